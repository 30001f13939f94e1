// Time to the first screen's first frame and the bytes loaded before it, for the production build
// in Chromium on a slow 4G profile with 4x CPU slow-down, as ratios to a minimal React page built
// and served the same way in the same run: a first launch (the consent page) and a relaunch (the
// device home, consent stored) with the service worker warm and cold, and warm right after the
// previous tab was closed:  npx tsx bench/startup.ts [rounds] [launch filter]
import { existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { startPeers } from '../peers/peers';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';
import { goal } from './goal';

const ROUNDS = Number(process.argv[2] ?? 9);
// Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const network = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const cpuSlowdown = 4;

const baselineSrc = '.tmp/bench-baseline-src';

async function buildBaseline(): Promise<void> {
  await rm(baselineSrc, { recursive: true, force: true });
  await mkdir(baselineSrc, { recursive: true });
  await writeFile(`${baselineSrc}/index.html`, '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>baseline</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>');
  await writeFile(
    `${baselineSrc}/main.tsx`,
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div data-testid=\"first-screen\">Hello</div>);\n",
  );
  await build({ root: baselineSrc, configFile: false, logLevel: 'warn', build: { outDir: '../bench-baseline', emptyOutDir: true } });
}

async function buildApp(serverUrl: string): Promise<void> {
  process.env.VITE_SERVER_URL = serverUrl;
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: '.tmp/bench-app', emptyOutDir: true } });
}

async function serve(outDir: string): Promise<PreviewServer> {
  return preview({ configFile: false, appType: 'mpa', build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
}

interface Load {
  readonly paintMs: number;
  /** Bytes over the network before the first frame. */
  readonly bytes: number;
  /** Addresses read before it, from the network or a cache. */
  readonly urls: readonly string[];
}

type Launch = 'first' | 'second launch, service worker warm' | 'relaunch, service worker warm' | 'relaunch right after a close, warm' | 'relaunch, service worker cold';

/** Marks the first frame after `selector` appears, with the bytes loaded until then. */
function firstScreenScript(selector: string): string {
  // A plain script text: the runner's compiled functions would not survive being sent to the page.
  return `
    window.__firstScreen = new Promise((resolve) => {
      const sel = ${JSON.stringify(selector)};
      const done = () => requestAnimationFrame(() => setTimeout(() => {
        const paintMs = performance.now();
        const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.responseEnd <= paintMs);
        resolve({ paintMs, bytes: entries.reduce((n, e) => n + e.transferSize, 0), urls: entries.map((e) => e.name) });
      }, 0));
      const observer = new MutationObserver(() => {
        if (document.querySelector(sel)) { observer.disconnect(); done(); }
      });
      document.addEventListener('DOMContentLoaded', () => {
        if (document.querySelector(sel)) done();
        else observer.observe(document.documentElement, { childList: true, subtree: true });
      });
    });
  `;
}

/**
 * One launch on the slow profile: the time of the first frame after `selector` appears, and the
 * bytes until then. A first launch starts with nothing cached; a relaunch follows earlier launches
 * of the same profile (consent given; for the app, its service worker installed, and for "cold"
 * stopped before the relaunch, as the browser does with an idle worker). The second launch is the
 * one on which V8 compiles the scripts read from the caches into its code cache (a one-off cost on
 * the main thread); the everyday relaunch, after it, reads that code cache.
 */
async function load(browser: Browser, url: string, selector: string, launch: Launch = 'first'): Promise<Load> {
  const relaunch = launch !== 'first';
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: relaunch ? 'allow' : 'block' });
  if (relaunch) {
    await context.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
    const earlier = await context.newPage();
    await earlier.goto(url);
    await earlier.waitForSelector(selector, { timeout: 60_000 });
    // The worker's install precaches the shell; a page without one (the baseline) has none.
    await earlier.evaluate(async () => {
      if (!document.querySelector('link[rel="manifest"]') || !('serviceWorker' in navigator)) return;
      const registration = await navigator.serviceWorker.ready;
      await new Promise<void>((resolve) => {
        const w = registration.active;
        if (!w || w.state === 'activated') resolve();
        else w.addEventListener('statechange', () => w.state === 'activated' && resolve());
      });
    });
    await earlier.close();
    // The code cache is written a while after the scripts have run, not always on the second
    // launch: two more launches settle it.
    for (let i = launch === 'second launch, service worker warm' ? 2 : 0; i < 2; i++) {
      const later = await context.newPage();
      await later.goto(url);
      await later.waitForSelector(selector, { timeout: 60_000 });
      await later.waitForTimeout(2500);
      // The user closes the app and opens it again at once: the closing tab may still be letting go.
      if (launch === 'relaunch right after a close, warm' && i === 1) break;
      await later.close();
    }
  }
  const closing = launch === 'relaunch right after a close, warm' ? context.pages().filter((p) => p.url() !== 'about:blank') : [];
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (!relaunch) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (launch === 'relaunch, service worker cold') await cdp.send('ServiceWorker.enable').then(() => cdp.send('ServiceWorker.stopAllWorkers'));
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(firstScreenScript(selector));
  await Promise.all(closing.map((p) => p.close()));
  await page.goto(url);
  const result = (await page.evaluate('window.__firstScreen')) as Load;
  await context.close();
  return result;
}

/** The gzipped size of the built files a load read, as a server would send them compressed. */
function gzippedBytes(outDir: string, urls: readonly string[]): number {
  let total = 0;
  for (const url of new Set(urls)) {
    const path = new URL(url).pathname;
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (existsSync(file)) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

/**
 * A relaunch's goal: 1.3x the minimal page on a quiet machine, 1.5x under a moderate load (the
 * one-minute load average from 2 up); a first launch's is 1.5x.
 */
function paintGoal(launch: Launch, load: number): number {
  return launch === 'first' || load >= 2 ? 1.5 : 1.3;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const peers = await startPeers();
  await buildBaseline();
  await buildApp(peers.appServerUrl);
  const app = await serve('.tmp/bench-app');
  const baseline = await serve('.tmp/bench-baseline');
  const browser = await chromium.launch({ executablePath: findChromium() as string, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const appUrl = app.resolvedUrls!.local[0];
    const baseUrl = baseline.resolvedUrls!.local[0];
    const cases: Array<{ launch: Launch; screen: string; selector: string }> = [
      { launch: 'first', screen: 'consent page', selector: '[data-testid="privacy-consent-page"]' },
      { launch: 'second launch, service worker warm', screen: 'device home', selector: '[data-testid="device-home-page"]' },
      { launch: 'relaunch, service worker warm', screen: 'device home', selector: '[data-testid="device-home-page"]' },
      { launch: 'relaunch right after a close, warm', screen: 'device home', selector: '[data-testid="device-home-page"]' },
      { launch: 'relaunch, service worker cold', screen: 'device home', selector: '[data-testid="device-home-page"]' },
    ];
    console.log(`slow 4G, ${cpuSlowdown}x CPU slow-down, median of ${ROUNDS} loads each, as ratios to a minimal React page launched the same way`);
    const only = process.argv[3];
    for (const c of cases.filter((x) => !only || x.launch.includes(only))) {
      const appLoads: Load[] = [];
      const baseLoads: Load[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        baseLoads.push(await load(browser, baseUrl, '[data-testid="first-screen"]', c.launch));
        appLoads.push(await load(browser, appUrl, c.selector, c.launch));
      }
      // A relaunch reads from caches, so bytes are counted as the files read, gzipped.
      const paint = median(appLoads.map((l) => l.paintMs));
      const basePaint = median(baseLoads.map((l) => l.paintMs));
      const bytes = median(appLoads.map((l) => gzippedBytes('.tmp/bench-app', l.urls)));
      const baseBytes = median(baseLoads.map((l) => gzippedBytes('.tmp/bench-baseline', l.urls)));
      // The second launch's one-off code-cache cost is shown, not judged.
      const judged = c.launch !== 'second launch, service worker warm';
      const machineLoad = loadavg()[0];
      console.log(`${c.launch}: ${c.screen} first frame ${(paint / basePaint).toFixed(2)}x (${Math.round(paint)} ms vs ${Math.round(basePaint)} ms, load ${machineLoad.toFixed(1)})${judged ? ` ${goal(`${c.launch}: ${c.screen} first frame ÷ minimal page`, paint / basePaint, '<=', paintGoal(c.launch, machineLoad))}` : ''}`);
      const bytesGoal = c.launch === 'first' ? ` ${goal('first launch: bytes ÷ minimal page', bytes / baseBytes, '<=', 1.5)}` : judged ? ` ${goal(`${c.launch}: KB read before the home`, bytes / 1024, '<=', 300)}` : '';
      console.log(`  loads: app ${appLoads.map((l) => Math.round(l.paintMs)).join(', ')} ms; minimal page ${baseLoads.map((l) => Math.round(l.paintMs)).join(', ')} ms`);
      console.log(`  gzipped bytes read before it: ${(bytes / baseBytes).toFixed(2)}x (${Math.round(bytes / 1024)} KB vs ${Math.round(baseBytes / 1024)} KB)${bytesGoal}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    await peers.close();
  }
}

await main();
