import { StreamController, type Stream, type Subscription } from '../../pelto_common/stream/stream';
import type { FallibleStream } from '../../pelto_common/stream/fallible_stream';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import type { TimerHandle } from '../../platform/ports/clock';
import { joinPath } from '../../platform/ports/file_system';
import { channelName, type HostChannelsPort } from '../../platform/ports/host_channels';
import type { AudioRecorderPort, AudioSessionConfig, RecordConfig } from '../../platform/ports/media';
import { platform } from '../../platform/ports/platform';

const AUDIO = channelName('audio');
const NATIVE_MIC = channelName('native_mic');

/** Levels below this (about -58.8 dBFS) count as quiet for the silence auto-stop. */
const SILENCE_LEVEL = 0.02;
const SILENCE_STOP_MS = 1500;
const AMPLITUDE_INTERVAL_MS = 100;

// Both paths switch the recorder's own gain, echo cancellation and noise suppression off: the
// recognisers want the raw microphone.
const FILE_CONFIG: RecordConfig = {
  encoder: 'wav',
  bitRate: 256000,
  sampleRate: 16000,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  manageBluetooth: true,
  sessionOptions: ['defaultToSpeaker', 'allowBluetooth', 'allowBluetoothA2dp'],
};

const STREAM_CONFIG: RecordConfig = {
  ...FILE_CONFIG,
  encoder: 'pcm16bits',
  bitRate: 128000,
  sessionOptions: ['allowBluetoothA2dp'],
};

/** A start while a stream runs. */
export class AudioStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** `level = clamp((dBFS + 60) / 60, 0, 1)`: -60 dBFS and below give 0, 0 dBFS gives 1. */
export function levelFromDbfs(dbfs: number): number {
  const level = (dbfs + 60) / 60;
  if (!(level > 0)) return 0;
  return Math.min(1, level);
}

/** The "interruptOtherAudio" setting: false when absent, null, unreadable or while the settings box is not open. */
export function interruptOtherAudioSetting(): boolean {
  try {
    const db = boxDatabase();
    return db.isBoxOpen(BoxNames.settings) && db.box(BoxNames.settings).get('interruptOtherAudio') === true;
  } catch {
    return false;
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  const t = typeof value;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

function isByteList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => Number.isInteger(v));
}

function baseNameWithoutExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * Owner of the phone's microphone recorder and main client of the host's native audio channel.
 * Every native wrapper logs a failure and answers its fallback; none throws.
 */
export class AudioService {
  private readonly recorder: AudioRecorderPort;
  private readonly hostChannels: HostChannelsPort | null;
  private readonly levels = new StreamController<number>();
  private amplitudeSub: Subscription | null = null;
  private silenceTimer: TimerHandle | null = null;
  private recordingFile = false;
  private streaming = false;
  private startingStream = false;
  private pendingStop: Promise<void> | null = null;
  // The silence auto-stop's recording, kept for the next stopRecording so the question is not lost.
  private autoStop: Promise<void> | null = null;
  private autoStoppedPath: string | null = null;

  constructor(
    private readonly interruptOtherAudio: () => boolean = interruptOtherAudioSetting,
    ports: { readonly recorder?: AudioRecorderPort; readonly host?: HostChannelsPort } = {},
  ) {
    this.recorder = ports.recorder ?? platform().createRecorder();
    this.hostChannels = ports.host ?? null;
  }

  private get host(): HostChannelsPort {
    return this.hostChannels ?? platform().host;
  }

  /** Levels 0..1, one stream shared by every listener. */
  get amplitudeStream(): Stream<number> {
    return this.levels.stream;
  }

  /** True while a hold-to-talk file recording runs. */
  get isRecording(): boolean {
    return this.recordingFile;
  }

  /** True while a PCM stream (recorder or native) runs and has not been stopped. */
  get isStreaming(): boolean {
    return this.streaming;
  }

  // ---- microphone capture ----

  /** Records "audio_<ms>.wav" in the temporary directory; stops itself after 1.5 s of quiet. */
  async startRecording(): Promise<Stream<number>> {
    if (!(await this.recorder.hasPermission())) throw new Error('Microphone permission denied');
    const path = joinPath(await platform().fs.tempDir(), `audio_${platform().clock.now()}.wav`);
    await this.recorder.start(FILE_CONFIG, path);
    this.autoStoppedPath = null;
    this.recordingFile = true;
    this.startLevelFeed(true);
    return this.amplitudeStream;
  }

  /** The recorded file's path; after a silence auto-stop, the path that stop produced. */
  async stopRecording(): Promise<string> {
    if (this.autoStop) await this.autoStop;
    const kept = this.autoStoppedPath;
    if (kept !== null && !this.recordingFile) {
      this.autoStoppedPath = null;
      return kept;
    }
    return this.stopFileRecording();
  }

  async startStreaming(): Promise<Stream<Uint8Array>> {
    await this.beginStreamStart();
    try {
      if (!(await this.recorder.hasPermission())) throw new Error('Microphone permission denied');
      const pcm = await this.recorder.startStream(STREAM_CONFIG);
      this.streaming = true;
      void this.logRouting(false);
      this.startLevelFeed(false);
      return pcm;
    } finally {
      this.startingStream = false;
    }
  }

  /**
   * The host's echo-cancelled capture (`native_mic`): it runs while the stream has a listener; the
   * consumer cancels its subscription and calls `stopStreaming`.
   */
  async startStreamingNative(): Promise<FallibleStream<Uint8Array>> {
    await this.beginStreamStart();
    try {
      if (!(await this.recorder.hasPermission())) throw new Error('Microphone permission denied');
      const events = this.host.events(NATIVE_MIC);
      this.streaming = true;
      platform().print('[AudioService] native mic (AEC+NS) started');
      return {
        listen: (onData, onError) =>
          events.listen((event) => {
            if (event instanceof Uint8Array) onData(event);
            else if (isByteList(event)) onData(Uint8Array.from(event));
            else if (event instanceof Error) onError?.(event);
            else onError?.(new Error(`Unexpected native mic payload: ${typeName(event)}`));
          }),
      };
    } finally {
      this.startingStream = false;
    }
  }

  /** Stops whatever the recorder does (errors ignored); a following start waits for this. */
  stopStreaming(): Promise<void> {
    this.cancelLevelFeed();
    const stop: Promise<void> = this.recorder
      .stop()
      .then(
        () => {},
        () => {},
      )
      .then(() => {
        this.streaming = false;
        if (this.pendingStop === stop) this.pendingStop = null;
      });
    this.pendingStop = stop;
    return stop;
  }

  private async beginStreamStart(): Promise<void> {
    if (this.pendingStop) await this.pendingStop;
    if (this.streaming || this.startingStream) {
      throw new AudioStateError('AudioService: startStreaming called while already streaming. Call stopStreaming() first.');
    }
    this.startingStream = true;
  }

  private async stopFileRecording(): Promise<string> {
    this.cancelSilenceTimer();
    this.recordingFile = false;
    this.cancelLevelFeed();
    const path = await this.recorder.stop();
    if (!path) throw new Error('Recording failed: no audio file produced');
    return path;
  }

  private startLevelFeed(silenceAutoStop: boolean): void {
    this.cancelLevelFeed();
    this.amplitudeSub = this.recorder.onAmplitudeChanged(AMPLITUDE_INTERVAL_MS).listen((amplitude) => {
      const level = levelFromDbfs(amplitude.current);
      this.levels.add(level);
      if (!silenceAutoStop) return;
      if (level >= SILENCE_LEVEL) this.cancelSilenceTimer();
      else if (this.silenceTimer === null) this.silenceTimer = platform().clock.setTimeout(() => this.onSilence(), SILENCE_STOP_MS);
    });
  }

  private onSilence(): void {
    this.silenceTimer = null;
    if (!this.recordingFile) return;
    const run: Promise<void> = this.stopFileRecording()
      .then(
        (path) => void (this.autoStoppedPath = path),
        () => {},
      )
      .finally(() => {
        if (this.autoStop === run) this.autoStop = null;
      });
    this.autoStop = run;
  }

  private cancelSilenceTimer(): void {
    platform().clock.clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  private cancelLevelFeed(): void {
    this.amplitudeSub?.cancel();
    this.amplitudeSub = null;
  }

  private async logRouting(glassesRequested: boolean): Promise<void> {
    const prefix = `[AudioSrc] requested=${glassesRequested ? 'BLE蓝牙' : '手机'}`;
    try {
      const info = await this.host.invoke<unknown>(AUDIO, 'getAudioRoutingInfo');
      const map = info !== null && typeof info === 'object' ? (info as Record<string, unknown>) : {};
      const text = (v: unknown) => (v === undefined || v === null ? 'unknown' : String(v));
      platform().print(`${prefix} → actual: sco=${map.bluetoothScoOn === true} device=${text(map.routedDevice)} source=${text(map.audioSource)}`);
    } catch (e) {
      platform().print(`${prefix} → routing query failed: ${String(e)}`);
    }
  }

  // ---- native services ----

  private async call(method: string, args: unknown, fallback: unknown, logText = `[AudioService] ${method} failed: `): Promise<unknown> {
    try {
      return await this.host.invoke<unknown>(AUDIO, method, args);
    } catch (e) {
      platform().print(`${logText}${String(e)}`);
      return fallback;
    }
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    await this.call('setKeepScreenOn', { on }, null, `[AudioService] setKeepScreenOn(${on}) failed: `);
  }

  async startBackgroundRecording(): Promise<void> {
    await this.call('recordingServiceStart', undefined, null);
  }

  async stopBackgroundRecording(): Promise<void> {
    await this.call('recordingServiceStop', undefined, null);
  }

  /** The output path the host answers, or null. */
  async startAacEncoder(outputPath: string): Promise<string | null> {
    const reply = await this.call('aacEncoderStart', { outputPath }, null);
    return typeof reply === 'string' ? reply : null;
  }

  async feedAacEncoder(pcm: Uint8Array): Promise<void> {
    await this.call('aacEncoderFeed', { pcm }, null);
  }

  /** The finished file's path when the host names one that exists, else null. */
  async finishAacEncoder(): Promise<string | null> {
    const reply = await this.call('aacEncoderFinish', undefined, null, '[AudioService] aacEncoderFinish failed: ');
    if (typeof reply !== 'string' || !(await this.fileExists(reply))) return null;
    return reply;
  }

  /** Whether the host can encode AAC (WebCodecs in a browser); false when it cannot say. */
  async aacEncodingSupported(): Promise<boolean> {
    return (await this.call('aacEncodingSupported', undefined, false)) === true;
  }

  /** WAV in, "<temp>/<base name>.m4a" out; the output path when the file exists, else null. */
  async transcodeToAac(inputPath: string): Promise<string | null> {
    const outputPath = joinPath(await platform().fs.tempDir(), `${baseNameWithoutExtension(inputPath)}.m4a`);
    const reply = await this.call('transcodeToAac', { inputPath, outputPath }, null);
    if (typeof reply !== 'string' || !(await this.fileExists(reply))) return null;
    platform().print(`[AudioService] AAC transcoded: ${reply}`);
    return reply;
  }

  async initPcmPlayer(sampleRate: number): Promise<void> {
    await this.call('initPcmPlayer', sampleRate, null);
  }

  async writePcm(bytes: Uint8Array): Promise<void> {
    await this.call('writePcm', bytes, null);
  }

  async drainAndStopPcmPlayer(): Promise<void> {
    await this.call('drainAndStopPcmPlayer', undefined, null);
  }

  async stopPcmPlayer(): Promise<void> {
    await this.call('stopPcmPlayer', undefined, null);
  }

  async disposePcmPlayer(): Promise<void> {
    await this.call('disposePcmPlayer', undefined, null);
  }

  /** The host's answer map (`ok`, `oem`, `steps`, `error`, `routes`), or null. */
  async connectGlassesA2dp(address: string): Promise<Readonly<Record<string, unknown>> | null> {
    const reply = await this.call('connectGlassesA2dp', address, null);
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply) || reply instanceof Uint8Array) return null;
    return { ...(reply as Record<string, unknown>) };
  }

  /** Bluetooth call audio on or off; fails with what the host reports. */
  async setBluetoothSco(on: boolean): Promise<void> {
    await this.host.invoke<unknown>(AUDIO, 'setBluetoothSco', on);
  }

  async setCommunicationModeOff(): Promise<void> {
    await this.call('setCommunicationMode', 'off', null, '[AudioService] setCommunicationMode(off) failed: ');
  }

  async setNativeMicAecEnabled(on: boolean): Promise<void> {
    await this.call('setNativeMicAecEnabled', on, null);
  }

  /** Whether the running native capture has the platform canceller; false on any failure. */
  async nativeMicAecActive(): Promise<boolean> {
    try {
      return (await this.host.invoke<unknown>(AUDIO, 'nativeMicAecActive')) === true;
    } catch {
      return false;
    }
  }

  /** Sent only when the user's "interruptOtherAudio" setting is on. */
  async interruptExternalMedia(): Promise<void> {
    if (!this.interruptOtherAudio()) return;
    await this.call('interruptExternalMedia', undefined, null);
  }

  async releaseMediaInterrupt(): Promise<void> {
    await this.call('releaseMediaInterrupt', undefined, null);
  }

  async stopOpusPlayback(): Promise<void> {
    await this.call('stopOpusPlayback', undefined, null);
  }

  /** The process-wide audio-session policy, run once at start-up. */
  async applyExternalAudioPolicy(): Promise<void> {
    try {
      const interrupt = this.interruptOtherAudio();
      platform().print(`[AudioService] applying external audio policy interrupt=${interrupt}`);
      const config: AudioSessionConfig = interrupt
        ? {
            category: 'playAndRecord',
            mode: 'default',
            options: ['allowBluetoothA2dp'],
            androidContentType: 'speech',
            androidFlags: 0,
            androidUsage: 2,
            androidFocusGainType: 2,
            androidWillPauseWhenDucked: true,
          }
        : {
            category: 'playAndRecord',
            mode: 'default',
            options: ['allowBluetoothA2dp', 'mixWithOthers'],
            androidContentType: 'speech',
            androidFlags: 0,
            androidUsage: 11,
            androidFocusGainType: 3,
            androidWillPauseWhenDucked: false,
          };
      await platform().audioSession.configure(config);
      platform().print(`[AudioService] external audio policy interrupt=${interrupt}`);
    } catch (e) {
      platform().print(`[AudioService] AudioSession.configure failed: ${String(e)}`);
    }
  }

  /** Deletes the file when there is one; every error ignored. */
  async deleteFile(path: string | null | undefined): Promise<void> {
    if (path === null || path === undefined) return;
    try {
      if (await platform().fs.exists(path)) await platform().fs.delete(path);
    } catch {
      // Nothing to report.
    }
  }

  private async fileExists(path: string): Promise<boolean> {
    try {
      return await platform().fs.exists(path);
    } catch {
      return false;
    }
  }
}
