/*
 * Exercises the recogniser against a local vendor server, with audio timing driven by the
 * platform's fake clock. Each test connects, pushes audio, advances the clock so the pacer
 * releases frames, then waits for the replies, which arrive asynchronously. Results and states are
 * collected from the two streams in the order they were emitted. The teardown also checks every
 * test for leftover timers and for secrets in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startXfyunRealtime, type XfyunRealtimeServer } from '../../../peers/xfyun/xfyun_realtime_server';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { RealtimeSttState, type RealtimeTranscriptionResult } from '../speech/realtime_stt_provider';
import { setSpeechVendorHosts, speechHostsOfRealBuild } from '../speech/speech_vendor_hosts';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { installSpeechPlatform, until } from '../test_support/speech_fixture';
import { useVendorPeer } from '../test_support/vendor_peer';
import type { XfyunCredentials } from './xfyun_credentials';
import { XfyunRealtimeSttService } from './xfyun_realtime_stt_service';

const peer = useVendorPeer(() => startXfyunRealtime());

describe('XfyunRealtimeSttService', () => {
  let p: MemoryPlatform;
  let s: XfyunRealtimeServer;
  let creds: XfyunCredentials;
  let stt: XfyunRealtimeSttService;
  let results: RealtimeTranscriptionResult[];
  let states: RealtimeSttState[];
  let subs: Subscription[];

  beforeEach(() => {
    p = installSpeechPlatform();
    s = peer();
    creds = { ...s.account };
    setSpeechVendorHosts({ ...speechHostsOfRealBuild, xfyunRealtimeUrl: s.wsUrl });
    // The callback reads creds when connect() asks for it, so a test can reassign the variable
    // after the service is built.
    stt = new XfyunRealtimeSttService(async () => creds);
    results = [];
    states = [];
    subs = [stt.resultStream.listen((r) => results.push(r)), stt.stateStream.listen((st) => states.push(st))];
  });

  afterEach(async () => {
    // Must come before the timer check below: disconnecting disposes the pacer, which clears its
    // pending tick.
    await stt.disconnect();
    for (const sub of subs) sub.cancel();
    setSpeechVendorHosts(speechHostsOfRealBuild);
    expect(p.clock.pendingTimerCount).toBe(0);
    expectNoSecretsInLog(p.printed, [s.account.apiSecret, s.account.apiKey, ...s.queries.map((q) => q.signature)]);
    // Any signature that is printed must be masked: the pattern matches "signature=" unless ***
    // follows directly.
    expect(p.printed.join('\n')).not.toMatch(/signature=(?!\*\*\*)/);
  });

  it('connects on a signed address, paces audio and settles the last sentence after the end frame', async () => {
    await stt.connect(['zh'], { enableDiarization: true });
    expect(s.queries[0]).toMatchObject({ audio_encode: 'pcm_s16le', samplerate: '16000', role_type: '2', lang: 'autodialect' });
    // 4 x 3200 = 12800 bytes, exactly ten 1280-byte frames. At one frame per 40 ms they are all
    // out after 400 ms, so sendStop() has no audio left to flush.
    for (let i = 0; i < 4; i++) stt.sendAudio(new Uint8Array(3200));
    await p.clock.advance(400);
    await until(() => results.length === 1);
    stt.sendStop();
    await until(() => results.length === 3);
    expect(s.audioFrames[0]).toEqual([...Array(10).fill(1280)]);
    expect(s.textFrames.at(-1)).toEqual({ end: true, sessionId: s.queries[0].uuid });
    // The id is 0 throughout because the service passes a constant; the interim and the settled
    // form of a sentence differ here in isFinal alone.
    expect(results.map((r) => [r.text, r.isFinal, r.id, r.startMs, r.speaker])).toEqual([
      ['你好，', false, 0, 0, 1], ['你好，', true, 0, 0, 1], ['hello world', true, 0, 1000, 2],
    ]);
    // The leading disconnected comes from connect(), which ends any earlier session before it
    // starts.
    expect(states).toEqual([RealtimeSttState.disconnected, RealtimeSttState.connecting, RealtimeSttState.connected]);
  });

  // Missing credentials are noticed before the state changes to connecting, so that row never
  // reaches connecting or error. A wrong secret is noticed only once the socket is being opened.
  it.each<[string, (c: XfyunCredentials) => XfyunCredentials, string | RegExp, RealtimeSttState[]]>([
    ['a wrong secret is refused at the handshake', (c) => ({ ...c, apiSecret: 'wrong-secret' }), /401/, [RealtimeSttState.disconnected, RealtimeSttState.connecting, RealtimeSttState.error]],
    ['missing credentials', (c) => ({ ...c, apiSecret: '' }), '讯飞未配置', [RealtimeSttState.disconnected]],
  ])('%s', async (_name, change, message, expected) => {
    creds = change(creds);
    await expect(stt.connect([])).rejects.toThrow(message);
    await until(() => states.length === expected.length);
    expect(states).toEqual(expected);
  });

  // An error message is handled as text and sets error, while a dropped connection is seen through
  // its closed promise and sets disconnected.
  it.each<[string, (srv: XfyunRealtimeServer) => void, RealtimeSttState]>([
    ['an error message mid-stream', (srv) => (srv.faults.errorMidStream = true), RealtimeSttState.error],
    ['a drop mid-stream', (srv) => (srv.faults.dropAfterAudioFrames = 12), RealtimeSttState.disconnected],
  ])('%s ends in its state, keeping the results before', async (_name, fault, end) => {
    await stt.connect([]);
    // Ten frames, enough for the first interim result. The fault is set only after that result has
    // arrived, so it hits the second batch; 12 lies beyond these ten frames.
    stt.sendAudio(new Uint8Array(12800));
    await p.clock.advance(400);
    await until(() => results.length === 1);
    fault(s);
    stt.sendAudio(new Uint8Array(12800));
    await p.clock.advance(400);
    await until(() => stt.state === end);
    expect(results.map((r) => r.text)).toEqual(['你好，']);
  });

  it('builds the relay address from the given one, replacing its parameters', async () => {
    const seen: string[] = [];
    // This connector records the address and then fails, so the URL can be checked without a
    // relay, and connect() must pass the connector's own error on.
    const relayed = new XfyunRealtimeSttService(async () => creds, async (uri) => {
      seen.push(uri);
      throw new Error('offline');
    });
    await expect(relayed.connect([], { proxyUrl: 'ws://relay.test/api/v1/asr/xfyun?lang=en&keep=1', proxyToken: 'tok-1' })).rejects.toThrow('offline');
    const q = new URL(seen[0]).searchParams;
    // keep survives and lang=en is replaced, as only the service's own parameters are set.
    // role_type is 0 because diarization was not requested.
    expect([q.get('keep'), q.get('lang'), q.get('token'), q.get('role_type')]).toEqual(['1', 'autodialect', 'tok-1', '0']);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(q.get('uuid')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
