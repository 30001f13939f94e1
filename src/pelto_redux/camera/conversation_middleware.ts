/*
 * Starts and stops omni conversation sessions as their actions pass through the store, with at
 * most one current. The current session, the promise of the last stop and the question history
 * live in the closure and outlast single sessions. A Start replaces the running session, an End
 * stops it, and a Close also clears history and speech.
 */
import type { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { sl } from '../../pelto_common/service_locator';
import { AiService } from '../../pelto_service/ai/ai_service';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { QwenOmniService } from '../../pelto_service/realtime/qwen_omni_service';
import { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import { StopSpeaking } from '../assistant/assistant_actions';
import { CloseOmniConversation, EndOmniConversation, StartOmniConversation } from './omni_conversation_actions';
import type { PeltoState } from '../pelto_state';
import type { Middleware } from '../store';
import { invalidateVisionSpeak } from './ai_photo_road';
import { rearmVoiceWake } from '../device/device_middleware';
import { OmniConversationSession, type OmniConversationDeps } from './omni_conversation_session';

export interface ConversationMiddlewareDeps {
  /** The services a new session uses, looked up when it starts. */
  session(): OmniConversationDeps;
  rearmVoiceWake(): void;
  invalidateVisionSpeak(): void;
}

const registryDeps = (): ConversationMiddlewareDeps => ({
  // Services are looked up per call, so building the middleware does not need them registered yet.
  session: () => {
    const tts = sl.get(TtsFallbackService);
    return { omni: sl.get(QwenOmniService), audio: sl.get(AudioService), tts, ai: sl.get(AiService) };
  },
  rearmVoiceWake,
  invalidateVisionSpeak,
});

/** The omni conversation link: one session at a time, the question history across them. */
export function createConversationMiddleware(deps: ConversationMiddlewareDeps = registryDeps()): Middleware<PeltoState>[] {
  let current: OmniConversationSession | null = null;
  /** The last stop: a new session connects the shared omni service only after it. */
  let lastStop: Promise<void> = Promise.resolve();
  // Handed by reference to each session, so it must be emptied in place, not replaced.
  const wakeHistory: ChatMessage[] = [];

  const stopCurrent = (): boolean => {
    const session = current;
    // Cleared before `stop` runs, so an End dispatched from within it finds no session.
    current = null;
    if (!session) return false;
    lastStop = session.stop();
    return true;
  };

  const link: Middleware<PeltoState> = (store, action, next) => {
    // The reducer runs first, so the panel is reset before the session dispatches anything.
    next(action);
    if (action instanceof StartOmniConversation) {
      stopCurrent();
      const session = new OmniConversationSession(deps.session(), store, action.pcmStream, wakeHistory);
      // Set before `start`, so an End dispatched during it can stop this session.
      current = session;
      session.start({ endAfterAnswer: action.endAfterAnswer, greeting: action.greeting, question: action.question, systemPrompt: action.systemPrompt, after: lastStop });
    } else if (action instanceof EndOmniConversation || action instanceof CloseOmniConversation) {
      const had = stopCurrent();
      if (action instanceof CloseOmniConversation) {
        wakeHistory.length = 0;
        deps.invalidateVisionSpeak();
        store.dispatch(new StopSpeaking(true));
        // Not awaited; a rejection is swallowed so that it does not surface as unhandled.
        void deps.session().tts.stopAll().catch(() => {});
      }
      // A Close after an End has nothing to stop and does not re-arm twice.
      if (had) deps.rearmVoiceWake();
    }
  };
  return [link];
}
