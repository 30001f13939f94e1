import type { Clock } from '../../platform/ports/clock';
import type { BleLinkEvents } from './ble_link_events';
import type { BleLinkState } from './ble_link_state';

/** What the link's protocol parts share of the link object. */
export interface BleLinkContext {
  readonly link: BleLinkState;
  readonly events: BleLinkEvents;
  readonly clock: Clock;
  /** A held device that the platform reports connected. */
  readonly isConnected: boolean;
  /** A diagnostic line with the link's "[BleService] " tag. */
  log(text: string): void;
  /** A diagnostic line as it is. */
  print(line: string): void;
  disconnect(): Promise<void>;
}
