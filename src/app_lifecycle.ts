import { setAppInBackground } from './pelto_common/app_background';
import { appStore } from './pelto_redux/app_store';
import { AppServicesGate } from './pelto_common/app_services_gate';
import type { AppLifecycleState } from './platform/ports/lifecycle';
import { platform } from './platform/ports/platform';

/** Called on resume once the store exists, to check the bonded glasses again. */
let verifyBondedDevice: () => void = () => {};

export function setResumeVerification(verify: () => void): void {
  verifyBondedDevice = verify;
}

// The guard and the crash reporter are the services': a change before they started waits for them.
const syncBackgroundGuard = (): void =>
  void AppServicesGate.ready().then(() => import('./pelto_service/host/background_guard_service')).then((m) => m.BackgroundGuardController.sync());
const startCrashReports = (): void =>
  void AppServicesGate.ready().then(() => import('./pelto_service/account/crash_report_service')).then((m) => m.CrashReportService.start());

/** The root object's reaction to the app going to the background and back. */
export function handleAppLifecycle(state: AppLifecycleState): void {
  platform().print(`[Lifecycle] App state: ${state}`);
  if (state === 'resumed') {
    setAppInBackground(false);
    syncBackgroundGuard();
    if (appStore()) verifyBondedDevice();
    startCrashReports();
  } else if (state === 'hidden' || state === 'paused') {
    setAppInBackground(true);
    syncBackgroundGuard();
  }
}
