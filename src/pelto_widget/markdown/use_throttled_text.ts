import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/ports/platform';

/**
 * The text as the screen shows it while it streams in: the first one at once, then at most one
 * change per `intervalMs`, and always the latest text in the end.
 */
export function useThrottledText(text: string, intervalMs: number): string {
  const [shown, setShown] = useState(text);
  const lastShownAt = useRef<number | null>(null);
  lastShownAt.current ??= platform().clock.monotonicMs();
  useEffect(() => {
    if (text === shown) return;
    const clock = platform().clock;
    const wait = (lastShownAt.current ?? 0) + intervalMs - clock.monotonicMs();
    const show = () => {
      lastShownAt.current = clock.monotonicMs();
      setShown(text);
    };
    if (wait <= 0) {
      show();
      return;
    }
    const timer = clock.setTimeout(show, wait);
    return () => clock.clearTimeout(timer);
  }, [text, shown, intervalMs]);
  // Unthrottled, the text shows in the same render.
  return intervalMs <= 0 ? text : shown;
}
