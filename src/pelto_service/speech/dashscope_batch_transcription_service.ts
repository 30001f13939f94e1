/*
 * Transcribes a recorded meeting through DashScope's HTTP API in three stages that the caller
 * drives. submit uploads the file and starts a task, poll asks for the task's status, and
 * fetchResult downloads and reads the transcript. The service keeps no job state of its own: the
 * handle carries the job id from submit to poll and the result address from poll to fetchResult,
 * so the caller must pass on the latest one. Vendor and network errors in submit and poll come
 * back as a progress value with a message rather than as an exception.
 */
import type { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import { platform } from '../../platform/ports/platform';
import type { HttpClient } from '../net/http_client';
import { decodeJsonText, sanitizeHttpError } from '../net/http_log_text';
import { BatchTranscriptionHandle, BatchTranscriptionProgress, BatchTranscriptionService } from './batch_transcription';
import {
  dashScopeTranscriptionTask,
  downloadSignedTranscript,
  extractTranscriptionUrl,
  extractUploadUrl,
  findDiarizedSentences,
  outputText,
  readDiarizedSentences,
  type DashScopeFileEndpoints,
} from './dashscope_transcript';

/**
 * The meeting engine "dashscope": uploads the recording to DashScope's file store, starts an
 * asynchronous Paraformer task with diarisation, polls it and reads the transcript it produces.
 */
export class DashScopeBatchTranscriptionService extends BatchTranscriptionService {
  static extractUploadUrl = extractUploadUrl;
  static extractTranscriptionUrl = extractTranscriptionUrl;

  /** The transcript's sentences; empty when it holds no sentence list. */
  static parseDiarized(json: unknown): DiarizedSentence[] {
    const list = findDiarizedSentences(json);
    return list ? readDiarizedSentences(list) : [];
  }

  /**
   * The key comes from a function, not a fixed value, so submit and poll look it up afresh and a
   * key changed between two polls takes effect.
   */
  constructor(
    readonly http: HttpClient,
    readonly apiKey: () => Promise<string | null>,
    readonly endpoints: DashScopeFileEndpoints,
  ) {
    super();
  }

  /**
   * Duration and proxy choice are ignored: the handle records useServerProxy false whatever the
   * caller asked for. A failure returns this first handle, which has no job id.
   */
  async submit(audioPath: string, _durationMs: number, meetingId: string, _useServerProxy: boolean): Promise<BatchTranscriptionProgress> {
    const handle = new BatchTranscriptionHandle({ engine: 'dashscope', meetingId, audioPath, pollCount: 0, useServerProxy: false });
    const key = await this.apiKey();
    if (!key) return BatchTranscriptionProgress.failed(handle, '百炼 API Key 未配置');
    // Outside the try blocks on purpose of the contract: a missing recording rejects the promise
    // and reaches the caller.
    const bytes = await platform().fs.readFile(audioPath);
    let fileUrl: string | null;
    try {
      const res = await this.http.post<string>(this.endpoints.uploadsUrl, bytes, {
        headers: { Authorization: `Bearer ${key}`, 'X-DashScope-Resource-Id': 'fs', 'Content-Type': 'application/octet-stream' },
        responseType: 'text',
        sendTimeout: 120_000,
        receiveTimeout: 120_000,
      });
      fileUrl = extractUploadUrl(decodeJsonText(res.data));
    } catch (e) {
      platform().print(`[DashScopeBatch] upload failed: ${sanitizeHttpError(e)}`);
      return BatchTranscriptionProgress.failed(handle, '上传录音失败');
    }
    // An upload that was answered but names no address leaves nothing to transcribe, so it counts
    // as a failed upload.
    if (!fileUrl) return BatchTranscriptionProgress.failed(handle, '上传录音失败');
    try {
      // The async header makes the vendor answer with a task id at once; the transcript is then
      // found by polling.
      const res = await this.http.post<string>(this.endpoints.transcriptionUrl, dashScopeTranscriptionTask(fileUrl), {
        headers: { Authorization: `Bearer ${key}`, 'X-DashScope-Async': 'enable', 'Content-Type': 'application/json' },
        responseType: 'text',
        sendTimeout: 60_000,
        receiveTimeout: 60_000,
      });
      const taskId = outputText(decodeJsonText(res.data), 'task_id');
      if (!taskId) return BatchTranscriptionProgress.failed(handle, '提交转写任务失败');
      // From here on the handle holds the job id that poll requires.
      return BatchTranscriptionProgress.processing(handle.copyWith({ remoteJobId: taskId, fileUrl }));
    } catch (e) {
      platform().print(`[DashScopeBatch] submit failed: ${sanitizeHttpError(e)}`);
      return BatchTranscriptionProgress.failed(handle, '提交转写任务失败');
    }
  }

  async poll(handle: BatchTranscriptionHandle): Promise<BatchTranscriptionProgress> {
    const key = await this.apiKey();
    // Without a key or job id no query can be made, so this is a failure and not a "still
    // processing".
    if (!key || !handle.remoteJobId) return BatchTranscriptionProgress.failed(handle, '转写任务信息缺失');
    try {
      const res = await this.http.get<string>(`${this.endpoints.tasksUrl}/${encodeURIComponent(handle.remoteJobId)}`, {
        headers: { Authorization: `Bearer ${key}` },
        responseType: 'text',
        receiveTimeout: 30_000,
      });
      const reply = decodeJsonText(res.data);
      const status = outputText(reply, 'task_status');
      // The address may be null here; the job is still done, and fetchResult then gives an empty
      // list.
      if (status === 'SUCCEEDED') return BatchTranscriptionProgress.done(handle.copyWith({ resultUrl: extractTranscriptionUrl(reply) }));
      if (status === 'FAILED' || status === 'CANCELED') return BatchTranscriptionProgress.failed(handle, `转写失败: ${status}`);
      // PENDING, RUNNING and a status that is missing or unknown all land here. There is no limit
      // on the number of polls in this method; the caller decides when to stop.
      return BatchTranscriptionProgress.processing(handle);
    } catch (e) {
      // A timeout, an error status or an unreadable reply does not prove that the task failed, so
      // the job stays alive and the note tells what went wrong.
      return BatchTranscriptionProgress.processing(handle, `查询转写进度失败: ${sanitizeHttpError(e)}`);
    }
  }

  async fetchResult(handle: BatchTranscriptionHandle): Promise<DiarizedSentence[]> {
    // A null address comes from a task that succeeded without a transcript.
    if (!handle.resultUrl) return [];
    return DashScopeBatchTranscriptionService.parseDiarized(await downloadSignedTranscript(this.http, handle.resultUrl));
  }
}
