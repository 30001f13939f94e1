const sampleRate = 16000;
const targetRms = 0.1;
const attackSeconds = 0.01;
const releaseSeconds = 0.2;
const maxGain = 4;
const gateThreshold = 0.001;
const holdSamples = 6400; // 400 ms

const clamp16 = (v: number): number => (v > 32767 ? 32767 : v < -32768 ? -32768 : v);

/**
 * Levels the meeting microphone for recognition: removes each block's DC offset, brings speech
 * towards an RMS of 0.1 with at most 12 dB of gain, and gates to silence after 400 ms of quiet.
 */
export class AudioPreprocessor {
  private envelope = 0.1;
  private hold = 0;

  /** 16 kHz 16-bit little-endian mono in, the same length out; an odd or tiny block is returned as is. */
  process(pcm: Uint8Array): Uint8Array {
    if (pcm.length < 2 || pcm.length % 2 !== 0) return pcm;
    const n = pcm.length / 2;
    const view = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
    let sum = 0;
    for (let i = 0; i < n; i++) sum += view.getInt16(i * 2, true);
    const mean = sum / n;
    let squares = 0;
    for (let i = 0; i < n; i++) {
      const d = view.getInt16(i * 2, true) - mean;
      squares += d * d;
    }
    const rms = Math.sqrt(squares / n) / 32767;
    const t = n / sampleRate;
    const a = 1 - Math.exp(-t / (rms > this.envelope ? attackSeconds : releaseSeconds));
    this.envelope = a * rms + (1 - a) * this.envelope;
    let gain = targetRms / Math.max(this.envelope, 1e-10);
    if (this.envelope >= gateThreshold) this.hold = holdSamples;
    else if (this.hold <= 0) gain = 0;
    this.hold = Math.max(0, this.hold - n);
    gain = Math.min(maxGain, Math.max(0, gain));
    const out = new Uint8Array(pcm.length);
    const w = new DataView(out.buffer);
    for (let i = 0; i < n; i++) w.setInt16(i * 2, clamp16(Math.round((view.getInt16(i * 2, true) - mean) * gain)), true);
    return out;
  }
}
