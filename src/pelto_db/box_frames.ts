import { FRAME_OVERHEAD, KeyKind } from './box_format';
import { BoxReader } from './box_reader';
import type { BoxKey, BoxValue } from './box_value';
import { crc32 } from './crc32';
import type { TypeRegistry } from './type_registry';

export interface LoadedFrames {
  /** Key to value after every accepted frame, in file order of first appearance. */
  readonly entries: Map<BoxKey, BoxValue>;
  /** The end of the last accepted frame; what follows it is a torn end, to be cut away. */
  readonly validLength: number;
  /** Stretches before `validLength` that hold no accepted frame (damage), as [start, end) in file order. */
  readonly damaged: ReadonlyArray<readonly [number, number]>;
  /** Frames that replaced or removed an earlier entry. */
  readonly replaced: number;
  /** The highest integer key of any frame, deleted ones included; -1 when none. */
  readonly maxIntKey: number;
}

function frameAt(bytes: Uint8Array, view: DataView, offset: number): number {
  // 0 when no whole frame with a matching checksum starts at `offset`.
  const left = bytes.length - offset;
  if (left < 4) return 0;
  const length = view.getUint32(offset, true);
  if (length < FRAME_OVERHEAD || length > left) return 0;
  const crcAt = offset + length - 4;
  if (crc32(bytes, offset, crcAt) !== view.getUint32(crcAt, true)) return 0;
  return length;
}

/**
 * The first offset from `from` on where a frame passes its checksum, or -1. Only the frames this
 * store wrote pass: other bytes match their CRC-32 about once in 2^32 offsets whose length field
 * fits, and no box stores box frames inside a value, where they would be found too. An offset
 * whose key could not be one this store writes is passed over before its checksum is reckoned:
 * a long stretch of binary values holds many lengths that fit, each costing a checksum over up to
 * the rest of the file.
 */
function nextFrame(bytes: Uint8Array, view: DataView, from: number): number {
  for (let at = from; at + FRAME_OVERHEAD <= bytes.length; at++) {
    const kind = bytes[at + 4];
    if (kind !== KeyKind.int && kind !== KeyKind.text) continue;
    const length = view.getUint32(at, true);
    const keyLength = kind === KeyKind.int ? 5 : 2 + bytes[at + 5];
    if (length < FRAME_OVERHEAD + keyLength || length > bytes.length - at) continue;
    if (frameAt(bytes, view, at) > 0) return at;
  }
  return -1;
}

/**
 * Walks a box file from offset 0, frame by frame. At a frame that is not accepted (cut short, too
 * short, or failing its checksum) the walk looks for the next frame that passes its checksum: when
 * there is none, the rest is a torn end (a write cut short), and when there is one, the stretch up
 * to it is damage and the walk goes on from there. A checked frame that cannot be decoded throws
 * `BoxDecodingError`.
 *
 * The frames after damage are replayed as they were written, so the map is what the remaining
 * frames say: a key whose newer value or deletion sat in the damaged stretch keeps its older value
 * (a deleted entry comes back). Nothing better can be known: the damaged bytes cannot be trusted
 * to tell which key they held, and a user who sees an entry again can change or delete it again,
 * while one dropped on a guess is gone. An integer key that only the damage held may be handed
 * out again by `add`.
 */
export function loadFrames(bytes: Uint8Array, registry: TypeRegistry): LoadedFrames {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxReader(bytes, 0, 0, registry);
  const entries = new Map<BoxKey, BoxValue>();
  const damaged: Array<readonly [number, number]> = [];
  let replaced = 0;
  let maxIntKey = -1;
  let offset = 0;
  while (offset < bytes.length) {
    let length = frameAt(bytes, view, offset);
    if (length === 0) {
      const next = nextFrame(bytes, view, offset + 1);
      if (next < 0) break;
      damaged.push([offset, next]);
      offset = next;
      length = frameAt(bytes, view, offset);
    }
    const valueEnd = offset + length - 4;
    reader.seek(offset + 4, valueEnd);
    const key = reader.readKey();
    if (typeof key === 'number' && key > maxIntKey) maxIntKey = key;
    if (reader.position === valueEnd) {
      if (entries.delete(key)) replaced++;
    } else {
      const value = reader.read();
      const size = entries.size;
      entries.set(key, value);
      if (entries.size === size) replaced++;
    }
    offset += length;
  }
  return { entries, validLength: offset, damaged, replaced, maxIntKey };
}

/** The bytes of every accepted frame, in file order: the file without its damage and torn end. */
export function keptFrameBytes(bytes: Uint8Array, loaded: LoadedFrames): Uint8Array {
  const lost = loaded.damaged.reduce((n, [start, end]) => n + end - start, 0);
  const out = new Uint8Array(loaded.validLength - lost);
  let from = 0;
  let at = 0;
  for (const [start, end] of [...loaded.damaged, [loaded.validLength, loaded.validLength] as const]) {
    out.set(bytes.subarray(from, start), at);
    at += start - from;
    from = end;
  }
  return out;
}

/** Offsets and lengths of the frames that hold the live entries, in file order. */
export function liveFrameRanges(bytes: Uint8Array, registry: TypeRegistry): Array<readonly [number, number]> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxReader(bytes, 0, 0, registry);
  const last = new Map<BoxKey, number>();
  let offset = 0;
  for (;;) {
    const left = bytes.length - offset;
    if (left < 4) break;
    const length = view.getUint32(offset, true);
    if (length < FRAME_OVERHEAD || length > left) break;
    const valueEnd = offset + length - 4;
    reader.seek(offset + 4, valueEnd);
    const key = reader.readKey();
    if (reader.position === valueEnd) last.delete(key);
    else {
      // Re-inserting moves the key to the end of the map's order; offsets are sorted below anyway.
      last.set(key, offset);
    }
    offset += length;
  }
  const offsets = [...last.values()].sort((a, b) => a - b);
  return offsets.map((o) => [o, view.getUint32(o, true)] as const);
}
