// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { sl } from '../../pelto_common/service_locator';
import { SettingsRepository } from '../../pelto_db/settings_repository';
import { AddMessage, AppendToken, UpdateSettings } from '../../pelto_redux/assistant/assistant_actions';
import { SetMeetingLlm } from '../../pelto_redux/meeting/meeting_actions';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action } from '../../pelto_redux/store';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { SpeakerEnrollment } from '../../pelto_service/meeting/speaker_enrollment';
import { channelName } from '../../platform/ports/host_channels';
import { renderApp, type Harness } from '../../pelto_widget/test_support/harness';
import { stubResizeObserver } from '../../pelto_widget/test_support/resize_observer_stub';
import { AssistantSettingsPage, aiSettingsVmOf } from './assistant_settings_page';


// jsdom has no ResizeObserver, so a stub is installed once for the whole suite.
beforeAll(stubResizeObserver);

/** What happened, in order: host calls of the keep-alive channel, preference writes, key fetches. */
let events: string[];
/**
 * Backs the preference getter of the fake repository; a test fills it before mounting to simulate
 * saved settings.
 */
let stored: Map<string, unknown>;
/**
 * Makes the background preference write reject while still leaving its entry in the event list.
 */
let failWrite: boolean;
/**
 * Commits of the page as counted by the Profiler, mount included, so tests compare against a
 * starting value.
 */
let renders: number;
let actions: Action[];
let store: Store<PeltoState>;
let app: Harness;

beforeEach(() => {
  events = [];
  stored = new Map();
  failWrite = false;
  renders = 0;
  actions = [];
  const repo = {
    // Looks for the key rather than a truthy value, so a saved false is returned and not replaced
    // by the default.
    getPreference: (key: string, d?: unknown) => (stored.has(key) ? stored.get(key) : d),
    setBackgroundAssistant: async (v: boolean) => {
      // Recorded before the possible failure: a rejected write appears among the events but leaves
      // the stored value untouched.
      events.push(`write ${v}`);
      if (failWrite) throw new Error('disk full');
      stored.set('backgroundAssistant', v);
    },
    getDoubaoTtsSpeaker: async () => undefined,
    getDashScopeTtsVoice: async () => undefined,
  };
  // The locator is emptied here, before registering, so the services of the previous test do not
  // carry over.
  sl.reset();
  sl.registerLazySingleton(SettingsRepository, () => repo as unknown as SettingsRepository);
  sl.registerLazySingleton(AiKeyService, () => ({ fetchKeys: async () => void events.push('fetchKeys') }) as unknown as AiKeyService);
  sl.registerLazySingleton(SpeakerEnrollment, () => ({ isOnnxReady: false, names: async () => [] }) as unknown as SpeakerEnrollment);
  sl.registerLazySingleton(AudioService, () => ({}) as AudioService);
});
afterEach(cleanup);

/** Mounts the page over a store that has seen `earlier` (not counted as the page's own actions). */
async function mount(earlier: readonly Action[] = []): Promise<void> {
  // A middleware notes each action and passes it on, so the real reducer still runs and the page
  // reacts as it would in the app.
  store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => {
    actions.push(a);
    next(a);
  }]);
  for (const a of earlier) store.dispatch(a);
  // Has to follow the earlier dispatches, which the middleware noted too; from here on the list
  // holds the page's own actions.
  actions.length = 0;
  app = renderApp(
    <Profiler id="settings" onRender={() => void renders++}><AssistantSettingsPage /></Profiler>,
    { wrap: (n) => <Provider store={store}>{n}</Provider> },
  );
  // The host handlers can be set only after rendering, since the platform object comes from
  // renderApp. Each adds its method name to the same list as writes and key fetches, which makes
  // their relative order testable.
  for (const m of ['requestNotificationPermission', 'start', 'stop']) {
    app.platform.host.handle(channelName('background_guard'), m, () => void events.push(m));
  }
  // Lets work that is already due finish before a test looks at the page.
  await app.advance(0);
}

const withMeeting = (backend: string, model: string) => [new SetMeetingLlm(backend, model)];

const section = (id: string) => within(screen.getByTestId(id));
/**
 * Gives the attribute as text, so expectations compare with 'true' and 'false' rather than
 * booleans.
 */
const checked = (el: HTMLElement) => el.getAttribute('aria-checked');
const select = (id: string) => screen.getByTestId(id) as HTMLSelectElement;

describe('assistant settings page', () => {
  it('with nothing saved shows every default, in eleven sections, service ones first', async () => {
    await mount();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '连接模式', '后台 AI 助手', 'AI 后端', 'AI 模型', '联网搜索', '语音引擎', '语音识别', '声纹管理', '语音设置', '会话管理', '会议模式',
    ]);
    const conn = section('section-connection');
    expect([conn.getByText('直连第三方') !== null, checked(conn.getByRole('switch')), conn.queryByTestId('server-proxy-warning')]).toEqual([true, 'false', null]);
    expect(checked(section('section-background').getByRole('switch'))).toBe('false');
    expect(checked(screen.getByTestId('backend-deepseek'))).toBe('true');
    expect(select('model-dropdown').value).toBe('deepseek-chat');
    expect(checked(section('section-search').getByRole('switch'))).toBe('false');
    const asr = section('section-asr');
    expect([checked(asr.getAllByRole('switch')[0]), checked(asr.getByTestId('stt-dashscope')), checked(asr.getByTestId('tts-dashscope'))]).toEqual(['true', 'true', 'true']);
    expect([screen.getByTestId('speech-rate-text').textContent, select('language-dropdown').value, checked(section('section-voice').getByRole('switch')), screen.getByTestId('type-speed-text').textContent])
      .toEqual(['1.0x', 'zh', 'true', '30ms/字']);
    expect([checked(screen.getByTestId('meeting-llm-backend-deepseek')), select('meeting-llm-model').value, checked(screen.getByTestId('recording-mode-phone'))]).toEqual(['true', 'deepseek-chat', 'true']);
    // Showing the defaults must not write them: the page may display a fallback without
    // dispatching it.
    expect(actions).toEqual([]);
  });

  // Columns are the stored backend and model, the backend to tap, the model shown before the tap,
  // and the actions it causes. In the last case "qwen-max" is not in doubao's list, so that list's
  // first model is shown, yet the stored value is untouched and is kept on switching to DashScope,
  // where it is valid. Backend and model travel in one action.
  it.each([
    ['DeepSeek "deepseek-chat", then DashScope: one choice with its first model', 'deepseek', 'deepseek-chat', 'dashscope', 'deepseek-chat', [new SetMeetingLlm('dashscope', 'qwen3.7-plus')]],
    ['a stored model outside the list shows the first and writes nothing', 'deepseek', 'qwen-max', null, 'deepseek-chat', []],
    ['tapping the highlighted backend does nothing', 'dashscope', 'qwen-max', 'dashscope', 'qwen-max', []],
    ['a stored model of the chosen backend is kept', 'doubao', 'qwen-max', 'dashscope', 'doubao-seed-2-0-pro-260215', [new SetMeetingLlm('dashscope', 'qwen-max')]],
  ] as const)('meeting summary: %s', async (_name, backend, model, tap, shown, dispatched) => {
    await mount(withMeeting(backend, model));
    expect(select('meeting-llm-model').value).toBe(shown);
    if (tap) fireEvent.click(screen.getByTestId(`meeting-llm-backend-${tap}`));
    expect(actions).toEqual(dispatched);
  });

  it('meeting summary "doubao" highlights no segment and lists its two models; the drop-down and the recording mode write one action each', async () => {
    await mount(withMeeting('doubao', 'doubao-seed-2-0-lite-260215'));
    // Doubao has no segment of its own, so both segments are off, while the drop-down still lists
    // its models.
    expect(screen.getAllByTestId(/^meeting-llm-backend-/).map(checked)).toEqual(['false', 'false']);
    expect([...select('meeting-llm-model').options].map((o) => o.value)).toEqual(['doubao-seed-2-0-pro-260215', 'doubao-seed-2-0-lite-260215']);
    expect(select('meeting-llm-model').value).toBe('doubao-seed-2-0-lite-260215');
    fireEvent.change(select('meeting-llm-model'), { target: { value: 'doubao-seed-2-0-pro-260215' } });
    fireEvent.click(screen.getByTestId('recording-mode-device_active'));
    await app.advance(0);
    // The same mode is tapped again after the page has taken in the first tap; the single action
    // expected below shows that choosing the current mode writes nothing.
    fireEvent.click(screen.getByTestId('recording-mode-device_active'));
    expect(actions).toEqual([new SetMeetingLlm('doubao', 'doubao-seed-2-0-pro-260215'), new UpdateSettings({ recordingMode: 'device_active' })]);
    expect(checked(screen.getByTestId('recording-mode-device_active'))).toBe('true');
  });

  it('relay on starts no key fetch and warns; off starts one', async () => {
    await mount();
    const conn = section('section-connection');
    fireEvent.click(conn.getByRole('switch'));
    await app.advance(0);
    // The empty event list matters as much as the action: turning the relay on must not fetch
    // keys.
    expect([actions, events]).toEqual([[new UpdateSettings({ useServerProxy: true })], []]);
    expect([conn.getByTestId('server-proxy-warning').textContent, conn.getByText('服务端代理') !== null]).toEqual(['⚠️ 需要登录账号后才可使用服务端代理', true]);
    fireEvent.click(conn.getByRole('switch'));
    await app.advance(0);
    // The slice leaves out the action from turning the relay on. The events need no such cut
    // because that step added none.
    expect([actions.slice(1), events]).toEqual([[new UpdateSettings({ useServerProxy: false })], ['fetchKeys']]);
    expect(conn.queryByTestId('server-proxy-warning')).toBeNull();
  });

  it('background on asks the permission before storing, then re-evaluates; off stores and re-evaluates without asking', async () => {
    await mount();
    const sw = section('section-background').getByRole('switch');
    fireEvent.click(sw);
    await app.advance(0);
    // The order is the point: permission first, then the write, then the host call made by the
    // re-evaluation, which is a stop in this setup.
    expect([checked(sw), events]).toEqual(['true', ['requestNotificationPermission', 'write true', 'stop']]);
    events.length = 0;
    fireEvent.click(sw);
    await app.advance(0);
    // Turning it off goes straight to the write, with no permission request. The value lands in
    // the repository, and the next check shows that no Redux action is involved.
    expect([checked(sw), events, stored.get('backgroundAssistant')]).toEqual(['false', ['write false', 'stop'], false]);
    expect(actions).toEqual([]);
  });

  it('a failed write of the background preference puts the switch back and is logged; a stored "on" shows on', async () => {
    // Set before mounting, so the page finds a saved "on".
    stored.set('backgroundAssistant', true);
    failWrite = true;
    await mount();
    const sw = section('section-background').getByRole('switch');
    expect(checked(sw)).toBe('true');
    fireEvent.click(sw);
    // Checked before time advances: the switch moves at once, ahead of the outcome of the write.
    expect(checked(sw)).toBe('false');
    await app.advance(0);
    // The failed write returns the switch to on. No stop follows the write in the list, so the
    // re-evaluation is skipped after a failure.
    expect([checked(sw), events]).toEqual(['true', ['write false']]);
    // Only the start of the line is compared, which leaves room for further text after the error
    // message.
    expect(app.platform.printed.some((l) => l.startsWith('[AiSettings] backgroundAssistant write failed: Error: disk full'))).toBe(true);
  });

  it('rebuilds on a change of its values only: a streaming answer rebuilds nothing', async () => {
    await mount();
    const before = aiSettingsVmOf(store.getState());
    const message = ChatMessage.assistant('');
    // Taken after mounting, so only commits caused by the dispatches below are counted.
    const at = renders;
    act(() => {
      store.dispatch(new AddMessage(message));
      for (const t of ['今天', '天气', '晴']) store.dispatch(new AppendToken(message.id, t));
    });
    await app.advance(0);
    // Proves the three tokens reached the store; otherwise zero renders could simply mean that
    // nothing had changed.
    expect(store.getState().assistant.conversation.messages.at(-1)?.content).toBe('今天天气晴');
    // The view model is compared by content, so a newly built object with equal values passes.
    expect([renders - at, aiSettingsVmOf(store.getState())]).toEqual([0, before]);
    act(() => void store.dispatch(new UpdateSettings({ enableSearch: true })));
    await app.advance(0);
    // One changed setting gives exactly one commit, which also shows that the page is still
    // subscribed after ignoring the stream.
    expect(renders - at).toBe(1);
    expect(checked(section('section-search').getByRole('switch'))).toBe('true');
  });
});
