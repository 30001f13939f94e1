/*
 * Runs a queued meeting job end to end over HTTP, once per engine, and checks what is left in the
 * record and the jobs box. The fixtures give an app world with boxes, platform and HTTP client,
 * plus a server for both vendors; both backends are built in each run, and the job's engine
 * decides which one is used. The test drives two clocks: it lets the real socket traffic settle,
 * then moves the fake clock on, until the record reads done.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startDashScopeFileServer, type DashScopeFileServer } from '../../../peers/dashscope/dashscope_file_server';
import { defaultXfyunAccount, startXfyunFileServer, type XfyunFileServer } from '../../../peers/xfyun/xfyun_file_server';
import { StoredMeetingTranscriptionJob } from '../../pelto_db/records/stored_meeting_transcription_job';
import { DashScopeBatchTranscriptionService } from '../speech/dashscope_batch_transcription_service';
import { useAppServer } from '../test_support/app_server_fixture';
import { useVendorPeer } from '../test_support/vendor_peer';
import { XfyunFileTranscriptionService } from '../xfyun/xfyun_file_transcription_service';
import { MeetingRepository } from './meeting_repository';
import type { MeetingSummaryInput } from './meeting_summary_generator';
import { MeetingTranscriptionService } from './meeting_transcription_service';
import { ioTurn, untilIo } from '../../test_support/real_io';
import { trackRequests } from '../test_support/requests_in_flight';

// One job through each real batch backend and its stand-in: upload, paced polls on fake time
// while the sockets work in real time, the transcript stored and the summary asked for.

const world = useAppServer();
const xfyunPeer = useVendorPeer(() => startXfyunFileServer());
const dashscopePeer = useVendorPeer(() => startDashScopeFileServer());
const audio = '/docs/meetings/audio/m1.m4a';

let xfyunVendor: XfyunFileServer;
let dashscopeVendor: DashScopeFileServer;
beforeEach(async () => {
  xfyunVendor = xfyunPeer();
  dashscopeVendor = dashscopePeer();
  // The 6400 bytes agree with the `fileSize` the job below is given.
  await world().platform.fs.writeFile(audio, new Uint8Array(6400).fill(3));
});


describe('transcription queue against the batch stand-ins', () => {
  it.each(['xfyun', 'dashscope'] as const)('%s: one job from upload to a stored transcript and a summary', async (engine) => {
    const w = world();
    const repo = new MeetingRepository('meetings', 'meeting_transcription_jobs', w.boxes);
    const xfyun = new XfyunFileTranscriptionService(w.http, async () => ({ ...defaultXfyunAccount }), w.platform.secureStore, w.api, xfyunVendor.url);
    const dashscope = new DashScopeBatchTranscriptionService(w.http, async () => dashscopeVendor.apiKey, {
      uploadsUrl: `${dashscopeVendor.url}/api/v1/uploads`,
      transcriptionUrl: `${dashscopeVendor.url}/api/v1/services/audio/asr/transcription`,
      tasksUrl: `${dashscopeVendor.url}/api/v1/tasks`,
    });
    const summaries: MeetingSummaryInput[] = [];
    const queue = new MeetingTranscriptionService(dashscope, 'meeting_transcription_jobs', repo, {}, async (a) => { summaries.push(a); }, xfyun, w.boxes);
    await repo.createPendingMeeting(audio, 65_000, engine, 'm1', 1_000, '会议记录');
    const now = w.platform.clock.now();
    // `enqueue` settles once the job is stored and the worker started, so the upload goes on in
    // the background while the loop below runs.
    await queue.enqueue(new StoredMeetingTranscriptionJob({
      meetingId: 'm1', engine, audioPath: audio, fileSize: 6400, status: 'pending', attempt: 0, createdAt: now, updatedAt: now, pollCount: 0, useServerProxy: false,
    }));
    const inFlight = trackRequests(w.http);
    // `done` is written after the summary call, so leaving the loop on it means both have
    // happened. The bound allows 600 s of fake time; by the queue's pacing a 24th poll would come
    // about 235 s after the first.
    for (let i = 0; i < 600 && repo.getRecord('m1')!.transcriptionStatus !== 'done'; i++) {
      // Time must not move while a request is open, or fake seconds would pass during a call that
      // is still waiting on a real socket.
      await untilIo(() => inFlight() === 0, 'requests answered', 20_000);
      await w.platform.clock.advance(1000);
      await ioTurn();
    }
    const rec = repo.getRecord('m1')!;
    expect([rec.transcriptionStatus, rec.transcriptionProgress, rec.transcriptionError]).toEqual(['done', 100, null]);
    const lines = (await repo.getMeetingDetail('m1')).transcripts;
    expect(lines.length).toBeGreaterThanOrEqual(2);
    // One summary, and it was handed as many segments as the record has stored lines.
    expect(summaries.map((s) => [s.meetingId, s.sttEngine, s.segments.length])).toEqual([['m1', engine, lines.length]]);
    // A finished job leaves the box; a failed one would still be there.
    expect(w.boxes.box('meeting_transcription_jobs').containsKey('m1')).toBe(false);
  }, 30_000);
});
