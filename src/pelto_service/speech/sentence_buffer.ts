/*
 * Gathers streamed text and hands it to a callback in trimmed pieces, at once from feed or flush,
 * or later from a stall timer. Each feed appends, restarts the timer and then looks for a cut: at
 * a sentence mark first, at a comma-like mark for the opening piece if allowed, and by length as
 * the last resort. The cuts and the stall share a count of emitted pieces, which raises the
 * minimum to 60 after the first one. After dispose no more pieces come out.
 */
import { platform } from '../../platform/ports/platform';
import type { TimerHandle } from '../../platform/ports/clock';

const strongDelimiters = ['。', '！', '？', '.', '!', '?', '\n', '；', ';'] as const;
const weakDelimiters = ['，', ',', '：', ':', '、'] as const;
const laterMinimum = 60;
const forcedCutLength = 200;
const htmlBreak = /<br\s*\/?>/gi;

export interface SentenceBufferOptions {
  /** Quiet time after which a long enough rest is released; 200 ms unless given. */
  readonly stallTimeout?: number;
  /** Whether the first piece may end at a comma-like mark. */
  readonly splitFirstOnWeakDelimiter?: boolean;
}

const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';

/**
 * Cuts a streamed answer into pieces worth synthesising: a short first piece so speech starts
 * early, then pieces of at least 60 characters so later speech is not choppy.
 */
export class SentenceBuffer {
  /** Any one sentence-end mark; unlike the cutter it makes no exception for decimal points. */
  static readonly sentenceEndRe = /[。！？.!?\n；;]/;

  private readonly stallTimeout: number;
  private readonly splitFirstOnWeakDelimiter: boolean;
  private buffer = '';
  private stallTimer: TimerHandle | null = null;
  private emitted = 0;
  private _disposed = false;

  constructor(
    private readonly minLength: number,
    private readonly onSentence: (text: string) => void,
    options: SentenceBufferOptions = {},
  ) {
    this.stallTimeout = options.stallTimeout ?? 200;
    this.splitFirstOnWeakDelimiter = options.splitFirstOnWeakDelimiter ?? false;
  }

  /**
   * Compared with trimmed lengths. Before the first piece, 1 gives 4, 8 stays 8 and 99 gives 20,
   * but zero or less gives 20 and not the lower bound.
   */
  private get effectiveMinimum(): number {
    if (this.emitted > 0) return laterMinimum;
    if (this.minLength <= 0) return 20;
    return Math.min(20, Math.max(4, this.minLength));
  }

  feed(text: string): void {
    if (this._disposed) return;
    // A br tag becomes a newline, which is itself a sentence mark, so it can end a piece and is
    // then trimmed away.
    this.buffer += text.replace(htmlBreak, '\n');
    this.cancelStall();
    this.stallTimer = platform().clock.setTimeout(() => this.onStall(), this.stallTimeout);
    this.tryCut();
  }

  /**
   * Emits what is left, however short. It calls the callback directly and leaves the count alone,
   * so the first-piece minimum still holds afterwards if nothing was cut before.
   */
  flush(): void {
    this.cancelStall();
    if (this._disposed) return;
    const rest = this.buffer.trim();
    this.buffer = '';
    if (rest.length > 0) this.onSentence(rest);
  }

  dispose(): void {
    this.cancelStall();
    this._disposed = true;
    this.buffer = '';
  }

  private cancelStall(): void {
    platform().clock.clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private onStall(): void {
    this.stallTimer = null;
    if (this._disposed) return;
    if (this.buffer.trim().length >= this.effectiveMinimum) this.emit(this.buffer, '');
  }

  private tryCut(): void {
    const s = this.buffer;
    const strong = this.strongCut(s);
    if (strong !== null) {
      const piece = s.slice(0, strong);
      // A piece that is too short stays in the buffer and the method still returns, so comma and
      // forced cuts are tried only when no sentence mark gives a cut.
      if (piece.trim().length >= this.effectiveMinimum) this.emit(piece, s.slice(strong));
      return;
    }
    if (this.splitFirstOnWeakDelimiter && this.emitted === 0) {
      let weak = -1;
      for (const d of weakDelimiters) weak = Math.max(weak, s.lastIndexOf(d));
      if (weak >= 0 && s.slice(0, weak + 1).trim().length >= this.effectiveMinimum) {
        this.emit(s.slice(0, weak + 1), s.slice(weak + 1));
        return;
      }
    }
    if (s.length < forcedCutLength) return;
    const cut = forcedCut(s);
    if (s.slice(0, cut).trim().length > 0) this.emit(s.slice(0, cut), s.slice(cut));
  }

  private strongCut(s: string): number | null {
    let cut: number | null = null;
    for (const d of strongDelimiters) {
      for (let i = s.indexOf(d); i >= 0; i = s.indexOf(d, i + 1)) {
        if (d === '.' && isNumberDot(s, i)) continue;
        if (cut === null || i > cut) cut = i + 1;
      }
    }
    return cut;
  }

  private emit(piece: string, rest: string): void {
    const text = piece.trim();
    // Buffer and count are settled before the callback runs, so a callback that feeds more text
    // works on the rest and the new minimum.
    this.buffer = rest;
    if (text.length === 0) return;
    this.emitted++;
    this.onSentence(text);
  }
}

function forcedCut(s: string): number {
  let cut: number | null = null;
  for (const d of weakDelimiters) {
    // Looks back from index 199 to 101, so a comma at 150 gives a cut at 151 and one at 60 is
    // ignored.
    for (let k = forcedCutLength - 1; k > 100; k--) {
      if (s[k] === d) {
        if (cut === null || k > cut) cut = k + 1;
        break;
      }
    }
  }
  if (cut !== null) return cut;
  // Spaces are accepted further back, down to index 51; without one the text is cut at 200.
  for (let k = forcedCutLength - 1; k > 50; k--) if (s[k] === ' ') return k + 1;
  return forcedCutLength;
}

/** A "." inside a decimal number or ending a list number ("12. " at a line start or after a space). */
function isNumberDot(s: string, i: number): boolean {
  const before = s[i - 1];
  const after = s[i + 1];
  if (i > 0 && i + 1 < s.length && isDigit(before) && isDigit(after)) return true;
  // A dot that ends the buffer counts as a sentence end, so "12." can cut even though more digits
  // may follow.
  if (i === 0 || i === s.length - 1) return false;
  if (!isDigit(before)) return false;
  if (after !== ' ' && after !== '\n') return false;
  // Walks back over the digits to what precedes them. In "1. 打开" they start the text, so the dot
  // belongs to a list number; in "版本v2. 发布了" a letter comes first, so the dot may cut.
  let j = i - 1;
  while (j >= 0 && isDigit(s[j])) j--;
  return j < 0 || s[j] === ' ' || s[j] === '\n';
}
