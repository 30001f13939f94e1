import { StreamController } from '../../pelto_common/stream/stream';
import type { BleCharacteristic, BleCharacteristicProperties, BleDescriptor, BleService } from '../ports/ble_central';

export interface FakeWrite {
  readonly value: Uint8Array;
  readonly withoutResponse: boolean;
}

const NO_PROPERTIES: BleCharacteristicProperties = {
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
};

/** A GATT characteristic in memory: records writes, lets a test push notifications and inject failures. */
export class FakeCharacteristic implements BleCharacteristic {
  readonly properties: BleCharacteristicProperties;
  readonly descriptors: readonly BleDescriptor[] = [];
  readonly writes: FakeWrite[] = [];
  /** Outcomes of the next writes in order: an error fails that write, null lets it pass. */
  readonly nextWriteOutcomes: Array<Error | null> = [];
  /** What `setNotifyValue` answers, or an error it throws. */
  notifyResult: boolean | Error = true;
  private notifying = false;
  private readonly values = new StreamController<Uint8Array>();

  constructor(
    readonly uuid: string,
    properties: Partial<BleCharacteristicProperties>,
    readonly serviceUuid = '',
  ) {
    this.properties = { ...NO_PROPERTIES, ...properties };
  }

  get isNotifying(): boolean {
    return this.notifying;
  }

  get onValueReceived() {
    return this.values.stream;
  }

  async read(): Promise<Uint8Array> {
    return new Uint8Array(0);
  }

  async write(value: Uint8Array, options: { withoutResponse?: boolean } = {}): Promise<void> {
    const failure = this.nextWriteOutcomes.shift();
    if (failure) throw failure;
    this.writes.push({ value: Uint8Array.from(value), withoutResponse: options.withoutResponse ?? false });
  }

  async setNotifyValue(enabled: boolean): Promise<boolean> {
    if (this.notifyResult instanceof Error) throw this.notifyResult;
    this.notifying = enabled && this.notifyResult;
    return this.notifyResult;
  }

  /** Delivers a value as the peripheral would (only while notifying). */
  notify(value: Uint8Array): void {
    if (this.notifying) this.values.add(Uint8Array.from(value));
  }
}

export function fakeService(uuid: string, characteristics: readonly FakeCharacteristic[]): BleService {
  return { uuid, characteristics };
}
