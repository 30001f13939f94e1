/**
 * OPS files: Opus frames of one fixed size back to back, no header; each frame 20 ms of 16 kHz
 * mono 16-bit PCM (320 samples).
 */
export { buildWavHeader } from '../../pelto_common/wav_file';

export const OPS_SAMPLES_PER_FRAME = 320;
export const WAVEFORM_POINTS = 120;

/** A message when the length cannot be an OPS file of `frameBytes` frames, else null. */
export function validateOpsBytes(length: number, frameBytes: number): string | null {
  if (length < 1) return '文件为空';
  if (length % frameBytes !== 0) return `文件长度 ${length} 不是帧长 ${frameBytes} 的整数倍`;
  return null;
}

/** 120 peaks of the absolute sample values, filled as PCM chunks stream past. */
export class PcmWaveformAccumulator {
  private readonly peaks = new Float64Array(WAVEFORM_POINTS);
  private seen = 0;

  constructor(readonly expectedSamples: number) {}

  addPcm(bytes: Uint8Array): void {
    const count = bytes.length >> 1;
    const expected = this.expectedSamples;
    if (expected > 0) {
      const view = new DataView(bytes.buffer, bytes.byteOffset, count * 2);
      const n = Math.min(count, expected - this.seen);
      const peaks = this.peaks;
      for (let i = 0; i < n; i++) {
        const value = Math.abs(view.getInt16(i * 2, true)) / 32768;
        const bucket = Math.min(WAVEFORM_POINTS - 1, Math.floor(((this.seen + i) * WAVEFORM_POINTS) / expected));
        if (value > peaks[bucket]) peaks[bucket] = value;
      }
    }
    this.seen += count;
  }

  finish(): number[] {
    return Array.from(this.peaks, (p) => Math.min(1, Math.max(0, p)));
  }
}
