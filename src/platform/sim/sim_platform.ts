import type { Platform } from '../ports/platform';
import { createWebPlatform, type WebPlatformOptions } from '../web/web_platform';
import { SimBleCentral } from './sim_ble_central';
import { createDefaultSimGlasses } from './sim_glasses_catalog';
import { createSimHost } from './sim_host';
import { simWebViews } from './sim_web_view';
import { MemoryAudioSession } from '../memory/memory_audio_session';
import { ScriptedRecorder } from '../memory/scripted_recorder';

/** The browser host with a simulated native host and simulated glasses. */
export async function createSimPlatform(options: WebPlatformOptions): Promise<Platform> {
  const web = await createWebPlatform(options);
  const ble = new SimBleCentral(web.clock);
  for (const glasses of createDefaultSimGlasses(web.clock)) ble.add(glasses);
  const host = createSimHost({ central: ble, clock: web.clock, fs: web.fs });
  const recorder = new ScriptedRecorder(web.clock, web.fs);
  // The phone's bonds outlive a relaunch, as Android's do.
  await host.classicLinks?.persistBonds(web.preferences);
  // No microphone prompt: the simulated phone records a tone; playback stays the browser's.
  return { ...web, kind: 'sim', host, ble, webView: simWebViews, createRecorder: () => recorder, audioSession: new MemoryAudioSession() };
}
