// The meeting mind map in Chromium, 200 nodes, mounted afresh many times:
//   build with its links (layout, the one measuring pass and the link layer) ÷ the same build
//   without links, medians of the same run (goal ≤ 1.5); measuring passes per build (goal: one).
//   npx tsx bench/mind_map.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import type { MeetingDetailE2eHooks } from '../src/e2e_meeting_detail_hooks';
import { startPeers } from '../peers/peers';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';
import { openAppPage } from './pages/app_page';

const NODES = 200;
const RUNS = 40;

const outDir = await mkdtemp(join(tmpdir(), 'mind-map-bench-'));
// A test build (its hooks), with React's production bundle.
process.env.NODE_ENV = 'production';
await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const peers = await startPeers();
const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? (findChromium() as string), args: ['--disable-gpu', '--no-first-run'] });

try {
  const page = await openAppPage(browser, appUrl, peers.appServerUrl);
  const r = await page.evaluate(([n, runs]) => (window as unknown as { __tessivoE2e: { meetingDetail: MeetingDetailE2eHooks } }).__tessivoE2e.meetingDetail.mindMapBench(n, runs), [NODES, RUNS] as const);
  console.log(`${NODES} nodes, ${RUNS} builds each: with links ${r.withLinksMs.toFixed(2)} ms, without ${r.withoutLinksMs.toFixed(2)} ms`);
  console.log(`build with links ÷ without: ${(r.withLinksMs / r.withoutLinksMs).toFixed(2)} (goal ≤ 1.5)`);
  console.log(`measuring passes per build: ${r.passesPerBuild.toFixed(2)} (goal: one)`);
} finally {
  await browser.close();
  await server.close();
  await peers.close();
  await rm(outDir, { recursive: true, force: true });
}
