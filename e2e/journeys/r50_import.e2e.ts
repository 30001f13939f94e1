import { afterAll, describe, expect, it } from 'vitest';
import { agreeToPrivacy, back, closeJourneys, looks, pairGlasses, startJourney } from './journey';

afterAll(closeJourneys);

describe.each(looks)('recordings from the R50 ($lang, $mode)', (look) => {
  it('pairs the R50, opens the meeting list, imports a recording from the glasses and finds it as a meeting', async () => {
    const j = await startJourney('r50-import', look);
    const { page, t } = j;
    await agreeToPrivacy(page);
    await j.chooseLook();
    await pairGlasses(j, 'R50-6001');
    await j.step('device-home');
    // The meeting list offers the import only once the glasses are known as an R50 (their
    // firmware version), which the device page shows.
    await page.getByTestId('device-home-info').click();
    await page.getByTestId('device-info-page').locator('span', { hasText: /^R50-/ }).waitFor();
    await j.step('device-info');
    await back(page);

    await page.getByText(t.meetingNotes, { exact: true }).first().click();
    await page.getByTestId('meeting-record-list').waitFor();
    await j.step('meeting-list');
    await page.getByTestId('meeting-import-button').click();
    const sheet = page.getByTestId('draggable-sheet');
    await sheet.getByText(t.a11yImportFromGlasses).waitFor();
    const rows = sheet.getByTestId('r50-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await j.step('recordings');

    const importable = sheet.getByRole('button', { name: t.r50Import, disabled: false });
    await importable.first().click();
    await sheet.getByTestId('r50-importing').waitFor();
    await expect.poll(() => sheet.getByTestId('r50-stage').textContent()).toMatch(/KB/);
    await j.step('importing');
    // The sheet says it is done for under a second, then closes: on a slow machine the list may be
    // all there is to see by then.
    // The meeting's title is stored as the import made it, in Chinese, whatever the language.
    const title = /^眼镜录音 \d\d-\d\d \d\d:\d\d$/;
    const listed = page.getByTestId('meeting-record-list').getByText(title);
    await sheet.getByText(t.r50Imported).or(listed).first().waitFor({ timeout: 60000 });
    await j.step('imported');
    await sheet.waitFor({ state: 'detached' });

    await listed.first().waitFor();
    await j.step('meeting-in-list');
    await j.finish();
  });
});
