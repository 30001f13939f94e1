/*
 * Checks single location fixes and ride tracking against an in-memory platform. A fresh platform
 * is installed before each test, so permissions, fixes and host handlers do not carry over. The
 * location tests set the fake geolocation's fields and then look at the answers and the recorded
 * requests. The tracking tests go through the host channel, with or without a handler behind it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { geoFix } from '../../platform/memory/memory_geolocation';
import { channelName } from '../../platform/ports/host_channels';
import { installPlatform } from '../../platform/ports/platform';
import { installGeolocationRideTracking } from '../../platform/web/geolocation_ride_tracking';
import { GpsService } from './gps_service';
import { RideTrackingService } from './ride_tracking_service';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});

describe('GpsService', () => {
  it.each([
    ['whileInUse', true],
    ['always', true],
    ['denied', false],
    ['deniedForever', false],
    ['unableToDetermine', false],
  ] as const)('hasPermission for %s is %s and never asks', async (permission, answer) => {
    p.geolocation.permission = permission;
    expect(await new GpsService().hasPermission()).toBe(answer);
    // An unchanged permission shows that the check did not turn into a request.
    expect(p.geolocation.permission).toBe(permission);
  });

  it('locateFast takes the cache, then the last known fix, then a fresh one; a failed fresh fix keeps the cache', async () => {
    const gps = new GpsService();
    p.geolocation.current = geoFix(30, 120);
    expect(await gps.locateFast()).toEqual(geoFix(30, 120));
    // With no cached and no last known fix, locateFast ends in one precise request.
    expect(p.geolocation.requests).toEqual([{ highAccuracy: true, distanceFilterM: 3, timeLimitMs: 15_000 }]);
    p.geolocation.current = new Error('timeout');
    expect(await gps.locateFresh()).toBeNull();
    // The fake still holds the timeout error, so this answer can only come from the cache.
    expect(await gps.locateFast()).toEqual(geoFix(30, 120));
    // A second service starts with an empty cache. As a fresh request would still fail, its fix
    // must come from the last known position.
    const other = new GpsService();
    p.geolocation.lastKnown = geoFix(31, 121);
    expect(await other.locateFast()).toEqual(geoFix(31, 121));
    expect(other.cachedFix).toEqual(geoFix(31, 121));
  });

  it('asks a denied permission once and gives null when it stays refused; preheat never asks', async () => {
    p.geolocation.permission = 'denied';
    // What the permission request will answer, so asking does not help here.
    p.geolocation.onRequest = 'deniedForever';
    p.geolocation.current = geoFix(30, 120);
    // Preheat stops at the permission check, while locateFast below does ask, is refused and
    // returns before requesting a position.
    await new GpsService().preheat();
    expect(p.geolocation.permission).toBe('denied');
    expect(await new GpsService().locateFast()).toBeNull();
    expect(p.geolocation.requests).toEqual([]);
  });
});

describe('RideTrackingService on the geolocation host', () => {
  const channel = channelName('ride_tracking');

  it('watches only between start and stop, sends the fixes as native maps, and shows the figures in its status', async () => {
    const wakeLocks: string[] = [];
    // Registers the channel's handlers on this test's host; the injected wake lock records when it
    // is taken and given back.
    installGeolocationRideTracking(p.host, p.geolocation, {
      requestWakeLock: async () => {
        wakeLocks.push('held');
        return { release: async () => void wakeLocks.push('released') };
      },
    });
    const got: unknown[] = [];
    const sub = RideTrackingService.pointStream.listen((e) => got.push(e));
    await RideTrackingService.start();
    p.geolocation.emit(geoFix(30, 120, { altitude: 8, speed: 5, timestamp: 1234 }));
    await RideTrackingService.updateNotification(61, 500.5, 18);
    expect(await p.host.invoke(channel, 'state')).toMatchObject({ title: '骑行记录中', text: '后台持续记录骑行轨迹', durationSec: 61, distanceM: 500.5, speedKmh: 18, foregroundOnly: false });
    await RideTrackingService.stop();
    // Emitted after stop, so this fix must be missing from the points collected below.
    p.geolocation.emit(geoFix(31, 121));
    await Promise.resolve();
    sub.cancel();
    expect(got).toEqual([{ ts: 1234, lat: 30, lng: 120, ele: 8, speed: 5 }]);
    expect(p.geolocation.watchCount).toBe(0);
    expect(await p.host.invoke(channel, 'state')).toBeNull();
    // Gives pending promise callbacks a turn before the wake lock log is read.
    await Promise.resolve();
    expect(wakeLocks).toEqual(['held', 'released']);
    expect(await RideTrackingService.isIgnoringBatteryOptimizations()).toBe(true);
  });

  it.each([
    ['no such method', undefined, true],
    ['a null answer', null, true],
    ['false', false, false],
  ])('isIgnoringBatteryOptimizations with %s answers %s', async (_name, answer, expected) => {
    // For undefined no handler is registered, which makes the call itself fail; null is a real
    // answer. Both count as true, and only an explicit false gives false.
    if (answer !== undefined) p.host.handle(channel, 'isIgnoringBatteryOptimizations', () => answer);
    expect(await RideTrackingService.isIgnoringBatteryOptimizations()).toBe(expected);
  });

  it('logs a failing native call and completes', async () => {
    // Nothing has been installed on this test's host, so the native call fails. The await must
    // still resolve, leaving the printed line as the only trace.
    await RideTrackingService.start();
    expect(p.printed.some((l) => l.startsWith('[RideTracking] start failed: '))).toBe(true);
  });
});
