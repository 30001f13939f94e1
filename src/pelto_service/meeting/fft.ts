/** cos and sin of −2πj/n for j < n/2, computed once per size from the angle directly (flat error). */
const twiddles = new Map<number, { cos: Float64Array; sin: Float64Array; rev: Uint32Array }>();

function tablesFor(n: number): { cos: Float64Array; sin: Float64Array; rev: Uint32Array } {
  let t = twiddles.get(n);
  if (!t) {
    const cos = new Float64Array(n >> 1);
    const sin = new Float64Array(n >> 1);
    for (let j = 0; j < n >> 1; j++) {
      cos[j] = Math.cos((-2 * Math.PI * j) / n);
      sin[j] = Math.sin((-2 * Math.PI * j) / n);
    }
    const rev = new Uint32Array(n);
    for (let i = 1, j = 0; i < n; i++) {
      let bit = n >> 1;
      for (; j & bit; bit >>= 1) j ^= bit;
      j ^= bit;
      rev[i] = j;
    }
    t = { cos, sin, rev };
    twiddles.set(n, t);
  }
  return t;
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
  for (let len = 2; len <= n; len <<= 1) {
    const half = len >> 1;
    const stride = n / len;
    for (let k = 0; k < half; k++) {
      const wr = cos[k * stride];
      const wi = sin[k * stride];
      for (let s = k; s < n; s += len) {
        const t = s + half;
        const xr = re[t] * wr - im[t] * wi;
        const xi = re[t] * wi + im[t] * wr;
        re[t] = re[s] - xr; im[t] = im[s] - xi;
        re[s] += xr; im[s] += xi;
      }
    }
  }
}

/** Scratch and tables of `realPowerSpectrum` for one size. */
const realTables = new Map<number, { re: Float64Array; im: Float64Array; cos: Float64Array; sin: Float64Array }>();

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
    t = { re: new Float64Array(h), im: new Float64Array(h), cos, sin };
    realTables.set(n, t);
  }
  const { re, im, cos, sin } = t;
  for (let i = 0; i < h; i++) {
    re[i] = x[2 * i];
    im[i] = x[2 * i + 1];
  }
  fft(re, im);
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
