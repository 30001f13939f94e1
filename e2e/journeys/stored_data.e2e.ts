import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { newerRecordFrame } from '../../src/pelto_db/test_support/newer_record_frame';
import { agreeToPrivacy, back, closeJourneys, logInOnAiTab, looks, more, startJourney, tab, type Journey } from './journey';
import { planModelAnswer } from './model_plan';

// What the phone's storage does to the app's files while it is closed: a byte of a box flips, or a
// newer version of the app has written a record this one cannot read. The files are changed from a
// page of the app's origin that is not the app (its legal page), with no copy of the app open; the
// user then opens the app again and meets what it kept.
afterAll(closeJourneys);

/** The app's documents in the origin's private storage, seen from the legal page. */
async function storage(context: BrowserContext): Promise<{ read(name: string): Promise<Uint8Array>; write(name: string, bytes: Uint8Array): Promise<void>; names(): Promise<string[]>; close(): Promise<void> }> {
  const page = await context.newPage();
  await page.goto(`${inject('demoUrl')}/legal/privacy.html`);
  return {
    read: async (name) =>
      new Uint8Array(
        await page.evaluate(async (n) => {
          const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('docs');
          return [...new Uint8Array(await (await (await docs.getFileHandle(n)).getFile()).arrayBuffer())];
        }, name),
      ),
    // The closed app's file worker may still be letting go of the file for a moment.
    write: (name, bytes) =>
      expect
        .poll(() =>
          page.evaluate(
            async ([n, b]) => {
              try {
                const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('docs');
                const w = await (await docs.getFileHandle(n, { create: true })).createWritable();
                await w.write(new Uint8Array(b));
                await w.close();
                return true;
              } catch {
                return false;
              }
            },
            [name, [...bytes]] as const,
          ),
        )
        .toBe(true),
    names: () =>
      page.evaluate(async () => {
        const docs = (await (await navigator.storage.getDirectory()).getDirectoryHandle('docs')) as unknown as { keys(): AsyncIterable<string> };
        const names: string[] = [];
        for await (const n of docs.keys()) names.push(n);
        return names;
      }),
    close: () => page.close(),
  };
}

/** [offset, length] of each frame of a box file. */
function frames(bytes: Uint8Array): Array<[number, number]> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: Array<[number, number]> = [];
  for (let at = 0; at + 4 <= bytes.length; at += view.getUint32(at, true)) out.push([at, view.getUint32(at, true)]);
  return out;
}

function holds(bytes: Uint8Array, text: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(text, 'utf8'));
}

/** Opens the app as a user does once it was closed: a new tab at its address. */
async function reopen(j: Journey): Promise<Page> {
  const page = await j.openTab();
  await page.getByTestId('tab-shell').waitFor();
  return page;
}

/** The rows of the conversation history, opened from the AI tab. */
async function history(page: Page): Promise<string[]> {
  await tab(page, 'ai');
  await page.getByTestId('ai-home-page').waitFor();
  await more(page, 'history');
  await page.getByTestId('history-row').first().waitFor();
  return page.getByTestId('history-row').allTextContents();
}

describe('stored data damaged while the app was closed', () => {
  it('keeps every intact conversation of a damaged conversations box and says so once', async () => {
    const look = looks[1];
    const j = await startJourney('stored-data-repaired', look);
    const { page, t } = j;
    await agreeToPrivacy(page);
    await j.chooseLook();
    await logInOnAiTab(j);
    const questions = ['第一个问题', '第二个问题', '第三个问题', '第四个问题', '第五个问题'];
    for (const [i, question] of questions.entries()) {
      await planModelAnswer(question, { pieces: [`回答${i + 1}。`], pieceIntervalMs: 20 });
      if (i > 0) {
        await more(page, 'newConversation');
        await page.getByTestId('empty-state').waitFor();
      }
      const field = page.getByTestId('assistant-text-field');
      if (!(await field.isVisible())) await page.getByTestId('assistant-text-toggle').click();
      await field.fill(question);
      await page.getByTestId('assistant-send').click();
      await page.getByTestId('ai-bubble').last().getByText(`回答${i + 1}。`).waitFor();
      await page.getByTestId('ai-bubble').last().getByTestId('copy-answer').waitFor();
    }
    expect(await history(page)).toHaveLength(questions.length);
    await page.close();

    // One byte of the second frame flips: the frames after it are whole.
    const files = await storage(j.context);
    const before = await files.read('conversations.box');
    const each = frames(before);
    const [start, length] = each[1];
    const damaged = before.slice();
    damaged[start + Math.floor(length / 2)] ^= 0x20;
    await files.write('conversations.box', damaged);
    await files.close();
    // Every conversation with a frame besides the damaged one is intact.
    const intact = questions.filter((q) => each.some(([s, l], i) => i !== 1 && holds(before.subarray(s, s + l), q)));
    expect(intact.length).toBeGreaterThanOrEqual(questions.length - 1);

    const again = await reopen(j);
    await again.getByText(t.storedDataRepaired(t.storeConversations)).waitFor();
    await j.step('repaired-notice', again);
    const rows = await history(again);
    expect(intact.filter((q) => rows.some((r) => r.includes(q)))).toEqual(intact);
    await j.step('history-after-repair', again);
    await again.close();

    // The file as it was lies beside the repaired one; the next launch has nothing to say.
    const after = await storage(j.context);
    const aside = (await after.names()).filter((n) => n.startsWith('conversations.box.damaged-'));
    expect(aside).toHaveLength(1);
    expect(Buffer.from(await after.read(aside[0])).equals(Buffer.from(damaged))).toBe(true);
    await after.close();
    const third = await reopen(j);
    expect(await history(third)).toHaveLength(rows.length);
    expect(await third.getByText(t.storedDataRepaired(t.storeConversations)).count()).toBe(0);
    await j.finish();
  }, 240_000);

  it('starts with a settings box and a meetings box it cannot read, says so, works, and leaves both files as they were', async () => {
    const look = looks[0];
    const j = await startJourney('stored-data-unreadable', look);
    const { page, t } = j;
    await agreeToPrivacy(page);
    await logInOnAiTab(j);
    await page.close();

    // A newer version wrote a record of a type this one does not know into each.
    const files = await storage(j.context);
    const written = new Map<string, Uint8Array>();
    for (const name of ['settings.box', 'meetings.box']) {
      const bytes = new Uint8Array([...(await files.read(name)), ...newerRecordFrame('fromLaterVersion')]);
      await files.write(name, bytes);
      written.set(name, bytes);
    }
    await files.close();

    const notice = t.storedDataUnreadable(`${t.storeSettings}${t.storeListSeparator}${t.storeMeetings}`);
    const again = await reopen(j);
    await again.getByText(notice).waitFor();
    await j.step('unreadable-notice', again);
    // Every tab draws, the AI tab for the logged-in user: nothing waits for the services for ever.
    await tab(again, 'ai');
    await again.getByTestId('ai-home-page').waitFor();
    await tab(again, 'my');
    await again.getByTestId('my-home-page').waitFor();
    await j.step('my-tab', again);
    // A setting changed now holds for this run only.
    await again.getByText('语言', { exact: true }).click();
    await again.getByRole('radio', { name: 'English' }).click();
    await again.getByTestId('language-set-page').getByText('Language').first().waitFor();
    await back(again);
    await tab(again, 'device');
    await again.getByTestId('add-device-button').waitFor();
    expect(await again.locator('[data-testid="page-error"]').count()).toBe(0);
    await again.close();

    const after = await storage(j.context);
    for (const [name, bytes] of written) expect(Buffer.from(await after.read(name)).equals(Buffer.from(bytes)), name).toBe(true);
    await after.close();
    // The next launch tries the files again.
    const third = await reopen(j);
    await third.getByText(notice).waitFor();
    await j.finish();
  }, 240_000);
});
