/*
 * Runs the interpretation session end to end against fake vendor, relay, audio and microphone,
 * with time moved by a fake clock. Tests dispatch actions, wait with `settle` for a condition, and
 * let queued work finish with `drain` before they look at the result. They cover normal captions
 * and playback, failed starts, silent rebuilds after the server ends a session, stops that arrive
 * during a rebuild, and quick changes of output.
 */
import { describe, expect, it } from 'vitest';
import { sentenceScript, speechFixture } from '../../../peers/ast/ast_sessions';
import { InterpretAudioOutput } from '../../pelto_common/interpretation/interpret_captions';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { SetAiMode, UpdateSettings } from '../assistant/assistant_actions';
import { EndInterpretation, SetInterpretAudioOutput, StartInterpretation } from './interpretation_actions';
import { useInterpretWorld, type InterpretWorld } from './test_support/interpret_world';
import { flushMicrotasks } from '../../platform/memory/fake_clock';

const world = useInterpretWorld();
/**
 * The underscore keeps this helper apart from vitest's `it`.
 */
const it_ = (w: InterpretWorld) => w.store.getState().assistant.interpretation;
const ui = (w: InterpretWorld) => w.store.getState().assistant.ui;

async function running(w: InterpretWorld): Promise<void> {
  w.store.dispatch(new StartInterpretation());
  // Both conditions are needed: state 2 in the store, and a microphone listener so that pushed
  // audio has a receiver.
  await w.settle(() => it_(w).interpretConnStateIndex === 2 && w.mic.listeners === 1, 'running interpretation');
  await w.drain();
}

describe('interpretation session', () => {
  it('runs through the relay: captions in the store, speech played in order, history at the stop', async () => {
    const w = world();
    const session = w.server.login('13800001234');
    // The relay is taken only with the proxy setting on and a stored token, so both must be in
    // place before the start.
    await w.platform.secureStore.write('access_token', session.accessToken);
    w.store.dispatch(new UpdateSettings({ useServerProxy: true }));
    w.relay.sessions.script = [
      ...sentenceScript('你好', 'Hello', speechFixture('hello_en')),
      ...sentenceScript('谢谢', 'Thanks', speechFixture('thanks_en')),
    ];
    await running(w);
    w.mic.push(Uint8Array.of(1, 2, 3, 4));
    // Captions run ahead of speech: the second sentence is already closed while only the first
    // file has been played.
    await w.settle(() => w.audio.opusPlayed.length === 1 && it_(w).interpretTargetLines.length === 2 && it_(w).interpretTargetLines[1].closed, 'first file playing');
    expect(it_(w).interpretSourceLines.map((l) => [l.text, l.closed])).toEqual([['你好', true], ['谢谢', true]]);
    expect(it_(w).interpretTargetText).toBe('Hello\nThanks\n');
    // The second sentence waits until the first has played its 1.8 s.
    await w.platform.clock.advance(1700);
    // 1.7 s is still inside the 1.8 s of the first file.
    expect(w.audio.opusPlayed).toHaveLength(1);
    await w.settle(() => w.audio.opusPlayed.length === 2, 'second file');
    expect(w.audio.opusPlayed.map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual(['ast_audio_0.opus', 'ast_audio_1.opus']);
    const file0 = await w.platform.fs.readFile(w.audio.opusPlayed[0]);
    expect(Buffer.from(file0).equals(speechFixture('hello_en'))).toBe(true);
    // No microphone audio reached the vendor while a file played (no native canceller here).
    const frames = () => w.relay.sessions.last!.audioFrames;
    const before = frames();
    // What the client hands its socket, seen on the client: nothing to wait for on the wire.
    const sent: number[] = [];
    const send = w.ast.sendAudio.bind(w.ast);
    // Records each chunk and still forwards it, so the relay's frame count stays a valid second
    // check.
    w.ast.sendAudio = (chunk) => {
      sent.push(chunk.length);
      send(chunk);
    };
    w.mic.push(Uint8Array.of(9));
    // Lets the pushed chunk travel as far as it would go before the test claims that nothing was
    // sent.
    await flushMicrotasks();
    expect([sent, frames()]).toEqual([[], before]);
    w.ast.sendAudio = send;

    w.store.dispatch(new EndInterpretation());
    await w.drain();
    await w.settle(() => w.history().length === 1, 'history record');
    // Four lines are two source and two target captions; the preview is the first source caption.
    expect(w.history()[0]).toMatchObject({ kind: 'simultaneous', preview: '你好', lineCount: 4 });
    // `EndInterpretation` by itself leaves closed captions in the lists, so empty lists show that
    // the stop clears them too.
    expect(it_(w)).toMatchObject({ interpretIsActive: false, interpretConnStateIndex: 0, interpretSourceLines: [], interpretTargetLines: [] });
    // Played speech files are temporary and must be gone after the stop.
    expect(await w.platform.fs.exists(w.audio.opusPlayed[0])).toBe(false);
    expect(w.audio.routes).toEqual(['speaker', 'off']);
    await w.settle(() => w.relay.sessions.open.length === 0, 'link closed');
    expect(w.interp.holdsResources).toBe(false);
  });

  it('keeps the captions shown so far in the history while it runs (a reload loses at most a second), one record per session', async () => {
    const w = world();
    const session = w.server.login('13800001234');
    await w.platform.secureStore.write('access_token', session.accessToken);
    w.store.dispatch(new UpdateSettings({ useServerProxy: true }));
    w.relay.sessions.script = [...sentenceScript('你好', 'Hello', speechFixture('hello_en'))];
    await running(w);
    w.mic.push(Uint8Array.of(1, 2, 3, 4));
    await w.settle(() => it_(w).interpretTargetLines[0]?.closed === true, 'first sentence');
    // Saving while running happens within a second of a caption, so no stop is needed for the
    // record to appear.
    await w.platform.clock.advance(1000);
    await w.settle(() => w.history().length === 1, 'history record while running');
    expect(it_(w).interpretIsActive).toBe(true);
    expect(w.history()[0]).toMatchObject({ kind: 'simultaneous', preview: '你好', lineCount: 2 });
    w.store.dispatch(new EndInterpretation());
    await w.drain();
    // One entry, still with one source and one target line, shows that the stop did not add a
    // second record for the same session.
    expect(w.history().map((h) => [h.id, h.lineCount])).toEqual([[w.history()[0].id, 2]]);
    expect(w.interp.holdsResources).toBe(false);
  });

  it('with the phone microphone and its native echo canceller the microphone stays open while speech plays', async () => {
    const w = world();
    w.audio.replies.set('nativeMicAecActive', () => true);
    // A minute of playback ensures that the second microphone chunk is pushed while speech is
    // still playing.
    w.audio.opusFileMs = 60_000;
    w.vendor.sessions.script = sentenceScript('你好', 'Hello', Buffer.from('not ogg'));
    await running(w);
    w.mic.push(Uint8Array.of(1));
    await w.settle(() => w.audio.opusPlayed.length === 1, 'playing');
    w.mic.push(Uint8Array.of(2));
    // One frame from before the playback and one from during it make two.
    await w.settle(() => w.vendor.sessions.last!.audioFrames === 2, 'audio during playback');
    w.store.dispatch(new EndInterpretation());
    await w.drain();
  });

  it('a microphone that cannot start fails the start and releases the link', async () => {
    const w = world();
    w.mic.failWith = new Error('Microphone permission denied');
    w.store.dispatch(new StartInterpretation());
    await w.settle(() => it_(w).interpretConnStateIndex === 3);
    expect(ui(w).error).toBe('同声传译启动失败: Microphone permission denied');
    expect(ui(w).errorKey).toBe('interpretStartFailed');
    await w.settle(() => w.vendor.sessions.open.length === 0, 'link released');
    // The route was already switched to the speaker when the microphone failed, so the failed
    // start has to switch it off again.
    expect(w.audio.routes).toEqual(['speaker', 'off']);
  });

  it('rebuilds silently after the server ends the session; a microphone failing then ends it', async () => {
    const w = world();
    await running(w);
    w.vendor.sessions.endSession(153);
    await w.settle(() => w.platform.printed.some((l) => l.includes('AST 静默重建成功（第 1 次）')), 'rebuilt');
    // The store still says running, so the user sees nothing of the rebuild.
    expect(it_(w).interpretConnStateIndex).toBe(2);
    // One session and one microphone opening from the start, plus one of each from the rebuild:
    // the microphone is reopened along with the link.
    expect([w.vendor.sessions.sessions.length, w.mic.opens]).toEqual([2, 2]);
    // Set only now, so that the start and the first rebuild succeed and just the second rebuild
    // meets the failure.
    w.mic.failWith = new Error('mic gone');
    w.vendor.sessions.endSession(152);
    await w.settle(() => ui(w).error !== undefined, 'terminated');
    expect(ui(w).error).toBe('同声传译错误: mic gone');
    expect(it_(w).interpretIsActive).toBe(false);
    await w.settle(() => w.vendor.sessions.open.length === 0, 'link released');
  });

  it('a stop during a rebuild connect releases the new link and no late 150 marks it running', async () => {
    const w = world();
    await running(w);
    // The rebuilt link opens but its start is not confirmed, which leaves the rebuild in the
    // middle of connecting when the stop arrives.
    w.vendor.sessions.faults.withholdStart = true;
    w.vendor.sessions.endSession(153);
    await w.settle(() => w.vendor.sessions.sessions.length === 2, 'rebuild connecting');
    w.store.dispatch(new EndInterpretation());
    await w.drain();
    await w.settle(() => w.vendor.sessions.open.length === 0, 'new link released');
    // Arrives after the stop and must not bring the session back to the running state.
    w.vendor.sessions.sendRaw(Buffer.from([0x10, 0x96, 0x01]));
    // Longer than the longest retry delay of 3 s, so a retry left behind would have fired by now.
    await w.platform.clock.advance(5000);
    expect(it_(w)).toMatchObject({ interpretIsActive: false, interpretConnStateIndex: 0 });
    expect(w.ast.isLinkOpen).toBe(false);
    expect(w.ast.hasPendingReconnect).toBe(false);
    expect(w.interp.holdsResources).toBe(false);
  });

  it('a stop while a rebuild waits for its handshake releases the link that handshake opens later', async () => {
    const w = world();
    await running(w);
    w.vendor.sessions.faults.stallHandshake = true;
    w.vendor.sessions.endSession(153);
    await w.settle(() => w.vendor.sessions.stalledHandshakes === 1, 'rebuild handshake');
    // The stop's release carries the old owner's epoch: the new connect is not its to close.
    w.store.dispatch(new EndInterpretation());
    await w.drain();
    // Answered only after the stop has finished, so the link opens when nobody wants it any more.
    w.vendor.sessions.answerStalled();
    // Two sessions prove that the late link really opened; none open proves that it was closed
    // again.
    await w.settle(() => w.vendor.sessions.sessions.length === 2 && w.vendor.sessions.open.length === 0, 'late link released');
    expect(it_(w)).toMatchObject({ interpretIsActive: false, interpretConnStateIndex: 0 });
    expect([w.ast.isLinkOpen, w.interp.holdsResources]).toEqual([false, false]);
  });

  it('three rebuild failures, tried 1, 2 and 3 s apart, end the session with the engine message', async () => {
    const w = world();
    await running(w);
    // Set after the start, so only the rebuild attempts are refused.
    w.vendor.sessions.faults.refuseHandshake = 503;
    const from = w.platform.clock.now();
    const failedAt: number[] = [];
    w.vendor.sessions.endSession(153);
    await w.settle(() => {
      const n = w.platform.printed.filter((l) => l.includes('AST 静默重建第')).length;
      // Notes the time in whole seconds for each new log line since the last poll, giving one
      // entry per failed attempt.
      while (failedAt.length < n) failedAt.push(Math.round((w.platform.clock.now() - from) / 1000));
      return ui(w).error !== undefined;
    }, 'terminated', 50);
    // Delays add up: 1, then 1 + 2 = 3, then 3 + 3 = 6 seconds after the session ended.
    expect(failedAt).toEqual([1, 3, 6]);
    expect(ui(w).error).toBe('翻译引擎连接失败，请稍后重试');
    // A refused handshake creates no session, so only the original one is counted.
    expect(w.vendor.sessions.sessions).toHaveLength(1);
  });

  it('applies only the last of quick output changes, and none while inactive', async () => {
    const w = world();
    w.store.dispatch(new SetInterpretAudioOutput(InterpretAudioOutput.glasses));
    // The choice is kept in the store but no route is set until a start, which then goes directly
    // to the glasses.
    expect(w.audio.routes).toEqual([]);
    await running(w);
    expect(w.audio.routes).toEqual(['glasses']);
    w.store.dispatch(new SetInterpretAudioOutput(InterpretAudioOutput.speaker));
    await w.platform.clock.advance(100);
    w.store.dispatch(new SetInterpretAudioOutput(InterpretAudioOutput.glasses));
    await w.platform.clock.advance(100);
    w.store.dispatch(new SetInterpretAudioOutput(InterpretAudioOutput.speaker));
    await w.platform.clock.advance(349);
    // Each change restarts the wait: 549 ms after the first change but only 349 ms after the last,
    // the route is still untouched.
    expect(w.audio.routes).toEqual(['glasses']);
    // The microphone listener is awaited too, so the stop below does not land in the middle of the
    // switch.
    await w.settle(() => w.audio.routes.length === 2 && w.mic.listeners === 1);
    expect(w.audio.routes).toEqual(['glasses', 'speaker']);
    w.store.dispatch(new EndInterpretation());
    await w.drain();
  });

  it('a start while running only resets the captions; leaving the mode stops and saves', async () => {
    const w = world();
    w.vendor.sessions.script = sentenceScript('早上好', 'Good morning');
    await running(w);
    w.store.dispatch(new StartInterpretation());
    await w.drain();
    // The reducer puts the index back to 1 on every start, and the session, already running, does
    // not open a second link or report state 2 again.
    expect(it_(w).interpretConnStateIndex).toBe(1);
    expect(w.vendor.sessions.sessions).toHaveLength(1);
    w.mic.push(Uint8Array.of(1, 1));
    await w.settle(() => it_(w).interpretSourceLines.length === 1);
    // Choosing the mode that is already in use must not stop the session; only another mode does.
    w.store.dispatch(new SetAiMode(AiMode.simultaneousInterpretation));
    expect(w.interp.isActive).toBe(true);
    w.store.dispatch(new SetAiMode(AiMode.meeting));
    await w.drain();
    await w.settle(() => w.history().length === 1);
    expect(w.interp.isActive).toBe(false);
  });
});
