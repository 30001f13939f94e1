/**
 * Service and characteristic identifiers of the glasses. 16-bit identifiers live in the Bluetooth
 * base UUID; the link matches them on the lower-case text, by containment unless stated.
 */
export const BleUuids = {
  controlService: 'ffe0',
  jieliService: 'ae00',
  jieliWrite: 'ae01',
  jieliNotify: 'ae02',
  controlWriteAlias: 'ffe1',
  controlNotifyAlias: 'ffe2',
  fff0Service: 'fff0',
  fff0ServiceAlias: 'ff00',
  /** Exact match, case-insensitive. */
  allwinnerService: 'DE5BF728-D711-4E47-AF26-65E3012A5DC7',
  /** Exact match, case-insensitive. */
  allwinnerLegacyService: '6E40FFF0-B5A3-F393-E0A9-E50E24DCCA9E',
  /** Exact match. */
  gapService: '00001800-0000-1000-8000-00805f9b34fb',
  /** Exact match. */
  gapDeviceName: '00002a00-0000-1000-8000-00805f9b34fb',
  cccd: '2902',
} as const;

/** The control-service slots by name: STATE_CTRL, AUDIO_UP, ff03 (looked up, not kept), FILE_DATA, OTA_DATA, DEBUG_DATA. */
export const CONTROL_SLOTS = ['ff01', 'ff02', 'ff03', 'ff04', 'ff05', 'ff06'] as const;
export type ControlSlot = (typeof CONTROL_SLOTS)[number];

/** The whole 128-bit text of a 16-bit identifier, lower case. */
export function fullUuid(short16: string): string {
  return `0000${short16.toLowerCase()}-0000-1000-8000-00805f9b34fb`;
}

export function uuidContains(uuid: string, part: string): boolean {
  return uuid.toLowerCase().includes(part.toLowerCase());
}

export function uuidEquals(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The services that mark a device the system already holds as glasses, in asking order. */
export function glassesSystemDeviceServices(): readonly string[] {
  return [BleUuids.fff0Service, BleUuids.controlService, BleUuids.jieliService, BleUuids.allwinnerService];
}
