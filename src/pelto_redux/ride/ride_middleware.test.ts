/*
 * Pins down the ride middleware in a real store with a fake API, a fake recorder and a fake clock,
 * while the pending-ride store works on a real box database in memory. A test feeds points through
 * the recorder, moves the clock for the timers and back-off, and reads three things: the ride
 * slice, the calls the fakes noted and the actions that passed the middleware. `settle` runs only
 * promise work and leaves the time alone, which separates what happens at once from what waits for
 * a timer. Passing one world's database and clock to another plays an app reload.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { loadAppLocalizations, lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { NetworkStatusChanged } from '../../pelto_common/network/network_actions';
import { NetworkConnectionType } from '../../pelto_common/network/network_state';
import { BoxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { initBoxes } from '../../pelto_db/init_boxes';
import { FakeClock, flushMicrotasks } from '../../platform/memory/fake_clock';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import type { RideApiService, RideFinishTotals } from '../../pelto_service/ride/ride_api_service';
import type { RideLiveActivityService } from '../../pelto_service/ride/ride_live_activity_service';
import { RidePendingStore } from '../../pelto_service/ride/ride_pending_store';
import type { RideRecorderService } from '../../pelto_service/ride/ride_recorder_service';
import { RideSummary, RideTrackPoint } from '../../pelto_service/ride/ride_records';
import type { RideTracking } from '../../pelto_service/ride/ride_tracking_service';
import { _appReducer } from '../app_reducer';
import { PeltoState } from '../pelto_state';
import { DeleteRide, DeleteRides, LoadRideTrack, RecoverCutRide, RideError, RideFinished, RideHistoryLoaded, RideTrackLoaded, rideCommands } from './ride_actions';
import { Store } from '../store';
import { LoginSuccess } from '../user/user_actions';
import { createRideMiddleware } from './ride_middleware';

// The texts must be loaded before the lookup on the next line; the notices are rendered with this
// catalogue and compared with its entries.
await loadAppLocalizations('en');
const catalogue = lookupAppLocalizations(new AppLocale('en'));

/**
 * Answers like the server, with switches for each failure. The counters `failUploads` and
 * `failFinishes` go down by one per refused call, so 2 means that two calls fail and the third
 * succeeds, while `failDelete` and `failList` hold until they are cleared.
 */
class FakeApi {
  nextId = 1;
  createAnswer: number | null = null;
  createGate: Promise<void> | null = null;
  failUploads = 0;
  /** Runs inside each upload before it answers (points may arrive meanwhile). */
  duringUpload: ((batch: readonly RideTrackPoint[]) => Promise<void> | void) | null = null;
  readonly uploads: number[][] = [];
  failFinishes = 0;
  readonly finishes: Array<{ id: number; totals: RideFinishTotals }> = [];
  readonly deleted: number[] = [];
  failDelete = false;
  failList = false;
  rides: RideSummary[] = [];

  async createRide(_startAt: number): Promise<number> {
    // With no gate this passes on in a microtask. A pending promise holds the create open, and a
    // rejected one makes it fail.
    await this.createGate;
    // `??` skips only null, so an answer of 0 is really handed out, which the test of a ride id of
    // 0 needs.
    return this.createAnswer ?? this.nextId++;
  }
  async uploadTrack(_id: number, points: readonly RideTrackPoint[]): Promise<void> {
    // An empty batch leaves no trace: it is not recorded and uses up none of the planned failures.
    if (points.length === 0) return;
    await Promise.resolve();
    // This runs before success or failure is decided, so a test can hold the upload, let new
    // points arrive and then have it fail.
    await this.duringUpload?.(points);
    if (this.failUploads > 0) {
      this.failUploads--;
      throw new Error('network down');
    }
    // Only accepted batches are noted, and by sequence number alone; a refused one shows up as its
    // absence.
    this.uploads.push(points.map((p) => p.seq));
  }
  async finishRide(id: number, totals: RideFinishTotals): Promise<void> {
    if (this.failFinishes > 0) {
      this.failFinishes--;
      throw new Error('finish refused');
    }
    this.finishes.push({ id, totals });
  }
  async deleteRide(id: number): Promise<void> {
    // The throw comes before the list is touched, so after a refused delete a reload still finds
    // the ride.
    if (this.failDelete) throw new Error('delete refused');
    this.deleted.push(id);
    this.rides = this.rides.filter((r) => r.id !== id);
  }
  async listRides(): Promise<RideSummary[]> {
    if (this.failList) throw new Error('list refused');
    return [...this.rides];
  }
  async getTrack(_id: number): Promise<RideTrackPoint[]> {
    throw new Error('track refused');
  }
}

/**
 * Stands in for the recorder without any filtering. `onPoint` and `onError` start out null and are
 * set from outside; the totals are plain fields that a test may also write directly, as it does
 * with the climb.
 */
class FakeRecorder {
  onPoint: ((p: RideTrackPoint) => void) | null = null;
  onError: ((e: unknown) => void) | null = null;
  permission: string | null = null;
  totalDistanceM = 0;
  maxSpeedKmh = 0;
  totalAscentM = 0;
  readonly calls: string[] = [];
  async ensurePermission(): Promise<boolean> {
    // A refusal is told in two ways, the text through `onError` and the false result, as the start
    // needs the text for its error.
    if (this.permission) this.onError?.(this.permission);
    return this.permission === null;
  }
  async offerBackgroundLocationUpgrade(): Promise<boolean> {
    return false;
  }
  async start(): Promise<void> {
    this.calls.push('start');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  /** A fix through the filter: the point with the totals it leaves. */
  fix(distanceM: number, speed = 18): void {
    // The totals are set before the point goes out, so whoever receives it reads figures that
    // already include it. Each point leaves with the same leading numbers; the sequence 1, 2, 3 is
    // given later.
    this.totalDistanceM = distanceM;
    this.maxSpeedKmh = Math.max(this.maxSpeedKmh, speed);
    this.onPoint?.(new RideTrackPoint(0, 0, 30, 120, 0, speed));
  }
}

/**
 * Without an argument this is a first launch with an empty database. With `relaunchOf` only the
 * database and the clock carry over; the store, the fakes and all recorded lists start empty,
 * which is what a reload loses.
 */
async function world(relaunchOf?: { readonly db: BoxDatabase; readonly clock: FakeClock }) {
  const clock = relaunchOf?.clock ?? new FakeClock(Date.UTC(2026, 4, 1, 8));
  const api = new FakeApi();
  const recorder = new FakeRecorder();
  const notifications: number[][] = [];
  const live: string[] = [];
  /** While set, the live activity's end waits for it (a slow native side). */
  const slow = { end: null as Promise<void> | null };
  const printed: string[] = [];
  const notices: string[] = [];
  const db = relaunchOf?.db ?? new BoxDatabase(new MemoryFileSystem());
  // A relaunch must find the boxes as they were left, so they are set up only for a new database.
  if (!relaunchOf) await initBoxes(db);
  const pending = new RidePendingStore(() => db.box(BoxNames.settings));
  const tracking = {
    updateNotification: async (...figures: number[]) => void notifications.push(figures),
    isIgnoringBatteryOptimizations: async () => true,
    requestIgnoreBatteryOptimizations: async () => {},
  } as unknown as RideTracking;
  const liveActivity = {
    start: async () => void live.push('start'),
    update: async () => void live.push('update'),
    end: async () => {
      live.push('end');
      await slow.end;
    },
  } as unknown as RideLiveActivityService;
  const actions: object[] = [];
  const store = new Store(PeltoState.initial(), _appReducer, [
    createRideMiddleware({
      api: () => api as unknown as RideApiService,
      recorder: () => recorder as unknown as RideRecorderService,
      tracking,
      liveActivity: () => liveActivity,
      pending: () => pending,
      requestNotificationPermission: async () => {},
      clock: () => clock,
      print: (l) => void printed.push(l),
      notice: (text) => void notices.push(text(catalogue)),
    }),
    (_s, action, next) => {
      // Placed after the ride middleware, this notes the actions it passes on as well as those it
      // dispatches itself, in the order they reach the reducer.
      actions.push(action);
      next(action);
    },
  ]);
  const names = () => actions.map((a) => a.constructor.name);
  const settle = () => flushMicrotasks();
  const start = async () => {
    store.dispatch(rideCommands.start);
    await settle();
  };
  const stop = async () => {
    store.dispatch(rideCommands.stop);
    // Ten seconds cover the waits between the upload attempts of a stop, so afterwards it has
    // either finished or given up. Tests that look at the moments in between dispatch the stop
    // themselves.
    await clock.advance(10_000);
  };
  return { clock, db, api, recorder, notifications, live, slow, printed, notices, pending, store, actions, names, settle, start, stop, ride: () => store.state.ride };
}

describe('ride middleware: start', () => {
  it('creates the ride, starts the recorder and the live activity, and numbers the points from 1', async () => {
    const w = await world();
    await w.start();
    expect(w.ride()).toMatchObject({ isRecording: true, activeRideId: 1, startedAt: w.clock.now() });
    expect(w.recorder.calls).toEqual(['start']);
    expect(w.live).toEqual(['start', 'update']);
    w.recorder.fix(0);
    w.recorder.fix(12.5, 20);
    expect(w.ride().track.toArray().map((p) => p.seq)).toEqual([1, 2]);
    expect(w.ride()).toMatchObject({ distanceM: 12.5, maxSpeedKmh: 20, trackPointCount: 2 });
  });

  it.each([
    ['a refused permission', (w: Awaited<ReturnType<typeof world>>) => void (w.recorder.permission = '未授予定位权限，无法记录骑行轨迹'), '未授予定位权限，无法记录骑行轨迹'],
    ['the location service off', (w: Awaited<ReturnType<typeof world>>) => void (w.recorder.permission = '请先开启手机定位服务'), '请先开启手机定位服务'],
    ['a ride id of 0', (w: Awaited<ReturnType<typeof world>>) => void (w.api.createAnswer = 0), '创建骑行记录失败'],
    ['a failing create', (w: Awaited<ReturnType<typeof world>>) => void (w.api.createGate = Promise.reject(new Error('offline'))), '开始骑行失败'],
  ])('ends the start on %s with RideError and an idle slice, tracking never started', async (_name, arrange, message) => {
    const w = await world();
    // The obstacle has to be in place before the start, because the permission and the create are
    // asked for during it.
    arrange(w);
    await w.start();
    expect(w.ride()).toMatchObject({ isRecording: false, error: message, activeRideId: null });
    expect(w.recorder.calls).toEqual([]);
    expect(w.clock.pendingTimerCount).toBe(0);
  });

  it('remembers a stop during a slow create and ends the ride once it has started', async () => {
    const w = await world();
    let open!: () => void;
    w.api.createGate = new Promise((resolve) => (open = resolve));
    await w.start();
    w.store.dispatch(rideCommands.stop);
    // The second start comes while the first is still being created. It passes through as an
    // action but creates nothing: one ride is deleted below and the recorder starts once.
    w.store.dispatch(rideCommands.start);
    await w.settle();
    open();
    await w.clock.advance(10_000);
    // The second `StopRide` was not dispatched by the test. It is the remembered stop, sent again
    // after `RideStarted`, and it ends in a discard because the ride has 0 m.
    expect(w.names().filter((n) => /^(StartRide|RideStarted|StopRide|RideDiscarded)$/.test(n))).toEqual(['StartRide', 'StopRide', 'StartRide', 'RideStarted', 'StopRide', 'RideDiscarded']);
    expect(w.api.deleted).toEqual([1]);
    expect(w.recorder.calls).toEqual(['start', 'stop']);
    expect(w.clock.pendingTimerCount).toBe(0);
  });

  it('starts the next ride asked for while the last stop is still writing, once that stop is done', async () => {
    const w = await world();
    await w.start();
    w.recorder.fix(800);
    await w.clock.advance(60_000);
    // The finished ride's summary is up while its running mark is still being cleared.
    let cleared!: () => void;
    const clearing = new Promise<void>((resolve) => (cleared = resolve));
    // Bound, because the method is replaced on the next line and the original still needs its
    // store when it runs late.
    const clearRunning = w.pending.clearRunning.bind(w.pending);
    w.pending.clearRunning = () => clearing.then(clearRunning);
    await w.stop();
    expect(w.ride().lastFinished?.id).toBe(1);
    w.store.dispatch(rideCommands.reset);
    w.store.dispatch(rideCommands.start);
    await w.settle();
    cleared();
    await w.clock.advance(10_000);
    expect(w.ride()).toMatchObject({ isRecording: true, activeRideId: 2 });
    // The late clearing belongs to ride 1 and must not wipe the mark of ride 2, without which a
    // reload could not recover the new ride.
    expect(w.pending.running()?.rideId).toBe(2);
  });
});

describe('ride middleware: batched upload', () => {
  it('sends the 19th point only at the next 15 s tick and the 20th at once', async () => {
    const w = await world();
    await w.start();
    for (let i = 0; i < 19; i++) w.recorder.fix(i);
    await w.settle();
    expect(w.api.uploads).toEqual([]);
    await w.clock.advance(15_000);
    expect(w.api.uploads).toEqual([Array.from({ length: 19 }, (_, i) => i + 1)]);
    // The count starts again after a flush: these are points 20 to 39, and the twentieth of them
    // triggers the upload without any clock step.
    for (let i = 0; i < 20; i++) w.recorder.fix(i);
    await w.settle();
    expect(w.api.uploads[1]).toEqual(Array.from({ length: 20 }, (_, i) => i + 20));
  });

  it.each([
    ['10 new points puts the batch back in front of them, and the next flush sends both together', 10, true],
    ['600 new points drops the batch', 600, false],
  ])('a failed upload with %s', async (_name, arriving, kept) => {
    const w = await world();
    await w.start();
    let fail!: () => void;
    const held = new Promise<void>((resolve) => (fail = resolve));
    w.api.duringUpload = () => {
      // Cleared on first use, so only the first upload is held; later ones answer at once.
      w.api.duringUpload = null;
      return held;
    };
    w.api.failUploads = 99;
    for (let i = 0; i < 20; i++) w.recorder.fix(i);
    await w.settle();
    // These points arrive while the first 20 are still on their way, so the failure has to join
    // the batch with a newer buffer.
    for (let i = 0; i < arriving; i++) w.recorder.fix(i);
    await w.settle();
    fail();
    await w.settle();
    // Uploads work again only after the failure has been handled, so what the next tick sends
    // shows what was kept.
    w.api.failUploads = 0;
    await w.clock.advance(15_000);
    const sent = w.api.uploads.flat();
    expect(sent.includes(1)).toBe(kept);
    // A single batch from 1 to 30 proves both that the 20 old points were kept and that they went
    // in front of the 10 new ones. In the case of 600 the numbers from 1 on are gone for good.
    if (kept) expect(w.api.uploads).toEqual([Array.from({ length: 30 }, (_, i) => i + 1)]);
    expect(w.printed.some((l) => l.startsWith('[RideMW] track upload failed (retry next flush): '))).toBe(true);
  });
});

describe('ride middleware: stop', () => {
  it.each([
    [499.9, 'RideDiscarded'],
    [500.0, 'RideFinished'],
  ])('a ride of %s m ends with %s', async (distance, outcome) => {
    const w = await world();
    await w.start();
    w.recorder.fix(distance);
    await w.clock.advance(60_000);
    await w.stop();
    expect(w.names()).toContain(outcome);
    // The limit belongs to the kept side: 499.9 m is deleted on the server without a finish, and
    // 500.0 m is finished and not deleted.
    expect(w.api.deleted).toEqual(distance < 500 ? [1] : []);
    expect(w.api.finishes.length).toBe(distance < 500 ? 0 : 1);
    expect(w.clock.pendingTimerCount).toBe(0);
  });

  it('leaves pauses out of the riding time and derives average speed and calories; a second pause changes nothing', async () => {
    const w = await world();
    const t0 = w.clock.now();
    await w.start();
    w.recorder.fix(0);
    w.recorder.totalAscentM = 7.5;
    await w.clock.advance(60_000);
    w.store.dispatch(rideCommands.pause);
    await w.settle();
    // The repeated pause must leave both the riding time and the recorder alone; the call list at
    // the end holds one pause.
    w.store.dispatch(rideCommands.pause);
    await w.settle();
    expect(w.ride()).toMatchObject({ isPaused: true, activeMs: 60_000 });
    const pushes = w.notifications.length;
    await w.clock.advance(600_000);
    // Ten minutes of pause bring no push at all, so the figures on the lock screen stand still.
    expect(w.notifications.length).toBe(pushes);
    w.store.dispatch(rideCommands.resume);
    await w.settle();
    w.recorder.fix(1200, 30);
    await w.clock.advance(60_000);
    await w.stop();
    const { totals } = w.api.finishes[0];
    // The ride lasts 60 + 600 + 60 = 720 s from start to end, of which 120 s are riding. The
    // average follows from those: 1200 m / 120 s × 3.6 = 36 km/h.
    expect(totals).toEqual({ startAt: t0, endAt: t0 + 720_000, durationSec: 120, distanceM: 1200, totalAscentM: 7.5, avgSpeedKmh: 36, maxSpeedKmh: 30, trackPointCount: 2, caloriesKcal: 18 });
    expect(w.ride().lastFinished).toEqual(new RideSummary(1, t0, t0 + 720_000, 120, 1200, 7.5, 36, 30, 18, null));
    expect(w.recorder.calls).toEqual(['start', 'pause', 'resume', 'stop']);
    // Each 60 s of riding gives 15 updates, one every 4 s, after the one sent at the start. A
    // pause ends the live activity and the resume opens a new one, hence two full runs.
    expect(w.live).toEqual(['start', 'update', ...Array(15).fill('update'), 'end', 'start', 'update', ...Array(15).fill('update'), 'end']);
  });

  it.each([
    [0, 0, 0],
    [400, 1, 2160],
    [1000, 1, 2160],
    [1001, 2, 1080],
  ])('counts a riding time of %d ms as %d s, with the average over them', async (ms, durationSec, avgSpeedKmh) => {
    const w = await world();
    await w.start();
    w.recorder.fix(600);
    await w.clock.advance(ms);
    await w.stop();
    // Started seconds count in full, and the average uses the rounded value: 600 m in 400 ms is
    // taken as 1 s, so 2160 km/h and not 5400, while 1001 ms becomes 2 s and 1080. At 0 ms the
    // average is 0, which avoids a division by zero.
    expect(w.api.finishes[0].totals).toMatchObject({ durationSec, avgSpeedKmh: expect.closeTo(avgSpeedKmh, 9), caloriesKcal: 0 });
  });

  it('ends the ride at the tap: what comes while the stop waits (fixes, time, climb) is not counted', async () => {
    const w = await world();
    const t0 = w.clock.now();
    await w.start();
    w.recorder.fix(0);
    await w.clock.advance(10_000);
    w.recorder.fix(1000, 40);
    w.recorder.totalAscentM = 6;
    await w.clock.advance(9_000);
    const shown = w.ride().track;
    let done!: () => void;
    // Holds the end of the live activity open, which keeps the stop waiting while the recorder
    // still delivers.
    w.slow.end = new Promise((resolve) => (done = resolve));
    w.store.dispatch(rideCommands.stop);
    await w.settle();
    // The ride goes on for the seconds the native side takes to end.
    w.recorder.fix(1160, 50);
    w.recorder.totalAscentM = 9;
    await w.clock.advance(5_000);
    done();
    await w.clock.advance(10_000);
    // The figures as they stood at the tap: 10 + 9 = 19 s, 1000 m, 6 m of climb and a top speed of
    // 40. The later 1160 m, 9 m and 50 km/h must not appear, nor the 5 s of waiting in `endAt`.
    const totals = { startAt: t0, endAt: t0 + 19_000, durationSec: 19, distanceM: 1000, totalAscentM: 6, avgSpeedKmh: expect.closeTo(1000 / 19 * 3.6, 9), maxSpeedKmh: 40, trackPointCount: 2, caloriesKcal: 3 };
    expect(w.api.finishes).toEqual([{ id: 1, totals }]);
    const { trackPointCount: _count, ...summary } = totals;
    expect(w.ride().lastFinished).toMatchObject({ id: 1, ...summary });
    expect(w.ride().track.toArray()).toEqual(shown.toArray());
    // Points 1 and 2 only: the one that came after the tap is not sent either, so the server's
    // points agree with the count in the finish.
    expect(w.api.uploads.flat()).toEqual([1, 2]);
  });

  it('pushes the lock-screen figures every 4 s: rounded riding seconds, distance, current speed', async () => {
    const w = await world();
    await w.start();
    await w.clock.advance(1_500);
    w.recorder.fix(25, 21.6);
    await w.clock.advance(2_500);
    // The first push comes with the start and the next at 4 s. The point at 1.5 s causes none of
    // its own; its distance and speed wait for that tick.
    expect(w.notifications).toEqual([[0, 0, 0], [4, 25, 21.6]]);
  });

  it('retries the last upload with back-off before the finish', async () => {
    const w = await world();
    await w.start();
    for (let i = 1; i <= 5; i++) w.recorder.fix(i * 150);
    w.api.failUploads = 2;
    w.store.dispatch(rideCommands.stop);
    // Two refused attempts cost 3 s of waiting in all, so one millisecond earlier nothing has been
    // finished. The finish has to wait for the points, as its totals include their count.
    await w.clock.advance(2_999);
    expect(w.api.finishes).toEqual([]);
    await w.clock.advance(1);
    expect(w.api.uploads).toEqual([[1, 2, 3, 4, 5]]);
    expect(w.api.finishes).toHaveLength(1);
    expect(w.names()).toContain('RideFinished');
  });

  it('keeps unsent points and the totals when the network stays away, and sends them when it returns', async () => {
    const w = await world();
    await w.start();
    for (let i = 1; i <= 3; i++) w.recorder.fix(i * 300);
    w.api.failUploads = 99;
    await w.stop();
    // The ride is no longer recording but keeps its id, so the page still has a ride to retry; the
    // id goes once the finish is accepted.
    expect(w.ride()).toMatchObject({ isRecording: false, error: '结束骑行失败', activeRideId: 1 });
    expect(w.pending.list()).toMatchObject([{ rideId: 1, points: [{ seq: 1 }, { seq: 2 }, { seq: 3 }], totals: { distanceM: 900, trackPointCount: 3 } }]);
    w.api.failUploads = 0;
    w.store.dispatch(new NetworkStatusChanged(true, NetworkConnectionType.wifi));
    // No clock step is needed: the return of the network sends the kept ride at once, points first
    // and then the totals.
    await w.settle();
    expect(w.api.uploads).toEqual([[1, 2, 3]]);
    expect(w.api.finishes.map((f) => f.totals.distanceM)).toEqual([900]);
    expect(w.ride()).toMatchObject({ activeRideId: null, lastFinished: { id: 1, distanceM: 900 } });
    expect(w.pending.list()).toEqual([]);
  });

  it('keeps a failed finish and sends it on the retry the page offers, once', async () => {
    const w = await world();
    await w.start();
    w.recorder.fix(800);
    // The first refusal meets the stop and the second meets the first retry; the ride stays kept
    // through both.
    w.api.failFinishes = 2;
    await w.stop();
    expect(w.actions.filter((a) => a instanceof RideError).map((a) => (a as RideError).message)).toEqual(['结束骑行失败']);
    w.store.dispatch(rideCommands.retryUpload);
    await w.settle();
    expect(w.pending.list()).toHaveLength(1);
    w.store.dispatch(rideCommands.retryUpload);
    // Two taps in a row before the first has done its work: the ride must still be finished once
    // and reported once.
    w.store.dispatch(rideCommands.retryUpload);
    await w.settle();
    expect(w.api.finishes).toHaveLength(1);
    expect(w.actions.filter((a) => a instanceof RideFinished)).toHaveLength(1);
    expect(w.pending.list()).toEqual([]);
  });

  it.each([
    ['the network returning', new NetworkStatusChanged(true, NetworkConnectionType.mobile), 1],
    ['the next launch (the restored login)', new LoginSuccess(1, 'Ann', null, null, null, 't'), 1],
    ['the page retry', rideCommands.retryUpload, 1],
    ['the network going away', new NetworkStatusChanged(false, NetworkConnectionType.none), 0],
  ])('sends a kept ride on %s', async (_name, action, sent) => {
    const w = await world();
    const totals = { startAt: 1, endAt: 2, durationSec: 60, distanceM: 700, totalAscentM: 0, avgSpeedKmh: 42, maxSpeedKmh: 50, trackPointCount: 1, caloriesKcal: 9 };
    // Saved directly into the store of kept rides, as if by an earlier session; this world has
    // recorded no ride itself.
    await w.pending.save({ rideId: 4, points: [new RideTrackPoint(1, 5, 30, 120, 0, 18)], totals });
    w.store.dispatch(action);
    await w.settle();
    expect([w.api.uploads.length, w.api.finishes.length]).toEqual([sent, sent]);
    expect(w.ride().lastFinished?.id ?? null).toBe(sent ? 4 : null);
  });

  it('ResetRide during a ride cancels both timers', async () => {
    const w = await world();
    await w.start();
    // One timer drives the 15 s upload and the other the 4 s push. The reset must cancel both
    // within the dispatch, as nothing is awaited before the next check.
    expect(w.clock.pendingTimerCount).toBe(2);
    w.store.dispatch(rideCommands.reset);
    expect(w.clock.pendingTimerCount).toBe(0);
  });
});

describe('ride middleware: history and tracks', () => {
  const ride = (id: number) => new RideSummary(id, 1, 2, 60, 600, 0, 36, 40, 9, null);

  it('shows an empty history and an empty track on failures, without an error', async () => {
    const w = await world();
    // Only the list needs a switch; the fake's `getTrack` refuses every call.
    w.api.failList = true;
    w.store.dispatch(rideCommands.loadHistory);
    w.store.dispatch(new LoadRideTrack(3));
    await w.settle();
    expect(w.ride()).toMatchObject({ history: [], loadingHistory: false, viewTrack: [], loadingTrack: false, error: null });
    expect(w.printed).toEqual(expect.arrayContaining([expect.stringMatching(/^\[RideMW\] load history failed: /), expect.stringMatching(/^\[RideMW\] load track failed: /)]));
  });

  it.each([
    ['one', new DeleteRide(2), [1, 3]],
    ['several', new DeleteRides([2, 3]), [1]],
  ])('a failed delete of %s shows the error and reloads the history, so the ride shows again', async (_name, action, shown) => {
    const w = await world();
    w.api.rides = [ride(1), ride(2), ride(3)];
    w.store.dispatch(new RideHistoryLoaded(w.api.rides));
    w.api.failDelete = true;
    w.store.dispatch(action);
    // Checked before any promise has run: the reducer takes the rides out at once, and the failed
    // request brings them back through the reload.
    expect(w.ride().history.map((r) => r.id)).toEqual(shown);
    await w.settle();
    expect(w.ride()).toMatchObject({ error: '删除骑行记录失败' });
    expect(w.ride().history.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('deletes several rides one after the other and lists the rest', async () => {
    const w = await world();
    w.api.rides = [ride(1), ride(2), ride(3)];
    w.store.dispatch(new DeleteRides([3, 1]));
    await w.settle();
    // The server sees the ids in the order given, not sorted.
    expect(w.api.deleted).toEqual([3, 1]);
    expect(w.ride().history).toEqual([ride(2)]);
    expect(w.actions.some((a) => a instanceof RideTrackLoaded)).toBe(false);
  });
});

describe('ride middleware: a ride cut off by a reload', () => {
  /** Rides 700 m in 20 s (the first two points uploaded at the 15 s flush), pauses, and 5 s later the app ends. */
  async function rideThenReload(distanceM = 700) {
    const w = await world();
    const t0 = w.clock.now();
    await w.start();
    w.recorder.fix(0);
    await w.clock.advance(10_000);
    w.recorder.fix(distanceM / 2, 25);
    w.recorder.totalAscentM = 4;
    await w.clock.advance(10_000);
    // This point comes after the flush at 15 s, so it is the one the server lacks when the app
    // ends.
    w.recorder.fix(distanceM, 20);
    w.store.dispatch(rideCommands.pause);
    await w.settle();
    await w.clock.advance(5_000);
    // The old world gets no stop; the new one knows the ride only through the shared database.
    const next = await world({ db: w.db, clock: w.clock });
    next.store.dispatch(new RecoverCutRide());
    await next.settle();
    return { t0, before: w, next };
  }

  it('is finished at the next launch with the totals it had reached and its unsent points, once, with a notice', async () => {
    const { t0, before, next } = await rideThenReload();
    expect(before.api.uploads).toEqual([[1, 2]]);
    // Points 1 and 2 had been accepted before the reload, so only the third goes up and the server
    // gets none twice.
    expect(next.api.uploads).toEqual([[3]]);
    // The ride ends at 20 s, where the pause began; the 5 s until the app ended are left out. The
    // average is 700 m / 20 s × 3.6 = 126 km/h, and the top speed of 25 comes from the second
    // point.
    expect(next.api.finishes).toEqual([
      { id: 1, totals: { startAt: t0, endAt: t0 + 20_000, durationSec: 20, distanceM: 700, totalAscentM: 4, avgSpeedKmh: 126, maxSpeedKmh: 25, trackPointCount: 3, caloriesKcal: 3 } },
    ]);
    expect(next.notices).toEqual([catalogue.reloadRideSaved]);
    // No page waits for it: the next ride page must not open on its summary.
    expect(next.ride().lastFinished).toBeNull();
    expect([next.pending.list(), next.pending.running()]).toEqual([[], null]);

    // A third launch on the same database proves that the recovery left nothing behind to be sent
    // or announced again.
    const third = await world({ db: next.db, clock: next.clock });
    third.store.dispatch(new RecoverCutRide());
    await third.settle();
    expect([third.api.finishes, third.notices]).toEqual([[], []]);
  });

  it('waits in the pending rides when the server cannot be reached, and goes up when the network returns', async () => {
    const w = await world();
    await w.start();
    w.recorder.fix(900);
    await w.settle();
    // The first store still has its timers on the shared clock. The test only settles from here
    // on, so they do not fire into the recovery.
    const next = await world({ db: w.db, clock: w.clock });
    next.api.failUploads = 1;
    next.store.dispatch(new RecoverCutRide());
    await next.settle();
    expect(next.api.finishes).toEqual([]);
    expect(next.pending.list().map((r) => r.rideId)).toEqual([1]);
    next.store.dispatch(new NetworkStatusChanged(true, NetworkConnectionType.wifi));
    await next.settle();
    expect(next.api.finishes.map((f) => f.totals.distanceM)).toEqual([900]);
    // Even when sent late, a recovered ride sets no summary, unlike the ride saved directly as
    // pending in the stop tests.
    expect(next.ride().lastFinished).toBeNull();
  });

  it.each([
    [400, false],
    [499.9, false],
    [500, true],
    [500.1, true],
  ])('of %d m is kept: %s (a stop keeps 500 m and more; a shorter one is discarded on the server)', async (distanceM, kept) => {
    const { next } = await rideThenReload(distanceM);
    expect(next.api.finishes.map((f) => f.totals.distanceM)).toEqual(kept ? [distanceM] : []);
    // Each outcome has its own notice, so the user also learns about a ride that was dropped for
    // being too short.
    expect([next.api.deleted, next.notices]).toEqual(kept ? [[], [catalogue.reloadRideSaved]] : [[1], [catalogue.reloadRideTooShort]]);
    expect(next.pending.running()).toBeNull();
  });

  it('leaves nothing to finish after a stop', async () => {
    const w = await world();
    await w.start();
    w.recorder.fix(800);
    await w.clock.advance(60_000);
    await w.stop();
    expect(w.api.finishes).toHaveLength(1);
    // If the mark stayed after a normal stop, the next launch would take the finished ride for one
    // that was cut off.
    expect(w.pending.running()).toBeNull();
  });
});
