// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { faceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import { Curves } from '../../pelto_common/curves';
import { sl } from '../../pelto_common/service_locator';
import { AddMessage, AiProcessing, AppendToken, SetAiMode } from '../../pelto_redux/assistant/assistant_actions';
import { FaceToFaceInterimUpdate, FaceToFaceUtteranceUpdate } from '../../pelto_redux/interpret/face_to_face_actions';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { GpsService } from '../../pelto_service/ride/gps_service';
import type { MemoryLifecycle } from '../../platform/memory/memory_lifecycle';
import { renderWithStore, type StoreHarness } from '../office/test_support/store_harness';
import { AIAssistantHomePage } from './ai_assistant_home_page';

// Registered anew for each test because the locator is reset after each one. Both stubs resolve at
// once and do nothing.
beforeEach(() => {
  sl.registerLazySingleton(GpsService, () => ({ preheat: async () => {} }) as unknown as GpsService);
  sl.registerLazySingleton(AiKeyService, () => ({ fetchKeys: async () => {} }) as unknown as AiKeyService);
});
afterEach(() => {
  // Unmounting comes first, so whatever a component looks up while it goes away is still
  // registered.
  cleanup();
  sl.reset();
});

/**
 * Builds a copy of the message that carries a mode, the AI assistant unless another is named.
 */
const inMode = (m: ChatMessage, mode = AiMode.aiAssistant) => new ChatMessage({ ...m, aiMode: mode });

/**
 * Renders the home page for a logged-in user in the given mode; the remaining slices keep their
 * initial values.
 */
function home(mode: AiMode, setUp?: (h: StoreHarness['store']) => void, faceToFaceTranslation = false): StoreHarness {
  const s = PeltoState.initial();
  const initial = new PeltoState(s.device, s.assistant.copyWith({ aiMode: mode, faceToFaceTranslation }), s.user.copyWith({ isLoggedIn: true }), s.network, s.camera, s.ride, s.feed, s.office);
  return renderWithStore(<AIAssistantHomePage />, { initial, setUp });
}

/**
 * The actions of one call share a single act, so React has processed them all by the time the
 * promise resolves.
 */
const send = (h: StoreHarness, ...actions: object[]) =>
  act(async () => {
    for (const a of actions) h.store.dispatch(a);
  });
/**
 * Frames are drawn by hand here, which lets a test look at the list before and after work that
 * waits for the frame.
 */
const drawFrame = (h: StoreHarness) => act(() => (h.platform.lifecycle as MemoryLifecycle).drawFrame());

/** jsdom lays nothing out: the list gets a content height, a 500 px window on it and a settable offset. */
function laidOut(content: number, offset: number): { el: HTMLElement; grow: (by: number) => void } {
  const el = screen.getByTestId('message-list');
  let height = content;
  let top = offset;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 });
  // The setter clamps as a browser does: with a content height of 2000 the largest offset is 1500,
  // and writing 5000 stores 1500. Growing the content changes the height alone, so the offset
  // stays and the end moves away from it.
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = Math.max(0, Math.min(v, height - 500))) });
  // Tells the page to read the replaced numbers; defining the properties fires no event by itself.
  fireEvent.scroll(el);
  return { el, grow: (by) => (height += by) };
}

describe('AI home: the list at its end', () => {
  // Starts from six answers, 2000 px of content and a 500 px window, which puts the end at 1500.
  async function withAnswers(offset: number) {
    const h = home(AiMode.aiAssistant, (s) => {
      for (let i = 0; i < 6; i++) s.dispatch(new AddMessage(inMode(ChatMessage.assistant(`第 ${i + 1} 条回答`))));
    });
    const list = laidOut(2000, offset);
    return { h, list };
  }

  it.each([
    // 1500 is the end; 1421 is 79 px above it, inside the near-end band.
    ['scrolled up to read', 0, true],
    ['just inside the end', 1421, false],
  ])('a new message while %s animates to the new end in 300 ms, ease-out, after the frame', async (_n, offset, buttonBefore) => {
    const { h, list } = await withAnswers(offset);
    expect(screen.queryByTestId('jump-to-end') !== null).toBe(buttonBefore);
    await send(h, new AddMessage(inMode(ChatMessage.user('再问一个'))));
    // The end moves from 1500 to 1800. The offset must still be the old one on the next line,
    // since scrolling waits for the frame.
    list.grow(300);
    expect(list.el.scrollTop).toBe(offset);
    await drawFrame(h);
    // At 144 of 300 ms the time fraction is 0.48, so the offset should have covered the eased
    // share of its way; from 1421 that way is 379 px. The comparison with 0 digits allows a
    // difference below half a pixel.
    await h.advance(144);
    expect(list.el.scrollTop).toBeCloseTo(offset + (1800 - offset) * Curves.easeOut(144 / 300), 0);
    expect(list.el.scrollTop).toBeLessThan(1800);
    // 144 plus 160 is 304 ms, just past the animation's length, so it must have arrived.
    await h.advance(160);
    expect(list.el.scrollTop).toBe(1800);
    // The scroll events of the animation clear the button on arrival.
    await act(async () => void fireEvent.scroll(list.el));
    expect(screen.queryByTestId('jump-to-end')).toBeNull();
  });

  it('a touch during that animation leaves the list where the user took it', async () => {
    const { h, list } = await withAnswers(0);
    await send(h, new AddMessage(inMode(ChatMessage.user('再问一个'))));
    await drawFrame(h);
    await h.advance(96);
    const taken = list.el.scrollTop;
    expect(taken).toBeGreaterThan(0);
    // The touch comes before the offset is changed, as with a real finger. The 400 ms that follow
    // outlast the 204 ms left of the animation, so one still running would overwrite the user's
    // offset.
    fireEvent.touchStart(list.el);
    list.el.scrollTop = taken - 200;
    await h.advance(400);
    expect(list.el.scrollTop).toBe(taken - 200);
  });

  it.each([
    ['scrolled up to read', 0],
    ['at the end', 1500],
    ['79 px above the end', 1421],
  ])('a message growing while it streams, %s, leaves the offset where it is', async (_n, offset) => {
    const { h, list } = await withAnswers(1500);
    const live = inMode(ChatMessage.assistant(''));
    // A question, the processing state and an empty answer put the page in the middle of a stream;
    // the tokens below are addressed to that answer by its id.
    await send(h, new AddMessage(inMode(ChatMessage.user('讲个长故事'))), new AiProcessing(), new AddMessage(live));
    await drawFrame(h);
    // Lets the scroll set off by the new messages finish, so it cannot move the offset chosen
    // next.
    await h.advance(400);
    list.el.scrollTop = offset;
    await act(async () => void fireEvent.scroll(list.el));
    // Twenty rounds of 40 px move the end 800 px further, from 1500 to 2300. Each round draws a
    // frame and lets 50 ms pass, which would give any following scroll the chance to show.
    for (let i = 0; i < 20; i++) {
      list.grow(40);
      await send(h, new AppendToken(live.id, '很久很久以前，'));
      await drawFrame(h);
      await h.advance(50);
    }
    expect(list.el.scrollTop).toBe(offset);
  });

  it.each([
    [AiMode.meeting, AiMode.aiAssistant],
    [AiMode.meeting, AiMode.englishLearning],
    [AiMode.aiConversation, AiMode.aiAssistant],
  ])('%s → %s jumps to the end at the frame, without animation', async (from, to) => {
    const h = home(from, (s) => {
      for (let i = 0; i < 6; i++) s.dispatch(new AddMessage(ChatMessage.assistant(`第 ${i + 1} 条回答`)));
    });
    await send(h, new SetAiMode(to));
    // The sizes are put in place after the mode switch but before the frame, so the list stands at
    // 0 with the button visible when the pending jump runs. The clock is not advanced afterwards:
    // reaching 1500 by the frame alone shows there is no animation.
    const list = laidOut(2000, 0);
    expect(screen.getByTestId('jump-to-end')).toBeTruthy();
    await drawFrame(h);
    expect(list.el.scrollTop).toBe(1500);
    expect(screen.queryByTestId('jump-to-end')).toBeNull();
  });
});

describe('AI home: a new face-to-face session', () => {
  const utterance = () => faceToFaceUtterance({ sourceText: '你好', sourceLang: 'zh', translatedText: 'Hello' });

  async function choose(setUp?: (s: StoreHarness['store']) => void): Promise<StoreHarness> {
    const h = home(AiMode.simultaneousInterpretation, setUp, true);
    await act(async () => void fireEvent.click(screen.getByTestId('ai-menu-button')));
    await h.advance(400);
    // Forgets what was dispatched while setting up and opening the menu, so that only the effects
    // of the menu item are compared.
    h.seen.length = 0;
    await act(async () => void fireEvent.click(screen.getByTestId('menu-faceToFaceNewSession')));
    await h.advance(400);
    return h;
  }

  // Columns are the setup, the button to press in the dialog, and the expected actions; null means
  // no dialog may appear. Texts made only of whitespace count as nothing pending and clear without
  // a question.
  it.each([
    ['an empty screen', undefined, null, ['ClearFaceToFaceSession']],
    ['blank pending texts', (s: StoreHarness['store']) => s.dispatch(new FaceToFaceInterimUpdate('  ', ' \n')), null, ['ClearFaceToFaceSession']],
    ['a pending source text, confirmed', (s: StoreHarness['store']) => s.dispatch(new FaceToFaceInterimUpdate('你好', '')), '新会话', ['ClearFaceToFaceSession']],
    ['a pending translation, declined', (s: StoreHarness['store']) => s.dispatch(new FaceToFaceInterimUpdate('', 'Hello')), '取消', []],
    ['an utterance, confirmed', (s: StoreHarness['store']) => s.dispatch(new FaceToFaceUtteranceUpdate(utterance())), '新会话', ['ClearFaceToFaceSession']],
    ['an utterance, declined', (s: StoreHarness['store']) => s.dispatch(new FaceToFaceUtteranceUpdate(utterance())), '取消', []],
  ])('with %s', async (_n, setUp, answer, dispatched) => {
    const h = await choose(setUp);
    const question = screen.queryByText('将把当前原文和译文存入历史，并清空当前屏幕。确定开始新会话吗？');
    expect(question !== null).toBe(answer !== null);
    if (answer !== null) {
      // While the question is open nothing may have been dispatched; the clearing has to wait for
      // the answer.
      expect(h.names()).toEqual([]);
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: answer })));
      await h.advance(400);
    }
    expect(h.names()).toEqual(dispatched);
  });
});
