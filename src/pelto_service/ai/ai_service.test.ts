/*
 * Runs AiService over loopback HTTP against scripted chat vendors and the app server's relay,
 * covering streamed chat, fallback between vendors, weather, speech synthesis and recognition. A
 * test plans the answers of a peer, makes the call, then compares the pieces received with the
 * requests the peer saw and the lines the platform printed. The chat tests common to all routes
 * run once for each of six backend and route pairs. Long waits run on fake clocks that the tests
 * advance themselves, and only after the request or timer in question exists.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ChatMessage, MessageStatus } from '../../pelto_common/assistant/chat_message';
import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import { collectPieces, iteratePieces, type PieceStream } from '../../pelto_common/stream/piece_stream';
import { busyReply, unavailableReply, type ChatScenario } from '../../../peers/llm_vendors/chat_script';
import { loginOnServer, until } from '../test_support/app_server_fixture';
import { useLlmVendors, type LlmWorld } from '../test_support/llm_vendor_fixture';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { AiService, ChatRequestError } from './ai_service';
import { connectLlmWithFallback } from './llm_fallback';
import { HttpFailureKind, httpFailureKind } from '../../pelto_common/http_failure';
import { DashScopeEndpoints } from './dashscope_endpoints';
import { FakeClock } from '../../platform/memory/fake_clock';

const world = useLlmVendors();
/**
 * The names are the entries the encrypted store is searched for, and the values double as the
 * secrets that must not turn up in the log.
 */
const keys = { deepseek_api_key: 'sk-deepseek-0123', 'dashscope-bailian_api_key': 'sk-bailian-4567', doubao_api_key: 'ark-key-89ab' };

async function withKeys(w: LlmWorld): Promise<void> {
  for (const [name, value] of Object.entries(keys)) await w.platform.secureStore.write(name, value);
}

const history = [ChatMessage.user('讲个笑话')];
type Route = { name: string; backend: AiBackend; proxy: boolean; peer: (w: LlmWorld) => { plan(route: string, ...s: ChatScenario[]): void }; route: string };
/**
 * Each backend appears twice, once direct and once through the relay. The peer and route fields
 * tell a test where to plan the answer; they must agree with backend and proxy, or the plan would
 * wait on a route nobody calls.
 */
const routes: Route[] = [
  { name: 'direct DashScope', backend: AiBackend.dashscope, proxy: false, peer: (w) => w.vendors.chat, route: 'dashscope' },
  { name: 'direct DeepSeek', backend: AiBackend.deepseek, proxy: false, peer: (w) => w.vendors.chat, route: 'deepseek' },
  { name: 'direct Ark', backend: AiBackend.doubao, proxy: false, peer: (w) => w.vendors.chat, route: 'ark' },
  { name: 'relay bailian-chat', backend: AiBackend.dashscope, proxy: true, peer: (w) => w.relay.chat, route: 'bailian-chat' },
  { name: 'relay deepseek', backend: AiBackend.deepseek, proxy: true, peer: (w) => w.relay.chat, route: 'deepseek' },
  { name: 'relay chat/stream', backend: AiBackend.doubao, proxy: true, peer: (w) => w.relay.chat, route: 'chat-stream' },
];

/**
 * Prepares both kinds of access: direct routes need a vendor key, relay routes a logged-in user.
 */
async function ready(w: LlmWorld): Promise<void> {
  await withKeys(w);
  await loginOnServer(w);
}
const ask = (w: LlmWorld, r: Route, model = 'm', opts = {}) => w.ai.chatStream(r.backend, history, 'zh', model, '你是助手', r.proxy, opts);

/**
 * Returns the error next to the pieces instead of throwing it, so a test can check what was
 * delivered before a stream broke.
 */
async function outcome(stream: PieceStream<string>): Promise<{ pieces: string[]; error: unknown }> {
  const pieces: string[] = [];
  try {
    for await (const p of iteratePieces(stream)) pieces.push(p);
    return { pieces, error: null };
  } catch (error) {
    return { pieces, error };
  }
}

describe.each(routes)('chatStream, $name', (r) => {
  it('delivers the first piece before the peer ends the body, then the rest in order', async () => {
    const w = world();
    await ready(w);
    r.peer(w).plan(r.route, { pieces: ['第一', '第二', '第三'], pieceIntervalMs: 150 });
    const it = iteratePieces(ask(w, r));
    const first = await it.next();
    expect(first.value).toBe('第一');
    const chat = r.proxy ? w.relay.chat : w.vendors.chat;
    // Three pieces are planned and the end of the body comes after them. Fewer than four writes at
    // this point shows that the first piece was handed over while the answer was still being sent.
    expect(chat.writes.length).toBeLessThan(4);
    const rest: string[] = [];
    // Continues with the same iterator, so the first piece is not expected again.
    for await (const p of it) rest.push(p);
    expect(rest).toEqual(['第二', '第三']);
  });

  // Each row holds a scenario, the pieces that must arrive and the error pattern, or null for a
  // normal end. Pieces received before an error or a reset are kept: with the error after two
  // pieces, a and b arrive and c does not. Cuts every three bytes can fall inside a Chinese
  // character, which takes three bytes in UTF-8, so the decoder must carry partial characters
  // over. A body without [DONE] counts as complete.
  it.each<[string, ChatScenario, string[], RegExp | null]>([
    ['an error object mid-stream', { pieces: ['a', 'b', 'c'], errorAfter: { pieces: 2, error: { message: 'Output data may contain inappropriate content.', code: 'data_inspection_failed' } } }, ['a', 'b'], /inappropriate content/],
    ['bytes cut every 3 bytes', { pieces: ['你好，', '世界', '！'], framing: { everyBytes: 3 } }, ['你好，', '世界', '！'], null],
    ['all frames packed in one write', { pieces: ['x', 'y', 'z'], framing: 'packed' }, ['x', 'y', 'z'], null],
    ['a reset mid-body', { pieces: ['p1', 'p2', 'p3'], resetAfter: 2, pieceIntervalMs: 30 }, ['p1', 'p2'], /terminated|socket|network|reset/i],
    ['a body that ends without [DONE]', { pieces: ['only'], done: 'none' }, ['only'], null],
  ])('%s', async (_name, scenario, pieces, error) => {
    const w = world();
    await ready(w);
    r.peer(w).plan(r.route, scenario);
    const got = await outcome(ask(w, r));
    expect(got.pieces).toEqual(pieces);
    if (error) expect(String(got.error instanceof Error ? got.error.message : got.error)).toMatch(error);
    else expect(got.error).toBeNull();
  });

  it('cancelling after the first piece closes the peer\'s connection', async () => {
    const w = world();
    await ready(w);
    const chat = r.proxy ? w.relay.chat : w.vendors.chat;
    r.peer(w).plan(r.route, { pieces: ['一', '二', '三', '四'], pieceIntervalMs: 200 });
    // Asked for before the stream starts, so the close cannot happen unnoticed.
    const closed = chat.nextEarlyClose();
    const it = iteratePieces(ask(w, r));
    expect((await it.next()).value).toBe('一');
    // Ending the iteration early is how a consumer cancels; the request underneath has to be
    // aborted with it.
    await it.return?.();
    // If the connection stayed open, this wait would not end and the test would time out.
    await closed;
    expect(chat.closedEarly).toBe(1);
  });
});

describe('chatStream, slow and silent vendors', () => {
  it('waits for a slow first piece, and ends a silent answer with a receive time-out after 120 s', async () => {
    const w = world();
    await ready(w);
    // Two answers are planned for the same route and used in order: the slow one for the first
    // call, the silent one for the second.
    w.vendors.chat.plan('deepseek', { pieces: ['迟到'], firstPieceDelayMs: 200 }, { silent: true });
    expect(await collectPieces(w.ai.chatStream(AiBackend.deepseek, history, 'zh', 'deepseek-chat', null, false))).toEqual(['迟到']);
    const closed = w.vendors.chat.nextEarlyClose();
    const silent = outcome(w.ai.chatStream(AiBackend.deepseek, history, 'zh', 'deepseek-chat', null, false));
    // The headers are in: from here only the body's receive time-out runs.
    await until(() => w.platform.printed.filter((l) => l.includes('Response status: 200')).length === 2, 'second answer\'s headers');
    // 119,999 + 1 = 120,000 ms, the whole receive time-out, passed in fake time.
    await w.platform.clock.advance(119_999);
    await w.platform.clock.advance(1);
    const got = await silent;
    expect(httpFailureKind(got.error)).toBe(HttpFailureKind.receiveTimeout);
    // The time-out must also drop the connection, not just fail the stream.
    await closed;
  });

  it('moves on when a vendor never answers: the receive time-out the client wraps tries the next backend', async () => {
    const w = world();
    await ready(w);
    w.vendors.chat.plan('deepseek', { unanswered: true });
    w.vendors.chat.plan('dashscope', { pieces: ['通义', '回答'] });
    const closed = w.vendors.chat.nextEarlyClose();
    // Not awaited here, because it can settle only after the clock has been moved below.
    const connecting = connectLlmWithFallback(w.ai, ['deepseek', 'dashscope'], () => false, false, history, 'zh', 'deepseek-chat', null, false);
    // The clock may move only once the request has reached the vendor. Advanced earlier, it could
    // pass before the time-out had been set, and the test would hang.
    await until(() => w.vendors.chat.seen.length === 1, 'first request');
    await w.platform.clock.advance(120_000);
    await closed;
    expect(await collectPieces(await connecting)).toEqual(['通义', '回答']);
    // One request each: the silent vendor is not tried a second time.
    expect(w.vendors.chat.seen.map((s) => s.route)).toEqual(['deepseek', 'dashscope']);
  });

  it('moves on from a busy vendor to the next one on loopback', async () => {
    const w = world();
    await ready(w);
    w.vendors.chat.plan('deepseek', { status: busyReply() });
    w.vendors.chat.plan('dashscope', { pieces: ['通义', '回答'] });
    const stream = await connectLlmWithFallback(w.ai, ['deepseek', 'dashscope', 'doubao'], () => false, false, history, 'zh', 'deepseek-chat', null, false);
    expect(await collectPieces(stream)).toEqual(['通义', '回答']);
    // The requested model belongs to DeepSeek, so the fallback picks one of DashScope's own,
    // qwen3.7-plus, the first in its list. Doubao is third in line and is not asked.
    expect(w.vendors.chat.seen.map((s) => [s.route, (s.body as { model: string }).model])).toEqual([['deepseek', 'deepseek-chat'], ['dashscope', 'qwen3.7-plus']]);
  });
});

describe('chatStream, direct route', () => {
  it('sends the vendor body and key, and logs neither key nor token', async () => {
    const w = world();
    await ready(w);
    const token = await w.platform.secureStore.read('access_token');
    await collectPieces(w.ai.chatStream(AiBackend.dashscope, history, 'zh', 'qwen-max', null, false, { enableSearch: true }));
    await collectPieces(w.ai.chatStream(AiBackend.deepseek, history, 'zh', 'deepseek-chat', null, false, { enableSearch: true, maxTokens: 300 }));
    // The same question through the relay, to compare which credential each route sends: the
    // vendor key on the direct one, the login token here.
    await collectPieces(w.ai.chatStream(AiBackend.deepseek, history, 'zh', 'deepseek-chat', null, true));
    // The vendors saw only the first two calls; the third went to the relay.
    const [dash, deep] = w.vendors.chat.seen;
    // Compares the full list of names in order, so an extra or missing field fails the test as
    // well as a wrong one.
    expect(Object.keys(dash.body as object)).toEqual(['model', 'messages', 'max_tokens', 'stream', 'enable_thinking', 'enable_search']);
    expect(dash.body).toMatchObject({ model: 'qwen-max', max_tokens: 8192, stream: true, enable_thinking: false, enable_search: true });
    expect(dash.headers.authorization).toBe('Bearer sk-bailian-4567');
    // Search was requested for DeepSeek too, but the field is sent to DashScope only.
    expect(deep.body).not.toHaveProperty('enable_search');
    // An explicit maxTokens of 300 takes the place of the model's limit of 8192.
    expect(deep.body).toMatchObject({ max_tokens: 300 });
    expect(deep.headers.authorization).toBe('Bearer sk-deepseek-0123');
    expect(w.relay.chat.seen[0].headers.authorization).toBe(`Bearer ${token}`);
    expectNoSecretsInLog(w.platform.printed, [...Object.values(keys), token ?? '']);
    expect(w.platform.printed).toContain('[AiService] Stream completed successfully');
  });

  it('reaches a workspace host through the host map', async () => {
    const w = world();
    await ready(w);
    // Passes the id directly instead of through the key service.
    w.ai._refreshDashScopeEndpoints('team-7');
    expect(await collectPieces(w.ai.chatStream(AiBackend.dashscope, history, 'zh', 'qwen-plus', null, false))).toHaveLength(4);
    // The logged address keeps the workspace name, although the connection goes to loopback. The
    // port differs from run to run, hence the pattern.
    expect(w.platform.printed.some((l) => /^\[AiService\] Endpoint URL: http:\/\/team-7\.dashscope\.localhost:\d+\/compatible-mode\/v1\/chat\/completions$/.test(l))).toBe(true);
  });

  // Shows the order in which an error text is chosen: the message inside an error object, then a
  // top-level message, then the raw body, as for an error that is a plain string. An empty message
  // or an empty body gives the status with the client's own text. A body of 400 characters is cut
  // to 300 and ends in three dots.
  it.each<[string, ChatScenario['status'], string]>([
    ['a busy vendor', busyReply(), 'Service is too busy, please retry later'],
    ['an unavailable vendor', unavailableReply(), '{"error":"service_unavailable"}'],
    ['a top-level message', { code: 400, body: '{"message":"model not found"}' }, 'model not found'],
    ['an empty error message', { code: 500, body: '{"error":{"message":""}}' }, 'HTTP 500: Request failed with status code 500'],
    ['a long text body', { code: 429, body: 'x'.repeat(400), contentType: 'text/plain' }, `${'x'.repeat(300)}...`],
    ['an empty body', { code: 502, body: '' }, 'HTTP 502: Request failed with status code 502'],
  ])('%s fails the stream with the vendor\'s words', async (_n, status, message) => {
    const w = world();
    await ready(w);
    w.vendors.chat.plan('deepseek', { status });
    const got = await outcome(w.ai.chatStream(AiBackend.deepseek, history, 'zh', 'deepseek-chat', null, false));
    expect(got.error).toBeInstanceOf(ChatRequestError);
    expect((got.error as Error).message).toBe(message);
  });

  it('without a key fails with "API Key not configured" and sends nothing', async () => {
    // The ready helper is left out on purpose: with no keys stored, the call must stop before any
    // request.
    const w = world();
    const got = await outcome(w.ai.chatStream(AiBackend.doubao, history, 'zh', 'x', null, false));
    expect((got.error as Error).message).toBe('API Key not configured');
    expect(w.vendors.requests).toEqual([]);
  });

  it('drops messages in error and caps the history at 50', async () => {
    const w = world();
    await ready(w);
    const failed = ChatMessage.assistant('oops').copyWith({ status: MessageStatus.error });
    // One failed message and 60 good ones. After the failed one is dropped, the cap keeps the last
    // 50, numbers 10 to 59; even numbers are from the user, so the first sent is u10 and the last
    // a59.
    const long = [failed, ...Array.from({ length: 60 }, (_, i) => (i % 2 ? ChatMessage.assistant(`a${i}`) : ChatMessage.user(`u${i}`)))];
    await collectPieces(w.ai.chatStream(AiBackend.deepseek, long, 'zh', 'deepseek-chat', null, false));
    const sent = (w.vendors.chat.seen[0].body as { messages: Array<{ role: string; content: string }> }).messages;
    // 50 messages of history and one system message, which is present even though the system
    // prompt passed in is null. The cap does not count it.
    expect(sent).toHaveLength(51);
    expect(sent[0].role).toBe('system');
    expect(sent[1]).toEqual({ role: 'user', content: 'u10' });
    expect(sent.at(-1)).toEqual({ role: 'assistant', content: 'a59' });
  });
});

describe('chatStream, relay route', () => {
  it('needs a login and sends nothing without one', async () => {
    const w = world();
    // Vendor keys are stored but nobody is logged in, which shows that the keys do not replace a
    // login on the relay route.
    await withKeys(w);
    const got = await outcome(w.ai.chatStream(AiBackend.dashscope, history, 'zh', 'qwen-max', null, true));
    expect((got.error as Error).message).toBe('服务端代理模式需要登录 — 请先在个人中心登录账号');
    expect(w.relay.chat.seen).toEqual([]);
  });

  it('sends the Doubao relay body to "/chat/stream" and replays it once after a refreshed 401', async () => {
    const w = world();
    await ready(w);
    const before = await w.platform.secureStore.read('access_token');
    // A single 401 is planned, so the replay after the token refresh gets a normal answer.
    w.server.faults.answerNext('/chat/stream', 401);
    const pieces = await collectPieces(w.ai.chatStream(AiBackend.doubao, history, 'zh', 'doubao-seed-2-0-pro-260215', null, true));
    expect(pieces.join('')).toBe('你好！我是 Tessivo 的语音助手，有什么可以帮你？');
    // Two requests: the refused one and its replay.
    expect(w.server.faults.requestCount('/chat/stream')).toBe(2);
    // The first request the relay's chat recorded is already the replay, as the new token checked
    // below shows; the refused one was answered before it got there.
    const seen = w.relay.chat.seen[0];
    // The relay takes its own field names, such as maxTokens and backend, where the vendors take
    // max_tokens.
    expect(Object.keys(seen.body as object)).toEqual(['messages', 'backend', 'model', 'maxTokens']);
    expect(seen.body).toMatchObject({ backend: 'doubao', model: 'doubao-seed-2-0-pro-260215', maxTokens: 8192 });
    expect(seen.headers.authorization).not.toBe(`Bearer ${before}`);
  });

  it('passes the HTTP client\'s own error for a refused relay request', async () => {
    const w = world();
    await ready(w);
    w.relay.chat.plan('deepseek', { status: busyReply() });
    const got = await outcome(w.ai.chatStream(AiBackend.deepseek, history, 'zh', 'deepseek-chat', null, true));
    // On the direct route the same refusal arrives as a ChatRequestError. Here the axios error
    // passes unchanged, so callers must be able to handle both.
    expect(isAxiosError(got.error)).toBe(true);
  });

  it('takes the content of a broken frame', async () => {
    const w = world();
    await ready(w);
    // Counted from 0, the broken frame is the middle piece, the one with quotes and a line break.
    // Its text must come out with the escapes decoded even though the frame is not valid JSON.
    w.relay.chat.plan('bailian-chat', { pieces: ['好', '"引号"\n换行', '了'], brokenJsonAt: 1 });
    expect(await collectPieces(w.ai.chatStream(AiBackend.dashscope, history, 'zh', 'qwen-max', null, true))).toEqual(['好', '"引号"\n换行', '了']);
  });
});

describe('weather and server speech', () => {
  it('puts the weather of the position into the system message of a weather question', async () => {
    const w = world();
    await ready(w);
    const question = [ChatMessage.user('明天会下雨吗')];
    // The position comes from the locate callback, so the test needs no device location. The
    // question is about rain, which is what makes the service look up the weather.
    await collectPieces(w.ai.chatStream(AiBackend.deepseek, question, 'zh', 'deepseek-chat', 'P', false, { locate: async () => ({ lat: 31.23, lng: 121.47 }) }));
    const system = (w.vendors.chat.seen[0].body as { messages: Array<{ content: string }> }).messages[0].content;
    // The caller's prompt stays first; the current time and then the weather are added after it.
    expect(system).toMatch(/^P\n\n当前时间：/);
    expect(system).toContain('\n\n以下是用户当前位置的实时天气信息，回答天气相关问题请严格依据这些数据：\n晴，气温 26°C');
    expect(w.relay.speech[0].query).toEqual({ lat: '31.23', lng: '121.47' });
  });

  it('reads the weather with or without the envelope, and skips it without a token', async () => {
    const w = world();
    // Runs before the login: with no access token the result is null and no request goes out.
    expect(await w.ai.fetchWeather(1, 2)).toBeNull();
    expect(w.relay.speech).toEqual([]);
    expect(w.platform.printed).toContain('fetchWeather: 无 access token，跳过（可能未登录）');
    await loginOnServer(w);
    expect(await w.ai.fetchWeather(1, 2)).toContain('晴');
    // From here the relay answers with the bare data; the reader must accept both shapes.
    w.relay.weatherEnveloped = false;
    expect(await w.ai.fetchWeather(1, 2)).toContain('晴');
    // A successful answer without a weather text also gives null.
    w.relay.weatherText = null;
    expect(await w.ai.fetchWeather(1, 2)).toBeNull();
  });

  it('synthesises through the server and recognises a file through it', async () => {
    const w = world();
    await ready(w);
    const mp3 = await w.ai.textToSpeechViaServer('你好', 'dashscope');
    expect([...mp3.slice(0, 2)]).toEqual([0xff, 0xfb]);
    // The bytes 1, 2, 3 are 24 bits and make exactly four base64 characters, AQID, which is the
    // audio value expected below.
    await w.platform.fs.writeFile('/tmp/a.wav', new Uint8Array([1, 2, 3]));
    expect(await w.ai.speechToText('/tmp/a.wav', 'doubao', true)).toBe('今天天气怎么样');
    // No voice was passed in, so the default one is filled in.
    expect(w.relay.speech.map((s) => s.body)).toEqual([
      { text: '你好', backend: 'dashscope', voice: 'longxiaochun_v2', format: 'mp3', dashScopeVersion: 'bailian' },
      { audio: 'AQID', backend: 'doubao', format: 'wav', sampleRate: 16000, language: 'zh' },
    ]);
  });
});

describe('speechToText through DashScope, on fake time', () => {
  /** Runs the recognition with its poll waits on a clock of their own, advanced whenever one waits. */
  async function recognise(w: LlmWorld, polls: number): Promise<{ result: Promise<string> }> {
    await withKeys(w);
    await w.platform.fs.writeFile('/tmp/rec.wav', new Uint8Array(64));
    // A clock apart from the app's, so that the only timer pending on it is the wait between two
    // polls.
    const waits = new FakeClock();
    const ai = new AiService(w.http, w.platform.secureStore, new DashScopeEndpoints(), { clock: () => waits });
    let done = false;
    // This backend has no recognition of its own here, so the call also exercises the fallback to
    // DashScope.
    const result = ai.speechToText('/tmp/rec.wav', 'iflytek', false);
    // Both outcomes set the flag. The second handler also keeps an early failure from being
    // reported as unhandled before the test looks at the result.
    result.then(() => (done = true), () => (done = true));
    for (let i = 0; i < polls; i++) {
      // Goes on when the job has ended or its next wait has been set. Advancing before the wait
      // exists would move the clock for nothing.
      await until(() => done || waits.pendingTimerCount === 1, `poll ${i}`);
      if (done) break;
      // One poll interval is 2000 ms.
      await waits.advance(2000);
    }
    // Wrapped in an object because an async function would otherwise wait for the promise it
    // returns, and a failed recognition would be thrown here instead of at the caller's own check.
    return { result };
  }

  it('takes output.text without a download, and survives a failed poll', async () => {
    const w = world();
    // Polls are counted from 0, so the second one fails, which matches poll[1] in the log line
    // below. The job must go on polling after it.
    w.vendors.planTask({ states: ['RUNNING', 'RUNNING', 'SUCCEEDED'], inline: true, text: '你好世界', failingPolls: [1] });
    const { result } = await recognise(w, 5);
    expect(await result).toBe('你好世界');
    // The text came inside the task's answer, so no result file may be requested.
    expect(w.vendors.requests.some((r) => r.path.startsWith('/results/'))).toBe(false);
    expect(w.platform.printed.some((l) => l.startsWith('DashScope STT poll[1] error: '))).toBe(true);
    expect(w.platform.printed).toContain('[speechToText] iflytek 不支持语音识别 → 降级到DashScope');
  });

  it('downloads the result file again after a failed download', async () => {
    const w = world();
    // The first download fails although the task has succeeded, so the job has to try again rather
    // than give up.
    w.vendors.planTask({ states: ['SUCCEEDED'], text: '结果文件', failingDownloads: 1 });
    const { result } = await recognise(w, 4);
    expect(await result).toBe('结果文件');
  });

  // The number is the most poll waits the helper will advance. It is 0 when the submission itself
  // fails, since no wait is ever set, and 91 for the time-out, one more than the 90 polls, so the
  // loop can still see the job end.
  it.each<[string, Parameters<LlmWorld['vendors']['planTask']>[0], number, string]>([
    ['a failed task', { states: ['RUNNING', 'FAILED'] }, 3, '语音识别任务失败（FAILED）'],
    ['no task id', { noTaskId: true }, 0, '语音识别提交失败：未返回任务 ID'],
    ['90 polls without an end', { states: ['RUNNING'] }, 91, '语音识别超时'],
  ])('%s fails with its text', async (_n, plan, polls, message) => {
    const w = world();
    w.vendors.planTask(plan);
    const { result } = await recognise(w, polls);
    await expect(result).rejects.toThrow(message);
  });

  it('without a DashScope key fails before any request', async () => {
    const w = world();
    // The file was never written. Getting the key error rather than a file error shows that the
    // key is checked first.
    await expect(w.ai.speechToText('/tmp/none.wav', 'dashscope', false)).rejects.toThrow('API Key not configured — set API key in Settings');
    expect(w.vendors.requests).toEqual([]);
  });
});
