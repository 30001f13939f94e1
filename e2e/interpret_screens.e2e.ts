/*
 * Walks the simulated phone through interpreting, face-to-face turns and the history, checking the
 * page and the app's state and taking pictures on the way. A flow begins with open, which loads
 * the app and hands back the page with a reader of the state; openHost must follow before a
 * microphone is pressed. interpretOnce and faceToFaceTurn each start and stop one run, leaving the
 * screen idle for the next step and the spoken texts for the history. The Chromium process is
 * shared, while each open makes an app that its test closes.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openApp, settled } from './browser';

// The interpretation, face-to-face and history screens in the app on the simulated phone, by
// taps, against the speech translation stand-in behind the app server's relay.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
mkdirSync(shots, { recursive: true });

/**
 * The slice of the app's state that these tests read. The cast in open isn't checked at run time,
 * so a field renamed in the app would arrive as undefined, not as a type error.
 */
interface AssistantJson {
  interpretation: { interpretIsActive: boolean; interpretConnStateIndex: number };
  faceToFace: { isActive: boolean; connectionStateIndex: number; utterances: unknown[] };
  settings: { faceToFaceTranslation: boolean };
}

describe('interpretation screens in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  });
  afterAll(async () => browser?.close());

  // Order matters: the consent must be stored before the reload for start-up to find it. Relay,
  // theme and language are set after it, once the hooks answer, because a reload discards what the
  // page holds in memory. Without options the phone is upright and light, and the language stays
  // as the app starts with it.
  async function open(options: { dark?: boolean; language?: 'zh' | 'en'; viewport?: { width: number; height: number } } = {}) {
    const app = await openApp('e2e=1', { browser, context: { viewport: options.viewport ?? { width: 390, height: 844 } } });
    const { page } = app;
    // The privacy consent was given at an earlier launch.
    await page.evaluate(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await page.evaluate((t) => window.__tessivoE2e!.interpret.useRelay(t), inject('session').accessToken);
    await page.evaluate((d) => window.__tessivoE2e!.setDark(d), options.dark ?? false);
    if (options.language === 'en') await page.evaluate(() => window.__tessivoE2e!.interpret.setLanguage('en'));
    const assistant = () => page.evaluate(() => (window.__tessivoE2e!.state() as { assistant: AssistantJson }).assistant);
    return { app, page, assistant };
  }

  /**
   * Opens the host in the interpretation mode. Start-up may still replace the root page or restore
   * the last chosen mode after the page opened, so it settles on both.
   */
  async function openHost(page: Page) {
    const host = page.getByTestId('interpret-mode-host');
    // Each pass repairs what it finds, then judges. With no host it opens one; with a host in f2f
    // it presses the interpret segment. If start-up drops the page meanwhile, the count is 0, the
    // pass gives null and the next one opens it again. Two hosts at once also give null.
    await expect.poll(async () => {
      if ((await host.count()) === 0) await page.evaluate(() => window.__tessivoE2e!.interpret.openHost());
      else if ((await host.getAttribute('data-mode')) === 'f2f') await page.getByTestId('mode-segment-interpret').click();
      await settled(page);
      return (await host.count()) === 1 ? host.getAttribute('data-mode') : null;
    }).toBe('interpret');
    await page.getByTestId('interpret-panel').waitFor();
    await settled(page);
  }

  async function interpretOnce(page: Page, assistant: () => Promise<AssistantJson>, shot?: string) {
    await page.getByTestId('interpret-mic').click();
    await page.getByTestId('interpret-target').getByText('Hello, nice to meet you.').waitFor();
    await page.getByTestId('interpret-source').getByText('你好，很高兴认识你。').waitFor();
    expect((await assistant()).interpretation.interpretIsActive).toBe(true);
    await settled(page);
    if (shot) await page.screenshot({ path: `${shots}interpret-running-${shot}.png` });
    await page.getByTestId('interpret-mic').click();
    // The stop finishes some time after the click, so the state is polled until the index is back
    // at 0.
    await expect.poll(async () => (await assistant()).interpretation.interpretConnStateIndex).toBe(0);
  }

  async function faceToFaceTurn(page: Page, assistant: () => Promise<AssistantJson>, shot?: string) {
    // A conversation goes on across stops until a new one is started.
    const before = (await assistant()).faceToFace.utterances.length;
    await page.getByTestId('f2f-mic-bottom').click();
    // Both halves keep the earlier turns, so the expected counts grow. In the compact flow below,
    // the first turn goes from 0 to 1; the second, after the phone is turned, finds 1 and waits
    // for 2 in the state and in each half.
    await expect.poll(async () => (await assistant()).faceToFace.utterances.length).toBe(before + 1);
    await expect.poll(() => page.getByTestId('f2f-half-top').getByText('Hello, nice to meet you.').count()).toBe(before + 1);
    await expect.poll(() => page.getByTestId('f2f-half-bottom').getByText('你好，很高兴认识你。').count()).toBe(before + 1);
    expect(await page.getByTestId('f2f-mic-top').getAttribute('data-look')).toBe('disabled');
    await settled(page);
    if (shot) await page.screenshot({ path: `${shots}f2f-running-${shot}.png` });
    await page.getByTestId('f2f-mic-bottom').click();
    // State and button are polled separately: the button must look idle again before another turn
    // presses it.
    await expect.poll(async () => (await assistant()).faceToFace.isActive).toBe(false);
    await expect.poll(async () => page.getByTestId('f2f-mic-bottom').getAttribute('data-look')).toBe('idle');
  }

  for (const palette of ['light', 'dark'] as const) {
    it(`interprets, takes a face-to-face turn, then copies and deletes both records (${palette})`, async () => {
      const { app, page, assistant } = await open({ dark: palette === 'dark' });
      await openHost(page);
      await page.screenshot({ path: `${shots}interpret-idle-${palette}.png` });
      await interpretOnce(page, assistant, palette);
      await page.screenshot({ path: `${shots}interpret-stopped-${palette}.png` });

      await page.getByTestId('interpret-lang-chip').click();
      await page.getByTestId('interpret-language-picker').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}interpret-picker-${palette}.png` });
      await page.getByTestId('picker-row-auto').click();
      await expect.poll(() => page.getByTestId('interpret-language-picker').count()).toBe(0);

      await page.getByTestId('mode-segment-f2f').click();
      await page.getByTestId('f2f-panel').waitFor();
      expect((await assistant()).settings.faceToFaceTranslation).toBe(true);
      await page.screenshot({ path: `${shots}f2f-idle-${palette}.png` });
      await page.getByTestId('f2f-top-chip').click();
      await page.getByTestId('interpret-language-picker').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}f2f-picker-${palette}.png` });
      await page.getByTestId('picker-row-en').click();
      await expect.poll(() => page.getByTestId('interpret-language-picker').count()).toBe(0);
      await faceToFaceTurn(page, assistant, palette);
      // A stop leaves the conversation open, so a new one is started to close this turn before the
      // history is read.
      await page.evaluate(() => window.__tessivoE2e!.interpret.newConversation());

      await page.evaluate(() => window.__tessivoE2e!.interpret.openHistory());
      await page.getByTestId('history-list').waitFor();
      await expect.poll(() => page.getByTestId('history-row').count()).toBe(2);
      await settled(page);
      await page.screenshot({ path: `${shots}interpret-history-${palette}.png` });

      // Newest first: the face-to-face record above the interpretation it followed.
      await page.getByTestId('history-row-title').last().click();
      await page.getByTestId('interpret-history-detail').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}interpret-history-detail-${palette}.png` });
      await page.getByRole('button', { name: '复制' }).click();
      // The hook returns the copied texts as a list, so a single element also proves that the
      // button copied once. Each language has a heading above its words, with a blank line between
      // the two parts.
      const copied = await page.evaluate(() => window.__tessivoE2e!.interpret.copied());
      expect(copied).toEqual(['原文\n你好，很高兴认识你。\n\n译文\nHello, nice to meet you.']);
      await page.getByText('已复制').waitFor();
      await page.getByRole('button', { name: '删除' }).click();
      // The page behind has a button of the same name, so the search is limited to the dialog.
      await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
      await expect.poll(() => page.getByTestId('interpret-history-detail').count()).toBe(0);
      await expect.poll(() => page.getByTestId('history-row').count()).toBe(1);

      // The other record goes by a swipe from the end towards the start, after asking.
      const row = page.getByTestId('history-row').first();
      // The drag starts 20 px inside the row's right edge and takes ten steps of 30 px, 300 in
      // total: for a row at x 20 and 350 wide, from 350 to 50. The steps let the page see a
      // movement rather than one jump.
      const box = (await row.boundingBox())!;
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, box.y + box.height / 2);
      await page.mouse.up();
      await page.getByRole('dialog').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}interpret-history-delete-${palette}.png` });
      await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
      await page.getByTestId('history-empty').waitFor();
      await page.screenshot({ path: `${shots}interpret-history-empty-${palette}.png` });
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    }, 120_000);
  }

  it('reads in English, and lays out landscape and compact screens', async () => {
    const en = await open({ language: 'en' });
    await openHost(en.page);
    await en.page.getByText('Interpreter').first().waitFor();
    expect(await en.page.getByTestId('interpret-output').getAttribute('aria-label')).toMatch(/^(Speaker|Glasses) output$/);
    await interpretOnce(en.page, en.assistant, 'en');
    await en.page.getByTestId('mode-segment-f2f').click();
    await faceToFaceTurn(en.page, en.assistant, 'en');
    await en.page.evaluate(() => window.__tessivoE2e!.interpret.newConversation());
    await en.page.evaluate(() => window.__tessivoE2e!.interpret.openHistory());
    await en.page.getByTestId('history-list').waitFor();
    await expect.poll(() => en.page.getByTestId('history-row').count()).toBe(2);
    // Languages in English, and one line is "1 line".
    const langs = await en.page.getByTestId('history-row-langs').allInnerTexts();
    // Takes one capitalised word on each side of the arrow: "Chinese → English" passes, a name in
    // Chinese characters doesn't. The joined list is the failure message, since a bare false
    // wouldn't tell which row was wrong.
    expect(langs.every((l) => /^[A-Z][a-z]+ → [A-Z][a-z]+$/.test(l.trim())), langs.join(' | ')).toBe(true);
    for (const count of await en.page.getByTestId('history-row-count').allInnerTexts()) expect(count).toMatch(/^(1 line|\d+ lines)$/);
    await settled(en.page);
    await en.page.screenshot({ path: `${shots}interpret-history-en.png` });
    await en.page.evaluate(() => window.__tessivoE2e!.setDark(true));
    await settled(en.page);
    await en.page.screenshot({ path: `${shots}interpret-history-en-dark.png` });
    await en.page.evaluate(() => window.__tessivoE2e!.setDark(false));
    // Newest first puts the face-to-face record on top, while the test above opened the last row
    // to get the interpretation.
    await en.page.getByTestId('history-row-title').first().click();
    await en.page.getByTestId('interpret-history-detail').waitFor();
    await settled(en.page);
    await en.page.screenshot({ path: `${shots}interpret-history-detail-f2f-en.png` });
    await en.app.close();

    for (const palette of ['light', 'dark'] as const) {
      const wide = await open({ dark: palette === 'dark' });
      await openHost(wide.page);
      // Turned after openHost, because that may have to press a mode segment and the landscape
      // layout has no segmented control.
      await wide.page.setViewportSize({ width: 844, height: 390 });
      await wide.page.getByTestId('interpret-panel').and(wide.page.locator('[data-layout="landscape"]')).waitFor();
      expect(await wide.page.getByTestId('interpret-mode-segmented').count()).toBe(0);
      expect(await wide.page.getByTestId('interpret-panel').getAttribute('data-layout')).toBe('landscape');
      await interpretOnce(wide.page, wide.assistant, `landscape-${palette}`);
      await wide.page.evaluate(() => window.__tessivoE2e!.interpret.openHistory());
      await wide.page.getByTestId('history-filter-column').waitFor();
      await settled(wide.page);
      await wide.page.screenshot({ path: `${shots}interpret-history-landscape-${palette}.png` });
      await wide.app.close();

      // As wide as the usual phone but 460 px high instead of 844, which is what brings the
      // compact layout.
      const small = await open({ dark: palette === 'dark', viewport: { width: 390, height: 460 } });
      await openHost(small.page);
      expect(await small.page.getByTestId('interpret-panel').getAttribute('data-layout')).toBe('compact');
      await interpretOnce(small.page, small.assistant, `compact-${palette}`);
      await small.page.getByTestId('mode-segment-f2f').click();
      await faceToFaceTurn(small.page, small.assistant, `compact-${palette}`);
      // Turning the phone moves the top half to the left, still upside down, and drops the bar.
      await small.page.setViewportSize({ width: 844, height: 390 });
      // Waits until the panel carries the new layout; before that, the check for the missing swap
      // button and the next turn could meet the old one.
      await small.page.getByTestId('f2f-panel').and(small.page.locator('[data-layout="landscape"]')).waitFor();
      expect(await small.page.getByTestId('f2f-swap').count()).toBe(0);
      // The same conversation goes on in the new layout, so this turn also shows that turning the
      // phone kept the first one.
      await faceToFaceTurn(small.page, small.assistant, `landscape-${palette}`);
      await small.app.close();
    }
  }, 180_000);
});
