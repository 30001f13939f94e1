import { ValueNotifier } from '../../pelto_common/value_notifier';
import type { ReducedMotionPort } from '../ports/reduced_motion';

/** The browser's `prefers-reduced-motion` media query and its change event. */
export function browserReducedMotion(): ReducedMotionPort {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  const reduced = new ValueNotifier(query?.matches ?? false);
  query?.addEventListener('change', (e) => void (reduced.value = e.matches));
  return { reduced };
}
