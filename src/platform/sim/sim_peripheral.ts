/*
 * Gives the app a BLE connection to simulated glasses. Connecting and disconnecting change the
 * link on the glasses first; `_stateChanged` then copies that state here and emits an event only
 * if it differs. Operations that need a link obtain the glasses through `requireLink`, which
 * throws while disconnected. Delays run on the injected clock.
 */
import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import type { BleConnectionState, BlePeripheral, BleService } from '../ports/ble_central';
import type { Clock } from '../ports/clock';
import type { SimGlasses } from './sim_glasses';

/**
 * The smallest ATT MTU on Bluetooth LE, which leaves 20 bytes for the data of a write.
 */
const DEFAULT_MTU = 23;

function wait(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => void clock.setTimeout(resolve, ms));
}

/** The phone's handle of one simulated device; a device nobody simulates never connects. */
export class SimPeripheral implements BlePeripheral {
  private readonly states = new StreamController<BleConnectionState>();
  private connectedState = false;
  private services: readonly BleService[] = [];
  /** Connection-priority and PHY requests, in order, for tests. */
  readonly requests: string[] = [];

  constructor(
    readonly id: string,
    readonly platformName: string,
    private readonly clock: Clock,
    private readonly glasses: SimGlasses | null,
  ) {}

  get isConnected(): boolean {
    return this.connectedState;
  }

  get connectionState(): Stream<BleConnectionState> {
    return this.states.stream;
  }

  get servicesList(): readonly BleService[] {
    return this.services;
  }

  get mtu(): number {
    return this.connectedState && this.glasses ? this.glasses.mtu : DEFAULT_MTU;
  }

  async connect(options: { timeoutMs: number; autoConnect?: boolean; mtu?: number | null }): Promise<void> {
    if (this.connectedState) return;
    const g = this.glasses;
    const reachable = g !== null && g.poweredOn && !g.faults.unreachable;
    const delayMs = g?.faults.connectDelayMs ?? 0;
    // An unreachable device uses up the whole timeout before failing. A delay equal to the timeout
    // fails too: with 5000 ms allowed, 4999 connects and 5000 does not.
    if (!reachable || delayMs >= options.timeoutMs) {
      await wait(this.clock, options.timeoutMs);
      throw new Error(`connection timeout after ${options.timeoutMs} ms`);
    }
    if (delayMs > 0) await wait(this.clock, delayMs);
    // The glasses may have been switched off or become unreachable during the delay, so both are
    // checked again.
    if (!g.poweredOn || g.faults.unreachable) throw new Error('connection failed (status 133)');
    // An overlapping `connect` call may have finished during the delay; linking up a second time
    // is avoided.
    if (this.connectedState) return;
    // The link has to be up before `_stateChanged` reads it. A missing or null MTU request falls
    // back to 23.
    g._linkUp(options.mtu ?? DEFAULT_MTU);
    this._stateChanged();
  }

  async disconnect(): Promise<void> {
    if (!this.connectedState) return;
    this.glasses?._linkDownByPhone();
    this._stateChanged();
  }

  async discoverServices(): Promise<readonly BleService[]> {
    const g = this.requireLink();
    if (g.faults.discoverDelayMs > 0) await wait(this.clock, g.faults.discoverDelayMs);
    // The link may have dropped during the delay; throwing here leaves the previous service list
    // untouched.
    this.requireLink();
    this.services = g.services;
    return this.services;
  }

  async requestMtu(mtu: number): Promise<number> {
    return this.requireLink().negotiateMtu(mtu);
  }

  async requestConnectionPriority(priority: 'balanced' | 'high' | 'lowPower'): Promise<void> {
    this.requireLink();
    this.requests.push(`priority:${priority}`);
  }

  async setPreferredPhy(phy: 'le1m' | 'le2m' | 'leCoded'): Promise<void> {
    this.requireLink();
    this.requests.push(`phy:${phy}`);
  }

  async readRssi(): Promise<number> {
    return this.requireLink().rssi;
  }

  /** Follows the glasses' link state and reports a change. */
  _stateChanged(): void {
    // Without glasses the link counts as down, so no event is ever emitted.
    const up = this.glasses?.linkUp ?? false;
    if (up === this.connectedState) return;
    // Set before the event goes out, so a listener that reads `isConnected` sees the new state.
    this.connectedState = up;
    this.states.add(up ? 'connected' : 'disconnected');
  }

  private requireLink(): SimGlasses {
    if (!this.glasses || !this.connectedState) throw new Error('device is disconnected');
    return this.glasses;
  }
}
