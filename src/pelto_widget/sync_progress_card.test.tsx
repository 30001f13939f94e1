// @vitest-environment jsdom
import '../test_support/catalogues';
import { act } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { formatDuration, formatSpeed, SyncProgressCard, syncCardView, type SyncCardState } from './sync_progress_card';
import { renderApp } from './test_support/harness';

/**
 * Expected texts come from the real catalogues, so a changed translation shows up here where a
 * literal is spelled out.
 */
const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();
/**
 * Defaults describe a sync that has reported nothing yet; a syncBytesTotal of -1 means the file
 * size is unknown.
 */
const at = (over: Partial<SyncCardState>): SyncCardState => ({ syncCurrent: 0, syncTotal: 0, syncFileName: '', syncBytesDone: 0, syncBytesTotal: -1, ...over });

describe('syncCardView', () => {
  // Columns are name, state, stopwatch reading in ms (null while stopped) and expected view. For
  // '25% after 2 s', 1048576 bytes in 2 s are 524288 B/s, shown as 512 KB/s, and the remaining
  // 3145728 bytes take 6 s. At exactly 300 ms the speed is still held back, since the limit must
  // be exceeded.
  it.each([
    ['right after SyncMedia', at({}), null, { main: zh.cameraSyncConnecting, detail: '', progress: 0, showBar: false }],
    ['the starting key', at({ syncFileName: '\u0000wifi.sync.stage.starting' }), null, { main: '正在开启眼镜 WiFi...', detail: '', progress: 0, showBar: false }],
    ['the connecting key', at({ syncFileName: '\u0000wifi.sync.stage.connecting' }), null, { main: '正在连接 WiFi...', detail: '', progress: 0, showBar: false }],
    ['the fetching-index key', at({ syncFileName: '\u0000wifi.sync.stage.fetchingIndex' }), null, { main: '正在获取文件列表...', detail: '', progress: 0, showBar: false }],
    ['another text, literally', at({ syncFileName: 'a.jpg' }), null, { main: 'a.jpg', detail: '', progress: 0, showBar: false }],
    ['3 / 12, no bytes yet', at({ syncCurrent: 3, syncTotal: 12, syncFileName: 'a.jpg' }), null, { main: '3 / 12', detail: '', progress: 0.25, showBar: true }],
    ['25% after 2 s', at({ syncCurrent: 3, syncTotal: 12, syncBytesDone: 1048576, syncBytesTotal: 4194304 }), 2000, { main: '3 / 12', detail: '25% · 512 KB/s · 剩余 6s', progress: 0.25, showBar: true }],
    ['percent only within 300 ms', at({ syncCurrent: 3, syncTotal: 12, syncBytesDone: 1048576, syncBytesTotal: 4194304 }), 300, { main: '3 / 12', detail: '25%', progress: 0.25, showBar: true }],
    ['no size: speed only, count fallback', at({ syncCurrent: 1, syncTotal: 4, syncBytesDone: 9000, syncBytesTotal: -1 }), 10_000, { main: '1 / 4', detail: '900 B/s', progress: 0.25, showBar: true }],
  ] as const)('%s', (_, state, elapsed, view) => expect(syncCardView(state, elapsed, zh)).toEqual(view));

  // The unit is picked before rounding: 1023.6 is under 1024, so it stays in bytes and reads '1024
  // B/s'.
  it.each([
    [1.5 * 1048576, '1.5 MB/s'],
    [900, '900 B/s'],
    [524288, '512 KB/s'],
    [1023.6, '1024 B/s'],
  ])('formatSpeed(%d) is %s', (speed, text) => expect(formatSpeed(speed)).toBe(text));

  // Minutes are the largest unit, so 3601 seconds read '60m1s' and not an hour.
  it.each([
    [59, '59s'],
    [60, '1m0s'],
    [125, '2m5s'],
    [3601, '60m1s'],
  ])('formatDuration(%d) is %s', (d, text) => expect(formatDuration(d)).toBe(text));

  // One byte in one second leaves 3 of 4 bytes, hence 3 s; only the word for the time left comes
  // from the catalogue.
  it('uses the catalogue of the language shown', () => {
    expect(syncCardView(at({ syncCurrent: 0, syncTotal: 2, syncBytesDone: 1, syncBytesTotal: 4 }), 1000, en).detail).toBe('25% · 1 B/s · remaining 3s');
  });
});

describe('SyncProgressCard', () => {
  it('runs its stopwatch from the first byte of each file', async () => {
    let now = 0;
    let set: (s: SyncCardState) => void = () => {};
    // Keeps one card mounted while the test changes its state from outside; a fresh mount would
    // lose the stopwatch held in the card's ref.
    function Host() {
      const [state, setState] = useState(at({ syncCurrent: 0, syncTotal: 2 }));
      set = setState;
      return <SyncProgressCard state={state} monotonicMs={() => now} />;
    }
    const h = renderApp(<Host />);
    const show = (s: Partial<SyncCardState>) => act(() => set(at(s)));
    // The clock has moved on since the first render, but no byte had arrived, so this second must
    // not count towards the speed.
    now = 1000;
    show({ syncCurrent: 0, syncTotal: 2, syncBytesDone: 1024, syncBytesTotal: 4096 });
    now = 2000;
    show({ syncCurrent: 0, syncTotal: 2, syncBytesDone: 2048, syncBytesTotal: 4096 });
    // The watch started at 1000, so 2048 bytes in 1 s give 2 KB/s and the other 2048 need 1 s.
    expect(h.getByTestId('sync-progress-card').textContent).toContain('50% · 2 KB/s · 剩余 1s');
    // A new file resets the bytes: the watch starts again at its first byte.
    show({ syncCurrent: 1, syncTotal: 2, syncBytesDone: 0, syncBytesTotal: -1 });
    now = 5000;
    show({ syncCurrent: 1, syncTotal: 2, syncBytesDone: 100, syncBytesTotal: 4096 });
    // The text is '1 / 2' followed directly by '2%' (100 of 4096 bytes). The watch has only just
    // restarted and reads 0, so no speed is shown.
    expect(h.getByTestId('sync-progress-card').textContent).toBe('1 / 22%');
    now = 5500;
    show({ syncCurrent: 1, syncTotal: 2, syncBytesDone: 2048, syncBytesTotal: 4096 });
    // Half a second for 2048 bytes gives 4 KB/s; the 0.5 s left is rounded up to 1 s.
    expect(h.getByTestId('sync-progress-card').textContent).toBe('1 / 250% · 4 KB/s · 剩余 1s');
  });
});
