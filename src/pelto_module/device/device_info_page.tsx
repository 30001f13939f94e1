/*
 * Builds the page for the bonded glasses, together with the route that opens it. The store's
 * device slice supplies names, ids, versions, connection and battery values, while the BLE service
 * supplies the Allwinner flag and the service that the wear switch writes to. A family decision
 * taken on every render selects the rows, entries and battery layout. Taps lead to the navigator,
 * a snack bar or a dispatched action, and work that finishes later checks a mounted flag before it
 * touches the page. The same two content blocks stand side by side in landscape and are stacked
 * otherwise.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { sl } from '../../pelto_common/service_locator';
import { fu, u } from '../../pelto_common/screen_units';
import { useScreenUnits } from '../../pelto_common/screen_units_provider';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { ClearBondedDevice } from '../../pelto_redux/device/device_actions';
import { DeviceConnectionStatus, type DeviceState } from '../../pelto_redux/device/device_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { BleService } from '../../pelto_service/ble/ble_service';
import { platform } from '../../platform/ports/platform';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { PeltoSwitch } from '../../pelto_widget/pelto_switch';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { aboutAppRoute } from '../my/settings/about_app_page';
import { isJieliForUi } from './device_family';
import { deviceOtaRoute } from './device_ota';
import { deviceRcspEqRoute } from './device_rcsp_eq_page';
import { BatteryIcon, batteryIconKind, isLowBattery, LOW_BATTERY_COLOR } from './widgets/battery_icon';
import { batteryLevelText } from './widgets/battery_look';
import { DeviceIcon } from './widgets/device_icons';
import { DevicePageScaffold, useDeviceCardStyle } from './widgets/device_page_scaffold';

const DASH = '—';
const TOAST_MS = 2000;
const COMING_SOON_MS = 1000;

/** The link facts the page reads beside the store: the Allwinner flag and its service. */
export type InfoLink = Pick<BleService, 'isAllwinner' | 'allwinnerService'>;

/** "My Glasses": identity, connection and batteries, wear detection, the entries and unpair. */
export function DeviceInfoPage(): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const card = useDeviceCardStyle();
  const { landscape } = useScreenUnits();
  const device = useSelector((s: PeltoState) => s.device);
  const dispatch = useDispatch();
  const navigator = useNavigator();
  // Read on every render but not subscribed to: a change of the Allwinner flag alone draws nothing
  // anew, and the page sees it at its next render, for instance after a change of the device
  // slice.
  const ble = sl.get(BleService) as InfoLink;
  const [wearDetection, setWearDetectionValue] = useState(true);
  // A ref, not state, so that a callback still waiting on a promise reads the current value
  // instead of the one from its own render, and so that changing it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value: React's Strict Mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave the flag false on a
    // live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const connected = device.connectionStatus === DeviceConnectionStatus.connected;
  // False covers whatever the helper does not count as Jieli, so the Wi-Fi version, wear detection
  // and record entry also appear for a family that is not known.
  const jieli = isJieliForUi(device, ble.isAllwinner);

  // Drops the message once the page is unmounted, so callers that come back from an await need no
  // check of their own for it.
  const toast = (text: string, ms = TOAST_MS) => {
    if (mounted.current) peltoSnackBar.show(text, ms);
  };

  // Moves the switch first and sends the command afterwards, so the tap shows at once and does not
  // wait for the glasses to answer.
  const setWearDetection = async (value: boolean) => {
    setWearDetectionValue(value);
    const service = sl.get(BleService).allwinnerService;
    if (!service) return;
    try {
      // The await keeps a rejected command inside this try; a bare call would let the rejection
      // pass the catch, and the switch would stay at the refused value.
      await service.setWearDetection(value);
    } catch (error) {
      // Logged ahead of the mounted check, so a failure is recorded even when the user has already
      // left the page.
      platform().print(`[DeviceInfo] setWearDetection failed: ${String(error)}`);
      // The glasses keep their old setting, so the switch shows it again.
      if (!mounted.current) return;
      // Goes back to the opposite of what was asked: tapping from on to off shows false at once,
      // and a rejected command returns the switch to true.
      setWearDetectionValue(!value);
      toast(t.myGlassesWearDetectionFailed);
    }
  };

  // Runs from the dialog's confirm. The dispatch comes before the pop, so if it throws, the error
  // is logged and the page stays open instead of closing as though the unpairing had worked.
  const unpair = () => {
    try {
      dispatch(new ClearBondedDevice());
      // The dispatch may already have led to this page being removed; a pop after that would take
      // away some other route.
      if (mounted.current) navigator.pop();
    } catch (error) {
      platform().print(`[DeviceInfo] unpair: ${String(error)}`);
    }
  };

  // The sole caller of unpair, by way of onConfirm, so the bond is not cleared by the button's tap
  // alone.
  const showUnpairDialog = () =>
    void showPeltoDialog(navigator, {
      title: t.myGlassesUnpairTitle,
      message: t.myGlassesUnpairDesc,
      cancelText: t.commonCancel,
      confirmText: t.myGlassesUnpairConfirm,
      barrierDismissible: true,
      onConfirm: unpair,
    });

  // Name and address prefer the live value, then the bonded one, then the dash. The operator is ||
  // and not ??, so an empty string falls through like null: with a live name of '' and a bonded
  // name of 'A1', the heading reads 'A1'.
  const identity = (
    <section data-testid="device-info-card" style={card}>
      <div data-testid="device-info-name" style={{ fontSize: fu(20), fontWeight: 700, color: cssColor(c.textTitle), marginBottom: u(12), overflowWrap: 'anywhere' }}>
        {device.deviceName || device.bondedDeviceName || DASH}
      </div>
      <InfoRow label={t.myGlassesMac} value={device.deviceId || device.bondedDeviceId || DASH} />
      <InfoRow label={t.deviceInfoFirmware} value={device.firmwareVersion || DASH} />
      {!jieli && <InfoRow label={t.deviceInfoWifi} value={device.wifiVersion || DASH} />}
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8), marginTop: u(12) }}>
        <span data-testid="device-info-dot" style={{ width: u(8), height: u(8), borderRadius: '50%', background: cssColor(connected ? c.success : c.textTertiary), flexShrink: 0 }} />
        <span data-testid="device-info-status" style={{ flex: 1, fontSize: fu(14), color: cssColor(c.textSecondary) }}>
          {connected ? t.deviceStatusConnected : t.commonNotConnected}
        </span>
        <BatteryDisplay device={device} jieli={jieli} />
      </div>
    </section>
  );

  // Draws one tappable row. The shared card style is spread first so that the properties written
  // after it win, which is what removes the browser's button border and lays the title and chevron
  // out in a line.
  const entry = (title: string, onTap: () => void, testId: string) => (
    <button
      key={testId}
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...card, width: '100%', display: 'flex', alignItems: 'center', gap: u(8), border: 'none', textAlign: 'left', fontFamily: 'inherit', cursor: 'pointer', color: cssColor(c.foreground) }}
    >
      <span style={{ fontSize: fu(15), whiteSpace: 'nowrap' }}>{title}</span>
      <span style={{ flex: 1 }} />
      <DeviceIcon name="chevronRight" size={u(20)} color={cssColor(c.textTertiary)} />
    </button>
  );

  // Jieli glasses get equalizer, update, about and unpair; others get the wear switch and the
  // record entry in place of the equalizer. The equalizer page is pushed just while connected,
  // otherwise the tap shows the not-connected toast. The update page opens in either state.
  const entries = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(12) }}>
      {!jieli && (
        <section data-testid="wear-detection-card" style={{ ...card, display: 'flex', alignItems: 'center', gap: u(12) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: fu(15), color: cssColor(c.foreground) }}>{t.myGlassesWearDetection}</div>
            <div style={{ marginTop: u(4), fontSize: fu(12), color: cssColor(c.textTertiary) }}>{t.myGlassesWearDetectionDesc}</div>
          </div>
          <PeltoSwitch value={wearDetection} onChanged={(v) => void setWearDetection(v)} aria-label={t.myGlassesWearDetection} />
        </section>
      )}
      {jieli &&
        entry(t.deviceEqTitle, () => (connected ? void navigator.push(deviceRcspEqRoute()) : toast(t.commonNotConnected)), 'entry-eq')}
      {!jieli && entry(t.myGlassesRecordSettings, () => toast(t.myGlassesComingSoon, COMING_SOON_MS), 'entry-record')}
      {entry(t.deviceOtaTitle, () => void navigator.push(deviceOtaRoute()), 'entry-ota')}
      {entry(t.myAbout, () => void navigator.push(aboutAppRoute()), 'entry-about')}
      <button
        type="button"
        data-testid="unpair-button"
        onClick={showUnpairDialog}
        style={{ marginTop: u(12), width: '100%', height: u(50), borderRadius: u(25), border: 'none', background: cssColor(c.foreground), color: cssColor(c.surface), fontSize: fu(16), fontWeight: 600, fontFamily: 'inherit', cursor: 'pointer' }}
      >
        {t.deviceSettingsUnpair}
      </button>
    </div>
  );

  // In landscape the two columns share the width 4 to 6 and scroll separately; in portrait a
  // single container scrolls both. The zero minimum width lets a column shrink below its content's
  // natural width, so a long name wraps instead of pushing the other column out.
  return (
    <DevicePageScaffold title={t.myGlassesTitle} testId="device-info-page">
      {landscape ? (
        <div data-testid="device-info-landscape" style={{ position: 'absolute', inset: 0, display: 'flex', gap: u(16), padding: u(16), boxSizing: 'border-box' }}>
          <div style={{ flex: 4, minWidth: 0, overflowY: 'auto' }}>{identity}</div>
          <div style={{ flex: 6, minWidth: 0, overflowY: 'auto' }}>{entries}</div>
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${u(8)} ${u(16)} ${u(32)}`, display: 'flex', flexDirection: 'column', gap: u(16), boxSizing: 'border-box' }}>
          {identity}
          {entries}
        </div>
      )}
    </DevicePageScaffold>
  );
}

/**
 * The label never wraps and the value takes the remaining width, breaking at any character if it
 * must, so a long version string stays inside the card.
 */
function InfoRow({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: u(12), padding: `${u(5)} 0`, fontSize: fu(14) }}>
      <span style={{ color: cssColor(c.textTertiary), whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', color: cssColor(c.foreground), overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

function BatteryDisplay({ device, jieli }: { readonly device: DeviceState; readonly jieli: boolean }): ReactNode {
  const t = useL10n();
  // Compared with null and not tested for truth, because a level of 0 is a known reading and must
  // still select the two-temple layout. One known value of the three is enough.
  const temples = jieli && (device.leftBattery !== null || device.rightBattery !== null || device.caseBattery !== null);
  if (temples) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
        <Battery testId="battery-left" label={t.myGlassesBatteryLeft} level={device.leftBattery} charging={device.isLeftCharging} />
        <Battery testId="battery-right" label={t.myGlassesBatteryRight} level={device.rightBattery} charging={device.isRightCharging} />
      </div>
    );
  }
  return <Battery testId="battery-single" level={device.batteryLevel} charging={device.isCharging} />;
}

function Battery({ testId, label, level, charging }: { readonly testId: string; readonly label?: string; readonly level: number | null; readonly charging: boolean }): ReactNode {
  const c = useAppColors();
  // The icon and the low test need a number, so an unknown level counts as 0 for them. The text
  // below is made from the raw level, which keeps null distinct from a true 0.
  const value = level ?? 0;
  const low = isLowBattery(value);
  // Charging outranks low for the icon, while the text colour looks at low alone. A low battery on
  // charge therefore has an icon in the success colour beside text in the low colour.
  const iconColor = charging ? c.success : low ? LOW_BATTERY_COLOR : c.textSecondary;
  const levelText = batteryLevelText(level);
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: u(3) }}>
      <BatteryIcon kind={batteryIconKind(value, charging)} size={u(18)} color={cssColor(iconColor)} />
      <span data-testid={`${testId}-text`} style={{ fontSize: fu(13), color: cssColor(low ? LOW_BATTERY_COLOR : c.textSecondary), whiteSpace: 'nowrap' }}>
        {label === undefined ? levelText : `${label} ${levelText}`}
      </span>
    </span>
  );
}

export function deviceInfoRoute(): Route {
  return new Route({ name: '/device/info', build: () => <DeviceInfoPage /> });
}
