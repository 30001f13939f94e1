import { savedLanguageTexts, SessionExpiredHandler } from '../pelto_module/auth/session_expired_handler';
import { deviceInfoRoute } from '../pelto_module/device/device_info_page';
import { deviceOtaRoute, showK70OtaCompleteDialog } from '../pelto_module/device/device_ota';
import { deviceRcspEqRoute } from '../pelto_module/device/device_rcsp_eq_page';
import { appStore } from '../pelto_redux/app_store';
import { ConnectToDevice, UpdateMultiBattery } from '../pelto_redux/device/device_actions';
import { SetLocale } from '../pelto_redux/user/user_actions';
import { platform } from '../platform/ports/platform';
import type { SimBleCentral } from '../platform/sim/sim_ble_central';
import { SimAllwinnerProtocol } from '../platform/sim/sim_allwinner_protocol';
import type { SimGlasses } from '../platform/sim/sim_glasses';
import type { SimHost } from '../platform/sim/sim_host';
import { SimRcspProtocol } from '../platform/sim/sim_rcsp_protocol';

/** The equaliser's answers of the simulated Jieli glasses. */
export interface SimEqScript {
  readonly status?: number;
  readonly silent?: boolean;
  readonly mode?: number;
  readonly gains?: number[];
  readonly freqs?: number[];
}

/** The device pages on the simulated glasses. */
export interface DeviceE2eHooks {
  /** Pairs with simulated glasses (as the scan page's tap does) and waits for the link. */
  connect(deviceId: string): Promise<void>;
  open(page: 'info' | 'ota' | 'eq' | 'none'): void;
  /** Names of the root navigator's routes, bottom first. */
  routes(): Array<string | null>;
  setLocale(locale: string): void;
  temples(left: number | null, right: number | null, leftCharging: boolean): void;
  simEq(deviceId: string, script: SimEqScript): void;
  simEqState(deviceId: string): { mode: number; gains: number[] };
  /** Payloads of one Allwinner action the glasses received. */
  simAllwinnerReceived(deviceId: string, action: number): number[][];
  /** The next n writes of the phone to these glasses fail. */
  simFailWrites(deviceId: string, n: number): void;
  simAllwinnerFirmware(deviceId: string): number | null;
  /** How many writes the phone made on the glasses' characteristic whose identifier contains `part`. */
  simWrites(deviceId: string, part: string): number;
  /** Faults of the simulated glasses: no advertisements, an audio link that does not take the phone's output. */
  simGlassesFaults(deviceId: string, faults: { readonly silentAdvertising?: boolean; readonly audioStaysElsewhere?: boolean }): void;
  /** The phone's user paired the device in the system settings and plays through it. */
  simPlayThrough(deviceId: string): void;
  /** The K70 completion dialog as a finished update shows it. */
  showK70Dialog(): void;
}

function glasses(id: string): SimGlasses {
  if (platform().kind !== 'sim') throw new Error('not on the simulated platform');
  const g = (platform().ble as SimBleCentral).find(id);
  if (!g) throw new Error(`no simulated device ${id}`);
  return g;
}

function rcsp(id: string): SimRcspProtocol {
  const p = glasses(id).protocol(SimRcspProtocol);
  if (!p) throw new Error(`${id} speaks no RCSP`);
  return p;
}

function allwinner(id: string): SimAllwinnerProtocol {
  const p = glasses(id).protocol(SimAllwinnerProtocol);
  if (!p) throw new Error(`${id} speaks no Allwinner protocol`);
  return p;
}

const routes = { info: deviceInfoRoute, ota: deviceOtaRoute, eq: deviceRcspEqRoute };

export function deviceE2eHooks(): DeviceE2eHooks {
  return {
    connect: async (deviceId) => {
      const store = appStore()!;
      store.dispatch(new ConnectToDevice({ deviceId, pairing: true }));
      for (let i = 0; i < 1500 && store.state.device.connectionStatus !== 'connected'; i++) {
        await new Promise((resolve) => platform().clock.setTimeout(() => resolve(undefined), 20));
      }
      if (store.state.device.connectionStatus !== 'connected') throw new Error(`not connected: ${store.state.device.connectionError ?? ''}`);
    },
    open: (page) => {
      const navigator = SessionExpiredHandler.navigatorKey.currentState!;
      navigator.popUntil((r) => r === navigator.routes[0]);
      if (page !== 'none') void navigator.push(routes[page]());
    },
    routes: () => SessionExpiredHandler.navigatorKey.currentState?.routes.map((r) => r.name ?? null) ?? [],
    setLocale: (locale) => void appStore()?.dispatch(new SetLocale(locale)),
    temples: (left, right, leftCharging) => void appStore()?.dispatch(new UpdateMultiBattery({ leftBattery: left, rightBattery: right, isLeftCharging: leftCharging, isRightCharging: false })),
    simEq: (deviceId, script) => {
      const p = rcsp(deviceId);
      const g = glasses(deviceId);
      if (script.status !== undefined) p.eqStatus = script.status;
      if (script.mode !== undefined) p.eqMode = script.mode;
      if (script.gains) p.eqGains = [...script.gains];
      if (script.freqs) p.eqFreqs = [...script.freqs];
      if (script.silent) {
        g.faults.silentCommands.add(0x07);
        g.faults.silentCommands.add(0x08);
      } else if (script.silent === false) {
        g.faults.silentCommands.delete(0x07);
        g.faults.silentCommands.delete(0x08);
      }
    },
    simEqState: (deviceId) => ({ mode: rcsp(deviceId).eqMode, gains: [...rcsp(deviceId).eqGains] }),
    simAllwinnerReceived: (deviceId, action) => allwinner(deviceId).received.filter((f) => f.action === action).map((f) => Array.from(f.payload)),
    simFailWrites: (deviceId, n) => void (glasses(deviceId).faults.failWrites = n),
    simAllwinnerFirmware: (deviceId) => allwinner(deviceId).dfuInstalled?.length ?? null,
    simWrites: (deviceId, part) => glasses(deviceId).characteristic(part).writes.length,
    simGlassesFaults: (deviceId, faults) => void Object.assign(glasses(deviceId).faults, faults),
    simPlayThrough: (deviceId) => {
      glasses(deviceId);
      const links = (platform().host as SimHost).classicLinks;
      if (!links) throw new Error('the simulated host has no classic links');
      links.playThrough(deviceId);
    },
    // No device id: confirming then reconnects nothing in the pictures' run.
    showK70Dialog: () => showK70OtaCompleteDialog('', null, savedLanguageTexts(), null),
  };
}

