/*
 * Turns the platform's link lists into online and offline actions for a store. Attaching
 * subscribes to changes and also asks for the current links; both results go through one handler
 * that compares them with the state held so far. A loss is dispatched only if its timer fires
 * before a usable link returns, and a return only after a reported loss. The state starts as
 * online, so a phone that is online from the beginning produces no action.
 */
import { NetworkStatusChanged } from '../../pelto_common/network/network_actions';
import { NetworkConnectionType } from '../../pelto_common/network/network_state';
import type { Action } from '../../pelto_common/action';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import type { ConnectivityKind, ConnectivityPort } from '../../platform/ports/connectivity';
import { platform } from '../../platform/ports/platform';

const offlineDebounceMs = 800;
const tag = '[Connectivity] ';

/** What the monitor needs of the store. */
export interface DispatchTarget {
  dispatch(action: Action): unknown;
}

/**
 * Functions rather than values, so the platform is looked up at use. The constructor already logs,
 * so without a print of its own it calls platform() at once.
 */
export interface ConnectivityMonitorDeps {
  readonly connectivity?: () => ConnectivityPort;
  readonly clock?: () => Clock;
  readonly print?: (line: string) => void;
}

/** The active links as one connection kind. */
export function connectionTypeOf(links: readonly ConnectivityKind[]): NetworkConnectionType {
  // The order of the tests sets the priority: none overrides everything, so wifi with none gives
  // none, and mobile with ethernet gives ethernet. A VPN or Bluetooth link alone falls through to
  // none.
  if (links.length === 0 || links.includes('none')) return NetworkConnectionType.none;
  if (links.includes('wifi')) return NetworkConnectionType.wifi;
  if (links.includes('ethernet')) return NetworkConnectionType.ethernet;
  if (links.includes('mobile')) return NetworkConnectionType.mobile;
  return NetworkConnectionType.none;
}

/**
 * Reports connectivity changes to the store: going offline only after the loss has lasted 800 ms
 * (short drops while switching networks are not worth a banner), coming back online at once.
 */
export class ConnectivityMonitor {
  private store: DispatchTarget | null = null;
  /**
   * Stays true during the 800 ms wait; only the timer makes it false.
   */
  private online = true;
  private offlineTimer: TimerHandle | null = null;
  private subscription: Subscription | null = null;
  private readonly connectivity: () => ConnectivityPort;
  private readonly clock: () => Clock;
  private readonly print: (line: string) => void;

  constructor(deps: ConnectivityMonitorDeps = {}) {
    this.connectivity = deps.connectivity ?? (() => platform().connectivity);
    this.clock = deps.clock ?? (() => platform().clock);
    this.print = deps.print ?? ((line) => platform().print(line));
    this.log('created (not yet attached)');
  }

  get isOnline(): boolean {
    return this.online;
  }

  get isAttached(): boolean {
    return this.store !== null;
  }

  /** Starts watching; returns at once. */
  attach(store: DispatchTarget): void {
    this.store = store;
    const source = this.connectivity();
    // A second attach must drop the earlier listener, or each change would be handled twice.
    this.subscription?.cancel();
    this.subscription = source.changes.listen((links) => this.handle(links));
    source.check().then(
      (links) => this.handle(links),
      (error: unknown) => this.log(`checkConnectivity error: ${String(error)}`),
    );
    this.log('attached');
  }

  private handle(links: readonly ConnectivityKind[]): void {
    const kind = connectionTypeOf(links);
    const online = kind !== NetworkConnectionType.none;
    const clock = this.clock();
    if (!online && this.online) {
      // Each further loss during the wait restarts it: losses at 0 and 500 ms are reported at 1300
      // ms.
      clock.clearTimeout(this.offlineTimer);
      this.log(`changed → ${kind} — debouncing offline (${offlineDebounceMs}ms)`);
      this.offlineTimer = clock.setTimeout(() => {
        this.offlineTimer = null;
        this.online = false;
        this.log('debounced → offline');
        this.store?.dispatch(new NetworkStatusChanged(false, kind));
      }, offlineDebounceMs);
      return;
    }
    clock.clearTimeout(this.offlineTimer);
    this.offlineTimer = null;
    // Ends here for a change of kind while online, a return within the wait and a repeated loss
    // when already offline. Past this line the state can only go from offline to online.
    if (online === this.online) return;
    this.online = online;
    this.log(`changed → ${kind} (online=${online})`);
    this.store?.dispatch(new NetworkStatusChanged(online, kind));
  }

  private log(message: string): void {
    this.print(tag + message);
  }
}
