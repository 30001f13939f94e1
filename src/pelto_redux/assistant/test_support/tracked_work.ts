/** Collects the work that links start, for tests that wait for it or check its failures. */
export class TrackedWork {
  readonly started: Promise<void>[] = [];
  readonly track = (p: Promise<void>): void => {
    this.started.push(p);
  };

  /** Waits for all of it, including work started by actions that earlier work dispatched. */
  async settled(): Promise<PromiseSettledResult<void>[]> {
    let seen = -1;
    let results: PromiseSettledResult<void>[] = [];
    while (seen !== this.started.length) {
      seen = this.started.length;
      results = await Promise.allSettled(this.started);
    }
    return results;
  }
}
