/*
 * Opens the gallery page with one scene and palette named in the query, works the controls where
 * the test needs them, saves a screenshot and requires that no error was collected. The dev server
 * and browser are started once and shared, while each test opens and closes its own context. The
 * pictures are only written here, not compared; what can fail a test is the text, state and error
 * checks.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSourcePages, type SourcePages } from './source_pages';
import { settled } from './browser';

// The component kit on a test-only page, served from the sources by a dev server.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));

let pages: SourcePages | undefined;
let browser: Browser;
let base = '';

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  pages = await startSourcePages();
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as destructuring.
  ({ base, browser } = pages);
});

afterAll(async () => {
  // pages is still undefined if startup failed; the optional call keeps this hook from adding a
  // second error.
  await pages?.close();
});

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  // A scale factor of 2 makes the 390 by 844 viewport a 780 by 1688 pixel picture.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(`${base}/e2e/gallery/index.html?${query}`);
  await page.locator('body[data-ready="true"]').waitFor();
  return { page, errors };
}

describe('component kit in the browser', () => {
  // The loop runs while tests are collected, before beforeAll, so browser and base may be used
  // only inside the test bodies.
  for (const palette of ['light', 'dark']) {
    it(`draws a dialog in the ${palette} palette and answers on confirm`, async () => {
      const { page, errors } = await open(`scene=dialog&palette=${palette}`);
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}dialog-${palette}.png` });
      await dialog.getByRole('button', { name: '断开' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await page.context().close();
    });

    it(`draws the switch, slider and a markdown answer with formulas in the ${palette} palette`, async () => {
      const { page, errors } = await open(`scene=widgets&palette=${palette}`);
      await page.locator('.katex-display').waitFor();
      expect(await page.locator('.katex').count()).toBeGreaterThanOrEqual(4);
      expect(await page.locator('ruby rt').textContent()).toBe('gōu gǔ');
      const off = page.getByRole('switch', { name: 'off' });
      await off.click();
      await expect.poll(() => off.getAttribute('aria-checked')).toBe('true');
      // The second click turns the switch off again, so the picture shows it as the scene started.
      await off.click();
      await settled(page);
      await page.screenshot({ path: `${shots}widgets-${palette}.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    });

    it(`draws the sync progress card's stages in the ${palette} palette`, async () => {
      const { page, errors } = await open(`scene=sync&palette=${palette}`);
      const cards = page.getByTestId('sync-progress-card');
      // allTextContents doesn't wait, so the count is polled until all the cards are there.
      await expect.poll(() => cards.count()).toBe(8);
      // Texts of neighbouring elements are joined without a space: '3 / 1225%' is the count 3 / 12
      // followed by 25%, and '5 / 121.5 MB/s' is 5 / 12 followed by 1.5 MB/s.
      expect(await cards.allTextContents()).toEqual([
        '连接中...',
        '正在开启眼镜 WiFi...',
        '正在连接 WiFi...',
        '正在获取文件列表...',
        '3 / 12',
        '3 / 1210%',
        '3 / 1225% · 512 KB/s · 剩余 6s',
        '5 / 121.5 MB/s',
      ]);
      await page.screenshot({ path: `${shots}sync-progress-card-${palette}.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    });

    it(`draws the consent page in the ${palette} palette`, async () => {
      const { page, errors } = await open(`scene=consent&palette=${palette}`);
      await page.getByTestId('privacy-consent-page').waitFor();
      await page.screenshot({ path: `${shots}consent-${palette}.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    });

    it(`draws a legal document in the sheet over the consent page in the ${palette} palette`, async () => {
      const { page, errors } = await open(`scene=sheet&palette=${palette}`);
      await page.getByTestId('legal-sheet').waitFor();
      // The document's text lives in an iframe, which page locators don't look into.
      await page.frameLocator('iframe').getByText('欢迎使用本应用。').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}sheet-${palette}.png` });
      // A click lands in the middle by default, where the sheet could cover the scrim; the top
      // left corner is used instead.
      await page.getByTestId('legal-sheet-scrim').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('legal-sheet').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }
});
