/*
 * Runs a firmware update over the RCSP link. A call to `start` reads the whole file into memory,
 * asks for the target info and takes each leg through offset query, inquiry, block pulls, result
 * query and reboot. Requests park a waiter under their sequence number; `onFrame` settles those
 * waiters with responses and answers the device's own commands, the closing one ending the
 * transfer. Inner steps store their reason in `failure` and return a leg result, which `start`
 * turns into the final report. File, subscription and waiters belong to one run and are released
 * in its `finally` block.
 */
import { hex2 } from '../../pelto_common/hex';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import type { FileSystemPort } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import { RcspOpcode, type RcspFrame } from '../../pelto_protocol/rcsp_codec';
import {
  inquiryErrorText,
  parseFileOffsetInfo,
  parseTargetInfo,
  rcspBe16,
  rcspBe32,
  readBlock,
  upgradeResultErrorText,
  type TargetInfo,
} from '../../pelto_protocol/rcsp_ota_codec';
import type { BleService } from '../ble/ble_service';

const TAG = '[JieliRcspOta]';
/**
 * Counted from the moment the write has completed, not from the call, because `sendAndWait` arms
 * its timer after the link reports the written number.
 */
const REQUEST_WAIT_MS = 20_000;
const CHANGE_WAY_WAIT_MS = 5000;
/**
 * Covers the whole transfer, not one block: the timer is set once, and block requests do not
 * extend it. 600,000 ms are ten minutes.
 */
const PULL_WAIT_MS = 600_000;
const LEG_GAP_MS = 3000;
const BOOTLOADER_SETTLE_MS = 2000;
const RETRY_PAUSE_MS = 1000;
const BOOTLOADER_ATTEMPTS = 5;
const SECOND_LEG_ATTEMPTS = 4;
const LEG_OFF_POLL_MS = 300;
const LEG_OFF_LIMIT_MS = 30_000;
const TARGET_INFO_QUERY = Uint8Array.of(0xff, 0xff, 0xff, 0xff, 0x00);
const STATUS_OK = 0;
const STATUS_NO_DATA = 7;
/**
 * In `pullAndVerify` this code leads to a reconnect instead of a failure. `phase2` treats it like
 * any other non-zero code, so the reconnect cannot repeat itself endlessly.
 */
const RESULT_BOOTLOADER = 0x80;
const INQUIRY_UP_TO_DATE = 3;
/** Progress stays below this until the leg has completed, however often blocks are asked again. */
const PROGRESS_CEILING = 99;

/**
 * A skipped leg was reported as up to date and is not rebooted. A failed one comes from `fail`, so
 * `failure` holds its reason.
 */
type LegResult = 'completed' | 'skipped' | 'failed';

/** What the updater needs of the device link. */
export type JieliOtaLink = Pick<
  BleService,
  | 'isConnected'
  | 'isJieLi'
  | 'connectedDeviceId'
  | 'otaInProgress'
  | 'onRcspCommand'
  | 'sendRcspCommand'
  | 'sendRcspResponse'
  | 'disconnect'
  | 'connect'
  | 'scanForJieliBootloader'
  | 'scanForJieliDeviceByMac'
  | 'waitJieliBootloaderGone'
  | 'markRebootedAfterUpdate'
> & { readonly link: { readonly rcspSeq: number } };

/**
 * A member left out falls back to the installed platform at the time of use, not at construction.
 */
export interface JieliRcspOtaDeps {
  readonly fs?: FileSystemPort;
  readonly clock?: Clock;
  readonly print?: (line: string) => void;
}

/**
 * One outstanding request. It gets null both on timeout and when the waiters are cleared, so a
 * caller cannot tell the two apart.
 */
interface Waiter {
  readonly opcode: number;
  resolve(frame: RcspFrame | null): void;
}

/**
 * Installs firmware on Jieli glasses: the glasses pull the file block by block (0xE5) after the
 * phone asked whether they accept it; two-leg glasses are updated one leg after the other, and
 * glasses that need their bootloader are reconnected in that form for a second phase.
 */
export class JieliRcspOta {
  onProgress: ((percent: number) => void) | null = null;
  onStatus: ((text: string) => void) | null = null;
  onFinish: ((success: boolean, message: string) => void) | null = null;
  /**
   * Set before the first await in `start`, so two calls in a row cannot both pass the check.
   */
  private running = false;
  private file: Uint8Array | null = null;
  private subscription: Subscription | null = null;
  /**
   * An entry is taken out of the map before it is settled, which keeps a late duplicate reply or a
   * timeout from settling it again.
   */
  private readonly waiters = new Map<number, Waiter>();
  /**
   * Resolves to true on the device's closing request, and to false when a newer transfer replaces
   * it or the run ends.
   */
  private endOfTransfer: { promise: Promise<boolean>; resolve: (done: boolean) => void } | null = null;
  private progress = 0;
  /**
   * Bytes sent, not distinct bytes of the file: a block asked for twice counts twice.
   */
  private served = 0;
  private firstBlockLogged = false;
  /**
   * Null does not prove success: `connectSecondLeg` leaves it null when no second leg was seen,
   * and the leg counts in `start` then choose the message.
   */
  private failure: string | null = null;

  constructor(
    readonly ble: JieliOtaLink,
    private readonly deps: JieliRcspOtaDeps = {},
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs a whole update; its end is reported once through `onFinish`, also when it refuses to start. */
  async start(filePath: string): Promise<void> {
    // These refusals stand before the `try`, so a rejected call does not run the `finally` block
    // and tear down the update in progress.
    if (this.running) return this.finish(false, 'OTA 进行中');
    if (!this.ble.isConnected || !this.ble.isJieLi) return this.finish(false, '未连接杰理设备');
    this.running = true;
    this.progress = 0;
    this.failure = null;
    try {
      const fs = this.fs();
      if (!(await fs.exists(filePath))) return this.finish(false, `固件文件不存在: ${filePath}`);
      const file = await fs.readFile(filePath);
      if (file.length === 0) return this.finish(false, '固件文件为空');
      this.file = file;
      // Replies arrive only through this subscription, so it must exist before the first request;
      // otherwise that request would run into its timeout.
      this.subscription = this.ble.onRcspCommand.listen((frame) => this.onFrame(frame));
      let info = await this.queryTargetInfo();
      if (!info) return this.finish(false, '读取设备信息失败');
      const connectedId = this.ble.connectedDeviceId;
      // Taken before the first leg is disconnected, since both the search for the second leg and
      // the closing reboot mark still need these values.
      const mac = info.edrMac ?? (connectedId ? connectedId : null);
      // Zero means a single leg; any other status makes the loop run twice and demands two results
      // at the end.
      const legs = info.twsStatus === 0 ? 1 : 2;
      this.ble.otaInProgress = true;
      let done = 0;
      let skipped = 0;
      for (let k = 1; k <= legs; k++) {
        if (k === 2) {
          if (!mac) {
            this.failure = '无法取得设备 MAC，无法连接第二条腿';
            break;
          }
          if (!(await this.connectSecondLeg(mac))) break;
          // Waiters left from the first connection are given up, so a reply on the new one cannot
          // settle them through an equal sequence number.
          this.clearWaiters();
          info = await this.queryTargetInfo();
          if (!info) {
            this.failure = '读取第二条腿设备信息失败';
            break;
          }
        }
        this.resetProgress();
        const result = await this.otaOneLeg(info);
        if (result === 'skipped') {
          this.status(`第 ${k} 条腿已是最新版本，跳过`);
          skipped++;
        } else if (result === 'completed') {
          // Set directly because `report` stops at 99. It also makes `report` ignore progress that
          // still trickles in from this leg.
          this.progress = 100;
          this.onProgress?.(100);
          this.status(`第 ${k} 条腿升级完成，等待关机…`);
          // Gives the updated leg time to drop its link by itself; the run goes on after the limit
          // even if the link is still up.
          await this.waitLegOff();
          done++;
        } else {
          break;
        }
        if (k < legs) {
          await this.ble.disconnect().catch(() => {});
          await this.sleep(LEG_GAP_MS);
        }
      }
      // Checked before the counts so that the precise reason wins. If leg one completes and leg
      // two fails, `done` is 1, yet the second leg's own message is reported.
      if (this.failure !== null) return this.finish(false, this.failure);
      // Both legs must be accounted for. One done and none skipped gives 1 and the partial
      // message; one done and one skipped gives 2 and passes on to success.
      if (legs === 2 && done + skipped <= 1) {
        return this.finish(false, done === 0 ? '双耳升级未完成' : '仅完成一条腿升级，未连上第二条腿，请重试');
      }
      if (done > 0) {
        // The updated device (the first leg's) must come back with its RCSP channel.
        if (connectedId) this.ble.markRebootedAfterUpdate(connectedId);
        return this.finish(true, legs === 1 ? '升级完成，设备将重启' : '双耳升级完成，设备将重启');
      }
      if (skipped === 0) return this.finish(false, '升级未完成');
      return this.finish(true, '设备已是最新版本');
    } catch (error) {
      this.print(`${TAG} 异常: ${String(error)}\n${error instanceof Error ? error.stack ?? '' : ''}`);
      return this.finish(false, `OTA 失败: ${String(error)}`);
    } finally {
      // The `finish` calls above have already run at this point, so `onFinish` is called while
      // `isRunning` is still true. A listener that calls `start` directly from it is refused.
      this.clearWaiters();
      this.subscription?.cancel();
      this.subscription = null;
      this.endOfTransfer?.resolve(false);
      this.endOfTransfer = null;
      this.file = null;
      this.running = false;
      this.ble.otaInProgress = false;
    }
  }

  // ---- one leg ----------------------------------------------------------------------------------

  private async otaOneLeg(info: TargetInfo): Promise<LegResult> {
    const offset = await this.sendAndWait(RcspOpcode.otaReadFileOffset, new Uint8Array(0));
    const fileOffset = offset && offset.status === STATUS_OK ? parseFileOffsetInfo(offset.param) : undefined;
    if (!fileOffset) return this.fail('读取升级偏移失败');
    // Offset 0 with length 0 names no header range, so a single zero byte is sent in its place.
    // Any other pair, such as offset 32 and length 64, sends what `readBlock` returns for it.
    const header = fileOffset.offset === 0 && fileOffset.length === 0 ? Uint8Array.of(0) : readBlock(this.requireFile(), fileOffset.offset, fileOffset.length);
    const inquiry = await this.sendAndWait(RcspOpcode.otaInquireCanUpdate, header);
    if (!inquiry || inquiry.status !== STATUS_OK || inquiry.param.length < 1) return this.fail('询问设备可否升级失败');
    const code = inquiry.param[0];
    // Must come before the general test below, which would report this non-zero code as an error.
    if (code === INQUIRY_UP_TO_DATE) return 'skipped';
    if (code !== 0) return this.fail(inquiryErrorText(code));
    if (!info.isSupportDoubleBackup) {
      if (info.isNeedBootLoader) {
        this.print(`${TAG} bootloader 路径：跳过 0xE3，等待设备拉取`);
        return this.pullAndVerify(info);
      }
      if (!info.isMandatoryUpgrade) return this.reconnectAndPhase2(info.edrMac ?? null);
    }
    if (!(await this.enterUpdateMode())) return this.fail('进入升级模式失败');
    return this.pullAndVerify(info);
  }

  /**
   * Sends no data itself: blocks go out from `onBlockRequest` as the device asks for them, while
   * this method waits for the closing request and then asks for the verdict.
   */
  private async pullAndVerify(info: TargetInfo): Promise<LegResult> {
    const transfer = this.newEndOfTransfer();
    if (!(await this.waitEndOfTransfer(transfer))) return this.fail('升级超时');
    const result = await this.queryUpgradeResult();
    if (result === null) return this.fail('查询升级结果失败');
    // Tested ahead of the non-zero check, because 0x80 would otherwise end the leg as failed.
    if (result === RESULT_BOOTLOADER) return this.reconnectAndPhase2(info.edrMac ?? null);
    if (result !== 0) return this.fail(upgradeResultErrorText(result));
    await this.reboot();
    return 'completed';
  }

  /**
   * Moves the device to its bootloader and finds it again by address. The address has to be
   * settled before the disconnect, and without one the leg fails before anything is sent.
   */
  private async reconnectAndPhase2(edrMac: string | null): Promise<LegResult> {
    const connectedId = this.ble.connectedDeviceId;
    const mac = edrMac ?? (connectedId ? connectedId : null);
    if (!mac) return this.fail('无法取得设备 MAC，无法回连 bootloader');
    this.print(`${TAG} Phase2 回连目标 MAC: ${mac}`);
    this.ble.otaInProgress = true;
    try {
      // The answer is only logged. A refusal, a timeout or a failed write all lead on to the
      // disconnect below; a missing result byte is shown as -2.
      const reply = await this.sendAndWait(RcspOpcode.changeCommunicationWay, Uint8Array.of(0x00, 0x01), CHANGE_WAY_WAIT_MS);
      const way = reply && reply.param.length > 0 ? reply.param[0].toString(16) : '-2';
      this.print(`${TAG} changeCommunicationWay result=0x${way}`);
    } catch (error) {
      this.print(`${TAG} 发送切通信方式命令失败（忽略）: ${String(error)}`);
    }
    this.status('正在回连设备…');
    try {
      await this.ble.disconnect();
    } catch (error) {
      this.print(`${TAG} 断开连接失败（忽略）: ${String(error)}`);
    }
    this.print(`${TAG} 已主动断开，等待设备进 bootloader…`);
    await this.sleep(BOOTLOADER_SETTLE_MS);
    let connected = false;
    // A scan that finds nothing moves straight on to the next attempt, while a failed connection
    // is first closed and followed by a pause of one second.
    for (let i = 1; i <= BOOTLOADER_ATTEMPTS && !connected; i++) {
      this.status(`回连第 ${i}/5 次：扫描设备广播…`);
      this.print(`${TAG} 回连第 ${i}/5 次：扫描 bootloader 广播…`);
      const item = await this.ble.scanForJieliBootloader(mac);
      if (!item) {
        this.print(`${TAG} 第 ${i} 次扫描超时，未发现 bootloader 广播`);
        continue;
      }
      this.print(`${TAG} 发现 bootloader 广播，连接（轻连接）…`);
      let ok = false;
      try {
        ok = await this.ble.connect(item, true, { skipEncryption: true });
        this.print(`${TAG} bootloader 连接结果 ok=${ok} isJieLi=${this.ble.isJieLi}`);
      } catch (error) {
        this.print(`${TAG} 连接 bootloader 抛异常: ${String(error)}`);
      }
      // An open link is not enough: unless the device is also recognised as Jieli, the attempt
      // counts as failed and the link is closed.
      connected = ok && this.ble.isJieLi;
      if (!connected) {
        this.print(`${TAG} 第 ${i} 次连接失败，断开后重试…`);
        await this.ble.disconnect().catch(() => {});
        await this.sleep(RETRY_PAUSE_MS);
      }
    }
    if (!connected) return this.fail('回连 bootloader 失败（已重试 5 次）');
    this.clearWaiters();
    const info = await this.queryTargetInfo();
    if (!info) return this.fail('回连后读取设备信息失败');
    this.print(
      `${TAG} 回连后 0x03: isMandatoryUpgrade=${info.isMandatoryUpgrade} isSupportDoubleBackup=${info.isSupportDoubleBackup} isNeedBootLoader=${info.isNeedBootLoader}`,
    );
    // A device that no longer demands the upgrade needs no second transfer, so the leg completes
    // here without a reboot command.
    if (!info.isMandatoryUpgrade) {
      this.print(`${TAG} 回连后非强制升级，判定完成`);
      return 'completed';
    }
    return this.phase2();
  }

  /**
   * Serves the same loaded file again over the new connection. Progress restarts at 0, so
   * listeners see a second climb within one leg.
   */
  private async phase2(): Promise<LegResult> {
    this.status('第二阶段：写入固件…');
    this.print(`${TAG} Phase2 开始写入固件`);
    this.resetProgress();
    this.firstBlockLogged = false;
    // Created before the update-mode request, so that a closing request arriving right after the
    // acceptance already finds a promise to resolve.
    const transfer = this.newEndOfTransfer();
    const accepted = await this.enterUpdateMode();
    this.print(`${TAG} Phase2 0xE3 进入升级模式结果=${accepted}`);
    if (!accepted) return this.fail('第二阶段进入升级模式失败');
    if (!(await this.waitEndOfTransfer(transfer))) return this.fail('第二阶段升级超时');
    this.print(`${TAG} Phase2 块拉取完成`);
    const result = await this.queryUpgradeResult();
    if (result === null) return this.fail('第二阶段查询升级结果失败');
    this.print(`${TAG} Phase2 0xE6 结果=0x${result.toString(16)}`);
    if (result !== 0) return this.fail(upgradeResultErrorText(result));
    await this.reboot();
    return 'completed';
  }

  /**
   * Returns false in two ways. If the leg was seen but could not be connected, `failure` is set;
   * if it was never seen, only a status goes out and `start` words the result from its counts.
   */
  private async connectSecondLeg(mac: string): Promise<boolean> {
    this.status('等待第一条腿关机…');
    await this.ble.waitJieliBootloaderGone(mac);
    let seen = false;
    for (let i = 1; i <= SECOND_LEG_ATTEMPTS; i++) {
      this.status(`正在连接第二条腿…（${i}/${SECOND_LEG_ATTEMPTS}）`);
      const item = await this.ble.scanForJieliDeviceByMac(mac);
      if (item) {
        seen = true;
        let ok = false;
        try {
          ok = await this.ble.connect(item, true, { skipEncryption: true });
        } catch (error) {
          this.print(`${TAG} 连接第二条腿抛异常: ${String(error)}`);
        }
        if (ok && this.ble.isJieLi) return true;
        await this.ble.disconnect().catch(() => {});
      }
      // No pause after the last attempt, so four attempts have at most three pauses.
      if (i < SECOND_LEG_ATTEMPTS) await this.sleep(RETRY_PAUSE_MS);
    }
    if (seen) this.failure = '连接第二条腿失败';
    else this.status('未发现第二条腿广播');
    return false;
  }

  /**
   * Returns on disconnect or after 30 seconds, without telling which. The monotonic clock keeps a
   * change of the wall clock from stretching the wait.
   */
  private async waitLegOff(): Promise<void> {
    const clock = this.clock();
    const deadline = clock.monotonicMs() + LEG_OFF_LIMIT_MS;
    while (this.ble.isConnected && clock.monotonicMs() < deadline) await this.sleep(LEG_OFF_POLL_MS);
  }

  // ---- requests ---------------------------------------------------------------------------------

  private async queryTargetInfo(): Promise<TargetInfo | null> {
    const reply = await this.sendAndWait(RcspOpcode.getTargetInfo, TARGET_INFO_QUERY);
    return reply && reply.status === STATUS_OK && reply.param.length > 2 ? parseTargetInfo(reply.param) : null;
  }

  /**
   * An OK status alone is not acceptance: a first parameter byte other than 0 means refusal, while
   * an empty parameter counts as accepted.
   */
  private async enterUpdateMode(): Promise<boolean> {
    const reply = await this.sendAndWait(RcspOpcode.otaEnterUpdateMode, new Uint8Array(0));
    return reply !== null && reply.status === STATUS_OK && (reply.param.length === 0 || reply.param[0] === 0);
  }

  /**
   * Callers must compare with null explicitly, since 0 is the success code and is falsy.
   */
  private async queryUpgradeResult(): Promise<number | null> {
    const reply = await this.sendAndWait(RcspOpcode.otaQueryResult, new Uint8Array(0));
    return reply && reply.status === STATUS_OK && reply.param.length >= 1 ? reply.param[0] : null;
  }

  /**
   * Registers no waiter and expects no answer. A failed write is only logged, so a verified leg
   * still counts as completed.
   */
  private async reboot(): Promise<void> {
    try {
      await this.ble.sendRcspCommand(RcspOpcode.otaReboot, Uint8Array.of(0x00), false);
    } catch (error) {
      this.print(`${TAG} 发送重启命令失败（忽略）: ${String(error)}`);
    }
  }

  /** The response with the request's sequence number, or null after the wait. */
  private sendAndWait(opcode: number, data: Uint8Array, timeoutMs = REQUEST_WAIT_MS): Promise<RcspFrame | null> {
    // The number the link writes into this request: the waiter is in place before any reply can arrive.
    const expected = this.ble.link.rcspSeq & 0xff;
    return new Promise<RcspFrame | null>((resolve, reject) => {
      let timer: TimerHandle | null = null;
      let sn = expected;
      const waiter: Waiter = {
        opcode,
        resolve: (frame) => {
          // The timer is still null when the reply comes in before the write's promise has
          // settled.
          this.clock().clearTimeout(timer);
          resolve(frame);
        },
      };
      this.waiters.set(sn, waiter);
      this.ble.sendRcspCommand(opcode, data, true).then(
        (written) => {
          // The number was only predicted. If 17 was expected and 18 was written, the waiter moves
          // from entry 17 to entry 18, where the reply will look for it.
          if (written !== sn) {
            this.waiters.delete(sn);
            sn = written;
            this.waiters.set(sn, waiter);
          }
          // A reply or `clearWaiters` may already have settled this request; arming a timer then
          // would serve nobody.
          if (this.waiters.get(sn) !== waiter) return;
          timer = this.clock().setTimeout(() => {
            // Compares the waiter itself, not just the key, because one-byte numbers come round
            // again and the entry may belong to a later request.
            if (this.waiters.get(sn) !== waiter) return;
            this.waiters.delete(sn);
            this.print(`${TAG} 等待响应超时 op=0x${hex2(opcode)}`);
            resolve(null);
          }, timeoutMs);
        },
        (error: unknown) => {
          // A failed write rejects instead of giving null. Unless the caller catches it, it ends
          // the whole run through the `catch` in `start`.
          if (this.waiters.get(sn) === waiter) this.waiters.delete(sn);
          reject(error);
        },
      );
    });
  }

  /**
   * Catches its own errors, which is why the frame handlers can call it without awaiting it.
   */
  private async sendResponse(opcode: number, sn: number, data: Uint8Array, status = STATUS_OK): Promise<void> {
    try {
      await this.ble.sendRcspResponse(opcode, sn, data, status);
    } catch (error) {
      this.print(`${TAG} 回包失败 op=0x${hex2(opcode)}: ${String(error)}`);
    }
  }

  private clearWaiters(): void {
    const pending = [...this.waiters.values()];
    this.waiters.clear();
    for (const w of pending) w.resolve(null);
  }

  // ---- the glasses' requests --------------------------------------------------------------------

  private onFrame(frame: RcspFrame): void {
    // Responses are matched by sequence number alone. A different opcode is logged, but the frame
    // still settles the waiter.
    if (!frame.isCommand) {
      const waiter = this.waiters.get(frame.sn);
      if (!waiter) return;
      this.waiters.delete(frame.sn);
      if (frame.opcode !== waiter.opcode) this.print(`${TAG} op 不匹配: 期望 0x${hex2(waiter.opcode)} 收到 0x${hex2(frame.opcode)}`);
      waiter.resolve(frame);
      return;
    }
    if (frame.opcode === RcspOpcode.otaBlockRequest) this.onBlockRequest(frame);
    else if (frame.opcode === RcspOpcode.otaProgress) this.onProgressReport(frame);
  }

  private onBlockRequest(frame: RcspFrame): void {
    const data = frame.param;
    // Too short to hold an offset and a length, so the request is dropped without a reply.
    if (data.length < 6) return;
    const offset = rcspBe32(data, 0);
    const length = rcspBe16(data);
    // Zero offset and zero length close the transfer. A repeat is acknowledged again, and
    // resolving the promise twice has no effect.
    if (offset === 0 && length === 0) {
      void this.sendResponse(frame.opcode, frame.sn, new Uint8Array(0));
      this.endOfTransfer?.resolve(true);
      return;
    }
    const file = this.file;
    if (!file) return;
    const block = readBlock(file, offset, length);
    if (block.length > 0 && !this.firstBlockLogged) {
      this.firstBlockLogged = true;
      this.print(`${TAG} 首个数据块 0xE5 offset=${offset} len=${length}`);
    }
    // An empty block gets the no-data status only when offset and length are both above zero; an
    // empty block at offset 0 is answered with OK.
    void this.sendResponse(frame.opcode, frame.sn, block, block.length === 0 && offset > 0 && length > 0 ? STATUS_NO_DATA : STATUS_OK);
    if (block.length > 0) {
      this.served += block.length;
      // Resent blocks can push this past the file size: 1200 bytes served of a 1000-byte file give
      // 120, which `report` cuts to 99.
      this.report(Math.round((this.served / file.length) * 100));
    }
  }

  /**
   * Second source of progress beside the served bytes; the higher value wins in `report`. A total
   * of 200,000 with 50,000 at byte 4 gives 25. A zero total is passed over to avoid dividing by
   * it, and even a short report is acknowledged.
   */
  private onProgressReport(frame: RcspFrame): void {
    const data = frame.param;
    if (data.length >= 8) {
      const total = rcspBe32(data, 0);
      if (total > 0) this.report(Math.round((rcspBe32(data, 4) / total) * 100));
    }
    void this.sendResponse(frame.opcode, frame.sn, new Uint8Array(0));
  }

  /** Rises only; 100 belongs to the leg's completion, so re-requested blocks never reach it. */
  private report(percent: number): void {
    const value = Math.min(percent, PROGRESS_CEILING);
    if (value <= this.progress) return;
    this.progress = value;
    this.onProgress?.(value);
  }

  /**
   * Writes the field directly because `report` refuses to go down.
   */
  private resetProgress(): void {
    this.progress = 0;
    this.served = 0;
    this.onProgress?.(0);
  }

  private newEndOfTransfer(): Promise<boolean> {
    // Releases anyone still waiting on the previous transfer.
    this.endOfTransfer?.resolve(false);
    let resolve: (done: boolean) => void = () => {};
    const promise = new Promise<boolean>((r) => (resolve = r));
    this.endOfTransfer = { promise, resolve };
    return promise;
  }

  /**
   * Works on the promise handed in, not the field, so a later transfer cannot change what it waits
   * for. The timer is cleared on both outcomes and does not linger for ten minutes.
   */
  private async waitEndOfTransfer(transfer: Promise<boolean>): Promise<boolean> {
    const clock = this.clock();
    let timer: TimerHandle | null = null;
    const timeout = new Promise<boolean>((resolve) => (timer = clock.setTimeout(() => resolve(false), PULL_WAIT_MS)));
    const done = await Promise.race([transfer, timeout]);
    clock.clearTimeout(timer);
    return done;
  }

  // ---- outcome ----------------------------------------------------------------------------------

  private fail(text: string): LegResult {
    this.failure = text;
    this.print(`${TAG} 失败: ${text}`);
    return 'failed';
  }

  private finish(success: boolean, text: string): void {
    this.print(`${TAG} ${success ? '成功' : '失败'}: ${text}`);
    this.onFinish?.(success, text);
  }

  private status(text: string): void {
    this.onStatus?.(text);
  }

  private requireFile(): Uint8Array {
    if (!this.file) throw new Error('no firmware loaded');
    return this.file;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => void this.clock().setTimeout(resolve, ms));
  }

  private fs(): FileSystemPort {
    return this.deps.fs ?? platform().fs;
  }

  private clock(): Clock {
    return this.deps.clock ?? platform().clock;
  }

  private print(line: string): void {
    (this.deps.print ?? platform().print)(line);
  }
}
