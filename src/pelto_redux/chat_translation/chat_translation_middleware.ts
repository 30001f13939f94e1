/*
 * Connects the store's actions to a single chat translation session. Actions go on to the reducer
 * first and the session works from the result, except that the room's state is read before an end
 * action wipes it. The session's async work is not awaited, and its errors are printed.
 */
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { platform } from '../../platform/ports/platform';
import { SetAiMode } from '../assistant/assistant_actions';
import { EndChatTranslation, SpeakChatTranslationText, StartChatTranslation } from './chat_translation_actions';
import type { PeltoState } from '../pelto_state';
import type { Middleware } from '../store';
import { defaultChatTranslationDeps, type ChatTranslationDeps } from './chat_translation_deps';
import { _ChatTranslationSession } from './chat_translation_session';

/** The chat translation room link: one session for the store's life, driven by the room's actions. */
export function createChatTranslationMiddleware(
  deps: ChatTranslationDeps = defaultChatTranslationDeps(),
  onSession?: (session: _ChatTranslationSession) => void,
): Middleware<PeltoState> {
  const session = new _ChatTranslationSession(deps);
  onSession?.(session);
  // Lets dispatch return at once, with failures logged instead of becoming unhandled rejections.
  const detach = (work: Promise<unknown>) => void work.catch((e: unknown) => platform().print(`[ChatMW] ${e instanceof Error ? e.message : String(e)}`));
  return (store, action, next) => {
    session.attach(store);
    if (action instanceof EndChatTranslation) {
      // The reducer resets the room on this action. Read after next, the state would hold no
      // messages or room code for the session to finish with.
      const kept = store.getState().assistant.chatTranslation;
      next(action);
      detach(session.end(kept));
      return;
    }
    next(action);
    if (action instanceof StartChatTranslation) {
      const code = action.roomId;
      // The trimmed code only decides the case: undefined or "  " creates a room, while " 246802 "
      // joins one and is passed on with its spaces.
      detach(code !== undefined && code.trim().length > 0 ? session.joinRoom(code) : session.createRoom());
    } else if (action instanceof SetAiMode) {
      platform().print(`[ChatMW] SetAiMode: ${action.mode}, _active=${session.isActive}`);
      // A room still being created is not active yet, so a mode change at that moment leaves it
      // alone.
      if (action.mode !== AiMode.chatTranslation && session.isActive) {
        platform().print('[ChatMW] Auto-stopping chat translation session');
        // Dispatched through the store, so it takes the same path as an end asked for by the user,
        // including the reading of the old state above.
        store.dispatch(new EndChatTranslation());
      }
    } else if (action instanceof SpeakChatTranslationText) {
      session.speak(action);
    }
  };
}
