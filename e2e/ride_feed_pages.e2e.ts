/*
 * Drives the app's ride and post pages with taps and compares what they show with what the app
 * server holds. A test signs in a fresh user through open, seeds rides over the HTTP API or posts
 * and comments directly in the server's modules, then enters through the ride history. The server
 * and the browser are shared by the whole file; server.reset() runs before each test, so all data
 * has to be seeded inside the test that needs it. Faults are switched on the same server object,
 * and a test that goes on afterwards switches them off again where later steps need good replies.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Jimp } from 'jimp';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { startAppServer, type AppServer } from '../peers/app_server/app_server';
import type { FeedRoutes } from '../peers/app_server/routes/feed';
import type { RideRoutes } from '../peers/app_server/routes/rides';
import { checkScreen } from './screen_check';
import { openApp, type OpenedApp, settled } from './browser';

// The ride history, track page, post detail and composer in the app, by taps, against an
// app-server stand-in of this file (so it can seed rides and inject faults).
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
// Runs on load, before any test takes a screenshot; recursive also makes an existing directory no
// error.
mkdirSync(shots, { recursive: true });

let server: AppServer;
let browser: Browser;
/**
 * Functions and not constants, because server is assigned only in beforeAll.
 */
const feed = () => server.module<FeedRoutes>('feed');
const rides = () => server.module<RideRoutes>('rides');
/**
 * Counts on across tests and is not reset with the server, so two calls of open never sign in with
 * the same number.
 */
let phones = 0;

beforeAll(async () => {
  server = await startAppServer();
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
});
afterAll(async () => {
  // The optional calls cover a failed start: if the server or the browser never came up, the
  // cleanup still runs without raising a second error.
  await browser?.close();
  await server?.close();
});
beforeEach(() => server.reset());

interface Session {
  readonly userId: number;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * Talks to the server as the given user, past the page. An error status throws with method, path
 * and status, so failed seeding stops the test there; otherwise the reply's data field is
 * unwrapped and the caller casts it.
 */
async function api(token: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${server.apiBaseUrl}${path}`, { method, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
  return ((await reply.json()) as { data: unknown }).data;
}

/** A finished ride of `km` northwards from the Bund, started at `startAt`; gives its id. */
async function seedRide(token: string, startAt: number, km: number, points = 40): Promise<number> {
  // The server gives the id that the next two requests carry in their paths, so the three calls
  // must run in this order.
  const { id } = (await api(token, 'POST', '/rides', { startAt, mode: 'cycling' })) as { id: number };
  // Degrees of latitude between two fixes: the distance is split over points - 1 gaps and divided
  // by the metres in one degree. For 3.9 km and 40 points that is 100 m a gap, about 0.0009
  // degrees. With a single point the division would be by zero.
  const step = (km * 1000) / (points - 1) / 111319.49;
  // Fixes are 20 s apart and numbered from 1. The sine bends the line sideways by at most 0.002
  // degrees, so the route is not a plain straight stroke on the map.
  const track = Array.from({ length: points }, (_, i) => ({ seq: i + 1, ts: startAt + i * 20_000, lat: 31.2304 + i * step, lng: 121.4737 + Math.sin(i / 6) * 0.002, ele: 5, speed: 18 }));
  await api(token, 'POST', `/rides/${id}/track`, { points: track });
  // The recorder's first fix comes a second after the start, so the fixes span a second less than the ride.
  const durationSec = (points - 1) * 20 + 1;
  // With the default 40 points every ride lasts 39 * 20 + 1 = 781 s, shown as 13:01, whatever its
  // length. The average speed therefore depends on km alone: 12.4 km gives about 57 km/h. The
  // maximum is fixed at 32, even where the average is higher.
  await api(token, 'POST', `/rides/${id}/finish`, { startAt, endAt: startAt + durationSec * 1000, durationSec, distanceM: km * 1000, totalAscentM: 12, avgSpeedKmh: (km / durationSec) * 3600, maxSpeedKmh: 32, trackPointCount: points, caloriesKcal: Math.round(km * 30) });
  return id;
}

/**
 * Paints a diagonal gradient so pictures can be told apart. Green falls from 220 to about 110
 * towards the far corner. Bit 0 of hue lets red rise from 60, bit 1 lets blue rise from 150: hue 1
 * varies red, 2 blue, 3 both, 0 neither. Higher bits are ignored, so hue 4 looks like 0.
 */
async function jpeg(width: number, height: number, hue: number): Promise<Buffer> {
  const image = new Jimp({ width, height, color: 0xffffffff });
  image.scan(0, 0, width, height, (x, y, idx) => {
    const t = (x + y) / (width + height);
    image.bitmap.data[idx] = Math.round(60 + 160 * t * (hue & 1));
    image.bitmap.data[idx + 1] = Math.round(110 + 110 * (1 - t));
    image.bitmap.data[idx + 2] = Math.round(150 + 100 * t * ((hue >> 1) & 1));
    image.bitmap.data[idx + 3] = 255;
  });
  return image.getBuffer('image/jpeg', { quality: 85 });
}

/** Signs a fresh user in (stored session, then a reload that restores it) and gives the app. */
async function open(options: { dark?: boolean; landscape?: boolean } = {}): Promise<{ app: OpenedApp; page: Page; session: Session }> {
  // Pads the counter to four digits, so each number has eleven: the first is 13900000100, the next
  // 13900000101.
  const session = server.login(`1390000${String(100 + phones++).padStart(4, '0')}`);
  const viewport = options.landscape ? { width: 844, height: 390 } : { width: 390, height: 844 };
  // The tile address is itself a template with slashes and braces, so it is encoded to pass as one
  // query value. Time zone and locale are fixed so dates and texts do not vary with the machine.
  const app = await openApp(`e2e=1&tiles=${encodeURIComponent(`${inject('tileUrl')}/tiles/{style}/{z}/{x}/{y}.png`)}`, { browser, server: server.url, context: { viewport, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' } });
  const { page } = app;
  // The stored value is JSON, hence the inner quotes. It is written before the reload, so the
  // restarted app finds the agreement in place.
  await page.evaluate(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  // The hooks appear only once the app has loaded, and the secure writes below go through them.
  await page.waitForFunction(() => window.__tessivoE2e !== undefined);
  // The function runs in the page and cannot reach this scope, so the session is passed in as an
  // argument.
  await page.evaluate(async (s) => {
    const hooks = window.__tessivoE2e!;
    await hooks.writeSecure('access_token', s.accessToken);
    await hooks.writeSecure('refresh_token', s.refreshToken);
    await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: '山风', email: null, phone: '13900000000', avatarUrl: null }));
  }, session);
  await page.reload();
  // Waits for the restored user, not just for the page. The optional chaining bridges the moment
  // after the reload when the hooks do not exist yet, and the loose comparison treats null and
  // undefined alike as not signed in.
  await page.waitForFunction(() => (window.__tessivoE2e?.state() as { user?: { userId: number | null } } | null)?.user?.userId != null);
  await page.evaluate((d) => window.__tessivoE2e!.setDark(d), options.dark === true);
  return { app, page, session };
}

async function openHistory(page: Page): Promise<void> {
  await page.evaluate(() => window.__tessivoE2e!.openRideHistory());
  // Takes the last match, so the wait also works if an older history page is still in the
  // document.
  await page.getByTestId('ride-history-page').last().waitFor();
}

const hour = 3_600_000;

describe('ride history, track page, post detail and composer in the browser', () => {
  for (const palette of ['light', 'dark'] as const) {
    it(`shares a ride from the history, publishes it with a card and pictures, then likes, comments, replays and deletes it (${palette})`, async () => {
      const { app, page, session } = await open({ dark: palette === 'dark' });
      const now = Date.now();
      const first = await seedRide(session.accessToken, now - 26 * hour, 12.4);
      await seedRide(session.accessToken, now - 2 * hour, 3.2);
      await openHistory(page);
      await page.getByTestId(`ride-card-${first}`).waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}ride-history-${palette}.png` });

      // An unpublished ride opens its summary, once for a double tap; "打卡分享" opens the composer with the ride.
      await page.getByTestId(`ride-card-${first}`).dblclick();
      await page.getByText('骑行详情').waitFor();
      // Gives a wrongly opened second page time to appear; counting at once could pass before it
      // does.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('ride-summary-page').count()).toBe(1);
      // Speeds read in km/h, never as a distance; the duration is the ride's own.
      const summary = (await page.getByTestId('ride-summary-page').textContent())!;
      expect(summary).toMatch(/平均速度\d+\.\d km\/h/);
      expect(summary).toMatch(/极速32\.0 km\/h/);
      // 781 s from seedRide, so this is the duration sent with the finish request.
      expect(summary).toContain('骑行时长13:01');
      await page.getByRole('button', { name: '打卡分享' }).click();
      await page.getByTestId('post-create-page').waitFor();
      await page.getByRole('button', { name: '生成骑行打卡图' }).click();
      await page.getByRole('button', { name: '生成打卡图' }).click();
      await page.getByText('已生成打卡图，将作为动态首图发布').waitFor();
      await page.getByRole('button', { name: '添加图片' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      // The pictures are encoded in parallel, but Promise.all keeps their order, and the later
      // check of the upload order relies on it.
      const files = await Promise.all([[1200, 900, 1], [900, 1200, 2], [1600, 1000, 3]].map(async ([w, h, hue], i) => ({ name: `ride_${i}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(w, h, hue) })));
      await (await chooser).setFiles(files);
      // The generated card plus the three chosen pictures.
      await expect.poll(() => page.getByTestId('post-thumb').count()).toBe(4);
      // Four repeated lines and three more make seven, long enough for the detail page to fold the
      // text and offer the button that expands it.
      await page.getByRole('textbox', { name: '动态内容' }).fill('外滩晨骑，风很舒服。\n'.repeat(4) + '第五行\n第六行\n第七行看看全文');
      await settled(page);
      await page.screenshot({ path: `${shots}post-composer-ride-${palette}.png` });

      await page.getByRole('button', { name: '发布' }).click();
      await page.getByText('发布成功').waitFor();
      await page.screenshot({ path: `${shots}post-published-${palette}.png` });
      await expect.poll(() => page.getByTestId('post-create-page').count(), ).toBe(0);
      // Exactly four uploads, and the card goes up under the same name pattern as the pictures.
      expect(feed().uploads.map((u) => u.fileName)).toEqual([expect.stringMatching(/^feed_\d+\.jpg$/), expect.stringMatching(/^feed_\d+\.jpg$/), expect.stringMatching(/^feed_\d+\.jpg$/), expect.stringMatching(/^feed_\d+\.jpg$/)]);
      const [post] = (await api(session.accessToken, 'GET', '/feed/posts?page=1&size=20') as { items: Array<{ id: number; images: string[]; rideId: number; trackPublic: boolean }> }).items;
      expect(post).toMatchObject({ rideId: first, trackPublic: true });
      // The pictures in upload order, the card first (a PNG, larger than the JPEG pictures' sizes allow).
      expect(post.images.map((u) => /\/(\d+)_feed_/.exec(u)?.[1])).toEqual(['1', '2', '3', '4']);

      // The history again: the published ride opens the post.
      await page.getByRole('button', { name: '完成' }).click();
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect.poll(() => page.getByTestId('ride-history-page').count()).toBe(0);
      // The history was left and is opened anew, so its list is loaded after the publication and
      // can carry the published mark.
      await openHistory(page);
      await page.getByTestId(`ride-card-${first}`).getByText('已发布').waitFor();
      await page.getByTestId(`ride-card-${first}`).click();
      await page.getByTestId('feed-detail-page').waitFor();
      await page.getByText('还没有评论，来抢沙发').waitFor();
      await page.getByText('资深骑士').waitFor();
      await page.getByRole('button', { name: '全文' }).click();
      await page.getByRole('button', { name: '收起' }).waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}post-detail-many-${palette}.png` });
      expect(await page.getByTestId('post-ride').textContent()).toMatch(/平均速度\d+\.\d km\/h/);

      // Like (the feed slice holds the post after publishing), then comment and delete it.
      await page.getByRole('button', { name: '赞' }).click();
      await expect.poll(() => feed().post(post.id)?.likedBy.size).toBe(1);
      expect(await page.getByTestId('like-count').textContent()).toBe('1');
      // A comment of blanks only must not reach the server.
      await page.getByRole('textbox', { name: '评论' }).fill('   ');
      await page.getByRole('button', { name: '发送' }).click();
      expect(feed().commentsOf(post.id)).toHaveLength(0);
      await page.getByRole('textbox', { name: '评论' }).fill('下次一起骑！');
      // Enter sends as well as the button does; the box must be empty afterwards, ready for the
      // next comment.
      await page.getByRole('textbox', { name: '评论' }).press('Enter');
      await page.getByText('下次一起骑！').waitFor();
      expect(await page.getByRole('textbox', { name: '评论' }).inputValue()).toBe('');
      // These two comments by another user go straight into the server, so the page does not know
      // of them yet. The count of 4 after the next send is the first own comment, these two and
      // the new one.
      feed().seedComments(post.id, 2, 999_999);
      await page.getByRole('textbox', { name: '评论' }).fill('再来一条');
      await page.getByRole('button', { name: '发送' }).click();
      await expect.poll(() => page.getByTestId('comment-tile').count()).toBe(4);
      // Only the own comments carry the close icon.
      expect(await page.getByRole('button', { name: '删除评论' }).count()).toBe(2);
      await page.getByTestId('feed-detail-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settled(page);
      await page.screenshot({ path: `${shots}post-detail-comments-${palette}.png` });
      // The last comment sits wholly above the comment bar.
      const lastTile = (await page.getByTestId('comment-tile').last().boundingBox())!;
      const bar = (await page.getByRole('textbox', { name: '评论' }).boundingBox())!;
      expect(lastTile.y + lastTile.height).toBeLessThanOrEqual(bar.y - 8);
      await page.getByRole('button', { name: '删除评论' }).first().click();
      await expect.poll(() => page.getByTestId('comment-tile').count()).toBe(3);
      // The first delete button belongs to the older own comment, so that text must be gone from
      // the server too, not only from the list.
      expect(feed().commentsOf(post.id).map((c) => c.content)).not.toContain('下次一起骑！');

      // The ride's track from the post, replayed.
      await page.getByTestId('feed-detail-list').evaluate((el) => el.scrollTo(0, 0));
      await page.getByTestId('post-ride').getByRole('button', { name: '查看轨迹' }).click();
      await page.getByTestId('replay-controls').waitFor();
      await page.getByRole('button', { name: '播放' }).click();
      await page.getByRole('button', { name: '倍速' }).click();
      // The clock has to leave 00:00, which shows that the replay really runs; the total stays at
      // the ride's 13:01.
      await expect.poll(() => page.getByTestId('replay-elapsed').textContent(), ).not.toBe('00:00');
      expect(await page.getByTestId('replay-total').textContent()).toBe('13:01');
      await settled(page);
      await page.screenshot({ path: `${shots}ride-track-replay-${palette}.png` });
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect.poll(() => page.getByTestId('ride-track-page').count()).toBe(0);

      // The edit sheet: the track switch reaches the server; deleting closes the page.
      await page.getByRole('button', { name: '编辑动态' }).click();
      await page.getByTestId('feed-edit-sheet').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}post-edit-sheet-${palette}.png` });
      await page.getByRole('switch', { name: '发布骑行轨迹' }).click();
      await expect.poll(() => feed().post(post.id)?.trackPublic).toBe(false);
      await page.getByRole('button', { name: '删除动态' }).last().click();
      // Cancelling must keep the post: the detail page is still there and the sheet can be opened
      // again.
      await page.getByRole('button', { name: '取消' }).last().click();
      await page.getByTestId('feed-detail-page').waitFor();
      await page.getByRole('button', { name: '编辑动态' }).click();
      await page.getByRole('button', { name: '删除动态' }).last().click();
      // Names match by substring unless exact is set, and without it this would also find the
      // button that deletes the post from the sheet.
      await page.getByRole('button', { name: '删除', exact: true }).last().click();
      await expect.poll(() => page.getByTestId('feed-detail-page').count()).toBe(0);
      expect(feed().post(post.id)).toBeUndefined();
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    }, 120_000);
  }

  for (const palette of ['light', 'dark'] as const) it(`in English shows the history, a summary and a post with no Chinese and nothing cut, a 345 km/h average too (${palette})`, async () => {
    const { app, page, session } = await open({ dark: palette === 'dark' });
    await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
    const now = Date.now();
    // A replayed ride's figures: 74.9 km in 13:01 is about 345 km/h, and 2247 kcal.
    const fast = await seedRide(session.accessToken, now - 3 * hour, 74.9);
    const plain = await seedRide(session.accessToken, now - 26 * hour, 3.2);
    // Picture and post are made on the server, so the page meets the ride as already published
    // when the history opens.
    const image = await feed().addImage(session.userId, 'wide.jpg', await jpeg(1600, 900, 1));
    await api(session.accessToken, 'POST', '/feed/posts', { content: '环湖晨骑', images: [image], rideId: fast, trackPublic: true });
    await openHistory(page);
    await page.getByTestId(`ride-card-${fast}`).getByText('Published').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}ride-history-en-${palette}.png` });
    // 74.9 km over 781 s is 345.2 km/h. The pattern is anchored at both ends, so a cut or wrapped
    // value would not match.
    expect(await page.getByTestId(`ride-card-${fast}`).getByTestId('ride-avg-speed').textContent()).toMatch(/^345\.\d km\/h$/);
    expect(await checkScreen(page)).toEqual([]);

    // The ride without a post leads to its summary, the published one further down to the post
    // detail.
    await page.getByTestId(`ride-card-${plain}`).click();
    await page.getByText('Ride details').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}ride-summary-en-${palette}.png` });
    // checkScreen gives a list of findings, so an empty array is the pass; the selector limits it
    // to this page.
    expect(await checkScreen(page, '[data-testid="ride-summary-page"]')).toEqual([]);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.getByTestId('ride-summary-page').count()).toBe(0);

    await page.getByTestId(`ride-card-${fast}`).click();
    await page.getByTestId('feed-detail-page').waitFor();
    await page.getByText('No comments yet. Be the first!').waitFor();
    // Waits until the picture is decoded, otherwise the screenshot could catch an empty frame.
    await page.getByTestId('detail-image').locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await settled(page);
    await page.screenshot({ path: `${shots}post-detail-en-${palette}.png` });
    // The landscape photo shows whole in the portrait card.
    expect(await page.getByTestId('detail-image').locator('img').getAttribute('data-fit')).toBe('contain');
    expect(await checkScreen(page, '[data-testid="feed-detail-page"]')).toEqual([]);
    await page.getByRole('button', { name: 'Edit post' }).click();
    await page.getByTestId('feed-edit-sheet').waitFor();
    expect(await checkScreen(page, '[data-testid="feed-edit-sheet"]')).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  }, 120_000);

  it("shows another rider's post with one and two pictures and no edit rights; its private track has no link", async () => {
    const { app, page, session } = await open();
    const other = server.login('13911112222');
    const ownRide = await seedRide(session.accessToken, Date.now() - 3 * hour, 6.1);
    const picture = async (name: string, w: number, h: number, hue: number) => feed().addImage(other.userId, name, await jpeg(w, h, hue));
    // Uploaded one after the other, so the landscape picture is first and the portrait one second.
    const two = [await picture('a.jpg', 1200, 900, 1), await picture('b.jpg', 900, 1200, 2)];
    // The own ride's post is written by the other rider on the stand-in, so the page shows another user's post.
    const [postId] = feed().seedPosts(1, other.userId, { content: '两张图', images: two, rideId: ownRide, trackPublic: false });
    feed().seedComments(postId, 1, other.userId);
    await openHistory(page);
    await page.getByTestId(`ride-card-${ownRide}`).click();
    await page.getByTestId('feed-detail-page').waitFor();
    // Waiting for the comment first makes the zero counts below meaningful: the page has its
    // content by then and still offers neither editing, deleting nor the track.
    await expect.poll(() => page.getByTestId('comment-tile').count()).toBe(1);
    expect(await page.getByRole('button', { name: '编辑动态' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '删除评论' }).count()).toBe(0);
    expect(await page.getByTestId('post-ride').getByRole('button', { name: '查看轨迹' }).count()).toBe(0);
    const [a, b] = await page.getByTestId('detail-image').all();
    expect((await a.boundingBox())!.width).toBeCloseTo(175, 0);
    // The height follows from the width by a factor of 1.34: 175 * 1.34 = 234.5. The single card
    // further down keeps the same shape, 264 * 1.34 = 353.76.
    expect((await b.boundingBox())!.height).toBeCloseTo(234.5, 0);
    await settled(page);
    await page.screenshot({ path: `${shots}post-detail-two-light.png` });
    // A tap on a picture opens the viewer at that picture.
    await b.click();
    await page.getByText('2/2').waitFor();
    await app.close();

    // An own post with one picture and a private track: one 264-wide card, and the track link.
    const single = await open({ dark: true });
    const ride = await seedRide(single.session.accessToken, Date.now() - hour, 1.1);
    const image = await feed().addImage(single.session.userId, 'c.jpg', await jpeg(1000, 1400, 2));
    await api(single.session.accessToken, 'POST', '/feed/posts', { content: '短途', images: [image], rideId: ride, trackPublic: false });
    await openHistory(single.page);
    await single.page.getByTestId(`ride-card-${ride}`).click();
    await single.page.getByTestId('feed-detail-page').waitFor();
    const box = (await single.page.getByTestId('detail-image').boundingBox())!;
    expect(box.width).toBeCloseTo(264, 2);
    expect(box.height).toBeCloseTo(353.76, 0);
    await single.page.getByTestId('post-ride').getByRole('button', { name: '查看轨迹' }).waitFor();
    expect(await single.page.getByRole('button', { name: '编辑动态' }).count()).toBe(1);
    await settled(single.page);
    await single.page.screenshot({ path: `${shots}post-detail-one-ride-dark.png` });
    await single.app.close();
  });

  for (const palette of ['light', 'dark'] as const) {
    it(`selects several rides and deletes them; landscape shows the totals (${palette})`, async () => {
      const { app, page, session } = await open({ dark: palette === 'dark', landscape: true });
      const ids = [];
      // Rides from 1 hour, 30 hours and 40 days ago, seeded one by one so that ids keeps this
      // order.
      for (const [h, km] of [[1, 2.2], [30, 8.5], [24 * 40, 55]] as const) ids.push(await seedRide(session.accessToken, Date.now() - h * hour, km));
      await openHistory(page);
      await page.getByTestId('ride-totals').getByText('3 次').waitFor();
      await page.getByText('长按任意记录可多选').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}ride-history-landscape-${palette}.png` });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId(`ride-card-${ids[0]}`).hover();
      // A long press: the button stays down until the selection count shows, so the test needs no
      // fixed delay and does not depend on how long the press must last.
      await page.mouse.down();
      await page.getByText('已选 1 项').waitFor();
      await page.mouse.up();
      await page.getByTestId(`ride-card-${ids[1]}`).click();
      expect(await page.getByTestId('ride-selection-bar').getByRole('button', { name: '全选' }).count()).toBe(1);
      // With the third ride every card is selected, and the button turns from selecting all to
      // clearing all. Tapping the card again leaves two, which brings the select-all button back.
      await page.getByTestId(`ride-card-${ids[2]}`).click();
      await page.getByRole('button', { name: '取消全选' }).waitFor();
      await page.getByTestId(`ride-card-${ids[2]}`).click();
      await page.getByTestId('ride-selection-bar').getByRole('button', { name: '全选' }).click();
      await page.getByText('已选 3 项').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}ride-history-selecting-${palette}.png` });
      await page.getByRole('button', { name: '删除(3)' }).click();
      await page.getByText('确定删除选中的 3 条骑行记录吗？关联的打卡动态会一并删除，且无法恢复。').waitFor();
      await page.getByRole('button', { name: '删除', exact: true }).last().click();
      await page.getByText('还没有骑行记录').waitFor();
      // The empty list on the page is not enough; the rides must be gone on the server as well.
      await expect.poll(() => rides().ridesOf(session.userId).length).toBe(0);
      await settled(page);
      if (palette === 'light') await page.screenshot({ path: `${shots}ride-history-empty-light.png` });
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    });
  }

  for (const palette of ['light', 'dark'] as const) it(`never shows the first ride's track on the second ride's page; bad replies fail the open and the track (${palette})`, async () => {
    const { app, page, session } = await open({ dark: palette === 'dark' });
    const a = await seedRide(session.accessToken, Date.now() - 5 * hour, 4.2);
    const b = await seedRide(session.accessToken, Date.now() - 4 * hour, 2.5);
    await openHistory(page);
    // The first track is opened and closed beforehand so that there is an old track which could
    // leak into the second page.
    await page.getByTestId(`ride-card-${a}`).getByRole('button', { name: '查看轨迹' }).click();
    await page.getByTestId('replay-controls').waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => page.getByTestId('ride-track-page').count()).toBe(0);
    // The track is held back long enough for a busy machine to see and shoot the page still loading.
    server.faults.delay(`/rides/${b}/track`, 6000);
    await page.getByTestId(`ride-card-${b}`).getByRole('button', { name: '查看轨迹' }).click();
    await page.getByTestId('ride-track-page').waitFor();
    // While the reply is held back there must be no replay controls; a track left over from the
    // first ride would already show them.
    expect(await page.getByTestId('replay-controls').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${shots}ride-track-loading-${palette}.png` });
    await page.getByTestId('replay-controls').waitFor();
    // Lifts the delay, because the same path is requested again further down.
    server.faults.delay(`/rides/${b}/track`, 0);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => page.getByTestId('ride-track-page').count()).toBe(0);

    // A track reply with wrong types: no track.
    rides().sendWrongTrackTypes(true);
    await page.getByTestId(`ride-card-${b}`).getByRole('button', { name: '查看轨迹' }).click();
    await page.getByText('暂无轨迹数据').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}ride-track-none-${palette}.png` });
    await page.getByRole('button', { name: '返回' }).last().click();
    // And the summary of an unpublished ride cannot open either.
    await page.getByTestId(`ride-card-${b}`).click();
    await page.getByText('打开失败，请重试').waitFor();
    rides().sendWrongTrackTypes(false);

    // A post reply with wrong types fails the open of a published ride.
    await api(session.accessToken, 'POST', '/feed/posts', { content: 'x', images: [], rideId: a, trackPublic: true });
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => page.getByTestId('ride-history-page').count()).toBe(0);
    await openHistory(page);
    await page.getByTestId(`ride-card-${a}`).getByText('已发布').waitFor();
    // Switched on only after the history has loaded and shown the mark, so the wrong reply meets
    // the request made by the tap.
    feed().oneWrongTypePost(true);
    await page.getByTestId(`ride-card-${a}`).click();
    await page.getByText('打开失败，请重试').waitFor();
    expect(await page.getByTestId('feed-detail-page').count()).toBe(0);
    await app.close();
  });

  for (const palette of ['light', 'dark'] as const) it(`keeps every input after a failed publication and shows its message; nine pictures hide the add cell (${palette})`, async () => {
    const { app, page, session } = await open({ dark: palette === 'dark' });
    const ride = await seedRide(session.accessToken, Date.now() - hour, 5.5);
    await openHistory(page);
    await page.getByTestId(`ride-card-${ride}`).click();
    await page.getByText('骑行详情').waitFor();
    await page.getByRole('button', { name: '打卡分享' }).click();
    await page.getByTestId('post-create-page').waitFor();
    // Nothing has been written or picked yet, so there is nothing to publish.
    expect(await page.getByRole('button', { name: '发布' }).isDisabled()).toBe(true);
    const pictures = await Promise.all(Array.from({ length: 11 }, async (_, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(400 + i * 10, 300, i) })));
    await page.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(pictures);
    // Eleven files are offered and nine are kept; at that limit the add cell disappears.
    await expect.poll(() => page.getByTestId('post-thumb').count()).toBe(9);
    expect(await page.getByRole('button', { name: '添加图片' }).count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${shots}post-composer-nine-${palette}.png` });
    // Makes the next image upload answer 500, so publishing breaks off while the pictures are
    // going up.
    server.faults.answerNext('/upload/image', 500);
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByText('发布失败，请重试').waitFor();
    // The composer stays open with all nine pictures and the track switch still on, so the user
    // can try again without entering anything twice.
    expect(await page.getByTestId('post-thumb').count()).toBe(9);
    expect(await page.getByRole('switch', { name: '发布轨迹' }).getAttribute('aria-checked')).toBe('true');
    // Removing one leaves eight, below the limit, so the add cell has to come back.
    await page.getByRole('button', { name: '移除图片' }).first().click();
    await page.getByRole('button', { name: '添加图片' }).waitFor();
    expect(feed().post(1)).toBeUndefined();
    await app.close();
  });
});
