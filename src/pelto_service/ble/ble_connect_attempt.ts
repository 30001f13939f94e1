import type { BleLinkState } from './ble_link_state';

/**
 * One run of the connect pipeline. Every attempt and every abort advance the link's generation;
 * an attempt whose number is no longer the generation is stale and stops at its next check.
 */
export class ConnectAttempt {
  constructor(
    readonly session: number,
    private readonly link: BleLinkState,
    private readonly newestSession: () => number,
  ) {}

  /** A newer attempt or an explicit abort has made this one stale. */
  get aborted(): boolean {
    return this.link.connectGeneration !== this.session;
  }

  /**
   * A newer attempt has started (it may even have finished): the link's fields are its own, so
   * this attempt stands down without cleaning them up.
   */
  get superseded(): boolean {
    return this.newestSession() !== this.session;
  }
}
