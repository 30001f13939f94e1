/*
 * Saves a three-message conversation through the app's test hooks, reloads the page, then reads it
 * back as a list entry and as its messages. The reload drops what the page held in memory, so both
 * readings must come from storage.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './browser';

describe('saved conversations (OPFS)', () => {
  let app: OpenedApp | undefined;
  afterAll(async () => app?.close());

  it('a conversation saved in the simulated app lists and loads after a reload', async () => {
    app = await openApp('e2e=1');
    const { page } = app;
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    const id = await page.evaluate(() => window.__tessivoE2e!.saveConversation(['今天天气怎么样？', '晴，25 度。', 'Thanks!']));

    await page.reload();
    // The reload discards the hook object too, so it is awaited a second time.
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    const sessions = await page.evaluate(() => window.__tessivoE2e!.recentSessions());
    expect(sessions).toEqual([{ id, title: '今天天气怎么样？', messageCount: 3 }]);
    expect(await page.evaluate((sid) => window.__tessivoE2e!.loadConversation(sid), id)).toEqual(['今天天气怎么样？', '晴，25 度。', 'Thanks!']);
    expect(app.consoleErrors).toEqual([]);
  });
});
