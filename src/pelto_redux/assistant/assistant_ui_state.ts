import { RealtimeChatMessage } from '../../pelto_common/assistant/realtime_chat_message';
import { defined, emptyList, listsEqual, mapsEqual, optionalEqual, type Fields } from '../shared/state_fields';

export type LearningMap = Readonly<Record<string, unknown>>;

/** The AI tab's interface state, the realtime call and the English-practice feedback. */
export class AssistantUiState {
  readonly isListening: boolean = false;
  readonly isProcessing: boolean = false;
  readonly isSpeaking: boolean = false;
  readonly speakingMessageId?: string;
  readonly error?: string;
  /** Message-catalogue key of the error ("rtcStartFailed", ...). */
  readonly errorKey?: string;
  readonly isTextMode: boolean = false;
  readonly interimText: string = '';
  /** Final recognition texts of the open turn, one per line. */
  readonly accumulatedText: string = '';
  /** The open turn hands its text to the office link instead of the language model. */
  readonly handoff: boolean = false;
  readonly isRealtimeActive: boolean = false;
  /** Read through `realtimeConvStateUiAt`, which clamps it. */
  readonly realtimeConvStateIndex: number = 0;
  readonly realtimeMessages: readonly RealtimeChatMessage[] = emptyList;
  readonly isRealtimeMuted: boolean = false;
  readonly isRealtimeMicMuted: boolean = false;
  readonly lastLearningCorrections?: readonly LearningMap[];
  /** "fluency", "grammar", "vocabulary" and, when given, "pronunciationHint". */
  readonly lastLearningScore?: LearningMap;

  constructor(fields: Partial<Fields<AssistantUiState>> = {}) {
    Object.assign(this, defined(fields));
    Object.freeze(this);
  }

  /** Every field given or kept, except the error and its key, which take exactly what is given. */
  copyWith(c: Partial<Fields<AssistantUiState>> & { clearSpeakingMessageId?: boolean } = {}): AssistantUiState {
    const { clearSpeakingMessageId, ...changes } = c;
    return new AssistantUiState({
      ...this,
      ...defined(changes),
      speakingMessageId: clearSpeakingMessageId ? undefined : (c.speakingMessageId ?? this.speakingMessageId),
      error: c.error,
      errorKey: c.errorKey,
    });
  }

  equals(o: AssistantUiState): boolean {
    return this.isListening === o.isListening && this.isProcessing === o.isProcessing && this.isSpeaking === o.isSpeaking
      && this.speakingMessageId === o.speakingMessageId && this.error === o.error && this.errorKey === o.errorKey
      && this.isTextMode === o.isTextMode && this.interimText === o.interimText && this.accumulatedText === o.accumulatedText
      && this.handoff === o.handoff && this.isRealtimeActive === o.isRealtimeActive
      && this.realtimeConvStateIndex === o.realtimeConvStateIndex
      && listsEqual(this.realtimeMessages, o.realtimeMessages, (a, b) => a.equals(b))
      && this.isRealtimeMuted === o.isRealtimeMuted && this.isRealtimeMicMuted === o.isRealtimeMicMuted
      && optionalEqual(this.lastLearningCorrections, o.lastLearningCorrections, (a, b) => listsEqual(a, b, mapsEqual))
      && optionalEqual(this.lastLearningScore, o.lastLearningScore, mapsEqual);
  }
}
