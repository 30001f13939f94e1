import { describe, expect, it } from 'vitest';
import { runBargeInScenario } from './test_support/barge_in_scenario';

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
    const outcome = await runBargeInScenario({ delayMs, echoGain, speechLevel: 0.2, userFromBlock: null });
    expect(outcome).toEqual({ stoppedAtBlock: null, latencyBlocks: null, selfInterrupted: false });
  });
});
