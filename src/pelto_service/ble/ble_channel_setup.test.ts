import { describe, expect, it } from 'vitest';
import { hexToBytes as h, bytesToHex } from '../../pelto_common/hex';
import { FakeCharacteristic, fakeService } from '../../platform/memory/fake_gatt';
import { simUuid } from '../../platform/sim/sim_gatt';
import { SimGlasses } from '../../platform/sim/sim_glasses';
import { createK70Glasses, gapServiceSpec } from '../../platform/sim/sim_glasses_catalog';
import { SimRcspProtocol } from '../../platform/sim/sim_rcsp_protocol';
import { describeK70DeviceNotify } from '../glasses/k70_device_notify_log';
import type { K70Frame } from '../../pelto_protocol/k70_codec';
import { K70Tlv } from '../../pelto_protocol/k70_tlv';
import { createBleFixture, settle, type BleFixture } from '../test_support/ble_link_fixture';

async function connectK70(t: BleFixture, options: { brandVid?: boolean } = {}) {
  const made = createK70Glasses(t.platform.clock, {
    id: 'AA:00:00:00:00:03',
    // Without the brand's broadcast nor a K70 name, only its first frame tells what it is.
    ...(options.brandVid === false ? { name: 'Tessivo Glasses', manufacturerData: new Map() } : { name: 'Tessivo K70' }),
  });
  t.central.add(made.glasses);
  expect(await settle(t.platform.clock, t.ble.connect(t.item(made.glasses), false))).toBe(true);
  const k70Frames: K70Frame[] = [];
  const fff0Frames: string[] = [];
  t.ble.onK70Frame.listen((f) => k70Frames.push(f));
  t.ble.onFff0Frame.listen((f) => fff0Frames.push(`${f.cmd}:${bytesToHex(f.payload)}`));
  const notify = async (...chunks: string[]) => {
    for (const c of chunks) made.glasses.characteristic('ff03').notify(h(c));
    await t.platform.clock.advance(10);
  };
  return { ...made, k70Frames, fff0Frames, notify };
}

describe('FFF0-family notification routing', () => {
  it.each<[string, string[], string[], string[]]>([
    ['a whole K70 response', ['55aa 07 10 02 0300 010155'], ['7:16:2:010155'], []],
    ['a K70 start that is still incomplete (never the FFF0 reader)', ['55aa 07 10 02 0500 0101'], [], []],
    ['a K70 frame continued in later notifications', ['55aa 07 10 02 0500 0101', '55', '6677'], ['7:16:2:0101556677'], []],
    ['an FFF0 status (byte 4 is no K70 type)', ['55aa 03 00000000 1501 50 0501 01'], [], ['3:00000000150150050101']],
    ['a K70 frame, then an FFF0 frame', ['55aa 01 11 03 0200 0401', '55aa 02 11223344'], ['1:17:3:0401'], ['2:11223344']],
  ])('%s', async (_, chunks, k70, fff0) => {
    const t = createBleFixture();
    const g = await connectK70(t);
    await g.notify(...chunks);
    expect(g.k70Frames.map((f) => `${f.seq}:${f.cmd}:${f.type}:${bytesToHex(f.payload)}`)).toEqual(k70);
    expect(g.fff0Frames).toEqual(fff0);
  });

  it('takes a device-information reply cut into small notifications whole', async () => {
    const t = createBleFixture();
    const g = await connectK70(t);
    g.glasses.faults.splitNotificationsAt = 10;
    await settle(t.platform.clock, t.ble.pipeline.channels.queryK70DeviceInfo());
    await t.platform.clock.advance(10);
    const reply = g.k70Frames.find((f) => f.cmd === 0x10 && f.type === 2)!;
    expect(K70Tlv.find(K70Tlv.decode(reply.payload), 0x03)?.asString).toBe('Tessivo K70');
  });

  it('detects K70 glasses by their first frame and asks for their information exactly once', async () => {
    const t = createBleFixture();
    const g = await connectK70(t, { brandVid: false });
    expect(t.ble.isK70).toBe(false);
    g.k70.notifyDeviceInfo();
    await t.platform.clock.advance(10);
    g.k70.notifyDeviceInfo();
    await t.platform.clock.advance(10);
    expect(t.ble.isK70).toBe(true);
    expect(g.k70.requests.map((f) => `${f.cmd}:${bytesToHex(f.payload)}`)).toEqual(['16:01002000f000030006000700080009000a001300']);
    expect(t.ble.lastK70Frame?.cmd).toBe(0x11);
    expect(t.printed).toContain('[BleService] [K70] ✅ Auto-detected K70 device! (cmd=0x11 DEVICE_INFO_NOTIFY)');
  });
});

describe('FFF0-family characteristics', () => {
  it('takes the first service whose identifier merely contains fff0, and fills write and notify from one fff2', () => {
    const t = createBleFixture();
    const fff2 = new FakeCharacteristic('0000FFF2-0000-1000-8000-00805F9B34FB', { write: true, notify: true });
    const fff4 = new FakeCharacteristic('0000FFF4-0000-1000-8000-00805F9B34FB', { indicate: true });
    const legacy = fakeService('6E40FFF0-B5A3-F393-E0A9-E50E24DCCA9E', [fff2, fff4]);
    const plain = fakeService(simUuid('fff0'), [new FakeCharacteristic(simUuid('fff1'), { write: true })]);
    t.ble.pipeline.channels.discoverFff0Characteristics([legacy, plain]);
    const link = t.ble.link;
    expect([link.fff0WriteChar, link.fff0NotifyChar, link.fff3Char, link.fff4Char]).toEqual([fff2, fff2, null, fff4]);
  });
});

describe('Jieli completion', () => {
  function jieliWithout2902(t: BleFixture) {
    const rcsp = new SimRcspProtocol();
    const glasses = new SimGlasses(t.platform.clock, {
      id: 'AA:00:00:00:00:05',
      name: 'Tessivo K80',
      services: [gapServiceSpec('Tessivo K80'), {
        uuid: simUuid('ae00'),
        characteristics: [{ uuid: simUuid('ae01'), properties: 'w' }, { uuid: simUuid('ae02'), properties: 'N' }],
      }],
    }).use(rcsp);
    t.central.add(glasses);
    return { glasses, rcsp };
  }

  it('connects glasses without a CCCD on ae02 with no authentication and the MTU left at 23', async () => {
    const t = createBleFixture();
    const { glasses, rcsp } = jieliWithout2902(t);
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(true);
    expect(t.printed).toContain('[BleService] [JieLi-CCCD] CCCD descriptor not found on ae02');
    expect([rcsp.auth.authenticated, t.ble.link.mtu, t.printed.some((l) => l.includes('[RcspAuth]'))]).toEqual([false, 23, false]);
  });

  it('skips the encryption check with skipEncryption but still authenticates and asks for the MTU', async () => {
    const t = createBleFixture();
    const { glasses, rcsp } = t.jieli();
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), true, { skipEncryption: true }))).toBe(true);
    expect(t.printed).toContain('[BleService] [JieLi-Enc] Skipping SMP createBond (bootloader 回连，轻连接)');
    expect(t.printed.some((l) => l.includes('Starting encryption check'))).toBe(false);
    expect([rcsp.auth.authenticated, t.ble.link.mtu, glasses.bondState]).toEqual([true, 512, 10]);
  });

  it('reports a handshake the glasses never answer as failed and still completes the connect', async () => {
    const t = createBleFixture();
    const { glasses, rcsp } = t.jieli();
    rcsp.auth.silent = true;
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(true);
    expect(t.printed).toContain('[BleService] [RcspAuth] ⚠️ Auth failed — device may not respond to RCSP commands');
  });
});

describe('K70 device-information notification log', () => {
  it.each([
    ['01 03 64 e4 37', '电量: L=100% R=100%(充) Case=55%'],
    ['04 01 0a 05 01 01 06 01 00 07 01 01', '音量: 10\n  播放: ▶ 播放中\n  工作模式: 普通\n  佩戴检测: 开'],
    ['08 01 02 08 01 07 0b 00', '降噪模式: 通透\n  降噪模式: 未知(7)\n  录像: ■ 已停止'],
    ['0f 01 01 10 01 01 12 01 ab 13 01 00 15 01 50', 'V821: 断电\n  热点: ✅ 已就绪\n  AP心跳: 0xab\n  AI麦克风: ❌ 不可获取\n  LED亮度: 80%'],
    ['99 02 aa bb', 'TLV 0x99: len=2'],
  ])('%s', (payload, lines) => {
    expect(describeK70DeviceNotify(K70Tlv.decode(h(payload)))).toBe(`[K70] DeviceInfoNotify (0x11):\n  ${lines}`);
  });
});
