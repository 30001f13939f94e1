/**
 * A first-in first-out byte buffer for stream decoders: bytes are appended at the end and consumed
 * from the front through a read offset, so a decoder never re-concatenates what it still holds.
 * Appending costs amortised O(1) per byte; capacity stays within twice the most bytes held at once
 * (plus the largest single append), and a large buffer is given back once it drains.
 */
export class ByteQueue {
  private buf: Uint8Array;
  private start = 0;
  private end = 0;
  private readonly minCapacity: number;

  constructor(initialCapacity = 256) {
    this.minCapacity = Math.max(16, initialCapacity);
    this.buf = new Uint8Array(this.minCapacity);
  }

  /** Number of bytes held. */
  get length(): number {
    return this.end - this.start;
  }

  /** Bytes currently allocated (for bounds checks in tests). */
  get capacity(): number {
    return this.buf.length;
  }

  append(bytes: Uint8Array): void {
    const n = bytes.length;
    if (n === 0) return;
    if (this.end + n > this.buf.length) this.makeRoom(n);
    this.buf.set(bytes, this.end);
    this.end += n;
  }

  /** The byte at `index` from the front; `index` must be below `length`. */
  at(index: number): number {
    return this.buf[this.start + index];
  }

  /** Position of `value` at or after `from` (relative to the front), or -1. */
  indexOf(value: number, from = 0): number {
    const i = this.buf.subarray(this.start + from, this.end).indexOf(value);
    return i < 0 ? -1 : i + from;
  }

  /** Position of the first complete occurrence of `sequence` at or after `from`, or -1. */
  indexOfSequence(sequence: readonly number[], from = 0): number {
    const buf = this.buf;
    const first = sequence[0];
    const last = this.end - sequence.length;
    // The native search finds candidates far faster than a loop over every byte.
    for (let i = this.start + from; i <= last; i++) {
      i = buf.indexOf(first, i);
      if (i < 0 || i > last) return -1;
      let j = 1;
      while (j < sequence.length && buf[i + j] === sequence[j]) j++;
      if (j === sequence.length) return i - this.start;
    }
    return -1;
  }

  /** A copy of bytes `from` to `to` (relative, end exclusive): it stays valid after later appends. */
  copy(from: number, to: number): Uint8Array {
    return this.buf.slice(this.start + from, this.start + to);
  }

  /** A view of bytes `from` to `to`, valid only until the next append or consume. */
  view(from: number, to: number): Uint8Array {
    return this.buf.subarray(this.start + from, this.start + to);
  }

  /** Drops `n` bytes from the front (all of them when `n` exceeds the length). */
  consume(n: number): void {
    this.start = Math.min(this.end, this.start + Math.max(0, n));
    if (this.start === this.end) this.clear();
  }

  clear(): void {
    this.start = 0;
    this.end = 0;
    if (this.buf.length > this.minCapacity * 64) this.buf = new Uint8Array(this.minCapacity);
  }

  private makeRoom(n: number): void {
    const live = this.end - this.start;
    const needed = live + n;
    // Moving the live bytes pays off only when at least half the buffer comes free; otherwise
    // grow, so repeated small appends never re-copy a nearly full buffer.
    if (needed * 2 <= this.buf.length) {
      this.buf.copyWithin(0, this.start, this.end);
    } else {
      const next = new Uint8Array(Math.max(this.minCapacity, needed * 2));
      next.set(this.buf.subarray(this.start, this.end));
      this.buf = next;
    }
    this.start = 0;
    this.end = live;
  }
}
