/*
 * Draws a running realtime call, either as a card that slides up over the page or as a plain pane,
 * from one view model read out of the store. Changes of isActive drive a slide controller, and the
 * panel leaves the tree only once the outward slide has reached zero. Motion bypasses React: the
 * slide writes styles straight to the element, while a frame ticker publishes the pulse as a CSS
 * property and calls the registered canvas painters. Buttons only dispatch actions, so what they
 * change comes back through the store. The clock start lives in a ref, and a changing key restarts
 * the duration display.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { AnimationController } from '../../pelto_common/animation_controller';
import type { RealtimeConvStateUi } from '../../pelto_common/assistant/message_enums';
import type { RealtimeChatMessage } from '../../pelto_common/assistant/realtime_chat_message';
import { cubicCurve, Curves } from '../../pelto_common/curves';
import { startFrameTicker } from '../../pelto_common/frame_ticker';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, rgb, withAlpha, type Color } from '../../pelto_common/theme/color';
import { SetError } from '../../pelto_redux/assistant/assistant_actions';
import { EndRealtimeConversation, StartRealtimeConversation, ToggleRealtimeMicMute, ToggleRealtimeMute } from '../../pelto_redux/realtime/realtime_conversation_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { platform } from '../../platform/ports/platform';
import {
  _formatDuration, _muteHintText, _statusText, callStateLooks, equalizerBars, EQUALIZER_RADIUS, pulseValue, shouldFollow, type CallTone,
} from './widgets/realtime_call_format';
import { CallIcon } from './widgets/realtime_call_icons';

/**
 * Time for a full slide. A slide that begins part of the way takes the matching share, so the
 * speed stays even when a call starts or ends in mid-motion.
 */
const SLIDE_MS = 350;
const FOLLOW_MS = 200;
const red = rgb(0xff3b30);
const orange = rgb(0xff9800);
const amber = rgb(0xffc107);
/**
 * Used for opacity only; the card's movement follows Curves.easeOutCubic, so the two progress
 * differently for the same slide value.
 */
const easeOut = cubicCurve(0, 0, 0.58, 1);
/** The pulse value as a CSS number, set on the panel's root every frame and read by every pulsing part. */
const P = 'var(--rtc-p, 0)';

/** What the call panel shows; `messages` compared element by element. */
export interface _OverlayViewModel {
  /**
   * Drives the slide, apart from state: a call in the error state stays on screen for as long as
   * this is true.
   */
  readonly isActive: boolean;
  readonly state: RealtimeConvStateUi;
  readonly messages: readonly RealtimeChatMessage[];
  /**
   * Sound output, switched by ToggleRealtimeMute; the microphone has its own flag below and its
   * own action.
   */
  readonly isMuted: boolean;
  readonly isMicMuted: boolean;
}

/**
 * Builds a new object on each call, so it has to be paired with overlayViewModelsEqual; comparing
 * by reference would render the panel after every store change.
 */
export function _overlayViewModel(s: PeltoState): _OverlayViewModel {
  const ui = s.assistant.ui;
  return { isActive: ui.isRealtimeActive, state: s.assistant.realtimeConvState, messages: ui.realtimeMessages, isMuted: ui.isRealtimeMuted, isMicMuted: ui.isRealtimeMicMuted };
}

/**
 * When this returns true, useSelector keeps the earlier view model, and with it the earlier
 * messages array, so the follow effect that depends on that array does not run. Lengths are
 * compared first, which means every index used on b exists.
 */
export function overlayViewModelsEqual(a: _OverlayViewModel, b: _OverlayViewModel): boolean {
  return a.isActive === b.isActive && a.state === b.state && a.isMuted === b.isMuted && a.isMicMuted === b.isMicMuted
    && a.messages.length === b.messages.length && a.messages.every((m, i) => m.equals(b.messages[i]));
}

/** The realtime call as a card rising from the bottom over a dimmed shell (portrait AI tab). */
export function RealtimeConversationOverlay(): ReactNode {
  const vm = useSelector(_overlayViewModel, overlayViewModelsEqual);
  return <_FloatingPanel key="realtime_floating_panel" vm={vm} inline={false} />;
}

/** The same call panel without card, dimming or handle, for the landscape chat body's left pane. */
export function RealtimeConversationPanel(): ReactNode {
  const vm = useSelector(_overlayViewModel, overlayViewModelsEqual);
  return <_FloatingPanel key="realtime_inline_panel" vm={vm} inline />;
}

/**
 * The error colour is passed in because it comes from the theme's colour scheme, unlike the fixed
 * orange and amber. There is no default branch, so a new CallTone needs a case of its own.
 */
function toneColor(tone: CallTone, c: ReturnType<typeof useAppColors>, error: Color): Color {
  switch (tone) {
    case 'muted': return withAlpha(c.foreground, 0.4);
    case 'primary': return c.accent;
    case 'orange': return orange;
    case 'amber': return amber;
    case 'error': return error;
  }
}

/** Writes the slide's frame to the card (floating) or the panel (embedded) without a render. */
function applySlide(el: HTMLElement | null, value: number, inline: boolean): void {
  // The slide can tick before the panel is first drawn. Nothing is lost then, because the render
  // that creates the element reads the current slide value for its style.
  if (!el) return;
  el.style.opacity = String(easeOut(value));
  // At 0 the card sits its own full height below its place (100%), and at 1 it is at rest (0%).
  // The embedded pane only fades.
  if (!inline) el.style.transform = `translateY(${(1 - Curves.easeOutCubic(value)) * 100}%)`;
}

export function _FloatingPanel({ vm, inline }: { readonly vm: _OverlayViewModel; readonly inline: boolean }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const dispatch = useDispatch();
  // Outlives vm.isActive: it stays true while the panel slides out, so there is still something to
  // animate.
  const [drawn, setDrawn] = useState(vm.isActive);
  const [leaving, setLeaving] = useState(false);
  // Serves as the key of _CallClock. Raising it mounts a new clock whose duration is 0, which
  // changing the startedAt ref alone could not do, since a ref causes no render.
  const [callKey, setCallKey] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const slideTarget = useRef<HTMLDivElement>(null);
  // The initialiser runs once per mount. A panel mounted during a call begins at 1 and is shown in
  // place with no entrance.
  const [slide] = useState(() => new AnimationController(platform().clock, vm.isActive ? 1 : 0));
  // Counts from this mount until a call start or a retry overwrites it; the argument is evaluated
  // on later renders too, but useRef keeps the first value.
  const startedAt = useRef(platform().clock.now());
  const wasActive = useRef(vm.isActive);
  const activeRef = useRef(vm.isActive);
  // Refreshed on every render so that the callback at the end of the outward slide sees the
  // present state, not the one captured when that slide began.
  activeRef.current = vm.isActive;
  // Draw functions of mounted canvases, called once a frame with the pulse. Being a ref, the set
  // can change without a render.
  const painters = useRef(new Set<(p: number) => void>());

  useEffect(() => {
    const detach = slide.addListener(() => applySlide(slideTarget.current, slide.value, inline));
    return () => {
      detach();
      slide.dispose();
    };
  }, [slide, inline]);

  // A call starting or ending slides the panel in or out, from wherever the slide stands.
  useEffect(() => {
    // Skips the first run after mounting, when both values are equal, so only a real change moves
    // the panel.
    if (vm.isActive === wasActive.current) return;
    wasActive.current = vm.isActive;
    if (vm.isActive) {
      // The start time is set before the key changes, so the new clock never measures from the
      // previous call.
      startedAt.current = platform().clock.now();
      setCallKey((k) => k + 1);
      setDrawn(true);
      setLeaving(false);
      // From a slide value of 0.4 the remaining 0.6 takes 350 × 0.6 = 210 ms; from 0 it takes the
      // whole 350 ms.
      void slide.animateTo(1, SLIDE_MS * (1 - slide.value));
      return;
    }
    // Removes the dimming layer at once while the card is still moving, which gives the page below
    // its taps back.
    setLeaving(true);
    void slide.animateTo(0, SLIDE_MS * slide.value).then(() => {
      // A new call may have begun during the slide out. Both checks must hold before the panel is
      // dropped: no call is active and the slide really stands at 0.
      if (!activeRef.current && slide.value === 0) setDrawn(false);
    });
  }, [vm.isActive, slide]);

  // One pulse drives the dots, the circle and the equaliser: a custom property and the painters, no render.
  useEffect(() => {
    // No frames are requested while nothing is drawn. The ticker keeps going through the slide out
    // and is stopped by the returned cleanup once drawn turns false.
    if (!drawn) return;
    const clock = platform().clock;
    const start = clock.monotonicMs();
    return startFrameTicker(() => {
      const p = pulseValue(clock.monotonicMs() - start);
      // Inherited by all descendants, so memoised bubbles pulse as well without rendering. A value
      // of 0.123456 is written as 0.1235.
      root.current?.style.setProperty('--rtc-p', p.toFixed(4));
      for (const paint of painters.current) paint(p);
    });
  }, [drawn]);

  // Must keep the same identity across renders, because the equaliser's effect depends on it and
  // would otherwise unregister and register again each time. The returned function is the caller's
  // cleanup.
  const addPainter = useCallback((paint: (p: number) => void) => {
    painters.current.add(paint);
    return () => void painters.current.delete(paint);
  }, []);

  // Stands below all the hooks of this component, since React needs the same hooks to run in the
  // same order on every render.
  if (!drawn) return null;
  const look = callStateLooks[vm.state];
  const error = theme.colorScheme.error;
  const color = toneColor(look.tone, c, error);
  const dark = theme.brightness === 'dark';
  const hint = _muteHintText(t, vm.isMicMuted, vm.isMuted);
  // Read from the live slide value, so a render in the middle of a slide writes the position
  // already reached and does not throw the card back to an end point.
  const slideStyle: CSSProperties = inline
    ? { opacity: easeOut(slide.value) }
    : { opacity: easeOut(slide.value), transform: `translateY(${(1 - Curves.easeOutCubic(slide.value)) * 100}%)` };

  // The landscape pane is narrow: tighter spacing leaves the status its whole text.
  const inset = inline ? 12 : 16;
  // The texts on the left may shrink to an ellipsis, while the clock and the buttons keep their
  // width. The mute hint is indented by 16, the dot's 8 plus the gap of 8, so it lines up with the
  // status text.
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(inline ? 6 : 10), padding: `${u(6)} ${u(inset)} ${u(10)}`, flexShrink: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
          <span data-testid="rtc-status-dot" style={{ width: u(8), height: u(8), borderRadius: '50%', flexShrink: 0, background: cssColor(color), opacity: `calc(0.8 + 0.2 * ${P})` }} />
          <span data-testid="rtc-status" role="status" style={{ fontSize: fu(inline ? 14 : 15), fontWeight: 600, color: cssColor(c.foreground), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
            {_statusText(t, vm.state)}
          </span>
        </div>
        {hint !== null && (
          <div data-testid="rtc-mute-hint" style={{ marginTop: u(2), marginLeft: u(16), fontSize: fu(12), color: cssColor(withAlpha(red, 0.85)), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {hint}
          </div>
        )}
      </div>
      <_CallClock key={callKey} startedAt={startedAt} running={vm.state !== 'error'} color={c.textSecondary} />
      <_RoundToggle size={inline ? 34 : 38} testId="rtc-mic" label={t.rtcStatusMicMuted} muted={vm.isMicMuted} icon={vm.isMicMuted ? 'micOff' : 'mic'} onTap={() => dispatch(new ToggleRealtimeMicMute())} />
      <_RoundToggle size={inline ? 34 : 38} testId="rtc-speaker" label={t.rtcStatusSpeakerMuted} muted={vm.isMuted} icon={vm.isMuted ? 'volumeOff' : 'volumeUp'} onTap={() => dispatch(new ToggleRealtimeMute())} />
    </div>
  );

  // Ending only dispatches. The panel starts to leave when isActive turns false in the store. The
  // floating card adds the bottom safe area to its padding; the pane does not.
  const endBar = (
    <div style={{ padding: `${u(8)} ${u(inset)} ${inline ? u(12) : `calc(${u(12)} + env(safe-area-inset-bottom, 0px))`}`, flexShrink: 0 }}>
      <button
        type="button"
        data-testid="rtc-end"
        onClick={() => dispatch(new EndRealtimeConversation())}
        style={{
          width: '100%', height: u(48), borderRadius: u(14), border: 'none', cursor: 'pointer', background: cssColor(withAlpha(red, 0.12)),
          display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(8), color: cssColor(red), fontSize: fu(15), fontWeight: 600,
        }}
      >
        <CallIcon name="callEnd" size={u(22)} color={cssColor(red)} />
        {t.rtcEndCall}
      </button>
    </div>
  );

  // A failed connect starts over with a fresh clock.
  const retry = () => {
    // The slide effect reacts only to a change of isActive, so a retry during a call that still
    // counts as active has to renew the start time and the key itself.
    startedAt.current = platform().clock.now();
    setCallKey((k) => k + 1);
    dispatch(new SetError(''));
    dispatch(new StartRealtimeConversation());
  };
  const content = (
    <_CallContent vm={vm} color={color} dark={dark} inset={inset} addPainter={addPainter} label={look.label(t)} retryLabel={t.commonRetry} onRetry={retry} />
  );

  if (inline) {
    return (
      <div
        ref={(el) => {
          // One element plays both parts here: it carries the pulse property and is also the
          // target of the slide. In the floating layout these are two separate elements.
          root.current = el;
          slideTarget.current = el;
        }}
        data-testid="realtime-inline-panel"
        data-state={vm.state}
        style={{ ...slideStyle, height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', paddingTop: u(8), color: cssColor(c.foreground) }}
      >
        {header}
        {content}
        {endBar}
      </div>
    );
  }

  // The full-size root lets pointers through, and the dimming layer and the card each switch them
  // back on. Once the dimming layer is gone, only the card still catches taps.
  return (
    <div ref={root} data-testid="realtime-overlay" data-state={vm.state} data-phase={leaving ? 'leaving' : 'shown'} style={{ position: 'absolute', inset: 0, zIndex: 30, pointerEvents: 'none' }}>
      {!leaving && (
        <div
          data-testid="realtime-dim"
          // Takes every tap outside the card, the tab bar's included, and does nothing with it.
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.3)', pointerEvents: 'auto' }}
        />
      )}
      <div
        ref={slideTarget}
        data-testid="realtime-card"
        style={{
          ...slideStyle, position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '62%', pointerEvents: 'auto', display: 'flex', flexDirection: 'column',
          background: cssColor(c.surface), color: cssColor(c.foreground), borderTopLeftRadius: u(22), borderTopRightRadius: u(22),
          boxShadow: `0 -4px 20px ${cssColor(withAlpha(c.shadow, 0.16))}`, boxSizing: 'border-box', overflow: 'hidden',
        }}
      >
        <div style={{ alignSelf: 'center', width: u(36), height: u(4), borderRadius: u(2), margin: `${u(8)} 0 ${u(6)}`, background: cssColor(withAlpha(c.textHint, 0.4)), flexShrink: 0 }} />
        {header}
        {content}
        {endBar}
      </div>
    </div>
  );
}

/** The call duration, re-rendered once a second on its own; a failed call's stands still. */
function _CallClock({ startedAt, running, color }: { readonly startedAt: RefObject<number>; readonly running: boolean; readonly color: Color }): ReactNode {
  const [duration, setDuration] = useState(0);
  useEffect(() => {
    // Stopping clears the timer but keeps the last duration in state, which is why the figure
    // freezes on an error.
    if (!running) return;
    const clock = platform().clock;
    // The time is measured from the start and not counted up, so a late tick adds no lasting
    // drift: a start of 2000 and a present time of 5000 give 3000. The start is read at each tick.
    const timer = clock.setInterval(() => setDuration(clock.now() - startedAt.current), 1000);
    return () => clock.clearInterval(timer);
  }, [startedAt, running]);
  return (
    <span data-testid="rtc-duration" style={{ fontSize: fu(13), fontVariantNumeric: 'tabular-nums', color: cssColor(color), flexShrink: 0 }}>
      {_formatDuration(duration)}
    </span>
  );
}

function _RoundToggle(props: { readonly size: number; readonly testId: string; readonly label: string; readonly muted: boolean; readonly icon: 'mic' | 'micOff' | 'volumeUp' | 'volumeOff'; readonly onTap: () => void }): ReactNode {
  const c = useAppColors();
  // Muted shows red and unmuted the accent. The label stays the same in both states, so
  // aria-pressed is what tells assistive technology which one holds.
  const tint = props.muted ? red : c.accent;
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      aria-pressed={props.muted}
      onClick={props.onTap}
      style={{ width: u(props.size), height: u(props.size), borderRadius: '50%', border: 'none', padding: 0, cursor: 'pointer', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withAlpha(tint, props.muted ? 0.12 : 0.1)) }}
    >
      <CallIcon name={props.icon} size={u(props.size * 0.53)} color={cssColor(tint)} />
    </button>
  );
}

interface ContentProps {
  readonly vm: _OverlayViewModel;
  /**
   * Colours the state circle, its icon and the label; the equaliser takes the theme's accent
   * instead.
   */
  readonly color: Color;
  readonly dark: boolean;
  readonly label: string;
  /** Side padding in design units. */
  readonly inset: number;
  /**
   * Passed on to the equaliser; returns the function that removes the painter.
   */
  readonly addPainter: (paint: (p: number) => void) => () => void;
  readonly retryLabel: string;
  /**
   * Reachable only in the error state, the one that shows the retry button.
   */
  readonly onRetry: () => void;
}

/** The state animation and the transcript, following the latest line. */
function _CallContent({ vm, color, dark, label, inset, addPainter, retryLabel, onRetry }: ContentProps): ReactNode {
  const c = useAppColors();
  const scroller = useRef<HTMLDivElement>(null);
  // The list of the last commit, kept so that shouldFollow can compare old with new.
  const previous = useRef(vm.messages);
  const [follow] = useState(() => new AnimationController(platform().clock, 0));
  useEffect(() => () => follow.dispose(), [follow]);

  useLayoutEffect(() => {
    const before = previous.current;
    // Stored before the early return, so the next comparison starts from this list even when no
    // scrolling follows.
    previous.current = vm.messages;
    if (!shouldFollow(before, vm.messages)) return;
    // Waits for the frame to finish so that the new lines have their height. The panel may be gone
    // by then, hence the check that the element is still connected.
    platform().lifecycle.addPostFrameCallback(() => {
      const el = scroller.current;
      if (!el || !el.isConnected) return;
      const from = el.scrollTop;
      follow.value = 0;
      const detach = follow.addListener(() => {
        // The bottom is worked out anew at each tick, so text that grows during the scroll is
        // still reached. From 100, with a scroll height of 900 and a visible height of 500, the
        // target is 400: an eased value of 0.5 gives 250, and 1 gives 400.
        el.scrollTop = from + (el.scrollHeight - el.clientHeight - from) * Curves.easeOutCubic(follow.value);
      });
      // The listener goes when the scroll ends, so it does not pull on the scroll position during
      // a later one with its old starting point.
      void follow.animateTo(1, FOLLOW_MS).then(detach);
    });
  }, [vm.messages, follow]);

  const empty = vm.messages.length === 0;
  // The picture shrinks once there is a transcript. The icon takes 38% of it: 38 units at 100 and
  // 30.4 at 80.
  const size = empty ? 100 : 80;
  const look = callStateLooks[vm.state];
  return (
    <div ref={scroller} data-testid="rtc-content" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `0 ${u(inset)} ${u(8)}`, display: 'flex', flexDirection: 'column', gap: u(10) }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(10), paddingTop: empty ? u(28) : u(4), paddingBottom: u(6), flexShrink: 0 }}>
        {look.look === 'equalizer' ? (
          <_Equalizer size={size} color={c.accent} addPainter={addPainter} />
        ) : (
          <div
            data-testid="rtc-state-circle"
            data-icon={look.icon}
            style={{
              width: u(size), height: u(size), borderRadius: '50%', background: cssColor(withAlpha(color, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center',
              transform: `scale(calc(0.9 + 0.1 * ${P}))`,
            }}
          >
            <CallIcon name={look.icon} size={u(0.38 * size)} color={cssColor(color)} />
          </div>
        )}
        {vm.state === 'error' ? (
          <div data-testid="rtc-retry-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(10), maxWidth: '100%', whiteSpace: 'nowrap' }}>
            <span data-testid="rtc-state-label" style={{ fontSize: fu(14), color: cssColor(withAlpha(color, 0.8)), overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{label}</span>
            <button
              type="button"
              data-testid="rtc-retry"
              onClick={onRetry}
              style={{ display: 'inline-flex', alignItems: 'center', gap: u(4), flexShrink: 0, border: 'none', borderRadius: u(14), padding: `${u(5)} ${u(12)}`, cursor: 'pointer', background: cssColor(withAlpha(c.accent, 0.12)), color: cssColor(c.accent), fontSize: fu(14), fontWeight: 600 }}
            >
              <CallIcon name="refresh" size={u(16)} color={cssColor(c.accent)} />
              {retryLabel}
            </button>
          </div>
        ) : (
          <div data-testid="rtc-state-label" style={{ fontSize: fu(14), color: cssColor(withAlpha(color, 0.8)), textAlign: 'center' }}>{label}</div>
        )}
      </div>
      {vm.messages.map((m) => (m.isUser ? <_UserBubble key={m.id} message={m} /> : <_AssistantBubble key={m.id} message={m} dark={dark} />))}
    </div>
  );
}

/** Five bars painted on a canvas from the pulse, `phase` = p × 2π. */
function _Equalizer({ size, color, addPainter }: { readonly size: number; readonly color: Color; readonly addPainter: (paint: (p: number) => void) => () => void }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The effect depends on this string and not on the Color object, so an equal colour in a new
  // object does not register the painter again.
  const fill = cssColor(color);
  useEffect(() => {
    const paint = (p: number) => {
      const el = canvas.current;
      const ctx = el?.getContext('2d');
      if (!el || !ctx) return;
      const ratio = el.ownerDocument.defaultView?.devicePixelRatio ?? 1;
      const w = el.clientWidth;
      const h = el.clientHeight;
      // Matches the bitmap to the screen's pixels: a width of 81 at a ratio of 1.5 gives 121.5,
      // rounded to 122. Assigning a canvas size clears it and resets its drawing state, so this
      // happens only on a change and before the transform and fill are set.
      if (el.width !== Math.round(w * ratio) || el.height !== Math.round(h * ratio)) {
        el.width = Math.round(w * ratio);
        el.height = Math.round(h * ratio);
      }
      // Replaces the transform instead of multiplying it, so the ratio does not build up over the
      // frames and the bars can be laid out in CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = fill;
      for (const bar of equalizerBars(p * 2 * Math.PI, w, h)) {
        // Starts a new path for each bar; without it every fill would paint the earlier bars
        // again.
        ctx.beginPath();
        ctx.roundRect(bar.x, bar.y, bar.width, bar.height, EQUALIZER_RADIUS);
        ctx.fill();
      }
    };
    // Draws at once, so the canvas is not blank until the next tick and shows a changed colour
    // straight away.
    paint(0);
    return addPainter(paint);
  }, [addPainter, fill]);
  return <canvas ref={canvas} data-testid="rtc-equalizer" style={{ width: u(size), height: u(size), display: 'block' }} />;
}

/**
 * Memoised on the message object, so a bubble with an unchanged message is skipped when others
 * change. The interim dot still pulses, through CSS alone: at a pulse of 0.5 its opacity is 0.3 +
 * 0.35 = 0.65.
 */
const _UserBubble = memo(function _UserBubble({ message }: { readonly message: RealtimeChatMessage }): ReactNode {
  const c = useAppColors();
  // The bubble is filled with the accent, so its text and dot take the page background colour.
  const onPrimary = c.background;
  return (
    <div data-testid="rtc-message" data-user="true" data-interim={message.isInterim ? 'true' : 'false'} style={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
      <div
        style={{
          maxWidth: 'min(75vw, 100%)', padding: `${u(9)} ${u(13)}`, background: cssColor(c.accent), color: cssColor(onPrimary), fontSize: fu(14.5), lineHeight: 1.45,
          borderRadius: `${u(16)} ${u(16)} ${u(4)} ${u(16)}`, overflowWrap: 'anywhere', boxSizing: 'border-box',
        }}
      >
        {message.text}
        {message.isInterim && (
          <span data-testid="rtc-interim-dot" style={{ display: 'block', width: u(6), height: u(6), marginTop: u(5), borderRadius: '50%', background: cssColor(onPrimary), opacity: `calc(0.3 + 0.7 * ${P})` }} />
        )}
      </div>
    </div>
  );
});

/**
 * Mirrors the user's bubble with the tight corner at the bottom left. The fill is a faint
 * foreground tint on dark themes and a faint accent tint on light ones.
 */
const _AssistantBubble = memo(function _AssistantBubble({ message, dark }: { readonly message: RealtimeChatMessage; readonly dark: boolean }): ReactNode {
  const c = useAppColors();
  return (
    <div data-testid="rtc-message" data-user="false" style={{ display: 'flex', alignItems: 'flex-start', gap: u(8), flexShrink: 0 }}>
      <span style={{ flexShrink: 0, width: u(28), height: u(28), borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(135deg, ${cssColor(c.accent)}, ${cssColor(c.accentSecondary)})` }}>
        <CallIcon name="sparkle" size={u(16)} color="#FFFFFF" />
      </span>
      <div
        style={{
          flex: 1, minWidth: 0, padding: `${u(9)} ${u(13)}`, background: cssColor(dark ? withAlpha(c.foreground, 0.08) : withAlpha(c.accent, 0.06)), color: cssColor(c.foreground),
          fontSize: fu(14.5), lineHeight: 1.45, borderRadius: `${u(16)} ${u(16)} ${u(16)} ${u(4)}`, overflowWrap: 'anywhere',
        }}
      >
        {message.text}
      </div>
    </div>
  );
});

