import type { Clock, TimerHandle } from '../ports/clock';
import type { FileSystemPort } from '../ports/file_system';
import { sniffImageFormat } from '../ports/image';
import type { MediaPicture, MediaPlayer, MediaPlayerValue, MediaViewsPort } from '../ports/media_views';

const TICK_MS = 250;

/**
 * A player on the clock: a loaded file plays for its scripted length (a 16 kHz WAV for its own),
 * the position advancing every 250 ms; failing paths reject the load with their text.
 */
export class ScriptedMediaPlayer implements MediaPlayer {
  private current: MediaPlayerValue = { initialized: false, playing: false, positionMs: 0, durationMs: null, aspectRatio: 1 };
  private readonly listeners = new Set<() => void>();
  private ticker: TimerHandle | null = null;
  disposed = false;
  loadedPath: string | null = null;
  /** Every seek asked for, in milliseconds. */
  readonly seeks: number[] = [];
  /** The element the page handed in, if any. */
  view: unknown = null;

  constructor(
    readonly kind: 'video' | 'audio',
    private readonly clock: Clock,
    private readonly fs: FileSystemPort,
    private readonly script: ScriptedMediaViews,
  ) {}

  get value(): MediaPlayerValue {
    return this.current;
  }

  private set(changes: Partial<MediaPlayerValue>): void {
    if (this.disposed) return;
    this.current = Object.freeze({ ...this.current, ...changes });
    for (const l of [...this.listeners]) l();
  }

  async load(path: string): Promise<void> {
    if (this.script.loadMs > 0) await new Promise<void>((r) => void this.clock.setTimeout(r, this.script.loadMs));
    const stat = await this.fs.stat(path);
    const failure = this.script.failures.get(path);
    if (failure !== undefined) throw new Error(failure);
    if (!stat) throw new Error(`Cannot open ${path}`);
    this.loadedPath = path;
    const wav = path.toLowerCase().endsWith('.wav');
    const durationMs = this.script.durations.get(path) ?? (wav ? Math.round(Math.max(0, stat.size - 44) / 32) : this.script.defaultDurationMs);
    this.set({ initialized: true, durationMs, aspectRatio: this.kind === 'video' ? 4 / 3 : 1 });
  }

  async play(): Promise<void> {
    if (this.disposed || !this.current.initialized || this.current.playing) return;
    const duration = this.current.durationMs ?? 0;
    this.set({ playing: true, positionMs: this.current.positionMs >= duration ? 0 : this.current.positionMs });
    this.tick();
  }

  private tick(): void {
    this.ticker = this.clock.setTimeout(() => {
      this.ticker = null;
      if (!this.current.playing) return;
      const duration = this.current.durationMs ?? 0;
      const next = Math.min(duration, this.current.positionMs + TICK_MS);
      if (next >= duration) this.set({ positionMs: duration, playing: false });
      else {
        this.set({ positionMs: next });
        this.tick();
      }
    }, TICK_MS);
  }

  pause(): void {
    this.clock.clearTimeout(this.ticker);
    this.ticker = null;
    if (this.current.playing) this.set({ playing: false });
  }

  seekTo(positionMs: number): void {
    this.seeks.push(positionMs);
    this.set({ positionMs: Math.max(0, Math.min(positionMs, this.current.durationMs ?? 0)) });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachView(host: HTMLElement | null): void {
    this.view = host;
  }

  dispose(): void {
    this.pause();
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Players and pictures for tests: pictures are the files' own bytes, known by their signature. */
export class ScriptedMediaViews implements MediaViewsPort {
  loadMs = 0;
  defaultDurationMs = 5000;
  readonly durations = new Map<string, number>();
  /** Paths whose load fails, with the failure's text. */
  readonly failures = new Map<string, string>();
  readonly players: ScriptedMediaPlayer[] = [];
  /** Every picture asked for: path, width, and whether it was released. */
  readonly pictures: Array<{ path: string; maxWidth: number; released: boolean }> = [];

  constructor(
    private readonly clock: Clock,
    private readonly fs: FileSystemPort,
  ) {}

  createPlayer(kind: 'video' | 'audio'): MediaPlayer {
    const p = new ScriptedMediaPlayer(kind, this.clock, this.fs, this);
    this.players.push(p);
    return p;
  }

  async picture(path: string, maxWidth: number): Promise<MediaPicture> {
    const bytes = await this.fs.readFile(path);
    if (sniffImageFormat(bytes) === 'unknown') throw new Error(`Not a picture: ${path}`);
    const record = { path, maxWidth, released: false };
    this.pictures.push(record);
    return { url: `memory:${path}`, release: () => void (record.released = true) };
  }
}
