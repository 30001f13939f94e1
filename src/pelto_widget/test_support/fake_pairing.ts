/*
 * Stands in for the Bluetooth side of pairing, so a test can drive the pairing screens by hand.
 * The test pushes adapter states and scan results through stream controllers, presets the answers
 * the link gives, and reads back what was called. One factory ties the fakes into the dependency
 * object; its functions look the fakes up at call time. Preferences and lifecycle come from the
 * installed platform, which must therefore be in place before they are asked for.
 */
import { StreamController } from '../../pelto_common/stream/stream';
import type { PeltoDevice } from '../../pelto_service/ble/pelto_device';
import type { BleAdapterState, BlePeripheral } from '../../platform/ports/ble_central';
import { platform } from '../../platform/ports/platform';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import type { BleAdapterSource, PairingDeps, PairingLink } from '../pairing_deps';

export class FakeAdapter implements BleAdapterSource {
  private readonly ctl = new StreamController<BleAdapterState>();
  constructor(public state: BleAdapterState = 'on') {}
  get adapterState() {
    return this.ctl.stream;
  }
  currentAdapterState(): BleAdapterState {
    return this.state;
  }
  /**
   * Stores the state before publishing it, so a listener that asks for the current state already
   * gets the new one.
   */
  set(state: BleAdapterState): void {
    this.state = state;
    this.ctl.add(state);
  }
}

/** The link as the pairing screens see it, recording the calls. */
export class FakeLink implements PairingLink {
  /**
   * Method names in call order; permission checks are not recorded.
   */
  readonly calls: string[] = [];
  /**
   * Replaceable, because stopping a scan closes it and the next scan needs an open one.
   */
  results = new StreamController<PeltoDevice>();
  readonly errors = new StreamController<string>();
  granted = true;
  settingsAnswer = true;

  /**
   * Returns the stream of the current controller, so a listener from before a restart has to
   * subscribe again after prepareScan.
   */
  get onScanResult() {
    return this.results.stream;
  }
  get onError() {
    return this.errors.stream;
  }
  prepareScan(): void {
    this.calls.push('prepareScan');
    // Replaced only when closed, so listeners stay attached if prepareScan runs twice without a
    // stop.
    if (this.results.isClosed) this.results = new StreamController<PeltoDevice>();
  }
  async startScan(): Promise<void> {
    this.calls.push('startScan');
  }
  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    // Ends the result stream, so listeners see it finish; prepareScan must run before further
    // results can be delivered.
    this.results.close();
  }
  async openBluetoothSettings(): Promise<boolean> {
    this.calls.push('openBluetoothSettings');
    return this.settingsAnswer;
  }
  async arePermissionsGranted(): Promise<boolean> {
    return this.granted;
  }
  /** Delivers an advertisement to the running scan. */
  emit(device: PeltoDevice): void {
    this.results.add(device);
  }
}

/**
 * Carries just an id; a test that touches another member gets undefined.
 */
export const fakePeripheral = (id: string): BlePeripheral => ({ id }) as unknown as BlePeripheral;

export interface FakePairing {
  readonly link: FakeLink;
  readonly adapter: FakeAdapter;
  readonly verified: Array<Store<PeltoState>>;
  /** Holds the bond check open until released (resolved at once unless set). */
  verifyGate: Promise<void> | null;
  appSettingsOpened: number;
  readonly printed: string[];
  deps: PairingDeps;
}

/** Pairing services over fakes; preferences and lifecycle are the installed memory platform's. */
export function fakePairing(): FakePairing {
  // The functions in deps refer to this object by name. They may do so because they run only after
  // it has been assigned.
  const f: FakePairing = {
    link: new FakeLink(),
    adapter: new FakeAdapter(),
    verified: [],
    verifyGate: null,
    appSettingsOpened: 0,
    printed: [],
    deps: {
      link: () => f.link,
      adapter: () => f.adapter,
      peripheral: fakePeripheral,
      verifyBondedDevice: async (store) => {
        // Recorded before the gate is awaited, so a test can see that the check has begun while it
        // is still held open.
        f.verified.push(store);
        if (f.verifyGate) await f.verifyGate;
      },
      // Read on each call, so a platform installed after this object was made is the one used.
      preferences: () => platform().preferences,
      lifecycle: () => platform().lifecycle,
      openAppSettings: async () => {
        f.appSettingsOpened++;
        return true;
      },
      print: (line) => f.printed.push(line),
    },
  };
  return f;
}
