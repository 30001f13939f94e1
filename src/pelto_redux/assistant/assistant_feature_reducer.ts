import { ChatTranslationError, ChatTranslationMessage } from '../../pelto_common/chat_translation/chat_translation_message';
import {
  appendInterpretCaption,
  closeOpenCaptions,
  InterpretAudioOutput,
  isValidAstS2sVoiceClonePair,
  retargetOpenCaption,
} from '../../pelto_common/interpretation/interpret_captions';
import { hasPlatform, platform } from '../../platform/ports/platform';
import type { Action } from '../store';
import type { AssistantState } from './assistant_state';
import {
  ChatTranslationMessageReceived,
  ChatTranslationStateUpdate,
  ChatTranslationStateUpdateIsASTReconnecting,
  ChatTranslationStateUpdateIsReconnecting,
  ClearChatTranslationError,
  EndChatTranslation,
  SetChatTranslationError,
  SetChatTranslationLanguages,
} from '../chat_translation/chat_translation_actions';
import { ChatTranslationState } from '../chat_translation/chat_translation_state';
import {
  ClearFaceToFaceSession,
  EndFaceToFace,
  FaceToFaceInterimUpdate,
  FaceToFaceReconnecting,
  FaceToFaceUtteranceUpdate,
  RestoreFaceToFaceLiveDraft,
  SetFaceToFaceLanguages,
  StartFaceToFace,
  ToggleFaceToFaceTts,
  UpdateFaceToFaceState,
} from '../interpret/face_to_face_actions';
import { FaceToFaceTranslationState } from '../interpret/face_to_face_state';
import {
  ClearInterpretationText,
  EndInterpretation,
  InterpretationTranslationUpdate,
  SetInterpretAudioOutput,
  SetInterpretLanguages,
  SetInterpretMicFromGlasses,
  StartInterpretation,
  ToggleInterpretBidirectional,
  UpdateInterpretationState,
} from '../interpret/interpretation_actions';
import {
  ClearMeetingNav,
  DeleteMeetingRecord,
  EndMeeting,
  LoadMeetingDetail,
  LoadMeetingRecords,
  MeetingCompleted,
  MeetingDetailLoaded,
  MeetingError,
  MeetingGenerationFailed,
  MeetingRecordsLoaded,
  MeetingSessionStarted,
  MeetingSummaryGenerationFinished,
  MeetingSummaryGenerationStarted,
  MeetingSummaryStreamUpdate,
  MeetingTranscriptsReplace,
  MeetingTranscriptUpdate,
  RegenerateMeetingSummary,
  RetryMeetingTranscription,
  SetMeetingLlm,
  SetMeetingSttEngine,
  SetMeetingTranscriptionMode,
  StartMeeting,
} from '../meeting/meeting_actions';

const log = (line: string): void => {
  if (hasPlatform()) platform().print(line);
};

/** Back to bidirectional Chinese-English unless it already is. */
export function withInterpretationCoercion(state: AssistantState): AssistantState {
  if (state.interpretation.interpretBidirectional) return state;
  return state.copyWith({ interpretSourceLang: 'zh', interpretTargetLang: 'en', interpretBidirectional: true });
}

/** The meeting, interpretation and translation actions of the assistant slice. */
export function featureReducer(state: AssistantState, action: Action): AssistantState {
  return meeting(state, action) ?? interpretation(state, action) ?? chatTranslation(state, action) ?? faceToFace(state, action) ?? state;
}

function meeting(state: AssistantState, action: Action): AssistantState | undefined {
  if (action instanceof StartMeeting) {
    return state.copyWith({
      meetingIsActive: true, meetingStartTimestampMs: 0, meetingTranscripts: [], meetingIsGeneratingSummary: false, meetingGeneratingSummary: '',
    });
  }
  if (action instanceof MeetingSessionStarted) {
    return state.copyWith({ meetingCurrentId: action.meetingId, meetingStartTimestampMs: action.startTimestampMs });
  }
  if (action instanceof EndMeeting) return state.copyWith({ meetingIsActive: false });
  if (action instanceof ClearMeetingNav) return state.copyWith({ meetingCompletedId: '' });
  if (action instanceof MeetingTranscriptUpdate) {
    const list = state.meeting.meetingTranscripts;
    const next = action.replaceLast && list.length > 0 ? [...list.slice(0, -1), action.segment] : [...list, action.segment];
    return state.copyWith({ meetingTranscripts: next });
  }
  if (action instanceof MeetingTranscriptsReplace) return state.copyWith({ meetingTranscripts: [...action.segments] });
  if (action instanceof MeetingError) {
    return state.copyWith({ meetingError: action.message, meetingIsGeneratingSummary: false, meetingGeneratingSummary: '' });
  }
  if (action instanceof MeetingSummaryGenerationStarted) return state.copyWith({ meetingIsGeneratingSummary: true, meetingGeneratingSummary: '' });
  if (action instanceof MeetingSummaryStreamUpdate) return state.copyWith({ meetingGeneratingSummary: action.text });
  if (action instanceof MeetingSummaryGenerationFinished) return state.copyWith({ meetingIsGeneratingSummary: false, meetingGeneratingSummary: '' });
  if (action instanceof MeetingCompleted) {
    log(`[Reducer] MeetingCompleted id=${action.meetingId} success=${action.success}`);
    return state.copyWith({ meetingCompletedId: action.meetingId });
  }
  if (action instanceof MeetingGenerationFailed) {
    log(`[Reducer] MeetingGenerationFailed id=${action.meetingId} — navigating anyway`);
    return state.copyWith({ meetingCompletedId: action.meetingId });
  }
  if (action instanceof SetMeetingSttEngine) return state.copyWith({ meetingSttEngine: action.engine });
  if (action instanceof SetMeetingTranscriptionMode) return state.copyWith({ meetingTranscriptionMode: action.mode });
  if (action instanceof SetMeetingLlm) return state.copyWith({ meetingLlmBackend: action.backend, meetingLlmModel: action.model });
  if (action instanceof MeetingRecordsLoaded) return state.copyWith({ meetingHistoryRecords: [...action.records] });
  if (action instanceof LoadMeetingDetail) {
    // The detail page keeps showing the previous detail until the new one arrives.
    return state.copyWith({ meetingHistorySelectedRecordId: action.recordId });
  }
  if (action instanceof MeetingDetailLoaded) {
    const d = action.detail;
    log(`[Reducer] MeetingDetailLoaded: id=${d.id} summaryLen=${d.summary?.length ?? 0} hasMindMap=${d.mindMap !== undefined} transcripts=${d.transcripts.length}`);
    return state.copyWith({ meetingHistorySelectedRecordId: d.id, meetingHistorySelectedDetail: d });
  }
  // Requests for the persistence links: no state of their own, but the rebuild clears an error.
  if (action instanceof LoadMeetingRecords || action instanceof DeleteMeetingRecord
    || action instanceof RetryMeetingTranscription || action instanceof RegenerateMeetingSummary) return state.copyWith();
  return undefined;
}

function interpretation(state: AssistantState, action: Action): AssistantState | undefined {
  const it = state.interpretation;
  if (action instanceof StartInterpretation) {
    return withInterpretationCoercion(state.copyWith({
      interpretIsActive: true, interpretConnStateIndex: 1, interpretSourceText: '', interpretTargetText: '',
      interpretSourceLines: [], interpretTargetLines: [], interpretMicFromGlasses: false,
      interpretSourceInterim: false, interpretTargetInterim: false,
    }));
  }
  if (action instanceof EndInterpretation) {
    return state.copyWith({
      interpretIsActive: false, interpretConnStateIndex: 0, interpretSourceInterim: false, interpretTargetInterim: false,
      interpretSourceLines: closeOpenCaptions(it.interpretSourceLines), interpretTargetLines: closeOpenCaptions(it.interpretTargetLines),
    });
  }
  if (action instanceof UpdateInterpretationState) {
    return state.copyWith({
      interpretConnStateIndex: action.stateIndex,
      interpretError: action.error,
      interpretIsActive: action.error === undefined && action.stateIndex >= 1,
    });
  }
  if (action instanceof InterpretationTranslationUpdate) {
    const source = action.isSource;
    const glasses = source ? it.interpretMicFromGlasses : it.interpretAudioOutput === InterpretAudioOutput.glasses;
    const lines = appendInterpretCaption(source ? it.interpretSourceLines : it.interpretTargetLines, glasses, action.isInterim, action.text);
    const oldText = source ? it.interpretSourceText : it.interpretTargetText;
    let text: string;
    let interim: boolean;
    if (action.text.length > 0 || !action.isInterim) {
      text = oldText + action.text;
      interim = action.isInterim;
    } else {
      text = oldText.length > 0 && !oldText.endsWith('\n') ? `${oldText}\n` : oldText;
      interim = false;
    }
    return source
      ? state.copyWith({ interpretSourceText: text, interpretSourceLines: lines, interpretSourceInterim: interim })
      : state.copyWith({ interpretTargetText: text, interpretTargetLines: lines, interpretTargetInterim: interim });
  }
  if (action instanceof SetInterpretLanguages) return state.copyWith({ interpretSourceLang: 'zh', interpretTargetLang: 'en' });
  if (action instanceof ToggleInterpretBidirectional) return state.copyWith({ interpretBidirectional: !it.interpretBidirectional });
  if (action instanceof SetInterpretAudioOutput) {
    return state.copyWith({
      interpretAudioOutput: action.output,
      interpretTargetLines: retargetOpenCaption(it.interpretTargetLines, action.output === InterpretAudioOutput.glasses),
    });
  }
  if (action instanceof SetInterpretMicFromGlasses) {
    return state.copyWith({
      interpretMicFromGlasses: action.fromGlasses,
      interpretSourceLines: retargetOpenCaption(it.interpretSourceLines, action.fromGlasses),
    });
  }
  if (action instanceof ClearInterpretationText) {
    return state.copyWith({
      interpretSourceText: '', interpretTargetText: '', interpretSourceLines: [], interpretTargetLines: [],
      interpretSourceInterim: false, interpretTargetInterim: false,
    });
  }
  return undefined;
}

function chatTranslation(state: AssistantState, action: Action): AssistantState | undefined {
  const ct = state.chatTranslation;
  const set = (next: ChatTranslationState) => state.copyWith({ chatTranslation: next });
  if (action instanceof ChatTranslationMessageReceived) {
    return set(ct.copyWith({ messages: [...ct.messages, new ChatTranslationMessage(action.text, action.sourceText, action.isMine, action.timestamp)] }));
  }
  if (action instanceof SetChatTranslationLanguages) return set(ct.copyWith({ sourceLang: action.sourceLang, targetLang: action.targetLang }));
  if (action instanceof ChatTranslationStateUpdateIsASTReconnecting) return set(ct.copyWith({ isASTReconnecting: action.isASTReconnecting }));
  if (action instanceof ChatTranslationStateUpdateIsReconnecting) return set(ct.copyWith({ isReconnecting: action.isReconnecting }));
  if (action instanceof ChatTranslationStateUpdate) {
    return set(ct.copyWith({ roomId: action.roomId, partnerConnected: action.partnerConnected, isJoining: action.isJoining, isCreating: action.isCreating }));
  }
  if (action instanceof EndChatTranslation) return set(ChatTranslationState.initial);
  if (action instanceof ClearChatTranslationError) return set(ct.clearError());
  if (action instanceof SetChatTranslationError) {
    return set(ct.copyWith({ error: new ChatTranslationError(action.type, action.message, true), isCreating: false, isJoining: false }));
  }
  return undefined;
}

function faceToFace(state: AssistantState, action: Action): AssistantState | undefined {
  const f = state.faceToFace;
  const set = (next: FaceToFaceTranslationState) => state.copyWith({ faceToFace: next });
  // A new session state: languages and the speech switch always survive.
  const fresh = (extra: Partial<{ connectionStateIndex: number; utterances: FaceToFaceTranslationState['utterances'] }>) =>
    new FaceToFaceTranslationState({ bottomLang: f.bottomLang, topLang: f.topLang, ttsEnabled: f.ttsEnabled, ...extra });
  if (action instanceof FaceToFaceReconnecting) return set(f.copyWith({ isReconnecting: action.isReconnecting }));
  if (action instanceof UpdateFaceToFaceState) {
    return set(f.copyWith({ connectionStateIndex: action.stateIndex, error: action.error, isActive: action.error === undefined && action.stateIndex >= 1 }));
  }
  if (action instanceof FaceToFaceInterimUpdate) {
    return set(f.copyWith({
      pendingSourceText: action.sourceText,
      pendingTranslatedText: action.translatedText,
      pendingSourceLang: action.sourceLang,
      clearPendingSourceLang: action.sourceLang === undefined,
      pendingInputGlasses: action.inputGlasses,
    }));
  }
  if (action instanceof FaceToFaceUtteranceUpdate) {
    return set(f.copyWith({
      utterances: [...f.utterances, action.utterance], pendingSourceText: '', pendingTranslatedText: '', clearPendingSourceLang: true,
    }));
  }
  if (action instanceof ToggleFaceToFaceTts) return set(f.copyWith({ ttsEnabled: !f.ttsEnabled }));
  if (action instanceof SetFaceToFaceLanguages) {
    if (!isValidAstS2sVoiceClonePair(action.bottomLang, action.topLang)) return state;
    return set(f.copyWith({ bottomLang: action.bottomLang, topLang: action.topLang }));
  }
  if (action instanceof RestoreFaceToFaceLiveDraft) {
    return set(f.copyWith({
      bottomLang: action.bottomLang, topLang: action.topLang, utterances: [...action.utterances],
      pendingSourceText: '', pendingTranslatedText: '', clearPendingSourceLang: true, pendingInputGlasses: false,
    }));
  }
  if (action instanceof ClearFaceToFaceSession) return set(fresh({ connectionStateIndex: 0 }));
  if (action instanceof EndFaceToFace) return set(fresh({ connectionStateIndex: 1, utterances: f.utterances }));
  if (action instanceof StartFaceToFace) {
    return set(f.copyWith({
      isActive: true, activeSide: action.activeSide, connectionStateIndex: 1,
      pendingSourceText: '', pendingTranslatedText: '', clearPendingSourceLang: true, pendingInputGlasses: false,
    }));
  }
  return undefined;
}
