import { AiMode } from '../../pelto_common/assistant/ai_mode';
import type { FaceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';

type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

function defined<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export class AssistantUiState {
  readonly isListening: boolean = false;
  readonly isProcessing: boolean = false;
  readonly isSpeaking: boolean = false;
  readonly isRealtimeActive: boolean = false;
  readonly error: string | null = null;
  readonly errorKey: string | null = null;
  constructor(fields: Partial<Fields<AssistantUiState>> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
  copyWith(changes: Partial<Fields<AssistantUiState>>): AssistantUiState {
    return new AssistantUiState({ ...this, ...defined(changes) });
  }
}

export class AssistantSettingsState {
  readonly aiMode: AiMode = AiMode.aiAssistant;
  readonly backend: string = 'deepseek';
  readonly language: string = 'zh';
  readonly speechRate: number = 1.0;
  readonly autoPlay: boolean = true;
  readonly typewriterSpeedMs: number = 30;
  readonly activeModelId: string = 'deepseek-chat';
  readonly ttsEngine: string = 'dashscope';
  readonly realtimeAsr: boolean = true;
  readonly sttEngine: string = 'dashscope';
  readonly useServerProxy: boolean = false;
  readonly showPinyin: boolean = false;
  readonly enableSearch: boolean = false;
  readonly bargeInEnabled: boolean = true;
  readonly dashScopeWorkspaceId: string = '';
  readonly recordingMode: string = 'phone';
  readonly faceToFaceTranslation: boolean = false;
  constructor(fields: Partial<Fields<AssistantSettingsState>> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
  copyWith(changes: Partial<Fields<AssistantSettingsState>>): AssistantSettingsState {
    return new AssistantSettingsState({ ...this, ...defined(changes) });
  }
}

export class MeetingState {
  readonly meetingIsActive: boolean = false;
  readonly meetingSttEngine: string = 'xfyun';
  readonly meetingTranscriptionMode: string = 'live';
  readonly meetingLlmBackend: string = 'deepseek';
  readonly meetingLlmModel: string = 'deepseek-chat';
  constructor(fields: Partial<Fields<MeetingState>> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
  copyWith(changes: Partial<Fields<MeetingState>>): MeetingState {
    return new MeetingState({ ...this, ...defined(changes) });
  }
}

export class AssistantInterpretationState {
  readonly interpretIsActive: boolean = false;
  constructor(fields: Partial<Fields<AssistantInterpretationState>> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** One face-to-face caption as kept in a restored draft. */
export class FaceToFaceTranslationState {
  readonly isActive: boolean = false;
  readonly bottomLang: string = 'zh';
  readonly topLang: string = 'en';
  readonly utterances: readonly FaceToFaceUtterance[] = [];
  constructor(fields: Partial<Fields<FaceToFaceTranslationState>> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
  copyWith(changes: Partial<Fields<FaceToFaceTranslationState>>): FaceToFaceTranslationState {
    return new FaceToFaceTranslationState({ ...this, ...defined(changes) });
  }
}

/** A message of the restored realtime-conversation draft. */
export interface RealtimeChatMessage {
  readonly [field: string]: unknown;
}

export class AssistantConversationState {
  readonly messages: readonly unknown[] = [];
  readonly realtimeDraft: readonly RealtimeChatMessage[] = [];
  constructor(fields: Partial<Fields<AssistantConversationState>> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/**
 * The assistant slice. A stand-in of the shape the app shell reads; the assistant core completes
 * its sub-states and the composite copy.
 */
export class AssistantState {
  constructor(
    readonly ui = new AssistantUiState(),
    readonly conversation = new AssistantConversationState(),
    readonly settings = new AssistantSettingsState(),
    readonly interpretation = new AssistantInterpretationState(),
    readonly meeting = new MeetingState(),
    readonly faceToFace = new FaceToFaceTranslationState(),
  ) {
    Object.freeze(this);
  }

  static initial(): AssistantState {
    return new AssistantState();
  }

  with(parts: Partial<{ ui: AssistantUiState; conversation: AssistantConversationState; settings: AssistantSettingsState; interpretation: AssistantInterpretationState; meeting: MeetingState; faceToFace: FaceToFaceTranslationState }>): AssistantState {
    return new AssistantState(
      parts.ui ?? this.ui,
      parts.conversation ?? this.conversation,
      parts.settings ?? this.settings,
      parts.interpretation ?? this.interpretation,
      parts.meeting ?? this.meeting,
      parts.faceToFace ?? this.faceToFace,
    );
  }
}
