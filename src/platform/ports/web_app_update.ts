/** A page's own new version: a service worker installed beside the running one, waiting to take over. */
export interface WebAppUpdatePort {
  /** Asks the server for the app's newest build; true once a new version waits to take over. */
  findWaiting(): Promise<boolean>;
  /** Lets the waiting version take over and reloads the page into it; false when none waits. */
  reloadIntoWaiting(): Promise<boolean>;
}
