import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consentGiven, openApp, screenshots, settled, shellWithHooks, useChromium, type OpenedApp } from './browser';
import { loginByCode } from './user_walk';

// Entering the AI tab checks that the phone plays through the connected glasses: each simulated
// pair plays there once connected (no prompt, however often the tab is entered); when the phone
// plays elsewhere the prompt offers the switch, and a switch that did not take says so.
const K80 = '5C:C3:36:10:20:01';
const BUDS = '7A:10:00:00:00:02';
const browser = useChromium();
const TITLE = '请切换到眼镜播放';
const failedText = (name: string) => `未能自动切换到眼镜，请在系统蓝牙设置中连接「${name}」后再试。`;

/** The test build on the simulated phone, consent given at an earlier launch; the shell up and the hooks reading the store. */
async function open(): Promise<OpenedApp> {
  const app = await openApp('e2e=1', { browser: browser(), context: consentGiven() });
  await shellWithHooks(app.page);
  return app;
}

let phones = 0;

/** From the device tab: the scan page (logging in first when asked), a tap on the pair's card, its home. */
async function pair(page: Page, name: string): Promise<void> {
  const empty = page.getByTestId('add-device-button');
  await empty.or(page.getByTestId('device-home-add')).first().waitFor();
  await ((await empty.isVisible()) ? empty : page.getByTestId('device-home-add')).click();
  const login = page.getByRole('dialog').getByText('立即登录');
  await login.or(page.getByTestId('scan-home-page')).first().waitFor();
  if (await login.isVisible()) {
    await login.click();
    await loginByCode(page, `1390000851${phones++}`);
  }
  await page.getByTestId('device-card').filter({ hasText: name }).getByTestId('connect-button').click();
  await page.getByTestId('scan-home-page').waitFor({ state: 'detached', timeout: 30_000 });
  await expect.poll(() => page.getByTestId('device-home-name').textContent()).toContain(name.replace('Tessivo ', ''));
  await expect.poll(() => page.getByTestId('status-text').textContent()).toContain('已连接');
}

/** Enters the AI tab and waits for its audio check's verdict (the n-th of this page). */
async function enterAi(page: Page, printed: string[], n: number): Promise<string> {
  await page.getByTestId('tab-bar').locator('[data-tab="device"]').click();
  await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
  const verdicts = () => printed.filter((l) => l.includes('[AiAudioRoute] platform=android'));
  await expect.poll(() => verdicts().length).toBe(n);
  return /status=(\w+)/.exec(verdicts()[n - 1])![1];
}

describe('the audio check on entering the AI tab', () => {
  it('asks nothing of a connected pair of any family, at each visit', async () => {
    const { page, consoleErrors: errors, printed, close } = await open();
    let visits = 0;
    for (const name of ['Tessivo K80', 'Tessivo K70', 'Tessivo A1']) {
      await page.getByTestId('tab-bar').locator('[data-tab="device"]').click();
      await pair(page, name);
      for (let visit = 0; visit < 2; visit++) expect([name, await enterAi(page, printed, ++visits)]).toEqual([name, 'matched']);
      expect(await page.getByText(TITLE).count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('offers the switch when the phone plays elsewhere, says so when it did not take, and asks no more once it did', async () => {
    const { page, consoleErrors: errors, printed, close } = await open();
    await pair(page, 'Tessivo K80');
    // The phone's user put the earbuds on; the glasses' audio link will not take the output from them.
    await page.evaluate(([glasses, buds]) => {
      window.__tessivoE2e!.device.simPlayThrough(buds);
      window.__tessivoE2e!.device.simGlassesFaults(glasses, { audioStaysElsewhere: true });
    }, [K80, BUDS]);
    expect(await enterAi(page, printed, 1)).toBe('mismatched');
    const dialog = page.getByRole('dialog');
    await dialog.getByText(TITLE).waitFor();
    await settled(page);
    await page.screenshot({ path: `${screenshots}ai-audio-route-prompt.png` });
    // The toast shows for 2 s: what appears is noted as it appears, however slow the machine.
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { __seenTexts: string[] }).__seenTexts = []);
      new MutationObserver(() => seen.push(document.body.innerText)).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __seenTexts: string[] }).__seenTexts.some((t) => t.includes('未能自动切换到眼镜')))).toBe(true);
    expect(await page.evaluate((text) => (window as unknown as { __seenTexts: string[] }).__seenTexts.some((t) => t.includes(text)), failedText('Tessivo K80'))).toBe(true);
    await dialog.waitFor({ state: 'detached' });

    // Now the switch takes: the next visit asks again, the one after it no more.
    await page.evaluate((glasses) => window.__tessivoE2e!.device.simGlassesFaults(glasses, { audioStaysElsewhere: false }), K80);
    expect(await enterAi(page, printed, 2)).toBe('mismatched');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await enterAi(page, printed, 3)).toBe('matched');
    expect(await page.getByText(TITLE).count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
