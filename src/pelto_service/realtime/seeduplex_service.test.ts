/*
 * Runs the dialogue client against in-process peers: a vendor agent for direct calls and the app
 * server's relay agent for proxied ones. The sockets are real, while the timers belong to the fake
 * platform clock, so back-off and heartbeat move only when a test advances them, and `until`
 * bridges the network steps in between. The peers are shared by the whole run; agents, store,
 * service and event list are set up afresh before each test. Assertions compare the events the
 * service emitted, the frames the agents recorded and the printed log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dialogueServerFrame, type DialogueAgent } from '../../../peers/doubao/realtime_dialogue';
import type { RealtimeDialogueRoutes } from '../../../peers/app_server/routes/realtime_dialogue';
import { startPeers, type RunningPeers } from '../../../peers/peers';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { installSpeechPlatform, until } from '../test_support/speech_fixture';
import {
  RealtimeConvState, SeeduplexAsrEvent, SeeduplexChatEndedEvent, SeeduplexChatEvent, SeeduplexConnectionEvent, SeeduplexConnectionState,
  SeeduplexConvStateEvent, SeeduplexService, SeeduplexTtsAudioEvent, SeeduplexTtsEndedEvent, SeeduplexTtsStartEvent, type SeeduplexEvent,
} from './seeduplex_service';

let peers: RunningPeers;
let token: string;
// Port 0 lets the operating system choose a free port, so addresses are read back from the peers
// and none is hard-coded.
beforeAll(async () => {
  peers = await startPeers({ port: 0 });
  token = peers.appServer.login('13800000028').accessToken;
});
afterAll(async () => {
  await peers.close();
});

describe('SeeduplexService', () => {
  let p: MemoryPlatform;
  let service: SeeduplexService;
  let events: SeeduplexEvent[];
  // Looked up on each call, so a test reads the agent's present connections and faults.
  const vendor = (): DialogueAgent => peers.realtimeDialogue.agent;
  const relay = (): DialogueAgent => peers.appServer.module<RealtimeDialogueRoutes>('realtime_dialogue').agent;
  const connections = (states: SeeduplexEvent[] = events) => states.filter((e): e is SeeduplexConnectionEvent => e instanceof SeeduplexConnectionEvent);
  // Parses the StartSession frames (event 100) of all connections in order, so index 1 is the
  // session opened by the first reconnect.
  const sessionStarts = (agent = vendor()) => agent.connections.flatMap((c) => c.frames.filter((f) => f.event === 100).map((f) => JSON.parse(f.json ?? '{}') as { dialog: { dialog_id: string } }));
  // Waits for the server's session-start event, not just for `connect` to return: `connect`
  // resolves once its two start frames are sent.
  const started = () => until(() => service.connectionState === SeeduplexConnectionState.sessionStarted);

  beforeEach(async () => {
    // Comes first because the service reaches its clock and its log through the installed
    // platform.
    p = installSpeechPlatform();
    peers.realtimeDialogue.reset();
    relay().reset();
    // Gives every test working direct credentials. No `access_token` is written here, so relay
    // tests must add their own.
    await p.secureStore.write('doubao_tts_app_id', peers.realtimeDialogue.appId);
    await p.secureStore.write('doubao_tts_access_key', peers.realtimeDialogue.accessKey);
    service = new SeeduplexService(p.secureStore, {
      directUrl: peers.realtimeDialogue.url,
      apiBase: () => peers.appServer.apiBaseUrl,
      defaultAppKey: 'appkey0123456789',
    });
    events = [];
    // Subscribed before any `connect`, so the list also holds the first `connecting` event.
    service.eventStream.listen((e) => events.push(e));
  });
  // Cancels a reconnect timer or open socket that a test left behind, before the agents are reset
  // for the next one.
  afterEach(async () => {
    await service.disconnect();
  });

  it('talks directly with the five headers: start frames, a spoken turn, and a clean finish', async () => {
    await service.connect(null, '你是助手', false);
    await started();
    const conn = vendor().connections[0];
    expect(conn.headers['x-api-resource-id']).toBe('volc.speech.dialog');
    expect(conn.headers['x-api-app-key']).toBe('appkey0123456789');
    expect(conn.headers['x-api-app-id']).toBe(peers.realtimeDialogue.appId);
    expect(conn.headers['x-api-connect-id']).toMatch(/^[0-9a-f-]{36}$/);
    // The pairs are event number and "has no session id": StartConnection (1) goes without one,
    // StartSession (100) carries it.
    expect(conn.frames.map((f) => [f.event, f.sessionId === null])).toEqual([[1, true], [100, false]]);
    expect(sessionStarts()[0].dialog.dialog_id).toBe('');

    // The empty chunk must be filtered out; the later check for a single 640-byte audio frame
    // proves it.
    service.sendAudio(new Uint8Array(0));
    service.sendAudio(new Uint8Array(640).fill(7));
    await until(() => events.some((e) => e instanceof SeeduplexTtsEndedEvent));
    // Flattens each event to a short string so that the order of the whole turn is checked in one
    // comparison, including that a conversation phase comes before the event that belongs to it,
    // as with `conv:listening` and `SeeduplexTtsEndedEvent`.
    const kinds = events.map((e) => (e instanceof SeeduplexConvStateEvent ? `conv:${e.state}` : e instanceof SeeduplexConnectionEvent ? `conn:${e.state}` : e.constructor.name));
    expect(kinds).toEqual([
      'conn:connecting', 'conn:connected', 'conn:sessionStarted', 'conv:listening',
      'conv:userSpeaking', 'SeeduplexAsrEvent', 'conv:thinking', 'conv:speaking', 'SeeduplexTtsStartEvent',
      'SeeduplexChatEvent', 'SeeduplexTtsAudioEvent', 'SeeduplexChatEndedEvent', 'conv:listening', 'SeeduplexTtsEndedEvent',
    ]);
    expect(events.find((e) => e instanceof SeeduplexAsrEvent)).toMatchObject({ text: '你好', isInterim: false });
    expect(events.find((e) => e instanceof SeeduplexChatEvent)).toMatchObject({ content: '你好，我是豆包。' });
    expect(events.find((e) => e instanceof SeeduplexTtsStartEvent)).toMatchObject({ replyId: 'r1' });
    expect((events.find((e) => e instanceof SeeduplexTtsAudioEvent) as SeeduplexTtsAudioEvent).pcm.length).toBe(4800);
    expect(conn.frames.filter((f) => f.event === 200).map((f) => f.audioBytes)).toEqual([640]);

    // One heartbeat period: the second audio frame comes from the timer, since the test itself
    // sends nothing more.
    await p.clock.advance(10_000);
    await until(() => conn.frames.filter((f) => f.event === 200).length === 2);
    await service.disconnect();
    await until(() => conn.frames.some((f) => f.event === 2));
    // FinishSession (102) must precede FinishConnection (2), and both must leave before the socket
    // is closed.
    expect(conn.frames.slice(-2).map((f) => f.event)).toEqual([102, 2]);
    expect(service.connectionState).toBe(SeeduplexConnectionState.disconnected);
    expect(events.at(-1)).toEqual(new SeeduplexConnectionEvent(SeeduplexConnectionState.disconnected));
    expect(events.some((e) => e instanceof SeeduplexChatEndedEvent)).toBe(true);
  });

  it('goes through the relay with the token in the address, logging only the host', async () => {
    await p.secureStore.write('access_token', token);
    await service.connect('温柔', '角色', true);
    await started();
    // The address is compared in its encoded form, as the token travels in the query string.
    expect(relay().connections[0].url).toBe(`/api/v1/realtime/dialogue?token=${encodeURIComponent(token)}`);
    // The relay answers with its own agent, so a connection on the vendor's would mean the client
    // had bypassed it.
    expect(vendor().connections).toHaveLength(0);
    expect(p.printed).toContain(`[Seeduplex] Auth mode: server proxy (${new URL(peers.appServerUrl).host})`);
    expectNoSecretsInLog(p.printed, [token]);
  });

  // Both cases fail while credentials are being collected, before the state turns to `connecting`;
  // that is why the event list must stay empty.
  it.each<[string, boolean, () => Promise<void>, string]>([
    ['relay without a token', true, async () => {}, '请先登录'],
    ['direct without an access key', false, async () => p.secureStore.delete('doubao_tts_access_key'), '豆包 Seeduplex 未配置 — 请在设置中填写 API Key'],
  ])('%s throws its text and sends no event', async (_name, proxy, prepare, text) => {
    await prepare();
    await expect(service.connect(null, 'r', proxy)).rejects.toThrow(text);
    expect(events).toEqual([]);
  });

  // A first connect has no automatic retry: the caller gets the exception and the state ends at
  // `error`. Only a call that is already reconnecting goes on to another attempt.
  it('a refused first handshake reports error and throws', async () => {
    vendor().faults.refuseStatus = 503;
    await expect(service.connect(null, 'r', false)).rejects.toThrow();
    expect(service.connectionState).toBe(SeeduplexConnectionState.error);
    expect(connections().map((e) => e.state)).toEqual([SeeduplexConnectionState.connecting, SeeduplexConnectionState.error]);
  });

  it('a disconnect during the handshake drops the late socket and sends nothing', async () => {
    // Kept so that the test can await the `disconnect` started inside the listener, which cannot
    // be awaited there.
    let stopping: Promise<void> | null = null;
    service.eventStream.listen((e) => {
      if (e instanceof SeeduplexConnectionEvent && e.state === SeeduplexConnectionState.connecting) stopping = service.disconnect();
    });
    // Resolves instead of rejecting: being overtaken by a disconnect counts as a normal end of
    // `connect`.
    await service.connect(null, 'r', false);
    await stopping;
    expect(p.printed).toContain('[Seeduplex] WebSocket handshake completed after disconnect — dropping');
    expect(service.connectionState).toBe(SeeduplexConnectionState.disconnected);
    // The agent may have seen the handshake, so the test counts frames and not connections.
    expect(vendor().connections.flatMap((c) => c.frames)).toEqual([]);
  });

  it('a disconnect while the credentials are read leaves it disconnected, with nothing opened', async () => {
    // Left un-awaited on purpose: `connect` pauses at its first store read, and `disconnect` runs
    // in that gap.
    const pending = service.connect(null, 'r', false);
    await service.disconnect();
    await pending;
    expect(service.connectionState).toBe(SeeduplexConnectionState.disconnected);
    expect(vendor().connections).toEqual([]);
  });

  it('a plain drop reconnects after 1 s and continues the dialogue; the session start resets the count', async () => {
    await service.connect(null, 'r', false);
    await started();
    vendor().dropAll();
    await until(() => service.connectionState === SeeduplexConnectionState.reconnecting);
    expect(connections().at(-1)).toMatchObject({ message: 'connection closed', attempt: 1 });
    // Stops one millisecond short of the 1000 ms delay to show that the timer has not fired early.
    await p.clock.advance(999);
    expect(vendor().connections).toHaveLength(1);
    await p.clock.advance(1);
    await started();
    // The first session asks for no dialogue; the second sends back the id that the agent assigned
    // to the first.
    expect(sessionStarts().map((s) => s.dialog.dialog_id)).toEqual(['', 'dialog-1']);
    vendor().dropAll();
    await until(() => service.connectionState === SeeduplexConnectionState.reconnecting);
    // Attempt 1 again and not 2, because the session start in between set the counter to zero.
    expect(connections().at(-1)?.attempt).toBe(1);
  });

  // The two cases reach the same result by different paths: the error frame is recognised by its
  // translated text, which contains 空闲超时, and event 599 by its fallback text, which contains
  // `IdleTimeout`.
  it.each<[string, (sid: string) => Buffer, string]>([
    ['an idle time-out error frame', (sid) => dialogueServerFrame(153, sid, { error: { code: 55000001, message: '{"error":"x desc=AudioASRIdleTimeoutError y"}' } }), '语音识别空闲超时，正在自动恢复'],
    ['event 599 without a message', (sid) => dialogueServerFrame(599, sid, { json: {} }), 'AudioASRIdleTimeoutError'],
  ])('%s reconnects into a new dialogue', async (_name, frame, reason) => {
    await service.connect(null, 'r', false);
    await started();
    // Frame 1 is StartSession, the first frame with a session id; frame 0 has none to borrow.
    vendor().push(frame(vendor().connections[0].frames[1].sessionId ?? ''));
    await until(() => service.connectionState === SeeduplexConnectionState.reconnecting);
    expect(connections().at(-1)).toMatchObject({ message: reason, attempt: 1 });
    await p.clock.advance(1000);
    await until(() => sessionStarts().length === 2);
    // An idle time-out drops the stored dialogue id, unlike the plain drop tested above.
    expect(sessionStarts()[1].dialog.dialog_id).toBe('');
  });

  it('error code 45000001 ends the call at once, message or not', async () => {
    await service.connect(null, 'r', false);
    await started();
    vendor().push(dialogueServerFrame(153, 'x', { error: { code: 45000001, message: 'model gone' } }));
    await until(() => service.connectionState === SeeduplexConnectionState.error);
    expect(connections().at(-1)).toMatchObject({ message: 'model gone' });
    expect(events.at(-1)).toEqual(new SeeduplexConvStateEvent(RealtimeConvState.error));
    // Longer than any back-off delay, so a reconnect scheduled by mistake would show up as a
    // second connection.
    await p.clock.advance(60_000);
    expect(vendor().connections).toHaveLength(1);
  });

  // The six failures are the drop itself and five refused handshakes. Five delays add up to 31 s,
  // and the sixth failure finds the counter at its limit of 5.
  it('six failures in a row wait 1, 2, 4, 8 and 16 s, then end with the attempts text', async () => {
    await service.connect(null, 'r', false);
    await started();
    vendor().faults.refuseStatus = 503;
    vendor().dropAll();
    for (const [attempt, delay] of [[1, 1000], [2, 2000], [3, 4000], [4, 8000], [5, 16000]]) {
      await until(() => connections().at(-1)?.attempt === attempt);
      expect(p.printed.at(-1)).toMatch(new RegExp(`Reconnect attempt ${attempt}/5 in ${delay / 1000}s: `));
      // One millisecond before the delay ends the attempt number must be unchanged; the next
      // millisecond starts the handshake that is refused.
      await p.clock.advance(delay - 1);
      expect(connections().at(-1)?.attempt).toBe(attempt);
      await p.clock.advance(1);
    }
    await until(() => service.connectionState === SeeduplexConnectionState.error);
    expect(connections().at(-1)?.message).toMatch(/^重连失败：已达最大重试次数（reconnect failed: .+）$/);
    // Refused handshakes during a reconnect must not report `error` one by one, only the final
    // give-up does.
    expect(connections().filter((e) => e.state === SeeduplexConnectionState.error)).toHaveLength(1);
  });

  it('drops audio before the session started and survives garbage frames', async () => {
    // Called before `connect`, when the state is still `disconnected`, so the chunk is discarded
    // and not queued.
    service.sendAudio(new Uint8Array(640).fill(1));
    await service.connect(null, 'r', false);
    await started();
    // Three faulty or unimportant frames in a row: one too short to decode, one whose `content` is
    // a number, and a usage report. The call has to stay in `sessionStarted` through all of them.
    vendor().push(Buffer.from([1, 2, 3]));
    vendor().push(dialogueServerFrame(550, 'x', { json: { content: 5 } }));
    vendor().push(dialogueServerFrame(154, 'x', { json: { usage: { input_audio_tokens: 3 } } }));
    for (const c of vendor().connections) c.frames.length = 0;
    await until(() => p.printed.some((l) => l.includes('Failed to parse server response')));
    expect(p.printed).toContain('[Seeduplex] Binary frame too short: 3 bytes');
    expect(service.connectionState).toBe(SeeduplexConnectionState.sessionStarted);
  });

  // Covers each route to the text: a known `desc` name is translated, an unknown one is shown as
  // it is, and without `desc` the whole subject remains. In the fourth case `error` is a number,
  // so the search falls back to the complete raw string and finds the name under `m`.
  it.each<[string, string]>([
    ['{"error":"code=1 desc=DialogAudioIdleTimeoutError"}', '对话空闲超时，请重新开始'],
    ['{"error":"desc=SomethingElse more"}', 'SomethingElse'],
    ['{"error":"no desc here"}', 'no desc here'],
    ['{"error":5,"m":"desc=InputAudioTooShortError"}', '输入音频过短'],
    ['plain desc=DialogAudioMaxDurationExceeded', '对话时长已达上限'],
    ['plain text', 'plain text'],
  ])('_parseErrorMessage(%s)', (raw, text) => {
    expect(service._parseErrorMessage(raw)).toBe(text);
  });
});
