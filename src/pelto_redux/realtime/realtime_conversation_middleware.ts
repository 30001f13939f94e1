/*
 * Turns start, end, mute and mode actions into calls on a single session created with the
 * middleware. Apart from an end request during a call, actions go to the reducer first, so the
 * session acts after the state has changed. That end request runs the session's stop instead; the
 * end action stop sends later finds the session inactive and passes through.
 */
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { CancelGeneration, SetAiMode, StopSpeaking } from '../assistant/assistant_actions';
import {
  EndRealtimeConversation, StartRealtimeConversation, ToggleRealtimeMicMute, ToggleRealtimeMute,
} from './realtime_conversation_actions';
import type { PeltoState } from '../pelto_state';
import type { Middleware, Store } from '../store';
import { defaultRealtimeCallDeps, type RealtimeCallDeps } from './realtime_call_deps';
import { _RealtimeConversationSession } from './realtime_conversation_session';

function cancelAssistantSide(store: Store<PeltoState>): void {
  store.dispatch(new CancelGeneration());
  store.dispatch(new StopSpeaking(true));
}

/**
 * The full-duplex voice call link: owns the one call session and routes the call's actions to it.
 * An end request while the call runs is held back until the call is down; the session then
 * sends its own `EndRealtimeConversation` on.
 */
export function createRealtimeConversationMiddleware(
  deps: RealtimeCallDeps = defaultRealtimeCallDeps(),
  onSession?: (session: _RealtimeConversationSession) => void,
): Middleware<PeltoState> {
  const session = new _RealtimeConversationSession(deps);
  onSession?.(session);
  return (store, action, next) => {
    if (action instanceof EndRealtimeConversation && session.isActive) {
      void session.stop(store);
      return;
    }
    // Read before next, since the reducer may change the mode; afterwards a switch could not be
    // told from choosing the same mode again.
    const previousMode = action instanceof SetAiMode ? store.state.assistant.settings.aiMode : null;
    next(action);
    if (action instanceof StartRealtimeConversation) {
      cancelAssistantSide(store);
      // start sends the same action again once the call is up; that pass finds the session active,
      // so start returns without a second call.
      void session.start(store, action.preferDeviceMic);
    } else if (action instanceof ToggleRealtimeMute) {
      if (session.isActive) session.toggleSpeakerMute();
    } else if (action instanceof ToggleRealtimeMicMute) {
      if (session.isActive) void session.toggleMicMute();
    } else if (action instanceof SetAiMode) {
      if (action.mode !== AiMode.aiConversation && session.isActive) {
        deps.print(`Switching AI mode to ${action.mode}, stopping realtime conversation`);
        void session.stop(store);
      }
      if (action.mode !== previousMode) cancelAssistantSide(store);
    }
  };
}
