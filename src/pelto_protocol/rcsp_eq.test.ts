/*
 * Checks the equaliser attributes in both directions. The payloads for reading and setting are
 * compared byte for byte, and system information is parsed into mode, gains and frequencies. The
 * parser tries several start offsets in turn, so the tables hold data with and without a function
 * byte, a bare value and data that fits no layout.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes as h } from '../pelto_common/hex';
import { RcspEq } from './rcsp_eq';

const DEFAULT = [31, 62, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];

describe('RcspEq payloads', () => {
  // Gains travel as signed bytes clamped to -12..12: -3 is fd, 20 becomes 0c and -20 becomes f4.
  // The mode keeps seven bits, so 0x85 goes out as 05.
  it.each([
    ['the get payload', () => RcspEq.buildGetEqPayload(), 'ff 00 00 10 10'],
    ['a mode with clamped and missing gains', () => RcspEq.buildSetEqModePayload(3, [5, -3, 20]), 'ff 0c 04 03 05 fd 0c 00 00 00 00 00 00 00'],
    ['a mode above 127 and no gains', () => RcspEq.buildSetEqModePayload(0x85, []), 'ff 0c 04 05 00 00 00 00 00 00 00 00 00 00'],
    ['eleven gains, the last ignored', () => RcspEq.buildSetEqModePayload(1, [-20, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), 'ff 0c 04 01 f4 01 02 03 04 05 06 07 08 09'],
  ])('builds %s', (_name, build, expected) => {
    expect(bytesToHex(build(), ' ')).toBe(expected);
  });
});

describe('RcspEq.parseSysInfoEq', () => {
  // One frequency below 10 Hz rejects the whole preset list, so the three bands fall back to 31,
  // 62 and 125. Twelve bands without presets get only the ten default frequencies. The bare value
  // is tried last: read as a length, 83 is 131 and runs past the data.
  it.each([
    ['a fixed equaliser after the function byte', 'ff 0c 04 02 01 02 03 04 05 06 07 08 09 0a',
      { mode: 2, dynamic: false, gains: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], freqs: DEFAULT }],
    ['a dynamic equaliser without function byte', '05 04 81 02 f4 0c',
      { mode: 1, dynamic: true, gains: [-12, 12], freqs: [31, 62] }],
    ['preset frequencies beside a dynamic three-band equaliser', 'ff 06 04 80 03 00 01 02 08 0c 03 64 00 e8 03 10 27',
      { mode: 0, dynamic: true, gains: [0, 1, 2], freqs: [100, 1000, 10000] }],
    ['preset frequencies before the equaliser', '08 0c 03 64 00 e8 03 10 27 06 04 80 03 00 01 02',
      { mode: 0, dynamic: true, gains: [0, 1, 2], freqs: [100, 1000, 10000] }],
    ['a preset frequency of 5 Hz ignored', 'ff 06 04 80 03 00 01 02 08 0c 03 05 00 e8 03 10 27',
      { mode: 0, dynamic: true, gains: [0, 1, 2], freqs: [31, 62, 125] }],
    ['a short fixed value padded with zero gains, 0x85 clamped to -12', '04 04 07 85 0c',
      { mode: 7, dynamic: false, gains: [-12, 12, 0, 0, 0, 0, 0, 0, 0, 0], freqs: DEFAULT }],
    ['a bare equaliser value as the last resort', '83 02 01 ff',
      { mode: 3, dynamic: true, gains: [1, -1], freqs: [31, 62] }],
    ['a dynamic equaliser of more than ten bands', 'ff 0f 04 80 0c 00 00 00 00 00 00 00 00 00 00 00 00',
      { mode: 0, dynamic: true, gains: Array(12).fill(0), freqs: DEFAULT }],
  ])('reads %s', (_name, data, expected) => {
    const info = RcspEq.parseSysInfoEq(h(data));
    expect(info && { mode: info.mode, dynamic: info.dynamic, gains: [...info.gains], freqs: [...info.freqs] }).toEqual(expected);
  });

  // These must fail at every start offset and as a bare value too: c0 05 promises five gains where
  // two follow.
  it.each([
    ['empty data', ''],
    ['a dynamic equaliser promising more gains than it has', 'c0 05 01 02'],
    ['a dynamic equaliser of zero bands', '80 00'],
  ])('gives nothing for %s', (_name, data) => {
    expect(RcspEq.parseSysInfoEq(h(data))).toBeUndefined();
  });

  it('has the log text form', () => {
    expect(String(RcspEq.parseSysInfoEq(h('05 04 81 02 f4 0c')))).toBe('RcspEqInfo(mode=1 dynamic=true gains=[-12, 12] freqs=[31, 62])');
  });
});
