import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { keyFetchEnded } from '../browser';
import { agreeToPrivacy, back, closeJourneys, looks, pairGlasses, startJourney } from './journey';

afterAll(closeJourneys);

/** iFlytek's stand-in refuses the next upload, as the vendor does a file it cannot take. */
async function refuseNextUpload(): Promise<void> {
  const res = await fetch(`${inject('xfyunFileUrl')}/_control/answer-next`, {
    method: 'POST',
    body: JSON.stringify({ path: '/v2/upload', status: 200, body: { code: '26601', descInfo: '音频文件处理失败' } }),
  });
  expect(res.status).toBe(200);
}

/** The share of the waveform's height its tallest painted bar takes (a silent recording draws a line). */
function tallestBar(page: Page): Promise<number> {
  return page.getByTestId('meeting-waveform').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let tallest = 0;
    for (let x = 0; x < width; x++) {
      let painted = 0;
      for (let y = 0; y < height; y++) if (data[(y * width + x) * 4 + 3] > 0) painted++;
      tallest = Math.max(tallest, painted);
    }
    return tallest / height;
  });
}

describe.each(looks)('recordings from the R50 ($lang, $mode)', (look) => {
  it('pairs the R50, imports a recording from the glasses, retries its failed transcription and plays it', async () => {
    const j = await startJourney('r50-import', look);
    const { page, t } = j;
    // The transcription goes straight to the vendor with the keys handed out at login.
    const keysFetched = keyFetchEnded(page);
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

    // The first row that can be imported says how long its recording is ("name  ·  mm:ss  ·  size").
    const row = rows.filter({ has: page.getByRole('button', { name: t.r50Import, disabled: false }) }).first();
    const length = /\s·\s+(\d\d:\d\d)\s+·/.exec(await row.innerText())![1];
    expect(length).not.toBe('00:00');
    await keysFetched;
    await refuseNextUpload();
    await row.getByRole('button', { name: t.r50Import }).click();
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

    // Its transcription failed at the vendor: the detail says so, and "重新转写" succeeds.
    const meeting = page.getByTestId('meeting-row').filter({ has: page.getByText(title) });
    await expect.poll(() => meeting.getAttribute('data-status')).toBe('failed');
    await meeting.click();
    const detail = page.getByTestId('meeting-detail-page');
    const card = detail.getByTestId('meeting-status-card');
    await card.getByText(t.meetingStatusTranscriptionFailed).waitFor();
    expect(await card.getByTestId('meeting-status-message').innerText()).toContain('音频文件处理失败');
    await j.step('transcription-failed');
    await card.getByRole('button', { name: t.meetingStatusRetranscribe }).click();
    await card.getByText(t.meetingStatusTranscriptionFailed).waitFor({ state: 'detached' });

    // The audio tab: the recording as long as the glasses said, a waveform of sound, the transcript.
    await detail.getByTestId('meeting-tab').nth(2).click();
    await expect.poll(async () => Math.round((await detail.locator('[data-testid="meeting-page"][data-page="2"]').boundingBox())?.x ?? -1)).toBe(0);
    await expect.poll(() => detail.getByTestId('meeting-player-duration').innerText()).toBe(length);
    await expect.poll(() => detail.getByTestId('meeting-waveform').getAttribute('data-bars')).toBe('120');
    await expect.poll(() => tallestBar(page)).toBeGreaterThan(0.5);
    await expect.poll(() => detail.getByTestId('meeting-player-transcript').innerText(), { timeout: 60000 }).toContain('大家好');
    await j.step('transcribed');
    await detail.getByTestId('meeting-detail-back').click();
    await detail.waitFor({ state: 'detached' });
    await j.finish();
  }, 120_000);
});
