import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import type { Subscription } from '../../pelto_common/stream/stream';
import { boxDatabase } from '../../pelto_db/box_database';
import type { Box } from '../../pelto_db/box';
import { BoxNames } from '../../pelto_db/box_names';
import { SettingsKeys } from '../../pelto_db/settings_keys';
import type { Clock } from '../../platform/ports/clock';
import type { GeolocationPort } from '../../platform/ports/geolocation';
import { platform } from '../../platform/ports/platform';
import { RideTrackPoint } from './ride_records';
import { RideTrackingService, type RideTracking } from './ride_tracking_service';

export const locationServiceOffText = '请先开启手机定位服务';
export const locationDeniedText = '未授予定位权限，无法记录骑行轨迹';

const earthRadiusM = 6378137;
/** A step this long is a jump of the receiver, not riding. */
const maxStepM = 500;
const maxRiseM = 100;

/** Great-circle distance in metres (haversine on a sphere of the equator's radius). */
export function haversineM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface RideRecorderDeps {
  readonly tracking?: RideTracking;
  readonly geolocation?: () => GeolocationPort;
  /** The settings box while it is open, else null. */
  readonly settings?: () => Box | null;
  readonly clock?: () => Clock;
  readonly print?: (line: string) => void;
  /** Shows the background-location dialog: true on confirm, false on cancel, null when dismissed or not shown. */
  readonly askBackgroundPermission?: () => Promise<boolean | null>;
}

function finiteAt(map: JsonObject, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Records a ride from the host's tracking fixes: filters them into track points, keeps the
 * running distance, climb and top speed, and owns the location-permission checks of recording.
 */
export class RideRecorderService {
  onPoint: ((point: RideTrackPoint) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  private subscription: Subscription | null = null;
  private refLat: number | null = null;
  private refLng: number | null = null;
  private refEle: number | null = null;
  private refTs: number | null = null;
  private distance = 0;
  private maxSpeed = 0;
  private ascent = 0;
  private running = false;
  private paused = false;
  private pendingOffer: Promise<boolean> | null = null;
  private readonly tracking: RideTracking;
  private readonly geolocation: () => GeolocationPort;
  private readonly settings: () => Box | null;
  private readonly clock: () => Clock;
  private readonly print: (line: string) => void;
  private readonly askBackgroundPermission: () => Promise<boolean | null>;

  constructor(deps: RideRecorderDeps = {}) {
    this.tracking = deps.tracking ?? RideTrackingService;
    this.geolocation = deps.geolocation ?? (() => platform().geolocation);
    this.settings = deps.settings ?? (() => (boxDatabase().isBoxOpen(BoxNames.settings) ? boxDatabase().box(BoxNames.settings) : null));
    this.clock = deps.clock ?? (() => platform().clock);
    this.print = deps.print ?? ((line) => platform().print(line));
    this.askBackgroundPermission = deps.askBackgroundPermission ?? (async () => null);
  }

  get totalDistanceM(): number {
    return this.distance;
  }

  get maxSpeedKmh(): number {
    return this.maxSpeed;
  }

  get totalAscentM(): number {
    return this.ascent;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** The host tracks only while the app is in the foreground and the screen on (a browser). */
  get foregroundOnly(): boolean {
    return this.geolocation().foregroundOnly;
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.paused = false;
    this.distance = 0;
    this.maxSpeed = 0;
    this.ascent = 0;
    this.clearReference();
    this.listen();
    await this.tracking.start();
  }

  async pause(): Promise<void> {
    if (!this.running || this.paused) return;
    this.paused = true;
    this.unlisten();
    await this.tracking.stop();
  }

  async resume(): Promise<void> {
    if (!this.running || !this.paused) return;
    this.paused = false;
    // The way covered during the pause is never counted.
    this.clearReference();
    this.listen();
    await this.tracking.start();
  }

  async stop(): Promise<void> {
    this.running = false;
    this.paused = false;
    this.unlisten();
    this.clearReference();
    await this.tracking.stop();
  }

  /** Location service on and a permission that is not refused; problems go to `onError` as texts. */
  async ensurePermission(): Promise<boolean> {
    try {
      const geo = this.geolocation();
      if (!(await geo.isServiceEnabled())) {
        this.onError?.(locationServiceOffText);
        return false;
      }
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission !== 'denied' && permission !== 'deniedForever') return true;
      this.onError?.(locationDeniedText);
      return false;
    } catch (e) {
      this.onError?.(e);
      return false;
    }
  }

  async hasBackgroundPermission(): Promise<boolean> {
    try {
      return (await this.geolocation().checkPermission()) === 'always';
    } catch {
      return false;
    }
  }

  /** The one-time offer of background location; true only when the user was just sent to the settings. */
  offerBackgroundLocationUpgrade(): Promise<boolean> {
    if (this.pendingOffer) return this.pendingOffer;
    const offer = this.runOffer();
    this.pendingOffer = offer;
    const clear = () => {
      if (this.pendingOffer === offer) this.pendingOffer = null;
    };
    offer.then(clear, clear);
    return offer;
  }

  private async runOffer(): Promise<boolean> {
    const held = await this.hasBackgroundPermission();
    const pending = this.readFlag(SettingsKeys.rideBgLocationPendingSettings);
    const settled = this.readFlag(SettingsKeys.rideBgLocationSettled);
    if (held) {
      await this.writeFlag(SettingsKeys.rideBgLocationPendingSettings, false);
      return false;
    }
    if (pending) {
      await this.writeFlag(SettingsKeys.rideBgLocationPendingSettings, false);
      await this.writeFlag(SettingsKeys.rideBgLocationSettled, true);
      return false;
    }
    if (settled) return false;
    // A host that tracks only in the foreground has no background permission to offer.
    const answer = this.geolocation().foregroundOnly ? null : await this.askBackgroundPermission();
    if (answer === true) {
      await this.writeFlag(SettingsKeys.rideBgLocationPendingSettings, true);
      await this.geolocation().openAppSettings();
      return true;
    }
    await this.writeFlag(SettingsKeys.rideBgLocationSettled, true);
    return false;
  }

  private readFlag(key: string): boolean {
    try {
      return this.settings()?.get(key) === true;
    } catch {
      return false;
    }
  }

  private async writeFlag(key: string, value: boolean): Promise<void> {
    try {
      await this.settings()?.put(key, value);
    } catch {
      // The offer works without its flags; it is shown again at worst.
    }
  }

  private listen(): void {
    this.unlisten();
    this.subscription = this.tracking.pointStream.listen((event) => {
      try {
        this.filter(event);
      } catch (e) {
        this.onError?.(e);
      }
    });
  }

  private unlisten(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private clearReference(): void {
    this.refLat = null;
    this.refLng = null;
    this.refEle = null;
    this.refTs = null;
  }

  /**
   * The speed of a fix that carries none (a browser's), in km/h: its counted step over the time
   * since the fix it was measured from. 0 without such a step, for a jump, and when the time did
   * not move on.
   */
  private speedFromStep(step: number | null, ts: number): number {
    if (step === null || step >= maxStepM || this.refTs === null) return 0;
    const dtMs = ts - this.refTs;
    return dtMs > 0 ? (step / dtMs) * 3600 : 0;
  }

  private filter(event: unknown): void {
    if (!isJsonObject(event)) {
      this.onError?.(new TypeError(`Tracking fix is not a map: ${String(event)}`));
      return;
    }
    const lat = finiteAt(event, 'lat');
    const lng = finiteAt(event, 'lng');
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      // Such a fix must not become the reference: the next real one would count as a jump.
      this.print(`[RideTracking] fix without a valid position dropped: lat=${String(event.lat)} lng=${String(event.lng)}`);
      return;
    }
    const rawTs = finiteAt(event, 'ts');
    const ts = rawTs === null ? this.clock().now() : Math.trunc(rawTs);
    const ele = finiteAt(event, 'ele') ?? 0;
    const rawSpeed = finiteAt(event, 'speed');

    let step: number | null = null;
    if (this.refLat !== null && this.refLng !== null) {
      step = haversineM(this.refLat, this.refLng, lat, lng);
      if (step > 0 && step < maxStepM) this.distance += step;
    }
    const speed = rawSpeed !== null && rawSpeed >= 0 ? rawSpeed * 3.6 : this.speedFromStep(step, ts);
    if (this.refEle !== null) {
      const rise = ele - this.refEle;
      if (rise > 0 && rise < maxRiseM) this.ascent += rise;
    }
    if (speed > this.maxSpeed) this.maxSpeed = speed;
    this.refLat = lat;
    this.refLng = lng;
    this.refEle = ele;
    this.refTs = ts;
    if (step !== null && step >= maxStepM) return;
    this.onPoint?.(new RideTrackPoint(0, ts, lat, lng, ele, speed));
  }
}
