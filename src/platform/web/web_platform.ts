import type { Platform } from '../ports/platform';
import { unavailableBleCentral } from '../memory/unavailable_devices';
import { browserWebSocket } from './browser_websocket';
import { LeafletMapViews } from './leaflet_map_views';
import { domCanvas } from './dom_canvas';
import { WebAudioChannel } from './audio/web_audio_channel';
import { WebAudioPlayer } from './audio/web_audio_player';
import { WebAudioSession } from './audio/web_audio_session';
import { WebUrlLauncher } from './web_url_launcher';
import { WebShareSheet } from './web_share_sheet';
import { ServiceWorkerUpdate } from './service_worker_update';
import { webClipboard } from './web_clipboard';
import { WebRecorder } from './audio/web_recorder';
import { MemoryAppLinks } from '../memory/memory_app_links';
import { BrowserConnectivity } from './browser_connectivity';
import { BrowserGeolocation, requestScreenWakeLock } from './browser_geolocation';
import { installGeolocationRideTracking } from './geolocation_ride_tracking';
import { webHaptics } from './web_haptics';
import { CanvasImageAdapter } from './canvas_image';
import { OpfsFileSystem } from './opfs_file_system';
import { VideoElementThumbnails } from './video_element_thumbnails';
import { MediaElementViews } from './media_element_views';
import { pageFileServer } from './page_file_server';
import { WebBackgroundJobs } from './web_background_jobs';
import type { WebBluetoothApi } from './web_bluetooth_api';
import { WebBluetoothCentral } from './web_bluetooth_central';
import { WebCryptoSecureStore } from './webcrypto_secure_store';
import { createWebHostChannels } from './web_host_channels';
import { WindowErrorHooks } from './window_error_hooks';
import { WebOnnxRuntime } from './web_onnx_runtime';
import { WebOneOffJobs, type WebJobWorkers } from './web_one_off_jobs';
import { createWebPlatformCore, type WebPlatformCore } from './web_platform_core';

export interface WebPlatformOptions {
  readonly serverBaseUrl: string;
  /** Runs when the app asked to leave but the browser kept the window open. */
  readonly onCloseRefused?: () => void;
  /** Map tiles: an address template with {style}, {z}, {x} and {y}; OpenStreetMap when absent. */
  readonly tileUrl?: string;
  /** The Web Worker of each one-off job, made where its script is bundled (the entry). */
  readonly jobWorkers?: WebJobWorkers;
}

/** The public tiles of a real build: one style for every map type, so the map-type button is not offered. */
export const defaultTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The real browser host. Parts a browser lacks are reported as unavailable, never faked. Made
 * around the entry's `core` when it has one, so that what already uses the core keeps its instances.
 */
export async function createWebPlatform(options: WebPlatformOptions, core: WebPlatformCore = createWebPlatformCore(options)): Promise<Platform> {
  const fs = new OpfsFileSystem();
  // The file worker starts and opens the origin's storage while the app's code loads, so that the
  // first read of start-up does not wait for it.
  void fs.exists('/docs').catch(() => {});
  const { clock } = core;
  const urlLauncher = new WebUrlLauncher();
  // Every console line of the page is masked, the host channels' and adapters' too.
  const print = core.print;
  const host = createWebHostChannels(print, urlLauncher);
  const geolocation = new BrowserGeolocation();
  installGeolocationRideTracking(host, geolocation, { requestWakeLock: () => requestScreenWakeLock(), print });
  new WebAudioChannel(host, fs).install();
  const bluetooth = (navigator as Navigator & { bluetooth?: WebBluetoothApi }).bluetooth;
  return {
    ...core,
    fs,
    secureStore: new WebCryptoSecureStore(),
    host,
    assets: {
      load: async (path: string) => {
        // An asset the build does not ship is not asked for: the answer would only be a 404.
        const shipped = typeof __APP_ASSETS__ === 'undefined' ? undefined : __APP_ASSETS__;
        if (shipped && !shipped.includes(path)) throw new Error(`Asset not found: ${path}`);
        const r = await fetch('/' + path);
        // A host that answers unknown paths with the app's page (a single-page fallback) has no such asset either.
        const page = !path.endsWith('.html') && (r.headers.get('content-type') ?? '').startsWith('text/html');
        if (!r.ok || page) throw new Error(`Asset not found: ${path}`);
        return new Uint8Array(await r.arrayBuffer());
      },
    },
    appInfo: { versionName: __APP_VERSION__, buildNumber: __APP_BUILD__, packageName: 'com.tessivo.app' },
    random: { bytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)) },
    ble: bluetooth ? new WebBluetoothCentral(bluetooth, clock) : unavailableBleCentral(),
    webSocket: browserWebSocket({ relayOrigins: [options.serverBaseUrl] }),
    connectivity: new BrowserConnectivity(),
    createRecorder: () => new WebRecorder(fs, clock),
    createAudioPlayer: () => new WebAudioPlayer(fs),
    audioSession: new WebAudioSession(),
    // A web page is opened by its own address; no "tessivo:" link can reach it.
    appLinks: new MemoryAppLinks(),
    images: new CanvasImageAdapter(fs),
    errorHooks: new WindowErrorHooks(),
    geolocation,
    fileServer: pageFileServer,
    backgroundJobs: new WebBackgroundJobs(),
    haptics: webHaptics,
    videoThumbnails: new VideoElementThumbnails(fs),
    mapViews: new LeafletMapViews({ tileUrl: options.tileUrl ?? defaultTileUrl }),
    canvas: domCanvas,
    shareSheet: new WebShareSheet(fs),
    // A copy in the app's own folder would be seen by no other app: saving hands the file over.
    hasSystemAlbum: false,
    knowsInstalledApps: false,
    // A page updates as its service worker's new version, never by an Android package.
    webAppUpdate: new ServiceWorkerUpdate(),
    clipboard: webClipboard,
    mediaViews: new MediaElementViews(fs),
    urlLauncher,
    onnxRuntime: new WebOnnxRuntime(print),
    oneOffJobs: new WebOneOffJobs(options.jobWorkers ?? {}),
  };
}
