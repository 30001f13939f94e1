import { calendarDayNumber, wallClockTime } from '../../../pelto_common/wall_clock_time';
import type { RideSummary } from '../../../pelto_service/ride/ride_records';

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

/** 今天, 昨天, 3月7日 this year, else 2024年12月30日; empty for "0-0-0". */
export function rideDateLabel(key: string, nowMs: number, timeZone?: string): string {
  const [year, month, day] = key.split('-').map(Number);
  if (!year) return '';
  const now = wallClockTime(nowMs, timeZone);
  const days = calendarDayNumber(now) - calendarDayNumber({ year, month, day });
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  if (year === now.year) return `${month}月${day}日`;
  return `${year}年${month}月${day}日`;
}

/** Groups by day in the order the days are first met; a day's rides stay together even when apart in the list. */
export function groupRidesByDate(history: readonly RideSummary[], nowMs: number, timeZone?: string): RideDayGroup[] {
  const groups = new Map<string, RideSummary[]>();
  for (const ride of history) {
    const key = rideDateKey(ride.startAt, timeZone);
    const rides = groups.get(key);
    if (rides) rides.push(ride);
    else groups.set(key, [ride]);
  }
  return [...groups].map(([key, rides]) => ({ key, label: rideDateLabel(key, nowMs, timeZone), rides }));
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

/** "全选" and "删除(N)" of the selection bar and side panel. */
export function selectionBar(selecting: boolean, selected: readonly number[], historyLength: number): { readonly allSelected: boolean; readonly toggleText: string; readonly deleteText: string; readonly canDelete: boolean } {
  const n = selected.length;
  const allSelected = selecting && n > 0 && n === historyLength;
  return { allSelected, toggleText: allSelected ? '取消全选' : '全选', deleteText: `删除(${n})`, canDelete: n > 0 };
}
