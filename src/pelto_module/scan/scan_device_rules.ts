import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  BondedDeviceType,
  isOfflineJieliDevice,
  looksLikeJieLiDeviceName,
  looksLikeJieLiFirmwareVersion,
  resolveBondedDeviceType,
} from '../../pelto_common/device/bonded_device_type';
import { isJieliBroadcast } from '../../pelto_protocol/glasses_broadcast';
import type { DeviceState } from '../../pelto_redux/device/device_state';
import type { PeltoDevice } from '../../pelto_service/ble/pelto_device';

/** Signal bars 4, 2 or 1 (3 never shows) with the label's catalogue text. */
export interface SignalLevel {
  readonly bars: 1 | 2 | 4;
  readonly label: 'scanSignalStrong' | 'scanSignalMedium' | 'scanSignalWeak';
}

/** Null for -1, the RSSI of a device not heard advertising (the connected or bonded glasses): it has no signal to show. */
export function signalLevel(rssi: number): SignalLevel | null {
  if (rssi === -1) return null;
  if (rssi >= -60) return { bars: 4, label: 'scanSignalStrong' };
  if (rssi >= -75) return { bars: 2, label: 'scanSignalMedium' };
  return { bars: 1, label: 'scanSignalWeak' };
}

export const LOW_BATTERY_RED = '#E5484D';

/** The advertised battery's icon: one bar up to 19 %, three up to 60 %, five above; red below 20 %. */
export function batteryIcon(level: number): { readonly bars: 1 | 3 | 5; readonly low: boolean } {
  return { bars: level < 20 ? 1 : level <= 60 ? 3 : 5, low: level < 20 };
}

const MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;

/** The MAC line of a card: upper case, with "MAC  " before a text that has the form of a MAC. */
export function macText(text: string): string {
  const upper = text.toUpperCase();
  return MAC.test(upper) ? `MAC  ${upper}` : upper;
}

/** The card's and the connecting page's MAC line: the service-data MAC, else the device id. */
export function deviceMacLine(device: Pick<PeltoDevice, 'serviceDataMac' | 'deviceId'>): string {
  return macText(device.serviceDataMac ?? device.deviceId);
}

const NOISE_WORDS = ['huawei', 'honor', 'xiaomi', 'redmi', 'band', 'watch', 'airpods', 'galaxy bud'];
const GLASSES_WORDS = ['jox', 't30', 'tr60', 't40x'];

export function isScanNoiseDevice(name: string): boolean {
  const n = name.toLowerCase();
  return NOISE_WORDS.some((w) => n.includes(w));
}

export function isGlassesDevice(name: string): boolean {
  const n = name.toLowerCase();
  return GLASSES_WORDS.some((w) => n.includes(w));
}

/** Whether a scan result is listed: devices the phone reports always, advertisers only as glasses. */
export function passesScanFilters(d: PeltoDevice): boolean {
  if (d.isSystemDevice) return true;
  if (isScanNoiseDevice(d.name)) return false;
  return isGlassesDevice(d.name) || d.isBrandVid || d.isJieli || d.serviceDataMac !== null;
}

export function isDevicePaired(
  device: Pick<PeltoDevice, 'deviceId'>,
  bondedDeviceId: string | null | undefined,
  options: { readonly userDisconnected?: boolean } = {},
): boolean {
  if (options.userDisconnected === true || !bondedDeviceId) return false;
  return device.deviceId === bondedDeviceId;
}

/**
 * The list order: the verified bonded glasses first, then by RSSI, strongest first (an unknown -1
 * therefore above every measured one). The sort is stable, so equal RSSIs keep their order.
 */
export function sortScanDevices(list: readonly PeltoDevice[], bondedDeviceId: string | null, bondVerified: boolean): PeltoDevice[] {
  const paired = (d: PeltoDevice) => bondVerified && isDevicePaired(d, bondedDeviceId);
  return [...list].sort((a, b) => {
    const pa = paired(a);
    const pb = paired(b);
    if (pa !== pb) return pa ? -1 : 1;
    return b.rssi - a.rssi;
  });
}

type ArtworkSlice = Pick<DeviceState, 'deviceId' | 'deviceName' | 'bondedDeviceId' | 'bondedDeviceName' | 'bondedDeviceType' | 'firmwareVersion'>;

/** Whether a card shows the Jieli-family picture. */
export function jieLiArtwork(device: Pick<PeltoDevice, 'deviceId' | 'name' | 'manufacturerData'>, slice: ArtworkSlice): boolean {
  if (isJieliBroadcast(device.manufacturerData)) return true;
  if (looksLikeJieLiDeviceName(device.name)) return true;
  if (device.deviceId !== slice.deviceId && device.deviceId !== slice.bondedDeviceId) return false;
  const family = resolveBondedDeviceType(slice.bondedDeviceName, slice.bondedDeviceType, slice.deviceName);
  if (family === BondedDeviceType.allwinner) return false;
  if (family === BondedDeviceType.jieli || family === BondedDeviceType.k70) return true;
  if (looksLikeJieLiFirmwareVersion(slice.firmwareVersion)) return true;
  return isOfflineJieliDevice(slice.bondedDeviceName, slice.bondedDeviceType, slice.deviceName);
}

export type DeviceIconKind = 'eye' | 'watch' | 'headphones' | 'car' | 'device';

/** The icon shown when a card's picture cannot be loaded. */
export function deviceIcon(name: string): DeviceIconKind {
  const n = name.toLowerCase();
  const has = (...words: string[]) => words.some((w) => n.includes(w));
  if (has('glass', 'jox', 'tessivo')) return 'eye';
  if (has('band', 'watch')) return 'watch';
  if (has('bud', 'ear', 'head')) return 'headphones';
  if (has('car', 'byd', 'auto')) return 'car';
  return 'device';
}

/** A link error text in the user's language; unknown texts are shown as they came. */
export function bleErrorText(text: string, t: AppLocalizations): string {
  if (text.includes('位置信息')) return t.bleLocationOff;
  if (text.includes('权限')) return t.blePermissionDenied;
  if (text.includes('请开启蓝牙')) return t.bleBluetoothOff;
  if (text.startsWith('扫描启动失败')) return t.bleScanFailed;
  if (text.startsWith('连接失败')) return t.bleConnectFailed;
  if (text.includes('连接超时')) return t.bleDeviceTimeout;
  return text;
}
