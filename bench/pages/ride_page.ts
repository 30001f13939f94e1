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
  readonly fixMs: number;
  readonly baselineMs: number;
}

const windowSize = 500;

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
  store.dispatch(rideCommands.start);
  for (let i = 0; i < 50; i++) await Promise.resolve();
  if (store.state.ride.activeRideId === null) throw new Error('the ride did not start');
  let n = 0;
  let sink = 0;
  // The recording page's live map follows the slice's track.
  let params: TrackMapParams = { ...defaultTrackMapParams, follow: true, points: store.state.ride.track };
  const map = liveMap(params, () => n * 1000);
  // 5 m north a fix: well inside the filter's limits.
  const fix = () => {
    n++;
    fixes.add({ ts: 1_700_000_000_000 + n * 1000, lat: 30 + (n * 5) / 111319.49, lng: 120, ele: 10, speed: 5 });
    sink += store.state.ride.track.last?.seq ?? 0;
    params = { ...params, points: store.state.ride.track };
    map.sync.update(params);
  };
  const mapType = () => {
    n++;
    store.dispatch(new SetMapType((n % 3) + 1));
    sink += store.state.ride.mapTypeCode;
  };
  return { fix, mapType, count: () => store.state.ride.trackPointCount, sink: () => sink + map.views.callCount };
}

function timePer(step: () => void, times: number): number {
  const t0 = performance.now();
  for (let i = 0; i < times; i++) step();
  return (performance.now() - t0) / times;
}

/** Cost per fix once the track holds each size, and per `SetMapType` at the same moment. */
export async function runRideBench(sizes: readonly number[]): Promise<RideBenchRow[]> {
  const b = await setUp();
  const rows: RideBenchRow[] = [];
  for (const size of sizes) {
    while (b.count() < size - windowSize) b.fix();
    const fixMs = timePer(b.fix, windowSize);
    const baselineMs = timePer(b.mapType, windowSize);
    rows.push({ points: b.count(), fixMs, baselineMs });
    for (let i = 0; i < 50; i++) await Promise.resolve();
  }
  if (b.sink() === 0) throw new Error('nothing measured');
  return rows;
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
