/*
 * Exercises the RCSP transport through the BLE service against simulated glasses, all driven by a
 * clock that moves only when a test advances it. Commands and responses sent by a test go through
 * the chunked write queue onto the ae01 characteristic, where the simulated glasses decode them
 * and may reply. What the glasses send comes back through the reader, which routes it to the
 * command, file-data or audio stream. Most tests attach a link first and collect those streams in
 * arrays. They must let the clock settle before looking at the result, since replies arrive
 * asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes as h } from '../../pelto_common/hex';
import { BleNotConnectedException } from './ble_not_connected_exception';
import { JoxCodec, type JoxFrame } from '../../pelto_protocol/jox_codec';
import { RcspEncoder, type RcspFrame } from '../../pelto_protocol/rcsp_codec';
import { rcspChunkSize } from './rcsp_write_queue';
import { attachLink, createBleFixture, settle } from '../test_support/ble_link_fixture';

/**
 * Attaches simulated Jieli glasses and records what each stream publishes from then on. The arrays
 * start empty for each call, so tests share no frames.
 */
async function jieliLink(options: { mtu?: number; maxMtu?: number } = {}) {
  const f = createBleFixture();
  const { glasses, rcsp } = f.jieli();
  // The limit has to be in place before the link is attached with its requested MTU. An omitted
  // value keeps the glasses' own limit.
  if (options.maxMtu) glasses.faults.maxMtu = options.maxMtu;
  await attachLink(f.ble, glasses, { mtu: options.mtu ?? 512 });
  const frames: RcspFrame[] = [];
  const jox: JoxFrame[] = [];
  const files: RcspFrame[] = [];
  const audio: Uint8Array[] = [];
  f.ble.onRcspCommand.listen((fr) => frames.push(fr));
  f.ble.onJoxCommand.listen((j) => jox.push(j));
  f.ble.onRcspFileData.listen((fr) => files.push(fr));
  f.ble.onRcspAudioData.listen((pcm) => audio.push(pcm));
  const ae01 = glasses.characteristic('ae01');
  const clock = f.platform.clock;
  // Advancing by 0 ms lets pending work run without bringing any timeout closer.
  return { ...f, glasses, rcsp, frames, jox, files, audio, ae01, clock, settle: () => clock.advance(0) };
}

/**
 * Opcodes print in decimal here, so 0x34 appears as op=52 and 0xc1 as op=193, while the parameter
 * stays in hex. Null passes through, so a wait that timed out stays distinct from any reply.
 */
const summary = (f: RcspFrame | null) => (f ? `${f.isCommand ? 'CMD' : 'RSP'} op=${f.opcode} sn=${f.sn} status=${f.status} ${bytesToHex(f.param)}` : null);

describe('RCSP sequence numbers and waits', () => {
  it('numbers commands from 0, wraps after 255, and a reply carrying 0 completes the 257th', async () => {
    const t = await jieliLink();
    // These 256 sends use the numbers 0 to 255, and (255 + 1) & 0xff brings the counter back to 0
    // for the next command.
    for (let i = 0; i < 256; i++) expect(await t.ble.sendRcspCommand(0x34, h('00'), false)).toBe(i);
    await t.settle();
    const reply = t.ble.sendRcspAndWait(0x03, h('ffffffff00'));
    await t.settle();
    expect(summary(await reply)).toMatch(/^RSP op=3 sn=0 status=0 /);
    // Zero is a valid number to match: the transport uses -1, not 0, for a wait that has no number
    // yet.
    expect(t.rcsp.commands.at(-1)?.sn).toBe(0);
  });

  it('gives each of several outstanding waits the reply with its own sequence number, whatever its opcode', async () => {
    const t = await jieliLink();
    // Keeps the simulated glasses from answering 0x07 themselves, so the hand-made replies below
    // are the only ones.
    t.glasses.faults.silentCommands.add(0x07);
    const waits = [0, 1, 2].map(() => t.ble.sendRcspAndWait(0x07, h('ffffffffff')));
    await t.settle();
    t.rcsp.sendResponse(0x07, 2, h('22'));
    // The replies come in the order 2, 0, 1, and the one for 0 carries another opcode. Only the
    // sequence number decides which wait ends; a status of 3 still completes its wait and is
    // handed on to the caller.
    t.rcsp.sendResponse(0xc1, 0, h('00'));
    t.rcsp.sendResponse(0x07, 1, h('11'), 3);
    expect((await Promise.all(waits)).map(summary)).toEqual([
      'RSP op=193 sn=0 status=0 00', 'RSP op=7 sn=1 status=3 11', 'RSP op=7 sn=2 status=0 22',
    ]);
  });

  it('answers null after 5 s, and a reply 6 s late is published but completes nothing', async () => {
    const t = await jieliLink();
    t.glasses.faults.silentCommands.add(0x34);
    let result: RcspFrame | null | undefined;
    void t.ble.sendRcspAndWait(0x34, h('01')).then((r) => (result = r));
    // The timeout starts once the frame is written, which takes no simulated time here, so 4999 ms
    // is the last moment the wait is still open.
    await t.clock.advance(4999);
    expect(result).toBeUndefined();
    await t.clock.advance(1);
    expect(result).toBeNull();
    expect(t.printed).toContain('[BleService] [RCSP] wait timeout op=0x34 sn=0');
    // This wait gets number 1 and a longer limit, so it is still open when the late reply for
    // number 0 arrives.
    const next = t.ble.sendRcspAndWait(0x34, h('01'), 10_000);
    await t.clock.advance(1000);
    // Time is now 5000 + 1000 = 6000 ms. The first wait has cancelled its listener, and the open
    // one ignores the frame because 0 is not its number.
    t.rcsp.sendResponse(0x34, 0, h('aa'));
    await t.settle();
    expect(t.frames.map(summary)).toEqual(['RSP op=52 sn=0 status=0 aa']);
    t.rcsp.sendResponse(0x34, 1, h('bb'));
    expect(summary(await next)).toBe('RSP op=52 sn=1 status=0 bb');
  });

  it('answers null at once without a link, and refuses plain sends', async () => {
    const t = createBleFixture();
    expect(await t.ble.sendRcspAndWait(0x03, h('00'))).toBeNull();
    // The missing characteristic is noticed before anything is queued. Both plain sends are async
    // methods, so the exception reaches the caller as a rejection.
    await expect(t.ble.sendRcspCommand(0x03, h('00'))).rejects.toThrow(BleNotConnectedException);
    await expect(t.ble.sendRcspResponse(0x03, 1, h(''), 0)).rejects.toThrow('No STATE_CTRL characteristic');
  });
});

describe('RCSP write queue', () => {
  it.each([
    [512, 512, [509, 91]],
    [517, 517, [509, 91]],
    [247, 512, [244, 244, 112]],
    [23, 512, Array.from({ length: 30 }, () => 20)],
  ])('writes a 600-byte frame at MTU %i in chunks of MTU − 3, at most 509', async (mtu, maxMtu, chunks) => {
    const t = await jieliLink({ mtu, maxMtu });
    // The frame adds 9 bytes around a command's parameter, so 591 gives the 600 bytes in the
    // table. At MTU 247 that is 244 + 244 + 112; at 517 the cap of 509 applies instead of 514.
    await t.ble.sendRcspCommand(0x34, new Uint8Array(591));
    expect(t.ae01.writes.map((w) => w.value.length)).toEqual(chunks);
    expect(t.ae01.writes.every((w) => w.withoutResponse)).toBe(true);
    expect(t.rcsp.commands.map((c) => c.param.length)).toEqual([591]);
  });

  // MTU 0 and 4 both give 1, so a chunk always carries at least one byte and a write can advance.
  // 24 gives 24 − 3 = 21, and 600 would give 597 but is capped at 509.
  it.each([[0, 1], [4, 1], [24, 21], [600, 509]])('sizes chunks for MTU %i at %i bytes', (mtu, size) => {
    expect(rcspChunkSize(mtu)).toBe(size);
  });

  it('never interleaves the chunks of frames from different senders', async () => {
    const t = await jieliLink({ mtu: 23, maxMtu: 23 });
    // Encoded with number 0 and a response expected, exactly as the first command on a fresh link
    // will be, so its bytes can be compared with the wire.
    const a = RcspEncoder.encodeCommand(0x34, 0, new Uint8Array(300).fill(0xa1), true);
    const b = RcspEncoder.encodeResponse(0x08, 9, new Uint8Array(300).fill(0xb2), 0);
    // Each call queues its frame before its first await, so the queue order is the call order. The
    // third hands over a finished frame and takes no sequence number.
    const sends = [t.ble.sendRcspCommand(0x34, new Uint8Array(300).fill(0xa1)), t.ble.sendRcspResponse(0x08, 9, new Uint8Array(300).fill(0xb2), 0), t.ble._writeRcspChunked(a)];
    await Promise.all(sends);
    const wire = Uint8Array.from(t.ae01.writes.flatMap((w) => Array.from(w.value)));
    expect(bytesToHex(wire)).toBe(bytesToHex(a) + bytesToHex(b) + bytesToHex(a));
  });

  it('keeps one write at a time on the characteristic, whatever the mix of frames of one and of several chunks', async () => {
    const t = await jieliLink();
    const inFlight: number[] = [];
    const glassesOnWrite = t.ae01.onWrite;
    // Samples the number of writes under way at the moment each one starts, then passes the value
    // on so that the simulated glasses still decode it.
    t.ae01.onWrite = (value, withoutResponse) => {
      inFlight.push(t.ae01.writesInFlight);
      glassesOnWrite?.(value, withoutResponse);
    };
    const frame = (sn: number, bytes: number) => RcspEncoder.encodeCommand(0x01, sn, new Uint8Array(bytes).fill(sn), false);
    // With 20 parameter bytes a frame is 29 bytes and fits one chunk. With 1200 it is 1209 bytes,
    // which at MTU 512 makes 509 + 509 + 191.
    const write = (sn: number, bytes = 20) => t.ble._writeRcspChunked(frame(sn, bytes));
    await write(0);
    // A frame of one chunk still going out, then one of three chunks and one more behind it.
    await Promise.all([write(1), write(2, 1200), write(3)]);
    await write(4);
    // The second write starts from the first one's completion, just as the queue runs empty; an
    // overlap there would show up as two writes in flight.
    await write(5).then(() => write(6, 1200));
    t.glasses.faults.failWrites = 1;
    await expect(write(7)).rejects.toThrow('GATT write failed');
    // Written right after the failure, these show that a failed frame does not leave the queue
    // stuck. Number 7 is the only one absent from the list the glasses decoded.
    await Promise.all([write(8), write(9)]);
    expect(Math.max(...inFlight)).toBe(1);
    expect(t.rcsp.commands.map((c) => `${c.sn}:${c.param.length}`)).toEqual(['0:20', '1:20', '2:1200', '3:20', '4:20', '5:20', '6:1200', '8:20', '9:20']);
  });

  it('ends a frame whose write fails with its caller error and goes on with the next', async () => {
    const t = await jieliLink({ mtu: 23, maxMtu: 23 });
    t.glasses.faults.failWrites = 1;
    const first = t.ble.sendRcspCommand(0x34, new Uint8Array(100));
    const second = t.ble.sendRcspCommand(0x05, h('00'));
    await expect(first).rejects.toThrow('GATT write failed');
    // The failed command had already taken number 0, and it is not given back, so the second
    // command gets 1.
    expect(await second).toBe(1);
    await t.settle();
    expect(t.rcsp.commands.map((c) => c.opcode)).toEqual([0x05]);
  });

  it('ends a queued frame whose write fails with its caller error, and writes the frames around it', async () => {
    const t = await jieliLink();
    // The array index serves as the sequence number, and the opcode doubles as the fill byte.
    const [a, b, c] = [0x34, 0x05, 0x08].map((op, sn) => RcspEncoder.encodeCommand(op, sn, new Uint8Array(40).fill(op), false));
    const first = t.ble._writeRcspChunked(a);
    // The first write is under way: the next write on the wire is the queued frame's.
    t.glasses.faults.failWrites = 1;
    const [second, third] = [t.ble._writeRcspChunked(b), t.ble._writeRcspChunked(c)];
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('GATT write failed');
    await expect(third).resolves.toBeUndefined();
    await t.settle();
    expect(t.rcsp.commands.map((cmd) => cmd.opcode)).toEqual([0x34, 0x08]);
  });

  it('writes over a thousand frames queued at once in order, each ending once it is written, and a frame sent meanwhile after them', async () => {
    const t = await jieliLink();
    t.ae01.recordWrites = false;
    const count = 1100;
    const written: number[] = [];
    t.rcsp.onCommand = (frame) => {
      // The sequence number repeats after 256 frames, so each frame carries its full index in two
      // parameter bytes. Frame 1100 holds 04 4c, read back as (4 << 8) | 0x4c = 1100.
      written.push((frame.param[0] << 8) | frame.param[1]);
      return true;
    };
    const frame = (i: number) => RcspEncoder.encodeCommand(0x01, i & 0xff, Uint8Array.of(i >> 8, i & 0xff), false);
    const ended: number[] = [];
    let late: Promise<void> | null = null;
    const all = Array.from({ length: count }, (_, i) =>
      t.ble._writeRcspChunked(frame(i)).then(() => {
        ended.push(written.length);
        // Sent when the first frame is written and the others still wait.
        if (i === 0) late = t.ble._writeRcspChunked(frame(count));
      }),
    );
    await Promise.all(all);
    await late;
    expect(written).toEqual(Array.from({ length: count + 1 }, (_, i) => i));
    // When the promise at position i settles, at least i + 1 frames must have reached the glasses,
    // so no caller is told its frame is done too early.
    expect(ended.every((n, i) => n >= i + 1)).toBe(true);
    // By now the queue has run empty, so this checks that it starts again after a long backlog.
    await t.ble._writeRcspChunked(frame(count + 1));
    expect(written.at(-1)).toBe(count + 1);
  });
});

describe('RCSP reader routing', () => {
  it('drops a speech frame with a one-byte parameter, and sends data frames to onRcspFileData in file-transfer mode', async () => {
    const t = await jieliLink();
    // The first byte of a speech frame is not audio, so a single byte leaves nothing to decode.
    // Data commands are also kept off the command stream, hence both counts of 0 below.
    t.rcsp.sendCommand(0x01, h('07'));
    await t.settle();
    t.ble.setRcspFileTransferMode(true);
    t.rcsp.sendCommand(0x01, h('0a0102'));
    t.rcsp.sendCommand(0x01, h('0b03'));
    await t.settle();
    expect([t.frames.length, t.audio.length]).toEqual([0, 0]);
    expect(t.files.map((f) => bytesToHex(f.param))).toEqual(['0a0102', '0b03']);
    // Both frames are diverted but only the first is logged; setting the mode again would allow
    // one more line. 3B is the parameter's length in bytes.
    expect(t.printed.filter((l) => l.includes('file-data frame diverted'))).toEqual([
      '[BleService] [RCSP] file-data frame diverted: param=3B xmOpCode=0x0a',
    ]);
  });

  it('publishes a Jox command on both streams and a Jox response only as an RCSP frame', async () => {
    const t = await jieliLink();
    t.rcsp.pressKey(1, 1);
    // Carries a well-formed Jox packet inside a response, so it is the frame kind and not the
    // content that keeps it off the Jox stream.
    t.rcsp.sendResponse(0xff, 4, JoxCodec.pack(0x63, h('0101'), 0));
    await t.settle();
    expect(t.frames.map((f) => f.isCommand)).toEqual([true, false]);
    expect(t.jox.map((j) => `${j.cmd.toString(16)}:${bytesToHex(j.param)}`)).toEqual(['63:0101']);
    expect(t.printed.some((l) => l.includes('[RCSP-Recv] JOX key: raw=') && l.endsWith('position=right gesture=single'))).toBe(true);
  });

  it('logs bytes that hold no frame and keeps reading after them', async () => {
    const t = await jieliLink();
    // The reader logs this only if its buffer was empty beforehand and no frame came out; a later
    // piece of a split frame is therefore not reported as noise.
    t.ble._tryParseRcsp(h('0102030405'));
    t.ble._tryParseRcsp(RcspEncoder.encodeCommand(0xc2, 1, h('00'), false));
    await t.settle();
    expect(t.printed).toContain('[BleService] [RCSP-Raw] 5B no-frame: 01 02 03 04 05');
    expect(t.frames.map((f) => f.opcode)).toEqual([0xc2]);
  });

  it('decodes the glasses microphone Opus packets into 16 kHz PCM', async () => {
    const t = await jieliLink();
    // Until the decoder is initialised its output is empty, and the transport publishes no empty
    // PCM, so without this no audio would arrive.
    await t.ble._rcspOpus.init();
    await t.ble.sendRcspCommand(0x04, h('021000'));
    // At 80 ms per frame, 400 ms yields five frames. The further 400 ms after command 0x05 must
    // add none.
    await t.clock.advance(400);
    await t.ble.sendRcspCommand(0x05, h('00'));
    await t.clock.advance(400);
    // Four 40-byte packets of 20 ms each: 1280 samples per frame.
    expect(t.audio.map((a) => a.length)).toEqual([2560, 2560, 2560, 2560, 2560]);
    // Each 2560-byte chunk holds 1280 16-bit samples. The view starts at the chunk's own offset
    // because it may lie inside a larger buffer; the peak check then rules out silence.
    const pcm = new Int16Array(t.audio[4].buffer, t.audio[4].byteOffset, 1280);
    expect(Math.max(...Array.from(pcm, Math.abs))).toBeGreaterThan(2000);
    t.ble._rcspOpus.dispose();
  });
});

describe('RCSP queries', () => {
  it('asks target information, then 0xC1 after 500 ms and 0x07 after another 300 ms', async () => {
    const t = await jieliLink();
    const query = t.ble.queryRcspDeviceInfo();
    await t.settle();
    expect(t.rcsp.commands.map((c) => c.opcode)).toEqual([0x03]);
    await t.clock.advance(500);
    expect(t.rcsp.commands.map((c) => c.opcode)).toEqual([0x03, 0xc1]);
    await t.clock.advance(300);
    await query;
    expect(t.rcsp.commands.map((c) => bytesToHex(c.param))).toEqual(['ffffffff00', 'ffffffff', 'ffffffffff']);
  });

  it('stops the information query when the link drops during its pause', async () => {
    const t = await jieliLink();
    const query = t.ble.queryRcspDeviceInfo();
    await t.settle();
    // Falls in the 500 ms pause after the first query. The transport checks the connection again
    // after each pause, so 0xC1 and 0x07 are never sent.
    t.glasses.dropLink();
    await t.clock.advance(1000);
    await query;
    expect(t.rcsp.commands.map((c) => c.opcode)).toEqual([0x03]);
  });

  it.each([
    ['Jieli', false, [0xc1, 0x07]],
    ['Jieli with 0xC1 marked unsupported', true, [0x07]],
  ] as const)('polls the battery of %s', async (_name, unsupported, opcodes) => {
    const t = await jieliLink();
    if (unsupported) t.ble.markRcspAdvBatteryUnsupported();
    const poll = t.ble.queryConnectedBattery();
    // Covers the 300 ms pause between 0xC1 and 0x07. With 0xC1 marked unsupported, the poll sends
    // 0x07 at once and has no pause.
    await t.clock.advance(300);
    await poll;
    expect(t.rcsp.commands.map((c) => c.opcode)).toEqual(opcodes);
  });

  it('polls the battery of control-protocol glasses with command 0x16', async () => {
    const f = createBleFixture();
    const { glasses, control } = f.control();
    await attachLink(f.ble, glasses);
    // These glasses are none of the families with a battery query of their own, so the poll falls
    // through to the control protocol.
    await f.ble.queryConnectedBattery();
    expect(control.received.map((r) => r.cmd)).toEqual([0x16]);
  });

  it('reads and sets the equaliser', async () => {
    const t = await jieliLink();
    const before = t.ble.getRcspEqInfo();
    await t.settle();
    expect(String(await before)).toMatch(/^RcspEqInfo\(mode=0 dynamic=false gains=\[0, 0, 0, 0, 0, 0, 0, 0, 0, 0\]/);
    // The last gain lies outside the range and reaches the glasses as -12; the other nine arrive
    // unchanged.
    const set = t.ble.setRcspEqMode(3, [1, -2, 3, -4, 5, -6, 7, -8, 9, -13]);
    await t.settle();
    expect(await set).toBe(true);
    expect(t.rcsp.eqGains).toEqual([1, -2, 3, -4, 5, -6, 7, -8, 9, -12]);
    expect(t.printed).toContain('[BleService] [RCSP-EQ] set mode=3 => ok');
  });

  it('reads the simulated glasses\' equaliser faults: eight bands, the mode alone, a refusal, silence', async () => {
    const t = await jieliLink();
    // The query has to be started before the clock settles, because awaiting it first would leave
    // nobody to move the clock.
    const read = async () => {
      const info = t.ble.getRcspEqInfo();
      await t.settle();
      return info;
    };
    t.rcsp.eqGains = [1, 2, 3, 4, 5, 6, 7, 8];
    t.rcsp.eqFreqs = [60, 150, 400, 1000, 1500, 4000, 8000, 14000];
    expect(await read()).toMatchObject({ gains: [1, 2, 3, 4, 5, 6, 7, 8], freqs: [60, 150, 400, 1000, 1500, 4000, 8000, 14000] });
    // Eight bands keep eight after a set, which always carries ten gains.
    const set = t.ble.setRcspEqMode(2, [0, 0, 0, 0, 0, 0, 0, 0]);
    await t.settle();
    expect([await set, t.rcsp.eqMode, t.rcsp.eqGains]).toEqual([true, 2, [0, 0, 0, 0, 0, 0, 0, 0]]);
    // Glasses that report the mode alone: the fixed form's ten bands, all flat.
    t.rcsp.eqGains = [];
    t.rcsp.eqFreqs = [];
    expect(await read()).toMatchObject({ mode: 2, gains: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
    t.rcsp.eqGains = Array(10).fill(0) as number[];
    t.rcsp.eqStatus = 1;
    // A reply with a non-zero status is still a reply: the set answers false and the read null
    // without waiting for a timeout.
    const refused = t.ble.setRcspEqMode(1, []);
    await t.settle();
    expect([await read(), await refused]).toEqual([null, false]);
    // Cleared so that the null below comes from the missing reply and not from the refusal.
    t.rcsp.eqStatus = 0;
    t.glasses.faults.silentCommands.add(0x07);
    const silent = t.ble.getRcspEqInfo();
    // Reading the equaliser waits 3000 ms, not the default 5000, so this is just enough to end it.
    await t.clock.advance(3000);
    expect(await silent).toBeNull();
  });

  it('answers no equaliser on a link that is not Jieli, is a K70 or is Allwinner, without sending', async () => {
    const f = createBleFixture();
    const { glasses } = f.control();
    await attachLink(f.ble, glasses);
    expect([await f.ble.getRcspEqInfo(), await f.ble.setRcspEqMode(1, [])]).toEqual([null, false]);
    const k = createBleFixture();
    const { glasses: k70 } = k.k70();
    expect(await settle(k.platform.clock, k.ble.connect(k.item(k70), false))).toBe(true);
    expect([await k.ble.getRcspEqInfo(), await k.ble.setRcspEqMode(1, [])]).toEqual([null, false]);
    // The K70 has the ae01 characteristic too, so the empty list shows that the family check
    // stopped the query, not a missing channel.
    expect(k70.characteristic('ae01').writes).toEqual([]);
    const t = await jieliLink();
    // Everything else about this link would allow the equaliser, so this flag alone turns it off.
    t.ble.link.isAllwinner = true;
    expect([await t.ble.getRcspEqInfo(), await t.ble.setRcspEqMode(1, [])]).toEqual([null, false]);
    expect(t.ae01.writes).toEqual([]);
  });

  it('tells an R50 by its firmware text and records the classic MAC', async () => {
    const t = await jieliLink();
    expect(t.ble.isR50Device).toBe(false);
    // The prefix is compared in upper case, so a lower-case "r50-" counts as well.
    t.ble.setConnectedFirmwareVersion('r50-0A0B');
    t.ble.updateJieliEdrMac(' aa:bb:cc:dd:ee:ff ', '0x03', 1);
    // A blank address is dropped after trimming and leaves the one already recorded in place.
    t.ble.updateJieliEdrMac('  ', '0xC2');
    expect([t.ble.isR50Device, t.ble.jieliEdrMac]).toEqual([true, 'AA:BB:CC:DD:EE:FF']);
    expect(t.printed).toContain('[BleService] [RCSP-MAC] 左右腿 EDR/comm MAC（共用）: AA:BB:CC:DD:EE:FF (source=0x03, TWS=组对/双腿, GATT=AA:00:00:00:00:01)');
  });

  it('asks for high priority and the LE 2M PHY before a bulk transfer', async () => {
    const t = await jieliLink();
    await t.ble.prepareBulkTransfer();
    // The order is fixed, but each request handles its own failure, so a refused priority does not
    // prevent the PHY request.
    expect(t.glasses.peripheral.requests).toEqual(['priority:high', 'phy:le2m']);
    expect(t.printed).toContain('[BleService] [Bulk] 连接优先级已重新申请（high）');
  });
});
