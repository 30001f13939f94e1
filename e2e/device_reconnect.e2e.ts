/*
 * Plays an app relaunch with glasses that are already bonded. The first load only writes the bond
 * into the app's settings and the simulated phone's storage; after a reload the app has to connect
 * without any tap and fill in battery and firmware. The recorded actions and statuses then show
 * how it got there: one connect, no failure and no visible connecting phase.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { openApp } from './browser';

/** The simulated Jieli glasses the simulated platform starts with. */
const GLASSES_ID = '5C:C3:36:10:20:01';

interface DeviceJson {
  connectionStatus: string;
  deviceId: string | null;
  batteryLevel: number;
  leftBattery: number | null;
  firmwareVersion: string | null;
  bondedDeviceType: string | null;
}

describe('reconnect on relaunch', () => {
  let browser: Browser;
  afterAll(async () => browser?.close());

  it('reconnects bonded glasses silently after the first frame and fills battery and firmware', async () => {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const app = await openApp('e2e=1', { browser });
    const { page } = app;
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    // The app's bond in its settings box, the phone's bond in the simulated platform's storage.
    await page.evaluate(async (id) => {
      // Both sides need the same id. The writes are awaited inside the page, so they are finished
      // before the reload.
      await window.__tessivoE2e!.putSetting('bondedDeviceId', id);
      await window.__tessivoE2e!.putSetting('bondedDeviceName', 'Tessivo K80');
      localStorage.setItem('tessivo.sim.bondedDeviceIds', JSON.stringify([id]));
    }, GLASSES_ID);

    // A reload keeps the browser's storage but restarts the app's scripts, which is what makes
    // this a relaunch.
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    const device = () => page.evaluate(() => (window.__tessivoE2e!.state() as { device: DeviceJson }).device);
    await expect.poll(async () => (await device()).connectionStatus).toBe('connected');
    // Firmware and battery are read over the connection and may follow the status, so each gets
    // its own poll.
    await expect.poll(async () => (await device()).firmwareVersion).toBe('K80-0102');
    await expect.poll(async () => (await device()).batteryLevel).toBeGreaterThan(0);
    const d = await device();
    expect([d.deviceId, d.bondedDeviceType]).toEqual([GLASSES_ID, 'jieli']);
    expect(d.leftBattery).toBeGreaterThan(0);

    const actions = await page.evaluate(() => window.__tessivoE2e!.reduced.map((r) => r.action));
    const statuses = await page.evaluate(() => [...window.__tessivoE2e!.deviceStatuses]);
    expect(actions.indexOf('UpdateBondedDevice')).toBeLessThan(actions.indexOf('ConnectToDevice'));
    // Counts connect actions, so a second attempt fails the test even if it also succeeds.
    expect(actions.filter((a) => a === 'ConnectToDevice')).toHaveLength(1);
    expect(actions).not.toContain('ConnectionFailed');
    // Silent: the interface never showed "connecting".
    expect(statuses).not.toContain('connecting');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
