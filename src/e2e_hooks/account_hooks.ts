import { appStore } from '../pelto_redux/app_store';
import { Logout } from '../pelto_redux/user/user_actions';
import { DeviceConnectionStatus } from '../pelto_redux/device/device_state';
import type { RecordingShareSheet } from '../platform/memory/recording_share_sheet';
import { platform } from '../platform/ports/platform';
import type { SimHost } from '../platform/sim/sim_host';

/** The outdoor and My tabs' hand-offs on the simulated phone, for the browser tests. */
export interface AccountE2eHooks {
  /** Addresses handed to the phone to open, in order. */
  openedUrls(): string[];
  /** Packages handed to the simulated installer. */
  installedPackages(): string[];
  /** What the simulated installer answers. */
  setInstallerAnswer(ok: boolean): void;
  setInstalledMaps(ids: string[]): void;
  /** Paths of the files each share handed over. */
  sharedFileLists(): string[][];
  connected(): boolean;
  /** Logs out as the My tab's button does. */
  logout(): void;
}

export function accountE2eHooks(): AccountE2eHooks {
  const urls = () => (platform().host as SimHost).urls;
  return {
    openedUrls: () => [...(urls()?.opened ?? [])],
    installedPackages: () => [...(urls()?.installed ?? [])],
    setInstallerAnswer: (ok) => void (urls() && (urls()!.installs = ok)),
    setInstalledMaps: (ids) => void (urls() && (urls()!.installedMaps = ids)),
    sharedFileLists: () => (platform().shareSheet as RecordingShareSheet).shared.map((s) => s.files.map((f) => f.path)),
    connected: () => appStore()?.state.device.connectionStatus === DeviceConnectionStatus.connected,
    logout: () => void appStore()?.dispatch(new Logout()),
  };
}
