import { MemoryHostChannels } from '../memory/memory_host';
import { channelName } from '../ports/host_channels';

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
  return new MemoryHostChannels()
    .handle(channelName('ble_bond'), 'openBluetoothSettings', cannotOpen('openBluetoothSettings'))
    .handle(channelName('app_settings'), 'openAppSettings', cannotOpen('openAppSettings'));
}
