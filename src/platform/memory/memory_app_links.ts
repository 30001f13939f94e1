import { StreamController } from '../../pelto_common/stream/stream';
import type { AppLinksPort } from '../ports/app_links';

/** App links fed by hand: tests, and the simulated host (a browser cannot receive "tessivo:" links). */
export class MemoryAppLinks implements AppLinksPort {
  private readonly ctl = new StreamController<string>();
  readonly links = this.ctl.stream;
  constructor(public launchLink: string | null = null) {}
  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }
  receive(link: string): void {
    this.ctl.add(link);
  }
}
