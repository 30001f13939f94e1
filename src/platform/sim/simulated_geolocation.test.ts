/*
 * Checks the track parser and the replaying location service against a fake clock, so that replay
 * time passes without real waiting. Tracks come as inline text or as the bundled loop ride; the
 * parsed fixes go into the service and a watcher collects what it reports. Fixes come from timers
 * on that clock, so each replay test starts the watch first and then advances the time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../memory/fake_clock';
import type { GeoFix } from '../ports/geolocation';
import { parseTrackFile, SimulatedGeolocation } from './simulated_geolocation';
import loopRide from './tracks/loop_ride.csv?raw';

describe('parseTrackFile', () => {
  it('reads fixes with defaults, NaN and fixes without a time', () => {
    // The header line, the blank line and the trailing newline give no fix. "~1000" becomes atMs
    // 1000 with hasTime false, and the empty elevation in "120,,-1" becomes 0.
    expect(parseTrackFile('# head\n0,30,120,5,2 # first\n\n~1000,NaN,120\n2000,30.1,120,,-1\n')).toEqual([
      { atMs: 0, hasTime: true, latitude: 30, longitude: 120, altitude: 5, speed: 2 },
      { atMs: 1000, hasTime: false, latitude: Number.NaN, longitude: 120, altitude: 0, speed: -1 },
      { atMs: 2000, hasTime: true, latitude: 30.1, longitude: 120, altitude: 0, speed: -1 },
    ]);
  });

  // One track for each refusal: too few cells, an offset that is no number, and an offset that
  // runs back from 1000 to 500.
  it.each(['0,30', 'x,30,120', '1000,30,120\n500,30,120'])('refuses the track %j with its line number', (text) => {
    expect(() => parseTrackFile(text)).toThrow(/Track line \d/);
  });

  it('ships a loop ride that returns to its start', () => {
    const fixes = parseTrackFile(loopRide);
    expect(fixes.length).toBeGreaterThan(300);
    // 0.0001 degrees of latitude is about 11 m.
    expect(Math.abs(fixes[fixes.length - 1].latitude - fixes[0].latitude)).toBeLessThan(0.0001);
  });
});

describe('SimulatedGeolocation', () => {
  it('replays at the chosen speed while watched, pauses with the watch, and loops', async () => {
    const clock = new FakeClock();
    const geo = new SimulatedGeolocation(clock, parseTrackFile('0,30,120\n2000,30.001,120\n4000,30.002,120'), { speed: 2, loop: true });
    const got: GeoFix[] = [];
    const sub = geo.watch({ onFix: (f) => got.push(f), onError: () => {} });
    // At speed 2 the 2000 ms gaps shrink to 1000 ms, so the fixes come at 0, 1000 and 2000 ms.
    await clock.advance(2000);
    expect(got.map((f) => f.latitude)).toEqual([30, 30.001, 30.002]);
    sub.cancel();
    await clock.advance(60_000);
    expect(got).toHaveLength(3);
    geo.watch({ onFix: (f) => got.push(f), onError: () => {} });
    await clock.advance(0);
    expect(got.map((f) => f.latitude)).toEqual([30, 30.001, 30.002, 30]);
    expect(got[3].timestamp).toBe(clock.now());
    // One full lap of three fixes plus the first of the next: 1 * 3 + 1.
    expect(geo.replayedCount).toBe(4);
  });
});

describe('a replayed ride on the app clock', () => {
  // Metres along the ground between two fixes (flat-earth; the steps are a few metres).
  const stepM = (a: GeoFix, b: GeoFix) => Math.hypot((b.latitude - a.latitude) * 111_320, (b.longitude - a.longitude) * 111_320 * Math.cos((a.latitude * Math.PI) / 180));

  it.each([1, 2, 10])('at speed %d reports speeds that match the way covered in the time taken', async (speed) => {
    const clock = new FakeClock();
    const geo = new SimulatedGeolocation(clock, parseTrackFile(loopRide), { speed, loop: true });
    const got: GeoFix[] = [];
    geo.watch({ onFix: (f) => got.push(f), onError: () => {} });
    // Dividing by the speed covers the same 20 s of track in each case; at speed 10 that takes 2 s
    // of clock time.
    await clock.advance(20_000 / speed);
    let distanceM = 0;
    for (let i = 1; i < got.length; i++) distanceM += stepM(got[i - 1], got[i]);
    const seconds = (got[got.length - 1].timestamp - got[0].timestamp) / 1000;
    const averageKmh = (distanceM / seconds) * 3.6;
    const speedsKmh = got.map((f) => f.speed * 3.6);
    const meanKmh = speedsKmh.reduce((a, b) => a + b, 0) / speedsKmh.length;
    expect(averageKmh).toBeLessThanOrEqual(Math.max(...speedsKmh));
    expect(Math.abs(averageKmh - meanKmh) / meanKmh).toBeLessThan(0.1);
  });
});
