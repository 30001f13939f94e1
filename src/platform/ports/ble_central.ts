import type { Stream } from '../../pelto_common/stream/stream';

/** What the glasses link needs of a BLE central. Identifiers are upper-case UUID strings. */
export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export interface BleCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleDescriptor {
  readonly uuid: string;
  write(value: Uint8Array): Promise<void>;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: BleCharacteristicProperties;
  readonly descriptors: readonly BleDescriptor[];
  read(): Promise<Uint8Array>;
  /** One ATT write: without response at most MTU − 3 bytes; with response a long write up to 512. */
  write(value: Uint8Array, options?: { withoutResponse?: boolean }): Promise<void>;
  /**
   * Writes begun and not yet ended (the count falls before a write's promise settles), where the
   * adapter keeps it: a serial writer can then tell that its last write ended without watching it.
   */
  readonly writesInFlight?: number;
  /** Turns notifications (or indications) on or off; writes the CCCD itself. */
  setNotifyValue(enabled: boolean): Promise<boolean>;
  readonly isNotifying: boolean;
  /** Every received notification or read value. */
  readonly onValueReceived: Stream<Uint8Array>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export type BleConnectionState = 'disconnected' | 'connected';

export interface BleAdvertisement {
  readonly deviceId: string;
  readonly advName: string;
  readonly platformName: string;
  readonly rssi: number;
  readonly connectable: boolean;
  /** Manufacturer data by company id. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  /** Service data by 16- or 128-bit service UUID text. */
  readonly serviceData: ReadonlyMap<string, Uint8Array>;
  readonly serviceUuids: readonly string[];
}

export interface BlePeripheral {
  readonly id: string;
  readonly platformName: string;
  readonly isConnected: boolean;
  /** Changes of the link state from now on (the current state is `isConnected`, not an event). */
  readonly connectionState: Stream<BleConnectionState>;
  connect(options: { timeoutMs: number; autoConnect?: boolean; mtu?: number | null }): Promise<void>;
  disconnect(): Promise<void>;
  discoverServices(): Promise<readonly BleService[]>;
  /** The services found by the last discovery (empty before one). */
  readonly servicesList: readonly BleService[];
  requestMtu(mtu: number): Promise<number>;
  readonly mtu: number;
  requestConnectionPriority(priority: 'balanced' | 'high' | 'lowPower'): Promise<void>;
  setPreferredPhy(phy: 'le1m' | 'le2m' | 'leCoded'): Promise<void>;
  readRssi(): Promise<number>;
}

export interface BleScanOptions {
  readonly withServices?: readonly string[];
  readonly timeoutMs?: number;
}

/**
 * What this central can do. Web Bluetooth has no bonding, MTU, connection priority, PHY, RSSI
 * of a connected device, scans without the user's chooser, system devices or MAC ids; the
 * operations it lacks fail with an error instead of pretending.
 */
export interface BleCapabilities {
  readonly bonding: boolean;
  readonly mtu: boolean;
  readonly rssi: boolean;
  readonly systemDevices: boolean;
  readonly macAddresses: boolean;
  readonly connectionPriority: boolean;
  readonly phy: boolean;
  /** Scans run without a user gesture and report every advertiser in range. */
  readonly unattendedScan: boolean;
}

export interface BleCentralPort {
  readonly capabilities: BleCapabilities;
  readonly adapterState: Stream<BleAdapterState>;
  currentAdapterState(): BleAdapterState;
  /** Scan results, delivered as lists. */
  readonly scanResults: Stream<readonly BleAdvertisement[]>;
  readonly isScanning: boolean;
  startScan(options?: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Devices connected to the system that carry one of the services. */
  systemDevices(withServices: readonly string[]): Promise<readonly BlePeripheral[]>;
  /** Devices this app holds a GATT link to. */
  connectedDevices(): readonly BlePeripheral[];
  peripheral(deviceId: string): BlePeripheral;
}
