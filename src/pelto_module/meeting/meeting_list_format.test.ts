/*
 * Pins the grouping, text, drawing and stop rules of the meeting list and recording panel with
 * fixed figures. The functions are called directly on records from a small factory, with Chinese
 * texts for the labels. Day grouping depends on the local calendar, so the time zone is set while
 * the module loads and put back after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { DateTime } from '../../pelto_common/date_time';
import type { MeetingRecord } from '../../pelto_common/meeting/meeting_record';
import {
  decideStop, elapsedClockText, filterMeetings, groupByDate, isMeetingTranscribing, levelWaveHeights, meetingDateText, meetingDurationText,
  meetingMetaLine, meetingStatistics, speakerColorIndex, transcribingWaveHalfLengths,
} from './meeting_list_format';
import { segmentTimeText } from './meeting_recording_overlay';

const zh = new AppLocalizationsZh();

// Local dates below are built in Berlin's zone, daylight saving included (the table's dates are made at load).
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable would store the string "undefined", so a zone
  // that was not set before has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * The extra fields are spread last and override the defaults. The title equals the id, which lets
 * the search cases check titles through ids.
 */
function rec(id: string, at: Date, extra: Partial<MeetingRecord> = {}): MeetingRecord {
  return {
    id, title: id, startTime: DateTime.fromDate(at), durationMs: 0, transcriptCount: 0, speakerCount: 0, hasSummary: false, hasMindMap: false,
    transcriptionStatus: 'done', transcriptionProgress: -1, ...extra,
  };
}

/**
 * Reduces the groups to label and ids, so one comparison covers the labels, the order of groups
 * and the order within them.
 */
const labels = (records: MeetingRecord[], now: Date) => groupByDate(records, now, zh).map((g) => [g.label, g.records.map((r) => r.id)]);

describe('day groups', () => {
  it('on a Monday: Sunday is yesterday, Saturday takes its year-month; groups follow first occurrence', () => {
    // Months count from zero, so 2 is March. On a Monday the week starts today: Sunday can match
    // only as yesterday, and Saturday falls through to its year and month.
    const monday = new Date(2025, 2, 17, 10, 0);
    expect(labels([
      rec('mon', new Date(2025, 2, 17, 8, 0)),
      rec('sun', new Date(2025, 2, 16, 23, 59)),
      rec('sat', new Date(2025, 2, 15, 9, 0)),
      rec('feb', new Date(2025, 1, 3, 9, 0)),
    ], monday)).toEqual([['今天', ['mon']], ['昨天', ['sun']], ['2025-03', ['sat']], ['2025-02', ['feb']]]);
  });

  it('midweek: earlier days of the week, then last week of the same month under the current year-month', () => {
    // Thursday is weekday 4, so the week starts at 20 - 3 = 17 March. The record at exactly 00:00
    // that Monday is inside the boundary; the one from Sunday evening is not.
    const thursday = new Date(2025, 2, 20, 12, 0);
    expect(labels([
      rec('tue', new Date(2025, 2, 18, 9, 0)),
      rec('mon', new Date(2025, 2, 17, 0, 0)),
      rec('lastSun', new Date(2025, 2, 16, 22, 0)),
    ], thursday)).toEqual([['本周', ['tue', 'mon']], ['2025-03', ['lastSun']]]);
  });

  // Stepping back by 24 hours would fail here: from midnight on 30 March it lands at 23:00 on 28
  // March, and from midnight on 26 October at 01:00 on the 25th. Neither is the midnight that a
  // record's day is compared with.
  it.each([
    // Summer time began on Sunday 29 March 2026: that day has 23 hours.
    ['Monday after the change', new Date(2026, 2, 30, 0, 30), new Date(2026, 2, 29, 0, 10), '昨天'],
    ['Tuesday after the change, Monday record', new Date(2026, 2, 31, 9, 0), new Date(2026, 2, 30, 0, 5), '昨天'],
    // Winter time began on Sunday 25 October 2026: that day has 25 hours.
    ['Wednesday after the change, the Monday', new Date(2026, 9, 28, 9, 0), new Date(2026, 9, 26, 0, 20), '本周'],
    ['Wednesday after the change, the Sunday before', new Date(2026, 9, 28, 9, 0), new Date(2026, 9, 25, 23, 0), '2026-10'],
    ['Monday after the change, the Sunday', new Date(2026, 9, 26, 23, 30), new Date(2026, 9, 25, 0, 0), '昨天'],
  ])('around a daylight-saving change: %s', (_name, now, at, want) => {
    expect(labels([rec('x', at)], now)).toEqual([[want, ['x']]]);
  });
});

describe('texts of a record', () => {
  // Both parts are cut off, not rounded: 59,999 ms stays at 00:59. For 3,725,000 ms there are 62
  // whole minutes and 5,000 ms left, giving 62:05.
  it.each([
    [3_725_000, '62:05'],
    [59_999, '00:59'],
    [307_000, '05:07'],
    [125 * 60_000, '125:00'],
  ])('duration %i ms reads %s', (ms, want) => expect(meetingDurationText(ms)).toBe(want));

  it('date and meta line', () => {
    expect(meetingDateText(new Date(2025, 2, 7, 9, 5))).toBe('3/7 09:05');
    expect(meetingMetaLine(rec('a', new Date(), { durationMs: 307_000, speakerCount: 3, transcriptCount: 42 }), zh)).toBe('05:07 · 3人发言 · 42条');
  });

  it('statistics: the summed duration in whole minutes; persons the sum of speakers', () => {
    const at = new Date();
    expect(meetingStatistics([])).toEqual({ meetings: 0, minutes: 0, persons: 0 });
    // Durations are added before the division: 30,000 + 40,000 = 70,000 ms gives 1 minute, while
    // cutting each record first would give 0. Speakers are summed across meetings, 2 + 2 + 3 = 7,
    // without matching people.
    expect(meetingStatistics([rec('a', at, { durationMs: 30_000, speakerCount: 2 }), rec('b', at, { durationMs: 40_000, speakerCount: 2 }), rec('c', at, { speakerCount: 3 })]))
      .toEqual({ meetings: 3, minutes: 1, persons: 7 });
  });

  it('search: trimmed, exact case, titles only, store order kept', () => {
    const at = new Date();
    const list = [rec('Weekly Sync', at), rec('design review', at), rec('Sync notes', at)];
    expect(filterMeetings(list, '  Sync ').map((r) => r.id)).toEqual(['Weekly Sync', 'Sync notes']);
    expect(filterMeetings(list, 'sync')).toEqual([]);
    // Checks identity, not just equal content: a blank query hands back the very array it was
    // given.
    expect(filterMeetings(list, '   ')).toBe(list);
  });

  // A status outside the four working ones, including an empty or null one, counts as not
  // transcribing.
  it.each([['pending', true], ['uploading', true], ['processing', true], ['summarizing', true], ['done', false], ['failed', false], ['live', false], ['', false], [null, false]])(
    'transcribing(%s) is %s', (status, want) => expect(isMeetingTranscribing(status)).toBe(want));
});

describe('recording panel figures', () => {
  // Negative time is clamped to zero. The last row is 3,907 s: 1 hour, then 65 % 60 = 5 minutes
  // and 7 seconds.
  it.each([
    [0, '00:00'],
    [-5_000, '00:00'],
    [15 * 60_000 + 3_000, '15:03'],
    [3_600_000 + 5 * 60_000 + 7_000, '1:05:07'],
  ])('the clock at %i ms reads %s', (ms, want) => expect(elapsedClockText(ms)).toBe(want));

  // The recording clock would show this same time as 1:15:03.
  it('a line\'s time is not wrapped at the hour', () => expect(segmentTimeText(75 * 60_000 + 3_000)).toBe('75:03'));

  // For a single character the hash is its code: "A" is 65, and 65 % 8 = 1 with eight colours.
  it.each([['A', 1], ['B', 2], ['说话人1', 0]])('speaker %s takes colour %i', (label, want) => expect(speakerColorIndex(label)).toBe(want));

  it('level wave: highest in the middle, clamped to the bar width and the height', () => {
    // The middle bar is 18 × (0.5 + 0.15) = 11.7. At the edge the level is scaled by 1 - 0.55 × 2
    // / 3, about 0.633, which gives 8.4.
    expect(levelWaveHeights(0.5, 5, 18, 2.2).map((h) => +h.toFixed(2))).toEqual([8.4, 10.05, 11.7, 10.05, 8.4]);
    expect(levelWaveHeights(0, 5, 18, 2.2)[0]).toBeCloseTo(2.7);
    // When the bar width of 2.6 exceeds the height of 2, the height wins, because that limit is
    // applied last.
    expect(levelWaveHeights(0, 7, 2, 2.6)).toEqual(Array(7).fill(2));
    // At full level the formula gives 22 × 1.15 = 25.3, which is cut to 22.
    expect(Math.max(...levelWaveHeights(1, 7, 22, 2.6))).toBe(22);
  });

  it('the transcribing wave at progress 0', () => {
    // The first bar has sine 0: (0.5 × 0.1 + 0.21) × 0.84 = 0.2184. The phase step of 0.7 per bar
    // makes the two sides unequal.
    expect(transcribingWaveHalfLengths(0).map((d) => +d.toFixed(4))).toEqual([0.2184, 0.2688, 0.3093, 0.2789, 0.2325]);
  });
});

describe('stop rules', () => {
  // A short meeting ends at once whatever the mode or line count. In the last row the question is
  // the post-mode one, yet generateSummary stays false, because it follows the button and the
  // mode, not the wording shown.
  it.each([
    ['short, post', 'summary', true, true, 3, { kind: 'end', generateSummary: true }],
    ['short, live summary', 'summary', false, true, 3, { kind: 'end', generateSummary: true }],
    ['short, live cancel', 'cancel', false, true, 3, { kind: 'end', generateSummary: false }],
    ['post, no lines', 'summary', true, false, 0, { kind: 'ask', question: 'stop', confirm: 'post', generateSummary: true }],
    ['live summary with lines', 'summary', false, false, 4, { kind: 'ask', question: 'stop', confirm: 'summary', generateSummary: true }],
    ['live cancel with lines', 'cancel', false, false, 4, { kind: 'ask', question: 'cancel', confirm: 'cancel', generateSummary: false }],
    ['live summary without lines asks the post question', 'summary', false, false, 0, { kind: 'ask', question: 'stop', confirm: 'post', generateSummary: true }],
    ['live cancel without lines asks the post question', 'cancel', false, false, 0, { kind: 'ask', question: 'stop', confirm: 'post', generateSummary: false }],
  ] as const)('%s', (_name, button, post, short, lines, want) => expect(decideStop(button, post, short, lines)).toEqual(want));
});
