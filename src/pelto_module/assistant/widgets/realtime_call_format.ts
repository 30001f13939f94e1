import type { AppLocalizations } from '../../../l10n/app_localizations';
import { RealtimeConvStateUi } from '../../../pelto_common/assistant/message_enums';
import type { RealtimeChatMessage } from '../../../pelto_common/assistant/realtime_chat_message';
import { elapsedClockText } from '../../meeting/meeting_list_format';

/** Half a breath of the call panel: the pulse runs 0 → 1 in this time and back in as long. */
export const PULSE_HALF_MS = 2000;

/** The pulse value after `elapsedMs`: a triangle wave 0 → 1 → 0 over twice the half period. */
export function pulseValue(elapsedMs: number): number {
  const t = ((elapsedMs % (2 * PULSE_HALF_MS)) + 2 * PULSE_HALF_MS) % (2 * PULSE_HALF_MS);
  return t <= PULSE_HALF_MS ? t / PULSE_HALF_MS : 2 - t / PULSE_HALF_MS;
}

export type CallLook = 'circle' | 'equalizer';
export type CallIconName = 'micNone' | 'mic' | 'graphicEq' | 'sparkle' | 'replay' | 'errorOutline';
/** Which colour a state draws in; the panel resolves it against the theme. */
export type CallTone = 'muted' | 'primary' | 'orange' | 'amber' | 'error';

export interface CallStateLook {
  readonly status: (t: AppLocalizations) => string;
  readonly label: (t: AppLocalizations) => string;
  readonly tone: CallTone;
  readonly look: CallLook;
  readonly icon: CallIconName;
}

export const callStateLooks: Readonly<Record<RealtimeConvStateUi, CallStateLook>> = {
  [RealtimeConvStateUi.idle]: { status: (t) => t.rtcStatusIdle, label: (t) => t.deviceStatusConnecting, tone: 'muted', look: 'circle', icon: 'micNone' },
  [RealtimeConvStateUi.listening]: { status: (t) => t.rtcStatusListening, label: (t) => t.rtcListening, tone: 'primary', look: 'circle', icon: 'mic' },
  [RealtimeConvStateUi.userSpeaking]: { status: (t) => t.rtcStatusUserSpeaking, label: (t) => t.interpretListening, tone: 'primary', look: 'circle', icon: 'graphicEq' },
  [RealtimeConvStateUi.thinking]: { status: (t) => t.rtcStatusThinking, label: (t) => t.rtcThinking, tone: 'orange', look: 'circle', icon: 'sparkle' },
  [RealtimeConvStateUi.speaking]: { status: (t) => t.rtcStatusSpeaking, label: (t) => t.rtcSpeaking, tone: 'primary', look: 'equalizer', icon: 'graphicEq' },
  [RealtimeConvStateUi.interrupted]: { status: (t) => t.rtcStatusInterrupted, label: (t) => t.rtcInterrupted, tone: 'amber', look: 'circle', icon: 'replay' },
  [RealtimeConvStateUi.error]: { status: (t) => t.rtcStatusError, label: (t) => t.rtcError, tone: 'error', look: 'circle', icon: 'errorOutline' },
};

export function _statusText(t: AppLocalizations, state: RealtimeConvStateUi): string {
  return callStateLooks[state].status(t);
}

/** The red line under the status while anything is muted; null when nothing is. */
export function _muteHintText(t: AppLocalizations, isMicMuted: boolean, isMuted: boolean): string | null {
  if (isMicMuted && isMuted) return t.rtcStatusMicAndSpeakerMuted;
  if (isMicMuted) return t.rtcStatusMicMuted;
  if (isMuted) return t.rtcStatusSpeakerMuted;
  return null;
}

/**
 * The call clock. Minutes within the hour alone would read 02:05 after 1 h 02 min 05 s, a call
 * an hour shorter than it was: past the hour the hours lead (1:02:05), mm:ss below.
 */
export function _formatDuration(elapsedMs: number): string {
  return elapsedClockText(elapsedMs);
}

/**
 * Whether the transcript scrolls to its end after an update: the line count changed, or the last
 * line of two non-empty lists has new text.
 */
export function shouldFollow(before: readonly RealtimeChatMessage[], after: readonly RealtimeChatMessage[]): boolean {
  if (before.length !== after.length) return true;
  return before.length > 0 && after.length > 0 && before[before.length - 1].text !== after[after.length - 1].text;
}

export interface BarRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const EQUALIZER_BARS = 5;
const BAR_WIDTH = 10;
const BAR_GAP = 8;

/**
 * The equaliser's five bars in a `width` × `height` box (logical pixels): 10 px wide, 8 px apart,
 * centred both ways; bar i is 2a tall, a = ((sin(phase + i/4 · 2π) · 0.5 + 0.5) · 0.7 + 0.3) · height / 4,
 * so between 15 % and 50 % of the height.
 */
export function equalizerBars(phase: number, width: number, height: number): BarRect[] {
  const left = width / 2 - 41;
  return Array.from({ length: EQUALIZER_BARS }, (_, i) => {
    const a = ((Math.sin(phase + (i / 4) * 2 * Math.PI) * 0.5 + 0.5) * 0.7 + 0.3) * (height / 4);
    return { x: left + i * (BAR_WIDTH + BAR_GAP), y: height / 2 - a, width: BAR_WIDTH, height: 2 * a };
  });
}

export const EQUALIZER_RADIUS = 5;
