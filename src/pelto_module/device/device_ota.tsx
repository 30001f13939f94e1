/*
 * Shows the firmware update page, with a block per firmware line, and the dialog that follows a
 * finished K70 update. The page keeps one controller per mount, gives it services that are looked
 * up at call time, and renders the state the controller publishes. A button calls the controller's
 * check or download, and the outcome comes back as a new state whose keys tell each block whether
 * it is concerned. Because an update can end after the page has closed, the completion callback
 * reads texts and navigator through a ref and can fall back to the root navigator.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';
import { sl } from '../../pelto_common/service_locator';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { useValueNotifier } from '../../pelto_common/use_value_notifier';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { SettingsKeys } from '../../pelto_db/settings_keys';
import { appStore } from '../../pelto_redux/app_store';
import { ConnectToDevice } from '../../pelto_redux/device/device_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { BleService } from '../../pelto_service/ble/ble_service';
import { WifiSyncService } from '../../pelto_service/camera/wifi_sync_service';
import { AllwinnerBleDfu } from '../../pelto_service/firmware/allwinner_ble_dfu';
import { AllwinnerWifiOta } from '../../pelto_service/firmware/allwinner_wifi_ota';
import type { FirmwareCheckInfo } from '../../pelto_service/firmware/firmware_service';
import { FirmwareService } from '../../pelto_service/firmware/firmware_service';
import { JieliRcspOta } from '../../pelto_service/firmware/jieli_rcsp_ota';
import { platform } from '../../platform/ports/platform';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon } from '../../pelto_widget/icons';
import { LinearProgress } from '../../pelto_widget/linear_progress';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { SessionExpiredHandler } from '../auth/session_expired_handler';
import { DeviceOtaController, OtaTexts, type DeviceOtaServices, type OtaLineKey, type OtaPlatform, type OtaViewState } from './device_ota_controller';
import { DeviceIcon } from './widgets/device_icons';
import { DevicePageScaffold, useDeviceCardStyle } from './widgets/device_page_scaffold';

/** The registry's services, the settings box and the platform's clock. */
export function registryOtaServices(page: Pick<DeviceOtaServices, 'device' | 'showK70Complete'>): DeviceOtaServices {
  // Each entry is a function, so building this object looks up no service; an updater is fetched
  // when the controller asks for it. The page's own two entries are spread in last.
  return {
    ble: () => sl.get(BleService),
    firmware: () => sl.get(FirmwareService),
    jieli: () => sl.get(JieliRcspOta),
    dfu: () => sl.get(AllwinnerBleDfu),
    wifiOta: () => sl.get(AllwinnerWifiOta),
    wifiSync: () => sl.get(WifiSyncService),
    // Reads the settings box anew at each call, so a bond stored after the page opened is seen.
    storedBond: () => {
      const box = boxDatabase().box(BoxNames.settings);
      return { name: box.get(SettingsKeys.bondedDeviceName), type: box.get(SettingsKeys.bondedDeviceType) };
    },
    clock: () => platform().clock,
    print: (line) => platform().print(line),
    ...page,
  };
}

/**
 * The K70 completion dialog, on the page's navigator or, once the page has closed, the root one;
 * its confirm returns to the tab shell and reconnects.
 */
export function showK70OtaCompleteDialog(deviceId: string, pageNavigator: NavigatorState | null, texts: AppLocalizations, contextStore: Store<PeltoState> | null): void {
  // A null page navigator means that the page has closed; the root navigator then carries the
  // dialog, so the user still learns that the update is done.
  const navigator = pageNavigator ?? SessionExpiredHandler.navigatorKey.currentState ?? null;
  // With neither navigator there is nowhere to show the dialog. The skip is logged and nothing is
  // thrown, and no reconnect follows, since that hangs on the dialog's confirm.
  if (!navigator) {
    platform().print('[DeviceOta] K70 完成弹窗跳过：无可用 BuildContext');
    return;
  }
  // The app-wide store comes first; the one taken from the page's context serves when none is set.
  const store = appStore() ?? contextStore;
  // A tap outside does not close the dialog, so the return to the first route and the reconnect,
  // both in onConfirm, cannot be skipped that way.
  void showPeltoDialog(navigator, {
    title: texts.deviceOtaCompleteTitle,
    message: texts.deviceOtaCompleteMessage,
    confirmText: texts.deviceOtaGotIt,
    barrierDismissible: false,
    icon: <K70CompleteBadge />,
    onConfirm: () => {
      // Works on the root of whichever navigator was used, so routes are cleared from the
      // outermost stack even if the dialog was opened on a nested one.
      const root = navigator.root;
      const first = root.routes[0];
      // Compares by identity with the bottom route, so names do not matter: with '/',
      // '/device/other' and anything above them, just '/' remains.
      root.popUntil((r) => r === first);
      // An empty id from the update falls back to the bonded id in the store, read at the moment
      // of the tap. If that is missing too, or there is no store, the dialog closes the routes
      // without a reconnect.
      const id = deviceId !== '' ? deviceId : (store?.state.device.bondedDeviceId ?? '');
      if (id !== '' && store) store.dispatch(new ConnectToDevice({ deviceId: id, pairing: false, silent: false, skipForcedCtkd: false }));
    },
  });
}

/** A round badge in the connected state's colour at 12 % holding a check mark in that colour. */
function K70CompleteBadge(): ReactNode {
  const c = useAppColors();
  return (
    <div data-testid="k70-complete-badge" style={{ width: u(64), height: u(64), borderRadius: '50%', background: cssColor(withAlpha(c.success, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon name="check" size={u(34)} color={cssColor(c.success)} />
    </div>
  );
}

/** The firmware update page: checks, downloads and installs the bonded glasses' firmware lines. */
export function DeviceOtaPage(): ReactNode {
  const t = useL10n();
  const theme = useAppTheme();
  const card = useDeviceCardStyle();
  const device = useSelector((s: PeltoState) => s.device);
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const navigator = useNavigator();
  // The controller is created once, but its completion callback may run many renders later. Going
  // through this ref gives it the current texts and navigator; captured directly, they would stay
  // those of the first render.
  const latest = useRef({ t, navigator });
  latest.current = { t, navigator };
  // The state initialiser runs once per mount, so re-renders keep the same controller; a new one
  // per render would lose a running download or installation.
  const [controller] = useState(() => {
    // Named inside the initialiser because the callback below refers to the controller itself.
    // That works as the callback runs later, when the assignment is done.
    const created: DeviceOtaController = new DeviceOtaController(
      registryOtaServices({
        device: () => store.state.device,
        // Chooses the navigator when the update ends, not when it starts: once the controller is
        // no longer shown, null is passed and the dialog goes to the root navigator.
        showK70Complete: (id) => showK70OtaCompleteDialog(id, created.isShown ? latest.current.navigator : null, latest.current.t, store),
      }),
    );
    return created;
  });
  // Subscribes the page to the controller's state, so each published value renders both firmware
  // lines, the error text and the check button.
  const view = useValueNotifier(controller.state);

  useEffect(() => {
    // Attach belongs in the effect and not in the initialiser: the controller lives in state, so
    // if React runs cleanup and effect again on the same mount, the disposed controller is
    // attached once more.
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  // Worked out from the device slice on every render, so the Wi-Fi line appears or disappears as
  // soon as the family changes.
  const platformName = controller.platformFor(device);
  const deviceId = device.deviceId ?? device.bondedDeviceId ?? '';
  const primary = cssColor(theme.colorScheme.primary);

  // Binds id, firmware type, current version and line key into the download call, so the block
  // below has to hand back nothing but the offer the user accepted.
  const line = (key: OtaLineKey, title: string, firmwareType: string, currentVersion: string, info: FirmwareCheckInfo | null) => (
    <FirmwareLine
      key={key}
      lineKey={key}
      title={title}
      currentVersion={currentVersion}
      info={info}
      view={view}
      onDownload={(offer) => void controller.download(offer, deviceId, firmwareType, currentVersion, key, platformName as OtaPlatform)}
    />
  );

  return (
    <DevicePageScaffold title={t.deviceOtaTitle} testId="device-ota-page">
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${u(8)} ${u(16)} ${u(32)}`, display: 'flex', flexDirection: 'column', gap: u(16), boxSizing: 'border-box' }}>
        {line('main', t.deviceOtaMainFirmware, 'app', device.firmwareVersion ?? '', view.mainInfo)}
        {platformName === 'allwinner' && line('wifi', t.deviceOtaWifiFirmware, 'wifi', device.wifiVersion ?? '', view.wifiInfo)}
        {view.errorText !== null && (
          <div data-testid="ota-error" role="alert" style={{ fontSize: fu(14), color: cssColor(theme.colorScheme.error), padding: `0 ${u(4)}`, overflowWrap: 'anywhere' }}>
            {view.errorText}
          </div>
        )}
        <button
          type="button"
          data-testid="ota-check"
          disabled={view.checking}
          onClick={() => void controller.check(device)}
          style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(8), height: u(50), padding: 0, border: 'none', borderRadius: u(25), background: primary, color: cssColor(theme.colorScheme.onPrimary), fontSize: fu(15), fontWeight: 600, fontFamily: 'inherit', cursor: view.checking ? 'default' : 'pointer', opacity: view.checking ? 0.6 : 1 }}
        >
          {view.checking ? <CircularProgress size={18} strokeWidth={2} color={cssColor(theme.colorScheme.onPrimary)} /> : <DeviceIcon name="systemUpdate" size={u(20)} color={cssColor(theme.colorScheme.onPrimary)} />}
          {view.checking ? t.deviceOtaChecking : t.deviceOtaCheckUpdate}
        </button>
      </div>
    </DevicePageScaffold>
  );
}

/** The changelog's lines: split at line breaks, trimmed, empty ones dropped. */
export function changelogLines(changelog: string): string[] {
  // For ' a \r\n\n b\n  ' the split gives ' a ', '', ' b' and '  '; trimming turns the last into
  // an empty string, and the filter leaves 'a' and 'b'. Trimming must come before the filter, or
  // lines made of spaces would remain.
  return changelog
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
}

/**
 * Draws one firmware line. Both lines receive the same view, so a block compares the view's keys
 * with its own lineKey and ignores progress that belongs to the other.
 */
function FirmwareLine({ lineKey, title, currentVersion, info, view, onDownload }: {
  readonly lineKey: OtaLineKey;
  readonly title: string;
  readonly currentVersion: string;
  readonly info: FirmwareCheckInfo | null;
  readonly view: OtaViewState;
  readonly onDownload: (info: FirmwareCheckInfo) => void;
}): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const card = useDeviceCardStyle();
  const primary = cssColor(theme.colorScheme.primary);
  const versionBlock = (label: string, value: string, highlighted: boolean, testId: string) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: fu(12), color: cssColor(c.textTertiary) }}>{label}</div>
      <div data-testid={testId} style={{ marginTop: u(4), fontSize: fu(16), fontWeight: 600, color: highlighted ? primary : cssColor(c.foreground), overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
  // Stays null until there is something to say: before a check the block shows its versions alone.
  let footer: ReactNode = null;
  if (info) {
    const lines = changelogLines(info.changelog);
    let action: ReactNode;
    // The first key that matches wins. An installation in progress therefore hides any download
    // state still naming this line, and a finished installation hides the mere download.
    if (view.installingKey === lineKey) {
      // A hint from the updater comes first; without one, exactly 100 gives the writing text,
      // since the glasses may still be busy then. At 99 with no hint nothing is shown.
      const hint = view.installHint ?? (view.installPercent === 100 ? t.deviceOtaWritingFlash : null);
      // The install value runs from 0 to 100 and is divided here, whereas the download value is a
      // fraction already.
      action = <ProgressCard label={t.deviceOtaInstalling} fraction={view.installPercent / 100} hint={hint} />;
    } else if (view.downloadingKey === lineKey) {
      action = <ProgressCard label={t.deviceOtaDownloading} fraction={view.downloadFraction} hint={null} />;
    } else if (view.installedKey === lineKey) {
      action = <div data-testid="ota-line-state" style={{ color: primary, fontSize: fu(14), fontWeight: 600 }}>{t.deviceOtaInstalled}</div>;
    } else if (view.downloadedKey === lineKey) {
      action = <div data-testid="ota-line-state" style={{ color: primary, fontSize: fu(14), fontWeight: 600 }}>{t.deviceOtaDownloadComplete}</div>;
    } else {
      // The fallback when no key names this line, so the button comes back after a failed download
      // and the user can try again.
      action = (
        <button
          type="button"
          data-testid="ota-download"
          onClick={() => onDownload(info)}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(6), width: '100%', height: u(44), border: `${u(1.5)} solid ${primary}`, borderRadius: u(22), background: 'none', color: primary, fontSize: fu(14), fontWeight: 600, fontFamily: 'inherit', cursor: 'pointer' }}
        >
          <DeviceIcon name="download" size={u(18)} color={primary} />
          {t.deviceOtaDownloadInstall}
        </button>
      );
    }
    footer = (
      <>
        {lines.length > 0 && (
          <div data-testid="ota-changelog" style={{ marginTop: u(14) }}>
            <div style={{ fontSize: fu(13), fontWeight: 600, color: cssColor(c.textSecondary), marginBottom: u(6) }}>{t.deviceOtaChangelog}</div>
            {lines.map((l, i) => (
              <div key={i} style={{ fontSize: fu(13), lineHeight: 1.5, color: cssColor(c.textSecondary) }}>{`• ${l}`}</div>
            ))}
          </div>
        )}
        <div style={{ marginTop: u(14) }}>{action}</div>
      </>
    );
  } else if (view.checked) {
    // A check has ended without an offer for this line, which is reported as up to date; an offer
    // always takes the branch above instead.
    footer = <div data-testid="ota-line-state" style={{ marginTop: u(14), fontSize: fu(14), color: cssColor(c.textSecondary) }}>{t.deviceOtaUpToDate}</div>;
  }
  // An empty current version, as well as a missing offer, shows the unknown-version text. The
  // latest version is highlighted just when there is an offer.
  return (
    <section data-testid={`ota-line-${lineKey}`} style={card}>
      <div style={{ fontSize: fu(16), fontWeight: 700, color: cssColor(c.textTitle), marginBottom: u(12) }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
        {versionBlock(t.deviceOtaCurrentVersion, currentVersion || OtaTexts.unknownVersion, false, 'ota-current')}
        <Icon name="arrowRight" size={u(18)} color={cssColor(c.textTertiary)} />
        {versionBlock(t.deviceOtaLatestVersion, info ? info.version : OtaTexts.unknownVersion, info !== null, 'ota-latest')}
      </div>
      {footer}
    </section>
  );
}

function ProgressCard({ label, fraction, hint }: { readonly label: string; readonly fraction: number; readonly hint: string | null }): ReactNode {
  const c = useAppColors();
  const theme = useAppTheme();
  // Keeps bar and text within 0 to 100 % whatever is reported: 1.2 shows as 100 % and -0.1 as 0 %.
  // Within the range the text is rounded, so 0.456 reads 46 %.
  const shown = Math.min(1, Math.max(0, fraction));
  return (
    <div data-testid="ota-progress" style={{ background: cssColor(withAlpha(theme.colorScheme.primary, 0.08)), borderRadius: u(12), padding: u(12) }}>
      <div style={{ fontSize: fu(14), color: cssColor(c.foreground), marginBottom: u(8) }}>{`${label} ${Math.round(100 * shown)}%`}</div>
      <LinearProgress height={4} color={cssColor(theme.colorScheme.primary)} trackColor={cssColor(c.track)} value={shown} />
      {hint !== null && <div data-testid="ota-hint" style={{ marginTop: u(8), fontSize: fu(12), color: cssColor(c.textSecondary) }}>{hint}</div>}
    </div>
  );
}

export function deviceOtaRoute(): Route {
  return new Route({ name: '/device/ota', build: () => <DeviceOtaPage /> });
}

