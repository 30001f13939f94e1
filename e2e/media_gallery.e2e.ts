/*
 * Takes the media gallery through a full visit twice in one running app: grouping by day,
 * filtering, selecting, deleting, exporting, then the photo, video and audio viewers, and finally
 * the empty folder. `seed` rebuilds the same folder before each run, and the later counts and name
 * lists follow from it and from what was deleted on the way. The page is driven by taps, while the
 * `__tessivoE2e` hooks prepare files, dates and delays and let `state` read the store. A run has
 * to close every page it opened, since the next one starts from the same shell.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentGiven, openApp, type OpenedApp, settled } from './browser';

// The gallery, photo viewer and players in the app on OPFS, by taps, in light zh and dark en.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
// `recursive` also makes this succeed when the folder is already there.
mkdirSync(shots, { recursive: true });

/**
 * The bytes cross into the page as an argument of `evaluate`, and `writeFile` is handed them as a
 * base64 string.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const tone = readFileSync(fileURLToPath(new URL('../src/pelto_service/audio/fixtures/tone_16k_40b.opus', import.meta.url)));
/**
 * Makes a picture that begins as a JPEG but cannot be decoded. A plain 64 by 48 grey image is
 * encoded and cut after 200 bytes, which ends it among the tables that stand before the pixel
 * data.
 */
function truncatedJpeg(): Uint8Array {
  const width = 64;
  const height = 48;
  const data = new Uint8Array(width * height * 4).fill(200);
  return new Uint8Array(jpeg.encode({ data, width, height }, 85).data).subarray(0, 200);
}

/**
 * What the app prints in one language, so that one test body serves both. Wordings with a number
 * in them are functions, and the export progress is a pattern because its text changes while it is
 * being read.
 */
interface Texts {
  readonly tag: string;
  /** Screen-reader labels of the viewers' buttons. */
  readonly back: string;
  readonly pause: string;
  readonly back10: string;
  readonly forward10: string;
  readonly save: string;
  readonly gallery: string;
  readonly photos: string;
  readonly all: string;
  readonly selected: (n: number) => string;
  readonly delete: string;
  readonly deleted: string;
  readonly savedToAlbum: string;
  readonly export: string;
  readonly ok: string;
  readonly exported: (n: number) => string;
  readonly exporting: RegExp;
  readonly today: string;
  readonly yesterday: string;
  readonly notFound: string;
  readonly loadFailed: string;
  readonly noMedia: string;
}

/**
 * These strings are compared with the screen as they stand, so a change of wording in the app has
 * to be made here too.
 */
const zh: Texts = {
  tag: 'zh-CN', back: '返回', pause: '暂停', back10: '后退10秒', forward10: '前进10秒', save: '保存到系统相册', gallery: '相册', photos: '照片', all: '全部', selected: (n) => `已选 ${n} 项`, delete: '删除', deleted: '已删除', savedToAlbum: '已保存到系统相册', export: '导出到系统相册', ok: '确定',
  exported: (n) => `已导出 ${n} 个媒体到系统相册`, exporting: /正在导出/, today: '今天', yesterday: '昨天', notFound: '文件不存在', loadFailed: '加载图片失败', noMedia: '暂无媒体文件',
};
const en: Texts = {
  tag: 'en-US', back: 'Back', pause: 'Pause', back10: 'Back 10 seconds', forward10: 'Forward 10 seconds', save: 'Save to system album', gallery: 'Gallery', photos: 'Photos', all: 'All', selected: (n) => `Selected ${n}`, delete: 'Delete', deleted: 'Deleted', savedToAlbum: 'Saved to the photo album', export: 'Export to system album', ok: 'OK',
  exported: (n) => `Exported ${n} media to the system album`, exporting: /Exporting/, today: 'Today', yesterday: 'Yesterday', notFound: 'File not found', loadFailed: 'Failed to load image', noMedia: 'No media files',
};


/**
 * Empties the folder and fills it with eleven files: five photos, one of them broken, three
 * videos, a WAV and two Opus clips. Clearing first matters for the second run, which would
 * otherwise meet the leftovers of the first.
 */
async function seed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const g = window.__tessivoE2e!.gallery;
    await g.clearMedia();
    await g.writePicture('IMG_0001.jpg', 800, 600, 'image/jpeg');
    await g.writePicture('IMG_0002.png', 600, 800, 'image/png');
    await g.writePicture('WIDE_4000.jpg', 4000, 1200, 'image/jpeg');
    await g.writePicture('IMG_0003.jpg', 640, 640, 'image/jpeg');
    await g.writeVideoFixtures();
    await g.writeVp9('clip.mp4', 15);
    await g.writeToneWav('tone.wav', 3);
  });
  const dir = await page.evaluate(() => window.__tessivoE2e!.gallery.mediaFolder());
  // These three need exact bytes, so they are written straight into the media folder. The corrupt
  // clip follows a formula (11, 48, 85 and so on, wrapped at 256), which makes it the same damaged
  // file in every run.
  for (const [name, bytes] of [['broken.jpg', truncatedJpeg()], ['tone.opus', new Uint8Array(tone)], ['corrupt.opus', Uint8Array.from({ length: 400 }, (_, i) => (i * 37 + 11) & 0xff)]] as const) {
    await page.evaluate(([p, b]) => window.__tessivoE2e!.writeFile(p, b), [`${dir}/${name}`, b64(bytes)] as const);
  }
}

/**
 * A snapshot of the store's camera part at the moment of the call, so changes are awaited by
 * polling it.
 */
const state = (page: Page) => page.evaluate(() => (window.__tessivoE2e!.state() as { camera: { galleryFiles: Array<{ name: string; thumbnailPath: string | null }>; isGalleryLoading: boolean } }).camera);

describe('media gallery in the browser', () => {
  let app: OpenedApp | undefined;
  beforeAll(async () => {
    // Its pages open over the shell: the consent was given at an earlier launch.
    app = await openApp('e2e=1', { context: consentGiven() });
    // The loose comparison waits for both cases: hooks not installed yet (undefined) and a store
    // that is still null.
    await app.page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await app.page.getByTestId('tab-shell').waitFor();
  });
  // `app` stays undefined when opening failed, and then there is nothing to close.
  afterAll(async () => app?.close());

  // Two pairs, not four combinations: light is only seen in Chinese and dark only in English.
  for (const [palette, t] of [['light', zh], ['dark', en]] as const) {
    it(`groups, filters, selects, deletes, exports, views and plays (${palette}, ${t.tag})`, async () => {
      const page = app!.page;
      // Routes slide in for 300 ms: a picture is taken once they stand still.
      const shot = async (name: string) => {
        await settled(page);
        // Palette and language are in the name, so the second run does not overwrite the first
        // one's pictures: `gallery-normal-light-zh.png` beside `gallery-normal-dark-en.png`.
        await page.screenshot({ path: `${shots}gallery-${name}-${palette}-${t.tag.slice(0, 2)}.png` });
      };
      const tile = (name: string) => page.getByRole('button', { name, exact: true });
      const snack = page.getByTestId('snack-bar');
      await page.evaluate(async ([dark, tag]) => {
        window.__tessivoE2e!.setDark(dark === 'dark');
        await window.__tessivoE2e!.gallery.setLocale(tag);
      }, [palette, t.tag] as const);
      await seed(page);
      await page.evaluate(() => window.__tessivoE2e!.gallery.openGalleryPage());
      await page.getByTestId('media-gallery-page').waitFor();
      // The previews arrive after the scan: the VP9 clip's still, the photos' small copies.
      await expect.poll(async () => (await state(page)).galleryFiles.filter((f) => f.thumbnailPath !== null).map((f) => f.name).sort())
        .toEqual(['IMG_0001.jpg', 'IMG_0002.png', 'IMG_0003.jpg', 'WIDE_4000.jpg', 'clip.mp4', 'vp9.mp4']);
      // Spreads the files over four days, so four headings are due. Files not named here stay
      // under today, an age of 1 gives yesterday, and 3 and 400 give one dated heading each.
      await page.evaluate(() => window.__tessivoE2e!.gallery.ageGallery({ 'IMG_0002.png': 1, 'tone.wav': 1, 'WIDE_4000.jpg': 3, 'corrupt.opus': 400 }));
      await expect.poll(() => page.getByTestId('gallery-day').allTextContents()).toEqual([t.today, t.yesterday, expect.any(String), expect.any(String)]);
      const days = await page.getByTestId('gallery-day').allTextContents();
      // 400 days back is always in an earlier year, so the oldest heading has to show its year.
      expect(days[3]).toMatch(/\d{4}/);
      // What the tiles show is read only once below, so none may still be loading.
      await expect.poll(() => page.locator('[data-testid="media-tile"][data-shows="loading"]').count()).toBe(0);
      const shows = Object.fromEntries(await page.getByTestId('media-tile').evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('data-shows')])));
      // `h264.mov` has no still, in line with its absence from the previews above, and falls back
      // to the gradient. Tiles not listed here are not checked.
      expect(shows).toMatchObject({ 'IMG_0001.jpg': 'picture', 'WIDE_4000.jpg': 'picture', 'vp9.mp4': 'picture', 'h264.mov': 'gradient', 'tone.wav': 'audio', 'broken.jpg': 'placeholder' });
      await shot('normal');

      await page.getByRole('tab', { name: t.photos }).click();
      // Three numbered pictures, the wide one and the broken one: a photo that cannot be decoded
      // still counts as a photo.
      await expect.poll(() => page.getByTestId('media-tile').count()).toBe(5);
      await page.getByRole('tab', { name: t.all }).click();

      // Long press, then a tap: two selected; delete them.
      const box = (await tile('IMG_0003.jpg').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button is held without moving, long enough to count as a long press. An ordinary click
      // would open the photo.
      await page.waitForTimeout(700);
      await page.mouse.up();
      await expect.poll(() => page.getByTestId('gallery-title').textContent()).toBe(t.selected(1));
      // While a selection is open, a tap adds the tile to it and does not open the player.
      await tile('vp9.mp4').click();
      await expect.poll(() => page.getByTestId('gallery-title').textContent()).toBe(t.selected(2));
      await shot('selecting');
      await page.getByRole('button', { name: t.delete }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.delete }).click();
      await expect.poll(() => snack.textContent()).toBe(t.deleted);
      await expect.poll(async () => (await state(page)).galleryFiles.map((f) => f.name)).not.toContain('IMG_0003.jpg');
      // The title going back from the count to the gallery's name shows that deleting also ended
      // the selection.
      await expect.poll(() => page.getByTestId('gallery-title').textContent()).toBe(t.gallery);

      // Export everything with its progress to the simulated album (raw Opus clips stay out).
      await page.evaluate(() => window.__tessivoE2e!.gallery.delayAlbum(300));
      await page.getByRole('button', { name: t.export }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.ok }).click();
      // The dialog can be caught only because the album was slowed down just before.
      await expect.poll(() => page.getByTestId('export-progress').textContent()).toMatch(t.exporting);
      await expect.poll(() => page.getByTestId('export-progress').textContent()).toMatch(/\d\/\d/);
      await shot('export-dialog');
      await page.getByTestId('export-progress').waitFor({ state: 'detached' });
      // Of the eleven seeded files two were deleted and the two Opus clips are left out, which
      // leaves seven.
      await expect.poll(() => snack.textContent()).toBe(t.exported(7));
      expect(await page.evaluate(() => window.__tessivoE2e!.gallery.albumNames())).toEqual(['IMG_0001.jpg', 'IMG_0002.png', 'WIDE_4000.jpg', 'broken.jpg', 'clip.mp4', 'h264.mov', 'tone.wav']);

      // A photo: zoom, save, delete, back with the message.
      await tile('IMG_0001.jpg').click();
      await page.getByTestId('image-viewer-photo').waitFor();
      await settled(page);
      const photo = (await page.getByTestId('image-viewer-photo').boundingBox())!;
      const [cx, cy] = [photo.x + photo.width / 2, photo.y + photo.height / 2];
      // Playwright's mouse is a single pointer, so the two-finger pinch is sent through the
      // DevTools protocol.
      const cdp = await page.context().newCDPSession(page);
      // A finger's id is its place in the list, so both must be given in the same order in every
      // event to be followed as the same fingers.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
      await touch('touchStart', [[cx - 10, cy], [cx + 10, cy]]);
      // Six moves spread the fingers from 20 to 140 pixels apart, seven times the start. The check
      // below asks only for more than 1.5, so it does not depend on the exact zoom reached.
      for (let d = 10; d <= 60; d += 10) await touch('touchMove', [[cx - 10 - d, cy], [cx + 10 + d, cy]]);
      await touch('touchEnd', []);
      await expect.poll(async () => Number(await page.getByTestId('image-viewer-body').getAttribute('data-scale'))).toBeGreaterThan(1.5);
      await cdp.detach();
      await settled(page);
      await shot('viewer-photo');
      await page.getByRole('button', { name: t.save }).click();
      await expect.poll(() => snack.textContent()).toBe(t.savedToAlbum);
      await page.getByRole('button', { name: t.delete }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.delete }).click();
      await page.getByTestId('media-gallery-page').waitFor();
      await expect.poll(() => snack.textContent()).toBe(t.deleted);
      await expect.poll(async () => (await state(page)).galleryFiles.map((f) => f.name)).not.toContain('IMG_0001.jpg');

      // Not found (deleted behind the app's back) and load failed.
      await page.evaluate(() => window.__tessivoE2e!.gallery.removeMedia('IMG_0002.png'));
      // The tile can still be tapped because the file was removed without the gallery being told;
      // the viewer is the first to notice.
      await tile('IMG_0002.png').click();
      await expect.poll(() => page.getByTestId('image-not-found').textContent()).toBe(t.notFound);
      await shot('viewer-not-found');
      // The gallery underneath has a back button too, and `last()` takes the one of the page on
      // top. `exact` keeps the English "Back" from also matching "Back 10 seconds" in the players.
      await page.getByRole('button', { name: t.back, exact: true }).last().click();
      await tile('broken.jpg').click();
      await expect.poll(() => page.getByTestId('image-load-failed').textContent()).toBe(t.loadFailed);
      await shot('viewer-load-failed');
      await page.getByRole('button', { name: t.back, exact: true }).last().click();

      // The VP9 clip: plays, pauses, jumps ±10 s.
      await tile('clip.mp4').click();
      await expect.poll(() => page.getByTestId('video-player-page').getAttribute('data-playing')).toBe('true');
      await expect.poll(() => page.getByTestId('media-duration').textContent()).toBe('00:15');
      // A position that has moved on proves real playback, which the playing flag alone would not.
      await expect.poll(() => page.getByTestId('media-position').textContent(), ).not.toBe('00:00');
      await page.getByRole('button', { name: t.pause }).click();
      await expect.poll(() => page.getByTestId('video-player-page').getAttribute('data-playing')).toBe('false');
      // Takes the seconds from a text such as "00:07", giving 7. The minutes are dropped, which is
      // fine for a clip of 15 seconds.
      const seconds = async () => Number((await page.getByTestId('media-position').textContent())!.slice(3));
      // Read after the pause, so the position stands still and the jumps can be reckoned from it.
      const before = await seconds();
      await page.getByRole('button', { name: t.forward10 }).click();
      // A jump stops at the end of the clip: from 2 it reaches 12, from 7 it would reach 15.
      await expect.poll(seconds).toBe(Math.min(15, before + 10));
      await page.getByRole('button', { name: t.back10 }).click();
      await expect.poll(seconds).toBe(before);
      await page.getByRole('button', { name: t.back10 }).click();
      // One more jump back would go below zero and has to stop at the start.
      await expect.poll(seconds).toBe(0);
      // A message left from an earlier action would otherwise be in the picture.
      await snack.waitFor({ state: 'detached' });
      await shot('video');
      await page.getByRole('button', { name: t.back, exact: true }).last().click();
      await tile('h264.mov').click();
      // Only some error text is asked for, not a particular wording.
      await expect.poll(async () => ((await page.getByTestId('video-error').textContent()) ?? '').length).toBeGreaterThan(0);
      await shot('video-error');
      await page.getByRole('button', { name: t.back, exact: true }).last().click();

      // The WAV and the glasses' Opus clip play; the corrupt clip shows its error.
      await tile('tone.wav').click();
      await expect.poll(() => page.getByTestId('audio-player-page').getAttribute('data-playing')).toBe('true');
      await expect.poll(() => page.getByTestId('media-duration').textContent()).toBe('00:03');
      await settled(page);
      await shot('audio');
      await page.getByRole('button', { name: t.back, exact: true }).last().click();
      await tile('tone.opus').click();
      // Readiness is awaited here, not playback, and the duration is read after it.
      await expect.poll(() => page.getByTestId('audio-player-page').getAttribute('data-ready')).toBe('true');
      await expect.poll(() => page.getByTestId('media-duration').textContent()).toBe('00:01');
      await page.getByRole('button', { name: t.back, exact: true }).last().click();
      await tile('corrupt.opus').click();
      // The same text is expected in both runs, the English one included.
      await expect.poll(() => page.getByTestId('audio-error').textContent()).toBe('Opus 解码失败');
      await shot('audio-error');
      await page.getByRole('button', { name: t.back, exact: true }).last().click();

      // An empty folder: only the empty view.
      await page.evaluate(async () => {
        await window.__tessivoE2e!.gallery.clearMedia();
        window.__tessivoE2e!.gallery.openGalleryPage();
      });
      // The gallery opened first still lies below this one, so the empty view is taken from the
      // page on top.
      await expect.poll(() => page.getByTestId('gallery-empty').last().textContent()).toContain(t.noMedia);
      await settled(page);
      await shot('empty');
      // Two gallery pages are open by now, one from the start of the run and one from just above.
      // Both are closed, so the next run finds the shell.
      await page.getByRole('button', { name: t.back, exact: true }).last().click();
      await page.getByRole('button', { name: t.back, exact: true }).last().click();
      // libopus itself reports each corrupt packet of the broken clip on the console.
      expect(app!.consoleErrors.filter((e) => !e.startsWith('libopus -4 OPUS_INVALID_PACKET'))).toEqual([]);
    }, 120_000);
  }
});

