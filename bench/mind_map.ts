// The meeting mind map in Chromium, 200 nodes, mounted afresh many times:
//   build with its links (layout, the one measuring pass and the link layer) ÷ the same build
//   without links, medians of the same run (goal ≤ 1.5); measuring passes per build (goal: one).
//   npx tsx bench/mind_map.ts
import type { MeetingDetailE2eHooks } from '../src/e2e_hooks/meeting_detail_hooks';
import { openAppPage, startTestApp } from './pages/app_page';
import { goal } from './goal';

const NODES = 200;
const RUNS = 40;

const { appUrl, peers, browser, close } = await startTestApp('mind-map');

try {
  const page = await openAppPage(browser, appUrl, peers.appServerUrl);
  const r = await page.evaluate(([n, runs]) => (window as unknown as { __tessivoE2e: { meetingDetail: MeetingDetailE2eHooks } }).__tessivoE2e.meetingDetail.mindMapBench(n, runs), [NODES, RUNS] as const);
  console.log(`${NODES} nodes, ${RUNS} builds each: with links ${r.withLinksMs.toFixed(2)} ms, without ${r.withoutLinksMs.toFixed(2)} ms`);
  console.log(`build with links ÷ without: ${(r.withLinksMs / r.withoutLinksMs).toFixed(2)} ${goal('mind map build with ÷ without links', r.withLinksMs / r.withoutLinksMs, '<=', 1.5)}`);
  console.log(`measuring passes per build: ${r.passesPerBuild.toFixed(2)} ${goal('mind map measuring passes per build', r.passesPerBuild, '<=', 1)}`);
} finally {
  await close();
}
