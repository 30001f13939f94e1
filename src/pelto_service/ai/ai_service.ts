/*
 * Turns app requests into HTTP calls to language-model and speech services by one of two roads:
 * straight to the vendor with its API key, or through the app server with the user's access token.
 * A chat first builds its system text and messages, then posts them and hands the reply body to
 * one shared reading loop, with a frame reader chosen by the road. Direct recognition of a
 * recording submits a task and polls it until it ends. The DashScope addresses are replaceable
 * state in memory, while the backend and model choices live in the secure store. The helpers at
 * the end read loosely shaped replies and tolerate missing fields.
 */
import { isAxiosError } from 'axios';
import { AiBackend, aiBackendFromName } from '../../pelto_common/assistant/ai_mode';
import type { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import { encodeBase64 } from '../../pelto_common/base64';
import { delay } from '../../pelto_common/delay';
import { errorText, httpFailureStatus } from '../../pelto_common/http_failure';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import { sl } from '../../pelto_common/service_locator';
import { PieceStream, type PieceSink } from '../../pelto_common/stream/piece_stream';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import { AiKeyService } from '../account/ai_key_service';
import { apiBaseUrl, isByteStream, readAllBytes, readByteStream, Utf8StreamDecoder, type ByteStream, type HttpClient } from '../net/http_client';
import { contextWindowForModel, modelsOf, requestMaxTokensForModel, staticMaxTokensForModel } from './ai_models';
import { aiVendorHosts, reachableAddress } from './ai_vendor_hosts';
import { normalizeBailianVoice, ttsRealtimeWsUrl } from './ai_voice';
import { takesRelay } from '../net/socket_road';
import { buildMessages, currentTimeLine, isWeatherIntent, systemContent, weatherHeader, type ChatHistoryEntry, type WireMessage } from './chat_context';
import { DirectSseReader, RelayFrameReader, type ReadStep } from './chat_stream_readers';
import { DashScopeDiarization } from './dashscope_diarization';
import { DashScopeEndpoints } from './dashscope_endpoints';
import { buildInterpretationPrompt, buildMeetingPrompt } from './system_prompts';

export { AiBackend } from '../../pelto_common/assistant/ai_mode';
export type { ChatHistoryEntry } from './chat_context';

/** A position as the location service gives it, in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface ChatStreamOptions {
  readonly enableSearch?: boolean;
  /** Asked only for weather questions; null when there is no fix. */
  readonly locate?: () => Promise<GeoPoint | null>;
  /** The output-token limit; the model's default when absent. */
  readonly maxTokens?: number;
}

/** What the service reads of the vendor-key service. */
export interface VendorKeyLookup {
  /**
   * Answers at once from what is already loaded, so a null may just mean that ensureReady has not
   * run yet. _getApiKey therefore asks again after awaiting ensureReady.
   */
  getKey(name: string): string | null;
  ensureReady(): Promise<void>;
}

/**
 * The members are functions, so the key service, server address and clock are looked up when
 * needed and may change or be registered after construction.
 */
export interface AiServiceDeps {
  /** The key service, or null when there is none; may throw. */
  readonly keys?: () => VendorKeyLookup | null;
  /** The app server's root address. */
  readonly serverBaseUrl?: () => string;
  readonly clock?: () => Clock;
  readonly print?: (line: string) => void;
}

/** A chat request that failed before its answer: the message carries the vendor's words. */
export class ChatRequestError extends Error {
  /**
   * The status is null when the failure yields no HTTP status. The cause keeps the transport error
   * for callers that need more than the text.
   */
  constructor(message: string, readonly status: number | null, override readonly cause?: unknown) {
    super(message);
    this.name = 'ChatRequestError';
  }
}

/**
 * Thrown by relayed chat, recognition and speech when no access token is stored. fetchWeather
 * returns null in that case instead.
 */
export const loginNeeded = '服务端代理模式需要登录 — 请先在个人中心登录账号';
const chatReceiveTimeoutMs = 120_000;
const tag = '[AiService] ';

/**
 * The same name finds a key in the key service and in the secure store, so renaming one here loses
 * sight of keys already stored. The Record type makes the compiler demand an entry for a new
 * backend.
 */
const apiKeyNames: Readonly<Record<AiBackend, string>> = {
  [AiBackend.dashscope]: 'dashscope-bailian_api_key',
  [AiBackend.deepseek]: 'deepseek_api_key',
  [AiBackend.doubao]: 'doubao_api_key',
};

/**
 * The client of the cloud language models and of the cloud speech work that is not realtime:
 * backend and model choice, keys, streamed chat (directly or through the server's relays), file
 * recognition, server speech and weather. Keys and tokens never reach a log line.
 */
export class AiService {
  /**
   * Replaced as a whole, not edited in place. Code that captured the old object, such as a running
   * transcription, keeps its addresses.
   */
  private currentEndpoints: DashScopeEndpoints;
  private readonly keys: () => VendorKeyLookup | null;
  private readonly serverRoot: () => string;
  private readonly clock: () => Clock;
  private readonly print: (line: string) => void;

  constructor(readonly http: HttpClient, readonly secureStore: SecureStorePort, endpoints: DashScopeEndpoints, deps: AiServiceDeps = {}) {
    this.currentEndpoints = endpoints;
    // An unregistered key service gives null, which the key lookups treat as "no key here" before
    // they turn to the secure store.
    this.keys = deps.keys ?? (() => (sl.isRegistered(AiKeyService) ? sl.get(AiKeyService) : null));
    this.serverRoot = deps.serverBaseUrl ?? (() => platform().serverBaseUrl);
    this.clock = deps.clock ?? (() => platform().clock);
    this.print = deps.print ?? ((line) => platform().print(line));
  }

  get endpoints(): DashScopeEndpoints {
    return this.currentEndpoints;
  }

  /** Start-up awaits it; the keys come from the server, none is built in. */
  static async initializeDefaultKeys(): Promise<void> {}

  static backendFromString(name: string | null | undefined): AiBackend {
    return aiBackendFromName(name);
  }

  /**
   * Works without an instance, so it lists models for default endpoints with no workspace id.
   * getAvailableModels uses the instance's current endpoints instead.
   */
  static modelsForBackend(backend: AiBackend): readonly string[] {
    return modelsOf(backend, new DashScopeEndpoints());
  }

  static maxTokensForModel(model: string): number {
    return staticMaxTokensForModel(model);
  }

  static contextWindowForModel(model: string): number {
    return contextWindowForModel(model);
  }

  async getActiveBackend(): Promise<AiBackend> {
    return aiBackendFromName(await this.secureStore.read('ai_backend'));
  }

  /**
   * Writes the choice to the store and changes nothing in memory; getActiveBackend reads it back
   * on its next call. A running chat keeps the backend it was given.
   */
  async switchBackend(backend: AiBackend): Promise<void> {
    await this.secureStore.write('ai_backend', backend);
  }

  async setActiveModel(model: string): Promise<void> {
    await this.secureStore.write('ai_model', model);
  }

  getAvailableModels(backend: AiBackend): readonly string[] {
    return modelsOf(backend, this.currentEndpoints);
  }

  _maxTokensForModel(model: string): number {
    return requestMaxTokensForModel(model, this.currentEndpoints);
  }

  /**
   * The final return takes whatever the two tests above did not match, so a new backend needs its
   * own branch or its requests go to the DeepSeek host.
   */
  baseUrlForBackend(backend: AiBackend): string {
    const hosts = aiVendorHosts();
    if (backend === AiBackend.dashscope) return this.currentEndpoints.compatibleBase;
    if (backend === AiBackend.doubao) return hosts.arkBase;
    return hosts.deepSeekBase;
  }

  /**
   * Rebuilds the DashScope addresses from the key service's workspace id (or the one given). An id
   * that is not a DNS label keeps the default host; the log names the refusal, not the value.
   */
  _refreshDashScopeEndpoints(workspaceId: string = this._resolveWorkspaceId()): void {
    // The new object is adopted even when it refused the id, because it then holds the default
    // host.
    const next = new DashScopeEndpoints(workspaceId);
    if (next.refusedWorkspaceId) this.print(`${tag}workspace id is not a host label; using the default DashScope host`);
    this.currentEndpoints = next;
  }

  /**
   * A missing key service, a missing id and a throwing lookup all end as the empty string, so
   * rebuilding the endpoints does not fail for lack of an id.
   */
  _resolveWorkspaceId(): string {
    try {
      return this.keys()?.getKey('dashscope_workspace_id') ?? '';
    } catch {
      return '';
    }
  }

  ttsRealtimeWsUrl(useServerProxy: boolean): string {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return ttsRealtimeWsUrl(takesRelay(useServerProxy, 'DashScope realtime speech'), {
      serverBaseUrl: this.serverRoot(),
      workspaceId: () => {
        const keys = this.keys();
        // Unlike _resolveWorkspaceId, this callback throws when there is no key service, and
        // leaves the handling to the function that calls it.
        if (!keys) throw new Error('AiKeyService is not registered');
        return keys.getKey('dashscope_workspace_id');
      },
      print: this.print,
    });
  }

  buildMeetingPrompt(language: string): string {
    return buildMeetingPrompt(language);
  }

  buildInterpretationPrompt(source: string, target: string): string {
    return buildInterpretationPrompt(source, target);
  }

  static normalizeBailianVoice(voice: string | null | undefined): string {
    return normalizeBailianVoice(voice);
  }

  getApiKey(backend: AiBackend): Promise<string | null> {
    return this._getApiKey(backend);
  }

  /**
   * Looks locally first, so a key already at hand costs no wait. After a miss it lets the key
   * service finish loading and looks once more; an empty result becomes null.
   */
  async _getApiKey(backend: AiBackend): Promise<string | null> {
    const local = await this._lookupLocalApiKey(backend);
    if (local) return local;
    try {
      await this.keys()?.ensureReady();
    } catch {
      // A missing key service or a failed fetch leaves the local lookup.
    }
    return (await this._lookupLocalApiKey(backend)) || null;
  }

  /**
   * Asks the key service first, then the secure store under the same name. A throwing key service
   * or an empty key counts as a miss, but a failing store read is passed on to the caller.
   */
  private async _lookupLocalApiKey(backend: AiBackend): Promise<string | null> {
    const name = apiKeyNames[backend];
    let cached: string | null;
    try {
      cached = this.keys()?.getKey(name) ?? null;
    } catch {
      cached = null;
    }
    if (cached) {
      // The line tells where the key was found and must not include the key itself.
      if (backend === AiBackend.dashscope) this.print('Using Bailian API key: (from the key service)');
      return cached;
    }
    const stored = await this.secureStore.read(name);
    if (stored) return stored;
    if (backend === AiBackend.dashscope) this.print('Bailian API key not found');
    return null;
  }

  /**
   * An empty stored token is returned as null, so both forms count as not logged in.
   */
  async _getAccessToken(): Promise<string | null> {
    return (await this.secureStore.read('access_token')) || null;
  }

  /**
   * Gives the API base derived from the server root. The vendor-shaped relays in
   * _chatStreamViaServer hang off the plain root and do not use it.
   */
  _serverBaseUrl(): string {
    return apiBaseUrl(this.serverRoot());
  }

  _withCurrentTime(systemPrompt: string | null | undefined): string {
    const line = currentTimeLine(this.clock().now());
    this.print(`${tag}时间注入: ${line}`);
    return systemContent(systemPrompt, line);
  }

  /**
   * Streams an answer piece by piece, directly from the vendor or through the app server. Nothing
   * is sent until the stream is listened to; cancelling stops the reading and frees the reply.
   */
  chatStream(
    backend: AiBackend,
    history: readonly ChatHistoryEntry[],
    _language: string,
    model: string,
    systemPrompt: string | null,
    useServerProxy: boolean,
    options: ChatStreamOptions = {},
  ): PieceStream<string> {
    // All the work sits inside the producer, so the time line shows when reading began, not when
    // chatStream was called.
    return new PieceStream(async (sink, signal) => {
      let system = this._withCurrentTime(systemPrompt);
      // The position is requested only when the caller supplied locate and the history asks about
      // weather. A null position or null weather leaves the system text as it was, and the chat
      // goes on. A rejection from locate is not caught here.
      if (options.locate && isWeatherIntent(history)) {
        const at = await options.locate();
        const weather = at ? await this.fetchWeather(at.lat, at.lng) : null;
        if (weather) system += `\n\n${weatherHeader}\n${weather}`;
      }
      // The listener may have cancelled during the wait for position and weather; stopping here
      // avoids a request whose answer nobody reads.
      if (sink.cancelled) return;
      const messages = buildMessages(system, history);
      // With ?? only an absent limit takes the model's default; a given 0 would be sent as 0.
      const maxTokens = options.maxTokens ?? this._maxTokensForModel(model);
      // Search is a DashScope option here, so a true value is dropped for the other backends and
      // their request bodies stay without the field.
      const enableSearch = options.enableSearch === true && backend === AiBackend.dashscope;
      if (useServerProxy) {
        await this._chatStreamViaServer(sink, signal, { backend, messages, model, maxTokens, enableSearch });
      } else {
        await this.directChat(sink, signal, { backend, messages, model, maxTokens, enableSearch });
      }
    });
  }

  private async directChat(sink: PieceSink<string>, signal: AbortSignal, req: ChatRequest): Promise<void> {
    const key = await this.getApiKey(req.backend);
    // Checked before anything is sent, so a missing key fails with a plain Error and not as a
    // ChatRequestError.
    if (!key) {
      this.print(`${tag}ERROR: API Key not configured for backend ${req.backend}`);
      throw new Error('API Key not configured');
    }
    const url = `${this.baseUrlForBackend(req.backend)}/chat/completions`;
    for (const line of [
      '═══ LLM Chat Request ═══',
      `Backend: ${req.backend}`,
      `Model: ${req.model}`,
      'DashScope Version: bailian',
      `Endpoint URL: ${url}`,
      `Messages: ${req.messages.length}`,
      `max_tokens: ${req.maxTokens}`,
    ]) this.print(tag + line);
    let body: ByteStream;
    try {
      const response = await this.http.post<ByteStream>(reachableAddress(url), vendorBody(req), {
        headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
        responseType: 'stream',
        receiveTimeout: chatReceiveTimeoutMs,
        signal,
      });
      this.print(`${tag}Response status: ${response.status}`);
      body = response.data;
    } catch (error) {
      // A cancel makes the pending post reject as well. Returning quietly keeps the listener's own
      // cancel from showing up as a failed request.
      if (signal.aborted) return;
      if (!isAxiosError(error)) throw error;
      // The request asked for a stream, so the error body may also be an unread stream. It has to
      // be awaited before the message can be built.
      const message = await this._parseStreamErrorBody(error);
      this.print(`${tag}Throwing: ${message}`);
      throw new ChatRequestError(message, httpFailureStatus(error), error);
    }
    // Outside the try block on purpose of scope: a failure in the middle of an answer reaches the
    // caller unwrapped, and ChatRequestError keeps meaning that no answer had begun.
    await readAnswer(body, new DirectSseReader(), sink, signal);
    // readAnswer also returns normally after a cancel, so the signal is tested before success is
    // logged.
    if (!signal.aborted) this.print(`${tag}Stream completed successfully`);
  }

  /** The vendor's own words of a failed request, else "HTTP <status>: <transport message>". */
  async _parseStreamErrorBody(error: unknown): Promise<string> {
    const status = httpFailureStatus(error);
    const own = error instanceof Error ? error.message : String(error);
    // A failure with status 502 and message "Bad gateway" reads "HTTP 502: Bad gateway"; without a
    // status the text starts with "HTTP null: ".
    const fallback = `HTTP ${status ?? 'null'}: ${own}`;
    if (!isAxiosError(error) || !error.response) return fallback;
    try {
      const data: unknown = error.response.data;
      let text: string;
      // Streams and strings are the two body forms read here; another form, such as an already
      // parsed object, gives the fallback.
      if (isByteStream(data)) text = new TextDecoder().decode(await readAllBytes(data));
      else if (typeof data === 'string') text = data;
      else return fallback;
      this.print(`${tag}ERROR body: ${text}`);
      if (text.length === 0) return fallback;
      let parsed: unknown;
      // A body that is not JSON, such as a proxy's HTML page, is no error here: parsed stays
      // undefined and the raw text is returned below.
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      if (isJsonObject(parsed)) {
        // Three outcomes: undefined means no known field, so the fallback is used; null means a
        // field of an unexpected type, so the raw body is shown; a string is the message, unless
        // empty. {"code":1} gives the fallback, {"message":5} the whole body.
        const candidate = errorCandidate(parsed);
        if (candidate === undefined) return fallback;
        if (candidate !== null) return candidate.length > 0 ? candidate : fallback;
      }
      // Keeps 300 characters at most and marks the cut: a body of 450 becomes 303 long with the
      // dots, while one of exactly 300 stays whole.
      return text.length > 300 ? `${text.slice(0, 300)}...` : text;
    } catch {
      return fallback;
    }
  }

  /** "bailian-chat" for DashScope, "deepseek" for DeepSeek; Doubao has no relay. */
  _nginxProxyBackend(backend: AiBackend): string | null {
    if (backend === AiBackend.dashscope) return 'bailian-chat';
    if (backend === AiBackend.deepseek) return 'deepseek';
    return null;
  }

  private async _chatStreamViaServer(sink: PieceSink<string>, signal: AbortSignal, req: ChatRequest): Promise<void> {
    const relay = this._nginxProxyBackend(req.backend);
    // One trailing slash is removed from the root so the joined path has no double slash. A
    // backend without a relay name goes to the server's own /chat/stream endpoint.
    const url = relay ? `${this.serverRoot().replace(/\/$/, '')}/${relay}/chat/completions` : `${this._serverBaseUrl()}/chat/stream`;
    // The relays take the same body as the vendor; the server's endpoint has its own field names.
    // That second form omits enableSearch without loss, since chatStream sets it for DashScope
    // alone, which has a relay.
    const body = relay ? vendorBody(req) : { messages: req.messages, backend: req.backend, model: req.model, maxTokens: req.maxTokens };
    const token = await this._getAccessToken();
    // The server road is authorised by the user's token, so no vendor key is looked up on this
    // path.
    if (!token) throw new Error(loginNeeded);
    this.print(`${tag}Proxy chat: backend=${req.backend} model=${req.model} nginx=${relay !== null} url=${url}`);
    let stream: ByteStream;
    try {
      // No "Connection: close": a page cannot send it, and with it Node's fetch takes a
      // connection cut mid-answer for the answer's end.
      const response = await this.http.post<ByteStream>(url, body, {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        responseType: 'stream',
        receiveTimeout: chatReceiveTimeoutMs,
        signal,
      });
      stream = response.data;
    } catch (error) {
      if (signal.aborted) return;
      // Request failures pass through as they came; unlike directChat, this road does not turn
      // them into ChatRequestError.
      throw error;
    }
    await readAnswer(stream, new RelayFrameReader(), sink, signal);
  }

  // ---- speech and weather through the server, DashScope file recognition ----

  /** Recognises a recorded WAV file: through the server, or with DashScope's file transcription. */
  async speechToText(path: string, engine: string, useServerProxy: boolean): Promise<string> {
    // Branches before the key lookup, so a user without a DashScope key can still use the server.
    if (useServerProxy) {
      this.print('[speechToText] 代理模式 → _sttViaServer');
      return this._sttViaServer(path, engine);
    }
    this.print(`[speechToText] preferred STT engine: ${engine}`);
    // On the direct road the engine affects just the log: whatever was preferred, the recording
    // goes to DashScope with DashScope's key.
    if (engine === 'doubao') this.print('[speechToText] 豆包不支持文件模式STT → 降级到DashScope');
    else if (engine !== 'dashscope') this.print(`[speechToText] ${engine} 不支持语音识别 → 降级到DashScope`);
    const key = await this.getApiKey(AiBackend.dashscope);
    this.print(`[speechToText] 直连模式 sttBackend=dashscope key=${key ? 'present' : 'absent'}`);
    if (!key) throw new Error('API Key not configured — set API key in Settings');
    return this._sttDashScope(path, key);
  }

  async _sttViaServer(path: string, engine: string): Promise<string> {
    const token = await this._getAccessToken();
    if (!token) throw new Error(loginNeeded);
    // On the server road an engine other than "dashscope" is sent as "doubao", so "deepseek" also
    // ends up there.
    const dashscope = engine === 'dashscope';
    // The whole file is held in memory, and Base64 adds a third: 3 MB of audio becomes about 4 MB
    // of text. Format and sample rate in the body are constants, not read from the file.
    const audio = encodeBase64(await platform().fs.readFile(path));
    const body = {
      audio,
      backend: dashscope ? 'dashscope' : 'doubao',
      ...(dashscope ? { dashScopeVersion: 'bailian' } : {}),
      format: 'wav',
      sampleRate: 16000,
      language: 'zh',
    };
    const response = await this.http.post<unknown>(`${this._serverBaseUrl()}/stt`, body, {
      headers: { Authorization: `Bearer ${token}` },
      receiveTimeout: 120_000,
    });
    const text = _unwrapResult(response.data).text;
    return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  }

  async _sttDashScope(path: string, key: string): Promise<string> {
    const audio = encodeBase64(await platform().fs.readFile(path));
    // Captured once so that submitting and polling use the same host even if the endpoints are
    // refreshed in between; the task id belongs to the host that issued it.
    const endpoints = this.currentEndpoints;
    const auth = { Authorization: `Bearer ${key}` };
    let taskId: string;
    try {
      const response = await this.http.post<unknown>(
        reachableAddress(endpoints.transcriptionUrl),
        { model: 'paraformer-v2', input: { audio }, parameters: { format: 'wav', sample_rate: 16000 } },
        { headers: { ...auth, 'X-DashScope-Async': 'enable', 'Content-Type': 'application/json' }, sendTimeout: 60_000, receiveTimeout: 120_000 },
      );
      // A reply without the field gives an empty id instead of throwing here, and the check after
      // the try block reports it.
      taskId = textOf(member(response.data, 'output', 'task_id'));
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      // Prefers the service's reply body; when no reply arrived, the transport message is what
      // remains.
      const detail = error.response ? bodyText(error.response.data) : error.message;
      this.print(`DashScope STT async submit failed: ${detail}`);
      throw new Error(`语音识别提交失败：${detail}`, { cause: error });
    }
    if (!taskId) throw new Error('语音识别提交失败：未返回任务 ID');
    // Waits two seconds before each query, so 90 rounds mean 180 seconds of waiting plus the time
    // of the requests. Statuses other than the three tested below simply lead to the next round.
    for (let poll = 0; poll < 90; poll++) {
      await delay(this.clock(), 2000);
      try {
        const reply = await this.http.get<unknown>(reachableAddress(`${endpoints.tasksUrl}/${taskId}`), { headers: auth, receiveTimeout: 30_000 });
        const status = textOf(member(reply.data, 'output', 'task_status'));
        // The await keeps a failure of succeededText inside this try block. If downloading the
        // result file fails, the next round can fetch it again.
        if (status === 'SUCCEEDED') return await this.succeededText(reply.data);
        if (status === 'FAILED' || status === 'CANCELED') throw new Error(`语音识别任务失败（${status}）`);
      } catch (error) {
        // The wording decides: errors containing this phrase are final and leave the loop, others
        // are logged and polled again. The messages thrown above and in succeededText must keep
        // the phrase, or a failed task would be polled until the timeout.
        if (error instanceof Error && error.message.includes('语音识别')) throw error;
        this.print(`DashScope STT poll[${poll}] error: ${errorText(error)}`);
      }
    }
    throw new Error('语音识别超时');
  }

  private async succeededText(reply: unknown): Promise<string> {
    const inline = member(reply, 'output', 'text');
    // Inline text wins even when it is empty; the result file is consulted only if the field is
    // absent or null.
    if (inline !== undefined && inline !== null) return textOf(inline);
    const url = _extractTranscriptionUrl(reply);
    if (url) {
      // The result file is requested without the DashScope authorisation header.
      const file = await this.http.get<unknown>(reachableAddress(url), { receiveTimeout: 60_000 });
      const text = _extractText(file.data);
      if (text) return text;
    }
    throw new Error('语音识别结果为空');
  }

  /** Diarised cloud transcription of a finished recording; null on any failure (never throws). */
  transcribeWithDiarization(wavPath: string): Promise<DiarizedSentence[] | null> {
    return this.diarization().transcribeWithDiarization(wavPath);
  }

  _probeDashScopeAsyncDiarization(bytes: Uint8Array): Promise<DiarizedSentence[] | null> {
    return this.diarization()._probeDashScopeAsyncDiarization(bytes);
  }

  /**
   * Builds a fresh helper per call. The key and endpoints are passed as functions, so they are
   * read when the helper asks for them.
   */
  private diarization(): DashScopeDiarization {
    return new DashScopeDiarization({
      http: this.http,
      apiKey: () => this.getApiKey(AiBackend.dashscope),
      endpoints: () => this.currentEndpoints,
      clock: this.clock,
      print: this.print,
    });
  }

  /** MP3 bytes of the text, synthesised by the app server. */
  async textToSpeechViaServer(text: string, engine: string): Promise<Uint8Array> {
    const token = await this._getAccessToken();
    if (!token) throw new Error(loginNeeded);
    const dashscope = engine === 'dashscope';
    const backend = dashscope ? 'dashscope' : 'doubao';
    const url = `${this._serverBaseUrl()}/tts`;
    // Logs the length of the text, not the text itself.
    this.print(`[ServerTTS] → POST ${url} backend=${backend} chars=${text.length}`);
    try {
      const response = await this.http.post<ArrayBuffer>(
        url,
        { text, backend, voice: dashscope ? 'longxiaochun_v2' : 'zh_female_vv_uranus_bigtts', format: 'mp3', ...(dashscope ? { dashScopeVersion: 'bailian' } : {}) },
        { headers: { Authorization: `Bearer ${token}` }, responseType: 'arraybuffer', receiveTimeout: 60_000 },
      );
      const bytes = new Uint8Array(response.data);
      this.print(`[ServerTTS] ← ${response.status}, ${bytes.length} bytes`);
      return bytes;
    } catch (error) {
      // The extra lines need a reply to describe. With or without one, the original error is
      // rethrown, so logging does not change what the caller sees.
      if (isAxiosError(error) && error.response) {
        this.print(`[ServerTTS] ❌ HTTP ${error.response.status}`);
        // The response type applies to failed replies too, so the body may be an ArrayBuffer,
        // which bodyText decodes to readable text.
        this.print(`[ServerTTS]   response body: ${bodyText(error.response.data)}`);
        this.print(`[ServerTTS]   content-type: ${String(error.response.headers['content-type'] ?? '')}`);
      }
      throw error;
    }
  }

  /** The server's weather text for a position, or null (never fails). */
  async fetchWeather(lat: number, lng: number): Promise<string | null> {
    // The token read is inside the try block as well, so a failing store also gives null.
    // chatStream relies on this: missing weather must not stop the answer.
    try {
      const token = await this._getAccessToken();
      if (!token) {
        this.print('fetchWeather: 无 access token，跳过（可能未登录）');
        return null;
      }
      // A weather question is not sent to the model until this call returns, so a longer timeout
      // here can delay the whole answer.
      const response = await this.http.get<unknown>(`${this._serverBaseUrl()}/weather`, {
        params: { lat: String(lat), lng: String(lng) },
        headers: { Authorization: `Bearer ${token}` },
        receiveTimeout: 10_000,
      });
      const weather = _unwrapResult(response.data).weather;
      const text = weather === undefined || weather === null ? '' : String(weather);
      this.print(`fetchWeather: 成功，天气文本长度=${text.length}`);
      // Empty text becomes null, which keeps chatStream from adding a weather header with nothing
      // below it.
      return text || null;
    } catch (error) {
      this.print(`fetchWeather failed: ${errorText(error)}`);
      return null;
    }
  }
}

/**
 * Settled once in chatStream and then handed unchanged to either road, so both work from the same
 * limits and messages.
 */
interface ChatRequest {
  readonly backend: AiBackend;
  readonly messages: readonly WireMessage[];
  readonly model: string;
  readonly maxTokens: number;
  readonly enableSearch: boolean;
}

/**
 * Shared by the direct road and the vendor-shaped relays. Streaming must stay on because both pass
 * the reply to a frame reader. enable_search is left out, not sent as false, when search is off.
 */
function vendorBody(req: ChatRequest): Record<string, unknown> {
  return {
    model: req.model,
    messages: req.messages,
    max_tokens: req.maxTokens,
    stream: true,
    enable_thinking: false,
    ...(req.enableSearch ? { enable_search: true } : {}),
  };
}

/** Decodes the body continuously and strictly, handing each chunk's text to the frame reader. */
async function readAnswer(body: ByteStream, reader: { push(text: string): ReadStep; end?(): ReadStep }, sink: PieceSink<string>, signal: AbortSignal): Promise<void> {
  // One decoder serves the whole body because a chunk may end inside a character: 中 takes three
  // bytes in UTF-8, which can arrive in two chunks.
  const decoder = new Utf8StreamDecoder();
  // A separate controller lets the loop stop reading at the end mark or on an error without
  // touching the caller's signal, so signal.aborted still means a cancel by the listener.
  const stop = new AbortController();
  const onAbort = () => stop.abort();
  signal.addEventListener('abort', onAbort, { once: true });
  let ended = false;
  let failure: unknown = null;
  // Pieces are handed on before an error of the same step is recorded, so text that arrived ahead
  // of the error still reaches the listener.
  const emit = (step: ReadStep) => {
    for (const p of step.pieces) sink.add(p);
    if (step.error) failure = step.error;
    if (step.done) {
      ended = true;
      stop.abort();
    }
  };
  try {
    await readByteStream(body, (chunk) => {
      // An error from decoding or from the reader is stored and reading is stopped; it is thrown
      // once readByteStream has returned.
      try {
        emit(reader.push(decoder.decode(chunk)));
      } catch (error) {
        failure = error;
        stop.abort();
      }
    }, stop.signal);
    if (failure !== null) throw failure;
    // Runs when the body ended without an end mark: bytes held by the decoder are flushed first,
    // then the reader may close its last frame. After an end mark or a cancel nothing more is
    // emitted.
    if (!ended && !signal.aborted) {
      emit(reader.push(decoder.end()));
      if (reader.end) emit(reader.end());
      // Tested a second time because the flush above can itself report an error.
      if (failure !== null) throw failure;
    }
  } finally {
    // The signal can outlive this reading, so the listener is removed on success and failure
    // alike.
    signal.removeEventListener('abort', onAbort);
  }
}

/** The `error.message`, top-level `message` or `error` text of an error body; null when unreadable. */
function errorCandidate(body: JsonObject): string | null | undefined {
  // The nested message comes first, then the top-level one, then error itself:
  // {"error":"busy","message":"try later"} gives "try later". An error object without a message is
  // returned as JSON, so {"error":{"code":7}} gives {"code":7}.
  const error = body.error;
  if (isJsonObject(error) && error.message !== undefined && error.message !== null) {
    return typeof error.message === 'string' ? error.message : null;
  }
  if (body.message !== undefined && body.message !== null) return typeof body.message === 'string' ? body.message : null;
  if (error !== undefined && error !== null) {
    // A plain-string `error` counts as unreadable: the whole body is shown.
    return isJsonObject(error) || Array.isArray(error) ? JSON.stringify(error) : null;
  }
  return undefined;
}

/** `data` when it is an object, else the reply itself; not an object: empty. */
export function _unwrapResult(reply: unknown): JsonObject {
  // Both reply shapes give the same result: {"data":{"text":"a"}} and {"text":"a"} each yield an
  // object whose text is "a". Callers can read a field without checking for null first.
  if (!isJsonObject(reply)) return {};
  return isJsonObject(reply.data) ? reply.data : reply;
}

/**
 * Follows the keys one level at a time and gives undefined as soon as a level is not an object, so
 * a malformed reply does not throw.
 */
function member(value: unknown, ...path: string[]): unknown {
  let at: unknown = value;
  for (const key of path) {
    if (!isJsonObject(at)) return undefined;
    at = at[key];
  }
  return at;
}

/**
 * Absent and null become the empty string, which callers test as missing; other values are
 * converted, so a numeric id 42 becomes "42".
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  // Binary bodies are decoded before the JSON step, since JSON.stringify would turn an ArrayBuffer
  // into "{}" and lose the message.
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/** `output.transcription_url`, else the first `transcription_url` of `output.results`. */
export function _extractTranscriptionUrl(reply: unknown): string | null {
  // An empty address counts as missing, here and in the list, so the search moves on to the next
  // candidate.
  const direct = member(reply, 'output', 'transcription_url');
  if (typeof direct === 'string' && direct.length > 0) return direct;
  const results = member(reply, 'output', 'results');
  if (Array.isArray(results)) {
    for (const r of results) {
      if (isJsonObject(r) && typeof r.transcription_url === 'string' && r.transcription_url.length > 0) return r.transcription_url;
    }
  }
  return null;
}

/** The text of a result file: `text` or `output.text`, replaced by the first result's `text`. */
export function _extractText(reply: unknown): string {
  if (!isJsonObject(reply)) return '';
  // The ?? passes over null and undefined but not over an empty string, so an empty top-level text
  // hides output.text.
  let text = textOf(reply.text ?? member(reply, 'output', 'text'));
  const results = Array.isArray(reply.results) ? reply.results : member(reply, 'output', 'results');
  // Looks at the first result alone. Having the field is enough to replace the text:
  // {"text":"ab","results":[{"text":"cd"}]} gives "cd", and a null there gives an empty string.
  if (Array.isArray(results) && results.length > 0 && isJsonObject(results[0]) && 'text' in results[0]) {
    text = textOf(results[0].text);
  }
  // Text made of spaces alone becomes empty, which succeededText reports as an empty result.
  return text.trim();
}
