import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consentGiven, openApp, screenshots, settled, shellWithHooks, useChromium, type OpenedApp } from './browser';
import { loginByCode } from './user_walk';

// A K70 is a K70 however the app reaches it: paired again after an unpairing and reconnected after
// a reload, or tapped as a device the phone already holds before any advertisement was heard. The
// pages show what it reports, and the simulated link shows that nothing went to its RCSP channel.
const K70 = '5C:C3:36:10:40:01';
const browser = useChromium();

/** The test build on the simulated phone, consent given at an earlier launch; the shell up and the hooks reading the store. */
async function open(): Promise<OpenedApp> {
  const app = await openApp('e2e=1', { browser: browser(), context: consentGiven() });
  await shellWithHooks(app.page);
  return app;
}

let phones = 0;

/** From the empty device home: the scan page, logging in first when asked, then a tap on the K70's card. */
async function pairK70(page: Page): Promise<void> {
  await page.getByTestId('add-device-button').click();
  const login = page.getByRole('dialog').getByText('立即登录');
  await login.or(page.getByTestId('scan-home-page')).first().waitFor();
  if (await login.isVisible()) {
    await login.click();
    await loginByCode(page, `1390000850${phones++}`);
  }
  await page.getByTestId('device-card').filter({ hasText: 'Tessivo K70' }).getByTestId('connect-button').click();
  await page.getByTestId('scan-home-page').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('device-home-page').waitFor();
}

/** The K70's firmware and battery on its information page and on the home; none of its writes went to the RCSP channel (ae01). */
async function seesK70(page: Page, shot: string): Promise<void> {
  await page.getByTestId('device-home-info').click();
  const card = page.getByTestId('device-info-card');
  await expect.poll(() => page.getByTestId('device-info-status').textContent()).toBe('已连接');
  await expect.poll(() => card.textContent()).toContain('v1.3.0.7');
  await expect.poll(() => card.textContent()).toMatch(/\d+%/);
  await settled(page);
  await page.screenshot({ path: `${screenshots}k70-${shot}.png` });
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByTestId('device-info-page').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('battery-text').textContent()).toMatch(/^\d+%$/);
  const d = await page.evaluate(() => (window.__tessivoE2e!.state() as { device: { bondedDeviceType: string | null } }).device);
  expect(d.bondedDeviceType).toBe('k70');
  expect(await page.evaluate((id) => window.__tessivoE2e!.device.simWrites(id, 'ae01'), K70)).toBe(0);
}

describe('a K70 however it is reached', () => {
  it('paired, unpaired, paired again and reloaded: its battery and firmware, no RCSP frame', async () => {
    const { page, consoleErrors: errors, close } = await open();
    await page.getByTestId('disconnected-state').waitFor();
    await pairK70(page);
    await seesK70(page, 'paired');
    await page.getByTestId('device-home-info').click();
    await page.getByTestId('unpair-button').click();
    await page.getByRole('dialog').getByRole('button', { name: '解除', exact: true }).click();
    await page.getByTestId('disconnected-state').waitFor();
    await pairK70(page);
    await seesK70(page, 'paired-again');

    // The bonded K70 comes back on its own after the reload, from what the app stored of it.
    await page.reload();
    await shellWithHooks(page);
    await expect.poll(() => page.evaluate(() => (window.__tessivoE2e!.state() as { device: { connectionStatus: string } }).device.connectionStatus)).toBe('connected');
    await seesK70(page, 'reloaded');
    expect(errors).toEqual([]);
    await close();
  });

  it('tapped as a device the phone holds before any advertisement: its battery and firmware, no RCSP frame', async () => {
    const { page, consoleErrors: errors, printed, close } = await open();
    await page.getByTestId('disconnected-state').waitFor();
    // Paired in the phone's own settings, and silent on the air: the scan lists it only as a known device.
    await page.evaluate((id) => {
      window.__tessivoE2e!.device.simGlassesFaults(id, { silentAdvertising: true });
      window.__tessivoE2e!.device.simPlayThrough(id);
    }, K70);
    await pairK70(page);
    await seesK70(page, 'known-device');
    expect(printed.filter((l) => l.includes('ready protocol=')).map((l) => /ready protocol=\w+/.exec(l)?.[0])).toEqual(['ready protocol=k70']);
    expect(errors).toEqual([]);
    await close();
  });
});
