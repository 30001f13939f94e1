/*
 * Pins the Jox frame codec with literal wire bytes first, then with generated frames. The tables
 * state layout, checksum and rejections in hex, so a mistake shared by packing and unpacking still
 * shows. The properties feed packed frames back into unpacking, whole, shifted by a byte, cut at
 * the front or damaged by one bit. The codec keeps no state between calls, so the tests need no
 * order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bytesToHex, hexToBytes as h } from '../pelto_common/hex';
import { JoxCodec, JoxFrame } from './jox_codec';

const hex = (b: Uint8Array) => bytesToHex(b, ' ');
/**
 * Passes undefined through, so a rejected input compares directly with the undefined in the table.
 */
const fields = (f: JoxFrame | undefined) => f && { cmd: f.cmd, flags: f.flags, seq: f.seq, param: bytesToHex(f.param) };

describe('JoxCodec.pack', () => {
  // The third row overflows the checksum: 15 + 10 + five times ff is 0x520, and only the low byte
  // 20 is written.
  it.each([
    [0x7a, '', 1, '55 03 7a 00 01 7b aa'],
    [0x64, '01', 2, '55 04 64 00 02 01 67 aa'],
    [0x15, 'ffffffffff', 0x10, '55 08 15 00 10 ff ff ff ff ff 20 aa'],
  ])('packs command 0x%s', (cmd, payload, seq, expected) => {
    expect(hex(JoxCodec.pack(cmd, h(payload), seq))).toBe(expected);
  });

  it('refuses a payload the length byte cannot describe', () => {
    // 252 + 3 fills the length byte at 255, and four more bytes make 259.
    expect(JoxCodec.pack(1, new Uint8Array(252), 0)).toHaveLength(259);
    expect(() => JoxCodec.pack(1, new Uint8Array(253), 0)).toThrow(RangeError);
  });
});

describe('JoxCodec.unpack', () => {
  it.each([
    ['a whole frame', '55 04 64 00 02 01 67 aa', { cmd: 0x64, flags: 0, seq: 2, param: '01' }],
    ['a frame whose start byte was lost', '04 64 00 02 01 67 aa', { cmd: 0x64, flags: 0, seq: 2, param: '01' }],
    ['a frame after one leading byte', '00 55 03 7a 00 01 7b aa', { cmd: 0x7a, flags: 0, seq: 1, param: '' }],
    ['a frame followed by trailing bytes', '55 03 7a 00 01 7b aa 11 22', { cmd: 0x7a, flags: 0, seq: 1, param: '' }],
    ['a wrong checksum', '55 04 64 00 02 01 68 aa', undefined],
    ['a missing end byte', '55 04 64 00 02 01 67 00', undefined],
    ['a length below 3', '55 02 64 00 66 aa 00', undefined],
    ['five bytes', '03 7a 00 01 7b', undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, input, expected) => {
    expect(fields(JoxCodec.unpack(h(input)))).toEqual(expected);
  });

  it('has the log text form', () => {
    expect(String(JoxCodec.unpack(h('55 05 63 00 09 01 02 6f aa')))).toBe('JoxFrame(cmd=0x63 flags=0x0 seq=9 param=2B)');
  });
});

describe('JoxCodec properties', () => {
  // The limit of 80 keeps the length byte at 83 or less, so it can't pass for the start byte 0x55
  // (85) once the real one is cut off. A leading 0x55 is harmless too: the real start byte, read
  // as a length, asks for 89 bytes, and the input has at most 88.
  const frameArb = fc.record({ cmd: fc.nat(255), seq: fc.nat(255), payload: fc.uint8Array({ maxLength: 80 }) });

  it('unpacks what it packs, also after a leading byte or without the start byte', () => {
    fc.assert(fc.property(frameArb, fc.nat(255), fc.nat(2), ({ cmd, seq, payload }, lead, variant) => {
      const packed = JoxCodec.pack(cmd, payload, seq);
      const input = variant === 0 ? packed : variant === 1 ? Uint8Array.of(lead, ...packed) : packed.subarray(1);
      expect(fields(JoxCodec.unpack(input))).toEqual({ cmd, flags: 0, seq, param: bytesToHex(payload) });
    }));
  });

  it('rejects any single-bit error in the checked bytes', () => {
    fc.assert(fc.property(frameArb, fc.nat(), ({ cmd, seq, payload }, flip) => {
      const frame = JoxCodec.pack(cmd, payload, seq);
      const checked = frame.length - 3; // command through checksum
      // The low three bits of flip pick the bit, the rest the byte. One flipped bit shifts the sum
      // by a power of two below 256, so the low byte must differ.
      frame[2 + ((flip >> 3) % checked)] ^= 1 << (flip & 7);
      expect(JoxCodec.unpack(frame)).toBeUndefined();
    }));
  });

  it('never throws on random bytes', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
      const frame = JoxCodec.unpack(bytes);
      if (frame) expect(frame.param.length).toBeLessThanOrEqual(252);
    }));
  });
});

describe('JoxCodec.buildTimeSetParam', () => {
  it('writes the local date and time with a little-endian year', () => {
    // 2025 is 0x07e9, and Date counts months from 0, so month 2 is written as 03.
    expect(hex(JoxCodec.buildTimeSetParam(new Date(2025, 2, 7, 14, 5, 9)))).toBe('e9 07 03 07 0e 05 09');
  });
});
