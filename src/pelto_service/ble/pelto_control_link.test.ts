/*
 * Drives the phone's end of the control protocol against simulated glasses and checks what reaches
 * the event streams, the glasses and the log. Frames go in from the glasses' side or commands from
 * the phone's, then the simulated clock is advanced before the outcome is read. Heartbeat tests
 * move that clock by the 10 s interval, so the number of ticks follows from the time passed.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes as h } from '../../pelto_common/hex';
import { glassesControlFrame } from '../../platform/sim/sim_control_protocol';
import { BleNotConnectedException } from './ble_not_connected_exception';
import type { PeltoProtocolError } from '../../pelto_protocol/pelto_ble_protocol';
import { attachLink, createBleFixture } from '../test_support/ble_link_fixture';

async function controlLink() {
  const f = createBleFixture();
  const { glasses, control } = f.control();
  await attachLink(f.ble, glasses);
  // Listening starts after the link is attached, so these arrays hold only what arrives from here
  // on.
  const data: string[] = [];
  const errors: string[] = [];
  const protocolErrors: PeltoProtocolError[] = [];
  f.ble.onDataReceived.listen((m) => data.push(bytesToHex(m, ' ')));
  f.ble.onError.listen((e) => errors.push(e));
  f.ble.events.protocolErrors.listen((e) => protocolErrors.push(e));
  const writes = () => glasses.characteristic('ff01').writes.map((w) => bytesToHex(w.value, ' '));
  return { ...f, glasses, control, data, errors, protocolErrors, writes, settle: () => f.platform.clock.advance(0) };
}

describe('control protocol reader', () => {
  // Flag bits are 0x01 ask for acknowledgement, 0x02 first and 0x04 last, so 0x03, 0x01 and 0x05
  // are a first, middle and last piece that each ask. Three acknowledgements but one message
  // result: the command, a zero byte, then the joined payload.
  it('acknowledges each piece that asks before the message is reassembled, then emits it once', async () => {
    const t = await controlLink();
    t.control.sendRaw(glassesControlFrame(0x12, h('4142'), 0x03));
    await t.settle();
    expect(t.writes()).toEqual(['55 aa 01 06 00 00 12 68']);
    expect(t.data).toEqual([]);
    t.control.sendRaw(glassesControlFrame(0x12, h('43'), 0x01));
    t.control.sendRaw(glassesControlFrame(0x12, h('44'), 0x05));
    await t.settle();
    expect(t.writes()).toHaveLength(3);
    expect(t.data).toEqual(['12 00 41 42 43 44']);
  });

  // Both frames carry the acknowledgement bit, yet the error branch returns before it is looked
  // at. Payload 11 05 becomes cmd=0x11, err=0x5; the one-byte payload is too short for that pair
  // and publishes nothing.
  it('publishes error frames as protocol errors only, never acknowledged', async () => {
    const t = await controlLink();
    t.control.sendRaw(glassesControlFrame(0xe3, h('1105'), 0x07));
    t.control.sendRaw(glassesControlFrame(0xe0, h('11'), 0x07));
    await t.settle();
    expect(t.protocolErrors.map(String)).toEqual(['PeltoProtocolError(cmd=0x11, err=0x5 忙碌)']);
    expect([t.writes(), t.data]).toEqual([[], []]);
  });

  it('reports orphan and expired pieces on onError and loses their data', async () => {
    const t = await controlLink();
    t.control.sendMessage(0x1a, h('0102'));
    t.control.sendRaw(glassesControlFrame(0x14, h('01'), 0x04));
    t.control.sendRaw(glassesControlFrame(0x12, h('01'), 0x02));
    await t.settle();
    // The 0x12 session is still stored after 6 s, which is why its last piece gives the time-out
    // text and not the orphan one.
    await t.platform.clock.advance(6000);
    t.control.sendRaw(glassesControlFrame(0x12, h('02'), 0x04));
    await t.settle();
    expect(t.errors).toEqual(['收到孤立分片 (cmd=0x14)', '分片重组超时 (cmd=0x12)']);
    expect(t.data).toEqual(['1a 00 01 02']);
  });

  // The split setting of 3 goes with the corruption so that the reader must also find the second
  // frame's start from buffered bytes.
  it('drops a frame corrupted on the way and reads the next one', async () => {
    const t = await controlLink();
    t.glasses.faults.corruptFrames = 1;
    t.glasses.faults.splitNotificationsAt = 3;
    t.control.sendMessage(0x16, h('50'));
    t.control.sendMessage(0x16, h('51'));
    await t.settle();
    expect(t.data).toEqual(['16 00 51']);
    expect(t.printed).toContain('[BleService] CRC8 mismatch exp=0x41 got=0xbe, discarding frame');
  });
});

describe('control protocol commands', () => {
  it('writes whole frames, logs them, and answers the glasses round trip', async () => {
    const t = await controlLink();
    await t.ble._sendHello();
    await t.ble.requestDeviceInfo();
    await t.ble.sendCommand(0x16);
    await t.settle();
    expect(t.control.received.map((f) => f.cmd)).toEqual([0x01, 0x11, 0x16]);
    expect(t.printed).toContain('[BleService] [Send] cmd=0x11 len=0 withoutResponse=false');
    // The first byte of a message is its command; three commands bring four messages here.
    expect(t.data.map((d) => d.slice(0, 2))).toEqual(['02', '12', '14', '16']);
  });

  // With no glasses attached a command rejects, because its caller must learn of it, while an
  // acknowledgement is silently skipped: it is sent from inside the frame reader, where a throw
  // would cut off the handling of the frame.
  it('refuses to send without the control characteristic', async () => {
    const t = createBleFixture();
    await expect(t.ble.sendCommand(0x16)).rejects.toThrow(BleNotConnectedException);
    await expect(t.ble.sendCommand(0x16)).rejects.toThrow('No STATE_CTRL characteristic');
    expect(() => t.ble._sendAck(0x12)).not.toThrow();
  });

  it('sends no device-info request and starts no heartbeat on a Jieli link', async () => {
    const t = createBleFixture();
    const { glasses } = t.jieli();
    await attachLink(t.ble, glasses);
    await t.ble.requestDeviceInfo();
    t.ble.startHeartbeat();
    // 60 s would be six heartbeat intervals, so a timer started by mistake would show up as
    // writes.
    await t.platform.clock.advance(60_000);
    expect(glasses.characteristic('ae01').writes).toEqual([]);
    expect(t.ble.control.heartbeatRunning).toBe(false);
  });
});

describe('heartbeat', () => {
  const heartbeats = (t: Awaited<ReturnType<typeof controlLink>>) => t.control.received.filter((f) => f.cmd === 0x03).length;

  // 300 s at one tick per 10 s gives 30 beats. Misses pile up far beyond the limit, but without a
  // first reply the silence is not taken as a lost link.
  it('goes on forever when the glasses never answer', async () => {
    const t = await controlLink();
    t.glasses.faults.answerHeartbeats = false;
    t.ble.startHeartbeat();
    await t.platform.clock.advance(300_000);
    expect(heartbeats(t)).toBe(30);
    expect([t.ble.isConnected, t.errors]).toEqual([true, []]);
  });

  // Beats at 10 and 20 s are answered; those at 30, 40 and 50 s raise the misses to 3. The tick at
  // 60 s finds 3 > 2 and disconnects instead of sending, hence five beats in total and a link
  // still up at 59,999 ms.
  it('disconnects at the fourth tick after the last reply with "设备连接超时"', async () => {
    const t = await controlLink();
    const states: boolean[] = [];
    t.ble.onConnectionState.listen((s) => states.push(s));
    t.ble.startHeartbeat();
    await t.platform.clock.advance(20_000);
    t.glasses.faults.answerHeartbeats = false;
    await t.platform.clock.advance(39_999);
    expect(t.ble.isConnected).toBe(true);
    await t.platform.clock.advance(1);
    expect([t.ble.isConnected, t.errors, states]).toEqual([false, ['设备连接超时'], [false]]);
    expect(heartbeats(t)).toBe(5);
    expect(t.printed).toContain('[BleService] Heartbeat lost (3 misses), disconnecting...');
  });

  // A timer left running would go on counting, since failed heartbeat sends are swallowed, and
  // would report a time-out at 60 s. The wait runs to 80 s to cover that moment.
  it('stops when the platform reports the link down, so no time-out follows the drop', async () => {
    const t = await controlLink();
    t.ble.startHeartbeat();
    await t.platform.clock.advance(20_000);
    t.glasses.dropLink();
    await t.platform.clock.advance(60_000);
    expect([t.ble.control.heartbeatRunning, t.errors]).toEqual([false, []]);
    expect(t.printed.some((l) => l.includes('Heartbeat lost'))).toBe(false);
  });

  // Per round of three beats the misses go 1, 2, 3, and the third reply sets them back to 0. The
  // limit is tested before counting, so a tick sees at most 2 and the link stays.
  it('keeps the link while every third heartbeat is answered', async () => {
    const t = await controlLink();
    t.ble.startHeartbeat();
    for (let i = 0; i < 10; i++) {
      t.glasses.faults.loseReplies = 2;
      await t.platform.clock.advance(30_000);
    }
    expect([t.ble.isConnected, t.errors]).toEqual([true, []]);
  });

  it('carries the Unix time in seconds and stops on stopHeartbeat', async () => {
    const t = await controlLink();
    t.ble.startHeartbeat();
    await t.platform.clock.advance(10_000);
    t.ble.stopHeartbeat();
    await t.platform.clock.advance(60_000);
    const beats = t.control.received.filter((f) => f.cmd === 0x03);
    // The payload is four big-endian bytes: 1767225610 s gives 6955b90a, already eight digits, so
    // the expected text needs no padding. One entry also proves that no beat followed the stop.
    expect(beats.map((b) => bytesToHex(b.payload))).toEqual([(Math.floor(Date.UTC(2026, 0, 1, 0, 0, 10) / 1000)).toString(16)]);
  });
});
