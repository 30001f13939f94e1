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
  private readonly filterbank: Float64Array[] = [];
  private readonly dct: Float64Array[] = [];

  constructor() {
    for (let i = 0; i < FRAME; i++) this.window[i] = 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (FRAME - 1));
    for (let k = 0; k < BINS; k++) this.freqBins[k] = (k * 16000) / NFFT;
    for (const fc of gammatoneCentres()) {
      const bw = gammatoneWidth(fc);
      const row = new Float64Array(BINS);
      for (let k = 0; k < BINS; k++) row[k] = 1 / (1 + ((this.freqBins[k] - fc) / bw) ** 8);
      this.filterbank.push(row);
    }
    for (let i = 0; i < COEFFS; i++) {
      const row = new Float64Array(BANDS);
      for (let b = 0; b < BANDS; b++) row[b] = Math.cos((Math.PI * i * (b + 0.5)) / BANDS);
      this.dct.push(row);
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
    if (n < FRAME) return null;
    for (let i = n - 1; i >= 1; i--) x[i] -= 0.97 * x[i - 1];
    const ceps: Float64Array[] = [];
    const shape: Float64Array[] = [];
    const frame = new Float64Array(NFFT);
    let p: Float64Array = new Float64Array(BINS);
    let prev: Float64Array | null = null;
    for (let f = 0, s = 0; f < frameCount(n); f++, s += HOP) {
      for (let i = 0; i < FRAME; i++) frame[i] = x[s + i] * this.window[i];
      realPowerSpectrum(frame, p);
      ceps.push(this.gfcc(p));
      shape.push(this.spectral(p, prev));
      // The previous spectrum is kept for the flux; the older buffer is reused.
      const spare: Float64Array = prev ?? new Float64Array(BINS);
      prev = p;
      p = spare;
    }
    const d = delta(ceps);
    const dd = delta(d);
    const out = new Array<number>(SPEAKER_EMBEDDING_DIM).fill(0);
    const t = ceps.length;
    for (let f = 0; f < t; f++) {
      for (let i = 0; i < COEFFS; i++) {
        out[i] += ceps[f][i];
        out[COEFFS + i] += d[f][i];
        out[2 * COEFFS + i] += dd[f][i];
      }
      for (let i = 0; i < 4; i++) out[3 * COEFFS + i] += shape[f][i];
    }
    for (let i = 0; i < out.length; i++) out[i] /= t;
    return out;
  }

  private gfcc(p: Float64Array): Float64Array {
    const logE = new Float64Array(BANDS);
    for (let b = 0; b < BANDS; b++) {
      const h = this.filterbank[b];
      let e = 0;
      for (let k = 0; k < BINS; k++) e += p[k] * h[k];
      logE[b] = Math.log(e < ENERGY_FLOOR ? ENERGY_FLOOR : e);
    }
    const c = new Float64Array(COEFFS);
    for (let i = 0; i < COEFFS; i++) {
      const row = this.dct[i];
      let v = 0;
      for (let b = 0; b < BANDS; b++) v += logE[b] * row[b];
      c[i] = v;
    }
    return c;
  }

  private spectral(p: Float64Array, prev: Float64Array | null): Float64Array {
    const out = new Float64Array(4);
    let sum = 0;
    for (let k = 0; k < BINS; k++) sum += p[k];
    if (sum < ENERGY_FLOOR) return out;
    const f = this.freqBins;
    let c = 0;
    for (let k = 0; k < BINS; k++) c += f[k] * p[k];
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
    out[0] = c / 8000;
    out[1] = spread / 8000;
    out[2] = rolloff / 8000;
    out[3] = flux / (sum + 1);
    return out;
  }
}

/** Regression deltas over ±2 frames, indices clamped to the sequence. */
function delta(frames: readonly Float64Array[]): Float64Array[] {
  const t = frames.length;
  const at = (i: number) => frames[Math.min(t - 1, Math.max(0, i))];
  return frames.map((_, f) => {
    const out = new Float64Array(COEFFS);
    for (let i = 0; i < COEFFS; i++) {
      out[i] = (at(f + 1)[i] - at(f - 1)[i] + 2 * (at(f + 2)[i] - at(f - 2)[i])) / 10;
    }
    return out;
  });
}
