/*
 * Drives the app in Chromium through a ride: starting, moving, pausing, sharing, ending, and the
 * summary that follows. The `open` helper signs in and brings each test to the recording page, and
 * `startAndMove` feeds it positions through the browser context's geolocation. Tests act by taps,
 * then check both the page and the ride state that the `__tessivoE2e` hook exposes. The browser
 * and the file's own server are created at first use and shared by the tests, so server-side rides
 * and faults outlast the test that made them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { startAppServer, type AppServer } from '../peers/app_server/app_server';
import type { RideRoutes } from '../peers/app_server/routes/rides';
import { openApp, settled } from './browser';
import { checkScreen } from './screen_check';

// The ride recording and summary pages in the app, on browser geolocation and the stand-ins, by taps;
// the tests that need the ride stand-in's faults or seeded rides run against one of this file.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
// With `recursive` an existing folder is no error, so repeated runs write over the earlier
// pictures.
mkdirSync(shots, { recursive: true });

/**
 * The part of the app state the tests read. The cast in `ride` below is not checked at run time,
 * so a renamed state field would show up as undefined here rather than as a type error.
 */
interface RideJson {
  isRecording: boolean;
  activeRideId: number | null;
  error: string | null;
}

/**
 * Both the position a context opens with and the first point of `route`, so a ride begins where
 * its track does.
 */
const start = { latitude: 31.2304, longitude: 121.4737 };
/** Northwards in 60 m steps. */
const route = (steps: number) => Array.from({ length: steps }, (_, i) => ({ latitude: start.latitude + (i * 60) / 111319.49, longitude: start.longitude, accuracy: 5 }));

/** The figures with these test ids as printed, without their units. */
const figures = (page: Page, ids: readonly string[]): Promise<string[]> => Promise.all(ids.map(async (id) => (await page.getByTestId(id).textContent())!.trim().split(' ')[0]));

describe('ride pages in the browser', () => {
  let browser: Browser;
  let own: AppServer | undefined;
  // Either may still be undefined, when no test got as far as opening a page or asking for the own
  // server.
  afterAll(async () => {
    await browser?.close();
    await own?.close();
  });
  // Started by the first test that asks; later calls return the same server, with the rides
  // already on it.
  const ownServer = async () => (own ??= await startAppServer());

  // Counts the shared sessions handed out. The index wraps round, so with three sessions the
  // fourth opening gets the first again; an opening that brings its own token does not advance it.
  let sessions = 0;
  /** Opens the recording page; `on` signs in on this file's stand-in instead of the shared one. */
  async function open(context: BrowserContextOptions, dark = false, on?: { server: AppServer; token: string }) {
    const token = on?.token ?? inject('ridePageSessions')[sessions++ % inject('ridePageSessions').length];
    browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    // The tile template is a URL inside a query value, hence the encoding. Its braces are literal
    // placeholders, not filled in here.
    const app = await openApp(`e2e=1&geo=browser&tiles=${encodeURIComponent(`${inject('tileUrl')}/tiles/{style}/{z}/{x}/{y}.png`)}`, { browser, context, server: on?.server.url });
    const { page } = app;
    // The hook has to be up before the secure store can be written through it.
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    // Consent given and the session stored on an earlier launch: the first-launch consent page would
    // cover the ride page, and a launch that finds the session stored puts nothing over it.
    await page.evaluate(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
    await page.evaluate((t) => window.__tessivoE2e!.writeSecure('access_token', t), token);
    // Only a fresh start-up reads the stored consent and session. The reload also discards the old
    // document with its hook, so the state is awaited a second time.
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await page.evaluate((d) => window.__tessivoE2e!.setDark(d), dark);
    // Start-up reaches the tab shell first, so none of its last steps lands over the ride page.
    await page.getByTestId('tab-bar').waitFor();
    await page.evaluate(() => window.__tessivoE2e!.openRidePage());
    // A page covered by another stays in the document but sits under `inert`, so presence alone
    // does not prove it is in front. A failed lookup counts as not yet there, which lets the poll
    // go on.
    const inFront = () => page.getByTestId('ride-recording-page').last().evaluate((el) => el.closest('[inert]') === null).catch(() => false);
    await expect.poll(inFront).toBe(true);
    const ride = () => page.evaluate(() => (window.__tessivoE2e!.state() as { ride: RideJson }).ride);
    return { app, page, ride };
  }

  /** Starts a ride and moves along `steps` fixes; gives the ride's id. */
  async function startAndMove(page: Page, steps: number, read: () => Promise<RideJson>): Promise<number> {
    await page.getByRole('button', { name: '开始骑行' }).click();
    // Moves are held back until the ride has its id, which also makes the non-null return at the
    // end sound.
    await expect.poll(async () => (await read()).activeRideId).not.toBeNull();
    // The first point is where the browser already stands, so it is skipped: 12 steps give 11
    // moves of 60 m, 660 m in all, which clears the 0.5 km below which a ride is not recorded.
    for (const fix of route(steps).slice(1)) {
      await page.context().setGeolocation(fix);
      // Gives the page time to take each fix before the next replaces it. By the clock 60 m in 150
      // ms is about 400 m/s, so no test pins a speed from these moves to a number.
      await page.waitForTimeout(150);
    }
    return (await read()).activeRideId!;
  }

  // Shares, pauses and resumes, and leaves the ride recording, so the caller still has to end it.
  // `shoot` is the suffix of the picture names; without it nothing is written.
  async function ride(page: Page, steps: number, read: () => Promise<RideJson>, shoot?: string) {
    await startAndMove(page, steps, read);
    await page.getByRole('button', { name: '分享' }).click();
    // The list must hold exactly one picture, so this helper can run only once on an opened page.
    await expect.poll(() => page.evaluate(() => window.__tessivoE2e!.sharedPictures())).toEqual([expect.objectContaining({ width: 900, height: 1200, path: expect.stringMatching(/\/ride_share_\d+\.png$/) })]);
    if (shoot) {
      const [picture] = await page.evaluate(() => window.__tessivoE2e!.sharedPictures());
      // File contents come back from the page as base64 text and are decoded to bytes before
      // writing.
      writeFileSync(`${shots}ride-share-card-${shoot}.png`, Buffer.from(await page.evaluate((path) => window.__tessivoE2e!.readFile(path), picture.path), 'base64'));
    }
    await page.getByRole('button', { name: '暂停' }).click();
    await page.getByText('已暂停').waitFor();
    expect(await page.getByRole('button', { name: '分享' }).count()).toBe(1);
    if (shoot) await page.screenshot({ path: `${shots}ride-recording-paused-${shoot}.png` });
    await page.getByRole('button', { name: '继续' }).click();
    // The pause button returning is the sign that recording has resumed.
    await page.getByRole('button', { name: '暂停' }).waitFor();
    if (shoot) await page.screenshot({ path: `${shots}ride-recording-${shoot}.png` });
  }

  for (const palette of ['light', 'dark']) {
    it(`starts, pauses, resumes and ends a ride, then shows its summary (${palette})`, async () => {
      const { app, page, ride: read } = await open({ permissions: ['geolocation'], geolocation: start }, palette === 'dark');
      await page.getByText('开启后实时记录轨迹').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}ride-recording-idle-${palette}.png` });
      await ride(page, 12, read, palette);
      expect(await page.getByTestId('ride-stat-distance').textContent()).not.toBe('0.00');
      // Ended while paused, so that the figures on screen stand still: the summary shows those of the tap.
      await page.getByRole('button', { name: '暂停' }).click();
      await page.getByText('已暂停').waitFor();
      // Units are dropped, so "12.5 km/h" is kept as "12.5". The order of the ids matters: index 2
      // is the average and 3 the top speed below, and the summary's ids are listed in the same
      // order for the comparison.
      const shown = await figures(page, ['ride-stat-distance', 'ride-stat-duration', 'ride-stat-avg', 'ride-stat-top']);
      // The browser's fixes carry no speed: the top speed comes from the way and time between them.
      expect(Number(shown[3])).toBeGreaterThanOrEqual(Number(shown[2]));
      expect(Number(shown[2])).toBeGreaterThan(0);
      await page.getByRole('button', { name: '结束' }).click();
      await page.getByText('骑行完成').waitFor();
      await page.getByTestId('ride-stat-grid').waitFor();
      expect(await figures(page, ['ride-distance', 'ride-duration', 'ride-avg-speed', 'ride-top-speed'])).toEqual(shown);
      expect(await page.getByText('打卡分享').count()).toBe(1);
      expect(await read()).toMatchObject({ isRecording: false, activeRideId: null });
      await settled(page);
      await page.screenshot({ path: `${shots}ride-summary-${palette}.png` });
      await page.getByRole('button', { name: '完成' }).click();
      await expect.poll(() => page.getByTestId('ride-summary-page').count()).toBe(0);
      // Checked last, so that it covers the console output of the whole journey.
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    }, 120000);
  }

  for (const palette of ['light', 'dark']) {
    it(`in English shows the ride start, the recording and the summary with no Chinese and nothing cut (${palette})`, async () => {
      const { app, page, ride: read } = await open({ permissions: ['geolocation'], geolocation: start }, palette === 'dark');
      await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
      await page.getByText('Records your track live once started').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}ride-recording-idle-en-${palette}.png` });
      // The check takes its language from the document's `lang`, so it looks for Chinese here only
      // once the locale switch has reached that attribute. The selector keeps pages lying behind
      // this one out of the findings.
      expect(await checkScreen(page, '[data-testid="ride-recording-page"]')).toEqual([]);
      await page.getByRole('button', { name: 'Start ride' }).click();
      await expect.poll(async () => (await read()).activeRideId).not.toBeNull();
      for (const fix of route(12).slice(1)) {
        await page.context().setGeolocation(fix);
        await page.waitForTimeout(150);
      }
      await page.getByRole('button', { name: 'Pause' }).click();
      await page.getByText('Paused', { exact: true }).waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}ride-recording-en-${palette}.png` });
      expect(await checkScreen(page, '[data-testid="ride-recording-page"]')).toEqual([]);
      // Without `exact`, the name would match any button containing "end" in either case, such as
      // one reading "Send".
      await page.getByRole('button', { name: 'End', exact: true }).click();
      await page.getByText('Ride complete').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}ride-summary-live-en-${palette}.png` });
      expect(await checkScreen(page, '[data-testid="ride-summary-page"]')).toEqual([]);
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    }, 120000);
  }

  it('asks before leaving mid-ride; confirming ends the ride, and a short one shows its message and closes', async () => {
    const { app, page, ride: read } = await open({ permissions: ['geolocation'], geolocation: start });
    await page.getByRole('button', { name: '开始骑行' }).click();
    await expect.poll(async () => (await read()).activeRideId).not.toBeNull();
    await page.getByRole('button', { name: '返回' }).click();
    // Cancelling must leave the ride running, which the state confirms before the second attempt.
    await page.getByRole('button', { name: '取消' }).click();
    expect((await read()).isRecording).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    // The recording page has an end button of its own; the last match is the one in the dialog
    // opened over it.
    await page.getByRole('button', { name: '结束', exact: true }).last().click();
    // The position never moved, so the distance stays under the limit and no summary opens.
    await page.getByText('骑行里程不足 0.5 公里，本次骑行未记录').waitFor();
    await expect.poll(() => page.getByTestId('ride-recording-page').count()).toBe(0);
    expect(await read()).toMatchObject({ isRecording: false, activeRideId: null });
    await app.close();
  });

  it('shows the refusal text when geolocation is denied', async () => {
    const { app, page } = await open({ permissions: [] });
    await page.getByText('开启后实时记录轨迹').waitFor();
    await page.getByRole('button', { name: '开始骑行' }).click();
    await page.getByText('未授予定位权限，无法记录骑行轨迹').waitFor();
    await page.screenshot({ path: `${shots}ride-recording-denied.png` });
    // The start button is still offered after the refusal, so the rider can try again.
    await page.getByRole('button', { name: '开始骑行' }).waitFor();
    await app.close();
  });

  it('a finish the server refuses shows its message and offers the retry, whose success opens the summary', async () => {
    const server = await ownServer();
    const rides = server.module<RideRoutes>('rides');
    // Exactly one finish is refused: the first tap uses it up and the retry goes through.
    rides.failNextFinishes(1);
    const { app, page, ride: read } = await open({ permissions: ['geolocation'], geolocation: start }, false, { server, token: server.login('13800000051').accessToken });
    const id = await startAndMove(page, 12, read);
    await page.getByRole('button', { name: '结束' }).click();
    await page.getByTestId('snack-bar').getByText('结束骑行失败').waitFor();
    const retry = page.getByRole('button', { name: '重试结束骑行' });
    await retry.waitFor();
    // The refused request left no finish on the server, so the one found after the retry comes
    // from the retry.
    expect(rides.ride(id)?.finish).toBeNull();
    // The offer as it stays once the message has gone.
    await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${shots}ride-recording-finish-failed.png` });
    await retry.click();
    await page.getByText('骑行完成').waitFor();
    // The 11 moves of 60 m come to about 660 m, which leaves some slack above 500.
    expect(rides.ride(id)?.finish?.distanceM).toBeGreaterThanOrEqual(500);
    expect(rides.pointsOf(id).length).toBeGreaterThan(5);
    expect(await page.getByTestId('ride-summary-placeholder').count()).toBe(0);
    expect(await read()).toMatchObject({ isRecording: false, activeRideId: null, error: null });
    // Chromium puts the refused finish itself on the console; nothing else may be there.
    expect(app.consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await app.close();
  }, 120000);

  it('shows the summary of a ride without a track: its figures over the placeholder (light and dark)', async () => {
    const server = await ownServer();
    const session = server.login('13800000052');
    const call = async (path: string, body: unknown) => {
      const reply = await fetch(`${server.apiBaseUrl}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${session.accessToken}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      expect(reply.ok).toBe(true);
      // Replies wrap their content in `data`; the callers get just that.
      return ((await reply.json()) as { data: unknown }).data;
    };
    const startAt = Date.now() - 3_600_000;
    const { id } = (await call('/rides', { startAt, mode: 'cycling' })) as { id: number };
    // The figures agree with each other: 8400 m in 1800 s is 16.8 km/h. A point count of 0 and no
    // uploaded points make this a ride without a track.
    await call(`/rides/${id}/finish`, { startAt, endAt: startAt + 1_800_000, durationSec: 1800, distanceM: 8400, totalAscentM: 35, avgSpeedKmh: 16.8, maxSpeedKmh: 29.5, trackPointCount: 0, caloriesKcal: 210 });
    // The same session that created the ride, so that its history lists it. Nothing is recorded,
    // so no permission is granted.
    const { app, page } = await open({ permissions: [] }, false, { server, token: session.accessToken });
    await page.evaluate(() => window.__tessivoE2e!.openRideHistory());
    await page.getByTestId(`ride-card-${id}`).click();
    const summary = page.getByTestId('ride-summary-page');
    await summary.getByText('骑行详情').waitFor();
    await summary.getByTestId('ride-summary-placeholder').waitFor();
    // 8400 m is shown in kilometres with two decimals.
    expect(await summary.getByTestId('ride-stat-grid').textContent()).toContain('8.40');
    // No map, so nothing to centre or restyle.
    expect(await summary.getByRole('button', { name: '定位起点' }).count()).toBe(0);
    for (const palette of ['light', 'dark'] as const) {
      await page.evaluate((d) => window.__tessivoE2e!.setDark(d), palette === 'dark');
      await settled(page);
      await page.screenshot({ path: `${shots}ride-summary-empty-${palette}.png` });
    }
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  }, 120000);
});
