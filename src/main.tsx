import { createRoot } from 'react-dom/client';
import { createWebPlatform } from './platform/web/web_platform';
import { installPlatform } from './platform/ports/platform';
import { configureFeedImageHosts } from './pelto_module/outdoor/feed/widgets/feed_image_url';

// Adapter choice: the simulated host and glasses when asked (or by default under `npm start`),
// the real browser host otherwise.
const params = new URLSearchParams(window.location.search);
const wanted = params.get('platform') ?? import.meta.env.VITE_DEFAULT_PLATFORM ?? 'web';
const serverUrl = params.get('server') ?? import.meta.env.VITE_SERVER_URL ?? window.location.origin;

async function boot(): Promise<void> {
  // The app's own picture hosts, whose pictures the feed asks for resized.
  configureFeedImageHosts({
    ...(import.meta.env.VITE_FEED_IMAGE_HOST ? { ownHost: import.meta.env.VITE_FEED_IMAGE_HOST } : {}),
    ...(import.meta.env.VITE_FEED_STORAGE_HOST_SUFFIX !== undefined ? { storageHostSuffix: import.meta.env.VITE_FEED_STORAGE_HOST_SUFFIX } : {}),
  });
  const p = wanted === 'sim'
    ? (await import('./platform/sim/sim_platform')).createSimPlatform({ serverBaseUrl: serverUrl, geolocation: params.get('geo') === 'browser' ? 'browser' : 'sim' })
    : createWebPlatform({ serverBaseUrl: serverUrl });
  installPlatform(await p);
  const observers = [];
  if (wanted === 'sim' && params.get('e2e') === '1') {
    const hooks = await import('./e2e_hooks');
    hooks.installE2eHooks();
    observers.push(hooks.e2eRecorder);
  }
  const { main } = await import('./app_main');
  await main((tree) => createRoot(document.getElementById('root')!).render(tree), observers);
}

void boot();
