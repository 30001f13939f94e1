/*
 * Sends a firmware file to the glasses in lockstep: one command goes out, and the next waits for
 * its result code. `start` registers a callback for each answered action; `onReply` passes the
 * first payload byte to the waiter that `expect` stored under that action, which settles a promise
 * as accepted or not. A refusal or timeout becomes a `StepRefused`, whose text ends up in
 * `onFinish`. Callbacks, waiters and the busy flag belong to one run and are cleared in its
 * finally block.
 */
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import type { FileSystemPort } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import { buildDfuBlock, buildDfuInit, DFU_BLOCK_BYTES, DfuAction, dfuInitOf } from '../../pelto_protocol/allwinner_dfu';
import type { AllwinnerBleService, AllwinnerResponseCallback } from '../glasses/allwinner_ble_service';

const TAG = '[AllwinnerDfu]';
const STEP_WAIT_MS = 10_000;
const LONG_WAIT_MS = 30_000;
const FINISH_SETTLE_MS = 500;
const LARGE_FILE_BYTES = 12 * 1024 * 1024;
/**
 * Result codes that let the update go on, by action. A code outside the list refuses the step, as
 * does the -1 that stands for an empty reply.
 */
const ACCEPTED: Readonly<Record<number, readonly number[]>> = {
  [DfuAction.start]: [0],
  [DfuAction.init]: [0],
  [DfuAction.block]: [0, 2],
  [DfuAction.check]: [0, 3],
};

export interface AllwinnerBleDfuDeps {
  /** The Allwinner service of the link's current connection, or null. */
  readonly allwinner: () => AllwinnerBleService | null;
  readonly fs?: FileSystemPort;
  readonly clock?: Clock;
  readonly print?: (line: string) => void;
}

/**
 * A type of its own lets `start` pass the message on unchanged, while other errors get a prefix
 * and a printed stack.
 */
class StepRefused extends Error {}

/**
 * Installs firmware over the Allwinner GATT service alone: start, init, numbered 1,024-byte
 * blocks, check, finish; each step but the last waits for the glasses' result code.
 */
export class AllwinnerBleDfu {
  onProgress: ((percent: number) => void) | null = null;
  onFinish: ((success: boolean, message: string) => void) | null = null;
  private running = false;
  /**
   * Holds at most one waiter per action. Calling a waiter with NaN cancels it: the timer is
   * cleared and its promise settles as false.
   */
  private readonly waiters = new Map<number, (code: number) => void>();

  constructor(private readonly deps: AllwinnerBleDfuDeps) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs the whole update; the outcome goes to `onFinish` once, never as an error. */
  async start(filePath: string): Promise<void> {
    // Returns ahead of the try, so the finally block cannot clear the flag and waiters of the
    // update already running.
    if (this.running) return this.finish(false, 'OTA 进行中');
    const service = this.deps.allwinner();
    if (!service || !service.txCharacteristic || !service.rxCharacteristic || !service.notificationsEnabled) {
      return this.finish(false, '未连接全志设备');
    }
    // No await lies between the check of the flag and this line, so two calls cannot both get past
    // it.
    this.running = true;
    const registered: Array<[number, AllwinnerResponseCallback]> = [];
    try {
      const fs = this.fs();
      if (!(await fs.exists(filePath))) return this.finish(false, `固件文件不存在: ${filePath}`);
      const file = await fs.readFile(filePath);
      if (file.length > LARGE_FILE_BYTES) this.print(`${TAG} ⚠️ 文件 ${file.length}B 超过 12MB，可能失败`);
      const init = dfuInitOf(file);
      this.print(`${TAG} BLE DFU: ${filePath} (${file.length} B) crc=0x${init.crc.toString(16)} cs=0x${init.sum.toString(16)}`);
      for (const action of [DfuAction.start, DfuAction.init, DfuAction.block, DfuAction.check]) {
        const callback: AllwinnerResponseCallback = (payload) => this.onReply(action, payload);
        service.onResponse(action, callback);
        registered.push([action, callback]);
      }
      await this.step(service, DfuAction.start, new Uint8Array(0), STEP_WAIT_MS, 'Step1 start 未确认');
      await this.step(service, DfuAction.init, buildDfuInit(init), STEP_WAIT_MS, 'Step2 init 未确认');
      let number = 0;
      for (let offset = 0; offset < file.length; offset += DFU_BLOCK_BYTES) {
        number++;
        const end = Math.min(offset + DFU_BLOCK_BYTES, file.length);
        // The timer starts before the block is sent, so sending time counts against the wait. For
        // 2,500 bytes the blocks end at 1024, 2048 and 2500; the third equals the file length and
        // gets 30 s instead of 10.
        const wait = this.expect(DfuAction.block, end === file.length ? LONG_WAIT_MS : STEP_WAIT_MS);
        await service.sendChunked(DfuAction.block, buildDfuBlock(number, file.subarray(offset, end)));
        // Reports bytes sent, ahead of the glasses' answer, so 100 can still be followed by a
        // refused last block or check.
        this.onProgress?.(Math.round((100 * end) / file.length));
        if (!(await wait)) throw new StepRefused(`Step3 分块 ${number} 未确认`);
      }
      await this.step(service, DfuAction.check, new Uint8Array(0), LONG_WAIT_MS, 'Step4 check 未确认');
      await service.sendChunked(DfuAction.finish, new Uint8Array(0));
      // Finish has no result code to wait for; a fixed pause of 500 ms stands between it and the
      // success message.
      await new Promise<void>((resolve) => void this.clock().setTimeout(resolve, FINISH_SETTLE_MS));
      this.finish(true, '升级完成，设备将重启');
    } catch (error) {
      if (error instanceof StepRefused) {
        this.finish(false, error.message);
      } else {
        this.print(`${TAG} 异常: ${String(error)}\n${error instanceof Error ? error.stack ?? '' : ''}`);
        this.finish(false, `BLE DFU 失败: ${String(error)}`);
      }
    } finally {
      for (const [action, callback] of registered) service.removeResponseCallback(action, callback);
      // A failed write leaves its waiter pending. Cancelling stops the timer, which would
      // otherwise fire after the run and log a timeout.
      for (const cancel of this.waiters.values()) cancel(Number.NaN);
      this.waiters.clear();
      this.running = false;
    }
  }

  private async step(service: AllwinnerBleService, action: number, payload: Uint8Array, waitMs: number, refused: string): Promise<void> {
    const wait = this.expect(action, waitMs);
    await service.sendChunked(action, payload);
    if (!(await wait)) throw new StepRefused(refused);
  }

  /** Registers the waiter of `action` before its command goes out, so a fast reply is not missed. */
  private expect(action: number, waitMs: number): Promise<boolean> {
    const clock = this.clock();
    return new Promise<boolean>((resolve) => {
      let timer: TimerHandle | null = null;
      const take = (code: number) => {
        clock.clearTimeout(timer);
        if (Number.isNaN(code)) return resolve(false);
        const ok = ACCEPTED[action]?.includes(code) ?? false;
        if (!ok) this.print(`${TAG} action=${action} code=0x${code.toString(16)} (期望 0)`);
        resolve(ok);
      };
      // An earlier waiter for the same action is settled as false, since replacing it silently
      // would leave its promise open.
      this.waiters.get(action)?.(Number.NaN);
      this.waiters.set(action, take);
      timer = clock.setTimeout(() => {
        // The timer may remove only its own waiter, not a later one stored under the same action.
        if (this.waiters.get(action) !== take) return;
        this.waiters.delete(action);
        this.print(`${TAG} action=${action} 等待响应超时`);
        resolve(false);
      }, waitMs);
    });
  }

  private onReply(action: number, payload: Uint8Array): void {
    const code = payload.length > 0 ? payload[0] : -1;
    this.print(`${TAG} DFU resp action=${action} code=0x${code.toString(16)}`);
    const waiter = this.waiters.get(action);
    if (!waiter) return;
    // Removed before it is called, so a repeated reply to the same command finds no waiter and is
    // merely logged.
    this.waiters.delete(action);
    waiter(code);
  }

  private finish(success: boolean, message: string): void {
    this.print(`${TAG} ${success ? '成功' : '失败'}: ${message}`);
    this.onFinish?.(success, message);
  }

  private fs(): FileSystemPort {
    // The installed platform is looked up at each call, so it may be installed after this object
    // is built.
    return this.deps.fs ?? platform().fs;
  }

  private clock(): Clock {
    return this.deps.clock ?? platform().clock;
  }

  private print(line: string): void {
    (this.deps.print ?? platform().print)(line);
  }
}
