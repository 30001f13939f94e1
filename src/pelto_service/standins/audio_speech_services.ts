import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from '../net/http_client';
import type { XfyunCredentialsSource } from '../xfyun/xfyun_credentials';

abstract class KeyStoreService {
  constructor(readonly secureStore: SecureStorePort) {}
}
export class DashScopeRealtimeSttService extends KeyStoreService {}
export class DashScopeTtsService extends KeyStoreService {}
export class DashScopeRealtimeTtsService extends KeyStoreService {}
export class DoubaoRealtimeSttService extends KeyStoreService {}

export type { XfyunCredentials, XfyunCredentialsSource } from '../xfyun/xfyun_credentials';

export class XfyunRealtimeSttService {
  constructor(readonly credentials: XfyunCredentialsSource) {}
}
export class DoubaoTtsService {
  constructor(readonly http: HttpClient, readonly secureStore: SecureStorePort) {}
}
export class TtsFallbackService {
  constructor(readonly doubao: DoubaoTtsService, readonly dashscope: DashScopeTtsService, readonly dashscopeRealtime: DashScopeRealtimeTtsService) {}
}
