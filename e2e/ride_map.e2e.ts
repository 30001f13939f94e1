/*
 * Checks the ride maps as drawn: marker position, track box, tile addresses, buttons and
 * snapshots. open() loads one scene of the test page in a fresh context and collects its errors;
 * the tests then act through the mouse, the buttons and the window.__rideMap hooks. The source
 * server with its browser is shared by all tests, and so are the fault settings of the tile
 * server, which must be put back after use. Screenshots are written along the way but not compared
 * here.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startSourcePages, type SourcePages } from './source_pages';
import { settled, frames } from './browser';

// The ride maps on Leaflet over the tile stand-in, on a test-only page served from the sources.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
let pages: SourcePages | undefined;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  pages = await startSourcePages();
});
afterAll(async () => {
  // The tile server outlives this file's pages, so the faults are cleared here too, in case the
  // failing-tiles test stopped before its own reset.
  await setTileFaults({ failing: false, delayMs: 0 });
  await pages?.close();
});

async function setTileFaults(faults: { failing?: boolean; delayMs?: number }): Promise<void> {
  await fetch(`${inject('tileUrl')}/faults`, { method: 'POST', body: JSON.stringify(faults) });
}

/**
 * The query text is appended as it stands, so it has to begin with "&". The fixed 390 × 844
 * viewport at scale 1 is what the pixel numbers in the helpers and tests are worked out from.
 */
async function open(scene: string, palette = 'light', query = ''): Promise<{ page: Page; errors: string[] }> {
  const context = await pages!.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Chromium logs a console error for each tile that fails to load. Those are left out, or the
  // failing-tiles test could not expect an empty list; exceptions still arrive through pageerror.
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()));
  await page.goto(`${pages!.base}/e2e/ride_map/index.html?scene=${scene}&palette=${palette}&tiles=${encodeURIComponent(inject('tileUrl'))}${query}`);
  await page.locator('body[data-ready="true"]').waitFor();
  return { page, errors };
}

const tilesLoaded = (page: Page) => page.locator('img.leaflet-tile-loaded').first().waitFor();

/**
 * Distance in pixels from the marker's centre to the viewport's centre, (195, 422), which is half
 * of 390 × 844. A 20 × 20 marker at (185, 412) gives 0.
 */
async function riderOffset(page: Page): Promise<number> {
  const r = (await page.locator('.tessivo-rider').boundingBox())!;
  return Math.hypot(r.x + r.width / 2 - 195, r.y + r.height / 2 - 422);
}

/** The drawn track's box, which must lie inside the map. */
async function trackBox(page: Page) {
  // Takes the first path in Leaflet's overlay pane; the result is null when that path is not
  // visible.
  return page.locator('.leaflet-overlay-pane path').first().boundingBox();
}

describe('ride maps in the browser', () => {
  it('follows a live ride, stops after a pan, and re-centres on the locate button; the type cycles and a snapshot gives a PNG', async () => {
    const { page, errors } = await open('live');
    await tilesLoaded(page);
    await page.locator('.tessivo-rider').waitFor();
    expect(await riderOffset(page)).toBeLessThan(3);
    await page.evaluate(() => window.__rideMap!.addPoint());
    await expect.poll(() => riderOffset(page)).toBeLessThan(3);
    // The drag runs 80 px left and 100 px up, about 128 px in all, so the marker ends well beyond
    // the 60 px checked below. The intermediate steps make it a real drag and not a single jump.
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(120, 200, { steps: 8 });
    await page.mouse.up();
    // New points would pull the map back to the rider if following were still on.
    for (let i = 0; i < 3; i++) await page.evaluate(() => window.__rideMap!.addPoint());
    // A fixed wait, because the next check is that nothing re-centres; a poll would pass at once,
    // before a late move could show.
    await page.waitForTimeout(300);
    expect(await riderOffset(page)).toBeGreaterThan(60);
    await page.getByRole('button', { name: '定位' }).click();
    await expect.poll(() => riderOffset(page)).toBeLessThan(3);
    // Three presses go round the cycle and end on the normal type, on which the snapshot is then
    // taken.
    for (const [shown, style] of [['卫星', 'satellite'], ['夜间', 'night'], ['普通', 'normal']]) {
      await page.getByRole('button', { name: /切换地图类型/ }).click();
      await expect.poll(() => page.getByRole('button', { name: /切换地图类型/ }).getAttribute('title')).toBe(`切换地图类型（当前：${shown}）`);
      // The style is part of the tile address, so this waits for a tile of the new type and is not
      // satisfied by one left from the old.
      await page.locator(`img.leaflet-tile-loaded[src*="/${style}/"]`).first().waitFor();
      await settled(page);
      if (style !== 'normal') await page.screenshot({ path: `${shots}ride-map-live-${style}.png` });
    }
    const snap = await page.evaluate(() => window.__rideMap!.snapshot());
    // The hook returns the first eight bytes, here the PNG signature, and then the file's length
    // in bytes as the ninth number.
    expect(snap!.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(snap![8]).toBeGreaterThan(5000);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('offers no map-type button where the tile address has one style for every map type', async () => {
    // A fixed style takes the place of the {style} placeholder in the page's tile address.
    const { page, errors } = await open('live', 'light', '&style=normal');
    await tilesLoaded(page);
    // The locate button sits in the same overlay, so once it shows, a count of 0 means the type
    // button was left out and not just late.
    await page.getByRole('button', { name: '定位' }).waitFor();
    expect(await page.getByRole('button', { name: /切换地图类型/ }).count()).toBe(0);
    expect(await page.locator('img.leaflet-tile-loaded[src*="/normal/"]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  for (const palette of ['light', 'dark']) {
    it(`fits a finished track into view (${palette})`, async () => {
      const { page, errors } = await open('finished', palette);
      await tilesLoaded(page);
      const box = (await trackBox(page))!;
      // The track must keep 40 px from every edge: 390 - 40 = 350 across and 844 - 40 = 804 down.
      // The 200 px minimum rules out a fit that is zoomed out too far.
      expect(box.x).toBeGreaterThanOrEqual(40);
      expect(box.x + box.width).toBeLessThanOrEqual(350);
      expect(box.y).toBeGreaterThanOrEqual(40);
      expect(box.y + box.height).toBeLessThanOrEqual(804);
      expect(Math.max(box.width, box.height)).toBeGreaterThan(200);
      await settled(page);
      await page.screenshot({ path: `${shots}ride-map-finished-${palette}.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    });

    it(`replays a track: plays, pauses, changes speed and seeks (${palette})`, async () => {
      const { page, errors } = await open('replay', palette);
      await tilesLoaded(page);
      const elapsed = page.getByTestId('replay-elapsed');
      // 06:16 is 376 seconds.
      expect(await page.getByTestId('replay-total').textContent()).toBe('06:16');
      expect(await elapsed.textContent()).toBe('00:00');
      // Three presses bring the speed to 8x, and the clock soon leaves 00:00.
      await page.getByRole('button', { name: '倍速' }).click();
      await page.getByRole('button', { name: '倍速' }).click();
      await page.getByRole('button', { name: '倍速' }).click();
      expect(await page.getByRole('button', { name: '倍速' }).textContent()).toBe('8x');
      await page.getByRole('button', { name: '播放' }).click();
      await page.locator('.tessivo-rider').waitFor();
      await expect.poll(() => elapsed.textContent()).not.toBe('00:00');
      await page.getByRole('button', { name: '暂停' }).click();
      const paused = await elapsed.textContent();
      expect(paused).not.toBe('00:00');
      // Lets frames pass so that a replay still running would change the clock.
      await frames(page, 20);
      expect(await elapsed.textContent()).toBe(paused);
      const slider = (await page.getByRole('slider', { name: '播放进度' }).boundingBox())!;
      // The middle of the slider is expected at 04:xx, not at 03:08, which is half of 06:16: the
      // slider's position is not proportional to the ride's time.
      await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height * 0.25);
      await expect.poll(async () => (await elapsed.textContent())!).toMatch(/^04:/);
      await settled(page);
      await page.screenshot({ path: `${shots}ride-map-replay-${palette}.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }

  // No slider appears in any of these states; a single point still brings two buttons, but nothing
  // to seek through.
  it.each([
    ['replay-loading', { spinner: true, text: null, controls: 0 }],
    ['replay-empty', { spinner: false, text: '暂无轨迹数据', controls: 0 }],
    ['replay-one', { spinner: false, text: null, controls: 2 }],
  ])('the replay card in %s', async (scene, expected) => {
    const { page } = await open(scene);
    if (expected.text) await page.getByText(expected.text).waitFor();
    await expect.poll(() => page.getByRole('button').count()).toBe(expected.controls);
    if (expected.text) expect(await page.getByText(expected.text).count()).toBe(1);
    expect(await page.getByRole('slider').count()).toBe(0);
    if (scene === 'replay-one') await page.screenshot({ path: `${shots}ride-map-replay-one.png` });
    await page.context().close();
  });

  it('keeps drawing the track with failing and slow tiles, and nothing throws', async () => {
    // Set before the page opens, so that its very first tile requests fail.
    await setTileFaults({ failing: true, delayMs: 200 });
    const { page, errors } = await open('finished', 'dark');
    // The track is a path in the overlay pane, apart from the tile images, so it has to appear
    // without them.
    await expect.poll(async () => (await trackBox(page))?.width ?? 0).toBeGreaterThan(100);
    // Well over the 200 ms delay, which gives the slowed answers time to arrive before the tiles
    // are counted.
    await page.waitForTimeout(800);
    expect(await page.locator('img.leaflet-tile-loaded').count()).toBe(0);
    const snap = await page.evaluate(() => window.__rideMap!.snapshot());
    expect(snap!.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await page.screenshot({ path: `${shots}ride-map-tiles-failing.png` });
    await setTileFaults({ failing: false, delayMs: 0 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
