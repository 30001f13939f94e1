import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../l10n/localizations_provider';
import { CssCurves } from '../pelto_common/curves';
import { fu, u } from '../pelto_common/screen_units';
import { useAppTheme } from '../pelto_common/theme/app_theme_context';
import { ValueNotifier } from '../pelto_common/value_notifier';
import { Icon } from './icons';
import { firstSettledAdapterState, usePairingDeps } from './pairing_deps';
import { AppServicesGate } from '../pelto_common/app_services_gate';

export type BleBannerKind = 'permission' | 'radioOff';

export const HAS_VISITED_SCAN = 'has_visited_scan';
export const APP_LAUNCHED_BEFORE = 'app_launched_before';
const RADIO_WAIT_MS = 3000;
const ORANGE = '#FF8A3D';

/** Shared by every banner: a change asks each mounted one to check again. */
const refreshTick = new ValueNotifier(0);

/**
 * Warns that the glasses cannot be reached for want of Bluetooth permissions or with the phone's
 * Bluetooth off, once the user has opened the scan page. Checks on start, on adapter changes, on
 * app resume and on `requestRefresh`; dismissals last as long as the banner, until solved.
 */
export function BlePermissionBanner(): ReactNode {
  const deps = usePairingDeps();
  const [kind, setKind] = useState<BleBannerKind | null>(null);
  const kindRef = useRef<BleBannerKind | null>(null);
  const dismissed = useRef(new Set<BleBannerKind>());
  const busy = useRef(false);
  const mounted = useRef(false);

  const show = useCallback((next: BleBannerKind | null) => {
    kindRef.current = next;
    setKind(next);
  }, []);

  const refresh = useCallback(async (): Promise<void> => {
    if (busy.current || !mounted.current) return;
    busy.current = true;
    try {
      const prefs = deps.preferences();
      if ((await prefs.get(HAS_VISITED_SCAN)) !== true) {
        if ((await prefs.get(APP_LAUNCHED_BEFORE)) === true) {
          await prefs.set(HAS_VISITED_SCAN, true);
        } else {
          if (kindRef.current !== null && mounted.current) show(null);
          return;
        }
      }
      // The home draws before the link exists: the check waits for the services.
      await AppServicesGate.ready();
      const granted = await deps.link().arePermissionsGranted();
      const radioOn = await isRadioOn();
      if (!mounted.current) return;
      if (granted) dismissed.current.delete('permission');
      if (radioOn) dismissed.current.delete('radioOff');
      const next: BleBannerKind | null =
        !granted && !dismissed.current.has('permission') ? 'permission' : !radioOn && !dismissed.current.has('radioOff') ? 'radioOff' : null;
      if (next !== kindRef.current) show(next);
    } finally {
      busy.current = false;
    }

    async function isRadioOn(): Promise<boolean> {
      try {
        const state = await firstSettledAdapterState(deps.adapter(), RADIO_WAIT_MS);
        return state === 'unknown' || state === 'on';
      } catch {
        return true;
      }
    }
  }, [deps, show]);

  useEffect(() => {
    mounted.current = true;
    const run = () => {
      refresh().catch((e: unknown) => deps.print(`[BlePermissionBanner] check failed: ${String(e)}`));
    };
    run();
    const adapterSub = deps.adapter().adapterState.listen(run);
    const lifecycleSub = deps.lifecycle().states.listen((s) => {
      if (s === 'resumed') run();
    });
    const removeTick = refreshTick.addListener(run);
    return () => {
      mounted.current = false;
      removeTick();
      adapterSub.cancel();
      lifecycleSub.cancel();
    };
  }, [deps, refresh]);

  const dismiss = () => {
    const k = kindRef.current;
    if (k === null) return;
    dismissed.current.add(k);
    show(null);
  };

  const openSettings = async () => {
    try {
      if (kindRef.current === 'radioOff') await deps.link().openBluetoothSettings();
      else await deps.openAppSettings();
    } catch (e) {
      deps.print(`[BlePermissionBanner] opening settings failed: ${String(e)}`);
    }
  };

  const hidden = kind === null;
  return (
    <div
      data-testid="ble-banner"
      data-kind={kind ?? ''}
      aria-hidden={hidden}
      inert={hidden}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 5,
        transform: hidden ? 'translateY(-120%)' : 'none',
        opacity: hidden ? 0 : 1,
        transition: `transform 320ms ${CssCurves.easeOutCubic}, opacity 280ms linear`,
        pointerEvents: hidden ? 'none' : undefined,
      }}
    >
      <BannerCard kind={kind ?? 'permission'} onDismiss={dismiss} onAction={() => void openSettings()} />
    </div>
  );
}

/** Asks every mounted banner to check again. */
BlePermissionBanner.requestRefresh = (): void => {
  refreshTick.value = refreshTick.value + 1;
};

function BannerCard({ kind, onDismiss, onAction }: { readonly kind: BleBannerKind; readonly onDismiss: () => void; readonly onAction: () => void }): ReactNode {
  const t = useL10n();
  const dark = useAppTheme().brightness === 'dark';
  const texts =
    kind === 'permission'
      ? { icon: 'phonelinkLock' as const, title: t.blePermissionBannerTitle, message: t.blePermissionBannerMessage, action: t.blePermissionBannerAction }
      : { icon: 'bluetoothDisabled' as const, title: t.bleRadioOffBannerTitle, message: t.bleRadioOffBannerMessage, action: t.bleRadioOffBannerAction };
  return (
    <div
      role="alert"
      style={{
        margin: `calc(env(safe-area-inset-top, 0px) + ${u(8)}) ${u(16)} 0`,
        padding: u(14),
        borderRadius: u(16),
        border: `1px solid ${dark ? 'rgba(255, 138, 61, 0.55)' : 'rgba(255, 138, 61, 0.45)'}`,
        background: dark ? '#2E1D12' : '#FFF4EC',
        boxShadow: `0 ${u(4)} ${u(18)} rgba(255, 138, 61, ${dark ? 0.22 : 0.25})`,
        display: 'flex',
        gap: u(12),
        alignItems: 'flex-start',
        position: 'relative',
      }}
    >
      <div
        style={{
          width: u(40),
          height: u(40),
          flex: 'none',
          borderRadius: '50%',
          background: 'linear-gradient(135deg, #FF8A3D, #E86A1A)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={texts.icon} size={u(22)} color="#ffffff" />
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingRight: u(20) }}>
        <div style={{ fontSize: fu(15), fontWeight: 700, color: dark ? '#FFE7D6' : '#5A2A0C' }}>{texts.title}</div>
        <div style={{ fontSize: fu(13), lineHeight: 1.4, marginTop: u(4), color: dark ? 'rgba(255, 231, 214, 0.8)' : 'rgba(90, 42, 12, 0.8)' }}>{texts.message}</div>
        <button
          type="button"
          onClick={onAction}
          style={{
            marginTop: u(10),
            height: u(32),
            padding: `0 ${u(16)}`,
            borderRadius: u(16),
            border: 'none',
            background: ORANGE,
            color: '#ffffff',
            fontSize: fu(13),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {texts.action}
        </button>
      </div>
      <button
        type="button"
        aria-label={t.a11yClose}
        onClick={onDismiss}
        style={{ position: 'absolute', top: u(6), right: u(6), width: u(32), height: u(32), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <Icon name="close" size={u(18)} color={dark ? 'rgba(255, 231, 214, 0.7)' : 'rgba(90, 42, 12, 0.6)'} />
      </button>
    </div>
  );
}
