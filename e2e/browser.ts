import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';

export interface OpenedApp {
  readonly browser: Browser;
  readonly page: Page;
  readonly consoleErrors: string[];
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
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  const sep = query.length > 0 ? '&' : '';
  const server = encodeURIComponent(options.server ?? inject('serverUrl'));
  await page.goto(`${inject('appUrl')}/?platform=sim&server=${server}${sep}${query}`);
  return {
    browser,
    page,
    consoleErrors,
    close: async () => {
      await context.close();
      if (!options.browser) await browser.close();
    },
  };
}

/** Context options of an app whose privacy consent was given at an earlier launch (the shell, not the consent page, comes up). */
export function consentGiven(): BrowserContextOptions {
  const origin = new URL(inject('appUrl')).origin;
  return { storageState: { cookies: [], origins: [{ origin, localStorage: [{ name: 'tessivo.app_privacy_agreed_version', value: '"2"' }] }] } };
}
