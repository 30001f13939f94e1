/*
 * Tests speech synthesis at two levels. The first group calls the pure functions that choose a
 * resource id and parse the reply lines. The second runs the whole service against a local vendor
 * peer and an in-memory platform, then checks the requests the peer recorded, the printed lines
 * and the files left behind. Each of those tests gets a fresh platform, key table and service from
 * `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOUBAO_TTS_CLIP, startDoubaoSpeech } from '../../../peers/doubao/doubao_speech_server';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { createBareHttpClient } from '../net/http_client';
import { installSpeechPlatform, settle } from '../test_support/speech_fixture';
import { useVendorPeer } from '../test_support/vendor_peer';
import { DoubaoTtsService, doubaoTtsResourceId, readDoubaoTtsLines } from './doubao_tts_service';
import { setSpeechVendorHosts, speechHostsOfRealBuild } from './speech_vendor_hosts';

/**
 * One reply line as the parser expects it: `audio([1, 2])` carries the data "AQI=".
 */
const audio = (bytes: number[]) => JSON.stringify({ code: 0, message: '', data: Buffer.from(bytes).toString('base64') });

describe('Doubao synthesis wire', () => {
  // The rows fix both the precedence and the anchoring: "S_" wins although the name also holds
  // "uranus_bigtts", and "saturn_" counts only at the start of the name.
  it.each<[string, string]>([
    ['S_uranus_bigtts_clone', 'seed-icl-2.0'],
    ['zh_female_vv_uranus_bigtts', 'seed-tts-2.0'],
    ['saturn_zh_male', 'seed-tts-2.0'],
    ['zh_saturn_male', 'seed-tts-1.0'],
    ['en_female_amanda', 'seed-tts-1.0'],
  ])('speaker %s → %s', (speaker, id) => {
    expect(doubaoTtsResourceId(speaker)).toBe(id);
  });

  // An array as the third value means the joined bytes, a text means the message of the expected
  // error.
  it.each<[string, string[], number[] | string]>([
    ['joins audio lines, skipping blanks and garbage', [audio([1, 2]), '', '{not json', '{"code":0,"data":"!!bad"}', '{"message":"no code"}', audio([3])], [1, 2, 3]],
    ['stops at 20000000', [audio([1]), '{"code":20000000}', audio([9])], [1]],
    ['first line 20000000 means no audio', ['{"code":20000000}'], '豆包 TTS 未返回音频数据'],
    ['a vendor error ends it', [audio([1]), '{"code":45000001,"message":"bad speaker"}'], '豆包 TTS 错误 (code=45000001): bad speaker'],
    ['a vendor error without a message', ['{"code":3}'], '豆包 TTS 错误 (code=3): 未知错误'],
  ])('%s', (_name, lines, expected) => {
    // Wrapped in a function so that `toThrow` can make the call itself and catch the error.
    const run = () => readDoubaoTtsLines(lines.join('\n'));
    if (typeof expected === 'string') expect(run).toThrow(expected);
    else expect([...run()]).toEqual(expected);
  });
});

const peer = useVendorPeer(() => startDoubaoSpeech());

describe('DoubaoTtsService', () => {
  let p: MemoryPlatform;
  let keys: Record<string, string>;
  let tts: DoubaoTtsService;

  beforeEach(() => {
    // Must come before the service is built, because its constructor takes the audio player from
    // the installed platform.
    p = installSpeechPlatform();
    keys = {};
    setSpeechVendorHosts({ ...speechHostsOfRealBuild, doubaoTtsUrl: peer().ttsUrl });
    // The lookup reads the variable `keys` at each call, so a test may assign a new table after
    // the service exists.
    tts = new DoubaoTtsService(createBareHttpClient(), p.secureStore, (n) => keys[n] ?? null);
  });

  // The host table is shared by the module, so it is put back for whatever runs next.
  afterEach(() => setSpeechVendorHosts(speechHostsOfRealBuild));

  it('uses the recognition key as X-Api-Key and the default speaker by language', async () => {
    keys = { doubao_stt_api_key: peer().apiKey };
    // The clip comes cut over two lines and is joined whole.
    expect(Buffer.from(await tts.synthesize('hello', 'en'))).toEqual(DOUBAO_TTS_CLIP.mp3);
    const req = peer().ttsRequests[0];
    expect(req.headers['x-api-key']).toBe(peer().apiKey);
    expect(req.headers['x-api-resource-id']).toBe('seed-tts-1.0');
    expect(req.body).toEqual({ user: { uid: 'tessivo-app' }, req_params: { text: 'hello', speaker: 'en_female_amanda', audio_params: { format: 'mp3', sample_rate: 24000 } } });
  });

  it('with an app id alone is not configured, yet a direct synthesis sends the app id without an access key', async () => {
    await p.secureStore.write('doubao_tts_app_id', peer().appId);
    expect(await tts.isConfigured()).toBe(false);
    // The call rejects, yet the peer has recorded the request, which lets the next lines inspect
    // its headers.
    await expect(tts.synthesize('你好', 'zh')).rejects.toThrow();
    expect(peer().ttsRequests[0].headers['x-api-app-id']).toBe(peer().appId);
    expect(peer().ttsRequests[0].headers['x-api-access-key']).toBeUndefined();
  });

  it('fails without credentials before any request', async () => {
    await expect(tts.synthesize('你好', 'zh')).rejects.toThrow('豆包 TTS API Key 未配置');
    expect(peer().ttsRequests).toHaveLength(0);
  });

  it('drops results that return after a stop, and pending playback still completes', async () => {
    keys = { doubao_tts_api_key: peer().apiKey };
    // The delay keeps both requests unanswered while `stop()` runs, so their results arrive at a
    // stopped queue.
    peer().ttsFaults.delayMs = 50;
    const a = tts.speak('一', 'zh');
    const b = tts.speak('二', 'zh');
    await tts.stop();
    await Promise.all([a, b]);
    expect(p.printed.filter((l) => l.includes('已停止，丢弃合成结果'))).toHaveLength(2);
    // No clip remains because the stopped check comes before the file is written.
    expect((await p.fs.list('/tmp')).filter((f) => f.endsWith('.mp3'))).toEqual([]);
    tts.notifyAllDispatched();
    // `stop()` already released the wait for synthesis, so what is left here is the wait for the
    // queue.
    await settle(p, tts.pendingPlaybackCompletion);
  });
});
