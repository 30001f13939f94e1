/*
 * Turns the bytes of a recording into sentences with speakers through four HTTP steps: upload,
 * submit, poll, download. Each step needs what the one before produced (file address, task id,
 * transcript address), so a missing value ends the run early. `transcribeWithDiarization` reads
 * the file and judges the outcome, while `_probeDashScopeAsyncDiarization` does the network work.
 * A failed poll is the one failing request that does not end the run. No result or task is kept on
 * the instance between calls.
 */
import { delay } from '../../pelto_common/delay';
import type { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { HttpClient } from '../net/http_client';
import { decodeJsonText, sanitizeHttpError } from '../net/http_log_text';
import {
  dashScopeTranscriptionTask,
  downloadSignedTranscript,
  extractTranscriptionUrl,
  extractUploadUrl,
  findDiarizedSentences,
  outputText,
  readDiarizedSentences,
  type DashScopeFileEndpoints,
} from '../speech/dashscope_transcript';
import { reachableAddress } from './ai_vendor_hosts';

export interface DashScopeDiarizationDeps {
  readonly http: HttpClient;
  /** The DashScope key, or null. */
  readonly apiKey: () => Promise<string | null>;
  /** Read at every call: the endpoint set may be replaced between calls. */
  readonly endpoints: () => DashScopeFileEndpoints;
  /**
   * When absent, the clock and the printer are looked up through `platform()` at each use, not at
   * construction.
   */
  readonly clock?: () => Clock;
  readonly print?: (line: string) => void;
}

/**
 * 90 polls with 2000 ms before each give up to 180 s of waiting; the time the requests take comes
 * on top.
 */
const maxPolls = 90;
const pollIntervalMs = 2000;
/**
 * Counts encoded bytes, since `length` counts UTF-16 units: "好" has length 1 but 3 bytes.
 */
const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** `_truncate`: the text when it fits in n characters, else its first n and "...". */
export function _truncate(text: string, n: number): string {
  // The dots come on top of n, so a cut text is n + 3 long: with n = 4, "abcde" becomes "abcd...",
  // 7 characters.
  return n >= text.length ? text : `${text.slice(0, n)}...`;
}

/** The sentences of a transcript reply; null when it holds no list, possibly empty. */
export function _extractDiarized(reply: unknown): DiarizedSentence[] | null {
  const list = findDiarizedSentences(reply);
  return list ? readDiarizedSentences(list) : null;
}

/**
 * Diarised transcription of a finished recording with DashScope's asynchronous file
 * transcription. Never throws: every failure is logged and ends in null. The log carries step
 * names, HTTP statuses, byte and sentence counts and the task id: never an address (the file and
 * transcript addresses are signed), a reply body or transcript text.
 */
export class DashScopeDiarization {
  private readonly clock: () => Clock;
  private readonly out: (line: string) => void;

  constructor(private readonly deps: DashScopeDiarizationDeps) {
    this.clock = deps.clock ?? (() => platform().clock);
    this.out = deps.print ?? ((line) => platform().print(line));
  }

  private print(line: string): void {
    // Lines carry the tag of AiService, not of this class; the tests filter on that prefix.
    this.out(`[AiService] ${line}`);
  }

  async transcribeWithDiarization(wavPath: string): Promise<DiarizedSentence[] | null> {
    this.print('===== diarization probe start =====');
    let bytes: Uint8Array;
    try {
      bytes = await platform().fs.readFile(wavPath);
    } catch (e) {
      // Logs the error's name alone, because its message could contain the path.
      this.print(`Probe: cannot read WAV: ${e instanceof Error ? e.name : typeof e}`);
      return null;
    }
    this.print(`Probe WAV size: ${bytes.length} bytes`);
    const sentences = await this._probeDashScopeAsyncDiarization(bytes);
    // An empty list counts as no result, so a caller that gets a list can rely on at least one
    // sentence.
    if (sentences && sentences.length > 0) {
      this.print(`===== diarization probe: DashScope succeeded (${sentences.length}) =====`);
      return sentences;
    }
    this.print('===== diarization probe: no speaker info from either backend =====');
    return null;
  }

  /**
   * Returns null when a step fails, but may return an empty list when the transcript holds a list
   * without usable sentences. The caller folds both into null; the log keeps them apart.
   */
  async _probeDashScopeAsyncDiarization(bytes: Uint8Array): Promise<DiarizedSentence[] | null> {
    // A key lookup that rejects is treated like a missing key, so the probe is skipped without a
    // request.
    const key = await this.deps.apiKey().catch(() => null);
    if (!key) {
      this.print('DashScope probe skipped: no key configured');
      return null;
    }
    // Taken once per run, so upload, submit and polls use the same endpoint set even if it is
    // replaced while a task is running.
    const endpoints = this.deps.endpoints();
    const auth = { Authorization: `Bearer ${key}` };
    const { http } = this.deps;

    this.print(`DashScope upload POST /api/v1/uploads (${bytes.length} bytes)`);
    let fileUrl: string | null;
    try {
      // The body is the raw bytes, not a multipart form. `responseType: 'text'` keeps the reply a
      // string, which both the byte count and `decodeJsonText` work on.
      const res = await http.post<string>(reachableAddress(endpoints.uploadsUrl), bytes, {
        headers: { ...auth, 'X-DashScope-Resource-Id': 'fs', 'Content-Type': 'application/octet-stream' },
        responseType: 'text',
        sendTimeout: 60_000,
        receiveTimeout: 120_000,
      });
      this.print(`DashScope upload response: status=${res.status}, ${utf8Length(res.data)} bytes`);
      // Stays inside the try, so an error thrown while decoding the reply also ends as a logged
      // upload failure.
      fileUrl = extractUploadUrl(decodeJsonText(res.data));
    } catch (e) {
      this.print(`DashScope upload failed: ${sanitizeHttpError(e)}`);
      return null;
    }
    if (!fileUrl) {
      this.print('DashScope: no file url in upload response');
      return null;
    }
    this.print('DashScope file url received');

    this.print('DashScope submit POST /transcription (async)');
    let taskId: string | null;
    try {
      // The async header asks for a task id at once; the transcript itself is reached later by
      // polling.
      const res = await http.post<string>(reachableAddress(endpoints.transcriptionUrl), dashScopeTranscriptionTask(fileUrl), {
        headers: { ...auth, 'X-DashScope-Async': 'enable', 'Content-Type': 'application/json' },
        responseType: 'text',
        sendTimeout: 60_000,
        receiveTimeout: 120_000,
      });
      this.print(`DashScope submit response: status=${res.status}, ${utf8Length(res.data)} bytes`);
      taskId = outputText(decodeJsonText(res.data), 'task_id');
    } catch (e) {
      this.print(`DashScope submit failed: ${sanitizeHttpError(e)}`);
      return null;
    }
    if (!taskId) {
      this.print('DashScope: no task_id in submit response');
      return null;
    }
    this.print(`DashScope task_id: ${taskId}`);

    let resultUrl: string | null = null;
    for (let poll = 0; poll < maxPolls; poll++) {
      // The wait comes before the request, so the first status is asked 2000 ms after the submit.
      // It stands outside the try, with exactly one wait for each poll.
      await delay(this.clock(), pollIntervalMs);
      try {
        // Encoding keeps the id within one path segment: "a/b" would become "a%2Fb".
        const res = await http.get<string>(reachableAddress(`${endpoints.tasksUrl}/${encodeURIComponent(taskId)}`), { headers: auth, responseType: 'text', receiveTimeout: 30_000 });
        const reply = decodeJsonText(res.data);
        // A reply without a status becomes an empty text, which matches no final status, so
        // polling goes on.
        const status = outputText(reply, 'task_status') ?? '';
        // Polls 0 to 2 are logged whatever they say; later ones when the status is neither PENDING
        // nor RUNNING. A long task therefore does not flood the log.
        if (poll < 3 || (status !== 'PENDING' && status !== 'RUNNING')) this.print(`DashScope poll[${poll}] status=${status}`);
        if (status === 'SUCCEEDED') {
          // May yield null although the task succeeded; the check after the loop then reports it
          // with the same line as a timeout.
          resultUrl = extractTranscriptionUrl(reply);
          this.print(`DashScope poll response: status=${res.status}, ${utf8Length(res.data)} bytes`);
          break;
        }
        if (status === 'FAILED' || status === 'CANCELED') {
          this.print(`DashScope task ${status}`);
          return null;
        }
      } catch (e) {
        // The error is swallowed on purpose: the task keeps its id, and the failed request just
        // costs one of the 90 polls.
        this.print(`DashScope poll[${poll}] error: ${sanitizeHttpError(e)}`);
      }
    }
    if (!resultUrl) {
      this.print('DashScope: no transcription url (timeout or not found)');
      return null;
    }
    this.print('DashScope transcription url received');
    try {
      // The key is not passed on here, because the signed address itself grants the access.
      const sentences = _extractDiarized(await downloadSignedTranscript(http, reachableAddress(resultUrl)));
      this.print(`DashScope fetch response: ${sentences === null ? 'no sentence list' : `${sentences.length} sentences`}`);
      return sentences;
    } catch (e) {
      this.print(`DashScope fetch failed: ${sanitizeHttpError(e)}`);
      return null;
    }
  }
}
