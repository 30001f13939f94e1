/*
 * Tests the links that load, delete, retry and regenerate stored meetings, using the real reducer
 * and repository on an in-memory platform. Sharing and the job queue are fakes that a test can
 * override one method at a time. A recording middleware notes the actions, and the tests read that
 * list, the state, the repository and the printed log. The links work asynchronously, so a test
 * flushes microtasks before it looks at their results.
 */
import { describe, expect, it } from 'vitest';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { BoxDatabase } from '../../pelto_db/box_database';
import { initBoxes } from '../../pelto_db/init_boxes';
import { getMeetingDataBox } from '../../pelto_db/per_item_boxes';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { MeetingShareInfo } from '../../pelto_service/meeting/meeting_share_service';
import { MeetingRepository } from '../../pelto_service/meeting/meeting_repository';
import { _appReducer } from '../app_reducer';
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
import { PeltoState } from '../pelto_state';
import { Store, type Action } from '../store';
import { createMeetingPersistenceMiddleware, type MeetingJobQueue, type MeetingShareRevoker } from './meeting_persistence_middleware';

/**
 * Builds a fresh world holding one meeting, 'a', with a single transcript segment. The overrides
 * are spread last, so they replace the working defaults.
 */
async function setup(share: Partial<MeetingShareRevoker> = {}, queue: Partial<MeetingJobQueue> = {}) {
  const plat = createMemoryPlatform();
  installPlatform(plat);
  const db = new BoxDatabase(plat.fs);
  await initBoxes(db);
  const repo = new MeetingRepository('meetings', 'meeting_transcription_jobs', db);
  const actions: Action[] = [];
  const revoked: string[] = [];
  const links = createMeetingPersistenceMiddleware(repo, {
    share: () => ({
      isAuthenticated: async () => true,
      fetchShare: async () => new MeetingShareInfo('tok', 'u', false),
      // Notes the revoked token. An override of revoke replaces this too, so the list then stays
      // empty.
      revoke: async (t) => void revoked.push(t),
      ...share,
    }),
    queue: () => ({ retry: async () => true, regenerateSummary: async () => {}, ...queue }),
  });
  // The recorder stands first in the chain, so it sees each action before the links can act on it,
  // including the ones they dispatch to the store themselves.
  const store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => { actions.push(a); next(a); }, ...links]);
  // Written straight to the repository, so the store's list stays empty until a test loads it.
  await repo.saveMeeting(null, 1000, 'a', null, 5, '', 'T', [new SpeakerSegment('A', 'x', 1)]);
  const run = async (a: Action) => {
    // Dispatch returns before the links have finished; the flush lets their promise chains run to
    // the end.
    store.dispatch(a);
    await flushMicrotasks(200);
  };
  return { plat, db, repo, store, actions, revoked, run };
}

describe('meeting persistence links', () => {
  it('loads the list and a detail', async () => {
    const t = await setup();
    await t.run(new LoadMeetingRecords());
    expect(t.store.getState().assistant.meetingHistory.meetingHistoryRecords.map((r) => r.id)).toEqual(['a']);
    await t.run(new LoadMeetingDetail('a'));
    expect(t.store.getState().assistant.meetingHistory.meetingHistorySelectedDetail?.transcripts.length).toBe(1);
  });

  it('a detail that cannot load is only logged: the screen keeps its previous detail', async () => {
    const t = await setup();
    await t.run(new LoadMeetingDetail('missing'));
    // No MeetingDetailLoaded means the reducer got nothing that could replace the detail on
    // screen.
    expect(t.actions.some((a) => a instanceof MeetingDetailLoaded)).toBe(false);
    expect(t.plat.printed.some((l) => l.startsWith('[MtgPersist] ERROR loading detail: '))).toBe(true);
  });

  it('a stored transcript element of another shape is skipped and the meeting still opens', async () => {
    const t = await setup();
    // Overwrites the stored JSON directly, past the repository, with one complete element and one
    // whose speaker is null and whose text is absent.
    await (await getMeetingDataBox('a', t.db)).put('transcripts', '[{"speaker":"A","text":"ok","timestampMs":1},{"speaker":null}]');
    await t.run(new LoadMeetingDetail('a'));
    expect(t.store.getState().assistant.meetingHistory.meetingHistorySelectedDetail?.transcripts.map((s) => s.text)).toEqual(['ok']);
  });

  // Each row gives the share override and the tokens expected to be revoked. The meeting must be
  // gone in all three, so a share problem cannot block the deletion.
  it.each([
    ['revokes the share, then deletes', {}, ['tok']],
    ['deletes even when the revoke fails', { revoke: async () => { throw new Error('503'); } }, []],
    ['skips the share when logged out', { isAuthenticated: async () => false }, []],
  ] as const)('delete %s', async (_name, share, revoked) => {
    const t = await setup(share);
    await t.run(new DeleteMeetingRecord('a'));
    expect(t.revoked).toEqual(revoked);
    expect(t.repo.hasMeeting('a')).toBe(false);
    // One reload of the list for one delete: zero would leave the deleted row on screen.
    expect(t.actions.filter((a) => a instanceof MeetingRecordsLoaded).length).toBe(1);
  });

  it('a retry without a recording reports it and reloads the detail', async () => {
    const t = await setup({}, { retry: async () => false });
    await t.run(new RetryMeetingTranscription('a'));
    const i = t.actions.findIndex((a) => a instanceof MeetingError && a.message === meetingNotices.retranscribeNoFile);
    // Index 0 is the retry request itself and -1 would mean no notice at all, so a value above 0
    // proves the notice came as a result.
    expect(i).toBeGreaterThan(0);
    // Searching from the notice onwards fixes the order: the error first, then the reload.
    expect(t.actions.slice(i).some((a) => a instanceof LoadMeetingDetail)).toBe(true);
  });

  it('a failing regeneration is caught: logged, MeetingError and the detail reloaded all the same', async () => {
    const t = await setup({}, { regenerateSummary: async () => { throw new Error('llm down'); } });
    await t.run(new RegenerateMeetingSummary('a', true));
    expect(t.actions.some((a) => a instanceof MeetingError)).toBe(true);
    // Exactly one reload, although the queue threw, so the screen returns to the stored detail.
    expect(t.actions.filter((a) => a instanceof LoadMeetingDetail).length).toBe(1);
    expect(t.plat.printed.some((l) => l.includes('regenerate summary failed: Error: llm down'))).toBe(true);
  });

  it('the requests clear a pending meeting error as the slice rebuilds', async () => {
    const t = await setup();
    // Each round plants an error first, so an already empty field cannot make the check pass. The
    // id 'zz' was never saved, which shows that clearing does not depend on the meeting existing.
    for (const a of [new LoadMeetingRecords(), new RetryMeetingTranscription('a'), new DeleteMeetingRecord('zz'), new RegenerateMeetingSummary('a')]) {
      t.store.dispatch(new MeetingError('x'));
      t.store.dispatch(a);
      // Read before the flush, so the clearing must come from the synchronous dispatch and not
      // from later work in the links.
      expect(t.store.getState().assistant.meeting.meetingError).toBeUndefined();
      // Lets this request finish, so that its late actions do not fall into the next round.
      await flushMicrotasks(200);
    }
  });
});
