import { StreamController } from '../../pelto_common/stream/stream';
import type { ConnectivityKind, ConnectivityPort } from '../ports/connectivity';

/** Connectivity under test control: `set` changes the active links and reports the change. */
export class SimulatedConnectivity implements ConnectivityPort {
  private readonly ctl = new StreamController<readonly ConnectivityKind[]>();
  readonly changes = this.ctl.stream;
  /** When set, `check` fails with it. */
  checkError: Error | null = null;

  constructor(private links: readonly ConnectivityKind[] = ['wifi']) {}

  async check(): Promise<readonly ConnectivityKind[]> {
    if (this.checkError) throw this.checkError;
    return this.links;
  }

  set(links: readonly ConnectivityKind[]): void {
    this.links = links;
    this.ctl.add(links);
  }
}
