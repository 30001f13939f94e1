import fc from 'fast-check';

/** Cuts `bytes` into consecutive chunks of the given sizes, cycling through them. */
export function cut(bytes: Uint8Array, sizes: readonly number[]): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let at = 0;
  for (let i = 0; at < bytes.length; i++) {
    const size = sizes[i % sizes.length];
    chunks.push(bytes.slice(at, at + size));
    at += size;
  }
  return chunks;
}

export { concatBytes as concat } from '../../pelto_common/bytes';

/** Chunk sizes of a notification split. */
export const chunkSizes = fc.array(fc.integer({ min: 1, max: 300 }), { minLength: 1, maxLength: 20 });

export const bytes = (maxLength: number) => fc.uint8Array({ maxLength });

/** `data` with the given bit positions flipped (positions taken modulo its size). */
export function flipBits(data: Uint8Array, positions: readonly number[]): Uint8Array {
  const out = Uint8Array.from(data);
  if (out.length === 0) return out;
  for (const p of positions) {
    const bit = p % (out.length * 8);
    out[bit >> 3] ^= 1 << (bit & 7);
  }
  return out;
}
