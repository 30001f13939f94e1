import type { Platform } from '../ports/platform';
import { BrowserGeolocation, requestScreenWakeLock } from '../web/browser_geolocation';
import { installGeolocationRideTracking } from '../web/geolocation_ride_tracking';
import { WebAudioChannel } from '../web/audio/web_audio_channel';
import { WebUrlLauncher } from '../web/web_url_launcher';
import { createWebPlatform, type WebPlatformOptions } from '../web/web_platform';
import { SimAllwinnerProtocol } from './sim_allwinner_protocol';
import { SimBleCentral } from './sim_ble_central';
import type { SimClassicLinks } from './sim_classic_links';
import { SimBondState, type SimGlasses } from './sim_glasses';
import { createDefaultSimGlasses, createSimNoiseDevices } from './sim_glasses_catalog';
import { keepSimMediaCounts } from './sim_media_counts';
import { keepSimInstalledFirmware } from './sim_installed_firmware';
import { registerFileAlbumChannel } from '../memory/file_album_channel';
import { createSimHost, parseSimOem } from './sim_host';
import { channelName } from '../ports/host_channels';
import { registerSimWifiChannel } from './sim_wifi_channel';
import { simWebViews } from './sim_web_view';
import { parseTrackFile, SimulatedGeolocation } from './simulated_geolocation';
import loopRide from './tracks/loop_ride.csv?raw';

export interface SimPlatformOptions extends WebPlatformOptions {
  /** "browser" takes fixes from the browser's location service instead of the loop ride. */
  readonly geolocation?: 'sim' | 'browser';
  /** How much faster than it was ridden the simulated ride replays (1: in real time). */
  readonly geoReplaySpeed?: number;
  /** Origin of the glasses' media server stand-in, where the simulated Wi-Fi leads. */
  readonly glassesMediaUrl?: string;
  /** "browser" records from the browser's microphone beside the simulated glasses. */
  readonly audio?: 'sim' | 'browser';
  /** The simulated phone maker: "kind[,battery][,pages]" (see `parseSimOem`). */
  readonly oem?: string;
}
import { MemoryAudioSession } from '../memory/memory_audio_session';
import { SimShareSheet } from './sim_share_sheet';
import { RecordingClipboard } from '../memory/recording_clipboard';
import { ScriptedUrlLauncher } from '../memory/scripted_url_launcher';
import { ScriptedRecorder } from '../memory/scripted_recorder';
import { SettableKeyboardInsets } from '../memory/settable_keyboard_insets';

/** The browser host with a simulated native host and simulated glasses. */
export async function createSimPlatform(options: SimPlatformOptions): Promise<Platform> {
  const web = await createWebPlatform(options);
  const ble = new SimBleCentral(web.clock);
  const media = options.glassesMediaUrl;
  // The glasses' card is the media server stand-in: what they capture is there at the next sync.
  const onCaptured = media ? (kind: string) => void fetch(`${media}/_control/capture?kind=${kind}`, { method: 'POST' }).catch((e: unknown) => web.print(`[SimGlasses] capture not stored: ${String(e)}`)) : undefined;
  // Bonded glasses that restarted link their classic side again, so the app reconnects them as bonded glasses.
  const phone: { classicLinks?: SimClassicLinks } = {};
  const onRestarted = (g: SimGlasses) => {
    if (g.bondState === SimBondState.bonded) phone.classicLinks?.setLinked(g.id, true);
  };
  for (const glasses of createDefaultSimGlasses(web.clock, { onCaptured, onRestarted })) {
    ble.add(glasses);
    const allwinner = glasses.protocol(SimAllwinnerProtocol);
    if (allwinner) await keepSimMediaCounts(allwinner, web.preferences);
    await keepSimInstalledFirmware(glasses, web.preferences);
  }
  for (const other of createSimNoiseDevices(web.clock)) ble.add(other);
  // Addresses open in the page: a web map in a tab of its own.
  const host = createSimHost({ central: ble, clock: web.clock, fs: web.fs, oem: parseSimOem(options.oem), page: { open: (url) => new WebUrlLauncher().launch(url), print: web.print } });
  phone.classicLinks = host.classicLinks;
  registerSimWifiChannel(host, web.fs, { mediaOrigin: options.glassesMediaUrl ?? null, monotonicMs: () => web.clock.monotonicMs() });
  const recorder = new ScriptedRecorder(web.clock, web.fs);
  registerFileAlbumChannel(host, web.fs);
  // The phone's bonds outlive a relaunch, as Android's do.
  await host.classicLinks?.persistBonds(web.preferences);
  const geolocation = options.geolocation === 'browser' ? new BrowserGeolocation() : new SimulatedGeolocation(web.clock, parseTrackFile(loopRide), { loop: true, speed: options.geoReplaySpeed ?? 1 });
  installGeolocationRideTracking(host, geolocation, { requestWakeLock: () => requestScreenWakeLock(), print: web.print });
  // The simulated phone updates by its package, as Android does. Its clipboard and share sheet are
  // the page's, so that what the app copies or shares reaches the person at the browser; like a
  // page it cannot open another app, so it cannot tell the apps it lists from ones that open.
  const base = { ...web, kind: 'sim' as const, shareSheet: new SimShareSheet(web.fs, web.shareSheet), hasSystemAlbum: true, knowsInstalledApps: false, webAppUpdate: undefined, clipboard: new RecordingClipboard(web.clipboard), urlLauncher: new ScriptedUrlLauncher(), keyboardInsets: new SettableKeyboardInsets(web.keyboardInsets), host, ble, webView: simWebViews, geolocation };
  if (options.audio === 'browser') {
    new WebAudioChannel(host, web.fs).install();
    return base;
  }
  // The browser's own AAC encoder (WebCodecs) where it has one; without it the WAV is kept.
  const aac = () => import('../web/audio/aac_files');
  host.handle(channelName('audio'), 'aacEncodingSupported', async () => (await aac()).aacEncodingSupported());
  host.handle(channelName('audio'), 'transcodeToAac', async (a) => {
    const args = a as { inputPath: string; outputPath: string };
    return (await aac()).transcodeWavToAac(web.fs, args.inputPath, args.outputPath);
  });
  // No microphone prompt: the simulated phone records a tone; playback stays the browser's.
  return { ...base, createRecorder: () => recorder, audioSession: new MemoryAudioSession() };
}
