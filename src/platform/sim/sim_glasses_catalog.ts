import { ALLWINNER_RX_UUID, ALLWINNER_SERVICE_UUID, ALLWINNER_TX_UUID } from '../../pelto_protocol/allwinner_frame';
import type { Clock } from '../ports/clock';
import {
  batteryEntry,
  bootloaderMarker,
  BroadcastState,
  classicMacServiceData,
  GLASSES_COMPANY,
  JOX_COMPANY,
  joxBroadcast,
  jieliBroadcast,
} from './sim_advertisements';
import { SimAllwinnerProtocol, type SimCaptureKind } from './sim_allwinner_protocol';
import { SimControlProtocol } from './sim_control_protocol';
import { CCCD_UUID, simUuid, type SimServiceSpec } from './sim_gatt';
import { SimGlasses, type SimGlassesOptions } from './sim_glasses';
import { SimK70Protocol } from './sim_k70_protocol';
import { SimRcspProtocol } from './sim_rcsp_protocol';
import { SimJieliOta } from './sim_jieli_ota';
import { SimR50Recorder } from './sim_r50_recorder';

/** The GAP service with a readable Device Name. */
export function gapServiceSpec(name: string): SimServiceSpec {
  return {
    uuid: simUuid('1800'),
    characteristics: [{ uuid: simUuid('2a00'), properties: 'R', value: new TextEncoder().encode(name) }],
  };
}

/** Jieli glasses: RCSP on ae00, ae01 written without response, ae02 notifying with its CCCD. */
export function jieliGattSpec(name: string): SimServiceSpec[] {
  return [
    gapServiceSpec(name),
    {
      uuid: simUuid('ae00'),
      characteristics: [
        { uuid: simUuid('ae01'), properties: 'w' },
        { uuid: simUuid('ae02'), properties: 'N', descriptors: [CCCD_UUID] },
      ],
    },
  ];
}

/** Glasses with the maker's control service only: ffe0 with the slots ff01 to ff06. */
export function controlGattSpec(name: string): SimServiceSpec[] {
  return [
    gapServiceSpec(name),
    {
      uuid: simUuid('ffe0'),
      characteristics: [
        { uuid: simUuid('ff01'), properties: 'Ww' },
        { uuid: simUuid('ff02'), properties: 'N', descriptors: [CCCD_UUID] },
        { uuid: simUuid('ff04'), properties: 'N', descriptors: [CCCD_UUID] },
        { uuid: simUuid('ff05'), properties: 'N', descriptors: [CCCD_UUID] },
        { uuid: simUuid('ff06'), properties: 'N', descriptors: [CCCD_UUID] },
      ],
    },
  ];
}

/**
 * K70 glasses: the Jieli service with only its write characteristic (no RCSP notify), and the
 * FF00 service of the original protocol: ff01 write, ff03 notify, ff04 the second channel.
 */
export function k70GattSpec(name: string): SimServiceSpec[] {
  return [
    gapServiceSpec(name),
    { uuid: simUuid('ae00'), characteristics: [{ uuid: simUuid('ae01'), properties: 'w' }] },
    {
      uuid: simUuid('ff00'),
      characteristics: [
        { uuid: simUuid('ff01'), properties: 'Ww' },
        { uuid: simUuid('ff03'), properties: 'N', descriptors: [CCCD_UUID] },
        { uuid: simUuid('ff04'), properties: 'N', descriptors: [CCCD_UUID] },
      ],
    },
  ];
}

/** Allwinner glasses: their own service with TX (write) and RX (notify). */
export function allwinnerGattSpec(name: string): SimServiceSpec[] {
  return [
    gapServiceSpec(name),
    {
      uuid: ALLWINNER_SERVICE_UUID,
      characteristics: [
        { uuid: ALLWINNER_TX_UUID, properties: 'Ww' },
        { uuid: ALLWINNER_RX_UUID, properties: 'N', descriptors: [CCCD_UUID] },
      ],
    },
  ];
}

type GlassesIdentity = Pick<SimGlassesOptions, 'id' | 'name'> & Partial<Omit<SimGlassesOptions, 'services'>>;

export interface SimJieliGlasses {
  readonly glasses: SimGlasses;
  readonly rcsp: SimRcspProtocol;
}

/** Jieli glasses advertise the brand's broadcast with their classic MAC (product id 2: not K70). */
export function createJieliGlasses(clock: Clock, identity: GlassesIdentity): SimJieliGlasses {
  const rcsp = new SimRcspProtocol();
  const classicMac = identity.classicMac ?? identity.id;
  const manufacturerData = identity.manufacturerData ?? new Map([[
    GLASSES_COMPANY,
    jieliBroadcast({ pid: 2, state: BroadcastState.jieliChip | BroadcastState.glassesFirmware, classicMac, firmware: 'TSV-K80 1.2.0' }),
  ]]);
  const glasses = new SimGlasses(clock, { ...identity, manufacturerData, services: jieliGattSpec(identity.name) }).use(rcsp);
  return { glasses, rcsp };
}

export interface SimR50Glasses extends SimJieliGlasses {
  readonly recorder: SimR50Recorder;
}

/** R50 glasses: Jieli glasses of product 33 ("R50-…" firmware) with the voice recorder's card. */
export function createR50Glasses(clock: Clock, identity: GlassesIdentity): SimR50Glasses {
  const jieli = createJieliGlasses(clock, identity);
  jieli.rcsp.productId = 33;
  const recorder = new SimR50Recorder(jieli.rcsp);
  jieli.glasses.use(recorder);
  return { ...jieli, recorder };
}

/** The card of the simulated R50: recordings of each naming, a directory and another file. */
export function simR50DemoFiles(): SimR50Recorder['files'] {
  return [
    { name: 'h_d9jea0.ops', isFile: true, size: 100_000 },
    { name: 'H_D9KB00.OPS', isFile: true, size: 480_000 },
    { name: 't_d9jf00.ops', isFile: true, size: 160_000 },
    { name: 'op1a2b.ops', isFile: true, size: 40_000 },
    { name: 'h_d9je00.ops', isFile: true, size: 4_001 },
    { name: 'RECORD', isFile: false, size: 0 },
    { name: 'config.txt', isFile: true, size: 120 },
  ];
}

export interface SimK70Glasses {
  readonly glasses: SimGlasses;
  readonly k70: SimK70Protocol;
}

/** K70 glasses advertise the Jox product broadcast (product 1) next to the brand's broadcast (product 0). */
export function createK70Glasses(clock: Clock, identity: GlassesIdentity): SimK70Glasses {
  const k70 = new SimK70Protocol();
  // The Bluetooth name they report is the one they advertise.
  k70.btName = identity.name;
  const classicMac = identity.classicMac ?? identity.id;
  const manufacturerData = identity.manufacturerData ?? new Map([
    [GLASSES_COMPANY, jieliBroadcast({ pid: 0, state: BroadcastState.jieliChip, classicMac })],
    [JOX_COMPANY, joxBroadcast(1)],
  ]);
  const glasses = new SimGlasses(clock, {
    advertisedServices: ['FFF0'],
    ...identity,
    manufacturerData,
    services: k70GattSpec(identity.name),
  }).use(k70);
  return { glasses, k70 };
}

export interface SimAllwinnerGlasses {
  readonly glasses: SimGlasses;
  readonly allwinner: SimAllwinnerProtocol;
}

/** Allwinner glasses advertise their battery and put their classic MAC into service data 0x3802. */
export function createAllwinnerGlasses(clock: Clock, identity: GlassesIdentity): SimAllwinnerGlasses {
  const allwinner = new SimAllwinnerProtocol();
  const classicMac = identity.classicMac ?? identity.id;
  const glasses = new SimGlasses(clock, {
    manufacturerData: new Map([[GLASSES_COMPANY, batteryEntry(allwinner.batteryLevel)]]),
    serviceData: classicMacServiceData(classicMac),
    ...identity,
    services: allwinnerGattSpec(identity.name),
  }).use(allwinner);
  return { glasses, allwinner };
}

/** A Jieli bootloader: its own address, the OTA marker with the updated device's MAC, RCSP as usual. */
export function createJieliBootloader(clock: Clock, identity: GlassesIdentity & { readonly otaMac: string }): SimJieliGlasses {
  const { otaMac, ...rest } = identity;
  return createJieliGlasses(clock, { ...rest, manufacturerData: new Map([[GLASSES_COMPANY, bootloaderMarker(otaMac)]]) });
}

export interface SimControlGlasses {
  readonly glasses: SimGlasses;
  readonly control: SimControlProtocol;
}

export function createControlGlasses(clock: Clock, identity: GlassesIdentity): SimControlGlasses {
  const control = new SimControlProtocol();
  const glasses = new SimGlasses(clock, { ...identity, services: controlGattSpec(identity.name) }).use(control);
  return { glasses, control };
}

export interface DefaultSimGlassesOptions {
  /** Hears the Allwinner pair's new files. */
  readonly onCaptured?: (kind: SimCaptureKind) => void;
  /** Glasses that restarted on their own (after an update) are on again: their classic link comes back. */
  readonly onRestarted?: (glasses: SimGlasses) => void;
}

/** The glasses the simulated platform starts with, one pair of each family. */
export function createDefaultSimGlasses(clock: Clock, options: DefaultSimGlassesOptions = {}): SimGlasses[] {
  const jieli = createJieliGlasses(clock, { id: '5C:C3:36:10:20:01', name: 'Tessivo K80', classicMac: '5C:C3:36:10:20:00', rssi: -52 });
  jieli.rcsp.requireAuth = true;
  // A single device that takes any firmware the phone offers and comes back after its reboot.
  const ota = new SimJieliOta(jieli.rcsp);
  // Writing its flash takes the device a moment per block, so an update shows its progress; and
  // like real glasses it finishes and restarts a while after the phone asked, not at once: the
  // phone says it waits for that meanwhile.
  ota.settings.blockPauseMs = 20;
  ota.settings.rebootDelayMs = 1500;
  ota.onReboot = () => {
    jieli.glasses.powerOff();
    void clock.setTimeout(() => {
      jieli.glasses.poweredOn = true;
      options.onRestarted?.(jieli.glasses);
    }, 3000);
  };
  jieli.glasses.use(ota);
  const allwinner = createAllwinnerGlasses(clock, { id: '5C:C3:36:10:50:01', name: 'Tessivo A1', classicMac: '5C:C3:36:10:50:00', rssi: -79 });
  allwinner.allwinner.onCaptured = options.onCaptured ?? null;
  return [
    jieli.glasses,
    createK70Glasses(clock, { id: '5C:C3:36:10:40:01', name: 'Tessivo K70', classicMac: '5C:C3:36:10:40:00', rssi: -66 }).glasses,
    allwinner.glasses,
    createControlGlasses(clock, { id: '5C:C3:36:10:30:01', name: 'Tessivo P1' }).glasses,
    defaultR50(clock).glasses,
  ];
}

function defaultR50(clock: Clock): SimR50Glasses {
  const r50 = createR50Glasses(clock, { id: '5C:C3:36:10:60:01', name: 'R50-6001', classicMac: '5C:C3:36:10:60:00', rssi: -84 });
  r50.rcsp.requireAuth = true;
  r50.recorder.files = simR50DemoFiles();
  return r50;
}

/**
 * Other advertisers a phone hears: a band and earbuds (the scan page's noise names, one with the
 * Jieli flag) and a speaker without any glasses data. They answer no glasses protocol.
 */
export function createSimNoiseDevices(clock: Clock): SimGlasses[] {
  const advertiser = (id: string, name: string, rssi: number, manufacturerData: ReadonlyMap<number, Uint8Array> = new Map()) =>
    new SimGlasses(clock, { id, name, rssi, manufacturerData, services: [gapServiceSpec(name)] });
  return [
    advertiser('7A:10:00:00:00:01', 'Xiaomi Smart Band 8', -48, new Map([[GLASSES_COMPANY, Uint8Array.of(0x01, 0xa0, 0x00, 0x00, 0x04)]])),
    advertiser('7A:10:00:00:00:02', 'Galaxy Buds2 Pro', -61),
    advertiser('7A:10:00:00:00:03', 'LE-Speaker Mini', -70),
  ];
}
