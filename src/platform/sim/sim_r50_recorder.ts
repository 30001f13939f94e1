import { JoxCodec, type JoxFrame } from '../../pelto_protocol/jox_codec';
import type { RcspFrame } from '../../pelto_protocol/rcsp_codec';
import { encodeBrowseEntry } from '../../pelto_protocol/r50_file_browse';
import type { SimGlasses, SimGlassesProtocol } from './sim_glasses';
import type { SimRcspProtocol } from './sim_rcsp_protocol';
import { simOpusPackets } from './sim_opus_packets';

const OP_DATA = 0x01;
const OP_BROWSE = 0x0c;
const OP_BROWSE_CLOSE = 0x0d;
const OP_TRANS_BACK = 0x24;
const OP_CUSTOM = 0xff;
const JOX_QUERY_STATUS = 0x7a;
const JOX_STATUS = 0x7b;
const JOX_REQUEST_TIME = 0x16;

export interface SimR50File {
  readonly name: string;
  /** False for a directory. */
  readonly isFile: boolean;
  readonly size: number;
}

/** Faults of the recorder's transfer and status answers; each is read when its event happens. */
export class SimR50Faults {
  /** The glasses refuse every transfer (status 1). */
  refuseTransfer = false;
  /** The glasses end the transfer with 81 instead of sending it. */
  endWithCancel = false;
  /** Chunks for which this answers true are lost on the way (round 0 is the whole-file request). */
  dropChunk: ((offset: number, round: number) => boolean) | null = null;
  /** Every chunk is sent twice. */
  duplicateChunks = false;
  /** Neighbouring chunks swap places. */
  reorderChunks = false;
  /** The first chunk goes out before the size acknowledgement. */
  chunkBeforeSize = false;
  /** A chunk crossing the end of the file and one past it follow the data. */
  chunksPastSize = false;
  /** Sending stops for good once this offset is reached (no end marker). */
  stallAtOffset: number | null = null;
  /** The link drops once this offset is reached. */
  dropLinkAtOffset: number | null = null;
  /** Stray answers carrying other sequence numbers precede the real acknowledgement. */
  foreignSequenceNumbers = false;
  /** How the 0x7A query is answered. */
  statusReply: 'long' | 'short' | 'silent' = 'long';
  /** The end marker of each round is sent twice, the first time with a wrong offset. */
  staleEndMarker = false;
}

export interface SimR50Status {
  state: number;
  freeCapacity: number;
  totalCapacity: number;
}

const CHUNK_DATA_BYTES = 490;
const CHUNKS_PER_TICK = 16;

/**
 * The R50 recorder's end of the link: the card listing (0x0C, over several frames), the
 * trans-back transfer of a whole file or listed ranges (0x24 with 0x01 chunks and an end marker),
 * the recorder status (Jox 0x7A → 0x7B) and the glasses' own time requests (Jox 0x16). File
 * contents repeat the libopus tone fixture, so downloads decode.
 */
export class SimR50Recorder implements SimGlassesProtocol {
  readonly faults = new SimR50Faults();
  status: SimR50Status = { state: 0, freeCapacity: 1_000_000, totalCapacity: 4_000_000 };
  files: SimR50File[] = [];
  /** Entries per listing frame. */
  entriesPerFrame = 3;
  /** Time between bursts of 16 chunks (the pace of the transfer). */
  tickMs = 4;
  /** Transfer requests received (type and ranges), in order. */
  readonly requests: Array<{ type: number; name: string; ranges: Array<[number, number]> }> = [];
  cancels = 0;
  private glasses!: SimGlasses;
  /** Counts transfers; chunks of an ended one stop. */
  private transfer = 0;
  private round = 0;

  constructor(readonly rcsp: SimRcspProtocol) {}

  attach(glasses: SimGlasses): void {
    this.glasses = glasses;
    const previous = this.rcsp.onCommand;
    this.rcsp.onCommand = (frame) => this.handle(frame) || (previous?.(frame) ?? false);
  }

  linkDown(): void {
    this.transfer++;
  }

  /** The glasses ask for the time (Jox 0x16), with the flags byte given. */
  requestTime(flags = 0): void {
    const frame = JoxCodec.pack(JOX_REQUEST_TIME, new Uint8Array(0), 0);
    frame[3] = flags & 0xff;
    const l = frame[1];
    let sum = 0;
    for (let i = 2; i < l + 2; i++) sum += frame[i];
    frame[l + 2] = sum & 0xff;
    this.rcsp.sendCommand(OP_CUSTOM, frame);
  }

  /** The bytes of a listed file: tone packets back to back. */
  static contentOf(size: number, from = 0, to = size): Uint8Array {
    const packets = simOpusPackets();
    const out = new Uint8Array(Math.max(0, Math.min(to, size) - from));
    for (let i = 0; i < out.length; i++) out[i] = packets[(from + i) % packets.length];
    return out;
  }

  private handle(frame: RcspFrame): boolean {
    switch (frame.opcode) {
      case OP_BROWSE:
        this.reply(frame, 0, new Uint8Array(0));
        this.sendListing();
        return true;
      case OP_BROWSE_CLOSE:
        return true;
      case OP_TRANS_BACK:
        this.onTransBack(frame);
        return true;
      case OP_CUSTOM: {
        const jox = JoxCodec.unpack(frame.param);
        if (jox?.cmd === JOX_QUERY_STATUS) this.answerStatus(jox);
        return false;
      }
      default:
        return false;
    }
  }

  private reply(frame: RcspFrame, status: number, data: Uint8Array, sn = frame.sn): void {
    this.rcsp.sendResponse(frame.opcode, sn, data, status);
  }

  private answerStatus(query: JoxFrame): void {
    const mode = this.faults.statusReply;
    if (mode === 'silent') return;
    const s = this.status;
    const payload = new Uint8Array(mode === 'short' ? 12 : 28);
    const view = new DataView(payload.buffer);
    payload[0] = s.state;
    if (mode === 'short') view.setUint16(7, Math.min(0xffff, s.freeCapacity), true);
    else {
      view.setUint32(12, s.freeCapacity >>> 0, true);
      view.setUint32(16, s.totalCapacity >>> 0, true);
    }
    this.rcsp.sendCommand(OP_CUSTOM, JoxCodec.pack(JOX_STATUS, payload, query.seq));
  }

  private sendListing(): void {
    const entries = this.files.map((f, i) => encodeBrowseEntry({ name: f.name, isFile: f.isFile, attribute: f.isFile ? 0 : 4, cluster: 100 + i, size: f.size, number: i }));
    let frameIndex = 0;
    for (let at = 0; at < entries.length; at += this.entriesPerFrame) {
      const part = entries.slice(at, at + this.entriesPerFrame);
      // Every other frame carries the leading 0x0C, as firmware versions differ there.
      const lead = frameIndex++ % 2 === 0 ? [0x0c] : [];
      const body = new Uint8Array(lead.length + part.reduce((n, e) => n + e.length, 0));
      body.set(lead);
      let o = lead.length;
      for (const e of part) {
        body.set(e, o);
        o += e.length;
      }
      this.rcsp.sendCommand(OP_DATA, body);
    }
    this.rcsp.sendCommand(OP_DATA, Uint8Array.of(0x0c));
  }

  private onTransBack(frame: RcspFrame): void {
    const p = frame.param;
    if (p.length >= 1 && p[0] === 0x81) {
      this.cancels++;
      this.transfer++;
      return;
    }
    const type = p[0];
    const view = new DataView(p.buffer, p.byteOffset, p.byteLength);
    const ranges: Array<[number, number]> = [];
    let nameAt = 9;
    if (type === 3) {
      const count = view.getUint16(9);
      for (let i = 0; i < count; i++) ranges.push([view.getUint32(11 + 8 * i), view.getUint32(15 + 8 * i)]);
      nameAt = 11 + 8 * count;
    }
    const name = new TextDecoder().decode(p.subarray(nameAt));
    this.requests.push({ type, name, ranges });
    const file = this.files.find((f) => f.isFile && f.name === name);
    const f = this.faults;
    if (!file || f.refuseTransfer) {
      this.reply(frame, 1, new Uint8Array(0));
      return;
    }
    if (f.endWithCancel) {
      this.reply(frame, 0, Uint8Array.of(0x81));
      return;
    }
    const transfer = ++this.transfer;
    const round = type === 2 ? (this.round = 0) : ++this.round;
    const wanted = type === 2 ? [[0, file.size] as [number, number]] : ranges;
    const chunks: number[] = [];
    for (const [s, e] of wanted) for (let o = s; o < Math.min(e, file.size); o += CHUNK_DATA_BYTES) chunks.push(o);
    if (f.reorderChunks) for (let i = 0; i + 1 < chunks.length; i += 2) [chunks[i], chunks[i + 1]] = [chunks[i + 1], chunks[i]];
    const rangeEnd = (o: number) => {
      const r = wanted.find(([s, e]) => o >= s && o < e);
      return Math.min(r ? r[1] : file.size, o + CHUNK_DATA_BYTES, file.size);
    };
    const ack = new Uint8Array(5);
    ack[0] = type;
    new DataView(ack.buffer).setUint32(1, file.size);
    if (f.chunkBeforeSize && chunks.length > 0) this.sendChunk(chunks[0], SimR50Recorder.contentOf(file.size, chunks[0], rangeEnd(chunks[0])));
    if (f.foreignSequenceNumbers) {
      this.reply(frame, 0, ack, (frame.sn + 1) & 0xff);
      this.reply(frame, 1, new Uint8Array(0), (frame.sn + 2) & 0xff);
    }
    this.reply(frame, 0, ack);
    let next = 0;
    const endOffset = wanted[wanted.length - 1][1];
    const tick = () => {
      if (transfer !== this.transfer) return;
      for (let n = 0; n < CHUNKS_PER_TICK && next < chunks.length; n++, next++) {
        const o = chunks[next];
        if (f.stallAtOffset !== null && o >= f.stallAtOffset) return;
        if (f.dropLinkAtOffset !== null && o >= f.dropLinkAtOffset) {
          f.dropLinkAtOffset = null;
          this.glasses.dropLink();
          return;
        }
        if (f.dropChunk?.(o, round)) continue;
        const data = SimR50Recorder.contentOf(file.size, o, rangeEnd(o));
        this.sendChunk(o, data);
        if (f.duplicateChunks) this.sendChunk(o, data);
      }
      if (next < chunks.length) {
        this.glasses.schedule(this.tickMs, tick);
        return;
      }
      if (f.chunksPastSize) {
        this.sendChunk(Math.max(0, file.size - 10), new Uint8Array(40).fill(0x55));
        this.sendChunk(file.size + 100, new Uint8Array(40).fill(0x66));
      }
      if (f.staleEndMarker) this.sendEnd(endOffset + 1);
      this.sendEnd(endOffset);
    };
    this.glasses.schedule(this.tickMs, tick);
  }

  private sendChunk(offset: number, data: Uint8Array): void {
    const param = new Uint8Array(7 + data.length);
    param[0] = 0x24;
    new DataView(param.buffer).setUint32(1, offset);
    param.set(data, 7);
    this.rcsp.sendCommand(OP_DATA, param);
  }

  private sendEnd(offset: number): void {
    const param = new Uint8Array(5);
    param[0] = 0x80;
    new DataView(param.buffer).setUint32(1, offset);
    this.rcsp.sendCommand(OP_TRANS_BACK, param);
  }
}
