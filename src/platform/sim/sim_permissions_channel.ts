import type { MemoryHostChannels } from '../memory/memory_host';
import { channelName } from '../ports/host_channels';

const CHANNEL = channelName('ble_permissions');

/** What the simulated phone's user has allowed; a test changes it. */
export class SimPermissions {
  locationEnabled = true;
  bluetoothScan = true;
  bluetoothConnect = true;
  fineLocation = true;
  /** Whether the user allows everything when asked. */
  grantOnRequest = true;
  locationSettingsOpened = 0;
  appSettingsOpened = 0;
  requests = 0;
}

/** The host's Bluetooth and location permission channel over the simulated phone's settings. */
export function registerSimPermissionsChannel(host: MemoryHostChannels, permissions = new SimPermissions()): SimPermissions {
  host
    .handle(CHANNEL, 'checkLocationEnabled', () => permissions.locationEnabled)
    .handle(CHANNEL, 'checkPermissions', () => ({
      bluetoothScan: permissions.bluetoothScan,
      bluetoothConnect: permissions.bluetoothConnect,
      fineLocation: permissions.fineLocation,
    }))
    .handle(CHANNEL, 'requestPermissions', () => {
      permissions.requests++;
      if (permissions.grantOnRequest) {
        permissions.bluetoothScan = permissions.bluetoothConnect = permissions.fineLocation = true;
      }
      return permissions.bluetoothScan && permissions.bluetoothConnect && permissions.fineLocation;
    })
    .handle(CHANNEL, 'openLocationSettings', () => void permissions.locationSettingsOpened++)
    .handle(channelName('app_settings'), 'openAppSettings', () => {
      permissions.appSettingsOpened++;
      return true;
    });
  return permissions;
}
