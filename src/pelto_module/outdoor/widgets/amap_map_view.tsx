import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { MapArgs, MapValue, MapViewChannel } from '../../../platform/ports/map_view';
import { platform } from '../../../platform/ports/platform';

/** The three map types; the code goes to the native map, the label to the type button. */
export class AmapMapType {
  static readonly normal = new AmapMapType('normal', 1, (t) => t.outdoorMapNormal);
  static readonly satellite = new AmapMapType('satellite', 2, (t) => t.outdoorMapSatellite);
  static readonly night = new AmapMapType('night', 3, (t) => t.outdoorMapNight);
  static readonly values: readonly AmapMapType[] = [AmapMapType.normal, AmapMapType.satellite, AmapMapType.night];

  private constructor(readonly name: string, readonly code: number, readonly label: (t: AppLocalizations) => string) {
    Object.freeze(this);
  }
}

/** The member with that code; `normal` for any other. */
export function amapMapTypeFromCode(code: number): AmapMapType {
  return AmapMapType.values.find((t) => t.code === code) ?? AmapMapType.normal;
}

export const amapMapViewType = 'action.tessivo/amap_map';

/** A [latitude, longitude] pair as the channel carries it. */
export type LatLngPair = readonly [number, number];

/** One created native map, over its own method channel. Every point is WGS-84. */
export class AmapMapController {
  /** Set by the track map: the user moved the camera by touch. */
  onUserCameraGesture: (() => void) | null = null;

  constructor(private readonly channel: MapViewChannel) {}

  /** Installs the handler for calls from the native side. */
  attach(): void {
    this.channel.setCallHandler((method) => {
      if (method === 'onUserCameraGesture') this.onUserCameraGesture?.();
    });
  }

  dispose(): void {
    this.channel.setCallHandler(null);
  }

  private call(method: string, args?: MapArgs): Promise<unknown> {
    return this.channel.invoke(method, args);
  }

  async moveCamera(lat: number, lng: number, zoom = 15, keepZoom = false): Promise<void> {
    const args: Record<string, MapValue> = { center: [lat, lng] };
    if (!keepZoom) args.zoom = zoom;
    args.fromWgs84 = true;
    args.animated = false;
    await this.call('moveCamera', args);
  }

  async fitBounds(points: readonly LatLngPair[]): Promise<void> {
    if (points.length === 0) return;
    await this.call('fitBounds', { points, fromWgs84: true, padding: 80 });
  }

  async updateMyLocation(lat: number, lng: number, bearing = 0): Promise<void> {
    await this.call('updateMyLocation', { lat, lng, bearing, fromWgs84: true });
  }

  async showMyLocation(lat?: number | null, lng?: number | null, fromWgs84 = false): Promise<void> {
    await this.call('showMyLocation', lat != null && lng != null ? { lat, lng, fromWgs84 } : { clear: true });
  }

  async setStartEnd(start: LatLngPair, end?: LatLngPair | null): Promise<void> {
    await this.call('setStartEnd', end ? { start, end, fromWgs84: true } : { start, fromWgs84: true });
  }

  /** `color` as 0xAARRGGBB. */
  async setPolyline(points: readonly LatLngPair[], color: number, visibleCount?: number): Promise<void> {
    if (points.length === 0) return;
    const args: Record<string, MapValue> = { points, fromWgs84: true, color, width: 6.0 };
    if (visibleCount !== undefined) args.visibleCount = visibleCount;
    await this.call('setPolyline', args);
  }

  async setBasePolyline(): Promise<void> {
    await this.call('setBasePolyline', { points: [], fromWgs84: false, color: 0x80ffffff, width: 4.0 });
  }

  async setMapType(type: AmapMapType): Promise<void> {
    await this.call('setMapType', { type: type.code });
  }

  /** The encoded picture of the map as shown; absent when the host cannot make one. */
  async snapshot(): Promise<Uint8Array | null> {
    try {
      const bytes = await this.call('snapshot');
      return bytes instanceof Uint8Array ? bytes : null;
    } catch {
      return null;
    }
  }
}

/** The creation parameters: "center" only with both coordinates. */
export function amapCreationParams(zoom: number, fromWgs84: boolean, lat?: number | null, lng?: number | null): MapArgs {
  return lat != null && lng != null ? { center: [lat, lng], zoom, fromWgs84 } : { zoom, fromWgs84 };
}

export interface AmapMapViewProps {
  readonly initialLat?: number | null;
  readonly initialLng?: number | null;
  readonly zoom: number;
  readonly fromWgs84: boolean;
  readonly onCreated: (controller: AmapMapController) => void;
  readonly style?: CSSProperties;
}

/** Asks the host for a native map in this box; hands out its controller once it exists. */
export function AmapMapView(props: AmapMapViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const views = platform().mapViews;
    const { zoom, fromWgs84, initialLat, initialLng } = latest.current;
    let alive = true;
    let viewId: number | null = null;
    let controller: AmapMapController | null = null;
    void views.create(amapMapViewType, box.current, amapCreationParams(zoom, fromWgs84, initialLat, initialLng)).then((id) => {
      viewId = id;
      if (!alive) return views.dispose(id);
      controller = new AmapMapController(views.channel(`action.tessivo/amap_map_${id}`));
      controller.attach();
      latest.current.onCreated(controller);
    });
    return () => {
      alive = false;
      controller?.dispose();
      if (viewId !== null) views.dispose(viewId);
    };
  }, []);
  return <div ref={box} data-testid="amap-map" style={{ position: 'absolute', inset: 0, ...props.style }} />;
}
