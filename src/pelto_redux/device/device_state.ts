import {
  isOfflineJieliDevice,
  resolveBondedDeviceType,
  type BondedDeviceType,
} from '../../pelto_common/device/bonded_device_type';

export enum DeviceConnectionStatus {
  disconnected = 'disconnected',
  scanning = 'scanning',
  pairing = 'pairing',
  connecting = 'connecting',
  connected = 'connected',
}

export interface DeviceFields {
  readonly connectionStatus: DeviceConnectionStatus;
  readonly deviceName: string | null;
  readonly deviceId: string | null;
  readonly batteryLevel: number;
  readonly isCharging: boolean;
  readonly leftBattery: number | null;
  readonly rightBattery: number | null;
  readonly caseBattery: number | null;
  readonly isLeftCharging: boolean;
  readonly isRightCharging: boolean;
  readonly isCaseCharging: boolean;
  readonly firmwareVersion: string | null;
  readonly wifiVersion: string | null;
  readonly signalStrength: number;
  readonly volume: number;
  readonly brightness: number;
  readonly connectionError: string | null;
  readonly bondedDeviceId: string | null;
  readonly bondedDeviceName: string | null;
  readonly bondedDeviceType: BondedDeviceType | null;
  readonly userDisconnected: boolean;
}

/** `copyWith` arguments: a missing or null value keeps the field; optional fields empty only through a switch. */
export type DeviceChanges = { readonly [K in keyof DeviceFields]?: DeviceFields[K] | null } & {
  /** Left, right and case levels become none and their charging flags false. */
  readonly clearTempleBatteries?: boolean;
  readonly clearError?: boolean;
  /** Bonded id, name and type become none. */
  readonly clearBonded?: boolean;
  /** Firmware and Wi-Fi versions become none. */
  readonly clearVersions?: boolean;
};

/** What the interface knows about the glasses. Optional fields are `null` when absent. */
export class DeviceState implements DeviceFields {
  readonly connectionStatus: DeviceConnectionStatus = DeviceConnectionStatus.disconnected;
  readonly deviceName: string | null = null;
  readonly deviceId: string | null = null;
  readonly batteryLevel: number = 0;
  readonly isCharging: boolean = false;
  readonly leftBattery: number | null = null;
  readonly rightBattery: number | null = null;
  readonly caseBattery: number | null = null;
  readonly isLeftCharging: boolean = false;
  readonly isRightCharging: boolean = false;
  readonly isCaseCharging: boolean = false;
  readonly firmwareVersion: string | null = null;
  readonly wifiVersion: string | null = null;
  readonly signalStrength: number = 0;
  readonly volume: number = 60;
  readonly brightness: number = 50;
  readonly connectionError: string | null = null;
  readonly bondedDeviceId: string | null = null;
  readonly bondedDeviceName: string | null = null;
  readonly bondedDeviceType: BondedDeviceType | null = null;
  readonly userDisconnected: boolean = false;

  /** A state from the given fields; the others take their initial values. */
  constructor(fields: Partial<DeviceFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): DeviceState {
    return new DeviceState();
  }

  /** Returns this same object when nothing changes. */
  copyWith(changes: DeviceChanges): DeviceState {
    const { clearTempleBatteries, clearError, clearBonded, clearVersions, ...rest } = changes;
    const next: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(rest)) {
      if (value !== undefined && value !== null) next[key] = value;
    }
    if (clearTempleBatteries) {
      Object.assign(next, {
        leftBattery: null,
        rightBattery: null,
        caseBattery: null,
        isLeftCharging: false,
        isRightCharging: false,
        isCaseCharging: false,
      });
    }
    if (clearError) next.connectionError = null;
    if (clearBonded) Object.assign(next, { bondedDeviceId: null, bondedDeviceName: null, bondedDeviceType: null });
    if (clearVersions) Object.assign(next, { firmwareVersion: null, wifiVersion: null });
    const self = this as unknown as Record<string, unknown>;
    if (Object.keys(next).every((k) => Object.is(self[k], next[k]))) return this;
    return new DeviceState({ ...this.fields(), ...(next as Partial<DeviceFields>) });
  }

  /** The level shown on the device home page: the merged temples, else `batteryLevel`. */
  get displayBatteryForHome(): number {
    return mergeTempleDisplayLevel(this.leftBattery, this.rightBattery) ?? this.batteryLevel;
  }

  get displayChargingForHome(): boolean {
    return chargingForDisplayedBattery(this.isCharging, this.isLeftCharging, this.isRightCharging, this.leftBattery, this.rightBattery);
  }

  get resolvedBondedDeviceType(): BondedDeviceType | undefined {
    return resolveBondedDeviceType(this.bondedDeviceName, this.bondedDeviceType, this.deviceName);
  }

  get isJieliDevice(): boolean {
    return isOfflineJieliDevice(this.bondedDeviceName, this.bondedDeviceType, this.deviceName);
  }

  private fields(): DeviceFields {
    return { ...this };
  }
}

const present = (level: number | null | undefined): level is number => level !== null && level !== undefined && level >= 1;

/** A temple level below 1 counts as absent; with both present the lower one shows. */
export function mergeTempleDisplayLevel(left: number | null | undefined, right: number | null | undefined): number | null {
  if (present(left) && present(right)) return Math.min(left, right);
  if (present(left)) return left;
  if (present(right)) return right;
  return null;
}

/** The charging flag of the temple whose level is shown (either one when they are equal). */
export function chargingForDisplayedBattery(
  isCharging: boolean,
  isLeftCharging: boolean,
  isRightCharging: boolean,
  left: number | null | undefined,
  right: number | null | undefined,
): boolean {
  if (present(left) && present(right)) {
    if (left < right) return isLeftCharging;
    if (right < left) return isRightCharging;
    return isLeftCharging || isRightCharging;
  }
  if (present(left)) return isLeftCharging;
  if (present(right)) return isRightCharging;
  return isCharging;
}
