import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody, sendJson } from '../app_server/http_helpers';

// The vision models' streamed chat completions on loopback: DashScope's standard and workspace
// hosts ("/compatible-mode/v1/chat/completions", told apart by their keys, since loopback maps
// both hosts here) and Volcengine Ark ("/api/v3/chat/completions"). Each candidate checks its key and model and streams its
// answer as server-sent events, with faults of its own.

export type VisionCandidate = 'std' | 'ws' | 'ark';

export interface VisionAnswerFaults {
  /** Answer with this HTTP status instead. */
  status?: number;
  /** Close the connection after this many answer pieces. */
  cutAfterPieces?: number;
  /** Wrap the answer in a Markdown code fence. */
  fenced?: boolean;
  /** Answer plain text without any JSON. */
  noJson?: boolean;
  /** Milliseconds between two chunks. */
  chunkDelayMs?: number;
  /** Wait after the piece that completes the title until `release()` is called. */
  holdAfterTitle?: boolean;
}

export interface VisionChatServer {
  readonly url: string;
  readonly keys: Readonly<Record<VisionCandidate, string>>;
  /** The answer every candidate streams (the JSON object text). */
  answer: string;
  readonly faults: Record<VisionCandidate, VisionAnswerFaults>;
  readonly requests: Array<{ candidate: VisionCandidate | null; host: string; model: unknown; prompt: unknown; image: string }>;
  /** Lets a held answer go on. */
  release(): void;
  /** Whether an answer stream is open right now. */
  readonly streaming: boolean;
  reset(): void;
  close(): Promise<void>;
}

export const defaultVisionAnswer = JSON.stringify({
  title: '十字路口',
  items: [{ name: '红绿灯', description: '前方，红灯' }, { name: '', description: '无名' }, { name: '行人' }],
  summary: '前方红灯，有行人在"斑马线"上{注意}。',
});

const models: Record<VisionCandidate, string> = { std: 'qwen3-vl-flash', ws: 'qwen3-vl-flash', ark: 'doubao-seed-2-0-pro-260215' };

/** Pieces of the answer as a model streams them: a few characters each. */
function pieces(answer: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < answer.length; i += 5) out.push(answer.slice(i, i + 5));
  return out;
}

export async function startVisionChatServer(port = 0): Promise<VisionChatServer> {
  const keys = { std: 'sk-peer-std-vision', ws: 'sk-peer-ws-bailian', ark: 'peer-ark-doubao-key' } as const;
  const requests: VisionChatServer['requests'] = [];
  const faults: Record<VisionCandidate, VisionAnswerFaults> = { std: {}, ws: {}, ark: {} };
  let answer = defaultVisionAnswer;
  let releases: Array<() => void> = [];
  let open = 0;
  const release = (): void => {
    for (const r of releases) r();
    releases = [];
  };

  const candidateOf = (req: IncomingMessage, path: string): VisionCandidate | null => {
    if (path === '/api/v3/chat/completions') return 'ark';
    if (path !== '/compatible-mode/v1/chat/completions') return null;
    return req.headers.authorization === `Bearer ${keys.ws}` ? 'ws' : 'std';
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const raw = await readBody(req);
    const candidate = req.method === 'POST' ? candidateOf(req, path) : null;
    let body: { model?: unknown; stream?: unknown; messages?: Array<{ content?: Array<{ type?: string; text?: string; image_url?: { url?: string } }> }> } = {};
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      // Checked below.
    }
    const content = body.messages?.[0]?.content ?? [];
    requests.push({ candidate, host: req.headers.host ?? '', model: body.model, prompt: content[0]?.text, image: content[1]?.image_url?.url ?? '' });
    if (!candidate) return sendJson(res, 404, { error: { message: 'not found' } });
    if (req.headers.authorization !== `Bearer ${keys[candidate]}`) return sendJson(res, 401, { error: { message: 'Incorrect API key provided.', type: 'invalid_request_error' } });
    if (body.model !== models[candidate] || body.stream !== true || content[0]?.type !== 'text' || !/^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/.test(content[1]?.image_url?.url ?? '')) {
      return sendJson(res, 400, { error: { message: 'bad vision request' } });
    }
    const f = faults[candidate];
    if (f.status) return sendJson(res, f.status, { error: { message: `injected ${f.status}` } });
    const text = f.noJson ? '这是一张街景照片，前方有红灯。' : f.fenced ? `好的：\n\`\`\`json\n${answer}\n\`\`\`` : answer;
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' });
    open++;
    const frames = pieces(text).map((p) => `data: ${JSON.stringify({ choices: [{ delta: { content: p } }] })}\n\n`);
    const sse = Buffer.from(frames.join('') + ': keep-alive\n\ndata: [DONE]\n\n', 'utf8');
    // The byte offset just after the frame that completes the title.
    let holdAt = -1;
    for (let i = 0, acc = '', bytes = 0; i < frames.length && f.holdAfterTitle; i++) {
      acc += pieces(text)[i];
      bytes += Buffer.byteLength(frames[i]);
      if (/"title"\s*:\s*"(?:\\[\s\S]|[^"\\])*"/.test(acc)) {
        holdAt = bytes;
        break;
      }
    }
    // Chunks of 7 bytes: lines and multi-byte characters are split across them.
    for (let at = 0; at < sse.length; ) {
      const next = holdAt > at && holdAt < at + 7 ? holdAt : at + 7;
      const chunk = sse.subarray(at, next);
      res.write(chunk);
      at = next;
      const frameEnds = (sse.subarray(0, at).toString('latin1').match(/\n\n/g) ?? []).length;
      if (f.cutAfterPieces !== undefined && frameEnds >= f.cutAfterPieces) {
        open--;
        req.socket.destroy();
        return;
      }
      if (at === holdAt) await new Promise<void>((resolve) => releases.push(resolve));
      if (f.chunkDelayMs) await new Promise((resolve) => setTimeout(resolve, f.chunkDelayMs));
    }
    open--;
    res.end();
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: { message: 'stand-in failure' } });
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    keys,
    faults,
    requests,
    get answer() { return answer; },
    set answer(v: string) { answer = v; },
    get streaming() { return open > 0; },
    release,
    reset() {
      answer = defaultVisionAnswer;
      for (const c of ['std', 'ws', 'ark'] as const) faults[c] = {};
      requests.length = 0;
      release();
    },
    close: () => new Promise<void>((resolve) => {
      release();
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
