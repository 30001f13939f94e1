/*
 * Compares encoder output with literal hex frames, and feeds the decoder such frames whole, cut up
 * or damaged. A decoder keeps unfinished bytes between calls to feed, so each case makes a new one
 * and the order of its feeds matters. The property tests encode random frames, then join, cut or
 * bit-flip them or put garbage in front. They check the decoded summaries, the size of the buffer,
 * or both.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bytesToHex, hexToBytes as h } from '../pelto_common/hex';
import { RcspDecoder, RcspEncoder, RcspFrame, readRcspAttributes, rcspOpcodeLabel } from './rcsp_codec';

const hex = (b: Uint8Array) => bytesToHex(b, ' ');
/**
 * Gives toEqual a plain object to compare with the table literals, with the parameter as readable
 * hex.
 */
const summary = (f: RcspFrame) => ({ cmd: f.isCommand, op: f.opcode, sn: f.sn, status: f.status, param: bytesToHex(f.param) });

describe('RcspEncoder', () => {
  // Each build is a function, so an encoder that throws fails its own case and not the setup of
  // the table. In the first row the sequence number joins five data bytes, which gives length 00
  // 06, and the flags are 0x80 | 0x40 = c0. Sequence number 300 is 0x12c, so 2c goes out.
  it.each([
    ['command with response', () => RcspEncoder.encodeCommand(0x07, 5, h('ff00001010'), true), 'fe dc ba c0 07 00 06 05 ff 00 00 10 10 ef'],
    ['command without response', () => RcspEncoder.encodeCommand(0x0d, 1, h(''), false), 'fe dc ba 80 0d 00 01 01 ef'],
    ['command without sequence number', () => RcspEncoder.encodeCommand(0x05, undefined, h('aa'), true), 'fe dc ba c0 05 00 01 aa ef'],
    ['sequence number 300 written as its low byte', () => RcspEncoder.encodeCommand(0x03, 300, h(''), true), 'fe dc ba c0 03 00 01 2c ef'],
    ['empty response', () => RcspEncoder.encodeResponse(0xe5, 9, h(''), 0), 'fe dc ba 00 e5 00 02 00 09 ef'],
    ['response with status and data', () => RcspEncoder.encodeResponse(0xe5, 0x1ff, h('0102'), 7), 'fe dc ba 00 e5 00 04 07 ff 01 02 ef'],
    ['start-speech payload', () => RcspEncoder.buildStartSpeechPayload(16, 1), '02 10 01'],
  ])('%s', (_name, build, expected) => {
    expect(hex(build())).toBe(expected);
  });

  it('refuses a parameter the 16-bit length cannot describe', () => {
    // The sequence number counts towards the length: 65535 data bytes and one more make 65536,
    // which 16 bits cannot hold.
    expect(() => RcspEncoder.encodeCommand(0x01, 0, new Uint8Array(0xffff), false)).toThrow(RangeError);
    expect(RcspEncoder.encodeCommand(0x01, undefined, new Uint8Array(0xffff), false)).toHaveLength(0xffff + 8);
  });
});

describe('RcspFrame', () => {
  it('has the log text form', () => {
    expect(String(new RcspFrame(true, 0xc2, 3, 0, h('0102')))).toBe('RcspFrame(CMD op=0xc2 sn=3 status=0 param=2B)');
    expect(String(new RcspFrame(false, 0x7, 255, 1, h('')))).toBe('RcspFrame(RSP op=0x7 sn=255 status=1 param=0B)');
  });

  it('labels opcodes for logs', () => {
    expect(rcspOpcodeLabel(0x03)).toBe('get target information');
    expect(rcspOpcodeLabel(0x99)).toBe('unknown');
  });
});

describe('RcspDecoder', () => {
  const cmd = 'fedcba c0 07 0006 05 ff00001010 ef';
  const rsp = 'fedcba 00 e5 0002 00 09 ef';

  // Each row lists the chunks fed in turn to one decoder. The eight-byte command yields nothing
  // until a ninth byte arrives, because feed looks for no frame in fewer than nine. The one-byte
  // response has only a status, so its sequence number reads as 0. In the split-prefix row eleven
  // bytes shrink to fe dc, which ba then completes. In the ffff row the first start is given up
  // because a whole response already stands behind it.
  it.each([
    ['two frames in one notification', [cmd + rsp], [
      { cmd: true, op: 0x07, sn: 5, status: 0, param: 'ff00001010' },
      { cmd: false, op: 0xe5, sn: 9, status: 0, param: '' },
    ]],
    ['garbage before a frame', ['0011' + cmd], [{ cmd: true, op: 0x07, sn: 5, status: 0, param: 'ff00001010' }]],
    ['a wrong end byte, then a valid frame', ['fedcba c0 07 0006 05 ff00001010 00' + rsp], [
      { cmd: false, op: 0xe5, sn: 9, status: 0, param: '' },
    ]],
    ['a command with an empty parameter, given a ninth byte', ['fedcba 80 0d 0000 ef', '00'], [
      { cmd: true, op: 0x0d, sn: 0, status: 0, param: '' },
    ]],
    ['a response with a one-byte parameter', ['fedcba 00 e2 0001 03 ef'], [{ cmd: false, op: 0xe2, sn: 0, status: 3, param: '' }]],
    ['a response with data', ['fedcba 00 03 0004 00 2a 0102 ef'], [{ cmd: false, op: 0x03, sn: 0x2a, status: 0, param: '0102' }]],
    ['a prefix split by the drop of unmatched bytes', ['00 11 22 33 44 55 66 77 88 fe dc', 'ba 80 0d 0001 07 ef'], [
      { cmd: true, op: 0x0d, sn: 7, status: 0, param: '' },
    ]],
    ['a length beyond the maximum skipped at once', ['fedcba 80 01 ffff 00 00 00' + rsp], [
      { cmd: false, op: 0xe5, sn: 9, status: 0, param: '' },
    ]],
  ])('decodes %s', (_name, chunks, expected) => {
    const decoder = new RcspDecoder();
    const frames = chunks.flatMap((c) => decoder.feed(h(c)));
    expect(frames.map(summary)).toEqual(expected);
  });

  it('returns a frame split over three notifications on the third', () => {
    const decoder = new RcspDecoder();
    const bytes = h(cmd);
    // Four bytes are too few to search. Ten include the header, whose length 6 calls for 6 + 8 =
    // 14 bytes, so the decoder waits for the last four.
    expect(decoder.feed(bytes.subarray(0, 4))).toEqual([]);
    expect(decoder.feed(bytes.subarray(4, 10))).toEqual([]);
    expect(decoder.feed(bytes.subarray(10)).map(summary)).toEqual([{ cmd: true, op: 0x07, sn: 5, status: 0, param: 'ff00001010' }]);
  });

  it('keeps only the last two bytes of a buffer without a prefix', () => {
    const decoder = new RcspDecoder();
    // The input must have at least nine bytes, as a shorter buffer is kept unsearched. Of these
    // twelve, 0a fe stay, since a prefix could begin there.
    decoder.feed(h('00 01 02 03 04 05 06 07 08 09 0a fe'));
    expect(decoder.bufferedLength).toBe(2);
  });

  it('keeps frames apart from later input and forgets everything on reset', () => {
    const decoder = new RcspDecoder();
    const [frame] = decoder.feed(h('fedcba 80 01 0003 01 aabb ef'));
    decoder.feed(h('fedcba 80 01 0003 02 ccdd'));
    expect(bytesToHex(frame.param)).toBe('aabb');
    decoder.reset();
    expect(decoder.bufferedLength).toBe(0);
    // The leading ef would complete the frame with sequence number 2 if reset had left its bytes
    // behind, and the result would be [2, 5].
    expect(decoder.feed(h('ef' + cmd)).map((f) => f.sn)).toEqual([5]);
  });

  it('hands out parameters that stay apart over many small frames and one large one', () => {
    // Small parameters share buffers: each must keep its own bytes, whatever is decoded or
    // written after it.
    const decoder = new RcspDecoder();
    // The 120 small sizes add up to 23900 bytes, more than one slab of 16384, so a change of slab
    // is covered. The 5000 bytes exceed the 4096 a slab accepts and are copied on their own; the
    // final 3 use a slab again.
    const sizes = [...Array.from({ length: 120 }, (_, i) => 1 + ((i * 37) % 400)), 5000, 3];
    const frames = sizes.flatMap((n, i) => decoder.feed(RcspEncoder.encodeCommand(0x01, i, new Uint8Array(n).fill(i), false)));
    // Writing into the first parameter must not reach its neighbour in the slab. The check below
    // therefore leaves frame 0 out and starts at fill value 1.
    frames[0].param.fill(0xee);
    expect(frames.map((f) => f.param.length)).toEqual(sizes);
    frames.slice(1).forEach((f, k) => expect(f.param.every((b) => b === k + 1)).toBe(true));
  });

  it('waits for a frame up to the configured maximum', () => {
    const decoder = new RcspDecoder({ maxParamLength: 16 });
    // The maximum counts the sequence number too: 0x10 = 16 is that byte and 15 data bytes. Here
    // 22 of the frame's 24 bytes have arrived.
    expect(decoder.feed(h('fedcba 80 01 0010 01' + '00'.repeat(14)))).toEqual([]);
    expect(decoder.feed(h('00 ef')).map((f) => f.param.length)).toEqual([15]);
    expect(decoder.feed(h('fedcba 80 01 0011 01' + '00'.repeat(16) + 'ef'))).toEqual([]);
  });
});

describe('RcspDecoder lengths', () => {
  it('decodes a valid frame with a 5000-byte parameter arriving in 20-byte notifications', () => {
    const decoder = new RcspDecoder();
    const data = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) & 0xff);
    const frame = RcspEncoder.encodeCommand(0x01, 3, data, false);
    const frames = [];
    for (let at = 0; at < frame.length; at += 20) frames.push(...decoder.feed(frame.subarray(at, at + 20)));
    expect(frames.map((f) => [f.sn, f.param.length, f.param[4999]])).toEqual([[3, 5000, data[4999]]]);
  });

  it('gives up a false start with a huge length as soon as a whole frame follows it', () => {
    const decoder = new RcspDecoder();
    // fff0 is within the default maximum, so the decoder would go on waiting for 65528 bytes if no
    // whole frame turned up behind this start.
    expect(decoder.feed(h('fedcba 80 01 fff0 01 02'))).toEqual([]);
    const next = RcspEncoder.encodeCommand(0x24, 9, h('80000186a0'), false);
    expect(decoder.feed(next).map((f) => [f.opcode, f.sn])).toEqual([[0x24, 9]]);
    expect(decoder.bufferedLength).toBe(0);
  });
});

describe('RcspDecoder properties', () => {
  const MAX_PARAM = 300;
  const frameArb = fc.record({
    isCommand: fc.boolean(),
    opcode: fc.integer({ min: 0, max: 255 }),
    sn: fc.integer({ min: 0, max: 255 }),
    status: fc.integer({ min: 0, max: 255 }),
    data: fc.uint8Array({ maxLength: 120 }),
    hasResponse: fc.boolean(),
  });
  type Spec = typeof frameArb extends fc.Arbitrary<infer T> ? T : never;
  const encode = (f: Spec) =>
    f.isCommand ? RcspEncoder.encodeCommand(f.opcode, f.sn, f.data, f.hasResponse) : RcspEncoder.encodeResponse(f.opcode, f.sn, f.data, f.status);
  const expected = (f: Spec) => ({ cmd: f.isCommand, op: f.opcode, sn: f.sn, status: f.isCommand ? 0 : f.status, param: bytesToHex(f.data) });
  const concat = (parts: Uint8Array[]) => {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) { out.set(p, at); at += p.length; }
    return out;
  };
  /** Splits `bytes` at the given cut points (taken modulo the length). */
  const split = (bytes: Uint8Array, cuts: number[]) => {
    // The modulus is length + 1, so a cut may also fall on either end and give an empty chunk. For
    // 10 bytes the cuts 13, 4 and 24 become 2, 4 and 2, and the chunks hold 2, 2 and 6 bytes.
    const points = [...new Set(cuts.map((c) => (bytes.length ? c % (bytes.length + 1) : 0)))].sort((a, b) => a - b);
    const chunks: Uint8Array[] = [];
    let from = 0;
    for (const p of [...points, bytes.length]) { chunks.push(bytes.subarray(from, p)); from = p; }
    return chunks;
  };
  const feedAll = (decoder: RcspDecoder, chunks: Uint8Array[], check?: () => void) =>
    chunks.flatMap((c) => { const out = decoder.feed(c); check?.(); return out; });
  // After a feed at most 307 bytes may wait, one less than the longest frame. The capacity limit
  // also allows for the largest chunk: with chunks of 600 it is 2 * (308 + 600) + 1024 = 2840.
  const bounded = (decoder: RcspDecoder, largestChunk: number) => () => {
    expect(decoder.bufferedLength).toBeLessThan(MAX_PARAM + 8);
    expect(decoder.bufferCapacity).toBeLessThanOrEqual(2 * (MAX_PARAM + 8 + largestChunk) + 1024);
  };

  it('decodes any split of a frame sequence into the same frames', () => {
    fc.assert(fc.property(fc.array(frameArb, { maxLength: 12 }), fc.array(fc.nat(), { maxLength: 30 }), (specs, cuts) => {
      const decoder = new RcspDecoder({ maxParamLength: MAX_PARAM });
      // Every generated frame has a sequence number and so at least nine bytes, which lets the
      // last one decode without further input.
      const frames = feedAll(decoder, split(concat(specs.map(encode)), cuts));
      expect(frames.map(summary)).toEqual(specs.map(expected));
    }));
  });

  // With fe replaced by 0, no prefix can begin inside the noise.
  const noPrefixNoise = fc.uint8Array({ maxLength: 200 }).map((b) => b.map((x) => (x === 0xfe ? 0 : x)));
  const falseStart = fc.oneof(
    // A prefix whose length field is beyond the maximum.
    fc.tuple(fc.integer({ min: MAX_PARAM + 1, max: 0xffff }), fc.nat(255)).map(([n, op]) => Uint8Array.of(0xfe, 0xdc, 0xba, 0x80, op, n >> 8, n & 0xff)),
    // A complete-looking frame with a wrong end byte.
    noPrefixNoise.map((p) => { const f = RcspEncoder.encodeCommand(1, undefined, p, false); f[f.length - 1] = 0x00; return f; }),
  );
  const garbageArb = fc.array(fc.oneof(noPrefixNoise, falseStart), { maxLength: 6 }).map(concat);

  it('finds the frames again after garbage', () => {
    fc.assert(fc.property(garbageArb, fc.array(frameArb, { minLength: 1, maxLength: 5 }), fc.array(fc.nat(), { maxLength: 20 }), (garbage, specs, cuts) => {
      const decoder = new RcspDecoder({ maxParamLength: MAX_PARAM });
      const stream = concat([garbage, ...specs.map(encode)]);
      const frames = feedAll(decoder, split(stream, cuts), bounded(decoder, stream.length));
      // Only the tail is compared, so a frame formed by the garbage itself does no harm. At least
      // one spec is needed, because slice(-0) would return every frame.
      expect(frames.slice(-specs.length).map(summary)).toEqual(specs.map(expected));
    }));
  });

  it('never throws and stays bounded on random bytes', () => {
    fc.assert(fc.property(fc.array(fc.uint8Array({ maxLength: 600 }), { maxLength: 40 }), (chunks) => {
      const decoder = new RcspDecoder({ maxParamLength: MAX_PARAM });
      feedAll(decoder, chunks, bounded(decoder, 600));
    }));
  });

  it('never throws and stays bounded on bit-flipped frames', () => {
    fc.assert(fc.property(fc.array(frameArb, { minLength: 1, maxLength: 10 }), fc.array(fc.nat(), { minLength: 1, maxLength: 20 }), fc.array(fc.nat(), { maxLength: 20 }), (specs, flips, cuts) => {
      const stream = concat(specs.map(encode));
      // The low three bits of f pick the bit and the rest pick the byte: 21 flips bit 5 of byte 2.
      // At least one spec keeps the modulus above zero.
      for (const f of flips) stream[(f >> 3) % stream.length] ^= 1 << (f & 7);
      const decoder = new RcspDecoder({ maxParamLength: MAX_PARAM });
      for (const frame of feedAll(decoder, split(stream, cuts), bounded(decoder, stream.length))) {
        expect(frame.param.length).toBeLessThanOrEqual(MAX_PARAM);
      }
    }));
  });
});

describe('readRcspAttributes', () => {
  // A length counts the type byte and the value, so 02 04 aa is a whole attribute. In the second
  // row the length 05 would end the attribute at offset 9 of 6 bytes, so the list stops there.
  it.each([
    ['a list ending at a zero length', '02 04 aa 00 02 05 bb', [[4, 'aa']]],
    ['an attribute running past the data ends the list', '02 04 aa 05 06 bb', [[4, 'aa']]],
    ['a type byte without value', '01 07', [[7, '']]],
    ['a lone length byte', '01', []],
  ])('reads %s', (_name, data, expected) => {
    expect(readRcspAttributes(h(data)).map((a) => [a.type, bytesToHex(a.value)])).toEqual(expected);
  });
});
