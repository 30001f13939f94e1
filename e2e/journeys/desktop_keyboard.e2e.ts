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

describe.each(looks)('a keyboard user ($lang, $mode)', (look) => {
  it('closes a dialog, a sheet, the modes dropdown and a page with Escape, and holds to talk with Space', async () => {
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
    await j.finish();
  });
});
