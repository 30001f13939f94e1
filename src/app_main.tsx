import type { ReactNode } from 'react';
import type { PeltoState } from './pelto_redux/pelto_state';
import type { Middleware } from './pelto_redux/store';
import { PeltoApp } from './app';
import { resolveLanguage } from './l10n/localizations_provider';
import { loadAppLocalizations, type SupportedLanguage } from './l10n/lookup_app_localizations';
import { sl } from './pelto_common/service_locator';
import { setStreamErrorHandler } from './pelto_common/stream/stream';
import { PeltoThemeUtils } from './pelto_common/theme/pelto_theme_utils';
import { AppOrientation } from './pelto_common/utils/app_orientation';
import { initBoxes } from './pelto_db/init_boxes';
import { SettingsRepository } from './pelto_db/settings_repository';
import { initServiceLocator } from './pelto_service/service_registry';
import { SessionExpiredHandler } from './pelto_module/auth/session_expired_handler';
import { askRideBackgroundPermission } from './pelto_module/outdoor/ride/ride_background_dialog';
import { AiService } from './pelto_service/ai/ai_service';
import { AudioService } from './pelto_service/audio/audio_service';
import { platform } from './platform/ports/platform';
import { setResumeVerification } from './app_lifecycle';
import { appStore } from './pelto_redux/app_store';
import { verifyBondedDeviceOnAppResume } from './pelto_redux/device/device_middleware';
import { boxDatabase } from './pelto_db/box_database';
import { BoxNames } from './pelto_db/box_names';
import { PrivacyConsentGate } from './pelto_page/privacy_consent_gate';
import { AppLogService, redirectPrintToLog } from './pelto_service/log/app_log_service';
import { BackgroundGuardController } from './pelto_service/host/background_guard_service';
import { BleService } from './pelto_service/ble/ble_service';
import { CrashReportService } from './pelto_service/account/crash_report_service';
import { useSettingsBoxForManufacturerData } from './pelto_service/ble/manufacturer_data_store';
import { _initOnnxModel, createAppStore } from './startup';

/** The asynchronous start-up steps, each awaited before the next. */
export async function initAsync(): Promise<void> {
  await AppLogService.init();
  redirectPrintToLog();
  // A listener that throws must not vanish silently: its failure goes to the log.
  setStreamErrorHandler((e) => platform().print(`[Stream] listener failed: ${String(e)}`));
  await initBoxes();
  const settingsBox = () => (boxDatabase().isBoxOpen(BoxNames.settings) ? boxDatabase().box(BoxNames.settings) : null);
  useSettingsBoxForManufacturerData(settingsBox);
  await PeltoThemeUtils.loadTheme();
  await AiService.initializeDefaultKeys();
  await initServiceLocator({ sessionExpired: () => SessionExpiredHandler.show(), askRideBackgroundPermission });
  wireAppServices();
  await sl.get(AudioService).applyExternalAudioPolicy();
  await _initOnnxModel();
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
 * The entry once the platform is installed; `render` mounts the tree. `consentStored`: the entry
 * found the privacy consent already given on this launch.
 */
export async function main(render: (tree: ReactNode) => void, observers: readonly Middleware<PeltoState>[] = [], consentStored = false): Promise<void> {
  const clock = platform().clock;
  const started = clock.monotonicMs();
  const elapsed = () => Math.round(clock.monotonicMs() - started);
  // Looked up per line: initAsync installs the print that also writes the run's log file.
  const log = (line: string) => platform().print(line);
  log('[Startup][DIAG] main begin');
  void AppOrientation.lockPortrait().catch(() => {});
  await initAsync();
  log(`[Startup][DIAG] initAsync done +${elapsed()}ms`);
  const store = createAppStore(sl.get(SettingsRepository), observers);
  // Only the shown language's catalogue loads, and before the first frame.
  await loadAppLocalizations(resolveLanguage(store.state.user.locale).languageCode as SupportedLanguage);
  log(`[Startup][DIAG] runApp +${elapsed()}ms`);
  render(<PeltoApp store={store} consentStored={consentStored} />);
}

/**
 * Before another tab takes the app over: the log is flushed, every box closes with its writes done
 * and the files held open for writing are let go (the other tab could not write them otherwise).
 */
export async function shutdownApp(): Promise<void> {
  await AppLogService.flushNow().catch(() => {});
  await boxDatabase().closeAll();
  // The boxes are closed; the files they left open in the adapter go too, before the other tab opens them.
  await platform().fs.closeAll?.();
}
