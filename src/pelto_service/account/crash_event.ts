import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import { isSecretField, redactSecrets } from '../../pelto_common/redact_secrets';

/** Marks events raised by the app's own code; host events arrive with their own source. */
export const appCrashSource = 'js';
/** The stored queue keeps the newest events only. */
export const crashQueueLimit = 20;

/** One crash event, keys in their wire order. */
export interface CrashEvent {
  readonly eventId: string;
  readonly platform: string;
  readonly source: string;
  readonly level: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly osVersion: string;
  readonly deviceModel: string;
  readonly brand: string;
  readonly userId: number | null;
  readonly deviceId: string;
  readonly exceptionType: string;
  readonly message: string;
  readonly stack: string;
  readonly thread: string;
  readonly occurredAt: number;
}

export interface CrashContext {
  readonly eventId: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly deviceInfo: JsonObject;
  readonly userId: string | null;
  readonly deviceId: string;
  readonly occurredAt: number;
}

export function buildCrashEvent(error: unknown, ctx: CrashContext): CrashEvent {
  return {
    eventId: ctx.eventId,
    platform: 'android',
    source: appCrashSource,
    level: 'error',
    appVersion: ctx.appVersion,
    buildNumber: ctx.buildNumber,
    osVersion: infoText(ctx.deviceInfo.osVersion),
    deviceModel: infoText(ctx.deviceInfo.model),
    brand: infoText(ctx.deviceInfo.brand),
    userId: parseUserId(ctx.userId),
    deviceId: ctx.deviceId,
    exceptionType: errorTypeName(error),
    // An error's text can quote a request with its token: masked before it is stored or sent.
    message: redactSecrets(error instanceof Error ? error.message : String(error)),
    stack: redactSecrets(error instanceof Error ? (error.stack ?? '') : ''),
    thread: 'main',
    occurredAt: ctx.occurredAt,
  };
}

/** The user id as an integer; null when there is none or it is not a decimal number. */
export function parseUserId(id: string | null): number | null {
  if (id === null || !/^-?\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

/** The stored queue text as its object entries; anything unreadable gives an empty queue. */
export function decodeCrashQueue(text: unknown): JsonObject[] {
  if (typeof text !== 'string' || text.length === 0) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}

/** The queue with the event appended, only the newest `crashQueueLimit` kept. */
export function appendToQueue(queue: readonly JsonObject[], event: JsonObject): JsonObject[] {
  return [...queue, event].slice(-crashQueueLimit);
}

/** The queue less one occurrence of each delivered event (events added meanwhile stay). */
export function removeDelivered(queue: readonly JsonObject[], delivered: readonly JsonObject[]): JsonObject[] {
  const pending = delivered.map((e) => JSON.stringify(e));
  return queue.filter((e) => {
    const i = pending.indexOf(JSON.stringify(e));
    if (i < 0) return true;
    pending.splice(i, 1);
    return false;
  });
}

/** Host events as objects, with the device and user id filled in where missing or null. */
export function decodeHostEvents(texts: unknown, deviceId: string, userId: string | null): JsonObject[] {
  if (!Array.isArray(texts)) return [];
  const out: JsonObject[] = [];
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      continue;
    }
    if (!isJsonObject(parsed)) continue;
    out.push({
      ...redactHostFields(parsed),
      deviceId: parsed.deviceId ?? deviceId,
      userId: parsed.userId ?? parseUserId(userId),
    });
  }
  return out;
}

/** The ids the server files an event under; every other text the host wrote may quote a secret. */
const hostIdFields = new Set(['eventId', 'deviceId']);

/**
 * Every text of a host event masked, also in nested objects and lists, except its ids. A field
 * holding a secret ({"token": "…"}, {"key": "…"}, {"code": 246810} in a nested map) is masked
 * whole: its value alone looks like nothing.
 */
function redactHostFields(event: JsonObject): JsonObject {
  const mask = (value: unknown): unknown => {
    if (typeof value === 'string') return redactSecrets(value);
    if (Array.isArray(value)) return value.map(mask);
    if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, field(k, v)]));
    return value;
  };
  const field = (key: string, value: unknown): unknown => ((typeof value === 'string' || typeof value === 'number') && isSecretField(key, value) ? '***' : mask(value));
  return Object.fromEntries(Object.entries(event).map(([key, value]) => [key, hostIdFields.has(key) ? value : field(key, value)]));
}

function infoText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  if (error === null) return 'Null';
  const ctor = (error as { constructor?: { name?: string } } | undefined)?.constructor?.name;
  return ctor ?? typeof error;
}
