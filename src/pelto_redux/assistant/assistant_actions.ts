import type { AiMode } from '../../pelto_common/assistant/ai_mode';
import type { FaceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import type { RealtimeChatMessage } from './assistant_state';

/** Every field optional; the reducer keeps the current value of each absent one. */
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
export type UpdateSettingsFields = { [K in keyof UpdateSettings]?: UpdateSettings[K] };

export class SwitchBackendAction {
  constructor(readonly backend: string) {}
}
export class SwitchModel {
  constructor(readonly modelId: string) {}
}
export class SetAiMode {
  constructor(readonly mode: AiMode) {}
}
export class SetMeetingSttEngine {
  constructor(readonly engine: string) {}
}
export class SetMeetingTranscriptionMode {
  constructor(readonly mode: string) {}
}
export class SetMeetingLlm {
  constructor(readonly backend: string, readonly model: string) {}
}
export class SetMeetingRecordingMode {
  constructor(readonly mode: string) {}
}
export class SetFaceToFaceTranslation {
  constructor(readonly enabled: boolean) {}
}
export class RestoreFaceToFaceLiveDraft {
  constructor(readonly bottomLang: string, readonly topLang: string, readonly utterances: readonly FaceToFaceUtterance[]) {}
}
export class RestoreAiConversationLiveDraft {
  constructor(readonly messages: readonly RealtimeChatMessage[]) {}
}
export class StartListening {
  constructor(readonly preferDeviceMic = false, readonly handoff = false) {}
}
export class StopListening {}
export class CancelListening {}
export class CancelGeneration {}
export class StopSpeaking {
  constructor(readonly stopAudio = false) {}
}
export class TranscriptionUpdate {
  constructor(readonly text: string, readonly isFinal = false) {}
}

/** The trimmed, non-empty text of a hand-off listening run; the office link takes it. */
export class TranscriptionCaptured {
  constructor(readonly text: string) {}
}
