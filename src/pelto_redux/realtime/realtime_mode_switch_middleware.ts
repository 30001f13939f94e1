import { CancelGeneration, SetAiMode, StopSpeaking } from '../assistant/assistant_actions';
import type { PeltoState } from '../pelto_state';
import type { Middleware, Store } from '../store';

/** Stops the assistant's answer and its speech: the call, or another mode, takes over. */
export function cancelAssistantSide(store: Store<PeltoState>): void {
  store.dispatch(new CancelGeneration());
  store.dispatch(new StopSpeaking(true));
}

/**
 * A switch to another AI mode cancels the assistant side, whether or not a call runs. Apart from
 * the call's link, so the call's code loads only with the first call; it runs before that link,
 * so a call a switch stops is stopped before the cancel, as one link did it.
 */
export const realtimeModeSwitchMiddleware: Middleware<PeltoState> = (store, action, next) => {
  const previousMode = action instanceof SetAiMode ? store.state.assistant.settings.aiMode : null;
  next(action);
  if (action instanceof SetAiMode && action.mode !== previousMode) cancelAssistantSide(store);
};
