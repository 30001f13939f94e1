import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keyFetchEnded, settled } from './browser';
import { walkShots as shots, walkBrowser, loginByCode, openTab, openWalk, toggleThemeFromAiMenu, type Walk } from './user_walk';

// A user records meetings on the simulated phone through the app server's relay, by taps: a
// meeting of 10 s or less is dropped and says so; a longer one asks with the bar's own time, then
// the stand-ins' notes, title and mind map (made from what was said) fill its detail, the audio
// tab describes the stored file and the PDF export says how it went.
const walks = walkBrowser();

/** Logs in from the AI tab's prompt, switches the relay on in the assistant settings and opens meeting mode. */
async function meetingMode(walk: Walk, phone: string): Promise<void> {
  const { page } = walk;
  await openTab(page, 'ai');
  await page.getByRole('dialog').getByText('立即登录').click();
  await loginByCode(page, phone);
  await openTab(page, 'ai');
  await page.getByTestId('ai-home-page').waitFor();
  await page.getByTestId('ai-menu-button').click();
  await page.getByTestId('assistant-menu').getByRole('menuitem', { name: '设置' }).click();
  const settings = page.getByTestId('assistant-settings-page');
  await settings.waitFor();
  await settings.getByTestId('connection-mode').getByRole('switch').click();
  await settings.getByTestId('server-proxy-warning').waitFor();
  await page.getByRole('button', { name: '返回' }).first().click();
  await settings.waitFor({ state: 'detached' });
  await page.getByTestId('ai-mode-title').click();
  await page.getByTestId('ai-mode-meeting').click();
  await page.getByTestId('meeting-start').waitFor();
}

/** Starts a meeting from the list and opens its card; the background guide, when it shows, is confirmed. */
async function startMeeting(page: Page): Promise<void> {
  await page.getByTestId('meeting-start').click();
  const card = page.getByTestId('meeting-recording-card');
  const guide = page.getByTestId('meeting-bg-guide-ok');
  await Promise.race([card.waitFor(), guide.waitFor(), page.getByTestId('meeting-mini-bar').waitFor()]);
  if (await guide.count()) await guide.click();
  if (!(await card.count())) await page.getByTestId('meeting-mini-bar').click();
  await card.waitFor();
}

describe('meetings walked by taps', () => {
  it('drops a meeting of 10 s or less with its snack bar; a longer one gets notes, title, mind map, the audio facts and PDF feedback', async () => {
    const walk = await openWalk(walks.browser);
    const { page, errors } = walk;
    // The app's own log, told on a failure below: what start-up, the meeting and the notes logged.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // The detail's limit below starts once the login's key fetch has ended (the summary waits for it).
    const keysFetched = keyFetchEnded(page);
    await meetingMode(walk, '13900005701');

    await startMeeting(page);
    await page.getByTestId('meeting-elapsed').getByText('00:02').waitFor();
    await page.getByTestId('meeting-start-summary').click();
    const snack = page.getByTestId('snack-bar');
    await snack.getByText('录音不足 10 秒，已自动删除该会议').waitFor();
    await page.screenshot({ path: `${shots}walk-meeting-too-short-light.png` });
    expect(await page.getByTestId('meeting-stat-meetings').textContent()).toContain('0');

    await startMeeting(page);
    const card = page.getByTestId('meeting-recording-card');
    await expect.poll(() => card.getByTestId('meeting-transcript-row').count()).toBeGreaterThanOrEqual(2);
    const said = await card.getByTestId('meeting-transcript-row').allInnerTexts();
    await page.getByTestId('meeting-elapsed').getByText('00:11').waitFor();
    const before = await page.getByTestId('meeting-elapsed').innerText();
    await page.getByTestId('meeting-start-summary').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('开始总结？').waitFor();
    // The question names the time the bar shows at that moment (the bar may turn a second meanwhile).
    const after = await page.getByTestId('meeting-elapsed').innerText();
    const asked = /已录制 (\d\d:\d\d)，/.exec(await dialog.innerText())![1];
    expect([before, after]).toContain(asked);
    await dialog.getByRole('button', { name: '开始总结' }).click();

    const detail = page.getByTestId('meeting-detail-page');
    await keysFetched;
    await detail.waitFor({ timeout: 40000 }).catch(async (e: unknown) => {
      await page.screenshot({ path: `${shots}walk-meeting-no-detail.png` });
      throw new Error(`${String(e)}\nthe app's last log lines:\n${logged.slice(-120).join('\n')}`);
    });
    // The stand-in made the title and notes from the first thing said, not a canned greeting.
    expect(said[0]).toContain('今天天气怎么样');
    await detail.getByTestId('meeting-notes').getByText('讨论要点').waitFor();
    expect(await detail.getByTestId('meeting-notes').innerText()).toContain('会议主题：今天天气怎么样');
    expect(await detail.innerText()).not.toContain('有什么可以帮你');
    await page.screenshot({ path: `${shots}walk-meeting-notes-light.png` });
    await detail.getByTestId('meeting-tab').nth(1).click();
    await detail.getByTestId('meeting-mind-map-page').getByText('决定事项').waitFor();
    await page.waitForTimeout(500); // the pages glide to the tab
    await page.screenshot({ path: `${shots}walk-meeting-mind-map-light.png` });
    await detail.getByTestId('meeting-tab').nth(2).click();
    await expect.poll(() => detail.getByTestId('meeting-audio-format').innerText()).toBe('格式 16000 Hz · 单声道 · 16 bit');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}walk-meeting-audio-light.png` });

    await detail.getByTestId('meeting-detail-share').click();
    await page.getByTestId('share-pdf-tile').click();
    await snack.getByText('PDF 已导出').waitFor({ timeout: 60000 });
    await page.screenshot({ path: `${shots}walk-meeting-pdf-exported-light.png` });

    await detail.getByTestId('meeting-detail-back').click();
    await detail.waitFor({ state: 'detached' });
    await page.getByTestId('meeting-record-list').waitFor();
    await toggleThemeFromAiMenu(page);
    await page.screenshot({ path: `${shots}walk-meeting-list-dark.png` });
    await page.getByTestId('meeting-row').first().click();
    await detail.getByTestId('meeting-notes').getByText('讨论要点').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}walk-meeting-notes-dark.png` });
    await detail.getByTestId('meeting-tab').nth(1).click();
    await detail.getByTestId('meeting-mind-map-page').getByText('决定事项').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}walk-meeting-mind-map-dark.png` });
    expect(errors).toEqual([]);
    await walk.close();
  }, 240000);

  // About 45 s on a loaded machine: two recordings, two reloads.
  it('tells once, after a reload, that a meeting it cut was recovered, or that a short one was dropped', { timeout: 180_000 }, async () => {
    const walk = await openWalk(walks.browser);
    const { page, errors } = walk;
    await meetingMode(walk, '13900005702');
    const snack = page.getByTestId('snack-bar');
    const reopen = async () => {
      await page.reload();
      await page.getByTestId('tab-shell').waitFor();
    };

    await startMeeting(page);
    await page.getByTestId('meeting-elapsed').getByText('00:03').waitFor();
    await reopen();
    await snack.getByText('录音不足 10 秒，已自动删除该会议').waitFor();

    await openTab(page, 'ai');
    await page.getByTestId('meeting-start').waitFor();
    // Once in light, once in dark: each cut meeting is kept and said so.
    for (const [scheme, count] of [['light', '1'], ['dark', '2']] as const) {
      await startMeeting(page);
      await page.getByTestId('meeting-elapsed').getByText('00:12').waitFor();
      await reopen();
      await snack.getByText('已恢复上次未保存的会议').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}walk-meeting-recovered-${scheme}.png` });
      await openTab(page, 'ai');
      await page.getByTestId('meeting-start').waitFor();
      expect(await page.getByTestId('meeting-stat-meetings').textContent()).toContain(count);
      if (scheme === 'light') await toggleThemeFromAiMenu(page);
    }
    await reopen();
    // Told once: nothing was left to recover this time.
    await openTab(page, 'ai');
    await page.getByTestId('meeting-start').waitFor();
    await page.waitForTimeout(1500);
    expect(await snack.getByText('已恢复上次未保存的会议').count()).toBe(0);
    expect(errors).toEqual([]);
    await walk.close();
  });
});
