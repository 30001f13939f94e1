/*
 * Turns camera actions into calls on the adapter of the connected glasses, and turns their answers
 * and reports back into actions for the store. Both links forward an action first, so the handlers
 * here see the state the reducer has already updated. A connect checks support, subscribes to the
 * glasses' streams and asks which mode they are in; a disconnect undoes this and invalidates
 * commands still in flight. Two baselines, one for video and one for audio, let a rising file
 * count end a recording that was stopped on the glasses. Media sync is one long sequence that
 * alternates between BLE commands and the Wi-Fi service.
 */
import { sl } from '../../pelto_common/service_locator';
import { bytesToHex } from '../../pelto_common/hex';
import { delay } from '../../pelto_common/delay';
import { PendingAiRecognition } from '../../pelto_common/media/pending_ai_recognition';
import type { Subscription } from '../../pelto_common/stream/stream';
import { AllwinnerDeviceMode } from '../../pelto_protocol/allwinner_device_mode';
import { BleService } from '../../pelto_service/ble/ble_service';
import { AllwinnerCameraAdapter } from '../../pelto_service/camera/allwinner_camera_adapter';
import { CameraFeature, type CameraAdapter } from '../../pelto_service/camera/camera_adapter';
import { K70CameraAdapter } from '../../pelto_service/camera/k70_camera_adapter';
import { MediaLibrary } from '../../pelto_service/camera/media_library';
import type { CameraDeviceNotify } from '../../pelto_service/glasses/camera_device_notify';
import { DEFAULT_SSID_PREFIX, WifiSyncKey, WifiSyncService } from '../../pelto_service/camera/wifi_sync_service';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import * as A from './camera_actions';
import { CloseOmniConversation } from './omni_conversation_actions';
import { DeviceConnected, DeviceDisconnected } from '../device/device_actions';
import type { PeltoState } from '../pelto_state';
import { AiPhotoRoad } from './ai_photo_road';
import type { Action, Middleware, Store } from '../store';

const TAG = '[CameraMW]';


/** What the link looks up at every use (the registry in the app, fakes in tests). */
export interface CameraMiddlewareDeps {
  readonly ble: () => Pick<BleService, 'isAllwinner' | 'allwinnerService' | 'connectedDeviceId' | 'gapDeviceName'>;
  /**
   * The full class rather than a Pick, because isAllwinnerAdapter tests with instanceof: a plain
   * object with the same methods would be handled as the other family.
   */
  readonly allwinner: () => AllwinnerCameraAdapter;
  readonly k70: () => CameraAdapter;
  readonly library: () => Pick<MediaLibrary, 'loadGallery' | 'generateThumbnails'>;
  readonly wifiSync: () => Pick<WifiSyncService, 'setGlassesIp' | 'setFromDeviceInfo' | 'connectAndSync' | 'callbacks' | 'configFileType' | 'hotspotPassword' | 'isSyncing'>;
  readonly aiPhoto: () => Pick<AiPhotoRoad, 'takeAIPhoto' | 'onPhotoTaken' | 'onSyncCompleted'>;
  readonly clock: () => Clock;
  readonly print: (line: string) => void;
}

/**
 * Created on first use and then kept for the life of the module, so a reconnect, or a second
 * middleware built on the registry, works with the same object.
 */
let road: AiPhotoRoad | null = null;

const registryDeps = (): CameraMiddlewareDeps => ({
  ble: () => sl.get(BleService),
  allwinner: () => sl.get(AllwinnerCameraAdapter),
  k70: () => sl.get(K70CameraAdapter),
  library: () => sl.get(MediaLibrary),
  wifiSync: () => sl.get(WifiSyncService),
  aiPhoto: () => (road ??= new AiPhotoRoad()),
  clock: () => platform().clock,
  print: (line) => platform().print(line),
});

/**
 * One row of the command table. A run that resolves to true yields ok(), one that resolves to
 * false yields fail(failText), and one that throws yields fail with the error's own message.
 */
interface Command {
  readonly run: (adapter: CameraAdapter) => Promise<boolean>;
  readonly ok: () => Action;
  readonly fail: (message: string) => Action;
  readonly failText: string;
}

/**
 * Looked up with instanceof and the first match wins, so a subclass of a listed action would take
 * its parent's row. The never[] parameters let constructors with any signature stand in the list.
 */
const COMMANDS: ReadonlyArray<readonly [abstract new (...args: never[]) => object, Command]> = [
  [A.TakePhoto, { run: (a) => a.takePhoto(), ok: () => new A.PhotoTaken(), fail: (m) => new A.PhotoFailed(m), failText: '拍照失败' }],
  [A.StartVideo, { run: (a) => a.startVideo(), ok: () => new A.VideoStarted(), fail: (m) => new A.VideoFailed(m), failText: '开始录像失败' }],
  [A.StopVideo, { run: (a) => a.stopVideo(), ok: () => new A.VideoStopped(), fail: (m) => new A.VideoFailed(m), failText: '停止录像失败' }],
  [A.StartAudio, { run: (a) => a.startAudio(), ok: () => new A.AudioStarted(), fail: (m) => new A.AudioFailed(m), failText: '开始录音失败' }],
  [A.StopAudio, { run: (a) => a.stopAudio(), ok: () => new A.AudioStopped(), fail: (m) => new A.AudioFailed(m), failText: '停止录音失败' }],
];

/**
 * A thrown value need not be an Error in JavaScript, so anything else is turned into a string
 * instead of showing an undefined message.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The camera link: camera commands to the adapter of the connected family, the glasses' answers
 * and reports back as actions, and the recording flags kept in step with what the glasses do.
 */
export class CameraMiddleware {
  /**
   * Filled by _listenNotifications and emptied by cancelSubscriptions; it holds the listeners of
   * the current connection.
   */
  private subscriptions: Subscription[] = [];
  /**
   * Handed by reference to the AI photo steps, which run at different times and must see the same
   * flag. Replacing the object in between would cut a running step off from a later cancel.
   */
  readonly pending = new PendingAiRecognition();
  /** The glasses' count when the running recording began; a count above it means it ended on the glasses. */
  videoBaseline: number | null = null;
  /**
   * The same rule for audio. Wherever one baseline is set the other is cleared, so at most one
   * recording is tracked at a time.
   */
  audioBaseline: number | null = null;
  /**
   * Bumped on every disconnect: a command result of an older connection is dropped, so an answer
   * that arrives after the glasses left cannot mark them as recording.
   */
  private connection = 0;
  /** A `SyncMedia` road runs (from its entry to its end). */
  private wifiSyncRunning = false;

  constructor(private readonly deps: CameraMiddlewareDeps = registryDeps()) {}

  /**
   * Forwarding first lets the reducer show the new state before the glasses have answered:
   * StartVideo already marks the recording as running, and a later VideoFailed takes the mark away
   * again.
   */
  readonly actionLink: Middleware<PeltoState> = (store, action, next) => {
    next(action);
    this._handleAction(store, action);
  };

  /**
   * The state has taken in the device change before the camera side reacts, so actions dispatched
   * from here follow it.
   */
  readonly connectionLink: Middleware<PeltoState> = (store, action, next) => {
    next(action);
    if (action instanceof DeviceConnected) this.onConnected(store);
    else if (action instanceof DeviceDisconnected) this._handleDisconnect(store);
  };

  /**
   * Chosen anew at each call from what the BLE service reports, so after a reconnect to glasses of
   * the other family the next command goes to the right adapter. Callers that span several awaits
   * keep the adapter they were given.
   */
  _getAdapter(): CameraAdapter {
    return this.deps.ble().isAllwinner ? this.deps.allwinner() : this.deps.k70();
  }

  /**
   * Narrows the type as well as testing it, which gives callers access to the Allwinner calls that
   * CameraAdapter lacks.
   */
  private isAllwinnerAdapter(adapter: CameraAdapter): adapter is AllwinnerCameraAdapter {
    return adapter instanceof AllwinnerCameraAdapter;
  }

  /**
   * Commands from the table are dealt with first and return early. The remaining branches follow
   * up on results, wherever they were dispatched from, or start one of the longer roads, which run
   * on without being awaited.
   */
  private _handleAction(store: Store<PeltoState>, action: Action): void {
    const command = COMMANDS.find(([type]) => action instanceof type)?.[1];
    if (command) {
      const adapter = this._getAdapter();
      // The baseline has to be taken before the command goes out, since the file count may rise
      // while the answer is awaited.
      this.beforeCommand(store, action, adapter);
      void this.runCommand(store, adapter, command);
      return;
    }
    const camera = store.state.camera;
    // A function, so the adapter is looked up just in the branches that need it and other actions
    // passing through never touch the BLE service.
    const allwinner = () => this.isAllwinnerAdapter(this._getAdapter());
    if (action instanceof A.VideoStarted) {
      if (allwinner()) {
        // Keeps a baseline that beforeCommand or _applyWorkMode has already taken. With 5 videos
        // at the start command, a VideoStarted arriving later leaves the 5 in place even if the
        // stored count has moved on.
        this.videoBaseline ??= camera.videoCount;
        this.audioBaseline = null;
      }
    } else if (action instanceof A.AudioStarted) {
      if (allwinner()) {
        this.audioBaseline ??= camera.audioCount;
        this.videoBaseline = null;
      }
    } else if (action instanceof A.VideoStopped || action instanceof A.VideoFailed) {
      this.videoBaseline = null;
    } else if (action instanceof A.AudioStopped || action instanceof A.AudioFailed) {
      this.audioBaseline = null;
    } else if (action instanceof A.TakeAIPhoto) {
      void this.deps.aiPhoto().takeAIPhoto(store, action, this._getAdapter(), this.pending);
    } else if (action instanceof CloseOmniConversation) {
      if (this.pending.pending) {
        this.deps.print(`${TAG} CloseOmni — cancel pending AI recognition`);
        // With the flag down, a SyncCompleted that arrives later is no longer passed on to the AI
        // photo step.
        this.pending.pending = false;
      }
    } else if (action instanceof A.RefreshGallery) {
      void this.refreshGallery(store);
    } else if (action instanceof A.QueryMediaCount) {
      const adapter = this._getAdapter();
      // Other adapters get no query, so for them the action has no effect here.
      if (this.isAllwinnerAdapter(adapter)) void adapter.queryMediaCount();
    } else if (action instanceof A.SyncMedia) {
      void this._startWifiSync(store);
    } else if (action instanceof A.SyncCompleted) {
      if (this.pending.pending) this.deps.aiPhoto().onSyncCompleted(store, this.pending);
    }
  }

  /** The `SyncMedia` road: Wi-Fi on over BLE, join and download through the service, Wi-Fi off. */
  async _startWifiSync(store: Store<PeltoState>): Promise<void> {
    const wifi = this.deps.wifiSync();
    // A second pull while one runs is refused here: no BLE command, and the running one goes on.
    if (this.wifiSyncRunning || wifi.isSyncing) {
      this.deps.print(`${TAG} WiFi sync already running, SyncMedia ignored`);
      return;
    }
    const ble = this.deps.ble();
    const mac = ble.connectedDeviceId;
    // The device id is needed for more than the BLE commands: runWifiSync builds the fallback
    // network name from it.
    if (!mac) {
      store.dispatch(new A.SyncFailed(WifiSyncKey.deviceNotConnected));
      return;
    }
    const adapter = this._getAdapter();
    if (!adapter.supportsFeature(CameraFeature.wifiSync)) {
      store.dispatch(new A.SyncFailed(WifiSyncKey.unsupported));
      return;
    }
    // No await lies between the check above and this line, so two SyncMedia actions in a row
    // cannot both get through.
    this.wifiSyncRunning = true;
    try {
      await this.runWifiSync(store, wifi, adapter, mac, ble.gapDeviceName ?? '');
    } finally {
      this.wifiSyncRunning = false;
    }
  }

  /**
   * Gets the glasses' network name, installs the callbacks, joins and downloads, then switches the
   * transfer off. For Allwinner glasses a failed P2P attempt is followed by a second one over the
   * hotspot. The callbacks must be in place before connectAndSync, because progress, completion
   * and errors reach the store through them.
   */
  private async runWifiSync(store: Store<PeltoState>, wifi: ReturnType<CameraMiddlewareDeps['wifiSync']>, adapter: CameraAdapter, mac: string, advertised: string): Promise<void> {
    const clock = this.deps.clock();
    const aw = this.isAllwinnerAdapter(adapter) ? adapter : null;
    store.dispatch(new A.SyncProgress(WifiSyncKey.starting, 0, 0));
    let reported: string | undefined;
    let password: string | undefined;
    if (aw) {
      try {
        await aw.openWifiP2p();
        this.deps.print(`${TAG} BLE: openWifiP2p sent (extra=0x01)`);
        // Polls for up to 60 x 100 ms, about 6 s, and stops as soon as a name is there. Running
        // out is not an error: the name is then derived below.
        for (let i = 0; i < 60; i++) {
          await delay(clock, 100);
          if (aw.wifiSsid) break;
        }
        reported = aw.wifiSsid;
        password = aw.wifiPassword;
        this.deps.print(`${TAG} WiFi P2P device name from 0x41=${reported}`);
      } catch (error) {
        this.deps.print(`${TAG} Failed to start WiFi on glasses: ${errorText(error)}`);
        store.dispatch(new A.SyncFailed(`Failed to start WiFi on glasses: ${errorText(error)}`));
        return;
      }
    }
    let name: string;
    if (reported) {
      name = reported;
      // The || also replaces an empty password, not just a missing one, with the one the service
      // already holds.
      wifi.setFromDeviceInfo(password || wifi.hotspotPassword, name);
    } else {
      // The prefix is the part before the first underscore: an advertised name "Cam_01_x" and a
      // device id "0a:1b" give "Cam_0A1B". A name without an underscore uses DEFAULT_SSID_PREFIX.
      const prefix = advertised.includes('_') ? advertised.slice(0, advertised.indexOf('_')) : DEFAULT_SSID_PREFIX;
      name = `${prefix}_${mac.replaceAll(':', '').toUpperCase()}`;
      this.deps.print(`${TAG} WiFi sync: SSID from name prefix=${name}`);
      wifi.setFromDeviceInfo(wifi.hotspotPassword, name);
    }
    // Remembers whether the service has already asked for the stop, so that the step after the
    // download does not send it again.
    let transferStopped = false;
    const camera = () => store.state.camera;
    wifi.callbacks = {
      onProgress: (current, total) => store.dispatch(new A.SyncProgress('', current, total)),
      onStatus: (text) => {
        // A status text changes the stage but not the file counts, so the current ones are read
        // from the store and sent back with it.
        store.dispatch(new A.SyncProgress(text, camera().syncCurrent, camera().syncTotal));
        // Back to the byte values a fresh SyncMedia starts with, so the last file's bytes do not
        // linger under the new stage.
        store.dispatch(new A.SyncByteProgress(0, -1));
      },
      onByteProgress: (done, total) => store.dispatch(new A.SyncByteProgress(done, total)),
      onBeforeDisconnect: async () => {
        // Set before the await, so a stop that fails here still counts as sent.
        transferStopped = true;
        if (aw) await aw.stopWifiTransfer();
      },
      onComplete: () => {
        // SyncCompleted goes first: it passes through the action link and may resume a pending AI
        // photo before the gallery reload starts.
        store.dispatch(new A.SyncCompleted());
        store.dispatch(new A.RefreshGallery());
      },
      onError: (message) => store.dispatch(new A.SyncFailed(message)),
      onFileError: (message) => store.dispatch(new A.SyncFileFailed(message)),
    };
    // Four seconds between preparing the glasses and the first join attempt; the stage shown
    // changes to connecting once they are over.
    await delay(clock, 4000);
    store.dispatch(new A.SyncProgress(WifiSyncKey.connecting, 0, 0));
    let ok: boolean;
    if (aw) {
      wifi.configFileType = aw.configFileType;
      this.deps.print(`${TAG} configFileType=${aw.configFileType}`);
      // A failed join is not the final result here, because the hotspot attempt below follows, so
      // the service is told not to report it.
      ok = await wifi.connectAndSync({ p2pDeviceName: name, reportConnectError: false });
      if (!ok) {
        this.deps.print(`${TAG} P2P 失败，兜底 SoftAP STA`);
        await aw.openWifiTransfer();
        for (let i = 0; i < 60; i++) {
          await delay(clock, 100);
          // Stricter than the first poll: this one waits for name and password together, again for
          // about 6 s at most.
          if (aw.wifiSsid && aw.wifiPassword) break;
        }
        if (aw.wifiSsid) wifi.setFromDeviceInfo(aw.wifiPassword || wifi.hotspotPassword, aw.wifiSsid);
        await delay(clock, 4000);
        ok = await wifi.connectAndSync();
      }
    } else {
      ok = await wifi.connectAndSync();
    }
    // Covers endings in which onBeforeDisconnect was not called. A failure is just logged, so it
    // cannot turn a finished download into a failed one.
    if (!transferStopped && aw) {
      try {
        await aw.stopWifiTransfer();
      } catch (error) {
        this.deps.print(`${TAG} Failed to stop WiFi transfer: ${errorText(error)}`);
      }
    }
    if (ok) {
      await delay(clock, 3000);
      // Goes through the action link again, which asks Allwinner glasses for their counts 3 s
      // after the sync ended.
      store.dispatch(new A.QueryMediaCount());
    } else {
      store.dispatch(new A.SyncFailed(WifiSyncKey.failed));
    }
  }

  /** Start commands take a fresh baseline and drop the other kind's; stop commands drop their own. */
  private beforeCommand(store: Store<PeltoState>, action: Action, adapter: CameraAdapter): void {
    const camera = store.state.camera;
    const allwinner = this.isAllwinnerAdapter(adapter);
    // Assigns outright, unlike the ??= used for reports: a new start command begins a new
    // recording, so an older baseline must not survive. The check on the adapter leaves other
    // glasses without a baseline from this path.
    if (action instanceof A.StartVideo && allwinner) {
      this.videoBaseline = camera.videoCount;
      this.audioBaseline = null;
    } else if (action instanceof A.StartAudio && allwinner) {
      this.audioBaseline = camera.audioCount;
      this.videoBaseline = null;
    } else if (action instanceof A.StopVideo) {
      this.videoBaseline = null;
    } else if (action instanceof A.StopAudio) {
      this.audioBaseline = null;
    }
  }

  /**
   * Notes the connection number before sending and compares it after the answer. Example: sent
   * under connection 3, a disconnect makes it 4, and the late success is logged and dropped
   * instead of showing a recording on a reset screen.
   */
  private async runCommand(store: Store<PeltoState>, adapter: CameraAdapter, command: Command): Promise<void> {
    const connection = this.connection;
    let result: Action;
    try {
      result = (await command.run(adapter)) ? command.ok() : command.fail(command.failText);
    } catch (error) {
      result = command.fail(errorText(error));
    }
    if (connection !== this.connection) {
      this.deps.print(`${TAG} dropping the result of a command sent before the last disconnect: ${result.constructor.name}`);
      return;
    }
    // A failed start ends the baseline it took (the failure actions clear it on the way through).
    store.dispatch(result);
  }

  /**
   * The list is published before the thumbnails are made, so the gallery can show at once and the
   * images follow through ThumbnailsReady.
   */
  private async refreshGallery(store: Store<PeltoState>): Promise<void> {
    const library = this.deps.library();
    try {
      const files = await library.loadGallery();
      store.dispatch(new A.GalleryLoaded(files));
      void library.generateThumbnails((thumbnails) => store.dispatch(new A.ThumbnailsReady(thumbnails)));
    } catch {
      // An empty list rather than no action, since GalleryLoaded is what ends the loading flag set
      // by RefreshGallery.
      store.dispatch(new A.GalleryLoaded([]));
    }
  }

  /**
   * A failing adapter lookup counts as unsupported, and the result is dispatched either way.
   * Listening starts before the mode queries, so that their answers find a subscriber.
   */
  private onConnected(store: Store<PeltoState>): void {
    let supported: boolean;
    let adapter: CameraAdapter | null = null;
    try {
      adapter = this._getAdapter();
      supported = adapter.supportsFeature(CameraFeature.photo);
    } catch {
      supported = false;
    }
    store.dispatch(new A.CameraSupportChecked(supported));
    this._listenNotifications(store);
    if (adapter && this.isAllwinnerAdapter(adapter)) void this._recoverWorkMode(adapter);
  }

  /**
   * Cancels the old listeners first, so a second connect without a disconnect does not handle each
   * report twice. If a later subscription throws, the ones already pushed remain in the list and
   * are cancelled with the rest.
   */
  _listenNotifications(store: Store<PeltoState>): void {
    this.cancelSubscriptions();
    try {
      this.subscriptions.push(this._getAdapter().onDeviceNotify.listen((n) => this.onNotify(store, n)));
      const service = this.deps.ble().allwinnerService;
      if (service) {
        this.subscriptions.push(service.onPhotoTaken.listen((event) => this.deps.aiPhoto().onPhotoTaken(store, event, this.pending)));
        this.subscriptions.push(
          service.onWorkModeSwitch.listen((event) => {
            this.deps.print(`${TAG} 📣 didReceiveDeviceWorkModeReport ${event.description} raw=[${bytesToHex(event.payload, ' ')}]`);
            this._applyWorkMode(store, event.mode, { source: 'didReceiveDeviceWorkModeReport(0x73/0x14)' });
          }),
        );
        this.subscriptions.push(service.onWorkTypeQueried.listen((code) => this._applyWorkMode(store, code, { source: 'getDeviceMode(0x41/0x0A)' })));
      }
    } catch (error) {
      this.deps.print(`${TAG} _listenNotifications 失败: ${String(error)}`);
    }
  }

  private onNotify(store: Store<PeltoState>, n: CameraDeviceNotify): void {
    // Needs a tracked recording, a count in this report and a strictly higher value: with baseline
    // 5, a report of 5 changes nothing and 6 ends the recording. Clearing the baseline first keeps
    // the next report from ending it a second time.
    if (this.videoBaseline !== null && n.videoCount !== undefined && n.videoCount > this.videoBaseline) {
      this.videoBaseline = null;
      this.deps.print(`${TAG} 📦 视频文件数增加 (${n.videoCount})，结束录像态`);
      store.dispatch(new A.VideoStopped());
    }
    if (this.audioBaseline !== null && n.audioCount !== undefined && n.audioCount > this.audioBaseline) {
      this.audioBaseline = null;
      this.deps.print(`${TAG} 📦 录音文件数增加 (${n.audioCount})，结束录音态`);
      store.dispatch(new A.AudioStopped());
    }
    if (n.photoCount !== undefined || n.videoCount !== undefined || n.audioCount !== undefined) {
      store.dispatch(new A.UpdateCameraMediaCount(n.photoCount ?? 0, n.videoCount ?? 0, n.audioCount ?? 0));
    }
    if (n.ipAddress !== undefined) {
      this.deps.print(`${TAG} 📶 Glasses IP: ${n.ipAddress}`);
      // The address arrives over BLE while the download runs in the Wi-Fi service, so it is handed
      // across here.
      this.deps.wifiSync().setGlassesIp(n.ipAddress);
    }
  }

  /**
   * Makes the flags match the mode the glasses report. Any mode other than video or audio ends
   * both recordings. Repeated reports do no harm: ??= keeps the first baseline, so three video
   * reports in a row still compare against the count of the first.
   */
  _applyWorkMode(store: Store<PeltoState>, code: number, { source }: { source: string }): void {
    const mode = AllwinnerDeviceMode.fromCode(code);
    const before = store.state.camera;
    const camera = before;
    if (mode === AllwinnerDeviceMode.video) {
      this.videoBaseline ??= camera.videoCount;
      this.audioBaseline = null;
      store.dispatch(new A.VideoStarted());
      store.dispatch(new A.AudioStopped());
    } else if (mode === AllwinnerDeviceMode.audio) {
      this.audioBaseline ??= camera.audioCount;
      this.videoBaseline = null;
      store.dispatch(new A.AudioStarted());
      store.dispatch(new A.VideoStopped());
    } else {
      this.videoBaseline = null;
      this.audioBaseline = null;
      store.dispatch(new A.VideoStopped());
      store.dispatch(new A.AudioStopped());
    }
    // Read again after the dispatches; the log line shows which flags the report really changed.
    const after = store.state.camera;
    this.deps.print(
      `${TAG} 🔀 _applyWorkMode source=${source} mode=${AllwinnerDeviceMode.describeCode(code)}` +
        ` video ${before.isRecordingVideo}→${after.isRecordingVideo} audio ${before.isRecordingAudio}→${after.isRecordingAudio}`,
    );
  }

  /** Three queries over 3.5 s after a connect, so a recording already running on the glasses shows. */
  async _recoverWorkMode(adapter: AllwinnerCameraAdapter): Promise<void> {
    const clock = this.deps.clock();
    this.deps.print(`${TAG} 🔍 getDeviceMode 主动查询开始 (连接后恢复首页录像/录音按钮；若固件回空包则等 Control resp / 0x14)`);
    for (const wait of [1200, 800, 1500]) {
      await delay(clock, wait);
      await adapter.queryWorkType();
    }
    let cached = 'null(空包/未支持)';
    try {
      const code = adapter.currentWorkType;
      if (code !== undefined) cached = AllwinnerDeviceMode.describeCode(code);
    } catch {
      // The link dropped during the sequence: nothing was cached for it.
    }
    this.deps.print(`${TAG} 🔍 getDeviceMode 主动查询序列结束 cached=${cached}`);
  }

  /**
   * The connection number goes up first, so commands still waiting are already stale. Baselines
   * and the pending AI photo belong to the glasses that left and are dropped before CameraReset
   * puts the camera state back to its default.
   */
  _handleDisconnect(store: Store<PeltoState>): void {
    this.connection++;
    this.cancelSubscriptions();
    this.videoBaseline = null;
    this.audioBaseline = null;
    this.pending.pending = false;
    store.dispatch(new A.CameraReset());
  }

  /**
   * Starts a new array after cancelling, so calling it twice in a row is harmless.
   */
  private cancelSubscriptions(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }
}

/** The action link, then the connection link; both forward first. */
export function createCameraMiddleware(deps?: CameraMiddlewareDeps): Middleware<PeltoState>[] {
  // Both links must come from one instance: the connection link resets the baselines, pending flag
  // and connection number that the action link relies on.
  const camera = new CameraMiddleware(deps);
  return [camera.actionLink, camera.connectionLink];
}
