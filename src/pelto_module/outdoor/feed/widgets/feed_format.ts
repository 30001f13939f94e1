import { calendarDayNumber, wallClockTime } from '../../../../pelto_common/wall_clock_time';
import { platform } from '../../../../platform/ports/platform';

const two = (n: number) => String(n).padStart(2, '0');

/** The relative time of a post or comment: hh:mm today, 昨天 hh:mm, M月D日 hh:mm this year, else the full date. */
export function fmtFeedTime(ms: number | null | undefined, nowMs: number = platform().clock.now(), timeZone?: string): string {
  if (ms === null || ms === undefined || ms <= 0) return '';
  const t = wallClockTime(ms, timeZone);
  const now = wallClockTime(nowMs, timeZone);
  const hm = `${two(t.hour)}:${two(t.minute)}`;
  const d = calendarDayNumber(now) - calendarDayNumber(t);
  if (d === 0) return hm;
  if (d === 1) return `昨天 ${hm}`;
  if (t.year === now.year) return `${t.month}月${t.day}日 ${hm}`;
  return `${t.year}-${two(t.month)}-${two(t.day)} ${hm}`;
}
