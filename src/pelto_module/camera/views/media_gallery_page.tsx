/*
 * Shows the camera slice's media files as a grid grouped by day, and lets the user filter, open,
 * select, delete and export them. The store's list is narrowed by the filter and turned into
 * virtual rows of headers and tiles; taps and long presses travel back up as callbacks to the
 * body, which owns the filter and the selection. The list is never edited here: after a deletion,
 * a closed viewer or a pull, a RefreshGallery action is dispatched and new files arrive through
 * the store. Messages that follow an await are shown only while the page is still mounted.
 */
import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { useDrag } from '@use-gesture/react';
import { createElement, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import { fu, u } from '../../../pelto_common/screen_units';
import { useScreenUnits } from '../../../pelto_common/screen_units_provider';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { useValueNotifier } from '../../../pelto_common/use_value_notifier';
import { ValueNotifier } from '../../../pelto_common/value_notifier';
import { RefreshGallery } from '../../../pelto_redux/camera/camera_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import { platform } from '../../../platform/ports/platform';
import type { SaveAllResult } from '../../../pelto_service/camera/album_exporter';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { Route } from '../../../pelto_widget/navigator/route';
import { PeltoBackButton } from '../../../pelto_widget/pelto_back_button';
import { showPeltoSnackBar } from '../../../pelto_widget/pelto_snack_bar';
import { showPeltoDialog } from '../../../pelto_widget/show_pelto_dialog';
import { MediaType, type MediaFileItem } from '../models/media_file_item';
import { MediaIcon, type MediaIconName } from '../widgets/media_icons';
import { useMediaPageDeps } from '../widgets/media_page_deps';
import { MediaThumbnail } from '../widgets/media_thumbnail';
import { AudioPlayerPage } from './audio_player_page';
import { filterItems, galleryRows, groupItems } from './gallery_groups';
import { ImageViewerPage } from './image_viewer_page';
import { VideoPlayerPage } from './video_player_page';
import { exportedText } from './save_to_album';

/**
 * Used both to cut the items into rows and to work out the tile width, so the two cannot disagree.
 */
const COLUMNS = 4;
const GAP_PX = 2;
const SIDE_PX = 2;
/**
 * In screen units, unlike the pixel constants around it; the grid multiplies it by the current
 * unit length.
 */
const HEADER_UNITS = 40;
/** Content kept built beyond the visible area, in pixels, split over both directions. */
const BUILT_BEYOND_PX = 800;
/**
 * Compared with the damped pull, which is half the finger's travel: 56 is reached after a drag of
 * about 112 px.
 */
const PULL_TRIGGER_PX = 56;
/**
 * The damped pull stops here, so dragging further than about 192 px moves the grid no more.
 */
const PULL_MAX_PX = 96;
/**
 * The wait between a viewer closing with a deletion and the message about it.
 */
const DELETE_REPORT_DELAY_MS = 450;

/** jsdom measures nothing: a 390 x 844 screen stands in for a zero rectangle. */
const fallbackRect = (rect: Rect): Rect => ({ width: rect.width > 0 ? rect.width : 390, height: rect.height > 0 ? rect.height : 844 });

/** The local gallery: the camera slice's files by day, filters, selection, delete and album export. */
export function MediaGalleryPage(): ReactNode {
  // Selects the list object itself, so other changes in the camera slice do not render the page
  // again.
  const files = useSelector((s: PeltoState) => s.camera.galleryFiles);
  return <GalleryBody files={files} />;
}

/** Whether a page that awaited something is still on screen. */
function useMounted(): { readonly current: boolean } {
  // A ref, not state: async code needs the current value after an await, and changing it must not
  // cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect because React's Strict Mode runs the cleanup once and then the
    // effect again; without this line the flag would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Rebuilt only for a new list object (the reducer stores a new list on every change). */
const GalleryBody = memo(function GalleryBody({ files }: { readonly files: readonly MediaFileItem[] }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  const store = useStore() as unknown as Store<PeltoState>;
  const deps = useMediaPageDeps();
  const mounted = useMounted();
  // Null stands for no filter, which is what the first chip passes.
  const [filter, setFilter] = useState<MediaType | null>(null);
  const [selectMode, setSelectMode] = useState(false);
  // Paths in the order they were selected, without duplicates; deletion follows this order. The
  // set below serves the tiles' lookups.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const selectedSet = useMemo(() => new Set(selected), [selected]);
  // Keeps the same array until the files or the filter change, so selecting a tile does not make
  // the grid regroup its rows.
  const filtered = useMemo(() => filterItems(files, filter), [files, filter]);
  // Holds the selection of the latest render, so a deletion reads the current one even when called
  // from an older closure.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  // Works from the previous state and so needs no dependencies; the callback stays the same and
  // memoised tiles are not rendered for it. Toggling x in [x, y] gives [y], and toggling it again
  // gives [y, x].
  const toggleSelection = useCallback((path: string) => setSelected((s) => (s.includes(path) ? s.filter((p) => p !== path) : [...s, path])), []);
  // Replaces the selection instead of adding to it: a tile already selected counts once, and only
  // files that pass the current filter are taken.
  const selectAll = () => setSelected(filtered.map((i) => i.path));
  // Leaves the mode and drops the selection together, so that old paths cannot come back when the
  // mode is entered again.
  const exitSelectMode = useCallback(() => {
    setSelectMode(false);
    setSelected([]);
  }, []);

  const deleteSelected = async () => {
    // A copy taken before the question is asked, so the count in the dialog and the files deleted
    // afterwards are the same.
    const paths = [...selectedRef.current];
    if (paths.length === 0) return;
    const yes = await showPeltoDialog(navigator, { title: t.commonDelete, message: t.cameraDeleteCount(paths.length), confirmText: t.commonDelete, cancelText: t.commonCancel });
    // Only an explicit true goes on. The cancel button and a dialog dismissed without an answer
    // both end here with the selection kept.
    if (yes !== true || !mounted.current) return;
    let failed = 0;
    // One file at a time; an error is counted and logged and the loop goes on, so one bad file
    // does not hold back the rest.
    for (const path of paths) {
      try {
        await deps.deleteFile(path);
      } catch (error) {
        failed++;
        platform().print(`[MediaGallery] delete failed: ${String(error)}`);
      }
    }
    // From here on the selection may name files that are gone, so it is dropped before the rescan,
    // even when some deletions failed.
    exitSelectMode();
    store.dispatch(new RefreshGallery());
    // A single failure among many turns the whole message into the failure text; the number of
    // failures is not shown.
    if (mounted.current) showPeltoSnackBar(failed === 0 ? t.cameraDeleteSuccess : t.cameraDeleteFailed);
  };

  // Exports the whole album: saveAll gets no list, so neither the filter nor the selection narrows
  // it.
  const exportToSystemAlbum = async () => {
    const yes = await showPeltoDialog(navigator, { title: t.cameraExportToSystemAlbum, message: t.cameraExportConfirm, confirmText: t.commonConfirm, cancelText: t.commonCancel });
    if (yes !== true || !mounted.current) return;
    // A total of zero means that nothing has been counted yet, and the dialog then leaves out the
    // numbers.
    const progress = new ValueNotifier<readonly [number, number]>([0, 0]);
    // Opened before the export starts, so the user cannot start a second one from the page
    // beneath.
    const dialog = openProgressDialog(navigator, progress);
    // A starting value for the compiler's sake; it is not read when the export throws.
    let result: SaveAllResult = { count: 0, outcome: 'album' };
    let threw = false;
    try {
      result = await deps.album().saveAll((done, total) => (progress.value = [done, total]));
    } catch (error) {
      // The album channel failed: that is not an empty folder, and says so.
      threw = true;
      platform().print(`[MediaGallery] export failed: ${String(error)}`);
    }
    // Closed before the mounted check: the route lies on the root navigator and refuses the back
    // action, so it would stay on screen if the page had gone in the meantime.
    dialog.close();
    if (!mounted.current) return;
    if (threw) {
      showPeltoSnackBar(t.cameraExportFailed);
      return;
    }
    // A share sheet the user closed says nothing: nothing went, and nothing failed.
    if (result.outcome === 'cancelled') return;
    // A count of zero means there was nothing to export. Otherwise the outcome picks the wording,
    // so 2 with "shared" speaks of sharing and not of the album.
    showPeltoSnackBar(result.count < 1 ? t.cameraExportEmpty : exportedText(result.count, result.outcome, t));
  };

  const openMedia = useCallback(
    async (item: MediaFileItem) => {
      // Photos are the fallback: whatever is neither video nor audio opens in the image viewer,
      // the one route typed to return a boolean.
      const route =
        item.type === MediaType.video
          ? new Route({ name: '/camera/video', build: () => createElement(VideoPlayerPage, { path: item.path }) })
          : item.type === MediaType.audio
            ? new Route({ name: '/camera/audio', build: () => createElement(AudioPlayerPage, { path: item.path }) })
            : new Route<boolean>({ name: '/camera/image', build: () => createElement(ImageViewerPage, { path: item.path, title: item.name }) });
      // Settles only when the viewer has closed, so everything below runs back on the gallery.
      const result = await navigator.push(route as Route<unknown>);
      // Sent whatever the result was, and without asking whether the page is still mounted, since
      // it only touches the store.
      store.dispatch(new RefreshGallery());
      // A viewer closes with true after a deletion; a plain back gives no true and ends here
      // without a message.
      if (result !== true || !mounted.current) return;
      // Timed by the platform clock, not the browser's own timer, so tests can step to the exact
      // millisecond.
      await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, DELETE_REPORT_DELAY_MS));
      // Checked a second time because the page can be left during the wait.
      if (mounted.current) showPeltoSnackBar(t.cameraDeleteSuccess);
    },
    [navigator, store, mounted, t],
  );

  // One callback for both modes: a tap toggles the tile while selecting and opens the file
  // otherwise. It changes when the mode does, which renders the tiles again.
  const onTileTap = useCallback((item: MediaFileItem) => (selectMode ? toggleSelection(item.path) : void openMedia(item)), [selectMode, toggleSelection, openMedia]);
  const onTileLongPress = useCallback(
    (item: MediaFileItem) => {
      // The mode is already on, so a long press must not add to the selection a second time.
      if (selectMode) return;
      setSelectMode(true);
      // The updater looks for the path first, because a path held twice would be counted twice in
      // the title and deleted twice.
      setSelected((s) => (s.includes(item.path) ? s : [...s, item.path]));
    },
    [selectMode],
  );

  return (
    <div data-testid="media-gallery-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background), color: cssColor(c.foreground) }}>
      <GalleryAppBar
        selectMode={selectMode}
        count={selected.length}
        onExport={() => void exportToSystemAlbum()}
        onSelect={() => {
          // The button starts with nothing selected, whereas a long press starts with the pressed
          // tile.
          setSelectMode(true);
          setSelected([]);
        }}
        onClose={exitSelectMode}
        onSelectAll={selectAll}
        onDelete={() => void deleteSelected()}
      />
      {!selectMode && <FilterChips filter={filter} onChoose={setFilter} />}
      {filtered.length === 0 ? (
        <div data-testid="gallery-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(12), paddingBottom: u(60) }}>
          <MediaIcon name="photoLibrary" size={u(64)} color={cssColor(c.textHint)} />
          <div style={{ fontSize: fu(15), color: cssColor(c.textSecondary) }}>{t.cameraNoMedia}</div>
        </div>
      ) : (
        <GroupedGrid items={filtered} selectMode={selectMode} selected={selectedSet} onTap={onTileTap} onLongPress={onTileLongPress} />
      )}
    </div>
  );
});

/** The modal export progress: neither a barrier tap nor the system back closes it. */
function openProgressDialog(navigator: NavigatorState, progress: ValueNotifier<readonly [number, number]>): { close(): void } {
  // Shared by the pop guard and the returned handle: it stays false for as long as the export
  // runs.
  let closed = false;
  const route = new Route<void>({
    name: '/camera/export-progress',
    popup: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: false,
    animation: 'fade',
    enterMs: 150,
    build: () => (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div role="dialog" aria-modal="true" style={{ pointerEvents: 'auto' }}>
          <ExportProgress progress={progress} />
        </div>
      </div>
    ),
  });
  // Refuses every guarded pop until the flag is set, which keeps the system back from hiding an
  // export that is still running.
  route.addPopGuard(() => closed);
  // Pushed on the root navigator, so it also covers what lies around a nested one. The push result
  // is dropped because the caller ends the dialog through the handle.
  void navigator.root.push(route);
  return {
    close: () => {
      // Set before closing, so the guard already agrees by the time the route goes.
      closed = true;
      route.close();
    },
  };
}

function ExportProgress({ progress }: { readonly progress: ValueNotifier<readonly [number, number]> }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // Subscribes here, so a progress report renders this card alone and not the page. [0, 0] shows
  // the plain text; [1, 3] shows 1 of 3.
  const [done, total] = useValueNotifier(progress);
  return (
    <div data-testid="export-progress" style={{ margin: '0 auto', maxWidth: u(280), display: 'flex', alignItems: 'center', gap: u(16), padding: `${u(20)} ${u(24)}`, borderRadius: u(16), background: cssColor(c.surface), color: cssColor(c.foreground), boxShadow: '0 8px 30px rgba(0, 0, 0, 0.25)' }}>
      <CircularProgress size={22} strokeWidth={2.5} color={cssColor(c.accent)} />
      <span style={{ fontSize: fu(15) }}>{total < 1 ? t.cameraExporting : t.cameraExportProgress(done, total)}</span>
    </div>
  );
}

/**
 * The label is both the tooltip and the accessible name; when it is empty the title attribute is
 * left out. A disabled button is also dimmed, and the browser sends it no clicks.
 */
function BarButton({ icon, label, onTap, disabled, color }: { readonly icon: MediaIconName; readonly label: string; readonly onTap: () => void; readonly disabled?: boolean; readonly color: string }): ReactNode {
  return (
    <button
      type="button"
      title={label || undefined}
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{ width: 44, height: 44, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.38 : 1 }}
    >
      <MediaIcon name={icon} size={24} color={color} />
    </button>
  );
}

/**
 * Holds no state: the mode decides which buttons appear on either side and whether the title is
 * the gallery's name or the count. The title lies centred over the bar and ignores the pointer, so
 * it cannot swallow a tap meant for a button.
 */
function GalleryAppBar(props: {
  readonly selectMode: boolean;
  readonly count: number;
  readonly onExport: () => void;
  readonly onSelect: () => void;
  readonly onClose: () => void;
  readonly onSelectAll: () => void;
  readonly onDelete: () => void;
}): ReactNode {
  const t = useL10n();
  const theme = useAppTheme();
  const icon = cssColor(theme.iconColor);
  // Drives both the disabled state and the error colour, so the button turns red only once there
  // is something to delete.
  const canDelete = props.count > 0;
  return (
    <div style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ height: 52, display: 'flex', alignItems: 'center', position: 'relative', padding: '0 4px' }}>
        {props.selectMode ? <BarButton icon="close" label={t.a11yClose} onTap={props.onClose} color={icon} /> : <PeltoBackButton />}
        <div data-testid="gallery-title" style={{ position: 'absolute', left: 100, right: 100, textAlign: 'center', fontSize: fu(17), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', pointerEvents: 'none' }}>
          {props.selectMode ? t.cameraSelectedCount(props.count) : t.cameraGallery}
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex' }}>
          {props.selectMode ? (
            <>
              <BarButton icon="selectAll" label={t.cameraSelectAll} onTap={props.onSelectAll} color={icon} />
              <BarButton icon="delete" label={t.commonDelete} onTap={props.onDelete} disabled={!canDelete} color={canDelete ? cssColor(theme.colorScheme.error) : icon} />
            </>
          ) : (
            <>
              <BarButton icon="download" label={t.cameraExportToSystemAlbum} onTap={props.onExport} color={icon} />
              <BarButton icon="checklist" label={t.a11ySelect} onTap={props.onSelect} color={icon} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

function FilterChips({ filter, onChoose }: { readonly filter: MediaType | null; readonly onChoose: (f: MediaType | null) => void }): ReactNode {
  const t = useL10n();
  const theme = useAppTheme();
  const c = useAppColors();
  // The labels also serve as React keys below, so no two chips may have the same text.
  const chips: Array<[MediaType | null, string]> = [
    [null, t.meetingAll],
    [MediaType.photo, t.cameraFilterPhotos],
    [MediaType.video, t.cameraFilterVideos],
    [MediaType.audio, t.cameraFilterAudio],
  ];
  return (
    <div data-testid="gallery-filters" role="tablist" style={{ flexShrink: 0, overflowX: 'auto', scrollbarWidth: 'none' }}>
      <div style={{ display: 'flex', gap: u(8), padding: `${u(4)} ${u(16)} ${u(10)}`, width: 'max-content', margin: '0 auto' }}>
        {chips.map(([kind, label]) => {
          // Null equals null here, so the first chip is the one marked while no filter is set.
          const on = kind === filter;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => onChoose(kind)}
              style={{
                border: 'none',
                cursor: 'pointer',
                padding: `${u(6)} ${u(16)}`,
                borderRadius: u(16),
                fontSize: fu(14),
                fontWeight: on ? 600 : 400,
                background: on ? cssColor(theme.colorScheme.primary) : cssColor(withAlpha(theme.colorScheme.onSurface, 0.06)),
                color: on ? cssColor(theme.colorScheme.onPrimary) : cssColor(c.textSecondary),
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The callbacks take the item as an argument, so one function serves all tiles and its identity
 * can stay the same between renders.
 */
interface GridProps {
  readonly items: readonly MediaFileItem[];
  readonly selectMode: boolean;
  readonly selected: ReadonlySet<string>;
  readonly onTap: (item: MediaFileItem) => void;
  readonly onLongPress: (item: MediaFileItem) => void;
}

/** Headers and rows of four square tiles as virtual rows of one scroller, with pull to refresh. */
function GroupedGrid({ items, selectMode, selected, onTap, onLongPress }: GridProps): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // Pixels per screen unit; it can change with the screen, and the header height changes with it.
  const unitPx = useScreenUnits().length;
  const store = useStore() as unknown as Store<PeltoState>;
  const mounted = useMounted();
  const scrollRef = useRef<HTMLDivElement>(null);
  // A starting guess until the first measurement of the scroller corrects it.
  const [width, setWidth] = useState(390);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The day labels are read against the time of this build.
  const rows = useMemo(() => galleryRows(groupItems(items, platform().clock.now(), t), COLUMNS), [items, t]);
  // The width left after both sides and the three gaps, split by four: (390 - 4 - 6) / 4 = 95. The
  // floor of 1 keeps the row height positive on very narrow widths, as the overscan divides by it.
  const cell = Math.max(1, (width - 2 * SIDE_PX - (COLUMNS - 1) * GAP_PX) / COLUMNS);
  // The gap below a row belongs to its height, so tiles of 95 px give rows 97 px apart.
  const rowPx = cell + GAP_PX;
  const headerPx = HEADER_UNITS * unitPx;
  // Row sizes come from arithmetic alone; no row element is measured. With 97 px rows the overscan
  // is 400 / 97 rounded up, so 5 rows are kept built on each side.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // Must agree with the heights drawn below, since each row is placed at the sum of the sizes
    // before it.
    estimateSize: (i) => (rows[i].kind === 'header' ? headerPx : rowPx),
    overscan: Math.max(1, Math.ceil(BUILT_BEYOND_PX / 2 / rowPx)),
    // Keys come from the row and not from its index, so a row can keep its element when others are
    // added or removed above it.
    getItemKey: (i) => rows[i].key,
    paddingEnd: 24,
    // Rows render in React's own batch, not synchronously inside each scroll event.
    useFlushSync: false,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        const r = fallbackRect(rect);
        // Differences up to half a pixel are ignored, so rounding noise does not lay out the whole
        // grid again.
        setWidth((w) => (Math.abs(w - r.width) > 0.5 ? r.width : w));
        cb(r);
      }),
  });
  // The virtualizer caches sizes; when the width or the unit changes they must be dropped, or rows
  // would keep their old positions.
  useEffect(() => virtualizer.measure(), [virtualizer, rowPx, headerPx]);

  // Shows the indicator and keeps it until the store reports that loading is over, however long
  // the rescan takes.
  const startRefresh = () => {
    setRefreshing(true);
    // Subscribed before the dispatch, so a rescan that finishes during the dispatch itself is
    // noticed too.
    const stop = store.subscribe(() => {
      if (store.getState().camera.isGalleryLoading) return;
      // Unsubscribes at the first notice without loading, so one pull leaves no listener behind,
      // even when the page has gone.
      stop();
      if (mounted.current) setRefreshing(false);
    });
    store.dispatch(new RefreshGallery());
  };
  // Two refs shared by successive gesture events: whether this press counts as a pull, and whether
  // its start has been seen. Changing them needs no render.
  const pulling = useRef(false);
  const pressed = useRef(false);
  const bindPull = useDrag(
    ({ down, last, movement: [, my], canceled }) => {
      const el = scrollRef.current;
      // Decided once, at the start of a press: the list must be at its top and no refresh running.
      // A press that begins further down never becomes a pull, even if it reaches the top on the
      // way.
      if (down && !pressed.current) {
        pressed.current = true;
        pulling.current = !refreshing && el !== null && el.scrollTop <= 0;
      }
      // Cleared at the end of every press, before the early return below, so that the next press
      // is judged afresh.
      if (last || !down) pressed.current = false;
      if (!pulling.current) return;
      // Half the finger's travel, held between 0 and 96: 160 px gives 80, 300 px gives 96, and
      // moving upwards gives 0.
      const distance = Math.max(0, Math.min(PULL_MAX_PX, my * 0.5));
      if (last || canceled) {
        // The press is over either way: the pull offset is cleared first, and a running refresh
        // then holds the indicator by itself.
        pulling.current = false;
        setPull(0);
        // A cancelled gesture never refreshes, however far it had got.
        if (!canceled && distance >= PULL_TRIGGER_PX) startRefresh();
        return;
      }
      setPull(distance);
    },
    { pointer: { capture: false, keys: false }, filterTaps: true, triggerAllEvents: true },
  );
  // A finger pulling down at the top is ours; the browser keeps every other pan.
  const onScroll = () => {
    const el = scrollRef.current;
    // Written straight to the element so that scrolling causes no render. React leaves it alone
    // later because the style value in the markup does not change.
    if (el) el.style.touchAction = el.scrollTop <= 0 ? 'pan-x pan-up' : 'pan-x pan-y';
  };

  // A fixed height while refreshing, otherwise the live pull; the grid is shifted down by the same
  // amount, and zero removes the indicator.
  const indicator = refreshing ? 48 : pull;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {indicator > 0 && (
        <div data-testid="gallery-refreshing" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: indicator, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}>
          <div style={{ width: 34, height: 34, borderRadius: 17, background: cssColor(c.surface), boxShadow: '0 2px 8px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER_PX) }}>
            <CircularProgress size={20} strokeWidth={2.5} color={cssColor(c.accent)} value={refreshing ? undefined : Math.min(1, pull / PULL_TRIGGER_PX)} />
          </div>
        </div>
      )}
      <div
        ref={scrollRef}
        {...bindPull()}
        onScroll={onScroll}
        data-testid="gallery-grid"
        style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', touchAction: 'pan-x pan-up', transform: indicator > 0 ? `translateY(${indicator}px)` : undefined }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', margin: `0 ${SIDE_PX}px` }}>
          {virtualizer.getVirtualItems().map((v) => {
            // The virtualizer counts by rows.length, so the index always points at an existing row
            // of this same list.
            const row = rows[v.index];
            return (
              <div key={v.key} data-testid={row.kind === 'header' ? 'gallery-day' : undefined} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: v.size, transform: `translateY(${v.start}px)` }}>
                {row.kind === 'header' ? (
                  <div style={{ height: '100%', display: 'flex', alignItems: 'flex-end', padding: `0 ${u(12)} ${u(8)}`, boxSizing: 'border-box', fontSize: fu(14), fontWeight: 600, color: cssColor(c.textSecondary) }}>{row.label}</div>
                ) : (
                  <div style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, ${cell}px)`, gap: GAP_PX, height: cell }}>
                    {row.items.map((item) => (
                      <Tile key={item.path} item={item} selectMode={selectMode} selected={selected.has(item.path)} onTap={onTap} onLongPress={onLongPress} />
                    ))}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Gets its selected state as a boolean and not the whole set, so toggling one tile renders just
 * that one. While selecting, no long press handler is passed and only taps act.
 */
const Tile = memo(function Tile({ item, selectMode, selected, onTap, onLongPress }: { readonly item: MediaFileItem; readonly selectMode: boolean; readonly selected: boolean } & Pick<GridProps, 'onTap' | 'onLongPress'>): ReactNode {
  return <MediaThumbnail item={item} selectMode={selectMode} selected={selected} onTap={() => onTap(item)} onLongPress={selectMode ? undefined : () => onLongPress(item)} />;
});

