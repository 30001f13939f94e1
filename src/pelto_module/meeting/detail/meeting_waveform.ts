import type { SpeakerSegment } from '../../../pelto_common/meeting/speaker_segment';

export const WAVEFORM_BARS = 120;

/** A 31-bit linear congruential generator, so a placeholder is the same on every opening. */
export class WaveformRng {
  constructor(private state: number) {}

  /** The new state; `next` divides it by 2^31 − 1. */
  nextState(): number {
    // Math.imul keeps the product exact modulo 2^32, of which only the low 31 bits are kept.
    this.state = (Math.imul(this.state, 1103515245) + 12345) & 0x7fffffff;
    return this.state;
  }

  next(): number {
    return this.nextState() / 2147483647;
  }
}

/** A quiet, slightly uneven line for a recording without a length. */
export function noiseFloor(): number[] {
  const rng = new WaveformRng(7);
  return Array.from({ length: WAVEFORM_BARS }, () => 0.04 + 0.06 * rng.next());
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Estimated speaking time of a line: 80 ms a character for CJK, 60 ms otherwise, in [0.5 s, 15 s]. */
export function speakingMs(text: string): number {
  let cjk = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x4e00 && c <= 0x9fff) {
      cjk = true;
      break;
    }
  }
  return clamp(text.length * (cjk ? 80 : 60), 500, 15000);
}

/** A placeholder drawn from when the transcript's lines were spoken. */
export function transcriptWaveform(lines: readonly SpeakerSegment[], durationMs: number): number[] {
  if (durationMs < 1) return noiseFloor();
  const n = WAVEFORM_BARS;
  const acc = new Array<number>(n).fill(0);
  for (const line of lines) {
    const len = line.text.length;
    if (len === 0) continue;
    const centre = clamp(Math.round((line.timestampMs / durationMs) * n), 0, n - 1);
    const half = clamp(Math.round((speakingMs(line.text) / durationMs) * n), 1, 60);
    const weight = (len / (len + 20)) * 0.55 + 0.35;
    for (let j = -half; j <= half; j++) {
      const k = centre + j;
      if (k >= 0 && k < n) acc[k] += weight * (1 - Math.abs(j) / (half + 1));
    }
  }
  const smooth = acc.map((_, k) => {
    let sum = 0;
    let count = 0;
    for (let i = k - 1; i <= k + 1; i++) {
      if (i >= 0 && i < n) {
        sum += acc[i];
        count++;
      }
    }
    return sum / count;
  });
  const peak = clamp(Math.max(...smooth), 0.01, 100);
  const rng = new WaveformRng(43);
  return smooth.map((v) => {
    const f = peak > 0.01 ? v / peak : 0;
    const r = rng.next();
    return clamp(f * 0.88 + (f < 0.05 ? r * 0.05 + 0.03 : r * 0.04), 0.03, 1.0);
  });
}

/** Opacity of a bar centred at `c` against the playhead: played, a 24 px fade, not yet played. */
export function alphaAt(c: number, playheadX: number): number {
  if (c <= playheadX - 12) return 1.0;
  if (c >= playheadX + 12) return 0.18;
  return 1 - (0.82 * (c - (playheadX - 12))) / 24;
}

export interface WaveformBarRect {
  readonly x: number;
  readonly width: number;
  /** Half height above and below the centre line. */
  readonly half: number;
  readonly alpha: number;
}

/** The painter's geometry, apart from the canvas so it can be checked. */
export function waveformBars(bars: readonly number[], progress: number, width: number, height: number): WaveformBarRect[] {
  const n = bars.length;
  if (n === 0) return [];
  const peak = Math.max(0, ...bars);
  const scale = peak > 0.000001 ? 1 / peak : 1;
  const gap = width * 0.0012;
  const barWidth = (width - gap * (n + 1)) / n;
  const playhead = progress * width;
  const mid = height / 2;
  const out: WaveformBarRect[] = [];
  bars.forEach((value, i) => {
    const x = gap + i * (barWidth + gap);
    const alpha = alphaAt(x + barWidth / 2, playhead);
    if (alpha <= 0.01) return;
    out.push({ x, width: barWidth, half: Math.max(1.2, value * scale * mid * 0.93), alpha });
  });
  return out;
}
