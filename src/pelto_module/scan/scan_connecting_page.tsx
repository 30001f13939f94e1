/*
 * Starts a connection to the chosen glasses when the page mounts, then follows the device slice of
 * the store. The slice is used in two ways: a selector turns its current value into one of three
 * views, while a store subscription watches for transitions that should leave the page. Becoming
 * connected returns to the bottom route, and a pairing that ends without an error closes this
 * page. A failure stays on screen with a retry, which sends the same action again.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { themeVar } from '../../pelto_common/theme/app_theme_context';
import { isJieliBroadcast } from '../../pelto_protocol/glasses_broadcast';
import { CancelPairing, ConnectToDevice } from '../../pelto_redux/device/device_actions';
import { DeviceConnectionStatus, type DeviceState } from '../../pelto_redux/device/device_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import type { PeltoDevice } from '../../pelto_service/ble/pelto_device';
import { CrossFade } from '../../pelto_widget/cross_fade';
import { GlowBackground } from '../../pelto_widget/glow_background';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator, useRoute } from '../../pelto_widget/navigator/navigator';
import { PeltoBackButton } from '../../pelto_widget/pelto_back_button';
import { RadarWidget } from '../../pelto_widget/radar_widget';
import { ellipsis } from './scan_device_card';
import { deviceMacLine } from './scan_device_rules';

/**
 * Colours the failed mark and the error text, and also the cancel button shown while connecting.
 */
export const FAILED_RED = '#FF453A';
const FADE_MS = 300;

export type ConnectingView = 'connecting' | 'failed' | 'connected';

/**
 * The status outranks the error: an error left from an earlier attempt is ignored while a new one
 * is connecting or pairing, so a retry shows progress. Disconnected with an error gives failed;
 * disconnected without one gives connecting, which covers the time before the first attempt has
 * changed the slice.
 */
export function connectingViewOf(d: Pick<DeviceState, 'connectionStatus' | 'connectionError'>): ConnectingView {
  const s = d.connectionStatus;
  if (s === DeviceConnectionStatus.connected) return 'connected';
  if (d.connectionError !== null && s !== DeviceConnectionStatus.connecting && s !== DeviceConnectionStatus.pairing) return 'failed';
  return 'connecting';
}

/**
 * Shared by the first attempt and the retry, so both ask for the same kind of connection. An empty
 * manufacturer data map is passed as null.
 */
function connectAction(device: PeltoDevice): ConnectToDevice {
  return new ConnectToDevice({
    deviceId: device.deviceId,
    deviceName: device.name,
    pairing: false,
    silent: false,
    skipForcedCtkd: true,
    manufacturerData: device.manufacturerData.size > 0 ? device.manufacturerData : null,
    serviceDataMac: device.serviceDataMac,
  });
}

/** Connects one pair of glasses and mirrors the device slice: progress, success or failure. */
export function ScanConnectingPage({ device }: { readonly device: PeltoDevice }): ReactNode {
  const t = useL10n();
  // The cast goes through unknown because the page reads the app store's own state property, which
  // the type returned by react-redux does not have.
  const store = useStore() as unknown as Store<PeltoState>;
  const navigator = useNavigator();
  const route = useRoute();
  const slice = useSelector((s: PeltoState) => s.device);
  // The effect runs again when one of its dependencies changes, and then has to renew the
  // subscription without sending a second connect action. A ref keeps that memory without causing
  // a render.
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      store.dispatch(connectAction(device));
    }
    // Taken after the dispatch, so the subscriber compares against the state the dispatch left
    // behind and reacts to later changes.
    let previous: DeviceState | null = store.state.device;
    return store.subscribe(() => {
      const next = store.state.device;
      const prev = previous;
      // Moved forward before any navigation, so a notification arriving in the middle of it
      // compares with the newest slice and does not handle the same transition twice.
      previous = next;
      // Skips notifications that left the device slice as the same object, such as changes
      // elsewhere in the store.
      if (next === prev) return;
      // Tests the step into connected, not the state itself, so further updates while connected do
      // not navigate again.
      if (next.connectionStatus === DeviceConnectionStatus.connected && prev?.connectionStatus !== DeviceConnectionStatus.connected) {
        const first = navigator.routes[0];
        navigator.popUntil((r) => r === first);
      } else if (prev?.connectionStatus === DeviceConnectionStatus.pairing && next.connectionStatus === DeviceConnectionStatus.disconnected && next.connectionError === null) {
        // Reached when pairing falls back to disconnected with no error to show. With an error the
        // page stays open, and connectingViewOf switches it to the failed view.
        route?.close();
      }
    });
  }, [store, navigator, route, device]);

  const view = connectingViewOf(slice);
  const retry = () => store.dispatch(connectAction(device));
  // Closes the page itself, since the subscriber would not do so for every cancel: it reacts to
  // leaving pairing, not to going from connecting to disconnected.
  const cancel = () => {
    store.dispatch(new CancelPairing());
    route?.close();
  };
  const picture = isJieliBroadcast(device.manufacturerData) ? '/assets/device/gls-k70.png' : '/assets/images/gls.png';
  const success = themeVar('success');

  // Connected and failed share one mark. Its disc, ring and icon all draw in currentColor, so the
  // colour set on the wrapper decides the look of all three.
  const visual =
    view === 'connecting' ? (
      <RadarWidget
        active
        centreOnTop={false}
        centre={
          <div style={{ width: u(80), height: u(80), borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
            <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: `radial-gradient(circle closest-side, ${themeVar('accent')}, transparent)`, opacity: 0.18 }} />
            <img data-testid="connecting-picture" src={picture} alt="" width={256} style={{ width: u(56), height: u(31), objectFit: 'contain', position: 'relative' }} />
          </div>
        }
      />
    ) : (
      <div style={{ width: u(160), height: u(160), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          data-testid={view === 'connected' ? 'connected-mark' : 'failed-mark'}
          style={{
            width: u(72),
            height: u(72),
            borderRadius: '50%',
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: view === 'connected' ? success : FAILED_RED,
          }}
        >
          <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'currentColor', opacity: 0.12 }} />
          <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', border: `${u(1.5)} solid currentColor`, opacity: 0.5 }} />
          <Icon name={view === 'connected' ? 'check' : 'close'} size={u(36)} color="currentColor" />
        </div>
      </div>
    );

  // Moving from connecting to pairing changes the text here but not the view, so the fade key
  // stays the same and the cancel button remains in place.
  const status =
    view === 'connected' ? (
      <div style={{ fontSize: fu(16), fontWeight: 600, color: success }}>{t.scanConnected}</div>
    ) : view === 'failed' ? (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(16) }}>
        <div data-testid="connect-error" style={{ fontSize: fu(15), color: FAILED_RED, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {slice.connectionError}
        </div>
        <button
          type="button"
          onClick={retry}
          style={{ height: u(44), minWidth: u(140), padding: `0 ${u(24)}`, borderRadius: u(22), border: 'none', background: themeVar('accent'), color: '#ffffff', fontSize: fu(15), fontWeight: 600, cursor: 'pointer' }}
        >
          {t.commonRetry}
        </button>
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(12) }}>
        <div style={{ fontSize: fu(15), color: themeVar('textSecondary') }}>{slice.connectionStatus === DeviceConnectionStatus.pairing ? t.scanPairing : t.scanConnecting}</div>
        <button type="button" onClick={cancel} style={{ border: 'none', background: 'none', color: FAILED_RED, fontSize: fu(15), fontWeight: 600, padding: `${u(8)} ${u(16)}`, cursor: 'pointer' }}>
          {t.scanCancelPair}
        </button>
      </div>
    );

  // The mark and the status fade on the same key and duration, so they change together; the name
  // and address line between them sit outside both fades and stay still.
  return (
    <div data-testid="scan-connecting-page" data-view={view} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: themeVar('background') }}>
      <GlowBackground />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ height: u(52), display: 'flex', alignItems: 'center', paddingLeft: u(4), flex: 'none' }}>
          <PeltoBackButton />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `0 ${u(24)} ${u(52)}` }}>
          <CrossFade viewKey={view} durationMs={FADE_MS}>
            {visual}
          </CrossFade>
          <div style={{ height: u(20), flex: 'none' }} />
          <div data-testid="connecting-name" style={{ ...ellipsis, maxWidth: '100%', fontSize: fu(20), fontWeight: 700, color: themeVar('textTitle') }}>
            {device.name}
          </div>
          <div style={{ ...ellipsis, maxWidth: '100%', marginTop: u(6), fontFamily: 'ui-monospace, Menlo, Consolas, monospace', fontSize: fu(12), color: themeVar('textSecondary') }}>
            {deviceMacLine(device)}
          </div>
          <div style={{ height: u(28), flex: 'none' }} />
          <CrossFade viewKey={view} durationMs={FADE_MS}>
            {status}
          </CrossFade>
        </div>
      </div>
    </div>
  );
}
