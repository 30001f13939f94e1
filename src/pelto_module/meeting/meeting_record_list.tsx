/*
 * Shows the saved meetings from the store and turns taps, swipes and toolbar buttons into store
 * actions, dialogs or route pushes. MeetingRecordList owns the view state (search text, grid
 * choice, select mode, selected ids) and passes it down, with its handlers, in one ItemContext
 * that rows and cards share. Records flow one way: store, then search filter, then a timeline or a
 * grid, each rendering just the part near the viewport. Deletes and new meetings go out as
 * dispatched actions, and the list changes when the store does. Work that resumes after an await
 * checks the mounted flag first, because the page may be gone by then.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useL10n } from '../../l10n/localizations_provider';
import type { MeetingRecord } from '../../pelto_common/meeting/meeting_record';
import { sl } from '../../pelto_common/service_locator';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { ClearMeetingNav, DeleteMeetingRecord, LoadMeetingRecords, StartMeeting } from '../../pelto_redux/meeting/meeting_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { BleService } from '../../pelto_service/ble/ble_service';
import { BackgroundGuardService } from '../../pelto_service/host/background_guard_service';
import { OemCompatService } from '../../pelto_service/host/oem_compat_service';
import { platform } from '../../platform/ports/platform';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { useElementSize } from '../../pelto_widget/use_box_size';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { maybeShowMeetingBackgroundGuide, showMeetingBackgroundGuide } from './meeting_background_guide';
import { GeneratingCard } from './meeting_generating_card';
import { MeetingIcon, type MeetingIconName } from './meeting_icons';
import { filterMeetings, groupByDate, isMeetingTranscribing, meetingDateText, meetingMetaLine, meetingStatistics } from './meeting_list_format';
import { showR50RecordingImportSheet } from './widgets/r50_recording_import_sheet';
import { MeetingRecordingPanel } from './meeting_recording_overlay';
import { SwipeToDelete, swipeRed } from './meeting_swipe_delete';
import { MeetingTranscribingAnimation } from './meeting_transcribing_animation';
import { MeetingTranscriptionBadge } from './meeting_transcription_badge';
import { lazyPart } from '../../pelto_widget/lazy_part';

// Loaded when first opened: it is not part of the first screen.
const MeetingDetailPage = lazyPart(() => import('./meeting_detail_page').then((m) => m.MeetingDetailPage));

/**
 * The slice of the store this page renders from. Each field here needs its own comparison in
 * listVmEqual, or a change to it alone will not re-render the page.
 */
interface ListVm {
  readonly records: readonly MeetingRecord[];
  readonly generating: boolean;
  readonly generatingText: string;
  readonly completedId: string | undefined;
  readonly active: boolean;
}

/**
 * Builds a new object on each call, so it has to be paired with listVmEqual: under the default
 * reference check, every store change would look like a new value.
 */
function listVm(s: PeltoState): ListVm {
  const m = s.assistant.meeting;
  return { records: s.assistant.meetingHistory.meetingHistoryRecords, generating: m.meetingIsGeneratingSummary, generatingText: m.meetingGeneratingSummary, completedId: m.meetingCompletedId, active: m.meetingIsActive };
}

/**
 * Compares field by field, and records by reference only. The list therefore re-renders when the
 * store holds a new array, not when an existing array is changed in place.
 */
function listVmEqual(a: ListVm, b: ListVm): boolean {
  return a.records === b.records && a.generating === b.generating && a.generatingText === b.generatingText && a.completedId === b.completedId && a.active === b.active;
}

/**
 * With fade set, the page fades in over 150 ms; otherwise both options are left out of the object
 * and Route applies its own defaults. The automatic opening after a meeting uses the fade, a tap
 * on a record does not.
 */
function detailRoute(id: string, fade: boolean): Route {
  return new Route({ build: () => <MeetingDetailPage recordId={id} />, name: 'MeetingDetailPage', ...(fade ? { animation: 'fade' as const, enterMs: 150 } : {}) });
}

/** The saved meetings: search, statistics, day groups or a grid, deletes, and the start of a new meeting. */
export function MeetingRecordList(): ReactNode {
  const vm = useSelector(listVm, listVmEqual);
  const dispatch = useDispatch();
  const t = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  const [grid, setGrid] = useState(false);
  const [selectMode, setSelectMode] = useState(false);
  const [oem, setOem] = useState(false);
  // Holds ids rather than records, so a selection still matches after the store replaces its
  // record objects.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [text, setText] = useState('');
  // Only the trimmed form filters, while the field keeps the raw text. Typing " plan " searches
  // for "plan" without the spaces vanishing under the cursor.
  const query = text.trim();
  // A ref rather than state: async handlers read its current value after an await, where a state
  // variable would still hold the value of the render they started in.
  const mounted = useRef(true);
  // The landscape decision goes by the space the page has, not the screen's.
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useElementSize(boxRef);

  useEffect(() => {
    // Set again here because the cleanup below sets it to false; if the effect runs a second time
    // on the same component, the flag would otherwise stay false and block every guarded step.
    mounted.current = true;
    // The guide button stays hidden until this answers yes. A rejected check is swallowed on
    // purpose by the empty handler and leaves oem false.
    void OemCompatService.isSupported().then((yes) => {
      if (yes && mounted.current) setOem(true);
    }, () => {});
    // Loading waits until a frame has been drawn, so the page can appear before the records
    // arrive. The page may be removed before the callback runs, hence the check inside it.
    platform().lifecycle.addPostFrameCallback(() => {
      if (mounted.current) dispatch(new LoadMeetingRecords());
    });
    return () => void (mounted.current = false);
  }, [dispatch]);

  // A finished meeting opens its detail page once: the id is cleared before the push.
  useEffect(() => {
    // Runs on mount as well as on change, so a meeting that finished before this page was shown
    // still opens its detail page. An undefined or empty id stops at the next line.
    const id = vm.completedId;
    if (!id) return;
    platform().print(`[AutoNav] navigating to meeting: ${id}`);
    dispatch(new ClearMeetingNav());
    if (mounted.current) void navigator.root.push(detailRoute(id, true));
  }, [vm.completedId, dispatch, navigator]);

  // Mode and ids are reset together; ids left behind would show up as already ticked the next time
  // select mode is entered.
  const exitSelect = () => {
    setSelectMode(false);
    setSelected([]);
  };
  // When the last record goes while selecting, select mode ends by itself. Otherwise the selection
  // toolbar would stay above an empty page, and the start button, hidden in select mode, would not
  // come back.
  useEffect(() => {
    if (selectMode && vm.records.length === 0) exitSelect();
  }, [selectMode, vm.records.length]);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. The component stays mounted behind the card, so search text and view
  // choice are still there afterwards.
  if (vm.generating) return <GeneratingCard text={vm.generatingText} title={t.meetingGenerating} body={t.meetingGeneratingBody} />;

  // Uses the updater form so that quick taps build on each other instead of on an old render. With
  // ["a", "b"] selected, toggling "a" gives ["b"], and toggling it again gives ["b", "a"].
  const toggle = (id: string) => setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  // One tap handler for both modes. In select mode a tap ticks the record, even one still being
  // transcribed; outside it, a record being transcribed ignores the tap and the others open their
  // detail page.
  const open = (r: MeetingRecord) => {
    if (selectMode) toggle(r.id);
    else if (!isMeetingTranscribing(r.transcriptionStatus)) void navigator.root.push(detailRoute(r.id, false));
  };
  // Only an explicit true counts as consent. The dialog can also be dismissed through its barrier,
  // and whatever other result it gives then turns into false.
  const confirmDelete = async () =>
    (await showPeltoDialog(navigator.root, { title: t.meetingDeleteRecord, message: t.meetingDeleteConfirm, confirmText: t.commonDelete, cancelText: t.commonCancel, barrierDismissible: true })) === true;
  const deleteSelected = async () => {
    // The ids are fixed before the dialog opens, so the number in its title and the records
    // deleted after the answer come from the same list.
    const ids = [...selected];
    const ok = await showPeltoDialog(navigator.root, { title: t.meetingDeleteCount(ids.length), message: t.meetingDeleteConfirm, confirmText: t.commonDelete, cancelText: t.commonCancel, barrierDismissible: true });
    // Anything but a confirmed answer keeps both the records and the selection, so the user can go
    // on selecting after a cancel.
    if (ok !== true || !mounted.current) return;
    for (const id of ids) dispatch(new DeleteMeetingRecord(id));
    exitSelect();
  };
  // The order matters: permission first, then the background guide, and the meeting only after
  // both have settled. The mounted flag is checked after each await, so leaving the page during
  // either step starts no meeting.
  const start = async () => {
    // The answer is not looked at, so a refusal that resolves normally does not stop the meeting
    // from starting.
    await BackgroundGuardService.requestNotificationPermission();
    if (!mounted.current) return;
    await maybeShowMeetingBackgroundGuide(navigator.root, () => mounted.current);
    if (!mounted.current) return;
    dispatch(new StartMeeting(false));
  };

  // A box of 800 by 600 is landscape; a square one, or one that measures 0 by 0, falls to
  // portrait.
  const landscape = box.width > box.height && box.width > 0;
  const filtered = filterMeetings(vm.records, query);
  // Here remove dispatches at once without asking. The question is asked separately through
  // confirmDelete, which rows and cards hand to SwipeToDelete along with it.
  const ctx: ItemContext = { selectMode, selected, open, toggle, confirmDelete, remove: (id) => dispatch(new DeleteMeetingRecord(id)) };
  // The bar goes away in select mode but its text keeps filtering, so the set of visible records
  // cannot be changed by a search while some are ticked.
  const searchBar = !selectMode && vm.records.length > 0 ? <SearchBar text={text} onText={setText} /> : null;
  // Counts all saved records, not the filtered ones, so the numbers stand still while the user
  // types.
  const stats = <StatisticsCard records={vm.records} />;
  // The checks run from general to narrow: no records at all, then none matching the search, then
  // the choice of view. Swapping the first two would show "no results" to a user who has no
  // meetings yet.
  const body = (inPane: boolean): ReactNode => {
    // The first meeting is under way: no invitation to start one.
    if (vm.records.length === 0) return vm.active ? null : <EmptyState />;
    if (filtered.length === 0) return <div data-testid="meeting-no-results" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(c.textSecondary), fontSize: fu(14) }}>{t.meetingNoResults}</div>;
    // The landscape pane uses the timeline whatever the toggle says. The choice itself stays in
    // state, so turning back to portrait brings the grid back.
    if (grid && !inPane) return <MeetingGrid records={filtered} ctx={ctx} />;
    return <MeetingTimeline records={filtered} ctx={ctx} />;
  };
  // In landscape this bar appears only in select mode, so a selection begun in portrait can still
  // be deleted or closed after a turn.
  const toolbar = (
    <Toolbar
      selectMode={selectMode}
      selectedCount={selected.length}
      oem={oem}
      grid={grid}
      onSelect={() => setSelectMode(true)}
      onClose={exitSelect}
      onGuide={() => void showMeetingBackgroundGuide(navigator.root, () => mounted.current)}
      onImport={() => void showR50RecordingImportSheet(navigator.root)}
      onDelete={() => void deleteSelected()}
      onToggleView={() => setGrid((g) => !g)}
    />
  );

  // In portrait the two wrappers use display: contents, so their children lie directly in the
  // outer column; in landscape they become panes sharing the width 4 to 6. The search bar sits in
  // the third child slot of the side pane in both layouts, which is how React keeps the same
  // input. The statistics move between the second and fourth slot to change sides with it.
  return (
    <div ref={boxRef} data-testid="meeting-record-list" data-layout={landscape ? 'landscape' : 'portrait'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background) }}>
      {/* One tree for both layouts, the panes' boxes only restyled: the search field stays the same
          element through a turn, so what is being typed into it is neither lost nor left unapplied. */}
      {(!landscape || selectMode) && toolbar}
      <div style={landscape ? { flex: 1, minHeight: 0, display: 'flex', gap: u(12), padding: u(12), boxSizing: 'border-box' } : { display: 'contents' }}>
        <div data-testid={landscape ? 'meeting-list-side' : undefined} style={landscape ? { flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(10), overflowY: vm.active ? 'hidden' : 'auto' } : { display: 'contents' }}>
          {landscape && vm.active && <MeetingRecordingPanel />}
          {landscape && !vm.active && stats}
          {!(landscape && vm.active) && searchBar}
          {!landscape && stats}
        </div>
        <div style={landscape ? { flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column' } : { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body(landscape)}</div>
      </div>
      {!vm.active && !selectMode && (
        <button
          type="button"
          data-testid="meeting-start"
          title={t.startMeeting}
          aria-label={t.startMeeting}
          onClick={() => void start()}
          style={{ position: 'absolute', right: u(20), bottom: u(24), width: u(58), height: u(58), borderRadius: '50%', border: 'none', background: cssColor(c.accent), boxShadow: `0 6px 18px ${cssColor(withAlpha(c.accent, 0.4))}`, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <MeetingIcon name="mic" size={u(28)} color="#fff" />
        </button>
      )}
    </div>
  );
}

/**
 * What timeline rows and grid cards need from the page. They keep no selection of their own, so a
 * turn that swaps grid for timeline leaves the ticks as they were.
 */
interface ItemContext {
  readonly selectMode: boolean;
  readonly selected: readonly string[];
  readonly open: (r: MeetingRecord) => void;
  readonly toggle: (id: string) => void;
  readonly confirmDelete: () => Promise<boolean>;
  readonly remove: (id: string) => void;
}

/**
 * Base style for the small buttons. The delete and clear buttons spread it and then override
 * cursor or padding, so the override must come after the spread.
 */
const iconButton: CSSProperties = { border: 'none', background: 'none', padding: u(8), cursor: 'pointer', display: 'flex' };

/**
 * Both ends of the bar switch on selectMode, with a stretching spacer between them: close and
 * count against delete, or the page's tools against the view toggle. It holds no state and reports
 * each press through its callbacks.
 */
function Toolbar(p: {
  readonly selectMode: boolean; readonly selectedCount: number; readonly oem: boolean; readonly grid: boolean;
  readonly onSelect: () => void; readonly onClose: () => void; readonly onGuide: () => void; readonly onImport: () => void; readonly onDelete: () => void; readonly onToggleView: () => void;
}): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // Asks whether the service is registered before getting it, so the bar also renders where there
  // is none; the import button is then left out.
  const ble = sl.isRegistered(BleService) ? sl.get(BleService) : null;
  const showImport = ble !== null && ble.isConnected && ble.isR50Device;
  const fg = cssColor(c.textSecondary);
  // With nothing ticked, the delete button is disabled and drawn in a faded hint colour, so a
  // dialog for zero meetings cannot be opened from here.
  const canDelete = p.selectedCount > 0;
  return (
    <div data-testid="meeting-toolbar" style={{ display: 'flex', alignItems: 'center', gap: u(2), padding: `${u(4)} ${u(8)}`, flexShrink: 0 }}>
      {p.selectMode ? (
        <>
          <button type="button" data-testid="meeting-select-close" aria-label={t.commonCancel} onClick={p.onClose} style={iconButton}><MeetingIcon name="close" size={u(22)} color={fg} /></button>
          <span data-testid="meeting-selected-count" style={{ fontSize: fu(15), fontWeight: 600, color: cssColor(c.foreground) }}>{t.meetingSelected(p.selectedCount)}</span>
        </>
      ) : (
        <>
          <button type="button" data-testid="meeting-select" aria-label={t.a11ySelect} onClick={p.onSelect} style={iconButton}><MeetingIcon name="checklist" size={u(22)} color={fg} /></button>
          {p.oem && <button type="button" data-testid="meeting-guide-button" title={t.meetingBgGuideTitle} aria-label={t.meetingBgGuideTitle} onClick={p.onGuide} style={iconButton}><MeetingIcon name="shieldOutline" size={u(22)} color={fg} /></button>}
          {showImport && <button type="button" data-testid="meeting-import-button" title={t.a11yImportFromGlasses} aria-label={t.a11yImportFromGlasses} onClick={p.onImport} style={iconButton}><MeetingIcon name="headphones" size={u(22)} color={fg} /></button>}
        </>
      )}
      <span style={{ flex: 1 }} />
      {p.selectMode ? (
        <button type="button" data-testid="meeting-delete-selected" aria-label={t.commonDelete} disabled={!canDelete} onClick={p.onDelete} style={{ ...iconButton, cursor: canDelete ? 'pointer' : 'default' }}>
          <MeetingIcon name="delete" size={u(22)} color={cssColor(canDelete ? swipeRed : withAlpha(c.textHint, 0.5))} />
        </button>
      ) : (
        <button type="button" data-testid="meeting-view-toggle" data-grid={p.grid ? 'true' : 'false'} aria-label={t.a11yToggleView} onClick={p.onToggleView} style={iconButton}>
          <MeetingIcon name={p.grid ? 'viewList' : 'gridView'} size={u(22)} color={fg} />
        </button>
      )}
    </div>
  );
}

/**
 * A controlled field: the text lives in the page, and both typing and clearing go through onText.
 * The clear button follows the trimmed text, so a field holding only spaces does not show it.
 */
function SearchBar({ text, onText }: { readonly text: string; readonly onText: (s: string) => void }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(8), margin: `${u(2)} ${u(14)} ${u(8)}`, padding: `0 ${u(12)}`, height: u(40), borderRadius: u(12), background: cssColor(c.surface), flexShrink: 0 }}>
      <MeetingIcon name="search" size={u(18)} color={cssColor(c.textHint)} />
      <input data-testid="meeting-search" value={text} onChange={(e) => onText(e.target.value)} placeholder={t.meetingSearch} style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'none', fontSize: fu(14), color: cssColor(c.foreground) }} />
      {text.trim().length > 0 && (
        <button type="button" data-testid="meeting-search-clear" aria-label={t.a11yClear} onClick={() => onText('')} style={{ ...iconButton, padding: u(2) }}>
          <MeetingIcon name="close" size={u(16)} color={cssColor(c.textHint)} />
        </button>
      )}
    </div>
  );
}

function StatisticsCard({ records }: { readonly records: readonly MeetingRecord[] }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const s = meetingStatistics(records);
  // Tabular figures give each digit the same width, so a number does not shift sideways when its
  // value changes.
  const chip = (id: string, n: number, unit: string) => (
    <div data-testid={id} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(2), padding: `${u(10)} 0`, borderRadius: u(12), background: cssColor(withAlpha(c.accent, 0.08)) }}>
      <span style={{ fontSize: fu(22), fontWeight: 700, color: cssColor(c.textTitle), fontVariantNumeric: 'tabular-nums' }}>{n}</span>
      <span style={{ fontSize: fu(11.5), color: cssColor(c.textSecondary) }}>{unit}</span>
    </div>
  );
  return (
    <div data-testid="meeting-stats" style={{ display: 'flex', gap: u(8), margin: `0 ${u(14)} ${u(8)}`, flexShrink: 0 }}>
      {chip('meeting-stat-meetings', s.meetings, t.meetingUnitMeeting)}
      {chip('meeting-stat-minutes', s.minutes, t.meetingUnitMinute)}
      {chip('meeting-stat-persons', s.persons, t.meetingUnitPerson)}
    </div>
  );
}

function EmptyState(): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // The fixed width keeps the three hints evenly spaced however long their translated labels are;
  // longer labels wrap.
  const hint = (icon: MeetingIconName, label: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(6), width: u(84) }}>
      <MeetingIcon name={icon} size={u(22)} color={cssColor(c.accent)} />
      <span style={{ fontSize: fu(12), color: cssColor(c.textSecondary) }}>{label}</span>
    </div>
  );
  return (
    <div data-testid="meeting-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(10), padding: u(24), textAlign: 'center' }}>
      <div style={{ width: u(72), height: u(72), borderRadius: '50%', background: cssColor(withAlpha(c.accent, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MeetingIcon name="mic" size={u(34)} color={cssColor(c.accent)} />
      </div>
      <div style={{ fontSize: fu(17), fontWeight: 700, color: cssColor(c.textTitle) }}>{t.meetingEmptyTitle}</div>
      <div style={{ fontSize: fu(13), color: cssColor(c.textSecondary) }}>{t.meetingEmptySub}</div>
      <div style={{ display: 'flex', gap: u(12), marginTop: u(10) }}>
        {hint('mic', t.meetingFeatureTranscribe)}
        {hint('sparkle', t.meetingFeatureSummary)}
        {hint('tree', t.meetingFeatureMindMap)}
      </div>
    </div>
  );
}

/**
 * Display only; the tap is handled by the row or card around it. With border-box sizing the
 * outlined and the filled circle are both 20 units wide, so ticking moves nothing.
 */
function CheckCircle({ on }: { readonly on: boolean }): ReactNode {
  const c = useAppColors();
  return (
    <span data-testid="meeting-check" data-checked={on ? 'true' : 'false'} style={{ width: u(20), height: u(20), borderRadius: '50%', flexShrink: 0, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', background: on ? cssColor(c.accent) : 'none', border: on ? 'none' : `1.5px solid ${cssColor(c.textHint)}` }}>
      {on && <MeetingIcon name="check" size={u(14)} color="#fff" />}
    </span>
  );
}

/**
 * The margin is on the inline start side, so the gap falls between date and chip in right-to-left
 * languages too.
 */
function SummaryChip(): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  return <span data-testid="meeting-summary-chip" style={{ marginInlineStart: u(6), padding: `${u(1)} ${u(6)}`, borderRadius: u(5), fontSize: fu(10.5), fontWeight: 600, color: cssColor(c.accent), background: cssColor(withAlpha(c.accent, 0.12)) }}>{t.meetingSummary}</span>;
}

/**
 * Headers and rows share one flat list because the virtualizer addresses items by a single index;
 * kind tells them apart again when drawing.
 */
type TimelineItem = { readonly kind: 'header'; readonly label: string } | { readonly kind: 'row'; readonly record: MeetingRecord };

/** Day groups, each a header over its rows, built lazily as they scroll in. */
function MeetingTimeline({ records, ctx }: { readonly records: readonly MeetingRecord[]; readonly ctx: ItemContext }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // Flattens the day groups in order. Two days with two and one records become five items: header,
  // row, row, header, row. The platform clock supplies the "now" that the grouping is given.
  const items = useMemo<TimelineItem[]>(
    () => groupByDate(records, new Date(platform().clock.now()), t).flatMap((g) => [{ kind: 'header' as const, label: g.label }, ...g.records.map((record) => ({ kind: 'row' as const, record }))]),
    [records, t],
  );
  const scroller = useRef<HTMLDivElement>(null);
  // The sizes are first guesses, replaced once an item is measured: two headers and three rows
  // start at 2 × 34 + 3 × 92 = 344 px. Keys tie a measured height to its record rather than its
  // position, so a delete does not hand it to the next row. The prefixes keep a day label from
  // clashing with a record id.
  const virtualizer = useVirtualizer({ count: items.length, getScrollElement: () => scroller.current, estimateSize: (i) => (items[i].kind === 'header' ? 34 : 92), overscan: 6, getItemKey: (i) => { const it = items[i]; return it.kind === 'header' ? `h_${it.label}` : `list_${it.record.id}`; } });
  // The inner box has the full height of the list, so the scrollbar is right although few items
  // exist. The bottom padding of 96 units lets the last row scroll clear of the start button,
  // which reaches 24 + 58 = 82 units up.
  return (
    <div ref={scroller} data-testid="meeting-timeline" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(14)}`, paddingBottom: u(96) }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => {
          const it = items[v.index];
          // The virtualizer reads data-index to know which item an element it measures belongs to,
          // so the attribute must stay beside the ref. Items are placed by their computed start,
          // not by document flow.
          return (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}>
              {it.kind === 'header' ? (
                <div data-testid="meeting-group-header" style={{ padding: `${u(10)} ${u(4)} ${u(6)}`, fontSize: fu(13), fontWeight: 700, color: cssColor(c.textSecondary) }}>{it.label}</div>
              ) : (
                <TimelineRow record={it.record} ctx={ctx} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The spacing below a row is padding, not margin, so it counts in the measured height and
 * neighbouring rows do not close up.
 */
function TimelineRow({ record: r, ctx }: { readonly record: MeetingRecord; readonly ctx: ItemContext }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const on = ctx.selected.includes(r.id);
  const busy = isMeetingTranscribing(r.transcriptionStatus);
  // The left column is 20 units wide for both the dot and the check circle, so entering select
  // mode does not shift the text. A failed transcription takes the place of the summary chip, and
  // select mode also turns swiping off.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(10), paddingBottom: u(8) }}>
      <div style={{ width: u(20), display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {ctx.selectMode ? <CheckCircle on={on} /> : <span style={{ width: u(9), height: u(9), borderRadius: '50%', border: `2px solid ${cssColor(c.accent)}`, boxSizing: 'border-box' }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SwipeToDelete testId={`list_${r.id}`} enabled={!ctx.selectMode} confirm={ctx.confirmDelete} onDeleted={() => ctx.remove(r.id)}>
          <div role="button" tabIndex={0} data-testid="meeting-row" data-id={r.id} data-status={r.transcriptionStatus} onClick={() => ctx.open(r)} style={{ display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(12)} ${u(14)}`, background: cssColor(c.surface), borderRadius: u(14), cursor: 'pointer' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div data-user-content style={{ fontSize: fu(15), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: cssColor(c.foreground) }}>{r.title}</div>
              <div style={{ display: 'flex', alignItems: 'center', marginTop: u(4), fontSize: fu(12), color: cssColor(c.textHint) }}>
                {meetingDateText(r.startTime.toDate())}
                {r.transcriptionStatus === 'failed' ? <MeetingTranscriptionBadge status={r.transcriptionStatus} /> : !ctx.selectMode && r.hasSummary ? <SummaryChip /> : null}
              </div>
              <div data-testid="meeting-meta" style={{ marginTop: u(3), fontSize: fu(12), color: cssColor(c.textSecondary) }}>{meetingMetaLine(r, t)}</div>
            </div>
            {busy ? (
              <span role="img" aria-label={t.a11yTranscribing}><MeetingTranscribingAnimation size={36} /></span>
            ) : !ctx.selectMode ? (
              <MeetingIcon name="chevronRight" size={u(20)} color={cssColor(c.textHint)} />
            ) : null}
          </div>
        </SwipeToDelete>
      </div>
    </div>
  );
}

/** Two cards a row, each 0.85 as wide as tall; rows built lazily. */
function MeetingGrid({ records, ctx }: { readonly records: readonly MeetingRecord[]; readonly ctx: ItemContext }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // Rounds up so that an odd last record gets a row: five records make three rows.
  const rows = Math.ceil(records.length / 2);
  // Counts rows, not cards, and 210 px is only the height assumed until a row has been measured.
  const virtualizer = useVirtualizer({ count: rows, getScrollElement: () => scroller.current, estimateSize: () => 210, overscan: 3 });
  // Row v.index takes records from v.index × 2 onwards. For five records, row 2 slices 4 to 6;
  // slice stops at the end of the array, so one card is drawn and the right cell stays empty.
  return (
    <div ref={scroller} data-testid="meeting-grid" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(14)}`, paddingBottom: u(96) }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)`, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(10), paddingBottom: u(10) }}>
            {records.slice(v.index * 2, v.index * 2 + 2).map((r) => <GridCard key={r.id} record={r} ctx={ctx} />)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The 2 px border is there even when unticked, only transparent, so selecting a card does not
 * resize its content. Unlike a timeline row, a card keeps its summary chip in select mode.
 */
function GridCard({ record: r, ctx }: { readonly record: MeetingRecord; readonly ctx: ItemContext }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const on = ctx.selected.includes(r.id);
  return (
    <SwipeToDelete testId={`card_${r.id}`} enabled={!ctx.selectMode} confirm={ctx.confirmDelete} onDeleted={() => ctx.remove(r.id)}>
      <div role="button" tabIndex={0} data-testid="meeting-card" data-id={r.id} onClick={() => ctx.open(r)} style={{ aspectRatio: '0.85', display: 'flex', flexDirection: 'column', padding: u(12), boxSizing: 'border-box', background: cssColor(c.surface), borderRadius: u(14), border: `2px solid ${on ? cssColor(c.accent) : 'transparent'}`, cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
          {ctx.selectMode ? <CheckCircle on={on} /> : (
            <span style={{ width: u(30), height: u(30), borderRadius: u(9), background: cssColor(withAlpha(c.accent, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <MeetingIcon name="groups" size={u(18)} color={cssColor(c.accent)} />
            </span>
          )}
          <span style={{ flex: 1 }} />
          {r.transcriptionStatus === 'failed' ? <MeetingTranscriptionBadge status={r.transcriptionStatus} /> : r.hasSummary ? <SummaryChip /> : null}
          {isMeetingTranscribing(r.transcriptionStatus) && <span role="img" aria-label={t.a11yTranscribing}><MeetingTranscribingAnimation size={32} /></span>}
        </div>
        <div style={{ marginTop: u(10), fontSize: fu(14.5), fontWeight: 600, lineHeight: 1.35, color: cssColor(c.foreground), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>{r.title}</div>
        <span style={{ flex: 1 }} />
        <div style={{ fontSize: fu(11.5), color: cssColor(c.textHint) }}>{meetingDateText(r.startTime.toDate())}</div>
        <div data-testid="meeting-meta" style={{ marginTop: u(3), fontSize: fu(11), color: cssColor(c.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{meetingMetaLine(r, t)}</div>
      </div>
    </SwipeToDelete>
  );
}

