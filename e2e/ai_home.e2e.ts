import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { badKeyReply, type ChatScenario } from '../peers/llm_vendors/chat_script';
import { openApp, settled } from './browser';

// The AI tab in the app: an answer streamed from the model stand-in, rich answers, copy, pinyin,
// speech, the error banner, the jump button, the menu's theme switch and a lost picture.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
// With recursive set, an existing folder is no error, so test files that share it can each run
// this in whatever order they load.
mkdirSync(shots, { recursive: true });

/**
 * One answer with every kind of content the tests look for: a table, inline and display formulas,
 * a code block and two pinyin marks. The assertions below depend on its exact text, such as the
 * count of two ruby elements, "25 km/h" and the code line, so change them together. The doubled
 * backslashes reach the app as single ones.
 */
const rich = [
  '## 今日要点',
  '',
  '| 项目 | 数值 |',
  '|---|---|',
  '| 速度 | 25 km/h |',
  '| 心率 | 132 |',
  '',
  '行内公式 $E = mc^2$，以及：',
  '',
  '$$\\int_0^1 x^2\\,dx = \\frac{1}{3}$$',
  '',
  '```ts',
  'const answer = 42;',
  '```',
  '',
  '[PY:nǐ|你][PY:hǎo|好]，世界。',
].join('\n');

/** For an answer that never shows: keeps a screenshot and tells the app's last log lines. */
function tellLog(page: Page, logged: readonly string[], shot: string): (e: unknown) => Promise<never> {
  // The handler always ends in a throw, so a wait that fails still fails its test after the catch.
  // It reads the log array when the failure happens, not when the handler is made, so lines
  // printed during the wait are included. With fewer than 120 lines, slice gives them all.
  return async (e) => {
    await page.screenshot({ path: `${shots}${shot}.png` });
    throw new Error(`${String(e)}\nthe app's last log lines:\n${logged.slice(-120).join('\n')}`);
  };
}

/** Plans the next answers of a vendor route on the model stand-in. */
async function plan(route: string, ...scenarios: ChatScenario[]): Promise<void> {
  // Has to run before the question it is meant for is asked. Scenarios are planned per route, so a
  // plan for one vendor is sent under that vendor's name.
  const reply = await fetch(`${inject('vendorUrl')}/_control/plan`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ route, scenarios }) });
  // A plan that was not accepted stops the test here, rather than later as a wait for an answer
  // that never comes.
  expect(reply.ok).toBe(true);
}

// The five runs below, counting both rows of the last test, each call open once and close their
// own page through the function it returns.
describe('AI tab', () => {
  // Stays undefined until the first open, which is why afterAll closes it with an optional call.
  let browser: Browser;
  // Index of the next unused entry of aiHomeSessions. Five opens use entries 0 to 4, so another
  // test that calls open needs one more session provided; past the end, the entry is undefined and
  // reading its accessToken throws.
  let sessions = 0;
  afterAll(async () => browser?.close());

  async function open(locale = 'zh-CN', viewport = { width: 390, height: 844 }): Promise<{ page: Page; errors: string[]; logged: string[]; close: () => Promise<void> }> {
    // Launched by the first test and reused by the later ones. The autoplay flag lets sound start
    // without a user gesture. When CHROMIUM_PATH is unset, Playwright picks its own browser.
    browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'] });
    // The vendor stand-in answers direct questions (the relay answers the others).
    const app = await openApp(`e2e=1&vendors=${encodeURIComponent(inject('vendorUrl'))}`, { browser, context: { viewport } });
    const { page } = app;
    // The app's own log, told when an answer never comes: what start-up, the keys and the turn logged.
    const logged: string[] = [];
    // Attached once openApp has returned, so earlier lines are missed, but the listener belongs to
    // the page and outlives the reload below: the whole signed-in start-up is recorded.
    page.on('console', (m) => logged.push(m.text()));
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    const session = inject('aiHomeSessions')[sessions++];
    // This function runs inside the page and cannot see the test's variables, so the session and
    // the locale go in as an argument. Each write is awaited, so all of them are finished before
    // the reload.
    await page.evaluate(async ({ s, locale }) => {
      const hooks = window.__tessivoE2e!;
      await hooks.writeSecure('access_token', s.accessToken);
      await hooks.writeSecure('refresh_token', s.refreshToken);
      await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: 'Tester', email: null, phone: s.phone, avatarUrl: null }));
      await hooks.writeSecure('deepseek_api_key', 'sk-deepseek-loopback');
      await hooks.writeSecure('dashscope-bailian_api_key', 'sk-dashscope-loopback');
      await hooks.putSetting('locale', locale);
      localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"');
    }, { s: session, locale });
    // The writes above take effect by starting the app again over the stored session, keys, locale
    // and consent. The reload also discards the old window with its hooks, hence the second wait
    // for them.
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
    await page.getByTestId('ai-home-page').waitFor();
    return { page, errors: app.consoleErrors, logged, close: app.close };
  }

  it('streams an answer, renders rich answers, copies, switches pinyin, speaks, shows and clears the banner', async () => {
    const { page, errors, logged, close } = await open();
    await page.getByTestId('empty-state').getByText('AI 助手已就绪').waitFor();
    await page.screenshot({ path: `${shots}ai-home-empty-light.png` });

    // A page reaches the model through the app server's relay.
    await page.evaluate(() => window.__tessivoE2e!.assistant.settings({ useServerProxy: true }));
    // The proxy setting is awaited before this question, so the question already goes by the
    // relay.
    await page.evaluate(() => window.__tessivoE2e!.assistant.ask('你好'));
    const answer = page.getByTestId('ai-bubble').first();
    await answer.getByText('有什么可以帮你').waitFor().catch(tellLog(page, logged, 'ai-home-relay-no-answer'));
    await answer.getByTestId('speak').waitFor();
    expect(await page.getByTestId('user-bubble').first().textContent()).toBe('你好');

    // The text is handed straight to the conversation, with no model turn, so its exact content
    // does not depend on streaming.
    await page.evaluate((t) => window.__tessivoE2e!.assistant.addAnswer(t), rich);
    const card = page.getByTestId('ai-bubble').last();
    await card.locator('table').waitFor();
    await card.locator('.katex').first().waitFor();
    // One ruby element for each pinyin mark of the rich text: 你 and 好.
    await expect.poll(() => card.locator('ruby').count()).toBe(2);
    await settled(page);
    await page.screenshot({ path: `${shots}ai-home-rich-light.png` });

    // The answer's copy takes the cleaned text (tags out whatever the switch shows, code left out) and says nothing.
    await card.getByTestId('copy-answer').click();
    // The hook gives the list of copied texts in order: entry 0 is the answer's copy, entry 1 the
    // code's. The poll on its length waits for the copy to land before it is read.
    const copied = () => page.evaluate(() => window.__tessivoE2e!.assistant.copied());
    await expect.poll(async () => (await copied()).length).toBe(1);
    const plain = (await copied())[0];
    expect(plain).toContain('你好，世界。');
    expect(plain).toContain('25 km/h');
    // A single pattern covers what cleaning must remove: pinyin marks, the code line, table bars,
    // dollar signs of formulas and heading marks.
    expect(plain).not.toMatch(/\[PY:|const answer|\||\$|##/);
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
    // Unlike the answer's copy, this one announces itself. The check that no snack bar shows
    // therefore has to come before this click.
    await card.getByTestId('code-copy').click();
    await page.getByTestId('snack-bar').getByText('代码已复制').waitFor();
    expect((await copied())[1].trim()).toBe('const answer = 42;');
    // Switching the readings off removes both ruby elements but must keep the characters;
    // switching back on must bring both again.
    await card.getByTestId('pinyin-switch').click();
    await expect.poll(() => card.locator('ruby').count()).toBe(0);
    expect(await card.textContent()).toContain('你好，世界。');
    await card.getByTestId('pinyin-switch').click();
    await expect.poll(() => card.locator('ruby').count()).toBe(2);

    await answer.getByTestId('speak').click();
    await answer.getByTestId('speaking-chip').waitFor();
    await page.screenshot({ path: `${shots}ai-home-speaking-light.png` });
    await answer.getByTestId('stop-speaking').click();
    await answer.getByTestId('speaking-chip').waitFor({ state: 'detached' });

    // The model vendor refuses the key of the next direct question (no other backend is tried for that).
    await plan('deepseek', { whenAsked: '再问一次', status: badKeyReply() });
    // The refusal is planned on the vendor's own route, so the question has to bypass the relay to
    // meet it.
    await page.evaluate(() => window.__tessivoE2e!.assistant.settings({ useServerProxy: false }));
    await page.evaluate(() => window.__tessivoE2e!.assistant.ask('再问一次'));
    const banner = page.getByTestId('error-banner');
    await banner.getByText('API Key 无效，请在设置中配置').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}ai-home-banner-light.png` });
    // The plan held one refusal. The retry must clear the banner, and the error list at the end,
    // with its single 401, shows that it was not refused a second time.
    await banner.getByRole('button', { name: '重试' }).click();
    await banner.waitFor({ state: 'detached' });

    // The path leads to no picture. The bubble must show its broken state without adding an entry
    // to the console errors checked below.
    await page.evaluate(() => window.__tessivoE2e!.assistant.addPhotoQuestion('/nowhere/photo.jpg', '[图片]'));
    await page.getByTestId('user-picture-broken').waitFor();
    // The refused question's reply is the only failed load.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 401 (Unauthorized)']);
    await close();
  });

  it('follows new messages, shows the jump button when scrolled up, and switches the theme from the menu', async () => {
    const { page, close } = await open();
    // Twelve answers, each repeating its sentence eight times, make the list longer than the 844
    // px viewport, so that there is something to scroll.
    await page.evaluate(() => {
      for (let i = 0; i < 12; i++) window.__tessivoE2e!.assistant.addAnswer(`第 ${i + 1} 条回答。\n\n${'内容很长的一段文字。'.repeat(8)}`);
    });
    const list = page.getByTestId('message-list');
    // The pixels left below the visible part: with a scrollHeight of 3000, a clientHeight of 700
    // and a scrollTop of 2250, 50 remain, which counts as being at the end.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(80);
    // Scrolled up as a user scrolls, with the wheel: that hands the list back from following the end.
    await list.hover();
    // The wheel acts on whatever lies under the mouse, so the hover must come first. The distance
    // is far beyond the list's length, which takes it to the top.
    await page.mouse.wheel(0, -100_000);
    await page.getByTestId('jump-to-end').waitFor();
    await page.getByTestId('jump-to-end').click();
    await page.getByTestId('jump-to-end').waitFor({ state: 'detached' });

    const background = () => page.getByTestId('ai-home-page').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Read before the theme changes, and compared with later, so the test needs no fixed colour
    // values.
    const light = await background();
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('menu-toggleTheme').click();
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
    await expect.poll(background).not.toBe(light);
    await settled(page);
    await page.screenshot({ path: `${shots}ai-home-list-dark.png` });
    await close();
  });

  it('reads in English and lays out landscape panes', async () => {
    // Width and height swapped against the default viewport give the landscape layout.
    const { page, close } = await open('en-US', { width: 844, height: 390 });
    await page.getByTestId('empty-state').waitFor();
    await page.evaluate((t) => window.__tessivoE2e!.assistant.addAnswer(t), rich);
    await page.getByTestId('ai-bubble').locator('table').waitFor();
    await page.getByText('AI-generated').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}ai-home-landscape-en.png` });
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    await settled(page);
    await page.screenshot({ path: `${shots}ai-home-landscape-en-dark.png` });
    // Back to light, so the interpretation screenshot that follows is a light one.
    await page.evaluate(() => window.__tessivoE2e!.setDark(false));
    // Interpretation: the host, with the mode switch and the compact language bar in the app bar.
    await page.evaluate(() => window.__tessivoE2e!.assistant.setMode('simultaneousInterpretation'));
    await page.getByTestId('interpret-mode-host').waitFor();
    expect(await page.getByTestId('interpret-mode-segmented').count()).toBe(1);
    await settled(page);
    await page.screenshot({ path: `${shots}ai-home-interpret-landscape-en.png` });
    // Leaving interpretation must bring the chat lobby back in the same page, without a reload.
    await page.evaluate(() => window.__tessivoE2e!.assistant.setMode('chatTranslation'));
    await page.getByTestId('chat-lobby').waitFor();
    await close();
  });

  // The tag goes into the screenshot names, which keeps the two locales from overwriting each
  // other's pictures. The title takes only the locale.
  it.each([
    ['zh-CN', 'zh', '今天有什么安排？'],
    ['en-US', 'en', 'What is on today?'],
  ])('shows the chat page in %s, light and dark', async (locale, tag, question) => {
    const { page, errors, logged, close } = await open(locale);
    await page.evaluate((q) => window.__tessivoE2e!.assistant.ask(q), question);
    await page.getByTestId('ai-bubble').first().getByTestId('speak').waitFor().catch(tellLog(page, logged, `ai-home-chat-${tag}-no-answer`));
    await page.evaluate((t) => window.__tessivoE2e!.assistant.addAnswer(t), rich);
    const card = page.getByTestId('ai-bubble').last();
    await card.locator('.katex').first().waitFor();
    const background = () => page.getByTestId('ai-home-page').evaluate((el) => getComputedStyle(el).backgroundColor);
    const light = await background();
    await settled(page);
    await page.screenshot({ path: `${shots}ai-home-chat-${tag}-light.png` });
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    // Waits until the colour has left its light value, so the dark screenshot cannot be taken
    // before the switch shows.
    await expect.poll(background).not.toBe(light);
    await settled(page);
    await page.screenshot({ path: `${shots}ai-home-chat-${tag}-dark.png` });
    expect(errors).toEqual([]);
    await close();
  });
});
