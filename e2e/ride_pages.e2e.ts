import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { openApp } from './browser';

// The ride recording and summary pages in the app, on browser geolocation and the stand-ins, by taps.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
mkdirSync(shots, { recursive: true });

interface RideJson {
  isRecording: boolean;
  activeRideId: number | null;
  error: string | null;
}

const start = { latitude: 31.2304, longitude: 121.4737 };
/** Northwards in 60 m steps. */
const route = (steps: number) => Array.from({ length: steps }, (_, i) => ({ latitude: start.latitude + (i * 60) / 111319.49, longitude: start.longitude, accuracy: 5 }));

describe('ride pages in the browser', () => {
  let browser: Browser;
  afterAll(async () => browser?.close());

  let sessions = 0;
  async function open(context: BrowserContextOptions, dark = false) {
    const token = inject('ridePageSessions')[sessions++ % inject('ridePageSessions').length];
    browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const app = await openApp(`e2e=1&geo=browser&tiles=${encodeURIComponent(`${inject('tileUrl')}/tiles/{style}/{z}/{x}/{y}.png`)}`, { browser, context });
    const { page } = app;
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    // Consent given on an earlier launch: the first-launch consent page would cover the ride page.
    await page.evaluate(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await page.evaluate((t) => window.__tessivoE2e!.writeSecure('access_token', t), token);
    await page.evaluate((d) => window.__tessivoE2e!.setDark(d), dark);
    // Let start-up reach the tab shell first, so none of its last steps lands over the ride page.
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await page.evaluate(() => window.__tessivoE2e!.openRidePage());
    await page.getByTestId('ride-recording-page').waitFor({ timeout: 15000 });
    // Start-up may still put a route over the page just opened (its last steps run after the
    // first frame): open the ride page again on top when it is not the one in front.
    const inFront = () => page.getByTestId('ride-recording-page').last().evaluate((el) => el.closest('[inert]') === null).catch(() => false);
    await page.waitForTimeout(500);
    if (!(await inFront())) {
      // A fresh launch with the session already stored leaves nothing to put over the page.
      await page.reload();
      await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
      await page.evaluate((d) => window.__tessivoE2e!.setDark(d), dark);
      await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
      await page.evaluate(() => window.__tessivoE2e!.openRidePage());
      await expect.poll(inFront, { timeout: 10000 }).toBe(true);
    }
    const ride = () => page.evaluate(() => (window.__tessivoE2e!.state() as { ride: RideJson }).ride);
    return { app, page, ride };
  }

  async function ride(page: Page, steps: number, read: () => Promise<RideJson>, shoot?: string) {
    await page.getByRole('button', { name: '开始骑行' }).click();
    await expect.poll(async () => (await read()).activeRideId, { timeout: 15000 }).not.toBeNull();
    for (const fix of route(steps).slice(1)) {
      await page.context().setGeolocation(fix);
      await page.waitForTimeout(150);
    }
    await page.getByRole('button', { name: '分享' }).click();
    await expect.poll(() => page.evaluate(() => window.__tessivoE2e!.sharedPictures()), { timeout: 15000 }).toEqual([expect.objectContaining({ width: 900, height: 1200, path: expect.stringMatching(/\/ride_share_\d+\.png$/) })]);
    if (shoot) {
      const [picture] = await page.evaluate(() => window.__tessivoE2e!.sharedPictures());
      writeFileSync(`${shots}ride-share-card-${shoot}.png`, Buffer.from(await page.evaluate((path) => window.__tessivoE2e!.readFile(path), picture.path), 'base64'));
    }
    await page.getByRole('button', { name: '暂停' }).click();
    await page.getByText('已暂停').waitFor();
    expect(await page.getByRole('button', { name: '分享' }).count()).toBe(1);
    if (shoot) await page.screenshot({ path: `${shots}ride-recording-paused-${shoot}.png` });
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByRole('button', { name: '暂停' }).waitFor();
    if (shoot) await page.screenshot({ path: `${shots}ride-recording-${shoot}.png` });
  }

  for (const palette of ['light', 'dark']) {
    it(`starts, pauses, resumes and ends a ride, then shows its summary (${palette})`, async () => {
      const { app, page, ride: read } = await open({ permissions: ['geolocation'], geolocation: start }, palette === 'dark');
      await page.getByText('开启后实时记录轨迹').waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}ride-recording-idle-${palette}.png` });
      await ride(page, 12, read, palette);
      expect(await page.getByTestId('ride-stat-里程(km)').textContent()).not.toBe('0.00');
      await page.getByRole('button', { name: '结束' }).click();
      await page.getByText('骑行完成').waitFor({ timeout: 15000 });
      await page.getByTestId('ride-stat-grid').waitFor();
      expect(await page.getByText('打卡分享').count()).toBe(1);
      expect(await read()).toMatchObject({ isRecording: false, activeRideId: null });
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${shots}ride-summary-${palette}.png` });
      await page.getByRole('button', { name: '完成' }).click();
      await expect.poll(() => page.getByTestId('ride-summary-page').count()).toBe(0);
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    }, 120000);
  }

  it('asks before leaving mid-ride; confirming ends the ride, and a short one shows its message and closes', async () => {
    const { app, page, ride: read } = await open({ permissions: ['geolocation'], geolocation: start });
    await page.getByRole('button', { name: '开始骑行' }).click();
    await expect.poll(async () => (await read()).activeRideId, { timeout: 15000 }).not.toBeNull();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    expect((await read()).isRecording).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '结束', exact: true }).last().click();
    await page.getByText('骑行里程不足 0.5 公里，本次骑行未记录').waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId('ride-recording-page').count()).toBe(0);
    expect(await read()).toMatchObject({ isRecording: false, activeRideId: null });
    await app.close();
  });

  it('shows the refusal text when geolocation is denied', async () => {
    const { app, page } = await open({ permissions: [] });
    await page.getByText('开启后实时记录轨迹').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '开始骑行' }).click();
    await page.getByText('未授予定位权限，无法记录骑行轨迹').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${shots}ride-recording-denied.png` });
    await page.getByRole('button', { name: '开始骑行' }).waitFor();
    await app.close();
  });
});
