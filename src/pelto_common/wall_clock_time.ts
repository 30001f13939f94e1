/** The wall-clock fields of an instant. */
export interface WallClockTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock fields of an instant in the time zone (the device's own when none is named). */
export function wallClockTime(ms: number, timeZone?: string): WallClockTime {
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

/** Whole days since the epoch of a calendar date, whatever the time of day or a daylight-saving shift. */
export function calendarDayNumber(t: Pick<WallClockTime, 'year' | 'month' | 'day'>): number {
  return Date.UTC(t.year, t.month - 1, t.day) / 86_400_000;
}
