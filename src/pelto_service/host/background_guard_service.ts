import { appInBackground } from '../../pelto_common/app_background';
import type { TimerHandle } from '../../platform/ports/clock';
import { channelName } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';

const CHANNEL = channelName('background_guard');

async function call(method: string, args?: unknown): Promise<void> {
  try {
    await platform().host.invoke(CHANNEL, method, args);
  } catch (e) {
    platform().print(`[BackgroundGuard] ${method} failed: ${String(e)}`);
  }
}

/** The host's keep-alive foreground service with its notification. Never throws. */
export const BackgroundGuardService = {
  start(title = 'AI 助手待命中', text = '保持连接，随时唤醒'): Promise<void> {
    return call('start', { title, text });
  },
  stop(): Promise<void> {
    return call('stop');
  },
  requestNotificationPermission(): Promise<void> {
    return call('requestNotificationPermission');
  },
};

/** What the controller reads of the rest of the app; the registry wiring supplies it. */
export interface BackgroundGuardInputs {
  backgroundAssistant(): boolean;
  glassesConnected(): boolean;
}

let inputs: BackgroundGuardInputs = { backgroundAssistant: () => false, glassesConnected: () => false };
let pendingStop: TimerHandle | null = null;

function cancelPendingStop(): void {
  platform().clock.clearTimeout(pendingStop);
  pendingStop = null;
}

/** Runs the keep-alive service only while in the background, switched on, and connected. */
export const BackgroundGuardController = {
  configure(next: BackgroundGuardInputs): void {
    inputs = next;
  },

  async sync(): Promise<void> {
    cancelPendingStop();
    if (appInBackground() && inputs.backgroundAssistant() && inputs.glassesConnected()) await BackgroundGuardService.start();
    else await BackgroundGuardService.stop();
  },

  async onDisconnected(): Promise<void> {
    cancelPendingStop();
    if (appInBackground() && inputs.backgroundAssistant()) {
      await BackgroundGuardService.start('AI 助手', '连接已断开，正在重连…');
      pendingStop = platform().clock.setTimeout(() => {
        pendingStop = null;
        void BackgroundGuardService.stop();
      }, 60_000);
    } else {
      await BackgroundGuardService.stop();
    }
  },
};
