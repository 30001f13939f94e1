/*
 * Drives the face-to-face session through store actions while a simulated AST peer answers with
 * encoded frames and the clock is moved by hand. The checks read the store state, the dispatched
 * actions and what the session, the peer and the repositories still hold. Helpers bring a session
 * to its running state and back to a closed link, so a test can begin or finish from a known
 * point.
 */
import { describe, expect, it } from 'vitest';
import { encodeResponse } from '../../../peers/ast/ast_wire';
import { sentenceScript, speechFixture } from '../../../peers/ast/ast_sessions';
import { faceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import { DateTime } from '../../pelto_common/date_time';
import { SetError } from '../assistant/assistant_actions';
import { FaceToFaceLiveRepository } from '../../pelto_service/interpret/face_to_face_live_repository';
import {
  ClearFaceToFaceSession,
  EndFaceToFace,
  FaceToFaceSide,
  RestoreFaceToFaceLiveDraft,
  SetFaceToFaceLanguages,
  StartFaceToFace,
  ToggleFaceToFaceTts,
} from './face_to_face_actions';
import { useInterpretWorld, type InterpretWorld } from './test_support/interpret_world';

const world = useInterpretWorld();
const f = (w: InterpretWorld) => w.store.getState().assistant.faceToFace;
const ui = (w: InterpretWorld) => w.store.getState().assistant.ui;
const errors = (w: InterpretWorld) => w.actions.filter((a): a is SetError => a instanceof SetError).map((a) => a.error);
const frame = (event: number, text?: string) => encodeResponse(event, { text });

async function running(w: InterpretWorld, side = FaceToFaceSide.bottom): Promise<void> {
  w.store.dispatch(new StartFaceToFace(side));
  // Index 2 alone is not enough: a session-started event can set it before the microphone is being
  // listened to.
  await w.settle(() => f(w).connectionStateIndex === 2 && w.mic.listeners === 1, 'running face-to-face');
  await w.drain();
}

async function stopped(w: InterpretWorld): Promise<void> {
  w.store.dispatch(new EndFaceToFace());
  await w.drain();
  // Waiting for the peer's side too makes sure the link is really closed, not just marked idle in
  // the store.
  await w.settle(() => w.vendor.sessions.open.length === 0, 'link closed');
}

describe('face-to-face session', () => {
  it('translates from the top half into the bottom, pairs pieces into utterances after 400 ms and saves the draft', async () => {
    const w = world();
    w.store.dispatch(new SetFaceToFaceLanguages('zh', 'ja'));
    await running(w, FaceToFaceSide.top);
    // Bottom is zh and top is ja, so with the top half speaking the link is asked for ja into zh.
    expect(w.vendor.sessions.last!.requests[0].params).toEqual({ mode: 's2s', sourceLanguage: 'ja', targetLanguage: 'zh', bidirectional: undefined });
    const s = w.vendor.sessions;
    s.sendRaw(frame(651, 'こんにちは'));
    s.sendRaw(frame(654, '你'));
    await w.settle(() => f(w).pendingTranslatedText === '你');
    expect(f(w)).toMatchObject({ pendingSourceText: 'こんにちは', pendingSourceLang: 'ja' });
    // Stops 100 ms short of the flush. If the second piece did not restart the wait, the pair
    // would be finished with only 你.
    await w.platform.clock.advance(300);
    s.sendRaw(frame(654, '好'));
    await w.settle(() => f(w).pendingTranslatedText === '你好', 'second piece', 5);
    // The pair waits 400 ms after its last piece (the clock stands where that piece arrived).
    await w.platform.clock.advance(399);
    expect(f(w).utterances).toEqual([]);
    await w.platform.clock.advance(1);
    expect(f(w).utterances).toHaveLength(1);
    expect(f(w).utterances[0]).toMatchObject({ sourceText: 'こんにちは', translatedText: '你好', sourceLang: 'ja' });
    // The save comes later than the utterance, after the middleware's own 400 ms debounce.
    await w.settle(() => new FaceToFaceLiveRepository().load()?.utterances.length === 1, 'draft saved');
    await stopped(w);
    expect(f(w)).toMatchObject({ connectionStateIndex: 0, isActive: false });
    expect(f(w).utterances).toHaveLength(1);
    expect(w.f2f.holdsResources).toBe(false);
  });

  it('a source boundary drops speech still queued; with speech off no file is written', async () => {
    const w = world();
    // A first sentence of 60 seconds is still playing when the second arrives, which keeps the
    // second in the queue.
    w.audio.opusFileMs = 60_000;
    await running(w);
    const s = w.vendor.sessions;
    // Keeps only events 350 to 359 of the script, so that none of its 65x text frames changes the
    // subtitles.
    const speech = (name: 'hello_en' | 'thanks_en') => sentenceScript('你好', 'Hi', speechFixture(name)).filter((x) => x.event >= 350 && x.event < 360);
    s.play(s.last, [...speech('hello_en'), ...speech('thanks_en')]);
    await w.settle(() => w.audio.opusPlayed.length === 1 && w.f2f.speech.queued.length === 1, 'one playing, one queued');
    // A source event without text marks the boundary: the queued sentence goes.
    s.sendRaw(frame(650));
    await w.settle(() => w.f2f.speech.queued.length === 0);
    // Gives a sentence that was wrongly kept time to start before the count is checked again.
    await w.platform.clock.advance(3000);
    expect(w.audio.opusPlayed).toHaveLength(1);
    w.store.dispatch(new ToggleFaceToFaceTts());
    // Counted after speech is switched off, so any file written from here on would show.
    const files = w.f2f.speech.temporaryFiles.length;
    // The text frames come last on purpose: once Bye is pending, the speech frames before it have
    // been handled too.
    s.play(s.last, [...speech('hello_en'), { event: 651, text: '再见' }, { event: 654, text: 'Bye' }]);
    await w.settle(() => f(w).pendingTranslatedText === 'Bye');
    expect(w.f2f.speech.temporaryFiles).toHaveLength(files);
    await stopped(w);
  });

  it('an end right after a start skips the start: index 1, then 0, no link', async () => {
    const w = world();
    w.store.dispatch(new StartFaceToFace(FaceToFaceSide.bottom));
    // Nothing is awaited between the two dispatches, so the end raises the generation before the
    // queued start gets its turn.
    w.store.dispatch(new EndFaceToFace());
    expect(f(w)).toMatchObject({ isActive: false, connectionStateIndex: 1 });
    // A start while busy is dropped before the reducer.
    const before = f(w);
    w.store.dispatch(new StartFaceToFace(FaceToFaceSide.top));
    // Identity, not equality: the reducer would have made a new object.
    expect(f(w)).toBe(before);
    await w.drain();
    expect(f(w).connectionStateIndex).toBe(0);
    expect(w.vendor.sessions.sessions).toHaveLength(0);
  });

  it.each([
    [3, 0, false],
    [4, 0, true],
    // Spread out: four within 2 s still trip it; the fourth after 2 s starts a new window.
    [4, 500, true],
    [4, 700, false],
  ])('%i server-ended sessions %i ms apart: storm breaker %s', async (count, gap, trips) => {
    const w = world();
    await running(w);
    for (let i = 0; i < count; i++) {
      // With gaps of 500 ms the ends fall at about 0, 500, 1000 and 1500 ms, inside one window;
      // with 700 ms the fourth falls at about 2100 ms, beyond it.
      if (i > 0) await w.platform.clock.advance(gap);
      w.vendor.sessions.endSession(153);
      // One session exists from the start and each reconnect adds another, so end number i is
      // answered by i + 2 in total. The end that trips the breaker opens none and shows an error
      // instead.
      await w.settle(() => w.vendor.sessions.sessions.length === i + 2 || errors(w).length > 0, 'reconnect', 5);
      await w.settle(() => !f(w).isReconnecting, 'reconnected', 5);
    }
    await w.drain();
    // The error is transient in the store (the next change clears it): check what was dispatched.
    expect(errors(w)).toEqual(trips ? ['翻译引擎反复断开，请重试或更换语种'] : []);
    expect(f(w).isActive).toBe(!trips);
    // A tripped breaker has already ended the session by itself.
    if (!trips) await stopped(w);
  });

  it('a microphone that cannot start fails the start', async () => {
    const w = world();
    w.mic.failWith = new Error('Microphone permission denied');
    w.store.dispatch(new StartFaceToFace(FaceToFaceSide.bottom));
    await w.drain();
    expect(f(w).connectionStateIndex).toBe(3);
    expect([ui(w).error, ui(w).errorKey]).toEqual(['面对面翻译启动失败: Microphone permission denied', 'faceToFaceStartFailed']);
    // The link is opened before the microphone is chosen, so a microphone failure has an open link
    // to release.
    await w.settle(() => w.vendor.sessions.open.length === 0, 'link released');
  });

  it('a stop during a reconnect releases the new link', async () => {
    const w = world();
    await running(w);
    // Holds the reconnect in its connect step, so that the end arrives while no new epoch has been
    // taken over yet.
    w.vendor.sessions.faults.withholdStart = true;
    w.vendor.sessions.endSession(153);
    await w.settle(() => w.vendor.sessions.sessions.length === 2, 'reconnecting', 5);
    w.store.dispatch(new EndFaceToFace());
    await w.drain();
    await w.settle(() => w.vendor.sessions.open.length === 0 && !f(w).isReconnecting, 'released');
    expect(w.ast.isLinkOpen).toBe(false);
    expect(f(w).connectionStateIndex).toBe(0);
  });

  it('continues a restored draft with its start time and archives it once', async () => {
    const w = world();
    const started = DateTime.local(Date.UTC(2025, 11, 1));
    const earlier = [faceToFaceUtterance({ sourceText: '早', sourceLang: 'zh', translatedText: 'Morning' })];
    // The restore action has no start time; the middleware reads it from this saved draft.
    await new FaceToFaceLiveRepository().save('zh', started, 'en', earlier);
    w.store.dispatch(new RestoreFaceToFaceLiveDraft('zh', 'en', earlier));
    await running(w);
    w.vendor.sessions.sendRaw(frame(651, '好'));
    w.vendor.sessions.sendRaw(frame(654, 'Good'));
    await w.settle(() => f(w).pendingTranslatedText === 'Good');
    await stopped(w);
    expect(f(w).utterances.map((u) => u.translatedText)).toEqual(['Morning', 'Good']);
    w.store.dispatch(new ClearFaceToFaceSession());
    // The second clear finds the conversation archived already and must not add another history
    // entry.
    w.store.dispatch(new ClearFaceToFaceSession());
    await w.settle(() => w.history().length === 1);
    // Gives a second entry the chance to appear before the count is checked.
    await w.drain();
    expect(w.history()).toHaveLength(1);
    // The id is built from the draft's start time, which shows that the later start did not
    // replace it.
    expect(w.history()[0]).toMatchObject({ id: `f2f_${started.millisecondsSinceEpoch}`, lineCount: 2, preview: '早' });
    expect(f(w).utterances).toEqual([]);
    expect(new FaceToFaceLiveRepository().load()).toBeNull();
  });
});
