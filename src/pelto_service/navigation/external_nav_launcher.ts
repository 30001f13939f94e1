import { channelName } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';
import type { GpsService } from '../ride/gps_service';
import { canLaunchUrl, launchUrl } from './url_launcher';

/** The map applications a route can be handed to; the name is the id the host reports. */
export enum ExternalNavApp {
  amap = 'amap',
  baidu = 'baidu',
  tencent = 'tencent',
  google = 'google',
  apple = 'apple',
}

export const externalNavApps: readonly ExternalNavApp[] = [ExternalNavApp.amap, ExternalNavApp.baidu, ExternalNavApp.tencent, ExternalNavApp.google, ExternalNavApp.apple];

const probeSchemes: Partial<Record<ExternalNavApp, string>> = {
  [ExternalNavApp.amap]: 'androidamap',
  [ExternalNavApp.baidu]: 'baidumap',
  [ExternalNavApp.tencent]: 'qqmap',
  [ExternalNavApp.google]: 'google.navigation',
};

/** Shortest decimal that reads back as the same number; a whole value keeps its ".0". */
export function formatCoordinate(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The published approximation of the GCJ-02 offset; points outside China pass unchanged. */
export function wgs84ToGcj02(latitude: number, longitude: number): { readonly latitude: number; readonly longitude: number } {
  if (longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271) return { latitude, longitude };
  const x = longitude - 105;
  const y = latitude - 35;
  const pi = Math.PI;
  const common = ((20 * Math.sin(6 * pi * x) + 20 * Math.sin(2 * pi * x)) * 2) / 3;
  const dLat = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) + common + ((20 * Math.sin(pi * y) + 40 * Math.sin((pi * y) / 3)) * 2) / 3 + ((160 * Math.sin((pi * y) / 12) + 320 * Math.sin((pi * y) / 30)) * 2) / 3;
  const dLng = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) + common + ((20 * Math.sin(pi * x) + 40 * Math.sin((pi * x) / 3)) * 2) / 3 + ((150 * Math.sin((pi * x) / 12) + 300 * Math.sin((pi * x) / 30)) * 2) / 3;
  const a = 6378245;
  const ee = 0.006693421622965943;
  const phi = (latitude / 180) * pi;
  const m = 1 - ee * Math.sin(phi) * Math.sin(phi);
  const sqrtM = Math.sqrt(m);
  return {
    latitude: latitude + (dLat * 180) / (((a * (1 - ee)) / (m * sqrtM)) * pi),
    longitude: longitude + (dLng * 180) / ((a / sqrtM) * Math.cos(phi) * pi),
  };
}

export interface NavFix {
  readonly latitude: number;
  readonly longitude: number;
}

/** The fix's coordinates as the addresses write them; empty without a fix. */
function fixText(fix: NavFix | null): { readonly lat: string; readonly lng: string } {
  return fix ? { lat: formatCoordinate(fix.latitude), lng: formatCoordinate(fix.longitude) } : { lat: '', lng: '' };
}

/** The riding route plan of an app, from the fix (when known) or the named start, to a destination left empty. */
export function routeUri(app: ExternalNavApp, fix: NavFix | null, name: string): string {
  const enc = encodeURIComponent;
  const { lat, lng } = fixText(fix);
  switch (app) {
    case ExternalNavApp.amap:
      return `amapuri://route/plan/?sourceApplication=Tessivo&dev=1&t=3${fix ? `&slat=${lat}&slon=${lng}` : ''}&sname=${enc(name)}&dlat=&dlon=&dname=`;
    case ExternalNavApp.baidu:
      return `baidumap://map/direction?origin=${enc(fix ? `latlng:${lat},${lng}|name:${name}` : `name:${name}`)}&destination=&mode=riding&coord_type=wgs84`;
    case ExternalNavApp.tencent: {
      let coord = '';
      if (fix) {
        const g = wgs84ToGcj02(fix.latitude, fix.longitude);
        coord = `&fromcoord=${formatCoordinate(g.latitude)},${formatCoordinate(g.longitude)}`;
      }
      return `qqmap://map/routeplan?type=bike&from=${enc(name)}&to=${coord}&tocoord=`;
    }
    case ExternalNavApp.google:
      return `https://www.google.com/maps/dir/?api=1&origin=${fix ? `${lat},${lng}` : ''}&destination=&travelmode=bicycling`;
    case ExternalNavApp.apple:
      return fix ? `maps://?saddr=${lat},${lng}&daddr=` : `maps://?saddr=${enc(name)}&daddr=`;
  }
}

/**
 * The same riding route on the app's public web map, for a host that cannot tell whether the app
 * is installed. Amap, Baidu and Google take WGS-84 as the app addresses do; Tencent GCJ-02.
 */
export function routeWebUri(app: ExternalNavApp, fix: NavFix | null, name: string): string {
  const enc = encodeURIComponent;
  const { lat, lng } = fixText(fix);
  switch (app) {
    case ExternalNavApp.amap:
      return `https://uri.amap.com/navigation?${fix ? `from=${lng},${lat},${enc(name)}&` : ''}to=&mode=ride&coordinate=wgs84&callnative=0&src=Tessivo`;
    case ExternalNavApp.baidu:
      return `https://api.map.baidu.com/direction?origin=${enc(fix ? `latlng:${lat},${lng}|name:${name}` : `name:${name}`)}&destination=&mode=riding&coord_type=wgs84&output=html&src=Tessivo`;
    case ExternalNavApp.tencent: {
      const g = fix ? wgs84ToGcj02(fix.latitude, fix.longitude) : null;
      return `https://apis.map.qq.com/uri/v1/routeplan?type=bike&from=${enc(name)}${g ? `&fromcoord=${formatCoordinate(g.latitude)},${formatCoordinate(g.longitude)}` : ''}&to=&tocoord=&referer=Tessivo`;
    }
    case ExternalNavApp.google:
      return routeUri(app, fix, name);
    case ExternalNavApp.apple:
      return `https://maps.apple.com/?saddr=${fix ? `${lat},${lng}` : enc(name)}&daddr=`;
  }
}

/** Hands a riding route over to a map application installed on the phone. */
export class ExternalNavLauncher {
  constructor(
    private readonly gps: () => Pick<GpsService, 'locateFast'>,
    private readonly log: (line: string) => void = (line) => platform().print(line),
  ) {}

  /** The installed map applications in the host's order; never fails. */
  async listInstalled(): Promise<ExternalNavApp[]> {
    let ids: unknown;
    try {
      ids = await platform().host.invoke<unknown>(channelName('external_nav'), 'listInstalled');
    } catch (e) {
      this.log(`[ExternalNav] listInstalled failed: ${String(e)}`);
      return this.probe();
    }
    if (!Array.isArray(ids)) return [];
    const apps: ExternalNavApp[] = [];
    for (const id of ids) {
      const app = externalNavApps.find((a) => a === id);
      if (app) apps.push(app);
    }
    return apps;
  }

  /** False where the list names every app rather than the installed ones (a page cannot tell). */
  knowsInstalled(): boolean {
    return platform().knowsInstalledApps !== false;
  }

  /**
   * Opens the route plan in the app; true when the platform opened it, false on any failure. Where
   * the host cannot tell what is installed, an app that does not come up leaves its web map instead.
   */
  async openRoutePlan(app: ExternalNavApp, myLocationName: string): Promise<boolean> {
    // Without a fix (or permission) the route starts from the named start point.
    const fix: NavFix | null = await this.gps().locateFast().catch(() => null);
    const uri = routeUri(app, fix, myLocationName);
    const opened = await this.launch(app, uri);
    if (opened || this.knowsInstalled()) return opened;
    const web = routeWebUri(app, fix, myLocationName);
    if (web === uri) return false;
    this.log(`[ExternalNav] ${app} did not come up: its web map instead`);
    return this.launch(app, web);
  }

  private async launch(app: ExternalNavApp, uri: string): Promise<boolean> {
    try {
      return await launchUrl(uri);
    } catch (e) {
      this.log(`[ExternalNav] openRoutePlan ${app} failed: ${String(e)} uri=${uri}`);
      return false;
    }
  }

  private async probe(): Promise<ExternalNavApp[]> {
    const found: ExternalNavApp[] = [];
    for (const app of externalNavApps) {
      const scheme = probeSchemes[app];
      if (!scheme) continue;
      try {
        if (await canLaunchUrl(`${scheme}://`)) found.push(app);
      } catch {
        // A probe that fails skips that app.
      }
    }
    return found;
  }
}
