/*
 * Drives the monitor with an in-memory platform whose clock and links are set by hand. A test
 * attaches the monitor, changes the links, advances the clock and compares the recorded reports.
 * Microtasks are flushed after attaching and after each change, so that the connectivity check and
 * the listeners have run before time moves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkStatusChanged } from '../../pelto_common/network/network_actions';
import { NetworkConnectionType as T } from '../../pelto_common/network/network_state';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import type { ConnectivityKind } from '../../platform/ports/connectivity';
import { installPlatform } from '../../platform/ports/platform';
import { connectionTypeOf, ConnectivityMonitor } from './connectivity_monitor';

let platform: MemoryPlatform;
let reported: Array<[boolean, T]>;
/**
 * Keeps only NetworkStatusChanged actions, as pairs of online flag and connection kind. The
 * variable is read at each call, so the setup may replace the array.
 */
const store = { dispatch: (a: object) => a instanceof NetworkStatusChanged && reported.push([a.isOnline, a.connectionType]) };

beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  reported = [];
});

async function attached(): Promise<ConnectivityMonitor> {
  const monitor = new ConnectivityMonitor();
  monitor.attach(store);
  await flushMicrotasks();
  return monitor;
}

async function links(...kinds: ConnectivityKind[]): Promise<void> {
  platform.connectivity.set(kinds);
  await flushMicrotasks();
}

describe('ConnectivityMonitor', () => {
  it('reports nothing for Wi-Fi lost and back within 800 ms', async () => {
    await attached();
    await links('none');
    // One millisecond short of the limit: the Wi-Fi return cancels the pending report, and the
    // further 2000 ms show that no timer was left to fire.
    await platform.clock.advance(799);
    await links('wifi');
    await platform.clock.advance(2000);
    expect(reported).toEqual([]);
  });

  it('reports offline once 800 ms after a lasting loss, and online again at once', async () => {
    await attached();
    await links('none');
    await platform.clock.advance(799);
    expect(reported).toEqual([]);
    await platform.clock.advance(1);
    expect(reported).toEqual([[false, T.none]]);
    // Wi-Fi wins over mobile although it is listed second, and no clock step is needed because
    // coming back is not delayed.
    await links('mobile', 'wifi');
    expect(reported).toEqual([[false, T.none], [true, T.wifi]]);
  });

  it('does not report a change of kind while staying online', async () => {
    await attached();
    await links('mobile');
    expect(reported).toEqual([]);
  });

  it('reports an offline phone 800 ms after attach, and an online one not at all', async () => {
    // A VPN alone maps to no connection, so the check made by attach starts the 800 ms wait.
    platform.connectivity.set(['vpn']);
    await attached();
    await platform.clock.advance(800);
    expect(reported).toEqual([[false, T.none]]);
  });

  it('logs a failing check and goes on with later changes', async () => {
    platform.connectivity.checkError = new Error('no service');
    await attached();
    expect(platform.printed).toContain('[Connectivity] checkConnectivity error: Error: no service');
    // The change subscription does not depend on the check, so this loss is still reported.
    await links('none');
    await platform.clock.advance(800);
    expect(reported).toEqual([[false, T.none]]);
  });

  it.each([
    [[], T.none],
    [['wifi', 'none'], T.none],
    [['mobile', 'wifi'], T.wifi],
    [['mobile', 'ethernet'], T.ethernet],
    [['mobile'], T.mobile],
    [['vpn'], T.none],
    [['bluetooth', 'other'], T.none],
  ] as Array<[ConnectivityKind[], T]>)('maps %j to %s', (kinds, type) => {
    expect(connectionTypeOf(kinds)).toBe(type);
  });
});
