import type { Platform } from '../ports/platform';
import { FakeClock } from './fake_clock';
import { InlineBackgroundJobs } from './inline_background_jobs';
import { MemoryFileSystem } from './memory_file_system';
import { ScriptedVideoThumbnails } from './scripted_video_thumbnails';
import { MemoryGeolocation } from './memory_geolocation';
import { MemoryFileServer } from './memory_file_server';
import { MemoryHaptics } from './memory_haptics';
import { MemoryAppLinks } from './memory_app_links';
import { MemoryErrorHooks } from './memory_error_hooks';
import { JsImageAdapter } from './js_image';
import { MemoryHostChannels } from './memory_host';
import { MemoryLifecycle } from './memory_lifecycle';
import { MemoryAppCode } from './memory_app_code';
import { MemoryPreferences, MemorySecureStore } from './memory_stores';
import { MemoryWebViews } from './memory_web_view';
import { RecordingMapViews } from './recording_map_views';
import { unavailableCanvas } from './unavailable_canvas';
import { SimulatedConnectivity } from './simulated_connectivity';
import { unavailableBleCentral, unavailableOnnxRuntime, unavailableWebSocket } from './unavailable_devices';
import { MemoryAudioSession } from './memory_audio_session';
import { ScriptedAudioPlayer } from './scripted_player';
import { ScriptedRecorder } from './scripted_recorder';
import { RecordingShareSheet } from './recording_share_sheet';
import { ScriptedUrlLauncher } from './scripted_url_launcher';
import { RecordingClipboard } from './recording_clipboard';
import { ScriptedMediaViews } from './scripted_media_views';
import { InlineOneOffJobs } from './inline_one_off_jobs';

export interface MemoryPlatform extends Platform {
  readonly clock: FakeClock;
  readonly fs: MemoryFileSystem;
  readonly preferences: MemoryPreferences;
  readonly secureStore: MemorySecureStore;
  readonly host: MemoryHostChannels;
  readonly lifecycle: MemoryLifecycle;
  readonly appCode: MemoryAppCode;
  readonly connectivity: SimulatedConnectivity;
  readonly appLinks: MemoryAppLinks;
  readonly webView: MemoryWebViews;
  readonly fileServer: MemoryFileServer;
  readonly images: JsImageAdapter;
  readonly backgroundJobs: InlineBackgroundJobs;
  readonly videoThumbnails: ScriptedVideoThumbnails;
  readonly errorHooks: MemoryErrorHooks;
  readonly geolocation: MemoryGeolocation;
  readonly haptics: MemoryHaptics;
  readonly mapViews: RecordingMapViews;
  readonly shareSheet: RecordingShareSheet;
  readonly clipboard: RecordingClipboard;
  readonly mediaViews: ScriptedMediaViews;
  readonly urlLauncher: ScriptedUrlLauncher;
  readonly printed: string[];
  /** The recorder that `createRecorder` hands out. */
  readonly recorder: ScriptedRecorder;
  /** Every player `createAudioPlayer` made, in order. */
  readonly players: ScriptedAudioPlayer[];
  readonly audioSession: MemoryAudioSession;
}

/** A whole platform in memory under fake time, for unit tests. */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  const clock = new FakeClock();
  const printed: string[] = [];
  let counter = 0;
  const fs = new MemoryFileSystem(() => clock.now());
  const recorder = new ScriptedRecorder(clock, fs);
  const players: ScriptedAudioPlayer[] = [];
  const base: MemoryPlatform = {
    kind: 'memory',
    clock,
    fs,
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    host: new MemoryHostChannels(),
    lifecycle: new MemoryLifecycle(),
    appCode: new MemoryAppCode(),
    assets: {
      load: async (path: string) => {
        throw new Error(`Asset not found: ${path}`);
      },
    },
    appInfo: { versionName: '1.0.0', buildNumber: '100', packageName: 'com.tessivo.app' },
    random: {
      // Deterministic in tests; never used where real secrecy matters.
      bytes: (n: number) => Uint8Array.from({ length: n }, () => (counter = (counter * 1103515245 + 12345) >>> 0) & 0xff),
    },
    ble: unavailableBleCentral(),
    webSocket: unavailableWebSocket(),
    connectivity: new SimulatedConnectivity(),
    recorder,
    createRecorder: () => recorder,
    players,
    createAudioPlayer: () => {
      const p = new ScriptedAudioPlayer(clock, fs);
      players.push(p);
      return p;
    },
    audioSession: new MemoryAudioSession(),
    appLinks: new MemoryAppLinks(),
    images: new JsImageAdapter(),
    errorHooks: new MemoryErrorHooks(),
    webView: new MemoryWebViews(),
    geolocation: new MemoryGeolocation(),
    fileServer: new MemoryFileServer(),
    backgroundJobs: new InlineBackgroundJobs(overrides.fs ?? fs, () => overrides.images ?? base.images),
    haptics: new MemoryHaptics(),
    videoThumbnails: new ScriptedVideoThumbnails(),
    mapViews: new RecordingMapViews(),
    canvas: unavailableCanvas,
    shareSheet: new RecordingShareSheet(fs),
    clipboard: new RecordingClipboard(),
    mediaViews: new ScriptedMediaViews(clock, fs),
    urlLauncher: new ScriptedUrlLauncher(),
    onnxRuntime: unavailableOnnxRuntime,
    oneOffJobs: new InlineOneOffJobs(),
    serverBaseUrl: 'http://127.0.0.1:0',
    print: (line: string) => void printed.push(line),
    printed,
  };
  return { ...base, ...overrides } as MemoryPlatform;
}
