/*
 * Pins down the pure half of the meeting PDF: label resolution, header and line times, and the
 * Markdown walk that turns notes into blocks of styled spans. No PDF is written here, so the
 * assertions read the model's text, sizes, indents and colours directly. The inline cases fix how
 * unbalanced or empty emphasis is read, and the block case runs one long note through the rules
 * together, because their order decides which rule takes a line.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../pelto_common/date_time';
import { SpeakerSegment } from '../../../pelto_common/meeting/speaker_segment';
import { colors, formatHeader, formatLineTime, lighten, renderInlineMarkdown, renderMarkdown, resolveLabels, type Block } from './meeting_pdf_layout';

/**
 * Span texts are joined with "|", so an expected string without a bar also proves that the block
 * holds a single span.
 */
const kinds = (blocks: readonly Block[]) => blocks.map((b) => (b.kind === 'text' ? `text:${b.spans.map((s) => s.text).join('|')}` : b.kind));

describe('meeting PDF layout', () => {
  // Month index 2 is March, and 75,000 ms is 75 s, which the header splits into 1 and 15.
  const oneLine = { startTime: DateTime.local(new Date(2025, 2, 7, 9, 5).getTime()), durationMs: 75_000, transcripts: [new SpeakerSegment('发言人 1', 'hi', 0)] };

  it.each([
    ['the defaults', {}, false, '2025-03-07 09:05 | 时长 1分15秒 | 1 段语音'],
    ['the defaults in a font without Chinese', {}, true, '2025-03-07 09:05 | 1分15秒 | 1 段语音'],
    ['English labels', { duration: 'Duration', durationMin: ' min ', durationSec: ' s', segments: 'segment' }, true, '2025-03-07 09:05 | Duration 1 min 15 s | 1 segment'],
  ])('writes the header with %s', (_name, labels, latinFrame, header) => {
    expect(formatHeader(oneLine, resolveLabels(labels), latinFrame)).toBe(header);
  });

  it('formats line times without wrapping minutes at the hour', () => {
    expect([0, 65_000, 725_000, 3_725_000].map(formatLineTime)).toEqual(['00:00', '01:05', '12:05', '62:05']);
  });

  // Four asterisks are too short for the triple form, so they match as an empty bold span; a lone
  // pair matches only the single-asterisk form and becomes an empty italic one.
  it.each([
    ['**粗体**', [['粗体', true, false]]],
    ['***都有***', [['都有', true, true]]],
    ['*斜*', [['斜', false, true]]],
    ['前****后', [['前', false, false], ['', true, false], ['后', false, false]]],
    ['前**后', [['前', false, false], ['', false, true], ['后', false, false]]],
    ['', [['', false, false]]],
  ] as const)('inline %j', (input, spans) => {
    expect(renderInlineMarkdown(input, 9).map((s) => [s.text, s.bold, s.italic])).toEqual(spans);
  });

  it('draws code a point smaller in code grey and keeps a match\'s own style inside a bold heading', () => {
    const [before, code] = renderInlineMarkdown('运行 `npm test`', 9);
    expect([before.size, code.text, code.size, code.color]).toEqual([9, 'npm test', 8, colors.code]);
    const heading = renderInlineMarkdown('主题 *注*', 13, true);
    expect(heading.map((s) => [s.bold, s.italic])).toEqual([[true, false], [false, true]]);
  });

  // The sub-item has two leading spaces, so its indent is 12 + 1.5 × 2 = 15.
  it('walks the notes: headings, dividers, items, paragraphs; drops a fourth-level or indented heading', () => {
    const blocks = renderMarkdown('# 一\n## 二\n### 三\n#### 四\n  ## 缩进\n***\n- 项\n  * 子项\n1. 第一\n段落一\n段落二\n\n尾');
    expect(kinds(blocks)).toEqual(['text:一', 'text:二', 'text:三', 'divider', 'text:项', 'text:子项', 'text:第一', 'text:段落一 段落二', 'text:尾']);
    const [h1, h2, h3] = blocks as Extract<Block, { kind: 'text' }>[];
    expect([h1.spans[0].size, h1.before, h1.after, h2.spans[0].size, h3.spans[0].size, h1.spans[0].bold]).toEqual([15, 12, 4, 13, 11, true]);
    const sub = blocks[5] as Extract<Block, { kind: 'text' }>;
    expect([sub.indent, sub.leads[0].spans[0].text]).toEqual([15, '•']);
    const numbered = blocks[6] as Extract<Block, { kind: 'text' }>;
    expect([numbered.leads[0].width, numbered.leads[0].spans[0].text]).toEqual([14, '1.']);
  });

  it('lightens each channel halfway to white', () => {
    expect(lighten([0, 0.5, 1])).toEqual([0.5, 0.75, 1]);
  });
});
