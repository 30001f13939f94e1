import { describe, expect, it } from 'vitest';
import { encodeResponse } from '../../../peers/ast/ast_wire';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import type { WebSocketPort } from '../../platform/ports/websocket';
import { until } from '../test_support/app_server_fixture';
import { useAstPeers, type AstWorld } from '../test_support/ast_fixture';
import { astRelayUrl } from './ast_config';
import {
  AstConnectionEvent,
  AstConnectionState,
  AstErrorEvent,
  AstSessionFinishedEvent,
  AstSessionIdleEvent,
  AstTranslationAudioEvent,
  AstTranslationEvent,
  type AstEvent,
} from './ast_events';
import { astDirectNeedsHeadersMessage, astNotConfiguredMessage, AstService } from './ast_service';

const world = useAstPeers();

async function direct(w: AstWorld, opts: { bidirectional?: boolean } = {}): Promise<{ ast: AstService; events: AstEvent[] }> {
  await w.platform.secureStore.write('doubao_tts_app_id', w.vendor.account.appId);
  await w.platform.secureStore.write('doubao_tts_access_key', w.vendor.account.accessKey);
  const ast = new AstService(w.platform.secureStore);
  const events: AstEvent[] = [];
  ast.eventStream.listen((e) => events.push(e));
  await ast.connect(opts.bidirectional ?? true, 's2s', null, null, 'zh', 'en');
  await until(() => ast.connectionState === AstConnectionState.sessionStarted, 'session start');
  return { ast, events };
}

const states = (events: AstEvent[]) => events.filter((e): e is AstConnectionEvent => e instanceof AstConnectionEvent).map((e) => e.state);

describe('AstService against the vendor stand-in', () => {
  it('connects with the vendor headers, starts a session and streams audio only once it started', async () => {
    const w = world();
    const { ast, events } = await direct(w);
    const s = w.vendor.sessions.last!;
    expect(s.headers['x-api-app-key']).toBe(w.vendor.account.appKey);
    expect(s.requests[0]).toMatchObject({ event: 100, user: { uid: 'tessivo_test', did: 'tessivo_test' }, params: { mode: 's2s', sourceLanguage: 'zhen', targetLanguage: 'zhen', bidirectional: 1 } });
    expect(states(events)).toEqual(['connecting', 'connected', 'sessionStarted']);
    ast.sendAudio(Uint8Array.of(1, 2));
    ast.sendAudio(new Uint8Array(0));
    w.vendor.sessions.endSession(153);
    await until(() => events.some((e) => e instanceof AstSessionIdleEvent));
    // After the server ended the session audio still goes out until the owner acts.
    ast.sendAudio(Uint8Array.of(3));
    await until(() => s.audioFrames === 2, 'two audio frames');
    expect(s.requests.filter((r) => r.event === 200).map((r) => [...(r.audio ?? [])])).toEqual([[1, 2], [3]]);
    expect(ast.connectionState).toBe(AstConnectionState.sessionStarted);
    await ast.disconnect();
    // No key or token in the log.
    expect(w.platform.printed.join('\n')).not.toContain(w.vendor.account.accessKey);
  });

  it('drops audio sent before the session started', async () => {
    const w = world();
    w.vendor.sessions.faults.withholdStart = true;
    await w.platform.secureStore.write('doubao_tts_app_id', 'peer-ast-app');
    await w.platform.secureStore.write('doubao_tts_access_key', 'peer-ast-access-key');
    const ast = new AstService(w.platform.secureStore);
    await ast.connect(false, 's2t', null, null, 'ja', 'en');
    ast.sendAudio(Uint8Array.of(9));
    w.vendor.sessions.sendRaw(encodeResponse(150));
    await until(() => ast.connectionState === AstConnectionState.sessionStarted);
    ast.sendAudio(Uint8Array.of(7));
    await until(() => w.vendor.sessions.last!.audioFrames === 1);
    const s = w.vendor.sessions.last!;
    expect(s.requests[0].params).toEqual({ mode: 's2t', sourceLanguage: 'ja', targetLanguage: 'en', bidirectional: undefined });
    expect(s.requests.filter((r) => r.event === 200).map((r) => [...(r.audio ?? [])])).toEqual([[7]]);
    await ast.disconnect();
  });

  it('turns server frames into events and survives malformed ones', async () => {
    const w = world();
    const { ast, events } = await direct(w);
    events.length = 0;
    const sessions = w.vendor.sessions;
    sessions.sendRaw(encodeResponse(654, { text: 'Hi', audio: Buffer.from([1, 2]) }));
    sessions.sendRaw(encodeResponse(651, { text: '' }));
    sessions.sendRaw(encodeResponse(654, { text: '' }));
    sessions.sendRaw(Buffer.from([0x10, 0x8b, 0x05, 0x0d, 1, 2, 3, 4])); // a fixed 32-bit field
    sessions.sendRaw(Buffer.from([0x10, 0x8b, 0x05, 0x22, 0x09, 0x61])); // a length past the end
    sessions.sendRaw('x'.repeat(300));
    sessions.sendRaw(encodeResponse(777));
    sessions.sendRaw(encodeResponse(152));
    await until(() => events.some((e) => e instanceof AstSessionFinishedEvent));
    expect(events.map((e) => e.constructor.name)).toEqual(['AstTranslationEvent', 'AstTranslationAudioEvent', 'AstSessionFinishedEvent']);
    expect(events[0]).toEqual(new AstTranslationEvent('Hi', false, true));
    expect((events[1] as AstTranslationAudioEvent).audio).toEqual(Uint8Array.of(1, 2));
    const log = w.platform.printed.join('\n');
    expect(log).toContain('Failed to parse server response: ');
    expect(log).toContain(`Unexpected text frame: ${'x'.repeat(200)}...`);
    expect(log).toContain('Unknown server event: 777 (len=');
    expect(ast.isLinkOpen).toBe(true);
    await ast.disconnect();
  });

  it('throws on missing keys without an error event and without opening a socket', async () => {
    const w = world();
    const ast = new AstService(w.platform.secureStore);
    const events: AstEvent[] = [];
    ast.eventStream.listen((e) => events.push(e));
    await expect(ast.connect(true, 's2s', null, null, 'zh', 'en')).rejects.toThrow(astNotConfiguredMessage);
    await Promise.resolve();
    expect(states(events)).toEqual(['connecting']);
    expect(ast.connectionState).toBe(AstConnectionState.connecting);
    expect(w.vendor.sessions.sessions).toHaveLength(0);
  });

  it.each<[string, (w: AstWorld) => void, number]>([
    ['a refused handshake', (w) => void (w.vendor.sessions.faults.refuseHandshake = 503), 0],
    ['a stalled handshake, after 10 s', (w) => void (w.vendor.sessions.faults.stallHandshake = true), 10_000],
  ])('%s fails the connect with an error event', async (_name, fault, advanceMs) => {
    const w = world();
    fault(w);
    await w.platform.secureStore.write('doubao_tts_app_id', 'peer-ast-app');
    await w.platform.secureStore.write('doubao_tts_access_key', 'peer-ast-access-key');
    const ast = new AstService(w.platform.secureStore);
    const events: AstEvent[] = [];
    ast.eventStream.listen((e) => events.push(e));
    const result = ast.connect(true, 's2s', null, null, 'zh', 'en').then(() => 'ok', (e: Error) => e.message);
    if (advanceMs > 0) {
      // The upgrade reached the stand-in, which never answers: only the clock can end the wait.
      await until(() => w.vendor.sessions.stalledHandshakes === 1, 'stalled handshake');
      await w.platform.clock.advance(advanceMs - 1);
      let settled = false;
      void result.then(() => (settled = true));
      await flushMicrotasks();
      expect(settled).toBe(false);
      await w.platform.clock.advance(1);
    }
    const message = await result;
    expect(message).not.toBe('ok');
    await until(() => states(events).includes(AstConnectionState.error));
    expect(ast.connectionState).toBe(AstConnectionState.error);
    expect(w.platform.printed.some((l) => l.includes('WebSocket connect failed: '))).toBe(true);
  });

  it('a release during the handshake closes that socket', async () => {
    const w = world();
    w.vendor.sessions.faults.stallHandshake = true;
    await w.platform.secureStore.write('doubao_tts_app_id', 'peer-ast-app');
    await w.platform.secureStore.write('doubao_tts_access_key', 'peer-ast-access-key');
    const ast = new AstService(w.platform.secureStore);
    const connecting = ast.connect(true, 's2s', null, null, 'zh', 'en').catch((e: Error) => e.message);
    await until(() => w.vendor.sessions.stalledHandshakes === 1, 'stalled handshake');
    await ast.disconnect({ ownerEpoch: ast.ownershipEpoch });
    expect(ast.isLinkOpen).toBe(false);
    await until(() => w.vendor.sessions.stalledHandshakes === 0, 'the stand-in sees the socket closed');
    expect(await connecting).not.toBeUndefined();
  });

  it('a page cannot connect directly: it fails at once with a clear error', async () => {
    const w = world();
    await w.platform.secureStore.write('doubao_tts_app_id', 'a');
    await w.platform.secureStore.write('doubao_tts_access_key', 'b');
    const page: WebSocketPort = { supportsHeaders: false, connect: () => { throw new Error('must not connect'); } };
    const ast = new AstService(w.platform.secureStore, { webSocket: () => page });
    await expect(ast.connect(true, 's2s', null, null, 'zh', 'en')).rejects.toThrow(astDirectNeedsHeadersMessage);
    expect(ast.connectionState).toBe(AstConnectionState.error);
  });
});

describe('ownership and reconnects', () => {
  it('ignores a stale release, closes on a current or epoch-less one', async () => {
    const w = world();
    const { ast, events } = await direct(w);
    const first = ast.ownershipEpoch;
    await ast.connect(true, 's2s', null, null, 'zh', 'en');
    expect(ast.ownershipEpoch).toBe(first + 1);
    events.length = 0;
    await ast.disconnect({ ownerEpoch: first });
    expect(events).toEqual([]);
    expect(ast.isLinkOpen).toBe(true);
    await ast.disconnect();
    expect(states(events)).toEqual(['disconnected']);
    await until(() => w.vendor.sessions.open.length === 0, 'sockets closed');
  });

  it('reconnects once after 1 s keeping the epoch', async () => {
    const w = world();
    const { ast, events } = await direct(w);
    const epoch = ast.ownershipEpoch;
    w.vendor.sessions.drop();
    await until(() => ast.hasPendingReconnect, 'reconnect timer');
    await w.platform.clock.advance(999);
    expect(w.vendor.sessions.sessions).toHaveLength(1);
    await w.platform.clock.advance(1);
    await until(() => ast.connectionState === AstConnectionState.sessionStarted && w.vendor.sessions.sessions.length === 2);
    expect(ast.ownershipEpoch).toBe(epoch);
    // A failed reconnect is not retried by the client.
    w.vendor.sessions.faults.refuseHandshake = 503;
    w.vendor.sessions.drop();
    await until(() => ast.hasPendingReconnect);
    await w.platform.clock.advance(1000);
    await until(() => ast.connectionState === AstConnectionState.error);
    await w.platform.clock.advance(5000);
    expect(ast.hasPendingReconnect).toBe(false);
    expect(events.filter((e) => e instanceof AstErrorEvent)).toEqual([]);
    await ast.disconnect();
  });

  it('a socket error reports both events and is reconnected once after 1 s', async () => {
    const w = world();
    const { ast, events } = await direct(w);
    events.length = 0;
    w.vendor.sessions.sendBrokenWsFrame();
    await until(() => events.some((e) => e instanceof AstErrorEvent) && ast.hasPendingReconnect, 'socket error');
    expect(events.slice(0, 2).map((e) => e.constructor.name)).toEqual(['AstConnectionEvent', 'AstErrorEvent']);
    expect(ast.connectionState).toBe(AstConnectionState.error);
    await w.platform.clock.advance(1000);
    await until(() => ast.connectionState === AstConnectionState.sessionStarted && w.vendor.sessions.sessions.length === 2);
    await ast.disconnect();
  });

  it('a release within the 1 s wait stops the reconnect; a later drop is reconnected again', async () => {
    const w = world();
    const { ast } = await direct(w);
    w.vendor.sessions.drop();
    await until(() => ast.hasPendingReconnect);
    await ast.disconnect({ ownerEpoch: ast.ownershipEpoch });
    await w.platform.clock.advance(2000);
    expect(w.vendor.sessions.sessions).toHaveLength(1);
    await ast.connect(true, 's2s', null, null, 'zh', 'en');
    await until(() => ast.connectionState === AstConnectionState.sessionStarted);
    w.vendor.sessions.drop();
    await until(() => ast.hasPendingReconnect);
    await w.platform.clock.advance(1000);
    await until(() => w.vendor.sessions.sessions.length === 3 && ast.connectionState === AstConnectionState.sessionStarted);
    await ast.disconnect();
  });
});

describe('the relay', () => {
  it('carries the bearer token and serves the same frames; a bad token is refused', async () => {
    const w = world();
    const session = w.server.login('13800001234');
    const ast = new AstService(w.platform.secureStore);
    const url = astRelayUrl(w.server.apiBaseUrl);
    await ast.connect(true, 's2s', session.accessToken, url, 'zh', 'en');
    await until(() => ast.connectionState === AstConnectionState.sessionStarted);
    expect(w.relay.users).toEqual([session.userId]);
    expect(w.relay.sessions.last!.headers['x-api-resource-id']).toBe('volc.service_type.10053');
    await ast.disconnect();
    await expect(ast.connect(true, 's2s', 'wrong', url, 'zh', 'en')).rejects.toThrow();
    expect(w.platform.printed.join('\n')).not.toContain(session.accessToken);
  });
});
