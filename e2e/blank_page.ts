import { afterAll, beforeAll } from 'vitest';
import { startSourcePages, type SourcePages } from './source_pages';

/** Arguments of a blank-page run: the relay origins its WebSocket may reach, and values for the body by name. */
export type BlankPageArgs = { readonly relayOrigins: readonly string[] } & Readonly<Record<string, unknown>>;

export interface BlankPages {
  /**
   * Runs `body`, the statements of an async function, in a fresh blank page of the source server:
   * it sees the installed memory platform `p` (with the browser's own WebSocket), `pause(ms)` and
   * each argument by its name, and its return value comes back.
   */
  run<T>(body: string, args: BlankPageArgs): Promise<T>;
}

/** Blank pages for this file's tests: the source server and browser start before them and close after. */
export function blankPages(): BlankPages {
  let pages: SourcePages | undefined;
  beforeAll(async () => {
    pages = await startSourcePages();
  });
  afterAll(async () => {
    await pages?.close();
  });
  return {
    run: async <T>(body: string, args: BlankPageArgs): Promise<T> => {
      const page = await (await pages!.browser.newContext()).newPage();
      await page.goto(`${pages!.base}/e2e/blank/index.html`);
      const names = Object.keys(args).filter((name) => name !== 'relayOrigins');
      const script = `(async (args) => {
        const mem = await import('/src/platform/memory/memory_platform.ts');
        const ports = await import('/src/platform/ports/platform.ts');
        const sockets = await import('/src/platform/web/browser_websocket.ts');
        const p = mem.createMemoryPlatform({ webSocket: sockets.browserWebSocket({ relayOrigins: args.relayOrigins }) });
        ports.installPlatform(p);
        const pause = (ms) => new Promise((r) => setTimeout(r, ms));
        const { ${names.join(', ')} } = args;
        ${body}
      })(${JSON.stringify(args)})`;
      return (await page.evaluate(script)) as T;
    },
  };
}
