import type { HapticsPort } from '../ports/haptics';

/** The Vibration API where the browser has it (Chrome on Android); nothing elsewhere. */
export const webHaptics: HapticsPort = {
  lightImpact: () => vibrate(10),
  selectionClick: () => vibrate(5),
};

function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Blocked before the first user gesture, or not offered.
  }
}
