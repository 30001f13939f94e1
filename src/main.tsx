import { createRoot } from 'react-dom/client';
import { createWebPlatform } from './platform/web/web_platform';
import { installPlatform } from './platform/ports/platform';

// Adapter choice: the simulated host and glasses when asked (or by default under `npm start`),
// the real browser host otherwise.
const params = new URLSearchParams(window.location.search);
const wanted = params.get('platform') ?? import.meta.env.VITE_DEFAULT_PLATFORM ?? 'web';
const serverUrl = params.get('server') ?? import.meta.env.VITE_SERVER_URL ?? window.location.origin;
// The simulated platform talks to the loopback vendor stand-in; a real build to the vendors.
const vendorUrl = params.get('vendors') ?? import.meta.env.VITE_VENDOR_URL ?? (wanted === 'sim' ? 'http://127.0.0.1:8788' : null);

// Map tiles: the loopback tile stand-in on the simulated platform.
const tileUrl = params.get('tiles') ?? import.meta.env.VITE_TILE_URL ?? (wanted === 'sim' ? 'http://127.0.0.1:8789/tiles/{style}/{z}/{x}/{y}.png' : undefined);

async function boot(): Promise<void> {
  const p = wanted === 'sim'
    ? (await import('./platform/sim/sim_platform')).createSimPlatform({ serverBaseUrl: serverUrl, tileUrl, geolocation: params.get('geo') === 'browser' ? 'browser' : 'sim' })
    : createWebPlatform({ serverBaseUrl: serverUrl, tileUrl });
  installPlatform(await p);
  if (vendorUrl) {
    const hosts = await import('./pelto_service/ai/ai_vendor_hosts');
    hosts.setAiVendorHosts(hosts.loopbackVendorHosts(vendorUrl));
  }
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
