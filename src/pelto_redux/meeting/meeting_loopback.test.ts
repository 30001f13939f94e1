/*
 * Checks that a meeting survives a lost recogniser connection, for two vendors, over direct and
 * relayed routes and with a page's socket limits. The peers start once and are shared by the
 * cases, so each case begins by resetting them. A case connects, feeds audio until the drop, waits
 * for the reconnect and for new lines, then stops the meeting. It ends by comparing the saved
 * lines with those on screen and the relay's log with the expected route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SpeechRelayRoutes } from '../../../peers/app_server/routes/speech_relay';
import { startPeers, type RunningPeers } from '../../../peers/peers';
import { asMeetingRecogniser } from '../../pelto_service/meeting/meeting_recogniser';
import { DashScopeRealtimeSttService } from '../../pelto_service/speech/dashscope_realtime_stt_service';
import { setSpeechVendorHosts, speechHostsOfRealBuild } from '../../pelto_service/speech/speech_vendor_hosts';
import { installSpeechPlatform } from '../../pelto_service/test_support/speech_fixture';
import { XfyunRealtimeSttService } from '../../pelto_service/xfyun/xfyun_realtime_stt_service';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { UpdateSettings } from '../assistant/assistant_actions';
import { EndMeeting, SetMeetingSttEngine, StartMeeting } from './meeting_actions';
import { meetingFixture, type MeetingFixture } from './test_support/meeting_fixture';
import { ioTurns } from '../../test_support/real_io';

// The meeting session with the real recognisers against their stand-ins on loopback, directly and
// through the app server's relays: the vendor drops the socket mid-meeting, the session reconnects
// after its delay, flushes what it buffered, and every line the store showed is saved.

let peers: RunningPeers;
/**
 * Access token from one login at the app server, handed to every case's session as its key.
 */
let token: string;

beforeAll(async () => {
  peers = await startPeers({ port: 0 });
  token = peers.appServer.login('13800000031').accessToken;
});
afterAll(async () => {
  // The vendor hosts are shared module state, so the real ones are put back before the peers
  // close.
  setSpeechVendorHosts(speechHostsOfRealBuild);
  await peers.close();
});


/** Real time for the sockets, fake time for the session, until `check` holds. */
async function runUntil(f: MeetingFixture, check: () => boolean, what: string, stepMs = 40): Promise<void> {
  // At most 400 rounds: 16 seconds of fake time at the default 40 ms step, or 40 seconds at the
  // 100 ms step used while audio is fed.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await ioTurns(2);
    await f.plat.clock.advance(stepMs);
  }
  throw new Error(`not reached: ${what}`);
}

/**
 * "relayed" sets the user's proxy choice, while "page" takes away the socket's support for
 * headers. The route follows from both: DashScope with relayed false and page true still goes
 * through the relay.
 */
type Case = readonly [name: string, engine: 'xfyun' | 'dashscope', relayed: boolean, page: boolean];
const cases: readonly Case[] = [
  ['iFlytek directly', 'xfyun', false, false],
  ['iFlytek through "/asr/xfyun"', 'xfyun', true, false],
  ['DashScope directly', 'dashscope', false, false],
  ['DashScope through "/asr/realtime"', 'dashscope', true, false],
  // A page cannot send DashScope's header: direct mode takes the relay there; iFlytek's signed address stays direct.
  ['DashScope in direct mode in a page, through "/asr/realtime"', 'dashscope', false, true],
  ['iFlytek in direct mode in a page, directly', 'xfyun', false, true],
];

describe('meeting session with the real recognisers on loopback', () => {
  let plat: MemoryPlatform;
  // Fault settings, transcripts and recorded frames live on the shared peers, so without these
  // resets one case's counts would leak into the next.
  beforeEach(() => {
    plat = installSpeechPlatform();
    peers.xfyunRealtime.reset();
    peers.dashscopeInference.reset();
    peers.appServer.module<SpeechRelayRoutes>('speech_relay').reset();
    // Just the iFlytek address is swapped here; DashScope's comes from the workspace URL in the
    // keys below.
    setSpeechVendorHosts({ ...speechHostsOfRealBuild, xfyunRealtimeUrl: peers.xfyunRealtime.wsUrl });
  });

  it.each(cases)('%s: a socket dropped mid-meeting is reconnected, the buffer flushed, every line saved', async (_name, engine, relayed, page) => {
    // Copies the platform with header support switched off, leaving the other socket members as
    // they were. The changed copy is what the fixture receives.
    if (page) plat = { ...plat, webSocket: { ...plat.webSocket, supportsHeaders: false } };
    await plat.secureStore.write('dashscope-bailian_api_key', peers.dashscopeInference.apiKey);
    const xfyun = asMeetingRecogniser(new XfyunRealtimeSttService(async () => ({ ...peers.xfyunRealtime.account })), 'xfyun');
    const dashscope = asMeetingRecogniser(new DashScopeRealtimeSttService(plat.secureStore), 'dashscope');
    const f = await meetingFixture({
      recognisers: { xfyun: () => xfyun, dashscope: () => dashscope },
      keys: {
        accessToken: async () => token,
        dashscopeWorkspaceInferenceUrl: async () => peers.dashscopeInference.wsUrl,
        // The two flags are opposites, so iFlytek has one open route in each case and cannot
        // quietly fall back to the other.
        xfyunDirectEnabled: () => !relayed,
        xfyunProxyAvailable: () => relayed,
      },
      apiBase: () => `${peers.appServerUrl}/api/v1`,
    }, undefined, { plat });
    f.store.dispatch(new SetMeetingSttEngine(engine));
    f.store.dispatch(new UpdateSettings({ useServerProxy: relayed }));
    // Counts connections in each vendor's own terms: iFlytek by the entries in its list of audio
    // frames, DashScope by the run-task frames it received. One means connected, two means
    // reconnected.
    const connects = () => (engine === 'xfyun' ? peers.xfyunRealtime.audioFrames.length : peers.dashscopeInference.frames.filter((fr) => (fr.header as { action?: string }).action === 'run-task').length);
    const faults = engine === 'xfyun' ? peers.xfyunRealtime.faults : peers.dashscopeInference.faults;
    if (engine === 'xfyun') {
      peers.xfyunRealtime.transcript = ['第一句。', '第二句。', '第三句。', '第四句。', '第五句。', '第六句。'];
      peers.xfyunRealtime.settleEach = true;
    }
    else peers.dashscopeInference.transcript = ['第一句', '第二句', '第三句', '第四句', '第五句', '第六句'];
    // The drop has to come after some lines have been recognised, which the check on
    // linesBeforeDrop confirms.
    faults.dropAfterAudioFrames = engine === 'xfyun' ? 25 : 5;

    f.store.dispatch(new StartMeeting(false));
    await runUntil(f, () => f.sessionForTests.isActive && connects() === 1, 'first connection');
    const lines = () => f.store.state.assistant.meeting.meetingTranscripts.length;
    // Audio until the vendor drops the socket; then the session buffers it while it waits.
    await runUntil(f, () => {
      f.chunk(3200);
      return f.lines().some((l) => l.includes('STT reconnect 1/3'));
    }, 'the drop', 100);
    // Cleared before the session reconnects, so that the second connection is not dropped in the
    // same way.
    faults.dropAfterAudioFrames = null;
    const linesBeforeDrop = lines();
    expect(linesBeforeDrop).toBeGreaterThan(0);
    // Sent without advancing the clock, so these chunks arrive while the session still waits out
    // its reconnect delay and have to be buffered.
    for (let i = 0; i < 5; i++) f.chunk(3200);
    // The pattern wants a count that starts with 1 to 9, so a reconnect that flushed 0 chunks does
    // not pass.
    await runUntil(f, () => connects() === 2 && f.lines().some((l) => /STT reconnected — flushed [1-9]\d* buffered chunks/.test(l)), 'the reconnect');
    await runUntil(f, () => {
      f.chunk(3200);
      // Two more lines than before the drop show that recognition goes on over the new socket.
      return lines() >= linesBeforeDrop + 2;
    }, 'lines after the reconnect', 100);
    await f.plat.clock.advance(12_000);
    // Taken just before the stop, as the reference the stored transcript must match in text and
    // order.
    const shown = f.store.state.assistant.meeting.meetingTranscripts.map((s) => s.text);
    // No summary is asked for, so the wait below looks for the stored record itself.
    f.store.dispatch(new EndMeeting(false));
    await runUntil(f, () => f.repository.getRecord('m1') !== undefined, 'the save');
    const saved = (await f.repository.getMeetingDetail('m1')).transcripts.map((s) => s.text);
    expect(saved).toEqual(shown);
    expect(saved.length).toBeGreaterThanOrEqual(linesBeforeDrop + 2);
    const relayedPaths = peers.appServer.module<SpeechRelayRoutes>('speech_relay').relayed.map((r) => r.path);
    // A relayed case logs its path twice, once for the first connection and once for the
    // reconnect; a direct case must leave the relay's log empty.
    expect(relayedPaths).toEqual(relayed || (page && engine === 'dashscope') ? Array(2).fill(engine === 'xfyun' ? '/api/v1/asr/xfyun' : '/api/v1/asr/realtime') : []);
    // A reconnect or keep-alive timer left running after the save would keep the count above zero
    // and fail the case.
    await runUntil(f, () => plat.clock.pendingTimerCount === 0, 'no timer left');
  }, 30_000);
});
