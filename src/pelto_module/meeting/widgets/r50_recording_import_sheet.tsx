/*
 * Shows the recordings on the glasses in a bottom sheet and imports the one the user picks. One
 * phase value decides which panel is drawn: loading leads to the list or an error, and importing
 * leads to success or an error. Both async paths check after their await that the sheet is still
 * mounted before they touch state. A successful import reloads the meeting list through dispatch,
 * and the sheet then closes itself. The service, store and clock come in as one object, so a
 * caller can replace them.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Action } from '../../../pelto_common/action';
import type { R50ImportProgress, R50ImportResult, R50Recording } from '../../../pelto_common/r50/r50_recording';
import { sl } from '../../../pelto_common/service_locator';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { LoadMeetingRecords } from '../../../pelto_redux/meeting/meeting_actions';
import { appStore } from '../../../pelto_redux/app_store';
import { R50RecordingImportService } from '../../../pelto_service/r50/r50_import_service';
import type { Clock } from '../../../platform/ports/clock';
import { platform } from '../../../platform/ports/platform';
import { showDraggableBottomSheet, type DraggableSheetHandle } from '../../../pelto_widget/draggable_bottom_sheet';
import { Icon } from '../../../pelto_widget/icons';
import { LinearProgress } from '../../../pelto_widget/linear_progress';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import type { Route } from '../../../pelto_widget/navigator/route';
import { r50ErrorMessage, r50RowSubtitle, r50RowTitle, r50StageLine } from './r50_import_labels';
import { useL10n, useL10nLanguage } from '../../../l10n/localizations_provider';

export interface R50ImportSheetDeps {
  readonly service: Pick<R50RecordingImportService, 'listRecordings' | 'importRecording' | 'cancelCurrentImport'>;
  readonly dispatch: (action: Action) => void;
  readonly clock: Clock;
}

/**
 * Runs as a default parameter, so the lookups happen each time the sheet is opened without deps
 * and not when the module loads. With no store yet, an action is dropped.
 */
function defaultDeps(): R50ImportSheetDeps {
  return { service: sl.get(R50RecordingImportService), dispatch: (a) => appStore()?.dispatch(a), clock: platform().clock };
}

/** Copies one recording of the R50 glasses into the meeting list; completes when the sheet closes. */
export async function showR50RecordingImportSheet(navigator: NavigatorState, deps: R50ImportSheetDeps = defaultDeps()): Promise<void> {
  // The numbers are the sheet's opening size and its limits, so initial has to stay between min
  // and max.
  await showDraggableBottomSheet<void>(navigator, (route, handle) => <R50RecordingImportSheet route={route} handle={handle} deps={deps} />,
    { name: 'r50_import_sheet', initial: 0.62, min: 0.4, max: 0.92 });
}

/**
 * The sheet is in exactly one of these, and each has its own branch where body is chosen below;
 * the last branch there, without a test, is 'error'.
 */
type Phase = 'loading' | 'list' | 'importing' | 'success' | 'error';

const ERROR_RED = 0xffe5484d;
const SUCCESS_GREEN = 0xff30a46c;

function R50RecordingImportSheet({ route, handle, deps }: { readonly route: Route<void>; readonly handle: DraggableSheetHandle; readonly deps: R50ImportSheetDeps }): ReactNode {
  const t = useL10n();
  const chinese = useL10nLanguage() === 'zh';
  const c = useAppColors();
  const [phase, setPhase] = useState<Phase>('loading');
  const [recordings, setRecordings] = useState<readonly R50Recording[]>([]);
  // Holds the finished text and not the error itself, so it stays in the language in use when the
  // failure happened.
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState<R50ImportProgress | null>(null);
  const [importing, setImporting] = useState<R50Recording | null>(null);
  const [result, setResult] = useState<R50ImportResult | null>(null);
  // Tells the async code below whether the sheet is still mounted. It is a ref because a closure
  // that started earlier would go on seeing an old state value.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, since React's strict mode runs the cleanup and then the effect once
    // more, which would otherwise leave it false.
    open.current = true;
    return () => void (open.current = false);
  }, []);

  // Also serves the retry button. After a failed import it therefore fetches the list afresh, and
  // the user picks again; the import is not repeated by itself.
  const load = async () => {
    setPhase('loading');
    setError(null);
    try {
      const list = await deps.service.listRecordings();
      // The sheet may have closed during the wait; the list is then dropped.
      if (!open.current) return;
      setRecordings(list);
      setPhase('list');
    } catch (e) {
      if (!open.current) return;
      setError(r50ErrorMessage(t, chinese, e));
      setPhase('error');
    }
  };
  const started = useRef(false);
  // With no dependency list this effect runs after every render, and load itself causes renders.
  // The started ref keeps it to a single listing.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  });

  const start = async (r: R50Recording) => {
    setPhase('importing');
    setImporting(r);
    // Replaces what an earlier import left behind, so the panel opens with an empty bar. The total
    // of 0 keeps byte counts out of the stage line until the first report arrives.
    setProgress({ stage: 'downloading', received: 0, total: 0, fraction: 0 });
    try {
      const done = await deps.service.importRecording(r, (p) => {
        // Reports can still come in after the sheet has closed, so each one checks for itself.
        if (open.current) setProgress(p);
      });
      if (!open.current) return;
      setResult(done);
      setPhase('success');
      deps.dispatch(new LoadMeetingRecords());
      // Leaves the success panel up for 900 ms. If the user closes the sheet sooner, the checks
      // keep the timer from closing the route a second time.
      deps.clock.setTimeout(() => {
        if (open.current && route.isActive) route.close();
      }, 900);
    } catch (e) {
      if (!open.current) return;
      setError(r50ErrorMessage(t, chinese, e));
      setPhase('error');
    }
  };

  const dim = cssColor(c.textSecondary);
  const center: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' };
  const filled = (enabled: boolean): CSSProperties => ({
    border: 'none', borderRadius: 16, padding: '6px 16px', fontSize: 14, cursor: enabled ? 'pointer' : 'default',
    background: enabled ? cssColor(c.accent) : withAlphaCss(c.foreground, 0.12), color: enabled ? '#fff' : withAlphaCss(c.foreground, 0.38),
  });
  const outlined: CSSProperties = { border: `1px solid ${cssColor(c.outline)}`, borderRadius: 18, padding: '8px 24px', background: 'transparent', color: cssColor(c.accent), fontSize: 14, cursor: 'pointer' };
  // Read once per render, so all row titles work out their start times against the same moment.
  const now = deps.clock.now();

  let body: ReactNode;
  if (phase === 'loading') {
    body = (
      <div style={center}>
        <div role="progressbar" aria-label={t.a11yLoading} style={{ width: 32, height: 32, borderRadius: 16, border: `3px solid ${withAlphaCss(c.accent, 0.25)}`, borderTopColor: cssColor(c.accent), animation: 'pelto-r50-spin 0.9s linear infinite' }} />
      </div>
    );
  } else if (phase === 'list') {
    body = recordings.length === 0 ? (
      <div style={{ ...center, color: dim }}>{t.r50ImportEmpty}</div>
    ) : (
      <div data-testid="r50-list" style={{ flex: 1, overflowY: 'auto' }}>
        {recordings.map((r, i) => {
          // Recordings that cannot be imported stay in the list, dimmed and without effect. Row
          // and button both start the import, so the button stops its click from reaching the row;
          // otherwise one click would start two.
          const ok = r.importable;
          return (
            <div key={r.name} data-testid="r50-row" onClick={() => ok && void start(r)}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', borderTop: i > 0 ? `1px solid ${withAlphaCss(c.foreground, 0.08)}` : undefined, cursor: ok ? 'pointer' : 'default' }}>
              <Icon name={r.kind === 'call' ? 'phone' : 'mic'} color={ok ? cssColor(c.accent) : withAlphaCss(c.foreground, 0.3)} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 15, color: cssColor(c.foreground) }}>{r50RowTitle(t, r, now)}</div>
                <div style={{ fontSize: 12, color: ok ? dim : withAlphaCss(c.foreground, 0.35), whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>{r50RowSubtitle(t, r)}</div>
              </div>
              <button type="button" disabled={!ok} style={filled(ok)} onClick={(e) => { e.stopPropagation(); if (ok) void start(r); }}>{t.r50Import}</button>
            </div>
          );
        })}
      </div>
    );
  } else if (phase === 'importing') {
    // The bar follows the fraction only while downloading; later stages pass undefined and leave
    // the stage line to tell them apart. Cancel merely informs the service: the panel stays until
    // the import's promise settles, and a rejection leads to the error panel.
    const p = progress;
    body = (
      <div style={center} data-testid="r50-importing">
        <Icon name="download" size={48} color={cssColor(c.accent)} />
        <div style={{ fontSize: 15, color: cssColor(c.foreground) }}>{importing?.name}</div>
        <div style={{ width: '80%', borderRadius: 2, overflow: 'hidden' }}>
          <LinearProgress height={4} color={cssColor(c.accent)} trackColor={withAlphaCss(c.accent, 0.2)} value={!p || p.stage === 'downloading' ? (p?.fraction ?? 0) : undefined} />
        </div>
        <div data-testid="r50-stage" style={{ fontSize: 13, color: dim }}>{p ? r50StageLine(t, p) : t.r50StageDownloading}</div>
        <button type="button" style={outlined} onClick={() => deps.service.cancelCurrentImport()}>{t.commonCancel}</button>
      </div>
    );
  } else if (phase === 'success') {
    body = (
      <div style={center}>
        <Icon name="checkCircle" size={56} color={cssColor(SUCCESS_GREEN)} />
        <div style={{ fontSize: 16, color: cssColor(c.foreground) }}>{t.r50Imported}</div>
        {/* A stored title, shown as it was stored. */}
        <div data-user-content style={{ fontSize: 13, color: dim }}>{result?.title}</div>
      </div>
    );
  } else {
    // Offers two ways on: close the sheet, or load the list again.
    body = (
      <div style={center}>
        <Icon name="error" size={48} color={cssColor(ERROR_RED)} />
        <div data-testid="r50-error" style={{ fontSize: 15, color: cssColor(c.foreground) }}>{error ?? t.r50ImportFailed}</div>
        <div style={{ display: 'flex', gap: 12 }}>
          <button type="button" style={outlined} onClick={() => route.close()}>{t.r50Close}</button>
          <button type="button" style={filled(true)} onClick={() => void load()}>{t.commonRetry}</button>
        </div>
      </div>
    );
  }

  // The header is the same in all phases and alone carries the drag handlers, so moving a finger
  // over the list scrolls it instead of resizing the sheet. The close button holds back its
  // pointerdown, or pressing it would begin a drag. The keyframes are the ones the loading spinner
  // refers to by name.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <style>{'@keyframes pelto-r50-spin { to { transform: rotate(360deg) } }'}</style>
      <div {...handle.dragHandlers} style={{ touchAction: 'none', flexShrink: 0 }}>
        <div style={{ width: 36, height: 4, borderRadius: 2, background: withAlphaCss(c.foreground, 0.2), margin: '8px auto 0' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 8px 16px' }}>
          <Icon name="headset" color={cssColor(c.accent)} />
          <div style={{ flex: 1, fontSize: 17, fontWeight: 600, color: cssColor(c.textTitle) }}>{t.a11yImportFromGlasses}</div>
          <button type="button" aria-label={t.a11yClose} onPointerDown={(e) => e.stopPropagation()} onClick={() => route.close()}
            style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer', color: dim, display: 'flex' }}>
            <Icon name="close" />
          </button>
        </div>
        <div style={{ height: 1, background: withAlphaCss(c.foreground, 0.08) }} />
      </div>
      {body}
    </div>
  );
}

/**
 * Opacity is applied to the theme colour before it becomes CSS text, so tints follow the theme: a
 * disabled button is the foreground at 0.12 with its label at 0.38.
 */
function withAlphaCss(color: Parameters<typeof withAlpha>[0], opacity: number): string {
  return cssColor(withAlpha(color, opacity));
}
