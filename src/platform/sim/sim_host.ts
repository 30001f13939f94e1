import { MemoryHostChannels } from '../memory/memory_host';
import { channelName } from '../ports/host_channels';
import type { SimBleCentral } from './sim_ble_central';
import { installSimBondChannels } from './sim_bond_channels';
import { installSimClassicLinks, type SimClassicLinks } from './sim_classic_links';
import { registerSimDeviceControlChannel } from './sim_device_control_channel';
import { registerSimPermissionsChannel, type SimPermissions } from './sim_permissions_channel';
import { registerSimThemeChannel } from './sim_theme_channel';
import { registerSimUrlLauncher, type SimUrlLauncher } from './sim_url_launcher';
import { SimAudioChannel } from './sim_audio_channel';
import { MemoryFileSystem } from '../memory/memory_file_system';
import type { Clock } from '../ports/clock';
import type { FileSystemPort } from '../ports/file_system';
import { SystemClock } from '../web/system_clock';

/** The simulated native host: each channel answers as its callers expect. Channels register here. */
export interface SimHost extends MemoryHostChannels {
  /** The classic links of the simulated glasses, when the host has a central. */
  classicLinks?: SimClassicLinks;
  /** The audio and `native_mic` channels. */
  audio: SimAudioChannel;
  /** What the simulated phone's user has allowed. */
  permissions?: SimPermissions;
  /** Addresses opened, maps listed and packages installed on the simulated phone. */
  urls?: SimUrlLauncher;
}

export function createSimHost(options: { central?: SimBleCentral; clock?: Clock; fs?: FileSystemPort } = {}): SimHost {
  const channels = new MemoryHostChannels();
  const audio = new SimAudioChannel(channels, options.clock ?? new SystemClock(), options.fs ?? new MemoryFileSystem()).install();
  const host: SimHost = Object.assign(channels, { audio });
  let keepAlive: { title: string; text: string } | null = null;
  // Native crash capture: events recorded by the host wait here until a delivered upload clears them.
  const crashes = { pending: [] as string[], handedOut: 0, userId: '' };
  host
    .handle(channelName('background_guard'), 'start', (args) => void (keepAlive = args as { title: string; text: string }))
    .handle(channelName('background_guard'), 'stop', () => void (keepAlive = null))
    .handle(channelName('background_guard'), 'requestNotificationPermission', () => null)
    .handle(channelName('background_guard'), 'state', () => keepAlive)
    .handle(channelName('oem_compat'), 'oemKind', () => 'other')
    .handle(channelName('oem_compat'), 'isIgnoringBatteryOptimizations', () => true)
    .handle(channelName('oem_compat'), 'openBatterySaverSettings', () => false)
    .handle(channelName('oem_compat'), 'openAutostartSettings', () => false)
    .handle(channelName('crash_report'), 'deviceInfo', () => ({ osVersion: 'sim', model: 'Simulated phone', brand: 'Tessivo' }))
    .handle(channelName('crash_report'), 'init', () => null)
    // An empty id means no user is logged in.
    .handle(channelName('crash_report'), 'setUserId', (id) => void (crashes.userId = typeof id === 'string' ? id : ''))
    .handle(channelName('crash_report'), 'collectPending', () => {
      crashes.handedOut = crashes.pending.length;
      return [...crashes.pending];
    })
    .handle(channelName('crash_report'), 'clearPending', () => {
      crashes.pending.splice(0, crashes.handedOut);
      crashes.handedOut = 0;
    });
  registerSimThemeChannel(host);
  registerSimDeviceControlChannel(host);
  host.permissions = registerSimPermissionsChannel(host);
  host.urls = registerSimUrlLauncher(host);
  if (options.central) {
    installSimBondChannels(host, options.central);
    host.classicLinks = installSimClassicLinks(host, options.central);
  }
  return host;
}

