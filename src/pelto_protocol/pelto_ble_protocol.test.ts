import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes as h } from '../pelto_common/hex';
import { PeltoBleProtocol, PeltoFrameReader, PeltoProtocolError, PELTO_HELLO_PAYLOAD } from './pelto_ble_protocol';

const hex = (b: Uint8Array) => bytesToHex(b, ' ');

describe('PeltoBleProtocol frames', () => {
  it.each([
    ['acknowledgement of 0x04', () => PeltoBleProtocol.buildAck(0x04), '55 aa 01 06 00 00 04 0a'],
    ['hello, asking for an acknowledgement', () => PeltoBleProtocol.buildFrame(0x01, PELTO_HELLO_PAYLOAD, true), '55 aa 01 07 00 04 01 01 00 01 01 c2'],
    ['device-info request', () => PeltoBleProtocol.buildFrame(0x11), '55 aa 01 06 00 00 11 61'],
    ['heartbeat at 2026-01-01 00:00:00 UTC', () => PeltoBleProtocol.buildFrame(0x03, h('6955b900')), '55 aa 01 06 00 04 03 69 55 b9 00 f4'],
  ])('%s', (_name, build, expected) => {
    expect(hex(build())).toBe(expected);
  });

  it('computes CRC-8/SMBUS', () => {
    expect(PeltoBleProtocol.crc8(new TextEncoder().encode('123456789'))).toBe(0xf4);
  });

  it.each([
    [1, '命令不识别'], [5, '忙碌'], [10, '状态冲突'], [254, '未知错误'], [255, '致命错误'], [0x2b, '错误码0x2b'], [0, '错误码0x0'],
  ])('labels error code %i as %s', (code, label) => {
    expect(PeltoBleProtocol.errorLabel(code)).toBe(label);
  });

  it('writes a protocol error as its text form', () => {
    expect(String(new PeltoProtocolError(0x11, 5))).toBe('PeltoProtocolError(cmd=0x11, err=0x5 忙碌)');
  });
});

describe('PeltoFrameReader', () => {
  const reply = 'aa 55 00 06 00 00 04 68';
  const battery = 'aa 55 00 06 00 01 16 50 be';

  it.each([
    ['one frame', [reply], ['04:'], 0],
    ['two frames in one notification, in order', [reply + battery], ['04:', '16:50'], 0],
    ['a frame split over two notifications, after the second', ['aa 55 00 06 00', '01 16 50 be'], ['16:50'], 0],
    ['bytes before AA 55 dropped', ['01 02 55' + battery], ['16:50'], 0],
    ['a length claiming more than arrived waits', ['aa 55 00 06 00 03 16 01'], [], 8],
    ['the next notification completes a waiting frame', ['aa 55 00 06 00 03 16 01', '02 03 31'], ['16:010203'], 0],
    ['a buffer of 8 or more without AA 55 cut to its last byte', ['01 02 03 04 05 06 07 aa'], [], 1],
    ['a buffer of fewer than 8 bytes kept untouched', ['01 02 03 04 05'], [], 5],
    ['a wrong CRC drops its whole frame, the next is read', ['aa 55 00 06 00 02 16 55 aa ff' + battery], ['16:50'], 0],
  ])('%s', (_name, chunks, frames, left) => {
    const lines: string[] = [];
    const reader = new PeltoFrameReader((l) => lines.push(l));
    const got = chunks.flatMap((c) => reader.feed(h(c))).map((f) => `${f.cmd.toString(16).padStart(2, '0')}:${bytesToHex(f.payload)}`);
    expect(got).toEqual(frames);
    expect(reader.bufferedLength).toBe(left);
  });

  it('logs a CRC mismatch with both values', () => {
    const lines: string[] = [];
    new PeltoFrameReader((l) => lines.push(l)).feed(h('aa 55 00 06 00 00 04 0b'));
    expect(lines).toEqual(['CRC8 mismatch exp=0xb got=0x68, discarding frame']);
  });
});
