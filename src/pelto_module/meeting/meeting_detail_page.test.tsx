// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../pelto_common/date_time';
import { MindMapNode, type MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { sl } from '../../pelto_common/service_locator';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { LoadMeetingDetail, MeetingDetailLoaded, RegenerateMeetingSummary, RetryMeetingTranscription } from '../../pelto_redux/meeting/meeting_actions';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action, type Middleware } from '../../pelto_redux/store';
import { MeetingExportService } from '../../pelto_service/standins/meeting_services';
import { Route } from '../../pelto_widget/navigator/route';
import { PeltoSnackBarHost } from '../../pelto_widget/pelto_snack_bar';
import { renderApp } from '../../pelto_widget/test_support/harness';
import { MeetingDetailPage } from './meeting_detail_page';

// The locator is global, so it is emptied after each test; otherwise a faked export service would
// reach the next one.
afterEach(() => {
  cleanup();
  sl.reset();
});

/**
 * A finished meeting with notes and a mind map but no transcripts and no audio. Each test
 * overrides only the fields it is about.
 */
const meeting = (over: Partial<MeetingDetail> = {}): MeetingDetail => ({
  id: 'm1', title: '周会', startTime: DateTime.local(new Date(2025, 2, 7, 9, 5).getTime()), durationMs: 4_500_000,
  transcripts: [], summary: '# 纪要\n\n正文', mindMap: new MindMapNode('根', [new MindMapNode('一')]),
  transcriptionStatus: 'done', transcriptionProgress: 100, ...over,
});

/** A store whose persistence answers each load with the repository's current version of the meeting. */
async function open(repo: Map<string, MeetingDetail>, recordId = 'm1', initial?: MeetingDetail) {
  const actions: Action[] = [];
  // Records each action and hands it on before answering, so the reducer has seen the load by the
  // time its result arrives. An id missing from the map gets no answer at all.
  const persistence: Middleware<PeltoState> = (store, action, next) => {
    actions.push(action);
    next(action);
    if (action instanceof LoadMeetingDetail) {
      const d = repo.get(action.recordId);
      // Answers in a microtask, as real storage would answer later. The copied record and
      // transcript list make each reload a new object, so a test of "nothing changed" cannot pass
      // on identity alone.
      if (d) queueMicrotask(() => store.dispatch(new MeetingDetailLoaded({ ...d, transcripts: [...d.transcripts] })));
    }
  };
  const store = new Store(PeltoState.initial(), _appReducer, [persistence]);
  // Puts a meeting into the state before the page exists. It bypasses loading, so it does not add
  // to the load count.
  if (initial) store.dispatch(new MeetingDetailLoaded(initial));
  const wrap = (n: ReactNode) => (
    <Provider store={store}>
      {n}
      <PeltoSnackBarHost />
    </Provider>
  );
  const app = renderApp(<div>home</div>, { wrap });
  // The page is pushed as a route on top of a home screen, without animation. The push is not
  // awaited, since only the page's appearance matters here.
  await act(async () => {
    void app.navigator.push(new Route({ name: '/meeting/detail', build: () => <MeetingDetailPage recordId={recordId} />, animation: 'none' }));
  });
  await app.advance(50);
  // Counts every load so far, both those the page asks for and those a test dispatches itself.
  const loads = () => actions.filter((a) => a instanceof LoadMeetingDetail).length;
  // Counts the page's own build lines in the printed log, so this figure depends on the exact
  // wording of that prefix.
  const builds = () => app.platform.printed.filter((l) => l.startsWith('[MtgDetail] build:')).length;
  return { app, store, actions, loads, builds };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('MeetingDetailPage', () => {
  it('shows the chips, loads a finished meeting once and rebuilds nothing on an identical reload', async () => {
    const { app, store, loads, builds } = await open(new Map([['m1', meeting()]]));
    expect(text('meeting-detail-title')).toBe('周会');
    // 4,500,000 ms is 4,500 s, or 75 minutes, shown as 75:00 and not as hours. Without transcripts
    // the speaker count is 0.
    expect([text('meeting-chip-time'), text('meeting-chip-duration'), text('meeting-chip-speakers')]).toEqual(['3/7 09:05', '75:00', '0人发言']);
    expect(screen.queryByTestId('meeting-status-card')).toBeNull();
    // Three times the 3 s reload period: a finished meeting must not be polled.
    await app.advance(9000);
    expect(loads()).toBe(1);
    // Taken after the first load has settled, so only builds caused by the identical reload would
    // raise it.
    const before = builds();
    await act(async () => {
      store.dispatch(new LoadMeetingDetail('m1'));
    });
    await app.advance(10);
    expect(builds()).toBe(before);
  });

  it('an id the repository does not know, or another meeting selected before, keeps the spinner with no share', async () => {
    // The selected meeting is a different one and still processing, which would show up as its
    // content or as polling if the page did not compare ids.
    const { app, loads } = await open(new Map(), 'nope', meeting({ id: 'other', transcriptionStatus: 'processing' }));
    expect(screen.getByTestId('meeting-detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('meeting-detail-share')).toBeNull();
    expect(text('meeting-detail-title')).toBe('会议详情');
    await app.advance(6000);
    // Two reload periods have passed with the single load from opening, so the other meeting's
    // status starts no polling.
    expect(loads()).toBe(1);
  });

  it('reloads every 3 s while processing until the notes come', async () => {
    const repo = new Map([['m1', meeting({ transcriptionStatus: 'processing', transcriptionProgress: 40, summary: undefined, transcripts: [new SpeakerSegment('A', '你好', 0)] })]]);
    const { app, loads } = await open(repo);
    expect(text('meeting-status-percent')).toBe('40%');
    // Out of range on purpose: the card must show 100%, not 150%.
    repo.set('m1', { ...repo.get('m1')!, transcriptionProgress: 150 });
    await app.advance(3000);
    expect(text('meeting-status-percent')).toBe('100%');
    // The default status is done and the notes are present, so the next reload should end the
    // polling.
    repo.set('m1', meeting({ transcripts: [new SpeakerSegment('A', '你好', 0)] }));
    await app.advance(3000);
    expect(screen.queryByTestId('meeting-status-card')).toBeNull();
    expect(text('meeting-chip-speakers')).toBe('1人发言');
    await app.advance(9000);
    // One load at opening and one at each of the two 3 s steps; the 9 s that follow add none.
    expect(loads()).toBe(3);
  });

  it('the card buttons retry and regenerate this meeting; a failed one\'s notes tab says there are none', async () => {
    const { actions } = await open(new Map([['m1', meeting({ transcriptionStatus: 'failed', transcriptionError: '网络错误', summary: '', mindMap: undefined })]]));
    expect(text('meeting-no-notes')).toBe('暂无会议纪要');
    fireEvent.click(screen.getByTestId('meeting-status-action'));
    // Maps to the ids, so this checks both that exactly one retry was sent and that it names this
    // meeting.
    expect(actions.filter((a) => a instanceof RetryMeetingTranscription).map((a) => (a as RetryMeetingTranscription).meetingId)).toEqual(['m1']);
    // Unmounts the first page, since both use the same test ids. The second one gets its own store
    // and action list.
    cleanup();
    // Done and transcribed but with an empty summary, so the same button now asks for new notes
    // instead of a retry.
    const second = await open(new Map([['m1', meeting({ summary: '', transcripts: [new SpeakerSegment('A', 'x', 0)] })]]));
    expect(text('meeting-status-card')).toContain('尚未生成纪要');
    fireEvent.click(screen.getByTestId('meeting-status-action'));
    // `useServerProxy` is compared with false, so an undefined value would fail too.
    expect(second.actions.some((a) => a instanceof RegenerateMeetingSummary && a.meetingId === 'm1' && a.useServerProxy === false)).toBe(true);
  });

  it.each([
    ['shared', 'PDF 已导出'],
    ['downloaded', '已下载 PDF：周会.pdf'],
    ['failed', '分享失败，请稍后重试'],
    // The sheet closed without a choice: nothing was exported, and nothing says so.
    ['cancelled', null],
  ])('a PDF export says it runs, then how it ended (%s)', async (outcome, said) => {
    // The share sheet measures its content; jsdom has no layout.
    globalThis.ResizeObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    } as unknown as typeof ResizeObserver;
    const labels: Array<Record<string, string>> = [];
    // Replaced once the export is called. Until the test calls it, the export stays pending, which
    // gives time to see the running message.
    let finish: () => void = () => {};
    sl.registerLazySingleton(MeetingExportService, () => ({
      exportToPdf: async (_d: MeetingDetail, l: Record<string, string>) => {
        // Keeps the labels the page passes, so their translations can be checked without making a
        // PDF.
        labels.push(l);
        await new Promise<void>((resolve) => (finish = resolve));
        // Thrown only after `finish`, so the failing case also shows the running message first.
        if (outcome === 'failed') throw new Error('disk full');
        return outcome;
      },
    }) as unknown as MeetingExportService);
    const { app } = await open(new Map([['m1', meeting()]]));
    fireEvent.click(screen.getByTestId('meeting-detail-share'));
    // Gives the share sheet time to open before its tile is looked for.
    await app.advance(400);
    fireEvent.click(await screen.findByTestId('share-pdf-tile'));
    await app.advance(50);
    expect(labels[0]).toEqual({
      transcript: '会议转写', summary: '会议摘要', mindMapHint: '思维导图请见后页', shareSubject: '会议记录', aiNotice: '本内容由人工智能生成，仅供参考',
      duration: '时长', durationMin: '分', durationSec: '秒', segments: '段语音',
    });
    expect(screen.getByText('正在生成 PDF…')).toBeTruthy();
    // Ends the export inside `act`, so the message that follows is rendered before the check.
    await act(async () => finish());
    await app.advance(50);
    // Without a snack bar the expression gives null, which is what the cancelled row expects; the
    // running message must have gone as well.
    expect(screen.queryByTestId('snack-bar')?.textContent ?? null).toBe(said);
  });

  it('gets the audio tab when a reload adds the audio path, back at the notes; a missing file keeps its pill', async () => {
    const repo = new Map([['m1', meeting()]]);
    const { app, store } = await open(repo);
    expect(screen.getAllByTestId('meeting-tab')).toHaveLength(2);
    // Leaves the notes tab first, so that the later return to it is a visible change and not just
    // the starting state.
    fireEvent.click(screen.getAllByTestId('meeting-tab')[1]);
    expect(screen.getAllByTestId('meeting-tab')[1].dataset.selected).toBe('true');
    repo.set('m1', meeting({ audioPath: '/gone.wav' }));
    await act(async () => {
      // Dispatched by the test because a finished meeting does not reload by itself.
      store.dispatch(new LoadMeetingDetail('m1'));
    });
    await app.advance(10);
    const tabs = screen.getAllByTestId('meeting-tab');
    // Three tabs now, with the first selected again although the second was chosen before the
    // reload.
    expect(tabs.map((t) => t.dataset.selected)).toEqual(['true', 'false', 'false']);
    expect(screen.getByTestId('meeting-ai-notice')).toBeTruthy();
    fireEvent.click(tabs[2]);
    await app.advance(10);
    // The notice was there on the notes tab and is absent on the audio tab.
    expect(screen.queryByTestId('meeting-ai-notice')).toBeNull();
    expect(text('meeting-no-audio')).toBe('暂无录音文件');
    // The path leads to no file, so the tab shows its empty text, yet the third tab stays.
    expect(screen.getAllByTestId('meeting-tab')).toHaveLength(3);
  });
});
