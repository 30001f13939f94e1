import type { MeetingDetail, MeetingRecord } from '../../pelto_common/meeting/meeting_record';
import { segmentListsEqual, type SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { defined, emptyList, type Fields } from '../shared/state_fields';

/** The live meeting. */
export class MeetingState {
  readonly meetingIsActive: boolean = false;
  /** Epoch milliseconds; 0 until the session reports the start. */
  readonly meetingStartTimestampMs: number = 0;
  /** Kept after the meeting ends. */
  readonly meetingCurrentId?: string;
  readonly meetingTranscripts: readonly SpeakerSegment[] = emptyList;
  readonly meetingError?: string;
  readonly meetingSttEngine: string = 'xfyun';
  readonly meetingTranscriptionMode: string = 'live';
  readonly meetingLlmBackend: string = 'deepseek';
  readonly meetingLlmModel: string = 'deepseek-chat';
  readonly meetingIsGeneratingSummary: boolean = false;
  readonly meetingGeneratingSummary: string = '';
  /** The meeting the screens open next; "" once handled. */
  readonly meetingCompletedId?: string;

  constructor(fields: Partial<Fields<MeetingState>> = {}) {
    Object.assign(this, defined(fields));
    Object.freeze(this);
  }

  /** Every field given or kept, except `meetingError`: an absent one clears it. */
  copyWith(c: Partial<Fields<MeetingState>> = {}): MeetingState {
    return new MeetingState({ ...this, ...defined(c), meetingError: c.meetingError });
  }

  equals(o: MeetingState): boolean {
    return (Object.keys(this) as (keyof Fields<MeetingState>)[]).every((k) =>
      k === 'meetingTranscripts' ? segmentListsEqual(this.meetingTranscripts, o.meetingTranscripts) : this[k] === o[k]);
  }
}

/** Saved meetings; records and details compared as the values they are. */
export class MeetingHistoryState {
  readonly meetingHistoryRecords: readonly MeetingRecord[] = emptyList;
  readonly meetingHistorySelectedRecordId?: string;
  readonly meetingHistorySelectedDetail?: MeetingDetail;

  constructor(fields: Partial<Fields<MeetingHistoryState>> = {}) {
    Object.assign(this, defined(fields));
    Object.freeze(this);
  }

  copyWith(c: Partial<Fields<MeetingHistoryState>> = {}): MeetingHistoryState {
    return new MeetingHistoryState({ ...this, ...defined(c) });
  }

  equals(o: MeetingHistoryState): boolean {
    return this.meetingHistoryRecords === o.meetingHistoryRecords
      && this.meetingHistorySelectedRecordId === o.meetingHistorySelectedRecordId
      && this.meetingHistorySelectedDetail === o.meetingHistorySelectedDetail;
  }
}
