/*
 * Walks one user through the My tab in a single long journey: login, a new nickname, English, the
 * dark theme, the about page, then a second tab that takes the app over. The stages build on one
 * another in one session, so the nickname, language and theme set early are what the second tab is
 * checked against at the end. Text is looked up through the journey's own strings until the
 * language switch and through the English ones after it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { agreeToPrivacy, back, closeJourneys, logIn, startJourney, tab, waitForDarkScreen } from './journey';

afterAll(closeJourneys);

/**
 * The journey's strings are taken at the start and do not follow the switch, so everything looked
 * up after it needs these.
 */
const en = new AppLocalizationsEn();

describe('the My tab', () => {
  it('logs in, renames the profile, switches to English and dark, reads about; a second tab takes over', async () => {
    const j = await startJourney('my-tab');
    const { page, t } = j;
    await agreeToPrivacy(page);
    await tab(page, 'my');
    const card = page.getByTestId('my-profile-card');
    await card.getByText(t.myNotLoggedIn).waitFor();
    await j.step('logged-out');
    await page.getByRole('button', { name: t.myLoginButton }).click();
    await logIn(page, '13700009901');
    // The card masks the middle of the number: 13700009901 keeps its first three and last four
    // digits.
    await card.getByText('137****9901').waitFor();
    await j.step('logged-in');

    await card.click();
    await page.getByTestId('profile-page').waitFor();
    await expect.poll(() => page.getByTestId('profile-phone').textContent()).toContain('9901');
    await page.getByRole('button', { name: t.profileNicknameHint }).click();
    await page.getByRole('textbox', { name: t.profileNickname }).fill('骑行者小王');
    await page.getByRole('button', { name: t.commonSave }).click();
    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe(t.profileSaveSuccess);
    await j.step('profile-saved');
    await back(page);
    await card.getByText('骑行者小王').waitFor();

    await page.getByText(t.myLanguage, { exact: true }).click();
    await page.getByTestId('language-set-page').waitFor();
    await page.getByRole('radio', { name: 'English' }).click();
    // The title may match more than one element, and waiting on several matches at once throws,
    // hence the first.
    await page.getByTestId('language-set-page').getByText(en.languageSetTitle).first().waitFor();
    await j.step('language-english');
    await back(page);
    await page.getByTestId('tab-bar').getByText(en.tabHome).waitFor();
    await j.step('my-english');

    await page.getByText(en.myTheme, { exact: true }).click();
    await page.getByTestId('theme-mode-dark').click();
    // The pressed button shows only that the choice registered; the screen itself is waited for
    // separately, before the journey is told of the new theme and takes its step.
    await expect.poll(() => page.getByTestId('theme-mode-dark').getAttribute('aria-pressed')).toBe('true');
    await waitForDarkScreen(page);
    j.themeChanged('dark');
    await j.step('theme-dark');
    await back(page);

    await page.getByText(en.myAbout, { exact: true }).click();
    await page.getByTestId('about-app-page').waitFor();
    // Three dotted numbers anywhere in the text pass, so "v1.4.12" does, while "1.4" keeps polling
    // until it times out.
    await expect.poll(() => page.getByTestId('about-version').textContent()).toMatch(/\d+\.\d+\.\d+/);
    await j.step('about');
    await back(page);

    // A second tab finds the app open here; taking it over leaves this one on the notice.
    const other = await j.openTab();
    await other.getByTestId('open-elsewhere').getByText('The app is open in another window').waitFor();
    // This tab never chose a language itself, so it must have picked up the choice made in the
    // first one.
    expect(await other.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await j.step('second-tab-asks', other);
    await other.getByRole('button', { name: 'Use here' }).click();
    await page.getByTestId('open-elsewhere').waitFor();
    await other.getByTestId('tab-shell').waitFor();
    // The notice keeps the user's language and theme.
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.classList.contains('dark')])).toEqual(['en-US', true]);
    await j.step('first-tab-handed-over');
    // The second tab has the same user, language and theme.
    await tab(other, 'my');
    await other.getByTestId('my-profile-card').getByText('骑行者小王').waitFor();
    await other.getByText(en.myLanguage, { exact: true }).waitFor();
    await j.step('second-tab-my', other);
    await j.finish();
  });
});
