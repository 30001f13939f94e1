import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDashScopeInference } from '../../../peers/dashscope/dashscope_inference_server';
import { startDoubaoSpeech } from '../../../peers/doubao/doubao_speech_server';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { createBareHttpClient } from '../net/http_client';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { installSpeechPlatform, settle, until } from '../test_support/speech_fixture';
import { useVendorPeer } from '../test_support/vendor_peer';
import { DashScopeRealtimeTtsService, DashScopeTtsService } from './dashscope_realtime_tts_service';
import { DoubaoTtsService } from './doubao_tts_service';
import { setSpeechVendorHosts, speechHostsOfRealBuild } from './speech_vendor_hosts';
import { TtsFallbackService, _splitSentences } from './tts_fallback_service';

describe('_splitSentences', () => {
  it.each<[string, string[]]>([
    ['约为3.14。', ['约为3.14。']],
    ['圆周率约为3.14，很常用。对吗？', ['圆周率约为3.14，很常用。', '对吗？']],
    ['Version 2. Done! Really?', ['Version 2.', 'Done!', 'Really?']],
    ['第一行\n第二行；第三行;end', ['第一行', '第二行；', '第三行;', 'end']],
    ['……！！！', ['……！！！']],
    ['好。。。 ！ 走', ['好。', '走']],
    ['x.5 and 5.', ['x.', '5 and 5.']],
  ])('%j → %j', (text, pieces) => {
    expect(_splitSentences(text)).toEqual(pieces);
  });
});

const dash = useVendorPeer(() => startDashScopeInference());
const doubao = useVendorPeer(() => startDoubaoSpeech());
const dashKey = 'sk-dashscope-loopback';

describe('TtsFallbackService', () => {
  let p: MemoryPlatform;
  let service: TtsFallbackService;
  let realtime: DashScopeRealtimeTtsService;
  let keyService: Record<string, string>;

  beforeEach(() => {
    p = installSpeechPlatform();
    keyService = {};
    setSpeechVendorHosts({ ...speechHostsOfRealBuild, doubaoTtsUrl: doubao().ttsUrl });
    const keys = (name: string) => keyService[name] ?? null;
    realtime = new DashScopeRealtimeTtsService(p.secureStore, { keys });
    realtime.setWsUrl(dash().wsUrl);
    service = new TtsFallbackService(new DoubaoTtsService(createBareHttpClient(), p.secureStore, keys), new DashScopeTtsService(p.secureStore, keys), realtime);
  });

  afterEach(async () => {
    await service.stopAll();
    setSpeechVendorHosts(speechHostsOfRealBuild);
    expectNoSecretsInLog(p.printed, [dashKey, doubao().apiKey, doubao().accessKey]);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['DashScope preferred without its key falls to Doubao', { doubao_tts_api_key: 'k' }, 'dashscope', 'doubao'],
    ['Doubao with an app id but no access key is not configured', { doubao_tts_app_id: 'a', 'dashscope-bailian_api_key': 'k' }, 'doubao', 'dashscope'],
    ['Doubao with app id and access key', { doubao_tts_app_id: 'a', doubao_tts_access_key: 'b', 'dashscope-bailian_api_key': 'k' }, 'doubao', 'doubao'],
    ['only the recognition key counts for Doubao', { doubao_stt_api_key: 'k', 'dashscope-bailian_api_key': 'k' }, 'doubao', 'doubao'],
    ['an unknown preferred name tries Doubao first', { doubao_tts_api_key: 'k', 'dashscope-bailian_api_key': 'k' }, 'azure', 'doubao'],
    ['an empty preferred name with DashScope only', { 'dashscope-bailian_api_key': 'k' }, '', 'dashscope'],
    ['nothing configured', {}, 'dashscope', 'none'],
  ])('%s', async (_name, keys, preferred, engine) => {
    keyService = keys;
    expect((await service.resolveEngine('zh', preferred, 1.0)).name).toBe(engine);
  });

  // The key fetch after login is still running (at the first launch it waits for the key pair).
  it.each<[string, Record<string, string>, Record<string, string> | null, string]>([
    ['the preferred engine at hand is taken without waiting for the fetch', { 'dashscope-bailian_api_key': dashKey }, null, 'dashscope'],
    ['a first answer right after login waits for the keys the fetch brings', {}, { 'dashscope-bailian_api_key': dashKey }, 'dashscope'],
    ['the other engine at hand waits for the preferred one the fetch brings', { doubao_tts_api_key: 'k' }, { doubao_tts_api_key: 'k', 'dashscope-bailian_api_key': dashKey }, 'dashscope'],
  ])('%s', async (_name, before, fetched, engine) => {
    keyService = before;
    const keys = (name: string) => keyService[name] ?? null;
    // A fetch without result never settles: a choice that waited for it would hang.
    const fetch = () => (fetched === null ? new Promise<void>(() => {}) : Promise.resolve().then(() => void (keyService = fetched)));
    const waiting = new TtsFallbackService(new DoubaoTtsService(createBareHttpClient(), p.secureStore, keys), new DashScopeTtsService(p.secureStore, keys), realtime, undefined, fetch);
    expect((await waiting.resolveEngine('zh', 'dashscope', 1.0)).name).toBe(engine);
  });

  it('fails with the Part text when no engine is configured, and skips an empty text quietly', async () => {
    await expect(service.speakWithFallback('zh', '你好。', 'dashscope', 1)).rejects.toThrow('TTS 播报失败：所有引擎均不可用');
    await service.speakWithFallback('zh', '**  **', 'dashscope', 1);
    expect(p.printed).toContain('[TTS] speakWithFallback: empty after sanitize, skip');
  });

  it('speaks a whole text sentence by sentence on DashScope and waits for the playback', async () => {
    keyService = { 'dashscope-bailian_api_key': dashKey };
    await settle(p, service.speakWithFallback('zh', '圆周率约为3.14。它很常用！你记住了吗？', 'dashscope', 1.0));
    const texts = dash().frames.filter((f) => (f.header as { action: string }).action === 'continue-task').map((f) => (f.payload as { input: { text: string } }).input.text);
    expect(texts).toEqual(['圆周率约为3.14。', '它很常用！', '你记住了吗？']);
    expect(p.players[0].played).toHaveLength(3);
    expect(p.printed).toContain('[TTS] speakWithFallback: completed ok');
  });

  it('stopAll during sentence 2 of 5 ends speakWithFallback quietly without sentences 3 to 5', async () => {
    keyService = { 'dashscope-bailian_api_key': dashKey };
    dash().faults.delayMs = 30;
    const speaking = service.speakWithFallback('zh', '一。二。三。四。五。', 'dashscope', 1.0);
    const continues = () => dash().frames.filter((f) => (f.header as { action: string }).action === 'continue-task').length;
    await until(() => continues() === 2);
    await service.stopAll();
    await settle(p, speaking);
    // With the socket closed nothing more can reach the stand-in.
    await until(() => dash().openSockets() === 0);
    expect(continues()).toBe(2);
    expect(p.printed.some((l) => l.startsWith('[TTS] speakWithFallback: completed'))).toBe(true);
  });

  it('a Doubao sentence that fails is skipped and the rest still plays', async () => {
    keyService = { doubao_tts_api_key: doubao().apiKey };
    doubao().ttsFaults.errorAtStart = true;
    const first = service.speakWithFallback('zh', '一。二。', 'doubao', 1.0);
    await until(() => doubao().ttsRequests.length >= 1);
    doubao().ttsFaults.errorAtStart = false;
    await settle(p, first);
    expect(doubao().ttsRequests).toHaveLength(2);
    expect(p.printed).toContain('[TTS] speakWithFallback: completed (1/2 sentences played, 1 failed)');
  });
});
