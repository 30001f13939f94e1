/**
 * Data of the Jieli firmware update over RCSP (numbers big-endian):
 *
 * | where                      | bytes                                                      |
 * |----------------------------|------------------------------------------------------------|
 * | 0x03 reply (target info)   | attributes [length][type][value]: 2 EDR MAC (6), 8 double  |
 * |                            | backup / needs bootloader, 9 mandatory, 15 TWS status      |
 * | 0xE1 reply (file offset)   | 0-3 offset, 4-5 length                                     |
 * | 0xE5 command (block req.)  | 0-3 offset, 4-5 length                                     |
 * | 0xE8 command (progress)    | 0-3 total, 4-7 done                                        |
 * | 0xC2 command (adv. notify) | 7-12 classic-Bluetooth MAC, when longer than 12 bytes      |
 */
import { readRcspAttributes } from './rcsp_codec';

const TYPE_EDR_MAC = 2;
const TYPE_BACKUP_BOOT = 8;
const TYPE_MANDATORY = 9;
const TYPE_TWS = 15;

export class TargetInfo {
  constructor(
    readonly edrMac: string | undefined,
    readonly isSupportDoubleBackup: boolean,
    readonly isNeedBootLoader: boolean,
    readonly isMandatoryUpgrade: boolean,
    /** 1 when the two legs are paired, 0 single. */
    readonly twsStatus: number | undefined,
  ) {
    Object.freeze(this);
  }
}

export class FileOffsetInfo {
  constructor(
    readonly offset: number,
    readonly length: number,
  ) {
    Object.freeze(this);
  }
}

/** Reads the attributes of a 0x03 reply; what was read before an unreadable attribute stays. */
export function parseTargetInfo(data: Uint8Array): TargetInfo {
  let edrMac: string | undefined;
  let doubleBackup = false;
  let needBootLoader = false;
  let mandatory = false;
  let tws: number | undefined;
  for (const { type, value } of readRcspAttributes(data)) {
    if (type === TYPE_EDR_MAC) {
      edrMac = formatRcspMac6(value);
      continue;
    }
    if (type !== TYPE_BACKUP_BOOT && type !== TYPE_MANDATORY && type !== TYPE_TWS) continue;
    // A flag attribute without its value byte cannot be read and ends the list.
    if (value.length === 0) break;
    if (type === TYPE_BACKUP_BOOT) {
      doubleBackup = value[0] === 1;
      if (value.length >= 2) needBootLoader = value[1] === 1;
    } else if (type === TYPE_MANDATORY) {
      mandatory = value[0] === 1;
    } else {
      tws = value[0];
    }
  }
  return new TargetInfo(edrMac, doubleBackup, needBootLoader, mandatory, tws);
}

/** "11:22:33:44:55:66" from bytes `start` to `start` + 5, or nothing when fewer exist. */
export function formatRcspMac6(bytes: Uint8Array, start = 0): string | undefined {
  if (start < 0 || bytes.length < start + 6) return undefined;
  const parts: string[] = [];
  for (let i = start; i < start + 6; i++) parts.push(bytes[i].toString(16).toUpperCase().padStart(2, '0'));
  return parts.join(':');
}

/** The classic-Bluetooth MAC of an advertisement notification (0xC2). */
export function parseAdvNotifyEdrMac(data: Uint8Array): string | undefined {
  return data.length > 12 ? formatRcspMac6(data, 7) : undefined;
}

/** Big-endian unsigned 32-bit number at `pos` (0 past the end, as the callers check lengths). */
export function rcspBe32(data: Uint8Array, pos: number): number {
  if (pos < 0 || pos + 4 > data.length) return 0;
  return ((data[pos] << 24) | (data[pos + 1] << 16) | (data[pos + 2] << 8) | data[pos + 3]) >>> 0;
}

/** Big-endian 16-bit length at bytes 4-5 of an update request. */
export function rcspBe16(data: Uint8Array): number {
  if (data.length < 6) return 0;
  return (data[4] << 8) | data[5];
}

/** The 0xE1 reply, or nothing when it has fewer than 6 data bytes. */
export function parseFileOffsetInfo(data: Uint8Array): FileOffsetInfo | undefined {
  return data.length < 6 ? undefined : new FileOffsetInfo(rcspBe32(data, 0), rcspBe16(data));
}

/** A copy of the file bytes asked for, cut at the end of the file; empty for a request outside it. */
export function readBlock(file: Uint8Array, offset: number, length: number): Uint8Array {
  if (offset < 0 || length <= 0 || offset >= file.length) return new Uint8Array(0);
  return file.slice(offset, Math.min(offset + length, file.length));
}

const INQUIRY_TEXTS: ReadonlyMap<number, string> = new Map([
  [1, '设备电量过低，无法升级'],
  [2, '固件信息错误'],
  [3, '固件版本无变化'],
  [4, 'TWS 未连接'],
  [5, '耳机未放入充电仓'],
]);

const UPGRADE_RESULT_TEXTS: ReadonlyMap<number, string> = new Map([
  [1, '升级数据校验错误'],
  [2, '升级失败'],
  [3, '加密密钥不匹配'],
  [4, '升级文件错误'],
  [5, '升级类型错误'],
  [6, '升级长度错误'],
  [7, 'Flash 读写错误'],
  [8, '升级命令超时'],
  [0x80, '引导加载成功，需重启重连'],
]);

/** The user text of an update-inquiry code (0xE2). */
export function inquiryErrorText(code: number): string {
  return INQUIRY_TEXTS.get(code) ?? `设备拒绝升级（结果码 0x${code.toString(16)}）`;
}

/** The user text of an update-result code (0xE6). */
export function upgradeResultErrorText(code: number): string {
  return UPGRADE_RESULT_TEXTS.get(code) ?? `升级失败（结果码 0x${code.toString(16)}）`;
}

/** The data of a 0xE5 block request or a 0xE1 reply: offset (4) and length (2). */
export function buildOffsetLength(offset: number, length: number): Uint8Array {
  const out = new Uint8Array(6);
  const view = new DataView(out.buffer);
  view.setUint32(0, offset >>> 0);
  view.setUint16(4, length & 0xffff);
  return out;
}

/** The data of a 0xE8 progress report: total (4) and done (4). */
export function buildProgressReport(total: number, done: number): Uint8Array {
  const out = new Uint8Array(8);
  const view = new DataView(out.buffer);
  view.setUint32(0, total >>> 0);
  view.setUint32(4, done >>> 0);
  return out;
}
