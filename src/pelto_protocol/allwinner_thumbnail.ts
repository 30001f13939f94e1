/**
 * Thumbnail chunks of action 0xFD (little-endian):
 *
 *   request (phone)   0 01 | 1-2 chunk index
 *   reply (glasses)   0 unused | 1-2 total chunks (0: not ready) | 3-4 chunk index | 5.. picture bytes
 */
export const THUMBNAIL_REPLY_HEADER_BYTES = 5;

export interface ThumbnailChunk {
  readonly total: number;
  readonly index: number;
  readonly data: Uint8Array;
}

export function buildThumbnailRequest(index: number): Uint8Array {
  return Uint8Array.of(0x01, index & 0xff, (index >> 8) & 0xff);
}

/** The chunk index a request asks for, or null for a payload that is not a request. */
export function parseThumbnailRequest(payload: Uint8Array): number | null {
  return payload.length >= 3 && payload[0] === 0x01 ? payload[1] | (payload[2] << 8) : null;
}

/** A reply of at least 5 bytes; null for a shorter one. */
export function parseThumbnailChunk(payload: Uint8Array): ThumbnailChunk | null {
  if (payload.length < THUMBNAIL_REPLY_HEADER_BYTES) return null;
  return {
    total: payload[1] | (payload[2] << 8),
    index: payload[3] | (payload[4] << 8),
    data: payload.slice(THUMBNAIL_REPLY_HEADER_BYTES),
  };
}

export function buildThumbnailChunk(total: number, index: number, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(THUMBNAIL_REPLY_HEADER_BYTES + data.length);
  out.set([0x00, total & 0xff, (total >> 8) & 0xff, index & 0xff, (index >> 8) & 0xff]);
  out.set(data, THUMBNAIL_REPLY_HEADER_BYTES);
  return out;
}
