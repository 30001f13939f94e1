import { calendarDayNumber, wallClockTime } from '../../../pelto_common/wall_clock_time';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RideSummary } from '../../../pelto_service/ride/ride_records';

export type RideDayTexts = Pick<AppLocalizations, 'meetingToday' | 'meetingYesterday' | 'cameraDateMonthDay' | 'cameraDateFull'>;

const two = (n: number) => String(n).padStart(2, '0');

/** The rides of one day, in the order of the history, under the day's label. */
export interface RideDayGroup {
  readonly key: string;
  readonly label: string;
  readonly rides: readonly RideSummary[];
}

/** The local calendar date of the ride's start as "2025-3-7"; "0-0-0" without a start. */
export function rideDateKey(startAt: number | null, timeZone?: string): string {
  if (startAt === null) return '0-0-0';
  const t = wallClockTime(startAt, timeZone);
  return `${t.year}-${t.month}-${t.day}`;
}

/** Today, yesterday, the day and month this year, else the full date, in the screen's words; empty for "0-0-0". */
export function rideDateLabel(key: string, texts: RideDayTexts, nowMs: number, timeZone?: string): string {
  const [year, month, day] = key.split('-').map(Number);
  if (!year) return '';
  const now = wallClockTime(nowMs, timeZone);
  const days = calendarDayNumber(now) - calendarDayNumber({ year, month, day });
  if (days === 0) return texts.meetingToday;
  if (days === 1) return texts.meetingYesterday;
  if (year === now.year) return texts.cameraDateMonthDay(month, day);
  return texts.cameraDateFull(year, month, day);
}

/** Groups by day in the order the days are first met; a day's rides stay together even when apart in the list. */
export function groupRidesByDate(history: readonly RideSummary[], texts: RideDayTexts, nowMs: number, timeZone?: string): RideDayGroup[] {
  const groups = new Map<string, RideSummary[]>();
  for (const ride of history) {
    const key = rideDateKey(ride.startAt, timeZone);
    const rides = groups.get(key);
    if (rides) rides.push(ride);
    else groups.set(key, [ride]);
  }
  return [...groups].map(([key, rides]) => ({ key, label: rideDateLabel(key, texts, nowMs, timeZone), rides }));
}

/** "2025-03-07 08:05" in local time; empty without a start. */
export function fmtRideStart(startAt: number | null, timeZone?: string): string {
  if (startAt === null) return '';
  const t = wallClockTime(startAt, timeZone);
  return `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
}

export interface RideTotals {
  readonly count: number;
  readonly distanceM: number;
  readonly durationSec: number;
  readonly caloriesKcal: number;
}

/** Count and sums over every ride of the history, whatever is selected. */
export function rideTotals(history: readonly RideSummary[]): RideTotals {
  return history.reduce((t, r) => ({ count: t.count + 1, distanceM: t.distanceM + r.distanceM, durationSec: t.durationSec + r.durationSec, caloriesKcal: t.caloriesKcal + r.caloriesKcal }), { count: 0, distanceM: 0, durationSec: 0, caloriesKcal: 0 });
}

/** The selection in the order of ticking; a second tick takes the ride out again. */
export function toggleRideSelection(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/** Select all (or deselect all) and delete with the count, of the selection bar and side panel. */
export function selectionBar(selecting: boolean, selected: readonly number[], historyLength: number, texts: Pick<AppLocalizations, 'commonSelectAll' | 'outdoorDeselectAll' | 'outdoorDeleteCount'>): { readonly allSelected: boolean; readonly toggleText: string; readonly deleteText: string; readonly canDelete: boolean } {
  const n = selected.length;
  const allSelected = selecting && n > 0 && n === historyLength;
  return { allSelected, toggleText: allSelected ? texts.outdoorDeselectAll : texts.commonSelectAll, deleteText: texts.outdoorDeleteCount(n), canDelete: n > 0 };
}
