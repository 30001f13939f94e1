import { createR50Glasses, type SimR50Glasses } from '../../platform/sim/sim_glasses_catalog';
import type { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { attachLink, createBleFixture, settle, type BleFixture } from './ble_link_fixture';

export interface R50Fixture extends BleFixture, SimR50Glasses {
  readonly fs: MemoryFileSystem;
  /** Advances fake time until the work settles. */
  run<T>(work: Promise<T>, limitMs?: number): Promise<T>;
}

/** A set-up link to simulated R50 glasses under fake time, their firmware text read as the device middleware does. */
export async function createR50Fixture(files: SimR50Glasses['recorder']['files'] = []): Promise<R50Fixture> {
  const f = createBleFixture();
  const r50 = createR50Glasses(f.platform.clock, { id: 'AA:00:00:00:00:50', name: 'R50-0050', classicMac: 'AA:00:00:00:00:5F' });
  f.central.add(r50.glasses);
  r50.recorder.files = files;
  await attachLink(f.ble, r50.glasses, { mtu: 512 });
  f.ble.setConnectedFirmwareVersion('R50-0102');
  return Object.assign(f, r50, {
    fs: f.platform.fs as MemoryFileSystem,
    run: <T>(work: Promise<T>, limitMs = 300_000) => settle(f.platform.clock, work, limitMs),
  });
}
