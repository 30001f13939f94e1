/*
 * Checks how Jieli bootloaders and legs are recognised from manufacturer data, first on
 * hand-written bytes and then through the scans of the BLE service. Each scan test builds its own
 * fixture, puts simulated glasses on its central, starts a scan and then moves the fixture's
 * clock, so waits of up to 80 s pass in simulated time. The promise is started before the clock
 * moves, because the scan's timers run on that clock.
 */
import { describe, expect, it } from 'vitest';
import { hexToBytes as h } from '../../pelto_common/hex';
import { createJieliBootloader } from '../../platform/sim/sim_glasses_catalog';
import { parseJieliOtaMac, macStringToBytes, manufacturerDataContainsMac } from './jieli_ota_scans';
import type { PeltoDevice } from './pelto_device';
import { createBleFixture, settle, type BleFixture } from '../test_support/ble_link_fixture';

const OTA_MAC = '5C:C3:36:10:20:01';

/**
 * The advertised id (ending F1) differs from the OTA MAC inside the data (ending 01), so a match
 * on one can't pass for a match on the other.
 */
function bootloader(t: BleFixture, otaMac = OTA_MAC, id = '5C:C3:36:10:20:F1') {
  return t.central.add(createJieliBootloader(t.platform.clock, { id, name: 'JL_OTA', otaMac }).glasses);
}

describe('bootloader advertisement readers', () => {
  // The six bytes after the marker and one further byte are read backwards: 01 02 03 04 05 a6
  // gives A60504030201. The second row shifts the marker by two bytes, the third has 10 of the 12
  // bytes needed, and the fourth breaks the marker's last byte.
  it.each<[string, string | null]>([
    ['41544f4c4a 00 0102030405a6', 'A60504030201'],
    ['ffff 41544f4c4a 07 0102030405a6', 'A60504030201'],
    ['41544f4c4a 00 01020304', null],
    ['41544f4c4b 00 0102030405a6', null],
  ])('OTA MAC of %s is %s', (hex, mac) => {
    expect(parseJieliOtaMac(new Map([[0x05d6, h(hex)]]))).toBe(mac);
    expect(parseJieliOtaMac(new Map([[0x0500, h(hex)]]))).toBeNull();
  });

  it('reads MAC texts with either separator and finds them in manufacturer data', () => {
    expect(Array.from(macStringToBytes('0c-1d:2e3f4b5c')!)).toEqual([0x0c, 0x1d, 0x2e, 0x3f, 0x4b, 0x5c]);
    expect([macStringToBytes('0C:1D:2E:3F:4B'), macStringToBytes('0C:1D:2E:3F:4B:ZZ')]).toEqual([null, null]);
    // Here the MAC stands in reading order from offset 5, unlike the reversed OTA MAC.
    const data = new Map([[0x05d6, h('01a0 0000 04 0c1d2e3f4b5c')]]);
    expect([manufacturerDataContainsMac(data, macStringToBytes('0C:1D:2E:3F:4B:5C')), manufacturerDataContainsMac(data, macStringToBytes('0C:1D:2E:3F:4B:5D'))])
      .toEqual([true, false]);
  });
});

describe('bootloader and device-by-MAC scans', () => {
  it('finds the bootloader of the device being updated once it advertises', async () => {
    const t = createBleFixture();
    // A bootloader with another OTA MAC is on air first and must not end the scan.
    bootloader(t, '11:22:33:44:55:66', '5C:C3:36:10:20:F2');
    const found = t.ble.scanForJieliBootloader(OTA_MAC);
    await t.platform.clock.advance(3000);
    const target = bootloader(t);
    const item = await settle(t.platform.clock, found);
    expect([item?.deviceId, item?.name, item?.isSystemDevice, t.central.isScanning]).toEqual([target.id, 'JL_OTA', false, false]);
  });

  it('gives up on the bootloader after 80 s', async () => {
    const t = createBleFixture();
    const found = t.ble.scanForJieliBootloader(OTA_MAC);
    await t.platform.clock.advance(79_999);
    let result: PeltoDevice | null | undefined;
    void found.then((r) => (result = r));
    // Lets the callback run if the promise had already settled, so the check at 79,999 ms means
    // something.
    await t.platform.clock.advance(0);
    expect(result).toBeUndefined();
    await t.platform.clock.advance(1);
    expect([result, t.central.isScanning]).toEqual([null, false]);
  });

  it('finds a leg in normal advertising by id or by the MAC in its data, never a bootloader, hyphens accepted', async () => {
    const t = createBleFixture();
    const leg = t.jieli('AA:00:00:00:00:21');
    bootloader(t, 'AA:00:00:00:00:21');
    const byId = await settle(t.platform.clock, t.ble.scanForJieliDeviceByMac('aa-00-00-00-00-21'));
    expect(byId?.deviceId).toBe(leg.glasses.id);
    // The leg's broadcast carries its classic MAC, so the classic MAC finds it too.
    const byData = await settle(t.platform.clock, t.ble.scanForJieliDeviceByMac('AA:00:00:00:00:00'));
    expect(byData?.deviceId).toBe(leg.glasses.id);
    t.central.remove(leg.glasses.id);
    // This is the bootloader's own id, yet the marker rules it out before ids are compared, so the
    // scan runs out its 20 s.
    const bootOnly = await settle(t.platform.clock, t.ble.scanForJieliDeviceByMac('5C-C3-36-10-20-F1'));
    expect(bootOnly).toBeNull();
  });

  it('answers that the bootloader is gone 2 s after it was last heard, or at once when it never shows', async () => {
    const t = createBleFixture();
    let result: boolean | undefined;
    // With nothing heard, silence counts from the start of the wait: still pending at 1900 ms,
    // true by 2100 ms.
    void t.ble.waitJieliBootloaderGone('5C-C3-36-10-20-01').then((r) => (result = r));
    await t.platform.clock.advance(1900);
    expect(result).toBeUndefined();
    await t.platform.clock.advance(200);
    expect(result).toBe(true);

    const boot = bootloader(t);
    result = undefined;
    void t.ble.waitJieliBootloaderGone(OTA_MAC).then((r) => (result = r));
    await t.platform.clock.advance(5000);
    boot.powerOff();
    await t.platform.clock.advance(1900);
    expect(result).toBeUndefined();
    // Silence is checked every 200 ms, so the answer can come up to 200 ms after the 2000 ms are
    // full.
    await t.platform.clock.advance(300);
    expect([result, t.central.isScanning]).toEqual([true, false]);
  });

  it('answers false when the bootloader still advertises at the 20 s deadline', async () => {
    const t = createBleFixture();
    bootloader(t);
    const gone = t.ble.waitJieliBootloaderGone(OTA_MAC);
    await t.platform.clock.advance(20_000);
    expect(await gone).toBe(false);
  });
});
