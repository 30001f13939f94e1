import { realPowerSpectrum } from './fft';

const FRAME = 400;
const HOP = 160;
const NFFT = 512;
const BINS = NFFT / 2 + 1;
const BANDS = 32;
const COEFFS = 20;
const ENERGY_FLOOR = 1e-10;
/** Length of a model-free voice vector; stored prints have it. */
export const SPEAKER_EMBEDDING_DIM = 64;

/** Frames of 400 samples every 160 in a buffer of n samples. */
export function frameCount(samples: number): number {
  return samples < FRAME ? 0 : Math.floor((samples - FRAME) / HOP) + 1;
}

const hzToErb = (f: number) => 21.4 * Math.log10(1 + 0.00437 * f);
const erbToHz = (e: number) => (10 ** (e / 21.4) - 1) / 0.00437;

/** Centres of the 32 gammatone-style bands, equally spaced on the ERB-rate scale, 80 and 8000 Hz excluded. */
export function gammatoneCentres(): Float64Array {
  const lo = hzToErb(80);
  const hi = hzToErb(8000);
  const out = new Float64Array(BANDS);
  for (let b = 0; b < BANDS; b++) out[b] = erbToHz(lo + ((b + 1) * (hi - lo)) / 33);
  return out;
}

/**
 * The bands are deliberately about one bin wide (the centre is scaled by 0.00437/1000): stored
 * voice prints were made with exactly these weights, so they must not be "corrected".
 */
export function gammatoneWidth(fc: number): number {
  return 25.1693 * (1 + (0.00437 * fc) / 1000);
}

/**
 * Model-free speaker features: 20 cepstral coefficients over gammatone-style bands, their deltas and
 * delta-deltas, and four spectral shape values, averaged over 25 ms frames. Every constant here is
 * part of the stored voice-print format.
 */
export class SpeakerEmbedder {
  private readonly window = new Float64Array(FRAME);
  private readonly freqBins = new Float64Array(BINS);
  /** Band weights, band after band (BANDS × BINS). */
  private readonly filterbank = new Float64Array(BANDS * BINS);
  /** DCT-II rows, coefficient after coefficient (COEFFS × BANDS). */
  private readonly dct = new Float64Array(COEFFS * BANDS);
  // Per-frame scratch; `extract` runs to completion, so one set per embedder is enough.
  private readonly frame = new Float64Array(NFFT);
  private readonly spectra = [new Float64Array(BINS), new Float64Array(BINS)];
  private readonly bandEnergy = new Float64Array(BANDS);

  constructor() {
    for (let i = 0; i < FRAME; i++) this.window[i] = 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (FRAME - 1));
    for (let k = 0; k < BINS; k++) this.freqBins[k] = (k * 16000) / NFFT;
    gammatoneCentres().forEach((fc, b) => {
      const bw = gammatoneWidth(fc);
      for (let k = 0; k < BINS; k++) this.filterbank[b * BINS + k] = 1 / (1 + ((this.freqBins[k] - fc) / bw) ** 8);
    });
    for (let i = 0; i < COEFFS; i++) {
      for (let b = 0; b < BANDS; b++) this.dct[i * BANDS + b] = Math.cos((Math.PI * i * (b + 0.5)) / BANDS);
    }
  }

  /** Samples of 16-bit little-endian PCM scaled to [−1, 1); an odd trailing byte is ignored. */
  static _pcmToDoubles(pcm: Uint8Array): Float64Array {
    const n = pcm.length >> 1;
    const view = new DataView(pcm.buffer, pcm.byteOffset, n * 2);
    const out = new Float64Array(n);
    for (let i = 0; i < n; i++) out[i] = view.getInt16(i * 2, true) / 32768.0;
    return out;
  }

  /** Σaᵢbᵢ / (|a|·|b|) over a's length; 0 when either is all zeros. */
  static cosine(a: ArrayLike<number>, b: ArrayLike<number>): number {
    let dot = 0;
    let na = 0;
    let nb = 0;
    for (let i = 0; i < a.length; i++) {
      dot += a[i] * b[i];
      na += a[i] * a[i];
      nb += b[i] * b[i];
    }
    const den = Math.sqrt(na) * Math.sqrt(nb);
    return den === 0 ? 0.0 : dot / den;
  }

  /** The 64-value voice vector, or null below 400 samples. */
  extract(pcm: Uint8Array): number[] | null {
    const x = SpeakerEmbedder._pcmToDoubles(pcm);
    const n = x.length;
    const t = frameCount(n);
    if (t === 0) return null;
    for (let i = n - 1; i >= 1; i--) x[i] -= 0.97 * x[i - 1];
    // Per frame, flat: COEFFS cepstral values and 4 shape values.
    const ceps = new Float64Array(t * COEFFS);
    const shape = new Float64Array(t * 4);
    const { frame, window } = this;
    for (let f = 0, s = 0; f < t; f++, s += HOP) {
      for (let i = 0; i < FRAME; i++) frame[i] = x[s + i] * window[i];
      // The two spectrum buffers alternate, so the previous one is still there for the flux.
      const p = this.spectra[f & 1];
      realPowerSpectrum(frame, p);
      this.gfcc(p, ceps, f * COEFFS);
      this.spectral(p, f > 0 ? this.spectra[(f + 1) & 1] : null, shape, f * 4);
    }
    const d = delta(ceps, t);
    const dd = delta(d, t);
    const out = new Array<number>(SPEAKER_EMBEDDING_DIM).fill(0);
    for (let f = 0; f < t; f++) {
      for (let i = 0; i < COEFFS; i++) {
        out[i] += ceps[f * COEFFS + i];
        out[COEFFS + i] += d[f * COEFFS + i];
        out[2 * COEFFS + i] += dd[f * COEFFS + i];
      }
      for (let i = 0; i < 4; i++) out[3 * COEFFS + i] += shape[f * 4 + i];
    }
    for (let i = 0; i < out.length; i++) out[i] /= t;
    return out;
  }

  /** The frame's cepstral coefficients into out[at .. at + COEFFS). */
  private gfcc(p: Float64Array, out: Float64Array, at: number): void {
    const e = this.bandEnergy;
    matVec(this.filterbank, BANDS, BINS, p, e, 0);
    for (let b = 0; b < BANDS; b++) e[b] = Math.log(e[b] < ENERGY_FLOOR ? ENERGY_FLOOR : e[b]);
    matVec(this.dct, COEFFS, BANDS, e, out, at);
  }

  /** Centroid, spread, roll-off and flux into out[at .. at + 4), left zero for a silent frame. */
  private spectral(p: Float64Array, prev: Float64Array | null, out: Float64Array, at: number): void {
    const f = this.freqBins;
    let sum = 0;
    let c = 0;
    for (let k = 0; k < BINS; k++) {
      sum += p[k];
      c += f[k] * p[k];
    }
    if (sum < ENERGY_FLOOR) return;
    c /= sum;
    let spread = 0;
    for (let k = 0; k < BINS; k++) spread += p[k] * (f[k] - c) ** 2;
    spread = Math.sqrt(spread / sum);
    let rolloff = 0.0;
    let run = 0;
    for (let k = 0; k < BINS; k++) {
      run += p[k];
      if (run >= 0.85 * sum) {
        rolloff = f[k];
        break;
      }
    }
    let flux = 0;
    if (prev) for (let k = 0; k < BINS; k++) flux += Math.max(0, p[k] - prev[k]);
    out[at] = c / 8000;
    out[at + 1] = spread / 8000;
    out[at + 2] = rolloff / 8000;
    out[at + 3] = flux / (sum + 1);
  }
}

/**
 * out[at + r] = Σⱼ m[r·cols + j]·v[j] for a row-major rows × cols matrix. Eight rows go together
 * so their sums do not wait on each other; each row still adds in column order.
 */
function matVec(m: Float64Array, rows: number, cols: number, v: Float64Array, out: Float64Array, at: number): void {
  let r = 0;
  for (; r + 8 <= rows; r += 8) {
    const o = r * cols;
    let s0 = 0, s1 = 0, s2 = 0, s3 = 0, s4 = 0, s5 = 0, s6 = 0, s7 = 0;
    for (let j = 0; j < cols; j++) {
      const x = v[j];
      const k = o + j;
      s0 += x * m[k];
      s1 += x * m[k + cols];
      s2 += x * m[k + 2 * cols];
      s3 += x * m[k + 3 * cols];
      s4 += x * m[k + 4 * cols];
      s5 += x * m[k + 5 * cols];
      s6 += x * m[k + 6 * cols];
      s7 += x * m[k + 7 * cols];
    }
    out[at + r] = s0; out[at + r + 1] = s1; out[at + r + 2] = s2; out[at + r + 3] = s3;
    out[at + r + 4] = s4; out[at + r + 5] = s5; out[at + r + 6] = s6; out[at + r + 7] = s7;
  }
  for (; r < rows; r++) {
    let s = 0;
    for (let j = 0; j < cols; j++) s += v[j] * m[r * cols + j];
    out[at + r] = s;
  }
}

/** Regression deltas over ±2 frames of flat COEFFS-value rows, indices clamped to the sequence. */
function delta(frames: Float64Array, t: number): Float64Array {
  const out = new Float64Array(t * COEFFS);
  const row = (f: number) => Math.min(t - 1, Math.max(0, f)) * COEFFS;
  for (let f = 0; f < t; f++) {
    const m2 = row(f - 2), m1 = row(f - 1), p1 = row(f + 1), p2 = row(f + 2);
    for (let i = 0; i < COEFFS; i++) {
      out[f * COEFFS + i] = (frames[p1 + i] - frames[m1 + i] + 2 * (frames[p2 + i] - frames[m2 + i])) / 10;
    }
  }
  return out;
}
