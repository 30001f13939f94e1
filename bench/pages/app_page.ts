import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startPeers, type RunningPeers } from '../../peers/peers';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/chromium.mjs';

export interface TestApp {
  readonly appUrl: string;
  readonly peers: RunningPeers;
  readonly browser: Browser;
  close(): Promise<void>;
}

/**
 * A test build of the app (its start-up options and hooks, with React's production bundle) served
 * on loopback beside the peers, and a Chromium to open it in.
 */
export async function startTestApp(name: string): Promise<TestApp> {
  const outDir = await mkdtemp(join(tmpdir(), `${name}-bench-`));
  process.env.NODE_ENV = 'production';
  await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const peers = await startPeers();
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? (findChromium() as string), args: ['--disable-gpu', '--no-first-run'] });
  return {
    appUrl,
    peers,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
      await peers.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The built app on the simulated platform with its test hooks, in a phone-sized page. Consent was
 * given at an earlier launch: a first launch holds the app's tree behind the consent page.
 */
export async function openAppPage(browser: Browser, appUrl: string, serverUrl: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  await page.goto(`${appUrl}/?platform=sim&e2e=1&server=${encodeURIComponent(serverUrl)}`);
  await page.waitForFunction(() => (window as unknown as { __tessivoE2e?: { state(): unknown } }).__tessivoE2e?.state() != null);
  return page;
}
