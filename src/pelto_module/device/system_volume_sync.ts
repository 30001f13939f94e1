import type { Subscription } from '../../pelto_common/stream/stream';
import { SetVolume } from '../../pelto_redux/device/device_actions';
import type { Action } from '../../pelto_redux/store';
import type { DeviceControlService } from '../../pelto_service/host/device_control_service';
import { lateService } from '../../pelto_common/app_services_gate';

interface Dispatcher {
  dispatch(action: Action): unknown;
}

let holders = 0;
let subscription: Subscription | null = null;
let target: Dispatcher | null = null;

/**
 * Mirrors the phone's media volume into the device slice while at least one page holds it (the
 * device home and the device settings page); process-wide and reference-counted.
 */
export const SystemVolumeSync = {
  async attach(store: Dispatcher, given?: DeviceControlService): Promise<void> {
    target = store;
    holders++;
    const service = given ?? (await lateService<DeviceControlService>('DeviceControlService'));
    const volume = await service.getVolume();
    if (volume !== null) target?.dispatch(new SetVolume(volume));
    // Every holder may have left while the volume was read: then nothing is left to follow.
    if (holders > 0) subscription ??= service.volumeChanges.listen((v) => target?.dispatch(new SetVolume(v)));
  },

  detach(): void {
    if (holders <= 0) return;
    holders--;
    if (holders > 0) return;
    subscription?.cancel();
    subscription = null;
    target = null;
  },

  /** Holders counted now (for diagnostics and tests). */
  get holderCount(): number {
    return holders;
  },
};
