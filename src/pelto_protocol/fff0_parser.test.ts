/*
 * Feeds the notification parser fixed byte sequences first and generated ones afterwards, then
 * reads status payloads through the entry walker. A frame has no length of its own, so how the
 * bytes are divided into `feed` calls decides the result, and the tests treat each call as one
 * notification. Each test makes its own parser because leftover bytes carry over from call to
 * call. The property tests cover splitting, damage and recovery, which the tables only sample.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../pelto_common/hex';
import { hx } from '../pelto_service/test_support/hex_text';
import { Fff0Frame, Fff0Parser, Fff0StatusNotify } from './fff0_parser';
import { bytes, chunkSizes, concat, cut, flipBits } from '../pelto_service/test_support/stream_props';

/**
 * Reduces a frame to plain values with the payload as hex text, so a failed comparison is
 * readable.
 */
const plain = (f: Fff0Frame) => ({ cmd: f.cmd, label: f.label, payload: hx(f.payload) });
const status = (payload: string) => Fff0StatusNotify.parse(hexToBytes(payload));

describe('Fff0Parser', () => {
  // In the last row the first chunk leaves its final 55 behind, so the parser then searches 55 55
  // aa 06 01 and must pass over the first 55 to find the marker at index 1. In the first row the
  // payload keeps its four leading zero bytes; skipping them is left to the status reader.
  it.each([
    {
      name: 'a status notification as one frame',
      chunks: ['55 aa 03 00 00 00 00 15 01 50 05 01 01'],
      frames: [{ cmd: 0x03, label: 'UNKNOWN', payload: '00 00 00 00 15 01 50 05 01 01' }],
    },
    {
      name: 'the parameter dump labelled GET_ALL_PARAMS',
      chunks: ['55 aa 02 01 02 03'],
      frames: [{ cmd: 0x02, label: 'GET_ALL_PARAMS', payload: '01 02 03' }],
    },
    {
      name: 'a frame whose start marker came alone in the previous notification',
      chunks: ['55 aa', '04 09 08'],
      frames: [{ cmd: 0x04, label: 'UNKNOWN', payload: '09 08' }],
    },
    {
      name: 'a frame after garbage in the same notification',
      chunks: ['01 02 03 55 aa 05'],
      frames: [{ cmd: 0x05, label: 'UNKNOWN', payload: '' }],
    },
    {
      name: 'a frame after garbage whose last byte was 55',
      chunks: ['10 20 30 40 55', '55 aa 06 01'],
      frames: [{ cmd: 0x06, label: 'UNKNOWN', payload: '01' }],
    },
  ])('yields $name', ({ chunks, frames }) => {
    // One parser takes all chunks of a row, since a marker split off into an earlier chunk
    // survives only in its pending bytes.
    const parser = new Fff0Parser();
    expect(chunks.flatMap((c) => parser.feed(hexToBytes(c))).map(plain)).toEqual(frames);
  });

  it('keeps a trailing start marker until the next notification completes the frame', () => {
    const parser = new Fff0Parser();
    expect(parser.feed(hexToBytes('01 02 03 55 aa'))).toEqual([]);
    // The marker is found at index 3, but without a command byte no frame can be made, so exactly
    // 55 aa stays.
    expect(parser.bufferedLength).toBe(2);
  });

  it('keeps only the last byte of 12 bytes without a start marker', () => {
    const parser = new Fff0Parser();
    // The last byte is kept because a 55 there could be the first half of a marker completed by
    // the next call.
    expect(parser.feed(hexToBytes('00 01 02 03 04 05 06 07 08 09 0a 55'))).toEqual([]);
    expect(parser.bufferedLength).toBe(1);
    parser.reset();
    expect(parser.bufferedLength).toBe(0);
  });

  it('formats a frame for logs', () => {
    expect(String(new Fff0Frame(0x02, hexToBytes('01 02')))).toBe('Fff0Frame(cmd=0x02 GET_ALL_PARAMS payload=2B)');
  });
});

describe('Fff0StatusNotify', () => {
  it('reads battery 80 (type 21) and charging 1', () => {
    // After the four skipped bytes, 15 01 50 is type 21 with value 80 and 05 01 01 is type 5 with
    // value 1.
    const s = status('00 00 00 00 15 01 50 05 01 01')!;
    expect([s.battery, s.charging, s.status]).toEqual([80, 1, undefined]);
    expect(String(s)).toBe('Fff0Status(battery=80%, charging=1)');
  });

  // Lengths 0 and 5 are stepped over without being stored, and a length of 2 stores its first byte
  // only, so 33 00 reads as 0x33. In the truncated row 15 05 claims five bytes where one remains;
  // the walk stops there and the earlier type 4 value, 60, still counts.
  it.each([
    ['type 4 without type 21', '00 00 00 00 04 01 3c', 60],
    ['type 21 over type 4', '00 00 00 00 04 01 3c 15 01 50', 80],
    ['a later entry of the same type', '00 00 00 00 15 01 10 15 01 20', 32],
    ['entries of length 0 and 5 skipped', '00 00 00 00 15 00 04 05 01 02 03 04 05 15 02 33 00', 0x33],
    ['a truncated entry ending the walk', '00 00 00 00 04 01 3c 15 05 01', 60],
    ['no battery entry', '00 00 00 00 01 01 02', undefined],
  ])('reads the battery with %s', (_name, payload, battery) => {
    expect(status(payload)!.battery).toBe(battery);
  });

  it('gives nothing for a payload shorter than 4 bytes', () => {
    expect(status('00 00 00')).toBeUndefined();
    // Exactly four bytes is a valid payload with no entries, unlike three, which gives no object.
    expect(status('00 00 00 00')!.battery).toBeUndefined();
  });

  it('lists status and other types in the text form, leaving out 18 and 21', () => {
    // Type numbers print in hex, so type 0x16 appears as T16, and the extra types follow their
    // order in the payload.
    expect(String(status('00 00 00 00 01 01 0a 12 01 07 15 01 40 16 01 03 06 01 09'))).toBe(
      'Fff0Status(battery=64%, status=0xa, T16=3, T6=9)',
    );
  });
});

describe('Fff0Parser properties', () => {
  const frameArb = fc.record({ cmd: fc.integer({ min: 0, max: 255 }), payload: fc.uint8Array({ maxLength: 200 }) });
  const wire = (f: { cmd: number; payload: Uint8Array }) => concat([Uint8Array.of(0x55, 0xaa, f.cmd), f.payload]);

  it('yields each whole-frame notification as one frame, also when its start marker came alone', () => {
    fc.assert(
      fc.property(fc.array(frameArb, { maxLength: 10 }), fc.array(fc.boolean(), { minLength: 10, maxLength: 10 }), (frames, splitMarker) => {
        const parser = new Fff0Parser();
        const out = frames.flatMap((f, i) => {
          const w = wire(f);
          // The two marker bytes alone are too short to search and wait as pending; the second
          // call brings at least the command byte and completes the frame.
          return splitMarker[i] ? [...parser.feed(w.subarray(0, 2)), ...parser.feed(w.subarray(2))] : parser.feed(w);
        });
        expect(out.map((f) => [f.cmd, hx(f.payload)])).toEqual(frames.map((f) => [f.cmd, hx(f.payload)]));
      }),
    );
  });

  it('never throws on random or bit-flipped input and holds at most two bytes', () => {
    const input = fc.oneof(
      bytes(3000),
      fc.tuple(fc.array(frameArb, { maxLength: 8 }), fc.array(fc.nat(), { maxLength: 16 })).map(([f, flips]) => flipBits(concat(f.map(wire)), flips)),
    );
    fc.assert(
      fc.property(input, chunkSizes, (data, sizes) => {
        const parser = new Fff0Parser();
        for (const chunk of cut(data, sizes)) {
          const frames = parser.feed(chunk);
          // A frame takes everything up to the end of the buffer as payload, even a further 55 aa,
          // so one call can never give two.
          expect(frames.length).toBeLessThanOrEqual(1);
          for (const f of frames) Fff0StatusNotify.parse(f.payload);
          expect(parser.bufferedLength).toBeLessThanOrEqual(2);
        }
      }),
    );
  });

  it('finds frames again after garbage notifications; only a dangling start marker costs the next frame', () => {
    fc.assert(
      fc.property(fc.array(bytes(100), { maxLength: 5 }), fc.array(frameArb, { minLength: 2, maxLength: 6 }), (garbage, frames) => {
        const parser = new Fff0Parser();
        for (const g of garbage) parser.feed(g);
        const out = frames.flatMap((f) => parser.feed(wire(f)));
        const expected = frames.map((f) => [f.cmd, hx(f.payload)]);
        // Garbage ending in 55 aa makes the next frame read as command 0x55 with its own marker's
        // aa in the payload. That misread frame still uses up the whole notification, so later
        // frames line up again and only the first is left out of the comparison.
        expect(out.slice(1).map((f) => [f.cmd, hx(f.payload)])).toEqual(expected.slice(1));
      }),
    );
  });
});
