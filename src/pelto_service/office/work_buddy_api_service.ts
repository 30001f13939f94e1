import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from '../net/http_client';

const bindWindowMs = 10 * 60 * 1000;

/** A reply body that is not the server's JSON object envelope. */
export class WorkBuddyFormatError extends Error {
  constructor() {
    super('WorkBuddy 响应格式错误');
    this.name = 'FormatException';
  }
}

/**
 * The app server's "/workbuddy" paths: binding, the desktop assistant's chat and cloud tasks.
 * Every request carries the access token read anew from the encrypted store.
 */
export class WorkBuddyApiService {
  /** When this phone last fetched an authorisation address: a binding link is expected until then + 10 min. */
  private bindStartedAtMs: number | null = null;

  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
    readonly secureStore: SecureStorePort,
    private readonly now: () => number = () => platform().clock.now(),
  ) {}

  async fetchAuthorizeUrl(): Promise<string> {
    const data = await this.get('/workbuddy/oauth/authorize-url');
    if (typeof data.url !== 'string') throw new TypeError('WorkBuddy authorize-url reply has no url text');
    this.bindStartedAtMs = this.now();
    return data.url;
  }

  /** Whether a bind started here is waiting for its link (binding links are accepted only then). */
  get isBindPending(): boolean {
    return this.bindStartedAtMs !== null && this.now() - this.bindStartedAtMs < bindWindowMs;
  }

  /** Ends the wait: the binding was confirmed or is active, or the user logged out. */
  endBindPending(): void {
    this.bindStartedAtMs = null;
  }

  confirmBinding(ticket: string): Promise<JsonObject> {
    return this.post('/workbuddy/binding/confirm', { ticket });
  }

  /** The status object when bound; null when not. */
  async fetchStatus(): Promise<JsonObject | null> {
    const data = await this.get('/workbuddy/binding/status');
    return data.bound === true ? data : null;
  }

  /** Any HTTP success is done; the body is not read. */
  async unbind(): Promise<void> {
    await this.http.post(this.url('/workbuddy/binding/unbind'), undefined, { headers: await this.headers() });
  }

  async assistantStatus(): Promise<boolean> {
    return (await this.get('/workbuddy/assistant/status')).online === true;
  }

  assistantMessages(cursor: string | null, limit: number): Promise<JsonObject> {
    const params: Record<string, string | number> = { limit };
    if (cursor !== null) params.cursor = cursor;
    return this.get('/workbuddy/assistant/messages', params);
  }

  async sendMessage(text: string): Promise<string> {
    const id = (await this.post('/workbuddy/assistant/messages', { text })).messageId;
    return id === undefined || id === null ? '' : String(id);
  }

  createTask(prompt: string): Promise<JsonObject> {
    return this.post('/workbuddy/tasks', { prompt });
  }

  async listTasks(): Promise<readonly unknown[]> {
    const items = (await this.get('/workbuddy/tasks', { page: 1, size: 20 })).items;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new TypeError('WorkBuddy task list is not a list');
    return items;
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  private async headers(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${(await this.secureStore.read('access_token')) ?? ''}` };
  }

  private async get(path: string, params?: Record<string, string | number>): Promise<JsonObject> {
    const reply = await this.http.get(this.url(path), { params, headers: await this.headers() });
    return envelope(reply);
  }

  private async post(path: string, body: JsonObject): Promise<JsonObject> {
    const reply = await this.http.post(this.url(path), body, { headers: await this.headers() });
    return envelope(reply);
  }
}

/** The reply's `data` object (empty when it has none), or the failure the envelope reports. */
export function envelope(reply: AxiosResponse<unknown>): JsonObject {
  const body = reply.data;
  if (!isJsonObject(body)) throw new WorkBuddyFormatError();
  if (body.code !== 200 && body.code !== 0) {
    const message = body.message === undefined || body.message === null ? 'WorkBuddy 请求失败' : String(body.message);
    // A request error like the HTTP client's, so the friendly text of the failure is the message.
    const config = { ...reply.config, url: '/workbuddy', headers: new AxiosHeaders() };
    throw new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, reply.request, { ...reply, config, data: { message } });
  }
  return isJsonObject(body.data) ? body.data : {};
}

