import type { Stream } from '../../pelto_common/stream/stream';
import type { BleAdapterState, BlePeripheral } from '../../platform/ports/ble_central';
import type { AudioRoutes, BondStateEvent } from '../../pelto_service/ble/ble_bond_channel';
import type { BleService, ConnectOptions } from '../../pelto_service/ble/ble_service';
import type { CameraDeviceNotify } from '../../pelto_service/glasses/camera_device_notify';
import type { Fff0Frame } from '../../pelto_protocol/fff0_parser';
import type { JoxFrame } from '../../pelto_protocol/jox_codec';
import type { K70Frame } from '../../pelto_protocol/k70_codec';
import type { PeltoDevice } from '../../pelto_service/ble/pelto_device';
import type { RcspFrame } from '../../pelto_protocol/rcsp_codec';

/** What the device flows need of the BLE central behind the link. */
export interface DeviceCentral {
  readonly adapterState: Stream<BleAdapterState>;
  currentAdapterState(): BleAdapterState;
  systemDevices(withServices: readonly string[]): Promise<readonly BlePeripheral[]>;
  connectedDevices(): readonly BlePeripheral[];
  peripheral(deviceId: string): BlePeripheral;
}

/** The Allwinner GATT service of a link, as the status subscriptions use it. */
export interface DeviceAllwinnerService {
  readonly onDeviceNotify: Stream<CameraDeviceNotify>;
  onResponse(action: number, callback: (payload: Uint8Array) => void): void;
  queryBattery(): Promise<void>;
  queryDeviceInfo(): Promise<void>;
}

/** The per-link channels the subscriptions look at before subscribing. */
export interface DeviceLinkChannels {
  readonly connectedDevice: { readonly id: string; readonly platformName: string; readonly isConnected: boolean } | null;
  readonly stateCtrlChar: object | null;
  readonly fff0NotifyChar: object | null;
  /** What the scan or the stored copies give of the glasses being connected. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  readonly serviceDataMac: string | null;
}

/**
 * The link operations the device middleware and the key session use, by their names on the
 * link object; `BleService` is one, the unit tests hold a small fake.
 */
export interface DeviceLink {
  readonly central: DeviceCentral;
  readonly link: DeviceLinkChannels;

  connect(device: PeltoDevice, skipCtkd: boolean, options?: ConnectOptions): Promise<boolean>;
  abortActiveConnect(): void;
  disconnect(): Promise<void>;
  stopScan(): Promise<void>;

  readonly isConnected: boolean;
  readonly isSetupComplete: boolean;
  readonly isJieLi: boolean;
  readonly isK70: boolean;
  readonly isAllwinner: boolean;
  readonly otaInProgress: boolean;
  readonly gapDeviceName: string | null;
  readonly jieliEdrMac: string | null;
  readonly lastK70Frame: K70Frame | null;
  readonly allwinnerService: DeviceAllwinnerService | null;

  getBondState(deviceId: string): Promise<number | null>;
  cancelBondProcess(deviceId: string): Promise<boolean>;
  removeBond(deviceId: string): Promise<void>;
  checkAudioRoutes(): Promise<AudioRoutes | null>;
  clearRebootedAfterUpdate(deviceId: string): void;
  clearPersistedManufacturerData(deviceId: string): void;
  scheduleServiceRediscovery(): void;

  readonly onConnectionState: Stream<boolean>;
  readonly onDataReceived: Stream<Uint8Array>;
  readonly onK70Frame: Stream<K70Frame>;
  readonly onRcspCommand: Stream<RcspFrame>;
  readonly onFff0Frame: Stream<Fff0Frame>;
  readonly onJoxCommand: Stream<JoxFrame>;
  readonly onBondStateChanged: Stream<BondStateEvent>;

  requestDeviceInfo(): Promise<void>;
  startHeartbeat(): void;
  queryRcspDeviceInfo(): Promise<void>;
  queryK70DeviceInfo(): Promise<void>;
  queryConnectedBattery(): Promise<void>;
  readRssi(): Promise<number | null>;
  setConnectedFirmwareVersion(version: string): void;
  updateJieliEdrMac(mac: string, source: string, twsStatus?: number | null): void;
  markRcspAdvBatteryUnsupported(): void;
  sendJoxCommand(command: number, payload: Uint8Array): Promise<number>;
}

/** The app's link object is the device link (checked here by the compiler). */
export function bleDeviceLink(ble: BleService): DeviceLink {
  return ble;
}
