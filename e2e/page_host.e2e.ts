/*
 * Runs the app with `platform=web` and checks what it does through the browser's own means:
 * downloads, the share sheet, map tabs and service-worker updates. open() gives each test its own
 * context with fixed geolocation and collects console output for the closing checks. The gallery
 * and maps tests reach into the app through the `__tessivoE2e` hooks. The update tests leave the
 * hooks off and load the build from a small local server, which can change its service worker on
 * demand.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { unzipSync } from 'fflate';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { screenshots, signInByCode, useChromium } from './browser';

// The app on the real browser host (no simulated phone): what a page hands over instead of faking it.
const shots = screenshots;
/**
 * This is a function that returns the browser, so open() calls it when a test runs and not while
 * the file loads.
 */
const browser = useChromium();

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  readonly lines: string[];
}

/**
 * With `hooks: false` the page has no `__tessivoE2e`, so callers may use only the visible page,
 * and a dark theme has to come in through `init`.
 */
async function open(options: { dark?: boolean; init?: () => void; base?: string; hooks?: boolean } = {}): Promise<Opened> {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    acceptDownloads: true,
    colorScheme: options.dark ? 'dark' : 'light',
    geolocation: { latitude: 30.25, longitude: 120.15 },
    permissions: ['geolocation'],
  });
  // Init scripts run before the page's own code on each navigation, so the consent is also there
  // after the reloads in the tests.
  await context.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  // The function is sent to the page as source text and cannot use variables from this file.
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // `lines` keeps every console text for tests that look for one message, while `errors` takes
    // only the errors that the filter below lets through.
    lines.push(m.text());
    // A custom scheme without an app behind it: Chromium says so, and the web map follows.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource') && !m.text().startsWith("Failed to launch '")) errors.push(m.text());
  });
  const hooks = options.hooks === false ? '' : '&e2e=1';
  // The server address is itself a URL inside a query string, so it must be encoded to arrive
  // whole.
  await page.goto(`${options.base ?? inject('appUrl')}/?platform=web${hooks}&server=${encodeURIComponent(inject('serverUrl'))}`);
  await page.getByTestId('tab-bar').waitFor();
  if (options.hooks !== false) {
    // The home draws before the services attach, and the hooks that dispatch need the store.
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await page.evaluate((d) => window.__tessivoE2e!.setDark(d), options.dark === true);
  }
  return { context, page, errors, lines };
}

/**
 * The counter makes each number in this file differ: the first sign-in ends in 2000, the next in
 * 2001.
 */
let phones = 0;

/** A session of a phone of its own (sessions rotate as they refresh). */
const signIn = () => signInByCode(`1360000${String(2000 + phones++)}`);

async function shoot(page: Page, name: string): Promise<void> {
  // Routes and sheets slide in for 300 ms: the picture is taken once they stand still.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}${name}.png` });
}

async function openGalleryOfTwo(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const g = window.__tessivoE2e!.gallery;
    // The gallery is emptied first so that the count of two below is exact.
    await g.clearMedia();
    await g.writePicture('IMG_0001.jpg', 800, 600, 'image/jpeg');
    await g.writePicture('IMG_0002.png', 600, 800, 'image/png');
    g.openGalleryPage();
  });
  await page.getByTestId('media-gallery-page').waitFor();
  await expect.poll(() => page.getByTestId('media-tile').count()).toBe(2);
}

async function exportAll(page: Page): Promise<void> {
  // Exporting takes two steps: the button opens a dialog, and nothing is exported until that is
  // confirmed.
  await page.getByRole('button', { name: '导出到系统相册' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
}

/**
 * These messages name the system album, which a download from a page does not reach.
 */
const albumTexts = ['已保存到系统相册', '已导出 2 个媒体到系统相册'];

describe('the browser host', () => {
  it('downloads an exported gallery as one zip and a saved photo as itself, saying so (light)', async () => {
    const { context, page, errors } = await open();
    await openGalleryOfTwo(page);
    const snack = page.getByTestId('snack-bar');
    // The wait is set up before the click and awaited after it; a download that began earlier than
    // the listener would be missed.
    const zip = page.waitForEvent('download');
    await exportAll(page);
    const download = await zip;
    expect(download.suggestedFilename()).toBe('tessivo-files.zip');
    // path() resolves once the download has finished, so the zip is complete when it is read.
    const entries = unzipSync(readFileSync((await download.path())!));
    expect(Object.keys(entries).sort()).toEqual(['IMG_0001.jpg', 'IMG_0002.png']);
    // A JPEG begins with the bytes FF D8, so the entry holds a real picture and not just the right
    // name. Spreading turns the typed array into a plain one that toEqual can match.
    expect([...entries['IMG_0001.jpg'].subarray(0, 2)]).toEqual([0xff, 0xd8]);
    await expect.poll(() => snack.textContent()).toBe('已下载 2 个媒体');
    await shoot(page, 'page-host-export-downloaded-light');

    await page.getByRole('button', { name: 'IMG_0001.jpg', exact: true }).click();
    await page.getByTestId('image-viewer-photo').waitFor();
    const one = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存到系统相册' }).click();
    // A single photo arrives under its own name, without a zip around it.
    expect((await one).suggestedFilename()).toBe('IMG_0001.jpg');
    await expect.poll(() => snack.textContent()).toBe('已下载到浏览器的下载文件夹');
    expect(albumTexts).not.toContain(await snack.textContent());
    await shoot(page, 'page-host-viewer-downloaded-light');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hands an exported gallery to the share sheet where the browser shares files (dark)', async () => {
    const { context, page, errors } = await open({
      dark: true,
      init: () => {
        const shared: string[][] = [];
        Object.assign(window, { __shared: shared });
        Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
        Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push((data.files ?? []).map((f) => `${f.name} ${f.type}`)) });
      },
    });
    await openGalleryOfTwo(page);
    await exportAll(page);
    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe('已分享 2 个媒体');
    // The single inner list proves that both pictures went out in one share call. Sorting makes
    // the check independent of their order.
    expect(await page.evaluate(() => (window as unknown as { __shared: string[][] }).__shared.map((files) => files.sort()))).toEqual([['IMG_0001.jpg image/jpeg', 'IMG_0002.png image/png']]);
    await shoot(page, 'page-host-export-shared-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The theme also picks the maps app: the light run taps 高德地图 and the dark run Google 地图, so two
  // runs cover both links.
  for (const dark of [false, true]) {
    it(`lists every maps app with the page's note, and opens the web map when the app does not come up (${dark ? 'dark' : 'light'})`, async () => {
      const { context, page, errors, lines } = await open({ dark });
      // The route is set on the context and not on the page, so it also answers in the tab that
      // the app opens, and the test does not depend on the real map sites.
      await context.route(/^https:\/\/(uri\.amap\.com|www\.google\.com)\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
      // Bonded glasses bring the outdoor tab; a session keeps the AI tab's login prompt away.
      await page.evaluate(async (s) => {
        const hooks = window.__tessivoE2e!;
        await hooks.putSetting('bondedDeviceId', '5C:C3:36:10:50:01');
        await hooks.putSetting('bondedDeviceName', 'Tessivo A1');
        await hooks.putSetting('bondedDeviceType', 'allwinner');
        await hooks.writeSecure('access_token', s.accessToken);
        await hooks.writeSecure('refresh_token', s.refreshToken);
        await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: '山风', email: null, phone: s.phone, avatarUrl: null }));
      }, await signIn());
      // The bond and the session were written into a running app; the reload starts it with both
      // present.
      await page.reload();
      await page.getByTestId('tab-bar').waitFor();
      // The theme is set again so that the picture does not depend on whether the earlier choice
      // outlives the reload.
      await page.evaluate((d) => window.__tessivoE2e!.setDark(d), dark);
      await page.getByTestId('tab-bar').locator('[data-tab]').getByText('户外').click();
      await page.getByRole('button', { name: '快捷入口' }).click();
      await page.getByRole('button', { name: '导航' }).click();
      const sheet = page.getByTestId('external-nav-sheet');
      await sheet.waitFor();
      expect(await sheet.getByRole('button').allTextContents()).toEqual(['高德地图', '百度地图', '腾讯地图', 'Google 地图', 'Apple 地图', '取消']);
      expect(await page.getByTestId('external-nav-hint').textContent()).toBe('网页无法得知手机上装了哪些应用：未安装的应用会改为打开它的网页地图');
      await shoot(page, `page-host-nav-sheet-${dark ? 'dark' : 'light'}`);
      // Like the downloads, the new tab is listened for before the tap that opens it.
      const tab = context.waitForEvent('page');
      await sheet.getByRole('button', { name: dark ? 'Google 地图' : '高德地图' }).click();
      const opened = await tab;
      // The tab may not be at the web map yet when it appears, so the address is read only once it
      // is an https one.
      await opened.waitForURL(/^https:/);
      if (dark) {
        // The origin is the context's geolocation, latitude first: 30.25,120.15. The other link
        // below puts longitude first: 120.15,30.25. The destination is empty in both because the
        // test chose none.
        expect(opened.url()).toBe('https://www.google.com/maps/dir/?api=1&origin=30.25,120.15&destination=&travelmode=bicycling');
      } else {
        expect(opened.url()).toBe('https://uri.amap.com/navigation?from=120.15,30.25,%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&to=&mode=ride&coordinate=wgs84&callnative=0&src=Tessivo');
        expect(lines).toContain('[ExternalNav] amap did not come up: its web map instead');
      }
      expect(await page.getByTestId('snack-bar').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});

/** The testable build served as a host serves it, with a switch that publishes a new service worker. */
async function serveBuild(dir: string): Promise<{ server: Server; url: string; publish: () => void; requests: string[] }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.wasm': 'application/wasm', '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.woff2': 'font/woff2' };
  let build = 1;
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // Each path is noted before the file is looked up, so requests that end in 404 are recorded
    // too. The query string is already dropped.
    requests.push(path);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    let body: Buffer;
    try {
      // The read throws for a missing file and for a folder alike, and both are answered with 404.
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    // A browser compares the worker script byte for byte with the one it has. The trailing comment
    // stays `build 1` across reloads, so nothing is new until publish() makes it `build 2`.
    if (path === '/sw.js') body = Buffer.concat([body, Buffer.from(`\n// build ${build}\n`)]);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' }).end(body);
  });
  // Port 0 lets the system pick a free port. The number exists only after listening has begun,
  // hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, publish: () => void build++, requests };
}

describe('the update in a page', () => {
  for (const mode of ['light', 'dark'] as const) it(`offers the waiting service-worker version and reloads into it, downloading no package (${mode})`, async () => {
    // The folder is relative to the working directory and must already hold the build.
    const host = await serveBuild('.tmp/e2e-test');
    try {
      // Without hooks there is no setDark, so the dark run stores the theme before the app starts.
      const { context, page, errors } = await open({ base: host.url, hooks: false, dark: mode === 'dark', init: mode === 'dark' ? () => localStorage.setItem('tessivo.theme_mode', '"dark"') : undefined });
      // A first visit's worker takes over only at the next load.
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await page.reload();
      await page.getByTestId('tab-bar').waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The worker is unchanged so far, so no update is offered. This ties the later dialog to
      // publish().
      await expect.poll(() => page.getByTestId('update-dialog').count()).toBe(0);

      host.publish();
      await page.reload();
      const dialog = page.getByTestId('update-dialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('新版本已就绪，重新载入即可使用');
      await shoot(page, `page-host-update-dialog-${mode}`);
      // The mark lives only as long as this document. Its disappearance, awaited after the tap,
      // proves a real reload and not just a closed dialog.
      await page.evaluate(() => Object.assign(window, { __beforeUpdate: true }));
      await dialog.getByRole('button', { name: '立即更新' }).click();
      await page.waitForFunction(() => !('__beforeUpdate' in window), undefined);
      await page.getByTestId('tab-bar').waitFor();
      // Nothing may be left waiting: the new worker has to be active and in control of the page. A
      // missing registration would give an undefined state and fail here.
      expect(await page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return { waiting: r?.waiting ?? null, active: r?.active?.state, controlled: navigator.serviceWorker.controller !== null };
      })).toEqual({ waiting: null, active: 'activated', controlled: true });
      expect(host.requests.filter((p) => p.endsWith('.apk'))).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // The server is closed even when an assertion fails, so that its port does not stay open.
      host.server.close();
    }
  });
});
