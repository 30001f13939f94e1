const targetPeak = 31128.65; // 0.95 of full scale

/** Raises quiet 16-bit PCM towards 95 % of full scale, at most doubling it; a tiny change is skipped. */
export function boostPcm16Peak(pcm: Uint8Array): Uint8Array {
  if (pcm.length < 2) return pcm;
  const n = pcm.length >> 1;
  const view = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(view.getInt16(i * 2, true)));
  if (peak === 0) return pcm;
  const factor = Math.min(2, targetPeak / peak);
  if (factor <= 1.02) return pcm;
  const out = new Uint8Array(pcm);
  const w = new DataView(out.buffer);
  for (let i = 0; i < n; i++) {
    const v = Math.round(view.getInt16(i * 2, true) * factor);
    w.setInt16(i * 2, v > 32767 ? 32767 : v < -32768 ? -32768 : v, true);
  }
  return out;
}
