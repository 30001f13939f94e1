import { concatBytes } from '../../pelto_common/bytes';
import { ALLWINNER_HEADER_BYTES, ALLWINNER_RX_UUID, ALLWINNER_TX_UUID, allwinnerCrc16Modbus, buildAllwinnerFrame } from '../../pelto_protocol/allwinner_frame';
import { byteSum16, DfuAction, parseDfuBlock, parseDfuInit, type DfuInit } from '../../pelto_protocol/allwinner_dfu';
import { buildThumbnailChunk, parseThumbnailRequest } from '../../pelto_protocol/allwinner_thumbnail';
import { simFirmwarePackageVersion } from './sim_firmware_package';
import type { SimCharacteristic } from './sim_gatt';
import type { SimGlasses, SimGlassesProtocol } from './sim_glasses';
import { simOpusPackets, SIM_OPUS_PACKET_BYTES } from './sim_opus_packets';

const ACTION_CONTROL = 0x41;
const ACTION_BATTERY = 0x42;
const ACTION_DEVICE_INFO = 0x43;
const ACTION_VOICE = 0x59;
const ACTION_REPORT = 0x73;
const ACTION_WIFI_OTA_URL = 0xfc;
const ACTION_THUMBNAIL = 0xfd;
const MODE_OTA = 0x05;
const MODE_WIFI_TRANSFER = 0x04;
const MODE_SPEECH = 0x07;
const MODE_SPEECH_STOP = 0x0b;
const MODE_AI_PHOTO = 0x06;
const MODE_PHOTO = 0x01;
const MODE_VIDEO = 0x02;
const MODE_VIDEO_STOP = 0x03;
const MODE_AUDIO = 0x08;
const MODE_AUDIO_STOP = 0x0c;
const REPORT_PHOTO_TAKEN = 0x02;
/** How long the glasses take to report an AI photo they took. */
const AI_PHOTO_REPORT_MS = 400;
/** After an installed update the glasses report their new version. */
const DFU_REPORT_MS = 300;
const REPORT_VOICE_START = 0x03;
const REPORT_AI_MODE_STOP = 0x0a;
const REPORT_OTA_PROGRESS = 0x04;
const REPORT_OTA_RESULT = 0x07;
/** Two 20 ms Opus packets per voice payload. */
const VOICE_PACKETS = 2;
const VOICE_INTERVAL_MS = 40;

/** A 16 × 12 JPEG: the picture the glasses keep of their last photo. */
const THUMBNAIL_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAwAEAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APNdJ8Kfd/d/pX0lfMfM4sqzbbU7PSfCn3f3f6V41fMfM/ScqzbbU7fSdOtuPkrxa9efc/nXKsTU01Oz0nTrbj5K8avXn3P0nKsTU01P/9k=';

/** What the glasses store on their card when they capture. */
export type SimCaptureKind = 'photo' | 'video' | 'audio';

export interface SimAllwinnerFrame {
  readonly action: number;
  readonly payload: Uint8Array;
}

/** How the glasses answer thumbnail requests. */
export interface SimThumbnailFaults {
  /** The first n requests are answered with total 0 (the picture is not ready). */
  notReadyTimes: number;
  /** Requests go unanswered. */
  silent: boolean;
  /** Chunk k is answered with chunk k + 1 from this chunk on (-1: never). */
  wrongIndexFrom: number;
  /** Every reply is cut to 4 bytes. */
  shortReply: boolean;
}

/** A DFU step's answer: a result code, or no answer at all. */
export type SimDfuAnswer = number | 'silent';

function lengthPrefixed(strings: readonly string[]): Uint8Array {
  const bytes = strings.map((s) => Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff));
  const out: number[] = [0x01];
  for (const b of bytes) out.push(b.length & 0xff, b.length >> 8);
  for (const b of bytes) out.push(...b);
  return Uint8Array.from(out);
}

const latin1 = (s: string) => Array.from(s, (c) => c.charCodeAt(0) & 0xff);

/**
 * Allwinner glasses: take frames on TX (reassembled when the phone writes them in slices) and
 * answer battery, device information, glasses control, media counts, thumbnails, the voice
 * channel, the BLE firmware update and the Wi-Fi update's firmware address.
 */
export class SimAllwinnerProtocol implements SimGlassesProtocol {
  /** Frames the phone wrote, in order (firmware blocks are counted, not kept). */
  readonly received: SimAllwinnerFrame[] = [];
  batteryLevel = 64;
  charging = false;
  firmwareVersion = 'V1.4.2';
  wifiVersion = 'WIFI2.0.1';
  photoCount = 12;
  videoCount = 3;
  audioCount = 1;
  /** The work mode the glasses are in (set by each control command); null answers a mode query with an empty packet. */
  workMode: number | null = null;
  /** The access point opened for the Wi-Fi update; an empty name leaves the reply without it. */
  apSsid = 'TESSIVO-A1-5001';
  apPassword = '12345678';
  /** The media transfer network the glasses report when Wi-Fi transfer starts; an empty name reports none. */
  mediaSsid = '';
  mediaPassword = '';
  thumbnail: Uint8Array = Uint8Array.from(atob(THUMBNAIL_BASE64), (c) => c.charCodeAt(0));
  thumbnailChunkBytes = 200;
  /** Told of every file the glasses store (a photo, an ended video or audio clip): their card, for the Wi-Fi media server. */
  onCaptured: ((kind: SimCaptureKind) => void) | null = null;
  /** Told of the version of a package the glasses now run. */
  onInstalled: ((version: string) => void) | null = null;
  /** Told of the counts (photos, videos, audio clips) each time a stored file changed them. */
  onCountsChanged: ((counts: readonly [number, number, number]) => void) | null = null;
  /** Whether the glasses report an AI photo once taken (real ones sometimes never do). */
  reportsAiPhoto = true;
  readonly thumbnailFaults: SimThumbnailFaults = { notReadyTimes: 0, silent: false, wrongIndexFrom: -1, shortReply: false };
  /** Answers of the DFU steps; blocks answer `dfuAnswers[3]` unless `dfuBlockAnswers` names the block. */
  readonly dfuAnswers: Record<number, SimDfuAnswer> = { [DfuAction.start]: 0, [DfuAction.init]: 0, [DfuAction.block]: 0, [DfuAction.check]: 0 };
  readonly dfuBlockAnswers = new Map<number, SimDfuAnswer>();
  /** The firmware received over BLE, once the check passed. */
  dfuInstalled: Uint8Array | null = null;
  dfuBlocksReceived = 0;
  /** Result code reported after a Wi-Fi fetch that went well (1: success). */
  wifiOtaResultCode = 1;
  /** The Wi-Fi firmware fetched last, and how each fetch ended. */
  wifiFetched: Uint8Array | null = null;
  readonly wifiFetchErrors: string[] = [];
  /** Firmware downloads under way (for tests that move fake time only while none is). */
  wifiFetchesUnderWay = 0;
  private glasses!: SimGlasses;
  private rx!: SimCharacteristic;
  private pending: Uint8Array | null = null;
  private pendingAt = 0;
  private voiceOn = false;
  private voiceAt = 0;
  private dfuInit: DfuInit | null = null;
  private dfuParts: Uint8Array[] = [];
  private thumbnailRequests = 0;

  attach(glasses: SimGlasses): void {
    this.glasses = glasses;
    this.rx = glasses.characteristic(ALLWINNER_RX_UUID);
    glasses.characteristic(ALLWINNER_TX_UUID).onWrite = (value) => this.onWrite(value);
  }

  linkDown(): void {
    this.pending = null;
    this.voiceOn = false;
  }

  get voiceStreaming(): boolean {
    return this.voiceOn;
  }

  /** The glasses stop sending voice on their own (the mode stays on). */
  voiceStreamingOff(): void {
    this.voiceOn = false;
  }

  /** A report or reply of the glasses. */
  send(action: number, payload: Uint8Array): void {
    this.glasses.send(this.rx, buildAllwinnerFrame(action, payload));
  }

  /** The media-count message the glasses send when their counts change. */
  sendMediaCounts(): void {
    const counts = [this.photoCount, this.videoCount, this.audioCount].flatMap((n) => [n & 0xff, n >> 8]);
    this.send(ACTION_CONTROL, Uint8Array.of(0x02, 0x04, ...counts));
  }

  /** A device report (action 0x73). */
  report(type: number, ...data: number[]): void {
    this.send(ACTION_REPORT, Uint8Array.of(type, ...data));
  }

  /**
   * The wearer talks to the glasses: the wake report (code 3) when asked, one voice-data
   * message (0x59) per packet every `intervalMs`, then the AI-mode-stop report (code 10) when
   * asked. Resolves after the last message.
   */
  speak(packets: readonly Uint8Array[], options: { readonly wake?: boolean; readonly aiModeStop?: boolean; readonly intervalMs?: number } = {}): Promise<void> {
    const interval = options.intervalMs ?? 20;
    if (options.wake ?? true) this.report(REPORT_VOICE_START);
    return new Promise((resolve) => {
      let i = 0;
      const tick = () => {
        if (i < packets.length) {
          this.send(ACTION_VOICE, packets[i++]);
          this.glasses.schedule(interval, tick);
          return;
        }
        if (options.aiModeStop) this.report(REPORT_AI_MODE_STOP);
        resolve();
      };
      this.glasses.schedule(interval, tick);
    });
  }

  private onWrite(value: Uint8Array): void {
    if (!this.pending) {
      if (value.length < ALLWINNER_HEADER_BYTES || value[0] !== 0xbc) return;
      const size = ALLWINNER_HEADER_BYTES + (value[2] | (value[3] << 8));
      if (value.length >= size) {
        this.onFrame(value[1], value.subarray(ALLWINNER_HEADER_BYTES, size));
        return;
      }
      // A frame written in slices: collected in place, one copy per slice.
      this.pending = new Uint8Array(size);
      this.pending.set(value);
      this.pendingAt = value.length;
      return;
    }
    const frame = this.pending;
    const take = Math.min(value.length, frame.length - this.pendingAt);
    frame.set(value.subarray(0, take), this.pendingAt);
    this.pendingAt += take;
    if (this.pendingAt < frame.length) return;
    this.pending = null;
    this.onFrame(frame[1], frame.subarray(ALLWINNER_HEADER_BYTES));
  }

  private onFrame(action: number, payload: Uint8Array): void {
    if (action === DfuAction.block) {
      this.dfuBlocksReceived++;
    } else {
      this.received.push({ action, payload: Uint8Array.from(payload) });
    }
    if (action >= DfuAction.start && action <= DfuAction.finish) return this.onDfu(action, payload);
    if (!this.glasses.faults.takeReply(action)) return;
    switch (action) {
      case ACTION_BATTERY:
        return this.send(ACTION_BATTERY, Uint8Array.of(this.batteryLevel, this.charging ? 1 : 0));
      case ACTION_DEVICE_INFO:
        return this.send(ACTION_DEVICE_INFO, lengthPrefixed([this.firmwareVersion, '', this.wifiVersion, '']));
      case ACTION_CONTROL:
        return this.onControl(payload);
      case ACTION_THUMBNAIL:
        return this.onThumbnailRequest(payload);
      case ACTION_WIFI_OTA_URL:
        return this.onWifiOtaUrl(payload);
    }
  }

  private onControl(payload: Uint8Array): void {
    if (payload.length >= 2 && payload[0] === 0x02 && payload[1] === 0x04) return this.sendMediaCounts();
    if (payload.length >= 2 && payload[1] === 0x0a) {
      return this.send(ACTION_CONTROL, this.workMode === null ? new Uint8Array(0) : Uint8Array.of(0x02, 0x0a, this.workMode));
    }
    if (payload.length < 3 || payload[0] !== 0x02 || payload[1] !== 0x01) return;
    const mode = payload[2];
    const before = this.workMode;
    this.workMode = mode;
    const reply = [0x02, 0x01, mode, 0x00, 0x00, 0x00];
    if (mode === MODE_OTA && this.apSsid !== '') {
      const password = latin1(this.apPassword);
      reply.push(password.length & 0xff, password.length >> 8, ...latin1(this.apSsid), ...password);
    } else if (mode === MODE_WIFI_TRANSFER && this.mediaSsid !== '') {
      const password = latin1(this.mediaPassword);
      reply.push(password.length & 0xff, password.length >> 8, ...latin1(this.mediaSsid), ...password);
    }
    this.send(ACTION_CONTROL, Uint8Array.from(reply));
    if (mode === MODE_AI_PHOTO) {
      this.photoCount++;
      this.onCaptured?.('photo');
      this.countsChanged();
      if (this.reportsAiPhoto) this.glasses.schedule(AI_PHOTO_REPORT_MS, () => this.report(REPORT_PHOTO_TAKEN, 0x00, 0x00, 0x02));
    }
    // A photo, or the end of a running recording, is a new file on the card: the counts change and
    // the glasses say so.
    const stored: SimCaptureKind | null = mode === MODE_PHOTO ? 'photo' : mode === MODE_VIDEO_STOP && before === MODE_VIDEO ? 'video' : mode === MODE_AUDIO_STOP && before === MODE_AUDIO ? 'audio' : null;
    if (stored) {
      if (stored === 'photo') this.photoCount++;
      else if (stored === 'video') this.videoCount++;
      else this.audioCount++;
      this.onCaptured?.(stored);
      this.countsChanged();
      this.sendMediaCounts();
    }
    if (mode === MODE_SPEECH) this.startVoice();
    if (mode === MODE_SPEECH_STOP) this.voiceOn = false;
  }

  private countsChanged(): void {
    this.onCountsChanged?.([this.photoCount, this.videoCount, this.audioCount]);
  }

  private startVoice(): void {
    if (this.voiceOn) return;
    this.voiceOn = true;
    const packets = simOpusPackets();
    const bytes = VOICE_PACKETS * SIM_OPUS_PACKET_BYTES;
    const tick = () => {
      if (!this.voiceOn) return;
      if (this.voiceAt + bytes > packets.length) this.voiceAt = 0;
      this.send(ACTION_VOICE, packets.slice(this.voiceAt, this.voiceAt + bytes));
      this.voiceAt += bytes;
      this.glasses.schedule(VOICE_INTERVAL_MS, tick);
    };
    this.glasses.schedule(VOICE_INTERVAL_MS, tick);
  }

  private onThumbnailRequest(payload: Uint8Array): void {
    const index = parseThumbnailRequest(payload);
    const faults = this.thumbnailFaults;
    if (index === null || faults.silent) return;
    this.thumbnailRequests++;
    const total = Math.ceil(this.thumbnail.length / this.thumbnailChunkBytes);
    let reply: Uint8Array;
    if (this.thumbnailRequests <= faults.notReadyTimes) {
      reply = buildThumbnailChunk(0, 0, new Uint8Array(0));
    } else {
      const sent = faults.wrongIndexFrom >= 0 && index >= faults.wrongIndexFrom ? index + 1 : index;
      if (sent >= total) return;
      reply = buildThumbnailChunk(total, sent, this.thumbnail.subarray(sent * this.thumbnailChunkBytes, (sent + 1) * this.thumbnailChunkBytes));
    }
    this.send(ACTION_THUMBNAIL, faults.shortReply ? reply.subarray(0, 4) : reply);
  }

  // ---- BLE firmware update ----------------------------------------------------------------------

  private onDfu(action: number, payload: Uint8Array): void {
    let code: SimDfuAnswer = this.dfuAnswers[action] ?? 0;
    if (action === DfuAction.start) {
      this.dfuInit = null;
      this.dfuParts = [];
    } else if (action === DfuAction.init) {
      this.dfuInit = parseDfuInit(payload);
      this.dfuParts = [];
      if (!this.dfuInit && code !== 'silent') code = 1;
    } else if (action === DfuAction.block) {
      const block = parseDfuBlock(payload);
      if (block) {
        this.dfuParts.push(block.data);
        code = this.dfuBlockAnswers.get(block.number) ?? code;
      }
    } else if (action === DfuAction.check) {
      const file = concatBytes(this.dfuParts);
      const init = this.dfuInit;
      const intact = init !== null && init.size === file.length && init.crc === allwinnerCrc16Modbus(file) && init.sum === byteSum16(file);
      if (intact) {
        this.dfuInstalled = file;
        this.adoptPackageVersion(file);
      }
      else if (code !== 'silent') code = 1;
    } else {
      return;
    }
    if (code === 'silent') return;
    this.send(action, Uint8Array.of(code));
  }

  /** A package that names its version is what the glasses run now; they report it unasked. */
  private adoptPackageVersion(file: Uint8Array): void {
    const version = simFirmwarePackageVersion(file);
    if (version === null) return;
    this.firmwareVersion = version;
    this.onInstalled?.(version);
    this.glasses.schedule(DFU_REPORT_MS, () => this.send(ACTION_DEVICE_INFO, lengthPrefixed([this.firmwareVersion, '', this.wifiVersion, ''])));
  }

  // ---- Wi-Fi firmware update --------------------------------------------------------------------

  /** 02, the URL's length, the URL: the glasses fetch it and report progress and result. */
  private onWifiOtaUrl(payload: Uint8Array): void {
    if (payload.length < 2 || payload[0] !== 0x02) return;
    const url = String.fromCharCode(...payload.subarray(2, 2 + payload[1]));
    void this.fetchFirmware(url);
  }

  private async fetchFirmware(url: string): Promise<void> {
    this.wifiFetchesUnderWay++;
    try {
      const response = await fetch(url);
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      const declared = Number(response.headers.get('content-length') ?? Number.NaN);
      const reader = response.body.getReader();
      const parts: Uint8Array[] = [];
      let received = 0;
      let reported = -1;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.length;
        const percent = Number.isFinite(declared) && declared > 0 ? Math.min(100, Math.floor((100 * received) / declared)) : 0;
        if (percent !== reported) {
          reported = percent;
          this.report(REPORT_OTA_PROGRESS, percent);
        }
      }
      if (!Number.isFinite(declared) || received !== declared) throw new Error(`length ${received} of ${declared}`);
      this.wifiFetched = concatBytes(parts);
      this.report(REPORT_OTA_RESULT, this.wifiOtaResultCode);
    } catch (error) {
      this.wifiFetchErrors.push(String(error));
      this.report(REPORT_OTA_RESULT, 2);
    } finally {
      this.wifiFetchesUnderWay--;
    }
  }
}

