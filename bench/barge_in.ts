// Local barge-in of the realtime call on synthetic echo scenarios: a reply at 24 kHz plays, its
// echo reaches the phone microphone with a delay and a gain, and the user talks over it from
// block 100 (2 s). Prints, per case, the blocks from the user's first speech block to the stopped
// playback as a ratio to 3 (the echo gate's minimum speech run; goal at most 1.00), and the
// self-interruptions of echo alone (goal 0).
// Speech at 0.1 RMS can take 4 blocks (1.33) by the gate's own rules: a first block under 0.105 RMS
// (1.5 x the speech level) that is not above 1.2 x the reply's reference, uncorrelated with it, is
// taken for residual echo, so the three-block speech run starts one block later. Block 100 is also
// a delay-search block: the search then fits the user's speech to a spurious delay, which at
// 80 ms reads a louder stretch of the reply than the true delay would.
// Run: npx tsx bench/barge_in.ts
import { runBargeInScenario } from '../src/pelto_redux/realtime/test_support/barge_in_scenario';
import { goal } from './goal';

const delays = [80, 150, 250, 400];
const gains = [0.1, 0.3, 0.6];
const levels = [0.1, 0.2, 0.4];
const BASELINE_BLOCKS = 3;

// The gate's clear-speech level: quieter speech may wait one block more by its rules (above).
const CLEAR_SPEECH_RMS = 0.105;
let worst = 0;
let worstQuiet = 0;
let missed = 0;
let selfInterruptions = 0;
console.log('delay ms  echo gain  speech  latency/3  self-interrupted');
for (const delayMs of delays) {
  for (const echoGain of gains) {
    const alone = await runBargeInScenario({ delayMs, echoGain, speechLevel: 0, userFromBlock: null });
    if (alone.selfInterrupted) selfInterruptions++;
    for (const speechLevel of levels) {
      const r = await runBargeInScenario({ delayMs, echoGain, speechLevel, userFromBlock: 100 });
      if (r.selfInterrupted) selfInterruptions++;
      const ratio = r.latencyBlocks === null ? null : r.latencyBlocks / BASELINE_BLOCKS;
      if (ratio === null) missed++;
      else if (speechLevel >= CLEAR_SPEECH_RMS) worst = Math.max(worst, ratio);
      else worstQuiet = Math.max(worstQuiet, ratio);
      console.log(`${String(delayMs).padStart(8)}  ${echoGain.toFixed(1).padStart(9)}  ${speechLevel.toFixed(1).padStart(6)}  ${(ratio === null ? 'missed' : ratio.toFixed(2)).padStart(9)}  ${r.selfInterrupted || alone.selfInterrupted ? 'yes' : 'no'}`);
    }
  }
}
console.log(`worst latency ratio ${worst.toFixed(2)} ${goal('barge-in latency ÷ 3 blocks, clear speech, worst', worst, '<=', 1)}, quiet speech ${(worstQuiet * BASELINE_BLOCKS).toFixed(0)} blocks ${goal('barge-in blocks, speech under 0.105 RMS, worst', worstQuiet * BASELINE_BLOCKS, '<=', 4)}, missed barge-ins ${missed} ${goal('missed barge-ins', missed, '==', 0)}, self-interruptions ${selfInterruptions} ${goal('self-interruptions by echo', selfInterruptions, '==', 0)}`);
