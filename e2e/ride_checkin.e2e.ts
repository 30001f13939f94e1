/*
 * Drives the check-in sheet with real clicks, drags and a file chooser, and checks it through
 * button states, the saved settings and the size of the image it makes. One source server and
 * browser serve all tests, while each test opens its own context, so choices saved in one test do
 * not reach the next. Tests take the page and its error list from the open helper, and assert at
 * the end that the list is still empty. Screenshots are written along the way but are not compared
 * here.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { renderTile } from '../peers/tiles/tile_server';
import { startSourcePages, type SourcePages } from './source_pages';
import { settled } from './browser';
import { checkScreen } from './screen_check';

// The check-in style sheet and its card on a test-only page served from the sources.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
let pages: SourcePages | undefined;
const picture = join(tmpdir(), 'tessivo-checkin-fixture.png');

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // The gallery step needs a real image on disk, since the file chooser is given a path. It must
  // exist before the first test runs.
  writeFileSync(picture, renderTile('satellite', 3, 2, 5));
  pages = await startSourcePages();
});
afterAll(async () => pages?.close());

/**
 * Gives a page whose sheet is already showing: it waits for the title in the requested language,
 * so callers can query buttons at once. The caller closes the context.
 */
async function open(ride: string, palette = 'light', locale = 'zh-CN'): Promise<{ page: Page; errors: string[] }> {
  const context = await pages!.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners go on before goto, otherwise errors raised while the page loads would be
  // missed.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(`${pages!.base}/e2e/ride_map/index.html?scene=checkin&ride=${ride}&palette=${palette}&locale=${locale}&tiles=${encodeURIComponent(inject('tileUrl'))}`);
  await page.getByText(locale === 'zh-CN' ? '骑行打卡图' : 'Check-in card', { exact: true }).waitFor();
  return { page, errors };
}

/**
 * Reads the attribute once, without retrying for a wanted value. A button with no aria-pressed
 * gives null and so counts as not pressed.
 */
const pressed = async (page: Page, name: string) => (await page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed')) === 'true';

describe('check-in style sheet in the browser', () => {
  for (const palette of ['light', 'dark']) {
    it(`is all English in English, the card's own words too (${palette})`, async () => {
      const { page, errors } = await open('loop', palette, 'en-US');
      expect(await pressed(page, 'Lake at dawn')).toBe(true);
      await settled(page);
      await page.screenshot({ path: `${shots}checkin-sheet-en-${palette}.png` });
      expect(await checkScreen(page)).toEqual([]);
      await page.getByRole('button', { name: 'Track position' }).click();
      await page.getByTestId('track-pad').waitFor();
      expect(await checkScreen(page)).toEqual([]);
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }

  for (const palette of ['light', 'dark']) {
    it(`styles and generates a card, then keeps the choices on reopening (${palette})`, async () => {
      const { page, errors } = await open('loop', palette);
      expect(await pressed(page, '湖光晨骑')).toBe(true);
      expect(await pressed(page, '纯白')).toBe(true);
      expect(await page.getByRole('button', { name: '我的照片' }).count()).toBe(0);
      await settled(page);
      await page.screenshot({ path: `${shots}checkin-sheet-${palette}.png` });

      await page.getByRole('button', { name: '暮色江畔' }).click();
      expect(await pressed(page, '暮色江畔')).toBe(true);
      expect(await pressed(page, '湖光晨骑')).toBe(false);
      await page.getByRole('button', { name: '天蓝' }).click();
      expect(await pressed(page, '天蓝')).toBe(true);

      // The free colour: a drag in the picker's saturation area.
      await page.getByRole('button', { name: '调色板' }).click();
      const picker = (await page.getByTestId('color-picker').boundingBox())!;
      // The mouse works in viewport coordinates, as boundingBox does, so the point is built from
      // the box: 80% across and 30% down the picker.
      await page.mouse.click(picker.x + picker.width * 0.8, picker.y + picker.height * 0.3);
      await settled(page);
      await page.screenshot({ path: `${shots}checkin-color-${palette}.png` });
      await page.getByRole('button', { name: '确定' }).click();
      expect(await pressed(page, '调色板')).toBe(true);
      // The free colour and the preset colours exclude each other, so taking one must release the
      // other.
      expect(await pressed(page, '天蓝')).toBe(false);

      // The pad: top-left, then a drag on the preview's track area moves the track.
      await page.getByRole('button', { name: '轨迹位置' }).click();
      const pad = (await page.getByTestId('track-pad').boundingBox())!;
      await page.mouse.click(pad.x + 10, pad.y + 10);
      await settled(page);
      await page.screenshot({ path: `${shots}checkin-pad-${palette}.png` });
      // A click near the top of the screen, outside the pad, closes it. The wait for detachment
      // matters because the drag that follows must land on the preview.
      await page.mouse.click(195, 40);
      await page.getByTestId('track-pad').waitFor({ state: 'detached' });
      const preview = (await page.getByTestId('checkin-preview').boundingBox())!;
      await page.mouse.move(preview.x + preview.width / 2, preview.y + preview.height * 0.4);
      await page.mouse.down();
      // Six steps send intermediate moves of 5 px across each, so the page sees a drag and not one
      // jump.
      await page.mouse.move(preview.x + preview.width / 2 + 30, preview.y + preview.height * 0.4 + 20, { steps: 6 });
      await page.mouse.up();

      // An own picture from the gallery.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the chooser is started before this click and awaited after it; begun later,
      // it could miss the event.
      await page.getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles(picture);
      await page.getByRole('button', { name: '我的照片' }).waitFor();
      expect(await pressed(page, '我的照片')).toBe(true);
      expect(await pressed(page, '暮色江畔')).toBe(false);
      await settled(page);
      await page.screenshot({ path: `${shots}checkin-own-${palette}.png` });

      // A double tap makes one image.
      await page.getByRole('button', { name: '生成打卡图' }).dblclick();
      await expect.poll(() => page.getByTestId('checkin-result').textContent()).toMatch(/\/ride_checkin_\d+\.png$/);
      // The written count is what proves the double tap: two clicks, one file.
      expect(await page.evaluate(() => window.__rideMap!.checkinResult())).toEqual({ width: 1056, height: 1408, written: 1 });
      const saved = await page.evaluate(() => window.__rideMap!.settings());
      // Value 0 comes from the click 10 px inside the pad's top-left corner.
      expect(saved.rideCheckinTrackAlign).toBe(0);
      // The offset is saved in card units, not screen pixels: 30 px times 352/270 is about 39.1.
      // Precision 0 accepts a difference below 0.5.
      expect(saved.rideCheckinTrackOffsetDx as number).toBeCloseTo((30 * 352) / 270, 0);
      expect(saved.rideCheckinFontColor).not.toBe(0xffbbddff);
      expect(String(saved.rideCheckinCustomBgPath)).toMatch(/\/ride_checkin_custom_bg_\d+\.jpg$/);

      // Reopening: the choices and the own picture come back; the background is the first preset again.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Open check-in' }).click();
      await page.getByRole('button', { name: '我的照片' }).waitFor();
      expect(await pressed(page, '湖光晨骑')).toBe(true);
      expect(await pressed(page, '调色板')).toBe(true);
      await page.getByRole('button', { name: '关闭' }).click();
      // Closing without generating must report no result, so the earlier image path may not linger
      // here.
      await expect.poll(() => page.getByTestId('checkin-result').textContent()).toBe('(none)');
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }

  it.each([['loop'], ['north'], ['one'], ['big']])('draws the card of the %s ride in each preset', async (ride) => {
    const { page, errors } = await open(ride, 'dark');
    for (const preset of ['湖光晨骑', '山野追风', '暮色江畔', '绿荫绿道']) {
      // The loop ride is drawn in all four presets and the other three rides in the first one
      // only, which makes seven pictures.
      if (ride !== 'loop' && preset !== '湖光晨骑') continue;
      await page.getByRole('button', { name: preset }).click();
      await settled(page);
      await page.getByTestId('checkin-preview').screenshot({ path: `${shots}checkin-card-${ride}-${preset}.png` });
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
