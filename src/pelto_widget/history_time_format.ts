import type { AppLocalizations } from '../l10n/app_localizations';
import type { DateTime } from '../pelto_common/date_time';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * "刚刚", "5 分钟前", "3 小时前", "6 天前", then "3/5 9:07" from seven days on (no year). Whole
 * units, truncated; a time in the future reads as just now. Shared by the conversation and interpretation histories.
 */
export function historyRelativeTime(l: AppLocalizations, t: DateTime, nowMs: number): string {
  const d = nowMs - t.millisecondsSinceEpoch;
  if (d < minuteMs) return l.historyJustNow;
  if (d < hourMs) return l.historyMinutesAgo(Math.floor(d / minuteMs));
  if (d < dayMs) return l.historyHoursAgo(Math.floor(d / hourMs));
  if (d < 7 * dayMs) return l.historyDaysAgo(Math.floor(d / dayMs));
  const x = t.toDate();
  return `${x.getMonth() + 1}/${x.getDate()} ${x.getHours()}:${String(x.getMinutes()).padStart(2, '0')}`;
}
