/**
 * The speech translation service's frames as the stand-in reads and writes them: protocol-buffer
 * messages, one per binary WebSocket message. Written apart from the app's codec so the two check
 * each other.
 */

export interface ProtoField {
  readonly field: number;
  readonly wireType: number;
  /** Varint value (wire type 0). */
  readonly value?: number;
  /** Bytes (wire type 2). */
  readonly bytes?: Buffer;
}

/** All fields of a message; throws on a truncated field or an unknown wire type. */
export function readFields(buf: Buffer): ProtoField[] {
  const out: ProtoField[] = [];
  let pos = 0;
  const varint = (): number => {
    let v = 0;
    let mul = 1;
    for (;;) {
      if (pos >= buf.length) throw new Error('truncated varint');
      const b = buf[pos++];
      v += (b & 0x7f) * mul;
      mul *= 128;
      if ((b & 0x80) === 0) return v;
    }
  };
  while (pos < buf.length) {
    const tag = varint();
    const field = tag >>> 3;
    const wireType = tag & 7;
    if (wireType === 0) out.push({ field, wireType, value: varint() });
    else if (wireType === 2) {
      const len = varint();
      if (pos + len > buf.length) throw new Error('truncated field');
      out.push({ field, wireType, bytes: buf.subarray(pos, pos + len) });
      pos += len;
    } else throw new Error(`wire type ${wireType}`);
  }
  return out;
}

const one = (fields: ProtoField[], n: number) => fields.find((f) => f.field === n);
const str = (fields: ProtoField[], n: number) => one(fields, n)?.bytes?.toString('utf8');
const num = (fields: ProtoField[], n: number) => one(fields, n)?.value;

/** A client frame as the stand-in records it. */
export interface AstRequest {
  readonly event: number;
  readonly sessionId?: string;
  readonly user?: { readonly uid?: string; readonly did?: string };
  readonly sourceAudio?: { readonly format?: string; readonly rate?: number; readonly bits?: number; readonly channel?: number };
  readonly targetAudio?: { readonly format?: string; readonly rate?: number };
  /** PCM of an audio frame. */
  readonly audio?: Buffer;
  readonly params?: { readonly mode?: string; readonly sourceLanguage?: string; readonly targetLanguage?: string; readonly bidirectional?: number };
}

export function decodeRequest(buf: Buffer): AstRequest {
  const f = readFields(buf);
  const sub = (n: number) => {
    const b = one(f, n)?.bytes;
    return b ? readFields(b) : undefined;
  };
  const meta = sub(1);
  const user = sub(3);
  const source = sub(4);
  const target = sub(5);
  const params = sub(6);
  return {
    event: num(f, 2) ?? 0,
    ...(meta ? { sessionId: str(meta, 6) ?? '' } : {}),
    ...(user ? { user: { uid: str(user, 1), did: str(user, 2) } } : {}),
    ...(source && one(source, 14) ? { audio: Buffer.from(one(source, 14)?.bytes ?? []) } : {}),
    ...(source && !one(source, 14) ? { sourceAudio: { format: str(source, 4), rate: num(source, 7), bits: num(source, 8), channel: num(source, 9) } } : {}),
    ...(target ? { targetAudio: { format: str(target, 4), rate: num(target, 7) } } : {}),
    ...(params ? { params: { mode: str(params, 1), sourceLanguage: str(params, 2), targetLanguage: str(params, 3), bidirectional: num(params, 6) } } : {}),
  };
}

function varintBytes(v: number): number[] {
  const out: number[] = [];
  while (v > 0x7f) {
    out.push((v % 128) | 0x80);
    v = Math.floor(v / 128);
  }
  out.push(v);
  return out;
}

/** A server frame: meta, event, then audio and text when given. */
export function encodeResponse(event: number, opts: { text?: string; audio?: Buffer } = {}): Buffer {
  const parts: number[] = [0x0a, 0x00, 0x10, ...varintBytes(event)];
  if (opts.audio) parts.push(0x1a, ...varintBytes(opts.audio.length), ...opts.audio);
  if (opts.text !== undefined) {
    const t = Buffer.from(opts.text, 'utf8');
    parts.push(0x22, ...varintBytes(t.length), ...t);
  }
  return Buffer.from(parts);
}
