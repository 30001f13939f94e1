/*
 * Opens a page of pairing scenes in a browser and saves a picture of each scene state in two
 * palettes, two languages and two orientations. The loops turn those choices into eight tests, and
 * each test walks through the whole scene list in one page by changing the address. Where a state
 * has something to check, the check runs before its picture is taken. The served pages and their
 * browser start once, are shared by the tests and close at the end.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSourcePages, type SourcePages } from './source_pages';
import { settled } from './browser';

// The pairing screens in each of their states, for the pictures that are looked at.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));

/**
 * Scene and state go into the page's query as they stand. An empty state also drops the suffix
 * from the file name, so the first entry gives pairing-home-light-zh-portrait.png.
 */
const scenes: ReadonlyArray<readonly [string, string]> = [
  ['home', ''],
  ['home', 'connecting'],
  ['home', 'permission'],
  ['home', 'radioOff'],
  ['scan', 'scanning'],
  ['scan', 'list'],
  ['scan', 'empty'],
  ['scan', 'off'],
  ['connecting', 'connecting'],
  ['connecting', 'failed'],
  ['connecting', 'connected'],
];

let pages: SourcePages | undefined;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  pages = await startSourcePages();
});

afterAll(async () => {
  // The optional call covers a start that failed, when there is nothing to close.
  await pages?.close();
});

describe('pairing screens in the browser', () => {
  for (const palette of ['light', 'dark']) {
    for (const lang of ['zh', 'en']) {
      for (const [orientation, viewport] of [['portrait', { width: 390, height: 844 }], ['landscape', { width: 844, height: 390 }]] as const) {
        it(`draws every pairing state in ${palette}, ${lang}, ${orientation}`, async () => {
          const context = await pages!.browser.newContext({ viewport, deviceScaleFactor: 1 });
          const page = await context.newPage();
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(String(e)));
          page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
          for (const [scene, state] of scenes) {
            await page.goto(`${pages!.base}/e2e/pairing/index.html?scene=${scene}&state=${state}&palette=${palette}&lang=${lang}`);
            await page.locator('body[data-ready="true"]').waitFor();
            await settled(page); // CSS fades and slides
            if (state === 'permission' || state === 'radioOff') expect(await page.getByTestId('ble-banner').getAttribute('data-kind')).toBe(state);
            if (scene === 'connecting') expect(await page.getByTestId('scan-connecting-page').getAttribute('data-view')).toBe(state);
            if (scene === 'scan' && state === 'list') expect(await page.getByTestId('device-card').count()).toBe(4);
            await page.screenshot({ path: `${shots}pairing-${scene}${state ? '-' + state : ''}-${palette}-${lang}-${orientation}.png` });
          }
          // Errors add up over the walk, so one from an early scene fails the test here, after the
          // pictures are written.
          expect(errors).toEqual([]);
          await context.close();
        });
      }
    }
  }
});
