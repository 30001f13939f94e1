/*
 * Plays the glasses' end of a K70 link. Bytes written to the write characteristic pass through the
 * parser, and each resulting frame is logged and then, unless the fault settings withhold it,
 * acted on and answered through the notify characteristic. `attach` has to run before anything is
 * sent, because it supplies the glasses and the characteristic that replies and notifications use.
 * Replies reuse the request's sequence number, while notifications count their own.
 */
import { K70Parser, type K70Frame } from '../../pelto_protocol/k70_codec';
import { K70Tlv } from '../../pelto_protocol/k70_tlv';
import type { SimCharacteristic } from './sim_gatt';
import type { SimChannelOptions, SimGlasses, SimGlassesProtocol } from './sim_glasses';

const CMD_DEVICE_INFO = 0x10;
const CMD_DEVICE_NOTIFY = 0x11;
const CMD_PHOTO = 0x30;
const CMD_VIDEO = 0x31;
const CMD_AI_PHOTO = 0x33;
const TYPE_RESPONSE = 2;
const TYPE_NOTIFY = 3;

/** A K70 frame of the glasses: 55 AA seq cmd type length(LE16) payload. */
export function k70GlassesFrame(seq: number, cmd: number, type: number, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(7 + payload.length);
  // The length goes low byte first: 300 payload bytes give 0x2C, 0x01. Two bytes hold at most
  // 65535.
  out.set([0x55, 0xaa, seq & 0xff, cmd, type, payload.length & 0xff, payload.length >> 8]);
  out.set(payload, 7);
  return out;
}

function tlv(type: number, value: ArrayLike<number>): number[] {
  // The length becomes a single byte once the caller packs the array, so a value must stay within
  // 255 bytes.
  return [type, value.length, ...Array.from(value)];
}

/**
 * K70 glasses over the FFF0 family: answers the device-information query with the requested
 * entries, acknowledges the camera commands and reports its state in 0x11 notifications.
 */
export class SimK70Protocol implements SimGlassesProtocol {
  /** Requests the phone sent, in order. */
  readonly requests: K70Frame[] = [];
  /** Left, right, case: percent in bits 0-6, charging in bit 7. */
  battery: readonly number[] = [82, 79, 0x80 | 55];
  btName = 'K70';
  volume = 9;
  firmware: readonly [number, number, number, number] = [1, 3, 0, 7];
  recording = false;
  photosTaken = 0;
  private glasses!: SimGlasses;
  private notifyChar!: SimCharacteristic;
  private readonly parser = new K70Parser();
  /**
   * Grows without wrapping here; the frame builder keeps the low byte, so 256 goes out as 0.
   */
  private notifySeq = 0;

  constructor(private readonly options: SimChannelOptions = {}) {}

  attach(glasses: SimGlasses): void {
    this.glasses = glasses;
    this.notifyChar = glasses.characteristic(this.options.notifyChar ?? 'ff03');
    glasses.characteristic(this.options.writeChar ?? 'ff01').onWrite = (value) => {
      for (const frame of this.parser.feed(value)) this.handle(frame);
    };
  }

  linkDown(): void {
    this.parser.reset();
    // A recording ends with the link, while the photo count and the request log carry over to the
    // next connection.
    this.recording = false;
  }

  /** A 0x11 notification with the battery, the volume and the recording state. */
  notifyDeviceInfo(): void {
    // With the initial values the payload is 01 03 52 4F B7, 04 01 09, 0B 01 00. The volume has
    // type 0x04 here but 0x06 in the query's answer.
    const payload = Uint8Array.from([...tlv(0x01, this.battery), ...tlv(0x04, [this.volume]), ...tlv(0x0b, [this.recording ? 1 : 0])]);
    this.glasses.send(this.notifyChar, k70GlassesFrame(this.notifySeq++, CMD_DEVICE_NOTIFY, TYPE_NOTIFY, payload));
  }

  private handle(frame: K70Frame): void {
    this.requests.push(frame);
    // The request is already logged at this point, but a withheld reply also skips the command's
    // effect: no photo is counted.
    if (!this.glasses.faults.takeReply(frame.cmd)) return;
    switch (frame.cmd) {
      case CMD_DEVICE_INFO:
        // Only the types in the query matter; their values are ignored.
        this.reply(frame, this.deviceInfo(K70Tlv.decode(frame.payload).map((e) => e.type)));
        return;
      case CMD_PHOTO:
      case CMD_AI_PHOTO:
        this.photosTaken++;
        this.reply(frame, Uint8Array.from(tlv(0x01, [0])));
        return;
      case CMD_VIDEO:
        // Byte 2 is the first value byte, after the entry's type and length. A shorter payload
        // reads undefined and so stops recording.
        this.recording = frame.payload[2] === 1;
        this.reply(frame, Uint8Array.from(tlv(0x01, [0])));
        return;
      default:
        // Other commands get result 1, where the accepted ones get 0.
        this.reply(frame, Uint8Array.from(tlv(0x01, [1])));
    }
  }

  /**
   * Answers in the order asked and skips unknown types. The firmware nests one entry per number:
   * 1, 3, 0, 7 becomes 20 0C, then 01 01 01, 02 01 03, 03 01 00, 04 01 07.
   */
  private deviceInfo(types: readonly number[]): Uint8Array {
    const out: number[] = [];
    for (const type of types) {
      if (type === 0x01) out.push(...tlv(type, this.battery));
      else if (type === 0x20) out.push(...tlv(type, this.firmware.flatMap((v, i) => tlv(i + 1, [v]))));
      else if (type === 0x03) out.push(...tlv(type, Array.from(this.btName, (c) => c.charCodeAt(0))));
      else if (type === 0x06) out.push(...tlv(type, [this.volume]));
      else if (type === 0x07 || type === 0x08) out.push(...tlv(type, [0]));
    }
    return Uint8Array.from(out);
  }

  private reply(request: K70Frame, payload: Uint8Array): void {
    this.glasses.send(this.notifyChar, k70GlassesFrame(request.seq, request.cmd, TYPE_RESPONSE, payload));
  }
}
