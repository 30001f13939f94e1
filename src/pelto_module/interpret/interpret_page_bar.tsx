/*
 * Lays out a title bar of fixed height whose title is taken out of the flow, so the width of the
 * actions does not move its centre.
 */
import type { ReactNode } from 'react';
import { fu, u } from '../../pelto_common/screen_units';
import { themeVar } from '../../pelto_common/theme/app_theme_context';
import { PeltoBackButton } from '../../pelto_widget/pelto_back_button';

/** The title bar of the history pages: back, a centred title, and actions at the end. */
export function InterpretPageBar({ title, actions }: { readonly title: string; readonly actions?: ReactNode }): ReactNode {
  // The title keeps 96 units free on both sides and cuts longer text with an ellipsis.
  // pointerEvents none lets taps pass through it.
  return (
    <div style={{ height: u(52), flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', padding: `0 ${u(4)}` }}>
      <PeltoBackButton />
      <h1 style={{ position: 'absolute', left: u(96), right: u(96), margin: 0, textAlign: 'center', fontSize: fu(17), fontWeight: 700, color: themeVar('textTitle'), pointerEvents: 'none', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </h1>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{actions}</div>
    </div>
  );
}
