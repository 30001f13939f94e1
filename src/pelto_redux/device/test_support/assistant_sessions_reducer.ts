/*
 * Wraps a reducer so that session actions also flip their running flags in the assistant state,
 * which lets a test see a toggle start something and then end it. The wrapped reducer runs first
 * and sessions() works on its result, so these flags overrule what the reducer set. An action that
 * sessions() does not know gives back the same object, and the wrapper relies on that to return
 * the reducer's state untouched.
 */
import { CancelListening, StartListening, StopListening } from '../../assistant/assistant_actions';
import { AssistantInterpretationState, AssistantState } from '../../assistant/assistant_state';
import { EndFaceToFace, StartFaceToFace } from '../../interpret/face_to_face_actions';
import { EndInterpretation, StartInterpretation } from '../../interpret/interpretation_actions';
import { EndMeeting, StartMeeting } from '../../meeting/meeting_actions';
import { EndRealtimeConversation, StartRealtimeConversation } from '../../realtime/realtime_conversation_actions';
import { PeltoState } from '../../pelto_state';
import type { Action } from '../../store';

/** The running flags the session actions would set once their middleware exists. */
function sessions(a: AssistantState, action: Action): AssistantState {
  if (action instanceof StartListening) return new AssistantState({ ...a,  ui: a.ui.copyWith({ isListening: true }) });
  if (action instanceof StopListening || action instanceof CancelListening) return new AssistantState({ ...a,  ui: a.ui.copyWith({ isListening: false }) });
  if (action instanceof StartMeeting) return new AssistantState({ ...a,  meeting: a.meeting.copyWith({ meetingIsActive: true }) });
  if (action instanceof EndMeeting) return new AssistantState({ ...a,  meeting: a.meeting.copyWith({ meetingIsActive: false }) });
  if (action instanceof StartRealtimeConversation) return new AssistantState({ ...a,  ui: a.ui.copyWith({ isRealtimeActive: true }) });
  if (action instanceof EndRealtimeConversation) return new AssistantState({ ...a,  ui: a.ui.copyWith({ isRealtimeActive: false }) });
  if (action instanceof StartFaceToFace) return new AssistantState({ ...a,  faceToFace: a.faceToFace.copyWith({ isActive: true }) });
  if (action instanceof EndFaceToFace) return new AssistantState({ ...a,  faceToFace: a.faceToFace.copyWith({ isActive: false }) });
  // Built from the flag alone, unlike the copyWith branches above, so other interpretation fields
  // are not carried over from the previous state.
  if (action instanceof StartInterpretation || action instanceof EndInterpretation) {
    return new AssistantState({ ...a,  interpretation: new AssistantInterpretationState({ interpretIsActive: action instanceof StartInterpretation }) });
  }
  return a;
}

export function withAssistantSessions(reduce: (s: PeltoState, a: Action) => PeltoState): (s: PeltoState, a: Action) => PeltoState {
  return (state, action) => {
    const next = reduce(state, action);
    const assistant = sessions(next.assistant, action);
    // An identity check: without it a new PeltoState would be made for unrelated actions too, and
    // comparisons by reference would see a change.
    if (assistant === next.assistant) return next;
    // The arguments are positional, so a field added to PeltoState has to be passed here in its
    // place or it is lost on session actions.
    return new PeltoState(next.device, assistant, next.user, next.network, next.camera, next.ride, next.feed, next.office);
  };
}
