/** The app's own code, where the host fetches it over the network as modules (a page). */
export interface AppCodePort {
  /** Whether the code file at `url` can be fetched now; false for a file of another origin. */
  reachable(url: string): Promise<boolean>;
  /** Whether the app's server answers now, whatever the host says of its links. */
  serverAnswers(): Promise<boolean>;
  /** Whether the code is answered without the network (a service worker's cache holds it). */
  servedOffline(): boolean;
  /** Loads the app's page again, with a module map of its own. */
  reload(): void;
}
