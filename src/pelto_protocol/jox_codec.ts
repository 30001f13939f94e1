/**
 * Jox frames, carried as the data of RCSP commands of opcode 0xFF (L = payload length + 3):
 *
 * | offset | width | field                                                    |
 * |--------|-------|----------------------------------------------------------|
 * | 0      | 1     | start byte 55                                            |
 * | 1      | 1     | L: bytes from the command byte to the end of the payload |
 * | 2      | 1     | command                                                  |
 * | 3      | 1     | flags (the phone writes 00)                              |
 * | 4      | 1     | sequence number                                          |
 * | 5      | L - 3 | payload                                                  |
 * | L + 2  | 1     | checksum: low byte of the sum of bytes 2 to L + 1        |
 * | L + 3  | 1     | end byte AA                                              |
 */

const START = 0x55;
const END = 0xaa;
const MIN_FRAME = 7;
const MAX_PAYLOAD = 252;

/** Jox commands the app exchanges with the glasses. */
export const JoxCommand = {
  setTime: 0x15,
  requestTime: 0x16,
  keyEvent: 0x63,
  keyReportSwitch: 0x64,
  queryRecordingStatus: 0x7a,
  recordingStatus: 0x7b,
} as const;

export class JoxFrame {
  constructor(
    readonly cmd: number,
    readonly flags: number,
    readonly seq: number,
    readonly param: Uint8Array,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `JoxFrame(cmd=0x${this.cmd.toString(16)} flags=0x${this.flags.toString(16)} seq=${this.seq} param=${this.param.length}B)`;
  }
}

export const JoxCodec = {
  /** The frame bytes; `seq` is the low byte of the link's Jox counter. */
  pack(cmd: number, payload: Uint8Array, seq: number): Uint8Array {
    // L is one byte, so a longer payload cannot be framed.
    if (payload.length > MAX_PAYLOAD) throw new RangeError(`Jox payload too long: ${payload.length} bytes`);
    const l = payload.length + 3;
    const frame = new Uint8Array(l + 4);
    frame[0] = START;
    frame[1] = l;
    frame[2] = cmd & 0xff;
    frame[3] = 0x00;
    frame[4] = seq & 0xff;
    frame.set(payload, 5);
    frame[l + 2] = checksum(frame, 2, l + 2);
    frame[l + 3] = END;
    return frame;
  },

  /**
   * The frame at byte 0 or 1, or one whose start byte was lost on the way (the data then begins
   * with the length byte); nothing for anything else. Bytes after the end byte are ignored.
   */
  unpack(bytes: Uint8Array): JoxFrame | undefined {
    if (bytes.length === 0) return undefined;
    for (const pos of [0, 1]) {
      if (pos < bytes.length && bytes[pos] === START) {
        const frame = JoxCodec._unpackAt(bytes, pos);
        if (frame) return frame;
      }
    }
    const restored = new Uint8Array(bytes.length + 1);
    restored[0] = START;
    restored.set(bytes, 1);
    return JoxCodec._unpackAt(restored, 0);
  },

  _unpackAt(bytes: Uint8Array, pos: number): JoxFrame | undefined {
    if (bytes.length - pos < MIN_FRAME || bytes[pos] !== START) return undefined;
    const l = bytes[pos + 1];
    if (l < 3 || bytes.length - pos < l + 4) return undefined;
    if (bytes[pos + l + 3] !== END) return undefined;
    if (checksum(bytes, pos + 2, pos + l + 2) !== bytes[pos + l + 2]) return undefined;
    return new JoxFrame(bytes[pos + 2], bytes[pos + 3], bytes[pos + 4], bytes.slice(pos + 5, pos + l + 2));
  },

  /** Seven bytes: year (little-endian 16-bit), month, day, hour, minute, second, in local time. */
  buildTimeSetParam(time: Date): Uint8Array {
    const year = time.getFullYear();
    return Uint8Array.of(year & 0xff, (year >> 8) & 0xff, time.getMonth() + 1, time.getDate(), time.getHours(), time.getMinutes(), time.getSeconds());
  },
} as const;

function checksum(bytes: Uint8Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += bytes[i];
  return sum & 0xff;
}
