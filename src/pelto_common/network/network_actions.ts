import type { NetworkConnectionType } from './network_state';

/** Dispatched by the connectivity monitor. */
export class NetworkStatusChanged {
  constructor(readonly isOnline: boolean, readonly connectionType: NetworkConnectionType) {
    Object.freeze(this);
  }
}
/** The sync service queued a failed push. */
export class IncrementPendingSync {}
/** A queued item left the sync queue. */
export class DecrementPendingSync {}
/** The sync service emptied a non-empty queue. */
export class ResetPendingSync {}
/** Start-up: the sync queue already holds this many items from an earlier run. */
export class SeedPendingSync {
  constructor(readonly count: number) {
    Object.freeze(this);
  }
}
