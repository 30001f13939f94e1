// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { DateTime } from '../../pelto_common/date_time';
import { BoxDatabase, setBoxDatabase } from '../../pelto_db/box_database';
import { initBoxes } from '../../pelto_db/init_boxes';
import { InterpretHistorySession } from '../../pelto_db/records/interpret_history_session';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { Route } from '../../pelto_widget/navigator/route';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { renderWithStore } from '../office/test_support/store_harness';
import { interpretHistoryBox } from './interpret_history_actions';
import { InterpretHistoryDetailPage } from './interpret_history_detail_page';
import { historyRelativeTime } from '../../pelto_widget/history_time_format';
import { formatHistoryStamp, formatInterpretHistoryCopyText, historyTitle } from './interpret_history_format';
import { InterpretHistoryListPage } from './interpret_history_list_page';

/**
 * Supplies the expected string where a case depends on a number, as in historyMinutesAgo(59);
 * fixed labels are spelled out in the cases.
 */
const t = new AppLocalizationsZh();
/**
 * Takes the month as 1 to 12 and subtracts one for Date, whose months start at 0: local(2026, 3,
 * 14, 9, 5) is 14 March.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => DateTime.local(new Date(y, mo - 1, d, h, mi, s).getTime());
/**
 * A face-to-face line holds both texts of an utterance. The page reads the two texts and the two
 * glasses flags from it; the copy text reads just the texts.
 */
const f2fLine = (sourceText: string, translatedText: string) => JSON.stringify({ sourceText, translatedText, sourceLang: 'zh', inputFromGlasses: false, outputToGlasses: false, ts: '2026-03-07T09:05:00.000' });
/**
 * An interpretation line holds one side, so a sentence and its translation take two lines.
 */
const siLine = (side: string, text: string, glasses = false) => JSON.stringify({ side, text, glasses });

/**
 * startMs is in epoch milliseconds, and the session is saved one minute after it. With the default
 * empty preview the title falls back to the kind's label. lineCount counts every line passed in,
 * blank or unreadable ones too.
 */
function session(id: string, kind: string, startMs: number, lines: string[], preview = ''): InterpretHistorySession {
  return new InterpretHistorySession({ id, kind, startedAt: DateTime.local(startMs), savedAt: DateTime.local(startMs + 60_000), bottomLang: 'zh', topLang: 'en', preview, lineCount: lines.length, lines });
}

describe('history texts', () => {
  const now = local(2026, 3, 14, 9, 5).millisecondsSinceEpoch;
  // The cases sit just below each change of unit: 3_599_000 ms is 59 min 59 s and still reads as
  // 59 minutes, and 6 * 24 + 23 = 167 hours still read as 6 days. At exactly 7 days the text turns
  // into a date, 14 March 9:05 less a week being 3/7 9:05.
  it.each([
    ['in the future', now + 5_000, '刚刚'],
    ['59 s', now - 59_000, '刚刚'],
    ['59 min 59 s', now - 3_599_000, t.historyMinutesAgo(59)],
    ['23 h 59 min', now - 86_340_000, t.historyHoursAgo(23)],
    ['6 days 23 h', now - (6 * 24 + 23) * 3_600_000, t.historyDaysAgo(6)],
    ['7 days', now - 7 * 86_400_000, '3/7 9:05'],
  ])('started %s ago', (_n, start, text) => {
    expect(historyRelativeTime(t, DateTime.local(start), now)).toBe(text);
  });

  // In the first case the blank third source line is dropped, the spaces around 谢谢 are trimmed,
  // and the sources come before the targets. In the fourth, '[1,2]' and '"text"' are valid JSON
  // but not objects, while 'nonsense' makes the parser throw; the side 'other' lands under the
  // source label because the formatter compares with 'target' alone.
  it.each([
    ['interpretation', session('si_1', 'simultaneous', 1, [siLine('source', '你好'), siLine('source', ' 谢谢 '), siLine('target', 'Hello'), siLine('target', 'Thanks'), siLine('source', '  ')]), '原文\n你好\n谢谢\n\n译文\nHello\nThanks'],
    ['face-to-face, a blank utterance skipped', session('f2f_1', 'faceToFace', 1, [f2fLine('你好', 'Hello'), f2fLine(' ', ''), f2fLine('Fine', '很好')]), '你好\nHello\n\nFine\n很好'],
    ['only targets start with the target label', session('si_2', 'simultaneous', 1, [siLine('target', 'Hello')]), '译文\nHello'],
    ['a stored line that is not a JSON object is skipped', session('si_3', 'simultaneous', 1, ['[1,2]', 'nonsense', '"text"', siLine('other', '你好')]), '原文\n你好'],
    ['nothing to copy', session('f2f_2', 'faceToFace', 1, [f2fLine('', ' ')]), ''],
  ])('copy text: %s', (_n, s, text) => {
    expect(formatInterpretHistoryCopyText(s, '原文', '译文')).toBe(text);
  });

  it('stamps a session in local time, the run\'s zone being eight hours ahead of UTC', () => {
    // 16:05:02 UTC plus eight hours is 00:05:02 on the next day, so the expected date moves from
    // the 6th to the 7th. The test fails in a process running in another zone.
    expect(formatHistoryStamp(DateTime.utc(Date.parse('2026-03-06T16:05:02Z')))).toBe('2026-03-07 00:05:02');
  });

  it('a record without preview is titled by its kind', () => {
    expect(historyTitle(session('f2f_1', 'faceToFace', 1, []), t)).toBe('面对面翻译');
    // A kind that is not face-to-face takes the interpretation label, even one the app does not
    // know.
    expect(historyTitle(session('x_1', 'somethingElse', 1, []), t)).toBe('同声传译');
    expect(historyTitle(session('si_1', 'simultaneous', 1, [], '你好'), t)).toBe('你好');
  });
});

describe('history pages', () => {
  let boxes: BoxDatabase;
  // Each test gets a new platform and database. The database has to be set before
  // interpretHistoryBox() is called, since that looks up the current one.
  beforeEach(async () => {
    const p = createMemoryPlatform();
    installPlatform(p);
    boxes = new BoxDatabase(p.fs);
    setBoxDatabase(boxes);
    await initBoxes(boxes);
    const box = interpretHistoryBox();
    // The records go in oldest first, so the list has to reorder them to show the newest on top.
    // Their starts of 100, 200 and 300 ms matter for that order.
    await box.put('si_100', session('si_100', 'simultaneous', 100, [siLine('source', '你好'), siLine('target', 'Hello')], '你好'));
    // Has no preview, so its title is the kind's label, and its second utterance is blank, which
    // the detail page draws and the copy text leaves out.
    await box.put('f2f_200', session('f2f_200', 'faceToFace', 200, [f2fLine('早上好', 'Good morning'), f2fLine('', '')]));
    await box.put('si_300', session('si_300', 'simultaneous', 300, [siLine('target', 'Hi')], '同声传译'));
  });
  afterEach(() => {
    // Unmounting comes first, so the list page cancels its subscription before the database is
    // taken away.
    cleanup();
    setBoxDatabase(null);
  });
  // An empty async act lets pending promises and the renders they cause finish before the next
  // expectation.
  const flush = () => act(async () => {});
  const titles = () => screen.queryAllByTestId('history-row-title').map((e) => e.textContent);

  it('lists newest first, filters by kind, and follows the box', async () => {
    renderWithStore(<InterpretHistoryListPage />);
    expect(titles()).toEqual(['同声传译', '面对面翻译', '你好']);
    fireEvent.click(screen.getByRole('tab', { name: '面对面翻译' }));
    expect(titles()).toEqual(['面对面翻译']);
    // Deletes on the box and not through the page, so the row can go only if the page follows the
    // box. The filter stays on face-to-face, hence the empty text although two interpretation
    // records remain.
    await act(() => interpretHistoryBox().delete('f2f_200'));
    await flush();
    expect(screen.getByTestId('history-empty').textContent).toBe('暂无翻译记录');
  });

  it('in landscape the filter column counts all records whatever the filter', async () => {
    const h = renderWithStore(<InterpretHistoryListPage />);
    // 844 is greater than 390, which switches the page to its landscape layout.
    act(() => h.platform.lifecycle.setScreen({ width: 844, height: 390, pixelRatio: 3 }));
    await flush();
    // A pattern is needed here because in landscape the tab's name also contains its count.
    fireEvent.click(screen.getByRole('tab', { name: /面对面翻译/ }));
    expect(['history-count-0', 'history-count-1', 'history-count-2'].map((id) => screen.getByTestId(id).textContent)).toEqual(['3', '2', '1']);
    expect(titles()).toEqual(['面对面翻译']);
  });

  it('the detail page copies the text, shows the times, and deletes after asking, titled by kind without a preview', async () => {
    const h = renderWithStore(<div />);
    // Pushed as a route over an empty page, so that the pop after the delete has something to
    // remove.
    void h.navigator.push(new Route({ name: 'detail', animation: 'none', build: () => <InterpretHistoryDetailPage sessionId="f2f_200" /> }));
    await flush();
    // Both utterances are drawn, the blank one too; the copied text below holds just the first.
    expect(screen.getAllByTestId('history-utterance')).toHaveLength(2);
    expect(screen.getByTestId('history-detail-meta').textContent).toMatch(/^中文 → 英语\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d → \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await flush();
    expect(h.platform.clipboard.copied).toEqual(['早上好\nGood morning']);
    expect(peltoSnackBar.current.value?.text).toBe('已复制');
    // The message is shown for 1000 ms, so advancing the clock by that much clears it.
    await h.advance(1000);
    expect(peltoSnackBar.current.value).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await flush();
    expect(screen.getByText(t.historyDeleteConfirm('面对面翻译'))).toBeTruthy();
    // With the dialog open two buttons carry this name, the one in the page bar and the dialog's
    // confirm button, which comes last.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    await h.advance(500);
    await flush();
    expect(interpretHistoryBox().containsKey('f2f_200')).toBe(false);
    expect(screen.queryByTestId('interpret-history-detail')).toBeNull();
  });

  it('a copy the host refuses is not reported as copied', async () => {
    const h = renderWithStore(<InterpretHistoryDetailPage sessionId="si_100" />);
    // The snack bar is shared by the whole module, so a message left by an earlier test would
    // spoil the check for null.
    peltoSnackBar.hide();
    h.platform.clipboard.setText = () => Promise.reject(new Error('NotAllowedError'));
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await flush();
    expect(peltoSnackBar.current.value).toBeNull();
    expect(h.platform.printed.at(-1)).toContain('copy failed');
  });

  it('a missing record shows the empty page', async () => {
    renderWithStore(<InterpretHistoryDetailPage sessionId="si_404" />);
    expect(screen.getByTestId('history-detail-missing').textContent).toBe('暂无翻译记录');
    // Without a record the bar is drawn without its actions, so there is nothing to copy or
    // delete.
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });
});
