import type { Subscription } from '../../pelto_common/stream/stream';
import type { Clock, TimerHandle } from '../ports/clock';
import type { GeoFix, GeoWatcher } from '../ports/geolocation';
import { MemoryGeolocation } from '../memory/memory_geolocation';

/** One line of a track file: when it comes (ms after the replay began) and the fix it gives. */
export interface TimedFix {
  readonly atMs: number;
  /** NaN: the fix carries no time of its own (a scripted fault). */
  readonly hasTime: boolean;
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly speed: number;
}

/**
 * Reads a track file: one fix a line, "offset ms, latitude, longitude, elevation m, speed m/s",
 * "#" starts a comment. An empty elevation is 0 and an empty speed -1 (none); "NaN" stays NaN and
 * an offset written "~offset" gives a fix without a time, so that faults can be scripted in the file.
 */
export function parseTrackFile(text: string): TimedFix[] {
  const fixes: TimedFix[] = [];
  for (const [n, raw] of text.split(/\r?\n/).entries()) {
    const line = raw.replace(/#.*/, '').trim();
    if (line === '') continue;
    const cells = line.split(',').map((c) => c.trim());
    if (cells.length < 3) throw new Error(`Track line ${n + 1}: needs at least offset, latitude and longitude`);
    const [at, lat, lng, ele = '', speed = ''] = cells;
    const hasTime = !at.startsWith('~');
    const atMs = Number(hasTime ? at : at.slice(1));
    if (!Number.isFinite(atMs) || (fixes.length > 0 && atMs < fixes[fixes.length - 1].atMs)) throw new Error(`Track line ${n + 1}: bad offset "${at}"`);
    fixes.push({ atMs, hasTime, latitude: Number(lat), longitude: Number(lng), altitude: ele === '' ? 0 : Number(ele), speed: speed === '' ? -1 : Number(speed) });
  }
  return fixes;
}

export interface SimulatedGeolocationOptions {
  /** Replay speed: 2 runs the track twice as fast as recorded. */
  readonly speed?: number;
  /** Starts again from the first fix after the last one (the demo's loop ride). */
  readonly loop?: boolean;
}

/**
 * A location service that replays a track file on the clock while someone watches. Permission and
 * service answers are settable like the memory one (scripted faults); pausing the watch pauses the
 * replay.
 */
export class SimulatedGeolocation extends MemoryGeolocation {
  private readonly replayWatchers = new Set<GeoWatcher>();
  private index = 0;
  private lap = 0;
  private timer: TimerHandle | null = null;
  private lastFix: GeoFix | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly fixes: readonly TimedFix[],
    private readonly options: SimulatedGeolocationOptions = {},
  ) {
    super();
  }

  get replayedCount(): number {
    return this.lap * this.fixes.length + this.index;
  }

  get finished(): boolean {
    return !this.options.loop && this.index >= this.fixes.length;
  }

  override async lastKnownPosition(): Promise<GeoFix | null> {
    return this.lastKnown ?? this.lastFix;
  }

  override async currentPosition(request: Parameters<MemoryGeolocation['currentPosition']>[0]): Promise<GeoFix> {
    if (this.current === null && this.fixes.length > 0) {
      this.requests.push(request);
      return this.lastFix ?? this.toFix(this.fixes[0]);
    }
    return super.currentPosition(request);
  }

  override get watchCount(): number {
    return this.replayWatchers.size;
  }

  override watch(watcher: GeoWatcher): Subscription {
    this.replayWatchers.add(watcher);
    if (this.replayWatchers.size === 1) this.schedule(0);
    return {
      cancel: () => {
        if (!this.replayWatchers.delete(watcher)) return;
        if (this.replayWatchers.size === 0) {
          this.clock.clearTimeout(this.timer);
          this.timer = null;
        }
      },
    };
  }

  private schedule(delayMs: number): void {
    if (this.finished || this.fixes.length === 0) return;
    const rate = this.options.speed ?? 1;
    this.timer = this.clock.setTimeout(() => this.tick(), delayMs / rate);
  }

  private tick(): void {
    this.timer = null;
    const current = this.fixes[this.index];
    const fix = this.toFix(current);
    this.lastFix = fix;
    this.index++;
    if (this.index >= this.fixes.length && this.options.loop) {
      this.index = 0;
      this.lap++;
    }
    for (const w of [...this.replayWatchers]) w.onFix(fix);
    if (this.replayWatchers.size === 0 || this.finished) return;
    const next = this.fixes[this.index];
    this.schedule(this.index === 0 ? 1000 : next.atMs - current.atMs);
  }

  private toFix(f: TimedFix): GeoFix {
    // The fixes come on the app's clock, so a faster replay covers the track in less time: the
    // speed it reports is scaled alike, or the average of a replayed ride would beat its top speed.
    const speed = f.speed >= 0 ? f.speed * (this.options.speed ?? 1) : f.speed;
    return { latitude: f.latitude, longitude: f.longitude, altitude: f.altitude, speed, timestamp: f.hasTime ? this.clock.now() : Number.NaN, accuracy: 5 };
  }
}
