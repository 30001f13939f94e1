/*
 * Combines the assistant's sub-states into one frozen value and gives callers a flat way to copy
 * it. The key lists decide which flat argument reaches which sub-state: copyWith picks each group
 * out of its arguments, hands it to that sub-state's own copyWith and wraps the results in a new
 * AssistantState. Chat translation and face-to-face are passed in as finished objects instead. A
 * few getters read through to nested fields, and equals asks each sub-state in turn.
 */
import { realtimeConvStateUiAt, type RealtimeConvStateUi } from '../../pelto_common/assistant/message_enums';
import { AssistantConversationState } from './assistant_conversation_state';
import { AssistantSettingsState } from './assistant_settings_state';
import { AssistantUiState } from './assistant_ui_state';
import { ChatTranslationState } from '../chat_translation/chat_translation_state';
import { FaceToFaceTranslationState } from '../interpret/face_to_face_state';
import { AssistantInterpretationState } from '../interpret/interpretation_state';
import { MeetingHistoryState, MeetingState } from '../meeting/meeting_state';
import { pick, type Fields } from '../shared/state_fields';

export { AssistantConversationState } from './assistant_conversation_state';
export { AssistantSettingsState } from './assistant_settings_state';
export { AssistantUiState } from './assistant_ui_state';
export { ChatTranslationState } from '../chat_translation/chat_translation_state';
export { FaceToFaceTranslationState } from '../interpret/face_to_face_state';
export { AssistantInterpretationState } from '../interpret/interpretation_state';
export { MeetingHistoryState, MeetingState } from '../meeting/meeting_state';

/**
 * A part left out gets its start value from the constructor, not the value of some earlier state,
 * so copyWith has to pass every part.
 */
export interface AssistantParts {
  readonly ui?: AssistantUiState;
  readonly conversation?: AssistantConversationState;
  readonly settings?: AssistantSettingsState;
  readonly interpretation?: AssistantInterpretationState;
  readonly meeting?: MeetingState;
  readonly meetingHistory?: MeetingHistoryState;
  readonly chatTranslation?: ChatTranslationState;
  readonly faceToFace?: FaceToFaceTranslationState;
}

/**
 * speakingMessageId, error and errorKey are left out on purpose: copyWith passes them by hand,
 * since they follow other rules than the plain fields.
 */
const uiKeys = [
  'isListening', 'isProcessing', 'isSpeaking', 'isTextMode', 'interimText', 'accumulatedText', 'handoff',
  'isRealtimeActive', 'realtimeConvStateIndex', 'realtimeMessages', 'isRealtimeMuted', 'isRealtimeMicMuted',
  'lastLearningCorrections', 'lastLearningScore',
] as const satisfies readonly (keyof Fields<AssistantUiState>)[];
/**
 * The satisfies check rejects a name that is not a settings field but does not notice one that is
 * absent. A new settings field is accepted by AssistantCopyArgs at once, yet copyWith drops it
 * until it is listed here.
 */
const settingsKeys = [
  'aiMode', 'backend', 'language', 'speechRate', 'autoPlay', 'typewriterSpeedMs', 'activeModelId', 'ttsEngine',
  'realtimeAsr', 'sttEngine', 'useServerProxy', 'showPinyin', 'enableSearch', 'bargeInEnabled', 'dashScopeWorkspaceId',
  'recordingMode', 'faceToFaceTranslation',
] as const satisfies readonly (keyof Fields<AssistantSettingsState>)[];
/**
 * AssistantCopyArgs takes its interpretation arguments from this list, so a field not named here,
 * such as interpretMode, cannot be changed through the composite copy.
 */
const interpretationKeys = [
  'interpretSourceLang', 'interpretTargetLang', 'interpretSourceText', 'interpretTargetText', 'interpretIsActive',
  'interpretConnStateIndex', 'interpretBidirectional', 'interpretSourceInterim', 'interpretTargetInterim', 'interpretError',
  'interpretAudioOutput', 'interpretSourceLines', 'interpretTargetLines', 'interpretMicFromGlasses',
] as const satisfies readonly (keyof Fields<AssistantInterpretationState>)[];
/**
 * Like the settings, the meeting and meeting-history arguments are typed from all fields but
 * routed by list, so the lists must grow with the classes.
 */
const meetingKeys = [
  'meetingIsActive', 'meetingStartTimestampMs', 'meetingCurrentId', 'meetingTranscripts', 'meetingError', 'meetingSttEngine',
  'meetingTranscriptionMode', 'meetingLlmBackend', 'meetingLlmModel', 'meetingIsGeneratingSummary', 'meetingGeneratingSummary',
  'meetingCompletedId',
] as const satisfies readonly (keyof Fields<MeetingState>)[];
const meetingHistoryKeys = [
  'meetingHistoryRecords', 'meetingHistorySelectedRecordId', 'meetingHistorySelectedDetail',
] as const satisfies readonly (keyof Fields<MeetingHistoryState>)[];

/** The flat arguments of the composite copy, each named after the field it sets. */
export type AssistantCopyArgs = Partial<
  Pick<Fields<AssistantUiState>, (typeof uiKeys)[number] | 'speakingMessageId' | 'error' | 'errorKey'>
  & Fields<AssistantConversationState>
  & Fields<AssistantSettingsState>
  & Pick<Fields<AssistantInterpretationState>, (typeof interpretationKeys)[number]>
  & Fields<MeetingState>
  & Fields<MeetingHistoryState>
  & {
    /**
     * An undefined id means "keep the present one", so clearing needs a flag of its own. The flag
     * wins when an id is given as well.
     */
    clearSpeakingMessageId: boolean;
    clearCurrentSessionId: boolean;
    chatTranslation: ChatTranslationState;
    faceToFace: FaceToFaceTranslationState;
  }
>;

/** The assistant slice: eight immutable sub-states under one reducer. */
export class AssistantState {
  readonly ui: AssistantUiState;
  readonly conversation: AssistantConversationState;
  readonly settings: AssistantSettingsState;
  readonly interpretation: AssistantInterpretationState;
  readonly meeting: MeetingState;
  readonly meetingHistory: MeetingHistoryState;
  readonly chatTranslation: ChatTranslationState;
  readonly faceToFace: FaceToFaceTranslationState;

  constructor(parts: AssistantParts = {}) {
    this.ui = parts.ui ?? new AssistantUiState();
    this.conversation = parts.conversation ?? new AssistantConversationState();
    this.settings = parts.settings ?? new AssistantSettingsState();
    this.interpretation = parts.interpretation ?? new AssistantInterpretationState();
    this.meeting = parts.meeting ?? new MeetingState();
    this.meetingHistory = parts.meetingHistory ?? new MeetingHistoryState();
    // Every state built without this part shares the one initial object, whereas the other parts
    // are constructed anew.
    this.chatTranslation = parts.chatTranslation ?? ChatTranslationState.initial;
    this.faceToFace = parts.faceToFace ?? new FaceToFaceTranslationState();
    // The freeze covers only this object's own references; each sub-state has to protect its own
    // fields.
    Object.freeze(this);
  }

  static initial(): AssistantState {
    return new AssistantState();
  }

  /**
   * The interface state stores only an index, and the enum value is looked up on each read.
   */
  get realtimeConvState(): RealtimeConvStateUi {
    return realtimeConvStateUiAt(this.ui.realtimeConvStateIndex);
  }

  get meetingLlmBackend(): string {
    return this.meeting.meetingLlmBackend;
  }

  get meetingLlmModel(): string {
    return this.meeting.meetingLlmModel;
  }

  /**
   * Routes each argument to its sub-state. The errors of the interface, the interpretation and
   * the meeting take exactly what is given, so an unnamed error is cleared by every copy.
   */
  copyWith(a: AssistantCopyArgs = {}): AssistantState {
    // error and errorKey are passed even when undefined, which is what clears them: copyWith({
    // isTextMode: true }) on a state with error 'boom' yields no error. The last two parts are
    // replaced whole or kept as the same object, so a copy that does not name faceToFace leaves
    // that part's error standing.
    return new AssistantState({
      ui: this.ui.copyWith({
        ...pick(a, uiKeys),
        speakingMessageId: a.speakingMessageId,
        clearSpeakingMessageId: a.clearSpeakingMessageId,
        error: a.error,
        errorKey: a.errorKey,
      }),
      conversation: this.conversation.copyWith({
        messages: a.messages,
        currentSessionId: a.currentSessionId,
        clearCurrentSessionId: a.clearCurrentSessionId,
        recentSessions: a.recentSessions,
      }),
      settings: this.settings.copyWith(pick(a, settingsKeys)),
      interpretation: this.interpretation.copyWith(pick(a, interpretationKeys)),
      meeting: this.meeting.copyWith(pick(a, meetingKeys)),
      meetingHistory: this.meetingHistory.copyWith(pick(a, meetingHistoryKeys)),
      chatTranslation: a.chatTranslation ?? this.chatTranslation,
      faceToFace: a.faceToFace ?? this.faceToFace,
    });
  }

  equals(o: AssistantState): boolean {
    // Each sub-state applies its own idea of equality, and the chain stops at the first
    // difference. A sub-state added to the class must be added here too, or changes in it would go
    // unnoticed.
    return this.ui.equals(o.ui) && this.conversation.equals(o.conversation) && this.settings.equals(o.settings)
      && this.interpretation.equals(o.interpretation) && this.meeting.equals(o.meeting)
      && this.meetingHistory.equals(o.meetingHistory) && this.chatTranslation.equals(o.chatTranslation)
      && this.faceToFace.equals(o.faceToFace);
  }
}
