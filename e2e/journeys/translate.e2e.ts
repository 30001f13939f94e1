/*
 * Drives spoken translation in a browser with a microphone, once per look: first interpretation
 * with its history, then the face-to-face panel. All looks share one browser, while `open` gives
 * each its own context with the microphone granted and a counter of finished audio installed
 * before the app loads. `heard` reads that counter, which only grows within a journey, so the test
 * expects 1, 2 and then 3 as each utterance is spoken. Every microphone is tapped once to start
 * and once to stop, and the stop is awaited before going on.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeToPrivacy, launchWithMicrophone, back, logIn, looks, startJourney, tab, type Journey, type Look } from './journey';

// The browser's fake microphone feeds the app (`?audio=browser` records from it beside the
// simulated glasses); the translation stand-in answers the first audio of each session with its
// demo sentence and speech.
let browser: Browser;
/**
 * Does nothing until the launch has succeeded, so the closing hook has something to call even when
 * `beforeAll` throws.
 */
let close = async (): Promise<void> => {};

beforeAll(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ browser, close } = await launchWithMicrophone('translate', { autoplay: true }));
});
// The arrow looks `close` up when the hook runs. Passing `close` itself would register the empty
// function it holds at this moment.
afterAll(() => close());

/** What the page's audio elements played to their end, as a listener hears it. */
function heard(page: Page): Promise<number> {
  // The counter does not exist until a first audio has ended, which reads as 0.
  return page.evaluate(() => (window as unknown as { heardToEnd?: number }).heardToEnd ?? 0);
}

async function open(look: Look): Promise<Journey> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: 'light' });
  await context.grantPermissions(['microphone']);
  // Counts the audio that plays to its end: the translated speech is an unattached <audio>.
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // `play` may be called again on the same element, for instance after a pause. Remembering the
    // element keeps it to one listener, so one ending counts once, and a weak set does not keep
    // finished elements alive.
    const watched = new WeakSet<HTMLMediaElement>();
    // A plain function, not an arrow, because `this` has to be the element being played.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('ended', () => {
          const w = window as unknown as { heardToEnd?: number };
          w.heardToEnd = (w.heardToEnd ?? 0) + 1;
        });
      }
      // Hands back the browser's own promise, so callers still see a refused playback.
      return play.call(this);
    };
  });
  // Comes last because an init script only acts on pages loaded after it was added.
  return startJourney('translate', look, { path: '/?audio=browser', context });
}

async function chooseMode(page: Page, label: string): Promise<void> {
  await page.getByTestId('ai-mode-title').click();
  await page.getByTestId('ai-mode-panel').getByText(label, { exact: true }).click();
  // Waits the panel out, so that the next tap cannot land on it.
  await page.getByTestId('ai-mode-panel').waitFor({ state: 'detached' });
}

describe.each(looks)('interpretation and face-to-face translation ($lang, $mode)', (look) => {
  it('interprets Chinese and English aloud, finds the session in the history, then translates face to face', async () => {
    const j = await open(look);
    const { page, t } = j;
    await agreeToPrivacy(page);
    await j.chooseLook();
    await tab(page, 'ai');
    await page.getByRole('dialog').getByRole('button', { name: t.myLoginButton }).click();
    await logIn(page);
    await chooseMode(page, t.homeAiTranslate);
    await page.getByTestId('interpret-panel').waitFor();
    // The output switch is named in the screen's language for a screen reader.
    expect([t.interpretOutputSpeaker, t.interpretOutputGlasses]).toContain(await page.getByTestId('interpret-output').getAttribute('aria-label'));
    await j.step('interpret-idle');

    // Chinese and English, both ways.
    await page.getByTestId('interpret-lang-chip').click();
    await page.getByTestId('interpret-language-picker').waitFor();
    await j.step('interpret-languages');
    await page.getByTestId('picker-row-auto').click();
    await page.getByTestId('interpret-language-picker').waitFor({ state: 'detached' });

    await page.getByTestId('interpret-mic').click();
    await page.getByTestId('interpret-source').getByText('你好，很高兴认识你。').waitFor();
    await page.getByTestId('interpret-target').getByText('Hello, nice to meet you.').waitFor();
    // Seeing the subtitles is not enough: the spoken translation must also have run to its end,
    // and only once.
    await expect.poll(() => heard(page)).toBe(1);
    await j.step('interpret-subtitles');
    await page.getByTestId('interpret-mic').click();
    // The second tap ended the session, and the live subtitles are emptied with it. From here the
    // sentence can be found only in the history.
    await expect.poll(() => page.getByTestId('interpret-source').getByText('你好，很高兴认识你。').count()).toBe(0);
    await j.step('interpret-stopped');

    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('assistant-menu').getByRole('menuitem', { name: t.menuHistory }).click();
    const rows = page.getByTestId('history-row');
    await expect.poll(() => rows.count()).toBe(1);
    // Languages are named in the screen's language; the count follows its plural rules.
    const zhName = look.lang === 'zh' ? '中文' : 'Chinese';
    expect(await rows.first().getByTestId('history-row-langs').innerText()).toMatch(new RegExp(`^(${zhName} → |.+ → ${zhName})`));
    // The number is parsed out of the label and put through the app's own wording again, so the
    // check holds for whatever count the session has. In English "1 line" and "3 lines" pass,
    // while "1 lines" does not.
    const count = await rows.first().getByTestId('history-row-count').innerText();
    expect(count).toBe(t.interpretHistoryLineCount(Number.parseInt(count, 10)));
    if (look.lang === 'en') expect(count).toMatch(/^(1 line|\d+ lines)$/);
    await j.step('history');
    await page.getByTestId('history-row-title').first().click();
    const detail = page.getByTestId('interpret-history-detail');
    await detail.getByText('你好，很高兴认识你。').waitFor();
    await detail.getByText('Hello, nice to meet you.').waitFor();
    await j.step('history-detail');
    // Two steps back, from the detail to the list and from the list to the panel, each awaited
    // before the next.
    await back(page);
    await detail.waitFor({ state: 'detached' });
    await back(page);
    await page.getByTestId('history-list').waitFor({ state: 'detached' });

    // Face to face: the partner on the top half speaks English, the user below Chinese.
    await page.getByTestId('mode-segment-f2f').click();
    await page.getByTestId('f2f-panel').waitFor();
    await page.getByTestId('f2f-top-chip').click();
    await page.getByTestId('interpret-language-picker').waitFor();
    await j.step('f2f-languages');
    await page.getByTestId('picker-row-en').click();
    await page.getByTestId('interpret-language-picker').waitFor({ state: 'detached' });
    await j.step('f2f-idle');

    const top = page.getByTestId('f2f-half-top');
    const bottom = page.getByTestId('f2f-half-bottom');
    // The speaker's half shows what was said and the other half its translation. The roles swap
    // when the top microphone is used below.
    await page.getByTestId('f2f-mic-bottom').click();
    await bottom.getByText('你好，很高兴认识你。').waitFor();
    await top.getByText('Hello, nice to meet you.').waitFor();
    await expect.poll(() => heard(page)).toBe(2);
    await j.step('f2f-bottom-spoke');
    await page.getByTestId('f2f-mic-bottom').click();
    // The other side's turn starts only once this microphone has come to rest.
    await expect.poll(() => page.getByTestId('f2f-mic-bottom').getAttribute('data-look')).toBe('idle');

    await page.getByTestId('f2f-mic-top').click();
    await top.getByText('Hello.', { exact: true }).waitFor();
    await bottom.getByText('你好。', { exact: true }).waitFor();
    await expect.poll(() => heard(page)).toBe(3);
    await j.step('f2f-top-spoke');
    await page.getByTestId('f2f-mic-top').click();
    await expect.poll(() => page.getByTestId('f2f-mic-top').getAttribute('data-look')).toBe('idle');
    await j.finish();
    await j.context.close();
  });
});
