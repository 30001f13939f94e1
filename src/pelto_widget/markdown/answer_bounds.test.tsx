// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { ErrorBoundary } from '../error_boundary';
import { answerPieces, maxAnswerFormulaChars, maxBlockFormulaChars, maxMarkdownBlockChars, sliceBudget } from './answer_budget';
import { boundNesting, maxContainerDepth } from './markdown_nesting';
import { TypewriterMarkdown } from './typewriter_markdown';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});
afterEach(cleanup);

/** Renders a finished answer with all of its slices shown. */
async function showAll(text: string): Promise<HTMLElement> {
  const { container } = render(<TypewriterMarkdown text={text} repaintMs={0} />);
  for (let i = 0; i < 200 && p.clock.pendingTimerCount > 0; i++) await act(() => p.clock.advance(0));
  return container;
}

function deepest(root: Element, selector: string): number {
  let max = 0;
  for (const el of root.querySelectorAll(selector)) {
    let depth = 0;
    for (let e: Element | null = el; e; e = e.parentElement?.closest(selector) ?? null) depth++;
    max = Math.max(max, depth);
  }
  return max;
}

describe('nesting bound', () => {
  it.each([
    ['3,000 ">"', '>'.repeat(3000), 'blockquote', '>'],
    ['10,000 nested "- "', '- '.repeat(10_000) + 'end', 'li', 'end'],
    ['quotes and lists mixed', '> - '.repeat(3000) + 'end', 'blockquote, li', 'end'],
    ['a 300-level indented list', Array.from({ length: 300 }, (_, i) => `${'  '.repeat(i)}- level${i}`).join('\n'), 'li', 'level299'],
  ])('%s renders, deeper levels as text', async (_name, text, selector, tail) => {
    const c = await showAll(text);
    expect(c.textContent).toContain(tail);
    expect(deepest(c, selector)).toBeLessThanOrEqual(2 * maxContainerDepth);
  });

  it('keeps a long rule, code and ordinary nesting as written', () => {
    for (const text of ['- '.repeat(10_000), '> > quote\n\n- a\n  - b', '```\n' + ' '.repeat(200) + '- code\n```', `${'> '.repeat(maxContainerDepth)}x`]) {
      expect(boundNesting(text)).toBe(text);
    }
    expect(boundNesting(`${'> '.repeat(maxContainerDepth + 2)}x`)).toBe(`${'> '.repeat(maxContainerDepth)}\\> > x`);
  });
});

describe('answer budget', () => {
  const formula = (n: number) => `$$${'x+'.repeat(n / 2)}$$`;

  it('shows an over-long block as plain text and stops typesetting when the formula budget is spent', () => {
    const long = answerPieces(['a'.repeat(maxMarkdownBlockChars + 1)]);
    expect(long.every((piece) => piece.kind === 'plain')).toBe(true);
    expect(long.map((piece) => piece.text).join('')).toBe('a'.repeat(maxMarkdownBlockChars + 1));
    expect(answerPieces([formula(maxBlockFormulaChars + 2)])[0].math).toBe(false);
    const many = answerPieces(Array.from({ length: 20 }, () => formula(maxBlockFormulaChars - 10) + '\n\n'));
    const typeset = many.filter((piece) => piece.math).length;
    expect(typeset).toBe(Math.floor(maxAnswerFormulaChars / (maxBlockFormulaChars - 10)));
  });

  const tableOf = (rows: number, extra = '') => `| 序号 | 名称 | 说明 |\n|:---|---:|---|\n${Array.from({ length: rows }, (_, i) => `| ${i + 1} | **项目${i + 1}** | 第${i + 1}行${extra} |`).join('\n')}\n`;

  it('draws a table past the block budget as one table, every row in order, each run within a slice', async () => {
    // Just past the block budget in long rows: few rows to draw, yet several runs, each a slice of its own.
    const count = 120;
    const text = tableOf(count, '说'.repeat(150));
    expect(text.length).toBeGreaterThan(maxMarkdownBlockChars);
    const pieces = answerPieces([text]);
    expect(pieces.length).toBeGreaterThan(4);
    expect(pieces.every((piece) => piece.kind === 'table' && piece.cost <= sliceBudget)).toBe(true);
    expect(pieces.filter((piece) => piece.head)).toHaveLength(1);
    const c = await showAll(text);
    expect(c.querySelectorAll('table')).toHaveLength(1);
    expect(c.querySelectorAll('thead')).toHaveLength(1);
    const rows = [...c.querySelectorAll('tbody tr')].map((tr) => tr.firstElementChild?.textContent);
    expect(rows).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
    expect(c.querySelectorAll('tbody strong')).toHaveLength(count);
    // Every run keeps the header's alignment.
    expect(c.querySelectorAll('tbody td:nth-child(2)')[count - 1].outerHTML).toMatch(/right/);
    expect(c.textContent).not.toContain('|');
  });

  it('keeps two long tables in a row apart', async () => {
    const long = tableOf(40, '说'.repeat(500));
    expect(long.length).toBeGreaterThan(maxMarkdownBlockChars);
    const c = await showAll(`${long}\n${long}`);
    expect([c.querySelectorAll('table').length, c.querySelectorAll('thead').length, c.querySelectorAll('tbody tr').length]).toEqual([2, 2, 80]);
  });

  it('keeps the earlier runs of a long table as they were while it grows', () => {
    const before = answerPieces([tableOf(2000)]);
    const after = answerPieces([tableOf(2600)]);
    expect(after.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
  });

  it.each([
    ['a table with a row too long to parse at once', tableOf(3, 'x'.repeat(maxMarkdownBlockChars))],
    ['pipes without a delimiter row', `| a | b |\n${'| c | d |\n'.repeat(3000)}`],
  ])('shows %s as plain text', (_name, text) => {
    expect(answerPieces([text]).every((piece) => piece.kind === 'plain')).toBe(true);
  });

  it('shows a long answer in slices until all of it is there', async () => {
    const text = Array.from({ length: 400 }, (_, i) => `段落${i}：${'内容'.repeat(40)}`).join('\n\n');
    const { container } = render(<TypewriterMarkdown text={text} repaintMs={0} />);
    const first = container.querySelectorAll('p').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(400);
    for (let i = 0; i < 200 && p.clock.pendingTimerCount > 0; i++) await act(() => p.clock.advance(0));
    expect(container.querySelectorAll('p').length).toBe(400);
  });
});

describe('error boundary', () => {
  function Broken(): never {
    throw new Error('bad answer token=s3cr3t-value');
  }

  it('shows its fallback, logs the failure masked, and renders again on reset', () => {
    let reset = () => {};
    let fail = true;
    function Maybe() {
      return fail ? <Broken /> : <span>fine</span>;
    }
    const { container } = render(
      <ErrorBoundary tag="Test" fallback={(_e, r) => ((reset = r), <span>fallback</span>)}>
        <Maybe />
      </ErrorBoundary>,
    );
    expect(container.textContent).toBe('fallback');
    const line = p.printed.find((l) => l.startsWith('[Test] render failed'));
    expect(line).toContain('bad answer');
    expect(line).not.toContain('s3cr3t');
    fail = false;
    act(() => reset());
    expect(container.textContent).toBe('fine');
  });
});

describe('any answer renders', () => {
  const piece = fc.oneof(
    fc.constantFrom('> ', '- ', '* ', '1. ', '  ', '\n', '\n\n', '**', '_', '`', '```\n', '$', '$$', '\\frac{a}{b}', '[PY:nǐ|你]', '[PY:', '|', ']', '| a | b |\n|---|---|\n', '| c |', '[', '](', 'http://x.y/', '~~', '#', '文字', 'text'),
    fc.string({ maxLength: 8 }),
  );
  const answer = fc.array(piece, { maxLength: 400 }).chain((parts) => fc.integer({ min: 1, max: 125 }).map((times) => parts.join('').repeat(times).slice(0, 50_000)));

  it('never throws and never leaves the body empty', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (text) => {
        cleanup();
        const c = await showAll(text);
        if (text.trim().length > 0) expect(c.querySelector('.pelto-md')!.childNodes.length).toBeGreaterThan(0);
      }),
      { numRuns: 40 },
    );
  }, 120_000);
});
