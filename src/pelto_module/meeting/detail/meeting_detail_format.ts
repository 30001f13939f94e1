import type { DateTime } from '../../../pelto_common/date_time';
import type { MeetingDetail } from '../../../pelto_common/meeting/meeting_record';
import { segmentListsEqual, type SpeakerSegment } from '../../../pelto_common/meeting/speaker_segment';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** mm:ss with the minutes uncapped: 65,999 → 01:05, 4,500,000 → 75:00. */
export function fmtMs(ms: number): string {
  const whole = Math.max(0, Math.floor(ms));
  return `${pad2(Math.floor(whole / 60000))}:${pad2(Math.floor((whole % 60000) / 1000))}`;
}

/**
 * The audio tab's duration, cut to whole seconds as the player's bar and the duration chip are, so
 * the tab never shows 01:00 above a bar that ends at 00:59.
 */
export function fmtSeconds(seconds: number): string {
  return fmtMs(Math.max(0, seconds) * 1000);
}

/** The time chip: 3/7 09:05. */
export function fmtChipTime(t: DateTime): string {
  const d = t.toDate();
  return `${d.getMonth() + 1}/${d.getDate()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export function speakerCount(lines: readonly SpeakerSegment[]): number {
  return new Set(lines.map((l) => l.speaker)).size;
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

export const PROCESSING_STATUSES: ReadonlySet<string> = new Set(['pending', 'uploading', 'processing', 'summarizing']);

export function isProcessing(status: string | undefined): boolean {
  return status !== undefined && PROCESSING_STATUSES.has(status);
}

function waveformsEqual(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((v, i) => v === b[i]);
}

/** By value, so a reload that returns the same meeting does not rebuild the page. */
export function meetingDetailsEqual(a: MeetingDetail | undefined, b: MeetingDetail | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.title === b.title && a.startTime.equals(b.startTime) && a.durationMs === b.durationMs
    && segmentListsEqual(a.transcripts, b.transcripts) && a.summary === b.summary
    && (a.mindMap === b.mindMap || (a.mindMap !== undefined && b.mindMap !== undefined && a.mindMap.equals(b.mindMap)))
    && a.audioPath === b.audioPath && waveformsEqual(a.waveform, b.waveform)
    && a.transcriptionStatus === b.transcriptionStatus && a.transcriptionProgress === b.transcriptionProgress
    && a.transcriptionError === b.transcriptionError && a.summaryError === b.summaryError
    && a.sttEngine === b.sttEngine && a.transcriptionMode === b.transcriptionMode;
}

export interface AudioFileFacts {
  readonly durationText: string;
  readonly formatText: string;
  /** What the player is given as the recording's length. */
  readonly playerMs: number;
}

export const WAV_HEADER_BYTES = 44;
const AAC_FORMAT = 'AAC-LC · 32kbps · 16kHz Mono';

/** An MP4 box ("ftyp" at byte 4) or an ADTS frame (sync word 0xFFF): the recorder's AAC. */
function looksLikeAac(header: Uint8Array): boolean {
  if (header.length >= 8 && String.fromCharCode(header[4], header[5], header[6], header[7]) === 'ftyp') return true;
  return header.length >= 2 && header[0] === 0xff && (header[1] & 0xf0) === 0xf0;
}

/**
 * Duration and format from the first 44 bytes: a canonical WAV header when they begin "RIFF", the
 * recorder's AAC format for an MP4 or ADTS file, else no format; both of the latter take the
 * meeting's own duration. A data size of 0 or beyond the file (a header whose sizes were never
 * written back) counts as everything after the header.
 */
export function audioFileFacts(header: Uint8Array, fileLength: number, meetingMs: number, mono: string, stereo: string): AudioFileFacts {
  const empty: AudioFileFacts = { durationText: '', formatText: '', playerMs: meetingMs };
  const riff = header.length >= 4 && String.fromCharCode(header[0], header[1], header[2], header[3]) === 'RIFF';
  if (!riff) return { durationText: fmtSeconds(meetingMs / 1000), formatText: looksLikeAac(header) ? AAC_FORMAT : '', playerMs: meetingMs };
  if (header.length < WAV_HEADER_BYTES) return empty;
  const v = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const rate = v.getUint32(24, true);
  const channels = v.getUint16(22, true);
  const bits = v.getUint16(34, true);
  let dataSize = v.getUint32(40, true);
  const available = Math.max(0, fileLength - WAV_HEADER_BYTES);
  if (dataSize === 0 || dataSize > available) dataSize = available;
  const bytesPerSecond = (rate * channels * bits) / 8;
  if (!(bytesPerSecond > 0)) return empty;
  const seconds = dataSize / bytesPerSecond;
  return {
    durationText: fmtSeconds(seconds),
    formatText: `${rate} Hz · ${channels === 1 ? mono : stereo} · ${bits} bit`,
    playerMs: Math.round(seconds * 1000),
  };
}
