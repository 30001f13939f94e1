// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { ValueNotifier } from '../../../pelto_common/value_notifier';
import { useValueNotifier } from '../../../pelto_common/use_value_notifier';
import { ClearConversation, SendPhotoMessage, SetInputMode } from '../../../pelto_redux/assistant/assistant_actions';
import type { AssistantState } from '../../../pelto_redux/assistant/assistant_state';
import { _appReducer } from '../../../pelto_redux/app_reducer';
import { PeltoState } from '../../../pelto_redux/pelto_state';
import { Store, type Action } from '../../../pelto_redux/store';
import { renderApp } from '../../../pelto_widget/test_support/harness';
import { AssistantInputArea, barFor, type AssistantInputAreaProps } from './assistant_input_area';

// Every test looks elements up by the same fixed ids through `screen`, so a tree left mounted
// would make the next `getByTestId` find two matches and throw.
afterEach(cleanup);

/**
 * Mounts the area over a real store and reducer. The `state` prop is a snapshot taken here, so a
 * dispatched action reaches `seen` and the store but doesn't flow back into the props; tests
 * change those through `update` or `withUi`.
 */
function area(props: Partial<AssistantInputAreaProps> = {}) {
  const seen: Action[] = [];
  // The middleware notes each action and then passes it on, so `seen` keeps dispatch order and the
  // reducer still runs.
  const store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => (seen.push(a), next(a))]);
  const sent: string[] = [];
  const opened: string[] = [];
  const all: AssistantInputAreaProps = {
    state: store.getState().assistant,
    aiMode: AiMode.aiAssistant,
    onStartListening: () => {},
    onStopListening: () => {},
    onCancelListening: () => {},
    // The comma expression records the text and answers true, which is what lets the field clear
    // after a send.
    onSendText: (t) => (sent.push(t), true),
    onStartConversation: () => {},
    onOpenPage: (p) => opened.push(p),
    ...props,
  };
  const holder = new ValueNotifier(all);
  const h = renderApp(<Controlled holder={holder} />, { wrap: (n) => <Provider store={store}>{n}</Provider> });
  const bar = () => screen.getByTestId('assistant-input-area').dataset.bar;
  // Merges into the current props, so earlier changes stay; `void` keeps the callback's result
  // undefined, so `act` runs synchronously.
  const update = (p: Partial<AssistantInputAreaProps>) => act(() => void (holder.value = { ...holder.value, ...p }));
  // Builds on the initial state rather than the latest one: a second call forgets the ui flags of
  // the first, so each call names every flag it needs.
  const withUi = (ui: Parameters<AssistantState['copyWith']>[0]) => update({ state: all.state.copyWith(ui) });
  return { ...h, store, seen, sent, opened, bar, update, withUi };
}

/**
 * Feeds new props to the same mounted instance, so its text mode, draft and refs survive an update
 * as they would under a real parent.
 */
function Controlled({ holder }: { readonly holder: ValueNotifier<AssistantInputAreaProps> }) {
  return <AssistantInputArea {...useValueNotifier(holder)} />;
}

/**
 * Lets pending promise callbacks run inside `act`. Submit clears the field in a `then` even when
 * the answer is a plain boolean, so checks on the field must wait for this.
 */
const flush = () => act(async () => {});

describe('AssistantInputArea', () => {
  // The last row passes text mode as true and still expects voice, since that flag counts in
  // assistant mode alone.
  it.each([
    [AiMode.aiConversation, false, false, 'start'],
    [AiMode.aiConversation, true, true, 'none'],
    [AiMode.aiAssistant, false, false, 'voice'],
    [AiMode.aiAssistant, false, true, 'text'],
    [AiMode.englishLearning, false, true, 'voice'],
  ])('%s, call %s, text mode %s: the %s bar', (mode, realtime, text, bar) => {
    expect(barFor(mode, realtime, text)).toBe(bar);
  });

  it('English learning has no text toggle; a call in voice conversation takes no space', () => {
    const t = area({ aiMode: AiMode.englishLearning });
    expect(screen.queryByTestId('assistant-text-toggle')).toBeNull();
    expect(screen.getByTestId('assistant-more')).toBeTruthy();
    t.update({ aiMode: AiMode.aiConversation });
    t.withUi({ isRealtimeActive: true });
    expect(t.bar()).toBe('none');
    expect(screen.getByTestId('assistant-input-area').getBoundingClientRect().height).toBe(0);
  });

  it('sends trimmed text only; blanks keep send inert and the field as typed', async () => {
    const t = area();
    fireEvent.click(screen.getByTestId('assistant-text-toggle'));
    expect(t.bar()).toBe('text');
    expect(t.seen).toEqual([new SetInputMode(true)]);
    const field = screen.getByTestId('assistant-text-field') as HTMLTextAreaElement;
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('enterkeyhint')).toBe('send');
    fireEvent.change(field, { target: { value: '   ' } });
    expect((screen.getByTestId('assistant-send') as HTMLButtonElement).disabled).toBe(true);
    // Enter doesn't go through the disabled button, so this exercises the blank check inside
    // submit itself.
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(t.sent).toEqual([]);
    expect(field.value).toBe('   ');
    fireEvent.change(field, { target: { value: '  今天天气 ' } });
    fireEvent.click(screen.getByTestId('assistant-send'));
    await flush();
    expect(t.sent).toEqual(['今天天气']);
    expect(field.value).toBe('');
  });

  it('keeps a typed question when the login is declined', async () => {
    // The override answers false, as a declined login does, and takes the place of the recorder
    // that fills `sent`.
    const t = area({ onSendText: () => Promise.resolve(false) });
    fireEvent.click(screen.getByTestId('assistant-text-toggle'));
    const field = screen.getByTestId('assistant-text-field') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '你好' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(field.value).toBe('你好');
    expect(t.sent).toEqual([]);
  });

  it('leaving the assistant mode drops text mode and tells the store; coming back shows voice', () => {
    const t = area();
    fireEvent.click(screen.getByTestId('assistant-text-toggle'));
    t.update({ aiMode: AiMode.aiConversation });
    expect(t.bar()).toBe('start');
    t.update({ aiMode: AiMode.aiAssistant });
    expect(t.bar()).toBe('voice');
    // One `false` only: by the time the assistant mode returns, text mode is already off and
    // nothing more is dispatched.
    expect(t.seen).toEqual([new SetInputMode(true), new SetInputMode(false)]);
  });

  it('a handoff turn leaves the voice bar idle', () => {
    const t = area();
    t.withUi({ isListening: true, handoff: true });
    expect(screen.getByTestId('assistant-voice-bar').dataset.listening).toBe('false');
    t.withUi({ isListening: true, handoff: false });
    expect(screen.getByTestId('assistant-voice-bar').dataset.listening).toBe('true');
  });

  it('the camera sends a taken photo behind the guard; a cancel or failure sends nothing', async () => {
    let allowed = false;
    // `allowed` is read at each click, so flipping the variable later opens the guard without a
    // new render.
    const t = area({ guard: (a) => allowed && a() });
    // Answers are taken in order. Had the blocked click used up a.jpg, the three allowed ones
    // would meet null, the error and b.jpg, and the check below would see b.jpg.
    t.platform.images.pickAnswers.push('/tmp/a.jpg', null, new Error('denied'), '/tmp/b.jpg');
    fireEvent.click(screen.getByTestId('assistant-camera'));
    await flush();
    expect(t.seen).toEqual([]);
    allowed = true;
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByTestId('assistant-camera'));
      await flush();
    }
    expect(t.seen).toEqual([new SendPhotoMessage('/tmp/a.jpg')]);
    expect(t.platform.images.pickRequests[0]).toEqual({ source: 'camera', options: { maxWidth: 1600, maxHeight: Number.POSITIVE_INFINITY, quality: 85 } });
  });

  it('the more sheet clears the conversation and opens history and settings', async () => {
    const t = area();
    for (const entry of ['newConversation', 'history', 'settings']) {
      fireEvent.click(screen.getByTestId('assistant-more'));
      await flush();
      fireEvent.click(await screen.findByTestId(`more-${entry}`));
      // The choice takes effect only after the sheet's promise settles, so time and promises both
      // move on before the sheet is opened again.
      await t.advance(300);
      await flush();
    }
    expect(t.seen).toEqual([new ClearConversation()]);
    expect(t.opened).toEqual(['history', 'settings']);
  });
});
