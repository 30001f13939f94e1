/*
 * Seeds an app page with a signed-in session, reloads it and checks that the start-up logs in
 * twice. The secure store is filled through the page's test hooks, so the hooks must exist before
 * the first write. After the reload the recorded actions show the order: the stored token first,
 * then one from the server.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { openApp, signInByCode } from './browser';

type Reduced = Array<{ action: string; loggedIn: boolean; token: string | null }>;

describe('session restore', () => {
  let browser: Browser;
  // The optional call covers a launch that failed and left no browser to close.
  afterAll(async () => browser?.close());

  it('restores the stored user before the refresh completes, then refreshes against the server', async () => {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    // Its own session: the app rotates the refresh token it is handed.
    const session = await signInByCode('13600004000');
    const app = await openApp('e2e=1', { browser });
    const { page } = app;
    // The value is JSON text, so the quotes belong to it. Without it the reload would stop at the
    // consent page and the tab shell would not appear.
    await page.evaluate(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
    await page.waitForFunction(() => window.__tessivoE2e !== undefined);
    await page.evaluate(async (s) => {
      const hooks = window.__tessivoE2e!;
      await hooks.writeSecure('access_token', s.accessToken);
      await hooks.writeSecure('refresh_token', s.refreshToken);
      await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: 'Cached', email: null, phone: '13800000000', avatarUrl: null }));
    }, session);

    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    await expect
      .poll(() => page.evaluate(() => window.__tessivoE2e!.reduced.filter((r) => r.action === 'LoginSuccess').length))
      .toBe(2);
    const logins = (await page.evaluate(() => window.__tessivoE2e!.reduced as Reduced)).filter((r) => r.action === 'LoginSuccess');
    expect(logins[0]).toEqual({ action: 'LoginSuccess', loggedIn: true, token: session.accessToken });
    expect(logins[1].loggedIn).toBe(true);
    // A changed token shows that the second login came from the refresh and did not repeat the
    // stored one.
    expect(logins[1].token).not.toBe(session.accessToken);
    const user = await page.evaluate(() => (window.__tessivoE2e!.state() as { user: { nickname: string } }).user);
    expect(user.nickname).not.toBe('');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
