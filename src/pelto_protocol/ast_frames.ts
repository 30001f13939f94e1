/**
 * Frames of the speech translation service: one protocol-buffer message per binary WebSocket
 * message. The client writes only varints (wire type 0) and length-delimited fields (wire type 2).
 *
 *   request                              StartSession(100)  FinishSession(102)  audio(200)
 *   1 meta      {6: session id}          yes                yes                 -
 *   2 event     varint                   100                102                 200
 *   3 user      {1: client, 2: client}   yes                -                   -
 *   4 source    {4 "wav", 7 16000, 8 16, 9 1}               -                   {14: pcm}
 *   5 target    {4 "ogg_opus", 7 48000}  yes                -                   -
 *   6 params    {1 mode, 2 src, 3 tgt, 6 = 1 when bidirectional}
 *   7           varint 1                 yes                -                   -
 *
 *   response: 2 event (varint), 3 audio (bytes), 4 text (UTF-8); other fields skipped.
 */

export const AstEventCode = {
  startSession: 100,
  finishSession: 102,
  taskRequest: 200,
} as const;

export class ProtoWriter {
  private buf: number[] = [];

  writeVarint(value: number): void {
    let v = Math.trunc(value);
    while (v > 0x7f) {
      this.buf.push((v % 128) | 0x80);
      v = Math.floor(v / 128);
    }
    this.buf.push(v);
  }

  writeTag(field: number, wireType: number): void {
    this.writeVarint(field * 8 + wireType);
  }

  /** Varint length, then the bytes. */
  writeBytes(bytes: Uint8Array): void {
    this.writeVarint(bytes.length);
    this.writeRawBytes(bytes);
  }

  writeStringField(field: number, text: string): void {
    this.writeTag(field, 2);
    this.writeBytes(new TextEncoder().encode(text));
  }

  /** A varint field; zero values are left out. */
  writeVarintField(field: number, value: number): void {
    if (value === 0) return;
    this.writeTag(field, 0);
    this.writeVarint(value);
  }

  writeMessageField(field: number, inner: ProtoWriter): void {
    this.writeTag(field, 2);
    this.writeBytes(inner.toBytes());
  }

  writeRawBytes(bytes: Uint8Array): void {
    for (const b of bytes) this.buf.push(b);
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.buf);
  }
}

export interface StartSessionParams {
  readonly sessionId: string;
  readonly clientId: string;
  readonly mode: string;
  readonly sourceLang: string;
  readonly targetLang: string;
  readonly bidirectional: boolean;
}

function meta(sessionId: string): ProtoWriter {
  const w = new ProtoWriter();
  w.writeStringField(6, sessionId);
  return w;
}

export function encodeStartSession(p: StartSessionParams): Uint8Array {
  const w = new ProtoWriter();
  w.writeMessageField(1, meta(p.sessionId));
  w.writeTag(2, 0);
  w.writeVarint(AstEventCode.startSession);
  const user = new ProtoWriter();
  user.writeStringField(1, p.clientId);
  user.writeStringField(2, p.clientId);
  w.writeMessageField(3, user);
  const source = new ProtoWriter();
  source.writeStringField(4, 'wav');
  source.writeVarintField(7, 16000);
  source.writeVarintField(8, 16);
  source.writeVarintField(9, 1);
  w.writeMessageField(4, source);
  const target = new ProtoWriter();
  target.writeStringField(4, 'ogg_opus');
  target.writeVarintField(7, 48000);
  w.writeMessageField(5, target);
  const params = new ProtoWriter();
  params.writeStringField(1, p.mode);
  params.writeStringField(2, p.bidirectional ? 'zhen' : p.sourceLang);
  params.writeStringField(3, p.bidirectional ? 'zhen' : p.targetLang);
  if (p.bidirectional) params.writeVarintField(6, 1);
  w.writeMessageField(6, params);
  w.writeVarintField(7, 1);
  return w.toBytes();
}

export function encodeFinishSession(sessionId: string): Uint8Array {
  const w = new ProtoWriter();
  w.writeMessageField(1, meta(sessionId));
  w.writeTag(2, 0);
  w.writeVarint(AstEventCode.finishSession);
  return w.toBytes();
}

export function encodeAudioChunk(pcm: Uint8Array): Uint8Array {
  const w = new ProtoWriter();
  w.writeTag(2, 0);
  w.writeVarint(AstEventCode.taskRequest);
  const source = new ProtoWriter();
  source.writeTag(14, 2);
  source.writeBytes(pcm);
  w.writeMessageField(4, source);
  return w.toBytes();
}

export interface AstResponse {
  readonly event: number;
  readonly audio?: Uint8Array;
  readonly text?: string;
}

/** The frame was unreadable: a length ran past its end. */
export class AstFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AstFrameError';
  }
}

/**
 * Reads a server frame. Returns null for a field of a wire type other than 0 or 2 (the frame is
 * dropped without a word); throws `AstFrameError` when a length runs past the end.
 */
export function decodeAstResponse(frame: Uint8Array): AstResponse | null {
  let pos = 0;
  // Past the 64th bit the value is meaningless; keep reading the bytes but stop adding.
  const varint = (): number => {
    let value = 0;
    let scale = 1;
    let shift = 0;
    while (pos < frame.length) {
      const b = frame[pos++];
      if (shift < 64) value += (b & 0x7f) * scale;
      scale *= 128;
      shift += 7;
      if ((b & 0x80) === 0) break;
    }
    return value;
  };
  let event = 0;
  let audio: Uint8Array | undefined;
  let text: string | undefined;
  while (pos < frame.length) {
    const tag = varint();
    const field = Math.floor(tag / 8);
    const wireType = tag % 8;
    if (wireType === 0) {
      const v = varint();
      if (field === 2) event = v;
    } else if (wireType === 2) {
      const len = varint();
      if (pos + len > frame.length) throw new AstFrameError(`field ${field} length ${len} runs past the end (${frame.length - pos} left)`);
      const bytes = frame.subarray(pos, pos + len);
      pos += len;
      if (field === 3) audio = bytes.slice();
      else if (field === 4) text = decodeUtf8OrEmpty(bytes);
    } else {
      return null;
    }
  }
  return { event, ...(audio !== undefined ? { audio } : {}), ...(text !== undefined ? { text } : {}) };
}

function decodeUtf8OrEmpty(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}

/** A server frame, for the stand-in and tests: event, then audio and text when given. */
export function encodeAstResponse(r: AstResponse): Uint8Array {
  const w = new ProtoWriter();
  w.writeTag(2, 0);
  w.writeVarint(r.event);
  if (r.audio !== undefined) {
    w.writeTag(3, 2);
    w.writeBytes(r.audio);
  }
  if (r.text !== undefined) w.writeStringField(4, r.text);
  return w.toBytes();
}
