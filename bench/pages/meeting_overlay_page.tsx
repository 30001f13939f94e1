// The page side of bench/meeting_overlay.ts: the live meeting's card over the tab pages, its
// transcript virtualised, receiving new lines as the recogniser delivers them.
import { SpeakerSegment } from '../../src/pelto_common/meeting/speaker_segment';
import { MeetingSessionStarted, MeetingTranscriptsReplace, MeetingTranscriptUpdate, StartMeeting } from '../../src/pelto_redux/meeting/meeting_actions';
import { MeetingRecordingOverlay, transcriptRowRenders } from '../../src/pelto_module/meeting/meeting_recording_overlay';
import type { MemoryLifecycle } from '../../src/platform/memory/memory_lifecycle';
import { drainMicrotasks, median, mountBenchFrame, settle, timed } from './bench_frame';

export interface LineSeries {
  readonly lines: number;
  /** The store's new line to the card's commit, with its style and layout. */
  readonly lineMs: number;
  /** The frame after: following the latest line (scroll to the end). */
  readonly followMs: number;
  /** The scroll events and animation frames that follow brings (the rows that came into view rendered): their sum. */
  readonly scrollMs: number;
  /** Rows rendered per new line, all of it. */
  readonly rowsPerLine: number;
}

export interface OverlayBenchResult {
  readonly series: readonly LineSeries[];
  /** The elapsed clock's one-second tick, measured the same way. */
  readonly tickMs: number;
  /** Rows rendered by the ticks (goal: none). */
  readonly rowsPerTick: number;
}

const phrase = '讨论本周的进度与分工，确认下一步由谁负责跟进，周五前把方案发给大家再一起过一遍。';
/** Lines of 8 to 40 characters, as a recogniser's sentences run: one or two rows of text. */
const segment = (i: number) => new SpeakerSegment(`说话人${(i % 3) + 1}`, `第${i + 1}句，${phrase.slice(0, 4 + ((i * 7919) % 33))}`, i * 1500);

export async function runOverlayBench(options: { readonly sizes: readonly number[]; readonly samples: number }): Promise<OverlayBenchResult> {
  const frame = mountBenchFrame(<MeetingRecordingOverlay />);
  const { store, clock, root } = frame;
  const lifecycle = frame.platform.lifecycle as MemoryLifecycle;
  await settle();
  store.dispatch(new StartMeeting(false));
  store.dispatch(new MeetingSessionStarted('bench', clock.now()));
  await drainMicrotasks();
  await settle();
  await clock.advance(400);
  const bar = root.querySelector<HTMLElement>('[data-testid="meeting-mini-bar"]');
  if (!bar) throw new Error('the recording bar is not shown');
  bar.click();
  await settle(300);
  const scroller = () => root.querySelector<HTMLElement>('[data-testid="meeting-transcript-list"]')!;

  // The virtualiser renders on scroll events, and checks its scroll target in animation frames:
  // the time from the first scroll listener (capturing, on the page) to the last (added after the
  // virtualiser's own, on the list), and the time of each animation-frame callback.
  let scrollTotal = 0;
  let scrollStart = 0;
  const onScrollStart = () => (scrollStart = performance.now());
  const onScrollEnd = (e: Event) => {
    void (e.target as HTMLElement).offsetHeight;
    scrollTotal += performance.now() - scrollStart;
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((t) => {
      const t0 = performance.now();
      callback(t);
      scrollTotal += performance.now() - t0;
    });

  const series: LineSeries[] = [];
  for (const size of options.sizes) {
    store.dispatch(new MeetingTranscriptsReplace(Array.from({ length: size }, (_, i) => segment(i))));
    await drainMicrotasks();
    lifecycle.drawFrame();
    await settle(600);
    const list = scroller();
    root.addEventListener('scroll', onScrollStart, { capture: true });
    list.addEventListener('scroll', onScrollEnd);
    const line: number[] = [];
    const follow: number[] = [];
    const scroll: number[] = [];
    const rowsBefore = transcriptRowRenders.count;
    for (let i = 0; i < options.samples; i++) {
      const n = store.state.assistant.meeting.meetingTranscripts.length;
      line.push(await timed(() => void store.dispatch(new MeetingTranscriptUpdate(segment(n))), scroller));
      follow.push(await timed(() => lifecycle.drawFrame(), scroller));
      scrollTotal = 0;
      await settle(350);
      scroll.push(scrollTotal);
    }
    const rowsPerLine = (transcriptRowRenders.count - rowsBefore) / options.samples;
    root.removeEventListener('scroll', onScrollStart, { capture: true });
    list.removeEventListener('scroll', onScrollEnd);
    const last = list.querySelector('[data-testid="meeting-transcript-row"]:last-of-type');
    if (list.querySelectorAll('[data-testid="meeting-transcript-row"]').length > 60 || !list.textContent?.includes(`第${size + options.samples}句`)) {
      throw new Error(`the card does not show the latest line (${last?.textContent ?? 'no rows'})`);
    }
    series.push({ lines: size, lineMs: median(line), followMs: median(follow), scrollMs: median(scroll), rowsPerLine });
  }

  const ticks: number[] = [];
  const rowsBefore = transcriptRowRenders.count;
  for (let i = 0; i < options.samples; i++) {
    ticks.push(await timed(() => clock.advance(1000), scroller));
    await settle(10);
  }
  return { series, tickMs: median(ticks), rowsPerTick: (transcriptRowRenders.count - rowsBefore) / options.samples };
}
