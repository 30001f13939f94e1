import { parseBondedDeviceTypeName, resolveBondedDeviceType } from './pelto_common/device/bonded_device_type';
import { aiBackendFromName, aiModeByName } from './pelto_common/assistant/ai_mode';
import { RestoreAiConversationLiveDraft, SetAiMode, SetFaceToFaceTranslation, UpdateSettings } from './pelto_redux/assistant/assistant_actions';
import { RestoreFaceToFaceLiveDraft } from './pelto_redux/interpret/face_to_face_actions';
import { SetMeetingLlm, SetMeetingSttEngine, SetMeetingTranscriptionMode } from './pelto_redux/meeting/meeting_actions';
import { UpdateBondedDevice } from './pelto_redux/device/device_actions';
import type { PeltoState } from './pelto_redux/pelto_state';
import type { Store } from './pelto_redux/store';
import { LoginSuccess, SetLocale, UpdatePrivacySettings } from './pelto_redux/user/user_actions';
import { isJsonObject, JsonTypeError, readInt, readText } from './pelto_common/json_read';
import { platform } from './platform/ports/platform';
import { privacyAnalyticsKey, privacyCrashReportsKey } from './pelto_redux/user/privacy_keys';
import { AiConversationLiveRepository } from './pelto_service/assistant/ai_conversation_live_repository';
import { modelsOf } from './pelto_service/ai/ai_models';
import { DashScopeEndpoints } from './pelto_service/ai/dashscope_endpoints';
import { FaceToFaceLiveRepository } from './pelto_service/interpret/face_to_face_live_repository';
import type { SettingsRepository } from './pelto_db/settings_repository';

/** "dashscope" stays; every other value, and none, gives "xfyun". */
export function migrateMeetingSttEngine(value: string | null | undefined): string {
  return value === 'dashscope' ? 'dashscope' : 'xfyun';
}

/** A text the settings box holds under `key`; anything else counts as unset. */
export function textSetting(settings: SettingsRepository, key: string): string | undefined {
  const v = settings.getPreference(key);
  return typeof v === 'string' ? v : undefined;
}

/** What the replay chose that the services take up once they run. */
export interface RestoredSettings {
  readonly backend: ReturnType<typeof aiBackendFromName>;
  readonly modelId: string;
  /** The bonded glasses, which the app reconnects to silently. */
  readonly bondedDeviceId: string | null;
  /** The stored login when the launch read it before its first frame (consent stored). */
  readonly login?: StoredLogin | 'unreadable' | null;
}

/**
 * Replays the stored settings, drafts, bonded glasses, locale and privacy choices into the store:
 * state only, so the first screen can draw from it before the services have loaded.
 */
export function restoreStoredState(store: Store<PeltoState>, settings: SettingsRepository): RestoredSettings {
  const backendText = settings.backend ?? 'deepseek';
  const backend = aiBackendFromName(backendText);
  // The service starts on the default DashScope host: its models are the ones offered.
  const models = modelsOf(backend, new DashScopeEndpoints());
  const stored = settings.modelId;
  const modelId = stored !== undefined && models.includes(stored) ? stored : models[0];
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

  const bondedDeviceId = restoreBondedDevice(store, settings);

  const locale = textSetting(settings, 'locale');
  if (typeof locale === 'string' && locale.length > 0) store.dispatch(new SetLocale(locale));
  const analytics = settings.getPreference(privacyAnalyticsKey);
  const crashReports = settings.getPreference(privacyCrashReportsKey);
  if (analytics === false || crashReports === false) store.dispatch(new UpdatePrivacySettings(analytics === false ? false : null, crashReports === false ? false : null));
  return { backend, modelId, bondedDeviceId };
}

function restoreBondedDevice(store: Store<PeltoState>, settings: SettingsRepository): string | null {
  const id = textSetting(settings, 'bondedDeviceId');
  if (!id) return null;
  const name = textSetting(settings, 'bondedDeviceName');
  const storedType = textSetting(settings, 'bondedDeviceType');
  const family = parseBondedDeviceTypeName(storedType) ?? resolveBondedDeviceType(name, undefined);
  if (family && !storedType) void settings.setPreference('bondedDeviceType', family);
  store.dispatch(new UpdateBondedDevice(id, name ?? id, family ?? null));
  return id;
}

interface StoredProfile {
  readonly userId: number;
  readonly nickname: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
}

/** The login kept by the last run: its access token and cached profile. */
export interface StoredLogin {
  readonly token: string;
  readonly profile: StoredProfile;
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

/** The stored login from the encrypted store: null when there is none, 'unreadable' when its profile does not decode. */
export async function readStoredLogin(): Promise<StoredLogin | 'unreadable' | null> {
  const secure = platform().secureStore;
  const token = await secure.read('access_token');
  if (!token) return null;
  const profileText = await secure.read('user_profile');
  if (!profileText) return null;
  try {
    return { token, profile: parseProfile(profileText) };
  } catch {
    return 'unreadable';
  }
}

export function loginSuccessOf({ token, profile }: StoredLogin): LoginSuccess {
  return new LoginSuccess(profile.userId, profile.nickname, profile.email, profile.phone, profile.avatarUrl, token);
}
