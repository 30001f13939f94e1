import { createContext, useContext } from 'react';
import { AppServicesGate, lateServiceNow } from '../pelto_common/app_services_gate';
import type { Stream, Subscription } from '../pelto_common/stream/stream';
import type { PeltoState } from '../pelto_redux/pelto_state';
import type { Store } from '../pelto_redux/store';
import type { BleService } from '../pelto_service/ble/ble_service';
import type { PeltoDevice } from '../pelto_service/ble/pelto_device';
import type { BleAdapterState, BlePeripheral } from '../platform/ports/ble_central';
import { channelName } from '../platform/ports/host_channels';
import type { AppLifecyclePort } from '../platform/ports/lifecycle';
import { platform } from '../platform/ports/platform';
import type { PreferencesPort } from '../platform/ports/preferences';

/** The host channel that opens this application's page in the system settings. */
export const APP_SETTINGS_CHANNEL = channelName('app_settings');

/** What the pairing screens use of the glasses link. */
export interface PairingLink {
  prepareScan(): void;
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  readonly onScanResult: Stream<PeltoDevice>;
  readonly onError: Stream<string>;
  openBluetoothSettings(): Promise<boolean>;
  arePermissionsGranted(): Promise<boolean>;
}

export interface BleAdapterSource {
  readonly adapterState: Stream<BleAdapterState>;
  currentAdapterState(): BleAdapterState;
  /** `unattendedScan` false: every scan result is a device the user picked in the browser's chooser. */
  readonly capabilities?: { readonly unattendedScan: boolean };
}

/** The services behind the scan and connecting pages and the permission banner, looked up at each use. */
export interface PairingDeps {
  link(): PairingLink;
  adapter(): BleAdapterSource;
  peripheral(deviceId: string): BlePeripheral;
  verifyBondedDevice(store: Store<PeltoState>): Promise<void>;
  preferences(): PreferencesPort;
  lifecycle(): AppLifecyclePort;
  /** Opens this application's page in the system settings; false where the host cannot. */
  openAppSettings(): Promise<boolean>;
  print(line: string): void;
}

/** The link, for pages that open once the services have started (the device home waits for them). */
function startedLink(): BleService {
  const ble = lateServiceNow<BleService>('BleService');
  if (ble === undefined) throw new Error('BleService is not available before the services have started');
  return ble;
}

export const registryPairingDeps: PairingDeps = {
  link: startedLink,
  adapter: () => platform().ble,
  peripheral: (id) => platform().ble.peripheral(id),
  verifyBondedDevice: async (store) => {
    await AppServicesGate.ready();
    const { verifyBondedDeviceOnAppResume } = await import('../pelto_redux/device/device_middleware');
    await verifyBondedDeviceOnAppResume(store);
  },
  preferences: () => platform().preferences,
  lifecycle: () => platform().lifecycle,
  openAppSettings: async () => (await platform().host.invoke<unknown>(APP_SETTINGS_CHANNEL, 'openAppSettings')) === true,
  print: (line) => platform().print(line),
};

export const PairingDepsContext = createContext<PairingDeps>(registryPairingDeps);

export function usePairingDeps(): PairingDeps {
  return useContext(PairingDepsContext);
}

/** The adapter's current state at once, then every change. */
export function listenAdapterStates(adapter: BleAdapterSource, listener: (state: BleAdapterState) => void): Subscription {
  let cancelled = false;
  const sub = adapter.adapterState.listen((s) => {
    if (!cancelled) listener(s);
  });
  listener(adapter.currentAdapterState());
  return {
    cancel: () => {
      cancelled = true;
      sub.cancel();
    },
  };
}

const SETTLED: ReadonlySet<BleAdapterState> = new Set(['on', 'off', 'unauthorized', 'unavailable']);

/** The first settled adapter state (on, off, unauthorised, unavailable), or 'unknown' after `timeoutMs`. */
export function firstSettledAdapterState(adapter: BleAdapterSource, timeoutMs: number): Promise<BleAdapterState> {
  const clock = platform().clock;
  return new Promise((resolve) => {
    let done = false;
    let sub: Subscription | null = null;
    const finish = (s: BleAdapterState) => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      sub?.cancel();
      resolve(s);
    };
    const timer = clock.setTimeout(() => finish('unknown'), timeoutMs);
    sub = listenAdapterStates(adapter, (s) => {
      if (SETTLED.has(s)) finish(s);
    });
    if (done) sub.cancel();
  });
}
