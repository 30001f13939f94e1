// The media library in Chromium on OPFS, the scan and photo previews on the background worker:
//   scan time per file at 5,000 ÷ at 1,000 files, over the browser's own listing of them (goal ≤ 1.2);
//   an unchanged rescan (listing and previews check) per 4,000 files (goal ≤ 1 s);
//   image operations in an unchanged rescan ÷ files (goal 0);
//   batch time per 4000 px photo ÷ one such photo alone (goal ≤ 1.2);
//   the longest interface-thread task during scan and previews ÷ 50 ms (goal ≤ 1).
//   npx tsx bench/gallery.ts
import { execFileSync } from 'node:child_process';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import type { GalleryRun } from '../src/e2e_hooks/gallery_hooks';
import { openAppPage, startTestApp } from './pages/app_page';
import { goal } from './goal';

const { appUrl, peers, browser, close } = await startTestApp('gallery');

const tiny = Buffer.from(jpeg.encode({ data: new Uint8Array(16 * 12 * 4).fill(200), width: 16, height: 12 }, 80).data).toString('base64');

type Hooks = { gallery: import('../src/e2e_hooks/gallery_hooks').GalleryE2eHooks };
const hooks = (page: Page) => ({
  run: <T>(fn: (g: Hooks['gallery'], arg: never) => Promise<T>, arg?: unknown) =>
    page.evaluate(([src, a]) => (new Function('g', 'a', `return (${src})(g, a)`) as (g: unknown, a: unknown) => Promise<T>)((window as unknown as { __tessivoE2e: Hooks }).__tessivoE2e.gallery, a), [fn.toString(), arg] as const),
});

/**
 * Writes out what the files just written left in the machine's page cache: otherwise the kernel
 * writes it back during the rescans that follow, and the 5,000-file ones, after 4,000 new files,
 * meet four times as much of it.
 */
function settleDisk(): void {
  execFileSync('sync');
}

async function freshPage(): Promise<Page> {
  const page = await openAppPage(browser, appUrl, peers.appServerUrl);
  await hooks(page).run((g) => g.clearMedia());
  return page;
}

try {
  const page = await freshPage();
  const h = hooks(page);
  const refresh = () => h.run((g) => g.refreshGallery()) as Promise<GalleryRun>;
  // Scan cost per file at two sizes (previews made once first, so the scans compare like with
  // like), each the median of 21 unchanged rescans: one rescan alone swings by a fifth or more. Each
  // rescan is paired with the browser's own listing of the same folder (every entry and its file,
  // 32 at a time as the scan asks them, and the previews folder's names), whose cost per file
  // grows too: 1.15–1.24 from 1,000 to 5,000 files on this machine. The app's growth is judged over that.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const RESCANS = 21;
  const folder = (await h.run((g) => g.mediaFolder())) as string;
  // The floor runs where the scan runs, in a worker of its own, and posts back one record a file
  // as the scan does: the listing alone on the page's thread missed the worker's share.
  const listing = () =>
    page.evaluate(async (path: string) => {
      const source = `onmessage = async (event) => {
        let dir = await navigator.storage.getDirectory();
        for (const part of event.data.split('/').filter((p) => p.length > 0)) dir = await dir.getDirectoryHandle(part);
        const handles = [];
        for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') handles.push([name, handle]);
        const records = new Array(handles.length);
        let next = 0;
        await Promise.all(Array.from({ length: 32 }, async () => {
          for (let i = next++; i < handles.length; i = next++) records[i] = { path: handles[i][0], modified: (await handles[i][1].getFile()).lastModified, thumbnailPath: null };
        }));
        const previews = await dir.getDirectoryHandle('.thumbnails');
        for await (const _ of previews.keys()) void _;
        postMessage(records);
      }`;
      const holder = window as unknown as { __listingWorker?: Worker };
      holder.__listingWorker ??= new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      const worker = holder.__listingWorker;
      const started = performance.now();
      await new Promise<void>((resolve) => {
        worker.onmessage = () => resolve();
        worker.postMessage(path);
      });
      return performance.now() - started;
    }, folder);
  const rescans = async () => {
    const runs: GalleryRun[] = [];
    const overListing: number[] = [];
    for (let i = 0; i < RESCANS; i++) {
      // Alternate the order so that neither side always runs first.
      const listed = i % 2 === 0 ? await listing() : 0;
      const run = await refresh();
      const ms = listed || (await listing());
      runs.push(run);
      overListing.push(run.scanMs / ms);
    }
    const total = (r: GalleryRun) => r.scanMs + r.previewsMs;
    return {
      scanMs: median(runs.map((r) => r.scanMs)),
      overListing: median(overListing),
      rounds: overListing,
      /** The rescan of median length. */
      middle: [...runs].sort((a, b) => total(a) - total(b))[Math.floor(runs.length / 2)],
      imageOps: Math.max(...runs.map((r) => r.imageOps)),
      longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
    };
  };
  await h.run((g, a: [number, string]) => g.writePhotos(a[0], a[1], 'a'), [1000, tiny]);
  await refresh();
  settleDisk();
  const at1k = await rescans();
  await h.run((g, a: [number, string]) => g.writePhotos(a[0], a[1], 'b'), [4000, tiny]);
  const fill = await refresh();
  settleDisk();
  const at5k = await rescans();
  const perFile1k = at1k.scanMs / 1000;
  const perFile5k = at5k.scanMs / 5000;
  const growth = at5k.overListing / at1k.overListing;
  console.log(
    `scan per file: ${perFile1k.toFixed(3)} ms at 1,000, ${perFile5k.toFixed(3)} ms at 5,000 (medians of ${RESCANS} rescans), ratio ${(perFile5k / perFile1k).toFixed(2)}; ` +
      `over the browser's own listing ${at1k.overListing.toFixed(2)} and ${at5k.overListing.toFixed(2)} → ratio ${growth.toFixed(2)} ${goal("gallery scan per file, 5,000 ÷ 1,000, over the browser's listing", growth, '<=', 1.2)}`,
  );
  console.log(`  each rescan over its listing: ${at1k.rounds.map((r) => r.toFixed(2)).join(', ')} at 1,000; ${at5k.rounds.map((r) => r.toFixed(2)).join(', ')} at 5,000`);
  const m = at5k.middle;
  const unchanged = m.scanMs + m.previewsMs;
  console.log(`unchanged rescan of 5,000 files (the median of ${RESCANS}): ${unchanged.toFixed(0)} ms (listing ${m.scanMs.toFixed(0)} ms, previews check ${m.previewsMs.toFixed(0)} ms), ${((unchanged * 4000) / 5000 / 1000).toFixed(2)} s per 4,000 files ${goal('unchanged rescan per 4,000 files (s)', (unchanged * 4000) / 5000 / 1000, '<=', 1)}`);
  console.log(`image operations in an unchanged rescan ÷ files: ${at5k.imageOps} / ${m.files.length} = ${(at5k.imageOps / m.files.length).toFixed(3)} ${goal('image operations in an unchanged rescan', at5k.imageOps, '==', 0)}`);
  const longestScan = Math.max(at1k.longestTaskMs, at5k.longestTaskMs, fill.longestTaskMs);

  await h.run((g) => g.clearMedia());
  await h.run((g) => g.writeLargePhotos(1, 4000, 3000, 'one'));
  const one = await refresh();
  await h.run((g) => g.clearMedia());
  await h.run((g) => g.writeLargePhotos(6, 4000, 3000, 'six'));
  const six = await refresh();
  const perPhoto = six.previewsMs / 6;
  console.log(`4000 px preview: ${one.previewsMs.toFixed(0)} ms alone, ${perPhoto.toFixed(0)} ms each in a batch of 6 → ratio ${(perPhoto / one.previewsMs).toFixed(2)} ${goal('4000 px preview in a batch ÷ alone', perPhoto / one.previewsMs, '<=', 1.2)}`);
  const longest = Math.max(longestScan, one.longestTaskMs, six.longestTaskMs);
  console.log(`longest interface-thread task during scans and previews: ${longest.toFixed(0)} ms ÷ 50 ms = ${(longest / 50).toFixed(2)} ${goal('gallery longest task ÷ 50 ms', longest / 50, '<=', 1)}`);
  await h.run((g) => g.clearMedia());
} finally {
  await close();
}
