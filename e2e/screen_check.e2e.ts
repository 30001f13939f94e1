/*
 * Tests `checkScreen` on small hand-written pages, without the app. Each row of the table gives a
 * document language, a piece of HTML and the findings expected from it; `findings` loads the HTML
 * into a fresh page and returns what the check reports. One browser serves all rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { checkScreen, type ScreenFinding } from './screen_check';

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
});
afterAll(() => browser.close());

/**
 * `lang` decides which check runs: Latin words are reported under "zh", Chinese characters
 * otherwise. The test id on `main` is why expected paths begin with "screen".
 */
async function findings(lang: string, body: string): Promise<ScreenFinding[]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(`<html lang="${lang}"><body><main data-testid="screen">${body}</main></body></html>`);
  const found = await checkScreen(page);
  await page.close();
  return found;
}

/**
 * A 60 px one-line box that clips: "Keep screen on" is wider and counts as cut, "On" fits.
 */
const chip = (text: string, attrs = ''): string => `<span ${attrs} style="display:inline-block;width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${text}</span>`;

describe('the screen check', () => {
  // In the strip row the first chip takes 150 of 200 px, so the second starts inside and runs past
  // the edge; its own box does not clip, so only the ancestor walk finds it.
  it.each<[string, string, string, Array<Partial<ScreenFinding>>]>([
    ['Chinese on an English screen', 'en', '<p data-testid="hint">会议启动失败</p>', [{ kind: 'language', path: 'screen > hint', text: '会议启动失败' }]],
    ['a Chinese placeholder', 'en', '<input placeholder="说点什么">', [{ kind: 'language', text: 'placeholder "说点什么"' }]],
    ['a Chinese label', 'en', '<button aria-label="返回">&lt;</button>', [{ kind: 'label', text: 'aria-label "返回"' }]],
    ['an empty label', 'en', '<button data-testid="select" aria-label=""><svg width="20" height="20"></svg></button>', [{ kind: 'label', path: 'screen > select', text: 'empty aria-label' }]],
    ['an icon-only button without a name', 'en', '<button><svg width="20" height="20"></svg></button>', [{ kind: 'label', text: 'icon-only control without a name' }]],
    ['an English word on a Chinese screen', 'zh-CN', '<p>开始 Recording</p>', [{ kind: 'language', text: '开始 Recording' }]],
    ['a cut chip', 'en', chip('Keep screen on'), [{ kind: 'cut', text: 'Keep screen on' }]],
    ['a chip past the edge of its strip', 'en', `<div style="display:flex;width:200px;overflow-x:auto"><span style="flex-shrink:0;width:150px">Phone mic</span><span style="flex-shrink:0;white-space:nowrap">Keep screen on</span></div>`, [{ kind: 'cut', text: 'Keep screen on' }]],
    ['user content, a name in its language, brands and units', 'zh-CN', `<p data-user-content>Ride along the river</p><p>Tessivo A1 已连接 12.5 km/h</p><span lang="en">English</span>${chip('很长很长很长很长的标题', 'data-user-content')}`, []],
    ['what fits', 'en', `${chip('On')}<button aria-label="Back">&lt;</button><img alt="Cover" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="4" height="4">`, []],
  ])('%s', async (_, lang, body, expected) => {
    const found = await findings(lang, body);
    // Fields left out of a row are not compared, but the number and order of findings are, so an
    // empty list means nothing may be reported.
    expect(found).toEqual(expected.map((e) => expect.objectContaining(e)));
  });
});
