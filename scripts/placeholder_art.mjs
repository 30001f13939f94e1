// Draws the placeholder device pictures and logo into public/assets (run: node scripts/placeholder_art.mjs).
// They stand in for the product artwork and say so on their face.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, so the pictures land in public whatever the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Draws in a 560 by 310 space shown at 768 by 425. The right lens repeats the left one 280 units
 * further on, and both share the gradient that runs from lens[0] at the top to lens[1] at the
 * bottom.
 */
function glasses({ frame, lens, temple, label }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 560 310" width="768" height="425">
  <defs>
    <linearGradient id="lens" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${lens[0]}"/><stop offset="1" stop-color="${lens[1]}"/>
    </linearGradient>
  </defs>
  <path d="M40 112 L8 96 L8 108 L36 128 Z" fill="${temple}"/>
  <path d="M520 112 L552 96 L552 108 L524 128 Z" fill="${temple}"/>
  <rect x="34" y="92" width="212" height="150" rx="58" fill="url(#lens)" stroke="${frame}" stroke-width="16"/>
  <rect x="314" y="92" width="212" height="150" rx="58" fill="url(#lens)" stroke="${frame}" stroke-width="16"/>
  <path d="M246 132 Q280 104 314 132" fill="none" stroke="${frame}" stroke-width="14" stroke-linecap="round"/>
  <path d="M70 118 Q110 104 150 112" fill="none" stroke="rgba(255,255,255,0.45)" stroke-width="8" stroke-linecap="round"/>
  <path d="M350 118 Q390 104 430 112" fill="none" stroke="rgba(255,255,255,0.45)" stroke-width="8" stroke-linecap="round"/>
  <text x="280" y="292" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" letter-spacing="4" fill="#8A8F98">PLACEHOLDER · ${label}</text>
</svg>`;
}

/**
 * Keeps width and height side by side in the svg tag, as glasses does, because the drawing loop
 * reads the picture size from that text.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 584 168" width="584" height="168">
  <text x="292" y="104" text-anchor="middle" font-family="sans-serif" font-size="104" font-weight="800" letter-spacing="6" fill="#2BA59B">TESSIVO</text>
  <text x="292" y="154" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" letter-spacing="6" fill="#8A8F98">PLACEHOLDER LOGO</text>
</svg>`;

/**
 * Keys are output paths below public. The K70 and JIELI pictures share their colours and differ in
 * the label alone.
 */
const art = {
  'assets/images/gls.png': glasses({ frame: '#2B2F36', lens: ['#4E6E8E', '#1E2A38'], temple: '#2B2F36', label: 'GLASSES' }),
  'assets/images/gls-k70.png': glasses({ frame: '#111111', lens: ['#3A3A44', '#101014'], temple: '#111111', label: 'K70' }),
  'assets/images/gls-basic.png': glasses({ frame: '#7A4A2A', lens: ['#A9B8C4', '#6F8293'], temple: '#7A4A2A', label: 'BASIC' }),
  'assets/device/gls-k70.png': glasses({ frame: '#111111', lens: ['#3A3A44', '#101014'], temple: '#111111', label: 'JIELI' }),
  'assets/device/device_allwinner.png': glasses({ frame: '#8C939C', lens: ['#5B7C99', '#233447'], temple: '#8C939C', label: 'ALLWINNER' }),
  'assets/images/tessivo.png': logo,
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * A scale factor of 1 makes one CSS pixel one PNG pixel, so the glasses come out at 768 by 425.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [path, svg] of Object.entries(art)) {
  // Takes the first match, which is the svg tag and not a rect further down; the logo yields 584
  // and 168. A drawing without this pair gives null and stops the run at the next line.
  const size = /width="(\d+)" height="(\d+)"/.exec(svg);
  // Resizes before the content is set, so the drawing is laid out in a window of its own size.
  await page.setViewportSize({ width: Number(size[1]), height: Number(size[2]) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(root, path);
  // Creates missing folders and accepts existing ones, as several pictures share a folder.
  mkdirSync(dirname(out), { recursive: true });
  // Captures the svg element alone; omitBackground with the transparent body keeps the area around
  // the drawing see-through.
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log(out);
}
await browser.close();
