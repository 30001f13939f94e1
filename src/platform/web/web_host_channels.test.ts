import { describe, expect, it } from 'vitest';
import { channelName } from '../ports/host_channels';
import { createWebHostChannels } from './web_host_channels';

describe('web host channels', () => {
  it('answers the settings pages a page cannot open with false and a logged reason', async () => {
    const printed: string[] = [];
    const host = createWebHostChannels((line) => printed.push(line));
    expect([
      await host.invoke(channelName('ble_bond'), 'openBluetoothSettings'),
      await host.invoke(channelName('app_settings'), 'openAppSettings'),
    ]).toEqual([false, false]);
    expect(printed).toEqual([
      '[WebHost] openBluetoothSettings: a web page cannot open the system settings',
      '[WebHost] openAppSettings: a web page cannot open the system settings',
    ]);
  });

  it('opens only web addresses, through the platform launcher; other schemes answer false untried', async () => {
    const launched: string[] = [];
    const host = createWebHostChannels(() => {}, { launch: async (url) => (launched.push(url), true) });
    const url = channelName('url_launcher');
    expect([
      await host.invoke(url, 'canLaunch', { url: 'https://example.com/a' }),
      await host.invoke(url, 'canLaunch', { url: 'weixin://' }),
      await host.invoke(url, 'launch', { url: 'https://example.com/a' }),
      await host.invoke(url, 'launch', { url: 'amap://route' }),
      await host.invoke(url, 'launch', {}),
    ]).toEqual([true, false, true, false, false]);
    expect(launched).toEqual(['https://example.com/a']);
  });

  it('shows a page no audio routes: its output is never the glasses', async () => {
    const host = createWebHostChannels(() => {});
    expect(await host.invoke(channelName('ble_bond'), 'checkAudioRoutes')).toEqual({ outputs: [] });
  });
});
