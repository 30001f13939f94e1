/*
 * Checks what can be learned from advertising data before connecting: the device family, the K70
 * verdict, the battery level, a MAC address from service data and a diagnostic text. Manufacturer
 * data is passed as a map from company number to bytes, service data as a map from UUID text to
 * bytes. Many rows are near misses, a byte short or under another company, which must give false,
 * null or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../pelto_common/hex';
import {
  describeGlassesBroadcast,
  isBrandVidBroadcast,
  isJieliBroadcast,
  joxProductPidFromManufacturerData,
  k70FromManufacturerData,
  parseAllwinnerCyclingMac,
  parseBroadcastBattery,
} from './glasses_broadcast';

/** Manufacturer data from "company: hex" pairs. */
const md = (entries: Record<number, string>) =>
  new Map(Object.entries(entries).map(([company, hex]) => [Number(company), hexToBytes(hex)]));

/**
 * Eleven bytes: d6, six more bytes, 01 a0 01, and the product id last.
 */
const JOX_K70 = 'd6 000000000000 01 a0 01 01';

describe('family tests', () => {
  // The two results are independent: the vendor id sits in the first two bytes and the chip bit in
  // the fifth, so a four-byte entry can pass the first test and fail the second. Neither passes
  // under company 0x004c.
  it.each([
    ['brand vendor id with the Jieli chip bit', { 0x05d6: '01a0 0000 04 0c1d2e3f4b5c' }, true, true],
    ['brand vendor id in 4 bytes only', { 0x05d6: '01a0 0000' }, true, false],
    ['another vendor with the Jieli chip bit', { 0x05d6: '3412 0000 04' }, false, true],
    ['the brand vendor id under another company', { 0x004c: '01a0 0000 04' }, false, false],
    ['no data', {}, false, false],
  ])('%s', (_label, entries, brandVid, jieli) => {
    const data = md(entries);
    expect([isBrandVidBroadcast(data), isJieliBroadcast(data)]).toEqual([brandVid, jieli]);
  });

  // The verdict has three values: null means the data does not settle it, which differs from a
  // definite false. Product numbering differs by source: 1 means K70 in the Jox entry, 0 in the
  // brand vendor entry.
  it.each([
    ['Jox product 1 wins over a Jieli entry that says otherwise', { 0x0500: JOX_K70, 0x05d6: '01a0 0300' }, true],
    ['Jox product 2', { 0x0500: 'd6 000000000000 01 a0 01 02' }, false],
    ['brand vendor id with product 0', { 0x05d6: '01a0 0000 04' }, true],
    ['brand vendor id with product 3', { 0x05d6: '01a0 0300 04' }, false],
    ['another brand vendor id', { 0x05d6: '3412 0000 04' }, null],
    ['a Jox entry without the signature and no Jieli entry', { 0x0500: 'd6 000000000000 01 a0 02 01' }, null],
    ['neither broadcast', { 0x004c: '0215' }, null],
  ])('K70 verdict: %s', (_label, entries, want) => {
    expect(k70FromManufacturerData(md(entries))).toBe(want);
  });

  it('reads the Jox product id only from a full signed entry', () => {
    expect(joxProductPidFromManufacturerData(md({ 0x0500: JOX_K70 }))).toBe(1);
    expect(joxProductPidFromManufacturerData(md({ 0x0500: 'd6 000000000000 01 a0 01' }))).toBeNull();
  });
});

describe('advertised battery', () => {
  // Rows read as type, length, value, with the battery under type 0 and length 1. The value e4 is
  // 228 and gives 100, its low seven bits. An entry whose length runs past the data gives null.
  it.each([
    ['00 01 e4', 100],
    ['05 02 aa bb 00 01 32', 50],
    ['00 00 00 01 10', 16],
    ['01 09 00', null],
    ['00 01', null],
  ])('%s gives %s', (hex, want) => {
    expect(parseBroadcastBattery(md({ 0x05d6: hex }))?.level ?? null).toBe(want);
  });

  it('takes the first company that carries one, in map order', () => {
    // Integer-like object keys enumerate in ascending order, so the map runs 1, 2, 3. Company 1
    // has no type 0 entry, and 0x21 = 33 from company 2 wins over 34.
    expect(parseBroadcastBattery(md({ 0x0001: '01 01 ff', 0x0002: '00 01 21', 0x0003: '00 01 22' }))).toEqual({ level: 33, length: 1 });
  });
});

describe('service-data MAC', () => {
  // The same identifier is accepted in short, 8-digit and full form. Bytes after the sixth are
  // ignored, and an entry that is too short does not stop a later one from being used.
  it.each([
    [[['3802', '0c1d2e3f4b5c']], '0C:1D:2E:3F:4B:5C'],
    [[['00003802', '0c1d2e3f4b5c aabb']], '0C:1D:2E:3F:4B:5C'],
    [[['00003802-0000-1000-8000-00805f9b34fb', '0c1d2e3f4b5c']], '0C:1D:2E:3F:4B:5C'],
    [[['3802', '0c1d2e3f4b']], null],
    [[['fe2c', '0c1d2e3f4b5c']], null],
    [[['3802', '0c1d'], ['00003802', 'aabbccddeeff']], 'AA:BB:CC:DD:EE:FF'],
  ])('%j gives %s', (entries, want) => {
    expect(parseAllwinnerCyclingMac(new Map(entries.map(([u, h]) => [u, hexToBytes(h)])))).toBe(want);
  });
});

describe('broadcast diagnostics', () => {
  it('describes a full entry and nothing for a short one', () => {
    const full = hexToBytes('01a0 0000 0c 0c1d2e3f4b5c 4a4f582d56312e30 0000000000000000');
    const lines = describeGlassesBroadcast(0x05d6, full, false);
    expect(lines[0]).toBe('── K70 Broadcast ──');
    expect(lines.join('\n')).toContain('chip=杰理(JieLi)');
    expect(lines.join('\n')).toContain('edrMac=0C:1D:2E:3F:4B:5C');
    expect(lines.join('\n')).toContain('firmware="JOX-V1.0"');
    expect(lines.join('\n')).toContain('verdict=大概率是K70设备');
    // The full entry is 27 bytes; one byte fewer gives no lines at all.
    expect(describeGlassesBroadcast(0x05d6, full.subarray(0, 26), false)).toEqual([]);
    const blank = hexToBytes(`01a0 0000 02 0c1d2e3f4b5c ${'00'.repeat(16)}`);
    // `[\s\S]*` is needed because the lines are joined with newlines, which a dot would not match;
    // it also fixes the order of the three texts.
    expect(describeGlassesBroadcast(0x05d6, blank, false).join('\n')).toMatch(/chip=蓝讯\(LanXun\)[\s\S]*\(未烧录\/全0\)[\s\S]*可能非K70设备/);
  });
});
