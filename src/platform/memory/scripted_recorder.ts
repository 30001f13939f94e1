import { buildWavFile } from '../../pelto_common/wav_file';
import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import type { Clock, TimerHandle } from '../ports/clock';
import type { FileSystemPort } from '../ports/file_system';
import type { Amplitude, AudioRecorderPort, RecordConfig } from '../ports/media';
import { PcmSynth, type PcmSynthSource } from './pcm_synth';

/**
 * A recorder of synthetic PCM on the given clock: files get the PCM of the time they ran, streams a
 * chunk every `chunkMs`; amplitudes come from `emitAmplitude`. Permission, stop answers and failures
 * are scripted by the test or the simulated host.
 */
export class ScriptedRecorder implements AudioRecorderPort {
  permission = true;
  /** Replaces the next stop's answer (null or "" mean no file). */
  stopAnswer: string | null | undefined = undefined;
  stopFailure: Error | null = null;
  readonly starts: Array<{ readonly config: RecordConfig; readonly path: string | null }> = [];
  readonly amplitudeIntervals: number[] = [];
  stops = 0;
  private readonly amplitudes = new StreamController<Amplitude>();
  private mode: 'idle' | 'file' | 'stream' = 'idle';
  private filePath = '';
  private fileStartedMs = 0;
  private timer: TimerHandle | null = null;
  private pcm: StreamController<Uint8Array> | null = null;
  private synth: PcmSynth;

  constructor(
    private readonly clock: Clock,
    private readonly fs: FileSystemPort,
    private source: PcmSynthSource = { kind: 'tone', hz: 440, amplitude: 0.3 },
    private readonly chunkMs = 20,
  ) {
    this.synth = new PcmSynth(source);
  }

  get state(): 'idle' | 'file' | 'stream' {
    return this.mode;
  }

  setSource(source: PcmSynthSource): void {
    this.source = source;
    this.synth = new PcmSynth(source);
  }

  emitAmplitude(dbfs: number): void {
    this.amplitudes.add({ current: dbfs });
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    await this.stopRunning();
    this.starts.push({ config, path });
    this.mode = 'file';
    this.filePath = path;
    this.fileStartedMs = this.clock.now();
  }

  async startStream(config: RecordConfig): Promise<Stream<Uint8Array>> {
    await this.stopRunning();
    this.starts.push({ config, path: null });
    this.mode = 'stream';
    const pcm = new StreamController<Uint8Array>();
    this.pcm = pcm;
    const samples = Math.round((config.sampleRate * this.chunkMs) / 1000);
    this.timer = this.clock.setInterval(() => pcm.add(this.synth.next(samples)), this.chunkMs);
    return pcm.stream;
  }

  async stop(): Promise<string | null> {
    this.stops++;
    if (this.stopFailure) throw this.stopFailure;
    const path = await this.stopRunning();
    if (this.stopAnswer !== undefined) {
      const answer = this.stopAnswer;
      this.stopAnswer = undefined;
      return answer;
    }
    return path;
  }

  onAmplitudeChanged(intervalMs: number): Stream<Amplitude> {
    this.amplitudeIntervals.push(intervalMs);
    return this.amplitudes.stream;
  }

  get amplitudeListeners(): number {
    return this.amplitudes.listenerCount;
  }

  async dispose(): Promise<void> {
    await this.stopRunning();
  }

  private async stopRunning(): Promise<string | null> {
    const mode = this.mode;
    this.mode = 'idle';
    this.clock.clearInterval(this.timer);
    this.timer = null;
    this.pcm?.close();
    this.pcm = null;
    if (mode !== 'file') return null;
    const samples = Math.round(((this.clock.now() - this.fileStartedMs) * 16000) / 1000);
    await this.fs.writeFile(this.filePath, buildWavFile(this.synth.next(samples)));
    return this.filePath;
  }
}
