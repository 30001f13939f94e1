/*
 * Two overlays that float over a ride map, both placed absolutely inside the page that holds them.
 * The bar lies across the top at z-index 1001 and the button column at the right edge at 1000, so
 * the bar wins where they overlap. Neither keeps state: the bar reports a tap through `onBack`,
 * and the column lays out whatever children it gets.
 */
import type { ReactNode } from 'react';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { overMapControl } from '../widgets/map_action_button';
import { useL10n } from '../../../l10n/localizations_provider';

/** The transparent bar over a ride map: a round back button and an optional title. */
export function RidePageBar({ title, onBack }: { readonly title?: string; readonly onBack: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  // The bar spans the full width but takes no pointer events, so drags and taps beside the button
  // reach the map; the button turns them back on for itself. The title's right margin of 40 equals
  // the button's width, which centres the title on the whole bar and not on the space left over.
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56, display: 'flex', alignItems: 'center', padding: '0 12px', zIndex: 1001, pointerEvents: 'none' }}>
      <button type="button" title={a11y.a11yBack} aria-label={a11y.a11yBack} onClick={onBack} {...overMapControl}
        style={{ pointerEvents: 'auto', width: 40, height: 40, borderRadius: 20, border: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withAlpha(c.surface, 0.8)) }}>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden><path fill={cssColor(c.accent)} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" /></svg>
      </button>
      {title ? (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', marginRight: 40 }}>
          <span style={{ padding: '6px 16px', borderRadius: 18, background: cssColor(withAlpha(c.surface, 0.8)), fontSize: 17, fontWeight: 600, color: cssColor(c.textTitle) }}>{title}</span>
        </div>
      ) : null}
    </div>
  );
}

/** The column of round map buttons, centred vertically at the right edge. */
export function MapButtonColumn({ children }: { readonly children?: ReactNode }): ReactNode {
  // `top: 50%` puts the column's upper edge at the middle, and the shift by half its own height
  // centres it however many buttons it holds.
  return <div style={{ position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column', gap: 12, zIndex: 1000 }}>{children}</div>;
}
