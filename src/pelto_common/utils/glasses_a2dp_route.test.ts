import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../hex';
import {
  GlassesA2dpMatchStatus as S,
  GlassesA2dpMismatchKind as K,
  macFromAudioPortUid,
  matchGlassesA2dpRoute,
  resolveAndroidClassicEdrMac,
  resolveConnectTargetEdrMac,
} from './glasses_a2dp_route';

const MAC = '0C:1D:2E:3F:4B:5C';
const out = (portType: string, uid: string, portName = 'Glasses') => ({ portType, portName, uid });
const mfr = (hex: string) => new Map([[0x05d6, hexToBytes(hex)]]);

describe('macFromAudioPortUid', () => {
  it.each([
    ['BT_A2DP_0c:1d:2e:3f:4b:5c_out', MAC],
    ['0C1D2E3F4B5C', MAC],
    ['0C-1D-2E-3F-4B-5C', MAC],
    ['0C1D2E3F4B', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (uid, want) => {
    expect(macFromAudioPortUid(uid)).toBe(want);
  });
});

describe('matchGlassesA2dpRoute', () => {
  it.each([
    ['A2DP output of the glasses', MAC, [out('BluetoothA2DPOutput', `bt:${MAC}`)], S.matched, null, false],
    ['lower-case glasses MAC with dashes', '0c-1d-2e-3f-4b-5c', [out('BluetoothA2DP', '0C1D2E3F4B5C')], S.matched, null, false],
    ['another headset', MAC, [out('BluetoothA2DP', 'AA:BB:CC:DD:EE:FF')], S.mismatched, K.otherBluetoothActive, false],
    ['only an HFP port, glasses', MAC, [out('Speaker', 'x'), out('BluetoothHFP', MAC)], S.matched, null, true],
    ['only an HFP port, other device', MAC, [out('BluetoothHFP', 'AA:BB:CC:DD:EE:FF')], S.mismatched, K.otherBluetoothActive, true],
    ['no Bluetooth output', MAC, [out('Speaker', MAC)], S.mismatched, K.glassesClassicAbsent, false],
  ] as const)('%s', (_label, glasses, outputs, status, kind, hasHfp) => {
    const r = matchGlassesA2dpRoute(glasses, { outputs });
    expect([r.status, r.mismatchKind, r.hasHfp]).toEqual([status, kind, hasHfp]);
  });

  it('prefers the A2DP port over an earlier HFP port and reports its name and type', () => {
    const r = matchGlassesA2dpRoute(MAC, {
      outputs: [out('BluetoothHFP', 'AA:BB:CC:DD:EE:FF', 'Headset'), out('BluetoothA2DP', MAC, 'Jox')],
    });
    expect(r).toMatchObject({ status: S.matched, routeMac: MAC, portName: 'Jox', portType: 'BluetoothA2DP', hasHfp: true });
  });

  it.each([
    ['a glasses MAC that does not normalise', '0C:1D:2E', { outputs: [out('BluetoothA2DP', MAC)] }],
    ['no glasses MAC', null, { outputs: [out('BluetoothA2DP', MAC)] }],
    ['no route information', MAC, null],
  ])('is skipped for %s', (_label, glasses, routes) => {
    expect(matchGlassesA2dpRoute(glasses, routes)).toMatchObject({ status: S.skipped, mismatchKind: null, routeMac: null, hasHfp: false });
  });
});

describe('resolveConnectTargetEdrMac', () => {
  it.each([
    ['27-byte broadcast: bytes 5 to 10', mfr('01a0 0000 0c 0c1d2e3f4b5c 00000000000000000000000000000000'), null, null, MAC],
    ['11-byte broadcast: bytes 5 to 10', mfr('01a0 0000 04 0c1d2e3f4b5c'), 'AA:BB:CC:DD:EE:FF', null, MAC],
    ['10-byte broadcast falls to the service-data MAC', mfr('01a0 0000 04 0c1d2e3f4b'), ' AA:BB:CC:DD:EE:FF ', null, 'AA:BB:CC:DD:EE:FF'],
    ['blank service-data MAC falls to the name', new Map(), '  ', 'Jox_0c1d2e3f4b5c', MAC],
    ['T30-series name', null, null, 'T30_1B2C', '00:E8:02:1A:1B:2C'],
    ['TR60-series name, lower case with blanks', null, null, ' tr60_1b2c ', '00:E8:02:1A:1B:2C'],
    ['name with five hex digits after the model', null, null, 'T30_1B2C3', null],
    ['a model name inside a longer name', null, null, 'MY T30_1B2C', null],
    ['another series letter', null, null, 'TX30_1B2C', null],
    ['name with 13 hex digits after the underscore', null, null, 'Jox_0C1D2E3F4B5C6', null],
    ['nothing known', null, null, null, null],
  ] as const)('%s', (_label, data, serviceDataMac, name, want) => {
    expect(resolveConnectTargetEdrMac(name, data, serviceDataMac)).toBe(want);
  });
});

describe('resolveAndroidClassicEdrMac', () => {
  it.each([
    ['the MAC the glasses reported wins', 'AA:BB:CC:DD:EE:FF', ' 11:22:33:44:55:66 ', MAC, '11:22:33:44:55:66'],
    ['then the scan data', 'AA:BB:CC:DD:EE:FF', '  ', MAC, MAC],
    ['then the trimmed BLE id when it is a MAC', ' aa:bb:cc:dd:ee:ff ', null, null, 'aa:bb:cc:dd:ee:ff'],
    ['nothing for an opaque BLE id', 'k7Hf3Q==', null, null, null],
  ] as const)('%s', (_label, bleId, reported, serviceDataMac, want) => {
    expect(resolveAndroidClassicEdrMac(bleId, 'Jox', reported, null, serviceDataMac)).toBe(want);
  });
});
