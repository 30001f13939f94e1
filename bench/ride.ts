// Cost per GPS fix in Chromium: filter → RidePointAdded through the whole middleware chain → a
// selector of the track → the live map's sync, at 1k, 10k and 20k points, as a ratio to
// dispatching SetMapType (an O(1) action through the same chain) measured in the same run, as
// medians of several rides after a warm-up one; then one replay push on a 20k-point track as a
// ratio to a 1k-point one:  npx tsx bench/ride.ts
import { chromium } from 'playwright-core';
import { build } from 'vite';
import type { ReplayBenchRow, RideBenchRow } from './pages/ride_page';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';
import { goal } from './goal';

const sizes = [1_000, 10_000, 20_000];
const output = await build({
  configFile: false,
  logLevel: 'warn',
  define: { __APP_VERSION__: '"bench"', __APP_BUILD__: '"0"', 'process.env.NODE_ENV': '"production"' },
  build: { write: false, minify: true, lib: { entry: new URL('./pages/ride_page.ts', import.meta.url).pathname, formats: ['iife'], name: 'rideBench' } },
});
const chunk = (Array.isArray(output) ? output[0] : output) as { output: Array<{ type: string; code?: string }> };
const code = chunk.output.find((o) => o.type === 'chunk')?.code;
if (!code) throw new Error('bench bundle missing');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? (findChromium() as string), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.setContent('<!doctype html><title>ride bench</title>');
  await page.addScriptTag({ content: code });
  const rows = await page.evaluate(async (s) => (window as unknown as { rideBench: { runRideBench(s: number[]): Promise<RideBenchRow[]> } }).rideBench.runRideBench(s), sizes);
  const spread = (xs: readonly number[]) => `${Math.min(...xs).toFixed(4)}–${Math.max(...xs).toFixed(4)}`;
  console.log(`medians of ${rows[0].fixRuns.length} rides after a warm-up ride (spread over the rides)`);
  console.log('points   ms/fix (spread)              ms/SetMapType (spread)       ratio');
  for (const r of rows) {
    console.log(`${String(r.points).padStart(6)}   ${r.fixMs.toFixed(4)} (${spread(r.fixRuns)})   ${r.baselineMs.toFixed(4)} (${spread(r.baselineRuns)})   ${(r.fixMs / r.baselineMs).toFixed(2).padStart(5)}`);
  }
  const last = rows[rows.length - 1];
  const first = rows[0];
  const perRide = first.fixRuns.map((f, i) => last.fixRuns[i] / f);
  console.log(`growth 1k→20k: ${(last.fixMs / first.fixMs).toFixed(2)}x per fix (by ride ${perRide.map((g) => g.toFixed(2)).join(' ')}); ${goal('ride per-fix cost, 20k ÷ 1k points', last.fixMs / first.fixMs, '<=', 1.3)}; ${last.fixMs.toFixed(4)} ms per fix at 20k ${goal('ride ms per fix at 20k', last.fixMs, '<', 4)}`);
  const replay = await page.evaluate((s) => (window as unknown as { rideBench: { runReplayBench(s: number[]): ReplayBenchRow[] } }).rideBench.runReplayBench(s), [1_000, 20_000]);
  const ratio = replay[1].pushMs / replay[0].pushMs;
  console.log(`replay push: ${replay[0].pushMs.toFixed(4)} ms at 1k, ${replay[1].pushMs.toFixed(4)} ms at 20k: ${ratio.toFixed(2)}x; ${goal('ride replay push, 20k ÷ 1k', ratio, '<', 1.5)}`);
} finally {
  await browser.close();
}
