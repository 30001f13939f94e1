/*
 * Checks chatKeyboardInset row by row: portrait takes off 64 plus the safe area, or plus 6 when
 * that is zero, and stops at zero. So 300 - (64 + 34) = 202 and 300 - (64 + 6) = 230.
 */
import { describe, expect, it } from 'vitest';
import { chatKeyboardInset } from './chat_keyboard_inset';

describe('chatKeyboardInset', () => {
  it.each([
    ['portrait, safe area 34', { keyboard: 300, safeAreaBottom: 34 }, false, 202],
    ['portrait, no safe area', { keyboard: 300, safeAreaBottom: 0 }, false, 230],
    ['portrait, keyboard lower than the bar', { keyboard: 50, safeAreaBottom: 34 }, false, 0],
    ['portrait, keyboard down', { keyboard: 0, safeAreaBottom: 34 }, false, 0],
    ['landscape, unchanged', { keyboard: 180, safeAreaBottom: 21 }, true, 180],
  ])('%s', (_, insets, landscape, inset) => {
    expect(chatKeyboardInset(insets, landscape)).toBe(inset);
  });
});
