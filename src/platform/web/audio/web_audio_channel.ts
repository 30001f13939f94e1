/*
 * Answers the app's audio calls inside a browser by registering handlers on two host channels.
 * install() has to run first; after that the handlers unpack loosely typed arguments and pass the
 * work to a microphone capture, an AAC encoder, a PCM player or a media element. The one in use of
 * each kind sits in a field, and the start, feed and stop handlers meet through those fields.
 * Microphone sound travels the other way, as chunks emitted to the host.
 */
import type { MemoryHostChannels } from '../../memory/memory_host';
import type { FileSystemPort } from '../../ports/file_system';
import { channelName } from '../../ports/host_channels';
import type { AacFileEncoder } from './aac_files';
import { mediaErrorText, mimeTypeOf } from './media_types';
import { MicCapture } from './mic_capture';
import { WebPcmPlayer } from './web_pcm_player';

const AUDIO = channelName('audio');
const NATIVE_MIC = channelName('native_mic');

/** What a browser cannot do: the call fails with this, never a pretended success. */
export class BrowserUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available in a browser`);
    this.name = 'BrowserUnavailableError';
  }
}

// The demuxer and muxer load only when AAC work comes up.
const aacFiles = () => import('./aac_files');

/**
 * Reads one named argument; null, a primitive or a missing key gives undefined instead of
 * throwing, so the handlers supply their own defaults.
 */
function field(args: unknown, key: string): unknown {
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

/**
 * Accepts a plain number array as well as bytes. Values outside 0..255 wrap, so 256 becomes 0.
 */
function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  throw new Error('Expected bytes');
}

interface WakeLockSentinelLike {
  readonly released?: boolean;
  release(): Promise<void>;
}

/**
 * The native audio channels in a browser: `native_mic` is a getUserMedia capture with the
 * browser's echo cancellation (per "setNativeMicAecEnabled"), noise suppression and gain control;
 * files play in media elements, PCM through Web Audio, keep-screen-on takes a Wake Lock, and AAC
 * goes through WebCodecs where the browser supports it. A2DP, SCO, communication modes, a
 * foreground service and interrupting other apps' media fail as unavailable.
 */
export class WebAudioChannel {
  private aecEnabled = true;
  private mic: MicCapture | null = null;
  /**
   * Stays set after the start has settled, until the next capture replaces it; awaiting it then
   * costs nothing.
   */
  private micStarting: Promise<void> | null = null;
  private wakeLock: WakeLockSentinelLike | null = null;
  private aac: AacFileEncoder | null = null;
  private pcm: WebPcmPlayer | null = null;
  /**
   * `finish` settles the playOpusFile() call that waits on this clip, so that a stop can end it
   * from outside.
   */
  private opus: { el: HTMLAudioElement; url: string; finish: () => void } | null = null;
  private wav: { el: HTMLAudioElement; url: string; path: string } | null = null;

  constructor(
    private readonly host: MemoryHostChannels,
    private readonly fs: FileSystemPort,
  ) {}

  install(): this {
    const h = (method: string, fn: (args: unknown) => unknown) => this.host.handle(AUDIO, method, fn);
    const unavailable = (method: string, what: string) =>
      h(method, () => {
        throw new BrowserUnavailableError(what);
      });
    h('setKeepScreenOn', (a) => this.setKeepScreenOn(field(a, 'on') === true));
    unavailable('recordingServiceStart', 'A foreground recording service');
    h('recordingServiceStop', () => null);
    // The field is set only once the encoder has started, so the caller has to await this call
    // before it feeds PCM.
    h('aacEncoderStart', async (a) => {
      const outputPath = String(field(a, 'outputPath'));
      this.aac = await (await aacFiles()).AacFileEncoder.start(this.fs, outputPath);
      return outputPath;
    });
    h('aacEncoderFeed', (a) => {
      if (!this.aac) throw new Error('AAC encoder not started');
      return this.aac.feed(bytesOf(field(a, 'pcm')));
    });
    // The field is cleared before the file is finalised, so a feed that comes meanwhile is
    // refused. Finishing without an encoder gives null.
    h('aacEncoderFinish', async () => {
      const aac = this.aac;
      this.aac = null;
      return aac ? aac.finish() : null;
    });
    h('aacEncodingSupported', async () => (await aacFiles()).aacEncodingSupported());
    h('transcodeToAac', async (a) => (await aacFiles()).transcodeWavToAac(this.fs, String(field(a, 'inputPath')), String(field(a, 'outputPath'))));
    // A rate that is missing, not a number, zero or negative becomes 24000. The former player is
    // disposed of without waiting for it.
    h('initPcmPlayer', (rate) => {
      void this.pcm?.dispose();
      this.pcm = new WebPcmPlayer(typeof rate === 'number' && rate > 0 ? rate : 24000);
    });
    h('writePcm', (bytes) => {
      if (!this.pcm) throw new Error('PCM player not initialised');
      this.pcm.write(bytesOf(bytes));
    });
    // Waits for the drain before stopping. The player stays in its field; disposePcmPlayer is what
    // clears it.
    h('drainAndStopPcmPlayer', async () => {
      await this.pcm?.drain();
      this.pcm?.stop();
    });
    h('stopPcmPlayer', () => this.pcm?.stop());
    h('disposePcmPlayer', async () => {
      const pcm = this.pcm;
      this.pcm = null;
      await pcm?.dispose();
    });
    // Answers with a failed result that carries the error text, where the other unavailable calls
    // throw.
    h('connectGlassesA2dp', () => ({ ok: false, oem: 'browser', steps: [], error: new BrowserUnavailableError('Attaching Bluetooth audio (A2DP)').message, routes: { outputs: [] } }));
    // A page is always in ordinary media routing: "off" is where it already is.
    h('setCommunicationMode', (mode) => {
      if (mode !== 'off') throw new BrowserUnavailableError('Communication mode');
    });
    h('setBluetoothSco', (on) => {
      // Only a literal false passes; a missing argument fails like true.
      if (on !== false) throw new BrowserUnavailableError('Bluetooth SCO');
    });
    h('setNativeMicAecEnabled', async (on) => {
      // Stored first, so a capture that starts later reads the new value. One still starting took
      // the old value, which is why the handler waits for it before switching.
      this.aecEnabled = on === true;
      // A running capture is re-acquired with the new setting.
      await this.micStarting;
      await this.mic?.setEchoCancellation(this.aecEnabled);
    });
    // Asks the track what the browser applied, which can differ from what was requested; false
    // when no capture runs.
    h('nativeMicAecActive', () => this.mic?.settings.echoCancellation === true);
    unavailable('interruptExternalMedia', "Interrupting other apps' media");
    h('releaseMediaInterrupt', () => null);
    h('playOpusFile', (path) => this.playOpusFile(String(path)));
    h('stopOpusPlayback', () => this.stopOpus());
    // A missing or zero speed plays at 1.
    h('playWavFile', (a) => this.playWav(String(field(a, 'path')), Number(field(a, 'speed')) || 1, 0));
    // Seeking also starts playback, and loads the file if a different one or none is loaded.
    h('seekWav', (a) => this.playWav(String(field(a, 'path')), Number(field(a, 'speed')) || 1, Number(field(a, 'positionMs')) || 0));
    h('getWavPosition', () => (this.wav ? Math.round(this.wav.el.currentTime * 1000) : 0));
    h('stopPlayback', () => this.stopWav());
    // `||` rather than `??`, so that an empty label also reads as "default".
    h('getAudioRoutingInfo', () => ({ bluetoothScoOn: false, routedDevice: this.mic?.label || 'default', audioSource: 'getUserMedia' }));
    h('extractAacWaveform', async (a) => (await aacFiles()).extractAacWaveform(this.fs, String(field(a, 'path'))));
    this.host.eventSource(NATIVE_MIC, (emit) => {
      // Tells a capture that is still starting that its listener has gone. A failed start is
      // emitted as an Error value and does not reject, so awaiting micStarting does not throw for
      // it.
      let stopped = false;
      const starting = MicCapture.start({ echoCancellation: this.aecEnabled, noiseSuppression: true, autoGainControl: true }, (pcm) => emit(pcm)).then(
        (mic) => {
          // The cancel came before the microphone was ready: the capture is stopped here and never
          // stored.
          if (stopped) return mic.stop();
          this.mic = mic;
        },
        (e: unknown) => emit(e instanceof Error ? e : new Error(String(e))),
      );
      this.micStarting = starting;
      return () => {
        stopped = true;
        void starting.then(async () => {
          const mic = this.mic;
          this.mic = null;
          await mic?.stop();
        });
      };
    });
    return this;
  }

  /** Settles once the native capture that is starting has started (tests). */
  async micReady(): Promise<void> {
    await this.micStarting;
  }

  private async setKeepScreenOn(on: boolean): Promise<void> {
    if (!on) {
      // The field is emptied before the release is awaited, so a request made meanwhile takes a
      // new lock instead of counting on this one.
      const lock = this.wakeLock;
      this.wakeLock = null;
      await lock?.release();
      return;
    }
    const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
    if (!api) throw new BrowserUnavailableError('Wake Lock');
    // The browser drops the lock while the page is hidden; asking again on return takes a new one.
    if (!this.wakeLock || this.wakeLock.released) this.wakeLock = await api.request('screen');
  }

  /**
   * Loads the whole file into a Blob behind an object URL. The caller owns that URL and has to
   * revoke it, or the browser keeps the bytes.
   */
  private async element(path: string): Promise<{ el: HTMLAudioElement; url: string }> {
    const bytes = await this.fs.readFile(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeTypeOf(path) }));
    return { el: new Audio(url), url };
  }

  /**
   * Stays pending until the clip ends or is stopped, so the caller can await the whole playback.
   */
  private async playOpusFile(path: string): Promise<void> {
    this.stopOpus();
    const { el, url } = await this.element(path);
    await new Promise<void>((resolve, reject) => {
      const finish = () => {
        // Compares elements, because a newer clip may already hold the field and must stay there.
        if (this.opus?.el === el) this.opus = null;
        el.pause();
        URL.revokeObjectURL(url);
        resolve();
      };
      this.opus = { el, url, finish };
      el.addEventListener('ended', finish, { once: true });
      el.addEventListener('error', () => {
        finish();
        reject(new Error(mediaErrorText(el.error)));
      });
      el.play().catch((e: unknown) => {
        finish();
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  private stopOpus(): void {
    this.opus?.finish();
  }

  /**
   * Resolves when playback begins, not when it ends. The same path reuses the loaded element, so a
   * seek does not read the file again.
   */
  private async playWav(path: string, speed: number, positionMs: number): Promise<void> {
    if (!this.wav || this.wav.path !== path) {
      this.stopWav();
      const { el, url } = await this.element(path);
      this.wav = { el, url, path };
    }
    const el = this.wav.el;
    el.playbackRate = speed;
    // A fresh element already stands at 0 and needs no seek. One that stands at 5 s and is asked
    // for 0 is rewound; 1500 ms becomes 1.5 s.
    if (positionMs > 0 || el.currentTime > 0) el.currentTime = positionMs / 1000;
    await el.play();
  }

  private stopWav(): void {
    const wav = this.wav;
    this.wav = null;
    if (!wav) return;
    wav.el.pause();
    URL.revokeObjectURL(wav.url);
  }
}
