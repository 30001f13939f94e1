/*
 * Reloads the page in the middle of a ride and in the middle of an interpretation, and checks that
 * the history holds what was on screen. Both tests share one browser launched with a microphone,
 * but each opens its own context, so neither sees the other's stored data. Each reloads twice: the
 * first time the notice must appear and the history hold exactly one entry, the second time the
 * notice must stay away.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeToPrivacy, launchWithMicrophone, logIn, looks, pairGlasses, startJourney, tab, type Journey } from './journey';

// What a user had on screen when the page reloads (a closed and reopened tab alike) is still there
// after it: a ride's figures in its history, an interpretation in the translation history; each
// is told once at the next launch.
let browser: Browser;
/**
 * Starts as a no-op so that the final hook has something to call even when the launch fails.
 */
let close = async (): Promise<void> => {};

beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of an assignment to the two variables.
  ({ browser, close } = await launchWithMicrophone('reload', { autoplay: true }));
});
// The arrow reads the variable when the hook runs; passing it directly would register the no-op it
// holds at this point.
afterAll(() => close());

const look = looks[0];

/**
 * The microphone is granted before the app starts, so no permission prompt can interrupt a test.
 * The caller closes the context once its journey has finished.
 */
async function open(name: string, path: string): Promise<Journey> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: 'light' });
  await context.grantPermissions(['microphone']);
  return startJourney(name, look, { path, context });
}

/**
 * The text must be a bare number: anything with a unit becomes NaN, which no comparison accepts.
 */
const kilometres = async (page: Page): Promise<number> => Number(await page.getByTestId('ride-stat-distance').first().textContent());
/**
 * The results keep the order of the ids, whichever read ends first, so callers can destructure
 * them as distance, duration and average speed.
 */
const figures = (scope: Locator): Promise<string[]> =>
  Promise.all(['ride-distance', 'ride-duration', 'ride-avg-speed'].map(async (id) => (await scope.getByTestId(id).textContent())!.trim()));

describe('a reload', () => {
  it('during a ride keeps the ride with the figures it had reached, and says so once', async () => {
    const j = await open('reload-ride', '/?geoSpeed=20');
    const { page, t } = j;
    await agreeToPrivacy(page);
    await pairGlasses(j, 'Tessivo A1');
    await tab(page, 'outdoor');
    const card = page.getByTestId('outdoor-entry-card');
    const dial = page.getByRole('button', { name: t.a11yShortcuts, exact: true });
    // Recording can start from the card or from the shortcuts button. The visibility check below
    // does not wait, so one of the two has to be on screen first.
    await card.or(dial).first().waitFor();
    if (await card.isVisible()) await card.getByRole('button', { name: t.outdoorEntryRecord }).click();
    else {
      await dial.click();
      await page.getByTestId('speed-dial').getByRole('button', { name: t.outdoorEntryRecord }).click();
    }
    await page.getByTestId('ride-recording-page').getByRole('button', { name: t.outdoorEntryRecord }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.naviBackgroundLater }).click();
    await expect.poll(() => kilometres(page), { timeout: 60000 }).toBeGreaterThan(0.6);
    // Read again because the poll does not hand back its value; the ride goes on, so this may
    // already be higher.
    const reached = await kilometres(page);
    await j.step('riding-before-reload');

    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    await page.getByText(t.reloadRideSaved).waitFor();
    await j.step('after-reload');
    await tab(page, 'outdoor');
    await page.getByRole('button', { name: t.a11yRideRecords, exact: true }).click();
    const rides = page.getByTestId('ride-history-list').locator('[data-testid^="ride-card-"]');
    await expect.poll(() => rides.count()).toBe(1);
    const [distance, duration, average] = await figures(rides.first());
    // Only a lower bound, since the ride continues until the reload. With 0.637 reached, it is cut
    // to 0.63 and the saved distance may be no less than about 0.58.
    expect(Number(distance)).toBeGreaterThanOrEqual(Math.floor(reached * 100) / 100 - 0.05);
    expect(duration).not.toBe('00:00');
    // Parses the leading number only, so a unit after the speed does no harm.
    expect(Number.parseFloat(average)).toBeGreaterThan(0);
    await j.step('history-after-reload');
    // Said once: the next reload has nothing to tell.
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    // An absence has to be given time: counting right after the shell appears could pass before a
    // late notice shows.
    await page.waitForTimeout(1500);
    await expect(page.getByText(t.reloadRideSaved).count()).resolves.toBe(0);
    await j.finish();
    await j.context.close();
  });

  it('during an interpretation keeps what it showed in the history, and says so once', async () => {
    const j = await open('reload-interpretation', '/?audio=browser');
    const { page, t } = j;
    await agreeToPrivacy(page);
    await tab(page, 'ai');
    await page.getByRole('dialog').getByRole('button', { name: t.myLoginButton }).click();
    await logIn(page);
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-panel').getByText(t.homeAiTranslate, { exact: true }).click();
    await page.getByTestId('interpret-panel').waitFor();
    await page.getByTestId('interpret-mic').click();
    await page.getByTestId('interpret-target').getByText('Hello, nice to meet you.').waitFor();
    await j.step('interpreting-before-reload');
    // The user reads the subtitles a moment before the page reloads.
    await page.waitForTimeout(1500);

    // The interpretation is not stopped first, so the history entry has to come from what was kept
    // through the reload.
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    await page.getByText(t.reloadInterpretationEnded).waitFor();
    await j.step('after-reload');
    await tab(page, 'ai');
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('assistant-menu').getByRole('menuitem', { name: t.menuHistory }).click();
    const rows = page.getByTestId('history-row');
    await expect.poll(() => rows.count()).toBe(1);
    await page.getByTestId('history-row-title').first().click();
    const detail = page.getByTestId('interpret-history-detail');
    // Both the spoken sentence and its translation must have been kept, not just one of them.
    await detail.getByText('你好，很高兴认识你。').waitFor();
    await detail.getByText('Hello, nice to meet you.').waitFor();
    await j.step('history-after-reload');
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    await page.waitForTimeout(1500);
    await expect(page.getByText(t.reloadInterpretationEnded).count()).resolves.toBe(0);
    await j.finish();
    await j.context.close();
  });
});
