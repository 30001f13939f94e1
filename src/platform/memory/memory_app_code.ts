import type { AppCodePort } from '../ports/app_code';

/** Code files a test makes reachable; a reload is only counted. */
export class MemoryAppCode implements AppCodePort {
  readonly reachableUrls = new Set<string>();
  readonly probed: string[] = [];
  reloads = 0;
  /** Set as a service worker's cache would answer the code offline. */
  offlineCopy = false;
  /** Whether the server answers though the host reports no link (a loopback-only machine). */
  serverUp = false;

  async reachable(url: string): Promise<boolean> {
    this.probed.push(url);
    return this.reachableUrls.has(url);
  }

  async serverAnswers(): Promise<boolean> {
    return this.serverUp;
  }

  servedOffline(): boolean {
    return this.offlineCopy;
  }

  reload(): void {
    this.reloads++;
  }
}
