import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Follows an element's box: `wide` while it is wider than high (the two-pane layouts). */
export function useWideLayout<T extends HTMLElement>(): { readonly ref: RefObject<T | null>; readonly wide: boolean; readonly width: number } {
  const ref = useRef<T | null>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setBox((b) => (b.width === el.clientWidth && b.height === el.clientHeight ? b : { width: el.clientWidth, height: el.clientHeight }));
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, wide: box.width > box.height && box.height > 0, width: box.width };
}
