/*
 * Tests the transcription queue against scripted backends, a memory platform and a fake clock, so
 * hours of polling run at once. A test sets the scripts and settings, builds a queue, enqueues or
 * resumes a job, then moves time on and looks at the stored job, the record and the recorded
 * calls. The shared variables are rebuilt before each test, with a record for m1 but no job, so a
 * test that needs a job adds it itself. Tests that leave a job polling cancel it and run the clock
 * on so that the worker can end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import { LoadMeetingRecords } from '../../pelto_common/meeting/meeting_load_actions';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { BoxDatabase } from '../../pelto_db/box_database';
import { initBoxes } from '../../pelto_db/init_boxes';
import { StoredMeetingTranscriptionJob } from '../../pelto_db/records/stored_meeting_transcription_job';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { installPlatform } from '../../platform/ports/platform';
import { BatchTranscriptionHandle, BatchTranscriptionProgress, BatchTranscriptionService } from '../speech/batch_transcription';
import { MeetingRepository } from './meeting_repository';
import type { MeetingSummaryInput } from './meeting_summary_generator';
import { MeetingTranscriptionService } from './meeting_transcription_service';

/**
 * A script may answer with a promise, which lets a test hold a call open and release it at a
 * moment of its choosing.
 */
type Step = (h: BatchTranscriptionHandle) => BatchTranscriptionProgress | Promise<BatchTranscriptionProgress>;

/** A backend that answers from scripts and records its calls. */
class ScriptedBackend extends BatchTranscriptionService {
  submits: string[] = [];
  polls: BatchTranscriptionHandle[] = [];
  /**
   * By default an upload is accepted with a remote id and the first poll reports done, so a test
   * overrides just the step it is about.
   */
  submitStep: Step = (h) => BatchTranscriptionProgress.processing(h.copyWith({ remoteJobId: 'task-1', fileUrl: 'oss://f' }));
  pollStep: Step = (h) => BatchTranscriptionProgress.done(h);
  sentences = [new DiarizedSentence('发言人 1', '你好', 0), new DiarizedSentence('发言人 2', '开始吧', 1200)];

  submit(audioPath: string, _durationMs: number, meetingId: string, useServerProxy: boolean): Promise<BatchTranscriptionProgress> {
    this.submits.push(audioPath);
    return Promise.resolve(this.submitStep(new BatchTranscriptionHandle({ engine: 'x', meetingId, audioPath, useServerProxy })));
  }
  poll(handle: BatchTranscriptionHandle): Promise<BatchTranscriptionProgress> {
    // The handle is recorded as it arrives, before the queue counts this poll, so the first one
    // shows `pollCount` 0.
    this.polls.push(handle);
    return Promise.resolve(this.pollStep(handle));
  }
  fetchResult(): Promise<DiarizedSentence[]> {
    return Promise.resolve(this.sentences);
  }
}

let plat: MemoryPlatform;
let db: BoxDatabase;
let repo: MeetingRepository;
let xfyun: ScriptedBackend;
let dashscope: ScriptedBackend;
let summaries: MeetingSummaryInput[];
let actions: object[];
let waits: number[];
let settings: { meetingSttEngine?: string; useServerProxy?: boolean; meetingLlmBackend?: string; meetingLlmModel?: string };
const audio = '/docs/meetings/audio/meeting_m1.m4a';

/**
 * The queue keeps a reference to `settings`, so a test may still change its fields after this
 * call, as the retry test does.
 */
function queue(): MeetingTranscriptionService {
  const q = new MeetingTranscriptionService(dashscope, 'meeting_transcription_jobs', repo, settings, async (a) => { summaries.push(a); }, xfyun, db);
  q.setDispatch((a) => actions.push(a));
  // The original `delay` is kept and called through, so the wait is written down and still takes
  // its fake time.
  const clockDelay = q.delay;
  q.delay = (ms) => {
    waits.push(ms);
    return clockDelay(ms);
  };
  return q;
}

/**
 * Defaults describe a job that was never submitted: no remote id, attempt 0, no polls. `fileSize`
 * 4 matches the four bytes written before each test.
 */
const job = (over: Partial<ConstructorParameters<typeof StoredMeetingTranscriptionJob>[0]> = {}) => new StoredMeetingTranscriptionJob({
  meetingId: 'm1', engine: 'xfyun', audioPath: audio, fileSize: 4, status: 'pending', attempt: 0, createdAt: 1, updatedAt: 1, pollCount: 0,
  useServerProxy: false, ...over,
});
const stored = () => db.box('meeting_transcription_jobs').get('m1') as StoredMeetingTranscriptionJob | undefined;
const record = () => repo.getRecord('m1')!;
/**
 * One day is ample: 100 polls with their waits take 11 × 5 s + 12 × 15 s + 77 × 100 s = 7,935 s, a
 * little over two hours.
 */
const run = async (q: MeetingTranscriptionService, ms = 24 * 3600_000) => {
  await plat.clock.advance(ms);
  await q.whenIdle();
  await flushMicrotasks();
};

beforeEach(async () => {
  plat = createMemoryPlatform();
  installPlatform(plat);
  db = new BoxDatabase(plat.fs);
  await initBoxes(db);
  repo = new MeetingRepository('meetings', 'meeting_transcription_jobs', db);
  xfyun = new ScriptedBackend();
  dashscope = new ScriptedBackend();
  summaries = [];
  actions = [];
  waits = [];
  settings = {};
  await plat.fs.writeFile(audio, new Uint8Array([1, 2, 3, 4]));
  await repo.createPendingMeeting(audio, 65_000, 'xfyun', 'm1', 1_000, '会议记录');
});

describe('MeetingTranscriptionService', () => {
  it('uploads, polls, stores the transcript, summarises and ends "done"', async () => {
    settings.meetingLlmBackend = 'dashscope';
    let n = 0;
    // Two polls answer processing and the third answers done, which gives the three handles and
    // two waits expected below.
    xfyun.pollStep = (h) => (++n < 3 ? BatchTranscriptionProgress.processing(h) : BatchTranscriptionProgress.done(h.copyWith({ resultJson: '{}' })));
    const q = queue();
    await q.enqueue(job());
    await run(q);
    expect(xfyun.submits).toEqual([audio]);
    expect(dashscope.submits).toEqual([]);
    // The poll count is kept by the queue, since this script hands back the handle with its count
    // unchanged.
    expect(xfyun.polls.map((h) => [h.remoteJobId, h.pollCount])).toEqual([['task-1', 0], ['task-1', 1], ['task-1', 2]]);
    // Two waits for three polls: a poll that answers done goes straight to the result without
    // waiting.
    expect(waits).toEqual([5000, 5000]);
    expect(stored()).toBeUndefined();
    expect([record().transcriptionStatus, record().transcriptionProgress, record().transcriptCount, record().speakerCount]).toEqual(['done', 100, 2, 2]);
    expect(summaries).toHaveLength(1);
    // The model is null because the settings name a backend but no model.
    expect(summaries[0]).toMatchObject({ meetingId: 'm1', startTimestampMs: 1_000, durationMs: 65_000, title: '会议记录', sttEngine: 'xfyun',
      useServerProxy: false, preferredBackend: 'dashscope', preferredModel: null });
    expect(summaries[0].segments.map((s) => [s.speaker, s.text, s.timestampMs])).toEqual([['发言人 1', '你好', 0], ['发言人 2', '开始吧', 1200]]);
    expect(actions.at(-1)).toBeInstanceOf(LoadMeetingRecords);
  });

  it('paces polls 5 s, then 15 s after the 12th, 100 s after the 24th, and gives up after 100', async () => {
    dashscope.pollStep = (h) => BatchTranscriptionProgress.processing(h);
    const q = queue();
    await q.enqueue(job({ engine: 'dashscope' }));
    await run(q);
    expect(dashscope.polls).toHaveLength(100);
    expect(waits.slice(0, 11).every((w) => w === 5000)).toBe(true);
    // `waits[n]` follows poll n + 1. So `waits[10]` comes after the 11th poll (5 s), `waits[11]`
    // after the 12th (15 s), `waits[22]` after the 23rd (15 s) and `waits[23]` after the 24th (100
    // s).
    expect([waits[10], waits[11], waits[22], waits[23], waits[98]]).toEqual([5000, 15000, 15000, 100000, 100000]);
    // The 100th poll is followed by its wait too; the limit is noticed at the top of the next
    // round.
    expect(waits).toHaveLength(100);
    expect([stored()!.status, stored()!.lastError, stored()!.pollCount]).toEqual(['failed', '查询次数用尽，请重新转写', 100]);
    expect([record().transcriptionStatus, record().transcriptionError, record().transcriptionProgress]).toEqual(['failed', '查询次数用尽，请重新转写', 0]);
  });

  it('retries a needs-login failure 30 s later with attempt 1 to 3; the fourth fails; other failures fail at once', async () => {
    xfyun.submitStep = (h) => BatchTranscriptionProgress.failed(h, '登录已过期', true);
    const q = queue();
    await q.enqueue(job());
    await flushMicrotasks();
    // The first submit has failed by now, and the job waiting for its retry already carries
    // attempt 1.
    const attempts: number[] = [stored()!.attempt];
    for (let i = 0; i < 3; i++) {
      // One millisecond short of the delay nothing may have been submitted again; the extra
      // millisecond below sets off the next upload.
      await plat.clock.advance(29_999);
      attempts.push(stored()!.attempt);
      expect(xfyun.submits).toHaveLength(i + 1);
      await plat.clock.advance(1);
    }
    await run(q);
    expect(attempts).toEqual([1, 1, 2, 3]);
    // The first submit plus three retries. The fourth failure finds attempt 3, which is no longer
    // below the limit.
    expect(xfyun.submits).toHaveLength(4);
    expect([stored()!.status, stored()!.lastError, record().transcriptionError]).toEqual(['failed', '登录已过期', '登录已过期']);

    // This failure is not marked retryable, so m2 adds a single submit to the four above.
    xfyun.submitStep = (h) => BatchTranscriptionProgress.failed(h, '');
    await repo.createPendingMeeting(audio, 65_000, 'xfyun', 'm2', 1_000, 'T');
    await q.enqueue(job({ meetingId: 'm2' }));
    await run(q);
    expect(xfyun.submits).toHaveLength(5);
    expect(repo.getRecord('m2')!.transcriptionError).toBe('');
  });

  it('a job cancelled during its upload writes nothing afterwards', async () => {
    let release!: () => void;
    // The upload stays open until `release` is called, so the cancel falls between the submit and
    // its answer.
    xfyun.submitStep = (h) => new Promise((r) => { release = () => r(BatchTranscriptionProgress.processing(h.copyWith({ remoteJobId: 't' }))); });
    const q = queue();
    await q.enqueue(job());
    await flushMicrotasks();
    expect(record().transcriptionStatus).toBe('uploading');
    await q.cancel('m1');
    release();
    await run(q);
    expect(stored()).toBeUndefined();
    expect(xfyun.polls).toHaveLength(0);
    // Cancelling removes the job but does not touch the record, so the status set before the
    // upload stays.
    expect(record().transcriptionStatus).toBe('uploading');
  });

  it('cancel then re-enqueue of the same id is processed; the older processing stops after its wait', async () => {
    // The first processing gets one answer and then sits in its 5 s wait, which is where the
    // cancel finds it.
    xfyun.pollStep = (h) => BatchTranscriptionProgress.processing(h);
    const q = queue();
    await q.enqueue(job());
    await plat.clock.advance(0);
    await flushMicrotasks();
    expect(xfyun.polls).toHaveLength(1);
    await q.cancel('m1');
    xfyun.pollStep = (h) => BatchTranscriptionProgress.done(h);
    // After this the cancelled mark is gone and the box holds m1 again. What still tells the two
    // apart is the generation, 1 for the older processing and 2 for the new job.
    await q.enqueue(job({ createdAt: 2 }));
    await run(q);
    // The old processing's wait ends, it sees the replaced job and lets go; the new one runs.
    expect(xfyun.submits).toHaveLength(2);
    expect(record().transcriptionStatus).toBe('done');
    expect(summaries).toHaveLength(1);
    expect(stored()).toBeUndefined();
  });

  it('enqueuing an id already queued moves it to the end', async () => {
    await repo.createPendingMeeting(audio, 65_000, 'xfyun', 'm2', 1_000, 'T');
    let release!: () => void;
    const order: string[] = [];
    xfyun.submitStep = (h) => {
      order.push(h.meetingId);
      if (h.meetingId !== 'm0') return BatchTranscriptionProgress.processing(h.copyWith({ remoteJobId: 't' }));
      // m0 holds the worker inside its upload, so the ids enqueued after it stay in the queue
      // where their order can change.
      return new Promise((r) => { release = () => r(BatchTranscriptionProgress.processing(h.copyWith({ remoteJobId: 't' }))); });
    };
    await repo.createPendingMeeting(audio, 65_000, 'xfyun', 'm0', 1_000, 'T');
    const q = queue();
    await q.enqueue(job({ meetingId: 'm0' }));
    await q.enqueue(job());
    await q.enqueue(job({ meetingId: 'm2' }));
    // The queue goes from m1, m2 to m2, m1: the second enqueue moves m1 and does not add it twice.
    await q.enqueue(job());
    release();
    await run(q);
    expect(order).toEqual(['m0', 'm2', 'm1']);
  });

  it('a new queue over the same boxes resumes a "processing" job with its remote id and poll count', async () => {
    // The job is put straight into the box, as a previous run would have left it, without passing
    // through `enqueue`.
    await db.box('meeting_transcription_jobs').put('m1', job({ status: 'processing', remoteJobId: 'order-9', signatureRandom: 'r', pollCount: 13 }));
    const q = queue();
    await q.resumePendingJobs();
    await run(q);
    // A stored remote id means the recording was already submitted, so the upload is skipped and
    // polling goes on from 13.
    expect(xfyun.submits).toEqual([]);
    expect(xfyun.polls.map((h) => [h.remoteJobId, h.signatureRandom, h.pollCount])).toEqual([['order-9', 'r', 13]]);
    expect(record().transcriptionStatus).toBe('done');
  });

  it('at start: a pending record without its file fails "录音文件不存在"; one with its file gets a job; "summarizing" ends "done"', async () => {
    settings.meetingSttEngine = 'dashscope';
    // Three cases are set up: m1 has no file, m2 has a file of seven bytes and no engine of its
    // own, and m3 stopped while summarising.
    await plat.fs.delete(audio);
    await repo.createPendingMeeting('/docs/meetings/audio/meeting_m2.m4a', 1, null, 'm2', 2, 'T');
    await plat.fs.writeFile('/docs/meetings/audio/meeting_m2.m4a', new Uint8Array(7));
    await repo.createPendingMeeting(audio, 1, null, 'm3', 3, 'T');
    await repo.updateTranscriptionStatus('m3', 'summarizing');
    // Endless processing keeps the m2 job in the box so that its fields can be read.
    xfyun.pollStep = dashscope.pollStep = (h) => BatchTranscriptionProgress.processing(h);
    const q = queue();
    await q.resumePendingJobs();
    await flushMicrotasks();
    expect([record().transcriptionStatus, record().transcriptionError, record().transcriptionProgress]).toEqual(['failed', '录音文件不存在', 0]);
    const m2 = db.box('meeting_transcription_jobs').get('m2') as StoredMeetingTranscriptionJob;
    // m2 takes its engine from the settings because the record names none, and its size from the
    // file.
    expect([m2.engine, m2.fileSize, dashscope.submits]).toEqual(['dashscope', 7, ['/docs/meetings/audio/meeting_m2.m4a']]);
    // m3 shares the deleted path with m1, yet ends done: a record at this stage is not checked for
    // its file.
    expect(repo.getRecord('m3')!.transcriptionStatus).toBe('done');
    // The worker is waiting between polls; once cancelled, it stops when that wait ends.
    await q.cancel('m2');
    await run(q);
  });

  it('retry: false without job or file; otherwise a fresh pending job on the configured engine and relay setting', async () => {
    const q = queue();
    // With no stored job the path comes from the record, and its file is now gone, so there is
    // nothing to queue.
    await plat.fs.delete(audio);
    expect(await q.retry('m1')).toBe(false);
    expect(stored()).toBeUndefined();
    await plat.fs.writeFile(audio, new Uint8Array(9));
    // The job failed direct; the user has since switched the relay on.
    await db.box('meeting_transcription_jobs').put('m1', job({ status: 'failed', attempt: 3, pollCount: 100, remoteJobId: 'old', lastError: 'x', createdAt: 5, useServerProxy: false }));
    settings.meetingSttEngine = 'dashscope';
    settings.useServerProxy = true;
    xfyun.pollStep = dashscope.pollStep = (h) => BatchTranscriptionProgress.processing(h);
    expect(await q.retry('m1')).toBe(true);
    const j = stored()!;
    // `createdAt` 5 survives from the old job while attempts, polls and error start over. The
    // status is past pending because `enqueue` has already set the idle worker to work.
    expect([j.engine, j.status, j.attempt, j.pollCount, j.createdAt, j.lastError, j.useServerProxy]).toEqual(['dashscope', 'uploading', 0, 0, 5, null, true]);
    await q.cancel('m1');
    await run(q);
  });

  it('regenerateSummary: nothing without lines; otherwise ends "done" even when the summary throws, and passes the error on', async () => {
    // Built by hand because the summary callback in `queue()` does not fail.
    const failing = new MeetingTranscriptionService(dashscope, 'meeting_transcription_jobs', repo, settings, () => Promise.reject(new Error('llm down')), xfyun, db);
    await failing.regenerateSummary('m1', true);
    // With no transcript lines the call returns before any write, so the status from the setup
    // remains.
    expect(record().transcriptionStatus).toBe('pending');
    // One stored line is enough to get past the empty check and reach the failing summary.
    await repo.saveMeeting(audio, 1, 'm1', null, 1, '', 'T', [new SpeakerSegment('a', 'b', 0)], { transcriptionStatus: 'failed' });
    await expect(failing.regenerateSummary('m1', true)).rejects.toThrow('llm down');
    expect([record().transcriptionStatus, record().transcriptionProgress]).toEqual(['done', 100]);
  });
});
