import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pauseStandInsOn } from '../../../peers/stand_in_pause';
import { defaultXfyunAccount, startXfyunFileServer, type XfyunFileServer } from '../../../peers/xfyun/xfyun_file_server';
import type { XfyunFileRoutes } from '../../../peers/app_server/routes/xfyun_file';
import { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import { loginOnServer, until, useAppServer } from '../test_support/app_server_fixture';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { useVendorPeer } from '../test_support/vendor_peer';
import { BatchTranscriptionHandle, BatchTranscriptionState } from '../speech/batch_transcription';
import { XfyunFileParser } from './xfyun_file_parser';
import { XfyunFileTranscriptionService, _preview, type XfyunCredentials } from './xfyun_file_transcription_service';

const world = useAppServer();
// A stand-in told to answer late waits on the app's fake clock.
beforeEach(() => pauseStandInsOn(world().platform.clock));
const peer = useVendorPeer(() => startXfyunFileServer());
let vendor: XfyunFileServer;

const audio = '/docs/meetings/m1.wav';
const expected = [new DiarizedSentence('发言人 1', '大家好，', 0), new DiarizedSentence('发言人 2', 'hello world.', 1800)];
let credentials: XfyunCredentials;
let token = '';

function service(): XfyunFileTranscriptionService {
  const w = world();
  return new XfyunFileTranscriptionService(w.http, async () => credentials, w.platform.secureStore, w.api, vendor.url);
}

beforeEach(async () => {
  vendor = peer();
  credentials = { ...defaultXfyunAccount };
  token = '';
  await world().platform.fs.writeFile(audio, new Uint8Array(3200).fill(7));
});
afterEach(() => {
  const signatures = vendor.requests.map((r) => r.headers.signature ?? '');
  const randoms = vendor.requests.map((r) => r.query.signatureRandom ?? '');
  expectNoSecretsInLog(world().platform.printed, [defaultXfyunAccount.apiKey, defaultXfyunAccount.apiSecret, token, ...signatures, ...randoms]);
});

describe('XfyunFileTranscriptionService against the stand-ins', () => {
  it('runs a direct job from submit through polls to speaker sentences', async () => {
    const s = service();
    const submitted = await s.submit(audio, 65000, 'm1', false);
    expect(submitted).toMatchObject({ state: BatchTranscriptionState.processing, percent: -1, error: null, retryable: false });
    const h = submitted.handle;
    expect(h).toMatchObject({ engine: 'xfyun', meetingId: 'm1', pollCount: 0, taskEstimateTimeMs: 28000, useServerProxy: false });
    expect(h.signatureRandom).toMatch(/^[A-Za-z0-9]{16}$/);
    const upload = vendor.requests[0];
    expect(upload.query).toMatchObject({ fileName: 'm1.wav', fileSize: '3200', duration: '65000', language: 'autodialect', roleType: '1', roleNum: '0', audioMode: 'fileStream' });
    expect(upload.headers['content-type']).toBe('application/octet-stream');
    expect(world().platform.printed).toContain('[XfyunFile] submit via direct');

    expect((await s.poll(h)).state).toBe(BatchTranscriptionState.processing);
    const done = await s.poll(h);
    expect(done).toMatchObject({ state: BatchTranscriptionState.done, percent: 100 });
    expect(vendor.requests[2].query).toMatchObject({ orderId: h.remoteJobId, signatureRandom: h.signatureRandom, resultType: 'transfer' });
    expect(await s.fetchResult(done.handle)).toEqual(expected);
  });

  it('runs a relayed job with the relay signatureRandom and the access token', async () => {
    token = (await loginOnServer(world())).accessToken;
    const routes = world().server.module<XfyunFileRoutes>('xfyun_file');
    routes.orders.resultAsText = false; // an object result is encoded as JSON
    const s = service();
    const submitted = await s.submit(audio, 0, 'm2', true);
    expect(submitted.state).toBe(BatchTranscriptionState.processing);
    expect(submitted.handle.useServerProxy).toBe(true);
    await s.poll(submitted.handle);
    const done = await s.poll(submitted.handle);
    expect(done.state).toBe(BatchTranscriptionState.done);
    expect(routes.queries.every((q) => q.signatureRandom === submitted.handle.signatureRandom)).toBe(true);
    expect(await s.fetchResult(done.handle)).toEqual(expected);
    expect(vendor.requests).toEqual([]);
  });

  it.each<[string, () => void, string, boolean]>([
    ['a wrong secret is refused', () => void (credentials = { ...credentials, apiSecret: 'wrong-secret-xx' }), '讯飞上传失败: signature mismatch', false],
    ['code as the number 0 is not "000000"', () => void (vendor.uploadCode = 0), '讯飞上传失败: upload refused', false],
    ['code "000000" without an order id', () => void (vendor.omitOrderId = true), '讯飞未返回 orderId', false],
    ['a missing secret', () => void (credentials = { ...credentials, apiSecret: '' }), '讯飞未配置', true],
    ['a 403 of the upload', () => vendor.faults.answerNext('/v2/upload', 403), '登录已过期，请重新登录', true],
    ['a 500 of the upload', () => vendor.faults.answerNext('/v2/upload', 500), '提交讯飞转写失败', false],
  ])('direct submit: %s', async (_name, arrange, error, retryable) => {
    arrange();
    const progress = await service().submit(audio, 0, 'm1', false);
    expect(progress).toMatchObject({ state: BatchTranscriptionState.failed, error, retryable, percent: -1 });
    expect(progress.handle.remoteJobId).toBeNull();
  });

  it('an answer posted to the stand-in\'s control refuses the next upload only', async () => {
    const post = (body: string) => fetch(`${vendor.url}/_control/answer-next`, { method: 'POST', body });
    expect((await post(JSON.stringify({ path: '/v2/upload', status: 'ok' }))).status).toBe(400);
    expect((await post(JSON.stringify({ path: '/v2/upload', status: 200, body: { code: '26601', descInfo: '音频文件处理失败' } }))).status).toBe(200);
    expect(await service().submit(audio, 0, 'm1', false)).toMatchObject({ state: BatchTranscriptionState.failed, error: '讯飞上传失败: 音频文件处理失败', retryable: false });
    expect((await service().submit(audio, 0, 'm1', false)).state).toBe(BatchTranscriptionState.processing);
  });

  it('a relay that refuses the token fails the upload as an expired login, retryable', async () => {
    token = 'not-a-session-token';
    await world().platform.secureStore.write('access_token', token);
    expect(await service().submit(audio, 0, 'm1', true)).toMatchObject({ state: BatchTranscriptionState.failed, error: '登录已过期，请重新登录', retryable: true });
  });

  it.each<[string, boolean, string, boolean]>([
    ['no file', false, '录音文件不存在', false],
    ['relay without a login', true, '登录已过期，请重新登录', true],
  ])('submit fails: %s', async (_name, proxy, error, retryable) => {
    const path = proxy ? audio : '/docs/meetings/none.wav';
    expect(await service().submit(path, 0, 'm1', proxy)).toMatchObject({ state: BatchTranscriptionState.failed, error, retryable });
  });

  it('a poll time-out stays processing with its note; a 403 is failed and retryable; a 500 fails', async () => {
    const { platform } = world();
    const s = service();
    const { handle } = await s.submit(audio, 0, 'm1', false);
    vendor.faults.delay('/v2/getResult', 60_000);
    const pending = s.poll(handle);
    await until(() => vendor.faults.requestCount('/v2/getResult') === 1, 'the query');
    await platform.clock.advance(30_000);
    expect(await pending).toMatchObject({ state: BatchTranscriptionState.processing, error: '查询转写进度失败', retryable: false });
    vendor.faults.delay('/v2/getResult', 0);
    vendor.faults.answerNext('/v2/getResult', 403);
    expect(await s.poll(handle)).toMatchObject({ state: BatchTranscriptionState.failed, error: '登录已过期，请重新登录', retryable: true });
    vendor.faults.answerNext('/v2/getResult', 500, 1, { message: '服务繁忙' });
    expect(await s.poll(handle)).toMatchObject({ state: BatchTranscriptionState.failed, error: '服务繁忙', retryable: false });
    expect(platform.printed.some((l) => /^\[XfyunFile\] poll failed: AxiosError bad response status=500 body=\{"message":"服务繁忙"\}$/.test(l))).toBe(true);
  });

  it.each<[string, () => void, string]>([
    ['status -1', () => void (vendor.orders.finalStatus = -1), '讯飞转写失败'],
    ['a code other than "000000"', () => void (vendor.queryCode = '26000'), 'query refused'],
  ])('poll fails on %s', async (_name, arrange, error) => {
    const s = service();
    const { handle } = await s.submit(audio, 0, 'm1', false);
    vendor.orders.pollsUntilDone = 0;
    arrange();
    expect(await s.poll(handle)).toMatchObject({ state: BatchTranscriptionState.failed, error, retryable: false });
  });

  it('a poll without an order id or without keys fails', async () => {
    const s = service();
    const bare = new BatchTranscriptionHandle({ engine: 'xfyun', meetingId: 'm', audioPath: audio });
    expect((await s.poll(bare)).error).toBe('转写任务信息缺失');
    credentials = { appId: null, apiKey: null, apiSecret: null };
    expect((await s.poll(bare.copyWith({ remoteJobId: 'X1' }))).error).toBe('查询讯飞转写失败');
  });
});

describe('XfyunFileParser.parseResult', () => {
  const entry = (st: Record<string, unknown>, wrap = true) => ({ json_1best: wrap ? JSON.stringify({ st }) : st });
  const words = (...ws: string[]) => [{ ws: ws.map((w) => ({ cw: [{ w, wp: w === '' ? 'g' : 'n' }] })) }];
  it.each<[string, unknown, DiarizedSentence[]]>([
    ['not an object', '[1]', []],
    ['an empty lattice falls back to lattice2', { lattice: [], lattice2: [entry({ rl: 2, bg: 5, rt: words('好') })] }, [new DiarizedSentence('发言人 2', '好', 5)]],
    ['rl 0, "0" or missing is speaker 1', { lattice: [entry({ rl: 0, rt: words('a') }), entry({ rl: '0', rt: words('b') }), entry({ rt: words('c') })] }, ['a', 'b', 'c'].map((t) => new DiarizedSentence('发言人 1', t, 0))],
    ['rl as text "3", bg as text', { lattice: [entry({ rl: '3', bg: '1200', rt: words('x') })] }, [new DiarizedSentence('发言人 3', 'x', 1200)]],
    ['an object without "st" is read itself', { lattice: [{ json_1best: { rl: 2, bg: 1, rt: words('y') } }] }, [new DiarizedSentence('发言人 2', 'y', 1)]],
    ['segment markers only are skipped; bad JSON text is skipped', { lattice: [entry({ rl: 1, rt: words('') }), { json_1best: '{' }, 7] }, []],
  ])('%s', (_name, result, sentences) => {
    expect(XfyunFileParser.parseResult(typeof result === 'string' ? result : JSON.stringify(result))).toEqual(sentences);
  });

  it('previews a body of 301 characters as 300 and "…"', () => {
    expect(_preview('a'.repeat(301))).toBe(`${'a'.repeat(300)}…`);
    expect(_preview('a'.repeat(300))).toBe('a'.repeat(300));
    expect(_preview(null)).toBe('');
  });
});
