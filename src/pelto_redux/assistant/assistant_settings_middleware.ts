import { aiBackendFromName, type AiBackend } from '../../pelto_common/assistant/ai_mode';
import { SetAiMode, SetFaceToFaceTranslation, SwitchBackendAction, SwitchModel, UpdateSettings } from './assistant_actions';
import { SetMeetingLlm, SetMeetingSttEngine, SetMeetingTranscriptionMode } from '../meeting/meeting_actions';
import type { PeltoState } from '../pelto_state';
import { typedMiddleware, type Middleware, type Store } from '../store';

/** What these links need of the language-model client. */
export interface ModelSwitcher {
  switchBackend(backend: AiBackend): Promise<void>;
  setActiveModel(modelId: string): Promise<void>;
  getAvailableModels(backend: AiBackend): readonly string[];
}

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

/** The `UpdateSettings` fields in the order they are written, each with its setter. */
const updateWrites: ReadonlyArray<(a: UpdateSettings, w: AssistantSettingsWriter) => Promise<void> | undefined> = [
  (a, w) => (a.backend === undefined ? undefined : w.setBackend(a.backend)),
  (a, w) => (a.language === undefined ? undefined : w.setLanguage(a.language)),
  (a, w) => (a.speechRate === undefined ? undefined : w.setSpeechRate(a.speechRate)),
  (a, w) => (a.autoPlay === undefined ? undefined : w.setAutoPlay(a.autoPlay)),
  (a, w) => (a.typewriterSpeedMs === undefined ? undefined : w.setTypewriterSpeedMs(a.typewriterSpeedMs)),
  (a, w) => (a.modelId === undefined ? undefined : w.setModelId(a.modelId)),
  (a, w) => (a.ttsEngine === undefined ? undefined : w.setTtsEngine(a.ttsEngine)),
  (a, w) => (a.realtimeAsr === undefined ? undefined : w.setRealtimeAsr(a.realtimeAsr)),
  (a, w) => (a.sttEngine === undefined ? undefined : w.setSttEngine(a.sttEngine)),
  (a, w) => (a.useServerProxy === undefined ? undefined : w.setUseServerProxy(a.useServerProxy)),
  (a, w) => (a.showPinyin === undefined ? undefined : w.setShowPinyin(a.showPinyin)),
  (a, w) => (a.enableSearch === undefined ? undefined : w.setEnableSearch(a.enableSearch)),
  (a, w) => (a.bargeInEnabled === undefined ? undefined : w.setBargeInEnabled(a.bargeInEnabled)),
  (a, w) => (a.dashScopeWorkspaceId === undefined ? undefined : w.setDashScopeWorkspaceId(a.dashScopeWorkspaceId)),
  (a, w) => (a.recordingMode === undefined ? undefined : w.setRecordingMode(a.recordingMode)),
];

export interface LinkOptions {
  /**
   * Receives the work each handler starts after its synchronous part. Left alone, a failure is
   * an unhandled rejection and reaches the app's error hook; tests await it instead.
   */
  readonly track?: (work: Promise<void>) => void;
}

type Link = Middleware<PeltoState>;

/**
 * Persists the assistant settings as their actions pass. The backend, the model and
 * `UpdateSettings` forward first; the meeting choices, the mode and the face-to-face switch are
 * written first and forwarded only once stored, so that later links and the reducer see them
 * after the preference holds. A failed write stops its handler.
 */
export function createSettingsMiddleware(ai: ModelSwitcher, settings: AssistantSettingsWriter, options: LinkOptions = {}): Link[] {
  const start = (work: () => Promise<void>): void => {
    const p = work();
    if (options.track) options.track(p);
  };
  const forwardFirst = <A extends object>(cls: abstract new (...a: never[]) => A, act: (store: Store<PeltoState>, a: A) => Promise<void>): Link =>
    typedMiddleware<PeltoState, A>(cls, (store, action, next) => {
      next(action);
      start(() => act(store, action));
    });
  const writeFirst = <A extends object>(cls: abstract new (...a: never[]) => A, write: (a: A) => Promise<void>): Link =>
    typedMiddleware<PeltoState, A>(cls, (_store, action, next) => {
      start(async () => {
        await write(action);
        next(action);
      });
    });

  return [
    forwardFirst(SwitchBackendAction, async (store, action) => {
      const backend = aiBackendFromName(action.backend);
      await ai.switchBackend(backend);
      const models = ai.getAvailableModels(backend);
      if (models.length > 0 && !models.includes(store.state.assistant.settings.activeModelId)) {
        store.dispatch(new SwitchModel(models[0]));
        store.dispatch(new UpdateSettings({ modelId: models[0] }));
      }
    }),
    forwardFirst(SwitchModel, (_store, action) => ai.setActiveModel(action.modelId)),
    forwardFirst(UpdateSettings, async (_store, action) => {
      for (const write of updateWrites) await write(action, settings);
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
