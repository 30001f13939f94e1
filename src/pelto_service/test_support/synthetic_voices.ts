/** 16-bit little-endian PCM of the samples (−1..1). */
export function pcmOf(samples: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32768))), true);
  return out;
}

export function tone(n: number, hz: number, amp = 0.5): number[] {
  return Array.from({ length: n }, (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / 16000));
}

/** A voiced sound: harmonics of `pitch` shaped by formant peaks, with a little seeded jitter. */
export interface VoiceSpec {
  readonly pitch: number;
  readonly formants: readonly number[];
}

export function voice(spec: VoiceSpec, ms: number, seed = 1): number[] {
  const n = Math.round(ms * 16);
  let s = seed >>> 0;
  const rand = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  const out = new Array<number>(n).fill(0);
  const pitch = spec.pitch * (1 + (rand() - 0.5) * 0.02);
  for (let h = 1; h * pitch < 7500; h++) {
    const f = h * pitch;
    let gain = 0;
    for (const fm of spec.formants) gain += Math.exp(-(((f - fm) / 120) ** 2));
    if (gain < 1e-3) continue;
    const phase = rand() * 2 * Math.PI;
    for (let i = 0; i < n; i++) out[i] += 0.1 * gain * Math.sin((2 * Math.PI * f * i) / 16000 + phase);
  }
  for (let i = 0; i < n; i++) out[i] += (rand() - 0.5) * 0.002;
  return out;
}
