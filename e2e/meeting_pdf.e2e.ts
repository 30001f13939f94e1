/*
 * Exports a fixed meeting as a PDF inside the app, then opens the result in a separate page with
 * pdf.js and checks that its text can be read back and its Chinese characters are really drawn.
 * The PDF travels as base64 from the app page through the test to the checker page, whose HTML and
 * scripts are served by request routes and not by the app. Text and ink are taken from the first
 * page, while an image of each page is written to the screenshots folder.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { E2eMeetingFixture } from '../src/e2e_hooks/meeting_hooks';
import { openApp, type OpenedApp } from './browser';

const shots = fileURLToPath(new URL('./screenshots/', import.meta.url));
/**
 * Reads a pdf.js file from the installed package at the time it is requested; `name` is a bare
 * file name such as `pdf.worker.mjs`.
 */
const pdfjs = (name: string) => readFileSync(new URL(`../node_modules/pdfjs-dist/legacy/build/${name}`, import.meta.url));

// A page of its own (no app, no CSP) that renders with pdf.js: system fonts off, so every glyph
// comes from the embedded font, and answers per text item whether each character left ink.
const checker = `<!doctype html><meta charset="utf-8"><body style="margin:0;background:#fff"><script type="module">
import * as pdfjs from '/__pdfjs/pdf.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/__pdfjs/pdf.worker.mjs';
window.inkCheck = async (b64) => {
  const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const pdf = await pdfjs.getDocument({ data, useSystemFonts: false, disableFontFace: false }).promise;
  const out = { pages: pdf.numPages, checked: 0, inkless: [], images: [], text: '' };
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const viewport = page.getViewport({ scale: 2 });
    const canvas = document.createElement('canvas');
    canvas.width = viewport.width; canvas.height = viewport.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    await page.render({ canvasContext: ctx, canvas, viewport }).promise;
    out.images.push(canvas.toDataURL('image/png'));
    if (n !== 1) continue;
    const { items } = await page.getTextContent();
    out.text = items.map((it) => it.str).join('');
    for (const it of items) {
      const chars = [...it.str];
      if (chars.length === 0 || !/^[\\u4e00-\\u9fff\\u3000-\\u303f\\uff00-\\uffef]+$/.test(it.str)) continue;
      const [, , , , e, f] = it.transform;
      const step = it.width / chars.length;
      chars.forEach((c, i) => {
        const [x0, y0] = viewport.convertToViewportPoint(e + i * step, f + it.height * 0.85);
        const [x1, y1] = viewport.convertToViewportPoint(e + (i + 1) * step, f - it.height * 0.1);
        const w = Math.max(1, Math.round(x1 - x0)), h = Math.max(1, Math.round(y1 - y0));
        const px = ctx.getImageData(Math.round(x0), Math.round(y0), w, h).data;
        let ink = 0;
        for (let k = 0; k < px.length; k += 4) if (px[k] + px[k + 1] + px[k + 2] < 600) ink++;
        out.checked++;
        if (ink < 3) out.inkless.push(c);
      });
    }
  }
  return out;
};
window.ready = true;
</script>`;

/**
 * The values cover awkward cases. The title has a colon and a slash, which cannot stay in the file
 * name. The times run from 0 over 65 s to 3,725 s, which is 1:02:05 and so past the hour.
 * "Office", "Efficient", "affluent" and "fine-tuning" contain ff, fi and fl, which fonts often
 * join into ligatures, and these must still read back as separate letters.
 */
const fixture: E2eMeetingFixture = {
  title: '周会: 产品/路线',
  lines: [
    ['发言人 1', '大家好今天讨论季度规划', 0],
    ['发言人 2', '我负责汇报研发进度和风险', 65_000],
    ['张三', '预算需要重新评估', 3_725_000],
    ['发言人 1', 'Office field test finished: Q3 latency is 420 ms, errors 0.12%.', 3_730_000],
    ['发言人 2', 'Efficient workflow 需要 affluent 资源，offline 的 fine-tuning 预计 Q3 完成。', 3_790_000],
  ],
  summary: '## 会议主题\n- **季度规划**与预算\n1. 确认负责人',
  topics: ['讨论要点', '决定事项', '待办事项'],
};

describe('meeting PDF in Chromium (simulated platform)', () => {
  let app: OpenedApp | undefined;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    app = await openApp('e2e=1');
    await app.page.waitForFunction(() => window.__tessivoE2e !== undefined);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('exports in the page with the shipped font; pdf.js reads every line back and finds ink for every Chinese character', async () => {
    const page = app!.page;
    const exported = await page.evaluate((m) => window.__tessivoE2e!.meeting.exportPdf(m), fixture);
    // In the file name the colon and the slash become underscores and the space stays; the subject
    // keeps the title as it was typed.
    expect([exported.name, exported.outcome, exported.subject]).toEqual(['周会_ 产品_路线.pdf', 'shared', '周会: 产品/路线 — 会议记录']);

    // Checker and scripts use the app's origin, so the page can load its module and worker without
    // crossing origins.
    const origin = inject('appUrl');
    // A context of its own: the app's service worker would answer this origin's navigations itself.
    const checkContext = await app!.browser.newContext({ serviceWorkers: 'block' });
    const checkPage = await checkContext.newPage();
    // The routes have to be in place before `goto`, since these paths are answered here. The last
    // path segment picks the file, so the module and its worker share one handler.
    await checkPage.route(`${origin}/__pdfjs/**`, (route) => route.fulfill({
      body: pdfjs(new URL(route.request().url()).pathname.split('/').pop()!), contentType: 'text/javascript',
    }));
    await checkPage.route(`${origin}/__pdfcheck.html`, (route) => route.fulfill({ body: checker, contentType: 'text/html' }));
    await checkPage.goto(`${origin}/__pdfcheck.html`);
    // `ready` is set on the last line of the module, after the pdf.js import and the definition of
    // `inkCheck`; calling earlier could find no function.
    await checkPage.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    const result = await checkPage.evaluate((b64) => (window as unknown as {
      inkCheck(b: string): Promise<{ pages: number; checked: number; inkless: string[]; images: string[]; text: string }>;
    }).inkCheck(b64), exported.base64);
    // Written before the checks below, so the images are there to look at when one of them fails.
    // The part after the comma of a data URL is the base64 data.
    result.images.forEach((url, i) => writeFileSync(`${shots}meeting-pdf-page-${i + 1}.png`, Buffer.from(url.split(',')[1], 'base64')));
    expect(result.pages).toBe(2);
    // Guards the next check, which an empty run would pass: text items count here if they consist
    // wholly of Chinese characters and full-width punctuation, so mixed lines add nothing.
    expect(result.checked).toBeGreaterThan(40);
    // Each item's width is split evenly among its characters. A character counts as drawn when at
    // least three pixels in its cell have a red, green and blue sum below 600, where white is 765.
    // A glyph missing from the embedded font could still read back as text but would leave its
    // cell blank.
    expect(result.inkless).toEqual([]);
    const blankFree = (t: string) => t.replace(/\s+/g, '');
    // Whitespace is dropped on both sides because line wrapping and text items may split a
    // sentence anywhere. Speaker and line are joined, so the speech must directly follow its
    // speaker in the text order, and the whole transcript must fit on page one.
    for (const [speaker, line] of fixture.lines) expect(blankFree(result.text)).toContain(blankFree(speaker + line));
    await checkContext.close();
  });
});
