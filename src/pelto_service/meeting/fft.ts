/**
 * Tables for one transform size: twiddles e^(−2πi·k/len) of each stage laid out contiguously (the
 * stage whose butterflies span `half` = len/2 reads [half, 2·half)), and the bit-reversal permutation.
 * Each twiddle is computed from its angle directly (flat error).
 */
interface Tables {
  readonly cos: Float64Array;
  readonly sin: Float64Array;
  readonly rev: Uint32Array;
}

const tables = new Map<number, Tables>();

function tablesFor(n: number): Tables {
  let t = tables.get(n);
  if (!t) {
    const cos = new Float64Array(n);
    const sin = new Float64Array(n);
    for (let half = 1; half < n; half <<= 1) {
      const stride = n / (2 * half);
      for (let k = 0; k < half; k++) {
        cos[half + k] = Math.cos((-2 * Math.PI * (k * stride)) / n);
        sin[half + k] = Math.sin((-2 * Math.PI * (k * stride)) / n);
      }
    }
    const rev = new Uint32Array(n);
    for (let i = 1, j = 0; i < n; i++) {
      let bit = n >> 1;
      for (; j & bit; bit >>= 1) j ^= bit;
      j ^= bit;
      rev[i] = j;
    }
    t = { cos, sin, rev };
    tables.set(n, t);
  }
  return t;
}

/**
 * All radix-2 stages over bit-reversed input, two stages (spans h and 2h) per pass over the data:
 * every value meets the same twiddles in the same order as stage by stage, with half the loads and
 * stores. An odd stage left over is done alone.
 */
function butterflies(re: Float64Array, im: Float64Array, cos: Float64Array, sin: Float64Array): void {
  const n = re.length;
  let half = 1;
  for (; 4 * half <= n; half <<= 2) {
    const h = half, len = 4 * h;
    for (let k = 0; k < h; k++) {
      const ar = cos[h + k], ai = sin[h + k];
      const br = cos[2 * h + k], bi = sin[2 * h + k];
      const cr = cos[3 * h + k], ci = sin[3 * h + k];
      for (let s0 = k; s0 < n; s0 += len) {
        const s1 = s0 + h, s2 = s1 + h, s3 = s2 + h;
        // Stage of span h: (s0, s1) and (s2, s3), twiddle a.
        let tr = re[s1] * ar - im[s1] * ai;
        let ti = re[s1] * ai + im[s1] * ar;
        const x0r = re[s0] + tr, x0i = im[s0] + ti;
        const x1r = re[s0] - tr, x1i = im[s0] - ti;
        tr = re[s3] * ar - im[s3] * ai;
        ti = re[s3] * ai + im[s3] * ar;
        const x2r = re[s2] + tr, x2i = im[s2] + ti;
        const x3r = re[s2] - tr, x3i = im[s2] - ti;
        // Stage of span 2h: (s0, s2) with twiddle b, (s1, s3) with c.
        tr = x2r * br - x2i * bi;
        ti = x2r * bi + x2i * br;
        re[s0] = x0r + tr; im[s0] = x0i + ti;
        re[s2] = x0r - tr; im[s2] = x0i - ti;
        tr = x3r * cr - x3i * ci;
        ti = x3r * ci + x3i * cr;
        re[s1] = x1r + tr; im[s1] = x1i + ti;
        re[s3] = x1r - tr; im[s3] = x1i - ti;
      }
    }
  }
  if (half < n) {
    const h = half;
    for (let k = 0; k < h; k++) {
      const wr = cos[h + k], wi = sin[h + k];
      for (let s = k; s < n; s += 2 * h) {
        const t = s + h;
        const tr = re[t] * wr - im[t] * wi;
        const ti = re[t] * wi + im[t] * wr;
        const sr = re[s], si = im[s];
        re[t] = sr - tr; im[t] = si - ti;
        re[s] = sr + tr; im[s] = si + ti;
      }
    }
  }
}

/** In-place iterative radix-2 forward DFT, X[k] = Σ x[n]·e^(−2πi·kn/N), unnormalised; N a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  if (n !== im.length || (n & (n - 1)) !== 0) throw new Error(`FFT size must be a power of two: ${n}`);
  const { cos, sin, rev } = tablesFor(n);
  for (let i = 1; i < n; i++) {
    const j = rev[i];
    if (i < j) {
      const tr = re[i]; re[i] = re[j]; re[j] = tr;
      const ti = im[i]; im[i] = im[j]; im[j] = ti;
    }
  }
  butterflies(re, im, cos, sin);
}

/** Scratch and tables of `realPowerSpectrum` for one size. */
const realTables = new Map<number, { re: Float64Array; im: Float64Array; cos: Float64Array; sin: Float64Array; half: Tables }>();

/**
 * |X[k]|² for k = 0..n/2 of a real frame of n samples (n a power of two, at least 4), through a
 * complex FFT of half the length: the same values as a full complex FFT, at about half the work.
 */
export function realPowerSpectrum(x: Float64Array, out: Float64Array): void {
  const n = x.length;
  const h = n >> 1;
  let t = realTables.get(n);
  if (!t) {
    const cos = new Float64Array(h);
    const sin = new Float64Array(h);
    for (let k = 0; k < h; k++) {
      cos[k] = Math.cos((-2 * Math.PI * k) / n);
      sin[k] = Math.sin((-2 * Math.PI * k) / n);
    }
    t = { re: new Float64Array(h), im: new Float64Array(h), cos, sin, half: tablesFor(h) };
    realTables.set(n, t);
  }
  const { re, im, cos, sin, half } = t;
  // Even samples as the real part, odd as the imaginary, written straight to bit-reversed places.
  const rev = half.rev;
  for (let i = 0; i < h; i++) {
    const j = rev[i];
    re[j] = x[2 * i];
    im[j] = x[2 * i + 1];
  }
  butterflies(re, im, half.cos, half.sin);
  // X[0] and X[n/2] from Z[0]; the rest from Z[k] and conj(Z[h-k]).
  out[0] = (re[0] + im[0]) ** 2;
  out[h] = (re[0] - im[0]) ** 2;
  for (let k = 1; k < h; k++) {
    const ar = re[k], ai = im[k];
    const br = re[h - k], bi = -im[h - k];
    const er = (ar + br) / 2, ei = (ai + bi) / 2;
    // (Z[k] − conj(Z[h−k])) / 2i
    const dr = (ai - bi) / 2, di = -(ar - br) / 2;
    const wr = cos[k], wi = sin[k];
    const xr = er + (dr * wr - di * wi);
    const xi = ei + (dr * wi + di * wr);
    out[k] = xr * xr + xi * xi;
  }
}
