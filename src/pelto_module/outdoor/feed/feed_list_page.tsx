/*
 * Shows the outdoor feed in two tabs over one list of posts and offers the ways into the ride,
 * posting and navigation pages. The page asks for the feed once per login and keeps the chosen
 * tab, while the pane below it follows the feed slice, filters the posts for the tab and hands
 * them to a virtualized two-column grid. Scrolling near the end and pulling down at the top
 * dispatch further loads, whose results come back through the store. One scroll element, owned by
 * the page, is shared by the tab switch, the paging check, the pull gesture and the virtualizer.
 * Wide layouts put the entries in a card at the side, narrow ones in a floating dial.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { sl } from '../../../pelto_common/service_locator';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { LoadFeed, LoadMoreFeed } from '../../../pelto_redux/feed/feed_actions';
import type { FeedState } from '../../../pelto_redux/feed/feed_state';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import type { FeedPost } from '../../../pelto_service/feed/feed_records';
import { ExternalNavLauncher } from '../../../pelto_service/navigation/external_nav_launcher';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { Icon } from '../../../pelto_widget/icons';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { PageIcon, type PageIconName } from '../../../pelto_widget/page_icons';
import { useWideLayout } from '../../../pelto_widget/use_wide_layout';
import { feedDetailRoute, postCreateRoute, rideHistoryRoute, rideRecordingRoute } from './outdoor_routes';
import { showExternalNavSheet } from '../widgets/external_nav_sheet';
import { MediaSummaryHeader } from '../widgets/media_summary_header';
import { FeedCard, feedCoverAspectRatio } from './widgets/feed_card';

/** Posts further down than this below the visible area page in the next ones. */
const loadMoreWithinPx = 300;
/**
 * Counted in pixels of finger travel. The pull is stored at half that distance, which is why the
 * release check compares it with half of this value: 64 px of travel store 32, and 32 is enough.
 */
const pullTriggerPx = 64;

/**
 * The actions shared by the dial and the side card, so both layouts open the same things. The dial
 * looks them up by key, so the names here must match its table.
 */
interface Entries {
  readonly history: () => void;
  readonly post: () => void;
  readonly record: () => void;
  readonly navigate: () => void;
}

/**
 * Builds the actions anew on each render. The navigation sheet can outlive the render that opened
 * it, so it gets functions to ask for the texts and for the page's presence instead of fixed
 * values.
 */
function useEntries(navigator: NavigatorState, mounted: RefObject<boolean>): Entries {
  const texts = useL10n();
  const textsRef = useRef(texts);
  // Written on each render, so a sheet that is already open reads the current language through its
  // getter.
  textsRef.current = texts;
  return {
    history: () => void navigator.push(rideHistoryRoute()),
    post: () => void navigator.push(postCreateRoute()),
    record: () => void navigator.push(rideRecordingRoute()),
    navigate: () => void showExternalNavSheet({ navigator, texts: () => textsRef.current, launcher: sl.get(ExternalNavLauncher), isShown: () => mounted.current === true }),
  };
}

/** The outdoor tab's first page: Discover and My posts in a two-column masonry feed, with the tab's entries. */
export function FeedListPage(): ReactNode {
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const isLoggedIn = useSelector((s: PeltoState) => s.user.isLoggedIn);
  const navigator = useNavigator();
  const { ref, wide } = useWideLayout<HTMLDivElement>();
  const [tab, setTab] = useState(0);
  // A ref and not state, because setting it must not cause a render. It records that the current
  // login has already had its load.
  const requested = useRef(false);
  const mounted = useRef(true);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const entries = useEntries(navigator, mounted);
  const theme = useAppTheme();

  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs the cleanup and then the
    // effect again on the same refs, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Logging out rearms the flag, so the next login loads again. While the user stays logged in, a
  // rerun of the effect finds the flag set and dispatches nothing. The flag is set before the
  // dispatch, so a synchronous store update cannot lead to a second load.
  useEffect(() => {
    if (!isLoggedIn) {
      requested.current = false;
    } else if (!requested.current) {
      requested.current = true;
      store.dispatch(new LoadFeed());
    }
  }, [isLoggedIn, store]);

  // Both tabs scroll in the same element, so the offset of a long Discover list would otherwise
  // carry over into My posts.
  const selectTab = (index: number) => {
    setTab(index);
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  };

  // Built once and placed in either layout. The summary header stands outside the scroll element,
  // so it stays put while the posts move, and it is unmounted on My posts.
  const pane = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {tab === 0 && <MediaSummaryHeader />}
      <FeedPane tab={tab} scrollRef={scrollRef} navigator={navigator} />
    </div>
  );
  // The wide layout splits the width 4 to 6 between entries and posts. The outer element is
  // positioned, which lets the dial of the narrow layout anchor itself to the page's lower right
  // corner.
  return (
    <div ref={ref} data-testid="feed-list-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.scaffoldBackgroundColor) }}>
      <FeedAppBar tab={tab} onTab={selectTab} onHistory={entries.history} />
      {wide ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div style={{ flex: 4, minWidth: 0, overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
            <EntryCard entries={entries} />
          </div>
          <div style={{ flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{pane}</div>
        </div>
      ) : (
        <>
          {pane}
          <SpeedDial entries={entries} />
        </>
      )}
    </div>
  );
}

/**
 * Holds no state: the selected tab comes from the page, and a tap only reports its index. The
 * indexes 0 and 1 are the ones the page and the pane test for.
 */
function FeedAppBar({ tab, onTab, onHistory }: { readonly tab: number; readonly onTab: (i: number) => void; readonly onHistory: () => void }): ReactNode {
  const a11y = useL10n();
  const theme = useAppTheme();
  const colors = useAppColors();
  const accent = cssColor(colors.accent);
  // The underline is rendered for the unselected tab too, at width 0, so that the change to 20 px
  // can run as a transition.
  const label = (index: number, text: string) => {
    const selected = tab === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => onTab(index)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, border: 'none', background: 'none', padding: '6px 0', cursor: 'pointer', color: selected ? accent : cssColor(withAlpha(theme.colorScheme.onSurface, 0.6)), fontSize: selected ? 18 : 16, fontWeight: selected ? 700 : 500 }}
      >
        {text}
        <span style={{ display: 'block', height: 3, borderRadius: 2, background: accent, width: selected ? 20 : 0, transition: 'width 200ms ease' }} />
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px 0 16px', flexShrink: 0 }}>
      <div role="tablist" style={{ display: 'flex', gap: 24, flex: 1 }}>
        {label(0, a11y.outdoorFeedDiscover)}
        {label(1, a11y.outdoorFeedMine)}
      </div>
      <button
        type="button"
        title={a11y.a11yRideRecords}
        aria-label={a11y.a11yRideRecords}
        onClick={onHistory}
        style={{ width: 40, height: 40, borderRadius: 20, border: 'none', background: cssColor(withAlpha(theme.colorScheme.onSurface, 0.06)), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <PageIcon name="history" size={22} color={cssColor(theme.colorScheme.onSurface)} />
      </button>
    </div>
  );
}

/** The posts of the tab; only this part follows the feed slice. */
function FeedPane({ tab, scrollRef, navigator }: { readonly tab: number; readonly scrollRef: RefObject<HTMLDivElement | null>; readonly navigator: NavigatorState }): ReactNode {
  // The whole slice is selected, so any change in it renders the pane again. The page itself
  // selects only the login flag and is spared those renders.
  const feed = useSelector((s: PeltoState) => s.feed);
  const userId = useSelector((s: PeltoState) => s.user.userId);
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const theme = useAppTheme();
  const colors = useAppColors();
  const [pull, setPull] = useState(0);
  // Null means that no pull is under way. The pointer's id is kept so that a second finger's moves
  // do not change the distance.
  const pullStart = useRef<{ id: number; y: number } | null>(null);
  // Holds the same value as the state, but can be read at once: the release handler may run before
  // the last move has been rendered.
  const pullRef = useRef(0);

  // Reads the store directly, because the feed of the last render may be out of date when scroll
  // events come in quick succession. With 2000 px of content, 600 px visible and an offset of
  // 1200, 200 px remain and the next page is requested. The counts are those of the whole feed,
  // even on My posts, since a later page may hold the user's own posts.
  const onScroll = () => {
    const el = scrollRef.current;
    const f = store.getState().feed;
    if (!el || f.loadingMore || f.posts.length >= f.total) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight < loadMoreWithinPx) store.dispatch(new LoadMoreFeed());
  };
  // A pull can begin only at the very top; further down, the same movement is ordinary scrolling.
  // An offset below zero, as elastic scrolling can report, counts as the top.
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if ((scrollRef.current?.scrollTop ?? 0) <= 0) pullStart.current = { id: e.pointerId, y: e.clientY };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = pullStart.current;
    if (!s || s.id !== e.pointerId) return;
    // Half the travel, kept between 0 and 96: 100 px down give 50, anything from 192 px on gives
    // 96, and moving above the starting point gives 0 instead of a negative pull.
    pullRef.current = Math.min(96, Math.max(0, (e.clientY - s.y) * 0.5));
    setPull(pullRef.current);
  };
  // Handles both release and cancel, so a gesture the browser takes over does not leave the
  // indicator hanging. The distance has to be compared before it is reset below.
  const up = () => {
    pullStart.current = null;
    // The indicator does not wait for the reload.
    if (pullRef.current >= pullTriggerPx / 2) store.dispatch(new LoadFeed());
    pullRef.current = 0;
    setPull(0);
  };

  // My posts is a filter over the posts loaded so far, so it can grow as further pages arrive.
  // Without a user id it is empty.
  const shown = tab === 0 ? feed.posts : userId === null ? [] : feed.posts.filter((p) => p.authorId === userId);
  let body: ReactNode;
  // Tested before the empty case, or the first load would show the empty notice. The spinner needs
  // an empty feed, so a reload leaves the present cards standing.
  if (feed.loading && feed.posts.length === 0) {
    body = (
      <div data-testid="feed-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} strokeWidth={3} color={cssColor(colors.accent)} />
      </div>
    );
  } else if (shown.length === 0) {
    body = <EmptyFeed mine={tab === 1} />;
  } else {
    body = <Masonry posts={shown} feed={feed} scrollRef={scrollRef} navigator={navigator} />;
  }
  // The indicator sits at pull - 32, its own height above the pull: at 32, where a release starts
  // to reload, it has just come fully into view. It ignores pointer events so that it cannot take
  // the drag from the list under it. The list follows more slowly, by 0.4 of the pull, and has no
  // transform at rest.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {pull > 0 && (
        <div data-testid="pull-indicator" style={{ position: 'absolute', top: pull - 32, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}>
          <div style={{ width: 32, height: 32, borderRadius: 16, background: cssColor(theme.colorScheme.surface), boxShadow: '0 1px 4px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `rotate(${pull * 4}deg)` }}>
            <Icon name="refresh" size={20} color={cssColor(colors.accent)} />
          </div>
        </div>
      )}
      <div
        ref={scrollRef}
        data-testid="feed-scroll"
        onScroll={onScroll}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain', userSelect: 'none', transform: pull > 0 ? `translateY(${pull * 0.4}px)` : undefined }}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * One pixel taller than the scroll element, so even the empty page can be scrolled and its scroll
 * events can trigger paging.
 */
function EmptyFeed({ mine }: { readonly mine: boolean }): ReactNode {
  const t = useL10n();
  const theme = useAppTheme();
  const faint = cssColor(withAlpha(theme.colorScheme.onSurface, 0.35));
  return (
    <div data-testid="feed-empty" style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120, boxSizing: 'border-box', gap: 16 }}>
      {mine ? <Icon name="photoLibrary" size={64} color={faint} /> : <PageIcon name="explore" size={64} color={faint} />}
      <div style={{ textAlign: 'center', padding: '0 32px', fontSize: 14, color: cssColor(withAlpha(theme.colorScheme.onSurface, 0.55)) }}>{mine ? t.outdoorFeedEmptyMine : t.outdoorFeedEmptyDiscover}</div>
    </div>
  );
}

/**
 * The space between the two columns and between cards in a column. The column width and the
 * virtualizer both use it and have to agree.
 */
const gap = 8;
const pad = 12;

/** Two columns of cards, built only as they come near the visible area. */
function Masonry({ posts, feed, scrollRef, navigator }: { readonly posts: readonly FeedPost[]; readonly feed: FeedState; readonly scrollRef: RefObject<HTMLDivElement | null>; readonly navigator: NavigatorState }): ReactNode {
  const colors = useAppColors();
  // Stays 0 until the observer below reports the scroll element's size for the first time.
  const [width, setWidth] = useState(0);
  // Both side pads and the middle gap come off before halving: 375 px give (375 - 24 - 8) / 2 =
  // 171.5. At the initial width of 0 the result would be -16, and the lower bound of 1 keeps sizes
  // positive.
  const column = Math.max(1, (width - 2 * pad - gap) / 2);
  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scrollRef.current,
    // Covers are sized by the post's id, so the estimate is close and nothing jumps as cards measure.
    estimateSize: (i) => {
      // A post with text and no picture is estimated at 0 + 48 + 36 = 84 px; a picture adds the
      // column width divided by the cover's ratio. The measured height replaces the estimate once
      // the card is built.
      const p = posts[i]!;
      return (p.images.length > 0 ? column / feedCoverAspectRatio(p.id) : 0) + (p.content !== '' ? 48 : 0) + 36;
    },
    // Measured heights are remembered by key. With the post's id they stay with their post when a
    // reload puts new ones in front; an index would hand them to the wrong cards.
    getItemKey: (i) => posts[i]!.id,
    lanes: 2,
    gap,
    paddingStart: pad,
    paddingEnd: pad,
    overscan: 6,
    useFlushSync: false,
    // Wraps the library's own observer to learn the width as well, so no second observer is
    // needed. The callback must still be passed on, since the virtualizer takes its visible size
    // from it.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        // Changes of up to half a pixel keep the old number, and with it React skips the state
        // update, so rounding does not cause a new layout.
        setWidth((w) => (Math.abs(w - rect.width) > 0.5 ? rect.width : w));
        cb(rect);
      }),
  });
  // The inner box has the height of all cards together, which keeps the scroll range right while
  // only some are built. The loading spinner follows it in normal flow and so comes below the last
  // card.
  return (
    <div data-testid="feed-grid" style={{ minHeight: 'calc(100% + 1px)' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The index belongs to the list this render was given. The element carries it as
          // data-index, which the virtualizer's measuring function reads to know whose height it
          // has measured.
          const post = posts[item.index]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: item.lane === 0 ? pad : pad + column + gap, width: column, transform: `translateY(${item.start}px)` }}
            >
              <FeedCard post={post} onTap={() => void navigator.push(feedDetailRoute(post))} />
            </div>
          );
        })}
      </div>
      {feed.loadingMore && (
        <div data-testid="feed-loading-more" style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
          <CircularProgress size={24} strokeWidth={2.5} color={cssColor(colors.accent)} />
        </div>
      )}
    </div>
  );
}

/**
 * Kept outside the component because the labels are functions of the texts and the actions are
 * keys, so nothing here depends on a render. History is left out, as the app bar has its own
 * button for it. The name bike is drawn by a different icon component than the others.
 */
const dialItems: ReadonlyArray<{ readonly label: (t: AppLocalizations) => string; readonly icon: PageIconName | 'bike'; readonly run: keyof Entries }> = [
  { label: (t) => t.outdoorEntryPost, icon: 'edit', run: 'post' },
  { label: (t) => t.outdoorEntryNavigate, icon: 'navigation', run: 'navigate' },
  { label: (t) => t.outdoorEntryRecord, icon: 'bike', run: 'record' },
];

function SpeedDial({ entries }: { readonly entries: Entries }): ReactNode {
  const a11y = useL10n();
  const [open, setOpen] = useState(false);
  const theme = useAppTheme();
  const colors = useAppColors();
  const accent = cssColor(colors.accent);
  // Closes the dial before running the action, so it is folded when the user comes back from the
  // opened page.
  const run = (key: keyof Entries) => {
    setOpen(false);
    entries[key]();
  };
  // The items appear one after another, delayed by 0, 20 and 40 ms. The fill mode both holds each
  // one in its transparent first frame until its turn; without it the item would show at full size
  // and then jump. The keyframes need a style element, since inline styles cannot define them.
  return (
    <div data-testid="speed-dial" style={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 12, zIndex: 3 }}>
      {open &&
        dialItems.map((item, i) => (
          <button
            key={item.run}
            type="button"
            onClick={() => run(item.run)}
            style={{ display: 'flex', alignItems: 'center', gap: 8, border: 'none', background: 'none', padding: 0, cursor: 'pointer', animation: `pelto-dial-in 200ms cubic-bezier(0.34, 1.4, 0.64, 1) ${i * 20}ms both` }}
          >
            <span style={{ padding: '4px 10px', borderRadius: 6, background: cssColor(theme.colorScheme.surface), color: cssColor(theme.colorScheme.onSurface), fontSize: 13, boxShadow: '0 1px 4px rgba(0,0,0,0.18)' }}>{item.label(a11y)}</span>
            <span style={{ width: 40, height: 40, borderRadius: 20, background: accent, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 6px rgba(0,0,0,0.2)' }}>
              {item.icon === 'bike' ? <Icon name="bike" size={20} color="#FFFFFF" /> : <PageIcon name={item.icon} size={20} color="#FFFFFF" />}
            </span>
          </button>
        ))}
      <style>{'@keyframes pelto-dial-in { from { opacity: 0; transform: scale(0.4) translateY(16px) } to { opacity: 1; transform: none } }'}</style>
      <button
        type="button"
        aria-label={a11y.a11yShortcuts}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ width: 56, height: 56, borderRadius: 28, border: 'none', background: accent, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', boxShadow: '0 3px 10px rgba(0,0,0,0.25)', transform: open ? 'rotate(45deg)' : 'none', transition: 'transform 200ms ease' }}
      >
        <Icon name="add" size={28} color="#FFFFFF" />
      </button>
    </div>
  );
}

/**
 * The wide layout's counterpart of the dial, with the history added as a fourth row.
 */
function EntryCard({ entries }: { readonly entries: Entries }): ReactNode {
  const texts = useL10n();
  const theme = useAppTheme();
  const colors = useAppColors();
  const accent = cssColor(colors.accent);
  // The titles also serve as React keys, so two rows must not have the same text.
  const rows: ReadonlyArray<{ readonly title: string; readonly icon: PageIconName | 'bike'; readonly run: () => void }> = [
    { title: texts.outdoorEntryNavigate, icon: 'navigation', run: entries.navigate },
    { title: texts.outdoorEntryRecord, icon: 'bike', run: entries.record },
    { title: texts.outdoorEntryPost, icon: 'editNote', run: entries.post },
    { title: texts.outdoorEntryHistory, icon: 'history', run: entries.history },
  ];
  // A divider comes before each row but the first. Its inset of 52 px is the row's left padding of
  // 16, the icon's 20 and the gap of 16, so the line starts under the title.
  return (
    <div data-testid="outdoor-entry-card" style={{ borderRadius: 14, background: cssColor(theme.card.color), overflow: 'hidden' }}>
      {rows.map((row, i) => (
        <div key={row.title}>
          {i > 0 && <div style={{ height: 1, marginLeft: 52, background: cssColor(withAlpha(theme.colorScheme.onSurface, 0.08)) }} />}
          <button type="button" onClick={row.run} style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', height: 52, padding: '0 12px 0 16px', border: 'none', background: 'none', color: cssColor(theme.colorScheme.onSurface), fontSize: 15, cursor: 'pointer', textAlign: 'left' }}>
            {row.icon === 'bike' ? <Icon name="bike" size={20} color={accent} /> : <PageIcon name={row.icon} size={20} color={accent} />}
            <span style={{ flex: 1 }}>{row.title}</span>
            <PageIcon name="chevronRight" size={20} color={cssColor(withAlpha(theme.colorScheme.onSurface, 0.4))} />
          </button>
        </div>
      ))}
    </div>
  );
}
