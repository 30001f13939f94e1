import { useLayoutEffect, useState, type RefObject } from 'react';
import { useScreenUnits } from '../pelto_common/screen_units_provider';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Which box to read: `client` is inside the borders and scrollbars, `offset` the border box.
 * Both are layout sizes, untouched by transforms (a route sliding or scaling in).
 */
export type BoxMetric = 'client' | 'offset';

const noBox: BoxSize = { width: 0, height: 0 };

/** The element's box, followed as it changes; null until the element is first measured. */
export function useMeasuredBox(ref: RefObject<HTMLElement | null>, metric: BoxMetric = 'client'): BoxSize | null {
  const [box, setBox] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const width = metric === 'offset' ? el.offsetWidth : el.clientWidth;
      const height = metric === 'offset' ? el.offsetHeight : el.clientHeight;
      setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, metric]);
  return box;
}

/** The element's box, followed as it changes; 0 × 0 before the first layout. */
export function useElementSize(ref: RefObject<HTMLElement | null>, metric: BoxMetric = 'client'): BoxSize {
  return useMeasuredBox(ref, metric) ?? noBox;
}

/**
 * The size of the box an element was given (split screens and side panes differ from the
 * screen); the screen's size until the element is measured or where nothing can measure it.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const screen = useScreenUnits();
  const measured = useMeasuredBox(ref);
  return measured && measured.width > 0 && measured.height > 0 ? measured : { width: screen.width, height: screen.height };
}

/**
 * Whether the element's box is wider than tall, followed as it changes; the screen's until the
 * element is measured. A measurement that leaves the answer as it was renders nothing again.
 */
export function useWideBox(ref: RefObject<HTMLElement | null>): boolean {
  const screen = useScreenUnits();
  const [wide, setWide] = useState(() => screen.width > screen.height);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      if (width > 0 && height > 0) setWide(width > height);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return wide;
}
