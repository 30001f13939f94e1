import { gunzipSync } from 'fflate';
import { DoubaoMessageType, encodeDoubaoFrame } from './doubao_asr_frame';

// Volcengine big-model recognition (SAUC) frames: the 4-byte header, a signed sequence number,
// the payload size and the gzip payload, big-endian, as in `doubao_asr_frame`.

const FLAG_POSITIVE_SEQUENCE = 1;
const FLAG_LAST_NEGATIVE_SEQUENCE = 3;
const SERIALIZATION_NONE = 0;
const SERIALIZATION_JSON = 1;

/** The full client request, keys in the order the service gets them. */
export function saucFullRequest(): Record<string, unknown> {
  return {
    user: { uid: 'tessivo-app' },
    audio: { format: 'wav', codec: 'raw', rate: 16000, bits: 16, channel: 1 },
    request: { model_name: 'bigmodel', enable_itn: true, enable_punc: true, enable_ddc: true, show_utterances: true, enable_nonstream: false },
  };
}

export function encodeSaucRequest(sequence: number): Uint8Array {
  return encodeDoubaoFrame({
    type: DoubaoMessageType.fullClientRequest,
    flags: FLAG_POSITIVE_SEQUENCE,
    serialization: SERIALIZATION_JSON,
    sequence,
    payload: new TextEncoder().encode(JSON.stringify(saucFullRequest())),
  });
}

export function encodeSaucAudio(slice: Uint8Array, sequence: number): Uint8Array {
  return encodeDoubaoFrame({ type: DoubaoMessageType.audioOnly, flags: FLAG_POSITIVE_SEQUENCE, serialization: SERIALIZATION_NONE, sequence, payload: slice });
}

/** The last packet: no audio, the sequence number negated. */
export function encodeSaucLast(nextSequence: number): Uint8Array {
  return encodeDoubaoFrame({ type: DoubaoMessageType.audioOnly, flags: FLAG_LAST_NEGATIVE_SEQUENCE, serialization: SERIALIZATION_NONE, sequence: -nextSequence, payload: new Uint8Array(0) });
}

/**
 * One server reply as a JSON object with "is_last_package" set from the flags; null for a frame
 * shorter than 4 bytes. A payload that is not a JSON object gives the mark alone.
 */
export function readSaucReply(bytes: Uint8Array): Record<string, unknown> | null {
  if (bytes.length < 4) return null;
  const type = bytes[1] >> 4;
  const flags = bytes[1] & 0x0f;
  const compression = bytes[2] & 0x0f;
  const last = (flags & 0x2) !== 0;
  let offset = (bytes[0] & 0x0f) * 4;
  if (flags & 0x1) offset += 4;
  const markOnly = { is_last_package: last };
  if (offset >= bytes.length) return markOnly;
  if (type === DoubaoMessageType.fullServerResponse) offset += 4;
  else if (type === DoubaoMessageType.error) offset += 8;
  let payload = bytes.subarray(Math.min(offset, bytes.length));
  if (compression === 1 && payload.length > 0) {
    try {
      payload = gunzipSync(payload);
    } catch {
      // Kept as it came.
    }
  }
  try {
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return markOnly;
    return { ...(json as Record<string, unknown>), is_last_package: last };
  } catch {
    return markOnly;
  }
}

/** A UUID-shaped connect id without version bits: 8-4-4-4-12 lower-case hex digits. */
/** `random` answers a number in [0, 1). */
export function saucConnectId(random: () => number): string {
  const group = (max: number, digits: number) => Math.floor(random() * max).toString(16).padStart(digits, '0');
  return [group(0xffffffff, 8), group(0xffff, 4), group(0xffff, 4), group(0xffff, 4), group(0xffffffff, 8) + group(0xffff, 4)].join('-');
}
