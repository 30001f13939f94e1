/*
 * Runs browser scenarios against one shared Chromium and one in-process server, both started once,
 * with the server's state reset before each test. A test calls open(), which makes a fresh browser
 * context, seeds server and storage, reloads the app and returns the page with a growing list of
 * its errors. The test then acts through the page like a user and checks results in three places:
 * the page itself, the app's hook object on `window`, and the requests and module state held by
 * the server. Screenshots are written on the way but not compared with anything here.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Jimp } from 'jimp';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { startAppServer, type AppServer } from '../peers/app_server/app_server';
import type { AppVersionRoutes } from '../peers/app_server/routes/app_version';
import type { FeedbackRoutes } from '../peers/app_server/routes/feedback';
import type { FeedRoutes } from '../peers/app_server/routes/feed';
import { settled } from './browser';
import { checkScreen } from './screen_check';

// The Outdoor tab (feed list, media header, navigation hand-off) and the My tab's pages in the
// built app on the simulated platform, against an app-server stand-in of this file.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
/**
 * open() writes this one id both into the app's settings and into the simulated platform's own
 * bonded list, so the two agree on which device is bonded.
 */
const GLASSES = '5C:C3:36:10:50:01';
/**
 * The server is told to issue this code at every request for one, so a test can fill in the login
 * form without reading a message.
 */
const CODE = '135790';

let browser: Browser;
let server: AppServer;
/**
 * Counts calls of open() and is not reset between tests, so each call logs in a phone number of
 * its own.
 */
let phones = 0;

// The directory is created recursively, which also passes when it already exists. Without
// CHROMIUM_PATH in the environment, `executablePath` is undefined and Playwright looks for its own
// browser.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  server = await startAppServer({ newCode: () => CODE });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
});
// The optional calls matter when setup failed halfway: the variables are then still undefined,
// whatever their types say, and closing must not hide the first error. The browser goes first,
// which also closes contexts left open by tests that threw before their own close.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
// Tests rely on a clean server, not just on tidy data: the feed test runs once for each palette
// and both times expects the last of its 43 posts to be number 43.
beforeEach(() => server.reset());

/**
 * `errors` is the live array the page listeners push to, so it goes on filling after open()
 * returns. Check it at the end of a test, not right after opening.
 */
interface Opened {
  readonly page: Page;
  readonly errors: string[];
  readonly userId: number;
}

/** The app with Allwinner glasses bonded and, unless `loggedIn` is false, a session of its own. */
async function open(options: { loggedIn?: boolean; dark?: boolean; viewport?: { width: number; height: number }; seed?: (userId: number) => Promise<void> } = {}): Promise<Opened> {
  // A context of its own gives each test separate storage, so logins, settings and theme cannot
  // carry over to the next one.
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // An init script runs before the page's own scripts at each load, including the reload below, so
  // the value is there when the app starts. The inner quotes are part of the stored text, which is
  // a JSON string.
  await context.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Chromium logs a "Failed to load resource" line for an HTTP error answer. Tests here provoke
  // such answers on purpose, so those lines are left out, while other console errors count.
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()));
  await page.goto(`${inject('appUrl')}/?platform=sim&e2e=1&server=${encodeURIComponent(server.url)}`);
  // The hooks are set up by the app while it starts. The evaluate call below uses them without a
  // check, so it must not run earlier.
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  // Gives 11 digits: the first call yields 13700001000, the second 13700001001. The numbers that
  // tests type into the login form start with 139, so they never meet these.
  const phone = `1370000${String(1000 + phones++)}`;
  // The session is made on the server even when `loggedIn` is false, because `seed` needs a user
  // id. In that case its tokens are just not handed to the page.
  const session = server.login(phone);
  // Seeding comes before the reload, so the app's next start already finds the data on the server.
  await options.seed?.(session.userId);
  await page.evaluate(
    async ({ id, s, phone, loggedIn }) => {
      const hooks = window.__tessivoE2e!;
      await hooks.putSetting('bondedDeviceId', id);
      await hooks.putSetting('bondedDeviceName', 'Tessivo A1');
      await hooks.putSetting('bondedDeviceType', 'allwinner');
      localStorage.setItem('tessivo.sim.bondedDeviceIds', JSON.stringify([id]));
      // Tokens and profile are written together, as a finished login would leave them. Skipping
      // the block leaves a bonded device with no user.
      if (loggedIn) {
        await hooks.writeSecure('access_token', s.accessToken);
        await hooks.writeSecure('refresh_token', s.refreshToken);
        await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: '山风', email: null, phone, avatarUrl: null }));
      }
    },
    { id: GLASSES, s: session, phone, loggedIn: options.loggedIn !== false },
  );
  // The first load only served to reach the hooks. The reload makes the app start over with the
  // settings and tokens written above.
  await page.reload();
  // The reload threw away the old `window` with its hooks, so they have to be awaited a second
  // time.
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  await page.evaluate((d) => window.__tessivoE2e!.setDark(d), options.dark === true);
  await page.getByTestId('tab-bar').waitFor();
  return { page, errors, userId: session.userId };
}

/**
 * Waits for the page to settle before the picture is taken. `shots` ends in a slash, so the name
 * can follow directly. A repeated name overwrites the earlier file, which is why looped tests put
 * the palette into it.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}${name}.png` });
}

async function picture(feed: FeedRoutes, name: string, hue: number): Promise<string> {
  const image = new Jimp({ width: 600, height: 450, color: 0xffffffff });
  image.scan(0, 0, 600, 450, (x, y, idx) => {
    // Runs from 0 at the top left to (599 + 449) / 1050, just under 1, at the bottom right. Red
    // therefore stays within 60 to 220 and blue within 150 to 240, so no channel leaves the byte
    // range.
    const t = (x + y) / 1050;
    image.bitmap.data[idx] = Math.round(60 + 160 * t * ((hue + 1) & 1));
    image.bitmap.data[idx + 1] = Math.round(110 + 110 * (1 - t));
    image.bitmap.data[idx + 2] = Math.round(150 + 90 * t * (hue & 1 ? 1 : 0.4));
    image.bitmap.data[idx + 3] = 255;
  });
  return feed.addImage(1, name, await image.getBuffer('image/jpeg', { quality: 80 }));
}

/** Shoots the page as it stands (light, Chinese) as `name-light`, then dark, then both in English; ends light and Chinese. */
async function lightDarkEn(page: Page, name: string, en: Locator, zh: Locator): Promise<void> {
  // Each step changes either theme or language, never both, so four pictures need just four
  // switches, including the way back. The caller must start in light and Chinese, since the first
  // picture is taken without setting either.
  const look = (dark: boolean) => page.evaluate((d) => window.__tessivoE2e!.setDark(d), dark);
  await shoot(page, `${name}-light`);
  await look(true);
  await shoot(page, `${name}-dark`);
  await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
  // The language switch reaches the page after the hook call, so the picture waits for a text that
  // exists in English only. `en` and `zh` must each name something visible in just that language;
  // locators are looked up anew at each wait.
  await en.waitFor();
  await shoot(page, `${name}-en-dark`);
  await look(false);
  await shoot(page, `${name}-en-light`);
  await page.evaluate(() => window.__tessivoE2e!.setLocale('zh-CN'));
  await zh.waitFor();
}

/**
 * Finds the tab by its data attribute, not its label, so it works in either language.
 */
const tab = (page: Page, name: string) => page.getByTestId('tab-bar').locator(`[data-tab="${name}"]`).click();

describe('outdoor tab', () => {
  // Registers the whole scenario twice, once per palette, each with its own context and seeded
  // feed.
  for (const palette of ['light', 'dark'] as const) {
    it(`shows the media header and the feed, pages by scrolling, refreshes on a pull, and hands a route to a maps app (${palette})`, async () => {
      const feed = server.module<FeedRoutes>('feed');
      const { page, errors } = await open({
        dark: palette === 'dark',
        seed: async (userId) => {
          const pictures = await Promise.all([0, 1, 2].map((i) => picture(feed, `ride_${i}.jpg`, i)));
          // Texts repeat every 3 posts and pictures every 4, so the mix repeats every 12. For
          // example, i = 0 has text and a picture, i = 1 a picture without text, i = 3 text
          // without a picture, and i = 7 neither.
          for (let i = 0; i < 40; i++) feed.seedPosts(1, 1, { content: i % 3 === 0 ? '环湖一圈，风很舒服' : i % 3 === 1 ? '' : '傍晚的山路，一路上坡但是风景很好', images: i % 4 === 3 ? [] : [pictures[i % 3]!] });
          // These three come last and bring the total to 43. They belong to the logged-in user,
          // which is what the "My posts" filter is checked against later.
          feed.seedPosts(3, userId, { content: '我的晨骑' });
        },
      });
      await expect.poll(() => page.evaluate(() => window.__tessivoE2e!.account.connected())).toBe(true);
      await tab(page, 'outdoor');
      await page.getByTestId('feed-list-page').waitFor();
      await page.getByTestId('media-summary-header').waitFor();
      // Number 43 is the last post seeded, so seeing it on the first page of 20 shows that the
      // feed starts with the newest.
      await page.getByTestId('feed-card-43').waitFor();
      // The count must be plain digits, so a placeholder shown while it loads or after a failure
      // does not pass.
      expect(await page.getByTestId('media-count-photo').textContent()).toMatch(/^\d+$/);
      await shoot(page, `outdoor-feed-${palette}`);

      // Paging: the first page holds 20 of 43; scrolling near the end asks for the next.
      const listed = () => server.requests.filter((r) => r.path === '/feed/posts' && r.method === 'GET').length;
      // Compares with the count just before the gesture, so it does not matter how many list
      // requests opening the tab took.
      const before = listed();
      await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(listed).toBeGreaterThan(before);
      // Back to the top, because the pull below has to begin there; further down the same drag
      // would not be a pull.
      await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
      await settled(page);

      // Pull to refresh asks for the first page again.
      const refreshes = listed();
      const box = (await page.getByTestId('feed-scroll').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      await page.mouse.down();
      // Drags 160 pixels down, from 40 to 200 below the top edge, in 8 moves of 20. A single jump
      // would give the gesture code no movement to follow.
      await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
      await page.mouse.up();
      await expect.poll(listed).toBeGreaterThan(refreshes);

      // My posts: only the own three.
      await page.getByRole('tab', { name: '我的动态' }).click();
      // Polled because the list is replaced after the tab click; the selector matches cards by the
      // start of their test id, whatever their number.
      await expect.poll(() => page.locator('[data-testid^="feed-card-"]').count()).toBe(3);
      expect(await page.getByTestId('media-summary-header').count()).toBe(0);
      await page.getByRole('tab', { name: '发现' }).click();

      // The dial and the navigation sheet hand over the exact address.
      await page.getByRole('button', { name: '快捷入口' }).click();
      await page.getByRole('button', { name: '导航' }).click();
      await page.getByTestId('external-nav-sheet').waitFor();
      expect(await page.getByTestId('external-nav-sheet').getByRole('button').allTextContents()).toEqual(['高德地图', '百度地图', '腾讯地图', 'Google 地图', '取消']);
      await shoot(page, `outdoor-nav-sheet-${palette}`);
      // The simulated phone in a page runs no map app: the route's web map opens in a tab instead.
      await page.context().route(/^https:\/\/api\.map\.baidu\.com\//, (r) => r.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
      // The wait is set up before the click, since a tab that opened in between would be missed.
      // The route above sits on the context, so it also answers requests from the new tab and
      // nothing goes out to the real map site.
      const webMap = page.context().waitForEvent('page');
      await page.getByRole('button', { name: '百度地图' }).click();
      // Two addresses in this order: the map app's own scheme first, then the web map. The
      // coordinates in the origin are optional in the pattern, so the check holds with or without
      // a position fix.
      await expect.poll(() => page.evaluate(() => window.__tessivoE2e!.account.openedUrls())).toEqual([
        expect.stringMatching(/^baidumap:\/\/map\/direction\?origin=(latlng%3A[-\d.]+%2C[-\d.]+%7C)?name%3A%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&destination=&mode=riding&coord_type=wgs84$/),
        expect.stringMatching(/^https:\/\/api\.map\.baidu\.com\/direction\?origin=/),
      ]);
      const map = await webMap;
      // The event can arrive while the new tab is still blank, so the address is awaited, not read
      // at once.
      await map.waitForURL(/^https:\/\/api\.map\.baidu\.com\/direction\?/);
      await map.close();

      // The header's sync button starts a sync (its card shows above the counts); the chip opens the gallery.
      const header = page.getByTestId('media-summary-header');
      // The sheet stays in the page while it closes and could still lie over the header's button.
      await page.getByTestId('external-nav-sheet').waitFor({ state: 'detached' });
      await header.getByRole('button', { name: '同步' }).click();
      await header.getByTestId('sync-progress-card').waitFor();
      await shoot(page, `outdoor-header-syncing-${palette}`);
      await page.evaluate(() => window.__tessivoE2e!.setLocale('en-US'));
      await header.getByRole('button', { name: 'Gallery' }).waitFor();
      await shoot(page, `outdoor-header-syncing-en-${palette}`);
      // The feed in English: tabs, the + menu and the cards; the posts' own texts are the users'.
      await page.getByRole('tab', { name: 'Discover' }).waitFor();
      // Repeated for three states of the page, since each shows other controls: menu closed, menu
      // open, and the user's own posts.
      expect(await checkScreen(page, '[data-testid="feed-list-page"]')).toEqual([]);
      await page.getByRole('button', { name: 'Shortcuts' }).click();
      await page.getByRole('button', { name: 'Start ride' }).waitFor();
      await shoot(page, `outdoor-dial-en-${palette}`);
      expect(await checkScreen(page, '[data-testid="feed-list-page"]')).toEqual([]);
      // The same button that opened the menu closes it again.
      await page.getByRole('button', { name: 'Shortcuts' }).click();
      await page.getByRole('tab', { name: 'My posts' }).click();
      await expect.poll(() => page.locator('[data-testid^="feed-card-"]').count()).toBe(3);
      expect(await checkScreen(page, '[data-testid="feed-list-page"]')).toEqual([]);
      // The media header is absent from "My posts", and the gallery button used next sits in it.
      await page.getByRole('tab', { name: 'Discover' }).click();
      await page.getByTestId('media-summary-header').waitFor();
      await page.evaluate(() => window.__tessivoE2e!.setLocale('zh-CN'));
      await header.getByRole('button', { name: '相册' }).click();
      await page.getByTestId('media-gallery-page').waitFor();
      await page.getByTestId('gallery-title').getByText('相册').waitFor();
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }

  // Width and height are swapped against the default, and no posts are seeded, so layout and empty
  // state are checked in one run.
  it('lays out the entry card in landscape and shows the empty feed', async () => {
    const { page, errors } = await open({ viewport: { width: 844, height: 390 } });
    await expect.poll(() => page.evaluate(() => window.__tessivoE2e!.account.connected())).toBe(true);
    await tab(page, 'outdoor');
    await page.getByTestId('feed-empty').getByText('还没有动态，点右下角分享你的骑行吧').waitFor();
    await page.getByTestId('outdoor-entry-card').waitFor();
    // Landscape offers the entry card in place of the round menu. count() does not wait, so this
    // check is meaningful only after the card has been seen.
    expect(await page.getByTestId('speed-dial').count()).toBe(0);
    await shoot(page, 'outdoor-feed-landscape-empty');
    await tab(page, 'my');
    await page.getByTestId('my-profile-card').waitFor();
    await shoot(page, 'my-home-landscape');
    await tab(page, 'outdoor');
    await page.getByTestId('outdoor-entry-card').getByRole('button', { name: '开始骑行' }).click();
    await page.getByTestId('ride-recording-page').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('my tab', () => {
  it('logs in from the My card, changes nickname and avatar, exports the logs and logs out', async () => {
    const { page, errors } = await open({ loggedIn: false });
    await tab(page, 'my');
    const card = page.getByTestId('my-profile-card');
    await card.getByText('未登录').waitFor();
    await lightDarkEn(page, 'my-home-logged-out', card.getByText('Not logged in'), card.getByText('未登录'));
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.getByTestId('login-phone').fill('13900000077');
    await page.getByTestId('login-agree').check();
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('login-code').fill(CODE);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // The new account has no nickname, so the card shows the phone number with its middle four
    // digits masked: 13900000077 becomes 139****0077.
    await page.getByTestId('my-profile-card').getByText('139****0077').waitFor();
    await expect.poll(() => page.evaluate(() => window.__tessivoE2e!.account.connected())).toBe(true);
    await page.getByTestId('my-device-chip').getByText('Tessivo A1').waitFor();
    await shoot(page, 'my-home-logged-in-light');
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    await shoot(page, 'my-home-logged-in-dark');
    await page.evaluate(() => window.__tessivoE2e!.setDark(false));

    // Log export hands every log file over.
    await page.getByRole('button', { name: '导出日志' }).click();
    // The outer list holds one entry per share and the inner one its files, so this demands
    // exactly one share with exactly one log file.
    await expect.poll(() => page.evaluate(() => window.__tessivoE2e!.account.sharedFileLists())).toEqual([[expect.stringMatching(/tessivo-\d{8}-\d{6}\.log$/)]]);

    await page.getByTestId('my-profile-card').click();
    await page.getByTestId('profile-page').waitFor();
    await page.getByRole('button', { name: '请输入昵称' }).click();
    // The spaces are deliberate: after saving, the field must still show the text as it was typed.
    // The exact match keeps the label apart from longer ones that contain the same word.
    await page.getByLabel('昵称', { exact: true }).fill('  晨风  ');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByTestId('snack-bar').getByText('保存成功').waitFor();
    expect(await page.getByLabel('昵称', { exact: true }).inputValue()).toBe('  晨风  ');

    // Listens before the click, as the file chooser event fires during it. The picture is built in
    // memory, so the test needs no file on disk.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '修改头像' }).click();
    await page.getByTestId('avatar-sheet').getByRole('button', { name: '从相册选择' }).click();
    const avatar = new Jimp({ width: 320, height: 320, color: 0x3fa7d6ff });
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await avatar.getBuffer('image/png') });
    await expect.poll(() => server.requests.some((r) => r.path === '/user/avatar' && r.method === 'PUT')).toBe(true);
    await shoot(page, 'profile-light');
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    await shoot(page, 'profile-dark');

    await page.getByRole('button', { name: '退出登录' }).click();
    // Role names match on part of the text, so outside the dialog this name would also fit the
    // logout button on the page behind it.
    await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
    await page.getByTestId('profile-page').waitFor({ state: 'detached' });
    await page.getByTestId('my-profile-card').getByText('未登录').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps the user logged in when the deletion fails on the server', async () => {
    const { page } = await open();
    // Armed after open(), so nothing sent during the app's start can use up the failing answer.
    server.faults.answerNext('/user/account', 500);
    await tab(page, 'my');
    await page.getByTestId('my-profile-card').click();
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click();
    // The error has to be on screen before the checks below mean anything; earlier they would pass
    // simply because the request was still running.
    await page.getByTestId('profile-error').waitFor();
    expect(await page.getByTestId('profile-page').count()).toBe(1);
    // Asks the app's own state as well, since a page that stays open does not prove that the
    // session was kept.
    expect((await page.evaluate(() => window.__tessivoE2e!.state() as { user: { isLoggedIn: boolean } })).user.isLoggedIn).toBe(true);
    await shoot(page, 'profile-delete-failed-light');
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    await shoot(page, 'profile-delete-failed-dark');
    await page.context().close();
  });

  it('shows the profile card loading on the My home while a profile save is pending', { timeout: 120_000 }, async () => {
    const { page, errors } = await open();
    await tab(page, 'my');
    await page.getByTestId('my-profile-card').click();
    await page.getByTestId('profile-page').waitFor();
    await page.getByRole('button', { name: '请输入昵称' }).click();
    await page.getByLabel('昵称', { exact: true }).fill('晨风');
    // Held back long enough for a busy machine to shoot the card in three styles while it loads.
    server.faults.delay('/user/profile', 15000);
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByTestId('profile-busy').waitFor();
    // Leaves the page with the save still unanswered, which is the one moment when the My tab has
    // to show its loading card.
    await page.getByTestId('profile-page').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('profile-page').waitFor({ state: 'detached' });
    const loading = page.getByTestId('my-profile-card-loading');
    await loading.waitFor();
    await lightDarkEn(page, 'my-home-loading', page.getByRole('button', { name: 'Feedback', exact: true }), page.getByRole('button', { name: '反馈', exact: true }));
    // Checked after the last picture: the card is still loading now, so it was loading in all
    // four.
    expect(await loading.count()).toBe(1);
    // The held answer arrives 15 seconds after the save, within Playwright's default wait of 30,
    // and the card then shows the new name.
    await page.getByTestId('my-profile-card').getByText('晨风').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('switches language and theme at once, and keeps the privacy switches over a relaunch with no crash report sent', async () => {
    const { page, errors } = await open();
    await tab(page, 'my');
    await page.getByRole('button', { name: '语言' }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    // The heading changes with no reload in between, which is what "at once" asks for.
    await page.getByRole('heading', { name: 'Language' }).waitFor();
    expect(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    await shoot(page, 'language-en-light');
    await page.evaluate(() => window.__tessivoE2e!.setDark(true));
    await shoot(page, 'language-en-dark');
    await page.evaluate(() => window.__tessivoE2e!.setDark(false));
    await page.getByRole('radio', { name: '简体中文 (Chinese)' }).click();
    await page.getByRole('heading', { name: '语言' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '主题' }).click();
    await page.getByTestId('theme-family-violet').click();
    await page.getByTestId('theme-mode-dark').click();
    await expect.poll(() => page.getByTestId('theme-mode-dark').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('theme-family-violet').getAttribute('aria-pressed')).toBe('true');
    await shoot(page, 'theme-dark');
    await page.getByTestId('theme-mode-light').click();
    await page.getByTestId('theme-family-teal').click();
    await shoot(page, 'theme-light');
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '隐私' }).click();
    await page.getByRole('switch', { name: '崩溃报告' }).click();
    await page.getByRole('switch', { name: '使用分析' }).click();
    // Ends in light and Chinese again, so the Chinese names used after the reload still match.
    await lightDarkEn(page, 'privacy', page.getByRole('switch', { name: 'Crash Reports' }), page.getByRole('switch', { name: '崩溃报告' }));
    // A reload in the same context keeps the storage, so it stands in for closing and reopening
    // the app.
    await page.reload();
    await page.getByTestId('tab-bar').waitFor();
    await tab(page, 'my');
    await page.getByRole('button', { name: '隐私' }).click();
    expect(await page.getByRole('switch', { name: '崩溃报告' }).getAttribute('aria-checked')).toBe('false');
    expect(await page.getByRole('switch', { name: '使用分析' }).getAttribute('aria-checked')).toBe('false');
    // Thrown from a timer so that it becomes an uncaught error in the page. Thrown directly, it
    // would reject the evaluate call and never reach the app's crash handling.
    await page.evaluate(() => setTimeout(() => {
      throw new Error('deliberate crash for the privacy test');
    }));
    // That nothing was sent cannot be polled for, since an empty list is right from the start. The
    // fixed pause gives a report time to arrive.
    await page.waitForTimeout(1500);
    expect(server.crashEvents).toEqual([]);
    // The page listener also caught the deliberate error, so it is filtered out and everything
    // else still fails the test.
    expect(errors.filter((e) => !e.includes('deliberate crash'))).toEqual([]);
    await page.context().close();
  });

  it('sends feedback after the login gate, lists it, and installs an update verified from the About page', { timeout: 120_000 }, async () => {
    const { page, errors } = await open({ loggedIn: false });
    await tab(page, 'my');
    await page.getByRole('button', { name: '反馈', exact: true }).click();
    await page.getByRole('radio', { name: '问题反馈' }).click();
    await page.getByLabel('反馈', { exact: true }).fill('  刹车时镜腿会响  ');
    const form = page.getByTestId('feedback-page');
    await lightDarkEn(page, 'feedback', form.getByRole('button', { name: 'Submit' }), form.getByRole('button', { name: '提交' }));
    // Sending while logged out opens the login dialog but keeps the draft. After the login the
    // form is sent without a second press, which the success message below confirms.
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByRole('dialog').getByText('需要登录').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '立即登录' }).click();
    await page.getByTestId('login-phone').fill('13900000078');
    await page.getByTestId('login-agree').check();
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('login-code').fill(CODE);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('snack-bar').getByText('反馈已提交，感谢你的建议！').waitFor();
    // The sent form closes; it stays in the page until its exit transition ends.
    await page.getByTestId('feedback-page').waitFor({ state: 'detached' });
    const items = server.module<FeedbackRoutes>('feedback').items;
    // The text was typed with spaces at both ends and must reach the server without them. Version
    // and system fields are checked by shape where their values depend on the build.
    expect(items.map((i) => i.body)).toEqual([{ category: 'bug', content: '刹车时镜腿会响', contact: '', appVersion: expect.stringMatching(/^.+\+.+$/), os: 'android', osVersion: expect.any(String), deviceModel: '' }]);
    // These are the server's live records, so the change shows up in the next list the app asks
    // for.
    items[0]!.status = 'resolved';
    items[0]!.reply = '已在 1.5.0 修复';
    await page.getByRole('button', { name: '反馈', exact: true }).click();
    await page.getByTestId('feedback-page').getByRole('button', { name: '反馈记录' }).click();
    await page.getByTestId('feedback-reply').getByText('已在 1.5.0 修复').waitFor();
    const history = page.getByTestId('feedback-history-page');
    await lightDarkEn(page, 'feedback-history', history.getByText('My Feedback', { exact: true }), history.getByText('我的反馈', { exact: true }));
    // Reports success but holds a record with nearly all its fields missing, so the app must
    // reject it by its shape. It applies to the next list request, hence the steps back and in
    // again.
    server.module<FeedbackRoutes>('feedback').answerNextList({ code: 200, data: [{ id: 'x' }] });
    // Open pages lie on top of each other, each with its own back button; the last one in the
    // document belongs to the top page.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('feedback-history-page').waitFor({ state: 'detached' });
    await page.getByTestId('feedback-page').getByRole('button', { name: '反馈记录' }).click();
    await page.getByTestId('feedback-history-error').getByText('加载失败，请稍后重试').waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('feedback-history-page').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('feedback-page').waitFor({ state: 'detached' });

    const versions = server.module<AppVersionRoutes>('app_version');
    versions.mode = 'optional';
    // Slow enough for the downloading dialog's four pictures.
    versions.faults = { pieceBytes: 16 * 1024, intervalMs: 400 };
    await page.getByRole('button', { name: '关于' }).click();
    await page.getByTestId('about-app-page').waitFor();
    const about = page.getByTestId('about-app-page');
    await lightDarkEn(page, 'about', about.getByRole('button', { name: 'Check for updates' }), about.getByRole('button', { name: '检查更新' }));
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByTestId('update-dialog').waitFor();
    const dialog = page.getByTestId('update-dialog');
    await lightDarkEn(page, 'update-optional', dialog.getByRole('button', { name: 'Later' }), dialog.getByRole('button', { name: '稍后再说' }));
    await page.getByRole('button', { name: '立即更新' }).click();
    // At 16 KiB every 400 ms the package arrives at about 40 KiB a second, which keeps this dialog
    // open through the four pictures.
    await page.getByTestId('update-progress').waitFor();
    const progress = page.getByTestId('update-progress');
    await lightDarkEn(page, 'update-downloading', progress.getByText(/^Downloading /), progress.getByText(/^正在下载更新/));
    // The dialog closes by itself once the download is done, so the installed list is complete
    // only from here on.
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__tessivoE2e!.account.installedPackages())).toEqual([expect.stringMatching(/\/tessivo_update\.apk$/)]);

    // A wrong digest: failed, no browser button; a cut body: failed with the browser button.
    versions.mode = 'forced';
    // Replaces the whole fault object, so the slow pace set earlier is gone too.
    versions.faults = { wrongMd5: true };
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByText('此版本需要更新后才能继续使用').waitFor();
    // A forced update must leave no way to put it off, unlike the optional one above.
    expect(await page.getByRole('button', { name: '稍后再说' }).count()).toBe(0);
    await lightDarkEn(page, 'update-forced', page.getByText('You must update to continue'), page.getByText('此版本需要更新后才能继续使用'));
    await page.getByRole('button', { name: '立即更新' }).click();
    await page.getByText('下载失败，请检查网络后重试').waitFor();
    expect(await page.getByRole('button', { name: '用浏览器下载' }).count()).toBe(0);
    // Again a full replacement: the digest is right this time and the body breaks off instead. The
    // failed dialog is still open, and its update button starts the next try.
    versions.faults = { cutAfter: 4096 };
    await page.getByRole('button', { name: '立即更新' }).click();
    await page.getByRole('button', { name: '用浏览器下载' }).waitFor();
    await lightDarkEn(page, 'update-failed', dialog.getByRole('button', { name: 'Download in browser' }), dialog.getByRole('button', { name: '用浏览器下载' }));
    // Still the one package from the optional update, so neither failed download was handed to the
    // installer.
    expect(await page.evaluate(() => window.__tessivoE2e!.account.installedPackages())).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

