/*
 * Checks that oversized answers, a missing legal page, a lost network and the shipped scripts
 * leave the app working. The first group signs in, seeds a very long answer through the test hooks
 * and reopens it after each of two reloads. The second runs the production build without hooks:
 * openConsent prepares a fresh context by an init script, and the tests act through links, routes,
 * caches and plain requests. The tests share the browser, and each closes what it opened.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openApp, screenshots, signInByCode, useChromium } from './browser';

// What an answer, a second tab or a missing page must not be able to do: blank the app, lose a
// write, leave a white sheet.
const shots = screenshots;
const browser = useChromium();

/**
 * The returned array keeps filling as the page throws, so attach it before the action under test
 * and read it afterwards; errors thrown earlier are not in it.
 */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

describe('answers that overflowed the renderer', () => {
  // Counts up across the three cases, so each signs in with its own phone: 1360000 followed by
  // 3000 gives 13600003000, then come 13600003001 and 13600003002.
  let answers = 0;
  it.each([
    ['quotes', '>'.repeat(3000)],
    ['list markers', '- '.repeat(10_000) + '最后'],
    ['a long rule', '- '.repeat(10_000)],
  ])('%s: the saved conversation reopens after a reload and the app stays usable', async (name, answer) => {
    const session = await signInByCode(`1360000${String(3000 + answers++)}`);
    const app = await openApp('e2e=1', { browser: browser() });
    const { page } = app;
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    // Signed in: the AI tab shows its conversation only then.
    await page.evaluate(async (s) => {
      const hooks = window.__tessivoE2e!;
      await hooks.writeSecure('access_token', s.accessToken);
      await hooks.writeSecure('refresh_token', s.refreshToken);
      await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: 'Tester', email: null, phone: '13800000000', avatarUrl: null }));
      localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"');
    }, session);
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    const question = `恶意回答：${name}`;
    // The callback runs in the page and can't see this test's variables, so question and answer
    // travel as its argument. The question is also the text by which the history row is found
    // below.
    await page.evaluate(([q, a]) => window.__tessivoE2e!.screens.seedConversations([{ mode: 1, texts: [q, a] }]), [question, answer] as const);
    for (let round = 0; round < 2; round++) {
      await page.reload();
      await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
      // The shell first: start-up replaces whatever was pushed before it.
      await page.getByTestId('tab-shell').waitFor();
      await page.evaluate(() => window.__tessivoE2e!.screens.openHistory());
      // Exactly one row: the seeded conversation survived the reload, and opening it in the first
      // round made no second record.
      await expect.poll(() => page.getByTestId('history-row').count()).toBe(1);
      await page.getByTestId('history-row').getByText(question).click();
      await page.getByTestId('conversation-history-page').waitFor({ state: 'detached' });
      await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
      const bubble = page.getByTestId('ai-bubble').last();
      // Attached is enough here: the default wait for visibility needs a box with some size, which
      // a rendering of bare markers might not have.
      await bubble.locator('.pelto-md').waitFor({ state: 'attached' });
      expect((await bubble.textContent())!.length).toBeGreaterThan(0);
    }
    // Usable: the tab bar still answers.
    await page.getByTestId('tab-shell').waitFor();
    if (name === 'quotes') {
      await page.screenshot({ path: `${shots}harden-deep-answer-light.png` });
      // Reads the colour afresh at each poll. The sum of red, green and blue tells the surfaces
      // apart: rgb(255, 255, 255) gives 765, while rgb(30, 30, 30) gives 90, under the limit of
      // 200. The slice drops an alpha value.
      const bubbleColour = () => page.getByTestId('ai-bubble').last().evaluate((el) => getComputedStyle(el).backgroundColor);
      await page.evaluate(() => window.__tessivoE2e!.setDark(true));
      // The theme cross-fades: the picture waits for the dark surface.
      await expect.poll(async () => (await bubbleColour()).match(/\d+/g)!.slice(0, 3).map(Number).reduce((a, b) => a + b) < 200).toBe(true);
      await page.screenshot({ path: `${shots}harden-deep-answer-dark.png` });
    }
    expect(app.consoleErrors.filter((e) => /Maximum call stack|render failed/.test(e))).toEqual([]);
    await app.close();
  });
});

describe('the legal documents of the production build', () => {
  // A new context has empty storage, so the consent with its document links comes up at each call.
  // The caller closes the context through the returned page.
  async function openConsent(scheme: 'light' | 'dark'): Promise<Page> {
    const ctx = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: scheme });
    // An init script runs before the page's own scripts on each load, reloads included, so the
    // theme is stored before the app first reads it.
    await ctx.addInitScript((mode) => {
      // Also runs in the sandboxed frames, which have no storage.
      try {
        localStorage.setItem('tessivo.theme_mode', JSON.stringify(mode));
      } catch {
        // not the app's page
      }
    }, scheme);
    const page = await ctx.newPage();
    await page.goto(`${inject('prodUrl')}/`);
    await page.getByRole('link', { name: '《隐私政策》' }).waitFor();
    return page;
  }

  for (const scheme of ['light', 'dark'] as const) {
    it(`shows the load-error state for a missing page, in ${scheme}`, async () => {
      const page = await openConsent(scheme);
      const errors = errorsOf(page);
      await page.route('**/legal/privacy.html', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      await page.getByTestId('web-view-error').getByText('页面加载失败，请检查网络后重试').waitFor();
      // The sheet stands still for its picture.
      await page.getByTestId('legal-sheet').evaluate((el) => Promise.all(el.ownerDocument.getAnimations().map((a) => a.finished.catch(() => undefined))));
      await page.screenshot({ path: `${shots}harden-legal-missing-${scheme}.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
  it(`ships them with the app: they open offline once the app was loaded, in ${scheme}`, async () => {
    const page = await openConsent(scheme);
    // The service worker installs and precaches at the first launch.
    await page.evaluate(async () => {
      // An active worker alone doesn't prove that the document is cached, so the loop searches the
      // caches until one holds it, whatever its query string. The loop has no limit of its own;
      // the test's timeout ends it.
      await navigator.serviceWorker.ready;
      for (;;) {
        const keys = await caches.keys();
        for (const k of keys) if (await (await caches.open(k)).match('/legal/privacy.html', { ignoreSearch: true })) return;
        await new Promise((r) => setTimeout(r, 100));
      }
    });
    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    const frame = page.frameLocator('[data-testid="legal-sheet"] iframe');
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    await expect.poll(() => frame.locator('html').getAttribute('data-theme')).toBe(scheme);
    await page.screenshot({ path: `${shots}harden-legal-offline-${scheme}.png` });
    await page.context().close();
  });
  }

  it('serves no source maps; those kept beside the build follow a compile hint one line down', async () => {
    const page = await openConsent('light');
    const scripts = await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src));
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(scripts.filter((src) => new URL(src).pathname.startsWith('/assets/')).length).toBeGreaterThan(0);
    for (const src of scripts) {
      const res = await page.request.get(`${src}.map`);
      expect(res.status(), `${src}.map`).not.toBe(200);
      const code = await (await page.request.get(src)).text();
      expect(code).not.toContain('sourceMappingURL');
      if (!new URL(src).pathname.startsWith('/assets/')) continue;
      // The entry starts with V8's compile hint, a line of its own: its map, kept beside the build,
      // has a line for each of the code's, the first empty.
      expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), src).toBe(true);
      const map = JSON.parse(readFileSync(`.tmp/e2e-prod-sourcemaps${new URL(src).pathname}.map`, 'utf8')) as { mappings: string };
      // Mappings separate lines by semicolons. For code of three lines, the hint and two more,
      // ";AAAA;AACA" splits into three parts with an empty first one, which fits both expected
      // values.
      expect([map.mappings.split(';').length, map.mappings.split(';')[0]], `${src}.map`).toEqual([code.split('\n').length, '']);
    }
    await page.context().close();
  });
});
