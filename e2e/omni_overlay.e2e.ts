/*
 * Drives the omni panel in one shared Chromium through the page's `__tessivoE2e` hooks, first in
 * Chinese and then in English. The first open() launches the browser and afterAll closes it. Each
 * open() asks for an app page, seeds it with a token, a bonded device and a locale, and hands it
 * over once the glasses are connected. The Chinese test takes a real photo through to the server's
 * answer and then feeds the panel made-up events, while the English test feeds it a single made-up
 * bubble.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { openApp, settled } from './browser';

// An AI photo on the simulated Allwinner glasses: the thumbnail comes over BLE, the app server
// recognises it, and the omni panel shows the placeholder, then the result, until End.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
mkdirSync(shots, { recursive: true });
const A1 = '5C:C3:36:10:50:01';

describe('AI photo and the omni panel', () => {
  let browser: Browser;
  // The browser is launched lazily in open(), so it is still undefined here if no launch
  // succeeded.
  afterAll(async () => browser?.close());

  async function open(locale: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const app = await openApp('e2e=1', { browser });
    const { page } = app;
    // The optional chain covers the moment before the hooks object exists, and `!= null` also
    // rejects undefined. The seeding below calls the hooks without such a check.
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await page.evaluate(async ({ id, token, locale }) => {
      const hooks = window.__tessivoE2e!;
      await hooks.writeSecure('access_token', token);
      await hooks.putSetting('bondedDeviceId', id);
      await hooks.putSetting('bondedDeviceName', 'Tessivo A1');
      localStorage.setItem('tessivo.sim.bondedDeviceIds', JSON.stringify([id]));
      // The inner quotes belong to the value: what is stored is the JSON text of the string 2, not
      // a bare 2.
      localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"');
      await hooks.putSetting('locale', locale);
    }, { id: A1, token: inject('session').accessToken, locale });
    // The values went into an app that was already running. The reload starts it again with them
    // in place.
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    // No tap asks for this connection; it has to follow from the seeded bond alone.
    await expect.poll(() => page.evaluate(() => (window.__tessivoE2e!.state() as { device: { connectionStatus: string } }).device.connectionStatus)).toBe('connected');
    return { page, errors: app.consoleErrors, close: app.close };
  }

  it('shows the placeholder, then the recognised result; End closes the panel', async () => {
    const { page, errors, close } = await open('zh-CN');
    await page.evaluate(() => window.__tessivoE2e!.camera.takeAiPhoto());
    const panel = page.getByTestId('omni-panel');
    // This wait must come before the one for the result, because the placeholder is gone once the
    // answer replaces it.
    await panel.getByText('识别中…').waitFor();
    await page.screenshot({ path: `${shots}omni-vision-placeholder.png` });
    // The recognition first makes the key pair a fresh install lacks (seconds of big-number work
    // in a worker, far more on a loaded machine), then asks the server.
    await panel.getByText('服务端识别').waitFor({ timeout: 90_000 });
    await expect.poll(() => panel.locator('img').count()).toBe(1);
    expect(await panel.getByText('物体').count()).toBe(1);
    // Vision only: the image-recognition button beside End.
    expect(await panel.getByRole('button').allTextContents()).toEqual(['图像识别', '结束']);
    await page.screenshot({ path: `${shots}omni-vision-result-light.png` });
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    await settled(page);
    await page.screenshot({ path: `${shots}omni-vision-result-dark.png` });

    await page.evaluate(() => {
      const camera = window.__tessivoE2e!.camera;
      // The path leads to no picture, which brings up the broken-image view. The empty second
      // argument leaves only the last text for the bubble to show.
      camera.visionBubble('/nowhere/ai_0.jpg', '', '只有摘要的结果');
      camera.voiceTurn('今天天气怎么样', '今天晴，26 度。', '明天呢');
      camera.reconnecting(2);
    });
    await panel.getByTestId('omni-broken-image').waitFor();
    await panel.getByText('重连中（第2次）').waitFor();
    // The third text given to voiceTurn is the one shown as live; the first two make up the
    // finished turn.
    expect(await panel.getByTestId('omni-live').textContent()).toBe('明天呢');
    await page.screenshot({ path: `${shots}omni-voice-reconnecting-dark.png` });
    // A number shows the reconnecting line with that count, as 2 gave 第2次 above, and null takes
    // the line away.
    await page.evaluate(() => window.__tessivoE2e!.camera.reconnecting(null));
    await expect.poll(() => panel.getByTestId('omni-reconnecting').count()).toBe(0);

    await panel.getByRole('button', { name: '结束' }).click();
    await panel.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  }, 180_000);

  it('reads in English', async () => {
    const { page, close } = await open('en-US');
    // The bubble is put straight into the panel, so this test needs neither a photo nor a
    // recognition.
    await page.evaluate(() => window.__tessivoE2e!.camera.visionBubble('/nowhere/ai_1.jpg', 'A cat', 'A ginger cat asleep on the sofa.'));
    const panel = page.getByTestId('omni-panel');
    await panel.getByText('A cat').waitFor();
    await panel.getByRole('button', { name: 'End' }).waitFor();
    await page.screenshot({ path: `${shots}omni-vision-en.png` });
    await close();
  });
});
