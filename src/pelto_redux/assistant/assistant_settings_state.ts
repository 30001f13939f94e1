/*
 * Holds the assistant's preferences as one frozen value. Changes go through copyWith, which lays
 * the given fields over the present ones and builds a new instance, and equals compares two
 * instances field by field.
 */
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { defined, type Fields } from '../shared/state_fields';

/** The persisted settings replace these start values at start-up. */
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
  /** "phone", "device_active" or "device_continuous". */
  readonly recordingMode: string = 'phone';
  readonly faceToFaceTranslation: boolean = false;

  constructor(fields: Partial<Fields<AssistantSettingsState>> = {}) {
    // The field initialisers have run by now, so a given field overwrites its start value and the
    // others keep theirs. The freeze has to come last, because assigning to a frozen object throws
    // in module code.
    Object.assign(this, defined(fields));
    Object.freeze(this);
  }

  copyWith(c: Partial<Fields<AssistantSettingsState>> = {}): AssistantSettingsState {
    return new AssistantSettingsState({ ...this, ...defined(c) });
  }

  equals(o: AssistantSettingsState): boolean {
    return (Object.keys(this) as (keyof Fields<AssistantSettingsState>)[]).every((k) => this[k] === o[k]);
  }
}
