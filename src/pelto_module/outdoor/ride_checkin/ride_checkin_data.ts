/*
 * Turns a ride summary into the frozen values that a check-in card prints. fromRide settles what
 * needs a decision (grade, calories, dates), and the getters format the stored fields on each
 * read.
 */
import { estimateRideCalories } from '../../../pelto_common/ride/ride_calories';
import type { RideSummary, RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import { RideGrade } from '../../../pelto_common/ride/ride_grade';
import { fmtDuration, fmtSpeedNum } from '../widgets/ride_format';

// The grade lives below the widgets and the card, which both read it.
export { RideGrade };

export { estimateRideCalories };

const two = (n: number) => String(n).padStart(2, '0');
const piece = (d: Date) => `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
const shortPiece = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
/**
 * The year counts too: 3 May 2026 and 3 May 2027 are different days.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Lower bounds are inclusive and tested from the highest down; reversing the order would give a 60
 * km ride the grade s.
 */
function gradeOf(distanceM: number): RideGrade {
  const km = distanceM / 1000;
  if (km >= 50) return RideGrade.sss;
  if (km >= 10) return RideGrade.ss;
  if (km >= 5) return RideGrade.s;
  return RideGrade.a;
}

/** One finished ride as the check-in card shows it. Times are local. */
export class RideCheckinData {
  constructor(
    readonly nickname: string,
    readonly avatarUrl: string | null,
    readonly distanceM: number,
    readonly durationSec: number,
    readonly avgSpeedKmh: number,
    readonly caloriesKcal: number,
    readonly grade: RideGrade,
    readonly track: readonly RideTrackPoint[],
    readonly startTime: Date | null,
    readonly endTime: Date | null,
  ) {
    // The freeze is shallow: the track array and the Date objects are shared and can still change.
    Object.freeze(this);
  }

  /**
   * The grade comes from the unrounded distance: 4999.5 m is stored as 5000 but graded a.
   * Comparing the times with null keeps a timestamp of 0 as a real date.
   */
  static fromRide(summary: RideSummary, track: readonly RideTrackPoint[], avatarUrl: string | null, nickname: string): RideCheckinData {
    return new RideCheckinData(
      nickname,
      avatarUrl,
      Math.round(summary.distanceM),
      summary.durationSec,
      summary.avgSpeedKmh,
      summary.caloriesKcal >= 1 ? summary.caloriesKcal : estimateRideCalories(summary.durationSec),
      gradeOf(summary.distanceM),
      track,
      summary.startAt !== null ? new Date(summary.startAt) : null,
      summary.endAt !== null ? new Date(summary.endAt) : null,
    );
  }

  get distanceKmText(): string {
    return (this.distanceM / 1000).toFixed(1);
  }

  get durationText(): string {
    return fmtDuration(this.durationSec);
  }

  get avgSpeedText(): string {
    return fmtSpeedNum(this.avgSpeedKmh);
  }

  /**
   * Without a start the text is empty even if an end exists, and the card then draws the name
   * alone.
   */
  get timeRangeText(): string {
    const { startTime: s, endTime: e } = this;
    if (!s) return '';
    if (!e) return piece(s);
    return `${piece(s)} ~ ${sameDay(s, e) ? shortPiece(e) : piece(e)}`;
  }
}
