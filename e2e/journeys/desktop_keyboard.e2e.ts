import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { agreeToPrivacy, closeJourneys, logIn, looks, startJourney, tab } from './journey';

afterAll(closeJourneys);

/** Presses Tab until the control is focused, as a keyboard user walks the page. */
async function tabTo(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((id) => document.activeElement?.getAttribute('data-testid') === id, testId)) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

/** The texts inside the elements of `selector` that reach past their own box or any box around it. */
function spilled(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((roots) =>
    roots.filter((root) => root.checkVisibility()).flatMap((root) => {
      const out: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const text = range.getBoundingClientRect();
        for (let box: Element | null = n.parentElement; box && box !== document.body; box = box.parentElement) {
          // A box of `display: contents` has no box of its own.
          if (getComputedStyle(box).display === 'contents') continue;
          const r = box.getBoundingClientRect();
          if (text.left < r.left - 0.5 || text.right > r.right + 0.5 || text.top < r.top - 0.5 || text.bottom > r.bottom + 0.5) {
            out.push(`${n.textContent.trim()} outside ${box.getAttribute('data-testid') ?? box.tagName} ${JSON.stringify([r.left, r.top, r.right, r.bottom].map(Math.round))}`);
            break;
          }
        }
      }
      return out;
    }),
  );
}

/** WCAG contrast of an element's text colour on its own background. */
function textContrast(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((el) => {
    const lum = (css: string) => {
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const x = Number(v) / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    const [hi, lo] = [lum(style.color), lum(style.backgroundColor)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  });
}

describe.each(looks)('a keyboard user ($lang, $mode)', (look) => {
  it('closes a dialog, a sheet, the modes dropdown and a page with Escape, holds to talk with Space, and fits the meeting and interpreter controls in landscape', async () => {
    const j = await startJourney('desktop-keyboard', look);
    const { page, t } = j;
    await agreeToPrivacy(page);
    await j.chooseLook();

    // A dialog: the AI tab's login prompt.
    await tab(page, 'ai');
    const prompt = page.getByRole('dialog').getByRole('button', { name: t.myLoginButton });
    await prompt.waitFor();
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });

    // A sheet over a page: the terms sheet over the login page; Escape again goes back from the page.
    await tab(page, 'ai');
    await prompt.click();
    const login = page.getByTestId('login-page');
    await login.waitFor();
    await login.getByText(t.privacyTermsLink, { exact: true }).first().click();
    await page.getByTestId('legal-sheet').waitFor();
    await j.step('terms-sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('legal-sheet').waitFor({ state: 'detached' });
    await expect(login.isVisible()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await login.waitFor({ state: 'detached' });
    // On a tab's first page Escape leaves the app where it is.
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-shell').waitFor();

    await tab(page, 'ai');
    await prompt.click();
    await logIn(page);

    // The modes dropdown.
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-panel').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('ai-mode-panel').waitFor({ state: 'detached' });
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-panel').getByRole('option', { name: new RegExp(`^${t.modeAiAssistant}`) }).click();
    await page.getByTestId('ai-mode-panel').waitFor({ state: 'detached' });

    // Hold to talk, reached by Tab and held with Space.
    const talk = page.getByTestId('hold-to-talk');
    const toggle = page.getByTestId('assistant-voice-toggle');
    await talk.or(toggle).first().waitFor();
    if (!(await talk.isVisible())) await toggle.click();
    await talk.getByText(t.pttHoldToTalk).waitFor();
    await tabTo(page, 'hold-to-talk');
    await page.keyboard.down('Space');
    await talk.getByText(t.pttReleaseToSend, { exact: true }).waitFor();
    await expect.poll(() => talk.getAttribute('data-active')).toBe('true');
    await j.step('space-held');
    await page.keyboard.up('Space');
    await talk.getByText(t.pttHoldToTalk).waitFor();

    // The first meeting: its invitation gives way to the recording (live, with the two summary buttons).
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-meeting').click();
    await page.getByTestId('meeting-empty').waitFor();
    const menu = page.getByTestId('assistant-menu');
    await page.getByTestId('ai-menu-button').click();
    await menu.getByTestId('menu-meetingSettings').click();
    for (const option of ['dashscope', 'live']) {
      if (!(await menu.isVisible())) await page.getByTestId('ai-menu-button').click();
      if (!(await menu.getByTestId(`menu-option-${option}`).isVisible())) await menu.getByTestId('menu-meetingSettings').click();
      await menu.getByTestId(`menu-option-${option}`).click();
    }
    if (await menu.isVisible()) await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await page.getByTestId('meeting-start').click();
    const card = page.getByTestId('meeting-recording-card');
    const guide = page.getByTestId('meeting-bg-guide-ok');
    await card.or(guide).or(page.getByTestId('meeting-mini-bar')).first().waitFor();
    if (await guide.isVisible()) await guide.click();
    if (!(await card.isVisible())) await page.getByTestId('meeting-mini-bar').click();
    await card.waitFor();
    await expect(page.getByTestId('meeting-empty').count()).resolves.toBe(0);
    await j.step('meeting-recording');

    // A landscape desktop window: the rail on the right shows every tab's name whole.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => page.getByTestId('tab-bar').getAttribute('data-orientation')).toBe('vertical');
    const cut = () =>
      page.getByTestId('tab-bar').evaluate((nav) => {
        const box = nav.getBoundingClientRect();
        return [...nav.querySelectorAll('button span:last-child')].filter((l) => {
          const r = l.getBoundingClientRect();
          return r.left < box.left || r.right > box.right || l.scrollWidth > Math.ceil(r.width);
        }).map((l) => l.textContent);
      });
    await expect.poll(cut).toEqual([]);
    await j.step('landscape-rail');

    // The recording beside the list: both summary buttons hold their names.
    await page.getByTestId('meeting-list-side').getByTestId('meeting-start-summary').waitFor();
    await expect.poll(() => spilled(page, '[data-testid="meeting-cancel-summary"], [data-testid="meeting-start-summary"]')).toEqual([]);
    await j.step('landscape-meeting-recording');
    await page.getByTestId('meeting-list-side').getByTestId('meeting-cancel-summary').click();
    // Past 10 s (screenshots take their time) the stop is asked first.
    const stopAnswer = page.getByRole('dialog').getByRole('button', { name: new RegExp(`^(${t.meetingCancelSummary}|${t.meetingStopRecordingPost})$`) });
    await expect.poll(async () => (await stopAnswer.count()) > 0 || (await page.getByTestId('meeting-recording-card').count()) === 0).toBe(true);
    if (await stopAnswer.count()) await stopAnswer.click();
    await expect.poll(() => page.getByTestId('meeting-recording-card').count()).toBe(0);

    // The interpreter's switch in the title bar: each name inside its pill, the selected one readable.
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-simultaneousInterpretation').click();
    await page.getByTestId('interpret-mode-segmented').waitFor();
    await expect.poll(() => spilled(page, '[data-testid="interpret-mode-segmented"]')).toEqual([]);
    await expect.poll(() => textContrast(page, '[data-testid="interpret-mode-segmented"] [aria-selected="true"]')).toBeGreaterThanOrEqual(4.5);
    await page.getByTestId('mode-segment-f2f').click();
    await expect.poll(() => page.getByTestId('mode-segment-f2f').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => spilled(page, '[data-testid="interpret-mode-segmented"]')).toEqual([]);
    // The new selection's colour fades in.
    await expect.poll(() => textContrast(page, '[data-testid="mode-segment-f2f"]')).toBeGreaterThanOrEqual(4.5);
    await j.step('landscape-face-to-face');
    await j.finish();
  });
});
