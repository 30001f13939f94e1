// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { CancelPairing, ConnectionFailed, ConnectToDevice, DeviceConnected, UpdateBondedDevice } from '../../pelto_redux/device/device_actions';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action, type Middleware } from '../../pelto_redux/store';
import { LoginSuccess, Logout } from '../../pelto_redux/user/user_actions';
import { PeltoDevice } from '../../pelto_service/ble/pelto_device';
import { Route } from '../../pelto_widget/navigator/route';
import { PairingDepsContext } from '../../pelto_widget/pairing_deps';
import { peltoSnackBar, PeltoSnackBarHost } from '../../pelto_widget/pelto_snack_bar';
import { fakePairing, fakePeripheral, type FakePairing } from '../../pelto_widget/test_support/fake_pairing';
import { renderApp, type Harness } from '../../pelto_widget/test_support/harness';
import { ScanHomePage } from './scan_home_page';
import { BleService } from '../../pelto_service/ble/ble_service';
import { MemoryHostChannels } from '../../platform/memory/memory_host';
import { platform } from '../../platform/ports/platform';
import type { WebBluetoothApi, WebBluetoothDevice } from '../../platform/web/web_bluetooth_api';
import { WebBluetoothCentral } from '../../platform/web/web_bluetooth_central';

// The snack bar is a module-level object that outlives the rendered tree, so without hide() a
// message from one test could show up in the next one's host.
afterEach(() => {
  cleanup();
  peltoSnackBar.hide();
});

/**
 * The id the tests store as bonded. Other devices use short ids such as AA:01, so a paired badge
 * can only come from this one.
 */
const BONDED = '5C:C3:36:10:20:01';

/**
 * Builds a device without manufacturer data. The extra fields are spread last, so they override
 * the defaults, including the fake peripheral.
 */
const dev = (id: string, name: string, rssi: number, more: Partial<ConstructorParameters<typeof PeltoDevice>[0]> = {}) =>
  new PeltoDevice({ deviceId: id, name, rssi, device: fakePeripheral(id), ...more });
/**
 * One shared map, so a test can check that the advertised data arrives unchanged in the
 * ConnectToDevice action.
 */
const brand = new Map([[0x05d6, Uint8Array.of(0x01, 0xa0, 0x02, 0x00, 0x0c)]]);
/**
 * Adds the manufacturer data before the caller's fields, so a test can still replace it, as the A1
 * device does with an empty map.
 */
const glasses = (id: string, name: string, rssi: number, more: Partial<ConstructorParameters<typeof PeltoDevice>[0]> = {}) =>
  dev(id, name, rssi, { manufacturerData: brand, ...more });

interface World {
  readonly app: Harness;
  readonly f: FakePairing;
  readonly store: Store<PeltoState>;
  readonly actions: Action[];
  readonly page: Route;
  readonly routes: () => readonly (string | undefined)[];
}

/**
 * Opens the page on top of a shell route and returns handles to everything around it. The setup
 * callback runs after login but before the first render, so bonds, gates and replaced deps are in
 * place when the controller is built.
 */
async function openScan(setup: (f: FakePairing, store: Store<PeltoState>) => void = () => {}): Promise<World> {
  const f = fakePairing();
  const actions: Action[] = [];
  // Records an action before passing it on, so the list keeps the order of dispatch even if a
  // reducer or listener reacts to it.
  const record: Middleware<PeltoState> = (_s, action, next) => {
    actions.push(action);
    next(action);
  };
  const store = new Store(PeltoState.initial(), _appReducer, [record]);
  store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 'token'));
  setup(f, store);
  // The store and deps wrap the whole navigator, so pushed pages such as the connecting page see
  // them too. The snack bar host sits beside it so that messages end up in the DOM.
  const wrap = (n: ReactNode) => (
    <Provider store={store}>
      <PairingDepsContext.Provider value={f.deps}>
        {n}
        <PeltoSnackBarHost />
      </PairingDepsContext.Provider>
    </Provider>
  );
  const app = renderApp(<div>shell</div>, { wrap });
  const page = new Route({ build: () => <ScanHomePage />, name: '/scan' });
  act(() => void app.navigator.push(page));
  // Lets the push transition finish before a test looks at the page.
  await app.advance(400);
  // Emptied in place because the middleware holds this same array. Actions from login, setup and
  // opening the page are dropped, so tests count only what follows.
  actions.length = 0;
  return { app, f, store, actions, page, routes: () => app.navigator.routes.map((r) => r.name) };
}

/**
 * Turns each drawn card into "name | paired | signal" in DOM order, for example "Tessivo K70 |  |
 * -66 dBm · 信号中". jsdom has no layout, so the cards exist only because the page assumes a
 * phone-sized viewport.
 */
const cards = () => screen.queryAllByTestId('device-card').map((c) => {
  const q = within(c);
  return [q.getByTestId('device-name').textContent, q.queryByTestId('paired-badge') ? 'paired' : '', q.queryByTestId('device-signal')?.textContent ?? ''].join(' | ');
});
const snack = () => screen.queryByTestId('snack-bar')?.textContent ?? null;
/**
 * Clicks the name and relies on the event bubbling to the card. The lookup throws when the name is
 * on screen twice, so use it while only the list shows it.
 */
const tapCard = (name: string) => act(() => fireEvent.click(screen.getByText(name)));

describe('ScanHomePage', () => {
  it('marks the visit, checks the bond, seeds the bonded glasses first and lists only glasses', async () => {
    // Assigned inside the Promise executor, which runs synchronously during setup, so it is set
    // before the first use even though the compiler cannot see that.
    let release!: () => void;
    const w = await openScan((f, store) => {
      store.dispatch(new UpdateBondedDevice(BONDED, 'Tessivo K80'));
      // Holds the bond check open until release() is called, which makes the state in between
      // observable.
      f.verifyGate = new Promise((r) => (release = r));
    });
    expect(await w.app.platform.preferences.get('has_visited_scan')).toBe(true);
    // While the bond is being verified nothing is listed as paired and no scan runs.
    expect([w.f.verified.length, w.f.link.calls, screen.getByTestId('radar-ring-1').style.opacity]).toEqual([1, [], '0.6']);
    release();
    await w.app.advance(0);
    // The exact list also proves the order: nothing reached the link before the check ended, and
    // preparation comes before the start.
    expect(w.f.link.calls).toEqual(['prepareScan', 'startScan']);
    // The bonded glasses are listed from the store before any advertisement arrives, hence the
    // empty signal part.
    expect(cards()).toEqual(['Tessivo K80 | paired | ']);
    expect(screen.getByTestId('scan-status').textContent).toBe('正在搜索...');

    // Covers the filter from several sides: the band is left out although it carries the same
    // manufacturer data as the K70, the speaker has neither a known name nor data, the watch gets
    // in as a system device, and the A1 gets in with an empty data map.
    act(() => {
      w.f.link.emit(glasses('AA:01', 'Tessivo K70', -66));
      w.f.link.emit(dev('AA:02', 'Xiaomi Smart Band 8', -40, { manufacturerData: brand }));
      w.f.link.emit(dev('AA:03', 'LE-Speaker', -45));
      w.f.link.emit(dev('AA:04', 'Galaxy Watch6', -1, { isSystemDevice: true }));
      w.f.link.emit(glasses('AA:05', 'Tessivo A1', -79, { batteryLevel: 19, serviceDataMac: '0c:1d:2e:3f:4b:5c', manufacturerData: new Map() }));
    });
    await w.app.advance(0);
    // One seeded card plus five devices minus two filtered ones gives four. The bonded glasses
    // lead without an RSSI, then come -1, -66 and -79 in falling order. The watch's -1 is not
    // shown as a signal.
    expect(cards()).toEqual(['Tessivo K80 | paired | ', 'Galaxy Watch6 |  | ', 'Tessivo K70 |  | -66 dBm · 信号中', 'Tessivo A1 |  | -79 dBm · 信号弱']);
    expect(screen.getByTestId('scan-count').textContent).toBe('共 4 台');
    // Only two cards draw bars, since the first two have no usable signal: -66 gives 2 bars and
    // -79 gives 1.
    expect(screen.getAllByTestId('signal-bars').map((b) => b.querySelectorAll('[data-active=true]').length)).toEqual([2, 1]);
    const a1 = within(screen.getAllByTestId('device-card')[3]);
    // The address comes from the service data rather than the device id AA:05, and is shown in
    // upper case.
    expect([a1.getByTestId('device-mac').textContent, a1.getByTestId('device-battery').textContent, a1.getByTestId('battery-icon').dataset.bars]).toEqual(['MAC  0C:1D:2E:3F:4B:5C', '19%', '1']);

    await w.app.advance(15_000);
    // The scan ended after 15 s with devices listed, the one case in which the status line is
    // empty.
    expect(screen.getByTestId('scan-status').textContent).toBe('');
    expect(screen.getByTestId('rescan-button').dataset.spinning).toBe('false');

    // A rescan checks the bond again, and meanwhile the bonded glasses show no badge.
    w.f.verifyGate = new Promise((r) => (release = r));
    act(() => fireEvent.click(screen.getByTestId('rescan-button')));
    await w.app.advance(0);
    expect(screen.queryByTestId('paired-badge')).toBeNull();
    expect(cards()).toContain('Tessivo K80 |  | ');
    release();
    await w.app.advance(0);
    // The rescan starts over from the bonded glasses: the other three cards are gone until they
    // are seen again.
    expect(cards()).toEqual(['Tessivo K80 | paired | ']);
  });

  it('lists new devices at once but re-sorts known ones at most once a second', async () => {
    const w = await openScan();
    // The weaker device is emitted first, so the expected order proves sorting rather than arrival
    // order.
    act(() => {
      w.f.link.emit(glasses('A', 'Jox A', -70));
      w.f.link.emit(glasses('B', 'Jox B', -60));
    });
    await w.app.advance(0);
    expect(cards().map((c) => c.split(' | ')[0])).toEqual(['Jox B', 'Jox A']);
    // The first update after the scan start redraws; the next one within the second waits.
    act(() => {
      // Of these two updates only -65 is drawn. At -65 A stays below B at -60, whereas the
      // held-back -50 would have moved it to the top.
      w.f.link.emit(glasses('A', 'Jox A', -65));
      w.f.link.emit(glasses('A', 'Jox A', -50));
    });
    await w.app.advance(0);
    expect(cards()).toEqual(['Jox B |  | -60 dBm · 信号强', 'Jox A |  | -65 dBm · 信号中']);
    await w.app.advance(1000);
    // A second has passed, so this update is drawn. -52 beats -60 and A moves up; the earlier -50
    // never appears.
    act(() => w.f.link.emit(glasses('A', 'Jox A', -52)));
    await w.app.advance(0);
    expect(cards()).toEqual(['Jox A |  | -52 dBm · 信号强', 'Jox B |  | -60 dBm · 信号强']);
  });

  it('opens the connecting page 300 ms after a tap, ignoring a second tap; back leaves the list as it was', async () => {
    const w = await openScan();
    act(() => w.f.link.emit(glasses('AA:01', 'Tessivo K70', -66)));
    await w.app.advance(0);
    // Both taps happen before any time passes, so the second one meets a connection already
    // pending and must not add another page or action.
    tapCard('Tessivo K70');
    tapCard('Tessivo K70');
    // Scanning stops with the tap itself, not after the 300 ms wait.
    expect(w.f.link.calls.at(-1)).toBe('stopScan');
    expect(screen.getByTestId('connect-button').textContent).toBe('连接中');
    // 299 ms and then 1 ms pin the delay from both sides: still on the list at 299, pushed at 300.
    await w.app.advance(299);
    expect(w.routes()).toEqual(['/', '/scan']);
    await w.app.advance(1);
    expect(w.routes()).toEqual(['/', '/scan', '/scan/connecting']);
    await w.app.advance(400);
    const connects = w.actions.filter((a) => a instanceof ConnectToDevice);
    expect(connects).toHaveLength(1);
    // The Jieli broadcast flag picks the Jieli-family picture for the radar.
    expect(screen.getByTestId('connecting-picture').getAttribute('src')).toBe('/assets/device/gls-k70.png');
    // The spread compares all the fields in one go, so a change to any default, such as silent or
    // skipForcedCtkd, fails here.
    expect({ ...connects[0] }).toEqual({ deviceId: 'AA:01', deviceName: 'Tessivo K70', pairing: false, silent: false, skipForcedCtkd: true, manufacturerData: brand, serviceDataMac: null });

    // The scan page stays mounted underneath, so there are several back buttons; the last one in
    // the DOM belongs to the top page.
    act(() => fireEvent.click(screen.getAllByLabelText('返回').at(-1)!));
    await w.app.advance(400);
    expect(w.routes()).toEqual(['/', '/scan']);
    // Going back only leaves the page. The pairing attempt goes on, unlike with the cancel button
    // in the next test.
    expect(w.actions.some((a) => a instanceof CancelPairing)).toBe(false);
    // The card returns to its normal button, and returning does not restart the scan that the tap
    // had stopped.
    expect([cards().length, screen.getByTestId('connect-button').textContent, screen.getByTestId('rescan-button').dataset.spinning]).toEqual([1, '连接', 'false']);
  });

  it('connects without manufacturer data when the device has none, shows a time-out with retry, and cancels', async () => {
    const w = await openScan();
    // Listed by its name alone, as it has no manufacturer data.
    act(() => w.f.link.emit(dev('AA:09', 'Jox T30', -50)));
    await w.app.advance(0);
    tapCard('Jox T30');
    // 300 ms of delay before the push plus 400 ms for the transition.
    await w.app.advance(700);
    const page = () => screen.getByTestId('scan-connecting-page');
    // Absent data has to arrive in the action as null, and the picture falls back to the generic
    // one.
    expect([page().dataset.view, w.actions.filter((a) => a instanceof ConnectToDevice).map((a) => (a as ConnectToDevice).manufacturerData)]).toEqual(['connecting', [null]]);
    expect(within(page()).getByTestId('connecting-picture').getAttribute('src')).toBe('/assets/images/gls.png');

    // The failure is dispatched straight to the store, so this checks that the page follows the
    // state and not the result of a call.
    act(() => w.store.dispatch(new ConnectionFailed('连接超时')));
    await w.app.advance(0);
    expect(page().dataset.view).toBe('failed');
    expect([within(page()).getByTestId('failed-mark') !== null, within(page()).getByTestId('connect-error').textContent]).toEqual([true, '连接超时']);
    act(() => fireEvent.click(within(page()).getByText('重试')));
    await w.app.advance(0);
    // Retry dispatches a second ConnectToDevice and returns the same page to its connecting view.
    expect([page().dataset.view, w.actions.filter((a) => a instanceof ConnectToDevice).length]).toEqual(['connecting', 2]);

    act(() => fireEvent.click(within(page()).getByText('取消配对')));
    // Cancelling dispatches CancelPairing first and then closes the page, which leaves the scan
    // list on top.
    expect(w.actions.at(-1)).toBeInstanceOf(CancelPairing);
    await w.app.advance(400);
    expect(w.routes()).toEqual(['/', '/scan']);
  });

  it('leaves for the first route when the glasses connect, whoever connected them', async () => {
    const w = await openScan();
    act(() => w.f.link.emit(glasses('AA:01', 'Tessivo K70', -66)));
    await w.app.advance(0);
    tapCard('Tessivo K70');
    await w.app.advance(700);
    // Dispatched by the test and not by the page's own flow, which stands for a connection made
    // elsewhere. Both /scan/connecting and /scan must go, leaving the shell.
    act(() => w.store.dispatch(new DeviceConnected('Tessivo K70', 'AA:01')));
    await w.app.advance(0);
    await w.app.advance(400);
    expect(w.routes()).toEqual(['/']);
  });

  it('closes itself when the connected glasses are tapped', async () => {
    const w = await openScan((_f, store) => {
      // Connected before the page opens. The page does not close for that alone: the card is still
      // there to read below, and it is the tap that closes it.
      store.dispatch(new DeviceConnected('Tessivo K80', BONDED));
      store.dispatch(new UpdateBondedDevice(BONDED, 'Tessivo K80'));
    });
    expect(screen.getByTestId('connect-button').textContent).toBe('已连接');
    tapCard('Tessivo K80');
    await w.app.advance(400);
    expect(w.routes()).toEqual(['/']);
  });

  it('stops scanning on a link error and shows it translated', async () => {
    const w = await openScan();
    // The link reports a raw text with the error name attached; the snack bar must show only the
    // translated part. Nothing was found, so the status and the empty view take over from the
    // scan.
    act(() => w.f.link.errors.add('扫描启动失败: SecurityError'));
    await w.app.advance(0);
    expect([snack(), screen.getByTestId('scan-status').textContent]).toEqual(['扫描启动失败', '未发现设备']);
    expect(screen.getByTestId('scan-empty').textContent).toContain('未找到设备？');
  });

  it('empties the list on logout and scans again after login once visible', async () => {
    const w = await openScan();
    act(() => w.f.link.emit(glasses('AA:01', 'Tessivo K70', -66)));
    await w.app.advance(0);
    // Logout has to clear devices that were already found, while the page itself stays open.
    act(() => w.store.dispatch(new Logout()));
    await w.app.advance(0);
    expect(cards()).toEqual([]);
    // Counts scan starts over the whole test: 1 from opening the page, still 1 after a login
    // behind another page, and 2 once the page is back on top.
    const starts = () => w.f.link.calls.filter((c) => c === 'startScan').length;
    expect(starts()).toBe(1);
    // Covered by another page, the login waits for the page to show again.
    act(() => void w.app.navigator.push(new Route({ build: () => <div>login</div>, name: '/login' })));
    act(() => w.store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 'token')));
    // Two turns give chained asynchronous work time to run, so an unwanted scan start would show
    // up in the count below.
    await w.app.advance(0);
    await w.app.advance(0);
    expect(starts()).toBe(1);
    // Popping the covering route makes the scan route the top again, which is the signal that
    // releases the waiting scan.
    act(() => w.app.navigator.maybePop());
    await w.app.advance(400);
    expect(starts()).toBe(2);
  });

  it('shows the Bluetooth-off view and scans again when the adapter comes back', async () => {
    const w = await openScan();
    act(() => w.f.adapter.set('off'));
    await w.app.advance(0);
    expect(screen.getByTestId('bluetooth-off').textContent).toContain('蓝牙未开启');
    act(() => fireEvent.click(screen.getByText('去开启')));
    expect(w.f.link.calls.at(-1)).toBe('openBluetoothSettings');
    // Lets the full 15 s of the first scan pass while the adapter is off, so the second start must
    // come from the adapter turning on.
    await w.app.advance(15_000);
    act(() => w.f.adapter.set('on'));
    await w.app.advance(0);
    await w.app.advance(0);
    expect(screen.queryByTestId('bluetooth-off')).toBeNull();
    expect(w.f.link.calls.filter((c) => c === 'startScan')).toHaveLength(2);
  });

  it('forgets the bonded glasses from a long press on the paired card', async () => {
    const w = await openScan((_f, store) => store.dispatch(new UpdateBondedDevice(BONDED, 'Tessivo K80')));
    // A contextmenu event is how the test triggers the card's long press.
    act(() => fireEvent.contextMenu(screen.getByTestId('device-card')));
    await w.app.advance(200);
    expect(screen.getByRole('dialog').textContent).toContain('确定要取消与「Tessivo K80」的配对吗？');
    // The dialog shows this text more than once, so the last match is taken as the confirming
    // button.
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getAllByText('取消配对').at(-1)!));
    await w.app.advance(200);
    // Checks all three effects together: the bond is gone from the store, the seeded card has left
    // the list, and the message names the glasses.
    expect([w.store.state.device.bondedDeviceId, cards(), snack()]).toEqual([null, [], '已取消与「Tessivo K80」的配对']);
  });
});

// Runs the page over the real BleService and WebBluetoothCentral; only the browser's API
// underneath is faked, so picks and refusals travel the full path to the screen.
describe('ScanHomePage over Web Bluetooth', () => {
  /** A browser's Bluetooth whose chooser answers as the test says. */
  function webBluetooth(choose: () => Promise<WebBluetoothDevice>): WebBluetoothApi {
    // A real EventTarget backs the listener methods, so subscribing and unsubscribing work as in a
    // browser.
    const target = new EventTarget();
    return {
      // Reports an available adapter, so the page is not held up by the Bluetooth-off view.
      getAvailability: async () => true,
      requestDevice: () => choose(),
      addEventListener: (type: string, l: (e: Event) => void) => target.addEventListener(type, l),
      removeEventListener: (type: string, l: (e: Event) => void) => target.removeEventListener(type, l),
    };
  }

  // Swaps link, adapter and peripheral for ones that share a single central and keeps the other
  // fakes. This must happen in setup, before the page first reads the deps; from then on w.f.link
  // is no longer what the page talks to.
  async function openWithChooser(choose: () => Promise<WebBluetoothDevice>): Promise<World> {
    let central!: WebBluetoothCentral;
    const w = await openScan((f) => {
      central = new WebBluetoothCentral(webBluetooth(choose), platform().clock);
      const ble = new BleService({ central, host: new MemoryHostChannels(), print: () => {} });
      f.deps = { ...f.deps, link: () => ble, adapter: () => central, peripheral: (id) => central.peripheral(id) };
    });
    // One more turn, so that the chooser's answer and the render it causes are done before a test
    // looks.
    await w.app.advance(0);
    return w;
  }

  it('lists the device picked in the chooser, without RSSI or battery', async () => {
    // Built on an EventTarget because a Web Bluetooth device also takes event listeners.
    const picked = Object.assign(new EventTarget(), { id: 'k8Vn3Q==', name: 'Tessivo K80' }) as unknown as WebBluetoothDevice;
    await openWithChooser(async () => picked);
    // No signal text, since the chooser supplies only an id and a name. The name is enough for the
    // device to be listed.
    expect(cards()).toEqual(['Tessivo K80 |  | ']);
    // With no address in service data the card shows the browser's id in upper case, without the
    // MAC prefix.
    expect(screen.getByTestId('device-mac').textContent).toBe('K8VN3Q==');
    expect(screen.queryByTestId('device-battery')).toBeNull();
  });

  it('shows a chooser refused for want of a tap as a failed scan start, and stops scanning', async () => {
    // The name is set by hand to match what a browser gives when requestDevice is called without a
    // user gesture.
    const refused = Object.assign(new Error('Must be handling a user gesture to show a permission request.'), { name: 'SecurityError' });
    await openWithChooser(() => Promise.reject(refused));
    // The rejection ends in the same visible state as a link error: a translated message, a still
    // icon and the "no devices" status.
    expect([snack(), screen.getByTestId('rescan-button').dataset.spinning, screen.getByTestId('scan-status').textContent]).toEqual(['扫描启动失败', 'false', '未发现设备']);
  });
});
