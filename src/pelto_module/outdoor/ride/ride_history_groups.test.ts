/*
 * Checks the day grouping, labels, totals and selection rules of the ride history without drawing
 * the page. Moments are built from Shanghai wall-clock times and the zone is passed to the date
 * functions, so the machine's own zone plays no part. Today is fixed as 9 March 2025.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app_locale';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { RideSummary } from '../../../pelto_service/ride/ride_records';
import { fmtRideStart, groupRidesByDate, rideDateKey, rideDateLabel, rideTotals, selectionBar, toggleRideSelection } from './ride_history_groups';

const tz = 'Asia/Shanghai';
/** Shanghai wall-clock time as epoch ms (UTC+8, no daylight saving). */
const sh = (y: number, mo: number, d: number, h = 12, mi = 0) => Date.UTC(y, mo - 1, d, h - 8, mi);
/**
 * Fills in the fields a case does not name, so a row shows just what matters to it.
 */
const ride = (id: number, startAt: number | null, fields: Partial<{ distanceM: number; durationSec: number; caloriesKcal: number }> = {}) =>
  new RideSummary(id, startAt, null, fields.durationSec ?? 600, fields.distanceM ?? 3000, 0, 18, 30, fields.caloriesKcal ?? 90);
const now = sh(2025, 3, 9, 10, 0);
const zh = () => lookupAppLocalizations(new AppLocale('zh'));

describe('ride history days', () => {
  // 16:30 UTC on 30 December is 00:30 on the 31st in Shanghai. Month 11 is December, because
  // Date.UTC counts months from 0.
  it.each([
    ['23:59', sh(2025, 3, 7, 23, 59), '2025-3-7'],
    ['00:01 of the next day', sh(2025, 3, 8, 0, 1), '2025-3-8'],
    ['16:30 UTC is already the next day in Shanghai', Date.UTC(2024, 11, 30, 16, 30), '2024-12-31'],
    ['no start', null, '0-0-0'],
  ])('day key: %s', (_name, startAt, key) => {
    expect(rideDateKey(startAt, tz)).toBe(key);
  });

  // The year appears once it differs from today's: 1 January 2025 goes without it, 30 December
  // 2024 has it.
  it.each([
    ['2025-3-9', '今天'],
    ['2025-3-8', '昨天'],
    ['2025-3-7', '3月7日'],
    ['2025-1-1', '1月1日'],
    ['2024-12-30', '2024年12月30日'],
    ['0-0-0', ''],
  ])('label of %s is "%s"', (key, label) => {
    expect(rideDateLabel(key, zh(), now, tz)).toBe(label);
  });

  it('labels days in the screen\'s language', () => {
    const en = lookupAppLocalizations(new AppLocale('en'));
    expect(['2025-3-9', '2025-3-8', '2025-3-7', '2024-12-30'].map((key) => rideDateLabel(key, en, now, tz))).toEqual(['Today', 'Yesterday', '3/7', '12/30/2024']);
  });

  // Rides 1 and 4 share 8 March although ride 2 lies between them. Ride 4 starts later but stays
  // second, and the ride without a start gets a group of its own with an empty label.
  it('groups by day in first-met order, keeping a day together when its rides are apart, without sorting', () => {
    const history = [ride(1, sh(2025, 3, 8, 0, 1)), ride(2, sh(2025, 3, 7, 23, 59)), ride(3, null), ride(4, sh(2025, 3, 8, 18, 0))];
    const groups = groupRidesByDate(history, zh(), now, tz);
    expect(groups.map((g) => [g.label, g.rides.map((r) => r.id)])).toEqual([['昨天', [1, 4]], ['3月7日', [2]], ['', [3]]]);
  });

  // Month, day, hour and minute are padded to two digits here, unlike in the day key.
  it.each([
    [sh(2025, 3, 7, 8, 5), '2025-03-07 08:05'],
    [sh(2024, 12, 30, 23, 59), '2024-12-30 23:59'],
    [null, ''],
  ])('card time of %s is "%s"', (startAt, text) => {
    expect(fmtRideStart(startAt, tz)).toBe(text);
  });

  it('totals count and sum every ride', () => {
    expect(rideTotals([ride(1, null, { distanceM: 1500.5, durationSec: 60, caloriesKcal: 0 }), ride(2, null, { distanceM: 2500, durationSec: 3600, caloriesKcal: 120 })])).toEqual({ count: 2, distanceM: 4000.5, durationSec: 3660, caloriesKcal: 120 });
    expect(rideTotals([])).toEqual({ count: 0, distanceM: 0, durationSec: 0, caloriesKcal: 0 });
  });
});

describe('ride history selection', () => {
  // Only the number of ticked rides is compared with the length of the history, not the ids. In
  // the last row 0 equals 0, yet at least one ticked ride is needed to count as all selected.
  it.each([
    ['nothing selected', [], 3, { allSelected: false, toggleText: '全选', deleteText: '删除(0)', canDelete: false }],
    ['two of three', [3, 1], 3, { allSelected: false, toggleText: '全选', deleteText: '删除(2)', canDelete: true }],
    ['all three', [3, 1, 2], 3, { allSelected: true, toggleText: '取消全选', deleteText: '删除(3)', canDelete: true }],
    ['an empty history is never all selected', [], 0, { allSelected: false, toggleText: '全选', deleteText: '删除(0)', canDelete: false }],
  ])('bar with %s', (_name, selected, length, bar) => {
    expect(selectionBar(true, selected, length, zh())).toEqual(bar);
  });

  // The list goes [3], [3, 1], [3, 1, 2] and, with the second tap on 1, [3, 2].
  it('keeps the order of ticking and unticks on a second tap', () => {
    let s: number[] = [];
    for (const id of [3, 1, 2, 1]) s = toggleRideSelection(s, id);
    expect(s).toEqual([3, 2]);
  });
});
