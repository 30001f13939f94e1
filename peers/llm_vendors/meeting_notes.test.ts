import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../src/platform/memory/memory_platform';
import { installPlatform } from '../../src/platform/ports/platform';
import { MeetingSummaryGenerator } from '../../src/pelto_service/meeting/meeting_summary_generator';
import { parseStreamedSummary } from '../../src/pelto_service/meeting/summary_parser';
import { extractTitle, offlineSummaryPrompt, offlineSummarySystemPrompt, summaryPrompt, summarySystemPrompt } from '../../src/pelto_service/meeting/summary_text';
import { meetingTranscriptOf } from './meeting_notes';
import { startLlmVendors } from './llm_vendor_server';

const transcript = '今天讨论新版眼镜的发布计划。\n我们决定三月底发布。\n小王需要下周完成测试报告。';

/** Streams one chat answer from the stand-in and joins its pieces. */
async function ask(url: string, body: unknown): Promise<string> {
  const res = await fetch(`${url}/compatible-mode/v1/chat/completions`, { method: 'POST', headers: { Authorization: 'Bearer k', 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  let answer = '';
  for (const line of (await res.text()).split('\n')) {
    // Blank lines separate the events and [DONE] is not JSON, so both must be skipped before
    // parsing.
    if (!line.startsWith('data: ') || line === 'data: [DONE]') continue;
    answer += (JSON.parse(line.slice(6)) as { choices: Array<{ delta: { content: string } }> }).choices[0].delta.content;
  }
  return answer;
}

// The app's own parsers read the answers, so a change of format on either side shows here.
beforeAll(() => installPlatform(createMemoryPlatform()));

describe('the model stand-in on the meeting-notes prompt', () => {
  it.each([
    ['live summary', summarySystemPrompt, summaryPrompt(transcript)],
    ['offline generator', offlineSummarySystemPrompt, offlineSummaryPrompt(transcript)],
  ])('answers the %s prompt with notes, a title and a mind map made from the transcript', async (_name, system, prompt) => {
    const vendors = await startLlmVendors();
    try {
      const answer = await ask(vendors.url, { model: 'qwen-plus', stream: true, messages: [{ role: 'system', content: system }, { role: 'user', content: prompt }] });
      const parsed = parseStreamedSummary(answer);
      expect(parsed.valid).toBe(true);
      expect(parsed.notes).toContain('小王需要下周完成测试报告。');
      expect(extractTitle(parsed.notes)).toBe('今天讨论新版眼镜的发布计划');
      expect(MeetingSummaryGenerator.extractTitle(MeetingSummaryGenerator._parse(answer).notes)).toBe('今天讨论新版眼镜的发布计划');
      const map = parsed.mindMap!.toJson() as unknown as { topic: string; children: Array<{ topic: string; children: Array<{ topic: string }> }> };
      expect(map.children.map((c) => [c.topic, c.children.map((l) => l.topic)])).toEqual([
        ['讨论要点', ['今天讨论新版眼镜的发布计划。', '我们决定三月底发布。', '小王需要下周完成测试报告。']],
        ['决定事项', ['我们决定三月底发布。']],
        ['待办事项', ['小王需要下周完成测试报告。']],
      ]);
    } finally {
      await vendors.close();
    }
  });

  it('keeps its greeting for other chats, and a plan still comes first', async () => {
    expect(meetingTranscriptOf({ messages: [{ role: 'user', content: '你好' }] })).toBeNull();
    const vendors = await startLlmVendors();
    try {
      expect(await ask(vendors.url, { messages: [{ role: 'user', content: '你好' }] })).toBe('你好！我是 Tessivo 的语音助手，有什么可以帮你？');
      vendors.chat.plan('dashscope', { pieces: ['planned'] });
      // This body holds the meeting prompt, which would otherwise produce notes; the queued plan
      // replaces them whole.
      expect(await ask(vendors.url, { messages: [{ role: 'user', content: summaryPrompt(transcript) }, { role: 'system', content: summarySystemPrompt }] })).toBe('planned');
    } finally {
      await vendors.close();
    }
  });
});
