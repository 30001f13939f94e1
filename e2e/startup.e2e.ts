import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { openApp } from './browser';

const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** When the page's scripts were asked for and arrived, by file name prefix (the build adds a hash). */
async function scriptTimes(page: Page): Promise<Record<string, { start: number; end: number }>> {
  return page.evaluate(() => {
    const out: Record<string, { start: number; end: number }> = {};
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const name = /\/assets\/([a-z_]+)-[^/]*\.js$/.exec(new URL(e.name).pathname)?.[1];
      if (name && !out[name]) out[name] = { start: e.startTime, end: e.responseEnd };
    }
    return out;
  });
}

describe('start-up and consent', () => {
  let browser: Browser;
  afterAll(async () => browser?.close());

  it('asks for consent on the first launch, leads on to the shell, and skips it on relaunch', async () => {
    mkdirSync(shots, { recursive: true });
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const app = await openApp('', { browser });
    const { page } = app;
    const agree = page.getByRole('button', { name: '同意并继续' });
    await agree.waitFor();
    // The first launch's consent page comes from a chunk of its own with its own texts; the app's
    // code and full catalogue are asked for only once they have arrived, so as not to slow them down.
    await expect.poll(async () => (await scriptTimes(page)).app_main).toBeDefined();
    const times = await scriptTimes(page);
    expect(times.first_launch_consent).toBeDefined();
    expect(times.app_main.start).toBeGreaterThanOrEqual(times.first_launch_consent.end);
    expect(times.app_main.start).toBeGreaterThanOrEqual(times.consent_localizations_zh.end);
    await expect.poll(async () => (await scriptTimes(page)).app_localizations_zh).toBeDefined();
    expect((await scriptTimes(page)).app_localizations_zh.start).toBeGreaterThanOrEqual(times.first_launch_consent.end);
    await page.screenshot({ path: `${shots}startup-consent-light.png` });

    // Its legal links open the sheet over it.
    await page.getByRole('link', { name: '《服务条款》' }).click();
    await page.getByTestId('legal-sheet').waitFor();
    await page.getByTestId('legal-sheet-scrim').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('legal-sheet').waitFor({ state: 'detached' });

    expect(await agree.isDisabled()).toBe(true);
    const boxes = page.getByRole('checkbox');
    await boxes.nth(0).click();
    expect(await agree.isDisabled()).toBe(true);
    await boxes.nth(1).click();
    expect(await agree.isDisabled()).toBe(false);
    await agree.click();
    await page.getByTestId('tab-shell').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('tessivo.app_privacy_agreed_version'))).toBe('"2"');

    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    expect(await page.getByRole('button', { name: '同意并继续' }).count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('agreeing before the app has loaded shows the splash until the app leads on to the shell', async () => {
    const app = await openApp('', { browser });
    const { page } = app;
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    // This page asks for the app's code after its consent page: only the reloaded one's request is counted.
    await expect.poll(async () => (await scriptTimes(page)).app_main).toBeDefined();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(/\/assets\/app_main-[^/]*\.js$/, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    await page.reload();
    const consent = page.getByTestId('privacy-consent-page');
    await consent.waitFor();
    const boxes = page.getByRole('checkbox');
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await consent.waitFor({ state: 'detached' });
    // The app's code is asked for after the page's first frame, which a busy machine may not have drawn yet.
    await expect.poll(() => asked).toBe(1);
    expect(await page.getByTestId('tab-shell').count()).toBe(0);
    release();
    await page.getByTestId('tab-shell').waitFor();
    expect(await page.getByTestId('privacy-consent-page').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('draws the first launch\'s consent page in the saved dark theme', async () => {
    const app = await openApp('', { browser });
    const { page } = app;
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    await page.evaluate(() => localStorage.setItem('tessivo.theme_mode', '"dark"'));
    await page.reload();
    const consent = page.getByTestId('privacy-consent-page');
    await consent.waitFor();
    expect(await page.locator('[data-theme="dark"]').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${shots}startup-consent-dark.png` });
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
