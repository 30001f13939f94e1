/**
 * Puts Allwinner frames back together from notification values. A value that starts with BC and
 * holds a whole header starts a frame; while one is pending every value continues it, even one
 * that starts with BC. Bytes past the announced payload are discarded, the CRC is not checked.
 * A pending frame whose next chunk comes later than `gapMs` is dropped: the glasses send the
 * chunks of one frame back to back, so such a frame lost a chunk and would swallow the next one.
 */
import { ALLWINNER_HEADER_BYTES, ALLWINNER_MAGIC } from '../../pelto_protocol/allwinner_frame';

export interface AllwinnerPayload {
  readonly action: number;
  readonly payload: Uint8Array;
}

export const ALLWINNER_REASSEMBLY_GAP_MS = 1000;

export class AllwinnerReassembler {
  private pending: Uint8Array | null = null;
  private filled = 0;
  private received = 0;
  private lastChunkAt = 0;
  private readonly print: (line: string) => void;
  private readonly gapMs: number;

  constructor(options: { print?: (line: string) => void; gapMs?: number } = {}) {
    this.print = options.print ?? (() => {});
    this.gapMs = options.gapMs ?? ALLWINNER_REASSEMBLY_GAP_MS;
  }

  /** Bytes of the frame still waiting for chunks (0 when none). */
  get pendingLength(): number {
    return this.pending ? this.filled : 0;
  }

  /** The payload completed by this value, if any. `nowMs` is a monotonic reading. */
  feed(value: Uint8Array, nowMs: number): AllwinnerPayload | undefined {
    if (value.length === 0) return undefined;
    if (this.pending && nowMs - this.lastChunkAt > this.gapMs) {
      this.print(`[Allwinner] 📦 多包超时丢弃: ${this.filled}/${this.pending.length}B`);
      this.reset();
    }
    this.lastChunkAt = nowMs;
    if (this.pending) return this.append(value);
    if (value[0] !== ALLWINNER_MAGIC || value.length < ALLWINNER_HEADER_BYTES) return undefined;
    const length = value[2] | (value[3] << 8);
    const total = ALLWINNER_HEADER_BYTES + length;
    if (value.length >= total) {
      return { action: value[1], payload: value.slice(ALLWINNER_HEADER_BYTES, total) };
    }
    this.pending = new Uint8Array(total);
    this.pending.set(value);
    this.filled = this.received = value.length;
    this.print(`[Allwinner] 📦 多包开始: ${value.length - ALLWINNER_HEADER_BYTES}/${length}B`);
    return undefined;
  }

  reset(): void {
    this.pending = null;
    this.filled = this.received = 0;
  }

  private append(value: Uint8Array): AllwinnerPayload | undefined {
    const frame = this.pending!;
    const take = Math.min(value.length, frame.length - this.filled);
    frame.set(value.subarray(0, take), this.filled);
    this.filled += take;
    this.received += value.length;
    if (this.filled < frame.length) return undefined;
    const length = frame.length - ALLWINNER_HEADER_BYTES;
    this.print(`[Allwinner] 📦 多包完成: total=${this.received}B payload=${length}B`);
    this.reset();
    return { action: frame[1], payload: frame.subarray(ALLWINNER_HEADER_BYTES) };
  }
}
