// The streamed chat answers of the vendor stand-in and the app server's relays, with their faults.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { meetingNotesAnswer, meetingTranscriptOf, piecesOf } from './meeting_notes';
import { standInPause } from '../stand_in_pause';
import { demoAnswer, lastTurnOf } from './demo_answers';

/** How an answer's bytes are cut into writes. */
export type Framing =
  /** One write per event (the usual). */
  | 'frames'
  /** The whole body in one write. */
  | 'packed'
  /** Writes of this many bytes, cutting events, markers and UTF-8 characters anywhere. */
  | { readonly everyBytes: number };

/** One planned answer. Every field is optional; the default is a short answer in a few pieces. */
export interface ChatScenario {
  /**
   * Taken only by a request whose last user message starts with this text; other requests pass it
   * by. Tests that share one stand-in across files scope their plans this way.
   */
  readonly whenAsked?: string;
  readonly pieces?: readonly string[];
  /** A raw event-stream body (a recorded answer) sent instead of `pieces`. */
  readonly rawBody?: string;
  readonly framing?: Framing;
  /** Real milliseconds before the first piece, and between pieces. */
  readonly firstPieceDelayMs?: number;
  readonly pieceIntervalMs?: number;
  /** After this many pieces an error event `{"error": …}` is written and the body ends. */
  readonly errorAfter?: { readonly pieces: number; readonly error: unknown };
  /** The piece at this index goes out as broken JSON (a stray comma; its content still readable). */
  readonly brokenJsonAt?: number;
  /** Headers, then nothing until the client leaves. */
  readonly silent?: boolean;
  /** Not even headers: nothing until the client leaves. */
  readonly unanswered?: boolean;
  /** The connection is destroyed after this many pieces, without an end. */
  readonly resetAfter?: number;
  /** An error reply instead of a stream. */
  readonly status?: { readonly code: number; readonly body: string; readonly contentType?: string };
  /** "data:[DONE]" (no blank) instead of "data: [DONE]"; or no end marker at all. */
  readonly done?: 'standard' | 'noBlank' | 'none';
}

export const defaultPieces: readonly string[] = ['你好！', '我是 Tessivo 的', '语音助手，', '有什么可以帮你？'];

/** The vendors' words for overload and unavailability, as error replies. */
export const busyReply = (): ChatScenario['status'] => ({
  code: 429,
  body: JSON.stringify({ error: { message: 'Service is too busy, please retry later', type: 'rate_limit_error', code: 'ServerOverloaded' } }),
});
export const unavailableReply = (): ChatScenario['status'] => ({ code: 503, body: JSON.stringify({ error: 'service_unavailable' }) });
export const badKeyReply = (): ChatScenario['status'] => ({
  code: 401,
  body: JSON.stringify({ error: { message: 'Incorrect API key provided', type: 'invalid_request_error', code: 'invalid_api_key' } }),
});

/** One chat request as the stand-in saw it. */
export interface SeenChat {
  readonly route: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: unknown;
}

/** When each write left, for latency measurements (performance.now() of this process). */
export interface WriteMark {
  readonly at: number;
  readonly bytes: number;
}

export function frameOf(content: string, id: number): string {
  return `data: ${JSON.stringify({ id: `chatcmpl-${id}`, object: 'chat.completion.chunk', choices: [{ index: 0, delta: { content } }] })}\n\n`;
}

/**
 * Takes a control request's `{route, scenarios}` into `chat`'s plans: the number planned, or null
 * when the body is not of that shape.
 */
export function planFromControl(chat: ChatScript, body: unknown): number | null {
  const { route, scenarios } = (body ?? {}) as { route?: unknown; scenarios?: unknown };
  if (typeof route !== 'string' || !Array.isArray(scenarios)) return null;
  chat.plan(route, ...(scenarios as ChatScenario[]));
  return scenarios.length;
}

/** Answers chat requests by plan, per route, and records what came and when bytes went out. */
export class ChatScript {
  readonly seen: SeenChat[] = [];
  readonly writes: WriteMark[] = [];
  /** Answers whose client went away before the body ended. */
  closedEarly = 0;
  private readonly plans = new Map<string, ChatScenario[]>();
  private readonly open = new Set<ServerResponse>();
  private readonly closeWaiters: Array<() => void> = [];

  /** The next answers of the route ("dashscope", "deepseek", "ark", "bailian-chat", "chat-stream", …). */
  plan(route: string, ...scenarios: ChatScenario[]): void {
    this.plans.set(route, [...(this.plans.get(route) ?? []), ...scenarios]);
  }

  /** Resolves at the next early close (or at once when one happened since the last call). */
  nextEarlyClose(): Promise<void> {
    return new Promise((resolve) => this.closeWaiters.push(resolve));
  }

  reset(): void {
    this.seen.length = 0;
    this.writes.length = 0;
    this.closedEarly = 0;
    this.plans.clear();
  }

  close(): void {
    for (const res of this.open) res.destroy();
    this.open.clear();
  }

  async answer(route: string, req: IncomingMessage, res: ServerResponse, body: unknown, origin: string | undefined): Promise<void> {
    this.seen.push({ route, headers: { ...req.headers }, body });
    const scenario = this.takePlan(route, body) ?? unplanned(body);
    const cors = origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
    if (scenario.status) {
      const s = scenario.status;
      res.writeHead(s.code, { 'Content-Type': s.contentType ?? 'application/json', 'Content-Length': Buffer.byteLength(s.body), ...cors });
      res.end(s.body);
      return;
    }
    if (!scenario.unanswered) {
      // Chunked even when the client asks to close, so that a cut body is told from an ended one.
      res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', 'Transfer-Encoding': 'chunked', ...cors });
      res.flushHeaders();
    }
    this.open.add(res);
    let finished = false;
    res.on('close', () => {
      this.open.delete(res);
      if (finished) return;
      this.closedEarly++;
      for (const w of this.closeWaiters.splice(0)) w();
    });
    const gone = () => res.destroyed || res.writableEnded;
    if (scenario.silent || scenario.unanswered) return;

    const events = eventsOf(scenario);
    const framing = scenario.framing ?? 'frames';
    const writes = framing === 'frames' ? events.map((e) => [e]) : [events];
    const write = (text: string) => {
      const bytes = Buffer.from(text, 'utf8');
      if (typeof framing === 'object') {
        for (let at = 0; at < bytes.length; at += framing.everyBytes) this.put(res, bytes.subarray(at, at + framing.everyBytes));
      } else {
        this.put(res, bytes);
      }
    };
    for (let i = 0; i < writes.length; i++) {
      const wait = i === 0 ? scenario.firstPieceDelayMs : scenario.pieceIntervalMs;
      if (wait) await standInPause(wait);
      if (gone()) return;
      const group = writes[i];
      const resetHere = scenario.resetAfter !== undefined && framing === 'frames' && i === scenario.resetAfter;
      if (resetHere) {
        res.socket?.destroy();
        return;
      }
      write(group.map((e) => e.text).join(''));
    }
    if (scenario.resetAfter !== undefined) {
      res.socket?.destroy();
      return;
    }
    finished = true;
    res.end();
  }

  private takePlan(route: string, body: unknown): ChatScenario | undefined {
    const queue = this.plans.get(route);
    if (!queue) return undefined;
    const asked = lastTurnOf(body)?.text.trim() ?? null;
    const at = queue.findIndex((s) => s.whenAsked === undefined || (asked?.startsWith(s.whenAsked) ?? false));
    return at < 0 ? undefined : queue.splice(at, 1)[0];
  }

  private put(res: ServerResponse, bytes: Uint8Array): void {
    this.writes.push({ at: performance.now(), bytes: bytes.length });
    res.write(bytes);
  }
}

/**
 * Without a plan: the meeting notes of a meeting-notes prompt, the demo answer of a recognisable
 * request (a table, a formula, code, a long answer, a photo), else the short default answer.
 */
function unplanned(body: unknown): ChatScenario {
  const transcript = meetingTranscriptOf(body);
  // Paced like a model's stream, so the notes and answers visibly grow.
  if (transcript !== null) return { pieces: piecesOf(meetingNotesAnswer(transcript)), pieceIntervalMs: 40 };
  const demo = demoAnswer(lastTurnOf(body));
  return demo === null ? {} : { pieces: piecesOf(demo, 16), pieceIntervalMs: 30 };
}

function eventsOf(s: ChatScenario): Array<{ text: string }> {
  if (s.rawBody !== undefined) return [{ text: s.rawBody }];
  const pieces = s.pieces ?? defaultPieces;
  const events: Array<{ text: string }> = [];
  for (let i = 0; i < pieces.length; i++) {
    if (s.errorAfter && i === s.errorAfter.pieces) break;
    if (i === s.brokenJsonAt) events.push({ text: `data: {"choices":[{"delta":{"content":${JSON.stringify(pieces[i])},}}]}\n\n` });
    else events.push({ text: frameOf(pieces[i], i) });
  }
  if (s.errorAfter) {
    events.push({ text: `data: ${JSON.stringify({ error: s.errorAfter.error })}\n\n` });
    return events;
  }
  if (s.resetAfter !== undefined) return events;
  const done = s.done ?? 'standard';
  if (done === 'standard') events.push({ text: 'data: [DONE]\n\n' });
  if (done === 'noBlank') events.push({ text: 'data:[DONE]\n\n' });
  return events;
}
