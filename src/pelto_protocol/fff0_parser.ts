/**
 * Non-K70 notifications of the FFF0 service. There is no length field: a frame is everything
 * buffered after its start marker, so one notification gives at most one frame.
 *
 *   offset  width  field
 *   0       2      start 55 AA
 *   2       1      command (0x02 parameter dump, others status)
 *   3       rest   payload
 *
 * Status payload: 4 bytes skipped, then entries of type (1), length L (1), value (L).
 */
import { bytesToHex } from '../pelto_common/hex';

const START_0 = 0x55;
const START_1 = 0xaa;

export const FFF0_GET_ALL_PARAMS = 0x02;

export class Fff0Frame {
  readonly label: string;

  constructor(
    readonly cmd: number,
    readonly payload: Uint8Array,
  ) {
    this.label = cmd === FFF0_GET_ALL_PARAMS ? 'GET_ALL_PARAMS' : 'UNKNOWN';
    Object.freeze(this);
  }

  toString(): string {
    return `Fff0Frame(cmd=0x${bytesToHex(Uint8Array.of(this.cmd))} ${this.label} payload=${this.payload.length}B)`;
  }
}

/** Holds at most two bytes between calls: a start marker still waiting for its command. */
export class Fff0Parser {
  private pending: Uint8Array = new Uint8Array(0);

  feed(bytes: Uint8Array): Fff0Frame[] {
    let buf = bytes;
    if (this.pending.length > 0) {
      buf = new Uint8Array(this.pending.length + bytes.length);
      buf.set(this.pending);
      buf.set(bytes, this.pending.length);
    }
    const frames: Fff0Frame[] = [];
    let at = 0;
    while (buf.length - at >= 3) {
      const start = indexOfStart(buf, at);
      if (start < 0) {
        at = buf.length - 1;
        break;
      }
      at = start;
      if (buf.length - at < 3) break;
      frames.push(new Fff0Frame(buf[at + 2], buf.slice(at + 3)));
      at = buf.length;
    }
    this.pending = buf.slice(at);
    return frames;
  }

  get bufferedLength(): number {
    return this.pending.length;
  }

  reset(): void {
    this.pending = new Uint8Array(0);
  }
}

function indexOfStart(buf: Uint8Array, from: number): number {
  for (let i = from; i < buf.length - 1; i++) {
    if (buf[i] === START_0 && buf[i + 1] === START_1) return i;
  }
  return -1;
}

const STATUS_SKIP = 4;

export class Fff0StatusNotify {
  private constructor(readonly values: ReadonlyMap<number, number>) {
    Object.freeze(this);
  }

  /** Undefined for a payload shorter than the 4 skipped bytes. */
  static parse(payload: Uint8Array): Fff0StatusNotify | undefined {
    if (payload.length < STATUS_SKIP) return undefined;
    const values = new Map<number, number>();
    let at = STATUS_SKIP;
    while (at + 2 < payload.length) {
      const type = payload[at];
      const len = payload[at + 1];
      const next = at + 2 + len;
      if (next > payload.length) break;
      if (len >= 1 && len <= 4) values.set(type, payload[at + 2]);
      at = next;
    }
    return new Fff0StatusNotify(values);
  }

  /** Percent: type 21, else type 4. */
  get battery(): number | undefined {
    return this.values.get(21) ?? this.values.get(4);
  }

  get charging(): number | undefined {
    return this.values.get(5);
  }

  get status(): number | undefined {
    return this.values.get(1);
  }

  toString(): string {
    const parts = [`battery=${this.battery ?? '?'}%`];
    if (this.values.has(5)) parts.push(`charging=${this.values.get(5)}`);
    if (this.values.has(1)) parts.push(`status=0x${this.values.get(1)!.toString(16)}`);
    for (const [type, value] of this.values) {
      if (type > 5 && type !== 18 && type !== 21) parts.push(`T${type.toString(16)}=${value}`);
    }
    return `Fff0Status(${parts.join(', ')})`;
  }
}
