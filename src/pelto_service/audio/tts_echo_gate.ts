import { nowMs } from '../../pelto_common/now_ms';
import { NlmsEchoCanceller } from './nlms_echo_canceller';

const NEAR_RATE = 16000;
const FAR_RATE_RATIO = 1.5;
const FAR_CAPACITY = 960000;
const DELAY_MIN = 640;
const DELAY_MAX = 35200;
const ESTIMATE_EVERY = 3;
const DECIMATION = 4;
const FINE_RADIUS = 4;
const LOCK_WINDOW = 4000;
const WARM_UP_MS = 400;
const WARM_UP_FILTER_MS = 1000;
const CORRELATION_MIN = 0.4;
const FAR_MIN = 0.01;
const NEAR_MIN = 0.022;
const SPEECH = 0.07;
const GAIN_LIMIT = 4;
const PRE_ROLL_BYTES = 8960;
const SPEECH_RUN_FOR_BARGE_IN = 3;
const ECHO_PEAK_CAP = SPEECH / 1.2;
/** A 20 ms microphone block, the size `prepare` sizes the tables for. */
const PREPARE_BLOCK = 320;
const PREPARE_SECONDS = 1;
const PREPARE_DELAY = 3200;
// The compiled path is shared by every gate of the page: one warm-up serves them all.
let preparedOnce = false;

function decode(bytes: Uint8Array, length: number): Float64Array {
  const n = length >> 1;
  const out = new Float64Array(n);
  const view = new DataView(bytes.buffer, bytes.byteOffset, n * 2);
  for (let i = 0; i < n; i++) out[i] = view.getInt16(i * 2, true) / 32768;
  return out;
}

function encode(x: Float64Array): Uint8Array {
  const out = new Uint8Array(x.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < x.length; i++) {
    const v = Math.round(x[i] * 32768);
    view.setInt16(i * 2, v > 32767 ? 32767 : v < -32768 ? -32768 : v, true);
  }
  return out;
}

function rms(x: Float64Array): number {
  if (x.length === 0) return 0;
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i] * x[i];
  return Math.sqrt(s / x.length);
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Normalised correlation over the shorter length, both means removed, clamped to -1..1. */
export function normalisedCorrelation(a: Float64Array, b: Float64Array): number {
  const n = Math.min(a.length, b.length);
  if (n === 0) return 0;
  let ma = 0;
  let mb = 0;
  for (let i = 0; i < n; i++) {
    ma += a[i];
    mb += b[i];
  }
  ma /= n;
  mb /= n;
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < n; i++) {
    const x = a[i] - ma;
    const y = b[i] - mb;
    ab += x * y;
    aa += x * x;
    bb += y * y;
  }
  const den = Math.sqrt(aa * bb);
  if (den < 1e-12) return 0;
  return clamp(ab / den, -1, 1);
}

/** 24 kHz to 16 kHz by linear interpolation. */
export function resampleLinear(x: Float64Array): Float64Array {
  const n = x.length;
  if (n === 0) return new Float64Array(0);
  const m = Math.max(1, Math.round((n * NEAR_RATE) / (NEAR_RATE * FAR_RATE_RATIO)));
  const out = new Float64Array(m);
  for (let i = 0; i < m; i++) {
    const p = i * FAR_RATE_RATIO;
    const i0 = Math.floor(p);
    const f = p - i0;
    const a = i0 < n ? x[i0] : 0;
    out[i] = a * (1 - f) + x[Math.min(n - 1, i0 + 1)] * f;
  }
  return out;
}

/**
 * Stands between the microphone and the uplink while the assistant speaks: it keeps the played
 * speech (far end), finds how late it comes back in the microphone, subtracts it, and decides per
 * block whether the microphone carries only echo (silence goes up) or the user talking over the
 * assistant (the cleaned block goes up, the withheld start of the speech is kept as pre-roll, and
 * three speech blocks in a row raise a barge-in).
 */
export class TtsEchoGate {
  enabled = true;

  // Published after every processNear.
  muted = false;
  bargeInDetected = false;
  bargeInReason: string | null = null;
  preRollReady = false;
  lastCorrelation = 0;
  lastDelayMs = 0;
  lastNearRms = 0;
  lastFarRms = 0;
  lastResidualRatio = 0;
  lastPlayheadMs = 0;
  publishedNearBase = 0;
  publishedEchoPeak = 0;

  private readonly far = new Float64Array(FAR_CAPACITY);
  private farLength = 0;
  private preRoll: Uint8Array[] = [];
  private preRollBytes = 0;
  private filter: NlmsEchoCanceller | null = null;
  private playbackActiveFlag = false;
  private blocksSinceEstimate = 999;
  private currentDelay = 0;
  private locked = false;
  private lockedDelay = 0;
  private playbackStartMs = 0;
  private speechRun = 0;
  private nearBase = 0;
  private echoPeak = 0;
  private wasMuted = true;
  // Reused by the delay search, which runs every third block.
  private scratchFar = new Float64Array(0);
  private scratchSum = new Float64Array(0);
  private scratchSumSq = new Float64Array(0);

  constructor(private readonly clock: () => number = nowMs) {}

  get playbackActive(): boolean {
    return this.playbackActiveFlag;
  }

  /** Samples of far end held (16 kHz). */
  get farSamples(): number {
    return this.farLength;
  }

  get delayLocked(): boolean {
    return this.locked;
  }

  get hasAdaptiveFilter(): boolean {
    return this.filter !== null;
  }

  /** A chunk of the received speech, 16-bit little-endian at 24 kHz. */
  pushFarEnd(pcm24k: Uint8Array): void {
    if (pcm24k.length < 2 || this.farLength >= FAR_CAPACITY) return;
    const samples = resampleLinear(decode(pcm24k, pcm24k.length & ~1));
    const take = Math.min(samples.length, FAR_CAPACITY - this.farLength);
    this.far.set(take === samples.length ? samples : samples.subarray(0, take), this.farLength);
    this.farLength += take;
  }

  onPlaybackStarted(): void {
    this.playbackActiveFlag = true;
    this.clearTrackers();
    this.blocksSinceEstimate = 999;
    this.currentDelay = (DELAY_MIN + DELAY_MAX) / 2;
    this.playbackStartMs = this.clock();
    this.bargeInDetected = false;
    this.bargeInReason = null;
    this.preRollReady = false;
    this.muted = false;
    this.publishedNearBase = 0;
    this.publishedEchoPeak = 0;
  }

  onPlaybackEnded(): void {
    this.playbackActiveFlag = false;
    this.clearTrackers();
    this.muted = false;
    this.bargeInDetected = false;
    this.bargeInReason = null;
    this.preRollReady = false;
  }

  reset(): void {
    this.farLength = 0;
    this.playbackActiveFlag = false;
    this.clearTrackers();
    this.blocksSinceEstimate = 999;
    this.currentDelay = DELAY_MIN;
    this.playbackStartMs = 0;
    this.muted = false;
    this.bargeInDetected = false;
    this.bargeInReason = null;
    this.preRollReady = false;
    this.lastCorrelation = 0;
    this.lastDelayMs = 0;
    this.lastNearRms = 0;
    this.lastFarRms = 0;
    this.lastResidualRatio = 0;
    this.lastPlayheadMs = 0;
    this.publishedNearBase = 0;
    this.publishedEchoPeak = 0;
  }

  /**
   * Sizes the delay search's tables for the whole delay range and runs the gate's path once over
   * a second of synthetic echo on a throwaway gate, so that the first reply of a call does not pay
   * for allocation and compilation inside a 20 ms block. Call when the call connects.
   */
  prepare(): void {
    const m = Math.floor(PREPARE_BLOCK / DECIMATION);
    const L = Math.floor((DELAY_MAX - DELAY_MIN) / DECIMATION) + m;
    if (this.scratchFar.length < L) {
      this.scratchFar = new Float64Array(L);
      this.scratchSum = new Float64Array(L + 1);
      this.scratchSumSq = new Float64Array(L + 1);
    }
    if (preparedOnce) return;
    preparedOnce = true;
    // Speech-like far end heard back at a 200 ms delay, then a burst of the user's voice: the
    // unlocked and locked delay searches, the echo and the speech paths all run.
    const probe = new TtsEchoGate(() => 0);
    const farSamples = new Float64Array(Math.round(PREPARE_SECONDS * NEAR_RATE * FAR_RATE_RATIO));
    let seed = 1;
    let y = 0;
    for (let i = 0; i < farSamples.length; i++) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      y = 0.75 * y + 0.25 * (seed / 2 ** 32 - 0.5);
      farSamples[i] = y * 0.35;
    }
    probe.pushFarEnd(encode(farSamples));
    const far16 = resampleLinear(farSamples);
    probe.onPlaybackStarted();
    const blocks = Math.floor(far16.length / PREPARE_BLOCK);
    const near = new Float64Array(PREPARE_BLOCK);
    for (let k = 0; k < blocks; k++) {
      const talking = k >= blocks - 10;
      for (let i = 0; i < PREPARE_BLOCK; i++) {
        const t = k * PREPARE_BLOCK + i;
        near[i] = (t >= PREPARE_DELAY ? 0.3 * far16[t - PREPARE_DELAY] : 0) + (talking ? 0.7 * far16[far16.length - 1 - t] : 0);
      }
      probe.processNear(encode(near), ((k + 1) * PREPARE_BLOCK * 1000) / NEAR_RATE);
    }
  }

  setAdaptiveFilterEnabled(on: boolean): void {
    if (on) this.filter ??= new NlmsEchoCanceller();
    else this.filter = null;
  }

  /** All withheld chunks joined oldest first, then forgotten; null when there are none. */
  takePreRoll(): Uint8Array | null {
    if (this.preRoll.length === 0) return null;
    const out = new Uint8Array(this.preRollBytes);
    let at = 0;
    for (const c of this.preRoll) {
      out.set(c, at);
      at += c.length;
    }
    this.clearPreRoll();
    return out;
  }

  /** A microphone block (16-bit little-endian, 16 kHz) in, the bytes to send upstream out. */
  processNear(pcm16k: Uint8Array, playheadMs?: number): Uint8Array {
    this.bargeInDetected = false;
    this.bargeInReason = null;
    this.preRollReady = false;
    if (!this.enabled || !this.playbackActiveFlag) {
      this.muted = false;
      return pcm16k;
    }
    if (pcm16k.length < 2) return pcm16k;
    const even = pcm16k.length & ~1;
    const near = decode(pcm16k, even);
    const n = near.length;
    const nearRms = rms(near);
    this.lastNearRms = nearRms;

    const ms = playheadMs !== undefined ? Math.max(0, playheadMs) : Math.max(0, this.clock() - this.playbackStartMs);
    this.lastPlayheadMs = Math.round(ms);
    const P = Math.round((ms * NEAR_RATE) / 1000);
    const warmUp = ms < (this.filter ? WARM_UP_FILTER_MS : WARM_UP_MS);

    if (this.farLength === 0 || P < DELAY_MIN) return this.silence(even);

    this.blocksSinceEstimate++;
    if (this.blocksSinceEstimate >= ESTIMATE_EVERY) {
      this.blocksSinceEstimate = 0;
      this.estimateDelay(near, P);
    }

    const D = clamp(this.currentDelay, DELAY_MIN, DELAY_MAX);
    const farBlock = this.copyFar(D, n, P);
    const farRms = rms(farBlock);
    const correlation = normalisedCorrelation(near, farBlock);
    this.lastFarRms = farRms;
    this.lastCorrelation = correlation;
    this.lastDelayMs = Math.round((D * 1000) / NEAR_RATE);
    if (correlation >= CORRELATION_MIN && farRms >= FAR_MIN && nearRms > 0.0001) {
      this.locked = true;
      this.lockedDelay = D;
    }

    let residual: Float64Array;
    let ratio: number;
    if (this.filter) {
      residual = this.filter.process(near, this.far, this.farLength, D, P);
      ratio = nearRms <= 1e-8 ? 1 : this.filter.lastResidualRms / nearRms;
    } else {
      let nf = 0;
      let ff = 0;
      for (let i = 0; i < n; i++) {
        nf += near[i] * farBlock[i];
        ff += farBlock[i] * farBlock[i];
      }
      const g = ff <= 1e-12 ? 0 : clamp(nf / ff, -GAIN_LIMIT, GAIN_LIMIT);
      residual = new Float64Array(n);
      for (let i = 0; i < n; i++) residual[i] = near[i] - g * farBlock[i];
      ratio = nearRms <= 1e-8 ? 1 : rms(residual) / nearRms;
    }
    this.lastResidualRatio = ratio;
    const cleaned = encode(residual);

    if (farRms < FAR_MIN || P - D > this.farLength + n) {
      this.speechRun = 0;
      this.muted = false;
      this.wasMuted = false;
      this.clearPreRoll();
      return pcm16k;
    }

    const base = this.nearBase;
    const peak = this.echoPeak;
    const frozen = this.filter?.frozen ?? false;
    const correlatedEcho = correlation >= CORRELATION_MIN && nearRms <= farRms * 1.8 && ratio < 0.32;
    const filterConverged = this.filter !== null && !frozen && nearRms >= NEAR_MIN && ratio < 0.65;
    const residualEcho = farRms >= FAR_MIN && nearRms >= NEAR_MIN && nearRms < SPEECH * 1.5 && nearRms < farRms * 1.2 && correlation < CORRELATION_MIN && ratio > 0.6;
    const echoDominant = correlatedEcho || filterConverged || residualEcho;
    const quietEcho = nearRms >= NEAR_MIN && nearRms < SPEECH && nearRms <= Math.max(farRms, FAR_MIN) * 1.8 && ratio < 0.32 * 1.2;
    const rising = (base <= 0.0001 || nearRms >= 2 * base) && !echoDominant && nearRms >= SPEECH;
    const abovePeak = rising && (peak <= 0.0001 || nearRms >= 1.2 * peak);

    if (echoDominant || quietEcho || nearRms < SPEECH) {
      this.nearBase = this.nearBase <= 0 ? nearRms : 0.9 * this.nearBase + 0.1 * nearRms;
      if (echoDominant || quietEcho) {
        const capped = Math.min(nearRms, ECHO_PEAK_CAP);
        this.echoPeak = this.echoPeak <= 0 ? capped : Math.max(capped, 0.97 * this.echoPeak);
      } else if (this.echoPeak > 0) {
        this.echoPeak *= 0.97;
      }
    }
    this.publishedNearBase = this.nearBase;
    this.publishedEchoPeak = this.echoPeak;

    const onset = !rising && nearRms >= NEAR_MIN * 1.5 && (this.nearBase <= 0 || nearRms >= 1.15 * this.nearBase);

    if (warmUp) {
      if (onset || nearRms >= NEAR_MIN) this.pushPreRoll(cleaned);
      this.speechRun = 0;
      return this.silence(even);
    }
    if (echoDominant || nearRms < SPEECH) {
      if (onset) this.pushPreRoll(cleaned);
      this.speechRun = 0;
      return this.silence(even);
    }
    this.speechRun++;
    this.muted = false;
    if (this.wasMuted) {
      this.preRollReady = true;
      this.wasMuted = false;
    }
    const farCheck = this.filter === null || frozen || nearRms > 2.5 * farRms;
    const strongSpeech = ratio >= 0.5 && nearRms >= SPEECH * 1.35 && nearRms >= 1.1 * farRms;
    if (abovePeak && this.speechRun >= SPEECH_RUN_FOR_BARGE_IN && farCheck && (peak > 0.0001 || strongSpeech)) {
      this.bargeInDetected = true;
      this.bargeInReason = 'speech';
    }
    return cleaned;
  }

  private silence(even: number): Uint8Array {
    this.muted = true;
    this.wasMuted = true;
    return new Uint8Array(even);
  }

  private clearTrackers(): void {
    this.speechRun = 0;
    this.nearBase = 0;
    this.echoPeak = 0;
    this.wasMuted = true;
    this.filter?.reset();
    this.clearPreRoll();
    this.locked = false;
    this.lockedDelay = 0;
  }

  private clearPreRoll(): void {
    this.preRoll = [];
    this.preRollBytes = 0;
  }

  private pushPreRoll(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.preRoll.push(chunk);
    this.preRollBytes += chunk.length;
    while (this.preRollBytes > PRE_ROLL_BYTES && this.preRoll.length > 0) this.preRollBytes -= this.preRoll.shift()!.length;
  }

  /** far[P - D - n + 1 + i], zero outside the buffer. */
  private copyFar(D: number, n: number, P: number): Float64Array {
    const out = new Float64Array(n);
    const start = P - D - n + 1;
    const lo = Math.max(0, -start);
    const hi = Math.min(n, this.farLength - start);
    if (hi > lo) out.set(this.far.subarray(start + lo, start + hi), lo);
    return out;
  }

  private estimateDelay(near: Float64Array, P: number): void {
    const n = near.length;
    let lo = DELAY_MIN;
    let hi = DELAY_MAX;
    if (this.locked) {
      lo = Math.max(DELAY_MIN, this.lockedDelay - LOCK_WINDOW);
      hi = Math.min(DELAY_MAX, this.lockedDelay + LOCK_WINDOW);
    }
    let result = clamp(this.currentDelay, lo, hi);
    const far = this.far;
    const farLength = this.farLength;

    // Coarse: every 4th near sample against the far end in steps of 4 delays. The near block is
    // centred once, so each candidate costs one pass of sums.
    const m = Math.floor(n / DECIMATION);
    const a = new Float64Array(m);
    let ma = 0;
    for (let i = 0; i < m; i++) {
      a[i] = near[i * DECIMATION];
      ma += a[i];
    }
    ma = m > 0 ? ma / m : 0;
    let aa = 0;
    for (let i = 0; i < m; i++) {
      a[i] -= ma;
      aa += a[i] * a[i];
    }
    // Every coarse candidate reads the same phase of the far end (D and the near samples both
    // step by 4), so that phase is copied once and each candidate is a window of it: window sums
    // come from prefix sums and only the dot product costs m steps.
    const K = Math.floor((hi - lo) / DECIMATION) + 1;
    const L = K - 1 + m;
    const s0 = P - lo - n + 1 - DECIMATION * (K - 1);
    if (this.scratchFar.length < L) {
      this.scratchFar = new Float64Array(L);
      this.scratchSum = new Float64Array(L + 1);
      this.scratchSumSq = new Float64Array(L + 1);
    }
    const fd = this.scratchFar;
    const sum = this.scratchSum;
    const sumSq = this.scratchSumSq;
    for (let j = 0; j < L; j++) {
      const idx = s0 + DECIMATION * j;
      const v = idx >= 0 && idx < farLength ? far[idx] : 0;
      fd[j] = v;
      sum[j + 1] = sum[j] + v;
      sumSq[j + 1] = sumSq[j] + v * v;
    }
    let best = -2;
    let bestCoarse = result;
    for (let k = 0; k < K; k++) {
      const w = K - 1 - k;
      let s0a = 0;
      let s1a = 0;
      let i = 0;
      for (; i + 1 < m; i += 2) {
        s0a += a[i] * fd[w + i];
        s1a += a[i + 1] * fd[w + i + 1];
      }
      if (i < m) s0a += a[i] * fd[w + i];
      const sab = s0a + s1a;
      const sb = sum[w + m] - sum[w];
      const bb = m > 0 ? sumSq[w + m] - sumSq[w] - (sb * sb) / m : 0;
      const den = Math.sqrt(aa * (bb > 0 ? bb : 0));
      const c = den < 1e-12 ? 0 : clamp(sab / den, -1, 1);
      if (c > best) {
        best = c;
        bestCoarse = lo + DECIMATION * k;
      }
    }
    result = bestCoarse;
    // Fine: full rate around the coarse best; it must beat the coarse score.
    const from = Math.max(lo, bestCoarse - FINE_RADIUS);
    const to = Math.min(bestCoarse + FINE_RADIUS, hi);
    for (let D = from; D <= to; D++) {
      const c = normalisedCorrelation(near, this.copyFar(D, n, P));
      if (c > best) {
        best = c;
        result = D;
      }
    }
    this.currentDelay = result;
  }
}
