/*
 * Takes the meeting share sheet through its stages in a real browser, against an app server that
 * this process starts itself, so a test can tap in the page and also inspect or disturb the
 * server. open logs a new account in on that server, hands the session to the page through the e2e
 * hooks and returns once the tab shell is up; stage is then the wait between steps. The server,
 * the account counter and the list of opened apps are shared by all tests, and at the end the apps
 * close before the server they talk to.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../peers/app_server/app_server';
import type { MeetingShareRoutes } from '../peers/app_server/routes/meetings';
import { openApp, type OpenedApp, settled } from './browser';

// The share sheet against an app-server stand-in of this file (for its fault controls).
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
let server: AppServer;
/**
 * Counts the calls of open, so each gets an account of its own: the first number ends in 0100, the
 * next in 0101.
 */
let phones = 0;
const opened: OpenedApp[] = [];
/**
 * A function, because server has no value until beforeAll has run; reading the module at import
 * would fail.
 */
const routes = () => server.module<MeetingShareRoutes>('meetings');

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  server = await startAppServer();
});
afterAll(async () => {
  for (const a of opened) await a.close();
  // afterAll also runs when the server failed to start, and server is then still undefined.
  await server?.close();
});

async function open(options: { dark: boolean; locale: string; login?: boolean }): Promise<Page> {
  // The account is created even for a logged-out page; in that case its session is simply not
  // handed over.
  const session = server.login(`1370000${String(100 + phones++).padStart(4, '0')}`);
  // The fixed time zone makes the hours on the page independent of the machine's own zone.
  const app = await openApp('e2e=1', { server: server.url, context: { locale: options.locale, timezoneId: 'Asia/Shanghai' } });
  opened.push(app);
  const { page } = app;
  await page.evaluate(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  await page.waitForFunction(() => window.__tessivoE2e !== undefined);
  // Leaving login out means logged in; only an explicit false skips this.
  if (options.login !== false) {
    await page.evaluate(async (s) => {
      const hooks = window.__tessivoE2e!;
      await hooks.writeSecure('access_token', s.accessToken);
      await hooks.writeSecure('refresh_token', s.refreshToken);
      await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: 'Ann', email: null, phone: '13700000000', avatarUrl: null }));
    }, session);
    await page.reload();
    // Waits for the user id, not just for any state, as the state can exist before the stored
    // login has been read.
    await page.waitForFunction(() => (window.__tessivoE2e?.state() as { user?: { userId: number | null } } | null)?.user?.userId != null);
  } else {
    // Without a login no user id will come, so waiting for one would time out; any state is
    // enough.
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  }
  // Start-up ends by putting the shell in front: a page opened before then would go under it.
  await page.getByTestId('tab-shell').waitFor();
  // as const keeps the pair a tuple, so d is typed as a boolean and l as a string rather than each
  // as either.
  await page.evaluate(([d, l]) => {
    window.__tessivoE2e!.setDark(d);
    window.__tessivoE2e!.device.setLocale(l);
  }, [options.dark, options.locale] as const);
  await settled(page);
  return page;
}

/**
 * Waits for the sheet to reach the named stage; if it never does, the wait times out and fails the
 * test.
 */
const stage = (page: Page, s: string) => page.locator(`[data-testid="meeting-share-sheet"][data-stage="${s}"]`).waitFor();

describe('meeting share sheet in the browser', () => {
  // Pairing each palette with one locale covers both of each in two runs instead of four.
  for (const [palette, locale] of [['light', 'zh-CN'], ['dark', 'en-US']] as const) {
    it(`menu, link menu, upload with progress, ready, copy, share, hint, update, stop (${palette}, ${locale})`, { timeout: 120_000 }, async () => {
      const page = await open({ dark: palette === 'dark', locale });
      const zh = locale === 'zh-CN';
      // Both runs use the same server, so the id differs by palette and each finds only its own
      // share there.
      const id = `m-${palette}`;
      await page.evaluate((mid) => window.__tessivoE2e!.screens.openShareSheet({ id: mid, title: '周会', audioBytes: 3_000_000 }), id);
      await stage(page, 'menu');
      await settled(page);
      await page.screenshot({ path: `${shots}share-menu-${palette}.png` });
      // The lookup is held back long enough for a busy machine to see and shoot it.
      server.faults.delay('/meetings/share', 4000);
      await page.getByTestId('share-link-tile').click();
      await stage(page, 'linkLoading');
      await page.screenshot({ path: `${shots}share-lookup-${palette}.png` });
      await stage(page, 'linkMenu');
      // Lifts the delay again, or later calls to this path would be held for 4 s as well.
      server.faults.delay('/meetings/share', 0);
      // 3,000,000 bytes divided by 1,048,576 is 2.86, shown as 2.9 MB.
      await expect.poll(() => page.getByTestId('share-audio-row').textContent()).toContain('2.9 MB');
      await page.screenshot({ path: `${shots}share-link-menu-audio-${palette}.png` });

      // A throttled link makes the upload slow enough to watch the percentage rise.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is in bytes per second and -1 means no limit: 3,000,000 bytes at 400,000 a
      // second take about 7.5 s.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 400_000 });
      await page.getByTestId('share-generate').click();
      // The percentage shows and rises, at whatever pace this machine draws it.
      const uploading = zh ? /正在上传录音 (\d+)%/ : /Uploading recording (\d+)%/;
      const progress = page.getByText(uploading);
      await progress.waitFor();
      // Once the upload is over its text is gone, and that counts as 100, so the poll for a higher
      // value also passes if the upload ends between two readings.
      const percent = async () => ((await progress.count()) === 0 ? 100 : Number(uploading.exec((await progress.first().textContent()) ?? '')?.[1] ?? 100));
      const first = await percent();
      // Makes sure the first reading fell within the upload; from 100 no rise could follow.
      expect(first).toBeLessThan(100);
      await page.screenshot({ path: `${shots}share-upload-${palette}.png` });
      await expect.poll(percent).toBeGreaterThan(first);
      await stage(page, 'ready');
      // Back to full speed, since the update below uploads the recording again.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      const url = await page.getByTestId('share-url').textContent();
      expect(url).toContain('/s/');
      expect([...routes().shares.values()].find((s) => s.meetingId === id)?.audioKey).not.toBeNull();

      await page.getByTestId('share-copy').click();
      await page.getByTestId('snack-bar').getByText(zh ? '链接已复制' : 'Link copied').waitFor();
      // A share sheet that never answers: the hint after 10 s, then copy and open WeChat (absent).
      await page.evaluate(() => window.__tessivoE2e!.screens.setShareBehaviour('hang', false));
      await page.getByTestId('share-system').click();
      await page.getByTestId('share-hint').waitFor();
      await page.screenshot({ path: `${shots}share-ready-hint-${palette}.png` });
      await page.getByTestId('share-wechat').click();
      await page.getByTestId('snack-bar').getByText(zh ? '未找到微信' : "WeChat wasn't found", { exact: false }).waitFor();
      const out = await page.evaluate(() => window.__tessivoE2e!.screens.shareOutputs());
      // The link is copied twice, by the copy button and again by the WeChat button. The launch
      // was tried although the app is absent.
      expect(out).toMatchObject({ copied: [url, url], shared: [url], launched: ['weixin://'] });

      // Update uploads again; then stop.
      const puts = () => routes().seen.filter((s) => s.startsWith('PUT /object-store/')).length;
      // The server's log also holds uploads from other steps and runs, so the test compares with
      // the count just before the update.
      const before = puts();
      await page.getByTestId('share-update').click();
      await stage(page, 'ready');
      expect(puts()).toBe(before + 1);
      await page.getByTestId('share-stop').click();
      // Several buttons can carry this name, and an ambiguous click would fail; last takes the one
      // latest in the document.
      await page.getByRole('button', { name: zh ? '停止分享' : 'Stop sharing' }).last().click();
      await stage(page, 'linkMenu');
      await page.getByTestId('snack-bar').getByText(zh ? '已停止分享' : 'Sharing stopped').waitFor();
      // Stopping must remove the share on the server, not just change the sheet.
      expect([...routes().shares.values()].some((s) => s.meetingId === id)).toBe(false);

      // A refused create: the server's message and a retry.
      routes().failNext('message', zh ? '会议内容过大' : 'Meeting too large');
      // Stopping has put the sheet back at the link menu, so a link can be requested anew, this
      // time meeting the failure armed above.
      await page.getByTestId('share-generate').click();
      await stage(page, 'error');
      await page.getByTestId('share-retry').waitFor();
      await page.screenshot({ path: `${shots}share-error-${palette}.png` });
    });
  }

  it('from a meeting\'s detail page by taps: the link menu without a recording, a link made, the sheet closed; the link\'s page tells the time and length the phone shows, and the mind map', async () => {
    const page = await open({ dark: false, locale: 'zh-CN' });
    const mindMap = { topic: '站会', children: [{ topic: '进度', children: [{ topic: '正常', children: [] }] }, { topic: '风险', children: [] }] };
    // No recording is seeded (wavSeconds is null), which leads to the audio row's text below;
    // 43,000 ms gives the length 00:43.
    const m = { id: 'm-detail', title: '站会', durationMs: 43_000, lines: [['发言人 1', '今天同步进度', 0]] as const, summary: '# 纪要\n- 进度正常', mindMap, wavSeconds: null };
    await page.evaluate((x) => window.__tessivoE2e!.meetingDetail.seed(x), m);
    await page.evaluate((id) => window.__tessivoE2e!.meetingDetail.open(id), m.id);
    await page.getByTestId('meeting-detail-share').last().click();
    await stage(page, 'menu');
    await page.getByTestId('share-link-tile').click();
    await stage(page, 'linkMenu');
    expect(await page.getByTestId('share-audio-row').textContent()).toBe('本会议没有录音文件');
    await settled(page);
    await page.screenshot({ path: `${shots}share-link-menu-no-audio-light.png` });
    await page.getByTestId('share-generate').click();
    await stage(page, 'ready');
    const share = [...routes().shares.values()].find((s) => s.meetingId === m.id);
    expect(share?.audioKey ?? null).toBeNull();
    const url = (await page.getByTestId('share-url').textContent())!;
    // This point lies outside the sheet, and a tap there closes it.
    await page.mouse.click(195, 100);
    await page.getByTestId('meeting-share-sheet').waitFor({ state: 'detached' });
    const detail = page.getByTestId('meeting-detail-title').filter({ hasText: m.title }).last();
    await detail.waitFor();
    // Held at 09:05 on the phone's clock (Shanghai): the page says so, not the hour in UTC.
    const chip = (await page.getByTestId('meeting-chip-duration').last().textContent())!.trim();
    expect(chip).toBe('00:43');
    const shared = await page.context().newPage();
    await shared.goto(url);
    // Uses the text read from the phone's chip, so the two places are compared with each other.
    expect(await shared.getByTestId('share-page-when').textContent()).toBe(`2025-03-07 09:05 · 时长 ${chip}`);
    const outline = shared.getByTestId('share-page-mind-map');
    // Lists each item with its parent's label. firstChild gives the item's own label without its
    // nested items, and the search for the parent starts at parentElement because closest would
    // otherwise return the item itself.
    expect(await outline.locator('li').evaluateAll((items) => items.map((li) => [li.firstChild?.textContent, li.parentElement?.closest('li')?.firstChild?.textContent ?? null]))).toEqual([
      ['站会', null], ['进度', '站会'], ['正常', '进度'], ['风险', '站会'],
    ]);
    for (const scheme of ['light', 'dark'] as const) {
      await shared.emulateMedia({ colorScheme: scheme });
      await shared.screenshot({ path: `${shots}share-page-${scheme}.png` });
    }
    await shared.close();
  });

  it('not logged in shows the login text without retry; the PDF tile closes the sheet and hands the file on', async () => {
    const page = await open({ dark: false, locale: 'zh-CN', login: false });
    await page.evaluate(() => window.__tessivoE2e!.screens.openShareSheet({ id: 'm-out', title: '周会' }));
    await page.getByTestId('share-link-tile').click();
    await stage(page, 'error');
    expect(await page.getByTestId('share-error').textContent()).toBe('请先登录后再分享');
    // Trying again cannot help without a login, so no retry is offered.
    expect(await page.getByTestId('share-retry').count()).toBe(0);
    await page.mouse.click(195, 100);
    await page.getByTestId('meeting-share-sheet').waitFor({ state: 'detached' });
    await page.evaluate(() => window.__tessivoE2e!.screens.openShareSheet({ id: 'm-out', title: '周会' }));
    await page.getByTestId('share-pdf-tile').click();
    await page.getByTestId('meeting-share-sheet').waitFor({ state: 'detached' });
    // The file may be handed on only after the sheet has gone, so the outputs are read until the
    // one PDF is there.
    await expect.poll(async () => (await page.evaluate(() => window.__tessivoE2e!.screens.shareOutputs())).pdfs).toHaveLength(1);
  });
});
