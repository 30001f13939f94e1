import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startPeers, type RunningPeers } from '../peers/peers';
import { settled } from './browser';

// The glasses' voice-assistant pages in the built app, from the device tab of simulated Allwinner
// glasses, by taps: the wake-up switch (the glasses log each change; a failed write goes back with
// the snack bar), a tone, the spoken wake phrase through the synthesis relay, and an example
// question that passes the AI tab's login and lands there answered. Own peers, so the synthesis
// stand-in can be held silent while the playing preview is pictured.
const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
const A1 = '5C:C3:36:10:50:01';
const CODE = '135790';

let browser: Browser;
let peers: RunningPeers;
let page: Page;
const errors: string[] = [];
const sockets: string[] = [];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  peers = await startPeers({ port: 0, appServer: { newCode: () => CODE } });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(() => localStorage.setItem('tessivo.app_privacy_agreed_version', '"2"'));
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  // The guides' pictures are not shipped: their cards show the icon block instead.
  page.on('console', (m) => m.type() === 'error' && !m.location().url.includes('/assets/voice_assistant/') && errors.push(m.text()));
  page.on('websocket', (ws) => sockets.push(ws.url()));
  const q = new URLSearchParams({ platform: 'sim', e2e: '1', server: peers.appServerUrl });
  await page.goto(`${inject('appUrl')}/?${q}`);
  await page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  // The vendor keys the key service would deliver; the relays pass the DashScope one on.
  await page.evaluate(async () => {
    const hooks = window.__tessivoE2e!;
    await hooks.writeSecure('deepseek_api_key', 'sk-deepseek-loopback');
    await hooks.writeSecure('dashscope-bailian_api_key', 'sk-dashscope-loopback');
  });
  await page.evaluate(() => window.__tessivoE2e!.assistant.settings({ useServerProxy: true }));
});

afterAll(async () => {
  await browser?.close();
  await peers?.close();
});

const styles = [['light', 'zh-CN'], ['dark', 'zh-CN'], ['light', 'en-US'], ['dark', 'en-US']] as const;

/** Pictures of the page in front in light and dark, Chinese and English, back to light Chinese after. */
async function shootAll(name: string, front: Locator): Promise<void> {
  for (const [palette, locale] of styles) {
    await page.evaluate(([p, l]) => {
      window.__tessivoE2e!.setDark(p === 'dark');
      window.__tessivoE2e!.setLocale(l);
    }, [palette, locale] as const);
    await settled(page);
    await page.screenshot({ path: `${shots}voice-assistant-${name}-${palette}-${locale === 'en-US' ? 'en' : 'zh'}.png` });
    // The pages read in the screen's language; only the wake phrase is the glasses' own, in Chinese.
    const shown = (await front.textContent())!.replace('嘿 缇沃', '');
    if (locale === 'en-US') expect(shown, name).not.toMatch(/[\u3400-\u9fff]/);
    else expect(await front.getByRole('heading').first().textContent()).toMatch(/[\u4e00-\u9fff]/);
  }
  await page.evaluate(() => {
    window.__tessivoE2e!.setDark(false);
    window.__tessivoE2e!.setLocale('zh-CN');
  });
  await settled(page);
}

const wake44 = () => page.evaluate((id) => window.__tessivoE2e!.device.simAllwinnerReceived(id, 0x44), A1);

async function back(front: Locator): Promise<void> {
  await front.getByRole('button', { name: '返回' }).first().click();
  await front.waitFor({ state: 'detached' });
}

describe('voice-assistant pages on simulated Allwinner glasses', () => {
  it('wake-up switch, tone, spoken preview through the relay, and an example question answered on the AI tab', { timeout: 180_000 }, async () => {
    await page.evaluate((id) => window.__tessivoE2e!.device.connect(id), A1);
    await page.getByTestId('device-home-bonded').waitFor();
    await page.getByTestId('assistant-voice').click();
    const voice = page.getByTestId('voice-assistant-page');
    await voice.waitFor();
    const wake = voice.getByRole('switch', { name: '语音唤醒' });
    expect([await wake.getAttribute('aria-checked'), await voice.getByTestId('tone-value').textContent()]).toEqual(['true', '女声A']);
    // No picture ships with the guides: each card shows its icon block.
    await expect.poll(() => voice.getByTestId('guide-card-fallback').count()).toBe(3);
    await shootAll('page', voice);

    // Off asks first; confirmed, the glasses get [02 00]; on asks nothing and sends [02 01].
    // (The link arms the glasses' detector itself when it starts: only the frames after count.)
    const before = (await wake44()).length;
    const sent = async () => (await wake44()).slice(before);
    await wake.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('关闭语音唤醒').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(sent).toEqual([[0x02, 0x00]]);
    expect(await wake.getAttribute('aria-checked')).toBe('false');
    await wake.click();
    await expect.poll(sent).toEqual([[0x02, 0x00], [0x02, 0x01]]);
    expect([await wake.getAttribute('aria-checked'), await dialog.count()]).toEqual(['true', 0]);

    // A write the glasses refuse: the switch returns and the snack bar says so.
    await wake.click();
    await page.evaluate((id) => window.__tessivoE2e!.device.simFailWrites(id, 1), A1);
    await dialog.getByText('关闭语音唤醒').click();
    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe('设置失败，请稍后重试');
    await expect.poll(() => wake.getAttribute('aria-checked')).toBe('true');
    await settled(page);
    await page.screenshot({ path: `${shots}voice-assistant-wake-failed-light-zh.png` });
    expect(await sent()).toHaveLength(2);
    await page.getByTestId('snack-bar').waitFor({ state: 'detached' });

    // A tone.
    await voice.getByTestId('tone-card').click();
    const tones = page.getByTestId('voice-assistant-tone-page');
    await tones.waitFor();
    await shootAll('tone', tones);
    await tones.getByRole('option', { name: '男声B' }).click();
    await tones.waitFor({ state: 'detached' });
    await expect.poll(() => voice.getByTestId('tone-value').textContent()).toBe('男声B');

    // The wake guide: held silent, the preview shows its stop icon; a second tap stops it at once.
    peers.dashscopeInference.faults.silence = 'audio';
    await voice.locator('[data-target="wake"]').click();
    const guide = page.getByTestId('wake-guide-page');
    await guide.waitFor();
    const preview = guide.getByTestId('wake-preview');
    await preview.click();
    await expect.poll(() => preview.getAttribute('data-playing')).toBe('true');
    await shootAll('wake-guide-playing', guide);
    await preview.click();
    await expect.poll(() => preview.getAttribute('data-playing'), { timeout: 2000 }).toBe('false'); // the limit is the point: it stops at once, long before the app would give up on the silent stream
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
    // Then it speaks the phrase to its end through the app server's relay.
    peers.dashscopeInference.faults.silence = null;
    sockets.length = 0;
    await preview.click();
    await expect.poll(() => preview.getAttribute('data-playing')).toBe('true');
    await expect.poll(() => preview.getAttribute('data-playing')).toBe('false');
    expect(sockets.filter((u) => new URL(u).pathname === '/bailian-ws/inference')).toHaveLength(1);
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
    await back(guide);

    // The vision examples, pictured; then a model question, logged out: the AI tab's login first.
    await voice.locator('[data-target="aiVision"]').click();
    const vision = page.getByTestId('example-question-page');
    await vision.waitFor();
    await shootAll('examples-vision', vision);
    await back(vision);
    await voice.locator('[data-target="aiLlm"]').click();
    const examples = page.getByTestId('example-question-page');
    await examples.waitFor();
    await shootAll('examples-llm', examples);
    await examples.getByText('可以做个自我介绍吗？').click();
    const prompt = page.getByRole('dialog');
    await prompt.getByText('需要登录').waitFor();
    await prompt.getByText('立即登录').click();
    const login = page.getByTestId('login-page');
    await login.waitFor();
    await login.getByTestId('login-phone').fill('13900004301');
    await login.getByTestId('login-agree').check();
    await login.getByTestId('login-send-code').click();
    await expect.poll(() => login.getByTestId('login-send-code').textContent()).toMatch(/s$/);
    await login.getByTestId('login-code').fill(CODE);
    await login.getByTestId('login-submit').click();
    await login.waitFor({ state: 'detached' });

    // Sent, on the AI tab, answered; the device tab's pages are closed.
    await expect.poll(() => page.getByTestId('tab-shell').getAttribute('data-tab-index')).toBe('1');
    const home = page.getByTestId('ai-home-page');
    await home.getByTestId('user-bubble').filter({ hasText: '可以做个自我介绍吗？' }).waitFor();
    await home.getByTestId('ai-bubble').last().getByTestId('speak').waitFor();
    expect((await home.getByTestId('ai-bubble').last().textContent())!.length).toBeGreaterThan(0);
    expect((await page.evaluate(() => window.__tessivoE2e!.device.routes())).filter((r) => r?.startsWith('/assistant'))).toEqual([]);
    // Speaking the answer may ask to route the sound to the glasses first.
    const route = page.getByRole('dialog').getByText('取消');
    if (await route.count()) await route.click();
    await settled(page);
    await page.screenshot({ path: `${shots}voice-assistant-example-answered-light-zh.png` });
    expect(errors).toEqual([]);
  });
});
