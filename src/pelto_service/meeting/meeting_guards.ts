import { platform } from '../../platform/ports/platform';

/** What a meeting records, fixed at its start. */
export class MeetingRecordingPlan {
  constructor(readonly useRealtimeStt: boolean, readonly recordWav: boolean, readonly recordAac = true) {
    Object.freeze(this);
  }

  equals(o: MeetingRecordingPlan): boolean {
    return this.useRealtimeStt === o.useRealtimeStt && this.recordWav === o.recordWav;
  }
}

/** "post" records the AAC file only; every other mode also recognises live and keeps a WAV. */
export function planMeetingRecording(mode: string): MeetingRecordingPlan {
  return mode === 'post' ? new MeetingRecordingPlan(false, false, true) : new MeetingRecordingPlan(true, true, true);
}

/** 10,000 ms or less. */
export function shouldDiscardShortMeeting(elapsedMs: number): boolean {
  return elapsedMs < 10001;
}

/** At least 1024 bytes and one byte per millisecond of recording. */
export async function validateMeetingAudioFile(path: string, elapsedMs: number): Promise<boolean> {
  const stat = await platform().fs.stat(path).catch(() => null);
  if (stat === null || stat.isDirectory) return false;
  return stat.size >= 1024 && stat.size >= elapsedMs;
}

/**
 * Meeting ids end up in box and file names: only UUID-like text may, so that no id can name a
 * path outside the meeting's own files.
 */
export function isSafeMeetingId(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(id);
}
