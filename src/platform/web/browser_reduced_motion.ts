/*
 * Reports whether the user prefers less motion and passes changes on to listeners; without
 * matchMedia the answer stays false, and onChange returns an unsubscribe function that does
 * nothing.
 */
import type { ReducedMotionPort } from '../ports/reduced_motion';

/** The browser's `prefers-reduced-motion` media query and its change event. */
export function browserReducedMotion(): ReducedMotionPort {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  return {
    reduced: () => query?.matches ?? false,
    onChange: (listener) => {
      if (!query) return () => {};
      const handler = (e: MediaQueryListEvent) => listener(e.matches);
      query.addEventListener('change', handler);
      return () => query.removeEventListener('change', handler);
    },
  };
}
