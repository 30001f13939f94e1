import { createHash } from 'node:crypto';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { useChromium } from './browser';

// The production build's shell while its worker is stopped, as after Android stops an idle one:
// a relaunch is answered from the caches without it, offline too, and always by the version the
// worker last took over with.
const browser = useChromium();
const built = '.tmp/e2e-prod';
const versions = { first: '.tmp/e2e-shell-v1', second: '.tmp/e2e-shell-v2' };
const marker = '<meta name="tessivo-build" content="2">';
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.svg': 'image/svg+xml', '.wasm': 'application/wasm', '.ttf': 'font/ttf', '.woff2': 'font/woff2' };

let root = versions.first;
let server: Server;
let base = '';

/** A second version of the build: its shell changed, and the worker's record of it with it. */
function makeSecondVersion(): void {
  cpSync(built, versions.second, { recursive: true });
  const indexPath = join(versions.second, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const changed = index.replace('</head>', `${marker}</head>`);
  writeFileSync(indexPath, changed);
  for (const file of ['sw.js', 'sw-shell.js']) {
    const path = join(versions.second, file);
    const text = readFileSync(path, 'utf8');
    expect(text).toContain(md5(index));
    writeFileSync(path, text.replaceAll(md5(index), md5(changed)));
  }
}

beforeAll(async () => {
  rmSync(versions.first, { recursive: true, force: true });
  rmSync(versions.second, { recursive: true, force: true });
  cpSync(built, versions.first, { recursive: true });
  makeSecondVersion();
  // A static server whose files can be swapped for the next version, as a deployment does.
  // It sends "Vary: Origin" as the preview server does.
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = join(root, normalize(path === '/' ? '/index.html' : path));
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', Vary: 'Origin' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(versions.first, { recursive: true, force: true });
  rmSync(versions.second, { recursive: true, force: true });
});

/** Resolves once the active worker has taken over and written the shell it answers with. */
async function shellWritten(page: Page, withMarker: boolean): Promise<void> {
  await page.evaluate(async () => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)).toBe('activated');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const shell = await (await caches.open('tessivo-shell')).match(new URL('./', location.href).href);
        return shell ? (await shell.text()).includes('tessivo-build') : null;
      }),
    )
    .toBe(withMarker);
}

/**
 * Opens the app in a new tab with every worker stopped; how the shell and each chunk were answered.
 * Beside another tab of the app the page only says so: then it waits for the page's load alone.
 */
async function coldLaunch(ctx: BrowserContext, alone = true): Promise<{ page: Page; sources: Map<string, string> }> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await cdp.send('Network.enable');
  const sources = new Map<string, string>();
  cdp.on('Network.responseReceived', (e) => {
    // The source a route took (the network after a cache miss too); without a route, the worker's.
    const info = (e.response as { serviceWorkerRouterInfo?: { matchedSourceType?: string; actualSourceType?: string } }).serviceWorkerRouterInfo;
    const url = new URL(e.response.url);
    const source = info?.matchedSourceType ? (info.actualSourceType ?? info.matchedSourceType) : e.response.fromServiceWorker ? 'fetch-event' : 'no route';
    sources.set(url.origin === new URL(base).origin ? url.pathname : url.href, source);
  });
  await page.goto(base);
  if (alone) await page.getByTestId('privacy-consent-page').waitFor();
  return { page, sources };
}

const chunksOf = (sources: Map<string, string>) => [...sources].filter(([path]) => path.startsWith('/assets/') && path.endsWith('.js'));
/** What the page itself asked for of the shell's files, outside the hashed chunks. */
const shellFilesOf = (sources: Map<string, string>) => [...sources].filter(([path]) => path !== '/' && path.startsWith('/') && !path.startsWith('/assets/'));

describe('a relaunch with the worker stopped', () => {
  it('is answered from the caches, offline too, and by the version the worker took over with', async () => {
    const ctx = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const first = await ctx.newPage();
    await first.goto(base);
    await first.getByTestId('privacy-consent-page').waitFor();
    await shellWritten(first, false);
    await first.close();

    const cold = await coldLaunch(ctx);
    expect(cold.sources.get('/')).toBe('cache');
    expect(chunksOf(cold.sources).length).toBeGreaterThan(0);
    expect(chunksOf(cold.sources).filter(([, source]) => source !== 'cache')).toEqual([]);
    expect(shellFilesOf(cold.sources).map(([path]) => path)).toContain('/registerSW.js');
    expect(shellFilesOf(cold.sources).filter(([, source]) => source !== 'cache')).toEqual([]);
    // Another origin's request goes to the network by the browser's route, not after the worker.
    const server = new URL('/no-such-path', inject('serverUrl')).href;
    await cold.page.evaluate(async (url) => void (await fetch(url, { mode: 'no-cors' }).catch(() => undefined)), server);
    await expect.poll(() => cold.sources.get(server)).toBe('network');
    await cold.page.close();

    await ctx.setOffline(true);
    const offline = await coldLaunch(ctx);
    expect(offline.sources.get('/')).toBe('cache');
    await offline.page.close();
    await ctx.setOffline(false);

    // A new version is deployed: found and installed, it waits while a tab of the old one is open.
    root = versions.second;
    const open = await ctx.newPage();
    await open.goto(base);
    await open.getByTestId('privacy-consent-page').waitFor();
    expect(await open.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const installing = registration.installing;
      if (installing) await new Promise<void>((resolve) => installing.addEventListener('statechange', () => installing.state !== 'installing' && resolve()));
      return registration.waiting !== null;
    })).toBe(true);
    const meanwhile = await coldLaunch(ctx, false);
    expect(meanwhile.sources.get('/')).toBe('cache');
    expect(await meanwhile.page.locator('meta[name="tessivo-build"]').count()).toBe(0);
    await meanwhile.page.close();

    // The user takes the update: the next cold relaunch opens the new shell.
    await open.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await new Promise<void>((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
        registration.waiting!.postMessage({ type: 'SKIP_WAITING' });
      });
    });
    await shellWritten(open, true);
    await open.close();
    const updated = await coldLaunch(ctx);
    expect(updated.sources.get('/')).toBe('cache');
    expect(await updated.page.locator('meta[name="tessivo-build"]').count()).toBe(1);
    expect(chunksOf(updated.sources).filter(([, source]) => source !== 'cache')).toEqual([]);
    await ctx.close();
  });
});
