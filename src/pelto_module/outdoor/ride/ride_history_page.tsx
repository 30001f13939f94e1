/*
 * Shows the finished rides by day and lets the user open one, view its track, or delete one or
 * several. The history and its loading flag come from the ride slice, which the page asks to load
 * when it mounts; deletions go back as actions, so the list changes through the store. The
 * selection and the rides being opened are the page's own state, handed down to the cards and
 * controls, which report back through callbacks. Work that continues after a wait checks that the
 * page is still mounted before touching its state. A wide body shows totals and selection controls
 * in a side panel, a tall one puts the controls in a bar below the list.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { sl } from '../../../pelto_common/service_locator';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha, type Color } from '../../../pelto_common/theme/color';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { DeleteRide, DeleteRides, rideCommands } from '../../../pelto_redux/ride/ride_actions';
import type { Store } from '../../../pelto_redux/store';
import { FeedApiService } from '../../../pelto_service/feed/feed_api_service';
import type { FeedPost } from '../../../pelto_service/feed/feed_records';
import { RideApiService } from '../../../pelto_service/ride/ride_api_service';
import type { RideSummary, RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import type { TimerHandle } from '../../../platform/ports/clock';
import { platform } from '../../../platform/ports/platform';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { useElementSize } from '../../../pelto_widget/use_box_size';
import { Route } from '../../../pelto_widget/navigator/route';
import { PeltoBackButton } from '../../../pelto_widget/pelto_back_button';
import { showPeltoSnackBar } from '../../../pelto_widget/pelto_snack_bar';
import { showPeltoDialog } from '../../../pelto_widget/show_pelto_dialog';
import { RideFiguresBlock, ViewTrackLink } from '../widgets/ride_figures_block';
import { caloriesText, fmtDuration, fmtKm } from '../widgets/ride_format';
import { fmtRideStart, groupRidesByDate, rideTotals, selectionBar, toggleRideSelection } from './ride_history_groups';
import { bikeIcon, RideSummaryPage, type RideSummaryPageProps } from './ride_summary_page';
import { RideTrackDetailPage } from './ride_track_detail_page';
import { useL10n } from '../../../l10n/localizations_provider';

const longPressMs = 500;
/**
 * Not taken from the theme, so the delete controls have the same color in light and dark.
 */
const danger = 0xffe53935;

/**
 * The way to open a post is passed in, so this page does not depend on the feed's detail page.
 */
export interface RideHistoryPageProps {
  /** Opens the post that published a ride (the feed's detail page). */
  readonly openPost?: (navigator: NavigatorState, post: FeedPost) => void;
  /** "打卡分享" of a ride opened from the list. */
  readonly onShare?: RideSummaryPageProps['onShare'];
}

/**
 * The day groups flattened into one list for the virtualizer. The last card of a day is marked
 * because it gets a wider gap below, 20 px instead of 12.
 */
type Row = { readonly kind: 'header'; readonly key: string; readonly label: string } | { readonly kind: 'card'; readonly ride: RideSummary; readonly last: boolean };

/** The finished rides by day: open one, view its track, delete one or several. */
export function RideHistoryPage({ openPost, onShare }: RideHistoryPageProps = {}): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  // The cast changes the type alone: dispatch here takes the app's own action objects.
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const history = useSelector((s: PeltoState) => s.ride.history);
  const loadingHistory = useSelector((s: PeltoState) => s.ride.loadingHistory);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [opening, setOpening] = useState<ReadonlySet<number>>(new Set());
  // The same set as the state above, but changed at once. State is seen only after the next
  // render, so a quick second tap would slip past a check on it; the state copy is there to draw
  // the spinner.
  const openingNow = useRef(new Set<number>());
  // True while the page is mounted; read after each wait that is followed by a state change or a
  // push.
  const live = useRef(true);
  const bodyRef = useRef<HTMLDivElement>(null);
  const body = useElementSize(bodyRef);
  // Judged by the measured body, not the window. Until a height is known the page takes the
  // portrait layout.
  const landscape = body.width > body.height && body.height > 0;

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    live.current = true;
    store.dispatch(rideCommands.loadHistory);
    return () => {
      live.current = false;
    };
  }, []);

  const bar = selectionBar(selecting, selected, history.length, t);
  // Clears the ticks along with the mode, so no hidden selection is left over for the next time.
  const leaveSelecting = () => {
    setSelecting(false);
    setSelected([]);
  };
  // Replaces the selection outright, so after selecting all the ids stand in the order of the
  // history, not of ticking.
  const toggleAll = () => setSelected(bar.allSelected ? [] : history.map((r) => r.id));
  const confirmDeleteMany = async () => {
    if (selected.length === 0) return;
    // The list as it was when delete was tapped. The count in the question and the rides deleted
    // come from this one list, whatever happens while the dialog is open.
    const ids = selected;
    const ok = await showPeltoDialog(navigator, { title: t.outdoorDeleteRidesTitle, message: t.outdoorDeleteRidesConfirm(ids.length), confirmText: t.commonDelete, cancelText: t.commonCancel });
    // Cancelling and dismissing give different values, so anything but true counts as a no.
    if (ok !== true) return;
    store.dispatch(new DeleteRides(ids));
    // The deletion is sent even if the page has gone, since the store outlives it; leaving the
    // selection is the page's own state and needs it mounted. The mode ends without waiting for
    // the outcome.
    if (live.current) leaveSelecting();
  };
  // Needs no check for a mounted page, because it sets no state here.
  const confirmDelete = async (ride: RideSummary) => {
    const ok = await showPeltoDialog(navigator, { title: t.outdoorDeleteRidesTitle, message: t.outdoorDeleteRideConfirm, confirmText: t.commonDelete, cancelText: t.commonCancel });
    if (ok === true) store.dispatch(new DeleteRide(ride.id));
  };
  const setOpeningOf = (id: number, on: boolean) => {
    if (on) openingNow.current.add(id);
    else openingNow.current.delete(id);
    // React compares by identity, so a fresh Set is needed for a render; changing the old one in
    // place would leave the spinner as it was.
    setOpening(new Set(openingNow.current));
  };
  // A ride without a post opens its summary once the track is loaded; a published one loads its
  // post and passes it to openPost. The block is per ride, so another ride can be opened while the
  // first is still loading.
  const openRide = async (ride: RideSummary) => {
    if (openingNow.current.has(ride.id)) return;
    setOpeningOf(ride.id, true);
    try {
      if (ride.postId === null) {
        const track: RideTrackPoint[] = await sl.get(RideApiService).getTrack(ride.id);
        // The user may have gone back while the track was loading, and a page pushed now would
        // appear out of nowhere.
        if (!live.current) return;
        // Not awaited, so the finally block below clears the spinner right after the push and not
        // when the user returns.
        void navigator.push(new Route({ name: '/ride/detail', build: () => <RideSummaryPage ride={ride} track={track} title={t.outdoorRideDetailTitle} onShare={onShare} /> }));
      } else {
        const post = await sl.get(FeedApiService).getPost(ride.postId);
        if (!live.current) return;
        openPost?.(navigator, post);
      }
    } catch (e) {
      // Logged even when the page has gone; the message on screen is shown just while it is there.
      // A failed track and a failed post end up here alike.
      platform().print(`[RideHistory] open ride failed: ${String(e)}`);
      if (live.current) showPeltoSnackBar(t.outdoorOpenFailed);
    } finally {
      if (live.current) setOpeningOf(ride.id, false);
    }
  };
  const viewTrack = (ride: RideSummary) => void navigator.push(new Route({ name: '/ride/track', build: () => <RideTrackDetailPage ride={ride} /> }));
  const tapCard = (ride: RideSummary) => {
    // Works from the latest selection and not the one of this render, so two quick taps both
    // count.
    if (selecting) setSelected((s) => toggleRideSelection(s, ride.id));
    else void openRide(ride);
  };
  const longPressCard = (ride: RideSummary) => {
    // A long press during selection does nothing; otherwise it would shrink the selection to this
    // one ride.
    if (selecting) return;
    setSelecting(true);
    setSelected([ride.id]);
  };

  const title = selecting ? t.cameraSelectedCount(selected.length) : t.a11yRideRecords;
  // The list gets a function that draws a card, so it needs to know nothing of selecting, opening
  // or deleting. The same list serves both layouts.
  const list = (
    <HistoryList history={history} loading={loadingHistory}
      card={(ride) => (
        <RideCard ride={ride} selecting={selecting} ticked={selected.includes(ride.id)} opening={opening.has(ride.id)}
          onTap={() => tapCard(ride)} onLongPress={() => longPressCard(ride)} onDelete={() => void confirmDelete(ride)} onViewTrack={() => viewTrack(ride)} />
      )} />
  );
  return (
    <div data-testid="ride-history-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(c.background), color: cssColor(c.foreground) }}>
      <div style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 8px', paddingTop: 'env(safe-area-inset-top)' }}>
        <PeltoBackButton />
        <div data-testid="ride-history-title" style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: cssColor(c.textTitle) }}>{title}</div>
        <button type="button" onClick={() => (selecting ? leaveSelecting() : (setSelecting(true), setSelected([])))}
          style={{ minWidth: 56, border: 'none', background: 'none', cursor: 'pointer', fontSize: 15, fontWeight: 500, color: cssColor(selecting ? c.foreground : c.accent) }}>
          {selecting ? t.commonCancel : t.a11ySelect}
        </button>
      </div>
      <div ref={bodyRef} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {landscape ? (
          <>
            <SidePanel history={history} selecting={selecting} count={selected.length} bar={bar} onToggleAll={toggleAll} onDelete={() => void confirmDeleteMany()} />
            <div style={{ flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{list}</div>
          </>
        ) : (
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {list}
            {selecting ? <SelectionBar bar={bar} onToggleAll={toggleAll} onDelete={() => void confirmDeleteMany()} /> : null}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Turns the history into rows of day headers and cards and draws the ones in or near view, so a
 * long history stays cheap to scroll.
 */
function HistoryList({ history, loading, card }: { readonly history: readonly RideSummary[]; readonly loading: boolean; readonly card: (ride: RideSummary) => ReactNode }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Rebuilt when the history or the language changes, and not on each tick of a card, since
  // grouping walks the whole history.
  const rows = useMemo<Row[]>(() => groupRidesByDate(history, t, platform().clock.now()).flatMap((g) => [
    { kind: 'header' as const, key: g.key, label: g.label },
    ...g.rides.map((ride, i) => ({ kind: 'card' as const, ride, last: i === g.rides.length - 1 })),
  ]), [history, t]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // First guesses in pixels, used until a row has been drawn and measured.
    estimateSize: (i) => (rows[i].kind === 'header' ? 36 : 220),
    overscan: 4,
    paddingStart: 8,
    paddingEnd: 16,
    // Keys follow the content and not the index, so a measured height stays with its row when a
    // deletion moves the others up. The prefixes keep days and rides apart, as in "d2025-3-7" and
    // "r12".
    getItemKey: (i) => { const r = rows[i]; return r.kind === 'header' ? `d${r.key}` : `r${r.ride.id}`; },
  });
  // Must stay below the hooks, which React needs in the same order on each render. The spinner
  // appears just when there is nothing to show; a reload with rides present leaves the list in
  // place.
  if (history.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        {loading ? <CircularProgress size={32} strokeWidth={3} color={cssColor(c.accent)} /> : (
          <>
            <svg width={72} height={72} viewBox="0 0 24 24" aria-hidden><path fill={cssColor(c.iconInactive)} d={bikeIcon} /></svg>
            <div style={{ fontSize: 15, color: cssColor(c.textSecondary) }}>{t.outdoorNoRides}</div>
          </>
        )}
      </div>
    );
  }
  // The inner box has the height of the whole list to give the scroll bar its range, and the rows
  // are shifted to their place inside it. The virtualizer reads data-index to know which row it is
  // measuring. Gaps between rows are padding, because margins would be left out of the measured
  // height.
  return (
    <div ref={scrollRef} data-testid="ride-history-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const row = rows[v.index];
          return (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)`, padding: '0 16px', boxSizing: 'border-box' }}>
              {row.kind === 'header' ? (
                <div data-testid="ride-day-header" style={{ fontSize: 13, fontWeight: 600, color: cssColor(c.textSecondary), padding: '12px 0 8px', minHeight: 16 }}>{row.label}</div>
              ) : (
                <div style={{ paddingBottom: row.last ? 20 : 12 }}>{card(row.ride)}</div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface RideCardProps {
  readonly ride: RideSummary;
  readonly selecting: boolean;
  /**
   * Has a meaning just while selecting; outside that mode the card shows a delete button in place
   * of the tick.
   */
  readonly ticked: boolean;
  /**
   * Shows a spinner in place of the track link while the ride's track or post is loading.
   */
  readonly opening: boolean;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
  readonly onDelete: () => void;
  readonly onViewTrack: () => void;
}

/**
 * Draws one ride and tells a tap from a long press. A press starts a timer; if it runs out, the
 * long press is reported, and if the pointer is lifted, leaves or is cancelled first, the timer is
 * dropped and a click counts as a tap.
 */
function RideCard({ ride, selecting, ticked, opening, onTap, onLongPress, onDelete, onViewTrack }: RideCardProps): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  const timer = useRef<TimerHandle | null>(null);
  // True from the moment a long press has fired until the click that follows it, or the next
  // press.
  const pressed = useRef(false);
  const clock = platform().clock;
  // Also called when no timer is running, for example on release after a long press has fired.
  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = null;
  };
  // The list removes cards that scroll out of view, and a timer left running would report a long
  // press for a card that is gone. The cancel of the first render is enough, because the timer
  // sits in a ref.
  useEffect(() => cancel, []);
  const published = ride.postId !== null;
  const badge = published ? c.accent : c.textSecondary;
  // The delete button and the row with the track link stop the pointer-down, so holding them does
  // not start the card's long press. The button stops its click too, or deleting would open the
  // ride as well. The context menu is held back because a long touch can bring it up.
  return (
    <div role="button" tabIndex={0} data-testid={`ride-card-${ride.id}`} aria-pressed={selecting ? ticked : undefined}
      onPointerDown={() => {
        // Reset at each press: if the pointer left the card after a long press, no click came to
        // clear the flag, and the next tap would be lost.
        pressed.current = false;
        cancel();
        timer.current = clock.setTimeout(() => {
          timer.current = null;
          pressed.current = true;
          onLongPress();
        }, longPressMs);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Lifting the finger after a long press still makes a click. A hold of 600 ms selects the
        // ride at 500 ms; passed on as a tap, the click would untick it straight away.
        if (pressed.current) pressed.current = false;
        else onTap();
      }}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{ background: cssColor(c.surface), borderRadius: 12, border: `1px solid ${cssColor(withAlpha(c.outline, 0.5))}`, padding: 14, cursor: 'pointer', userSelect: 'none', WebkitTouchCallout: 'none' } as CSSProperties}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <div style={{ minWidth: 0, flexShrink: 1, fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: cssColor(c.foreground) }}>{fmtRideStart(ride.startAt)}</div>
        <span style={{ flexShrink: 0, fontSize: 11, padding: '1px 6px', borderRadius: 6, color: cssColor(badge), background: cssColor(withAlpha(badge, 0.1)), border: `1px solid ${cssColor(withAlpha(badge, 0.4))}` }}>{published ? a11y.outdoorPublished : a11y.outdoorUnpublished}</span>
        <div style={{ flex: 1 }} />
        {selecting ? (
          <span data-testid="ride-tick" style={{ width: 22, height: 22, borderRadius: 11, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', background: ticked ? cssColor(c.accent) : 'none', border: ticked ? 'none' : `1.5px solid ${cssColor(c.outline)}` }}>
            {ticked ? <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden><path fill="#fff" d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" /></svg> : null}
          </span>
        ) : (
          <button type="button" aria-label={a11y.commonDelete} title={a11y.commonDelete} onPointerDown={(e) => e.stopPropagation()} onClick={(e) => { e.stopPropagation(); onDelete(); }}
            style={{ width: 28, height: 28, border: 'none', background: 'none', cursor: 'pointer', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden><path fill={cssColor(c.textSecondary)} d="M16 9v10H8V9h8m-1.5-6h-5l-1 1H5v2h14V4h-3.5l-1-1zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7z" /></svg>
          </button>
        )}
      </div>
      <RideFiguresBlock ride={ride} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8, minHeight: 26, alignItems: 'center' }} onPointerDown={(e) => e.stopPropagation()}>
        {opening ? <CircularProgress size={16} strokeWidth={2} color={cssColor(c.accent)} /> : <ViewTrackLink onTap={onViewTrack} />}
      </div>
    </div>
  );
}

/**
 * Taken from selectionBar itself, so the bar and the side panel follow any change to its result.
 */
type Bar = ReturnType<typeof selectionBar>;

/**
 * The selection controls of the portrait layout. The extra padding keeps them clear of the home
 * indicator, and delete stays disabled until a ride is ticked.
 */
function SelectionBar({ bar, onToggleAll, onDelete }: { readonly bar: Bar; readonly onToggleAll: () => void; readonly onDelete: () => void }): ReactNode {
  const c = useAppColors();
  const text = { border: 'none', background: 'none', fontSize: 15, fontWeight: 500, padding: '8px 12px' } as const;
  return (
    <div data-testid="ride-selection-bar" style={{ flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '6px 8px', paddingBottom: 'calc(6px + env(safe-area-inset-bottom))', borderTop: `1px solid ${cssColor(withAlpha(c.outline, 0.5))}`, background: cssColor(c.surface) }}>
      <button type="button" onClick={onToggleAll} style={{ ...text, cursor: 'pointer', color: cssColor(c.accent) }}>{bar.toggleText}</button>
      <button type="button" disabled={!bar.canDelete} onClick={onDelete} style={{ ...text, cursor: bar.canDelete ? 'pointer' : 'default', color: cssColor(bar.canDelete ? danger : c.outline) }}>{bar.deleteText}</button>
    </div>
  );
}

/**
 * The prop is renamed to isDanger because the color constant of the same name is needed inside.
 */
function SideButton({ text, danger: isDanger, enabled, onTap }: { readonly text: string; readonly danger: boolean; readonly enabled: boolean; readonly onTap: () => void }): ReactNode {
  const c = useAppColors();
  // Background, border and text come from this one color; a disabled button halves the
  // background's alpha from 0.1 to 0.05 and takes the outline color for its text.
  const color: Color = isDanger ? danger : c.accent;
  return (
    <button type="button" disabled={!enabled} onClick={onTap}
      style={{ height: 44, borderRadius: 10, fontSize: 15, fontWeight: 500, cursor: enabled ? 'pointer' : 'default', background: cssColor(withAlpha(color, enabled ? 0.1 : 0.05)), border: `1px solid ${cssColor(withAlpha(color, enabled ? 0.5 : 0.2))}`, color: cssColor(enabled ? color : c.outline) }}>
      {text}
    </button>
  );
}

/**
 * The left part of the landscape layout, four parts of the width against six for the list. Below
 * the totals it shows the selection controls while selecting and otherwise the hint about the long
 * press.
 */
function SidePanel({ history, selecting, count, bar, onToggleAll, onDelete }: { readonly history: readonly RideSummary[]; readonly selecting: boolean; readonly count: number; readonly bar: Bar; readonly onToggleAll: () => void; readonly onDelete: () => void }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  // Sums the whole history, so ticking rides does not change these figures; the number of ticked
  // rides comes in separately as count.
  const totals = rideTotals(history);
  const row = (label: string, value: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, marginTop: 10 }}>
      <span style={{ color: cssColor(c.textSecondary) }}>{label}</span>
      <span style={{ fontWeight: 600, color: cssColor(c.foreground) }}>{value}</span>
    </div>
  );
  return (
    <div data-testid="ride-side-panel" style={{ flex: 4, minWidth: 0, overflowY: 'auto', padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 16, borderRight: `1px solid ${cssColor(withAlpha(theme.brightness === 'dark' ? c.outline : c.outline, 0.4))}` }}>
      <div data-testid="ride-totals" style={{ background: cssColor(c.surface), borderRadius: 12, border: `1px solid ${cssColor(withAlpha(c.outline, 0.5))}`, padding: 16 }}>
        <div style={{ fontSize: 13, color: cssColor(c.textSecondary) }}>{t.outdoorTotalDistance}</div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, marginTop: 4 }}>
          <span style={{ fontSize: 30, fontWeight: 700 }}>{fmtKm(totals.distanceM)}</span>
          <span style={{ fontSize: 13, color: cssColor(c.textSecondary) }}>{t.outdoorKm}</span>
        </div>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: cssColor(c.accent), margin: '6px 0 4px' }} />
        {row(t.outdoorRideCountLabel, t.outdoorRideCount(totals.count))}
        {row(t.outdoorTotalDuration, fmtDuration(totals.durationSec))}
        {row(t.outdoorCalories, caloriesText(totals.caloriesKcal, t.outdoorKcal))}
      </div>
      {selecting ? (
        <>
          <div style={{ fontSize: 14, fontWeight: 600 }}>{t.cameraSelectedCount(count)}</div>
          <SideButton text={bar.toggleText} danger={false} enabled onTap={onToggleAll} />
          <SideButton text={bar.deleteText} danger enabled={bar.canDelete} onTap={onDelete} />
        </>
      ) : (
        <div style={{ fontSize: 13, color: cssColor(c.textSecondary) }}>{t.outdoorLongPressHint}</div>
      )}
    </div>
  );
}
