import { useLayoutEffect, useState, type RefObject } from 'react';
import { useScreenUnits } from '../pelto_common/screen_units_provider';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of the box an element was given (split screens and side panes differ from the
 * screen); the screen's size until the element is measured or where nothing can measure it.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const screen = useScreenUnits();
  const [measured, setMeasured] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setMeasured((old) => (w > 0 && h > 0 ? (old && old.width === w && old.height === h ? old : { width: w, height: h }) : null));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return measured ?? { width: screen.width, height: screen.height };
}
