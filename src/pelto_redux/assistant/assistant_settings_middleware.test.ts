/*
 * Tests the settings links inside a real Store with the app's reducer, a fake model client and, in
 * most cases, a recording writer. A dispatched action passes the links, then an observer, then the
 * reducer, so the reduced list shows what was forwarded and when. Asynchronous work is collected
 * by TrackedWork, and a test has to await settled() before it reads the writes or the effects of a
 * write-first action. The last test uses the settings repository on in-memory storage instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AiBackend, AiMode } from '../../pelto_common/assistant/ai_mode';
import { BoxDatabase } from '../../pelto_db/box_database';
import { SettingsRepository } from '../../pelto_db/settings_repository';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { MemorySecureStore } from '../../platform/memory/memory_stores';
import { _appReducer } from '../app_reducer';
import { SetAiMode, SetFaceToFaceTranslation, SwitchBackendAction, SwitchModel, UpdateSettings } from './assistant_actions';
import { SetMeetingLlm } from '../meeting/meeting_actions';
import { PeltoState } from '../pelto_state';
import { Store, type Action, type Middleware } from '../store';
import { TrackedWork } from './test_support/tracked_work';
import { createSettingsMiddleware, type AssistantSettingsWriter, type ModelSwitcher } from './assistant_settings_middleware';

/**
 * The first entry of each list matters: it is the model chosen when the active one does not belong
 * to the new backend.
 */
const models: Record<AiBackend, readonly string[]> = {
  [AiBackend.dashscope]: ['qwen3.7-plus', 'qwen-max'],
  [AiBackend.deepseek]: ['deepseek-chat', 'deepseek-reasoner'],
  [AiBackend.doubao]: ['doubao-seed-2-0-pro-260215', 'doubao-seed-2-0-lite-260215'],
};

class FakeAi implements ModelSwitcher {
  readonly calls: string[] = [];
  async switchBackend(b: AiBackend): Promise<void> {
    this.calls.push(`backend:${b}`);
  }
  async setActiveModel(m: string): Promise<void> {
    this.calls.push(`model:${m}`);
  }
  getAvailableModels(b: AiBackend): readonly string[] {
    return models[b];
  }
}

/** Records each setter call; the setter named in `failing` rejects. */
function recordingWriter(writes: string[], failing?: string): AssistantSettingsWriter {
  // Any property read yields an async setter recorded under that name, so new setters need no
  // change here. The proxy itself must not be awaited, because it would answer to "then" as well.
  return new Proxy({} as AssistantSettingsWriter, {
    get: (_t, name: string) => async (v: unknown) => {
      // The throw comes before the push, so a failed setter leaves no entry, and inside an async
      // function it becomes a rejection.
      if (name === failing) throw new Error(`${name} failed`);
      writes.push(`${name}=${String(v)}`);
    },
  });
}

let ai: FakeAi;
let writes: string[];
let reduced: Action[];
let work: TrackedWork;

/**
 * Reads the variables that beforeEach fills, so it must be called inside a test. The observer
 * comes last and therefore records only what the settings links have let through. The track
 * function is passed without its object and must not rely on "this".
 */
function storeWith(writer: AssistantSettingsWriter): Store<PeltoState> {
  const observer: Middleware<PeltoState> = (_s, a, next) => {
    reduced.push(a);
    next(a);
  };
  return new Store(PeltoState.initial(), _appReducer, [...createSettingsMiddleware(ai, writer, { track: work.track }), observer]);
}
const settled = () => work.settled();

beforeEach(() => {
  ai = new FakeAi();
  writes = [];
  reduced = [];
  work = new TrackedWork();
});

describe('createSettingsMiddleware', () => {
  it('writes every field of UpdateSettings in its fixed order, after forwarding', async () => {
    const store = storeWith(recordingWriter(writes));
    store.dispatch(new UpdateSettings({
      recordingMode: 'device_active', dashScopeWorkspaceId: 'ws', bargeInEnabled: false, enableSearch: true, showPinyin: true,
      useServerProxy: true, sttEngine: 'doubao', realtimeAsr: false, ttsEngine: 'doubao', modelId: 'qwen-max', typewriterSpeedMs: 10,
      autoPlay: false, speechRate: 1.25, language: 'en', backend: 'dashscope',
    }));
    // Checked before any await: the action was forwarded synchronously, while its writes are still
    // under way.
    expect(reduced).toHaveLength(1);
    await settled();
    expect(writes).toEqual([
      'setBackend=dashscope', 'setLanguage=en', 'setSpeechRate=1.25', 'setAutoPlay=false', 'setTypewriterSpeedMs=10', 'setModelId=qwen-max',
      'setTtsEngine=doubao', 'setRealtimeAsr=false', 'setSttEngine=doubao', 'setUseServerProxy=true', 'setShowPinyin=true',
      'setEnableSearch=true', 'setBargeInEnabled=false', 'setDashScopeWorkspaceId=ws', 'setRecordingMode=device_active',
    ]);
  });

  it('writes only the fields carried', async () => {
    storeWith(recordingWriter(writes)).dispatch(new UpdateSettings({ showPinyin: true }));
    await settled();
    expect(writes).toEqual(['setShowPinyin=true']);
  });

  it('a failing write stops the handler; a write-first action is then not forwarded', async () => {
    const store = storeWith(recordingWriter(writes, 'setLanguage'));
    // The writes run one after another: backend is stored, language fails, and autoPlay is not
    // reached. The reducer has already applied the action by then.
    store.dispatch(new UpdateSettings({ backend: 'doubao', language: 'en', autoPlay: false }));
    const failing = storeWith(recordingWriter(writes, 'setAiMode'));
    failing.dispatch(new SetAiMode(AiMode.meeting));
    const results = await settled();
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(writes).toEqual(['setBackend=doubao']);
    expect(store.state.assistant.settings.backend).toBe('doubao');
    expect(failing.state.assistant.settings.aiMode).toBe(AiMode.aiAssistant);
    expect(reduced.filter((a) => a instanceof SetAiMode)).toEqual([]);
  });

  it('writes both meeting model preferences before forwarding', async () => {
    const store = storeWith(recordingWriter(writes));
    store.dispatch(new SetMeetingLlm('dashscope', 'qwen-max'));
    store.dispatch(new SetFaceToFaceTranslation(true));
    // Write-first handlers return before their write has finished, so nothing has reached the
    // observer yet.
    expect(reduced).toEqual([]);
    await settled();
    // The two handlers interleave. Each starts its first write during dispatch, and the model
    // write waits for the backend write to resolve, so it comes third.
    expect(writes).toEqual(['setMeetingLlmBackend=dashscope', 'setFaceToFaceTranslation=true', 'setMeetingLlmModel=qwen-max']);
    expect(store.state.assistant.meeting.meetingLlmModel).toBe('qwen-max');
    expect(store.state.assistant.settings.faceToFaceTranslation).toBe(true);
  });

  // The columns after the name are the backend, a model to select beforehand, the further actions
  // expected and the client's backend. The unknown name dispatches nothing because the initial
  // model is in the DeepSeek list.
  it.each<[string, string, string | undefined, string[], AiBackend]>([
    ['doubao with a DeepSeek model picks the first Doubao model', 'doubao', undefined, ['SwitchModel', 'UpdateSettings'], AiBackend.doubao],
    ['doubao with a Doubao model dispatches nothing', 'doubao', 'doubao-seed-2-0-lite-260215', [], AiBackend.doubao],
    ['an unknown name switches the client to deepseek', 'mystery', undefined, [], AiBackend.deepseek],
  ])('SwitchBackendAction: %s', async (_name, backend, model, dispatched, client) => {
    const store = storeWith(recordingWriter(writes));
    if (model) store.dispatch(new SwitchModel(model));
    await settled();
    // Forgets the setup's SwitchModel, so that the backend switch is the first recorded action and
    // slice(1) below can skip it.
    reduced = [];
    store.dispatch(new SwitchBackendAction(backend));
    await settled();
    expect(reduced.slice(1).map((a) => a.constructor.name)).toEqual(dispatched);
    expect(ai.calls).toContain(`backend:${client}`);
    expect(store.state.assistant.settings.backend).toBe(backend);
    if (dispatched.length > 0) {
      expect(store.state.assistant.settings.activeModelId).toBe('doubao-seed-2-0-pro-260215');
      // SwitchModel reaches the client but stores nothing; the single write comes from the
      // UpdateSettings dispatched after it.
      expect(writes).toEqual(['setModelId=doubao-seed-2-0-pro-260215']);
    }
  });

  it('SetAiMode reaches the reducer only once "aiMode" holds the mode in the settings box', async () => {
    const db = new BoxDatabase(new MemoryFileSystem());
    db.init('/docs');
    const box = await db.openBox('settings');
    // The repository gets the same box that the link below reads, so the test sees the stored
    // value at the moment the action passes.
    const repository = new SettingsRepository(new MemorySecureStore(), box);
    const seenAtReduce: unknown[] = [];
    const store = new Store(PeltoState.initial(), _appReducer, [
      ...createSettingsMiddleware(ai, repository, { track: work.track }),
      (_s, a, next) => {
        if (a instanceof SetAiMode) seenAtReduce.push(box.get('aiMode'));
        next(a);
      },
    ]);
    store.dispatch(new SetAiMode(AiMode.meeting));
    expect(store.state.assistant.settings.aiMode).toBe(AiMode.aiAssistant);
    await settled();
    expect(seenAtReduce).toEqual(['meeting']);
    expect(store.state.assistant.settings.aiMode).toBe(AiMode.meeting);
  });
});
