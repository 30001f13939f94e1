// The meeting PDF as a pure model: pages of blocks, blocks of styled spans. Nothing here knows
// the PDF writer; the renderer measures, wraps and draws.

import type { MeetingDetail, MindMapNode } from '../../../pelto_common/meeting/meeting_record';
import { plainText } from '../../../pelto_common/plain_text';

export type Rgb = readonly [number, number, number];

const hex = (h: string): Rgb => [parseInt(h.slice(1, 3), 16) / 255, parseInt(h.slice(3, 5), 16) / 255, parseInt(h.slice(5, 7), 16) / 255];

export const colors = {
  text: hex('#000000'),
  notice: hex('#616161'),
  secondary: hex('#9E9E9E'),
  code: hex('#424242'),
  topic: hex('#1E88E5'),
  connector: hex('#BDBDBD'),
  chip: hex('#F5F5F5'),
  white: hex('#FFFFFF'),
} as const;

/** Each channel halfway to white. */
export function lighten(c: Rgb): Rgb {
  return [(c[0] + 1) / 2, (c[1] + 1) / 2, (c[2] + 1) / 2];
}

export interface Span {
  readonly text: string;
  readonly size: number;
  readonly color: Rgb;
  readonly bold: boolean;
  readonly italic: boolean;
}

export const span = (text: string, size: number, color: Rgb = colors.text, bold = false, italic = false): Span => ({ text, size, color, bold, italic });

/** A fixed-width cell before a row's wrapped body (a time, a speaker, a bullet). */
export interface LeadCell {
  readonly width: number;
  readonly spans: readonly Span[];
}

export type Block =
  /** Rich text wrapped to the column, after `leads` cells; top-aligned. */
  | { readonly kind: 'text'; readonly spans: readonly Span[]; readonly leads: readonly LeadCell[]; readonly indent: number; readonly before: number; readonly after: number }
  | { readonly kind: 'divider'; readonly before: number; readonly after: number }
  | { readonly kind: 'space'; readonly height: number }
  | { readonly kind: 'topicGroup'; readonly node: MindMapNode; readonly after: number };

export const text = (spans: readonly Span[], o: { leads?: readonly LeadCell[]; indent?: number; before?: number; after?: number } = {}): Block =>
  ({ kind: 'text', spans, leads: o.leads ?? [], indent: o.indent ?? 0, before: o.before ?? 0, after: o.after ?? 0 });
const divider = (before: number, after: number): Block => ({ kind: 'divider', before, after });
const space = (height: number): Block => ({ kind: 'space', height });

export interface PageModel {
  /** Inset inside the page margins. */
  readonly inset: number;
  readonly blocks: readonly Block[];
  /** What a continuation page starts with when the blocks run over. */
  readonly continuationHeader: readonly Block[];
}

export const A4 = { width: 595.28, height: 841.89, margin: 56.69 } as const;

export interface MeetingPdfLabels {
  readonly transcript: string;
  readonly summary: string;
  readonly mindMapHint: string;
  readonly shareSubject: string;
  readonly aiNotice: string;
  /** The word before the header's duration. */
  readonly duration: string;
  readonly durationMin: string;
  readonly durationSec: string;
  readonly segments: string;
}

export const defaultMeetingPdfLabels: MeetingPdfLabels = Object.freeze({
  transcript: '会议转写',
  summary: '会议摘要',
  mindMapHint: '思维导图请见后页',
  shareSubject: '会议记录',
  aiNotice: '本内容由人工智能生成，仅供参考',
  duration: '时长',
  durationMin: '分',
  durationSec: '秒',
  segments: '段语音',
});

/** The given labels over the defaults; unknown keys are ignored. */
export function resolveLabels(labels: Readonly<Record<string, string>> = {}): MeetingPdfLabels {
  const out: Record<string, string> = { ...defaultMeetingPdfLabels };
  for (const key of Object.keys(defaultMeetingPdfLabels)) if (typeof labels[key] === 'string') out[key] = labels[key];
  return out as unknown as MeetingPdfLabels;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07 09:05 | 时长 12分5秒 | 34 段语音". */
export function formatHeader(detail: Pick<MeetingDetail, 'startTime' | 'durationMs' | 'transcripts'>, labels: MeetingPdfLabels, latinFrame = false): string {
  const d = detail.startTime.toDate();
  const when = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  const totalSec = Math.floor(detail.durationMs / 1000);
  const duration = `${Math.floor(totalSec / 60)}${labels.durationMin}${totalSec % 60}${labels.durationSec}`;
  // A font without Chinese cannot write the default word; a caller's label is the caller's to choose.
  const word = latinFrame && labels.duration === defaultMeetingPdfLabels.duration ? '' : `${labels.duration} `;
  return `${when} | ${word}${duration} | ${detail.transcripts.length} ${labels.segments}`;
}

/** Minutes are not wrapped at the hour: 3,725,000 ms is "62:05". */
export function formatLineTime(ms: number): string {
  const sec = Math.floor(Math.max(0, ms) / 1000);
  return `${two(Math.floor(sec / 60))}:${two(sec % 60)}`;
}

const inlinePattern = /\*\*\*.*?\*\*\*|\*\*.*?\*\*|\*.*?\*|`[^`]+`/g;

/** Emphasis and code inside one line; a match's style is its own, not the caller's bold. */
export function renderInlineMarkdown(input: string, size: number, bold = false): Span[] {
  const out: Span[] = [];
  let at = 0;
  for (const m of input.matchAll(inlinePattern)) {
    const t = m[0];
    if (m.index > at) out.push(span(input.slice(at, m.index), size, colors.text, bold));
    if (t.length >= 6 && t.startsWith('***') && t.endsWith('***')) out.push(span(t.slice(3, -3), size, colors.text, true, true));
    else if (t.length >= 4 && t.startsWith('**') && t.endsWith('**')) out.push(span(t.slice(2, -2), size, colors.text, true));
    else if (t.startsWith('*') && t.endsWith('*')) out.push(span(t.slice(1, -1), size, colors.text, false, true));
    else out.push(span(t.slice(1, -1), size - 1, colors.code));
    at = m.index + t.length;
  }
  if (at < input.length) out.push(span(input.slice(at), size, colors.text, bold));
  return out.length > 0 ? out : [span('', size, colors.text, bold)];
}

const dividerLine = /^[-*]{3,}\s*$/;
const bulletLine = /^(\s*)[-*]\s+(.*)/;
const numberedLine = /^(\s*)(\d+)\.\s+(.*)/;

export function isSpecialLine(line: string): boolean {
  const t = line.trim();
  return t.startsWith('#') || /^[-*]\s+/.test(t) || /^\d+\.\s+/.test(t) || dividerLine.test(t);
}

const headings = [
  { mark: '#', size: 15, before: 12, after: 4 },
  { mark: '##', size: 13, before: 10, after: 3 },
  { mark: '###', size: 11, before: 8, after: 2 },
] as const;

/** The notes' Markdown subset: headings 1–3, dividers, bullets, numbered items, paragraphs. */
export function renderMarkdown(markdown: string): Block[] {
  const lines = markdown.split('\n');
  const out: Block[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.trim() === '') continue;
    if (dividerLine.test(line.trim())) {
      out.push(divider(6, 6));
      continue;
    }
    const heading = headings.find((h) => line === h.mark || line.startsWith(`${h.mark} `));
    if (heading) {
      out.push(text(renderInlineMarkdown(line.slice(heading.mark.length).replace(/^\s*/, ''), heading.size, true), { before: heading.before, after: heading.after }));
      continue;
    }
    const bullet = bulletLine.exec(line);
    if (bullet) {
      out.push(text(renderInlineMarkdown(bullet[2], 9), { leads: [{ width: 12, spans: [span('•', 9)] }], indent: 12 + 1.5 * bullet[1].length, after: 2 }));
      continue;
    }
    const numbered = numberedLine.exec(line);
    if (numbered) {
      out.push(text(renderInlineMarkdown(numbered[3], 9), { leads: [{ width: 14, spans: [span(`${numbered[2]}.`, 9)] }], indent: 12 + 1.5 * numbered[1].length, after: 2 }));
      continue;
    }
    // A paragraph runs to the next blank or special line; a special line no rule took is dropped.
    const parts: string[] = [];
    let j = i;
    while (j < lines.length && lines[j].trim() !== '' && !isSpecialLine(lines[j])) parts.push(lines[j++]);
    if (parts.length === 0) continue;
    out.push(text(renderInlineMarkdown(parts.join(' '), 9), { after: 6 }));
    i = j - 1;
  }
  return out;
}

export interface MeetingPdfModel {
  readonly pages: readonly PageModel[];
}

/**
 * The first page (running over onto more pages when long), then a page per six mind-map topics.
 * A `latinFrame` (a font without Chinese) writes the document's own frame texts in Latin.
 */
export function buildMeetingPdfModel(detail: MeetingDetail, labels: MeetingPdfLabels, publisherName: string, latinFrame = false): MeetingPdfModel {
  const notice = latinFrame ? `${labels.aiNotice} (${publisherName})` : `${labels.aiNotice}（${publisherName}）`;
  const first: Block[] = [
    text([span(plainText(detail.title), 20)], { after: 4 }),
    text([span(notice, 9, colors.notice)], { after: 4 }),
    text([span(formatHeader(detail, labels, latinFrame), 10, colors.secondary)], { after: 16 }),
    divider(0, 12),
    text([span(labels.transcript, 14)], { after: 8 }),
    ...detail.transcripts.map((s) => text([span(s.text, 9)], {
      leads: [{ width: 48, spans: [span(formatLineTime(s.timestampMs), 8, colors.secondary)] }, { width: 60, spans: [span(s.speaker, 9)] }],
      after: 8,
    })),
    space(16),
    divider(0, 12),
  ];
  const summary = detail.summary ?? '';
  if (summary.trim() !== '') first.push(text([span(labels.summary, 14)], { after: 8 }), ...renderMarkdown(summary));
  const root = detail.mindMap;
  const mindMapPages = root !== undefined && root.children.length > 0;
  // The hint points at pages that follow; without them it would send the reader nowhere.
  if (mindMapPages) first.push(text([span(labels.mindMapHint, 9, colors.secondary)], { before: 8 }));
  const pages: PageModel[] = [{ inset: 40, blocks: first, continuationHeader: [text([span(notice, 9, colors.notice)], { after: 12 })] }];
  if (mindMapPages) {
    for (let i = 0; i < root.children.length; i += 6) {
      pages.push({
        inset: 36,
        blocks: [
          text([span(root.topic, 16)], { after: 4 }),
          text([span(notice, 8, colors.notice)], { after: 4 }),
          divider(0, 10),
          ...root.children.slice(i, i + 6).map((node): Block => ({ kind: 'topicGroup', node, after: 12 })),
        ],
        continuationHeader: [text([span(notice, 8, colors.notice)], { after: 10 })],
      });
    }
  }
  return { pages };
}

/** The characters the document draws, for the font subset. */
export function usedCharacters(model: MeetingPdfModel): Set<string> {
  const chars = new Set<string>();
  const add = (t: string) => { for (const c of t) chars.add(c); };
  const addNode = (n: MindMapNode, depth: number) => {
    add(n.topic);
    if (depth < 3) for (const c of n.children) addNode(c, depth + 1);
  };
  for (const page of model.pages) {
    for (const b of [...page.blocks, ...page.continuationHeader]) {
      if (b.kind === 'text') for (const s of [...b.spans, ...b.leads.flatMap((l) => l.spans)]) add(s.text);
      else if (b.kind === 'topicGroup') addNode(b.node, 1);
    }
  }
  return chars;
}
