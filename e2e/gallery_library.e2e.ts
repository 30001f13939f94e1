/*
 * Checks the media library in a real browser: which files a folder scan lists, which previews it
 * makes, and in what batches it reports them. Each test empties the media folder, writes its own
 * files into it through `window.__tessivoE2e`, and then runs a refresh. The page and its storage
 * are shared, so the clearing step keeps the tests independent of each other.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './browser';

/**
 * File contents cross into the page as base64 text, the form `writeFile` expects.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Encodes a real JPEG from RGBA pixels, four bytes each. Red counts up with the pixel number and
 * wraps at 256, so pixel 300 gets 44; the other channels are constant.
 */
function jpegOf(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([(i / 4) % 256, 90, 160, 255], i);
  return new Uint8Array(jpeg.encode({ data, width, height }, 85).data);
}

describe('media library on OPFS with the background worker', () => {
  let app: OpenedApp | undefined;
  beforeAll(async () => {
    app = await openApp('e2e=1');
    await app.page.waitForFunction(() => window.__tessivoE2e !== undefined);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists the folder, makes previews in the worker, stills of what the browser decodes, and nothing twice', async () => {
    const page = app!.page;
    const dir = await page.evaluate(async () => {
      await window.__tessivoE2e!.gallery.clearMedia();
      return window.__tessivoE2e!.gallery.mediaFolder();
    });
    // Extremely wide on purpose: reduced to 200 across, its height comes to 30 × 200 / 4000 = 1.5,
    // expected below as 2.
    const good = jpegOf(4000, 30);
    const files: Array<[string, Uint8Array]> = [
      ['wide.jpg', good],
      ['small.jpg', jpegOf(150, 20)],
      ['truncated.jpg', good.subarray(0, 300)],
      ['text.png', new TextEncoder().encode('not a picture')],
      ['empty.jpg', new Uint8Array(0)],
      ['notes.txt', new TextEncoder().encode('x')],
    ];
    for (const [name, bytes] of files) await page.evaluate(([p, b]) => window.__tessivoE2e!.writeFile(p, b), [`${dir}/${name}`, b64(bytes)] as const);
    await page.evaluate(() => window.__tessivoE2e!.gallery.writeVideoFixtures());

    const first = await page.evaluate(() => window.__tessivoE2e!.gallery.refreshGallery());
    // Listing goes by name, not content: the broken pictures appear, while `notes.txt` does not.
    // Sorting keeps the test independent of the listing order.
    expect(first.files.map((f) => f.name).sort()).toEqual(['empty.jpg', 'h264.mov', 'small.jpg', 'text.png', 'truncated.jpg', 'vp9.mp4', 'wide.jpg']);
    // The first list comes back without previews; the reports name the files that got one.
    expect(first.files.every((f) => f.thumbnailPath === null)).toBe(true);
    // Photos and video arrive in separate reports, photos first. The damaged pictures and
    // `h264.mov` are in neither, as no preview came of them.
    expect(first.reports.map((r) => [...r].sort())).toEqual([['small.jpg', 'wide.jpg'], ['vp9.mp4']]);
    const size = (p: string) => page.evaluate((path) => window.__tessivoE2e!.gallery.pictureSize(path), p);
    expect(await size(`${dir}/.thumbnails/wide.jpg`)).toEqual([200, 2]);
    // Already narrower than 200, so it keeps its size instead of being enlarged.
    expect(await size(`${dir}/.thumbnails/small.jpg`)).toEqual([150, 20]);
    expect(await size(`${dir}/.thumbnails/vp9.jpg`)).toEqual([200, 150]);
    expect(await size(`${dir}/.thumbnails/h264.jpg`)).toBeNull();

    // A second refresh finds the stored previews and attaches them to the list; empty reports show
    // that none was made again.
    const second = await page.evaluate(() => window.__tessivoE2e!.gallery.refreshGallery());
    expect(second.files.filter((f) => f.thumbnailPath !== null).map((f) => f.name).sort()).toEqual(['small.jpg', 'vp9.mp4', 'wide.jpg']);
    expect(second.reports).toEqual([]);
    expect(app!.consoleErrors).toEqual([]);
  }, 60_000);

  it('a mixed folder lists three items; thirteen photos report in batches of 6, 6 and 1, then the video', async () => {
    const page = app!.page;
    const dir = await page.evaluate(async () => {
      await window.__tessivoE2e!.gallery.clearMedia();
      return window.__tessivoE2e!.gallery.mediaFolder();
    });
    const small = b64(jpegOf(32, 24));
    const text = b64(new TextEncoder().encode('plain text'));
    // Covers an upper-case extension, an audio name with plain text inside, an unsupported type,
    // and a folder whose own name looks like a picture.
    for (const [name, bytes] of [['IMG.JPG', small], ['note.opus', text], ['x.txt', text], ['folder.jpg/inner.jpg', small]]) {
      await page.evaluate(([p, b]) => window.__tessivoE2e!.writeFile(p, b), [`${dir}/${name}`, bytes] as const);
    }
    await page.evaluate(() => window.__tessivoE2e!.gallery.writeVideoFixtures());
    await page.evaluate(([n, b]) => window.__tessivoE2e!.gallery.writePhotos(n, b, 'P'), [12, small] as const);
    const run = await page.evaluate(() => window.__tessivoE2e!.gallery.refreshGallery());
    const types = Object.fromEntries(run.files.map((f) => [f.name, f.type]));
    // 12 generated photos plus `IMG.JPG`, `note.opus` and the two videos make 16. Names are the
    // object's keys, so a file listed twice would not raise this count.
    expect(Object.keys(types)).toHaveLength(16);
    expect([types['IMG.JPG'], types['note.opus'], types['vp9.mp4'], types['x.txt'], types['folder.jpg']]).toEqual(['photo', 'audio', 'video', undefined, undefined]);
    // `IMG.JPG` and the 12 generated photos make 13, split 6, 6 and 1; the last report is the one
    // video that yields a still.
    expect(run.reports.map((r) => r.length)).toEqual([6, 6, 1, 1]);
    expect(run.reports[3]).toEqual(['vp9.mp4']);
  }, 60_000);
});
