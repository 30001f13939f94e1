/*
 * Pins down the pure functions behind the scan list: signal and battery steps, MAC text,
 * filtering, sorting, picture and icon choice, and error translation. The cases sit mostly on both
 * sides of a threshold or at a point where the order of two checks decides the result. Devices are
 * built in memory by the `dev` helper on a fake peripheral, so no Bluetooth is involved.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { PeltoDevice } from '../../pelto_service/ble/pelto_device';
import { fakePeripheral } from '../../pelto_widget/test_support/fake_pairing';
import { batteryIcon, bleErrorText, deviceIcon, jieLiArtwork, macText, passesScanFilters, signalLevel, sortScanDevices } from './scan_device_rules';

/**
 * The id defaults to the name and the RSSI to -50. `more` is spread last, so what a case passes
 * wins: dev('a', { rssi: -70 }) has id 'a' and RSSI -70.
 */
const dev = (name: string, more: Partial<ConstructorParameters<typeof PeltoDevice>[0]> = {}) =>
  new PeltoDevice({ deviceId: more.deviceId ?? name, name, rssi: -50, device: fakePeripheral(name), ...more });
/**
 * Manufacturer data with a single entry; the cases differ in the bytes and their order.
 */
const brand = (...bytes: number[]) => new Map([[0x05d6, Uint8Array.from(bytes)]]);

describe('scan card rules', () => {
  // Covers both sides of the limits at -60 and -75. The -2 row shows that only the exact value -1
  // is special.
  it.each([
    [-60, 4, 'scanSignalStrong'],
    [-61, 2, 'scanSignalMedium'],
    [-75, 2, 'scanSignalMedium'],
    [-76, 1, 'scanSignalWeak'],
    [-2, 4, 'scanSignalStrong'],
  ])('RSSI %i gives %i bars, %s', (rssi, bars, label) => {
    expect(signalLevel(rssi)).toEqual({ bars, label });
  });

  it('shows no signal for an unknown RSSI (-1)', () => {
    // Without its own check, -1 would pass the `>= -60` test and show four bars.
    expect(signalLevel(-1)).toBeNull();
  });

  it.each([
    [19, 1, true],
    [20, 3, false],
    [60, 3, false],
    [61, 5, false],
  ])('battery %i %% gives %i bars, low %s', (level, bars, low) => {
    expect(batteryIcon(level)).toEqual({ bars, low });
  });

  it('writes MACs in upper case behind "MAC  " and other ids in upper case alone', () => {
    expect(macText('0c:1d:2e:3f:4b:5c')).toBe('MAC  0C:1D:2E:3F:4B:5C');
    expect(macText('k8Vn3Q==')).toBe('K8VN3Q==');
    // Five groups instead of six do not match the MAC pattern, so the prefix is left off.
    expect(macText('0c:1d:2e:3f:4b')).toBe('0C:1D:2E:3F:4B');
  });

  // The first two rows depend on check order: the Huawei watch is refused by name before its brand
  // data is looked at, while the Galaxy watch also has a refused word but is accepted earlier as a
  // system device.
  it.each([
    ['Huawei Watch GT with brand data', dev('HUAWEI WATCH GT', { manufacturerData: brand(0x01, 0xa0, 0, 0, 0x04) }), false],
    ['a watch the phone reports', dev('Galaxy Watch6', { isSystemDevice: true }), true],
    ['a glasses name', dev('JOX-T30 Pro'), true],
    ['brand vendor id 01 A0 00 00', dev('Speaker', { manufacturerData: brand(0x01, 0xa0, 0x00, 0x00) }), true],
    ['vendor id the other way round A0 01 00 00', dev('Speaker', { manufacturerData: brand(0xa0, 0x01, 0x00, 0x00) }), false],
    ['the Jieli flag without the vendor id, A0 01 00 00 04', dev('Speaker', { manufacturerData: brand(0xa0, 0x01, 0x00, 0x00, 0x04) }), true],
    ['a service-data MAC', dev('Speaker', { serviceDataMac: '0C:1D:2E:3F:4B:5C' }), true],
    ['nothing of glasses', dev('Speaker'), false],
  ])('lists %s: %s', (_what, device, listed) => {
    expect(passesScanFilters(device)).toBe(listed);
  });

  it('sorts the verified bonded glasses first, then by RSSI with an unknown -1 above all', () => {
    const list = [dev('a', { rssi: -70 }), dev('b', { rssi: -1 }), dev('c', { rssi: -40 }), dev('bonded', { rssi: -90 })];
    expect(sortScanDevices(list, 'bonded', true).map((d) => d.name)).toEqual(['bonded', 'b', 'c', 'a']);
    // Without verification the bonded entry gets no privilege, and its -90 puts it last.
    expect(sortScanDevices(list, 'bonded', false).map((d) => d.name)).toEqual(['b', 'c', 'a', 'bonded']);
  });

  it('chooses the Jieli picture by broadcast, name, then the bonded family', () => {
    // The stored bond is device X of the allwinner family; the cases below vary the device against
    // it.
    const slice = { deviceId: null, deviceName: null, bondedDeviceId: 'X', bondedDeviceName: 'Tessivo A1', bondedDeviceType: BondedDeviceType.allwinner, firmwareVersion: null };
    expect(jieLiArtwork(dev('Tessivo', { manufacturerData: brand(0x01, 0xa0, 0, 0, 0x04) }), slice)).toBe(true);
    expect(jieLiArtwork(dev('Tessivo K80'), slice)).toBe(true);
    // Id Y is neither the connected nor the bonded device, so the stored family is not consulted.
    // The next case uses id X and does reach it.
    expect(jieLiArtwork(dev('Tessivo A1', { deviceId: 'Y' }), slice)).toBe(false);
    expect(jieLiArtwork(dev('Tessivo A1', { deviceId: 'X' }), slice)).toBe(false);
    expect(jieLiArtwork(dev('Tessivo', { deviceId: 'X' }), { ...slice, bondedDeviceName: null, bondedDeviceType: null })).toBe(true);
  });

  it('falls back to an icon by name', () => {
    expect(['Smart Glasses', 'Mi Band', 'Buds Pro', 'BYD Car', 'Thing'].map(deviceIcon)).toEqual(['eye', 'watch', 'headphones', 'car', 'device']);
  });

  it('translates link errors in order, and shows others as they came', () => {
    const t = new AppLocalizationsEn();
    // The codes after the scan and connection failures show that a prefix is enough to match. The
    // last text fits no rule and comes back unchanged.
    expect(
      ['请打开"位置信息"以搜索蓝牙设备', '需要蓝牙和位置权限才能搜索设备', '请开启蓝牙', '扫描启动失败: SecurityError', '连接失败: 133', '设备连接超时', '未知错误'].map((x) => bleErrorText(x, t)),
    ).toEqual([t.bleLocationOff, t.blePermissionDenied, t.bleBluetoothOff, t.bleScanFailed, t.bleConnectFailed, t.bleDeviceTimeout, '未知错误']);
  });
});
