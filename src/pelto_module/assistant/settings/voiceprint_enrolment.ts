import { ByteQueue } from '../../../pelto_common/byte_queue';
import type { Stream } from '../../../pelto_common/stream/stream';
import type { Clock, TimerHandle } from '../../../platform/ports/clock';

export const TAKE_COUNT = 4;
export const TAKE_MS = 3000;
export const PAUSE_MS = 700;
/** 800 samples of 16-bit PCM at 16 kHz: 50 ms. Shorter takes (a microphone that started late) are dropped. */
export const MIN_TAKE_BYTES = 1600;

export interface EnrolmentDeps {
  readonly audio: { startStreaming(): Promise<Stream<Uint8Array>>; stopStreaming(): Promise<void> };
  readonly enrollment: { enroll(name: string, segments: readonly Uint8Array[]): Promise<void> };
  readonly clock: Clock;
  /** Take `n` (1 to 4) is about to record. */
  readonly onTake: (n: number) => void;
}

export type EnrolmentOutcome =
  | { readonly kind: 'enrolled'; readonly kept: number }
  | { readonly kind: 'tooShort' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'abandoned' };

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One enrolment: four takes of 3 s from the phone microphone with pauses of 700 ms, released between
 * takes so that another user may take it. `abandon` ends it silently: the microphone stops at once
 * and nothing is enrolled.
 */
export class VoiceprintEnrolment {
  private abandoned = false;
  private timer: TimerHandle | null = null;
  private wake: (() => void) | null = null;

  constructor(private readonly deps: EnrolmentDeps) {}

  abandon(): void {
    this.abandoned = true;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    this.wake?.();
  }

  async run(name: string): Promise<EnrolmentOutcome> {
    try {
      const segments: Uint8Array[] = [];
      for (let n = 1; n <= TAKE_COUNT; n++) {
        this.deps.onTake(n);
        const take = await this.take();
        if (this.abandoned) return { kind: 'abandoned' };
        if (take.length >= MIN_TAKE_BYTES) segments.push(take);
        if (n < TAKE_COUNT) await this.sleep(PAUSE_MS);
        if (this.abandoned) return { kind: 'abandoned' };
      }
      if (segments.length === 0) return { kind: 'tooShort' };
      await this.deps.enrollment.enroll(name, segments);
      return { kind: 'enrolled', kept: segments.length };
    } catch (e) {
      return this.abandoned ? { kind: 'abandoned' } : { kind: 'failed', message: errorMessage(e) };
    }
  }

  private async take(): Promise<Uint8Array> {
    const { audio } = this.deps;
    const pcm = await audio.startStreaming();
    // Copied as they arrive: a recorder may hand out one buffer again and again.
    const take = new ByteQueue(TAKE_MS * 32);
    const sub = pcm.listen((chunk) => take.append(chunk));
    if (!this.abandoned) await this.sleep(TAKE_MS);
    sub.cancel();
    await audio.stopStreaming().catch(() => {});
    return take.copy(0, take.length);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        this.deps.clock.clearTimeout(this.timer);
        this.timer = null;
        this.wake = null;
        resolve();
      };
      this.wake = done;
      this.timer = this.deps.clock.setTimeout(done, ms);
    });
  }
}
