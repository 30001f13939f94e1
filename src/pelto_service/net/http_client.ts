import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
export { requestAddress } from '../../pelto_common/http_failure';
import { phaseTimeoutAdapter } from './http_phase_timeouts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Never retried by the retry interceptor. */
    noRetry?: boolean;
    /** May be retried although the method changes data (POST, PUT, PATCH, DELETE). */
    retryablePost?: boolean;
    /** Retries already made; written by the retry interceptor. */
    _retryCount?: number;
    /** Milliseconds to get the connection up; 0 or absent: no limit. */
    connectTimeout?: number;
    /** Milliseconds between two pieces of the request body leaving. */
    sendTimeout?: number;
    /** Milliseconds to wait for the answer and between two pieces of it. */
    receiveTimeout?: number;
    /** What log lines show of the address, for one whose query is a credential (a signed download). */
    logAddress?: string;
  }
}

export type HttpClient = AxiosInstance;

/** A hook pair of the shared client. A request hook passes the request on; an error hook resolves or rethrows. */
export interface HttpInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onError?(error: unknown): Promise<AxiosResponse>;
}

export const sharedTimeouts = { connectTimeout: 30_000, receiveTimeout: 60_000, sendTimeout: 30_000 } as const;

/**
 * The one shared HTTP client: connect 30 s, receive 60 s, send 30 s, no base address, and the
 * interceptors in the given order (request hooks and error hooks alike).
 */
export function createSharedHttpClient(interceptors: readonly HttpInterceptor[] = []): HttpClient {
  const client = createBareHttpClient();
  Object.assign(client.defaults, sharedTimeouts);
  for (const interceptor of interceptors) {
    const onRequest = interceptor.onRequest?.bind(interceptor);
    if (onRequest) client.interceptors.request.use(onRequest);
  }
  for (const interceptor of interceptors) {
    const onError = interceptor.onError?.bind(interceptor);
    if (onError) client.interceptors.response.use(undefined, onError);
  }
  return client;
}

/**
 * A client with no interceptors, used to send a prepared request again (retries, replays). The
 * request keeps its own time-outs, headers, method and body.
 */
export function createBareHttpClient(): HttpClient {
  // axios' own timer runs on real time; the phase time-outs run on the Clock port instead.
  return axios.create({ timeout: 0, adapter: phaseTimeoutAdapter(axios.getAdapter(axios.defaults.adapter)) });
}

/** The app server's REST base address. */
export function apiBaseUrl(serverBaseUrl: string): string {
  return `${serverBaseUrl.replace(/\/$/, '')}/api/v1`;
}
