/*
 * Checks AllwinnerBleService on an in-memory platform with fake GATT characteristics. `rig` builds
 * a service that is discovered and listening, with its event streams recorded and the log emptied,
 * so assertions see only what the test itself caused. Hex values enter through the RX
 * characteristic; results are read from the TX writes, the recorded events, response callbacks,
 * service fields and printed lines. Log texts are compared literally, so rewording one in the
 * service breaks tests here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hexToBytes } from '../../pelto_common/hex';
import { hx } from '../test_support/hex_text';
import type { Stream } from '../../pelto_common/stream/stream';
import { FakeCharacteristic, fakeService } from '../../platform/memory/fake_gatt';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { ALLWINNER_RX_UUID, ALLWINNER_SERVICE_UUID, ALLWINNER_TX_UUID } from '../../pelto_protocol/allwinner_frame';
import { AllwinnerBleService } from './allwinner_ble_service';
import { AllwinnerDeviceMode } from '../../pelto_protocol/allwinner_device_mode';
import { buildAllwinnerFrame } from '../../pelto_protocol/allwinner_frame';
import { ALLWINNER_REASSEMBLY_GAP_MS } from './allwinner_reassembler';
import { ALLWINNER_EVENT_STREAMS } from './allwinner_reports';

/**
 * Replaced before each test, so a log line or clock step never carries over to the next one.
 */
let plat: MemoryPlatform;

beforeEach(() => {
  plat = createMemoryPlatform();
  // Has to happen before a service is created or used, since its output is read back from this
  // platform's `printed` list.
  installPlatform(plat);
});

interface Rig {
  svc: AllwinnerBleService;
  tx: FakeCharacteristic;
  rx: FakeCharacteristic;
  /**
   * Stream name and value in order of arrival across the streams, so a test can also check that
   * nothing else was emitted.
   */
  events: Array<[string, unknown]>;
  /** Delivers notification values (hex) and lets the streams run. */
  receive(...values: string[]): Promise<void>;
  /** Delivers one whole frame. */
  frame(action: number, payload: string): Promise<void>;
}

/**
 * Holds the services made by `rig`; tests that call the constructor themselves do not add theirs.
 */
let rigs: AllwinnerBleService[] = [];
afterEach(() => {
  // The dispose test has already disposed its service when this runs, so `dispose` has to tolerate
  // a second call.
  for (const svc of rigs) svc.dispose();
  rigs = [];
});

/**
 * By default TX offers only write-without-response. Passing other properties lets a test choose
 * the write mode the service must fall back to.
 */
async function rig(txProps: { write?: boolean; writeWithoutResponse?: boolean } = { writeWithoutResponse: true }): Promise<Rig> {
  const tx = new FakeCharacteristic(ALLWINNER_TX_UUID.toLowerCase(), txProps);
  const rx = new FakeCharacteristic(ALLWINNER_RX_UUID, { notify: true });
  const svc = new AllwinnerBleService();
  rigs.push(svc);
  await svc.discover(fakeService(ALLWINNER_SERVICE_UUID, [tx, rx]));
  await svc.enableNotifications();
  const events: Array<[string, unknown]> = [];
  // Subscribes to the listed streams before any value is delivered, so a report that wrongly lands
  // on a second stream shows up as an extra entry.
  for (const name of ALLWINNER_EVENT_STREAMS) (svc[name] as Stream<unknown>).listen((v) => events.push([name, v]));
  const receive = async (...values: string[]) => {
    // The values follow each other without the fake clock moving, so chunks given in one call fall
    // within the reassembly gap.
    for (const v of values) rx.notify(hexToBytes(v));
    await flushMicrotasks();
  };
  // Goes through hex text because `receive` takes hex; the header comes from the real frame
  // builder.
  const frame = (action: number, payload: string) => receive(hx(buildAllwinnerFrame(action, hexToBytes(payload))));
  // Drops the set-up lines, which lets tests compare the whole log and not just its end.
  plat.printed.length = 0;
  return { svc, tx, rx, events, receive, frame };
}

describe('AllwinnerBleService set-up', () => {
  it('picks TX and RX by UUID in any letter case and by property', async () => {
    // The read-only twins carry the right UUIDs and come first in the list, so matching by UUID
    // alone would pick the wrong ones.
    const wrongTx = new FakeCharacteristic(ALLWINNER_TX_UUID, { read: true });
    const tx = new FakeCharacteristic(ALLWINNER_TX_UUID.toLowerCase(), { write: true });
    const wrongRx = new FakeCharacteristic(ALLWINNER_RX_UUID, { read: true });
    const rx = new FakeCharacteristic(ALLWINNER_RX_UUID.toLowerCase(), { notify: true });
    const svc = new AllwinnerBleService();
    await svc.discover(fakeService(ALLWINNER_SERVICE_UUID, [wrongTx, wrongRx, tx, rx]));
    expect(svc.txCharacteristic).toBe(tx);
    expect(svc.rxCharacteristic).toBe(rx);
    expect(plat.printed).toEqual([`[Allwinner] ✅ TX char: ${tx.uuid}`, `[Allwinner] ✅ RX char: ${rx.uuid}`]);
  });

  it('without TX warns and every send fails with the state error', async () => {
    const svc = new AllwinnerBleService();
    // Neither UUID matches the main service, and the log shows the older one being tried. TX stays
    // unset, so both ways of sending reject, while switching notifications on resolves quietly
    // without effect.
    await svc.discover(fakeService('6E40FFF0-B5A3-F393-E0A9-E50E24DCCA9E', [new FakeCharacteristic('6E40FFF2-B5A3-F393-E0A9-E50E24DCCA9E', { write: true })]));
    expect(plat.printed).toEqual(['[Allwinner] ⚠️ 主 TX 未匹配，尝试旧版服务...']);
    await expect(svc.queryBattery()).rejects.toThrow('[Allwinner] TX 特征未初始化');
    await expect(svc.sendChunked(0x02, new Uint8Array(4))).rejects.toThrow('[Allwinner] TX 特征未初始化');
    await svc.enableNotifications();
    expect(svc.notificationsEnabled).toBe(false);
  });

  it('logs and swallows a failure to switch notifications on', async () => {
    const rx = new FakeCharacteristic(ALLWINNER_RX_UUID, { notify: true });
    // The fake rejects the switch. `enableNotifications` must still resolve, or the await below
    // would fail the test.
    rx.notifyResult = new Error('GATT 133');
    const svc = new AllwinnerBleService();
    await svc.discover(fakeService(ALLWINNER_SERVICE_UUID, [rx]));
    await svc.enableNotifications();
    expect(svc.notificationsEnabled).toBe(false);
    expect(plat.printed.at(-1)).toBe('[Allwinner] ❌ 开启 RX notify 失败: Error: GATT 133');
  });

  it('switches notifications on once and does not double-deliver after a second call', async () => {
    const r = await rig();
    // `rig` has already switched notifications on, so this is the second call. A second
    // subscription would make `seen` hold the payload twice.
    await r.svc.enableNotifications();
    const seen: string[] = [];
    r.svc.onResponse(0x42, (p) => seen.push(hx(p)));
    await r.frame(0x42, '10 00');
    expect(r.svc.notificationsEnabled).toBe(true);
    expect(seen).toEqual(['10 00']);
  });
});

describe('AllwinnerBleService sending', () => {
  // The first three rows spell out the wire bytes and so also pin the frame builder: marker,
  // action, length with the low byte first, two more header bytes, then the payload. The other
  // rows build their expectation with that same builder and check only action and payload.
  it.each([
    ['queryBattery', (s: AllwinnerBleService) => s.queryBattery(), 'bc 42 02 00 01 b0 00 00'],
    ['queryDeviceInfo', (s: AllwinnerBleService) => s.queryDeviceInfo(), 'bc 43 02 00 01 b0 00 00'],
    ['sendHeartbeat', (s: AllwinnerBleService) => s.sendHeartbeat(), 'bc 45 02 00 c2 40 07 01'],
    ['sendVoiceWakeup(true)', (s: AllwinnerBleService) => s.sendVoiceWakeup(true), hx(buildAllwinnerFrame(0x44, hexToBytes('02 01')))],
    ['sendVoiceWakeup(false)', (s: AllwinnerBleService) => s.sendVoiceWakeup(false), hx(buildAllwinnerFrame(0x44, hexToBytes('02 00')))],
    ['setWearDetection(true)', (s: AllwinnerBleService) => s.setWearDetection(true), hx(buildAllwinnerFrame(0x46, hexToBytes('02 01')))],
    ['sendVoiceStatus', (s: AllwinnerBleService) => s.sendVoiceStatus(), hx(buildAllwinnerFrame(0x48, hexToBytes('02 03')))],
    ['sendGlassesControl(aiPhoto, [2])', (s: AllwinnerBleService) => s.sendGlassesControl(AllwinnerDeviceMode.aiPhoto, [2]), hx(buildAllwinnerFrame(0x41, hexToBytes('02 01 06 02')))],
    ['sendGlassesControl(otaMode)', (s: AllwinnerBleService) => s.sendGlassesControl(AllwinnerDeviceMode.otaMode), hx(buildAllwinnerFrame(0x41, hexToBytes('02 01 05')))],
  ])('%s writes its frame in one write without response', async (_name, send, wire) => {
    const r = await rig();
    await send(r.svc);
    // Comparing the whole list also proves that there was exactly one write.
    expect(r.tx.writes.map((w) => [hx(w.value), w.withoutResponse])).toEqual([[wire, true]]);
  });

  it('writes with response when TX has no write-without-response, and logs the send', async () => {
    const r = await rig({ write: true });
    const frame = await r.svc.sendCommand(0x01);
    // Without a payload the frame is just its six header bytes with length 00 00, which matches
    // `len=6` in the log.
    expect(hx(frame)).toBe('bc 01 00 00 ff ff');
    expect(r.tx.writes[0].withoutResponse).toBe(false);
    expect(plat.printed).toEqual(['[Allwinner] 📤 Sent action=0x1 len=6']);
  });

  it('logs and rethrows a write failure', async () => {
    const r = await rig();
    // Queued outcomes are used up by the writes that follow. The error has to reach the caller as
    // well as the log.
    r.tx.nextWriteOutcomes.push(new Error('link lost'));
    await expect(r.svc.sendHeartbeat()).rejects.toThrow('link lost');
    expect(plat.printed).toEqual(['[Allwinner] ❌ Send failed: Error: link lost']);
  });

  it('sends the Wi-Fi update URL with its length byte', async () => {
    const r = await rig();
    const url = 'http://192.168.43.100:8091/fw/update.swu';
    // Fixes the length that the numbers below rest on: 2 leading bytes plus 40 characters make a
    // payload of 42.
    expect(url).toHaveLength(40);
    await r.svc.sendWifiOtaUrl(url);
    // Skips the six header bytes.
    const payload = r.tx.writes[0].value.subarray(6);
    expect(payload.length).toBe(42);
    expect([payload[0], payload[1]]).toEqual([0x02, 40]);
    expect(String.fromCharCode(...payload.subarray(2))).toBe(url);
  });

  it('refuses a URL that does not fit its length byte', async () => {
    const r = await rig();
    // 256 is the smallest length that one byte cannot hold. The empty write list shows that the
    // refusal comes before anything is sent.
    await expect(r.svc.sendWifiOtaUrl('h'.repeat(256))).rejects.toThrow(RangeError);
    expect(r.tx.writes).toEqual([]);
  });

  it('writes a chunked frame in 244-byte slices and stops at a failed slice', async () => {
    const r = await rig();
    // 1026 payload bytes plus 6 header bytes make 1032, which is four slices of 244 and a rest of
    // 56.
    const payload = Uint8Array.from({ length: 1026 }, (_, i) => i & 0xff);
    const frame = await r.svc.sendChunked(0x02, payload);
    expect(r.tx.writes.map((w) => w.value.length)).toEqual([244, 244, 244, 244, 56]);
    // The joined slices must equal the returned frame, which rules out lost, repeated or reordered
    // bytes.
    expect(hx(r.tx.writes.flatMap((w) => [...w.value]))).toBe(hx(frame));
    expect(plat.printed).toEqual(['[Allwinner] 📤 Sent (chunked) action=0x2 len=1032']);

    r.tx.writes.length = 0;
    // Null lets the first slice through and the error hits the second. The 606-byte frame would
    // need three slices, so a single recorded write shows that sending stopped there.
    r.tx.nextWriteOutcomes.push(null, new Error('busy'));
    await expect(r.svc.sendChunked(0x02, new Uint8Array(600))).rejects.toThrow('busy');
    expect(r.tx.writes.map((w) => w.value.length)).toEqual([244]);
    expect(plat.printed.at(-1)).toBe('[Allwinner] ❌ Chunked send failed: Error: busy');
  });
});

describe('AllwinnerBleService receiving', () => {
  it('reads a battery reply, emits it and calls the 0x42 callbacks', async () => {
    const r = await rig();
    const seen: string[] = [];
    r.svc.onResponse(0x42, (p) => seen.push(hx(p)));
    // Length 02 00 announces two payload bytes: 0x55 is 85 percent, and 01 means charging. The
    // event stream and the callback both get the reply, the callback with the raw payload.
    await r.receive('bc 42 02 00 12 34 55 01');
    expect(r.events).toEqual([['onDeviceNotify', { batteryLevel: 85, isCharging: true }]]);
    expect(seen).toEqual(['55 01']);
    expect(plat.printed).toEqual(['[Allwinner] 📥 Action 0x42 payload(2B)', '[Allwinner] 🔋 电池查询响应: 85%, 充电=true']);
  });

  it('puts a 502-byte payload split 244/244/20 together once', async () => {
    const r = await rig();
    const payloads: number[] = [];
    r.svc.onResponse(0xfd, (p) => payloads.push(p.length));
    // 502 payload bytes plus the header make 508, cut into 244, 244 and 20. The first cut carries
    // 238 payload bytes, the figure in the log line below.
    const frame = buildAllwinnerFrame(0xfd, Uint8Array.from({ length: 502 }, (_, i) => i & 0xff));
    await r.receive(hx(frame.subarray(0, 244)), hx(frame.subarray(244, 488)));
    // Nothing may be delivered while the last 20 bytes are still missing.
    expect(payloads).toEqual([]);
    await r.receive(hx(frame.subarray(488)));
    expect(payloads).toEqual([502]);
    expect(plat.printed).toEqual([
      '[Allwinner] 📦 多包开始: 238/502B',
      '[Allwinner] 📦 多包完成: total=508B payload=502B',
      '[Allwinner] 📥 Action 0xfd payload(502B)',
    ]);
  });

  // The rows cover the borders of the framing. The announced length decides how much is taken, so
  // cc dd are dropped. Five bytes are less than a header, while six with length 0 are a complete,
  // empty frame. A value that does not begin with the marker is discarded whole, even with a
  // marker further in.
  it.each([
    ['a frame with two extra bytes, without them', ['bc 43 02 00 00 00 aa bb cc dd'], [[0x43, 'aa bb']]],
    ['nothing for a 5-byte value', ['bc 41 00 00 ff'], []],
    ['an empty 0x41 payload for a 6-byte value', ['bc 41 00 00 ff ff'], [[0x41, '']]],
    ['nothing for garbage while no frame is pending', ['00 bc 43 00 00 ff ff', 'ff'], []],
    ['a frame after an empty value', ['', 'bc 43 01 00 00 00 07'], [[0x43, '07']]],
  ])('delivers %s', async (_name, values, delivered) => {
    const r = await rig();
    const seen: Array<[number, string]> = [];
    // Listening on both actions makes a payload delivered under the wrong one visible.
    for (const action of [0x41, 0x43]) r.svc.onResponse(action, (p) => seen.push([action, hx(p)]));
    await r.receive(...values);
    expect(seen).toEqual(delivered);
  });

  it('drops a frame whose next chunk comes after the gap', async () => {
    const r = await rig();
    const seen: string[] = [];
    r.svc.onResponse(0x43, (p) => seen.push(hx(p)));
    // Announces 0x40, or 64, payload bytes but brings one, so the frame stays pending.
    await r.receive('bc 43 40 00 00 00 01');
    // One millisecond past the gap. Without the drop, the next value would be added to the pending
    // frame, still short of 64 bytes, and `seen` would stay empty.
    await plat.clock.advance(ALLWINNER_REASSEMBLY_GAP_MS + 1);
    await r.receive('bc 43 01 00 00 00 09');
    expect(seen).toEqual(['09']);
  });

  it('calls callbacks in order on a copy of the list; removing one during delivery spares the others', async () => {
    const r = await rig();
    const calls: string[] = [];
    // Removes itself and adds another callback in the middle of a delivery. The running round must
    // keep to the list as it was at its start; the changes show in the second round.
    const first = () => {
      calls.push('first');
      r.svc.removeResponseCallback(0x43, first);
      r.svc.onResponse(0x43, () => calls.push('late'));
    };
    r.svc.onResponse(0x43, first);
    r.svc.onResponse(0x43, () => calls.push('second'));
    await r.frame(0x43, '00');
    expect(calls).toEqual(['first', 'second']);
    await r.frame(0x43, '00');
    // The removed callback is gone, and the late one runs last because it was registered last.
    expect(calls).toEqual(['first', 'second', 'second', 'late']);
  });

  it('keeps calling the other callbacks when one throws', async () => {
    const r = await rig();
    const calls: string[] = [];
    // Registered first, so the second callback is reached only if the error is caught around each
    // call.
    r.svc.onResponse(0x43, () => {
      throw new Error('bad subscriber');
    });
    r.svc.onResponse(0x43, () => calls.push('second'));
    await r.frame(0x43, '00');
    expect(calls).toEqual(['second']);
    expect(plat.printed.at(-1)).toBe('[Allwinner] ❌ Callback of action 0x43 failed: Error: bad subscriber');
  });

  it('registers a callback twice, removes the first equal entry, and ignores unknown actions', async () => {
    const r = await rig();
    let n = 0;
    const cb = () => void n++;
    // Removing from an action that has no callbacks must not throw.
    r.svc.removeResponseCallback(0x99, cb);
    r.svc.onResponse(0x43, cb);
    r.svc.onResponse(0x43, cb);
    // Two registrations less one removal leave one, so a single frame raises `n` to 1. Removing
    // all equal entries would leave it at 0.
    r.svc.removeResponseCallback(0x43, cb);
    await r.frame(0x43, '00');
    expect(n).toBe(1);
  });

  it('removeCallback drops every voice callback', async () => {
    const r = await rig();
    let n = 0;
    r.svc.onResponse(0x59, () => void n++);
    r.svc.onResponse(0x59, () => void n++);
    // Takes no argument and clears the whole list for 0x59, whereas `removeResponseCallback` takes
    // out one entry.
    r.svc.removeCallback();
    await r.frame(0x59, '01 02 03');
    expect(n).toBe(0);
  });

  it('after dispose delivers nothing and its streams are closed', async () => {
    const r = await rig();
    let n = 0;
    r.svc.onResponse(0x42, () => void n++);
    r.svc.dispose();
    // The fake characteristic still notifies after the dispose, so silence here shows that the
    // service has let go of it.
    await r.frame(0x42, '50 00');
    expect([n, r.events.length]).toEqual([0, 0]);
    // Listening on a closed stream must neither throw nor call the listener.
    r.svc.onDeviceNotify.listen(() => void n++);
    expect(n).toBe(0);
  });
});

describe('Allwinner device reports', () => {
  // The first payload byte is the report type. Counts are two bytes with the low one first, so 05
  // 00 is 5 and 0a 00 is 10. Too short a report emits nothing, a missing charging byte reads as
  // false and a missing result code as -1. The last column is the index type, which stays at 1
  // unless the media report carries the extra byte.
  it.each([
    ['media counts', '01 05 00 0a 00 02 00', [['onDeviceNotify', { photoCount: 5, videoCount: 10, audioCount: 2 }]], 1],
    ['media counts with the index type', '01 05 00 0a 00 02 00 02', [['onDeviceNotify', { photoCount: 5, videoCount: 10, audioCount: 2 }]], 2],
    ['short media counts', '01 05 00 0a 00 02', [], 1],
    ['an AI photo', '02 00 00 02', [['onPhotoTaken', { isAi: true }]], 1],
    ['a plain photo', '02 00 00', [['onPhotoTaken', { isAi: false }]], 1],
    ['voice start', '03', [['onVoiceStart', undefined]], 1],
    ['update progress', '04 2a', [['onOtaProgress', { progress: 42 }]], 1],
    ['battery', '05 4b 01', [['onDeviceNotify', { batteryLevel: 75, isCharging: true }]], 1],
    ['battery without charging byte', '05 4b', [['onDeviceNotify', { batteryLevel: 75, isCharging: false }]], 1],
    ['low battery', '06 05', [['onLowBattery', {}]], 1],
    ['an update result without code', '07', [['onOtaResult', { code: -1 }]], 1],
    ['an update result', '07 01', [['onOtaResult', { code: 1 }]], 1],
    ['the glasses IP', '08 c0 a8 1f 01', [['onDeviceNotify', { ipAddress: '192.168.31.1' }]], 1],
    ['a short IP', '08 c0 a8', [], 1],
    ['AI mode stop', '0a', [['onAiModeStop', undefined]], 1],
    ['a temperature warning', '0b 3c', [['onTemperatureWarning', {}]], 1],
    ['a work-mode switch', '14 02 00', [['onWorkModeSwitch', { mode: 2, payload: hexToBytes('14 02 00') }]], 1],
    ['a touch key', '13 01 02', [['onTouchKey', {}]], 1],
    ['an unknown type', '0f 01', [], 1],
  ])('reads %s', async (_name, payload, events, configFileType) => {
    const r = await rig();
    await r.frame(0x73, payload);
    expect(r.events).toEqual(events);
    // Checked on each row, so a report that has nothing to do with media may not change it either.
    expect(r.svc.configFileType).toBe(configFileType);
  });

  // Only the last printed line is compared, since more general lines come before it. The rows also
  // show how an absent second byte is read: 0c alone logs a pause, 0c 00 a resume, and 11 alone
  // gives code -1.
  it.each([
    ['01 05 00 0a 00 02 00 02', '[Allwinner] 📷 媒体数量: 5 照片, 10 视频, 2 录音, configFileType=2'],
    ['02 00 00 02', '[Allwinner] 📸 拍照完成 payload=[0x02, 0x00, 0x00, 0x02] isAi=true'],
    ['0b 3c', '[Allwinner] 🌡️ 温度告警: 60℃'],
    ['0c', '[Allwinner] 📢 AI广播暂停'],
    ['0c 00', '[Allwinner] 📢 AI广播恢复'],
    ['10 00', '[Allwinner] 🌐 翻译恢复'],
    ['0d 01', '[Allwinner] 🔓 设备解绑请求 (confirmed=true)'],
    ['11', '[Allwinner] 👁️ 实时预览错误: code=-1'],
    ['14 08', '[Allwinner] 📣 didReceiveDeviceWorkModeReport mode=录音中 (audio, 0x8) isRecordingVideo=false isRecordingAudio=true payloadLen=2 raw=[14 08]'],
  ])('logs report %s', async (payload, line) => {
    const r = await rig();
    await r.frame(0x73, payload);
    expect(plat.printed.at(-1)).toBe(line);
  });

  it('logs every report with its type and raw bytes, and an unknown type', async () => {
    const r = await rig();
    await r.frame(0x73, '0f 01');
    // The first line, which names action and payload size, is left out here. The other two must
    // appear for a type the service does not know.
    expect(plat.printed.slice(1)).toEqual([
      '[Allwinner] 📥 0x73 report type=0xf name=unknown raw=[0f 01]',
      '[Allwinner] 未知上报类型: 0xf payload=2B',
    ]);
  });

  it('emits a transfer failure only while no transfer is being stopped', async () => {
    const r = await rig();
    // Report 09 also arrives as a routine notice after a stop, so the same byte is a failure or
    // just a log line depending on this state.
    r.svc.markWifiTransferStopping();
    await r.frame(0x73, '09');
    expect(r.events).toEqual([]);
    expect(plat.printed.at(-1)).toBe('[Allwinner] 🔚 传输会话结束（stop 后例行通知，忽略）');
    // Starting a new transfer ends the suppression; otherwise a real failure in it would go
    // unseen.
    r.svc.markWifiTransferStarting();
    await r.frame(0x73, '09');
    expect(r.events).toEqual([['onTransferFailed', {}]]);
  });

  // The report is emitted as an event, yet `currentWorkType` keeps its value. In these tests that
  // field is set by 0x41 replies.
  it('does not change the work mode on a work-mode switch report', async () => {
    const r = await rig();
    await r.frame(0x73, '14 02');
    expect(r.svc.currentWorkType).toBeUndefined();
  });
});

describe('Allwinner glasses-control replies', () => {
  const NAME = '54 45 53 53'; // "TESS"
  const PASSWORD = '70 77 31'; // "pw1"

  it('stores the access point of a Wi-Fi transfer reply and never logs the password', async () => {
    const r = await rig();
    // The 03 00 before the name is the password's length. The name has none of its own: it is the
    // four bytes left once the last three are taken.
    await r.frame(0x41, `02 01 04 00 00 00 03 00 ${NAME} ${PASSWORD}`);
    expect([r.svc.wifiSsid, r.svc.wifiPassword, r.svc.currentWorkType]).toEqual(['TESS', 'pw1', 4]);
    expect(r.events).toEqual([['onWorkTypeQueried', 4]]);
    expect(plat.printed).toEqual([
      '[Allwinner] 📥 Action 0x41 payload(15B)',
      '[Allwinner] Control resp: mode=WiFi 数据传输 (wifiTransfer, 0x4) errorCode=0 workTypeIng=0',
      '[Allwinner] 📶 眼镜 AP — SSID: "TESS"',
    ]);
    // Searches the joined log, so the password may not turn up in a raw dump either.
    expect(plat.printed.join('\n')).not.toContain('pw1');
  });

  // A length of 0, of 64, or of 5 with just three bytes left is unusable. The mode byte is read
  // all the same, so the reply still emits 4 or 5.
  it.each([
    ['a zero length', '02 01 04 00 00 00 00 00 41 42 43'],
    ['a length of 64', '02 01 05 00 00 00 40 00 41 42 43'],
    ['a length longer than the payload', '02 01 04 00 00 00 05 00 41 42 43'],
  ])('keeps the old access point for %s but emits the mode', async (_name, payload) => {
    const r = await rig();
    // Stores a valid access point first, so the test can tell keeping it from never having had
    // one.
    await r.frame(0x41, `02 01 04 00 00 00 03 00 ${NAME} ${PASSWORD}`);
    // Clears the event of that first reply, leaving the second reply's event to be compared alone.
    r.events.length = 0;
    await r.frame(0x41, payload);
    expect([r.svc.wifiSsid, r.svc.wifiPassword]).toEqual(['TESS', 'pw1']);
    expect(r.events).toEqual([['onWorkTypeQueried', payload.startsWith('02 01 05') ? 5 : 4]]);
  });

  it('answers the mode query with the previous mode in the log', async () => {
    const r = await rig();
    // Sub-command 01 is the mode query, and the mode is its third byte. No mode is known yet, so
    // the log shows the previous one as null.
    await r.frame(0x41, '01 0a 02');
    expect(r.svc.currentWorkType).toBe(2);
    expect(plat.printed.at(-1)).toBe(
      '[Allwinner] 🎬 getDeviceMode 查询结果: 录像中 (video, 0x2) prev=null isRecordingVideo=true isRecordingAudio=false raw=[01 0a 02]',
    );
    // The second answer logs the video mode stored by the first, so the old value must be read
    // before it is overwritten.
    await r.frame(0x41, '01 0a 08');
    expect(plat.printed.at(-1)).toContain('查询结果: 录音中 (audio, 0x8) prev=录像中 (video, 0x2) isRecordingVideo=false isRecordingAudio=true');
    expect(r.events).toEqual([['onWorkTypeQueried', 2], ['onWorkTypeQueried', 8]]);
  });

  it('reads media counts and keeps the index type without its byte', async () => {
    const r = await rig();
    // The counts start at the third byte, low byte first: 03 00 is 3, 01 00 is 1 and 00 00 is 0.
    // With no ninth byte the index type stays as it was.
    await r.frame(0x41, '02 04 03 00 01 00 00 00');
    expect(r.events).toEqual([['onDeviceNotify', { photoCount: 3, videoCount: 1, audioCount: 0 }]]);
    expect(r.svc.configFileType).toBe(1);
    expect(plat.printed.at(-1)).toBe('[Allwinner] 📷 媒体数量查询响应: 3 照片, 1 视频, 0 录音, configFileType=1 raw=[02 04 03 00 01 00 00 00]');
    await r.frame(0x41, '02 04 03 00 01 00 00 00 02');
    expect(r.svc.configFileType).toBe(2);
  });

  // Both replies are too short to hold a mode, but each has its own message, so an empty reply can
  // be told from a cut-off one.
  it.each([
    ['an empty reply', '', '[Allwinner] ⚠️ 0x41 空包响应（getDeviceMode 查询在此固件上可能无效；录制态请看 Control resp workType / 0x73 type=0x14）'],
    ['a two-byte reply', '02 01', '[Allwinner] ⚠️ 0x41 响应过短 len=2 raw=[02 01]'],
  ])('logs %s and emits nothing', async (_name, payload, line) => {
    const r = await rig();
    await r.frame(0x41, payload);
    expect(plat.printed.at(-1)).toBe(line);
    expect(r.events).toEqual([]);
  });

  // Parsing and callbacks are independent: a payload the parser passes over still reaches the 0x41
  // callbacks unchanged.
  it('ignores unknown sub-commands and short control replies, still calling the callbacks', async () => {
    const r = await rig();
    const seen: string[] = [];
    r.svc.onResponse(0x41, (p) => seen.push(hx(p)));
    await r.frame(0x41, '02 07 01');
    await r.frame(0x41, '02 01 04');
    // Two bytes after the sub-command hold one count, not the three that are needed, so no partial
    // media event may go out.
    await r.frame(0x41, '02 04 01 00');
    expect(r.events).toEqual([]);
    expect(seen).toEqual(['02 07 01', '02 01 04', '02 04 01 00']);
  });
});
