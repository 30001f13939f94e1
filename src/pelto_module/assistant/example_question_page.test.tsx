// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { SendTextMessage } from '../../pelto_redux/assistant/assistant_actions';
import { TakeAIPhoto } from '../../pelto_redux/camera/camera_actions';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action, type Middleware } from '../../pelto_redux/store';
import { LoginSuccess } from '../../pelto_redux/user/user_actions';
import { Route } from '../../pelto_widget/navigator/route';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { type Harness } from '../../pelto_widget/test_support/harness';
import { ExampleQuestionMode, ExampleQuestionPage, exampleVisionIntent } from './example_question_page';
import type { VoiceAssistantDeps } from './voice_assistant_deps';
import { llmQuestions, visionQuestions } from './voice_assistant_page';
import { renderVoiceAssistantApp } from './test_support/voice_assistant_app';

afterEach(() => {
  cleanup();
  // The snack bar is a shared module object outside the rendered tree, so unmounting alone could
  // leave one test's message to the next.
  peltoSnackBar.hide();
});

interface World {
  readonly app: Harness;
  readonly store: Store<PeltoState>;
  /** The question actions that reached the store. */
  readonly asked: Action[];
  /**
   * Calls to fetchKeys and onOpenAiTab in the order they happened, which lets a test check their
   * sequence as well as their presence.
   */
  readonly events: string[];
  routes(): readonly (string | undefined)[];
}

/** The example page over the voice-assistant page over the device home. */
async function open(mode: ExampleQuestionMode, options: { connected?: boolean; loggedIn?: boolean; questions?: readonly string[]; intents?: readonly VisionIntent[] } = {}): Promise<World> {
  const asked: Action[] = [];
  const events: string[] = [];
  // Notes the two question actions and passes every action on, so the reducer still runs as usual.
  // Other actions, such as LoginSuccess, are left out of the record.
  const record: Middleware<PeltoState> = (_s, action, next) => {
    if (action instanceof SendTextMessage || action instanceof TakeAIPhoto) asked.push(action);
    next(action);
  };
  const store = new Store(PeltoState.initial(), _appReducer, [record]);
  // Logged in unless a test says otherwise, and before the app renders, so the page finds the user
  // already there.
  if (options.loggedIn ?? true) store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 'token'));
  // settings and tts throw, so a test fails loudly if the page reaches for them. The link is up
  // unless connected is false, and fetchKeys leaves an event instead of using the network.
  const deps: VoiceAssistantDeps = {
    settings: () => {
      throw new Error('unused');
    },
    allwinnerService: () => null,
    isConnected: () => options.connected ?? true,
    tts: () => {
      throw new Error('unused');
    },
    ttsRealtimeWsUrl: () => '',
    fetchKeys: async () => void events.push('fetchKeys'),
  };
  const app = renderVoiceAssistantApp(store, deps);
  const questions = options.questions ?? (mode === ExampleQuestionMode.text ? llmQuestions : visionQuestions);
  // Two pushes on top of the home route give the stack '/', '/assistant/voice',
  // '/assistant/voice/examples'. The middle page is an empty div, since the tests look at its
  // route name and not at its content.
  await act(async () => {
    void app.navigator.push(new Route({ name: '/assistant/voice', build: () => <div /> }));
    void app.navigator.push(
      new Route({ name: '/assistant/voice/examples', build: () => <ExampleQuestionPage title="T" heading="H" hint="h" questions={questions} intents={options.intents} mode={mode} onOpenAiTab={() => events.push('openAiTab')} /> }),
    );
  });
  // Moves the harness clock on before the test touches the page, so that the tap does not fall
  // into the opening of the routes.
  await app.advance(400);
  return { app, store, asked, events, routes: () => app.navigator.routes.map((r) => r.name) };
}

/**
 * Searches inside the example page only, so the same text on another route or in a dialog cannot
 * match.
 */
const card = (text: string) => within(screen.getByTestId('example-question-page')).getByText(text);
const tap = (text: string) => act(() => fireEvent.click(card(text)));
/**
 * Reduces an action to its class name and the fields under test, so toEqual compares plain values.
 * The cast holds because the recorder keeps no other action than these two classes.
 */
const described = (a: Action) => (a instanceof TakeAIPhoto ? ['TakeAIPhoto', a.cyclingLook, a.intent] : ['SendTextMessage', (a as SendTextMessage).text]);

describe('ExampleQuestionPage', () => {
  it.each([ExampleQuestionMode.text, ExampleQuestionMode.vision])('glasses not connected: a %s question is refused with the snack bar, nothing sent, nothing closed', async (mode) => {
    const w = await open(mode, { connected: false });
    tap(mode === ExampleQuestionMode.text ? llmQuestions[0] : visionQuestions[0]);
    await w.app.advance(400);
    // Snack bar, actions, events and routes are compared as one value, so a failure shows the
    // whole outcome. The unchanged three routes prove that the page stayed open.
    expect([screen.getByTestId('snack-bar').textContent, w.asked, w.events, w.routes()]).toEqual(['设备未连接，请检查设备状态', [], [], ['/', '/assistant/voice', '/assistant/voice/examples']]);
  });

  it('a text question is sent in full, then the AI tab opens with every page above the first closed', async () => {
    // Long enough for the card to cut it off on screen; the dispatched text must still be the
    // whole string.
    const long = '请详细说明一下在长途骑行的时候应该如何合理安排补给、休息和配速，以及遇到下雨天要注意什么';
    const w = await open(ExampleQuestionMode.text, { questions: [long] });
    tap(long);
    await w.app.advance(400);
    expect([w.asked.map(described), w.events, w.routes()]).toEqual([[['SendTextMessage', long]], ['openAiTab'], ['/']]);
  });

  it.each<[string, VisionIntent]>([
    [visionQuestions[0], VisionIntent.plant],
    [visionQuestions[1], VisionIntent.artwork],
    [visionQuestions[2], VisionIntent.celebrity],
    [visionQuestions[3], VisionIntent.sign],
    ['这条路通向哪里？', VisionIntent.scene],
  ])('vision: %s takes an AI photo with the %s intent', async (question, intent) => {
    // The mapping is checked directly first and then through a tap, so a failure tells a wrong
    // intent from a wrong dispatch.
    expect(exampleVisionIntent(question)).toBe(intent);
    const w = await open(ExampleQuestionMode.vision, { questions: [question] });
    tap(question);
    await w.app.advance(400);
    expect([w.asked.map(described), w.events, w.routes()]).toEqual([[['TakeAIPhoto', false, intent]], ['openAiTab'], ['/']]);
  });

  it('vision: a question given its intent (a translated one) asks for that intent, not what its words match', async () => {
    const w = await open(ExampleQuestionMode.vision, { questions: ['Who painted this picture?', 'What plant is this?'], intents: [VisionIntent.artwork, VisionIntent.plant] });
    tap('What plant is this?');
    await w.app.advance(400);
    expect(w.asked.map(described)).toEqual([['TakeAIPhoto', false, VisionIntent.plant]]);
  });

  it('logged out: the AI tab login prompt; cancel sends nothing to the model or the vision service', async () => {
    const w = await open(ExampleQuestionMode.vision, { loggedIn: false });
    tap(visionQuestions[0]);
    await w.app.advance(300);
    const prompt = screen.getByRole('dialog');
    expect(within(prompt).getByText('需要登录')).toBeTruthy();
    act(() => fireEvent.click(within(prompt).getByText('取消')));
    await w.app.advance(300);
    // After cancel the dialog is gone, and an empty event list means that neither the key fetch
    // nor the AI tab was started. The three routes are still in place, so the user can tap again.
    expect([screen.queryByRole('dialog'), w.asked, w.events, w.routes()]).toEqual([null, [], [], ['/', '/assistant/voice', '/assistant/voice/examples']]);
  });

  it('logged out: after a login through the prompt the keys are fetched, then the question is asked', async () => {
    const w = await open(ExampleQuestionMode.text, { loggedIn: false });
    tap(llmQuestions[1]);
    await w.app.advance(300);
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText('立即登录')));
    await w.app.advance(400);
    expect(w.routes().at(-1)).toBe('LoginPage');
    // Plays the part of the login page: the user enters the store before the page is popped, so
    // isLoggedIn is already true when the route closes.
    await act(async () => {
      w.store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 'token'));
      w.app.navigator.pop();
    });
    await w.app.advance(400);
    // The order of events matters here: fetchKeys comes before openAiTab. The question is the one
    // tapped before the login, so it does not have to be tapped a second time.
    expect([w.asked.map(described), w.events, w.routes()]).toEqual([[['SendTextMessage', llmQuestions[1]]], ['fetchKeys', 'openAiTab'], ['/']]);
  });
});
