import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keyFetchEnded, settled, tapAboveSheet } from '../browser';
import { toneBurstsWav } from '../tone_fixture';
import { agreeToPrivacy, looks, logIn, startJourney, tab, type Journey } from './journey';

// Meetings as their user records them: the phone's microphone (Chromium's fake one, playing the
// bursts the recognition stand-ins answer) through the browser's own recorder, the stand-ins'
// notes and mind map, the stored audio played back, the PDF the phone hands over, a share link;
// a meeting too short to keep, and one that a reload cut off, found finished with its audio.
let browser: Browser | undefined;
let dir = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'meeting-journey-'));
  const wav = join(dir, 'mic.wav');
  await writeFile(wav, toneBurstsWav());
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`],
  });
});
afterAll(async () => {
  await browser?.close();
  await rm(dir, { recursive: true, force: true });
});

/** From the AI tab: the mode menu's meeting mode, its list of meetings. */
async function meetingList(page: Page): Promise<void> {
  await tab(page, 'ai');
  const list = page.getByTestId('meeting-record-list');
  await list.or(page.getByTestId('ai-mode-title')).first().waitFor();
  if (!(await list.isVisible())) {
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-meeting').click();
  }
  await page.getByTestId('meeting-start').waitFor();
}

/**
 * Chooses live transcription by the Bailian engine in the meeting menu: the engine the app picks by
 * itself depends on whether the vendor keys fetched at login have arrived (iFlytek transcribes after
 * the stop), and the journey hears the lines while they are said.
 */
async function chooseLiveBailian(j: Journey): Promise<void> {
  const { page } = j;
  for (const key of ['dashscope', 'live']) {
    const menu = page.getByTestId('assistant-menu');
    if (!(await menu.isVisible())) await page.getByTestId('ai-menu-button').click();
    if (!(await menu.getByTestId('assistant-menu-side').isVisible())) await menu.getByTestId('menu-meetingSettings').click();
    const option = menu.getByTestId(`menu-option-${key}`);
    if ((await option.getAttribute('aria-checked')) !== 'true') await option.click();
    await expect.poll(async () => !(await menu.isVisible()) || (await option.getAttribute('aria-checked')) === 'true').toBe(true);
  }
  await j.step('meeting-engine');
  if (await page.getByTestId('assistant-menu').isVisible()) await page.mouse.click(195, 600);
  await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
}

/** Taps the record button and waits for the recording card (confirming the background guide when it shows). */
async function startRecording(page: Page): Promise<void> {
  await page.getByTestId('meeting-start').click();
  const card = page.getByTestId('meeting-recording-card');
  const guide = page.getByTestId('meeting-bg-guide-ok');
  const bar = page.getByTestId('meeting-mini-bar');
  await card.or(guide).or(bar).first().waitFor();
  if (await guide.isVisible()) await guide.click();
  if (!(await card.isVisible())) await bar.click();
  await card.waitFor();
}

/** The bar's recorded time reaches `mmss` (its "mm:ss" compares as text). */
async function recordedFor(page: Page, mmss: string): Promise<void> {
  await expect.poll(async () => (await page.getByTestId('meeting-elapsed').innerText()).trim() >= mmss, { timeout: 30000 }).toBe(true);
}

/** Taps a tab of the meeting's detail and waits until its page has glided into view. */
async function showTab(page: Page, index: number): Promise<void> {
  const detail = page.getByTestId('meeting-detail-page');
  await detail.getByTestId('meeting-tab').nth(index).click();
  await expect.poll(async () => Math.round((await detail.locator(`[data-testid="meeting-page"][data-page="${index}"]`).boundingBox())?.x ?? -1)).toBe(0);
}

/** On the detail's audio tab: plays the recording and waits until its position moves. */
async function playsBack(j: Journey, name: string): Promise<void> {
  const { page } = j;
  const detail = page.getByTestId('meeting-detail-page');
  await showTab(page, 2);
  await expect.poll(() => detail.getByTestId('meeting-player-duration').innerText()).toMatch(/^\d\d:\d\d$/);
  expect(await detail.getByTestId('meeting-player-duration').innerText()).not.toBe('00:00');
  await detail.getByTestId('meeting-player-toggle').click();
  await detail.locator('[data-testid="meeting-player"][data-playing="true"]').waitFor();
  await expect.poll(() => detail.getByTestId('meeting-player-position').innerText(), { timeout: 20000 }).not.toBe('00:00');
  await j.step(name);
  await detail.getByTestId('meeting-player-toggle').click();
  await detail.locator('[data-testid="meeting-player"][data-playing="false"]').waitFor();
}

const blankFree = (s: string) => s.replace(/\s+/g, '');

describe.each(looks)('meetings ($lang, $mode)', (look) => {
  it('records with the microphone, stops, reads the notes and mind map, plays the audio, exports the PDF, shares a link; drops a short one; keeps one a reload cut off', async () => {
    const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: 'light', acceptDownloads: true, permissions: ['microphone', 'clipboard-read', 'clipboard-write'] });
    // The simulated phone records through the browser's microphone instead of its own tone.
    const j = await startJourney('meeting', look, { path: '/?audio=browser', context });
    const { page, t } = j;
    // The detail's limit below starts once the login's key fetch has ended (the summary waits for it).
    const keysFetched = keyFetchEnded(page);
    await agreeToPrivacy(page);
    await j.chooseLook();

    await tab(page, 'ai');
    await page.getByRole('dialog').getByRole('button', { name: t.myLoginButton }).click();
    await logIn(page);
    await tab(page, 'ai');
    await meetingList(page);
    await chooseLiveBailian(j);
    await j.step('meeting-list');
    const snack = page.getByTestId('snack-bar');

    // A meeting of 10 s or less is not kept, and says so. Stopped as soon as its clock reads 2 s:
    // a screenshot in between can take seconds on a loaded machine.
    await startRecording(page);
    await j.step('short-recording');
    await recordedFor(page, '00:02');
    await page.getByTestId('meeting-start-summary').click();
    await snack.getByText(t.meetingTooShortDiscarded).waitFor();
    await j.step('short-discarded');
    await expect.poll(() => page.getByTestId('meeting-row').count()).toBe(0);

    // A meeting long enough: the live lines, then the stop question and the notes.
    await startRecording(page);
    const card = page.getByTestId('meeting-recording-card');
    const finalLines = card.locator('.meeting-tr-text:not(.meeting-tr-partial)');
    await recordedFor(page, '00:12');
    await expect.poll(() => finalLines.count(), { timeout: 30000 }).toBeGreaterThanOrEqual(1);
    const said = await finalLines.allInnerTexts();
    // Speakers read in the screen's words, numbered from 1 however many lines the recogniser replaced.
    const speakers = await card.getByTestId('meeting-transcript-row').locator('.meeting-tr-speaker').allInnerTexts();
    expect(speakers[0]).toBe(t.meetingSpeakerNumber(1));
    await j.step('recording');
    await page.getByTestId('meeting-start-summary').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(t.meetingRecStopConfirmTitle).waitFor();
    await settled(page);
    await j.step('stop-question');
    await dialog.getByRole('button', { name: t.meetingStartSummary }).click();

    const detail = page.getByTestId('meeting-detail-page');
    await keysFetched;
    await detail.waitFor({ timeout: 60000 });
    const notes = detail.getByTestId('meeting-notes');
    // The model stand-in writes its notes from the transcript it was sent.
    await expect.poll(() => notes.innerText(), { timeout: 60000 }).toContain(said[0]);
    await j.step('notes');
    await showTab(page, 1);
    const map = detail.getByTestId('meeting-mind-map-page');
    await map.waitFor();
    await expect.poll(async () => (await map.innerText()).trim().length).toBeGreaterThan(0);
    await j.step('mind-map');
    await playsBack(j, 'audio-playing');

    // The PDF the phone hands over reads back with what was said.
    await detail.getByTestId('meeting-detail-share').click();
    await page.locator('[data-testid="meeting-share-sheet"][data-stage="menu"]').waitFor();
    await j.step('share-sheet');
    const download = page.waitForEvent('download', { timeout: 60000 });
    await page.getByTestId('share-pdf-tile').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.pdf$/);
    const pdf = join(dir, `${look.lang}-${file.suggestedFilename()}`);
    await file.saveAs(pdf);
    expect((await readFile(pdf)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const text = blankFree(execFileSync('pdftotext', ['-enc', 'UTF-8', pdf, '-']).toString('utf8'));
    for (const line of said) expect(text).toContain(blankFree(line));
    // Its header and speakers are in the user's language too.
    expect(text).toContain(blankFree(t.meetingPdfDuration));
    if (look.lang === 'en') expect(text).not.toMatch(/时长|段语音|发言人/);
    await snack.getByText(t.meetingPdfExported).waitFor();
    await j.step('pdf-exported');

    // A share link: the app server's page for the meeting.
    await detail.getByTestId('meeting-detail-share').click();
    await page.getByTestId('share-link-tile').click();
    await page.locator('[data-testid="meeting-share-sheet"][data-stage="linkMenu"]').waitFor({ timeout: 30000 });
    await j.step('share-link-menu');
    await page.getByTestId('share-generate').click();
    await page.locator('[data-testid="meeting-share-sheet"][data-stage="ready"]').waitFor({ timeout: 60000 });
    const url = await page.getByTestId('share-url').innerText();
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/s\/\S+$/);
    await page.getByTestId('share-copy').click();
    await snack.getByText(t.meetingShareCopied).waitFor();
    // "Copied" means on the page's clipboard.
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    expect(await clipboard()).toBe(url);
    await j.step('share-link-ready');
    // This browser has no share sheet: "share to…" copies the link instead, and says so.
    await page.evaluate(() => navigator.clipboard.writeText('-'));
    await page.getByTestId('share-system').click();
    await expect.poll(clipboard).toBe(url);
    await snack.getByText(t.meetingShareCopied).waitFor();
    expect(await page.getByTestId('share-hint').count()).toBe(0);
    // The link opens the meeting's page: its title, its notes, its audio.
    const shared = await context.newPage();
    // The page follows the reader's browser: light or dark as the journey's user chose.
    await shared.emulateMedia({ colorScheme: look.mode });
    await shared.goto(url);
    const title = (await detail.getByTestId('meeting-detail-title').innerText()).trim();
    expect((await shared.getByTestId('share-page-title').innerText()).trim()).toBe(title);
    expect(blankFree(await shared.getByTestId('share-page-notes').innerText())).toContain(blankFree(said[0]));
    await expect.poll(() => shared.getByTestId('share-page-audio').evaluate((a) => (a as HTMLAudioElement).duration)).toBeGreaterThan(5);
    await j.step('share-page', shared);
    await shared.close();
    // The sheet closes by a tap above it.
    await tapAboveSheet(page, page.getByTestId('meeting-share-sheet'));
    await page.getByTestId('meeting-share-sheet').waitFor({ state: 'detached' });

    await detail.getByTestId('meeting-detail-back').click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('meeting-row').count()).toBe(1);
    // A card of the grid opens by a mouse click as by a tap.
    await page.getByTestId('meeting-view-toggle').click();
    await page.getByTestId('meeting-card').click();
    await detail.waitFor();
    await detail.getByTestId('meeting-detail-back').click();
    await detail.waitFor({ state: 'detached' });
    await page.getByTestId('meeting-view-toggle').click();
    await page.getByTestId('meeting-row').waitFor();

    // A reload in the middle of a recording: the meeting is found finished, with its audio.
    await startRecording(page);
    await recordedFor(page, '00:15');
    await j.step('recording-before-reload');
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    await meetingList(page);
    await expect.poll(() => page.getByTestId('meeting-row').count(), { timeout: 30000 }).toBe(2);
    await j.step('list-after-reload');
    // It opens once its transcription after the recovery has ended (the row's wave stops).
    const recovered = page.getByTestId('meeting-row').first();
    await expect.poll(() => recovered.getAttribute('data-status'), { timeout: 90000 }).not.toMatch(/^(pending|uploading|processing|summarizing)$/);
    await recovered.click();
    await detail.waitFor();
    await playsBack(j, 'recovered-audio-playing');
    await j.finish();
    await context.close();
  }, 420000);
});
