/*
 * Runs the diarisation with real HTTP between the cloud client and a local peer, while timers
 * follow a fake clock. A helper steps that clock between requests so that polling finishes without
 * real waiting. One test follows the cloud route, the other the phone route, both on the same
 * two-voice WAV and the same two live lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startDashScopeFileServer, type DashScopeFileServer } from '../../../peers/dashscope/dashscope_file_server';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { buildWavFile } from '../../pelto_common/wav_file';
import { AiService } from '../ai/ai_service';
import { loopbackVendorHosts } from '../ai/ai_vendor_hosts';
import { DashScopeEndpoints } from '../ai/dashscope_endpoints';
import { useAppServer } from '../test_support/app_server_fixture';
import { pcmOf, voice } from '../test_support/synthetic_voices';
import { useVendorPeer } from '../test_support/vendor_peer';
import { MeetingDiarization } from './meeting_diarization';
import type { FinishedMeeting } from './meeting_finishing';
import { SpeakerEnrollment } from './speaker_enrollment';
import { ioTurn, untilIo } from '../../test_support/real_io';
import { trackRequests } from '../test_support/requests_in_flight';

// A stopped meeting re-labelled through the real cloud client and the DashScope stand-in: the
// cloud first, the phone only for iFlytek meetings.

const world = useAppServer();
const peer = useVendorPeer(() => startDashScopeFileServer());
const wav = '/docs/meetings/live.wav';
let vendor: DashScopeFileServer;

beforeEach(async () => {
  vendor = peer();
  // Two turns of 2 seconds each, so the live lines at 120 and 2600 ms start in different voices.
  const turns = [{ pitch: 110, formants: [700, 1200, 2600] }, { pitch: 230, formants: [300, 2300, 3000] }];
  await world().platform.fs.writeFile(wav, buildWavFile(pcmOf(turns.flatMap((v, i) => voice(v, 2000, i + 1)))));
});

/** Runs a diarisation while the fake clock steps through the poll waits; the sockets work in real time. */
async function onFakeTime<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // The flag is set on success and on failure alike, so the loop ends either way. The catch covers
  // only this side chain; a failure still reaches the test through the returned promise.
  void work.finally(() => void (done = true)).catch(() => {});
  const inFlight = trackRequests(world().http);
  while (!done) {
    // The clock must not move while a request is open, or timers could run ahead of an answer
    // still travelling in real time.
    await untilIo(() => inFlight() === 0 || done, 'requests answered', 20_000);
    await world().platform.clock.advance(500);
    // Gives real I/O a turn, so that work released by the clock step can begin before requests are
    // counted again.
    await ioTurn();
  }
  return work;
}

function diarization(): MeetingDiarization {
  const { platform, http, boxes } = world();
  // The endpoints point at the peer's loopback address, and the key lookup below answers for one
  // key name only.
  const ai = new AiService(http, platform.secureStore, new DashScopeEndpoints('', loopbackVendorHosts(vendor.url)), {
    keys: () => ({ getKey: (name) => (name === 'dashscope-bailian_api_key' ? vendor.apiKey : null), ensureReady: async () => {} }),
    clock: () => platform.clock,
  });
  // Nobody is enrolled, so the phone route can produce only anonymous labels of its own.
  const enrollment = new SpeakerEnrollment(undefined, { settingsBox: () => boxes.openBox('settings'), log: () => {} });
  return new MeetingDiarization({ enrollment: () => enrollment, transcribeWithDiarization: (path) => ai.transcribeWithDiarization(path), log: () => {} });
}

const finished = (engine: FinishedMeeting['engine']): FinishedMeeting => ({
  id: 'm', title: 't', startMs: 0, elapsedMs: 4000, wavPath: wav, aacPath: null, engine, useProxy: false, speakerNumbersSeen: false,
  segments: [new SpeakerSegment('发言人 1', '我们开始开会吧。', 120), new SpeakerSegment('王芳', '好的，先看进度。', 2600)],
});

describe('meeting diarisation through the DashScope stand-in', () => {
  it("takes the cloud's speaker numbers for a DashScope meeting", async () => {
    const out = await onFakeTime(diarization().diarizeTranscript(finished('dashscope')));
    // The cloud's bare numbers are not anonymous labels, so '1' replaces even the named live
    // speaker at 2600 ms.
    expect(out?.map((s) => [s.speaker, s.text, s.timestampMs])).toEqual([['0', '我们开始开会吧。', 120], ['1', '好的，先看进度。', 2600]]);
    expect(vendor.requests.some((r) => r.path === '/api/v1/services/audio/asr/transcription')).toBe(true);
  });

  it('never asks the cloud for an iFlytek meeting and diarises on the phone', async () => {
    const out = await onFakeTime(diarization().diarizeTranscript(finished('xfyun')));
    // The second line's new label is anonymous and its start time is unchanged, so the live name
    // comes back. Its window runs from 2600 ms to the end of the audio at 4000 ms, which is long
    // enough to use.
    expect(out?.map((s) => s.speaker)).toEqual(['发言人 1', '王芳']);
    expect(vendor.requests).toEqual([]);
  });
});
