/*
 * Checks how status bytes become a recorder state, how that state decides whether an import may
 * start, and how the probe asks for it over the link. The table feeds hand-made payloads to the
 * parser and its result to the gate; the other cases query a simulated recorder that answers,
 * stays silent or is gone.
 */
import { describe, expect, it } from 'vitest';
import { createR50Fixture } from '../test_support/r50_fixture';
import { evaluateR50ImportGate, parseR50RecordStatus, R50RecordingStatusProbe } from './recording_status';

/**
 * Starts from zeros, so a row sets only the bytes it is about.
 */
const payload = (length: number, fill: (b: Uint8Array, v: DataView) => void) => {
  const b = new Uint8Array(length);
  fill(b, new DataView(b.buffer));
  return b;
};

describe('R50 recorder status', () => {
  // Numbers are little-endian: free space begins at byte 7 in the 12-byte form, so a 1 in byte 8
  // reads as 256. The 28-byte form has it at byte 12 and the total at byte 16. Zero free space
  // means no card in the short form, and a full card only if the total is above zero. A recording
  // in progress outranks both.
  it.each([
    ['11 bytes', payload(11, () => {}), null, 'unknown'],
    ['short form, no card', payload(12, () => {}), { state: 'idle', freeCapacity: 0, totalCapacity: null }, 'sdMissing'],
    ['short form, free space', payload(12, (b) => void (b[7] = 0x10)), { state: 'idle', freeCapacity: 0x10, totalCapacity: null }, 'allowed'],
    ['long form, card full', payload(28, (_b, v) => v.setUint32(16, 1000, true)), { state: 'idle', freeCapacity: 0, totalCapacity: 1000 }, 'sdFull'],
    ['long form, both zero', payload(28, () => {}), { state: 'idle', freeCapacity: 0, totalCapacity: 0 }, 'allowed'],
    ['waiting for the sibling', payload(28, (b, v) => { b[0] = 2; v.setUint32(12, 5, true); }), { state: 'waitSibling', freeCapacity: 5, totalCapacity: 0 }, 'recordingInProgress'],
    ['recording', payload(12, (b) => void (b[0] = 1)), { state: 'recording', freeCapacity: 0, totalCapacity: null }, 'recordingInProgress'],
    ['an unknown state code', payload(12, (b) => { b[0] = 9; b[8] = 1; }), { state: 'unknown', freeCapacity: 256, totalCapacity: null }, 'allowed'],
  ] as const)('reads %s', (_name, bytes, status, gate) => {
    expect(parseR50RecordStatus(bytes)).toEqual(status);
    expect(evaluateR50ImportGate(parseR50RecordStatus(bytes))).toBe(gate);
  });

  it('asks with Jox 0x7A and takes the first parsable 0x7B reply, in either form', async () => {
    const t = await createR50Fixture();
    const probe = new R50RecordingStatusProbe(t.ble);
    t.recorder.status = { state: 1, freeCapacity: 77, totalCapacity: 99 };
    expect(await t.run(probe.query())).toEqual({ state: 'recording', freeCapacity: 77, totalCapacity: 99 });
    t.recorder.faults.statusReply = 'short';
    // The short form has no total, which is reported as null and not as 0.
    expect(await t.run(probe.query())).toEqual({ state: 'recording', freeCapacity: 77, totalCapacity: null });
    expect(t.rcsp.jox.map((j) => j.cmd)).toEqual([0x7a, 0x7a]);
  });

  it('gives nothing after 2 s of silence, without a link, or when the send fails', async () => {
    const t = await createR50Fixture();
    const probe = new R50RecordingStatusProbe(t.ble);
    t.recorder.faults.statusReply = 'silent';
    const started = t.platform.clock.now();
    expect(await t.run(probe.query())).toBeNull();
    expect(t.platform.clock.now() - started).toBeGreaterThanOrEqual(2000);
    // Fails a single write, so the query ends without a request having gone out.
    t.glasses.faults.failWrites = 1;
    expect(await t.run(probe.query())).toBeNull();
    t.glasses.dropLink();
    await t.platform.clock.advance(10);
    // Awaited without t.run: with no link the answer comes without the clock moving.
    expect(await probe.query()).toBeNull();
  });
});
