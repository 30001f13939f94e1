import { parseBondedDeviceTypeName, resolveBondedDeviceType } from './pelto_common/device/bonded_device_type';
import { sl } from './pelto_common/service_locator';
import { aiBackendFromName, aiModeByName } from './pelto_common/assistant/ai_mode';
import { RestoreAiConversationLiveDraft, SetAiMode, SetFaceToFaceTranslation, UpdateSettings } from './pelto_redux/assistant/assistant_actions';
import { RestoreFaceToFaceLiveDraft } from './pelto_redux/interpret/face_to_face_actions';
import { SetMeetingLlm, SetMeetingSttEngine, SetMeetingTranscriptionMode } from './pelto_redux/meeting/meeting_actions';
import { setAppStore } from './pelto_redux/app_store';
import { createStoreSync } from './pelto_redux/create_store';
import { ConnectToDevice, UpdateBondedDevice } from './pelto_redux/device/device_actions';
import { WorkBuddyDeepLinkReceived } from './pelto_redux/office/office_actions';
import type { PeltoState } from './pelto_redux/pelto_state';
import type { Middleware, Store } from './pelto_redux/store';
import { LoginSuccess, Logout, SetLocale, UpdatePrivacySettings } from './pelto_redux/user/user_actions';
import { privacyAnalyticsKey, privacyCrashReportsKey } from './pelto_redux/user/persist_privacy_middleware';
import { PrivacyConsentGate } from './pelto_page/privacy_consent_gate';
import { AiKeyService } from './pelto_service/account/ai_key_service';
import { AuthApiService } from './pelto_service/account/auth_api_service';
import { AvatarService } from './pelto_service/account/avatar_service';
import { ConnectivityMonitor } from './pelto_service/net/connectivity_monitor';
import { CrashReportService } from './pelto_service/account/crash_report_service';
import { OpusDecoderNative } from './pelto_service/audio/opus_decoder_native';
import { DeepLinkService } from './pelto_service/host/deep_link_service';
import { AiConversationLiveRepository } from './pelto_service/assistant/ai_conversation_live_repository';
import { AiService } from './pelto_service/ai/ai_service';
import { AppUpgradeService, type AppUpgradeInfo } from './pelto_service/support/app_upgrade_service';
import { SessionExpiredHandler } from './pelto_module/auth/session_expired_handler';
import type { NavigatorState } from './pelto_widget/navigator/navigator_state';
import { FaceToFaceLiveRepository } from './pelto_service/interpret/face_to_face_live_repository';
import { MeetingTranscriptionService, SpeakerEnrollment } from './pelto_service/standins/meeting_services';
import { SyncService } from './pelto_service/net/sync_service';
import { platform } from './platform/ports/platform';
import { isJsonObject, JsonTypeError, readInt, readText } from './pelto_common/json_read';
import type { SettingsRepository } from './pelto_db/settings_repository';
import { recoverUnfinishedMeetings } from './pelto_redux/meeting/meeting_middleware';


/** "dashscope" stays; every other value, and none, gives "xfyun". */
export function migrateMeetingSttEngine(value: string | null | undefined): string {
  return value === 'dashscope' ? 'dashscope' : 'xfyun';
}

const log = (line: string) => platform().print(line);

/** A text the settings box holds under `key`; anything else counts as unset. */
function textSetting(settings: SettingsRepository, key: string): string | undefined {
  const v = settings.getPreference(key);
  return typeof v === 'string' ? v : undefined;
}

/** Replays stored settings and the bonded glasses into the store; the reconnect waits for the first frame. */
export function _restoreSettings(store: Store<PeltoState>, settings: SettingsRepository): void {
  const ai = sl.get(AiService);
  const backendText = settings.backend ?? 'deepseek';
  const backend = aiBackendFromName(backendText);
  const models = ai.getAvailableModels(backend);
  const stored = settings.modelId;
  const modelId = stored !== undefined && models.includes(stored) ? stored : models[0];
  void ai.switchBackend(backend);
  void ai.setActiveModel(modelId);
  store.dispatch(new UpdateSettings({
    backend: backendText,
    language: settings.language,
    speechRate: settings.speechRate,
    autoPlay: settings.autoPlay,
    typewriterSpeedMs: settings.typewriterSpeedMs,
    modelId,
    realtimeAsr: settings.realtimeAsr,
    ttsEngine: settings.ttsEngine,
    sttEngine: settings.sttEngine,
    useServerProxy: settings.useServerProxy,
    showPinyin: settings.showPinyin ?? false,
    enableSearch: settings.enableSearch ?? false,
    bargeInEnabled: settings.bargeInEnabled ?? true,
    dashScopeWorkspaceId: settings.dashScopeWorkspaceId ?? '',
  }));

  const storedEngine = settings.meetingSttEngine;
  const engine = migrateMeetingSttEngine(storedEngine);
  if (engine !== storedEngine) void settings.setMeetingSttEngine(engine);
  store.dispatch(new SetMeetingSttEngine(engine));

  store.dispatch(new SetMeetingTranscriptionMode(settings.meetingTranscriptionMode ?? 'live'));

  const llmBackend = settings.meetingLlmBackend;
  const llmModel = settings.meetingLlmModel;
  if (llmBackend !== undefined && llmModel !== undefined) store.dispatch(new SetMeetingLlm(llmBackend, llmModel));

  const recordingMode = settings.recordingMode ?? settings.meetingRecordingMode;
  if (recordingMode !== undefined && recordingMode !== null) store.dispatch(new UpdateSettings({ recordingMode }));

  const mode = aiModeByName(settings.aiMode);
  if (mode !== undefined) store.dispatch(new SetAiMode(mode));

  if (settings.faceToFaceTranslation !== undefined) store.dispatch(new SetFaceToFaceTranslation(settings.faceToFaceTranslation));

  const draft = new FaceToFaceLiveRepository().load();
  if (draft && draft.utterances.length > 0) store.dispatch(new RestoreFaceToFaceLiveDraft(draft.bottomLang, draft.topLang, draft.utterances));

  const messages = new AiConversationLiveRepository().load();
  if (messages.length > 0) store.dispatch(new RestoreAiConversationLiveDraft(messages));

  const id = textSetting(settings, 'bondedDeviceId');
  if (!id) return;
  const name = textSetting(settings, 'bondedDeviceName');
  const storedType = textSetting(settings, 'bondedDeviceType');
  const family = parseBondedDeviceTypeName(storedType) ?? resolveBondedDeviceType(name, undefined);
  if (family && !storedType) void settings.setPreference('bondedDeviceType', family);
  store.dispatch(new UpdateBondedDevice(id, name ?? id, family ?? null));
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

interface StoredProfile {
  readonly userId: number;
  readonly nickname: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
}

/** The cached profile; a field of the wrong type, or a missing user id, means it does not decode. */
function parseProfile(text: string): StoredProfile {
  const p: unknown = JSON.parse(text);
  if (!isJsonObject(p)) throw new TypeError('user_profile is not a JSON object');
  const userId = readInt(p, 'userId');
  if (userId === null) throw new JsonTypeError('userId', 'an integer');
  return {
    userId,
    nickname: readText(p, 'nickname', ''),
    email: readText(p, 'email'),
    phone: readText(p, 'phone'),
    avatarUrl: readText(p, 'avatarUrl'),
  };
}

/** Restores the login from the encrypted store, then refreshes it against the server. */
export async function _restoreSession(store: Store<PeltoState>): Promise<void> {
  const secure = platform().secureStore;
  const token = await secure.read('access_token');
  if (!token) return;
  const profileText = await secure.read('user_profile');
  if (!profileText) return;
  try {
    const profile = parseProfile(profileText);
    store.dispatch(new LoginSuccess(profile.userId, profile.nickname, profile.email, profile.phone, profile.avatarUrl, token));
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
    await _restoreSession(store);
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
  const store = createStoreSync(observers);
  setAppStore(store);
  _restoreSettings(store, settings);
  const locale = textSetting(settings, 'locale');
  if (typeof locale === 'string' && locale.length > 0) store.dispatch(new SetLocale(locale));
  const analytics = settings.getPreference(privacyAnalyticsKey);
  const crashReports = settings.getPreference(privacyCrashReportsKey);
  if (analytics === false || crashReports === false) store.dispatch(new UpdatePrivacySettings(analytics === false ? false : null, crashReports === false ? false : null));
  sl.get(ConnectivityMonitor).attach(store);
  sl.get(SyncService).setDispatch(store.dispatch);
  sl.get(MeetingTranscriptionService).setDispatch(store.dispatch);
  void recoverUnfinishedMeetings(store);
  _listenWorkBuddyDeepLinks(store);
  return store;
}
