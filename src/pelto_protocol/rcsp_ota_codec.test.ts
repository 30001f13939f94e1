import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes as h } from '../pelto_common/hex';
import {
  formatRcspMac6, inquiryErrorText, parseAdvNotifyEdrMac, parseFileOffsetInfo, parseTargetInfo, rcspBe16, rcspBe32, readBlock,
  upgradeResultErrorText,
} from './rcsp_ota_codec';

describe('parseTargetInfo', () => {
  it.each([
    ['MAC, double backup and TWS status', '07 02 11 22 33 44 55 66 03 08 01 00 02 0f 01',
      { edrMac: '11:22:33:44:55:66', isSupportDoubleBackup: true, isNeedBootLoader: false, isMandatoryUpgrade: false, twsStatus: 1 }],
    ['a later type 8 attribute over an earlier one, and the mandatory flag', '02 08 01 03 08 00 01 02 09 01',
      { edrMac: undefined, isSupportDoubleBackup: false, isNeedBootLoader: true, isMandatoryUpgrade: true, twsStatus: undefined }],
    ['only double backup from a one-byte type 8 value', '02 08 01',
      { edrMac: undefined, isSupportDoubleBackup: true, isNeedBootLoader: false, isMandatoryUpgrade: false, twsStatus: undefined }],
    ['a short MAC as absent, unknown types skipped', '04 02 aa bb cc 02 05 ff 02 0f 00',
      { edrMac: undefined, isSupportDoubleBackup: false, isNeedBootLoader: false, isMandatoryUpgrade: false, twsStatus: 0 }],
    ['what came before an attribute running past the end', '02 0f 01 09 02 11 22 33',
      { edrMac: undefined, isSupportDoubleBackup: false, isNeedBootLoader: false, isMandatoryUpgrade: false, twsStatus: 1 }],
    ['what came before a flag without value', '02 09 01 01 0f 02 0f 01',
      { edrMac: undefined, isSupportDoubleBackup: false, isNeedBootLoader: false, isMandatoryUpgrade: true, twsStatus: undefined }],
    ['nothing from empty data', '',
      { edrMac: undefined, isSupportDoubleBackup: false, isNeedBootLoader: false, isMandatoryUpgrade: false, twsStatus: undefined }],
  ])('reads %s', (_name, data, expected) => {
    expect({ ...parseTargetInfo(h(data)) }).toEqual(expected);
  });
});

describe('MAC texts', () => {
  it.each([
    ['thirteen bytes, reading bytes 7-12', '00 01 02 03 04 05 06 0a 0b 0c 0d 0e 0f', '0A:0B:0C:0D:0E:0F'],
    ['twelve bytes', '00 01 02 03 04 05 06 0a 0b 0c 0d 0e', undefined],
  ])('reads the advertisement MAC of %s', (_name, data, expected) => {
    expect(parseAdvNotifyEdrMac(h(data))).toBe(expected);
  });

  it('formats six bytes from an offset, nothing when fewer remain', () => {
    expect(formatRcspMac6(h('ff a1 b2 c3 d4 e5 f6'), 1)).toBe('A1:B2:C3:D4:E5:F6');
    expect(formatRcspMac6(h('a1 b2 c3 d4 e5'))).toBeUndefined();
  });
});

describe('update request readers', () => {
  it('reads offsets, lengths and progress big-endian', () => {
    const req = h('00 01 02 03 01 00 ff ff ff fe');
    expect(rcspBe32(req, 0)).toBe(0x00010203);
    expect(rcspBe16(req)).toBe(0x0100);
    expect(rcspBe32(req, 6)).toBe(0xfffffffe);
    expect({ ...parseFileOffsetInfo(req) }).toEqual({ offset: 0x00010203, length: 0x0100 });
    expect(parseFileOffsetInfo(h('00 00 00 00 01'))).toBeUndefined();
  });

  const file = Uint8Array.from({ length: 1000 }, (_, i) => i & 0xff);
  it.each([
    ['the rest of the file', 990, 512, 10],
    ['a block inside the file', 100, 16, 16],
    ['nothing at the end of the file', 1000, 512, 0],
    ['nothing for a negative offset', -1, 16, 0],
    ['nothing for a zero length', 0, 0, 0],
  ])('reads %s', (_name, offset, length, size) => {
    const block = readBlock(file, offset, length);
    expect(block.length).toBe(size);
    if (size) expect(bytesToHex(block.subarray(0, 1))).toBe((offset & 0xff).toString(16).padStart(2, '0'));
  });

  it('reads a block as a copy', () => {
    const block = readBlock(file, 0, 4);
    block[0] = 0xaa;
    expect(file[0]).toBe(0);
  });
});

describe('result texts', () => {
  it.each([
    ['inquiry', inquiryErrorText, 1, '设备电量过低，无法升级'],
    ['inquiry', inquiryErrorText, 5, '耳机未放入充电仓'],
    ['inquiry', inquiryErrorText, 0x2a, '设备拒绝升级（结果码 0x2a）'],
    ['update result', upgradeResultErrorText, 7, 'Flash 读写错误'],
    ['update result', upgradeResultErrorText, 0x80, '引导加载成功，需重启重连'],
    ['update result', upgradeResultErrorText, 0x21, '升级失败（结果码 0x21）'],
    ['update result', upgradeResultErrorText, 0, '升级失败（结果码 0x0）'],
  ])('gives the %s text of code %i', (_kind, text, code, expected) => {
    expect(text(code)).toBe(expected);
  });
});
