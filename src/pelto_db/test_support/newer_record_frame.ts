import { crc32 } from '../crc32';

/**
 * A frame as a newer version of the app could write it: its checksum passes, but its value is a
 * record of type id 99, which no adapter of this version reads (its open fails to decode).
 */
export function newerRecordFrame(key: string): Uint8Array {
  const name = new TextEncoder().encode(key);
  // length | text key | type 32 + 99, no fields | checksum
  const frame = new Uint8Array(4 + 2 + name.length + 2 + 4);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set([1, name.length, ...name, 32 + 99, 0], 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}
