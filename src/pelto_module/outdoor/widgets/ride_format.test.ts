/*
 * Pins the printed ride figures and the distance grades at the values where they change. The
 * formatter rows are function, input and text, while the grade rows lie on both sides of each
 * threshold.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app_locale';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { fmtAscentNum, fmtDuration, fmtKm, fmtSpeedNum } from './ride_format';
import { RideGrade, rideGradeForDistance, rideGradeInfo, rideGrades } from './ride_grade';

describe('ride formats', () => {
  // The hour appears between 3599 and 3600, and it is neither padded nor capped at two digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('fmtDuration(%i) is %s', (secs, text) => {
    expect(fmtDuration(secs)).toBe(text);
  });

  // The inputs 2.5 and 12.5 are exact in binary, so they are true halves and show rounding away
  // from zero; rounding to even would give 2 and 12.
  it.each([
    [fmtKm, 1234, '1.23'],
    [fmtKm, 0, '0.00'],
    [fmtKm, 50000, '50.00'],
    [fmtKm, 4996, '5.00'],
    [fmtKm, 12345, '12.35'],
    [fmtSpeedNum, 23.46, '23.5'],
    [fmtSpeedNum, 0, '0.0'],
    [fmtSpeedNum, 18.44, '18.4'],
    [fmtAscentNum, 12.5, '13'],
    [fmtAscentNum, 0.4, '0'],
    [fmtAscentNum, 2.5, '3'],
    [fmtAscentNum, 126, '126'],
    // The exact double of 1.005 lies below the half-way point.
    [(v: number) => v.toFixed(2), 1.005, '1.00'],
  ] as const)('%o of %d prints %s', (fmt, value, text) => {
    expect(fmt(value)).toBe(text);
  });
});

describe('ride grades', () => {
  // A ride of 4996 m prints as 5.00 km above and is still grade A here, because the grade uses the
  // unrounded distance.
  it.each([
    [0, RideGrade.a],
    [4996, RideGrade.a],
    [4999, RideGrade.a],
    [5000, RideGrade.s],
    [9999.9, RideGrade.s],
    [10000, RideGrade.ss],
    [49999, RideGrade.ss],
    [50000, RideGrade.sss],
    [Number.NaN, RideGrade.a],
  ])('%d m is grade %s', (m, grade) => {
    expect(rideGradeForDistance(m)).toBe(grade);
  });

  it('holds the grade table, best first', () => {
    const zh = lookupAppLocalizations(new AppLocale('zh'));
    // Compares in array order, so reordering rideGrades fails as well as changing an entry.
    expect(rideGrades.map((g) => [rideGradeInfo[g].label, rideGradeInfo[g].color.toString(16), rideGradeInfo[g].asset, rideGradeInfo[g].title(zh), rideGradeInfo[g].rule(zh)])).toEqual([
      ['SSS', 'fff2a93b', 'assets/badge/grade_sss.png', '骑行王者', '距离 ≥ 50 km'],
      ['SS', 'ff3ec6a0', 'assets/badge/grade_ss.png', '资深骑士', '距离 ≥ 10 km'],
      ['S', 'ff4e8df5', 'assets/badge/grade_s.png', '骑行达人', '距离 ≥ 5 km'],
      ['A', 'ff9aa3af', 'assets/badge/grade_a.png', '骑行爱好者', '距离 < 5 km'],
    ]);
  });
});
