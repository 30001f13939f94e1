// Readers of the glasses' advertisement data. Byte positions count from the first byte after the
// 2-byte company id.
//
// Company 0x05D6, the Jieli broadcast:
//   0-1   brand vendor id, little-endian (0xA001 is the maker's)
//   2-3   product id, little-endian
//   4     state flags: b0 classic connected, b1 LanXun chip, b2 Jieli chip, b3 glasses firmware,
//         b4 right-ear device, b5 TWS paired
//   5-10  classic (BR/EDR) MAC, first byte first
//   11-26 firmware text, all zero when none is programmed (diagnostics only)
// Company 0x0500, the Jox product broadcast: >= 11 bytes, [0]=D6 [7]=01 [8]=A0 [9]=01, [10] product id (1 = K70).
// Battery, any company: [type][length][value...] entries from byte 0; type 0 carries value[0] & 0x7F percent.
// Service data 0x3802: bytes 0-5 are the classic MAC.

import { formatMac6, GLASSES_COMPANY_ID, type ManufacturerData } from '../pelto_common/utils/glasses_a2dp_route';

export { GLASSES_COMPANY_ID, type ManufacturerData };

export const JOX_COMPANY_ID = 0x0500;
/** The maker's brand vendor id in the Jieli broadcast. */
export const BRAND_VENDOR_ID = 0xa001;
export const JOX_PRODUCT_K70 = 1;

const STATE_JIELI_CHIP = 0x04;

function u16le(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

export function isJieliBroadcast(manufacturerData: ManufacturerData): boolean {
  const b = manufacturerData.get(GLASSES_COMPANY_ID);
  return b !== undefined && b.length >= 5 && (b[4] & STATE_JIELI_CHIP) !== 0;
}

export function isBrandVidBroadcast(manufacturerData: ManufacturerData): boolean {
  const b = manufacturerData.get(GLASSES_COMPANY_ID);
  return b !== undefined && b.length >= 4 && u16le(b, 0) === BRAND_VENDOR_ID;
}

export function joxProductPidFromManufacturerData(manufacturerData: ManufacturerData): number | null {
  const b = manufacturerData.get(JOX_COMPANY_ID);
  if (b === undefined || b.length < 11) return null;
  if (b[0] !== 0xd6 || b[7] !== 0x01 || b[8] !== 0xa0 || b[9] !== 0x01) return null;
  return b[10];
}

export interface RcspVersionInfo {
  readonly pid: number;
  readonly vid: number;
}

export function rcspVerInfoFromManufacturerData(manufacturerData: ManufacturerData): RcspVersionInfo | null {
  const b = manufacturerData.get(GLASSES_COMPANY_ID);
  if (b === undefined || b.length < 4) return null;
  const vid = u16le(b, 0);
  return vid === 0 ? null : { pid: u16le(b, 2), vid };
}

/** True or false when the broadcast tells whether these are K70 glasses; null when it cannot. */
export function k70FromManufacturerData(manufacturerData: ManufacturerData): boolean | null {
  const joxPid = joxProductPidFromManufacturerData(manufacturerData);
  if (joxPid !== null) return joxPid === JOX_PRODUCT_K70;
  const info = rcspVerInfoFromManufacturerData(manufacturerData);
  if (info !== null && info.vid === BRAND_VENDOR_ID) return info.pid === 0;
  return null;
}

export interface BroadcastBattery {
  readonly level: number;
  /** Length of the entry that carried it, for the scan log. */
  readonly length: number;
}

export function parseBroadcastBattery(manufacturerData: ManufacturerData): BroadcastBattery | null {
  for (const bytes of manufacturerData.values()) {
    if (bytes.length < 3) continue;
    let i = 0;
    while (bytes.length - i >= 2) {
      const type = bytes[i];
      const length = bytes[i + 1];
      if (i + 2 + length > bytes.length) break;
      if (type === 0 && length > 0) return { level: bytes[i + 2] & 0x7f, length };
      i += 2 + length;
    }
  }
  return null;
}

const CYCLING_MAC_UUIDS = new Set(['3802', '00003802', '00003802-0000-1000-8000-00805F9B34FB']);

/** The classic MAC that Allwinner glasses put into service data 0x3802. */
export function parseAllwinnerCyclingMac(serviceData: ReadonlyMap<string, Uint8Array>): string | null {
  for (const [uuid, value] of serviceData) {
    if (CYCLING_MAC_UUIDS.has(uuid.toUpperCase()) && value.length > 5) return formatMac6(value.subarray(0, 6));
  }
  return null;
}

export interface GlassesBroadcastState {
  readonly classicConnected: boolean;
  readonly lanXunChip: boolean;
  readonly jieliChip: boolean;
  readonly glassesFirmware: boolean;
  readonly rightEar: boolean;
  readonly twsPaired: boolean;
}

/** The full Jieli broadcast, as the scan and connect logs show it. */
export interface GlassesBroadcast {
  readonly brandVid: number;
  readonly pid: number;
  readonly stateByte: number;
  readonly state: GlassesBroadcastState;
  readonly edrMac: string;
  /** Bytes 11-26 as text, null when all zero. */
  readonly firmwareText: string | null;
}

export const FULL_BROADCAST_LENGTH = 27;

export function decodeGlassesBroadcast(bytes: Uint8Array): GlassesBroadcast | null {
  if (bytes.length < FULL_BROADCAST_LENGTH) return null;
  const s = bytes[4];
  const text = bytes.subarray(11, 27);
  return {
    brandVid: u16le(bytes, 0),
    pid: u16le(bytes, 2),
    stateByte: s,
    state: {
      classicConnected: (s & 0x01) !== 0,
      lanXunChip: (s & 0x02) !== 0,
      jieliChip: (s & 0x04) !== 0,
      glassesFirmware: (s & 0x08) !== 0,
      rightEar: (s & 0x10) !== 0,
      twsPaired: (s & 0x20) !== 0,
    },
    edrMac: formatMac6(bytes.subarray(5, 11))!,
    firmwareText: text.every((b) => b === 0) ? null : new TextDecoder().decode(text).replace(/\0+$/, ''),
  };
}

const hex = (v: number, digits: number): string => `0x${v.toString(16).padStart(digits, '0')}`;

function chipPlan(s: GlassesBroadcastState): string {
  if (s.lanXunChip && s.jieliChip) return '蓝讯+杰理';
  if (s.lanXunChip) return '蓝讯(LanXun)';
  if (s.jieliChip) return '杰理(JieLi)';
  return 'Unknown';
}

/** The diagnostic block of one full broadcast entry (27 bytes or more), else an empty list. */
export function describeGlassesBroadcast(companyId: number, bytes: Uint8Array, advertisesFff0: boolean): string[] {
  const b = decodeGlassesBroadcast(bytes);
  if (b === null) return [];
  const s = b.state;
  return [
    '── K70 Broadcast ──',
    `company=${hex(companyId, 4)} (${companyId})`,
    `brandId=${hex(b.brandVid, 4)} (${b.brandVid}) productId=${hex(b.pid, 4)} (${b.pid})`,
    `state=${hex(b.stateByte, 2)} classicConnected=${s.classicConnected} chip=${chipPlan(s)} glassesFw=${s.glassesFirmware} rightEar=${s.rightEar} twsPaired=${s.twsPaired}`,
    `edrMac=${b.edrMac}`,
    `firmware=${b.firmwareText === null ? '(未烧录/全0)' : `"${b.firmwareText}"`}`,
    `fff0Advertised=${advertisesFff0}`,
    `verdict=${advertisesFff0 || s.glassesFirmware ? '大概率是K70设备' : '可能非K70设备'}`,
    '── END K70 ──',
  ];
}
