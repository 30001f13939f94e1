import type { Platform } from '../ports/platform';
import { BrowserGeolocation, requestScreenWakeLock } from '../web/browser_geolocation';
import { installGeolocationRideTracking } from '../web/geolocation_ride_tracking';
import { createWebPlatform, type WebPlatformOptions } from '../web/web_platform';
import { SimBleCentral } from './sim_ble_central';
import { createDefaultSimGlasses } from './sim_glasses_catalog';
import { registerFileAlbumChannel } from '../memory/file_album_channel';
import { createSimHost } from './sim_host';
import { simWebViews } from './sim_web_view';
import { parseTrackFile, SimulatedGeolocation } from './simulated_geolocation';
import loopRide from './tracks/loop_ride.csv?raw';

export interface SimPlatformOptions extends WebPlatformOptions {
  /** "browser" takes fixes from the browser's location service instead of the loop ride. */
  readonly geolocation?: 'sim' | 'browser';
}

/** The browser host with a simulated native host and simulated glasses. */
export async function createSimPlatform(options: SimPlatformOptions): Promise<Platform> {
  const web = await createWebPlatform(options);
  const ble = new SimBleCentral(web.clock);
  for (const glasses of createDefaultSimGlasses(web.clock)) ble.add(glasses);
  const host = createSimHost({ central: ble });
  registerFileAlbumChannel(host, web.fs);
  // The phone's bonds outlive a relaunch, as Android's do.
  await host.classicLinks?.persistBonds(web.preferences);
  const geolocation = options.geolocation === 'browser' ? new BrowserGeolocation() : new SimulatedGeolocation(web.clock, parseTrackFile(loopRide), { loop: true });
  installGeolocationRideTracking(host, geolocation, { requestWakeLock: () => requestScreenWakeLock(), print: web.print });
  return { ...web, kind: 'sim', host, ble, webView: simWebViews, geolocation };
}
