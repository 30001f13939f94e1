/*
 * Runs whole realtime calls through the store against a simulated dialogue service, microphone,
 * player and clock. A test dispatches actions or makes `w.agent` speak, drop or refuse
 * connections, then moves time with `settle`, `run` or `clock.advance` until a condition holds.
 * Results are read from store state, the log lines, the player's record and `w.names`, a running
 * count of the actions that were let through. Those counts show whether the call held an action
 * back, let it through or sent it again. Conditions that shape the start, such as a fed
 * microphone, audio routes, language or `autoTurn`, are set before the call is started.
 */
import { describe, expect, it } from 'vitest';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { RealtimeConvStateUi } from '../../pelto_common/assistant/message_enums';
import { SeeduplexConnectionState } from '../../pelto_service/realtime/seeduplex_service';
import { AddMessage, CancelGeneration, SetAiMode, SetCurrentSession, SetError, StopSpeaking, UpdateSettings } from '../assistant/assistant_actions';
import { EndRealtimeConversation, StartRealtimeConversation, ToggleRealtimeMicMute, ToggleRealtimeMute } from './realtime_conversation_actions';
import { RealtimeEchoMode } from './realtime_call_audio';
import { FedMic, useRealtimeCallWorld } from './test_support/realtime_call_world';

const world = useRealtimeCallWorld();

/** 20 ms blocks whose samples all carry the block's number (from 1), so order shows upstream. */
function numberedPcm(blocks: number): Uint8Array {
  // A block is 640 bytes, which is 320 samples of 16 bits. Samples 0 to 319 get the value 1,
  // samples 320 to 639 get 2, and so on, little-endian to match the `readInt16LE` used when the
  // audio is read back. Numbering from 1 keeps 0 free to mean a block without a number. The count
  // must stay at or below 32767 to fit a sample.
  const out = new Uint8Array(blocks * 640);
  const v = new DataView(out.buffer);
  for (let i = 0; i < blocks * 320; i++) v.setInt16(i * 2, Math.floor(i / 320) + 1, true);
  return out;
}

/**
 * Waits until the start action has been counted twice, once as dispatched here and once as sent
 * again when the call runs. The count is compared for equality and never goes back, so this helper
 * suits only the first start in a world. The `isActive` alternative lets a failed start return
 * instead of waiting on, so returning is no proof of a running call.
 */
async function startCall(preferDeviceMic = false): Promise<void> {
  const w = world();
  w.store.dispatch(new StartRealtimeConversation(preferDeviceMic));
  await w.settle(() => (w.names(StartRealtimeConversation) === 2 && w.dialogue.connectionState === SeeduplexConnectionState.sessionStarted) || !w.session.isActive, 'call started');
}

describe('realtime call against the dialogue stand-in', () => {
  it('connects, sends the microphone, plays a reply to completion, copies the lines, and ends once', async () => {
    const w = world();
    await startCall();
    expect(w.session.isActive).toBe(true);
    expect(w.store.state.assistant.ui.isRealtimeActive).toBe(true);
    // The start cancels the assistant side twice: the action and its re-dispatch once the call runs.
    expect([w.names(CancelGeneration), w.names(StopSpeaking)]).toEqual([2, 2]);
    const start = JSON.parse(w.agent.connections[0].frames.find((f) => f.event === 100)!.json!) as { dialog: { system_role: string }; tts?: unknown };
    expect(JSON.stringify(start)).toContain('你是一个随和、幽默的智能眼镜AI语音对话伙伴');
    // The tone on the simulated capture is the user's voice: the stand-in answers its first block
    // at once, while the microphone is still starting; that turn is handled once the call runs.
    await w.settle(() => w.store.state.assistant.ui.realtimeMessages.length === 2 && w.logs.includes('[RealtimeMW] Playback complete'), 'reply played').catch((e) => {
      console.log(w.logs.join('\n'));
      throw e;
    });
    expect(w.store.state.assistant.ui.realtimeMessages.map((m) => [m.isUser, m.text])).toEqual([[true, '你好'], [false, '你好，我是豆包。']]);
    expect(w.logs.some((l) => l.startsWith('[RealtimeMW] echo mode=nativeAec'))).toBe(true);
    expect(w.p.players[0].played).toHaveLength(1);
    expect(w.p.players[0].streamedBytes).toBe(44 + 4800);
    expect(w.agent.connections[0].frames.filter((f) => f.event === 200).length).toBeGreaterThan(5);
    // The microphone stays on through the reply and after it.
    expect(w.session.audioPath.hasMicSubscription).toBe(true);
    expect(w.sim.micRunning).toBe(true);
    const copied = w.store.state.assistant.conversation.messages;
    expect(copied.map((m) => [m.isUser, m.content, m.aiMode])).toEqual([[true, '你好', AiMode.aiConversation], [false, '你好，我是豆包。', AiMode.aiConversation]]);
    // Drafts are saved asynchronously, so the pending writes are awaited before the last one is
    // read.
    await w.session.draftsWritten();
    expect(w.drafts.at(-1)?.map((m) => m.content)).toEqual(['你好', '你好，我是豆包。']);

    // Ending a live call is not immediate: the dispatched action is held back, so the count is
    // unchanged right after it, and one end comes through once the call has closed. The extra 200
    // ms would expose a second one.
    const before = w.names(EndRealtimeConversation);
    w.store.dispatch(new EndRealtimeConversation());
    expect(w.names(EndRealtimeConversation)).toBe(before);
    await w.settle(() => w.names(EndRealtimeConversation) === before + 1, 'call ended');
    await w.run(200);
    expect(w.names(EndRealtimeConversation)).toBe(before + 1);
    expect(w.dialogue.connectionState).toBe(SeeduplexConnectionState.disconnected);
    expect(w.sim.micRunning).toBe(false);
    expect(w.sim.nativeAecEnabled).toBe(true);
    expect(w.store.state.assistant.ui.isRealtimeActive).toBe(false);
    expect(w.names(SetCurrentSession)).toBe(0);
  });

  it('two quick starts make one call; an end during the connect stops it without an error', async () => {
    const w = world();
    w.store.dispatch(new StartRealtimeConversation());
    w.store.dispatch(new StartRealtimeConversation());
    // Both dispatched starts are counted, plus one repeat from the single call that runs, giving
    // 3. A second call would add its own repeat and make 4, and the further 200 ms leaves time for
    // it to appear.
    await w.settle(() => w.names(StartRealtimeConversation) === 3, 'call started');
    await w.run(200);
    expect(w.names(StartRealtimeConversation)).toBe(3);
    expect(w.agent.connections).toHaveLength(1);
    await w.session.stop(w.store);

    w.agent.reset();
    w.store.dispatch(new StartRealtimeConversation());
    // The end follows in the same turn as the start, with no clock step between, so it arrives
    // while the connect is still pending. The start has to notice this when the connect returns
    // and must not report it as an error.
    w.store.dispatch(new EndRealtimeConversation());
    await w.settle(() => w.logs.includes('[RealtimeMW] Realtime start superseded during connect'), 'superseded');
    await w.run(200);
    expect(w.session.isActive).toBe(false);
    expect(w.names(SetError)).toBe(0);
    expect(w.dialogue.connectionState).toBe(SeeduplexConnectionState.disconnected);
  });

  // Each preparation is a function because the table is evaluated while tests are being collected,
  // whereas `world()` is wanted when the test runs. The last column is the error key. It also
  // tells the rows apart below: the microphone failure has no key and has already ended its call.
  it.each<[string, () => Promise<void>, string, string | undefined]>([
    ['missing credentials', async () => world().p.secureStore.delete('doubao_tts_access_key'), '实时对话启动失败: 豆包 Seeduplex 未配置 — 请在设置中填写 API Key', 'rtcStartFailed'],
    ['a refused socket', async () => void (world().agent.faults.refuseStatus = 503), '实时对话启动失败: 网络连接失败，请检查网络', 'rtcStartFailed'],
    ['a microphone without permission', async () => void (world().p.recorder.permission = false), '麦克风启动失败: Microphone permission denied', undefined],
  ])('a start with %s shows its error once and starts no call', async (_name, prepare, text, key) => {
    const w = world();
    await prepare();
    w.store.dispatch(new StartRealtimeConversation());
    await w.settle(() => w.names(SetError) === 1, 'error');
    // Time runs on after the first error so that a repeated error or a late start would change the
    // counts. A start count of 1 is the dispatched action alone, without the repeat that marks a
    // running call.
    await w.run(500);
    const ui = w.store.state.assistant.ui;
    expect([ui.error, ui.errorKey, w.names(SetError), w.names(StartRealtimeConversation)]).toEqual([text, key, 1, 1]);
    expect(w.session.isActive).toBe(false);
    // The failed start leaves the call open in its error state until an end arrives, which goes straight to the reducer.
    expect(w.names(EndRealtimeConversation)).toBe(key ? 0 : 1);
    if (key) expect([ui.isRealtimeActive, w.store.state.assistant.realtimeConvState]).toEqual([true, RealtimeConvStateUi.error]);
    // No waiting is needed before the next check, unlike the end of a live call: with no active
    // session, the state changes during the dispatch itself.
    w.store.dispatch(new EndRealtimeConversation());
    expect(w.store.state.assistant.ui.isRealtimeActive).toBe(false);
  });

  it.each<[string, boolean, number, string]>([
    ['phone', false, 2000, '麦克风初始化失败：未收到音频数据。请检查是否有其他录音占用，或重启 App。'],
    ['glasses', true, 8000, '蓝牙麦克风初始化失败：未收到音频数据。请确认设备已连接并重试。'],
  ])('a %s microphone that delivers nothing ends the call with its watchdog text', async (_name, glasses, ms, text) => {
    const w = world();
    // The fed microphone opens but is never given a block, which is what the watchdog looks for.
    // It has to be in place before the start, and for the glasses row both its flag and the start
    // argument say device microphone.
    w.fedMic = new FedMic();
    w.fedMic.isDeviceMic = glasses;
    w.store.dispatch(new StartRealtimeConversation(glasses));
    await w.settle(() => w.fedMic!.listening, 'mic open', 5);
    const opened = w.p.clock.now();
    await w.settle(() => w.names(SetError) === 1, 'watchdog', 100);
    // Time is measured from when the microphone is listening, not from the dispatch, so connecting
    // does not count. The margin absorbs the coarse clock steps: the phone row must fail between
    // 1800 and 2200 ms, the glasses row between 7800 and 8200 ms.
    expect(w.p.clock.now() - opened).toBeGreaterThanOrEqual(ms - 200);
    expect(w.p.clock.now() - opened).toBeLessThanOrEqual(ms + 200);
    expect(w.store.state.assistant.ui.error).toBe(text);
    expect(w.names(EndRealtimeConversation)).toBe(1);
  });

  it('a mode switch away stops the call and cancels the assistant side; the same mode does neither', async () => {
    const w = world();
    w.store.dispatch(new SetAiMode(AiMode.aiConversation));
    await startCall();
    // The start has already cancelled the assistant side, so later cancels are compared with this
    // count. On a real mode change the cancel is visible at once, while the end of the call has to
    // be waited for.
    const cancels = w.names(CancelGeneration);
    w.store.dispatch(new SetAiMode(AiMode.aiConversation));
    expect([w.names(CancelGeneration), w.session.isActive]).toEqual([cancels, true]);
    w.store.dispatch(new SetAiMode(AiMode.meeting));
    expect(w.names(CancelGeneration)).toBe(cancels + 1);
    await w.settle(() => w.names(EndRealtimeConversation) === 1, 'stopped');
    expect(w.logs).toContain('[RealtimeMW] Switching AI mode to meeting, stopping realtime conversation');
  });

  it('during a reconnect buffers the newest 384000 bytes and sends them in order before new audio', async () => {
    const w = world();
    w.agent.autoTurn = false;
    // 3000 blocks of 20 ms are 60 s of numbered speech, enough to outlast the 31 s outage without
    // running dry.
    w.sim.setMicSource({ kind: 'pcm', pcm: numberedPcm(3000) });
    await startCall();
    await w.run(500);
    // Refusal is set before the drop so that the first reconnect attempt already fails. No time
    // passes between keeping audio and dropping the connection, so speech from before the outage
    // does not enter the sequence checked at the end.
    w.agent.keepAudio = true;
    w.agent.faults.refuseStatus = 503;
    w.agent.dropAll();
    await w.settle(() => w.logs.some((l) => l.includes('Reconnecting (attempt 1)')), 'reconnecting');
    // Attempts at 1, 3, 7 and 15 s fail; the fifth, at 31 s, gets through: far more than 12 s of speech.
    await w.run(20_000, 100);
    // About 20 s into the outage the fourth attempt has failed and the fifth is still to come, so
    // lifting the refusal here makes the fifth the one that succeeds.
    w.agent.faults = {};
    // Keeps full blocks with a nonzero first sample, so silence is left out, and reduces each to
    // its number.
    const received = () => w.agent.receivedAudio().filter((a) => a.length === 640 && a.readInt16LE(0) !== 0).map((a) => a.readInt16LE(0));
    await w.settle(() => w.logs.includes('[RealtimeMW] Session restored after reconnect'), 'restored', 200);
    // What reaches the service first: the newest 600 blocks of the outage (about 1,550 were
    // spoken), then live blocks at one per 20 ms step.
    await w.settle(() => received().length >= 600, 'the flush received', 20);
    expect(received().length).toBeLessThanOrEqual(600 + 30);
    await w.run(400);
    expect(w.logs).toContain('[RealtimeMW] Flushing 600 buffered chunks (384000 bytes) after reconnect');
    const numbers = received();
    expect(numbers.length).toBeGreaterThan(600);
    // Each number must be exactly one above the previous one. That rules out gaps, repeats and
    // reordering inside the 600 flushed blocks (600 × 640 = 384000 bytes) and also where the flush
    // meets live audio.
    expect(numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1)).toBe(true);
    expect(w.store.state.assistant.ui.isRealtimeActive).toBe(true);
  });

  it('keeps the speech of every attempt of one reconnect', async () => {
    const w = world();
    w.agent.autoTurn = false;
    await startCall();
    w.agent.faults.refuseStatus = 503;
    w.agent.dropAll();
    const dropped = w.p.clock.now();
    await w.settle(() => w.logs.some((l) => l.includes('Reconnect attempt 3/5')), 'second attempt failed', 50);
    w.agent.faults = {};
    await w.settle(() => w.logs.includes('[RealtimeMW] Session restored after reconnect'), 'restored', 50);
    // If nothing was flushed the match is missing and the result is NaN, which fails both
    // comparisons below. With the restore at 7 s about 350 blocks are expected, give or take 10.
    // Keeping only the speech since the attempt at 3 s would give about 200.
    const flushed = Number(/Flushing (\d+) buffered chunks/.exec(w.logs.find((l) => l.includes('Flushing')) ?? '')?.[1]);
    // About 7 s of 20 ms blocks: the drop at 0, attempts at 1 s and 3 s refused, the third at 7 s.
    expect(Math.abs(flushed - (w.p.clock.now() - dropped) / 20)).toBeLessThanOrEqual(10);
    expect(flushed).toBeGreaterThan(300);
  });

  it('relay drops that use up the reconnects end the call with the service text', async () => {
    const w = world();
    w.agent.autoTurn = false;
    await startCall();
    // The refusal is never lifted, so every attempt fails and the call has to end by itself, with
    // one end counted and the microphone off.
    w.agent.faults.refuseStatus = 503;
    w.agent.dropAll();
    await w.settle(() => w.names(SetError) === 1, 'given up', 500);
    expect(w.store.state.assistant.ui.error).toMatch(/^实时对话错误: 重连失败：已达最大重试次数/);
    expect(w.names(EndRealtimeConversation)).toBe(1);
    expect(w.sim.micRunning).toBe(false);
  });

  it('microphone mute sends 640 zero bytes every 100 ms and nothing from the microphone', async () => {
    const w = world();
    w.agent.autoTurn = false;
    await startCall();
    w.agent.keepAudio = true;
    w.store.dispatch(new ToggleRealtimeMicMute());
    // Audio already on its way gets 60 ms to arrive before counting starts. One second at one
    // block per 100 ms gives 10 blocks, and the range of 9 to 11 allows for where the window
    // falls. The range check also matters because `every` passes on an empty list.
    await w.run(60);
    const from = w.agent.receivedAudio().length;
    await w.run(1000);
    const sent = w.agent.receivedAudio().slice(from);
    expect(sent.length).toBeGreaterThanOrEqual(9);
    expect(sent.length).toBeLessThanOrEqual(11);
    expect(sent.every((a) => a.length === 640 && a.every((b) => b === 0))).toBe(true);
    expect(w.sim.micRunning).toBe(false);
    w.store.dispatch(new ToggleRealtimeMicMute());
    await w.settle(() => w.sim.micRunning, 'mic back');
    expect(w.store.state.assistant.ui.isRealtimeMicMuted).toBe(false);
  });
});

describe('realtime call replies and barge-in', () => {
  /** A player that never reports completion: its stream source is never pulled, its speech never ends. */
  const stallPlayer = (w: ReturnType<typeof world>): void => {
    const stalled = w.p.createAudioPlayer();
    // A spread reads a getter once and copies its value, so `playerState` is defined again as a
    // getter to keep following the real player. `play` returns a promise that never settles and
    // `stop` does nothing, so playback can end only by the call's own decision.
    w.player = { ...stalled, playerStateStream: stalled.playerStateStream, get playerState() { return stalled.playerState; }, setSource: async () => {}, play: () => new Promise<void>(() => {}), stop: async () => {}, setVolume: async () => {} };
  };
  // Audio is cut into chunks of 4800 bytes, so 96000 bytes arrive as 20 chunks. Passing `end:
  // false` leaves the reply open, for tests that interrupt it or end it later with `endReply`.
  const reply = (replyId: string, bytes: number, extra: { userText?: string; end?: boolean } = {}) => ({ replyId, text: `回复${replyId}`, audio: Buffer.alloc(bytes, 3), chunkBytes: 4800, ...extra });

  it('the service barge-in stops playback at once, drops the old reply, and plays the new one after the next chat', async () => {
    const w = world();
    w.agent.autoTurn = false;
    await startCall();
    // The first reply is left open so that the barge-in meets one that is still being spoken. Its
    // audio is dropped but its text stays in the transcript, which is why four lines are expected.
    // Both replies reach the player, hence two plays.
    w.agent.speak(reply('r1', 96000, { userText: '讲个故事', end: false }));
    await w.settle(() => w.session.audioPath.playerPlaying, 'r1 playing');
    w.agent.speak(reply('r2', 9600, { userText: '等一下' }), { bargeIn: true });
    await w.settle(() => w.logs.includes('[RealtimeMW] TTS suppress released (TtsStart after barge utterance)'), 'released');
    expect(w.logs.some((l) => l.startsWith('[RealtimeMW] stopPlayback — suppress TTS (awaitNewChat=true'))).toBe(true);
    await w.settle(() => w.logs.includes('[RealtimeMW] Playback complete'), 'r2 played');
    expect(w.p.players[0].played).toHaveLength(2);
    const lines = w.store.state.assistant.ui.realtimeMessages.map((m) => [m.isUser, m.text]);
    expect(lines).toEqual([[true, '讲个故事'], [false, '回复r1'], [true, '等一下'], [false, '回复r2']]);
    // A late start of the interrupted reply is ignored.
    w.agent.speak(reply('r1', 4800));
    await w.settle(() => w.logs.includes('[RealtimeMW] TtsStart for interrupted reply ignored'), 'ignored');
  });

  it('a reply end with 96000 bytes 500 ms into the play arms the fallback 1800 ms later', async () => {
    const w = world();
    w.agent.autoTurn = false;
    stallPlayer(w);
    await startCall();
    w.agent.speak(reply('r1', 96000, { end: false }));
    // A step of 1 fixes the start of playback closely, and the later step of 0 waits for the
    // fallback without moving the clock. The reply therefore ends 500 ms into the play, and the
    // fallback must fire at 1800 ms after that: still playing at 1799, stopped one millisecond
    // later.
    await w.settle(() => w.session.audioPath.playerPlaying, 'playing', 1);
    await w.p.clock.advance(500);
    w.agent.endReply();
    await w.settle(() => w.session.audioPath.fallbackArmed, 'fallback armed', 0);
    await w.p.clock.advance(1799);
    expect(w.session.audioPath.playerPlaying).toBe(true);
    await w.p.clock.advance(1);
    expect(w.session.audioPath.playerPlaying).toBe(false);
  });

  it('a reply\'s text is kept in the conversation and the draft once it ends, while its speech still plays', async () => {
    const w = world();
    w.agent.autoTurn = false;
    stallPlayer(w);
    await startCall();
    w.agent.speak({ ...reply('r1', 96000), userText: '讲个笑话' });
    // This reply does end, but the stalled player keeps its speech going. Finding both lines
    // copied and saved while `playerPlaying` is still true shows that keeping the text does not
    // wait for playback to finish.
    await w.settle(() => w.session.audioPath.playerPlaying && w.store.state.assistant.conversation.messages.length === 2, 'reply copied', 1);
    await w.session.draftsWritten();
    expect(w.drafts.at(-1)?.map((m) => m.content)).toEqual(['讲个笑话', '回复r1']);
    expect(w.session.audioPath.playerPlaying).toBe(true);
  });

  it('speaker mute silences the reply at once and loses audio arriving while muted', async () => {
    const w = world();
    w.agent.autoTurn = false;
    await startCall();
    w.agent.speak(reply('r1', 48000, { end: false }));
    await w.settle(() => w.session.audioPath.playerPlaying, 'playing');
    w.store.dispatch(new ToggleRealtimeMute());
    expect(w.p.players[0].volume).toBe(0);
    expect(w.store.state.assistant.ui.isRealtimeMuted).toBe(true);
    w.agent.speak(reply('r2', 4800));
    // The second reply can finish in several ways while muted, so any of these signs is accepted.
    // After unmuting, the play count is still 1: its audio was not held back for later.
    await w.settle(() => w.logs.some((l) => l.startsWith('[RealtimeMW] Stale TtsEnded') || l === '[RealtimeMW] Playback complete') || w.session.audioPath.assistantSpeaking === false, 'r2 over');
    w.store.dispatch(new ToggleRealtimeMute());
    expect(w.p.players[0].volume).toBe(1);
    expect(w.p.players[0].played).toHaveLength(1);
  });

  it('copies a line again in place when its text grows, and restores the earlier conversation at the end', async () => {
    const w = world();
    w.agent.autoTurn = false;
    // The earlier message carries another mode, so the filter on `AiMode.aiConversation` below
    // leaves it out and sees only the lines of the call.
    const earlier = new ChatMessage({ ...ChatMessage.user('早上好'), aiMode: AiMode.aiAssistant });
    w.store.dispatch(new AddMessage(earlier));
    w.store.dispatch(new (await import('../assistant/assistant_actions')).SetCurrentSession('s-before'));
    await startCall();
    w.agent.speak(reply('r1', 4800, { userText: '你好' }));
    await w.settle(() => w.logs.includes('[RealtimeMW] Playback complete'), 'r1');
    // A second reply without a user line between extends the assistant line.
    w.agent.speak(reply('r2', 4800));
    await w.settle(() => w.logs.filter((l) => l === '[RealtimeMW] Playback complete').length === 2, 'r2');
    const call = w.store.state.assistant.conversation.messages.filter((m) => m.aiMode === AiMode.aiConversation);
    expect(call.map((m) => m.content)).toEqual(['你好', '回复r1回复r2']);
    // The copy shares its id with the line on the call screen, so grown text finds its earlier
    // copy and replaces it instead of adding a third message.
    expect(call[1].id).toBe(w.store.state.assistant.ui.realtimeMessages[1].id);
    w.store.dispatch(new SetCurrentSession('s-call'));
    await w.session.stop(w.store);
    // The first two entries are dispatched by this test; the third comes from stopping the call,
    // which puts back the session that was current before the start.
    expect(w.reduced.filter((a) => a instanceof SetCurrentSession).map((a) => (a as SetCurrentSession).sessionId)).toEqual(['s-before', 's-call', 's-before']);
  });

  it('interim then final user text gives one line copied once', async () => {
    const w = world();
    w.store.dispatch(new UpdateSettings({ language: 'en' }));
    w.agent.autoTurn = false;
    await startCall();
    const s = w.session;
    const { SeeduplexAsrEvent } = await import('../../pelto_service/realtime/seeduplex_service');
    s._handleSeeduplexEvent(w.store, new SeeduplexAsrEvent('你好', true));
    s._handleSeeduplexEvent(w.store, new SeeduplexAsrEvent('你好啊', false));
    expect(w.store.state.assistant.ui.realtimeMessages.map((m) => [m.text, m.isInterim])).toEqual([['你好啊', false]]);
    expect(w.reduced.filter((a) => a instanceof AddMessage).map((a) => (a as AddMessage).message.content)).toEqual(['你好啊']);
    const start = JSON.parse(w.agent.connections[0].frames.find((f) => f.event === 100)!.json!) as unknown;
    expect(JSON.stringify(start)).toContain('You are a friendly, humorous AI voice companion on smart glasses.');
  });

  it.each<[string, boolean, boolean, RealtimeEchoMode, boolean]>([
    ['phone speaker with the platform canceller', true, false, RealtimeEchoMode.nativeAec, true],
    ['glasses as A2DP output', true, true, RealtimeEchoMode.ttsGate, false],
  ])('echo mode on the %s', async (_name, aec, glassesOutput, mode, aecAfter) => {
    const w = world();
    w.agent.autoTurn = false;
    // Both rows begin with the canceller on, so finding it off afterwards is the work of the
    // start. Link and routes are also set first because the echo mode is chosen during the start.
    w.sim.nativeAecEnabled = aec;
    if (glassesOutput) {
      w.link.connected = true;
      w.link.routes = { outputs: [{ portType: 'BluetoothA2DPOutput', portName: 'Glasses', uid: '0C:1D:2E:3F:4B:5C' }] };
    }
    await startCall();
    expect(w.logs.some((l) => l.startsWith(`[RealtimeMW] echo mode=${mode}`))).toBe(true);
    expect(w.session.audioPath.echoGate.enabled).toBe(mode === RealtimeEchoMode.ttsGate);
    // Raw capture for glasses output: the canceller is off before the phone microphone opens.
    expect(w.sim.nativeAecEnabled).toBe(aecAfter);
  });

  it('with the glasses microphone the echo gate stays disabled, also while a reply plays on the glasses', async () => {
    const w = world();
    w.agent.autoTurn = false;
    w.link.connected = true;
    w.link.routes = { outputs: [{ portType: 'BluetoothA2DPOutput', portName: 'Glasses', uid: '0C:1D:2E:3F:4B:5C' }] };
    w.fedMic = new FedMic();
    w.fedMic.isDeviceMic = true;
    await startCall(true);
    // One block counts as received audio, so the watchdog for a silent microphone does not end
    // this call.
    w.fedMic.push(new Uint8Array(640).fill(1));
    expect(w.session.audioPath.echoGate.enabled).toBe(false);
    w.agent.speak({ replyId: 'r1', text: '好', audio: Buffer.alloc(9600, 1), end: false });
    await w.settle(() => w.session.audioPath.playerPlaying, 'playing');
    // The reply is left open and the player is running at this point, so both values being false
    // shows that playback does not activate the gate when the glasses do the listening. With the
    // phone microphone the same output route selects `ttsGate`.
    expect([w.session.audioPath.echoGate.enabled, w.session.audioPath.echoGate.playbackActive]).toEqual([false, false]);
  });
});
