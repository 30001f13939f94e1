/*
 * Checks the live ride figures at chosen moments, with the ride given as a plain object and the
 * time as a number, so no clock has to run. The cases rest on one rule: a second counts as soon as
 * it has begun, and the average is taken over the seconds so counted.
 */
import { describe, expect, it } from 'vitest';
import { caloriesText } from '../widgets/ride_format';
import { rideElapsedSec, rideLiveFiguresAt, rideNextSecondInMs } from './ride_figures';

describe('ride figures', () => {
  // For example, 60,500 ms of earlier segments and 1,600 ms of this one make 62,100 ms, which
  // count as 63 s. A time of 0 or a segment start of 0 adds nothing to the active time.
  it.each([
    ['a clock not read yet', { activeMs: 0, isPaused: false, segmentStartMs: 1_000_000 }, 0, 0],
    ['a whole second', { activeMs: 0, isPaused: false, segmentStartMs: 1_000_000 }, 1_002_000, 2],
    ['counts a second begun', { activeMs: 0, isPaused: false, segmentStartMs: 1_000_000 }, 1_002_001, 3],
    ['adds earlier segments', { activeMs: 60_500, isPaused: false, segmentStartMs: 1_000_000 }, 1_001_600, 63],
    ['paused keeps the active time only', { activeMs: 90_000, isPaused: true, segmentStartMs: 1_000_000 }, 9_000_000, 90],
    ['no segment yet (before RideStarted)', { activeMs: 0, isPaused: false, segmentStartMs: 0 }, 5_000_000, 0],
    ['a clock behind the segment start never goes negative', { activeMs: 0, isPaused: false, segmentStartMs: 2_000_000 }, 1_000_000, 0],
    ['clamped at the top', { activeMs: 2 ** 45, isPaused: true, segmentStartMs: 0 }, 1, 2147483648],
  ])('elapsed: %s', (_name, ride, now, expected) => {
    expect(rideElapsedSec(ride, now)).toBe(expected);
  });

  // The part second counts whole: over 1 s, the 95 m of 1.9 s at 180 km/h would read 342 km/h.
  it.each([
    [1000, 0, 0, 0],
    [1000, 100_000, 100, 36],
    [95, 1_900, 2, 171],
    [0, 100_000, 100, 0],
  ])('%d m over %d ms read %d s at %d km/h, and seconds × average give the distance back', (m, ms, sec, kmh) => {
    // The ride is paused, so its riding time is exactly activeMs, whatever moment is passed.
    const f = rideLiveFiguresAt({ activeMs: ms, isPaused: true, segmentStartMs: 0, distanceM: m, maxSpeedKmh: 180 }, 5_000_000);
    expect(f).toEqual({ durationSec: sec, distanceM: m, avgSpeedKmh: expect.closeTo(kmh, 9), maxSpeedKmh: 180 });
    // With 0 s the average is 0, and the distance cannot be worked back from it.
    if (sec > 0) expect((f.durationSec * f.avgSpeedKmh) / 3.6).toBeCloseTo(m, 9);
  });

  // In the second row 2,500 ms show as 3 s; the count becomes 4 at 3,001 ms, which is 501 ms away.
  it.each([
    ['on a whole second: just past it', { activeMs: 0, isPaused: false, segmentStartMs: 1_000_000 }, 1_002_000, 1],
    ['within a second: just past its end', { activeMs: 500, isPaused: false, segmentStartMs: 1_000_000 }, 1_002_000, 501],
    ['before the segment starts: just past its start', { activeMs: 0, isPaused: false, segmentStartMs: 1_000_000 }, 999_000, 1001],
    ['paused: never', { activeMs: 500, isPaused: true, segmentStartMs: 1_000_000 }, 1_002_000, null],
    ['before RideStarted: never', { activeMs: 0, isPaused: false, segmentStartMs: 0 }, 1_002_000, null],
  ])('the shown duration next changes %s', (_name, ride, now, inMs) => {
    expect(rideNextSecondInMs(ride, now)).toBe(inMs);
    if (inMs !== null) expect(rideElapsedSec(ride, now + inMs)).toBe(rideElapsedSec(ride, now) + 1);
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
