import type { Stream } from '../../pelto_common/stream/stream';

/** One active network link as the host reports it. */
export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** The host's network connectivity: every change carries the list of active links. */
export interface ConnectivityPort {
  check(): Promise<readonly ConnectivityKind[]>;
  readonly changes: Stream<readonly ConnectivityKind[]>;
}
