import { sl } from '../pelto_common/service_locator';
import { MeetingRepository } from '../pelto_service/standins/meeting_services';
import { _appReducer } from './app_reducer';
import { createAssistantMiddleware } from './assistant/assistant_middleware';
import { authMiddleware } from './user/auth_middleware';
import { createCameraMiddleware } from './camera/camera_middleware';
import { createChatTranslationMiddleware } from './chat_translation/chat_translation_middleware';
import { createConversationMiddleware } from './camera/conversation_middleware';
import { deviceMiddleware } from './device/device_middleware';
import { createFaceToFaceMiddleware } from './interpret/face_to_face_middleware';
import { feedMiddleware } from './feed/feed_middleware';
import { createInterpretationMiddleware } from './interpret/interpretation_middleware';
import { joxKeyEventMiddleware } from './device/jox_key_event_middleware';
import { createMeetingMiddleware } from './meeting/meeting_middleware';
import { createMeetingPersistenceMiddleware } from './meeting/meeting_persistence_middleware';
import { createOfficeMiddleware } from './office/office_middleware';
import { persistLocaleMiddleware } from './user/persist_locale_middleware';
import { persistPrivacyMiddleware } from './user/persist_privacy_middleware';
import { createRealtimeConversationMiddleware } from './realtime/realtime_conversation_middleware';
import { rideMiddleware } from './ride/ride_middleware';
import { createCutOffWorkMiddleware } from './shared/cut_off_work_middleware';
import { createStoredDataNoticeMiddleware } from './shared/stored_data_notice_middleware';
import { PeltoState } from './pelto_state';
import { Store, type Middleware } from './store';

/**
 * The chain's links in their fixed order, by name; each factory is called now (they build their
 * sessions). A link of several middleware runs them in the order given.
 */
export function middlewareLinks(): ReadonlyArray<readonly [string, readonly Middleware<PeltoState>[]]> {
  const meetingRepository = sl.get(MeetingRepository);
  return [
    ['assistant', createAssistantMiddleware()],
    ['realtimeConversation', [createRealtimeConversationMiddleware()]],
    ['interpretation', [createInterpretationMiddleware()]],
    ['chatTranslation', [createChatTranslationMiddleware()]],
    ['faceToFace', [createFaceToFaceMiddleware()]],
    ['meeting', [createMeetingMiddleware()]],
    ['meetingPersistence', createMeetingPersistenceMiddleware(meetingRepository)],
    ['auth', [authMiddleware]],
    ['device', [deviceMiddleware]],
    ['joxKeyEvent', [joxKeyEventMiddleware]],
    ['persistLocale', [persistLocaleMiddleware]],
    ['camera', createCameraMiddleware()],
    ['conversation', createConversationMiddleware()],
    ['ride', [rideMiddleware]],
    ['feed', [feedMiddleware]],
    ['office', [createOfficeMiddleware()]],
    ['persistPrivacy', [persistPrivacyMiddleware]],
    ['cutOffWork', [createCutOffWorkMiddleware()]],
    ['storedDataNotice', [createStoredDataNoticeMiddleware()]],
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
