import { delay } from '../../pelto_common/delay';
import { bytesToHex, hex2 } from '../../pelto_common/hex';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { TimerHandle } from '../../platform/ports/clock';
import { BleNotConnectedException } from './ble_not_connected_exception';
import type { BleLinkContext } from './ble_link_context';
import { JoxCodec } from '../../pelto_protocol/jox_codec';
import { JoxKeyEvent } from '../glasses/jox_key_event';
import { RcspDecoder, RcspEncoder, RcspOpcode, type RcspFrame } from '../../pelto_protocol/rcsp_codec';
import { RcspEq, type RcspEqInfo } from '../../pelto_protocol/rcsp_eq';
import { RcspWriteQueue, type RcspWriteTarget } from './rcsp_write_queue';
import type { BleLinkState } from './ble_link_state';
import type { BleCharacteristic } from '../../platform/ports/ble_central';

/** The Opus decoder of the glasses' RCSP microphone (16 kHz mono); empty output until initialised. */
export interface RcspOpusDecoder {
  init(): Promise<void>;
  decode(data: Uint8Array): Uint8Array;
  dispose(): void;
}

/** What the transport needs of the link's other channels. */
export interface RcspTransportDeps {
  /** A control-protocol command (the battery query of glasses without RCSP). */
  sendControlCommand(cmd: number, payload: Uint8Array | null): Promise<void>;
  /** The K70 battery query over the FFF0 family. */
  queryK70Battery(): Promise<void>;
  readonly opus: RcspOpusDecoder;
}

export const RCSP_DEFAULT_WAIT_MS = 5000;
const EQ_GET_WAIT_MS = 3000;
const NO_CHARACTERISTIC = 'No STATE_CTRL characteristic';
const QUERY_MASK = Uint8Array.of(0xff, 0xff, 0xff, 0xff);
const TARGET_INFO_QUERY = Uint8Array.of(0xff, 0xff, 0xff, 0xff, 0x00);
const SYS_INFO_BATTERY_QUERY = Uint8Array.of(0xff, 0xff, 0xff, 0xff, 0xff);
/** Frame bytes a send log shows: firmware blocks of kilobytes would fill the log with hex. */
const LOGGED_FRAME_BYTES = 64;
const GESTURES: Readonly<Record<number, string>> = { 1: 'single', 2: 'double', 3: 'triple', 4: 'long' };

function preview(bytes: Uint8Array, max: number): string {
  return bytesToHex(bytes.subarray(0, max), ' ') + (bytes.length > max ? '...' : '');
}

/**
 * The control slot the write queue reads at every job. A class: an object literal with getters
 * has slow properties, and the queue reads them for every frame.
 */
class LinkWriteTarget implements RcspWriteTarget {
  constructor(private readonly link: BleLinkState) {}

  get characteristic(): BleCharacteristic | null {
    return this.link.stateCtrlChar;
  }

  get mtu(): number {
    return this.link.mtu;
  }

  get withoutResponse(): boolean {
    const characteristic = this.link.stateCtrlChar;
    return characteristic ? !characteristic.properties.write : false;
  }
}

/**
 * RCSP over the control slots of a Jieli link: sequence numbers, the serial chunked write
 * queue, waits for responses matched by sequence number, and the routing of received frames.
 */
export class RcspTransport {
  private readonly decoder = new RcspDecoder();
  private queue: RcspWriteQueue;

  constructor(private readonly ctx: BleLinkContext, private readonly deps: RcspTransportDeps) {
    this.queue = this.newQueue();
  }

  get opus(): RcspOpusDecoder {
    return this.deps.opus;
  }

  // ---- sending ------------------------------------------------------------------------------

  /** Sends a command; answers its sequence number once the whole frame is written. */
  async sendRcspCommand(opcode: number, data: Uint8Array, expectResponse = true): Promise<number> {
    const { sn, written } = this.startCommand(opcode, data, expectResponse);
    await written;
    return sn;
  }

  /**
   * Sends a command and answers the first response with its sequence number (whatever its
   * opcode), or null when none comes within `timeoutMs` of the write; a later response is only
   * published. Without the write characteristic it answers null at once.
   */
  sendRcspAndWait(opcode: number, data: Uint8Array, timeoutMs = RCSP_DEFAULT_WAIT_MS): Promise<RcspFrame | null> {
    if (!this.ctx.link.stateCtrlChar) return Promise.resolve(null);
    const epoch = this.ctx.link.linkEpoch;
    return new Promise<RcspFrame | null>((resolve, reject) => {
      let sn = -1;
      let done = false;
      let timer: TimerHandle | null = null;
      let sub: Subscription | null = null;
      const finish = (): boolean => {
        if (done) return false;
        done = true;
        sub?.cancel();
        this.ctx.clock.clearTimeout(timer);
        return true;
      };
      // Listening before the write: a fast reply may arrive while the last chunk is still going out.
      sub = this.ctx.events.rcspCommand.listen((frame) => {
        // A reply on a later link carries that link's numbering, not this request's.
        if (frame.isCommand || frame.sn !== sn || this.ctx.link.linkEpoch !== epoch) return;
        if (finish()) resolve(frame);
      });
      let written: Promise<void>;
      try {
        ({ sn, written } = this.startCommand(opcode, data, true));
      } catch (error) {
        finish();
        reject(error);
        return;
      }
      written.then(
        () => {
          if (done) return;
          timer = this.ctx.clock.setTimeout(() => {
            if (!finish()) return;
            this.ctx.log(`[RCSP] wait timeout op=0x${hex2(opcode)} sn=${sn}`);
            resolve(null);
          }, timeoutMs);
        },
        (error: unknown) => {
          if (finish()) reject(error);
        },
      );
    });
  }

  /** Answers a device command with the given sequence number and status. */
  async sendRcspResponse(opcode: number, sn: number, data: Uint8Array, status: number): Promise<void> {
    if (!this.ctx.link.stateCtrlChar) throw new BleNotConnectedException(NO_CHARACTERISTIC);
    const frame = RcspEncoder.encodeResponse(opcode, sn, data, status);
    this.ctx.log(`[RCSP-Send-RSP] op=0x${hex2(opcode)} sn=${sn} status=${status} payload=${data.length}B hex=${preview(frame, LOGGED_FRAME_BYTES)}`);
    await this.writeRcspChunked(frame);
  }

  /** Queued chunked write of one whole frame. */
  writeRcspChunked(frame: Uint8Array): Promise<void> {
    return this.queue.write(frame);
  }

  private startCommand(opcode: number, data: Uint8Array, expectResponse: boolean): { sn: number; written: Promise<void> } {
    const link = this.ctx.link;
    if (!link.stateCtrlChar) throw new BleNotConnectedException(NO_CHARACTERISTIC);
    const sn = link.rcspSeq;
    const frame = RcspEncoder.encodeCommand(opcode, sn, data, expectResponse);
    link.rcspSeq = (sn + 1) & 0xff;
    this.ctx.log(`[RCSP-Send] op=0x${hex2(opcode)} sn=${sn} payload=${data.length}B hex=${preview(frame, LOGGED_FRAME_BYTES)}`);
    return { sn, written: this.writeRcspChunked(frame) };
  }

  private newQueue(): RcspWriteQueue {
    return new RcspWriteQueue(new LinkWriteTarget(this.ctx.link));
  }

  // ---- reading ------------------------------------------------------------------------------

  /** The RCSP reader: every notification of the control notify channel, also in file-transfer mode. */
  tryParseRcsp(bytes: Uint8Array): void {
    try {
      const wasEmpty = this.decoder.bufferedLength === 0;
      const frames = this.decoder.feed(bytes);
      if (frames.length === 0 && wasEmpty && bytes.length > 0) {
        this.ctx.log(`[RCSP-Raw] ${bytes.length}B no-frame: ${preview(bytes, 32)}`);
      }
      for (const frame of frames) this.route(frame);
    } catch (error) {
      this.ctx.log(`[RCSP] Parse error: ${String(error)}`);
    }
  }

  private route(frame: RcspFrame): void {
    const link = this.ctx.link;
    const events = this.ctx.events;
    if (!frame.isCommand) {
      this.ctx.log(`[RCSP-Recv] RSP op=0x${hex2(frame.opcode)} sn=${frame.sn} status=${frame.status} param=${frame.param.length}B`);
      events.rcspCommand.add(frame);
      return;
    }
    if (frame.opcode !== RcspOpcode.data) {
      if (frame.opcode === RcspOpcode.custom) this.logJoxKeyFrame(frame);
      else this.ctx.log(`[RCSP-Recv] CMD op=0x${hex2(frame.opcode)} sn=${frame.sn} param=${frame.param.length}B`);
      events.rcspCommand.add(frame);
      return;
    }
    if (link.rcspFileTransferMode) {
      if (!link.rcspFileDivertLogged) {
        link.rcspFileDivertLogged = true;
        const xm = frame.param.length > 0 ? frame.param[0] : 0;
        this.ctx.log(`[RCSP] file-data frame diverted: param=${frame.param.length}B xmOpCode=0x${hex2(xm)}`);
      }
      events.rcspFileData.add(frame);
      return;
    }
    // Speech: byte 0 is the glasses' own, the rest are 40-byte Opus packets.
    if (frame.param.length < 2) return;
    const pcm = this.deps.opus.decode(frame.param.subarray(1));
    if (pcm.length > 0) events.rcspAudioData.add(pcm);
  }

  private logJoxKeyFrame(frame: RcspFrame): void {
    const jox = JoxCodec.unpack(frame.param);
    const key = jox ? JoxKeyEvent.tryParse(jox) : undefined;
    const raw = bytesToHex(frame.param.subarray(0, 12), ' ');
    if (!key) {
      this.ctx.log(`[RCSP-Recv] JOX raw=${raw} (解帧失败/非按键帧) param=${frame.param.length}B`);
      return;
    }
    const position = key.position === 0 ? 'left' : key.position === 1 ? 'right' : String(key.position);
    const gesture = GESTURES[key.gesture] ?? String(key.gesture);
    this.ctx.log(`[RCSP-Recv] JOX key: raw=${raw} param=${frame.param.length}B position=${position} gesture=${gesture}`);
  }

  // ---- modes --------------------------------------------------------------------------------

  setRcspFileTransferMode(on: boolean): void {
    this.ctx.link.rcspFileTransferMode = on;
    this.ctx.link.rcspFileDivertLogged = false;
    this.ctx.log(`[RCSP] fileTransferMode=${on}`);
  }

  /** Before a long transfer: high connection priority and the LE 2M PHY; failures only logged. */
  async prepareBulkTransfer(): Promise<void> {
    const device = this.ctx.link.connectedDevice;
    if (!device) return;
    try {
      await device.requestConnectionPriority('high');
      this.ctx.log('[Bulk] 连接优先级已重新申请（high）');
    } catch (error) {
      this.ctx.log(`[Bulk] requestConnectionPriority 失败: ${String(error)}`);
    }
    try {
      await device.setPreferredPhy('le2m');
    } catch (error) {
      this.ctx.log(`[Bulk] setPreferredPhy 失败: ${String(error)}`);
    }
  }

  // ---- queries ------------------------------------------------------------------------------

  /** Target information, then the advertisement and system-information batteries. */
  async queryRcspDeviceInfo(): Promise<void> {
    const link = this.ctx.link;
    if (!link.stateCtrlChar) {
      this.ctx.log('[RCSP-Query] No STATE_CTRL — skipping');
      return;
    }
    if (!link.isJieLi) {
      this.ctx.log('[RCSP-Query] Not a JieLi RCSP device — skipping');
      return;
    }
    this.ctx.log('[RCSP-Query] Querying device info + battery (0x03 → 0xC1 → 0x07)...');
    try {
      await this.sendRcspCommand(RcspOpcode.getTargetInfo, TARGET_INFO_QUERY);
      this.ctx.log('[RCSP-Query] Sent CMD_GET_TARGET_INFO');
      await delay(this.ctx.clock, 500);
      if (!this.ctx.isConnected) return;
      await this.queryRcspAdvBattery();
      await delay(this.ctx.clock, 300);
      if (!this.ctx.isConnected) return;
      await this.queryRcspSysInfoBattery();
      this.ctx.log('[RCSP-Query] ✅ Sent TARGET_INFO + ADV battery + SYS_INFO — waiting...');
    } catch (error) {
      this.ctx.log(`[RCSP-Query] ❌ Send failed: ${String(error)}`);
    }
  }

  async queryRcspAdvBattery(): Promise<void> {
    if (!this.ctx.link.isJieLi) return;
    if (this.ctx.link.rcspAdvBatteryUnsupported) {
      this.ctx.log('[RCSP-Query] Skip ADV_GET_INFO — unsupported this session');
      return;
    }
    try {
      await this.sendRcspCommand(RcspOpcode.advGetInfo, QUERY_MASK);
      this.ctx.log('[RCSP-Query] Sent CMD_ADV_GET_INFO (0xC1, mask=all)');
    } catch (error) {
      this.ctx.log(`[RCSP-Query] ADV_GET_INFO failed: ${String(error)}`);
    }
  }

  async queryRcspSysInfoBattery(): Promise<void> {
    if (!this.ctx.link.isJieLi) return;
    try {
      await this.sendRcspCommand(RcspOpcode.getSysInfo, SYS_INFO_BATTERY_QUERY);
      this.ctx.log('[RCSP-Query] Sent CMD_GET_SYS_INFO (battery)');
    } catch (error) {
      this.ctx.log(`[RCSP-Query] GET_SYS_INFO failed: ${String(error)}`);
    }
  }

  markRcspAdvBatteryUnsupported(): void {
    if (this.ctx.link.rcspAdvBatteryUnsupported) return;
    this.ctx.link.rcspAdvBatteryUnsupported = true;
    this.ctx.log('[RCSP-Query] ADV battery (0xC1) unsupported this session — skip further polls');
  }

  /** The battery poll of every family; only while connected. */
  async queryConnectedBattery(): Promise<void> {
    if (!this.ctx.isConnected) return;
    const link = this.ctx.link;
    // The K70 sits behind the Jieli service but answers only its own frames.
    if (link.isK70) {
      await this.deps.queryK70Battery();
      return;
    }
    if (link.isJieLi) {
      if (link.rcspAdvBatteryUnsupported) {
        await this.queryRcspSysInfoBattery();
        return;
      }
      await this.queryRcspAdvBattery();
      await delay(this.ctx.clock, 300);
      if (this.ctx.isConnected) await this.queryRcspSysInfoBattery();
      return;
    }
    if (link.isAllwinner && link.allwinnerService) {
      await link.allwinnerService.queryBattery();
      return;
    }
    try {
      await this.deps.sendControlCommand(0x16, null);
    } catch (error) {
      this.ctx.log(`[Battery] PeltoBle cmdInfoBattery failed: ${String(error)}`);
    }
  }

  /** Jieli glasses have an equaliser; a K70 behind its Jieli service answers no RCSP query. */
  private get eqAvailable(): boolean {
    const link = this.ctx.link;
    return this.ctx.isConnected && link.isJieLi && !link.isK70 && !link.isAllwinner && link.stateCtrlChar !== null;
  }

  async getRcspEqInfo(): Promise<RcspEqInfo | null> {
    if (!this.eqAvailable) return null;
    try {
      const reply = await this.sendRcspAndWait(RcspOpcode.getSysInfo, RcspEq.buildGetEqPayload(), EQ_GET_WAIT_MS);
      if (!reply || reply.status !== 0) {
        this.ctx.log(`[RCSP-EQ] get failed status=${reply ? reply.status : 'null'}`);
        return null;
      }
      const info = RcspEq.parseSysInfoEq(reply.param) ?? null;
      this.ctx.log(`[RCSP-EQ] get => ${info === null ? 'null' : info.toString()}`);
      return info;
    } catch (error) {
      this.ctx.log(`[RCSP-EQ] get error: ${String(error)}`);
      return null;
    }
  }

  async setRcspEqMode(mode: number, gains: readonly number[]): Promise<boolean> {
    if (!this.eqAvailable) return false;
    try {
      const reply = await this.sendRcspAndWait(RcspOpcode.setSysInfo, RcspEq.buildSetEqModePayload(mode, gains));
      const ok = reply !== null && reply.status === 0;
      this.ctx.log(`[RCSP-EQ] set mode=${mode} => ${ok ? 'ok' : `fail status=${reply ? reply.status : 'null'}`}`);
      return ok;
    } catch (error) {
      this.ctx.log(`[RCSP-EQ] set error: ${String(error)}`);
      return false;
    }
  }

  // ---- what the glasses reported --------------------------------------------------------------

  setConnectedFirmwareVersion(version: string): void {
    this.ctx.link.connectedFirmwareVersion = version;
    this.ctx.log(`[RCSP] firmware=${version}`);
  }

  get isR50Device(): boolean {
    return (this.ctx.link.connectedFirmwareVersion ?? '').toUpperCase().startsWith('R50-');
  }

  /** Both temples share the one classic MAC. */
  updateJieliEdrMac(mac: string, source: string, twsStatus: number | null = null): void {
    const normalized = mac.trim().toUpperCase();
    if (normalized.length === 0) return;
    this.ctx.link.jieliEdrMac = normalized;
    const tws = twsStatus === null ? '?' : twsStatus === 1 ? '组对/双腿' : '单机';
    const gatt = this.ctx.link.connectedDevice?.id ?? '?';
    this.ctx.log(`[RCSP-MAC] 左右腿 EDR/comm MAC（共用）: ${normalized} (source=${source}, TWS=${tws}, GATT=${gatt})`);
    this.ctx.log(`[RCSP-MAC] 左腿 MAC: ${normalized}`);
    this.ctx.log(`[RCSP-MAC] 右腿 MAC: ${normalized}`);
  }

  // ---- link lifecycle -----------------------------------------------------------------------

  /**
   * A fresh reader and an idle queue for the next link. Jobs still queued for the old link end
   * with the not-connected error instead of writing to whatever link comes next.
   */
  reset(): void {
    this.decoder.reset();
    this.queue.close();
    this.queue = this.newQueue();
  }
}
