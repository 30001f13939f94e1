import { gunzipSync, gzipSync } from 'fflate';

// Doubao streaming recognition frames, big-endian:
//   0      version (high 4 bits, 1) | header size in 4-byte units (low 4 bits, 1)
//   1      message type (high 4) | flags (low 4)
//   2      serialization (high 4: 0 none, 1 JSON) | compression (low 4: 0 none, 1 gzip)
//   3      reserved
//   +4     sequence (int32), when flag bit 0 is set
//   +4     event number, in received frames when flag bit 2 is set (skipped)
//   +4     error code (uint32), error frames (type 15) only
//   +4     payload size (uint32), then the payload

export const DoubaoMessageType = {
  fullClientRequest: 1,
  audioOnly: 2,
  fullServerResponse: 9,
  error: 15,
} as const;

export interface DoubaoFrameOut {
  readonly type: number;
  readonly flags: number;
  readonly serialization: number;
  readonly sequence: number;
  /** Sent gzip-compressed. */
  readonly payload: Uint8Array;
}

/** One frame the client sends, its payload gzipped. */
export function encodeDoubaoFrame(frame: DoubaoFrameOut): Uint8Array {
  const body = gzipSync(frame.payload);
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  out[0] = 0x11;
  out[1] = ((frame.type & 0xf) << 4) | (frame.flags & 0xf);
  out[2] = ((frame.serialization & 0xf) << 4) | 0x1;
  out[3] = 0;
  view.setInt32(4, frame.sequence);
  view.setUint32(8, body.length);
  out.set(body, 12);
  return out;
}

export interface DoubaoFrameIn {
  readonly type: number;
  readonly flags: number;
  readonly serialization: number;
  readonly compression: number;
  readonly sequence: number | null;
  readonly errorCode: number | null;
  readonly payloadSize: number;
  /** Decompressed when the frame says gzip. */
  readonly payload: Uint8Array;
}

export type DoubaoDecodeResult = { readonly ok: true; readonly frame: DoubaoFrameIn } | { readonly ok: false; readonly reason: string | null };

/** Reads one received frame; never throws: a bad frame gives the reason to log (null: drop silently). */
export function decodeDoubaoFrame(bytes: Uint8Array): DoubaoDecodeResult {
  if (bytes.length < 8) return { ok: false, reason: `Binary frame too short: ${bytes.length} bytes` };
  const headerSize = (bytes[0] & 0x0f) * 4;
  if (bytes.length < headerSize) return { ok: false, reason: `Binary frame too short for header: ${bytes.length} < ${headerSize}` };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = bytes[1] >> 4;
  const flags = bytes[1] & 0x0f;
  const serialization = bytes[2] >> 4;
  const compression = bytes[2] & 0x0f;
  let offset = headerSize;
  let sequence: number | null = null;
  if (flags & 0x1) {
    if (bytes.length < offset + 4) return { ok: false, reason: null };
    sequence = view.getInt32(offset);
    offset += 4;
  }
  if (flags & 0x4) {
    if (bytes.length < offset + 4) return { ok: false, reason: null };
    offset += 4;
  }
  let errorCode: number | null = null;
  let payloadSize: number;
  if (type === DoubaoMessageType.fullServerResponse) {
    if (bytes.length < offset + 4) return { ok: false, reason: 'Frame too short for payload size' };
    payloadSize = view.getUint32(offset);
    offset += 4;
  } else if (type === DoubaoMessageType.error) {
    if (bytes.length < offset + 8) return { ok: false, reason: 'Error frame too short' };
    errorCode = view.getUint32(offset);
    payloadSize = view.getUint32(offset + 4);
    offset += 8;
  } else {
    return { ok: false, reason: `Unknown message_type: ${type}, flags: ${flags}` };
  }
  let payload = bytes.slice(offset, Math.min(bytes.length, offset + payloadSize));
  if (compression === 1) {
    try {
      payload = gunzipSync(payload);
    } catch (e) {
      return { ok: false, reason: `Gzip decompress failed: ${e instanceof Error ? e.message : String(e)}` };
    }
  }
  if (serialization !== 1) return { ok: false, reason: `Non-JSON serialization: ${serialization}` };
  return { ok: true, frame: { type, flags, serialization, compression, sequence, errorCode, payloadSize, payload } };
}
