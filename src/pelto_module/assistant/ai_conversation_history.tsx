/*
 * Shows the saved conversations held in the Redux store, lets the user narrow them by mode, and
 * reopens or deletes one. The page asks for a fresh list after it mounts, filters the store's full
 * list while rendering, and hands callbacks down through a virtualized list to its rows. Rows and
 * list only report gestures; the page does the dispatching, so the order of actions is decided in
 * one place. Opening sets the mode before loading and then leaves the page. Deleting answers the
 * row with a promise, which decides whether the swiped row disappears or slides back.
 */
import { useDrag } from '@use-gesture/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { aiModeValues } from '../../pelto_common/assistant/ai_mode';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { DeleteConversation, LoadConversation, LoadRecentSessions, SetAiMode } from '../../pelto_redux/assistant/assistant_actions';
import type { ConversationSummary } from '../../pelto_redux/assistant/conversation_summary_view';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Action, Store } from '../../pelto_redux/store';
import { platform } from '../../platform/ports/platform';
import { TtsTextSanitizer } from '../../pelto_service/speech/tts_text_sanitizer';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { PageTitleBar } from '../../pelto_widget/page_title_bar';
import { useElementSize } from '../../pelto_widget/use_box_size';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { historyRelativeTime } from '../../pelto_widget/history_time_format';

/** A table's rule row as the plain text keeps it ("--- :---:"), or a horizontal rule. */
const ruleLine = /^[\s:]*-[-\s:]*$/;

/** A row's one-line preview: the message's plain text, as its copy button makes it. */
export function historyPreview(text: string): string {
  // Rule lines are dropped after the split and the rest is joined with single spaces, so a plain
  // text of "A B", "--- :---:" and "1 2" on three lines becomes "A B 1 2". An empty line has no
  // dash, does not match the pattern and stays as an extra space, which the row's nowrap style
  // collapses on screen.
  return TtsTextSanitizer.forCopy(text).split('\n').filter((line) => !ruleLine.test(line)).join(' ');
}

/** The stored mode number, where absent or below 1 counts as the AI assistant. */
export function effectiveModeNumber(s: ConversationSummary): number {
  // Only the lower end is folded: undefined, 0 and -1 give 1, while 2 stays 2 and 5 stays 5.
  // Callers therefore have to cope with numbers above the modes they know.
  const m = s.modeIndex;
  return m === undefined || m < 1 ? 1 : m;
}

/** Filter 0 lists everything; 1 and 2 their own mode only. */
export function filterSessions(sessions: readonly ConversationSummary[], filter: number): readonly ConversationSummary[] {
  // Filter 0 hands back the same array, the others a new one. A session whose mode number is 5
  // shows up only under filter 0.
  return filter === 0 ? sessions : sessions.filter((s) => effectiveModeNumber(s) === filter);
}

/** The side column's numbers, always over the whole list: all, AI assistant, AI voice conversation. */
export function historyCounts(sessions: readonly ConversationSummary[]): readonly [number, number, number] {
  let a = 0;
  let b = 0;
  // Modes other than 1 and 2 count in the total alone, so the parts need not add up to it: mode
  // numbers undefined, 2 and 5 give [3, 1, 1].
  for (const s of sessions) {
    const m = effectiveModeNumber(s);
    if (m === 1) a++;
    else if (m === 2) b++;
  }
  return [sessions.length, a, b];
}

/** What a tap dispatches: the mode first (known modes only), then the load. */
export function openSessionActions(s: ConversationSummary): Action[] {
  const m = effectiveModeNumber(s);
  const out: Action[] = [];
  // Stored numbers start at 1 and the array at 0, hence m - 1; the lower bound of 1 from
  // effectiveModeNumber keeps the index from going negative. A number past the end of the array
  // skips this action and leaves the load alone.
  if (m <= aiModeValues.length) out.push(new SetAiMode(aiModeValues[m - 1]));
  out.push(new LoadConversation(s.id));
  return out;
}

/**
 * A given mode makes the page start on that filter and hides the filter controls; without it the
 * page starts on filter 0 with the controls shown.
 */
export function conversationHistoryRoute(lockedFilterMode?: number): Route {
  return new Route({ name: '/assistant/history', build: () => <AIConversationHistoryPage lockedFilterMode={lockedFilterMode} /> });
}

/** The saved conversations: narrow by mode, reopen one in the AI tab, swipe one away. */
export function AIConversationHistoryPage({ lockedFilterMode }: { readonly lockedFilterMode?: number }): ReactNode {
  const c = useAppColors();
  const l = useL10n();
  const navigator = useNavigator();
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  // The unfiltered list is selected and the filter applied afterwards, because the side column's
  // counts need all sessions whatever the filter is.
  const sessions = useSelector((s: PeltoState) => s.assistant.conversation.recentSessions);
  // The test is against undefined, not truthiness, so 0 locks the page too, on the full list.
  // While locked neither control is rendered and nothing calls setFilter.
  const locked = lockedFilterMode !== undefined;
  const [filter, setFilter] = useState(lockedFilterMode ?? 0);
  const bodyRef = useRef<HTMLDivElement>(null);
  const body = useElementSize(bodyRef);
  // Measured on the area below the title bar, not on the window. A height of 0 falls back to the
  // column layout, as does a square area.
  const landscape = body.width > body.height && body.height > 0;

  // Effects run after the first frame is committed: the reload comes after the page shows.
  useEffect(() => {
    store.dispatch(new LoadRecentSessions());
  }, [store]);

  const shown = filterSessions(sessions, filter);
  // The position of a label is its filter number and also its index in historyCounts, so the three
  // orders must change together.
  const labels = [l.meetingAll, l.modeAiAssistant, l.modeAiConversation];
  const open = (s: ConversationSummary) => {
    // The array's order is the dispatch order: the mode is set before the conversation loads. The
    // page pops itself only after both dispatches.
    for (const a of openSessionActions(s)) store.dispatch(a);
    navigator.pop();
  };
  // Resolves to true only on an explicit confirmation; any other dialog result counts as a refusal
  // and dispatches nothing. The row waits on this value, so it has to reflect what was really
  // decided.
  const remove = async (s: ConversationSummary): Promise<boolean> => {
    const yes = await showPeltoDialog(navigator, { title: l.commonDelete, message: l.historyDeleteConfirm(s.title), confirmText: l.commonDelete, cancelText: l.commonCancel });
    if (yes === true) store.dispatch(new DeleteConversation(s.id));
    return yes === true;
  };
  const list = (
    <SessionList sessions={shown} l={l} onOpen={open} onDelete={remove} onRefresh={() => store.dispatch(new LoadRecentSessions())} />
  );
  return (
    <div data-testid="conversation-history-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(c.background), color: cssColor(c.foreground) }}>
      <PageTitleBar title={l.historyTitle} />
      <div ref={bodyRef} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: landscape ? 'row' : 'column' }}>
        {locked ? list : landscape ? (
          <>
            <SideColumn labels={labels} counts={historyCounts(sessions)} filter={filter} onSelect={setFilter} />
            <div style={{ flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{list}</div>
          </>
        ) : (
          <>
            <ChipBar labels={labels} filter={filter} onSelect={setFilter} />
            {list}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Holds no state: the selected chip follows the filter passed in, and a tap reports the chip's
 * index as the new filter. Labels double as React keys and so must differ from one another.
 */
function ChipBar({ labels, filter, onSelect }: { readonly labels: readonly string[]; readonly filter: number; readonly onSelect: (f: number) => void }): ReactNode {
  const c = useAppColors();
  const { primary, onPrimary } = useAppTheme().colorScheme;
  return (
    <div role="tablist" style={{ display: 'flex', gap: u(8), padding: `${u(4)} ${u(16)} ${u(8)}`, flexShrink: 0 }}>
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={filter === i} data-testid={`history-filter-${i}`} onClick={() => onSelect(i)}
          style={{
            padding: `${u(6)} ${u(14)}`, borderRadius: u(16), cursor: 'pointer', fontSize: fu(13),
            background: cssColor(filter === i ? primary : c.surface), color: cssColor(filter === i ? onPrimary : c.foreground),
            fontWeight: filter === i ? 600 : 400, border: filter === i ? `1px solid ${cssColor(primary)}` : `1px solid ${cssColor(withAlpha(c.textSecondary, 0.18))}`,
          }}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The wide counterpart of ChipBar, with the same index-as-filter rule. Both use the same test ids,
 * which works because the page renders only one of them at a time. The counts must run parallel to
 * the labels.
 */
function SideColumn({ labels, counts, filter, onSelect }: { readonly labels: readonly string[]; readonly counts: readonly number[]; readonly filter: number; readonly onSelect: (f: number) => void }): ReactNode {
  const c = useAppColors();
  const primary = useAppTheme().colorScheme.primary;
  return (
    <div role="tablist" style={{ flex: 4, minWidth: 0, padding: u(12), display: 'flex', flexDirection: 'column', gap: u(6), borderRight: `1px solid ${cssColor(withAlpha(c.textSecondary, 0.12))}` }}>
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={filter === i} data-testid={`history-filter-${i}`} onClick={() => onSelect(i)}
          style={{
            display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${u(12)} ${u(14)}`, borderRadius: u(12), border: 'none', cursor: 'pointer', fontSize: fu(14),
            background: filter === i ? cssColor(withAlpha(primary, 0.12)) : 'transparent', color: cssColor(filter === i ? primary : c.foreground), fontWeight: filter === i ? 600 : 400,
          }}>
          <span>{label}</span>
          <span data-testid={`history-count-${i}`}>{counts[i]}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Height in pixels assumed for a row until it is measured; ten unmeasured rows give a total of
 * 760.
 */
const rowHeight = 76;

function SessionList({ sessions, l, onOpen, onDelete, onRefresh }: {
  readonly sessions: readonly ConversationSummary[];
  readonly l: AppLocalizations;
  readonly onOpen: (s: ConversationSummary) => void;
  readonly onDelete: (s: ConversationSummary) => Promise<boolean>;
  readonly onRefresh: () => void;
}): ReactNode {
  const c = useAppColors();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const virtualizer = useVirtualizer({
    count: sessions.length,
    // Passed as a getter because the ref is still null during the first render, and stays null
    // while the empty view is shown.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    // Keys come from the session, not its position, so measured heights and a row's own swipe
    // state stay with their conversation when filtering or deleting shifts the indexes. The ids
    // must be unique in the list.
    getItemKey: (i) => sessions[i].id,
  });
  // Pull-to-refresh from the top of a non-empty list; the indicator ends at once.
  const bindPull = useDrag(({ last, movement: [, my], first, memo }) => {
    // Decided once, on the first event. A drag that begins at scroll offset 120 is ignored to its
    // end, even if it reaches the top on the way.
    const atTop = first ? (scrollRef.current?.scrollTop ?? 0) <= 0 : (memo as boolean);
    if (!atTop) return atTop;
    // The release is judged by the real distance, the indicator by one clamped to 0 through 80. A
    // pull of 50 shows 50 px and refreshes nothing; a pull of 100 shows 80 px and refreshes on
    // release. Exactly 64 is not enough.
    if (last) {
      if (my > 64) onRefresh();
      setPull(0);
    } else setPull(Math.max(0, Math.min(80, my)));
    return atTop;
  }, { axis: 'y', filterTaps: true, pointer: { capture: false } });
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order when the list changes between empty and filled.
  if (sessions.length === 0) {
    return (
      <div data-testid="history-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(12) }}>
        <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden><path fill={cssColor(c.iconInactive)} d={historyIcon} /></svg>
        <div style={{ fontSize: fu(15), color: cssColor(c.textSecondary) }}>{l.historyEmpty}</div>
      </div>
    );
  }
  // Read once per render so that all rows measure their relative time against the same moment.
  const now = platform().clock.now();
  return (
    <div ref={scrollRef} {...bindPull()} data-testid="history-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}>
      {pull > 0 ? <div data-testid="history-refresh" style={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><Icon name="refresh" size={22} color={cssColor(c.accent)} /></div> : null}
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          // Each wrapper is placed by its start offset inside a container of the full list height,
          // so the scroll bar fits all rows although only those near the window exist. The
          // data-index attribute is what measureElement reads to know which row it measured.
          const s = sessions[v.index];
          return (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}>
              <SessionRow session={s} l={l} now={now} onOpen={() => onOpen(s)} onDelete={() => onDelete(s)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

const historyIcon = 'M13 3c-4.97 0-9 4.03-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42C8.27 19.99 10.51 21 13 21c4.97 0 9-4.03 9-9s-4.03-9-9-9zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z';
const phoneInTalk = 'M20 15.5c-1.25 0-2.45-.2-3.57-.57-.35-.11-.74-.03-1.02.24l-2.2 2.2c-2.83-1.44-5.15-3.75-6.59-6.59l2.2-2.21c.28-.26.36-.65.25-1C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.5c0-.55-.45-1-1-1zM19 12h2c0-4.97-4.03-9-9-9v2c3.87 0 7 3.13 7 7zm-4 0h2c0-2.76-2.24-5-5-5v2c1.66 0 3 1.34 3 3z';
const chatBubbleOutline = 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z';

/**
 * A press is recorded on pointer down, becomes a drag in move once it is clearly horizontal, and
 * is settled in up. The row offset is never above 0, and the red delete background shows where the
 * row has moved away.
 */
function SessionRow({ session, l, now, onOpen, onDelete }: {
  readonly session: ConversationSummary;
  readonly l: AppLocalizations;
  readonly now: number;
  readonly onOpen: () => void;
  readonly onDelete: () => Promise<boolean>;
}): ReactNode {
  const c = useAppColors();
  const ref = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  // Turns the CSS transition on for the release only; during the drag it is off, so the row
  // follows the finger without lag.
  const [settling, setSettling] = useState(false);
  const [gone, setGone] = useState(false);
  const voice = effectiveModeNumber(session) === 2;
  const tagColor = voice ? '#22a559' : '#2f7cf6';
  // The press in progress, or null between presses. A ref, because the handlers must see a change
  // at once and it needs no render.
  const start = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  // Kept apart from start because the click event comes after pointer up, when start is already
  // null.
  const moved = useRef(false);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    moved.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const st = start.current;
    // Drops moves with no press behind them, such as a hovering mouse, and moves of a second
    // finger.
    if (!st || st.id !== e.pointerId) return;
    const mx = e.clientX - st.x;
    // Until the drag begins, each move is compared with the press point: 6 px left is too short,
    // 20 px left with 30 px down is too vertical, 20 px left with 5 px down starts it. Once
    // started, direction is not tested again.
    if (!st.dragging) {
      // Horizontal intent only; a vertical move is the list's scroll.
      if (Math.abs(mx) < 8 || Math.abs(mx) < Math.abs(e.clientY - st.y)) return;
      st.dragging = true;
      moved.current = true;
      // With capture the row keeps getting move and up events when the pointer leaves it. The
      // optional call covers environments without this method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setSettling(false);
    // Only leftward movement shows: 50 px left gives -50, 30 px right gives 0.
    setDx(Math.min(0, mx));
  };
  // Also handles pointer cancel, so an interrupted drag settles by the same rule as a release. The
  // press is cleared before the checks, and a press that never became a drag ends here and is left
  // to the click handler.
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const st = start.current;
    start.current = null;
    if (!st || st.id !== e.pointerId || !st.dragging) return;
    const width = ref.current?.offsetWidth ?? 360;
    const mx = e.clientX - st.x;
    setSettling(true);
    // The row must have travelled 40 percent of its width. At a width of 360 that is 144 px: 100
    // px slides back without asking, 150 px goes on to the deletion.
    if (-mx < width * 0.4) {
      setDx(0);
      return;
    }
    // The row slides fully out before the question is answered; a refusal brings it back, a
    // confirmation hides it.
    setDx(-width);
    void onDelete().then((deleted) => {
      if (deleted) setGone(true);
      else setDx(0);
    });
  };
  // Hides the row at once, without waiting for the store's list to drop the session.
  if (gone) return null;
  return (
    <div ref={ref} data-testid="history-row" data-session={session.id} style={{ position: 'relative', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, background: '#e53935', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: u(24) }}>
        <Icon name="deleteOutline" size={24} color="#ffffff" />
      </div>
      <div onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} role="button" tabIndex={0}
        onClick={() => {
          // A browser can send a click after a drag as well; without this test a swipe could also
          // open the conversation. The flag is reset on the next pointer down.
          if (!moved.current) onOpen();
        }}
        style={{
          position: 'relative', display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} ${u(16)}`, background: cssColor(c.background), cursor: 'pointer',
          transform: `translateX(${dx}px)`, transition: settling ? 'transform 200ms ease-out' : undefined, touchAction: 'pan-y', userSelect: 'none',
        }}>
        <span style={{ width: u(40), height: u(40), borderRadius: '50%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withAlpha(c.accent, 0.12)) }}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden><path fill={cssColor(c.accent)} d={voice ? phoneInTalk : chatBubbleOutline} /></svg>
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
            <span data-user-content style={{ fontSize: fu(15), fontWeight: 600, color: cssColor(c.textTitle), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{session.title}</span>
            <span data-testid="history-tag" style={{ flexShrink: 0, fontSize: fu(10), padding: `${u(1)} ${u(6)}`, borderRadius: u(6), color: tagColor, background: `${tagColor}1f` }}>
              {voice ? l.modeAiConversation : l.modeAiAssistant}
            </span>
          </span>
          <span data-user-content style={{ display: 'block', marginTop: u(4), fontSize: fu(13), color: cssColor(c.textSecondary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{historyPreview(session.lastMessage)}</span>
        </span>
        <span style={{ flexShrink: 0, textAlign: 'right', fontSize: fu(11), color: cssColor(c.textTertiary), display: 'flex', flexDirection: 'column', gap: u(4) }}>
          <span>{historyRelativeTime(l, session.updatedAt, now)}</span>
          <span>{l.meetingTranscripts(session.messageCount)}</span>
        </span>
      </div>
    </div>
  );
}

/** Opens the history over the tab shell. */
export function openConversationHistory(navigator: NavigatorState, lockedFilterMode?: number): void {
  void navigator.push(conversationHistoryRoute(lockedFilterMode));
}
