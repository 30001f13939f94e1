/*
 * Decides what a failed request means for the login session, and either resolves it with the
 * response of a replay or rethrows it. onError filters the error, takes the refreshing flag and
 * hands over to refreshAndReplay, which reads both tokens and lets decide choose the course.
 * Storage, refresh and logout come in through the deps object. Whatever fails on the way, the
 * caller gets its own first error, not that of the refresh or the replay.
 */
import { isAxiosError, type AxiosResponse } from 'axios';
import { errorText, httpFailureStatus } from '../../pelto_common/http_failure';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { AuthApiResult } from './auth_api_result';
import { createBareHttpClient, requestAddress, type HttpClient, type HttpInterceptor } from '../net/http_client';

export enum SessionExpiryDecision {
  /** No access token: the user is not logged in, so a 401 is no expiry. */
  ignore = 'ignore',
  /**
   * Both tokens are stored, so a renewal can be tried.
   */
  refresh = 'refresh',
  /** An access token without a refresh token: nothing can renew it. */
  expired = 'expired',
}

export interface SessionExpiryDeps {
  readonly apiBaseUrl: string;
  readonly secureStore: () => SecureStorePort;
  /** The account client's single-flight refresh. */
  readonly refreshToken: () => Promise<AuthApiResult | null>;
  readonly sessionExpired: () => void;
  readonly replayClient?: () => HttpClient;
  readonly print?: (line: string) => void;
}

const tag = '[SessionExpiry] ';

/**
 * Turns a 401 of the app server into one token refresh and one replay of the request, or into the
 * end of the session. While a refresh runs, further 401s fail back to their callers at once.
 */
export class SessionExpiryInterceptor implements HttpInterceptor {
  /**
   * Tested and set in onError with no await in between, so two 401s cannot both start a refresh.
   * It stays true until the replay has ended too.
   */
  private refreshing = false;
  private readonly replayClient: () => HttpClient;
  private readonly print: (line: string) => void;

  constructor(private readonly deps: SessionExpiryDeps) {
    this.replayClient = deps.replayClient ?? createBareHttpClient;
    this.print = deps.print ?? ((line) => platform().print(line));
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!this.concernsSession(error)) throw error;
    if (this.refreshing) {
      this.log('refresh already in progress, passing through');
      throw error;
    }
    this.refreshing = true;
    try {
      // The await matters: without it a failing replay would bypass the catch, and the finally
      // would clear the flag while the replay was still running.
      return await this.refreshAndReplay(error);
    } catch (failure) {
      // refreshAndReplay rethrows the same error object when it gives up on purpose; only a
      // different failure is news worth logging.
      if (failure !== error) this.log(`refresh+retry failed (caller may retry): ${errorText(failure)}`);
      throw error;
    } finally {
      this.refreshing = false;
    }
  }

  private async refreshAndReplay(error: unknown): Promise<AxiosResponse> {
    const store = this.deps.secureStore();
    const decision = decide(await store.read('access_token'), await store.read('refresh_token'));
    if (decision === SessionExpiryDecision.ignore) {
      this.log('未登录（没有 access token）— 401 不算会话过期，直接放行');
      throw error;
    }
    if (decision === SessionExpiryDecision.expired) {
      this.log('no refresh token stored — session truly expired');
      this.deps.sessionExpired();
      throw error;
    }
    this.log('attempting token refresh…');
    const result = await this.deps.refreshToken();
    if (!result) {
      // A null result does not say why the refresh failed. An access token still in the store is
      // read as a passing failure; a missing one means the refresh was rejected and the session is
      // over.
      if (await store.read('access_token')) {
        this.log('refresh transient failure — keeping session');
      } else {
        this.log('session expired — refresh rejected');
        this.deps.sessionExpired();
      }
      throw error;
    }
    this.log('token refreshed successfully');
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    // Overwrites the header on the original config, which still carries the token that was
    // refused.
    config.headers.set('Authorization', `Bearer ${result.accessToken}`);
    return await this.replayClient().request(config);
  }

  private concernsSession(error: unknown): boolean {
    if (!isAxiosError(error) || httpFailureStatus(error) !== 401) return false;
    const address = requestAddress(error.config);
    if (!address.startsWith(this.deps.apiBaseUrl)) return false;
    // A 401 from the auth routes says nothing about expiry. Only the path is examined, so "/auth/"
    // inside a query does not exclude a request.
    return !pathOf(address).includes('/auth/');
  }

  private log(message: string): void {
    this.print(tag + message);
  }
}

export function decide(accessToken: string | null, refreshToken: string | null): SessionExpiryDecision {
  // The access token is tested first, so with both missing the answer is ignore, not expired. An
  // empty string counts as missing.
  if (!accessToken) return SessionExpiryDecision.ignore;
  if (!refreshToken) return SessionExpiryDecision.expired;
  return SessionExpiryDecision.refresh;
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    // A relative address makes the URL constructor throw; "/a/b?x=1" is then cut to "/a/b".
    return address.split(/[?#]/)[0];
  }
}
