import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../peers/app_server/app_server';
import type { ChatTranslationRoutes } from '../peers/app_server/routes/chat_translation';
import { startSourcePages, type SourcePages } from './source_pages';
import { settled } from './browser';

// Two simulated phones in Chromium meet in a chat translation room through the app-server
// stand-in's relay; each one's fake microphone reaches the speech translation relay, whose
// sentence the other phone shows.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));

let pages: SourcePages | undefined;
let server: AppServer;
let relay: ChatTranslationRoutes;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  server = await startAppServer();
  relay = server.module<ChatTranslationRoutes>('chat_translation');
  pages = await startSourcePages();
});

afterAll(async () => {
  await pages?.close();
  await server?.close();
});

beforeEach(() => server.reset());

async function open(phone: string, palette: string, locale: string): Promise<{ page: Page; errors: string[] }> {
  const token = server.login(phone).accessToken;
  const context = await pages!.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${pages!.base}/e2e/chat_translation/index.html?server=${encodeURIComponent(server.url)}&token=${token}&palette=${palette}&locale=${locale}`);
  await page.locator('body[data-ready="true"]').waitFor();
  return { page, errors };
}

const state = (page: Page) => page.evaluate(() => window.__chat!.state());

describe('chat translation room in Chromium', () => {
  for (const [palette, locale] of [['light', 'zh'], ['dark', 'en']] as const) {
    it(`creates a room on one page, joins it from another and exchanges a sentence (${palette}, ${locale})`, async () => {
      relay.nextCodes.push(palette === 'light' ? '482913' : '730264');
      const code = relay.nextCodes[0];
      const a = await open(`1390000${palette === 'light' ? '1001' : '2001'}`, palette, locale);
      const b = await open(`1390000${palette === 'light' ? '1002' : '2002'}`, palette, locale);
      await a.page.getByTestId('chat-lobby').waitFor();
      await settled(a.page);
      await a.page.screenshot({ path: `${shots}chat-lobby-${palette}-${locale}.png` });

      // The language picker: the target side, English checked.
      await a.page.getByTestId('chat-target-lang').click();
      await a.page.getByTestId('chat-lang-ja').waitFor();
      await settled(a.page);
      await a.page.screenshot({ path: `${shots}chat-language-picker-${palette}-${locale}.png` });
      await a.page.getByTestId('chat-lang-en').click();
      await a.page.getByTestId('chat-lang-ja').waitFor({ state: 'detached' });

      await a.page.getByTestId('chat-create').click();
      await a.page.getByTestId('chat-waiting').waitFor();
      expect(await a.page.getByTestId('chat-waiting-code').textContent()).toBe(code);
      await a.page.getByTestId('chat-waiting-copy').click();
      await expect.poll(() => a.page.evaluate(() => window.__chat!.copied())).toEqual([code]);
      await settled(a.page);
      await a.page.screenshot({ path: `${shots}chat-waiting-${palette}-${locale}.png` });

      // The entry takes digits only, six at most; the hint shows below six.
      const entry = b.page.getByTestId('chat-room-code');
      await entry.pressSequentially(code.slice(0, 2));
      await b.page.getByTestId('chat-room-code-hint').waitFor();
      await b.page.screenshot({ path: `${shots}chat-lobby-hint-${palette}-${locale}.png` });
      await entry.pressSequentially(`${code.slice(2)}7x`);
      expect(await entry.inputValue()).toBe(code);
      expect(await b.page.getByTestId('chat-room-code-hint').count()).toBe(0);
      await b.page.getByTestId('chat-join').click();

      // Both phones talk: each one's sentence appears on both, the own one on the right.
      await b.page.getByTestId('chat-message-list').waitFor();
      await a.page.getByTestId('chat-message-list').waitFor();
      await expect.poll(async () => (await state(a.page)).messages.length).toBe(2);
      await expect.poll(async () => (await state(b.page)).messages.length).toBe(2);
      const sa = await state(a.page);
      expect(sa.messages.map((m) => [m.text, m.sourceText]).sort()).toEqual([['Hello, nice to meet you.', '你好，很高兴认识你。'], ['Hello, nice to meet you.', '你好，很高兴认识你。']]);
      expect(sa.messages.map((m) => m.isMine).sort()).toEqual([false, true]);
      expect(relay.received.filter((r) => r.frame.type === 'translation')).toHaveLength(2);
      await expect.poll(() => a.page.getByTestId('chat-bubble').count()).toBe(2);
      expect(await a.page.getByTestId('chat-chip-status').textContent()).toBe(locale === 'zh' ? '已连接' : 'Connected');
      expect(await a.page.locator('[data-testid="chat-bubble"][data-mine="false"] [data-testid="chat-read-aloud"]').count()).toBe(1);
      expect(await a.page.locator('[data-testid="chat-bubble"][data-mine="true"] [data-testid="chat-read-aloud"]').count()).toBe(0);
      await settled(a.page);
      await a.page.screenshot({ path: `${shots}chat-room-${palette}-${locale}.png` });

      // Long press: the message menu; copy the translation.
      const partnerBubble = a.page.locator('[data-testid="chat-bubble"][data-mine="false"] > div').last();
      await partnerBubble.click({ button: 'right' });
      await a.page.getByTestId('bottom-sheet').waitFor();
      await settled(a.page);
      await a.page.screenshot({ path: `${shots}chat-message-menu-${palette}-${locale}.png` });
      await a.page.getByTestId('bottom-sheet').getByText(locale === 'zh' ? '复制译文' : 'Copy translated').click();
      await expect.poll(() => a.page.evaluate(() => window.__chat!.copied().at(-1))).toBe('Hello, nice to meet you.');

      // B leaves: A shows that the partner left and keeps the messages.
      await b.page.getByTestId('chat-close').click();
      await b.page.getByTestId('chat-lobby').waitFor();
      await expect.poll(() => a.page.getByTestId('chat-chip-status').textContent()).toBe(locale === 'zh' ? '对方已离开' : 'Partner left');
      await a.page.getByTestId('chat-close').click();
      await a.page.getByTestId('chat-history-row').waitFor();
      expect(await a.page.getByTestId('chat-history-row').textContent()).toContain('2 条消息');
      await settled(a.page);
      await a.page.screenshot({ path: `${shots}chat-lobby-history-${palette}-${locale}.png` });
      await a.page.getByTestId('chat-history-open').click();
      await a.page.getByTestId('chat-replay').waitFor();
      await expect.poll(() => a.page.locator('[data-testid="chat-replay"] [data-testid="chat-bubble"]').count()).toBe(2);
      await settled(a.page);
      await a.page.screenshot({ path: `${shots}chat-replay-${palette}-${locale}.png` });
      await a.page.getByTestId('chat-replay').getByLabel(locale === 'en' ? 'Back' : '返回').click();
      await a.page.getByTestId('chat-replay').waitFor({ state: 'detached' });
      // Deleting asks nothing and the row goes at once.
      await a.page.getByTestId('chat-history-delete').click();
      await a.page.getByTestId('chat-history-row').waitFor({ state: 'detached' });
      expect(await a.page.getByTestId('chat-history').textContent()).toContain(locale === 'zh' ? '暂无历史会话' : 'No history');
      expect(a.errors).toEqual([]);
      expect(b.errors).toEqual([]);
      await a.page.context().close();
      await b.page.context().close();
    });
  }

  for (const [palette, locale] of [['dark', 'zh'], ['light', 'en']] as const) {
    it(`shows dividers, headers, the error strip and the reconnecting chips (${palette}, ${locale})`, async () => {
      relay.nextCodes.push('615243');
      const a = await open(`1390000${palette === 'dark' ? '3001' : '4001'}`, palette, locale);
      await a.page.getByTestId('chat-create').click();
      await a.page.getByTestId('chat-waiting').waitFor();
      const now = Date.now();
      const day = 86_400_000;
      await a.page.evaluate(({ now, day }) => {
        const h = window.__chat!;
        h.addMessage('Are we still on for tomorrow?', '明天还照常吗？', false, now - day);
        h.addMessage('Where shall we meet?', '我们在哪儿见面？', false, now - day + 60_000);
        h.addMessage('Let us meet at the station entrance.', '在车站门口见吧。', true, now - day + 120_000);
        h.addMessage('Thanks', '', true, now - 60_000);
        for (let i = 0; i < 8; i++) h.addMessage(`Sentence number ${i + 1} of a long conversation.`, `长对话的第 ${i + 1} 句。`, i % 2 === 0, now - 50_000 + i * 1000);
        h.troubles();
      }, { now, day });
      await a.page.getByTestId('chat-error-banner').waitFor();
      expect(await a.page.getByTestId('chat-time-divider').count()).toBe(2);
      const firstDivider = await a.page.getByTestId('chat-time-divider').first().textContent();
      expect(firstDivider).toMatch(/^\d{1,2}\/\d{1,2} \d\d:\d\d$/);
      expect(await a.page.getByTestId('chat-time-divider').nth(1).textContent()).toMatch(/^\d\d:\d\d$/);
      expect(await a.page.getByTestId('chat-chip-status').textContent()).toBe(locale === 'zh' ? '对方已离开' : 'Partner left');
      await a.page.getByTestId('chat-chip-reconnecting').waitFor();
      await a.page.getByTestId('chat-chip-ast').waitFor();
      // Scrolled up once it has followed the new messages to its end, the list offers the way back down.
      const list = a.page.getByTestId('chat-message-list');
      await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1);
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await a.page.getByTestId('chat-scroll-end').waitFor();
      await settled(a.page);
      await a.page.screenshot({ path: `${shots}chat-room-troubles-${palette}-${locale}.png` });
      await a.page.getByTestId('chat-scroll-end').click();
      await a.page.getByTestId('chat-scroll-end').waitFor({ state: 'detached' });
      await a.page.getByTestId('chat-error-close').click();
      await a.page.getByTestId('chat-error-banner').waitFor({ state: 'detached' });
      expect(a.errors).toEqual([]);
      await a.page.context().close();
    });
  }
});
