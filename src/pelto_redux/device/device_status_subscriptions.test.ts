import { describe, expect, it } from 'vitest';
import { hexToBytes as h } from '../../pelto_common/hex';
import { K70Frame, K70FrameType } from '../../pelto_protocol/k70_codec';
import { K70TlvEntry } from '../../pelto_protocol/k70_tlv';
import { RcspFrame } from '../../pelto_protocol/rcsp_codec';
import { VoiceCommand, VoiceCommandState, type VoiceCommandEngine } from '../../pelto_service/realtime/voice_command_engine';
import { createAllwinnerGlasses } from '../../platform/sim/sim_glasses_catalog';
import type { SimGlasses } from '../../platform/sim/sim_glasses';
import { simVoicePackets } from '../../platform/sim/sim_voice_packets';
import { VoiceAsrAudioFormat } from '../../pelto_service/realtime/voice_asr_provider';
import { AudioFailed, AudioStarted, TakeAIPhoto, VideoFailed, VideoStarted } from '../camera/camera_actions';
import { StartOmniConversation } from '../camera/omni_conversation_actions';
import { ConnectToDevice, UpdateBattery, UpdateSignal } from './device_actions';
import { DeviceConnectionStatus } from './device_state';
import { k70FirmwareText, parseRcspBatteryLtv, parseRcspSysInfoBattery, rcspFirmwareText, rssiToSignal } from './device_status_subscriptions';
import { createDeviceFlowFixture, type DeviceFlowFixture } from './test_support/device_flow_fixture';

async function connect(t: DeviceFlowFixture, id: string, name: string): Promise<void> {
  t.store.dispatch(new ConnectToDevice({ deviceId: id, deviceName: name }));
  await t.advance(5000);
  expect(t.store.state.device.connectionStatus).toBe(DeviceConnectionStatus.connected);
}

/** A connect from the scan page, which hands over the advertised manufacturer data. */
async function connectScanned(t: DeviceFlowFixture, g: SimGlasses): Promise<void> {
  t.store.dispatch(new ConnectToDevice({ deviceId: g.id, deviceName: g.name, manufacturerData: g.manufacturerData }));
  await t.advance(5000);
  expect(t.store.state.device.connectionStatus).toBe(DeviceConnectionStatus.connected);
}

/** The device actions one input produced, in text form. */
function actionsAfter(t: DeviceFlowFixture, from: number): string[] {
  return t.reduced.slice(from).map((a) => `${a.constructor.name} ${JSON.stringify(a)}`);
}

describe('readers', () => {
  it.each([
    [-100, 0],
    [-120, 0],
    [-60, 60],
    [-33, 100],
    [-10, 100],
  ])('RSSI %d dBm gives signal %d', (rssi, signal) => {
    expect(rssiToSignal(rssi)).toBe(signal);
  });

  it.each([
    ['01 02 03 09 00 4d', 77],
    ['01 02 03 09 04 08 37', 55],
    ['ff 01 00 c8', 72],
    ['01 02', null],
  ])('RCSP 0x07 answer %s gives level %s', (hex, level) => {
    expect(parseRcspSysInfoBattery(h(hex))).toBe(level);
  });

  it.each([
    ['04 00 d0 4c 32', { left: 80, right: 76, case: 50, leftCharging: true, rightCharging: false, caseCharging: false }],
    ['02 00 28', { left: 40, right: null, case: null, leftCharging: false, rightCharging: false, caseCharging: false }],
    ['02 05 01 03 00 11 12', { left: 17, right: 18, case: null, leftCharging: false, rightCharging: false, caseCharging: false }],
    ['01 00', null],
    ['00 00 11', null],
    ['05 00 11', null],
  ])('RCSP battery list %s', (hex, batteries) => {
    expect(parseRcspBatteryLtv(h(hex))).toEqual(batteries);
  });

  it.each([
    ['03 05 0a 0b  05 0a 00 00 00 21', 'R50-0A0B'],
    ['03 05 0a 0b', 'K80-0A0B'],
    ['05 0a 00 00 00 01  03 05 01 02', 'K80-0102'],
    ['05 0a 00 00 00 21', null],
  ])('target information %s names the firmware %s', (hex, text) => {
    expect(rcspFirmwareText(h(hex))).toBe(text);
  });

  it('builds K70 firmware texts from the sub-entries', () => {
    const entry = (type: number, ...value: number[]) => new K70TlvEntry(type, Uint8Array.from(value));
    expect(k70FirmwareText([entry(1, 2), entry(2, 7), entry(3)])).toBe('v2.7.0');
    expect(k70FirmwareText([entry(1, 1, 2, 3, 4, 5)])).toBe('v1.2.3.4');
    expect(k70FirmwareText([entry(1, 9)])).toBeNull();
    expect(k70FirmwareText([])).toBeNull();
  });
});

describe('what the glasses report', () => {
  it.each([
    ['1a 00 00 00 c4', ['UpdateSignal {"signalStrength":60}']],
    ['1a 00 00 00 9c', ['UpdateSignal {"signalStrength":0}']],
    ['12 00' + ' 00'.repeat(21), []],
    ['12 00 41 42' + ' 00'.repeat(20), ['UpdateDeviceInfo {"deviceName":"Tessivo AB","deviceId":"AA:00:00:00:00:02"}']],
    ['14 00 01 02 0a 04', ['UpdateFirmware {"version":"v1.2.10.4"}']],
    ['16 00 55', ['UpdateBattery {"level":85,"isCharging":null}']],
    ['16', []],
  ])('control message %s', async (hex, expected) => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await connect(t, glasses.id, glasses.name);
    const from = t.reduced.length;
    t.ble.events.dataReceived.add(h(hex));
    await t.advance(1);
    expect(actionsAfter(t, from)).toEqual(expected);
  });

  it('turns RCSP answers into battery and firmware, and marks the advertised battery query unsupported on an error', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await connect(t, glasses.id, glasses.name);
    const rsp = (opcode: number, hex: string, status = 0) => new RcspFrame(false, opcode, 1, status, h(hex));
    const subs = t.device.subscriptions;
    const from = t.reduced.length;
    subs.handleRcspFrame(t.store, rsp(0xc1, '02 00 28'));
    subs.handleRcspFrame(t.store, rsp(0x07, '01 02 03 09 00 4d'));
    subs.handleRcspFrame(t.store, rsp(0x03, '03 05 0a 0b 05 0a 00 00 00 21'));
    subs.handleRcspFrame(t.store, new RcspFrame(true, 0x07, 1, 0, h('01 02 03 09 00 4d')));
    expect(actionsAfter(t, from)).toEqual([
      'UpdateMultiBattery {"leftBattery":40,"rightBattery":null,"caseBattery":null,"isLeftCharging":false,"isRightCharging":false,"isCaseCharging":false}',
      'UpdateBattery {"level":77,"isCharging":null}',
      'UpdateFirmware {"version":"R50-0A0B"}',
    ]);
    expect(t.ble.link.rcspAdvBatteryUnsupported).toBe(false);
    subs.handleRcspFrame(t.store, rsp(0xc1, '', 1));
    expect(t.ble.link.rcspAdvBatteryUnsupported).toBe(true);
  });

  it('reads a K70 device-information answer without batteries for name and firmware, and a single battery byte as the left temple', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = t.control();
    await connect(t, glasses.id, glasses.name);
    const subs = t.device.subscriptions;
    const from = t.reduced.length;
    // Name "K7" (type 3) and firmware sub-entries 1 and 2 (type 32).
    subs.handleK70Frame(t.store, new K70Frame(4, 0x10, K70FrameType.response, h('03 02 4b 37  20 06 01 01 02 02 01 05')));
    subs.handleK70Frame(t.store, new K70Frame(5, 0x10, K70FrameType.response, h('01 01 b2')));
    subs.handleK70Frame(t.store, new K70Frame(6, 0x11, K70FrameType.notification, h('01 03 10 20 30')));
    expect(actionsAfter(t, from)).toEqual([
      `UpdateDeviceInfo {"deviceName":"K7","deviceId":"${glasses.id}"}`,
      'UpdateFirmware {"version":"v2.5"}',
      'UpdateMultiBattery {"leftBattery":50,"rightBattery":null,"caseBattery":null,"isLeftCharging":true,"isRightCharging":false,"isCaseCharging":false}',
      'UpdateMultiBattery {"leftBattery":16,"rightBattery":32,"caseBattery":48,"isLeftCharging":false,"isRightCharging":false,"isCaseCharging":false}',
    ]);
    expect(t.box.data.get('bondedDeviceName')).toBe('K7');
  });

  it('asks Jieli glasses again after 6 s only when the first query brought no battery answer', async () => {
    for (const silent of [false, true]) {
      const t = createDeviceFlowFixture();
      const { glasses, rcsp } = t.jieli();
      if (silent) for (const op of [0x07, 0xc1]) glasses.faults.silentCommands.add(op);
      await connect(t, glasses.id, glasses.name);
      await t.advance(5000);
      const targetInfoQueries = rcsp.commands.filter((c) => c.opcode === 0x03).length;
      expect(targetInfoQueries).toBe(silent ? 2 : 1);
      if (!silent) expect(t.store.state.device.firmwareVersion).toBe('K80-0102');
    }
  });

  it('polls the signal every 8 s and the battery every 10 s while connected, and stops with the link', async () => {
    const t = createDeviceFlowFixture();
    const { glasses, control } = t.control();
    await connect(t, glasses.id, glasses.name);
    const signals = t.of(UpdateSignal).length;
    const batteries = t.of(UpdateBattery).length;
    control.batteryLevel = 42;
    await t.advance(40_000);
    expect(t.of(UpdateSignal).length - signals).toBe(5);
    expect(t.of(UpdateBattery).length - batteries).toBe(4);
    expect(t.store.state.device.batteryLevel).toBe(42);
    glasses.faults.unreachable = true;
    glasses.dropLink();
    await t.advance(1000);
    const after = [t.of(UpdateSignal).length, t.of(UpdateBattery).length];
    await t.advance(20_000);
    expect([t.of(UpdateSignal).length, t.of(UpdateBattery).length]).toEqual(after);
  });
});

describe('voice commands of Allwinner glasses', () => {
  async function allwinner(keys: Record<string, string>) {
    const t = createDeviceFlowFixture({ keys });
    const { glasses, allwinner: protocol } = createAllwinnerGlasses(t.platform.clock, { id: 'AA:00:00:00:00:0A', name: 'Tessivo A1' });
    t.central.add(glasses);
    await connect(t, glasses.id, glasses.name);
    return { t, glasses, protocol };
  }

  it('a spoken "开始录像" that the glasses refuse to write ends in the camera slice\'s failure after the start', async () => {
    const { t, glasses, protocol } = await allwinner({ volcengine_access_key: 'v-key' });
    const engine = t.device.activeVoiceEngine as VoiceCommandEngine;
    // Settles the wiring's own start (the Opus decoders load in real time).
    await engine.startListening();
    // The recogniser hears the command in the first batch.
    engine.recognizer = {
      name: 'scripted', audioFormat: VoiceAsrAudioFormat.pcm, preConnect: async () => {}, dispose: () => {},
      start: async (next, done, _error, _partial, final) => {
        await next();
        glasses.faults.failWrites = 0;
        final('开始录像');
        done();
      },
    };
    const spoken = protocol.speak(simVoicePackets().slice(0, 20));
    await t.advance(450);
    await spoken;
    glasses.faults.failWrites = 1;
    await t.advance(1000);
    const camera = t.reduced.filter((a) => a instanceof VideoStarted || a instanceof VideoFailed).map((a) => a.constructor.name);
    expect(camera).toEqual(['VideoStarted', 'VideoFailed']);
    expect(t.store.state.camera.isRecordingVideo).toBe(false);
    expect(t.store.state.camera.lastError).toBe('开始录像失败');
  });

  it('connects without voice commands when no recogniser key is held', async () => {
    const { t } = await allwinner({});
    expect(t.device.activeVoiceEngine).toBeNull();
    expect(t.platform.printed).toContain('[VoiceCmd] ASR backend not configured — voice commands disabled');
    expect(t.store.state.device.firmwareVersion).toBe('V1.4.2');
  });

  it('wires the engine outcomes to actions and stops the engine with the link', async () => {
    const { t, glasses } = await allwinner({ volcengine_access_key: 'v-key' });
    const engine = t.device.activeVoiceEngine as VoiceCommandEngine;
    expect(engine.state).toBe(VoiceCommandState.listening);
    expect(engine.recognizer?.name).toBe('volcengine');
    engine.onCommand?.(VoiceCommand.video);
    engine.onCommand?.(VoiceCommand.audio);
    engine.onCommand?.(VoiceCommand.photo);
    engine.onQuestion?.('天气怎么样');
    engine.onChat?.();
    engine.onCheckRoad?.();
    expect([t.of(VideoStarted).length, t.of(AudioStarted).length]).toEqual([1, 1]);
    engine.onCommandFailed?.(VoiceCommand.video);
    engine.onCommandFailed?.(VoiceCommand.audio);
    expect([t.of(VideoFailed).map((a) => a.message), t.of(AudioFailed).map((a) => a.message)]).toEqual([['开始录像失败'], ['开始录音失败']]);
    expect(t.store.state.camera.isRecordingVideo).toBe(false);
    expect(t.of(StartOmniConversation).map((a) => [a.question, a.greeting, a.keepBubbles, a.endAfterAnswer])).toEqual([
      ['天气怎么样', null, true, true],
      [null, '你好呀，想聊点什么？', false, false],
    ]);
    expect(t.of(TakeAIPhoto).map((a) => a.cyclingLook)).toEqual([true]);
    glasses.dropLink();
    await t.advance(1000);
    expect(engine.state).toBe(VoiceCommandState.idle);
    expect(t.device.activeVoiceEngine).toBeNull();
  });

  it('stops the engine of the glasses it switched away from when other Allwinner glasses connect', async () => {
    const { t } = await allwinner({ volcengine_access_key: 'v-key' });
    const first = t.device.activeVoiceEngine as VoiceCommandEngine;
    const { glasses: other } = createAllwinnerGlasses(t.platform.clock, { id: 'AA:00:00:00:00:0B', name: 'Tessivo A2' });
    t.central.add(other);
    await connect(t, other.id, other.name);
    expect(t.store.state.device.deviceId).toBe(other.id);
    expect(first.state).toBe(VoiceCommandState.idle);
    expect(t.device.activeVoiceEngine).not.toBe(first);
    expect(t.device.activeVoiceEngine?.state).toBe(VoiceCommandState.listening);
  });
});


describe('each family asked through its own protocol', () => {
  /** What the family's glasses were asked, and a way to drain their battery to a level. */
  type Connected = { glasses: SimGlasses; asked: () => string[]; drain: (level: number) => void };
  const families: Array<[string, (t: DeviceFlowFixture) => Connected, string, number]> = [
    ['Jieli', (t) => {
      const { glasses, rcsp } = t.jieli();
      return {
        glasses,
        asked: () => rcsp.commands.map((c) => `rcsp 0x${c.opcode.toString(16)}`),
        drain: (level) => void (rcsp.left = rcsp.right = { level, charging: false }),
      };
    }, 'K80-0102', 0],
    ['K70', (t) => {
      const { glasses, k70 } = t.k70();
      return {
        glasses,
        asked: () => k70.requests.map((f) => `k70 0x${f.cmd.toString(16)} ${f.payload.length}B`),
        drain: (level) => void (k70.battery = [level, level, 55]),
      };
    }, 'v1.3.0.7', 79],
    ['Allwinner', (t) => {
      const { glasses, allwinner } = createAllwinnerGlasses(t.platform.clock, { id: 'AA:00:00:00:00:0A', name: 'Tessivo A1' });
      t.central.add(glasses);
      return {
        glasses,
        asked: () => allwinner.received.filter((f) => f.action === 0x42).map(() => 'allwinner battery'),
        drain: (level) => void (allwinner.batteryLevel = level),
      };
    }, 'V1.4.2', 64],
    ['control protocol', (t) => {
      const { glasses, control } = t.control();
      return { glasses, asked: () => control.received.filter((f) => f.cmd === 0x16).map(() => 'control battery'), drain: (level) => void (control.batteryLevel = level) };
    }, 'v1.0.2.3', 80],
  ];

  // The answers at connect carry the battery already: only a level that changed afterwards shows
  // that the poll asks in the family's own protocol.
  it.each(families)('%s glasses report battery and firmware after connecting, and the next poll brings a new level', async (_, make, firmware, level) => {
    const t = createDeviceFlowFixture();
    const { glasses, asked, drain } = make(t);
    await connectScanned(t, glasses);
    await t.advance(7000);
    const d = t.store.state.device;
    expect(d.firmwareVersion).toBe(firmware);
    if (level > 0) expect(d.displayBatteryForHome).toBe(level);
    else expect(d.displayBatteryForHome).toBeGreaterThan(0);
    const before = asked().length;
    drain(23);
    await t.advance(10_500);
    expect(asked().length).toBeGreaterThan(before);
    expect(t.store.state.device.displayBatteryForHome).toBe(23);
  });

  it('sends the K70 no RCSP query: the full device information at set-up, then the battery entry every 10 s', async () => {
    const t = createDeviceFlowFixture();
    const { glasses, k70 } = t.k70();
    await connectScanned(t, glasses);
    await t.advance(10_500);
    expect(k70.requests.map((f) => [f.cmd, f.payload.length])).toEqual([[0x10, 20], [0x10, 2]]);
    expect(t.platform.printed.filter((l) => l.includes('[RCSP-Query]'))).toEqual([]);
  });
});
