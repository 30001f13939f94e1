// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { ClearBondedDevice, UpdateBattery } from '../../pelto_redux/device/device_actions';
import { DeviceConnectionStatus, DeviceState, type DeviceChanges } from '../../pelto_redux/device/device_state';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action, type Middleware } from '../../pelto_redux/store';
import { BleService } from '../../pelto_service/ble/ble_service';
import { Route } from '../../pelto_widget/navigator/route';
import { peltoSnackBar, PeltoSnackBarHost } from '../../pelto_widget/pelto_snack_bar';
import { renderApp } from '../../pelto_widget/test_support/harness';
import { DeviceInfoPage } from './device_info_page';
import { batteryIconKind } from './widgets/battery_icon';
import { batteryLook } from './widgets/battery_look';

// The tree is unmounted first, while its services are still registered. The reset then lets the
// next open() register its own BleService.
afterEach(() => {
  cleanup();
  sl.reset();
});

const base = PeltoState.initial();
const withDevice = (d: DeviceState) => new PeltoState(d, base.assistant, base.user, base.network, base.camera, base.ride, base.feed, base.office);
/**
 * The changes are spread last, so a test can override the defaults, including the status and the
 * name.
 */
const connected = (changes: DeviceChanges) => DeviceState.initial().copyWith({ connectionStatus: DeviceConnectionStatus.connected, deviceId: 'AA:BB', deviceName: 'Tessivo', ...changes });

/**
 * Mounts a home route, pushes the info page over it and returns the handles a test needs: the app,
 * the live store, the recorded actions and the wear detection values sent. Without link options
 * the fake link is not Allwinner and has no service.
 */
async function open(device: DeviceState, link: { isAllwinner?: boolean; setWearDetection?: (on: boolean) => Promise<void> } = {}) {
  const sent: boolean[] = [];
  // The value is recorded before the test's own function runs, so a send that then fails still
  // shows up in sent.
  const service = link.setWearDetection ? { setWearDetection: async (on: boolean) => (sent.push(on), link.setWearDetection!(on)) } : null;
  // Registered before anything renders, so the page finds the fake at its first lookup. The fake
  // holds just these three members, hence the cast.
  sl.registerLazySingleton(BleService, () => ({ isAllwinner: link.isAllwinner ?? false, allwinnerService: service, getRcspEqInfo: async () => null }) as unknown as BleService);
  const actions: Action[] = [];
  // Records each action and passes it on; without next the reducer would not see it and the page
  // would not change.
  const record: Middleware<PeltoState> = (_s, action, next) => {
    actions.push(action);
    next(action);
  };
  const store = new Store(withDevice(device), _appReducer, [record]);
  const wrap = (n: ReactNode) => (
    <Provider store={store}>
      {n}
      <PeltoSnackBarHost />
    </Provider>
  );
  const app = renderApp(<div data-testid="home">home</div>, { wrap });
  await act(async () => {
    // The push is not awaited, because the test has to go on while the page is open.
    void app.navigator.push(new Route({ name: '/device/info', build: () => <DeviceInfoPage />, animation: 'none' }));
  });
  await app.advance(400);
  return { app, store, actions, sent };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const icon = (id: string) => within(screen.getByTestId(id)).getByTestId('battery-icon').getAttribute('data-kind');

describe('DeviceInfoPage', () => {
  it('for glasses never connected shows the stored bond, dashes, the grey dot and "--" with the question-mark icon', async () => {
    await open(DeviceState.initial().copyWith({ bondedDeviceId: 'AA:BB:CC:DD:EE:FF' }));
    // The bond here has an id but no name or battery report, so the name is a dash while the
    // address still appears in the card.
    expect([text('device-info-name'), text('device-info-status'), text('battery-single-text'), icon('battery-single')]).toEqual(['—', '未连接', '--', 'unknown']);
    expect(screen.getByTestId('device-info-card').textContent).toContain('AA:BB:CC:DD:EE:FF');
    expect(screen.queryByTestId('wear-detection-card')).toBeNull();
  });

  it('for Allwinner glasses offline shows the Wi-Fi row, wear detection and recording settings; the switch moves without a send', async () => {
    const { sent } = await open(DeviceState.initial().copyWith({ bondedDeviceId: 'X', bondedDeviceName: 'Tessivo T30', bondedDeviceType: BondedDeviceType.allwinner }));
    expect(screen.getByTestId('device-info-card').textContent).toContain('WiFi');
    expect(screen.getByTestId('entry-record')).toBeTruthy();
    expect(screen.queryByTestId('entry-eq')).toBeNull();
    const sw = screen.getByRole('switch');
    fireEvent.click(sw);
    await act(async () => {});
    // The switch starts on, so one tap gives 'false'. The empty list shows that the change stayed
    // local.
    expect([sw.getAttribute('aria-checked'), sent]).toEqual(['false', []]);
  });

  it('sends wear detection over the link; a failed send puts the switch back with a message', async () => {
    // Read at each send, so one opened page can go through a success and then a failure.
    let fail = false;
    const { sent } = await open(connected({ bondedDeviceType: BondedDeviceType.allwinner }), {
      isAllwinner: true,
      setWearDetection: async () => {
        if (fail) throw new Error('gatt');
      },
    });
    const sw = screen.getByRole('switch');
    fireEvent.click(sw);
    await act(async () => {});
    expect([sw.getAttribute('aria-checked'), sent]).toEqual(['false', [false]]);
    fail = true;
    fireEvent.click(sw);
    await act(async () => {});
    // The second tap asks for true, which is recorded before the throw. The switch then returns to
    // 'false', the last value that was accepted.
    expect([sw.getAttribute('aria-checked'), sent, text('snack-bar')]).toEqual(['false', [false, true], '佩戴检测设置失败']);
  });

  it('reads "--" while connected until the first report, then the reported level, as the device home does', async () => {
    const { store } = await open(connected({}));
    // Taken before the battery action, since the same element shows the new level afterwards.
    const before = text('battery-single-text');
    await act(async () => store.dispatch(new UpdateBattery(57)));
    expect([before, text('battery-single-text'), icon('battery-single')]).toEqual(['--', '57%', 'bars5']);
    // Ties the page's placeholder to the shared look for level 0, so the two cannot drift apart
    // unnoticed.
    expect(batteryLook(0, false).text).toBe(before);
  });

  // Each row holds a title, the device changes, then the expected text and icon for the left and
  // the right temple. The case row uses 60 so that the last check can prove the case level is not
  // shown in the card.
  it.each([
    ['left 80 charging, right unknown', { leftBattery: 80, isLeftCharging: true }, ['左 80%', 'charging'], ['右 --', 'unknown']],
    ['only the case level', { caseBattery: 60 }, ['左 --', 'unknown'], ['右 --', 'unknown']],
    ['a temple reporting 0 reads as unknown', { leftBattery: 0, rightBattery: 45 }, ['左 --', 'unknown'], ['右 45%', 'bars4']],
  ])('Jieli temples: %s', async (_n, changes, left, right) => {
    await open(connected(changes));
    expect([text('battery-left-text'), icon('battery-left')]).toEqual(left);
    expect([text('battery-right-text'), icon('battery-right')]).toEqual(right);
    expect(screen.getByTestId('device-info-card').textContent).not.toContain('60');
  });

  it('takes the icon by level and turns 1 to 20 red', async () => {
    // The pairs 10/11, 30/31, 50/51 and 80/81 lie on either side of an icon change. 20 and 21
    // share 'bars2', because the red limit between them affects the colour and not the shape.
    expect([20, 21, 10, 11, 80, 81, 0, 30, 31, 50, 51].map((l) => batteryIconKind(l, false))).toEqual(['bars2', 'bars2', 'alert', 'bars2', 'bars5', 'full', 'unknown', 'bars2', 'bars4', 'bars4', 'bars5']);
    // Charging wins over the level: 5 would otherwise fall in the alert range.
    expect(batteryIconKind(5, true)).toBe('charging');
    // One temple on each side of the red limit, so a single page shows both colours.
    await open(connected({ leftBattery: 20, rightBattery: 21 }));
    // jsdom reads the text colour back as rgb(); the icon keeps its fill attribute as written.
    const colour = (id: string) => [screen.getByTestId(`${id}-text`).style.color, within(screen.getByTestId(id)).getByTestId('battery-icon').querySelector('path')!.getAttribute('fill')];
    expect(colour('battery-left')).toEqual(['rgb(255, 69, 58)', '#ff453a']);
    // toContain compares whole array entries, and the text and the icon write the same red
    // differently, so each notation needs its own check.
    expect(colour('battery-right')).not.toContain('#ff453a');
    expect(colour('battery-right')).not.toContain('rgb(255, 69, 58)');
  });

  it('K70 glasses show the EQ entry and no wear card; offline its tap says not connected, connected it opens the page', async () => {
    await open(DeviceState.initial().copyWith({ bondedDeviceId: 'K', bondedDeviceName: 'Tessivo K70', bondedDeviceType: BondedDeviceType.k70 }));
    expect(screen.queryByTestId('wear-detection-card')).toBeNull();
    fireEvent.click(screen.getByTestId('entry-eq'));
    await act(async () => {});
    expect(text('snack-bar')).toBe('未连接');
    // The snack bar is a shared module object, so its message would outlive the first page. The
    // unmount and the reset then make room for a second open() in the same test.
    peltoSnackBar.hide();
    cleanup();
    sl.reset();
    const { app } = await open(connected({ bondedDeviceType: BondedDeviceType.k70 }));
    fireEvent.click(screen.getByTestId('entry-eq'));
    // Read straight after the click with no time advanced, so the route must be pushed during the
    // tap itself.
    expect(app.navigator.top?.name).toBe('/device/eq');
  });

  it('unpairs on confirm and leaves the page; a tap outside closes the dialog without unpairing', async () => {
    const { app, actions } = await open(DeviceState.initial().copyWith({ bondedDeviceId: 'AA' }));
    fireEvent.click(screen.getByTestId('unpair-button'));
    await app.advance(200);
    expect(screen.getByText('解除配对眼镜？')).toBeTruthy();
    fireEvent.click(screen.getByTestId('route-barrier'));
    await app.advance(200);
    // Checked before the second attempt, so an unpairing caused by the tap outside cannot be
    // mistaken for the confirmed one.
    expect(actions.some((a) => a instanceof ClearBondedDevice)).toBe(false);
    fireEvent.click(screen.getByTestId('unpair-button'));
    await app.advance(200);
    // The name must match in full, so the dialog title, which also contains these characters, is
    // not picked up.
    fireEvent.click(screen.getByRole('button', { name: '解除' }));
    await app.advance(400);
    expect(actions.filter((a) => a instanceof ClearBondedDevice)).toHaveLength(1);
    // Only the home route is left, which shows that the dialog and the info page were both closed.
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});
