// The live summary's pure steps: token estimate, transcript cut, prompts and title.

import { platform } from '../../platform/ports/platform';

const log = (line: string) => platform().print(line);

/** 1.5 per CJK ideograph unit, 1.0 per other non-ASCII unit, 0.3 per ASCII unit, rounded up. */
export function estimateTokens(text: string, compatIdeographs = true): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c >= 0x4e00 && c <= 0x9fff) || (c >= 0x3400 && c <= 0x4dbf) || (compatIdeographs && c >= 0xf900 && c <= 0xfaff)) sum += 1.5;
    else if (c > 0x7f) sum += 1.0;
    else sum += 0.3;
  }
  // Sums of tenths drift (0.3 × 10 is 3.0000000000000004); round them before rounding up.
  return Math.ceil(Math.round(sum * 10) / 10);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Cuts the transcript to the token budget. A few long lines are cut by characters like a single
 * line, so the request fits; many lines keep the first three, an even spread and the last.
 */
export function truncateTranscript(text: string, budget: number): string {
  const estimate = estimateTokens(text);
  if (estimate <= budget) return text;
  const lines = text.split('\n');
  const n = lines.length;
  if (n <= 6) {
    const k = clamp(Math.round((budget * text.length) / estimate), 0, text.length);
    const out = `${text.slice(0, k)}\n\n…（已省略）…`;
    log(`Transcript truncated (single-sentence): ${text.length} → ${out.length} chars`);
    return out;
  }
  const kept = clamp(Math.round(budget / (estimate / n)), 4, n);
  const m = n - 4;
  const j = kept - 4;
  const middle = lines.slice(3, n - 1);
  const chosen = j < m ? Array.from({ length: j }, (_, i) => middle[Math.round(i * (m / j))]) : middle;
  const keptLines = [...lines.slice(0, 3), ...chosen, lines[n - 1]];
  const d = n - keptLines.length;
  const out = `${keptLines.join('\n')}\n\n…（中间 ${d} 句已省略）…`;
  log(`Transcript truncated: ${text.length} → ${out.length} chars (${estimate} → ${estimateTokens(out)} tokens, ${n} → ${keptLines.length} sentences)`);
  return out;
}

const promptText = (childList: string) => `你是一个专业的会议纪要助手。请根据以下会议转写内容完成：

1. **说话人识别**：分析对话内容，判断实际有几位发言人，并为每个人分配一致的标签（如"张三"、"李四"，或根据对话内容推断角色如"产品经理"、"工程师"）。重新整理转写，使用统一标签。

2. **生成会议纪要**（纯 Markdown 格式）：包含参与人列表、会议主题、讨论要点、决定事项、待办事项。每个条目标注发言人。

3. 在纪要结束后，另起一行单独输出标记 \`<<<MINDMAP>>>\`，然后在标记之后输出思维导图 JSON，格式如下：
{
  "topic": "会议主题",
  "children": [
    { "topic": "讨论要点", "children": ${childList} },
    { "topic": "决定事项", "children": ${childList} },
    { "topic": "待办事项", "children": ${childList} }
  ]
}

要求：纪要部分必须是纯 Markdown（不要放在 JSON 字符串里）；\`<<<MINDMAP>>>\` 标记独占一行；JSON 紧跟标记之后；不要输出其他内容。

会议转写内容：
`;

/** The live summary's prompt, the transcript appended. */
export const summaryPrompt = (transcript: string) => promptText('[...]') + transcript;
/** The offline generator's prompt: the same with empty example lists. */
export const offlineSummaryPrompt = (transcript: string) => promptText('[]') + transcript;

export const summarySystemPrompt = '你是一个专业的会议纪要助手，负责整理和总结会议内容。先输出 Markdown 会议纪要，再输出 <<<MINDMAP>>> 标记，最后输出思维导图 JSON。';
export const summaryRetrySystemPrompt = `${summarySystemPrompt}\n注意：上一次输出格式不符。请确保：先 Markdown 纪要，再独占一行的 <<<MINDMAP>>> 标记，最后是 JSON。纪要不要放在 JSON 内。`;
export const offlineSummarySystemPrompt = '你是一个专业的会议纪要助手。先输出 Markdown 会议纪要，再输出 <<<MINDMAP>>> 标记，最后输出思维导图 JSON。';

const capTitle = (t: string) => (t.length > 30 ? `${t.slice(0, 30)}…` : t);
const unbold = (s: string) => s.replaceAll('**', '').trim();
const topicLabels = new Set(['会议主题', '会议主题：', '会议主题:']);

/** The live summary's title: a 会议主题 line, else the first short Chinese line that is no preamble. */
export function extractTitle(notes: string): string | null {
  const lines = notes.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].trim();
    const next = i + 1 < lines.length ? unbold(lines[i + 1]) : '';
    const m = /^(?:[-*+]\s+)?\*{0,2}会议主题\*{0,2}\s*[：:]\s*(.+)/.exec(line);
    if (m) {
      const t = unbold(m[1]);
      if (t !== '') return capTitle(t);
      if (next !== '') return capTitle(next);
    }
    if (topicLabels.has(line.replaceAll('#', '').trim()) && next !== '') return capTitle(next);
  }
  for (const raw of lines) {
    const line = raw.trim().replace(/^#{1,6}\s*/, '').replace(/^[-*+]\s*/, '').replaceAll('**', '').trim();
    if (line === '' || line.startsWith('#')) continue;
    if (/^(好的|以下是?|根据|这是|收到|如下)[，,。]?/.test(line)) continue;
    if (line.includes('会议纪要') && line.length <= 20) continue;
    if (line.length > 50) continue;
    if (/[\u4e00-\u9fff]/.test(line)) return capTitle(line);
  }
  return null;
}
