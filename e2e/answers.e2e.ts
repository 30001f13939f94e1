/*
 * Opens the gallery page with one named answer at a time and checks that difficult content stays
 * within limits: no unasked request to another host, bounded render time, bounded size and no page
 * errors. The source pages and their browser are started once for all tests, while open gives each
 * test its own context, which the test closes.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSourcePages, type SourcePages } from './source_pages';

// Answers built to hurt, in the answer body on the test-only gallery page.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
let pages: SourcePages | undefined;
let browser: Browser;
let base = '';

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  pages = await startSourcePages();
  ({ base, browser } = pages);
});
afterAll(async () => pages?.close());

/**
 * The answer's name picks the scene through the query string. The listeners are attached before
 * navigation, so the earliest requests and errors are caught too. The time runs from navigation
 * until the answer is visible.
 */
async function open(answer: string): Promise<{ page: Page; errors: string[]; requested: string[]; ms: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  const requested: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('request', (r) => requested.push(r.url()));
  const started = Date.now();
  await page.goto(`${base}/e2e/gallery/index.html?scene=answer&answer=${answer}`);
  await page.locator('body[data-ready="true"]').waitFor();
  await page.getByTestId('answer').waitFor();
  return { page, errors, requested, ms: Date.now() - started };
}

describe('hostile answers', () => {
  it('loads an image of another host only when its placeholder is tapped', async () => {
    const { page, requested } = await open('foreign-image');
    const placeholder = page.getByTestId('image-placeholder');
    await placeholder.getByText('127.0.0.2:9').waitFor();
    await page.waitForTimeout(300);
    // The short pause before this gives an unwanted request time to appear; without it, an empty
    // list would prove little.
    expect(requested.filter((u) => u.includes('127.0.0.2'))).toEqual([]);
    await page.screenshot({ path: `${shots}answer-foreign-image.png` });
    await placeholder.click();
    // Waits for the element only, as the picture itself need not load.
    await page.locator('img[src^="http://127.0.0.2:9/"]').waitFor({ state: 'attached' });
    await page.context().close();
  });

  // Generous: each renders in well under a second on a desktop; the faults took many seconds or never ended.
  it.each(['braces', 'rule', 'pinyin', 'table'])('renders the %s answer in bounded time and size', async (answer) => {
    const { page, errors, ms } = await open(answer);
    expect(ms).toBeLessThan(10000);
    const box = await page.getByTestId('answer').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(390);
    // A rule of 100000em would stretch the bubble by kilometres.
    if (answer === 'rule') expect(box!.height).toBeLessThan(1000);
    await page.screenshot({ path: `${shots}answer-${answer}.png` });
    if (answer === 'table') {
      const scroller = page.locator('.pelto-md-table');
      // The table must be wider than its box and scroll inside it, instead of widening the answer.
      expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX === 'auto')).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
