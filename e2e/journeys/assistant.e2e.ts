import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { agreeToPrivacy, looks, logIn, startJourney, launchWithMicrophone, tab, type Journey, logInOnAiTab } from './journey';
import { planModelAnswer } from './model_plan';

// The voice assistant as a new user meets it on the AI tab: a typed question answered in a
// streamed bubble and spoken, a question held and spoken into the microphone (Chromium's fake one
// plays speech the recognition stand-in answers), the realtime call from the mode control, a
// question after coming back to the assistant, and one the model refuses. The microphone is the browser's ("?audio=browser",
// a start-up option of the simulated build): the simulated phone's own records a tone.
let browser: Browser;
let close = async (): Promise<void> => {};

beforeAll(async () => {
  ({ browser, close } = await launchWithMicrophone('assistant'));
});
afterAll(() => close());

const isPieces = (answer: readonly string[] | { readonly code: number }): answer is readonly string[] => Array.isArray(answer);

/** Scripts the model's answer to `question`: streamed pieces, or a refusal. */
async function planAnswer(question: string, answer: readonly string[] | { readonly code: number; readonly body: string }): Promise<void> {
  await planModelAnswer(question, isPieces(answer) ? { pieces: answer, firstPieceDelayMs: 300, pieceIntervalMs: 700 } : { status: answer });
}

/** The texts the synthesis stand-in has spoken so far. */
async function spoken(): Promise<string[]> {
  const res = await fetch(`${inject('speechUrl')}/_control/log`);
  return ((await res.json()) as { spoken: string[] }).spoken;
}

/**
 * Sends the question in the text field and waits until the last answer bubble shows `pieces`
 * whole, having shown the first piece without the rest on the way (a streamed answer).
 */
async function askAndSeeStreamed(page: Page, pieces: readonly string[]): Promise<void> {
  const shown = await noteTexts(page, 'ai-bubble');
  await page.getByTestId('assistant-send').click();
  await seeStreamed(page, pieces, shown);
}

async function seeStreamed(page: Page, pieces: readonly string[], shown: () => Promise<string[]>): Promise<void> {
  const whole = pieces.join('');
  await page.getByTestId('ai-bubble').last().getByText(whole).waitFor();
  expect((await shown()).some((text) => text.includes(pieces[0]) && !text.includes(whole))).toBe(true);
}

/**
 * What the phone's speaker played: the seconds of sound the page played to their end through media
 * elements (the synthesised sentences) and handed to Web Audio (the call's streamed reply). The
 * browser's own audio path is wrapped, not the app, so the journey hears what the user would.
 */
function listenToSpeaker(): void {
  const w = window as unknown as { journeyHeardSeconds: number };
  w.journeyHeardSeconds = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('ended', () => (w.journeyHeardSeconds += Number.isFinite(this.duration) ? this.duration : 0), { once: true });
    return play.call(this);
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode['start']>) {
    w.journeyHeardSeconds += this.buffer?.duration ?? 0;
    return start.apply(this, args);
  };
}

const heard = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { journeyHeardSeconds: number }).journeyHeardSeconds);

/** From now on notes every text that elements of `testId` show, however briefly: what a user saw go by. */
async function noteTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  const key = `journeySeen-${testId}`;
  await page.evaluate(([id, k]) => {
    const seen = new Set<string>();
    Object.assign(window, { [k]: seen });
    const look = () => document.querySelectorAll(`[data-testid="${id}"]`).forEach((el) => seen.add(el.textContent ?? ''));
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  }, [testId, key] as const);
  return () => page.evaluate((k) => [...((window as unknown as Record<string, Set<string>>)[k] ?? [])], key);
}

async function chooseMode(j: Journey, label: string): Promise<void> {
  const { page } = j;
  await page.getByTestId('ai-mode-title').click();
  const panel = page.getByTestId('ai-mode-panel');
  await panel.getByRole('option', { name: new RegExp(`^${label}`) }).click();
  await panel.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('ai-mode-title').textContent()).toContain(label);
}

describe.each(looks)('the voice assistant ($lang, $mode)', (look) => {
  it('answers a typed and a spoken question aloud, calls in realtime from the mode control, and answers again after', { timeout: 120_000 }, async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: 'light', permissions: ['microphone'] });
    await context.addInitScript(listenToSpeaker);
    try {
      const j = await startJourney('assistant', look, { path: '/?audio=browser', context });
      const { page, t } = j;
      await agreeToPrivacy(page);
      await j.chooseLook();
      await tab(page, 'ai');
      // The AI tab asks a new user to log in; the answers then come with the keys the server handed out.
      const login = page.getByRole('dialog').getByRole('button', { name: t.myLoginButton });
      await login.waitFor();
      await j.step('login-asked');
      await login.click();
      await logIn(page);
      await page.getByTestId('ai-home-page').waitFor();
      await j.step('ai-tab');

      const typed = ['明天有小雨，', '出门记得', '带伞。'];
      await planAnswer('明天会下雨吗', typed);
      const spokenBefore = (await spoken()).length;
      const chips = await noteTexts(page, 'speaking-chip');
      await page.getByTestId('assistant-text-toggle').click();
      const field = page.getByTestId('assistant-text-field');
      await field.fill('明天会下雨吗');
      await askAndSeeStreamed(page, typed);
      await page.getByTestId('user-bubble').filter({ hasText: /^明天会下雨吗$/ }).waitFor();
      await j.step('typed-answer');
      // Spoken as it streamed: the synthesis stand-in said the answer, the speaker played more than
      // the player's 0.1 s silent warm-up (a sentence is 20 ms a character), the speaking chip showed.
      await expect.poll(async () => (await spoken()).slice(spokenBefore).join('')).toContain(typed.join(''));
      await expect.poll(() => heard(page)).toBeGreaterThan(0.12);
      await expect.poll(chips).toContain(t.statusSpeaking);
      const answer = page.getByTestId('ai-bubble').last();
      await answer.getByTestId('speaking-chip').waitFor({ state: 'detached' });
      await answer.getByTestId('speak').waitFor();

      // The user hears it again from the bubble's speaker button, and stops it.
      await answer.getByTestId('speak').click();
      await answer.getByTestId('speaking-chip').waitFor();
      await j.step('speaking-again');
      await answer.getByTestId('speaking-chip').waitFor({ state: 'detached' });

      // Hold to talk: the recognised words show while held, the question and its answer after release.
      await page.getByTestId('assistant-voice-toggle').click();
      const voice = ['适合出门，', '气温二十度，', '风不大。'];
      await planAnswer('今天天气怎么样', voice);
      const talk = page.getByTestId('hold-to-talk');
      await talk.getByText(t.pttHoldToTalk).waitFor();
      const box = (await talk.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const answers = await noteTexts(page, 'ai-bubble');
      await page.mouse.down();
      await talk.getByText(t.pttReleaseToSend, { exact: true }).waitFor();
      const feedback = page.getByTestId('ptt-feedback');
      await feedback.getByText('今天天气怎么样').waitFor();
      await j.step('holding-to-talk');
      await page.mouse.up();
      const asked = page.getByTestId('user-bubble').last();
      await asked.getByText(/今天天气怎么样/).waitFor();
      await seeStreamed(page, voice, answers);
      await j.step('spoken-answer');
      await expect.poll(async () => (await spoken()).join('')).toContain(voice.join(''));

      // The mode control: the realtime call connects, its timer runs, the reply is heard, it ends.
      await chooseMode(j, t.modeAiConversation);
      const heardBeforeCall = await heard(page);
      await page.getByTestId('start-conversation').click();
      const overlay = page.getByTestId('realtime-overlay');
      await overlay.waitFor();
      await overlay.getByTestId('rtc-status').getByText(new RegExp(`${t.rtcStatusListening}|${t.rtcStatusUserSpeaking}|${t.rtcStatusThinking}|${t.rtcStatusSpeaking}`)).waitFor();
      await overlay.locator('[data-testid="rtc-message"][data-user="false"]').getByText('你好，我是豆包。').waitFor();
      await overlay.locator('[data-testid="rtc-message"][data-user="true"]').first().waitFor();
      const clock = overlay.getByTestId('rtc-duration');
      const started = await clock.textContent();
      await expect.poll(() => clock.textContent()).not.toBe(started);
      await overlay.getByTestId('rtc-status').getByText(t.rtcStatusListening).waitFor();
      // The reply's sound (0.1 s from the stand-in) was played.
      await expect.poll(async () => (await heard(page)) - heardBeforeCall).toBeGreaterThan(0.09);
      await j.step('call');
      await overlay.getByTestId('rtc-end').click();
      await overlay.waitFor({ state: 'detached' });
      await j.step('call-ended');

      // Back to the assistant: the conversation is there and a new question is answered.
      await chooseMode(j, t.modeAiAssistant);
      await page.getByTestId('user-bubble').filter({ hasText: /^明天会下雨吗$/ }).waitFor();
      const again = ['好的，', '已为你记下。'];
      await planAnswer('记得提醒我带伞', again);
      await page.getByTestId('assistant-text-toggle').click();
      await field.fill('记得提醒我带伞');
      await askAndSeeStreamed(page, again);
      await j.step('answered-again');

      // A model that refuses: the failed answer says so in its own bubble, in the user's language.
      // (A rate limit, not an overload: an overloaded backend hands the question to the next one.)
      await planAnswer('再说一遍', { code: 429, body: JSON.stringify({ error: { message: 'Rate limit reached for requests', type: 'rate_limit_error', code: 'rate_limit_exceeded' } }) });
      await field.fill('再说一遍');
      await page.getByTestId('assistant-send').click();
      const failed = page.getByTestId('ai-bubble').last().getByTestId('ai-bubble-error');
      await failed.waitFor();
      expect(await failed.textContent()).toBe(t.errorRateLimited);
      await j.step('refused-answer');
      await j.finish();
    } finally {
      await context.close();
    }
  });

  it('draws the table asked for, and its text is selected and copied to the page by the bar, its share and the copy button', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: 'light', permissions: ['clipboard-read', 'clipboard-write'] });
    try {
      const j = await startJourney('assistant-copy', look, { context });
      const { page, t } = j;
      const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
      // What the clipboard held before: a copy that went nowhere leaves it.
      const clear = () => page.evaluate(() => navigator.clipboard.writeText('-'));
      await agreeToPrivacy(page);
      await j.chooseLook();
      await logInOnAiTab(j);

      // Unplanned, the model stand-in answers a request for a table with one.
      await page.getByTestId('assistant-text-toggle').click();
      await page.getByTestId('assistant-text-field').fill('列一个表格对比一下三款眼镜');
      await page.getByTestId('assistant-send').click();
      const answer = page.getByTestId('ai-bubble').last();
      await answer.getByTestId('copy-answer').waitFor();
      const table = answer.locator('table');
      await expect.poll(() => table.locator('tr').count()).toBe(4);
      expect(await table.locator('th').allInnerTexts()).toEqual(['型号', '重量', '续航', '拍照']);
      await j.step('table-answer');

      // A paragraph picked by the mouse, then the whole answer: the bar copies what is selected.
      const bar = page.getByTestId('selection-toolbar');
      const labels = look.lang === 'en' ? { all: 'Select all', share: 'Share' } : { all: '全选', share: '分享' };
      await answer.getByText('续航按每天').click({ clickCount: 3 });
      await bar.waitFor();
      expect(await page.evaluate(() => document.getSelection()?.toString().trim())).toBe('续航按每天 2 小时通话、其余待机估算。');
      await j.step('text-selected');
      await bar.getByRole('button', { name: labels.all }).click();
      const selected = await page.evaluate(() => document.getSelection()?.toString() ?? '');
      expect(selected).toMatch(/^这是三款眼镜的对比：[\s\S]*Tessivo Pro[\s\S]*续航按每天 2 小时通话、其余待机估算。\s*$/);
      await clear();
      await bar.getByRole('button', { name: t.commonCopy }).click();
      await bar.waitFor({ state: 'detached' });
      await expect.poll(clipboard).toBe(selected);

      // This browser has no share sheet: the selection is copied instead, and the app says so.
      await answer.getByText('续航按每天').click({ clickCount: 3 });
      await bar.waitFor();
      const paragraph = await page.evaluate(() => document.getSelection()?.toString() ?? '');
      await clear();
      await bar.getByRole('button', { name: labels.share }).click();
      await page.getByTestId('snack-bar').getByText(t.ctCopied, { exact: true }).waitFor();
      await expect.poll(clipboard).toBe(paragraph);
      await j.step('selection-shared-as-copy');

      // The answer's own copy button: its plain text.
      await clear();
      await answer.getByTestId('copy-answer').click();
      await expect.poll(clipboard).toContain('这是三款眼镜的对比');
      expect(await clipboard()).toContain('Tessivo Ride');
      await j.finish();
    } finally {
      await context.close();
    }
  });
});
