/*
 * Walks a brand-new user through the demo build in one browser page, from the consent screen to a
 * firmware offer, once for each look. The order matters: login opens the scan page, pairing opens
 * the glasses' home, and the equaliser and firmware pages are both entered from the information
 * page. A separate suite opens no browser and searches the built scripts on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { agreeToPrivacy, back, closeJourneys, logIn, looks, startJourney } from './journey';

afterAll(closeJourneys);

describe.each(looks)('a new user pairs the K80 ($lang, $mode)', (look) => {
  it('agrees, logs in from the scan, pairs the K80, sets the equaliser and sees a firmware update offered', async () => {
    const j = await startJourney('first-pairing', look);
    const { page, t } = j;
    // The Chinese label holds for the English look too, because the language is switched only
    // after consent, in chooseLook.
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    await j.step('consent');
    await agreeToPrivacy(page);
    await j.chooseLook();
    await page.getByTestId('disconnected-state').waitFor();
    await j.step('device-tab-empty');

    // Adding glasses asks a logged-out user to log in first.
    await page.getByTestId('add-device-button').click();
    await page.getByRole('dialog').getByRole('button', { name: t.myLoginButton }).click();
    await page.getByTestId('login-page').waitFor();
    await j.step('login');
    await logIn(page);
    await page.getByTestId('scan-home-page').waitFor();
    const k80 = page.getByTestId('device-card').filter({ hasText: 'Tessivo K80' });
    await k80.waitFor();
    await j.step('scan');
    await k80.getByTestId('connect-button').click();
    // Seen first on purpose: waiting only for it to be gone would pass at once if it had not
    // opened yet.
    await page.getByTestId('scan-connecting-page').waitFor();
    await page.getByTestId('scan-connecting-page').waitFor({ state: 'detached' });

    await page.getByTestId('device-home-page').waitFor();
    await expect.poll(() => page.getByTestId('device-home-name').textContent()).toContain('K80');
    await expect.poll(() => page.getByTestId('battery-text').textContent()).toMatch(/\d+%/);
    // Read once, after the poll has matched a percentage, so the comparison on the information
    // page never uses an empty text.
    const level = (await page.getByTestId('battery-text').textContent())!.trim();
    await j.step('device-home');

    await page.getByTestId('device-home-info').click();
    await page.getByTestId('device-info-page').waitFor();
    await expect.poll(() => page.getByTestId('device-info-status').textContent()).toBe(t.deviceStatusConnected);
    // The level the home showed is among the information page's batteries (the lower temple's).
    expect(await page.getByTestId('device-info-card').textContent()).toContain(level);
    await j.step('device-info');

    await page.getByTestId('entry-eq').click();
    await page.getByTestId('eq-content').waitFor();
    await j.step('equaliser');
    const rock = page.getByRole('radio', { name: t.eqModeRock });
    await rock.click();
    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe(t.deviceEqSuccess);
    expect(await rock.getAttribute('aria-checked')).toBe('true');
    await j.step('equaliser-rock');
    // Returns to the information page, which holds the firmware entry tapped next.
    await back(page);

    await page.getByTestId('entry-ota').click();
    await page.getByTestId('device-ota-page').waitFor();
    await j.step('firmware');
    await page.getByTestId('ota-check').click();
    // The demo's server offers the K80 a newer firmware (the families journey installs it).
    await page.getByTestId('ota-download').waitFor();
    expect(await page.getByTestId('ota-latest').textContent()).toBe('K80-0103');
    await j.step('firmware-offered');
    // Faults gathered along the way, such as an uncaught page error or a stray text, fail the
    // journey only here.
    await j.finish();
  });
});

describe('the journeys’ build', () => {
  it('holds no test hooks', () => {
    const dir = '.tmp/e2e-demo/assets';
    // The line break keeps a name from forming across the end of one script and the start of the
    // next.
    const code = readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => readFileSync(`${dir}/${f}`, 'utf8')).join('\n');
    for (const name of ['__tessivoE2e', 'installE2eHooks']) expect(code.includes(name), name).toBe(false);
  });
});
