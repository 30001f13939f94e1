import type { GeoFix, GeolocationPort, LocationPermission } from '../../platform/ports/geolocation';
import { platform } from '../../platform/ports/platform';

const granted = (p: LocationPermission) => p === 'whileInUse' || p === 'always';

/** Single location fixes with a cache. Never fails: every problem gives false or null. */
export class GpsService {
  private cached: GeoFix | null = null;

  constructor(private readonly geolocation: () => GeolocationPort = () => platform().geolocation) {}

  get cachedFix(): GeoFix | null {
    return this.cached;
  }

  /** Checks only; never asks. */
  async hasPermission(): Promise<boolean> {
    try {
      return granted(await this.geolocation().checkPermission());
    } catch {
      return false;
    }
  }

  /** Asks when the permission is denied (not denied forever). Does not look at the location service. */
  async ensurePermission(): Promise<boolean> {
    try {
      const geo = this.geolocation();
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      return granted(permission);
    } catch {
      return false;
    }
  }

  async locateFresh(): Promise<GeoFix | null> {
    if (!(await this.ensurePermission())) return null;
    try {
      const fix = await this.geolocation().currentPosition({ highAccuracy: true, distanceFilterM: 3, timeLimitMs: 15_000 });
      this.cached = fix;
      return fix;
    } catch {
      return null;
    }
  }

  /** The cached fix however old, else the host's last known one, else a fresh one. */
  async locateFast(): Promise<GeoFix | null> {
    if (!(await this.ensurePermission())) return null;
    if (this.cached) return this.cached;
    try {
      const last = await this.geolocation().lastKnownPosition();
      if (last) {
        this.cached = last;
        return last;
      }
    } catch {
      // fall through to a fresh fix
    }
    return this.locateFresh();
  }

  async preheat(): Promise<void> {
    if (await this.hasPermission()) await this.locateFast();
  }
}
