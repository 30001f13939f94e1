// Bundles a page bench's entry for Chromium: one script (React's production build) and its styles
// with their fonts inlined, so the page needs no server.
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/chromium.mjs';

export interface PageBundle {
  readonly code: string;
  readonly css: string;
}

export async function bundlePage(entry: URL, globalName: string, options: { readonly minify?: boolean } = {}): Promise<PageBundle> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    define: { __APP_VERSION__: '"bench"', __APP_BUILD__: '"0"', __APP_ASSETS__: '[]', 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: options.minify ?? true, assetsInlineLimit: 1 << 30, lib: { entry: entry.pathname, formats: ['iife'], name: globalName } },
  });
  const bundles = (Array.isArray(output) ? output : [output]) as Array<{ output: Array<{ type: string; fileName: string; code?: string; source?: string | Uint8Array }> }>;
  const files = bundles.flatMap((b) => b.output);
  const code = files.find((o) => o.type === 'chunk')?.code;
  if (!code) throw new Error('bench bundle missing');
  const css = files
    .filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => (typeof o.source === 'string' ? o.source : new TextDecoder().decode(o.source)))
    .join('\n');
  return { code, css };
}

/** Chromium with a phone-sized page holding the bundle; page errors are printed. */
export async function openBundle(bundle: PageBundle): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? (findChromium() as string), args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.setContent('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>bench</title></head><body></body></html>');
  if (bundle.css.length > 0) await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
  return { browser, page };
}
