import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

/** Where the browser tests put their screenshots. */
export const screenshots = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** One Chromium for a file's tests: launched before them, closed after them. */
export function useChromium(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(screenshots, { recursive: true });
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  });
  afterAll(async () => browser?.close());
  return () => browser!;
}

export interface OpenedApp {
  readonly browser: Browser;
  readonly page: Page;
  readonly consoleErrors: string[];
  /** The page's other console lines: what the app prints. */
  readonly printed: string[];
  close(): Promise<void>;
}

/** Opens the built app in Debian's Chromium on the simulated platform, 390 x 844 like the design. */
export async function openApp(query = '', options: { browser?: Browser; context?: BrowserContextOptions; args?: readonly string[]; /** Another app server than the shared stand-in. */ server?: string } = {}): Promise<OpenedApp> {
  const browser = options.browser ?? (await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(options.args ?? [])],
  }));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, ...options.context });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const printed: string[] = [];
  page.on('console', (m) => (m.type() === 'error' ? consoleErrors : printed).push(m.text()));
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  const sep = query.length > 0 ? '&' : '';
  const server = encodeURIComponent(options.server ?? inject('serverUrl'));
  await page.goto(`${inject('appUrl')}/?platform=sim&server=${server}${sep}${query}`);
  return {
    browser,
    page,
    consoleErrors,
    printed,
    close: async () => {
      await context.close();
      if (!options.browser) await browser.close();
    },
  };
}

export interface TestSession {
  readonly userId: number;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly phone: string;
}

/**
 * A session of `phone`'s own through the app server's code login. A test that hands the refresh
 * token to the app needs one: the app rotates it at start-up, and a shared one would be spent.
 */
export async function signInByCode(phone: string): Promise<TestSession> {
  const post = async (path: string, body: unknown) => {
    const r = await fetch(`${inject('serverUrl')}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return ((await r.json()) as { data: unknown }).data;
  };
  await post('/auth/send-code', { phone });
  const data = (await post('/auth/login-by-code', { phone, code: inject('loginCode') })) as { userId: number; accessToken: string; refreshToken: string };
  return { userId: data.userId, accessToken: data.accessToken, refreshToken: data.refreshToken, phone };
}

/** Context options of an app whose privacy consent was given at an earlier launch (the shell, not the consent page, comes up). */
export function consentGiven(): BrowserContextOptions {
  const origin = new URL(inject('appUrl')).origin;
  return { storageState: { cookies: [], origins: [{ origin, localStorage: [{ name: 'tessivo.app_privacy_agreed_version', value: '"2"' }] }] } };
}

/** The shell is up and the test hooks read the store: the shell draws before the services start. */
export async function shellWithHooks(page: Page): Promise<void> {
  await page.getByTestId('tab-shell').waitFor();
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
}

/** Resolves after the page has drawn `count` more frames: the app's own pace, however slow the machine. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate((n) => new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  }), count);
}

/**
 * Waits (on a page with the test hooks) until the app's network state is the browser's: on a machine
 * without a network the offline banner opens after the monitor's debounce and moves the page down.
 */
export async function networkKnown(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__tessivoE2e?.state() as { network?: { isOnline: boolean } } | null)?.network?.isOnline === navigator.onLine);
}

/** Taps the middle of the room above a sheet, below the offline banner a page without a network shows at the top. */
export async function tapAboveSheet(page: Page, sheet: Locator): Promise<void> {
  const top = (await sheet.boundingBox())!.y;
  const banner = await page.getByTestId('offline-banner').boundingBox();
  const x = (page.viewportSize()?.width ?? 390) / 2;
  await page.mouse.click(x, ((banner ? banner.y + banner.height : 0) + top) / 2);
}

/**
 * Resolves once the page is still: the finite CSS animations and transitions running now (a fade,
 * a slide) have finished and the theme's colours (blended frame by frame by the app) held over two
 * frames. For screenshots: what a test asserts it waits for by itself.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const colours = () => [...document.querySelectorAll('[data-theme]')].map((el) => el.getAttribute('style') ?? '').join('|');
    await frame();
    // Only those running now (a wave that starts a new short animation on every level never rests),
    // and none with seconds still to run (a progress sweep is part of the picture, not a transition).
    const remaining = (a: Animation) => Number(a.effect?.getComputedTiming().endTime ?? Infinity) - Number(a.currentTime ?? 0);
    const running = document.getAnimations().filter((a) => a.playState === 'running' && remaining(a) <= 2000);
    await Promise.all(running.map((a) => a.finished.catch(() => {})));
    let before = colours();
    for (let still = 0, tries = 120; still < 2 && tries > 0; tries--) {
      await frame();
      const now = colours();
      still = now === before ? still + 1 : 0;
      before = now;
    }
  });
}

/**
 * Settles once the app has logged the outcome of the login's key fetch. That fetch first makes
 * this installation's RSA key pair (a few seconds, at times over a minute on a busy machine), and a
 * meeting's summary waits for it to choose its model: a limit on the summary starts after it.
 * Call before the login.
 */
export function keyFetchEnded(page: Page): Promise<void> {
  return new Promise<void>((resolve) => page.on('console', (m) => {
    if (/^\[AiKey\] (Fetched|Failed to fetch keys|Unexpected error fetching keys|Server returned empty key data)/.test(m.text())) resolve();
  }));
}
