/**
 * What the connected glasses report, turned into device actions. Levels are percentages in the
 * low 7 bits of a byte whose bit 7 means "charging".
 *
 * | source                         | layout                                                          |
 * |--------------------------------|-----------------------------------------------------------------|
 * | control message                | [command, reserved, payload...]                                 |
 * | control 0x12 device info       | payload >= 22: bytes 0-15 the name, zero bytes skipped          |
 * | control 0x14 firmware          | payload >= 4: four version numbers                              |
 * | control 0x16 battery           | payload >= 1: byte 0 the level                                  |
 * | control 0x1A signal            | payload >= 3: byte 2 RSSI, signed dBm                           |
 * | RCSP battery LTV list          | [L][type][L-1 value]; first type 0 with L >= 2: left, right, case |
 * | RCSP 0x07                      | >= 4: byte 1 count n, n pairs [type][value] from byte 2; type 0 is the level, else the last byte |
 * | RCSP 0xC2                      | >= 18: bytes 14, 15, 16 left, right, case                       |
 * | RCSP 0x03 target information   | LTV: type 5 (>= 2 bytes) firmware number, type 10 (>= 4) product id in bytes 2-3 |
 * | K70 0x11 NOTIFY                | TLV type 1: left, right, case                                   |
 * | K70 0x10 RESP                  | device information: batteries, name, volume, firmware parts     |
 */
import { rcspModelName } from '../../pelto_common/device/bonded_device_type';
import { hex2 } from '../../pelto_common/hex';
import type { Subscription } from '../../pelto_common/stream/stream';
import { AllwinnerAction } from '../../pelto_service/glasses/allwinner_ble_service';
import { parseAllwinnerVersion } from '../../pelto_protocol/allwinner_frame';
import { Fff0StatusNotify, FFF0_GET_ALL_PARAMS, type Fff0Frame } from '../../pelto_protocol/fff0_parser';
import { K70FrameType, type K70Frame } from '../../pelto_protocol/k70_codec';
import { K70DeviceInfo, K70Tlv, type K70TlvEntry } from '../../pelto_protocol/k70_tlv';
import type { RcspFrame } from '../../pelto_protocol/rcsp_codec';
import { parseAdvNotifyEdrMac, parseTargetInfo } from '../../pelto_protocol/rcsp_ota_codec';
import { SystemPromptBuilder } from '../../pelto_service/ai/system_prompts';
import { DashScopeVoiceAsrProvider } from '../../pelto_service/realtime/dashscope_voice_asr_provider';
import type { VoiceAsrProvider } from '../../pelto_service/realtime/voice_asr_provider';
import { VoiceCommand, type VoiceCommandEngine } from '../../pelto_service/realtime/voice_command_engine';
import { VolcengineProvider } from '../../pelto_service/realtime/volcengine_provider';
import { hostNeedsRelay } from '../../pelto_service/net/socket_road';
import type { TimerHandle } from '../../platform/ports/clock';
import { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import { AudioFailed, AudioStarted, TakeAIPhoto, VideoFailed, VideoStarted } from '../camera/camera_actions';
import { StartOmniConversation } from '../camera/omni_conversation_actions';
import {
  UpdateBattery,
  UpdateDeviceInfo,
  UpdateFirmware,
  UpdateMultiBattery,
  UpdateSignal,
  UpdateWifiVersion,
} from './device_actions';
import { settingsPut, type DeviceFlowContext, type DeviceStore } from './device_flow_context';

/**
 * Signal also gets one read at once in `setup`, so this period spaces the later reads. The battery
 * poll has no such first read and starts one full period after `setup`.
 */
const RSSI_PERIOD_MS = 8000;
const BATTERY_PERIOD_MS = 10_000;
const RCSP_FIRST_QUERY_MS = 500;
/**
 * Counted from `setupRcsp`, not from the first query, so the two queries lie 5.5 s apart.
 */
const RCSP_SECOND_QUERY_MS = 6000;

const CTRL_HELLO = 0x02;
const CTRL_DEVICE_INFO = 0x12;
const CTRL_FIRMWARE = 0x14;
const CTRL_BATTERY = 0x16;
const CTRL_SIGNAL = 0x1a;

const RCSP_TARGET_INFO = 0x03;
const RCSP_SYS_INFO = 0x07;
const RCSP_BATTERY_LTV = 0x09;
const RCSP_ADV_INFO = 0xc1;
const RCSP_ADV_NOTIFY = 0xc2;
/**
 * A status 0 frame with one of these opcodes cancels the second RCSP query. Error answers do not
 * count, so a refused query is still followed by the second one.
 */
const BATTERY_ANSWERS: ReadonlySet<number> = new Set([RCSP_SYS_INFO, RCSP_ADV_INFO, RCSP_ADV_NOTIFY]);

const K70_DEVICE_INFO = 0x10;
const K70_BATTERY_NOTIFY = 0x11;

const CHAT_GREETING = '你好呀，想聊点什么？';

/** Signal quality 0 to 100 from dBm: (rssi + 100) × 1.5, clamped, truncated. */
export function rssiToSignal(rssi: number): number {
  // Clamping comes before truncation: -60 dBm gives 60, -75 gives 37.5 and so 37, -20 gives 120
  // and so 100, and anything at or below -100 gives 0.
  return Math.trunc(Math.min(100, Math.max(0, (rssi + 100) * 1.5)));
}

/** Temple and case levels with their charging flags; a missing byte is a missing level, not charging. */
export interface TempleBatteries {
  readonly left: number;
  readonly right: number | null;
  readonly case: number | null;
  readonly leftCharging: boolean;
  readonly rightCharging: boolean;
  readonly caseCharging: boolean;
}

/**
 * Needs at least one byte, because the left level is read without a length check; the callers test
 * for that first. For example [0xD5, 0x50] gives left 85 and charging (0xD5 is 0x80 + 85), right
 * 80 and not charging, and a null case level.
 */
function templeBatteries(bytes: Uint8Array): TempleBatteries {
  const level = (i: number) => (i < bytes.length ? bytes[i] & 0x7f : null);
  const charging = (i: number) => i < bytes.length && (bytes[i] & 0x80) !== 0;
  return { left: bytes[0] & 0x7f, right: level(1), case: level(2), leftCharging: charging(0), rightCharging: charging(1), caseCharging: charging(2) };
}

/** Entries [length][type][value] of an RCSP payload; stops at a zero length or an entry running past the end. */
function* rcspLtv(bytes: Uint8Array): Generator<{ readonly type: number; readonly value: Uint8Array }> {
  let at = 0;
  while (at < bytes.length) {
    // The length counts the type byte but not itself. In [3, 0, 85, 80, 2, 5, 1] the first entry
    // has type 0 and value [85, 80], and the next one starts at 0 + 1 + 3 = 4.
    const length = bytes[at];
    // A zero length leaves no room even for a type, so reading on would take the next entry's
    // bytes for this one. An entry cut off at the end is dropped, while the entries already
    // yielded stand.
    if (length === 0 || at + 1 + length > bytes.length) return;
    // The value is a view on the payload's bytes, not a copy. A length of 1 yields an empty value,
    // so readers must check `value.length` before indexing.
    yield { type: bytes[at + 1], value: bytes.subarray(at + 2, at + 1 + length) };
    at += 1 + length;
  }
}

/** The battery entry (type 0 with at least one value byte) of an RCSP LTV list, or null. */
export function parseRcspBatteryLtv(bytes: Uint8Array): TempleBatteries | null {
  for (const { type, value } of rcspLtv(bytes)) {
    // An empty type 0 entry is passed over and the search goes on. The check also guarantees
    // `templeBatteries` its first byte.
    if (type === 0 && value.length >= 1) return templeBatteries(value);
  }
  return null;
}

/** The three levels of an advertisement notification (bytes 14 to 16), or null when shorter. */
export function parseAdvNotifyBattery(bytes: Uint8Array): TempleBatteries | null {
  return bytes.length >= 17 ? templeBatteries(bytes.subarray(14, 17)) : null;
}

/** The level of a 0x07 answer: the first pair of type 0 within the count, else the last byte. */
export function parseRcspSysInfoBattery(payload: Uint8Array): number | null {
  if (payload.length < 4) return null;
  const count = payload[1];
  // Both limits are needed: the count may promise more pairs than arrived, and bytes after the
  // counted pairs are not pairs. With [0, 2, 1, 16, 0, 100] the pair at 2 has type 1, the pair at
  // 4 has type 0, and the answer is 100.
  for (let i = 0, at = 2; i < count && at + 1 < payload.length; i++, at += 2) {
    if (payload[at] === 0) return payload[at + 1] & 0x7f;
  }
  // Reached when no counted pair has type 0. Bit 7 is masked off here as well, so the charging
  // flag does not reach the caller.
  return payload[payload.length - 1] & 0x7f;
}

/** "K80-0102": the model of the product id (type 10) and the firmware number (type 5) in hex. */
export function rcspFirmwareText(payload: Uint8Array): string | null {
  let firmware: number | null = null;
  let productId: number | null = null;
  for (const { type, value } of rcspLtv(payload)) {
    // High byte first, so [0x01, 0x02] becomes 258 and prints as "0102". The null check keeps the
    // first entry of a type when it is repeated.
    if (type === 5 && value.length >= 2 && firmware === null) firmware = value[0] * 256 + value[1];
    if (type === 10 && value.length >= 4 && productId === null) productId = value[2] * 256 + value[3];
  }
  // The firmware number is required but the product id is not: without a type 10 entry the model
  // name is asked for with null. Two bytes make at most FFFF, so the padded text has exactly four
  // hex digits.
  if (firmware === null) return null;
  return `${rcspModelName(productId)}-${firmware.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** "v1.2.3" from the first sub-entries of types 1 to 4; else the first sub-entry's bytes. */
export function k70FirmwareText(parts: readonly K70TlvEntry[] | undefined): string | null {
  if (!parts || parts.length === 0) return null;
  const numbers: number[] = [];
  for (let type = 1; type <= 4; type++) {
    const entry = K70Tlv.find(parts, type);
    // An absent type is skipped without leaving a gap, while a present but empty one counts as 0.
    // Types 1 and 3 holding 1 and 5 therefore give "v1.5".
    if (entry) numbers.push(entry.value.length > 0 ? entry.value[0] : 0);
  }
  // A single number is not taken as a version. One sub-entry of type 1 with the value [2, 0, 7]
  // collects just the 2, falls through to the raw bytes below and gives "v2.0.7"; at most four of
  // those bytes are used.
  if (numbers.length >= 2) return `v${numbers.join('.')}`;
  const first = parts[0].value;
  if (first.length >= 2) return `v${Array.from(first.subarray(0, 4)).join('.')}`;
  return null;
}

function multiBattery(b: TempleBatteries): UpdateMultiBattery {
  return new UpdateMultiBattery({
    leftBattery: b.left,
    rightBattery: b.right,
    caseBattery: b.case,
    isLeftCharging: b.leftCharging,
    isRightCharging: b.rightCharging,
    isCaseCharging: b.caseCharging,
  });
}

/**
 * Two's complement: 196 becomes -60, while 0 to 127 stay as they are.
 */
const signedByte = (b: number) => (b > 127 ? b - 256 : b);

/**
 * The subscriptions and polls of one connected link, from `DeviceConnected` until the link goes:
 * everything the glasses publish becomes device actions; Allwinner links also get the
 * voice-command engine.
 */
export class DeviceStatusSubscriptions {
  /**
   * In these fields null means "not held". Cancelling resets them, and `heldCount` relies on that.
   */
  private connStateSub: Subscription | null = null;
  private dataSub: Subscription | null = null;
  private k70FrameSub: Subscription | null = null;
  private rcspSub: Subscription | null = null;
  private fff0Sub: Subscription | null = null;
  private allwinnerNotifySub: Subscription | null = null;
  private rssiTimer: TimerHandle | null = null;
  private batteryTimer: TimerHandle | null = null;
  /**
   * The two one-shot RCSP queries. Handles stay here after firing, until the next `setupRcsp` or
   * `cancelTimers` clears the list.
   */
  private rcspQueryTimers: TimerHandle[] = [];
  activeVoiceEngine: VoiceCommandEngine | null = null;
  /**
   * Kept beside the engine because it needs a `dispose` of its own; both fields are set and
   * cleared together.
   */
  private voiceAsrProvider: VoiceAsrProvider | null = null;
  /** Moves on with every disposal, so an engine still being built for an old link is dropped. */
  private voiceGeneration = 0;

  /**
   * `onLinkLost` runs when the connection stream reports false. Nothing is cancelled here at that
   * moment, so the callback's owner has to call the cancel and dispose methods.
   */
  constructor(
    private readonly ctx: DeviceFlowContext,
    private readonly onLinkLost: (store: DeviceStore) => void,
  ) {}

  private get link() {
    return this.ctx.link;
  }

  /**
   * May run again without a disconnect in between, as on a switch of glasses. That is why the old
   * handles are cancelled before new ones are stored; otherwise two listeners would dispatch the
   * same event twice.
   */
  setup(store: DeviceStore, deviceId: string): void {
    const link = this.link;
    this.ctx.cancelAcl();
    // Best effort: a failing background guard must not stop the link from being set up.
    void this.ctx.deps.backgroundGuard.sync().catch(() => {});
    this.connStateSub?.cancel();
    this.connStateSub = link.onConnectionState.listen((up) => {
      if (!up) this.onLinkLost(store);
    });
    this.dataSub?.cancel();
    this.dataSub = link.onDataReceived.listen((bytes) => this.handleControlMessage(store, deviceId, bytes));
    // Without the control characteristic just the info request and the heartbeat are left out; the
    // listeners and polls below still start.
    if (!link.link.stateCtrlChar) {
      this.ctx.log('⚠️ No control characteristic — skipping device info + heartbeat');
    } else {
      // Jieli links skip this request because they are asked below, by the K70 query or by the
      // RCSP queries.
      if (!link.isJieLi) void link.requestDeviceInfo().catch((e: unknown) => this.ctx.log(`requestDeviceInfo failed: ${String(e)}`));
      link.startHeartbeat();
    }
    // Has to come before the K70 query, so that the listener is in place when the response
    // arrives.
    this.subscribeK70(store);
    // Each family is asked through its own protocol: the K70 behind its Jieli service speaks only K70 frames.
    if (link.isK70) void link.queryK70DeviceInfo().catch((e: unknown) => this.ctx.print(`[K70] device info query failed: ${String(e)}`));
    else if (link.isJieLi) this.setupRcsp(store);
    if (link.link.fff0NotifyChar) {
      this.fff0Sub?.cancel();
      this.fff0Sub = link.onFff0Frame.listen((frame) => this.handleFff0Frame(store, frame));
    }
    this.ctx.clock.clearInterval(this.rssiTimer);
    this.rssiTimer = this.ctx.clock.setInterval(() => this.readSignal(store), RSSI_PERIOD_MS);
    // Gives the store a signal value straight away instead of after the first 8 s.
    this.readSignal(store);
    this.ctx.clock.clearInterval(this.batteryTimer);
    this.batteryTimer = this.ctx.clock.setInterval(() => this.pollDeviceBattery(), BATTERY_PERIOD_MS);
    this.ctx.log(`Device subscriptions set up for ${deviceId}`);
    // A switch to other glasses brings no DeviceDisconnected: the old link's engine ends here.
    this.disposeVoiceEngine();
    // Must follow `disposeVoiceEngine`. `initVoiceEngine` notes the generation as soon as it is
    // called, so a disposal after it would make the new engine count as outdated and drop it.
    if (link.isAllwinner) this.setupAllwinner(store);
  }

  /** The K70 handler on the link's frames, replacing an earlier subscription. */
  subscribeK70(store: DeviceStore): void {
    this.k70FrameSub?.cancel();
    this.k70FrameSub = this.link.onK70Frame.listen((frame) => this.handleK70Frame(store, frame));
  }

  /** Everything but the RCSP frames, which the disconnect handling cancels (link loss). */
  cancelForLinkLoss(): void {
    // The voice engine is not touched here either; it ends through `disposeVoiceEngine`. Calling
    // this twice is harmless, since the fields are null the second time.
    for (const sub of [this.connStateSub, this.dataSub, this.fff0Sub, this.k70FrameSub, this.allwinnerNotifySub]) sub?.cancel();
    this.connStateSub = this.dataSub = this.fff0Sub = this.k70FrameSub = this.allwinnerNotifySub = null;
    this.cancelTimers();
  }

  cancelAll(): void {
    this.cancelForLinkLoss();
    this.rcspSub?.cancel();
    this.rcspSub = null;
  }

  private cancelTimers(): void {
    this.ctx.clock.clearInterval(this.rssiTimer);
    this.ctx.clock.clearInterval(this.batteryTimer);
    this.rssiTimer = this.batteryTimer = null;
    // Without this a pending query could still fire after the link's subscriptions have ended.
    for (const t of this.rcspQueryTimers) this.ctx.clock.clearTimeout(t);
    this.rcspQueryTimers = [];
  }

  private readSignal(store: DeviceStore): void {
    this.link.readRssi().then(
      (rssi) => {
        // A null reading keeps the last known signal in the store rather than showing 0.
        if (rssi !== null) store.dispatch(new UpdateSignal(rssiToSignal(rssi)));
      },
      (e: unknown) => this.ctx.print(`[RSSI] readRssi failed: ${String(e)}`),
    );
  }

  private pollDeviceBattery(): void {
    const link = this.link;
    // The timer may tick while the link is down and before it is cancelled; that tick is skipped
    // and the next one tries again.
    if (!link.isConnected) return;
    link.queryConnectedBattery().catch((e: unknown) => this.ctx.log(`周期查询电量失败: ${String(e)}`));
  }

  // ---- control protocol ----------------------------------------------------------------------

  private handleControlMessage(store: DeviceStore, deviceId: string, bytes: Uint8Array): void {
    // Command and reserved byte are the minimum, so the payload may be empty. Each case that reads
    // it checks its own length first and ignores a short message.
    if (bytes.length < 2) return;
    const cmd = bytes[0];
    const payload = bytes.subarray(2);
    this.ctx.log(`📨 data received: cmd=0x${hex2(cmd)} len=${bytes.length}`);
    switch (cmd) {
      case CTRL_HELLO:
        this.ctx.log('Handshake complete');
        // Asks again after the handshake, on Jieli links too, whatever `setup` has already
        // requested.
        void this.link.requestDeviceInfo().catch((e: unknown) => this.ctx.log(`requestDeviceInfo failed: ${String(e)}`));
        return;
      case CTRL_DEVICE_INFO: {
        // All 22 bytes must be there although just the first 16 are read.
        if (payload.length < 22) return;
        let name = '';
        // A zero byte is skipped, not taken as the end of the name: the bytes 65, 0, 66 give "AB".
        for (const b of payload.subarray(0, 16)) if (b !== 0) name += String.fromCharCode(b);
        store.dispatch(new UpdateDeviceInfo(`Tessivo ${name}`, deviceId));
        return;
      }
      case CTRL_FIRMWARE:
        if (payload.length >= 4) store.dispatch(new UpdateFirmware(`v${payload[0]}.${payload[1]}.${payload[2]}.${payload[3]}`));
        return;
      case CTRL_BATTERY:
        if (payload.length >= 1) store.dispatch(new UpdateBattery(payload[0]));
        return;
      case CTRL_SIGNAL: {
        if (payload.length < 3) return;
        const rssi = signedByte(payload[2]);
        const signal = rssiToSignal(rssi);
        store.dispatch(new UpdateSignal(signal));
        this.ctx.log(`Signal: RSSI=${rssi} → ${signal}%`);
        return;
      }
      default:
    }
  }

  // ---- RCSP ----------------------------------------------------------------------------------

  private setupRcsp(store: DeviceStore): void {
    // Belongs to this one setup: the listener sets it and the second timer reads it, so an answer
    // seen on an earlier link cannot suppress the query on a new one.
    let batteryAnswerSeen = false;
    this.rcspSub?.cancel();
    this.rcspSub = this.link.onRcspCommand.listen((frame) => {
      // Noted before the frame is handled, so the opcode and status alone decide, even if no level
      // can be read from the frame.
      if (frame.status === 0 && BATTERY_ANSWERS.has(frame.opcode)) batteryAnswerSeen = true;
      this.handleRcspFrame(store, frame);
    });
    const query = () => void this.link.queryRcspDeviceInfo().catch((e: unknown) => this.ctx.print(`[RCSP-Query] query failed: ${String(e)}`));
    for (const t of this.rcspQueryTimers) this.ctx.clock.clearTimeout(t);
    this.rcspQueryTimers = [
      this.ctx.clock.setTimeout(query, RCSP_FIRST_QUERY_MS),
      this.ctx.clock.setTimeout(() => {
        // Repeats the query only if no battery answer has come and the link is still up. This is
        // the last repeat; afterwards the periodic poll takes over.
        if (batteryAnswerSeen || !this.link.isConnected) return;
        this.ctx.print('[RCSP-Query] 🔁 补发设备信息/电量查询（第 2 次）— 首次查询未收到电量回包');
        query();
      }, RCSP_SECOND_QUERY_MS),
    ];
  }

  /**
   * Commands are dropped first, then errors end early, and after that the opcode picks the parser.
   * A frame that fits no branch, including a 0x07 or 0xC2 too short for its own, reaches the last
   * lines and is tried as a battery LTV list.
   */
  handleRcspFrame(store: DeviceStore, frame: RcspFrame): void {
    if (frame.isCommand) return;
    const link = this.link;
    const p = frame.param;
    if (frame.status !== 0) {
      this.ctx.log(`RCSP response error: op=0x${hex2(frame.opcode)} status=${frame.status}`);
      // A refused 0xC1 is remembered on the link, so that battery polls can stop relying on it.
      if (frame.opcode === RCSP_ADV_INFO) {
        try {
          link.markRcspAdvBatteryUnsupported();
        } catch {
          // The next poll asks the other way either way.
        }
      }
      return;
    }
    if (frame.opcode === RCSP_TARGET_INFO && p.length >= 2) {
      const info = parseTargetInfo(p);
      // A missing MAC, or a failure to store it, must not cost the firmware version: both are
      // logged and the code goes on to read it from the same payload.
      if (!info.edrMac) {
        this.ctx.log('📡 0x03 未带 EDR MAC（type=2）');
      } else {
        try {
          link.updateJieliEdrMac(info.edrMac, '0x03', info.twsStatus ?? null);
        } catch (e) {
          this.ctx.log(`updateJieliEdrMac failed: ${String(e)}`);
        }
      }
      const firmware = rcspFirmwareText(p);
      if (firmware) {
        this.ctx.log(`📟 RCSP 固件版本: ${firmware}`);
        // The version goes to two places, the link object and the store.
        link.setConnectedFirmwareVersion(firmware);
        store.dispatch(new UpdateFirmware(firmware));
      }
      return;
    }
    if (frame.opcode === RCSP_SYS_INFO && p.length >= 4) {
      const level = parseRcspSysInfoBattery(p);
      if (level !== null) store.dispatch(new UpdateBattery(level));
      return;
    }
    // 0x09 needs no length check: an empty list yields no entries, the parser returns null and
    // nothing is dispatched.
    if ((frame.opcode === RCSP_ADV_INFO && p.length >= 2) || frame.opcode === RCSP_BATTERY_LTV) {
      const b = parseRcspBatteryLtv(p);
      if (b) store.dispatch(multiBattery(b));
      return;
    }
    if (frame.opcode === RCSP_ADV_NOTIFY && p.length >= 18) {
      const mac = parseAdvNotifyEdrMac(p);
      // Notifications can repeat the same address, so the link is updated just when it differs
      // from the one held.
      if (mac && mac !== link.jieliEdrMac) {
        try {
          link.updateJieliEdrMac(mac, '0xC2');
        } catch {
          // Kept from the next notification.
        }
      }
      // Runs whether or not the address could be stored. The 18 bytes checked above cover the 17
      // that the parser needs.
      const b = parseAdvNotifyBattery(p);
      if (b) store.dispatch(multiBattery(b));
      return;
    }
    if (p.length < 2) return;
    const b = parseRcspBatteryLtv(p);
    if (b) store.dispatch(multiBattery(b));
  }

  // ---- K70 and FFF0 --------------------------------------------------------------------------

  handleK70Frame(store: DeviceStore, frame: K70Frame): void {
    // A decoding error is caught and printed, so a malformed notification leaves the levels in the
    // store as they were.
    if (frame.type === K70FrameType.notification && frame.cmd === K70_BATTERY_NOTIFY) {
      try {
        const entry = K70Tlv.find(K70Tlv.decode(frame.payload), 1);
        if (entry && entry.value.length >= 1) store.dispatch(multiBattery(templeBatteries(entry.value)));
      } catch (e) {
        this.ctx.print(`[K70] Failed to parse 0x11 Notify: ${String(e)}`);
      }
      return;
    }
    // From here on just the answer to the device information query is of interest; other K70
    // frames are ignored.
    if (frame.type !== K70FrameType.response || frame.cmd !== K70_DEVICE_INFO) return;
    this.ctx.print(`[K70] 📥 0x10 Response received! seq=${frame.seq} payloadLen=${frame.payload.length}`);
    try {
      const info = new K70DeviceInfo(K70Tlv.decode(frame.payload));
      // Each part is dispatched as soon as it is read, so batteries already sent stay valid if a
      // later field fails to parse.
      if (info.battery && info.battery.length > 0) store.dispatch(multiBattery(templeBatteries(info.battery)));
      const name = info.btName ?? '';
      if (name !== '') {
        // An empty name never replaces the stored one. The id already in the store is kept, and
        // the name stands in for it when there is none.
        store.dispatch(new UpdateDeviceInfo(name, store.state.device.deviceId ?? name));
        settingsPut(this.ctx, 'bondedDeviceName', name);
      }
      if (info.volume !== undefined) this.ctx.print(`[K70] volume=${info.volume}`);
      const firmware = k70FirmwareText(info.firmwareParts);
      if (firmware) store.dispatch(new UpdateFirmware(firmware));
    } catch (e) {
      this.ctx.print(`[K70] Failed to parse 0x10 Response: ${String(e)}`);
    }
  }

  private handleFff0Frame(store: DeviceStore, frame: Fff0Frame): void {
    const p = frame.payload;
    // Any command other than GET_ALL_PARAMS with at least 7 bytes is tried as a status; the parser
    // may still refuse it.
    if (frame.cmd !== FFF0_GET_ALL_PARAMS && p.length >= 7) {
      const status = Fff0StatusNotify.parse(p);
      if (!status) return;
      const battery = status.battery;
      this.ctx.print(`[FFF0] 📊 Device status: ${status.toString()}`);
      // Compared with undefined so that a level of 0 is still dispatched.
      if (battery !== undefined) store.dispatch(new UpdateBattery(battery));
      return;
    }
    // The configuration is noted in the log and changes no state.
    if (frame.cmd === FFF0_GET_ALL_PARAMS && p.length >= 11) {
      this.ctx.print(`[FFF0] ⚙️  GET_ALL_PARAMS: ${p.length}B EQ/DSP config`);
    }
  }

  // ---- Allwinner -----------------------------------------------------------------------------

  private setupAllwinner(store: DeviceStore): void {
    // Not awaited: reading keys and starting the recogniser may take time, and the battery and
    // version queries below should not wait for it.
    void this.initVoiceEngine(store);
    const service = this.link.allwinnerService;
    if (!service) return;
    this.allwinnerNotifySub?.cancel();
    this.allwinnerNotifySub = service.onDeviceNotify.listen((n) => {
      // A charging flag that was not reported is passed on as null, which differs from "not
      // charging".
      if (n.batteryLevel !== undefined) store.dispatch(new UpdateBattery(n.batteryLevel, n.isCharging ?? null));
    });
    // Registered before `queryDeviceInfo` is sent, so the answer finds its handler. Firmware and
    // Wi-Fi versions are dispatched separately, as either may be empty.
    service.onResponse(AllwinnerAction.deviceInfo, (data) => {
      const version = parseAllwinnerVersion(data);
      if (!version) return;
      this.ctx.log(`📟 全志版本: fw=${version.firmwareVersion} wifi=${version.wifiVersion}`);
      if (version.firmwareVersion) store.dispatch(new UpdateFirmware(version.firmwareVersion));
      if (version.wifiVersion) store.dispatch(new UpdateWifiVersion(version.wifiVersion));
    });
    service.queryBattery().catch((e: unknown) => this.ctx.log(`查询电量失败: ${String(e)}`));
    service.queryDeviceInfo().catch((e: unknown) => this.ctx.log(`查询版本失败: ${String(e)}`));
  }

  /**
   * DashScope wins if its key is set; the Volcengine key is looked up just when it is not. Null
   * means neither is configured, and the caller then leaves voice commands off.
   */
  private async buildVoiceAsrProvider(): Promise<VoiceAsrProvider | null> {
    const voice = this.ctx.deps.voice;
    const dashscope = await voice.getKey('dashscope-bailian_api_key');
    if (dashscope) return new DashScopeVoiceAsrProvider(voice.createDashScopeStt(), voice.keyLookup);
    this.ctx.print('[VoiceCmd] DashScope key not configured — falling back to Volcengine');
    const volc = await voice.getKey('volcengine_access_key');
    if (!volc) return null;
    const provider = new VolcengineProvider(voice.volcengine);
    provider.configure(volc);
    return provider;
  }

  private async initVoiceEngine(store: DeviceStore): Promise<void> {
    const link = this.link;
    if (!link.isAllwinner || !link.allwinnerService) return;
    // Both recognisers need socket headers and have no relay: in a page the voice-assistant page says so.
    if (hostNeedsRelay()) {
      this.ctx.print('[VoiceCmd] This host cannot set socket headers — voice commands need the phone app');
      return;
    }
    // Taken before the first await. If it is 3 here and a disposal makes it 4 while the keys are
    // read, the check below drops the provider before any engine is created.
    const generation = this.voiceGeneration;
    let provider: VoiceAsrProvider | null;
    try {
      provider = await this.buildVoiceAsrProvider();
    } catch (e) {
      this.ctx.print(`[VoiceCmd] Failed to init voice engine: ${String(e)}`);
      return;
    }
    if (!provider) {
      this.ctx.print('[VoiceCmd] ASR backend not configured — voice commands disabled');
      return;
    }
    if (generation !== this.voiceGeneration) {
      // The link went (or was replaced) while the keys were read.
      try {
        provider.dispose();
      } catch {
        // Never used.
      }
      return;
    }
    try {
      const engine = this.ctx.deps.voice.createEngine();
      // Stored before listening starts, so that a disposal during the start can reach both
      // objects. They also stay stored if the start fails, and the next disposal releases them.
      this.activeVoiceEngine = engine;
      this.voiceAsrProvider = provider;
      engine.recognizer = provider;
      // Read once for this engine: the question and chat prompts below keep this language until
      // another engine is built.
      const language = store.state.assistant.settings.language;
      const pcm = engine.dialoguePcmStream;
      // Video and audio have actions of their own here; other commands are just printed.
      engine.onCommand = (command) => {
        this.ctx.print(`[VoiceCmd] Command executed: ${command}`);
        if (command === VoiceCommand.video) store.dispatch(new VideoStarted());
        else if (command === VoiceCommand.audio) store.dispatch(new AudioStarted());
      };
      engine.onCommandFailed = (command) => {
        if (command === VoiceCommand.video) store.dispatch(new VideoFailed('开始录像失败'));
        else if (command === VoiceCommand.audio) store.dispatch(new AudioFailed('开始录音失败'));
      };
      // A single question: the recognised text is handed over as `question` and the conversation
      // ends after the answer. `onChat` differs in opening with a greeting and staying open.
      engine.onQuestion = (text) => {
        this.ctx.print(`[VoiceCmd] Ordinary question — starting AI assistant (system prompt): ${text}`);
        store.dispatch(new StartOmniConversation({
          pcmStream: pcm,
          systemPrompt: SystemPromptBuilder.buildSystemPrompt(language),
          keepBubbles: true,
          endAfterAnswer: true,
          question: text,
        }));
      };
      engine.onChat = () => {
        this.ctx.print('[VoiceCmd] 聊聊天 — starting free-form companion (conversation prompt)');
        store.dispatch(new StartOmniConversation({
          pcmStream: pcm,
          systemPrompt: SystemPromptBuilder.buildConversationPrompt(language),
          keepBubbles: false,
          endAfterAnswer: false,
          greeting: CHAT_GREETING,
        }));
      };
      engine.onIdentifyObjects = () => {
        this.ctx.print('[VoiceCmd] 识别物体 → AI photo + vision recognition (TakeAIPhoto)');
        store.dispatch(new TakeAIPhoto({ intent: VisionIntent.scene }));
      };
      // Uses the same scene intent as object recognition; `cyclingLook` is what tells the two
      // apart.
      engine.onCheckRoad = () => {
        this.ctx.print('[VoiceCmd] 骑行看路 → AI photo + vision recognition (cycling)');
        store.dispatch(new TakeAIPhoto({ intent: VisionIntent.scene, cyclingLook: true }));
      };
      engine.onVisionIntent = (intent) => {
        this.ctx.print(`[VoiceCmd] 专用视觉提问 → AI photo + vision (${intent})`);
        store.dispatch(new TakeAIPhoto({ intent }));
      };
      engine.onError = (text) => this.ctx.print(`[VoiceCmd] Engine error: ${text}`);
      // Comes last, so that the recogniser and the callbacks are in place before the first result
      // can arrive.
      await engine.startListening();
    } catch (e) {
      this.ctx.print(`[VoiceCmd] Failed to init voice engine: ${String(e)}`);
    }
  }

  /**
   * The counter moves even when no engine exists, because one may still be under construction. The
   * fields are cleared first, and `stop` is not awaited, so a new engine can be set up right away.
   */
  disposeVoiceEngine(): void {
    this.voiceGeneration++;
    const engine = this.activeVoiceEngine;
    const provider = this.voiceAsrProvider;
    this.activeVoiceEngine = null;
    this.voiceAsrProvider = null;
    if (engine) void engine.stop().catch(() => {});
    try {
      provider?.dispose();
    } catch {
      // Released with the engine either way.
    }
  }

  rearmVoiceWake(): void {
    // Does nothing on links without an engine, and a failed rearm is ignored.
    if (this.activeVoiceEngine) void this.activeVoiceEngine.rearm().catch(() => {});
  }

  /** Subscriptions and timers held now (for leak checks). */
  get heldCount(): number {
    // At most eight: six subscriptions and two interval timers. The one-shot RCSP query timers and
    // the voice engine are not counted.
    const subs = [this.connStateSub, this.dataSub, this.k70FrameSub, this.rcspSub, this.fff0Sub, this.allwinnerNotifySub];
    return subs.filter((s) => s !== null).length + [this.rssiTimer, this.batteryTimer].filter((t) => t !== null).length;
  }
}
