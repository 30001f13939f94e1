// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { loadAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_provider';
import { sl } from '../../../pelto_common/service_locator';
import { _appReducer } from '../../../pelto_redux/app_reducer';
import { PeltoState } from '../../../pelto_redux/pelto_state';
import { createRideMiddleware } from '../../../pelto_redux/ride/ride_middleware';
import { Store } from '../../../pelto_redux/store';
import { GpsService } from '../../../pelto_service/ride/gps_service';
import type { RideApiService } from '../../../pelto_service/ride/ride_api_service';
import { RideLiveActivityService } from '../../../pelto_service/ride/ride_live_activity_service';
import { RidePendingStore } from '../../../pelto_service/ride/ride_pending_store';
import { RideRecorderService } from '../../../pelto_service/ride/ride_recorder_service';
import { Navigator } from '../../../pelto_widget/navigator/navigator';
import { createMemoryPlatform } from '../../../platform/memory/memory_platform';
import { installPlatform } from '../../../platform/ports/platform';
import { parseTrackFile, SimulatedGeolocation } from '../../../platform/sim/simulated_geolocation';
import loopRide from '../../../platform/sim/tracks/loop_ride.csv?raw';
import { installGeolocationRideTracking } from '../../../platform/web/geolocation_ride_tracking';
import { RideRecordingPage } from './ride_recording_page';

// Texts must be loaded before the first render, because the test finds its buttons by their
// Chinese names.
await loadAppLocalizations('zh');
// jsdom decodes no pictures; the summary's grade badge waits for one.
HTMLImageElement.prototype.decode ??= () => Promise.resolve();

// Unmounts the page of one case before the next, or the test ids would match elements of both.
afterEach(cleanup);

/** The recording page over the demo's replayed loop ride at `speed`, on fake time. */
function mount(speed: number) {
  // One fake clock drives the page, its timers and the replayed fixes, so advancing it moves all
  // of them together. The platform is installed before rendering because the page calls
  // `platform()` while it renders.
  const p = createMemoryPlatform();
  installPlatform(p);
  // Clears the registration of the case before, whose `GpsService` would still point at that
  // case's platform.
  sl.reset();
  sl.registerLazySingleton(GpsService, () => new GpsService(() => p.geolocation));
  const sim = new SimulatedGeolocation(p.clock, parseTrackFile(loopRide), { loop: true, speed });
  installGeolocationRideTracking(p.host, sim);
  // The recorder listens to the simulated ride, while the page's own locating goes through the
  // `GpsService` registered above on the memory platform.
  const recorder = new RideRecorderService({ geolocation: () => sim });
  // Each upload step succeeds at once, so the finish can go through. The 1 from `createRide` is
  // the id expected later as `activeRideId`.
  const api = { createRide: async () => 1, uploadTrack: async () => {}, finishRide: async () => {}, deleteRide: async () => {} } as unknown as RideApiService;
  const liveActivity = new RideLiveActivityService();
  const store = new Store(PeltoState.initial(), _appReducer, [
    createRideMiddleware({ api: () => api, recorder: () => recorder, liveActivity: () => liveActivity, pending: () => new RidePendingStore(() => null), requestNotificationPermission: async () => {}, print: () => {} }),
  ]);
  render(
    <Provider store={store}>
      <LocalizationsProvider locale="zh-CN">
        <Navigator home={<RideRecordingPage />} />
      </LocalizationsProvider>
    </Provider>,
  );
  return { clock: p.clock, store };
}

/**
 * `parseFloat` reads the leading number and drops text after it, so a unit behind the figure does
 * no harm.
 */
const number = (testId: string) => parseFloat(screen.getByTestId(testId).textContent!);
/**
 * Folds the parts in base 60, so two and three parts both work: "01:02:03" gives ((1 × 60) + 2) ×
 * 60 + 3 = 3723.
 */
const seconds = (testId: string) => screen.getByTestId(testId).textContent!.split(':').reduce((s, part) => s * 60 + Number(part), 0);

/** The recording page's four figures as printed: km, s, km/h, km/h. */
const live = () => ({ distanceKm: number('ride-stat-distance'), durationSec: seconds('ride-stat-duration'), avgKmh: number('ride-stat-avg'), topKmh: number('ride-stat-top') });

describe('the recording page reads its figures from one clock', () => {
  // The loop ride goes 5 m a second; the demo replays it ten times as fast.
  it.each([
    [1, 110_000],
    [10, 14_000],
  ])('at %dx: the average never passes the top speed, duration × average is the distance, and the summary shows the figures of the tap', async (speed, rideMs) => {
    const { clock, store } = mount(speed);
    await act(() => clock.advance(100));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '开始骑行' })));
    // Advances by nothing, letting work already due finish so that the ride has its id before the
    // loop starts.
    await act(() => clock.advance(0));
    expect(store.state.ride.activeRideId).toBe(1);
    // Steps that fall between the fixes and the seconds, so that part seconds show as often as not.
    for (let t = 0; t < rideMs; t += 370) {
      // The loop makes 298 steps at 1x, ending at 110,260 ms, and 38 at 10x, ending at 14,060 ms.
      // At 5 and 50 m/s that is roughly 550 m and 700 m, enough for the 0.5 km expected below.
      await act(() => clock.advance(370));
      const f = live();
      const at = `at ${t + 370} ms: ${JSON.stringify(f)}`;
      // Equal values must pass, as a steady ride can print the same average and top speed. For the
      // distance check that follows, 100 s at 18.0 km/h gives 500 m, which may differ from the
      // printed distance by 5 + 100 × 0.05 / 3.6, about 6.39 m.
      expect(f.avgKmh, at).toBeLessThanOrEqual(f.topKmh);
      // Within the printing's rounding: 5 m of the distance and 0.05 km/h of the average.
      expect(Math.abs((f.durationSec * f.avgKmh) / 3.6 - f.distanceKm * 1000), at).toBeLessThanOrEqual(5 + (f.durationSec * 0.05) / 3.6 + 1e-6);
    }
    // Read before the tap with no clock step between, so the summary has to match these figures
    // exactly.
    const atTap = live();
    // A ride without fixes would pass the loop with zeros throughout; this proves that it moved.
    expect(atTap.distanceKm).toBeGreaterThan(0.5);
    fireEvent.click(screen.getByRole('button', { name: '结束' }));
    // Ten seconds go by after the tap, so a duration or distance that kept counting would show up
    // as a difference in the summary.
    await act(() => clock.advance(10_000));
    // `getByText` throws when nothing matches, so this line checks that the summary has opened.
    screen.getByText('骑行完成');
    expect({ distanceKm: number('ride-distance'), durationSec: seconds('ride-duration'), avgKmh: number('ride-avg-speed'), topKmh: number('ride-top-speed') }).toEqual(atTap);
  });
});
