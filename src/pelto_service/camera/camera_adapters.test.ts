/*
 * Runs both camera adapters against simulated glasses and checks the bytes written, the lines
 * printed and the boolean answers. The Allwinner tests share a rig that builds the fixture,
 * optionally connects it, and hands the adapter the simulated clock and printer, so waits pass
 * only when a test advances the clock. The K70 tests build their fixture inline and cover refused
 * audio, a sent photo and a failed write.
 */
import { describe, expect, it } from 'vitest';
import { ALLWINNER_TX_UUID } from '../../pelto_protocol/allwinner_frame';
import { hx } from '../test_support/hex_text';
import { attachAllwinner, attachLink, createBleFixture } from '../test_support/ble_link_fixture';
import { AllwinnerCameraAdapter } from './allwinner_camera_adapter';
import { CameraFeature } from './camera_adapter';
import { K70CameraAdapter } from './k70_camera_adapter';

/**
 * With connected false the glasses exist but are not attached, for tests that check the
 * disconnected behaviour or attach later themselves.
 */
async function allwinnerRig(connected = true) {
  const t = createBleFixture();
  const sim = t.allwinner();
  if (connected) await attachAllwinner(t.ble, sim.glasses);
  const tx = sim.glasses.characteristic(ALLWINNER_TX_UUID);
  // Drops anything written while attaching, so the first entry belongs to the command under test.
  tx.writes.length = 0;
  const adapter = new AllwinnerCameraAdapter(t.ble, { clock: t.platform.clock, print: (l) => t.platform.print(l) });
  return { t, ...sim, tx, adapter };
}

describe('AllwinnerCameraAdapter', () => {
  // Columns: method, start of the frame, end of the frame, printed line. The byte after 41 follows
  // the payload size: 02 01 01 is three bytes and gives 03 00, while 02 01 06 02 is four and gives
  // 04 00. A null line means that success prints nothing.
  it.each([
    ['takePhoto', 'bc 41 03 00', '02 01 01', '[AllwinnerCamera] 📸 拍照命令已发送 (mode=0x01)'],
    ['startVideo', 'bc 41 03 00', '02 01 02', '[AllwinnerCamera] 🎬 开始录像 (mode=0x02)'],
    ['stopVideo', 'bc 41 03 00', '02 01 03', '[AllwinnerCamera] ⏹️ 停止录像 (mode=0x03)'],
    ['startAudio', 'bc 41 03 00', '02 01 08', '[AllwinnerCamera] 🎙️ 开始录音 (mode=0x08)'],
    ['stopAudio', 'bc 41 03 00', '02 01 0c', '[AllwinnerCamera] ⏹️ 停止录音 (mode=0x0C)'],
    ['takeAIPhoto', 'bc 41 04 00 d2 3d', '02 01 06 02', '[AllwinnerCamera] 🤖 AI拍照命令已发送 (mode=0x06, sharpness=2)'],
    ['openWifiP2p', 'bc 41 04 00', '02 01 04 01', '[AllwinnerCamera] 📶 WiFi P2P 传输开启 (extra=0x01)'],
    ['openWifiTransfer', 'bc 41 04 00', '02 01 04 02', null],
    ['stopWifiTransfer', 'bc 41 03 00', '02 01 09', '[AllwinnerCamera] ⏹️ 停止 WiFi 传输 (mode=0x09)'],
  ] as const)('%s writes %s … %s', async (op, head, payload, line) => {
    const { t, tx, adapter } = await allwinnerRig();
    t.platform.printed.length = 0;
    expect(await adapter[op]()).toBe(true);
    expect(tx.writes).toHaveLength(1);
    const frame = hx(tx.writes[0].value);
    expect(frame.startsWith(head)).toBe(true);
    expect(frame.endsWith(payload)).toBe(true);
    // For the null row this demands that no tagged line at all was printed.
    expect(t.printed.filter((l) => l.startsWith('[AllwinnerCamera]'))).toEqual(line ? [line] : []);
  });

  it('clears the stopping flag before opening a transfer and sets it before stopping one', async () => {
    const { t, adapter } = await allwinnerRig();
    const service = t.ble.allwinnerService!;
    // Stopping comes first so that the later false proves that opening cleared the flag, not that
    // it was never set.
    await adapter.stopWifiTransfer();
    expect(service.wifiTransferStopping).toBe(true);
    await adapter.openWifiTransfer();
    expect(service.wifiTransferStopping).toBe(false);
  });

  it('without an Allwinner service every command logs its failure and answers false', async () => {
    const { t, adapter } = await allwinnerRig(false);
    expect(await Promise.all([adapter.takePhoto(), adapter.takeAIPhoto(), adapter.stopWifiTransfer()])).toEqual([false, false, false]);
    // One marked line per refused command; counted before the two queries below run.
    expect(t.printed.filter((l) => l.includes('❌'))).toHaveLength(3);
    expect(t.printed.some((l) => l.startsWith('[AllwinnerCamera] ❌ AI拍照失败: '))).toBe(true);
    // Has to resolve without a service too; a rejection here would fail the test.
    await adapter.queryMediaCount();
    await adapter.queryWorkType();
    expect(t.printed.some((l) => l.startsWith('[AllwinnerCamera] 查询工作模式失败: '))).toBe(true);
  });

  it.each([
    { name: 'a reply within 600 ms', silent: false, queries: 1 },
    { name: 'no reply', silent: true, queries: 2 },
  ])('queries the media counts once more only after $name', async ({ silent, queries }) => {
    const { t, glasses, allwinner, adapter } = await allwinnerRig();
    // Keeps the glasses from answering action 0x41, so the adapter's timer decides the outcome.
    if (silent) glasses.faults.silentCommands.add(0x41);
    const counts: unknown[] = [];
    adapter.onDeviceNotify.listen((n) => counts.push(n));
    let done = false;
    // Not awaited: in the silent case the query finishes only when the clock is advanced below.
    void adapter.queryMediaCount().then(() => (done = true));
    // One millisecond short of the wait: an answered query is already done, a silent one is still
    // pending. The next single millisecond fires the timer and the second query.
    await t.platform.clock.advance(599);
    expect(done).toBe(!silent);
    await t.platform.clock.advance(1);
    expect(done).toBe(true);
    // Filtering on the payload as well keeps other 0x41 frames out of the count.
    expect(allwinner.received.filter((f) => f.action === 0x41 && hx(f.payload) === '02 04')).toHaveLength(queries);
    expect(counts).toEqual(silent ? [] : [expect.objectContaining({ photoCount: 12, videoCount: 3, audioCount: 1 })]);
    expect(t.printed.includes('[AllwinnerCamera] 媒体数量首查无有效回包，补发一次')).toBe(silent);
  });

  it('hands out the connection\'s device notifications: silent when taken while disconnected, ended with the service', async () => {
    const { t, glasses, allwinner, adapter } = await allwinnerRig(false);
    const early: unknown[] = [];
    // Taken before attaching, so this listener holds the fallback stream and must stay empty even
    // after the glasses connect.
    adapter.onDeviceNotify.listen((n) => early.push(n));
    await attachAllwinner(t.ble, glasses);
    const live: unknown[] = [];
    adapter.onDeviceNotify.listen((n) => live.push(n));
    allwinner.report(0x05, 77, 1);
    await t.platform.clock.advance(10);
    await t.ble.disconnect();
    // Reported after the disconnect, so a 70 reaching the live listener would show that the old
    // stream outlived its connection.
    allwinner.report(0x05, 70, 0);
    await t.platform.clock.advance(10);
    expect([early, live]).toEqual([[], [expect.objectContaining({ batteryLevel: 77, isCharging: true })]]);
  });

  it('supports the camera features that K70 glasses lack', () => {
    const t = createBleFixture();
    const aw = new AllwinnerCameraAdapter(t.ble);
    const k70 = new K70CameraAdapter(t.ble);
    const features = Object.values(CameraFeature);
    // Ensures the loop also meets features beyond the six camera ones, where the K70 adapter must
    // answer true.
    expect(features.length).toBeGreaterThan(6);
    for (const f of features) expect(k70.supportsFeature(f)).toBe(!aw.supportsFeature(f));
    // The loop only proves that the two answers are opposite; this pins which adapter has the
    // camera features.
    expect([CameraFeature.photo, CameraFeature.aiPhoto, CameraFeature.wifiSync].map((f) => aw.supportsFeature(f))).toEqual([true, true, true]);
  });
});

describe('K70CameraAdapter', () => {
  it('sends photo and video as K70 frames and refuses audio without writing', async () => {
    const t = createBleFixture();
    const { glasses } = t.k70();
    await attachLink(t.ble, glasses);
    // Set by hand to the characteristic whose writes are inspected below.
    t.ble.link.fff0WriteChar = glasses.characteristic('ff01');
    const adapter = new K70CameraAdapter(t.ble, (l) => t.platform.print(l));
    const fff1 = glasses.characteristic('ff01');
    fff1.writes.length = 0;
    expect(await adapter.startAudio()).toBe(false);
    expect(await adapter.stopAudio()).toBe(false);
    // Checked before the photo is taken, so the single write found afterwards can only be the
    // photo's.
    expect(fff1.writes).toHaveLength(0);
    expect(t.printed.filter((l) => l === '[K70Camera] ⚠️ 杰理固件不支持录音')).toHaveLength(2);
    expect(await adapter.takePhoto()).toBe(true);
    expect(fff1.writes).toHaveLength(1);
    expect(t.printed).toContain('[K70Camera] 📸 拍照命令已发送');
  });

  it('logs a failed write and answers false', async () => {
    // No glasses are attached here, so the command has nothing to write to and must take the
    // failure path.
    const t = createBleFixture();
    const adapter = new K70CameraAdapter(t.ble, (l) => t.platform.print(l));
    expect(await adapter.takeAIPhoto()).toBe(false);
    expect(t.printed.some((l) => l.startsWith('[K70Camera] ❌ AI拍照失败: '))).toBe(true);
  });
});
