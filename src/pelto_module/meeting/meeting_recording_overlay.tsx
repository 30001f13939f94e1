/*
 * Draws the running meeting as a bottom bar that opens into a card, or as a fixed side panel, and
 * ends the meeting on request. FloatingPanel reads a small view of the meeting from the store and
 * turns changes of its active flag into a slide phase, the keep-screen-on setting and a reading of
 * the battery state. Fast-changing values stay out of it: the clock, level meter, microphone,
 * reconnect state and transcript each subscribe in a small component of their own. Stopping goes
 * through decideStop, may ask in a dialog whose figures stay live, and ends in a dispatched
 * EndMeeting.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { meetingErrorText } from './meeting_error_text';
import type { TimerHandle } from '../../platform/ports/clock';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';
import { sl } from '../../pelto_common/service_locator';
import { fu, u } from '../../pelto_common/screen_units';
import { shownSpeakerLabel } from '../../pelto_common/meeting/speaker_label';
import type { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, rgb, withAlpha, type Color } from '../../pelto_common/theme/color';
import { useValueNotifier } from '../../pelto_common/use_value_notifier';
import type { ValueNotifier } from '../../pelto_common/value_notifier';
import { EndMeeting } from '../../pelto_redux/meeting/meeting_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { OemCompatService } from '../../pelto_service/host/oem_compat_service';
import { MeetingAudioMonitor } from '../../pelto_service/meeting/meeting_audio_monitor';
import { shouldDiscardShortMeeting } from '../../pelto_service/meeting/meeting_guards';
import { platform } from '../../platform/ports/platform';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { showMeetingBackgroundGuide } from './meeting_background_guide';
import { MeetingIcon } from './meeting_icons';
import { decideStop, elapsedClockText, levelWaveHeights, speakerColorIndex, speakerPalette, type StopButton } from './meeting_list_format';

/**
 * Status colours are fixed here rather than taken from useAppColors, so they stay the same when
 * the theme changes.
 */
const green = rgb(0x30d158);
const orange = rgb(0xff9f0a);
const red = rgb(0xff3b30);
/**
 * Used for both the CSS animation length and the timers that end a phase. The two must agree: a
 * shorter timer would remove the leaving panel before it has slid out.
 */
const SLIDE_MS = 300;
/**
 * Plain pixels, not screen units, because it is compared with scrollTop and scrollHeight.
 */
const NEAR_END_PX = 48;

/** What the panel reads of the live meeting; the transcript area reads the lines itself, so a new line renders that area only. */
interface OverlayVm {
  readonly isActive: boolean;
  /**
   * A value below 1 counts as not known yet, and startAt then falls back to a start time taken
   * locally.
   */
  readonly startTimestampMs: number;
  readonly error: string | undefined;
  /**
   * The panel tests this for 'post' alone; any other value gets the live layout with its two
   * buttons.
   */
  readonly transcriptionMode: string;
}

/**
 * Returns a new object on each call, so the selector needs vmEqual beside it. With the default
 * identity check every store change would render the whole panel.
 */
function overlayVm(s: PeltoState): OverlayVm {
  const m = s.assistant.meeting;
  return { isActive: m.meetingIsActive, startTimestampMs: m.meetingStartTimestampMs, error: m.meetingError, transcriptionMode: m.meetingTranscriptionMode };
}

/**
 * A field added to OverlayVm has to be compared here too, or a change in that field alone would
 * not reach the screen.
 */
function vmEqual(a: OverlayVm, b: OverlayVm): boolean {
  return a.isActive === b.isActive && a.startTimestampMs === b.startTimestampMs && a.error === b.error && a.transcriptionMode === b.transcriptionMode;
}

/** The running meeting as a bar over the tab pages that opens into a card. */
export function MeetingRecordingOverlay(): ReactNode {
  return <FloatingPanel inline={false} />;
}

/** The same panel always open, for the meeting list's landscape side pane. */
export function MeetingRecordingPanel(): ReactNode {
  return <FloatingPanel inline />;
}

/**
 * The phases run hidden, entering, shown, leaving and back to hidden. The two middle steps last
 * SLIDE_MS, and 'leaving' keeps the panel mounted so that it can animate out after the meeting has
 * ended.
 */
type Phase = 'hidden' | 'entering' | 'shown' | 'leaving';

function FloatingPanel({ inline }: { readonly inline: boolean }): ReactNode {
  const vm = useSelector(overlayVm, vmEqual);
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const dispatch = useDispatch();
  const t = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  // Without the meeting engine (hosts that record no meetings) an idle monitor stands in.
  const [monitor] = useState(() => (sl.isRegistered(MeetingAudioMonitor) ? sl.get(MeetingAudioMonitor) : new MeetingAudioMonitor()));
  // A panel mounted during a meeting begins as 'shown'; the slide belongs to a change of the
  // active flag seen while mounted.
  const [phase, setPhase] = useState<Phase>(vm.isActive ? 'shown' : 'hidden');
  const [expanded, setExpanded] = useState(false);
  const [keepScreenOn, setKeepScreenOn] = useState(true);
  // Starts as unsupported, which hides the protection pill until loadBg has an answer.
  const [bg, setBg] = useState<{ supported: boolean; ok: boolean }>({ supported: false, ok: false });
  const mounted = useRef(true);
  // Local start time, used while the store has none. It is set at mount for a meeting already
  // running and set again when one becomes active, so a second meeting does not count from the
  // first.
  const localStart = useRef<number | null>(vm.isActive ? platform().clock.now() : null);
  const wasActive = useRef(vm.isActive);
  // The lifecycle listener below is registered once and would otherwise keep the values of its
  // first render. These refs are rewritten on each render, so it reads the current choice and the
  // current active flag.
  const keepRef = useRef(keepScreenOn);
  keepRef.current = keepScreenOn;
  const activeRef = useRef(vm.isActive);
  activeRef.current = vm.isActive;

  const startAt = (): number => {
    // With startTimestampMs at 0 the local time is used, and it is stored on first need so that
    // repeated calls return the same start. A start that moved with each call would hold the clock
    // at zero.
    if (vm.startTimestampMs >= 1) return vm.startTimestampMs;
    localStart.current ??= platform().clock.now();
    return localStart.current;
  };

  const applyKeepScreenOn = (on: boolean) => {
    // Does nothing where no AudioService is registered, and a rejected call is swallowed: failing
    // to hold the screen on must not disturb the recording controls.
    if (sl.isRegistered(AudioService)) sl.get(AudioService).setKeepScreenOn(on).catch(() => {});
  };

  // Asks the host in two steps, support first and then the battery state, and checks the mounted
  // flag after each wait because the panel may be gone by then. An answer other than true, such as
  // null, reads as not protected. The empty dependency list keeps the function stable, so the
  // effects that depend on it do not run again on each render.
  const loadBg = useCallback(async () => {
    try {
      const supported = await OemCompatService.isSupported();
      if (!mounted.current) return;
      if (!supported) {
        setBg((b) => ({ ...b, supported: false }));
        return;
      }
      const ok = await OemCompatService.batteryOptimizationState();
      if (mounted.current) setBg({ supported: true, ok: ok === true });
    } catch {
      // A failed query keeps the pill as it was.
    }
  }, []);

  // Start and end of the panel.
  useEffect(() => {
    // Set here as well as in useRef because the cleanup clears it, and React may run the effect
    // again on the same component, as Strict Mode does.
    mounted.current = true;
    if (activeRef.current) applyKeepScreenOn(keepRef.current);
    void loadBg();
    // On resume the battery state is read again, since it can change in the system settings while
    // the app is in the background. Keep-screen-on is repeated only for a running meeting whose
    // user has left it on.
    const sub = platform().lifecycle.states.listen((s) => {
      if (s !== 'resumed') return;
      void loadBg();
      if (activeRef.current && keepRef.current) applyKeepScreenOn(true);
    });
    return () => {
      mounted.current = false;
      sub.cancel();
    };
  }, [loadBg]);

  // Becoming active and inactive: the slide, keep-screen-on and the protection pill.
  useEffect(() => {
    // The effect also runs on mount, where both values are equal; returning here leaves that case
    // to the effect above, so nothing slides or is applied twice.
    if (vm.isActive === wasActive.current) return;
    wasActive.current = vm.isActive;
    const clock = platform().clock;
    if (vm.isActive) {
      localStart.current = clock.now();
      setPhase('entering');
      applyKeepScreenOn(keepRef.current);
      void loadBg();
      // The update checks the phase again, so a late timer cannot turn a panel that is already
      // leaving back to 'shown'. The cleanup also cancels it when the active flag flips: a meeting
      // ended after 100 ms drops this timer and starts the leaving one.
      const timer = clock.setTimeout(() => setPhase((p) => (p === 'entering' ? 'shown' : p)), SLIDE_MS);
      return () => clock.clearTimeout(timer);
    }
    // Collapsing here means that the next meeting starts as the bar, not as an open card.
    setExpanded(false);
    setPhase('leaving');
    applyKeepScreenOn(false);
    const timer = clock.setTimeout(() => setPhase((p) => (p === 'leaving' ? 'hidden' : p)), SLIDE_MS);
    return () => clock.clearTimeout(timer);
  }, [vm.isActive, loadBg]);

  // The guide gets a function instead of a value so that it can ask at any later moment whether
  // the panel is still there. Once it has finished, the silence warning is dismissed and the
  // battery state read again, as the user may have just changed it.
  const openBgGuide = async () => {
    await showMeetingBackgroundGuide(navigator.root, () => mounted.current);
    monitor.dismissBackgroundWarning();
    void loadBg();
  };

  const stop = async (button: StopButton) => {
    // Held at 0 or more, because a start timestamp from the store can lie slightly ahead of this
    // device's clock.
    const elapsed = Math.max(0, platform().clock.now() - startAt());
    // Reads the line count straight from the store at the moment of the tap. Selecting it in the
    // panel would render the whole panel for each new line.
    const lines = store.state.assistant.meeting.meetingTranscripts.length;
    // The decision is taken once, before any dialog. When it is not an 'ask', the meeting ends at
    // once with the generateSummary value it carries.
    const d = decideStop(button, vm.transcriptionMode === 'post', shouldDiscardShortMeeting(elapsed), lines);
    if (d.kind === 'ask') {
      const cancel = d.question === 'cancel';
      // The message is a component, not a finished string, so its time and line count keep moving
      // while the dialog is open.
      const ok = await showPeltoDialog(navigator.root, {
        title: cancel ? t.meetingCancelSummaryConfirmTitle : t.meetingRecStopConfirmTitle,
        message: <LiveStopMessage startAt={startAt()} body={(time, n) => (cancel ? t.meetingCancelSummaryConfirmBody(time, n) : t.meetingRecStopConfirmBody(time, n))} />,
        confirmText: d.confirm === 'post' ? t.meetingStopRecordingPost : d.confirm === 'summary' ? t.meetingStartSummary : t.meetingCancelSummary,
        cancelText: t.commonCancel,
        barrierDismissible: true,
      });
      // Closing the dialog through the barrier gives no true result, so it counts as a refusal and
      // the recording goes on.
      if (ok !== true) return;
    }
    dispatch(new EndMeeting(d.generateSummary));
  };

  const toggleKeep = () => {
    // The new value is passed on directly, because keepScreenOn and keepRef still hold the old one
    // until the next render.
    const next = !keepScreenOn;
    setKeepScreenOn(next);
    applyKeepScreenOn(next);
  };

  // Reading the battery state again on opening gives the card's protection pill a current value;
  // the bar does not show it.
  const expand = () => {
    if (inline) return;
    setExpanded(true);
    void loadBg();
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, hidden or not.
  if (phase === 'hidden') return null;
  const leaving = phase === 'leaving';
  const postMode = vm.transcriptionMode === 'post';
  const card = inline || expanded;
  // The overlay has an animation only while it moves. The inline panel keeps its fade-in name
  // through 'entering' and 'shown', and because the name does not change the fade is not played
  // again. The 'forwards' fill holds a leaving panel in its final state until the timer unmounts
  // it.
  const anim: CSSProperties = inline
    ? { animation: `${leaving ? 'meeting-panel-fade-out' : 'meeting-panel-fade-in'} ${SLIDE_MS}ms ease-out forwards` }
    : phase === 'entering' || leaving
      ? { animation: `${leaving ? 'meeting-panel-out' : 'meeting-panel-in'} ${SLIDE_MS}ms cubic-bezier(0.33, 1, 0.68, 1) forwards` }
      : {};

  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
      <span style={{ width: u(8), height: u(8), borderRadius: '50%', background: cssColor(red), flexShrink: 0 }} />
      <span style={{ fontSize: fu(14), fontWeight: 600, color: cssColor(c.foreground) }}>{t.meetingRecordingLabel}</span>
      <ElapsedClock startAt={startAt()} />
    </div>
  );

  // Building these elements mounts nothing by itself. In the overlay TranscriptArea comes to life
  // when the card opens and goes when it closes, so its scroll position and line count start
  // afresh each time.
  const cardContent = (
    <div data-testid="meeting-recording-card" style={{ display: 'flex', flexDirection: 'column', gap: u(10), minHeight: 0, flex: 1 }}>
      {!inline && <div style={{ width: u(36), height: u(4), borderRadius: u(2), background: cssColor(withAlpha(c.textHint, 0.4)), alignSelf: 'center' }} />}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {header}
        <span style={{ flex: 1 }} />
        {!inline && (
          <button type="button" data-testid="meeting-card-collapse" aria-label={t.a11yCollapse} onClick={() => setExpanded(false)} style={iconButton}>
            <MeetingIcon name="chevronDown" size={u(22)} color={cssColor(c.textSecondary)} />
          </button>
        )}
      </div>
      <HealthStrip monitor={monitor} bg={bg} keepScreenOn={keepScreenOn} onBg={() => void openBgGuide()} onKeep={toggleKeep} />
      {vm.error !== undefined && <div data-testid="meeting-card-error" style={{ fontSize: fu(13), color: cssColor(red) }}>{meetingErrorText(vm.error, t)}</div>}
      <SilentBanner monitor={monitor} bgSupported={bg.supported} onSettings={() => void openBgGuide()} />
      <TranscriptArea postMode={postMode} following={card && !leaving} />
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
        <LevelWave level={monitor.level} bars={7} maxHeight={22} barWidth={2.6} color={c.accent} />
        {postMode ? (
          <button type="button" data-testid="meeting-stop-post" onClick={() => void stop('summary')} style={{ ...bigButton, background: cssColor(red), color: '#fff' }}>
            <MeetingIcon name="stop" size={u(18)} color="#fff" />
            {t.meetingStopRecordingPost}
          </button>
        ) : (
          <>
            <button type="button" data-testid="meeting-cancel-summary" onClick={() => void stop('cancel')} style={{ ...bigButton, background: 'none', border: `1px solid ${cssColor(c.outline)}`, color: cssColor(c.foreground) }}>
              {t.meetingCancelSummary}
            </button>
            <button type="button" data-testid="meeting-start-summary" onClick={() => void stop('summary')} style={{ ...bigButton, background: cssColor(red), color: '#fff' }}>
              {t.meetingStartSummary}
            </button>
          </>
        )}
      </div>
    </div>
  );

  if (inline) {
    return (
      <div data-testid="meeting-recording-panel" data-phase={phase} style={{ ...anim, height: '100%', display: 'flex', flexDirection: 'column', padding: u(14), boxSizing: 'border-box', background: cssColor(c.surface), borderRadius: u(16) }}>
        <style>{keyframes}</style>
        {cardContent}
      </div>
    );
  }

  // This layer covers the tab pages but lets pointer events through, so the pages stay usable
  // behind the bar. The dim layer and the panel turn them on again for themselves. The height
  // moves between the bar's fixed size and 72% of the layer when the card opens.
  return (
    <div data-testid="meeting-recording-overlay" data-phase={phase} data-expanded={expanded ? 'true' : 'false'} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 5 }}>
      <style>{keyframes}</style>
      {expanded && !leaving && <div data-testid="meeting-card-dim" onClick={() => setExpanded(false)} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.22)', pointerEvents: 'auto' }} />}
      <div
        style={{
          ...anim,
          position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto', background: cssColor(c.surface),
          borderTopLeftRadius: u(18), borderTopRightRadius: u(18), boxShadow: `0 -4px 18px ${cssColor(withAlpha(c.shadow, 0.12))}`,
          maxHeight: expanded ? '72%' : undefined, height: expanded ? '72%' : u(56), transition: 'height 220ms cubic-bezier(0.33, 1, 0.68, 1)',
          display: 'flex', flexDirection: 'column', padding: expanded ? `${u(8)} ${u(14)} ${u(12)}` : `0 ${u(12)} 0 ${u(14)}`, boxSizing: 'border-box', overflow: 'hidden',
        }}
      >
        {expanded ? cardContent : (
          <div data-testid="meeting-mini-bar" role="button" tabIndex={0} onClick={expand} style={{ display: 'flex', alignItems: 'center', gap: u(10), height: '100%', cursor: 'pointer' }}>
            {header}
            <span style={{ flex: 1 }} />
            <LevelWave level={monitor.level} bars={5} maxHeight={18} barWidth={2.2} color={c.accent} />
            <MicIcon monitor={monitor} />
            <MeetingIcon name="chevronUp" size={u(22)} color={cssColor(c.textSecondary)} />
            <button
              type="button"
              data-testid="meeting-bar-stop"
              aria-label={t.meetingStopRecordingPost}
              onClick={(e) => {
                // The stop button sits inside the clickable bar. Without this the same tap would
                // also reach the bar's handler and open the card.
                e.stopPropagation();
                void stop('summary');
              }}
              style={{ width: u(34), height: u(34), borderRadius: '50%', border: 'none', background: cssColor(red), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 }}
            >
              <span style={{ width: u(11), height: u(11), borderRadius: u(2), background: '#fff' }} />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The names must match those put together in FloatingPanel's anim; a name with no keyframes would
 * simply not animate, without any error.
 */
const keyframes = `
@keyframes meeting-panel-in { from { transform: translateY(100%); opacity: 0 } to { transform: none; opacity: 1 } }
@keyframes meeting-panel-out { from { transform: none; opacity: 1 } to { transform: translateY(100%); opacity: 0 } }
@keyframes meeting-panel-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes meeting-panel-fade-out { from { opacity: 1 } to { opacity: 0 } }
`;

const iconButton: CSSProperties = { border: 'none', background: 'none', padding: u(4), cursor: 'pointer', display: 'flex' };
const bigButton: CSSProperties = {
  // Landscape fonts follow the screen's height: a long name wraps inside a taller button instead of spilling out.
  flex: '1 1 0', minWidth: 0, minHeight: u(42), padding: `${u(6)} ${u(10)}`, boxSizing: 'border-box', borderRadius: u(12), border: 'none',
  fontSize: fu(14.5), fontWeight: 600, lineHeight: 1.2, textAlign: 'center', cursor: 'pointer',
  display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(6),
};

/** The time now, updated just past each whole second of a meeting that started at `startAt`. */
function useMeetingNow(startAt: number): number {
  const [now, setNow] = useState(() => platform().clock.now());
  useEffect(() => {
    // Ticks just past each whole second of the meeting, so the clock never lags the elapsed time
    // that the stop dialog reads.
    const clock = platform().clock;
    // Holds the latest timer. Each tick replaces it, and the cleanup reads it when it runs, so the
    // timer still pending is the one cancelled.
    let timer: TimerHandle | null = null;
    const tick = () => {
      const at = clock.now();
      setNow(at);
      // Milliseconds into the current second, kept positive by the second modulo. At 2,350 ms
      // after the start this gives 350 and the next tick comes in 650 ms; at 300 ms before the
      // start it gives 700 and the wait is 300 ms.
      const intoSecond = (((at - startAt) % 1000) + 1000) % 1000;
      // A timer that fired a little early reschedules for the rest of its second.
      timer = clock.setTimeout(tick, 1000 - intoSecond);
    };
    // The first tick runs at once, so a changed startAt is reflected without waiting for the next
    // second.
    tick();
    return () => clock.clearTimeout(timer);
  }, [startAt]);
  return now;
}

/** The elapsed time, ticking once a second on its own so that nothing else re-renders for it. */
function ElapsedClock({ startAt }: { readonly startAt: number }): ReactNode {
  const c = useAppColors();
  const now = useMeetingNow(startAt);
  return (
    <span data-testid="meeting-elapsed" style={{ fontSize: fu(14), fontVariantNumeric: 'tabular-nums', color: cssColor(c.textSecondary) }}>
      {elapsedClockText(now - startAt)}
    </span>
  );
}

/**
 * The stop dialog's message. Recording goes on while the dialog is open, so its time and line
 * count follow the meeting: what it last showed is what the stop saves.
 */
function LiveStopMessage({ startAt, body }: { readonly startAt: number; readonly body: (elapsed: string, count: number) => string }): ReactNode {
  // Both hooks subscribe from inside the dialog, so each second and each new line renders this
  // text and not the panel that opened it.
  const now = useMeetingNow(startAt);
  const lines = useSelector((s: PeltoState) => s.assistant.meeting.meetingTranscripts.length);
  return body(elapsedClockText(Math.max(0, now - startAt)), lines);
}

/**
 * Subscribes to the source on its own, so a switch of microphone redraws this icon and not the bar
 * around it. Anything other than 'glasses' shows the phone.
 */
function MicIcon({ monitor }: { readonly monitor: MeetingAudioMonitor }): ReactNode {
  const c = useAppColors();
  const source = useValueNotifier(monitor.micSource);
  return <MeetingIcon name={source === 'glasses' ? 'headphones' : 'phone'} size={u(18)} color={cssColor(c.textHint)} />;
}

/** A level meter bound to the monitor's value: only its bars redraw as the level moves. */
export function LevelWave(props: { readonly level: ValueNotifier<number>; readonly bars: number; readonly maxHeight: number; readonly barWidth: number; readonly color: Color }): ReactNode {
  const level = useValueNotifier(props.level);
  // With a bar width of 2.6 the margin is 0.91 on each side, so one bar takes 4.42 units and seven
  // take about 31. The bars keep their places, which makes the index a sound key, and the short
  // height transition smooths the steps between level values.
  const heights = levelWaveHeights(level, props.bars, props.maxHeight, props.barWidth);
  return (
    <div data-testid="meeting-level-wave" style={{ display: 'flex', alignItems: 'center', height: u(props.maxHeight), flexShrink: 0 }}>
      {heights.map((h, i) => (
        <span key={i} style={{ width: u(props.barWidth), height: u(h), margin: `0 ${u(0.35 * props.barWidth)}`, borderRadius: u(props.barWidth), background: cssColor(withAlpha(props.color, 0.7)), transition: 'height 90ms ease-out' }} />
      ))}
    </div>
  );
}

/**
 * The pill becomes a button when it has an onTap and a plain span otherwise, so read-only states
 * are not offered as controls. Without a colour it falls back to a muted foreground on a faint
 * background, which is how the keep-screen pill looks when it is off.
 */
function Pill({ testId, icon, text, color, onTap }: { readonly testId: string; readonly icon: Parameters<typeof MeetingIcon>[0]['name']; readonly text: string; readonly color?: Color; readonly onTap?: () => void }): ReactNode {
  const c = useAppColors();
  const fg = color ?? withAlpha(c.foreground, 0.55);
  const style: CSSProperties = {
    display: 'inline-flex', alignItems: 'center', gap: u(5), padding: `${u(5)} ${u(10)}`, borderRadius: u(999), flexShrink: 0, whiteSpace: 'nowrap',
    fontSize: fu(12), color: cssColor(fg), background: cssColor(color !== undefined ? withAlpha(color, 0.12) : withAlpha(c.foreground, 0.05)), border: 'none',
  };
  const content = (
    <>
      <MeetingIcon name={icon} size={u(15)} color={cssColor(fg)} />
      {text}
    </>
  );
  return onTap ? <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>{content}</button> : <span data-testid={testId} style={style}>{content}</span>;
}

/**
 * The microphone and speech pills take the monitor and subscribe for themselves, while the other
 * two are driven by FloatingPanel's state. The protection pill is left out where the host does not
 * support the query, as there would be nothing to set.
 */
function HealthStrip(props: { readonly monitor: MeetingAudioMonitor; readonly bg: { supported: boolean; ok: boolean }; readonly keepScreenOn: boolean; readonly onBg: () => void; readonly onKeep: () => void }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  return (
    // Wraps rather than scrolls: a scrolled-off chip (the keep-screen one in longer languages) reads as cut.
    <div data-testid="meeting-health-strip" style={{ display: 'flex', flexWrap: 'wrap', gap: u(8), flexShrink: 0 }}>
      <MicPill monitor={props.monitor} t={t} />
      <SttPill monitor={props.monitor} t={t} />
      {props.bg.supported && (
        <Pill testId="meeting-pill-bg" icon={props.bg.ok ? 'shield' : 'shieldOutline'} text={props.bg.ok ? t.meetingRecBgOk : t.meetingRecBgMissing} color={props.bg.ok ? green : orange} onTap={props.onBg} />
      )}
      <Pill testId="meeting-pill-keep" icon={props.keepScreenOn ? 'sun' : 'sunOutline'} text={t.meetingRecKeepScreen} color={props.keepScreenOn ? c.accent : undefined} onTap={props.onKeep} />
    </div>
  );
}

function MicPill({ monitor, t }: { readonly monitor: MeetingAudioMonitor; readonly t: AppLocalizations }): ReactNode {
  const glasses = useValueNotifier(monitor.micSource) === 'glasses';
  return <Pill testId="meeting-pill-mic" icon={glasses ? 'headphones' : 'phone'} text={glasses ? t.meetingRecMicGlasses : t.meetingRecMicPhone} />;
}

function SttPill({ monitor, t }: { readonly monitor: MeetingAudioMonitor; readonly t: AppLocalizations }): ReactNode {
  // Shows the monitor's reconnecting flag and nothing more; both states use the same test id, so a
  // test tells them apart by text or icon.
  const reconnecting = useValueNotifier(monitor.reconnecting);
  return reconnecting
    ? <Pill testId="meeting-pill-stt" icon="syncProblem" text={t.meetingRecSttReconnecting} color={orange} />
    : <Pill testId="meeting-pill-stt" icon="cloudDone" text={t.meetingRecSttOk} color={green} />;
}

function SilentBanner({ monitor, bgSupported, onSettings }: { readonly monitor: MeetingAudioMonitor; readonly bgSupported: boolean; readonly onSettings: () => void }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // The hook is called on every render, warning or not; the early return comes after it, so the
  // hook order holds. Closing the banner clears the warning in the monitor, which then hides it
  // through this same subscription.
  if (!useValueNotifier(monitor.backgroundWarning)) return null;
  return (
    <div data-testid="meeting-silent-banner" style={{ padding: `${u(10)} ${u(12)}`, borderRadius: u(12), background: cssColor(withAlpha(orange, 0.12)), flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <MeetingIcon name="warning" size={u(18)} color={cssColor(orange)} />
        <span style={{ flex: 1, fontSize: fu(14), fontWeight: 600, color: cssColor(c.foreground) }}>{t.meetingRecSilentTitle}</span>
        <button type="button" data-testid="meeting-silent-close" aria-label={t.a11yClose} onClick={() => monitor.dismissBackgroundWarning()} style={iconButton}>
          <MeetingIcon name="close" size={u(16)} color={cssColor(c.textSecondary)} />
        </button>
      </div>
      <div style={{ marginTop: u(4), fontSize: fu(12.5), lineHeight: 1.45, color: cssColor(c.textSecondary) }}>{t.meetingRecSilentBody}</div>
      {bgSupported && (
        <button type="button" data-testid="meeting-silent-settings" onClick={onSettings} style={{ marginTop: u(4), border: 'none', background: 'none', padding: 0, fontSize: fu(13), fontWeight: 600, color: cssColor(c.accent), cursor: 'pointer' }}>
          {t.meetingBgGuideGoSettings}
        </button>
      )}
    </div>
  );
}

/** Minutes not wrapped at the hour: a line at 75 min 3 s reads 75:03. */
export function segmentTimeText(ms: number): string {
  // A negative time counts as 0 and a started second is dropped: 4,503,999 ms gives 4503 s, which
  // is 75 min 3 s.
  const s = Math.trunc(Math.max(0, ms) / 1000);
  // padStart sets a minimum width and does not cut, so 6,000 s reads 100:00.
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** How many times a transcript row has rendered (the browser test checks that the clock renders none). */
export const transcriptRowRenders = { count: 0 };

/** One transcript line; memoised so that a clock tick or a new line renders no other row. */
export const TranscriptRow = memo(function TranscriptRow({ segment }: { readonly segment: SpeakerSegment }): ReactNode {
  // Counts real renders of the row body. The memo compares the segment by identity, so a line
  // whose text changes has to arrive as a new SpeakerSegment; one altered in place would keep its
  // old text on screen.
  transcriptRowRenders.count++;
  const l = useL10n();
  const color = speakerPalette[speakerColorIndex(segment.speaker)];
  return (
    <div data-testid="meeting-transcript-row" className="meeting-tr">
      <span className="meeting-tr-speaker" style={{ color: cssColor(color), background: cssColor(withAlpha(color, 0.14)) }}>{shownSpeakerLabel(segment.speaker, l.meetingSpeakerNumber)}</span>
      <div className="meeting-tr-body">
        <div data-user-content className={segment.isFinal ? 'meeting-tr-text' : 'meeting-tr-text meeting-tr-partial'}>{segment.text}</div>
        <div className="meeting-tr-time">{segmentTimeText(segment.timestampMs)}</div>
      </div>
    </div>
  );
});

/**
 * The rows' shared styles: a new row then takes its computed styles from rules every row matches
 * instead of resolving a dozen inline declarations per element.
 */
function transcriptRowCss(foreground: string, partial: string, hint: string): string {
  // The partial rule has to come after the text rule. A partial line carries both classes, they
  // weigh the same in CSS, and the later one wins; swapped, the line would lose its paler colour
  // and italics.
  return `
.meeting-tr{display:flex;gap:${u(8)};padding:${u(6)} 0}
.meeting-tr-speaker{flex-shrink:0;align-self:flex-start;padding:${u(2)} ${u(7)};border-radius:${u(6)};font-size:${fu(11.5)};font-weight:600}
.meeting-tr-body{min-width:0;flex:1}
.meeting-tr-text{font-size:${fu(14)};line-height:1.45;color:${foreground};font-style:normal;overflow-wrap:anywhere}
.meeting-tr-partial{color:${partial};font-style:italic}
.meeting-tr-time{margin-top:${u(2)};font-size:${fu(11)};color:${hint};font-variant-numeric:tabular-nums}`;
}

/** A row's place in the list; the virtualiser sets its top, so only a new segment renders it. */
const VirtualRow = memo(function VirtualRow({ index, segment, measure }: { readonly index: number; readonly segment: SpeakerSegment; readonly measure: (el: HTMLDivElement | null) => void }): ReactNode {
  // The virtualiser's measureElement reads data-index to learn which row it has measured, so the
  // attribute must sit on the same element as the ref.
  return (
    <div data-index={index} ref={measure} style={rowSlot}>
      <TranscriptRow segment={segment} />
    </div>
  );
});

/**
 * Pinning both sides gives the absolute row the full list width. Shrunk to its text, it would wrap
 * differently and be measured at the wrong height.
 */
const rowSlot: CSSProperties = { position: 'absolute', left: 0, right: 0 };

/** Rows leave the top of the list in batches, so following a new line mostly unmounts none. */
const ROW_BATCH = 8;

/**
 * Rounds the first row down to a multiple of ROW_BATCH and leaves the end exact. With 34 lines, 21
 * to 30 visible and an overscan of 6, the start goes from 15 down to 8 and the end from 36 to 33,
 * giving 26 rows. Rows 8 to 15 then leave together once the first visible row reaches 22. Near the
 * top the start is held at 0.
 */
function transcriptRange(r: Range): number[] {
  const start = Math.max(0, Math.floor((r.startIndex - r.overscan) / ROW_BATCH) * ROW_BATCH);
  const end = Math.min(r.count - 1, r.endIndex + r.overscan);
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

/**
 * Hands back the store's own array, so the area renders when that array is replaced. A line pushed
 * into the same array would go unseen.
 */
const liveTranscripts = (s: PeltoState): readonly SpeakerSegment[] => s.assistant.meeting.meetingTranscripts;

/** The live transcript, built lazily as rows scroll in, following the latest line unless the user scrolled up. */
const TranscriptArea = memo(function TranscriptArea({ postMode, following }: { readonly postMode: boolean; readonly following: boolean }): ReactNode {
  const transcripts = useSelector(liveTranscripts);
  const t = useL10n();
  const c = useAppColors();
  const scroller = useRef<HTMLDivElement>(null);
  // Kept in a ref because scroll events change it often and nothing drawn depends on it directly.
  // It starts as true so that a freshly opened card follows the latest line.
  const atBottom = useRef(true);
  // Starting from 0 makes lines that are already there at mount count as new, so a card opened in
  // mid-meeting goes to the end.
  const lastCount = useRef(0);
  const [showJump, setShowJump] = useState(false);
  // The virtualiser writes the rows' tops and the list's height itself, so a measured row or a
  // scroll that keeps the same rows renders nothing (tops keep the rows off their own layers).
  const virtualizer = useVirtualizer({ count: transcripts.length, getScrollElement: () => scroller.current, estimateSize: () => 52, overscan: 6, rangeExtractor: transcriptRange, directDomUpdates: true, directDomUpdatesMode: 'position' });
  // Read in the post-frame callback, which may run after a later render has changed the prop.
  const followingRef = useRef(following);
  followingRef.current = following;

  const scrollToEnd = useCallback(() => {
    const el = scroller.current;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  }, []);

  useLayoutEffect(() => {
    // No new line, or fewer lines than before, moves nothing but still records the count. After 12
    // lines are cleared to 0, the next first line is 1 against 0 and counts as new; against 12 it
    // would be missed.
    if (transcripts.length <= lastCount.current) {
      lastCount.current = transcripts.length;
      return;
    }
    lastCount.current = transcripts.length;
    const last = transcripts.length - 1;
    // Waits for the frame, so that the new row has had a chance to be built and measured before
    // the end position is worked out.
    platform().lifecycle.addPostFrameCallback(() => {
      const el = scroller.current;
      // The jump button appears when a line arrives while the reader is away from the end, not at
      // the moment of scrolling up.
      if (!followingRef.current || !atBottom.current || !el) {
        setShowJump(true);
        return;
      }
      const items = virtualizer.getVirtualItems();
      if (items.length > 0 && items[items.length - 1].index === last) {
        // The rows down to the last are built and measured, so the end is exact: jump there
        // without a scroll command that re-checks its target over the next frames.
        el.scrollTop = el.scrollHeight - el.clientHeight;
      } else {
        // The last row is not built yet, so the height below is an estimate. Asking for the index
        // brings the row in, and the smooth scroll then heads for the real end.
        virtualizer.scrollToIndex(last, { align: 'end' });
        scrollToEnd();
      }
    });
  }, [transcripts.length, virtualizer, scrollToEnd]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // With a scrollHeight of 2,000 and a clientHeight of 500 the end is at 1,500, and anything
    // from 1,452 on counts as the end. A list shorter than its box counts as well.
    const near = el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END_PX;
    // Acts when the reader crosses the limit, so other scroll events set no state. Coming back to
    // the end hides the button.
    if (near !== atBottom.current) {
      atBottom.current = near;
      if (near) setShowJump(false);
    }
  };

  // Placed after the hooks. The scroller does not exist in this state, which is why the code above
  // checks its ref for null.
  if (transcripts.length === 0) {
    return (
      <div data-testid="meeting-transcript-empty" style={{ flex: 1, minHeight: u(80), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(6), textAlign: 'center' }}>
        <MeetingIcon name="mic" size={u(30)} color={cssColor(withAlpha(c.textHint, 0.6))} />
        <div style={{ fontSize: fu(14), fontWeight: 600, color: cssColor(c.textSecondary) }}>{postMode ? t.meetingRecPostModeTitle : t.meetingRecListening}</div>
        <div style={{ fontSize: fu(12), color: cssColor(c.textHint), padding: `0 ${u(12)}` }}>{postMode ? t.meetingRecPostModeHint : t.meetingRecListeningHint}</div>
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <style>{transcriptRowCss(cssColor(c.foreground), cssColor(withAlpha(c.foreground, 0.55)), cssColor(c.textHint))}</style>
      <div ref={scroller} data-testid="meeting-transcript-list" onScroll={onScroll} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div ref={virtualizer.containerRef} style={{ position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <VirtualRow key={item.key} index={item.index} segment={transcripts[item.index]} measure={virtualizer.measureElement} />
          ))}
        </div>
      </div>
      {showJump && (
        <button
          type="button"
          data-testid="meeting-back-to-latest"
          onClick={() => {
            // Hidden at once, though atBottom turns true only when the scroll comes near the end.
            // A line that arrives on the way can therefore bring the button back until then.
            setShowJump(false);
            virtualizer.scrollToIndex(transcripts.length - 1, { align: 'end' });
            scrollToEnd();
          }}
          style={{ position: 'absolute', left: '50%', bottom: u(6), transform: 'translateX(-50%)', display: 'flex', alignItems: 'center', gap: u(4), padding: `${u(6)} ${u(12)}`, borderRadius: u(999), border: 'none', background: cssColor(c.accent), color: '#fff', fontSize: fu(12.5), cursor: 'pointer', boxShadow: `0 2px 8px ${cssColor(withAlpha(c.shadow, 0.2))}` }}
        >
          <MeetingIcon name="arrowDown" size={u(14)} color="#fff" />
          {t.meetingRecBackToLatest}
        </button>
      )}
    </div>
  );
});
