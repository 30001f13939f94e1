// The page a shared meeting's link opens: its title, when it was held, its notes and its audio, as
// the real service shows them to whoever has the link. Everything in it came from the meeting, so
// everything is escaped, and the page runs no script.

import { plainText } from '../../src/pelto_common/plain_text';

export interface SharePageContent {
  readonly title: string;
  readonly startTimestampMs: number | null;
  readonly durationMs: number | null;
  readonly notes: string;
  readonly audioUrl: string | null;
}

const labels = {
  zh: { notes: '会议纪要', audio: '录音', noNotes: '暂无纪要', minutes: (m: number) => `${m} 分钟` },
  en: { notes: 'Notes', audio: 'Recording', noNotes: 'No notes yet', minutes: (m: number) => `${m} min` },
} as const;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The notes' Markdown as plain blocks: headings, lists and paragraphs, the marks of emphasis dropped. */
function notesHtml(notes: string): string {
  const out: string[] = [];
  let list: string[] = [];
  let paragraph: string[] = [];
  const plain = (text: string) => escapeHtml(text.replace(/\*\*|__|`/g, ''));
  const flush = () => {
    if (list.length > 0) out.push(`<ul>${list.map((item) => `<li>${plain(item)}</li>`).join('')}</ul>`);
    if (paragraph.length > 0) out.push(`<p>${plain(paragraph.join('\n'))}</p>`);
    list = [];
    paragraph = [];
  };
  for (const raw of notes.split('\n')) {
    const line = raw.trim();
    const heading = /^(#{1,3})\s+(.*)$/.exec(line);
    const item = /^(?:[-*+]|\d+[.)])\s+(.*)$/.exec(line);
    if (heading) {
      flush();
      const level = heading[1].length + 1;
      out.push(`<h${level}>${plain(heading[2])}</h${level}>`);
    } else if (item) {
      if (paragraph.length > 0) flush();
      list.push(item[1]);
    } else if (line === '') {
      flush();
    } else {
      if (list.length > 0) flush();
      paragraph.push(line);
    }
  }
  flush();
  return out.join('\n');
}

/** The page in the reader's language: Chinese unless the browser asks for another first. */
export function sharePageHtml(content: SharePageContent, acceptLanguage: string): string {
  const lang = /^\s*zh/i.test(acceptLanguage) || acceptLanguage.trim() === '' ? 'zh' : 'en';
  const t = labels[lang];
  const when = [
    content.startTimestampMs !== null ? new Date(content.startTimestampMs).toISOString().slice(0, 16).replace('T', ' ') : '',
    content.durationMs !== null && content.durationMs > 0 ? t.minutes(Math.max(1, Math.round(content.durationMs / 60_000))) : '',
  ].filter((s) => s !== '').join(' · ');
  // Shown as the app shows names: a right-to-left override cannot turn the title around.
  const title = escapeHtml(plainText(content.title));
  const audio = content.audioUrl ? `<section><h2>${t.audio}</h2><audio data-testid="share-page-audio" controls preload="metadata" src="${escapeHtml(content.audioUrl)}"></audio></section>` : '';
  return `<!doctype html>
<html lang="${lang === 'zh' ? 'zh-CN' : 'en'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
:root { color-scheme: light dark; }
body { font-family: system-ui, sans-serif; line-height: 1.6; padding: 16px; margin: 0 auto; max-width: 720px; background: #ffffff; color: #1a1a1a; }
@media (prefers-color-scheme: dark) { body { background: #0d1b26; color: #e8eef5; } .when { color: #9fb0c0; } }
h1 { font-size: 22px; margin: 0 0 4px; overflow-wrap: anywhere; }
h2 { font-size: 17px; margin: 20px 0 6px; }
.when { color: #6b7680; font-size: 13px; }
p, li { white-space: pre-wrap; overflow-wrap: anywhere; margin: 6px 0; }
ul { padding-left: 22px; margin: 6px 0; }
audio { width: 100%; }
</style></head>
<body><h1 data-testid="share-page-title">${title}</h1>
<div class="when">${escapeHtml(when)}</div>
<section data-testid="share-page-notes"><h2>${t.notes}</h2>${content.notes.trim() === '' ? `<p>${t.noNotes}</p>` : notesHtml(content.notes)}</section>
${audio}
</body></html>
`;
}
