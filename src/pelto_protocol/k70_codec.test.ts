/*
 * Tests the K70 encoder, labels, log text and stream parser. Fixed hex cases come first, then
 * generated streams cut into arbitrary chunks. The parser carries unfinished bytes from one feed
 * call to the next, so each case builds its own parser and passes its chunks in order. Since
 * frames have neither checksum nor end marker, much of the work here is on false starts: how they
 * are dropped, and how much they can make the parser hold.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../pelto_common/hex';
import { hx } from '../pelto_service/test_support/hex_text';
import { K70Encoder, K70Frame, K70Parser, K70Protocol } from './k70_codec';
import { bytes, chunkSizes, concat, cut, flipBits } from '../pelto_service/test_support/stream_props';

/**
 * Builds frames without K70Encoder, which only writes type 1, so responses and notifications can
 * be generated and the parser is checked against a second statement of the layout.
 */
const frameBytes = (f: { seq: number; cmd: number; type: number; payload: Uint8Array }) =>
  concat([Uint8Array.of(0x55, 0xaa, f.seq, f.cmd, f.type, f.payload.length & 0xff, f.payload.length >> 8), f.payload]);

/**
 * Leaves out the derived label and turns the payload into hex, so frames compare with plain
 * objects.
 */
const plain = (f: K70Frame) => ({ seq: f.seq, cmd: f.cmd, type: f.type, payload: hx(f.payload) });

describe('K70Encoder', () => {
  it.each([
    { cmd: 0x30, payload: '', seq: 5, wire: '55 aa 05 30 01 00 00' },
    { cmd: 0x31, payload: '01 01 01', seq: 0xff, wire: '55 aa ff 31 01 03 00 01 01 01' },
  ])('encodes cmd $cmd seq $seq as a request frame', ({ cmd, payload, seq, wire }) => {
    expect(hx(K70Encoder.encode(cmd, hexToBytes(payload), seq))).toBe(wire);
  });

  it('writes a 300-byte payload length little-endian', () => {
    // 300 is 0x012c, hence 2c 01 in the header, and 7 + 300 gives 307 bytes.
    const frame = K70Encoder.encode(0x10, new Uint8Array(300), 0);
    expect(hx(frame.subarray(0, 7))).toBe('55 aa 00 10 01 2c 01');
    expect(frame.length).toBe(307);
    expect(() => K70Encoder.encode(0x12, new Uint8Array(0x10000), 0)).toThrow(RangeError);
  });
});

describe('K70Protocol.cmdLabel', () => {
  it.each([
    [0x10, 'GET_DEVICE_INFO'],
    [0x11, 'DEVICE_INFO_NOTIFY'],
    [0x2a, 'FIND_DEVICE'],
    [0x3c, 'LED_BRIGHTNESS'],
    [0xa2, 'OPUS_DATA'],
    [0x99, 'UNKNOWN(0x99)'],
    [0x05, 'UNKNOWN(0x5)'],
  ])('labels %i as %s', (cmd, label) => {
    expect(K70Protocol.cmdLabel(cmd)).toBe(label);
  });
});

describe('K70Parser', () => {
  // The split case breaks off after six bytes, inside the length field, so the first call can't
  // even read the header. In the last case ff ff equals the default maximum and is therefore
  // awaited, not refused. The false start goes only when the second chunk brings a whole frame
  // that ends exactly at the last received byte, 16.
  it.each([
    {
      name: 'a response',
      chunks: ['55 aa 07 10 02 03 00 01 01 55'],
      frames: [{ seq: 7, cmd: 0x10, type: 2, payload: '01 01 55' }],
    },
    {
      name: 'a frame split over two calls, after the second',
      chunks: ['55 aa 07 10 02 03', '00 01 01 55'],
      frames: [{ seq: 7, cmd: 0x10, type: 2, payload: '01 01 55' }],
    },
    {
      name: 'a frame after one stray byte',
      chunks: ['aa 55 aa 00 10 02 00 00'],
      frames: [{ seq: 0, cmd: 0x10, type: 2, payload: '' }],
    },
    {
      name: 'two frames in one call and a notification',
      chunks: ['55 aa 01 30 02 00 00 55 aa 02 11 03 02 00 01 64'],
      frames: [
        { seq: 1, cmd: 0x30, type: 2, payload: '' },
        { seq: 2, cmd: 0x11, type: 3, payload: '01 64' },
      ],
    },
    {
      name: 'the next frame after a length field beyond the maximum',
      chunks: ['55 aa 01 10 02 ff ff 00', '55 aa 02 10 02 01 00 07'],
      frames: [{ seq: 2, cmd: 0x10, type: 2, payload: '07' }],
    },
  ])('yields $name', ({ chunks, frames }) => {
    const parser = new K70Parser();
    const out = chunks.flatMap((c) => parser.feed(hexToBytes(c)));
    expect(out.map(plain)).toEqual(frames);
  });

  it('yields nothing from the first half of a split frame and keeps it as a partial frame', () => {
    const parser = new K70Parser();
    // Eight bytes are the header and one of three payload bytes, so the frame waits for the two
    // that follow.
    expect(parser.feed(hexToBytes('55 aa 07 10 02 03 00 01'))).toEqual([]);
    expect(parser.hasPartialFrame).toBe(true);
    expect(parser.feed(hexToBytes('01 55'))).toHaveLength(1);
    expect(parser.hasPartialFrame).toBe(false);
  });

  it('reset drops a partial frame', () => {
    const parser = new K70Parser();
    parser.feed(hexToBytes('55 aa 07 10 02 03 00 01'));
    parser.reset();
    expect(parser.bufferedLength).toBe(0);
    // Without the reset these two bytes would complete the frame.
    expect(parser.feed(hexToBytes('01 55'))).toEqual([]);
  });

  it('formats a frame for logs', () => {
    expect(String(new K70Frame(7, 0x10, 2, hexToBytes('01 01 55')))).toBe('K70Frame(seq=7 cmd=0x10 RESP GET_DEVICE_INFO payload=3B)');
    // Type 9 has no name and prints as a question mark. The command is padded to two digits, but
    // the number inside the label is not.
    expect(String(new K70Frame(0, 0x05, 9, new Uint8Array(0)))).toBe('K70Frame(seq=0 cmd=0x05 ? UNKNOWN(0x5) payload=0B)');
  });
});

/**
 * Above the 300-byte payloads generated below, so real frames pass, yet small enough that many
 * random lengths are refused at once.
 */
const MAX = 512;
const frameArb = fc.record({
  seq: fc.integer({ min: 0, max: 255 }),
  cmd: fc.integer({ min: 0, max: 255 }),
  type: fc.integer({ min: 1, max: 3 }),
  payload: fc.uint8Array({ maxLength: 300 }),
});

describe('K70Parser lengths', () => {
  it('decodes a 5000-byte payload arriving in 20-byte notifications, and gives up a false start once a whole frame follows', () => {
    const parser = new K70Parser();
    // The mask keeps each byte under 0x80, so aa can't occur and the payload never contains a
    // start marker while the frame is still awaited.
    const payload = Uint8Array.from({ length: 5000 }, (_, i) => (i * 13) & 0x7f);
    const frame = K70Encoder.encode(0x12, payload, 4);
    const got: K70Frame[] = [];
    for (let at = 0; at < frame.length; at += 20) got.push(...parser.feed(frame.subarray(at, at + 20)));
    expect(got.map((f) => [f.cmd, f.payload.length])).toEqual([[0x12, 5000]]);
    // The length reads 0xfff0, or 65520, which is within the default maximum, so the parser waits
    // for it until the next call shows a complete frame behind it.
    expect(parser.feed(Uint8Array.of(0x55, 0xaa, 1, 0x10, 2, 0xf0, 0xff, 9))).toEqual([]);
    expect(parser.feed(K70Encoder.encode(0x10, Uint8Array.of(1, 2), 5)).map((f) => f.seq)).toEqual([5]);
  });
});

describe('K70Parser properties', () => {
  it('decodes any split of a frame sequence to the same frames', () => {
    fc.assert(
      fc.property(fc.array(frameArb, { maxLength: 12 }), chunkSizes, (frames, sizes) => {
        const parser = new K70Parser(MAX);
        const out = cut(concat(frames.map(frameBytes)), sizes).flatMap((c) => parser.feed(c));
        expect(out.map(plain)).toEqual(frames.map((f) => ({ ...f, payload: hx(f.payload) })));
      }),
    );
  });

  it('never throws on random or bit-flipped input and holds at most one frame', () => {
    // Damaged real frames get past the start marker far more often than random bytes do, so both
    // kinds are mixed.
    const input = fc.oneof(
      bytes(4000),
      fc.tuple(fc.array(frameArb, { maxLength: 8 }), fc.array(fc.nat(), { maxLength: 16 })).map(([frames, flips]) =>
        flipBits(concat(frames.map(frameBytes)), flips),
      ),
    );
    fc.assert(
      fc.property(input, chunkSizes, (data, sizes) => {
        const parser = new K70Parser(MAX);
        for (const chunk of cut(data, sizes)) {
          parser.feed(chunk);
          // An awaited frame has a length of at most 512, so it is complete at 519 bytes and no
          // more than 518 can stay behind.
          expect(parser.bufferedLength).toBeLessThan(MAX + 7);
        }
      }),
    );
  });

  it('finds valid frames again after garbage once the line has idled past the longest frame', () => {
    fc.assert(
      fc.property(bytes(2000), fc.array(frameArb, { minLength: 1, maxLength: 6 }), chunkSizes, (garbage, frames, sizes) => {
        const parser = new K70Parser(MAX);
        // As long as the longest frame, 519 bytes. A false start in the garbage can claim no more
        // than that, so it ends within the zeros. A shorter run would let it swallow the first
        // real frame.
        const idle = new Uint8Array(MAX + 7);
        const out = cut(concat([garbage, idle, ...frames.map(frameBytes)]), sizes).flatMap((c) => parser.feed(c));
        // Garbage may happen to decode as frames, so only the tail is compared. At least one frame
        // is needed, because slice(-0) would return the whole list.
        expect(out.slice(-frames.length).map(plain)).toEqual(frames.map((f) => ({ ...f, payload: hx(f.payload) })));
      }),
    );
  });
});
