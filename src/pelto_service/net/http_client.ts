import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
export { requestAddress } from '../../pelto_common/http_failure';
import { concatBytes } from '../../pelto_common/bytes';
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
  const usual = axios.getAdapter(axios.defaults.adapter);
  // Byte streams come from fetch in Node and in the browser alike (XHR cannot hand out chunks).
  const fetchAdapter = axios.getAdapter('fetch');
  const pick: AxiosAdapter = (config) => (config.responseType === 'stream' ? fetchAdapter(config) : usual(config));
  return axios.create({ timeout: 0, adapter: phaseTimeoutAdapter(pick) });
}

/** The body of a reply asked for with `responseType: 'stream'`: chunks as they arrive. */
export type ByteStream = ReadableStream<Uint8Array>;

export function isByteStream(value: unknown): value is ByteStream {
  return typeof value === 'object' && value !== null && typeof (value as ByteStream).getReader === 'function';
}

/**
 * Reads a byte stream chunk by chunk until it ends. Aborting `signal` cancels the stream, which
 * releases the connection; the promise then resolves.
 */
export async function readByteStream(body: ByteStream, onChunk: (chunk: Uint8Array) => void, signal?: AbortSignal): Promise<void> {
  const reader = body.getReader();
  const cancel = () => void reader.cancel().catch(() => {});
  if (signal?.aborted) return cancel();
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done || signal?.aborted) return;
      onChunk(value);
    }
  } catch (error) {
    if (signal?.aborted) return;
    throw error;
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
}

/** A whole byte stream as one array (error bodies, small replies). */
export async function readAllBytes(body: ByteStream): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  await readByteStream(body, (c) => parts.push(c));
  return concatBytes(parts);
}

/**
 * UTF-8 decoded continuously over chunks: a character split between two chunks comes out whole;
 * malformed bytes, or a character cut off by the end, throw.
 */
export class Utf8StreamDecoder {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  decode(chunk: Uint8Array): string {
    return this.decoder.decode(chunk, { stream: true });
  }

  end(): string {
    return this.decoder.decode();
  }
}

/** The app server's REST base address. */
export function apiBaseUrl(serverBaseUrl: string): string {
  return `${serverBaseUrl.replace(/\/$/, '')}/api/v1`;
}
