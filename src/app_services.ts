import { sl } from './pelto_common/service_locator';
import { AppServicesGate } from './pelto_common/app_services_gate';
import { SettingsRepository } from './pelto_db/settings_repository';
import { appStore } from './pelto_redux/app_store';
import { verifyBondedDeviceOnAppResume } from './pelto_redux/device/device_middleware';
import type { PeltoState } from './pelto_redux/pelto_state';
import type { Middleware, Store } from './pelto_redux/store';
import { PrivacyConsentGate } from './pelto_page/privacy_consent_gate';
import { SessionExpiredHandler } from './pelto_module/auth/session_expired_handler';
import { askRideBackgroundPermission } from './pelto_module/outdoor/ride/ride_background_dialog';
import { CrashReportService } from './pelto_service/account/crash_report_service';
import { AiService } from './pelto_service/ai/ai_service';
import { AudioService } from './pelto_service/audio/audio_service';
import { BleService } from './pelto_service/ble/ble_service';
import { useSettingsBoxForManufacturerData } from './pelto_service/ble/manufacturer_data_store';
import { BackgroundGuardController } from './pelto_service/host/background_guard_service';
import { AppLogService } from './pelto_service/log/app_log_service';
import { initServiceLocator } from './pelto_service/service_registry';
import { boxDatabase } from './pelto_db/box_database';
import { BoxNames } from './pelto_db/box_names';
import { openRemainingBoxes } from './pelto_db/init_boxes';
import { setResumeVerification } from './app_lifecycle';
import { _initOnnxModel, attachAppServices } from './startup';
import type { RestoredSettings } from './startup_state';
import { initEarly } from './app_early';

/**
 * Fills the registry and readies what its services need of the host, each step awaited in turn.
 * `afterFirstScreen`: the first screen's services are in use already.
 */
export async function initServices(afterFirstScreen = false): Promise<void> {
  await openRemainingBoxes();
  const settingsBox = () => (boxDatabase().isBoxOpen(BoxNames.settings) ? boxDatabase().box(BoxNames.settings) : null);
  useSettingsBoxForManufacturerData(settingsBox);
  await AiService.initializeDefaultKeys();
  await initServiceLocator({ sessionExpired: () => SessionExpiredHandler.show(), askRideBackgroundPermission, keepFirstScreenServices: afterFirstScreen });
  wireAppServices();
  await sl.get(AudioService).applyExternalAudioPolicy();
  await _initOnnxModel();
}

/** Every asynchronous start-up step before the store, for pages that start the app in one go. */
export async function initAsync(): Promise<void> {
  await initEarly();
  await initServices();
}

/** Hands the process-wide helpers what they read of the registry's services. */
function wireAppServices(): void {
  BackgroundGuardController.configure({
    backgroundAssistant: () => sl.get(SettingsRepository).backgroundAssistant,
    glassesConnected: () => sl.get(BleService).isConnected,
  });
  CrashReportService.configure({
    isAgreed: () => PrivacyConsentGate.isAgreed(),
    logFilePath: () => AppLogService.filePath,
    flushLog: () => AppLogService.flushNow(),
  });
  setResumeVerification(() => {
    const store = appStore();
    if (store) void verifyBondedDeviceOnAppResume(store);
  });
}

/**
 * The service layer of a launch whose first screen already shows: the registry, then the store's
 * chain (the actions dispatched so far run through it), then the gate opens for what waited.
 */
export async function startAppServices(store: Store<PeltoState>, restored: RestoredSettings, observers: readonly Middleware<PeltoState>[]): Promise<void> {
  await initServices(true);
  attachAppServices(store, restored, observers);
  AppServicesGate.open();
}
