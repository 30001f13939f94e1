/*
 * Plays one source at a time and reports its progress as a stream of player states. setSource()
 * drops the former source and prepares the next; play() starts it and returns a promise that
 * settles through a shared list of waiting calls. Files are driven by the events of a media
 * element, streams by a loop that reads chunks into a PCM player. Both compare a version number
 * that setSource() and stop() raise, so late events and chunks of an earlier source are ignored.
 */
import { LatestValueStream } from '../../../pelto_common/stream/latest_value_stream';
import type { FallibleStream } from '../../../pelto_common/stream/fallible_stream';
import type { FileSystemPort } from '../../ports/file_system';
import { ProcessingState, type AudioPlayerPort, type AudioSource, type PlayerState, type StreamAudioSource } from '../../ports/media';
import { mediaErrorText, mimeTypeOf } from './media_types';
import { WebPcmPlayer } from './web_pcm_player';

const IDLE: PlayerState = { playing: false, processingState: ProcessingState.idle };

/**
 * The file player in a browser: an HTMLAudioElement for files (read through the file port into a
 * Blob), its events mapped to the processing states; a stream source plays through Web Audio as
 * its bytes arrive. A media error reaches the state stream as a failure, so whoever waits on the
 * clip moves on instead of stalling.
 */
export class WebAudioPlayer implements AudioPlayerPort {
  private readonly state = new LatestValueStream<PlayerState>(IDLE);
  private element: HTMLAudioElement | null = null;
  private url: string | null = null;
  private stream: { source: StreamAudioSource; pcm: WebPcmPlayer | null; version: number } | null = null;
  /**
   * Resolvers of the play() calls still waiting; finishPlay() settles them together.
   */
  private playDone: Array<() => void> = [];
  private version = 0;
  /**
   * Kept here because the element or PCM player it applies to may not exist yet.
   */
  private volume = 1;

  constructor(private readonly fs: FileSystemPort) {}

  get playerStateStream(): FallibleStream<PlayerState> {
    return this.state.stream;
  }

  get playerState(): PlayerState {
    return this.state.value;
  }

  async setSource(source: AudioSource, options: { preload?: boolean } = {}): Promise<void> {
    this.release();
    // Taken before the first await, so that a later setSource() or stop() can be noticed when the
    // file has been read.
    const version = ++this.version;
    this.state.set({ playing: false, processingState: ProcessingState.loading });
    if (source.kind === 'stream') {
      this.stream = { source: source.source, pcm: null, version };
      // A stream counts as ready at once: its request is not made until play().
      this.state.set({ playing: false, processingState: ProcessingState.ready });
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.fs.readFile(source.path);
    } catch (e) {
      // The error goes to the caller either way, but the state is reset only if no newer call has
      // taken it over.
      if (version === this.version) this.state.set(IDLE);
      throw e;
    }
    // With two overlapping calls, the first holds version 1 while the field says 2, so it gives up
    // before it creates a URL or an element.
    if (version !== this.version) throw new Error('Loading interrupted');
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeTypeOf(source.path) }));
    const el = new Audio();
    el.volume = this.volume;
    el.preload = options.preload === false ? 'metadata' : 'auto';
    this.element = el;
    this.url = url;
    // The listeners go on before `src` is set, so the first loading events are not missed.
    this.wire(el, version);
    const loaded = new Promise<void>((resolve, reject) => {
      el.addEventListener('canplay', () => resolve(), { once: true });
      el.addEventListener('error', () => reject(new Error(mediaErrorText(el.error))), { once: true });
    });
    el.src = url;
    el.load();
    // Without preloading the caller does not wait, and the empty catch keeps a failed load from
    // surfacing as an unhandled rejection.
    if (options.preload !== false) await loaded;
    else loaded.catch(() => {});
  }

  /**
   * The promise only ever resolves, even when playback fails; the error itself goes to the state
   * stream. With no source loaded it resolves at once.
   */
  play(): Promise<void> {
    const done = new Promise<void>((resolve) => this.playDone.push(resolve));
    if (this.element) {
      const el = this.element;
      el.play().catch((e: unknown) => {
        // release() pauses the old element, which rejects a play() still pending there; that
        // rejection must not fail the new source.
        if (this.element !== el) return;
        this.state.fail(e instanceof Error ? e : new Error(String(e)));
        this.finishPlay();
      });
    } else if (this.stream) {
      void this.playStream(this.stream);
    } else {
      this.finishPlay();
    }
    return done;
  }

  /**
   * For a file, the new state and the end of the waiting play() calls come from the element's
   * "pause" event, not from here.
   */
  async pause(): Promise<void> {
    if (this.element) this.element.pause();
    else if (this.stream && this.state.value.playing) {
      // A stream cannot resume where it paused: pausing it stops it.
      this.stream.pcm?.stop();
      this.state.set({ playing: false, processingState: ProcessingState.ready });
      this.finishPlay();
    }
  }

  async stop(): Promise<void> {
    // Raised first, so a file still being read and a running stream loop both find themselves out
    // of date.
    this.version++;
    this.release();
    if (this.state.value.playing || this.state.value.processingState !== ProcessingState.idle) this.state.set(IDLE);
    // Needed here because release() has let go of the element, whose "pause" event then no longer
    // counts as current.
    this.finishPlay();
  }

  async setVolume(volume: number): Promise<void> {
    // Clamped because a media element throws on a volume outside 0..1; 1.5 becomes 1.
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.element) this.element.volume = this.volume;
    this.stream?.pcm?.setVolume(this.volume);
  }

  async dispose(): Promise<void> {
    // Stopping comes before closing, so the idle state still goes out and waiting play() calls
    // resolve.
    await this.stop();
    this.state.close();
  }

  private wire(el: HTMLAudioElement, version: number): void {
    const current = () => version === this.version && this.element === el;
    const set = (s: PlayerState) => {
      if (!current()) return;
      const now = this.state.value;
      // Several element events can map to the same state; listeners hear of it once.
      if (now.playing !== s.playing || now.processingState !== s.processingState) this.state.set(s);
    };
    el.addEventListener('loadstart', () => set({ playing: this.state.value.playing, processingState: ProcessingState.loading }));
    el.addEventListener('waiting', () => set({ playing: this.state.value.playing, processingState: ProcessingState.buffering }));
    // This event also comes after buffering in mid-play, so `paused` decides whether the clip is
    // playing.
    el.addEventListener('canplay', () => set({ playing: !el.paused, processingState: ProcessingState.ready }));
    el.addEventListener('playing', () => set({ playing: true, processingState: ProcessingState.ready }));
    el.addEventListener('pause', () => {
      // At the natural end the browser sends "pause" before "ended"; skipping it leaves the
      // completed state to the handler below.
      if (el.ended) return;
      set({ playing: false, processingState: this.state.value.processingState });
      if (current()) this.finishPlay();
    });
    el.addEventListener('ended', () => {
      // A completed clip still reports playing as true, so listeners have to look at
      // processingState to see the end.
      set({ playing: true, processingState: ProcessingState.completed });
      if (current()) this.finishPlay();
    });
    el.addEventListener('error', () => {
      if (!current()) return;
      this.state.fail(new Error(mediaErrorText(el.error)));
      set(IDLE);
      this.finishPlay();
    });
  }

  private async playStream(entry: { source: StreamAudioSource; pcm: WebPcmPlayer | null; version: number }): Promise<void> {
    const live = () => entry.version === this.version && this.stream === entry;
    this.state.set({ playing: true, processingState: ProcessingState.buffering });
    try {
      const response = await entry.source.request();
      let header = new Uint8Array(0);
      for await (const chunk of response.stream) {
        // Leaves without finishPlay(), since the shared list may by now hold calls that wait on a
        // newer source.
        if (!live()) return;
        let body = chunk;
        if (!entry.pcm) {
          // The 44-byte WAV header comes first; its sample rate sets the player's.
          const joined = new Uint8Array(header.length + chunk.length);
          joined.set(header);
          joined.set(chunk, header.length);
          // The header may arrive in pieces. Chunks of 20 and 30 bytes join to 50: the first is
          // held back, and after the second the 6 bytes past the header are played.
          if (joined.length < 44) {
            header = joined;
            continue;
          }
          const rate = new DataView(joined.buffer, joined.byteOffset).getUint32(24, true);
          entry.pcm = new WebPcmPlayer(rate > 0 ? rate : 24000);
          entry.pcm.setVolume(this.volume);
          body = joined.subarray(44);
          this.state.set({ playing: true, processingState: ProcessingState.ready });
        }
        entry.pcm.write(body);
      }
      if (!live()) return;
      // The last bytes are written but may not have been heard yet, so completion waits for the
      // drain. A stream too short for a header has no player and completes directly.
      await entry.pcm?.drain();
      if (!live()) return;
      this.state.set({ playing: true, processingState: ProcessingState.completed });
    } catch (e) {
      if (!live()) return;
      this.state.fail(e instanceof Error ? e : new Error(String(e)));
      this.state.set(IDLE);
    }
    this.finishPlay();
  }

  /**
   * Frees the source but leaves the version, the state and the waiting play() calls to the caller.
   */
  private release(): void {
    const el = this.element;
    this.element = null;
    if (el) {
      el.pause();
      // Dropping `src` and loading again makes the element let go of the file before its URL is
      // revoked.
      el.removeAttribute('src');
      el.load();
    }
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    const stream = this.stream;
    this.stream = null;
    if (stream?.pcm) void stream.pcm.dispose();
  }

  private finishPlay(): void {
    // The list is swapped out first, so each call is settled once and a second finishPlay() finds
    // nothing to do.
    const done = this.playDone;
    this.playDone = [];
    for (const d of done) d();
  }
}
