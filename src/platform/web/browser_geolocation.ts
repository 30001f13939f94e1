import type { Subscription } from '../../pelto_common/stream/stream';
import type { GeoFix, GeolocationPort, GeoWatcher, LocationPermission, PositionRequest } from '../ports/geolocation';

function fixOf(p: GeolocationPosition): GeoFix {
  const c = p.coords;
  return { latitude: c.latitude, longitude: c.longitude, altitude: c.altitude ?? 0, speed: c.speed ?? -1, timestamp: p.timestamp, accuracy: c.accuracy };
}

function errorOf(e: GeolocationPositionError): Error {
  const error = new Error(e.message || `Geolocation error ${e.code}`);
  error.name = e.code === e.PERMISSION_DENIED ? 'PermissionDenied' : e.code === e.TIMEOUT ? 'Timeout' : 'PositionUnavailable';
  return error;
}

/**
 * The browser's location service (`navigator.geolocation` and the Permissions API). A page gets
 * fixes only while it is visible: no background tracking, no "always" permission, no settings page.
 * A refused prompt cannot be asked again, so it counts as denied forever.
 */
export class BrowserGeolocation implements GeolocationPort {
  readonly foregroundOnly = true;

  constructor(private readonly nav: Navigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The prompt shows on the first position request.
    return new Promise((resolve) => {
      this.nav.geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (e) => {
          if (e.code === e.PERMISSION_DENIED) resolve('deniedForever');
          else void this.checkPermission().then(resolve);
        },
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  lastKnownPosition(): Promise<GeoFix | null> {
    return new Promise((resolve) => {
      this.nav.geolocation.getCurrentPosition((p) => resolve(fixOf(p)), () => resolve(null), { maximumAge: Infinity, timeout: 0 });
    });
  }

  currentPosition(request: PositionRequest): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition((p) => resolve(fixOf(p)), (e) => reject(errorOf(e)), {
        enableHighAccuracy: request.highAccuracy,
        timeout: request.timeLimitMs,
        maximumAge: 0,
      });
    });
  }

  watch(watcher: GeoWatcher): Subscription {
    const id = this.nav.geolocation.watchPosition((p) => watcher.onFix(fixOf(p)), (e) => watcher.onError(errorOf(e)), { enableHighAccuracy: true, maximumAge: 0 });
    return { cancel: () => this.nav.geolocation.clearWatch(id) };
  }
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/**
 * The screen wake lock, where the browser has one. The browser drops it whenever the page is
 * hidden, so it is taken again each time the page shows while it is held.
 */
export async function requestScreenWakeLock(nav: Navigator = navigator, doc: Document = document): Promise<{ release(): Promise<void> } | null> {
  const api = (nav as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
  if (!api) return null;
  let sentinel = await api.request('screen');
  let held = true;
  const onVisibility = () => {
    if (!held || doc.visibilityState !== 'visible') return;
    api.request('screen').then(
      (again) => {
        if (held) sentinel = again;
        else void again.release();
      },
      () => {},
    );
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return {
    release: async () => {
      held = false;
      doc.removeEventListener('visibilitychange', onVisibility);
      await sentinel.release().catch(() => {});
    },
  };
}
