// The login button of a fresh installation in Chromium (a test build on the simulated platform,
// phone-sized): the longest main-thread task from the tap on the login button until the app has
// fetched its vendor keys (the installation makes its RSA-2048 key pair on the way), ÷ the longest
// task of the tap on the send-code button of the same page in the same run (a request and a
// countdown, no key work). Goal: login ≤ 50 ms, the browser's long-task line, and ≤ 3x the
// send-code tap. Also the time from the tap to the keys' request, which includes the key pair.
//   npx tsx bench/login.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startPeers } from '../peers/peers';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';
import { openAppPage } from './pages/app_page';
import { goal } from './goal';

const CODE = '246810';
const LONG_TASK_MS = 50;

const outDir = await mkdtemp(join(tmpdir(), 'login-bench-'));
// A test build (its start-up options and hooks), with React's production bundle.
process.env.NODE_ENV = 'production';
await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const peers = await startPeers({ appServer: { newCode: () => CODE } });
const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? (findChromium() as string), args: ['--disable-gpu', '--no-first-run'] });

/**
 * A probe on the page's thread: a message loop that notes the longest gap between two of its turns,
 * which is the longest task that ran in between. Kept as page source: the bench's own transpiler
 * would name its inner functions with a helper the page lacks.
 */
const START_PROBE = `(() => {
  const probe = { longest: 0, running: true };
  const channel = new MessageChannel();
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    probe.longest = Math.max(probe.longest, now - last);
    last = now;
    if (probe.running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  window.__loginProbe = probe;
})()`;
const STOP_PROBE = `(() => { const p = window.__loginProbe; p.running = false; return p.longest; })()`;

/** The longest main-thread task while `act` runs and until `done` holds, in ms. */
async function longestTask(page: Page, act: () => Promise<void>, done: () => boolean | Promise<boolean>): Promise<number> {
  await page.evaluate(START_PROBE);
  await act();
  while (!(await done())) await page.evaluate('new Promise((r) => requestAnimationFrame(() => r(0)))');
  // One more frame, so that work the answer set off is inside the window.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => r(0)))');
  return (await page.evaluate(STOP_PROBE)) as number;
}

const seen = (method: string, path: string) => peers.appServer.requests.some((r) => r.method === method && r.path === path);

try {
  const page = await openAppPage(browser, appUrl, peers.appServerUrl);
  await page.getByTestId('tab-bar').locator('[data-tab="my"]').click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.getByTestId('login-phone').fill('13900000099');
  await page.getByTestId('login-agree').check();

  const sendCode = await longestTask(
    page,
    () => page.getByTestId('login-send-code').click(),
    async () => (await page.getByTestId('login-send-code').textContent())?.endsWith('s') === true,
  );
  await page.getByTestId('login-code').fill(CODE);
  let tapped = 0;
  let keysAt = 0;
  const login = await longestTask(
    page,
    async () => {
      tapped = performance.now();
      await page.getByTestId('login-submit').click();
    },
    () => {
      if (keysAt === 0 && seen('GET', '/config/ai-keys')) keysAt = performance.now();
      return keysAt > 0;
    },
  );
  console.log(`longest main-thread task: send-code tap ${sendCode.toFixed(1)} ms, login tap until the keys' request ${login.toFixed(1)} ms`);
  console.log(`login ÷ send-code ${(login / sendCode).toFixed(2)}; login ÷ the ${LONG_TASK_MS} ms long-task line ${(login / LONG_TASK_MS).toFixed(2)}`);
  console.log(`tap to the keys' request (the key pair included, off the main thread) ${(keysAt - tapped).toFixed(0)} ms`);
  console.log(`login tap's longest task: ${login.toFixed(1)} ms ${goal("login tap's longest task (ms)", login, '<=', LONG_TASK_MS)}, ÷ the send-code tap ${(login / sendCode).toFixed(2)} ${goal("login tap's longest task ÷ send-code tap", login / sendCode, '<=', 3)}`);
} finally {
  await browser.close();
  await server.close();
  await peers.close();
  await rm(outDir, { recursive: true, force: true });
}
