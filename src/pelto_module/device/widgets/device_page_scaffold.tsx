/*
 * Gives the device pages a common frame and a common card style. The frame covers its positioned
 * ancestor with a fixed header and a body for the page's content, while the style hook is used
 * separately by whatever rows are put inside.
 */
import type { CSSProperties, ReactNode } from 'react';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import { PeltoBackButton } from '../../../pelto_widget/pelto_back_button';

/** A device page: the back arrow and a centred title over a body that fills the rest. */
export function DevicePageScaffold({ title, testId, children }: { readonly title: string; readonly testId?: string; readonly children?: ReactNode }): ReactNode {
  // The empty box on the right is as wide as the back button's box, which keeps the title centred.
  // The body's zero minimum height lets tall content scroll inside it, and its relative position
  // anchors absolutely placed children.
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background), color: cssColor(c.foreground) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: u(56), flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ width: 56, display: 'flex', justifyContent: 'center' }}>
          <PeltoBackButton />
        </div>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: fu(17), fontWeight: 600, color: cssColor(c.textTitle), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
        <div style={{ width: 56 }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}

/** The rounded card the device pages group their rows in. */
export function useDeviceCardStyle(): CSSProperties {
  // Reads the theme, so it must follow the rules of hooks.
  const c = useAppColors();
  return { background: cssColor(c.surface), borderRadius: u(16), padding: u(16), boxSizing: 'border-box' };
}
