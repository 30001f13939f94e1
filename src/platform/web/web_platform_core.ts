import { redactSecrets } from '../../pelto_common/redact_secrets';
import type { Platform } from '../ports/platform';
import { BrowserLifecycle } from './browser_lifecycle';
import { browserKeyboardInsets } from './browser_keyboard_insets';
import { browserReducedMotion } from './browser_reduced_motion';
import { iframeWebViews } from './iframe_web_view';
import { pageAppCode } from './page_app_code';
import { LocalStoragePreferences } from './local_storage_preferences';
import { SystemClock } from './system_clock';

/**
 * The few parts of the browser host that a first launch's consent page draws, stores and opens its
 * legal pages with. They come with the entry; the rest of the host (Bluetooth, audio, files,
 * maps…) is a chunk of its own that the full host is made from, around these same instances.
 */
export type WebPlatformCore = Pick<Platform, 'kind' | 'clock' | 'preferences' | 'lifecycle' | 'webView' | 'reducedMotion' | 'keyboardInsets' | 'serverBaseUrl' | 'appOrigin' | 'appCode' | 'print'>;

export function createWebPlatformCore(options: { readonly serverBaseUrl: string; readonly onCloseRefused?: () => void }): WebPlatformCore {
  return {
    kind: 'web',
    clock: new SystemClock(),
    preferences: new LocalStoragePreferences(),
    lifecycle: new BrowserLifecycle(options.onCloseRefused),
    webView: iframeWebViews,
    reducedMotion: browserReducedMotion(),
    keyboardInsets: browserKeyboardInsets(),
    serverBaseUrl: options.serverBaseUrl,
    appOrigin: window.location.origin,
    appCode: pageAppCode,
    // The console is a log too: masked like the log file.
    print: (line: string) => console.log(redactSecrets(line)),
  };
}

/**
 * The host while only the core has loaded: any other part is asked for too early, which is a
 * fault of the caller, reported by name rather than as an undefined port.
 */
export function coreOnlyPlatform(core: WebPlatformCore): Platform {
  return new Proxy(core as Platform, {
    get(target, key, receiver) {
      if (typeof key === 'symbol' || key in target) return Reflect.get(target, key, receiver);
      throw new Error(`The browser host's "${key}" is not loaded yet`);
    },
  });
}
