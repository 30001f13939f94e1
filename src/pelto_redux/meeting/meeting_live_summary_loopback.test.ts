/*
 * Drives a whole fixture meeting from start to completion and checks both what the model was asked
 * and what was stored. Session time is fake while the sockets need real I/O turns, so the waiting
 * helper advances the two together. The summary function under test is plugged into the fixture
 * with the real client and the fixture's repository and clock.
 */
import { describe, expect, it } from 'vitest';
import { summaryRetrySystemPrompt, summarySystemPrompt } from '../../pelto_service/meeting/summary_text';
import { useLlmVendors } from '../../pelto_service/test_support/llm_vendor_fixture';
import { EndMeeting, MeetingCompleted, StartMeeting } from './meeting_actions';
import { generateLiveSummary } from './meeting_live_summary';
import { meetingFixture, type MeetingFixture } from './test_support/meeting_fixture';
import { ioTurns } from '../../test_support/real_io';

// One live summary through the real language-model client and the chat stand-in on loopback:
// the first answer is cut mid-stream (a failed attempt), the second parses and is saved.

const world = useLlmVendors();

async function runUntil(f: MeetingFixture, check: () => boolean, what: string): Promise<void> {
  // Gives up after 1000 rounds, which is 50 seconds of fake time, so a stuck session fails with
  // the name of the awaited step.
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    await ioTurns(2);
    await f.plat.clock.advance(50);
  }
  throw new Error(`not reached: ${what}`);
}

/**
 * Notes come before the marker and the mind map's JSON after it. The first line of the notes is
 * cut across two pieces, so the title has to survive the joining of chunks.
 */
const answer = ['- **会议主题**：', '季度规划\n', '- 进度正常\n', '<<<MINDMAP>>>\n', '{"topic":"季度规划","children":[{"topic":"进度","children":[]}]}'];

describe('live meeting summary on loopback', () => {
  it('a stream cut mid-answer is a failed attempt; the retry\'s answer is saved', async () => {
    const w = world();
    await w.platform.secureStore.write('deepseek_api_key', 'sk-deepseek-0123');
    // One plan for each expected request, in order: the first resets after two pieces, the second
    // sends the full answer.
    w.vendors.chat.plan('deepseek', { pieces: ['- **会议', '主题**：季', '度'], resetAfter: 2 }, { pieces: answer });
    const f: MeetingFixture = await meetingFixture({
      summarize: (store, ctx) => generateLiveSummary({ ai: w.ai, repository: f.repository, clock: f.plat.clock, log: () => {} }, store, ctx),
    }, undefined, { plat: w.platform, db: w.boxes });
    f.store.dispatch(new StartMeeting(false));
    await f.settle();
    f.recogniser.result('我们先看季度规划', true);
    // 120 chunks, each followed by 100 ms, make the 12,000 ms that the saved duration is compared
    // with below.
    for (let t = 0; t < 12_000; t += 100) {
      f.chunk(3200);
      await f.plat.clock.advance(100);
    }
    f.store.dispatch(new EndMeeting(true));
    await runUntil(f, () => f.actions.some((a) => a instanceof MeetingCompleted), 'the completed meeting');
    const seen = w.vendors.chat.seen.map((s) => (s.body as { messages: Array<{ role: string; content: string }> }).messages);
    expect(seen).toHaveLength(2);
    // Both requests open with the ordinary system prompt; the next check shows that the second
    // also carries the retry wording.
    expect(seen.map((m) => m[0].content.startsWith(summarySystemPrompt))).toEqual([true, true]);
    expect(seen[1][0].content.startsWith(summaryRetrySystemPrompt)).toBe(true);
    expect(seen[0].at(-1)!.content.endsWith('会议转写内容：\n我们先看季度规划')).toBe(true);
    const rec = f.repository.getRecord('m1')!;
    expect([rec.title, rec.hasSummary, rec.hasMindMap, rec.durationMs]).toEqual(['季度规划', true, true, 12_000]);
  }, 30_000);
});
