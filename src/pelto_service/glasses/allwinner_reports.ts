/**
 * Device reports (action 0x73: type, data…) and glasses-control replies (action 0x41: x,
 * sub-command, …) of Allwinner glasses, read into events and the facts the service keeps.
 * A byte a short payload lacks reads as its default; nothing here throws.
 */
import { bytesToHex } from '../../pelto_common/hex';
import { AllwinnerDeviceMode } from '../../pelto_protocol/allwinner_device_mode';
import { CameraDeviceNotify } from './camera_device_notify';

/**
 * A closed set of frozen instances: the constructor is private, so a code maps to one shared
 * object and the switch in parseDeviceReport can compare by identity. The index is the position in
 * the list, not the wire code. The two drift apart, as translationPaused has index 14 and code
 * 0x10.
 */
export class AllwinnerReportType {
  static readonly mediaCount = new AllwinnerReportType(0, 'mediaCount', 0x01);
  static readonly aiThumbnail = new AllwinnerReportType(1, 'aiThumbnail', 0x02);
  static readonly voiceStart = new AllwinnerReportType(2, 'voiceStart', 0x03);
  static readonly otaProgress = new AllwinnerReportType(3, 'otaProgress', 0x04);
  static readonly batteryUpdate = new AllwinnerReportType(4, 'batteryUpdate', 0x05);
  static readonly lowBattery = new AllwinnerReportType(5, 'lowBattery', 0x06);
  static readonly otaResult = new AllwinnerReportType(6, 'otaResult', 0x07);
  static readonly p2pIpAddress = new AllwinnerReportType(7, 'p2pIpAddress', 0x08);
  static readonly transferFailed = new AllwinnerReportType(8, 'transferFailed', 0x09);
  static readonly aiModeStop = new AllwinnerReportType(9, 'aiModeStop', 0x0a);
  static readonly temperatureWarning = new AllwinnerReportType(10, 'temperatureWarning', 0x0b);
  static readonly aiBroadcastPause = new AllwinnerReportType(11, 'aiBroadcastPause', 0x0c);
  static readonly deviceUnbind = new AllwinnerReportType(12, 'deviceUnbind', 0x0d);
  static readonly lowMemory = new AllwinnerReportType(13, 'lowMemory', 0x0e);
  /**
   * The codes jump from 0x0e to 0x10, so a report with type 0x0f finds no entry here and is
   * handled as unknown.
   */
  static readonly translationPaused = new AllwinnerReportType(14, 'translationPaused', 0x10);
  static readonly livePreviewError = new AllwinnerReportType(15, 'livePreviewError', 0x11);
  static readonly volumeChanged = new AllwinnerReportType(16, 'volumeChanged', 0x12);
  static readonly touchKey = new AllwinnerReportType(17, 'touchKey', 0x13);
  static readonly workModeSwitch = new AllwinnerReportType(18, 'workModeSwitch', 0x14);

  /**
   * This has to stay below the instances, because static fields are initialised in order and an
   * earlier list would hold undefined. A type left out of it can't be found by fromCode, and its
   * reports would be logged as unknown.
   */
  static readonly values: readonly AllwinnerReportType[] = [
    AllwinnerReportType.mediaCount,
    AllwinnerReportType.aiThumbnail,
    AllwinnerReportType.voiceStart,
    AllwinnerReportType.otaProgress,
    AllwinnerReportType.batteryUpdate,
    AllwinnerReportType.lowBattery,
    AllwinnerReportType.otaResult,
    AllwinnerReportType.p2pIpAddress,
    AllwinnerReportType.transferFailed,
    AllwinnerReportType.aiModeStop,
    AllwinnerReportType.temperatureWarning,
    AllwinnerReportType.aiBroadcastPause,
    AllwinnerReportType.deviceUnbind,
    AllwinnerReportType.lowMemory,
    AllwinnerReportType.translationPaused,
    AllwinnerReportType.livePreviewError,
    AllwinnerReportType.volumeChanged,
    AllwinnerReportType.touchKey,
    AllwinnerReportType.workModeSwitch,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Scans the list for the wire code. A code without an entry gives undefined, which
   * parseDeviceReport turns into a log line and no event.
   */
  static fromCode(code: number): AllwinnerReportType | undefined {
    return AllwinnerReportType.values.find((t) => t.code === code);
  }
}

/**
 * isAi is true only when byte 3 of the report equals 2. A shorter report counts as an ordinary
 * photo.
 */
export class PhotoTakenEvent {
  constructor(readonly isAi: boolean) {
    Object.freeze(this);
  }
}

/**
 * The progress is the raw report byte, logged as a percentage but not clamped to 100. A report
 * without that byte gives 0.
 */
export class OtaProgressEvent {
  constructor(readonly progress: number) {
    Object.freeze(this);
  }
}

/** 1 means success; -1 stands for a report without code. */
export class OtaResultEvent {
  constructor(readonly code: number) {
    Object.freeze(this);
  }
}

/**
 * The payload is the whole report, so byte 0 is the type 0x14 and byte 1 the mode. Freezing the
 * event fixes its fields but not the bytes inside the array.
 */
export class WorkModeSwitchEvent {
  constructor(
    readonly mode: number,
    readonly payload: Uint8Array,
  ) {
    Object.freeze(this);
  }

  get description(): string {
    return AllwinnerDeviceMode.describeCode(this.mode);
  }
}

// Reports whose values only go to the log.
export class DeviceUnbindEvent {}
/**
 * These classes have no members, so the type checker accepts one in place of another. Listeners
 * have to tell such events apart by their stream.
 */
export class TouchKeyEvent {}
export class VolumeChangedEvent {}
export class TemperatureWarningEvent {}
export class LowBatteryEvent {}
export class LowMemoryEvent {}
export class TransferFailedEvent {}
export class AiBroadcastPauseEvent {}
export class TranslationPausedEvent {}
export class LivePreviewErrorEvent {}

/** Every broadcast stream of the Allwinner service with its event type. */
export interface AllwinnerEventMap {
  /**
   * Shared by the media count, battery and IP reports and by the media count reply. Each sets only
   * its own fields, so a missing field means "not in this message", not zero.
   */
  onDeviceNotify: CameraDeviceNotify;
  onVoiceStart: void;
  onAiModeStop: void;
  onPhotoTaken: PhotoTakenEvent;
  onWorkModeSwitch: WorkModeSwitchEvent;
  /** A work-mode code. */
  onWorkTypeQueried: number;
  onOtaProgress: OtaProgressEvent;
  onOtaResult: OtaResultEvent;
  onDeviceUnbind: DeviceUnbindEvent;
  onTouchKey: TouchKeyEvent;
  onVolumeChanged: VolumeChangedEvent;
  onTemperatureWarning: TemperatureWarningEvent;
  onLowBattery: LowBatteryEvent;
  onLowMemory: LowMemoryEvent;
  onTransferFailed: TransferFailedEvent;
  onAiBroadcastPause: AiBroadcastPauseEvent;
  onTranslationPaused: TranslationPausedEvent;
  onLivePreviewError: LivePreviewErrorEvent;
}

/**
 * The type rejects a name that is no key of AllwinnerEventMap, but it does not notice a key that
 * is absent. A stream added to the map has to be added here by hand.
 */
export const ALLWINNER_EVENT_STREAMS: readonly (keyof AllwinnerEventMap)[] = [
  'onDeviceNotify', 'onVoiceStart', 'onAiModeStop', 'onPhotoTaken', 'onWorkModeSwitch',
  'onWorkTypeQueried', 'onOtaProgress', 'onOtaResult', 'onDeviceUnbind', 'onTouchKey',
  'onVolumeChanged', 'onTemperatureWarning', 'onLowBattery', 'onLowMemory', 'onTransferFailed',
  'onAiBroadcastPause', 'onTranslationPaused', 'onLivePreviewError',
];

/**
 * The mapped type builds one variant per stream and the index at the end joins them into a union.
 * Checking `stream` therefore narrows `value`, and pairing onOtaProgress with an OtaResultEvent
 * does not compile.
 */
export type AllwinnerEvent = {
  [K in keyof AllwinnerEventMap]: { readonly stream: K; readonly value: AllwinnerEventMap[K] };
}[keyof AllwinnerEventMap];

/** What the glasses reported last, kept per connection. */
export interface AllwinnerFacts {
  readonly wifiSsid: string | undefined;
  readonly wifiPassword: string | undefined;
  readonly configFileType: number;
  readonly currentWorkType: number | undefined;
  /**
   * Read only for the transferFailed report, where it turns the event off. The parsers never
   * change it, so AllwinnerFactChanges leaves it out.
   */
  readonly wifiTransferStopping: boolean;
}

/**
 * A key is set only when the message carried that fact, so an absent key means nothing new was
 * learned about it.
 */
export type AllwinnerFactChanges = Partial<Pick<AllwinnerFacts, 'wifiSsid' | 'wifiPassword' | 'configFileType' | 'currentWorkType'>>;

export interface AllwinnerParseOutcome {
  /** Log lines in order; never holds the access-point password. */
  readonly lines: readonly string[];
  readonly events: readonly AllwinnerEvent[];
  readonly facts: AllwinnerFactChanges;
}

const TAG = '[Allwinner]';

/**
 * Gives a lookup with a default for optional bytes: on a two-byte payload, at(1, 0) reads the
 * second byte and at(3, 0) gives 0.
 */
function reader(payload: Uint8Array) {
  return (i: number, fallback: number): number => (i < payload.length ? payload[i] : fallback);
}

/**
 * Low byte first: 0x2c 0x01 reads as 44 + 256 = 300. The length is not checked here, so callers
 * must make sure that both bytes exist.
 */
function u16(payload: Uint8Array, at: number): number {
  return payload[at] | (payload[at + 1] << 8);
}

/**
 * Maps each byte to the character with the same code, 0 to 255, so no byte sequence can fail to
 * decode.
 */
function latin1(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

/** A non-empty 0x73 payload; at most one event. */
export function parseDeviceReport(payload: Uint8Array, facts: AllwinnerFacts): AllwinnerParseOutcome {
  // An empty payload would leave this undefined and make the toString call below throw, which is
  // why the caller must pass at least one byte.
  const code = payload[0];
  const type = AllwinnerReportType.fromCode(code);
  const lines = [`${TAG} 📥 0x73 report type=0x${code.toString(16)} name=${type?.name ?? 'unknown'} raw=[${bytesToHex(payload, ' ')}]`];
  const events: AllwinnerEvent[] = [];
  // The same keys as AllwinnerFactChanges with readonly stripped, so the branches can fill them in
  // one at a time.
  const changes: { -readonly [K in keyof AllwinnerFactChanges]: AllwinnerFactChanges[K] } = {};
  // Closes over the three collections, so an early return hands back whatever has been gathered up
  // to that point.
  const out = (): AllwinnerParseOutcome => ({ lines, events, facts: changes });
  if (!type) {
    lines.push(`${TAG} 未知上报类型: 0x${code.toString(16)} payload=${payload.length}B`);
    return out();
  }
  const at = reader(payload);
  switch (type) {
    case AllwinnerReportType.mediaCount: {
      // One type byte and three 16-bit counts make 7 bytes. Defaults would report false zeros
      // here, so a shorter report leaves just its raw log line. For example, 01 03 00 01 00 00 00
      // means 3 photos, 1 video and 0 recordings.
      if (payload.length < 7) break;
      const photos = u16(payload, 1);
      const videos = u16(payload, 3);
      const audios = u16(payload, 5);
      // Byte 7 is optional. Without it the known value is used for the log line only, and no
      // change is recorded.
      const configFileType = payload.length > 7 ? payload[7] : facts.configFileType;
      if (payload.length > 7) changes.configFileType = configFileType;
      lines.push(`${TAG} 📷 媒体数量: ${photos} 照片, ${videos} 视频, ${audios} 录音, configFileType=${configFileType}`);
      events.push({ stream: 'onDeviceNotify', value: new CameraDeviceNotify({ photoCount: photos, videoCount: videos, audioCount: audios }) });
      break;
    }
    case AllwinnerReportType.aiThumbnail: {
      const isAi = at(3, 0) === 2;
      // The separator carries the 0x prefix for the bytes after the first, so only the first needs
      // it put in front.
      lines.push(`${TAG} 📸 拍照完成 payload=[${'0x' + bytesToHex(payload, ', 0x')}] isAi=${isAi}`);
      events.push({ stream: 'onPhotoTaken', value: new PhotoTakenEvent(isAi) });
      break;
    }
    case AllwinnerReportType.voiceStart:
      lines.push(`${TAG} 🎤 语音启动`);
      events.push({ stream: 'onVoiceStart', value: undefined });
      break;
    case AllwinnerReportType.otaProgress: {
      const progress = at(1, 0);
      lines.push(`${TAG} 🔄 OTA 进度: ${progress}%`);
      events.push({ stream: 'onOtaProgress', value: new OtaProgressEvent(progress) });
      break;
    }
    case AllwinnerReportType.batteryUpdate: {
      // The level has no default: reading a missing byte as 0 would announce an empty battery. A
      // missing charging byte, by contrast, reads as not charging.
      if (payload.length < 2) break;
      const level = payload[1];
      const charging = at(2, 0) === 1;
      lines.push(`${TAG} 🔋 电池: ${level}%, 充电=${charging}`);
      events.push({ stream: 'onDeviceNotify', value: new CameraDeviceNotify({ batteryLevel: level, isCharging: charging }) });
      break;
    }
    case AllwinnerReportType.lowBattery:
      lines.push(`${TAG} ⚠️ 低电量告警: ${at(1, 0)}%`);
      events.push({ stream: 'onLowBattery', value: new LowBatteryEvent() });
      break;
    case AllwinnerReportType.otaResult: {
      // A byte is never negative, so -1 can't be confused with a code the glasses sent.
      const result = at(1, -1);
      lines.push(`${TAG} 🏁 OTA 结果: code=${result}`);
      events.push({ stream: 'onOtaResult', value: new OtaResultEvent(result) });
      break;
    }
    case AllwinnerReportType.p2pIpAddress: {
      if (payload.length < 5) break;
      // The four bytes are joined in the order they arrive, the first becoming the leftmost
      // number.
      const ip = Array.from(payload.subarray(1, 5)).join('.');
      lines.push(`${TAG} 📶 眼镜 IP: ${ip}`);
      events.push({ stream: 'onDeviceNotify', value: new CameraDeviceNotify({ ipAddress: ip }) });
      break;
    }
    case AllwinnerReportType.transferFailed:
      // While a Wi-Fi transfer is being stopped this report is routine and marks the end of the
      // session, so it is logged but raises no event. At other times it is a real failure.
      if (facts.wifiTransferStopping) {
        lines.push(`${TAG} 🔚 传输会话结束（stop 后例行通知，忽略）`);
      } else {
        lines.push(`${TAG} ❌ 文件传输失败`);
        events.push({ stream: 'onTransferFailed', value: new TransferFailedEvent() });
      }
      break;
    case AllwinnerReportType.aiModeStop:
      lines.push(`${TAG} 🛑 AI模式停止`);
      events.push({ stream: 'onAiModeStop', value: undefined });
      break;
    case AllwinnerReportType.temperatureWarning:
      lines.push(`${TAG} 🌡️ 温度告警: ${at(1, 0)}℃`);
      events.push({ stream: 'onTemperatureWarning', value: new TemperatureWarningEvent() });
      break;
    case AllwinnerReportType.aiBroadcastPause:
      // A missing byte reads as 1 and so as a pause. The state reaches only the log: the event is
      // the same for pause and resume. The translation report below works alike.
      lines.push(`${TAG} 📢 AI广播${at(1, 1) === 1 ? '暂停' : '恢复'}`);
      events.push({ stream: 'onAiBroadcastPause', value: new AiBroadcastPauseEvent() });
      break;
    case AllwinnerReportType.deviceUnbind:
      // The confirmed flag is only logged, and the event is raised whatever its value.
      lines.push(`${TAG} 🔓 设备解绑请求 (confirmed=${at(1, 0) === 1})`);
      events.push({ stream: 'onDeviceUnbind', value: new DeviceUnbindEvent() });
      break;
    case AllwinnerReportType.lowMemory:
      lines.push(`${TAG} 💾 存储空间不足`);
      events.push({ stream: 'onLowMemory', value: new LowMemoryEvent() });
      break;
    case AllwinnerReportType.translationPaused:
      lines.push(`${TAG} 🌐 翻译${at(1, 1) === 1 ? '暂停' : '恢复'}`);
      events.push({ stream: 'onTranslationPaused', value: new TranslationPausedEvent() });
      break;
    case AllwinnerReportType.livePreviewError:
      lines.push(`${TAG} 👁️ 实时预览错误: code=${at(1, -1)}`);
      events.push({ stream: 'onLivePreviewError', value: new LivePreviewErrorEvent() });
      break;
    case AllwinnerReportType.volumeChanged:
      lines.push(`${TAG} 🔊 音量变化: ${at(1, 0)}`);
      events.push({ stream: 'onVolumeChanged', value: new VolumeChangedEvent() });
      break;
    case AllwinnerReportType.touchKey:
      lines.push(`${TAG} 👆 触摸按键: key=${at(1, 0)} action=${at(2, 0)}`);
      events.push({ stream: 'onTouchKey', value: new TouchKeyEvent() });
      break;
    case AllwinnerReportType.workModeSwitch: {
      const mode = at(1, 0);
      lines.push(
        `${TAG} 📣 didReceiveDeviceWorkModeReport mode=${AllwinnerDeviceMode.describeCode(mode)}` +
          ` isRecordingVideo=${mode === AllwinnerDeviceMode.video.code}` +
          ` isRecordingAudio=${mode === AllwinnerDeviceMode.audio.code}` +
          ` payloadLen=${payload.length} raw=[${bytesToHex(payload, ' ')}]`,
      );
      // slice copies the bytes, so the event keeps its content even if the buffer behind the
      // payload is reused.
      events.push({ stream: 'onWorkModeSwitch', value: new WorkModeSwitchEvent(mode, payload.slice()) });
      break;
    }
  }
  // Known reports that were too short for their fields also end here, with the raw line and no
  // event.
  return out();
}

const SUB_CONTROL = 0x01;
const SUB_MEDIA_COUNT = 0x04;
const SUB_MODE_QUERY = 0x0a;
/**
 * An exclusive limit: the longest password length accepted is 63.
 */
const MAX_PASSWORD_LENGTH = 64;

/** Any 0x41 payload, also an empty one; zero or more events. */
export function parseGlassesControlResponse(payload: Uint8Array, facts: AllwinnerFacts): AllwinnerParseOutcome {
  const lines: string[] = [];
  const events: AllwinnerEvent[] = [];
  const changes: { -readonly [K in keyof AllwinnerFactChanges]: AllwinnerFactChanges[K] } = {};
  const out = (): AllwinnerParseOutcome => ({ lines, events, facts: changes });
  if (payload.length === 0) {
    lines.push(`${TAG} ⚠️ 0x41 空包响应（getDeviceMode 查询在此固件上可能无效；录制态请看 Control resp workType / 0x73 type=0x14）`);
    return out();
  }
  // Every branch below reads byte 2, so a reply needs at least three bytes.
  if (payload.length <= 2) {
    lines.push(`${TAG} ⚠️ 0x41 响应过短 len=${payload.length} raw=[${bytesToHex(payload, ' ')}]`);
    return out();
  }
  const sub = payload[1];
  // A reply that has this sub-command but only three bytes matches no branch, and comes back
  // without lines or events.
  if (sub === SUB_CONTROL && payload.length >= 4) {
    const mode = payload[2];
    let line = `${TAG} Control resp: mode=${AllwinnerDeviceMode.describeCode(mode)} errorCode=${payload[3]}`;
    if (payload.length > 4) line += ` workTypeIng=${payload[4]}`;
    lines.push(line);
    changes.currentWorkType = mode;
    events.push({ stream: 'onWorkTypeQueried', value: mode });
    const carriesAccount = mode === AllwinnerDeviceMode.wifiTransfer.code || mode === AllwinnerDeviceMode.otaMode.code;
    // Only the replies for these two modes are searched for access-point data: a 16-bit password
    // length at bytes 6 and 7, then the SSID and the password with no separator.
    if (carriesAccount && payload.length >= 11) {
      const n = u16(payload, 6);
      // The split is counted from the end, so n must be positive and must not reach back before
      // byte 8. With 24 bytes and n = 8, the SSID is bytes 8 to 15 and the password bytes 16 to
      // 23. If n fills all the room after byte 8, the SSID is empty.
      if (n > 0 && n < MAX_PASSWORD_LENGTH && payload.length >= 8 + n) {
        changes.wifiSsid = latin1(payload.subarray(8, payload.length - n));
        changes.wifiPassword = latin1(payload.subarray(payload.length - n));
        // The other branches log the raw bytes, but a dump here would put the password in the log.
        lines.push(`${TAG} 📶 眼镜 AP — SSID: "${changes.wifiSsid}"`);
      }
    }
  } else if (sub === SUB_MODE_QUERY) {
    const mode = payload[2];
    // The previous mode serves the log line only. The event is raised even when the mode has not
    // changed.
    const prev = facts.currentWorkType;
    changes.currentWorkType = mode;
    lines.push(
      `${TAG} 🎬 getDeviceMode 查询结果: ${AllwinnerDeviceMode.describeCode(mode)}` +
        ` prev=${prev === undefined ? 'null' : AllwinnerDeviceMode.describeCode(prev)}` +
        ` isRecordingVideo=${mode === AllwinnerDeviceMode.video.code}` +
        ` isRecordingAudio=${mode === AllwinnerDeviceMode.audio.code}` +
        ` raw=[${bytesToHex(payload, ' ')}]`,
    );
    events.push({ stream: 'onWorkTypeQueried', value: mode });
  } else if (sub === SUB_MEDIA_COUNT && payload.length >= 8) {
    // The fields sit one byte later than in the 0x73 media count report, because two bytes precede
    // them here: counts at 2, 4 and 6, configFileType at 8.
    const photos = u16(payload, 2);
    const videos = u16(payload, 4);
    const audios = u16(payload, 6);
    const configFileType = payload.length > 8 ? payload[8] : facts.configFileType;
    if (payload.length > 8) changes.configFileType = configFileType;
    lines.push(
      `${TAG} 📷 媒体数量查询响应: ${photos} 照片, ${videos} 视频, ${audios} 录音, configFileType=${configFileType} raw=[${bytesToHex(payload, ' ')}]`,
    );
    events.push({ stream: 'onDeviceNotify', value: new CameraDeviceNotify({ photoCount: photos, videoCount: videos, audioCount: audios }) });
  }
  // An unrecognised sub-command gets here with no lines, events or changes, so it leaves no trace
  // in the log.
  return out();
}
