// Draws the four grade badges (SVG) and renders them to the PNG assets in Chromium:
//   node scripts/badge_art.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * hi and lo are the top and bottom colours of the shield; size is the font size, smaller for
 * longer labels so that "SSS" fits.
 */
const grades = [
  { name: 'sss', label: 'SSS', hi: '#FFD27A', lo: '#E08A12', stars: 3, size: 33 },
  { name: 'ss', label: 'SS', hi: '#7BE8C6', lo: '#1E9C78', stars: 2, size: 44 },
  { name: 's', label: 'S', hi: '#8DB8FF', lo: '#2F6BD8', stars: 1, size: 62 },
  { name: 'a', label: 'A', hi: '#C9CFD8', lo: '#7D8694', stars: 0, size: 62 },
];

/**
 * Ten points 36 degrees apart alternate between the radius and 0.45 of it, starting straight up
 * because y grows downwards. star(60, 20, 7) begins at "60.00,13.00".
 */
function star(cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="#FFFFFF"/>`;
}

function svg(g) {
  // Centres the row on x = 60 with steps of 18: three stars sit at 42, 60 and 78, two at 51 and
  // 69, and none gives an empty row.
  const stars = Array.from({ length: g.stars }, (_, i) => star(60 + (i - (g.stars - 1) / 2) * 18, 20, 7)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">
  <defs>
    <linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${g.hi}"/><stop offset="1" stop-color="${g.lo}"/></linearGradient>
  </defs>
  <path d="M60 6 L104 22 V58 C104 86 84 104 60 114 C36 104 16 86 16 58 V22 Z" fill="url(#f)"/>
  <path d="M60 14 L96 27 V58 C96 81 80 96 60 105 C40 96 24 81 24 58 V27 Z" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="3"/>
  ${stars}
  <text x="60" y="${g.stars ? 80 : 82}" text-anchor="middle" font-family="Georgia, 'DejaVu Serif', serif" font-weight="900" font-size="${g.size}" fill="#FFFFFF">${g.label}</text>
</svg>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * The viewport matches the SVG's 240 by 240 output size, twice its viewBox.
 */
const page = await browser.newPage({ viewport: { width: 240, height: 240 } });
for (const g of grades) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(g)}</body></html>`);
  // omitBackground keeps the area around the shield transparent; the body's zero margin puts the
  // drawing at the clip's origin.
  writeFileSync(new URL(`../public/assets/badge/grade_${g.name}.png`, import.meta.url), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 240, height: 240 } }));
}
await browser.close();
