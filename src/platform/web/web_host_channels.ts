import { MemoryHostChannels } from '../memory/memory_host';
import { channelName, HostChannelError } from '../ports/host_channels';

/**
 * What a web page can answer of the native host's channels. A page cannot open the system's
 * Bluetooth settings nor its own page in the settings: those calls answer false and say why,
 * never pretending that a settings page opened.
 */
export function createWebHostChannels(print: (line: string) => void): MemoryHostChannels {
  const cannotOpen = (what: string) => () => {
    print(`[WebHost] ${what}: a web page cannot open the system settings`);
    return false;
  };
  // A page can neither join a Wi-Fi network nor reach the glasses' address: each call fails with that reason.
  const noWifi = () => {
    throw new HostChannelError('UNAVAILABLE', 'this browser cannot join a Wi-Fi network');
  };
  const host = new MemoryHostChannels()
    .handle(channelName('ble_bond'), 'openBluetoothSettings', cannotOpen('openBluetoothSettings'))
    // A page plays through the browser's own output; it never sees the glasses as a route.
    .handle(channelName('ble_bond'), 'checkAudioRoutes', () => ({ outputs: [] }))
    .handle(channelName('app_settings'), 'openAppSettings', cannotOpen('openAppSettings'))
    .handle(channelName('background_guard'), 'requestNotificationPermission', async () => {
      if (typeof Notification === 'undefined' || Notification.permission !== 'default') return null;
      await Notification.requestPermission();
      return null;
    })
    // A browser has no maker settings pages: the background guide does not apply.
    .handle(channelName('oem_compat'), 'oemKind', () => 'other')
    .handle(channelName('oem_compat'), 'isIgnoringBatteryOptimizations', () => true)
    .handle(channelName('oem_compat'), 'openBatterySaverSettings', cannotOpen('openBatterySaverSettings'))
    .handle(channelName('oem_compat'), 'openAutostartSettings', cannotOpen('openAutostartSettings'));
  for (const method of ['connectToWifiP2p', 'connectToWifi', 'disconnectFromWifi', 'httpGet', 'httpDownload']) host.handle(channelName('wifi'), method, noWifi);
  return host;
}
