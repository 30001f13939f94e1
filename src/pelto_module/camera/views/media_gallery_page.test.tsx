// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { GalleryLoaded, RefreshGallery } from '../../../pelto_redux/camera/camera_actions';
import { _appReducer } from '../../../pelto_redux/app_reducer';
import { PeltoState } from '../../../pelto_redux/pelto_state';
import { Store, type Action } from '../../../pelto_redux/store';
import type { SaveAllResult } from '../../../pelto_service/camera/album_exporter';
import { Route } from '../../../pelto_widget/navigator/route';
import { peltoSnackBar, PeltoSnackBarHost } from '../../../pelto_widget/pelto_snack_bar';
import { renderApp, type Harness } from '../../../pelto_widget/test_support/harness';
import { MediaFileItem, mediaTypeFromPath } from '../models/media_file_item';
import { LONG_PRESS_MS } from '../widgets/long_press';
import { MediaPageDepsContext, type MediaPageDeps } from '../widgets/media_page_deps';
import { MediaGalleryPage } from './media_gallery_page';

// The snack bar object is imported once and outlives each render, so a message still showing would
// be read by the next test's snack() unless hidden here.
afterEach(() => {
  cleanup();
  peltoSnackBar.hide();
});

const DAY = 24 * 3600 * 1000;
const D = '/docs/DCIM_1';
/**
 * Every file gets these same bytes whatever its extension; the kind under test comes from the name
 * alone, through mediaTypeFromPath.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0);

/**
 * What one test holds on to: the harness and store that drive the page, and records of what the
 * page asked its dependencies to do.
 */
interface World {
  readonly h: Harness;
  readonly store: Store<PeltoState>;
  readonly seen: Action[];
  readonly deleted: string[];
  /**
   * The object stays the same but its answer can be replaced: saveAll reads it when called, so a
   * test may set it after the gallery has opened.
   */
  readonly exports: { calls: number; answer: (onProgress?: (done: number, total: number) => void) => Promise<number | SaveAllResult> };
  /**
   * The readers from here on are functions, so every assertion sees the log and the DOM as they
   * are at that moment.
   */
  readonly refreshes: () => number;
  readonly snack: () => string | null;
  readonly title: () => string;
}

/**
 * Renders the page with an empty slice, then delivers the files through the store as a finished
 * scan would. The names are pairs of file name and age in days; failDelete is the one full path
 * whose deletion throws.
 */
async function openGallery(names: ReadonlyArray<readonly [string, number]>, options: { readonly failDelete?: string } = {}): Promise<World> {
  const seen: Action[] = [];
  // The middleware records an action before handing it on, and returns what the next step returns
  // so that callers can still await a dispatch.
  const store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => (seen.push(a), next(a))]);
  const deleted: string[] = [];
  const exports: World['exports'] = { calls: 0, answer: async () => 0 };
  const deps: MediaPageDeps = {
    album: () => ({
      saveFile: async () => 'album',
      saveAll: async (onProgress) => {
        exports.calls++;
        // A first report without a total comes before the answer, so the dialog starts with its
        // text that has no numbers.
        onProgress?.(0, 0);
        const answer = await exports.answer(onProgress);
        // A bare number is short for an export that went to the album; the other outcomes are
        // given as a full result.
        return typeof answer === 'number' ? { count: answer, outcome: 'album' } : answer;
      },
    }),
    deleteFile: async (path) => {
      // Throws before the path is recorded, so the deleted list holds successful deletions only.
      if (path === options.failDelete) throw new Error('busy');
      deleted.push(path);
    },
  };
  const h = renderApp(<MediaGalleryPage />, {
    wrap: (n) => (
      <Provider store={store}>
        <MediaPageDepsContext.Provider value={deps}>
          {n}
          <PeltoSnackBarHost />
        </MediaPageDepsContext.Provider>
      </Provider>
    ),
  });
  // Ages count back from the harness clock, the same platform clock the page reads for its day
  // labels, so "today" does not depend on the real date.
  const now = h.platform.clock.now();
  const files = names.map(([name, daysAgo]) => new MediaFileItem({ path: `${D}/${name}`, name, modified: now - daysAgo * DAY, type: mediaTypeFromPath(name) }));
  for (const f of files) await h.platform.fs.writeFile(f.path, JPEG);
  act(() => void store.dispatch(new GalleryLoaded(files)));
  // Emptied in place because the middleware holds this very array. The setup's own actions are
  // dropped, and refreshes() counts from zero.
  seen.length = 0;
  await h.advance(0);
  return {
    h,
    store,
    seen,
    deleted,
    exports,
    refreshes: () => seen.filter((a) => a instanceof RefreshGallery).length,
    snack: () => screen.queryByTestId('snack-bar')?.textContent ?? null,
    title: () => screen.getByTestId('gallery-title').textContent ?? '',
  };
}

const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Holds the pointer still for exactly the long press time on the harness clock, then lifts it. The
 * final zero advance lets pending work and renders settle.
 */
async function longPress(w: World, name: string) {
  fireEvent.pointerDown(tile(name), { pointerId: 1, buttons: 1, clientX: 20, clientY: 20 });
  await w.h.advance(LONG_PRESS_MS);
  fireEvent.pointerUp(tile(name), { pointerId: 1, buttons: 0, clientX: 20, clientY: 20 });
  await w.h.advance(0);
}
/**
 * No time passes between down and up, so the long press timer cannot fire and the gesture stays a
 * tap.
 */
async function tap(w: World, name: string) {
  fireEvent.pointerDown(tile(name), { pointerId: 1, buttons: 1, clientX: 20, clientY: 20 });
  fireEvent.pointerUp(tile(name), { pointerId: 1, buttons: 0, clientX: 20, clientY: 20 });
  await w.h.advance(0);
}
/**
 * Clicks a button by its accessible name, then runs 200 ms, longer than the 150 ms entry of the
 * progress dialog.
 */
async function press(w: World, label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await w.h.advance(200);
}

/**
 * Two photos, one video and two recordings over three days: today, yesterday and three days ago.
 */
const MIXED = [['a.jpg', 0], ['b.mp4', 0], ['c.wav', 1], ['d.jpg', 3], ['e.opus', 3]] as const;

describe('MediaGalleryPage', () => {
  it('groups by day and filters by kind; a filter without files keeps the chips', async () => {
    const w = await openGallery(MIXED);
    const days = screen.getAllByTestId('gallery-day').map((d) => d.textContent);
    expect(days).toHaveLength(3);
    // Only the two relative labels are compared; the third header is checked by the count above.
    expect(days.slice(0, 2)).toEqual(['今天', '昨天']);
    fireEvent.click(screen.getByRole('tab', { name: '录音' }));
    expect(screen.getAllByTestId('media-tile').map((t) => t.getAttribute('aria-label'))).toEqual(['c.wav', 'e.opus']);
    // Takes the only video out of the store, leaving four files, so that the video filter chosen
    // next matches nothing.
    await act(() => w.store.dispatch(new GalleryLoaded(w.store.state.camera.galleryFiles.filter((f) => f.type !== 'video'))));
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    expect(screen.getByTestId('gallery-empty').textContent).toBe('暂无媒体文件');
    expect(screen.getByRole('tab', { name: '视频' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(screen.getAllByTestId('media-tile')).toHaveLength(4);
  });

  it('long press selects one; a second tap leaves none with delete disabled; select all keeps to the photo filter and counts a selected tile once', async () => {
    const w = await openGallery(MIXED);
    await longPress(w, 'b.mp4');
    expect(w.title()).toBe('已选 1 项');
    expect(screen.queryByTestId('gallery-filters')).toBeNull();
    // Tapping the only selected tile removes it, yet selection mode stays on with a count of zero.
    await tap(w, 'b.mp4');
    expect(w.title()).toBe('已选 0 项');
    expect((screen.getByRole('button', { name: '删除' }) as HTMLButtonElement).disabled).toBe(true);
    await press(w, '关闭');
    // Only a.jpg and d.jpg pass this filter, so selecting everything must give 2 and not 5.
    fireEvent.click(screen.getByRole('tab', { name: '照片' }));
    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    await press(w, '全选');
    expect(w.title()).toBe('已选 2 项');
    expect(screen.getAllByRole('button', { pressed: true }).map((t) => t.getAttribute('aria-label'))).toEqual(['a.jpg', 'd.jpg']);
    // From a selection already holding a tile, select all counts each tile once.
    await press(w, '关闭');
    await longPress(w, 'd.jpg');
    expect(w.title()).toBe('已选 1 项');
    await press(w, '全选');
    expect(w.title()).toBe('已选 2 项');
  });

  it('deletes nothing on cancel or dismissal; deletes the selection one by one; one failing reports the failure, ends selection and rescans', async () => {
    // The failing file is selected first, so d.jpg can be deleted only if the loop carries on
    // after an error.
    const w = await openGallery(MIXED, { failDelete: `${D}/a.jpg` });
    await longPress(w, 'a.jpg');
    await tap(w, 'd.jpg');
    await press(w, '删除');
    // The question is asked once, with the count, not again as "this file".
    expect(screen.getByText('确定删除选中的 2 个文件吗？')).toBeTruthy();
    expect(screen.queryByText('确定删除该文件吗？')).toBeNull();
    await press(w, '取消');
    expect(w.title()).toBe('已选 2 项');
    // Dismissed without a button (a background tap answers undefined): nothing is deleted either.
    await press(w, '删除');
    fireEvent.click(screen.getByTestId('route-barrier'));
    await w.h.advance(200);
    expect([w.deleted, w.title(), w.refreshes()]).toEqual([[], '已选 2 项', 0]);
    await press(w, '删除');
    // The app bar's delete button has the same name as the dialog's confirm button; the dialog's
    // comes last in document order.
    const confirm = screen.getAllByRole('button', { name: '删除' });
    fireEvent.click(confirm[confirm.length - 1]);
    await w.h.advance(200);
    expect(w.deleted).toEqual([`${D}/d.jpg`]);
    expect(w.snack()).toBe('删除失败');
    // The rescan is dispatched once for the whole batch, and after the failure too, since d.jpg is
    // gone.
    expect(w.refreshes()).toBe(1);
    expect(w.title()).toBe('相册');
  });

  // Each row is a name, the exporter's answer and the expected message; null means that no snack
  // bar may appear.
  it.each([
    ['an empty folder', async () => 0, '没有可导出的媒体'],
    ['a failed album channel', async () => Promise.reject(new Error('album channel failed')), '导出失败'],
    ['three files', async () => 3, '已导出 3 个媒体到系统相册'],
    // A page has no album: the text names the hand-over, never the album.
    ['two files to the share sheet', async () => ({ count: 2, outcome: 'shared' as const }), '已分享 2 个媒体'],
    ['two files as a download', async () => ({ count: 2, outcome: 'downloaded' as const }), '已下载 2 个媒体'],
    ['a share sheet closed without a choice', async () => ({ count: 0, outcome: 'cancelled' as const }), null],
  ])('exporting %s closes the progress dialog and reports it', async (_what, answer, text) => {
    const w = await openGallery(MIXED);
    w.exports.answer = answer;
    await press(w, '导出到系统相册');
    expect(screen.getByText('将相册内全部媒体导出到系统相册？')).toBeTruthy();
    await press(w, '确定');
    expect(w.exports.calls).toBe(1);
    expect(screen.queryByTestId('export-progress')).toBeNull();
    expect(w.snack()).toBe(text);
    // Exporting leaves the local files as they were, so no rescan is asked for.
    expect(w.refreshes()).toBe(0);
  });

  it('shows the export progress modally, unmoved by the system back', async () => {
    const w = await openGallery(MIXED);
    let finish!: (n: number) => void;
    let report!: (done: number, total: number) => void;
    // Hands the progress callback and the promise's resolver to the test, which then decides when
    // the export moves and when it ends.
    w.exports.answer = (onProgress) => ((report = onProgress!), new Promise<number>((r) => (finish = r)));
    await press(w, '导出到系统相册');
    await press(w, '确定');
    expect(screen.getByTestId('export-progress').textContent).toBe('正在导出...');
    act(() => report(1, 3));
    expect(screen.getByTestId('export-progress').textContent).toBe('正在导出 1/3');
    // The route's pop guard refuses until the export itself closes the dialog, so this back press
    // changes nothing.
    act(() => void w.h.navigator.maybePop());
    expect(screen.getByTestId('export-progress')).toBeTruthy();
    // The last report was 1 of 3 but the result is 2: the closing message must take its count from
    // the result.
    await act(async () => finish(2));
    await w.h.advance(200);
    expect(screen.queryByTestId('export-progress')).toBeNull();
    expect(w.snack()).toBe('已导出 2 个媒体到系统相册');
  });

  it('rescans after a viewer closes and reports its deletion 450 ms later', async () => {
    const w = await openGallery(MIXED);
    await tap(w, 'a.jpg');
    expect(screen.getByTestId('image-viewer-page')).toBeTruthy();
    const viewer = w.h.navigator.top as Route<boolean>;
    act(() => viewer.close(true));
    await w.h.advance(0);
    // The rescan follows the closing at once; only the message waits.
    expect(w.refreshes()).toBe(1);
    // Stops one millisecond short of the 450 ms delay, so the next single millisecond tests the
    // exact limit.
    await w.h.advance(449);
    expect(w.snack()).toBeNull();
    await w.h.advance(1);
    expect(w.snack()).toBe('已删除');
    await tap(w, 'c.wav');
    // Closes the recording without a result: the page rescans a second time all the same.
    act(() => void w.h.navigator.maybePop());
    await w.h.advance(1000);
    expect(w.refreshes()).toBe(2);
    expect(w.snack()).toBe('已删除');
  });

  it('pull to refresh holds its indicator until the rescan has delivered', async () => {
    const w = await openGallery(MIXED);
    const grid = screen.getByTestId('gallery-grid');
    // The finger travels 160 px downwards, which is halved to about 80: past the 56 px trigger and
    // under the 96 px cap.
    fireEvent.pointerDown(grid, { pointerId: 2, buttons: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(grid, { pointerId: 2, buttons: 1, clientX: 100, clientY: 150 });
    fireEvent.pointerMove(grid, { pointerId: 2, buttons: 1, clientX: 100, clientY: 260 });
    fireEvent.pointerUp(grid, { pointerId: 2, buttons: 0, clientX: 100, clientY: 260 });
    await w.h.advance(0);
    expect(w.refreshes()).toBe(1);
    expect(screen.getByTestId('gallery-refreshing')).toBeTruthy();
    // Delivering the same files still ends the loading state, and that is what the indicator waits
    // for, not a change in the list.
    await act(() => w.store.dispatch(new GalleryLoaded(w.store.state.camera.galleryFiles)));
    expect(screen.queryByTestId('gallery-refreshing')).toBeNull();
  });
});
