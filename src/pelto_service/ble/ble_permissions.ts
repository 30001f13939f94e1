import { channelName, type HostChannelsPort } from '../../platform/ports/host_channels';

export const BLE_PERMISSIONS_CHANNEL = channelName('ble_permissions');

export const LOCATION_OFF_TEXT = '请打开"位置信息"以搜索蓝牙设备';
export const PERMISSIONS_DENIED_TEXT = '需要蓝牙和位置权限才能搜索设备';

type PermissionStatus = Readonly<Record<string, unknown>>;

const allGranted = (s: PermissionStatus | null) => s !== null && s.bluetoothScan === true && s.bluetoothConnect === true && s.fineLocation === true;

function asStatus(value: unknown): PermissionStatus | null {
  if (value instanceof Map) return Object.fromEntries(value) as PermissionStatus;
  return value !== null && typeof value === 'object' ? (value as PermissionStatus) : null;
}

/**
 * The Bluetooth and location permissions over the host's permission channel. Without a host
 * handler the answer is "granted": the BLE central then asks for what it needs itself.
 */
export class BlePermissions {
  constructor(
    private readonly host: HostChannelsPort,
    private readonly log: (text: string) => void,
    private readonly publishError: (text: string) => void,
  ) {}

  async request(): Promise<boolean> {
    try {
      if ((await this.host.invoke<unknown>(BLE_PERMISSIONS_CHANNEL, 'checkLocationEnabled')) !== true) {
        this.log('[Permissions] ❌ Location service is OFF — required for BLE scan');
        this.publishError(LOCATION_OFF_TEXT);
        await this.host.invoke(BLE_PERMISSIONS_CHANNEL, 'openLocationSettings').catch(() => undefined);
        return false;
      }
      const status = asStatus(await this.host.invoke<unknown>(BLE_PERMISSIONS_CHANNEL, 'checkPermissions'));
      this.log(`[Permissions] Status: ${JSON.stringify(status)}`);
      if (!allGranted(status)) {
        this.log(`[Permissions] Missing: scan=${String(status?.bluetoothScan)} connect=${String(status?.bluetoothConnect)} location=${String(status?.fineLocation)}`);
        if ((await this.host.invoke<unknown>(BLE_PERMISSIONS_CHANNEL, 'requestPermissions')) !== true) {
          this.log('[Permissions] ❌ User denied permissions');
          this.publishError(PERMISSIONS_DENIED_TEXT);
          return false;
        }
      }
      this.log('[Permissions] ✅ All permissions granted');
      return true;
    } catch (error) {
      this.log(`[Permissions] Error: ${String(error)}`);
      return true;
    }
  }

  async areGranted(): Promise<boolean> {
    try {
      return allGranted(asStatus(await this.host.invoke<unknown>(BLE_PERMISSIONS_CHANNEL, 'checkPermissions')));
    } catch (error) {
      this.log(`[Permissions] check-only error: ${String(error)}`);
      return true;
    }
  }
}
