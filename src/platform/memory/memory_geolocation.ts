import type { Subscription } from '../../pelto_common/stream/stream';
import type { GeoFix, GeolocationPort, GeoWatcher, LocationPermission, PositionRequest } from '../ports/geolocation';

/** A location service for tests: settable answers, fixes pushed by hand. */
export class MemoryGeolocation implements GeolocationPort {
  foregroundOnly = false;
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request turns a 'denied' permission into. */
  onRequest: LocationPermission = 'whileInUse';
  lastKnown: GeoFix | null = null;
  current: GeoFix | Error | null = null;
  settingsOpened = 0;
  readonly requests: PositionRequest[] = [];
  private readonly watchers = new Set<GeoWatcher>();

  get watchCount(): number {
    return this.watchers.size;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission === 'denied') this.permission = this.onRequest;
    return this.permission;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }

  async lastKnownPosition(): Promise<GeoFix | null> {
    return this.lastKnown;
  }

  async currentPosition(request: PositionRequest): Promise<GeoFix> {
    this.requests.push(request);
    if (this.current instanceof Error) throw this.current;
    if (!this.current) throw new Error('No position available');
    return this.current;
  }

  watch(watcher: GeoWatcher): Subscription {
    this.watchers.add(watcher);
    return { cancel: () => void this.watchers.delete(watcher) };
  }

  emit(fix: GeoFix): void {
    for (const w of [...this.watchers]) w.onFix(fix);
  }

  fail(error: Error): void {
    for (const w of [...this.watchers]) w.onError(error);
  }
}

/** A fix with the given coordinates and defaults for the rest. */
export function geoFix(latitude: number, longitude: number, more: Partial<GeoFix> = {}): GeoFix {
  return { latitude, longitude, altitude: 0, speed: -1, timestamp: 0, accuracy: 5, ...more };
}
