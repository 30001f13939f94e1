/*
 * Runs the diarisation path of AiService against a local DashScope file server, with poll waits
 * advanced on a fake clock. A test first changes the key, the vendor's behaviour or the recording,
 * then awaits `probe().run()` and compares the result with the printed log and the requests the
 * vendor saw. `beforeEach` resets the vendor, key, timer counter and recording that the tests
 * share. `afterEach` scans the log after each test, so one whose own assertions hold can still
 * fail there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDashScopeFileServer, type DashScopeFileServer } from '../../../peers/dashscope/dashscope_file_server';
import { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import type { Clock } from '../../platform/ports/clock';
import { until, useAppServer } from '../test_support/app_server_fixture';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { useVendorPeer } from '../test_support/vendor_peer';
import { AiService } from './ai_service';
import { loopbackVendorHosts } from './ai_vendor_hosts';
import { DashScopeEndpoints } from './dashscope_endpoints';
import { _truncate } from './dashscope_diarization';

const world = useAppServer();
const peer = useVendorPeer(() => startDashScopeFileServer());
let vendor: DashScopeFileServer;

const wav = '/docs/meetings/live.wav';
let key: string | null;
let delaysSet = 0;

/** The service on fake time; `run` advances it one poll interval whenever the probe waits for one. */
function probe() {
  const { platform, http } = world();
  // Object.create inherits the rest of the fake clock and replaces setTimeout alone. Timers of
  // exactly 2000 ms raise the counter, so this number has to match `pollIntervalMs`; with another
  // value `run` would not notice a poll wait. The comma expression still hands back the real timer
  // handle.
  const clock: Clock = Object.create(platform.clock, {
    setTimeout: { value: (cb: () => void, ms: number) => (ms === 2000 && delaysSet++, platform.clock.setTimeout(cb, ms)) },
  });
  const ai = new AiService(http, platform.secureStore, new DashScopeEndpoints('', loopbackVendorHosts(vendor.url)), {
    keys: () => ({ getKey: (name) => (name === 'dashscope-bailian_api_key' ? key : null), ensureReady: async () => {} }),
    clock: () => clock,
  });
  const run = async (): Promise<DiarizedSentence[] | null> => {
    let done = false;
    let fired = 0;
    // `finally` sets `done` on success and on rejection alike, so the loop ends either way and a
    // rejection surfaces at `return result`.
    const result = ai.transcribeWithDiarization(wav).finally(() => void (done = true));
    while (!done) {
      // `fired` counts the waits already advanced, so `delaysSet > fired` means a new poll timer
      // is pending. For the first poll that is 1 > 0; after the advance both are 1 and the loop
      // waits for the service to set the next one. Advancing before the timer exists would spend
      // the time without firing it.
      await until(() => done || delaysSet > fired, 'the next poll wait');
      if (done) break;
      fired++;
      await platform.clock.advance(2000);
    }
    return result;
  };
  return { ai, run };
}

/**
 * The result expected from the vendor's default transcript. The log scan in `afterEach` also
 * treats these texts as secrets.
 */
const sentences = [new DiarizedSentence('0', '我们开始开会吧。', 120), new DiarizedSentence('1', '好的，先看进度。', 2600)];
const polls = () => vendor.requests.filter((r) => r.path.startsWith('/api/v1/tasks/')).length;

beforeEach(async () => {
  vendor = peer();
  // Starts as the key the vendor accepts; tests overwrite it with null or a wrong one before they
  // run the probe.
  key = vendor.apiKey;
  delaysSet = 0;
  await world().platform.fs.writeFile(wav, new Uint8Array(8000).fill(1));
});
afterEach(() => {
  const log = world().platform.printed;
  // The signature is searched for separately, because a log line could carry it without the rest
  // of the address.
  const signatures = vendor.transcriptAddresses.map((a) => new URL(a).searchParams.get('Signature') ?? '');
  expectNoSecretsInLog(log, [vendor.apiKey, ...vendor.transcriptAddresses, ...signatures, ...sentences.map((s) => s.text)]);
  // No address (file or transcript) and no reply body reaches the log.
  expect(log.filter((l) => /oss:\/\/|https?:\/\/|[{}]/.test(l) && !l.startsWith('[HttpRetry]'))).toEqual([]);
});

describe('AiService.transcribeWithDiarization against the stand-in', () => {
  it('uploads, submits, polls and reads the first transcript; logs steps and counts only', async () => {
    const result = await probe().run();
    expect(result).toEqual(sentences);
    const lines = world().platform.printed.filter((l) => l.startsWith('[AiService] '));
    // arrayContaining ignores order and extra lines, so poll[1] may be logged without being listed
    // here.
    expect(lines).toEqual(expect.arrayContaining([
      '[AiService] ===== diarization probe start =====',
      '[AiService] Probe WAV size: 8000 bytes',
      '[AiService] DashScope upload POST /api/v1/uploads (8000 bytes)',
      '[AiService] DashScope file url received',
      '[AiService] DashScope poll[0] status=PENDING',
      '[AiService] DashScope poll[2] status=SUCCEEDED',
      '[AiService] DashScope fetch response: 2 sentences',
      '[AiService] ===== diarization probe: DashScope succeeded (2) =====',
    ]));
    // The task id and the reply size can vary between runs, so these two lines are matched by
    // their form.
    expect(lines.some((l) => /^\[AiService\] DashScope task_id: [0-9a-f]{16}$/.test(l))).toBe(true);
    expect(lines.some((l) => /^\[AiService\] DashScope upload response: status=200, \d+ bytes$/.test(l))).toBe(true);
  });

  it('asks nothing without a key', async () => {
    key = null;
    expect(await probe().run()).toBeNull();
    expect(vendor.requests).toEqual([]);
    expect(world().platform.printed).toContain('[AiService] DashScope probe skipped: no key configured');
  });

  // The second column is a function because `vendor` is assigned in `beforeEach`, after this table
  // is built. The last row differs from the one before it: a list is found but yields 0 sentences,
  // and that empty result still has to become null.
  it.each<[string, () => void, string]>([
    ['a refused key', () => void (key = 'sk-wrong-0000'), 'DashScope upload failed: AxiosError bad response status=401'],
    ['an upload without an address', () => void (vendor.uploadAddressAt = 'none'), 'DashScope: no file url in upload response'],
    ['a failed submit', () => vendor.faults.answerNext('/api/v1/services/audio/asr/transcription', 500), 'DashScope submit failed: AxiosError bad response status=500'],
    ['a FAILED task', () => void (vendor.finalStatus = 'FAILED'), 'DashScope task FAILED'],
    ['a CANCELED task', () => void (vendor.finalStatus = 'CANCELED'), 'DashScope task CANCELED'],
    ['SUCCEEDED without an address', () => void (vendor.transcriptAddressAt = 'none'), 'DashScope: no transcription url (timeout or not found)'],
    ['a refused download', () => vendor.faults.answerNext('/transcripts', 403), 'DashScope fetch failed: AxiosError bad response status=403'],
    ['a transcript without a sentence list', () => void ((vendor.utterancesLayout = true), (vendor.channels = [])), 'DashScope fetch response: no sentence list'],
    ['only blank sentences', () => void (vendor.channels = [[{ text: '  ', begin_time: 1 }]]), 'DashScope fetch response: 0 sentences'],
  ])('gives null on %s', async (_name, arrange, line) => {
    arrange();
    expect(await probe().run()).toBeNull();
    expect(world().platform.printed).toEqual(expect.arrayContaining([`[AiService] ${line}`, '[AiService] ===== diarization probe: no speaker info from either backend =====']));
  });

  // The 500 uses up poll[0] and leaves the task id valid, so a later poll can still deliver the
  // full result.
  it('a failed poll is logged and polling goes on', async () => {
    vendor.faults.answerNext('/api/v1/tasks', 500);
    expect(await probe().run()).toEqual(sentences);
    expect(world().platform.printed).toContain('[AiService] DashScope poll[0] error: AxiosError bad response status=500');
  });

  it('ends after 90 RUNNING polls', async () => {
    // 95 statuses exceed the 90 polls allowed, so the limit ends the run before the vendor's list
    // is used up.
    vendor.runningStatuses = new Array(95).fill('RUNNING');
    expect(await probe().run()).toBeNull();
    expect(polls()).toBe(90);
    const pollLines = world().platform.printed.filter((l) => l.includes('DashScope poll['));
    // Of the 90 RUNNING replies the first three are logged; the rest stay silent.
    expect(pollLines).toEqual([0, 1, 2].map((i) => `[AiService] DashScope poll[${i}] status=RUNNING`));
    expect(world().platform.printed).toContain('[AiService] DashScope: no transcription url (timeout or not found)');
  });

  it('an unreadable file gives null', async () => {
    // Removes the recording that `beforeEach` wrote, so the run fails at its very first step.
    await world().platform.fs.delete(wav);
    expect(await probe().run()).toBeNull();
    expect(world().platform.printed).toContain('[AiService] Probe: cannot read WAV: FileNotFoundError');
  });

  it('truncates long texts with "..."', () => {
    expect([_truncate('abcd', 4), _truncate('abcde', 4)]).toEqual(['abcd', 'abcd...']);
  });
});
