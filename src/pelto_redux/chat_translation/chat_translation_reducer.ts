/*
 * Computes the chat translation part of the assistant state for the room's actions. Each branch
 * copies the current room with some fields replaced and puts it into a copy of the assistant
 * state. Ending a room is the exception, as it restores the initial room, and an action that
 * matches no branch gives undefined.
 */
import { ChatTranslationError, ChatTranslationMessage } from '../../pelto_common/chat_translation/chat_translation_message';
import type { AssistantState } from '../assistant/assistant_state';
import type { Action } from '../store';
import {
  ChatTranslationMessageReceived,
  ChatTranslationStateUpdate,
  ChatTranslationStateUpdateIsASTReconnecting,
  ChatTranslationStateUpdateIsReconnecting,
  ClearChatTranslationError,
  EndChatTranslation,
  SetChatTranslationError,
  SetChatTranslationLanguages,
} from './chat_translation_actions';
import { ChatTranslationState } from './chat_translation_state';

/** The chat translation actions of the assistant slice; none for another action. */
export function chatTranslationReducer(state: AssistantState, action: Action): AssistantState | undefined {
  const ct = state.chatTranslation;
  // Replaces only the room within the assistant slice; its other fields carry over.
  const set = (next: ChatTranslationState) => state.copyWith({ chatTranslation: next });
  if (action instanceof ChatTranslationMessageReceived) {
    // Builds a new array with the message at the end, so states handed out earlier keep their own
    // list.
    return set(ct.copyWith({ messages: [...ct.messages, new ChatTranslationMessage(action.text, action.sourceText, action.isMine, action.timestamp)] }));
  }
  if (action instanceof SetChatTranslationLanguages) return set(ct.copyWith({ sourceLang: action.sourceLang, targetLang: action.targetLang }));
  if (action instanceof ChatTranslationStateUpdateIsASTReconnecting) return set(ct.copyWith({ isASTReconnecting: action.isASTReconnecting }));
  if (action instanceof ChatTranslationStateUpdateIsReconnecting) return set(ct.copyWith({ isReconnecting: action.isReconnecting }));
  if (action instanceof ChatTranslationStateUpdate) {
    // Fields the action leaves out arrive as undefined and keep their value: an update with only
    // partnerConnected leaves the room code in place.
    return set(ct.copyWith({ roomId: action.roomId, partnerConnected: action.partnerConnected, isJoining: action.isJoining, isCreating: action.isCreating }));
  }
  // Messages, error, flags and languages all go back to their starting values, so nothing of the
  // old room shows in the next.
  if (action instanceof EndChatTranslation) return set(ChatTranslationState.initial);
  if (action instanceof ClearChatTranslationError) return set(ct.clearError());
  if (action instanceof SetChatTranslationError) {
    // A failure also ends a pending create or join, so the interface does not stay in its waiting
    // state beside the error. The rest of the room is kept.
    return set(ct.copyWith({ error: new ChatTranslationError(action.type, action.message, true), isCreating: false, isJoining: false }));
  }
  // Tells the caller that the action was not handled here, which differs from returning the state
  // unchanged.
  return undefined;
}
