import { PCM16_WORKLET_NAME, PCM16_WORKLET_URL } from './pcm16_worklet_source';

export interface MicCaptureOptions {
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
  readonly autoGainControl: boolean;
  readonly sampleRate?: number;
}

/** One running getUserMedia capture delivering 16 kHz 16-bit little-endian mono chunks. */
export class MicCapture {
  private constructor(
    private stream: MediaStream,
    private input: MediaStreamAudioSourceNode,
    private readonly context: AudioContext,
    private readonly node: AudioWorkletNode,
    private options: MicCaptureOptions,
  ) {}

  static async start(options: MicCaptureOptions, onChunk: (pcm: Uint8Array) => void): Promise<MicCapture> {
    const stream = await navigator.mediaDevices.getUserMedia(constraintsOf(options));
    const context = new AudioContext();
    try {
      await context.audioWorklet.addModule(PCM16_WORKLET_URL);
      const node = new AudioWorkletNode(context, PCM16_WORKLET_NAME, { processorOptions: { outRate: options.sampleRate ?? 16000 }, numberOfOutputs: 0 });
      node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => onChunk(new Uint8Array(event.data));
      const input = context.createMediaStreamSource(stream);
      input.connect(node);
      if (context.state === 'suspended') await context.resume();
      return new MicCapture(stream, input, context, node, options);
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      await context.close().catch(() => {});
      throw e;
    }
  }

  /**
   * Takes a new track with the canceller on or off and feeds it into the same chunk stream; the
   * browser applies echo cancellation only when a track is acquired.
   */
  async setEchoCancellation(on: boolean): Promise<void> {
    if (this.options.echoCancellation === on) return;
    this.options = { ...this.options, echoCancellation: on };
    // The old track goes first: while it is open, the browser hands a new track of the same
    // device the processing it already runs.
    this.input.disconnect();
    for (const t of this.stream.getTracks()) t.stop();
    const next = await navigator.mediaDevices.getUserMedia(constraintsOf(this.options));
    const input = this.context.createMediaStreamSource(next);
    input.connect(this.node);
    this.stream = next;
    this.input = input;
  }

  /** What the browser applied to the track. */
  get settings(): MediaTrackSettings {
    return this.stream.getAudioTracks()[0]?.getSettings() ?? {};
  }

  get label(): string {
    return this.stream.getAudioTracks()[0]?.label ?? '';
  }

  async stop(): Promise<void> {
    this.node.port.onmessage = null;
    this.node.disconnect();
    for (const t of this.stream.getTracks()) t.stop();
    await this.context.close().catch(() => {});
  }
}

function constraintsOf(options: MicCaptureOptions): MediaStreamConstraints {
  return {
    audio: {
      echoCancellation: options.echoCancellation,
      noiseSuppression: options.noiseSuppression,
      autoGainControl: options.autoGainControl,
      channelCount: 1,
    },
  };
}

/** The peak of a chunk of 16-bit PCM in dBFS (-160 for silence). */
export function peakDbfs(pcm: Uint8Array): number {
  const view = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength - (pcm.byteLength % 2));
  let peak = 0;
  for (let i = 0; i < view.byteLength; i += 2) peak = Math.max(peak, Math.abs(view.getInt16(i, true)));
  return peak === 0 ? -160 : 20 * Math.log10(peak / 32768);
}
