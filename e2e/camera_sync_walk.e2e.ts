import { describe, expect, it } from 'vitest';
import { walkShots as shots, walkBrowser, loginAndConnect, openWalk, toggleTheme } from './user_walk';

// A user with Allwinner glasses takes a photo and syncs: each step says how it went, the sync
// shows its progress on the device home, and the gallery then holds what the counts report,
// the new photo among it.
const walks = walkBrowser();

describe('camera and sync on the device home, by taps', () => {
  it('a photo says it was taken and counts; a sync shows its card, says it ended, and the gallery holds the new photo', async () => {
    const { page, errors, close } = await openWalk(walks.browser);
    await loginAndConnect(page, '13900005601', 'Tessivo A1');
    await expect.poll(() => page.getByTestId('photo-count').textContent()).toBe('12');
    expect([await page.getByTestId('video-count').textContent(), await page.getByTestId('audio-count').textContent()]).toEqual(['3', '1']);

    await page.getByTestId('capture-photo').click();
    const snack = page.getByTestId('snack-bar');
    await snack.getByText('已拍照，同步后可在相册查看').waitFor();
    await expect.poll(() => page.getByTestId('photo-count').textContent()).toBe('13');
    await page.screenshot({ path: `${shots}walk-camera-photo-taken-light.png` });

    await page.getByTestId('sync-button').click();
    const card = page.getByTestId('device-home-bonded').getByTestId('sync-progress-card');
    await card.waitFor();
    await page.screenshot({ path: `${shots}walk-camera-syncing-light.png` });
    await toggleTheme(page);
    await page.screenshot({ path: `${shots}walk-camera-syncing-dark.png` });
    await snack.getByText('同步完成，可在相册查看').waitFor({ timeout: 90000 });
    await card.waitFor({ state: 'detached' });
    await page.screenshot({ path: `${shots}walk-camera-synced-dark.png` });

    await page.getByTestId('gallery-chip').click();
    await page.getByTestId('media-gallery-page').waitFor();
    // The demo card's 12 photos, 3 videos and a recording, and the photo just taken (named by
    // today's date; a browser test that ran before may have added captures of its own).
    const tile = (kind: string) => page.locator(`[data-testid="media-tile"][data-kind="${kind}"]`);
    await page.locator('[data-testid="media-tile"][aria-label^="IMG_"]:not([aria-label^="IMG_20260101_"])').first().waitFor();
    await expect.poll(() => tile('photo').count()).toBeGreaterThanOrEqual(13);
    expect(await tile('video').count()).toBeGreaterThanOrEqual(3);
    expect(await tile('audio').count()).toBeGreaterThanOrEqual(1);
    await expect.poll(() => page.locator('[data-testid="media-tile"][data-shows="loading"]').count()).toBe(0);
    await page.waitForTimeout(400); // the page slides in
    await page.screenshot({ path: `${shots}walk-camera-gallery-dark.png` });
    await page.getByRole('button', { name: '返回' }).first().click();
    await toggleTheme(page);
    await page.screenshot({ path: `${shots}walk-camera-home-light.png` });
    expect(errors).toEqual([]);
    await close();
  }, 180000);
});
