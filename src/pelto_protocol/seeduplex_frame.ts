import { gunzipSync } from 'fflate';
import { Double } from '../pelto_common/double';
import { isJsonObject, readText, JsonTypeError, type JsonObject } from '../pelto_common/json_read';
import { writeJson, type JsonOut } from '../pelto_common/json_write';

// Full-duplex dialogue frames, big-endian:
//   0      version 1 | header size in 4-byte words
//   1      message type | flags (0b0100: an event number follows)
//   2      serialisation (0 raw, 1 JSON) | compression (0 none, 1 gzip)
//   3      reserved
//   +4     event; +4 session id size, +n session id (session events); +4 payload size, payload

export const SeeduplexClientEvent = {
  startConnection: 1,
  finishConnection: 2,
  startSession: 100,
  finishSession: 102,
  audio: 200,
} as const;

export const SeeduplexMessageType = {
  fullClientRequest: 1,
  audioOnlyClient: 2,
  fullServerResponse: 9,
  audioOnlyServer: 11,
  error: 15,
} as const;

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

export type SeeduplexPayload = { readonly json: JsonOut } | { readonly raw: Uint8Array };

/** One client frame. Events 1 and 2 never carry the session id. */
export function encodeSeeduplexFrame(event: number, sessionId: string | null, payload: SeeduplexPayload): Uint8Array {
  const isJson = 'json' in payload;
  const body = isJson ? utf8.encode(writeJson(payload.json)) : payload.raw;
  const id = sessionId !== null && event !== SeeduplexClientEvent.startConnection && event !== SeeduplexClientEvent.finishConnection
    ? utf8.encode(sessionId) : null;
  const out = new Uint8Array(4 + 4 + (id ? 4 + id.length : 0) + 4 + body.length);
  const view = new DataView(out.buffer);
  out[0] = 0x11;
  out[1] = ((isJson ? SeeduplexMessageType.fullClientRequest : SeeduplexMessageType.audioOnlyClient) << 4) | 0b0100;
  out[2] = isJson ? 0x10 : 0x00;
  out[3] = 0;
  view.setUint32(4, event >>> 0);
  let p = 8;
  if (id) {
    view.setUint32(p, id.length);
    out.set(id, p + 4);
    p += 4 + id.length;
  }
  view.setUint32(p, body.length);
  out.set(body, p + 4);
  return out;
}

export interface SeeduplexSessionStart {
  readonly dialogId: string;
  readonly systemRole: string;
  readonly speakingStyle?: string | null;
}

/** The session start request (event 100), members in the order the vendor expects. */
export function seeduplexStartSessionRequest(start: SeeduplexSessionStart): JsonOut {
  const dialog: Record<string, JsonOut> = {
    dialog_id: start.dialogId,
    bot_name: '豆包',
    system_role: start.systemRole,
  };
  if (start.speakingStyle != null) dialog.speaking_style = start.speakingStyle;
  dialog.location = {
    longitude: Double.of(0), latitude: Double.of(0), city: '深圳', country: '中国', province: '广东',
    district: '', town: '', country_code: 'CN', address: '',
  };
  dialog.extra = {
    strict_audit: false,
    audit_response: '抱歉这个问题我无法回答，你可以换个其他话题，我会尽力为你提供帮助。',
    input_mod: 'audio',
    model: 'O',
  };
  return {
    asr: { extra: {} },
    tts: { speaker: 'zh_female_vv_jupiter_bigtts', audio_config: { channel: 1, format: 'pcm_s16le', sample_rate: 24000 } },
    dialog,
  };
}

const errorTexts: ReadonlyMap<number, string> = new Map([
  [45000000, '会话已结束'],
  [45000001, '无效模型'],
  [45000030, '请求资源未授权'],
  [45000081, '等待下一包超时'],
  [55000001, '服务端处理错误'],
  [55000030, '服务不可用'],
  [55002070, '音频流错误'],
]);

export function seeduplexErrorCodeText(code: number): string {
  return errorTexts.get(code) ?? '未知错误';
}

export type SeeduplexFrameIn =
  | { readonly kind: 'tooShort'; readonly length: number }
  | { readonly kind: 'dropped' }
  | { readonly kind: 'error'; readonly event: number; readonly code: number; readonly message: string }
  | { readonly kind: 'json'; readonly event: number; readonly payload: Uint8Array }
  | { readonly kind: 'audio'; readonly event: number; readonly pcm: Uint8Array }
  | { readonly kind: 'gzipFailed'; readonly error: string }
  | { readonly kind: 'unknownType'; readonly messageType: number; readonly event: number };

const dropped: SeeduplexFrameIn = { kind: 'dropped' };

/** Reads one server frame; never throws: what cannot be read comes back as a drop. */
export function decodeSeeduplexFrame(bytes: Uint8Array): SeeduplexFrameIn {
  const length = bytes.length;
  if (length < 8) return { kind: 'tooShort', length };
  const view = new DataView(bytes.buffer, bytes.byteOffset, length);
  const headerSize = (bytes[0] & 0x0f) * 4;
  if (length < headerSize) return dropped;
  let p = headerSize;
  const hasEvent = (bytes[1] & 0x04) !== 0;
  let event = 0;
  if (hasEvent) {
    if (length < p + 4) return dropped;
    event = view.getUint32(p);
    p += 4;
  }
  if (hasEvent && event !== 50 && event !== 51 && event !== 52 && p + 4 <= length) {
    const idSize = view.getUint32(p);
    p = idSize !== 0 && p + 4 + idSize <= length ? p + 4 + idSize : p + 4;
  }
  const messageType = bytes[1] >> 4;
  if (messageType === SeeduplexMessageType.error) {
    if (p + 8 > length) return dropped;
    const code = view.getUint32(p);
    const size = Math.min(view.getUint32(p + 4), length - p - 8);
    const message = size > 0 ? utf8Decoder.decode(bytes.subarray(p + 8, p + 8 + size)) : '';
    return { kind: 'error', event, code, message: message !== '' ? message : seeduplexErrorCodeText(code) };
  }
  if (p + 4 > length) return dropped;
  const size = Math.min(view.getUint32(p), length - p - 4);
  let payload = bytes.subarray(p + 4, p + 4 + size);
  if (messageType === SeeduplexMessageType.fullServerResponse) {
    if ((bytes[2] & 0x0f) === 1) {
      try {
        payload = gunzipSync(payload);
      } catch (e) {
        return { kind: 'gzipFailed', error: e instanceof Error ? e.message : String(e) };
      }
    }
    return payload.length > 0 ? { kind: 'json', event, payload } : dropped;
  }
  if (messageType === SeeduplexMessageType.audioOnlyServer) {
    return payload.length > 0 ? { kind: 'audio', event, pcm: payload.slice() } : dropped;
  }
  return { kind: 'unknownType', messageType, event };
}

/** The payload text and, when it starts with "{", its JSON object (else an object with no keys). */
export function readSeeduplexPayload(payload: Uint8Array): { readonly text: string; readonly body: JsonObject } {
  const text = utf8Decoder.decode(payload);
  let body: JsonObject = {};
  if (text.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (isJsonObject(parsed)) body = parsed;
    } catch {
      // not JSON: no keys
    }
  }
  return { text, body };
}

export interface SeeduplexRecognition {
  readonly text: string;
  readonly isInterim: boolean;
}

function objectOr(map: JsonObject, key: string): JsonObject | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'an object');
  return v;
}

/** Event 451's user text; throws `JsonTypeError` on a value of the wrong type. */
export function readSeeduplexRecognition(body: JsonObject): SeeduplexRecognition {
  const raw = body.results;
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new JsonTypeError('results', 'a list');
  const results = (raw ?? []) as readonly unknown[];
  let text = '';
  let isInterim = true;
  if (results.length > 0) {
    const first = results[0];
    if (!isJsonObject(first)) throw new JsonTypeError('results', 'a list of objects');
    text = readText(first, 'text', '');
    const interim = first.is_interim;
    if (interim !== undefined && interim !== null && typeof interim !== 'boolean') throw new JsonTypeError('is_interim', 'a boolean');
    isInterim = interim === true;
  }
  if (text === '') {
    const extra = objectOr(body, 'extra');
    const origin = extra ? readText(extra, 'origin_text') : null;
    text = origin ?? readText(body, 'text', '');
  }
  return { text, isInterim };
}

/** Event 154's token counts, for the log. */
export function readSeeduplexUsage(body: JsonObject): JsonObject | null {
  return objectOr(body, 'usage');
}
