/*
 * Takes recorded meetings through a batch speech backend and keeps the job box and the meeting
 * record in step as it goes. An id enters the queue by `enqueue`, `retry`, the start-up scan or a
 * login retry; `_pump` takes ids off one by one and `_process` uploads, polls and hands over to
 * `_finish` or `_onFailed`. A job can be cancelled or replaced during an await, so a processing
 * asks `wanted()` again after its backend calls before it writes. Jobs are saved at each stage,
 * which lets a restart continue a submitted task without a second upload.
 */
import type { Action } from '../../pelto_common/action';
import { delay } from '../../pelto_common/delay';
import { LoadMeetingDetail, LoadMeetingRecords } from '../../pelto_common/meeting/meeting_load_actions';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import type { Box } from '../../pelto_db/box';
import { boxDatabase, type BoxDatabase } from '../../pelto_db/box_database';
import type { StoredMeetingRecord } from '../../pelto_db/records/stored_meeting_record';
import { StoredMeetingTranscriptionJob, type StoredMeetingTranscriptionJobChanges } from '../../pelto_db/records/stored_meeting_transcription_job';
import type { SettingsRepository } from '../../pelto_db/settings_repository';
import { platform } from '../../platform/ports/platform';
import { BatchTranscriptionHandle, BatchTranscriptionState, type BatchTranscriptionProgress, type BatchTranscriptionService } from '../speech/batch_transcription';
import type { MeetingJobEnqueuer } from './meeting_finishing';
import type { MeetingRepository } from './meeting_repository';
import type { MeetingSummaryInput } from './meeting_summary_generator';

/**
 * The resolved value is ignored. A rejection is logged when it follows a transcription and passed
 * on when the summary was asked for by itself.
 */
export type MeetingSummaryOperation = (args: MeetingSummaryInput) => Promise<unknown>;

/**
 * Fields are read at the moment of use, so a change applies to jobs made later; a stored job keeps
 * its own engine and relay choice.
 */
type QueueSettings = { readonly [K in 'meetingSttEngine' | 'useServerProxy' | 'meetingLlmBackend' | 'meetingLlmModel']?: SettingsRepository[K] };
type QueueRepository = Pick<MeetingRepository, 'getAllRecords' | 'getRecord' | 'getMeetingDetail' | 'hasMeeting' | 'updateTranscriptionStatus' | 'updateTranscriptionResult'>;

/**
 * Compared with the stored poll count, so a restart does not grant more polls. A retry starts
 * again from 0.
 */
export const MAX_POLLS = 100;
/**
 * Counts repeats, not tries: attempts 0, 1, 2 and 3 make up to four submissions.
 */
export const MAX_LOGIN_RETRIES = 3;
export const LOGIN_RETRY_DELAY_MS = 30_000;

/** The wait before the next poll, by the number of polls made. */
export function pollDelayMs(pollCount: number): number {
  // The count includes the poll just made: the wait after the 11th poll is 5 s, after the 12th 15
  // s, after the 24th 100 s.
  if (pollCount < 12) return 5_000;
  if (pollCount < 24) return 15_000;
  return 100_000;
}

const log = (line: string) => platform().print(`[MeetingTranscription] ${line}`);
/**
 * Statuses picked up again at start. A failed job is left in the box until someone retries it.
 */
const active = new Set(['pending', 'uploading', 'processing']);

/** The queue as the meeting session and the recorder import see it. */
export abstract class MeetingTranscriptionEnqueuer implements MeetingJobEnqueuer {
  /**
   * In the queue below this settles when the job is stored and the worker running, not when the
   * transcript is ready.
   */
  abstract enqueue(job: StoredMeetingTranscriptionJob): Promise<void>;
}

/**
 * File transcription of recorded meetings, one job at a time: upload, paced polls, the transcript
 * into the record, then the offline summary. The jobs box is the durable part; the queue, the
 * cancelled set and the running flag live in memory and are rebuilt by `resumePendingJobs`.
 */
export class MeetingTranscriptionService extends MeetingTranscriptionEnqueuer {
  /**
   * Actions emitted before `setDispatch` are dropped, not kept for later.
   */
  private dispatch: ((action: Action) => void) | null = null;
  /**
   * Meeting ids waiting their turn, each at most once. The id in hand has already been taken off.
   */
  private readonly queue: string[] = [];
  /**
   * A mark stays until the id is enqueued or retried, or until the worker meets it in the queue
   * and skips it.
   */
  private readonly cancelled = new Set<string>();
  /** Counts the enqueues of each id: a processing whose job was replaced since it began stops. */
  private readonly generations = new Map<string, number>();
  /**
   * Keeps to one worker, and so to one job at a time.
   */
  private running = false;
  /** Whether the job in hand is still wanted; a failure of a replaced job writes nothing. */
  private currentWanted: () => boolean = () => true;
  /**
   * Replaced whenever a new worker starts.
   */
  private idle: Promise<void> = Promise.resolve();
  /** Every wait of the queue; fake time in tests through the clock port. */
  delay: (ms: number) => Promise<void> = (ms) => delay(platform().clock, ms);

  constructor(
    readonly dashscope: BatchTranscriptionService,
    readonly jobsBox: string,
    readonly repository: QueueRepository,
    readonly settings: QueueSettings,
    readonly summarize: MeetingSummaryOperation,
    readonly xfyun: BatchTranscriptionService,
    private readonly database: BoxDatabase = boxDatabase(),
  ) {
    super();
  }

  setDispatch(dispatch: (action: Action) => void): void {
    this.dispatch = dispatch;
  }

  get hasDispatch(): boolean {
    return this.dispatch !== null;
  }

  /** Resolves when the worker has drained the queue (tests and shutdown). */
  whenIdle(): Promise<void> {
    // This is the worker known at the time of the call. A job waiting for its login retry is not
    // in the queue, so this can settle while that timer still runs.
    return this.idle;
  }

  private get jobs(): Box {
    return this.database.box(this.jobsBox);
  }

  private storedJob(id: string): StoredMeetingTranscriptionJob | null {
    const v = this.jobs.get(id);
    // A value of another class counts as no job.
    return v instanceof StoredMeetingTranscriptionJob ? v : null;
  }

  private emit(action: Action): void {
    this.dispatch?.(action);
  }

  private moveToEnd(id: string): void {
    // Removing the id first keeps it unique: with m1, m2 queued, moving m1 gives m2, m1.
    const at = this.queue.indexOf(id);
    if (at >= 0) this.queue.splice(at, 1);
    this.queue.push(id);
  }

  // Enqueueing lifts an earlier cancellation (a re-imported recording cancels and enqueues the
  // same id); the new generation tells a processing of the older job to let go.
  async enqueue(job: StoredMeetingTranscriptionJob): Promise<void> {
    const id = job.meetingId;
    // Raised before the first await, so an older processing that wakes during the box write
    // already sees that it was replaced. The first enqueue of an id gives 1, the next 2.
    this.generations.set(id, (this.generations.get(id) ?? 0) + 1);
    this.cancelled.delete(id);
    await this.jobs.put(id, job);
    // The id is queued after the job is in the box, because `_process` returns at once when it
    // finds no job there.
    this.moveToEnd(id);
    this._pump();
  }

  async cancel(meetingId: string): Promise<void> {
    // A backend call under way is not aborted; its answer is dropped at the next `wanted()` check.
    // The record's status is left as it is.
    this.cancelled.add(meetingId);
    const at = this.queue.indexOf(meetingId);
    if (at >= 0) this.queue.splice(at, 1);
    await this.jobs.delete(meetingId);
  }

  /** Re-queues a meeting's transcription; false when its recording is gone. */
  async retry(meetingId: string): Promise<boolean> {
    const record = this.repository.getRecord(meetingId);
    const stored = this.storedJob(meetingId);
    // Any setting other than `dashscope`, including none, selects xfyun.
    const engine = this.settings.meetingSttEngine === 'dashscope' ? 'dashscope' : 'xfyun';
    const now = platform().clock.now();
    // The relay setting is read now, not taken from the failed job: a job that failed for want of a
    // direct key goes through the relay once the user has switched it on.
    const useServerProxy = this.settings.useServerProxy ?? false;
    let base: Pick<StoredMeetingTranscriptionJob, 'meetingId' | 'audioPath' | 'fileSize' | 'createdAt'>;
    // A stored job supplies path, size and creation time without a look at the file. The file is
    // checked just when the record has to supply them.
    if (stored) base = stored;
    else {
      const path = record?.audioPath ?? null;
      if (!record || !path) return false;
      // A failing `stat` is treated like a missing file.
      const stat = await platform().fs.stat(path).catch(() => null);
      if (!stat) return false;
      base = { meetingId, audioPath: path, fileSize: stat.size, createdAt: now };
    }
    const job = new StoredMeetingTranscriptionJob({
      meetingId: base.meetingId, engine, audioPath: base.audioPath, fileSize: base.fileSize, status: 'pending', attempt: 0,
      createdAt: base.createdAt, updatedAt: now, pollCount: 0, useServerProxy,
    });
    this.cancelled.delete(meetingId);
    // Written before `enqueue`, since the worker may start at once and set `uploading`, which a
    // later `pending` would overwrite.
    await this.repository.updateTranscriptionStatus(meetingId, 'pending', { progress: -1, clearError: true });
    this.emit(new LoadMeetingRecords());
    await this.enqueue(job);
    return true;
  }

  /**
   * Runs outside the queue, so it does not wait for a transcription in hand.
   */
  async regenerateSummary(meetingId: string, useServerProxy: boolean): Promise<void> {
    const record = this.repository.getRecord(meetingId);
    if (!record) return;
    const detail = await this.repository.getMeetingDetail(meetingId);
    // Without lines there is nothing to summarise, and the record keeps its present status.
    if (detail.transcripts.length === 0) return;
    await this.repository.updateTranscriptionStatus(meetingId, 'summarizing', { progress: -1, clearError: true });
    this.emit(new LoadMeetingDetail(meetingId));
    this.emit(new LoadMeetingRecords());
    let failure: unknown = null;
    try {
      await this.summarize(this.summaryInput(record, detail.transcripts, useServerProxy));
    } catch (e) {
      // Null stands for success here, so a rejection with null or undefined is turned into an
      // error and still reaches the caller.
      failure = e ?? new Error('summary failed');
    }
    // Written on success and on failure alike, so a failed summary does not leave the record at
    // `summarizing`. The error is thrown after this.
    await this.repository.updateTranscriptionStatus(meetingId, 'done', { progress: 100 });
    this.emit(new LoadMeetingRecords());
    if (failure !== null) throw failure;
  }

  /**
   * Three passes over what an earlier run left: active jobs, pending records without a job, and
   * records stopped while summarising. Ids go in through `moveToEnd`, so generations are not
   * raised.
   */
  async resumePendingJobs(): Promise<void> {
    const records = this.repository.getAllRecords();
    const ids = new Set(records.map((r) => r.id));
    const fs = platform().fs;
    const exists = (path: string) => fs.exists(path).catch(() => false);
    for (const value of this.jobs.values) {
      if (!(value instanceof StoredMeetingTranscriptionJob) || !active.has(value.status)) continue;
      const id = value.meetingId;
      // A job whose meeting no longer exists is dropped without a status write.
      if (!ids.has(id)) await this.jobs.delete(id);
      else if (await exists(value.audioPath)) this.moveToEnd(id);
      else await this._fail(value, '录音文件不存在');
    }
    const now = platform().clock.now();
    for (const r of records) {
      // A record with a job in the box, even a failed one, is not given a second.
      if (r.transcriptionStatus !== 'pending' || this.jobs.containsKey(r.id)) continue;
      const stat = r.audioPath ? await fs.stat(r.audioPath).catch(() => null) : null;
      if (!r.audioPath || !stat) {
        await this.repository.updateTranscriptionStatus(r.id, 'failed', { progress: 0, error: '录音文件不存在' });
        continue;
      }
      // The engine named in the record comes before the setting.
      const engine = r.sttEngine ?? (this.settings.meetingSttEngine === 'dashscope' ? 'dashscope' : 'xfyun');
      await this.jobs.put(r.id, new StoredMeetingTranscriptionJob({
        meetingId: r.id, engine, audioPath: r.audioPath, fileSize: stat.size, status: 'pending', attempt: 0, createdAt: now, updatedAt: now,
        pollCount: 0, useServerProxy: this.settings.useServerProxy ?? false,
      }));
      this.moveToEnd(r.id);
    }
    let settled = false;
    for (const r of records) {
      // The summary is not run again; the record is just closed as done.
      if (r.transcriptionStatus !== 'summarizing' || this.jobs.containsKey(r.id)) continue;
      await this.repository.updateTranscriptionStatus(r.id, 'done', { progress: 100 });
      settled = true;
    }
    if (settled) this.emit(new LoadMeetingRecords());
    // One start after the passes. It does no harm when the queue is empty or a worker already
    // runs.
    this._pump();
  }

  _pump(): void {
    // Returning is enough, because the running worker looks at the queue again after each job. No
    // await lies between its last look and `running = false`, so an id pushed meanwhile cannot be
    // missed.
    if (this.running) return;
    this.running = true;
    this.idle = (async () => {
      try {
        while (this.queue.length > 0) {
          const id = this.queue.shift()!;
          // Catches an id that was put back in the queue while its mark was still set; the mark is
          // used up here.
          if (this.cancelled.has(id)) {
            this.cancelled.delete(id);
            continue;
          }
          try {
            await this._process(id);
          } catch (e) {
            const job = this.currentWanted() ? this.storedJob(id) : null;
            // The message carries the error's name, not its text: a `TypeError` gives
            // 转写失败（TypeError） and a thrown string gives 转写失败（string）. Errors from this write are
            // swallowed so that the next id still gets its turn.
            if (job) await this._fail(job, `转写失败（${e instanceof Error ? e.name : typeof e}）`).catch(() => {});
          }
        }
      } finally {
        this.running = false;
      }
    })();
  }

  async _process(meetingId: string): Promise<void> {
    let job = this.storedJob(meetingId);
    if (!job) return;
    const generation = this.generations.get(meetingId);
    // The mark catches a cancel, the key a deleted job, and the generation a cancel followed by a
    // new enqueue, which the first two would miss. A job resumed at start has no generation, and
    // undefined equals undefined until someone enqueues it.
    const wanted = () => !this.cancelled.has(meetingId) && this.jobs.containsKey(meetingId) && this.generations.get(meetingId) === generation;
    this.currentWanted = wanted;
    const backend = job.engine === 'xfyun' ? this.xfyun : this.dashscope;
    let handle = this._handleFromJob(job);
    log(`start meetingId=${meetingId} engine=${job.engine} proxy=${job.useServerProxy}`);

    // No remote id means the upload was not finished in an earlier run, so it is done from the
    // start. With one, polling goes on directly.
    if (handle.remoteJobId === null) {
      job = await this._updateJob(job.copyWith('uploading', platform().clock.now()));
      await this.repository.updateTranscriptionStatus(meetingId, 'uploading');
      const submitted = await backend.submit(job.audioPath, this._durationOf(meetingId) ?? 0, meetingId, job.useServerProxy);
      if (!wanted()) return;
      if (submitted.state === BatchTranscriptionState.failed) return this._onFailed(job, submitted, wanted);
      handle = submitted.handle;
      // The remote id is saved before the first poll, so a restart from here on continues the same
      // task.
      job = await this._updateJob((this.storedJob(meetingId) ?? job).copyWith('processing', platform().clock.now(), {
        remoteJobId: handle.remoteJobId, signatureRandom: handle.signatureRandom, fileUrl: handle.fileUrl, taskEstimateTimeMs: handle.taskEstimateTimeMs,
      }));
      await this.repository.updateTranscriptionStatus(meetingId, 'processing');
    }

    while (wanted()) {
      // Checked before polling, so a job resumed with 100 polls fails without another request.
      if (handle.pollCount >= MAX_POLLS) {
        await this._fail(job, '查询次数用尽，请重新转写');
        return;
      }
      const before = handle.pollCount;
      const polled = await backend.poll(handle);
      if (!wanted()) return;
      // The count is kept here and replaces whatever the backend put in its handle.
      handle = polled.handle.copyWith({ pollCount: before + 1 });
      const changes: StoredMeetingTranscriptionJobChanges = {
        pollCount: handle.pollCount, remoteJobId: handle.remoteJobId, signatureRandom: handle.signatureRandom, resultJson: handle.resultJson,
      };
      // Saved before the state is looked at, so the count also covers a poll that ends in failure
      // or success.
      job = await this._updateJob((this.storedJob(meetingId) ?? job).copyWith('processing', platform().clock.now(), changes));
      await this.repository.updateTranscriptionStatus(meetingId, 'processing', { progress: polled.percent });
      if (polled.state === BatchTranscriptionState.failed) return this._onFailed(job, polled, wanted);
      if (polled.state === BatchTranscriptionState.done) return this._finish(job, handle, backend, wanted);
      // The worker itself waits here, so other meetings stay queued meanwhile. A cancel during the
      // wait takes effect when it ends, up to 100 s later.
      await this.delay(pollDelayMs(handle.pollCount));
    }
  }

  private async _finish(job: StoredMeetingTranscriptionJob, handle: BatchTranscriptionHandle, backend: BatchTranscriptionService, wanted: () => boolean): Promise<void> {
    const id = job.meetingId;
    const sentences = await backend.fetchResult(handle);
    if (!wanted()) return;
    // An empty transcript counts as a failure, and the job stays in the box for a retry.
    if (sentences.length === 0) {
      await this._fail(job, '转写结果为空');
      return;
    }
    const segments = sentences.map((s) => new SpeakerSegment(s.speaker, s.text, s.beginMs, true));
    await this.repository.updateTranscriptionResult(id, segments);
    // Deleted after the transcript is stored, so a stop between the two leaves a job to resume.
    // From here `wanted()` is false, so an error thrown further down does not mark the meeting
    // failed.
    await this.jobs.delete(id);
    const record = this.repository.getRecord(id);
    if (record) {
      try {
        await this.summarize(this.summaryInput(record, segments, job.useServerProxy));
      } catch (e) {
        // The transcript is already stored, so a failed summary is logged and the meeting still
        // ends done; `regenerateSummary` can run it again.
        log(`Meeting summary failed: ${String(e)}`);
      }
    }
    await this.repository.updateTranscriptionStatus(id, 'done', { progress: 100 });
    this.emit(new LoadMeetingRecords());
  }

  private summaryInput(record: StoredMeetingRecord, segments: readonly SpeakerSegment[], useServerProxy: boolean): MeetingSummaryInput {
    // Backend and model are read from the settings now, not from the time the job was made; null
    // means no preference.
    return {
      meetingId: record.id, startTimestampMs: record.startTimestampMs, durationMs: record.durationMs, title: record.title, segments,
      sttEngine: record.sttEngine, useServerProxy, preferredBackend: this.settings.meetingLlmBackend ?? null,
      preferredModel: this.settings.meetingLlmModel ?? null,
    };
  }

  private async _onFailed(job: StoredMeetingTranscriptionJob, progress: BatchTranscriptionProgress, wanted: () => boolean): Promise<void> {
    // The default text stands in for a null or undefined error; a message from the backend is kept
    // as it is.
    const message = progress.error ?? '转写失败';
    if (progress.retryable && job.attempt < MAX_LOGIN_RETRIES) await this._scheduleRetry(job, message, wanted);
    else await this._fail(job, message);
  }

  async _fail(job: StoredMeetingTranscriptionJob, message: string): Promise<void> {
    const id = job.meetingId;
    // A cancelled job has no key in the box, and then neither the job nor the record is written.
    if (!this.jobs.containsKey(id)) return;
    log(`failed meetingId=${id}: ${message}`);
    // Starts from the stored job when there is one, so the fields saved last, such as the poll
    // count, are kept.
    await this._updateJob((this.storedJob(id) ?? job).copyWith('failed', platform().clock.now(), { lastError: message }));
    await this.repository.updateTranscriptionStatus(id, 'failed', { progress: 0, error: message });
    this.emit(new LoadMeetingRecords());
  }

  async _scheduleRetry(job: StoredMeetingTranscriptionJob, message: string, wanted: () => boolean): Promise<void> {
    if (!wanted()) return;
    const id = job.meetingId;
    // Built anew instead of copied, so the old remote id and file URL are gone and the next round
    // uploads again. The creation time is kept.
    const next = new StoredMeetingTranscriptionJob({
      meetingId: id, engine: job.engine, audioPath: job.audioPath, fileSize: job.fileSize, status: 'pending', attempt: job.attempt + 1,
      createdAt: job.createdAt, updatedAt: platform().clock.now(), pollCount: 0, useServerProxy: job.useServerProxy,
    });
    await this._updateJob(next);
    await this.repository.updateTranscriptionStatus(id, 'pending', { progress: -1, error: message });
    this.emit(new LoadMeetingRecords());
    // Not awaited, so the worker moves on to other meetings during the 30 s. The timer is lost on
    // a restart, but the job is stored as pending and the start-up scan queues it.
    void this.delay(LOGIN_RETRY_DELAY_MS).then(() => {
      // A cancel or a new enqueue during the delay makes this false, and the old retry lapses.
      if (!wanted()) return;
      this.moveToEnd(id);
      this._pump();
    });
  }

  /** Writes the job only while the box still holds its key; answers the job either way. */
  async _updateJob(job: StoredMeetingTranscriptionJob): Promise<StoredMeetingTranscriptionJob> {
    // A late write would otherwise bring back a job that `cancel` has just deleted.
    if (this.jobs.containsKey(job.meetingId)) await this.jobs.put(job.meetingId, job);
    return job;
  }

  _durationOf(meetingId: string): number | null {
    return this.repository.getRecord(meetingId)?.durationMs ?? null;
  }

  _handleFromJob(job: StoredMeetingTranscriptionJob): BatchTranscriptionHandle {
    // The stored poll count goes along, so pace and limit carry on after a restart: a job saved at
    // 13 waits 15 s after its next poll.
    return new BatchTranscriptionHandle({
      engine: job.engine, meetingId: job.meetingId, audioPath: job.audioPath, remoteJobId: job.remoteJobId, signatureRandom: job.signatureRandom,
      fileUrl: job.fileUrl, pollCount: job.pollCount, taskEstimateTimeMs: job.taskEstimateTimeMs, useServerProxy: job.useServerProxy,
    });
  }
}
