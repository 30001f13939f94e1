/*
 * Computes the next assistant state from the current one and an action, which is tested by class
 * in a chain of early returns; what no branch claims goes on to featureReducer. Changes go through
 * state.copyWith, which takes flat field names and drops the stored error unless a new one is
 * passed. Message edits by id share replaceFirst, and recognition texts go through
 * reduceTranscription. When either finds nothing to change, the caller gets the same state object
 * back.
 */
import { isStringifiedObject } from '../../pelto_common/assistant/stringified_object';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage, MessageStatus } from '../../pelto_common/assistant/chat_message';
import type { Action } from '../store';
import {
  AddMessage,
  AiProcessing,
  AppendToken,
  CancelListening,
  ClearConversation,
  ClearCurrentSession,
  ClearTranscription,
  ConversationLoaded,
  EnglishLearningCorrectionsUpdate,
  EnglishLearningScoreUpdate,
  MessageComplete,
  RecentSessionsLoaded,
  ReplaceMessageContent,
  RestoreAiConversationLiveDraft,
  RetryAnswer,
  SetAiMode,
  SetCurrentSession,
  SetError,
  SetFaceToFaceTranslation,
  SetInputMode,
  SetSpeakingMessage,
  SpeakResponse,
  StartListening,
  StopListening,
  StopSpeaking,
  SwitchBackendAction,
  SwitchModel,
  TranscriptionUpdate,
  UpdateSettings,
} from './assistant_actions';
import { answerRetryOf } from './answer_retry';
import { featureReducer } from './assistant_feature_reducer';
import { withInterpretationCoercion } from '../interpret/interpretation_reducer';
import type { AssistantState } from './assistant_state';

/**
 * The assistant slice's reducer: pure, selecting on the action's class. Unhandled actions and the
 * no-change cases return the very same state; every change goes through the composite copy.
 */
export function assistantReducer(state: AssistantState, action: Action): AssistantState {
  if (action instanceof StartListening) {
    // The empty copy changes nothing but the error, which it clears. The hand-off flag of the
    // listen in progress stays, whatever the new action carries.
    if (state.ui.isListening) return state.copyWith();
    return state.copyWith({ isListening: true, handoff: action.handoff });
  }
  if (action instanceof StopListening || action instanceof CancelListening) return state.copyWith({ isListening: false, handoff: false });
  if (action instanceof AiProcessing) return state.copyWith({ isProcessing: true });
  if (action instanceof SpeakResponse || action instanceof SetSpeakingMessage) {
    return state.copyWith({ isSpeaking: true, speakingMessageId: action.messageId });
  }
  // A separate flag clears the id, because an undefined field in a copy means "leave unchanged".
  if (action instanceof StopSpeaking) return state.copyWith({ isSpeaking: false, clearSpeakingMessageId: true });
  if (action instanceof SetError) {
    return state.copyWith({ error: action.error, errorKey: action.errorKey, isProcessing: false, isListening: false });
  }
  if (action instanceof TranscriptionUpdate) return reduceTranscription(state, action);
  if (action instanceof ClearTranscription) return state.copyWith({ interimText: '', accumulatedText: '' });
  if (action instanceof SetInputMode) return state.copyWith({ isTextMode: action.isTextMode });

  if (action instanceof AddMessage) {
    const messages = state.conversation.messages;
    const id = action.message.id;
    // A known id is replaced where it stands, so a message can be updated without moving; an
    // unknown id is appended.
    const next = messages.some((m) => m.id === id)
      ? messages.map((m) => (m.id === id ? action.message : m))
      : [...messages, action.message];
    return state.copyWith({ messages: next });
  }
  if (action instanceof AppendToken) {
    return replaceFirst(state, action.messageId, (m) => m.copyWith({ content: m.content + action.token })) ?? state;
  }
  if (action instanceof MessageComplete) {
    // isProcessing is reset only together with a found message, so completing an unknown id leaves
    // processing on.
    const next = replaceFirst(state, action.messageId, (m) => m.copyWith({ status: MessageStatus.complete }), { isProcessing: false });
    return next ?? state;
  }
  if (action instanceof ReplaceMessageContent) {
    return replaceFirst(state, action.messageId, (m) => m.copyWith({ content: action.content })) ?? state;
  }
  if (action instanceof RetryAnswer) {
    // Without a retry result the same state is returned; otherwise the messages whose ids are in
    // its removed set are dropped and the rest keep their order.
    const retry = answerRetryOf(state.conversation.messages, action.messageId);
    return retry ? state.copyWith({ messages: state.conversation.messages.filter((m) => !retry.removed.has(m.id)) }) : state;
  }
  if (action instanceof ClearConversation) {
    return state.copyWith({ messages: [], clearCurrentSessionId: true, isSpeaking: false, clearSpeakingMessageId: true, isProcessing: false });
  }
  if (action instanceof ClearCurrentSession) return state.copyWith({ clearCurrentSessionId: true });
  if (action instanceof RestoreAiConversationLiveDraft) {
    // Messages with no aiMode pass this test as well, so only those tagged as realtime
    // conversation give way to the draft.
    const kept = state.conversation.messages.filter((m) => m.aiMode !== AiMode.aiConversation);
    return state.copyWith({ messages: [...kept, ...action.messages] });
  }
  if (action instanceof SetCurrentSession) return state.copyWith({ currentSessionId: action.sessionId });
  // Spreading the array gives the state its own list, so a later change to the action's array does
  // not reach it.
  if (action instanceof ConversationLoaded) return state.copyWith({ messages: [...action.messages], currentSessionId: action.sessionId });
  if (action instanceof RecentSessionsLoaded) return state.copyWith({ recentSessions: [...action.sessions] });

  if (action instanceof SwitchModel) return state.copyWith({ activeModelId: action.modelId });
  if (action instanceof SwitchBackendAction) return state.copyWith({ backend: action.backend });
  if (action instanceof UpdateSettings) {
    // The state calls this field activeModelId, so modelId is taken out and renamed. The other
    // fields are passed under their own names, which must match those of copyWith.
    const { modelId, ...same } = action;
    return state.copyWith({ ...same, activeModelId: modelId });
  }
  if (action instanceof SetAiMode) {
    const next = state.copyWith({ aiMode: action.mode });
    // Coercion runs on the copy that already has the new mode. With one-way interpretation stored,
    // entering this mode sets it back to two-way.
    return action.mode === AiMode.simultaneousInterpretation ? withInterpretationCoercion(next) : next;
  }
  if (action instanceof SetFaceToFaceTranslation) {
    const next = state.copyWith({ faceToFaceTranslation: action.enabled });
    // Here switching off triggers the coercion; switching on keeps a one-way setting.
    return action.enabled ? next : withInterpretationCoercion(next);
  }

  if (action instanceof EnglishLearningCorrectionsUpdate) return state.copyWith({ lastLearningCorrections: [...action.corrections] });
  if (action instanceof EnglishLearningScoreUpdate) {
    // Keys keep this insertion order, and the hint is added afterwards so that its key is absent
    // rather than undefined when none was given.
    const score: Record<string, unknown> = { fluency: action.fluency, grammar: action.grammar, vocabulary: action.vocabulary };
    if (action.pronunciationHint !== undefined) score.pronunciationHint = action.pronunciationHint;
    return state.copyWith({ lastLearningScore: score });
  }

  return featureReducer(state, action);
}

/** The first message with `id` replaced in a new list; undefined when there is none. */
function replaceFirst(
  state: AssistantState,
  id: string,
  change: (m: ChatMessage) => ChatMessage,
  extra: { isProcessing?: boolean } = {},
): AssistantState | undefined {
  const messages = state.conversation.messages;
  const i = messages.findIndex((m) => m.id === id);
  if (i < 0) return undefined;
  const next = [...messages];
  // Only this slot gets a new object; the other messages are shared with the old list, which
  // itself stays untouched.
  next[i] = change(messages[i]);
  return state.copyWith({ messages: next, ...extra });
}

function reduceTranscription(state: AssistantState, action: TranscriptionUpdate): AssistantState {
  const text = action.text.trim();
  // Blank texts and stringified objects, such as "Instance of 'SttError'", are dropped before they
  // can reach the transcript.
  if (text.length === 0 || isStringifiedObject(text)) return state;
  const accumulated = state.ui.accumulatedText.trim();
  const lines = accumulated.split('\n');
  const lastLine = lines[lines.length - 1].trim();
  // The comparison covers the last line only. After "a" and "b", another "b" is ignored, but
  // another "a" is added and gives "a\nb\na".
  if (lastLine.length > 0 && lastLine === text) return state;
  if (action.isFinal) {
    // The final text takes the place of the partial one, so the interim text is emptied in the
    // same copy. The first line gets no leading newline.
    return state.copyWith({ accumulatedText: accumulated.length === 0 ? text : `${accumulated}\n${text}`, interimText: '' });
  }
  return state.copyWith({ interimText: text });
}
