import { beforeEach, describe, expect, it } from 'vitest';
import { setAppInBackground } from '../../pelto_common/app_background';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { BackgroundGuardController } from './background_guard_service';
import { DeepLinkService } from './deep_link_service';
import { OemCompatService } from './oem_compat_service';

const GUARD = 'action.tessivo/background_guard';
let plat: MemoryPlatform;
let assistantOn = true;
let connected = true;

beforeEach(() => {
  plat = createMemoryPlatform();
  installPlatform(plat);
  for (const m of ['start', 'stop', 'requestNotificationPermission']) plat.host.handle(GUARD, m, () => null);
  BackgroundGuardController.configure({ backgroundAssistant: () => assistantOn, glassesConnected: () => connected });
});

const guardCalls = () => plat.host.calls.filter((c) => c.channel === GUARD).map((c) => [c.method, c.args]);

describe('background guard', () => {
  it.each([
    [true, true, true, ['start', { title: 'AI 助手待命中', text: '保持连接，随时唤醒' }]],
    [true, false, true, ['stop', undefined]],
    [false, true, true, ['stop', undefined]],
    [true, true, false, ['stop', undefined]],
  ] as const)('background %s, assistant %s, connected %s', async (bg, on, conn, want) => {
    setAppInBackground(bg);
    assistantOn = on;
    connected = conn;
    await BackgroundGuardController.sync();
    expect(guardCalls()).toEqual([want]);
  });

  it('after a lost link shows the reconnecting notice, then stops 60 s later unless synced', async () => {
    setAppInBackground(true);
    assistantOn = true;
    connected = true;
    await BackgroundGuardController.onDisconnected();
    expect(guardCalls()).toEqual([['start', { title: 'AI 助手', text: '连接已断开，正在重连…' }]]);
    await plat.clock.advance(59_999);
    expect(guardCalls()).toHaveLength(1);
    await plat.clock.advance(1);
    expect(guardCalls().at(-1)).toEqual(['stop', undefined]);

    await BackgroundGuardController.onDisconnected();
    await BackgroundGuardController.sync();
    await plat.clock.advance(61_000);
    expect(guardCalls().slice(2).map((c) => c[0])).toEqual(['start', 'start']);
  });

  it('logs a host failure and completes', async () => {
    plat.host.handle(GUARD, 'stop', () => { throw new Error('boom'); });
    setAppInBackground(false);
    await BackgroundGuardController.sync();
    expect(plat.printed).toContain('[BackgroundGuard] stop failed: Error: boom');
  });
});

describe('deep links', () => {
  it.each([
    ['tessivo://workbuddy/bound?ticket=abc', true, 'abc'],
    ['tessivo://workbuddy/bound?ticket=', true, null],
    ['tessivo://workbuddy/bound', true, null],
    ['tessivo://workbuddy/bound/?ticket=abc', false, null],
    ['https://workbuddy/bound?ticket=abc', false, null],
    ['tessivo://other/bound?ticket=abc', false, null],
  ])('%s', (link, bound, ticket) => {
    expect(DeepLinkService.isWorkBuddyBound(link)).toBe(bound);
    expect(DeepLinkService.ticketOf(link)).toBe(ticket);
  });
});

describe('OEM compatibility without a host channel', () => {
  it('falls back to the defaults', async () => {
    expect(await OemCompatService.oemKind()).toBe('other');
    expect(await OemCompatService.isSupported()).toBe(false);
    expect(await OemCompatService.isIgnoringBatteryOptimizations()).toBe(true);
    expect(await OemCompatService.openBatterySaverSettings()).toBe(false);
    expect(await OemCompatService.openAutostartSettings()).toBe(false);
    expect(plat.printed.filter((l) => l.startsWith('[OemCompat]'))).toHaveLength(4);
  });
});
