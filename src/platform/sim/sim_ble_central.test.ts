/*
 * Exercises the simulated Bluetooth central with two simulated glasses, from scanning and
 * connecting to audio routing and link loss. Tests set state and faults directly on the glasses,
 * then observe the effect through the central, a peripheral or a characteristic. Scan and connect
 * time-outs run on a fake clock, so they pass only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../memory/fake_clock';
import type { BleAdvertisement } from '../ports/ble_central';
import { MemoryHostChannels } from '../memory/memory_host';
import { SimBleCentral } from './sim_ble_central';
import { SimClassicLinks } from './sim_classic_links';
import { SimBondState } from './sim_glasses';
import { createControlGlasses, createJieliGlasses } from './sim_glasses_catalog';

/**
 * Builds a separate set for each test, so faults and bonds do not leak between them. The central
 * and both glasses share one clock, so a single advance moves them together.
 */
function world() {
  const clock = new FakeClock();
  const central = new SimBleCentral(clock);
  const jieli = createJieliGlasses(clock, { id: '5C:C3:36:00:00:01', name: 'Tessivo K80' });
  const control = createControlGlasses(clock, { id: '5C:C3:36:00:00:02', name: 'Tessivo P1' });
  central.add(jieli.glasses);
  central.add(control.glasses);
  return { clock, central, jieli, control };
}

describe('SimBleCentral', () => {
  it('reports scan results as growing lists until the scan times out', async () => {
    const { clock, central, control } = world();
    const lists: string[][] = [];
    // Maps each report to a new array of names, so earlier lists stay as they were when heard.
    central.scanResults.listen((l: readonly BleAdvertisement[]) => lists.push(l.map((a) => a.advName)));
    control.glasses.poweredOn = false;
    // Glasses that do not advertise are never heard.
    central.add(createControlGlasses(clock, { id: '5C:C3:36:00:00:03', name: 'Quiet' }).glasses).faults.silentAdvertising = true;
    // Resolves when the scan has started, not when it ends. The second pair powers on at 500 ms,
    // inside the 1200 ms window, and the next advance runs to 2500 ms, past its end.
    await central.startScan({ timeoutMs: 1200 });
    await clock.advance(500);
    control.glasses.poweredOn = true;
    await clock.advance(2000);
    expect(lists).toEqual([['Tessivo K80'], ['Tessivo K80', 'Tessivo P1']]);
    expect(central.isScanning).toBe(false);
  });

  it('plays through the device whose audio was connected last, unless its audio did not take', async () => {
    const { central, jieli, control } = world();
    const links = new SimClassicLinks(new MemoryHostChannels(), central);
    // Skips the first output, which is not one of the glasses, and leaves the names in route
    // order.
    const playing = () => central.audioRoutes().outputs.slice(1).map((o) => o.portName);
    for (const g of [jieli.glasses, control.glasses]) g.bondState = SimBondState.bonded;
    await links.connectA2dp({ address: jieli.glasses.classicMac });
    await links.connectA2dp({ address: control.glasses.classicMac });
    expect(playing()).toEqual(['Tessivo P1', 'Tessivo K80']);
    // Connecting a device that is already listed moves it to the front without adding a second
    // entry.
    await links.connectA2dp({ address: jieli.glasses.classicMac });
    expect(playing()).toEqual(['Tessivo K80', 'Tessivo P1']);
    control.glasses.faults.audioStaysElsewhere = true;
    // The connect still reports ok with this fault set, so only the unchanged route order shows
    // that the audio did not move.
    expect((await links.connectA2dp({ address: control.glasses.classicMac })).ok).toBe(true);
    expect(playing()).toEqual(['Tessivo K80', 'Tessivo P1']);
  });

  it('lets a device nobody simulates, or one out of reach, run into the connect time-out', async () => {
    const { clock, central, jieli } = world();
    jieli.glasses.faults.unreachable = true;
    // Both connects start before the clock moves, so they share one 15-second wait. Turning each
    // outcome into a string lets Promise.all collect both failures instead of rejecting on the
    // first.
    const attempts = [central.peripheral('11:22:33:44:55:66'), central.peripheral(jieli.glasses.id)].map((p) =>
      p.connect({ timeoutMs: 15_000 }).then(() => 'connected', (e: Error) => e.message));
    await clock.advance(14_999);
    await clock.advance(1);
    expect(await Promise.all(attempts)).toEqual(['connection timeout after 15000 ms', 'connection timeout after 15000 ms']);
  });

  it('grants at most the glasses MTU, refuses writes beyond MTU − 3, and reports a link drop', async () => {
    const { clock, central, jieli } = world();
    jieli.glasses.faults.maxMtu = 185;
    const device = central.peripheral(jieli.glasses.id);
    const states: string[] = [];
    device.connectionState.listen((s) => states.push(s));
    await device.connect({ timeoutMs: 15_000, mtu: 512 });
    // Both requests, 512 and 517, are cut to the 185 the glasses allow.
    expect([device.mtu, await device.requestMtu(517)]).toEqual([185, 185]);
    const ae01 = jieli.glasses.characteristic('ae01');
    // The limit is 185 − 3 = 182 bytes, so 183 is the smallest write that fails.
    await expect(ae01.write(new Uint8Array(183), { withoutResponse: true })).rejects.toThrow('exceeds the limit of 182');
    // Ten bytes fit the limit; the refusal comes from asking for a write with response, which this
    // characteristic lacks.
    await expect(ae01.write(new Uint8Array(10))).rejects.toThrow('does not support write');
    jieli.glasses.dropLink();
    await clock.advance(0);
    expect([device.isConnected, states, central.connectedDevices()]).toEqual([false, ['connected', 'disconnected'], []]);
    // The characteristic was obtained before the drop and does not outlive the link. One byte
    // without response passes the size and mode checks, leaving the lost link as the cause.
    await expect(ae01.write(new Uint8Array(1), { withoutResponse: true })).rejects.toThrow('device is disconnected');
  });

  it('lists system-held glasses by service', async () => {
    const { central, jieli, control } = world();
    jieli.glasses.systemConnected = true;
    control.glasses.systemConnected = true;
    expect((await central.systemDevices(['ae00'])).map((p) => p.id)).toEqual([jieli.glasses.id]);
    // One matching service is enough, and each pair is listed once. The result does not follow the
    // order of the requested services: ae00 comes last, yet its glasses come first.
    expect((await central.systemDevices(['fff0', 'ffe0', 'ae00'])).map((p) => p.id)).toEqual([jieli.glasses.id, control.glasses.id]);
  });
});
