import type { Platform } from '../ports/platform';
import { createWebPlatform, type WebPlatformOptions } from '../web/web_platform';
import { SimBleCentral } from './sim_ble_central';
import { createDefaultSimGlasses, createSimNoiseDevices } from './sim_glasses_catalog';
import { createSimHost } from './sim_host';
import { simWebViews } from './sim_web_view';

/** The browser host with a simulated native host and simulated glasses. */
export async function createSimPlatform(options: WebPlatformOptions): Promise<Platform> {
  const web = await createWebPlatform(options);
  const ble = new SimBleCentral(web.clock);
  for (const glasses of createDefaultSimGlasses(web.clock)) ble.add(glasses);
  for (const other of createSimNoiseDevices(web.clock)) ble.add(other);
  const host = createSimHost({ central: ble });
  // The phone's bonds outlive a relaunch, as Android's do.
  await host.classicLinks?.persistBonds(web.preferences);
  return { ...web, kind: 'sim', host, ble, webView: simWebViews };
}
