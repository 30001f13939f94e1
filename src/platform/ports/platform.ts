import type { AppLinksPort } from './app_links';
import type { AppInfoPort, AssetsPort, SecureRandomPort } from './assets';
import type { BleCentralPort } from './ble_central';
import type { ErrorHooksPort } from './error_hooks';
import type { Clock } from './clock';
import type { ConnectivityPort } from './connectivity';
import type { FileSystemPort } from './file_system';
import type { GeolocationPort } from './geolocation';
import type { HapticsPort } from './haptics';
import type { HostChannelsPort } from './host_channels';
import type { ImagePort } from './image';
import type { AppLifecyclePort } from './lifecycle';
import type { MicrophonePort, PlayerPort } from './media';
import type { PreferencesPort } from './preferences';
import type { SecureStorePort } from './secure_store';
import type { WebSocketPort } from './websocket';
import type { WebViewPort } from './web_view';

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
  readonly microphone: MicrophonePort;
  readonly player: PlayerPort;
  readonly appLinks: AppLinksPort;
  readonly images: ImagePort;
  readonly errorHooks: ErrorHooksPort;
  readonly webView: WebViewPort;
  readonly geolocation: GeolocationPort;
  readonly haptics: HapticsPort;
  /** App server address (scheme, host and port, no path). */
  readonly serverBaseUrl: string;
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
