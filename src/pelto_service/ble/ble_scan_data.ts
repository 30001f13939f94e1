// One advertisement (or known device) read into a scan item.

import type { BleAdvertisement, BlePeripheral } from '../../platform/ports/ble_central';
import { describeGlassesBroadcast, FULL_BROADCAST_LENGTH, parseAllwinnerCyclingMac, parseBroadcastBattery } from '../../pelto_protocol/glasses_broadcast';
import { PeltoDevice } from './pelto_device';

/** Shown for a device the phone knows but whose name it has not cached. */
export const KNOWN_DEVICE_FALLBACK_NAME = '已配对设备';

/**
 * Some glasses pad their advertised name with zero bytes and blanks. Removes the trailing run of
 * control characters and blanks, then surrounding blanks; a name of nothing else becomes empty.
 */
export function cleanAdvertisedName(name: string): string {
  let end = name.length;
  while (end > 0 && isControlOrBlank(name.charCodeAt(end - 1))) end--;
  return name.slice(0, end).trim();
}

function isControlOrBlank(code: number): boolean {
  return code <= 0x20 || code === 0x7f;
}

/** The scan item of one advertisement; null for a nameless advertiser (never listed). */
export function peltoDeviceFromAdvertisement(adv: BleAdvertisement, device: BlePeripheral): PeltoDevice | null {
  const name = cleanAdvertisedName(adv.advName);
  if (name === '') return null;
  return new PeltoDevice({
    deviceId: adv.deviceId,
    name,
    rssi: adv.rssi,
    device,
    manufacturerData: adv.manufacturerData,
    batteryLevel: parseBroadcastBattery(adv.manufacturerData)?.level ?? null,
    serviceDataMac: parseAllwinnerCyclingMac(adv.serviceData),
  });
}

/** The scan item of a device the phone already holds (connected, or paired at system level). */
export function makeKnownScanDevice(device: BlePeripheral): PeltoDevice {
  const name = cleanAdvertisedName(device.platformName);
  return new PeltoDevice({
    deviceId: device.id,
    name: name !== '' ? name : KNOWN_DEVICE_FALLBACK_NAME,
    rssi: -1,
    device,
    isSystemDevice: true,
  });
}

const FFF0 = /^(0000)?FFF0(-0000-1000-8000-00805F9B34FB)?$/;

/** The scan log's line for one advertisement, with the broadcast block of every full glasses entry. */
export function formatScanResultLog(adv: BleAdvertisement, name: string, txPower: number | null = null): string {
  let line = `[Scan] device: id=${adv.deviceId} name="${name}" rssi=${adv.rssi} connectable=${adv.connectable} txPower=${txPower}`;
  if (adv.serviceUuids.length > 0) line += ` uuids=[${adv.serviceUuids.join(', ')}]`;
  if (adv.manufacturerData.size === 0) return `${line} mfrData=NONE`;
  line += ' mfrData={';
  for (const [company, bytes] of adv.manufacturerData) {
    const list = Array.from(bytes, (b) => `0x${b.toString(16).padStart(2, '0')}`).join(', ');
    line += ` 0x${company.toString(16).padStart(4, '0')}:[${list}]`;
  }
  line += ' }';
  const advertisesFff0 = adv.serviceUuids.some((u) => FFF0.test(u.toUpperCase()));
  for (const [company, bytes] of adv.manufacturerData) {
    if (bytes.length >= FULL_BROADCAST_LENGTH) line += `\n${describeGlassesBroadcast(company, bytes, advertisesFff0).join('\n')}`;
  }
  return line;
}
