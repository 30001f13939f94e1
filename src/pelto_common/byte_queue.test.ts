import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ByteQueue } from './byte_queue';

describe('ByteQueue', () => {
  it('holds what was appended and not consumed, within twice the most it held', () => {
    const op = fc.oneof(
      fc.uint8Array({ maxLength: 300 }).map((bytes) => ({ bytes })),
      fc.nat(400).map((consume) => ({ consume })),
    );
    fc.assert(fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
      const q = new ByteQueue(16);
      let model: number[] = [];
      let most = 0;
      for (const o of ops) {
        if ('bytes' in o) {
          q.append(o.bytes);
          model.push(...o.bytes);
        } else {
          q.consume(o.consume);
          model = model.slice(o.consume);
        }
        most = Math.max(most, model.length);
        expect(q.length).toBe(model.length);
        expect([...q.copy(0, q.length)]).toEqual(model);
        expect(q.capacity).toBeLessThanOrEqual(Math.max(1024, 2 * (most + 300)));
      }
    }));
  });

  it('finds a byte sequence only where it is complete', () => {
    const q = new ByteQueue();
    q.append(Uint8Array.of(1, 0xfe, 0xdc, 2, 0xfe, 0xdc, 0xba, 0xfe, 0xdc));
    q.consume(1);
    expect(q.indexOfSequence([0xfe, 0xdc, 0xba])).toBe(3);
    expect(q.indexOfSequence([0xfe, 0xdc, 0xba], 4)).toBe(-1);
    expect(q.indexOfSequence([0xfe, 0xdc], 4)).toBe(6);
    // Bytes consumed earlier still lie past the end: they are not searched.
    q.consume(q.length);
    q.append(Uint8Array.of(1, 0xfe, 0xdc));
    expect(q.indexOfSequence([0xfe, 0xdc, 0xba])).toBe(-1);
    expect(q.indexOfSequence([0xdc, 0xba])).toBe(-1);
  });
});
