// Peak summary of a WAV file for the waveform bar: the samples are taken to start at byte 44 (no
// chunk parsing); at most 120 chunks of ceil(L / 120) bytes rounded up to a whole sample (even), so
// no chunk reads across a sample, clamped to 1024..65536, one peak each.

export const wavHeaderBytes = 44;
const maxPeaks = 120;

/** The part of a file the scan needs: its length and ranged reads (fewer bytes at the end). */
export interface RangedFile {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** Chunk size for L data bytes; always even. */
export function wavPeakChunkBytes(dataBytes: number): number {
  return Math.min(65536, Math.max(1024, Math.ceil(dataBytes / (maxPeaks * 2)) * 2));
}

/** The largest |sample| / 32768 over the complete 16-bit little-endian samples of a chunk. */
export function chunkPeak(chunk: Uint8Array): number {
  let peak = 0;
  for (let i = 0; i + 1 < chunk.length; i += 2) {
    const s = (chunk[i] | (chunk[i + 1] << 8)) << 16 >> 16;
    const a = s < 0 ? -s : s;
    if (a > peak) peak = a;
  }
  return Math.min(1, peak / 32768);
}

/** Peaks in 0..1, or null for a file that is too short, not RIFF, or without data. */
export async function scanWavPeaks(file: RangedFile): Promise<number[] | null> {
  if (file.size < wavHeaderBytes) return null;
  const magic = await file.read(0, 4);
  if (magic.length < 4 || magic[0] !== 0x52 || magic[1] !== 0x49 || magic[2] !== 0x46 || magic[3] !== 0x46) return null;
  const dataBytes = file.size - wavHeaderBytes;
  if (dataBytes === 0) return null;
  const chunk = wavPeakChunkBytes(dataBytes);
  const peaks: number[] = [];
  for (let i = 0; i < maxPeaks; i++) {
    const bytes = await file.read(wavHeaderBytes + i * chunk, chunk);
    if (bytes.length === 0) break;
    peaks.push(chunkPeak(bytes));
  }
  return peaks;
}

/** A whole file in memory as a ranged file. */
export function rangedBytes(bytes: Uint8Array): RangedFile {
  return { size: bytes.length, read: async (offset, length) => bytes.subarray(Math.min(offset, bytes.length), Math.min(offset + length, bytes.length)) };
}
