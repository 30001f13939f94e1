/*
 * Each test opens its own page in one shared browser, logs in with a fresh number, connects one
 * model of simulated glasses and then works through the device home. Taps and visible texts are
 * checked on the page itself, while the app's hooks give the store's state and the list of actions
 * reduced so far. That list keeps growing, so a step that must cause an action compares counts
 * from before and after. Within a test the order matters: most steps look for Chinese texts in a
 * portrait view, so a step that changes language or orientation puts it back.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { settled } from './browser';
import { openWalk } from './user_walk';

// The device home in the built app on the simulated phone and glasses, driven by taps: the
// login guard, each glasses family's cards, capture, sync into the gallery, a dropped link, the
// volume, the settings page and both touch guides, with pictures in light and dark.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));

const A1 = '5C:C3:36:10:50:01';

let browser: Browser;
/**
 * Counts the logins made in this file, so that no two of them use the same phone number.
 */
let phones = 0;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // The two media flags give Chromium a made-up camera and microphone and accept the permission
  // prompt, so a test that records does not stop at a dialog.
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
});

// The optional call covers a launch that failed and left browser unassigned.
afterAll(async () => {
  await browser?.close();
});

const open = () => openWalk(browser, { hooks: true });

/**
 * Returns the names of the actions in the order they were reduced, from the start of the page's
 * life. It throws if the hooks are not on the window yet.
 */
const reduced = (page: Page) => page.evaluate(() => window.__tessivoE2e!.reduced.map((r) => r.action));
/**
 * Repeats count: for TakePhoto, PhotoTaken, TakePhoto the answer for TakePhoto is 2.
 */
const count = async (page: Page, action: string) => (await reduced(page)).filter((a) => a === action).length;
/**
 * Walks a dotted path through the store inside the page: device.connectionStatus reads device
 * first, then connectionStatus. The path is passed as an argument, because a function sent to the
 * page cannot see the test's variables. A missing last part gives undefined, a missing earlier one
 * throws. T is the caller's word and is not checked.
 */
const state = <T>(page: Page, read: string) => page.evaluate((path) => path.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], window.__tessivoE2e!.state()), read) as Promise<T>;

/**
 * Takes one picture per mode and ends in the light theme whichever modes were asked for. The
 * direct screenshots in these tests, whose file names end in light, rely on that.
 */
async function shoot(page: Page, name: string, modes: ReadonlyArray<'light' | 'dark'> = ['light', 'dark']): Promise<void> {
  for (const mode of modes) {
    await page.evaluate((dark) => window.__tessivoE2e!.setDark(dark), mode === 'dark');
    await settled(page);
    await page.screenshot({ path: `${shots}device-home-${name}-${mode}.png` });
  }
  await page.evaluate(() => window.__tessivoE2e!.setDark(false));
  await settled(page);
}

/** Taps the add button, logs in through the login page and connects the named glasses from the scan list. */
async function loginAndConnect(page: Page, addButton: string, glasses: string): Promise<void> {
  await page.getByTestId(addButton).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('立即登录').click();
  await page.getByTestId('login-page').waitFor();
  // Pads the counter to two digits, which gives eleven in all: the first login ends in 3700, the
  // second in 3701. After a hundred logins the number would grow to twelve digits.
  await page.getByTestId('login-phone').fill(`139000037${String(phones++).padStart(2, '0')}`);
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-send-code').click();
  // Waits for the label to end in s, the running countdown, so the code is not typed before it has
  // been requested.
  await expect.poll(() => page.getByTestId('login-send-code').textContent()).toMatch(/s$/);
  // Handed in through Vitest's provide and inject, so the code is set outside this test and can
  // change without an edit here.
  await page.getByTestId('login-code').fill(inject('loginCode'));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  // After login the scan page opens by itself, so the add button is not tapped again.
  await page.getByTestId('scan-home-page').waitFor();
  // hasText matches part of a card's text. A name contained in another model's name would find two
  // cards, and the tap would then fail.
  const card = page.getByTestId('device-card').filter({ hasText: glasses });
  await card.getByTestId('connect-button').click();
  await page.getByTestId('scan-home-page').waitFor({ state: 'detached', timeout: 30000 });
  // The scan page closing is not taken as proof of a link. Callers go on as soon as this returns,
  // so the store has to say connected as well.
  await expect.poll(() => state(page, 'device.connectionStatus')).toBe('connected');
}

/** Drags across an element from one share of its width to another, in steps. */
async function dragAcross(page: Page, testId: string, from: number, to: number, steps = 8): Promise<void> {
  // The box is missing when the element is not visible, so the element must be on screen before
  // the drag.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Moves in equal shares of the width, so the page sees a run of move events and not one jump.
  // From 0.3 to 0.7 in 8 steps the pointer advances 0.05 each time, from 0.35 up to 0.7.
  for (let i = 1; i <= steps; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / steps), y);
  await page.mouse.up();
}

/**
 * Expects a guide just opened on its first slide and leaves it on the last one. For 5 slides it
 * takes pictures at index 0 to 4 and swipes four times between them. A fifth swipe then has to
 * leave the index at 4.
 */
async function swipeGuide(page: Page, slides: number, name: string): Promise<void> {
  const screen = page.getByTestId('guide-screen');
  for (let i = 0; i < slides; i++) {
    // The index is polled before the picture, so a swipe that did not turn the page fails here and
    // does not yield a picture under the wrong number.
    await expect.poll(() => screen.getAttribute('data-index')).toBe(String(i));
    await settled(page);
    await shoot(page, `guide-${name}-${i + 1}`);
    // Dragging from right to left goes forward. The last slide is left out, because its swipe is
    // checked separately after the loop.
    if (i < slides - 1) await dragAcross(page, 'guide-pages', 0.8, 0.2);
  }
  // Past the last slide a swipe gives a little and springs back.
  await dragAcross(page, 'guide-pages', 0.8, 0.2);
  await settled(page);
  expect(await screen.getAttribute('data-index')).toBe(String(slides - 1));
  expect(await page.getByLabel('下一页').isDisabled()).toBe(true);
}

/** Texts inside the element that are cut (wider than their box, or ending in an ellipsis), as shown. */
function cutTexts(page: Page, testId: string): Promise<string[]> {
  // Only elements without child elements and with some text are looked at, so a cut label is not
  // reported again through its parents. One pixel of overflow is allowed for rounding, except
  // where the style ends text in an ellipsis: 101 pixels of text in a box of 100 passes as plain
  // text but is reported with an ellipsis. An empty list means nothing is cut.
  return page.getByTestId(testId).evaluate((root) =>
    [...root.querySelectorAll('span, div')]
      .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth)
      .map((e) => e.textContent ?? ''),
  );
}

describe('device home in the built app', () => {
  it('Allwinner glasses: login guard, hero, capture, sync into the gallery, reconnect, volume, settings and both guides', async () => {
    const { page, errors, close } = await open();
    await page.getByTestId('disconnected-state').waitFor();
    await settled(page);
    await shoot(page, 'unbonded');
    await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
    await page.getByTestId('add-device-button').getByText('Add Device').waitFor();
    await page.setViewportSize({ width: 844, height: 390 });
    await shoot(page, 'unbonded-landscape-en');
    await page.setViewportSize({ width: 390, height: 844 });
    // Back to Chinese, because the dialog and the back buttons below are found by their Chinese
    // texts.
    await page.evaluate(() => window.__tessivoE2e!.setLocale('zh-CN'));

    // Logged out: the add button asks first; cancel leaves the page as it was.
    await page.getByTestId('add-device-button').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('需要登录').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}device-home-login-prompt-light.png` });
    await dialog.getByText('取消').click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling must not lead on to the scan page, which is where a completed login goes.
    expect(await page.getByTestId('scan-home-page').count()).toBe(0);

    await loginAndConnect(page, 'add-device-button', 'Tessivo A1');
    const home = page.getByTestId('device-home-bonded');
    await home.waitFor();
    expect([await home.getAttribute('data-voice-only'), await home.getAttribute('data-layout')]).toEqual(['false', 'portrait']);
    expect(await page.getByTestId('device-picture').getAttribute('src')).toBe('/assets/images/gls.png');
    // Polled, because the level may arrive a little after the link is up and the text is not a
    // percentage until then.
    await expect.poll(() => page.getByTestId('battery-text').textContent()).toMatch(/^\d+%$/);
    expect(await page.getByTestId('status-text').textContent()).toBe('已连接');
    // One from the home and one from the Outdoor tab's media header, each once per connection.
    await expect.poll(() => count(page, 'QueryMediaCount')).toBeGreaterThanOrEqual(1);
    // Also the baseline for the reconnect further down: with 2 here, the count there has to reach
    // at least 3.
    const perConnection = await count(page, 'QueryMediaCount');
    expect(perConnection).toBeLessThanOrEqual(2);
    await shoot(page, 'allwinner-connected');
    await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
    await page.getByTestId('status-text').getByText('Connected').waitFor();
    await shoot(page, 'allwinner-connected-en');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => home.getAttribute('data-layout')).toBe('landscape');
    await shoot(page, 'allwinner-landscape-en');
    await page.evaluate(() => window.__tessivoE2e!.setLocale('zh-CN'));
    await shoot(page, 'allwinner-landscape');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => home.getAttribute('data-layout')).toBe('portrait');

    // A photo, then a video whose button stays red until it is stopped.
    await page.getByTestId('capture-photo').click();
    // Waits for the photo to be reported as taken, not only for the tap's own TakePhoto, so the
    // video does not start in the middle of it.
    await expect.poll(() => count(page, 'PhotoTaken')).toBe(1);
    await page.getByTestId('capture-video').click();
    await expect.poll(() => page.getByTestId('capture-video').getAttribute('data-look')).toBe('running');
    // While a video runs, the other two capture buttons are locked. The video button stays usable,
    // since it is also the stop button.
    expect(await page.getByTestId('capture-photo').isDisabled()).toBe(true);
    expect(await page.getByTestId('capture-audio').isDisabled()).toBe(true);
    await shoot(page, 'recording');
    await page.getByTestId('capture-video').click();
    await expect.poll(() => page.getByTestId('capture-video').getAttribute('data-look')).toBe('normal');
    // Only presence is checked here. Order and other actions in between do not matter to
    // arrayContaining.
    expect(await reduced(page)).toEqual(expect.arrayContaining(['TakePhoto', 'StartVideo', 'StopVideo']));

    // Sync: the card takes the header's place, then the files are in the gallery.
    await page.getByTestId('sync-button').click();
    // The Outdoor tab's media header shows the same card; the home's is the one in view.
    await page.getByTestId('device-home-bonded').getByTestId('sync-progress-card').waitFor();
    await page.screenshot({ path: `${shots}device-home-syncing-light.png` });
    // The files travel over the simulated link, so this gets 45 seconds. The count must be exactly
    // 1, so a sync reported twice fails as well.
    await expect.poll(() => count(page, 'SyncCompleted'), { timeout: 45000 }).toBe(1);
    await page.getByTestId('gallery-chip').waitFor();
    await page.getByTestId('gallery-chip').click();
    await page.getByTestId('media-gallery-page').waitFor();
    // At least two tiles, for the photo and the video made above.
    await expect.poll(() => page.getByTestId('media-tile').count()).toBeGreaterThanOrEqual(2);
    await settled(page);
    await page.screenshot({ path: `${shots}device-home-gallery-after-sync-light.png` });
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('media-gallery-page').waitFor({ state: 'detached' });

    // The link drops: the chip shows; a tap reconnects, visibly, and counts are asked again.
    await page.evaluate((id) => window.__tessivoE2e!.simSetReachable(id, false), A1);
    await page.evaluate((id) => window.__tessivoE2e!.simDropLink(id), A1);
    await page.getByTestId('reconnect-chip').waitFor();
    for (const id of ['capture-photo', 'capture-vision', 'sync-button']) expect(await page.getByTestId(id).isDisabled()).toBe(true);
    await shoot(page, 'disconnected');
    // Reachable again before the chip is tapped, so the attempt that follows can succeed.
    await page.evaluate((id) => window.__tessivoE2e!.simSetReachable(id, true), A1);
    // Read before the tap, because earlier connects may already be in the list and only an
    // increase shows that the tap did something.
    const before = await count(page, 'ConnectToDevice');
    await page.getByTestId('reconnect-chip').click();
    await expect.poll(() => state(page, 'device.connectionStatus'), { timeout: 30000 }).toBe('connected');
    expect(await count(page, 'ConnectToDevice')).toBeGreaterThan(before);
    await expect.poll(() => count(page, 'QueryMediaCount')).toBeGreaterThan(perConnection);

    // The volume slider: the number follows the finger, the release commits.
    const setVolumesBefore = await count(page, 'SetVolume');
    await dragAcross(page, 'home-volume-slider', 0.3, 0.7);
    const shown = Number((await page.getByTestId('home-volume-value').textContent())!.replace('%', ''));
    // The finger lets go at 70 percent of the slider's width. Asking for more than 55 leaves room
    // for the padding at the track's ends.
    expect(shown).toBeGreaterThan(55);
    expect((await count(page, 'SetVolume')) - setVolumesBefore).toBeGreaterThanOrEqual(3);

    // Settings page.
    await page.getByTestId('system-settings').click();
    await page.getByTestId('device-settings-page').waitFor();
    await settled(page);
    await shoot(page, 'settings');
    await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
    await page.getByText('Device Settings').waitFor();
    // Pictured only in dark; shoot still goes back to light afterwards.
    await shoot(page, 'settings-en', ['dark']);
    await page.evaluate(() => window.__tessivoE2e!.setLocale('zh-CN'));
    const brightness = page.getByTestId('settings-brightness').locator('[role=slider]');
    const box = (await brightness.boundingBox())!;
    // A click at 90 percent of the width should set a value near 90, and the check asks only for
    // more than 80 so that the track's padding does not matter.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    await expect.poll(() => state<number>(page, 'device.brightness')).toBeGreaterThan(80);
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('device-settings-page').waitFor({ state: 'detached' });

    // Both guides, swiped through.
    await page.getByTestId('tip-photo-video').click();
    await page.getByTestId('guide-screen').waitFor();
    await swipeGuide(page, 5, 'onboarding');
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('guide-screen').waitFor({ state: 'detached' });
    await page.getByTestId('tip-touchpad').click();
    await page.getByTestId('guide-screen').waitFor();
    await swipeGuide(page, 4, 'touch');
    // swipeGuide leaves the guide on its fourth slide, so that is the slide turned to landscape
    // here.
    await page.setViewportSize({ width: 844, height: 390 });
    await shoot(page, 'guide-touch-4-landscape');
    await page.setViewportSize({ width: 390, height: 844 });
    // Checked last, so it covers errors from the whole walk.
    expect(errors).toEqual([]);
    await close();
  }, 120000);

  it('Jieli K80 glasses: the voice grid; Face to Face opens the AI tab in its mode; the meeting guard while a meeting records', async () => {
    const { page, errors, close } = await open();
    await loginAndConnect(page, 'add-device-button', 'Tessivo K80');
    const home = page.getByTestId('device-home-bonded');
    await home.waitFor();
    expect(await home.getAttribute('data-voice-only')).toBe('true');
    await page.getByTestId('voice-feature-grid').waitFor();
    // The voice-only home must leave out the capture buttons and the photo guide altogether, not
    // just disable them.
    expect([await page.getByTestId('quick-actions').count(), await page.getByTestId('tip-photo-video').count()]).toEqual([0, 0]);
    expect(await page.getByTestId('device-picture').getAttribute('src')).toBe('/assets/device/gls-k70.png');
    await expect.poll(() => page.getByTestId('battery-text').textContent()).toMatch(/^\d+%$/);
    await shoot(page, 'jieli-voice-grid');
    await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
    await page.getByText('Face to Face').waitFor();
    await shoot(page, 'jieli-voice-grid-en');
    await page.setViewportSize({ width: 844, height: 390 });
    await shoot(page, 'jieli-landscape-en');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(() => window.__tessivoE2e!.setLocale('zh-CN'));

    await page.getByTestId('voice-face-to-face').click();
    await expect.poll(() => page.getByTestId('tab-shell').getAttribute('data-tab-index')).toBe('1');
    expect(await state(page, 'assistant.settings.aiMode')).toBe('simultaneousInterpretation');
    // Read after the tab has switched, so the actions of the tap are already in the list.
    const acts = await reduced(page);
    const at = acts.lastIndexOf('SetAiMode');
    // Takes the latest SetAiMode and the two actions right before it: with at equal to 10, entries
    // 8, 9 and 10. The running interpretation has to end and the face-to-face flag be set before
    // the mode changes. If SetAiMode is missing, at is -1, the slice is empty and the check fails.
    expect(acts.slice(at - 2, at + 1)).toEqual(['EndInterpretation', 'SetFaceToFaceTranslation', 'SetAiMode']);
    await page.getByTestId('tab-bar').locator('[data-tab="device"], [data-tab="home"]').first().click();
    await home.waitFor();

    // A recording meeting: another mode asks; "Keep recording" leaves all as it was.
    await page.evaluate(() => window.__tessivoE2e!.meeting.useInPageRecogniser());
    // Started only after the recogniser has been chosen, so that this meeting uses the one inside
    // the page.
    await page.evaluate(() => window.__tessivoE2e!.meeting.start());
    // The guard appears only for a meeting that is recording, so the next tap waits until the
    // store says so.
    await expect.poll(() => state(page, 'assistant.meeting.meetingIsActive')).toBe(true);
    await page.getByTestId('voice-assistant').click();
    const guard = page.getByRole('dialog');
    await guard.getByText('继续录制').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}device-home-meeting-guard-light.png` });
    await guard.getByText('继续录制').click();
    await guard.waitFor({ state: 'detached' });
    // Index 0 is the device home, so the tap did not move to the AI tab. The next check shows that
    // the meeting went on as well.
    expect(await page.getByTestId('tab-shell').getAttribute('data-tab-index')).toBe('0');
    expect(await state(page, 'assistant.meeting.meetingIsActive')).toBe(true);
    await page.evaluate(() => window.__tessivoE2e!.meeting.stop(false));
    expect(errors).toEqual([]);
    await close();
  });

  it('K70 glasses: the voice grid and the K70 picture', async () => {
    const { page, errors, close } = await open();
    await loginAndConnect(page, 'add-device-button', 'Tessivo K70');
    const home = page.getByTestId('device-home-bonded');
    await home.waitFor();
    expect(await home.getAttribute('data-voice-only')).toBe('true');
    expect(await page.getByTestId('device-home-name').textContent()).toBe('Tessivo K70');
    // Two dashes are accepted as well as a percentage, so this passes whether or not a battery
    // level has come in.
    await expect.poll(() => page.getByTestId('battery-text').textContent()).toMatch(/^(\d+%|--)$/);
    await shoot(page, 'k70');
    expect(errors).toEqual([]);
    await close();
  });

  it('texts read in the user\'s language and show in full on a 390-px screen; the scan list invents no signal for the connected glasses', async () => {
    const { page, errors, close } = await open();
    await loginAndConnect(page, 'add-device-button', 'Tessivo A1');
    await page.getByTestId('device-home-bonded').waitFor();
    await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
    await page.getByText('Touchpad Gestures').waitFor();
    // The toolbar speaks English in the English screens.
    for (const name of ['Device info', 'Dark Mode', 'Add device']) await page.getByRole('button', { name, exact: true }).waitFor();
    // The old label must be gone, not merely joined by the English one.
    expect(await page.getByRole('button', { name: '设备信息' }).count()).toBe(0);
    // The id is given as the message, so a failure names the card whose text is cut.
    for (const id of ['quick-actions', 'assistant-cards', 'tips-card']) expect(await cutTexts(page, id), id).toEqual([]);
    await page.getByText('Image Recognition', { exact: true }).waitFor();
    await page.getByText('Voice Assistant', { exact: true }).waitFor();
    await shoot(page, 'texts-en');
    await page.evaluate(() => window.__tessivoE2e!.setLocale('zh-CN'));
    await page.getByRole('button', { name: '设备信息' }).waitFor();
    await shoot(page, 'texts-zh');

    // Back in the scan list the connected glasses are listed without a made-up RSSI.
    await page.getByRole('button', { name: '添加设备' }).click();
    await page.getByTestId('scan-home-page').waitFor();
    const mine = page.getByTestId('device-card').filter({ hasText: 'Tessivo A1' });
    await mine.waitFor();
    expect(await mine.textContent()).not.toContain('dBm');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}device-home-scan-connected-light.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it('the voice grid of K80 glasses shows "Meeting Minutes" whole; interpretation does not claim to listen before it starts', async () => {
    const { page, errors, close } = await open();
    await loginAndConnect(page, 'add-device-button', 'Tessivo K80');
    await page.getByTestId('voice-feature-grid').waitFor();
    await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
    await page.getByText('Meeting Minutes', { exact: true }).waitFor();
    // The exact match above shows the label is in the page, but text cut off by its box still
    // matches. This check looks at the width really shown.
    expect(await cutTexts(page, 'voice-feature-grid')).toEqual([]);
    await shoot(page, 'voice-grid-texts-en');
    await page.evaluate(() => window.__tessivoE2e!.setLocale('zh-CN'));
    await page.getByTestId('voice-interpretation').click();
    await expect.poll(() => page.getByTestId('tab-shell').getAttribute('data-tab-index')).toBe('1');
    const placeholder = page.getByTestId('interpret-source').getByTestId('interpret-placeholder');
    // The idle text asks the user to tap the button below to start. A listening text here would be
    // wrong, because nothing has been started yet.
    await expect.poll(() => placeholder.textContent()).toBe('点击下方按钮开始同传');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}device-home-interpret-idle-light.png` });
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    // Slightly longer than the 400 ms theme blend, so the picture does not catch colours halfway.
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${shots}device-home-interpret-idle-dark.png` });
    expect(errors).toEqual([]);
    await close();
  });
});
