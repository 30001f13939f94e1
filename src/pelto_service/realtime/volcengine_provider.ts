/*
 * Streams a voice command's audio to a speech recognition socket and hands the recognised text
 * back through callbacks. One run of start opens the socket, sends a request frame, waits for the
 * first decoded reply, then feeds chunks in paced slices and waits for the last package. Two
 * one-shot waiters link the socket listeners to that sequence: one for the server's first reply,
 * one for the end of the result. An access key must be configured before start.
 */
import type { Subscription } from '../../pelto_common/stream/stream';
import { encodeSaucAudio, encodeSaucLast, encodeSaucRequest, readSaucReply, saucConnectId } from '../../pelto_protocol/sauc_frame';
import { platform } from '../../platform/ports/platform';
import type { WebSocketConnection } from '../../platform/ports/websocket';
import { errorMessage, openSpeechSocket } from '../speech/speech_socket';
import { speechVendorHosts } from '../speech/speech_vendor_hosts';
import { VoiceAsrAudioFormat, type NextVoiceChunk, type VoiceAsrProvider } from './voice_asr_provider';

export const SAUC_NOSTREAM_PATH = '/api/v3/sauc/bigmodel_nostream';

/** The recognition socket on the host of the configured Doubao streaming recognition. */
export function saucNostreamUrl(): string {
  // Scheme, host and port come from the configured address; its own path and query are dropped.
  const url = new URL(speechVendorHosts().doubaoAsrUrl);
  return `${url.protocol}//${url.host}${SAUC_NOSTREAM_PATH}`;
}
/**
 * Upper bound for one audio frame: a 16000-byte chunk goes out as 6400, 6400 and 3200 bytes, with
 * a 50 ms pause after each.
 */
const SLICE_BYTES = 6400;
const SLICE_PACE_MS = 50;
const READY_WAIT_MS = 3000;
const RESULT_WAIT_MS = 5000;

/** A number in [0, 1) from the platform's random source. */
const unitRandom = (): number => new DataView(platform().random.bytes(4).buffer).getUint32(0) / 2 ** 32;

/** A one-shot completion: resolved or failed once, later completions ignored. */
class Waiter {
  open = true;
  readonly done: Promise<void>;
  private settle!: (error: Error | null) => void;
  constructor() {
    this.done = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error ? reject(error) : resolve());
    });
    // Keeps a failure from counting as an unhandled rejection while nobody awaits this waiter yet,
    // as when the result fails during the wait for readiness. Whoever awaits done later still gets
    // the error.
    this.done.catch(() => {});
  }
  complete(error: Error | null = null): void {
    if (!this.open) return;
    this.open = false;
    this.settle(error);
  }
}

/** Races `work` against a timer on the platform clock; `onTimeout` decides what running out means. */
function within(work: Promise<void>, ms: number, onTimeout: () => void): Promise<void> {
  const clock = platform().clock;
  let timer: ReturnType<typeof clock.setTimeout> | null = null;
  const timeout = new Promise<void>((resolve, reject) => {
    // A throwing onTimeout rejects the race and a returning one resolves it, so the same helper
    // serves both a hard limit and a soft one.
    timer = clock.setTimeout(() => {
      try {
        onTimeout();
        resolve();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }, ms);
  });
  // Losing the race does not cancel the work; only the timer is cleared.
  return Promise.race([work, timeout]).finally(() => clock.clearTimeout(timer));
}

export interface VolcengineProviderOptions {
  /** The recognition socket, path "/api/v3/sauc/bigmodel_nostream". */
  readonly url?: string;
  readonly resourceId?: string;
}

/** Voice commands through Volcengine's big-model recognition (SAUC frames, WAV audio, gzip). */
export class VolcengineProvider implements VoiceAsrProvider {
  readonly name = 'volcengine';
  readonly audioFormat = VoiceAsrAudioFormat.wav;
  readonly resourceId: string;
  private readonly url: string;
  private accessKey = '';
  private socket: WebSocketConnection | null = null;
  /**
   * Never reset, so replies stay ignored after dispose.
   */
  private disposed = false;

  constructor(options: VolcengineProviderOptions = {}) {
    this.url = options.url ?? saucNostreamUrl();
    this.resourceId = options.resourceId ?? 'volc.bigasr.sauc.duration';
  }

  configure(accessKey: string): void {
    if (!accessKey) throw new RangeError('VolcengineProvider: accessKey is required');
    this.accessKey = accessKey;
  }

  async preConnect(): Promise<void> {}

  async start(nextChunk: NextVoiceChunk, onDone: () => void, onError: (text: string) => void, onPartial: (text: string) => void, onFinal: (text: string) => void): Promise<void> {
    const print = (line: string) => platform().print(line);
    const pause = (ms: number) => new Promise<void>((r) => platform().clock.setTimeout(r, ms));
    if (!this.accessKey) {
      onError('VolcengineProvider not configured: missing accessKey');
      return;
    }
    const ready = new Waiter();
    const result = new Waiter();
    let subscriptions: Subscription[] = [];
    let socket: WebSocketConnection | null = null;
    try {
      socket = await openSpeechSocket(this.url, {
        headers: { 'X-Api-Key': this.accessKey, 'X-Api-Resource-Id': this.resourceId, 'X-Api-Connect-Id': saucConnectId(unitRandom) },
      });
      // Lets dispose close the socket while start is still running.
      this.socket = socket;
      print('[Volcengine] SAUC WebSocket connected');
      socket.send(encodeSaucRequest(1));
      let replied = false;
      const stopListening = () => subscriptions.forEach((s) => s.cancel());
      subscriptions = [
        socket.messages.listen((message) => {
          if (this.disposed || !result.open || typeof message === 'string') return;
          const reply = readSaucReply(message);
          if (!reply) return;
          // The first decoded reply only releases the audio feed; it returns before any text is
          // read from it.
          if (!replied) {
            replied = true;
            print(`[Volcengine] Server ready, initial resp keys: ${Object.keys(reply).join(', ')}`);
            ready.complete();
            return;
          }
          const text = replyText(reply);
          // Each later reply with text goes to both callbacks, so onFinal can run several times in
          // one start.
          if (text) {
            onPartial(text);
            onFinal(text);
          }
          if (reply.is_last_package === true) {
            print('[Volcengine] Last package received');
            result.complete();
          }
        }),
        socket.errors.listen((e) => {
          print(`[Volcengine] WS error: ${e.message}`);
          // Start may be waiting on either one, so both fail; a waiter that has already completed
          // ignores the call.
          ready.complete(e);
          result.complete(e);
          stopListening();
        }),
      ];
      void socket.closed.then(() => {
        print('[Volcengine] WS closed');
        // A close ends both waits without an error. If it comes before the first reply, the feed
        // loop finds the result already complete and sends nothing.
        ready.complete();
        result.complete();
      });

      await within(ready.done, READY_WAIT_MS, () => {
        throw new Error('Volcengine server did not answer within 3 s');
      });
      print('[Volcengine] Feeding audio...');
      // The request frame took 1. Three slices then use 2, 3 and 4, and the closing frame gets 5.
      let sequence = 2;
      for (;;) {
        if (!result.open) break;
        const chunk = await nextChunk();
        // A null or empty chunk ends the audio.
        if (!chunk || chunk.length === 0) break;
        for (let at = 0; at < chunk.length && result.open; at += SLICE_BYTES) {
          socket.send(encodeSaucAudio(chunk.subarray(at, at + SLICE_BYTES), sequence));
          sequence++;
          await pause(SLICE_PACE_MS);
        }
      }
      if (result.open) socket.send(encodeSaucLast(sequence));
      // Running out of time here is no failure: onDone still follows, with whatever text was
      // reported so far. A socket error rejects instead and leads to onError.
      await within(result.done, RESULT_WAIT_MS, () => {});
      onDone();
    } catch (e) {
      print(`[Volcengine] Error: ${errorMessage(e)}`);
      onError(errorMessage(e));
    } finally {
      for (const s of subscriptions) s.cancel();
      socket?.close();
      // Another start may have stored its own socket meanwhile, so the field is cleared only if it
      // still holds this one.
      if (this.socket === socket) this.socket = null;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.socket?.close();
    this.socket = null;
  }
}

/** The utterances' texts joined, else the result's text; trimmed. */
function replyText(reply: Record<string, unknown>): string {
  const utterances = reply.utterances;
  if (Array.isArray(utterances) && utterances.length > 0) {
    // Entries without a string text count as empty, so "开始" and "录音" around a malformed entry
    // still give "开始录音". A blank join falls through to the result's text.
    const joined = utterances.map((u) => (u && typeof u === 'object' && typeof (u as { text?: unknown }).text === 'string' ? (u as { text: string }).text : '')).join('').trim();
    if (joined) return joined;
  }
  const r = reply.result;
  if (r && typeof r === 'object' && !Array.isArray(r)) {
    const text = (r as { text?: unknown }).text;
    return typeof text === 'string' ? text.trim() : '';
  }
  return '';
}
