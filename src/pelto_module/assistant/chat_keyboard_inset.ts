import type { KeyboardInsets } from '../../platform/ports/keyboard_insets';

/** The tab bar's height under the chat page, which the keyboard covers first. */
const tabBarHeight = 64;

/**
 * The keyboard inset the chat page's content makes room for. In portrait the keyboard first covers
 * the tab bar and the safe area under it (6 px when the screen has none), so only the rest lifts
 * the content; in landscape all of it does.
 */
export function chatKeyboardInset(insets: KeyboardInsets, landscape: boolean): number {
  if (landscape) return insets.keyboard;
  const covered = tabBarHeight + (insets.safeAreaBottom === 0 ? 6 : insets.safeAreaBottom);
  return Math.min(insets.keyboard, Math.max(0, insets.keyboard - covered));
}
