import type { MemoryHostChannels } from '../memory/memory_host';
import { channelName } from '../ports/host_channels';
import { isWebAddress } from '../web/web_url_launcher';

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

/**
 * The host's address opener, navigation list and package installer on the simulated phone. Given
 * `page` (the simulated phone running in a page), web addresses open there as a page opens them,
 * and another app's address opens nothing: no app of the pretend phone can run in a browser, so
 * the caller's fallback (a route's web map) follows, as in a page.
 */
export function registerSimUrlLauncher(host: MemoryHostChannels, page?: { readonly open: (url: string) => Promise<boolean>; readonly print: (line: string) => void }): SimUrlLauncher {
  const state: SimUrlLauncher = { opened: [], installedMaps: ['amap', 'baidu', 'tencent', 'google'], opens: true, installed: [], installs: true };
  host
    .handle(channelName('app_info'), 'osVersion', () => 'Simulated OS 14')
    .handle(channelName('external_nav'), 'listInstalled', () => [...state.installedMaps])
    .handle(channelName('url_launcher'), 'canLaunch', (args) => typeof (args as { url?: unknown })?.url === 'string')
    .handle(channelName('url_launcher'), 'launch', (args) => {
      const url = (args as { url?: unknown })?.url;
      if (typeof url !== 'string') return false;
      state.opened.push(url);
      if (!page || !state.opens) return state.opens;
      if (isWebAddress(url)) return page.open(url);
      page.print(`[SimPhone] would open ${url.split('?')[0]} in its app: a page cannot`);
      return false;
    })
    .handle(channelName('app_upgrade'), 'installApk', (args) => {
      const path = (args as { path?: unknown })?.path;
      if (typeof path === 'string') state.installed.push(path);
      return state.installs;
    });
  return state;
}
