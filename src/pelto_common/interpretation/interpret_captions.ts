/** Where the translated speech of the interpretation plays. */
export enum InterpretAudioOutput {
  speaker = 'speaker',
  glasses = 'glasses',
}

/**
 * One caption line. For a source line `glasses` says the words came through the glasses'
 * microphone, for a translation line that the speech played on the glasses. Only the last line
 * of a list can be open.
 */
export class InterpretCaptionLine {
  constructor(readonly text: string, readonly glasses = false, readonly closed = false) {
    Object.freeze(this);
  }

  copyWith(c: { text?: string; glasses?: boolean; closed?: boolean }): InterpretCaptionLine {
    return new InterpretCaptionLine(c.text ?? this.text, c.glasses ?? this.glasses, c.closed ?? this.closed);
  }

  equals(o: InterpretCaptionLine): boolean {
    return this.text === o.text && this.glasses === o.glasses && this.closed === o.closed;
  }
}

export function captionListsEqual(a: readonly InterpretCaptionLine[], b: readonly InterpretCaptionLine[]): boolean {
  return a === b || (a.length === b.length && a.every((l, i) => l.equals(b[i])));
}

function withLast(lines: readonly InterpretCaptionLine[], last: InterpretCaptionLine): readonly InterpretCaptionLine[] {
  return [...lines.slice(0, -1), last];
}

/**
 * An empty interim piece closes a non-blank open line (a sentence boundary); a non-empty piece
 * continues the open line or opens a new one. Unchanged lists come back as the same object.
 */
export function appendInterpretCaption(
  lines: readonly InterpretCaptionLine[],
  glasses: boolean,
  isInterim: boolean,
  text: string,
): readonly InterpretCaptionLine[] {
  const last = lines.length > 0 ? lines[lines.length - 1] : undefined;
  const open = last !== undefined && !last.closed ? last : undefined;
  if (text.length === 0) {
    if (!isInterim || open === undefined || open.text.trim().length === 0) return lines;
    return withLast(lines, open.copyWith({ closed: true, glasses }));
  }
  if (open !== undefined) return withLast(lines, open.copyWith({ text: open.text + text, glasses }));
  return [...lines, new InterpretCaptionLine(text, glasses, false)];
}

export function closeOpenCaptions(lines: readonly InterpretCaptionLine[]): readonly InterpretCaptionLine[] {
  const last = lines[lines.length - 1];
  return last !== undefined && !last.closed ? withLast(lines, last.copyWith({ closed: true })) : lines;
}

export function retargetOpenCaption(lines: readonly InterpretCaptionLine[], glasses: boolean): readonly InterpretCaptionLine[] {
  const last = lines[lines.length - 1];
  return last !== undefined && !last.closed && last.glasses !== glasses ? withLast(lines, last.copyWith({ glasses })) : lines;
}

/** The voice-clone translation needs Chinese or English on at least one side. */
export function isValidAstS2sVoiceClonePair(a: string, b: string): boolean {
  return a === 'zh' || a === 'en' || b === 'zh' || b === 'en';
}
