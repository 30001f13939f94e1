import { describe, expect, it } from 'vitest';
import { bytesToHex } from '../../pelto_common/hex';
import { BleService } from '../../pelto_service/ble/ble_service';
import { PeltoDevice } from '../../pelto_service/ble/pelto_device';
import { settle } from '../../pelto_service/test_support/ble_link_fixture';
import { FakeClock } from '../memory/fake_clock';
import { createMemoryPlatform } from '../memory/memory_platform';
import type { BleAdvertisement } from '../ports/ble_central';
import { installPlatform } from '../ports/platform';
import type {
  WebBluetoothAdvertisementEvent,
  WebBluetoothApi,
  WebBluetoothCharacteristic,
  WebBluetoothCharacteristicProperties,
  WebBluetoothDevice,
  WebBluetoothGattServer,
  WebBluetoothRequestOptions,
  WebBluetoothService,
} from './web_bluetooth_api';
import { GLASSES_OPTIONAL_SERVICES, WebBluetoothCentral } from './web_bluetooth_central';

class FakeTarget {
  private readonly listeners = new Map<string, Set<(e: Event) => void>>();
  addEventListener(type: string, listener: (e: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: (e: Event) => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  dispatch(type: string, fields: object = {}): void {
    for (const l of this.listeners.get(type) ?? []) l({ type, ...fields } as unknown as Event);
  }
}

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
const props = (letters: string): WebBluetoothCharacteristicProperties => ({
  read: letters.includes('R'),
  write: letters.includes('W'),
  writeWithoutResponse: letters.includes('w'),
  notify: letters.includes('N'),
  indicate: letters.includes('I'),
});

class FakeCharacteristic extends FakeTarget implements WebBluetoothCharacteristic {
  value: DataView | null = null;
  notifying = false;
  readonly writes: string[] = [];
  readonly properties: WebBluetoothCharacteristicProperties;
  constructor(readonly uuid: string, letters: string, private readonly descriptorUuids: string[] = [], private readonly readBytes = new Uint8Array(0)) {
    super();
    this.properties = props(letters);
  }
  async readValue(): Promise<DataView> {
    return new DataView(this.readBytes.buffer);
  }
  async writeValue(v: Uint8Array): Promise<void> {
    this.writes.push(`plain:${bytesToHex(v)}`);
  }
  async writeValueWithResponse(v: Uint8Array): Promise<void> {
    this.writes.push(`response:${bytesToHex(v)}`);
  }
  async writeValueWithoutResponse(v: Uint8Array): Promise<void> {
    this.writes.push(`noResponse:${bytesToHex(v)}`);
  }
  async startNotifications(): Promise<unknown> {
    this.notifying = true;
    return this;
  }
  async stopNotifications(): Promise<unknown> {
    this.notifying = false;
    return this;
  }
  async getDescriptors() {
    if (this.descriptorUuids.length === 0) throw new Error('NotFoundError: No descriptors');
    // The browser refuses writes to a CCCD.
    return this.descriptorUuids.map((uuid) => ({ uuid, writeValue: () => Promise.reject(new Error('SecurityError: blocklisted')) }));
  }
  emit(bytes: Uint8Array): void {
    if (!this.notifying) return;
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatch('characteristicvaluechanged');
  }
}

class FakeDevice extends FakeTarget implements WebBluetoothDevice {
  readonly gatt: WebBluetoothGattServer & { connected: boolean; hang: boolean };
  watching = false;
  constructor(readonly id: string, readonly name: string, services: WebBluetoothService[]) {
    super();
    const disconnected = () => this.dispatch('gattserverdisconnected');
    this.gatt = {
      connected: false,
      hang: false,
      async connect() {
        if (this.hang) return new Promise<never>(() => {});
        this.connected = true;
        return this;
      },
      disconnect() {
        if (!this.connected) return;
        this.connected = false;
        disconnected();
      },
      async getPrimaryServices() {
        return services;
      },
    };
  }
  async watchAdvertisements(): Promise<void> {
    this.watching = true;
  }
  advertise(event: WebBluetoothAdvertisementEvent): void {
    this.dispatch('advertisementreceived', event);
  }
}

function jieliDevice() {
  const ae01 = new FakeCharacteristic(uuid16('ae01'), 'w');
  const ae02 = new FakeCharacteristic(uuid16('ae02'), 'N', [uuid16('2902')]);
  const name = new FakeCharacteristic(uuid16('2a00'), 'R', [], new TextEncoder().encode('Tessivo K80'));
  const device = new FakeDevice('k8Vn3Q==', 'Tessivo K80', [
    { uuid: uuid16('1800'), getCharacteristics: async () => [name] },
    { uuid: uuid16('ae00'), getCharacteristics: async () => [ae01, ae02] },
  ]);
  return { device, ae01, ae02 };
}

function fakeBluetooth(choose: () => Promise<WebBluetoothDevice>, allowed: WebBluetoothDevice[] = []) {
  const requests: WebBluetoothRequestOptions[] = [];
  const api = Object.assign(new FakeTarget(), {
    getAvailability: async () => true,
    requestDevice: (options: WebBluetoothRequestOptions) => {
      requests.push(options);
      return choose();
    },
    getDevices: async () => allowed,
  }) satisfies WebBluetoothApi;
  return { api, requests };
}

function world(choose: () => Promise<WebBluetoothDevice>, allowed: WebBluetoothDevice[] = []) {
  const clock = new FakeClock();
  const { api, requests } = fakeBluetooth(choose, allowed);
  const central = new WebBluetoothCentral(api, clock);
  const lists: BleAdvertisement[][] = [];
  central.scanResults.listen((l) => lists.push([...l]));
  return { clock, central, requests, lists, api };
}

describe('WebBluetoothCentral', () => {
  it('says what it cannot do and follows the adapter availability', async () => {
    const { clock, central, api } = world(() => Promise.reject(new Error('unused')));
    await clock.advance(0);
    expect(central.capabilities).toEqual({
      bonding: false, mtu: false, rssi: false, systemDevices: false, macAddresses: false, connectionPriority: false, phy: false, unattendedScan: false,
    });
    expect(central.currentAdapterState()).toBe('on');
    api.dispatch('availabilitychanged', { value: false });
    expect([central.currentAdapterState(), await central.systemDevices()]).toEqual(['off', []]);
  });

  it('scans through the chooser with the glasses services declared; the chosen device, then its advertisements', async () => {
    const { device } = jieliDevice();
    const { clock, central, requests, lists } = world(async () => device);
    await central.startScan({ timeoutMs: 15_000 });
    device.advertise({
      rssi: -58,
      manufacturerData: new Map([[0x05d6, new DataView(Uint8Array.of(0x01, 0xa0, 0x02, 0x00, 0x0c).buffer)]]),
      serviceData: new Map([[uuid16('3802'), new DataView(Uint8Array.of(1, 2, 3, 4, 5, 6).buffer)]]),
    });
    await clock.advance(0);
    expect(requests).toEqual([{ acceptAllDevices: true, optionalServices: GLASSES_OPTIONAL_SERVICES, optionalManufacturerData: [0x05d6, 0x0500] }]);
    expect(GLASSES_OPTIONAL_SERVICES).toEqual(expect.arrayContaining([uuid16('ae00'), uuid16('fff0'), uuid16('ffe0'), 'de5bf728-d711-4e47-af26-65e3012a5dc7']));
    expect(lists.map((l) => l.map((a) => `${a.deviceId} ${a.advName} ${a.rssi} ${[...a.manufacturerData].map(([c, b]) => `${c}:${bytesToHex(b)}`)} ${[...a.serviceData.keys()]}`)))
      .toEqual([['k8Vn3Q== Tessivo K80 -1  '], ['k8Vn3Q== Tessivo K80 -58 1494:01a002000c 3802']]);
    await clock.advance(15_000);
    device.advertise({ rssi: -40 });
    await clock.advance(0);
    expect([lists.length, central.isScanning]).toEqual([2, false]);
  });

  it('ends a scan without a result when the user dismisses the chooser', async () => {
    const dismissed = Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' });
    const { central, lists } = world(() => Promise.reject(dismissed));
    await central.startScan();
    expect([lists, central.isScanning]).toEqual([[], false]);
  });

  it('maps the GATT tree: upper-case ids, writes by kind, notifications, a CCCD write through notifications', async () => {
    const { device, ae01, ae02 } = jieliDevice();
    const { clock, central } = world(async () => device);
    await central.startScan();
    const peripheral = central.peripheral(device.id);
    await peripheral.connect({ timeoutMs: 15_000 });
    const services = await peripheral.discoverServices();
    expect(services.map((s) => `${s.uuid}: ${s.characteristics.map((c) => `${c.uuid.slice(4, 8)}[${c.descriptors.map((d) => d.uuid.slice(4, 8))}]`)}`)).toEqual([
      '00001800-0000-1000-8000-00805F9B34FB: 2A00[]',
      '0000AE00-0000-1000-8000-00805F9B34FB: AE01[],AE02[2902]',
    ]);
    const [writeChar, notifyChar] = services[1].characteristics;
    await writeChar.write(Uint8Array.of(1, 2), { withoutResponse: true });
    await writeChar.write(Uint8Array.of(3));
    expect(ae01.writes).toEqual(['noResponse:0102', 'response:03']);
    // A write counts as in flight until just before its promise settles, a failed one too.
    const counts: Array<number | undefined> = [];
    const pending = writeChar.write(Uint8Array.of(4), { withoutResponse: true });
    counts.push(writeChar.writesInFlight);
    await pending.then(() => counts.push(writeChar.writesInFlight));
    ae01.writeValueWithResponse = () => Promise.reject(new Error('NetworkError: GATT operation failed'));
    const failing = writeChar.write(Uint8Array.of(5));
    counts.push(writeChar.writesInFlight);
    await failing.catch(() => counts.push(writeChar.writesInFlight));
    expect(counts).toEqual([1, 0, 1, 0]);
    const values: string[] = [];
    notifyChar.onValueReceived.listen((v) => values.push(bytesToHex(v)));
    await notifyChar.descriptors[0].write(Uint8Array.of(1, 0));
    ae02.emit(Uint8Array.of(0xfe, 0xdc));
    await clock.advance(0);
    expect([ae02.notifying, notifyChar.isNotifying, values]).toEqual([true, true, ['fedc']]);
    expect(bytesToHex(await services[0].characteristics[0].read())).toBe(bytesToHex(new TextEncoder().encode('Tessivo K80')));
  });

  it('fails what the browser cannot do instead of pretending', async () => {
    const { device } = jieliDevice();
    const { central } = world(async () => device);
    await central.startScan();
    const p = central.peripheral(device.id);
    await p.connect({ timeoutMs: 15_000 });
    for (const call of [() => p.requestMtu(512), () => p.requestConnectionPriority('high'), () => p.setPreferredPhy('le2m'), () => p.readRssi()]) {
      await expect(call()).rejects.toThrow(/is not available in Web Bluetooth/);
    }
    expect(p.mtu).toBe(23);
  });

  it('reports a link drop, and gives up a connect at its time-out', async () => {
    const { device } = jieliDevice();
    const { clock, central } = world(async () => device);
    await central.startScan();
    const p = central.peripheral(device.id);
    const states: string[] = [];
    p.connectionState.listen((s) => states.push(s));
    await p.connect({ timeoutMs: 15_000 });
    expect(central.connectedDevices()).toEqual([p]);
    device.gatt.disconnect();
    await clock.advance(0);
    expect([states, p.isConnected]).toEqual([['connected', 'disconnected'], false]);

    device.gatt.hang = true;
    const attempt = p.connect({ timeoutMs: 15_000 }).catch((e: Error) => e.message);
    await clock.advance(15_000);
    expect(await attempt).toBe('connection timeout after 15000 ms');
  });

  it('reaches a device allowed in an earlier visit by its id, and refuses one it does not know', async () => {
    const { device } = jieliDevice();
    const { central } = world(() => Promise.reject(new Error('unused')), [device]);
    await central.peripheral(device.id).connect({ timeoutMs: 15_000 });
    expect(device.gatt.connected).toBe(true);
    await expect(central.peripheral('unknown').connect({ timeoutMs: 15_000 })).rejects.toThrow('Device unknown is not available to this page');
  });

  it('carries a whole Jieli connect of the link, which degrades where the browser cannot follow', async () => {
    const platform = createMemoryPlatform();
    installPlatform(platform);
    const { device } = jieliDevice();
    const central = new WebBluetoothCentral(fakeBluetooth(async () => device).api, platform.clock);
    const ble = new BleService({ central, host: platform.host, clock: platform.clock, print: platform.print, settingsBox: () => null });
    await central.startScan();
    const item = new PeltoDevice({ deviceId: device.id, name: device.name, rssi: -1, device: central.peripheral(device.id) });
    expect(await settle(platform.clock, ble.connect(item, false))).toBe(true);
    const logged = (part: string) => platform.printed.some((l) => l.includes(part));
    expect(['requestConnectionPriority failed', 'setPreferredPhy failed', 'CCCD descriptor written', '❌ Encryption failed', 'Auth failed', 'MTU request failed (non-fatal)'].filter((p) => !logged(p)))
      .toEqual([]);
    expect([ble.isSetupComplete, ble.isJieLi, ble.link.mtu]).toEqual([true, true, 23]);
  });
});
