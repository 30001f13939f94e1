/*
 * Runs the batch engine over HTTP against a local DashScope file server, then tries its JSON
 * readers on literal replies. Before a test the fixture supplies a server, its key and a recording
 * in the platform's file system; service() is built from these on demand, so a test can change the
 * key or the server's switches first. The life-cycle tests go through submit, repeated poll and
 * fetchResult, handing on the handle that the step before returned. After a test the printed log
 * is searched for credentials.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDashScopeFileServer, type DashScopeFileServer } from '../../../peers/dashscope/dashscope_file_server';
import { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import { until, useAppServer } from '../test_support/app_server_fixture';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { useVendorPeer } from '../test_support/vendor_peer';
import { BatchTranscriptionHandle, BatchTranscriptionState } from './batch_transcription';
import { DashScopeBatchTranscriptionService } from './dashscope_batch_transcription_service';

const world = useAppServer();
const peer = useVendorPeer(() => startDashScopeFileServer());
let vendor: DashScopeFileServer;

const audio = '/docs/meetings/d1.wav';
let key: string | null;
/**
 * The key is read through a closure, so an assignment to key is seen at the service's next call,
 * even by a service built earlier.
 */
const service = () => new DashScopeBatchTranscriptionService(world().http, async () => key, {
  uploadsUrl: `${vendor.url}/api/v1/uploads`,
  transcriptionUrl: `${vendor.url}/api/v1/services/audio/asr/transcription`,
  tasksUrl: `${vendor.url}/api/v1/tasks`,
});
const firstChannel = [new DiarizedSentence('0', '我们开始开会吧。', 120), new DiarizedSentence('1', '好的，先看进度。', 2600)];

beforeEach(async () => {
  vendor = peer();
  key = vendor.apiKey;
  await world().platform.fs.writeFile(audio, new Uint8Array(6400).fill(3));
});
// Registered at the top level, so it follows the tests of both suites.
afterEach(() => {
  // The signature is also searched for by itself, because a log line could hold that value without
  // the full address around it.
  const signatures = vendor.transcriptAddresses.map((a) => new URL(a).searchParams.get('Signature') ?? '');
  const log = world().platform.printed;
  expectNoSecretsInLog(log, [vendor.apiKey, ...vendor.transcriptAddresses, ...signatures]);
  // Looks for the parameter names, which catches a signed address whose values are not in the list
  // above.
  expect(log.filter((l) => /Signature|OSSAccessKeyId|Expires=/.test(l))).toEqual([]);
});

/**
 * Submits, then polls until the state leaves processing, at most five times, so a job that does
 * not end fails an assertion instead of hanging the test.
 */
async function runToDone(s: DashScopeBatchTranscriptionService) {
  const submitted = await s.submit(audio, 0, 'd1', true);
  expect(submitted).toMatchObject({ state: BatchTranscriptionState.processing, percent: -1 });
  let progress = submitted;
  for (let i = 0; i < 5 && progress.state === BatchTranscriptionState.processing; i++) progress = await s.poll(progress.handle);
  return { submitted, progress };
}

describe('DashScopeBatchTranscriptionService against the stand-in', () => {
  it('goes via "data.url" to SUCCEEDED and reads the first of two transcripts', async () => {
    const s = service();
    const { submitted, progress } = await runToDone(s);
    expect(submitted.handle).toMatchObject({ engine: 'dashscope', useServerProxy: false, pollCount: 0 });
    expect(submitted.handle.fileUrl).toMatch(/^oss:\/\//);
    expect(vendor.requests.filter((r) => r.path.startsWith('/api/v1/tasks/'))).toHaveLength(3); // PENDING, RUNNING, SUCCEEDED
    expect(progress).toMatchObject({ state: BatchTranscriptionState.done, percent: 100 });
    // Request 0 is the upload and request 1 the task start, so this body must name the very
    // address the upload returned.
    expect(JSON.parse(vendor.requests[1].body)).toEqual({ model: 'paraformer-v2', input: { file_urls: [submitted.handle.fileUrl] }, parameters: { speaker_diarization: true, disfluency_removal_enabled: false } });
    expect(await s.fetchResult(progress.handle)).toEqual(firstChannel);
  });

  it('a transcript download that fails once is repeated, and the retry line shows origin and path only', async () => {
    const s = service();
    const { progress } = await runToDone(s);
    vendor.faults.answerNext('/transcripts', 503);
    // Not awaited yet: the retry waits on the test clock, and awaiting here would block the test
    // before it can advance that clock.
    const fetched = s.fetchResult(progress.handle);
    // The retry is planned once the failed answer is back: wait for its line before moving time.
    await until(() => world().platform.printed.some((l) => l.startsWith('[HttpRetry]')), 'the planned retry');
    await world().platform.clock.advance(1000);
    expect(await fetched).toEqual(firstChannel);
    const retry = world().platform.printed.filter((l) => l.startsWith('[HttpRetry]'));
    // The whole line is compared and the list has one entry: a single retry was enough, and
    // nothing stands after ".json", where the signed query would begin.
    expect(retry).toEqual([`[HttpRetry] retry 1/3 in 1000ms: ${vendor.url}/transcripts/${progress.handle.remoteJobId}.json (bad response 503)`]);
  });

  // The arrange step changes shared state before service() is called. Two rows expect the same
  // upload message, since submit reports a refused key and a reply without an address alike.
  it.each<[string, () => void, string]>([
    ['no key', () => void (key = null), '百炼 API Key 未配置'],
    ['an upload reply without an address', () => void (vendor.uploadAddressAt = 'none'), '上传录音失败'],
    ['a refused key', () => void (key = 'sk-wrong-key-000'), '上传录音失败'],
    ['a failed task start', () => vendor.faults.answerNext('/api/v1/services/audio/asr/transcription', 500), '提交转写任务失败'],
  ])('submit fails on %s, never retryable', async (_name, arrange, error) => {
    arrange();
    expect(await service().submit(audio, 0, 'd1', false)).toMatchObject({ state: BatchTranscriptionState.failed, error, retryable: false });
    // The key is looked up before the file is read or a request is sent, so without one the server
    // sees no traffic.
    if (key === null) expect(vendor.requests).toEqual([]);
  });

  it('accepts the address under "output"."url"; a missing file reaches the caller', async () => {
    vendor.uploadAddressAt = 'output.url';
    expect((await service().submit(audio, 0, 'd1', false)).state).toBe(BatchTranscriptionState.processing);
    // The recording is read outside submit's try blocks, so a read error rejects the promise
    // instead of coming back as a failed progress.
    await expect(service().submit('/docs/none.wav', 0, 'd1', false)).rejects.toThrow();
  });

  // The vendor's status word ends up in the message, so the second run expects "转写失败: CANCELED".
  it.each(['FAILED', 'CANCELED'] as const)('a task that ends %s fails', async (status) => {
    vendor.finalStatus = status;
    const { progress } = await runToDone(service());
    expect(progress).toMatchObject({ state: BatchTranscriptionState.failed, error: `转写失败: ${status}`, retryable: false });
  });

  it('SUCCEEDED without a transcript address is done with an empty result', async () => {
    vendor.transcriptAddressAt = 'none';
    const s = service();
    const { progress } = await runToDone(s);
    expect(progress.state).toBe(BatchTranscriptionState.done);
    // With a null resultUrl, fetchResult returns an empty list without a download.
    expect(progress.handle.resultUrl).toBeNull();
    expect(await s.fetchResult(progress.handle)).toEqual([]);
  });

  it('a failed status query keeps the job processing with a note; no id fails', async () => {
    const s = service();
    const { handle } = await s.submit(audio, 0, 'd1', false);
    vendor.faults.answerNext('/api/v1/tasks', 500);
    const p = await s.poll(handle);
    // One failed query says nothing about the job itself, so the state stays processing and the
    // caller can poll again with the same handle.
    expect(p).toMatchObject({ state: BatchTranscriptionState.processing, percent: -1, retryable: false });
    expect(p.error).toBe('查询转写进度失败: AxiosError bad response status=500');
    // This handle has no remoteJobId, so poll fails before it builds a request.
    expect((await s.poll(new BatchTranscriptionHandle({ engine: 'dashscope', meetingId: 'x', audioPath: audio }))).error).toBe('转写任务信息缺失');
  });
});

describe('DashScope transcript readers', () => {
  // In the first row " a " is trimmed to "a" and speaker 2 becomes "2". In the second, begin_time
  // 12.9 is cut to 12. In the third, the empty top-level list is passed over for result.sentences,
  // and the missing time becomes 0.
  it.each<[string, unknown, DiarizedSentence[]]>([
    ['utterances at the top', { utterances: [{ text: ' a ', speaker: 2, start_time: 1500 }] }, [new DiarizedSentence('2', 'a', 1500)]],
    ['output.transcripts, no speaker is "0", fractional times cut', { output: { transcripts: [{ sentences: [{ text: 'b', begin_time: 12.9 }] }] } }, [new DiarizedSentence('0', 'b', 12)]],
    ['an empty list moves on to the next candidate', { sentences: [], result: { sentences: [{ text: 'c', speaker_id: 1 }] } }, [new DiarizedSentence('1', 'c', 0)]],
    ['no list', { transcripts: [{ text: 'x' }] }, []],
  ])('%s', (_name, json, expected) => {
    expect(DashScopeBatchTranscriptionService.parseDiarized(json)).toEqual(expected);
  });

  it('finds the upload and transcript addresses where the vendor puts them', () => {
    const { extractUploadUrl: up, extractTranscriptionUrl: tr } = DashScopeBatchTranscriptionService;
    // uploaded_url wins over data.url when both are present, which gives "u3"; an empty address
    // and a reply that is not an object both give null.
    expect([up({ data: { url: 'u1' } }), up({ output: { file_url: 'u2' } }), up({ uploaded_url: 'u3', data: { url: 'x' } }), up({ url: '' }), up('x')]).toEqual(['u1', 'u2', 'u3', null, null]);
    // The first entry of results has no address, so the search goes on and finds "t2" in the
    // second.
    expect([tr({ output: { transcription_url: 't1' } }), tr({ output: { results: [{}, { transcription_url: 't2' }] } }), tr({ output: { transcription_url: '' } })]).toEqual(['t1', 't2', null]);
  });
});
