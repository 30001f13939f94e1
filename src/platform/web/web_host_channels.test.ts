/*
 * Checks what the web host channels answer when a page stands in for the native host. Each test
 * builds its own host, with a print callback and, for addresses, a fake launcher, then invokes
 * channel methods by name and compares the answers. Recorded lines and addresses show which side
 * effects took place.
 */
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
    // The calls are awaited one after another, so the lines must appear in the same order.
    expect(printed).toEqual([
      '[WebHost] openBluetoothSettings: a web page cannot open the system settings',
      '[WebHost] openAppSettings: a web page cannot open the system settings',
    ]);
  });

  it("hands web and other apps' addresses to the launcher, never one that acts in the page; lists every maps app", async () => {
    const launched: string[] = [];
    // The fake records each address and answers true, so a false from 'launch' means the address
    // was turned away before reaching it.
    const host = createWebHostChannels(() => {}, { launch: async (url) => (launched.push(url), true) });
    const url = channelName('url_launcher');
    expect([
      await host.invoke(url, 'canLaunch', { url: 'https://example.com/a' }),
      await host.invoke(url, 'canLaunch', { url: 'weixin://' }),
      await host.invoke(url, 'launch', { url: 'https://example.com/a' }),
      await host.invoke(url, 'launch', { url: 'amapuri://route/plan/?t=3' }),
      await host.invoke(url, 'launch', { url: 'javascript:alert(1)' }),
      await host.invoke(url, 'launch', { url: ' JavaScript:alert(1)' }),
      await host.invoke(url, 'launch', { url: 'data:text/html,x' }),
      await host.invoke(url, 'launch', { url: 'no scheme' }),
      await host.invoke(url, 'launch', {}),
    ]).toEqual([true, false, true, true, false, false, false, false, false]);
    expect(launched).toEqual(['https://example.com/a', 'amapuri://route/plan/?t=3']);
    expect(await host.invoke(channelName('external_nav'), 'listInstalled')).toEqual(['amap', 'baidu', 'tencent', 'google', 'apple']);
  });

  it('shows a page no audio routes: its output is never the glasses', async () => {
    const host = createWebHostChannels(() => {});
    expect(await host.invoke(channelName('ble_bond'), 'checkAudioRoutes')).toEqual({ outputs: [] });
  });

  it('answers the crash reporter with what a page knows, and no native reports of its own', async () => {
    const host = createWebHostChannels(() => {});
    const crash = channelName('crash_report');
    // Only the keys are compared, because the values depend on where the test runs; their order
    // counts, as the array is matched in sequence.
    expect(Object.keys((await host.invoke(crash, 'deviceInfo')) as object)).toEqual(['osVersion', 'model', 'brand', 'language', 'screen']);
    // The calls without an expectation still check something: a rejected invoke would fail the
    // test.
    await host.invoke(crash, 'init', { logFile: '' });
    await host.invoke(crash, 'setUserId', '7');
    expect(await host.invoke(crash, 'collectPending')).toEqual([]);
    await host.invoke(crash, 'clearPending');
  });
});
