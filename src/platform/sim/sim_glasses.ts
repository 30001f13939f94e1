import type { BleAdvertisement } from '../ports/ble_central';
import type { Clock, TimerHandle } from '../ports/clock';
import { SimFaults } from './sim_faults';
import { buildGattTree, type SimCharacteristic, type SimGattServer, type SimGattService, type SimServiceSpec } from './sim_gatt';
import { SimPeripheral } from './sim_peripheral';

/** Android's bond states, as the host's bond channel reports them. */
export const SimBondState = { none: 10, bonding: 11, bonded: 12 } as const;

/** One protocol the glasses speak on some of their characteristics. */
export interface SimGlassesProtocol {
  /** Joins the glasses once: finds its characteristics and takes their writes. */
  attach(glasses: SimGlasses): void;
  linkUp?(): void;
  linkDown?(): void;
}

/** Where a protocol lives: parts of its write and notify characteristics' identifiers. */
export interface SimChannelOptions {
  readonly writeChar?: string;
  readonly notifyChar?: string;
}

export interface SimGlassesOptions {
  /** MAC-shaped, as Android reports BLE addresses. */
  readonly id: string;
  readonly name: string;
  readonly services: readonly SimServiceSpec[];
  readonly rssi?: number;
  /** The classic (BR/EDR) address of the audio link. */
  readonly classicMac?: string;
  readonly manufacturerData?: ReadonlyMap<number, Uint8Array>;
  readonly serviceData?: ReadonlyMap<string, Uint8Array>;
  readonly advertisedServices?: readonly string[];
}

const DEFAULT_MTU = 23;

/**
 * A pair of simulated glasses: a GATT server with its tree, the protocols it speaks, its radio
 * link to the phone and the faults a test injects. Everything runs on the given clock.
 */
export class SimGlasses implements SimGattServer {
  readonly id: string;
  name: string;
  rssi: number;
  classicMac: string;
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  serviceData: ReadonlyMap<string, Uint8Array>;
  advertisedServices: readonly string[];
  readonly faults = new SimFaults();
  readonly services: readonly SimGattService[];
  readonly peripheral: SimPeripheral;
  poweredOn = true;
  bondState: number = SimBondState.none;
  /** Connected at system level (audio), so the phone lists it among its own devices. */
  systemConnected = false;
  private readonly protocols: SimGlassesProtocol[] = [];
  private readonly timers = new Set<TimerHandle>();
  private link = false;
  private negotiatedMtu = DEFAULT_MTU;
  private writesThisLink = 0;
  /** Counts links; work scheduled on one link never runs on the next. */
  private epoch = 0;

  constructor(readonly clock: Clock, options: SimGlassesOptions) {
    this.id = options.id;
    this.name = options.name;
    this.rssi = options.rssi ?? -55;
    this.classicMac = options.classicMac ?? options.id;
    this.manufacturerData = options.manufacturerData ?? new Map();
    this.serviceData = options.serviceData ?? new Map();
    this.advertisedServices = options.advertisedServices ?? [];
    this.services = buildGattTree(options.services, this);
    this.peripheral = new SimPeripheral(this.id, this.name, clock, this);
  }

  use(protocol: SimGlassesProtocol): this {
    this.protocols.push(protocol);
    protocol.attach(this);
    return this;
  }

  /** The protocol of the given class the glasses speak, if any. */
  protocol<T extends SimGlassesProtocol>(type: abstract new (...args: never[]) => T): T | undefined {
    return this.protocols.find((p): p is T => p instanceof type);
  }

  /** The first characteristic whose identifier contains `part` (lower case). */
  characteristic(part: string): SimCharacteristic {
    const p = part.toLowerCase();
    for (const s of this.services) {
      for (const c of s.characteristics) if (c.uuid.toLowerCase().includes(p)) return c;
    }
    throw new Error(`${this.name} has no characteristic ${part}`);
  }

  get linkUp(): boolean {
    return this.link;
  }

  get mtu(): number {
    return this.negotiatedMtu;
  }

  negotiateMtu(requested: number): number {
    this.negotiatedMtu = Math.max(DEFAULT_MTU, Math.min(requested, this.faults.maxMtu));
    return this.negotiatedMtu;
  }

  beforeWrite(_characteristic: SimCharacteristic, _value: Uint8Array): void {
    this.writesThisLink++;
    if (this.faults.dropLinkAtWrite > 0 && this.writesThisLink >= this.faults.dropLinkAtWrite) {
      this.faults.dropLinkAtWrite = 0;
      this.dropLink();
      throw new Error('device is disconnected');
    }
    if (this.faults.failWrites > 0) {
      this.faults.failWrites--;
      throw new Error('GATT write failed (status 133)');
    }
  }

  beforeNotifySwitch(characteristic: SimCharacteristic): void {
    const uuid = characteristic.uuid.toLowerCase();
    for (const part of this.faults.failNotifyOn) {
      if (uuid.includes(part)) throw new Error(`GATT error: notifications refused on ${characteristic.uuid} (status 133)`);
    }
  }

  async writeTime(): Promise<void> {
    const ms = this.faults.writeLatencyMs;
    if (ms <= 0) return;
    const epoch = this.epoch;
    // Not cancelled by a link drop: the write has to fail, not hang.
    await new Promise<void>((resolve) => void this.clock.setTimeout(resolve, ms));
    if (epoch !== this.epoch || !this.link) throw new Error('device is disconnected');
  }

  /**
   * Sends a frame of the glasses on a notify characteristic after the reply delay, cut into
   * notifications of at most MTU − 3 bytes (smaller when a fault asks for it).
   */
  send(characteristic: SimCharacteristic, frame: Uint8Array, delayMs = this.faults.replyDelayMs): void {
    const bytes = Uint8Array.from(frame);
    if (this.faults.corruptFrames > 0) {
      this.faults.corruptFrames--;
      bytes[bytes.length - 1] ^= 0xff;
    }
    this.schedule(delayMs, () => {
      const limit = this.faults.splitNotificationsAt > 0 ? Math.min(this.faults.splitNotificationsAt, this.mtu - 3) : this.mtu - 3;
      for (let at = 0; at < bytes.length; at += limit) characteristic.notify(bytes.subarray(at, at + limit));
    });
  }

  /** Runs `fn` after `ms` on this link only; a link drop cancels it. */
  schedule(ms: number, fn: () => void): void {
    const epoch = this.epoch;
    const run = () => {
      if (epoch === this.epoch && this.link) fn();
    };
    if (ms <= 0) {
      void Promise.resolve().then(run);
      return;
    }
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
  }

  /** Radio link loss, as when the glasses go out of range or switch off. */
  dropLink(): void {
    if (!this.link) return;
    this.endLink();
    this.peripheral._stateChanged();
  }

  powerOff(): void {
    this.poweredOn = false;
    this.systemConnected = false;
    this.dropLink();
  }

  advertisement(): BleAdvertisement {
    return {
      deviceId: this.id,
      advName: this.name,
      platformName: this.name,
      rssi: this.rssi,
      connectable: true,
      manufacturerData: this.manufacturerData,
      serviceData: this.serviceData,
      serviceUuids: this.advertisedServices,
    };
  }

  hasService(part: string): boolean {
    const p = part.toLowerCase();
    return this.services.some((s) => s.uuid.toLowerCase().includes(p));
  }

  _linkUp(mtu: number): void {
    this.epoch++;
    this.link = true;
    this.writesThisLink = 0;
    this.negotiatedMtu = DEFAULT_MTU;
    this.negotiateMtu(mtu);
    for (const p of this.protocols) p.linkUp?.();
  }

  /** The phone closed the link. */
  _linkDownByPhone(): void {
    if (this.link) this.endLink();
  }

  private endLink(): void {
    this.link = false;
    this.epoch++;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
    for (const s of this.services) for (const c of s.characteristics) c.linkDown();
    for (const p of this.protocols) p.linkDown?.();
  }
}
