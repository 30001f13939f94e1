import { useDrag } from '@use-gesture/react';
import { useEffect, useRef } from 'react';
import type { TimerHandle } from '../../../platform/ports/clock';
import { platform } from '../../../platform/ports/platform';

export const LONG_PRESS_MS = 500;
const SLOP_PX = 8;

/**
 * Tap and long-press bindings for one element: a press held still for 500 ms is a long press (no
 * tap follows it); a press that moves is a scroll and neither. The pointer is not captured, so
 * the list under it keeps scrolling.
 */
export function useTapAndLongPress(onTap: () => void, onLongPress: (() => void) | undefined) {
  const timer = useRef<TimerHandle | null>(null);
  const fired = useRef(false);
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };
  const clear = () => {
    platform().clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  const pressing = useRef(false);
  return useDrag(
    ({ down, last, tap, movement: [mx, my], canceled }) => {
      if (down && !pressing.current) {
        pressing.current = true;
        fired.current = false;
        clear();
        timer.current = platform().clock.setTimeout(() => {
          timer.current = null;
          fired.current = true;
          handlers.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
      if (Math.hypot(mx, my) > SLOP_PX || canceled) clear();
      if (last || !down) {
        pressing.current = false;
        clear();
        if (tap && !fired.current && !canceled) handlers.current.onTap();
      }
    },
    // Every event reaches the handler, the press that has not moved yet too.
    { filterTaps: true, triggerAllEvents: true, pointer: { capture: false, keys: false } },
  );
}
