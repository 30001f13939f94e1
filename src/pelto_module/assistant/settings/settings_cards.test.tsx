// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../../pelto_common/service_locator';
import { SettingsRepository } from '../../../pelto_db/settings_repository';
import { ClearConversation, SwitchBackendAction, SwitchModel, UpdateSettings } from '../../../pelto_redux/assistant/assistant_actions';
import { _appReducer } from '../../../pelto_redux/app_reducer';
import { PeltoState } from '../../../pelto_redux/pelto_state';
import { Store, type Action } from '../../../pelto_redux/store';
import { Route } from '../../../pelto_widget/navigator/route';
import { renderApp, type Harness } from '../../../pelto_widget/test_support/harness';
import { stubResizeObserver } from '../../../pelto_widget/test_support/resize_observer_stub';
import { SessionManagement } from './session_management';
import { BackendSelector } from './backend_selector';
import { ModelSelector } from './model_selector';
import { TtsVoiceSelector } from './tts_voice_selector';
import { speechRateBubble, speechRateText, VoiceSettings } from './voice_settings';

// jsdom provides no ResizeObserver, and the Radix slider in the voice card needs one to measure
// its thumb.
beforeAll(stubResizeObserver);
afterEach(cleanup);

/**
 * Mounts a node on a real store with the app's reducer and records what is dispatched. The array
 * is returned at once and filled later, so a test can read it again after every event.
 */
function mountApp(node: React.ReactNode): { actions: Action[]; app: Harness } {
  const actions: Action[] = [];
  const store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => {
    actions.push(a);
    // Passing the action on keeps the reducer running; without this call the store would record
    // actions but never change state.
    next(a);
  }]);
  const app = renderApp(node, { wrap: (n) => <Provider store={store}>{n}</Provider> });
  return { actions, app };
}

const mount = (node: React.ReactNode): Action[] => mountApp(node).actions;

describe('assistant settings cards', () => {
  it('rate texts: one decimal with halves up, the bubble in its shortest form', () => {
    // 0.75 times 10 is 7.5, which rounds to 8 and gives 0.8; 1.25 goes through 12.5 and 13 to 1.3.
    expect([0.5, 0.75, 1, 1.25, 1.75, 2].map(speechRateText)).toEqual(['0.5x', '0.8x', '1.0x', '1.3x', '1.8x', '2.0x']);
    expect([0.75, 1, 1.5].map(speechRateBubble)).toEqual(['0.75x', '1.0x', '1.5x']);
  });

  it('backend choice dispatches the switch then the setting; an unknown stored model shows the first and writes nothing', () => {
    // The two cards get different backends on purpose: 'deepseek-chat' is not among the DashScope
    // models, which forces the fallback. These props are fixed, so the tap below does not alter
    // what the model card lists.
    const actions = mount(<><BackendSelector backend="deepseek" /><ModelSelector backend="dashscope" modelId="deepseek-chat" /></>);
    expect((screen.getByTestId('model-dropdown') as HTMLSelectElement).value).toBe('qwen3.7-plus');
    // Showing the fallback must not count as a choice: nothing is dispatched by mounting alone.
    expect(actions).toEqual([]);
    fireEvent.click(screen.getByTestId('backend-dashscope'));
    expect(actions).toEqual([new SwitchBackendAction('dashscope'), new UpdateSettings({ backend: 'dashscope' })]);
    // The first option is already displayed, so the second is taken to make the change a real one.
    const other = (screen.getByTestId('model-dropdown') as HTMLSelectElement).options[1].value;
    fireEvent.change(screen.getByTestId('model-dropdown'), { target: { value: other } });
    // Skips the two actions recorded by the backend tap above.
    expect(actions.slice(2)).toEqual([new SwitchModel(other), new UpdateSettings({ modelId: other })]);
  });

  it('voice card: defaults, a stored "fr" shows Chinese, and each slider step dispatches', () => {
    const actions = mount(<VoiceSettings speechRate={1} language="fr" autoPlay typewriterSpeedMs={30} />);
    expect([screen.getByTestId('speech-rate-text').textContent, screen.getByTestId('type-speed-text').textContent]).toEqual(['1.0x', '30ms/字']);
    expect((screen.getByTestId('language-dropdown') as HTMLSelectElement).value).toBe('zh');
    const [rate, speed] = screen.getAllByRole('slider');
    // One key press moves one step: 1 + 0.25 gives 1.25 here, and 30 + 10 gives 40 on the typing
    // slider.
    fireEvent.keyDown(rate, { key: 'ArrowRight' });
    fireEvent.keyDown(speed, { key: 'ArrowRight' });
    expect(actions).toEqual([new UpdateSettings({ speechRate: 1.25 }), new UpdateSettings({ typewriterSpeedMs: 40 })]);
  });

  it('voice selector: spinner, then stored values; an older DashScope voice stays stored and shows the first', async () => {
    // Collects writes to both vendors' voices, so an empty array proves that loading stored
    // nothing.
    const written: string[] = [];
    const repo = {
      getDoubaoTtsSpeaker: async () => undefined,
      getDashScopeTtsVoice: async () => 'longxiaochun',
      setDoubaoTtsSpeaker: async (v: string) => void written.push(v),
      setDashScopeTtsVoice: async (v: string) => void written.push(v),
    };
    // The service locator is shared, so earlier registrations are dropped before the fake
    // repository takes their place. This must happen before mounting, because the card looks the
    // repository up as it renders.
    sl.reset();
    sl.registerLazySingleton(SettingsRepository, () => repo as unknown as SettingsRepository);
    mount(<TtsVoiceSelector />);
    // Lets the two awaited reads finish and their state updates render; until then the card shows
    // the spinner and has no drop-downs to find.
    await act(async () => {});
    const doubao = screen.getByTestId('doubao-voice') as HTMLSelectElement;
    const dash = screen.getByTestId('dashscope-voice') as HTMLSelectElement;
    // No stored speaker selects the first table row, 'vivi 2.0'. The id 'longxiaochun' lacks the
    // '_v2' ending of the listed voices, so the first of them is displayed.
    expect([doubao.selectedOptions[0].textContent, dash.value, written]).toEqual(['vivi 2.0', 'longxiaochun_v2', []]);
    fireEvent.change(doubao, { target: { value: 'en_male_ryan' } });
    expect([doubao.value, written]).toEqual(['en_male_ryan', ['en_male_ryan']]);
  });

  it('session clear: a tap outside keeps the page; confirming clears and closes the settings page', async () => {
    const { actions, app } = mountApp(<div>AI tab</div>);
    // Pushed on top of the start route, so that closing the page has somewhere to return to.
    act(() => void app.navigator.push(new Route({ name: '/settings', build: () => <SessionManagement /> })));
    await app.advance(400);
    fireEvent.click(screen.getByTestId('session-clear'));
    await app.advance(400);
    // Several routes can have a barrier; the last one belongs to the dialog, which was opened
    // last.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await app.advance(400);
    expect([actions, app.navigator.top?.name]).toEqual([[], '/settings']);
    fireEvent.click(screen.getByTestId('session-clear'));
    await app.advance(400);
    fireEvent.click(screen.getByText('删除'));
    await app.advance(400);
    expect(actions).toEqual([new ClearConversation()]);
    // The start route on top shows that both the dialog and the settings page are gone.
    expect(app.navigator.top?.name).toBe('/');
  });
});
