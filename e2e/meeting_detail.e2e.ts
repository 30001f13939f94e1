/*
 * Drives the meeting detail page with seeded meetings and checks its status cards, notes, mind
 * map, audio player and layouts, saving screenshots on the way. A typical test seeds a meeting
 * through the hooks, opens it, picks one of three tabs and goes back. One app and one page serve
 * the whole suite, so viewport, palette, language and stored meetings carry over from test to
 * test. Some tests also rely on where the one before stopped: the player test starts on the
 * meeting that the mind map test left open, and the last test first closes the page left by the
 * dark one.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { E2eSeededMeeting } from '../src/e2e_hooks/meeting_detail_hooks';
import { consentGiven, openApp, type OpenedApp, settled } from './browser';

// The meeting detail page on the simulated platform: seeded meetings, their cards, tabs, map and audio.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));

/**
 * Ten nodes: the topic, three branches, and two, one and three leaves. The bubble and link counts
 * in the mind map test are worked out from this shape, so a change here must be carried over
 * there.
 */
const mindMap = {
  topic: '季度规划会',
  children: [
    { topic: '研发进度', children: [{ topic: '登录模块已完成', children: [] }, { topic: '支付联调下周开始', children: [] }] },
    { topic: '预算', children: [{ topic: '重新评估硬件成本', children: [] }] },
    { topic: '待办事项', children: [{ topic: '张三：整理需求', children: [] }, { topic: '李四：排期', children: [] }, { topic: '王五：风险清单', children: [] }] },
  ],
};

const lines: E2eSeededMeeting['lines'] = Array.from({ length: 24 }, (_, i) => [
  `发言人 ${(i % 3) + 1}`,
  ['大家好，今天讨论季度规划', '研发进度基本符合预期', '支付模块需要下周联调', '预算方面硬件成本上涨', '我们需要重新评估供应商', '好的，会后整理待办事项'][i % 6],
  i * 1600,
]);

/**
 * A complete meeting by default; `over` is spread last, so a test names just the fields that
 * differ, such as an empty summary and a null map for the cards. Title and id matter to `open`,
 * which finds the page by one and the record by the other.
 */
const finished = (id: string, over: Partial<E2eSeededMeeting> = {}): E2eSeededMeeting => ({
  id, title: '季度规划会', durationMs: 40_000, lines, wavSeconds: 40, mindMap,
  summary: '# 会议纪要\n\n## 主题\n- **季度规划**与预算\n- 研发进度\n\n## 决定\n1. 支付联调下周开始\n2. 重新评估硬件成本\n\n> 下次会议：周五\n\n| 负责人 | 事项 |\n|---|---|\n| 张三 | 需求 |\n| 李四 | 排期 |\n\n`v2.1` 版本发布',
  ...over,
});

describe('meeting detail page in Chromium (simulated platform)', () => {
  let app: OpenedApp | undefined;
  let page: Page;
  const hooks = () => page.evaluate.bind(page);
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    // Its pages open over the shell: the consent was given at an earlier launch.
    app = await openApp('e2e=1', { context: consentGiven() });
    page = app.page;
    // The loose `!= null` also covers `undefined`, which the optional chain gives while the hooks
    // are not installed yet.
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await page.getByTestId('tab-shell').waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Seeds first, since the page is opened by id alone. Waiting for the meeting's own title, and
  // the last match of it, keeps a page still in transition from being taken for the new one.
  async function open(m: E2eSeededMeeting) {
    await page.evaluate((x) => window.__tessivoE2e!.meetingDetail.seed(x), m);
    await page.evaluate((id) => window.__tessivoE2e!.meetingDetail.open(id), m.id);
    await page.getByTestId('meeting-detail-title').filter({ hasText: m.title }).last().waitFor();
    // The route's slide-in is over before anything is shot.
    await settled(page);
  }
  // Waits until no detail page is left in the DOM. Without that, the locators of the next test
  // could match elements of the page that is sliding out.
  const back = async () => {
    await page.getByTestId('meeting-detail-back').last().click();
    await expect.poll(() => page.getByTestId('meeting-detail-page').count()).toBe(0);
  };
  const tab = (i: number) => page.getByTestId('meeting-tab').nth(i);
  /** Taps a pill and waits until its page has scrolled fully into view. */
  const select = async (i: number) => {
    await tab(i).click();
    // Page n is in place when the scroll offset is within one pixel of n widths: with pages 390 px
    // wide, tab 2 is reached at 780. The tolerance allows for fractional offsets.
    await expect.poll(() => page.getByTestId('meeting-pages').evaluate((el, n) => Math.abs(el.scrollLeft - n * el.clientWidth) < 1, i)).toBe(true);
    expect(await tab(i).getAttribute('data-selected')).toBe('true');
  };
  const shoot = (name: string) => page.screenshot({ path: `${shots}meeting-detail-${name}.png` });

  it('a queued meeting\'s progress moves on the reloads until its notes show', async () => {
    void hooks;
    // Empty notes, map and lines make this a meeting still being worked on, so the page shows its
    // progress card.
    await open(finished('q1', { title: '排队的会议', status: 'processing', progress: 30, summary: '', mindMap: null, lines: [] }));
    await expect.poll(() => page.getByTestId('meeting-status-percent').textContent()).toBe('30%');
    await page.evaluate(() => window.__tessivoE2e!.meetingDetail.status('q1', 'processing', 65));
    // The hook changes the stored meeting, not the page, so the new figure appears with a later
    // reload and has to be polled for.
    await expect.poll(() => page.getByTestId('meeting-status-percent').textContent()).toBe('65%');
    await settled(page);
    await shoot('card-processing-light-zh');
    // With -1 there is no percentage to show, and the bar is expected to report itself as running
    // instead.
    await page.evaluate(() => window.__tessivoE2e!.meetingDetail.status('q1', 'summarizing', -1));
    await expect.poll(() => page.getByTestId('meeting-status-bar').getAttribute('data-running')).toBe('true');
    await page.evaluate(() => window.__tessivoE2e!.meetingDetail.finish('q1', '## 结论\n- 已完成', null));
    await page.getByTestId('meeting-notes').getByText('已完成').waitFor();
    // Checked after the notes are visible; the card must have given way to them, not stand beside
    // them.
    expect(await page.getByTestId('meeting-status-card').count()).toBe(0);
    await back();
  });

  it('shows the failure and no-notes cards with their buttons', async () => {
    await open(finished('f1', { title: '转写失败的会议', status: 'failed', transcriptionError: '网络连接中断', summary: '', mindMap: null }));
    // `textContent` joins the card's title, the error and the button label without gaps, so this
    // one string checks all three and their order.
    expect(await page.getByTestId('meeting-status-card').textContent()).toContain('转写失败网络连接中断重新转写');
    await shoot('card-failed-light-zh');
    await back();
    await open(finished('s1', { title: '纪要失败的会议', summaryError: '模型服务暂时不可用', summary: '', mindMap: null }));
    expect(await page.getByTestId('meeting-status-card').textContent()).toContain('纪要生成失败模型服务暂时不可用重新生成纪要');
    await shoot('card-summary-failed-light-zh');
    await back();
    await open(finished('n1', { title: '未生成纪要的会议', summary: '', mindMap: null }));
    expect(await page.getByTestId('meeting-status-card').textContent()).toContain('尚未生成纪要');
    await shoot('card-no-notes-light-zh');
    await back();
  });

  it('notes, a mind map whose branches collapse and expand by taps, in portrait', async () => {
    await open(finished('m1'));
    expect(await page.getByTestId('meeting-chip-duration').textContent()).toBe('00:40');
    expect(await page.getByTestId('meeting-chip-speakers').textContent()).toBe('3人发言');
    await page.getByTestId('meeting-notes').getByRole('heading', { name: '会议纪要' }).waitFor();
    await shoot('notes-light-zh');
    await select(1);
    const bubbles = page.getByTestId('mind-map-bubble');
    // One topic, three branches and six leaves.
    await expect.poll(() => bubbles.count()).toBe(10);
    const links = page.getByTestId('mind-map-links').locator('path');
    // Thirteen paths: one for each of the four nodes that have children, then one per child, with
    // three for the topic and two, one and three for the branches.
    await expect.poll(() => links.count()).toBe(4 + 3 + 2 + 1 + 3);
    // Paths count from zero, so "2" is the third branch, the to-do items with three leaves.
    const column = page.locator('[data-testid="mind-map-children"][data-path="2"]');
    const heightBefore = (await column.boundingBox())!.height;
    await page.locator('[data-testid="mind-map-toggle"][data-path="2"]').click();
    // The column closes in width while its height stays, as the next check shows, so folding a
    // branch does not change the vertical room it takes. `?? -1` turns a missing box into a failed
    // attempt that is polled again.
    await expect.poll(async () => (await column.boundingBox())?.width ?? -1).toBe(0);
    expect((await column.boundingBox())!.height).toBe(heightBefore);
    // The three links to the leaves go; the branch's own path stays, which leaves ten.
    await expect.poll(() => links.count()).toBe(13 - 3);
    expect(await page.locator('[data-testid="mind-map-toggle"][data-path="2"]').textContent()).toBe('+');
    await shoot('mind-map-collapsed-light-zh');
    await page.locator('[data-testid="mind-map-toggle"][data-path="2"]').click();
    await expect.poll(() => links.count()).toBe(13);
    await expect.poll(async () => (await column.boundingBox())!.width).toBeGreaterThan(50);
  });

  it('plays at 0.5x–2x, seeks by slider and rows, highlights and follows the heard line; the waveform is extracted and saved', async () => {
    // No meeting is opened here: the previous test ends without going back, so this selects the
    // audio tab of `m1`.
    await select(2);
    expect(await page.getByTestId('meeting-ai-notice').count()).toBe(0);
    expect(await page.getByTestId('meeting-audio-format').textContent()).toBe('格式 16000 Hz · 单声道 · 16 bit');
    expect(await page.getByTestId('meeting-audio-duration').textContent()).toBe('时长 00:40');
    await expect.poll(() => page.getByTestId('meeting-waveform').getAttribute('data-bars')).toBe('120');
    // Drawing the bars and saving them are separate steps, so the store is polled as well. A
    // missing waveform counts as length 0, which keeps the poll going. The next test depends on
    // this saved copy.
    await expect.poll(() => page.evaluate(() => window.__tessivoE2e!.meetingDetail.storedWaveform('m1').then((w) => w?.length ?? 0))).toBe(120);

    await page.getByTestId('meeting-player-toggle').click();
    await expect.poll(() => page.getByTestId('meeting-player').getAttribute('data-playing')).toBe('true');
    await expect.poll(() => page.getByTestId('meeting-player-position').textContent()).toBe('00:02');
    expect(await page.locator('[data-testid="meeting-player-line"][data-active="true"]').getAttribute('data-index')).toBe('1');
    for (const speed of ['2.0x', '0.5x', '1.5x']) {
      await page.getByTestId('meeting-player-speed').filter({ hasText: speed }).click();
      expect(await page.getByTestId('meeting-player-speed').filter({ hasText: speed }).getAttribute('data-selected')).toBe('true');
    }
    await page.getByTestId('meeting-player-speed').filter({ hasText: '2.0x' }).click();
    // The clock is read before the position, so the time spent on the calls counts as elapsed and
    // can lower the measured rate but not raise it.
    const before = await page.evaluate(() => Date.now());
    // Takes the seconds part alone, which is enough because the recording is shorter than a
    // minute.
    const at = async () => Number((await page.getByTestId('meeting-player-position').textContent())!.split(':')[1]);
    const startAt = await at();
    await page.waitForTimeout(2000);
    // The label shows whole seconds, so the rate is coarse. Four seconds of progress in two gives
    // 2; if rounding hides one of them, 1.5 still passes the bound of 1.4, while playback at
    // normal speed would give about 1.
    const rate = (await at() - startAt) / ((await page.evaluate(() => Date.now()) - before) / 1000);
    expect(rate).toBeGreaterThan(1.4);

    // A row further down: playback jumps there and the list follows the heard line.
    await page.locator('[data-testid="meeting-player-line"][data-index="6"]').click();
    // Playback goes on at 2x after the jump, so the active line may already be past 6 when it is
    // read; hence a lower bound instead of an exact index.
    await expect.poll(async () => Number(await page.locator('[data-testid="meeting-player-line"][data-active="true"]').getAttribute('data-index'))).toBeGreaterThanOrEqual(6);
    await page.getByTestId('meeting-player-speed').filter({ hasText: '1.0x' }).click();
    const slider = page.getByTestId('meeting-player-slider');
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
    await expect.poll(async () => Number((await page.getByTestId('meeting-player-position').textContent())!.split(':')[1])).toBeGreaterThanOrEqual(19);
    await expect.poll(async () => Number(await page.locator('[data-testid="meeting-player-line"][data-active="true"]').getAttribute('data-index'))).toBeGreaterThanOrEqual(12);
    const list = page.getByTestId('meeting-player-transcript');
    // Nothing in the test scrolls the list to the later lines by hand, so an offset above zero
    // shows it moving with playback.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Goes back to 19.2 s, so the screenshot shows the recording about half played whatever time
    // the polls above took.
    await page.locator('[data-testid="meeting-player-line"][data-index="12"]').click();
    await settled(page);
    await shoot('audio-half-played-light-zh');
    await page.getByTestId('meeting-player-toggle').click();
    // The button stops and rewinds: the position returns to 00:00 instead of staying where
    // playback was.
    await expect.poll(() => page.getByTestId('meeting-player-position').textContent()).toBe('00:00');
    await back();
  });

  it('the next opening draws the saved waveform at once; a meeting whose audio file is gone keeps its pill', async () => {
    // Opens by id without `open`, which would seed `m1` again; the point is to meet the record as
    // the previous test left it, with its waveform stored.
    await page.evaluate((id) => window.__tessivoE2e!.meetingDetail.open(id), 'm1');
    await page.getByTestId('meeting-detail-title').last().waitFor();
    await select(2);
    await page.getByTestId('meeting-waveform').waitFor();
    expect(await page.getByTestId('meeting-waveform-loading').count()).toBe(0);
    await back();
    // The record stays and just its audio goes. `m1` has no recording from here on, which the
    // later landscape test can live with because it looks at the summary and the map.
    await page.evaluate(() => window.__tessivoE2e!.meetingDetail.deleteAudio('m1'));
    await page.evaluate((id) => window.__tessivoE2e!.meetingDetail.open(id), 'm1');
    await page.getByTestId('meeting-detail-title').last().waitFor();
    await select(2);
    await page.getByText('暂无录音文件').waitFor();
    // The audio tab still counts among the three, now with a message in place of the player.
    expect(await page.getByTestId('meeting-tab').count()).toBe(3);
    await back();
  });

  it('an audio file that yields no peaks gets the placeholder drawn from the transcript', async () => {
    // `brokenM4a` gives the meeting an audio file without usable sound. The 120 bars must then
    // come from the transcript, the same number as for a real waveform.
    await open(finished('p1', { title: '占位波形', brokenM4a: true }));
    await select(2);
    await expect.poll(() => page.getByTestId('meeting-waveform').getAttribute('data-bars'), ).toBe('120');
    // An empty file is no AAC whatever its name: the format stays blank.
    expect(await page.getByTestId('meeting-audio-format').textContent()).toBe('格式 ');
    await shoot('audio-placeholder-light-zh');
    await back();
  });

  it('says whether this Chromium decodes AAC (an hour-long .m4a needs an encoder this machine lacks)', async () => {
    const decodes = await page.evaluate(() => window.__tessivoE2e!.meetingDetail.aacDecodes());
    console.info(`AAC-LC decoding by WebCodecs in this Chromium: ${decodes ? 'yes' : 'no'}`);
    // Either answer passes, since AAC support depends on the Chromium build; the result is logged
    // for whoever reads the run.
    expect(typeof decodes).toBe('boolean');
  });

  it('landscape moves the chips into the summary header', async () => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.evaluate((id) => window.__tessivoE2e!.meetingDetail.open(id), 'm1');
    await page.getByTestId('meeting-summary-header').getByTestId('meeting-chip-time').waitFor();
    await settled(page);
    // The chips must have moved, not been doubled: the strip that holds them in portrait is gone.
    expect(await page.getByTestId('meeting-meta-strip').count()).toBe(0);
    await shoot('landscape-light-zh');
    await select(1);
    await settled(page);
    await shoot('landscape-mind-map-light-zh');
    await back();
    // The page is shared, so portrait is restored for the tests that follow.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('dark, in English: page, cards, map and audio', async () => {
    // Palette and language stay set after this test; the last test chooses its own pairs and then
    // returns to light and Chinese.
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    await page.evaluate(() => window.__tessivoE2e!.gallery.setLocale('en-US'));
    await open(finished('d1', { title: 'Quarterly planning', lines: lines.map(([s, , ms], i) => [s.replace('发言人', 'Speaker'), ['Good morning, let us plan the quarter', 'Progress is on track', 'Payments integrate next week'][i % 3], ms] as const) }));
    expect(await page.getByTestId('meeting-chip-speakers').textContent()).toBe('3 speaker(s)');
    // Each pill, "Audio Source" the longest, inside the strip's box.
    const outside = await page.getByTestId('meeting-tabs').evaluate((strip) => {
      const box = strip.getBoundingClientRect();
      // A pill is reported if it sticks out by more than half a pixel, which ignores rounding, or
      // if its text is wider than the pill itself. The texts of the offenders are returned so that
      // a failure names them.
      return [...strip.children].filter((pill) => {
        const r = pill.getBoundingClientRect();
        return r.left < box.left - 0.5 || r.right > box.right + 0.5 || pill.scrollWidth > pill.clientWidth;
      }).map((pill) => pill.textContent);
    });
    expect(outside).toEqual([]);
    await shoot('notes-dark-en');
    await select(1);
    await page.locator('[data-testid="mind-map-toggle"][data-path="0"]').click();
    await settled(page);
    await shoot('mind-map-collapsed-dark-en');
    await select(2);
    expect(await page.getByTestId('meeting-audio-format').textContent()).toBe('Format 16000 Hz · Mono · 16 bit');
    await expect.poll(() => page.getByTestId('meeting-waveform').getAttribute('data-bars')).toBe('120');
    await page.locator('[data-testid="meeting-player-line"][data-index="12"]').click();
    await settled(page);
    await shoot('audio-half-played-dark-en');
    // Clicking the line started playback, so it is stopped before leaving the page.
    await page.getByTestId('meeting-player-toggle').click();
    await back();
    await open(finished('d2', { title: 'Queued meeting', status: 'pending', progress: 0, summary: '', mindMap: null, lines: [] }));
    await settled(page);
    await shoot('card-processing-dark-en');
    await back();
    await open(finished('d3', { title: 'Failed meeting', status: 'failed', transcriptionError: 'Network lost', summary: '', mindMap: null }));
    await shoot('card-failed-dark-en');
    await back();
    await open(finished('d4', { title: 'Placeholder', brokenM4a: true }));
    await select(2);
    await expect.poll(() => page.getByTestId('meeting-waveform').getAttribute('data-bars')).toBe('120');
    await shoot('audio-placeholder-dark-en');
    // Resized while the meeting is open on the audio tab, so the layout changes under a live page
    // instead of being built in landscape.
    await page.setViewportSize({ width: 844, height: 390 });
    await settled(page);
    // Rotating keeps the audio tab and its player.
    expect(await tab(2).getAttribute('data-selected')).toBe('true');
    expect(await page.getByTestId('meeting-ai-notice').count()).toBe(0);
    // A player that is missing or has no box counts as -1 and is polled again; one pushed off the
    // left edge fails as well.
    await expect.poll(async () => (await page.getByTestId('meeting-player').boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
    await shoot('landscape-audio-dark-en');
    await page.setViewportSize({ width: 390, height: 844 });
    // The list belongs to the shared app, so an error logged by an earlier test can fail here too.
    // Messages about the favicon and Chromium's `ERR_` network errors are left out.
    expect(app!.consoleErrors.filter((e) => !/favicon|ERR_/.test(e))).toEqual([]);
  });

  it('the other pairs of palette and language: notes and audio light in English, dark in Chinese', async () => {
    // The dark test ends with its last meeting still open.
    await back();
    // Light in Chinese and dark in English are covered by the tests above; these are the two pairs
    // that remain.
    for (const [dark, locale, name] of [[false, 'en-US', 'light-en'], [true, 'zh-CN', 'dark-zh']] as const) {
      await page.evaluate((d) => window.__tessivoE2e!.setDark(d), dark);
      await page.evaluate((l) => window.__tessivoE2e!.gallery.setLocale(l), locale);
      // The id carries the pair's name, so each round seeds a record of its own, with its waveform
      // still to be extracted.
      await open(finished(`p-${name}`));
      expect(await page.getByTestId('meeting-chip-speakers').textContent()).toBe(locale === 'en-US' ? '3 speaker(s)' : '3人发言');
      await shoot(`notes-${name}`);
      await select(2);
      await expect.poll(() => page.getByTestId('meeting-waveform').getAttribute('data-bars')).toBe('120');
      await shoot(`audio-${name}`);
      await back();
    }
    await page.evaluate(() => window.__tessivoE2e!.gallery.setLocale('zh-CN'));
    await page.evaluate(() => window.__tessivoE2e!.setDark(false));
  });
});
