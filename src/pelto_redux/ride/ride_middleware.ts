import type { AppLocalizations } from '../../l10n/app_localizations';
import { NetworkStatusChanged } from '../../pelto_common/network/network_actions';
import { estimateRideCalories } from '../../pelto_common/ride/ride_calories';
import { rideAverageKmh, rideDurationSec } from '../../pelto_common/ride/ride_duration';
import { sl } from '../../pelto_common/service_locator';
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { BackgroundGuardService } from '../../pelto_service/host/background_guard_service';
import { RideApiService, type RideFinishTotals } from '../../pelto_service/ride/ride_api_service';
import { RideLiveActivityService } from '../../pelto_service/ride/ride_live_activity_service';
import { RidePendingStore, type PendingRide } from '../../pelto_service/ride/ride_pending_store';
import { RideRecorderService } from '../../pelto_service/ride/ride_recorder_service';
import { RideSummary, type RideTrackPoint } from '../../pelto_service/ride/ride_records';
import { RideTrackingService, type RideTracking } from '../../pelto_service/ride/ride_tracking_service';
import type { PeltoState } from '../pelto_state';
import {
  DeleteRide,
  DeleteRides,
  LoadRideHistory,
  LoadRideTrack,
  PauseRide,
  RecoverCutRide,
  ResetRide,
  ResumeRide,
  RetryRideUpload,
  RideDiscarded,
  RideError,
  RideFinished,
  RideHistoryLoaded,
  RidePaused,
  RidePointAdded,
  RideResumed,
  RideStarted,
  RideTrackLoaded,
  StartRide,
  StopRide,
  rideCommands,
  rideDiscardText,
  rideErrorTexts,
} from './ride_actions';
import type { Middleware, Store } from '../store';
import { LoginSuccess } from '../user/user_actions';
import { showSavedLanguageNotice } from '../user/saved_language_texts';

const tag = '[RideMW] ';
const flushIntervalMs = 15_000;
const lockScreenIntervalMs = 4_000;
/** A flush starts as soon as this many points wait. */
const batchSize = 20;
/** A failed batch is dropped when this many new points arrived during its upload. */
const maxPutBack = 500;
const minRideM = 500;
/** Waits between the stop's upload attempts of the last points. */
const finalFlushRetryMs = [1_000, 2_000, 4_000];

export interface RideMiddlewareDeps {
  readonly api?: () => RideApiService;
  readonly recorder?: () => RideRecorderService;
  readonly tracking?: RideTracking;
  readonly liveActivity?: () => RideLiveActivityService;
  readonly pending?: () => RidePendingStore;
  readonly requestNotificationPermission?: () => Promise<void>;
  readonly clock?: () => Clock;
  readonly print?: (line: string) => void;
  /** Tells the user something outside any ride page (the snack bar in the saved language). */
  readonly notice?: (text: (texts: AppLocalizations) => string) => void;
}

type RideStore = Store<PeltoState>;

/**
 * The ride link: recording (permission, server ride, points, batched upload, lock-screen figures,
 * pause, finish or discard), the history, one ride's track, deleting rides, and the rides whose
 * last points or finish wait for the network.
 */
export function createRideMiddleware(deps: RideMiddlewareDeps = {}): Middleware<PeltoState> {
  const api = deps.api ?? (() => sl.get(RideApiService));
  const recorder = deps.recorder ?? (() => sl.get(RideRecorderService));
  const tracking = deps.tracking ?? RideTrackingService;
  const live = deps.liveActivity ?? (() => sl.get(RideLiveActivityService));
  const pending = deps.pending ?? (() => sl.get(RidePendingStore));
  const requestNotificationPermission = deps.requestNotificationPermission ?? (() => BackgroundGuardService.requestNotificationPermission());
  const clock = deps.clock ?? (() => platform().clock);
  const print = deps.print ?? ((line: string) => platform().print(line));
  const log = (line: string) => print(tag + line);
  const notice =
    deps.notice ??
    ((text) => showSavedLanguageNotice(text, log));

  let buffer: RideTrackPoint[] = [];
  /** The batch being uploaded: still part of what a cut-off ride would have to send. */
  let inFlight: RideTrackPoint[] = [];
  /** Writes of the running ride's snapshot, in order, so that a clear is never overtaken. */
  let keeping: Promise<void> = Promise.resolve();
  let counter = 0;
  let segmentStart: number | null = null;
  let flushTimer: TimerHandle | null = null;
  let lockScreenTimer: TimerHandle | null = null;
  let starting = false;
  /** The stop in progress, until its last write. */
  let stopping: Promise<void> | null = null;
  let stopAfterStart = false;
  let sendingPending: Promise<void> | null = null;
  /** Rides finished after the app ended while recording them: no page waits for their summary. */
  const cutOff = new Set<number>();

  const ride = (store: RideStore) => store.state.ride;
  const ridingMs = (store: RideStore, now: number) => ride(store).activeMs + (segmentStart === null ? 0 : now - segmentStart);

  const cancelFlushTimer = () => {
    clock().clearInterval(flushTimer);
    flushTimer = null;
  };
  const cancelLockScreenTimer = () => {
    clock().clearInterval(lockScreenTimer);
    lockScreenTimer = null;
  };

  async function flush(store: RideStore): Promise<void> {
    if (buffer.length === 0) return;
    const rideId = ride(store).activeRideId;
    if (rideId === null) {
      buffer = [];
      return;
    }
    // Taken before the upload waits, so that no point is in two batches.
    const batch = buffer;
    buffer = [];
    inFlight = batch;
    try {
      await api().uploadTrack(rideId, batch);
      inFlight = [];
      keepRunning(store);
    } catch (e) {
      inFlight = [];
      if (buffer.length < maxPutBack) buffer = [...batch, ...buffer];
      log(`track upload failed (retry next flush): ${String(e)}`);
    }
  }

  /** The totals of the active ride as they stand at `endAt`. */
  function totalsAt(store: RideStore, endAt: number): RideFinishTotals {
    const s = ride(store);
    const durationSec = rideDurationSec(ridingMs(store, endAt));
    return {
      startAt: s.startedAt ?? endAt,
      endAt,
      durationSec,
      distanceM: s.distanceM,
      totalAscentM: recorder().totalAscentM,
      avgSpeedKmh: rideAverageKmh(s.distanceM, durationSec),
      maxSpeedKmh: s.maxSpeedKmh,
      trackPointCount: s.trackPointCount,
      caloriesKcal: estimateRideCalories(durationSec),
    };
  }

  /**
   * Keeps the recording ride as it now stands (totals and the points not yet on the server), so
   * that a reload or a closed tab can still finish it with what was shown.
   */
  function keepRunning(store: RideStore): void {
    const s = ride(store);
    if (!s.isRecording || s.activeRideId === null) return;
    const snapshot: PendingRide = { rideId: s.activeRideId, points: [...inFlight, ...buffer], totals: totalsAt(store, clock().now()) };
    keeping = keeping
      .then(async () => {
        if (!(await pending().saveRunning(snapshot))) log(`ride ${snapshot.rideId} could not be kept as it goes: the settings box is not open`);
      })
      .catch((e: unknown) => log(`keeping the running ride failed: ${String(e)}`));
  }

  function forgetRunning(): Promise<void> {
    keeping = keeping.then(() => pending().clearRunning()).catch((e: unknown) => log(`clearing the running ride failed: ${String(e)}`));
    return keeping;
  }

  async function pushLockScreen(store: RideStore): Promise<void> {
    const s = ride(store);
    if (!s.isRecording) return;
    const seconds = Math.round(ridingMs(store, clock().now()) / 1000);
    await tracking.updateNotification(seconds, s.distanceM, s.currentSpeedKmh);
    await live().update(seconds, s.distanceM, s.currentSpeedKmh);
  }

  function startLockScreenTimer(store: RideStore): void {
    cancelLockScreenTimer();
    lockScreenTimer = clock().setInterval(() => void pushLockScreen(store), lockScreenIntervalMs);
  }

  function onPoint(store: RideStore, point: RideTrackPoint): void {
    // After the end was tapped (or the page left the ride) a late fix belongs to no ride.
    if (!ride(store).isRecording) return;
    counter++;
    const numbered = point.withSeq(counter);
    buffer.push(numbered);
    const r = recorder();
    store.dispatch(new RidePointAdded(numbered, r.totalDistanceM, r.maxSpeedKmh, counter));
    if (buffer.length >= batchSize) void flush(store);
    else keepRunning(store);
  }

  async function prepareBackground(): Promise<void> {
    try {
      await requestNotificationPermission();
      let sentToSettings = false;
      try {
        sentToSettings = await recorder().offerBackgroundLocationUpgrade();
      } catch {
        sentToSettings = false;
      }
      if (!sentToSettings && !(await tracking.isIgnoringBatteryOptimizations())) await tracking.requestIgnoreBatteryOptimizations();
    } catch {
      // The ride records without these.
    }
  }

  async function handleStart(store: RideStore): Promise<void> {
    if (starting) return;
    starting = true;
    stopAfterStart = false;
    const rec = recorder();
    let recorderStarted = false;
    try {
      // A start right after a stop (the slice already says recording) begins once the stop has
      // cleared the running ride's mark: dropped, it would leave a recording page with no ride.
      while (stopping) await stopping;
      // Set before the check, so that a refusal's text reaches the page.
      let refusal: unknown = null;
      rec.onPoint = (point) => onPoint(store, point);
      rec.onError = (error) => {
        refusal = error;
        log(`GPS error: ${String(error)}`);
      };
      const allowed = await rec.ensurePermission();
      rec.onError = (error) => log(`GPS error: ${String(error)}`);
      if (!allowed) {
        store.dispatch(new RideError(typeof refusal === 'string' ? refusal : rideErrorTexts.startFailed));
        return;
      }
      await prepareBackground();
      const startAt = clock().now();
      const rideId = await api().createRide(startAt);
      if (rideId < 1) {
        store.dispatch(new RideError(rideErrorTexts.createFailed));
        return;
      }
      counter = 0;
      segmentStart = startAt;
      buffer = [];
      store.dispatch(new RideStarted(rideId, startAt));
      keepRunning(store);
      recorderStarted = true;
      await rec.start();
      cancelFlushTimer();
      flushTimer = clock().setInterval(() => void flush(store), flushIntervalMs);
      startLockScreenTimer(store);
      await live().start();
      await pushLockScreen(store);
    } catch (e) {
      log(`start failed: ${String(e)}`);
      cancelFlushTimer();
      cancelLockScreenTimer();
      if (recorderStarted) await rec.stop().catch(() => {});
      void forgetRunning();
      store.dispatch(new RideError(rideErrorTexts.startFailed));
    } finally {
      starting = false;
      // A stop that came while the start waited ends the ride that has now started.
      if (stopAfterStart) {
        stopAfterStart = false;
        if (ride(store).isRecording && ride(store).activeRideId !== null) store.dispatch(rideCommands.stop);
      }
    }
  }

  async function handlePause(store: RideStore): Promise<void> {
    const s = ride(store);
    if (!s.isRecording || s.isPaused) return;
    const activeMs = ridingMs(store, clock().now());
    await recorder().pause();
    segmentStart = null;
    store.dispatch(new RidePaused(activeMs));
    keepRunning(store);
    cancelLockScreenTimer();
    await live().end();
  }

  async function handleResume(store: RideStore): Promise<void> {
    const s = ride(store);
    if (!s.isRecording || !s.isPaused) return;
    const now = clock().now();
    await recorder().resume();
    segmentStart = now;
    store.dispatch(new RideResumed(now));
    startLockScreenTimer(store);
    await live().start();
    await pushLockScreen(store);
  }

  /** Uploads what waits, retrying with back-off; gives the points that still did not go up. */
  async function finalFlush(store: RideStore): Promise<RideTrackPoint[]> {
    await flush(store);
    for (const waitMs of finalFlushRetryMs) {
      if (buffer.length === 0) break;
      await new Promise<void>((resolve) => clock().setTimeout(resolve, waitMs));
      await flush(store);
    }
    const unsent = buffer;
    buffer = [];
    return unsent;
  }

  async function keepPending(ride: PendingRide): Promise<void> {
    try {
      if (!(await pending().save(ride))) log(`ride ${ride.rideId} could not be kept for a later retry: the settings box is not open`);
    } catch (e) {
      log(`keeping ride ${ride.rideId} for a later retry failed: ${String(e)}`);
    }
  }

  async function handleStop(store: RideStore): Promise<void> {
    if (starting) {
      stopAfterStart = true;
      return;
    }
    if (stopping) return;
    const run = stop(store);
    stopping = run;
    try {
      await run;
    } finally {
      stopping = null;
    }
  }

  async function stop(store: RideStore): Promise<void> {
    try {
      // The ride ends at the tap: its totals are those the screen showed then, taken before any
      // wait, during which the fixes and the clock would go on.
      const rideId = ride(store).activeRideId;
      const totals = rideId === null ? null : totalsAt(store, clock().now());
      cancelFlushTimer();
      cancelLockScreenTimer();
      const rec = recorder();
      const recorderStopped = rec.stop();
      await live().end();
      await recorderStopped;
      if (rideId === null || totals === null) {
        await flush(store).catch(() => {});
        await forgetRunning();
        return;
      }
      if (totals.distanceM < minRideM) {
        buffer = [];
        try {
          await api().deleteRide(rideId);
        } catch (e) {
          log(`discard short ride failed: ${String(e)}`);
        }
        store.dispatch(new RideDiscarded(rideDiscardText));
      } else {
        const unsent = await finalFlush(store);
        if (unsent.length > 0) {
          log(`finish failed: ${unsent.length} points not uploaded; kept for a retry`);
          await keepPending({ rideId, points: unsent, totals });
          store.dispatch(new RideError(rideErrorTexts.finishFailed));
        } else {
          try {
            await api().finishRide(rideId, totals);
            store.dispatch(new RideFinished(summaryOf(rideId, totals)));
          } catch (e) {
            log(`finish failed: ${String(e)}`);
            await keepPending({ rideId, points: [], totals });
            store.dispatch(new RideError(rideErrorTexts.finishFailed));
          }
        }
      }
      await forgetRunning();
      counter = 0;
      segmentStart = null;
      buffer = [];
    } catch (e) {
      log(`stop failed: ${String(e)}`);
    }
  }

  /** Sends the rides kept by failed stops, oldest first; the first failure waits for the next chance. */
  function sendPending(store: RideStore): Promise<void> {
    sendingPending ??= (async () => {
      let rides: PendingRide[];
      try {
        rides = pending().list();
      } catch {
        return;
      }
      for (const r of rides) {
        try {
          await api().uploadTrack(r.rideId, r.points);
          if (r.points.length > 0) await pending().save({ ...r, points: [] });
          await api().finishRide(r.rideId, r.totals);
          await pending().remove(r.rideId);
        } catch (e) {
          log(`pending ride ${r.rideId} not sent yet: ${String(e)}`);
          return;
        }
        if (cutOff.delete(r.rideId)) continue;
        const s = ride(store);
        // A ride being recorded now keeps its slice; the retried one only leaves the store.
        if (!s.isRecording && (s.activeRideId === null || s.activeRideId === r.rideId)) store.dispatch(new RideFinished(summaryOf(r.rideId, r.totals)));
      }
    })().finally(() => {
      sendingPending = null;
    });
    return sendingPending;
  }

  /**
   * A ride that was recording when the app last ended (a reload, a closed tab) ends as a stop
   * would end it, with the totals it had reached: kept for the upload, or discarded when short.
   */
  async function recoverCutRide(store: RideStore): Promise<void> {
    let cut: PendingRide | null;
    try {
      cut = pending().running();
    } catch {
      return;
    }
    if (cut === null || ride(store).activeRideId === cut.rideId) return;
    log(`ride ${cut.rideId} was cut off at ${cut.totals.distanceM.toFixed(0)} m, ${cut.totals.durationSec} s`);
    if (cut.totals.distanceM < minRideM) {
      try {
        await api().deleteRide(cut.rideId);
      } catch (e) {
        log(`discard cut-off short ride failed: ${String(e)}`);
      }
      await forgetRunning();
      notice((t) => t.reloadRideTooShort);
      return;
    }
    cutOff.add(cut.rideId);
    await keepPending(cut);
    await forgetRunning();
    notice((t) => t.reloadRideSaved);
    // A send already under way read the list before this ride joined it.
    await sendingPending;
    await sendPending(store);
  }

  async function handleLoadHistory(store: RideStore): Promise<void> {
    try {
      store.dispatch(new RideHistoryLoaded(await api().listRides()));
    } catch (e) {
      log(`load history failed: ${String(e)}`);
      store.dispatch(new RideHistoryLoaded([]));
    }
  }

  /** After a failed delete the server's list shows again what is still there. */
  async function reloadAfterFailedDelete(store: RideStore): Promise<void> {
    try {
      store.dispatch(new RideHistoryLoaded(await api().listRides()));
    } catch (e) {
      log(`load history failed: ${String(e)}`);
    }
  }

  async function handleDelete(store: RideStore, action: DeleteRide): Promise<void> {
    try {
      await api().deleteRide(action.rideId);
      store.dispatch(new RideHistoryLoaded(await api().listRides()));
    } catch (e) {
      log(`delete ride failed: ${String(e)}`);
      store.dispatch(new RideError(rideErrorTexts.deleteFailed));
      await reloadAfterFailedDelete(store);
    }
  }

  async function handleDeleteMany(store: RideStore, action: DeleteRides): Promise<void> {
    try {
      for (const id of action.rideIds) await api().deleteRide(id);
      store.dispatch(new RideHistoryLoaded(await api().listRides()));
    } catch (e) {
      log(`batch delete failed: ${String(e)}`);
      store.dispatch(new RideError(rideErrorTexts.deleteFailed));
      await reloadAfterFailedDelete(store);
    }
  }

  async function handleLoadTrack(store: RideStore, action: LoadRideTrack): Promise<void> {
    try {
      store.dispatch(new RideTrackLoaded(await api().getTrack(action.rideId), action.rideId));
    } catch (e) {
      log(`load track failed: ${String(e)}`);
      store.dispatch(new RideTrackLoaded([], action.rideId));
    }
  }

  return (store, action, next) => {
    next(action);
    if (action instanceof StartRide) void handleStart(store);
    else if (action instanceof PauseRide) void handlePause(store);
    else if (action instanceof ResumeRide) void handleResume(store);
    else if (action instanceof StopRide) void handleStop(store);
    else if (action instanceof ResetRide) {
      // The page stops the recorder itself; nothing of the closed ride may tick on.
      cancelFlushTimer();
      cancelLockScreenTimer();
    } else if (action instanceof LoadRideHistory) void handleLoadHistory(store);
    else if (action instanceof DeleteRide) void handleDelete(store, action);
    else if (action instanceof DeleteRides) void handleDeleteMany(store, action);
    else if (action instanceof LoadRideTrack) void handleLoadTrack(store, action);
    else if (action instanceof RecoverCutRide) void recoverCutRide(store);
    else if (action instanceof RetryRideUpload || action instanceof LoginSuccess || (action instanceof NetworkStatusChanged && action.isOnline)) void sendPending(store);
  };
}

function summaryOf(rideId: number, t: RideFinishTotals): RideSummary {
  return new RideSummary(rideId, t.startAt, t.endAt, t.durationSec, t.distanceM, t.totalAscentM, t.avgSpeedKmh, t.maxSpeedKmh, t.caloriesKcal);
}

/** The ride link of the app's chain. */
export const rideMiddleware: Middleware<PeltoState> = createRideMiddleware();
