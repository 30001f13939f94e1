import type { OnnxRuntimePort, OnnxSession } from '../../platform/ports/onnx_runtime';
import { platform } from '../../platform/ports/platform';
import { realPowerSpectrum } from './fft';
import { SpeakerEmbedder, frameCount } from './speaker_embedder';

const FRAME = 400;
const HOP = 160;
const NFFT = 512;
const BINS = NFFT / 2 + 1;
export const MEL_BANDS = 80;
const ENERGY_FLOOR = 1e-10;
const TAG = '[OnnxEmb] ';

export const _hzToMel = (f: number): number => 2595 * Math.log10(1 + f / 700);
export const _melToHz = (m: number): number => 700 * (10 ** (m / 2595) - 1);

/** Fractional FFT-bin positions of the 82 mel points from 80 to 7600 Hz. */
export function melPoints(): Float64Array {
  const lo = _hzToMel(80);
  const hi = _hzToMel(7600);
  const out = new Float64Array(MEL_BANDS + 2);
  for (let j = 0; j < out.length; j++) out[j] = (_melToHz(lo + (j * (hi - lo)) / (MEL_BANDS + 1)) * NFFT) / 16000;
  return out;
}

/** 80 triangular filters over the 257 bins, unnormalised, row after row. */
export function _buildMelFilterbank(): Float64Array {
  const p = melPoints();
  const out = new Float64Array(MEL_BANDS * BINS);
  for (let i = 0; i < MEL_BANDS; i++) {
    const l = p[i];
    const c = p[i + 1];
    const r = p[i + 2];
    for (let k = 0; k < BINS; k++) {
      let w = 0;
      if (l < k && k <= c) w = (k - l) / (c - l);
      else if (c < k && k < r) w = (r - k) / (r - c);
      out[i * BINS + k] = w;
    }
  }
  return out;
}

/** The model's input: T frames of 80 log-mel values, mean-normalised per band, frame after frame. */
export interface MelFeatures {
  readonly frames: number;
  readonly data: Float32Array;
}

/** Log-mel features of 16 kHz PCM, or null below 400 samples. */
export function melFeatures(pcm: Uint8Array, filter: Float64Array): MelFeatures | null {
  const x = SpeakerEmbedder._pcmToDoubles(pcm);
  const n = x.length;
  const t = frameCount(n);
  if (t === 0) return null;
  for (let i = n - 1; i >= 1; i--) x[i] -= 0.97 * x[i - 1];
  const window = new Float64Array(FRAME);
  for (let i = 0; i < FRAME; i++) window[i] = 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (FRAME - 1));
  const frame = new Float64Array(NFFT);
  const p = new Float64Array(BINS);
  const data = new Float32Array(t * MEL_BANDS);
  for (let f = 0, s = 0; f < t; f++, s += HOP) {
    for (let i = 0; i < FRAME; i++) frame[i] = x[s + i] * window[i];
    realPowerSpectrum(frame, p);
    for (let b = 0; b < MEL_BANDS; b++) {
      let e = 0;
      const row = b * BINS;
      for (let k = 0; k < BINS; k++) e += p[k] * filter[row + k];
      // The energy is kept as a 32-bit float before its logarithm, as the model was fed in training.
      data[f * MEL_BANDS + b] = Math.log(Math.fround(e < ENERGY_FLOOR ? ENERGY_FLOOR : e));
    }
  }
  for (let b = 0; b < MEL_BANDS; b++) {
    let sum = 0;
    for (let f = 0; f < t; f++) sum += data[f * MEL_BANDS + b];
    const mean = sum / t;
    for (let f = 0; f < t; f++) data[f * MEL_BANDS + b] -= mean;
  }
  return { frames: t, data };
}

/** The voice vector in a model's first output: [1, D] or [N, D] (first row), [D], or [1, A, B] (A means over B). */
export function readEmbedding(dims: readonly number[], data: Float32Array): number[] | null {
  if (data.length === 0 || dims.some((d) => d === 0)) return null;
  if (dims.length === 1) return Array.from(data);
  if (dims.length === 2) return Array.from(data.subarray(0, dims[1]));
  if (dims.length === 3) {
    const [, a, b] = dims;
    const out = new Array<number>(a);
    for (let i = 0; i < a; i++) {
      let s = 0;
      for (let j = 0; j < b; j++) s += data[i * b + j];
      out[i] = s / b;
    }
    return out;
  }
  return null;
}

export interface SpeakerEmbedderOnnxDeps {
  readonly runtime?: OnnxRuntimePort;
  readonly readModel?: (path: string) => Promise<Uint8Array>;
  readonly log?: (line: string) => void;
}

/**
 * A speaker-verification model over 80-band log-mel features. Loading and inference are
 * asynchronous on every runtime here, so `load` answers one shared promise and `extract` a promise.
 */
export class SpeakerEmbedderOnnx {
  private session: OnnxSession | null = null;
  private _melFilter: Float64Array | null = null;
  private loading: Promise<void> | null = null;
  private disposed = false;
  private readonly runtime: () => OnnxRuntimePort;
  private readonly readModel: (path: string) => Promise<Uint8Array>;
  private readonly log: (line: string) => void;

  constructor(readonly modelPath: string, deps: SpeakerEmbedderOnnxDeps = {}) {
    this.runtime = () => deps.runtime ?? platform().onnxRuntime;
    this.readModel = deps.readModel ?? ((path) => platform().fs.readFile(path));
    this.log = deps.log ?? ((line) => platform().print(line));
  }

  get isLoaded(): boolean {
    return this.session !== null;
  }

  /** Creates the session once; every caller waits on the same load. A failure leaves it unloaded. */
  load(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('SpeakerEmbedderOnnx was disposed'));
    this.loading ??= this.open().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  private async open(): Promise<void> {
    const model = await this.readModel(this.modelPath);
    const session = await this.runtime().createSession(model, { intraOpThreads: 2 });
    if (this.disposed) {
      await session.release();
      throw new Error('SpeakerEmbedderOnnx was disposed');
    }
    this._melFilter = _buildMelFilterbank();
    this.session = session;
    this.log(`${TAG}Loaded: ${session.inputNames.join(', ')} → ${session.outputNames.join(', ')}`);
  }

  /** The model's voice vector, or null (not loaded, under 400 samples, a failed run); never throws. */
  async extract(pcm: Uint8Array): Promise<number[] | null> {
    const session = this.session;
    const filter = this._melFilter;
    if (!session || !filter) return null;
    const feats = melFeatures(pcm, filter);
    if (!feats) return null;
    try {
      const out = await session.runFirst(session.inputNames[0], feats.data, [1, feats.frames, MEL_BANDS]);
      return readEmbedding(out.dims, out.data);
    } catch (e) {
      this.log(`${TAG}ONNX inference failed: ${String(e)}`);
      return null;
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const session = this.session;
    this.session = null;
    this._melFilter = null;
    await session?.release();
  }
}
