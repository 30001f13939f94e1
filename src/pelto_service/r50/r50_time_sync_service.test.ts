/*
 * Runs the clock sync against simulated glasses on a hand-driven clock and checks which Jox 0x15
 * frames reach them and when. The cases cover the first and the repeated sync, silence during file
 * transfer and after a link drop, and the answer to a time request.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex } from '../../pelto_common/hex';
import { attachLink, createBleFixture } from '../test_support/ble_link_fixture';
import { createR50Fixture } from '../test_support/r50_fixture';
import { R50TimeSyncService } from './r50_time_sync_service';

const sets = (jox: ReadonlyArray<{ cmd: number }>) => jox.filter((j) => j.cmd === 0x15).length;

describe('R50 clock sync', () => {
  it('sends the local time 800 ms after an R50 connects, then every 1800 s, and logs it unpadded', async () => {
    const t = await createR50Fixture();
    // 16:30 UTC on 31 May is already 1 June in the run's zone (UTC+8): a clock set in UTC reads a day early.
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
    // With the 800 ms wait added, 16:30:04.200 becomes 16:30:05.000 UTC, which is 0:30:05 on 1
    // June in UTC+8.
    t.platform.clock.setWallClock(Date.parse('2025-05-31T16:30:04.200Z'));
    const sync = new R50TimeSyncService(t.ble);
    sync.start();
    // The second call returns at once, so the listeners are registered a single time.
    sync.start();
    t.ble.link.connectedFirmwareVersion = null;
    t.ble._markSetupComplete();
    await t.platform.clock.advance(300);
    // The model becomes known 300 ms after set-up, while the first timer is already running; 300 +
    // 499 = 799 ms is still too early.
    t.ble.setConnectedFirmwareVersion('R50-0102');
    await t.platform.clock.advance(499);
    expect(sets(t.rcsp.jox)).toBe(0);
    await t.platform.clock.advance(1);
    await t.platform.clock.advance(10);
    // The year goes low byte first: 2025 is 0x07E9, sent as e9 07.
    expect(t.rcsp.jox.filter((j) => j.cmd === 0x15).map((j) => bytesToHex(j.param))).toEqual(['e907060100' + '1e05']);
    expect(t.printed).toContain('[R50TimeSync] 0x15 → 2025-6-1 0:30:5');
    await t.platform.clock.advance(1_800_000);
    expect(sets(t.rcsp.jox)).toBe(2);
  });

  it('sends nothing on a tick while a download holds the link, and stops both timers when the link drops', async () => {
    const t = await createR50Fixture();
    const sync = new R50TimeSyncService(t.ble);
    sync.start();
    t.ble._markSetupComplete();
    t.ble.setRcspFileTransferMode(true);
    await t.platform.clock.advance(1000);
    expect(sets(t.rcsp.jox)).toBe(0);
    t.ble.setRcspFileTransferMode(false);
    t.glasses.dropLink();
    // Long enough for two periods, at 1,800,000 and 3,600,000 ms.
    await t.platform.clock.advance(4_000_000);
    expect(sets(t.rcsp.jox)).toBe(0);
  });

  it('answers a 0x16 request of any glasses unless bit 7 of its flags is set', async () => {
    const f = createBleFixture();
    const { glasses, rcsp } = f.jieli();
    await attachLink(f.ble, glasses);
    new R50TimeSyncService(f.ble).start();
    f.ble._markSetupComplete();
    // The timers fire on this link too, but the model check in syncNow stops the send.
    await f.platform.clock.advance(5000);
    expect(sets(rcsp.jox)).toBe(0);
    const r50 = await createR50Fixture();
    new R50TimeSyncService(r50.ble).start();
    r50.recorder.requestTime(0x80);
    await r50.platform.clock.advance(10);
    expect(sets(r50.rcsp.jox)).toBe(0);
    // Only 20 ms pass on this link, far less than the 800 ms timer, so the one send must come from
    // this request.
    r50.recorder.requestTime(0x00);
    await r50.platform.clock.advance(10);
    expect(sets(r50.rcsp.jox)).toBe(1);
    expect(r50.printed).toContain('[R50TimeSync] device requested time (0x16)');
  });
});
