import { StreamController, type Stream, type Subscription } from '../../pelto_common/stream/stream';
import { channelName, type HostChannelsPort } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';

const CHANNEL = channelName('device_control');
const VOLUME_EVENTS = channelName('device_control_volume');

function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, Math.round(value)));
}

/**
 * The phone's media volume and screen brightness (0 to 100). A slider drag sends one value at a
 * time and, when the host call returns, only the latest value moved to meanwhile, so the host is
 * never flooded. Host failures never reach callers.
 */
export class DeviceControlService {
  private pendingVolume: number | null = null;
  private pendingCommit = false;
  private volumePumping = false;
  private pendingBrightness: number | null = null;
  private brightnessPumping = false;
  private volumeStream: Stream<number> | null = null;

  private readonly reported = new Set<string>();

  constructor(
    private readonly host: HostChannelsPort = platform().host,
    private readonly print: (line: string) => void = () => {},
  ) {}

  getVolume(): Promise<number | null> {
    return this.getPercent('getVolume');
  }

  getBrightness(): Promise<number | null> {
    return this.getPercent('getBrightness');
  }

  /** Every drag movement without `commit`; the value where the finger lifts with `commit`. */
  async setVolume(volume: number, commit = false): Promise<void> {
    if (!Number.isFinite(volume)) return;
    this.pendingVolume = clampPercent(volume);
    // A commit stays marked until it is sent, even when plain moves follow it.
    if (commit) this.pendingCommit = true;
    if (this.volumePumping) return;
    this.volumePumping = true;
    try {
      while (this.pendingVolume !== null) {
        const v = this.pendingVolume;
        const c = this.pendingCommit;
        this.pendingVolume = null;
        this.pendingCommit = false;
        await this.invokeVolume(v, c);
      }
      this.volumePumping = false;
    } catch (e) {
      this.volumePumping = false;
      if (this.pendingVolume !== null) void this.setVolume(this.pendingVolume, this.pendingCommit).catch(() => {});
      throw e;
    }
  }

  async setBrightness(brightness: number): Promise<void> {
    if (!Number.isFinite(brightness)) return;
    this.pendingBrightness = clampPercent(brightness);
    if (this.brightnessPumping) return;
    this.brightnessPumping = true;
    try {
      while (this.pendingBrightness !== null) {
        const b = this.pendingBrightness;
        this.pendingBrightness = null;
        try {
          await this.host.invoke(CHANNEL, 'setBrightness', b);
        } catch (e) {
          // The page keeps the value the user chose and shows nothing.
          this.report('setBrightness', e);
        }
      }
    } finally {
      this.brightnessPumping = false;
    }
  }

  /**
   * The phone's media volume as it changes. Silent while a volume write is in flight or pending,
   * so the phone's echo of the user's own drag does not move the slider back; repeats are dropped.
   */
  get volumeChanges(): Stream<number> {
    this.volumeStream ??= this.createVolumeStream();
    return this.volumeStream;
  }

  private createVolumeStream(): Stream<number> {
    let hostSub: Subscription | null = null;
    let last: number | null = null;
    const out = new StreamController<number>({
      onCancelAll: () => {
        hostSub?.cancel();
        hostSub = null;
      },
    });
    const onEvent = (event: unknown): void => {
      if (typeof event !== 'number' || !Number.isFinite(event)) return;
      const v = clampPercent(event);
      if (this.volumePumping || this.pendingVolume !== null) return;
      if (v === last) return;
      last = v;
      out.add(v);
    };
    return {
      listen: (listener) => {
        const sub = out.listen(listener);
        if (hostSub === null) {
          last = null;
          hostSub = this.host.events(VOLUME_EVENTS).listen(onEvent);
        }
        return sub;
      },
    };
  }

  private async invokeVolume(volume: number, commit: boolean): Promise<void> {
    try {
      await this.host.invoke(CHANNEL, commit ? 'commitVolume' : 'setVolume', volume);
    } catch (e) {
      this.report(commit ? 'commitVolume' : 'setVolume', e);
      if (!commit) return;
      try {
        await this.host.invoke(CHANNEL, 'setVolume', volume);
      } catch (again) {
        // Absorbed: the slider keeps the user's value.
        this.report('setVolume', again);
      }
    }
  }

  private async getPercent(method: string): Promise<number | null> {
    try {
      const answer = await this.host.invoke<unknown>(CHANNEL, method);
      return typeof answer === 'number' && Number.isFinite(answer) ? clampPercent(answer) : null;
    } catch (e) {
      this.report(method, e);
      return null;
    }
  }

  /** A host that cannot do a call says why once per call kind, not on every slider move. */
  private report(method: string, error: unknown): void {
    if (this.reported.has(method)) return;
    this.reported.add(method);
    this.print(`[DeviceControl] ${method} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
