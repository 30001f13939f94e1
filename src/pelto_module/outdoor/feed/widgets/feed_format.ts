import { calendarDayNumber, wallClockTime } from '../../../../pelto_common/wall_clock_time';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { platform } from '../../../../platform/ports/platform';

const two = (n: number) => String(n).padStart(2, '0');

/** The relative time of a post or comment: hh:mm today, yesterday's word and hh:mm, the day and month with hh:mm this year, else the full date. */
export function fmtFeedTime(ms: number | null | undefined, texts: Pick<AppLocalizations, 'meetingYesterday' | 'cameraDateMonthDay'>, nowMs: number = platform().clock.now(), timeZone?: string): string {
  if (ms === null || ms === undefined || ms <= 0) return '';
  const t = wallClockTime(ms, timeZone);
  const now = wallClockTime(nowMs, timeZone);
  const hm = `${two(t.hour)}:${two(t.minute)}`;
  const d = calendarDayNumber(now) - calendarDayNumber(t);
  if (d === 0) return hm;
  if (d === 1) return `${texts.meetingYesterday} ${hm}`;
  if (t.year === now.year) return `${texts.cameraDateMonthDay(t.month, t.day)} ${hm}`;
  return `${t.year}-${two(t.month)}-${two(t.day)} ${hm}`;
}
