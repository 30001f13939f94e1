import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from '../net/http_client';

/** Shape of every app-server client the registry builds: the shared client and the API base. */
export abstract class AppServerClient {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
    readonly secureStore: SecureStorePort | null = null,
  ) {}
}
