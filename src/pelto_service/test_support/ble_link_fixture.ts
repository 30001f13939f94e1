import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { unavailableWebSocket } from '../../platform/memory/unavailable_devices';
import { installPlatform } from '../../platform/ports/platform';
import { SimBleCentral } from '../../platform/sim/sim_ble_central';
import { installSimBondChannels } from '../../platform/sim/sim_bond_channels';
import {
  createAllwinnerGlasses,
  createControlGlasses,
  createJieliGlasses,
  createK70Glasses,
  type SimAllwinnerGlasses,
  type SimControlGlasses,
  type SimJieliGlasses,
  type SimK70Glasses,
} from '../../platform/sim/sim_glasses_catalog';
import { registerSimPermissionsChannel, type SimPermissions } from '../../platform/sim/sim_permissions_channel';
import type { Clock } from '../../platform/ports/clock';
import type { PeltoDevice } from '../ble/pelto_device';
import { peltoDeviceFromAdvertisement } from '../ble/ble_scan_data';
import type { SimGlasses } from '../../platform/sim/sim_glasses';
import type { BleCharacteristic } from '../../platform/ports/ble_central';
import { BleLinkState } from '../ble/ble_link_state';
import { BleService } from '../ble/ble_service';
import { uuidContains } from '../../pelto_protocol/ble_uuids';
import { ALLWINNER_SERVICE_UUID } from '../../pelto_protocol/allwinner_frame';
import { AllwinnerBleService } from '../glasses/allwinner_ble_service';
import type { SettingsBox } from '../ble/manufacturer_data_store';
import type { RcspOpusDecoder } from '../ble/rcsp_transport';

export class MemorySettingsBox implements SettingsBox {
  readonly data = new Map<string, unknown>();
  get(key: string): unknown {
    return this.data.get(key);
  }
  put(key: string, value: unknown): void {
    this.data.set(key, value);
  }
  delete(key: string): void {
    this.data.delete(key);
  }
}

export interface BleFixture {
  readonly platform: MemoryPlatform;
  readonly central: SimBleCentral;
  readonly ble: BleService;
  readonly box: MemorySettingsBox;
  readonly permissions: SimPermissions;
  /** Diagnostic lines the link printed. */
  readonly printed: string[];
  /** Called after every line the link prints (fault injection at a given step). */
  onPrint: ((line: string) => void) | null;
  jieli(id?: string): SimJieliGlasses;
  control(id?: string): SimControlGlasses;
  k70(id?: string): SimK70Glasses;
  allwinner(id?: string): SimAllwinnerGlasses;
  /** The scan item the glasses' advertisement makes. */
  item(glasses: SimGlasses): PeltoDevice;
}

/** A link object over a simulated central, under fake time. */
export function createBleFixture(options: { opus?: RcspOpusDecoder } = {}): BleFixture {
  // The phone app's host: sockets could carry headers (none is opened here).
  const platform = createMemoryPlatform({ webSocket: { ...unavailableWebSocket(), supportsHeaders: true } });
  installPlatform(platform);
  const central = new SimBleCentral(platform.clock);
  installSimBondChannels(platform.host, central);
  const permissions = registerSimPermissionsChannel(platform.host);
  const box = new MemorySettingsBox();
  let fixture: BleFixture | null = null;
  const ble = new BleService({
    central,
    host: platform.host,
    clock: platform.clock,
    print: (line) => {
      platform.print(line);
      fixture?.onPrint?.(line);
    },
    settingsBox: () => box,
    ...(options.opus ? { opus: options.opus } : {}),
  });
  fixture = {
    onPrint: null,
    platform,
    central,
    ble,
    box,
    permissions,
    printed: platform.printed,
    jieli: (id = 'AA:00:00:00:00:01') => {
      const g = createJieliGlasses(platform.clock, { id, name: 'Tessivo K80', classicMac: 'AA:00:00:00:00:00' });
      central.add(g.glasses);
      return g;
    },
    control: (id = 'AA:00:00:00:00:02') => {
      const g = createControlGlasses(platform.clock, { id, name: 'Tessivo P1' });
      central.add(g.glasses);
      return g;
    },
    k70: (id = 'AA:00:00:00:00:03') => {
      const g = createK70Glasses(platform.clock, { id, name: 'Tessivo K70', classicMac: 'AA:00:00:00:00:30' });
      central.add(g.glasses);
      return g;
    },
    allwinner: (id = 'AA:00:00:00:00:04') => {
      const g = createAllwinnerGlasses(platform.clock, { id, name: 'Tessivo A1', classicMac: 'AA:00:00:00:00:40' });
      central.add(g.glasses);
      return g;
    },
    item: (glasses) => peltoDeviceFromAdvertisement(glasses.advertisement(), central.peripheral(glasses.id))!,
  };
  return fixture;
}

/** Advances fake time until the work settles; its result, or its failure thrown. */
export async function settle<T>(clock: Clock & { advance(ms: number): Promise<void> }, work: Promise<T>, limitMs = 120_000): Promise<T> {
  let done = false;
  const watched = work.finally(() => {
    done = true;
  });
  watched.catch(() => {});
  for (let t = 0; !done && t < limitMs; t += 10) await clock.advance(10);
  if (!done) throw new Error(`still running after ${limitMs} ms`);
  return watched;
}

const SLOT_ALIASES: Record<string, readonly string[]> = { ff01: ['ae01', 'ffe1'], ff02: ['ae02', 'ffe2'] };

/**
 * Brings a link up the way the connect pipeline leaves it on these glasses: control slots
 * filled, the control notify channel routed to both readers, the platform's link-down report
 * watched, the MTU of a Jieli link negotiated, set-up complete.
 */
export async function attachLink(ble: BleService, glasses: SimGlasses, options: { mtu?: number } = {}): Promise<void> {
  const device = ble.central.peripheral(glasses.id);
  await device.connect({ timeoutMs: 15_000, autoConnect: false, mtu: options.mtu ?? 512 });
  const link = ble.link;
  link.connectedDevice = device;
  link.connectedAt = ble.clock.now();
  link.connectionStateSub?.cancel();
  link.connectionStateSub = device.connectionState.listen((state) => {
    if (state === 'disconnected') ble._onPlatformLinkDown();
  });
  const services = await device.discoverServices();
  const control = services.find((s) => uuidContains(s.uuid, 'ffe0')) ?? services.find((s) => uuidContains(s.uuid, 'ae00'));
  if (!control) throw new Error('no control service');
  link.isJieLi = uuidContains(control.uuid, 'ae00');
  for (const ch of control.characteristics) {
    const slot = ['ff01', 'ff02', 'ff03', 'ff04', 'ff05', 'ff06'].find((s) => uuidContains(ch.uuid, s))
      ?? Object.keys(SLOT_ALIASES).find((s) => SLOT_ALIASES[s].some((a) => uuidContains(ch.uuid, a)));
    if (slot) link.charsByName.set(slot, ch);
  }
  const get = (slot: string): BleCharacteristic | null => link.charsByName.get(slot) ?? null;
  link.stateCtrlChar = get('ff01');
  link.audioUpChar = get('ff02');
  link.fileDataChar = get('ff04');
  link.otaDataChar = get('ff05');
  link.debugDataChar = get('ff06');
  const notify = link.stateCtrlChar?.properties.notify ? link.stateCtrlChar : link.audioUpChar;
  if (notify) {
    await notify.setNotifyValue(true);
    link.notifyEnabled = true;
    link.notifySubs.get('control')?.cancel();
    link.notifySubs.set('control', notify.onValueReceived.listen((bytes) => ble._routeNotifyBytes(bytes)));
  }
  if (link.isJieLi) link.mtu = await device.requestMtu(options.mtu ?? 512);
  ble._markSetupComplete();
}

const KEPT = new Set(['manufacturerData', 'serviceDataMac', 'persistedManufacturerData', 'persistedServiceDataMac', 'notifySubs', 'connectionStateSub', 'scanSub', 'connectGeneration',
  'activeConnectSession', 'otaInProgress', 'ctkdBleOnlyFallback', 'rebootedJieliId', 'rediscoverServicesOnce', 'joxSeq', 'lastRssi', 'connectedAt',
  'disconnectHint', 'linkEpoch']);

/** The per-link fields, which every clean-up puts back. */
export function perLinkFields(link: BleLinkState): Record<string, unknown> {
  const fields = Object.fromEntries(Object.entries(link).filter(([k]) => !KEPT.has(k)));
  return { ...fields, charsByName: [...link.charsByName.keys()] };
}

export const FRESH_LINK = perLinkFields(new BleLinkState());

/** Brings an Allwinner link up as the connect pipeline leaves it: the service found, notifications on, MTU 512. */
export async function attachAllwinner(ble: BleService, glasses: SimGlasses): Promise<AllwinnerBleService> {
  const device = ble.central.peripheral(glasses.id);
  await device.connect({ timeoutMs: 15_000, autoConnect: false, mtu: 512 });
  const link = ble.link;
  link.connectedDevice = device;
  link.connectedAt = ble.clock.now();
  link.connectionStateSub?.cancel();
  link.connectionStateSub = device.connectionState.listen((state) => {
    if (state === 'disconnected') ble._onPlatformLinkDown();
  });
  const services = await device.discoverServices();
  const gatt = services.find((s) => uuidContains(s.uuid, ALLWINNER_SERVICE_UUID));
  if (!gatt) throw new Error('no Allwinner service');
  const service = new AllwinnerBleService({ clock: ble.clock, print: (line) => ble.print(line) });
  await service.discover(gatt);
  await service.enableNotifications();
  link.isAllwinner = true;
  link.allwinnerService = service;
  await device.requestMtu(512);
  ble._markSetupComplete();
  return service;
}
