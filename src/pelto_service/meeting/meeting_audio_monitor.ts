/*
 * Turns blocks of PCM into a smoothed input level and a one-time warning about background silence,
 * and holds the microphone source and reconnecting flag that callers set. Each block's peak drives
 * both: the level at a limited rate, the silence timer on every block. State lasts between blocks,
 * so reset() is needed before another recording.
 */
import { ValueNotifier } from '../../pelto_common/value_notifier';
import { platform } from '../../platform/ports/platform';

export type MeetingMicSource = 'phone' | 'glasses';

const LEVEL_INTERVAL_MS = 49;
const SILENCE_PEAK = 32;
const BACKGROUND_SILENCE_MS = 6000;

function defaultIsInBackground(): boolean {
  const state = platform().lifecycle.current();
  return state !== 'resumed';
}

/**
 * The meeting's input level, microphone source, reconnecting flag and the warning that the phone
 * records silence in the background (a browser or an OS that mutes a hidden page's microphone).
 */
export class MeetingAudioMonitor {
  readonly level = new ValueNotifier(0);
  readonly micSource = new ValueNotifier<MeetingMicSource>('phone');
  readonly reconnecting = new ValueNotifier(false);
  readonly backgroundWarning = new ValueNotifier(false);
  private silenceStartMs: number | null = null;
  private lastLevelUpdateMs = 0;
  private warned = false;

  constructor(
    readonly clock: () => number = () => platform().clock.now(),
    readonly isInBackground: () => boolean = defaultIsInBackground,
  ) {}

  /**
   * Leaves micSource as it was. Clearing `warned` is what lets the warning appear again;
   * dismissing it does not.
   */
  reset(): void {
    this.level.value = 0;
    this.reconnecting.value = false;
    this.backgroundWarning.value = false;
    this.silenceStartMs = null;
    this.warned = false;
    this.lastLevelUpdateMs = 0;
  }

  setMicSource(source: MeetingMicSource): void {
    this.micSource.value = source;
  }

  setReconnecting(on: boolean): void {
    this.reconnecting.value = on;
  }

  dismissBackgroundWarning(): void {
    this.backgroundWarning.value = false;
  }

  /** One block of 16-bit little-endian PCM. */
  feed(pcm: Uint8Array): void {
    if (pcm.length < 2) return;
    const peak = peakOfPcm16(pcm);
    const now = this.clock();
    if (now - this.lastLevelUpdateMs > LEVEL_INTERVAL_MS) {
      this.lastLevelUpdateMs = now;
      // The gain of 4 reaches full level at a quarter of full scale: a peak of 4096 gives 0.5, and
      // 8192 or more gives 1.
      const v = Math.min(1, Math.max(0, (peak / 32768) * 4));
      const current = this.level.value;
      // Rises at once but falls gradually: from 1, silent updates give 0.75, then 0.5625.
      this.level.value = v > current ? v : current * 0.75 + v * 0.25;
    }
    if (peak > SILENCE_PEAK) {
      this.silenceStartMs = null;
      return;
    }
    // Silence counts from its first quiet block, in the foreground too; the background is checked
    // only once 6000 ms have passed.
    this.silenceStartMs ??= now;
    if (!this.warned && now - this.silenceStartMs >= BACKGROUND_SILENCE_MS && this.isInBackground()) {
      this.warned = true;
      this.backgroundWarning.value = true;
    }
  }
}

/** The largest absolute sample; an odd trailing byte is not a sample. */
export function peakOfPcm16(pcm: Uint8Array): number {
  // The offset matters when pcm is a view into a larger buffer.
  const view = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  let peak = 0;
  for (let i = 0; i + 1 < pcm.length; i += 2) {
    const s = view.getInt16(i, true);
    const a = s < 0 ? -s : s;
    if (a > peak) peak = a;
  }
  return peak;
}
