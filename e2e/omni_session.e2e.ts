import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSourcePages, type SourcePages } from './source_pages';

// The omni session and the Volcengine recogniser need request headers, which a page cannot
// send: in Chromium both fail at connect with the clear error and leave a stated state.
let pages: SourcePages | undefined;

beforeAll(async () => {
  pages = await startSourcePages();
});

afterAll(async () => {
  await pages?.close();
});

describe('header-bound vendor sockets in Chromium', () => {
  it('an omni connect and a Volcengine recognition fail with the clear error', async () => {
    const page = await (await pages!.browser.newContext()).newPage();
    await page.goto(`${pages!.base}/e2e/blank/index.html`);
    const outcome = (await page.evaluate(`(async () => {
      const mem = await import('/src/platform/memory/memory_platform.ts');
      const ports = await import('/src/platform/ports/platform.ts');
      const sockets = await import('/src/platform/web/browser_websocket.ts');
      const omniModule = await import('/src/pelto_service/realtime/qwen_omni_service.ts');
      const volcModule = await import('/src/pelto_service/realtime/volcengine_provider.ts');
      const p = mem.createMemoryPlatform({ webSocket: sockets.browserWebSocket({ relayOrigins: [] }) });
      ports.installPlatform(p);
      const omni = new omniModule.QwenOmniService({ clientTag: 'tessivo-e2e', keys: (n) => (n === 'dashscope_api_key' ? 'sk-page' : null) });
      const states = [];
      omni.eventStream.listen((e) => e instanceof omniModule.OmniConnectionEvent && states.push(e.state + (e.message ? ': ' + e.message : '')));
      let omniError = '';
      await omni.connect('你好').catch((e) => (omniError = e.message));
      await new Promise((r) => setTimeout(r, 20));
      const volc = new volcModule.VolcengineProvider({ url: 'ws://127.0.0.1:9/api/v3/sauc/bigmodel_nostream' });
      volc.configure('volc-page');
      const volcErrors = [];
      let done = 0;
      await volc.start(async () => null, () => done++, (t) => volcErrors.push(t), () => {}, () => {});
      return { omniError, state: omni.connectionState, states, volcErrors, done, log: p.printed.join('\\n') };
    })()`)) as { omniError: string; state: string; states: string[]; volcErrors: string[]; done: number; log: string };
    expect(outcome.omniError).toContain('A browser page cannot send the header(s)');
    expect(outcome.state).toBe('error');
    expect(outcome.states[0]).toBe('connecting');
    expect(outcome.states[1]).toContain('A browser page cannot send the header(s)');
    expect(outcome.volcErrors).toEqual([expect.stringContaining('A browser page cannot send the header(s)')]);
    expect(outcome.done).toBe(0);
    expect(outcome.log).not.toContain('sk-page');
    expect(outcome.log).not.toContain('volc-page');
  });
});
