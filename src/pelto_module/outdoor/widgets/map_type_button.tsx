import { useState, type ReactNode } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { SetMapType } from '../../../pelto_redux/ride/ride_actions';
import { platform } from '../../../platform/ports/platform';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import { AmapMapType, amapMapTypeFromCode, type AmapMapController } from './amap_map_view';
import { mapButtonStyle, overMapControl } from './map_action_button';
import { MapIcon } from './map_icons';

const order = [AmapMapType.normal, AmapMapType.satellite, AmapMapType.night];

export function nextMapType(type: AmapMapType): AmapMapType {
  return order[(order.indexOf(type) + 1) % order.length];
}

export function mapTypeTooltip(type: AmapMapType, t: AppLocalizations): string {
  return t.outdoorMapTypeTooltip(type.label(t));
}

/**
 * Cycles the map type of every ride map: it starts from the stored type when first shown and then
 * follows its own taps; without a controller it only changes the stored type.
 */
export function MapTypeButton({ controller }: { readonly controller?: AmapMapController | null }): ReactNode {
  const t = useL10n();
  const store = useStore<PeltoState>();
  const dispatch = useDispatch();
  const c = useAppColors();
  const [type, setType] = useState(() => amapMapTypeFromCode(store.getState().ride.mapTypeCode));
  const tap = () => {
    const next = nextMapType(type);
    setType(next);
    dispatch(new SetMapType(next.code));
    controller?.setMapType(next).catch(() => undefined);
  };
  const label = mapTypeTooltip(type, t);
  // Tiles without a style of their own would switch between identical maps.
  if (platform().mapViews.hasMapStyles === false) return null;
  return (
    <button type="button" title={label} aria-label={label} onClick={tap} {...overMapControl} style={mapButtonStyle(c.surface, 0xff000000)}>
      <MapIcon name="layers" size={22} color={cssColor(c.foreground)} />
    </button>
  );
}
