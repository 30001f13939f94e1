import { useRef, type RefObject } from 'react';
import { useElementSize } from './use_box_size';

/** Follows an element's box: `wide` while it is wider than high (the two-pane layouts). */
export function useWideLayout<T extends HTMLElement>(): { readonly ref: RefObject<T | null>; readonly wide: boolean; readonly width: number } {
  const ref = useRef<T | null>(null);
  const box = useElementSize(ref);
  return { ref, wide: box.width > box.height && box.height > 0, width: box.width };
}
