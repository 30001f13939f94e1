// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryLifecycle } from '../platform/memory/memory_lifecycle';
import { BlePermissionBanner } from './ble_permission_banner';
import { PairingDepsContext } from './pairing_deps';
import { fakePairing, type FakePairing } from './test_support/fake_pairing';
import { renderApp, type Harness } from './test_support/harness';

afterEach(cleanup);

async function mount(setup: (f: FakePairing) => void, prefs: Record<string, boolean> = { has_visited_scan: true }): Promise<{ app: Harness; f: FakePairing }> {
  const f = fakePairing();
  setup(f);
  const app = renderApp(
    <PairingDepsContext.Provider value={f.deps}>
      <BlePermissionBanner />
      <button type="button">page button</button>
    </PairingDepsContext.Provider>,
  );
  for (const [k, v] of Object.entries(prefs)) await app.platform.preferences.set(k, v);
  await app.advance(0);
  // The first check ran before the preferences were written; check again as a resume would.
  act(() => BlePermissionBanner.requestRefresh());
  await app.advance(0);
  return { app, f };
}

const kind = () => screen.getByTestId('ble-banner').dataset.kind;
const dismiss = () => act(() => fireEvent.click(screen.getByLabelText('关闭')));

describe('BlePermissionBanner', () => {
  it('stays hidden before the first scan visit, unless the app was launched before', async () => {
    const { app } = await mount((f) => ((f.link.granted = false), (f.adapter.state = 'off')), {});
    expect(kind()).toBe('');
    await app.platform.preferences.set('app_launched_before', true);
    act(() => BlePermissionBanner.requestRefresh());
    await app.advance(0);
    expect([kind(), await app.platform.preferences.get('has_visited_scan')]).toEqual(['permission', true]);
  });

  it('shows the permission card first; dismissed, the radio card shows at the next check', async () => {
    const { app } = await mount((f) => ((f.link.granted = false), (f.adapter.state = 'off')));
    expect(kind()).toBe('permission');
    expect(screen.getByText('蓝牙权限已关闭')).toBeTruthy();
    dismiss();
    expect(kind()).toBe('');
    act(() => BlePermissionBanner.requestRefresh());
    await app.advance(0);
    expect(kind()).toBe('radioOff');
    expect(screen.getByText('手机蓝牙已关闭')).toBeTruthy();
  });

  it('forgets a dismissal once the problem was solved, so the radio going off again shows it', async () => {
    const { app, f } = await mount((f) => (f.adapter.state = 'off'));
    expect(kind()).toBe('radioOff');
    dismiss();
    act(() => f.adapter.set('on'));
    await app.advance(0);
    expect(kind()).toBe('');
    act(() => f.adapter.set('off'));
    await app.advance(0);
    expect(kind()).toBe('radioOff');
  });

  it('counts an adapter that does not settle within 3 s as on', async () => {
    const { app } = await mount((f) => (f.adapter.state = 'unknown'));
    await app.advance(3000);
    expect(kind()).toBe('');
  });

  it('hides on resume once the permission was granted in the settings, which the action opened', async () => {
    const { app, f } = await mount((f) => (f.link.granted = false));
    act(() => fireEvent.click(screen.getByText('去设置')));
    await app.advance(0);
    expect(f.appSettingsOpened).toBe(1);
    f.link.granted = true;
    act(() => (app.platform.lifecycle as MemoryLifecycle).setState('resumed'));
    await app.advance(0);
    expect(kind()).toBe('');
  });

  it('drops a check asked for while one runs, and takes no touches while hidden', async () => {
    let answer!: (v: boolean) => void;
    const { app, f } = await mount(() => {});
    let asked = 0;
    f.link.arePermissionsGranted = () => {
      asked++;
      return new Promise((r) => (answer = r));
    };
    act(() => BlePermissionBanner.requestRefresh());
    act(() => BlePermissionBanner.requestRefresh());
    await app.advance(0);
    expect(asked).toBe(1);
    answer(true);
    await app.advance(0);
    const banner = screen.getByTestId('ble-banner');
    expect([banner.style.pointerEvents, banner.hasAttribute('inert')]).toEqual(['none', true]);
  });

  it('opens the Bluetooth settings from the radio card', async () => {
    const { app, f } = await mount((f) => (f.adapter.state = 'off'));
    act(() => fireEvent.click(screen.getByText('去开启')));
    await app.advance(0);
    expect(f.link.calls).toEqual(['openBluetoothSettings']);
  });
});
