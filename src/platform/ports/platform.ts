import type { AppLinksPort } from './app_links';
import type { BackgroundJobsPort } from './background_jobs';
import type { AppInfoPort, AssetsPort, SecureRandomPort } from './assets';
import type { BleCentralPort } from './ble_central';
import type { ErrorHooksPort } from './error_hooks';
import type { Clock } from './clock';
import type { ConnectivityPort } from './connectivity';
import type { FileSystemPort } from './file_system';
import type { GeolocationPort } from './geolocation';
import type { FileServerPort } from './file_server';
import type { HapticsPort } from './haptics';
import type { HostChannelsPort } from './host_channels';
import type { ImagePort } from './image';
import type { CanvasPort } from './canvas';
import type { MapViewPort } from './map_view';
import type { AppLifecyclePort } from './lifecycle';
import type { AudioPlayerPort, AudioRecorderPort, AudioSessionPort } from './media';
import type { PreferencesPort } from './preferences';
import type { SecureStorePort } from './secure_store';
import type { WebSocketPort } from './websocket';
import type { ShareSheetPort } from './share_sheet';
import type { ClipboardPort } from './clipboard';
import type { WebViewPort } from './web_view';
import type { VideoThumbnailPort } from './video_thumbnails';
import type { MediaViewsPort } from './media_views';
import type { UrlLauncherPort } from './url_launcher';
import type { ReducedMotionPort } from './reduced_motion';
import type { KeyboardInsetsPort } from './keyboard_insets';
import type { OnnxRuntimePort } from './onnx_runtime';
import type { OneOffJobsPort } from './one_off_jobs';
import type { WebAppUpdatePort } from './web_app_update';
import type { AppCodePort } from './app_code';

/** Everything the host provides, as one set of ports. */
export interface Platform {
  readonly kind: 'web' | 'sim' | 'node' | 'memory';
  readonly clock: Clock;
  readonly fs: FileSystemPort;
  readonly preferences: PreferencesPort;
  readonly secureStore: SecureStorePort;
  readonly host: HostChannelsPort;
  readonly lifecycle: AppLifecyclePort;
  readonly assets: AssetsPort;
  readonly appInfo: AppInfoPort;
  readonly random: SecureRandomPort;
  readonly ble: BleCentralPort;
  readonly webSocket: WebSocketPort;
  readonly connectivity: ConnectivityPort;
  /** A new platform microphone recorder (each owner keeps its own). */
  createRecorder(): AudioRecorderPort;
  /** A new file audio player (each owner keeps its own). */
  createAudioPlayer(): AudioPlayerPort;
  readonly audioSession: AudioSessionPort;
  readonly appLinks: AppLinksPort;
  readonly images: ImagePort;
  readonly errorHooks: ErrorHooksPort;
  readonly webView: WebViewPort;
  readonly geolocation: GeolocationPort;
  /** A small HTTP server on the phone; a page cannot listen. */
  readonly fileServer: FileServerPort;
  /** Work off the interface thread (Web Worker, worker thread, or inline in tests). */
  readonly backgroundJobs: BackgroundJobsPort;
  readonly haptics: HapticsPort;
  /** Still pictures of local videos. */
  readonly videoThumbnails: VideoThumbnailPort;
  /** Native map views (the ride maps). */
  readonly mapViews: MapViewPort;
  /** Off-screen 2-D drawing and PNG encoding (check-in cards). */
  readonly canvas: CanvasPort;
  /** The system share sheet. */
  readonly shareSheet: ShareSheetPort;
  /** False where the host cannot tell which apps are installed (a page): every maps app is offered, with its web map behind it. */
  readonly knowsInstalledApps?: boolean;
  /** False where no photo album other apps see exists (a page): saved media goes to the user through the share sheet. */
  readonly hasSystemAlbum?: boolean;
  readonly clipboard: ClipboardPort;
  /** Players of local media files and pictures at a bounded width (the gallery). */
  readonly mediaViews: MediaViewsPort;
  /** Other apps by their URL schemes. */
  readonly urlLauncher: UrlLauncherPort;
  /** ONNX Runtime for the speaker model (WebAssembly, native CPU, or none). */
  readonly onnxRuntime: OnnxRuntimePort;
  /** Jobs on a worker of their own that lives for one run (meeting diarisation). */
  readonly oneOffJobs: OneOffJobsPort;
  /** App server address (scheme, host and port, no path). */
  readonly serverBaseUrl: string;
  /** A page's own update (its service worker's new version); absent where the app updates by package. */
  readonly webAppUpdate?: WebAppUpdatePort;
  /** The app's own code fetched as modules (a page), to reload it with; absent on other hosts. */
  readonly appCode?: AppCodePort;
  /** Where the app's own files are served from (a browser host's page origin); absent on other hosts. */
  readonly appOrigin?: string;
  /** The system's reduced-motion setting; without it animations run. */
  readonly reducedMotion?: ReducedMotionPort;
  /** The on-screen keyboard and the bottom safe area; without it neither takes any room. */
  readonly keyboardInsets?: KeyboardInsetsPort;
  /** Debug print sink (the console of the host). */
  print(line: string): void;
}

let current: Platform | undefined;

/** Installed once by the entry point (or a test) before anything looks a port up. */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform not installed');
  return current;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}
