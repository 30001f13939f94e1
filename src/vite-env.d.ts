/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** Paths of the files the build ships from public/. */
declare const __APP_ASSETS__: readonly string[] | undefined;
interface ImportMetaEnv {
  readonly VITE_DEFAULT_PLATFORM?: string;
  readonly VITE_SERVER_URL?: string;
  readonly VITE_VENDOR_URL?: string;
  readonly VITE_VENDOR_ORIGINS?: string;
  /** The speech stand-ins of the simulated build: DashScope's inference socket, Doubao's origin, iFlytek's realtime socket and file host. */
  readonly VITE_SPEECH_DASHSCOPE_WS_URL?: string;
  readonly VITE_SPEECH_DOUBAO_URL?: string;
  readonly VITE_SPEECH_XFYUN_WS_URL?: string;
  readonly VITE_XFYUN_FILE_URL?: string;
  /** Host name of the app's own picture downloads (feed thumbnails). */
  readonly VITE_FEED_IMAGE_HOST?: string;
  /** Host suffix of the object storage, e.g. ".aliyuncs.com". */
  readonly VITE_FEED_STORAGE_HOST_SUFFIX?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_GLASSES_MEDIA_URL?: string;
  /** The simulated ride's replay speed (`npm start`'s GEO_SPEED). */
  readonly VITE_SIM_GEO_SPEED?: string;
}
