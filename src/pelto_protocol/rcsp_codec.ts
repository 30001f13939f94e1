/**
 * RCSP frames of the Jieli-family glasses (multi-byte fields big-endian):
 *
 * | offset | width | field                                                          |
 * |--------|-------|----------------------------------------------------------------|
 * | 0      | 3     | prefix FE DC BA                                                |
 * | 3      | 1     | flags: bit 7 command, bit 6 response expected, bits 0-5 zero   |
 * | 4      | 1     | opcode                                                         |
 * | 5      | 2     | parameter length N                                             |
 * | 7      | N     | parameter: command [sn] + data; response [status, sn] + data   |
 * | 7 + N  | 1     | end byte EF                                                    |
 *
 * A frame is N + 8 bytes long.
 */
import { ByteQueue } from '../pelto_common/byte_queue';

const PREFIX = [0xfe, 0xdc, 0xba] as const;
const END = 0xef;
const HEADER_LENGTH = 7;
const OVERHEAD = 8;
const MAX_PARAM_LENGTH = 0xffff;
// Parameters up to a quarter of a slab are copied into a shared slab: one buffer allocation for
// many small frames costs far less than one each. A slab is never written again where it was
// handed out, and a frame held keeps at most one slab alive.
const SLAB_LENGTH = 16 * 1024;
const SLAB_PARAM_MAX = SLAB_LENGTH / 4;

/** The opcodes the app exchanges with the glasses; the codec itself treats every opcode alike. */
export const RcspOpcode = {
  data: 0x01,
  getTargetInfo: 0x03,
  startSpeech: 0x04,
  stopSpeech: 0x05,
  getSysInfo: 0x07,
  setSysInfo: 0x08,
  changeCommunicationWay: 0x0b,
  fileBrowse: 0x0c,
  fileBrowseClose: 0x0d,
  fileTransferBack: 0x24,
  translationMode: 0x34,
  advGetInfo: 0xc1,
  advNotify: 0xc2,
  otaReadFileOffset: 0xe1,
  otaInquireCanUpdate: 0xe2,
  otaEnterUpdateMode: 0xe3,
  otaBlockRequest: 0xe5,
  otaQueryResult: 0xe6,
  otaReboot: 0xe7,
  otaProgress: 0xe8,
  custom: 0xff,
} as const;

export type RcspOpcodeName = keyof typeof RcspOpcode;

const OPCODE_LABELS: ReadonlyMap<number, string> = new Map<number, string>([
  [RcspOpcode.data, 'speech or file data'],
  [RcspOpcode.getTargetInfo, 'get target information'],
  [RcspOpcode.startSpeech, 'start speech'],
  [RcspOpcode.stopSpeech, 'stop speech'],
  [RcspOpcode.getSysInfo, 'get system information'],
  [RcspOpcode.setSysInfo, 'set system information'],
  [RcspOpcode.changeCommunicationWay, 'change communication way'],
  [RcspOpcode.fileBrowse, 'file browse'],
  [RcspOpcode.fileBrowseClose, 'file browse close'],
  [RcspOpcode.fileTransferBack, 'file transfer back'],
  [RcspOpcode.translationMode, 'translation mode'],
  [RcspOpcode.advGetInfo, 'get advertisement information'],
  [RcspOpcode.advNotify, 'advertisement notify'],
  [RcspOpcode.otaReadFileOffset, 'read update file offset'],
  [RcspOpcode.otaInquireCanUpdate, 'inquire update'],
  [RcspOpcode.otaEnterUpdateMode, 'enter update mode'],
  [RcspOpcode.otaBlockRequest, 'update block request'],
  [RcspOpcode.otaQueryResult, 'query update result'],
  [RcspOpcode.otaReboot, 'reboot'],
  [RcspOpcode.otaProgress, 'update progress'],
  [RcspOpcode.custom, 'custom data (Jox)'],
]);

/** A readable name of an opcode for logs; unknown opcodes read as "unknown". */
export function rcspOpcodeLabel(opcode: number): string {
  return OPCODE_LABELS.get(opcode & 0xff) ?? 'unknown';
}

/** One decoded frame. `param` is the data without the leading sequence number (and status). */
export class RcspFrame {
  constructor(
    readonly isCommand: boolean,
    readonly opcode: number,
    readonly sn: number,
    readonly status: number,
    readonly param: Uint8Array,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    const kind = this.isCommand ? 'CMD' : 'RSP';
    return `RcspFrame(${kind} op=0x${this.opcode.toString(16)} sn=${this.sn} status=${this.status} param=${this.param.length}B)`;
  }
}

export const RcspEncoder = {
  /** A command frame; `sn`, when given, becomes the first parameter byte (low eight bits). */
  encodeCommand(opcode: number, sn: number | undefined, data: Uint8Array, hasResponse: boolean): Uint8Array {
    let param = data;
    if (sn !== undefined) {
      param = new Uint8Array(data.length + 1);
      param[0] = sn & 0xff;
      param.set(data, 1);
    }
    return RcspEncoder._encode(opcode, param, hasResponse, true);
  },

  /** A response frame: parameter = status, sequence number, data. */
  encodeResponse(opcode: number, sn: number, data: Uint8Array, status: number): Uint8Array {
    const param = new Uint8Array(data.length + 2);
    param[0] = status & 0xff;
    param[1] = sn & 0xff;
    param.set(data, 2);
    return RcspEncoder._encode(opcode, param, false, false);
  },

  _encode(opcode: number, param: Uint8Array, hasResponse: boolean, isCommand: boolean): Uint8Array {
    // The length field is 16 bits: a longer parameter would go out as a corrupt frame.
    if (param.length > MAX_PARAM_LENGTH) {
      throw new RangeError(`RCSP parameter too long: ${param.length} bytes`);
    }
    const frame = new Uint8Array(param.length + OVERHEAD);
    frame.set(PREFIX, 0);
    frame[3] = (isCommand ? 0x80 : 0) | (hasResponse ? 0x40 : 0);
    frame[4] = opcode & 0xff;
    frame[5] = param.length >> 8;
    frame[6] = param.length & 0xff;
    frame.set(param, HEADER_LENGTH);
    frame[HEADER_LENGTH + param.length] = END;
    return frame;
  },

  /** Parameter of opcode 0x04; the link passes 16 and the voice-activity-detection way. */
  buildStartSpeechPayload(a: number, b: number): Uint8Array {
    return Uint8Array.of(0x02, a & 0xff, b & 0xff);
  },
} as const;

export interface RcspDecoderOptions {
  /**
   * Longest parameter accepted (default: every length the 16-bit field can carry). A length
   * field beyond it is taken for corruption: the decoder drops that start marker at once.
   */
  readonly maxParamLength?: number;
}

export const RCSP_DEFAULT_MAX_PARAM_LENGTH = MAX_PARAM_LENGTH;

/** Cuts the notify stream into frames; never throws, resynchronises on the prefix. */
export class RcspDecoder {
  private readonly queue = new ByteQueue(1024);
  private readonly maxFrameLength: number;
  // While a frame is incomplete: prefixes seen inside it (offsets from its start) and how far
  // its bytes were searched. A whole frame found inside it shows it was a false start.
  private inner: number[] = [];
  private searchedTo = 0;
  private slab = new Uint8Array(0);
  private slabUsed = 0;

  constructor(options: RcspDecoderOptions = {}) {
    const maxParam = Math.min(MAX_PARAM_LENGTH, Math.max(0, options.maxParamLength ?? RCSP_DEFAULT_MAX_PARAM_LENGTH));
    this.maxFrameLength = maxParam + OVERHEAD;
  }

  /** Bytes held waiting for the rest of a frame. */
  get bufferedLength(): number {
    return this.queue.length;
  }

  /** Bytes allocated by the buffer. */
  get bufferCapacity(): number {
    return this.queue.capacity;
  }

  feed(bytes: Uint8Array): RcspFrame[] {
    const q = this.queue;
    q.append(bytes);
    const len = q.length;
    // Frames are located with a cursor (header position, parameter length) and the buffer is
    // consumed once at the end.
    const found: number[] = [];
    let pos = 0;
    // Fewer than 9 bytes never make a frame: every frame carrying a sequence number is longer.
    while (len - pos >= OVERHEAD + 1) {
      const at = q.indexOfSequence(PREFIX, pos);
      if (at < 0) {
        // The last two bytes may be the start of a prefix.
        pos = len - 2;
        break;
      }
      pos = at;
      if (len - pos < OVERHEAD + 1) break;
      const n = (q.at(pos + 5) << 8) | q.at(pos + 6);
      const total = n + OVERHEAD;
      if (total > this.maxFrameLength) {
        pos += 1;
        continue;
      }
      if (len - pos < total) {
        if (this.holdsWholeFrame(pos, len)) {
          pos += 1;
          continue;
        }
        break;
      }
      if (q.at(pos + HEADER_LENGTH + n) !== END) {
        pos += 1;
        continue;
      }
      found.push(pos, n);
      pos += total;
    }
    const frames = this.framesAt(found);
    if (pos > 0) this.forgetInner();
    q.consume(pos);
    return frames;
  }

  reset(): void {
    this.queue.clear();
    this.forgetInner();
  }

  private forgetInner(): void {
    this.inner = [];
    this.searchedTo = 0;
  }

  /**
   * Whether the bytes after the incomplete frame at `pos` already hold a whole frame (prefix, its
   * end byte where its length says), which a real frame's data practically never does: then
   * the frame at `pos` was a false start, given up without waiting for its claimed length.
   * Each byte is searched once while the frame is awaited.
   */
  private holdsWholeFrame(pos: number, len: number): boolean {
    const q = this.queue;
    if (pos !== 0) this.forgetInner();
    for (let at = Math.max(pos + 1, pos + this.searchedTo); ; ) {
      const found = q.indexOfSequence(PREFIX, at);
      if (found < 0 || found > len - PREFIX.length) break;
      this.inner.push(found - pos);
      at = found + 1;
    }
    this.searchedTo = Math.max(1, len - pos - PREFIX.length + 1);
    for (const offset of this.inner) {
      const c = pos + offset;
      if (len - c < OVERHEAD + 1) continue;
      const n = (q.at(c + 5) << 8) | q.at(c + 6);
      if (n + OVERHEAD <= this.maxFrameLength && c + n + OVERHEAD <= len && q.at(c + HEADER_LENGTH + n) === END) {
        this.forgetInner();
        return true;
      }
    }
    return false;
  }

  /** Each parameter is copied out, so later input can never overwrite a frame handed out. */
  private framesAt(found: number[]): RcspFrame[] {
    const q = this.queue;
    const frames: RcspFrame[] = [];
    for (let k = 0; k < found.length; k += 2) {
      const at = found[k];
      const n = found[k + 1];
      const p = at + HEADER_LENGTH;
      const isCommand = (q.at(at + 3) & 0x80) !== 0;
      const opcode = q.at(at + 4);
      if (isCommand) {
        const sn = n > 0 ? q.at(p) : 0;
        frames.push(new RcspFrame(true, opcode, sn, 0, this.copyOut(p + 1, p + n)));
      } else {
        const status = n > 0 ? q.at(p) : 0;
        const sn = n > 1 ? q.at(p + 1) : 0;
        frames.push(new RcspFrame(false, opcode, sn, status, this.copyOut(p + 2, p + n)));
      }
    }
    return frames;
  }

  private copyOut(from: number, to: number): Uint8Array {
    const n = to - from;
    if (n <= 0) return new Uint8Array(0);
    if (n > SLAB_PARAM_MAX) return this.queue.copy(from, to);
    if (this.slabUsed + n > this.slab.length) {
      this.slab = new Uint8Array(SLAB_LENGTH);
      this.slabUsed = 0;
    }
    const at = this.slabUsed;
    this.slab.set(this.queue.view(from, to), at);
    this.slabUsed = at + n;
    return this.slab.subarray(at, at + n);
  }
}

/** One system-information or target-information attribute: [length][type][value]. */
export interface RcspAttribute {
  readonly type: number;
  readonly value: Uint8Array;
}

/**
 * The attributes of a list starting at `start`; the length byte counts the type byte and the
 * value. A zero length or an attribute running past the data ends the list.
 */
export function readRcspAttributes(data: Uint8Array, start = 0): RcspAttribute[] {
  const out: RcspAttribute[] = [];
  let offset = start;
  while (offset + 2 <= data.length) {
    const length = data[offset];
    if (length === 0) break;
    const end = offset + 1 + length;
    if (end > data.length) break;
    out.push({ type: data[offset + 1], value: data.subarray(offset + 2, end) });
    offset = end;
  }
  return out;
}
