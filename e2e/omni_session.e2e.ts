/*
 * Loads two service modules inside a blank Chromium page, lets each try to open its socket, and
 * brings the outcome back as plain data to assert on. The page script catches or collects each
 * failure instead of throwing, so one run covers both services.
 */
import { describe, expect, it } from 'vitest';
import { blankPages } from './blank_page';

// The omni session and the Volcengine recogniser need request headers, which a page cannot
// send: in Chromium both fail at connect with the clear error and leave a stated state.
const pages = blankPages();

describe('header-bound vendor sockets in Chromium', () => {
  it('an omni connect and a Volcengine recognition fail with the clear error', async () => {
    // The script is text that runs in the page, so it can use nothing from this file and must
    // return serialisable values. The doubled backslash leaves `\n` for the page to read.
    const outcome = await pages.run<{ omniError: string; state: string; states: string[]; volcErrors: string[]; done: number; log: string }>(`
      const omniModule = await import('/src/pelto_service/realtime/qwen_omni_service.ts');
      const volcModule = await import('/src/pelto_service/realtime/volcengine_provider.ts');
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
    `, { relayOrigins: [] });
    // The string stays empty if connect resolves, so this also proves that it rejected.
    expect(outcome.omniError).toContain('A browser page cannot send the header(s)');
    expect(outcome.state).toBe('error');
    // The order matters: connecting is announced first, and only then the error with its message
    // appended.
    expect(outcome.states[0]).toBe('connecting');
    expect(outcome.states[1]).toContain('A browser page cannot send the header(s)');
    // The one-element array means the failure is reported exactly once, and the next check shows
    // that the done callback stays silent.
    expect(outcome.volcErrors).toEqual([expect.stringContaining('A browser page cannot send the header(s)')]);
    expect(outcome.done).toBe(0);
    // The made-up keys given to both services must not turn up in what the page printed.
    expect(outcome.log).not.toContain('sk-page');
    expect(outcome.log).not.toContain('volc-page');
  });
});
