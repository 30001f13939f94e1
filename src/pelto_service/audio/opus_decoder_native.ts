import type { OpusDecoder, OpusDecoderSampleRate } from 'opus-decoder';
import { platform } from '../../platform/ports/platform';

type OpusLibrary = typeof import('opus-decoder');

/** libopus (WebAssembly), loaded once per process; the same module serves Node and the browser. */
let library: OpusLibrary | null = null;
let loading: Promise<OpusLibrary> | null = null;

export const OPUS_DEFAULT_FRAME_BYTES = 40;

/** Packets handed to the library at once: a second of 20 ms frames. */
const BATCH_PACKETS = 50;

/**
 * Decodes the glasses' Opus packets (fixed size, back to back without framing) into 16-bit
 * little-endian PCM. Decoder state carries from one call to the next, so one stream's packets
 * go through one decoder in order.
 */
export class OpusDecoderNative {
  private decoder: OpusDecoder<OpusDecoderSampleRate> | null = null;
  private creating: Promise<void> | null = null;
  private generation = 0;

  constructor(
    readonly sampleRate: OpusDecoderSampleRate = 16000,
    readonly channels = 1,
  ) {}

  /** Loads and compiles libopus once; throws when it cannot be loaded. */
  static async ensureLibraryLoaded(): Promise<void> {
    await loadLibrary();
  }

  get isInitialized(): boolean {
    return this.decoder !== null;
  }

  /** Creates the native decoder; does nothing when it exists. */
  async init(): Promise<void> {
    if (this.decoder) return;
    if (!this.creating) {
      const generation = this.generation;
      this.creating = this.create(generation).finally(() => {
        this.creating = null;
      });
    }
    return this.creating;
  }

  /**
   * Cuts `data` into packets of `frameBytes` (the last may be shorter), skips all-zero packets
   * (the glasses' padding) and corrupt ones, and joins the samples. Empty when not initialised.
   */
  decode(data: Uint8Array, options: { frameBytes?: number } = {}): Uint8Array {
    const frameBytes = options.frameBytes ?? OPUS_DEFAULT_FRAME_BYTES;
    if (!Number.isInteger(frameBytes) || frameBytes < 1) throw new RangeError(`frameBytes must be a positive integer: ${frameBytes}`);
    const decoder = this.decoder;
    if (!decoder || data.length === 0) return new Uint8Array(0);
    const channels = this.channels;
    const packets = Math.ceil(data.length / frameBytes);
    // Packets go to the library a batch at a time, which saves its per-frame result objects and
    // copies; each batch goes to 16-bit PCM at once, so a long input never holds all its floats.
    // The output is sized from the first batch and grows if frames vary.
    let out = new Int16Array(0);
    let at = 0;
    const batch: Uint8Array[] = [];
    for (let p = 0; p < packets; ) {
      batch.length = 0;
      const first = p;
      for (; p < packets && batch.length < BATCH_PACKETS; p++) {
        const packet = data.subarray(p * frameBytes, (p + 1) * frameBytes);
        if (!isAllZero(packet)) batch.push(packet);
      }
      if (batch.length === 0) continue;
      const decoded = decoder.decodeFrames(batch);
      const n = decoded.samplesDecoded;
      if (n <= 0) continue;
      const need = at + n * channels;
      if (need > out.length) out = grow(out, at, Math.max(need, Math.ceil(((packets - first) * n * channels) / (p - first)) + at));
      writePcm16(decoded.channelData, n, channels, out, at);
      at = need;
    }
    if (at === 0) return new Uint8Array(0);
    // Skipped packets leave the buffer larger than the samples; give back a large unused part.
    const pcm = at * 4 < out.length * 3 ? out.slice(0, at) : out.subarray(0, at);
    if (!littleEndian) swapBytes16(pcm);
    return new Uint8Array(pcm.buffer, pcm.byteOffset, at * 2);
  }

  dispose(): void {
    this.generation++;
    this.decoder?.free();
    this.decoder = null;
  }

  private async create(generation: number): Promise<void> {
    const lib = await loadLibrary();
    let decoder: OpusDecoder<OpusDecoderSampleRate>;
    try {
      decoder = new lib.OpusDecoder({ sampleRate: this.sampleRate, channels: this.channels });
      await decoder.ready;
    } catch (error) {
      throw new Error(`opus_decoder_create failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
    if (generation !== this.generation) {
      // Disposed while the decoder was being created.
      decoder.free();
      return;
    }
    this.decoder = decoder;
    platform().print(`[OpusFFI] Decoder created: sr=${this.sampleRate} ch=${this.channels}`);
  }
}

async function loadLibrary(): Promise<OpusLibrary> {
  if (library) return library;
  loading ??= (async () => {
    const lib = await import('opus-decoder');
    // The first decoder compiles the WebAssembly module, which the library caches for all others.
    const probe = new lib.OpusDecoder({ sampleRate: 16000, channels: 1 });
    await probe.ready;
    probe.free();
    library = lib;
    platform().print('[OpusFFI] Library loaded');
    return lib;
  })().finally(() => {
    loading = null;
  });
  return loading;
}

function isAllZero(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function grow(buf: Int16Array<ArrayBuffer>, used: number, size: number): Int16Array<ArrayBuffer> {
  const next = new Int16Array(size);
  next.set(buf.subarray(0, used));
  return next;
}

/** Float samples to interleaved 16-bit, rounded and clipped as libopus does. */
function writePcm16(channelData: readonly Float32Array[], n: number, channels: number, out: Int16Array, at: number): void {
  if (channels === 1) {
    const ch = channelData[0];
    for (let i = 0; i < n; i++) {
      // Math.round is floor(x + 0.5); clipping before the floor gives the same integers.
      const v = ch[i] * 32768 + 0.5;
      out[at + i] = v >= 32767 ? 32767 : v <= -32768 ? -32768 : Math.floor(v);
    }
    return;
  }
  for (let i = 0; i < n; i++) {
    for (let c = 0; c < channels; c++) {
      const v = Math.round(channelData[c][i] * 32768);
      out[at++] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
    }
  }
}

/** The PCM is little-endian on the wire and in files, whatever the host's byte order. */
function swapBytes16(pcm: Int16Array): void {
  const bytes = new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.length * 2);
  for (let i = 0; i < bytes.length; i += 2) {
    const b = bytes[i];
    bytes[i] = bytes[i + 1];
    bytes[i + 1] = b;
  }
}
