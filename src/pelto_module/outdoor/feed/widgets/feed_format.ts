import { platform } from '../../../../platform/ports/platform';

const two = (n: number) => String(n).padStart(2, '0');
const dayMs = 86_400_000;

/** Days between two local calendar dates (b - a), whatever the time of day or a daylight-saving shift. */
function dayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / dayMs;
}

/** The relative time of a post or comment: hh:mm today, 昨天 hh:mm, M月D日 hh:mm this year, else the full date. */
export function fmtFeedTime(ms: number | null | undefined, nowMs: number = platform().clock.now()): string {
  if (ms === null || ms === undefined || ms <= 0) return '';
  const t = new Date(ms);
  const now = new Date(nowMs);
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  const d = dayNumber(now) - dayNumber(t);
  if (d === 0) return hm;
  if (d === 1) return `昨天 ${hm}`;
  if (t.getFullYear() === now.getFullYear()) return `${t.getMonth() + 1}月${t.getDate()}日 ${hm}`;
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${hm}`;
}
