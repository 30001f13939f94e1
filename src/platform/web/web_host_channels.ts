import { MemoryHostChannels } from '../memory/memory_host';
import { channelName, HostChannelError } from '../ports/host_channels';
import type { UrlLauncherPort } from '../ports/url_launcher';
import { isLaunchableAddress, isWebAddress, WebUrlLauncher } from './web_url_launcher';

/**
 * What a web page can answer of the native host's channels. A page cannot open the system's
 * Bluetooth settings nor its own page in the settings: those calls answer false and say why,
 * never pretending that a settings page opened.
 */
export function createWebHostChannels(print: (line: string) => void, urls: UrlLauncherPort = new WebUrlLauncher()): MemoryHostChannels {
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
  // A page has no access to the phone's media volume nor to its screen brightness.
  const noDeviceControl = () => {
    throw new HostChannelError('UNAVAILABLE', "a web page cannot read or set the phone's media volume or screen brightness");
  };
  for (const method of ['getVolume', 'setVolume', 'commitVolume', 'getBrightness', 'setBrightness']) host.handle(channelName('device_control'), method, noDeviceControl);
  // A page cannot list installed apps: it names every maps app, and a custom scheme counts as
  // opened only when the page went hidden (another app came up). Whether one can open stays unknown.
  const urlOf = (args: unknown) => {
    const url = (args as { url?: unknown } | null)?.url;
    return typeof url === 'string' ? url : null;
  };
  host
    .handle(channelName('external_nav'), 'listInstalled', () => ['amap', 'baidu', 'tencent', 'google', 'apple'])
    .handle(channelName('app_info'), 'osVersion', () => navigator.userAgent)
    .handle(channelName('url_launcher'), 'canLaunch', (args) => {
      const url = urlOf(args);
      return url !== null && isWebAddress(url);
    })
    .handle(channelName('url_launcher'), 'launch', (args) => {
      const url = urlOf(args);
      return url !== null && isLaunchableAddress(url) ? urls.launch(url) : false;
    })
    .handle(channelName('app_upgrade'), 'installApk', () => {
      print('[WebHost] installApk: a web page cannot install a package');
      return false;
    });
  for (const method of ['connectToWifiP2p', 'connectToWifi', 'disconnectFromWifi', 'httpGet', 'httpDownload']) host.handle(channelName('wifi'), method, noWifi);
  // The page's own errors are caught by the app's hooks; a page has no native crash log, so it
  // hands over no reports of its own and keeps no user id.
  const crash = channelName('crash_report');
  host
    .handle(crash, 'deviceInfo', () => pageDeviceInfo())
    .handle(crash, 'init', () => null)
    .handle(crash, 'setUserId', () => null)
    .handle(crash, 'collectPending', () => [])
    .handle(crash, 'clearPending', () => null);
  return host;
}

/**
 * What a page knows of the device it runs on, under the native host's names (the browser's user
 * agent for the system, its platform for the model, its vendor for the brand), with its language
 * and screen.
 */
export function pageDeviceInfo(): Record<string, string> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const shown = typeof screen === 'undefined' ? undefined : screen;
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  return {
    osVersion: nav?.userAgent ?? '',
    model: nav?.platform ?? '',
    brand: nav?.vendor ?? '',
    language: nav?.language ?? '',
    screen: shown ? `${shown.width}x${shown.height}@${ratio}` : '',
  };
}
