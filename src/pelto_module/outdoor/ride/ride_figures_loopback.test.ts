/*
 * Follows a ride's figures through the app's services and store against a test server, to check
 * that no stage changes them. The first group finishes a ride with chosen totals, reads it back
 * from the history and from a post, and compares the printed texts. The second replays a track
 * faster than real time through the recorder, the middleware and the store, and checks the live
 * figures at each step and then against the finished ride. Both log in on the server first.
 */
import { describe, expect, it } from 'vitest';
import { sl } from '../../../pelto_common/service_locator';
import { _appReducer } from '../../../pelto_redux/app_reducer';
import { PeltoState } from '../../../pelto_redux/pelto_state';
import { rideCommands } from '../../../pelto_redux/ride/ride_actions';
import { createRideMiddleware } from '../../../pelto_redux/ride/ride_middleware';
import { Store } from '../../../pelto_redux/store';
import { RideRecorderService } from '../../../pelto_service/ride/ride_recorder_service';
import { trackRequests } from '../../../pelto_service/test_support/requests_in_flight';
import { parseTrackFile, SimulatedGeolocation } from '../../../platform/sim/simulated_geolocation';
import loopRide from '../../../platform/sim/tracks/loop_ride.csv?raw';
import { installGeolocationRideTracking } from '../../../platform/web/geolocation_ride_tracking';
import { ioTurn } from '../../../test_support/real_io';
import { FeedApiService } from '../../../pelto_service/feed/feed_api_service';
import { RideApiService, type RideFinishTotals } from '../../../pelto_service/ride/ride_api_service';
import { RideSummary } from '../../../pelto_service/ride/ride_records';
import { loginOnServer, until, useAppServer } from '../../../pelto_service/test_support/app_server_fixture';
import { RideCheckinData } from '../ride_checkin/ride_checkin_data';
import { fmtSpeedNum, rideFigureTexts } from '../widgets/ride_format';
import { rideLiveFiguresAt } from './ride_figures';

const world = useAppServer();

// Each figure lies just below a rounding edge: a stage that rounds it again (whole metres, fewer
// digits on the wire) or works it out anew from the others prints other digits than the summary.
const below = (edge: number) => edge - edge * Number.EPSILON;

describe('a finished ride prints the same figures in its summary, its history and its post', () => {
  it.each([
    ['the journey’s fast replay', { durationSec: 6, distanceM: 565.4999, avgSpeedKmh: below(342.05) }, ['0.57', '00:06', '342.0 km/h']],
    ['an hour’s ride', { durationSec: 3600, distanceM: below(18_125), avgSpeedKmh: below(18.25) }, ['18.12', '1:00:00', '18.2 km/h']],
  ] as const)('%s', async (_name, figures, [distanceKm, duration, avgSpeed]) => {
    await loginOnServer(world());
    const rides = sl.get(RideApiService);
    // The end is set from the duration, so start, end and seconds agree.
    const totals: RideFinishTotals = { startAt: 1_000, endAt: 1_000 + figures.durationSec * 1000, totalAscentM: 3, maxSpeedKmh: 19.4, trackPointCount: 0, caloriesKcal: 1, ...figures };
    const rideId = await rides.createRide(totals.startAt);
    await rides.finishRide(rideId, totals);
    // The summary page shows the totals the app sent, as the finish builds them.
    const summary = new RideSummary(rideId, totals.startAt, totals.endAt, totals.durationSec, totals.distanceM, totals.totalAscentM, totals.avgSpeedKmh, totals.maxSpeedKmh, totals.caloriesKcal);
    const postId = await sl.get(FeedApiService).createPost('晨骑', [], rideId, false);
    const [listed] = await rides.listRides();
    const post = (await sl.get(FeedApiService).getPost(postId)).rideSummary!;

    const expected = { distanceKm, duration, avgSpeed };
    // The three sources are compared with fixed texts and not just with one another, so a change
    // that hit them all alike would still fail.
    expect([rideFigureTexts(summary), rideFigureTexts(listed), rideFigureTexts(post)]).toEqual([expected, expected, expected]);
    // The check-in card of the post prints the duration and the speed with the same digits.
    const card = RideCheckinData.fromRide(post, [], null, 'Ann');
    expect([card.durationText, card.avgSpeedText]).toEqual([duration, fmtSpeedNum(post.avgSpeedKmh)]);
    expect(`${card.avgSpeedText} km/h`).toBe(avgSpeed);
  });
});

describe('a replayed ride keeps its figures on one clock', () => {
  it.each([10, 20])('at %dx, the live average never passes the top speed, duration × average is the distance, and the finish keeps the figures of the stop', async (speed) => {
    const w = world();
    await loginOnServer(w);
    // The replay runs on the platform's clock, so advancing that clock below is what brings the
    // fixes.
    const sim = new SimulatedGeolocation(w.platform.clock, parseTrackFile(loopRide), { loop: true, speed });
    installGeolocationRideTracking(w.platform.host, sim);
    const recorder = new RideRecorderService({ geolocation: () => sim });
    const store = new Store(PeltoState.initial(), _appReducer, [
      createRideMiddleware({ api: () => sl.get(RideApiService), recorder: () => recorder, requestNotificationPermission: async () => {} }),
    ]);
    // Counts the requests still open on the platform's HTTP client, so that the loop can wait for
    // their answers.
    const inFlight = trackRequests(w.http);
    const clock = w.platform.clock;
    store.dispatch(rideCommands.start);
    await until(() => store.state.ride.activeRideId !== null, 'ride started');
    // Steps that fall between the fixes, so that part seconds are on screen as often as not.
    for (let t = 0; t < 40_000; t += 370) {
      // The clock is moved by hand while the requests need real I/O. So a step moves the clock,
      // gives I/O a turn and waits until no request is open; reading the figures earlier could
      // catch the store halfway.
      await clock.advance(370);
      await ioTurn();
      await until(() => inFlight() === 0, 'requests answered');
      const f = rideLiveFiguresAt(store.state.ride, clock.now());
      // This would break if the distance ran ahead of the seconds it is divided by. The text names
      // the step and its figures when it fails.
      expect(f.avgSpeedKmh, `at ${t} ms: ${f.distanceM} m in ${f.durationSec} s`).toBeLessThanOrEqual(f.maxSpeedKmh);
      expect((f.durationSec * f.avgSpeedKmh) / 3.6).toBeCloseTo(f.distanceM, 6);
    }
    // Taken before the stop is dispatched and with the clock standing still, so the finish has to
    // arrive at the figures of this very moment.
    const atStop = rideLiveFiguresAt(store.state.ride, clock.now());
    store.dispatch(rideCommands.stop);
    // An error ends the wait as well, so a failed finish does not leave the test waiting for a
    // ride that will not come.
    await until(() => store.state.ride.lastFinished !== null || store.state.ride.error !== null, 'ride finished');
    const done = store.state.ride.lastFinished!;
    // Makes sure the ride really moved, since figures close to zero would agree too easily.
    expect(done.distanceM).toBeGreaterThan(150);
    expect({ durationSec: done.durationSec, distanceM: done.distanceM, avgSpeedKmh: done.avgSpeedKmh, maxSpeedKmh: done.maxSpeedKmh }).toEqual(atStop);
  });
});
