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

    const hasBody = config.data !== undefined && config.data !== null && config.data !== '';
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
      onDownloadProgress,
      ...(hasBody ? { onUploadProgress } : {}),
    };
    const settle = () => {
      clock.clearTimeout(timer);
      callerSignal?.removeEventListener?.('abort', forwardAbort);
    };
    // Errors and answers carry the caller's own request options, so a retry or a replay of them
    // is timed afresh and still heeds the caller's cancel signal.
    return inner(timed).then(
      (response) => {
        response.config = config;
        if (response.data instanceof ReadableStream) {
          // The body is still to come: the receive phase runs on until its last piece.
          response.data = timedBody(response.data as ReadableStream<Uint8Array>, () => arm('receive'), settle, () =>
            expired ? timeoutError(expired, limits[expired], config) : null);
          return response;
        }
        settle();
        return response;
      },
      (error: unknown) => {
        settle();
        if (expired) throw timeoutError(expired, limits[expired], config);
        if (isAxiosError(error)) error.config = config;
        throw error;
      },
    );
  };
}

/** Re-arms the receive timer for every piece; a time-out becomes the body's error. */
function timedBody(
  body: ReadableStream<Uint8Array>,
  onPiece: () => void,
  onEnd: () => void,
  expiredError: () => AxiosError | null,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          onEnd();
          controller.close();
          return;
        }
        onPiece();
        controller.enqueue(value);
      } catch (error) {
        onEnd();
        controller.error(expiredError() ?? error);
      }
    },
    async cancel(reason) {
      onEnd();
      await reader.cancel(reason);
    },
  });
}

function timeoutError(phase: Phase, ms: number, config: InternalAxiosRequestConfig): AxiosError {
  const what = { connect: 'connecting', send: 'sending the request', receive: 'receiving the answer' }[phase];
  return new AxiosError(`${phase} timeout: ${ms} ms passed while ${what}`, HttpTimeoutCodes[phase], config);
}
