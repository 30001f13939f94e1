/*
 * Draws the device search screen and forwards user actions to one ScanHomeController, which the
 * page builds, attaches, tells about route visibility and disposes. The controller's version is
 * what triggers rendering: when it changes, the page renders again and hands the same controller
 * object down, so the subviews read scanning, devices and connectingId afresh instead of getting
 * copies as props. The adapter state chooses between the Bluetooth-off view and the scan layout,
 * and the orientation chooses how that layout is arranged. The device list is virtualized with
 * fixed row heights, so its pixel arithmetic and the CSS units must agree.
 */
import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { useScreenUnits } from '../../pelto_common/screen_units_provider';
import { themeVar } from '../../pelto_common/theme/app_theme_context';
import { DeviceConnectionStatus } from '../../pelto_redux/device/device_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import type { PeltoDevice } from '../../pelto_service/ble/pelto_device';
import { GlowBackground } from '../../pelto_widget/glow_background';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator, useRoute } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { usePairingDeps } from '../../pelto_widget/pairing_deps';
import { PeltoBackButton } from '../../pelto_widget/pelto_back_button';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { RadarWidget } from '../../pelto_widget/radar_widget';
import { platform } from '../../platform/ports/platform';
import { ScanConnectingPage } from './scan_connecting_page';
import { DeviceCard, SpinningRefreshIcon } from './scan_device_card';
import { jieLiArtwork } from './scan_device_rules';
import { ScanHomeController } from './scan_home_controller';
import { scanRouteObserver } from './scan_route_observer';

/** One card row in design units: the card and the gap under it. */
const ROW_UNITS = 100;
/**
 * The card's share of a row: 100 - 88 leaves a gap of 12 units. Rows are placed by ROW_UNITS alone
 * and cards are never measured, so a card taller than its row would overlap the next one.
 */
const CARD_UNITS = 88;

/** Where a page has not been laid out (tests without layout), the list assumes a phone screen. */
const fallbackRect = (rect: Rect): Rect => (rect.height > 0 ? rect : { width: rect.width > 0 ? rect.width : 390, height: 844 });

/** Finds glasses: checks the adapter and the bond, scans for 15 s, lists and connects. */
export function ScanHomePage(): ReactNode {
  const t = useL10n();
  // The cast goes through unknown because react-redux types its own store; it holds as long as the
  // Provider was given the app's Store. useStore does not subscribe, so a store change alone does
  // not render this page.
  const store = useStore() as unknown as Store<PeltoState>;
  const deps = usePairingDeps();
  const navigator = useNavigator();
  const route = useRoute();
  // The controller is built once and would otherwise keep the texts of the first render. Writing
  // the ref on each render lets its texts() callback return the current language.
  const textsRef = useRef(t);
  textsRef.current = t;
  // The initializer runs once per mount, so store, deps, navigator and route are those of the
  // first render; later values do not reach the controller.
  const [controller] = useState(
    () =>
      new ScanHomeController({
        store,
        deps,
        clock: platform().clock,
        navigator,
        route,
        routeObserver: scanRouteObserver,
        texts: () => textsRef.current,
        showSnackBar: (text) => peltoSnackBar.show(text),
        // The controller gets navigation as a callback and needs no JSX of its own. Its promise
        // settles with the push, so a failed push reaches the controller as a rejection.
        openConnectingPage: async (device) => {
          await navigator.push(new Route({ build: () => <ScanConnectingPage device={device} />, name: '/scan/connecting' }));
        },
      }),
  );
  // React calls both functions without a receiver, so they must not depend on being called as
  // methods. The version has to change whenever something drawn here changes; an equal snapshot
  // means no render.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  // Declared before the visibility effect because React runs effects in order: attach() comes
  // before the first setVisible().
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  // The page is visible while its route is the top of its navigator.
  useEffect(() => {
    // A page shown outside any route counts as visible. When /scan/connecting is pushed, the top
    // is another route and the controller hears false; popping it gives true again.
    const update = () => controller.setVisible(route === undefined || navigator.top === route);
    // Reports the current state at once, so the controller need not wait for the next navigator
    // change to learn that it is visible.
    update();
    return navigator.subscribe(update);
  }, [controller, navigator, route]);

  const landscape = useScreenUnits().landscape;
  return (
    <div data-testid="scan-home-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: themeVar('background') }}>
      <GlowBackground />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ height: u(52), flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', paddingLeft: u(4) }}>
          <PeltoBackButton />
          <div style={{ position: 'absolute', left: u(64), right: u(64), textAlign: 'center', fontSize: fu(17), fontWeight: 700, color: themeVar('textTitle'), pointerEvents: 'none' }}>
            {t.scanSearchDevices}
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {controller.bluetoothOn ? <ScanLayout controller={controller} landscape={landscape} /> : <BluetoothOffView controller={controller} />}
        </div>
      </div>
    </div>
  );
}

function BluetoothOffView({ controller }: { readonly controller: ScanHomeController }): ReactNode {
  const t = useL10n();
  const deps = usePairingDeps();
  // Opening the settings can fail; the failure is only printed and the view stays. What replaces
  // this view is the controller reporting bluetoothOn, not the outcome of this call.
  const open = () => {
    deps
      .link()
      .openBluetoothSettings()
      .catch((e: unknown) => deps.print(`[ScanHomePage] openBluetoothSettings failed: ${String(e)}`));
  };
  void controller;
  return (
    <div data-testid="bluetooth-off" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(16), padding: `0 ${u(32)} ${u(60)}` }}>
      <Icon name="bluetoothDisabled" size={u(64)} color={themeVar('textHint')} />
      <div style={{ fontSize: fu(15), color: themeVar('textSecondary'), textAlign: 'center' }}>{t.scanBluetoothOff}</div>
      <button
        type="button"
        onClick={open}
        style={{ height: u(44), minWidth: u(140), padding: `0 ${u(28)}`, borderRadius: u(22), border: 'none', background: themeVar('accent'), color: '#ffffff', fontSize: fu(15), fontWeight: 600, cursor: 'pointer' }}
      >
        {t.scanTurnOnBluetooth}
      </button>
    </div>
  );
}

function RadarArea({ controller }: { readonly controller: ScanHomeController }): ReactNode {
  const t = useL10n();
  // Scanning wins over the device count: with no devices yet the line says searching, and "no
  // devices" appears only once the scan has ended. With devices listed and no scan it is null, but
  // the line keeps its 20 units of height, so the content below does not jump.
  const status = controller.scanning ? t.scanSearching : controller.devices.length === 0 ? t.scanNoDevices : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${u(8)} 0 ${u(4)}` }}>
      <RadarWidget
        active={controller.scanning}
        centreOnTop
        centre={
          <div style={{ width: u(48), height: u(48), borderRadius: '50%', border: `${u(1.5)} solid ${themeVar('accent')}`, background: themeVar('surface'), display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
            <Icon name="bluetooth" size={u(24)} color={themeVar('accent')} />
          </div>
        }
      />
      <div data-testid="scan-status" style={{ height: u(20), fontSize: fu(13), color: themeVar('textSecondary') }}>
        {status}
      </div>
    </div>
  );
}

/**
 * The refresh icon asks for a forced restart, so a tap is a request for a new scan even while one
 * runs. The count comes from the devices themselves and leaves out the hint row.
 */
function SectionHeader({ controller }: { readonly controller: ScanHomeController }): ReactNode {
  const t = useL10n();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(4), padding: `${u(4)} ${u(16)} ${u(8)}`, flex: 'none' }}>
      <span style={{ fontSize: fu(15), fontWeight: 700, color: themeVar('textTitle') }}>{t.scanFoundSectionHeader}</span>
      <SpinningRefreshIcon spinning={controller.scanning} enabled={controller.bluetoothOn} onTap={() => void controller.startScan({ forceRestart: true })} />
      <span style={{ flex: 1 }} />
      <span data-testid="scan-count" style={{ fontSize: fu(13), color: themeVar('textSecondary') }}>
        {t.scanFoundCount(controller.devices.length)}
      </span>
    </div>
  );
}

function ScanLayout({ controller, landscape }: { readonly controller: ScanHomeController; readonly landscape: boolean }): ReactNode {
  if (!landscape) {
    // A fragment keeps the three parts direct children of the page's flex column, which lets the
    // list take the height left under the radar and header.
    return (
      <>
        <RadarArea controller={controller} />
        <SectionHeader controller={controller} />
        <DeviceList controller={controller} withHint />
      </>
    );
  }
  // Landscape splits the width 4 to 6. The auto margins centre the radar when there is room, yet
  // leave its top reachable by scrolling when the column is too short. The list goes without its
  // hint row here.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <div style={{ flex: 4, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ margin: 'auto 0' }}>
          <RadarArea controller={controller} />
        </div>
      </div>
      <div style={{ flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <SectionHeader controller={controller} />
        <DeviceList controller={controller} withHint={false} />
      </div>
    </div>
  );
}

function DeviceList({ controller, withHint }: { readonly controller: ScanHomeController; readonly withHint: boolean }): ReactNode {
  const t = useL10n();
  const store = useStore() as unknown as Store<PeltoState>;
  // The virtualizer computes in pixel numbers while the styles use u() strings, so this factor
  // converts design units for it.
  const unitPx = useScreenUnits().length;
  const scrollRef = useRef<HTMLDivElement>(null);
  const devices = controller.devices;
  // The hint is an extra last row: 3 devices give 4 rows in portrait and 3 in landscape. An empty
  // list gets no hint row, since the empty view shows that text itself.
  const count = devices.length === 0 ? 0 : devices.length + (withHint ? 1 : 0);
  // Called before the early returns below because hooks must run in the same order on every
  // render. With unitPx 1, four rows start at 6, 106, 206 and 306, and the total height is 6 + 400
  // + 16 = 422.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_UNITS * unitPx,
    overscan: 4,
    paddingStart: 6 * unitPx,
    paddingEnd: 16 * unitPx,
    // Keys follow the device, not the position, so a re-sort moves a card together with its state.
    // This needs device ids to be unique in the list and different from 'hint'.
    getItemKey: (i) => (i < devices.length ? devices[i].deviceId : 'hint'),
    // Wraps the library's own observer to replace a zero height; with no viewport height the
    // virtualizer would have no range of rows to draw.
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect) => cb(fallbackRect(rect))),
  });
  if (devices.length === 0) {
    // During a scan the radar already says that it is searching, so the list area stays blank but
    // still fills its space.
    if (controller.scanning) return <div style={{ flex: 1 }} />;
    return (
      <div data-testid="scan-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(10), padding: `0 ${u(32)} ${u(40)}` }}>
        <Icon name="bluetoothSearching" size={u(48)} color={themeVar('textHint')} />
        <div style={{ fontSize: fu(15), fontWeight: 600, color: themeVar('textSecondary') }}>{t.scanNoDevices}</div>
        <div style={{ fontSize: fu(13), color: themeVar('textHint'), textAlign: 'center' }}>{t.scanNotFoundHint}</div>
      </div>
    );
  }
  // Read at render time without a subscription, so it is as fresh as the last render of the page.
  const slice = store.state.device;
  // Connected is tested first and needs both the status and the id, so a stale id after a
  // disconnect does not count. The disabled state concerns the button; the card gets its onTap in
  // all three cases, so a tap on connected glasses still reaches onConnect.
  const buttonFor = (d: PeltoDevice) => {
    if (slice.connectionStatus === DeviceConnectionStatus.connected && slice.deviceId === d.deviceId) return { label: t.deviceStatusConnected, enabled: false };
    if (controller.connectingId === d.deviceId) return { label: t.scanConnectingShort, enabled: false };
    return { label: t.scanConnect, enabled: true };
  };
  return (
    <div ref={scrollRef} data-testid="device-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(16)}` }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)`, height: item.size }}>
            {item.index < devices.length ? (
              <div style={{ height: u(CARD_UNITS) }}>
                <DeviceCard
                  device={devices[item.index]}
                  paired={controller.isPaired(devices[item.index])}
                  jieliArtwork={jieLiArtwork(devices[item.index], slice)}
                  button={buttonFor(devices[item.index])}
                  onTap={() => void controller.onConnect(devices[item.index])}
                  onLongPress={() => void controller.showForgetDialog(devices[item.index])}
                />
              </div>
            ) : (
              <div style={{ display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(4)} ${u(4)}`, color: themeVar('textHint'), fontSize: fu(12) }}>
                <Icon name="info" size={u(16)} color="currentColor" />
                <span>{t.scanNotFoundHint}</span>
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
