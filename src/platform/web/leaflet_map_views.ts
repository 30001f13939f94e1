import type * as Leaflet from 'leaflet';
import type { MapArgs, MapCallHandler, MapValue, MapViewChannel, MapViewPort } from '../ports/map_view';

export interface LeafletMapOptions {
  /** Tile address template with {style}, {z}, {x} and {y}. */
  readonly tileUrl: string;
}

/** Tile style of each map type code; other codes draw the normal style. */
const tileStyles: Readonly<Record<number, string>> = { 1: 'normal', 2: 'satellite', 3: 'night' };
/** What shows while a tile loads or where one failed, near each style's ground colour. */
const groundColours: Readonly<Record<number, string>> = { 1: '#ece8de', 2: '#4a6040', 3: '#161e30' };

type Pair = readonly [number, number];

function pairsOf(value: MapValue | undefined): readonly Pair[] {
  return Array.isArray(value) ? (value as readonly Pair[]) : [];
}

function num(value: MapValue | undefined, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

function argb(value: MapValue | undefined): { color: string; opacity: number } {
  const c = typeof value === 'number' ? value >>> 0 : 0xff2196f3;
  return { color: `#${(c & 0xffffff).toString(16).padStart(6, '0')}`, opacity: ((c >>> 24) & 0xff) / 255 };
}

/** The rider's arrow; styled through the CSSOM, so a strict style policy (no inline attributes) holds. */
function riderElement(bearing: number): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = '<svg width="28" height="28" viewBox="0 0 28 28"><circle cx="14" cy="14" r="12" fill="#1e88e5" stroke="#fff" stroke-width="3"/><path d="M14 5 L20 19 L14 16 L8 19 Z" fill="#fff"/></svg>';
  box.style.width = box.style.height = '28px';
  box.style.transform = `rotate(${bearing}deg)`;
  return box;
}

/** One Leaflet map and what it draws; the channel methods of the native map act on it. */
class LeafletMapView {
  private readonly tiles: Leaflet.TileLayer;
  private line: Leaflet.Polyline | null = null;
  /**
   * The LatLngs of the line's last points and the first and last pair they came from, to extend
   * instead of redrawing; pairs, not the list, since a caller may grow one list between calls.
   */
  private lineLatLngs: Leaflet.LatLng[] = [];
  private lineFirst: Pair | null = null;
  private lineLast: Pair | null = null;
  private baseLine: Leaflet.Polyline | null = null;
  private start: Leaflet.CircleMarker | null = null;
  private end: Leaflet.CircleMarker | null = null;
  private rider: Leaflet.Marker | null = null;
  private me: Leaflet.CircleMarker | null = null;
  handler: MapCallHandler | null = null;

  constructor(
    private readonly L: typeof Leaflet,
    readonly element: HTMLElement,
    private readonly map: Leaflet.Map,
    private readonly tileUrl: string,
  ) {
    this.tiles = L.tileLayer(this.urlFor(1), { crossOrigin: 'anonymous', maxZoom: 19, tileSize: 256 }).addTo(map);
    element.style.background = groundColours[1];
    map.on('dragstart', () => this.handler?.('onUserCameraGesture', undefined));
  }

  private urlFor(code: number): string {
    return this.tileUrl.replace('{style}', tileStyles[code] ?? 'normal');
  }

  private latLngs(points: readonly Pair[]): Leaflet.LatLng[] {
    return points.map(([lat, lng]) => this.L.latLng(lat, lng));
  }

  call(method: string, args: MapArgs | undefined): unknown {
    const a = args ?? {};
    const L = this.L;
    switch (method) {
      case 'moveCamera': {
        const [lat, lng] = (a.center as Pair | undefined) ?? [0, 0];
        this.map.setView([lat, lng], typeof a.zoom === 'number' ? a.zoom : this.map.getZoom(), { animate: false });
        return null;
      }
      case 'fitBounds': {
        const points = pairsOf(a.points);
        if (points.length > 0) this.map.fitBounds(L.latLngBounds(this.latLngs(points)), { padding: [num(a.padding, 80), num(a.padding, 80)], animate: false });
        return null;
      }
      case 'updateMyLocation': {
        const at = L.latLng(num(a.lat, 0), num(a.lng, 0));
        const icon = L.divIcon({ className: 'tessivo-rider', html: riderElement(num(a.bearing, 0)), iconSize: [28, 28], iconAnchor: [14, 14] });
        if (this.rider) this.rider.setLatLng(at).setIcon(icon);
        else this.rider = L.marker(at, { icon, interactive: false, keyboard: false, zIndexOffset: 1000 }).addTo(this.map);
        return null;
      }
      case 'showMyLocation': {
        if (a.clear === true) {
          this.me?.remove();
          this.me = null;
        } else {
          const at = L.latLng(num(a.lat, 0), num(a.lng, 0));
          if (this.me) this.me.setLatLng(at);
          else this.me = L.circleMarker(at, { radius: 8, color: '#ffffff', weight: 3, fillColor: '#1e88e5', fillOpacity: 1, interactive: false }).addTo(this.map);
        }
        return null;
      }
      case 'setStartEnd': {
        const start = (a.start as Pair | undefined) ?? null;
        const end = (a.end as Pair | undefined) ?? null;
        this.start = this.place(this.start, start, '#43a047');
        this.end = this.place(this.end, end, '#e53935');
        return null;
      }
      case 'setPolyline':
        this.setLine(pairsOf(a.points), argb(a.color), num(a.width, 6), typeof a.visibleCount === 'number' ? a.visibleCount : null);
        return null;
      case 'setBasePolyline': {
        const points = pairsOf(a.points);
        this.baseLine?.remove();
        this.baseLine = points.length > 0 ? L.polyline(this.latLngs(points), { ...this.style(argb(a.color), num(a.width, 4)) }).addTo(this.map) : null;
        return null;
      }
      case 'setMapType': {
        const code = num(a.type, 1);
        this.tiles.setUrl(this.urlFor(code));
        this.element.style.background = groundColours[code] ?? groundColours[1];
        return null;
      }
      case 'snapshot':
        return this.snapshot();
      default:
        throw new Error(`unknown map method ${method}`);
    }
  }

  private place(marker: Leaflet.CircleMarker | null, at: Pair | null | undefined, fill: string): Leaflet.CircleMarker | null {
    if (!at) {
      marker?.remove();
      return null;
    }
    if (marker) return marker.setLatLng(at as [number, number]);
    return this.L.circleMarker(at as [number, number], { radius: 7, color: '#ffffff', weight: 3, fillColor: fill, fillOpacity: 1, interactive: false }).addTo(this.map);
  }

  private style(c: { color: string; opacity: number }, width: number): Leaflet.PolylineOptions {
    return { color: c.color, opacity: c.opacity, weight: width, lineCap: 'round', lineJoin: 'round', interactive: false };
  }

  /**
   * The line grows by the new points when the list extends the last one (same pair objects), and a
   * replay's prefix reuses the LatLngs of the unchanged list.
   */
  private setLine(points: readonly Pair[], color: { color: string; opacity: number }, width: number, visible: number | null): void {
    if (points.length === 0) return;
    const k = this.lineLatLngs.length;
    const extends_ = k > 0 && points.length >= k && points[0] === this.lineFirst && points[k - 1] === this.lineLast;
    if (!extends_) this.lineLatLngs = [];
    for (let i = this.lineLatLngs.length; i < points.length; i++) this.lineLatLngs.push(this.L.latLng(points[i][0], points[i][1]));
    this.lineFirst = points[0];
    this.lineLast = points[points.length - 1];
    const shown = visible === null ? this.lineLatLngs : this.lineLatLngs.slice(0, Math.max(0, Math.min(visible, points.length)));
    if (!this.line) {
      this.line = this.L.polyline(shown.slice(), this.style(color, width)).addTo(this.map);
      return;
    }
    this.line.setStyle(this.style(color, width));
    this.line.setLatLngs(shown.slice());
  }

  /** Tiles and layers drawn on one canvas, as PNG bytes; null when a picture cannot be read back. */
  private async snapshot(): Promise<Uint8Array | null> {
    const box = this.element.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width * ratio);
    canvas.height = Math.round(box.height * ratio);
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.scale(ratio, ratio);
    g.fillStyle = this.element.style.background || groundColours[1];
    g.fillRect(0, 0, box.width, box.height);
    for (const img of this.element.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')) {
      const r = img.getBoundingClientRect();
      g.drawImage(img, r.left - box.left, r.top - box.top, r.width, r.height);
    }
    const point = (ll: Leaflet.LatLng) => this.map.latLngToContainerPoint(ll);
    for (const line of [this.baseLine, this.line]) {
      if (!line) continue;
      const lls = line.getLatLngs() as Leaflet.LatLng[];
      if (lls.length === 0) continue;
      const o = line.options;
      g.strokeStyle = o.color ?? '#000';
      g.globalAlpha = o.opacity ?? 1;
      g.lineWidth = o.weight ?? 3;
      g.lineCap = 'round';
      g.lineJoin = 'round';
      g.beginPath();
      lls.forEach((ll, i) => {
        const p = point(ll);
        if (i === 0) g.moveTo(p.x, p.y);
        else g.lineTo(p.x, p.y);
      });
      g.stroke();
      g.globalAlpha = 1;
    }
    for (const m of [this.start, this.end, this.me, this.rider]) {
      if (!m) continue;
      const p = point(m.getLatLng());
      const fill = m instanceof this.L.CircleMarker ? (m.options.fillColor ?? '#1e88e5') : '#1e88e5';
      g.beginPath();
      g.arc(p.x, p.y, m === this.rider ? 12 : 7, 0, Math.PI * 2);
      g.fillStyle = fill;
      g.fill();
      g.lineWidth = 3;
      g.strokeStyle = '#ffffff';
      g.stroke();
    }
    try {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      // A tile served without CORS taints the canvas: no picture rather than a failure.
      return null;
    }
  }

  dispose(): void {
    this.map.remove();
  }
}

/** Native map views drawn by Leaflet over the configured tile source. */
export class LeafletMapViews implements MapViewPort {
  private readonly views = new Map<number, LeafletMapView>();
  private readonly handlers = new Map<number, MapCallHandler>();
  private nextId = 1;

  constructor(private readonly options: LeafletMapOptions) {}

  /** Only a tile address with {style} draws satellite and night maps of their own. */
  get hasMapStyles(): boolean {
    return this.options.tileUrl.includes('{style}');
  }

  async create(_viewType: string, element: HTMLElement | null, params: MapArgs): Promise<number> {
    if (!element) throw new Error('A map view needs an element');
    const [{ default: L }] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
    const map = L.map(element, { zoomControl: false, attributionControl: false, fadeAnimation: false, zoomSnap: 0 });
    const centre = Array.isArray(params.center) ? (params.center as unknown as [number, number]) : null;
    map.setView(centre ?? [39.9042, 116.4074], num(params.zoom, 15), { animate: false });
    const id = this.nextId++;
    const view = new LeafletMapView(L, element, map, this.options.tileUrl);
    view.handler = (method, args) => this.handlers.get(id)?.(method, args);
    this.views.set(id, view);
    return id;
  }

  channel(name: string): MapViewChannel {
    const id = Number(name.slice(name.lastIndexOf('_') + 1));
    return {
      invoke: async (method, args) => {
        const view = this.views.get(id);
        if (!view) throw new Error(`No map view ${id}`);
        return view.call(method, args);
      },
      setCallHandler: (handler) => {
        if (handler) this.handlers.set(id, handler);
        else this.handlers.delete(id);
      },
    };
  }

  dispose(viewId: number): void {
    this.views.get(viewId)?.dispose();
    this.views.delete(viewId);
    this.handlers.delete(viewId);
  }
}
