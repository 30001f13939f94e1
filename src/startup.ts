import { sl } from './pelto_common/service_locator';
import { setAppStore } from './pelto_redux/app_store';
import { buildMiddlewareChain } from './pelto_redux/create_store';
import { _appReducer } from './pelto_redux/app_reducer';
import { ConnectToDevice } from './pelto_redux/device/device_actions';
import { WorkBuddyDeepLinkReceived } from './pelto_redux/office/office_actions';
import { PeltoState } from './pelto_redux/pelto_state';
import { Store, type Middleware } from './pelto_redux/store';
import { LoginSuccess, Logout } from './pelto_redux/user/user_actions';
import { PrivacyConsentGate } from './pelto_page/privacy_consent_gate';
import { AiKeyService } from './pelto_service/account/ai_key_service';
import { AuthApiService } from './pelto_service/account/auth_api_service';
import { AvatarService } from './pelto_service/account/avatar_service';
import { ConnectivityMonitor } from './pelto_service/net/connectivity_monitor';
import { CrashReportService } from './pelto_service/account/crash_report_service';
import { OpusDecoderNative } from './pelto_service/audio/opus_decoder_native';
import { DeepLinkService } from './pelto_service/host/deep_link_service';
import { AiService } from './pelto_service/ai/ai_service';
import { AppUpgradeService, type AppUpgradeInfo } from './pelto_service/support/app_upgrade_service';
import { SessionExpiredHandler } from './pelto_module/auth/session_expired_handler';
import type { NavigatorState } from './pelto_widget/navigator/navigator_state';
import { MeetingTranscriptionService, SpeakerEnrollment } from './pelto_service/standins/meeting_services';
import { SyncService } from './pelto_service/net/sync_service';
import { platform } from './platform/ports/platform';
import type { SettingsRepository } from './pelto_db/settings_repository';
import { recoverUnfinishedMeetings } from './pelto_redux/meeting/meeting_middleware';
import { RecoverCutRide } from './pelto_redux/ride/ride_actions';
import { ReportCutOffWork } from './pelto_redux/shared/cut_off_work_actions';
import { ReportStoredDataIncidents } from './pelto_redux/shared/stored_data_actions';
import { loginSuccessOf, readStoredLogin, restoreStoredState, type RestoredSettings, type StoredLogin } from './startup_state';


const log = (line: string) => platform().print(line);

/** The replayed AI choices reach the service; the reconnect to the bonded glasses waits for the first frame. */
function startRestoredServices(store: Store<PeltoState>, restored: RestoredSettings): void {
  const ai = sl.get(AiService);
  void ai.switchBackend(restored.backend);
  void ai.setActiveModel(restored.modelId);
  const id = restored.bondedDeviceId;
  if (!id) return;
  platform().lifecycle.addPostFrameCallback(() => {
    store.dispatch(new ConnectToDevice({ deviceId: id, pairing: false, silent: true, skipForcedCtkd: false }));
  });
}

/** Forwards every desktop-agent link to the store; the office link decides what binds. */
export function _listenWorkBuddyDeepLinks(store: Store<PeltoState>): void {
  const links = sl.get(DeepLinkService);
  void links.initialLink().then(
    (link) => {
      if (link) store.dispatch(new WorkBuddyDeepLinkReceived(link));
    },
    () => {},
  );
  links.events.listen((link) => store.dispatch(new WorkBuddyDeepLinkReceived(link)));
}

/** Splits a locale tag at "-": one part gives a language, two or more language and country. */
export function splitLocale(tag: string): { languageCode: string; countryCode?: string } {
  const parts = tag.split('-');
  return parts.length >= 2 ? { languageCode: parts[0], countryCode: parts[1] } : { languageCode: parts[0] };
}

/** The login a launch read before its first frame (consent stored), taken by the session restore once. */
let earlyLogin: StoredLogin | 'unreadable' | null | undefined;

/**
 * Restores the login from the encrypted store, then refreshes it against the server. `early`: what
 * a launch already read and put into the store before its first frame (undefined: nothing was).
 */
export async function _restoreSession(store: Store<PeltoState>, early?: StoredLogin | 'unreadable' | null): Promise<void> {
  const secure = platform().secureStore;
  const login = early !== undefined ? early : await readStoredLogin();
  if (login === null) return;
  try {
    if (login === 'unreadable') throw new TypeError('user_profile does not decode');
    const { profile } = login;
    if (early === undefined) store.dispatch(loginSuccessOf(login));
    if (profile.avatarUrl) void sl.get(AvatarService).preloadAvatar(profile.avatarUrl);
    const refreshed = await sl.get(AuthApiService).refreshToken();
    if (!refreshed) {
      const still = await secure.read('access_token');
      if (!still) {
        store.dispatch(new Logout());
        return;
      }
    } else {
      const avatarUrl = refreshed.avatarUrl || profile.avatarUrl || null;
      store.dispatch(new LoginSuccess(
        refreshed.userId,
        refreshed.nickname,
        refreshed.email || profile.email || null,
        refreshed.phone || profile.phone || null,
        avatarUrl,
        refreshed.accessToken,
      ));
      if (refreshed.avatarUrl && refreshed.avatarUrl !== profile.avatarUrl) void sl.get(AvatarService).preloadAvatar(refreshed.avatarUrl);
    }
    await sl.get(AiKeyService).fetchKeys();
  } catch {
    void sl.get(AuthApiService).logout();
  }
}

/** The post-consent restore; false (and nothing done) while consent is missing. */
export async function restoreSessionAfterConsent(store: Store<PeltoState>): Promise<boolean> {
  if (!(await PrivacyConsentGate.isAgreed())) {
    log('[Main] 未同意隐私政策 —— 跳过会话恢复（同意后会补跑）');
    return false;
  }
  try {
    const early = earlyLogin;
    earlyLogin = undefined;
    await _restoreSession(store, early);
    await sl.get(AiKeyService).ensureReady();
    void sl.get(MeetingTranscriptionService).resumePendingJobs();
  } catch (e) {
    log(`[Main] 会话恢复失败（忽略）：${String(e)}`);
  }
  return true;
}

/** Shows the update dialog over the given navigator; completes when it closes. */
export type ShowUpdateDialog = (navigator: NavigatorState, info: AppUpgradeInfo) => Promise<void>;

/** Shows the update dialog when the server has a newer version; silent on every failure. */
export async function runStartupUpdateCheck(showDialog: ShowUpdateDialog): Promise<void> {
  if (!(await PrivacyConsentGate.isAgreed())) {
    log('[App] 未同意隐私政策 —— 跳过启动查更新（同意后会补跑）');
    return;
  }
  try {
    const info = await sl.get(AppUpgradeService).findUpdate();
    if (!info) return;
    const navigator = SessionExpiredHandler.navigatorKey.currentState;
    if (!navigator) return;
    await showDialog(navigator, info);
  } catch {
    // The update check never disturbs start-up.
  }
}

/** After consent: the Opus decoder, crash reports, the session restore and the update check 2.5 s later. */
export function _kickoffAfterConsent(store: Store<PeltoState>, showUpdateDialog: ShowUpdateDialog): void {
  // The decoder serves the first audio, not the first screen: it loads and compiles once consent
  // is given, after the frame that draws the home, so that it does not compete with the home.
  platform().lifecycle.addPostFrameCallback(() =>
    OpusDecoderNative.ensureLibraryLoaded().then(
      () => log('[Main] OPUS library loaded'),
      (e: unknown) => log(`[Main] OPUS library load failed (non-fatal): ${String(e)}`),
    ),
  );
  void CrashReportService.start();
  void restoreSessionAfterConsent(store);
  platform().clock.setTimeout(() => void runStartupUpdateCheck(showUpdateDialog), 2500);
}

/** Copies the speaker-embedding model out of the assets and enables it; never fails. */
export async function _initOnnxModel(): Promise<void> {
  const p = platform();
  try {
    const asset = await p.assets.load('assets/models/voxceleb_resnet34_LM.onnx');
    const path = `${await p.fs.documentsDir()}/voxceleb_resnet34_LM.onnx`;
    if (!(await p.fs.exists(path))) await p.fs.writeFile(path, asset);
    const enrollment = sl.get(SpeakerEnrollment);
    await enrollment.enableOnnx(path);
    log(`[OnnxInit] ONNX model activated: ${path}`);
    await enrollment.extractEmbedding(new Uint8Array(6400));
    log('[OnnxInit] warm-up inference complete');
  } catch (e) {
    log(`[OnnxInit] ONNX model unavailable (${String(e)}) — GFCC fallback active`);
  }
}

/** Store, settings replay, locale, connectivity, queues and links: the synchronous part of `main`. */
export function createAppStore(settings: SettingsRepository, observers: readonly Middleware<PeltoState>[] = []): Store<PeltoState> {
  const store = Store.beforeChain(PeltoState.initial(), _appReducer);
  const restored = restoreStoredState(store, settings);
  attachAppServices(store, restored, observers);
  return store;
}

/**
 * Gives a store made before the chain its chain (the replayed and held actions run through it),
 * then starts what the restored state asks of the services: connectivity, queues, the meetings and
 * the ride a reload cut off, the notices of a cut call or sync and of stored data repaired or
 * unreadable, and the desktop agent's links.
 */
export function attachAppServices(store: Store<PeltoState>, restored: RestoredSettings, observers: readonly Middleware<PeltoState>[] = []): void {
  store.attachChain([...buildMiddlewareChain(), ...observers]);
  setAppStore(store);
  earlyLogin = restored.login;
  startRestoredServices(store, restored);
  sl.get(ConnectivityMonitor).attach(store);
  sl.get(SyncService).setDispatch(store.dispatch);
  sl.get(MeetingTranscriptionService).setDispatch(store.dispatch);
  void recoverUnfinishedMeetings(store);
  store.dispatch(new RecoverCutRide());
  store.dispatch(new ReportCutOffWork());
  store.dispatch(new ReportStoredDataIncidents());
  _listenWorkBuddyDeepLinks(store);
}
