import type { RideSummary, RideTrackPoint } from '../../pelto_service/ride/ride_records';

// Commands of the ride pages.
export class StartRide {}
export class PauseRide {}
export class ResumeRide {}
export class StopRide {}
export class ResetRide {}
/** Start-up: finish the ride that was recording when the app last ended. */
export class RecoverCutRide {}
/** The recording page's retry of a ride whose last points or finish did not reach the server. */
export class RetryRideUpload {}
export class LoadRideHistory {}

/** The field-less commands as constant values. */
export const rideCommands = Object.freeze({
  start: Object.freeze(new StartRide()),
  pause: Object.freeze(new PauseRide()),
  resume: Object.freeze(new ResumeRide()),
  stop: Object.freeze(new StopRide()),
  reset: Object.freeze(new ResetRide()),
  retryUpload: Object.freeze(new RetryRideUpload()),
  loadHistory: Object.freeze(new LoadRideHistory()),
});

// Results of the ride middleware.
export class RideStarted {
  constructor(readonly rideId: number, readonly startedAt: number) {
    Object.freeze(this);
  }
}

export class RidePaused {
  constructor(readonly activeMs: number) {
    Object.freeze(this);
  }
}

export class RideResumed {
  constructor(readonly segmentStartMs: number) {
    Object.freeze(this);
  }
}

export class RidePointAdded {
  constructor(readonly point: RideTrackPoint, readonly distanceM: number, readonly maxSpeedKmh: number, readonly trackPointCount: number) {
    Object.freeze(this);
  }
}

export class RideFinished {
  constructor(readonly summary: RideSummary) {
    Object.freeze(this);
  }
}

export class RideDiscarded {
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export class RideError {
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export class RideHistoryLoaded {
  constructor(readonly rides: readonly RideSummary[]) {
    Object.freeze(this);
  }
}

export class DeleteRide {
  constructor(readonly rideId: number) {
    Object.freeze(this);
  }
}

export class DeleteRides {
  constructor(readonly rideIds: readonly number[]) {
    Object.freeze(this);
  }
}

export class LoadRideTrack {
  constructor(readonly rideId: number) {
    Object.freeze(this);
  }
}

/** The points of the ride `rideId` asked for; an answer for another ride than the last asked is dropped. */
export class RideTrackLoaded {
  constructor(readonly points: readonly RideTrackPoint[], readonly rideId: number | null = null) {
    Object.freeze(this);
  }
}

export class SetMapType {
  constructor(readonly code: number) {
    Object.freeze(this);
  }
}

export const rideDiscardText = '骑行里程不足 0.5 公里，本次骑行未记录';

/** The slice's fixed error texts (the Chinese ones): a page shows each in its own language. */
export const rideErrorTexts = {
  startFailed: '开始骑行失败',
  createFailed: '创建骑行记录失败',
  finishFailed: '结束骑行失败',
  deleteFailed: '删除骑行记录失败',
} as const;
