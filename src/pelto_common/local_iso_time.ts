import { DateTime } from './date_time';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * Local time as ISO-8601 without a zone: "2026-01-05T09:05:02.007". Microseconds would follow the
 * milliseconds when not zero; a `DateTime` holds none, so three digits are always written.
 */
export function formatLocalIso(t: DateTime): string {
  const d = t.toDate();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const pattern = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads what `formatLocalIso` writes, also with six fractional digits; null when it does not parse. */
export function parseLocalIso(text: string): DateTime | null {
  const m = pattern.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (Number.isNaN(date.getTime()) || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return DateTime.fromDate(date);
}
