/*
 * Walks the login page and the office tab in a real browser, asserts what each step leaves on
 * screen and writes pictures along the way; the pictures are saved, not compared with earlier
 * ones. One source-page server and its browser serve all tests, while each test opens its own
 * context, so cookies and storage don't pass between them. Taps go through test ids;
 * `window.shellHarness` switches theme and locale, forces states and exposes the app state that
 * some checks read. Within a test the order matters, since each step starts from the screen the
 * previous one left. Errors collected from before the page loads are compared at the end.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startSourcePages, type SourcePages } from './source_pages';
import { settled } from './browser';

// The login page and the office screens on the shell's test page (simulated platform, stand-in
// app server with the WorkBuddy agents), driven by taps; pictures in light and dark, zh and en.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
/**
 * Set once in `beforeAll` and read by `open`, so `open` can only be called from inside a test, not
 * while the suites are being declared.
 */
let pages: SourcePages;

// The recursive option also keeps `mkdirSync` from throwing when the folder is already there from
// an earlier run.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  pages = await startSourcePages();
});
afterAll(async () => {
  // `pages` is still undefined if starting the server threw; the optional call lets that first
  // failure be the one reported.
  await pages?.close();
});

/**
 * Resolves once the tab shell is on screen, with a live `errors` array that keeps filling while
 * the test runs. Each call makes its own browser context, which the caller must close. Without a
 * token the query parameter is left out altogether rather than sent empty.
 */
async function open(options: { token?: string; viewport?: { width: number; height: number } } = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await pages.browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 } });
  // Init scripts run before the page's own scripts on every load, so the app finds this value at
  // its first read. The stored text includes the double quotes, making it the JSON string "2" and
  // not the number 2.
  await context.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners must be attached before `goto`, or errors thrown during start-up would be
  // missed. Chromium also logs failed requests as console errors, so a refused connection or a 400
  // answer lands in the same array and a test that provokes one has to allow for it.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const token = options.token ? `&token=${encodeURIComponent(options.token)}` : '';
  await page.goto(`${pages.base}/e2e/shell/index.html?bonded=jieli&server=${encodeURIComponent(inject('serverUrl'))}${token}`);
  await page.getByTestId('tab-shell').waitFor();
  return { page, errors };
}

/**
 * Waits for the page to settle first, so a picture isn't taken in the middle of a transition.
 * Reusing a name overwrites the earlier picture.
 */
const shoot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `${shots}${name}.png` });
};
/**
 * Expects the page to be in light theme on entry, because the first picture is taken without
 * setting it. The theme is put back to light at the end, which keeps that true for the next call.
 */
const both = async (page: Page, name: string) => {
  await shoot(page, `${name}-light`);
  await page.evaluate(() => window.shellHarness!.setTheme('dark'));
  await shoot(page, `${name}-dark`);
  await page.evaluate(() => window.shellHarness!.setTheme('light'));
};

describe('login page', () => {
  it('opens from the AI gate, holds back without consent, counts down and logs in with the peer code', async () => {
    const { page, errors } = await open();
    await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
    const gate = page.getByRole('dialog');
    await gate.getByText('需要登录').waitFor();
    await gate.getByRole('button').last().click();
    await page.getByTestId('login-page').waitFor();
    // Ten digits, one short of a full number, which brings up the error and keeps the send button
    // disabled.
    await page.getByTestId('login-phone').fill('1390000004');
    await page.getByTestId('login-phone-error').waitFor();
    expect(await page.getByTestId('login-send-code').isDisabled()).toBe(true);
    await both(page, 'login-invalid-phone');
    // Real key presses append to what is there, unlike `fill`, which replaces it. The 5 completes
    // 13900000045 and the x is dropped, so the field holds digits only.
    await page.getByTestId('login-phone').pressSequentially('5x');
    expect(await page.getByTestId('login-phone').inputValue()).toBe('13900000045');
    // The number is now valid but consent isn't ticked: the tap only brings up the snack. The same
    // tap after ticking starts the countdown.
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('login-snack').getByText('请先阅读并同意').waitFor();
    await page.getByTestId('login-agree').check();
    await page.getByTestId('login-send-code').click();
    // Either value is accepted because a second may pass between the tap and the first read of the
    // label.
    await expect.poll(() => page.getByTestId('login-send-code').textContent()).toMatch(/^(60|59)s$/);
    await page.getByTestId('login-code').fill(inject('loginCode'));
    await both(page, 'login-countdown');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('starts no countdown when the code request fails; Enter in the code field logs in, busy until the keys are there', async () => {
    const { page, errors } = await open();
    await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
    await page.getByRole('dialog').getByRole('button').last().click();
    await page.getByTestId('login-phone').fill('13900000047');
    await page.getByTestId('login-agree').check();
    // The app server cannot be reached: the failure shows and the button asks again at once.
    await page.route('**/auth/send-code', (route) => route.abort('connectionrefused'));
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('login-error').getByText('验证码发送失败，请稍后重试').waitFor();
    // The exact label shows that no countdown replaced it, and the enabled check below that the
    // user can retry without waiting.
    expect(await page.getByTestId('login-send-code').textContent()).toBe('获取验证码');
    expect(await page.getByTestId('login-send-code').isEnabled()).toBe(true);
    await both(page, 'login-send-failed');
    // The block has to go before the second tap, or the retry would be refused as well.
    await page.unroute('**/auth/send-code');
    await page.getByTestId('login-send-code').click();
    await expect.poll(() => page.getByTestId('login-send-code').textContent()).toMatch(/^(60|59)s$/);
    // The vendor keys that follow the login are held back: the page shows it is still working.
    let releaseKeys = () => {};
    // A promise's executor runs at once, so `releaseKeys` is already the real resolver when the
    // route is registered. Once resolved the promise stays so, and later key requests pass
    // straight through.
    const keysHeld = new Promise<void>((resolve) => (releaseKeys = resolve));
    await page.route('**/config/ai-keys', async (route) => {
      await keysHeld;
      await route.continue();
    });
    // The hold on the key request is in place before Enter is pressed; otherwise the login could
    // finish before the busy state is seen.
    await page.getByTestId('login-code').fill(inject('loginCode'));
    await page.getByTestId('login-code').press('Enter');
    await page.getByTestId('login-submit').getByText('正在登录…').waitFor();
    expect(await page.getByTestId('login-code').isDisabled()).toBe(true);
    await both(page, 'login-busy');
    // Only now can the key request go on, so the pictures and the disabled check above happen
    // while the page is still busy.
    releaseKeys();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // The aborted code request logs this one network error by design; anything else still fails
    // the test.
    expect(errors.filter((e) => !e.includes('net::ERR_CONNECTION_REFUSED'))).toEqual([]);
    await page.context().close();
  });

  it('lays out two panes on a wide screen and shows a wrong code', async () => {
    const { page, errors } = await open({ viewport: { width: 844, height: 390 } });
    await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
    await page.getByRole('dialog').getByRole('button').last().click();
    await page.getByTestId('login-phone').fill('13900000046');
    await page.getByTestId('login-agree').check();
    // No code was requested for this number, so the login goes directly to the server's refusal.
    await page.getByTestId('login-code').fill('000000');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-error').getByText('验证码错误或已过期').waitFor();
    await both(page, 'login-wide');
    // The refused login leaves exactly one console error, the 400 answer. Comparing the whole
    // array means a second error, or none, fails the test.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 400 (Bad Request)']);
    await page.context().close();
  });
});

describe('office tab', () => {
  it('binds in-app, chats with the desktop assistant, picks workspaces, talks, runs a cloud task and unbinds', { timeout: 120_000 }, async () => {
    // This test skips the login page: the session token comes from the set-up and the harness does
    // the login.
    const { page, errors } = await open({ token: inject('shellSessions')[3] });
    await page.evaluate(() => window.shellHarness!.login());
    await page.getByTestId('tab-bar').locator('[data-tab="office"]').click();

    // Guide, then the in-app sign-in from cleared cookies; signing in closes the page once.
    await page.getByTestId('office-bind-guide').waitFor();
    await both(page, 'office-guide');
    await page.evaluate(() => window.shellHarness!.setLocale('en-US'));
    await page.getByText('Connect WorkBuddy').waitFor();
    await shoot(page, 'office-guide-en-light');
    await page.evaluate(() => window.shellHarness!.setLocale('zh-CN'));
    await page.getByTestId('office-bind-button').click();
    await page.locator('[data-testid="office-in-app-bind"][data-state="web"]').waitFor();
    // A frame locator is looked up anew at each use, so it can be built before the frame's content
    // has loaded; the wait on the button below is what makes sure it has.
    const signIn = page.frameLocator('[data-testid="office-in-app-bind"] iframe');
    await signIn.locator('#approve').waitFor();
    await both(page, 'office-bind-page');
    await signIn.locator('#approve').click();
    await page.getByTestId('office-in-app-bind').waitFor({ state: 'detached' });
    await page.getByTestId('office-workbench').waitFor();
    // Binding can finish before the assistant is reported online, so the empty workbench is
    // pictured only after the mark turns.
    await page.locator('[data-testid="office-online-mark"][data-online="true"]').first().waitFor();
    // The agent's nickname ("WorkBuddy 用户") breaks between its words if at all, never inside one.
    const brokenWords = await page.getByTestId('office-nickname').evaluate((el) => {
      const node = el.firstChild;
      const text = node?.textContent ?? '';
      const broken: string[] = [];
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node!, m.index);
        range.setEnd(node!, m.index + m[0].length);
        if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) broken.push(m[0]);
      }
      return [text, broken] as const;
    });
    expect(brokenWords).toEqual(['WorkBuddy 用户', []]);
    await both(page, 'office-workbench-empty');

    // A typed message: shown at once, the working row, then the reply.
    await page.getByTestId('office-keyboard').click();
    await page.getByTestId('office-text-field').fill('整理今天的会议要点');
    await both(page, 'office-input-text');
    await page.getByTestId('office-text-field').press('Enter');
    await page.locator('[data-testid="office-message"][data-role="user"]').getByText('整理今天的会议要点').waitFor();
    await page.getByTestId('office-working-row').waitFor();
    await both(page, 'office-workbench-working');
    await page.locator('[data-testid="office-message"][data-role="assistant"]').getByText('收到：整理今天的会议要点').waitFor();
    await page.getByTestId('office-working-row').waitFor({ state: 'detached' });

    // The chooser asks the assistant, then lists; a row aims there.
    await page.getByTestId('office-space-chip').click();
    await page.getByTestId('office-space-unknown').waitFor();
    await both(page, 'office-chooser-unknown');
    await page.getByTestId('office-space-ask').click();
    await page.getByTestId('office-space-asking').waitFor();
    await both(page, 'office-chooser-asking');
    await page.getByTestId('office-space-row').first().waitFor();
    await both(page, 'office-chooser-list');
    await page.locator('[data-testid="office-space-row"][data-path="/Users/me/Documents/notes"]').click();
    // The choice is read from the app's state, and polled because the tap and the state change
    // aren't one step.
    await expect.poll(() => page.evaluate(() => window.shellHarness!.office().currentSpace)).toBe('/Users/me/Documents/notes');

    // A reply naming a folder offers it as a chip.
    await page.getByTestId('office-text-field').fill('写一份周报');
    await page.getByTestId('office-text-field').press('Enter');
    const chip = page.getByTestId('office-path-chip').last();
    await chip.waitFor();
    await both(page, 'office-workbench-chat');
    // The path is taken from the chip before the tap and becomes the expected value, so the test
    // doesn't depend on which folder the reply names.
    const path = await chip.getAttribute('data-path');
    await chip.click();
    await expect.poll(() => page.evaluate(() => window.shellHarness!.office().currentSpace)).toBe(path);

    // Hold to talk: the run hands off to the office while held.
    await page.getByTestId('office-mic').click();
    await both(page, 'office-input-voice');
    // A normal click would press and release at once, so the hold uses raw mouse events at the
    // button's centre. The button stays down through both pictures until `mouse.up`, which must
    // end the listening.
    const ptt = await page.getByTestId('office-input-area').getByTestId('hold-to-talk').boundingBox();
    await page.mouse.move(ptt!.x + ptt!.width / 2, ptt!.y + ptt!.height / 2);
    await page.mouse.down();
    await expect.poll(() => page.evaluate(() => window.shellHarness!.office())).toMatchObject({ listening: true, handoff: true });
    await page.getByTestId('office-input-area').getByTestId('ptt-feedback').waitFor();
    await both(page, 'office-input-recording');
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => window.shellHarness!.office().listening)).toBe(false);

    // The channel menu, then the cloud: create a task and open it.
    await page.getByTestId('office-channel-chip').click();
    await page.getByTestId('office-channel-menu').waitFor();
    await both(page, 'office-menu');
    await page.locator('[data-testid="office-channel-menu"] [data-action="cloud"]').click();
    await page.getByTestId('office-tasks-empty').waitFor();
    await both(page, 'office-tasks-empty');
    // The talk step left the input in voice mode, so the text field has to be brought back first.
    // On the cloud channel Enter creates a task card.
    await page.getByTestId('office-keyboard').click();
    await page.getByTestId('office-text-field').fill('把本周周报整理成表格');
    await page.getByTestId('office-text-field').press('Enter');
    await page.getByTestId('office-task-card').first().waitFor();
    await both(page, 'office-tasks-list');
    await page.evaluate(() => window.shellHarness!.officeCase('tasksError'));
    await page.getByTestId('office-error-strip').waitFor();
    await both(page, 'office-tasks-error-strip');
    // The agent takes the task from 创建中 to done, and its session opens with the prompt it was given.
    const done = page.getByTestId('office-task-status').filter({ hasText: '已完成' });
    // The user pulls the list again until the agent has run the task (it answers after 1.5 s).
    await expect.poll(async () => {
      // Each round pulls and then counts at once, so the count may still be from the list before
      // this pull; the next round catches up.
      await page.getByTestId('office-tasks-refresh').click();
      return done.count();
    }, { interval: 1000, timeout: 15000 }).toBe(1);
    await page.getByTestId('office-task-card').first().click();
    await page.locator('[data-testid="office-task-row"][data-kind="user"]').filter({ hasText: '把本周周报整理成表格' }).waitFor();
    await page.getByTestId('office-task-row').filter({ hasText: '已处理「把本周周报整理成表格」。' }).waitFor();
    await both(page, 'office-task-session');
    await page.getByTestId('office-task-input').fill('开始吧');
    await page.getByTestId('office-task-send').click();

    // Two permission requests in turn, each naming its tool call.
    const dialog = page.getByTestId('office-permission-dialog');
    await dialog.getByTestId('office-permission-tool').getByText('Read file #1').waitFor();
    await both(page, 'office-task-permission');
    await dialog.getByText('允许').click();
    // Allowing the first request may leave no dialog for a moment before the second opens. The
    // count alone can't tell the two apart, so the tool name below confirms that it is the second.
    await expect.poll(() => dialog.count()).toBe(1);
    await dialog.getByTestId('office-permission-tool').getByText('Read file #2').waitFor();
    await dialog.getByText('允许').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('完成。').waitFor();
    const kinds = await page.getByTestId('office-task-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.kind));
    // The first two rows are the task's prompt and its answer; the other six belong to the
    // follow-up turn, starting with the typed message. The permission requests add no row kind of
    // their own.
    expect(kinds).toEqual(['user', 'agent', 'user', 'thought', 'agent', 'tool', 'plan', 'agent']);
    await both(page, 'office-task-conversation');
    await page.getByTestId('office-app-bar-leading').click();
    await page.getByTestId('office-task-detail').waitFor({ state: 'detached' });
    await page.evaluate(() => window.shellHarness!.officeCase('tones'));
    // Compares the whole list in order, so a missing, extra or swapped tone fails, and polls until
    // the forced tasks are drawn.
    await expect.poll(() => page.getByTestId('office-task-status').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tone))).toEqual(['running', 'waiting', 'done', 'failed', 'muted', 'unknown']);
    await both(page, 'office-tasks-tones');
    await page.evaluate(() => window.shellHarness!.setLocale('en-US'));
    await page.getByText('Untitled task').waitFor();
    await shoot(page, 'office-tasks-tones-en-light');
    await page.evaluate(() => window.shellHarness!.setLocale('zh-CN'));

    // Back on the local channel: an invalid binding, a failed load and an offline assistant, once
    // the switch's status reload and the message sync it starts have answered (they would overwrite them).
    const sent = await page.evaluate(() => window.shellHarness!.actions.length);
    await page.getByTestId('office-channel-chip').click();
    await page.locator('[data-testid="office-channel-menu"] [data-action="local"]').click();
    await page.getByTestId('office-message-list').waitFor();
    // The start index is passed as an argument because the function runs in the page and can't see
    // the test's variables. With switch, status loaded, sync, online changed at 0 to 3, it finds
    // the load at 1 and the sync at 2, and is true because the online change comes after. A sync
    // without that answer gives -1 and keeps the poll waiting; no sync after the load counts as
    // answered.
    const answered = (n: number) => page.evaluate((from) => {
      const later = window.shellHarness!.actions.slice(from);
      const loaded = later.indexOf('WorkBuddyStatusLoaded', later.indexOf('SwitchWorkBuddyChannel'));
      if (loaded < 0) return false;
      const sync = later.indexOf('SyncWorkBuddyMessages', loaded);
      return sync < 0 || later.indexOf('LocalAssistantOnlineChanged', sync) > 0;
    }, n);
    await expect.poll(() => answered(sent)).toBe(true);
    await page.evaluate(() => {
      window.shellHarness!.officeCase('invalid');
      window.shellHarness!.officeCase('error');
      window.shellHarness!.officeCase('offline');
    });
    await page.getByTestId('office-invalid-banner').waitFor();
    await expect.poll(() => page.getByTestId('office-input-area').getAttribute('data-mode')).toBe('text');
    await both(page, 'office-workbench-invalid-offline');

    // Unbind from the menu after confirming.
    await page.getByTestId('office-channel-chip').click();
    await page.locator('[data-testid="office-channel-menu"] [data-action="unbind"]').click();
    await page.getByRole('dialog').getByText('解除绑定？').waitFor();
    await shoot(page, 'office-unbind-confirm-light');
    // Confirming must lead back to the guide, the same screen the test began on.
    await page.getByRole('dialog').getByRole('button', { name: '解除绑定' }).click();
    await page.getByTestId('office-bind-guide').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
