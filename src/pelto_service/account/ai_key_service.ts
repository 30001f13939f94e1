import { isAxiosError } from 'axios';
import { errorText, httpFailureKind, HttpFailureKind, httpFailureStatus } from '../../pelto_common/http_failure';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { CryptoService } from './crypto_service';
import type { HttpClient } from '../net/http_client';

/** How long fetched keys are used before `ensureReady` fetches again. */
export const aiKeyLifetimeMs = 1800 * 1000;
const keyRequestReceiveTimeoutMs = 10_000;

/** The vendor objects whose `apiKey` becomes "<name>_api_key" and whose `workspaceId` is shared. */
const apiKeyVendors = ['dashscope', 'dashscope-bailian', 'deepseek', 'doubao'] as const;

/** Text members of the other vendor objects and the flat names they fill. */
const memberKeys: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
  ['doubaoSpeech', [['appId', 'doubao_tts_app_id'], ['accessKey', 'doubao_tts_access_key'], ['ttsApiKey', 'doubao_tts_api_key'], ['sttApiKey', 'doubao_stt_api_key']]],
  ['volcengineSauc', [['appKey', 'volcengine_app_key'], ['accessKey', 'volcengine_access_key']]],
  ['doubaoDialogue', [['apiKey', 'doubao_dialogue_api_key']]],
  ['xfyun', [
    ['appId', 'xfyun_app_id'], ['apiKey', 'xfyun_api_key'], ['apiSecret', 'xfyun_api_secret'],
    ['rtAppId', 'xfyun_rt_app_id'], ['rtApiKey', 'xfyun_rt_api_key'], ['rtApiSecret', 'xfyun_rt_api_secret'],
  ]],
];

/** The flat names that may have a copy in the encrypted key store, in the order they are read. */
export const localKeyNames = [
  'dashscope-bailian_api_key', 'dashscope_api_key', 'dashscope_workspace_id', 'doubao_api_key', 'deepseek_api_key',
  'doubao_tts_app_id', 'doubao_tts_access_key', 'doubao_tts_api_key', 'doubao_stt_api_key', 'doubao_dialogue_api_key',
  'volcengine_app_key', 'volcengine_access_key', 'xfyun_app_id', 'xfyun_api_key', 'xfyun_api_secret',
  'xfyun_rt_app_id', 'xfyun_rt_api_key', 'xfyun_rt_api_secret',
] as const;

type FlatKeys = ReadonlyMap<string, string>;

export interface AiKeyServiceDeps {
  /** The app server's REST base address. */
  readonly baseUrl?: string;
  /** Told the workspace id after every successful fetch (the assistant's DashScope endpoints). */
  readonly onKeysFetched?: (workspaceId: string) => void;
  readonly clock?: () => Clock;
  readonly print?: (line: string) => void;
}

/** A fetch that a `clear` overtook: its result belongs to the previous session. */
class SupersededFetch extends Error {}

/**
 * The vendor keys of the logged-in user, fetched from the app server (optionally encrypted to the
 * app's key pair), held in memory for 1800 s and handed out by name. Lines show names and counts,
 * never values.
 */
export class AiKeyService {
  private keys: FlatKeys | null = null;
  private fixedKeys: ReadonlyMap<string, string> | null = null;
  private fetchedAt: number | null = null;
  private inFlight: Promise<void> | null = null;
  /** Advanced by `clear`, so that a fetch begun before it never fills the keys again. */
  private generation = 0;
  private readonly baseUrl: string;
  private readonly onKeysFetched: (workspaceId: string) => void;
  private readonly clock: () => Clock;
  private readonly print: (line: string) => void;

  constructor(readonly http: HttpClient, readonly secureStore: SecureStorePort, readonly crypto: CryptoService, deps: AiKeyServiceDeps = {}) {
    this.baseUrl = deps.baseUrl ?? '';
    this.onKeysFetched = deps.onKeysFetched ?? (() => {});
    this.clock = deps.clock ?? (() => platform().clock);
    this.print = deps.print ?? ((line) => platform().print(line));
  }

  get keyUrl(): string {
    return `${this.baseUrl}/config/ai-keys`;
  }

  get isExpired(): boolean {
    return this.fetchedAt === null || this.clock().now() - this.fetchedAt >= aiKeyLifetimeMs;
  }

  /** Returns once the keys are usable or a fetch has been tried; never fails. */
  async ensureReady(): Promise<void> {
    if (this.keys !== null && this.keys.size > 0 && !this.isExpired) return;
    try {
      await this.fetchKeys();
    } catch {
      // The fetch reports its own failures.
    }
  }

  /** One fetch at a time: a call while one runs joins it. */
  fetchKeys(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const flight = this.runFetch(this.generation);
    this.inFlight = flight;
    const forget = () => {
      if (this.inFlight === flight) this.inFlight = null;
    };
    flight.then(forget, forget);
    return flight;
  }

  /** Resolves once the fetch under way, if any, has ended (however it ended); never fails. */
  settled(): Promise<void> {
    return this.inFlight ? this.inFlight.catch(() => {}) : Promise.resolve();
  }

  /** Drops the held keys. A fetch still running afterwards drops its result. */
  clear(): void {
    this.generation++;
    this.keys = null;
    this.fixedKeys = null;
    this.fetchedAt = null;
    // The next fetch (the next user's) must not join the one that now leads nowhere.
    this.inFlight = null;
  }

  getKey(name: string): string | null {
    return this.keys?.get(name) ?? null;
  }

  get dashScopeBailianApiKey(): string | null {
    return this.getKey('dashscope-bailian_api_key');
  }
  get doubaoApiKey(): string | null {
    return this.getKey('doubao_api_key');
  }
  get doubaoSpeechAppId(): string | null {
    return this.getKey('doubao_tts_app_id');
  }
  get doubaoSpeechAccessKey(): string | null {
    return this.getKey('doubao_tts_access_key');
  }
  get doubaoTtsApiKey(): string | null {
    return this.getKey('doubao_tts_api_key') ?? this.getKey('doubao_stt_api_key');
  }
  get doubaoSttApiKey(): string | null {
    return this.getKey('doubao_stt_api_key');
  }
  get xfyunAppId(): string | null {
    return this.getKey('xfyun_app_id');
  }
  get xfyunApiKey(): string | null {
    return this.getKey('xfyun_api_key');
  }
  get xfyunApiSecret(): string | null {
    return this.getKey('xfyun_api_secret');
  }
  get xfyunRtAppId(): string | null {
    return this.getKey('xfyun_rt_app_id') ?? this.getKey('xfyun_app_id');
  }
  get xfyunRtApiKey(): string | null {
    return this.getKey('xfyun_rt_api_key') ?? this.getKey('xfyun_api_key');
  }
  get xfyunRtApiSecret(): string | null {
    return this.getKey('xfyun_rt_api_secret') ?? this.getKey('xfyun_api_secret');
  }
  get xfyunDirectEnabled(): boolean {
    const flag = this.getKey('xfyun_direct_enabled');
    return !!this.getKey('xfyun_api_secret') && (flag === null || flag === 'true');
  }
  get xfyunProxyAvailable(): boolean {
    const available = this.getKey('xfyun_available');
    if (available !== null) return available === 'true';
    return !!this.getKey('xfyun_app_id') && !!this.getKey('xfyun_api_key');
  }
  get fixedServiceKey(): string | null {
    return this.fixedKeys?.get('doubaoAppKey') ?? null;
  }
  get debugKeyNames(): string[] {
    return this.keys ? [...this.keys.keys()] : [];
  }
  get debugKeyCount(): number {
    return this.keys?.size ?? 0;
  }

  private async runFetch(generation: number): Promise<void> {
    if (this.keys !== null && !this.isExpired) return;
    try {
      const token = await this.secureStore.read('access_token');
      if (!token) {
        this.log('No access token — using local keys only');
        await this.localFallback(generation);
        return;
      }
      const publicKey = (await this.crypto.getPublicKeyPem()).replace(/[\r\n]/g, '');
      const reply = await this.http.get<string>(this.keyUrl, {
        headers: { Authorization: `Bearer ${token}`, 'X-Public-Key': publicKey },
        responseType: 'text',
        transformResponse: (body: unknown) => body,
        receiveTimeout: keyRequestReceiveTimeoutMs,
      });
      const envelope = this.decodeEnvelope(typeof reply.data === 'string' ? reply.data : String(reply.data));
      const data = envelope.data;
      if (data === undefined || data === null) {
        this.log('Server returned empty key data — falling back to local cache');
        await this.localFallback(generation);
        return;
      }
      if (!isJsonObject(data)) throw new TypeError('key data is not a JSON object');
      const keys = flattenKeys(data);
      const fixed = fixedServiceKeys(data.fixedServiceKeys);
      this.checkCurrent(generation);
      this.keys = keys;
      this.fixedKeys = fixed;
      this.fetchedAt = this.clock().now();
      this.log(`Fetched ${keys.size} keys + ${fixed?.size ?? 0} fixed identifiers`);
    } catch (error) {
      if (error instanceof SupersededFetch) return;
      if (isAxiosError(error)) this.log(`Failed to fetch keys from ${this.keyUrl} — ${describeFailure(error)} — falling back to local cache`);
      else this.log(`Unexpected error fetching keys: ${errorText(error)}`);
      await this.localFallback(generation).catch(() => {});
      return;
    }
    try {
      this.onKeysFetched(this.getKey('dashscope_workspace_id') ?? '');
    } catch {
      // The assistant keeps its previous endpoints.
    }
  }

  /** A plain JSON envelope, or the same text encrypted to the app's key pair. */
  private decodeEnvelope(body: string): JsonObject {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = undefined;
    }
    if (!isJsonObject(parsed)) parsed = JSON.parse(this.crypto.decrypt(body));
    if (!isJsonObject(parsed)) throw new TypeError('key reply is not a JSON object');
    return parsed;
  }

  private async localFallback(generation: number): Promise<void> {
    try {
      this.checkCurrent(generation);
      if (this.keys !== null && this.keys.size > 0) {
        this.log(`Keeping existing in-memory keys (${this.keys.size} entries)`);
        return;
      }
      const found = new Map<string, string>();
      for (const name of localKeyNames) {
        const value = await this.secureStore.read(name);
        if (value) found.set(name, value);
      }
      this.checkCurrent(generation);
      if (found.size === 0) {
        this.log('No local keys found — STT/TTS may fail');
        return;
      }
      this.keys = found;
      this.fetchedAt = this.clock().now();
      this.log(`Loaded ${found.size} keys from local storage`);
    } catch (error) {
      if (error instanceof SupersededFetch) return;
      this.log(`Failed to load local fallback keys: ${errorText(error)}`);
    }
  }

  private checkCurrent(generation: number): void {
    if (generation !== this.generation) throw new SupersededFetch();
  }

  private log(message: string): void {
    this.print(`[AiKey] ${message}`);
  }
}

/** The reply's `data` as flat key names; a member of the wrong type fails the fetch. */
export function flattenKeys(data: JsonObject): Map<string, string> {
  const out = new Map<string, string>();
  for (const vendor of apiKeyVendors) {
    const obj = data[vendor];
    if (!isJsonObject(obj)) continue;
    const apiKey = optionalText(obj, 'apiKey', vendor);
    if (apiKey) out.set(`${vendor}_api_key`, apiKey);
    const workspaceId = optionalText(obj, 'workspaceId', vendor);
    if (workspaceId) out.set('dashscope_workspace_id', workspaceId);
  }
  for (const [objectName, members] of memberKeys) {
    const obj = data[objectName];
    if (!isJsonObject(obj)) continue;
    for (const [member, flat] of members) {
      const value = optionalText(obj, member, objectName);
      if (value) out.set(flat, value);
    }
  }
  const xfyun = data.xfyun;
  if (isJsonObject(xfyun)) {
    const available = textForm(xfyun.available);
    if (available) out.set('xfyun_available', available);
    const direct = textForm(xfyun.directEnabled);
    if (direct) out.set('xfyun_direct_enabled', direct);
  }
  return out;
}

function fixedServiceKeys(value: unknown): Map<string, string> | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError('fixedServiceKeys is not a JSON object');
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(value)) {
    const text = textForm(v);
    if (text !== null) out.set(k, text);
  }
  return out;
}

function optionalText(obj: JsonObject, key: string, owner: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${owner}.${key} is not a text`);
  return v;
}

/** "true", "12", a JSON text for structures; null for an absent or null value. */
function textForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function describeFailure(error: unknown): string {
  const kind = httpFailureKind(error) ?? HttpFailureKind.unknown;
  let text = `type=${kind}`;
  const message = error instanceof Error ? error.message : '';
  if (message) text += ` message=${message}`;
  const status = httpFailureStatus(error);
  if (status !== null) text += ` status=${status}`;
  const inner = (error as { cause?: unknown }).cause;
  if (inner !== undefined && inner !== null) text += ` error=${errorText(inner)}`;
  return text;
}
