import { JoxCodec, JoxCommand } from '../../pelto_protocol/jox_codec';
import type { TimerHandle } from '../../platform/ports/clock';
import type { R50Link } from './r50_link';

const FIRST_SYNC_MS = 800;
const PERIOD_MS = 1_800_000;
const TAG = '[R50TimeSync] ';

/**
 * Keeps the R50 recorder's clock, which names its recordings, on the phone's local time: 800 ms
 * after R50 glasses connect, every 30 minutes while they stay, and whenever glasses ask (Jox 0x16).
 */
export class R50TimeSyncService {
  private started = false;
  private firstTimer: TimerHandle | null = null;
  private periodicTimer: TimerHandle | null = null;

  constructor(readonly ble: R50Link) {}

  get isStarted(): boolean {
    return this.started;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const ble = this.ble;
    ble.onJoxCommand.listen((frame) => {
      if (frame.cmd !== JoxCommand.requestTime || (frame.flags & 0x80) !== 0) return;
      ble.print(`${TAG}device requested time (0x16)`);
      void this.send();
    });
    ble.onConnectionState.listen((up) => {
      const clock = ble.clock;
      clock.clearTimeout(this.firstTimer);
      clock.clearInterval(this.periodicTimer);
      this.firstTimer = this.periodicTimer = null;
      // The model is told by the firmware text, which arrives just after the set-up: the timers run
      // for every link and each sync checks the model when it fires.
      if (!up || (ble.isJieLi === false && !ble.isR50Device)) return;
      this.firstTimer = clock.setTimeout(() => void this.syncNow(), FIRST_SYNC_MS);
      this.periodicTimer = clock.setInterval(() => void this.syncNow(), PERIOD_MS);
    });
  }

  async syncNow(): Promise<void> {
    if (this.ble.isConnected && this.ble.isR50Device) await this.send();
  }

  private async send(): Promise<void> {
    const ble = this.ble;
    // A listing or download holds the link; the next tick or request sends again.
    if (!ble.isConnected || ble.rcspFileTransferMode) return;
    const now = new Date(ble.clock.now());
    try {
      await ble.sendJoxCommand(JoxCommand.setTime, JoxCodec.buildTimeSetParam(now));
      ble.print(`${TAG}0x15 → ${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`);
    } catch (error) {
      ble.print(`${TAG}0x15 failed: ${String(error)}`);
    }
  }
}
