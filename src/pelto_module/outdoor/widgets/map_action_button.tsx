/*
 * Supplies the shared look and event shielding for round controls over a map, plus a ready-made
 * icon button that combines both. The style and the handlers are exported separately so that
 * another button can spread them onto its own element.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { MapIcon, type MapIconName } from './map_icons';

/** Keeps touches on a control laid over the map away from the map's own gestures. */
export const overMapControl = {
  // Click is not stopped here, so spreading these handlers leaves a button's own onClick in place.
  onPointerDown: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onTouchStart: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onWheel: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onDoubleClick: (e: { stopPropagation(): void }) => e.stopPropagation(),
} as const;

/**
 * Both arguments are numeric colours, as withAlpha runs before cssColor. The radius must stay half
 * the side, 20 for 40, to keep the circle.
 */
export function mapButtonStyle(surface: number, shadow: number): CSSProperties {
  return {
    width: 40, height: 40, borderRadius: 20, border: 'none', padding: 0, cursor: 'pointer',
    display: 'flex', alignItems: 'center', justifyContent: 'center',
    background: cssColor(withAlpha(surface, 0.94)), boxShadow: `0 2px 6px ${cssColor(withAlpha(shadow, 0.18))}`,
  };
}

/** A circular icon button over a map; the label is its tooltip. */
export function MapActionButton({ icon, label, onTap }: { readonly icon: MapIconName; readonly label: string; readonly onTap: () => void }): ReactNode {
  const c = useAppColors();
  return (
    <button type="button" title={label} aria-label={label} onClick={onTap} {...overMapControl} style={mapButtonStyle(c.surface, 0xff000000)}>
      <MapIcon name={icon} size={22} color={cssColor(c.foreground)} />
    </button>
  );
}
