/*
 * Puts together the middleware that drives the assistant, taking its services from the registry.
 * The objects are built from the inside out: the shared session first, then the answer streaming
 * that works on it, then listening, which needs both, and last the turn links that take all of
 * them. The registry has to be filled before this runs, because most services are fetched right
 * away.
 */
import { sl } from '../../pelto_common/service_locator';
import { SettingsRepository } from '../../pelto_db/settings_repository';
import { AiConversationLiveRepository } from '../../pelto_service/assistant/ai_conversation_live_repository';
import { ConversationRepository } from '../../pelto_service/assistant/conversation_repository';
import { SyncService } from '../../pelto_service/net/sync_service';
import { AiService } from '../../pelto_service/ai/ai_service';
import { EnglishLearningService } from '../../pelto_service/ai/english_learning_service';
import { VisionApiService } from '../../pelto_service/ai/vision_api_service';
import { GpsService } from '../../pelto_service/ride/gps_service';
import { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { DashScopeRealtimeSttService } from '../../pelto_service/speech/dashscope_realtime_stt_service';
import { DoubaoRealtimeSttService } from '../../pelto_service/speech/doubao_realtime_stt_service';
import { platform } from '../../platform/ports/platform';
import type { PeltoState } from '../pelto_state';
import type { Middleware } from '../store';
import { createStreamAiAndPlay } from './assistant_answer';
import { ListeningSession } from './assistant_listening';
import { createPhotoLink } from './assistant_photo';
import { _StreamingSession } from './assistant_turn';
import { createTurnLinks } from './assistant_turn_links';
import { createSettingsMiddleware } from './assistant_settings_middleware';
import { micSelector } from '../shared/mic_selection';
import { registryMicDeps } from '../shared/mic_selection_registry';
import { createPersistenceMiddleware } from './conversation_persistence_middleware';

/**
 * The assistant's links: the turn links (listen, stop, cancel, speak, send), the conversation
 * persistence links, then the settings links. One session holds the turn state they share.
 */
export function createAssistantMiddleware(): Middleware<PeltoState>[] {
  const ai = sl.get(AiService);
  const tts = sl.get(TtsFallbackService);
  const session = new _StreamingSession();
  // Created once and given to both listening and the turn links, so spoken and typed questions are
  // answered by the same code on the same session. The services wrapped in functions are looked up
  // when called, not here.
  const streamAiAndPlay = createStreamAiAndPlay(session, { ai, tts, english: () => sl.get(EnglishLearningService), gps: () => sl.get(GpsService) });
  const listening = new ListeningSession({
    session,
    ai,
    tts,
    audio: sl.get(AudioService),
    dashScopeStt: sl.get(DashScopeRealtimeSttService),
    doubaoStt: sl.get(DoubaoRealtimeSttService),
    // The token is read from the store at each call, so a newly saved one is picked up without
    // rebuilding the links. An empty or absent value becomes null.
    readAccessToken: async () => (await platform().secureStore.read('access_token')) || null,
    streamAiAndPlay,
    mic: micSelector(registryMicDeps(), { allowK70DeviceMic: true }),
  });
  // The photo link gets no session: its answer arrives in one piece and is not part of the
  // streamed turn.
  const turnLinks = createTurnLinks({ session, ai, tts, streamAiAndPlay, listening: listening.links(), photo: createPhotoLink({ ai, tts, vision: () => sl.get(VisionApiService) }) });
  const persistenceLinks = createPersistenceMiddleware(sl.get(ConversationRepository), {
    sync: () => sl.get(SyncService),
    // Each call makes a new repository instead of taking one from the registry.
    liveDraft: () => new AiConversationLiveRepository(),
  });
  return [...turnLinks, ...persistenceLinks, ...createSettingsMiddleware(ai, sl.get(SettingsRepository))];
}
