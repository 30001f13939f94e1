// Hostile answers in the assistant's message bubble in Chromium: the longest main-thread task while
// each is shown, as a finished answer (a reopened conversation), against a plain answer of the
// same length measured in the same run (goal: every one under 200 ms). Then a one-table answer
// streamed in row by row at 250, 500, 1,000 and 2,000 rows: the growth of its main-thread time
// per doubling (goal: about 2x, linear).
//   npx tsx bench/answer_budget.ts
import type { StreamResult, TaskResult } from './pages/answer_budget_page';
import { bundlePage, openBundle } from './pages/page_bundle';
import { goal } from './goal';

/**
 * Cuts the repeated paragraph to exactly `length` UTF-16 units, the unit of `text.length` in the
 * main loop, so the plain and the hostile answer differ in content and not in size.
 */
const plainOf = (length: number): string => {
  const para = '这是一段普通的回答文字，用来和同样长度的特殊输入作比较。它有标点，也有 English words 和数字 42。\n\n';
  return para.repeat(Math.ceil(length / para.length)).slice(0, length);
};
/**
 * Adds terms until fewer than about 30 characters are left, so the result only comes near
 * `length`. For 3,900, i runs from 0 to 102: ten terms of 35 characters, ninety of 38 and three of
 * 41 make 3,893, and the closing `z` makes 3,894. The `z` gives the last ` + ` its right-hand
 * operand.
 */
const formula = (length: number): string => {
  let f = '';
  for (let i = 0; f.length < length - 30; i++) f += `\\frac{x_{${i}}^{2}+\\sqrt{${i}}}{y_{${i}}} + `;
  return f + 'z';
};

/**
 * Pairs of printed name and answer text. In the indented list, level i starts with 2 × i spaces,
 * so the deepest line has 598 and indentation makes up most of that answer's length.
 */
const hostile: ReadonlyArray<readonly [string, string]> = [
  ['200 KB unclosed pinyin syntax', '[PY:nǐ|你好 '.repeat(20_000).slice(0, 200_000)],
  ['300-level indented list', Array.from({ length: 300 }, (_, i) => `${'  '.repeat(i)}- 第${i + 1}层`).join('\n')],
  ['50 formulas of 3,900 chars', Array.from({ length: 50 }, () => `$$${formula(3900)}$$`).join('\n\n')],
  ['3,000 ">"', '>'.repeat(3000)],
  ['10,000 "- "', '- '.repeat(10_000)],
  ['10,000 nested "- " then text', '- '.repeat(10_000) + '内容'],
  ['3,000-row table', `| 序号 | 名称 | 说明 |\n|---|---|---|\n${Array.from({ length: 3000 }, (_, i) => `| ${i + 1} | 项目${i + 1} | 第${i + 1}行 |`).join('\n')}`],
];

/**
 * These methods run inside the browser page. Node sees only their awaited results, so arguments
 * and results must survive the trip between the two.
 */
type Api = {
  warmUp(): Promise<void>;
  measureAnswer(text: string): Promise<TaskResult>;
  streamTable(rows: number): Promise<StreamResult>;
};

/**
 * The name given here is the property that `api` reads from `window`; the two must stay equal.
 */
const bundle = await bundlePage(new URL('./pages/answer_budget_page.tsx', import.meta.url), 'answerBudget');
const { browser, page } = await openBundle(bundle);
/**
 * Sends the callback to the page as source text and rebuilds it there with `new Function`. A
 * callback therefore can't use variables of this file: whatever it needs goes through `arg`, as
 * the text and the row count do.
 */
const api = <T>(fn: (a: Api, arg: never) => Promise<T>, arg?: unknown): Promise<T> =>
  page.evaluate(({ src, arg }) => new Function('a', 'arg', `return (${src})(a, arg)`)((window as unknown as { answerBudget: Api }).answerBudget, arg) as Promise<T>, { src: fn.toString(), arg });
try {
  await api((a) => a.warmUp());
  console.log('longest main-thread task while the answer is shown (goal < 200 ms), ÷ a plain answer of the same length');
  let worst = 0;
  for (const [name, text] of hostile) {
    // The plain answer is measured just before its hostile partner, so both meet about the same
    // machine load.
    const plain = await api((a, t: string) => a.measureAnswer(t), plainOf(text.length));
    const r = await api((a, t: string) => a.measureAnswer(t), text);
    worst = Math.max(worst, r.longestMs);
    console.log(
      `${name.padEnd(30)} ${String(text.length).padStart(7)} chars: ${r.longestMs.toFixed(0).padStart(5)} ms (plain ${plain.longestMs.toFixed(0)} ms, ×${(r.longestMs / plain.longestMs).toFixed(2)}); ${r.shownChars > 0 ? `${r.shownChars} chars shown` : 'BLANK BUBBLE'}`,
    );
  }
  console.log(`worst: ${worst.toFixed(0)} ms ${goal('hostile answers, longest task (ms)', worst, '<', 200)}`);
  // Each size is twice the one before, so dividing neighbouring times gives the growth per
  // doubling directly.
  const sizes = [250, 500, 1000, 2000];
  const runs: StreamResult[] = [];
  for (const rows of sizes) runs.push(await api((a, n: number) => a.streamTable(n), rows));
  console.log('one-table answer streamed row by row: main-thread time of the whole stream');
  runs.forEach((r, i) => console.log(`${String(r.rows).padStart(5)} rows: ${r.totalMs.toFixed(0).padStart(6)} ms${i > 0 ? `, ×${(r.totalMs / runs[i - 1].totalMs).toFixed(2)} per doubling` : ''}`));
  // `slice(1)` shifts the index by one: `r` is the larger run and `runs[i]` the one before it.
  // Four sizes give three ratios, the last being 2,000 over 1,000 rows.
  const growth = runs.slice(1).map((r, i) => r.totalMs / runs[i].totalMs);
  const last = growth[growth.length - 1];
  const drawn = runs[runs.length - 1];
  console.log(`${drawn.rows} rows streamed: ${drawn.tableRows} drawn as table rows ${goal('streamed table rows drawn as table rows ÷ rows', drawn.tableRows / drawn.rows, '==', 1)}`);
  // Linear work would give about 2 and quadratic work about 4; the limit of 2.6 leaves room for
  // noise.
  console.log(`growth per doubling at the largest size: ×${last.toFixed(2)} ${goal('table stream growth per doubling, 1,000 → 2,000 rows', last, '<', 2.6)}`);
} finally {
  await browser.close();
}
