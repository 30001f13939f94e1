import { isMathEnabled } from './math_enabled';

/** A block longer than this shows as plain text: parsing it at once would hold the page too long. */
export const maxMarkdownBlockChars = 20_000;
/** Plain text of an over-long block, and of a whole slice, comes in pieces of at most this. */
export const plainPieceChars = 4_000;
/** Formula characters typeset in one block, and in one answer; formulas beyond show as text. */
export const maxBlockFormulaChars = 2_000;
export const maxAnswerFormulaChars = 12_000;
/** Work of one repaint slice, in plain-character units (a formula character costs `formulaCost`). */
export const sliceBudget = 8_000;
const formulaCost = 8;
/** Each block costs a parser run of its own on top of its characters. */
const blockCost = 150;

/** One rendered piece of an answer: a Markdown block (with math or not) or plain text. */
export interface AnswerPiece {
  readonly kind: 'markdown' | 'plain';
  readonly text: string;
  readonly math: boolean;
  /** Cost estimate in plain-character units. */
  readonly cost: number;
}

/** Characters between paired unescaped dollar signs. */
export function formulaChars(text: string): number {
  let total = 0;
  let open = -1;
  for (let i = text.indexOf('$'); i >= 0; i = text.indexOf('$', i + 1)) {
    if (i > 0 && text[i - 1] === '\\') continue;
    // "$$" is one delimiter, of a display formula.
    const width = text[i + 1] === '$' ? 2 : 1;
    if (open < 0) open = i + width;
    else {
      total += i - open;
      open = -1;
    }
    i += width - 1;
  }
  return total;
}

function plainPieces(text: string): AnswerPiece[] {
  const out: AnswerPiece[] = [];
  for (let at = 0; at < text.length; ) {
    let end = Math.min(text.length, at + plainPieceChars);
    // Cut at a line end when there is one near, never inside a surrogate pair.
    const nl = text.lastIndexOf('\n', end);
    if (end < text.length && nl > at + plainPieceChars / 2) end = nl + 1;
    else if (end < text.length && /[\uDC00-\uDFFF]/.test(text[end])) end--;
    out.push({ kind: 'plain', text: text.slice(at, end), math: false, cost: end - at });
    at = end;
  }
  return out;
}

/**
 * The answer's blocks as pieces within its budget: an over-long block becomes plain text in
 * pieces, and formulas typeset only while the block's and the answer's formula budgets last (the
 * rest keep their dollar signs as text). Earlier blocks decide the same way however the answer
 * continues, so a streamed answer's finished pieces stay as they are.
 */
export function answerPieces(blocks: readonly string[]): AnswerPiece[] {
  const out: AnswerPiece[] = [];
  let formulas = 0;
  for (const block of blocks) {
    if (block.length > maxMarkdownBlockChars) {
      out.push(...plainPieces(block));
      continue;
    }
    let math = isMathEnabled(block);
    const chars = math ? formulaChars(block) : 0;
    if (math && (chars > maxBlockFormulaChars || formulas + chars > maxAnswerFormulaChars)) math = false;
    if (math) formulas += chars;
    out.push({ kind: 'markdown', text: block, math, cost: blockCost + block.length + (math ? chars * formulaCost : 0) });
  }
  return out;
}

/** How many of `pieces` (after the first `from`) the next slice renders: at least one, then while the budget lasts. */
export function sliceEnd(pieces: readonly AnswerPiece[], from: number): number {
  let end = from;
  let spent = 0;
  while (end < pieces.length && (end === from || spent + pieces[end].cost <= sliceBudget)) spent += pieces[end++].cost;
  return end;
}
