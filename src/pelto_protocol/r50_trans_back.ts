/**
 * The R50 trans-back transfer over RCSP opcodes 0x24 and 0x01 (multi-byte numbers big-endian):
 * the phone asks for a file or ranges of it, the glasses acknowledge the size, stream chunks with
 * their offsets and mark the end of each round.
 */
import type { RcspFrame } from './rcsp_codec';

export const R50_TRANS_BACK_OPCODE = 0x24;
export const R50_DATA_OPCODE = 0x01;

export interface ByteRange {
  readonly start: number;
  /** Exclusive. */
  readonly end: number;
}

export interface TransBackSizeAck {
  readonly type: number;
  readonly size: number;
}

export interface TransBackChunk {
  readonly offset: number;
  readonly data: Uint8Array;
}

export interface TransBackEnd {
  readonly completed: boolean;
  /** 0 when not completed. */
  readonly endOffset: number;
}

export type TransferFrame =
  | { readonly kind: 'fail' }
  | { readonly kind: 'cancelEnd' }
  | { readonly kind: 'end'; readonly end: TransBackEnd }
  | { readonly kind: 'dataChunk'; readonly chunk: TransBackChunk }
  | { readonly kind: 'sizeAck'; readonly ack: TransBackSizeAck }
  | { readonly kind: 'ignored'; readonly reason: string };

const u32 = (out: DataView, at: number, v: number) => out.setUint32(at, v >>> 0);

/** Type 2 the whole file, type 3 the listed ranges; any other type the bare form (not sent by the app). */
export function buildTransBackRequest(name: string, type: number, extraRanges: readonly ByteRange[] | null = null): Uint8Array {
  const nameBytes = new TextEncoder().encode(name);
  if (type === 2 || type === 3) {
    const ranges = type === 3 ? (extraRanges ?? []) : [];
    const head = type === 3 ? 11 + 8 * ranges.length : 9;
    const out = new Uint8Array(head + nameBytes.length);
    const view = new DataView(out.buffer);
    out[0] = type;
    u32(view, 1, 1);
    u32(view, 5, 0);
    if (type === 3) {
      view.setUint16(9, ranges.length);
      ranges.forEach((r, i) => {
        u32(view, 11 + 8 * i, r.start);
        u32(view, 15 + 8 * i, r.end);
      });
    }
    out.set(nameBytes, head);
    return out;
  }
  const out = new Uint8Array(5 + nameBytes.length);
  out[0] = type & 0xff;
  out.set(nameBytes, 5);
  return out;
}

export function buildTransBackCancel(): Uint8Array {
  return Uint8Array.of(0x81, 0x00);
}

const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

/** A response parameter of at least 5 bytes starting with type 2 or 3. */
export function parseSizeAck(parameter: Uint8Array): TransBackSizeAck | null {
  if (parameter.length < 5 || (parameter[0] !== 2 && parameter[0] !== 3)) return null;
  return { type: parameter[0], size: view(parameter).getUint32(1) };
}

/** The bytes after the 0x24 of a data frame: offset, 2 bytes not read, data. */
export function parseDataChunk(bytes: Uint8Array): TransBackChunk | null {
  if (bytes.length < 6) return null;
  return { offset: view(bytes).getUint32(0), data: bytes.subarray(6) };
}

/** 80 + end offset: the round is complete; 81: the glasses ended without completing. */
export function parseEnd(parameter: Uint8Array): TransBackEnd | null {
  if (parameter.length >= 5 && parameter[0] === 0x80) return { completed: true, endOffset: view(parameter).getUint32(1) };
  if (parameter.length >= 1 && parameter[0] === 0x81) return { completed: false, endOffset: 0 };
  return null;
}

const hex = (n: number) => n.toString(16);

/** What one incoming frame means to the download whose request carried `requestSn`. */
export function classifyTransferFrame(frame: RcspFrame, requestSn: number): TransferFrame {
  const p = frame.param;
  if (!frame.isCommand) {
    if (frame.opcode !== R50_TRANS_BACK_OPCODE) return { kind: 'ignored', reason: `非 0x24 响应（op=0x${hex(frame.opcode)}）` };
    const same = frame.sn === requestSn;
    if (frame.status === 1) return same ? { kind: 'fail' } : { kind: 'ignored', reason: `FAIL 的 SN=${frame.sn} 非本次（${requestSn}）` };
    if (!same) return { kind: 'ignored', reason: `响应 SN=${frame.sn} 非本次（${requestSn}）` };
    if (p.length === 1 && p[0] === 0x81) return { kind: 'cancelEnd' };
    const ack = parseSizeAck(p);
    if (ack) return { kind: 'sizeAck', ack };
    return { kind: 'ignored', reason: `0x24 响应形状不认识（${p.length}B）` };
  }
  if (frame.opcode === R50_DATA_OPCODE) {
    if (p.length === 0) return { kind: 'ignored', reason: '空数据帧' };
    if (p[0] !== 0x24) return { kind: 'ignored', reason: `数据帧子操作码 0x${hex(p[0])} 非 0x24` };
    const chunk = parseDataChunk(p.subarray(1));
    return chunk ? { kind: 'dataChunk', chunk } : { kind: 'ignored', reason: '数据块长度不足' };
  }
  if (frame.opcode === R50_TRANS_BACK_OPCODE) {
    const end = parseEnd(p);
    if (end) return end.completed ? { kind: 'end', end } : { kind: 'cancelEnd' };
    return { kind: 'ignored', reason: '0x24 命令不是结束标记' };
  }
  return { kind: 'ignored', reason: `与传输无关的帧（op=0x${hex(frame.opcode)}）` };
}

/** Disjoint half-open byte ranges, sorted, touching ones merged, with the sum of their lengths. */
export class ReceivedRanges {
  private readonly ranges: Array<[number, number]> = [];
  private sum = 0;

  get received(): number {
    return this.sum;
  }

  get count(): number {
    return this.ranges.length;
  }

  get all(): readonly ByteRange[] {
    return this.ranges.map(([start, end]) => ({ start, end }));
  }

  add(start: number, end: number): void {
    if (start >= end) return;
    const r = this.ranges;
    // The first range ending at or after `start`, found by halving: a lossy transfer holds a
    // range per gap, and every chunk lands here.
    let i = 0;
    let hi = r.length;
    while (i < hi) {
      const mid = (i + hi) >>> 1;
      if (r[mid][1] < start) i = mid + 1;
      else hi = mid;
    }
    let s = start;
    let e = end;
    let j = i;
    while (j < r.length && r[j][0] <= end) {
      s = Math.min(s, r[j][0]);
      e = Math.max(e, r[j][1]);
      this.sum -= r[j][1] - r[j][0];
      j++;
    }
    // In-order chunks only widen one range: changed in place, the list is not shifted.
    if (j - i === 1) {
      r[i][0] = s;
      r[i][1] = e;
    } else r.splice(i, j - i, [s, e]);
    this.sum += e - s;
  }

  missing(size: number): ByteRange[] {
    const out: ByteRange[] = [];
    let cursor = 0;
    for (const [s, e] of this.ranges) {
      if (s > cursor) out.push({ start: cursor, end: Math.min(s, size) });
      if (e > cursor) cursor = e;
    }
    if (cursor < size) out.push({ start: cursor, end: size });
    return out.filter((g) => g.start < g.end);
  }
}
