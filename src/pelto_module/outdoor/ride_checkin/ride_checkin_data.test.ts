/*
 * Pins how a ride summary becomes the values and texts of a check-in card. Each case builds a
 * summary from a few overrides, passes it through fromRide with an empty track, and compares the
 * results with literals.
 */
import { describe, expect, it } from 'vitest';
import { RideSummary } from '../../../pelto_service/ride/ride_records';
import { RideCheckinData, RideGrade } from './ride_checkin_data';

/**
 * Takes a 1-based month and builds local time, since the card formats with local getters.
 */
const local = (month: number, day: number, h: number, m: number) => new Date(2026, month - 1, day, h, m).getTime();
/**
 * The ?? defaults keep an explicit 0, so the zero distance and zero calorie cases reach the code.
 */
const summary = (f: { distanceM?: number; durationSec?: number; caloriesKcal?: number; startAt?: number | null; endAt?: number | null; avg?: number }) =>
  new RideSummary(1, f.startAt ?? null, f.endAt ?? null, f.durationSec ?? 600, f.distanceM ?? 1000, 0, f.avg ?? 18.44, 30, f.caloriesKcal ?? 10);
const card = (f: Parameters<typeof summary>[0]) => RideCheckinData.fromRide(summary(f), [], null, 'Ann');

describe('RideCheckinData', () => {
  // Text rounds but the grade does not: 4999 m prints 5.0 yet stays at a, and 49999.6 m stays at
  // ss.
  it.each([
    [12345, '12.3', RideGrade.ss],
    [50, '0.1', RideGrade.a],
    [0, '0.0', RideGrade.a],
    [4999, '5.0', RideGrade.a],
    [5000, '5.0', RideGrade.s],
    [49999, '50.0', RideGrade.ss],
    [49999.6, '50.0', RideGrade.ss],
    [50000, '50.0', RideGrade.sss],
  ])('%f m shows %s km with grade %s', (distanceM, text, grade) => {
    const d = card({ distanceM });
    expect(d.distanceKmText).toBe(text);
    expect(d.grade).toBe(grade);
  });

  it('rounds the distance to the metre and keeps the unrounded one for the grade', () => {
    expect(card({ distanceM: 4999.5 }).distanceM).toBe(5000);
    expect(card({ distanceM: 4999.5 }).grade).toBe(RideGrade.a);
  });

  // Below 1 kcal the estimate from the duration takes over, so 0.5 over 60 s shows 9, while
  // exactly 1 is kept.
  it.each([
    [0, 3600, 546],
    [1, 3600, 1],
    [0.5, 60, 9],
    [120, 60, 120],
  ])('calories %f over %i s show %i kcal', (caloriesKcal, durationSec, shown) => {
    expect(card({ caloriesKcal, durationSec }).caloriesKcal).toBe(shown);
  });

  // The last row shares day and month but not year, so the end keeps its date.
  it.each([
    ['no start', null, null, ''],
    ['a start only', local(5, 3, 7, 30), null, '05-03 07:30'],
    ['the same day', local(5, 3, 7, 30), local(5, 3, 9, 5), '05-03 07:30 ~ 09:05'],
    ['two days', local(5, 3, 22, 10), local(5, 4, 1, 20), '05-03 22:10 ~ 05-04 01:20'],
    ['the same day of another year', local(5, 3, 7, 30), new Date(2027, 4, 3, 9, 5).getTime(), '05-03 07:30 ~ 05-03 09:05'],
  ])('time range with %s', (_name, startAt, endAt, text) => {
    expect(card({ startAt, endAt }).timeRangeText).toBe(text);
  });

  it('prints duration and speed', () => {
    const d = card({ durationSec: 3725, avg: 18.45 });
    expect(d.durationText).toBe('1:02:05');
    expect(card({ avg: 0 }).avgSpeedText).toBe('0.0');
    expect(card({ avg: 23.46 }).avgSpeedText).toBe('23.5');
  });
});
