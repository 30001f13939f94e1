/*
 * Runs rideReducer one action at a time against a single populated state, then through sequences
 * where the order matters. The table rows compare just the fields they name, while the reset cases
 * compare the whole state. Later tests cover late track answers, list identity and the array that
 * RideTrack views share. One state can serve many tests because states are frozen and the reducer
 * builds new ones.
 */
import { describe, expect, it } from 'vitest';
import { RideSummary, RideTrackPoint } from '../../pelto_service/ride/ride_records';
import {
  DeleteRide,
  DeleteRides,
  LoadRideHistory,
  LoadRideTrack,
  PauseRide,
  RideDiscarded,
  RideError,
  RideFinished,
  RideHistoryLoaded,
  RidePaused,
  RidePointAdded,
  RideResumed,
  RideStarted,
  RideTrackLoaded,
  SetMapType,
  rideCommands,
} from './ride_actions';
import { rideReducer } from './ride_reducer';
import { RideState } from './ride_state';
import { RideTrack } from './ride_track';

/**
 * The sequence number feeds three arguments, so point(5) carries 5, 1005 and 30.005 while the rest
 * stays fixed. Two calls with one number give equal but separate objects, hence the deep
 * comparisons below.
 */
const point = (seq: number) => new RideTrackPoint(seq, 1000 + seq, 30 + seq / 1000, 120, 5, 18);
const ride = (id: number) => new RideSummary(id, 1, 2, 60, 600, 3, 36, 40, 9, null);
const reduce = (state: RideState, ...actions: object[]) => actions.reduce<RideState>((s, a) => rideReducer(s, a), state);

/**
 * The point count is 4 while the track holds one point, and the viewed ride 4 differs from the
 * active ride 7, so mixing these fields up can show. Map type 2 differs from the initial 1, which
 * lets the reset cases tell keeping from resetting.
 */
const busy = new RideState({
  isRecording: true,
  activeRideId: 7,
  startedAt: 100,
  distanceM: 12.5,
  maxSpeedKmh: 30,
  currentSpeedKmh: 20,
  currentLat: 30,
  currentLng: 120,
  trackPointCount: 4,
  track: RideTrack.of([point(1)]),
  history: [ride(1), ride(2)],
  viewTrack: [point(9)],
  viewTrackRideId: 4,
  lastFinished: ride(5),
  error: 'old',
  discardMessage: 'gone',
  mapTypeCode: 2,
});

describe('rideReducer', () => {
  // Rows also list fields that must survive: after StartRide distanceM is still 12.5, because the
  // zeroing waits for RideStarted. Id 99 in the DeleteRides row is not in the history and has no
  // effect.
  it.each<[string, object, Partial<RideState>]>([
    ['StartRide empties the track and error, keeps the last totals', rideCommands.start, { isRecording: true, error: null, track: RideTrack.empty, distanceM: 12.5, trackPointCount: 4, lastFinished: ride(5), discardMessage: 'gone' }],
    ['RideStarted zeroes the ride', new RideStarted(8, 500), { isRecording: true, isPaused: false, activeMs: 0, segmentStartMs: 500, activeRideId: 8, startedAt: 500, distanceM: 0, maxSpeedKmh: 0, trackPointCount: 0, track: RideTrack.empty, error: null, currentLat: 30 }],
    ['RidePaused', new RidePaused(4200), { isPaused: true, activeMs: 4200 }],
    ['RideResumed', new RideResumed(9000), { isPaused: false, segmentStartMs: 9000 }],
    ['StopRide keeps the ride id', rideCommands.stop, { isRecording: false, isPaused: false, activeRideId: 7 }],
    ['RideFinished', new RideFinished(ride(7)), { isRecording: false, activeRideId: null, lastFinished: ride(7) }],
    ['RideError keeps the ride id', new RideError('x'), { isRecording: false, isPaused: false, error: 'x', activeRideId: 7 }],
    ['LoadRideHistory', new LoadRideHistory(), { loadingHistory: true }],
    ['RideHistoryLoaded', new RideHistoryLoaded([ride(3)]), { loadingHistory: false, history: [ride(3)] }],
    ['DeleteRide', new DeleteRide(1), { history: [ride(2)] }],
    ['DeleteRides', new DeleteRides([2, 1, 99]), { history: [] }],
    ['LoadRideTrack clears the old view and keeps the asked ride', new LoadRideTrack(3), { loadingTrack: true, viewTrack: [], viewTrackRideId: 3 }],
    ['RideTrackLoaded', new RideTrackLoaded([point(2)]), { loadingTrack: false, viewTrack: [point(2)] }],
    ['RideTrackLoaded of the asked ride', new RideTrackLoaded([point(2)], 4), { loadingTrack: false, viewTrack: [point(2)] }],
    ['SetMapType', new SetMapType(3), { mapTypeCode: 3 }],
  ])('%s', (_name, action, expected) => {
    const next = rideReducer(busy, action);
    expect(next).toMatchObject(expected);
    expect(next).not.toBe(busy);
  });

  it.each([
    ['ResetRide', rideCommands.reset, null],
    ['RideDiscarded', new RideDiscarded('any'), '骑行里程不足 0.5 公里，本次骑行未记录'],
  ])('%s empties everything but the map type', (_name, action, discardMessage) => {
    // Full equality with a fresh state catches a field left behind, such as history or viewTrack.
    // The text given to RideDiscarded does not reach the state; the fixed message does.
    expect(rideReducer(busy, action)).toEqual(new RideState({ mapTypeCode: 2, discardMessage }));
  });

  it('gives the same state object for actions it does not handle, PauseRide and ResumeRide included', () => {
    for (const action of [new PauseRide(), rideCommands.resume, {}, { code: 1 }]) expect(rideReducer(busy, action)).toBe(busy);
  });

  it('drops a late track of an earlier ride once another ride was asked', () => {
    const first = rideReducer(RideState.initialValue, new LoadRideTrack(1));
    const second = rideReducer(first, new LoadRideTrack(2));
    // viewTrackRideId is 2 by now, so the answer tagged 1 returns the very same state and
    // loadingTrack stays true for the answer still to come.
    expect(rideReducer(second, new RideTrackLoaded([point(1)], 1))).toBe(second);
    expect(rideReducer(second, new RideTrackLoaded([point(2)], 2))).toMatchObject({ loadingTrack: false, viewTrack: [point(2)], viewTrackRideId: 2 });
  });

  it('gives an equal but new history list when DeleteRide names no ride in it', () => {
    const next = rideReducer(busy, new DeleteRide(42));
    expect(next.history).toEqual(busy.history);
    // filter builds a new array even when it removes nothing, so a comparison by reference sees a
    // change here.
    expect(next.history).not.toBe(busy.history);
  });

  it('adds points with a new list each time and leaves every earlier list as it was', () => {
    // Index 0 is the started ride with an empty track, so states[i] must hold exactly i points.
    const states = [rideReducer(RideState.initialValue, new RideStarted(1, 0))];
    for (let seq = 1; seq <= 5; seq++) states.push(rideReducer(states[states.length - 1], new RidePointAdded(point(seq), seq * 10, seq, seq)));
    states.forEach((s, i) => {
      expect(s.track.length).toBe(i);
      expect(s.track.toArray()).toEqual(Array.from({ length: i }, (_, k) => point(k + 1)));
    });
    // Six states have six distinct track objects, although the five non-empty ones share one
    // backing array.
    expect(new Set(states.map((s) => s.track)).size).toBe(6);
    expect(states[5]).toMatchObject({ distanceM: 50, maxSpeedKmh: 5, trackPointCount: 5, currentSpeedKmh: 18, currentLat: point(5).lat, currentLng: 120 });
  });

  it('appending to an older track branches without touching the newer one', () => {
    const a = RideTrack.empty.append(point(1));
    // a is the newest view of its array, so point(2) is pushed into that same array; a still ends
    // at its own length of 1.
    const b = a.append(point(2));
    // The shared array now holds two items against a's length of 1, so append copies a's single
    // item first and b keeps point(2).
    const c = a.append(point(3));
    expect(b.toArray()).toEqual([point(1), point(2)]);
    expect(c.toArray()).toEqual([point(1), point(3)]);
    expect([...a]).toEqual([point(1)]);
    // a.at(1) is undefined although the shared array has an item there, since the index is checked
    // against the view's length.
    expect([b.last, c.at(-1), a.at(1)]).toEqual([point(2), point(3), undefined]);
  });

  it('keeps lastFinished through a later start; discardMessage and the current figures outlive the start', () => {
    const s = reduce(busy, new RideFinished(ride(7)), rideCommands.start, new RideStarted(9, 1));
    expect(s).toMatchObject({ lastFinished: ride(7), discardMessage: 'gone', currentSpeedKmh: 20, currentLat: 30, activeRideId: 9 });
  });

  it('copyWith keeps a field given as null and clearError wins over a given error', () => {
    // Null is skipped by copyWith, so activeRideId stays 7. The error is first set to 'new' and
    // then emptied, because clearError is applied after the given fields.
    expect(busy.copyWith({ activeRideId: null, error: 'new', clearError: true })).toMatchObject({ activeRideId: 7, error: null });
  });
});
