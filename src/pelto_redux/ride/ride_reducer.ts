/*
 * Computes the next ride state from the current one and an action, without side effects. The
 * action's class is tested branch by branch and the first match returns; an action that matches
 * none gets the same state object back. Most changes go through copyWith, which ignores null, so a
 * field is emptied through clearError, without or a fresh RideState.
 */
import type { Action } from '../store';
import {
  DeleteRide,
  DeleteRides,
  LoadRideHistory,
  LoadRideTrack,
  RideDiscarded,
  RideError,
  RideFinished,
  RideHistoryLoaded,
  RidePaused,
  RidePointAdded,
  RideResumed,
  RideStarted,
  RideTrackLoaded,
  ResetRide,
  SetMapType,
  StartRide,
  StopRide,
  rideDiscardText,
} from './ride_actions';
import { RideState } from './ride_state';
import { RideTrack } from './ride_track';

export function rideReducer(state: RideState, action: Action): RideState {
  // Distance, top speed and point count keep the previous ride's values until RideStarted arrives
  // with the new ride's id and start time.
  if (action instanceof StartRide) return state.copyWith({ isRecording: true, track: RideTrack.empty, clearError: true });
  if (action instanceof RideStarted) {
    return state.copyWith({
      isRecording: true,
      isPaused: false,
      activeMs: 0,
      segmentStartMs: action.startedAt,
      activeRideId: action.rideId,
      startedAt: action.startedAt,
      distanceM: 0,
      maxSpeedKmh: 0,
      trackPointCount: 0,
      track: RideTrack.empty,
      clearError: true,
    });
  }
  if (action instanceof RidePointAdded) {
    const { point } = action;
    // The totals are taken from the action as given, not summed here; the current speed and
    // position come from the point.
    return state.copyWith({
      track: state.track.append(point),
      distanceM: action.distanceM,
      maxSpeedKmh: action.maxSpeedKmh,
      trackPointCount: action.trackPointCount,
      currentSpeedKmh: point.speed,
      currentLat: point.lat,
      currentLng: point.lng,
    });
  }
  if (action instanceof RidePaused) return state.copyWith({ isPaused: true, activeMs: action.activeMs });
  if (action instanceof RideResumed) return state.copyWith({ isPaused: false, segmentStartMs: action.segmentStartMs });
  if (action instanceof StopRide) return state.copyWith({ isRecording: false, isPaused: false });
  // copyWith would keep the old activeRideId if handed null, so without has to empty it.
  if (action instanceof RideFinished) return state.copyWith({ isRecording: false, isPaused: false, lastFinished: action.summary }).without('activeRideId');
  // Building a fresh state drops the history and the viewed track too; the map type is the one
  // field carried over.
  if (action instanceof RideDiscarded) return new RideState({ mapTypeCode: state.mapTypeCode, discardMessage: rideDiscardText });
  if (action instanceof RideError) return state.copyWith({ isRecording: false, isPaused: false, error: action.message });
  if (action instanceof ResetRide) return new RideState({ mapTypeCode: state.mapTypeCode });
  if (action instanceof LoadRideHistory) return state.copyWith({ loadingHistory: true });
  if (action instanceof RideHistoryLoaded) return state.copyWith({ loadingHistory: false, history: action.rides });
  if (action instanceof DeleteRide) return state.copyWith({ history: state.history.filter((r) => r.id !== action.rideId) });
  if (action instanceof DeleteRides) {
    const ids = new Set(action.rideIds);
    return state.copyWith({ history: state.history.filter((r) => !ids.has(r.id)) });
  }
  // Another ride's track never shows while this one loads, and a late answer for it is dropped.
  if (action instanceof LoadRideTrack) return state.copyWith({ loadingTrack: true, viewTrack: [], viewTrackRideId: action.rideId });
  if (action instanceof RideTrackLoaded) {
    // An answer with a null ride id is accepted whichever ride was asked for. With ride 2 asked,
    // an answer for ride 1 changes nothing, so loading goes on until ride 2's own arrives.
    if (action.rideId !== null && action.rideId !== state.viewTrackRideId) return state;
    return state.copyWith({ loadingTrack: false, viewTrack: action.points });
  }
  if (action instanceof SetMapType) return state.copyWith({ mapTypeCode: action.code });
  return state;
}
