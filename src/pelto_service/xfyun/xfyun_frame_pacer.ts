import type { Clock, TimerHandle } from '../../platform/ports/clock';

const frameBytes = 1280;
const intervalMs = 40;
const maxFramesPerTick = 5;
const maxCreditMs = 200;

/**
 * Sends PCM at real-time speed in 40 ms frames (1280 bytes of 16 kHz 16-bit mono), whatever the
 * size and timing of the chunks handed in: iFlytek's realtime service expects that rate. A burst
 * catches up by at most 5 frames a tick, and the credit is capped at 200 ms so a long stall is not
 * followed by a long burst.
 */
export class XfyunFramePacer {
  private readonly queue: Uint8Array[] = [];
  private offset = 0;
  private buffered = 0;
  private scheduled: TimerHandle | null = null;
  private disposed = false;
  private creditMs = 0;
  private lastTick: number | null = null;

  constructor(private readonly onFrame: (frame: Uint8Array) => void, private readonly clock: Clock) {}

  get bufferedBytes(): number {
    return this.buffered;
  }

  add(chunk: Uint8Array): void {
    if (this.disposed || chunk.length === 0) return;
    this.queue.push(chunk);
    this.buffered += chunk.length;
    this.schedule();
  }

  /** Hands over everything buffered at once (the last frame may be shorter). */
  drain(): void {
    while (this.buffered > 0 && !this.disposed) this.onFrame(this.take(Math.min(frameBytes, this.buffered)));
    this.creditMs = 0;
  }

  dispose(): void {
    this.disposed = true;
    this.queue.length = 0;
    this.offset = 0;
    this.buffered = 0;
    this.creditMs = 0;
    this.clock.clearTimeout(this.scheduled);
    this.scheduled = null;
  }

  private schedule(): void {
    if (this.scheduled || this.disposed) return;
    this.scheduled = this.clock.setTimeout(() => this.tick(), intervalMs);
  }

  private tick(): void {
    this.scheduled = null;
    if (this.disposed) return;
    const now = this.clock.monotonicMs();
    this.creditMs += Math.max(intervalMs, this.lastTick === null ? intervalMs : now - this.lastTick);
    this.lastTick = now;
    for (let i = 0; i < maxFramesPerTick && this.creditMs >= intervalMs && this.buffered >= frameBytes; i++) {
      const frame = this.take(frameBytes);
      this.creditMs -= intervalMs;
      this.onFrame(frame);
      if (this.disposed) return;
    }
    this.creditMs = Math.min(this.creditMs, maxCreditMs);
    if (this.buffered > 0) this.schedule();
  }

  private take(n: number): Uint8Array {
    const first = this.queue[0];
    if (this.offset === 0 && first.length === n) {
      this.queue.shift();
      this.buffered -= n;
      return first;
    }
    const out = new Uint8Array(n);
    let filled = 0;
    while (filled < n) {
      const head = this.queue[0];
      const take = Math.min(n - filled, head.length - this.offset);
      out.set(head.subarray(this.offset, this.offset + take), filled);
      filled += take;
      this.offset += take;
      if (this.offset === head.length) {
        this.queue.shift();
        this.offset = 0;
      }
    }
    this.buffered -= n;
    return out;
  }
}
