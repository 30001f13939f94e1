import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { MediaFileItem, MediaType } from '../models/media_file_item';

/** One day's run of files under its header. */
export interface DateGroup {
  readonly label: string;
  readonly items: readonly MediaFileItem[];
}

/** A line of the virtual grid: a day header, or up to `columns` tiles of one day. */
export type GalleryRow =
  | { readonly kind: 'header'; readonly key: string; readonly label: string }
  | { readonly kind: 'tiles'; readonly key: string; readonly items: readonly MediaFileItem[] };

/** year × 10000 + month × 100 + day of the local date of `ms`. */
export function dayKey(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

function localMidnight(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The header of the day that starts at local midnight `day`, seen at `now`. */
export function dateLabel(day: Date, now: number, t: AppLocalizations): string {
  const today = localMidnight(now);
  // Counted on the calendar: a local day across a daylight-saving change lasts 23 or 25 hours.
  const utcDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const days = Math.trunc((utcDay(today) - utcDay(day)) / DAY_MS);
  if (days === 0) return t.meetingToday;
  if (days === 1) return t.meetingYesterday;
  if (day.getFullYear() === today.getFullYear()) return t.cameraDateMonthDay(day.getMonth() + 1, day.getDate());
  return t.cameraDateFull(day.getFullYear(), day.getMonth() + 1, day.getDate());
}

/** The items of one kind (all of them for null), in list order. */
export function filterItems(items: readonly MediaFileItem[], filter: MediaType | null): readonly MediaFileItem[] {
  return filter === null ? items : items.filter((i) => i.type === filter);
}

/** Runs of consecutive items of one local day; with the store's newest-first order, one group a day. */
export function groupItems(items: readonly MediaFileItem[], now: number, t: AppLocalizations): DateGroup[] {
  const groups: Array<{ label: string; items: MediaFileItem[]; key: number }> = [];
  for (const item of items) {
    const key = dayKey(item.modified);
    const last = groups[groups.length - 1];
    if (last && last.key === key) last.items.push(item);
    else groups.push({ key, label: dateLabel(localMidnight(item.modified), now, t), items: [item] });
  }
  return groups.map(({ label, items }) => ({ label, items }));
}

/** The groups as virtual rows: each header, then its items `columns` to a row. */
export function galleryRows(groups: readonly DateGroup[], columns: number): GalleryRow[] {
  const rows: GalleryRow[] = [];
  groups.forEach((g, gi) => {
    rows.push({ kind: 'header', key: `h${gi}:${g.label}`, label: g.label });
    for (let i = 0; i < g.items.length; i += columns) {
      const items = g.items.slice(i, i + columns);
      rows.push({ kind: 'tiles', key: items[0].path, items });
    }
  });
  return rows;
}
