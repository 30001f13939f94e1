/**
 * The maker's control protocol on the control service (multi-byte numbers big-endian):
 *
 * | offset | width | phone to glasses | glasses to phone     |
 * |--------|-------|------------------|----------------------|
 * | 0      | 1     | 55               | AA                   |
 * | 1      | 1     | AA               | 55                   |
 * | 2      | 1     | 01               | any (not checked)    |
 * | 3      | 1     | flags            | flags                |
 * | 4      | 2     | payload length N | payload length N     |
 * | 6      | 1     | command          | command              |
 * | 7      | N     | payload          | payload              |
 * | 7 + N  | 1     | CRC-8 of bytes 2 to 6 + N (poly 07, init 00, no reflection) |
 *
 * Flags: bit 0 asks for an acknowledgement; bit 1 first piece, bit 2 last piece of a message
 * (06 whole message, 02 first, 00 middle, 04 last). The phone always sends whole messages.
 */
import { ByteQueue } from '../pelto_common/byte_queue';

export const PeltoFlags = {
  ackRequest: 0x01,
  first: 0x02,
  last: 0x04,
  whole: 0x06,
} as const;

export const PeltoCommand = {
  hello: 0x01,
  helloReply: 0x02,
  heartbeat: 0x03,
  heartbeatReply: 0x04,
  deviceInfoRequest: 0x11,
  deviceInfo: 0x12,
  firmwareVersion: 0x14,
  battery: 0x16,
  signal: 0x1a,
  micAudio: 0x22,
} as const;

/** Payload of the hello: a 16-bit little-endian 1, then 01, 01. */
export const PELTO_HELLO_PAYLOAD: Uint8Array = Uint8Array.of(0x01, 0x00, 0x01, 0x01);

const OVERHEAD = 8;
/** Frames of the glasses start AA 55. */
const GLASSES_START: readonly number[] = [0xaa, 0x55];

const ERROR_LABELS: ReadonlyMap<number, string> = new Map([
  [1, '命令不识别'],
  [2, '长度不匹配'],
  [3, '参数非法'],
  [4, 'CRC8失败'],
  [5, '忙碌'],
  [6, '权限不足'],
  [7, '功能未实现'],
  [8, '资源不足'],
  [9, '超时'],
  [10, '状态冲突'],
  [254, '未知错误'],
  [255, '致命错误'],
]);

export const PeltoBleProtocol = {
  errorLabel(code: number): string {
    return ERROR_LABELS.get(code) ?? `错误码0x${code.toString(16)}`;
  },

  /** CRC-8/SMBUS over `bytes[from, to)`. */
  crc8(bytes: Uint8Array, from = 0, to = bytes.length): number {
    let crc = 0;
    for (let i = from; i < to; i++) {
      crc ^= bytes[i];
      for (let b = 0; b < 8; b++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
    }
    return crc;
  },

  /** A phone-to-glasses frame carrying a whole message. */
  buildFrame(cmd: number, payload: Uint8Array = new Uint8Array(0), ackRequest = false): Uint8Array {
    if (payload.length > 0xffff) throw new RangeError(`Control payload too long: ${payload.length} bytes`);
    const n = payload.length;
    const frame = new Uint8Array(n + OVERHEAD);
    frame[0] = 0x55;
    frame[1] = 0xaa;
    frame[2] = 0x01;
    frame[3] = PeltoFlags.whole | (ackRequest ? PeltoFlags.ackRequest : 0);
    frame[4] = n >> 8;
    frame[5] = n & 0xff;
    frame[6] = cmd & 0xff;
    frame.set(payload, 7);
    frame[7 + n] = PeltoBleProtocol.crc8(frame, 2, 7 + n);
    return frame;
  },

  /** The acknowledgement of a received command: an empty whole message with that command code. */
  buildAck(cmd: number): Uint8Array {
    return PeltoBleProtocol.buildFrame(cmd);
  },

  isErrorCommand(cmd: number): boolean {
    return (cmd & 0xf0) === 0xe0;
  },
} as const;

/** One received error frame: [failed command, error code]. */
export class PeltoProtocolError {
  readonly label: string;

  constructor(readonly failedCommand: number, readonly code: number) {
    this.label = PeltoBleProtocol.errorLabel(code);
    Object.freeze(this);
  }

  toString(): string {
    return `PeltoProtocolError(cmd=0x${this.failedCommand.toString(16)}, err=0x${this.code.toString(16)} ${this.label})`;
  }
}

/** One frame taken from the glasses' byte stream with a good CRC. */
export interface PeltoFrame {
  readonly cmd: number;
  readonly flags: number;
  readonly payload: Uint8Array;
}

/**
 * Cuts the glasses' notifications into frames: resynchronises on AA 55, waits for the length the
 * header claims, and drops a frame whose CRC fails together with all the bytes it claims.
 */
export class PeltoFrameReader {
  private readonly buffer = new ByteQueue(512);

  constructor(private readonly log: (text: string) => void) {}

  get bufferedLength(): number {
    return this.buffer.length;
  }

  feed(bytes: Uint8Array): PeltoFrame[] {
    const q = this.buffer;
    q.append(bytes);
    const frames: PeltoFrame[] = [];
    while (q.length >= OVERHEAD) {
      const at = this.findStart();
      if (at < 0) {
        // The last byte may be the AA of the next start.
        q.consume(q.length - 1);
        break;
      }
      q.consume(at);
      if (q.length < OVERHEAD) break;
      const n = (q.at(4) << 8) | q.at(5);
      if (q.length < n + OVERHEAD) break;
      const frame = q.copy(0, n + OVERHEAD);
      const expected = frame[7 + n];
      const got = PeltoBleProtocol.crc8(frame, 2, 7 + n);
      if (expected !== got) {
        this.log(`CRC8 mismatch exp=0x${expected.toString(16)} got=0x${got.toString(16)}, discarding frame`);
      } else {
        frames.push({ cmd: frame[6], flags: frame[3], payload: frame.subarray(7, 7 + n) });
      }
      q.consume(n + OVERHEAD);
    }
    return frames;
  }

  reset(): void {
    this.buffer.clear();
  }

  private findStart(): number {
    return this.buffer.indexOfSequence(GLASSES_START);
  }
}
