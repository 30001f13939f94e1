/*
 * Runs the connect pipeline against simulated glasses on a fake clock and checks the result, the
 * logged steps, the published events and the link state left behind. Log lines are reduced to
 * named steps, so the order of a whole run can be compared with a list. Most failure cases arrange
 * a fault first, start the connect, and use settle to drive the clock until the promise is done. A
 * failed run is expected to leave the per-link fields equal to FRESH_LINK.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { simUuid } from '../../platform/sim/sim_gatt';
import { SimGlasses } from '../../platform/sim/sim_glasses';
import { createDefaultSimGlasses, gapServiceSpec } from '../../platform/sim/sim_glasses_catalog';
import { createBleFixture, settle, type BleFixture, FRESH_LINK, perLinkFields } from '../test_support/ble_link_fixture';
import type { PeltoDevice } from './pelto_device';

/** The pipeline's step markers, in the order a run logs them. */
const STEPS: ReadonlyArray<readonly [string, RegExp]> = [
  ['start', /连接中 start /],
  ['stop scan', /\[Scan\] ✅ Scan stopped/],
  ['settled', /\[Timing\] \d+ms disconnect-cleanup-done/],
  ['ctkd', /\[Connect\] CTKD decision:/],
  ['gatt connect', /连接中 device\.connect timeout=15s autoConnect=false/],
  ['gatt up', /连接成功 gatt id=/],
  ['priority', /Connection priority set to high/],
  ['phy', /PHY set to LE 2M/],
  ['discover', /\[Connect\] Discovered \d service\(s\)/],
  ['allwinner', /Allwinner device detected \+ notifications enabled/],
  ['gap name', /GAP device name: "/],
  ['control service', /Matched service UUID: \S+ \(looking for (ffe0|ae00)\)/],
  ['no control service', /Allwinner device connected \(no Pelto service needed\)/],
  ['characteristics', /Characteristics discovered:/],
  ['k70 path', /K70 device \(brand VID \+ ff00\/ff03\)/],
  ['read all', /read-all-chars-done/],
  ['notify all', /notify-all-enabled/],
  ['cccd', /\[JieLi-CCCD\] CCCD descriptor written/],
  ['encryption', /\[JieLi-Enc\] ✅ Encryption confirmed/],
  ['auth', /\[RcspAuth\] ✅ Auth succeeded/],
  ['mtu', /\[JieLi-CCCD\] MTU negotiated: 512/],
  ['hello', /\[Send\] cmd=0x01 /],
  ['ready', /连接成功 ready protocol=\w+/],
  ['complete', /setup complete — onConnectionState\(true\)/],
];

/**
 * Keeps the first marker that matches a line and ignores lines without one. The ready step carries
 * its protocol, so a line with protocol=k70 becomes "ready k70" and a wrong family branch shows up
 * in the comparison.
 */
function steps(lines: readonly string[]): string[] {
  const out: string[] = [];
  for (const line of lines) {
    const step = STEPS.find(([, re]) => re.test(line));
    if (step) out.push(step[0] === 'ready' ? `ready ${/protocol=(\w+)/.exec(line)![1]}` : step[0]);
  }
  return out;
}

/**
 * Prefix shared by all four families: the pipeline learns the family only from the discovered
 * services, so nothing before that point may differ.
 */
const COMMON = ['start', 'stop scan', 'settled', 'ctkd', 'gatt connect', 'gatt up', 'priority', 'phy', 'discover'];


type Family = 'jieli' | 'k70' | 'allwinner' | 'control';

/**
 * Calling the fixture's factory also adds the glasses to the simulated world, so call it once per
 * test and keep the result.
 */
function glassesOf(t: BleFixture, family: Family): SimGlasses {
  return t[family]().glasses;
}

/** Scans as the scan screen does and takes the item the glasses' advertisement made. */
async function scanFor(t: BleFixture, glasses: SimGlasses): Promise<PeltoDevice> {
  t.ble.prepareScan();
  const items: PeltoDevice[] = [];
  // Listens before the scan starts so that no early result is missed.
  t.ble.onScanResult.listen((d) => items.push(d));
  await t.ble.startScan();
  await t.platform.clock.advance(600);
  // Matched by device id, because names need not be unique. The scan is left running; stopping it
  // is the pipeline's own step.
  const item = items.find((d) => d.deviceId === glasses.id);
  if (!item) throw new Error(`scan did not find ${glasses.name}`);
  return item;
}

/**
 * Must be called before connect, since it records only what is published after it subscribes. The
 * arrays are filled in place and can be read at the end.
 */
function recorder(t: BleFixture) {
  const errors: string[] = [];
  const states: boolean[] = [];
  t.ble.onError.listen((e) => errors.push(e));
  t.ble.onConnectionState.listen((s) => states.push(s));
  return { errors, states };
}

describe('connect pipeline', () => {
  // Each row gives the family, the expected steps and the resulting flags. K70 glasses carry
  // isJieLi as well as isK70, yet must end as "ready k70" without the cccd, encryption, auth and
  // mtu steps. Only the jieli row reaches an MTU of 512; the others stay at 23. The hello step
  // belongs to the control row alone.
  it.each<[Family, string[], Record<string, unknown>]>([
    ['jieli', [...COMMON, 'gap name', 'control service', 'characteristics', 'read all', 'notify all', 'cccd', 'encryption', 'auth', 'mtu', 'ready jieli', 'complete'],
      { isJieLi: true, isK70: false, isAllwinner: false, mtu: 512, edr: 'targetEdr=AA:00:00:00:00:00' }],
    ['k70', [...COMMON, 'gap name', 'control service', 'characteristics', 'k70 path', 'read all', 'notify all', 'ready k70', 'complete'],
      { isJieLi: true, isK70: true, isAllwinner: false, mtu: 23, edr: 'targetEdr=AA:00:00:00:00:30' }],
    ['allwinner', [...COMMON, 'allwinner', 'gap name', 'no control service', 'complete'],
      { isJieLi: false, isK70: false, isAllwinner: true, mtu: 23, edr: 'targetEdr=AA:00:00:00:00:40' }],
    ['control', [...COMMON, 'gap name', 'control service', 'characteristics', 'read all', 'notify all', 'hello', 'ready pelto', 'complete'],
      { isJieLi: false, isK70: false, isAllwinner: false, mtu: 23, edr: 'targetEdr=null' }],
  ])('connects %s glasses found by a scan, logging the steps in order', async (family, expected, flags) => {
    const t = createBleFixture();
    const glasses = glassesOf(t, family);
    const item = await scanFor(t, glasses);
    const { errors, states } = recorder(t);
    // Drops the lines printed by the scan, so the comparison begins with the connect's own start
    // marker.
    t.printed.length = 0;

    expect(await settle(t.platform.clock, t.ble.connect(item, false))).toBe(true);
    // Lets pending event deliveries run before the recorded lists are read.
    await flushMicrotasks();
    expect(steps(t.printed)).toEqual(expected);
    const link = t.ble.link;
    // The EDR address is read from the CTKD decision line, where a missing one is printed as the
    // text null.
    expect({ isJieLi: link.isJieLi, isK70: link.isK70, isAllwinner: link.isAllwinner, mtu: link.mtu, edr: /targetEdr=\S+/.exec(t.printed.join('\n'))![0] })
      .toEqual(flags);
    // Exactly one true and no false: a successful connect must not pass through a teardown. The
    // active session is null again because connect clears it when it ends.
    expect([t.ble.isSetupComplete, states, errors, link.activeConnectSession]).toEqual([true, [true], [], null]);
  });

  // The connects share one service, so each one has to let go of the previous glasses and leave no
  // family flag behind; a leftover isAllwinner, for example, would mislabel the next entry.
  it('finds and connects every pair the simulated platform starts with, one after the other', async () => {
    const t = createBleFixture();
    for (const g of createDefaultSimGlasses(t.platform.clock)) t.central.add(g);
    t.ble.prepareScan();
    // Keyed by name, so repeated advertisements collapse into one entry. A Map keeps the order of
    // first insertion, which is why the families can be compared as an ordered list.
    const found = new Map<string, PeltoDevice>();
    t.ble.onScanResult.listen((d) => found.set(d.name, d));
    await t.ble.startScan();
    await t.platform.clock.advance(600);
    const families: string[] = [];
    for (const item of found.values()) {
      expect(await settle(t.platform.clock, t.ble.connect(item, false)), item.name).toBe(true);
      const l = t.ble.link;
      // K70 is tested before jieli because K70 glasses have both flags set.
      families.push(`${item.name}: ${l.isAllwinner ? 'allwinner' : l.isK70 ? 'k70' : l.isJieLi ? 'jieli' : 'pelto'}`);
    }
    expect(families).toEqual(['Tessivo K80: jieli', 'Tessivo K70: k70', 'Tessivo A1: allwinner', 'Tessivo P1: pelto', 'R50-6001: jieli']);
  });

  // Looks at the authentication state of the simulated side too, and then sends a command: an
  // answer with status 0 shows that the link is usable after the handshake and not merely marked
  // ready.
  it('authenticates Jieli glasses that answer RCSP only after the handshake', async () => {
    const t = createBleFixture();
    const { glasses, rcsp } = t.jieli();
    rcsp.requireAuth = true;
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(true);
    expect(rcsp.auth.authenticated).toBe(true);
    const battery = t.ble.sendRcspAndWait(0xc1, Uint8Array.of(0));
    expect((await settle(t.platform.clock, battery))?.status).toBe(0);
  });

  // During an update, a link without RCSP notify is useless and must be refused. The Jieli row has
  // to make ae02 fail to get there; the K70 row needs no fault because those glasses have no such
  // channel.
  it.each<[string, Family, (t: BleFixture, g: SimGlasses) => void, string]>([
    ['OTA, Jieli', 'jieli', (t, g) => { t.ble.otaInProgress = true; g.faults.failNotifyOn.add('ae02'); }, 'RCSP notify required (JieLi)'],
    ['OTA, K70', 'k70', (t) => { t.ble.otaInProgress = true; }, 'RCSP notify required (K70)'],
  ])('rejects a link without RCSP notify (%s): teardown, no error text, state reset', async (_, family, arrange, reason) => {
    const t = createBleFixture();
    const glasses = glassesOf(t, family);
    arrange(t, glasses);
    const { errors } = recorder(t);
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(false);
    await flushMicrotasks();
    expect(t.printed).toContain(`[BleService] [Connect] Teardown incomplete connect: ${reason}`);
    // The error list stays empty because the rejection tears down and returns false, instead of
    // throwing into the handler that publishes an error text.
    expect([errors, glasses.linkUp, perLinkFields(t.ble.link)]).toEqual([[], false, FRESH_LINK]);
  });

  // The mark holds one device id. It makes the notify channel mandatory for that Jieli device, and
  // a connect with a working channel removes it.
  describe('the post-update mark of one rebooted Jieli device', () => {
    const REBOOTED = 'AA:00:00:00:00:01';
    // Refusal needs both the marked id and a failed channel on the Jieli path. A different id is
    // not held to the rule, and K70 glasses take an earlier branch that neither refuses them
    // outside an update nor clears the mark, even under the marked id.
    it.each<[string, Family, string, boolean, boolean, string | null]>([
      // case, family, device id, its notify channel fails, connected, mark afterwards
      ['the rebooted device without its notify channel is refused and stays marked', 'jieli', REBOOTED, true, false, REBOOTED],
      ['the rebooted device with its notify channel connects and clears the mark', 'jieli', REBOOTED, false, true, null],
      ['another Jieli device without notify connects; the mark stays on the rebooted one', 'jieli', 'AA:00:00:00:00:09', true, true, REBOOTED],
      ['a K70 (never an RCSP notify) connects; the mark stays', 'k70', 'AA:00:00:00:00:03', false, true, REBOOTED],
      ['a K70 under the rebooted id itself still connects', 'k70', REBOOTED, false, true, REBOOTED],
    ])('%s', async (_, family, id, failNotify, up, after) => {
      const t = createBleFixture();
      const glasses = family === 'jieli' ? t.jieli(id).glasses : t.k70(id).glasses;
      // Only the subscription to ae02 fails; the characteristic is still offered, so the glasses
      // are still recognised as Jieli.
      if (failNotify) glasses.faults.failNotifyOn.add('ae02');
      t.ble.markRebootedAfterUpdate(REBOOTED);
      expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(up);
      expect(t.ble.link.rebootedJieliId).toBe(after);
    });

    // Covers two separate states: the mark, tied to one device id, and the rediscovery flag, used
    // up by the next connect whichever device that is.
    it('is cleared by forgetting that device only, and a bond clear only schedules one rediscovery', async () => {
      const t = createBleFixture();
      t.ble.markRebootedAfterUpdate(REBOOTED);
      // Clearing under a different id must leave the mark alone.
      t.ble.clearRebootedAfterUpdate('AA:00:00:00:00:09');
      expect(t.ble.link.rebootedJieliId).toBe(REBOOTED);
      t.ble.clearRebootedAfterUpdate(REBOOTED);
      expect(t.ble.link.rebootedJieliId).toBe(null);
      t.ble.scheduleServiceRediscovery();
      const { glasses } = t.jieli();
      // With the mark gone, the failed notify channel no longer blocks the connect. If scheduling
      // a rediscovery had set the mark again, this connect would be refused.
      glasses.faults.failNotifyOn.add('ae02');
      expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(true);
      // One log line and a flag back at false show that the forced discovery was used once.
      expect([t.printed.filter((l) => l.includes('Bond cleared — forcing discoverServices')).length, t.ble.link.rediscoverServicesOnce]).toEqual([1, false]);
    });
  });

  // An abort without a newer connect makes the attempt stale but not superseded, so the attempt
  // must disconnect the target itself.
  it('stops when aborted during the GATT connect: the target is let go and no error text is published', async () => {
    const t = createBleFixture();
    const { glasses } = t.jieli();
    // The abort comes at 500 ms: past the 100 ms settle wait and well inside the 2000 ms connect,
    // which then still completes and has to be undone.
    glasses.faults.connectDelayMs = 2000;
    const { errors } = recorder(t);
    const result = t.ble.connect(t.item(glasses), false);
    await t.platform.clock.advance(500);
    t.ble.abortActiveConnect();
    expect(await settle(t.platform.clock, result)).toBe(false);
    expect(t.printed).toContain('[BleService] [Connect] Aborted after GATT connect — disconnecting');
    expect([errors, glasses.linkUp, t.ble.link.activeConnectSession, t.ble.isConnected]).toEqual([[], false, null, false]);
  });

  // The target starts out down, so there is nothing to disconnect. The flag also selects the
  // longer connect time-out.
  it('fastReconnect to a target that is down: no disconnect first, 30 s connect time-out', async () => {
    const t = createBleFixture();
    const { glasses } = t.control();
    const device = t.central.peripheral(glasses.id);
    const reports: string[] = [];
    // Recording every state change is what proves the point: a disconnect issued first could add
    // another entry to the list.
    device.connectionState.listen((s) => reports.push(s));
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), true, { fastReconnect: true }))).toBe(true);
    expect(t.printed).toContain('[BleService] [Connect] fastReconnect: skip target disconnect (already down)');
    expect(t.printed.some((l) => l.endsWith('连接中 device.connect timeout=30s autoConnect=false'))).toBe(true);
    expect(reports).toEqual(['connected']);
  });

  // The rejection of the GATT connect travels through the setup handler, which publishes the text
  // and then tears down. The single false state comes from that teardown.
  it('reports a GATT connect time-out on onError and tears down', async () => {
    const t = createBleFixture();
    const { glasses } = t.jieli();
    glasses.faults.unreachable = true;
    const { errors, states } = recorder(t);
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(false);
    await flushMicrotasks();
    expect(errors).toEqual(['连接失败: Error: connection timeout after 15000 ms']);
    expect(t.printed).toContain('[BleService] [Connect] Teardown incomplete connect: setup error: Error: connection timeout after 15000 ms');
    expect([states, perLinkFields(t.ble.link)]).toEqual([[false], FRESH_LINK]);
  });

  // A drop during discovery is a link loss, not a setup error, so the caller gets false and the
  // user sees no message.
  it('returns false without an error text when the discovery fails because the link dropped', async () => {
    const t = createBleFixture();
    const { glasses } = t.jieli();
    // With the 100 ms settle wait before it, a drop at 400 ms falls inside the 1000 ms discovery.
    glasses.faults.discoverDelayMs = 1000;
    const { errors } = recorder(t);
    const result = t.ble.connect(t.item(glasses), false);
    await t.platform.clock.advance(400);
    glasses.dropLink();
    expect(await settle(t.platform.clock, result)).toBe(false);
    expect(t.printed.some((l) => l.includes('断连 where=mid-setup'))).toBe(true);
    expect([errors, perLinkFields(t.ble.link)]).toEqual([[], FRESH_LINK]);
  });

  // The link stays up, so the check after the first failure passes and the pipeline tries again
  // after its pause.
  it('retries a discovery that fails once on a link that stays up', async () => {
    const t = createBleFixture();
    const { glasses } = t.control();
    const device = t.central.peripheral(glasses.id);
    // The real method is bound before it is replaced, so the wrapper can pass the second call on
    // to it with the right receiver.
    const discover = device.discoverServices.bind(device);
    let calls = 0;
    // Call 1 rejects at once; call 2 runs the real discovery.
    device.discoverServices = () => (++calls === 1 ? Promise.reject(new Error('GATT busy')) : discover());
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(true);
    expect(t.printed).toContain('[BleService] [Connect] discoverServices attempt 1/2 failed: Error: GATT busy');
    expect(t.printed).toContain('[BleService] [Connect] discoverServices succeeded on retry 2');
  });

  // The device connects and even sends manufacturer data, but has no control, Allwinner or FFF0
  // service. The pipeline has to throw here, tear the link down and never publish true.
  it('fails a device that offers none of the glasses services instead of counting it as connected', async () => {
    const t = createBleFixture();
    const glasses = t.central.add(new SimGlasses(t.platform.clock, {
      id: 'AA:00:00:00:00:09',
      name: 'Heart Rate',
      services: [gapServiceSpec('Heart Rate'), { uuid: simUuid('180d'), characteristics: [{ uuid: simUuid('2a37'), properties: 'N' }] }],
      manufacturerData: new Map([[0x05d6, Uint8Array.of(0x01, 0xa0, 0, 0, 0x04)]]),
    }));
    const { errors, states } = recorder(t);
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(false);
    await flushMicrotasks();
    expect(errors).toEqual(['连接失败: Error: No glasses service (control, Allwinner or FFF0)']);
    expect([states.includes(true), glasses.linkUp, t.ble.isK70, perLinkFields(t.ble.link)]).toEqual([false, false, false, FRESH_LINK]);
  });

  // These glasses have no control service, so setup completes before the notify steps and
  // notifySubs stays empty.
  it('completes Allwinner glasses without control notifications', async () => {
    const t = createBleFixture();
    const { glasses, allwinner } = t.allwinner();
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(true);
    expect([...t.ble.link.notifySubs.keys()]).toEqual([]);
    await settle(t.platform.clock, t.ble.allwinnerService!.queryBattery());
    // Exactly one frame, the battery query: the connect itself has sent nothing to the Allwinner
    // service.
    expect(allwinner.received.map((f) => f.action)).toEqual([0x42]);
  });

  // The second connect starts while the first is waiting in discovery. It disconnects the first
  // glasses and takes over the shared link fields, so the older attempt may only return false.
  it('lets a newer connect win: the older attempt stands down without touching the newer link', async () => {
    const t = createBleFixture();
    const first = t.jieli('AA:00:00:00:00:01');
    const second = t.control('AA:00:00:00:00:02');
    // At 200 ms the older attempt is past its 100 ms settle wait and inside this 400 ms discovery.
    first.glasses.faults.discoverDelayMs = 400;
    const older = t.ble.connect(t.item(first.glasses), false);
    await t.platform.clock.advance(200);
    const newer = t.ble.connect(t.item(second.glasses), false);
    const [a, b] = await settle(t.platform.clock, Promise.all([older, newer]));
    // Gives the older attempt time for any late step, which would show up as damage to the newer
    // link in the check below.
    await t.platform.clock.advance(1000);
    expect([a, b, t.ble.isSetupComplete, t.ble.link.connectedDevice?.id, first.glasses.linkUp]).toEqual([false, true, true, second.glasses.id, false]);
  });
});
