/*
 * Checks that an installed firmware version survives a page reload for simulated glasses. Each
 * launch builds a fresh fixture and new glasses, so the preferences object passed from one launch
 * to the next is the only state they share. Updates run through the phone-side updaters against a
 * clock advanced by hand, and the resulting versions are read from the glasses' protocols.
 */
import { describe, expect, it } from 'vitest';
import { AllwinnerBleDfu } from '../../pelto_service/firmware/allwinner_ble_dfu';
import { JieliRcspOta } from '../../pelto_service/firmware/jieli_rcsp_ota';
import { attachAllwinner, attachLink, createBleFixture } from '../../pelto_service/test_support/ble_link_fixture';
import { MemoryPreferences } from '../memory/memory_stores';
import { simFirmwarePackage } from './sim_firmware_package';
import { createAllwinnerGlasses, createJieliGlasses } from './sim_glasses_catalog';
import { keepSimInstalledFirmware } from './sim_installed_firmware';
import { SimJieliOta } from './sim_jieli_ota';

/** One launch of the simulated phone: a K80 that takes updates and an A1, with what the page kept. */
async function launch(preferences: MemoryPreferences) {
  const t = createBleFixture();
  const k80 = createJieliGlasses(t.platform.clock, { id: 'AA:00:00:00:00:01', name: 'Tessivo K80', classicMac: 'AA:00:00:00:00:00' });
  // Has to be attached before keepSimInstalledFirmware runs, which looks the protocol up and
  // returns early for Jieli glasses without it, neither restoring nor recording a version.
  k80.glasses.use(new SimJieliOta(k80.rcsp));
  const a1 = createAllwinnerGlasses(t.platform.clock, { id: 'AA:00:00:00:00:04', name: 'Tessivo A1' });
  for (const g of [k80.glasses, a1.glasses]) {
    t.central.add(g);
    await keepSimInstalledFirmware(g, preferences);
  }
  const until = async (work: Promise<unknown>) => {
    let done = false;
    void work.then(() => (done = true));
    // Steps simulated time by 100 ms, for at most 500 simulated seconds, so an update that never
    // settles ends in a failed version check instead of an endless loop.
    for (let i = 0; !done && i < 5000; i++) await t.platform.clock.advance(100);
    // The glasses take up the new version as they restart.
    await t.platform.clock.advance(1000);
  };
  const updateK80 = async (version: string) => {
    await attachLink(t.ble, k80.glasses);
    await t.platform.fs.writeFile('/tmp/k80.ufw', simFirmwarePackage(version, 20_000));
    await until(new JieliRcspOta(t.ble, { clock: t.platform.clock, print: t.platform.print }).start('/tmp/k80.ufw'));
  };
  const updateA1 = async (version: string) => {
    await attachAllwinner(t.ble, a1.glasses);
    await t.platform.fs.writeFile('/tmp/a1.bin', simFirmwarePackage(version, 2500));
    await until(new AllwinnerBleDfu({ allwinner: () => t.ble.allwinnerService, clock: t.platform.clock, print: t.platform.print }).start('/tmp/a1.bin'));
  };
  // A function, so each call reads the current fields and sees a version changed by an update.
  return { versions: () => [k80.rcsp.firmwareNumber, a1.allwinner.firmwareVersion], updateK80, updateA1 };
}

describe('simulated glasses\' installed firmware', () => {
  it('outlives a reload, pair by pair: each starts at what it installed last', async () => {
    const preferences = new MemoryPreferences();
    const first = await launch(preferences);
    expect(first.versions()).toEqual([0x0102, 'V1.4.2']);
    await first.updateK80('K80-0103');
    expect(first.versions()).toEqual([0x0103, 'V1.4.2']);
    expect((await launch(preferences)).versions()).toEqual([0x0103, 'V1.4.2']);

    // Only the A1 updates in this launch, so the K80 staying at 0x0103 shows that the pairs'
    // versions are kept under separate keys.
    const second = await launch(preferences);
    await second.updateA1('V1.5.0');
    expect((await launch(preferences)).versions()).toEqual([0x0103, 'V1.5.0']);
  });

  // The empty text is too short, the space is outside the accepted characters, 33 characters
  // exceed the limit of 32, and 42 is not a string.
  it.each([[''], ['V 1.5'], ['V'.repeat(33)], [42]])('start from the factory version when the kept value is %j', async (kept) => {
    const preferences = new MemoryPreferences();
    // The key must match the id used in launch, or the bad value would never be read and the test
    // would pass regardless.
    await preferences.set('sim.installed_firmware.AA:00:00:00:00:01', kept);
    await preferences.set('sim.installed_firmware.AA:00:00:00:00:04', kept);
    expect((await launch(preferences)).versions()).toEqual([0x0102, 'V1.4.2']);
  });
});
