import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { platform } from '../platform/ports/platform';

export interface SwipeToDismissProps {
  /** Shown under the row while it is swiped from the end towards the start. */
  readonly background: ReactNode;
  /** Asked once the row is swiped out; false or undefined springs it back. */
  readonly confirmDismiss: () => Promise<boolean | undefined>;
  /** Runs once the row has slid away and its gap has closed. */
  readonly onDismissed: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** Share of the row's width a swipe must pass to count. */
const threshold = 0.4;
const moveMs = 200;
const resizeMs = 300;

type Phase = 'idle' | 'dragging' | 'asking' | 'settling' | 'collapsing';

/**
 * A row that a swipe from the end towards the start removes, after asking. Taps pass through to
 * the row; a horizontal drag of more than a few pixels becomes the swipe.
 */
export function SwipeToDismiss({ background, confirmDismiss, onDismissed, children, testId }: SwipeToDismissProps): ReactNode {
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);

  const width = () => box.current?.offsetWidth ?? 1;
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle') return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
    moved.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const ddx = e.clientX - d.x;
    const ddy = e.clientY - d.y;
    if (d.horizontal === null && Math.hypot(ddx, ddy) > 6) {
      d.horizontal = Math.abs(ddx) > Math.abs(ddy);
      if (d.horizontal) {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setPhase('dragging');
      }
    }
    if (d.horizontal) {
      moved.current = true;
      setDx(Math.min(0, ddx));
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.horizontal) return;
    if (-dx < width() * threshold) {
      setPhase('settling');
      setDx(0);
      platform().clock.setTimeout(() => setPhase('idle'), moveMs);
      return;
    }
    setPhase('asking');
    setDx(-width());
    void confirmDismiss().then((yes) => {
      if (yes === true) {
        setHeight(box.current?.offsetHeight ?? 0);
        platform().clock.setTimeout(() => {
          setPhase('collapsing');
          setHeight(0);
          platform().clock.setTimeout(onDismissed, resizeMs);
        }, 0);
      } else {
        setPhase('settling');
        setDx(0);
        platform().clock.setTimeout(() => setPhase('idle'), moveMs);
      }
    });
  };
  const onClickCapture = (e: React.MouseEvent) => {
    // A swipe is not a tap on the row.
    if (moved.current) {
      e.stopPropagation();
      moved.current = false;
    }
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: height ?? undefined,
        transition: phase === 'collapsing' ? `height ${resizeMs}ms ease` : undefined,
        touchAction: 'pan-y',
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={onClickCapture}
    >
      {dx < 0 || phase !== 'idle' ? <div style={{ position: 'absolute', inset: 0 }}>{background}</div> : null}
      <div style={{ position: 'relative', transform: dx !== 0 ? `translateX(${dx}px)` : undefined, transition: phase === 'dragging' ? undefined : `transform ${moveMs}ms ease` }}>{children}</div>
    </div>
  );
}
