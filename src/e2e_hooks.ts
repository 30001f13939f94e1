import { boxDatabase, BoxDatabase } from './pelto_db/box_database';
import { BoxNames } from './pelto_db/box_names';
import type { BoxKey, BoxValue } from './pelto_db/box_value';
import { recordAdapters } from './pelto_db/records/record_adapters';
import { snapshotBox } from './pelto_db/test_support/box_snapshot';
import { runFileSystemContract } from './platform/file_system_contract';
import { platform } from './platform/ports/platform';
import { appStore } from './pelto_redux/app_store';
import type { PeltoState } from './pelto_redux/pelto_state';
import type { Middleware } from './pelto_redux/store';
import type { BleAdapterState } from './platform/ports/ble_central';
import type { SimBleCentral } from './platform/sim/sim_ble_central';
import type { SimHost } from './platform/sim/sim_host';

function simCentral(): SimBleCentral {
  if (platform().kind !== 'sim') throw new Error('not on the simulated platform');
  return platform().ble as SimBleCentral;
}

/** What the browser tests may call in the page (installed only with `?platform=sim&e2e=1`). */
export interface E2eHooks {
  runFileSystemContract(root: string): Promise<Array<{ name: string; error: string }>>;
  writeFile(path: string, base64: string): Promise<void>;
  readFile(path: string): Promise<string>;
  /** Takes the file lock of the path and keeps it; false when another holder (tab) has it. */
  lock(path: string): Promise<boolean>;
  /** Opens the box over the platform's file system, optionally puts a text, and closes it again. */
  openBox(dir: string, name: string, put?: readonly [BoxKey, string]): Promise<Array<[BoxKey, string]>>;
  /** Writes an entry of the encrypted key store (seeds a stored session). */
  writeSecure(key: string, value: string): Promise<void>;
  /** Puts an entry into the app's open `settings` box (seeds bonded glasses). */
  putSetting(key: string, value: string): Promise<void>;
  /** Every action that reached the reducer, with the user slice's login and token after it. */
  readonly reduced: ReadonlyArray<{ action: string; loggedIn: boolean; token: string | null }>;
  /** The device slice's connection status after each of those actions. */
  readonly deviceStatuses: readonly string[];
  /** The current root state as plain JSON, or null before the store exists. */
  state(): unknown;
  /** Simulated phone: switches the Bluetooth adapter. */
  simSetAdapter(state: BleAdapterState): void;
  /** Simulated phone: grants or withdraws the Bluetooth and location permissions. */
  simSetPermissions(granted: boolean): void;
  /** Simulated glasses: reachable or not (connects then run into their time-out). */
  simSetReachable(deviceId: string, reachable: boolean): void;
}

const reduced: Array<{ action: string; loggedIn: boolean; token: string | null }> = [];
const deviceStatuses: string[] = [];

/** The link that records what reaches the reducer (appended after the chain under e2e=1). */
export const e2eRecorder: Middleware<PeltoState> = (store, action, next) => {
  next(action);
  const { user, device } = store.state;
  reduced.push({ action: action.constructor.name, loggedIn: user.isLoggedIn, token: user.accessToken });
  deviceStatuses.push(device.connectionStatus);
};

declare global {
  interface Window {
    __tessivoE2e?: E2eHooks;
  }
}

export function installE2eHooks(): void {
  const fs = platform().fs;
  window.__tessivoE2e = {
    runFileSystemContract: (root) => runFileSystemContract(fs, root),
    writeFile: (path, base64) => fs.writeFile(path, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))),
    readFile: async (path) => btoa(Array.from(await fs.readFile(path), (b) => String.fromCharCode(b)).join('')),
    lock: async (path) => (await fs.tryLock(path)) !== null,
    writeSecure: (key, value) => platform().secureStore.write(key, value),
    putSetting: async (key, value) => {
      await boxDatabase().box(BoxNames.settings).put(key, value);
    },
    reduced,
    deviceStatuses,
    state: () => {
      const st = appStore()?.state;
      return st ? JSON.parse(JSON.stringify(st, (_k, v: unknown) => (v instanceof Uint8Array || v instanceof Map ? undefined : v))) : null;
    },
    simSetAdapter: (state) => simCentral().setAdapterState(state),
    simSetPermissions: (granted) => {
      const p = (platform().host as SimHost).permissions;
      if (!p) throw new Error('no simulated permissions');
      p.bluetoothScan = p.bluetoothConnect = p.fineLocation = granted;
      p.grantOnRequest = granted;
    },
    simSetReachable: (deviceId, reachable) => {
      const g = simCentral().find(deviceId);
      if (!g) throw new Error(`no simulated device ${deviceId}`);
      g.faults.unreachable = !reachable;
    },
    openBox: async (dir, name, put) => {
      const db = new BoxDatabase(fs);
      db.init(dir);
      for (const a of recordAdapters()) db.registerAdapter(a);
      const box = await db.openBox<BoxValue>(name);
      if (put) await box.put(put[0], put[1]);
      const snapshot = snapshotBox(box);
      await box.close();
      return snapshot;
    },
  };
}
