/*
 * Drives the meeting screens in a real Chromium page, through the window.__tessivoE2e hooks and
 * through taps, and checks what they show while saving light and dark screenshots. Each test calls
 * open, which stores token, consent and locale and reloads, and then takes its shots with both.
 * The steps in a test form one long sequence: the seeded records, the running recording and the
 * viewport size carry over from step to step, so reordering them breaks later checks. Opened apps
 * collect in one array and are closed after the last test.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { frames, openApp, settled, type OpenedApp } from './browser';
import { checkScreen } from './screen_check';
import type { E2eSavedMeeting } from '../src/e2e_hooks/meeting_hooks';

// The meeting list, the recording bar and card over the tabs, the generating page and the
// background guide, on the simulated platform with a "huawei" maker and the fake microphone.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
// Runs at import, before a test takes a shot; with recursive an existing folder is no error.
mkdirSync(shots, { recursive: true });
/**
 * The first flag feeds Chromium a generated microphone signal instead of real hardware, the second
 * accepts the media prompt, which no one is there to answer.
 */
const ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * The hours and days make three groups: two today, one yesterday, one 40 days back. The durations
 * are picked for rounding: the total must be summed before it is cut to minutes, since flooring
 * each meeting first gives 32 + 10 + 62 + 0 = 104 instead of 105.
 */
const meetings: E2eSavedMeeting[] = [
  { id: 'm-today', title: '产品周会', daysAgo: 0, hour: 9, durationMs: 1_925_000, speakers: 3, lines: 42, summary: '# 纪要' },
  { id: 'm-busy', title: '客户访谈（转写中）', daysAgo: 0, hour: 8, durationMs: 600_000, speakers: 2, lines: 0, status: 'processing' },
  { id: 'm-yday', title: 'Design review', daysAgo: 1, hour: 15, durationMs: 3_725_000, speakers: 2, lines: 18, status: 'failed', summary: 'x' },
  { id: 'm-old', title: '季度规划', daysAgo: 40, hour: 10, durationMs: 59_999, speakers: 2, lines: 5 },
];

// Records wake-lock requests so the test can say whether Chromium granted the lock.
const wakeLockProbe = () => {
  // The record hangs on window so that a later page.evaluate can read it. held looks at the
  // released flag of each lock when it is called, because the browser can release a lock on its
  // own after granting it.
  const w = window as unknown as { __wakeLocks: { granted: number; refused: string[]; held: () => boolean } };
  const locks: Array<{ released: boolean }> = [];
  w.__wakeLocks = { granted: 0, refused: [], held: () => locks.some((l) => !l.released) };
  const api = (navigator as unknown as { wakeLock?: { request: (t?: string) => Promise<{ released: boolean }> } }).wakeLock;
  // Without the API the counters stay at zero, which the second test reports as no request having
  // reached the browser.
  if (!api) return;
  // The native method needs its own object as this; called unbound it would throw an illegal
  // invocation error.
  const request = api.request.bind(api);
  api.request = async (t?: string) => {
    try {
      const s = await request(t);
      locks.push(s);
      w.__wakeLocks.granted++;
      return s;
    } catch (e) {
      // The refusal is noted and thrown again, so the app meets the same rejection it would get
      // without the probe.
      w.__wakeLocks.refused.push(String(e));
      throw e;
    }
  };
};

/**
 * `standIns`: the meeting recognises through the app server's DashScope relay and summarises with
 * DeepSeek through its chat relay, both answered by the stand-ins; otherwise lines come from the page.
 */
async function open(locale: string, query = 'e2e=1&oem=huawei,false,open&audio=browser', standIns = false): Promise<OpenedApp> {
  const app = await openApp(query, { args: ARGS });
  const { page } = app;
  // Granted for the whole browser context, so it also holds after the reload below.
  await page.context().grantPermissions(['microphone']);
  // An init script runs only in documents loaded after it is added. The page that openApp loaded
  // stays unwrapped; the reload below brings the probe in ahead of the app's own code.
  await page.addInitScript(wakeLockProbe);
  // The hooks have to exist before the next step can write through them.
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  // The callback runs in the browser and cannot see variables of this process, so token, locale
  // and standIns travel as its argument.
  await page.evaluate(async ({ token, locale, standIns }) => {
    const hooks = window.__tessivoE2e!;
    await hooks.writeSecure('access_token', token);
    if (standIns) {
      // The vendor keys the key service would deliver.
      await hooks.writeSecure('deepseek_api_key', 'sk-deepseek-loopback');
      await hooks.writeSecure('dashscope-bailian_api_key', 'sk-dashscope-loopback');
    }
    // The stored value is JSON text, so the inner quotes belong to it.
    localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"');
    await hooks.putSetting('locale', locale);
  }, { token: inject('session').accessToken, locale, standIns });
  // Start-up now runs with the token, consent and locale already stored. The reload discards the
  // old window and its hooks, hence the same wait a second time.
  await page.reload();
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  await page.getByTestId('tab-shell').waitFor();
  if (standIns) await page.evaluate(() => window.__tessivoE2e!.assistant.settings({ useServerProxy: true }));
  else await page.evaluate(() => window.__tessivoE2e!.meeting.useInPageRecogniser());
  return app;
}

/**
 * Shoots the current screen in light and then dark, and ends in light so that the next step starts
 * from the same theme. Each switch is followed by settled, as a shot taken during the blend would
 * show mixed colours. The name becomes the file name, so a repeated name overwrites the earlier
 * pair.
 */
async function both(page: Page, name: string): Promise<void> {
  // The theme blends over 400 ms.
  await page.evaluate(() => window.__tessivoE2e!.setDark(false));
  await settled(page);
  await page.screenshot({ path: `${shots}meeting-${name}-light.png` });
  await page.evaluate(() => window.__tessivoE2e!.setDark(true));
  await settled(page);
  await page.screenshot({ path: `${shots}meeting-${name}-dark.png` });
  await page.evaluate(() => window.__tessivoE2e!.setDark(false));
  await settled(page);
}

describe('meeting screens in Chromium', () => {
  const apps: OpenedApp[] = [];
  // Each test pushes its app right after opening it, so an app whose test fails halfway is closed
  // here too.
  afterAll(async () => {
    for (const a of apps) await a.close();
  });

  // The records are used up on the way: the swipe removes m-old, the batch delete removes m-busy
  // and m-yday, and m-today is left for the detail and generating steps.
  it('the list: empty state, day groups, statistics, search, grid, select and delete, badges and the wave', async () => {
    const app = await open('zh-CN');
    apps.push(app);
    const { page } = app;
    await page.evaluate(() => window.__tessivoE2e!.meeting.openList());
    await page.getByTestId('meeting-empty').waitFor();
    // The hint names the list's own start button, not a tab that does not exist.
    expect(await page.getByTestId('meeting-empty').textContent()).toContain('点击右下角的麦克风按钮开始录音');
    await page.getByTestId('meeting-start').waitFor();
    expect(await page.getByTestId('meeting-search').count()).toBe(0);
    // innerText may put line breaks or nothing between a number and its label, depending on
    // layout, so the pattern allows any white space there.
    expect(await page.getByTestId('meeting-stats').innerText()).toMatch(/0\s*场会议\s*0\s*分钟\s*0\s*参与人次/);
    await both(page, 'list-empty');

    await page.evaluate((m) => window.__tessivoE2e!.meeting.seed(m), meetings);
    await page.getByTestId('meeting-timeline').waitFor();
    const headers = await page.getByTestId('meeting-group-header').allInnerTexts();
    // Only the first two headers have fixed words. The third stands for a day that moves with the
    // date of the run, so it is merely counted.
    expect(headers.slice(0, 2)).toEqual(['今天', '昨天']);
    expect(headers).toHaveLength(3);
    // 1,925 + 600 + 3,725 + 60 s in all is 105 minutes; 3 + 0 + 2 + 2 speakers (the one in work has no lines yet).
    expect(await page.getByTestId('meeting-stats').innerText()).toMatch(/4\s*场会议\s*105\s*分钟\s*7\s*参与人次/);
    const yday = page.locator('[data-testid=meeting-row][data-id=m-yday]');
    // 3,725,000 ms is 3,725 s, or 62 × 60 + 5: minutes run on past 59 and do not turn into hours.
    expect(await yday.getByTestId('meeting-meta').innerText()).toBe('62:05 · 2人发言 · 18条');
    // m-yday is seeded with both a failed status and a summary; the failure badge shows and the
    // summary chip gives way.
    expect(await yday.getByTestId('meeting-failed-badge').count()).toBe(1);
    expect(await yday.getByTestId('meeting-summary-chip').count()).toBe(0);
    // 59,999 ms is cut to 59 whole seconds, not rounded up to 01:00.
    expect(await page.locator('[data-testid=meeting-row][data-id=m-old]').getByTestId('meeting-meta').innerText()).toBe('00:59 · 2人发言 · 5条');
    // The guide button shows on a supported maker.
    await page.getByTestId('meeting-guide-button').waitFor();

    // The transcribing wave moves, and stands still with reduced motion.
    const wave = page.locator('[data-testid=meeting-row][data-id=m-busy] [data-testid=meeting-transcribing-animation]');
    // A missing attribute reads as the same text at each call, so the poll for a changed value
    // cannot pass on an element without progress.
    const progress = () => wave.evaluate((el) => (el as HTMLElement).dataset.progress ?? '');
    const p1 = await progress();
    await expect.poll(progress).not.toBe(p1);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Still once the app has seen the preference: the same over the next frames.
    const stillOver = async (count: number) => {
      // Compares the progress before and after a number of drawn frames; equal values mean the
      // wave stood still over that stretch.
      const before = await progress();
      await frames(page, count);
      return (await progress()) === before;
    };
    // The app learns of the changed preference a little later, so the short check is repeated
    // until it holds. The 20-frame check after it then runs once, to show that the wave has really
    // stopped.
    await expect.poll(() => stillOver(3)).toBe(true);
    expect(await stillOver(20)).toBe(true);
    const still = await progress();
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(progress).not.toBe(still);
    // A transcribing meeting does not open.
    await page.locator('[data-testid=meeting-row][data-id=m-busy]').click();
    // A page that must not appear gives nothing to wait for, so the test allows 300 ms for it to
    // open and then counts.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('meeting-detail-page').count()).toBe(0);
    await both(page, 'list-timeline');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => page.getByTestId('meeting-record-list').getAttribute('data-layout')).toBe('landscape');
    await both(page, 'list-timeline-landscape');
    // Back to portrait for the search, grid and swipe steps.
    await page.setViewportSize({ width: 390, height: 844 });

    // The padded text still finds "Design review", while the lower-case "design" below finds
    // nothing: the search trims its input but respects case.
    await page.getByTestId('meeting-search').fill('  Design ');
    await expect.poll(() => page.getByTestId('meeting-row').count()).toBe(1);
    await page.getByTestId('meeting-search').fill('design');
    await page.getByTestId('meeting-no-results').getByText('无匹配结果').waitFor();
    await page.getByTestId('meeting-search-clear').click();
    await expect.poll(() => page.getByTestId('meeting-row').count()).toBe(4);

    await page.getByTestId('meeting-view-toggle').click();
    await page.getByTestId('meeting-grid').waitFor();
    expect(await page.getByTestId('meeting-card').count()).toBe(4);
    await both(page, 'list-grid');
    // Back from cards to rows, which the steps below look up by meeting-row.
    await page.getByTestId('meeting-view-toggle').click();

    // Swipe: a cancelled dialog slides back, a confirmed one deletes.
    const swipe = async (id: string) => {
      // boundingBox gives null for a row that is not visible, so the row has to be on screen when
      // swipe is called.
      const box = (await page.locator(`[data-testid=meeting-row][data-id=${id}]`).boundingBox())!;
      await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
      await page.mouse.down();
      // Ten moves of 7% of the row's width add up to 70% to the left. On a row 360 px wide that is
      // 25.2 px a step and 252 px in all. The moves in between make it a drag rather than a single
      // jump.
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * box.width * 0.07, box.y + box.height / 2);
      await page.mouse.up();
    };
    await swipe('m-old');
    await page.getByRole('dialog').getByText('删除会议记录').waitFor();
    await page.getByRole('dialog').getByText('取消').click();
    // Leaves time for the row to slide back before the next swipe measures and grabs it.
    await page.waitForTimeout(400);
    expect(await page.locator('[data-testid=meeting-row][data-id=m-old]').count()).toBe(1);
    await swipe('m-old');
    // Without exact, the text would also match the dialog's title, which contains the same word,
    // and Playwright refuses to click when several elements match.
    await page.getByRole('dialog').getByText('删除', { exact: true }).click();
    // The store is checked as well as the rows, since a row could vanish from the screen while its
    // record stays.
    await expect.poll(() => page.evaluate(() => window.__tessivoE2e!.meeting.records().length)).toBe(3);
    await expect.poll(() => page.getByTestId('meeting-row').count()).toBe(3);

    // Select mode: two picked, batch delete in one dialog.
    await page.getByTestId('meeting-select').click();
    expect(await page.getByTestId('meeting-search').count()).toBe(0);
    // In select mode a tap picks the row instead of opening it, and the transcribing meeting can
    // be picked too.
    await page.locator('[data-testid=meeting-row][data-id=m-busy]').click();
    await page.locator('[data-testid=meeting-row][data-id=m-yday]').click();
    expect(await page.getByTestId('meeting-selected-count').innerText()).toBe('已选 2 项');
    await both(page, 'list-select');
    await page.getByTestId('meeting-delete-selected').click();
    await page.getByRole('dialog').getByText('删除 2 条记录').waitFor();
    await page.getByRole('dialog').getByText('删除', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.__tessivoE2e!.meeting.records().map((r) => r.id))).toEqual(['m-today']);
    // The select button is back, so the mode ended by itself with the deletion.
    expect(await page.getByTestId('meeting-select').count()).toBe(1);

    // A tap opens the detail page.
    await page.locator('[data-testid=meeting-row][data-id=m-today]').click();
    await page.getByTestId('meeting-detail-page').getByText('产品周会').first().waitFor();

    // The generating page holds the text until the stream pauses, then the detail page opens once.
    await page.evaluate(() => history.back());
    await page.getByTestId('meeting-record-list').waitFor();
    await page.evaluate(() => window.__tessivoE2e!.meeting.generating(''));
    await page.getByTestId('meeting-generating-empty').getByText('正在生成会议纪要…').waitFor();
    await both(page, 'generating-empty');
    // Each call passes the whole text so far, not just the new piece; the next chunk below repeats
    // these lines and adds one.
    await page.evaluate(() => window.__tessivoE2e!.meeting.generating('## 会议纪要\n\n- 决定下周发布'));
    await page.getByTestId('meeting-generating-text').waitFor();
    // Read in the page the frame after the chunk lands, so that no round trip can outlast the hold.
    const held = await page.evaluate(async () => {
      window.__tessivoE2e!.meeting.generating('## 会议纪要\n\n- 决定下周发布\n- 张三负责测试');
      // The inner callback runs one frame after the outer one, so the app has had a full frame to
      // draw the chunk. Text without the new line then means it was held back, not that drawing
      // was still due.
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      return document.querySelector<HTMLElement>('[data-testid=meeting-generating-text]')!.innerText;
    });
    expect(held).not.toContain('张三');
    // The other half of the check: the held line does arrive later and is not dropped.
    await expect.poll(() => page.getByTestId('meeting-generating-text').innerText()).toContain('张三');
    await both(page, 'generating-text');
    await page.setViewportSize({ width: 844, height: 390 });
    await both(page, 'generating-text-landscape');
    await page.setViewportSize({ width: 390, height: 844 });
    // Null in place of text, along with a record id, ends the generating and leads to that
    // record's detail page.
    await page.evaluate(() => window.__tessivoE2e!.meeting.generating(null, 'm-today'));
    await page.getByTestId('meeting-detail-page').waitFor();
    // Gives a second, late opening time to happen, so that the count below would catch two stacked
    // pages.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('meeting-detail-page').count()).toBe(1);
    expect(await page.evaluate(() => (window.__tessivoE2e!.state() as { assistant: { meeting: { meetingCompletedId?: string } } }).assistant.meeting.meetingCompletedId)).toBe('');
  }, 90_000);

  it('a start asks the notification permission, shows the guide once, and the bar and card ride over every tab', async () => {
    const app = await open('zh-CN', undefined, true);
    apps.push(app);
    const { page } = app;
    await page.evaluate(() => window.__tessivoE2e!.meeting.openList());
    await page.getByTestId('meeting-start').click();
    const guide = page.getByTestId('meeting-bg-guide');
    await guide.waitFor();
    expect(await page.evaluate(() => window.__tessivoE2e!.meeting.oem().notificationRequests)).toBe(1);
    expect(await guide.getByTestId('guide-step-autostart').innerText()).toContain('应用启动管理');
    expect(await guide.getByTestId('guide-step-battery').getAttribute('data-done')).toBe('false');
    await both(page, 'guide-huawei');
    // The user exempts the app in the battery page and comes back: the step is done.
    await guide.getByTestId('guide-step-battery').getByRole('button').click();
    // Plays the user's change in the system settings: from here on the app is told that it is
    // exempt, which the background pill on the card relies on later.
    await page.evaluate(() => window.__tessivoE2e!.meeting.oem(true));
    await page.getByTestId('meeting-bg-guide-ok').click();
    // The recording starts asynchronously. The check after this one reads the start button's
    // absence just once, so it has to wait for the active state.
    await expect.poll(() => page.evaluate(() => (window.__tessivoE2e!.state() as { assistant: { meeting: { meetingIsActive: boolean } } }).assistant.meeting.meetingIsActive)).toBe(true);
    expect(await page.getByTestId('meeting-start').count()).toBe(0);
    // Only the battery page was opened; showing the autostart step does not open a settings page
    // by itself.
    expect(await page.evaluate(() => window.__tessivoE2e!.meeting.oem().opened)).toEqual(['battery']);

    // Back to the tabs: the bar floats over each tab; the tab bar still works.
    await page.evaluate(() => history.back());
    const bar = page.getByTestId('meeting-mini-bar');
    await bar.waitFor();
    for (const tab of ['my', 'device']) {
      await page.locator(`[data-testid=tab-bar] [data-tab=${tab}]`).click();
      await expect.poll(() => page.locator(`[data-testid=tab-bar] [data-tab=${tab}]`).getAttribute('aria-current')).toBe('page');
      expect(await bar.isVisible()).toBe(true);
    }
    // Accepts 00:01 to 00:59 but not 00:00, so a clock that never ticks fails.
    await expect.poll(() => page.getByTestId('meeting-elapsed').innerText()).toMatch(/^00:(0[1-9]|[1-5]\d)$/);
    await both(page, 'bar');
    // held is called inside the page because functions cannot be returned from evaluate; only its
    // result comes back.
    const wake = await page.evaluate(() => {
      const w = (window as unknown as { __wakeLocks: { granted: number; refused: string[]; held: () => boolean } }).__wakeLocks;
      return { granted: w.granted, refused: w.refused, held: w.held() };
    });
    console.info(`Wake Lock while recording: ${wake.granted > 0 ? (wake.held ? 'granted and held' : 'granted, since released') : `not granted (${wake.refused.join('; ') || 'no request reached the browser'})`}`);
    // Whether the browser grants the lock depends on where the test runs, so a refusal is only
    // logged. Once granted, the lock must still be held.
    if (wake.granted > 0) expect(wake.held).toBe(true);

    // The card: the recogniser stand-in's two lines (heard from the fake microphone through the relay), the pills, the silent banner and reconnecting.
    await bar.click();
    const card = page.getByTestId('meeting-recording-card');
    await card.waitFor();
    await expect.poll(() => card.getByTestId('meeting-transcript-row').count()).toBe(2);
    // Comparing the whole array fixes the order of the lines as well as their text.
    expect(await card.getByTestId('meeting-transcript-row').allInnerTexts()).toEqual([expect.stringContaining('今天天气怎么样'), expect.stringContaining('明天会下雨吗')]);
    await card.getByTestId('meeting-pill-bg').getByText('后台保障已开启').waitFor();
    await both(page, 'card-live');
    // Sets the monitor's values by hand, so the banner and the reconnecting text appear without
    // real silence or a broken connection.
    await page.evaluate(() => window.__tessivoE2e!.meeting.monitor({ backgroundWarning: true, reconnecting: true, level: 0.6 }));
    await card.getByTestId('meeting-silent-banner').waitFor();
    await card.getByText('转写重连中').waitFor();
    expect(await card.getByTestId('meeting-silent-settings').count()).toBe(1);
    await both(page, 'card-banner-reconnecting');
    await card.getByTestId('meeting-silent-close').click();
    // 3,000 lines: rows are built lazily, and the clock's ticks render none of them.
    await page.evaluate(() => window.__tessivoE2e!.meeting.lines(3000));
    await frames(page, 3);
    expect(await card.getByTestId('meeting-transcript-row').count()).toBeLessThan(60);
    // With a number the hook sets that many lines; without one it returns how many row renders
    // there have been so far.
    const rendered = await page.evaluate(() => window.__tessivoE2e!.meeting.lines());
    const clock = await page.getByTestId('meeting-elapsed').innerText();
    // The clock has to tick between the two readings of the counter, or equal counts would prove
    // nothing about ticks.
    await expect.poll(() => page.getByTestId('meeting-elapsed').innerText()).not.toBe(clock);
    expect(await page.evaluate(() => window.__tessivoE2e!.meeting.lines())).toBe(rendered);
    await page.evaluate(() => window.__tessivoE2e!.meeting.lines(2));
    await page.evaluate(() => window.__tessivoE2e!.meeting.monitor({ reconnecting: false }));
    // The dimming collapses the card back into the bar.
    await page.getByTestId('meeting-card-dim').click({ position: { x: 20, y: 20 } });
    await bar.waitFor();

    // Landscape: the list's side pane holds the panel, the right pane the timeline.
    await page.evaluate(() => window.__tessivoE2e!.meeting.seed([{ id: 'm-a', title: '站会', daysAgo: 0, hour: 8, durationMs: 900_000, speakers: 2, lines: 3 }]));
    await page.evaluate(() => window.__tessivoE2e!.meeting.openList());
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByTestId('meeting-recording-panel').waitFor();
    expect(await page.getByTestId('meeting-record-list').getAttribute('data-layout')).toBe('landscape');
    // While a recording runs, the panel takes the place of the start button in this layout too.
    expect(await page.getByTestId('meeting-start').count()).toBe(0);
    await both(page, 'landscape-panel');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(() => history.back());

    // Stop with summary past 10 s: one question, then the language model stand-in's notes stream into the page and the detail opens once, showing them.
    await page.waitForTimeout(Math.max(0, 10_500 - (await page.evaluate(() => Date.now() - (window.__tessivoE2e!.state() as { assistant: { meeting: { meetingStartTimestampMs: number } } }).assistant.meeting.meetingStartTimestampMs))));
    // The wait above only tops up the recording's age to 10.5 s: at 8 s it sleeps 2.5 s, and past
    // 10.5 s not at all.
    await page.evaluate(() => window.__tessivoE2e!.meeting.openList());
    await page.evaluate(() => history.back());
    await bar.click();
    await card.getByTestId('meeting-start-summary').click();
    await page.getByRole('dialog').getByText('开始总结？').waitFor();
    // Looked up as a button, since the dialog's question contains the same words.
    await page.getByRole('dialog').getByRole('button', { name: '开始总结' }).click();
    await page.evaluate(() => window.__tessivoE2e!.meeting.openList());
    // The longer limit covers the whole streaming of the notes, which has to end before this page
    // opens.
    await page.getByTestId('meeting-detail-page').waitFor({ timeout: 40_000 });
    await page.waitForTimeout(400);
    expect(await page.getByTestId('meeting-detail-page').count()).toBe(1);
    expect(await page.getByTestId('meeting-mini-bar').count()).toBe(0);
    // The stand-in's notes are made from what was said.
    await page.getByTestId('meeting-notes').getByText('会议主题：今天天气怎么样').waitFor();
    await both(page, 'detail-after-summary');
  }, 120_000);

  it('English: the samsung guide, and a failed battery query reads as not set', async () => {
    const app = await open('en', 'e2e=1&oem=samsung,fail,fail');
    apps.push(app);
    const { page } = app;
    await page.evaluate(() => window.__tessivoE2e!.meeting.openList());
    await page.getByTestId('meeting-guide-button').click();
    const guide = page.getByTestId('meeting-bg-guide');
    await guide.waitFor();
    // The samsung guide has no autostart step, unlike the huawei one above and the two makers
    // below.
    expect(await guide.getByTestId('guide-step-autostart').count()).toBe(0);
    expect(await guide.getByTestId('guide-step-battery').getAttribute('data-done')).toBe('false');
    await both(page, 'guide-samsung-en');
    await page.getByTestId('meeting-bg-guide-ok').click();
    // The same locator is used again in the loop. Without this wait, the next look could find the
    // guide that is still closing.
    await guide.waitFor({ state: 'detached' });
    // Honor names its own autostart path; any other supported maker gets the general text.
    for (const [kind, path] of [['honor', 'Auto-launch and Background activity'], ['xiaomi', 'wake Tessivo in the background']] as const) {
      // The battery answer is left undefined, so the call changes only the maker.
      await page.evaluate((k) => window.__tessivoE2e!.meeting.oem(undefined, k), kind);
      await page.getByTestId('meeting-guide-button').click();
      await guide.waitFor();
      // Shows that the reopened guide follows the new maker and does not keep the earlier one.
      expect(await guide.getAttribute('data-kind')).toBe(kind);
      expect(await guide.getByTestId('guide-step-autostart').innerText()).toContain(path);
      await both(page, `guide-${kind}-en`);
      if (kind === 'xiaomi') {
        await page.setViewportSize({ width: 844, height: 390 });
        await both(page, 'guide-xiaomi-en-landscape');
        await page.setViewportSize({ width: 390, height: 844 });
      }
      await page.getByTestId('meeting-bg-guide-ok').click();
      await guide.waitFor({ state: 'detached' });
    }
    await page.evaluate((m) => window.__tessivoE2e!.meeting.seed(m), meetings);
    await page.getByTestId('meeting-timeline').waitFor();
    await both(page, 'list-timeline-en');
    await page.evaluate(() => window.__tessivoE2e!.meeting.start());
    await page.evaluate(() => history.back());
    await page.getByTestId('meeting-mini-bar').click();
    const card = page.getByTestId('meeting-recording-card');
    await card.getByTestId('meeting-pill-bg').getByText('Background protection not set').waitFor();
    // This test supplies no transcript lines, so the card shows its placeholder.
    await card.getByText('Listening…').waitFor();
    await both(page, 'card-en');
    // The chips are longer in English: they wrap inside the card, none runs off its edge.
    const strip = card.getByTestId('meeting-health-strip');
    await strip.getByText('Keep screen on').waitFor();
    // scrollWidth and clientWidth are rounded to whole pixels, so one pixel of difference is
    // allowed.
    expect(await strip.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    // Compares the unrounded right edge of each chip with the strip's. every is true for an empty
    // list, but the wait for "Keep screen on" above ensures that there are chips.
    expect(await strip.evaluate((el) => [...el.children].every((chip) => chip.getBoundingClientRect().right <= el.getBoundingClientRect().right + 1))).toBe(true);
    expect(await checkScreen(page, '[data-testid="meeting-health-strip"]')).toEqual([]);
    await page.evaluate(() => window.__tessivoE2e!.meeting.stop(false));
    // The overlay has to be gone before the next start, so that the post-mode checks cannot match
    // this recording's card.
    await expect.poll(() => page.getByTestId('meeting-recording-overlay').count()).toBe(0);

    // Post mode: the card records for a later transcription and has one stop button.
    await page.evaluate(() => window.__tessivoE2e!.meeting.mode('post'));
    // The mode is set before this start, so the new recording begins in it.
    await page.evaluate(() => window.__tessivoE2e!.meeting.start());
    await page.getByTestId('meeting-mini-bar').click();
    await card.getByTestId('meeting-stop-post').waitFor();
    await card.getByText('Recording: transcribed when it ends').waitFor();
    expect(await checkScreen(page, '[data-testid="meeting-recording-card"]')).toEqual([]);
    // The summary button belongs to live mode; here the single stop button stands instead.
    expect(await card.getByTestId('meeting-start-summary').count()).toBe(0);
    await both(page, 'card-post-en');
    await page.setViewportSize({ width: 844, height: 390 });
    await both(page, 'card-post-en-landscape');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(() => window.__tessivoE2e!.meeting.stop(false));
    await expect.poll(() => page.getByTestId('meeting-recording-overlay').count()).toBe(0);
  }, 60_000);
});
