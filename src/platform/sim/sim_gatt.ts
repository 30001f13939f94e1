import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import type { BleCharacteristic, BleCharacteristicProperties, BleDescriptor, BleService } from '../ports/ble_central';

/** What a characteristic needs of the glasses that serve it. */
export interface SimGattServer {
  readonly linkUp: boolean;
  /** The negotiated ATT MTU. */
  readonly mtu: number;
  /** Checks injected write faults; throws the failure of this write, if any. */
  beforeWrite(characteristic: SimCharacteristic, value: Uint8Array): void;
  /** Waits out the write's air time; fails when the link dropped meanwhile. */
  writeTime(): Promise<void>;
  /** Checks injected notification faults; throws the failure, if any. */
  beforeNotifySwitch(characteristic: SimCharacteristic): void;
}

export interface SimWrite {
  readonly value: Uint8Array;
  readonly withoutResponse: boolean;
}

/** Property letters as in the link's dump: R read, W write, w write without response, N notify, I indicate. */
export function simProperties(letters: string): BleCharacteristicProperties {
  return {
    read: letters.includes('R'),
    write: letters.includes('W'),
    writeWithoutResponse: letters.includes('w'),
    notify: letters.includes('N'),
    indicate: letters.includes('I'),
  };
}

/** Android's long-write limit for writes with response. */
const MAX_LONG_WRITE = 512;

export class SimDescriptor implements BleDescriptor {
  readonly writes: Uint8Array[] = [];

  constructor(readonly uuid: string, private readonly server: SimGattServer) {}

  async write(value: Uint8Array): Promise<void> {
    if (!this.server.linkUp) throw new Error('device is disconnected');
    await this.server.writeTime();
    this.writes.push(Uint8Array.from(value));
  }
}

/** One characteristic of the simulated GATT tree. */
export class SimCharacteristic implements BleCharacteristic {
  readonly properties: BleCharacteristicProperties;
  readonly descriptors: readonly SimDescriptor[];
  /** Every write the phone made, in order, when `recordWrites` is on. */
  readonly writes: SimWrite[] = [];
  recordWrites = true;
  /** What a read answers. */
  value: Uint8Array = new Uint8Array(0);
  /** The glasses' handler of the phone's writes. */
  onWrite: ((value: Uint8Array, withoutResponse: boolean) => void) | null = null;
  private notifying = false;
  private readonly values = new StreamController<Uint8Array>();

  constructor(
    readonly uuid: string,
    readonly serviceUuid: string,
    properties: string,
    descriptorUuids: readonly string[],
    private readonly server: SimGattServer,
  ) {
    this.properties = simProperties(properties);
    this.descriptors = descriptorUuids.map((d) => new SimDescriptor(d, server));
  }

  get isNotifying(): boolean {
    return this.notifying;
  }

  get onValueReceived(): Stream<Uint8Array> {
    return this.values.stream;
  }

  async read(): Promise<Uint8Array> {
    if (!this.server.linkUp) throw new Error('device is disconnected');
    if (!this.properties.read) throw new Error(`characteristic ${this.uuid} is not readable`);
    return Uint8Array.from(this.value);
  }

  private pendingWrites = 0;

  get writesInFlight(): number {
    return this.pendingWrites;
  }

  async write(value: Uint8Array, options: { withoutResponse?: boolean } = {}): Promise<void> {
    this.pendingWrites++;
    try {
      const withoutResponse = options.withoutResponse ?? false;
      if (!this.server.linkUp) throw new Error('device is disconnected');
      if (withoutResponse && !this.properties.writeWithoutResponse) {
        throw new Error(`characteristic ${this.uuid} does not support write without response`);
      }
      if (!withoutResponse && !this.properties.write) throw new Error(`characteristic ${this.uuid} does not support write`);
      const limit = withoutResponse ? this.server.mtu - 3 : MAX_LONG_WRITE;
      if (value.length > limit) throw new Error(`write of ${value.length} bytes exceeds the limit of ${limit}`);
      this.server.beforeWrite(this, value);
      await this.server.writeTime();
      if (this.recordWrites) this.writes.push({ value: Uint8Array.from(value), withoutResponse });
      this.onWrite?.(value, withoutResponse);
    } finally {
      this.pendingWrites--;
    }
  }

  async setNotifyValue(enabled: boolean): Promise<boolean> {
    if (!this.server.linkUp) throw new Error('device is disconnected');
    if (!this.properties.notify && !this.properties.indicate) {
      throw new Error(`characteristic ${this.uuid} can neither notify nor indicate`);
    }
    if (enabled) this.server.beforeNotifySwitch(this);
    this.notifying = enabled;
    return true;
  }

  /** A value from the glasses; the phone sees it only while notifications are on and the link is up. */
  notify(value: Uint8Array): void {
    if (this.notifying && this.server.linkUp) this.values.add(Uint8Array.from(value));
  }

  /** The link went down: the phone's subscription to notifications ends with it. */
  linkDown(): void {
    this.notifying = false;
  }
}

export class SimGattService implements BleService {
  constructor(readonly uuid: string, readonly characteristics: readonly SimCharacteristic[]) {}
}

/** A characteristic of a GATT layout: identifier, property letters, descriptor identifiers. */
export interface SimCharacteristicSpec {
  readonly uuid: string;
  readonly properties: string;
  readonly descriptors?: readonly string[];
  readonly value?: Uint8Array;
}

export interface SimServiceSpec {
  readonly uuid: string;
  readonly characteristics: readonly SimCharacteristicSpec[];
}

/** The whole 128-bit upper-case text of a 16-bit identifier. */
export function simUuid(short16: string): string {
  return `0000${short16}-0000-1000-8000-00805F9B34FB`.toUpperCase();
}

export const CCCD_UUID = simUuid('2902');

export function buildGattTree(specs: readonly SimServiceSpec[], server: SimGattServer): SimGattService[] {
  return specs.map((s) => new SimGattService(s.uuid, s.characteristics.map((c) => {
    const ch = new SimCharacteristic(c.uuid, s.uuid, c.properties, c.descriptors ?? [], server);
    if (c.value) ch.value = c.value;
    return ch;
  })));
}
