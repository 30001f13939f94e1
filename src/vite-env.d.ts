/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
interface ImportMetaEnv {
  readonly VITE_DEFAULT_PLATFORM?: string;
  readonly VITE_SERVER_URL?: string;
  readonly VITE_VENDOR_URL?: string;
  readonly VITE_TILE_URL?: string;
}
