/*
 * Sends a photo with a prompt to vision models and turns the streamed text into a title, a summary
 * and items. recognizeImage builds the vendor attempts from the stored keys and runs them one
 * after another; a thrown error moves on to the next, and the app server comes last. _streamApi
 * collects one vendor's event stream into a single string, reports the title early, and hands the
 * full text to _parseContent. Parsing is lenient, so an answer without valid JSON still counts as
 * a result and ends the search.
 */
import { isAxiosError } from 'axios';
import { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import { VisionResult } from '../../pelto_common/assistant/vision_result';
import { encodeBase64 } from '../../pelto_common/base64';
import { errorText } from '../../pelto_common/http_failure';
import { isJsonObject } from '../../pelto_common/json_read';
import { sl } from '../../pelto_common/service_locator';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import { AiKeyService } from '../account/ai_key_service';
import { createBareHttpClient, readByteStream, Utf8StreamDecoder, type ByteStream, type HttpClient } from '../net/http_client';
import { sanitizeHttpError } from '../net/http_log_text';
import type { VendorKeyLookup } from './ai_service';
import { aiVendorHosts, reachableAddress } from './ai_vendor_hosts';
import { DashScopeEndpoints } from './dashscope_endpoints';
import { _promptFor } from './vision_prompts';

export { _promptFor } from './vision_prompts';

const qwenVlModel = 'qwen3-vl-flash';
const arkModel = 'doubao-seed-2-0-pro-260215';
/**
 * The value is a run of escaped pairs or characters other than a quote and a backslash, so `\"`
 * does not end it. The closing quote is required: a half-streamed `"title":"十字` does not match
 * yet. Without the g flag the shared pattern keeps no position between calls.
 */
const titleRe = /"title"\s*:\s*"((?:\\[\s\S]|[^"\\])*)"/;
const summaryRe = /"summary"\s*:\s*"((?:\\[\s\S]|[^"\\])*)"/;
const loginNeeded = '服务端代理模式需要登录 — 请先在个人中心登录账号';

/** The first complete `"title": "…"` value, as written (escapes kept); null when none. */
export function _tryExtractTitle(text: string): string | null {
  return titleRe.exec(text)?.[1] ?? null;
}

/** The first complete JSON object from the first "{", strings and escapes respected; null when none decodes. */
export function _extractJsonObject(text: string): Record<string, unknown> | null {
  const start = text.indexOf('{');
  if (start < 0) return null;
  let depth = 0;
  let inString = false;
  // Counts braces outside strings. For `{"a":{"b":1}} x` the depth runs 1, 2, 1, 0, and the slice
  // ends at the brace that brought it to 0.
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      // Skips the escaped character, so `\"` does not close the string and `\\` does not escape
      // the quote after it.
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) {
      try {
        const value: unknown = JSON.parse(text.slice(start, i + 1));
        return isJsonObject(value) ? (value as Record<string, unknown>) : null;
      } catch {
        // The first balanced block decides: when it does not decode, later ones are not tried and
        // the caller falls back to the patterns.
        return null;
      }
    }
  }
  // The text ended with a brace still open, as in an answer that was cut off.
  return null;
}

/** The answer text read as a result: its JSON object, else the title and summary by pattern. */
export function _parseContent(text: string): VisionResult {
  // A null object gives an empty result here, which lets the next two lines fill in the gaps.
  const parsed = VisionResult.fromJson(_extractJsonObject(text));
  const title = parsed.title || (_tryExtractTitle(text) ?? '');
  // Three steps: the decoded summary, then the pattern, then the whole text. Plain prose thus
  // becomes the summary with an empty title. An explicit `"summary":""` matches the pattern and
  // stays empty, since `??` replaces only null and undefined.
  const summary = parsed.summary || (summaryRe.exec(text)?.[1] ?? text);
  return new VisionResult(title, summary, parsed.items);
}

/**
 * One vendor attempt: the label appears in the log, and base, key and model shape the request.
 */
interface Candidate {
  readonly label: string;
  readonly base: string;
  readonly key: string;
  readonly model: string;
}

export interface VisionApiDeps {
  /** The key service, or null when there is none. */
  readonly keys?: () => VendorKeyLookup | null;
}

/**
 * Answers a photo question with a vision model: the vendor candidates in a fixed order, each with
 * its own key, then the app server's recognition. The title is reported as soon as it streams in.
 */
export class VisionApiService {
  /**
   * Kept as a function and called on each recognition, so a key service registered after
   * construction is still found.
   */
  private readonly keys: () => VendorKeyLookup | null;

  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
    readonly secureStore: SecureStorePort | null = null,
    deps: VisionApiDeps = {},
  ) {
    this.keys = deps.keys ?? (() => (sl.isRegistered(AiKeyService) ? sl.get(AiKeyService) : null));
  }

  private print(line: string): void {
    platform().print(line);
  }

  /**
   * Fails at once for a missing file, before keys are read or a request is made. Vendor errors are
   * logged and swallowed, while an error from the server step reaches the caller. onTitle can fire
   * again if a vendor breaks off after its title and the next one sends its own.
   */
  async recognizeImage(path: string, options: { intent?: VisionIntent; onTitle?: (title: string) => void } = {}): Promise<VisionResult> {
    const intent = options.intent ?? VisionIntent.scene;
    if (!(await platform().fs.exists(path))) throw new Error(`Image file not found: ${path}`);
    const keys = this.keys();
    try {
      await keys?.ensureReady();
    } catch {
      // A failed key fetch leaves the cached keys.
    }
    // A missing service and a missing key both become an empty string, so a plain truth test
    // decides whether a vendor is tried.
    const key = (name: string): string => keys?.getKey(name) ?? '';
    // Read once; all attempts and the server upload share these bytes.
    const file = await platform().fs.readFile(path);
    const candidates: Candidate[] = [];
    if (key('dashscope_api_key')) candidates.push({ label: 'QwenVL-std', base: new DashScopeEndpoints('').compatibleBase, key: key('dashscope_api_key'), model: qwenVlModel });
    const workspaceId = key('dashscope_workspace_id');
    // Needs both the key and an id. A key without a workspace id adds no candidate.
    if (key('dashscope-bailian_api_key') && workspaceId) {
      const endpoints = new DashScopeEndpoints(workspaceId);
      // An id that is not one DNS label would rewrite the address: the default host, and no value in the log.
      if (endpoints.refusedWorkspaceId) this.print('[VisionApi] workspace id is not a host label; QwenVL-ws uses the default host');
      candidates.push({ label: 'QwenVL-ws', base: endpoints.compatibleBase, key: key('dashscope-bailian_api_key'), model: qwenVlModel });
    }
    for (const c of candidates) {
      try {
        // The await keeps a rejection inside this try. Returning the bare promise would skip the
        // catch and end the chain at the first failing vendor.
        return await this._streamApi(c, path, file, intent, options.onTitle);
      } catch (e) {
        this.print(`[VisionApi] ${c.label} failed: ${describe(e)}`);
      }
    }
    // Handled apart from the loop because its failure message announces the server step that
    // follows.
    const ark = key('doubao_api_key');
    if (ark) {
      try {
        return await this._streamApi({ label: 'ARK', base: aiVendorHosts().arkBase, key: ark, model: arkModel }, path, file, intent, options.onTitle);
      } catch (e) {
        this.print(`[VisionApi] ARK failed: ${describe(e)} — falling back to server`);
      }
    }
    // Outside any try, so its error is the one the caller gets when everything has failed.
    return this._recognizeViaServer(path, file);
  }

  /**
   * Makes one streaming call and resolves with the parsed answer once the stream has ended. A
   * refused request or a broken stream rejects, which makes recognizeImage move on; text already
   * received from this vendor is then discarded.
   */
  async _streamApi(c: Candidate, path: string, file: Uint8Array, intent: VisionIntent, onTitle?: (title: string) => void): Promise<VisionResult> {
    const clock = platform().clock;
    const started = clock.monotonicMs();
    // Measured on the monotonic clock, so a change of the wall clock does not distort the logged
    // latencies.
    const since = () => Math.round(clock.monotonicMs() - started);
    this.print(`[VisionApi] Direct ${c.label} call — ${path} (${file.length} bytes)`);
    const body = {
      model: c.model,
      stream: true,
      messages: [{ role: 'user', content: [{ type: 'text', text: _promptFor(intent) }, { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${encodeBase64(file)}` } }] }],
    };
    const response = await this.http.post<ByteStream>(reachableAddress(`${c.base}/chat/completions`), body, {
      headers: { Authorization: `Bearer ${c.key}`, 'Content-Type': 'application/json' },
      responseType: 'stream',
      sendTimeout: 15_000,
      receiveTimeout: 30_000,
    });
    this.print(`[VisionLatency] ${c.label} 连接+首包 ${since()}ms`);
    const decoder = new Utf8StreamDecoder();
    let answer = '';
    // The unfinished last line, kept until a later chunk brings its newline.
    let rest = '';
    let ended = false;
    let titleFound = false;
    const line = (l: string): void => {
      // Lines without the `data: ` prefix, such as blank separators, are skipped, and so is
      // everything after `[DONE]`.
      if (ended || !l.startsWith('data: ')) return;
      const payload = l.slice(6).trim();
      if (payload === '[DONE]') {
        ended = true;
        return;
      }
      let frame: unknown;
      try {
        frame = JSON.parse(payload);
      } catch {
        // A frame that is not valid JSON is dropped without failing the call.
        return;
      }
      const choice: unknown = isJsonObject(frame) && Array.isArray(frame.choices) ? frame.choices[0] : undefined;
      const content = isJsonObject(choice) && isJsonObject(choice.delta) ? choice.delta.content : undefined;
      // Frames without text are passed over, which also keeps the first-token time tied to real
      // text.
      if (typeof content !== 'string' || content.length === 0) return;
      if (answer.length === 0) this.print(`[VisionLatency] ${c.label} 首个token ${since()}ms`);
      answer += content;
      if (titleFound) return;
      // Searches the whole answer so far, because the title may be spread over several pieces. An
      // empty title is falsy, so it is not reported.
      const title = _tryExtractTitle(answer);
      if (title) {
        titleFound = true;
        this.print(`[VisionLatency] ${c.label} title提取 ${since()}ms`);
        onTitle?.(title);
      }
    };
    const text = (t: string): void => {
      rest += t;
      // One chunk may hold several lines or none. With `rest` at `data: a\ndata: b`, the first
      // line is handled and `data: b` waits. A trailing carriage return is removed as well.
      for (let nl = rest.indexOf('\n'); nl >= 0; nl = rest.indexOf('\n')) {
        line(rest.slice(0, nl).replace(/\r$/, ''));
        rest = rest.slice(nl + 1);
      }
    };
    // One decoder serves all chunks, since a chunk may end in the middle of a multi-byte
    // character.
    await readByteStream(response.data, (chunk) => text(decoder.decode(chunk)));
    // Order matters: the decoder's remaining text is flushed first, then the last line is handled
    // even if no newline followed it.
    text(decoder.end());
    line(rest);
    this.print(`[VisionApi] ${c.label} stream complete, content length=${answer.length}, 总耗时${since()}ms`);
    const result = _parseContent(answer);
    this.print(`[VisionApi] ${c.label} parsed: ${result.toString()}`);
    return result;
  }

  /**
   * Uploads the photo as a multipart form with the stored access token. Without a token it throws
   * before any request is made.
   */
  async _recognizeViaServer(path: string, file: Uint8Array): Promise<VisionResult> {
    this.print('[VisionApi] Falling back to server proxy');
    const client = createBareHttpClient();
    // The store passed to the constructor wins over the platform's own.
    const token = await (this.secureStore ?? platform().secureStore).read('access_token');
    if (!token) throw new Error(loginNeeded);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), `vision_${platform().clock.now()}.jpg`);
    this.print(`[VisionApi] POST ${this.baseUrl}/vision/recognize — ${path} (${file.length} bytes)`);
    const reply = await client.post<unknown>(`${this.baseUrl}/vision/recognize`, form, {
      headers: { Authorization: `Bearer ${token}` },
      connectTimeout: 10_000,
      receiveTimeout: 30_000,
    });
    const data: unknown = reply.data;
    // Takes the inner `data` object when the reply is wrapped in one, otherwise the reply body
    // itself.
    return VisionResult.fromJson(isJsonObject(data) && isJsonObject(data.data) ? data.data : data);
  }
}

/**
 * HTTP errors go through the sanitizer to become a short log text, such as `AxiosError bad
 * response status=401`; other errors use their own text.
 */
function describe(error: unknown): string {
  return isAxiosError(error) ? sanitizeHttpError(error) : errorText(error);
}
