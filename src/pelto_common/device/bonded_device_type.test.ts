import { describe, expect, it } from 'vitest';
import {
  BondedDeviceType as T,
  isK70Product,
  isOfflineJieliDevice,
  looksLikeJieLiDeviceName,
  looksLikeJieLiFirmwareVersion,
  parseBondedDeviceTypeName,
  rcspModelName,
  resolveBondedDeviceType,
} from './bonded_device_type';

describe('bonded device type', () => {
  it.each([
    ['Glasses T30', T.jieli, T.jieli],
    ['my tr60 glasses', null, T.allwinner],
    ['Pelto K80 x', null, T.jieli],
    ['K70_ABCD', null, T.k70],
    ['JOX-1', null, T.jieli],
    ['K80 K70', null, T.jieli],
    ['Headset', null, undefined],
  ] as const)('resolves %s (stored %s) to %s', (name, stored, want) => {
    expect(resolveBondedDeviceType(name, stored)).toBe(want);
  });

  it('counts an unknown family as Jieli and parses names exactly', () => {
    expect(isOfflineJieliDevice('Headset', null)).toBe(true);
    expect(parseBondedDeviceTypeName('Jieli')).toBeUndefined();
    expect(parseBondedDeviceTypeName('k70')).toBe(T.k70);
  });

  it('reads the device name only when no bonded name is stored', () => {
    expect(resolveBondedDeviceType(null, null, 'Pelto T30')).toBe(T.allwinner);
    expect(resolveBondedDeviceType('Pelto K80', null, 'Pelto T30')).toBe(T.jieli);
    expect(isK70Product(null, null, 'K70 x', null, null, false)).toBe(true);
  });

  it.each([
    ['K80-1A2B', true], ['k80-1a2b', true], ['R50', true], ['KX5 build', true], ['K801', false], ['KX12-1', false],
    ['K80_0103', true], ['R50.1.2', true], ['K85-1', false],
  ])('firmware %s looks Jieli: %s', (v, want) => expect(looksLikeJieLiFirmwareVersion(v)).toBe(want));

  it.each([
    ['Glasses-K90', true], ['J12 glasses', true], ['K901', false], ['AK80', false],
  ])('name %s looks Jieli: %s', (v, want) => expect(looksLikeJieLiDeviceName(v)).toBe(want));

  it('lets the firmware rule decide before the stored type', () => {
    expect(isK70Product(null, T.k70, null, 'K80-0001', null, false)).toBe(false);
    expect(isK70Product(null, T.k70, null, '', null, false)).toBe(true);
    expect(isK70Product(null, T.k70, null, '', false, true)).toBe(false);
  });

  it.each([[0, 'K70'], [1, 'K80'], [2, 'K90'], [33, 'R50'], [70000, 'KX4464'], [null, 'K80']] as const)(
    'model name of %s is %s', (id, want) => expect(rcspModelName(id)).toBe(want));
});
