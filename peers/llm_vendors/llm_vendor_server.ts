// The stand-in of the language-model vendors on 127.0.0.1: OpenAI-compatible streamed chat on the
// DashScope, DeepSeek and Ark paths, and DashScope's file store and asynchronous file transcription.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dataUrlPictures, looksLikePicture } from '../picture_bytes';
import { ChatScript, planFromControl } from './chat_script';

/** The paths of the three vendors' chat endpoints, by route name. */
export const chatPaths: Readonly<Record<string, string>> = {
  '/compatible-mode/v1/chat/completions': 'dashscope',
  '/v1/chat/completions': 'deepseek',
  '/api/v3/chat/completions': 'ark',
};

/** How a planned transcription task goes: its status at each poll, then its result. */
export interface TaskPlan {
  /** Status replies in order; the last one repeats. Default: RUNNING, then SUCCEEDED. */
  readonly states?: readonly string[];
  readonly text?: string;
  /** The text rides in the status reply (`output.text`) instead of a result file. */
  readonly inline?: boolean;
  /** Polls (from 0) answered with a 500 instead of a status. */
  readonly failingPolls?: readonly number[];
  /** Result-file downloads answered with a 500 (the first n). */
  readonly failingDownloads?: number;
  /** The submit reply carries no task id. */
  readonly noTaskId?: boolean;
}

interface Task {
  readonly id: string;
  readonly plan: TaskPlan;
  polls: number;
  downloads: number;
}

export interface SeenVendorRequest {
  readonly method: string;
  readonly path: string;
  /** The Host header: which workspace host was asked. */
  readonly host: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: unknown;
}

export interface LlmVendorOptions {
  readonly port?: number;
  /** Origins allowed to call from a page; by default every loopback origin (a real vendor may refuse). */
  readonly allowedOrigins?: readonly string[];
  /** Only these bearer keys pass (any non-empty key when absent). */
  readonly keys?: readonly string[];
}

export interface LlmVendorServer {
  readonly url: string;
  readonly chat: ChatScript;
  readonly requests: readonly SeenVendorRequest[];
  planTask(plan: TaskPlan): void;
  reset(): void;
  close(): Promise<void>;
}

const allowedHeaders = 'Authorization, Content-Type, X-DashScope-Async, X-DashScope-Resource-Id, Accept-Language';

export async function startLlmVendors(options: LlmVendorOptions = {}): Promise<LlmVendorServer> {
  const chat = new ChatScript();
  const requests: SeenVendorRequest[] = [];
  const tasks = new Map<string, Task>();
  const taskPlans: TaskPlan[] = [];
  const sockets = new Set<Socket>();
  let nextTask = 1;
  let nextUpload = 1;
  let url = '';

  const corsOrigin = (req: IncomingMessage): string | undefined => {
    const origin = req.headers.origin;
    if (!origin) return undefined;
    const ok = options.allowedOrigins ? options.allowedOrigins.includes(origin) : /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);
    return ok ? origin : undefined;
  };

  const json = (res: ServerResponse, status: number, body: unknown, origin: string | undefined) => {
    const text = JSON.stringify(body);
    res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), ...(origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}) });
    res.end(text);
  };

  const authorized = (req: IncomingMessage): boolean => {
    const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    if (!m) return false;
    return options.keys ? options.keys.includes(m[1]) : m[1].length > 0;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, raw: Buffer): Promise<void> => {
    const method = req.method ?? 'GET';
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const origin = corsOrigin(req);
    let body: unknown = null;
    if (raw.length > 0 && /json/i.test(req.headers['content-type'] ?? '')) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return json(res, 400, { error: { message: 'body is not JSON', type: 'invalid_request_error' } }, origin);
      }
    }
    requests.push({ method, path, host: req.headers.host ?? '', headers: { ...req.headers }, body });
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...(origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}),
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': allowedHeaders,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (path.startsWith('/results/')) return result(res, path.slice('/results/'.length).replace(/\.json$/, ''), origin);
    // The test and demo control: plans the next answers of a route from outside the process.
    if (method === 'POST' && path === '/_control/plan') {
      const planned = planFromControl(chat, body);
      if (planned === null) return json(res, 400, { error: { message: 'route and scenarios expected' } }, origin);
      return json(res, 200, { planned }, origin);
    }
    if (!authorized(req)) {
      return json(res, 401, { error: { message: 'Incorrect API key provided', type: 'invalid_request_error', code: 'invalid_api_key' } }, origin);
    }
    const route = chatPaths[path];
    if (method === 'POST' && route) {
      // A vision model cannot open what is no picture, and says so before any answer streams.
      if (dataUrlPictures(body).some((p) => !looksLikePicture(p))) return json(res, 400, { error: { message: 'the image cannot be opened as a picture', type: 'invalid_request_error', code: 'invalid_parameter_error' } }, origin);
      return chat.answer(route, req, res, body, origin);
    }
    // DashScope's file store, where diarisation puts a meeting's recording before its task.
    if (method === 'POST' && path === '/api/v1/uploads') {
      if (req.headers['x-dashscope-resource-id'] !== 'fs' || raw.length === 0) return json(res, 400, { code: 'InvalidParameter', message: 'no file' }, origin);
      return json(res, 200, { request_id: `r-upload-${nextUpload}`, data: { url: `oss://dashscope-instant/upload-${nextUpload++}.wav` } }, origin);
    }
    if (method === 'POST' && path === '/api/v1/services/audio/asr/transcription') {
      if (req.headers['x-dashscope-async'] !== 'enable') return json(res, 400, { code: 'InvalidParameter', message: 'only asynchronous calls are supported' }, origin);
      const plan = taskPlans.shift() ?? {};
      if (plan.noTaskId) return json(res, 200, { request_id: 'r0', output: {} }, origin);
      const id = `task-${nextTask++}`;
      tasks.set(id, { id, plan, polls: 0, downloads: 0 });
      return json(res, 200, { request_id: `r-${id}`, output: { task_id: id, task_status: 'PENDING' } }, origin);
    }
    if (method === 'GET' && path.startsWith('/api/v1/tasks/')) {
      const task = tasks.get(path.slice('/api/v1/tasks/'.length));
      if (!task) return json(res, 404, { code: 'NotFound', message: 'task not found' }, origin);
      const poll = task.polls++;
      if (task.plan.failingPolls?.includes(poll)) return json(res, 500, { code: 'InternalError', message: 'poll failed' }, origin);
      const states = task.plan.states ?? ['RUNNING', 'SUCCEEDED'];
      const status = states[Math.min(poll, states.length - 1)];
      const output: Record<string, unknown> = { task_id: task.id, task_status: status };
      if (status === 'SUCCEEDED') {
        if (task.plan.inline) output.text = task.plan.text ?? '';
        else output.results = [{ file_url: 'upload', transcription_url: `${url}/results/${task.id}.json`, subtask_status: 'SUCCEEDED' }];
      }
      return json(res, 200, { request_id: `r-${task.id}-${poll}`, output }, origin);
    }
    return json(res, 404, { error: { message: `no route ${method} ${path}` } }, origin);
  };

  const result = (res: ServerResponse, id: string, origin: string | undefined) => {
    const task = tasks.get(id);
    if (!task) return json(res, 404, { code: 'NotFound', message: 'no such result' }, origin);
    if (task.downloads++ < (task.plan.failingDownloads ?? 0)) return json(res, 500, { code: 'InternalError', message: 'download failed' }, origin);
    const text = task.plan.text ?? '今天天气很好';
    return json(res, 200, {
      text,
      transcripts: [{ channel_id: 0, text, sentences: [{ begin_time: 0, end_time: 1200, text, speaker_id: 0 }] }],
    }, origin);
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      handle(req, res, Buffer.concat(chunks)).catch(() => {
        if (!res.headersSent) json(res, 500, { error: { message: 'internal error' } }, undefined);
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    chat,
    requests,
    planTask: (plan) => void taskPlans.push(plan),
    reset: () => {
      chat.reset();
      requests.length = 0;
      tasks.clear();
      taskPlans.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        chat.close();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
