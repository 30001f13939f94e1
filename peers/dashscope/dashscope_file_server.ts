/*
 * Walks a client through upload, transcription task, status polls and transcript download over
 * plain HTTP. Each step hands out what the next one needs: the upload's address must appear in the
 * task request, the task id in the poll, and the signed address from a finished poll opens the
 * transcript. One `state` object holds both the controls a caller sets and the records it reads,
 * and the handler looks at it on each request, so a changed control takes effect at once.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Faults } from '../app_server/faults';
import { readBody, sendJson } from '../app_server/http_helpers';
import { loopbackCors } from '../loopback_cors';

// DashScope's file store, asynchronous transcription and tasks, and the host of the transcripts
// the tasks produce, on loopback. Transcript addresses carry signature parameters (Expires,
// OSSAccessKeyId, Signature) checked against the stand-in's own secret, as the vendor's are.

export interface DashScopeSentence {
  readonly text: string;
  readonly begin_time?: number;
  readonly start_time?: number;
  readonly speaker_id?: number;
  readonly speaker?: number;
}

/**
 * Includes a fractional begin time, a whitespace-only text and a second channel, so a reader of
 * the default transcript meets those cases.
 */
export const defaultDashScopeChannels: readonly (readonly DashScopeSentence[])[] = [
  [
    { text: '我们开始开会吧。', begin_time: 120, speaker_id: 0 },
    { text: '好的，先看进度。', begin_time: 2600.7, speaker_id: 1 },
    { text: '   ', begin_time: 4000, speaker_id: 1 },
  ],
  [{ text: 'second channel', begin_time: 0, speaker_id: 5 }],
];

export interface DashScopeFileServer {
  readonly url: string;
  readonly apiKey: string;
  /** Per path ("/api/v1/uploads", "/api/v1/services/audio/asr/transcription", "/api/v1/tasks", "/transcripts"). */
  readonly faults: Faults;
  /** Where the upload reply puts the file address. */
  uploadAddressAt: 'data.url' | 'output.url' | 'uploaded_url' | 'none';
  /** Status queries answered with each of these first, then `finalStatus`. */
  runningStatuses: readonly string[];
  finalStatus: 'SUCCEEDED' | 'FAILED' | 'CANCELED';
  /** Where a finished task names its transcript. */
  transcriptAddressAt: 'results' | 'output' | 'none';
  /** The transcript's channels of sentences. */
  channels: readonly (readonly DashScopeSentence[])[];
  /** Sentences under "utterances" at the top level instead of "transcripts". */
  utterancesLayout: boolean;
  /** Transcript addresses handed out so far (signed). */
  readonly transcriptAddresses: string[];
  readonly requests: Array<{ method: string; path: string; headers: Record<string, string | undefined>; body: string }>;
  reset(): void;
  close(): Promise<void>;
}

export async function startDashScopeFileServer(apiKey = 'sk-peer-dashscope-0001', port = 0): Promise<DashScopeFileServer> {
  // Drawn afresh for each server, so an address signed by one instance does not verify on another.
  const signingSecret = randomBytes(16).toString('hex');
  const faults = new Faults();
  const files = new Set<string>();
  const tasks = new Map<string, { polls: number }>();
  const requests: DashScopeFileServer['requests'] = [];
  const transcriptAddresses: string[] = [];
  // Both the starting values and what reset() restores. reset() copies references, so replace
  // `channels` or `runningStatuses` with a new array; an edit in place would outlive the reset.
  const defaults = {
    uploadAddressAt: 'data.url' as DashScopeFileServer['uploadAddressAt'],
    runningStatuses: ['PENDING', 'RUNNING'] as readonly string[],
    finalStatus: 'SUCCEEDED' as DashScopeFileServer['finalStatus'],
    transcriptAddressAt: 'results' as DashScopeFileServer['transcriptAddressAt'],
    channels: defaultDashScopeChannels,
    utterancesLayout: false,
  };
  let origin = '';

  // The expiry is part of the signed text, so changing Expires in an address invalidates its
  // signature. The host and the OSSAccessKeyId parameter are not signed.
  const sign = (path: string, expires: string): string => createHmac('sha1', signingSecret).update(`GET\n${expires}\n${path}`).digest('base64');
  const authorized = (req: IncomingMessage): boolean => req.headers.authorization === `Bearer ${apiKey}`;

  const transcript = (): Record<string, unknown> => {
    // The utterances layout carries the first channel only; with no channels at all it is an empty
    // list.
    if (state.utterancesLayout) return { utterances: state.channels[0] ?? [] };
    return { file_url: 'oss://meeting.wav', transcripts: state.channels.map((sentences, channel_id) => ({ channel_id, sentences })) };
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (loopbackCors(req, res, 'Authorization, Content-Type, X-DashScope-Async, X-DashScope-Resource-Id')) return;
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const raw = await readBody(req);
    // Recorded before faults and checks, so requests that end in an injected fault or a refusal
    // are listed too.
    requests.push({ method: req.method ?? 'GET', path, headers: { ...req.headers } as Record<string, string | undefined>, body: raw.toString('utf8') });
    // Task and transcript paths end in an id that differs per task, so they are folded to their
    // prefix and one fault entry covers them all.
    const faultPath = path.startsWith('/api/v1/tasks/') ? '/api/v1/tasks' : path.startsWith('/transcripts/') ? '/transcripts' : path;
    const fault = await faults.arrive(faultPath);
    if (fault?.kind === 'drop') return void req.socket.destroy();
    if (fault?.kind === 'status') return sendJson(res, fault.status, fault.body ?? { code: 'Injected', message: `status ${fault.status}` });

    // Transcripts are handled ahead of the API key check because the signature in the address is
    // what grants access. A request that also sends an Authorization header gets 400.
    if (req.method === 'GET' && path.startsWith('/transcripts/')) {
      const expires = url.searchParams.get('Expires') ?? '';
      const given = Buffer.from(url.searchParams.get('Signature') ?? '');
      const expected = Buffer.from(sign(path, expires));
      if (req.headers.authorization) return sendJson(res, 400, { Code: 'InvalidArgument', Message: 'signed address with an Authorization header' });
      // timingSafeEqual throws on buffers of different length, so the length is compared first.
      // Expires is in seconds and Date.now() in milliseconds, hence the factor of 1000.
      if (given.length !== expected.length || !timingSafeEqual(given, expected) || Number(expires) * 1000 < Date.now()) {
        return sendJson(res, 403, { Code: 'AccessDenied', Message: 'signature does not match' });
      }
      return sendJson(res, 200, transcript());
    }
    if (!authorized(req)) return sendJson(res, 401, { code: 'InvalidApiKey', message: 'Invalid API-key provided.' });
    if (req.method === 'POST' && path === '/api/v1/uploads') {
      if (req.headers['x-dashscope-resource-id'] !== 'fs' || raw.length === 0) return sendJson(res, 400, { code: 'InvalidParameter', message: 'no file' });
      const fileUrl = `oss://dashscope-instant/${randomBytes(6).toString('hex')}.wav`;
      // Remembered because a transcription task is accepted only for an address issued here since
      // the last reset.
      files.add(fileUrl);
      const at = state.uploadAddressAt;
      // With 'none' the reply is still a 200, but its `data` is empty and the client finds no
      // address.
      const body = at === 'data.url' ? { data: { url: fileUrl } } : at === 'output.url' ? { output: { url: fileUrl } } : at === 'uploaded_url' ? { uploaded_url: fileUrl } : { data: {} };
      return sendJson(res, 200, { request_id: randomBytes(4).toString('hex'), ...body });
    }
    if (req.method === 'POST' && path === '/api/v1/services/audio/asr/transcription') {
      let task: { model?: unknown; input?: { file_urls?: unknown }; parameters?: { speaker_diarization?: unknown } };
      try {
        task = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { code: 'InvalidParameter', message: 'body is not JSON' });
      }
      const urls = Array.isArray(task.input?.file_urls) ? task.input.file_urls : [];
      // Accepts exactly one uploaded file, with the async header, the expected model and
      // diarization set to the boolean true; the string "true" is refused.
      if (req.headers['x-dashscope-async'] !== 'enable' || task.model !== 'paraformer-v2' || task.parameters?.speaker_diarization !== true || urls.length !== 1 || !files.has(String(urls[0]))) {
        return sendJson(res, 400, { code: 'InvalidParameter', message: 'bad transcription task' });
      }
      const taskId = randomBytes(8).toString('hex');
      tasks.set(taskId, { polls: 0 });
      return sendJson(res, 200, { request_id: 'r', output: { task_id: taskId, task_status: 'PENDING' } });
    }
    const m = /^\/api\/v1\/tasks\/([^/]+)$/.exec(path);
    if (req.method === 'GET' && m) {
      const task = tasks.get(m[1]);
      if (!task) return sendJson(res, 404, { code: 'NotFound', message: 'no such task' });
      // The poll count indexes the running statuses, and running past their end gives the final
      // one. With the defaults, polls 0 and 1 answer PENDING and RUNNING, and poll 2 onwards
      // SUCCEEDED. An empty list finishes the task on the first poll.
      const status = state.runningStatuses[task.polls] ?? state.finalStatus;
      task.polls++;
      const output: Record<string, unknown> = { task_id: m[1], task_status: status };
      if (status === 'SUCCEEDED' && state.transcriptAddressAt !== 'none') {
        const tpath = `/transcripts/${m[1]}.json`;
        // Valid for an hour: at 1700000000 seconds the address carries Expires=1700003600. Each
        // successful poll signs and records a new address.
        const expires = String(Math.floor(Date.now() / 1000) + 3600);
        // Base64 may contain "+", "/" and "=". Unescaped, a "+" would be read back as a space and
        // the signature would no longer match.
        const address = `${origin}${tpath}?Expires=${expires}&OSSAccessKeyId=LTAIpeer&Signature=${encodeURIComponent(sign(tpath, expires))}`;
        transcriptAddresses.push(address);
        if (state.transcriptAddressAt === 'output') output.transcription_url = address;
        else output.results = [{ file_url: 'oss://meeting.wav', transcription_url: address, subtask_status: 'SUCCEEDED' }];
      }
      return sendJson(res, 200, { request_id: 'r', output });
    }
    return sendJson(res, 404, { code: 'NotFound', message: 'not found' });
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once headers are out a second reply would throw, so a late failure is left as it is.
      if (!res.headersSent) sendJson(res, 500, { code: 'InternalError', message: 'stand-in failure' });
    });
  });
  // The controls are plain fields of the returned object; the handler reads them there.
  const state: DashScopeFileServer = {
    // A getter because `origin` is still empty when this object is built; a plain field would keep
    // the empty string after listening starts.
    get url() {
      return origin;
    },
    apiKey,
    faults,
    transcriptAddresses,
    requests,
    ...defaults,
    reset() {
      Object.assign(state, defaults);
      faults.reset();
      files.clear();
      tasks.clear();
      requests.length = 0;
      transcriptAddresses.length = 0;
    },
    close: () => new Promise<void>((resolve) => {
      // Ends idle keep-alive connections as well, which could otherwise hold back the close
      // callback.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}
