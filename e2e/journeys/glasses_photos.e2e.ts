import { afterAll, describe, expect, inject, it } from 'vitest';
import { agreeToPrivacy, back, closeJourneys, looks, pairGlasses, startJourney } from './journey';

afterAll(closeJourneys);

/** The photos on the simulated glasses' card, by the index their media server serves. */
async function photosOnCard(): Promise<string[]> {
  const res = await fetch(`${inject('glassesMediaUrl')}/files/media.config`);
  return (await res.text()).split('\n').filter((name) => name.endsWith('.jpg'));
}

describe.each(looks)('photos from the Allwinner glasses ($lang, $mode)', (look) => {
  it('pairs the A1, takes a photo, syncs over Wi-Fi, finds the photos in the gallery and deletes two', async () => {
    const j = await startJourney('glasses-photos', look);
    const { page, t } = j;
    await agreeToPrivacy(page);
    await j.chooseLook();
    await pairGlasses(j, 'Tessivo A1');
    await expect.poll(() => page.getByTestId('battery-text').textContent()).toMatch(/\d+%/);
    await j.step('device-home');

    const onCard = await photosOnCard();
    await page.getByTestId('capture-photo').click();
    // The glasses stored the photo on their card, named by the time it was taken.
    await expect.poll(async () => (await photosOnCard()).filter((name) => !onCard.includes(name))).toHaveLength(1);
    const taken = (await photosOnCard()).find((name) => !onCard.includes(name))!;
    await j.step('photo-taken');

    await page.getByTestId('sync-button').click();
    const progress = page.getByTestId('device-home-bonded').getByTestId('sync-progress-card');
    await progress.waitFor();
    await j.step('syncing');
    await progress.waitFor({ state: 'detached', timeout: 60000 });
    await j.step('synced');

    await page.getByTestId('gallery-chip').click();
    await page.getByTestId('media-gallery-page').waitFor();
    const tiles = page.getByTestId('media-tile');
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(2);
    const before = await tiles.count();
    // The photo just taken came over with the sync, drawn from its bytes.
    await expect.poll(() => tiles.and(page.getByLabel(taken, { exact: true })).getAttribute('data-shows')).toBe('picture');
    await j.step('gallery');

    // A long press selects the first photo (held until the selection shows); a tap adds the second.
    const box = (await tiles.nth(0).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => page.getByTestId('gallery-title').textContent()).toBe(t.cameraSelectedCount(1));
    await page.mouse.up();
    await tiles.nth(1).click();
    await expect.poll(() => page.getByTestId('gallery-title').textContent()).toBe(t.cameraSelectedCount(2));
    await j.step('selected');
    await page.getByRole('button', { name: t.commonDelete }).click();
    await page.getByRole('dialog').waitFor();
    await j.step('delete-dialog');
    await page.getByRole('dialog').getByRole('button', { name: t.commonDelete }).click();
    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe(t.cameraDeleteSuccess);
    await expect.poll(() => tiles.count()).toBe(before - 2);
    await expect.poll(() => page.getByTestId('gallery-title').textContent()).toBe(t.cameraGallery);
    await j.step('deleted');
    await back(page);
    await page.getByTestId('media-gallery-page').waitFor({ state: 'detached' });
    await j.finish();
    // About 36 s a look on a quiet machine, and the sync alone may take 60 s.
  }, 180_000);
});
