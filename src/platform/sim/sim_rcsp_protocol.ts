import { JoxCodec, type JoxFrame } from '../../pelto_protocol/jox_codec';
import { RcspDecoder, RcspEncoder, type RcspFrame } from '../../pelto_protocol/rcsp_codec';
import type { SimCharacteristic } from './sim_gatt';
import type { SimChannelOptions, SimGlasses, SimGlassesProtocol } from './sim_glasses';
import { SimRcspAuth } from './sim_rcsp_auth';
import { simOpusPackets, SIM_OPUS_PACKET_BYTES } from './sim_opus_packets';

const OP_DATA = 0x01;
const OP_TARGET_INFO = 0x03;
const OP_SPEECH_START = 0x04;
const OP_SPEECH_STOP = 0x05;
const OP_GET_SYS_INFO = 0x07;
const OP_SET_SYS_INFO = 0x08;
const OP_TRANSLATION_MODE = 0x34;
const OP_ADV_GET_INFO = 0xc1;
const OP_CUSTOM = 0xff;
const JOX_KEY_EVENT = 0x63;

const STATUS_OK = 0;
const STATUS_FAILED = 1;

/** Opus packets per speech frame, and the time they cover. */
const PACKETS_PER_FRAME = 4;
const FRAME_INTERVAL_MS = 80;

export interface SimTempleBattery {
  readonly level: number;
  readonly charging: boolean;
}

const batteryByte = (b: SimTempleBattery) => (b.level & 0x7f) | (b.charging ? 0x80 : 0);

function macBytes(mac: string): Uint8Array {
  return Uint8Array.from(mac.split(':'), (p) => parseInt(p, 16));
}

function ltv(type: number, value: ArrayLike<number>): number[] {
  return [value.length + 1, type, ...Array.from(value)];
}

/**
 * The Jieli glasses' end of RCSP: reassembles the phone's chunked frames, answers with the
 * command's sequence number, streams Opus speech between start and stop, and carries Jox frames.
 */
export class SimRcspProtocol implements SimGlassesProtocol {
  /** Commands the phone sent, in order. */
  readonly commands: RcspFrame[] = [];
  /** Responses the phone sent to the glasses' own commands. */
  readonly responses: RcspFrame[] = [];
  /** Jox frames the phone sent inside opcode 0xFF. */
  readonly jox: JoxFrame[] = [];
  left: SimTempleBattery = { level: 80, charging: false };
  right: SimTempleBattery = { level: 76, charging: false };
  caseBattery: SimTempleBattery = { level: 50, charging: true };
  /** The glasses answer 0xC1 with an error status when false. */
  advBatterySupported = true;
  firmwareNumber = 0x0102;
  productId = 1;
  twsStatus = 1;
  eqMode = 0;
  eqGains: number[] = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  /** The band frequencies the equaliser reply lists (eight bands, none: a test's choice). */
  eqFreqs: number[] = [31, 62, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];
  /** Status of the equaliser answers to 0x07 and 0x08; non-zero refuses (silence: `faults.silentCommands`). */
  eqStatus = STATUS_OK;
  /** Speech frames sent since the microphone was opened. */
  speechFramesSent = 0;
  /** The device authentication; with `requireAuth` commands go unanswered until it completed. */
  readonly auth = new SimRcspAuth();
  requireAuth = false;
  /** A test's own handling of the phone's commands; answering true skips the built-in one. */
  onCommand: ((frame: RcspFrame) => boolean) | null = null;
  /** Sees every response the phone sends to the glasses' own commands. */
  onResponse: ((frame: RcspFrame) => void) | null = null;
  /** Keeps the phone's responses in `responses` (off for long transfers). */
  keepResponses = true;
  private glasses!: SimGlasses;
  private notifyChar!: SimCharacteristic;
  private readonly decoder = new RcspDecoder({ maxParamLength: 0xffff });
  private sn = 0;
  private streaming = false;
  private packetIndex = 0;

  constructor(private readonly options: SimChannelOptions = {}) {}

  attach(glasses: SimGlasses): void {
    this.glasses = glasses;
    this.notifyChar = glasses.characteristic(this.options.notifyChar ?? 'ae02');
    glasses.characteristic(this.options.writeChar ?? 'ae01').onWrite = (value) => {
      // Handshake messages are raw writes; they never arrive inside a frame that is being received.
      if (this.decoder.bufferedLength === 0 && SimRcspAuth.isAuthMessage(value)) {
        for (const reply of this.auth.handle(value)) this.glasses.send(this.notifyChar, reply);
        return;
      }
      for (const frame of this.decoder.feed(value)) this.handle(frame);
    };
  }

  linkUp(): void {
    this.sn = 0;
  }

  linkDown(): void {
    this.decoder.reset();
    this.auth.reset();
    this.streaming = false;
  }

  get micStreaming(): boolean {
    return this.streaming;
  }

  /** A command of the glasses; answers its sequence number. */
  sendCommand(opcode: number, data: Uint8Array, expectResponse = false): number {
    const sn = this.sn;
    this.sn = (this.sn + 1) & 0xff;
    this.glasses.send(this.notifyChar, RcspEncoder.encodeCommand(opcode, sn, data, expectResponse));
    return sn;
  }

  /** A response, as if to the phone's command `sn` (tests use it for late or stray replies). */
  sendResponse(opcode: number, sn: number, data: Uint8Array, status = STATUS_OK, delayMs?: number): void {
    this.glasses.send(this.notifyChar, RcspEncoder.encodeResponse(opcode, sn, data, status), delayMs);
  }

  /** A key press, reported as Jox 0x63 [position, gesture] inside opcode 0xFF. */
  pressKey(position: number, gesture: number): void {
    this.sendCommand(OP_CUSTOM, JoxCodec.pack(JOX_KEY_EVENT, Uint8Array.of(position, gesture), this.sn));
  }

  /** One speech frame: a leading byte of the glasses' own, then Opus packets. */
  sendSpeech(packets: Uint8Array): void {
    const data = new Uint8Array(packets.length + 1);
    data.set(packets, 1);
    this.sendCommand(OP_DATA, data);
  }

  private handle(frame: RcspFrame): void {
    if (!frame.isCommand) {
      if (this.keepResponses) this.responses.push(frame);
      this.onResponse?.(frame);
      return;
    }
    this.commands.push(frame);
    if (this.requireAuth && !this.auth.authenticated) return;
    if (this.onCommand?.(frame)) return;
    switch (frame.opcode) {
      case OP_TARGET_INFO:
        this.reply(frame, STATUS_OK, this.targetInfo());
        return;
      case OP_ADV_GET_INFO:
        if (!this.advBatterySupported) this.reply(frame, STATUS_FAILED, new Uint8Array(0));
        else this.reply(frame, STATUS_OK, Uint8Array.from(ltv(0, [batteryByte(this.left), batteryByte(this.right), batteryByte(this.caseBattery)])));
        return;
      case OP_GET_SYS_INFO:
        if (!this.isEqQuery(frame.param)) this.reply(frame, STATUS_OK, Uint8Array.of(0xff, 1, 0, this.displayLevel()));
        else if (this.eqStatus !== STATUS_OK) this.reply(frame, this.eqStatus, new Uint8Array(0));
        else this.reply(frame, STATUS_OK, this.eqInfo());
        return;
      case OP_SET_SYS_INFO:
        if (this.eqStatus !== STATUS_OK) this.reply(frame, this.eqStatus, new Uint8Array(0));
        else this.reply(frame, this.setEq(frame.param) ? STATUS_OK : STATUS_FAILED, new Uint8Array(0));
        return;
      case OP_TRANSLATION_MODE:
        this.reply(frame, STATUS_OK, new Uint8Array(0));
        return;
      case OP_SPEECH_START:
        this.reply(frame, STATUS_OK, new Uint8Array(0));
        this.startSpeech();
        return;
      case OP_SPEECH_STOP:
        this.streaming = false;
        this.reply(frame, STATUS_OK, new Uint8Array(0));
        return;
      case OP_CUSTOM: {
        const jox = JoxCodec.unpack(frame.param);
        if (jox) this.jox.push(jox);
        this.reply(frame, jox ? STATUS_OK : STATUS_FAILED, new Uint8Array(0));
        return;
      }
      default:
        this.reply(frame, STATUS_FAILED, new Uint8Array(0));
    }
  }

  private reply(frame: RcspFrame, status: number, data: Uint8Array): void {
    if (!this.glasses.faults.takeReply(frame.opcode)) return;
    this.sendResponse(frame.opcode, frame.sn, data, status);
  }

  private targetInfo(): Uint8Array {
    return Uint8Array.from([...this.deviceAttributes(), ...ltv(15, [this.twsStatus])]);
  }

  /** Classic MAC, firmware number and product id: the target information every answer carries. */
  deviceAttributes(): number[] {
    return [
      ...ltv(2, macBytes(this.glasses.classicMac)),
      ...ltv(5, [this.firmwareNumber >> 8, this.firmwareNumber & 0xff]),
      ...ltv(10, [0, 0, this.productId >> 8, this.productId & 0xff]),
    ];
  }

  private displayLevel(): number {
    return Math.min(this.left.level, this.right.level);
  }

  private isEqQuery(param: Uint8Array): boolean {
    return param.length === 5 && param[0] === 0xff && param[3] === 0x10 && param[4] === 0x10;
  }

  /** Function byte FF, the equaliser attribute (type 4) and the preset frequencies (type 12). */
  private eqInfo(): Uint8Array {
    const freqs = this.eqFreqs;
    const freqBytes = [freqs.length, ...freqs.flatMap((f) => [f & 0xff, f >> 8])];
    const gains = this.eqGains.map((g) => g & 0xff);
    // Ten bands (or none: the mode byte alone) in the fixed form; other counts in the dynamic form (mode bit 7 and a count).
    const attr = gains.length === 10 || gains.length === 0 ? [this.eqMode & 0x7f, ...gains] : [(this.eqMode & 0x7f) | 0x80, gains.length, ...gains];
    return Uint8Array.from([0xff, ...ltv(4, attr), ...(freqs.length > 0 ? ltv(12, freqBytes) : [])]);
  }

  /** FF 0C 04 mode gains…: the set-equaliser payload. */
  private setEq(param: Uint8Array): boolean {
    if (param.length < 4 || param[0] !== 0xff || param[2] !== 0x04) return false;
    this.eqMode = param[3] & 0x7f;
    // The payload always carries ten gains; glasses with fewer bands keep their own count.
    this.eqGains = Array.from(param.subarray(4, 4 + Math.min(10, this.eqGains.length)), (b) => (b > 127 ? b - 256 : b));
    return true;
  }

  private startSpeech(): void {
    if (this.streaming) return;
    this.streaming = true;
    this.speechFramesSent = 0;
    const packets = simOpusPackets();
    const frameBytes = PACKETS_PER_FRAME * SIM_OPUS_PACKET_BYTES;
    const tick = () => {
      if (!this.streaming) return;
      if (this.packetIndex + frameBytes > packets.length) this.packetIndex = 0;
      this.sendSpeech(packets.subarray(this.packetIndex, this.packetIndex + frameBytes));
      this.packetIndex += frameBytes;
      this.speechFramesSent++;
      this.glasses.schedule(FRAME_INTERVAL_MS, tick);
    };
    this.glasses.schedule(FRAME_INTERVAL_MS, tick);
  }
}
