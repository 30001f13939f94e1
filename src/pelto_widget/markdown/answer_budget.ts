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

/**
 * One rendered piece of an answer: a Markdown block (with math or not), plain text, or a run of
 * rows of a long table. A table piece's text is the table's header and delimiter lines followed by
 * its rows, so each parses as a table on its own; the pieces of one table draw as one table.
 */
export interface AnswerPiece {
  readonly kind: 'markdown' | 'plain' | 'table';
  readonly text: string;
  readonly math: boolean;
  /** Cost estimate in plain-character units. */
  readonly cost: number;
  /** Of a table piece: the index of its block among the answer's, and whether it draws the header. */
  readonly table?: number;
  readonly head?: boolean;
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

const delimiterRow = /^\|?\s*:?-+:?\s*(\|\s*:?-+:?\s*)*\|?$/;

/**
 * An over-long block that is one table, as the header and delimiter lines and runs of rows of at
 * most `plainPieceChars` each; null for any other block, or a row too long to parse at once. Runs
 * are cut from the top, so a table that keeps growing keeps its earlier runs as they were.
 */
function tableRuns(block: string): { head: string; runs: string[] } | null {
  const first = block.indexOf('\n');
  const second = first < 0 ? -1 : block.indexOf('\n', first + 1);
  if (second < 0) return null;
  const header = block.slice(0, first);
  const delimiter = block.slice(first + 1, second).trim();
  if (!header.includes('|') || !delimiter.includes('-') || !delimiterRow.test(delimiter)) return null;
  const head = block.slice(0, second + 1);
  const runs: string[] = [];
  let start = second + 1;
  let at = start;
  while (at < block.length) {
    const nl = block.indexOf('\n', at);
    const end = nl < 0 ? block.length : nl + 1;
    if (end - at > maxMarkdownBlockChars - head.length) return null;
    if (end - start > plainPieceChars && at > start) {
      runs.push(block.slice(start, at));
      start = at;
    }
    at = end;
  }
  if (start < block.length) runs.push(block.slice(start));
  return { head, runs };
}

/**
 * The answer's blocks as pieces within its budget: an over-long table becomes runs of its rows, any
 * other over-long block plain text in pieces, and formulas typeset only while the block's and the answer's formula budgets last (the
 * rest keep their dollar signs as text). Earlier blocks decide the same way however the answer
 * continues, so a streamed answer's finished pieces stay as they are.
 */
export function answerPieces(blocks: readonly string[]): AnswerPiece[] {
  const out: AnswerPiece[] = [];
  let formulas = 0;
  const markdown = (text: string): { math: boolean; cost: number } => {
    let math = isMathEnabled(text);
    const chars = math ? formulaChars(text) : 0;
    if (math && (chars > maxBlockFormulaChars || formulas + chars > maxAnswerFormulaChars)) math = false;
    if (math) formulas += chars;
    return { math, cost: blockCost + text.length + (math ? chars * formulaCost : 0) };
  };
  blocks.forEach((block, index) => {
    if (block.length <= maxMarkdownBlockChars) {
      out.push({ kind: 'markdown', text: block, ...markdown(block) });
      return;
    }
    const table = tableRuns(block);
    if (!table) {
      out.push(...plainPieces(block));
      return;
    }
    table.runs.forEach((rows, i) => {
      const text = table.head + rows;
      out.push({ kind: 'table', text, ...markdown(text), table: index, head: i === 0 });
    });
  });
  return out;
}

/** How many of `pieces` (after the first `from`) the next slice renders: at least one, then while the budget lasts. */
export function sliceEnd(pieces: readonly AnswerPiece[], from: number): number {
  let end = from;
  let spent = 0;
  while (end < pieces.length && (end === from || spent + pieces[end].cost <= sliceBudget)) spent += pieces[end++].cost;
  return end;
}
