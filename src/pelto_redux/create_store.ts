import { sl } from '../pelto_common/service_locator';
import { platform } from '../platform/ports/platform';
import { SettingsRepository } from '../pelto_db/settings_repository';
import { AiService } from '../pelto_service/ai/ai_service';
import { ServiceGroups } from '../pelto_service/service_registry';
import { MeetingRepository } from '../pelto_service/standins/meeting_services';
import { _appReducer } from './app_reducer';
import { createSettingsMiddleware } from './assistant/assistant_settings_middleware';
import { authMiddleware } from './user/auth_middleware';
import { createCameraMiddleware } from './camera/camera_middleware';
import { deviceMiddleware } from './device/device_middleware';
import { joxKeyEventMiddleware } from './device/jox_key_event_middleware';
import { needsFeature, type LazyFeature } from './lazy_feature_actions';
import { createMeetingPersistenceMiddleware } from './meeting/meeting_persistence_middleware';
import { createOfficeMiddleware } from './office/office_middleware';
import { persistLocaleMiddleware } from './user/persist_locale_middleware';
import { persistPrivacyMiddleware } from './user/persist_privacy_middleware';
import { realtimeModeSwitchMiddleware } from './realtime/realtime_mode_switch_middleware';
import { rideMiddleware } from './ride/ride_middleware';
import { PeltoState } from './pelto_state';
import { createLazyLink, type LazyLink } from './shared/lazy_link';
import { Store, type Middleware } from './store';

/** The feature links of the chain built last, loaded on first use. */
let featureLinks = new Map<LazyFeature, LazyLink<PeltoState>>();

function lazy(feature: LazyFeature, load: () => Promise<readonly Middleware<PeltoState>[]>): readonly Middleware<PeltoState>[] {
  const link = createLazyLink<PeltoState>({ name: feature, needs: needsFeature(feature), load, log: (line) => platform().print(line) });
  featureLinks.set(feature, link);
  return [link.middleware];
}

/** A module of a link that uses the live speech services, loaded once they are registered. */
async function withLiveSpeech<M>(load: () => Promise<M>): Promise<M> {
  await sl.load(ServiceGroups.liveSpeech);
  return load();
}

/** Loads a feature link of the chain built last now; false when it failed to load. */
export function loadFeatureLink(feature: LazyFeature): Promise<boolean> {
  return featureLinks.get(feature)?.ensureLoaded() ?? Promise.resolve(false);
}

/**
 * The chain's links in their fixed order, by name; each factory is called now (they build their
 * sessions), except the feature links the first screen does not need: their modules load, and
 * their factories run, on the first action they need. A link of several middleware runs them in
 * the order given.
 */
export function middlewareLinks(): ReadonlyArray<readonly [string, readonly Middleware<PeltoState>[]]> {
  const meetingRepository = sl.get(MeetingRepository);
  featureLinks = new Map();
  return [
    ['assistant', [
      ...lazy('assistant', async () => (await import('./assistant/assistant_middleware')).createAssistantTurnMiddleware()),
      ...createSettingsMiddleware(sl.get(AiService), sl.get(SettingsRepository)),
    ]],
    ['realtimeConversation', [
      realtimeModeSwitchMiddleware,
      ...lazy('realtimeConversation', async () => [(await withLiveSpeech(() => import('./realtime/realtime_conversation_middleware'))).createRealtimeConversationMiddleware()]),
    ]],
    ['interpretation', lazy('interpretation', async () => [(await withLiveSpeech(() => import('./interpret/interpretation_middleware'))).createInterpretationMiddleware()])],
    ['chatTranslation', lazy('chatTranslation', async () => [(await withLiveSpeech(() => import('./chat_translation/chat_translation_middleware'))).createChatTranslationMiddleware()])],
    ['faceToFace', lazy('faceToFace', async () => [(await withLiveSpeech(() => import('./interpret/face_to_face_middleware'))).createFaceToFaceMiddleware()])],
    ['meeting', lazy('meeting', async () => [(await import('./meeting/meeting_middleware')).createMeetingMiddleware()])],
    ['meetingPersistence', createMeetingPersistenceMiddleware(meetingRepository)],
    ['auth', [authMiddleware]],
    ['device', [deviceMiddleware]],
    ['joxKeyEvent', [joxKeyEventMiddleware]],
    ['persistLocale', [persistLocaleMiddleware]],
    ['camera', createCameraMiddleware()],
    ['conversation', lazy('conversation', async () => (await withLiveSpeech(() => import('./camera/conversation_middleware'))).createConversationMiddleware())],
    ['ride', [rideMiddleware]],
    ['feed', lazy('feed', async () => [(await import('./feed/feed_middleware')).feedMiddleware])],
    ['office', [createOfficeMiddleware()]],
    ['persistPrivacy', [persistPrivacyMiddleware]],
  ];
}

/** The chain in its fixed order, flattened. */
export function buildMiddlewareChain(): Middleware<PeltoState>[] {
  return middlewareLinks().flatMap(([, links]) => links);
}

/**
 * Needs the filled registry and the open box database. `observers` are appended after the last
 * link (they see exactly the actions that reach the reducer); diagnostics and tests use them.
 */
export function createStoreSync(observers: readonly Middleware<PeltoState>[] = []): Store<PeltoState> {
  const initial = PeltoState.initial();
  return new Store(initial, _appReducer, [...buildMiddlewareChain(), ...observers]);
}
