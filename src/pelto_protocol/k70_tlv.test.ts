/*
 * Tests the type-length-value lists that K70 payloads consist of, from raw entries up to the
 * device information read out of them. Building and decoding are checked against literal hex, then
 * the number and text readers of a single entry, then the named fields and log text of
 * K70DeviceInfo. The device cases run through the info helper, so they depend on decoding as well.
 */
import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../pelto_common/hex';
import { hx } from '../pelto_service/test_support/hex_text';
import { K70DeviceInfo, K70Tlv, K70TlvEntry, K70_BATTERY_QUERY_TYPES, K70_DEVICE_INFO_QUERY_TYPES } from './k70_tlv';

const info = (payload: string) => new K70DeviceInfo(K70Tlv.decode(hexToBytes(payload)));

describe('K70Tlv payloads', () => {
  // A query names each wanted type with a zero length and no value, so types 1 and 32 become 01 00
  // 20 00. Starting and stopping video differ only in the one value byte.
  it.each([
    ['the device-information query', K70Tlv.buildGetDeviceInfoPayload(K70_DEVICE_INFO_QUERY_TYPES), '01 00 20 00 f0 00 03 00 06 00 07 00 08 00 09 00 0a 00 13 00'],
    ['the battery query', K70Tlv.buildGetDeviceInfoPayload(K70_BATTERY_QUERY_TYPES), '01 00'],
    ['a query for types 1 and 32', K70Tlv.buildGetDeviceInfoPayload([1, 32]), '01 00 20 00'],
    ['the photo payload', K70Tlv.buildPhotoPayload(), ''],
    ['video start', K70Tlv.buildVideoPayload(true), '01 01 01'],
    ['video stop', K70Tlv.buildVideoPayload(false), '01 01 00'],
    ['two entries', K70Tlv.encode([new K70TlvEntry(3, hexToBytes('41 42')), new K70TlvEntry(6, hexToBytes('05'))]), '03 02 41 42 06 01 05'],
  ])('builds %s', (_name, payload, wire) => {
    expect(hx(payload)).toBe(wire);
  });

  it('refuses a value that does not fit its length byte', () => {
    expect(() => K70Tlv.encode([new K70TlvEntry(1, new Uint8Array(256))])).toThrow(RangeError);
    expect(K70Tlv.encode([new K70TlvEntry(1, new Uint8Array(255))])[1]).toBe(255);
  });

  it('decodes entries and stops at a truncated one', () => {
    // The second entry claims three bytes but two are left, so it is dropped while the complete
    // one before it is kept.
    const entries = K70Tlv.decode(hexToBytes('01 02 64 e4 03 03 41 42'));
    expect(entries.map((e) => [e.type, hx(e.value)])).toEqual([[1, '64 e4']]);
    expect(K70Tlv.decode(hexToBytes('01'))).toEqual([]);
    // A zero length is a valid entry and doesn't end the list.
    expect(K70Tlv.decode(hexToBytes('06 00 07 01 02')).map((e) => e.type)).toEqual([6, 7]);
  });

  it('finds the first entry of a type', () => {
    const entries = K70Tlv.decode(hexToBytes('06 01 05 06 01 09'));
    // Type 6 occurs twice, with 05 and 09, and the earlier value wins.
    expect(K70Tlv.find(entries, 6)?.asU8).toBe(5);
    expect(hx(K70Tlv.valueOf(entries, 6)!)).toBe('05');
    expect(K70Tlv.find(entries, 7)).toBeUndefined();
  });
});

describe('K70TlvEntry readers', () => {
  // A value too short for the requested width is read at the next smaller one: three bytes as u32
  // give 0x0201, not 0x030201. The last row sets the top bit, so a signed result would come out
  // negative and fail.
  it.each([
    ['', 0, 0, 0],
    ['07', 7, 7, 7],
    ['01 02', 1, 0x0201, 0x0201],
    ['01 02 03', 1, 0x0201, 0x0201],
    ['01 02 03 84', 1, 0x0201, 0x84030201],
  ])('reads value %s as u8 %i, u16 %i, u32 %i', (value, u8, u16, u32) => {
    const e = new K70TlvEntry(1, hexToBytes(value));
    expect([e.asU8, e.asU16, e.asU32]).toEqual([u8, u16, u32]);
  });

  it('reads text one character per byte and formats for logs', () => {
    const e = new K70TlvEntry(0x2b, hexToBytes('4b 37 30 e9'));
    // A lone e9 is not valid UTF-8, so this value tells a byte-per-character reading from a UTF-8
    // one.
    expect(e.asString).toBe('K70\u00e9');
    expect(String(e)).toBe('K70TlvEntry(type=0x2b len=4)');
  });
});

describe('K70DeviceInfo', () => {
  it('reads battery bytes per temple with the charging bit', () => {
    // The first byte is left, the second right. The top bit means charging and the low seven the
    // percentage: 64 is 100, and e4 is 0x80 + 100.
    const d = info('01 02 64 e4');
    expect([d.leftBattery, d.isLeftCharging]).toEqual([100, false]);
    expect(String(d)).toBe('K70DeviceInfo(battery=L100%, R100%(充))');
    // With one byte only the left side is printed; b2 is 0x80 + 50.
    expect(String(info('01 01 b2'))).toBe('K70DeviceInfo(battery=L50%(充))');
  });

  it('tells an empty entry (0) from a missing one', () => {
    expect(info('06 00').volume).toBe(0);
    expect(info('07 01 02').volume).toBeUndefined();
    expect(info('').leftBattery).toBeUndefined();
    expect(info('').isLeftCharging).toBe(false);
  });

  it('reads name, volume, play state and sound mode', () => {
    const d = info('03 03 4b 37 30 06 01 08 07 01 02 08 01 02');
    expect([d.btName, d.volume, d.playState, d.soundMode]).toEqual(['K70', 8, 2, 2]);
    // The name is set here but does not appear in the log text.
    expect(String(d)).toBe('K70DeviceInfo(vol=8, play=▶, mode=game)');
    expect(String(info('07 01 01 08 01 00'))).toBe('K70DeviceInfo(play=⏸, mode=normal)');
  });

  // Entry 32 (0x20) holds a list of its own. Nested values are joined in order and a missing one
  // is skipped, not filled with 0, so parts 2 and 7 give v2.7. A single nested entry of four bytes
  // supplies one part per byte: 01 00 09 05 becomes v1.0.9.5.
  it.each([
    ['four nested entries', '20 0c 01 01 01 02 01 02 03 01 03 04 01 04', 'v1.2.3.4'],
    ['entries 1 and 3 only', '20 06 01 01 02 03 01 07', 'v2.7'],
    ['one nested entry holding the whole version', '20 06 01 04 01 00 09 05', 'v1.0.9.5'],
    ['one one-byte nested entry', '20 03 01 01 03', 'v3'],
  ])('formats the firmware version from %s', (_name, payload, version) => {
    expect(info(payload).firmwareVersion).toBe(version);
  });

  it('has no firmware version without entry 32', () => {
    expect(info('06 01 05').firmwareVersion).toBeUndefined();
    expect(info('06 01 05').firmwareParts).toBeUndefined();
  });
});
