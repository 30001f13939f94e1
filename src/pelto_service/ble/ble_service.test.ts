/*
 * Checks BleService outside scanning: how a link is torn down, how the post-update mark is logged,
 * how manufacturer data is encoded, read and forgotten, and how bond and audio calls travel over
 * the host channels. The link tests compare the state left behind with `FRESH_LINK` and count the
 * values on `onConnectionState`, since both a requested disconnect and a platform report must end
 * in one `false`. Most tests use the fixture with simulated glasses; the last one builds the
 * service on a bare memory platform to see how it copes with a host that answers little.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes as h } from '../../pelto_common/hex';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { channelName } from '../../platform/ports/host_channels';
import type { BondStateEvent } from './ble_bond_channel';
import { BleService } from './ble_service';
import { decodeManufacturerData, encodeManufacturerData } from './manufacturer_data_store';
import { attachLink, createBleFixture, FRESH_LINK, perLinkFields } from '../test_support/ble_link_fixture';



describe('BleService link teardown', () => {
  it('emits false and leaves every per-link field reset even without a link', async () => {
    const t = createBleFixture();
    const states: boolean[] = [];
    t.ble.onConnectionState.listen((s) => states.push(s));
    // Planted so that the link is not already in its starting state when `disconnect` runs.
    t.ble.link.rcspSeq = 9;
    await t.ble.disconnect();
    await t.platform.clock.advance(0);
    expect(states).toEqual([false]);
    expect(perLinkFields(t.ble.link)).toEqual(FRESH_LINK);
  });

  it('disconnect cancels heartbeat and subscriptions, closes the link and reports it down once', async () => {
    const t = createBleFixture();
    const { glasses } = t.control();
    await attachLink(t.ble, glasses);
    t.ble.link.rcspSeq = 7;
    t.ble.startHeartbeat();
    // Subscribed after the link is attached, so the list holds only what the teardown emits.
    const states: boolean[] = [];
    t.ble.onConnectionState.listen((s) => states.push(s));
    await t.ble.disconnect();
    // Half a minute gives a surviving heartbeat time to act; it would show as a second `false` or
    // as a pending timer.
    await t.platform.clock.advance(30_000);
    expect(states).toEqual([false]);
    // `disconnect` drops the connection-state subscription before it disconnects the device, so
    // the platform's own report of the loss cannot add another `false`.
    expect([glasses.linkUp, t.ble.link.notifySubs.size, t.ble.link.connectionStateSub, t.platform.clock.pendingTimerCount]).toEqual([false, 0, null, 0]);
    expect(perLinkFields(t.ble.link)).toEqual(FRESH_LINK);
  });

  it('handles a platform link-down report: false once, family flags reset, subscriptions kept', async () => {
    const t = createBleFixture();
    const { glasses } = t.jieli();
    await attachLink(t.ble, glasses);
    // Time on the held link; it returns in the log below as `heldMs=1234`, the clock's now minus
    // `connectedAt`.
    await t.platform.clock.advance(1234);
    const states: boolean[] = [];
    t.ble.onConnectionState.listen((s) => states.push(s));
    glasses.dropLink();
    // Not set up any more the moment the platform says so, before the clean-up has run.
    expect([t.ble.isSetupComplete, t.ble.link.setupComplete]).toEqual([false, true]);
    // Lets the platform's report reach the service, which logs the drop, resets the link and emits
    // `false`. Before that, `isSetupComplete` was already false because it also asks the device
    // whether it is connected.
    await t.platform.clock.advance(0);
    expect(states).toEqual([false]);
    // 23 is the default ATT MTU, back in place after the reset. The `control` subscription
    // survives because this path runs only the clean-up, whereas `disconnect` also cancels the
    // notification subscriptions.
    expect([t.ble.isJieLi, t.ble.link.mtu, t.ble.link.notifySubs.has('control')]).toEqual([false, 23, true]);
    const drop = t.printed.filter((l) => l.includes('断连'));
    // The time is matched by shape because it is local time. `rssi=?` appears when no signal
    // strength has been read on the link.
    expect(drop[0]).toMatch(/^\[BleService\] \[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] 断连 where=gatt-state rssi=\? heldMs=1234$/);
    expect(drop[1]).toMatch(/\] 断连现场 platform=android rssi=\? hint=radio-or-supervision$/);
  });

  it('logs the post-update mark only when it changes, and only for the marked device', () => {
    const t = createBleFixture();
    // Nothing is marked yet, so this call is silent, as is the one for Y while X holds the mark.
    // Four calls thus give two lines.
    t.ble.clearRebootedAfterUpdate('X');
    t.ble.markRebootedAfterUpdate('X');
    t.ble.clearRebootedAfterUpdate('Y');
    t.ble.clearRebootedAfterUpdate('X');
    expect(t.printed).toEqual([
      '[BleService] [Connect] Post-reboot GATT refresh scheduled for X (its next connect will discoverServices)',
      '[BleService] [Connect] Post-reboot GATT refresh complete for X — flag cleared',
    ]);
  });

  it('lists the services of system-held glasses in asking order', () => {
    expect(BleService.glassesSystemDeviceServices()).toEqual(['fff0', 'ffe0', 'ae00', 'DE5BF728-D711-4E47-AF26-65E3012A5DC7']);
  });
});

describe('manufacturer data', () => {
  it('writes company ids in hex without padding and bytes as two digits', () => {
    // 0x05d6 becomes `5d6` with its leading zero dropped, while the byte 0x01 stays `01`; bytes
    // have no separator, so their width must be fixed.
    expect(encodeManufacturerData(new Map([[0x05d6, h('01a0')], [0x0500, h('d6')]]))).toBe('5d6:01a0;500:d6');
  });

  // An odd last digit is dropped, an id without bytes gives an empty entry, and parts lacking an
  // id or a colon are skipped. Null comes back when no usable entry is left, as with the non-hex
  // digits here.
  it.each([
    ['5d6:01a0;500:d6', '5d6=01a0 500=d6'],
    ['5d6:01a', '5d6=01'],
    ['5d6:', '5d6='],
    [':01;x;5d6:02', '5d6=02'],
    ['5d6:01g0', null],
    ['zz:01', null],
    [':01;x', null],
    ['', null],
  ])('reads %s', (text, expected) => {
    const map = decodeManufacturerData(text);
    // `map &&` passes null straight through, so one column can hold both the readable form and the
    // null cases.
    expect(map && [...map].map(([k, v]) => `${k.toString(16)}=${bytesToHex(v)}`).join(' ')).toBe(expected);
  });

  it('restores the stored copy and forgets it with the glasses', () => {
    const t = createBleFixture();
    t.box.put('manufacturerData:AA:00:00:00:00:01', '5d6:01a00000');
    expect(bytesToHex(t.ble._loadPersistedManufacturerData('AA:00:00:00:00:01')?.get(0x5d6) ?? h(''))).toBe('01a00000');
    // An empty id matches no stored glasses, so the entry must still be there afterwards.
    t.ble.clearPersistedManufacturerData('');
    expect(t.box.data.size).toBe(1);
    t.ble.clearPersistedManufacturerData('AA:00:00:00:00:01');
    expect(t.box.data.size).toBe(0);
  });
});

describe('bond and audio routes', () => {
  it('bonds over the host channels and reports each change with the previous state', async () => {
    const t = createBleFixture();
    const { glasses } = t.jieli();
    await attachLink(t.ble, glasses);
    const events: BondStateEvent[] = [];
    t.ble.onBondStateChanged.listen((e) => events.push(e));
    // The getter has to hand out the same stream object each time, not build a new one per read.
    expect(t.ble.onBondStateChanged).toBe(t.ble.onBondStateChanged);
    expect(await t.ble.getBondState(glasses.id)).toBe(10);
    // Not awaited yet: bonding takes simulated time, so the clock must move before the promise can
    // resolve.
    const encrypted = t.ble.ensureEncryption(glasses.id);
    await t.platform.clock.advance(300);
    expect(await encrypted).toBe(true);
    glasses.systemConnected = true;
    const routes = (await t.ble.checkAudioRoutes()) as { outputs: Array<Record<string, string>> };
    // The glasses are listed under an address ending in 00, which is not their GATT id ending in
    // 01; matching a route by `glasses.id` would miss them.
    expect(routes.outputs.map((o) => o.uid)).toEqual(['Built-In Speaker', 'AA:00:00:00:00:00']);
    await t.ble.removeBond(glasses.id);
    await t.platform.clock.advance(0);
    // Android's values: 10 not bonded, 11 bonding, 12 bonded. Each event's previous state equals
    // the state reported before it, right through to the removal.
    expect(events.map((e) => `${e.deviceId} ${e.previousBondState}→${e.bondState}`)).toEqual([
      'AA:00:00:00:00:01 10→11', 'AA:00:00:00:00:01 11→12', 'AA:00:00:00:00:01 12→10',
    ]);
    // An address the host does not know reads as null, which is distinct from 10, a known device
    // without a bond.
    expect(await t.ble.getBondState('11:22:33:44:55:66')).toBeNull();
  });

  it('reads a host that answers nothing as false, and logs failures of the lenient operations', async () => {
    const platform = createMemoryPlatform();
    const bond = channelName('ble_bond');
    // One handler answers undefined and the other null, and both must read as false. The remaining
    // methods have no handler, so calling them fails.
    platform.host.handle(bond, 'cancelBond', () => undefined).handle(bond, 'openBluetoothSettings', () => null);
    const ble = new BleService({ central: platform.ble, host: platform.host, clock: platform.clock, print: platform.print });
    expect([await ble.cancelBondProcess('x'), await ble.openBluetoothSettings()]).toEqual([false, false]);
    expect([await ble.getBondState('x'), await ble.ensureEncryption('x'), await ble.checkAudioRoutes()]).toEqual([null, false, null]);
    // Unlike the calls above, `removeBond` passes its failure on, so a caller has to handle the
    // rejection.
    await expect(ble.removeBond('x')).rejects.toThrow('No implementation found for method removeBond');
    // Only the text before the first colon and blank is compared, which leaves out the error
    // detail. Empty answers and the rejected `removeBond` add no line, hence three entries.
    expect(platform.printed.map((l) => l.split(': ')[0])).toEqual([
      '[BleService] [Bond] getBondState failed', '[BleService] [JieLi-Enc] ensureEncryption failed', '[BleService] [AudioRoute] checkAudioRoutes failed',
    ]);
  });
});
