import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startSourcePages, type SourcePages } from './source_pages';

// The ACP client in the page, over the browser's own WebSocket to the app server's relay: the
// token travels as the query parameter the relay reads.
let pages: SourcePages | undefined;

beforeAll(async () => {
  pages = await startSourcePages();
});

afterAll(async () => {
  await pages?.close();
});

describe('ACP client in Chromium', () => {
  it('loads a task session, answers the permission and streams the turn to its end', async () => {
    const page = await (await pages!.browser.newContext()).newPage();
    await page.goto(`${pages!.base}/e2e/blank/index.html`);
    // A string, so the test runner does not rewrite the page's dynamic imports.
    const script = `(async ({ api, token }) => {
      const acp = await import('/src/pelto_service/office/work_buddy_acp_service.ts');
      const events = await import('/src/pelto_service/office/acp_events.ts');
      const sockets = await import('/src/platform/web/browser_websocket.ts');
      const log = [];
      const client = new acp.WorkBuddyAcpService({ wsBaseUrl: api, tokenProvider: async () => token, sockets: () => sockets.browserWebSocket({ relayOrigins: [new URL(api).origin] }), print: (l) => log.push(l) });
      let conversation = events.AcpConversation.empty;
      const states = [];
      client.events.listen((e) => (conversation = conversation.append(e)));
      client.connectionState.listen((s) => states.push(s));
      client.permissions.listen(([request, id]) => client.respondPermission(id, request.options[0].optionId));
      await client.connect('browser task');
      const stop = await client.sendPrompt('hello');
      await new Promise((r) => setTimeout(r, 50));
      const items = conversation.items.map((i) => i.constructor.name + ':' + (i.text ?? i.status ?? ''));
      client.dispose();
      return { stop, states, items, log };
    })(${JSON.stringify({ api: `${inject('serverUrl')}/api/v1`, token: inject('session').accessToken })})`;
    const outcome = (await page.evaluate(script)) as { stop: string; states: boolean[]; items: string[]; log: string[] };
    expect(outcome.stop).toBe('end_turn');
    expect(outcome.states).toEqual([true]);
    expect(outcome.items).toEqual(['AcpTextItem:hello', 'AcpTextItem:先看看任务。', 'AcpTextItem:好的，我来处理。', 'AcpToolItem:completed', 'AcpPlanItem:', 'AcpTextItem:完成。']);
    // The address in the log carries no token: the adapter adds it.
    expect(outcome.log.join('\n')).not.toContain(inject('session').accessToken);
  });
});
