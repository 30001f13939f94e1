/*
 * Checks the photo question in two parts: the pure functions that word a recognition result, then
 * the link run in a real store with the real reducer. Recognition is a function passed in by each
 * test, so it can succeed, fail or never finish. A recorder behind the link keeps the actions in
 * order, and the tests compare that order with the messages in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageStatus } from '../../pelto_common/assistant/chat_message';
import { VisionItem, VisionResult } from '../../pelto_common/assistant/vision_result';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import type { AiService } from '../../pelto_service/ai/ai_service';
import type { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import { _appReducer } from '../app_reducer';
import { SaveConversation, SendPhotoMessage, SetError, SpeakResponse } from './assistant_actions';
import { PeltoState } from '../pelto_state';
import { Store, type Action } from '../store';
import { _formatVisionResult, _formatVisionSpoken, createPhotoLink } from './assistant_photo';

// The link prints through platform() when recognition fails, so one has to be installed before
// each test.
beforeEach(() => installPlatform(createMemoryPlatform()));

describe('vision texts', () => {
  // Each row gives the result, the bubble text and the spoken text. In the last row the bubble
  // keeps the blanks around the item, while the spoken text trims them and drops both the empty
  // name and the summary "S".
  it.each([
    ['title and items', new VisionResult('T', '', [new VisionItem('N1', 'D1'), new VisionItem('N2', '')]), '**T**\n\n- N1：D1\n- N2', '识别结果：TN1，D1；N2'],
    ['summary only', new VisionResult('', '一张桌子', []), '一张桌子', '一张桌子'],
    ['everything empty', new VisionResult('', '', []), '', ''],
    ['an item without a name', new VisionResult('', 'S', [new VisionItem(' ', ' 红色 ')]), 'S\n\n-  ： 红色', '红色'],
  ])('%s', (_name, result, shown, spoken) => {
    expect(_formatVisionResult(result)).toBe(shown);
    expect(_formatVisionSpoken(result)).toBe(spoken);
  });
});

describe('a photo question', () => {
  // The stubs have only the members the link touches. The recorder comes after the link, so it
  // sees the forwarded SendPhotoMessage as well as what the link dispatches itself, which passes
  // through the whole chain again.
  function run(recognize: () => Promise<VisionResult>) {
    const dispatched: Action[] = [];
    const ai = { ttsRealtimeWsUrl: () => 'ws://127.0.0.1:1/tts' } as unknown as AiService;
    const tts = { dashscopeRealtime: { setWsUrl: () => undefined } } as unknown as TtsFallbackService;
    const store = new Store(PeltoState.initial(), _appReducer, [
      createPhotoLink({ ai, tts, vision: () => ({ recognizeImage: recognize }) }),
      (_s, a, next) => {
        dispatched.push(a);
        next(a);
      },
    ]);
    return { store, dispatched };
  }

  it('shows the photo, the answer, speaks the short version and saves', async () => {
    const { store, dispatched } = run(async () => new VisionResult('猫', '', [new VisionItem('花猫', '在睡觉')]));
    store.dispatch(new SendPhotoMessage('/photos/cat.jpg'));
    // The link does not wait for its answer, so dispatch returns while recognition is pending;
    // flushing lets the rest of the work run.
    await flushMicrotasks();
    const [photo, answer] = store.state.assistant.conversation.messages;
    expect(photo.content).toBe('[图片]');
    expect(photo.imagePath).toBe('/photos/cat.jpg');
    expect(answer.content).toBe('**猫**\n\n- 花猫：在睡觉');
    expect(answer.status).toBe(MessageStatus.complete);
    expect(dispatched.find((a): a is SpeakResponse => a instanceof SpeakResponse)?.content).toBe('识别结果：猫花猫，在睡觉');
    expect(dispatched[dispatched.length - 1]).toBeInstanceOf(SaveConversation);
    expect(store.state.assistant.ui.isProcessing).toBe(false);
  });

  it('a failed recognition keeps the photo, shows the error, still saves', async () => {
    const { store, dispatched } = run(async () => {
      throw new Error('connection refused');
    });
    store.dispatch(new SendPhotoMessage('/photos/cat.jpg'));
    await flushMicrotasks();
    // No answer bubble is added on failure, so the photo is the only message.
    expect(store.state.assistant.conversation.messages).toHaveLength(1);
    expect(dispatched.find((a): a is SetError => a instanceof SetError)?.errorKey).toBe('errorNetworkFailed');
    expect(dispatched[dispatched.length - 1]).toBeInstanceOf(SaveConversation);
  });

  it('the photo is saved while its recognition is still under way', async () => {
    // This promise never settles, which holds the link at its await and shows what is done before
    // recognition returns.
    const { store, dispatched } = run(() => new Promise<VisionResult>(() => undefined));
    store.dispatch(new SendPhotoMessage('/photos/cat.jpg'));
    await flushMicrotasks();
    expect(dispatched.map((a) => a.constructor.name)).toEqual(['SendPhotoMessage', 'AddMessage', 'SaveConversation', 'AiProcessing']);
    expect(store.state.assistant.ui.isProcessing).toBe(true);
  });

  it('an empty path is only forwarded', async () => {
    const { store, dispatched } = run(async () => new VisionResult('', '', []));
    store.dispatch(new SendPhotoMessage(''));
    await flushMicrotasks();
    // The one action is SendPhotoMessage itself: it is passed on before the path is looked at.
    expect(dispatched).toHaveLength(1);
  });
});
