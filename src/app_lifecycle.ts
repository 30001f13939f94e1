import { setAppInBackground } from './pelto_common/app_background';
import { appStore } from './pelto_redux/app_store';
import { BackgroundGuardController } from './pelto_service/host/background_guard_service';
import { CrashReportService } from './pelto_service/account/crash_report_service';
import type { AppLifecycleState } from './platform/ports/lifecycle';
import { platform } from './platform/ports/platform';

/** Called on resume once the store exists, to check the bonded glasses again. */
let verifyBondedDevice: () => void = () => {};

export function setResumeVerification(verify: () => void): void {
  verifyBondedDevice = verify;
}

/** The root object's reaction to the app going to the background and back. */
export function handleAppLifecycle(state: AppLifecycleState): void {
  platform().print(`[Lifecycle] App state: ${state}`);
  if (state === 'resumed') {
    setAppInBackground(false);
    void BackgroundGuardController.sync();
    if (appStore()) verifyBondedDevice();
    void CrashReportService.start();
  } else if (state === 'hidden' || state === 'paused') {
    setAppInBackground(true);
    void BackgroundGuardController.sync();
  }
}
