/*
 * Drives the built app in Chromium through what a user goes through: consent, offline use, crash
 * upload, legal texts, a spoken answer and a second tab. The addresses of the built app and its
 * peers are injected by the test run, and the peers' control addresses let a test script an answer
 * or read back what was spoken. A test opens its own browser context, so storage, service worker
 * and consent start fresh, and most then pass the consent step before anything else. Listeners are
 * attached before the first navigation, since messages from start-up would otherwise be missed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { screenshots, settled, useChromium } from './browser';
import { loginByCode, openTab } from './user_walk';

// The production build as users meet it: its app server is the peer, fixed at build time.
const shots = screenshots;
const browser = useChromium();

/**
 * The colour scheme set here is what the browser reports to the page. Tests that need a theme for
 * certain also store the app's own theme mode before loading.
 */
async function context(colorScheme: 'light' | 'dark' = 'light'): Promise<BrowserContext> {
  return browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
}

/**
 * Collects from the moment it is called, so it has to run before the page is opened. The returned
 * array and set are live: they keep filling while the test goes on, and are read at its end.
 */
function watch(page: Page): { errors: string[]; origins: Set<string> } {
  const errors: string[] = [];
  const origins = new Set<string>();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Requests for data: or blob: addresses reach no server, so they are left out of the origins.
    if (url.protocol.startsWith('http')) origins.add(url.origin);
  });
  return { errors, origins };
}

/**
 * Ticks the two consent boxes by position, accepts, and returns once the tab shell is there. Later
 * steps rely on that wait, because the tab bar is what they tap next.
 */
async function agree(page: Page): Promise<void> {
  const boxes = page.getByRole('checkbox');
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByTestId('tab-shell').waitFor();
}

describe('the production build', () => {
  it('holds neither the test hooks nor the simulated platform nor the address-bar options', () => {
    const dir = '.tmp/e2e-prod/assets';
    // The scripts are joined into one text, so a name is found whichever chunk it ended up in.
    const code = readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => readFileSync(`${dir}/${f}`, 'utf8')).join('\n');
    for (const name of ['__tessivoE2e', 'installE2eHooks', 'createSimPlatform', 'SimBleCentral', 'SimHost', "get('server')", "get('platform')"]) {
      // The name is passed as the message, so a failure says which one was found instead of
      // printing the whole bundle.
      expect(code.includes(name), name).toBe(false);
    }
    // The positive check guards the negative ones: an empty or wrong folder would pass the loop
    // above, but it would not hold the server's address.
    expect(code).toContain(inject('serverUrl'));
  });

  it('ignores start-up options in the address and talks to its own server only', async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    const { errors, origins } = watch(page);
    // A page that honoured the server option would send its requests here, and this origin would
    // then show up in the collected set.
    const elsewhere = 'http://127.0.0.2:9';
    await page.goto(`${inject('prodUrl')}/?platform=sim&e2e=1&server=${encodeURIComponent(elsewhere)}`);
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    await agree(page);
    // Gives requests that start a little after the shell appears time to be recorded before the
    // origins are compared.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__tessivoE2e === undefined)).toBe(true);
    // A missing meta element yields an empty string, so the check fails as a plain mismatch.
    expect(await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '')).toContain("script-src 'self'");
    // Two origins are expected: the one the page is served from and the app server's. Comparing
    // origins ignores paths, so any address under them passes.
    const allowed = new Set([new URL(inject('prodUrl')).origin, new URL(inject('serverUrl')).origin]);
    expect([...origins].filter((o) => !allowed.has(o))).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('shows the closed page when the window may not close after a decline, and asks again on reopening', async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    const { errors } = watch(page);
    // A tab with history of its own, as one the user opened: the browser keeps it open.
    await page.goto('about:blank');
    await page.goto(`${inject('prodUrl')}/`);
    // Declined the moment the page shows, while start-up is still loading the app behind it: the
    // closed page stays once start-up has given up, every time.
    for (let attempt = 0; attempt < 4; attempt++) {
      // The wait is set up before the click, because the message may be printed before the next
      // line of the test runs. It is awaited only after the closed page has shown.
      const stopped = page.waitForEvent('console', { predicate: (m) => m.text().includes('[Startup] the app was closed: start-up stops') });
      await page.getByRole('button', { name: '不同意并退出' }).click();
      await page.getByTestId('app-closed').getByText('应用已关闭').waitFor();
      await stopped;
      // Two animation frames let a late redraw by the stopped start-up reach the screen. Without
      // them the next checks could pass just before the closed page was replaced.
      await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
      expect(await page.getByTestId('app-closed').isVisible(), `attempt ${attempt}`).toBe(true);
      // The consent button must be gone as well, since the closed page could be visible with the
      // consent still beneath it.
      expect(await page.getByRole('button', { name: '同意并继续' }).count(), `attempt ${attempt}`).toBe(0);
      if (attempt === 0) await page.screenshot({ path: `${shots}production-closed.png` });
      // Reopening brings the consent back, which is the starting point the next attempt needs.
      await page.getByRole('button', { name: '重新打开' }).click();
      await page.getByRole('button', { name: '同意并继续' }).waitFor();
    }
    // Chromium itself prints this warning when a script tries to close a tab it did not open. That
    // is the very case under test, so the warning is expected here.
    expect(errors.filter((e) => !e.includes('Scripts may close only'))).toEqual([]);
    await ctx.close();
  });

  it('starts offline after a first visit, with the offline banner, and opens a tab whose code was not loaded yet', async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await page.goto(`${inject('prodUrl')}/`);
    await agree(page);
    // The ready promise resolves once a service worker is active. Going offline before that could
    // leave the reload with nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await ctx.setOffline(true);
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    // Some Chromium builds do not carry the emulated offline state to a page reloaded from its
    // service worker (it reads navigator.onLine as true): set it again on the new page.
    if (await page.evaluate(() => navigator.onLine)) {
      // Offline is switched off first so that the second call is a real change and not a repeat of
      // the state already set.
      await ctx.setOffline(false);
      await ctx.setOffline(true);
    }
    await page.getByRole('status').getByText('网络连接已断开').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}production-offline.png` });
    // The My tab's chunk is first read now, from the worker's cache.
    await page.locator('[data-testid="tab-bar"] [data-tab="my"]').click();
    await page.getByTestId('my-home-page').waitFor();
    await ctx.close();
  });

  it('records an error thrown in the page and uploads it with its secrets masked', async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    // Registration is logged during or after the consent, so the wait has to exist before the page
    // is opened. Failures are collected separately and compared at the end.
    const registered = page.waitForEvent('console', { predicate: (m) => m.text().includes('[CrashReport] 已注册') });
    const failed: string[] = [];
    page.on('console', (m) => m.text().includes('[CrashReport] 注册失败') && failed.push(m.text()));
    await page.goto(`${inject('prodUrl')}/`);
    await agree(page);
    await registered;
    // Matches on the body as well as the address, so an upload holding some other event is passed
    // over. The wait is again set up before the error is thrown.
    const upload = page.waitForRequest((r) => r.url().startsWith(inject('serverUrl')) && r.url().endsWith('/crash/report') && r.method() === 'POST' && (r.postData() ?? '').includes('deliberate page crash'));
    // Thrown from a timer, the error is uncaught in the page and reaches its global handler.
    // Thrown directly, it would reject the evaluate call and fail the test instead.
    await page.evaluate(() => setTimeout(() => {
      throw new Error('deliberate page crash: Authorization: Bearer s3cretPageToken token=pageSecret42');
    }));
    const body = (await upload).postData() ?? '';
    // One upload can carry several events, so the deliberate one is picked out by its message.
    const event = (JSON.parse(body) as { events: Record<string, string>[] }).events.find((e) => e.message.includes('deliberate page crash'))!;
    // The whole body is searched, not just the event's message, because a secret could also have
    // been copied into another field or another event.
    expect(body).not.toContain('s3cretPageToken');
    expect(body).not.toContain('pageSecret42');
    // The word Bearer survives and the token after it becomes three stars, so the masked report
    // still tells what kind of value stood there.
    expect(event.message).toContain('Bearer ***');
    // The device fields come from what the page knows of its browser.
    expect(event.osVersion).toContain('Chrome');
    expect(event.deviceModel).not.toBe('');
    expect(failed).toEqual([]);
    await ctx.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`keeps the offline banner off a pushed page's top bar: its back button still goes back, in ${scheme}`, async () => {
      const ctx = await context(scheme);
      // An init script runs before the page's own scripts, so the theme is in place at the first
      // start. The value is stored as JSON, so dark is written with its quotation marks.
      await ctx.addInitScript((mode) => localStorage.setItem('tessivo.theme_mode', JSON.stringify(mode)), scheme);
      const page = await ctx.newPage();
      await page.goto(`${inject('prodUrl')}/`);
      await agree(page);
      await page.locator('[data-testid="tab-bar"] [data-tab="my"]').click();
      await page.getByTestId('my-home-page').waitFor();
      await page.getByRole('button', { name: '隐私' }).click();
      const back = page.getByRole('button', { name: '返回' });
      await back.waitFor();
      // A loopback-only machine has no network for the page to come back to.
      const hasNetwork = await page.evaluate(() => navigator.onLine);
      await ctx.setOffline(true);
      const banner = page.getByTestId('offline-banner');
      await page.getByRole('status').getByText('网络连接已断开').waitFor();
      // The banner takes its own room: it opens (300 ms) and ends above the page's top bar.
      await expect.poll(async () => (await banner.boundingBox())?.height ?? 0).toBeGreaterThan(30);
      await settled(page);
      const bannerBox = (await banner.boundingBox())!;
      // The button's top edge must lie at or below the banner's bottom edge, with half a pixel
      // allowed for rounding. A banner at 0 that is 36 high would accept a button from 35.5 on.
      expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height - 0.5);
      await page.screenshot({ path: `${shots}production-offline-pushed-${scheme}.png` });
      // A click that another element would catch fails here: the back button is reachable.
      await back.click();
      await page.getByTestId('my-home-page').waitFor();
      // The page being left may stay in the document while it slides out, so the count is polled
      // down to zero.
      await expect.poll(() => back.count()).toBe(0);
      await ctx.setOffline(false);
      // Back online, the banner closes.
      if (hasNetwork) await expect.poll(async () => (await banner.boundingBox())?.height ?? 0).toBe(0);
      await ctx.close();
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    it(`shows the legal documents shipped with the app in the sheet, in ${scheme}`, async () => {
      const ctx = await context(scheme);
      await ctx.addInitScript((mode) => localStorage.setItem('tessivo.theme_mode', JSON.stringify(mode)), scheme);
      const page = await ctx.newPage();
      const { errors } = watch(page);
      await page.goto(`${inject('prodUrl')}/`);
      // The document is opened from the consent itself, before anything has been agreed to.
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      await page.getByTestId('legal-sheet').waitFor();
      const frame = page.frameLocator('[data-testid="legal-sheet"] iframe');
      await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
      // The document lives in a frame with a root element of its own, so its theme is checked
      // apart from the app's. Polling allows for the theme being set after the heading is drawn.
      await expect.poll(() => frame.locator('html').getAttribute('data-theme')).toBe(scheme);
      await settled(page);
      await page.screenshot({ path: `${shots}production-legal-${scheme}.png` });
      expect(errors).toEqual([]);
      await ctx.close();
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    it(`runs in one tab at a time, saying so in the second, in ${scheme}`, async () => {
      const ctx = await context(scheme);
      await ctx.addInitScript((mode) => localStorage.setItem('tessivo.theme_mode', JSON.stringify(mode)), scheme);
      const first = await ctx.newPage();
      await first.goto(`${inject('prodUrl')}/`);
      // The first tab must have come up before the second one is opened, or it would be open which
      // of them counts as the first.
      await first.getByRole('button', { name: '同意并继续' }).waitFor();
      const second = await ctx.newPage();
      await second.goto(`${inject('prodUrl')}/`);
      await second.getByTestId('open-elsewhere').getByText('应用已在其他窗口中打开').waitFor();
      await second.screenshot({ path: `${shots}production-open-elsewhere-${scheme}.png` });
      await ctx.close();
    });
  }
});

describe('the production build on an http app server', () => {
  it('speaks an answer through the server relay, with no key in its console', async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    const { errors } = watch(page);
    const consoleLines: string[] = [];
    // Keeps every console line, not just errors, because a key could be printed at any level.
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.goto(`${inject('prodUrl')}/`);
    await agree(page);
    await openTab(page, 'ai');
    // Opening the assistant without an account brings up a dialog that leads to the login. The tab
    // is therefore opened a second time after logging in.
    await page.getByRole('dialog').getByText('立即登录').click();
    await loginByCode(page, '13800000301');
    await openTab(page, 'ai');
    await page.getByTestId('ai-home-page').waitFor();
    // The relay on, as a user switches it in the assistant settings.
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('assistant-menu').getByRole('menuitem', { name: '设置' }).click();
    const settings = page.getByTestId('assistant-settings-page');
    await settings.getByTestId('connection-mode').getByRole('switch').click();
    await settings.getByTestId('server-proxy-warning').waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    // Waits until the settings page has left the document, so that the following taps land on the
    // assistant.
    await settings.waitFor({ state: 'detached' });

    const question = '生产环境能说话吗';
    const answer = '能，这句话是读出来的。';
    // Tells the app server's relay beforehand what to answer when this question is asked, which
    // makes the spoken text predictable.
    const plan = await fetch(`${inject('serverUrl')}/_control/relay-plan`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'deepseek', scenarios: [{ whenAsked: question, pieces: [answer] }] }),
    });
    expect(plan.status).toBe(200);
    // Reads what the speech peer has been given to say. The entries are joined, so an answer that
    // arrived in several pieces is still found as one sentence.
    const spoken = async () => ((await (await fetch(`${inject('speechUrl')}/_control/log`)).json()) as { spoken: string[] }).spoken.join('');
    await page.getByTestId('assistant-text-toggle').click();
    await page.getByTestId('assistant-text-field').fill(question);
    await page.getByTestId('assistant-send').click();
    await page.getByTestId('ai-bubble').last().getByText(answer).waitFor();
    // The synthesis socket went through the relay at the http server's ws: address, and said the answer.
    await expect.poll(spoken, { timeout: 15_000 }).toContain(answer);
    await settled(page);
    await page.screenshot({ path: `${shots}production-http-spoken.png` });

    const printed = [...consoleLines, ...errors].join('\n');
    // Checked over console lines and page errors together; the message keeps the secret's role
    // readable when a check fails.
    for (const secret of inject('vendorSecrets')) expect(printed, 'a vendor key in the console').not.toContain(secret);
    // A token or key in an address may appear only when masked: ?token=*** passes, while
    // ?token=abc is caught by the lookahead.
    expect(printed).not.toMatch(/[?&](?:token|key)=(?!\*\*\*)/);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

/** From the tab shell: the My tab's language page, where `language` is chosen, and back to the My tab. */
async function chooseLanguage(page: Page, language: string): Promise<void> {
  await page.locator('[data-testid="tab-bar"] [data-tab="my"]').click();
  await page.getByTestId('my-home-page').waitFor();
  // The labels are matched in both languages, because the same steps run while the app is in
  // Chinese and while it is in English.
  await page.getByText(/^(语言|Language)$/).click();
  await page.getByRole('radio', { name: language }).click();
  await expect.poll(() => page.getByRole('radio', { name: language }).isChecked()).toBe(true);
  // Tapped after the choice has taken effect, so the label may already be in the new language. The
  // last match is taken because an earlier page can hold a back button too.
  await page.getByRole('button', { name: /^(返回|Back)$/ }).last().click();
  await page.getByTestId('language-set-page').waitFor({ state: 'detached' });
}

describe('taking the app over from another tab', () => {
  it('closes the boxes in the first tab, which then says the app is open elsewhere, and the second reads what the first wrote', async () => {
    const ctx = await context();
    const first = await ctx.newPage();
    const firstWatch = watch(first);
    // Returns a function instead of a value, so that polling asks the page again on each try.
    const lang = (page: Page) => () => page.evaluate(() => document.documentElement.lang);
    await first.goto(`${inject('prodUrl')}/`);
    await agree(first);
    await chooseLanguage(first, 'English');
    await expect.poll(lang(first)).toBe('en-US');
    const second = await ctx.newPage();
    const secondWatch = watch(second);
    await second.goto(`${inject('prodUrl')}/`);
    await second.getByTestId('open-elsewhere').waitFor();
    // The first tab's English may or may not be known to the second one while it waits, so either
    // label is accepted.
    await second.getByRole('button', { name: /^(在此处使用|Use here)$/ }).click();
    // The first tab has to give way before the second is expected to show its shell.
    await first.getByTestId('open-elsewhere').waitFor();
    await second.getByTestId('tab-shell').waitFor();
    // The second tab was never told the language, so showing English proves that it read what the
    // first one had stored.
    await expect.poll(lang(second)).toBe('en-US');
    await second.screenshot({ path: `${shots}production-taken-over.png` });
    await first.screenshot({ path: `${shots}production-open-elsewhere-after-take-over.png` });
    // With the first tab still open, the second one's writes land: none of the files is held.
    await chooseLanguage(second, '简体中文 (Chinese)');
    await expect.poll(lang(second)).toBe('zh-CN');
    // The reload drops what the page holds in memory. Chinese after it means the choice was really
    // written, even with the first tab open.
    await second.reload();
    await second.getByTestId('tab-shell').waitFor();
    await expect.poll(lang(second)).toBe('zh-CN');
    expect(first.isClosed()).toBe(false);
    expect(secondWatch.errors).toEqual([]);
    expect(firstWatch.errors).toEqual([]);
    await ctx.close();
  });
});
