// The gallery page on 5,000 items in Chromium, scrolled top to bottom at a steady speed:
//   95th-percentile frame time while scrolling (3,000 px/s for 4 s) ÷ the same scroll over an empty
//   page of equal height in the same run (the browser's own frame pacing; goal ≤ 1.1), and ÷ 16.7 ms;
//   mounted tiles ÷ tiles visible in the grid, the largest sampled (goal ≤ 3).
//   npx tsx bench/gallery_scroll.ts
import type { Page } from 'playwright-core';
import type { GalleryE2eHooks } from '../src/e2e_hooks/gallery_hooks';
import { openAppPage, startTestApp } from './pages/app_page';
import { goal } from './goal';

const ITEMS = 5000;
const SCROLL_MS = 4000;
/** A brisk finger scroll, as fast as a fling keeps up for seconds. */
const SPEED_PX_PER_S = 3000;

const { appUrl, peers, browser, close } = await startTestApp('gallery-scroll');

interface ScrollRun {
  readonly frames: number[];
  readonly worstRatio: number;
}

/**
 * Scrolls the element found by a selector from top to bottom over a time, one step a frame: the
 * frame times and the largest mounted ÷ visible tiles. Kept as page source: the bench's own
 * transpiler would name its inner functions with a helper the page lacks.
 */
const SCROLL_SOURCE = `([sel, duration, speed]) => new Promise((resolve) => {
  const el = document.querySelector(sel);
  const frames = [];
  let worstRatio = 0;
  let start = -1;
  let last = -1;
  const step = (t) => {
    if (start < 0) start = t;
    if (last >= 0) frames.push(t - last);
    last = t;
    const f = Math.min(1, (t - start) / duration);
    el.scrollTop = Math.min(el.scrollHeight - el.clientHeight, ((t - start) * speed) / 1000);
    const view = el.getBoundingClientRect();
    const tiles = [...el.querySelectorAll('[data-testid="media-tile"]')];
    const visible = tiles.filter((tile) => {
      const r = tile.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    }).length;
    if (visible > 0) worstRatio = Math.max(worstRatio, tiles.length / visible);
    if (f < 1) requestAnimationFrame(step);
    else resolve({ frames, worstRatio });
  };
  requestAnimationFrame(step);
})`;

function scroll(page: Page, selector: string, ms: number, speed = SPEED_PX_PER_S): Promise<ScrollRun> {
  return page.evaluate(`(${SCROLL_SOURCE})(${JSON.stringify([selector, ms, speed])})`) as Promise<ScrollRun>;
}

const p95 = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

async function open(): Promise<Page> {
  const page = await openAppPage(browser, appUrl, peers.appServerUrl);
  return page;
}

try {
  // Baseline: the same scroll over an empty page of the grid's height.
  const base = await open();
  await base.evaluate(() => {
    const el = document.createElement('div');
    el.id = 'baseline';
    Object.assign(el.style, { position: 'fixed', inset: '0', overflowY: 'scroll', zIndex: '99999', background: '#fff' });
    el.appendChild(Object.assign(document.createElement('div'), { style: 'height: 130000px' }));
    document.body.appendChild(el);
  });
  const baseline = await scroll(base, '#baseline', SCROLL_MS);
  await base.close();

  const page = await open();
  await page.evaluate((n) => (window as unknown as { __tessivoE2e: { gallery: GalleryE2eHooks } }).__tessivoE2e.gallery.openSyntheticGallery(n), ITEMS);
  await page.getByTestId('gallery-grid').waitFor();
  await page.waitForTimeout(1000);
  const height = await page.getByTestId('gallery-grid').evaluate((e) => e.scrollHeight);
  const run = await scroll(page, '[data-testid="gallery-grid"]', SCROLL_MS);
  const gallery95 = p95(run.frames);
  const base95 = p95(baseline.frames);
  console.log(`${ITEMS} items, grid ${Math.round(height)} px tall, ${run.frames.length} frames over ${SCROLL_MS} ms at ${SPEED_PX_PER_S} px/s`);
  console.log(`p95 frame while scrolling: ${gallery95.toFixed(1)} ms ÷ 16.7 ms = ${(gallery95 / 16.7).toFixed(2)} (÷ empty-page baseline ${base95.toFixed(1)} ms = ${(gallery95 / base95).toFixed(2)} ${goal('gallery scroll p95 frame ÷ empty page p95', gallery95 / base95, '<=', 1.1)})`);
  console.log(`mounted tiles ÷ visible tiles, largest sampled: ${run.worstRatio.toFixed(2)} ${goal('mounted ÷ visible tiles', run.worstRatio, '<=', 3)}`);
  // A fling three times as fast, from the top again: how much room is left.
  await page.getByTestId('gallery-grid').evaluate((e) => (e.scrollTop = 0));
  await page.waitForTimeout(500);
  const fast = await scroll(page, '[data-testid="gallery-grid"]', 2000, 9000);
  console.log(`at 9,000 px/s for 2 s: p95 frame ${p95(fast.frames).toFixed(1)} ms ÷ 16.7 ms = ${(p95(fast.frames) / 16.7).toFixed(2)}`);
  await page.close();
} finally {
  await close();
}
