/*
 * Starts the peers, a Vite server and one browser page, then walks that page through login, a
 * first answer, the settings, a failed answer, a refused call and a meeting that cannot start. The
 * tests share the page and must run in order: each begins where the one before stopped, logged in
 * and in the light theme. Listeners attached before the first navigation fill one set of addresses
 * and one list of console lines, which later tests search. The peers are steered from the test
 * side, by planning answers and setting faults just before the tap that meets them.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appVendorEnv, startPeers, type RunningPeers } from '../peers/peers';
import type { RealtimeDialogueRoutes } from '../peers/app_server/routes/realtime_dialogue';
import type { SpeechRelayRoutes } from '../peers/app_server/routes/speech_relay';

// The demo as `npm start` runs it: the stand-ins with keys handed out at login, the app's
// development server built from their addresses, the simulated platform by default. A new user
// walks it by taps and typing only (no start-up options, no test hooks); every request the page
// makes is collected, and none may leave loopback.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
/**
 * The server is told to issue this code, so the login below can type it without reading a message.
 */
const CODE = '864209';

let peers: RunningPeers;
let vite: ViteDevServer;
let browser: Browser;
let page: Page;
/**
 * A set, so repeated calls to one address count once and the size checked at the end is the number
 * of distinct addresses.
 */
const requests = new Set<string>();
/**
 * Not emptied between tests, so a search here also finds lines written during an earlier test.
 */
const logs: string[] = [];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  peers = await startPeers({ port: 0, serveVendorKeys: true, appServer: { newCode: () => CODE } });
  // Needs the running peers, whose ports are known only now, and has to come before createServer,
  // because Vite picks up VITE_ variables while it resolves its configuration.
  Object.assign(process.env, { VITE_DEFAULT_PLATFORM: 'sim', VITE_FEED_IMAGE_HOST: '127.0.0.1', ...appVendorEnv(peers) });
  // Port 0 lets the system choose a free port. Hot updates are off, so a source file edited during
  // the run is not swapped in under the page.
  vite = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false }, logLevel: 'warn' });
  await vite.listen();
  // Vite reports its address with a closing slash, but an origin has none. The slash is cut for
  // allowOrigins and added again in goto.
  const url = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  // Possible only after listen, since the page's origin includes the port the system chose.
  peers.glassesMedia.allowOrigins([url]);
  // The autoplay flag lets sound start without a user gesture. Without it the browser could hold
  // back the spoken reply that the first test waits for.
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--autoplay-policy=no-user-gesture-required'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  page = await context.newPage();
  // Attached before goto so that the first document and its scripts are counted. Sockets need
  // their own listener, because Playwright's request event does not report them.
  page.on('request', (r) => requests.add(r.url()));
  page.on('websocket', (ws) => requests.add(ws.url()));
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(`${url}/`);
}, 180_000);

// The optional calls cover a start that failed halfway, when some of these variables were not
// assigned. The log is written first, so it is kept even if closing something fails.
afterAll(async () => {
  if (process.env.DEMO_LOGS) (await import('node:fs')).writeFileSync(process.env.DEMO_LOGS, logs.join('\n'));
  await browser?.close();
  await vite?.close();
  await peers?.close();
});

const tab = (name: string) => page.getByTestId('tab-bar').locator(`[data-tab="${name}"]`).click();

/** Switches the theme on the My tab's theme page and comes back to the AI tab. */
async function theme(mode: 'light' | 'dark'): Promise<void> {
  await tab('my');
  await page.getByRole('button', { name: '主题' }).click();
  await page.getByTestId(`theme-mode-${mode}`).click();
  // The pressed state follows the tap a little later, so it is polled. Leaving earlier could let
  // the next picture show the old theme.
  await expect.poll(() => page.getByTestId(`theme-mode-${mode}`).getAttribute('aria-pressed')).toBe('true');
  await page.getByRole('button', { name: '返回' }).click();
  // The theme page has to be gone before the tab bar is used again. The trip ends on the AI tab
  // whatever page the caller was on.
  await page.getByTestId('theme-set-page').waitFor({ state: 'detached' });
  await tab('ai');
}

/** A picture of the page now, then in the dark theme. */
async function shootBoth(name: string, back: () => Promise<void> = async () => {}): Promise<void> {
  // Expects the light theme on entry and leaves it on at the end. Since theme() ends on the AI
  // tab, a caller picturing another page passes back to reopen it, and it runs after both
  // switches. The default does nothing, which suits pictures of the AI tab itself.
  await page.waitForTimeout(450); // the theme blends over 400 ms
  await page.screenshot({ path: `${shots}demo-${name}-light.png` });
  await theme('dark');
  await back();
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}demo-${name}-dark.png` });
  await theme('light');
  await back();
}

/**
 * Matches the whole label, so a longer text that contains it is not tapped by mistake. Waiting for
 * the panel to leave keeps it from covering the next tap.
 */
async function chooseMode(label: string): Promise<void> {
  await page.getByTestId('ai-mode-title').click();
  await page.getByTestId('ai-mode-panel').getByText(label, { exact: true }).click();
  await page.getByTestId('ai-mode-panel').waitFor({ state: 'detached' });
}

describe('the demo under npm start', () => {
  it('answers the first typed question with a streamed answer and a spoken reply, with nothing set by hand', async () => {
    const boxes = page.getByRole('checkbox');
    // The long limit is for the first load: the development server transforms modules as the page
    // asks for them, so the first screen can come late.
    await boxes.nth(0).click({ timeout: 120_000 });
    await boxes.nth(1).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByTestId('tab-shell').waitFor();
    await tab('ai');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('需要登录').waitFor();
    await dialog.getByText('立即登录').click();
    await page.getByTestId('login-phone').fill('13900005601');
    await page.getByTestId('login-agree').check();
    await page.getByTestId('login-send-code').click();
    // The label ends in s while the button counts down, which shows the code was asked for before
    // it is typed.
    await expect.poll(() => page.getByTestId('login-send-code').textContent()).toMatch(/s$/);
    await page.getByTestId('login-code').fill(CODE);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // What follows is the road with the keys handed out at login: until they are in (the key pair
    // alone can take many seconds on a loaded machine) the app asks through the server's relay.
    await expect.poll(() => logs.some((l) => l.startsWith('[AiKey] Fetched ')), { timeout: 120_000 }).toBe(true);

    // The answer is sent in three pieces that the bubble has to join in order: 明天有小雨， then 出门记得
    // then 带伞。 make the one sentence awaited below.
    peers.llmVendors.chat.plan('deepseek', { pieces: ['明天有小雨，', '出门记得', '带伞。'] });
    // The wait is set up before the question is sent and awaited only after the text has shown.
    // Set up later, it could miss a playback that had already ended and then run into its timeout.
    const spoken = page.waitForEvent('console', { predicate: (m) => m.text() === '[RealtimeTTS] Playback loop complete' });
    await page.getByTestId('assistant-text-toggle').click();
    await page.getByTestId('assistant-text-field').fill('明天会下雨吗');
    await page.getByTestId('assistant-text-field').press('Enter');
    await page.getByTestId('ai-bubble').getByText('明天有小雨，出门记得带伞。').waitFor();
    await spoken;
    // The answer came from the model stand-in with the key the server handed out; the reply was
    // synthesised by the speech stand-in through the app server's relay, the page's road.
    expect(peers.llmVendors.chat.seen.map((c) => [c.route, c.headers.authorization])).toEqual([['deepseek', 'Bearer sk-deepseek-loopback']]);
    expect(peers.appServer.module<SpeechRelayRoutes>('speech_relay').relayed.map((r) => r.path)).toContain('/bailian-ws/inference');
    // Each frame is turned into JSON text and searched, so one speech synthesis frame anywhere in
    // the recorded traffic is enough.
    expect(peers.dashscopeInference.frames.some((f) => JSON.stringify(f).includes('"task":"tts"'))).toBe(true);
    expect(logs).toContain("[Relay] DashScope realtime speech: this host cannot set socket headers, so it goes through the app server's relay");
    await shootBoth('first-answer');
  }, 180_000);

  it('names the relay road on the settings page in direct mode', async () => {
    const openSettings = async () => {
      await page.getByTestId('ai-menu-button').click();
      await page.getByTestId('assistant-menu').getByRole('menuitem', { name: '设置' }).click();
      await page.getByTestId('assistant-settings-page').waitFor();
      // Scrolls the relay note into view, so that the pictures below show it.
      await page.getByTestId('server-relay-in-page').scrollIntoViewIfNeeded();
    };
    const closeSettings = async () => {
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByTestId('assistant-settings-page').waitFor({ state: 'detached' });
    };
    await openSettings();
    await page.getByTestId('server-relay-in-page').getByText('实时通话、会议实时转写和语音合成经服务端中转', { exact: false }).waitFor();
    // The theme is changed on the My tab, so for the dark picture the settings page has to be
    // closed and then opened again.
    for (const mode of ['light', 'dark'] as const) {
      if (mode === 'dark') {
        await closeSettings();
        await theme('dark');
        await openSettings();
      }
      await page.waitForTimeout(450); // the theme blends over 400 ms
      await page.screenshot({ path: `${shots}demo-settings-relay-${mode}.png` });
    }
    await closeSettings();
    await theme('light');
  }, 120_000);

  it('shows a failed answer in its own bubble', async () => {
    // Planned before the question is sent, so that question is the one that meets the 401.
    peers.llmVendors.chat.plan('deepseek', { status: { code: 401, body: JSON.stringify({ error: { message: 'Incorrect API key provided', type: 'invalid_request_error' } }) } });
    await page.getByTestId('assistant-text-field').fill('再说一遍');
    await page.getByTestId('assistant-text-field').press('Enter');
    // The bubble of the first test is still in the list, so last() picks the newest. The locator
    // is looked up again at each use and would move on if another answer came.
    const failed = page.getByTestId('ai-bubble').last().getByTestId('ai-bubble-error');
    await failed.waitFor();
    // The bubble has to point to the key as the cause, but must show neither the vendor's own
    // sentence nor the address that was called.
    expect(await failed.textContent()).toMatch(/API Key/);
    expect(await failed.textContent()).not.toMatch(/127\.0\.0\.1|Incorrect/);
    await shootBoth('failed-answer');
  }, 120_000);

  it('a refused call connect stops in its error state with retry on one line, and the retry connects', async () => {
    const relay = peers.appServer.module<RealtimeDialogueRoutes>('realtime_dialogue').agent;
    const overlay = page.getByTestId('realtime-overlay');
    const row = overlay.getByTestId('rtc-retry-row');
    // This refusal stays on until it is cleared after the loop, so the connects of both passes
    // fail.
    relay.faults.refuseStatus = 503;
    await chooseMode('AI语音对话');
    for (const mode of ['light', 'dark'] as const) {
      if (mode === 'dark') await theme('dark');
      await page.getByText('开始对话', { exact: true }).click();
      await page.locator('[data-testid="realtime-overlay"][data-state="error"]').waitFor();
      await row.getByTestId('rtc-retry').waitFor();
      // Waits for the card to stop moving: none and matrix(1, 0, 0, 1, 0, 0) both mean no shift
      // and no scaling. Positions measured earlier would belong to a card still sliding in.
      await expect.poll(() => page.getByTestId('realtime-card').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      // Measured in one frame: label and retry share a line.
      const centres = await row.evaluate((el) => ['rtc-state-label', 'rtc-retry'].map((id) => {
        const r = el.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return r.top + r.height / 2;
      }));
      // Centres are compared, not tops, because the two differ in height. A label at top 700 with
      // height 20 and a button at top 694 with height 32 both centre on 710 and pass. A button
      // wrapped onto the next line would be off by far more than 4 pixels.
      expect(Math.abs(centres[0] - centres[1])).toBeLessThan(4);
      const banner = page.getByTestId('error-banner');
      // The banner may be absent. If it is there, it must not show raw socket wording or the
      // loopback address.
      if (await banner.count()) expect(await banner.textContent()).not.toMatch(/127\.0\.0\.1|WebSocket|closed before/);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}demo-call-refused-${mode}.png` });
      // The light pass ends the call, so that the theme can be switched and the call started
      // afresh. The dark pass leaves the overlay open, because the retry after the loop is pressed
      // on that failed call.
      if (mode === 'light') {
        await overlay.getByTestId('rtc-end').click();
        await overlay.waitFor({ state: 'detached' });
      }
    }
    // Cleared before the retry is tapped, so the very next connect is accepted.
    relay.faults.refuseStatus = undefined;
    await row.getByTestId('rtc-retry').click();
    await overlay.getByTestId('rtc-status').getByText('聆听中').waitFor();
    expect(logs).toContain("[Relay] realtime call: this host cannot set socket headers, so it goes through the app server's relay");
    await overlay.getByTestId('rtc-end').click();
    await overlay.waitFor({ state: 'detached' });
    await theme('light');
  }, 120_000);

  it('a meeting that fails to start says so where the user looks', async () => {
    await chooseMode('会议模式');
    for (const mode of ['light', 'dark'] as const) {
      if (mode === 'dark') await theme('dark');
      // Set in each pass, just before the start is pressed, so the dark pass does not depend on
      // what the light pass left over.
      peers.xfyunRealtime.faults.refuseNext(503, 4);
      await page.getByTestId('meeting-start').click();
      // The first start may show the phone maker's background-recording guide.
      const failure = page.getByText('会议启动失败，请检查网络或讯飞配置');
      const guide = page.getByRole('button', { name: '知道了' });
      // Either text may come first, or both may be on screen. Without first() Playwright would
      // reject a locator that matches two elements.
      await failure.or(guide).first().waitFor();
      if (await guide.isVisible()) await guide.click();
      await failure.waitFor();
      // The recording bar of the failed start has slid away; the notice stays on screen.
      await page.getByTestId('meeting-recording-overlay').waitFor({ state: 'detached' });
      await failure.waitFor();
      await page.screenshot({ path: `${shots}demo-meeting-start-failed-${mode}.png` });
      // Waits until the notice has gone. Otherwise the dark pass could take the light pass's
      // notice for its own.
      await page.getByText('会议启动失败，请检查网络或讯飞配置').waitFor({ state: 'detached' });
    }
    await theme('light');
  }, 120_000);

  it('made no request off loopback', () => {
    // The slash after the optional port is required, so a longer host name that merely begins with
    // localhost counts as away. Addresses starting with data or blob are let through, as they
    // reach no other host.
    const away = [...requests].filter((u) => !/^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(u) && !/^(data|blob):/.test(u));
    expect(away).toEqual([]);
    // Keeps the check above from passing on an empty set, as it would if the listeners had
    // recorded nothing.
    expect(requests.size).toBeGreaterThan(10);
  });
});
