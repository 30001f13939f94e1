import { describe, expect, it } from 'vitest';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import type { Action } from '../store';
import {
  CancelPairing,
  ClearBondedDevice,
  ConnectionFailed,
  ConnectToDevice,
  DeviceConnected,
  DeviceDisconnected,
  SetBrightness,
  SetVolume,
  UpdateBattery,
  UpdateBondedDevice,
  UpdateDeviceInfo,
  UpdateFirmware,
  UpdateMultiBattery,
  UpdateSignal,
  UpdateWifiVersion,
} from './device_actions';
import { deviceReducer } from './device_reducer';
import { DeviceConnectionStatus as S, DeviceState, type DeviceFields } from './device_state';

const connected = new DeviceState({
  connectionStatus: S.connected,
  deviceName: 'K80',
  deviceId: 'AA:BB:CC:DD:EE:01',
  batteryLevel: 70,
  isCharging: true,
  leftBattery: 70,
  rightBattery: 80,
  caseBattery: 50,
  isLeftCharging: true,
  firmwareVersion: 'K80-0102',
  wifiVersion: 'w1',
  signalStrength: 90,
  volume: 30,
  brightness: 20,
  connectionError: 'old error',
  bondedDeviceId: 'AA:BB:CC:DD:EE:01',
  bondedDeviceName: 'K80',
  bondedDeviceType: BondedDeviceType.jieli,
  userDisconnected: true,
});

const rows: Array<[string, DeviceState, Action, Partial<DeviceFields>]> = [
  ['silent connect keeps the status', connected, new ConnectToDevice({ deviceId: 'x', silent: true }),
    { connectionStatus: S.connected, connectionError: null, userDisconnected: false }],
  ['non-silent connect to the connected glasses moves to connecting', connected, new ConnectToDevice({ deviceId: 'AA:BB:CC:DD:EE:01' }),
    { connectionStatus: S.connecting, connectionError: null, userDisconnected: false }],
  ['connected (a switch: no disconnect between) resets the level, the temples and the versions', connected, new DeviceConnected('K90', 'id2'),
    { connectionStatus: S.connected, deviceName: 'K90', deviceId: 'id2', connectionError: null, batteryLevel: 0, isCharging: false,
      leftBattery: null, rightBattery: null, caseBattery: null, isLeftCharging: false, firmwareVersion: null, wifiVersion: null }],
  ['disconnected keeps battery and bond, drops the rest', connected, new DeviceDisconnected(),
    { connectionStatus: S.disconnected, signalStrength: 0, batteryLevel: 70, isCharging: true, leftBattery: 70, rightBattery: 80,
      caseBattery: 50, isLeftCharging: true, volume: 30, brightness: 20, bondedDeviceType: BondedDeviceType.jieli,
      userDisconnected: true, deviceName: null, deviceId: null, firmwareVersion: null, wifiVersion: null, connectionError: null }],
  ['connection failed keeps the message', connected, new ConnectionFailed('连接失败: x'),
    { connectionStatus: S.disconnected, connectionError: '连接失败: x', deviceName: 'K80' }],
  ['cancel pairing', connected, new CancelPairing(), { connectionStatus: S.disconnected }],
  ['clear bonded empties the bond and marks the user disconnect', connected, new ClearBondedDevice(),
    { bondedDeviceId: null, bondedDeviceName: null, bondedDeviceType: null, connectionStatus: S.disconnected, userDisconnected: true }],
  ['update bonded without a type keeps the stored type', connected, new UpdateBondedDevice('id3'),
    { bondedDeviceId: 'id3', bondedDeviceName: 'K80', bondedDeviceType: BondedDeviceType.jieli, userDisconnected: false }],
  ['update bonded with a type', connected, new UpdateBondedDevice('id3', 'T30', BondedDeviceType.allwinner),
    { bondedDeviceName: 'T30', bondedDeviceType: BondedDeviceType.allwinner }],
  ['device info keeps a missing id', connected, new UpdateDeviceInfo('New'), { deviceName: 'New', deviceId: 'AA:BB:CC:DD:EE:01' }],
  ['firmware', connected, new UpdateFirmware('K80-0200'), { firmwareVersion: 'K80-0200' }],
  ['wifi version', connected, new UpdateWifiVersion('w2'), { wifiVersion: 'w2' }],
  ['signal', connected, new UpdateSignal(40), { signalStrength: 40 }],
  ['volume', connected, new SetVolume(10), { volume: 10 }],
  ['brightness', connected, new SetBrightness(99), { brightness: 99 }],
  ['single level while both temples are known keeps the lower temple', connected, new UpdateBattery(15, false),
    { batteryLevel: 70, isCharging: true, leftBattery: 70, rightBattery: 80 }],
  ['single level while one temple is known replaces it and clears the temples',
    new DeviceState({ leftBattery: 40, isLeftCharging: true, batteryLevel: 40 }), new UpdateBattery(55),
    { batteryLevel: 55, isCharging: false, leftBattery: null, isLeftCharging: false }],
  ['multi battery: left 40, right 0 shows 40 with the left flag', DeviceState.initial(),
    new UpdateMultiBattery({ leftBattery: 40, rightBattery: 0, isLeftCharging: true, isRightCharging: false }),
    { batteryLevel: 40, isCharging: true, leftBattery: 40, rightBattery: 0 }],
  ['multi battery: both 0 keeps the old level', new DeviceState({ batteryLevel: 33 }),
    new UpdateMultiBattery({ leftBattery: 0, rightBattery: 0 }), { batteryLevel: 33, isCharging: false }],
  ['multi battery: equal levels, either charging', DeviceState.initial(),
    new UpdateMultiBattery({ leftBattery: 30, rightBattery: 30, isLeftCharging: true, isRightCharging: false }),
    { batteryLevel: 30, isCharging: true }],
  ['multi battery: a missing level and flag keep the stored ones', connected,
    new UpdateMultiBattery({ rightBattery: 60 }),
    { leftBattery: 70, rightBattery: 60, caseBattery: 50, batteryLevel: 60, isLeftCharging: true, isCharging: false }],
];

describe('deviceReducer', () => {
  it.each(rows)('%s', (_name, before, action, expected) => {
    const after = deviceReducer(before, action);
    for (const [key, value] of Object.entries(expected)) {
      expect([key, after[key as keyof DeviceFields]]).toEqual([key, value]);
    }
  });

  it('returns the same state for unrelated actions and for changes that change nothing', () => {
    const s = DeviceState.initial();
    expect(deviceReducer(s, { type: 'other' })).toBe(s);
    expect(deviceReducer(s, new SetVolume(60))).toBe(s);
  });
});

describe('home page display', () => {
  it.each([
    [{ leftBattery: 40, rightBattery: 0, isLeftCharging: true, batteryLevel: 9 }, 40, true],
    [{ leftBattery: 0, rightBattery: 0, batteryLevel: 9, isCharging: true }, 9, true],
    [{ leftBattery: 30, rightBattery: 30, isLeftCharging: true }, 30, true],
    [{ leftBattery: 50, rightBattery: 20, isLeftCharging: true }, 20, false],
    [{ rightBattery: 20, isRightCharging: true, batteryLevel: 80 }, 20, true],
  ] as const)('%o shows %i (charging %s)', (fields, level, charging) => {
    const s = new DeviceState(fields);
    expect([s.displayBatteryForHome, s.displayChargingForHome]).toEqual([level, charging]);
  });

  it('resolves the family from the bonded name and counts unknown glasses as Jieli', () => {
    expect(new DeviceState({ bondedDeviceName: 'Pelto T30' }).resolvedBondedDeviceType).toBe(BondedDeviceType.allwinner);
    expect(new DeviceState({ bondedDeviceName: 'Pelto T30' }).isJieliDevice).toBe(false);
    expect(new DeviceState({ deviceName: 'Headset' }).isJieliDevice).toBe(true);
  });
});
