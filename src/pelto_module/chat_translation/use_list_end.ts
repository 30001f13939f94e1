import { useCallback, useRef, useState } from 'react';

/** Within this many pixels of its end a list still counts as at its end. */
const nearEnd = 50;

export interface ListEnd {
  /** The list element, followed while it is mounted (a remounted list is followed anew). */
  readonly listRef: (el: HTMLDivElement | null) => void;
  /** The list is away from its end and does not follow it: the jump-to-end button shows. */
  readonly away: boolean;
  /** Scrolls smoothly to the end, which the list then follows again. */
  readonly scrollToEnd: () => void;
  /** The list's content changed: a list following its end goes on following it. */
  readonly contentChanged: () => void;
}

const distanceToEnd = (el: HTMLElement): number => el.scrollHeight - el.clientHeight - el.scrollTop;

/**
 * Whether a scrolling list is at its end, read from the list itself on every scroll (by the user,
 * a script or the list's own seek), on every change of its box and of its content, rather than
 * assumed from what the app last asked for: the user leaving the end mid-seek wins over the seek.
 */
export function useListEnd(): ListEnd {
  const list = useRef<HTMLDivElement | null>(null);
  const following = useRef(true);
  // A smooth scroll to the end is on its way: its intermediate positions are not the user leaving.
  const seeking = useRef(false);
  const lastTop = useRef(0);
  const detach = useRef<(() => void) | null>(null);
  const [away, setAway] = useState(false);

  const show = useCallback(() => setAway(!following.current), []);

  const seek = useCallback((smooth: boolean) => {
    const el = list.current;
    following.current = true;
    if (el && distanceToEnd(el) > 1) {
      seeking.current = smooth;
      el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
    }
    show();
  }, [show]);

  const onScroll = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const top = el.scrollTop;
    const atEnd = distanceToEnd(el) <= nearEnd;
    if (!seeking.current) following.current = atEnd;
    else if (atEnd) seeking.current = false;
    else if (top < lastTop.current) {
      // Scrolled back up while the seek went down: the user's scroll holds.
      seeking.current = false;
      following.current = false;
    }
    lastTop.current = top;
    show();
  }, [show]);

  const onScrollEnd = useCallback(() => {
    const el = list.current;
    if (!el) return;
    seeking.current = false;
    following.current = distanceToEnd(el) <= nearEnd;
    lastTop.current = el.scrollTop;
    show();
  }, [show]);

  /** The box or the content changed size: keep to the end if following, notice reaching it if not. */
  const resized = useCallback((smooth: boolean) => {
    const el = list.current;
    if (!el) return;
    if (following.current) {
      if (distanceToEnd(el) > 1) seek(smooth);
    } else if (distanceToEnd(el) <= nearEnd) {
      following.current = true;
      show();
    }
  }, [seek, show]);

  const listRef = useCallback((el: HTMLDivElement | null) => {
    detach.current?.();
    detach.current = null;
    list.current = el;
    if (!el) return;
    lastTop.current = el.scrollTop;
    const scrolled = () => onScroll();
    const ended = () => onScrollEnd();
    el.addEventListener('scroll', scrolled, { passive: true });
    el.addEventListener('scrollend', ended, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => resized(false));
    observer?.observe(el);
    detach.current = () => {
      el.removeEventListener('scroll', scrolled);
      el.removeEventListener('scrollend', ended);
      observer?.disconnect();
    };
  }, [onScroll, onScrollEnd, resized]);

  const scrollToEnd = useCallback(() => seek(true), [seek]);
  const contentChanged = useCallback(() => resized(true), [resized]);
  return { listRef, away, scrollToEnd, contentChanged };
}
