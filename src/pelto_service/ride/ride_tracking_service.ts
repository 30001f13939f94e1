import type { Stream } from '../../pelto_common/stream/stream';
import { channelName } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';

const CHANNEL = channelName('ride_tracking');
const POINTS = channelName('ride_tracking_points');
const tag = '[RideTracking] ';

async function call(method: string, args?: unknown): Promise<void> {
  try {
    await platform().host.invoke(CHANNEL, method, args);
  } catch (e) {
    platform().print(`${tag}${method} failed: ${String(e)}`);
  }
}

/** The host's ride tracking: a location service with its notification, and its fixes. Never throws. */
export const RideTrackingService = {
  start(): Promise<void> {
    return call('start', { title: '骑行记录中', text: '后台持续记录骑行轨迹' });
  },
  stop(): Promise<void> {
    return call('stop');
  },
  updateNotification(durationSec: number, distanceM: number, speedKmh: number): Promise<void> {
    return call('updateNotification', { distanceM, speedKmh, durationSec });
  },
  /** True also when the host cannot tell (no such method, a null answer, a failure). */
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    try {
      const answer = await platform().host.invoke<unknown>(CHANNEL, 'isIgnoringBatteryOptimizations');
      return answer !== false;
    } catch {
      return true;
    }
  },
  requestIgnoreBatteryOptimizations(): Promise<void> {
    return call('requestIgnoreBatteryOptimizations');
  },
  /** The fix maps of the native side, while tracking runs. */
  get pointStream(): Stream<unknown> {
    return platform().host.events(POINTS);
  },
};

export type RideTracking = typeof RideTrackingService;
