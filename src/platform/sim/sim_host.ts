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
  /** The simulated maker's background settings; tests change them as a user would. */
  oem: SimOem;
  /** How often the app asked for the notification permission. */
  notificationRequests: number;
}

/** A phone maker as the background guide sees it: its kind, the battery answer and the settings pages. */
export interface SimOem {
  kind: string;
  /** 'fail' makes the query throw. */
  battery: boolean | 'fail';
  /** Whether the maker's settings pages open; the pages asked for are kept in `opened`. */
  pagesOpen: boolean;
  readonly opened: string[];
}

/** Reads the start-up option "kind[,battery][,pages]", e.g. "huawei,false,open" or "samsung,fail,fail". */
export function parseSimOem(option: string | null | undefined): SimOem {
  const [kind, battery, pages] = (option ?? '').split(',');
  return {
    kind: kind || 'other',
    battery: battery === 'fail' ? 'fail' : battery !== 'false',
    pagesOpen: pages !== 'fail',
    opened: [],
  };
}

export function createSimHost(options: { central?: SimBleCentral; clock?: Clock; fs?: FileSystemPort; oem?: SimOem; page?: Parameters<typeof registerSimUrlLauncher>[1] } = {}): SimHost {
  const channels = new MemoryHostChannels();
  const audio = new SimAudioChannel(channels, options.clock ?? new SystemClock(), options.fs ?? new MemoryFileSystem()).install();
  const oem = options.oem ?? parseSimOem(null);
  const host: SimHost = Object.assign(channels, { audio, oem, notificationRequests: 0 });
  let keepAlive: { title: string; text: string } | null = null;
  // Native crash capture: events recorded by the host wait here until a delivered upload clears them.
  const crashes = { pending: [] as string[], handedOut: 0, userId: '' };
  host
    .handle(channelName('background_guard'), 'start', (args) => void (keepAlive = args as { title: string; text: string }))
    .handle(channelName('background_guard'), 'stop', () => void (keepAlive = null))
    .handle(channelName('background_guard'), 'requestNotificationPermission', () => void host.notificationRequests++)
    .handle(channelName('background_guard'), 'state', () => keepAlive)
    .handle(channelName('oem_compat'), 'oemKind', () => oem.kind)
    .handle(channelName('oem_compat'), 'isIgnoringBatteryOptimizations', () => {
      if (oem.battery === 'fail') throw new Error('battery optimisation query failed');
      return oem.battery;
    })
    .handle(channelName('oem_compat'), 'openBatterySaverSettings', () => (oem.opened.push('battery'), oem.pagesOpen))
    .handle(channelName('oem_compat'), 'openAutostartSettings', () => (oem.opened.push('autostart'), oem.pagesOpen))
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
  host.urls = registerSimUrlLauncher(host, options.page);
  if (options.central) {
    installSimBondChannels(host, options.central);
    host.classicLinks = installSimClassicLinks(host, options.central);
  }
  return host;
}

