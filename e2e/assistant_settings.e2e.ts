/*
 * Opens the assistant settings page from the AI tab's menu, checks its portrait and landscape
 * layouts and enrols and removes a voice print there. One Chromium with a WAV file as its
 * microphone is launched for all tests, and openSettings opens a separate app in it on every call,
 * signed in with a fresh account. The tests therefore don't lean on one another's settings or
 * enrolled names. Opened apps are collected in a list and closed at the end, ahead of the browser
 * they run in.
 */
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp, settled, signInByCode } from './browser';
import { toneBurstsWav } from './tone_fixture';

// The assistant settings page opened from the AI tab's menu on the simulated phone, with the
// browser's microphone (fed from a fixture) for the voice-print enrolment.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
mkdirSync(shots, { recursive: true });

let browser: Browser;
let dir = '';
/**
 * Filled by openSettings right after the app opens, so an app whose later setup fails is still
 * closed at the end.
 */
const opened: OpenedApp[] = [];
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tessivo-e2e-settings-'));
  const wav = join(dir, 'mic.wav');
  await writeFile(wav, toneBurstsWav());
  // The microphone file is a launch flag and thus the same for every page of this browser, and the
  // file has to be written first. playwright-core brings no browser of its own; the path comes
  // from the environment.
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`],
  });
});
// Goes from the inside out: apps, browser, then the folder with the file the browser was reading.
// The optional call covers a launch that failed.
afterAll(async () => {
  for (const a of opened) await a.close();
  await browser?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Opens the app, stores a new session and the language, reloads so that the app starts with them,
 * then walks through the tab and its menu as a user would. It returns once the page has settled,
 * so callers can measure and take pictures at once.
 */
async function openSettings(options: { dark: boolean; locale: 'zh-CN' | 'en-US'; landscape: boolean }): Promise<Page> {
  const viewport = options.landscape ? { width: 844, height: 390 } : { width: 390, height: 844 };
  // The context locale is the language of the browser. The app's own language is a stored setting
  // and is written separately below, so both have to agree.
  const app = await openApp('e2e=1&audio=browser', { browser, context: { viewport, locale: options.locale, timezoneId: 'Asia/Shanghai' } });
  opened.push(app);
  const { page } = app;
  await page.context().grantPermissions(['microphone']);
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  const s = await login();
  await page.evaluate(async ({ s, locale }) => {
    const hooks = window.__tessivoE2e!;
    await hooks.writeSecure('access_token', s.accessToken);
    await hooks.writeSecure('refresh_token', s.refreshToken);
    await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: 'Tester', email: null, phone: s.phone, avatarUrl: null }));
    await hooks.putSetting('locale', locale);
    localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"');
  }, { s, locale: options.locale });
  // Replaces the document, so the hooks have to be waited for again before the theme is set
  // through them.
  await page.reload();
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  await page.evaluate((d) => window.__tessivoE2e!.setDark(d), options.dark);
  await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
  // Keeps a picture of what was on screen instead of the expected page, then throws the same error
  // again so the test still fails.
  await page.getByTestId('ai-home-page').waitFor().catch(async (e: unknown) => {
    await page.screenshot({ path: `${shots}assistant-settings-fail.png` });
    throw e;
  });
  await page.getByTestId('ai-menu-button').click();
  // The entry is found by its accessible name, which depends on the language, so this step also
  // fails when the stored locale was not applied.
  await page.getByTestId('assistant-menu').getByRole('menuitem', { name: options.locale === 'zh-CN' ? '设置' : 'Settings' }).click();
  await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
  await page.getByTestId('assistant-settings-page').waitFor();
  // The voice selector reads its stored voices first; then the page has its final height.
  await page.getByTestId('doubao-voice').waitFor();
  await settled(page);
  return page;
}

/**
 * Counts up over the whole file and gives the last two digits of the number: 0 becomes 00, 7
 * becomes 07, 12 becomes 12. The length stays the same for the first 100 logins.
 */
let phones = 0;

/** A fresh account on the app server (its own phone number), logged in by code. */
const login = () => signInByCode(`139000043${String(phones++).padStart(2, '0')}`);

const scrollTop = (l: Locator) => l.evaluate((el) => el.scrollTop);

describe('assistant settings page in Chromium', () => {
  // Two pairs, not four combinations: light goes with Chinese and dark with English. The const
  // assertion keeps the literal types, which openSettings requires for its locale.
  for (const [palette, locale] of [['light', 'zh-CN'], ['dark', 'en-US']] as const) {
    it(`from the AI menu: one list when tall, two columns scrolling apart when wide (${palette}, ${locale})`, async () => {
      const page = await openSettings({ dark: palette === 'dark', locale, landscape: false });
      const settings = page.getByTestId('assistant-settings-page');
      expect(await settings.getByTestId('settings-body').getAttribute('data-layout')).toBe('list');
      expect(await settings.getByRole('heading').count()).toBe(11);
      await page.screenshot({ path: `${shots}assistant-settings-portrait-${palette}.png` });
      // The body element scrolls, not the window. The browser limits the target to the largest
      // possible offset, so asking for the full height ends at the bottom.
      await settings.getByTestId('settings-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settled(page);
      await page.screenshot({ path: `${shots}assistant-settings-portrait-bottom-${palette}.png` });
      // The relay: on shows its warning, off takes it away again.
      await settings.getByTestId('connection-mode').getByRole('switch').click();
      await settings.getByTestId('server-proxy-warning').waitFor();
      // Back to the top first, because the clip below covers just the upper 260 px of the view.
      await settings.getByTestId('settings-body').evaluate((el) => el.scrollTo(0, 0));
      await settled(page);
      await page.screenshot({ path: `${shots}assistant-settings-relay-${palette}.png`, clip: { x: 0, y: 0, width: 390, height: 260 } });
      await settings.getByTestId('connection-mode').getByRole('switch').click();
      await settings.getByTestId('server-proxy-warning').waitFor({ state: 'detached' });

      // A second app with its own account is opened in landscape instead of turning the first one,
      // which stays open until the teardown.
      const wide = await openSettings({ dark: palette === 'dark', locale, landscape: true });
      const body = wide.getByTestId('assistant-settings-page').getByTestId('settings-body');
      expect(await body.getAttribute('data-layout')).toBe('columns');
      const service = body.getByTestId('settings-column-service');
      const voice = body.getByTestId('settings-column-voice');
      const [a, b] = [(await service.boundingBox())!, (await voice.boundingBox())!];
      expect(Math.abs(a.width - b.width)).toBeLessThan(2);
      // The voice column starts where the service column ends, with 1 px allowed for rounding: at
      // x 0 and width 422, the second may begin at 421.
      expect(b.x).toBeGreaterThanOrEqual(a.x + a.width - 1);
      await wide.screenshot({ path: `${shots}assistant-settings-landscape-${palette}.png` });
      await voice.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => scrollTop(voice)).toBeGreaterThan(0);
      // Just the voice column was scrolled. The other one still at 0 shows that the two don't
      // share a scroll position.
      expect(await scrollTop(service)).toBe(0);
      await settled(wide);
      await wide.screenshot({ path: `${shots}assistant-settings-landscape-scrolled-${palette}.png` });
    });
  }

  for (const [palette, locale] of [['light', 'zh-CN'], ['dark', 'en-US']] as const) {
    // Four takes of 3 s are 12 s of recording alone, on top of the sign-in and two page loads, so
    // the test sets its own time limit.
    it(`enrols a name from four takes of the microphone and removes its chip (${palette}, ${locale})`, { timeout: 120_000 }, async () => {
      const zh = locale === 'zh-CN';
      const page = await openSettings({ dark: palette === 'dark', locale, landscape: false });
      const card = page.getByTestId('assistant-settings-page').getByTestId('voiceprint-settings');
      await card.scrollIntoViewIfNeeded();
      // No model file in this build: the model-free features, which no badge names to the user.
      expect(await card.getByTestId('voiceprint-badge').count()).toBe(0);
      // The range covers Chinese characters, so an untranslated label fails here. It has to run
      // before the enrolment, because the chip with the enrolled name would match it too.
      if (!zh) expect(await card.textContent()).not.toMatch(/GFCC|ONNX|[\u3400-\u9fff]/);
      await card.getByTestId('voiceprint-name').fill('小明');
      await card.getByTestId('voiceprint-enroll').click();
      await card.getByTestId('voiceprint-status').getByText(zh ? '录音 1/4（3秒，正常语调）…' : 'Recording 1/4 (3s, Normal tone)...').waitFor();
      // Disabled while the takes run, so a second enrolment can't be started over the first from
      // this button.
      expect(await card.getByTestId('voiceprint-enroll').isDisabled()).toBe(true);
      await card.getByTestId('voiceprint-status').getByText(zh ? '录音 2/4（3秒，稍微大声）…' : 'Recording 2/4 (3s, Slightly louder)...').waitFor();
      await page.screenshot({ path: `${shots}voiceprint-recording-${palette}.png` });
      // Takes 2 to 4 still need about 9 s from here before the enrolment can finish, which is why
      // this wait gets more time.
      await card.getByTestId('voiceprint-status').getByText(zh ? '「小明」已注册 (4段)' : '"小明" enrolled (4 segments)').waitFor({ timeout: 30_000 });
      expect(await card.getByTestId('voiceprint-enroll').isDisabled()).toBe(false);
      expect(await card.getByTestId('voiceprint-name').inputValue()).toBe('');
      // Compares the whole list, so four takes must end up as one chip and not as one per take.
      expect(await card.getByTestId('voiceprint-chip').allTextContents()).toEqual(['小明']);
      expect(await card.getByTestId('voiceprint-enrolled-count').textContent()).toBe(zh ? '已注册 (1)' : 'Enrolled (1)');
      await settled(page);
      await page.screenshot({ path: `${shots}voiceprint-enrolled-${palette}.png` });
      // This English run is in the dark theme, so it switches to light for one picture and then
      // back to dark for the other.
      if (!zh) {
        // The English card in the other theme too.
        await page.evaluate(() => window.__tessivoE2e!.setDark(false));
        await settled(page);
        await card.screenshot({ path: `${shots}voiceprint-enrolled-light-en.png` });
        await page.evaluate(() => window.__tessivoE2e!.setDark(true));
        await settled(page);
        await card.screenshot({ path: `${shots}voiceprint-enrolled-dark-en.png` });
      }
      await card.getByTestId('voiceprint-chip-remove').click();
      await card.getByTestId('voiceprint-chip').waitFor({ state: 'detached' });
      // With nobody enrolled the count label is gone from the page, instead of showing a zero.
      expect(await card.getByTestId('voiceprint-enrolled-count').count()).toBe(0);
    });
  }
});
