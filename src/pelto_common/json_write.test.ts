import { describe, expect, it } from 'vitest';
import { Double } from './double';
import { writeJson, writeReal } from './json_write';

describe('writeReal', () => {
  it.each([
    [18, '18.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [30.123456789, '30.123456789'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
  ])('writes %s as %s, reading back the same number', (value, text) => {
    expect(writeReal(value)).toBe(text);
    expect(Object.is(JSON.parse(text), value)).toBe(true);
  });

  it.each([Number.NaN, Infinity, -Infinity])('refuses %s, which JSON cannot carry', (value) => {
    expect(() => writeReal(value)).toThrow(RangeError);
  });
});

describe('writeJson', () => {
  it('keeps key order, integers as integers and Doubles as reals', () => {
    expect(writeJson({ b: 1, a: Double.of(2), list: [Double.of(0.5), 'x"y', null, true] })).toBe('{"b":1,"a":2.0,"list":[0.5,"x\\"y",null,true]}');
  });
});
