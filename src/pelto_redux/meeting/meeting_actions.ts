import type { MeetingDetail, MeetingRecord } from '../../pelto_common/meeting/meeting_record';
import type { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';

/** Starts a meeting recording; `assistant.meeting.meetingIsActive` becomes true. */
export class StartMeeting {
  constructor(readonly fromGlasses = false) {}
}
/** Stops the recording; with `generateSummary` the meeting engine also writes the summary. */
export class EndMeeting {
  constructor(readonly generateSummary = false) {}
}
export class MeetingSessionStarted {
  constructor(readonly meetingId: string, readonly startTimestampMs: number) {}
}
export class ClearMeetingNav {}
export class MeetingTranscriptUpdate {
  /** `replaceLast`: the previous segment was a partial result. */
  constructor(readonly segment: SpeakerSegment, readonly replaceLast = false) {}
}
export class MeetingTranscriptsReplace {
  constructor(readonly segments: readonly SpeakerSegment[]) {}
}
export class MeetingError {
  constructor(readonly message: string) {}
}

/**
 * The meeting's own notices, put in the slice's error as these catalogue keys so that the screen
 * that shows one words it in its language; other errors (an engine's) are texts shown as they are.
 */
export const meetingNotices = {
  startFailed: 'meetingStartFailedCheck',
  encoderFailed: 'meetingEncoderFailed',
  writeFailed: 'meetingWriteFailed',
  maxDuration: 'meetingMaxDuration',
  retranscribeNoFile: 'meetingRetranscribeNoFile',
  summaryRegenFailed: 'meetingSummaryRegenFailed',
} as const;
export class MeetingSummaryGenerationStarted {}
export class MeetingSummaryStreamUpdate {
  /** The summary generated so far. */
  constructor(readonly text: string) {}
}
export class MeetingSummaryGenerationFinished {}
export class MeetingCompleted {
  constructor(readonly meetingId: string, readonly success = true) {}
}
export class MeetingGenerationFailed {
  constructor(readonly meetingId: string) {}
}
export class SetMeetingSttEngine {
  constructor(readonly engine: string) {}
}
export class SetMeetingTranscriptionMode {
  constructor(readonly mode: string) {}
}
export class SetMeetingLlm {
  constructor(readonly backend: string, readonly model: string) {}
}
/** An older name of the recording-mode choice; nothing handles it. */
export class SetMeetingRecordingMode {
  constructor(readonly mode: string) {}
}
export class MeetingRecordsLoaded {
  constructor(readonly records: readonly MeetingRecord[]) {}
}
export class MeetingDetailLoaded {
  constructor(readonly detail: MeetingDetail) {}
}
export { LoadMeetingDetail, LoadMeetingRecords } from '../../pelto_common/meeting/meeting_load_actions';
export class DeleteMeetingRecord {
  constructor(readonly meetingId: string) {}
}
export class RetryMeetingTranscription {
  constructor(readonly meetingId: string) {}
}
export class RegenerateMeetingSummary {
  constructor(readonly meetingId: string, readonly useServerProxy = false) {}
}
