import { afterAll, describe, expect, it } from 'vitest';
import { agreeToPrivacy, back, closeJourneys, looks, pairGlasses, startJourney, tab, type Journey } from './journey';

afterAll(closeJourneys);

// Every pair of glasses the simulated phone lists, with the firmware it reports: Jieli (the K80 and
// the R50 recorder glasses), the K70 and Allwinner.
const families = [
  { name: 'Tessivo K80', family: 'jieli', firmware: 'K80-0102' },
  { name: 'Tessivo K70', family: 'k70', firmware: 'v1.3.0.7' },
  { name: 'Tessivo A1', family: 'allwinner', firmware: 'V1.4.2' },
  { name: 'R50-6001', family: 'r50', firmware: 'R50-0102' },
] as const;
const K80 = families[0];
const K70 = families[1];

/**
 * Right after connecting, the information page shows no other pair's firmware (the new pair's own
 * report may still be under way); then it shows this pair's firmware and battery, and so does the home.
 */
async function seeInfo(j: Journey, firmware: string, step: string): Promise<void> {
  const { page, t } = j;
  await page.getByTestId('device-home-info').click();
  await page.getByTestId('device-info-page').waitFor();
  const card = page.getByTestId('device-info-card');
  const others = families.map((f) => f.firmware).filter((v) => v !== firmware);
  const shownFirst = (await card.textContent()) ?? '';
  for (const other of others) expect(shownFirst).not.toContain(other);
  await expect.poll(() => page.getByTestId('device-info-status').textContent()).toBe(t.deviceStatusConnected);
  await expect.poll(() => card.textContent()).toContain(firmware);
  await expect.poll(() => card.textContent()).toMatch(/\d+%/);
  await j.step(step);
  await back(page);
  // The page slides away before the next one may open.
  await page.getByTestId('device-info-page').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('battery-text').textContent()).toMatch(/^\d+%$/);
}

/** From the connected home: unpairs on the information page. */
async function unpair(j: Journey): Promise<void> {
  const { page, t } = j;
  await page.getByTestId('device-home-info').click();
  await page.getByTestId('unpair-button').click();
  await page.getByRole('dialog').getByRole('button', { name: t.myGlassesUnpairConfirm }).click();
  await page.getByTestId('disconnected-state').waitFor();
}

describe.each(looks)('every glasses family pairs, re-pairs and reports ($lang, $mode)', (look) => {
  it('pairs, unpairs and pairs each family again, switches, logs out and in, and updates the K80', async () => {
    const j = await startJourney('glasses-families', look);
    const { page, t } = j;
    await agreeToPrivacy(page);
    await j.chooseLook();
    await page.getByTestId('disconnected-state').waitFor();

    for (const f of families) {
      await pairGlasses(j, f.name);
      await seeInfo(j, f.firmware, `${f.family}-info`);
      await unpair(j);
      await pairGlasses(j, f.name);
      await seeInfo(j, f.firmware, `${f.family}-again`);
      await unpair(j);
    }

    // A switch shows the info of the pair connected now, never the previous one's.
    await pairGlasses(j, K80.name);
    await seeInfo(j, K80.firmware, 'switch-k80');
    await pairGlasses(j, K70.name);
    await seeInfo(j, K70.firmware, 'switch-k70');
    // The K80 answers its first query half a second after connecting: the K70's version must not stand in meanwhile.
    await pairGlasses(j, K80.name);
    await seeInfo(j, K80.firmware, 'switch-back-k80');

    // Logging out forgets the glasses; after logging in again the K70 pairs again.
    await tab(page, 'my');
    await page.getByTestId('my-profile-card').click();
    await page.getByRole('button', { name: t.myLogout }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.commonExit }).click();
    await page.getByTestId('profile-page').waitFor({ state: 'detached' });
    await tab(page, 'device');
    await page.getByTestId('disconnected-state').waitFor();
    await pairGlasses(j, K70.name);
    await seeInfo(j, K70.firmware, 'after-login-k70');

    // The demo offers the K80 a newer firmware: download, install with progress, and the result.
    await pairGlasses(j, K80.name);
    await seeInfo(j, K80.firmware, 'update-k80');
    await page.getByTestId('device-home-info').click();
    await page.getByTestId('entry-ota').click();
    await page.getByTestId('device-ota-page').waitFor();
    await page.getByTestId('ota-check').click();
    await page.getByTestId('ota-download').waitFor();
    expect(await page.getByTestId('ota-latest').textContent()).toBe('K80-0103');
    await j.step('update-offered');
    await page.getByTestId('ota-download').click();
    const progress = page.getByTestId('ota-progress');
    await expect.poll(() => progress.textContent()).toMatch(new RegExp(`^${t.deviceOtaInstalling.replace(/\./g, '\\.')} ([1-9]\\d?)%`));
    await j.step('update-installing');
    await expect.poll(() => page.getByTestId('ota-line-state').textContent(), { timeout: 60_000 }).toBe(t.deviceOtaInstalled);
    await j.step('update-installed');
    // The glasses restart on the new version and reconnect: it is what they report, and nothing is offered again.
    await back(page);
    await page.getByTestId('device-ota-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('device-info-card').textContent(), { timeout: 30_000 }).toContain('K80-0103');
    await expect.poll(() => page.getByTestId('device-info-status').textContent()).toBe(t.deviceStatusConnected);
    await page.getByTestId('entry-ota').click();
    await page.getByTestId('ota-check').click();
    await expect.poll(() => page.getByTestId('ota-line-state').textContent()).toBe(t.deviceOtaUpToDate);
    await j.step('update-up-to-date');

    // Glasses keep what they installed: after a reload the K80 reconnects on the new version, and nothing is offered.
    await page.reload();
    await page.getByTestId('device-home-page').waitFor();
    await seeInfo(j, 'K80-0103', 'reload-k80');
    await page.getByTestId('device-home-info').click();
    await page.getByTestId('entry-ota').click();
    await page.getByTestId('ota-check').click();
    await expect.poll(() => page.getByTestId('ota-line-state').textContent()).toBe(t.deviceOtaUpToDate);
    expect(await page.getByTestId('ota-download').count()).toBe(0);
    await j.step('reload-up-to-date');
    await j.finish();
  }, 300_000);
});
