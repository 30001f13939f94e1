// One streamed update of a 4,000-character answer with formulas (KaTeX) in the AI tab's
// conversation view in Chromium, near the answer's start and near its end, with two finished
// answers above it. Two kinds of update: a token the typewriter's throttle holds back (the bubble
// renders, the text on screen stays), and a token followed by the throttle's repaint (the new text
// parsed, typeset and laid out). Each as a fraction of a 16.7 ms frame (goal: the repaint under
// 0.5 at the end) and as a ratio to an update the view ignores, measured in the same run.
//   npx tsx bench/conversation_stream.ts
import type { StreamBenchResult, StreamSample } from './pages/conversation_stream_page';
import { bundlePage, openBundle } from './pages/page_bundle';
import { goal } from './goal';

const LENGTH = 4000;
const TOKEN = 6;
const SAMPLES = 20;
const FRAME_MS = 16.7;

const bundle = await bundlePage(new URL('./pages/conversation_stream_page.tsx', import.meta.url), 'streamBench');
const { browser, page } = await openBundle(bundle);
try {
  const r = await page.evaluate(
    (o) => (window as unknown as { streamBench: { runStreamBench(o: object): Promise<StreamBenchResult> } }).streamBench.runStreamBench(o),
    { length: LENGTH, token: TOKEN, samples: SAMPLES },
  );
  const med = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const max = (xs: readonly number[]) => Math.max(...xs);
  const line = (name: string, s: readonly StreamSample[]) => {
    const held = s.map((x) => x.heldMs);
    const repaint = s.map((x) => x.repaintMs);
    console.log(
      `${name} (chars ${s[0].at}-${s[s.length - 1].at}): held token ${med(held).toFixed(2)} ms = ${(med(held) / FRAME_MS).toFixed(3)} frame (÷ empty ${(med(held) / r.emptyMs).toFixed(1)}); ` +
        `repaint ${med(repaint).toFixed(2)} ms = ${(med(repaint) / FRAME_MS).toFixed(3)} frame (÷ empty ${(med(repaint) / r.emptyMs).toFixed(1)}), worst ${(max(repaint) / FRAME_MS).toFixed(3)} frame`,
    );
  };
  console.log(`${LENGTH}-character answer, ${TOKEN}-character tokens, ${SAMPLES} updates of each kind per point, medians; empty update ${r.emptyMs.toFixed(3)} ms`);
  line('start', r.start);
  line('end  ', r.end);
  const endRepaint = med(r.end.map((x) => x.repaintMs)) / FRAME_MS;
  console.log(`repaint at the end: ${endRepaint.toFixed(3)} of a frame ${goal('answer repaint at the end ÷ frame', endRepaint, '<', 0.5)}; DOM changes in the earlier answers: ${r.earlierBubbleMutations} ${goal('DOM changes in earlier answers', r.earlierBubbleMutations, '==', 0)}`);
} finally {
  await browser.close();
}
