/*
 * Turns face-to-face actions into calls on one session object and decides what happens before and
 * after the reducer sees them. Starts and teardowns are handed to
 * `InterpretSessionGate.runExclusive`, while the generation is raised at once during the dispatch,
 * so a start still waiting there can tell that it was overtaken. Utterance and language changes
 * also set a debounced save of the draft.
 */
import { timedDebugPrint } from '../../pelto_common/debug_logs';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { FaceToFaceLiveRepository } from '../../pelto_service/interpret/face_to_face_live_repository';
import { SetAiMode } from '../assistant/assistant_actions';
import {
  ClearFaceToFaceSession,
  EndFaceToFace,
  FaceToFaceUtteranceUpdate,
  RestoreFaceToFaceLiveDraft,
  SetFaceToFaceLanguages,
  StartFaceToFace,
  UpdateFaceToFaceState,
} from './face_to_face_actions';
import type { PeltoState } from '../pelto_state';
import type { Middleware, Store } from '../store';
import { FaceToFaceSession } from './face_to_face_session';
import { InterpretSessionGate } from './interpret_session_gate';
import { defaultInterpretSessionDeps, type InterpretSessionDeps } from './interpret_session_deps';

const DRAFT_DEBOUNCE_MS = 400;
const log = (m: string) => timedDebugPrint('F2F', m);

/** The face-to-face link: one session object, the live draft's debounced saves. */
export function createFaceToFaceMiddleware(
  deps: InterpretSessionDeps = defaultInterpretSessionDeps(),
  onSession?: (session: FaceToFaceSession) => void,
  live: FaceToFaceLiveRepository = new FaceToFaceLiveRepository(),
): Middleware<PeltoState> {
  const session = new FaceToFaceSession(deps, live);
  onSession?.(session);
  let draftTimer: TimerHandle | null = null;
  // A rejection ends here unseen, so the work has to report its own failures.
  const submit = (work: () => Promise<void>) => void InterpretSessionGate.runExclusive(work).catch(() => {});
  // After an end the reducer leaves index 1; index 0 follows only when the teardown is done, and
  // until then a new start is refused.
  const tearDownThenIdle = (store: Store<PeltoState>) => submit(async () => {
    log('═══ 面对面会话停止 ═══');
    await session.teardown();
    log('面对面已停止');
    store.dispatch(new UpdateFaceToFaceState(0));
  });
  const cancelDraftTimer = () => {
    platform().clock.clearTimeout(draftTimer);
    draftTimer = null;
  };
  return (store, action, next) => {
    if (action instanceof StartFaceToFace) {
      const f = store.getState().assistant.faceToFace;
      // The index is tested beside the flags because an ended session is already inactive while
      // its teardown runs at index 1.
      if (session.isActive || f.isActive || f.connectionStateIndex === 1) {
        log(`StartFaceToFace ignored — busy/active session=${session.isActive} ui=${f.isActive} conn=${f.connectionStateIndex}`);
        return;
      }
      next(action);
      // Taken during the dispatch, not inside the queued work: if this start gets 1 and an end
      // then raises the generation to 2, the start finds 1 outdated and does nothing.
      const g = session.nextGeneration();
      submit(() => session.start(store, g, action.preferDeviceMic));
      return;
    }
    if (action instanceof EndFaceToFace) {
      const wasActive = session.isActive;
      session.requestStop();
      // Has to run before the reducer, which drops the pending texts on an end but keeps the
      // utterances.
      if (wasActive) session.flushPending(store);
      next(action);
      session.saveLiveDraft(store);
      tearDownThenIdle(store);
      return;
    }
    if (action instanceof ClearFaceToFaceSession) {
      const wasActive = session.isActive;
      if (wasActive) {
        session.requestStop();
        session.flushPending(store);
      }
      // Reads the utterances from the store, so it must come before the reducer empties them.
      session.archiveAndClearLive(store);
      // Comes after the flush above, whose utterance action sets this timer again; left running,
      // it would write to the draft just cleared.
      cancelDraftTimer();
      next(action);
      if (wasActive) tearDownThenIdle(store);
      return;
    }
    if (action instanceof RestoreFaceToFaceLiveDraft) {
      // The action carries no start time, so it is taken from the saved draft; the conversation is
      // later archived under its original time.
      const draft = live.load();
      if (draft) session.conversationStartedAt = draft.sessionStartedAt;
      next(action);
      return;
    }
    if (action instanceof FaceToFaceUtteranceUpdate || action instanceof SetFaceToFaceLanguages) {
      next(action);
      cancelDraftTimer();
      // A further change within 400 ms restarts the wait: changes at 0 and 300 ms lead to one save
      // at 700 ms.
      draftTimer = platform().clock.setTimeout(() => {
        draftTimer = null;
        session.saveLiveDraft(store);
      }, DRAFT_DEBOUNCE_MS);
      return;
    }
    if (action instanceof SetAiMode) {
      next(action);
      if (action.mode !== AiMode.simultaneousInterpretation && session.isActive) {
        log(`Switching AI mode to ${action.mode}, stopping face-to-face`);
        session.requestStop();
        submit(async () => {
          log('═══ 面对面会话停止（写草稿） ═══');
          session.flushPending(store);
          session.saveLiveDraft(store);
          await session.teardown();
          log('面对面已停止');
          // Passes through the `EndFaceToFace` branch above, which finds the session inactive,
          // skips the flush and queues the teardown that leads to index 0.
          store.dispatch(new EndFaceToFace());
        });
      }
      return;
    }
    next(action);
  };
}
