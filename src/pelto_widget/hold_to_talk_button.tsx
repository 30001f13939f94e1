/*
 * Draws a press-and-hold control and turns raw pointer and keyboard events into one start call
 * followed by either a release or a cancel. Down events pass through `startPress`, which waits for
 * the delay or enough movement before `begin` reports the start; up and cancel events pass through
 * `endPress` and `cancelPress`, which clear the press before calling the owner. Refs hold the
 * truth the handlers read, while the matching state only redraws. Listening and the transcripts
 * come from the owner as props, so the card follows `isListening` and not the press itself.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useL10n } from '../l10n/localizations_provider';
import { AiMode } from '../pelto_common/assistant/ai_mode';
import { isStringifiedObject } from '../pelto_common/assistant/stringified_object';
import { fu, u } from '../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../pelto_common/theme/color';
import type { TimerHandle } from '../platform/ports/clock';
import { platform } from '../platform/ports/platform';
import { SoundWave } from './sound_wave';

export interface HoldToTalkButtonProps {
  readonly isListening: boolean;
  readonly interimText: string;
  readonly accumulatedText: string;
  readonly aiMode: AiMode;
  readonly onStart: () => void;
  readonly onRelease: () => void;
  readonly onCancel: () => void;
  /** Height in design units; the feedback card floats above it. */
  readonly height: number;
}

/**
 * A shorter, still touch ends before `begin` runs, so a quick tap calls none of the owner's
 * callbacks.
 */
const startDelayMs = 200;
/** The press id of a hold by the keyboard's Space (pointer ids are never negative). */
const keyboardPress = -1;
/**
 * Measured in a straight line in any direction: 5 across and 6 down is about 7.8 and does not
 * start, 6 and 6 is about 8.5 and does.
 */
const moveStartPx = 8;
const red = '#FF3B30';

/** Hides texts that are a printed object rather than speech. */
export function cleanTranscript(text: string): string {
  // An empty result also drops the text's row from the card, and with both texts empty the whole
  // transcript block.
  return isStringifiedObject(text) || text.startsWith('TranscriptionUpdate') ? '' : text;
}

/** The cancel distance in logical pixels for a screen of this height. */
export function cancelDistanceFor(screenHeight: number): number {
  // The floor of 100 holds up to a height of about 714; a screen of 844 gives 118.16.
  return Math.max(100, 0.14 * screenHeight);
}

/**
 * Press and hold to talk, release to send, slide up and release to cancel. Works on raw pointer
 * events; a press starts after 200 ms held or once the finger has moved 8 pixels.
 *
 * The feedback card spans the owner's bar (the nearest positioned box around the control, as high
 * as the control), 8 units above it: between a bar's icons the control alone is too narrow for
 * the card's texts.
 */
export function HoldToTalkButton({ isListening, interimText, accumulatedText, aiMode, onStart, onRelease, onCancel, height }: HoldToTalkButtonProps): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const dark = useAppTheme().brightness === 'dark';
  const [active, setActive] = useState(false);
  const [cancelArmed, setCancelArmed] = useState(false);
  // Null means nothing is held. The pointer id ties later events to the press that began, so
  // another finger's move or release is ignored.
  const press = useRef<{ x: number; y: number; pointerId: number } | null>(null);
  // `activeRef` and `armedRef` mirror the state above because handlers and the timer need the
  // value at once, before React has rendered the update.
  const activeRef = useRef(false);
  const armedRef = useRef(false);
  const timer = useRef<TimerHandle | null>(null);
  const cancelDistance = useRef(100);
  const mounted = useRef(true);
  const callbacks = useRef({ onStart, onRelease, onCancel });
  // Refreshed on every render, so the start timer, which was created in an earlier render, still
  // calls the owner's newest functions.
  callbacks.current = { onStart, onRelease, onCancel };

  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      platform().clock.clearTimeout(timer.current);
    };
  }, []);

  const stopTimer = () => {
    platform().clock.clearTimeout(timer.current);
    timer.current = null;
  };
  const begin = () => {
    // The delay and the movement can both lead here; the guard keeps it to one `onStart` per
    // press.
    if (activeRef.current) return;
    activeRef.current = true;
    setActive(true);
    platform().haptics.lightImpact();
    callbacks.current.onStart();
  };
  const reset = () => {
    stopTimer();
    activeRef.current = false;
    armedRef.current = false;
    press.current = null;
    // Callers report to the owner after this, so the refs are cleared even when unmounted and only
    // the state updates are skipped.
    if (mounted.current) {
      setActive(false);
      setCancelArmed(false);
    }
  };

  const startPress = (x: number, y: number, pointerId: number) => {
    press.current = { x, y, pointerId };
    activeRef.current = false;
    armedRef.current = false;
    setActive(false);
    setCancelArmed(false);
    // Read once per press, so the threshold stays the same while the finger slides. With no known
    // screen the height counts as 0 and the distance becomes 100.
    cancelDistance.current = cancelDistanceFor(platform().lifecycle.screen()?.height ?? 0);
    // Drops the timer of an earlier press, which would otherwise start this one too soon.
    stopTimer();
    timer.current = platform().clock.setTimeout(() => {
      timer.current = null;
      if (mounted.current && !activeRef.current) begin();
    }, startDelayMs);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming here after the finger leaves the control, which
    // sliding up to cancel depends on. The optional call covers environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    startPress(e.clientX, e.clientY, e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const down = press.current;
    if (!down || down.pointerId !== e.pointerId) return;
    if (activeRef.current) {
      // Screen y grows downwards, so only upward travel counts. Pressed at 600 with a distance of
      // 118.16, a finger at 481 arms the cancel and one at 482 does not; sliding back down disarms
      // it.
      const armed = down.y - e.clientY > cancelDistance.current;
      // Acts on the change alone, so the haptic click comes once per crossing and not on each
      // move.
      if (armed !== armedRef.current) {
        armedRef.current = armed;
        setCancelArmed(armed);
        platform().haptics.selectionClick();
      }
    } else if (Math.hypot(e.clientX - down.x, e.clientY - down.y) >= moveStartPx) {
      // The move that starts the press is not checked against the cancel distance; arming begins
      // with the next move.
      stopTimer();
      begin();
    }
  };
  const endPress = (pointerId: number) => {
    if (!press.current || press.current.pointerId !== pointerId) return;
    // Both flags are read before `reset`, which clears them; read afterwards they would be false
    // and no callback would run.
    const wasActive = activeRef.current;
    const wasArmed = armedRef.current;
    reset();
    if (!wasActive) return;
    if (wasArmed) callbacks.current.onCancel();
    else callbacks.current.onRelease();
  };
  const cancelPress = (pointerId: number) => {
    if (!press.current || press.current.pointerId !== pointerId) return;
    const wasActive = activeRef.current;
    reset();
    // A press taken away by the system cancels whether or not the finger had passed the distance,
    // but only if `onStart` had been reported.
    if (wasActive) callbacks.current.onCancel();
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => endPress(e.pointerId);
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => cancelPress(e.pointerId);
  // The keyboard holds it with Space as a finger does; Escape or leaving the control cancels.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === ' ') {
      e.preventDefault();
      // A held key repeats its keydown, and a repeat would restart the delay. The position 0, 0 is
      // never compared, as no pointer move carries the keyboard's id, so a keyboard hold starts by
      // the timer alone.
      if (!e.repeat && !press.current) startPress(0, 0, keyboardPress);
    } else if (e.key === 'Escape' && press.current?.pointerId === keyboardPress) {
      e.preventDefault();
      cancelPress(keyboardPress);
    }
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== ' ') return;
    e.preventDefault();
    // Does nothing while a pointer holds the control, since the ids differ.
    endPress(keyboardPress);
  };

  const learning = aiMode === AiMode.englishLearning;
  // The armed cancel outranks listening, so the label warns what a release would do at that
  // moment.
  const label = cancelArmed ? texts.pttReleaseToCancel : isListening ? texts.pttReleaseToSend : texts.pttHoldToTalk;
  const accent = cancelArmed ? red : cssColor(c.accent);
  const accumulated = cleanTranscript(accumulatedText);
  const interim = cleanTranscript(interimText);
  return (
    <div
      data-testid="hold-to-talk"
      data-active={active}
      data-cancel-armed={cancelArmed}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onPointerCancel}
      role="button"
      tabIndex={0}
      aria-pressed={active}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => cancelPress(keyboardPress)}
      onContextMenu={(e) => e.preventDefault()}
      style={{ width: '100%', height: u(height), display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', cursor: 'pointer' }}
    >
      <span style={{ fontSize: fu(15), fontWeight: 600, color: isListening ? '#ffffff' : cssColor(c.foreground) }}>{label}</span>
      {isListening && (
        <div
          data-testid="ptt-feedback"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: `calc(100% + ${u(8)})`,
            zIndex: 1,
            padding: `${u(10)} ${u(14)}`,
            borderRadius: u(16),
            background: cancelArmed ? (dark ? '#2A1515' : '#FFEEEE') : cssColor(c.surface),
            border: `1px solid ${cancelArmed ? 'rgba(255, 59, 48, 0.35)' : cssColor(withAlpha(c.accent, 0.22))}`,
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.12)',
            pointerEvents: 'none',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
            <SoundWave barCount={7} barWidth={3} height={20} color={accent} radius={1.5} />
            <div style={{ minWidth: 0, flex: 1 }}>
              <div style={{ fontSize: fu(13), fontWeight: 600, color: cancelArmed ? red : cssColor(c.foreground), overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
                {cancelArmed ? texts.pttReleaseCancel : learning ? texts.pttPracticing : texts.pttRecordingSend}
              </div>
              <div style={{ marginTop: u(2), fontSize: fu(11), color: cancelArmed ? 'rgba(255, 59, 48, 0.8)' : cssColor(c.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {cancelArmed ? texts.pttCancelled : learning ? texts.pttSwipeCancelPractice : texts.pttSwipeCancel}
              </div>
            </div>
          </div>
          {(accumulated || interim) && (
            <div style={{ marginTop: u(8), fontSize: fu(13) }}>
              {accumulated && <div style={{ color: cssColor(c.foreground), overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>{accumulated}</div>}
              {accumulated && interim && <div style={{ height: u(4) }} />}
              {interim && <div style={{ fontStyle: 'italic', color: cssColor(c.textSecondary), overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{interim}</div>}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
