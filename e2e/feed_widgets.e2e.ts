/*
 * Draws the feed card, grade badges, rule sheet and image viewer on the gallery page and checks
 * them by layout, taps and raw touch events. Before each test the server is reset and three
 * generated pictures are uploaded; their addresses go into the posts or images that open() hands
 * to the page. Several checks read the server's image request list as well as the screen, to see
 * which size was fetched. Each test opens its own browser context and closes it at the end.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Jimp } from 'jimp';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../peers/app_server/app_server';
import type { FeedRoutes } from '../peers/app_server/routes/feed';
import { startSourcePages, type SourcePages } from './source_pages';
import { settled } from './browser';
import { checkScreen } from './screen_check';

// The feed card, grade badges, rule sheet and image viewer on the gallery page, with pictures
// from the app-server stand-in's image host.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));

let pages: SourcePages | undefined;
let browser: Browser;
let base = '';
let server: AppServer;
let feed: FeedRoutes;
let pictures: string[] = [];

/**
 * Makes a JPEG with a diagonal gradient, whatever extension the name has. The two low bits of hue
 * choose the channels that brighten towards the bottom right: 1 raises red from 80 to about 230, 2
 * raises blue from 160 to about 250, 3 raises both. The pictures can therefore be told apart in
 * screenshots.
 */
async function picture(name: string, width: number, height: number, hue: number): Promise<string> {
  const image = new Jimp({ width, height, color: 0xffffffff });
  image.scan(0, 0, width, height, (x, y, idx) => {
    const t = (x + y) / (width + height);
    image.bitmap.data[idx] = Math.round(80 + 150 * t * (hue & 1));
    image.bitmap.data[idx + 1] = Math.round(120 + 100 * (1 - t));
    image.bitmap.data[idx + 2] = Math.round(160 + 90 * t * ((hue >> 1) & 1));
    image.bitmap.data[idx + 3] = 255;
  });
  return feed.addImage(1, name, await image.getBuffer('image/jpeg', { quality: 85 }));
}

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  server = await startAppServer();
  feed = server.module<FeedRoutes>('feed');
  pages = await startSourcePages();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ base, browser } = pages);
});

afterAll(async () => {
  await pages?.close();
  await server?.close();
});

beforeEach(async () => {
  // The reset comes first so that it cannot remove the pictures added next. The names cover a
  // lower-case extension, an upper-case one and none at all.
  server.reset();
  pictures = [await picture('ride_a.jpg', 1200, 900, 1), await picture('ride_b.JPG', 900, 1200, 2), await picture('ride_c', 1600, 900, 3)];
});

function posts(): Record<string, unknown>[] {
  // Built on each call because the picture addresses change before every test. The posts cover the
  // edge cases: no picture (11), several (12), 150 characters of text and no nickname (13), empty
  // text with a query on the address and a relative avatar (14), and a picture that cannot load
  // (15).
  return [
    { id: 10, content: '今天的晨骑，风很舒服。', images: [pictures[0]], likeCount: 3, authorNickname: '山风', rideId: 4 },
    { id: 11, content: '只有文字的一条动态，没有图片。', images: [], likeCount: 0, authorNickname: '小林' },
    { id: 12, content: '三张图', images: pictures, likeCount: 12, liked: true, authorNickname: '环湖骑行俱乐部的一个很长很长的名字' },
    { id: 13, content: '很长的文字'.repeat(30), images: [pictures[1]], likeCount: 1, authorNickname: '' },
    { id: 14, content: '', images: [`${pictures[0]}?v=2`], likeCount: 5, authorNickname: 'Ann', authorAvatarUrl: '/uploads/avatars/none.jpg' },
    { id: 15, content: '图片坏了', images: ['http://127.0.0.1:9/missing.jpg'], likeCount: 0, authorNickname: '阿杰', authorAvatarUrl: pictures[2] },
  ];
}

async function open(query: string, input: object): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // Collects uncaught exceptions only. A picture that fails to load is reported on the console, so
  // the broken cover of post 15 does not count as an error.
  page.on('pageerror', (e) => errors.push(String(e)));
  // Runs before the gallery's own scripts, so they find their input on the window at start-up.
  await page.addInitScript((value) => void ((window as unknown as { __feedGallery: unknown }).__feedGallery = value), input);
  await page.goto(`${base}/e2e/gallery/index.html?server=${encodeURIComponent(server.url)}&${query}`);
  await page.locator('body[data-ready="true"]').waitFor();
  return { page, errors };
}

const host = () => new URL(pictures[0]!).origin;

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>): Promise<void> {
  // The array index serves as the touch id, so the same finger keeps its id from one event to the
  // next and a pinch stays a pinch. An empty list with touchEnd lifts all fingers.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

describe('feed card and grade badges in the browser', () => {
  for (const [palette, locale] of [['light', 'zh-CN'], ['dark', 'zh-CN'], ['light', 'en'], ['dark', 'en']] as const) {
    it(`draws cards in two columns and badges in the ${palette} palette (${locale})`, async () => {
      const { page, errors } = await open(`scene=feed&palette=${palette}&locale=${locale}`, { posts: posts(), images: pictures, imageHost: host() });
      const card = (id: number) => page.getByTestId(`feed-card-${id}`);
      await card(10).waitFor();
      // Four covers are enough: of the six posts, 11 has no picture and 15 has a broken one, which
      // leaves 10, 12, 13 and 14.
      await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="feed-cover"] img')].filter((i) => (i as HTMLImageElement).complete).length >= 4);
      await settled(page);
      await page.screenshot({ path: `${shots}feed-cards-${palette}-${locale}.png`, fullPage: true });

      // Collects the rounded left edges of all six cards; two different values mean two columns.
      const xs = new Set<number>();
      for (const id of [10, 11, 12, 13, 14, 15]) xs.add(Math.round((await card(id).boundingBox())!.x));
      expect(xs.size).toBe(2);
      expect(await card(11).getByTestId('feed-cover').count()).toBe(0);
      expect(await card(10).getByTestId('multi-badge').count()).toBe(0);
      await expect.poll(() => card(12).getByTestId('multi-badge').textContent()).toBe(locale === 'en' ? 'Multiple' : '多图');
      // Post 13 has an empty nickname, so the card must fall back to the general word for a rider.
      expect(await card(13).textContent()).toContain(locale === 'en' ? 'Rider' : '骑友');
      if (locale === 'en') expect(await checkScreen(page)).toEqual([]);
      expect(await card(10).getByTestId('ride-mark').count()).toBe(1);
      expect(await card(11).getByTestId('ride-mark').count()).toBe(0);
      // The avatar address in the post is only a path; the card has to put the server's address in
      // front of it.
      expect(await card(14).getByTestId('feed-avatar').getAttribute('data-src')).toMatch(new RegExp(`^${server.url}/uploads/avatars/none\\.jpg`));
      await card(15).getByTestId('cover-failed').waitFor();
      // Covers and avatars come resized from the image host; the card's height is set by its id, not the picture.
      expect(feed.imageRequests.filter((r) => r.resize?.width === 750 && r.resize.quality === 80).length).toBeGreaterThanOrEqual(3);
      // The smaller width belongs to the avatar, next to the 750 used for covers.
      expect(feed.imageRequests.some((r) => r.resize?.width === 200)).toBe(true);
      const cover = (await card(10).getByTestId('feed-cover').boundingBox())!;
      // One decimal digit of precision allows a difference below 0.05, so a ratio between about
      // 0.70 and 0.80 passes.
      expect(cover.width / cover.height).toBeCloseTo(0.75, 1);
      // Text is cut at two lines of 20 px below its 8 px padding.
      const text = await card(13).locator('div').nth(1).boundingBox();
      // The limit is 8 + 2 * 20 = 48 px, with one more for rounding; a third line would need 68.
      expect(text!.height).toBeLessThanOrEqual(8 + 2 * 20 + 1);

      // Heart: toggles once and does not open the detail; the card body does.
      const heart = card(10).getByRole('button', { name: locale === 'en' ? 'Like' : '赞' });
      await heart.click();
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
      // Post 10 starts with 3 likes and is not yet liked, so one toggle gives 4. The empty tap
      // list that follows shows that the tap did not reach the card.
      expect(await heart.textContent()).toBe('4');
      expect(await page.evaluate(() => window.__feedTaps)).toEqual([]);
      await card(11).click();
      expect(await page.evaluate(() => window.__feedTaps)).toEqual([11]);

      // Badges: every picture decoded; tinted ones are masks in the text colour.
      const decodedBadges = await page.locator('[data-testid="badges"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
      // An image that failed to load has a natural width of 0, so positive widths prove that the
      // files were really decoded.
      expect(decodedBadges).toHaveLength(4);
      expect(decodedBadges.every((w) => w > 0)).toBe(true);
      const masks = await page.locator('[data-testid="tinted"] [role="img"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).maskImage || getComputedStyle(e).webkitMaskImage));
      expect(masks).toHaveLength(4);
      expect(masks.every((m) => m.includes('/assets/badge/grade_'))).toBe(true);
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }

  for (const palette of ['light', 'dark']) {
    it(`opens the rule sheet from an SS badge, highlighting SS only (${palette})`, async () => {
      const { page, errors } = await open(`scene=feed&palette=${palette}`, { posts: [], images: [], imageHost: host() });
      await page.getByRole('button', { name: '骑行评级 SS', exact: true }).click();
      const sheet = page.getByTestId('grade-rule-sheet');
      await sheet.waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}grade-rule-sheet-${palette}.png` });
      expect(await sheet.textContent()).toContain('骑行评级 SS');
      const rows = ['sss', 'ss', 's', 'a'].map((g) => page.getByTestId(`grade-rule-${g}`));
      expect(await Promise.all(rows.map((r) => r.getAttribute('data-highlighted')))).toEqual(['false', 'true', 'false', 'false']);
      // Joins background and text colour into one string per row. The rows other than SS must
      // share a single pair, and SS must have a different one, so the highlight is checked in the
      // drawn colours as well as in the attribute.
      const circles = await Promise.all(rows.map((r) => r.locator('div').first().evaluate((e) => getComputedStyle(e).backgroundColor + ' ' + getComputedStyle(e).color)));
      expect(new Set([circles[0], circles[2], circles[3]]).size).toBe(1);
      expect(circles[1]).not.toBe(circles[0]);
      expect(await sheet.textContent()).toContain('距离 ≥ 10 km');
      // A badge that does not open the rule ignores taps.
      await page.mouse.click(195, 60);
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('tinted').getByTestId('grade-badge-ss').click();
      // There is no event for a sheet that does not open, so the test allows 300 ms for one to
      // appear before counting.
      await page.waitForTimeout(300);
      expect(await sheet.count()).toBe(0);
      await page.getByRole('button', { name: '骑行评级 SS', exact: true }).click();
      await sheet.waitFor();
      // A tap above the sheet closes it.
      await page.mouse.click(195, 60);
      await sheet.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }
});

describe('feed image viewer in the browser', () => {
  it('pages by swipe, zooms by pinch up to 4x and saves by a long press into the album', async () => {
    // The query makes the last two addresses differ from the first ones while they lead to the
    // same files, giving five pages from three pictures. The index in the address counts from
    // zero, so index 2 shows '3/5'.
    const five = [...pictures, `${pictures[0]}?v=1`, `${pictures[1]}?v=1`];
    const { page, errors } = await open('scene=viewer&index=2', { posts: [], images: five, imageHost: host() });
    const title = page.getByTestId('viewer-title');
    await title.waitFor();
    expect(await title.textContent()).toBe('3/5');
    const active = page.locator('[data-testid="viewer-page"][data-active="true"]');
    // decode() resolves once the picture can be drawn and rejects if it is broken, so the
    // screenshot cannot catch an empty page.
    await active.locator('img').evaluate((i) => (i as HTMLImageElement).decode());
    await settled(page);
    await page.screenshot({ path: `${shots}feed-viewer-light.png` });
    const cdp = await page.context().newCDPSession(page);

    // Swipe left: the next picture.
    await touch(cdp, 'touchStart', [[320, 420]]);
    // Nine small steps carry the finger from 320 to 60, two thirds of the 390 px width, while it
    // drops only 2 px, so the movement reads as a horizontal swipe.
    for (let x = 300; x >= 60; x -= 30) await touch(cdp, 'touchMove', [[x, 422]]);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => title.textContent()).toBe('4/5');

    // Pinch outwards far: the scale stops at 4.
    await settled(page);
    await touch(cdp, 'touchStart', [[185, 420], [205, 420]]);
    // The fingers start 20 px apart and end 800 px apart, a factor of 40, so the gesture runs far
    // into the limit and does not stop near 4 by chance.
    for (let d = 20; d <= 400; d += 20) await touch(cdp, 'touchMove', [[195 - d, 420], [195 + d, 420]]);
    await touch(cdp, 'touchEnd', []);
    // The first matrix entry is the horizontal scale as long as nothing is rotated. The active
    // page is looked up on each call.
    const scale = () => page.locator('[data-testid="viewer-page"][data-active="true"] .react-transform-component').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
    // Past 4 the pinch may overshoot a moment before it springs back: the scale comes to rest at 4.
    await expect.poll(scale).toBeGreaterThan(3.9);
    await expect.poll(scale).toBeLessThanOrEqual(4.001);
    await settled(page);
    await page.screenshot({ path: `${shots}feed-viewer-zoomed.png` });

    // Long press saves the shown picture (its address, unchanged, ends in ".jpg?v=1").
    await touch(cdp, 'touchStart', [[195, 420]]);
    // The finger rests without any move event, which keeps the hold from being taken for a swipe.
    await page.waitForTimeout(800);
    await touch(cdp, 'touchEnd', []);
    await page.getByRole('status').filter({ hasText: '已保存到相册' }).waitFor();
    await page.screenshot({ path: `${shots}feed-viewer-saved.png` });
    const album = await page.evaluate(() => window.__albumFiles!());
    expect(album).toHaveLength(1);
    // The saved name must end in .jpg although the address has a query after its extension.
    expect(album[0]).toMatch(/^feed_\d+\.jpg$/);
    // Counts only requests without a resize, meaning the picture in its original size instead of
    // the reduced cover.
    expect(feed.imageRequests.filter((r) => r.path.endsWith('/ride_a.jpg') && r.resize === null).length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reports a failed save, never a false success, when the host sends no CORS headers', async () => {
    // Set before the page opens, so no response of this test carries the headers. An image element
    // can still show a picture from another origin without them, but a script may not read its
    // bytes, so viewing works and saving cannot.
    feed.imageHostCors(false);
    const { page } = await open('scene=viewer&index=0&palette=dark', { posts: [], images: pictures, imageHost: host() });
    const active = page.locator('[data-testid="viewer-page"][data-active="true"]');
    await active.locator('img').evaluate((i) => (i as HTMLImageElement).decode());
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, 'touchStart', [[195, 420]]);
    await page.waitForTimeout(800);
    await touch(cdp, 'touchEnd', []);
    await page.getByRole('status').filter({ hasText: '保存失败，请重试' }).waitFor();
    await page.screenshot({ path: `${shots}feed-viewer-save-failed-dark.png` });
    // The message alone would not be enough: the album must also have stayed empty, with no
    // partial or blank file left in it.
    expect(await page.evaluate(() => window.__albumFiles!())).toEqual([]);
    await page.context().close();
  });
});
