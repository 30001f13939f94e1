// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RealtimeConvStateUi, realtimeConvStateUiValues } from '../../pelto_common/assistant/message_enums';
import {
  AppendRealtimeAiText, AppendRealtimeUserText, EndRealtimeConversation, StartRealtimeConversation, ToggleRealtimeMicMute, ToggleRealtimeMute, UpdateRealtimeConvState,
} from '../../pelto_redux/realtime/realtime_conversation_actions';
import { SetError } from '../../pelto_redux/assistant/assistant_actions';
import type { MemoryLifecycle } from '../../platform/memory/memory_lifecycle';
import { renderWithStore, type StoreHarness } from '../office/test_support/store_harness';
import { RealtimeConversationOverlay } from './realtime_conversation_overlay';

afterEach(cleanup);

/** Bars the equaliser painted last, as fractions of its 100 px square. */
let painted: number[] = [];
beforeEach(() => {
  painted = [];
  const ctx = {
    setTransform: () => {},
    clearRect: () => (painted = []),
    beginPath: () => {},
    roundRect: (_x: number, _y: number, _w: number, h: number) => void painted.push(+(h / 100).toFixed(6)),
    fill: () => {},
    fillStyle: '',
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  // jsdom does no layout and reports 0 for these sizes, so they are fixed at the 100 px that
  // roundRect divides by.
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
});
afterEach(() => vi.restoreAllMocks());

function overlay(active = false): StoreHarness {
  // With active set, the call is started during set-up, so the overlay first renders inside a
  // running call. Without it, the overlay begins hidden.
  return renderWithStore(<RealtimeConversationOverlay />, { setUp: (s) => active && s.dispatch(new StartRealtimeConversation()) });
}

/**
 * Gives null for a missing element, which keeps "not shown" apart from "shown but empty".
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const drawFrame = (h: StoreHarness) => act(() => (h.platform.lifecycle as MemoryLifecycle).drawFrame());
/** Dispatches and lets the store publish (it does so after the dispatch returned). */
const send = (h: StoreHarness, ...actions: object[]) => act(async () => {
  for (const a of actions) h.store.dispatch(a);
});
const tap = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));

describe('realtime call panel', () => {
  it.each<[RealtimeConvStateUi, string, string, string]>([
    [RealtimeConvStateUi.idle, '就绪', '连接中...', 'micNone'],
    [RealtimeConvStateUi.listening, '聆听中', '随时开始说话...', 'mic'],
    [RealtimeConvStateUi.userSpeaking, '正在听你说', '正在聆听...', 'graphicEq'],
    [RealtimeConvStateUi.thinking, '思考中', '让我想想...', 'sparkle'],
    [RealtimeConvStateUi.speaking, '正在回复', '正在回复...', 'equalizer'],
    [RealtimeConvStateUi.interrupted, '被打断', '请继续说...', 'replay'],
    [RealtimeConvStateUi.error, '连接失败', '连接失败，请重试', 'errorOutline'],
  ])('in %s shows "%s", the label "%s" and the %s look', async (state, status, label, look) => {
    const h = overlay(true);
    // The action carries the position of the state in realtimeConvStateUiValues, not the enum
    // value itself.
    await send(h, new UpdateRealtimeConvState(realtimeConvStateUiValues.indexOf(state)));
    expect([text('rtc-status'), text('rtc-state-label')]).toEqual([status, label]);
    const circle = screen.queryByTestId('rtc-state-circle');
    // Speaking is the row that shows the equaliser and no circle; the other rows compare the icon
    // name held in the circle's data attribute.
    expect(look === 'equalizer' ? [circle, screen.queryByTestId('rtc-equalizer') !== null] : [circle?.dataset.icon, false]).toEqual(look === 'equalizer' ? [null, true] : [look, false]);
    if (look === 'equalizer') {
      // Advancing by 0 lets pending work run without moving the clock, so the bars are those of
      // the starting moment.
      await h.advance(0);
      expect(painted).toEqual([0.325, 0.5, 0.325, 0.15, 0.325]);
    }
    // The two mutes and the end; a failed call offers its retry beside the label.
    expect(screen.getAllByRole('button').map((b) => b.dataset.testid)).toEqual(state === RealtimeConvStateUi.error ? ['rtc-mic', 'rtc-speaker', 'rtc-retry', 'rtc-end'] : ['rtc-mic', 'rtc-speaker', 'rtc-end']);
  });

  it('hints each mute under the status; the toggles act at once and the buttons follow the store', async () => {
    const h = overlay(true);
    const pressed = () => ['rtc-mic', 'rtc-speaker'].map((id) => screen.getByTestId(id).getAttribute('aria-pressed'));
    // Each row is a tap, the hint after it and the pressed state of [mic, speaker]. The rows build
    // on one another: speaker off, both off, mic off, both on again, which covers the four
    // combinations and ends where it began.
    const steps: Array<[string, string | null, (string | null)[]]> = [
      ['rtc-speaker', '播报已关闭', ['false', 'true']],
      ['rtc-mic', '麦与播报已关', ['true', 'true']],
      ['rtc-speaker', '录入已暂停', ['true', 'false']],
      ['rtc-mic', null, ['false', 'false']],
    ];
    expect(text('rtc-mute-hint')).toBeNull();
    for (const [id, hint, buttons] of steps) {
      await tap(id);
      expect([text('rtc-mute-hint'), pressed()]).toEqual([hint, buttons]);
    }
    // The exact list shows that a tap sends one action and nothing besides.
    expect(h.names()).toEqual([ToggleRealtimeMute.name, ToggleRealtimeMicMute.name, ToggleRealtimeMute.name, ToggleRealtimeMicMute.name]);
    await tap('rtc-end');
    expect(h.names().at(-1)).toBe(EndRealtimeConversation.name);
  });

  it('slides in over a dimming that is there at once, slides out without it, and draws nothing afterwards', async () => {
    const h = overlay();
    expect(screen.queryByTestId('realtime-overlay')).toBeNull();
    await send(h, new StartRealtimeConversation());
    const card = () => screen.getByTestId('realtime-card');
    // Taken before the clock moves: the dimming is present while the card is still fully
    // transparent.
    expect([screen.queryByTestId('realtime-dim') !== null, card().style.opacity]).toEqual([true, '0']);
    await h.advance(370);
    expect([card().style.opacity, card().style.transform]).toEqual(['1', 'translateY(0%)']);
    await send(h, new EndRealtimeConversation());
    expect(screen.queryByTestId('realtime-dim')).toBeNull();
    await h.advance(200);
    // At 200 ms the card is still on its way out, and by 400 ms the whole overlay has left the
    // tree.
    expect(screen.queryByTestId('realtime-card')).not.toBeNull();
    await h.advance(200);
    expect(screen.queryByTestId('realtime-overlay')).toBeNull();

    // Turned back halfway, the slide out takes only the way it came.
    await send(h, new StartRealtimeConversation());
    // Stopped partway in, the card has less far to go back, so 200 ms are now enough, where the
    // full slide above was still running at that point.
    await h.advance(176);
    await send(h, new EndRealtimeConversation());
    await h.advance(200);
    expect(screen.queryByTestId('realtime-overlay')).toBeNull();
  });

  it('shows at once when made during a call, counts from then, and a new call counts from zero', async () => {
    const h = overlay(true);
    expect(screen.getByTestId('realtime-card').style.opacity).toBe('1');
    // 65,000 ms are one minute and five seconds, hence 01:05.
    await h.advance(65_000);
    expect(text('rtc-duration')).toBe('01:05');
    await send(h, new EndRealtimeConversation());
    // The new call starts while the card is still sliding out, so the overlay is still mounted and
    // has to reset its clock rather than get a new one by mounting again.
    await h.advance(100);
    await send(h, new StartRealtimeConversation());
    expect(text('rtc-duration')).toBe('00:00');
    await h.advance(3000);
    expect(text('rtc-duration')).toBe('00:03');
  });

  it('stops the clock of a failed call; its retry starts the call again from zero', async () => {
    const h = overlay(true);
    await h.advance(4000);
    await send(h, new UpdateRealtimeConvState(realtimeConvStateUiValues.indexOf(RealtimeConvStateUi.error)));
    await h.advance(30_000);
    expect(text('rtc-duration')).toBe('00:04');
    // Remembers how many actions were seen so far, so the check below looks at those of the retry
    // alone.
    const before = h.seen.length;
    await tap('rtc-retry');
    expect(h.seen.slice(before).map((a) => a.constructor.name)).toEqual(['SetError', 'StartRealtimeConversation']);
    expect(text('rtc-duration')).toBe('00:00');
  });

  it('renders for the store and the clock only: the pulse moves the parts without a render', async () => {
    let commits = 0;
    const h = renderWithStore(
      <Profiler id="call" onRender={() => void commits++}>
        <RealtimeConversationOverlay />
      </Profiler>,
      { setUp: (s) => s.dispatch(new StartRealtimeConversation()) },
    );
    const root = screen.getByTestId('realtime-overlay');
    // Lets the first frame pass before counting, so the commits of mounting do not enter the
    // result.
    await h.advance(16);
    commits = 0;
    const seen = new Set<string>();
    // 60 frames of 16 ms are 960 ms, less than a second, so the duration can change at most once.
    // The pulse is read from a CSS variable on the root element, which can change without a React
    // commit.
    for (let i = 0; i < 60; i++) {
      await h.advance(16);
      seen.add(root.style.getPropertyValue('--rtc-p'));
    }
    // About a second: a clock tick at most, while the pulse took a new value every frame.
    expect(commits).toBeLessThanOrEqual(1);
    expect(seen.size).toBeGreaterThan(50);
    // A store change outside the call's fields renders nothing; a call field does.
    commits = 0;
    await send(h, new SetError('网络异常'));
    expect(commits).toBe(0);
    await send(h, new ToggleRealtimeMute());
    expect(commits).toBeGreaterThan(0);
  });

  it('follows each new or growing line to the end, even after the user scrolled up, and nothing else', async () => {
    const h = overlay(true);
    // jsdom reports no scroll sizes, so both are defined by hand; scrollHeight reads the variable,
    // which lets the test grow the content later.
    const content = screen.getByTestId('rtc-content');
    let height = 400;
    Object.defineProperty(content, 'scrollHeight', { get: () => height });
    Object.defineProperty(content, 'clientHeight', { get: () => 200 });
    // Puts the list back to the top as if the user had scrolled up, makes the change, draws a
    // frame and gives the scroll 220 ms. The end is scrollHeight - clientHeight: 400 - 200 = 200
    // at first, then 500 - 200 = 300.
    const follows = async (change: () => void, expected: number) => {
      content.scrollTop = 0;
      await act(async () => change());
      drawFrame(h);
      await h.advance(220);
      expect(content.scrollTop).toBe(expected);
    };
    await follows(() => h.store.dispatch(new AppendRealtimeUserText('你好', true)), 200);
    height = 500;
    await follows(() => h.store.dispatch(new AppendRealtimeUserText('你好呀', false)), 300);
    await follows(() => h.store.dispatch(new AppendRealtimeAiText('你好，我是豆包。')), 300);
    // Three appends leave two lines: the final user text took the place of the interim one instead
    // of adding a line.
    expect(screen.getAllByTestId('rtc-message').map((m) => m.dataset.user)).toEqual(['true', 'false']);
    // A mute or a change of state adds no text, so the position must stay at 0 where the user left
    // it.
    await follows(() => h.store.dispatch(new ToggleRealtimeMute()), 0);
    await follows(() => h.store.dispatch(new UpdateRealtimeConvState(3)), 0);
  });

  it('puts the pulsing dot only under an interim line of the user', async () => {
    const h = overlay(true);
    // The second argument marks the text as interim; the same line sent again with false is final
    // and loses its dot.
    await send(h, new AppendRealtimeUserText('今天', true));
    expect(screen.queryByTestId('rtc-interim-dot')).not.toBeNull();
    await send(h, new AppendRealtimeUserText('今天天气', false));
    expect(screen.queryByTestId('rtc-interim-dot')).toBeNull();
  });
});
