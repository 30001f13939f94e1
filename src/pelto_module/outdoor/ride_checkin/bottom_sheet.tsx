/*
 * Opens caller-built content as a popup route at the bottom of the screen and gives back a promise
 * for its result. The builder receives the route itself, so the content can close its own sheet
 * with a value of type T. The frame takes its colours from the theme and limits the height.
 */
import type { ReactNode } from 'react';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { Route } from '../../../pelto_widget/navigator/route';

/** A modal bottom sheet on the root navigator, top corners rounded by 20; closes on the barrier. */
export function showBottomSheet<T>(navigator: NavigatorState, build: (route: Route<T>) => ReactNode, options: { readonly name?: string; readonly maxHeight?: string } = {}): Promise<T | undefined> {
  // The build closure refers to the constant being assigned here. That works because it reads the
  // variable only when called, so it must not run inside the constructor.
  const route: Route<T> = new Route<T>({
    build: () => <SheetFrame maxHeight={options.maxHeight}>{build(route)}</SheetFrame>,
    name: options.name,
    popup: true,
    barrierColor: 'rgba(0, 0, 0, 0.45)',
    barrierDismissible: true,
    animation: 'fade',
    enterMs: 150,
  });
  return navigator.root.push(route);
}

/**
 * Pins the panel to the lower edge. Hidden overflow cuts the content to the rounded corners, and
 * tall content has to scroll within itself.
 */
function SheetFrame({ children, maxHeight }: { readonly children?: ReactNode; readonly maxHeight?: string }): ReactNode {
  const c = useAppColors();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div role="dialog" aria-modal="true" style={{ pointerEvents: 'auto', background: cssColor(c.surface), color: cssColor(c.foreground), borderRadius: '20px 20px 0 0', maxHeight: maxHeight ?? '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        {children}
      </div>
    </div>
  );
}

export function DragHandle(): ReactNode {
  const c = useAppColors();
  return <div style={{ width: 36, height: 4, borderRadius: 2, background: cssColor(c.outline), margin: '8px auto 4px' }} />;
}
