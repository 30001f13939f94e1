import type { Subscription } from '../../pelto_common/stream/stream';

/** The answers of a location permission check or request. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** One position fix. Speed is in m/s, -1 when the fix has none; altitude in metres, 0 when unknown. */
export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly speed: number;
  /** Epoch milliseconds. */
  readonly timestamp: number;
  /** Metres. */
  readonly accuracy: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** Metres a watch must move before the next fix; ignored where the host cannot filter. */
  readonly distanceFilterM: number;
  readonly timeLimitMs: number;
}

export interface GeoWatcher {
  onFix(fix: GeoFix): void;
  onError(error: Error): void;
}

/** The phone's location service. */
export interface GeolocationPort {
  /** Fixes flow only while the app is in the foreground and the screen on (a browser). */
  readonly foregroundOnly: boolean;
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Opens the app's page of the system settings; false when the host has none. */
  openAppSettings(): Promise<boolean>;
  /** The host's cached fix, or null. */
  lastKnownPosition(): Promise<GeoFix | null>;
  /** A fresh fix; rejects on failure or when the time limit passes. */
  currentPosition(request: PositionRequest): Promise<GeoFix>;
  /** Continuous high-accuracy fixes until cancelled. */
  watch(watcher: GeoWatcher): Subscription;
}
