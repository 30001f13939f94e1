/*
 * Drives the tab shell in a real browser in two setups: the built app from openApp, and a harness
 * page whose window.shellHarness lets a test log in and out, bond glasses again and read the names
 * of dispatched actions. The harness tests share one set of source pages, but each opens its own
 * browser context, so storage and collected errors don't mix. Every test ends by requiring that no
 * error was collected.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openApp, settled } from './browser';
import { startSourcePages, type SourcePages } from './source_pages';

const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));

/**
 * The texts come in bar order, so comparing them with a list checks the order and also that no
 * other tab is shown.
 */
const tabLabels = (page: Page) => page.getByTestId('tab-bar').locator('[data-tab]').allTextContents();

describe('tab shell in the built app', () => {
  it('leads from consent to the shell with Home, AI and My; AI asks to log in; back on a tab root shows the exit hint', async () => {
    mkdirSync(shots, { recursive: true });
    const app = await openApp();
    const { page } = app;
    const boxes = page.getByRole('checkbox');
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByTestId('tab-shell').waitFor();
    expect(await tabLabels(page)).toEqual(['首页', 'AI', '我的']);
    await settled(page);
    await page.screenshot({ path: `${shots}tab-shell-home.png` });

    await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('需要登录').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}tab-shell-login-prompt.png` });
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Declining the login leaves Home selected: the AI tab isn't entered while logged out.
    expect(await page.getByTestId('tab-shell').getAttribute('data-tab-index')).toBe('0');

    await page.evaluate(() => history.back());
    await page.getByTestId('shell-toast').getByText('再按一次退出应用').waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

describe('tab shell with stored glasses and a recorded store', () => {
  let pages: SourcePages;

  beforeAll(async () => {
    pages = await startSourcePages();
  });

  afterAll(async () => {
    await pages?.close();
  });

  let sessions = 0;
  async function open(bonded: string, viewport = { width: 390, height: 844 }): Promise<{ page: Page; errors: string[] }> {
    // Each open takes the next token and wraps round at the end of the list: with three tokens,
    // the fourth open would take the first again.
    const token = inject('shellSessions')[sessions++ % inject('shellSessions').length];
    const context = await pages.browser.newContext({ viewport });
    // Consent was given on an earlier launch.
    await context.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
    const page = await context.newPage();
    const errors: string[] = [];
    // The listeners go on before goto, so errors during loading are collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto(`${pages.base}/e2e/shell/index.html?bonded=${bonded}&server=${encodeURIComponent(inject('serverUrl'))}&token=${encodeURIComponent(token)}`);
    await page.getByTestId('tab-shell').waitFor();
    return { page, errors };
  }

  it('shows Outdoor with Allwinner glasses, "99+" from 100 pending items, and leaving AI cancels the assistant in the store', async () => {
    const { page, errors } = await open('allwinner');
    expect(await tabLabels(page)).toEqual(['首页', 'AI', '户外', '我的']);

    await page.evaluate(() => window.shellHarness!.addPendingSync(99));
    await expect.poll(() => page.getByTestId('my-tab-badge').textContent()).toBe('99');
    await page.evaluate(() => window.shellHarness!.addPendingSync(1));
    await expect.poll(() => page.getByTestId('my-tab-badge').textContent()).toBe('99+');

    await page.evaluate(() => window.shellHarness!.login());
    await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
    await expect.poll(() => page.getByTestId('tab-shell').getAttribute('data-tab-index')).toBe('1');
    // Logging out forgets the glasses; bond them again to stay on Allwinner glasses, logged out.
    await page.evaluate(() => window.shellHarness!.logout());
    await page.evaluate(() => window.shellHarness!.rebond());
    // Marks where the log stands after the logout and rebond, so the slice below returns just what
    // was dispatched from then on.
    const before = await page.evaluate(() => window.shellHarness!.actions.length);
    await page.getByTestId('tab-bar').locator('[data-tab="outdoor"]').click();
    await page.getByRole('dialog').getByText('需要登录').waitFor();
    const dispatched = await page.evaluate((n) => window.shellHarness!.actions.slice(n), before);
    // The assistant's own actions, each once and in order; others (the connectivity monitor's) may land meanwhile.
    const assistant = ['CancelGeneration', 'StopSpeaking', 'CancelListening', 'ClearTranscription'];
    // filter keeps order and repeats, so a second StopSpeaking would give five names and fail the
    // comparison. The cancelling happens even though the login prompt holds back the switch to
    // Outdoor.
    expect(dispatched.filter((name) => assistant.includes(name))).toEqual(assistant);
    await settled(page);
    await page.screenshot({ path: `${shots}tab-shell-outdoor-badge.png` });
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    expect(await page.getByTestId('tab-shell').getAttribute('data-tab-index')).toBe('1');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows Office only with Jieli glasses and a login, and returns to Home on logout', async () => {
    const { page, errors } = await open('jieli');
    expect(await tabLabels(page)).toEqual(['首页', 'AI', '我的']);
    await page.evaluate(() => window.shellHarness!.login());
    await expect.poll(() => tabLabels(page)).toEqual(['首页', 'AI', '办公', '我的']);
    await page.getByTestId('tab-bar').locator('[data-tab="office"]').click();
    // Office is third in the bar, position 2 counted from 0, yet the index is 3: data-tab-index is
    // not the position among the shown tabs.
    await expect.poll(() => page.getByTestId('tab-shell').getAttribute('data-tab-index')).toBe('3');
    await page.evaluate(() => window.shellHarness!.logout());
    // Logging out removes the tab that is selected, so the shell has to fall back to index 0. This
    // poll comes first because the labels below are read just once, without waiting.
    await expect.poll(() => page.getByTestId('tab-shell').getAttribute('data-tab-index')).toBe('0');
    expect(await tabLabels(page)).toEqual(['首页', 'AI', '我的']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('puts the bar on the right edge in landscape', async () => {
    const { page, errors } = await open('allwinner', { width: 844, height: 390 });
    const bar = page.getByTestId('tab-bar');
    expect(await bar.getAttribute('data-orientation')).toBe('vertical');
    const box = await bar.boundingBox();
    // boundingBox gives null for an element that isn't visible; box && passes that null on, so the
    // check fails instead of throwing. The right edge is rounded because layout can give
    // fractions.
    expect(box && Math.round(box.x + box.width)).toBe(844);
    expect(box && box.height).toBe(390);
    await settled(page);
    await page.screenshot({ path: `${shots}tab-shell-landscape.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
