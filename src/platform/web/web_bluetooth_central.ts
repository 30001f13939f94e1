/*
 * Puts the browser's Web Bluetooth API behind the BLE central port. A scan opens the device
 * chooser, and the chosen device is stored as a peripheral under its id and then published as a
 * scan result. From there a caller goes through peripheral(id), connect and discoverServices,
 * which wraps the browser's characteristics and descriptors in adapters. Browser events come back
 * as streams: value changes through the characteristic, link loss through the peripheral, adapter
 * state and advertisements through the central. Services can be discovered only while the link is
 * up.
 */
import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import { BleUuids, fullUuid } from '../../pelto_protocol/ble_uuids';
import type {
  BleAdapterState,
  BleAdvertisement,
  BleCapabilities,
  BleCentralPort,
  BleCharacteristic,
  BleCharacteristicProperties,
  BleConnectionState,
  BleDescriptor,
  BlePeripheral,
  BleScanOptions,
  BleService,
} from '../ports/ble_central';
import type { Clock, TimerHandle } from '../ports/clock';
import type {
  WebBluetoothAdvertisementEvent,
  WebBluetoothApi,
  WebBluetoothCharacteristic,
  WebBluetoothDescriptor,
  WebBluetoothDevice,
} from './web_bluetooth_api';

/**
 * Every service of the three families and the GAP name: Web Bluetooth only lets a page use the
 * services it declared when the user chose the device.
 */
export const GLASSES_OPTIONAL_SERVICES: readonly string[] = [
  fullUuid(BleUuids.fff0Service),
  fullUuid(BleUuids.fff0ServiceAlias),
  fullUuid(BleUuids.controlService),
  fullUuid(BleUuids.jieliService),
  BleUuids.allwinnerService.toLowerCase(),
  BleUuids.allwinnerLegacyService.toLowerCase(),
  BleUuids.gapService,
];
/** The glasses' broadcast and the Jox product broadcast. */
export const GLASSES_MANUFACTURER_IDS: readonly number[] = [0x05d6, 0x0500];

/**
 * The ATT default of 23 bytes includes a 3-byte write header, so one write carries at most 20
 * bytes of payload.
 */
const DEFAULT_ATT_MTU = 23;
/**
 * Used when the scan options name no timeout.
 */
const DEFAULT_SCAN_MS = 15_000;

const unsupported = (what: string) => new Error(`${what} is not available in Web Bluetooth`);

/**
 * Copies just the window the view covers, because its buffer may be larger: a view at offset 2
 * with length 3 yields bytes 2 to 4. A missing view yields an empty array, so callers need no null
 * check.
 */
function bytesOf(view: DataView | null | undefined): Uint8Array {
  if (!view) return new Uint8Array(0);
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * Web Bluetooth reports UUIDs in lower case, while the port side gets them in upper case.
 */
const upper = (uuid: string) => uuid.toUpperCase();

/** A CCCD write: the browser refuses it, but notifications do the same through their own calls. */
const isCccd = (uuid: string) => uuid.toLowerCase().startsWith('00002902');

/**
 * Keeps its characteristic as owner so that a CCCD write can be turned into a notification call
 * there.
 */
class WebBluetoothDescriptorAdapter implements BleDescriptor {
  readonly uuid: string;

  constructor(private readonly descriptor: WebBluetoothDescriptor, private readonly owner: WebBluetoothCharacteristicAdapter) {
    this.uuid = upper(descriptor.uuid);
  }

  async write(value: Uint8Array): Promise<void> {
    if (!isCccd(this.uuid)) {
      await this.descriptor.writeValue(value);
      return;
    }
    // Only the first byte decides: [1, 0] (notify) and [2, 0] (indicate) both start notifications,
    // while [0, 0] and an empty value stop them.
    await this.owner.setNotifyValue(value.length > 0 && value[0] !== 0);
  }
}

class WebBluetoothCharacteristicAdapter implements BleCharacteristic {
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
  descriptors: readonly BleDescriptor[] = [];
  /**
   * Follows the last start or stop call that succeeded through setNotifyValue, which is also where
   * CCCD writes end up.
   */
  private notifying = false;
  private readonly values = new StreamController<Uint8Array>();

  constructor(private readonly ch: WebBluetoothCharacteristic, readonly serviceUuid: string) {
    this.uuid = upper(ch.uuid);
    const p = ch.properties;
    this.properties = { read: p.read, write: p.write, writeWithoutResponse: p.writeWithoutResponse, notify: p.notify, indicate: p.indicate };
    // The bytes are copied while the event is handled, so a later value cannot change what a
    // listener received. Browsers fire this event for a completed readValue too, so reads also
    // appear on onValueReceived.
    ch.addEventListener('characteristicvaluechanged', () => this.values.add(bytesOf(this.ch.value)));
  }

  /**
   * Separate from the constructor because the query is asynchronous; discoverServices awaits it
   * before it hands the characteristic out.
   */
  async loadDescriptors(): Promise<void> {
    try {
      this.descriptors = (await this.ch.getDescriptors()).map((d) => new WebBluetoothDescriptorAdapter(d, this));
    } catch {
      // Characteristics without descriptors reject the query.
      this.descriptors = [];
    }
  }

  get isNotifying(): boolean {
    return this.notifying;
  }

  get onValueReceived(): Stream<Uint8Array> {
    return this.values.stream;
  }

  async read(): Promise<Uint8Array> {
    return bytesOf(await this.ch.readValue());
  }

  /**
   * Writes started but not yet settled. The count drops in a finally block, so a rejected write
   * does not stay counted.
   */
  private pendingWrites = 0;

  get writesInFlight(): number {
    return this.pendingWrites;
  }

  async write(value: Uint8Array, options: { withoutResponse?: boolean } = {}): Promise<void> {
    const ch = this.ch;
    this.pendingWrites++;
    try {
      // Both kinds of write fall back to the older writeValue where the browser lacks the specific
      // method.
      if (options.withoutResponse) await (ch.writeValueWithoutResponse ? ch.writeValueWithoutResponse(value) : ch.writeValue(value));
      else await (ch.writeValueWithResponse ? ch.writeValueWithResponse(value) : ch.writeValue(value));
    } finally {
      this.pendingWrites--;
    }
  }

  async setNotifyValue(enabled: boolean): Promise<boolean> {
    if (enabled) await this.ch.startNotifications();
    else await this.ch.stopNotifications();
    // Set after the browser call has resolved; if that call rejects, the flag keeps its former
    // value.
    this.notifying = enabled;
    return true;
  }
}

/**
 * One device id as the port sees it. The browser's device object may be missing at first and
 * arrive later through adopt, while the state stream stays the same for its subscribers.
 */
class WebBluetoothPeripheral implements BlePeripheral {
  private readonly states = new StreamController<BleConnectionState>();
  private services: readonly BleService[] = [];
  /**
   * The device object that already carries the disconnect listener. Without this check, adopting
   * the same object twice would report each disconnection twice.
   */
  private watched: WebBluetoothDevice | null = null;

  constructor(
    readonly id: string,
    private device: WebBluetoothDevice | null,
    private readonly central: WebBluetoothCentral,
    private readonly clock: Clock,
  ) {
    if (device) this.watch(device);
  }

  get platformName(): string {
    return this.device?.name ?? '';
  }

  get isConnected(): boolean {
    return this.device?.gatt?.connected ?? false;
  }

  get connectionState(): Stream<BleConnectionState> {
    return this.states.stream;
  }

  get servicesList(): readonly BleService[] {
    return this.services;
  }

  /** The browser negotiates the MTU itself and does not tell; writes stay within the default. */
  get mtu(): number {
    return DEFAULT_ATT_MTU;
  }

  adopt(device: WebBluetoothDevice): void {
    this.device = device;
    this.watch(device);
  }

  async connect(options: { timeoutMs: number }): Promise<void> {
    // A peripheral made from a bare id has no device yet, so it is looked up among those the page
    // was already allowed to use.
    const device = this.device ?? (await this.central.findAllowedDevice(this.id));
    if (!device) throw new Error(`Device ${this.id} is not available to this page; choose it in a scan first`);
    if (!this.device) this.adopt(device);
    const gatt = device.gatt;
    if (!gatt) throw new Error(`Device ${this.id} has no GATT server`);
    // An existing link resolves at once and emits no second 'connected' state.
    if (gatt.connected) return;
    let timer: TimerHandle | null = null;
    const timeout = new Promise<never>((_, reject) => {
      // The attempt is ended before the promise rejects, so that the link does not come up after
      // the caller was told it timed out.
      timer = this.clock.setTimeout(() => {
        gatt.disconnect();
        reject(new Error(`connection timeout after ${options.timeoutMs} ms`));
      }, options.timeoutMs);
    });
    try {
      await Promise.race([gatt.connect(), timeout]);
    } finally {
      // Cleared on success as well as failure: a timer left running would cut a working connection
      // once timeoutMs had passed.
      this.clock.clearTimeout(timer);
    }
    // The browser has no event for a new connection, so this state is emitted by hand;
    // 'disconnected' comes from the listener set in watch.
    this.states.add('connected');
  }

  /**
   * Does nothing without a live link. The state change is not emitted here but follows from the
   * browser's disconnect event.
   */
  async disconnect(): Promise<void> {
    const gatt = this.device?.gatt;
    if (gatt?.connected) gatt.disconnect();
  }

  /**
   * Builds fresh adapters on each call, with isNotifying false, so characteristics should be taken
   * again from the new list after a rediscovery.
   */
  async discoverServices(): Promise<readonly BleService[]> {
    const gatt = this.device?.gatt;
    if (!gatt?.connected) throw new Error('device is disconnected');
    const found: BleService[] = [];
    for (const service of await gatt.getPrimaryServices()) {
      const uuid = upper(service.uuid);
      const characteristics: WebBluetoothCharacteristicAdapter[] = [];
      // A service whose characteristics cannot be read stays in the result with an empty list
      // instead of failing the whole discovery.
      for (const ch of await service.getCharacteristics().catch(() => [])) {
        const adapter = new WebBluetoothCharacteristicAdapter(ch, uuid);
        await adapter.loadDescriptors();
        characteristics.push(adapter);
      }
      found.push({ uuid, characteristics });
    }
    // Replaced once the whole walk is done; if it fails midway, servicesList still shows the
    // earlier result.
    this.services = found;
    return found;
  }

  /**
   * Being async, this and the three calls below reject their promise rather than throw at the
   * call.
   */
  async requestMtu(): Promise<number> {
    throw unsupported('An MTU request');
  }

  async requestConnectionPriority(): Promise<void> {
    throw unsupported('A connection priority');
  }

  async setPreferredPhy(): Promise<void> {
    throw unsupported('A preferred PHY');
  }

  async readRssi(): Promise<number> {
    throw unsupported('The RSSI of a connected device');
  }

  private watch(device: WebBluetoothDevice): void {
    if (this.watched === device) return;
    this.watched = device;
    device.addEventListener('gattserverdisconnected', () => this.states.add('disconnected'));
  }
}

/**
 * The BLE central of a real phone's browser. A scan is the browser's device chooser: the chosen
 * glasses become the scan's result, followed by their advertisements where the browser lets a
 * page watch them. Device ids are opaque; bonding, MTU, connection priority, PHY, RSSI of a
 * connected device and system devices are not available, and those calls fail.
 */
export class WebBluetoothCentral implements BleCentralPort {
  readonly capabilities: BleCapabilities = {
    bonding: false,
    mtu: false,
    rssi: false,
    systemDevices: false,
    macAddresses: false,
    connectionPriority: false,
    phy: false,
    unattendedScan: false,
  };
  private state: BleAdapterState = 'unknown';
  private readonly adapter = new StreamController<BleAdapterState>();
  private readonly results = new StreamController<readonly BleAdvertisement[]>();
  /**
   * One peripheral per device id, so choosing a device again reaches the object that callers
   * already hold.
   */
  private readonly peripherals = new Map<string, WebBluetoothPeripheral>();
  private scanning = false;
  /**
   * Ends the current advertisement watch; null when no watch has been set up since the last stop.
   */
  private scanAbort: AbortController | null = null;
  private scanTimer: TimerHandle | null = null;

  constructor(private readonly bluetooth: WebBluetoothApi, private readonly clock: Clock) {
    // The state stays 'unknown' until this query settles, and a query that rejects gives
    // 'unavailable'.
    bluetooth.getAvailability().then((available) => this.setState(available ? 'on' : 'off'), () => this.setState('unavailable'));
    bluetooth.addEventListener('availabilitychanged', (event) => {
      this.setState((event as Event & { value?: boolean }).value ? 'on' : 'off');
    });
  }

  get adapterState(): Stream<BleAdapterState> {
    return this.adapter.stream;
  }

  currentAdapterState(): BleAdapterState {
    return this.state;
  }

  get scanResults(): Stream<readonly BleAdvertisement[]> {
    return this.results.stream;
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  /** Opens the browser's chooser; a dismissed chooser ends the scan without a result. */
  async startScan(options: BleScanOptions = {}): Promise<void> {
    // Clears the timer and advertisement watch of an earlier scan before the chooser opens.
    await this.stopScan();
    this.scanning = true;
    let device: WebBluetoothDevice;
    try {
      device = await this.bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: GLASSES_OPTIONAL_SERVICES,
        optionalManufacturerData: GLASSES_MANUFACTURER_IDS,
      });
    } catch (error) {
      this.scanning = false;
      // Other failures reach the caller, such as the SecurityError browsers raise when the chooser
      // is opened without a user gesture.
      if (error instanceof Error && error.name === 'NotFoundError') return;
      throw error;
    }
    // Stored before the result is published, so a listener that calls peripheral(deviceId) gets
    // one that already has its device.
    this.peripheralFor(device);
    this.results.add([this.advertisementOf(device, {})]);
    // The time starts after the choice, so time spent in the chooser does not count: without
    // options the scan ends 15 seconds after the user picked a device. The returned promise does
    // not wait for that end.
    this.scanTimer = this.clock.setTimeout(() => void this.stopScan(), options.timeoutMs ?? DEFAULT_SCAN_MS);
    await this.watchAdvertisements(device);
  }

  async stopScan(): Promise<void> {
    this.clock.clearTimeout(this.scanTimer);
    this.scanTimer = null;
    this.scanAbort?.abort();
    this.scanAbort = null;
    this.scanning = false;
  }

  async systemDevices(): Promise<readonly BlePeripheral[]> {
    return [];
  }

  connectedDevices(): readonly BlePeripheral[] {
    return [...this.peripherals.values()].filter((p) => p.isConnected);
  }

  /**
   * An unknown id gets an entry without a device; connect then tries to find the device.
   */
  peripheral(deviceId: string): BlePeripheral {
    let p = this.peripherals.get(deviceId);
    if (!p) {
      p = new WebBluetoothPeripheral(deviceId, null, this, this.clock);
      this.peripherals.set(deviceId, p);
    }
    return p;
  }

  /** A device this origin was allowed in an earlier visit, where the browser keeps them. */
  async findAllowedDevice(id: string): Promise<WebBluetoothDevice | null> {
    if (!this.bluetooth.getDevices) return null;
    try {
      return (await this.bluetooth.getDevices()).find((d) => d.id === id) ?? null;
    } catch {
      return null;
    }
  }

  private peripheralFor(device: WebBluetoothDevice): WebBluetoothPeripheral {
    const known = this.peripherals.get(device.id);
    if (known) {
      known.adopt(device);
      return known;
    }
    const p = new WebBluetoothPeripheral(device.id, device, this, this.clock);
    this.peripherals.set(device.id, p);
    return p;
  }

  private async watchAdvertisements(device: WebBluetoothDevice): Promise<void> {
    if (!device.watchAdvertisements) return;
    const abort = new AbortController();
    this.scanAbort = abort;
    const onAdvertisement = (event: Event) => {
      if (!abort.signal.aborted) this.results.add([this.advertisementOf(device, event as Event & WebBluetoothAdvertisementEvent)]);
    };
    // Registered before the watch starts so that early packets are not missed. Aborting the signal
    // removes it again, whether stopScan or a refused watch caused the abort.
    device.addEventListener('advertisementreceived', onAdvertisement);
    abort.signal.addEventListener('abort', () => device.removeEventListener('advertisementreceived', onAdvertisement));
    try {
      await device.watchAdvertisements({ signal: abort.signal });
    } catch {
      // Not every browser lets a page watch advertisements: the chosen device is result enough.
      abort.abort();
    }
  }

  /**
   * Also called with an empty event for the chooser's own result: the name then comes from the
   * device, the data maps are empty and rssi is -1, meaning that no reading exists.
   */
  private advertisementOf(device: WebBluetoothDevice, event: WebBluetoothAdvertisementEvent): BleAdvertisement {
    const manufacturerData = new Map<number, Uint8Array>();
    for (const [company, view] of event.manufacturerData ?? []) manufacturerData.set(company, bytesOf(view));
    const serviceData = new Map<string, Uint8Array>();
    for (const [uuid, view] of event.serviceData ?? []) serviceData.set(shortUuid(uuid), bytesOf(view));
    const name = event.name ?? device.name ?? '';
    return {
      deviceId: device.id,
      advName: name,
      platformName: device.name ?? '',
      rssi: event.rssi ?? -1,
      connectable: true,
      manufacturerData,
      serviceData,
      serviceUuids: (event.uuids ?? []).map(upper),
    };
  }

  private setState(state: BleAdapterState): void {
    // Repeated reports of the same state are dropped, so subscribers hear of changes alone.
    if (state === this.state) return;
    this.state = state;
    this.adapter.add(state);
  }
}

/** "00003802-0000-1000-8000-00805f9b34fb" → "3802"; other identifiers stay whole, upper-cased. */
function shortUuid(uuid: string): string {
  // The first four digits must be zero: "12343802-0000-1000-8000-00805f9b34fb" does not match and
  // stays whole, since shortening it would lose the 1234.
  const m = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/i.exec(uuid);
  return m ? m[1].toUpperCase() : uuid.toUpperCase();
}
