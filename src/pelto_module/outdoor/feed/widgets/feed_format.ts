import { platform } from '../../../../platform/ports/platform';

const two = (n: number) => String(n).padStart(2, '0');
const dayMs = 86_400_000;

interface LocalTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock fields of an instant in the time zone (the device's own when none is named). */
function localTime(ms: number, timeZone: string | undefined): LocalTime {
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23' });
    formats.set(key, format);
  }
  const parts: Record<string, number> = {};
  for (const p of format.formatToParts(ms)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour! % 24, minute: parts.minute! };
}

/** Whole days between two calendar dates, whatever the time of day or a daylight-saving shift. */
function dayNumber(t: LocalTime): number {
  return Date.UTC(t.year, t.month - 1, t.day) / dayMs;
}

/** The relative time of a post or comment: hh:mm today, 昨天 hh:mm, M月D日 hh:mm this year, else the full date. */
export function fmtFeedTime(ms: number | null | undefined, nowMs: number = platform().clock.now(), timeZone?: string): string {
  if (ms === null || ms === undefined || ms <= 0) return '';
  const t = localTime(ms, timeZone);
  const now = localTime(nowMs, timeZone);
  const hm = `${two(t.hour)}:${two(t.minute)}`;
  const d = dayNumber(now) - dayNumber(t);
  if (d === 0) return hm;
  if (d === 1) return `昨天 ${hm}`;
  if (t.year === now.year) return `${t.month}月${t.day}日 ${hm}`;
  return `${t.year}-${two(t.month)}-${two(t.day)} ${hm}`;
}
