import type { MemoryHostChannels } from '../memory/memory_host';
import { channelName } from '../ports/host_channels';

/** What the simulated phone did with the addresses handed to it, and what it answers. */
export interface SimUrlLauncher {
  /** Every address handed over to be opened, in order. */
  readonly opened: string[];
  /** Ids of the map applications the simulated phone reports as installed. */
  installedMaps: string[];
  /** Whether an open succeeds. */
  opens: boolean;
  /** Packages handed to the simulated installer, and its answer. */
  readonly installed: string[];
  installs: boolean;
}

/** The host's address opener, navigation list and package installer on the simulated phone. */
export function registerSimUrlLauncher(host: MemoryHostChannels): SimUrlLauncher {
  const state: SimUrlLauncher = { opened: [], installedMaps: ['amap', 'baidu', 'tencent', 'google'], opens: true, installed: [], installs: true };
  host
    .handle(channelName('app_info'), 'osVersion', () => 'Simulated OS 14')
    .handle(channelName('external_nav'), 'listInstalled', () => [...state.installedMaps])
    .handle(channelName('url_launcher'), 'canLaunch', (args) => typeof (args as { url?: unknown })?.url === 'string')
    .handle(channelName('url_launcher'), 'launch', (args) => {
      const url = (args as { url?: unknown })?.url;
      if (typeof url !== 'string') return false;
      state.opened.push(url);
      return state.opens;
    })
    .handle(channelName('app_upgrade'), 'installApk', (args) => {
      const path = (args as { path?: unknown })?.path;
      if (typeof path === 'string') state.installed.push(path);
      return state.installs;
    });
  return state;
}
