/*
 * Connects store actions to one long-lived interpretation session. Starts and stops are queued in
 * the shared gate, so they cannot overlap each other or other work queued there, while a change of
 * audio output goes straight to the session.
 */
import { timedDebugPrint } from '../../pelto_common/debug_logs';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { SetAiMode } from '../assistant/assistant_actions';
import { EndInterpretation, SetInterpretAudioOutput, StartInterpretation } from './interpretation_actions';
import type { PeltoState } from '../pelto_state';
import type { Middleware } from '../store';
import { InterpretSessionGate } from './interpret_session_gate';
import { defaultInterpretSessionDeps, type InterpretSessionDeps } from './interpret_session_deps';
import { InterpretationSession } from './interpretation_session';

/** The simultaneous interpretation link: one session object, its starts and stops through the gate. */
export function createInterpretationMiddleware(
  deps: InterpretSessionDeps = defaultInterpretSessionDeps(),
  onSession?: (session: InterpretationSession) => void,
): Middleware<PeltoState> {
  const session = new InterpretationSession(deps);
  onSession?.(session);
  // The gate has already printed the failure and rethrown it; the empty `catch` only keeps it from
  // becoming an unhandled rejection.
  const submit = (work: () => Promise<void>) => void InterpretSessionGate.runExclusive(work).catch(() => {});
  return (store, action, next) => {
    // The action goes down the chain first, so the session works on a store that already reflects
    // it.
    next(action);
    if (action instanceof StartInterpretation) submit(() => session.start(store, action.preferDeviceMic));
    else if (action instanceof EndInterpretation) submit(() => session.stop(store));
    else if (action instanceof SetAiMode) {
      // Checked at dispatch, not when the queued stop runs.
      if (action.mode !== AiMode.simultaneousInterpretation && session.isActive) {
        timedDebugPrint('AstMW', `Switching AI mode to ${action.mode}, stopping interpretation`);
        submit(() => session.stop(store));
      }
    } else if (action instanceof SetInterpretAudioOutput) session.setAudioOutput(action.output);
  };
}
