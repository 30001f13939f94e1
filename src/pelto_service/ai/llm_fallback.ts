import { aiBackendFromName, type AiBackend } from '../../pelto_common/assistant/ai_mode';
import { httpFailureKind, isTimeoutKind } from '../../pelto_common/http_failure';
import { PieceStream } from '../../pelto_common/stream/piece_stream';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { AiService, ChatHistoryEntry, GeoPoint } from './ai_service';

/** A fallback backend that sends nothing for this long is left for the next one. */
export const fallbackFirstPieceLimitMs = 3000;

/** A backend sent no first piece in time. */
export class FirstPieceTimeout extends Error {
  constructor(readonly backend: string, readonly limitMs: number) {
    super(`TimeoutException: ${backend} sent no text within ${limitMs} ms`);
    this.name = 'FirstPieceTimeout';
  }
}

export interface LlmCallOptions {
  readonly locate?: () => Promise<GeoPoint | null>;
  readonly clock?: Clock;
  readonly print?: (line: string) => void;
}

type ChatClient = Pick<AiService, 'chatStream' | '_getApiKey' | 'getAvailableModels'>;

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function worthNextBackend(error: unknown): boolean {
  const text = textOf(error);
  if (text.includes('service_unavailable') || text.includes('Service is too busy')) return true;
  if (error instanceof FirstPieceTimeout) return true;
  const cause = error instanceof Error && 'cause' in error ? (error as { cause?: unknown }).cause : undefined;
  return isTimeoutKind(httpFailureKind(error)) || isTimeoutKind(httpFailureKind(cause));
}

/**
 * The model a backend gets: the given one when it offers it, else its own first model, so that a
 * DeepSeek model id never reaches DashScope or Ark.
 */
export function modelForBackend(ai: Pick<AiService, 'getAvailableModels'>, backend: AiBackend, model: string): string {
  const offered = ai.getAvailableModels(backend);
  return offered.includes(model) ? model : (offered[0] ?? model);
}

/**
 * Opens the answer on the first backend of `backends` that works: an unavailable or busy backend,
 * or a later one silent for 3 s, hands over to the next; any other failure ends the attempt.
 */
export async function connectLlmWithFallback(
  aiService: ChatClient,
  backends: readonly string[],
  isCancelled: () => boolean,
  enableSearch: boolean,
  history: readonly ChatHistoryEntry[],
  language: string,
  model: string,
  systemPrompt: string | null,
  useServerProxy: boolean,
  options: LlmCallOptions = {},
): Promise<PieceStream<string>> {
  const print = options.print ?? ((line: string) => platform().print(line));
  let lastError: string | null = null;
  let lastFailure: unknown;
  for (let i = 0; i < backends.length; i++) {
    if (isCancelled()) break;
    const name = backends[i];
    try {
      return await _connectSingleBackend(aiService, name, enableSearch, i === 0 ? null : fallbackFirstPieceLimitMs, history, language, options.locate, model, systemPrompt, useServerProxy, options);
    } catch (error) {
      lastError = textOf(error);
      lastFailure = error;
      print(`[LLM] Backend ${name} failed: ${lastError}`);
      if (!worthNextBackend(error)) break;
    }
  }
  // The failure stays the cause: its HTTP status names the user's message (a rate limit, a refused key).
  throw new Error(lastError ?? 'All LLM backends unavailable', lastFailure === undefined ? undefined : { cause: lastFailure });
}

/**
 * Opens one backend and waits (up to `firstPieceLimitMs` when given) for its first piece; the
 * returned stream delivers that piece again and everything after it.
 */
export async function _connectSingleBackend(
  aiService: ChatClient,
  backendName: string,
  enableSearch: boolean,
  firstPieceLimitMs: number | null,
  history: readonly ChatHistoryEntry[],
  language: string,
  locate: (() => Promise<GeoPoint | null>) | undefined,
  model: string,
  systemPrompt: string | null,
  useServerProxy: boolean,
  options: Pick<LlmCallOptions, 'clock' | 'print'> = {},
): Promise<PieceStream<string>> {
  const print = options.print ?? ((line: string) => platform().print(line));
  const backend = aiBackendFromName(backendName);
  const key = await aiService._getApiKey(backend);
  if (!key) throw new Error(`API Key not configured for ${backendName}`);
  const chosen = modelForBackend(aiService, backend, model);
  print(`[LLM] Trying backend: ${backendName} (model: ${chosen})`);
  const source = aiService.chatStream(backend, history, language, chosen, systemPrompt, useServerProxy, { enableSearch, ...(locate ? { locate } : {}) });

  // Everything the backend sends is kept until the caller listens, then handed on as it comes.
  type Event = { piece: string } | { error: unknown } | { done: true };
  const events: Event[] = [];
  let forward: ((e: Event) => void) | null = null;
  let settleFirst: ((e: Event) => void) | null = null;
  const first = new Promise<Event>((resolve) => {
    settleFirst = resolve;
  });
  const push = (e: Event) => {
    if (settleFirst) {
      const s = settleFirst;
      settleFirst = null;
      s(e);
    }
    if (forward) forward(e);
    else events.push(e);
  };
  const subscription = source.listen({
    onPiece: (piece) => push({ piece }),
    onError: (error) => push({ error }),
    onDone: () => push({ done: true }),
  });

  const clock = options.clock ?? platform().clock;
  let timer: ReturnType<Clock['setTimeout']> | null = null;
  const limited = firstPieceLimitMs === null
    ? first
    : Promise.race([
      first,
      new Promise<Event>((resolve) => {
        timer = clock.setTimeout(() => resolve({ error: new FirstPieceTimeout(backendName, firstPieceLimitMs) }), firstPieceLimitMs);
      }),
    ]);
  const opened = await limited;
  clock.clearTimeout(timer);
  if ('error' in opened) {
    subscription.cancel();
    throw opened.error;
  }

  return new PieceStream<string>(async (sink, signal) => {
    await new Promise<void>((resolve, reject) => {
      const take = (e: Event) => {
        if ('piece' in e) sink.add(e.piece);
        else if ('error' in e) reject(e.error);
        else resolve();
      };
      signal.addEventListener('abort', () => {
        subscription.cancel();
        resolve();
      }, { once: true });
      for (const e of events.splice(0)) take(e);
      forward = take;
    });
  });
}

