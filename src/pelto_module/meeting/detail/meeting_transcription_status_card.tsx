/*
 * Turns a meeting's transcription state into at most one card: progress while it is being
 * processed, a failure or missing summary with a single button, or nothing. A pure function makes
 * that choice and words it, and the component only draws the result and connects the button to one
 * of two callbacks. Progress is drawn as a filling bar when a percentage is known and as an
 * endlessly running one when it is not.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { transcriptionErrorText } from './transcription_error_text';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { TextButton } from '../../office/office_widgets';
import { MeetingIcon, type MeetingIconName } from './meeting_detail_icons';
import { isProcessing } from './meeting_detail_format';

export interface MeetingTranscriptionStatusCardProps {
  readonly status: string | undefined;
  /**
   * A percentage from 0 to 100; a negative value means the progress is not known.
   */
  readonly progress: number;
  readonly transcriptionError: string | undefined;
  /**
   * Shown as it is, and looked at only when the status is `done` or `live`.
   */
  readonly summaryError: string | undefined;
  /**
   * Counts only for a `done` or `live` meeting without a summary error.
   */
  readonly canGenerate: boolean;
  readonly onRetry: () => void;
  readonly onRegenerate: () => void;
}

/**
 * `kind` tells the shapes apart, so title and button exist only where a card with an action is
 * drawn. `action` names which callback the button calls and also becomes the card's `data-kind`.
 */
export type StatusCardChoice =
  | { readonly kind: 'processing'; readonly percent: number | null }
  | { readonly kind: 'shell'; readonly icon: 'error' | 'info'; readonly title: string; readonly message: string; readonly detail?: string; readonly button: string; readonly action: 'retry' | 'regenerate' }
  | { readonly kind: 'none' };

/** Which card fits the meeting's state, worded in the screen's language. */
export function chooseStatusCard(p: Omit<MeetingTranscriptionStatusCardProps, 'onRetry' | 'onRegenerate'>, t: AppLocalizations): StatusCardChoice {
  // Comes first, so errors still present from an earlier attempt stay hidden while a new one runs.
  // A progress of -1 gives null and the running bar, 45 stays 45, and 130 is held at 100.
  if (isProcessing(p.status)) return { kind: 'processing', percent: p.progress < 0 ? null : Math.min(100, Math.max(0, p.progress)) };
  if (p.status === 'failed') {
    // Without a stored error the card just asks to try again; otherwise the error is translated
    // into a text and, where there is one, a separate detail.
    const shown = p.transcriptionError === undefined ? { text: t.meetingStatusPleaseRetry } : transcriptionErrorText(t, p.transcriptionError);
    // `detail` is left out rather than set to undefined, so the key is present only when there is
    // something to show.
    return { kind: 'shell', icon: 'error', title: t.meetingStatusTranscriptionFailed, message: shown.text, ...(shown.detail === undefined ? {} : { detail: shown.detail }), button: t.meetingStatusRetranscribe, action: 'retry' };
  }
  if (p.status === 'done' || p.status === 'live') {
    // Wins over `canGenerate`: with both set, the user sees that the summary failed, not that none
    // was made. An empty error string still gives this card, only without its message line.
    if (p.summaryError !== undefined) return { kind: 'shell', icon: 'info', title: t.meetingStatusSummaryFailed, message: p.summaryError, button: t.meetingStatusRegenerate, action: 'regenerate' };
    if (p.canGenerate) return { kind: 'shell', icon: 'info', title: t.meetingStatusNoSummary, message: t.meetingStatusCanGenerate, button: t.meetingStatusGenerate, action: 'regenerate' };
  }
  // Reached by an undefined or other status, and by a `done` or `live` meeting with neither a
  // summary error nor anything to generate.
  return { kind: 'none' };
}

function useCardTint(): string {
  const scheme = useAppTheme().colorScheme;
  // Themes without the highest container colour fall back to the plain surface, at the same 40%
  // opacity.
  return cssColor(withAlpha(scheme.surfaceContainerHighest ?? scheme.surface, 0.4));
}

/** Where a meeting stands between recording and notes, with the one action that fits. */
export function MeetingTranscriptionStatusCard(props: MeetingTranscriptionStatusCardProps): ReactNode {
  const t = useL10n();
  const choice = chooseStatusCard(props, t);
  // These hooks have to stay above the early returns: React needs the same hooks in the same order
  // on each render, and the choice can change between renders.
  const scheme = useAppTheme().colorScheme;
  const tint = useCardTint();
  if (choice.kind === 'none') return null;
  if (choice.kind === 'processing') return <ProcessingShell percent={choice.percent} tint={tint} />;
  const iconName: MeetingIconName = choice.icon === 'error' ? 'errorOutline' : 'info';
  const iconColor = cssColor(choice.icon === 'error' ? scheme.error : scheme.primary);
  // The message line is dropped when empty, leaving the title centred beside the icon. Message and
  // detail may break anywhere, so a long unbroken error text cannot push the button out of the
  // card.
  return (
    <div data-testid="meeting-status-card" data-kind={choice.action} style={{ margin: `${u(8)} ${u(16)}`, borderRadius: u(12), background: tint, padding: `${u(6)} ${u(4)} ${u(6)} ${u(12)}`, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <MeetingIcon name={iconName} size={u(18)} color={iconColor} />
      <div style={{ width: u(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fu(13), fontWeight: 600, color: cssColor(scheme.onSurface) }}>{choice.title}</div>
        {choice.message !== '' && (
          <div data-testid="meeting-status-message" style={{ fontSize: fu(12), color: cssColor(withAlpha(scheme.onSurface, 0.6)), overflowWrap: 'anywhere' }}>
            {choice.message}
            {/* The vendor's own words, as it gave them. */}
            {choice.detail !== undefined && <> <span data-user-content>{choice.detail}</span></>}
          </div>
        )}
      </div>
      <TextButton testId="meeting-status-action" label={choice.button} onTap={choice.action === 'retry' ? props.onRetry : props.onRegenerate} />
    </div>
  );
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * A null percentage hides the number and picks the running bar. The two bars are different
 * components, so when a first percentage arrives React mounts a new `FillBar`, which grows from
 * empty.
 */
function ProcessingShell({ percent, tint }: { readonly percent: number | null; readonly tint: string }): ReactNode {
  const t = useL10n();
  const scheme = useAppTheme().colorScheme;
  const secondary = cssColor(scheme.secondary);
  const track = cssColor(withAlpha(scheme.secondary, 0.12));
  return (
    <div data-testid="meeting-status-card" data-kind="processing" style={{ margin: `${u(8)} ${u(16)}`, borderRadius: u(12), background: tint, padding: u(12), flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <TranscribingPulse size={30} color={secondary} />
        <div style={{ width: u(12), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span style={{ fontSize: fu(13), fontWeight: 600, color: cssColor(scheme.onSurface) }}>{t.meetingStatusTranscribing}</span>
            {percent !== null && <span data-testid="meeting-status-percent" style={{ marginLeft: u(8), fontSize: fu(12), fontWeight: 600, fontVariantNumeric: 'tabular-nums', color: secondary }}>{`${percent}%`}</span>}
          </div>
          <div style={{ marginTop: u(2), fontSize: fu(12), color: cssColor(withAlpha(scheme.onSurface, 0.6)) }}>{t.meetingStatusCanLeave}</div>
        </div>
      </div>
      <div style={{ height: u(10) }} />
      {percent === null ? <RunningBar color={secondary} track={track} /> : <FillBar fraction={percent / 100} color={secondary} track={track} />}
    </div>
  );
}

/** A determinate bar whose fill eases from its last value (empty when first shown). */
function FillBar({ fraction, color, track }: { readonly fraction: number; readonly color: string; readonly track: string }): ReactNode {
  // The width currently drawn, as a fraction. It trails `fraction` by one render, and that step is
  // what the CSS transition animates.
  const [shown, setShown] = useState(0);
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The empty first frame has to be laid out for the transition to start from it.
    fill.current?.getBoundingClientRect();
    // On first showing with 0.45 the bar is laid out at 0% and then widened to 45%; a later 0.6
    // moves it from 45% to 60%, over 450 ms each time.
    setShown(fraction);
  }, [fraction]);
  return (
    <div role="progressbar" data-testid="meeting-status-bar" aria-valuenow={fraction} style={{ position: 'relative', height: u(4), borderRadius: u(2), overflow: 'hidden', background: track }}>
      <div ref={fill} data-testid="meeting-status-fill" style={{ position: 'absolute', inset: 0, right: 'auto', width: `${shown * 100}%`, background: color, borderRadius: u(2), transition: `width 450ms ${EASE_OUT_CUBIC}` }} />
    </div>
  );
}

/**
 * The moving piece is 40% of the track wide, so it starts just outside the left edge and ends just
 * outside the right one; the track clips it there and the jump back is not seen.
 */
const runningKeyframes = '@keyframes meeting-status-running { from { left: -40% } to { left: 100% } }';

function RunningBar({ color, track }: { readonly color: string; readonly track: string }): ReactNode {
  // Carries no `aria-valuenow`, which marks a progress bar as indeterminate for assistive
  // technology. Given an `href` and a `precedence`, React hoists the style and keeps one copy per
  // `href`, however many bars are shown.
  return (
    <div role="progressbar" data-testid="meeting-status-bar" data-running="true" style={{ position: 'relative', height: u(4), borderRadius: u(2), overflow: 'hidden', background: track }}>
      <style href="meeting-status-running" precedence="default">{runningKeyframes}</style>
      <div style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: u(2), background: color, animation: 'meeting-status-running 1.2s ease-in-out infinite' }} />
    </div>
  );
}

/**
 * Starts and ends at the same height, so the endless repeat has no visible jump.
 */
const pulseKeyframes = '@keyframes meeting-transcribing { 0%, 100% { transform: scaleY(0.35) } 50% { transform: scaleY(1) } }';

/** Three bars rising in turn while the meeting is being transcribed. */
function TranscribingPulse({ size, color }: { readonly size: number; readonly color: string }): ReactNode {
  // Everything scales with `size`: at 30 the bars are 3.75 wide and 21 high with gaps of 3, 17.25
  // across in all. Delays of 0, 150 and 300 ms make them rise one after another. Hidden from
  // screen readers, as the text beside it says the same.
  return (
    <div aria-hidden="true" style={{ width: u(size), height: u(size), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(size / 10), flexShrink: 0 }}>
      <style href="meeting-transcribing" precedence="default">{pulseKeyframes}</style>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: u(size / 8), height: u(size * 0.7), borderRadius: u(size / 16), background: color, animation: `meeting-transcribing 900ms ease-in-out ${i * 150}ms infinite` }} />
      ))}
    </div>
  );
}
