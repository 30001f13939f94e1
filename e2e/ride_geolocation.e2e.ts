/*
 * Drives the whole app in Chromium with simulated positions and checks what the ride state holds
 * afterwards. Both tests go through open(), which starts the app with the browser as its location
 * source, stores the session token and hands back a reader for the ride state. The browser is
 * launched once and shared, while the context options set each test's permission and first
 * position. The state changes asynchronously, so the tests poll it.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { openApp } from './browser';

interface RideJson {
  isRecording: boolean;
  activeRideId: number | null;
  trackPointCount: number;
  track: Array<{ seq: number; lat: number; lng: number }>;
  error: string | null;
  lastFinished: { distanceM: number; avgSpeedKmh: number; maxSpeedKmh: number } | null;
}

// A route northwards in 60 m steps from the start.
const start = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Latitude only: 60 / 111319.49 is about 0.00054 degrees, and the last of the 12 points lies 11 ×
 * 60 = 660 m from the start.
 */
const route = Array.from({ length: 12 }, (_, i) => ({ latitude: start.latitude + (i * 60) / 111319.49, longitude: start.longitude, accuracy: 5 }));

describe('ride recording on the browser location service', () => {
  let browser: Browser;
  afterAll(async () => browser?.close());

  async function open(context: BrowserContextOptions) {
    browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const app = await openApp('e2e=1&geo=browser', { browser, context });
    const { page } = app;
    // The app's state must exist before the token is written, and the token before a ride is
    // started.
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    const session = inject('rideSession');
    await page.evaluate((token) => window.__tessivoE2e!.writeSecure('access_token', token), session.accessToken);
    const ride = () => page.evaluate(() => (window.__tessivoE2e!.state() as { ride: RideJson }).ride);
    return { app, page, ride };
  }

  it('turns the fixes along a route into track points, and finishes the ride on the server', async () => {
    const { app, page, ride } = await open({ permissions: ['geolocation'], geolocation: route[0] });
    await page.evaluate(() => window.__tessivoE2e!.ride('start'));
    await expect.poll(async () => (await ride()).activeRideId).not.toBeNull();
    for (const fix of route.slice(1)) {
      // Waiting for the count to rise before the next move keeps two positions from merging into
      // one fix.
      const before = (await ride()).trackPointCount;
      await page.context().setGeolocation(fix);
      await expect.poll(async () => (await ride()).trackPointCount).toBeGreaterThan(before);
    }
    const recorded = await ride();
    expect(recorded.track.at(-1)).toMatchObject({ seq: recorded.trackPointCount, lat: route[11].latitude, lng: route[11].longitude });
    // Sequence numbers run 1, 2, 3 and so on, without gaps or repeats.
    expect(recorded.track.map((p) => p.seq)).toEqual(Array.from({ length: recorded.trackPointCount }, (_, i) => i + 1));
    await page.evaluate(() => window.__tessivoE2e!.ride('stop'));
    // Until the finished ride arrives, lastFinished is null and counts as 0 m, so the poll goes
    // on.
    await expect.poll(async () => (await ride()).lastFinished?.distanceM ?? 0).toBeGreaterThan(600);
    expect((await ride()).error).toBeNull();
    // The browser's fixes carry no speed: the top speed comes from the way and time between them.
    const { avgSpeedKmh, maxSpeedKmh } = (await ride()).lastFinished!;
    expect(avgSpeedKmh).toBeGreaterThan(0);
    expect(maxSpeedKmh).toBeGreaterThanOrEqual(avgSpeedKmh);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('ends the start with the refusal text when the location permission is denied', async () => {
    const { app, page, ride } = await open({ permissions: [] });
    await page.evaluate(() => window.__tessivoE2e!.ride('start'));
    await expect.poll(async () => (await ride()).error).toBe('未授予定位权限，无法记录骑行轨迹');
    expect(await ride()).toMatchObject({ isRecording: false, activeRideId: null });
    await app.close();
  });
});
