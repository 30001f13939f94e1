/*
 * Runs user scans through BleService against simulated glasses and checks the emitted items, the
 * stored manufacturer data, the error texts and the end of the scan. A typical test builds a
 * fixture, adds glasses, subscribes with `listen`, starts the scan and then advances the simulated
 * clock, since advertisements and timeouts depend on it. `listen` must come before `startScan`,
 * because items are pushed while the scan runs. Fixtures are not shared, so permissions, the
 * adapter state or a replaced method in one test cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import { SimGlasses } from '../../platform/sim/sim_glasses';
import { controlGattSpec, jieliGattSpec } from '../../platform/sim/sim_glasses_catalog';
import { BLUETOOTH_OFF_TEXT } from './ble_scanner';
import { LOCATION_OFF_TEXT, PERMISSIONS_DENIED_TEXT } from './ble_permissions';
import type { PeltoDevice } from './pelto_device';
import { createBleFixture, type BleFixture } from '../test_support/ble_link_fixture';

function listen(t: BleFixture) {
  const items: PeltoDevice[] = [];
  const errors: string[] = [];
  // After a `stopScan` the old result stream is closed, so a new one has to exist before
  // `onScanResult` is read; otherwise the listener would sit on the closed stream. The returned
  // arrays start empty and fill as events arrive.
  t.ble.prepareScan();
  t.ble.onScanResult.listen((d) => items.push(d));
  t.ble.onError.listen((e) => errors.push(e));
  return { items, errors };
}

const summary = (d: PeltoDevice) => ({
  name: d.name,
  rssi: d.rssi,
  system: d.isSystemDevice,
  jieli: d.isJieli,
  brandVid: d.isBrandVid,
  battery: d.batteryLevel,
  mac: d.serviceDataMac,
});

describe('scanning', () => {
  it('finds the glasses of every family with what their advertisements carry, known devices first', async () => {
    const t = createBleFixture();
    t.jieli();
    t.k70();
    t.allwinner();
    // An empty platform name brings out the fallback name, and `systemConnected` makes the system
    // query return this device. It appears only as a known device, since a nameless advertisement
    // is dropped.
    const known = t.central.add(new SimGlasses(t.platform.clock, { id: 'AA:00:00:00:00:08', name: '', services: controlGattSpec('') }));
    known.systemConnected = true;
    const { items } = listen(t);
    await t.ble.startScan();
    await t.platform.clock.advance(600);
    expect(items.map(summary)).toEqual([
      { name: '已配对设备', rssi: -1, system: true, jieli: false, brandVid: false, battery: null, mac: null },
      { name: 'Tessivo K80', rssi: -55, system: false, jieli: true, brandVid: true, battery: null, mac: null },
      { name: 'Tessivo K70', rssi: -55, system: false, jieli: true, brandVid: true, battery: null, mac: null },
      { name: 'Tessivo A1', rssi: -55, system: false, jieli: false, brandVid: false, battery: 64, mac: 'AA:00:00:00:00:40' },
    ]);
    expect(t.printed).toContain('[BleService] [Scan] 🔋 Broadcast battery: 64% (from mfr LTV type=0, len=1)');
  });

  it('cleans padded names and never lists a nameless advertiser', async () => {
    const t = createBleFixture();
    t.jieli().glasses.name = 'Tessivo K80 \u0000\u0000';
    // Blanks and control characters only: the cleaned name is empty, so the scanner skips the
    // advertisement before it stores or emits anything.
    t.control().glasses.name = ' \u0001\u001f ';
    const { items } = listen(t);
    await t.ble.startScan();
    await t.platform.clock.advance(600);
    expect(items.map((d) => d.name)).toEqual(['Tessivo K80']);
  });

  it('stores manufacturer data once per change, and again after the glasses were forgotten', async () => {
    const t = createBleFixture();
    const { glasses } = t.jieli();
    listen(t);
    const writes: string[] = [];
    // The original `put` is kept and still called, because the later check on `t.box.data` needs
    // real writes. Cutting the value to 12 characters leaves the company id and four bytes, as in
    // `5d6:01a00200`.
    const put = t.box.put.bind(t.box);
    t.box.put = (key, value) => {
      writes.push(`${key}=${String(value).slice(0, 12)}`);
      put(key, value);
    };
    await t.ble.startScan();
    await t.platform.clock.advance(1600);
    // Only the third byte differs from the stored copy, 0x02 becoming 0x00, which is enough to
    // count as a change and cause the second write.
    glasses.manufacturerData = new Map([[0x05d6, Uint8Array.of(0x01, 0xa0, 0x00, 0x00)]]);
    await t.platform.clock.advance(1000);
    expect(writes).toEqual([`manufacturerData:${glasses.id}=5d6:01a00200`, `manufacturerData:${glasses.id}=5d6:01a00000`]);
    // Forgetting clears the stored copy; the next advertisement, unchanged, is stored anew.
    t.ble.clearPersistedManufacturerData(glasses.id);
    expect(t.box.data.has(`manufacturerData:${glasses.id}`)).toBe(false);
    await t.platform.clock.advance(1000);
    // The first two writes were checked above, so the slice shows just what was stored after the
    // glasses were forgotten.
    expect(writes.slice(2)).toEqual([`manufacturerData:${glasses.id}=5d6:01a00000`]);
  });

  // Columns: the case title, the change made to the fixture, the error texts expected, and whether
  // any scan item arrives.
  it.each<[string, (t: BleFixture) => void, string[], boolean]>([
    ['location off', (t) => void (t.permissions.locationEnabled = false), [LOCATION_OFF_TEXT], false],
    ['permissions refused', (t) => {
      // Both flags are needed: the permission is missing, and asking for it does not grant it.
      t.permissions.bluetoothScan = false;
      t.permissions.grantOnRequest = false;
    }, [PERMISSIONS_DENIED_TEXT], false],
    ['permissions granted when asked', (t) => void (t.permissions.fineLocation = false), [], true],
    ['no permission channel on the host', (t) => t.platform.host.handle('action.tessivo/ble_permissions', 'checkLocationEnabled', () => {
      // A host that cannot answer the location check must not block scanning: no error is shown
      // and items still arrive.
      throw new Error('No implementation found');
    }), [], true],
  ])('permissions: %s', async (_, arrange, expectedErrors, scans) => {
    const t = createBleFixture();
    t.jieli();
    arrange(t);
    const { items, errors } = listen(t);
    await t.ble.startScan();
    await t.platform.clock.advance(600);
    expect([errors, items.length > 0]).toEqual([expectedErrors, scans]);
  });

  it('opens the location settings when location is off', async () => {
    const t = createBleFixture();
    t.permissions.locationEnabled = false;
    expect(await t.ble.requestPermissions()).toBe(false);
    expect(t.permissions.locationSettingsOpened).toBe(1);
    // The location switch and the app's permissions are separate: the request fails because
    // location is off, while the permissions themselves count as granted.
    expect(await t.ble.arePermissionsGranted()).toBe(true);
  });

  it('says "请开启蓝牙" at once when the adapter is off, and after 8 s when it never settles', async () => {
    const t = createBleFixture();
    const { errors } = listen(t);
    t.central.setAdapterState('off');
    await t.ble.startScan();
    await t.platform.clock.advance(0);
    expect(errors).toEqual([BLUETOOTH_OFF_TEXT]);

    // `turningOn` is not a settled state, so the scan waits for the adapter. The promise is kept
    // rather than awaited, because it can resolve only once the clock below has moved.
    t.central.setAdapterState('turningOn');
    const scan = t.ble.startScan();
    // At 7999 ms the wait is still open and only the earlier error is present. One more
    // millisecond fires the 8000 ms timer, the adapter still says `turningOn`, and the same text
    // is emitted a second time.
    await t.platform.clock.advance(7999);
    expect(errors).toHaveLength(1);
    await t.platform.clock.advance(1);
    await scan;
    await t.platform.clock.advance(0);
    expect(errors).toEqual([BLUETOOTH_OFF_TEXT, BLUETOOTH_OFF_TEXT]);
  });

  it('closes the result stream on stopScan and opens a new one with prepareScan', async () => {
    const t = createBleFixture();
    t.jieli();
    const first = listen(t);
    await t.ble.startScan();
    await t.platform.clock.advance(600);
    await t.ble.stopScan();
    const second = listen(t);
    await t.ble.startScan();
    await t.platform.clock.advance(600);
    // One item each proves that the first listener got nothing from the second scan. The central
    // is still scanning because 600 ms is well short of the 15 s limit, which the next step
    // passes.
    expect([first.items.length, second.items.length, t.central.isScanning]).toEqual([1, 1, true]);
    await t.platform.clock.advance(15_000);
    expect(t.central.isScanning).toBe(false);
  });

  it('reports a scan that fails to start', async () => {
    const t = createBleFixture();
    t.central.add(new SimGlasses(t.platform.clock, { id: 'AA:00:00:00:00:07', name: 'x', services: jieliGattSpec('x') }));
    const { errors } = listen(t);
    // The awaited `startScan` below still resolves although the central rejects; the failure shows
    // up only on `onError`, as the fixed prefix followed by the error's own string.
    t.central.startScan = () => Promise.reject(new Error('SCAN_FAILED_APPLICATION_REGISTRATION_FAILED'));
    await t.ble.startScan();
    await t.platform.clock.advance(0);
    expect(errors).toEqual(['扫描启动失败: Error: SCAN_FAILED_APPLICATION_REGISTRATION_FAILED']);
  });
});
