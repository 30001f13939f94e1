import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { createServer } from 'vite';

/** Test-only pages under e2e/, served from the sources by a dev server, and a browser for them. */
export interface SourcePages {
  /** Address of the repository root on the dev server, without a trailing slash. */
  readonly base: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

export async function startSourcePages(): Promise<SourcePages> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // No file watching: a file written in the tree meanwhile (a build, an edit) would reload the pages under test.
  const server = await createServer({ root, configFile: false, logLevel: 'warn', server: { host: '127.0.0.1', port: 0, strictPort: false, watch: null }, define: { __APP_VERSION__: '"0"', __APP_BUILD__: '"0"' } });
  await server.listen();
  const base = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run'] });
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
