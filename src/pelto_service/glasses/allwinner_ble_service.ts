/*
 * Writes requests to the glasses as frames on one characteristic and turns the notifications of
 * another into callbacks and typed events. discover has to run first, because enabling
 * notifications and sending both use the characteristics it stores. A received value passes
 * through the reassembler, and a finished frame goes to dispatchResponse, which updates the stored
 * facts, emits events and then runs the callbacks registered for that action. The parsers get this
 * object as their view of the current facts but return their changes, which apply alone writes
 * back. dispose ends the flow by cancelling the subscription before it closes the streams.
 */
import { StreamController, type Stream, type Subscription } from '../../pelto_common/stream/stream';
import type { BleCharacteristic, BleService } from '../../platform/ports/ble_central';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { AllwinnerDeviceMode } from '../../pelto_protocol/allwinner_device_mode';
import { ALLWINNER_RX_UUID, ALLWINNER_TX_UUID, buildAllwinnerFrame, buildGlassesControlPayload } from '../../pelto_protocol/allwinner_frame';
import { AllwinnerReassembler } from './allwinner_reassembler';
import {
  ALLWINNER_EVENT_STREAMS,
  parseDeviceReport,
  parseGlassesControlResponse,
  type AllwinnerEvent,
  type AllwinnerEventMap,
  type AllwinnerFacts,
  type AllwinnerParseOutcome,
} from './allwinner_reports';
import { CameraDeviceNotify } from './camera_device_notify';
import { requestPictureThumbnails } from './allwinner_thumbnails';

/**
 * The same code marks a request and the payloads that answer it, so a caller registers with
 * onResponse under the action it sends. A battery request leaves as 0x42, and the level comes back
 * under 0x42.
 */
export const AllwinnerAction = {
  glassesControl: 0x41,
  battery: 0x42,
  deviceInfo: 0x43,
  voiceWakeup: 0x44,
  heartbeat: 0x45,
  wearDetection: 0x46,
  voiceStatus: 0x48,
  voiceData: 0x59,
  deviceReport: 0x73,
  wifiOtaUrl: 0xfc,
  thumbnail: 0xfd,
} as const;

/** The slice size of a chunked write (a firmware block does not fit one ATT write). */
export const ALLWINNER_CHUNK_BYTES = 244;

/**
 * Runs synchronously during dispatch, so slow work in a callback delays the callbacks after it.
 */
export type AllwinnerResponseCallback = (payload: Uint8Array) => void;

/**
 * Ties each event name to a controller of that event's value type, which lets the stream getters
 * return precise types without casts.
 */
type Controllers = { [K in keyof AllwinnerEventMap]: StreamController<AllwinnerEventMap[K]> };

const TAG = '[Allwinner]';

export interface AllwinnerBleServiceOptions {
  readonly clock?: Clock;
  readonly print?: (line: string) => void;
  /** Longest pause between two chunks of one frame. */
  readonly reassemblyGapMs?: number;
}

/**
 * The phone's end of the Allwinner GATT service for one connection: writes frames on TX,
 * reassembles frames from RX and hands each payload to the callbacks of its action. Replies are
 * not matched to requests; every user filters the payloads it needs.
 */
export class AllwinnerBleService implements AllwinnerFacts {
  /**
   * Undefined until discover finds a match, and sends throw for as long as it is.
   */
  private tx: BleCharacteristic | undefined;
  private rx: BleCharacteristic | undefined;
  /**
   * At most one is held, since enableNotifications cancels the earlier one before it listens
   * again.
   */
  private subscription: Subscription | undefined;
  private enabled = false;
  /**
   * An action without callbacks has no entry, because the last removal deletes the key. A callback
   * registered twice runs twice and needs two removals.
   */
  private readonly callbacks = new Map<number, AllwinnerResponseCallback[]>();
  private readonly controllers: Controllers;
  private readonly reassembler: AllwinnerReassembler;
  private readonly clockOverride: Clock | undefined;
  private readonly printOverride: ((line: string) => void) | undefined;

  private ssid: string | undefined;
  private password: string | undefined;
  /**
   * Starts at 1, so readers get a number even before a report has named a file type; the other
   * reported facts start undefined.
   */
  private fileType = 1;
  private workType: number | undefined;
  /**
   * Changed only by the two mark methods; incoming reports do not touch it here.
   */
  private transferStopping = false;

  constructor(options: AllwinnerBleServiceOptions = {}) {
    this.clockOverride = options.clock;
    this.printOverride = options.print;
    // The arrow looks up the print target when a line is written, so the platform is not needed
    // while constructing.
    this.reassembler = new AllwinnerReassembler({ print: (l) => this.print(l), gapMs: options.reassemblyGapMs });
    const controllers: Partial<Record<keyof AllwinnerEventMap, StreamController<unknown>>> = {};
    // dispose walks the same list, so whatever is opened here is also closed there. The cast below
    // relies on the list naming each key of AllwinnerEventMap; a key left out would make its
    // getter fail on undefined.
    for (const name of ALLWINNER_EVENT_STREAMS) controllers[name] = new StreamController<unknown>();
    this.controllers = controllers as Controllers;
  }

  // ---- facts -------------------------------------------------------------------------------

  get wifiSsid(): string | undefined {
    return this.ssid;
  }

  /** Read by the firmware page to join the glasses' access point; never logged. */
  get wifiPassword(): string | undefined {
    return this.password;
  }

  get configFileType(): number {
    return this.fileType;
  }

  get currentWorkType(): number | undefined {
    return this.workType;
  }

  get wifiTransferStopping(): boolean {
    return this.transferStopping;
  }

  get notificationsEnabled(): boolean {
    return this.enabled;
  }

  get txCharacteristic(): BleCharacteristic | undefined {
    return this.tx;
  }

  get rxCharacteristic(): BleCharacteristic | undefined {
    return this.rx;
  }

  /**
   * Has to be called before a transfer that follows a stopped one, as nothing else in this class
   * clears the flag.
   */
  markWifiTransferStarting(): void {
    this.transferStopping = false;
  }

  markWifiTransferStopping(): void {
    this.transferStopping = true;
  }

  // ---- streams -----------------------------------------------------------------------------

  get onDeviceNotify(): Stream<CameraDeviceNotify> { return this.controllers.onDeviceNotify.stream; }
  get onVoiceStart(): Stream<void> { return this.controllers.onVoiceStart.stream; }
  get onAiModeStop(): Stream<void> { return this.controllers.onAiModeStop.stream; }
  get onPhotoTaken(): Stream<AllwinnerEventMap['onPhotoTaken']> { return this.controllers.onPhotoTaken.stream; }
  get onWorkModeSwitch(): Stream<AllwinnerEventMap['onWorkModeSwitch']> { return this.controllers.onWorkModeSwitch.stream; }
  get onWorkTypeQueried(): Stream<number> { return this.controllers.onWorkTypeQueried.stream; }
  get onOtaProgress(): Stream<AllwinnerEventMap['onOtaProgress']> { return this.controllers.onOtaProgress.stream; }
  get onOtaResult(): Stream<AllwinnerEventMap['onOtaResult']> { return this.controllers.onOtaResult.stream; }
  get onDeviceUnbind(): Stream<AllwinnerEventMap['onDeviceUnbind']> { return this.controllers.onDeviceUnbind.stream; }
  get onTouchKey(): Stream<AllwinnerEventMap['onTouchKey']> { return this.controllers.onTouchKey.stream; }
  get onVolumeChanged(): Stream<AllwinnerEventMap['onVolumeChanged']> { return this.controllers.onVolumeChanged.stream; }
  get onTemperatureWarning(): Stream<AllwinnerEventMap['onTemperatureWarning']> { return this.controllers.onTemperatureWarning.stream; }
  get onLowBattery(): Stream<AllwinnerEventMap['onLowBattery']> { return this.controllers.onLowBattery.stream; }
  get onLowMemory(): Stream<AllwinnerEventMap['onLowMemory']> { return this.controllers.onLowMemory.stream; }
  get onTransferFailed(): Stream<AllwinnerEventMap['onTransferFailed']> { return this.controllers.onTransferFailed.stream; }
  get onAiBroadcastPause(): Stream<AllwinnerEventMap['onAiBroadcastPause']> { return this.controllers.onAiBroadcastPause.stream; }
  get onTranslationPaused(): Stream<AllwinnerEventMap['onTranslationPaused']> { return this.controllers.onTranslationPaused.stream; }
  get onLivePreviewError(): Stream<AllwinnerEventMap['onLivePreviewError']> { return this.controllers.onLivePreviewError.stream; }

  // ---- set-up and tear-down ----------------------------------------------------------------

  /** Picks TX and RX among the service's characteristics; never fails. */
  async discover(service: BleService): Promise<void> {
    const chars = service.characteristics;
    // Either write property will do, because the send methods choose the kind of write from the
    // characteristic itself. The first match wins, and without a match the field becomes
    // undefined, so a repeated discovery does not keep an old characteristic.
    this.tx = chars.find((c) => sameUuid(c.uuid, ALLWINNER_TX_UUID) && (c.properties.write || c.properties.writeWithoutResponse));
    if (this.tx) this.print(`${TAG} ✅ TX char: ${this.tx.uuid}`);
    this.rx = chars.find((c) => sameUuid(c.uuid, ALLWINNER_RX_UUID) && c.properties.notify);
    if (this.rx) this.print(`${TAG} ✅ RX char: ${this.rx.uuid}`);
    if (!this.tx) this.print(`${TAG} ⚠️ 主 TX 未匹配，尝试旧版服务...`);
  }

  /** Switches RX notifications on and feeds them to the reassembly; a failure is only logged. */
  async enableNotifications(): Promise<void> {
    // Held in a local so that the characteristic switched on is also the one listened to, even if
    // discover replaces the field during the await.
    const rx = this.rx;
    if (!rx) return;
    try {
      const on = await rx.setNotifyValue(true);
      // Turns a refusal into an exception, so it shares the logging path of a failed call and
      // leaves the enabled flag unset.
      if (!on) throw new Error('notifications refused');
      this.enabled = true;
      this.print(`${TAG} ✅ RX notify 已开启`);
      // Without this, a second call would feed each value to the reassembler twice and corrupt
      // multi-part frames.
      this.subscription?.cancel();
      // The copy gives the reassembler bytes of its own, independent of the array the BLE layer
      // delivered.
      this.subscription = rx.onValueReceived.listen((value) => this.handleIncomingData(Uint8Array.from(value)));
    } catch (error) {
      this.print(`${TAG} ❌ 开启 RX notify 失败: ${String(error)}`);
    }
  }

  /**
   * The subscription goes first so that no late value reaches a closed stream. The reset discards
   * a half-received frame, while facts such as the SSID stay readable.
   */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.callbacks.clear();
    for (const name of ALLWINNER_EVENT_STREAMS) this.controllers[name].close();
    this.reassembler.reset();
  }

  // ---- sending -----------------------------------------------------------------------------

  /** Writes one frame and returns it. */
  async sendCommand(action: number, payload: Uint8Array = new Uint8Array(0)): Promise<Uint8Array> {
    // Checked before the frame is built; the method is async, so the caller sees a missing TX as a
    // rejected promise.
    const tx = this.requireTx();
    const frame = buildAllwinnerFrame(action, payload);
    try {
      // Unacknowledged writes are preferred where the characteristic offers them, in which case a
      // finished await does not prove that the glasses received the frame.
      await tx.write(frame, { withoutResponse: tx.properties.writeWithoutResponse });
    } catch (error) {
      this.print(`${TAG} ❌ Send failed: ${String(error)}`);
      // The log line does not replace the error: callers that can live without the command catch
      // it themselves, as the microphone does for its heartbeat.
      throw error;
    }
    this.print(`${TAG} 📤 Sent action=0x${action.toString(16)} len=${frame.length}`);
    return frame;
  }

  /** Writes one frame in 244-byte slices, each awaited before the next. */
  async sendChunked(action: number, payload: Uint8Array): Promise<Uint8Array> {
    const tx = this.requireTx();
    const frame = buildAllwinnerFrame(action, payload);
    const withoutResponse = tx.properties.writeWithoutResponse;
    // A 500-byte frame goes out as 244, 244 and 12 bytes. Only the first slice carries the frame
    // header, so the slices must arrive in order, and callers must not send another frame until
    // this one has finished.
    for (let at = 0; at < frame.length; at += ALLWINNER_CHUNK_BYTES) {
      try {
        // subarray makes a view without copying and clamps its end to the frame, so the last slice
        // needs no special case.
        await tx.write(frame.subarray(at, at + ALLWINNER_CHUNK_BYTES), { withoutResponse });
      } catch (error) {
        this.print(`${TAG} ❌ Chunked send failed: ${String(error)}`);
        // The loop ends at the first failure, so the glasses may be left holding only the
        // beginning of the frame.
        throw error;
      }
    }
    this.print(`${TAG} 📤 Sent (chunked) action=0x${action.toString(16)} len=${frame.length}`);
    return frame;
  }

  /**
   * Resolves when the request is written, not when the level is known; that arrives later on
   * onDeviceNotify and through the 0x42 callbacks.
   */
  async queryBattery(): Promise<void> {
    await this.sendCommand(AllwinnerAction.battery, Uint8Array.of(0x00, 0x00));
  }

  /**
   * dispatchResponse does not parse 0x43 itself, so the answer reaches only callbacks registered
   * for it.
   */
  async queryDeviceInfo(): Promise<void> {
    await this.sendCommand(AllwinnerAction.deviceInfo, Uint8Array.of(0x00, 0x00));
  }

  async sendVoiceWakeup(enabled: boolean): Promise<void> {
    await this.sendCommand(AllwinnerAction.voiceWakeup, Uint8Array.of(0x02, enabled ? 1 : 0));
  }

  async sendHeartbeat(): Promise<void> {
    await this.sendCommand(AllwinnerAction.heartbeat, Uint8Array.of(0x07, 0x01));
  }

  /**
   * Sends the same two payload bytes as the voice wake-up request, 02 01 for on and 02 00 for off;
   * only the action code tells them apart.
   */
  async setWearDetection(enabled: boolean): Promise<void> {
    await this.sendCommand(AllwinnerAction.wearDetection, Uint8Array.of(0x02, enabled ? 1 : 0));
  }

  async sendVoiceStatus(): Promise<void> {
    await this.sendCommand(AllwinnerAction.voiceStatus, Uint8Array.of(0x02, 0x03));
  }

  /**
   * With no extra bytes, speechRecognition yields the payload 02 01 07 and speechRecognitionStop
   * yields 02 01 0b.
   */
  async sendGlassesControl(mode: AllwinnerDeviceMode, extra: readonly number[] = []): Promise<void> {
    await this.sendCommand(AllwinnerAction.glassesControl, buildGlassesControlPayload(mode, extra));
  }

  /** 02, the URL's length (one byte), then one byte per character. */
  async sendWifiOtaUrl(url: string): Promise<void> {
    // The length has to fit its single byte, and a character above 0xff would lose its high bits
    // when stored. Characters outside the basic plane fail as well, since their first UTF-16 unit
    // is above 0xff. The throw comes before anything is sent.
    if (url.length > 0xff || [...url].some((c) => c.charCodeAt(0) > 0xff)) {
      throw new RangeError(`${TAG} OTA URL must be at most 255 single-byte characters`);
    }
    // A URL of 20 characters gives 22 bytes that begin with 02 14.
    const payload = new Uint8Array(2 + url.length);
    payload[0] = 0x02;
    payload[1] = url.length;
    for (let i = 0; i < url.length; i++) payload[2 + i] = url.charCodeAt(i);
    await this.sendCommand(AllwinnerAction.wifiOtaUrl, payload);
  }

  /** The last photo's small picture over BLE (0xFD chunks), or null; never throws. */
  requestPictureThumbnails(): Promise<Uint8Array | null> {
    return requestPictureThumbnails(this, this.clock(), (line) => this.print(line));
  }

  // ---- callbacks ---------------------------------------------------------------------------

  onResponse(action: number, callback: AllwinnerResponseCallback): void {
    // Appending keeps registration order, which is also the order in which callbacks run.
    const list = this.callbacks.get(action);
    if (list) list.push(callback);
    else this.callbacks.set(action, [callback]);
  }

  /**
   * Compares by identity, so the caller must pass the very function it registered; an equivalent
   * new arrow is ignored without an error.
   */
  removeResponseCallback(action: number, callback: AllwinnerResponseCallback): void {
    const list = this.callbacks.get(action);
    if (!list) return;
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.callbacks.delete(action);
  }

  /** Drops every voice-data (0x59) callback. */
  removeCallback(): void {
    // This also drops callbacks added by other users of the channel, the microphone's included. To
    // take off a single one, use removeResponseCallback.
    this.callbacks.delete(AllwinnerAction.voiceData);
  }

  // ---- receiving ---------------------------------------------------------------------------

  private handleIncomingData(value: Uint8Array): void {
    // The gap between chunks is measured on the monotonic clock, so a change of the wall time
    // cannot expire a frame. One value completes at most one frame.
    const done = this.reassembler.feed(value, this.clock().monotonicMs());
    if (done) this.dispatchResponse(done.action, done.payload);
  }

  /**
   * Facts and events come before the callbacks, so a callback already reads the updated facts. An
   * empty battery or device report skips its parsing but still reaches the callbacks.
   */
  private dispatchResponse(action: number, payload: Uint8Array): void {
    this.print(`${TAG} 📥 Action 0x${action.toString(16)} payload(${payload.length}B)`);
    if (action === AllwinnerAction.deviceReport && payload.length > 0) {
      this.apply(parseDeviceReport(payload, this));
    } else if (action === AllwinnerAction.glassesControl) {
      this.apply(parseGlassesControlResponse(payload, this));
    } else if (action === AllwinnerAction.battery && payload.length > 0) {
      const level = payload[0];
      // Only the exact value 1 counts as charging, and a one-byte payload means not charging. The
      // payload 55 01 is read as 85 % and charging.
      const charging = payload.length > 1 && payload[1] === 1;
      this.print(`${TAG} 🔋 电池查询响应: ${level}%, 充电=${charging}`);
      this.controllers.onDeviceNotify.add(new CameraDeviceNotify({ batteryLevel: level, isCharging: charging }));
    }
    // A copy, so that a callback that registers or removes callbacks changes the next payload.
    for (const callback of [...(this.callbacks.get(action) ?? [])]) {
      try {
        // All callbacks share this one array, so none of them may modify it.
        callback(payload);
      } catch (error) {
        // Catching inside the loop lets the remaining callbacks run after one has thrown.
        this.print(`${TAG} ❌ Callback of action 0x${action.toString(16)} failed: ${String(error)}`);
      }
    }
  }

  /**
   * An undefined fact means the payload did not mention it, so the earlier value stays. Facts are
   * stored before the events go out, so a listener that reads this service sees the new values.
   */
  private apply(outcome: AllwinnerParseOutcome): void {
    for (const line of outcome.lines) this.print(line);
    const f = outcome.facts;
    if (f.configFileType !== undefined) this.fileType = f.configFileType;
    if (f.currentWorkType !== undefined) this.workType = f.currentWorkType;
    if (f.wifiSsid !== undefined) this.ssid = f.wifiSsid;
    if (f.wifiPassword !== undefined) this.password = f.wifiPassword;
    for (const event of outcome.events) this.emit(event);
  }

  private emit(event: AllwinnerEvent): void {
    // The cast is needed because the compiler cannot link the stream name of a union member to the
    // type of its value.
    (this.controllers[event.stream] as StreamController<unknown>).add(event.value);
  }

  private requireTx(): BleCharacteristic {
    if (!this.tx) throw new Error(`${TAG} TX 特征未初始化`);
    return this.tx;
  }

  private clock(): Clock {
    // Looked up at each use, so the platform is consulted only when no clock was passed in.
    return this.clockOverride ?? platform().clock;
  }

  private print(line: string): void {
    (this.printOverride ?? platform().print)(line);
  }
}

/**
 * Ignores letter case only. A 16-bit short form does not equal the 128-bit form of the same UUID.
 */
function sameUuid(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}
