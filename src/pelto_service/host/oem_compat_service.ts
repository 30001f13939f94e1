import { channelName } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';

const CHANNEL = channelName('oem_compat');

async function ask<T>(method: string, fallback: T, logFailure: boolean): Promise<T> {
  try {
    const answer = await platform().host.invoke<T | null | undefined>(CHANNEL, method);
    return answer ?? fallback;
  } catch (e) {
    if (logFailure) platform().print(`[OemCompat] ${method} failed: ${String(e)}`);
    return fallback;
  }
}

/** The phone maker's battery and autostart settings, for the meeting background guide. */
export const OemCompatService = {
  oemKind(): Promise<string> {
    return ask('oemKind', 'other', true);
  },
  async isSupported(): Promise<boolean> {
    return (await OemCompatService.oemKind()) !== 'other';
  },
  isIgnoringBatteryOptimizations(): Promise<boolean> {
    return ask('isIgnoringBatteryOptimizations', true, false);
  },
  /** The exemption as the host answered it; null when the query failed or answered nothing. */
  batteryOptimizationState(): Promise<boolean | null> {
    return ask<boolean | null>('isIgnoringBatteryOptimizations', null, false);
  },
  openBatterySaverSettings(): Promise<boolean> {
    return ask('openBatterySaverSettings', false, true);
  },
  openAutostartSettings(): Promise<boolean> {
    return ask('openAutostartSettings', false, true);
  },
};
