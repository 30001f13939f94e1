import { isAxiosError, type AxiosError } from 'axios';
import { errorText, HttpFailureKind, httpFailureKind, httpFailureStatus, isTimeoutKind, requestAddress } from './http_failure';
import { isJsonObject, type JsonObject } from './json_read';
import { maskUrl } from './mask_url';
import { hasPlatform, platform } from '../platform/ports/platform';

export type ErrorMessageKey =
  | 'errorApiKeyInvalid'
  | 'errorRateLimited'
  | 'errorServiceUnavailable'
  | 'errorNetworkTimeout'
  | 'errorNetworkFailed'
  | 'errorMicPermission'
  | 'errorApiKeyNeeded'
  | 'errorNoSpeech'
  | 'errorGeneric';

/** The catalogue message key for a failure. */
export class ErrorMeta {
  constructor(readonly messageKey: ErrorMessageKey) {
    Object.freeze(this);
  }
}

const frameTop = '╔' + '═'.repeat(60);
const frameBottom = '╚' + '═'.repeat(60);
const bodyLimit = 1000;

// Body members that hold credentials; they never reach a log line.
const credentialFields = new Set([
  'password', 'passwd', 'token', 'accesstoken', 'access_token', 'refreshtoken', 'refresh_token', 'apikey', 'api_key',
  'secret', 'apisecret', 'api_secret', 'accesskey', 'access_key', 'accesskeyid', 'access_key_id', 'secretkey',
  'secret_key', 'signature', 'authorization', 'code', 'ticket',
]);

type TextRule = readonly [needles: readonly string[], key: ErrorMessageKey, zh: string, en: string];

const textRules: readonly TextRule[] = [
  [['permission', 'denied'], 'errorMicPermission', '请授予麦克风权限', 'Please grant microphone permission'],
  [['api key', 'unauthorized'], 'errorApiKeyNeeded', 'API Key 无效，请在设置中配置', 'Invalid API key. Please configure in settings'],
  [['timeout', 'connection', 'socket'], 'errorNetworkFailed', '网络连接失败，请检查网络', 'Network connection failed. Please check your network'],
  [['no speech', 'empty'], 'errorNoSpeech', '未检测到语音，请重试', 'No speech detected. Please try again'],
];

/** Turns any failure into a catalogue key and a short user-facing text. Never throws. */
export const ErrorMessageHelper = {
  classify(error: unknown): ErrorMeta {
    try {
      if (isAxiosError(error)) {
        writeDump(error);
        const key = httpKey(error);
        if (key) return new ErrorMeta(key);
      }
      const rule = textRule(error);
      if (rule) return new ErrorMeta(rule[1]);
      // A failure that carries a request's as its cause (a chat refused in the vendor's own words) keeps its status's key.
      const request = requestCause(error);
      return new ErrorMeta((request && httpKey(request)) ?? 'errorGeneric');
    } catch {
      return new ErrorMeta('errorGeneric');
    }
  },

  /** Whether a server answered the failed request (the reply's status is known), whatever the phone thinks of its network. */
  hasServerReply(error: unknown): boolean {
    return httpFailureStatus(isAxiosError(error) ? error : requestCause(error)) !== null;
  },

  /** The text of a failed network connection. */
  networkFailedMessage(isEnglish = false): string {
    const rule = textRules.find((r) => r[1] === 'errorNetworkFailed')!;
    return isEnglish ? rule[3] : rule[2];
  },

  friendlyMessage(error: unknown, isEnglish = false): string {
    try {
      if (isAxiosError(error)) {
        writeDump(error);
        const text = httpText(error, isEnglish);
        if (text !== null) return text;
      }
      print(`[API ERROR] Raw exception: ${firstLine(error)}`);
      const rule = textRule(error);
      if (rule) return isEnglish ? rule[3] : rule[2];
      const request = requestCause(error);
      const text = request && httpText(request, isEnglish);
      if (text) return text;
      return isEnglish ? `Error: ${firstLine(error)}` : `出错了：${firstLine(error)}`;
    } catch {
      return isEnglish ? 'Error' : '出错了';
    }
  },

  /**
   * A failed connect in the user's words: the system's own (Chinese) text as it is, a known kind
   * of failure by its text, anything else (a socket's raw English, naming a host) as a network failure.
   */
  connectFailureMessage(error: unknown, isEnglish = false): string {
    const raw = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    if (/[\u4e00-\u9fff]/.test(raw)) return raw;
    const rule = textRule(error) ?? textRules.find(([, key]) => key === 'errorNetworkFailed')!;
    return isEnglish ? rule[3] : rule[2];
  },
};

/** The HTTP failure among the causes of `error`, if any. */
function requestCause(error: unknown): AxiosError | null {
  let cause = error instanceof Error ? error.cause : undefined;
  for (let depth = 0; depth < 4 && cause !== undefined; depth++) {
    if (isAxiosError(cause)) return cause;
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return null;
}

function httpKey(error: AxiosError): ErrorMessageKey | null {
  const status = httpFailureStatus(error);
  const kind = httpFailureKind(error);
  if (status === 401 || status === 403) return 'errorApiKeyInvalid';
  if (status === 429) return 'errorRateLimited';
  if (status !== null && status >= 500) return 'errorServiceUnavailable';
  if (isTimeoutKind(kind)) return 'errorNetworkTimeout';
  if (kind === HttpFailureKind.connectionError) return 'errorNetworkFailed';
  return null;
}

function httpText(error: AxiosError, en: boolean): string | null {
  const status = httpFailureStatus(error);
  const kind = httpFailureKind(error);
  const serverMessage = serverMessageOf(error.response?.data);
  if (status === 401 || status === 403) {
    return serverMessage ?? (en ? 'Invalid or expired API key. Please reconfigure in settings' : 'API Key 无效或已过期，请在设置中重新配置');
  }
  if (status === 429) return en ? 'Too many requests. Please try again later' : '请求过于频繁，请稍后重试';
  if (status !== null && status >= 500) {
    return en ? `AI service temporarily unavailable (${status}). Please try again later` : `AI 服务暂时不可用（${status}），请稍后重试`;
  }
  if (isTimeoutKind(kind)) return en ? 'Connection timed out. Please check your network' : '网络连接超时，请检查网络';
  if (kind === HttpFailureKind.connectionError) return en ? 'Network connection failed. Please check your network settings' : '网络连接失败，请检查网络设置';
  return serverMessage;
}

/** `error.message` when `error` is an object that has one, else `message`, else null. */
function serverMessageOf(body: unknown): string | null {
  const map = parseObject(body);
  if (!map) return null;
  const inner = map.error;
  if (isJsonObject(inner) && inner.message !== undefined && inner.message !== null) return String(inner.message);
  if (map.message !== undefined && map.message !== null) return String(map.message);
  return null;
}

function textRule(error: unknown): TextRule | undefined {
  const text = errorText(error).toLowerCase();
  return textRules.find(([needles]) => needles.some((n) => text.includes(n)));
}

function firstLine(error: unknown): string {
  return errorText(error).split('\n')[0];
}

function writeDump(error: AxiosError): void {
  const config = error.config;
  const address = config ? maskUrl(requestAddress(config)) : '';
  const lines = [
    frameTop,
    `[API ERROR] ${(config?.method ?? '').toUpperCase()} ${address}`,
    `[API ERROR] Status: ${httpFailureStatus(error) ?? 'none'}`,
    `[API ERROR] Failure kind: ${httpFailureKind(error) ?? HttpFailureKind.unknown}`,
    `[API ERROR] Message: ${error.message}`,
  ];
  const body = error.response?.data;
  if (body !== undefined && body !== null && body !== '') {
    const text = bodyText(body);
    lines.push(`[API ERROR] Body: ${text.length > bodyLimit ? text.slice(0, bodyLimit) + '...' : text}`);
  }
  const requestData = parseObject(config?.data);
  if (requestData) {
    const { messages: _history, ...rest } = requestData;
    lines.push(`[API ERROR] Request data: ${JSON.stringify(withoutCredentials(rest))}`);
  }
  lines.push(frameBottom);
  for (const line of lines) print(line);
}

function bodyText(body: unknown): string {
  const map = parseObject(body);
  if (map) return JSON.stringify(withoutCredentials(map));
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

function parseObject(value: unknown): JsonObject | null {
  if (isJsonObject(value) && !isBinary(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function isBinary(value: object): boolean {
  return ArrayBuffer.isView(value) || value instanceof ArrayBuffer || (typeof FormData !== 'undefined' && value instanceof FormData) || (typeof Blob !== 'undefined' && value instanceof Blob);
}

function withoutCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutCredentials);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([k]) => !credentialFields.has(k.toLowerCase())).map(([k, v]) => [k, withoutCredentials(v)]));
}

function print(line: string): void {
  if (hasPlatform()) platform().print(line);
}
