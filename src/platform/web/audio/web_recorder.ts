/*
 * Records the microphone either into a WAV file or as a live stream of PCM chunks. Both ways hand
 * MicCapture a callback that notes the chunk's peak level, then appends the chunk to the file or
 * adds it to the stream. Each start first ends the previous recording through stopRunning. Call
 * onAmplitudeChanged after a start, because stopRunning also clears its timer.
 */
import { StreamController, type Stream } from '../../../pelto_common/stream/stream';
import { buildWavHeader } from '../../../pelto_common/wav_file';
import type { Clock, TimerHandle } from '../../ports/clock';
import type { FileSystemPort } from '../../ports/file_system';
import type { Amplitude, AudioRecorderPort, RecordConfig } from '../../ports/media';
import { MicCapture, peakDbfs } from './mic_capture';

/**
 * Little-endian, as WAV size fields are: 32036 becomes the bytes 24 7D 00 00 in hex.
 */
function u32(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value >>> 0, true);
  return out;
}

/**
 * The platform recorder in a browser: getUserMedia with the processing the config asks for (the
 * app asks for none), resampled to 16 kHz by an AudioWorklet. A WAV file is appended chunk by
 * chunk through the file port and its sizes patched at the stop, so a long recording never sits
 * in memory.
 */
export class WebRecorder implements AudioRecorderPort {
  private capture: MicCapture | null = null;
  private pcm: StreamController<Uint8Array> | null = null;
  private file: { path: string; bytes: number; writes: Promise<void>; failed: unknown } | null = null;
  private readonly amplitudes = new StreamController<Amplitude>();
  private lastDbfs = -160;
  private amplitudeTimer: TimerHandle | null = null;

  constructor(
    private readonly fs: FileSystemPort,
    private readonly clock: Clock,
  ) {}

  async hasPermission(): Promise<boolean> {
    try {
      const state = (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
      // A state of 'prompt' falls through to the probe below, which makes the browser ask.
      if (state === 'granted') return true;
      if (state === 'denied') return false;
    } catch {
      // No permission query for the microphone here: ask.
    }
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of probe.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    await this.stopRunning();
    await this.fs.writeFile(path, buildWavHeader(0, config.sampleRate, config.numChannels));
    const file = { path, bytes: 0, writes: Promise.resolve(), failed: null as unknown };
    this.file = file;
    this.capture = await MicCapture.start(this.options(config), (chunk) => {
      this.lastDbfs = peakDbfs(chunk);
      file.bytes += chunk.length;
      // Each append waits for the one before, so chunks land in the order they were captured. The
      // catch keeps the chain going and holds on to the first error, which surfaces only when
      // stopRunning throws it.
      file.writes = file.writes.then(() => this.fs.appendFile(path, chunk)).catch((e: unknown) => void (file.failed ??= e));
    });
  }

  async startStream(config: RecordConfig): Promise<Stream<Uint8Array>> {
    await this.stopRunning();
    const pcm = new StreamController<Uint8Array>();
    this.pcm = pcm;
    this.capture = await MicCapture.start(this.options(config), (chunk) => {
      this.lastDbfs = peakDbfs(chunk);
      pcm.add(chunk);
    });
    return pcm.stream;
  }

  async stop(): Promise<string | null> {
    return this.stopRunning();
  }

  onAmplitudeChanged(intervalMs: number): Stream<Amplitude> {
    this.clock.clearInterval(this.amplitudeTimer);
    this.amplitudeTimer = this.clock.setInterval(() => {
      if (this.capture) this.amplitudes.add({ current: this.lastDbfs });
    }, intervalMs);
    return this.amplitudes.stream;
  }

  async dispose(): Promise<void> {
    await this.stopRunning();
    this.clock.clearInterval(this.amplitudeTimer);
    this.amplitudes.close();
  }

  private options(config: RecordConfig) {
    return { echoCancellation: config.echoCancel, noiseSuppression: config.noiseSuppress, autoGainControl: config.autoGain, sampleRate: config.sampleRate };
  }

  private async stopRunning(): Promise<string | null> {
    // The fields are taken and cleared before the first await, so a second stop during the wait
    // finds no file and returns null. Chunks that arrive while the capture is ending still count,
    // as the callback holds the file object itself.
    const capture = this.capture;
    const file = this.file;
    this.capture = null;
    this.file = null;
    this.pcm?.close();
    this.pcm = null;
    this.lastDbfs = -160;
    this.clock.clearInterval(this.amplitudeTimer);
    this.amplitudeTimer = null;
    await capture?.stop();
    if (!file) return null;
    await file.writes;
    if (file.failed) throw file.failed;
    // The sizes are known only once all appends are done. With 32000 bytes of audio, offset 4 gets
    // 32036 (the data plus the 36 header bytes that follow this field) and offset 40 gets 32000.
    await this.fs.writeAt(file.path, 4, u32(36 + file.bytes));
    await this.fs.writeAt(file.path, 40, u32(file.bytes));
    return file.path;
  }
}
