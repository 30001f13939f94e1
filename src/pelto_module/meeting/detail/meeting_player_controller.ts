/*
 * Turns play, seek, speed and stop commands into channel requests and keeps a snapshot for the
 * screen. A command updates the snapshot at once, but its play or seek request waits out the
 * debounce; success starts the position polling, and failure stops the player. Each poll moves the
 * position and active line, asks for a scroll when the line changes, and decides whether playback
 * has ended.
 */
import type { SpeakerSegment } from '../../../pelto_common/meeting/speaker_segment';
import type { Clock, TimerHandle } from '../../../platform/ports/clock';

/** The audio channel requests the player sends. */
export interface PlayerChannel {
  invoke<T = unknown>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T>;
}

export interface PlayerSnapshot {
  readonly playing: boolean;
  readonly positionMs: number;
  readonly speed: number;
  readonly activeIdx: number;
}

export const SPEEDS: readonly number[] = [0.5, 1.0, 1.5, 2.0];
const NATIVE_DEBOUNCE_MS = 120;
const POLL_MS = 200;
const START_GRACE_MS = 2000;
const START_PROGRESS_MS = 300;
/**
 * At one poll every 200 ms, three repeats mean 600 ms without movement.
 */
const STALLS_TO_END = 3;

/** The index of the last line starting at or before `ms`; −1 before the first or without lines. */
export function findActiveIdx(lines: readonly SpeakerSegment[], ms: number): number {
  // Binary search, so the lines must be in ascending time order. For starts of 1000, 5000 and 9000
  // and a time of 5200, index 1 is kept, 9000 is too late, and 1 is returned. Among equal starts
  // the last one wins.
  let lo = 0;
  let hi = lines.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (lines[mid].timestampMs > ms) hi = mid - 1;
    else {
      found = mid;
      lo = mid + 1;
    }
  }
  return found;
}

/**
 * Play, seek and stop of a meeting recording over the audio channel, with the polled position.
 * Requests within 120 ms collapse into the last; a host whose position stops moving counts as
 * ended after three stalled polls once it has had 2 s (or 300 ms of progress) to start.
 */
export class MeetingPlayerController {
  private playing = false;
  private disposed = false;
  private speed = 1.0;
  private position = 0;
  private activeIdx = -1;
  private lastScrolled = -1;
  private posTimer: TimerHandle | null = null;
  private opTimer: TimerHandle | null = null;
  private stalls = 0;
  /**
   * The host's last answer, kept apart from `position` because a drag changes that one without the
   * host moving.
   */
  private lastNative = 0;
  private epoch = 0;
  private snapshotCache: PlayerSnapshot;

  constructor(
    private readonly channel: PlayerChannel,
    private readonly clock: Clock,
    private readonly path: string,
    private durationMs: number,
    private lines: readonly SpeakerSegment[],
    private readonly onChange: () => void,
    /** Called with a newly active line to scroll to. */
    private readonly onFollow: (idx: number) => void,
    private readonly log: (line: string) => void,
  ) {
    this.snapshotCache = this.makeSnapshot();
  }

  get snapshot(): PlayerSnapshot {
    return this.snapshotCache;
  }

  /**
   * Publishes nothing itself; the new length and lines take effect from the next poll.
   */
  setInputs(durationMs: number, lines: readonly SpeakerSegment[]): void {
    this.durationMs = durationMs;
    this.lines = lines;
  }

  play(): void {
    this.cancelTimers();
    this.stopNative();
    this.markEpoch();
    this.update({ playing: true });
    this.debounced(async () => {
      // Marked again on sending, so the start grace does not lose the 120 ms spent waiting.
      this.markEpoch();
      await this.channel.invoke('playWavFile', { path: this.path, speed: this.speed });
    }, 'play');
  }

  stop(): void {
    this.cancelTimers();
    this.stopNative();
    if (!this.disposed) this.update({ playing: false, position: 0 });
  }

  seek(ms: number): void {
    if (this.posTimer) this.clock.clearInterval(this.posTimer);
    this.posTimer = null;
    this.markEpoch();
    if (this.disposed) return;
    const positionMs = Math.round(ms);
    // Set to playing even from a stop, as the debounced request is dropped when the player is not
    // playing.
    this.update({ playing: true, position: positionMs });
    this.debounced(async () => {
      this.markEpoch();
      await this.channel.invoke('seekWav', { path: this.path, positionMs, speed: this.speed });
    }, 'seek');
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    this.update({});
    // The host receives the speed only with a play or seek request, so a change during playback
    // has to seek to the current position.
    if (this.playing) this.seek(this.position);
  }

  /** While the slider is dragged: the shown position only, nothing to the host. */
  drag(ms: number): void {
    if (!this.disposed) this.update({ position: Math.round(ms) });
  }

  dispose(): void {
    // Set first, so answers still on their way find the player disposed and change nothing.
    this.disposed = true;
    this.cancelTimers();
    this.stopNative();
  }

  private stopNative(): void {
    this.channel.invoke('stopPlayback').catch(() => undefined);
  }

  private markEpoch(): void {
    this.epoch = this.clock.now();
    this.stalls = 0;
  }

  private cancelTimers(): void {
    this.clock.clearInterval(this.posTimer);
    this.clock.clearTimeout(this.opTimer);
    this.posTimer = null;
    this.opTimer = null;
  }

  private debounced(op: () => Promise<void>, what: string): void {
    this.clock.clearTimeout(this.opTimer);
    this.opTimer = this.clock.setTimeout(() => {
      this.opTimer = null;
      // The state may have changed during the wait, so it is checked again before anything reaches
      // the host.
      if (this.disposed || !this.playing) return;
      op().then(
        () => {
          if (!this.disposed && this.playing) this.startPosTimer();
        },
        (error: unknown) => {
          // Playing on with no position updates would leave a stop button that plays nothing.
          this.log(`[AudioPlayer] ${what} failed: ${String(error)}`);
          if (!this.disposed) this.stop();
        },
      );
    }, NATIVE_DEBOUNCE_MS);
  }

  private startPosTimer(): void {
    this.clock.clearInterval(this.posTimer);
    this.stalls = 0;
    this.lastNative = this.position;
    // A failed poll is swallowed and the interval goes on, so one lost answer does not stop
    // playback.
    this.posTimer = this.clock.setInterval(() => void this.tick().catch(() => undefined), POLL_MS);
  }

  private ended(): void {
    this.clock.clearInterval(this.posTimer);
    this.posTimer = null;
    this.update({ playing: false, position: 0 });
  }

  private async tick(): Promise<void> {
    if (this.disposed || !this.playing) return;
    const answer = await this.channel.invoke<number | null | undefined>('getWavPosition');
    // stop() or dispose() may have run while the answer was on its way, and a late position must
    // not overwrite the reset.
    if (this.disposed || !this.playing) return;
    if (typeof answer !== 'number' || !Number.isFinite(answer)) return;
    if (this.durationMs > 0) {
      if (answer >= this.durationMs) return this.ended();
      if (answer === this.lastNative) {
        // A host stuck at 0 is given 2 s before its repeats count; one stuck at 5000 has clearly
        // started, so its repeats count at once.
        if (this.clock.now() - this.epoch >= START_GRACE_MS || answer > START_PROGRESS_MS) {
          if (++this.stalls >= STALLS_TO_END) return this.ended();
        } else this.stalls = 0;
      } else {
        this.stalls = 0;
        this.lastNative = answer;
      }
    }
    if (answer !== this.position) {
      const idx = findActiveIdx(this.lines, answer);
      this.update({ position: answer, activeIdx: idx });
      if (idx >= 0 && idx < this.lines.length && idx !== this.lastScrolled) {
        this.lastScrolled = idx;
        this.onFollow(idx);
      }
    }
  }

  /**
   * Omitted fields keep their value, while false and 0 are applied. The snapshot is rebuilt before
   * onChange, so a listener reads the new state.
   */
  private update(p: { playing?: boolean; position?: number; activeIdx?: number }): void {
    if (p.playing !== undefined) this.playing = p.playing;
    if (p.position !== undefined) this.position = p.position;
    if (p.activeIdx !== undefined) this.activeIdx = p.activeIdx;
    this.snapshotCache = this.makeSnapshot();
    this.onChange();
  }

  private makeSnapshot(): PlayerSnapshot {
    return Object.freeze({ playing: this.playing, positionMs: this.position, speed: this.speed, activeIdx: this.activeIdx });
  }
}
