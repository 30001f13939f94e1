/*
 * Walks a cyclist through the app once per look, from pairing the glasses to reopening the
 * published post. The steps form one chain on one page: the recording gives the summary, the
 * summary opens the post form, and the feed and history are then searched for what was posted. The
 * strings `rideFigures` reads from the summary are the reference, compared again with the history
 * card and the post. A step cannot be moved or run alone, because each starts from the screen the
 * one before it left open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { agreeToPrivacy, closeJourneys, looks, pairGlasses, startJourney, tab } from './journey';

afterAll(closeJourneys);

/** An entry of the Outdoor tab: on the entry card while the feed is empty, else in the quick-entry dial. */
async function outdoorEntry(page: Page, dialLabel: string, title: string, dialTitle: string): Promise<void> {
  const card = page.getByTestId('outdoor-entry-card');
  const dial = page.getByRole('button', { name: dialLabel, exact: true });
  // `isVisible` answers at once and does not wait, so one of the two entries has to be on screen
  // before the branch. Without this wait a page still loading would count as having no card, and
  // the dial would be clicked for nothing.
  await card.or(dial).first().waitFor();
  if (await card.isVisible()) {
    await card.getByRole('button', { name: title }).click();
    return;
  }
  await dial.click();
  await page.getByTestId('speed-dial').getByRole('button', { name: dialTitle }).click();
}

/**
 * Text that is not a plain number gives NaN, which is not greater than anything, so the polls
 * below go on asking instead of passing early.
 */
const kilometres = async (page: Page): Promise<number> => Number(await page.getByTestId('ride-stat-distance').first().textContent());

/** A finished ride's distance, duration and average speed as the screen in `scope` prints them. */
const rideFigures = (scope: Locator): Promise<string[]> =>
  Promise.all(['ride-distance', 'ride-duration', 'ride-avg-speed'].map(async (id) => (await scope.getByTestId(id).textContent())!.trim()));

describe.each(looks)('a ride ($lang, $mode)', (look) => {
  it('rides with the live map past half a kilometre, reads its summary, posts it to the feed and finds it in the history', async () => {
    // The simulated ride replays twenty times as fast as it was ridden.
    const j = await startJourney('ride', look, { path: '/?geoSpeed=20' });
    const { page, t } = j;
    await agreeToPrivacy(page);
    await j.chooseLook();
    await pairGlasses(j, 'Tessivo A1');
    await tab(page, 'outdoor');
    await page.getByTestId('feed-list-page').waitFor();
    await j.step('outdoor');

    await outdoorEntry(page, t.a11yShortcuts, t.outdoorEntryRecord, t.outdoorEntryRecord);
    await page.getByTestId('ride-recording-page').waitFor();
    await page.getByText(t.outdoorStartHint).waitFor();
    await j.step('ride-idle');
    // The same label also named the entry that led here, so the search stays inside the recording
    // page.
    await page.getByTestId('ride-recording-page').getByRole('button', { name: t.outdoorEntryRecord }).click();
    // The first ride asks once about background location: not now.
    await page.getByRole('dialog').getByText(t.naviBackgroundTitle).waitFor();
    await j.step('background-location');
    await page.getByRole('dialog').getByRole('button', { name: t.naviBackgroundLater }).click();
    await expect.poll(() => kilometres(page)).toBeGreaterThan(0.1);
    await j.step('riding');
    // The remaining 0.45 km takes real time even in the fast replay, hence a limit of its own.
    await expect.poll(() => kilometres(page), { timeout: 60000 }).toBeGreaterThan(0.55);
    await j.step('riding-half-km');
    await page.getByRole('button', { name: t.outdoorEnd, exact: true }).click();
    const summary = page.getByTestId('ride-summary-page');
    await summary.getByText(t.outdoorRideDoneTitle).waitFor();
    await summary.getByTestId('ride-stat-grid').waitFor();
    const figures = await rideFigures(summary);
    expect(figures).toEqual([expect.stringMatching(/^\d+\.\d{2}$/), expect.stringMatching(/^\d{2}:\d{2}$/), expect.stringMatching(/^\d+\.\d km\/h$/)]);
    // The ride was ended only after the live figure passed 0.55, so a summary above 0.5 shows that
    // the recorded distance was carried over and not begun anew.
    expect(Number(figures[0])).toBeGreaterThan(0.5);
    await j.step('summary');

    // Language and mode are part of the text, so a post found by it cannot be one written under
    // another look.
    const words = `江边骑行 ${look.lang}-${look.mode}`;
    await summary.getByRole('button', { name: t.outdoorShareCheckin }).click();
    await page.getByTestId('post-create-page').waitFor();
    await page.getByTestId('ride-attach-card').waitFor();
    await page.getByRole('textbox', { name: j.t.a11yPostContent, exact: true }).fill(words);
    await j.step('post');
    await page.getByRole('button', { name: t.outdoorPublish, exact: true }).click();
    // The summary still lies under the form, and its Done button is needed next.
    await page.getByTestId('post-create-page').waitFor({ state: 'detached' });
    await j.step('posted');
    await summary.getByRole('button', { name: t.outdoorDone }).click();
    await summary.waitFor({ state: 'detached' });

    // The post is in the feed, with the ride it tells of.
    await page.getByTestId('feed-list-page').waitFor();
    await page.getByRole('tab', { name: t.outdoorFeedMine }).click();
    await page.getByTestId('feed-list-page').getByText(words).first().waitFor();
    await j.step('my-posts');

    await page.getByRole('button', { name: j.t.a11yRideRecords, exact: true }).click();
    await page.getByTestId('ride-history-page').waitFor();
    const rides = page.getByTestId('ride-history-list').locator('[data-testid^="ride-card-"]');
    // Exactly one card also makes `first()` below unambiguous: it can only be the ride just
    // recorded.
    await expect.poll(() => rides.count()).toBe(1);
    // The history and the post print the ride's figures as its summary did.
    expect(await rideFigures(rides.first())).toEqual(figures);
    await j.step('history');
    // A published ride opens its post.
    await rides.first().click();
    const post = page.getByTestId('feed-detail-page');
    // The words are awaited first, because the figures after them are read and compared once,
    // without a retry.
    await expect.poll(() => post.textContent()).toContain(words);
    expect(await rideFigures(post)).toEqual(figures);
    await j.step('history-post');
    await j.finish();
  });
});
