/*
 * Lets a list item be dragged aside to delete it. The drag handler turns pointer movement into dx,
 * which moves the item over the red band, while settling picks the transition that goes with it. A
 * release short of the threshold returns the item; a longer one slides it fully out and waits for
 * confirm, whose answer either brings it back or starts the collapse that ends in onDeleted.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { u } from '../../pelto_common/screen_units';
import { cssColor, rgb } from '../../pelto_common/theme/color';
import { platform } from '../../platform/ports/platform';
import { MeetingIcon } from './meeting_icons';

/**
 * Share of the item's own width a release must reach. At 300 px wide the limit is 120 px: letting
 * go at 119 slides back, at 120 asks.
 */
const THRESHOLD = 0.4;
const COLLAPSE_MS = 300;
const SLIDE_BACK_MS = 200;
export const swipeRed = rgb(0xff3b30);

/**
 * An item that a swipe from its end edge towards its start reveals a red delete band under. Past
 * the threshold it asks `confirm`; only a yes lets the item collapse and go, anything else slides it back.
 */
export function SwipeToDelete({ testId, enabled, confirm, onDeleted, children }: {
  readonly testId: string;
  readonly enabled: boolean;
  readonly confirm: () => Promise<boolean>;
  readonly onDeleted: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState<'none' | 'back' | 'away'>('none');
  const [collapsed, setCollapsed] = useState(false);
  // A ref rather than state, so that the handler sees it at once: drags are ignored while an
  // answer is pending.
  const asking = useRef(false);
  const bind = useDrag(
    ({ active, movement: [mx], tap }) => {
      if (!enabled || asking.current || tap) return;
      const width = box.current?.offsetWidth ?? 1;
      // Movement to the right is clamped to 0, so the item never leaves its resting place that
      // way.
      const x = Math.min(0, mx);
      if (active) {
        // No transition while the pointer is down, or the item would lag behind it.
        setSettling('none');
        setDx(x);
        return;
      }
      if (-x < width * THRESHOLD) {
        setSettling('back');
        setDx(0);
        return;
      }
      asking.current = true;
      setSettling('away');
      setDx(-width);
      void confirm().then((yes) => {
        asking.current = false;
        if (!yes) {
          setSettling('back');
          setDx(0);
          return;
        }
        setCollapsed(true);
        // The owner hears of the deletion only after the collapse has had its 300 ms; an earlier
        // removal would cut the animation short.
        platform().clock.setTimeout(onDeleted, COLLAPSE_MS);
      });
    },
    { axis: 'x', filterTaps: true },
  );
  const transition = settling === 'back' ? `transform ${SLIDE_BACK_MS}ms ease-out` : settling === 'away' ? 'transform 160ms ease-out' : 'none';
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ position: 'relative', overflow: 'hidden', borderRadius: u(14), maxHeight: collapsed ? 0 : 1000, opacity: collapsed ? 0 : 1, transition: `max-height ${COLLAPSE_MS}ms ease-in, opacity ${COLLAPSE_MS}ms ease-in` }}
    >
      {dx < 0 && (
        <div data-testid="meeting-swipe-band" style={{ position: 'absolute', inset: 0, background: cssColor(swipeRed), display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingInlineEnd: u(22) }}>
          <MeetingIcon name="delete" size={u(22)} color="#fff" />
        </div>
      )}
      <div {...(enabled ? bind() : {})} style={{ position: 'relative', transform: dx !== 0 ? `translateX(${dx}px)` : undefined, transition, touchAction: 'pan-y' }}>
        {children}
      </div>
    </div>
  );
}
