/*
 * Folds the call's actions into the assistant state, chiefly into a transcript whose user and
 * assistant lines alternate. Text replaces or extends the last line when it belongs to the same
 * side, and opens a new line otherwise. An undefined result means the action is not one of the
 * call's; the unchanged state means it was handled without effect.
 */
import { RealtimeChatMessage } from '../../pelto_common/assistant/realtime_chat_message';
import type { AssistantState } from '../assistant/assistant_state';
import type { Action } from '../store';
import {
  AppendRealtimeAiText,
  AppendRealtimeUserText,
  EndRealtimeConversation,
  StartRealtimeConversation,
  ToggleRealtimeMicMute,
  ToggleRealtimeMute,
  UpdateRealtimeConvState,
} from './realtime_conversation_actions';

/** The realtime call's actions of the assistant slice; none for another action. */
export function realtimeConversationReducer(state: AssistantState, action: Action): AssistantState | undefined {
  if (action instanceof StartRealtimeConversation) {
    // One call sends this twice, on request and again once running. Each pass empties the
    // transcript, so text must not be appended before the second.
    return state.copyWith({ isRealtimeActive: true, realtimeConvStateIndex: 1, realtimeMessages: [], isRealtimeMuted: false, isRealtimeMicMuted: false });
  }
  if (action instanceof EndRealtimeConversation) {
    return state.copyWith({ isRealtimeActive: false, realtimeConvStateIndex: 0, realtimeMessages: [], isRealtimeMuted: false, isRealtimeMicMuted: false });
  }
  if (action instanceof UpdateRealtimeConvState) return state.copyWith({ realtimeConvStateIndex: action.stateIndex });
  if (action instanceof ToggleRealtimeMute) return state.copyWith({ isRealtimeMuted: !state.ui.isRealtimeMuted });
  if (action instanceof ToggleRealtimeMicMute) return state.copyWith({ isRealtimeMicMuted: !state.ui.isRealtimeMicMuted });
  if (action instanceof AppendRealtimeUserText) {
    const text = action.text.trim();
    if (text.length === 0) return state;
    const lines = state.ui.realtimeMessages;
    const last = lines[lines.length - 1];
    // User text replaces the open user line: interim "hel" and then final "hello" leave the single
    // line "hello".
    const next = last?.isUser
      ? [...lines.slice(0, -1), last.copyWith({ text, isInterim: action.isInterim })]
      : [...lines, RealtimeChatMessage.create(text, true, action.isInterim)];
    return state.copyWith({ realtimeMessages: next });
  }
  if (action instanceof AppendRealtimeAiText) {
    if (action.text.length === 0) return state;
    const lines = state.ui.realtimeMessages;
    const last = lines[lines.length - 1];
    // Reply pieces are joined untrimmed: "Hi" and then " there" give "Hi there".
    const next = last !== undefined && !last.isUser
      ? [...lines.slice(0, -1), last.copyWith({ text: last.text + action.text })]
      : [...lines, RealtimeChatMessage.create(action.text, false, false)];
    return state.copyWith({ realtimeMessages: next });
  }
  return undefined;
}
