import { AxiosError, isAxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { HttpTimeoutCodes } from '../../pelto_common/http_failure';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';

type Phase = 'connect' | 'send' | 'receive';

/**
 * Wraps an axios adapter with connect, send and receive time-outs timed on the Clock port.
 *
 * A browser does not say when a connection is up, so the phases are read from progress: a request
 * with a body is connecting until its first bytes leave, sending until the body is out, then
 * receiving; a request without a body waits for its answer under the receive time-out. Every
 * piece sent or received restarts the running phase's timer.
 */
export function phaseTimeoutAdapter(inner: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const limits: Record<Phase, number> = {
      connect: config.connectTimeout ?? 0,
      send: config.sendTimeout ?? 0,
      receive: config.receiveTimeout ?? 0,
    };
    if (!limits.connect && !limits.send && !limits.receive) return inner(config);

    const clock = platform().clock;
    const controller = new AbortController();
    const callerSignal = config.signal;
    let timer: TimerHandle | null = null;
    let expired: Phase | null = null;
    let phase: Phase;

    const arm = (next: Phase) => {
      phase = next;
      clock.clearTimeout(timer);
      timer = null;
      const ms = limits[next];
      if (ms > 0) {
        timer = clock.setTimeout(() => {
          expired = next;
          controller.abort();
        }, ms);
      }
    };
    const forwardAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    callerSignal?.addEventListener?.('abort', forwardAbort);

    // A byte-stream request is sent by fetch, which reports no upload progress (and a streamed
    // upload would need HTTP/2 in a browser): it waits for its answer under the receive time-out.
    const streamed = config.responseType === 'stream';
    const hasBody = !streamed && config.data !== undefined && config.data !== null && config.data !== '';
    arm(hasBody ? 'connect' : 'receive');

    const onUploadProgress = (event: AxiosProgressEvent) => {
      const done = event.total !== undefined && event.loaded >= event.total;
      if (done) arm('receive');
      else if (phase !== 'receive') arm('send');
      config.onUploadProgress?.(event);
    };
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      arm('receive');
      config.onDownloadProgress?.(event);
    };

    const timed: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      ...(streamed ? {} : { onDownloadProgress }),
      ...(hasBody ? { onUploadProgress } : {}),
    };
    const settle = () => {
      clock.clearTimeout(timer);
      callerSignal?.removeEventListener?.('abort', forwardAbort);
    };
    // Errors and answers carry the caller's own request options, so a retry or a replay of them
    // is timed afresh and still heeds the caller's cancel signal.
    const failed = (error: unknown): AxiosError | unknown =>
      expired ? timeoutError(expired, limits[expired], config) : error;
    return inner(timed).then(
      (response) => {
        response.config = config;
        if (config.responseType === 'stream' && isReadableStream(response.data)) {
          // The answer goes on arriving: the receive time-out now runs between chunks.
          response.data = timedBody(response.data, {
            waiting: () => arm('receive'),
            arrived: () => {
              clock.clearTimeout(timer);
              timer = null;
            },
            finished: settle,
            cancel: () => controller.abort(),
            failure: failed,
          });
          return response;
        }
        settle();
        return response;
      },
      async (error: unknown) => {
        if (isAxiosError(error)) error.config = config;
        // An error reply of a byte stream is read whole here, so that it holds no connection
        // and every handler can read it again.
        if (!expired && isAxiosError(error) && error.response && isReadableStream(error.response.data)) {
          try {
            error.response.data = bytesStream(await readCapped(error.response.data, errorBodyCap));
          } catch {
            error.response.data = bytesStream(new Uint8Array(0));
          }
        }
        settle();
        throw failed(error);
      },
    );
  };
}

/** An error reply longer than this is cut; callers only show its beginning. */
const errorBodyCap = 64 * 1024;

function isReadableStream(value: unknown): value is ReadableStream<Uint8Array> {
  return typeof value === 'object' && value !== null && typeof (value as ReadableStream).getReader === 'function';
}

interface BodyHooks {
  /** A read waits for the next chunk. */
  waiting(): void;
  arrived(): void;
  /** The body ended, failed or was cancelled. */
  finished(): void;
  cancel(): void;
  failure(error: unknown): unknown;
}

/** Passes the body on chunk by chunk, pulling only when the reader asks, so time-outs see the wait. */
function timedBody(source: ReadableStream<Uint8Array>, hooks: BodyHooks): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  let over = false;
  const finish = () => {
    if (over) return;
    over = true;
    hooks.finished();
  };
  return new ReadableStream<Uint8Array>(
    {
      async pull(out) {
        hooks.waiting();
        try {
          const { done, value } = await reader.read();
          hooks.arrived();
          if (done) {
            finish();
            out.close();
          } else {
            out.enqueue(value);
          }
        } catch (error) {
          finish();
          out.error(hooks.failure(error));
        }
      },
      async cancel(reason) {
        finish();
        // Aborting the request first ends the exchange and closes the connection; a reader that
        // reads ahead would otherwise hold the cancel until its next chunk came.
        hooks.cancel();
        await reader.cancel(reason).catch(() => {});
      },
    },
    { highWaterMark: 0 },
  );
}

async function readCapped(body: ReadableStream<Uint8Array>, cap: number): Promise<Uint8Array> {
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.length;
    if (size >= cap) {
      await reader.cancel().catch(() => {});
      break;
    }
  }
  const out = new Uint8Array(Math.min(size, cap));
  let at = 0;
  for (const p of parts) {
    const take = Math.min(p.length, out.length - at);
    out.set(p.subarray(0, take), at);
    at += take;
  }
  return out;
}

function bytesStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(out) {
      if (bytes.length > 0) out.enqueue(bytes);
      out.close();
    },
  });
}

function timeoutError(phase: Phase, ms: number, config: InternalAxiosRequestConfig): AxiosError {
  const what = { connect: 'connecting', send: 'sending the request', receive: 'receiving the answer' }[phase];
  return new AxiosError(`${phase} timeout: ${ms} ms passed while ${what}`, HttpTimeoutCodes[phase], config);
}
