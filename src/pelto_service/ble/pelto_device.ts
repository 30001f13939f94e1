import type { BlePeripheral } from '../../platform/ports/ble_central';
import { isBrandVidBroadcast, isJieliBroadcast, type ManufacturerData } from '../../pelto_protocol/glasses_broadcast';

const NO_MANUFACTURER_DATA: ManufacturerData = new Map();

/** One scan item: an advertisement, a device the phone already knows, or the bonded glasses' seed. */
export class PeltoDevice {
  /** The platform's device identifier (the BLE address where the platform shows it). */
  readonly deviceId: string;
  readonly name: string;
  /** dBm; -1 when unknown. */
  readonly rssi: number;
  /** The handle to connect with. */
  readonly device: BlePeripheral;
  /** From the phone's list of connected or system-paired devices rather than an advertisement. */
  readonly isSystemDevice: boolean;
  /** By company id, without the 2-byte company id. */
  readonly manufacturerData: ManufacturerData;
  readonly batteryLevel: number | null;
  /** Classic MAC from service data 0x3802, "0C:1D:2E:3F:4B:5C". */
  readonly serviceDataMac: string | null;

  constructor(args: {
    deviceId: string;
    name: string;
    rssi: number;
    device: BlePeripheral;
    isSystemDevice?: boolean;
    manufacturerData?: ManufacturerData;
    batteryLevel?: number | null;
    serviceDataMac?: string | null;
  }) {
    this.deviceId = args.deviceId;
    this.name = args.name;
    this.rssi = args.rssi;
    this.device = args.device;
    this.isSystemDevice = args.isSystemDevice ?? false;
    this.manufacturerData = args.manufacturerData ?? NO_MANUFACTURER_DATA;
    this.batteryLevel = args.batteryLevel ?? null;
    this.serviceDataMac = args.serviceDataMac ?? null;
    Object.freeze(this);
  }

  get isJieli(): boolean {
    return isJieliBroadcast(this.manufacturerData);
  }

  get isBrandVid(): boolean {
    return isBrandVidBroadcast(this.manufacturerData);
  }

  toString(): string {
    return `PeltoDevice(${this.deviceId}, "${this.name}", rssi=${this.rssi}, system=${this.isSystemDevice})`;
  }
}

/** Two sightings of one device: the newer wins wherever it knows something. */
export function mergeScanDevices(older: PeltoDevice, newer: PeltoDevice): PeltoDevice {
  return new PeltoDevice({
    deviceId: newer.deviceId,
    name: newer.name !== '' ? newer.name : older.name,
    rssi: newer.rssi !== -1 ? newer.rssi : older.rssi,
    device: newer.device,
    isSystemDevice: older.isSystemDevice || newer.isSystemDevice,
    manufacturerData: newer.manufacturerData.size > 0 ? newer.manufacturerData : older.manufacturerData,
    batteryLevel: newer.batteryLevel ?? older.batteryLevel,
    serviceDataMac: newer.serviceDataMac ?? older.serviceDataMac,
  });
}

/** The bonded glasses listed before any advertisement of them is seen. */
export function makeBondedScanSeed(
  deviceId: string,
  name: string | null | undefined,
  peripheral: (deviceId: string) => BlePeripheral,
): PeltoDevice {
  return new PeltoDevice({
    deviceId,
    name: name != null && name !== '' ? name : deviceId,
    rssi: -1,
    device: peripheral(deviceId),
  });
}
