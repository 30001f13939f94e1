import type { Platform } from '../ports/platform';
import { FakeClock } from './fake_clock';
import { MemoryFileSystem } from './memory_file_system';
import { MemoryGeolocation } from './memory_geolocation';
import { MemoryHaptics } from './memory_haptics';
import { MemoryAppLinks } from './memory_app_links';
import { MemoryErrorHooks } from './memory_error_hooks';
import { JsImageAdapter } from './js_image';
import { MemoryHostChannels } from './memory_host';
import { MemoryLifecycle } from './memory_lifecycle';
import { MemoryPreferences, MemorySecureStore } from './memory_stores';
import { MemoryWebViews } from './memory_web_view';
import { SimulatedConnectivity } from './simulated_connectivity';
import { silentPlayer, unavailableBleCentral, unavailableMicrophone, unavailableWebSocket } from './unavailable_devices';

export interface MemoryPlatform extends Platform {
  readonly clock: FakeClock;
  readonly fs: MemoryFileSystem;
  readonly preferences: MemoryPreferences;
  readonly secureStore: MemorySecureStore;
  readonly host: MemoryHostChannels;
  readonly lifecycle: MemoryLifecycle;
  readonly connectivity: SimulatedConnectivity;
  readonly appLinks: MemoryAppLinks;
  readonly webView: MemoryWebViews;
  readonly images: JsImageAdapter;
  readonly errorHooks: MemoryErrorHooks;
  readonly geolocation: MemoryGeolocation;
  readonly haptics: MemoryHaptics;
  readonly printed: string[];
}

/** A whole platform in memory under fake time, for unit tests. */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  const clock = new FakeClock();
  const printed: string[] = [];
  let counter = 0;
  const base: MemoryPlatform = {
    kind: 'memory',
    clock,
    fs: new MemoryFileSystem(() => clock.now()),
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    host: new MemoryHostChannels(),
    lifecycle: new MemoryLifecycle(),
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
    microphone: unavailableMicrophone(),
    player: silentPlayer(),
    appLinks: new MemoryAppLinks(),
    images: new JsImageAdapter(),
    errorHooks: new MemoryErrorHooks(),
    webView: new MemoryWebViews(),
    geolocation: new MemoryGeolocation(),
    haptics: new MemoryHaptics(),
    serverBaseUrl: 'http://127.0.0.1:0',
    print: (line: string) => void printed.push(line),
    printed,
  };
  return { ...base, ...overrides } as MemoryPlatform;
}
