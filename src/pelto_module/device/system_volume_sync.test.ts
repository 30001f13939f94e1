/*
 * Runs SystemVolumeSync against a simulated phone and a real DeviceControlService on in-memory
 * host channels. The tests press volume keys or set the volume, flush the microtasks, and compare
 * the volumes dispatched to a recording store; the listener count on the host shows whether the
 * subscription is gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SetVolume } from '../../pelto_redux/device/device_actions';
import { flushMicrotasks as flush } from '../../platform/memory/fake_clock';
import { DeviceControlService } from '../../pelto_service/host/device_control_service';
import { MemoryHostChannels } from '../../platform/memory/memory_host';
import { registerSimDeviceControlChannel } from '../../platform/sim/sim_device_control_channel';
import { SystemVolumeSync } from './system_volume_sync';

function setUp(volume = 60) {
  const host = new MemoryHostChannels();
  const phone = registerSimDeviceControlChannel(host, { volume, brightness: 50 });
  const service = new DeviceControlService(host);
  const volumes: number[] = [];
  const store = { dispatch: (a: object) => void (a instanceof SetVolume && volumes.push(a.volume)) };
  return { host, phone, service, store, volumes };
}

// The holder count lives in the module and outlasts a test. The echo test ends while still
// attached, so without this loop its holder would carry over into the next test.
afterEach(() => {
  while (SystemVolumeSync.holderCount > 0) SystemVolumeSync.detach();
});

describe('SystemVolumeSync', () => {
  it('reads the volume on attach and follows the phone until the last holder detaches', async () => {
    const { host, phone, service, store, volumes } = setUp(60);
    await SystemVolumeSync.attach(store, service);
    await SystemVolumeSync.attach(store, service);
    phone.pressVolumeKey(true);
    await flush();
    SystemVolumeSync.detach();
    phone.pressVolumeKey(true);
    await flush();
    SystemVolumeSync.detach();
    phone.pressVolumeKey(true);
    await flush();
    // Each attach reads and dispatches 60, but both share one subscription, so a key press adds
    // one entry: 67, then 73 after the first detach. The third press comes after the last detach
    // and adds nothing.
    expect(volumes).toEqual([60, 60, 67, 73]);
    expect(host.eventListenerCount('action.tessivo/device_control_volume')).toBe(0);
  });

  it('does not move the slider back with the echo of the user\'s own drag', async () => {
    const { phone, service, store, volumes } = setUp(60);
    await SystemVolumeSync.attach(store, service);
    await service.setVolume(37, true);
    await flush();
    expect(phone.volume).toBe(40);
    // The phone settles at 40 instead of the requested 37, yet the list keeps only the 60 read on
    // attach.
    expect(volumes).toEqual([60]);
  });

  it('changes nothing on a detach without an attach', () => {
    SystemVolumeSync.detach();
    expect(SystemVolumeSync.holderCount).toBe(0);
  });

  it('leaves no subscription behind when the page left while the volume was read', async () => {
    const { host, phone, service, store, volumes } = setUp(60);
    let answer: (v: number) => void = () => {};
    // Keeps the read pending until answer is called, so the detach falls between counting the
    // holder and receiving the volume. By then the target is null and no holder is left: 60 is
    // dropped and nothing subscribes.
    host.handle('action.tessivo/device_control', 'getVolume', () => new Promise<number>((r) => (answer = r)));
    const attaching = SystemVolumeSync.attach(store, service);
    SystemVolumeSync.detach();
    answer(60);
    await attaching;
    phone.pressVolumeKey(true);
    await flush();
    expect(volumes).toEqual([]);
    expect(host.eventListenerCount('action.tessivo/device_control_volume')).toBe(0);
  });
});
