/*
 * Walks through pairing by tapping the built app, while the `__tessivoE2e` hooks change the
 * simulated radio, permissions and reachability and read the store. One browser serves all the
 * tests, and each open() makes a new context, so no login, bond or visit carries over. openScan()
 * is the common way in: it logs in if the store says nobody is, then waits for the full list of
 * glasses. The tests follow a successful pairing, a failed and a cancelled one, and the loss of
 * Bluetooth or its permission.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { settled } from './browser';
import { loginByCode } from './user_walk';

// The pairing screens in the built app on the simulated phone and glasses, driven by taps.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));

const K70 = '5C:C3:36:10:40:01';
const A1 = '5C:C3:36:10:50:01';

let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
});

afterAll(async () => {
  // If the launch in beforeAll failed, there is no browser to close.
  await browser?.close();
});

async function open(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Consent was given on an earlier launch.
  await context.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Unlike a filtered listener, this one takes every console error, so a test that ends with an
  // empty list allows none at all.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(`${inject('appUrl')}/?platform=sim&e2e=1&server=${encodeURIComponent(inject('serverUrl'))}`);
  await page.getByTestId('tab-shell').waitFor();
  // The hooks read the store once the services have started (the shell draws before them).
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  return { page, errors, close: () => context.close() };
}

/**
 * The names come in page order, so comparing them with an array also checks the sorting.
 */
const names = (page: Page) => page.getByTestId('device-name').allTextContents();
/**
 * `hasText` matches part of the text, so the name given must not occur in another card.
 */
const card = (page: Page, name: string) => page.getByTestId('device-card').filter({ hasText: name });
/**
 * This lists the actions that have reached the reducer so far, which shows what the taps led to
 * and not only what the screen says.
 */
const reduced = (page: Page) => page.evaluate(() => window.__tessivoE2e!.reduced.map((r) => r.action));
const status = (page: Page) => page.evaluate(() => (window.__tessivoE2e!.state() as { device: { connectionStatus: string } }).device.connectionStatus);

/**
 * The counter is padded to two digits, 0 giving 00 and 1 giving 01, so the number keeps its length
 * for up to a hundred logins.
 */
let phones = 0;

/** The device home asks a logged-out user to log in before it scans: log in through the login page. */
async function logIn(page: Page): Promise<void> {
  await page.getByRole('dialog').getByText('立即登录').click();
  await loginByCode(page, `139000038${String(phones++).padStart(2, '0')}`);
}

async function openScan(page: Page): Promise<void> {
  await page.getByTestId('add-device-button').click();
  // The login prompt appears only for a logged-out user, so the store is asked first; logIn()
  // would otherwise wait for a dialog that never comes.
  if (!(await page.evaluate(() => (window.__tessivoE2e!.state() as { user: { isLoggedIn: boolean } }).user.isLoggedIn))) await logIn(page);
  await page.getByTestId('scan-home-page').waitFor();
  // Glasses turn up one by one during the scan, so the list is polled until it is complete. The
  // exact match also fails on any extra device.
  await expect.poll(() => names(page)).toEqual(['Tessivo K80', 'Tessivo K70', 'Tessivo A1', 'R50-6001']);
}

describe('pairing in the built app', () => {
  it('adds glasses: the scan lists glasses only, the connecting page leads back to the shell, and the bonded pair comes first', async () => {
    const { page, errors, close } = await open();
    await page.getByTestId('disconnected-state').waitFor();
    await openScan(page);
    // The band, the earbuds, the speaker and the glasses without any glasses data are not listed.
    expect(await page.getByText('Xiaomi Smart Band 8').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${shots}pairing-app-scan.png` });

    await card(page, 'Tessivo K80').getByTestId('connect-button').click();
    await page.getByTestId('scan-connecting-page').waitFor();
    // A successful connect closes both the scan page and the connecting page, which leaves the
    // shell in view. The longer limit leaves room for the connect itself.
    await page.getByTestId('scan-home-page').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('scan-connecting-page').waitFor({ state: 'detached' });
    expect(await status(page)).toBe('connected');
    expect(await page.getByTestId('tab-shell').isVisible()).toBe(true);

    await page.getByTestId('device-home-add').click();
    await page.getByTestId('scan-home-page').waitFor();
    // The first card is looked up anew at each use, so the poll follows the list as it reorders.
    const first = page.getByTestId('device-card').first();
    await expect.poll(() => first.getByTestId('device-name').textContent()).toBe('Tessivo K80');
    expect([await first.getByTestId('paired-badge').textContent(), await first.getByTestId('connect-button').textContent()]).toEqual(['已配对', '已连接']);
    await settled(page);
    await page.screenshot({ path: `${shots}pairing-app-scan-paired.png` });
    // Tapping the connected glasses closes the scan page.
    await first.click();
    await page.getByTestId('scan-home-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  });

  // Its own waits give the failed connect 45 s and the retry 30 s.
  it('shows a failed connect with retry, which connects; cancel closes the connecting page', { timeout: 150_000 }, async () => {
    const { page, errors, close } = await open();
    await openScan(page);
    // The glasses go out of reach after the scan has listed them and before the tap, so they can
    // be chosen but not connected.
    await page.evaluate((id) => window.__tessivoE2e!.simSetReachable(id, false), K70);
    await card(page, 'Tessivo K70').click();
    const connecting = page.getByTestId('scan-connecting-page');
    await connecting.waitFor();
    // The page carries its current view in this attribute. The connect must run out before it
    // turns to failed, hence the long limit.
    await expect.poll(() => connecting.getAttribute('data-view'), { timeout: 45000 }).toBe('failed');
    expect(await connecting.getByTestId('connect-error').textContent()).toMatch(/^连接/);
    await settled(page);
    await page.screenshot({ path: `${shots}pairing-app-connect-failed.png` });

    // Reachability comes back before the retry is tapped, so the new attempt can succeed.
    await page.evaluate((id) => window.__tessivoE2e!.simSetReachable(id, true), K70);
    await connecting.getByRole('button', { name: '重试' }).click();
    await connecting.waitFor({ state: 'detached', timeout: 30000 });
    expect(await status(page)).toBe('connected');
    // One action comes from the first tap and one from the retry. The lower bound leaves room for
    // further attempts by the app itself.
    expect((await reduced(page)).filter((a) => a === 'ConnectToDevice').length).toBeGreaterThanOrEqual(2);
    await close();

    // The first context now has bonded glasses, so the cancel case starts from a fresh one.
    const second = await open();
    await openScan(second.page);
    // Unreachable glasses keep the connect running until the user cancels.
    await second.page.evaluate((id) => window.__tessivoE2e!.simSetReachable(id, false), A1);
    await card(second.page, 'Tessivo A1').click();
    await second.page.getByTestId('scan-connecting-page').getByRole('button', { name: '取消配对' }).click();
    await second.page.getByTestId('scan-connecting-page').waitFor({ state: 'detached' });
    // Cancelling goes back only one step, to the scan page, so that other glasses can be picked.
    expect(await second.page.getByTestId('scan-home-page').isVisible()).toBe(true);
    expect(await reduced(second.page)).toContain('CancelPairing');
    // The array of the first page outlives its closed context, so the errors of both halves are
    // checked together.
    expect(errors.concat(second.errors)).toEqual([]);
    await second.close();
  });

  it('shows the Bluetooth-off view and scans again when it is back; the banner shows after the first visit and can be dismissed', async () => {
    const { page, errors, close } = await open();
    const banner = page.getByTestId('ble-banner');
    await page.evaluate(() => window.__tessivoE2e!.simSetAdapter('off'));
    // A fixed wait is needed because the banner is expected to stay away: a poll for the empty
    // value would pass at once, before the app had time to react.
    await page.waitForTimeout(300);
    // Never visited: no warning.
    expect(await banner.getAttribute('data-kind')).toBe('');
    await page.evaluate(() => window.__tessivoE2e!.simSetAdapter('on'));
    await openScan(page);

    // This time the scan page is open when the radio goes off, so its own view reports it.
    await page.evaluate(() => window.__tessivoE2e!.simSetAdapter('off'));
    await page.getByTestId('bluetooth-off').waitFor();
    await page.evaluate(() => window.__tessivoE2e!.simSetAdapter('on'));
    await page.getByTestId('bluetooth-off').waitFor({ state: 'detached' });
    // Nothing is tapped here, so the names can return only if the scan starts again by itself.
    await expect.poll(() => names(page)).toEqual(['Tessivo K80', 'Tessivo K70', 'Tessivo A1', 'R50-6001']);

    await page.evaluate(() => window.__tessivoE2e!.simSetAdapter('off'));
    await page.getByTestId('bluetooth-off').waitFor();
    // The page is left with the radio still off. openScan() has counted as a visit by now, so the
    // banner may warn.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('scan-home-page').waitFor({ state: 'detached' });
    await expect.poll(() => banner.getAttribute('data-kind')).toBe('radioOff');
    await settled(page);
    await page.screenshot({ path: `${shots}pairing-app-banner-radio.png` });
    // An empty `data-kind` means that no banner shows; the element itself stays in the page.
    await banner.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => banner.getAttribute('data-kind')).toBe('');
    // The page under the hidden banner takes the taps.
    await page.getByTestId('add-device-button').click({ trial: true });

    // The permission is withdrawn before the radio returns, so the cause changes straight from one
    // to the other. It also shows that dismissing the radio warning does not silence the one about
    // permission.
    await page.evaluate(() => window.__tessivoE2e!.simSetPermissions(false));
    await page.evaluate(() => window.__tessivoE2e!.simSetAdapter('on'));
    await expect.poll(() => banner.getAttribute('data-kind')).toBe('permission');
    expect(errors).toEqual([]);
    await close();
  });
});
