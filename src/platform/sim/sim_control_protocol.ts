import { PeltoBleProtocol } from '../../pelto_protocol/pelto_ble_protocol';
import type { SimCharacteristic } from './sim_gatt';
import type { SimChannelOptions, SimGlasses, SimGlassesProtocol } from './sim_glasses';

/** A frame the phone wrote, with whether its CRC was good. */
export interface SimPhoneFrame {
  readonly cmd: number;
  readonly flags: number;
  readonly payload: Uint8Array;
  readonly crcOk: boolean;
}

const HELLO = 0x01;
const HELLO_REPLY = 0x02;
const HEARTBEAT = 0x03;
const HEARTBEAT_REPLY = 0x04;
const DEVICE_INFO_REQUEST = 0x11;
const DEVICE_INFO = 0x12;
const FIRMWARE_VERSION = 0x14;
const BATTERY = 0x16;
const SIGNAL = 0x1a;
const MIC_AUDIO = 0x22;
const ERROR_UNKNOWN_COMMAND = 0xe1;
const ERROR_CRC = 0xe4;

/** Glasses-to-phone control frame: AA 55, a free byte, flags, length, command, payload, CRC-8. */
export function glassesControlFrame(cmd: number, payload: Uint8Array = new Uint8Array(0), flags = 0x06): Uint8Array {
  const n = payload.length;
  const frame = new Uint8Array(n + 8);
  frame.set([0xaa, 0x55, 0x00, flags, n >> 8, n & 0xff, cmd]);
  frame.set(payload, 7);
  frame[7 + n] = PeltoBleProtocol.crc8(frame, 2, 7 + n);
  return frame;
}

/**
 * The glasses' end of the maker's control protocol: answers hello, heartbeat, device information
 * and battery, acknowledges what asks for it, and sends messages whole or in pieces.
 */
export class SimControlProtocol implements SimGlassesProtocol {
  /** Frames the phone wrote, in order (acknowledgements included). */
  readonly received: SimPhoneFrame[] = [];
  /** Commands the phone acknowledged, in order. */
  readonly acks: number[] = [];
  batteryLevel = 80;
  /** Up to 16 characters, written into the 22-byte device information. */
  deviceName = 'P1';
  firmware: readonly [number, number, number, number] = [1, 0, 2, 3];
  /** Signed RSSI the glasses report in their signal message. */
  reportedRssi = -60;
  private glasses!: SimGlasses;
  private notifyChar!: SimCharacteristic;
  private buffer: number[] = [];
  /** Commands the glasses sent asking for an acknowledgement, still unacknowledged. */
  private readonly awaitingAck = new Map<number, number>();

  constructor(private readonly options: SimChannelOptions = {}) {}

  attach(glasses: SimGlasses): void {
    this.glasses = glasses;
    this.notifyChar = glasses.characteristic(this.options.notifyChar ?? 'ff02');
    glasses.characteristic(this.options.writeChar ?? 'ff01').onWrite = (value) => this.onBytes(value);
  }

  linkDown(): void {
    this.buffer = [];
    this.awaitingAck.clear();
  }

  /** Sends a message: whole, or cut into pieces of `pieceSize` bytes (flags 02, 00 ... 04). */
  sendMessage(cmd: number, payload: Uint8Array, options: { pieceSize?: number; ackRequest?: boolean } = {}): void {
    const ack = options.ackRequest ? 0x01 : 0;
    if (ack) this.awaitingAck.set(cmd, (this.awaitingAck.get(cmd) ?? 0) + 1);
    const size = options.pieceSize ?? 0;
    if (size <= 0 || payload.length <= size) {
      this.sendRaw(glassesControlFrame(cmd, payload, 0x06 | ack));
      return;
    }
    for (let at = 0; at < payload.length; at += size) {
      const first = at === 0;
      const last = at + size >= payload.length;
      const flags = (first ? 0x02 : 0) | (last ? 0x04 : 0) | ack;
      this.sendRaw(glassesControlFrame(cmd, payload.subarray(at, at + size), flags));
    }
  }

  sendErrorFrame(errorCmd: number, failedCmd: number, code: number): void {
    this.sendRaw(glassesControlFrame(errorCmd, Uint8Array.of(failedCmd, code)));
  }

  /** Microphone audio: a 2-byte header, then the audio bytes. */
  sendMicAudio(audio: Uint8Array): void {
    const payload = new Uint8Array(audio.length + 2);
    payload.set(audio, 2);
    this.sendMessage(MIC_AUDIO, payload);
  }

  sendSignal(): void {
    this.sendMessage(SIGNAL, Uint8Array.of(0, 0, this.reportedRssi & 0xff));
  }

  sendFirmwareVersion(): void {
    this.sendMessage(FIRMWARE_VERSION, Uint8Array.from(this.firmware));
  }

  /** Bytes exactly as given, one frame or not. */
  sendRaw(bytes: Uint8Array): void {
    this.glasses.send(this.notifyChar, bytes);
  }

  private onBytes(value: Uint8Array): void {
    for (const b of value) this.buffer.push(b);
    for (;;) {
      const start = this.buffer.findIndex((b, i) => b === 0x55 && this.buffer[i + 1] === 0xaa);
      if (start < 0) {
        this.buffer = this.buffer.slice(-1);
        return;
      }
      if (start > 0) this.buffer = this.buffer.slice(start);
      if (this.buffer.length < 8) return;
      const n = (this.buffer[4] << 8) | this.buffer[5];
      if (this.buffer.length < n + 8) return;
      const frame = Uint8Array.from(this.buffer.slice(0, n + 8));
      this.buffer = this.buffer.slice(n + 8);
      const crcOk = PeltoBleProtocol.crc8(frame, 2, 7 + n) === frame[7 + n];
      this.handle({ cmd: frame[6], flags: frame[3], payload: frame.slice(7, 7 + n), crcOk });
    }
  }

  private handle(frame: SimPhoneFrame): void {
    this.received.push(frame);
    if (!frame.crcOk) {
      this.reply(frame.cmd, ERROR_CRC, Uint8Array.of(frame.cmd, 4));
      return;
    }
    const pending = this.awaitingAck.get(frame.cmd) ?? 0;
    if (frame.payload.length === 0 && pending > 0) {
      // The protocol has no ack flag: an empty frame of a command awaiting its ack is that ack.
      if (pending === 1) this.awaitingAck.delete(frame.cmd);
      else this.awaitingAck.set(frame.cmd, pending - 1);
      this.acks.push(frame.cmd);
      return;
    }
    switch (frame.cmd) {
      case HELLO:
        this.reply(HELLO, HELLO_REPLY, Uint8Array.of(0x01));
        return;
      case HEARTBEAT:
        if (this.glasses.faults.answerHeartbeats) this.reply(HEARTBEAT, HEARTBEAT_REPLY, new Uint8Array(0));
        return;
      case DEVICE_INFO_REQUEST: {
        const info = new Uint8Array(22);
        const name = this.deviceName.slice(0, 16);
        for (let i = 0; i < name.length; i++) info[i] = name.charCodeAt(i) & 0xff;
        this.reply(DEVICE_INFO_REQUEST, DEVICE_INFO, info);
        // The firmware version has no request of its own: it follows the device information.
        this.sendFirmwareVersion();
        return;
      }
      case BATTERY:
        this.reply(BATTERY, BATTERY, Uint8Array.of(this.batteryLevel));
        return;
      default:
        this.reply(frame.cmd, ERROR_UNKNOWN_COMMAND, Uint8Array.of(frame.cmd, 1));
    }
  }

  private reply(requestCmd: number, cmd: number, payload: Uint8Array): void {
    if (!this.glasses.faults.takeReply(requestCmd)) return;
    this.sendRaw(glassesControlFrame(cmd, payload));
  }
}
