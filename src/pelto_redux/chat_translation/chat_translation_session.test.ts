/*
 * Exercises the chat translation room from dispatched actions down to the relay's sockets, with
 * simulated servers and a fake clock. Each simulated phone has its own store, reducer, middleware
 * and microphone, and records its actions, history writes and spoken texts. Tests move time
 * forward themselves, waiting for the sockets to go quiet between steps, so delays of seconds or
 * minutes can be checked exactly. Most use the real speech translation client; the one on sentence
 * pairing and retries scripts it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sentenceScript } from '../../../peers/ast/ast_sessions';
import type { ChatTranslationRoutes } from '../../../peers/app_server/routes/chat_translation';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatTranslationErrorType } from '../../pelto_common/chat_translation/chat_translation_message';
import type { ChatTranslationSession } from '../../pelto_db/records/chat_translation_session';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { AstService } from '../../pelto_service/interpret/ast_service';
import { TranslationChatService } from '../../pelto_service/interpret/translation_chat_service';
import { useAstPeers } from '../../pelto_service/test_support/ast_fixture';
import type { MemoryHostChannels } from '../../platform/memory/memory_host';
import { SimAudioChannel } from '../../platform/sim/sim_audio_channel';
import { SetAiMode, UpdateSettings } from '../assistant/assistant_actions';
import { ChatTranslationStateUpdate, ChatTranslationStateUpdateIsASTReconnecting, ClearChatTranslationError, EndChatTranslation, StartChatTranslation } from './chat_translation_actions';
import { _appReducer } from '../app_reducer';
import { PeltoState } from '../pelto_state';
import { Store, type Action } from '../store';
import { StreamController } from '../../pelto_common/stream/stream';
import { AstErrorEvent, AstSessionIdleEvent, AstTranslationEvent, type AstEvent } from '../../pelto_service/interpret/ast_events';
import { ChatTranslationBuffer } from './chat_translation_buffer';
import { createChatTranslationMiddleware } from './chat_translation_middleware';
import type { _ChatTranslationSession } from './chat_translation_session';
import { TestMic } from '../shared/test_support/test_mic';
import { untilLoopbackQuiet } from '../../test_support/loopback_wire';

const peers = useAstPeers();

interface Phone {
  readonly store: Store<PeltoState>;
  readonly actions: Action[];
  readonly mic: TestMic;
  readonly session: _ChatTranslationSession;
  /** Every history write, in order. */
  readonly saved: ChatTranslationSession[];
  /**
   * Pairs of text and language, in the order in which the room asked for them to be read aloud.
   */
  readonly spoken: Array<[string, string]>;
  readonly room: () => PeltoState['assistant']['chatTranslation'];
}

let relay: ChatTranslationRoutes;
/**
 * Phones read this when the room asks for a token, so the value set before each test reaches them.
 */
let token = '';

/** A speech translation client the test scripts: events on demand, connects that fail when told. */
class ScriptedAst {
  /**
   * Synchronous delivery: listeners have run by the time add returns, so a test can check the
   * state on the next line.
   */
  readonly events = new StreamController<AstEvent>({ sync: true });
  /**
   * Fake-clock time of each attempt, failed ones included, from which the tests work out the retry
   * delays.
   */
  connects: number[] = [];
  failConnects = 0;
  ownershipEpoch = 0;
  get eventStream(): StreamController<AstEvent> {
    return this.events;
  }
  async connect(): Promise<void> {
    this.connects.push(peers().platform.clock.now());
    this.ownershipEpoch++;
    // Counts down, so a value of 2 makes the next two connects fail and the third succeed.
    if (this.failConnects > 0) {
      this.failConnects--;
      throw new Error('AST down');
    }
  }
  sendAudio(): void {}
  async disconnect(): Promise<void> {}
}

/**
 * Builds one phone around the shared simulated platform. Without a scripted client it gets the
 * real speech translation service, so its audio goes through the simulated relay.
 */
function phone(scripted?: ScriptedAst): Phone {
  const w = peers();
  const audio = new AudioService(() => false, { host: w.platform.host });
  const ast = scripted ? (scripted as unknown as AstService) : new AstService(w.platform.secureStore, { keys: () => null });
  const mic = new TestMic();
  const saved: ChatTranslationSession[] = [];
  const spoken: Array<[string, string]> = [];
  const actions: Action[] = [];
  let session: _ChatTranslationSession | undefined;
  const link = createChatTranslationMiddleware({
    ast: () => ast,
    audio: () => audio,
    mic,
    accessToken: async () => token,
    apiBase: () => w.server.apiBaseUrl,
    history: () => ({ put: async (_k, v) => void saved.push(v) }),
    speak: async (text, language) => void spoken.push([text, language]),
  }, (s) => (session = s));
  // The recorder stands before the room's middleware. It also sees actions the middleware
  // dispatches itself, such as the end after a mode change.
  const store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => {
    actions.push(a);
    next(a);
  }, link]);
  // Sent through the recorder too, so it is the first entry in the phone's actions.
  store.dispatch(new UpdateSettings({ useServerProxy: true }));
  return { store, actions, mic, session: session!, saved, spoken, room: () => store.getState().assistant.chatTranslation };
}

/** Runs fake time forward in small steps, each once nothing is in flight on the sockets, until the condition holds. */
async function settle(condition: () => boolean, what: string, stepMs = 50): Promise<void> {
  const clock = peers().platform.clock;
  // At most 600 steps: with the default 50 ms that is 30 s of fake time, with a step of 500 ms it
  // is 300 s.
  for (let i = 0; i < 600; i++) {
    if (condition()) return;
    await untilLoopbackQuiet();
    // Checked again, because the socket traffic just awaited may have met the condition without
    // any time passing.
    if (condition()) return;
    await clock.advance(stepMs);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Brings two phones into one room, the first creating it and the second joining, and returns once
 * both see their partner and have one microphone listener.
 */
async function inRoom(code = '246802'): Promise<[Phone, Phone]> {
  relay.nextCodes.push(code);
  const a = phone();
  const b = phone();
  a.store.dispatch(new ChatTranslationStateUpdate({ isCreating: true }));
  a.store.dispatch(new StartChatTranslation());
  await settle(() => a.room().roomId === code, 'room created');
  b.store.dispatch(new ChatTranslationStateUpdate({ isJoining: true }));
  // The spaces around the code check that a typed code is cleaned up on its way to the relay.
  b.store.dispatch(new StartChatTranslation(` ${code} `));
  await settle(() => a.room().partnerConnected && b.room().partnerConnected && a.mic.listeners === 1 && b.mic.listeners === 1, 'both live');
  return [a, b];
}

// Each test gets a fresh audio channel, its relay routes and a logged-in token before it builds
// any phone.
beforeEach(() => {
  const w = peers();
  new SimAudioChannel(w.platform.host as MemoryHostChannels, w.platform.clock, w.platform.fs).install();
  relay = w.server.module<ChatTranslationRoutes>('chat_translation');
  token = w.server.login('13800007777').accessToken;
});

describe('chat translation buffer', () => {
  it('waits for a translation, keeps the source, and hands out trimmed pairs', () => {
    const b = new ChatTranslationBuffer();
    b.addSource('你好');
    expect(b.flush()).toBeNull();
    b.addTranslation('  ');
    // Blanks alone count as no translation, so the buffered source has to survive this call.
    expect(b.flush()).toBeNull();
    b.addSource('，世界 ');
    b.addTranslation('Hello, world ');
    // Both refused flushes kept their text: the source is joined from two parts, and the blanks
    // added earlier are trimmed from the translation.
    expect(b.flush()).toEqual({ source: '你好，世界', trans: 'Hello, world' });
    expect(b.flush()).toBeNull();
  });
});

describe('chat translation room', () => {
  it('two phones meet in a room: a spoken sentence becomes one message on both, read aloud at the partner, history at the end', async () => {
    peers().relay.sessions.script = sentenceScript('你好', 'Hello');
    const [a, b] = await inRoom();
    // The room state keeps the code as it was typed, while the frame sent to the relay carries it
    // trimmed.
    expect(b.room()).toMatchObject({ roomId: ' 246802 ', isJoining: false });
    expect(relay.received.find((r) => r.frame.type === 'join_room')!.frame.roomId).toBe('246802');
    expect(a.room().isCreating).toBe(false);
    // The speech translation is s2t with the room's languages, through the relay.
    const astStarts = peers().relay.sessions.sessions.map((s) => s.requests[0]);
    // One session for each phone.
    expect(astStarts).toHaveLength(2);
    // The speech translation drops audio until its session has started; the phone keeps talking.
    await settle(() => {
      // Runs on every check of the condition, so audio keeps coming until both phones show the
      // sentence.
      a.mic.push(new Uint8Array(640).fill(1));
      return a.room().messages.length === 1 && b.room().messages.length === 1;
    }, 'sentence on both');
    expect(a.room().messages[0]).toMatchObject({ text: 'Hello', sourceText: '你好', isMine: true });
    expect(b.room().messages[0]).toMatchObject({ text: 'Hello', sourceText: '你好', isMine: false });
    // Only the partner's sentences are read aloud; the speaker's own phone stays silent.
    expect(b.spoken).toEqual([['Hello', 'en']]);
    expect(a.spoken).toEqual([]);
    // A single frame for the one sentence: the receiving phone does not send it back.
    expect(relay.received.filter((r) => r.frame.type === 'translation').map((r) => r.frame.text)).toEqual(['{"source":"你好","trans":"Hello"}']);

    a.store.dispatch(new EndChatTranslation());
    // The state is reset as soon as the end is dispatched, but closing and saving take longer, and
    // this promise covers them.
    await a.session.pending;
    expect(a.room().roomId).toBeUndefined();
    expect(a.saved).toHaveLength(1);
    expect(a.saved[0]).toMatchObject({ roomId: '246802', sourceLang: 'zh', targetLang: 'en', messageCount: 1 });
    // Messages are stored as JSON strings, hence the parse.
    expect(JSON.parse(a.saved[0].messages[0])).toMatchObject({ text: 'Hello', sourceText: '你好', isMine: true });
    expect(a.session.holdsResources).toBe(false);
    await settle(() => !b.room().partnerConnected, 'partner left');
    // The partner's leaving changes the connection flag but keeps the conversation on screen.
    expect(b.room().messages).toHaveLength(1);
    b.store.dispatch(new EndChatTranslation());
    await b.session.pending;
    await settle(() => relay.openSockets === 0, 'relay sockets closed');
    // The access token must not turn up in the log.
    expect(peers().platform.printed.join('\n')).not.toContain(token);
  });

  it('saves the history at the 10th and 20th message and at the end; a non-JSON sentence is shown whole', async () => {
    relay.nextCodes.push('135790');
    const a = phone();
    a.store.dispatch(new StartChatTranslation());
    await settle(() => a.room().roomId === '135790', 'room');
    // A bare relay client without a store, so the test decides exactly which texts are sent.
    const partner = new TranslationChatService({ accessToken: async () => token, apiBase: () => peers().server.apiBaseUrl });
    expect((await partner.joinRoom('135790')).joined).toBe(true);
    await settle(() => a.room().partnerConnected, 'partner');
    partner.sendTranslation('not json');
    // With the plain text before them, these 20 sentences make 21 messages. The tenth is T9 and
    // the twentieth is T19.
    for (let i = 1; i < 21; i++) partner.sendTranslation(JSON.stringify({ source: `源${i}`, trans: `T${i}` }));
    await settle(() => a.room().messages.length === 21, '21 messages');
    expect(a.room().messages[0]).toMatchObject({ text: 'not json', sourceText: '', isMine: false });
    expect(a.saved.map((s) => s.messageCount)).toEqual([10, 20]);
    // Read aloud only for the decoded sentences.
    expect(a.spoken).toHaveLength(20);
    a.store.dispatch(new EndChatTranslation());
    await a.session.pending;
    expect(a.saved.map((s) => s.messageCount)).toEqual([10, 20, 21]);
    // The writes share one id, so they are successive versions of one conversation and not three.
    expect(new Set(a.saved.map((s) => s.id)).size).toBe(1);
    await partner.leaveRoom();
  });

  it('a dropped relay re-joins after 1 s; a relay that keeps refusing ends in relayDisconnected after 1, 2, 4, 8 s', async () => {
    const [a, b] = await inRoom('864200');
    const clock = peers().platform.clock;
    // The creator is the first member. After re-joining it stands behind its partner, which is why
    // the second drop uses index 1.
    relay.dropMember('864200', 0);
    await settle(() => a.room().isReconnecting, 'reconnecting');
    await settle(() => !a.room().isReconnecting && a.session.isActive, 'reconnected');
    expect(a.room().error).toBeUndefined();
    expect(peers().platform.printed.some((l) => l.includes('[ChatMW] Reconnected successfully on attempt 1'))).toBe(true);

    relay.faults.errorOn.join = true;
    const before = clock.now();
    // Join frames from before this point are skipped, so only the new attempts are timed.
    const seen = relay.received.length;
    const joins: number[] = [];
    relay.dropMember('864200', 1);
    await settle(() => {
      const n = relay.received.slice(seen).filter((r) => r.frame.type === 'join_room').length;
      // Records the time once for each new join frame, however often the condition is checked.
      while (joins.length < n) joins.push(clock.now() - before);
      return a.room().error !== undefined;
    }, 'gave up', 100);
    // Each try waits twice the one before; the fourth refusal is the last.
    const waits = joins.map((t, i) => Math.round((t - (joins[i - 1] ?? 0)) / 1000));
    expect(waits).toEqual([1, 2, 4, 8]);
    expect(a.room()).toMatchObject({ isReconnecting: false, partnerConnected: false });
    expect(a.room().error!.type).toBe(ChatTranslationErrorType.relayDisconnected);
    expect(a.room().error!.message).toBe('连接已断开，请重新连接');
    expect(peers().platform.printed.filter((l) => l.includes('[ChatMW] Reconnect attempt')).length).toBe(4);
    // Giving up also releases the microphone, before the user has ended the room.
    expect(a.mic.listeners).toBe(0);
    a.store.dispatch(new EndChatTranslation());
    b.store.dispatch(new EndChatTranslation());
    await Promise.all([a.session.pending, b.session.pending]);
  });

  it('the partner time-out belongs to its room: a room ended early never times out the next one', async () => {
    relay.nextCodes.push('111111', '222222');
    const a = phone();
    const clock = peers().platform.clock;
    a.store.dispatch(new StartChatTranslation());
    await settle(() => a.room().roomId === '111111', 'first room');
    // The first room has used 100 s of its 300 s wait when it ends. A timer left behind would fire
    // about 200 s into the second room.
    await clock.advance(100_000);
    a.store.dispatch(new EndChatTranslation());
    // Dispatched without waiting for the first room to finish closing, as a quick user would do.
    a.store.dispatch(new StartChatTranslation());
    await settle(() => a.room().roomId === '222222', 'second room');
    const second = clock.now();
    // Stops 1 s short of the limit, well past the point where the first room's timer would have
    // fired.
    await clock.advance(300_000 - 1000);
    expect(a.room().error).toBeUndefined();
    await settle(() => a.room().error !== undefined, 'time-out of the second room', 500);
    expect(clock.now() - second).toBeGreaterThanOrEqual(300_000);
    expect(a.room().error!.type).toBe(ChatTranslationErrorType.partnerTimeout);
    expect(a.session.isActive).toBe(false);
    // The time-out stops the session but leaves the room code in the state until the room is
    // ended.
    expect(a.room().roomId).toBe('222222');
    a.store.dispatch(new EndChatTranslation());
    await a.session.pending;
  });

  it('failures: refused create and join, a microphone that cannot start says so, a mode change ends only a live room', async () => {
    const a = phone();
    relay.faults.errorOn.create = true;
    // Starting a room does not set this flag in the chat translation reducer. It is set by hand so
    // the check below can show that a refusal clears it.
    a.store.dispatch(new ChatTranslationStateUpdate({ isCreating: true }));
    a.store.dispatch(new StartChatTranslation());
    await settle(() => a.room().error !== undefined, 'create refused');
    expect(a.room()).toMatchObject({ isCreating: false, roomId: undefined });
    expect(a.room().error).toMatchObject({ type: ChatTranslationErrorType.roomCreationFailed, message: '创建房间失败，请检查网络' });
    a.store.dispatch(new StartChatTranslation('999999'));
    // The create error is still in the state, so the wait looks for the new type and not just for
    // any error.
    await settle(() => a.room().error?.type === ChatTranslationErrorType.roomJoinFailed, 'join refused');
    expect(a.room().error!.message).toBe('加入房间失败，请确认房间号');
    relay.faults.errorOn.create = false;

    // A mode change while the room is being created does not end it.
    relay.faults.delayMs = 80;
    relay.nextCodes.push('333333');
    a.store.dispatch(new StartChatTranslation());
    a.store.dispatch(new SetAiMode(AiMode.aiAssistant));
    await settle(() => a.room().roomId === '333333', 'room despite the mode change');
    relay.faults.delayMs = 0;

    // The joining phone finds the partner present, so speech starts at once; its microphone fails.
    const b = phone();
    b.mic.failWith = new Error('Microphone permission denied');
    b.store.dispatch(new StartChatTranslation('333333'));
    await settle(() => b.store.getState().assistant.ui.error !== undefined, 'microphone error');
    // A microphone failure is shown as a general assistant error and not as a room error, because
    // the room itself stays usable.
    expect(b.store.getState().assistant.ui.error).toBe('麦克风启动失败: Microphone permission denied');
    expect(b.room().error).toBeUndefined();
    expect(b.session.isActive).toBe(true);

    // Once the room exists, leaving the mode ends it.
    a.store.dispatch(new SetAiMode(AiMode.meeting));
    await a.session.pending;
    await settle(() => a.room().roomId === undefined && !a.session.isActive, 'ended by the mode change');
    // Exactly one: the earlier mode change, during the creation, sent none.
    expect(a.actions.filter((x) => x instanceof EndChatTranslation)).toHaveLength(1);
    b.store.dispatch(new EndChatTranslation());
    await b.session.pending;
  });

  it('pairs speech into sentences: 1500 ms of quiet flushes, an empty text flushes at once, errors and idle sessions retry three times after 1, 2, 3 s', async () => {
    const ast = new ScriptedAst();
    relay.nextCodes.push('555555');
    const a = phone(ast);
    const clock = peers().platform.clock;
    a.store.dispatch(new StartChatTranslation());
    await settle(() => a.room().roomId === '555555', 'room');
    const partner = new TranslationChatService({ accessToken: async () => token, apiBase: () => peers().server.apiBaseUrl });
    await partner.joinRoom('555555');
    await settle(() => a.mic.listeners === 1, 'live');
    const say = (text: string, isSource: boolean) => ast.events.add(new AstTranslationEvent(text, isSource, true));
    // A source alone never becomes a message; it rides with the next translation.
    say('你好', true);
    // Far longer than the 1500 ms pause, so only the missing translation can be holding the
    // sentence back.
    await clock.advance(5000);
    expect(a.room().messages).toHaveLength(0);
    say('Hel', false);
    await clock.advance(1400);
    // Arrives 1400 ms after the first part and restarts the pause. The check after another 1400
    // ms, 2800 ms in all, must therefore still find nothing.
    say('lo', false);
    await clock.advance(1400);
    expect(a.room().messages).toHaveLength(0);
    // Completes 1500 ms since the last part, and the joined sentence appears with the source that
    // had been waiting.
    await clock.advance(100);
    expect(a.room().messages.map((m) => [m.text, m.sourceText])).toEqual([['Hello', '你好']]);
    say('Thanks', false);
    // An empty translation ends the sentence at once, so the check below needs no time to pass.
    say('', false);
    expect(a.room().messages.map((m) => m.text)).toEqual(['Hello', 'Thanks']);

    // An error: the flag shows while the retries wait 1, then 2 s; the second connect works.
    ast.failConnects = 1;
    const t0 = clock.now();
    // Forgets the connect made when the room went live, so only the retries are counted.
    ast.connects = [];
    // A second error while the retries run starts no second round.
    ast.events.add(new AstErrorEvent('boom'));
    ast.events.add(new AstErrorEvent('boom again'));
    await settle(() => a.room().isASTReconnecting, 'retrying', 10);
    await settle(() => !a.room().isASTReconnecting, 'retried', 100);
    // The first retry comes after 1 s and fails; the second follows 2 s later, at 3 s, and
    // succeeds.
    expect(ast.connects.map((t) => Math.round((t - t0) / 1000))).toEqual([1, 3]);
    expect(a.room().error).toBeUndefined();
    // Three failed retries, 1, 2, 3 s apart, close the microphone and say so.
    const tries = async (start: AstEvent, failures: number, done: () => boolean): Promise<number[]> => {
      ast.failConnects = failures;
      ast.connects = [];
      const from = clock.now();
      ast.events.add(start);
      await settle(done, 'tries over', 200);
      // Ten more seconds, longer than any of the waits, so an unwanted extra retry would show up
      // in the list.
      await clock.advance(10_000);
      return ast.connects.map((t) => Math.round((t - from) / 1000));
    };
    // Waits of 1, 2 and 3 s add up to attempts at 1, 3 and 6 s.
    expect(await tries(new AstErrorEvent('boom'), 3, () => a.room().error !== undefined)).toEqual([1, 3, 6]);
    expect(a.room().error!.type).toBe(ChatTranslationErrorType.astConnectionFailed);
    expect(a.mic.listeners).toBe(0);
    // An idle session is re-made silently, without the flag: three tries on the same waits.
    a.store.dispatch(new ClearChatTranslationError());
    expect(await tries(new AstSessionIdleEvent(), 0, () => ast.connects.length === 1)).toEqual([1]);
    expect(await tries(new AstSessionIdleEvent(), 2, () => ast.connects.length === 3)).toEqual([1, 3, 6]);
    expect(a.room().error).toBeUndefined();
    expect(await tries(new AstSessionIdleEvent(), 3, () => a.room().error !== undefined)).toEqual([1, 3, 6]);
    expect(a.room().error!.type).toBe(ChatTranslationErrorType.astConnectionFailed);
    // Two error rounds turned the flag on and off, which makes 4. The three idle rounds add none.
    expect(a.actions.filter((x) => x instanceof ChatTranslationStateUpdateIsASTReconnecting)).toHaveLength(4);
    a.store.dispatch(new ClearChatTranslationError());

    // Ending just after speaking drops the buffered sentence.
    say('Bye', false);
    a.store.dispatch(new EndChatTranslation());
    await a.session.pending;
    await clock.advance(2000);
    // The two sentences finished earlier were saved, without the one still in the buffer.
    expect(a.saved.at(-1)!.messageCount).toBe(2);
    // Two seconds cover the 1500 ms pause, so a flush timer that outlived the room would have
    // added a message by now.
    expect(a.room().messages).toHaveLength(0);
    await partner.leaveRoom();
  });
});
