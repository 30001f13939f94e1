import { SetLocale } from '../pelto_redux/user/user_actions';
import { ChatMessage } from '../pelto_common/assistant/chat_message';
import { sl } from '../pelto_common/service_locator';
import { assistantE2eHooks, type AssistantE2eHooks } from './assistant_hooks';
import { audioE2eHooks, type AudioE2eHooks } from './audio_hooks';
import { cameraE2eHooks, type CameraE2eHooks } from './camera_hooks';
import { accountE2eHooks, type AccountE2eHooks } from './account_hooks';
import { galleryE2eHooks, type GalleryE2eHooks } from './gallery_hooks';
import { interpretE2eHooks, type InterpretE2eHooks } from './interpret_hooks';
import { meetingE2eHooks, type MeetingE2eHooks } from './meeting_hooks';
import { meetingDetailE2eHooks, type MeetingDetailE2eHooks } from './meeting_detail_hooks';
import { speakerE2eHooks, type SpeakerE2eHooks } from './speaker_hooks';
import { realtimeE2eHooks, type RealtimeE2eHooks } from './realtime_hooks';
import { deviceE2eHooks, type DeviceE2eHooks } from './device_hooks';
import { screensE2eHooks, type ScreensE2eHooks } from './screens_hooks';
import { r50E2eHooks, type R50E2eHooks } from './r50_hooks';
import { boxDatabase, BoxDatabase } from '../pelto_db/box_database';
import { BoxNames } from '../pelto_db/box_names';
import type { BoxKey, BoxValue } from '../pelto_db/box_value';
import { recordAdapters } from '../pelto_db/records/record_adapters';
import { snapshotBox } from '../pelto_db/test_support/box_snapshot';
import { runFileSystemContract } from '../platform/file_system_contract';
import { platform } from '../platform/ports/platform';
import { AudioWaveformExtractor } from '../pelto_service/audio/audio_waveform_extractor';
import { appStore } from '../pelto_redux/app_store';
import { AddMessage, LoadConversation, LoadRecentSessions, SaveConversation } from '../pelto_redux/assistant/assistant_actions';
import { ConversationRepository } from '../pelto_service/assistant/conversation_repository';
import type { PeltoState } from '../pelto_redux/pelto_state';
import { rideCommands } from '../pelto_redux/ride/ride_actions';
import { feedCommands } from '../pelto_redux/feed/feed_actions';
import { SessionExpiredHandler } from '../pelto_module/auth/session_expired_handler';
import { rideHistoryRoute, rideRecordingRoute } from '../pelto_module/outdoor/feed/outdoor_routes';
import { PeltoThemeUtils } from '../pelto_common/theme/pelto_theme_utils';
import type { Middleware } from '../pelto_redux/store';
import SparkMD5 from 'spark-md5';
import { AllwinnerWifiOta } from '../pelto_service/firmware/allwinner_wifi_ota';
import { FirmwareService } from '../pelto_service/firmware/firmware_service';
import { httpClient } from '../pelto_service/service_registry';
import type { BleAdapterState } from '../platform/ports/ble_central';
import type { SimBleCentral } from '../platform/sim/sim_ble_central';
import type { SimHost } from '../platform/sim/sim_host';
import type { RecordingShareSheet } from '../platform/memory/recording_share_sheet';

function simCentral(): SimBleCentral {
  if (platform().kind !== 'sim') throw new Error('not on the simulated platform');
  return platform().ble as SimBleCentral;
}

/** What the browser tests may call in the page (installed only in a testable build with `?e2e=1`). */
export interface E2eHooks {
  runFileSystemContract(root: string): Promise<Array<{ name: string; error: string }>>;
  writeFile(path: string, base64: string): Promise<void>;
  readFile(path: string): Promise<string>;
  /** Takes the file lock of the path and keeps it; false when another holder (tab) has it. */
  lock(path: string): Promise<boolean>;
  /** Opens the box over the platform's file system, optionally puts a text, and closes it again. */
  openBox(dir: string, name: string, put?: readonly [BoxKey, string]): Promise<Array<[BoxKey, string]>>;
  /** Writes an entry of the encrypted key store (seeds a stored session). */
  writeSecure(key: string, value: string): Promise<void>;
  /** Puts an entry into the app's open `settings` box (seeds bonded glasses). */
  putSetting(key: string, value: string): Promise<void>;
  /** Every action that reached the reducer, with the user slice's login and token after it. */
  readonly reduced: ReadonlyArray<{ action: string; loggedIn: boolean; token: string | null }>;
  /** The device slice's connection status after each of those actions. */
  readonly deviceStatuses: readonly string[];
  /** The current root state as plain JSON, or null before the store exists. */
  state(): unknown;
  /** Adds the texts as user and assistant messages in turn, saves, and answers the session id once stored. */
  saveConversation(texts: readonly string[]): Promise<string>;
  /** The saved sessions as the history lists them. */
  recentSessions(): Array<{ id: string; title: string; messageCount: number }>;
  /** Opens a saved session and answers the texts on screen once it is loaded. */
  loadConversation(id: string): Promise<string[]>;
  /** Dispatches a ride command as the recording page does. */
  ride(command: keyof typeof rideCommands): void;
  /** Opens the ride recording page on the root navigator (the outdoor home that leads there is elsewhere). */
  openRidePage(): void;
  /** Opens the ride history on the root navigator. */
  openRideHistory(): void;
  /** Loads the feed into the slice, as the feed list does when it opens. */
  loadFeed(): void;
  /** Switches the app between the dark and the light palette. */
  setDark(dark: boolean): void;
  /** The pictures handed to the simulated share sheet: their sizes, in order. */
  sharedPictures(): Promise<Array<{ path: string; width: number; height: number }>>;
  /** Asks the language-model client and gives each piece with the time it reached the listener. */
  chatPieces(backend: string, useServerProxy: boolean, question: string): Promise<Array<{ piece: string; at: number }>>;
  /** Checks and downloads firmware from the app server at `apiBase`; the file read back and its MD5. */
  firmwareDownload(apiBase: string): Promise<{ path: string; size: number; md5: string; expectedMd5: string | null; lastProgress: [number, number] | null }>;
  /** Starts the Wi-Fi update's file server; its URL, or the reason it could not. */
  wifiOtaBegin(path: string, phoneIp: string): Promise<string>;
  /** The browser audio adapters. */
  readonly audio: AudioE2eHooks;
  /** The media library on OPFS and the background worker. */
  readonly gallery: GalleryE2eHooks;
  /** Meeting recording with an in-page recogniser. */
  readonly meeting: MeetingE2eHooks;
  readonly speaker: SpeakerE2eHooks;
  /** The waveform peaks of a recorded file (a WAV is scanned in the background worker). */
  waveform(path: string): Promise<number[] | null>;
  /** Simulated phone: switches the Bluetooth adapter. */
  simSetAdapter(state: BleAdapterState): void;
  /** Simulated phone: grants or withdraws the Bluetooth and location permissions. */
  simSetPermissions(granted: boolean): void;
  /** Simulated glasses: reachable or not (connects then run into their time-out). */
  simSetReachable(deviceId: string, reachable: boolean): void;
  /** The simulated glasses' link drops as if they went out of range. */
  simDropLink(deviceId: string): void;
  /** The interface language, as the My tab would set it. */
  setLocale(code: string): void;
  /** Simultaneous interpretation through the app server's relay. */
  readonly interpret: InterpretE2eHooks;
  /** A spoken question through the store (pages opened with `audio=browser`). */
  readonly assistant: AssistantE2eHooks;
  /** The AI photo and the omni panel. */
  readonly camera: CameraE2eHooks;
  /** The realtime voice call over the browser's microphone and player. */
  readonly realtime: RealtimeE2eHooks;
  /** The device pages on the simulated glasses. */
  readonly device: DeviceE2eHooks;
  /** Saved meetings seeded for the detail page. */
  readonly meetingDetail: MeetingDetailE2eHooks;
  /** The meeting share sheet, the conversation history and the assistant settings cards. */
  readonly screens: ScreensE2eHooks;
  /** Outdoor and My tab hand-offs: opened addresses, the installer, shared files. */
  readonly account: AccountE2eHooks;
  /** The recorder import against the simulated R50 glasses. */
  readonly r50: R50E2eHooks;
}

/** Polls every 20 ms (for work that reports no action when it is done). */
async function until<T>(read: () => T | undefined): Promise<T> {
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    await new Promise((resolve) => platform().clock.setTimeout(() => resolve(undefined), 20));
  }
}

const reduced: Array<{ action: string; loggedIn: boolean; token: string | null }> = [];
const deviceStatuses: string[] = [];

/** The link that records what reaches the reducer (appended after the chain under e2e=1). */
export const e2eRecorder: Middleware<PeltoState> = (store, action, next) => {
  next(action);
  const { user, device } = store.state;
  reduced.push({ action: action.constructor.name, loggedIn: user.isLoggedIn, token: user.accessToken });
  deviceStatuses.push(device.connectionStatus);
};

declare global {
  interface Window {
    __tessivoE2e?: E2eHooks;
  }
}

export function installE2eHooks(): void {
  const fs = platform().fs;
  window.__tessivoE2e = {
    runFileSystemContract: (root) => runFileSystemContract(fs, root),
    writeFile: (path, base64) => fs.writeFile(path, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))),
    readFile: async (path) => btoa(Array.from(await fs.readFile(path), (b) => String.fromCharCode(b)).join('')),
    lock: async (path) => (await fs.tryLock(path)) !== null,
    writeSecure: (key, value) => platform().secureStore.write(key, value),
    putSetting: async (key, value) => {
      await boxDatabase().box(BoxNames.settings).put(key, value);
    },
    reduced,
    deviceStatuses,
    audio: audioE2eHooks(),
    gallery: galleryE2eHooks(),
    interpret: interpretE2eHooks(),
    assistant: assistantE2eHooks(),
    camera: cameraE2eHooks(),
    meeting: meetingE2eHooks(),
    speaker: speakerE2eHooks(),
    realtime: realtimeE2eHooks(),
    account: accountE2eHooks(),
    r50: r50E2eHooks(),
    state: () => {
      const st = appStore()?.state;
      return st ? JSON.parse(JSON.stringify(st, (_k, v: unknown) => (v instanceof Uint8Array || v instanceof Map ? undefined : v))) : null;
    },
    saveConversation: async (texts) => {
      const store = appStore()!;
      texts.forEach((t, i) => store.dispatch(new AddMessage(i % 2 === 0 ? ChatMessage.user(t) : ChatMessage.assistant(t))));
      store.dispatch(new SaveConversation());
      const id = store.state.assistant.conversation.currentSessionId!;
      await until(() => sl.get(ConversationRepository).getSession(id));
      return id;
    },
    recentSessions: () => {
      const store = appStore()!;
      store.dispatch(new LoadRecentSessions());
      return store.state.assistant.conversation.recentSessions.map((s) => ({ id: s.id, title: s.title, messageCount: s.messageCount }));
    },
    loadConversation: async (id) => {
      const store = appStore()!;
      store.dispatch(new LoadConversation(id));
      const c = await until(() => (store.state.assistant.conversation.currentSessionId === id ? store.state.assistant.conversation : undefined));
      return c.messages.map((m) => m.content);
    },
    ride: (command) => void appStore()?.dispatch(rideCommands[command]),
    sharedPictures: async () => {
      const sheet = platform().shareSheet as RecordingShareSheet;
      return Promise.all(sheet.shared.flatMap((s) => s.files).map(async (f) => {
        const bitmap = await createImageBitmap(new Blob([f.bytes as BlobPart], { type: f.mimeType }));
        return { path: f.path, width: bitmap.width, height: bitmap.height };
      }));
    },
    setDark: (dark) => void (PeltoThemeUtils.themeNotifier.value = dark),
    openRidePage: () => void SessionExpiredHandler.navigatorKey.currentState?.push(rideRecordingRoute()),
    openRideHistory: () => void SessionExpiredHandler.navigatorKey.currentState?.push(rideHistoryRoute()),
    loadFeed: () => void appStore()?.dispatch(feedCommands.load),
    chatPieces: async (backend, useServerProxy, question) => {
      const { AiService } = await import('../pelto_service/ai/ai_service');
      const { ChatMessage } = await import('../pelto_common/assistant/chat_message');
      const { aiBackendFromName } = await import('../pelto_common/assistant/ai_mode');
      const { sl } = await import('../pelto_common/service_locator');
      const out: Array<{ piece: string; at: number }> = [];
      await new Promise<void>((resolve, reject) => {
        sl.get(AiService).chatStream(aiBackendFromName(backend), [ChatMessage.user(question)], 'zh', 'deepseek-chat', null, useServerProxy).listen({
          onPiece: (piece) => out.push({ piece, at: performance.now() }),
          onDone: resolve,
          onError: reject,
        });
      });
      return out;
    },
    firmwareDownload: async (apiBase) => {
      const service = new FirmwareService(httpClient(), apiBase);
      const info = await service.checkUpdate('1.0.0', 'e2e-device', 'app', 'jieli');
      if (!info) throw new Error('no firmware offered');
      let lastProgress: [number, number] | null = null;
      const path = await service.download(info.downloadUrl, 'app', (r, t) => (lastProgress = [r, t]), 'jieli', info.version, info.fileSize, info.md5);
      const bytes = await fs.readFile(path);
      return { path, size: bytes.length, md5: SparkMD5.ArrayBuffer.hash(bytes.slice().buffer), expectedMd5: info.md5, lastProgress };
    },
    wifiOtaBegin: (path, phoneIp) => sl.get(AllwinnerWifiOta).begin(path, phoneIp).catch((error: unknown) => String(error)),
    simSetAdapter: (state) => simCentral().setAdapterState(state),
    simSetPermissions: (granted) => {
      const p = (platform().host as SimHost).permissions;
      if (!p) throw new Error('no simulated permissions');
      p.bluetoothScan = p.bluetoothConnect = p.fineLocation = granted;
      p.grantOnRequest = granted;
    },
    simSetReachable: (deviceId, reachable) => {
      const g = simCentral().find(deviceId);
      if (!g) throw new Error(`no simulated device ${deviceId}`);
      g.faults.unreachable = !reachable;
    },
    simDropLink: (deviceId) => {
      const g = simCentral().find(deviceId);
      if (!g) throw new Error(`no simulated device ${deviceId}`);
      g.dropLink();
    },
    setLocale: (code) => void appStore()?.dispatch(new SetLocale(code)),
    openBox: async (dir, name, put) => {
      const db = new BoxDatabase(fs);
      db.init(dir);
      for (const a of recordAdapters()) db.registerAdapter(a);
      const box = await db.openBox<BoxValue>(name);
      if (put) await box.put(put[0], put[1]);
      const snapshot = snapshotBox(box);
      await box.close();
      return snapshot;
    },
    waveform: (path) => AudioWaveformExtractor.extract(path),
    device: deviceE2eHooks(),
    meetingDetail: meetingDetailE2eHooks(),
    screens: screensE2eHooks(),
  };
}
