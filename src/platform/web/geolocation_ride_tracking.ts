import type { Subscription } from '../../pelto_common/stream/stream';
import type { MemoryHostChannels } from '../memory/memory_host';
import type { GeoFix, GeolocationPort } from '../ports/geolocation';
import { channelName } from '../ports/host_channels';

/** A held screen wake lock. */
export interface WakeLockHandle {
  release(): Promise<void>;
}

export interface RideTrackingHostOptions {
  /** Keeps the screen on while recording, where the host can; null when it cannot. */
  readonly requestWakeLock?: () => Promise<WakeLockHandle | null>;
  readonly print?: (line: string) => void;
}

/** What the tracking shows instead of a lock-screen notification. */
export interface RideTrackingNotice {
  readonly title: string;
  readonly text: string;
  readonly durationSec: number | null;
  readonly distanceM: number | null;
  readonly speedKmh: number | null;
  /** No fixes while the page is hidden or the screen is off. */
  readonly foregroundOnly: boolean;
}

/** The native fix map of the points channel, from a platform fix. */
export function fixMap(fix: GeoFix): Record<string, number> {
  return { ts: fix.timestamp, lat: fix.latitude, lng: fix.longitude, ele: fix.altitude, speed: fix.speed };
}

/**
 * The host's "ride_tracking" channels over a location service: "start" begins a watch whose fixes
 * go out on "ride_tracking_points", "stop" ends it, "updateNotification" updates the in-app status
 * line that "state" answers (a page has no lock screen), and a screen wake lock is held meanwhile.
 */
export function installGeolocationRideTracking(host: MemoryHostChannels, geo: GeolocationPort, options: RideTrackingHostOptions = {}): void {
  const channel = channelName('ride_tracking');
  const points = channelName('ride_tracking_points');
  const print = options.print ?? (() => {});
  let watch: Subscription | null = null;
  let notice: RideTrackingNotice | null = null;
  let wakeLock: Promise<WakeLockHandle | null> | null = null;

  const releaseWakeLock = () => {
    const held = wakeLock;
    wakeLock = null;
    void held?.then((lock) => lock?.release()).catch(() => {});
  };

  host
    .handle(channel, 'start', (args) => {
      const a = (args ?? {}) as { title?: unknown; text?: unknown };
      notice = { title: String(a.title ?? ''), text: String(a.text ?? ''), durationSec: null, distanceM: null, speedKmh: null, foregroundOnly: geo.foregroundOnly };
      if (watch) return null;
      watch = geo.watch({
        onFix: (fix) => host.emit(points, fixMap(fix)),
        onError: (error) => print(`[RideTracking] location watch error: ${error.message}`),
      });
      if (options.requestWakeLock) wakeLock = options.requestWakeLock().catch(() => null);
      return null;
    })
    .handle(channel, 'stop', () => {
      watch?.cancel();
      watch = null;
      notice = null;
      releaseWakeLock();
      return null;
    })
    .handle(channel, 'updateNotification', (args) => {
      const a = (args ?? {}) as { durationSec?: unknown; distanceM?: unknown; speedKmh?: unknown };
      if (notice) notice = { ...notice, durationSec: Number(a.durationSec), distanceM: Number(a.distanceM), speedKmh: Number(a.speedKmh) };
      return null;
    })
    .handle(channel, 'state', () => notice)
    // A page has no battery optimisation to be exempted from.
    .handle(channel, 'isIgnoringBatteryOptimizations', () => true)
    .handle(channel, 'requestIgnoreBatteryOptimizations', () => null);
}
