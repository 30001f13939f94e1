/*
 * Drives `connectLlmWithFallback` with scripted backends on a fake clock, to pin down which
 * failures lead to the next backend and which end the attempt. `fakeAi` plays the scripts and
 * records calls and cancellations. `connect` moves the time until the promise settles, and
 * `piecesOf` then drains the returned stream. Times in a script count from the moment its backend
 * is called, not from the start of the test.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { collectPieces, PieceStream } from '../../pelto_common/stream/piece_stream';
import { FakeClock } from '../../platform/memory/fake_clock';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { modelsOf } from './ai_models';
import { ChatRequestError } from './ai_service';
import { connectLlmWithFallback } from './llm_fallback';
import { DashScopeEndpoints } from './dashscope_endpoints';

/** What a fake backend does, on fake time: pieces at times, then an end or an error. */
interface Script {
  /**
   * Only an explicit false means a missing key; a script that leaves this out has one.
   */
  readonly key?: boolean;
  /**
   * Pairs of milliseconds and text; `error` pairs milliseconds with the value to reject with.
   */
  readonly pieces?: ReadonlyArray<readonly [number, string]>;
  readonly error?: readonly [number, unknown];
  /** Never ends (silent after its pieces). */
  readonly hang?: boolean;
}

let clock: FakeClock;
let printed: string[];
beforeEach(() => {
  const p = createMemoryPlatform();
  installPlatform(p);
  clock = p.clock;
  printed = p.printed;
});

/**
 * Offers just the members the fallback is given here. A backend without a script behaves like an
 * empty one: it has a key and ends after 1 ms without a piece.
 */
function fakeAi(scripts: Partial<Record<AiBackend, Script>>) {
  const calls: Array<{ backend: AiBackend; model: string }> = [];
  const cancelled: AiBackend[] = [];
  const endpoints = new DashScopeEndpoints();
  return {
    calls,
    cancelled,
    // Uses the real model lists, so the test of model choice depends on what `modelsOf` offers.
    getAvailableModels: (b: AiBackend) => modelsOf(b, endpoints),
    _getApiKey: async (b: AiBackend) => (scripts[b]?.key === false ? null : `key-${b}`),
    chatStream: (backend: AiBackend, _h: unknown, _l: string, model: string) => {
      calls.push({ backend, model });
      const s = scripts[backend] ?? {};
      // The inner promise decides how the stream ends: resolving closes it, rejecting passes the
      // error on.
      return new PieceStream<string>((sink, signal) => new Promise<void>((resolve, reject) => {
        // Resolving on abort lets a hanging script end too; otherwise its promise would stay
        // pending for good.
        signal.addEventListener('abort', () => {
          cancelled.push(backend);
          resolve();
        });
        for (const [at, piece] of s.pieces ?? []) clock.setTimeout(() => sink.add(piece), at);
        // An error replaces the normal end. Without one the stream closes 1 ms after its last
        // piece: pieces at 1000 and 1200 end it at 1201, and no pieces at 1.
        if (s.error) clock.setTimeout(() => reject(s.error![1]), s.error[0]);
        else if (!s.hang) clock.setTimeout(resolve, Math.max(0, ...(s.pieces ?? []).map(([at]) => at)) + 1);
      }));
    },
  };
}

/**
 * This one and `unavailable` are expected to lead to the next backend, `unauthorized` to stop. The
 * 429 alone does not decide it: a later test expects another 429, with a different text, to end
 * the attempt.
 */
const busy = new ChatRequestError('Service is too busy, please retry later', 429);
const unavailable = new ChatRequestError('{"error":"service_unavailable"}', 503);
const unauthorized = new ChatRequestError('Incorrect API key provided', 401);
const history = [ChatMessage.user('hi')];

async function connect(ai: ReturnType<typeof fakeAi>, order: string[], options: { cancelled?: () => boolean; model?: string } = {}) {
  let outcome: { stream?: PieceStream<string>; error?: Error } | null = null;
  // Not awaited, because the promise may need the clock to move, and that happens in the loop
  // below.
  connectLlmWithFallback(ai, order, options.cancelled ?? (() => false), false, history, 'zh', options.model ?? 'deepseek-chat', null, false, { clock })
    .then((stream) => (outcome = { stream }), (error: Error) => (outcome = { error }));
  // Up to 20 steps of 500 ms make 10 s, enough for several silent backends at 3000 ms each. The
  // loop stops at the first step that finds an outcome.
  for (let t = 0; t < 20 && outcome === null; t++) await clock.advance(500);
  if (outcome === null) throw new Error('no outcome after 10 s');
  // The cast is needed because the compiler does not track assignments made inside the callbacks
  // and still takes `outcome` for null.
  return outcome as { stream?: PieceStream<string>; error?: Error };
}

async function piecesOf(stream: PieceStream<string>): Promise<string[]> {
  // Collecting starts before the clock moves and is awaited afterwards; awaiting it first would
  // block, since no timer could fire.
  const all = collectPieces(stream);
  await clock.advance(10_000);
  return all;
}

describe('connectLlmWithFallback', () => {
  it('leaves a busy backend for the next, which may take 1 s for its first piece', async () => {
    // The first piece after 1000 ms lies within the 3000 ms limit, so deepseek is kept and
    // dashscope must not be called.
    const ai = fakeAi({ doubao: { error: [0, busy] }, deepseek: { pieces: [[1000, '来自'], [1200, 'DeepSeek']] } });
    const { stream } = await connect(ai, ['doubao', 'deepseek', 'dashscope']);
    expect(await piecesOf(stream!)).toEqual(['来自', 'DeepSeek']);
    expect(ai.calls.map((c) => c.backend)).toEqual([AiBackend.doubao, AiBackend.deepseek]);
    expect(printed).toContain('[LLM] Backend doubao failed: Service is too busy, please retry later');
  });

  it('leaves a fallback silent for 3 s, cancelling it, and returns the next one\'s stream', async () => {
    // The piece at 3001 ms comes 1 ms too late. `hang` keeps that stream open, so cancelling is
    // what ends it, and "late" must not show up in the answer.
    const ai = fakeAi({ deepseek: { error: [0, unavailable] }, dashscope: { pieces: [[3001, 'late']], hang: true }, doubao: { pieces: [[0, '豆包']] } });
    const { stream } = await connect(ai, ['deepseek', 'dashscope', 'doubao']);
    expect(await piecesOf(stream!)).toEqual(['豆包']);
    expect(ai.cancelled).toEqual([AiBackend.dashscope]);
  });

  it('gives every backend a model it offers', async () => {
    const ai = fakeAi({ deepseek: { error: [0, busy] }, dashscope: { error: [0, busy] }, doubao: { pieces: [[0, 'x']] } });
    // deepseek offers the requested model and gets it. The other two do not, and each receives a
    // model from its own list.
    await connect(ai, ['deepseek', 'dashscope', 'doubao'], { model: 'deepseek-reasoner' });
    expect(ai.calls).toEqual([
      { backend: AiBackend.deepseek, model: 'deepseek-reasoner' },
      { backend: AiBackend.dashscope, model: 'qwen3.7-plus' },
      { backend: AiBackend.doubao, model: 'doubao-seed-2-0-pro-260215' },
    ]);
  });

  // The last column counts `chatStream` calls: a missing key gives 0, as it fails before a stream
  // is opened. In the last row the timeout of dashscope replaces the earlier busy error of
  // deepseek, so the final failure is the one reported.
  it.each<[string, Partial<Record<AiBackend, Script>>, string[], string, number]>([
    ['a missing key stops at once', { dashscope: { key: false } }, ['dashscope', 'deepseek'], 'API Key not configured for dashscope', 0],
    ['a 401 stops', { deepseek: { error: [0, unauthorized] } }, ['deepseek', 'dashscope'], 'Incorrect API key provided', 1],
    ['a network error stops', { deepseek: { error: [0, new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', { headers: new AxiosHeaders() })] } }, ['deepseek', 'doubao'], 'connect ECONNREFUSED', 1],
    ['all busy or silent gives the last error', { deepseek: { error: [0, busy] }, dashscope: { hang: true } }, ['deepseek', 'dashscope'], 'TimeoutException: dashscope sent no text within 3000 ms', 2],
  ])('%s', async (_n, scripts, order, message, tried) => {
    const ai = fakeAi(scripts);
    const { error } = await connect(ai, order);
    expect(error?.message).toBe(message);
    expect(ai.calls).toHaveLength(tried);
  });

  it('keeps the last failure as the cause, so its HTTP status still names the message', async () => {
    const limited = new ChatRequestError('Rate limit reached for requests', 429);
    // dashscope has no script and would return an empty stream, so getting an error at all shows
    // that this failure was not followed by a fallback.
    const { error } = await connect(fakeAi({ deepseek: { error: [0, limited] } }), ['deepseek', 'dashscope']);
    expect(error?.cause).toBe(limited);
  });

  it('cancelled at the start fails with "All LLM backends unavailable" and tries nothing', async () => {
    const ai = fakeAi({});
    // The callback says cancelled from the first check on, so not even the first backend is
    // called.
    const { error } = await connect(ai, ['deepseek'], { cancelled: () => true });
    expect(error?.message).toBe('All LLM backends unavailable');
    expect(ai.calls).toEqual([]);
  });

  // An end without text is an answer, not silence: the stream closes after 1 ms, well within the
  // limit, and dashscope stays untouched.
  it('returns the closed, empty stream of a backend that ends without a piece', async () => {
    const ai = fakeAi({ deepseek: { pieces: [] } });
    const { stream } = await connect(ai, ['deepseek', 'dashscope']);
    expect(await piecesOf(stream!)).toEqual([]);
    expect(ai.calls).toHaveLength(1);
  });

  it('hands an error after the first piece to the answer without a fallback', async () => {
    // The same `busy` error would cause a fallback if it came first. After "part" the backend is
    // already chosen, and switching would mix two answers.
    const ai = fakeAi({ deepseek: { pieces: [[0, 'part']], error: [50, busy] } });
    const { stream } = await connect(ai, ['deepseek', 'dashscope']);
    const got: string[] = [];
    // The promise resolves with the error itself, so the test can check that the listener receives
    // the same object.
    const failure = new Promise<unknown>((resolve) => stream!.listen({ onPiece: (p) => got.push(p), onError: resolve }));
    await clock.advance(100);
    expect(await failure).toBe(busy);
    expect(got).toEqual(['part']);
    expect(ai.calls).toHaveLength(1);
  });
});
