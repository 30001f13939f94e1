import { describe, expect, it } from 'vitest';
import { caloriesText } from '../widgets/ride_format';
import { rideAverageKmhAt, rideElapsedSec } from './ride_figures';

describe('ride figures', () => {
  it.each([
    ['first second before the clock ticked', { activeMs: 0, isPaused: false, segmentStartMs: 1_000_000 }, 0, 0],
    ['floors part seconds', { activeMs: 0, isPaused: false, segmentStartMs: 1_000_000 }, 1_002_999, 2],
    ['adds earlier segments', { activeMs: 60_500, isPaused: false, segmentStartMs: 1_000_000 }, 1_001_600, 62],
    ['paused keeps the active time only', { activeMs: 90_000, isPaused: true, segmentStartMs: 1_000_000 }, 9_000_000, 90],
    ['no segment yet (before RideStarted)', { activeMs: 0, isPaused: false, segmentStartMs: 0 }, 5_000_000, 0],
    ['a clock behind the segment start never goes negative', { activeMs: 0, isPaused: false, segmentStartMs: 2_000_000 }, 1_000_000, 0],
    ['clamped at the top', { activeMs: 2 ** 45, isPaused: true, segmentStartMs: 0 }, 1, 2147483648],
  ])('elapsed: %s', (_name, ride, now, expected) => {
    expect(rideElapsedSec(ride, now)).toBe(expected);
  });

  it.each([
    [1000, 0, 0],
    [1000, 999, 0],
    [1000, 100_000, 36],
    [95, 1_900, 180],
    [0, 100_000, 0],
  ])('average of %d m over %d ms is %d km/h', (m, ms, kmh) => {
    const ride = { activeMs: ms, isPaused: true, segmentStartMs: 0, distanceM: m };
    expect(rideAverageKmhAt(ride, 5_000_000)).toBeCloseTo(kmh);
  });

  it.each([
    [0, '- 千卡'],
    [0.5, '- 千卡'],
    [1, '1 千卡'],
    [245, '245 千卡'],
  ])('calories %d print %s', (kcal, text) => {
    expect(caloriesText(kcal, '千卡')).toBe(text);
  });
});
