/*
 * Covers the text steps around the summary request: estimating tokens, cutting the transcript to a
 * budget, building prompts and picking a title from the notes. The expected cuts depend on the
 * estimator's weights, so changing a weight shifts the truncation results too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { estimateTokens, extractTitle, offlineSummaryPrompt, summaryPrompt, summaryRetrySystemPrompt, summarySystemPrompt, truncateTranscript } from './summary_text';

beforeEach(() => installPlatform(createMemoryPlatform()));

describe('estimateTokens', () => {
  // The last row is a compatibility ideograph: live counts it as 1.5, rounded up to 2, while
  // offline counts it as 1.
  it.each([
    ['', 0, 0],
    ['abcdefghij', 3, 3],
    ['abc', 1, 1],
    ['中文', 3, 3],
    ['㐀', 2, 2],
    ['é', 1, 1],
    ['\uf900', 2, 1],
  ])('%j → live %i, offline %i', (text, live, offline) => {
    expect(estimateTokens(text)).toBe(live);
    expect(estimateTokens(text, false)).toBe(offline);
  });
});

describe('truncateTranscript', () => {
  const numbered = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1).padStart(10, '0'));

  // 100 letters estimate to 30 tokens, so a budget of 10 keeps round(10 × 100 / 30) = 33
  // characters. Seven lines switch to whole-line cutting, where the floor of four keeps the first
  // three and the last even for a budget of 1.
  it.each([
    ['under budget', 'short', 100, 'short'],
    ['one line cut by characters', 'a'.repeat(100), 10, `${'a'.repeat(33)}\n\n…（已省略）…`],
    // Mended: a few long lines over budget are cut like one line rather than sent whole.
    ['three lines cut the same way', 'aaaa\nbbbb\ncccc', 2, 'aaaa\nb\n\n…（已省略）…'],
    ['seven lines keep at least four', numbered(7).join('\n'), 1, `${[...numbered(3), numbered(7)[6]].join('\n')}\n\n…（中间 3 句已省略）…`],
  ])('%s', (_, text, budget, want) => expect(truncateTranscript(text, budget)).toBe(want));

  it('samples the middle of 100 lines evenly and counts the dropped ones', () => {
    const lines = numbered(100);
    const out = truncateTranscript(lines.join('\n'), 66).split('\n');
    // The 1099 characters estimate to 330 tokens, 3.3 a line, so 66 tokens keep 20 lines. Four are
    // fixed, leaving 16 of the 96 middle ones, a step of 6.
    const middle = Array.from({ length: 16 }, (_, i) => lines[3 + i * 6]);
    expect(out).toEqual([...lines.slice(0, 3), ...middle, lines[99], '', '…（中间 80 句已省略）…']);
    expect(middle[1]).toBe('0000000010');
  });
});

describe('prompts', () => {
  it('live and offline differ only in the example lists', () => {
    const live = summaryPrompt('T1\nT2');
    expect(live.startsWith('你是一个专业的会议纪要助手。请根据以下会议转写内容完成：\n\n1. **说话人识别**')).toBe(true);
    expect(live.endsWith('不要输出其他内容。\n\n会议转写内容：\nT1\nT2')).toBe(true);
    expect(live).toContain('\n    { "topic": "决定事项", "children": [...] },\n');
    expect(live).toContain('另起一行单独输出标记 `<<<MINDMAP>>>`，');
    expect(offlineSummaryPrompt('T1\nT2')).toBe(live.replaceAll('[...]', '[]'));
    expect(summaryRetrySystemPrompt).toBe(`${summarySystemPrompt}\n注意：上一次输出格式不符。请确保：先 Markdown 纪要，再独占一行的 <<<MINDMAP>>> 标记，最后是 JSON。纪要不要放在 JSON 内。`);
  });
});

describe('extractTitle', () => {
  // Every line is searched for the 会议主题 label before the fallback looks for a short Chinese line.
  // In the third row the value is only asterisks, empty once unbolded, so the next line is used.
  it.each([
    ['dash, bold label, full-width colon', '# 纪要\n- **会议主题**：产品评审\n- 其他', '产品评审'],
    ['label heading, topic on the next line', '## 会议主题\n**季度规划**', '季度规划'],
    ['label with an empty value takes the next line', '会议主题： **\n迁移方案', '迁移方案'],
    ['preamble skipped for a short Chinese sentence', '以下是本次会议的纪要：\n关于预算的讨论\n更多', '关于预算的讨论'],
    ['short 会议纪要 heading skipped', '# 会议纪要\n\n上线计划', '上线计划'],
    ['no Chinese line', 'ok', null],
    ['forty characters cut to thirty', `会议主题: ${'字'.repeat(40)}`, `${'字'.repeat(30)}…`],
  ])('%s', (_, notes, want) => expect(extractTitle(notes)).toBe(want));
});
