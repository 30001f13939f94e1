import { mkdirSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openApp, type OpenedApp } from './browser';
import { toneBurstsWav } from './tone_fixture';

// The AI tab's input bar and title in Chromium: a typed question, a held question on the fake
// microphone (and one slid away), the more sheet, a photo, and the mode dropdown, in both themes.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
mkdirSync(shots, { recursive: true });

describe('assistant input in Chromium', () => {
  let app: OpenedApp | undefined;
  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tessivo-e2e-input-'));
    const wav = join(dir, 'mic.wav');
    await writeFile(wav, toneBurstsWav());
    app = await openApp('e2e=1&audio=browser', {
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`, '--autoplay-policy=no-user-gesture-required'],
      context: { viewport: { width: 390, height: 844 }, hasTouch: true },
    });
    const { page } = app;
    await page.context().grantPermissions(['microphone']);
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    const s = inject('aiHomeSessions')[2];
    await page.evaluate(async (s) => {
      const hooks = window.__tessivoE2e!;
      await hooks.writeSecure('access_token', s.accessToken);
      await hooks.writeSecure('refresh_token', s.refreshToken);
      await hooks.writeSecure('user_profile', JSON.stringify({ userId: s.userId, nickname: 'Tester', email: null, phone: s.phone, avatarUrl: null }));
      await hooks.writeSecure('deepseek_api_key', 'sk-deepseek-loopback');
      await hooks.writeSecure('dashscope-bailian_api_key', 'sk-dashscope-loopback');
      await hooks.putSetting('locale', 'zh-CN');
      localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"');
    }, s);
    await page.reload();
    await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await page.evaluate(() => window.__tessivoE2e!.assistant.settings({ useServerProxy: true }));
    await page.getByTestId('tab-bar').locator('[data-tab="ai"]').click();
    await page.getByTestId('ai-home-page').waitFor();
  });
  afterAll(async () => {
    await app?.close();
    await rm(dir, { recursive: true, force: true });
  });

  const shot = (page: Page, name: string) => page.waitForTimeout(300).then(() => page.screenshot({ path: `${shots}${name}.png` }));

  it('sends a typed question trimmed and streams the answer', async () => {
    const { page } = app!;
    await page.getByTestId('assistant-voice-bar').waitFor();
    await shot(page, 'assistant-voice-idle-light');
    await page.getByTestId('assistant-text-toggle').click();
    const field = page.getByTestId('assistant-text-field');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('  你好  ');
    await shot(page, 'assistant-text-bar-light');
    await field.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('');
    await page.getByTestId('user-bubble').last().getByText('你好').waitFor();
    await page.getByTestId('ai-bubble').last().getByText('有什么可以帮你').waitFor({ timeout: 15000 });
    await page.getByTestId('assistant-voice-toggle').click();
    await page.getByTestId('assistant-voice-bar').waitFor();
  });

  it('holds to talk on the microphone: sliding up cancels, releasing sends and the answer streams', async () => {
    const { page } = app!;
    const users = await page.getByTestId('user-bubble').count();
    const box = (await page.getByTestId('hold-to-talk').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.getByTestId('ptt-feedback').waitFor();
    await expect.poll(() => page.getByTestId('assistant-voice-bar').getAttribute('data-listening')).toBe('true');
    await page.waitForTimeout(600);
    await shot(page, 'assistant-voice-listening-light');
    await page.mouse.move(x, y - 200, { steps: 5 });
    await expect.poll(() => page.getByTestId('hold-to-talk').getAttribute('data-cancel-armed')).toBe('true');
    await shot(page, 'assistant-card-cancel-light');
    await page.mouse.up();
    await page.getByTestId('ptt-feedback').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('user-bubble').count()).toBe(users);

    await page.waitForFunction(() => !(window.__tessivoE2e!.state() as { assistant: { ui: { isListening: boolean } } }).assistant.ui.isListening);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.getByTestId('ptt-feedback').waitFor();
    await page.waitForTimeout(2500);
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('user-bubble').count(), { timeout: 15000 }).toBe(users + 1);
    await expect.poll(() => page.getByTestId('user-bubble').last().textContent(), { timeout: 15000 }).toMatch(/今天天气怎么样|明天会下雨吗|你好/);
    await page.getByTestId('ai-bubble').last().getByTestId('speak').waitFor({ timeout: 15000 });
  });

  it('takes a photo through the file chooser and asks the vision service', async () => {
    const { page } = app!;
    const users = await page.getByTestId('user-bubble').count();
    const answers = await page.getByTestId('ai-bubble').count();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('assistant-camera').click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => page.getByTestId('user-bubble').count(), { timeout: 15000 }).toBeGreaterThan(users);
    await expect.poll(() => page.getByTestId('ai-bubble').count(), { timeout: 15000 }).toBeGreaterThan(answers);
    await page.getByTestId('ai-bubble').last().getByTestId('speak').waitFor({ timeout: 15000 });
    await shot(page, 'assistant-photo-answer-light');
  });

  it('opens the more sheet, switches modes with the dropdown, and shows both in dark', async () => {
    const { page } = app!;
    await page.getByTestId('assistant-more').click();
    await page.getByTestId('assistant-more-sheet').waitFor();
    await shot(page, 'assistant-more-sheet-light');
    await page.getByTestId('more-newConversation').click();
    await page.getByTestId('assistant-more-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('user-bubble').count()).toBe(0);

    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-panel').waitFor();
    expect(await page.getByTestId('ai-mode-panel').getByRole('option').count()).toBe(4);
    await shot(page, 'ai-mode-dropdown-light');
    await page.getByTestId('ai-mode-aiConversation').click();
    await page.getByTestId('start-conversation').waitFor();
    expect(await page.getByTestId('ai-mode-title').textContent()).toBe('AI语音对话');
    await shot(page, 'assistant-start-bar-light');

    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('menu-toggleTheme').click();
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
    await shot(page, 'assistant-start-bar-dark');
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-panel').waitFor();
    await shot(page, 'ai-mode-dropdown-dark');
    // The scrim dismisses without a change.
    await page.mouse.click(200, 800);
    await page.getByTestId('ai-mode-panel').waitFor({ state: 'detached' });
    expect(await page.getByTestId('ai-mode-title').getAttribute('data-mode')).toBe('aiConversation');
    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-aiAssistant').click();
    await page.getByTestId('assistant-voice-bar').waitFor();
    await shot(page, 'assistant-voice-idle-dark');
    await page.getByTestId('assistant-text-toggle').click();
    await page.getByTestId('assistant-text-field').fill('夜间');
    await shot(page, 'assistant-text-bar-dark');
    await page.getByTestId('assistant-voice-toggle').click();
    await page.getByTestId('assistant-more').click();
    await page.getByTestId('assistant-more-sheet').waitFor();
    await shot(page, 'assistant-more-sheet-dark');
    await page.mouse.click(200, 100);
    await page.getByTestId('assistant-more-sheet').waitFor({ state: 'detached' });
  });

  it('shows the menu per mode, and the meeting side panel whose tick follows the store', async () => {
    const { page } = app!;
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('assistant-menu-main').waitFor();
    expect(await page.getByTestId('assistant-menu-main').getByRole('menuitem').count()).toBe(5);
    await shot(page, 'assistant-menu-dark');
    await page.mouse.click(30, 600);
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });

    await page.getByTestId('ai-mode-title').click();
    await page.getByTestId('ai-mode-meeting').click();
    await expect.poll(() => page.getByTestId('ai-mode-title').getAttribute('data-mode')).toBe('meeting');
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('menu-meetingSettings').click();
    await page.getByTestId('assistant-menu-side').waitFor();
    await page.getByTestId('menu-option-post').click();
    await expect.poll(() => page.getByTestId('menu-option-post').getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('menu-subtitle').textContent()).toMatch(/^录音后/);
    await shot(page, 'assistant-menu-meeting-dark');
    await page.getByTestId('menu-toggleTheme').click();
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
    await page.getByTestId('ai-menu-button').click();
    await page.getByTestId('menu-meetingSettings').click();
    await shot(page, 'assistant-menu-meeting-light');
    await page.mouse.click(30, 600);
    await page.getByTestId('assistant-menu').waitFor({ state: 'detached' });
    expect(app!.consoleErrors).toEqual([]);
  });
});
