/*
 * Tests how the call's audio path stops a spoken reply when the user talks over it, and what it
 * lets through afterwards. The first group runs simulated scenarios with echo, the second drives
 * the path's event methods in a given order, and the third runs the clock past the end of an
 * earlier reply. In the last two, time moves by advancing the harness clock.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeConvStateUi } from '../../pelto_common/assistant/message_enums';
import { audioPathHarness, runBargeInScenario } from './test_support/barge_in_scenario';

describe('local barge-in on a synthetic echo (phone microphone, echo gate)', () => {
  it('stops the playback within 3 blocks of the user speaking over the reply', async () => {
    const outcome = await runBargeInScenario({ delayMs: 200, echoGain: 0.3, speechLevel: 0.2, userFromBlock: 100 });
    expect(outcome.selfInterrupted).toBe(false);
    expect(outcome.latencyBlocks).not.toBeNull();
    expect(outcome.latencyBlocks!).toBeLessThanOrEqual(3);
  });

  it.each([
    [120, 0.3],
    [250, 0.6],
  ])('echo alone (%i ms, gain %f) never stops the playback', async (delayMs, echoGain) => {
    // With `userFromBlock` null nobody speaks, so a stop here could only come from the reply's own
    // echo.
    const outcome = await runBargeInScenario({ delayMs, echoGain, speechLevel: 0.2, userFromBlock: null });
    expect(outcome).toEqual({ stoppedAtBlock: null, latencyBlocks: null, selfInterrupted: false });
  });
});

describe('reply suppression after a barge-in', () => {
  type Step = ['start', string] | ['audio'] | ['conv', RealtimeConvStateUi] | ['chat'] | ['end'] | ['localBarge'] | ['serviceBarge'];
  // 4800 bytes are 100 ms of reply audio at 24 kHz, 16-bit mono.
  const audio = new Uint8Array(4800).fill(2);

  async function play(steps: readonly Step[]) {
    const { p, path } = await audioPathHarness();
    for (const step of steps) {
      if (step[0] === 'start') path.onTtsStart(step[1]);
      else if (step[0] === 'audio') path.onTtsAudio(audio);
      else if (step[0] === 'conv') path.onConvState(step[1]);
      else if (step[0] === 'chat') path.onChatText();
      else if (step[0] === 'end') path.onTtsEnded();
      else if (step[0] === 'localBarge') path._stopPlayback({ awaitNewChat: false });
      else path.onConvState(RealtimeConvStateUi.userSpeaking);
      // Advancing by zero lets the asynchronous playback start settle before the next step.
      await p.clock.advance(0);
    }
    // The path makes one player and reuses it, so its list covers every reply of the run; none
    // exists if no audio got through.
    return { path, played: p.players[0]?.played.length ?? 0 };
  }

  const S = RealtimeConvStateUi;
  it.each<[string, Step[], boolean, number]>([
    ['service barge-in: the old reply audio is dropped', [['start', 'r1'], ['audio'], ['serviceBarge'], ['audio']], true, 1],
    ['service barge-in: a reply start before the utterance ended is ignored', [['start', 'r1'], ['audio'], ['serviceBarge'], ['start', 'r2'], ['audio']], true, 1],
    ['service barge-in: after thinking, the next chat releases and the new reply plays', [['start', 'r1'], ['audio'], ['serviceBarge'], ['conv', S.thinking], ['chat'], ['start', 'r2'], ['audio']], false, 2],
    ['service barge-in: after thinking, a reply start releases', [['start', 'r1'], ['audio'], ['serviceBarge'], ['conv', S.thinking], ['start', 'r2'], ['audio']], false, 2],
    ['local barge-in: listening releases', [['start', 'r1'], ['audio'], ['localBarge'], ['conv', S.listening]], false, 1],
    ['local barge-in: a new reply id releases and plays', [['start', 'r1'], ['audio'], ['localBarge'], ['start', 'r2'], ['audio']], false, 2],
    ['local barge-in: the interrupted reply id stays out', [['start', 'r1'], ['audio'], ['localBarge'], ['start', 'r1'], ['audio']], true, 1],
    ['a reply end while suppressing only drops the source', [['start', 'r1'], ['audio'], ['serviceBarge'], ['end']], true, 1],
  ])('%s', async (_name, steps, suppressing, played) => {
    const r = await play(steps);
    expect(r.path.suppressing).toBe(suppressing);
    expect(r.played).toBe(played);
  });
});

describe('consecutive replies', () => {
  it("a new reply that replaces a playing one is not ended by the earlier reply's fallback timer", async () => {
    const { p, path } = await audioPathHarness();
    path.onTtsStart('r1');
    // 48000 bytes are one second, so r1's fallback timer is due at most 1300 ms after its end: the
    // audio plus the 300 ms margin.
    path.onTtsAudio(new Uint8Array(48000).fill(2));
    await p.clock.advance(0);
    path.onTtsEnded();
    path.onTtsStart('r2');
    // Ten seconds of audio, so r2 is still playing at the 2000 ms mark, by which r1's timer would
    // have cleared both flags.
    path.onTtsAudio(new Uint8Array(480000).fill(2));
    await p.clock.advance(0);
    await p.clock.advance(2000);
    expect([path.playerPlaying, path.echoGate.playbackActive]).toEqual([true, true]);
  });
});
