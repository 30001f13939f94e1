/*
 * Runs the chat relay client against a local app server over real WebSockets, while timers run on
 * the memory platform's clock. Tests therefore wait on conditions for network events and advance
 * the clock by hand for pings and time limits. The server is started once and reset before each
 * test, and its relay module is used to choose room codes, inject faults, drop connections and
 * inspect received frames. The last test swaps in a fake socket for a close that never finishes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../../../peers/app_server/app_server';
import type { ChatTranslationRoutes } from '../../../peers/app_server/routes/chat_translation';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { nodeWebSocket } from '../../platform/node/node_websocket';
import { installPlatform } from '../../platform/ports/platform';
import { until } from '../test_support/app_server_fixture';
import { CHAT_RELAY_ANSWER_TIMEOUT_MS, ChatRelayMessage, TranslationChatService } from './translation_chat_service';

let server: AppServer;
let relay: ChatTranslationRoutes;
let p: MemoryPlatform;
let token = '';

beforeAll(async () => {
  server = await startAppServer();
  relay = server.module<ChatTranslationRoutes>('chat_translation');
});
afterAll(async () => {
  await server.close();
});
// The token is fetched after the reset, and each test has its own platform, so clock and printed
// lines start anew.
beforeEach(() => {
  server.reset();
  p = createMemoryPlatform({ webSocket: nodeWebSocket(), serverBaseUrl: server.url });
  installPlatform(p);
  token = server.login('13800005678').accessToken;
});

/**
 * Token and address are read through functions at connect time, so the client picks up the current
 * test's values. Passing another function simulates a user who isn't signed in.
 */
const client = (t: () => string | null = () => token) => new TranslationChatService({ accessToken: async () => t(), apiBase: () => server.apiBaseUrl });

/**
 * Returns the live array, which keeps growing as events arrive; it must be called before the
 * action whose events are wanted.
 */
function record<T>(s: { listen(l: (e: T) => void): unknown }): T[] {
  const seen: T[] = [];
  s.listen((e) => seen.push(e));
  return seen;
}

describe('chat translation relay client', () => {
  it('creates a room, a partner joins with the code typed in lower case between blanks, sentences cross unchanged', async () => {
    // Queues the code for the next room, so the join below can use a known value.
    relay.nextCodes.push('4821AB');
    const a = client();
    const b = client();
    const aState = record(a.connectionState);
    const aMessages = record(a.messages);
    const bMessages = record(b.messages);
    expect(await a.createRoom()).toBe('4821AB');
    // Before any partner a sentence is dropped.
    a.sendTranslation('{"source":"早","trans":"Morning"}');
    const joined = await b.joinRoom('  4821ab ');
    expect(joined).toEqual({ joined: true, partnerConnected: true });
    expect(relay.received.find((r) => r.frame.type === 'join_room')!.frame.roomId).toBe('4821AB');
    expect(b.roomId).toBe('4821AB');
    // The client marks the partner ready before it emits true, so from here on `sendTranslation`
    // is no longer dropped.
    await until(() => aState.includes(true), 'partner on the creator');
    const payload = JSON.stringify({ source: '你好', trans: 'Hello' });
    a.sendTranslation(payload);
    await until(() => bMessages.some((m) => m.type === 'translation'), 'sentence at the partner');
    expect(bMessages.find((m) => m.type === 'translation')!.text).toBe(payload);
    // Exactly one frame proves that the sentence sent before the partner joined never left the
    // client.
    expect(relay.received.filter((r) => r.frame.type === 'translation')).toHaveLength(1);
    // After the partner left, the open socket still carries sentences.
    await b.leaveRoom();
    await until(() => aMessages.some((m) => m.type === 'partner_disconnected'), 'partner notice');
    // A partner_disconnected frame is passed to listeners but doesn't reset the ready flag; only
    // errors, closes and leaving do.
    a.sendTranslation(payload);
    await until(() => relay.received.filter((r) => r.frame.type === 'translation').length === 2, 'second sentence sent');
    // The ping every 30 s, and its answer, change nothing.
    await p.clock.advance(30_000);
    // The answer arrives as an ordinary message and alters neither room nor partner state.
    await until(() => aMessages.some((m) => m.type === 'pong'), 'pong');
    expect(a.roomId).toBe('4821AB');
    await a.leaveRoom();
    expect(a.hasSocket).toBe(false);
    // The client prints the URL it connects to; the token travels in the Authorization header and
    // must not show up in the output.
    expect(p.printed.join('\n')).not.toContain(token);
  });

  it('answers the failure values: no token, an error reply, a room_created without a code, a join without partner flag', async () => {
    // Without a token `connect` gives up before opening a socket, so null comes back with no wait.
    const c = client(() => null);
    expect(await c.createRoom()).toBeNull();
    expect(p.printed).toContain('[ChatTL] No access token — user not logged in');
    const a = client();
    // The client waits for an error frame as well as room_created, so this reply ends the wait
    // without any clock advance.
    relay.faults.errorOn.create = true;
    expect(await a.createRoom()).toBeNull();
    relay.faults.errorOn.create = false;
    expect(await a.joinRoom('000000')).toEqual({ joined: false, partnerConnected: false });
    // A partnerConnected that is absent means no partner.
    const m = ChatRelayMessage.fromJson({ type: 'room_joined', roomId: '1' });
    expect(m).toMatchObject({ type: 'room_joined', roomId: '1', partnerConnected: undefined });
    // Fields of the wrong kind drop the frame; a missing type reads "".
    expect(ChatRelayMessage.fromJson({ type: 'error', message: 5 })).toBeNull();
    expect(ChatRelayMessage.fromJson({ type: 'translation', text: {} })).toBeNull();
    // A missing type is tolerated, unlike a wrongly typed one, and matches none of the types a
    // caller waits for.
    expect(ChatRelayMessage.fromJson({ roomId: '9' })!.type).toBe('');
    await a.leaveRoom();
  });

  it('bounds the waits: a silent relay answers none after 15 s, a socket closed first answers at once', async () => {
    const a = client();
    relay.faults.silent = true;
    const pending = a.createRoom();
    let result: string | null | undefined;
    void pending.then((r) => (result = r));
    // The time limit is set before the request is sent, so once the relay has the frame the timer
    // is already running.
    await until(() => relay.received.length === 1, 'create sent');
    // Stops at 14,999 ms, where the answer must still be open; the next single millisecond reaches
    // the limit.
    await p.clock.advance(CHAT_RELAY_ANSWER_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await p.clock.advance(1);
    await until(() => result !== undefined, 'bounded answer');
    expect(result).toBeNull();
    const join = a.joinRoom('123456');
    await until(() => relay.received.length === 2, 'join sent');
    // The clock isn't moved here, so only the close can end this wait: it emits false on the
    // connection stream, which resolves the pending answer to null.
    relay.dropAll();
    expect(await join).toEqual({ joined: false, partnerConnected: false });
    await a.leaveRoom();
  });

  it('an error keeps the room id, a close clears it; reports of a replaced socket are ignored', async () => {
    relay.nextCodes.push('111111');
    const a = client();
    const lost = record(a.onDisconnected);
    expect(await a.createRoom()).toBe('111111');
    // Closes the connection from the relay's side, so the client reports a loss and clears its
    // room.
    relay.dropMember('111111', 0);
    await until(() => lost.length === 1, 'loss reported');
    expect(a.roomId).toBeNull();
    // Re-join: the relay dropped the empty room, so the re-join fails with its error answer.
    expect(await a.reconnect('111111')).toBe(false);
    relay.nextCodes.push('222222');
    expect(await a.createRoom()).toBe('222222');
    // Leaving waits for the socket's close, which would have reported a loss by then.
    await a.leaveRoom();
    // Still one loss after two deliberate closes: creating the second room replaced the re-join's
    // socket, and leaving closed the last one. Both raise the generation first, so those close
    // reports are ignored.
    expect(lost).toHaveLength(1);
    // Leaving with no socket only resets.
    const state = record(a.connectionState);
    await a.leaveRoom();
    await until(() => state.length === 1);
    // Even with nothing to close, leaving emits one false, so listeners see the state settle.
    expect(state).toEqual([false]);
  });

  it('a close that never completes holds leaveRoom for 2 s at most', async () => {
    const sent: string[] = [];
    // Never settles, so only the time limit can end the wait in `leaveRoom`.
    const never = new Promise<never>(() => {});
    // The fake is ready at once and delivers no messages or errors; it just records what is sent.
    const socket = { ready: Promise.resolve(), messages: { listen: () => ({ cancel() {} }) }, errors: { listen: () => ({ cancel() {} }) }, closed: never, send: (d: string | Uint8Array) => void sent.push(String(d)), close: () => {} };
    const a = new TranslationChatService({ accessToken: async () => token, apiBase: () => server.apiBaseUrl, webSocket: () => ({ supportsHeaders: true, connect: () => socket }) });
    void a.createRoom();
    await until(() => sent.length === 1, 'create sent');
    let left = false;
    void a.leaveRoom().then(() => (left = true));
    // `leaveRoom` sets its timer before its first await, so the full 2,000 ms count from the call:
    // still waiting at 1,999, done one later.
    await p.clock.advance(1999);
    expect(left).toBe(false);
    await p.clock.advance(1);
    await until(() => left, 'left');
    // The leave notice goes out before the close, so the relay is told even when the close hangs.
    expect(sent.map((f) => JSON.parse(f).type)).toEqual(['create_room', 'leave_room']);
  });
});
