/*
 * Runs whole rides through the real middleware, recorder and API service against the app server
 * peer on loopback, fed by a generated track. The track is replayed on the fake clock while the
 * requests travel over real sockets, so `run` moves time one second at a time and lets the
 * requests finish in between. The tests make the peer fail or answer slowly at chosen moments,
 * then compare the store's ride slice with what the server holds. They rely on an order: log in
 * first, then build the ride, then dispatch.
 */
import { describe, expect, it } from 'vitest';
import type { RideRoutes } from '../../../peers/app_server/routes/rides';
import { NetworkStatusChanged } from '../../pelto_common/network/network_actions';
import { NetworkConnectionType } from '../../pelto_common/network/network_state';
import { sl } from '../../pelto_common/service_locator';
import { RideApiService } from '../../pelto_service/ride/ride_api_service';
import { RideRecorderService } from '../../pelto_service/ride/ride_recorder_service';
import { loginOnServer, until, useAppServer, type AppServerWorld } from '../../pelto_service/test_support/app_server_fixture';
import { parseTrackFile, SimulatedGeolocation } from '../../platform/sim/simulated_geolocation';
import { installGeolocationRideTracking } from '../../platform/web/geolocation_ride_tracking';
import { _appReducer } from '../app_reducer';
import { PeltoState } from '../pelto_state';
import { rideCommands } from './ride_actions';
import { Store } from '../store';
import { createRideMiddleware } from './ride_middleware';
import { ioTurn } from '../../test_support/real_io';
import { trackRequests } from '../../pelto_service/test_support/requests_in_flight';

const world = useAppServer();

/** 8 m/s northwards, one fix a second, with a jump out and back, a NaN position, negative speeds and fixes without a time. */
function trackFile(seconds: number): string {
  const lines = ['# offset, lat, lng, ele, speed'];
  for (let i = 0; i < seconds; i++) {
    // Eight metres per second divided by the metres in a degree of latitude, about 0.0000719
    // degrees a step. The seven decimals written below keep roughly a centimetre, so rounding
    // hardly touches the speeds worked out from the steps.
    const lat = 30 + (i * 8) / 111319.49;
    // The `~` marks seconds 12 and 13 as positions without a time of their own.
    const at = i === 12 || i === 13 ? `~${i * 1000}` : String(i * 1000);
    // A hundredth of a degree is a jump of about 1.1 km within one second; second 31 is back on
    // the line. Second 30 is also a tenth one, but this branch comes first, so it carries speed 60
    // and not -1.
    if (i === 30) lines.push(`${at},${(lat + 0.01).toFixed(7)},120,5,60`);
    else if (i === 45) lines.push(`${at},NaN,120,5,8`);
    else lines.push(`${at},${lat.toFixed(7)},120,${5 + (i % 3)},${i % 10 === 0 ? -1 : 8}`);
  }
  return lines.join('\n');
}

function ride(w: AppServerWorld, seconds = 140) {
  // The same simulated source goes to the host and to the recorder, so `sim.watchCount` and
  // `sim.replayedCount` describe what the recorder used.
  const sim = new SimulatedGeolocation(w.platform.clock, parseTrackFile(trackFile(seconds)));
  installGeolocationRideTracking(w.platform.host, sim);
  const recorder = new RideRecorderService({ geolocation: () => sim });
  const store = new Store(PeltoState.initial(), _appReducer, [
    createRideMiddleware({ api: () => sl.get(RideApiService), recorder: () => recorder, requestNotificationPermission: async () => {} }),
  ]);
  const clock = w.platform.clock;
  // Requests on the wire: fake time waits for them, so that no time-out of the client fires on a busy machine.
  const inFlight = trackRequests(w.http);
  /** Fake time in 1 s steps, each after the requests started before it have been answered. */
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 1000) {
      // The order matters: the clock step starts requests, the I/O turn lets them get going, and
      // only then is the count of open ones worth waiting on.
      await clock.advance(Math.min(1000, ms - t));
      await ioTurn();
      await until(() => inFlight() === 0, 'requests answered');
    }
  };
  const peer = () => w.server.module<RideRoutes>('rides');
  return { sim, store, run, peer, slice: () => store.state.ride };
}

describe('a ride on loopback with the simulated track', () => {
  it('records, pauses, resumes and stops; the server holds every accepted point once, in order, and a matching finish', async () => {
    const w = world();
    const { userId } = await loginOnServer(w);
    const r = ride(w);
    r.store.dispatch(rideCommands.start);
    await until(() => r.slice().activeRideId !== null, 'ride started');
    await r.run(40_000);
    // Armed just before the pause, so the next two uploads fail and their points have to be sent
    // again.
    r.peer().failNextUploads(2);
    r.store.dispatch(rideCommands.pause);
    await r.run(20_000);
    r.store.dispatch(rideCommands.resume);
    await r.run(60_000);
    r.store.dispatch(rideCommands.stop);
    // Waiting for either outcome makes a failed finish show up at once as an error text below, not
    // as a time-out here.
    await until(() => r.slice().lastFinished !== null || r.slice().error !== null, 'ride finished');
    const s = r.slice();
    expect(s.error).toBeNull();
    const [serverRide] = r.peer().ridesOf(userId);
    const seqs = r.peer().pointsOf(serverRide.id).map((p) => p.seq);
    expect(s.trackPointCount).toBeGreaterThan(90);
    // The numbers must run from 1 to the count without a gap, so a lost point shows here.
    expect(seqs).toEqual(Array.from({ length: s.trackPointCount }, (_, i) => i + 1));
    // The batches hold what was sent, repeats included. Sorted and equal to the list above, they
    // prove that the retries after the two failures delivered no point twice.
    expect(serverRide.batches.flat().map((p) => p.seq).sort((a, b) => a - b)).toEqual(seqs);
    // The jump fix, the one measured from it and the NaN fix never became points.
    expect(r.sim.replayedCount - s.trackPointCount).toBe(3);
    // The fixes without a speed (every tenth) take one from their step over its time: 8 m in a second.
    expect(r.peer().pointsOf(serverRide.id).map((p) => p.speed)).toEqual([0, ...Array(s.trackPointCount - 1).fill(expect.closeTo(28.8, 1))]);
    // The 100 s are the 40 s before the pause and the 60 s after it; the 20 s between do not
    // count. The top speed of 216 km/h is the 60 m/s reported at second 30 times 3.6.
    expect(serverRide.finish).toMatchObject({ trackPointCount: s.trackPointCount, durationSec: 100, distanceM: s.distanceM, maxSpeedKmh: 216 });
    // 100 s at 8 m/s make about 800 m; the lower bound leaves room for the steps lost around the
    // dropped positions.
    expect(s.distanceM).toBeGreaterThan(700);
    expect(s.lastFinished).toMatchObject({ id: serverRide.id, durationSec: 100, distanceM: s.distanceM });
    expect(r.sim.watchCount).toBe(0);
    expect(w.platform.clock.pendingTimerCount).toBe(0);
  });
});

describe('recovery of a ride kept for later', () => {
  it('sends the unsent points and the finish after the network returns, then on the page retry once the finish is accepted', async () => {
    const w = world();
    const { userId } = await loginOnServer(w);
    const r = ride(w, 200);
    r.store.dispatch(rideCommands.start);
    await until(() => r.slice().activeRideId !== null, 'ride started');
    r.peer().failNextUploads(2);
    await r.run(90_000);
    // Four failures use up the upload attempts of the stop, so it gives up before trying a finish.
    // The refused finish armed next is therefore still waiting when the network returns.
    r.peer().failNextUploads(4);
    r.peer().failNextFinishes(1);
    r.store.dispatch(rideCommands.stop);
    await r.run(10_000);
    await until(() => r.slice().error !== null, 'finish failed');
    expect(r.slice().error).toBe('结束骑行失败');
    r.store.dispatch(new NetworkStatusChanged(true, NetworkConnectionType.wifi));
    const [serverRide] = r.peer().ridesOf(userId);
    await until(() => w.server.faults.requestCount(`/rides/${serverRide.id}/finish`) === 1, 'first finish attempt');
    // The pass over the kept rides has ended on that failure: no second attempt on its own.
    await until(() => w.platform.printed.some((l) => l.includes(`pending ride ${serverRide.id} not sent yet`)), 'the failed attempt handled');
    expect(serverRide.finish).toBeNull();
    // Still one request: the stop sent no finish and the pass over the kept rides made a single
    // attempt, so what follows is due to the retry alone.
    expect(w.server.faults.requestCount(`/rides/${serverRide.id}/finish`)).toBe(1);
    r.store.dispatch(rideCommands.retryUpload);
    await until(() => r.slice().lastFinished !== null, 'finished after the retry');
    const s = r.slice();
    expect(r.peer().pointsOf(serverRide.id).map((p) => p.seq)).toEqual(Array.from({ length: s.trackPointCount }, (_, i) => i + 1));
    // Equal lengths rule out points sent twice across the ride, the failed stop and the later
    // passes.
    expect(serverRide.batches.flat()).toHaveLength(s.trackPointCount);
    expect(serverRide.finish).toMatchObject({ trackPointCount: s.trackPointCount, distanceM: s.distanceM });
    expect(s.activeRideId).toBeNull();
  });

  it('a stop during a slow create ends the ride once the create answers', async () => {
    const w = world();
    const { userId } = await loginOnServer(w);
    const r = ride(w);
    r.peer().slowCreate(150);
    r.store.dispatch(rideCommands.start);
    // Dispatched right behind the start, before the server has given the ride an id, so there is
    // nothing to end yet and the stop has to be remembered.
    r.store.dispatch(rideCommands.stop);
    await until(() => r.slice().discardMessage !== null, 'ride ended');
    // With no distance the ride falls under the 500 m limit, so the one just created is removed
    // from the server again.
    expect(r.peer().ridesOf(userId)).toEqual([]);
    expect(r.slice().isRecording).toBe(false);
    expect(r.sim.watchCount).toBe(0);
    expect(w.platform.clock.pendingTimerCount).toBe(0);
  });
});
