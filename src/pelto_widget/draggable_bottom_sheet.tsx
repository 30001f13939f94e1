import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useAppColors } from '../pelto_common/theme/app_theme_context';
import { cssColor } from '../pelto_common/theme/color';
import { useRoutePhase } from './navigator/navigator';
import type { NavigatorState } from './navigator/navigator_state';
import { Route } from './navigator/route';

export interface DraggableSheetOptions {
  readonly name?: string;
  /** Shares of the screen height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface DraggableSheetHandle {
  /** Pointer handlers for the part of the sheet that drags it (its header). */
  readonly dragHandlers: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(e: PointerEvent<HTMLElement>): void;
  };
}

const keyframes = `
@keyframes pelto-drag-sheet-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes pelto-drag-sheet-out { from { transform: none } to { transform: translateY(100%) } }
`;

/**
 * A modal sheet whose height follows a drag between `min` and `max` shares of the screen; dragged
 * well below `min` it closes, as do a tap above it and the system back key. The content scrolls inside.
 */
export function showDraggableBottomSheet<T>(navigator: NavigatorState, build: (route: Route<T>, handle: DraggableSheetHandle) => ReactNode, options: DraggableSheetOptions): Promise<T | undefined> {
  const route: Route<T> = new Route<T>({
    build: () => <DraggableSheetFrame route={route as Route<unknown>} options={options} build={(h) => build(route, h)} />,
    name: options.name,
    popup: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    animation: 'custom',
    enterMs: 250,
    exitMs: 200,
  });
  return navigator.root.push(route);
}

function DraggableSheetFrame({ route, options, build }: { readonly route: Route<unknown>; readonly options: DraggableSheetOptions; readonly build: (h: DraggableSheetHandle) => ReactNode }): ReactNode {
  const c = useAppColors();
  const phase = useRoutePhase();
  const [share, setShare] = useState(options.initial);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; share: number; height: number } | null>(null);
  const handle: DraggableSheetHandle = {
    dragHandlers: {
      onPointerDown: (e) => {
        const height = frame.current?.clientHeight || 844;
        drag.current = { id: e.pointerId, y: e.clientY, share, height };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        setShare(Math.min(options.max, Math.max(options.min * 0.6, d.share + (d.y - e.clientY) / d.height)));
      },
      onPointerUp: (e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.id !== e.pointerId) return;
        const next = d.share + (d.y - e.clientY) / d.height;
        if (next < options.min - 0.1) route.close();
        else setShare(Math.min(options.max, Math.max(options.min, next)));
      },
      onPointerCancel: () => {
        drag.current = null;
        setShare((s) => Math.max(options.min, s));
      },
    },
  };
  const animation = phase === 'leaving' ? 'pelto-drag-sheet-out 200ms ease-in forwards' : 'pelto-drag-sheet-in 250ms cubic-bezier(0.2, 0, 0, 1)';
  return (
    <div ref={frame} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', pointerEvents: 'none' }}>
      <style>{keyframes}</style>
      <div
        role="dialog"
        aria-modal="true"
        data-testid="draggable-sheet"
        style={{
          pointerEvents: 'auto',
          height: `${share * 100}%`,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(c.surface),
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          overflow: 'hidden',
          paddingBottom: 'env(safe-area-inset-bottom)',
          animation,
        }}
      >
        {build(handle)}
      </div>
    </div>
  );
}
