const TAPS = 512;
const STEP = 0.18;
const REGULARISATION = 1e-6;
const DOUBLE_TALK_RATIO = 1.3;
const LEAKAGE = 0.9995;
const WEIGHT_LIMIT = 8;

function rms(x: Float64Array): number {
  if (x.length === 0) return 0;
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i] * x[i];
  return Math.sqrt(s / x.length);
}

/**
 * A 512-tap normalised LMS filter that models the echo path from the far-end buffer at a known
 * delay. Adaptation freezes during double talk (the user louder than the echo could be), and a
 * filter whose output grows past the input resets and passes the block through.
 */
export class NlmsEchoCanceller {
  private readonly weights = new Float64Array(TAPS);
  private primed = false;
  private frozenFlag = false;
  private residual = 0;

  /** Double talk in the last block: the weights were not adapted. */
  get frozen(): boolean {
    return this.frozenFlag;
  }

  /** RMS of the last block's output. */
  get lastResidualRms(): number {
    return this.residual;
  }

  reset(): void {
    this.weights.fill(0);
    this.primed = false;
    this.frozenFlag = false;
    this.residual = 0;
  }

  /**
   * The residual of `near` (n samples whose last one is heard at playhead sample `playhead`) after
   * subtracting the filtered far end at `delay`; `far` holds `farLength` valid samples.
   */
  process(near: Float64Array, far: Float64Array, farLength: number, delay: number, playhead: number): Float64Array {
    const n = near.length;
    if (n === 0) return new Float64Array(0);
    const at = (i: number) => (i >= 0 && i < farLength ? far[i] : 0);
    // far[base + j - k] is tap k of sample j.
    const base = playhead - delay - n + 1;
    const nearRms = rms(near);
    let farSq = 0;
    for (let i = 0; i < n; i++) {
      const v = at(base + i);
      farSq += v * v;
    }
    const farRms = Math.sqrt(farSq / n);
    const doubleTalk = this.primed && nearRms > 0.02 && farRms > 0.01 && nearRms > farRms * DOUBLE_TALK_RATIO;
    this.frozenFlag = doubleTalk;
    const adapt = !doubleTalk;
    const w = this.weights;
    const u = new Float64Array(TAPS);
    const out = new Float64Array(n);
    let energy = 0;
    for (let k = 0; k < TAPS; k++) {
      u[k] = at(base - k);
      energy += u[k] * u[k];
    }
    let errSq = 0;
    for (let j = 0; j < n; j++) {
      if (j > 0) {
        // Slide the reference window by one sample.
        const dropped = u[TAPS - 1];
        u.copyWithin(1, 0, TAPS - 1);
        u[0] = at(base + j);
        energy += u[0] * u[0] - dropped * dropped;
        if (energy < 0) energy = 0;
      }
      let y = 0;
      for (let k = 0; k < TAPS; k++) y += w[k] * u[k];
      const e = near[j] - y;
      out[j] = e;
      errSq += e * e;
      if (adapt) {
        const g = (STEP * e) / (REGULARISATION + energy);
        for (let k = 0; k < TAPS; k++) w[k] += g * u[k];
      }
    }
    this.residual = Math.sqrt(errSq / n);
    this.primed = true;
    if (adapt) {
      for (let k = 0; k < TAPS; k++) {
        const v = w[k] * LEAKAGE;
        w[k] = v > WEIGHT_LIMIT ? WEIGHT_LIMIT : v < -WEIGHT_LIMIT ? -WEIGHT_LIMIT : v;
      }
    }
    if (this.residual > 2 * nearRms && nearRms > 0.0001) {
      this.reset();
      // What goes out is the input itself: report its level, not the reset's zero.
      this.residual = nearRms;
      return near.slice();
    }
    return out;
  }
}
