import { ALLWINNER_HEADER_BYTES, ALLWINNER_RX_UUID, ALLWINNER_TX_UUID, buildAllwinnerFrame } from '../../pelto_protocol/allwinner_frame';
import type { SimCharacteristic } from './sim_gatt';
import type { SimGlasses, SimGlassesProtocol } from './sim_glasses';

const ACTION_BATTERY = 0x42;
const ACTION_DEVICE_INFO = 0x43;

export interface SimAllwinnerFrame {
  readonly action: number;
  readonly payload: Uint8Array;
}

function lengthPrefixed(strings: readonly string[]): Uint8Array {
  const bytes = strings.map((s) => Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff));
  const out: number[] = [0x01];
  for (const b of bytes) out.push(b.length & 0xff, b.length >> 8);
  for (const b of bytes) out.push(...b);
  return Uint8Array.from(out);
}

/**
 * Allwinner glasses: takes frames on TX (one per write, as the phone sends them) and answers the
 * battery and device-information queries on RX.
 */
export class SimAllwinnerProtocol implements SimGlassesProtocol {
  /** Frames the phone wrote, in order. */
  readonly received: SimAllwinnerFrame[] = [];
  batteryLevel = 64;
  charging = false;
  firmwareVersion = 'V1.4.2';
  wifiVersion = 'WIFI2.0.1';
  private glasses!: SimGlasses;
  private rx!: SimCharacteristic;

  attach(glasses: SimGlasses): void {
    this.glasses = glasses;
    this.rx = glasses.characteristic(ALLWINNER_RX_UUID);
    glasses.characteristic(ALLWINNER_TX_UUID).onWrite = (value) => this.onFrame(value);
  }

  /** A report or reply of the glasses. */
  send(action: number, payload: Uint8Array): void {
    this.glasses.send(this.rx, buildAllwinnerFrame(action, payload));
  }

  private onFrame(value: Uint8Array): void {
    if (value.length < ALLWINNER_HEADER_BYTES || value[0] !== 0xbc) return;
    const length = value[2] | (value[3] << 8);
    const frame = { action: value[1], payload: value.slice(ALLWINNER_HEADER_BYTES, ALLWINNER_HEADER_BYTES + length) };
    this.received.push(frame);
    if (!this.glasses.faults.takeReply(frame.action)) return;
    if (frame.action === ACTION_BATTERY) this.send(ACTION_BATTERY, Uint8Array.of(this.batteryLevel, this.charging ? 1 : 0));
    if (frame.action === ACTION_DEVICE_INFO) this.send(ACTION_DEVICE_INFO, lengthPrefixed([this.firmwareVersion, '', this.wifiVersion, '']));
  }
}
