/*
 * Shows the realtime call panel in its states, floating over the portrait shell and inline in the
 * landscape chat, and checks its mutes, its end button and a refused call. An app server and one
 * browser serve all the tests, while each test logs in a new user in a context of its own. Once a
 * call is running, the tests push dialogue frames from the server side and wait until the panel's
 * state attribute follows. Pictures are taken only after animations have come to rest.
 */
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../peers/app_server/app_server';
import type { RealtimeDialogueRoutes } from '../peers/app_server/routes/realtime_dialogue';
import { dialogueServerFrame, type DialogueAgent } from '../peers/doubao/realtime_dialogue';
import { openApp, settled as still } from './browser';
import { toneBurstsWav } from './tone_fixture';

// The realtime call panel in the app: over the portrait shell (its dimming takes every tap, the
// tab bar's too) and inline in the landscape chat body; the fake microphone talks through the app
// server's relay to the dialogue stand-in of this file, whose frames drive the states.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
mkdirSync(shots, { recursive: true });

let server: AppServer;
let browser: Browser;
let dir = '';
/**
 * Counts the logins so that each gets another phone number: the first ends in 0100, the next in
 * 0101.
 */
let phones = 0;
/**
 * A function, not a value, because the server exists only after beforeAll has run.
 */
const agent = (): DialogueAgent => server.module<RealtimeDialogueRoutes>('realtime_dialogue').agent;

beforeAll(async () => {
  server = await startAppServer();
  dir = await mkdtemp(join(tmpdir(), 'tessivo-e2e-callpanel-'));
  const wav = join(dir, 'voice.wav');
  await writeFile(wav, toneBurstsWav());
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`, '--autoplay-policy=no-user-gesture-required'],
  });
});
afterAll(async () => {
  // The optional calls let this run to the end when starting the server or the browser failed.
  await browser?.close();
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // The server is shared, so what one test left behind is cleared before the next one starts.
  server.reset();
  // The states come from the frames each test sends, not from a scripted turn.
  agent().autoTurn = false;
});

type Call = { active: boolean; state: string; lines: string[]; muted: boolean; micMuted: boolean };

/**
 * Opens the app signed in, with the assistant tab in front and the relay switched on, ready for a
 * call. The caller chooses the viewport, and with it whether the panel floats or sits inline.
 */
async function open(locale: string, viewport: { width: number; height: number }): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const session = server.login(`1377000${String(100 + phones++).padStart(4, '0')}`);
  const app = await openApp('e2e=1&audio=browser', { browser, server: server.url, context: { viewport, hasTouch: true } });
  const { page } = app;
  await page.context().grantPermissions(['microphone']);
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  // Session, profile, locale and consent are written into the running page; the reload below then
  // starts the app with them.
  await page.evaluate(async ({ s, locale }) => {
    const hooks = window.__tessivoE2e!;
    await hooks.writeSecure('access_token', s.accessToken);
    await hooks.writeSecure('refresh_token', s.refreshToken);
    await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: 'Tester', email: null, phone: '13770000000', avatarUrl: null }));
    await hooks.putSetting('locale', locale);
    localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"');
  }, { s: session, locale });
  await page.reload();
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  // The context is created with touch, which tap needs.
  await page.getByTestId('tab-bar').locator('[data-tab="ai"]').tap();
  await page.getByTestId('ai-home-page').waitFor();
  await page.evaluate(() => {
    const hooks = window.__tessivoE2e!;
    hooks.assistant.setMode('aiConversation');
    // A page reaches the dialogue through the app server's relay.
    hooks.assistant.settings({ useServerProxy: true });
  });
  // Closes just this test's context and leaves the shared browser running for the next one.
  return { page, errors: app.consoleErrors, close: async () => page.context().close() };
}

/**
 * Reads the call as the app's store sees it, for comparing with what the panel shows.
 */
const call = (page: Page) => page.evaluate(() => window.__tessivoE2e!.realtime.call()) as Promise<Call>;

/** Starts the call and waits until the stand-in's session runs and the app listens. */
async function startCall(page: Page): Promise<string> {
  await page.evaluate(() => window.__tessivoE2e!.realtime.startCall());
  // The newest connection belongs to this call. Until it exists the chain ends in null, so the
  // poll simply goes on.
  await expect.poll(() => agent().connections.at(-1)?.sessionId ?? null).not.toBeNull();
  // The microphone is up once audio arrives.
  await expect.poll(() => agent().connections.at(-1)!.frames.filter((f) => f.event === 200 && f.audioBytes > 0).length).toBeGreaterThan(3);
  // The frames pushed later must name this session, which is why it is handed back to the test.
  return agent().connections.at(-1)!.sessionId!;
}

/** Sends the stand-in's frames for a state and waits for the panel to show it. */
async function drive(page: Page, panel: string, sid: string, state: string): Promise<void> {
  const a = agent();
  // Each entry lists event number and content in the order they are sent. For thinking, the final
  // text comes first and the end of speech after it, which also leaves the finished sentence in
  // the transcript.
  const frames: Record<string, Array<[number, unknown]>> = {
    userSpeaking: [[450, {}], [451, { results: [{ text: '今天天气怎么样', is_interim: true }] }]],
    thinking: [[451, { results: [{ text: '今天天气怎么样？', is_interim: false }] }], [459, {}]],
    speaking: [[350, { reply_id: 'r1', tts_type: 'default' }], [550, { content: '今天晴，二十五度，适合出门走走。' }]],
    listening: [[559, {}], [359, {}]],
    idle: [[152, {}]],
  };
  // With interrupted there is no entry, so the hook is called with its place in the list, 5. The
  // list's order therefore has to match the app's numbering of the states.
  if (frames[state]) for (const [event, json] of frames[state]) a.push(dialogueServerFrame(event, sid, { json }));
  else await page.evaluate((i) => window.__tessivoE2e!.realtime.setCallState(i), ['idle', 'listening', 'userSpeaking', 'thinking', 'speaking', 'interrupted', 'error'].indexOf(state));
  await page.locator(`[data-testid="${panel}"][data-state="${state}"]`).waitFor();
}

/** Every state the stand-in can drive, in each language and theme, pictured; the call ends up listening, light, in `locale`. */
async function shootStates(page: Page, panel: string, sid: string, form: string, locale: string): Promise<void> {
  // The wanted locale comes last, so the app is left in it without another switch.
  const locales = locale === 'zh-CN' ? ['en-US', 'zh-CN'] : ['zh-CN', 'en-US'];
  for (const code of locales) {
    await page.evaluate((c) => window.__tessivoE2e!.setLocale(c), code);
    for (const dark of [false, true]) {
      await page.evaluate((d) => window.__tessivoE2e!.setDark(d), dark);
      await still(page);
      // Builds names such as call-floating-thinking-dark-zh.png; the first two letters of the
      // locale are enough to tell the languages apart.
      const name = (state: string) => `${shots}call-${form}-${state}-${dark ? 'dark' : 'light'}-${code.slice(0, 2)}.png`;
      // The call is listening when a round begins, so this state is pictured before any frame is
      // sent.
      await page.screenshot({ path: name('listening') });
      // The order matters, since the frames build on one another as a conversation does. Listening
      // follows interrupted to end the reply; it was already pictured above and is passed over in
      // the loop.
      for (const state of ['userSpeaking', 'thinking', 'speaking', 'interrupted', 'listening', 'idle']) {
        await drive(page, panel, sid, state);
        await still(page);
        if (state !== 'listening') await page.screenshot({ path: name(state) });
      }
      // The round ends in idle, so the call is brought back to listening, where the next theme or
      // the caller's next step expects it.
      await drive(page, panel, sid, 'listening');
    }
  }
  await page.evaluate(() => window.__tessivoE2e!.setDark(false));
}

/**
 * The error state stays until the call is ended, so only language and theme change here. It leaves
 * the app dark and in the last locale given, which a caller can rely on afterwards.
 */
async function shootError(page: Page, form: string, locales: string[]): Promise<void> {
  for (const code of locales) {
    await page.evaluate((c) => window.__tessivoE2e!.setLocale(c), code);
    for (const dark of [false, true]) {
      await page.evaluate((d) => window.__tessivoE2e!.setDark(d), dark);
      await still(page);
      await page.screenshot({ path: `${shots}call-${form}-error-${dark ? 'dark' : 'light'}-${code.slice(0, 2)}.png` });
    }
  }
}

async function settled(page: Page, target: string): Promise<void> {
  // The panel fades in, so its computed opacity has to reach 1 before the remaining animations are
  // waited for.
  await expect.poll(() => page.getByTestId(target).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await still(page);
}

describe('realtime call panel in Chromium', () => {
  it('floats over the portrait shell: taps outside do nothing, states follow the stand-in, mutes, end', async () => {
    const { page, errors, close } = await open('zh-CN', { width: 390, height: 844 });
    const sid = await startCall(page);
    const overlay = page.getByTestId('realtime-overlay');
    await overlay.getByTestId('rtc-status').getByText('聆听中').waitFor();
    await settled(page, 'realtime-card');

    // Everything behind the panel is out of reach: the app bar's menu under the dimming, the tab
    // bar under the card's edge (its middle is under the end-call button).
    const shell = page.getByTestId('tab-shell');
    const before = await shell.getAttribute('data-tab-index');
    // Measured once while the panel is open; the same place is tapped again after the call to show
    // that the tab bar answers.
    const tab = (await page.getByTestId('tab-bar').locator('[data-tab="device"]').boundingBox())!;
    const menu = (await page.getByTestId('ai-menu-button').boundingBox())!;
    // The tab bar is tried 6 pixels from the left edge, at half the height of the tab, where the
    // card's own buttons don't reach.
    const targets: Array<[number, number]> = [[menu.x + menu.width / 2, menu.y + menu.height / 2], [6, tab.y + tab.height / 2]];
    for (const [x, y] of targets) {
      // Asks the browser which element would receive a touch at this point. Anything outside the
      // overlay counts as behind, so a gap in the dimming is caught even if the tap happens to
      // have no effect.
      const hit = await page.evaluate(([px, py]) => {
        const el = document.elementFromPoint(px, py) as HTMLElement | null;
        return el?.closest('[data-testid="realtime-overlay"]') ? (el.dataset.testid ?? 'card') : 'behind';
      }, [x, y]);
      expect(hit).not.toBe('behind');
      await page.touchscreen.tap(x, y);
    }
    // A tap that did get through would need a moment to show, so the checks wait before they look
    // for no change.
    await page.waitForTimeout(600);
    expect(await shell.getAttribute('data-tab-index')).toBe(before);
    expect(await page.getByTestId('assistant-menu').count()).toBe(0);
    expect((await call(page)).active).toBe(true);

    // The card: at the bottom, at most 62 % of the height.
    const card = (await page.getByTestId('realtime-card').boundingBox())!;
    // The card's bottom edge may miss the viewport's by less than half a pixel.
    expect(card.y + card.height).toBeCloseTo(844, 0);
    // With a height of 844 the limit is 523.28 pixels, plus one for rounding.
    expect(card.height).toBeLessThanOrEqual(0.62 * 844 + 1);

    await shootStates(page, 'realtime-overlay', sid, 'floating', 'zh-CN');
    // The states were driven several times, once for each language and theme, so the transcript
    // holds more than one turn. The first two lines are checked by text, the rest by comparing the
    // count with the bubbles on screen.
    const lines = (await call(page)).lines;
    expect(lines[0]).toBe('user:今天天气怎么样？');
    expect(lines[1].startsWith('ai:今天晴')).toBe(true);
    expect(await overlay.getByTestId('rtc-message').count()).toBe(lines.length);

    // The mutes act at once and the store follows; the microphone sends silence while muted.
    await overlay.getByTestId('rtc-speaker').tap();
    await overlay.getByTestId('rtc-mute-hint').getByText('播报已关闭').waitFor();
    await overlay.getByTestId('rtc-mic').tap();
    await overlay.getByTestId('rtc-mute-hint').getByText('麦与播报已关').waitFor();
    expect(await call(page)).toMatchObject({ muted: true, micMuted: true });
    await still(page);
    await page.screenshot({ path: `${shots}call-floating-muted-light-zh.png` });
    await overlay.getByTestId('rtc-speaker').tap();
    await overlay.getByTestId('rtc-mute-hint').getByText('录入已暂停').waitFor();
    await overlay.getByTestId('rtc-mic').tap();
    await overlay.getByTestId('rtc-mute-hint').waitFor({ state: 'detached' });

    await overlay.getByTestId('rtc-end').tap();
    await overlay.waitFor({ state: 'detached' });
    expect((await call(page)).active).toBe(false);
    // Ending the call has to reach the server too; either of these two events is accepted as its
    // sign.
    await expect.poll(() => agent().connections.at(-1)!.frames.some((f) => f.event === 102 || f.event === 2)).toBe(true);
    // With the call over the tab bar answers again.
    await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2);
    expect(await page.getByTestId('assistant-menu').count()).toBe(0);
    // The tab index has to move away from the value it kept during the call, which proves that the
    // earlier tap was stopped by the panel and not by a dead tab bar.
    await expect.poll(() => shell.getAttribute('data-tab-index')).not.toBe(before);
    expect(errors).toEqual([]);
    await close();
  });

  it('shows a refused call in its error state until it is ended', async () => {
    // Set before the app is opened, so that the first attempt to connect is already refused with
    // status 503.
    agent().faults.refuseStatus = 503;
    const { page, close } = await open('en-US', { width: 390, height: 844 });
    // The hook is called directly because startCall waits for a session, which a refused call does
    // not get.
    await page.evaluate(() => window.__tessivoE2e!.realtime.startCall());
    const overlay = page.getByTestId('realtime-overlay');
    await page.locator('[data-testid="realtime-overlay"][data-state="error"]').waitFor();
    await overlay.getByTestId('rtc-status').getByText('Connection Failed').waitFor();
    expect(await overlay.getByTestId('rtc-state-circle').getAttribute('data-icon')).toBe('errorOutline');
    await settled(page, 'realtime-card');
    await shootError(page, 'floating', ['en-US', 'zh-CN']);
    await overlay.getByTestId('rtc-end').tap();
    await overlay.waitFor({ state: 'detached' });
    expect((await call(page)).active).toBe(false);
    await close();
  });

  it('sits inline in the landscape chat body in place of the input area', async () => {
    const { page, errors, close } = await open('en-US', { width: 844, height: 390 });
    const sid = await startCall(page);
    const home = page.getByTestId('ai-home-page');
    const panel = home.getByTestId('realtime-inline-panel');
    await panel.getByTestId('rtc-status').getByText('Listening').waitFor();
    // The two forms exclude each other: with the inline panel up there must be no overlay, and the
    // input area has given up its place.
    expect(await page.getByTestId('realtime-overlay').count()).toBe(0);
    expect(await home.getByTestId('assistant-input-area').count()).toBe(0);
    await settled(page, 'realtime-inline-panel');
    const box = (await panel.boundingBox())!;
    const homeBox = (await home.boundingBox())!;
    // The panel's right edge must lie within the left 40 percent of the chat page, with one pixel
    // for rounding.
    expect(box.x + box.width).toBeLessThanOrEqual(homeBox.x + homeBox.width * 0.4 + 1);
    // A scroll width beyond the client width would mean that some content is wider than the panel.
    expect(await panel.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await shootStates(page, 'realtime-inline-panel', sid, 'inline', 'en-US');
    // Here the microphone is muted first, so the hint for microphone alone appears on the way in,
    // the other way round from the floating test.
    await panel.getByTestId('rtc-mic').tap();
    await panel.getByTestId('rtc-mute-hint').getByText('Mic muted').waitFor();
    await panel.getByTestId('rtc-speaker').tap();
    await panel.getByTestId('rtc-mute-hint').getByText('All muted').waitFor();
    await still(page);
    await page.screenshot({ path: `${shots}call-inline-muted-light-en.png` });
    await panel.getByTestId('rtc-end').tap();
    await panel.waitFor({ state: 'detached' });
    // The input area coming back shows that the chat page returned to its normal form after the
    // call.
    await home.getByTestId('assistant-input-area').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('shows a refused call inline in its error state', async () => {
    agent().faults.refuseStatus = 503;
    const { page, close } = await open('zh-CN', { width: 844, height: 390 });
    await page.evaluate(() => window.__tessivoE2e!.realtime.startCall());
    const panel = page.getByTestId('ai-home-page').getByTestId('realtime-inline-panel');
    await page.locator('[data-testid="realtime-inline-panel"][data-state="error"]').waitFor();
    await panel.getByTestId('rtc-status').getByText('连接失败').waitFor();
    await settled(page, 'realtime-inline-panel');
    // English comes last on purpose: the width check below needs the English text on screen.
    await shootError(page, 'inline', ['zh-CN', 'en-US']);
    // The narrow pane still holds the whole English status.
    await panel.getByTestId('rtc-status').getByText('Connection Failed').waitFor();
    // The text would still be found if it were cut off, so its full width is compared with the
    // room it has.
    expect(await panel.getByTestId('rtc-status').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await panel.getByTestId('rtc-end').tap();
    await panel.waitFor({ state: 'detached' });
    await close();
  });
});
