import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DateTime } from '../../pelto_common/date_time';
import type { InterpretHistorySession } from '../../pelto_db/records/interpret_history_session';

/** A stored line read back; a line that is not a JSON object is left out. */
export type StoredLine = Readonly<Record<string, unknown>>;

export function parseStoredLines(lines: readonly string[]): StoredLine[] {
  const out: StoredLine[] = [];
  for (const line of lines) {
    try {
      const v: unknown = JSON.parse(line);
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) out.push(v as StoredLine);
    } catch {
      // Never written by this app; such a line is skipped.
    }
  }
  return out;
}

export function lineText(line: StoredLine, key: string): string {
  const v = line[key];
  return typeof v === 'string' ? v : '';
}

export function lineFlag(line: StoredLine, key: string): boolean {
  return line[key] === true;
}

/** The kind's label: face-to-face, or interpretation for any other kind. */
export function kindLabel(session: Pick<InterpretHistorySession, 'isFaceToFace'>, t: Pick<AppLocalizations, 'modeFaceToFace' | 'modeInterpretation'>): string {
  return session.isFaceToFace ? t.modeFaceToFace : t.modeInterpretation;
}

/** The preview, or the kind's label when there is none. */
export function historyTitle(session: Pick<InterpretHistorySession, 'isFaceToFace' | 'preview'>, t: Pick<AppLocalizations, 'modeFaceToFace' | 'modeInterpretation'>): string {
  return session.preview.length > 0 ? session.preview : kindLabel(session, t);
}

/**
 * The clipboard text of a session. Face-to-face: each utterance's source and translation, an
 * empty line between utterances, blank utterances skipped. Interpretation: the labelled source
 * lines, an empty line, then the labelled translation lines.
 */
export function formatInterpretHistoryCopyText(session: Pick<InterpretHistorySession, 'isFaceToFace' | 'lines'>, sourceLabel: string, targetLabel: string): string {
  let buf = '';
  const lines = parseStoredLines(session.lines);
  if (session.isFaceToFace) {
    for (const l of lines) {
      const src = lineText(l, 'sourceText').trim();
      const dst = lineText(l, 'translatedText').trim();
      if (src.length === 0 && dst.length === 0) continue;
      if (buf.length > 0) buf += '\n';
      if (src.length > 0) buf += `${src}\n`;
      if (dst.length > 0) buf += `${dst}\n`;
    }
  } else {
    const sources: string[] = [];
    const targets: string[] = [];
    for (const l of lines) {
      const text = lineText(l, 'text').trim();
      if (text.length === 0) continue;
      (l.side === 'target' ? targets : sources).push(text);
    }
    if (sources.length > 0) buf += `${sourceLabel}\n${sources.map((s) => `${s}\n`).join('')}`;
    if (targets.length > 0) {
      if (buf.length > 0) buf += '\n';
      buf += `${targetLabel}\n${targets.map((s) => `${s}\n`).join('')}`;
    }
  }
  return buf.trimEnd();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-03-07 09:05:02" in local time. */
export function formatHistoryStamp(at: DateTime): string {
  const d = at.toDate();
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}
