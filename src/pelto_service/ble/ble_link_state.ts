import type { Subscription } from '../../pelto_common/stream/stream';
import type { BleCharacteristic, BlePeripheral } from '../../platform/ports/ble_central';
import type { AllwinnerBleService } from '../glasses/allwinner_ble_service';
import type { K70Frame } from '../../pelto_protocol/k70_codec';

/** The notification subscriptions of a link, cancelled by `disconnect` in this order. */
export const NOTIFY_SLOTS = ['control', 'audioUp', 'fileData', 'otaData', 'debugData', 'fff0Notify', 'fff3', 'fff4'] as const;
export type NotifySlot = (typeof NOTIFY_SLOTS)[number];

export const DEFAULT_ATT_MTU = 23;
export const DEFAULT_MIC_MODE = 2;

/**
 * The state of the link object. The first group belongs to one GATT link and is put back to these
 * values by the clean-up after every link; the second lives as long as the link object.
 */
export class BleLinkState {
  // ---- per link ---------------------------------------------------------------------------
  setupComplete = false;
  connectedDevice: BlePeripheral | null = null;
  /** Control slot ff01 (write); ae01 on a Jieli link. */
  stateCtrlChar: BleCharacteristic | null = null;
  /** Control slot ff02 (notify); ae02 on a Jieli link. */
  audioUpChar: BleCharacteristic | null = null;
  fileDataChar: BleCharacteristic | null = null;
  otaDataChar: BleCharacteristic | null = null;
  debugDataChar: BleCharacteristic | null = null;
  fff0WriteChar: BleCharacteristic | null = null;
  fff0NotifyChar: BleCharacteristic | null = null;
  fff3Char: BleCharacteristic | null = null;
  fff4Char: BleCharacteristic | null = null;
  /** The control service's characteristics by slot name, "ff01" to "ff06". */
  readonly charsByName = new Map<string, BleCharacteristic>();
  isJieLi = false;
  jieliEdrMac: string | null = null;
  rcspAdvBatteryUnsupported = false;
  rcspFileTransferMode = false;
  rcspFileDivertLogged = false;
  connectedFirmwareVersion: string | null = null;
  isK70 = false;
  isAllwinner = false;
  allwinnerService: AllwinnerBleService | null = null;
  gapDeviceName: string | null = null;
  lastK70Frame: K70Frame | null = null;
  /** Notifications were switched on for the control path. */
  notifyEnabled = false;
  k70Seq = 0;
  rcspSeq = 0;
  /** ATT MTU; sizes the RCSP chunks. */
  mtu = DEFAULT_ATT_MTU;
  rcspMicOpen = false;
  micMode = DEFAULT_MIC_MODE;

  // ---- for the life of the link object ---------------------------------------------------
  /** Manufacturer data of the device being connected, by company id. */
  manufacturerData = new Map<number, Uint8Array>();
  /** The classic MAC from the service data of the device being connected, as scanned or stored. */
  serviceDataMac: string | null = null;
  /** Last manufacturer-data text stored per device id in this process. */
  readonly persistedManufacturerData = new Map<string, string>();
  /** Last service-data MAC stored per device id in this process. */
  readonly persistedServiceDataMac = new Map<string, string>();
  readonly notifySubs = new Map<NotifySlot, Subscription>();
  connectionStateSub: Subscription | null = null;
  scanSub: Subscription | null = null;
  connectGeneration = 0;
  activeConnectSession: number | null = null;
  otaInProgress = false;
  ctkdBleOnlyFallback = false;
  /**
   * The Jieli device that rebooted after its firmware update: its next connects rediscover the
   * services and must get the RCSP notify channel. No other device is held to that.
   */
  rebootedJieliId: string | null = null;
  /** The next connect rediscovers the services (a bond was cleared). */
  rediscoverServicesOnce = false;
  joxSeq = 0;
  lastRssi: number | null = null;
  /** Clock time (ms) of the last successful GATT connect. */
  connectedAt: number | null = null;
  disconnectHint: string | null = null;
  /**
   * Counts clean-ups. Work begun on one link (queued writes, waits for replies) compares it and
   * stands down, so nothing of an earlier link reaches a later one.
   */
  linkEpoch = 0;

  /** Puts the per-link fields back, in the order the clean-up documents. */
  resetLink(): void {
    this.setupComplete = false;
    this.connectedDevice = null;
    this.stateCtrlChar = null;
    this.audioUpChar = null;
    this.fileDataChar = null;
    this.otaDataChar = null;
    this.debugDataChar = null;
    this.fff0WriteChar = null;
    this.fff0NotifyChar = null;
    this.fff3Char = null;
    this.fff4Char = null;
    this.charsByName.clear();
    this.isJieLi = false;
    this.jieliEdrMac = null;
    this.rcspAdvBatteryUnsupported = false;
    this.rcspFileTransferMode = false;
    this.rcspFileDivertLogged = false;
    this.connectedFirmwareVersion = null;
    this.isK70 = false;
    this.isAllwinner = false;
    this.allwinnerService = null;
    this.gapDeviceName = null;
    this.lastK70Frame = null;
    this.notifyEnabled = false;
    this.k70Seq = 0;
    this.rcspSeq = 0;
    this.mtu = DEFAULT_ATT_MTU;
    this.micMode = DEFAULT_MIC_MODE;
    this.rcspMicOpen = false;
    this.linkEpoch++;
  }
}
