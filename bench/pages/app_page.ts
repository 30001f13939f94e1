import type { Browser, Page } from 'playwright-core';

/**
 * The built app on the simulated platform with its test hooks, in a phone-sized page. Consent was
 * given at an earlier launch: a first launch holds the app's tree behind the consent page.
 */
export async function openAppPage(browser: Browser, appUrl: string, serverUrl: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  await page.goto(`${appUrl}/?platform=sim&e2e=1&server=${encodeURIComponent(serverUrl)}`);
  await page.waitForFunction(() => (window as unknown as { __tessivoE2e?: { state(): unknown } }).__tessivoE2e?.state() != null);
  return page;
}
