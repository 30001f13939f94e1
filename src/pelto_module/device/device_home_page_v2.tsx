import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import type { HomeTabTarget } from '../../pelto_common/home_tab_target';
import { DeviceConnectionStatus } from '../../pelto_redux/device/device_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { BlePermissionBanner, HAS_VISITED_SCAN } from '../../pelto_widget/ble_permission_banner';
import { GlowBackground } from '../../pelto_widget/glow_background';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { usePairingDeps } from '../../pelto_widget/pairing_deps';
import { PlaceholderPage } from '../../pelto_widget/placeholder_page';
import { Icon } from '../../pelto_widget/icons';
import { u } from '../../pelto_common/screen_units';
import { themeVar } from '../../pelto_common/theme/app_theme_context';
import { ScanHomePage } from '../scan/scan_home_page';
import { DisconnectedState } from './widgets/disconnected_state';
import { R50ImportEntry } from '../meeting/widgets/r50_import_entry';

export interface DeviceHomePageV2Props {
  /** Opens the AI or the Outdoor tab through the shell. */
  readonly openHomeTab: (target: HomeTabTarget) => void;
}

/**
 * The Device tab's home page: the no-glasses content under the Bluetooth banner, which opens the
 * scan page; with bonded glasses its title and an add button, until the device home is built.
 */
export function DeviceHomePageV2(_props: DeviceHomePageV2Props): ReactNode {
  const t = useL10n();
  const deps = usePairingDeps();
  const navigator = useNavigator();
  const bondedId = useSelector((s: PeltoState) => s.device.bondedDeviceId);
  const connecting = useSelector((s: PeltoState) => s.device.connectionStatus === DeviceConnectionStatus.connecting);

  const openScan = async () => {
    try {
      await deps.preferences().set(HAS_VISITED_SCAN, true);
    } catch (e) {
      deps.print(`[DeviceHome] has_visited_scan not stored: ${String(e)}`);
    }
    await navigator.root.push(new Route({ build: () => <ScanHomePage />, name: '/scan' }));
    BlePermissionBanner.requestRefresh();
  };

  return (
    <div data-testid="device-home-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {bondedId ? (
        <>
          <PlaceholderPage title={t.tabHome} />
          <button
            type="button"
            title="添加设备"
            aria-label="添加设备"
            data-testid="device-home-add"
            onClick={() => void openScan()}
            style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${u(8)})`, right: u(12), width: 44, height: 44, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <Icon name="add" size={u(26)} color={themeVar('foreground')} />
          </button>
          {/* Until the meeting list has its toolbar entry. */}
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: u(120), display: 'flex', justifyContent: 'center' }}>
            <R50ImportEntry />
          </div>
        </>
      ) : (
        <>
          <GlowBackground />
          <DisconnectedState isConnecting={connecting} onAddDevice={() => void openScan()} />
        </>
      )}
      <BlePermissionBanner />
    </div>
  );
}
