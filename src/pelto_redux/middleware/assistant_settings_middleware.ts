import { aiBackendFromName } from '../../pelto_common/assistant/ai_mode';
import {
  SetAiMode,
  SetFaceToFaceTranslation,
  SetMeetingLlm,
  SetMeetingSttEngine,
  SetMeetingTranscriptionMode,
  SwitchBackendAction,
  SwitchModel,
  UpdateSettings,
} from '../assistant/assistant_actions';
import type { PeltoState } from '../pelto_state';
import { typedMiddleware, type Middleware } from '../store';
import type { AiService } from '../../pelto_service/ai/ai_service';

/** The setters these links write through (the settings repository). */
export interface AssistantSettingsWriter {
  setBackend(v: string): Promise<void>;
  setLanguage(v: string): Promise<void>;
  setSpeechRate(v: number): Promise<void>;
  setAutoPlay(v: boolean): Promise<void>;
  setTypewriterSpeedMs(v: number): Promise<void>;
  setModelId(v: string): Promise<void>;
  setTtsEngine(v: string): Promise<void>;
  setRealtimeAsr(v: boolean): Promise<void>;
  setSttEngine(v: string): Promise<void>;
  setUseServerProxy(v: boolean): Promise<void>;
  setShowPinyin(v: boolean): Promise<void>;
  setEnableSearch(v: boolean): Promise<void>;
  setBargeInEnabled(v: boolean): Promise<void>;
  setDashScopeWorkspaceId(v: string): Promise<void>;
  setRecordingMode(v: string): Promise<void>;
  setMeetingSttEngine(v: string): Promise<void>;
  setMeetingTranscriptionMode(v: string): Promise<void>;
  setMeetingLlmBackend(v: string): Promise<void>;
  setMeetingLlmModel(v: string): Promise<void>;
  setAiMode(v: string): Promise<void>;
  setFaceToFaceTranslation(v: boolean): Promise<void>;
}

type Link = Middleware<PeltoState>;

/**
 * Persists the assistant settings as their actions pass. UpdateSettings, the backend and the model
 * forward first; the meeting, mode and face-to-face actions are written first and forwarded only
 * once stored, so later links and the reducer see them after the preference holds.
 */
export function createSettingsMiddleware(ai: AiService, settings: AssistantSettingsWriter): Link[] {
  const writeFirst = <A extends object>(cls: abstract new (...a: never[]) => A, write: (a: A) => Promise<void>): Link =>
    typedMiddleware<PeltoState, A>(cls, (_store, action, next) => {
      void write(action).then(() => next(action));
    });

  return [
    typedMiddleware<PeltoState, SwitchBackendAction>(SwitchBackendAction, (store, action, next) => {
      next(action);
      const backend = aiBackendFromName(action.backend);
      void (async () => {
        await ai.switchBackend(backend);
        const models = ai.getAvailableModels(backend);
        if (models.length > 0 && !models.includes(store.state.assistant.settings.activeModelId)) {
          store.dispatch(new SwitchModel(models[0]));
          store.dispatch(new UpdateSettings({ modelId: models[0] }));
        }
      })();
    }),
    typedMiddleware<PeltoState, SwitchModel>(SwitchModel, (_store, action, next) => {
      next(action);
      void ai.setActiveModel(action.modelId);
    }),
    typedMiddleware<PeltoState, UpdateSettings>(UpdateSettings, (_store, a, next) => {
      next(a);
      void (async () => {
        if (a.backend !== undefined) await settings.setBackend(a.backend);
        if (a.language !== undefined) await settings.setLanguage(a.language);
        if (a.speechRate !== undefined) await settings.setSpeechRate(a.speechRate);
        if (a.autoPlay !== undefined) await settings.setAutoPlay(a.autoPlay);
        if (a.typewriterSpeedMs !== undefined) await settings.setTypewriterSpeedMs(a.typewriterSpeedMs);
        if (a.modelId !== undefined) await settings.setModelId(a.modelId);
        if (a.ttsEngine !== undefined) await settings.setTtsEngine(a.ttsEngine);
        if (a.realtimeAsr !== undefined) await settings.setRealtimeAsr(a.realtimeAsr);
        if (a.sttEngine !== undefined) await settings.setSttEngine(a.sttEngine);
        if (a.useServerProxy !== undefined) await settings.setUseServerProxy(a.useServerProxy);
        if (a.showPinyin !== undefined) await settings.setShowPinyin(a.showPinyin);
        if (a.enableSearch !== undefined) await settings.setEnableSearch(a.enableSearch);
        if (a.bargeInEnabled !== undefined) await settings.setBargeInEnabled(a.bargeInEnabled);
        if (a.dashScopeWorkspaceId !== undefined) await settings.setDashScopeWorkspaceId(a.dashScopeWorkspaceId);
        if (a.recordingMode !== undefined) await settings.setRecordingMode(a.recordingMode);
      })();
    }),
    writeFirst(SetMeetingSttEngine, (a) => settings.setMeetingSttEngine(a.engine)),
    writeFirst(SetMeetingTranscriptionMode, (a) => settings.setMeetingTranscriptionMode(a.mode)),
    writeFirst(SetMeetingLlm, async (a) => {
      await settings.setMeetingLlmBackend(a.backend);
      await settings.setMeetingLlmModel(a.model);
    }),
    writeFirst(SetAiMode, (a) => settings.setAiMode(a.mode)),
    writeFirst(SetFaceToFaceTranslation, (a) => settings.setFaceToFaceTranslation(a.enabled)),
  ];
}
