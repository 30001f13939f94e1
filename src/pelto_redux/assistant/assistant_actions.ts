import type { AiMode } from '../../pelto_common/assistant/ai_mode';
import type { ChatMessage } from '../../pelto_common/assistant/chat_message';
import type { ConversationSummary } from './conversation_summary_view';

// ---- listening, speaking and errors -------------------------------------------------------

export class StartListening {
  constructor(
    /** The listen request came from the glasses' key. */
    readonly fromGlasses = false,
    /** The recognised text goes to the office link instead of the language model. */
    readonly handoff = false,
  ) {}
}
export class StopListening {}
export class CancelListening {}
export class AiProcessing {}
export class StopSpeaking {
  /** Also stop the audio (read by the turn links, not the reducer). */
  constructor(readonly stopAudio = false) {}
}
export class SpeakResponse {
  constructor(readonly messageId: string, readonly content: string) {}
}
export class SetSpeakingMessage {
  constructor(readonly messageId: string) {}
}
export class SetError {
  constructor(readonly error?: string, readonly errorKey?: string) {}
}
export class TranscriptionUpdate {
  constructor(readonly text: string, readonly isFinal = false) {}
}
export class ClearTranscription {}
export class SetInputMode {
  constructor(readonly isTextMode: boolean) {}
}

// ---- the conversation ----------------------------------------------------------------------

export class AddMessage {
  constructor(readonly message: ChatMessage) {}
}
export class AppendToken {
  constructor(readonly messageId: string, readonly token: string) {}
}
export class MessageComplete {
  constructor(readonly messageId: string) {}
}
export class ReplaceMessageContent {
  constructor(readonly messageId: string, readonly content: string) {}
}
/**
 * Asks again the question of a cut answer (or a question no answer came to): the question and its
 * cut answer leave the conversation, and the question is sent anew.
 */
export class RetryAnswer {
  constructor(readonly messageId: string) {}
}
export class ClearConversation {}
export class ClearCurrentSession {}
/** The realtime call's draft read back at start-up. */
export class RestoreAiConversationLiveDraft {
  constructor(readonly messages: readonly ChatMessage[]) {}
}
export class SetCurrentSession {
  constructor(readonly sessionId: string) {}
}
export class ConversationLoaded {
  constructor(readonly sessionId: string, readonly messages: readonly ChatMessage[]) {}
}
export class RecentSessionsLoaded {
  constructor(readonly sessions: readonly ConversationSummary[]) {}
}

// ---- settings ------------------------------------------------------------------------------

export class SwitchModel {
  constructor(readonly modelId: string) {}
}
export class SwitchBackendAction {
  /** "dashscope", "deepseek" or "doubao". */
  constructor(readonly backend: string) {}
}

/** Every field optional; the reducer and the settings link act only on the fields it carries. */
export class UpdateSettings {
  readonly backend?: string;
  readonly language?: string;
  readonly speechRate?: number;
  readonly autoPlay?: boolean;
  readonly typewriterSpeedMs?: number;
  readonly modelId?: string;
  readonly realtimeAsr?: boolean;
  readonly ttsEngine?: string;
  readonly sttEngine?: string;
  readonly useServerProxy?: boolean;
  readonly showPinyin?: boolean;
  readonly enableSearch?: boolean;
  readonly bargeInEnabled?: boolean;
  readonly dashScopeWorkspaceId?: string;
  readonly recordingMode?: string;
  constructor(fields: UpdateSettingsFields = {}) {
    for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) Object.assign(this, { [k]: v });
    Object.freeze(this);
  }
}

/** The fields an `UpdateSettings` may carry. */
export type UpdateSettingsFields = { readonly [K in keyof UpdateSettings]?: UpdateSettings[K] };

export class SetAiMode {
  constructor(readonly mode: AiMode) {}
}
export class SetFaceToFaceTranslation {
  constructor(readonly enabled: boolean) {}
}

// ---- English practice ----------------------------------------------------------------------

export class EnglishLearningCorrectionsUpdate {
  constructor(readonly corrections: readonly Readonly<Record<string, unknown>>[]) {}
}
export class EnglishLearningScoreUpdate {
  constructor(readonly fluency: number, readonly grammar: number, readonly vocabulary: number, readonly pronunciationHint?: string) {}
}

// ---- passed through the reducer unchanged (the links act on them) --------------------------

export class CancelGeneration {}
export class SendTextMessage {
  constructor(readonly text: string) {}
}
export class SendPhotoMessage {
  constructor(readonly imagePath: string) {}
}
export class StreamingTtsSentence {
  constructor(readonly sentence: string = '') {}
}
/** A handed-off recognition result, consumed by the office link. */
export class TranscriptionCaptured {
  constructor(readonly text: string) {}
}
export class SaveConversation {}
export class LoadConversation {
  constructor(readonly sessionId: string) {}
}
export class DeleteConversation {
  constructor(readonly sessionId: string) {}
}
export class LoadRecentSessions {}
