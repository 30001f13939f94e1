// The stand-in's answer to the meeting-notes prompt: notes, title and mind map made from the
// transcript the prompt carries, in the format the app asks for (Markdown, the marker, JSON).

const transcriptMarker = '会议转写内容：';
const mindMapMarker = '<<<MINDMAP>>>';
const decisionWords = /决定|确定|同意|通过|定了|就这么/;
const todoWords = /需要|负责|下周|明天|之前|跟进|完成|安排|准备|记得/;

interface Node {
  readonly topic: string;
  readonly children: readonly Node[];
}

/** The text of a chat message's content: a string, or the text parts of a list. */
export function textOf(content: unknown): string {
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) return content.map((p) => (typeof p === 'object' && p !== null && typeof (p as { text?: unknown }).text === 'string' ? (p as { text: string }).text : '')).join('');
  return '';
}

/** The transcript of a meeting-notes request, or null for any other chat. */
export function meetingTranscriptOf(body: unknown): string | null {
  const messages = (body as { messages?: unknown } | null)?.messages;
  if (!Array.isArray(messages)) return null;
  const all = messages.map((m) => textOf((m as { content?: unknown } | null)?.content));
  if (!all.some((t) => t.includes(mindMapMarker))) return null;
  const prompt = [...all].reverse().find((t) => t.includes(transcriptMarker));
  if (prompt === undefined) return null;
  return prompt.slice(prompt.lastIndexOf(transcriptMarker) + transcriptMarker.length).trim();
}

const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}…` : text);

/** The first clause of the first line, without its closing punctuation. */
function titleOf(lines: readonly string[]): string {
  const first = (lines[0] ?? '').split(/[。！？!?；;，,.]/)[0]?.trim() ?? '';
  return first === '' ? '会议记录' : cut(first, 16);
}

/** The notes and mind map of a transcript, whole (the caller cuts it into pieces). */
export function meetingNotesAnswer(transcript: string): string {
  const lines = transcript.split('\n').map((l) => l.trim()).filter((l) => l !== '' && !l.startsWith('…'));
  const title = titleOf(lines);
  const points = lines.slice(0, 6);
  const decisions = lines.filter((l) => decisionWords.test(l));
  const todos = lines.filter((l) => todoWords.test(l) && !decisions.includes(l));
  const list = (items: readonly string[], none: string) => (items.length === 0 ? `- ${none}` : items.map((l) => `- ${l}`).join('\n'));
  const notes = [
    `## ${title}`,
    '',
    `**会议主题**：${title}`,
    '',
    '### 讨论要点',
    list(points, '（无）'),
    '',
    '### 决定事项',
    list(decisions, '暂无明确决定'),
    '',
    '### 待办事项',
    list(todos, '暂无待办事项'),
  ].join('\n');
  const leaves = (items: readonly string[]): Node[] => items.map((l) => ({ topic: cut(l, 20), children: [] }));
  const map: Node = {
    topic: title,
    children: [
      { topic: '讨论要点', children: leaves(points) },
      { topic: '决定事项', children: leaves(decisions) },
      { topic: '待办事项', children: leaves(todos) },
    ],
  };
  return `${notes}\n\n${mindMapMarker}\n${JSON.stringify(map, null, 2)}`;
}

/** Pieces of about `size` characters, as a model streams them. */
export function piecesOf(text: string, size = 24): string[] {
  const out: string[] = [];
  for (let at = 0; at < text.length; at += size) out.push(text.slice(at, at + size));
  return out;
}
