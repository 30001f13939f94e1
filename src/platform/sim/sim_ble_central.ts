import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import type {
  BleAdapterState,
  BleAdvertisement,
  BleCapabilities,
  BleCentralPort,
  BlePeripheral,
  BleScanOptions,
} from '../ports/ble_central';
import type { Clock, TimerHandle } from '../ports/clock';
import { SimBondState, type SimGlasses } from './sim_glasses';
import { SimPeripheral } from './sim_peripheral';

/** How often a running scan reports its list of results. */
const SCAN_REPORT_MS = 500;
const DEFAULT_SCAN_MS = 15_000;
/** Time the glasses take to answer a pairing request. */
const BOND_DELAY_MS = 300;

export interface SimBondEvent {
  readonly deviceId: string;
  readonly bondState: number;
  readonly previousBondState: number;
}

/** A 16-bit identifier ("fff0") or a whole one, compared by containment in lower case. */
function serviceMatches(glasses: SimGlasses, wanted: readonly string[]): boolean {
  return wanted.some((w) => glasses.hasService(w));
}

/**
 * A BLE central over simulated glasses, with everything an Android central offers: MAC-shaped
 * ids, MTU, RSSI, system-held devices and bonding (reached through the host's bond channel).
 */
export class SimBleCentral implements BleCentralPort {
  readonly capabilities: BleCapabilities = {
    bonding: true,
    mtu: true,
    rssi: true,
    systemDevices: true,
    macAddresses: true,
    connectionPriority: true,
    phy: true,
    unattendedScan: true,
  };
  private readonly glasses = new Map<string, SimGlasses>();
  private readonly ghosts = new Map<string, SimPeripheral>();
  private readonly adapter = new StreamController<BleAdapterState>();
  private readonly results = new StreamController<readonly BleAdvertisement[]>();
  private readonly bondEvents = new StreamController<SimBondEvent>();
  private state: BleAdapterState = 'on';
  private scanTimer: TimerHandle | null = null;
  private scanEnd: TimerHandle | null = null;
  private activeAudioId: string | null = null;

  constructor(private readonly clock: Clock) {}

  add(glasses: SimGlasses): SimGlasses {
    this.glasses.set(glasses.id, glasses);
    return glasses;
  }

  remove(id: string): void {
    this.glasses.get(id)?.powerOff();
    this.glasses.delete(id);
  }

  find(id: string): SimGlasses | undefined {
    return this.glasses.get(id);
  }

  get all(): readonly SimGlasses[] {
    return [...this.glasses.values()];
  }

  // ---- adapter and scanning -------------------------------------------------------------------

  get adapterState(): Stream<BleAdapterState> {
    return this.adapter.stream;
  }

  currentAdapterState(): BleAdapterState {
    return this.state;
  }

  setAdapterState(state: BleAdapterState): void {
    if (state === this.state) return;
    this.state = state;
    if (state !== 'on') {
      void this.stopScan();
      for (const g of this.glasses.values()) g.dropLink();
    }
    this.adapter.add(state);
  }

  get scanResults(): Stream<readonly BleAdvertisement[]> {
    return this.results.stream;
  }

  get isScanning(): boolean {
    return this.scanTimer !== null;
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    if (this.state !== 'on') throw new Error(`Bluetooth adapter is ${this.state}`);
    await this.stopScan();
    const wanted = options.withServices ?? [];
    // Each report lists what was heard since the last one, so glasses that stop advertising
    // drop out of the lists.
    const report = () => {
      const heard: BleAdvertisement[] = [];
      for (const g of this.glasses.values()) {
        if (!g.poweredOn || g.linkUp || g.faults.unreachable || g.faults.silentAdvertising) continue;
        if (wanted.length > 0 && !serviceMatches(g, wanted)) continue;
        heard.push(g.advertisement());
      }
      if (heard.length > 0) this.results.add(heard);
    };
    this.scanTimer = this.clock.setInterval(report, SCAN_REPORT_MS);
    this.scanEnd = this.clock.setTimeout(() => void this.stopScan(), options.timeoutMs ?? DEFAULT_SCAN_MS);
  }

  async stopScan(): Promise<void> {
    this.clock.clearInterval(this.scanTimer);
    this.clock.clearTimeout(this.scanEnd);
    this.scanTimer = null;
    this.scanEnd = null;
  }

  // ---- devices --------------------------------------------------------------------------------

  async systemDevices(withServices: readonly string[]): Promise<readonly BlePeripheral[]> {
    return [...this.glasses.values()]
      .filter((g) => g.poweredOn && g.systemConnected && serviceMatches(g, withServices))
      .map((g) => g.peripheral);
  }

  connectedDevices(): readonly BlePeripheral[] {
    return [...this.glasses.values()].filter((g) => g.peripheral.isConnected).map((g) => g.peripheral);
  }

  peripheral(deviceId: string): BlePeripheral {
    const g = this.glasses.get(deviceId);
    if (g) return g.peripheral;
    let ghost = this.ghosts.get(deviceId);
    if (!ghost) {
      ghost = new SimPeripheral(deviceId, '', this.clock, null);
      this.ghosts.set(deviceId, ghost);
    }
    return ghost;
  }

  // ---- bonding, as the host's bond channel does it ----------------------------------------------

  get bondStateEvents(): Stream<SimBondEvent> {
    return this.bondEvents.stream;
  }

  getBondState(deviceId: string): number | null {
    return this.glasses.get(deviceId)?.bondState ?? null;
  }

  /** Bonds (pairs and encrypts) the link; answers whether it ended bonded. */
  async ensureEncryption(deviceId: string): Promise<boolean> {
    const g = this.glasses.get(deviceId);
    if (!g || !g.peripheral.isConnected) return false;
    if (g.bondState === SimBondState.bonded) return true;
    this.setBond(g, SimBondState.bonding);
    await new Promise<void>((resolve) => void this.clock.setTimeout(resolve, BOND_DELAY_MS));
    if (g.bondState !== SimBondState.bonding) return false;
    const ok = !g.faults.refuseBond && g.peripheral.isConnected;
    this.setBond(g, ok ? SimBondState.bonded : SimBondState.none);
    return ok;
  }

  removeBond(deviceId: string): void {
    const g = this.glasses.get(deviceId);
    if (!g) throw new Error(`unknown device ${deviceId}`);
    g.systemConnected = false;
    this.setBond(g, SimBondState.none);
  }

  cancelBond(deviceId: string): boolean {
    const g = this.glasses.get(deviceId);
    if (!g || g.bondState !== SimBondState.bonding) return false;
    this.setBond(g, SimBondState.none);
    return true;
  }

  /**
   * The phone's audio outputs: the speaker, and every bonded device with its audio link up, the
   * one that plays (the last whose audio was connected) first, as Android has one active device.
   */
  audioRoutes(): { outputs: Array<{ portType: string; portName: string; uid: string }> } {
    const linked = [...this.glasses.values()].filter((g) => g.systemConnected && g.bondState === SimBondState.bonded);
    const active = linked.find((g) => g.id === this.activeAudioId);
    const ordered = active ? [active, ...linked.filter((g) => g !== active)] : linked;
    const outputs = [{ portType: 'Speaker', portName: 'Speaker', uid: 'Built-In Speaker' }];
    for (const g of ordered) outputs.push({ portType: 'BluetoothA2DPOutput', portName: g.name, uid: g.classicMac });
    return { outputs };
  }

  /** The device the phone plays through from now on. */
  setActiveAudio(deviceId: string): void {
    this.activeAudioId = deviceId;
  }

  private setBond(g: SimGlasses, state: number): void {
    const previous = g.bondState;
    if (previous === state) return;
    g.bondState = state;
    this.bondEvents.add({ deviceId: g.id, bondState: state, previousBondState: previous });
  }
}
