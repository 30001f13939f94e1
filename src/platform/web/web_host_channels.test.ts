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

  it('shows a page no audio routes: its output is never the glasses', async () => {
    const host = createWebHostChannels(() => {});
    expect(await host.invoke(channelName('ble_bond'), 'checkAudioRoutes')).toEqual({ outputs: [] });
  });
});
