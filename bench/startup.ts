// Time to the consent page's first paint and the bytes loaded before it, for the production build
// in Chromium on a slow 4G profile with 4x CPU slow-down, as ratios to a minimal React page built
// and served the same way in the same run:  npx tsx bench/startup.ts [rounds]
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { startPeers } from '../peers/peers';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

const ROUNDS = Number(process.argv[2] ?? 5);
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
  readonly bytes: number;
}

/** One cold load: the time of the first frame after `selector` appears, and the bytes transferred until then. */
async function load(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // A plain script text: the runner's compiled functions would not survive being sent to the page.
  await page.addInitScript(`
    window.__firstScreen = new Promise((resolve) => {
      const sel = ${JSON.stringify(selector)};
      const done = () => requestAnimationFrame(() => setTimeout(() => {
        const paintMs = performance.now();
        const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
        const bytes = entries.filter((e) => e.responseEnd <= paintMs).reduce((n, e) => n + e.transferSize, 0);
        resolve({ paintMs, bytes });
      }, 0));
      const observer = new MutationObserver(() => {
        if (document.querySelector(sel)) { observer.disconnect(); done(); }
      });
      document.addEventListener('DOMContentLoaded', () => {
        if (document.querySelector(sel)) done();
        else observer.observe(document.documentElement, { childList: true, subtree: true });
      });
    });
  `);
  await page.goto(url);
  const result = (await page.evaluate('window.__firstScreen')) as Load;
  await context.close();
  return result;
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
    const appLoads: Load[] = [];
    const baseLoads: Load[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      baseLoads.push(await load(browser, baseUrl, '[data-testid="first-screen"]'));
      appLoads.push(await load(browser, appUrl, '[data-testid="privacy-consent-page"]'));
    }
    const paint = median(appLoads.map((l) => l.paintMs));
    const basePaint = median(baseLoads.map((l) => l.paintMs));
    const bytes = median(appLoads.map((l) => l.bytes));
    const baseBytes = median(baseLoads.map((l) => l.bytes));
    console.log(`slow 4G, ${cpuSlowdown}x CPU slow-down, median of ${ROUNDS} cold loads`);
    console.log(`consent page first paint: ${(paint / basePaint).toFixed(2)}x the minimal React page (${Math.round(paint)} ms vs ${Math.round(basePaint)} ms)`);
    console.log(`bytes before it:          ${(bytes / baseBytes).toFixed(2)}x the minimal React page (${Math.round(bytes / 1024)} KB vs ${Math.round(baseBytes / 1024)} KB)`);
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    await peers.close();
  }
}

await main();
