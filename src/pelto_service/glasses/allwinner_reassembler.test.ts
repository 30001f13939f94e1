/*
 * Checks that frames cut into several notifications are put together again, first with fixed bytes
 * and exact times, then with random frames, cuts and garbage. Time is passed to feed as a plain
 * number, so the tests need no clock. The properties cover delivery of each frame once, a bound on
 * the bytes held, and recovery after garbage once the gap has passed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../../pelto_common/hex';
import { hx } from '../test_support/hex_text';
import { buildAllwinnerFrame } from '../../pelto_protocol/allwinner_frame';
import { ALLWINNER_REASSEMBLY_GAP_MS, AllwinnerReassembler, type AllwinnerPayload } from './allwinner_reassembler';
import { bytes, cut, flipBits } from '../test_support/stream_props';

/**
 * Hex text makes a failed comparison readable, and undefined passes through for a frame that is
 * not finished.
 */
const plain = (p: AllwinnerPayload | undefined) => p && { action: p.action, payload: hx(p.payload) };

describe('AllwinnerReassembler', () => {
  it('drops a frame left incomplete longer than the gap and reads the next one', () => {
    const lines: string[] = [];
    const r = new AllwinnerReassembler({ print: (l) => lines.push(l) });
    // The header takes six bytes and announces 16 (hex 10) payload bytes. Two of them are here, so
    // eight bytes are pending.
    expect(r.feed(hexToBytes('bc 73 10 00 00 00 01 02'), 0)).toBeUndefined();
    expect(r.pendingLength).toBe(8);
    // Within the gap a chunk is taken as continuation, even when it starts with BC.
    expect(r.feed(hexToBytes('bc 42'), ALLWINNER_REASSEMBLY_GAP_MS)).toBeUndefined();
    // The previous chunk came at one gap, so this one is a single millisecond too late to continue
    // it. The old bytes are dropped and this value is read as a frame of its own.
    const next = r.feed(hexToBytes('bc 42 02 00 00 00 55 01'), 2 * ALLWINNER_REASSEMBLY_GAP_MS + 1);
    expect(plain(next)).toEqual({ action: 0x42, payload: '55 01' });
    expect(r.pendingLength).toBe(0);
    // The first line counts payload only, 2 of 16; the second includes the header, 8 + 2 of 6 +
    // 16.
    expect(lines).toEqual(['[Allwinner] 📦 多包开始: 2/16B', '[Allwinner] 📦 多包超时丢弃: 10/22B']);
  });

  it('times the gap from the last chunk: a frame slower in all than the gap, but never between two chunks, is read', () => {
    const r = new AllwinnerReassembler();
    const gap = ALLWINNER_REASSEMBLY_GAP_MS;
    expect(r.feed(hexToBytes('bc 42 06 00 00 00 01 02'), 0)).toBeUndefined();
    // A pause of exactly the gap still counts as a continuation.
    expect(r.feed(hexToBytes('03 04'), gap)).toBeUndefined();
    expect(plain(r.feed(hexToBytes('05 06'), 2 * gap))).toEqual({ action: 0x42, payload: '01 02 03 04 05 06' });
  });
});

const frameArb = fc.record({ action: fc.integer({ min: 0, max: 255 }), payload: fc.uint8Array({ maxLength: 1200 }) });

/** Notification values of one frame: the first holds at least the header. */
function split(frame: Uint8Array, sizes: readonly number[]): Uint8Array[] {
  // Six is the header length. Sizes of 10 and 50 give a first value of 16 bytes, with the rest cut
  // by 50; a single size leaves 244 for the rest.
  const first = Math.min(frame.length, 6 + sizes[0]);
  return [frame.slice(0, first), ...cut(frame.slice(first), sizes.slice(1).length ? sizes.slice(1) : [244])];
}

const sizesArb = fc.array(fc.integer({ min: 1, max: 300 }), { minLength: 1, maxLength: 8 });

describe('AllwinnerReassembler properties', () => {
  it('delivers every frame once, however its notifications are split', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(frameArb, sizesArb), { maxLength: 8 }), (items) => {
        // One reassembler reads all the frames, so bytes left over from one would spoil the next.
        // Time stays at 0 to keep the gap out of play.
        const r = new AllwinnerReassembler();
        const out = items.flatMap(([f, sizes]) =>
          split(buildAllwinnerFrame(f.action, f.payload), sizes).map((v) => plain(r.feed(v, 0))).filter((p) => p !== undefined),
        );
        expect(out).toEqual(items.map(([f]) => ({ action: f.action, payload: hx(f.payload) })));
      }),
    );
  });

  it('never throws on random or bit-flipped values and holds at most one frame', () => {
    const values = fc.array(
      fc.oneof(bytes(400), fc.tuple(frameArb, fc.array(fc.nat(), { maxLength: 8 })).map(([f, flips]) => flipBits(buildAllwinnerFrame(f.action, f.payload), flips))),
      { maxLength: 30 },
    );
    fc.assert(
      fc.property(values, fc.array(fc.integer({ min: 0, max: 1500 }), { minLength: 1 }), (vals, steps) => {
        const r = new AllwinnerReassembler();
        let now = 0;
        vals.forEach((v, i) => {
          // The list of pauses is reused from its start when there are more values than pauses,
          // and time never runs backwards.
          now += steps[i % steps.length];
          const p = r.feed(v, now);
          if (p) expect(p.payload.length).toBeLessThanOrEqual(0xffff);
          // The largest frame is a six-byte header plus 65535 payload bytes, 65541 in all.
          expect(r.pendingLength).toBeLessThanOrEqual(6 + 0xffff);
        });
      }),
    );
  });

  it('finds valid frames again after garbage once the gap has passed', () => {
    fc.assert(
      fc.property(fc.array(bytes(300), { maxLength: 6 }), fc.array(frameArb, { minLength: 1, maxLength: 5 }), (garbage, frames) => {
        const r = new AllwinnerReassembler();
        for (const g of garbage) r.feed(g, 0);
        // The garbage all arrived at 0, so this is the first millisecond at which an unfinished
        // remainder has expired.
        let now = ALLWINNER_REASSEMBLY_GAP_MS + 1;
        // Each frame is fed whole, so each call must return its own frame at once.
        const out = frames.map((f) => plain(r.feed(buildAllwinnerFrame(f.action, f.payload), now++)));
        expect(out).toEqual(frames.map((f) => ({ action: f.action, payload: hx(f.payload) })));
      }),
    );
  });
});
