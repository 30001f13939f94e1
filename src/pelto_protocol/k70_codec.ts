/**
 * K70 frames on the FFF0 service (phone writes FFF1, glasses notify). No checksum, no end marker.
 *
 *   offset  width  field
 *   0       2      start 55 AA
 *   2       1      sequence number
 *   3       1      command
 *   4       1      type: 1 request, 2 response, 3 notification
 *   5       2      payload length N, little-endian
 *   7       N      payload (a TLV list)
 */
import { bytesToHex } from '../pelto_common/hex';
import { ByteQueue } from '../pelto_common/byte_queue';
import { ByteSlab } from '../pelto_common/byte_slab';

const HEADER = 7;
const START_0 = 0x55;
const START_1 = 0xaa;
const START = [START_0, START_1];

/** Every payload length the 16-bit field can carry is admitted. */
export const K70_MAX_PAYLOAD = 0xffff;

const LABELS: ReadonlyMap<number, string> = new Map([
  [0x10, 'GET_DEVICE_INFO'],
  [0x11, 'DEVICE_INFO_NOTIFY'],
  [0x12, 'FILE_TRANSFER'],
  [0x20, 'EQ_SETTINGS'],
  [0x21, 'MUSIC_CONTROL'],
  [0x22, 'BUTTON_SETTINGS'],
  [0x23, 'TIMED_SHUTDOWN'],
  [0x24, 'FACTORY_RESET'],
  [0x25, 'WORK_MODE'],
  [0x26, 'WEAR_DETECTION'],
  [0x2a, 'FIND_DEVICE'],
  [0x2b, 'BT_NAME'],
  [0x2c, 'NOISE_REDUCTION_MODE'],
  [0x2d, 'NOISE_REDUCTION_LEVEL'],
  [0x2e, 'TRANSPARENCY_LEVEL'],
  [0x2f, 'DATE_TIME'],
  [0x30, 'PHOTO'],
  [0x31, 'VIDEO'],
  [0x32, 'AUDIO_RECORD'],
  [0x33, 'IMAGE_RECOGNITION'],
  [0x34, 'DELETE_FILE'],
  [0x35, 'CLEAR_FILES'],
  [0x36, 'WIFI_SWITCH'],
  [0x37, 'AP_ACCOUNT'],
  [0x38, 'STA_ACCOUNT'],
  [0x39, 'WIFI_MODE'],
  [0x3a, 'DATE_WATERMARK'],
  [0x3b, 'WIFI_UPGRADE'],
  [0x3c, 'LED_BRIGHTNESS'],
  [0xa0, 'V821_POWER'],
  [0xa1, 'OPUS_CTRL'],
  [0xa2, 'OPUS_DATA'],
]);

export const K70Protocol = {
  cmdLabel(cmd: number): string {
    return LABELS.get(cmd) ?? `UNKNOWN(0x${cmd.toString(16)})`;
  },
} as const;

export const K70FrameType = { request: 1, response: 2, notification: 3 } as const;

const TYPE_NAMES: Readonly<Record<number, string>> = { 1: 'REQ', 2: 'RESP', 3: 'NOTIFY' };

export class K70Frame {
  readonly label: string;

  constructor(
    readonly seq: number,
    readonly cmd: number,
    readonly type: number,
    readonly payload: Uint8Array,
  ) {
    this.label = K70Protocol.cmdLabel(cmd);
    Object.freeze(this);
  }

  toString(): string {
    const type = TYPE_NAMES[this.type] ?? '?';
    return `K70Frame(seq=${this.seq} cmd=0x${bytesToHex(Uint8Array.of(this.cmd))} ${type} ${this.label} payload=${this.payload.length}B)`;
  }
}

export const K70Encoder = {
  /** A request frame (type 1). */
  encode(cmd: number, payload: Uint8Array, seq: number): Uint8Array {
    const n = payload.length;
    // The length field is 16 bits: a longer payload would go out as a corrupt frame.
    if (n > 0xffff) throw new RangeError(`K70 payload too long: ${n} bytes`);
    const out = new Uint8Array(HEADER + n);
    out.set([START_0, START_1, seq & 0xff, cmd & 0xff, K70FrameType.request, n & 0xff, (n >> 8) & 0xff]);
    out.set(payload, HEADER);
    return out;
  },
} as const;

/**
 * Cuts received bytes into frames. A frame may arrive over several calls (also a frame continued
 * in a later notification). Without an end marker, a false start is told by a length above
 * `maxPayload`, or, while it is awaited, by a whole frame of a known type after it that ends
 * where the received bytes end or where the next start marker begins.
 */
export class K70Parser {
  private readonly queue = new ByteQueue();
  private readonly payloads = new ByteSlab();

  constructor(private readonly maxPayload = K70_MAX_PAYLOAD) {}

  feed(bytes: Uint8Array): K70Frame[] {
    const frames: K70Frame[] = [];
    const q = this.queue;
    q.append(bytes);
    while (q.length >= HEADER) {
      const start = q.indexOfSequence(START);
      if (start < 0) {
        // The last byte may be the first half of a start marker.
        q.consume(q.length - 1);
        break;
      }
      q.consume(start);
      if (q.length < HEADER) break;
      const n = q.at(5) | (q.at(6) << 8);
      if (n > this.maxPayload) {
        q.consume(1);
        continue;
      }
      if (q.length < HEADER + n) {
        if (this.holdsWholeFrame()) {
          q.consume(1);
          continue;
        }
        break;
      }
      frames.push(new K70Frame(q.at(2), q.at(3), q.at(4), this.payloads.copy(q.view(HEADER, HEADER + n))));
      q.consume(HEADER + n);
    }
    return frames;
  }

  private holdsWholeFrame(): boolean {
    const q = this.queue;
    for (let at = q.indexOfSequence(START, 1); at >= 0 && q.length - at >= HEADER; at = q.indexOfSequence(START, at + 1)) {
      const type = q.at(at + 4);
      if (type < K70FrameType.request || type > K70FrameType.notification) continue;
      const end = at + HEADER + (q.at(at + 5) | (q.at(at + 6) << 8));
      if (end === q.length || (end + 1 < q.length && q.at(end) === START_0 && q.at(end + 1) === START_1)) return true;
    }
    return false;
  }

  /** True while the bytes of a started frame are still incomplete. */
  get hasPartialFrame(): boolean {
    return this.queue.length >= 2 && this.queue.at(0) === START_0 && this.queue.at(1) === START_1;
  }

  /** Bytes held for the next call. */
  get bufferedLength(): number {
    return this.queue.length;
  }

  reset(): void {
    this.queue.clear();
  }
}
