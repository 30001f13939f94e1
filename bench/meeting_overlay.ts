// A new transcript line in the live meeting's card in Chromium, with 30 and with 3,000 lines:
// the store's line to the card's commit (with style and layout), the next frame's follow to the
// latest line, and the scroll events and animation frames that follow brings (the virtualiser
// rendering the rows that come into view, checking its target). Their sum as a fraction of a 16.7 ms frame (goal at 3,000 lines: under 0.25),
// as a ratio to the same at 30 lines and to the elapsed clock's one-second tick, measured in the
// same run; rows rendered per line and per tick.
//   npx tsx bench/meeting_overlay.ts
import type { OverlayBenchResult } from './pages/meeting_overlay_page';
import { bundlePage, openBundle } from './pages/page_bundle';
import { goal } from './goal';

const SIZES = [30, 3000];
const SAMPLES = 20;
const FRAME_MS = 16.7;

const bundle = await bundlePage(new URL('./pages/meeting_overlay_page.tsx', import.meta.url), 'overlayBench');
const { browser, page } = await openBundle(bundle);
try {
  const r = await page.evaluate(
    (o) => (window as unknown as { overlayBench: { runOverlayBench(o: object): Promise<OverlayBenchResult> } }).overlayBench.runOverlayBench(o),
    { sizes: SIZES, samples: SAMPLES },
  );
  console.log(`${SAMPLES} new lines per size, medians; the clock's tick ${r.tickMs.toFixed(2)} ms, rows rendered per tick ${r.rowsPerTick.toFixed(1)} (goal: none)`);
  const total = (s: OverlayBenchResult['series'][number]) => s.lineMs + s.followMs + s.scrollMs;
  const small = r.series[0];
  for (const s of r.series) {
    const t = total(s);
    console.log(
      `${String(s.lines).padStart(5)} lines: line ${s.lineMs.toFixed(2)} ms + follow ${s.followMs.toFixed(2)} ms + scroll ${s.scrollMs.toFixed(2)} ms = ${t.toFixed(2)} ms = ${(t / FRAME_MS).toFixed(3)} frame; ` +
        `÷ ${small.lines} lines ${(t / total(small)).toFixed(2)}; ÷ tick ${(t / r.tickMs).toFixed(1)}; rows rendered per line ${s.rowsPerLine.toFixed(1)}`,
    );
  }
  const big = r.series[r.series.length - 1];
  const f = total(big) / FRAME_MS;
  console.log(`a new line at ${big.lines} lines: ${f.toFixed(3)} of a frame ${goal('meeting overlay new line at 3,000 ÷ frame', f, '<', 0.25)}`);
} finally {
  await browser.close();
}
