import { buildWavFile } from '../src/pelto_common/wav_file';

export const TONE_HZ = 440;

/** What the fake microphone plays (looped): bursts of a 440 Hz tone at 48 kHz. */
export function toneBurstsWav(): Uint8Array {
  const rate = 48000;
  const n = rate * 2;
  const pcm = new Uint8Array(n * 2);
  const v = new DataView(pcm.buffer);
  for (let i = 0; i < n; i++) {
    const on = Math.floor(i / (rate * 0.25)) % 2 === 0;
    v.setInt16(i * 2, on ? Math.round(Math.sin((2 * Math.PI * TONE_HZ * i) / rate) * 12000) : 0, true);
  }
  return buildWavFile(pcm, rate);
}
