import { RcspOpcode, type RcspFrame } from '../../pelto_protocol/rcsp_codec';
import { buildOffsetLength, buildProgressReport } from '../../pelto_protocol/rcsp_ota_codec';
import { jieliFirmwareNumber, simFirmwarePackageVersion } from './sim_firmware_package';
import type { SimGlasses, SimGlassesProtocol } from './sim_glasses';
import type { SimRcspProtocol } from './sim_rcsp_protocol';

const STATUS_OK = 0;
const RESULT_VERIFY_ERROR = 1;
/** Pause before the glasses start pulling. */
const PULL_START_MS = 50;
/** A progress report (0xE8) after every this many blocks. */
const PROGRESS_EVERY = 8;

function grown(buffer: Uint8Array, size: number): Uint8Array {
  if (buffer.length >= size) return buffer;
  const next = new Uint8Array(Math.max(size, buffer.length * 2));
  next.set(buffer);
  return next;
}

function ltv(type: number, value: readonly number[]): number[] {
  return [value.length + 1, type, ...value];
}

/** What one Jieli device (a leg, or a bootloader) says about the update. */
export interface SimJieliOtaSettings {
  /** The TWS attribute; null leaves it out of the target information. */
  twsStatus: number | null;
  doubleBackup: boolean;
  needBootLoader: boolean;
  mandatory: boolean;
  /** The 0xE1 answer: the file part the inquiry carries. */
  fileOffset: { offset: number; length: number };
  /** The 0xE2 answer: 0 accepts, 3 is up to date, others refuse. */
  inquiryCode: number;
  enterUpdateModeOk: boolean;
  /** The 0xE6 answer after a complete pull (0 done, 0x80 bootloader). */
  resultCode: number;
  /** Bytes asked for per block request. */
  blockBytes: number;
  /** Pause before each next block request (milliseconds): the flash write a real device takes. */
  blockPauseMs: number;
  /** Time from the reboot request to the reboot (milliseconds). */
  rebootDelayMs: number;
}

export interface SimJieliOtaFaults {
  /** Every n-th block is asked for again right after it came (0: off). */
  reRequestEvery: number;
  /** Replies to these opcodes come this much later (milliseconds). */
  readonly lateReplies: Map<number, number>;
  /** The glasses stop asking after this many blocks (-1: never). */
  silentAfterBlocks: number;
  /** The link drops after this many blocks (-1: never). */
  dropLinkAfterBlocks: number;
}

/**
 * The glasses' end of the Jieli firmware update on one device: target information, inquiry,
 * update mode, the pull of the file in 0xE5 block requests with 0xE8 progress reports, the
 * result, the switch to the bootloader (0x0B) and the reboot (0xE7).
 */
export class SimJieliOta implements SimGlassesProtocol {
  readonly settings: SimJieliOtaSettings = {
    twsStatus: 0,
    doubleBackup: false,
    needBootLoader: false,
    mandatory: true,
    fileOffset: { offset: 0, length: 0 },
    inquiryCode: 0,
    enterUpdateModeOk: true,
    resultCode: 0,
    blockBytes: 2048,
    blockPauseMs: 0,
    rebootDelayMs: 200,
  };
  readonly faults: SimJieliOtaFaults = { reRequestEvery: 0, lateReplies: new Map(), silentAfterBlocks: -1, dropLinkAfterBlocks: -1 };
  /** Called when the phone disconnects after 0x0B: the device turns into its bootloader. */
  onEnterBootloader: (() => void) | null = null;
  /** Called when the device reboots after 0xE7 (by default it just turns off). */
  onReboot: (() => void) | null = null;
  /** The device goes quiet once the phone leaves it (a leg that hands over to its partner). */
  powerOffWhenLeft = false;
  /** Called whenever the device turns itself off (after its reboot request, or when left). */
  onPowerOff: (() => void) | null = null;
  /** Told of the version of a package the device now runs. */
  onInstalled: ((version: string) => void) | null = null;
  /** The file as pulled so far. */
  received: Uint8Array = new Uint8Array(0);
  blockRequests = 0;
  pullsFinished = 0;
  rebooted = false;
  private glasses!: SimGlasses;
  private pulling = false;
  private offset = 0;
  private pendingSn = -1;
  private pendingLength = 0;
  private rerequested = false;
  private corrupt = false;
  private goingToBootloader = false;
  /** The last block came back short: the end of a file of unknown size. */
  private ended = false;
  private buffer: Uint8Array = new Uint8Array(0);

  /**
   * `firmwareSize` is what the glasses expect; without it they pull until a block comes back
   * shorter than asked, as at the end of the file.
   */
  constructor(private readonly rcsp: SimRcspProtocol, private readonly firmwareSize: number | null = null) {}

  attach(glasses: SimGlasses): void {
    this.glasses = glasses;
    this.rcsp.keepResponses = false;
    this.rcsp.onCommand = (frame) => this.onCommand(frame);
    this.rcsp.onResponse = (frame) => this.onResponse(frame);
  }

  linkDown(): void {
    this.pulling = false;
    if (this.powerOffWhenLeft && this.glasses.poweredOn) void Promise.resolve().then(() => this.turnOff());
    if (!this.goingToBootloader) return;
    this.goingToBootloader = false;
    this.glasses.powerOff();
    this.onEnterBootloader?.();
  }

  private onCommand(frame: RcspFrame): boolean {
    const s = this.settings;
    switch (frame.opcode) {
      case RcspOpcode.getTargetInfo:
        this.reply(frame, Uint8Array.from(this.targetInfo()));
        return true;
      case RcspOpcode.otaReadFileOffset:
        this.reply(frame, buildOffsetLength(s.fileOffset.offset, s.fileOffset.length));
        return true;
      case RcspOpcode.otaInquireCanUpdate:
        this.reply(frame, Uint8Array.of(s.inquiryCode));
        if (s.inquiryCode === 0 && s.needBootLoader && !s.doubleBackup) this.startPull();
        return true;
      case RcspOpcode.otaEnterUpdateMode:
        this.reply(frame, Uint8Array.of(s.enterUpdateModeOk ? 0 : 1));
        if (s.enterUpdateModeOk) this.startPull();
        return true;
      case RcspOpcode.otaQueryResult:
        this.reply(frame, Uint8Array.of(this.corrupt ? RESULT_VERIFY_ERROR : s.resultCode));
        return true;
      case RcspOpcode.changeCommunicationWay:
        this.goingToBootloader = true;
        this.reply(frame, Uint8Array.of(0x01));
        return true;
      case RcspOpcode.otaReboot:
        this.glasses.schedule(this.settings.rebootDelayMs, () => {
          this.rebooted = true;
          this.adoptPackageVersion();
          if (this.onReboot) this.onReboot();
          else this.turnOff();
        });
        return true;
      default:
        return false;
    }
  }

  /** A package that names its version is what the device runs after the reboot. */
  private adoptPackageVersion(): void {
    if (this.corrupt) return;
    const version = simFirmwarePackageVersion(this.received);
    const number = version === null ? null : jieliFirmwareNumber(version);
    if (version === null || number === null) return;
    this.rcsp.firmwareNumber = number;
    this.onInstalled?.(version);
  }

  private turnOff(): void {
    this.glasses.powerOff();
    this.onPowerOff?.();
  }

  private reply(frame: RcspFrame, data: Uint8Array): void {
    if (!this.glasses.faults.takeReply(frame.opcode)) return;
    this.rcsp.sendResponse(frame.opcode, frame.sn, data, STATUS_OK, this.faults.lateReplies.get(frame.opcode));
  }

  private targetInfo(): number[] {
    const s = this.settings;
    const out = [...this.rcsp.deviceAttributes(), ...ltv(8, [s.doubleBackup ? 1 : 0, s.needBootLoader ? 1 : 0]), ...ltv(9, [s.mandatory ? 1 : 0])];
    if (s.twsStatus !== null) out.push(...ltv(15, [s.twsStatus]));
    return out;
  }

  private startPull(): void {
    this.pulling = true;
    this.offset = 0;
    this.corrupt = false;
    this.received = new Uint8Array(this.firmwareSize ?? 0);
    this.buffer = new Uint8Array(0);
    this.ended = false;
    this.glasses.schedule(PULL_START_MS, () => this.requestNext());
  }

  private requestNext(): void {
    if (!this.pulling) return;
    const f = this.faults;
    if (f.dropLinkAfterBlocks >= 0 && this.blockRequests >= f.dropLinkAfterBlocks) {
      f.dropLinkAfterBlocks = -1;
      this.glasses.dropLink();
      return;
    }
    if (f.silentAfterBlocks >= 0 && this.blockRequests >= f.silentAfterBlocks) return;
    const size = this.firmwareSize;
    const length = this.ended || (size !== null && this.offset >= size) ? 0 : Math.min(this.settings.blockBytes, size === null ? this.settings.blockBytes : size - this.offset);
    this.pendingLength = length;
    this.pendingSn = this.rcsp.sendCommand(RcspOpcode.otaBlockRequest, buildOffsetLength(length === 0 ? 0 : this.offset, length), true);
  }

  private store(data: Uint8Array): void {
    if (this.firmwareSize === null) {
      const end = this.offset + data.length;
      this.buffer = grown(this.buffer, end);
      this.buffer.set(data, this.offset);
      this.received = this.buffer.subarray(0, Math.max(end, this.received.length));
    } else {
      this.received.set(data, this.offset);
    }
  }

  private onResponse(frame: RcspFrame): void {
    if (!this.pulling || frame.opcode !== RcspOpcode.otaBlockRequest || frame.sn !== this.pendingSn) return;
    this.pendingSn = -1;
    if (this.pendingLength === 0) {
      this.pulling = false;
      this.pullsFinished++;
      return;
    }
    this.blockRequests++;
    const unknownSize = this.firmwareSize === null;
    const short = unknownSize && frame.param.length < this.pendingLength;
    // The end of a file of unknown size comes back empty with a status of its own.
    const endOfFile = short && frame.param.length === 0;
    if ((frame.status !== STATUS_OK && !endOfFile) || (!unknownSize && frame.param.length !== this.pendingLength)) {
      // What the phone sent does not fit the request: the glasses end the pull and report it.
      this.corrupt = true;
      this.ended = true;
    } else {
      this.store(frame.param);
      const again = this.faults.reRequestEvery > 0 && this.blockRequests % this.faults.reRequestEvery === 0 && !this.rerequested;
      this.rerequested = again;
      if (!again) this.offset += frame.param.length;
      if (short) this.ended = true;
    }
    if (this.blockRequests % PROGRESS_EVERY === 0) {
      const total = this.firmwareSize ?? this.offset + this.settings.blockBytes;
      this.rcsp.sendCommand(RcspOpcode.otaProgress, buildProgressReport(total, Math.min(this.offset, total)), true);
    }
    const pause = this.settings.blockPauseMs;
    if (pause > 0) this.glasses.schedule(pause, () => this.requestNext());
    else this.requestNext();
  }
}
