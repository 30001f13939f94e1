import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { cssColor } from '../pelto_common/theme/color';
import { useAppColors } from '../pelto_common/theme/app_theme_context';
import { useRoutePhase } from './navigator/navigator';
import type { NavigatorState } from './navigator/navigator_state';
import { Route } from './navigator/route';

const keyframes = `
@keyframes pelto-bottom-sheet-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes pelto-bottom-sheet-out { from { transform: none } to { transform: translateY(100%) } }
`;
const enterMs = 250;

export interface BottomSheetOptions {
  readonly name?: string;
  /** Logical pixels; the sheet is centred when narrower than the screen. */
  readonly maxWidth?: number;
  /** Top corner radius, a CSS length (20 px by default). */
  readonly radius?: string;
}

/** The grey bar at the top of a sheet that shows it can be dragged down. */
export function BottomSheetDragHandle(): ReactNode {
  const c = useAppColors();
  return <div aria-hidden="true" style={{ width: 36, height: 4, borderRadius: 2, background: cssColor(c.textHint), opacity: 0.5, margin: '10px auto 6px' }} />;
}

/**
 * A modal sheet from the bottom of the root navigator, on the theme's surface with rounded top
 * corners. It closes by a tap above it, a drag down, or the system back key.
 */
export function showModalBottomSheet<T>(navigator: NavigatorState, build: (route: Route<T>) => ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
  const route: Route<T> = new Route<T>({
    build: () => <BottomSheetFrame route={route as Route<unknown>} options={options}>{build(route)}</BottomSheetFrame>,
    name: options.name,
    popup: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    animation: 'custom',
    enterMs,
    exitMs: 200,
  });
  return navigator.root.push(route);
}

function BottomSheetFrame({ route, options, children }: { readonly route: Route<unknown>; readonly options: BottomSheetOptions; readonly children?: ReactNode }): ReactNode {
  const c = useAppColors();
  const phase = useRoutePhase();
  const [dragY, setDragY] = useState(0);
  const start = useRef<{ id: number; y: number; height: number; captured: boolean } | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A press on one of the sheet's controls is a tap, never the start of a drag.
    if (e.target instanceof Element && e.target.closest('button, a, input, textarea, select, [role="button"], [role="switch"]')) return;
    start.current = { id: e.pointerId, y: e.clientY, height: e.currentTarget.offsetHeight, captured: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dy = Math.max(0, e.clientY - s.y);
    // Captured only once it is a drag: a capture taken at the press would take the click from the
    // sheet's buttons.
    if (!s.captured && dy > 4) {
      s.captured = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (s.captured) setDragY(dy);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId || !s.captured) return;
    if (e.clientY - s.y > s.height / 3) route.close();
    else setDragY(0);
  };
  const animation = phase === 'leaving' ? 'pelto-bottom-sheet-out 200ms ease-in forwards' : `pelto-bottom-sheet-in ${enterMs}ms cubic-bezier(0.2, 0, 0, 1)`;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center', pointerEvents: 'none' }}>
      <style>{keyframes}</style>
      <div
        role="dialog"
        aria-modal="true"
        data-testid="bottom-sheet"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{
          pointerEvents: 'auto',
          background: cssColor(c.surface),
          borderTopLeftRadius: options.radius ?? 20,
          borderTopRightRadius: options.radius ?? 20,
          width: '100%',
          maxWidth: options.maxWidth,
          boxSizing: 'border-box',
          paddingBottom: 'env(safe-area-inset-bottom)',
          transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
          transition: dragY === 0 ? 'transform 160ms ease-out' : undefined,
          animation,
          touchAction: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
