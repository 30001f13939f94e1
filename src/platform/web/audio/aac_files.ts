import { ALL_FORMATS, AudioSample, AudioSampleSource, canEncodeAudio, Conversion, EncodedPacketSink, Input, Mp4OutputFormat, Output, StreamSource, StreamTarget, type InputAudioTrack, type StreamTargetChunk } from 'mediabunny';
import type { FileSystemPort } from '../../ports/file_system';

const AAC_BITRATE = 64000;
const WAVEFORM_PEAKS = 120;

/** Reads a file through the file port a range at a time, so a long recording never sits whole in memory. */
function fileSource(fs: FileSystemPort, path: string): InstanceType<typeof StreamSource> {
  return new StreamSource({
    getSize: async () => {
      const st = await fs.stat(path);
      if (!st) throw new Error(`File not found: ${path}`);
      return st.size;
    },
    read: (start, end) => fs.readRange(path, start, end - start),
  });
}

/** Writes an MP4 at the positions the muxer asks for. */
function fileTarget(fs: FileSystemPort, path: string): StreamTarget {
  return new StreamTarget(
    new WritableStream<StreamTargetChunk>({
      write: (chunk) => fs.writeAt(path, chunk.position, chunk.data),
    }),
  );
}

/** AAC only where WebCodecs says it can encode 16 kHz mono. */
export async function aacEncodingSupported(): Promise<boolean> {
  try {
    return typeof AudioEncoder !== 'undefined' && (await canEncodeAudio('aac', { numberOfChannels: 1, sampleRate: 16000, bitrate: AAC_BITRATE }));
  } catch {
    return false;
  }
}

export class AacUnsupportedError extends Error {
  constructor() {
    super('AAC encoding is not supported by this browser');
    this.name = 'AacUnsupportedError';
  }
}

/** A live AAC encoder fed with 16 kHz mono 16-bit PCM, written as an MPEG-4 file. */
export class AacFileEncoder {
  private frames = 0;
  private feeding: Promise<void> = Promise.resolve();

  private constructor(
    readonly outputPath: string,
    private readonly output: Output,
    private readonly source: AudioSampleSource,
  ) {}

  static async start(fs: FileSystemPort, outputPath: string): Promise<AacFileEncoder> {
    if (!(await aacEncodingSupported())) throw new AacUnsupportedError();
    await fs.writeFile(outputPath, new Uint8Array(0));
    const output = new Output({ format: new Mp4OutputFormat(), target: fileTarget(fs, outputPath) });
    const source = new AudioSampleSource({ codec: 'aac', bitrate: AAC_BITRATE });
    output.addAudioTrack(source);
    await output.start();
    return new AacFileEncoder(outputPath, output, source);
  }

  feed(pcm: Uint8Array): Promise<void> {
    const samples = Math.floor(pcm.length / 2);
    if (samples === 0) return this.feeding;
    const data = new Int16Array(samples);
    const view = new DataView(pcm.buffer, pcm.byteOffset, samples * 2);
    for (let i = 0; i < samples; i++) data[i] = view.getInt16(i * 2, true);
    const timestamp = this.frames / 16000;
    this.frames += samples;
    this.feeding = this.feeding.then(() => this.source.add(new AudioSample({ data, format: 's16', numberOfChannels: 1, sampleRate: 16000, timestamp })));
    return this.feeding;
  }

  async finish(): Promise<string> {
    await this.feeding;
    await this.output.finalize();
    return this.outputPath;
  }
}

/** WAV in, MPEG-4 AAC out. */
export async function transcodeWavToAac(fs: FileSystemPort, inputPath: string, outputPath: string): Promise<string> {
  if (!(await aacEncodingSupported())) throw new AacUnsupportedError();
  await fs.writeFile(outputPath, new Uint8Array(0));
  const input = new Input({ formats: ALL_FORMATS, source: fileSource(fs, inputPath) });
  const output = new Output({ format: new Mp4OutputFormat(), target: fileTarget(fs, outputPath) });
  const conversion = await Conversion.init({ input, output, audio: { codec: 'aac', bitrate: AAC_BITRATE } });
  if (!conversion.isValid) throw new Error(`Cannot transcode ${inputPath}`);
  await conversion.execute();
  return outputPath;
}

/**
 * Opens a compressed audio file's first audio track for WebCodecs and hands it to `use`; throws
 * when there is none or this browser cannot decode it.
 */
async function withDecodableTrack<T>(fs: FileSystemPort, path: string, use: (track: InputAudioTrack, config: AudioDecoderConfig) => Promise<T>): Promise<T> {
  const input = new Input({ formats: ALL_FORMATS, source: fileSource(fs, path) });
  try {
    const track = await input.getPrimaryAudioTrack();
    if (!track) throw new Error(`No audio track in ${path}`);
    const config = await track.getDecoderConfig();
    if (!config || !(await AudioDecoder.isConfigSupported(config)).supported) throw new Error(`Cannot decode ${track.codec ?? 'audio'} here`);
    return await use(track, config);
  } finally {
    input.dispose();
  }
}

/** Decodes every packet of the track, handing each frame to `frame`, which must not keep it: it is closed after. */
async function decodeTrack(track: InputAudioTrack, config: AudioDecoderConfig, frame: (data: AudioData) => void): Promise<void> {
  let failure: unknown = null;
  const decoder = new AudioDecoder({
    output: (data) => {
      try {
        frame(data);
      } finally {
        data.close();
      }
    },
    error: (e) => void (failure ??= e),
  });
  decoder.configure(config);
  for await (const packet of new EncodedPacketSink(track).packets()) {
    if (failure) break;
    decoder.decode(packet.toEncodedAudioChunk());
    // Keep only a few packets in flight: memory stays flat however long the file is.
    while (decoder.decodeQueueSize > 16) await new Promise((r) => setTimeout(r, 0));
  }
  if (!failure) await decoder.flush();
  decoder.close();
  if (failure) throw failure;
}

/**
 * Peaks (0..1) of a compressed audio file: packets are demuxed a few at a time and decoded by
 * WebCodecs, each decoded frame folded into its time bucket and released at once.
 */
export function extractAacWaveform(fs: FileSystemPort, path: string, buckets = WAVEFORM_PEAKS): Promise<number[]> {
  return withDecodableTrack(fs, path, async (track, config) => {
    const duration = await track.computeDuration();
    if (!(duration > 0)) return [];
    const peaks = new Array<number>(buckets).fill(0);
    await decodeTrack(track, config, (data) => foldPeaks(data, peaks, duration));
    return peaks.map((p) => Math.min(1, p));
  });
}

function foldPeaks(data: AudioData, peaks: number[], duration: number): void {
  const frames = data.numberOfFrames;
  const plane = new Float32Array(frames);
  data.copyTo(plane, { planeIndex: 0, format: 'f32-planar' });
  const start = data.timestamp / 1e6;
  const perFrame = 1 / data.sampleRate;
  for (let i = 0; i < frames; i++) {
    const b = Math.min(peaks.length - 1, Math.max(0, Math.floor(((start + i * perFrame) / duration) * peaks.length)));
    const v = Math.abs(plane[i]);
    if (v > peaks[b]) peaks[b] = v;
  }
}

/** The length of a compressed audio file as decoded by WebCodecs: every decoded frame counted. */
export function decodedAudioDurationMs(fs: FileSystemPort, path: string): Promise<number> {
  return withDecodableTrack(fs, path, async (track, config) => {
    let frames = 0;
    let rate = 0;
    await decodeTrack(track, config, (data) => {
      frames += data.numberOfFrames;
      rate = data.sampleRate;
    });
    return rate > 0 ? (frames * 1000) / rate : 0;
  });
}
