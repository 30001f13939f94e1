/*
 * Drives the device information, equaliser and firmware pages in one Chromium page shared by the
 * whole suite, comparing what they show with what the simulated glasses and the app server
 * recorded. Tests tap visible controls and reach through window.__tessivoE2e to connect glasses,
 * open pages and set up faults. Because page, server and collected errors outlive each test, a
 * test first calls connected() for its own glasses, and those that change viewport, palette or
 * locale put them back. The last test removes the bond and checks the error list for the whole
 * run.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { startAppServer, type AppServer } from '../peers/app_server/app_server';
import type { FirmwareRoutes } from '../peers/app_server/routes/firmware';
import { settled } from './browser';

// The device information, equaliser and firmware pages against the simulated glasses and the
// app server's firmware routes, by taps.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
const JIELI = '5C:C3:36:10:20:01';
const ALLWINNER = '5C:C3:36:10:50:01';
/**
 * Gives repeatable firmware content without a fixture file: each byte is (i * seed + 3) & 0xff, so
 * seed 7 starts 3, 10, 17 and wraps within 0 to 255. Different seeds keep the three images
 * different from one another.
 */
const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * seed + 3) & 0xff);

let browser: Browser;
let server: AppServer;
let page: Page;
/**
 * Filled by the listeners in openApp and never emptied, so an error raised in an early test is
 * still here when the last test expects an empty list.
 */
const errors: string[] = [];

async function openApp(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // An init script runs before the page's own scripts, so the agreed version is in storage when
  // the app first reads it. The inner quotes belong to the stored value, which is a JSON string,
  // not a bare 2.
  await context.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  const p = await context.newPage();
  p.on('pageerror', (e) => errors.push(String(e)));
  p.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await p.goto(`${inject('appUrl')}/?platform=sim&e2e=1&server=${encodeURIComponent(server.url)}`);
  // State alone is not enough: the tests open pages on top of the home route, so this also waits
  // until '/home' is on the route list.
  await p.waitForFunction(() => window.__tessivoE2e?.state() != null && window.__tessivoE2e.device.routes().includes('/home'));
  return p;
}

const shot = (name: string) => page.screenshot({ path: `${shots}device-${name}.png` });
async function open(name: 'info' | 'ota' | 'eq' | 'none'): Promise<void> {
  await page.evaluate((n) => window.__tessivoE2e!.device.open(n), name);
  // The pages popped leave with their exit animation.
  await settled(page);
}
const settle = () => settled(page);
const device = () => page.evaluate(() => (window.__tessivoE2e!.state() as { device: { connectionStatus: string; deviceId: string | null; bondedDeviceId: string | null; firmwareVersion: string | null } }).device);

/** Each test starts from its own glasses, connected: alone (`-t`) as after the tests before it. */
async function connected(id: string): Promise<void> {
  // Connects only when the status or the id differs, so a test following one on the same glasses
  // keeps the live connection. The poll then compares both values together, because 'connected'
  // with the previous id must not pass.
  const d = await device();
  if (d.connectionStatus !== 'connected' || d.deviceId !== id) await page.evaluate((target) => window.__tessivoE2e!.device.connect(target), id);
  await expect.poll(async () => {
    const now = await device();
    return [now.connectionStatus, now.deviceId];
  }).toEqual(['connected', id]);
}

/**
 * Light Chinese is left out since it is the look the tests run in outside these loops; each loop
 * returns to it at the end. The const assertion keeps the literal types that style() accepts.
 */
const styles = [['light', 'en'], ['dark', 'zh-CN'], ['dark', 'en']] as const;
/**
 * Shortens the locale for file names: dark with 'zh-CN' gives 'dark-zh', light with 'en' gives
 * 'light-en'.
 */
const tagOf = (palette: string, locale: string) => `${palette}-${locale === 'en' ? 'en' : 'zh'}`;

async function style(palette: 'light' | 'dark', locale: 'zh-CN' | 'en'): Promise<void> {
  // evaluate passes a single argument into the page, so palette and locale travel as one tuple and
  // are unpacked there.
  await page.evaluate(([p, l]) => {
    window.__tessivoE2e!.setDark(p === 'dark');
    window.__tessivoE2e!.device.setLocale(l);
  }, [palette, locale] as const);
  await settled(page);
}

beforeAll(async () => {
  // With recursive set, an already existing folder is not an error.
  mkdirSync(shots, { recursive: true });
  server = await startAppServer();
  // The catalogue has to be in place before a test taps the check button. K80-0103 stands above
  // the K80-0102 the Jieli glasses report, and 1.5.0 above the Allwinner V1.4.2. The byte lengths
  // matter later: the Allwinner test expects the glasses to have received exactly 24,000.
  server.module<FirmwareRoutes>('firmware').setCatalogue([
    { platform: 'jieli', firmwareType: 'app', version: 'K80-0103', bytes: bytes(160_000, 7), changelog: '修复连接问题\n提升续航' },
    { platform: 'allwinner', firmwareType: 'app', version: '1.5.0', bytes: bytes(24_000, 11), changelog: '相机画质优化' },
    { platform: 'allwinner', firmwareType: 'wifi', version: '2.1.0', bytes: bytes(9_000, 13), changelog: 'WiFi 传输提速' },
  ]);
  // Without CHROMIUM_PATH the path is undefined and Playwright falls back to its own browser
  // location.
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  page = await openApp();
});

afterAll(async () => {
  // Optional calls, because afterAll also runs when beforeAll failed before assigning the browser
  // or the server.
  await browser?.close();
  await server?.close();
});

describe('device pages on the simulated glasses', () => {
  it('Jieli glasses: the equaliser preset, busy, error and retry; the information page in both orientations', async () => {
    await connected(JIELI);
    // Uneven gains are set before the page opens, so the later comparison can tell these ten
    // values from a flat or reset curve.
    await page.evaluate((id) => window.__tessivoE2e!.device.simEq(id, { gains: [3, 2, 0, -1, -3, 0, 1, 2, 4, 5] }), JIELI);
    await open('eq');
    await page.getByTestId('eq-content').waitFor();
    await settle();
    await shot('eq-content-light-zh');
    await page.getByRole('radio', { name: '摇滚' }).click();
    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe('EQ 设置成功');
    // Choosing the preset changes the mode to 1 in the simulated glasses and leaves their ten
    // gains as they were set above.
    expect(await page.evaluate((id) => window.__tessivoE2e!.device.simEqState(id), JIELI)).toEqual({ mode: 1, gains: [3, 2, 0, -1, -3, 0, 1, 2, 4, 5] });
    expect(await page.getByRole('radio', { name: '摇滚' }).getAttribute('aria-checked')).toBe('true');

    // Silent glasses: the change stays busy until its time-out, then fails and keeps the chip.
    await page.evaluate((id) => window.__tessivoE2e!.device.simEq(id, { silent: true }), JIELI);
    // The earlier success message may still be in the snack bar, so the poll further down waits
    // for the text to turn into the failure, and the final check finds the earlier preset still
    // selected.
    await page.getByRole('radio', { name: '爵士' }).click();
    await page.getByTestId('eq-busy').waitFor();
    await shot('eq-busy-light-zh');
    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe('EQ 设置失败');
    expect(await page.getByRole('radio', { name: '摇滚' }).getAttribute('aria-checked')).toBe('true');

    // A refusal on reading: the error view; eight bands after the retry.
    await page.evaluate((id) => window.__tessivoE2e!.device.simEq(id, { silent: false, status: 1 }), JIELI);
    // Opening the page again makes it read again. The same call that set the refusal also ended
    // the silence, so the page gets an answer and shows the error view instead of waiting for a
    // time-out.
    await open('eq');
    await page.getByTestId('eq-error').waitFor();
    await settle();
    await shot('eq-error-light-zh');
    // Gains and frequencies are both given with eight entries, so they pair up by position. The
    // status returns to 0 before the retry is tapped, otherwise the second read would be refused
    // too.
    await page.evaluate((id) => window.__tessivoE2e!.device.simEq(id, { status: 0, gains: [1, 2, 3, 4, 5, 6, 7, 8], freqs: [60, 150, 400, 1000, 1500, 4000, 8000, 14000] }), JIELI);
    await page.getByText('重试').click();
    await page.getByTestId('eq-content').waitFor();
    // A band's text is its frequency followed by its signed gain. From 1000 upwards the frequency
    // is shortened: 1000 with gain 4 reads '1k+4', and 1500 with gain 5 reads '1.5k+5'.
    expect(await page.getByTestId('eq-band').allTextContents()).toEqual(['60+1', '150+2', '400+3', '1k+4', '1.5k+5', '4k+6', '8k+7', '14k+8']);

    await open('info');
    await page.getByTestId('device-info-page').waitFor();
    await expect.poll(() => page.getByTestId('battery-left-text').textContent()).toMatch(/^左 \d+%$/);
    expect(await page.getByTestId('device-info-status').textContent()).toBe('已连接');
    // The absence is checked only after the battery text has arrived, so the page has already
    // drawn its device data. The Allwinner test expects this same card to be present.
    expect(await page.getByTestId('wear-detection-card').count()).toBe(0);
    await settle();
    await shot('info-jieli-light-zh-portrait');
    await page.evaluate(() => window.__tessivoE2e!.device.temples(15, null, false));
    // Swapping width and height is what turns the page to landscape. The temple values are changed
    // first so that the landscape picture shows them.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByTestId('device-info-landscape').waitFor();
    await settle();
    await shot('info-jieli-low-light-zh-landscape');
    // Portrait is restored before tapping on, and the equaliser is reached here through its entry
    // on the page, not through the open() shortcut.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('entry-eq').click();
    await page.getByTestId('device-eq-page').waitFor();

    for (const [palette, locale] of styles) {
      // The style is set before the pages are opened, and each round ends in portrait, so the next
      // one starts from the same viewport.
      await style(palette, locale);
      const tag = tagOf(palette, locale);
      await open('eq');
      await page.getByTestId('eq-content').waitFor();
      await settle();
      await shot(`eq-content-${tag}`);
      await open('info');
      await page.getByTestId('device-info-page').waitFor();
      await settle();
      await shot(`info-jieli-${tag}-portrait`);
      await page.setViewportSize({ width: 844, height: 390 });
      await settle();
      await shot(`info-jieli-${tag}-landscape`);
      await page.setViewportSize({ width: 390, height: 844 });
    }
    // The page is shared and the following tests look for Chinese texts, so leaving English or
    // dark on would break them.
    await style('light', 'zh-CN');
  });

  it('Jieli firmware: check, offer, download bar, install with hints to "升级完成"', async () => {
    await connected(JIELI);
    const firmware = server.module<FirmwareRoutes>('firmware');
    // Slows the download enough to be seen: 160,000 bytes in pieces of 8,000 make 20 pieces, and
    // at 40 ms apart they take roughly 800 ms. Unpaced, the progress text could pass between two
    // polls.
    firmware.downloadFaults = { pieceBytes: 8_000, intervalMs: 40 };
    await open('ota');
    await page.getByTestId('device-ota-page').waitFor();
    await settle();
    await shot('ota-initial-light-zh');
    // Opening the page must not ask the server by itself; the first check is recorded only after
    // the tap below. This also relies on no earlier test having tapped the check button.
    expect(firmware.checks).toEqual([]);
    expect(await page.getByTestId('ota-line-wifi').count()).toBe(0);
    await page.getByTestId('ota-check').click();
    await page.getByTestId('ota-download').waitFor();
    // Exactly one request is expected, for the app firmware alone, carrying the version the
    // glasses report now.
    expect(firmware.checks.map((c) => [c.platform, c.firmwareType, c.currentVersion])).toEqual([['jieli', 'app', 'K80-0102']]);
    await shot('ota-offer-light-zh');
    await page.getByTestId('ota-download').click();
    // The pattern takes 1 to 99 percent, so neither a bar still at 0% nor a finished one at 100%
    // satisfies it.
    await expect.poll(() => page.getByTestId('ota-progress').textContent()).toMatch(/^正在下载\.\.\. [1-9]\d?%$/);
    await shot('ota-downloading-light-zh');
    await expect.poll(() => page.getByTestId('ota-progress').textContent()).toMatch(/^正在升级\.\.\./);
    await page.getByTestId('ota-hint').waitFor();
    await shot('ota-installing-light-zh');
    // Installing takes longer than a normal poll allows, hence its own 60 seconds; the 120 seconds
    // given to the test leave room for that wait and the steps around it.
    await expect.poll(() => page.getByTestId('ota-line-state').textContent(), { timeout: 60_000 }).toBe('升级完成');
    await shot('ota-installed-light-zh');
    // The result is also reported to the server, with the version before and after. It is polled
    // because the request may arrive after the page already shows completion.
    await expect.poll(() => firmware.reports.map((r) => [r.status, r.fromVersion, r.toVersion])).toEqual([['success', 'K80-0102', 'K80-0103']]);
  }, 120_000);

  it('Allwinner glasses: wear detection sent, a failed send reverted; BLE firmware to the end; the Wi-Fi road fails at once', async () => {
    await connected(ALLWINNER);
    // The status can turn to connected before the firmware version has been read, so the version
    // is awaited separately.
    await expect.poll(async () => (await device()).firmwareVersion).toBe('V1.4.2');
    await open('info');
    await page.getByTestId('wear-detection-card').waitFor();
    await settle();
    await shot('info-allwinner-light-zh-portrait');
    const sw = page.getByRole('switch');
    await sw.click();
    // The simulated glasses keep the payloads received per command. A single [2, 0] shows that one
    // tap sent one message, and the switch is off afterwards.
    await expect.poll(() => page.evaluate((id) => window.__tessivoE2e!.device.simAllwinnerReceived(id, 0x46), ALLWINNER)).toEqual([[2, 0]]);
    expect(await sw.getAttribute('aria-checked')).toBe('false');
    // Makes the next write fail. This tap would turn the switch on, so finding it off again after
    // the failure message shows that the page took the change back.
    await page.evaluate((id) => window.__tessivoE2e!.device.simFailWrites(id, 1), ALLWINNER);
    await sw.click();
    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe('佩戴检测设置失败');
    expect(await sw.getAttribute('aria-checked')).toBe('false');
    await page.setViewportSize({ width: 844, height: 390 });
    await settle();
    await shot('info-allwinner-light-zh-landscape');
    await page.setViewportSize({ width: 390, height: 844 });

    const firmware = server.module<FirmwareRoutes>('firmware');
    // The paced download set by the Jieli test is still active on the shared server, so it is
    // cleared here.
    firmware.downloadFaults = {};
    await open('ota');
    await page.getByTestId('ota-check').click();
    // Both firmware lines have a button with the same test id, so the lookup is narrowed to one
    // line first; an unscoped one would match two elements.
    await page.getByTestId('ota-line-wifi').getByTestId('ota-download').waitFor();
    await settle();
    await shot('ota-allwinner-offers-light-zh');
    await page.getByTestId('ota-line-main').getByTestId('ota-download').click();
    await expect.poll(() => page.getByTestId('ota-line-main').getByTestId('ota-line-state').textContent(), { timeout: 60_000 }).toBe('升级完成');
    // The glasses count the bytes they took in; 24,000 is the full length of the app image in the
    // catalogue, so nothing was lost or sent twice.
    expect(await page.evaluate((id) => window.__tessivoE2e!.device.simAllwinnerFirmware(id), ALLWINNER)).toBe(24_000);

    // Taken before the Wi-Fi attempt because the firmware install above may already have sent
    // messages of this kind. The same count afterwards means that the failed attempt sent none to
    // the glasses.
    const controlsBefore = (await page.evaluate((id) => window.__tessivoE2e!.device.simAllwinnerReceived(id, 0x41), ALLWINNER)).length;
    await page.getByTestId('ota-line-wifi').getByTestId('ota-download').click();
    await expect.poll(() => page.getByTestId('ota-error').textContent()).toMatch(/^升级失败：Exception: A web page cannot listen for connections/);
    // The download button coming back marks the end of the attempt, so the count is compared once
    // the line is idle and can be tried again.
    await page.getByTestId('ota-line-wifi').getByTestId('ota-download').waitFor();
    expect((await page.evaluate((id) => window.__tessivoE2e!.device.simAllwinnerReceived(id, 0x41), ALLWINNER)).length).toBe(controlsBefore);
    await shot('ota-wifi-error-light-zh');
  });

  it('draws the Allwinner pages in light and dark, Chinese and English: each line state, the errors, the dialogs', async () => {
    await connected(ALLWINNER);
    const firmware = server.module<FirmwareRoutes>('firmware');
    for (const [palette, locale] of styles) {
      // Every round takes the pages through the same path, installation included, so the check
      // must offer the app firmware again after the round before has installed it.
      await style(palette, locale);
      const tag = tagOf(palette, locale);
      const en = locale === 'en';
      await open('info');
      await page.getByTestId('device-info-page').waitFor();
      await settle();
      await shot(`info-allwinner-${tag}-portrait`);
      await page.setViewportSize({ width: 844, height: 390 });
      await settle();
      await shot(`info-allwinner-${tag}-landscape`);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId('unpair-button').click();
      await settle();
      await shot(`unpair-dialog-${tag}`);
      // A click normally lands in the middle of an element, where the dialog lies over the
      // barrier. The corner at 10, 10 dismisses the dialog without pressing its buttons, so the
      // glasses stay paired.
      await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
      await settle();

      // No RCSP on these glasses: the equaliser's error view.
      await open('eq');
      await page.getByTestId('eq-error').waitFor();
      await settle();
      await shot(`eq-error-${tag}`);

      await open('ota');
      await page.getByTestId('device-ota-page').waitFor();
      await settle();
      await shot(`ota-initial-${tag}`);
      await page.getByTestId('ota-check').click();
      await page.getByTestId('ota-line-wifi').getByTestId('ota-download').waitFor();
      await settle();
      await shot(`ota-allwinner-offers-${tag}`);
      // 24,000 bytes in pieces of 2,000 are 12 pieces, about 720 ms at 60 ms each: long enough for
      // the poll to see the download state. It is set after the check and cleared before the Wi-Fi
      // line is tried.
      firmware.downloadFaults = { pieceBytes: 2_000, intervalMs: 60 };
      const main = page.getByTestId('ota-line-main');
      await main.getByTestId('ota-download').click();
      await expect.poll(() => main.getByTestId('ota-progress').textContent()).toMatch(en ? /^Downloading\.\.\. \d+%$/ : /^正在下载\.\.\. \d+%$/);
      await shot(`ota-downloading-${tag}`);
      await expect.poll(() => main.getByTestId('ota-progress').textContent()).toMatch(en ? /^Upgrading\.\.\./ : /^正在升级\.\.\./);
      await shot(`ota-installing-${tag}`);
      await expect.poll(() => main.getByTestId('ota-line-state').textContent(), { timeout: 60_000 }).toBe(en ? 'Update complete' : '升级完成');
      await shot(`ota-installed-${tag}`);
      firmware.downloadFaults = {};
      await page.getByTestId('ota-line-wifi').getByTestId('ota-download').click();
      await page.getByTestId('ota-error').waitFor();
      await settle();
      await shot(`ota-wifi-error-${tag}`);

      await page.evaluate(() => window.__tessivoE2e!.device.showK70Dialog());
      await settle();
      await shot(`ota-k70-dialog-${tag}`);
      expect(await page.getByRole('button', { name: en ? 'Got it' : '我知道了' }).count()).toBe(1);
      // Its confirm reconnects; the pictures' run closes it with the routes instead.
      await open('none');
      await settle();
    }
    await style('light', 'zh-CN');
  });

  it('unpairs from the information page back to the no-glasses home', async () => {
    await connected(ALLWINNER);
    await open('info');
    await page.getByTestId('unpair-button').click();
    // Role names match by substring unless exact is set, so this accepts only a button named
    // precisely '解除'.
    await page.getByRole('button', { name: '解除', exact: true }).click();
    await expect.poll(async () => (await device()).bondedDeviceId).toBeNull();
    // Unpairing must also remove the information page from the route list, leaving home alone on
    // it.
    expect(await page.evaluate(() => window.__tessivoE2e!.device.routes())).toEqual(['/home']);
    await page.locator('[data-tab="device"]').click();
    await page.getByTestId('device-home-page').waitFor();
    // The popped page stays in the document during its exit animation, so its removal is polled,
    // not checked once.
    await expect.poll(() => page.getByTestId('device-info-page').count()).toBe(0);
    expect(await page.getByText('添加设备').count()).toBeGreaterThan(0);
    await settle();
    await shot('home-after-unpair-light-zh');
    // Checks page errors and console errors of the whole suite, not just this test, so it has to
    // stay in the last one.
    expect(errors).toEqual([]);
  });
});
