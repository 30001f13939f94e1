// The page side of bench/ride.ts: the app's whole middleware chain over memory adapters, fed fixes
// as the host's tracking channel delivers them. Bundled and run in Chromium by bench/ride.ts.
import { sl } from '../../src/pelto_common/service_locator';
import { StreamController } from '../../src/pelto_common/stream/stream';
import { BoxDatabase, setBoxDatabase } from '../../src/pelto_db/box_database';
import { initBoxes } from '../../src/pelto_db/init_boxes';
import { createStoreSync } from '../../src/pelto_redux/create_store';
import { rideCommands, SetMapType } from '../../src/pelto_redux/ride/ride_actions';
import { initServiceLocator } from '../../src/pelto_service/service_registry';
import { RideApiService } from '../../src/pelto_service/ride/ride_api_service';
import { RideRecorderService } from '../../src/pelto_service/ride/ride_recorder_service';
import { RideTrackingService, type RideTracking } from '../../src/pelto_service/ride/ride_tracking_service';
import { createMemoryPlatform } from '../../src/platform/memory/memory_platform';
import { installPlatform } from '../../src/platform/ports/platform';
import { RecordingMapViews } from '../../src/platform/memory/recording_map_views';
import { AmapMapController } from '../../src/pelto_module/outdoor/widgets/amap_map_view';
import { TrackMapSync, defaultTrackMapParams, type TrackMapParams } from '../../src/pelto_module/outdoor/widgets/amap_track_map_sync';
import { RideTrackPoint } from '../../src/pelto_service/ride/ride_records';

export interface ReplayBenchRow {
  readonly points: number;
  readonly pushMs: number;
}

/** A map that keeps no calls: the cost measured is the track map's own. */
function liveMap(params: TrackMapParams, now: () => number): { sync: TrackMapSync; views: RecordingMapViews } {
  const views = new RecordingMapViews();
  views.keepCalls = false;
  const sync = new TrackMapSync(params, now, () => {});
  sync.mapCreated(new AmapMapController(views.channel('action.tessivo/amap_map_1')));
  return { sync, views };
}

export interface RideBenchRow {
  readonly points: number;
  /** Medians over the rides. */
  readonly fixMs: number;
  readonly baselineMs: number;
  /** Every ride's figure, in ride order. */
  readonly fixRuns: readonly number[];
  readonly baselineRuns: readonly number[];
}

/** Fixes (and SetMapType dispatches) timed at each size; the track holds size − window to size. */
const windowSize = 500;
const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};
/** Lets the chain's work (box writes, timers) run until `done` holds, or fails with `what`. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  if (!done()) throw new Error(what);
}

async function setUp() {
  const platform = createMemoryPlatform();
  installPlatform(platform);
  const boxes = new BoxDatabase(platform.fs);
  setBoxDatabase(boxes);
  await initBoxes(boxes);
  await initServiceLocator();
  const fixes = new StreamController<unknown>({ sync: true });
  const tracking: RideTracking = Object.create(RideTrackingService, {
    start: { value: async () => {} },
    stop: { value: async () => {} },
    pointStream: { get: () => fixes.stream },
  });
  const api = { createRide: async () => 1, uploadTrack: async () => {}, finishRide: async () => {}, deleteRide: async () => {}, listRides: async () => [], getTrack: async () => [] };
  sl.registerLazySingleton(RideApiService, () => api as unknown as RideApiService);
  sl.registerLazySingleton(RideRecorderService, () => new RideRecorderService({ tracking }));
  const store = createStoreSync();
  let n = 0;
  let sink = 0;
  let params: TrackMapParams = defaultTrackMapParams;
  let map: ReturnType<typeof liveMap> | null = null;
  /** A new ride on a newly opened recording page, as the user starts one after the other. */
  const startRide = async () => {
    if (store.state.ride.isRecording) {
      store.dispatch(rideCommands.stop);
      await until(() => store.state.ride.lastFinished !== null, 'the ride did not finish');
      store.dispatch(rideCommands.reset);
    }
    store.dispatch(rideCommands.start);
    // The start follows the last stop's writes to the settings box.
    await until(() => store.state.ride.activeRideId !== null, 'the ride did not start');
    if (store.state.ride.trackPointCount !== 0) throw new Error('the ride did not start empty');
    sink += map?.views.callCount ?? 0;
    // The recording page's live map follows the slice's track.
    params = { ...defaultTrackMapParams, follow: true, points: store.state.ride.track };
    map = liveMap(params, () => n * 1000);
  };
  // 5 m north a fix: well inside the filter's limits.
  const fix = () => {
    n++;
    fixes.add({ ts: 1_700_000_000_000 + n * 1000, lat: 30 + (n * 5) / 111319.49, lng: 120, ele: 10, speed: 5 });
    sink += store.state.ride.track.last?.seq ?? 0;
    params = { ...params, points: store.state.ride.track };
    map?.sync.update(params);
  };
  const mapType = () => {
    n++;
    store.dispatch(new SetMapType((n % 3) + 1));
    sink += store.state.ride.mapTypeCode;
  };
  return { startRide, fix, mapType, count: () => store.state.ride.trackPointCount, sink: () => sink + (map?.views.callCount ?? 0) };
}

function timePer(step: () => void, times: number): number {
  const t0 = performance.now();
  for (let i = 0; i < times; i++) step();
  return (performance.now() - t0) / times;
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 === 1 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Cost per fix once the track holds each size, and per `SetMapType` at the same moment. A first
 * ride to the largest size warms the code up and is not counted; then each of `rides` rides goes
 * through the sizes, so every size is timed at several moments of the run, and each figure is
 * the median over the rides (a collection landing in one window moves it little).
 */
export async function runRideBench(sizes: readonly number[], rides = 5): Promise<RideBenchRow[]> {
  const b = await setUp();
  const fixRuns = sizes.map((): number[] => []);
  const baselineRuns = sizes.map((): number[] => []);
  const largest = Math.max(...sizes);
  await b.startRide();
  while (b.count() < largest) {
    b.fix();
    if (b.count() % 4 === 0) b.mapType();
  }
  for (let ride = 0; ride < rides; ride++) {
    await b.startRide();
    for (const [i, size] of sizes.entries()) {
      while (b.count() < size - windowSize) b.fix();
      // Which of the two goes first changes from ride to ride.
      if (ride % 2 === 0) {
        fixRuns[i].push(timePer(b.fix, windowSize));
        baselineRuns[i].push(timePer(b.mapType, windowSize));
      } else {
        baselineRuns[i].push(timePer(b.mapType, windowSize));
        fixRuns[i].push(timePer(b.fix, windowSize));
      }
      await settle();
    }
  }
  if (b.sink() === 0) throw new Error('nothing measured');
  return sizes.map((points, i) => ({ points, fixMs: median(fixRuns[i]), baselineMs: median(baselineRuns[i]), fixRuns: fixRuns[i], baselineRuns: baselineRuns[i] }));
}

/** One replay push (line prefix and marker, each step 200 ms after the last) on a finished track of each size. */
export function runReplayBench(sizes: readonly number[]): ReplayBenchRow[] {
  return sizes.map((size) => {
    const track = Array.from({ length: size }, (_, i) => new RideTrackPoint(i, 1_700_000_000_000 + i * 1000, 30 + 0.01 * Math.sin(i / 300), 120 + 0.01 * Math.cos(i / 300), 0, 0));
    let now = 0;
    let params: TrackMapParams = { ...defaultTrackMapParams, points: track, replayProgress: 0 };
    const { sync, views } = liveMap(params, () => (now += 200));
    sync.update(params);
    const steps = 2000;
    const t0 = performance.now();
    for (let i = 1; i <= steps; i++) {
      params = { ...params, replayProgress: (i / steps) * 0.999 };
      sync.update(params);
    }
    const pushMs = (performance.now() - t0) / steps;
    if (views.callCount < steps) throw new Error('replay pushed too little');
    return { points: size, pushMs };
  });
}
