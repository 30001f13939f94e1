/**
 * Small byte copies carved one after another out of shared blocks, as a stream decoder hands out
 * payloads: a fresh small typed array costs about as much as decoding its frame, a view into a
 * block a tenth of that. A copy is never written again, but shares its `buffer` with others: read
 * it through its own offset and length, and never transfer its buffer.
 */
export class ByteSlab {
  private block: Uint8Array;
  private used = 0;

  constructor(private readonly blockSize = 64 * 1024) {
    this.block = new Uint8Array(blockSize);
  }

  /** A copy of `bytes` that stays as it is whatever happens to `bytes` later. */
  copy(bytes: Uint8Array): Uint8Array {
    const n = bytes.length;
    // Large payloads get their own buffer: a block is only worth sharing among small ones.
    if (n > this.blockSize >> 3) return bytes.slice();
    if (this.used + n > this.block.length) {
      this.block = new Uint8Array(this.blockSize);
      this.used = 0;
    }
    const out = this.block.subarray(this.used, this.used + n);
    out.set(bytes);
    this.used += n;
    return out;
  }
}
