/*
 * Pins down how the gallery turns a newest-first file list into labelled days and grid rows, and
 * how media times are written. Dates are built in local time and the current time is passed in as
 * a fixed number, so the results depend neither on the day of the run nor on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app_locale';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { MediaFileItem, MediaType, mediaTypeFromPath } from '../models/media_file_item';
import { formatMediaTime } from '../widgets/media_time';
import { dayKey, filterItems, galleryRows, groupItems } from './gallery_groups';

const zh = () => lookupAppLocalizations(new AppLocale('zh'));
const en = () => lookupAppLocalizations(new AppLocale('en'));
/**
 * Takes the month from 1 and shifts it for Date, which counts from 0: at(2026, 6, 15) is noon on
 * 15 June.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const item = (name: string, modified: number) => new MediaFileItem({ path: `/docs/DCIM_1/${name}`, name, modified, type: mediaTypeFromPath(name) });

describe('gallery day groups', () => {
  const now = at(2026, 6, 15, 9);
  // Newest first, as the store holds them.
  const files = [item('a.jpg', at(2026, 6, 15, 8)), item('b.mp4', at(2026, 6, 15, 0)), item('c.wav', at(2026, 6, 14, 23)), item('d.jpg', at(2026, 6, 12)), item('e.jpg', at(2025, 12, 31))];

  it.each([
    ['zh', zh, ['今天', '昨天', '6月12日', '2025年12月31日']],
    ['en', en, ['Today', 'Yesterday', '6/12', '12/31/2025']],
  ])('labels today, yesterday, three days ago and last year (%s)', (_lang, t, labels) => {
    // The clock stands at 09:00 on 15 June. c.wav is only ten hours older but falls on the 14th,
    // so it counts as yesterday, while b.mp4 at exactly midnight still belongs to today.
    const groups = groupItems(files, now, t());
    expect(groups.map((g) => g.label)).toEqual(labels);
    expect(groups.map((g) => g.items.map((i) => i.name))).toEqual([['a.jpg', 'b.mp4'], ['c.wav'], ['d.jpg'], ['e.jpg']]);
  });

  it('gives a day after today the month-and-day label', () => {
    // The day difference is -1 here, which matches neither today nor yesterday and falls through
    // to the same-year label.
    expect(groupItems([item('f.jpg', at(2026, 6, 16))], now, zh())[0].label).toBe('6月16日');
  });

  it('keys a local date as yyyymmdd and filters by kind in list order', () => {
    expect(dayKey(at(2026, 3, 7, 23))).toBe(20260307);
    expect(filterItems(files, MediaType.photo).map((i) => i.name)).toEqual(['a.jpg', 'd.jpg', 'e.jpg']);
    // toBe compares identity: without a filter the same array comes back, not a copy.
    expect(filterItems(files, null)).toBe(files);
  });

  it('lays each day out as a header and rows of four', () => {
    // Nine photos one millisecond apart share a day and fill rows of 4, 4 and 1. The older photo
    // starts below its own header instead of filling the gap.
    const many = Array.from({ length: 9 }, (_, i) => item(`p${i}.jpg`, at(2026, 6, 15, 8) - i));
    const rows = galleryRows(groupItems([...many, item('old.jpg', at(2026, 6, 1))], now, en()), 4);
    expect(rows.map((r) => (r.kind === 'header' ? r.label : r.items.length))).toEqual(['Today', 4, 4, 1, '6/1', 1]);
  });

  // Part seconds are cut off, not rounded: 3,599,999 ms stays at 59:59. The hour field appears
  // from 3,600,000 ms on and is not padded.
  it.each([
    [0, '00:00'],
    [187_000, '03:07'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [36_062_000, '10:01:02'],
  ])('formats %i ms as %s', (ms, text) => expect(formatMediaTime(ms)).toBe(text));
});
