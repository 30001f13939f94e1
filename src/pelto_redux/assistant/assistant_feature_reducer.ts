import { chatTranslationReducer } from '../chat_translation/chat_translation_reducer';
import { faceToFaceReducer } from '../interpret/face_to_face_reducer';
import { interpretationReducer } from '../interpret/interpretation_reducer';
import { meetingReducer } from '../meeting/meeting_reducer';
import { realtimeConversationReducer } from '../realtime/realtime_conversation_reducer';
import type { Action } from '../store';
import type { AssistantState } from './assistant_state';

/** The meeting, interpretation, translation and realtime call actions of the assistant slice, each reduced in its feature's folder. */
export function featureReducer(state: AssistantState, action: Action): AssistantState {
  return meetingReducer(state, action) ?? realtimeConversationReducer(state, action) ?? interpretationReducer(state, action) ?? chatTranslationReducer(state, action) ?? faceToFaceReducer(state, action) ?? state;
}
