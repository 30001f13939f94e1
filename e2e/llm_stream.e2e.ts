import { afterAll, describe, expect, inject, it } from 'vitest';
import { openApp, type OpenedApp } from './browser';

const pieces = ['第一段，', '第二段，', '第三段，', '最后一段。'];

// The stand-in is shared with the suite's other files: the plan waits for this file's question.
const question = '请分段回答';

async function plan(route: string): Promise<void> {
  const reply = await fetch(`${inject('vendorUrl')}/_control/plan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route, scenarios: [{ whenAsked: question, pieces, pieceIntervalMs: 150 }] }),
  });
  expect(reply.ok).toBe(true);
}

describe('streamed chat in Chromium', () => {
  let app: OpenedApp | undefined;
  afterAll(async () => app?.close());

  it('a stand-in answer arrives in pieces through the shared client', async () => {
    app = await openApp(`e2e=1&vendors=${encodeURIComponent(inject('vendorUrl'))}`);
    const { page } = app;
    await page.evaluate(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    // The hooks reach the services once they have started (the shell draws before them).
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await page.evaluate(() => window.__tessivoE2e!.writeSecure('deepseek_api_key', 'sk-e2e-key'));
    await plan('deepseek');
    const got = await page.evaluate((q) => window.__tessivoE2e!.chatPieces('deepseek', false, q), question);
    expect(got.map((g) => g.piece)).toEqual(pieces);
    // Streamed, not buffered: the pieces reach the page about as far apart as the peer wrote them.
    expect(got[3].at - got[0].at).toBeGreaterThan(300);
    expect(app.consoleErrors).toEqual([]);
  });
});
