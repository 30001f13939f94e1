/*
 * Runs the camera middleware with the real store, reducer and adapters against simulated Allwinner
 * glasses, a simulated phone Wi-Fi and a loopback media server. Each test builds a fresh rig,
 * dispatches actions or makes the glasses report something, lets fake time settle, and then
 * compares the recorded actions, the camera state and the printed lines. Sync tests also mix in
 * real time, since their downloads go through real sockets. The media server is the one thing the
 * tests share, so it must be running before a sync test builds its rig.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGlassesMediaServer, type GlassesMediaServer } from '../../../peers/glasses_media/glasses_media_server';
import { storeCapture } from '../../../peers/glasses_media/demo_media';
import { StreamController } from '../../pelto_common/stream/stream';
import { CameraDeviceNotify } from '../../pelto_service/glasses/camera_device_notify';
import { CameraState } from './camera_state';
import { AllwinnerCameraAdapter } from '../../pelto_service/camera/allwinner_camera_adapter';
import { K70CameraAdapter } from '../../pelto_service/camera/k70_camera_adapter';
import { MediaLibrary } from '../../pelto_service/camera/media_library';
import { AiPhotoRoad } from './ai_photo_road';
import { WifiSyncKey, WifiSyncService } from '../../pelto_service/camera/wifi_sync_service';
import { MemoryHostChannels } from '../../platform/memory/memory_host';
import { registerSimWifiChannel } from '../../platform/sim/sim_wifi_channel';
import { attachAllwinner, createBleFixture } from '../../pelto_service/test_support/ble_link_fixture';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import * as A from './camera_actions';
import { _appReducer } from '../app_reducer';
import { DeviceConnected, DeviceDisconnected } from '../device/device_actions';
import { PeltoState } from '../pelto_state';
import { Store, type Action, type Middleware } from '../store';
import { CameraMiddleware, type CameraMiddlewareDeps } from './camera_middleware';
import { trackHostCalls } from '../../test_support/host_calls';
import { ioTurn, untilIo } from '../../test_support/real_io';

const REPORT_WORK_MODE = 0x14;

/** The camera link over the real link object and simulated Allwinner glasses, on fake time. */
let media: GlassesMediaServer | undefined;

/**
 * Builds one isolated setup. With `attach: false` the link has no Allwinner service, so the
 * middleware picks the K70 adapter.
 */
async function rig(options: { attach?: boolean } = {}) {
  const t = createBleFixture();
  const sim = t.allwinner();
  if (options.attach ?? true) await attachAllwinner(t.ble, sim.glasses);
  const print = (line: string) => t.platform.print(line);
  const allwinner = new AllwinnerCameraAdapter(t.ble, { clock: t.platform.clock, print });
  const k70 = new K70CameraAdapter(t.ble, print);
  const wifiHost = new MemoryHostChannels();
  const hostCalls = trackHostCalls(wifiHost);
  // The server's origin is read once, here; rigs built while no server runs get null.
  const phoneWifi = registerSimWifiChannel(wifiHost, t.platform.fs, { mediaOrigin: media?.origin ?? null });
  const wifi = new WifiSyncService({ host: () => wifiHost, fs: () => t.platform.fs, clock: () => t.platform.clock, print });
  const library = new MediaLibrary({ fs: () => t.platform.fs, jobs: () => t.platform.backgroundJobs, videos: () => t.platform.videoThumbnails, print });
  const camera = new CameraMiddleware({
    ble: () => t.ble,
    allwinner: () => allwinner,
    k70: () => k70,
    library: () => library,
    wifiSync: () => wifi,
    // Its default dependencies are looked up only on use, and no test here takes an AI photo, so
    // nothing has to be registered for it.
    aiPhoto: () => new AiPhotoRoad(),
    clock: () => t.platform.clock,
    print,
  });
  const reduced: Action[] = [];
  const at: number[] = [];
  const start = t.platform.clock.monotonicMs();
  // Sits last in the chain, so it records what the two camera links pass on, in the order in which
  // the reducer receives it.
  const recorder: Middleware<PeltoState> = (_s, action, next) => {
    reduced.push(action);
    at.push(t.platform.clock.monotonicMs() - start);
    next(action);
  };
  const store = new Store(PeltoState.initial(), _appReducer, [camera.actionLink, camera.connectionLink, recorder]);
  // Moves fake time in steps of at most 10 ms and flushes promises between them, so a chain woken
  // by one timer can set its next timer before the clock goes on. `settle(25)` advances 10, 10 and
  // 5; `settle()` only flushes and leaves the clock alone.
  const settle = async (ms = 0) => {
    const end = t.platform.clock.monotonicMs() + ms;
    do {
      await flushMicrotasks(60);
      if (t.platform.clock.monotonicMs() < end) await t.platform.clock.advance(Math.min(10, end - t.platform.clock.monotonicMs()));
    } while (t.platform.clock.monotonicMs() < end);
    await flushMicrotasks(60);
  };
  // Passing an earlier `reduced.length` as `from` leaves out what happened before the step under
  // test.
  const names = (from = 0) => reduced.slice(from).map((a) => a.constructor.name);
  const cam = () => store.state.camera;
  // Settles without moving the clock, so the delayed mode queries that follow a connection have
  // not run yet when it returns.
  const connect = async () => {
    store.dispatch(new DeviceConnected('Tessivo A1', sim.glasses.id));
    await settle();
  };
  return { t, ...sim, camera, store, reduced, at, settle, names, cam, connect, wifi, phoneWifi, hostCalls };
}

const logged = (lines: string[], text: string) => lines.filter((l) => l.includes(text));

describe('camera commands', () => {
  // Columns: the command, the action on success, the action on failure, and the failure text to
  // show.
  it.each([
    [A.TakePhoto, 'PhotoTaken', 'PhotoFailed', '拍照失败'],
    [A.StartVideo, 'VideoStarted', 'VideoFailed', '开始录像失败'],
    [A.StopVideo, 'VideoStopped', 'VideoFailed', '停止录像失败'],
    [A.StartAudio, 'AudioStarted', 'AudioFailed', '开始录音失败'],
    [A.StopAudio, 'AudioStopped', 'AudioFailed', '停止录音失败'],
  ] as const)('%s: written → %s; not written → %s "%s"', async (Command, ok, fail, text) => {
    const r = await rig();
    r.store.dispatch(new Command());
    await r.settle();
    // Index 0 is the command itself, which the links pass on before its outcome.
    expect(r.names()[1]).toBe(ok);
    const cut = await rig({ attach: false });
    // Without an Allwinner service the K70 adapter is chosen; make the Allwinner one the choice and let its write fail.
    Object.defineProperty(cut.t.ble, 'isAllwinner', { get: () => true });
    cut.store.dispatch(new Command());
    await cut.settle();
    // Comparing the whole remainder also proves that no success action slipped in beside the
    // failure.
    expect(cut.reduced.slice(1).map((a) => [a.constructor.name, (a as { message?: string }).message])).toEqual([[fail, text]]);
    expect(cut.cam().lastError).toBe(text);
  });

  it('an adapter error becomes the failure with its text', async () => {
    const r = await rig();
    // Replacing the method on the instance works because the rig's `allwinner()` hands back the
    // same adapter each time.
    depsOf(r.camera).allwinner().takePhoto = () => Promise.reject(new Error('GATT busy'));
    r.store.dispatch(new A.TakePhoto());
    await r.settle();
    expect(r.cam()).toMatchObject({ isCapturingPhoto: false, lastError: 'GATT busy' });
  });

  it('K70 glasses: StartAudio first sets the flag, then "开始录音失败" clears it; nothing is written', async () => {
    const r = await rig({ attach: false });
    r.store.dispatch(new A.StartAudio());
    // Checked before settling: the flag is set within the dispatch, before the adapter has
    // answered.
    expect(r.cam().isRecordingAudio).toBe(true);
    await r.settle();
    expect(r.cam()).toMatchObject({ isRecordingAudio: false, lastError: '开始录音失败' });
    r.store.dispatch(new A.StopAudio());
    await r.settle();
    expect(r.cam().lastError).toBe('停止录音失败');
    // One line for the refused start and one for the refused stop.
    expect(logged(r.t.printed, '[K70Camera] ⚠️ 杰理固件不支持录音')).toHaveLength(2);
  });

  it('QueryMediaCount asks Allwinner glasses and applies the counts; on K70 glasses it sends nothing', async () => {
    const r = await rig();
    await r.connect();
    // Drops the frames exchanged while attaching and connecting, so the check below sees only the
    // query.
    r.allwinner.received.length = 0;
    r.store.dispatch(new A.QueryMediaCount());
    await r.settle(100);
    expect(r.allwinner.received.map((f) => f.action)).toEqual([0x41]);
    expect(r.cam()).toMatchObject({ photoCount: 12, videoCount: 3, audioCount: 1 });
    const k = await rig({ attach: false });
    k.store.dispatch(new A.QueryMediaCount());
    // A full second of fake time, so a delayed query would show up as well.
    await k.settle(1000);
    expect(k.allwinner.received).toEqual([]);
  });
});

/**
 * Reaches the private `deps` field through a cast. Renaming that field in the middleware would not
 * fail to compile here; the tests would break at run time.
 */
function depsOf(camera: CameraMiddleware): CameraMiddlewareDeps {
  return (camera as unknown as { deps: CameraMiddlewareDeps }).deps;
}

describe('recording state kept in step with the glasses', () => {
  it('a video count one above the baseline ends the recording with VideoStopped before the new counts', async () => {
    const r = await rig();
    await r.connect();
    // Puts 3 videos in the state before the recording starts, because the baseline is taken from
    // that count.
    r.store.dispatch(new A.UpdateCameraMediaCount(12, 3, 1));
    r.store.dispatch(new A.StartVideo());
    await r.settle();
    expect(r.camera.videoBaseline).toBe(3);
    const from = r.reduced.length;
    // 4 is above the baseline of 3, which means the glasses have stored a new file and the
    // recording is over.
    r.allwinner.videoCount = 4;
    r.allwinner.sendMediaCounts();
    await r.settle();
    // The order matters: the recording ends first, and only then do the new counts reach the
    // state.
    expect(r.names(from)).toEqual(['VideoStopped', 'UpdateCameraMediaCount']);
    expect(r.cam()).toMatchObject({ isRecordingVideo: false, videoCount: 4 });
    expect(r.camera.videoBaseline).toBeNull();
    expect(logged(r.t.printed, '[CameraMW] 📦 视频文件数增加 (4)，结束录像态')).toHaveLength(1);
  });

  it('a notification with only an audio count sets the photo and video counts to 0; an IP goes to the sync', async () => {
    const r = await rig();
    const notify = new StreamController<CameraDeviceNotify>();
    // Put in place before `connect`, so that the listening which starts there hears the test's
    // stream.
    Object.defineProperty(depsOf(r.camera).allwinner(), 'onDeviceNotify', { get: () => notify.stream });
    await r.connect();
    // Non-zero counts first; from a fresh state the two zeros expected below would prove nothing.
    r.store.dispatch(new A.UpdateCameraMediaCount(5, 5, 5));
    notify.add(new CameraDeviceNotify({ audioCount: 2 }));
    notify.add(new CameraDeviceNotify({ ipAddress: '192.168.4.1' }));
    await r.settle();
    expect(r.cam()).toMatchObject({ photoCount: 0, videoCount: 0, audioCount: 2 });
    expect(r.wifi.ip).toBe('192.168.4.1');
  });

  // Columns: the title, the reported code, the flags shown beforehand, the actions expected in
  // order, and the flags afterwards. The photo row expects `AudioStopped` although no audio was
  // shown: a mode that records nothing stops both.
  it.each([
    ['video (2) while audio shows', 2, { isRecordingAudio: true }, ['VideoStarted', 'AudioStopped'], { isRecordingVideo: true, isRecordingAudio: false }],
    ['audio (8) while video shows', 8, { isRecordingVideo: true }, ['AudioStarted', 'VideoStopped'], { isRecordingVideo: false, isRecordingAudio: true }],
    ['photo (1) while video shows', 1, { isRecordingVideo: true }, ['VideoStopped', 'AudioStopped'], { isRecordingVideo: false, isRecordingAudio: false }],
    ['an unknown code', 0x77, { isRecordingVideo: true, isRecordingAudio: true }, ['VideoStopped', 'AudioStopped'], { isRecordingVideo: false, isRecordingAudio: false }],
  ] as const)('work-mode report of %s', async (_name, code, shown, actions, flags) => {
    const r = await rig();
    await r.connect();
    // The key's presence decides, so a row sets up only the recordings it lists.
    if ('isRecordingAudio' in shown) r.store.dispatch(new A.AudioStarted());
    if ('isRecordingVideo' in shown) r.store.dispatch(new A.VideoStarted());
    const from = r.reduced.length;
    r.allwinner.report(REPORT_WORK_MODE, code);
    await r.settle();
    expect(r.names(from)).toEqual(actions);
    expect(r.cam()).toMatchObject(flags);
    // The video baseline is the count in the state at that moment, 0 in this rig, and the stopped
    // audio leaves none behind.
    if (code === 2) expect([r.camera.videoBaseline, r.camera.audioBaseline]).toEqual([0, null]);
    // One line each for the report and its application shows that a single report is handled once.
    expect(logged(r.t.printed, '[CameraMW] 📣 didReceiveDeviceWorkModeReport ')).toHaveLength(1);
    expect(logged(r.t.printed, '[CameraMW] 🔀 _applyWorkMode source=didReceiveDeviceWorkModeReport(0x73/0x14) mode=')).toHaveLength(1);
  });

  it('a photo during a video: the glasses answer mode 1 and the video flag clears', async () => {
    const r = await rig();
    await r.connect();
    r.store.dispatch(new A.StartVideo());
    await r.settle();
    expect(r.cam().isRecordingVideo).toBe(true);
    r.store.dispatch(new A.TakePhoto());
    await r.settle();
    // The capture flag clears too, so the photo leaves neither state hanging.
    expect(r.cam()).toMatchObject({ isRecordingVideo: false, isCapturingPhoto: false });
  });

  it('a second VideoStarted keeps the baseline taken at the first', async () => {
    const r = await rig();
    await r.connect();
    r.store.dispatch(new A.UpdateCameraMediaCount(0, 3, 0));
    r.store.dispatch(new A.VideoStarted());
    r.store.dispatch(new A.UpdateCameraMediaCount(0, 7, 0));
    r.store.dispatch(new A.VideoStarted());
    // Taking it again at the second start would give 7, and a file finishing the recording would
    // then be measured against the wrong count.
    expect(r.camera.videoBaseline).toBe(3);
  });
});

describe('connects and disconnects', () => {
  it('a disconnect while recording resets everything; the reconnect recovers the recording by queries at 1.2, 2.0 and 3.5 s', async () => {
    const r = await rig();
    await r.connect();
    expect(r.cam().cameraSupported).toBe(true);
    r.store.dispatch(new A.StartVideo());
    // Lets all three queries of the first connection run out, so they cannot mix with those timed
    // after the reconnect.
    await r.settle(4000);
    expect(r.cam().isRecordingVideo).toBe(true);
    r.glasses.dropLink();
    r.store.dispatch(new DeviceDisconnected());
    // Checked with `toBe` and without settling: the reset happens inside the dispatch and restores
    // the shared initial object itself.
    expect(r.cam()).toBe(CameraState.initialValue);
    expect(r.cam()).toMatchObject({ isRecordingVideo: false, cameraSupported: false });
    expect([r.camera.videoBaseline, r.camera.audioBaseline]).toEqual([null, null]);
    await r.settle();
    // The link has to be back before `DeviceConnected` is dispatched, as the queries go out over
    // it.
    await attachAllwinner(r.t.ble, r.glasses);
    r.allwinner.received.length = 0;
    const from = r.reduced.length;
    const t0 = r.t.platform.clock.monotonicMs();
    await r.connect();
    const queriedAt: number[] = [];
    const seen = r.allwinner.received;
    // Watches in 10 ms steps and notes the fake time whenever a new frame has 0x0a as its second
    // payload byte.
    for (let elapsed = 0; elapsed <= 4000; elapsed += 10) {
      const before = seen.length;
      await r.settle(10);
      if (seen.length > before && seen.at(-1)!.payload[1] === 0x0a) queriedAt.push(r.t.platform.clock.monotonicMs() - t0);
    }
    // Rounded to 100 ms to absorb the polling step: a query noticed at 1210 counts as 1200.
    expect(queriedAt.map((ms) => Math.round(ms / 100) * 100)).toEqual([1200, 2000, 3500]);
    expect(r.names(from).slice(0, 3)).toEqual(['DeviceConnected', 'CameraSupportChecked', 'VideoStarted']);
    expect(r.cam().isRecordingVideo).toBe(true);
    // One finished sequence for each of the two connections.
    expect(logged(r.t.printed, '[CameraMW] 🔍 getDeviceMode 主动查询序列结束 cached=')).toHaveLength(2);
  });

  it('a second connect without a disconnect does not double the handlers', async () => {
    const r = await rig();
    await r.connect();
    await r.connect();
    const from = r.reduced.length;
    r.allwinner.report(REPORT_WORK_MODE, 8);
    await r.settle();
    // A doubled handler would list these two actions twice.
    expect(r.names(from)).toEqual(['AudioStarted', 'VideoStopped']);
  });

  it('a command answered after the glasses disconnected does not mark them as recording', async () => {
    const r = await rig();
    await r.connect();
    let answer!: (ok: boolean) => void;
    const adapter = depsOf(r.camera).allwinner();
    // Keeps the command unanswered until the test says so. `answer` is set when the adapter is
    // called, so this relies on the dispatch calling `startVideo` at once.
    adapter.startVideo = () => new Promise<boolean>((resolve) => (answer = resolve));
    r.store.dispatch(new A.StartVideo());
    r.store.dispatch(new DeviceDisconnected());
    answer(true);
    await r.settle();
    // The late success adds no `VideoStarted`, so the reset stays the last thing that happened.
    expect(r.names().slice(-2)).toEqual(['DeviceDisconnected', 'CameraReset']);
    expect(r.cam().isRecordingVideo).toBe(false);
    expect(r.camera.videoBaseline).toBeNull();
  });

  it('SyncMedia without glasses fails with its key; RefreshGallery goes on', async () => {
    const r = await rig({ attach: false });
    r.store.dispatch(new A.SyncMedia());
    r.store.dispatch(new A.RefreshGallery());
    await r.settle();
    // `SyncFailed` comes before `RefreshGallery`, so the refusal is dispatched within the
    // `SyncMedia` dispatch itself.
    expect(r.names()).toEqual(['SyncMedia', 'SyncFailed', 'RefreshGallery', 'GalleryLoaded']);
    expect(r.cam().lastError).toBe(WifiSyncKey.deviceNotConnected);
    expect(r.cam().isGalleryLoading).toBe(false);
    // The refusal comes before the phone's Wi-Fi is touched at all.
    expect(r.phoneWifi.calls).toEqual([]);
  });
});

describe('the SyncMedia road', () => {
  // Started before the first test, since each rig reads the server's origin while it is being
  // built.
  beforeAll(async () => void (media = await startGlassesMediaServer()));
  afterAll(async () => {
    await media?.close();
    // Cleared so that a rig built afterwards does not point at a closed server.
    media = undefined;
  });
  // Tests plant files and faults in the one shared server, so each has to start from a reset one.
  beforeEach(() => media?.reset());

  /** Runs the road to its end: fake time for the waits, real time for the loopback downloads. */
  const runSync = async (r: Awaited<ReturnType<typeof rig>>) => {
    // `QueryMediaCount` marks the end of a sync, failed or not. The search covers the whole
    // recording, so a test must not dispatch that action earlier. After 600 turns, 60 s of fake
    // time, the loop gives up quietly and leaves the failing to the assertions.
    for (let i = 0; i < 600 && !r.names().includes('QueryMediaCount'); i++) {
      // Fake time stands still while a host call is open, so a slow real download cannot run into
      // a fake timeout.
      await untilIo(() => r.hostCalls() === 0, 'host calls answered', 20_000);
      await r.settle(100);
      await ioTurn();
    }
  };

  it('builds the network name from the MAC when the glasses report none; a 404 among three files keeps the sync going', async () => {
    const r = await rig();
    await r.connect();
    for (const n of ['a.jpg', 'b.jpg', 'c.jpg']) media!.catalogue.files.set(n, Uint8Array.of(1, 2, 3));
    media!.faults.missing.add('b.jpg');
    // Makes the Wi-Fi Direct join fail, which forces the second attempt as an ordinary network.
    r.phoneWifi.p2p.ok = false;
    const from = r.reduced.length;
    r.store.dispatch(new A.SyncMedia());
    await runSync(r);
    const joins = r.phoneWifi.calls.filter((c) => c.method.startsWith('connectTo'));
    // The order is part of the check: Wi-Fi Direct first, then the ordinary join under the same
    // name.
    expect(joins).toEqual([
      { method: 'connectToWifiP2p', args: { deviceName: 'T30_AA0000000004' } },
      { method: 'connectToWifi', args: { ssid: 'T30_AA0000000004', password: '730519284' } },
    ]);
    const names = r.names(from);
    expect(names.filter((n) => n === 'SyncFileFailed')).toHaveLength(1);
    expect(names).toContain('SyncCompleted');
    // `lastIndexOf` gives -1 for an action that never came, so the maximum is the position of
    // whichever ending did occur.
    expect(names.indexOf('QueryMediaCount')).toBeGreaterThan(Math.max(names.lastIndexOf('SyncFailed'), names.lastIndexOf('SyncCompleted')));
    expect(r.reduced.filter((a) => a instanceof A.SyncFileFailed).map((a) => (a as A.SyncFileFailed).message)).toEqual(['b.jpg: HTTP 404']);
    expect(r.cam().galleryFiles.map((f) => f.name).sort()).toEqual(['a.jpg', 'c.jpg']);
    // The network password must not appear in any printed line.
    expect(r.t.platform.printed.join('\n')).not.toContain('730519284');
  });

  it('a photo and an ended video are new files on the glasses: the counts say so and the next sync pulls them', async () => {
    const r = await rig();
    // Gives each capture a fixed time. Months count from 0, so month 2 is March and the file names
    // carry `0301`.
    r.allwinner.onCaptured = (kind) => void storeCapture(media!.catalogue.files, kind, new Date(2026, 2, 1, 9, 0, 0));
    await r.connect();
    r.store.dispatch(new A.TakePhoto());
    await r.settle(100);
    // The simulated glasses start with 12 photos, and the new one makes 13.
    expect(r.cam()).toMatchObject({ photoCount: 13, videoCount: 3, audioCount: 1 });
    // A stop with no recording running stores nothing.
    r.store.dispatch(new A.StopVideo());
    await r.settle(100);
    r.store.dispatch(new A.StartVideo());
    await r.settle(100);
    r.store.dispatch(new A.StopVideo());
    await r.settle(100);
    // Two stops but only one new video, 3 to 4: the stop without a recording added nothing.
    expect(r.cam()).toMatchObject({ photoCount: 13, videoCount: 4, isRecordingVideo: false });
    r.store.dispatch(new A.SyncMedia());
    await runSync(r);
    expect(r.cam().galleryFiles.map((f) => f.name).sort()).toEqual(['IMG_20260301_090000.jpg', 'VID_20260301_090000.mp4']);
  });

  it('joins the reported Wi-Fi Direct name; an empty index fails with the no-files key; a second SyncMedia is refused', async () => {
    const r = await rig();
    await r.connect();
    r.allwinner.mediaSsid = 'A1_DIRECT';
    r.allwinner.mediaPassword = 'pw123456';
    // An index holding only a line break, so it names no files.
    media!.catalogue.mediaConfig = '\n';
    const from = r.reduced.length;
    r.store.dispatch(new A.SyncMedia());
    await r.settle(200);
    // Dispatched 200 ms into the first sync, while that one is still running.
    r.store.dispatch(new A.SyncMedia());
    await runSync(r);
    // A single join: the refused request opens no second connection, and a successful Wi-Fi Direct
    // join needs no ordinary one.
    expect(r.phoneWifi.calls.filter((c) => c.method.startsWith('connectTo'))).toEqual([{ method: 'connectToWifiP2p', args: { deviceName: 'A1_DIRECT' } }]);
    const names = r.names(from);
    // The one failure belongs to the empty index, so the refused second request reports none of
    // its own.
    expect(names.filter((n) => n === 'SyncFailed')).toHaveLength(1);
    expect(names).not.toContain('SyncCompleted');
    expect(names.indexOf('QueryMediaCount')).toBeGreaterThan(Math.max(names.lastIndexOf('SyncFailed'), names.lastIndexOf('SyncCompleted')));
    expect(r.reduced.filter((a) => a instanceof A.SyncFailed).map((a) => (a as A.SyncFailed).message)).toEqual([WifiSyncKey.noFiles]);
    // The phone has left the glasses' network even though the sync failed.
    expect(r.phoneWifi.joined).toBeNull();
  });
});
