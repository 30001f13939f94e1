/*
 * Drives the assistant tab of the running app in a Chromium page and checks typed, spoken,
 * photographed and menu-driven input against the DOM and the state read through
 * window.__tessivoE2e. One page is opened and logged in up front and shared by the tests, so their
 * order matters: mode, theme, locale and message list carry over from one to the next. Bubble
 * counts are therefore taken inside a test and compared with a later count, not with a fixed
 * total. The last test logs out and in again and ends by checking the console errors gathered on
 * the shared app.
 */
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openApp, type OpenedApp, settled, tapAboveSheet } from './browser';
import { toneBurstsWav } from './tone_fixture';
import { loginByCode } from './user_walk';

// The AI tab's input bar, title and menu in Chromium: a typed question, a held question on the fake
// microphone (and one slid away), the meter, a photo, the more sheet, the mode dropdown while a
// meeting records, English and landscape, and the login prompt of a logged-out user.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
// With recursive set, an existing folder is no error, so repeated runs write over the earlier
// pictures.
mkdirSync(shots, { recursive: true });

describe('assistant input in Chromium', () => {
  // Stays undefined when opening the app fails, which is why the teardown uses app?. while the
  // tests assert it with app!.
  let app: OpenedApp | undefined;
  let dir = '';
  // The order counts: the WAV file must exist before Chromium gets its path as a launch flag, and
  // the session must be in storage before the reload that lets the app start with it.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tessivo-e2e-input-'));
    const wav = join(dir, 'mic.wav');
    await writeFile(wav, toneBurstsWav());
    // The flags replace the microphone with a fake one, accept the capture prompt without a
    // dialog, feed the WAV file in as sound and let audio play without a user gesture. The fixed
    // click points in the portrait steps count on this 390 by 844 view.
    app = await openApp('e2e=1&audio=browser', {
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`, '--autoplay-policy=no-user-gesture-required'],
      context: { viewport: { width: 390, height: 844 }, hasTouch: true },
    });
    const { page } = app;
    await page.context().grantPermissions(['microphone']);
    // The optional chaining covers the moments before the hooks are installed, and the null check
    // those before the state is there.
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    // Provided by the test run's setup rather than made here. It is a plain object, as it has to
    // be serialised on its way into the page.
    const s = inject('aiHomeSessions')[5];
    // This callback runs inside the page and can't see variables of the test process, so the
    // session goes in as an argument. The parameter hides the outer s on purpose of that crossing.
    await page.evaluate(async (s) => {
      const hooks = window.__tessivoE2e!;
      await hooks.writeSecure('access_token', s.accessToken);
      await hooks.writeSecure('refresh_token', s.refreshToken);
      await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: 'Tester', email: null, phone: s.phone, avatarUrl: null }));
      await hooks.writeSecure('deepseek_api_key', 'sk-deepseek-loopback');
      await hooks.writeSecure('dashscope-bailian_api_key', 'sk-dashscope-loopback');
      await hooks.putSetting('locale', 'zh-CN');
      localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"');
    }, s);
    // The reload makes the app start again from the stored session, locale and consent. It also
    // discards the old document with its hooks, so the wait for the state has to be repeated.
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await page.evaluate(() => window.__tessivoE2e!.assistant.settings({ useServerProxy: true }));
    await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
    await page.getByTestId('ai-home-page').waitFor();
  });
  // The browser is closed before the folder goes, because its fake microphone reads the WAV file
  // in there. With force, a missing file doesn't fail the teardown.
  afterAll(async () => {
    await app?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Waits for the page to settle before taking the picture, so no half-finished transition is
  // caught. The folder path already ends in a slash: the name assistant-text-bar-dark becomes
  // screenshots/assistant-text-bar-dark.png.
  const shot = (page: Page, name: string) => settled(page).then(() => page.screenshot({ path: `${shots}${name}.png` }));
  // Returns a serialised snapshot, not a live object, so a poll has to call it again for a fresh
  // value. The cast names just the fields these tests read; a new check on another field has to
  // extend it.
  const stateOf = (page: Page) => page.evaluate(() => window.__tessivoE2e!.state() as { assistant: { settings: { aiMode: string }; ui: { isListening: boolean }; meeting: { meetingIsActive: boolean } }; user: { isLoggedIn: boolean } });
  // The theme blends over 400 ms.
  const bothThemes = async (page: Page, name: string) => {
    // The first picture is taken without setting a theme, so the caller must already be in the
    // light one. The method ends in light again and waits for the blend, which lets the caller go
    // on with the next step at once.
    await shot(page, `${name}-light`);
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    await settled(page);
    await shot(page, `${name}-dark`);
    await page.evaluate(() => window.__tessivoE2e!.setDark(false));
    await settled(page);
  };
  // Gives the centre of the hold button in viewport pixels: a box at x 20 with width 200 gives x
  // 120. The result goes stale when the layout changes, so the landscape steps measure again. The
  // assertion needs the button to be visible, since boundingBox gives null otherwise.
  const holdBox = async (page: Page) => {
    const box = (await page.getByTestId('hold-to-talk').boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  it('sends a typed question trimmed and streams the answer', async () => {
    const { page } = app!;
    await page.getByTestId('assistant-voice-bar').waitFor();
    await shot(page, 'assistant-voice-idle-light');
    await page.getByTestId('assistant-text-toggle').click();
    const field = page.getByTestId('assistant-text-field');
    // Polled because the focus may arrive a little after the click that shows the field.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('  你好  ');
    await shot(page, 'assistant-text-bar-light');
    // A 300 px keyboard: the tab bar and the 6 px edge take 70 of it, the bar rises by the rest and loses its bottom gap.
    const bottomOf = async () => (await page.getByTestId('assistant-input-area').boundingBox())!.y + (await page.getByTestId('assistant-input-area').boundingBox())!.height;
    const before = await bottomOf();
    await page.evaluate(() => window.__tessivoE2e!.assistant.keyboard({ keyboard: 300, safeAreaBottom: 0 }));
    // Screen y grows downwards, so a rise is a subtraction: 300 less the 70 already taken by the
    // tab bar and the edge is 230. With 0 digits toBeCloseTo accepts a difference below half a
    // pixel.
    await expect.poll(bottomOf).toBeCloseTo(before - 230, 0);
    await shot(page, 'assistant-text-bar-keyboard-light');
    // Passing null takes the simulated keyboard away, and the bar has to come back to the height
    // measured before it.
    await page.evaluate(() => window.__tessivoE2e!.assistant.keyboard(null));
    await expect.poll(bottomOf).toBeCloseTo(before, 0);
    await field.press('Enter');
    // An emptied field shows that the question was taken. The logged-out test relies on the
    // opposite, a field that keeps its text when sending is declined.
    await expect.poll(() => field.inputValue()).toBe('');
    await page.getByTestId('user-bubble').last().getByText('你好').waitFor();
    await page.getByTestId('ai-bubble').last().getByText('有什么可以帮你').waitFor();
    // The next test starts by pressing the hold button, so the voice bar has to be back before
    // this one ends.
    await page.getByTestId('assistant-voice-toggle').click();
    await page.getByTestId('assistant-voice-bar').waitFor();
  });

  it('holds to talk on the microphone: sliding up cancels, releasing sends and the answer streams', async () => {
    const { page } = app!;
    // The baseline for both halves of the test: the cancelled hold must leave it as it is, and the
    // released one must raise it by exactly one.
    const users = await page.getByTestId('user-bubble').count();
    const { x, y } = await holdBox(page);
    // A finger, not a mouse: an upward slide must not turn into a scroll that cancels the pointer.
    const cdp = await page.context().newCDPSession(page);
    // The protocol expects the list of fingers still on the screen. Start and move therefore carry
    // one point, while the end is sent with an empty list, which lifts the finger where it last
    // was.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
    await touch('touchStart', { x, y });
    await page.getByTestId('ptt-feedback').waitFor();
    await expect.poll(() => page.getByTestId('assistant-voice-bar').getAttribute('data-listening')).toBe('true');
    // The recogniser stand-in's words reach the card while the finger is down.
    await expect.poll(() => page.getByTestId('ptt-feedback').textContent()).toMatch(/你好|今天天气怎么样|明天会下雨吗/);
    // The finger stays down through both pictures, so the listening state has to survive a theme
    // change.
    await bothThemes(page, 'assistant-voice-listening');
    // Five moves of 40 px take the finger from y - 40 to y - 200, as a real slide would, instead
    // of one jump.
    for (let i = 1; i <= 5; i++) await touch('touchMove', { x, y: y - 40 * i });
    await expect.poll(() => page.getByTestId('hold-to-talk').getAttribute('data-cancel-armed')).toBe('true');
    expect(await page.getByTestId('hold-to-talk').textContent()).toContain('松开 取消');
    await bothThemes(page, 'assistant-card-cancel');
    // Lifted while the cancel is armed, which is what makes this release drop the recording
    // instead of sending it.
    await touch('touchEnd');
    await cdp.detach();
    await page.getByTestId('ptt-feedback').waitFor({ state: 'detached' });
    // That nothing was sent can't be polled for, as the count is right from the start. The half
    // second gives an unwanted question time to appear before the count is read.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('user-bubble').count()).toBe(users);

    // The card leaving the screen and the store ending its listening are two separate signals. The
    // second press waits for the store, so it doesn't fall into the turn that is still closing.
    await page.waitForFunction(() => !(window.__tessivoE2e!.state() as { assistant: { ui: { isListening: boolean } } }).assistant.ui.isListening);
    // The second round uses the mouse and makes no move between press and release, so the cancel
    // is not armed and letting go sends the question.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.getByTestId('ptt-feedback').waitFor();
    // Held until the fake microphone's sentence has been heard, however long that takes here.
    await expect.poll(() => page.getByTestId('ptt-feedback').textContent()).toMatch(/你好|今天天气怎么样|明天会下雨吗/);
    await page.mouse.up();
    // Polls for exactly one more bubble, so a release that sent the question twice would not
    // settle on the expected number.
    await expect.poll(() => page.getByTestId('user-bubble').count()).toBe(users + 1);
    await expect.poll(() => page.getByTestId('user-bubble').last().textContent()).toMatch(/今天天气怎么样|明天会下雨吗|你好/);
    // The speak control inside the newest answer serves as the sign that the answer has come.
    await page.getByTestId('ai-bubble').last().getByTestId('speak').waitFor();
  });

  it('with realtime recognition off the meter moves with the microphone', async () => {
    const { page } = app!;
    // Changed on the shared page, so the last line of the test turns it on again for the tests
    // after it.
    await page.evaluate(() => window.__tessivoE2e!.assistant.settings({ realtimeAsr: false }));
    const users = await page.getByTestId('user-bubble').count();
    const { x, y } = await holdBox(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.getByTestId('ptt-feedback').waitFor();
    // Each poll joins the bar heights into one string, such as 4px,10px,6px, and the set keeps the
    // distinct ones. More than 2 means at least three different pictures, so a frozen meter or a
    // single jump from rest to one level doesn't pass.
    const heights = new Set<string>();
    await expect.poll(async () => {
      heights.add(await page.getByTestId('ptt-feedback').getByTestId('sound-wave-bar').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.height).join(',')));
      return heights.size;
    }).toBeGreaterThan(2);
    await shot(page, 'assistant-voice-meter-light');
    // The move is split into 5 steps of 40 px, so the button sees a slide and arms the cancel
    // before the release. This test is about the meter and must leave no question behind.
    await page.mouse.move(x, y - 200, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId('ptt-feedback').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('user-bubble').count()).toBe(users);
    await page.evaluate(() => window.__tessivoE2e!.assistant.settings({ realtimeAsr: true }));
  });

  it('takes a photo through the file chooser and asks the vision service', async () => {
    const { page } = app!;
    const users = await page.getByTestId('user-bubble').count();
    const answers = await page.getByTestId('ai-bubble').count();
    // The wait is set up before the click and awaited after it. Started later, it could miss an
    // event that fires during the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('assistant-camera').click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // The picture is handed over from memory under a PNG name and type, so no file is needed on
    // disk.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => page.getByTestId('user-bubble').count()).toBeGreaterThan(users);
    // Kept as a JPEG whatever the camera gave.
    const photo = await page.evaluate(() => (window.__tessivoE2e!.state() as { assistant: { conversation: { messages: Array<{ imagePath: string | null }> } } }).assistant.conversation.messages.map((m) => m.imagePath).filter(Boolean).at(-1));
    expect(photo).toMatch(/\.jpg$/);
    // The answer count was read before the photo, so an older answer can't satisfy this wait. Only
    // then is the last bubble known to belong to the photo.
    await expect.poll(() => page.getByTestId('ai-bubble').count()).toBeGreaterThan(answers);
    await page.getByTestId('ai-bubble').last().getByTestId('speak').waitFor();
    await shot(page, 'assistant-photo-answer-light');
  });

  it('opens the more sheet, switches modes with the dropdown, and shows both in dark', async () => {
    const { page } = app!;
    expect(await page.getByTestId('assistant-more').getAttribute('aria-label')).toBe('更多');
    await page.getByTestId('assistant-more').click();
    await page.getByTestId('assistant-more-sheet').waitFor();
    await shot(page, 'assistant-more-sheet-light');
    await page.getByTestId('more-newConversation').click();
    await page.getByTestId('assistant-more-sheet').waitFor({ state: 'detached' });
    // Starting a new conversation empties the list, so the counts in the tests after this one
    // build on a fresh conversation.
    await expect.poll(() => page.getByTestId('user-bubble').count()).toBe(0);

    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-panel').waitFor();
    // The four are the modes used in this file: aiAssistant, aiConversation,
    // simultaneousInterpretation and meeting.
    expect(await page.getByTestId('ai-mode-panel').getByRole('option').count()).toBe(4);
    await shot(page, 'ai-mode-dropdown-light');
    await page.getByTestId('ai-mode-aiConversation').click();
    await page.getByTestId('start-conversation').waitFor();
    expect(await page.getByTestId('ai-mode-title').textContent()).toBe('AI语音对话');
    await shot(page, 'assistant-start-bar-light');
    // The hint above names the button that is there, and the screen reader hears Chinese labels.
    expect(await page.getByTestId('empty-state').textContent()).toContain('点击下方「开始对话」开始闲聊');
    expect(await page.getByTestId('start-conversation').textContent()).toContain('开始对话');
    expect(await page.getByTestId('ai-menu-button').getAttribute('aria-label')).toBe('菜单');
    // An exact accessible name equal to one of these English words would mean a button without a
    // Chinese label. The name is passed along as the message, so a failure tells which word was
    // found.
    for (const name of ['menu', 'more', 'camera', 'keyboard', 'mic', 'send']) expect(await page.getByRole('button', { name, exact: true }).count(), name).toBe(0);

    await page.getByTestId('ai-menu-button').click();
    // The page was light until here, so the toggle turns it dark and closes the menu. It stays
    // dark past the end of this test, and the next one takes its first menu pictures in that theme
    // before toggling back.
    await page.getByTestId('menu-toggleTheme').click();
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
    await shot(page, 'assistant-start-bar-dark');
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-panel').waitFor();
    await shot(page, 'ai-mode-dropdown-dark');
    // The scrim dismisses without a change.
    await page.mouse.click(200, 800);
    await page.getByTestId('ai-mode-panel').waitFor({ state: 'detached' });
    // The mode is read after the panel has gone, when a pick made by the click would have been
    // applied.
    expect(await page.getByTestId('ai-mode-title').getAttribute('data-mode')).toBe('aiConversation');
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-aiAssistant').click();
    await page.getByTestId('assistant-voice-bar').waitFor();
    await shot(page, 'assistant-voice-idle-dark');
    await page.getByTestId('assistant-text-toggle').click();
    await page.getByTestId('assistant-text-field').fill('夜间模式下也能看清楚吗？这段话足够长，会换成两三行显示，输入框跟着长高，最多三行。');
    // The text is long enough to wrap in the narrow view, and a height above 60 px shows that the
    // field has grown with it.
    expect(await page.getByTestId('assistant-text-field').evaluate((el) => el.clientHeight)).toBeGreaterThan(60);
    await shot(page, 'assistant-text-bar-dark');
    await page.getByTestId('assistant-voice-toggle').click();
    await page.getByTestId('assistant-more').click();
    await page.getByTestId('assistant-more-sheet').waitFor();
    await shot(page, 'assistant-more-sheet-dark');
    // A point near the top of the view, outside the sheet, so the tap dismisses it without
    // choosing an entry.
    await page.mouse.click(200, 100);
    await page.getByTestId('assistant-more-sheet').waitFor({ state: 'detached' });
  });

  it('shows the menu per mode, and the meeting side panel whose tick follows the store', async () => {
    const { page } = app!;
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('assistant-menu-main').waitFor();
    // The count holds for the aiAssistant mode, which the test before this one left selected.
    expect(await page.getByTestId('assistant-menu-main').getByRole('menuitem').count()).toBe(5);
    await shot(page, 'assistant-menu-dark');
    await page.mouse.click(30, 600);
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });

    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-meeting').click();
    await expect.poll(() => page.getByTestId('ai-mode-title').getAttribute('data-mode')).toBe('meeting');
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('menu-meetingSettings').click();
    await page.getByTestId('assistant-menu-side').waitFor();
    await page.getByTestId('menu-option-post').click();
    // The tick is polled because it follows the store and not the click itself, so it may change a
    // moment later.
    await expect.poll(() => page.getByTestId('menu-option-post').getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('menu-subtitle').textContent()).toMatch(/^录音后/);
    await shot(page, 'assistant-menu-meeting-dark');
    // Undoes the dark theme set in the test before. The toggle closes the menu as well, so the
    // side panel has to be opened again for the light picture.
    await page.getByTestId('menu-toggleTheme').click();
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('menu-meetingSettings').click();
    await shot(page, 'assistant-menu-meeting-light');
    await page.mouse.click(30, 600);
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
  });

  it('while a meeting records, every pick but meeting asks first and declining keeps the mode', async () => {
    const { page } = app!;
    // Set through the hook, so the test doesn't depend on the mode left by the one before.
    await page.evaluate(() => window.__tessivoE2e!.assistant.setMode('meeting'));
    // Live transcription: recording for a later transcription needs an AAC encoder this Chromium lacks.
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('menu-meetingSettings').click();
    // The test before left the option on post, so live has to be picked before the meeting starts.
    await page.getByTestId('menu-option-live').click();
    await expect.poll(() => page.getByTestId('menu-option-live').getAttribute('aria-checked')).toBe('true');
    await page.mouse.click(30, 600);
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
    // Chosen before the start, so the meeting begins with the recogniser inside the page.
    await page.evaluate(() => window.__tessivoE2e!.meeting.useInPageRecogniser());
    await page.evaluate(() => window.__tessivoE2e!.meeting.start());
    await expect.poll(async () => (await stateOf(page)).assistant.meeting.meetingIsActive).toBe(true);
    const title = page.getByTestId('ai-mode-title');
    // These are the modes other than meeting. Each round declines the question and checks that the
    // mode is still meeting, which is also what the next round starts from.
    for (const mode of ['aiAssistant', 'aiConversation', 'simultaneousInterpretation']) {
      await title.click();
      await page.getByTestId(`ai-mode-${mode}`).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('会议录制中').waitFor();
      if (mode === 'aiAssistant') await shot(page, 'ai-mode-meeting-question-light');
      await dialog.getByText('继续录制').click();
      // The mode is read after the dialog has closed, when a switch caused by the wrong button
      // would show.
      await dialog.waitFor({ state: 'detached' });
      expect((await stateOf(page)).assistant.settings.aiMode).toBe('meeting');
    }
    // Picking the current mode asks nothing and changes nothing.
    await title.click();
    await page.getByTestId('ai-mode-meeting').click();
    await page.getByTestId('ai-mode-panel').waitFor({ state: 'detached' });
    // A missing dialog can't be waited for, so 300 ms are left for an unwanted one to open before
    // the count.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect((await stateOf(page)).assistant.meeting.meetingIsActive).toBe(true);
    // Confirming ends the meeting with a summary and moves on.
    await title.click();
    await page.getByTestId('ai-mode-aiAssistant').click();
    await page.getByRole('dialog').getByText('开始总结').click();
    // Mode and meeting flag are polled one by one, so the test doesn't depend on which of them
    // changes first.
    await expect.poll(async () => (await stateOf(page)).assistant.settings.aiMode).toBe('aiAssistant');
    await expect.poll(async () => (await stateOf(page)).assistant.meeting.meetingIsActive).toBe(false);
    await page.getByTestId('assistant-voice-bar').waitFor();
  });

  it('reads in English and lays the bar beside the conversation in landscape', async () => {
    const { page } = app!;
    await page.evaluate(() => window.__tessivoE2e!.assistant.setMode('aiAssistant'));
    // Puts an answer into the list without asking a service. The landscape check further down
    // needs a bubble whose position it can measure.
    await page.evaluate(() => window.__tessivoE2e!.assistant.addAnswer('Sunny, 24 degrees, with a light breeze from the south.'));
    await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
    await page.getByTestId('hold-to-talk').getByText('Hold to talk').waitFor();
    await bothThemes(page, 'assistant-voice-idle-en');
    const { x, y } = await holdBox(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.getByTestId('ptt-feedback').getByText('Recording... release to send').waitFor();
    await shot(page, 'assistant-voice-listening-en-light');
    await page.mouse.move(x, y - 200, { steps: 5 });
    // The card changes its text while the button is still held, so the user can read the outcome
    // before letting go.
    await page.getByTestId('ptt-feedback').getByText('Cancelled, will not send').waitFor();
    await shot(page, 'assistant-card-cancel-en-light');
    await page.mouse.up();
    await page.getByTestId('ptt-feedback').waitFor({ state: 'detached' });
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-panel').getByText('AI Chat').waitFor();
    await bothThemes(page, 'ai-mode-dropdown-en');
    await page.mouse.click(200, 800);
    await page.getByTestId('ai-mode-panel').waitFor({ state: 'detached' });
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('assistant-menu-main').getByText('Show Pinyin').waitFor();
    await bothThemes(page, 'assistant-menu-en');
    await page.mouse.click(30, 600);
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });

    // Width and height are swapped to turn the phone. The boxes below are measured after the page
    // settles, since the layout moves.
    await page.setViewportSize({ width: 844, height: 390 });
    await settled(page);
    const bar = (await page.getByTestId('assistant-voice-bar').boundingBox())!;
    const list = (await page.getByTestId('ai-bubble').first().boundingBox())!;
    // The right edge of the bar may touch the left edge of the bubble but not pass it: a bar at x
    // 0 with width 300 needs the bubble at 300 or more.
    expect(bar.x + bar.width).toBeLessThanOrEqual(list.x);
    await bothThemes(page, 'assistant-voice-idle-landscape-en');
    // Measured again because the button has moved with the rotation, and the portrait coordinates
    // no longer point at it.
    const at = await holdBox(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.getByTestId('ptt-feedback').waitFor();
    await bothThemes(page, 'assistant-voice-listening-landscape-en');
    // In a view 390 px high, a slide of 150 px has to be enough to arm the cancel.
    await page.mouse.move(at.x, at.y - 150, { steps: 5 });
    await expect.poll(() => page.getByTestId('hold-to-talk').getAttribute('data-cancel-armed')).toBe('true');
    await shot(page, 'assistant-card-cancel-landscape-en-light');
    await page.mouse.up();
    await page.getByTestId('ptt-feedback').waitFor({ state: 'detached' });
    await page.getByTestId('assistant-text-toggle').click();
    await page.getByTestId('assistant-text-field').fill('What is the weather like?');
    await bothThemes(page, 'assistant-text-bar-landscape-en');
    await page.getByTestId('assistant-voice-toggle').click();
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-panel').waitFor();
    await shot(page, 'ai-mode-dropdown-landscape-en-light');
    // Near the bottom right corner of the 844 by 390 view. The portrait point at y 800 would lie
    // outside it, and so would y 600 for the menu below.
    await page.mouse.click(820, 370);
    await page.getByTestId('ai-mode-panel').waitFor({ state: 'detached' });
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('assistant-menu-main').waitFor();
    await bothThemes(page, 'assistant-menu-landscape-en');
    await page.mouse.click(30, 300);
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
    await page.getByTestId('assistant-more').click();
    await page.getByTestId('assistant-more-sheet').getByText('New Conversation').waitFor();
    await shot(page, 'assistant-more-sheet-landscape-en-light');
    // The helper gets the sheet itself instead of a fixed point, so the tap doesn't depend on the
    // height of the sheet.
    await tapAboveSheet(page, page.getByTestId('assistant-more-sheet'));
    await page.getByTestId('assistant-more-sheet').waitFor({ state: 'detached' });
    // Portrait and Chinese are restored because the last test looks for Chinese labels. The wait
    // on the button text shows that the language has arrived.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(() => window.__tessivoE2e!.setLocale('zh-CN'));
    await page.getByTestId('hold-to-talk').getByText('按住 说话').waitFor();
  });

  it('logged out, the camera and a typed question wait for the login; holding asks once and listens after it', async () => {
    const { page } = app!;
    await page.evaluate(() => window.__tessivoE2e!.account.logout());
    await expect.poll(async () => (await stateOf(page)).user.isLoggedIn).toBe(false);
    const dialog = page.getByRole('dialog');

    // The camera asks first; declining opens no chooser.
    let chooser = false;
    // Listens before the click and merely records that a chooser opened. Awaiting the event would
    // hang here, as none is expected.
    page.once('filechooser', () => void (chooser = true));
    await page.getByTestId('assistant-camera').click();
    await dialog.getByText('立即登录').waitFor();
    await dialog.getByText('取消').click();
    await dialog.waitFor({ state: 'detached' });
    expect(chooser).toBe(false);

    // A typed question stays in the field when the prompt is declined.
    const users = await page.getByTestId('user-bubble').count();
    await page.getByTestId('assistant-text-toggle').click();
    const field = page.getByTestId('assistant-text-field');
    await field.fill('还在吗');
    await field.press('Enter');
    await dialog.getByText('立即登录').waitFor();
    await dialog.getByText('取消').click();
    await dialog.waitFor({ state: 'detached' });
    // Declining must not cost the user the text: the field still holds it, and no bubble was
    // added.
    expect(await field.inputValue()).toBe('还在吗');
    expect(await page.getByTestId('user-bubble').count()).toBe(users);
    await page.getByTestId('assistant-voice-toggle').click();

    // Holding asks once; after logging in with the code the assistant listens.
    const { x, y } = await holdBox(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await dialog.getByText('立即登录').waitFor();
    // Time for a second prompt to open while the button is still held, so that the count of 1
    // means it asked once.
    await page.waitForTimeout(400);
    expect(await dialog.count()).toBe(1);
    // Released while the prompt answers the start: nothing was heard, so nothing fails.
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await page.getByText('Recording failed').count()).toBe(0);
    await shot(page, 'assistant-login-prompt-light');
    await dialog.getByText('立即登录').click();
    await loginByCode(page, '13900003901');
    // The start that the prompt held back goes on after the login, so the assistant listens
    // although no button is pressed now.
    await expect.poll(async () => (await stateOf(page)).assistant.ui.isListening).toBe(true);
    await page.getByTestId('ptt-feedback').waitFor();
    expect(await page.getByTestId('assistant-voice-bar').getAttribute('data-listening')).toBe('true');
    // Slid away, the turn ends without a question.
    await page.mouse.move(x, y);
    // The turn is already running without a pointer, so the button is pressed afresh to give the
    // slide something to cancel.
    await page.mouse.down();
    await page.mouse.move(x, y - 200, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await stateOf(page)).assistant.ui.isListening).toBe(false);
    // The baseline was read before the typed question, so this covers the declined prompt, the
    // login and the cancelled turn together.
    expect(await page.getByTestId('user-bubble').count()).toBe(users);
    expect(app!.consoleErrors).toEqual([]);
  });
});
