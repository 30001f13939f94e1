/*
 * Takes a scan from the permission request to a stream of scan items, and stores what
 * advertisements reveal about each device. The class keeps no scan state of its own: the central's
 * subscription and the notes of what was stored live in `ble.link`, and the result and error
 * streams in `ble.events`, where BleService can reach them too. `startScan` passes its gates in
 * order, subscribes to the central, publishes known devices and only then starts the radio scan.
 * From there `onResults` handles each list the central delivers, until `stopScan` cancels the
 * subscription.
 */
import { StreamController } from '../../pelto_common/stream/stream';
import type { BleAdapterState, BleAdvertisement, BlePeripheral } from '../../platform/ports/ble_central';
import { cleanAdvertisedName, formatScanResultLog, makeKnownScanDevice, peltoDeviceFromAdvertisement } from './ble_scan_data';
import type { BleService } from './ble_service';
import { glassesSystemDeviceServices } from '../../pelto_protocol/ble_uuids';
import { parseBroadcastBattery, type ManufacturerData } from '../../pelto_protocol/glasses_broadcast';
import type { PeltoDevice } from './pelto_device';

export const BLUETOOTH_OFF_TEXT = '请开启蓝牙';
export const SCAN_START_FAILED_TEXT = '扫描启动失败: ';

const ADAPTER_WAIT_MS = 8000;
const SCAN_MS = 15_000;
/**
 * States worth acting on at once. Anything else, such as `turningOn`, is treated as passing and
 * waited out.
 */
const SETTLED: ReadonlySet<BleAdapterState> = new Set(['on', 'off', 'unauthorized', 'unavailable']);

/**
 * The user's scan: permissions, the adapter, the devices the phone already knows, then the BLE
 * scan; every named advertisement becomes a scan item. The result stream closes with each
 * `stopScan` and opens again with `prepareScan`.
 */
export class BleScanner {
  constructor(private readonly ble: BleService) {}

  /**
   * Read afresh on each use, because `prepareScan` replaces the controller; a kept reference would
   * go on pointing at a closed one.
   */
  private get results(): StreamController<PeltoDevice> {
    return this.ble.events.scanResult;
  }

  prepareScan(): void {
    // An open controller is left alone, so listeners that subscribed before `startScan` keep
    // receiving; replacing it would cut them off.
    if (this.results.isClosed) this.ble.events.scanResult = new StreamController<PeltoDevice>();
  }

  async startScan(): Promise<void> {
    const ble = this.ble;
    const log = (text: string) => ble.log(text);
    log('[Scan] Starting BLE scan...');
    this.prepareScan();
    const granted = await ble.requestPermissions();
    log(`[Scan] Permissions: ${granted}`);
    // No error is added here: the permission helper has its own route to `events.error` and
    // reports the reason itself.
    if (!granted) {
      log('[Scan] ❌ Permissions denied — aborting');
      return;
    }
    const state = await this.settledAdapterState();
    log(`[Scan] Adapter state: ${state}`);
    // Every state but `on` ends here with the same text, including `unauthorized` and an adapter
    // still in transition after the wait.
    if (state !== 'on') {
      log('[Scan] ❌ Bluetooth not ON — aborting');
      ble.events.error.add(BLUETOOTH_OFF_TEXT);
      return;
    }
    const link = ble.link;
    // A second `startScan` without a stop would otherwise leave two listeners, and each
    // advertisement would be handled twice.
    link.scanSub?.cancel();
    link.scanSub = ble.central.scanResults.listen((list) => this.onResults(list));
    // Awaited before the radio scan starts, so that known devices come ahead of the devices this
    // scan finds.
    await this.publishKnownDevices();
    try {
      // The central ends the scan itself after 15 s. The result stream stays open then; closing it
      // is left to `stopScan`.
      await ble.central.startScan({ timeoutMs: SCAN_MS });
    } catch (error) {
      log(`[Scan] startScan error: ${String(error)}`);
      ble.events.error.add(SCAN_START_FAILED_TEXT + String(error));
    }
  }

  async stopScan(): Promise<void> {
    const ble = this.ble;
    // Cancelled before the controller closes, so that a late advertisement is not added to a
    // closed stream.
    ble.link.scanSub?.cancel();
    ble.link.scanSub = null;
    try {
      this.results.close();
    } catch {
      // Closing twice is harmless.
    }
    ble.log('[Scan] Stopping scan...');
    try {
      await ble.central.stopScan();
      ble.log('[Scan] ✅ Scan stopped');
    } catch (error) {
      // A failed stop is only logged. Listeners have already seen the stream end, and the caller's
      // promise still resolves.
      ble.log(`[Scan] stopScan error: ${String(error)}`);
    }
  }

  /** On, off, unauthorized or unavailable; after 8 s whatever the adapter says then. */
  private settledAdapterState(): Promise<BleAdapterState> {
    const { central, clock } = this.ble;
    const now = central.currentAdapterState();
    if (SETTLED.has(now)) return Promise.resolve(now);
    return new Promise((resolve) => {
      const sub = central.adapterState.listen((state) => {
        if (!SETTLED.has(state)) return;
        // Whichever comes first, a settled state or the timer, releases the other, so neither a
        // timer nor a subscription outlives the wait.
        clock.clearTimeout(timer);
        sub.cancel();
        resolve(state);
      });
      const timer = clock.setTimeout(() => {
        sub.cancel();
        resolve(central.currentAdapterState());
      }, ADAPTER_WAIT_MS);
    });
  }

  /** The devices this app holds a link to, then the system-held glasses, each once. */
  private async publishKnownDevices(): Promise<void> {
    const { central } = this.ble;
    const known = new Map<string, BlePeripheral>();
    // Keyed by id in insertion order: a device found in both lists keeps its place and its object
    // from the app's own connections.
    for (const d of central.connectedDevices()) known.set(d.id, d);
    try {
      const system = await central.systemDevices(glassesSystemDeviceServices());
      this.ble.log(`[Scan] System paired devices: ${system.length}`);
      for (const d of system) if (!known.has(d.id)) known.set(d.id, d);
    } catch (error) {
      // The query may fail without ending the scan; devices the app is connected to are still
      // published below.
      this.ble.log(`[Scan] systemDevices query failed: ${String(error)}`);
    }
    for (const d of known.values()) {
      this.ble.log(`[Scan] Known device: id=${d.id} name="${d.platformName}"`);
      this.results.add(makeKnownScanDevice(d));
    }
  }

  /**
   * A single try covers the whole list, so when one entry throws, the entries after it in that
   * list are skipped as well.
   */
  private onResults(list: readonly BleAdvertisement[]): void {
    const ble = this.ble;
    try {
      for (const adv of list) {
        const name = cleanAdvertisedName(adv.advName);
        if (name === '') continue;
        this.maybePersistManufacturerData(adv.deviceId, adv.manufacturerData);
        ble.log(formatScanResultLog(adv, name));
        const battery = parseBroadcastBattery(adv.manufacturerData);
        // The battery is parsed separately for this line because the scan item keeps the level but
        // not the length.
        if (battery) ble.log(`[Scan] 🔋 Broadcast battery: ${battery.level}% (from mfr LTV type=0, len=${battery.length})`);
        const item = peltoDeviceFromAdvertisement(adv, ble.central.peripheral(adv.deviceId));
        if (item?.serviceDataMac) this.maybePersistServiceDataMac(adv.deviceId, item.serviceDataMac);
        if (item) this.results.add(item);
      }
    } catch (error) {
      // One bad advertisement spoils only this update; the next one is read afresh.
      ble.log(`[Scan] result handling error: ${String(error)}`);
    }
  }

  /**
   * The cache holds the form last written for each device, and the store compares against it. Null
   * means nothing was written, so the cache stays as it is. Repeated identical advertisements
   * therefore cost one write, until `clearPersistedManufacturerData` deletes the entry.
   */
  private maybePersistManufacturerData(deviceId: string, data: ManufacturerData): void {
    const cache = this.ble.link.persistedManufacturerData;
    const written = this.ble.manufacturerDataStore.persistIfChanged(deviceId, data, cache.get(deviceId));
    if (written !== null) cache.set(deviceId, written);
  }

  private maybePersistServiceDataMac(deviceId: string, mac: string): void {
    const cache = this.ble.link.persistedServiceDataMac;
    const written = this.ble.manufacturerDataStore.persistServiceDataMacIfChanged(deviceId, mac, cache.get(deviceId));
    if (written !== null) cache.set(deviceId, written);
  }
}
