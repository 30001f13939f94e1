import { describe, expect, it } from 'vitest';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { channelName } from '../../platform/ports/host_channels';
import { SimBondState, type SimGlasses } from '../../platform/sim/sim_glasses';
import { CancelGeneration, CancelListening, StopSpeaking } from '../assistant/assistant_actions';
import { AssistantInterpretationState, AssistantState } from '../assistant/assistant_state';
import { EndFaceToFace } from '../interpret/face_to_face_actions';
import { EndInterpretation } from '../interpret/interpretation_actions';
import { EndMeeting } from '../meeting/meeting_actions';
import { EndRealtimeConversation } from '../realtime/realtime_conversation_actions';
import { EndOmniConversation } from '../camera/omni_conversation_actions';
import {
  CancelPairing,
  ClearBondedDevice,
  ConnectionFailed,
  ConnectToDevice,
  DeviceConnected,
  DeviceDisconnected,
  UpdateBondedDevice,
} from './device_actions';
import { DeviceConnectionStatus } from './device_state';
import { PeltoState } from '../pelto_state';
import { isFriendlyDeviceName, looksLikeMacAddress, shouldSuppressConnectFailure } from './device_middleware';
import { createDeviceFlowFixture, overrideLink, type DeviceFlowFixture } from './test_support/device_flow_fixture';

const { connected, disconnected } = DeviceConnectionStatus;

const failures = (t: DeviceFlowFixture) => t.of(ConnectionFailed).map((a) => a.message);
const silentConnects = (t: DeviceFlowFixture) => t.of(ConnectToDevice).filter((a) => a.silent);
const status = (t: DeviceFlowFixture) => t.store.state.device.connectionStatus;
const logged = (t: DeviceFlowFixture, text: string) => t.platform.printed.filter((l) => l.includes(text)).length;

/** A user connect that ends with the glasses connected and bonded (audio attached, so the OS bond exists). */
async function userConnect(t: DeviceFlowFixture, g: SimGlasses): Promise<void> {
  t.store.dispatch(new ConnectToDevice({ deviceId: g.id, deviceName: g.name }));
  await t.advance(5000);
  expect(status(t)).toBe(connected);
  expect(g.bondState).toBe(SimBondState.bonded);
}

/** The glasses go out of range: no answer to connects until they come back. */
function outOfRange(g: SimGlasses): void {
  g.faults.unreachable = true;
  g.dropLink();
}

describe('connect flow', () => {
  it('connects, reports the connected name and stores the bonded id, name and family', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await userConnect(t, glasses);
    expect(t.of(DeviceConnected).map(String)).toEqual(['DeviceConnected(Tessivo P1, AA:00:00:00:00:02)']);
    const d = t.store.state.device;
    expect([d.bondedDeviceId, d.bondedDeviceName, d.bondedDeviceType]).toEqual([glasses.id, 'Tessivo P1', BondedDeviceType.k70]);
    expect(Object.fromEntries(t.box.data)).toMatchObject({ bondedDeviceId: glasses.id, bondedDeviceName: 'Tessivo P1', bondedDeviceType: 'k70' });
    expect(d.signalStrength).toBeGreaterThan(0);
  });

  it('gives up after 90 s with "连接超时", aborts the attempt and cancels the OS bonding', async () => {
    let aborted = 0;
    const t = createDeviceFlowFixture({
      link: (ble) => overrideLink(ble, { connect: () => new Promise<boolean>(() => {}), abortActiveConnect: () => void aborted++ }),
    });
    const { glasses } = t.control();
    t.store.dispatch(new ConnectToDevice({ deviceId: glasses.id }));
    await t.advance(89_900);
    expect(failures(t)).toEqual([]);
    expect(status(t)).toBe(DeviceConnectionStatus.connecting);
    await t.advance(200);
    expect(failures(t)).toEqual(['连接超时']);
    expect(aborted).toBe(1);
    expect(t.platform.host.calls.filter((c) => c.method === 'cancelBond').map((c) => c.args)).toEqual([glasses.id]);
    expect(status(t)).toBe(disconnected);
  });

  it('disconnects a success that arrives after the pairing was cancelled and reports "连接已取消"', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const t = createDeviceFlowFixture({
      link: (ble) => overrideLink(ble, { connect: async (...args: Parameters<typeof ble.connect>) => (await gate, ble.connect(...args)) }),
    });
    const { glasses } = t.control();
    t.store.dispatch(new ConnectToDevice({ deviceId: glasses.id }));
    await t.advance(100);
    t.store.dispatch(new CancelPairing());
    await t.advance(3000);
    expect(t.of(CancelPairing)).toHaveLength(1);
    expect(status(t)).toBe(disconnected);
    open();
    await t.advance(5000);
    expect(failures(t)).toEqual(['连接已取消']);
    expect(t.of(DeviceConnected)).toEqual([]);
    expect(t.ble.isConnected).toBe(false);
  });

  it('runs a second tap only after the first connect ended without a connection', async () => {
    const t = createDeviceFlowFixture();
    const away = t.control('AA:00:00:00:00:03').glasses;
    const near = t.control('AA:00:00:00:00:04').glasses;
    away.faults.unreachable = true;
    t.store.dispatch(new ConnectToDevice({ deviceId: away.id }));
    await t.advance(1000);
    t.store.dispatch(new ConnectToDevice({ deviceId: near.id }));
    await t.advance(1000);
    expect(near.peripheral.isConnected).toBe(false);
    await t.advance(20_000);
    expect(failures(t)).toEqual(['连接失败']);
    expect(t.of(ConnectToDevice).map((a) => a.deviceId)).toEqual([away.id, near.id, near.id]);
    expect(t.store.state.device.deviceId).toBe(near.id);
    expect(status(t)).toBe(connected);
  });

  it('forgets glasses removed in the system settings instead of reconnecting, but keeps a bond it cannot read', async () => {
    const t = createDeviceFlowFixture();
    const { glasses: removed } = t.control('AA:00:00:00:00:05');
    const silentTo = (id: string) => {
      t.store.dispatch(new UpdateBondedDevice(id, 'Tessivo P1'));
      t.store.dispatch(new ConnectToDevice({ deviceId: id, silent: true, pairing: false }));
    };
    silentTo(removed.id);
    await t.advance(1000);
    expect(t.of(ClearBondedDevice)).toHaveLength(1);
    expect(removed.peripheral.isConnected).toBe(false);

    // Switched off: the OS cannot say, so the bond stays.
    silentTo('AA:00:00:00:00:06');
    await t.advance(40_000);
    expect(t.of(ClearBondedDevice)).toHaveLength(1);
    expect(t.store.state.device.bondedDeviceId).toBe('AA:00:00:00:00:06');
    expect(failures(t)).toEqual(['连接失败']);
  });
});

describe('link loss and reconnect', () => {
  it('reconnects silently after 2, 4 and 8 s, shows "连接失败" once, and starts again when the glasses reappear', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await userConnect(t, glasses);
    const lostAt = t.platform.clock.monotonicMs();
    outOfRange(glasses);
    await t.advance(100);
    expect(status(t)).toBe(disconnected);
    expect(t.of(DeviceDisconnected)).toHaveLength(1);

    await t.advance(120_000);
    expect(failures(t)).toEqual(['连接失败']);
    const tries = silentConnects(t).length;
    expect(tries).toBe(3);
    for (const [n, ms] of [[1, 2000], [2, 4000], [3, 8000]]) expect(logged(t, `Reconnect attempt ${n}/3 in ${ms}ms`)).toBe(1);
    // Each silent connect waits out its 30 s GATT time-out before the next delay starts.
    const starts = t.reduced.flatMap((a, i) => (a instanceof ConnectToDevice && a.silent ? [t.reducedAt[i] - lostAt] : []));
    const expected = [2000, 2000 + 30_000 + 4000, 2000 + 30_000 + 4000 + 30_000 + 8000];
    starts.forEach((at, i) => expect(Math.abs(at - expected[i])).toBeLessThan(1000));

    glasses.faults.unreachable = false;
    await t.advance(30_000);
    expect(silentConnects(t)).toHaveLength(3);
    t.classic.setLinked(glasses.id, true);
    await t.advance(5000);
    expect(logged(t, 'Bonded device reappeared')).toBe(1);
    expect(silentConnects(t)).toHaveLength(4);
    expect(status(t)).toBe(connected);
    expect(failures(t)).toEqual(['连接失败']);
  });

  it('forgets the glasses when their OS bond goes from bonded to none, and reconnects nothing afterwards', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await userConnect(t, glasses);
    t.central.removeBond(glasses.id);
    await t.advance(1000);
    expect(t.of(ClearBondedDevice)).toHaveLength(1);
    const d = t.store.state.device;
    expect([d.bondedDeviceId, d.userDisconnected, d.connectionStatus]).toEqual([null, true, disconnected]);
    expect(t.box.data.has('bondedDeviceId')).toBe(false);
    await t.advance(60_000);
    expect(silentConnects(t)).toEqual([]);
    expect(t.held().acl).toBe(0);
  });

  it('checks the bond again on resume when the bond event was missed', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await userConnect(t, glasses);
    glasses.bondState = SimBondState.none;
    await t.device.verifyBondedDeviceOnAppResume(t.store);
    await t.advance(1000);
    expect(logged(t, 'BLE up but Android OS bond gone — clearing bond')).toBe(1);
    expect(t.of(ClearBondedDevice)).toHaveLength(1);
    expect(t.ble.isConnected).toBe(false);
  });

  it('turns "Bluetooth off" into a disconnect with "蓝牙已关闭" and reconnects 500 ms after it is back on', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await userConnect(t, glasses);
    t.central.setAdapterState('off');
    await t.advance(20_000);
    expect(failures(t)).toEqual(['蓝牙已关闭']);
    expect(status(t)).toBe(disconnected);
    expect(silentConnects(t)).toEqual([]);
    t.central.setAdapterState('on');
    await t.advance(2400);
    expect(silentConnects(t)).toEqual([]);
    await t.advance(3000);
    expect(silentConnects(t)).toHaveLength(1);
    expect(status(t)).toBe(connected);
  });

  it('schedules nothing when the link drops during a firmware update', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await userConnect(t, glasses);
    t.ble.otaInProgress = true;
    glasses.dropLink();
    await t.advance(60_000);
    expect(t.of(DeviceDisconnected)).toHaveLength(1);
    expect(logged(t, 'OTA reconnect in progress — skip auto-reconnect')).toBe(1);
    expect(silentConnects(t)).toEqual([]);
  });

  it('holds an ACL event back while a user connect runs and backs off after that connect fails', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await userConnect(t, glasses);
    outOfRange(glasses);
    await t.advance(130_000);
    expect(failures(t)).toEqual(['连接失败']);
    t.store.dispatch(new ConnectToDevice({ deviceId: glasses.id, deviceName: glasses.name }));
    await t.advance(1000);
    const before = silentConnects(t).length;
    t.classic.setLinked(glasses.id, true);
    await t.advance(1000);
    expect(logged(t, 'ACL event while connecting — will retry when attempt ends')).toBe(1);
    glasses.faults.unreachable = false;
    await t.advance(20_000);
    expect(logged(t, 'Device appeared during connect — scheduling backoff retry (not immediate)')).toBe(1);
    expect(silentConnects(t)).toHaveLength(before + 1);
    expect(status(t)).toBe(connected);
    expect(failures(t)).toEqual(['连接失败', '连接失败']);
  });

  it('ends the series with "连接失败" when the glasses reappear during its last attempt, then starts a new one', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await userConnect(t, glasses);
    outOfRange(glasses);
    // The third attempt starts at about 74 s and waits out its 30 s time-out.
    await t.advance(80_000);
    expect(silentConnects(t)).toHaveLength(3);
    glasses.faults.unreachable = false;
    t.classic.setLinked(glasses.id, true);
    await t.advance(40_000);
    expect(failures(t)).toEqual(['连接失败']);
    expect(logged(t, 'Bonded device reappeared during the last attempt — starting a new series')).toBe(1);
    expect(silentConnects(t)).toHaveLength(4);
    expect(status(t)).toBe(connected);
  });
});

describe('disconnect handling', () => {
  it('ends everything that used the glasses, the meeting with a summary', async () => {
    const busy = AssistantState.initial();
    const assistant = new AssistantState({
      ui: busy.ui.copyWith({ isListening: true, isRealtimeActive: true }),
      meeting: busy.meeting.copyWith({ meetingIsActive: true }),
      interpretation: new AssistantInterpretationState({ interpretIsActive: true }),
      faceToFace: busy.faceToFace.copyWith({ isActive: true }),
    });
    const start = PeltoState.initial();
    const t = createDeviceFlowFixture({
      store: () => new PeltoState(start.device, assistant, start.user, start.network, start.camera, start.ride, start.feed, start.office),
    });
    const { glasses } = t.control();
    await userConnect(t, glasses);
    const from = t.reduced.length;
    glasses.dropLink();
    await t.advance(500);
    const after = t.reduced.slice(from).map((a) => a.constructor.name);
    expect(after.slice(0, 9)).toEqual([
      DeviceDisconnected.name,
      EndOmniConversation.name,
      EndMeeting.name,
      EndRealtimeConversation.name,
      EndInterpretation.name,
      EndFaceToFace.name,
      CancelGeneration.name,
      StopSpeaking.name,
      CancelListening.name,
    ]);
    expect(t.of(EndMeeting).map((a) => a.generateSummary)).toEqual([true]);
    expect(t.of(StopSpeaking).map((a) => a.stopAudio)).toEqual([true]);
    expect(t.guard.disconnects).toBe(1);
  });
});

describe('cancel pairing', () => {
  it.each([
    ['not yet recorded', false],
    ['already recorded by the pairing', true],
  ])('keeps glasses bonded before when the new pairing is cancelled (%s)', async (_case, systemHeld) => {
    const t = createDeviceFlowFixture();
    const { glasses: old } = t.control('AA:00:00:00:00:07');
    const { glasses: fresh } = t.control('AA:00:00:00:00:08');
    await userConnect(t, old);
    fresh.faults.unreachable = true;
    if (systemHeld) {
      fresh.systemConnected = true;
      fresh.bondState = SimBondState.bonded;
    }
    t.store.dispatch(new ConnectToDevice({ deviceId: fresh.id, deviceName: 'Tessivo P2' }));
    await t.advance(1000);
    expect(t.store.state.device.bondedDeviceId).toBe(systemHeld ? fresh.id : old.id);
    t.store.dispatch(new CancelPairing());
    await t.advance(30_000);
    expect(t.of(ClearBondedDevice)).toEqual([]);
    expect(t.store.state.device.bondedDeviceId).toBe(old.id);
    expect(t.box.data.get('bondedDeviceId')).toBe(old.id);
    expect(t.box.data.get('bondedDeviceName')).toBe('Tessivo P1');
    expect(old.bondState).toBe(SimBondState.bonded);
    expect(fresh.bondState).toBe(SimBondState.none);
  });

  it('forgets the cancelled glasses when the pairing recorded them and nothing was bonded before', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    glasses.faults.unreachable = true;
    glasses.systemConnected = true;
    glasses.bondState = SimBondState.bonded;
    t.store.dispatch(new ConnectToDevice({ deviceId: glasses.id, deviceName: 'Tessivo P1' }));
    await t.advance(1000);
    expect(t.box.data.get('bondedDeviceId')).toBe(glasses.id);
    t.store.dispatch(new CancelPairing());
    await t.advance(30_000);
    expect(t.of(ClearBondedDevice)).toHaveLength(1);
    expect(t.box.data.has('bondedDeviceId')).toBe(false);
    expect(glasses.bondState).toBe(SimBondState.none);
    expect(t.platform.host.calls.some((c) => c.channel === channelName('ble_bond') && c.method === 'removeBond')).toBe(true);
  });
});

describe('forgetting and the post-update mark', () => {
  it('lets a K70 pair again after it was unpaired or another pair was forgotten', async () => {
    const t = createDeviceFlowFixture();
    const { glasses: k70 } = t.k70();
    const { glasses: k80 } = t.jieli();
    for (const forgotten of [k70, k80, k70]) {
      await userConnect(t, forgotten);
      t.store.dispatch(new ClearBondedDevice());
      await t.advance(3000);
      expect(t.ble.link.rebootedJieliId).toBe(null);
    }
    await userConnect(t, k70);
    expect(failures(t)).toEqual([]);
  });

  it('clears the mark when its own device is forgotten, not when another is', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.jieli();
    await userConnect(t, glasses);
    t.ble.markRebootedAfterUpdate('AA:00:00:00:00:09');
    t.store.dispatch(new ClearBondedDevice());
    await t.advance(3000);
    expect(t.ble.link.rebootedJieliId).toBe('AA:00:00:00:00:09');
    await userConnect(t, glasses);
    t.ble.markRebootedAfterUpdate(glasses.id);
    t.store.dispatch(new ClearBondedDevice());
    await t.advance(3000);
    expect(t.ble.link.rebootedJieliId).toBe(null);
  });
});

describe('a K70 however it is reached', () => {
  // No advertisement, no stored copy of one: what the app knows of the glasses decides.
  it.each<[string, (t: DeviceFlowFixture, g: SimGlasses) => ConnectToDevice]>([
    ['reconnected after a reload with its stored type', (t, g) => {
      g.bondState = SimBondState.bonded;
      t.box.put('bondedDeviceType', 'k70');
      t.store.dispatch(new UpdateBondedDevice(g.id, 'Tessivo K70', BondedDeviceType.k70));
      return new ConnectToDevice({ deviceId: g.id, silent: true, pairing: false });
    }],
    ['tapped as a known device before its advertisement was seen', (_t, g) => {
      g.systemConnected = true;
      g.bondState = SimBondState.bonded;
      return new ConnectToDevice({ deviceId: g.id, deviceName: 'Tessivo K70' });
    }],
    ['reconnected with the type "jieli" an earlier connect stored: its name decides', (t, g) => {
      g.bondState = SimBondState.bonded;
      t.box.put('bondedDeviceType', 'jieli');
      t.store.dispatch(new UpdateBondedDevice(g.id, 'Tessivo K70', BondedDeviceType.jieli));
      return new ConnectToDevice({ deviceId: g.id, silent: true, pairing: false });
    }],
  ])('%s: K70 frames only, its battery and firmware, the type k70 kept', async (_case, arrange) => {
    const t = createDeviceFlowFixture();
    const { glasses, k70 } = t.k70();
    t.store.dispatch(arrange(t, glasses));
    await t.advance(5000);
    const d = t.store.state.device;
    expect([d.connectionStatus, d.firmwareVersion, d.displayBatteryForHome]).toEqual([connected, 'v1.3.0.7', 79]);
    expect(t.box.data.get('bondedDeviceType')).toBe('k70');
    expect(k70.requests.length).toBeGreaterThan(0);
    expect(glasses.characteristic('ae01').writes).toEqual([]);
  });
});

describe('classic audio after connect', () => {
  // The scan stored what each pair advertised; the reconnect after a reload carries none of it.
  it.each<[string, (t: DeviceFlowFixture) => SimGlasses, string]>([
    ['Jieli glasses by their broadcast', (t) => t.jieli().glasses, 'AA:00:00:00:00:00'],
    ['a K70 by its broadcast', (t) => t.k70().glasses, 'AA:00:00:00:00:30'],
    ['Allwinner glasses by their service data', (t) => t.allwinner().glasses, 'AA:00:00:00:00:40'],
  ])('attaches %s at their classic address, also when reconnected without a scan', async (_case, make, classic) => {
    const t = createDeviceFlowFixture();
    const g = make(t);
    t.ble.prepareScan();
    await t.ble.startScan();
    await t.advance(600);
    await t.ble.stopScan();
    g.bondState = SimBondState.bonded;
    t.store.dispatch(new UpdateBondedDevice(g.id, g.name));
    t.store.dispatch(new ConnectToDevice({ deviceId: g.id, silent: true, pairing: false }));
    await t.advance(5000);
    expect(status(t)).toBe(connected);
    const attached = t.platform.host.calls.filter((c) => c.method === 'connectGlassesA2dp').map((c) => c.args);
    expect(attached).toEqual([classic]);
  });
});

describe('cancel after the connect completed', () => {
  it('leaves the live link and its bond alone', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await userConnect(t, glasses);
    t.store.dispatch(new CancelPairing());
    await t.advance(3000);
    expect(t.of(CancelPairing)).toEqual([]);
    expect(t.of(ClearBondedDevice)).toEqual([]);
    expect(status(t)).toBe(connected);
    expect(glasses.bondState).toBe(SimBondState.bonded);
  });
});

describe('naming and failure rules', () => {
  it.each([
    ['AA:BB:CC:DD:EE:FF', true],
    ['aa-bb-cc-dd-ee-ff', true],
    ['AABBCCDDEEFF', true],
    ['AABBCCDDEEF', false],
    ['Tessivo K80', false],
  ])('%s looks like a MAC: %s', (text, mac) => {
    expect(looksLikeMacAddress(text)).toBe(mac);
  });

  it.each([
    [null, false],
    ['  ', false],
    ['ID-1', false],
    ['AA:BB:CC:DD:EE:FF', false],
    [' Tessivo K80 ', true],
  ])('%s is a friendly name of ID-1: %s', (name, friendly) => {
    expect(isFriendlyDeviceName(name, 'ID-1')).toBe(friendly);
  });

  it.each([
    // linked, ready, bonded, status, deviceId, target → suppressed
    [true, true, null, disconnected, null, 'A', true],
    [true, true, 'A', disconnected, null, 'A', true],
    [true, true, 'B', disconnected, null, 'A', false],
    [false, false, 'A', connected, 'A', 'A', true],
    [false, false, 'A', connected, 'B', 'A', false],
    [false, false, 'A', connected, null, 'A', true],
    [false, false, 'A', DeviceConnectionStatus.connecting, 'A', 'A', false],
  ] as const)('failure suppression %#', (linked, ready, bonded, st, deviceId, target, suppressed) => {
    expect(shouldSuppressConnectFailure(linked, ready, bonded, st, deviceId, target)).toBe(suppressed);
  });
});
