/*
 * Turns the sync fields of the camera state into a small progress card. On each render the card
 * first feeds the byte count to a stopwatch kept in a ref, then passes the reading to a pure
 * function that works out texts, fraction and bar visibility. The stopwatch is the only state held
 * here, and it must be updated before it is read. Keeping the calculation apart from the component
 * lets it be checked with plain numbers instead of a running clock.
 */
import { useRef, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/localizations_provider';
import { fu, u } from '../pelto_common/screen_units';
import { useAppColors } from '../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../pelto_common/theme/color';
import { platform } from '../platform/ports/platform';
import { CircularProgress } from './circular_progress';
import { LinearProgress } from './linear_progress';

/** The sync fields of the camera slice that the card shows. */
export interface SyncCardState {
  readonly syncCurrent: number;
  /**
   * Below 1 no count is known, and the card shows a stage or name instead of 'current / total'.
   */
  readonly syncTotal: number;
  /**
   * Holds either one of the stage keys below or a text to show as it is; it is ignored once
   * syncTotal is known.
   */
  readonly syncFileName: string;
  /**
   * Bytes of the current file alone; a return to 0 is what restarts the stopwatch.
   */
  readonly syncBytesDone: number;
  /**
   * Size of the current file; a value below 1 means unknown and leaves out percentage and time
   * left.
   */
  readonly syncBytesTotal: number;
}

/**
 * Maps stage markers sent in the file name field to catalogue entries. The leading NUL character
 * keeps a marker from matching an ordinary file name.
 */
const STAGE_KEYS: Readonly<Record<string, keyof AppLocalizations>> = {
  '\u0000wifi.sync.stage.starting': 'cameraSyncStartingWifi',
  '\u0000wifi.sync.stage.connecting': 'cameraSyncConnectingWifi',
  '\u0000wifi.sync.stage.fetchingIndex': 'cameraSyncFetchingIndex',
};
/** Speed and time left only once the file has run this long, so the first bytes give no wild figure. */
const SPEED_AFTER_MS = 300;

/**
 * Compares the unrounded speed with the limits, so a value just under one can read '1024 B/s' or
 * '1024 KB/s'.
 */
export function formatSpeed(bytesPerSecond: number): string {
  if (bytesPerSecond >= 1048576) return `${(bytesPerSecond / 1048576).toFixed(1)} MB/s`;
  if (bytesPerSecond >= 1024) return `${Math.round(bytesPerSecond / 1024)} KB/s`;
  return `${Math.round(bytesPerSecond)} B/s`;
}

/**
 * Expects whole seconds, since the remainder is printed unrounded; the caller rounds up first.
 */
export function formatDuration(seconds: number): string {
  return seconds < 60 ? `${seconds}s` : `${Math.floor(seconds / 60)}m${seconds % 60}s`;
}

export interface SyncCardView {
  readonly main: string;
  readonly detail: string;
  /** 0..1; 0 spins the ring. */
  readonly progress: number;
  readonly showBar: boolean;
}

/** What the card shows, given the stopwatch's reading (null while stopped). */
export function syncCardView(s: SyncCardState, elapsedMs: number | null, l10n: AppLocalizations): SyncCardView {
  const { syncCurrent: current, syncTotal: total, syncFileName: name, syncBytesDone: done, syncBytesTotal: size } = s;
  // Clamped, so a byte count beyond the announced size still shows 100%.
  const fraction = size >= 1 ? Math.max(0, Math.min(1, done / size)) : null;
  let speedText = '';
  let leftText = '';
  // The average since the file's first byte, not a momentary speed. The limit also keeps a reading
  // of 0 out of the division.
  if (elapsedMs !== null && elapsedMs > SPEED_AFTER_MS) {
    const speed = done / (elapsedMs / 1000);
    speedText = formatSpeed(speed);
    // A speed of 0 would make the division infinite; the lower bound of 0 covers more bytes than
    // announced.
    if (size > 0 && speed > 0) leftText = `${l10n.cameraSyncRemaining} ${formatDuration(Math.max(0, Math.ceil((size - done) / speed)))}`;
  }
  // The file's own fraction wins; without a size the file count stands in, so 3 of 12 gives 0.25.
  const progress = fraction ?? (total >= 1 ? current / total : 0);
  const percent = fraction === null ? '' : `${Math.round(fraction * 100)}%`;
  const stage = STAGE_KEYS[name];
  // File count first, then the connecting text for an empty name, then a known stage, and last the
  // name itself.
  const main = total >= 1 ? `${current} / ${total}` : name === '' ? l10n.cameraSyncConnecting : stage ? String(l10n[stage]) : name;
  // Empty parts are dropped before joining, so no separator is left dangling.
  const detail = [percent, speedText, leftText].filter((t) => t !== '').join(' · ');
  return { main, detail, progress, showBar: total > 0 || fraction !== null };
}

/** Measures from the first byte of the current file; reset when a new file begins. */
class Stopwatch {
  /**
   * Null while stopped, which tells 'no byte yet' apart from a reading of 0.
   */
  private startedAt: number | null = null;
  constructor(private readonly now: () => number) {}
  elapsed(): number | null {
    return this.startedAt === null ? null : this.now() - this.startedAt;
  }
  /**
   * Runs on every render, so repeating the same count must change nothing. To restart for the next
   * file it has to see a count below 1 in between.
   */
  update(done: number): void {
    if (done < 1 && this.startedAt !== null) {
      this.startedAt = null;
    } else if (done > 0 && this.startedAt === null) {
      this.startedAt = this.now();
    }
  }
}

/** The running Wi-Fi media sync: stage or file count, and the current file's percentage, speed and time left. */
export function SyncProgressCard({ state, margin, monotonicMs }: { readonly state: SyncCardState; readonly margin?: string; readonly monotonicMs?: () => number }): ReactNode {
  const l10n = useL10n();
  const colors = useAppColors();
  const watch = useRef<Stopwatch | null>(null);
  // Made once per mounted card, so a different monotonicMs passed later has no effect.
  watch.current ??= new Stopwatch(monotonicMs ?? (() => platform().clock.monotonicMs()));
  watch.current.update(state.syncBytesDone);
  const view = syncCardView(state, watch.current.elapsed(), l10n);
  const accent = cssColor(colors.accent);
  return (
    <div
      data-testid="sync-progress-card"
      style={{ margin: margin ?? `${u(4)} ${u(16)}`, padding: u(12), borderRadius: u(8), background: cssColor(withAlpha(colors.accent, 0.08)), boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CircularProgress size={16} strokeWidth={2} color={accent} value={view.progress > 0 ? view.progress : undefined} />
        <span style={{ marginLeft: u(10), fontSize: fu(12), color: accent, flex: '1 1 auto', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{view.main}</span>
        {view.detail !== '' && <span style={{ marginLeft: u(8), fontSize: fu(11), color: cssColor(colors.textSecondary), whiteSpace: 'nowrap' }}>{view.detail}</span>}
      </div>
      {view.showBar && (
        <div style={{ marginTop: u(8), borderRadius: u(2), overflow: 'hidden' }}>
          <LinearProgress height={4} color={accent} trackColor={cssColor(withAlpha(colors.accent, 0.15))} value={view.progress} />
        </div>
      )}
    </div>
  );
}
