import { mkdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../src/l10n/app_localizations_zh';
import { checkScreen, reportScreen } from '../screen_check';
import { toneBurstsWav } from '../tone_fixture';
import { loginByCode } from '../user_walk';

// A journey drives the demo build (the simulated host, the stand-ins) as its user does: taps,
// typing and the address a user opens, never a test hook. Its guard fails it on an uncaught page
// error, on a request that leaves loopback, on a Chinese screen that shows a raw message key or
// an English error, and on a step's screen that fails the screen check (language, labels, cut texts).
const shots = fileURLToPath(new URL('../screenshots/journeys/', import.meta.url));

/** The catalogue's message keys: camel-cased names no screen should ever show. */
const messageKeys: ReadonlySet<string> = new Set(
  [...readFileSync(fileURLToPath(new URL('../../src/l10n/app_localizations_zh.ts', import.meta.url)), 'utf8').matchAll(/^ {2}(?:readonly )?([a-z]+[A-Z]\w*)[ (]/gm)].map((m) => m[1]),
);
const englishError = /\b(error|failed|failure|invalid|unauthori[sz]ed|forbidden|timed? ?out|refused|not found|exception)\b|\b[\w-]+\.(?:com|cn|net|io|cloud)\b/i;
const brokenValue = /\b(undefined|NaN|null)\b|\[object Object\]/;

/** The language and theme a journey's user chose: each journey runs as a Chinese and an English user. */
export interface Look {
  readonly lang: 'zh' | 'en';
  readonly mode: 'light' | 'dark';
}

export const looks: readonly Look[] = [
  { lang: 'zh', mode: 'light' },
  { lang: 'en', mode: 'dark' },
];

export interface Journey {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly look: Look;
  /** The texts of the journey's language. */
  readonly t: AppLocalizations;
  /** Screenshots the screen (of the journey's first tab, or `on`) as it is, after checking what it shows. */
  step(name: string, on?: Page): Promise<void>;
  /** Opens the app in a second tab, watched like the first. */
  openTab(): Promise<Page>;
  /** The journey changed the theme itself: the screenshots' names follow. */
  themeChanged(mode: Look['mode']): void;
  /** Sets the journey's language and theme in the My tab (nothing for a Chinese light one) and comes back to the device tab. */
  chooseLook(): Promise<void>;
  /** Fails on the guard's findings: none when the journey went as a user should meet it. */
  finish(): Promise<void>;
}

let shared: Browser | undefined;
const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

async function browser(): Promise<Browser> {
  shared ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs });
  return shared;
}

/**
 * A Chromium of its own whose fake microphone plays tone bursts the recognition stand-ins answer
 * (with `autoplay`, pages play sound without a gesture first); `close` ends it and removes the recording.
 */
export async function launchWithMicrophone(name: string, options: { autoplay?: boolean } = {}): Promise<{ browser: Browser; close: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), `tessivo-journey-${name}-`));
  const wav = join(dir, 'mic.wav');
  await writeFile(wav, toneBurstsWav());
  const media = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`];
  const launched = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: [...chromiumArgs, ...media, ...(options.autoplay ? ['--autoplay-policy=no-user-gesture-required'] : [])] });
  return {
    browser: launched,
    close: async () => {
      await launched.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export async function closeJourneys(): Promise<void> {
  await shared?.close();
  shared = undefined;
}

function loopback(url: string): boolean {
  if (/^(data|blob|about|chrome-extension):/.test(url)) return true;
  const host = new URL(url).hostname;
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/** What a screen must not show: a raw message key, and on a Chinese screen an English error or a vendor's host. */
export function strayTexts(text: string, chinese: boolean): string[] {
  const found = text.split(/[^A-Za-z0-9_]+/).filter((w) => messageKeys.has(w));
  for (const line of text.split('\n')) if (brokenValue.test(line) || (chinese && englishError.test(line))) found.push(line.trim());
  return found;
}

/** Opens the demo build at `path` (the address a user opens) in a phone-sized window. */
export async function startJourney(journey: string, look: Look = looks[0], options: { path?: string; context?: BrowserContext } = {}): Promise<Journey> {
  mkdirSync(shots, { recursive: true });
  const context = options.context ?? (await (await browser()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: 'light' }));
  const faults: string[] = [];
  // Every tab the journey opens is watched.
  const watch = (p: Page): void => {
    p.on('pageerror', (e) => faults.push(`page error (tab ${context.pages().indexOf(p) + 1}): ${e.stack ?? String(e)}`));
    p.on('request', (r) => {
      if (!loopback(r.url())) faults.push(`off loopback: ${r.url()}`);
    });
  };
  context.on('page', watch);
  const page = await context.newPage();
  // Nothing reaches beyond the machine even when the app asks for it.
  await context.route((url) => !loopback(url.href), (route) => route.abort());
  await page.goto(`${inject('demoUrl')}${options.path ?? '/'}`);
  let n = 0;
  let shownMode: Look['mode'] = 'light';
  const check = async (on: Page): Promise<void> => {
    const chinese = (await on.evaluate(() => document.documentElement.lang)).startsWith('zh');
    const stray = strayTexts(await on.evaluate(() => document.body.innerText), chinese);
    if (stray.length > 0) faults.push(`stray texts: ${stray.join(' | ')}`);
  };
  const t = look.lang === 'en' ? new AppLocalizationsEn() : new AppLocalizationsZh();
  return {
    page,
    context,
    look,
    t,
    async step(step, on = page) {
      await check(on);
      faults.push(...reportScreen(step, await checkScreen(on)));
      const lang = (await on.evaluate(() => document.documentElement.lang)).slice(0, 2) || 'zh';
      await on.screenshot({ path: `${shots}${journey}-${String(++n).padStart(2, '0')}-${step}-${lang}-${shownMode}.png`, animations: 'disabled' });
    },
    async chooseLook() {
      if (look.lang === 'zh' && look.mode === 'light') return;
      await tab(page, 'my');
      await page.getByTestId('my-home-page').waitFor();
      if (look.mode === 'dark') {
        await page.getByText('主题', { exact: true }).click();
        await page.getByTestId('theme-mode-dark').click();
        await expect.poll(() => page.getByTestId('theme-mode-dark').getAttribute('aria-pressed')).toBe('true');
        await waitForDarkScreen(page);
        await back(page);
        shownMode = 'dark';
      }
      if (look.lang === 'en') {
        await page.getByText('语言', { exact: true }).click();
        await page.getByRole('radio', { name: 'English' }).click();
        await page.getByTestId('language-set-page').getByText('Language').first().waitFor();
        await back(page);
      }
      await tab(page, 'device');
    },
    async openTab() {
      const other = await context.newPage();
      await other.goto(`${inject('demoUrl')}/`);
      return other;
    },
    themeChanged(mode) {
      shownMode = mode;
    },
    async finish() {
      for (const p of context.pages()) {
        await check(p);
        expect(await p.evaluate(() => '__tessivoE2e' in window)).toBe(false);
      }
      expect(faults).toEqual([]);
      if (!options.context) await context.close();
    },
  };
}

/** Waits until the screen's background is drawn dark: the theme's change is animated. */
export async function waitForDarkScreen(page: Page): Promise<void> {
  const dark = () =>
    page.evaluate(() => {
      for (let el = document.elementFromPoint(195, 700); el; el = el.parentElement) {
        const m = getComputedStyle(el).backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
        if (m.length >= 3 && (m[3] ?? 1) > 0.9) return 0.2126 * m[0] + 0.7152 * m[1] + 0.0722 * m[2] < 80;
      }
      return false;
    });
  await expect.poll(dark).toBe(true);
}

/** Taps a tab of the tab bar by its name ("device", "ai", "outdoor", "office", "my"). */
export async function tab(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-bar').locator(`[data-tab="${name}"]`).click();
}

/** Taps an entry of the AI page's more sheet ("history", "newConversation"), from its voice bar. */
export async function more(page: Page, entry: string): Promise<void> {
  const voice = page.getByTestId('assistant-voice-toggle');
  if (await voice.isVisible()) await voice.click();
  await page.getByTestId('assistant-more').click();
  await page.getByTestId(`more-${entry}`).click();
  // The sheet slides away for a moment; the next one opened meanwhile would hold a twin entry.
  await page.getByTestId('assistant-more-sheet').waitFor({ state: 'detached' });
}

/** Taps the page's back button. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(返回|Back)$/ }).last().click();
}

/** Agrees to the privacy policy on a first launch. */
export async function agreeToPrivacy(page: Page): Promise<void> {
  const boxes = page.getByRole('checkbox');
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByTestId('tab-shell').waitFor();
}

let phones = 0;

/**
 * Logs in with a new phone number and the code its SMS carried (the stand-in sends a fixed one).
 * All journey files share one app server, so the number holds the whole process id: with only its
 * last two digits, two files' users could be one account, and one journey's ride showed in another's history.
 * A process id is at most seven digits, so these numbers start "130"–"134", apart from the fixed ones.
 */
export async function logIn(page: Page, phone = `13${String(process.pid).padStart(7, '0')}${String(phones++).padStart(2, '0')}`): Promise<void> {
  await loginByCode(page, phone);
}

/** Opens the AI tab, logs in from the dialog it shows a logged-out user, and waits for the AI page. */
export async function logInOnAiTab(j: Journey): Promise<void> {
  await tab(j.page, 'ai');
  await j.page.getByRole('dialog').getByRole('button', { name: j.t.myLoginButton }).click();
  await logIn(j.page);
  await j.page.getByTestId('ai-home-page').waitFor();
}

/**
 * From the device tab: adds glasses from the scan page (logging in first when asked) and waits for
 * their home. From the empty tab, or from a connected pair's home (a switch).
 */
export async function pairGlasses(j: Journey, name: string): Promise<void> {
  const { page, t } = j;
  const empty = page.getByTestId('add-device-button');
  const add = page.getByTestId('device-home-add');
  await empty.or(add).first().waitFor();
  await ((await empty.isVisible()) ? empty : add).click();
  const login = page.getByRole('dialog').getByRole('button', { name: t.myLoginButton });
  const scan = page.getByTestId('scan-home-page');
  await login.or(scan).first().waitFor();
  if (await login.isVisible()) {
    await login.click();
    await logIn(page);
  }
  const card = page.getByTestId('device-card').filter({ hasText: name });
  await card.getByTestId('connect-button').click();
  await page.getByTestId('scan-connecting-page').waitFor({ state: 'detached' });
  await page.getByTestId('device-home-page').waitFor();
  await expect.poll(() => page.getByTestId('device-home-name').textContent()).toContain(name.replace('Tessivo ', ''));
}
