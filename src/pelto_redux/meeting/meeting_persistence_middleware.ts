/*
 * Turns the meeting-history actions into work on the saved-meeting store, the share client and the
 * transcription queue, and reports back by dispatching further actions. The record list is read
 * synchronously; the other links start a detached async block, so dispatch returns before their
 * work is done. Those blocks catch and log failures of the services they call. Delete, retry and
 * regenerate end by dispatching a load action, which passes through the links again and refreshes
 * the state from the repository.
 */
import { sl } from '../../pelto_common/service_locator';
import { platform } from '../../platform/ports/platform';
import { meetingDetailOf, meetingRecordOf, type MeetingRepository } from '../../pelto_service/meeting/meeting_repository';
import type { MeetingShareInfo } from '../../pelto_service/meeting/meeting_share_service';
import { MeetingShareService, MeetingTranscriptionService } from '../../pelto_service/standins/meeting_services';
import {
  DeleteMeetingRecord,
  LoadMeetingDetail,
  LoadMeetingRecords,
  MeetingDetailLoaded,
  MeetingError,
  meetingNotices,
  MeetingRecordsLoaded,
  RegenerateMeetingSummary,
  RetryMeetingTranscription,
} from './meeting_actions';
import type { PeltoState } from '../pelto_state';
import { typedMiddleware, type Middleware } from '../store';

/** The saved-meeting store the persistence links work on. */
export type MeetingRepositoryLike = MeetingRepository;

/** What the delete link needs of the share client. */
export interface MeetingShareRevoker {
  isAuthenticated(): Promise<boolean>;
  fetchShare(meetingId: string): Promise<MeetingShareInfo | null>;
  revoke(token: string): Promise<void>;
}

/** What the retry and regenerate links need of the transcription queue. */
export interface MeetingJobQueue {
  retry(meetingId: string): Promise<boolean>;
  regenerateSummary(meetingId: string, useServerProxy: boolean): Promise<void>;
}

/**
 * Factories rather than instances, so a client is looked up when an action needs it and not while
 * the store is being built.
 */
export interface MeetingPersistenceDeps {
  readonly share?: () => MeetingShareRevoker;
  readonly queue?: () => MeetingJobQueue;
}

const log = (line: string) => platform().print(`[MtgPersist] ${line}`);

/** Records, detail, delete, retry, regenerate: each forwards first, then acts. */
export function createMeetingPersistenceMiddleware(repository: MeetingRepositoryLike, deps: MeetingPersistenceDeps = {}): Middleware<PeltoState>[] {
  // Both factories are called inside the try blocks below, so a failing lookup is logged and
  // handled like a failing call.
  const share = deps.share ?? (() => sl.get(MeetingShareService));
  const queue = deps.queue ?? (() => sl.get(MeetingTranscriptionService));
  return [
    typedMiddleware<PeltoState, LoadMeetingRecords>(LoadMeetingRecords, (store, action, next) => {
      next(action);
      store.dispatch(new MeetingRecordsLoaded(repository.getAllRecords().map(meetingRecordOf)));
    }),
    typedMiddleware<PeltoState, LoadMeetingDetail>(LoadMeetingDetail, (store, action, next) => {
      next(action);
      const id = action.recordId;
      log(`LoadMeetingDetail: recordId=${id}`);
      void (async () => {
        try {
          const d = await repository.getMeetingDetail(id);
          log(`loaded id=${d.id} title=${d.title} summaryLen=${d.summary?.length ?? 0} hasMindMap=${d.mindMap !== null} transcripts=${d.transcripts.length} audio=${d.audioPath ?? 'none'}`);
          store.dispatch(new MeetingDetailLoaded(meetingDetailOf(d)));
        } catch (e) {
          // A failed load dispatches nothing, so the detail loaded before stays in the state.
          log(`ERROR loading detail: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
        }
      })();
    }),
    typedMiddleware<PeltoState, DeleteMeetingRecord>(DeleteMeetingRecord, (store, action, next) => {
      next(action);
      void (async () => {
        try {
          const client = share();
          // Revoking has its own try block and comes first: a share service that cannot be reached
          // is logged and the local delete still runs. A signed-out user skips the step.
          if (await client.isAuthenticated()) {
            const info = await client.fetchShare(action.meetingId);
            // No share, or one without a token, leaves nothing to revoke.
            if (info && info.token) {
              await client.revoke(info.token);
              log(`revoked share before delete: ${info.token}`);
            }
          }
        } catch (e) {
          log(`revoke share before delete failed: ${String(e)}`);
        }
        try {
          await repository.deleteMeeting(action.meetingId);
        } catch (e) {
          log(`delete failed: ${String(e)}`);
        }
        // Runs after a failed delete too, so the list shows what the repository really holds.
        store.dispatch(new LoadMeetingRecords());
      })();
    }),
    typedMiddleware<PeltoState, RetryMeetingTranscription>(RetryMeetingTranscription, (store, action, next) => {
      next(action);
      void (async () => {
        // Stays false both when the queue declines and when it throws, so the two cases end in the
        // same notice.
        let retried = false;
        try {
          retried = await queue().retry(action.meetingId);
        } catch (e) {
          log(`retry failed: ${String(e)}`);
        }
        if (!retried) store.dispatch(new MeetingError(meetingNotices.retranscribeNoFile));
        store.dispatch(new LoadMeetingDetail(action.meetingId));
      })();
    }),
    typedMiddleware<PeltoState, RegenerateMeetingSummary>(RegenerateMeetingSummary, (store, action, next) => {
      next(action);
      void (async () => {
        try {
          await queue().regenerateSummary(action.meetingId, action.useServerProxy);
        } catch (e) {
          // The queue has already put the record back; the screen still needs to hear and refresh.
          log(`regenerate summary failed: ${String(e)}`);
          store.dispatch(new MeetingError(meetingNotices.summaryRegenFailed));
        }
        // Reached on success and on failure, since either may have changed the stored record.
        store.dispatch(new LoadMeetingDetail(action.meetingId));
      })();
    }),
  ];
}
