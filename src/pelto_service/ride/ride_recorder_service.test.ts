/*
 * Runs the ride recorder against in-memory fakes and checks its points, totals, life cycle,
 * permission answers and background-location offer. `world` builds one recorder with its fakes,
 * and a fresh one is made before each test so that no totals or flags carry over. Fixes go in
 * through a synchronous stream, and the recorder's callbacks collect points and errors in arrays
 * that can be read right after `send`. The filter tests must start the recorder first, because it
 * listens to the stream only while recording.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StreamController } from '../../pelto_common/stream/stream';
import { BoxDatabase } from '../../pelto_db/box_database';
import type { Box } from '../../pelto_db/box';
import { BoxNames } from '../../pelto_db/box_names';
import { initBoxes } from '../../pelto_db/init_boxes';
import { FakeClock } from '../../platform/memory/fake_clock';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { MemoryGeolocation } from '../../platform/memory/memory_geolocation';
import type { RideTracking } from './ride_tracking_service';
import { haversineM, RideRecorderService } from './ride_recorder_service';
import type { RideTrackPoint } from './ride_records';

// Metres per degree of latitude on the recorder's sphere.
const mPerDeg = 111319.49079327357;

/**
 * The recorder gets functions instead of values for its box, clock and dialog, so a test can
 * change `settings` or `dialog` after construction and the next call sees it.
 */
function world() {
  const clock = new FakeClock(Date.UTC(2026, 4, 1));
  // With `sync`, a fix has passed the recorder's filter before `add` returns, so the tests need no
  // wait between sending and checking.
  const fixes = new StreamController<unknown>({ sync: true });
  // One list for both native calls and stream access, so that their relative order can be checked.
  const calls: string[] = [];
  const tracking = {
    start: async () => void calls.push('start'),
    stop: async () => void calls.push('stop'),
    get pointStream() {
      // Reading the getter counts as listening, since the recorder reads it just when it
      // subscribes.
      calls.push('listen');
      return fixes.stream;
    },
  } as unknown as RideTracking;
  const geo = new MemoryGeolocation();
  const printed: string[] = [];
  // Null plays a settings box that is not open: flags then read as false and writes do nothing.
  let settings: Box | null = null;
  let dialog: boolean | null = null;
  let dialogs = 0;
  const recorder = new RideRecorderService({
    tracking,
    geolocation: () => geo,
    settings: () => settings,
    clock: () => clock,
    print: (l) => void printed.push(l),
    askBackgroundPermission: async () => {
      dialogs++;
      return dialog;
    },
  });
  const points: RideTrackPoint[] = [];
  const errors: unknown[] = [];
  recorder.onPoint = (p) => void points.push(p);
  recorder.onError = (e) => void errors.push(e);
  return {
    clock, fixes, calls, geo, printed, recorder, points, errors,
    // This has to be a getter. A plain property would copy the count, 0, at the moment the object
    // is built.
    get dialogs() { return dialogs; },
    answerDialog: (a: boolean | null) => void (dialog = a),
    // Puts a freshly initialised box into the closure, where the recorder finds it from then on,
    // and returns it so that tests can set and read flags.
    openSettings: async () => {
      const db = new BoxDatabase(new MemoryFileSystem());
      await initBoxes(db);
      settings = db.box(BoxNames.settings);
      return settings;
    },
    send: (...maps: unknown[]) => maps.forEach((m) => fixes.add(m)),
  };
}

type World = ReturnType<typeof world>;
let w: World;
beforeEach(async () => {
  w = world();
});

describe('RideRecorderService point filter', () => {
  beforeEach(async () => {
    // Without a start there is no listener, and the fixes sent below would yield no points.
    await w.recorder.start();
  });

  // Only a finite number from 0 up is taken as a reported speed, times 3.6: 5 m/s gives 18 km/h.
  // The other values fall back to the step speed, which is 0 here because a first fix has no step.
  it.each([
    [-1, 0],
    [5, 18],
    [0, 0],
    [undefined, 0],
    [Number.NaN, 0],
    ['7', 0],
  ])('speed %s m/s gives %s km/h', (speed, kmh) => {
    w.send({ lat: 30, lng: 120, speed });
    expect(w.points[0].speed).toBe(kmh);
  });

  it('reads time, position and elevation, with now for a missing or non-finite time', () => {
    // The time is cut, not rounded: 1700000000123.9 becomes 1700000000123. All three fixes share
    // one place, so none is dropped as a jump, and the infinite elevation counts as 0.
    w.send({ ts: 1700000000123.9, lat: 30, lng: 120, ele: 12 }, { lat: 30, lng: 120, ts: Number.NaN }, { lat: 30, lng: 120, ele: Infinity });
    // The sequence number is 0 in each row because the recorder passes a constant 0 and leaves
    // numbering to others.
    expect(w.points.map((p) => [p.seq, p.ts, p.lat, p.lng, p.ele])).toEqual([
      [0, 1700000000123, 30, 120, 12],
      [0, w.clock.now(), 30, 120, 0],
      [0, w.clock.now(), 30, 120, 0],
    ]);
  });

  it('drops the A–B–C jump: A and C emitted, distance only B to C, and B still sets the top speed', () => {
    const b = 30 + 600 / mPerDeg;
    const c = b + 10 / mPerDeg;
    // B lies 600 m from A, so it yields no point and no distance, yet it becomes the reference. C
    // is then 10 m from B and is kept; measured from A it would be a jump too.
    w.send({ lat: 30, lng: 120, speed: 2 }, { lat: b, lng: 120, speed: 30 }, { lat: c, lng: 120, speed: 3 });
    expect(w.points.map((p) => p.lat)).toEqual([30, c]);
    expect(w.recorder.totalDistanceM).toBeCloseTo(10, 6);
    // B's 30 m/s is 108 km/h. The top speed is updated before the jump returns early.
    expect(w.recorder.maxSpeedKmh).toBe(108);
  });

  // A step of 500 m or more is a jump. Exactly 500 m is out of floating point's reach along a
  // meridian: that row's step is the first past it (500.00000000000006 m), the row before it the
  // last below it.
  it.each([
    [300, true],
    [500 - 1e-9, true],
    [500, false],
    [500 + 1e-6, false],
  ])('a step of %s m is kept and counted: %s', (m, kept) => {
    // Starting on the equator and going along a meridian turns metres into degrees by one
    // division, which keeps rounding small enough to test both sides of the limit.
    const lat = m / mPerDeg;
    // Confirms that the latitude really lies m metres away before the filter is judged by it.
    expect(haversineM(0, 120, lat, 120)).toBeCloseTo(m, 9);
    w.send({ lat: 0, lng: 120 }, { lat, lng: 120 });
    expect(w.points.map((p) => p.lat)).toEqual(kept ? [0, lat] : [0]);
    expect(w.recorder.totalDistanceM).toBeCloseTo(kept ? m : 0, 9);
  });

  // The latitude m metres north of 30°.
  const north = (m: number) => 30 + m / mPerDeg;
  // Each row holds a name, the fixes and the speeds of the points that come out. Step speed is
  // metres over milliseconds times 3600: 10 / 2000 * 3600 = 18. In the last row the 600 m jump
  // yields no point, so three fixes give two speeds, and the 10 m after it are divided by the 2 s
  // since the jump.
  it.each([
    ['-1 as a browser gives: 10 m in 2 s is 18 km/h', [{ ts: 1_000, lat: 30, lng: 120, speed: -1 }, { ts: 3_000, lat: north(10), lng: 120, speed: -1 }], [0, 18]],
    ['missing: the same', [{ ts: 1_000, lat: 30, lng: 120 }, { ts: 3_000, lat: north(10), lng: 120 }], [0, 18]],
    ['null or NaN: the same', [{ ts: 1_000, lat: 30, lng: 120, speed: null }, { ts: 3_000, lat: north(10), lng: 120, speed: Number.NaN }], [0, 18]],
    ['beside reported ones, which stay as reported: 10 m in 1 s is 36 km/h', [{ ts: 1_000, lat: 30, lng: 120, speed: 2 }, { ts: 2_000, lat: north(10), lng: 120 }, { ts: 3_000, lat: north(12), lng: 120, speed: 0 }], [7.2, 36, 0]],
    ['standing still: 0', [{ ts: 1_000, lat: 30, lng: 120 }, { ts: 2_000, lat: 30, lng: 120 }], [0, 0]],
    ['no time between the fixes: 0, not infinite', [{ ts: 1_000, lat: 30, lng: 120 }, { ts: 1_000, lat: north(10), lng: 120 }], [0, 0]],
    ['a time going back: 0', [{ ts: 2_000, lat: 30, lng: 120 }, { ts: 1_000, lat: north(10), lng: 120 }], [0, 0]],
    ['after a dropped jump: measured from the jump fix, which itself gets none', [{ ts: 1_000, lat: 30, lng: 120 }, { ts: 2_000, lat: north(600), lng: 120 }, { ts: 4_000, lat: north(610), lng: 120 }], [0, 18]],
  ])('a fix without a speed takes one from its step over the time since the fix it was measured from, the top speed following: %s', (_name, fixes, speeds) => {
    w.send(...fixes);
    expect(w.points.map((p) => p.speed)).toEqual(speeds.map((v) => expect.closeTo(v, 6)));
    // Holds for the jump row as well, since a jump without a reported speed counts as 0 and cannot
    // raise the top speed.
    expect(w.recorder.maxSpeedKmh).toBeCloseTo(Math.max(...speeds), 6);
  });

  it('measures 0.001° of latitude as 111.3195 m', () => {
    expect(haversineM(30, 120, 30.001, 120)).toBeCloseTo(111.3195, 4);
    w.send({ lat: 30, lng: 120 }, { lat: 30.001, lng: 120 });
    expect(w.recorder.totalDistanceM).toBeCloseTo(111.3195, 4);
  });

  it('climbs 2 m over elevations 100, 102, 250, 249', () => {
    // 100 to 102 adds 2. The rise of 148 to 250 is over the 100 m limit and is skipped, but 250
    // becomes the reference, so 249 is a fall and adds nothing.
    w.send(...[100, 102, 250, 249].map((ele) => ({ lat: 30, lng: 120, ele })));
    expect(w.recorder.totalAscentM).toBe(2);
  });

  it.each([
    ['no latitude', { lng: 120 }],
    ['NaN longitude', { lat: 30, lng: Number.NaN }],
    ['latitude out of range', { lat: 91, lng: 120 }],
    ['longitude out of range', { lat: 30, lng: -180.5 }],
    ['a text latitude', { lat: '30', lng: 120 }],
  ])('drops a fix with %s, logs it, and measures the next one from the last good fix', (_name, bad) => {
    // The bad fix sits between two good ones 0.001° apart. Had it become the reference, the
    // distance would not come out as one plain step.
    w.send({ lat: 30, lng: 120 }, bad, { lat: 30.001, lng: 120 });
    expect(w.points).toHaveLength(2);
    expect(w.recorder.totalDistanceM).toBeCloseTo(111.3195, 4);
    expect(w.printed.some((l) => l.startsWith('[RideTracking] fix without a valid position dropped'))).toBe(true);
  });

  it('turns an event that is not a map into an error and keeps listening', () => {
    // The text reaches `onError` as a TypeError and the subscription stays, so the good fix after
    // it still gives a point.
    w.send('garbage', { lat: 30, lng: 120 });
    expect(w.errors).toHaveLength(1);
    expect(w.points).toHaveLength(1);
  });
});

describe('RideRecorderService lifecycle', () => {
  it('listens before the native start and cancels before the native stop; calls out of place do nothing', async () => {
    await w.recorder.resume();
    await w.recorder.start();
    await w.recorder.start();
    await w.recorder.pause();
    await w.recorder.pause();
    await w.recorder.resume();
    await w.recorder.stop();
    // The resume before the start, the second start and the second pause leave no entry. What
    // remains is start (listen, start), pause (stop), resume (listen, start) and stop (stop).
    // Listening comes first so that a fix arriving during the native start finds a listener.
    expect(w.calls).toEqual(['listen', 'start', 'stop', 'listen', 'start', 'stop']);
    expect(w.fixes.listenerCount).toBe(0);
  });

  it('counts nothing of the way covered during a pause, and keeps the totals after the stop', async () => {
    await w.recorder.start();
    w.send({ lat: 30, lng: 120, speed: 4 }, { lat: 30.001, lng: 120 });
    await w.recorder.pause();
    // Nobody listens during the pause, so this fix gives no point.
    w.send({ lat: 31, lng: 120 });
    await w.recorder.resume();
    // Resuming cleared the reference: the first fix gives a point but no distance, and the second
    // adds 111.3195 m. With the one step before the pause that makes two steps and four points.
    w.send({ lat: 30.002, lng: 120 }, { lat: 30.003, lng: 120 });
    await w.recorder.stop();
    expect(w.points).toHaveLength(4);
    expect(w.recorder.totalDistanceM).toBeCloseTo(2 * 111.3195, 3);
    // 14.4 km/h is the reported 4 m/s. The totals are still readable here because only a new start
    // resets them.
    expect(w.recorder.maxSpeedKmh).toBeCloseTo(14.4, 9);
    await w.recorder.start();
    expect([w.recorder.totalDistanceM, w.recorder.maxSpeedKmh, w.recorder.totalAscentM]).toEqual([0, 0, 0]);
  });
});

describe('RideRecorderService.ensurePermission', () => {
  // Each row gives the fake's setup, the expected answer and the text sent to `onError`, or null
  // for none. In the "denied forever" row a request would be granted, so the answer false shows
  // that none was made.
  it.each([
    ['service off', { serviceEnabled: false }, false, '请先开启手机定位服务'],
    ['denied, then refused', { permission: 'denied', onRequest: 'deniedForever' }, false, '未授予定位权限，无法记录骑行轨迹'],
    ['denied, then granted', { permission: 'denied', onRequest: 'whileInUse' }, true, null],
    ['denied forever (not asked again)', { permission: 'deniedForever', onRequest: 'whileInUse' }, false, '未授予定位权限，无法记录骑行轨迹'],
    ['unable to determine', { permission: 'unableToDetermine' }, true, null],
    ['always', { permission: 'always' }, true, null],
  ] as const)('%s', async (_name, setup, answer, error) => {
    Object.assign(w.geo, setup);
    expect(await w.recorder.ensurePermission()).toBe(answer);
    expect(w.errors).toEqual(error === null ? [] : [error]);
  });

  it('passes a failure on to onError unchanged and answers false', async () => {
    const boom = new Error('boom');
    // Replaced on this world's own instance, so other tests keep the normal check.
    w.geo.checkPermission = async () => {
      throw boom;
    };
    expect(await w.recorder.ensurePermission()).toBe(false);
    expect(w.errors).toEqual([boom]);
  });
});

describe('RideRecorderService background-location offer', () => {
  // Each row gives the permission, the stored flags, the dialog's answer, the result, the flags
  // afterwards and the number of dialogs. Undefined means a flag was not written. The pending and
  // settled rows have a dialog that would confirm, so one shown by mistake would change the
  // result.
  it.each([
    ['held: clears pending', 'always', { pending: true }, null, false, { pending: false, settled: undefined }, 0],
    ['pending and still missing: settles without a dialog', 'whileInUse', { pending: true }, true, false, { pending: false, settled: true }, 0],
    ['settled: nothing', 'whileInUse', { settled: true }, true, false, { pending: undefined, settled: true }, 0],
    ['confirmed: to the settings', 'whileInUse', {}, true, true, { pending: true, settled: undefined }, 1],
    ['cancelled: settles', 'whileInUse', {}, false, false, { pending: undefined, settled: true }, 1],
    ['dismissed: settles', 'whileInUse', {}, null, false, { pending: undefined, settled: true }, 1],
    ['a stored text "true" is not true', 'whileInUse', { settledText: 'true' }, false, false, { pending: undefined, settled: true }, 1],
  ] as const)('%s', async (_name, permission, stored, dialog, answer, after, dialogs) => {
    const box = await w.openSettings();
    // A flag is written only if the row names it, which keeps "absent" apart from "false". The
    // keys are spelled out, so a changed stored key makes these rows fail.
    if ('pending' in stored) await box.put('ride_bg_location_pending_settings', stored.pending);
    if ('settled' in stored) await box.put('ride_bg_location_settled', stored.settled);
    if ('settledText' in stored) await box.put('ride_bg_location_settled', stored.settledText);
    w.geo.permission = permission;
    w.answerDialog(dialog);
    expect(await w.recorder.offerBackgroundLocationUpgrade()).toBe(answer);
    expect({ pending: box.get('ride_bg_location_pending_settings'), settled: box.get('ride_bg_location_settled') }).toEqual(after);
    expect(w.dialogs).toBe(dialogs);
    // The system settings open exactly when the offer answers true.
    expect(w.geo.settingsOpened).toBe(answer ? 1 : 0);
  });

  it('settles without a dialog on a host that tracks only in the foreground', async () => {
    const box = await w.openSettings();
    w.geo.foregroundOnly = true;
    // A dialog would be confirmed and lead to the settings, so the false below shows it was
    // skipped.
    w.answerDialog(true);
    expect(await w.recorder.offerBackgroundLocationUpgrade()).toBe(false);
    expect([w.dialogs, box.get('ride_bg_location_settled')]).toEqual([0, true]);
  });

  it('shares one offer between overlapping calls and works without the settings box', async () => {
    w.answerDialog(true);
    // The second call comes while the first offer is still pending and gets the same promise,
    // hence two equal answers from one dialog. The box stays closed, so the flags read as false
    // and the offer goes ahead.
    const [a, b] = await Promise.all([w.recorder.offerBackgroundLocationUpgrade(), w.recorder.offerBackgroundLocationUpgrade()]);
    expect([a, b, w.dialogs]).toEqual([true, true, 1]);
  });
});
