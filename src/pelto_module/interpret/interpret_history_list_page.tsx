/*
 * Lists the stored translation sessions and keeps the list in step with the box they are stored
 * in. Records flow from the box through a subscription into state, are sorted by start time, and
 * are then narrowed by the chosen filter for display, while the counts come from the full sorted
 * list. The same list is placed in a portrait layout with tabs on top or a landscape layout with a
 * filter column at the side. A row opens the detail page on a tap and asks before deleting on a
 * swipe; it changes the box alone, and the subscription brings the result back to the list.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useL10n, useL10nLanguage } from '../../l10n/localizations_provider';
import { langNameIn } from '../../pelto_common/interpretation/translation_languages';
import { fu, u } from '../../pelto_common/screen_units';
import { useScreenUnits } from '../../pelto_common/screen_units_provider';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, rgb, withAlpha } from '../../pelto_common/theme/color';
import type { InterpretHistorySession } from '../../pelto_db/records/interpret_history_session';
import { platform } from '../../platform/ports/platform';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { SwipeToDismiss } from '../../pelto_widget/swipe_to_dismiss';
import { historyRelativeTime } from '../../pelto_widget/history_time_format';
import { historyTitle, kindLabel } from './interpret_history_format';
import { confirmHistoryDelete, interpretHistoryBox } from './interpret_history_actions';
import { InterpretHistoryDetailPage } from './interpret_history_detail_page';
import { InterpretPageBar } from './interpret_page_bar';

/** 0 all, 1 interpretation, 2 face-to-face. */
export type HistoryFilter = 0 | 1 | 2;

/**
 * Filter 0 takes every session. For the others, the two sides of the comparison must agree: with
 * filter 1, filter === 2 is false, so sessions that are not face-to-face match; with filter 2 it
 * is true, so the face-to-face ones do.
 */
export function matchesFilter(s: InterpretHistorySession, filter: HistoryFilter): boolean {
  return filter === 0 || (filter === 2) === s.isFaceToFace;
}

/** Newest first. */
export function sortedHistory(records: readonly InterpretHistorySession[]): InterpretHistorySession[] {
  // Sorts a copy, because sort works in place and the records passed in belong to the caller.
  // Starts of 100, 200 and 300 come out as 300, 200, 100, and sessions with equal starts keep
  // their order.
  return [...records].sort((a, b) => b.startedAt.millisecondsSinceEpoch - a.startedAt.millisecondsSinceEpoch);
}

/** Follows the box: every change lists the records again. */
function useHistoryRecords(): readonly InterpretHistorySession[] {
  // The first render reads the box directly, so stored sessions appear at once and not after a
  // flash of the empty page.
  const [records, setRecords] = useState<readonly InterpretHistorySession[]>(() => interpretHistoryBox().values);
  useEffect(() => {
    const box = interpretHistoryBox();
    // Reads again because effects run after the first render, and a record changed in between
    // would otherwise be missed until the next change.
    setRecords(box.values);
    const sub = box.watch().listen(() => setRecords(box.values));
    // Ends the subscription on unmount, so a later change of the box does not set state on a page
    // that has gone.
    return () => sub.cancel();
  }, []);
  return records;
}

/**
 * The two kind colours are fixed and do not follow the theme; a row uses its colour for the icon,
 * the circle behind it and the kind's tag.
 */
const faceToFaceGreen = rgb(0x34c759);
const interpretBlue = rgb(0x2f80ed);

/** The stored interpretation and face-to-face sessions, newest first, filtered by kind. */
export function InterpretHistoryListPage(): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const { primary, onPrimary } = useAppTheme().colorScheme;
  const { width, height } = useScreenUnits();
  // A square screen counts as portrait.
  const landscape = width > height;
  const records = useHistoryRecords();
  const [filter, setFilter] = useState<HistoryFilter>(0);
  // Sorted again only when the records change; a tap on a filter reuses the sorted list.
  const all = useMemo(() => sortedHistory(records), [records]);
  // Filtering keeps the order, so no second sort is needed.
  const shown = all.filter((s) => matchesFilter(s, filter));
  // The position in this list is the filter's value, as the buttons pass their index to setFilter.
  // A change of order here has to match matchesFilter and the counts.
  const labels = [t.meetingAll, t.modeInterpretation, t.modeFaceToFace] as const;
  // Counted over all records and not over the shown ones, so the numbers stay put when the filter
  // changes. Two interpretation sessions and one face-to-face session give 3, 2, 1. Just the
  // landscape column displays them.
  const counts = [0, 1, 2].map((f) => all.filter((s) => matchesFilter(s, f as HistoryFilter)).length);

  // Built once, ahead of the layout, so both layouts show the same content. The empty text depends
  // on the filtered list, so it also appears when records of the other kind exist.
  const list = shown.length === 0 ? (
    <div data-testid="history-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(12), color: cssColor(c.textHint) }}>
      <Icon name="history" size={u(64)} color={cssColor(withAlpha(c.foreground, 0.2))} />
      <div style={{ fontSize: fu(15) }}>{t.interpretHistoryEmpty}</div>
    </div>
  ) : (
    <div data-testid="history-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(4)} 0 ${u(16)}` }}>
      {shown.map((s) => (
        <HistoryRow key={s.id} session={s} />
      ))}
    </div>
  );

  // Both layouts set the same filter state, so the choice survives turning the screen.
  return (
    <div data-testid="interpret-history-list" style={{ position: 'absolute', inset: 0, background: cssColor(c.background), display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <InterpretPageBar title={t.interpretHistoryTitle} />
      {landscape ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div data-testid="history-filter-column" style={{ flex: 4, padding: `${u(8)} ${u(12)}`, display: 'flex', flexDirection: 'column', gap: u(4) }}>
            {labels.map((label, f) => (
              <button
                key={f}
                type="button"
                role="tab"
                aria-selected={filter === f}
                onClick={() => setFilter(f as HistoryFilter)}
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${u(12)} ${u(14)}`, border: 'none', borderRadius: u(10), background: cssColor(filter === f ? withAlpha(primary, 0.1) : c.surface), color: cssColor(c.foreground), fontSize: fu(15), fontWeight: filter === f ? 600 : 400, cursor: 'pointer' }}
              >
                <span>{label}</span>
                <span data-testid={`history-count-${f}`} style={{ color: cssColor(c.textSecondary), fontSize: fu(13) }}>{counts[f]}</span>
              </button>
            ))}
          </div>
          <div style={{ flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{list}</div>
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', gap: u(8), padding: `${u(4)} ${u(16)} ${u(8)}` }}>
            {labels.map((label, f) => (
              <button
                key={f}
                type="button"
                role="tab"
                aria-selected={filter === f}
                onClick={() => setFilter(f as HistoryFilter)}
                style={{
                  padding: `${u(6)} ${u(14)}`,
                  borderRadius: u(16),
                  border: `1px solid ${cssColor(filter === f ? primary : withAlpha(c.textSecondary, 0.4))}`,
                  background: cssColor(filter === f ? primary : c.surface),
                  // White on the light palette's black primary; the dark palette's primary is white.
                  color: cssColor(filter === f ? onPrimary : c.foreground),
                  fontSize: fu(13),
                  fontWeight: filter === f ? 600 : 400,
                  cursor: 'pointer',
                }}
              >
                {label}
              </button>
            ))}
          </div>
          {list}
        </>
      )}
    </div>
  );
}

/**
 * One session as a row that can be swiped or tapped. The swipe puts the shared delete question in
 * confirmDismiss and the delete itself in onDismissed; the row removes nothing from the list,
 * which follows when the box reports the change. The tap hands the detail page just the id, and
 * that page reads the record itself. The relative time is worked out while rendering, with no
 * timer here, so it can lag until the row is drawn again.
 */
function HistoryRow({ session }: { readonly session: InterpretHistorySession }): ReactNode {
  const t = useL10n();
  const language = useL10nLanguage();
  const c = useAppColors();
  const navigator = useNavigator();
  // Also passed to the delete question, so the dialog names the session by the same title the row
  // shows.
  const title = historyTitle(session, t);
  const f2f = session.isFaceToFace;
  const tag = f2f ? faceToFaceGreen : interpretBlue;
  return (
    <SwipeToDismiss
      testId="history-row"
      background={
        <div style={{ height: '100%', background: '#FF3B30', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: u(24) }}>
          <Icon name="delete" size={u(24)} color="#ffffff" />
        </div>
      }
      confirmDismiss={() => confirmHistoryDelete(navigator, title, t)}
      onDismissed={() => void interpretHistoryBox().delete(session.id)}
    >
      <button
        type="button"
        data-testid={`history-row-${session.id}`}
        onClick={() => void navigator.push(new Route({ name: '/interpret/history/detail', build: () => <InterpretHistoryDetailPage sessionId={session.id} /> }))}
        style={{ width: '100%', display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} ${u(16)}`, border: 'none', background: cssColor(c.background), textAlign: 'left', cursor: 'pointer' }}
      >
        <span style={{ width: u(40), height: u(40), borderRadius: '50%', background: cssColor(withAlpha(tag, 0.14)), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <Icon name={f2f ? 'people' : 'translate'} size={u(22)} color={cssColor(tag)} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: u(6), minWidth: 0 }}>
            <span data-testid="history-row-title" style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fu(15), fontWeight: 600, color: cssColor(c.foreground) }}>{title}</span>
            <span style={{ flexShrink: 0, padding: `${u(1)} ${u(6)}`, borderRadius: u(4), background: cssColor(withAlpha(tag, 0.12)), color: cssColor(tag), fontSize: fu(10), fontWeight: 600 }}>{kindLabel(session, t)}</span>
          </span>
          <span data-testid="history-row-langs" style={{ fontSize: fu(12), color: cssColor(c.textSecondary) }}>
            {langNameIn(session.bottomLang, language)} → {langNameIn(session.topLang, language)}
          </span>
        </span>
        <span style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: u(4), fontSize: fu(11), color: cssColor(c.textHint) }}>
          <span data-testid="history-row-time">{historyRelativeTime(t, session.startedAt, platform().clock.now())}</span>
          <span data-testid="history-row-count">{t.interpretHistoryLineCount(session.lineCount)}</span>
        </span>
      </button>
    </SwipeToDismiss>
  );
}
