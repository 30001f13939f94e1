/*
 * Maps a ride's distance to one of four grades and holds what the screens show for each. The texts
 * are functions of the localizations, so the table itself is independent of language.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Color } from '../../../pelto_common/theme/color';
import { RideGrade } from '../../../pelto_common/ride/ride_grade';

export { RideGrade };

export interface RideGradeInfo {
  readonly label: string;
  readonly color: Color;
  readonly asset: string;
  /** Shown beside the author of a post that carries a ride. */
  readonly title: (t: AppLocalizations) => string;
  readonly rule: (t: AppLocalizations) => string;
}

export const rideGrades: readonly RideGrade[] = [RideGrade.sss, RideGrade.ss, RideGrade.s, RideGrade.a];

/**
 * The Record type makes a missing grade a compile error. The kilometres passed to the rule texts
 * repeat the limits in rideGradeForDistance, so change both together.
 */
export const rideGradeInfo: Readonly<Record<RideGrade, RideGradeInfo>> = {
  [RideGrade.sss]: { label: 'SSS', color: 0xfff2a93b, asset: 'assets/badge/grade_sss.png', title: (t) => t.outdoorGradeSss, rule: (t) => t.outdoorGradeRuleAtLeast(50) },
  [RideGrade.ss]: { label: 'SS', color: 0xff3ec6a0, asset: 'assets/badge/grade_ss.png', title: (t) => t.outdoorGradeSs, rule: (t) => t.outdoorGradeRuleAtLeast(10) },
  [RideGrade.s]: { label: 'S', color: 0xff4e8df5, asset: 'assets/badge/grade_s.png', title: (t) => t.outdoorGradeS, rule: (t) => t.outdoorGradeRuleAtLeast(5) },
  [RideGrade.a]: { label: 'A', color: 0xff9aa3af, asset: 'assets/badge/grade_a.png', title: (t) => t.outdoorGradeA, rule: (t) => t.outdoorGradeRuleBelow(5) },
};

/** The grade of the unrounded distance in metres; anything that is not a number is A. */
export function rideGradeForDistance(distanceM: number): RideGrade {
  const km = distanceM / 1000;
  // Tested from the highest limit down, so the first match is the best grade: 12000 m fails 50 and
  // stops at 10, giving SS.
  if (km >= 50) return RideGrade.sss;
  if (km >= 10) return RideGrade.ss;
  if (km >= 5) return RideGrade.s;
  return RideGrade.a;
}
