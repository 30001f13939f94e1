import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';

// The steps every walk through the built app starts with, by taps and typing as a user does: the
// app on the simulated phone and glasses pointed at the stand-ins, a login by SMS code, glasses
// connected from the scan list, and pictures in light and dark through the device home's own
// theme button.

export const walkShots = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** One Chromium for the test file (fake microphone allowed), launched before its tests and closed after. */
export function walkBrowser(): { readonly browser: Browser } {
  const holder: { browser: Browser } = { browser: undefined as unknown as Browser };
  beforeAll(async () => {
    mkdirSync(walkShots, { recursive: true });
    holder.browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  });
  afterAll(async () => holder.browser?.close());
  return holder;
}

export interface Walk {
  readonly page: Page;
  readonly errors: string[];
  close(): Promise<void>;
}

/**
 * The app as launched after consent at an earlier start, on the shared stand-ins; `hooks` adds the
 * test hooks, for screen tests that read the store (walks never do).
 */
export async function openWalk(browser: Browser, options: { hooks?: boolean } = {}): Promise<Walk> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const q = new URLSearchParams({ platform: 'sim', ...(options.hooks ? { e2e: '1' } : {}), server: inject('serverUrl'), glassesMedia: inject('glassesMediaUrl') });
  await page.goto(`${inject('appUrl')}/?${q}`);
  await page.getByTestId('tab-shell').waitFor();
  return { page, errors, close: () => context.close() };
}

/** On the login page: the phone number, the agreement, the code the stand-in's SMS carries. */
export async function loginByCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-send-code').click();
  await expect.poll(() => page.getByTestId('login-send-code').textContent()).toMatch(/s$/);
  await page.getByTestId('login-code').fill(inject('loginCode'));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/** From the device home's add button: the login prompt, the login page, then the named glasses. */
export async function loginAndConnect(page: Page, phone: string, glasses: string): Promise<void> {
  await page.getByTestId('add-device-button').click();
  await page.getByRole('dialog').getByText('立即登录').click();
  await loginByCode(page, phone);
  await page.getByTestId('scan-home-page').waitFor();
  await page.getByTestId('device-card').filter({ hasText: glasses }).getByTestId('connect-button').click();
  await page.getByTestId('scan-home-page').waitFor({ state: 'detached' });
  await page.getByTestId('device-home-bonded').waitFor();
  await page.getByTestId('status-text').getByText('已连接').waitFor();
}

/** Switches the app's theme with the device home's toolbar button (the device tab must show). */
export async function toggleTheme(page: Page): Promise<void> {
  await page.getByTestId('device-home-theme').click();
  await page.waitForTimeout(450); // the theme blends over 400 ms
}

/** Switches the app's theme from the AI tab's menu (the AI tab must show). */
export async function toggleThemeFromAiMenu(page: Page): Promise<void> {
  await page.getByTestId('ai-menu-button').click();
  await page.getByTestId('assistant-menu').getByRole('menuitem', { name: /深色模式|浅色模式/ }).click();
  await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
  await page.waitForTimeout(450); // the theme blends over 400 ms
}

/** Opens a tab of the tab shell by its key ("home", "ai", "outdoor", "my"). */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId('tab-bar').locator(`[data-tab="${tab}"]`).click();
}
