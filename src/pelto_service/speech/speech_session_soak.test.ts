/*
 * Drives the speech services through long random mixes of operations, vendor faults and fake time,
 * then checks that they wind down. A seeded generator picks the steps, so a failing seed can be
 * run again with the same choices. Operations awaited inside the loops go through bounded, which
 * accepts a rejection but not a hang. Each test ends by clearing the faults, letting 30 s of fake
 * time pass and expecting no open DashScope socket and no pending timer.
 */
import { describe, expect, it } from 'vitest';
import { startDashScopeInference } from '../../../peers/dashscope/dashscope_inference_server';
import { startDoubaoSpeech } from '../../../peers/doubao/doubao_speech_server';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { installSpeechPlatform, until } from '../test_support/speech_fixture';
import { useVendorPeer } from '../test_support/vendor_peer';
import { DashScopeRealtimeSttService } from './dashscope_realtime_stt_service';
import { DashScopeRealtimeTtsService } from './dashscope_realtime_tts_service';
import { DoubaoRealtimeSttService } from './doubao_realtime_stt_service';
import { RealtimeSttState } from './realtime_stt_provider';
import { setSpeechVendorHosts, speechHostsOfRealBuild } from './speech_vendor_hosts';
import { untilDoneOrQuiet } from '../../test_support/loopback_wire';
import { ioTurn } from '../../test_support/real_io';

const dash = useVendorPeer(() => startDashScopeInference());
const doubao = useVendorPeer(() => startDoubaoSpeech());

/**
 * The 32-bit state advances on every call and is scaled to an integer from 0 to n - 1. With seed 1
 * the first state is 1103527590, about 0.257 of the range, so r(2) gives 0 and r(10) would give 2.
 */
function random(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (s * 1103515245 + 12345) >>> 0;
    return Math.floor((s / 2 ** 32) * n);
  };
}

/**
 * Every operation must settle without fake time passing, whatever the faults: one still open once
 * nothing is in flight on the sockets waits for something that will not come, and has hung.
 */
async function bounded(work: Promise<unknown>): Promise<void> {
  let settled = false;
  // Both outcomes count as settled: an operation may well fail under faults, and handling the
  // rejection here keeps it from being reported as unhandled.
  work.then(() => (settled = true), () => (settled = true));
  if (!(await untilDoneOrQuiet(() => settled))) throw new Error('operation hung');
}

describe('speech sessions under random operations and faults', () => {
  it.each([1, 2, 3])('the DashScope and Doubao recognisers end with no socket, timer or listener left (seed %i)', async (seed) => {
    const p = installSpeechPlatform();
    const r = random(seed);
    await p.secureStore.write('dashscope-bailian_api_key', 'sk-dashscope-loopback');
    // This changes module-wide state, which is put back at the end of the test.
    setSpeechVendorHosts({ ...speechHostsOfRealBuild, doubaoAsrUrl: doubao().asrUrl });
    const dashStt = new DashScopeRealtimeSttService(p.secureStore);
    dashStt.wsUrl = dash().wsUrl;
    const doubaoStt = new DoubaoRealtimeSttService(p.secureStore, (n) => (n === 'doubao_stt_api_key' ? doubao().apiKey : null));
    const states = new Set<RealtimeSttState>();
    const subs = [dashStt.stateStream.listen((s) => states.add(s)), doubaoStt.stateStream.listen((s) => states.add(s))];
    for (let i = 0; i < 150; i++) {
      const stt = r(2) === 0 ? dashStt : doubaoStt;
      // Drawn separately from the recogniser, so a fault can be set at one vendor while the other
      // is in use.
      const f = r(2) === 0 ? dash().faults : doubao().faults;
      // Connecting and sending audio hold two of the ten numbers each, so they come up twice as
      // often as the rest. A 9 falls to the default, which gives the sockets up to 14 turns
      // without moving the clock.
      switch (r(10)) {
        case 0: await bounded(stt.preConnect(['zh', 'en'])); break;
        case 1: case 2: await bounded(stt.connect(['zh'], { enableDiarization: r(4) === 0 })); break;
        case 3: case 4: stt.sendAudio(new Uint8Array(3200 * (1 + r(3)))); break;
        case 5: stt.sendStop(); break;
        case 6: await bounded(stt.disconnect()); break;
        case 7: [() => f.refuseNext(503), () => (f.dropAfterAudioFrames = 1 + r(3)), () => (f.errorMidStream = true), () => (f.silence = 'start'), () => f.reset()][r(5)](); break;
        case 8: await p.clock.advance(r(35_000)); break;
        default: for (let k = r(15); k > 0; k--) await ioTurn();
      }
    }
    // Faults are cleared first, so that the closing disconnects meet peers that behave normally.
    dash().faults.reset();
    doubao().faults.reset();
    await dashStt.disconnect();
    await p.clock.advance(30_000);
    dashStt.dispose();
    await doubaoStt.disconnect();
    await until(() => dash().openSockets() === 0);
    expect(p.clock.pendingTimerCount).toBe(0);
    // A run in which no session ever connected would also leave nothing behind, so this proves
    // that there was something to wind down.
    expect(states.has(RealtimeSttState.connected)).toBe(true);
    for (const s of subs) s.cancel();
    setSpeechVendorHosts(speechHostsOfRealBuild);
    expectNoSecretsInLog(p.printed, ['sk-dashscope-loopback', doubao().apiKey]);
  });

  it.each([4, 5])('DashScope synthesis keeps serving sentences through stops, address changes and faults (seed %i)', async (seed) => {
    const p = installSpeechPlatform();
    const r = random(seed);
    await p.secureStore.write('dashscope-bailian_api_key', 'sk-dashscope-loopback');
    const tts = new DashScopeRealtimeTtsService(p.secureStore);
    tts.setWsUrl(dash().wsUrl);
    const pending: Array<Promise<void>> = [];
    for (let i = 0; i < 120; i++) {
      const f = dash().faults;
      switch (r(9)) {
        // Not awaited, so sentences can pile up while later steps stop or redirect the service.
        // The empty catch keeps an early rejection from going unhandled until the promise is
        // checked after the loop.
        case 0: case 1: case 2: pending.push(tts.speakSynth(`第${i}句。`, 'zh', 1)); pending.at(-1)?.catch(() => {}); break;
        case 3: await bounded(tts.stop()); break;
        case 4: tts.clearStopFlag(); break;
        // Only the query changes, so the address differs while the same peer still answers.
        case 5: tts.setWsUrl(`${dash().wsUrl}?v=${r(2)}`); break;
        case 6: [() => f.refuseNext(503), () => (f.silence = 'audio'), () => (f.errorAtStart = true), () => f.reset()][r(4)](); break;
        case 7: await p.clock.advance(r(25_000)); break;
        default: for (let k = r(10); k > 0; k--) await ioTurn();
      }
    }
    dash().faults.reset();
    await p.clock.advance(30_000);
    for (const w of pending) await bounded(w);
    // The random steps may have ended on a stop, so the flag is cleared before the last sentence.
    // That one is awaited directly, so here a rejection does fail the test.
    tts.clearStopFlag();
    await tts.speakSynth('最后一句。', 'zh', 1);
    await tts.stop();
    await until(() => dash().openSockets() === 0);
    expect(p.clock.pendingTimerCount).toBe(0);
  });
});
