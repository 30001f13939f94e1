// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { ConnectToDevice } from '../../pelto_redux/device/device_actions';
import { DeviceConnectionStatus, DeviceState } from '../../pelto_redux/device/device_state';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action, type Middleware } from '../../pelto_redux/store';
import { BleService } from '../../pelto_service/ble/ble_service';
import { FirmwareCheckInfo, FirmwareService } from '../../pelto_service/firmware/firmware_service';
import { JieliRcspOta } from '../../pelto_service/firmware/jieli_rcsp_ota';
import { Route } from '../../pelto_widget/navigator/route';
import { renderApp } from '../../pelto_widget/test_support/harness';
import { SessionExpiredHandler } from '../auth/session_expired_handler';
import { changelogLines, DeviceOtaPage } from './device_ota';

afterEach(() => {
  cleanup();
  // The service registry is module-wide, so registrations left in place would carry over into the
  // next test.
  sl.reset();
});

const base = PeltoState.initial();
/**
 * Connected, with the same live and bonded id, so the id expected in the check and in the
 * reconnect does not depend on which of the two is read.
 */
const k70 = DeviceState.initial().copyWith({
  connectionStatus: DeviceConnectionStatus.connected,
  deviceId: '5C:C3:36:10:40:01',
  bondedDeviceId: '5C:C3:36:10:40:01',
  deviceName: 'Tessivo K70',
  bondedDeviceType: BondedDeviceType.k70,
  firmwareVersion: 'K70-0101',
});

/**
 * Registers scripted services, renders the app on a store that starts with the K70 state and opens
 * the update page. The returned records let a test see what was sent and fire the updater's
 * callbacks by hand.
 */
async function open() {
  const checks: unknown[][] = [];
  const ota = { onProgress: null as ((p: number) => void) | null, onStatus: null as ((t: string) => void) | null, onFinish: null as ((ok: boolean, m: string) => void) | null, started: [] as string[], finish: null as null | (() => void) };
  sl.registerLazySingleton(BleService, () => ({ isConnected: true, isAllwinner: false, isJieLi: true, isK70: true, broadcastK70: true, allwinnerService: null }) as unknown as BleService);
  sl.registerLazySingleton(FirmwareService, () => ({
    // The comma expression notes the arguments and then answers with an offer. Its changelog holds
    // a blank line and padded text on purpose, so the page's trimming shows in the result.
    checkUpdate: async (...args: unknown[]) => (checks.push(args), new FirmwareCheckInfo(true, 1, 'K70-0102', 2, '修复连接\n\n  提升续航  ', 3, 'abc', '/f/1', null)),
    download: async (_u: string, _t: string, onProgress: (r: number, t: number) => void) => {
      onProgress(1, 3);
      return '/tmp/fw.ufw';
    },
    reportUpdate: async () => {},
  }) as unknown as FirmwareService);
  sl.registerLazySingleton(JieliRcspOta, () => ({
    // Setters catch the callbacks that are assigned to the service, so the test can call them
    // later at a moment of its choosing.
    set onProgress(f: (p: number) => void) { ota.onProgress = f; },
    set onStatus(f: (t: string) => void) { ota.onStatus = f; },
    set onFinish(f: (ok: boolean, m: string) => void) { ota.onFinish = f; },
    // The promise stays pending until the test calls finish, which keeps the installation running
    // while the page is being closed.
    start: (path: string) => {
      ota.started.push(path);
      return new Promise<void>((resolve) => (ota.finish = resolve));
    },
  }) as unknown as JieliRcspOta);
  const actions: Action[] = [];
  // Notes every action before passing it on; without the call to next the reducer would never see
  // it.
  const record: Middleware<PeltoState> = (_s, action, next) => {
    actions.push(action);
    next(action);
  };
  // The constructor takes its slices by position. The device slice is the K70 state and the others
  // keep their initial values.
  const store = new Store(new PeltoState(k70, base.assistant, base.user, base.network, base.camera, base.ride, base.feed, base.office), _appReducer, [record]);
  const wrap = (n: ReactNode) => <Provider store={store}>{n}</Provider>;
  // The same key that the completion dialog falls back to, so a dialog raised after the page has
  // closed finds this navigator.
  const app = renderApp(<div data-testid="home">home</div>, { wrap, navigatorKey: SessionExpiredHandler.navigatorKey });
  await act(async () => {
    // An extra route under the update page: the final check on the route list can then tell a
    // return to the first route from a single pop.
    void app.navigator.push(new Route({ name: '/device/other', build: () => <div>other</div>, animation: 'none' }));
    void app.navigator.push(new Route({ name: '/device/ota', build: () => <DeviceOtaPage />, animation: 'none' }));
  });
  await app.advance(400);
  return { app, checks, ota, actions };
}

describe('DeviceOtaPage', () => {
  it('trims the changelog into lines', () => {
    expect(changelogLines(' a \r\n\n b\n  ')).toEqual(['a', 'b']);
  });

  it('checks on the button only, then downloads and installs with hints; a K70 success after leaving shows the dialog on the root navigator', async () => {
    const { app, checks, ota, actions } = await open();
    // Opening the page alone must send no request.
    expect(checks).toEqual([]);
    expect(screen.queryByTestId('ota-line-wifi')).toBeNull();
    expect(screen.getByTestId('ota-current').textContent).toBe('K70-0101');
    fireEvent.click(screen.getByTestId('ota-check'));
    // An empty async act lets the resolved promises run and React render their result before the
    // next assertion.
    await act(async () => {});
    expect(checks).toEqual([['K70-0101', '5C:C3:36:10:40:01', 'app', 'jieli', 'K70']]);
    expect(screen.getByTestId('ota-latest').textContent).toBe('K70-0102');
    // The text content joins the heading and both lines without separators, so a blank changelog
    // line would show up here as an extra bullet.
    expect(screen.getByTestId('ota-changelog').textContent).toBe('更新日志• 修复连接• 提升续航');

    fireEvent.click(screen.getByTestId('ota-download'));
    await act(async () => {});
    expect(ota.started).toEqual(['/tmp/fw.ufw']);
    act(() => {
      // 100 arrives with no status text so far, so the card falls back to its own writing hint;
      // the status sent next replaces that hint.
      ota.onProgress!(100);
    });
    expect(screen.getByTestId('ota-progress').textContent).toBe('正在升级... 100%正在写入固件，请勿断开连接');
    act(() => ota.onStatus!('正在回连设备…'));
    expect(screen.getByTestId('ota-hint').textContent).toBe('正在回连设备…');

    // The user goes back; the update ends afterwards.
    await act(async () => void app.navigator.pop());
    // Time passes between the pop and the end of the update, so the success arrives with the page
    // already gone.
    await app.advance(400);
    await act(async () => {
      ota.onFinish!(true, '升级完成，设备将重启');
      ota.finish!();
    });
    await app.advance(200);
    expect(screen.getByText('OTA 升级完成')).toBeTruthy();
    expect(screen.getByTestId('k70-complete-badge')).toBeTruthy();
    // Not dismissed by a tap outside.
    fireEvent.click(screen.getByTestId('route-barrier'));
    await app.advance(200);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await app.advance(400);
    // The route named '/device/other' has gone too, which shows that confirming returns to the
    // first route and not just one step back.
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/']);
    const connect = actions.find((a) => a instanceof ConnectToDevice) as ConnectToDevice;
    // The id is the one the update ran for, and the three flags are sent as false explicitly.
    expect([connect.deviceId, connect.pairing, connect.silent, connect.skipForcedCtkd]).toEqual(['5C:C3:36:10:40:01', false, false, false]);
  });
});
