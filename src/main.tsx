// First, before the rest of the entry runs: a relaunch's app chunks start downloading.
import './app_preload';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import type { PeltoState } from './pelto_redux/pelto_state';
import type { Middleware } from './pelto_redux/store';
import { AppClosedPage, AppErrorBoundary, OpenElsewherePage } from './entry_pages';
import { AppLocale } from './l10n/app_locale';
// Only the lookup: each catalogue is a chunk of its own, asked for straight from the entry.
import { loadAppLocalizations, supportedLanguageOf, supportedLanguages } from './l10n/lookup_app_localizations';
import { loadConsentLocalizations, type ConsentLocalizations } from './l10n/consent_localizations';
import { BoxLockedError } from './pelto_db/box_errors';
import { coreOnlyPlatform, createWebPlatformCore } from './platform/web/web_platform_core';
import { SingleTabGuard } from './platform/web/single_tab';
import { startFileWorker } from './platform/web/file_worker_start';
import { installPlatform, platform, type Platform } from './platform/ports/platform';
import { PrivacyConsentGate } from './pelto_page/privacy_consent_gate';
import { setVendorImageOrigins } from './pelto_widget/markdown/trusted_image_hosts';
import { configureFeedImageHosts } from './pelto_module/outdoor/feed/widgets/feed_image_url';

// Start-up options from the address bar exist only in development and test builds: in production
// a link must not be able to point the app (its tokens, its crash reports) at another server, nor
// switch on the simulated host or the test hooks. Production takes its server from the build.
// The "demo" build is `npm start`'s configuration bundled for production: start-up options and the
// simulated host, but no test hooks.
const testableBuild = import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.MODE === 'demo';
const hookableBuild = import.meta.env.DEV || import.meta.env.MODE === 'test';
const params = new URLSearchParams(testableBuild ? window.location.search : '');
const wanted = testableBuild ? (params.get('platform') ?? import.meta.env.VITE_DEFAULT_PLATFORM ?? 'web') : 'web';
const serverUrl = (testableBuild ? params.get('server') : null) ?? import.meta.env.VITE_SERVER_URL ?? window.location.origin;
// The simulated platform talks to the loopback vendor stand-in; a real build to the vendors.
const vendorUrl = (testableBuild ? params.get('vendors') : null) ?? import.meta.env.VITE_VENDOR_URL ?? (wanted === 'sim' ? 'http://127.0.0.1:8788' : null);

// The vendors' origins of this build (space-separated), allowed by the page's security policy too.
setVendorImageOrigins((import.meta.env.VITE_VENDOR_ORIGINS ?? '').split(/\s+/).filter((o) => o.length > 0));

// The saved theme (the preferences' "theme_mode", true in older installs) colours the page from the
// entry's first line on: the splash, the entry pages (also those shown after the app ran here).
function followSavedTheme(): void {
  try {
    const mode = window.localStorage.getItem('tessivo.theme_mode');
    document.documentElement.classList.toggle('dark', mode === '"dark"' || mode === 'true');
  } catch {
    // no storage: the light palette
  }
}
followSavedTheme();

const localeKey = 'tessivo.locale';
const guard = new SingleTabGuard();
// Asked for at once: the lock manager's answer can take a while (longer while a tab closing just
// before this one is torn down), and start-up's own work goes on meanwhile.
const appLock = guard.tryAcquire();
appLock.catch(() => {});
const container = document.getElementById('root')!;
let root: Root | null = null;

function remount(): Root {
  root?.unmount();
  root = createRoot(container);
  return root;
}

/** The locale the app last showed (the store's own default before it ever ran). */
function savedLocale(): string {
  return window.localStorage.getItem(localeKey) ?? 'zh-CN';
}

let shownLocale: string | null = null;

/** `<html lang>` and the entry pages follow the app's locale. */
const followLocale: Middleware<PeltoState> = (store, action, next) => {
  next(action);
  const locale = store.state.user.locale;
  if (locale === shownLocale) return;
  shownLocale = locale;
  document.documentElement.lang = locale.replace('_', '-');
  window.localStorage.setItem(localeKey, locale);
};

// While a first launch's consent page is up (drawn by the entry before the app has loaded), the
// app's first tree waits for the consent; an entry page shown instead drops it.
let consentPending: Promise<void> | null = null;

/** An entry page in the app's last theme and language. */
function prepareEntryPage(): void {
  consentPending = null;
  followSavedTheme();
  document.documentElement.lang = savedLocale().replace('_', '-');
}

function showOpenElsewhere(): void {
  prepareEntryPage();
  remount().render(
    <OpenElsewherePage
      locale={savedLocale()}
      onTakeOver={() => {
        void guard.takeOver().then(() => window.location.reload());
      }}
    />,
  );
}

// Settles once the app was closed (a decline the browser would not close the tab for): nothing but
// "reopen" brings the app's tree back, however far start-up has come.
let closed = false;
let markClosed!: () => void;
const closing = new Promise<void>((resolve) => (markClosed = resolve));

/** Start-up gives up on a closed app; the line tells when it is over. */
function stopStartup(): void {
  platform().print('[Startup] the app was closed: start-up stops');
}

function showClosed(): void {
  prepareEntryPage();
  closed = true;
  markClosed();
  consentPending = null;
  remount().render(<AppClosedPage locale={savedLocale()} onReopen={() => window.location.reload()} />);
}

let started: Promise<void> = Promise.resolve();
// Set once another tab took the app: a start-up that has not begun by then never does.
let handedOver = false;

/** Lets go of the app for another tab: the boxes close (their pending writes land) before the lock passes. */
async function handOver(): Promise<void> {
  handedOver = true;
  // A start-up still opening boxes finishes first, so that none stays open behind the close.
  await started.catch(() => {});
  consentPending = null;
  root?.unmount();
  root = null;
  const { shutdownApp } = await import('./app_main');
  await shutdownApp();
  showOpenElsewhere();
}

// Map tiles: the loopback tile stand-in on the simulated platform.
const tileUrl = (testableBuild ? params.get('tiles') : null) ?? import.meta.env.VITE_TILE_URL ?? (wanted === 'sim' ? 'http://127.0.0.1:8789/tiles/{style}/{z}/{x}/{y}.png' : undefined);

// The glasses' Wi-Fi media server: its loopback stand-in, reached through the simulated phone's Wi-Fi.
const glassesMediaUrl = (testableBuild ? params.get('glassesMedia') : null) ?? import.meta.env.VITE_GLASSES_MEDIA_URL ?? 'http://127.0.0.1:8794';

/** The simulated ride's replay speed ("10": ten times as fast as it was ridden); anything else is 1. */
function replaySpeed(value: string | null | undefined): number {
  const speed = Number(value ?? '1');
  return Number.isFinite(speed) && speed > 0 ? speed : 1;
}

/** The app's tree, once a first launch's consent page (if one is up) has been agreed to. */
function showApp(app: ReactNode): void {
  if (closed) {
    stopStartup();
    return;
  }
  const tree = <AppErrorBoundary locale={savedLocale}>{app}</AppErrorBoundary>;
  const waiting = consentPending;
  if (!waiting) {
    remount().render(tree);
    return;
  }
  void Promise.race([waiting, closing]).then(() => {
    if (closed) return stopStartup();
    if (consentPending !== waiting) return;
    consentPending = null;
    remount().render(tree);
  });
}

/**
 * A first launch's consent page from its own small chunk, before the app's code is fetched, so
 * that nothing shares the network with it. Resolves after its first frame (or once it cannot
 * show), when the app may load; `consentPending` settles when the user agrees.
 */
async function showFirstLaunchConsent(page: Promise<typeof import('./pelto_page/first_launch_consent')>, texts: Promise<ConsentLocalizations>): Promise<void> {
  const { FirstLaunchConsent, firstLaunchTheme } = await page;
  const theme = await firstLaunchTheme();
  // Without its texts the page never draws: the app then loads all the same.
  const shownTexts = await texts;
  let agreed!: () => void;
  consentPending = new Promise<void>((resolve) => (agreed = resolve));
  await new Promise<void>((shown) => {
    remount().render(<FirstLaunchConsent texts={shownTexts} mode={theme.mode} family={theme.family} onShown={shown} onAgreed={agreed} />);
  });
}

async function boot(): Promise<void> {
  // The app's own picture hosts, whose pictures the feed asks for resized.
  configureFeedImageHosts({
    ...(import.meta.env.VITE_FEED_IMAGE_HOST ? { ownHost: import.meta.env.VITE_FEED_IMAGE_HOST } : {}),
    ...(import.meta.env.VITE_FEED_STORAGE_HOST_SUFFIX !== undefined ? { storageHostSuffix: import.meta.env.VITE_FEED_STORAGE_HOST_SUFFIX } : {}),
  });
  const language = supportedLanguageOf(AppLocale.parse(savedLocale())) ?? supportedLanguages[0];
  // The platform opens nothing yet: the boxes wait for the app lock below.
  const options = {
    serverBaseUrl: serverUrl,
    onCloseRefused: showClosed,
    jobWorkers: {
      diarize: () => new Worker(new URL('./diarize_worker.ts', import.meta.url), { type: 'module' }),
      rsaKeyPair: () => new Worker(new URL('./rsa_key_worker.ts', import.meta.url), { type: 'module' }),
    },
  };
  // The simulated host loads whole. The browser host starts from its core (the consent page's
  // needs); the rest of it is a chunk of its own, fetched at once when the app follows and after
  // the consent page's first frame on a first launch, so that nothing shares the network with it.
  let fullPlatform: () => Promise<void>;
  let warmHost = (): void => {};
  if (testableBuild && wanted === 'sim') {
    const { createSimPlatform } = await import('./platform/sim/sim_platform');
    installPlatform(await createSimPlatform({ ...options, tileUrl, glassesMediaUrl, geolocation: params.get('geo') === 'browser' ? 'browser' : 'sim', geoReplaySpeed: replaySpeed(params.get('geoSpeed') ?? import.meta.env.VITE_SIM_GEO_SPEED), audio: params.get('audio') === 'browser' ? 'browser' : 'sim', oem: params.get('oem') ?? undefined }));
    fullPlatform = () => Promise.resolve();
  } else {
    const core = createWebPlatformCore(options);
    installPlatform(coreOnlyPlatform(core));
    let loading: Promise<Platform> | null = null;
    fullPlatform = async () => {
      loading ??= import('./platform/web/web_platform').then((m) => m.createWebPlatform({ ...options, tileUrl }, core));
      installPlatform(await loading);
    };
    warmHost = startFileWorker;
  }
  // With the consent stored the app's code downloads at once; a first launch shows its consent
  // page first (below, once this tab holds the app).
  const agreed = await PrivacyConsentGate.isAgreed().catch(() => false);
  // The host's file worker boots beside the app's chunks: start-up's first read waits for it.
  if (agreed) warmHost();
  const app = agreed ? import('./app_main') : null;
  app?.catch(() => {});
  const hostReady = agreed ? fullPlatform() : null;
  hostReady?.catch(() => {});
  // The last shown language's catalogue downloads beside the app (start-up waits for the one the
  // settings name); a first launch's consent page needs only its own texts.
  const texts = agreed ? null : loadConsentLocalizations(language);
  if (agreed) loadAppLocalizations(language).catch(() => {});
  texts?.catch(() => {});
  const consentPage = agreed ? null : import('./pelto_page/first_launch_consent');
  consentPage?.catch(() => {});
  // The simulated build's speech vendors are the loopback stand-ins too (`npm start` passes their addresses).
  const env = import.meta.env;
  const speechSocket = env.VITE_SPEECH_DASHSCOPE_WS_URL ?? 'ws://127.0.0.1:8791/api-ws/v1/inference';
  if (vendorUrl) {
    const hosts = await import('./pelto_service/ai/ai_vendor_hosts');
    hosts.setAiVendorHosts({ ...hosts.loopbackVendorHosts(vendorUrl), ...(wanted === 'sim' ? { dashScopeInferenceUrl: speechSocket } : {}) });
  }
  if (wanted === 'sim') {
    const speech = await import('./pelto_service/speech/speech_vendor_hosts');
    speech.setSpeechVendorHosts(speech.loopbackSpeechHosts({
      dashScopeWsUrl: speechSocket,
      doubaoOrigin: env.VITE_SPEECH_DOUBAO_URL ?? 'http://127.0.0.1:8792',
      xfyunWsUrl: env.VITE_SPEECH_XFYUN_WS_URL ?? 'ws://127.0.0.1:8793/ast/communicate/v1',
      xfyunFileHost: env.VITE_XFYUN_FILE_URL ?? 'http://127.0.0.1:8795',
    }));
  }
  const observers: Middleware<PeltoState>[] = [followLocale];
  // The browser tests drive the real browser host too, where a page's limits are what they test.
  if (hookableBuild && params.get('e2e') === '1') {
    const hooks = await import('./e2e_hooks/install_hooks');
    hooks.installE2eHooks();
    observers.push(hooks.e2eRecorder);
  }
  if (!(await appLock)) {
    showOpenElsewhere();
    return;
  }
  guard.onTakeOver(handOver);
  if (consentPage) {
    await showFirstLaunchConsent(consentPage, texts!).catch((error: unknown) => platform().print(`[Startup] consent page failed: ${String(error)}`));
  }
  const appModule = app ?? import('./app_main');
  await (hostReady ?? fullPlatform());
  const { main } = await appModule;
  if (handedOver) return;
  if (closed) return stopStartup();
  started = main(showApp, observers, agreed);
  try {
    await started;
  } catch (error) {
    // A box still held by another copy of the app that the app lock did not keep out: the same
    // page rather than a blank one.
    if (error instanceof BoxLockedError) showOpenElsewhere();
    else throw error;
  }
}

void boot();
