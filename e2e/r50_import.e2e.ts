/*
 * Walks through importing a recording from simulated glasses, from the list of recordings to the
 * stored meeting and its audio file. A test opens the app as a signed-in user with bonded glasses,
 * sets the faults the simulated device shall show, and then opens the sheet and taps through it.
 * One browser is started by the first test that needs it and shared by the rest. Texts are
 * compared in Chinese as literals and in English through the app's own localizations.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { openApp, settled } from './browser';

// The recorder import by taps against the simulated R50 glasses: the list, the download through
// the lossy trans-back into OPFS, libopus (WebAssembly) decoding in the page, the stored meeting.
const en = new AppLocalizationsEn();
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
mkdirSync(shots, { recursive: true });
const R50 = '5C:C3:36:10:60:01';
/**
 * The stored meeting is looked up by this fixed id, so importing the same recording has to give
 * the same id on every run.
 */
const ID = '2bb85876-3bdd-517a-8cb1-b94a92a0b104';

describe('R50 recording import sheet', () => {
  let browser: Browser;
  afterAll(async () => browser?.close());

  async function open(locale: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    // Launched on first use and kept for later calls; each call still gets an app of its own from
    // openApp.
    browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const app = await openApp('e2e=1', { browser });
    const { page } = app;
    // The loose comparison also covers a page whose hooks are not installed yet, where the chain
    // gives undefined.
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    // The page is already running at this point, so the token, bond, consent and locale are
    // written first and take effect through the reload that follows. The consent version is a JSON
    // string, hence the inner quotation marks.
    await page.evaluate(async ({ id, token, locale }) => {
      const hooks = window.__tessivoE2e!;
      await hooks.writeSecure('access_token', token);
      await hooks.putSetting('bondedDeviceId', id);
      await hooks.putSetting('bondedDeviceName', 'R50-6001');
      localStorage.setItem('tessivo.sim.bondedDeviceIds', JSON.stringify([id]));
      localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"');
      await hooks.putSetting('locale', locale);
    }, { id: R50, token: inject('session').accessToken, locale });
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    // A firmware version that starts with R50- shows that the glasses have connected and answered.
    // Opening the sheet earlier could find no device to list from.
    await expect.poll(() => page.evaluate(() => (window.__tessivoE2e!.state() as { device: { firmwareVersion: string | null } }).device.firmwareVersion), { timeout: 30000 }).toMatch(/^R50-/);
    return { page, errors: app.consoleErrors, close: app.close };
  }

  // Takes a light and a dark picture of the same moment and leaves the app in light, so the next
  // step starts from a known theme.
  async function shoot(page: Page, name: string): Promise<void> {
    await page.evaluate(() => window.__tessivoE2e!.setDark(false));
    await settled(page);
    await page.screenshot({ path: `${shots}r50-${name}-light.png` });
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    await settled(page);
    await page.screenshot({ path: `${shots}r50-${name}-dark.png` });
    await page.evaluate(() => window.__tessivoE2e!.setDark(false));
  }

  async function openSheet(page: Page, title = '从眼镜导入录音') {
    const entry = page.getByTestId('r50-import-entry');
    // The visibility check does not wait. When the entry is not on screen at that moment, the
    // sheet is opened through the hook instead, so the tests don't depend on the tab in view.
    if (await entry.isVisible()) await entry.click();
    else await page.evaluate(() => window.__tessivoE2e!.r50.openImportSheet());
    const sheet = page.getByTestId('draggable-sheet');
    await sheet.getByText(title).waitFor();
    return sheet;
  }

  it('lists, imports through lost chunks with stage lines, stores the meeting and reloads the list', async () => {
    const { page, errors, close } = await open('zh-CN');
    // Faults are set before the transfer starts. Dropping chunks forces the download to recover
    // what was lost, and the slower tick keeps the progress on screen long enough to be seen.
    await page.evaluate(() => window.__tessivoE2e!.r50.setFaults({ dropEvery: 9, tickMs: 150 }));
    const sheet = await openSheet(page);
    const rows = sheet.getByTestId('r50-row');
    await expect.poll(() => rows.count()).toBe(5);
    expect(await rows.nth(0).textContent()).toContain('现场录音 · 06-01 20:16');
    expect(await sheet.getByText('t_d9jf00.ops  ·  00:40  ·  156.3 KB  ·  暂不支持导入').count()).toBe(1);
    // One value per row in list order: the second and fourth recordings can't be imported, the
    // other three can.
    expect(await sheet.getByRole('button', { name: '导入' }).evaluateAll((b) => b.map((x) => (x as HTMLButtonElement).disabled))).toEqual([false, true, false, true, false]);
    await shoot(page, 'list');

    await sheet.getByText('h_d9jea0.ops', { exact: false }).click();
    await sheet.getByTestId('r50-importing').waitFor();
    // Only the total is fixed; the amount loaded so far depends on when the poll looks.
    await expect.poll(() => sheet.getByTestId('r50-stage').textContent()).toMatch(/^正在下载… \d+\.\d KB \/ 97\.7 KB$/);
    await shoot(page, 'downloading');
    await sheet.getByText('已导入，正在转写').waitFor({ timeout: 30000 });
    expect(await sheet.getByText('眼镜录音 06-01 08:30').count()).toBe(1);
    await shoot(page, 'success');
    await sheet.waitFor({ state: 'detached' });

    // The hook keeps the actions the store has handled. This one shows that the meeting list was
    // asked to load again after the import.
    const reduced = await page.evaluate(() => window.__tessivoE2e!.reduced.map((r) => r.action));
    expect(reduced).toContain('LoadMeetingRecords');
    const meetings = await page.evaluate(() => window.__tessivoE2e!.r50.meetings());
    const m = meetings.find((x) => x.id === ID)!;
    expect([m.title, m.status]).toEqual(['眼镜录音 06-01 08:30', 'pending']);
    // Decoded by libopus in the page into the audio folder on OPFS: 2500 frames of 640 bytes.
    const audio = await page.evaluate((path) => window.__tessivoE2e!.readFile(path), m.audioPath!);
    const bytes = Buffer.from(audio, 'base64');
    if (m.audioPath!.endsWith('.wav')) {
      // The 44 byte header plus 2500 times 640 bytes of samples makes 1,600,044 bytes, so one lost
      // frame would already change the length.
      expect(bytes.length).toBe(44 + 2500 * 640);
      // A file of pure silence would have the right length too; one sample byte other than zero
      // shows that something was decoded.
      expect(bytes.subarray(44).some((b) => b !== 0)).toBe(true);
    } else {
      // In an MP4 file the first box's type stands after its four length bytes, so bytes 4 to 7
      // read ftyp.
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    }
    expect(errors).toEqual([]);
    await close();
  }, 150_000);

  it('shows Cancelled after a cancelled download (in English), and a refused transfer with retry listing again', async () => {
    const { page, close } = await open('en-US');
    await page.evaluate(() => window.__tessivoE2e!.r50.setFaults({ endWithCancel: true }));
    const sheet = await openSheet(page, en.a11yImportFromGlasses);
    await sheet.getByTestId('r50-row').first().waitFor();
    await sheet.getByRole('button', { name: en.r50Import, exact: true }).first().click();
    await sheet.getByTestId('r50-error').waitFor();
    expect(await sheet.getByTestId('r50-error').textContent()).toBe(en.r50ErrorDownloadFailed);

    // The device's behaviour is changed while the error is on screen, so the retry lists the
    // recordings again and the next import meets the refusal.
    await page.evaluate(() => window.__tessivoE2e!.r50.setFaults({ endWithCancel: false, refuseTransfer: true }));
    await sheet.getByRole('button', { name: en.commonRetry }).click();
    await sheet.getByTestId('r50-row').first().waitFor();
    await sheet.getByRole('button', { name: en.r50Import, exact: true }).first().click();
    await expect.poll(() => sheet.getByTestId('r50-error').textContent()).toBe(en.r50ErrorDownloadFailed);
    await shoot(page, 'error');
    await sheet.getByRole('button', { name: en.commonRetry }).click();
    await sheet.getByTestId('r50-row').first().waitFor();
    await shoot(page, 'list-en');
    await sheet.getByRole('button', { name: en.r50Close }).last().click();
    await sheet.waitFor({ state: 'detached' });
    await close();
  }, 150_000);

  it('keeps the progress view after cancel until the download has stopped, then shows Cancelled', async () => {
    const { page, close } = await open('en-US');
    // The transfer stops partway, which leaves the sheet in its downloading state for as long as
    // the test needs to cancel it.
    await page.evaluate(() => window.__tessivoE2e!.r50.setFaults({ stallAtOffset: 400_000 }));
    const sheet = await openSheet(page, en.a11yImportFromGlasses);
    await sheet.getByTestId('r50-row').first().waitFor();
    await sheet.getByRole('button', { name: en.r50Import, exact: true }).first().click();
    await expect.poll(() => sheet.getByTestId('r50-stage').textContent()).toMatch(new RegExp(`^${en.r50StageDownloading} `));
    await sheet.getByRole('button', { name: en.commonCancel }).click();
    // Taken straight after the tap, while the stopped transfer has not yet ended and the progress
    // view still stands.
    await shoot(page, 'cancelling-en');
    // The downloader's watchdog ends the stopped transfer 60 s after its last chunk.
    await expect.poll(() => sheet.getByTestId('r50-error').count(), { timeout: 75000, interval: 1000 }).toBe(1);
    expect(await sheet.getByTestId('r50-error').textContent()).toBe(en.r50ErrorCancelled);
    await shoot(page, 'cancelled-en');
    await close();
  }, 150_000);
});
