/*
 * Maps meeting actions to new assistant state through copyWith. A start clears the previous
 * meeting's lines and summary text, the session then supplies id and start time, transcript and
 * summary updates follow, and completion stores the id that navigation reads until it is cleared.
 * History actions fill the record list and the selected detail. Apart from log lines it has no
 * side effects.
 */
import { hasPlatform, platform } from '../../platform/ports/platform';
import type { AssistantState } from '../assistant/assistant_state';
import type { Action } from '../store';
import {
  ClearMeetingNav,
  DeleteMeetingRecord,
  EndMeeting,
  LoadMeetingDetail,
  LoadMeetingRecords,
  MeetingCompleted,
  MeetingDetailLoaded,
  MeetingError,
  MeetingGenerationFailed,
  MeetingRecordsLoaded,
  MeetingSessionStarted,
  MeetingSummaryGenerationFinished,
  MeetingSummaryGenerationStarted,
  MeetingSummaryStreamUpdate,
  MeetingTranscriptsReplace,
  MeetingTranscriptUpdate,
  RegenerateMeetingSummary,
  RetryMeetingTranscription,
  SetMeetingLlm,
  SetMeetingSttEngine,
  SetMeetingTranscriptionMode,
  StartMeeting,
} from './meeting_actions';

/**
 * Stays silent when no platform is installed, so the reducer can run without one.
 */
const log = (line: string): void => {
  if (hasPlatform()) platform().print(line);
};

/** The meeting actions of the assistant slice; none for another action. */
export function meetingReducer(state: AssistantState, action: Action): AssistantState | undefined {
  if (action instanceof StartMeeting) {
    // The start time is 0 until MeetingSessionStarted brings the real one; the current id still
    // names the previous meeting until then.
    return state.copyWith({
      meetingIsActive: true, meetingStartTimestampMs: 0, meetingTranscripts: [], meetingIsGeneratingSummary: false, meetingGeneratingSummary: '',
    });
  }
  if (action instanceof MeetingSessionStarted) {
    return state.copyWith({ meetingCurrentId: action.meetingId, meetingStartTimestampMs: action.startTimestampMs });
  }
  // Lines and current id stay, because saving and summarising continue after the stop.
  if (action instanceof EndMeeting) return state.copyWith({ meetingIsActive: false });
  if (action instanceof ClearMeetingNav) return state.copyWith({ meetingCompletedId: '' });
  if (action instanceof MeetingTranscriptUpdate) {
    const list = state.meeting.meetingTranscripts;
    // Replacing swaps the last line: [a, b] with c gives [a, c], while appending gives [a, b, c].
    // On an empty list a replacement is appended, so no segment is lost.
    const next = action.replaceLast && list.length > 0 ? [...list.slice(0, -1), action.segment] : [...list, action.segment];
    return state.copyWith({ meetingTranscripts: next });
  }
  if (action instanceof MeetingTranscriptsReplace) return state.copyWith({ meetingTranscripts: [...action.segments] });
  if (action instanceof MeetingError) {
    // An error also ends a running summary, so the progress display does not depend on a finish
    // action.
    return state.copyWith({ meetingError: action.message, meetingIsGeneratingSummary: false, meetingGeneratingSummary: '' });
  }
  if (action instanceof MeetingSummaryGenerationStarted) return state.copyWith({ meetingIsGeneratingSummary: true, meetingGeneratingSummary: '' });
  // Overwrites the text, so an update must carry the whole summary so far and not just the new
  // piece.
  if (action instanceof MeetingSummaryStreamUpdate) return state.copyWith({ meetingGeneratingSummary: action.text });
  if (action instanceof MeetingSummaryGenerationFinished) return state.copyWith({ meetingIsGeneratingSummary: false, meetingGeneratingSummary: '' });
  if (action instanceof MeetingCompleted) {
    log(`[Reducer] MeetingCompleted id=${action.meetingId} success=${action.success}`);
    return state.copyWith({ meetingCompletedId: action.meetingId });
  }
  if (action instanceof MeetingGenerationFailed) {
    log(`[Reducer] MeetingGenerationFailed id=${action.meetingId} — navigating anyway`);
    // Sets the same field as a completed meeting: the screen opens the meeting even though
    // generation failed.
    return state.copyWith({ meetingCompletedId: action.meetingId });
  }
  if (action instanceof SetMeetingSttEngine) return state.copyWith({ meetingSttEngine: action.engine });
  if (action instanceof SetMeetingTranscriptionMode) return state.copyWith({ meetingTranscriptionMode: action.mode });
  if (action instanceof SetMeetingLlm) return state.copyWith({ meetingLlmBackend: action.backend, meetingLlmModel: action.model });
  if (action instanceof MeetingRecordsLoaded) return state.copyWith({ meetingHistoryRecords: [...action.records] });
  if (action instanceof LoadMeetingDetail) {
    // The detail page keeps showing the previous detail until the new one arrives.
    return state.copyWith({ meetingHistorySelectedRecordId: action.recordId });
  }
  if (action instanceof MeetingDetailLoaded) {
    const d = action.detail;
    log(`[Reducer] MeetingDetailLoaded: id=${d.id} summaryLen=${d.summary?.length ?? 0} hasMindMap=${d.mindMap !== undefined} transcripts=${d.transcripts.length}`);
    // Takes the id from the detail itself, so the selection and the detail shown agree.
    return state.copyWith({ meetingHistorySelectedRecordId: d.id, meetingHistorySelectedDetail: d });
  }
  // Requests for the persistence links: no state of their own, but the rebuild clears an error.
  if (action instanceof LoadMeetingRecords || action instanceof DeleteMeetingRecord
    || action instanceof RetryMeetingTranscription || action instanceof RegenerateMeetingSummary) return state.copyWith();
  // Tells the caller that the action belongs to another reducer; the state is not touched.
  return undefined;
}
