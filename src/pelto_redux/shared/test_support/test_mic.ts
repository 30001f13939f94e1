/*
 * Stands in for a session's microphone: the test pushes bytes in and reads back how often it was
 * opened, closed and listened to. `select` must have succeeded before `push` delivers anything;
 * earlier bytes are dropped.
 */
import type { FallibleStream } from '../../../pelto_common/stream/fallible_stream';
import { StreamController } from '../../../pelto_common/stream/stream';
import type { MicSource } from '../../../pelto_service/interpret/mic_source';
import type { MicSelector } from '../mic_selection';

/** A microphone the test feeds; it can refuse to start. */
export class TestMic implements MicSelector {
  private controller: StreamController<Uint8Array> | null = null;
  failWith: Error | null = null;
  opens = 0;
  closes = 0;

  async select(): Promise<MicSource> {
    if (this.failWith) throw this.failWith;
    this.opens++;
    // Synchronous, so a listener has the bytes by the time `push` returns.
    this.controller = new StreamController<Uint8Array>({ sync: true });
    // Reads the field when listened to, so it reaches the controller of the latest `select`.
    const stream: FallibleStream<Uint8Array> = { listen: (l) => this.controller!.listen(l) };
    return { stream, isDeviceMic: false };
  }

  async closeBleMicIfNeeded(): Promise<void> {
    this.closes++;
  }

  /** Listeners on the microphone now (0 or 1 while sessions behave). */
  get listeners(): number {
    return this.controller?.listenerCount ?? 0;
  }

  push(bytes: Uint8Array): void {
    this.controller?.add(bytes);
  }
}
