/*
 * Runs complete firmware updates of JieliRcspOta against simulated glasses on a fake clock,
 * covering one leg, two legs, a bootloader phase and injected faults. A Scenario describes the
 * devices; rig builds them, connects the first leg, writes the firmware file and hooks the
 * updater's callbacks to a shared log. Nothing moves until run starts the update and advances the
 * clock step by step. Tests that need a fault or an extra device therefore add it between rig and
 * run, then judge the log and what the simulators recorded.
 */
import { describe, expect, it } from 'vitest';
import { RcspOpcode } from '../../pelto_protocol/rcsp_codec';
import { buildOffsetLength } from '../../pelto_protocol/rcsp_ota_codec';
import { createJieliBootloader, createJieliGlasses } from '../../platform/sim/sim_glasses_catalog';
import { simFirmwarePackage } from '../../platform/sim/sim_firmware_package';
import { SimJieliOta, type SimJieliOtaSettings } from '../../platform/sim/sim_jieli_ota';
import { attachLink, createBleFixture, type BleFixture } from '../test_support/ble_link_fixture';
import { JieliRcspOta } from './jieli_rcsp_ota';

/**
 * Both legs carry this as their classic MAC and the bootloader as its otaMac, while their device
 * ids differ. It is the one address that ties the bootloader to the glasses.
 */
const EDR = 'AA:00:00:00:00:00';
/**
 * Not a multiple of the 1024-byte block: 19 full blocks cover 19,456 bytes and the last holds 544.
 * That short block is what the size-unknown scenario relies on.
 */
const SIZE = 20_000;
const firmware = Uint8Array.from({ length: SIZE }, (_, i) => (i * 13 + 5) & 0xff);

type Settings = Partial<SimJieliOtaSettings>;

interface Scenario {
  /** The connected leg; `null` glasses for the second leg mean it never shows up. */
  readonly first: Settings;
  /**
   * rig treats null and undefined alike and adds no second device; null in the table just makes
   * the absence explicit.
   */
  readonly second?: Settings | null;
  /** The bootloader that appears after the switch, when the first leg is sent there. */
  readonly bootloader?: Settings;
  /** The skipped first leg stops advertising once the phone leaves it (it hands over to its partner). */
  readonly firstQuietAfterSkip?: boolean;
  /** The glasses find the end of the file from a short block instead of knowing its size. */
  readonly sizeUnknown?: boolean;
}

function leg(t: BleFixture, id: string, settings: Settings, knownSize = true) {
  const sim = createJieliGlasses(t.platform.clock, { id, name: 'Tessivo K80', classicMac: EDR });
  const ota = new SimJieliOta(sim.rcsp, knownSize ? SIZE : null);
  // The scenario's settings are applied last, so they can override the block size as well as the
  // simulator's defaults.
  Object.assign(ota.settings, { blockBytes: 1024 }, settings);
  sim.glasses.use(ota);
  t.central.add(sim.glasses);
  return { ...sim, ota };
}

/**
 * Prepares everything up to a connected first leg but does not start the update, so a test can
 * still change faults, devices or callbacks on the returned objects.
 */
async function rig(scenario: Scenario) {
  const t = createBleFixture();
  const first = leg(t, 'AA:00:00:00:00:01', scenario.first, !scenario.sizeUnknown);
  const second = scenario.second ? leg(t, 'AA:00:00:00:00:02', scenario.second) : null;
  // The second leg shows up once the first is off.
  if (second) {
    // Kept off until the first leg's onPowerOff fires, so the updater cannot find the second leg
    // while the first is still being updated.
    second.glasses.poweredOn = false;
    first.ota.onPowerOff = () => void (second.glasses.poweredOn = true);
  }
  let bootloader: SimJieliOta | null = null;
  // Without bootloader settings the switch leads nowhere and no new device appears. With them, the
  // bootloader joins 1500 ms later under a new id, so the updater has to scan for it instead of
  // reusing the old connection.
  first.ota.onEnterBootloader = () => {
    if (!scenario.bootloader) return;
    void t.platform.clock.setTimeout(() => {
      const sim = createJieliBootloader(t.platform.clock, { id: 'AA:00:00:00:00:B1', name: 'JL_OTA', otaMac: EDR });
      const ota = new SimJieliOta(sim.rcsp, SIZE);
      // mandatory defaults to true here but the scenario can turn it off, as the row with neither
      // double-backup nor mandatory does.
      Object.assign(ota.settings, { blockBytes: 1024, mandatory: true }, scenario.bootloader);
      sim.glasses.use(ota);
      t.central.add(sim.glasses);
      bootloader = ota;
    }, 1500);
  };
  if (scenario.firstQuietAfterSkip) first.ota.powerOffWhenLeft = true;
  // The updater works on the current link and refuses to start without one, so the first leg is
  // attached before any test calls start.
  await attachLink(t.ble, first.glasses);
  await t.platform.fs.writeFile('/tmp/fw.ufw', firmware);
  // The updater and the simulators share this clock, so their waits and delays run on the same
  // time line.
  const updater = new JieliRcspOta(t.ble, { clock: t.platform.clock, print: (l) => t.platform.print(l) });
  // `flagDuring` latches: once progress has been reported while otaInProgress was set, it stays
  // true, although the flag itself is cleared by the end.
  const log = { progress: [] as number[], status: [] as string[], finish: [] as Array<[boolean, string]>, flagDuring: false };
  updater.onProgress = (p) => {
    log.progress.push(p);
    if (t.ble.otaInProgress) log.flagDuring = true;
  };
  updater.onStatus = (s) => log.status.push(s);
  updater.onFinish = (ok, m) => log.finish.push([ok, m]);
  const run = async () => {
    let done = false;
    void updater.start('/tmp/fw.ufw').then(() => (done = true));
    // Steps of 100 ms let the timers of both sides interleave. The cap of 20,000 steps is 2,000 s
    // of simulated time, after which a stuck update becomes an error instead of an endless loop.
    for (let i = 0; !done && i < 20_000; i++) {
      await t.platform.clock.advance(100);
    }
    if (!done) throw new Error('update still running');
    return log;
  };
  // The bootloader is returned as a function because it is created only during the run; a plain
  // value would be fixed at null.
  return { t, first, second, bootloader: () => bootloader, updater, log, run };
}

/** Progress never falls within a leg or phase: each run of it starts at 0 and rises. */
function risesWithinRuns(progress: readonly number[]): boolean {
  // [0, 60, 100, 0, 40] passes because a 0 may follow any value, while [0, 50, 50] fails on the
  // repeat. The very first value is accepted whatever it is.
  return progress.every((p, i) => i === 0 || p === 0 || p > progress[i - 1]);
}

describe('JieliRcspOta on simulated glasses', () => {
  // In these rows a twsStatus of 0 means one leg, while 1 or no status makes the updater look for
  // a second. Inquiry code 3 skips a leg as up to date and still counts as success; code 1 ends
  // the update before any status text. When the second leg stays missing, four attempts are made
  // and the whole update counts as failed, although the first leg was written.
  it.each<{ name: string; scenario: Scenario; outcome: [boolean, string]; statuses: string[] }>([
    {
      name: 'one leg',
      scenario: { first: { twsStatus: 0 } },
      outcome: [true, '升级完成，设备将重启'],
      statuses: ['第 1 条腿升级完成，等待关机…'],
    },
    {
      name: 'one leg whose glasses find the end of the file from a short block',
      scenario: { first: { twsStatus: 0 }, sizeUnknown: true },
      outcome: [true, '升级完成，设备将重启'],
      statuses: ['第 1 条腿升级完成，等待关机…'],
    },
    {
      name: 'one leg already up to date',
      scenario: { first: { twsStatus: 0, inquiryCode: 3 } },
      outcome: [true, '设备已是最新版本'],
      statuses: ['第 1 条腿已是最新版本，跳过'],
    },
    {
      name: 'two legs',
      scenario: { first: { twsStatus: 1 }, second: { twsStatus: 1 } },
      outcome: [true, '双耳升级完成，设备将重启'],
      statuses: ['第 1 条腿升级完成，等待关机…', '等待第一条腿关机…', '正在连接第二条腿…（1/4）', '第 2 条腿升级完成，等待关机…'],
    },
    {
      name: 'two legs, the first up to date',
      scenario: { first: { twsStatus: 1, inquiryCode: 3 }, second: { twsStatus: 1 }, firstQuietAfterSkip: true },
      outcome: [true, '双耳升级完成，设备将重启'],
      statuses: ['第 1 条腿已是最新版本，跳过', '等待第一条腿关机…', '正在连接第二条腿…（1/4）', '第 2 条腿升级完成，等待关机…'],
    },
    {
      name: 'two legs, the second never found',
      scenario: { first: { twsStatus: 1 }, second: null },
      outcome: [false, '仅完成一条腿升级，未连上第二条腿，请重试'],
      statuses: ['第 1 条腿升级完成，等待关机…', '等待第一条腿关机…', '正在连接第二条腿…（1/4）', '正在连接第二条腿…（2/4）', '正在连接第二条腿…（3/4）', '正在连接第二条腿…（4/4）', '未发现第二条腿广播'],
    },
    {
      name: 'no TWS status, which counts as two legs',
      scenario: { first: { twsStatus: null } },
      outcome: [false, '仅完成一条腿升级，未连上第二条腿，请重试'],
      statuses: ['第 1 条腿升级完成，等待关机…', '等待第一条腿关机…', '正在连接第二条腿…（1/4）', '正在连接第二条腿…（2/4）', '正在连接第二条腿…（3/4）', '正在连接第二条腿…（4/4）', '未发现第二条腿广播'],
    },
    {
      name: '0x80, the bootloader, then phase 2',
      scenario: { first: { twsStatus: 0, resultCode: 0x80 }, bootloader: { twsStatus: 0 } },
      outcome: [true, '升级完成，设备将重启'],
      statuses: ['正在回连设备…', '回连第 1/5 次：扫描设备广播…', '第二阶段：写入固件…', '第 1 条腿升级完成，等待关机…'],
    },
    {
      name: '0x80 again after phase 2',
      scenario: { first: { twsStatus: 0, resultCode: 0x80 }, bootloader: { twsStatus: 0, resultCode: 0x80 } },
      outcome: [false, '引导加载成功，需重启重连'],
      statuses: ['正在回连设备…', '回连第 1/5 次：扫描设备广播…', '第二阶段：写入固件…'],
    },
    {
      name: 'a device that is neither double-backup nor mandatory, reconnected in its bootloader form',
      scenario: { first: { twsStatus: 0, mandatory: false }, bootloader: { twsStatus: 0, mandatory: false } },
      outcome: [true, '升级完成，设备将重启'],
      statuses: ['正在回连设备…', '回连第 1/5 次：扫描设备广播…', '第 1 条腿升级完成，等待关机…'],
    },
    {
      name: 'an inquiry refused for low battery',
      scenario: { first: { twsStatus: 0, inquiryCode: 1 } },
      outcome: [false, '设备电量过低，无法升级'],
      statuses: [],
    },
  ])('$name', async ({ scenario, outcome, statuses }) => {
    const { t, first, run } = await rig(scenario);
    const log = await run();
    // Comparing with a one-element list also proves that onFinish fired exactly once.
    expect(log.finish).toEqual([outcome]);
    expect(log.status).toEqual(statuses);
    expect(t.ble.otaInProgress).toBe(false);
    // This holds for every row, so even the low-battery refusal must report progress at least once
    // while the flag is set.
    expect(log.flagDuring).toBe(true);
    expect(risesWithinRuns(log.progress)).toBe(true);
    // Only rows where the first leg took the whole file in its normal form qualify; skipped legs
    // and those sent to a bootloader are excluded. The two-leg row is included, and there too the
    // rebooted id is that of the first leg.
    if (outcome[0] && !statuses[0]?.includes('跳过') && !statuses[0]?.includes('回连')) {
      expect(Array.from(first.ota.received)).toEqual(Array.from(firmware));
      expect(log.progress.at(-1)).toBe(100);
      expect(t.ble.link.rebootedJieliId).toBe(first.glasses.id);
    }
    // A leg that is up to date must never be told to enter update mode, or it would be interrupted
    // for nothing.
    if (statuses[0]?.includes('跳过')) expect(first.rcsp.commands.some((c) => c.opcode === RcspOpcode.otaEnterUpdateMode)).toBe(false);
  });

  it('connects the second leg, on as the first goes off, only 2 s after the first leg\'s bootloader stopped advertising', async () => {
    const r = await rig({ first: { twsStatus: 1 }, second: { twsStatus: 1 } });
    const clock = r.t.platform.clock;
    const loader = createJieliBootloader(clock, { id: 'AA:00:00:00:00:B1', name: 'JL_OTA', otaMac: EDR });
    loader.glasses.poweredOn = false;
    r.t.central.add(loader.glasses);
    // Starting at Infinity makes the later comparison fail if the bootloader never went off.
    let loaderOffAt = Infinity;
    // The handler set by rig is kept and called first, because it is what switches the second leg
    // on.
    const secondOn = r.first.ota.onPowerOff;
    r.first.ota.onPowerOff = () => {
      secondOn?.();
      loader.glasses.poweredOn = true;
      // The bootloader advertises for 6 s after the first leg goes off, overlapping with the
      // second leg, so the updater has both in view and must hold back.
      void clock.setTimeout(() => {
        loader.glasses.poweredOn = false;
        loaderOffAt = clock.now();
      }, 6000);
    };
    const at = new Map<string, number>();
    const onStatus = r.updater.onStatus!;
    // Wraps the logging callback instead of replacing it, so the log stays complete while each
    // status text also gets its time.
    r.updater.onStatus = (status) => {
      at.set(status, clock.now());
      onStatus(status);
    };
    let loaderLastSeen = 0;
    r.t.central.scanResults.listen((list) => {
      if (list.some((adv) => adv.deviceId === 'AA:00:00:00:00:B1')) loaderLastSeen = clock.now();
    });
    const log = await r.run();
    expect(log.finish).toEqual([[true, '双耳升级完成，设备将重启']]);
    expect(Array.from(r.second!.ota.received)).toEqual(Array.from(firmware));
    // The second leg advertised all along; the phone went to it 2 s after the bootloader's last advertisement.
    const connecting = at.get('正在连接第二条腿…（1/4）')!;
    expect(connecting).toBeGreaterThan(loaderOffAt);
    // Measured from the last advertisement the phone saw, not from the power-off, since sightings
    // are all the updater can go by. The upper bound allows 500 ms of slack on top of the 2 s.
    expect(connecting - loaderLastSeen).toBeGreaterThanOrEqual(2000);
    expect(connecting - loaderLastSeen).toBeLessThan(2000 + 500);
  });

  it('leaves the simulated glasses on the version a named package carries once they reboot', async () => {
    const { t, first, run } = await rig({ first: { twsStatus: 0 } });
    // Overwrites the file rig wrote, which works because the update has not started. The package
    // keeps the size SIZE that the simulator was told to expect.
    await t.platform.fs.writeFile('/tmp/fw.ufw', simFirmwarePackage('K80-0103', SIZE));
    expect((await run()).finish).toEqual([[true, '升级完成，设备将重启']]);
    // The reboot comes after the finish report, so the clock needs a little more time. The "0103"
    // in the package name is read as hexadecimal, giving 0x0103.
    await t.platform.clock.advance(500);
    expect([first.ota.rebooted, first.rcsp.firmwareNumber]).toEqual([true, 0x0103]);
  });

  it('holds progress at 99 while blocks are asked again, and reaches 100 only when the leg completed', async () => {
    const { first, run } = await rig({ first: { twsStatus: 0 } });
    first.ota.faults.reRequestEvery = 2;
    const log = await run();
    expect(log.finish).toEqual([[true, '升级完成，设备将重启']]);
    // A clean transfer takes ceil(20,000 / 1024) = 20 requests, so more than 20 proves that blocks
    // really were asked for again.
    expect(first.ota.blockRequests).toBeGreaterThan(Math.ceil(SIZE / 1024));
    expect(log.progress.slice(0, -1).every((p) => p <= 99)).toBe(true);
    expect(log.progress.slice(-2)).toEqual([99, 100]);
    expect(risesWithinRuns(log.progress)).toBe(true);
  });

  // The late reply arrives at 25 s, after the 20 s wait has ended, and must not revive the update.
  // A lost link and silent glasses both stop the pull part way through the 20 blocks, and both
  // surface as the same time-out message.
  it.each([
    { name: 'a reply after its 20 s wait', fault: (o: SimJieliOta) => o.faults.lateReplies.set(RcspOpcode.otaReadFileOffset, 25_000), message: '读取升级偏移失败' },
    { name: 'the link lost in the middle of the pull', fault: (o: SimJieliOta) => void (o.faults.dropLinkAfterBlocks = 5), message: '升级超时' },
    { name: 'glasses that stop asking for blocks', fault: (o: SimJieliOta) => void (o.faults.silentAfterBlocks = 3), message: '升级超时' },
  ])('fails on $name', async ({ fault, message }) => {
    const { t, first, run } = await rig({ first: { twsStatus: 0 } });
    // Applied after rig and before run, so the fault is in place when the first command goes out.
    fault(first.ota);
    const log = await run();
    expect(log.finish).toEqual([[false, message]]);
    expect(t.ble.otaInProgress).toBe(false);
  });

  it('fails without target information', async () => {
    const { first, run } = await rig({ first: { twsStatus: 0 } });
    first.glasses.faults.silentCommands.add(RcspOpcode.getTargetInfo);
    expect((await run()).finish).toEqual([[false, '读取设备信息失败']]);
  });

  it('matches replies by the sequence byte after more than 256 requests on the connection', async () => {
    const { t, first, run } = await rig({ first: { twsStatus: 0 } });
    // Numbering starts at 0, so these requests use 0 to 508 and the next is 509, which as a byte
    // is 509 - 256 = 253. The update's six commands then cross the wrap from 255 to 0.
    for (let i = 0; i < 509; i++) await t.ble.sendRcspCommand(0x07, Uint8Array.of(0xff, 0xff, 0xff, 0xff, 0xff));
    // Emptied in place, so the list afterwards holds only the commands of the update itself.
    first.rcsp.commands.length = 0;
    const log = await run();
    expect(log.finish).toEqual([[true, '升级完成，设备将重启']]);
    expect(first.rcsp.commands.map((c) => c.sn)).toEqual([253, 254, 255, 0, 1, 2]);
  });

  it('answers a block request past the end with status 7 and ends the pull on offset 0 length 0', async () => {
    const { t, first, updater, log } = await rig({ first: { twsStatus: 0 } });
    // The simulator asks for no blocks on its own, which leaves the test to send the block
    // requests by hand.
    first.ota.faults.silentAfterBlocks = 0;
    let done = false;
    void updater.start('/tmp/fw.ufw').then(() => (done = true));
    // One second of clock time carries the update to the point where it waits for block requests;
    // sent earlier, they would not meet a running pull.
    await t.platform.clock.advance(1000);
    // Offset 20,010 lies beyond the 20,000-byte file. The returned sequence number identifies the
    // matching answer in the printed lines below.
    const past = first.rcsp.sendCommand(RcspOpcode.otaBlockRequest, buildOffsetLength(SIZE + 10, 512), true);
    first.rcsp.sendCommand(RcspOpcode.otaBlockRequest, buildOffsetLength(0, 0), true);
    while (!done) await t.platform.clock.advance(100);
    expect(first.rcsp.responses.length).toBe(0);
    expect(t.printed.some((l) => l.includes(`[RCSP-Send-RSP] op=0xe5 sn=${past} status=7 payload=0B`))).toBe(true);
    expect(log.finish).toEqual([[true, '升级完成，设备将重启']]);
  });

  it('refuses a second start while one runs, and a link that is not Jieli', async () => {
    const { t, updater, log, run } = await rig({ first: { twsStatus: 0 } });
    // Not awaited: run calls start before its first await, so the update is already under way when
    // the second start is made.
    const running = run();
    await updater.start('/tmp/fw.ufw');
    await running;
    // The refusal is logged first and leaves the running update undisturbed. It arrives through
    // onFinish, and the refused start resolves instead of throwing.
    expect(log.finish).toEqual([[false, 'OTA 进行中'], [true, '升级完成，设备将重启']]);
    await t.ble.disconnect();
    // Cleared so that the last comparison sees only the outcome of the start without a link.
    log.finish.length = 0;
    await updater.start('/tmp/fw.ufw');
    expect(log.finish).toEqual([[false, '未连接杰理设备']]);
  });
});
