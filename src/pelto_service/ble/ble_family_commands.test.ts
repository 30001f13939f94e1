import { describe, expect, it } from 'vitest';
import { bytesToHex } from '../../pelto_common/hex';
import { BleNotConnectedException } from './ble_not_connected_exception';
import type { RcspFrame } from '../../pelto_protocol/rcsp_codec';
import type { RcspOpusDecoder } from './rcsp_transport';
import { attachLink, createBleFixture, settle } from '../test_support/ble_link_fixture';

const REC = '34:010702020100003e80';
const IDLE = '34:010700020100003e80';
const START = (vad: number) => `04:02100${vad}`;
const STOP = '05:00';

const sent = (frames: readonly RcspFrame[]) => frames.map((f) => `${bytesToHex(Uint8Array.of(f.opcode))}:${bytesToHex(f.param)}`);

function recordingOpus(): RcspOpusDecoder & { calls: string[] } {
  const calls: string[] = [];
  return { calls, init: async () => void calls.push('init'), decode: () => new Uint8Array(0), dispose: () => void calls.push('dispose') };
}

describe('RCSP microphone', () => {
  it('opening twice closes in between: recording, (300 ms) start, stop, idle, recording, (300 ms) start', async () => {
    const opus = recordingOpus();
    const t = createBleFixture({ opus });
    const { glasses, rcsp } = t.jieli();
    await attachLink(t.ble, glasses);
    const first = t.ble.openAudioMicRcsp(0);
    await t.platform.clock.advance(299);
    expect(sent(rcsp.commands)).toEqual([REC]);
    await settle(t.platform.clock, first);
    await settle(t.platform.clock, t.ble.openAudioMicRcsp(1));
    expect(sent(rcsp.commands)).toEqual([REC, START(0), STOP, IDLE, REC, START(1)]);
    expect([t.ble.link.rcspMicOpen, rcsp.micStreaming, opus.calls]).toEqual([true, true, ['init', 'dispose', 'init']]);
  });

  it('runs an open and a close asked at once in order, the close after the failed open', async () => {
    const t = createBleFixture({ opus: recordingOpus() });
    const { glasses, rcsp } = t.jieli();
    await attachLink(t.ble, glasses);
    glasses.faults.failWrites = 1;
    const open = t.ble.openAudioMicRcsp(0).then(() => 'opened', (e: Error) => e.message);
    const close = t.ble.closeAudioMicRcsp().then(() => 'closed');
    expect(await settle(t.platform.clock, Promise.all([open, close]))).toEqual(['GATT write failed (status 133)', 'closed']);
    expect([sent(rcsp.commands), t.ble.link.rcspMicOpen]).toEqual([[STOP, IDLE], false]);
  });

  it('closes a microphone that was never opened: stop and idle go out, the state stays closed', async () => {
    const t = createBleFixture({ opus: recordingOpus() });
    const { glasses, rcsp } = t.jieli();
    await attachLink(t.ble, glasses);
    await settle(t.platform.clock, t.ble.closeAudioMicRcsp());
    expect([sent(rcsp.commands), t.ble.link.rcspMicOpen]).toEqual([[STOP, IDLE], false]);
  });

  it('decodes speech while open into 16 kHz PCM on onRcspAudioData', async () => {
    const t = createBleFixture();
    const { glasses } = t.jieli();
    await attachLink(t.ble, glasses);
    // The decoder library loads in real time; the open finds it ready.
    await t.ble._rcspOpus.init();
    const pcm: Uint8Array[] = [];
    t.ble.onRcspAudioData.listen((p) => pcm.push(p));
    await settle(t.platform.clock, t.ble.openAudioMicRcsp(0));
    await t.platform.clock.advance(400);
    await settle(t.platform.clock, t.ble.closeAudioMicRcsp());
    expect(pcm.length).toBeGreaterThan(0);
    expect(pcm.every((p) => p.length > 0 && p.length % 2 === 0)).toBe(true);
  });
});

describe('control-protocol microphone audio', () => {
  it('passes 0x22 messages without their 4 leading bytes and ignores the rest', async () => {
    const t = createBleFixture();
    const { glasses, control } = t.control();
    await attachLink(t.ble, glasses);
    const items: string[] = [];
    t.ble.onAudioMicData.listen((a) => items.push(bytesToHex(a)));
    control.sendMicAudio(Uint8Array.of(1, 2, 3));
    control.sendMessage(0x16, Uint8Array.of(80));
    control.sendMessage(0x22, Uint8Array.of(0, 0));
    control.sendMessage(0x22, Uint8Array.of(0));
    control.sendMicAudio(Uint8Array.of(9));
    await t.platform.clock.advance(10);
    expect(items).toEqual(['010203', '', '09']);
  });
});

describe('K70 commands', () => {
  it('frames the camera commands with the link sequence number, which wraps and restarts per link', async () => {
    const t = createBleFixture();
    const { glasses } = t.k70();
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(true);
    const ff01 = glasses.characteristic('ff01');
    ff01.writes.length = 0;
    await t.ble.sendK70Video(false);
    await t.ble.sendK70Photo();
    await t.ble.sendK70AIPhoto();
    await t.ble.sendK70Video(true);
    expect(ff01.writes.map((w) => bytesToHex(w.value, ' '))).toEqual([
      '55 aa 00 31 01 03 00 01 01 00',
      '55 aa 01 30 01 00 00',
      '55 aa 02 33 01 00 00',
      '55 aa 03 31 01 03 00 01 01 01',
    ]);
    for (let i = 4; i < 256; i++) t.ble._nextK70SeqNum();
    await t.ble.sendK70Photo();
    expect(ff01.writes.at(-1)!.value[2]).toBe(0);
    expect(t.printed).toContain('[BleService] [K70] 🎬 Video stop sent (seq=0)');

    await t.ble.disconnect();
    expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(true);
    await t.ble.sendK70Photo();
    expect(ff01.writes.at(-1)!.value[2]).toBe(0);
  });

  it('refuses camera commands without the FFF0 write channel and sends the battery query only on K70 links', async () => {
    const t = createBleFixture();
    const { glasses } = t.jieli();
    await attachLink(t.ble, glasses);
    await expect(t.ble.sendK70Photo()).rejects.toThrow(BleNotConnectedException);
    await t.ble.queryK70Battery();
    expect(t.printed.some((l) => l.includes('[K70] Battery query'))).toBe(false);
  });
});

describe('Jox frames and signal', () => {
  it('numbers Jox frames for the life of the link object: 1 first, 0 at the 256th', async () => {
    const t = createBleFixture();
    const { glasses, rcsp } = t.jieli();
    await attachLink(t.ble, glasses);
    const seqs: number[] = [];
    for (let i = 0; i < 256; i++) seqs.push(await settle(t.platform.clock, t.ble.sendJoxCommand(0x64, Uint8Array.of(1))));
    expect([seqs[0], seqs[254], seqs[255]]).toEqual([1, 255, 0]);
    expect(bytesToHex(rcsp.commands[0].param, ' ')).toBe('55 04 64 00 01 01 66 aa');
    expect(rcsp.jox).toHaveLength(256);
  });

  it('reads the RSSI of a held link and answers nothing, silently, without one', async () => {
    const t = createBleFixture();
    const { glasses } = t.control();
    expect(await t.ble.readRssi()).toBeNull();
    expect(t.printed).toEqual([]);
    await attachLink(t.ble, glasses);
    glasses.rssi = -61;
    expect([await t.ble.readRssi(), t.ble.lastRssi]).toEqual([-61, -61]);
    expect(t.printed).toContain('[BleService] [RSSI] Hardware read: -61 dBm');
  });
});
