import type { AppLocalizations } from '../../l10n/app_localizations';
import type { MeetingRecord } from '../../pelto_common/meeting/meeting_record';

/** A day-group of the timeline: its label and its records in list order. */
export interface DateGroup {
  readonly label: string;
  readonly records: readonly MeetingRecord[];
}

const transcribing: ReadonlySet<string> = new Set(['pending', 'uploading', 'processing', 'summarizing']);

/** Still being transcribed or summarised: such a meeting cannot be opened yet. */
export function isMeetingTranscribing(status: string | null | undefined): boolean {
  return status != null && transcribing.has(status);
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Groups by the local calendar day of each record's start: today, yesterday, this week (Monday
 * first), else the year and month. Days are stepped on the calendar, not by 24 hours, so the day
 * after a daylight-saving change still finds its label.
 */
export function groupByDate(records: readonly MeetingRecord[], now: Date, texts: Pick<AppLocalizations, 'meetingToday' | 'meetingYesterday' | 'meetingThisWeek'>): DateGroup[] {
  const today = midnight(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  const weekStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1));
  const groups = new Map<string, MeetingRecord[]>();
  for (const r of records) {
    const at = r.startTime.toDate();
    const day = midnight(at).getTime();
    let label: string;
    if (day === today.getTime()) label = texts.meetingToday;
    else if (day === yesterday.getTime()) label = texts.meetingYesterday;
    else if (day >= weekStart.getTime()) label = texts.meetingThisWeek;
    else label = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`;
    let list = groups.get(label);
    if (!list) groups.set(label, (list = []));
    list.push(r);
  }
  return [...groups].map(([label, list]) => ({ label, records: list }));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Minutes (not wrapped at an hour) and seconds: 62:05 for 1 h 2 min 5 s. */
export function meetingDurationText(durationMs: number): string {
  const ms = Math.max(0, durationMs);
  return `${pad2(Math.trunc(ms / 60000))}:${pad2(Math.trunc((ms % 60000) / 1000))}`;
}

/** "3/7 09:05": month and day without zeros, the 24-hour time with them. */
export function meetingDateText(at: Date): string {
  return `${at.getMonth() + 1}/${at.getDate()} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

export function meetingMetaLine(r: MeetingRecord, texts: Pick<AppLocalizations, 'meetingSpeakers' | 'meetingTranscripts'>): string {
  return `${meetingDurationText(r.durationMs)} · ${texts.meetingSpeakers(r.speakerCount)} · ${texts.meetingTranscripts(r.transcriptCount)}`;
}

export interface MeetingStatistics {
  readonly meetings: number;
  readonly minutes: number;
  readonly persons: number;
}

/** Over all records: the count, the summed duration in whole minutes, and the summed speakers. */
export function meetingStatistics(records: readonly MeetingRecord[]): MeetingStatistics {
  let ms = 0;
  let persons = 0;
  for (const r of records) {
    ms += r.durationMs;
    persons += r.speakerCount;
  }
  return { meetings: records.length, minutes: Math.trunc(ms / 60000), persons };
}

/** Titles containing the trimmed query, exactly as typed; an empty query keeps all. */
export function filterMeetings(records: readonly MeetingRecord[], query: string): readonly MeetingRecord[] {
  const q = query.trim();
  return q.length === 0 ? records : records.filter((r) => r.title.includes(q));
}

/** The recording clock: m:ss within the hour, with the hours in front past one hour (1:05:07). */
export function elapsedClockText(elapsedMs: number): string {
  const s = Math.trunc(Math.max(0, elapsedMs) / 1000);
  const h = Math.trunc(s / 3600);
  const mmss = `${pad2(Math.trunc(s / 60) % 60)}:${pad2(s % 60)}`;
  return h > 0 ? `${h}:${mmss}` : mmss;
}

/** The eight speaker colours; a label always takes the same one. */
export const speakerPalette: readonly number[] = [0xff14b8a6, 0xff3b82f6, 0xff8b5cf6, 0xffd97706, 0xffdb2777, 0xff0891b2, 0xff059669, 0xffdc2626];

export function speakerColorIndex(label: string): number {
  let hash = 0;
  for (let i = 0; i < label.length; i++) hash = (Math.imul(hash, 31) + label.charCodeAt(i)) & 0x7fffffff;
  return hash % speakerPalette.length;
}

/** Heights of a level meter's bars: highest in the middle, never below the bar width. */
export function levelWaveHeights(level: number, bars: number, maxHeight: number, barWidth: number): number[] {
  const c = (bars - 1) / 2;
  return Array.from({ length: bars }, (_, i) => {
    const h = maxHeight * (level * (1 - (0.55 * Math.abs(i - c)) / (c + 1)) + 0.15);
    return Math.min(maxHeight, Math.max(barWidth, h));
  });
}

/** Half-lengths of the transcribing wave's five bars, as fractions of the box height, at progress p. */
export function transcribingWaveHalfLengths(p: number): number[] {
  return Array.from({ length: 5 }, (_, i) => {
    const s = Math.sin(2 * Math.PI * p + 0.7 * i);
    return ((s + 1) / 2 * 0.1 + 0.21) * (1 - Math.abs(i - 2) * 0.08);
  });
}

export type StopButton = 'summary' | 'cancel';

/** What a stop control does: end at once, or ask first (with which texts) and end on a yes. */
export type StopDecision =
  | { readonly kind: 'end'; readonly generateSummary: boolean }
  | { readonly kind: 'ask'; readonly question: 'stop' | 'cancel'; readonly confirm: 'post' | 'summary' | 'cancel'; readonly generateSummary: boolean };

/**
 * The stop rules. A meeting of 10 s or less ends without a question. Past that every button asks;
 * in live mode without lines both ask the post-mode question, since the audio is then kept for a
 * transcription job rather than thrown away.
 */
export function decideStop(button: StopButton, postMode: boolean, shortMeeting: boolean, lines: number): StopDecision {
  const generateSummary = postMode || button === 'summary';
  if (shortMeeting) return { kind: 'end', generateSummary };
  if (postMode || lines === 0) return { kind: 'ask', question: 'stop', confirm: 'post', generateSummary };
  return button === 'summary'
    ? { kind: 'ask', question: 'stop', confirm: 'summary', generateSummary: true }
    : { kind: 'ask', question: 'cancel', confirm: 'cancel', generateSummary: false };
}
