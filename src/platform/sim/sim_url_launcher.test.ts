import { describe, expect, it } from 'vitest';
import { MemoryHostChannels } from '../memory/memory_host';
import { channelName } from '../ports/host_channels';
import { registerSimUrlLauncher } from './sim_url_launcher';

const launch = (host: MemoryHostChannels, url: string) => host.invoke(channelName('url_launcher'), 'launch', { url });

describe('the simulated phone opening addresses', () => {
  it.each([
    ['in a page, a web map', true, 'https://uri.amap.com/navigation?to=', true, ['https://uri.amap.com/navigation?to=']],
    ['in a page, a map app', true, 'amapuri://route/plan/?dev=1', false, []],
    ['in a page that refused the tab', false, 'https://uri.amap.com/navigation?to=', false, ['https://uri.amap.com/navigation?to=']],
    ['without a page, a map app', null, 'amapuri://route/plan/?dev=1', true, []],
  ] as const)('%s', async (_what, pageOpens, url, answer, pages) => {
    const host = new MemoryHostChannels();
    const shown: string[] = [];
    const lines: string[] = [];
    const page = pageOpens === null ? undefined : { open: async (u: string) => (shown.push(u), pageOpens), print: (l: string) => lines.push(l) };
    const urls = registerSimUrlLauncher(host, page);
    expect(await launch(host, url)).toBe(answer);
    expect([urls.opened, shown]).toEqual([[url], pages]);
    // What it could not open it says, without the route's coordinates.
    expect(lines).toEqual(url.startsWith('amapuri:') && page ? ['[SimPhone] would open amapuri://route/plan/ in its app: a page cannot'] : []);
  });

  it('a phone told to open nothing opens nothing, in a page too', async () => {
    const host = new MemoryHostChannels();
    const shown: string[] = [];
    const urls = registerSimUrlLauncher(host, { open: async (u) => (shown.push(u), true), print: () => {} });
    urls.opens = false;
    expect(await launch(host, 'https://uri.amap.com/')).toBe(false);
    expect(shown).toEqual([]);
  });
});
