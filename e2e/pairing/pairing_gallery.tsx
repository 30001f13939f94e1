// Test-only page: the pairing screens in one state each, over fakes and fake time, for the
// browser screenshots (scene, state, palette and language from the address).
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { LocalizationsProvider } from '../../src/l10n/localizations_provider';
import { ScreenUnitsProvider } from '../../src/pelto_common/screen_units_provider';
import { AppThemeProvider } from '../../src/pelto_common/theme/app_theme_context';
import { FluentTheme } from '../../src/pelto_common/theme/fluent_theme';
import { DisconnectedState } from '../../src/pelto_module/device/widgets/disconnected_state';
import { ScanConnectingPage } from '../../src/pelto_module/scan/scan_connecting_page';
import { ScanHomePage } from '../../src/pelto_module/scan/scan_home_page';
import { _appReducer } from '../../src/pelto_redux/app_reducer';
import { ConnectionFailed, DeviceConnected, UpdateBondedDevice } from '../../src/pelto_redux/device/device_actions';
import { PeltoState } from '../../src/pelto_redux/pelto_state';
import { Store } from '../../src/pelto_redux/store';
import { LoginSuccess } from '../../src/pelto_redux/user/user_actions';
import { PeltoDevice } from '../../src/pelto_service/ble/pelto_device';
import { BlePermissionBanner } from '../../src/pelto_widget/ble_permission_banner';
import { GlowBackground } from '../../src/pelto_widget/glow_background';
import { Navigator } from '../../src/pelto_widget/navigator/navigator';
import { NavigatorKey } from '../../src/pelto_widget/navigator/navigator_state';
import { Route } from '../../src/pelto_widget/navigator/route';
import { PairingDepsContext } from '../../src/pelto_widget/pairing_deps';
import { PeltoSnackBarHost } from '../../src/pelto_widget/pelto_snack_bar';
import { fakePairing, fakePeripheral } from '../../src/pelto_widget/test_support/fake_pairing';
import { createMemoryPlatform } from '../../src/platform/memory/memory_platform';
import { installPlatform } from '../../src/platform/ports/platform';

/**
 * The address selects the picture, for example `?scene=scan&state=off&palette=dark&lang=en`. A
 * scene other than `scan` or `connecting` draws the home, and other palettes or languages fall
 * back to light and Chinese.
 */
const params = new URLSearchParams(location.search);
const scene = params.get('scene') ?? 'home';
const state = params.get('state') ?? '';
const dark = params.get('palette') === 'dark';
const locale = params.get('lang') === 'en' ? 'en-US' : 'zh-CN';

/**
 * The memory platform goes in before anything is rendered, so the screens find it and its
 * hand-moved clock from their first draw.
 */
const platform = createMemoryPlatform();
installPlatform(platform);
// The fake platform is told the real window size, so the layout fits the browser that takes the
// picture.
platform.lifecycle.setScreen({ width: innerWidth, height: innerHeight, pixelRatio: devicePixelRatio });
const f = fakePairing();
/**
 * The store runs the app's own reducer, so the actions dispatched below change the state just as
 * they do in the app.
 */
const store = new Store(PeltoState.initial(), _appReducer, []);
store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 'token'));
const navigatorKey = new NavigatorKey();

/**
 * This is the id of connectingDevice and of none of the three in `devices`, so the bonded pair is
 * never among the emitted ones.
 */
const BONDED = '5C:C3:36:10:20:01';
const jieli = new Map([[0x05d6, Uint8Array.of(0x01, 0xa0, 0x02, 0x00, 0x0c)]]);
/**
 * The three differ on purpose-relevant points: falling signal and battery levels, one id that is
 * not in address form, and one name long enough to strain the layout.
 */
const devices = [
  new PeltoDevice({ deviceId: '5C:C3:36:10:40:01', name: 'Tessivo K70', rssi: -58, device: fakePeripheral('k70'), manufacturerData: jieli, batteryLevel: 64 }),
  new PeltoDevice({ deviceId: '5C:C3:36:10:50:01', name: 'Tessivo A1', rssi: -66, device: fakePeripheral('a1'), batteryLevel: 45, serviceDataMac: '5c:c3:36:10:50:00' }),
  new PeltoDevice({ deviceId: 'k8Vn3Q==', name: 'JOX-T30 glasses with a rather long advertised name', rssi: -81, device: fakePeripheral('t30'), batteryLevel: 12 }),
];
const connectingDevice = new PeltoDevice({ deviceId: '5C:C3:36:10:20:01', name: 'Tessivo K80', rssi: -52, device: fakePeripheral('k80'), manufacturerData: jieli });

function Home(): ReactNode {
  if (scene === 'connecting') return <ScanConnectingPage device={connectingDevice} />;
  // The scan page is pushed on top by arrange(), so an empty home is enough beneath it.
  if (scene === 'scan') return <div />;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <GlowBackground />
      <DisconnectedState isConnecting={state === 'connecting'} onAddDevice={() => {}} />
      <BlePermissionBanner />
    </div>
  );
}

function Ready({ children }: { readonly children: ReactNode }): ReactNode {
  // Effects of children run before those of their parent, so the Navigator inside has mounted by
  // the time arrange() uses its key. The empty dependency list keeps it to the first mount.
  useEffect(() => void arrange(), []);
  return children;
}

/**
 * Brings the chosen scene to its state by moving the fake clock by hand, then marks the page as
 * ready. Each step awaits the clock, so timers and the changes they cause are done before the next
 * one.
 */
async function arrange(): Promise<void> {
  const advance = (ms: number) => platform.clock.advance(ms);
  if (scene === 'scan') {
    if (state !== 'empty') store.dispatch(new UpdateBondedDevice(BONDED, 'Tessivo K80'));
    // The radio is switched off before the page is pushed, so the page opens straight into that
    // state.
    if (state === 'off') f.adapter.set('off');
    // The push is not awaited, since the page is meant to stay open while the steps below go on.
    void navigatorKey.currentState!.push(new Route({ build: () => <ScanHomePage />, name: '/scan' }));
    await advance(400);
    // The devices are emitted only after the page has had 400 ms to open. For `empty` and `off`
    // none are sent.
    if (state === 'scanning' || state === 'list') for (const d of devices) f.link.emit(d);
    // The extra time decides what is caught: 700 ms leaves `scanning` early in its scan, `off`
    // needs none, and `list` and `empty` get 15 seconds.
    await advance(state === 'scanning' ? 700 : state === 'off' ? 0 : 15_000);
  } else if (scene === 'connecting') {
    // The connecting page gets a turn of the clock before its outcome is dispatched; with neither
    // state it simply stays connecting.
    await advance(0);
    if (state === 'failed') store.dispatch(new ConnectionFailed('连接超时'));
    if (state === 'connected') store.dispatch(new DeviceConnected('Tessivo K80', BONDED));
    await advance(400);
  } else {
    await advance(0);
  }
  // This is set last, so whoever takes the picture can wait for the attribute instead of guessing
  // a delay.
  document.body.dataset.ready = 'true';
}

async function boot(): Promise<void> {
  // The banner keeps quiet until the scan page has been visited once, so the visit is recorded
  // before the first draw.
  await platform.preferences.set('has_visited_scan', true);
  // Permission and radio are changed before rendering, so the banner meets them as the starting
  // state and not as a later event.
  if (state === 'permission') f.link.granted = false;
  if (state === 'radioOff') f.adapter.state = 'off';
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <LocalizationsProvider locale={locale}>
        <ScreenUnitsProvider>
          <AppThemeProvider theme={FluentTheme.theme('teal', dark ? 'dark' : 'light')}>
            <PairingDepsContext.Provider value={f.deps}>
              <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
                <Ready>
                  <Navigator home={<Home />} homeName="/" navigatorKey={navigatorKey} />
                </Ready>
                <PeltoSnackBarHost />
              </div>
            </PairingDepsContext.Provider>
          </AppThemeProvider>
        </ScreenUnitsProvider>
      </LocalizationsProvider>
    </Provider>,
  );
}

void boot();
