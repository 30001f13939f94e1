// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatTranslationErrorType } from '../../pelto_common/chat_translation/chat_translation_message';
import { DateTime } from '../../pelto_common/date_time';
import {
  ChatTranslationMessageReceived,
  ChatTranslationStateUpdate,
  SetChatTranslationError,
  SetChatTranslationLanguages,
  SpeakChatTranslationText,
  StartChatTranslation,
} from '../../pelto_redux/chat_translation/chat_translation_actions';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action } from '../../pelto_redux/store';
import { renderApp, type Harness } from '../../pelto_widget/test_support/harness';
import { decodeStoredChatMessage } from './chat_history_replay_page';
import { chatDividerText, chatListItems } from './chat_time_format';
import { ChatTranslationPanel } from './chat_translation_panel';

// Unmounts the panel after each test; elements left behind would make the `getByTestId` lookups of
// the next test ambiguous.
afterEach(cleanup);

/**
 * Mounts the panel on a real store with the real reducer. The recorder is the sole middleware, so
 * starting a room has no effect beyond the reducer, and the tests send the replies (errors, room
 * id, messages) themselves.
 */
function mount(): { app: Harness; store: Store<PeltoState>; actions: Action[]; send: (...a: Action[]) => Promise<void>; tap: (el: Element) => Promise<void> } {
  const actions: Action[] = [];
  const store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => {
    // Records before passing the action on, so the list keeps dispatch order.
    actions.push(a);
    next(a);
  }]);
  const app = renderApp(<ChatTranslationPanel />, { wrap: (n) => <Provider store={store}>{n}</Provider> });
  // The store publishes its changes in a later microtask.
  const send = async (...a: Action[]) => {
    // Dispatches the whole batch before the one flush, so a test looks at the screen after the
    // last action.
    a.forEach((x) => store.dispatch(x));
    await app.advance(0);
  };
  // Needed when the test goes on to read what the click changed. Where only the recorded actions
  // matter, a bare `fireEvent.click` will do.
  const tap = async (el: Element) => {
    fireEvent.click(el);
    await app.advance(0);
  };
  return { app, store, actions, send, tap };
}

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, which counts from 0: `at(2026, 3, 7, 9, 5)`
 * is 7 March, 09:05 local time.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => DateTime.local(new Date(y, mo - 1, d, h, mi, s).getTime());
const names = (actions: Action[]) => actions.map((a) => a.constructor.name);

describe('chat translation lobby', () => {
  it('the room code entry takes six digits at most; join sends the trimmed entry and keeps it', () => {
    const { actions } = mount();
    const entry = screen.getByTestId('chat-room-code') as HTMLInputElement;
    // With an empty entry the join button can be clicked, but nothing is dispatched.
    fireEvent.click(screen.getByTestId('chat-join'));
    expect(actions).toEqual([]);
    const type = (v: string) => act(() => void fireEvent.change(entry, { target: { value: v } }));
    // Two digits fall within the hint's range of 1 to 5; the six digits typed next fall outside it
    // and hide it.
    type('12');
    expect(screen.queryByTestId('chat-room-code-hint')).not.toBeNull();
    type('123456');
    expect(screen.queryByTestId('chat-room-code-hint')).toBeNull();
    // One digit too many, a letter, and an inner space. Each is refused as a whole, so the field
    // falls back to the last accepted entry.
    for (const refused of ['1234567', '12345a', '12 34']) {
      type(refused);
      expect(entry.value).toBe('123456');
    }
    fireEvent.click(screen.getByTestId('chat-join'));
    // The order matters: the busy flag is set before the room is started.
    expect(names(actions)).toEqual(['ChatTranslationStateUpdate', 'StartChatTranslation']);
    expect(actions[0]).toMatchObject({ isJoining: true });
    expect((actions[1] as StartChatTranslation).roomId).toBe('123456');
    expect(entry.value).toBe('123456');
  });

  it('create shows "..." while busy; a failure brings the error box whose retry creates, not joins', async () => {
    const { store, actions, send, tap } = mount();
    await tap(screen.getByTestId('chat-create'));
    expect(names(actions)).toEqual(['ChatTranslationStateUpdate', 'StartChatTranslation']);
    // A start without a room id is a request to create a room.
    expect((actions[1] as StartChatTranslation).roomId).toBeUndefined();
    const create = screen.getByTestId('chat-create') as HTMLButtonElement;
    expect([create.disabled, create.textContent]).toEqual([true, '...']);
    // Stands for the reply to the failed start. The reducer has to end the busy state here,
    // because the button itself never does.
    await send(new SetChatTranslationError(ChatTranslationErrorType.roomJoinFailed, '加入房间失败，请确认房间号'));
    expect(create.disabled).toBe(false);
    expect(screen.getByTestId('chat-lobby-error').textContent).toContain('加入房间失败，请确认房间号');
    // Empties the array in place, since the recorder holds this same array; a new one would stay
    // empty.
    actions.length = 0;
    fireEvent.click(screen.getByTestId('chat-retry'));
    // Spreading gives plain objects, so fields are compared without the class. `toEqual` treats a
    // field that is undefined like one that is absent, so the undefined entries only demand that
    // no value is set.
    expect(actions.map((a) => [a.constructor.name, { ...a }])).toEqual([
      ['ChatTranslationStateUpdate', { roomId: undefined, partnerConnected: undefined, isJoining: false, isCreating: false }],
      ['StartChatTranslation', { roomId: undefined }],
    ]);
    // The retry leaves the error on show.
    expect(store.getState().assistant.chatTranslation.error).toBeDefined();
  });

  it('the swap exchanges the languages; the picker sets the chosen side and closes', async () => {
    const { app, store, tap } = mount();
    await tap(screen.getByTestId('chat-swap'));
    // The initial pair is thus zh to en, and the swap turns it round.
    expect(store.getState().assistant.chatTranslation).toMatchObject({ sourceLang: 'en', targetLang: 'zh' });
    fireEvent.click(screen.getByTestId('chat-source-lang'));
    // Gives the sheet time to open before a row is tapped, and below to close before the row is
    // expected to be gone.
    await app.advance(300);
    fireEvent.click(screen.getByTestId('chat-lang-ja'));
    await app.advance(300);
    // Only the source changes; the target keeps the value left by the swap.
    expect(store.getState().assistant.chatTranslation).toMatchObject({ sourceLang: 'ja', targetLang: 'zh' });
    expect(screen.queryByTestId('chat-lang-ja')).toBeNull();
  });
});

describe('chat translation room view', () => {
  it('a partner without messages shows the list, not the waiting card; a partner who left shows "对方已离开"', async () => {
    const { send } = mount();
    // A room id alone switches the panel from lobby to room, where the waiting card shows until a
    // partner connects.
    await send(new ChatTranslationStateUpdate({ roomId: '123456' }));
    expect(screen.queryByTestId('chat-waiting')).not.toBeNull();
    await send(new ChatTranslationStateUpdate({ partnerConnected: true }));
    expect(screen.queryByTestId('chat-waiting')).toBeNull();
    expect(screen.getByTestId('chat-chip-status').textContent).toBe('已连接');
    // The message comes before the partner leaves, so that the list has content to keep on show
    // afterwards.
    await send(new ChatTranslationMessageReceived('Hi', '', false, DateTime.local(Date.now())));
    await send(new ChatTranslationStateUpdate({ partnerConnected: false }));
    expect(screen.queryByTestId('chat-message-list')).not.toBeNull();
    expect(screen.getByTestId('chat-chip-status').textContent).toBe('对方已离开');
  });

  it('bubbles: headers when the side changes, labels by side, the source line falls back to the translation, read-aloud only for the partner', async () => {
    const { app, actions, send } = mount();
    const now = Date.now();
    // The languages are zh to ja, so the own message goes into Japanese and the partner's two come
    // back in Chinese.
    await send(
      new SetChatTranslationLanguages('zh', 'ja'),
      new ChatTranslationStateUpdate({ roomId: '123456', partnerConnected: true }),
      new ChatTranslationMessageReceived('こんにちは', '', true, DateTime.local(now)),
      new ChatTranslationMessageReceived('你好', 'こんにちは', false, DateTime.local(now + 1000)),
      new ChatTranslationMessageReceived('谢谢', 'ありがとう', false, DateTime.local(now + 2000)),
    );
    const bubbles = screen.getAllByTestId('chat-bubble');
    // The third bubble follows another one from the partner, so it has no header.
    expect(bubbles.map((b) => b.querySelector('[data-testid="chat-bubble-header"]') !== null)).toEqual([true, true, false]);
    // An own message with an empty source shows its translation on both lines.
    expect(bubbles[0].textContent).toMatch(/^我 · \d\d:\d\d中文こんにちは日本語こんにちは$/);
    // For the partner the labels are exchanged: Japanese marks the source line and Chinese the
    // translation.
    expect(bubbles[1].textContent).toContain('日本語こんにちは中文你好');
    expect(bubbles[0].querySelector('[data-testid="chat-read-aloud"]')).toBeNull();
    actions.length = 0;
    fireEvent.click(bubbles[2].querySelector('[data-testid="chat-read-aloud"]')!);
    expect(actions).toEqual([new SpeakChatTranslationText('谢谢', 'ja')]);

    // The own message's menu: no "复制原文" without a source; read-aloud closes and does nothing else.
    actions.length = 0;
    // `children[1]` is the bubble box, because the header is `children[0]`. This index holds only
    // for bubbles with a header, as the first two have.
    fireEvent.contextMenu(bubbles[0].children[1]);
    await app.advance(300);
    expect(screen.queryByText('复制原文')).toBeNull();
    fireEvent.click(screen.getByText('朗读'));
    await app.advance(300);
    expect(screen.queryByText('复制译文')).toBeNull();
    // The own message has no read-aloud callback, so its menu row dispatches nothing.
    expect(actions).toEqual([]);
    fireEvent.contextMenu(bubbles[1].children[1]);
    await app.advance(300);
    fireEvent.click(screen.getByText('复制原文'));
    // Copying is asynchronous and is not awaited by the row, so the clipboard is read after a
    // short advance.
    await app.advance(10);
    expect(app.platform.clipboard.copied).toEqual(['こんにちは']);
  });

  it('dividers: 4 min 59 s share one, 5 min start one; another day shows month/day', () => {
    const base = at(2026, 3, 7, 9, 5);
    // The offsets in ms give gaps of 299,000, 300,000 and 1,000 between neighbours.
    const msg = (ms: number, mine = false) => new ChatTranslationMessageReceived('t', '', mine, DateTime.local(base.millisecondsSinceEpoch + ms));
    const state = [msg(0), msg(299_000), msg(599_000), msg(600_000, true)].reduce((s, a) => _appReducer(s, a), PeltoState.initial());
    const items = chatListItems(state.assistant.chatTranslation.messages);
    // Only the first message and the one after exactly 300,000 ms get a divider. Headers go to the
    // first message and to the last, where the side changes from partner to own.
    expect(items.map((i) => [i.divider, i.header])).toEqual([[true, true], [false, false], [true, false], [false, true]]);
    // Almost 15 hours later but the same day, so the clock time is enough; the next case is just
    // past midnight and needs the date.
    expect(chatDividerText(base, at(2026, 3, 7, 23, 59))).toBe('09:05');
    expect(chatDividerText(base, at(2026, 3, 8, 0, 1))).toBe('3/7 09:05');
  });

  it('stored messages read back; one that does not decode is skipped', () => {
    // The stored object has no `sourceText`, which reads back as an empty string.
    expect(decodeStoredChatMessage('{"text":"Hi","isMine":true,"timestamp":"2026-03-07T09:05:00.000"}')).toMatchObject({ text: 'Hi', sourceText: '', isMine: true });
    // In turn: not JSON, an array, `isMine` as a string, and a timestamp that cannot be parsed.
    for (const bad of ['nope', '[]', '{"text":"Hi","isMine":"yes","timestamp":"2026-03-07T09:05:00.000"}', '{"text":"Hi","isMine":true,"timestamp":"soon"}']) expect(decodeStoredChatMessage(bad)).toBeNull();
  });
});
