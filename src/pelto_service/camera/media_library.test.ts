/*
 * Tests MediaLibrary against an in-memory platform whose documents folder is fixed at /docs. Each
 * test builds its own setup, writes files with rising modification times, then runs a gallery scan
 * or a preview run and checks the reports, the written previews and the recorded job, still or
 * file calls. The order of calls matters in several tests, since a scan hands its result to the
 * next preview run and a later run without one lists the folder again.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { MediaType } from '../../pelto_common/media/media_file_item';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { MediaLibrary } from './media_library';

const D = '/docs/DCIM_1';
const T = `${D}/.thumbnails`;

function jpegOf(width: number, height: number): Uint8Array {
  // Four bytes per pixel, red, green, blue and alpha: an 8 by 6 picture needs 192 bytes, here one
  // flat grey.
  const data = new Uint8Array(width * height * 4).fill(180);
  return new Uint8Array(jpeg.encode({ data, width, height }, 90).data);
}
const SMALL = jpegOf(8, 6);

function setup() {
  const p: MemoryPlatform = createMemoryPlatform();
  installPlatform(p);
  p.fs.documentsDir = async () => '/docs';
  const library = new MediaLibrary({ fs: () => p.fs, jobs: () => p.backgroundJobs, videos: () => p.videoThumbnails, print: (l) => p.print(l) });
  const reports: Array<Map<string, string>> = [];
  const generate = () => library.generateThumbnails((m) => void reports.push(new Map(m)));
  /** Files with increasing modification times, in the order given (the last is the newest). */
  const put = async (entries: Array<[string, Uint8Array]>) => {
    for (const [name, bytes] of entries) {
      await p.fs.writeFile(`${D}/${name}`, bytes);
      // A new file raises the stored count, so its time is later than the ones before it. Writing
      // an existing name again would leave the count as it was and could give two files the same
      // time.
      p.fs.setModified(`${D}/${name}`, 1000 + p.fs.files.size);
    }
  };
  const imageJobs = () => p.backgroundJobs.runs.filter((j) => j === 'photoPreviewBatch').length;
  return { p, library, reports, generate, put, imageJobs };
}

describe('gallery scan', () => {
  it('lists photos, videos and audio newest first; other files and sub-folders are left out', async () => {
    const { p, library, put } = setup();
    // folder.jpg exists only as the parent of inner.jpg, which gives the scan a directory with a
    // photo extension to leave out.
    await put([['IMG.JPG', SMALL], ['x.txt', SMALL], ['clip.MOV', SMALL], ['note.opus', SMALL], ['folder.jpg/inner.jpg', SMALL]]);
    await p.fs.writeFile(`${T}/IMG.JPG`, SMALL);
    const files = await library.loadGallery();
    expect(files.map((f) => [f.name, f.type, f.thumbnailPath])).toEqual([
      ['note.opus', MediaType.audio, null],
      ['clip.MOV', MediaType.video, null],
      ['IMG.JPG', MediaType.photo, `${T}/IMG.JPG`],
    ]);
    expect(p.backgroundJobs.runs).toEqual(['galleryScan']);
  });

  it('a missing folder gives an empty gallery, no previews and creates nothing', async () => {
    const { p, library, generate, reports } = setup();
    expect(await library.loadGallery()).toEqual([]);
    await generate();
    expect(reports).toEqual([]);
    expect(await p.fs.exists(D)).toBe(false);
  });

  it('a file that vanishes between the listing and its stat is left out; the rest is listed', async () => {
    const { p, library, put } = setup();
    await put([['a.jpg', SMALL], ['b.jpg', SMALL]]);
    // The real method is kept, bound to its object, before it is replaced. Each listing then gains
    // a name with no file behind it, so its stat fails.
    const list = p.fs.list.bind(p.fs);
    p.fs.list = async (dir) => [...(await list(dir)), 'gone.jpg'];
    expect((await library.loadGallery()).map((f) => f.name)).toEqual(['b.jpg', 'a.jpg']);
  });

  it('a failing scan is logged and gives an empty gallery', async () => {
    const { p, library, put } = setup();
    await put([['a.jpg', SMALL]]);
    p.fs.list = () => Promise.reject(new Error('EIO'));
    expect(await library.loadGallery()).toEqual([]);
    expect(p.printed).toContain('[CameraMiddleware] 加载相册失败: Error: EIO');
  });
});

describe('previews', () => {
  it('13 photos: batches of 6, 6 and 1 newest first, then one report for the videos', async () => {
    const { p, put, generate, reports } = setup();
    const photos = Array.from({ length: 13 }, (_, i) => `P${String(i).padStart(2, '0')}.jpg`);
    // Write order sets age: v1.mp4 is the oldest, the photos follow, then v2.mov. The stills
    // report must therefore name v2.mov before v1.mp4.
    await put([['v1.mp4', SMALL], ...photos.map((n): [string, Uint8Array] => [n, SMALL]), ['v2.mov', SMALL], ['memo.wav', SMALL]]);
    p.videoThumbnails.stills.set(`${D}/v1.mp4`, SMALL);
    p.videoThumbnails.stills.set(`${D}/v2.mov`, SMALL);
    await generate();
    const newest = [...photos].reverse().map((n) => `${D}/${n}`);
    // Newest first, the batches hold P12 to P07, P06 to P01 and P00, and the stills of both videos
    // share the fourth report.
    expect(reports.map((m) => [...m.keys()])).toEqual([newest.slice(0, 6), newest.slice(6, 12), newest.slice(12), [`${D}/v2.mov`, `${D}/v1.mp4`]]);
    expect(reports[3].get(`${D}/v2.mov`)).toBe(`${T}/v2.jpg`);
    expect(p.videoThumbnails.requests.map((r) => [r.timeMs, r.maxWidth, r.quality])).toEqual([[0, 200, 80], [0, 200, 80]]);
    expect(await p.fs.exists(`${T}/memo.wav`)).toBe(false);
  });

  it('a 4000 px photo gets a 200 px JPEG that decodes back; a 150 px one keeps its width', async () => {
    const { p, put, generate } = setup();
    await put([['wide.jpg', jpegOf(4000, 40)], ['narrow.png', jpegOf(150, 30)]]);
    await generate();
    const wide = jpeg.decode(await p.fs.readFile(`${T}/wide.jpg`));
    const narrow = jpeg.decode(await p.fs.readFile(`${T}/narrow.png`));
    // 4000 by 40 shrinks by 20 to 200 by 2, while 150 is under the 200 limit and stays. narrow.png
    // holds JPEG bytes, and its preview is JPEG as well.
    expect([wide.width, wide.height, narrow.width, narrow.height]).toEqual([200, 2, 150, 30]);
  });

  it('bad files get no preview and are retried next run; the rest get theirs; an unchanged rescan does no image work', async () => {
    const { p, put, generate, reports, imageJobs } = setup();
    const good = jpegOf(40, 30);
    await put([
      ['ok.jpg', good],
      ['truncated.jpg', good.subarray(0, 40)],
      ['text.png', new TextEncoder().encode('not a picture')],
      ['empty.jpg', new Uint8Array(0)],
      ['odd.mp4', SMALL],
      ['fails.mp4', SMALL],
    ]);
    p.videoThumbnails.stills.set(`${D}/fails.mp4`, new Error('decoder crashed'));
    await generate();
    expect(reports.map((m) => [...m.keys()])).toEqual([[`${D}/ok.jpg`]]);
    const before = imageJobs();
    await generate();
    // The three bad photos still lack a preview and fit in one batch of six, so the second run
    // adds exactly one job.
    expect(imageJobs()).toBe(before + 1);
    expect(p.videoThumbnails.requests.filter((r) => r.path === `${D}/odd.mp4`)).toHaveLength(2);
    // Removing the bad photos and giving both videos a still lets the third run fill the remaining
    // gaps, so the fourth has nothing left to make.
    for (const name of ['truncated.jpg', 'text.png', 'empty.jpg']) await p.fs.delete(`${D}/${name}`);
    p.videoThumbnails.stills.set(`${D}/odd.mp4`, SMALL);
    p.videoThumbnails.stills.set(`${D}/fails.mp4`, SMALL);
    await generate();
    const settled = imageJobs();
    const stills = p.videoThumbnails.requests.length;
    await generate();
    expect([imageJobs(), p.videoThumbnails.requests.length]).toEqual([settled, stills]);
  });

  it('an unchanged folder costs two listings, then only a new file is looked at', async () => {
    const { p, put, generate, library } = setup();
    await put(Array.from({ length: 3 }, (_, i): [string, Uint8Array] => [`P${i}.jpg`, SMALL]));
    await put([['clip.mp4', SMALL], ['note.wav', SMALL]]);
    p.videoThumbnails.stills.set(`${D}/clip.mp4`, SMALL);
    await generate();
    const calls: string[] = [];
    for (const op of ['list', 'stat', 'exists', 'readFile'] as const) {
      const real = p.fs[op].bind(p.fs) as (path: string) => Promise<unknown>;
      // Records the operation and path, then passes the call on, so the run behaves as before
      // while its file access can be counted.
      (p.fs as unknown as Record<string, (path: string) => Promise<unknown>>)[op] = (path) => (calls.push(`${op} ${path}`), real(path));
    }
    await generate();
    // Existence checks are filtered out because the run first probes both folders. No stat may
    // appear: the previews are listed first, and files that have one, like audio files that need
    // none, are skipped before they are looked at.
    expect(calls.filter((c) => !c.startsWith('exists'))).toEqual([`list ${T}`, `list ${D}`]);
    calls.length = 0;
    await put([['new.jpg', SMALL]]);
    await generate();
    expect(calls.filter((c) => c.startsWith('stat'))).toEqual([`stat ${D}/new.jpg`]);
    expect((await library.loadGallery()).find((f) => f.name === 'new.jpg')?.thumbnailPath).toBe(`${T}/new.jpg`);
  });

  it('right after a scan the run takes the files it found without a preview, listing nothing; the scan is used once', async () => {
    const { p, put, generate, library, reports } = setup();
    await put([['a.jpg', SMALL], ['clip.mp4', SMALL], ['note.wav', SMALL]]);
    p.videoThumbnails.stills.set(`${D}/clip.mp4`, SMALL);
    await library.loadGallery();
    await generate();
    expect(reports.flatMap((m) => [...m.keys()]).sort()).toEqual([`${D}/a.jpg`, `${D}/clip.mp4`]);
    await put([['b.jpg', SMALL]]);
    await library.loadGallery();
    const calls: string[] = [];
    // Wrapped after loadGallery, so the scan's own listing is not counted and an empty list proves
    // that the run reused the scan.
    for (const op of ['list', 'stat'] as const) {
      const real = p.fs[op].bind(p.fs) as (path: string) => Promise<unknown>;
      (p.fs as unknown as Record<string, (path: string) => Promise<unknown>>)[op] = (path) => (calls.push(`${op} ${path}`), real(path));
    }
    reports.length = 0;
    await generate();
    expect([calls, reports.flatMap((m) => [...m.keys()])]).toEqual([[], [`${D}/b.jpg`]]);
    // Without a scan before it, the run lists the folder again and finds a file added meanwhile.
    await put([['c.jpg', SMALL]]);
    reports.length = 0;
    await generate();
    expect([calls.filter((c) => c.startsWith('list')), reports.flatMap((m) => [...m.keys()])]).toEqual([[`list ${T}`, `list ${D}`], [`${D}/c.jpg`]]);
  });

  it('a second run while one is in progress returns at once and is not queued', async () => {
    const { p, put, generate, reports } = setup();
    await put([['a.jpg', SMALL]]);
    // Not awaited: the call sets its in-progress flag before its first await, so the next call
    // already finds it set.
    const run = generate();
    await generate();
    expect(reports).toEqual([]);
    await run;
    expect(reports).toHaveLength(1);
    expect(p.backgroundJobs.runs.filter((j) => j === 'photoPreviewBatch')).toHaveLength(1);
  });

  it('a failure outside one file ends the run, logged; previews reported before it stay', async () => {
    const { p, put, generate, reports } = setup();
    await put(Array.from({ length: 7 }, (_, i): [string, Uint8Array] => [`p${i}.jpg`, SMALL]));
    const jobs = p.backgroundJobs;
    const run = jobs.run.bind(jobs);
    let batches = 0;
    // The counter moves on photo batches only and just the second is rejected. On the next run it
    // reaches 3, so that batch goes through.
    jobs.run = ((job, input) => (job === 'photoPreviewBatch' && ++batches === 2 ? Promise.reject(new Error('worker gone')) : run(job, input))) as typeof jobs.run;
    await generate();
    expect(reports.map((m) => m.size)).toEqual([6]);
    expect(p.printed).toContain('[CameraMiddleware] 缩略图生成失败: Error: worker gone');
    await generate();
    // The first six photos already have previews, so the second run takes up the one whose batch
    // was rejected.
    expect(reports.map((m) => m.size)).toEqual([6, 1]);
  });
});
