/*
 * Drives the GATT firmware update against simulated glasses and checks its outcome message, its
 * progress and the frames that arrived. Each test builds a fresh rig, may script the glasses'
 * answers by action or block number, and then moves the simulated clock until the update ends.
 * Time passes only through that clock, so waits of 10 and 30 seconds cost no real time and can be
 * measured.
 */
import { describe, expect, it } from 'vitest';
import { ALLWINNER_TX_UUID } from '../../pelto_protocol/allwinner_frame';
import { DfuAction } from '../../pelto_protocol/allwinner_dfu';
import type { SimDfuAnswer } from '../../platform/sim/sim_allwinner_protocol';
import { simFirmwarePackage } from '../../platform/sim/sim_firmware_package';
import { hx } from '../test_support/hex_text';
import { attachAllwinner, createBleFixture } from '../test_support/ble_link_fixture';
import { AllwinnerBleDfu } from './allwinner_ble_dfu';

/**
 * Bytes run 3, 10, 17 and so on, wrapping at 256, so a test can rebuild the same content to
 * compare with what was installed.
 */
const file = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 0xff);

async function rig(size = 2500) {
  const t = createBleFixture();
  const sim = t.allwinner();
  await attachAllwinner(t.ble, sim.glasses);
  await t.platform.fs.writeFile('/tmp/fw.bin', file(size));
  const dfu = new AllwinnerBleDfu({ allwinner: () => t.ble.allwinnerService, clock: t.platform.clock, print: (l) => t.platform.print(l) });
  const progress: number[] = [];
  const finished: Array<[boolean, string]> = [];
  dfu.onProgress = (p) => progress.push(p);
  dfu.onFinish = (ok, message) => finished.push([ok, message]);
  const tx = sim.glasses.characteristic(ALLWINNER_TX_UUID);
  // Drops whatever attaching wrote, so that index 0 of the log is the start command of the update.
  tx.writes.length = 0;
  // The update waits on the simulated clock, so awaiting `start` directly would hang; the loop
  // advances time until it settles. Elapsed time is measured in steps of 100 ms, which is why the
  // upper bounds in the table below leave some slack.
  const run = async () => {
    const start = t.platform.clock.monotonicMs();
    let done = false;
    void dfu.start('/tmp/fw.bin').then(() => (done = true));
    while (!done) await t.platform.clock.advance(100);
    return t.platform.clock.monotonicMs() - start;
  };
  return { t, ...sim, dfu, progress, finished, tx, run };
}

describe('AllwinnerBleDfu on the simulated glasses', () => {
  it('sends 2,500 bytes as blocks of 1024/1024/452 after init 01 C4 09 00 00…, progress 41/82/100, and installs them', async () => {
    const { allwinner, progress, finished, tx, run } = await rig();
    await run();
    expect(finished).toEqual([[true, '升级完成，设备将重启']]);
    // 1024/2500 is 40.96 %, 2048/2500 is 81.92 %, and the last block ends at 2500/2500.
    expect(progress).toEqual([41, 82, 100]);
    expect(Array.from(allwinner.dfuInstalled!)).toEqual(Array.from(file(2500)));
    // 2,500 is 0x09C4, so the four bytes after the leading 01 are the file length, lowest byte
    // first.
    const init = allwinner.received.find((f) => f.action === DfuAction.init)!;
    expect(hx(init.payload).startsWith('01 c4 09 00 00')).toBe(true);
    // A block frame of 1,032 bytes goes out as four writes of 244 and one of 56.
    expect(tx.writes.slice(2, 7).map((w) => w.value.length)).toEqual([244, 244, 244, 244, 56]);
    // Block frames do not appear in `received`, hence no 3 in the list; the simulator counts them
    // separately.
    expect(allwinner.received.map((f) => f.action)).toEqual([1, 2, 4, 5]);
    expect(allwinner.dfuBlocksReceived).toBe(3);
  });

  it('runs the version a named package carries and reports it unasked; another file leaves the version alone', async () => {
    for (const [bytes, version] of [[file(2500), 'V1.4.2'], [simFirmwarePackage('V1.5.0', 2500), 'V1.5.0']] as const) {
      const { t, allwinner, finished, run } = await rig();
      // Replaces the file the rig wrote under the same path, before the update reads it.
      await t.platform.fs.writeFile('/tmp/fw.bin', bytes);
      const versions: string[] = [];
      t.ble.allwinnerService!.onResponse(0x43, () => versions.push(allwinner.firmwareVersion));
      await run();
      // The version report comes after the update has finished, so the clock needs another second
      // for it to arrive.
      await t.platform.clock.advance(1000);
      expect([finished, allwinner.firmwareVersion, versions]).toEqual([[[true, '升级完成，设备将重启']], version, version === 'V1.4.2' ? [] : ['V1.5.0']]);
    }
  });

  // `answers` is keyed by action and `blocks` by block number. A 2,500-byte file has three blocks,
  // so block 3 is the last one and gets the longer wait. Code 2 passes for a block but not for a
  // check, where 3 passes instead.
  it.each<{ name: string; answers: Partial<Record<number, SimDfuAnswer>>; blocks?: Array<[number, SimDfuAnswer]>; message: string; ok?: boolean; ms?: [number, number] }>([
    { name: 'a start answered with code 1', answers: { 1: 1 }, message: 'Step1 start 未确认' },
    { name: 'init unanswered for 10 s', answers: { 2: 'silent' }, message: 'Step2 init 未确认', ms: [10_000, 10_200] },
    { name: 'block 2 unanswered for 10 s', answers: {}, blocks: [[2, 'silent']], message: 'Step3 分块 2 未确认', ms: [10_000, 10_300] },
    { name: 'the last block unanswered for 30 s', answers: {}, blocks: [[3, 'silent']], message: 'Step3 分块 3 未确认', ms: [30_000, 30_300] },
    { name: 'blocks answered with code 2', answers: { 3: 2 }, message: '升级完成，设备将重启', ok: true },
    { name: 'a check answered with code 3', answers: { 4: 3 }, message: '升级完成，设备将重启', ok: true },
    { name: 'a check answered with code 2', answers: { 4: 2 }, message: 'Step4 check 未确认' },
  ])('$name', async ({ answers, blocks, message, ok, ms }) => {
    const { t, allwinner, finished, run } = await rig();
    Object.assign(allwinner.dfuAnswers, answers);
    for (const [n, a] of blocks ?? []) allwinner.dfuBlockAnswers.set(n, a);
    const elapsed = await run();
    expect(finished).toEqual([[ok ?? false, message]]);
    if (ms) {
      expect(elapsed).toBeGreaterThanOrEqual(ms[0]);
      expect(elapsed).toBeLessThanOrEqual(ms[1]);
    }
    expect(t.printed).toContain(`[AllwinnerDfu] ${ok ? '成功' : '失败'}: ${message}`);
  });

  it('does not accept a start answered with an empty payload (code -1)', async () => {
    const { t, allwinner, finished, dfu } = await rig();
    // Keeps the simulator from answering start itself, so that the empty reply sent by hand is the
    // one that arrives. The clock moves 200 ms in all, so the refusal comes from that reply and
    // not from the 10 s timeout.
    allwinner.dfuAnswers[1] = 'silent';
    void dfu.start('/tmp/fw.bin');
    await t.platform.clock.advance(100);
    allwinner.send(0x01, new Uint8Array(0));
    await t.platform.clock.advance(100);
    expect(finished).toEqual([[false, 'Step1 start 未确认']]);
    expect(t.printed).toContain('[AllwinnerDfu] DFU resp action=1 code=0x-1');
  });

  it('ends on a write failing in the middle of a block, with the reply callbacks gone', async () => {
    const { t, glasses, finished, dfu, run } = await rig();
    const service = t.ble.allwinnerService!;
    // Writes 1 and 2 carry start and init; the second slice of block 1 fails.
    let writes = 0;
    const tx = glasses.characteristic(ALLWINNER_TX_UUID);
    const original = tx.onWrite!;
    // The fault is armed after write 3 has gone through, so that write 4 is the one to meet it.
    tx.onWrite = (value, withoutResponse) => {
      writes++;
      original(value, withoutResponse);
      if (writes === 3) glasses.faults.failWrites = 1;
    };
    await run();
    expect(finished).toHaveLength(1);
    expect(finished[0][0]).toBe(false);
    expect(finished[0][1]).toMatch(/^BLE DFU 失败: .*status 133/);
    // Bracket access reaches the service's private map; a callback left behind there would also
    // receive the replies of the next update.
    expect([1, 2, 3, 4].map((a) => service['callbacks'].has(a))).toEqual([false, false, false, false]);
    expect(dfu.busy).toBe(false);
  });

  it('refuses a second start while one runs, and starts that cannot run', async () => {
    const { t, finished, dfu, run } = await rig();
    // `run` executes `start` up to its first await at once, so the busy flag is already set when
    // the second call comes. That refusal goes through the same `onFinish`, ahead of the first
    // update's result.
    const first = run();
    await dfu.start('/tmp/fw.bin');
    await first;
    expect(finished).toEqual([[false, 'OTA 进行中'], [true, '升级完成，设备将重启']]);
    finished.length = 0;
    // Neither of these starts reaches a timed wait, so they can be awaited without advancing the
    // clock.
    await dfu.start('/tmp/missing.bin');
    await t.ble.disconnect();
    await dfu.start('/tmp/fw.bin');
    expect(finished).toEqual([[false, '固件文件不存在: /tmp/missing.bin'], [false, '未连接全志设备']]);
  });

  // With a length of 0 the block loop has no round, and check follows init directly.
  it('goes from init to check for an empty file', async () => {
    const { allwinner, finished, run } = await rig(0);
    await run();
    expect(finished).toEqual([[true, '升级完成，设备将重启']]);
    expect(allwinner.received.map((f) => f.action)).toEqual([1, 2, 4, 5]);
    expect(allwinner.dfuBlocksReceived).toBe(0);
  });
});
