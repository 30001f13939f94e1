import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../../pelto_common/hex';
import type { BleAdvertisement, BlePeripheral } from '../../platform/ports/ble_central';
import { cleanAdvertisedName, formatScanResultLog, makeKnownScanDevice, peltoDeviceFromAdvertisement } from './ble_scan_data';
import { decodeManufacturerData, encodeManufacturerData } from './manufacturer_data_text';
import { makeBondedScanSeed, mergeScanDevices, PeltoDevice } from './pelto_device';

const peripheral = (id: string, platformName = ''): BlePeripheral => ({ id, platformName }) as BlePeripheral;

const adv = (over: Partial<BleAdvertisement>): BleAdvertisement => ({
  deviceId: 'AA:BB:CC:DD:EE:FF',
  advName: 'Jox T30',
  platformName: '',
  rssi: -60,
  connectable: true,
  manufacturerData: new Map(),
  serviceData: new Map(),
  serviceUuids: [],
  ...over,
});

describe('advertised names', () => {
  it.each([
    ['Jox T30 \u0000\u0000', 'Jox T30'],
    ['  Jox T30\u007f', 'Jox T30'],
    ['Jox\u0001T30', 'Jox\u0001T30'],
    [' \u0000 \u0001', ''],
    ['\u0000\u0000', ''],
  ])('%j is cleaned to %j', (raw, want) => {
    expect(cleanAdvertisedName(raw)).toBe(want);
  });

  it('publishes no item for a nameless advertiser', () => {
    expect(peltoDeviceFromAdvertisement(adv({ advName: ' \u0000 ' }), peripheral('x'))).toBeNull();
  });

  it('names a known device by its cleaned cached name, else "已配对设备"', () => {
    expect(makeKnownScanDevice(peripheral('id1', 'Jox R50\u0000'))).toMatchObject({ name: 'Jox R50', rssi: -1, isSystemDevice: true });
    expect(makeKnownScanDevice(peripheral('id2', ''))).toMatchObject({ name: '已配对设备', rssi: -1, isSystemDevice: true });
  });
});

describe('scan item of an advertisement', () => {
  it('carries the battery, the service-data MAC and the family getters', () => {
    const data = new Map([[0x05d6, hexToBytes('01a0 0000 04 0c1d2e3f4b5c')], [0x0099, hexToBytes('00 01 d5')]]);
    const d = peltoDeviceFromAdvertisement(
      adv({ manufacturerData: data, serviceData: new Map([['3802', hexToBytes('112233445566 0000')]]) }),
      peripheral('AA:BB:CC:DD:EE:FF'),
    )!;
    expect(d).toMatchObject({ name: 'Jox T30', rssi: -60, isSystemDevice: false, batteryLevel: 85, serviceDataMac: '11:22:33:44:55:66' });
    expect([d.isBrandVid, d.isJieli]).toEqual([true, true]);
  });

  it('logs the advertisement with its manufacturer data', () => {
    const line = formatScanResultLog(adv({ manufacturerData: new Map([[0x05d6, hexToBytes('01a0')]]), serviceUuids: ['FFF0'] }), 'Jox T30');
    expect(line).toBe('[Scan] device: id=AA:BB:CC:DD:EE:FF name="Jox T30" rssi=-60 connectable=true txPower=null uuids=[FFF0] mfrData={ 0x05d6:[0x01, 0xa0] }');
    expect(formatScanResultLog(adv({}), 'Jox T30')).toMatch(/ mfrData=NONE$/);
  });
});

describe('merging and seeding', () => {
  const older = new PeltoDevice({
    deviceId: 'id',
    name: 'Jox T30',
    rssi: -70,
    device: peripheral('id'),
    isSystemDevice: true,
    manufacturerData: new Map([[0x05d6, hexToBytes('01a0')]]),
    batteryLevel: 40,
    serviceDataMac: '11:22:33:44:55:66',
  });

  it('keeps what the newer sighting does not know', () => {
    const newer = new PeltoDevice({ deviceId: 'id', name: '', rssi: -1, device: peripheral('id') });
    const m = mergeScanDevices(older, newer);
    expect(m).toMatchObject({ name: 'Jox T30', rssi: -70, isSystemDevice: true, batteryLevel: 40, serviceDataMac: '11:22:33:44:55:66' });
    expect(m.manufacturerData).toBe(older.manufacturerData);
    expect(m.device).toBe(newer.device);
  });

  it('takes what the newer sighting knows', () => {
    const data = new Map([[0x05d6, hexToBytes('01a00000')]]);
    const newer = new PeltoDevice({ deviceId: 'id', name: 'Jox T30 Pro', rssi: -50, device: peripheral('id'), manufacturerData: data, batteryLevel: 0 });
    expect(mergeScanDevices(older, newer)).toMatchObject({ name: 'Jox T30 Pro', rssi: -50, isSystemDevice: true, manufacturerData: data, batteryLevel: 0 });
  });

  it.each([
    ['Jox T30', 'Jox T30'],
    ['', 'AA:BB:CC:DD:EE:FF'],
    [null, 'AA:BB:CC:DD:EE:FF'],
  ])('seeds the bonded glasses named %j as %j', (name, want) => {
    const seed = makeBondedScanSeed('AA:BB:CC:DD:EE:FF', name, (id) => peripheral(id));
    expect(seed).toMatchObject({ deviceId: 'AA:BB:CC:DD:EE:FF', name: want, rssi: -1, isSystemDevice: false, batteryLevel: null, serviceDataMac: null });
    expect(seed.device.id).toBe('AA:BB:CC:DD:EE:FF');
    expect(seed.manufacturerData.size).toBe(0);
  });
});

describe('stored manufacturer data', () => {
  it('writes company ids unpadded and bytes as lower-case hex, and reads them back', () => {
    const data = new Map([[0x05d6, hexToBytes('01 a0 00 00')], [0x0500, hexToBytes('d6')]]);
    expect(encodeManufacturerData(data)).toBe('5d6:01a00000;500:d6');
    expect(decodeManufacturerData('5d6:01a00000;500:d6')).toEqual(data);
  });

  it.each([
    ['entries without an id are skipped and a trailing odd digit ignored', ':00;nocolon;5D6:01a0f', new Map([[0x05d6, hexToBytes('01a0')]])],
    ['a non-hex byte gives nothing at all', '5d6:01a0;500:zz', null],
    ['a non-hex company id gives nothing at all', '5d6:01a0;5g0:d6', null],
    ['no entries', ':01;x', null],
    ['empty text', '', null],
  ])('%s', (_label, text, want) => {
    expect(decodeManufacturerData(text)).toEqual(want);
  });
});
