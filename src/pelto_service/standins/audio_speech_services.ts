import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from '../net/http_client';
import type { DashScopeEndpoints } from '../ai/dashscope_endpoints';

abstract class KeyStoreService {
  constructor(readonly secureStore: SecureStorePort) {}
}
export class DashScopeRealtimeSttService extends KeyStoreService {}
export class DashScopeTtsService extends KeyStoreService {}
export class DashScopeRealtimeTtsService extends KeyStoreService {}
export class DoubaoRealtimeSttService extends KeyStoreService {}

export interface XfyunCredentials {
  readonly appId: string | null;
  readonly apiKey: string | null;
  readonly apiSecret: string | null;
}
export type XfyunCredentialsSource = () => Promise<XfyunCredentials>;

export class XfyunRealtimeSttService {
  constructor(readonly credentials: XfyunCredentialsSource) {}
}
export class DoubaoTtsService {
  constructor(readonly http: HttpClient, readonly secureStore: SecureStorePort) {}
}
export class TtsFallbackService {
  constructor(readonly doubao: DoubaoTtsService, readonly dashscope: DashScopeTtsService, readonly dashscopeRealtime: DashScopeRealtimeTtsService) {}
}
export class DashScopeBatchTranscriptionService {
  constructor(readonly http: HttpClient, readonly apiKey: () => Promise<string | null>, readonly endpoints: DashScopeEndpoints) {}
}
export class XfyunFileTranscriptionService {
  constructor(readonly http: HttpClient, readonly credentials: XfyunCredentialsSource, readonly secureStore: SecureStorePort, readonly baseUrl: string) {}
}
