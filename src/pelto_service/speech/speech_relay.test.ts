/*
 * Runs three realtime recognisers and the DashScope synthesiser through the app server's relay
 * routes. The servers, the session token and the relay address are set up once and shared, while
 * each test gets its own memory platform. A recogniser connects with the token, sends audio and
 * must receive a result; the synthesiser brings the caller's own key instead. Where a connection
 * succeeds, the printed log is also searched for the credential used.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SpeechRelayRoutes } from '../../../peers/app_server/routes/speech_relay';
import { startPeers, type RunningPeers } from '../../../peers/peers';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { XfyunRealtimeSttService } from '../xfyun/xfyun_realtime_stt_service';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { installSpeechPlatform, until } from '../test_support/speech_fixture';
import { DashScopeRealtimeSttService } from './dashscope_realtime_stt_service';
import { DashScopeRealtimeTtsService } from './dashscope_realtime_tts_service';
import { DoubaoRealtimeSttService } from './doubao_realtime_stt_service';
import { RealtimeSttState, type RealtimeSttProvider, type RealtimeTranscriptionResult } from './realtime_stt_provider';

let peers: RunningPeers;
let token: string;
let ws: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start. Its
  // http scheme then becomes ws.
  peers = await startPeers({ port: 0 });
  token = peers.appServer.login('13800000022').accessToken;
  ws = peers.appServerUrl.replace(/^http/, 'ws');
});

afterAll(async () => {
  await peers.close();
});

describe('speech relays of the app server', () => {
  let p: MemoryPlatform;

  beforeEach(() => {
    p = installSpeechPlatform();
    // The servers outlive each test, and one test compares the whole list of relayed paths, so the
    // relay's state must start afresh.
    peers.appServer.module<SpeechRelayRoutes>('speech_relay').reset();
  });

  // Factories, because p is not yet set when this table is built. The iFlytek row returns null for
  // all three credentials, so its session cannot rest on any of the client's own.
  const recognisers: Array<[string, () => RealtimeSttProvider, string, number]> = [
    ['Doubao through "/realtime/stt"', () => new DoubaoRealtimeSttService(p.secureStore), '/api/v1/realtime/stt', 6400],
    ['DashScope through "/asr/realtime"', () => new DashScopeRealtimeSttService(p.secureStore), '/api/v1/asr/realtime', 3200],
    ['iFlytek through "/asr/xfyun"', () => new XfyunRealtimeSttService(async () => ({ appId: null, apiKey: null, apiSecret: null })), '/api/v1/asr/xfyun', 12800],
  ];

  it.each(recognisers)('%s checks the token and reaches the vendor with the server credentials', async (_name, make, path, bytes) => {
    const stt = make();
    const results: RealtimeTranscriptionResult[] = [];
    const sub = stt.resultStream.listen((r) => results.push(r));
    await stt.connect(['zh'], { proxyUrl: `${ws}${path}`, proxyToken: token });
    // Audio counts once the vendor started the session (iFlytek takes it at once).
    await until(() => path.endsWith('xfyun') || p.printed.some((l) => /acknowledged|Task started/.test(l)));
    // Four chunks of half the row's size: DashScope gets 4 × 1600 = 6400 bytes.
    for (let i = 0; i < 4; i++) stt.sendAudio(new Uint8Array(bytes / 2));
    await p.clock.advance(1000);
    await until(() => results.length > 0);
    await stt.disconnect();
    sub.cancel();
    // Exactly one entry is expected, so a second relayed connection would fail the test too.
    expect(peers.appServer.module<SpeechRelayRoutes>('speech_relay').relayed.map((r) => r.path)).toEqual([path]);
    expectNoSecretsInLog(p.printed, [token]);
  });

  it.each(recognisers)('%s refuses a wrong token', async (_name, make, path) => {
    const stt = make();
    // The 401 must reach the caller in the error message, and the failed connect must leave the
    // state at error, not disconnected.
    await expect(stt.connect([], { proxyUrl: `${ws}${path}`, proxyToken: 'not-a-session' })).rejects.toThrow(/401/);
    expect(stt.state).toBe(RealtimeSttState.error);
  });

  it('"/bailian-ws/inference" passes the caller\'s DashScope key on to the vendor', async () => {
    await p.secureStore.write('dashscope-bailian_api_key', peers.dashscopeInference.apiKey);
    const tts = new DashScopeRealtimeTtsService(p.secureStore);
    tts.setWsUrl(`${ws}/bailian-ws/inference`);
    await tts.speakSynth('你好。', 'zh', 1);
    await tts.stop();
    // The vendor peer is shared by the whole file, so the newest handshake is the one to look at.
    expect(peers.dashscopeInference.handshakes.at(-1)?.authorization).toBe(`bearer ${peers.dashscopeInference.apiKey}`);
    expectNoSecretsInLog(p.printed, [peers.dashscopeInference.apiKey]);
  });
});
