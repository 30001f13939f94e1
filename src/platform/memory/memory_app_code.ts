import type { AppCodePort } from '../ports/app_code';

/** Code files a test makes reachable; a reload is only counted. */
export class MemoryAppCode implements AppCodePort {
  readonly reachableUrls = new Set<string>();
  readonly probed: string[] = [];
  reloads = 0;

  async reachable(url: string): Promise<boolean> {
    this.probed.push(url);
    return this.reachableUrls.has(url);
  }

  reload(): void {
    this.reloads++;
  }
}
