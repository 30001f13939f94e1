import { LatestValueStream } from '../../pelto_common/stream/latest_value_stream';
import type { FallibleStream } from '../../pelto_common/stream/fallible_stream';
import type { Clock, TimerHandle } from '../ports/clock';
import type { FileSystemPort } from '../ports/file_system';
import { ProcessingState, type AudioPlayerPort, type AudioSource, type PlayerState } from '../ports/media';

const IDLE: PlayerState = { playing: false, processingState: ProcessingState.idle };

/**
 * A file player on the given clock: a 16 kHz WAV plays for its length, other files for
 * `defaultClipMs`; a stream source plays until its byte stream ends (at 24 kHz 16-bit mono).
 * Load delays, failing paths and outside interruptions are scripted.
 */
export class ScriptedAudioPlayer implements AudioPlayerPort {
  loadMs = 0;
  defaultClipMs = 1000;
  readonly failingPaths = new Set<string>();
  /** Every source played, in order ("stream:<id>" for stream sources). */
  readonly played: string[] = [];
  /** Bytes read from stream sources. */
  streamedBytes = 0;
  /** The volume last set (0..1). */
  volume = 1;
  private readonly state = new LatestValueStream<PlayerState>(IDLE);
  private source: AudioSource | null = null;
  private durationMs = 0;
  private positionMs = 0;
  private startedAt = 0;
  private endTimer: TimerHandle | null = null;
  private playDone: (() => void) | null = null;
  private sourceVersion = 0;

  constructor(
    private readonly clock: Clock,
    private readonly fs: FileSystemPort,
  ) {}

  get playerStateStream(): FallibleStream<PlayerState> {
    return this.state.stream;
  }

  get playerState(): PlayerState {
    return this.state.value;
  }

  async setSource(source: AudioSource, _options: { preload?: boolean } = {}): Promise<void> {
    this.halt(IDLE);
    const version = ++this.sourceVersion;
    this.source = source;
    this.positionMs = 0;
    this.state.set({ playing: false, processingState: ProcessingState.loading });
    if (this.loadMs > 0) await new Promise<void>((r) => void this.clock.setTimeout(r, this.loadMs));
    if (version !== this.sourceVersion) throw new Error('Loading interrupted');
    if (source.kind === 'file') {
      const stat = await this.fs.stat(source.path);
      if (!stat || this.failingPaths.has(source.path)) {
        this.source = null;
        this.state.set(IDLE);
        throw new Error(`Cannot load ${source.path}`);
      }
      this.durationMs = source.path.toLowerCase().endsWith('.wav') ? Math.max(0, (stat.size - 44) / 32) : this.defaultClipMs;
    }
    this.state.set({ playing: false, processingState: ProcessingState.ready });
  }

  play(): Promise<void> {
    const source = this.source;
    if (!source || this.state.value.processingState === ProcessingState.idle) return Promise.resolve();
    if (this.state.value.playing) return new Promise((r) => (this.playDone = chain(this.playDone, r)));
    this.played.push(source.kind === 'file' ? source.path : `stream:${source.source.id}`);
    this.state.set({ playing: true, processingState: ProcessingState.ready });
    this.startedAt = this.clock.now();
    if (source.kind === 'file') this.scheduleEnd(this.durationMs - this.positionMs);
    else void this.pullStream(source.source, this.sourceVersion);
    return new Promise((r) => (this.playDone = r));
  }

  /** A media error of the playing source: reported on the state stream, the player goes idle. */
  mediaError(message: string): void {
    this.state.fail(new Error(`Media error (${message})`));
    this.source = null;
    this.halt(IDLE);
  }

  /** The system pausing the player (another app took the audio). */
  interrupt(): void {
    void this.pause();
  }

  async pause(): Promise<void> {
    if (!this.state.value.playing) return;
    this.positionMs += this.clock.now() - this.startedAt;
    this.halt({ playing: false, processingState: this.state.value.processingState });
  }

  async stop(): Promise<void> {
    this.sourceVersion++;
    this.halt(IDLE);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.state.close();
  }

  private async pullStream(source: { request(): Promise<{ stream: AsyncIterable<Uint8Array> }> }, version: number): Promise<void> {
    let bytes = 0;
    try {
      const response = await source.request();
      for await (const chunk of response.stream) {
        if (version !== this.sourceVersion || !this.state.value.playing) return;
        bytes += chunk.length;
        this.streamedBytes += chunk.length;
      }
    } catch {
      // A failing source ends playback like its end.
    }
    if (version !== this.sourceVersion || !this.state.value.playing) return;
    const audioMs = Math.max(0, bytes - 44) / 48;
    this.scheduleEnd(Math.max(0, this.startedAt + audioMs - this.clock.now()));
  }

  private scheduleEnd(ms: number): void {
    this.clock.clearTimeout(this.endTimer);
    this.endTimer = this.clock.setTimeout(() => {
      this.endTimer = null;
      this.state.set({ playing: true, processingState: ProcessingState.completed });
      this.finishPlay();
    }, Math.max(0, ms));
  }

  private halt(next: PlayerState): void {
    this.clock.clearTimeout(this.endTimer);
    this.endTimer = null;
    const s = this.state.value;
    if (s.playing !== next.playing || s.processingState !== next.processingState) this.state.set(next);
    this.finishPlay();
  }

  private finishPlay(): void {
    const done = this.playDone;
    this.playDone = null;
    done?.();
  }
}

function chain(a: (() => void) | null, b: () => void): () => void {
  return () => {
    a?.();
    b();
  };
}
