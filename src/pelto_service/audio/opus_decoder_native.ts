import type { OpusDecoder, OpusDecoderSampleRate } from 'opus-decoder';
import { platform } from '../../platform/ports/platform';

type OpusLibrary = typeof import('opus-decoder');

/** libopus (WebAssembly), loaded once per process; the same module serves Node and the browser. */
let library: OpusLibrary | null = null;
let loading: Promise<OpusLibrary> | null = null;

export const OPUS_DEFAULT_FRAME_BYTES = 40;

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
    const chunks: Float32Array[][] = [];
    let samples = 0;
    for (let at = 0; at < data.length; at += frameBytes) {
      const packet = data.subarray(at, at + frameBytes);
      if (isAllZero(packet)) continue;
      const decoded = decoder.decodeFrame(packet);
      if (decoded.samplesDecoded <= 0) continue;
      chunks.push(decoded.channelData);
      samples += decoded.samplesDecoded;
    }
    if (samples === 0) return new Uint8Array(0);
    return toPcm16(chunks, samples, this.channels);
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

/** Float samples to interleaved 16-bit little-endian, rounded and clipped as libopus does. */
function toPcm16(chunks: readonly Float32Array[][], samples: number, channels: number): Uint8Array {
  const out = new Uint8Array(samples * channels * 2);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const channelData of chunks) {
    const n = channelData[0].length;
    for (let i = 0; i < n; i++) {
      for (let c = 0; c < channels; c++) {
        const v = Math.round(channelData[c][i] * 32768);
        view.setInt16(at, v > 32767 ? 32767 : v < -32768 ? -32768 : v, true);
        at += 2;
      }
    }
  }
  return out;
}
