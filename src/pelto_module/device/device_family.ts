import { isOfflineJieliDevice } from '../../pelto_common/device/bonded_device_type';
import { DeviceConnectionStatus, type DeviceState } from '../../pelto_redux/device/device_state';

/**
 * The family side the device screens show: while connected, Jieli unless the link carries the
 * Allwinner service; otherwise the stored bond's family (an unknown family counts as Jieli).
 */
export function isJieliForUi(device: DeviceState, linkIsAllwinner: boolean): boolean {
  if (device.connectionStatus === DeviceConnectionStatus.connected) return !linkIsAllwinner;
  return isOfflineJieliDevice(device.bondedDeviceName, device.bondedDeviceType, device.deviceName);
}
