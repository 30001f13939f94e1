/*
 * Drives two parts of the app, the conversation history and the assistant settings cards, in light
 * Chinese and dark English, with landscape and empty lists checked on the side. Every test gets
 * its page from open, which leaves the app started, consented and set to the wanted palette and
 * locale. Hooks then seed conversations and open pages, the choices are made by mouse, and results
 * are read from the DOM or from the app state through settings. Opened apps gather in one list and
 * are closed after the last test.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { networkKnown, openApp, type OpenedApp, settled } from './browser';

// The conversation history and the assistant settings cards on the simulated app, by taps.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
mkdirSync(shots, { recursive: true });
/**
 * Tests do not close their apps themselves. Each is noted here as soon as it is open, so a test
 * that fails halfway still has its app closed at the end.
 */
const opened: OpenedApp[] = [];
afterAll(async () => {
  for (const a of opened) await a.close();
});

/**
 * Consent is written to the page's storage and the page reloaded, so that the app starts with it
 * given. Palette and locale are set only after that start, as the hooks are new with each load.
 */
async function open(options: { dark: boolean; locale: string; landscape?: boolean }): Promise<Page> {
  const viewport = options.landscape ? { width: 844, height: 390 } : { width: 390, height: 844 };
  const app = await openApp('e2e=1', { context: { viewport, locale: options.locale, timezoneId: 'Asia/Shanghai' } });
  opened.push(app);
  const { page } = app;
  await page.evaluate(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  await page.reload();
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  // Start-up ends by putting the shell in front: a page opened before then would go under it.
  await page.getByTestId('tab-shell').waitFor();
  await page.evaluate(([d, l]) => {
    window.__tessivoE2e!.setDark(d);
    window.__tessivoE2e!.device.setLocale(l);
  }, [options.dark, options.locale] as const);
  await networkKnown(page);
  await settled(page);
  return page;
}

/**
 * The part of the app state these tests read. The cast is not checked at run time: a field renamed
 * in the app would simply read as undefined here.
 */
type Settings = { aiMode: string; backend: string; activeModelId: string; speechRate: number; language: string; autoPlay: boolean; typewriterSpeedMs: number; ttsEngine: string; sttEngine: string; realtimeAsr: boolean };
const settings = (page: Page) => page.evaluate(() => (window.__tessivoE2e!.state() as { assistant: { settings: Settings } }).assistant.settings);
/**
 * One conversation per entry, in three different modes. The tests rely on these numbers: mode 5
 * must reopen as englishLearning with its two messages, and the first two entries alone give the
 * landscape counts.
 */
const seeds = [
  { mode: 1, texts: ['今天天气怎么样？', '晴，25 度。'] },
  { mode: 2, texts: ['陪我练口语', '好的，我们开始吧。', 'Thanks!'] },
  { mode: 5, texts: ['How do I say 你好?', 'Hello!'] },
];

// The pairs cover both palettes and both locales in two runs instead of four.
describe('conversation history in the browser', () => {
  for (const [palette, locale] of [['light', 'zh-CN'], ['dark', 'en-US']] as const) {
    it(`filters, reopens into the right mode and swipes one away (${palette}, ${locale})`, async () => {
      const page = await open({ dark: palette === 'dark', locale });
      const zh = locale === 'zh-CN';
      await page.evaluate((s) => window.__tessivoE2e!.screens.seedConversations(s), seeds);
      await page.evaluate(() => window.__tessivoE2e!.screens.openHistory());
      await expect.poll(() => page.getByTestId('history-row').count()).toBe(3);
      await settled(page);
      await page.screenshot({ path: `${shots}history-portrait-${palette}.png` });
      await page.getByTestId('history-filter-2').click();
      await expect.poll(() => page.getByTestId('history-row').count()).toBe(1);
      // Filter 2 had narrowed the list to one row; filter 0 brings back all three, among them the
      // conversation tapped next.
      await page.getByTestId('history-filter-0').click();
      // The English-learning session reopens in its mode.
      await page.getByText('How do I say 你好?').click();
      await page.getByTestId('conversation-history-page').waitFor({ state: 'detached' });
      expect((await settings(page)).aiMode).toBe('englishLearning');
      // Both seeded texts of that conversation must be loaded, not just its mode. They may arrive
      // after the page has closed, hence the poll.
      await expect.poll(() => page.evaluate(() => (window.__tessivoE2e!.state() as { assistant: { conversation: { messages: unknown[] } } }).assistant.conversation.messages.length)).toBe(2);

      await page.evaluate(() => window.__tessivoE2e!.screens.openHistory());
      await expect.poll(() => page.getByTestId('history-row').count()).toBe(3);
      // Wait out the page's slide-in before measuring the row.
      await settled(page);
      const row = page.getByTestId('history-row').first();
      // Measured once and used for both swipes. That holds because the cancelled row returns to
      // its place and the loop waits for the page to settle before the second swipe.
      const box = (await row.boundingBox())!;
      // Cancel first: the row slides back.
      for (const answer of [zh ? '取消' : 'Cancel', zh ? '删除' : 'Delete']) {
        // A swipe to the left from 20 px inside the right edge to 30 px inside the left one: for a
        // row 390 wide at x = 0, from 370 over 195 to 30. The steps produce the moves in between,
        // so the row sees a drag and not a jump.
        await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
        await page.mouse.move(box.x + 30, box.y + box.height / 2, { steps: 8 });
        await page.mouse.up();
        // The exact match keeps longer labels that contain the word out, and the last match is
        // taken if several buttons carry it.
        await page.getByRole('button', { name: answer, exact: true }).last().click();
        await settled(page);
      }
      // Three rows less one: the cancelled swipe removed nothing and the confirmed one removed a
      // single conversation.
      await expect.poll(() => page.getByTestId('history-row').count()).toBe(2);
    });
  }

  it('landscape counts over the whole list, and an empty filter keeps the filters', async () => {
    for (const palette of ['light', 'dark'] as const) {
      const page = await open({ dark: palette === 'dark', locale: 'zh-CN', landscape: true });
      // Only the first two seeds, in modes 1 and 2, so that the total and the counts per filter
      // differ.
      await page.evaluate((s) => window.__tessivoE2e!.screens.seedConversations(s), seeds.slice(0, 2));
      await page.evaluate(() => window.__tessivoE2e!.screens.openHistory());
      await expect.poll(() => page.getByTestId('history-row').count()).toBe(2);
      await page.getByTestId('history-filter-1').click();
      // Read while filter 1 is chosen. Counts taken from the filtered rows would show 1 for filter
      // 0, where 2 is expected.
      expect(await Promise.all([0, 1, 2].map((i) => page.getByTestId(`history-count-${i}`).textContent()))).toEqual(['2', '1', '1']);
      await settled(page);
      await page.screenshot({ path: `${shots}history-landscape-${palette}.png` });
      // A second app with nothing seeded, in portrait. The filters must still be there beside the
      // empty message.
      const empty = await open({ dark: palette === 'dark', locale: 'zh-CN' });
      await empty.evaluate(() => window.__tessivoE2e!.screens.openHistory());
      await empty.getByTestId('history-empty').getByText('暂无对话记录').waitFor();
      await empty.getByTestId('history-filter-2').waitFor();
      await empty.screenshot({ path: `${shots}history-empty-${palette}.png` });
    }
  });
});

describe('assistant settings cards in the browser', () => {
  for (const [palette, locale] of [['light', 'zh-CN'], ['dark', 'en-US']] as const) {
    it(`every chosen value still shows after a reload (${palette}, ${locale})`, async () => {
      const page = await open({ dark: palette === 'dark', locale });
      await page.evaluate(() => window.__tessivoE2e!.screens.openSettingsCards());
      await page.getByTestId('doubao-voice').waitFor();
      // A failed click leaves a picture of the page and is then thrown on, so the test still fails
      // with the original error.
      await page.getByTestId('backend-dashscope').click().catch(async (e: unknown) => {
        await page.screenshot({ path: `${shots}settings-cards-fail-${palette}.png` });
        throw e;
      });
      // The test does not pick this model: choosing the backend has to bring it along. The poll
      // allows for the dropdown changing after the click.
      await expect.poll(() => page.getByTestId('model-dropdown').inputValue()).toBe('qwen3.7-plus');
      await page.getByTestId('stt-doubao').click().catch(async (e: unknown) => {
        await page.screenshot({ path: `${shots}settings-cards-fail-${palette}.png` });
        throw e;
      });
      await page.getByTestId('tts-local').click();
      // This turns realtimeAsr off, as the stored settings and the switch's state after the reload
      // both confirm.
      await page.getByRole('switch').first().click();
      // The rate slider: drag its thumb to the 1.5 division (0.5..2.0 over the track), scrolled
      // into view first (longer English texts and the offline banner put it at the screen's edge).
      await page.getByTestId('speech-rate-slider').scrollIntoViewIfNeeded();
      await settled(page);
      const track = (await page.getByTestId('speech-rate-slider').boundingBox())!;
      const thumb = (await page.getByTestId('speech-rate-slider').getByRole('slider').boundingBox())!;
      await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
      await page.mouse.down();
      // Two thirds of the track is the wanted rate: 0.5 + (2.0 - 0.5) * 2/3 = 1.5. The steps make
      // it a drag with moves in between.
      await page.mouse.move(track.x + track.width * (2 / 3), track.y + track.height / 2, { steps: 10 });
      // The bubble is awaited and pictured while the button is still down; the final text is read
      // after the release.
      await page.getByTestId('speech-rate-slider-bubble').waitFor();
      await page.screenshot({ path: `${shots}settings-cards-drag-${palette}.png` });
      await page.mouse.up();
      expect(await page.getByTestId('speech-rate-text').textContent()).toBe('1.5x');
      await page.getByTestId('language-dropdown').selectOption('en');
      await page.getByTestId('doubao-voice').selectOption('zh_female_haixia_uranus_bigtts');
      // The two voices are not part of the settings compared below, so only their dropdowns after
      // the reload show that they were kept.
      await page.getByTestId('dashscope-voice').selectOption('longwan_v2');
      await settled(page);
      await page.screenshot({ path: `${shots}settings-cards-${palette}.png`, fullPage: true });
      // The cards scroll inside this element, so it is scrolled itself to bring the lower cards
      // into the picture.
      await page.getByTestId('settings-cards-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.screenshot({ path: `${shots}settings-cards-bottom-${palette}.png` });
      // Each choice is stored on its own way: all of them, once they have landed.
      await expect.poll(() => settings(page)).toMatchObject({ backend: 'dashscope', activeModelId: 'qwen3.7-plus', sttEngine: 'doubao', ttsEngine: 'local', realtimeAsr: false, speechRate: 1.5, language: 'en' });

      // Comes only after the poll above has seen the values in place, as a reload could cut off a
      // choice still being stored. From here on, what shows has to come from storage.
      await page.reload();
      await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
      await page.getByTestId('tab-shell').waitFor();
      // Waits for the stored settings to be back in the app state before the cards page is opened
      // on them.
      await expect.poll(async () => (await settings(page)).backend).toBe('dashscope');
      await page.evaluate(() => window.__tessivoE2e!.screens.openSettingsCards());
      await page.getByTestId('doubao-voice').waitFor();
      // The page reads its stored values as it opens (the voices last): each shows once read.
      await expect.poll(() => page.getByTestId('model-dropdown').inputValue()).toBe('qwen3.7-plus');
      await expect.poll(() => page.getByTestId('backend-dashscope').getAttribute('aria-checked')).toBe('true');
      await expect.poll(() => page.getByTestId('tts-local').getAttribute('aria-checked')).toBe('true');
      await expect.poll(() => page.getByTestId('stt-doubao').getAttribute('aria-checked')).toBe('true');
      await expect.poll(() => page.getByTestId('speech-rate-text').textContent()).toBe('1.5x');
      await expect.poll(() => page.getByTestId('language-dropdown').inputValue()).toBe('en');
      await expect.poll(() => page.getByTestId('doubao-voice').inputValue()).toBe('zh_female_haixia_uranus_bigtts');
      await expect.poll(() => page.getByTestId('dashscope-voice').inputValue()).toBe('longwan_v2');
      await expect.poll(() => page.getByRole('switch').first().getAttribute('aria-checked')).toBe('false');
    });
  }
});
