import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeToPrivacy, back, looks, logIn, more, startJourney, tab, type Journey, logInOnAiTab } from './journey';
import { planModelAnswer } from './model_plan';

// What a user made survives a reload, and a page or an answer drawn while the network was away
// comes back with it. The service worker is kept out: a first visit has no cached code yet, which
// is when a lazy part's code is fetched over the network.
let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
});

afterAll(async () => {
  await browser?.close();
});

/** Sends `question` from the text field. */
async function ask(page: Page, question: string): Promise<void> {
  const field = page.getByTestId('assistant-text-field');
  if (!(await field.isVisible())) await page.getByTestId('assistant-text-toggle').click();
  await field.fill(question);
  await page.getByTestId('assistant-send').click();
}

/** From the AI page: the history, then the conversation whose title is `question`, back on the AI page. */
async function reopenFromHistory(j: Journey, question: string, step: string): Promise<void> {
  const { page } = j;
  await more(page, 'history');
  const row = page.getByTestId('history-row').filter({ hasText: question });
  await row.waitFor();
  await j.step(step);
  await row.click();
  await page.getByTestId('user-bubble').filter({ hasText: new RegExp(`^${question}$`) }).waitFor();
}

/** A new conversation: its history row is titled by its first question. */
async function newConversation(page: Page): Promise<void> {
  await more(page, 'newConversation');
  await page.getByTestId('empty-state').waitFor();
}

/** After a reload: the AI tab. */
async function backOnAiPage(page: Page): Promise<void> {
  await page.getByTestId('tab-shell').waitFor();
  await tab(page, 'ai');
  await page.getByTestId('ai-home-page').waitFor();
}

/** Whether the browser sees a network at all: on a machine without one (loopback only) it never comes back. */
async function machineOnline(): Promise<boolean> {
  const context = await browser.newContext();
  const online = await (await context.newPage()).evaluate(() => navigator.onLine);
  await context.close();
  return online;
}

/** The code the page fetched, and whose fetch failed, by chunk name. */
function watchCode(page: Page): { failed(name: string): boolean; loaded(name: string): boolean } {
  const failed: string[] = [];
  const loaded: string[] = [];
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  page.on('requestfinished', (r) => loaded.push(new URL(r.url()).pathname));
  return {
    failed: (name) => failed.some((path) => path.includes(`/${name}-`)),
    loaded: (name) => loaded.some((path) => path.includes(`/${name}-`)),
  };
}

const recoveryContext = () => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: 'light', serviceWorkers: 'block' });

describe.each(looks)('the assistant across reloads and offline moments ($lang, $mode)', (look) => {
  // Nothing here needs the network to come back: it runs on a machine without one too.
  it('draws a page whose code could not be had on 重试, and keeps questions and answers through reloads', async () => {
    const context = await recoveryContext();
    try {
      const j = await startJourney('assistant-recovery', look, { context });
      const { page, t } = j;
      const code = watchCode(page);
      await agreeToPrivacy(page);
      await j.chooseLook();

      // The AI page's code cannot be fetched (the server unreachable, the phone still online):
      // its error state, and 重试 draws it once the code can be had.
      const aiCode = '**/ai_assistant_home_page-*.js';
      await context.route(aiCode, (route) => route.abort('connectionrefused'));
      await tab(page, 'ai');
      const login = page.getByRole('dialog').getByRole('button', { name: t.myLoginButton });
      await login.waitFor();
      await login.click();
      await logIn(page);
      const aiError = page.locator('[data-tab-page="ai"]').getByTestId('page-error');
      await aiError.waitFor();
      expect(code.failed('ai_assistant_home_page')).toBe(true);
      expect(await aiError.getByTestId('page-error-retry').textContent()).toBe(t.commonRetry);
      await j.step('ai-page-unreachable');
      await context.unroute(aiCode);
      await aiError.getByTestId('page-error-retry').click();
      await page.getByTestId('ai-home-page').waitFor();

      // A reload while the answer is read aloud: the question and the whole answer are kept.
      const story = Array.from({ length: 6 }, () => ['从前有一座山，', '山里有一座庙，', '庙里有个老和尚，', '他每天都给小和尚讲故事，', '讲的是从前有一座山。']).flat();
      await planModelAnswer('讲个故事', { pieces: story, pieceIntervalMs: 30 });
      await ask(page, '讲个故事');
      const telling = page.getByTestId('ai-bubble').last();
      await telling.getByTestId('speaking-chip').waitFor();
      expect(await telling.textContent()).toContain(story.join(''));
      // Already in the history while it is read aloud, and still read aloud when the page reloads.
      await more(page, 'history');
      await page.getByTestId('history-row').filter({ hasText: '讲个故事' }).filter({ hasText: story[0] }).waitFor();
      await back(page);
      await telling.getByTestId('speaking-chip').waitFor();
      await page.reload();
      await backOnAiPage(page);
      await reopenFromHistory(j, '讲个故事', 'history-after-speech-reload');
      await page.getByTestId('ai-bubble').filter({ hasText: story.join('') }).waitFor();
      await j.step('kept-after-speech-reload');

      // A reload while the model still thinks: the question is kept.
      await planModelAnswer('想久一点', { unanswered: true });
      await newConversation(page);
      await ask(page, '想久一点');
      await page.getByTestId('thinking-row').waitFor();
      // Listed in the history while the model thinks; still thinking when the page reloads.
      await more(page, 'history');
      await page.getByTestId('history-row').filter({ hasText: '想久一点' }).waitFor();
      await back(page);
      await page.getByTestId('thinking-row').waitFor();
      await page.reload();
      await backOnAiPage(page);
      await reopenFromHistory(j, '想久一点', 'history-after-pending-reload');
      await j.finish();
    } finally {
      await context.close();
    }
  }, 150_000);

  it('draws a tab and an answer that an offline moment held back once the network is back', async ({ skip }) => {
    // These moments wait for the network's return, which a page that reports itself offline
    // (a machine with loopback alone) never sees.
    if (!(await machineOnline())) skip('the page reports itself offline (loopback only): skips the My tab and the formatted answer that wait for the network to come back');
    const context = await recoveryContext();
    try {
      const j = await startJourney('assistant-offline', look, { context });
      const { page } = j;
      // The moments below are real only if the part was not loaded yet (offline, the app does
      // not even ask for it).
      const code = watchCode(page);
      await agreeToPrivacy(page);

      // The My tab opened for the first time while offline: its error state inside the tab, the
      // tab bar still there; it shows once the network is back.
      await context.setOffline(true);
      await tab(page, 'my');
      const tabError = page.locator('[data-tab-page="my"]').getByTestId('page-error');
      await tabError.waitFor();
      await page.getByTestId('tab-bar').waitFor();
      await j.step('tab-offline');
      expect(code.loaded('my_home_page')).toBe(false);
      await context.setOffline(false);
      await page.getByTestId('my-home-page').waitFor();
      await tab(page, 'device');
      await j.chooseLook();
      await logInOnAiTab(j);
      // A browser that keeps a failed import has reloaded the page to draw it: the code that a
      // start-up fetches is had before the network goes away (a failed fetch would be kept too).
      await page.waitForLoadState('networkidle');

      // Offline before any answer was drawn: the question fails. Back online, the next answer is
      // drawn formatted, not as plain text.
      await context.setOffline(true);
      await ask(page, '离线的问题');
      await page.getByTestId('ai-bubble').last().getByTestId('ai-bubble-error').waitFor();
      expect(code.loaded('typewriter_markdown')).toBe(false);
      await context.setOffline(false);
      await planModelAnswer('格式化的回答', { pieces: ['这是', '**重点**', '。'] });
      await ask(page, '格式化的回答');
      const formatted = page.getByTestId('ai-bubble').last();
      await formatted.locator('strong', { hasText: '重点' }).waitFor();
      expect(await page.getByTestId('answer-as-text').count()).toBe(0);
      await j.step('answer-formatted');
      await j.finish();
    } finally {
      await context.close();
    }
  }, 120_000);
});

describe.each(looks)('work cut by a reload ($lang, $mode)', (look) => {
  it('an answer cut while it streams comes back marked cut and 重试 answers it; a question still thought about comes back saying no answer came, and 重试 answers it', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: 'light' });
    try {
      const j = await startJourney('cut-by-reload', look, { context });
      const { page, t } = j;
      await agreeToPrivacy(page);
      await j.chooseLook();
      await logInOnAiTab(j);

      // A slow answer: the reload comes while it streams.
      const question = `骑行前要准备什么-${look.lang}`;
      const pieces = Array.from({ length: 80 }, (_, i) => `第${i + 1}条：每骑 1 小时喝一次水。`);
      await planModelAnswer(question, { pieces, pieceIntervalMs: 400 });
      await ask(page, question);
      const streaming = page.getByTestId('ai-bubble').last();
      await streaming.getByText(pieces[1], { exact: false }).waitFor();
      // The answer's own bubble shows it coming: no second thinking row under it.
      expect(await page.getByTestId('thinking-row').count()).toBe(0);
      await j.step('answer-streaming');
      // What was shown is kept: the history lists it while it still streams.
      await more(page, 'history');
      await page.getByTestId('history-row').filter({ hasText: question }).filter({ hasText: pieces[0] }).waitFor();
      await back(page);
      expect(await streaming.getByTestId('copy-answer').count()).toBe(0);
      await page.reload();
      await backOnAiPage(page);
      await more(page, 'history');
      const row = page.getByTestId('history-row').filter({ hasText: question });
      await row.getByText(t.meetingTranscripts(2), { exact: true }).waitFor();
      await row.click();
      const cut = page.getByTestId('ai-bubble').last();
      await cut.getByTestId('answer-cut').getByText(t.chatAnswerInterrupted).waitFor();
      expect(await cut.textContent()).toContain(pieces[0]);
      expect(await cut.getByTestId('copy-answer').count()).toBe(0);
      await j.step('answer-cut-after-reload');
      await planModelAnswer(question, { pieces: ['先检查', '刹车和胎压。'] });
      await cut.getByTestId('answer-retry').click();
      const retried = page.getByTestId('ai-bubble').last();
      await retried.getByText('先检查刹车和胎压。').waitFor();
      await retried.getByTestId('copy-answer').waitFor();
      expect(await page.getByTestId('answer-cut').count()).toBe(0);
      expect(await page.getByTestId('user-bubble').filter({ hasText: question }).count()).toBe(1);
      await j.step('answer-retried');

      // The model still thinks when the page reloads.
      const pending = `想久一点-${look.lang}`;
      await planModelAnswer(pending, { unanswered: true });
      await newConversation(page);
      await ask(page, pending);
      await page.getByTestId('thinking-row').waitFor();
      await more(page, 'history');
      await page.getByTestId('history-row').filter({ hasText: pending }).waitFor();
      await back(page);
      await page.reload();
      await backOnAiPage(page);
      await reopenFromHistory(j, pending, 'history-after-pending-reload');
      const note = page.getByTestId('question-unanswered');
      await note.getByText(t.chatAnswerNotReceived).waitFor();
      await j.step('question-unanswered-after-reload');
      await planModelAnswer(pending, { pieces: ['想好了：', '明天见。'] });
      await page.getByTestId('answer-retry').click();
      await page.getByTestId('ai-bubble').last().getByText('想好了：明天见。').waitFor();
      expect(await note.count()).toBe(0);
      expect(await page.getByTestId('user-bubble').filter({ hasText: pending }).count()).toBe(1);
      await j.finish();
    } finally {
      await context.close();
    }
  }, 240_000);
});

describe.each(looks)('a hostile answer ($lang, $mode)', (look) => {
  it('streamed from the model is drawn, reopens from the history after a reload, and the app still answers', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: 'light' });
    try {
      const j = await startJourney('hostile-answer', look, { context });
      const { page } = j;
      // A renderer that recursed per level overflowed its stack on such an answer.
      const overflowed: string[] = [];
      page.on('console', (m) => /Maximum call stack|render failed/.test(m.text()) && overflowed.push(m.text()));
      await agreeToPrivacy(page);
      await j.chooseLook();
      await logInOnAiTab(j);

      // Three thousand nested quotes, streamed in pieces.
      const question = '回答里全是引用符号';
      await planModelAnswer(question, { pieces: Array.from({ length: 30 }, () => '>'.repeat(100)), pieceIntervalMs: 20 });
      await ask(page, question);
      const answer = page.getByTestId('ai-bubble').last();
      await answer.getByTestId('copy-answer').waitFor();
      await answer.locator('.pelto-md').waitFor({ state: 'attached' });
      await j.step('hostile-answer');

      await page.reload();
      await backOnAiPage(page);
      await reopenFromHistory(j, question, 'hostile-answer-history');
      const reopened = page.getByTestId('ai-bubble').last();
      await reopened.locator('.pelto-md').waitFor({ state: 'attached' });
      expect((await reopened.textContent())!.length).toBeGreaterThan(0);
      await j.step('hostile-answer-reopened');

      // Still usable: the next question is answered.
      await planModelAnswer('还能回答吗', { pieces: ['能，', '一切正常。'] });
      await ask(page, '还能回答吗');
      await page.getByTestId('ai-bubble').last().getByText('能，一切正常。').waitFor();
      expect(overflowed).toEqual([]);
      await j.finish();
    } finally {
      await context.close();
    }
  });
});
