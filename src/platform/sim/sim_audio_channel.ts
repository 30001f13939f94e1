import { concatBytes } from '../../pelto_common/bytes';
import { buildWavFile, WAV_HEADER_BYTES } from '../../pelto_common/wav_file';
import type { MemoryHostChannels } from '../memory/memory_host';
import { PcmSynth, type PcmSynthSource } from '../memory/pcm_synth';
import type { Clock, TimerHandle } from '../ports/clock';
import type { FileSystemPort } from '../ports/file_system';
import { channelName } from '../ports/host_channels';
import { oggOpusDurationMs } from './ogg_opus_duration';

const AUDIO = channelName('audio');
const NATIVE_MIC = channelName('native_mic');
const CHUNK_MS = 20;

type Reply = (args: unknown) => unknown;

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  return new Uint8Array(0);
}

function field(args: unknown, key: string): unknown {
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

/**
 * The simulated host's audio channels: `action.tessivo/audio` answers each method as a phone
 * would, with scripted replies and failures, and `action.tessivo/native_mic` delivers synthetic
 * PCM (a tone or a recording) while it is listened to. Files the host writes (AAC output) hold
 * the fed PCM: there is no encoder on this machine.
 */
export class SimAudioChannel {
  /** Replaces a method's answer. */
  readonly replies = new Map<string, Reply>();
  /** Makes a method fail with the given error. */
  readonly failures = new Map<string, Error>();
  keepScreenOn = false;
  /** Whether the host has an AAC encoder; without one "transcodeToAac" fails. */
  aacEncoder = true;
  backgroundRecording = false;
  communicationMode = 'off';
  bluetoothSco = false;
  nativeAecEnabled = true;
  mediaInterrupted = false;
  /** How long an Opus file plays when it is not Ogg Opus (an Ogg file plays for its own length). */
  opusFileMs = 1000;
  /** Paths of the Opus files played, in order. */
  readonly opusPlayed: string[] = [];
  /** Paths of the Opus files that played to their end. */
  readonly opusCompleted: string[] = [];
  /** Every "setCommunicationMode" route, in order. */
  readonly routes: string[] = [];
  readonly pcmPlayed: Uint8Array[] = [];
  private aac: { outputPath: string; chunks: Uint8Array[] } | null = null;
  private pcmPlayer: { sampleRate: number; queuedMs: number; startedAt: number } | null = null;
  private micTimer: TimerHandle | null = null;
  // The canceller of the running capture; switching it re-acquires the capture at once.
  private captureAec = false;
  private micSynth: PcmSynth;
  private wav: { path: string; speed: number; startedAt: number; fromMs: number } | null = null;
  private opus: { timer: TimerHandle; done: () => void } | null = null;

  constructor(
    private readonly host: MemoryHostChannels,
    private readonly clock: Clock,
    private readonly fs: FileSystemPort,
    private micSource: PcmSynthSource = { kind: 'tone', hz: 300, amplitude: 0.25 },
  ) {
    this.micSynth = new PcmSynth(micSource);
  }

  /** The PCM that the native capture delivers next. */
  setMicSource(source: PcmSynthSource): void {
    this.micSource = source;
    this.micSynth = new PcmSynth(source);
  }

  get micRunning(): boolean {
    return this.micTimer !== null;
  }

  /** Sends one raw event on `native_mic` (tests: lists of integers, texts). */
  emitMicEvent(event: unknown): void {
    this.host.emit(NATIVE_MIC, event);
  }

  install(): this {
    const m = (method: string, fn: Reply) =>
      this.host.handle(AUDIO, method, async (args) => {
        const failure = this.failures.get(method);
        if (failure) throw failure;
        const scripted = this.replies.get(method);
        return scripted ? scripted(args) : fn(args);
      });
    m('setKeepScreenOn', (a) => void (this.keepScreenOn = field(a, 'on') === true));
    m('recordingServiceStart', () => void (this.backgroundRecording = true));
    m('recordingServiceStop', () => void (this.backgroundRecording = false));
    m('aacEncoderStart', (a) => {
      const outputPath = String(field(a, 'outputPath'));
      this.aac = { outputPath, chunks: [] };
      return outputPath;
    });
    m('aacEncoderFeed', (a) => void this.aac?.chunks.push(bytesOf(field(a, 'pcm')).slice()));
    m('aacEncoderFinish', async () => {
      const aac = this.aac;
      this.aac = null;
      if (!aac) return null;
      // No AAC codec here: the PCM goes into a WAV container, so the file plays and says what it holds.
      await this.fs.writeFile(aac.outputPath, buildWavFile(concatBytes(aac.chunks)));
      return aac.outputPath;
    });
    m('aacEncodingSupported', () => this.aacEncoder);
    m('transcodeToAac', async (a) => {
      if (!this.aacEncoder) throw new Error('no AAC encoder');
      const input = String(field(a, 'inputPath'));
      const output = String(field(a, 'outputPath'));
      await this.fs.writeFile(output, await this.fs.readFile(input));
      return output;
    });
    m('initPcmPlayer', (rate) => void (this.pcmPlayer = { sampleRate: Number(rate) || 24000, queuedMs: 0, startedAt: this.clock.now() }));
    m('writePcm', (bytes) => {
      const p = this.pcmPlayer;
      if (!p) throw new Error('PCM player not initialised');
      const pcm = bytesOf(bytes);
      this.pcmPlayed.push(pcm.slice());
      const now = this.clock.now();
      const remaining = Math.max(0, p.startedAt + p.queuedMs - now);
      p.startedAt = now;
      p.queuedMs = remaining + (pcm.length / 2 / p.sampleRate) * 1000;
    });
    m('drainAndStopPcmPlayer', async () => {
      const p = this.pcmPlayer;
      if (!p) return;
      const left = Math.max(0, p.startedAt + p.queuedMs - this.clock.now());
      if (left > 0) await new Promise<void>((r) => void this.clock.setTimeout(r, left));
      p.queuedMs = 0;
    });
    m('stopPcmPlayer', () => {
      if (this.pcmPlayer) this.pcmPlayer.queuedMs = 0;
    });
    m('disposePcmPlayer', () => void (this.pcmPlayer = null));
    m('connectGlassesA2dp', () => ({ ok: false, oem: 'sim', steps: [], error: 'no glasses', routes: { outputs: [] } }));
    m('setCommunicationMode', (mode) => {
      this.communicationMode = String(mode);
      this.routes.push(this.communicationMode);
    });
    m('setBluetoothSco', (on) => void (this.bluetoothSco = on === true));
    m('setNativeMicAecEnabled', (on) => {
      this.nativeAecEnabled = on === true;
      if (this.micRunning) this.captureAec = this.nativeAecEnabled;
    });
    m('nativeMicAecActive', () => this.micRunning && this.captureAec);
    m('interruptExternalMedia', () => void (this.mediaInterrupted = true));
    m('releaseMediaInterrupt', () => void (this.mediaInterrupted = false));
    m('playOpusFile', async (path) => {
      if (!(await this.fs.exists(String(path)))) throw new Error(`No such file: ${String(path)}`);
      const playMs = oggOpusDurationMs(await this.fs.readFile(String(path))) ?? this.opusFileMs;
      this.stopOpus();
      this.opusPlayed.push(String(path));
      await new Promise<void>((done) => {
        const timer = this.clock.setTimeout(() => {
          this.opusCompleted.push(String(path));
          this.stopOpus();
        }, playMs);
        this.opus = { timer, done };
      });
    });
    m('stopOpusPlayback', () => this.stopOpus());
    m('playWavFile', (a) => {
      this.wav = { path: String(field(a, 'path')), speed: Number(field(a, 'speed')) || 1, startedAt: this.clock.now(), fromMs: 0 };
    });
    m('seekWav', (a) => {
      this.wav = { path: String(field(a, 'path')), speed: Number(field(a, 'speed')) || 1, startedAt: this.clock.now(), fromMs: Number(field(a, 'positionMs')) || 0 };
    });
    m('getWavPosition', () => (this.wav ? Math.round(this.wav.fromMs + (this.clock.now() - this.wav.startedAt) * this.wav.speed) : 0));
    m('stopPlayback', () => void (this.wav = null));
    m('getAudioRoutingInfo', () => ({ bluetoothScoOn: this.bluetoothSco, routedDevice: 'Simulated phone microphone', audioSource: 'VOICE_RECOGNITION' }));
    m('extractAacWaveform', async (a) => peaks(withoutWavHeader(await this.fs.readFile(String(field(a, 'path'))))));
    this.host.eventSource(NATIVE_MIC, (emit) => {
      const samples = (16000 * CHUNK_MS) / 1000;
      this.captureAec = this.nativeAecEnabled;
      this.micTimer = this.clock.setInterval(() => emit(this.micSynth.next(samples)), CHUNK_MS);
      return () => {
        this.clock.clearInterval(this.micTimer);
        this.micTimer = null;
      };
    });
    return this;
  }

  private stopOpus(): void {
    const opus = this.opus;
    this.opus = null;
    if (!opus) return;
    this.clock.clearTimeout(opus.timer);
    opus.done();
  }
}

/** 100 peaks of 16-bit PCM (the simulated AAC files hold raw PCM). */
const withoutWavHeader = (bytes: Uint8Array): Uint8Array => (String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' ? bytes.subarray(WAV_HEADER_BYTES) : bytes);

function peaks(pcm: Uint8Array): number[] {
  const samples = Math.floor(pcm.length / 2);
  if (samples === 0) return [];
  const view = new DataView(pcm.buffer, pcm.byteOffset, samples * 2);
  const out: number[] = [];
  const per = Math.max(1, Math.ceil(samples / 100));
  for (let start = 0; start < samples; start += per) {
    let peak = 0;
    for (let i = start; i < Math.min(samples, start + per); i++) peak = Math.max(peak, Math.abs(view.getInt16(i * 2, true)));
    out.push(Math.min(1, peak / 32768));
  }
  return out;
}
