/*
 * Defines what a chat translation room needs from outside the store and builds the app's own set
 * of it. Most entries are functions, so a service is looked up when the room asks for it and not
 * when the set is made. Tests can pass their own set to the middleware.
 */
import { sl } from '../../pelto_common/service_locator';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import type { ChatTranslationSession } from '../../pelto_db/records/chat_translation_session';
import { platform } from '../../platform/ports/platform';
import type { WebSocketPort } from '../../platform/ports/websocket';
import { AiService } from '../../pelto_service/ai/ai_service';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { AstService } from '../../pelto_service/interpret/ast_service';
import { apiBaseUrl } from '../../pelto_service/net/http_client';
import { encryptedStore } from '../../pelto_service/service_registry';
import { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import type { AssistantSettingsState } from '../assistant/assistant_settings_state';
import { micSelector, type MicSelector } from '../shared/mic_selection';
import { registryMicDeps } from '../shared/mic_selection_registry';

/**
 * The room only writes its history, so a single put is enough for a substitute.
 */
export interface ChatHistoryBox {
  put(key: string, value: ChatTranslationSession): Promise<void>;
}

/** What the chat translation room reaches outside the store. */
export interface ChatTranslationDeps {
  readonly ast: () => AstService;
  readonly audio: () => AudioService;
  /** The room's microphone (the phone's echo-cancelled one unless the glasses serve). */
  readonly mic: MicSelector;
  /**
   * Async and asked for through a call, so a token renewed in the encrypted store is picked up by
   * the next read.
   */
  readonly accessToken: () => Promise<string | null>;
  /** The API base address ("http(s)://host/api/v1"): the relays live below it. */
  readonly apiBase: () => string;
  readonly history: () => ChatHistoryBox;
  /** Reads a text aloud with the settings' engine and rate; not awaited by the room. */
  readonly speak: (text: string, language: string, settings: AssistantSettingsState) => Promise<void>;
  /**
   * Optional; the default set leaves it out.
   */
  readonly webSocket?: () => WebSocketPort;
}

/**
 * The microphone selector is built right away, while the services, the token, the address and the
 * history box are looked up on each call.
 */
export function defaultChatTranslationDeps(): ChatTranslationDeps {
  const audio = () => sl.get(AudioService);
  return {
    ast: () => sl.get(AstService),
    audio,
    mic: micSelector(registryMicDeps(), { ignoreRecordingMode: true }),
    accessToken: () => encryptedStore().read('access_token'),
    apiBase: () => apiBaseUrl(platform().serverBaseUrl),
    history: () => boxDatabase().box<ChatTranslationSession>(BoxNames.chatTranslationHistory),
    speak: async (text, language, settings) => {
      const tts = sl.get(TtsFallbackService);
      // The address depends on the proxy setting passed with this text, so it is set before each
      // reading. Otherwise a changed setting would leave the synthesis on the earlier address.
      tts.dashscopeRealtime.setWsUrl(sl.get(AiService).ttsRealtimeWsUrl(settings.useServerProxy));
      await tts.speakWithFallback(language, text, settings.ttsEngine, settings.speechRate);
    },
  };
}
