/*
 * Runs the microphone against simulated glasses and checks the frames it sends, the PCM it yields
 * and the cases where it must stay quiet. Each test builds its own rig and moves a simulated clock
 * by hand, which makes heartbeat counts exact. Sent frames are compared as hex text, the action
 * first and then the payload.
 */
import { describe, expect, it } from 'vitest';
import { hx } from '../test_support/hex_text';
import { simOpusPackets } from '../../platform/sim/sim_opus_packets';
import { attachAllwinner, createBleFixture } from '../test_support/ble_link_fixture';
import { AllwinnerOpusMic } from './allwinner_opus_mic';

async function rig(connected = true) {
  const t = createBleFixture();
  const { glasses, allwinner } = t.allwinner();
  const service = connected ? await attachAllwinner(t.ble, glasses) : null;
  const mic = new AllwinnerOpusMic({ allwinner: () => t.ble.allwinnerService, clock: t.platform.clock, print: (l) => t.platform.print(l) });
  await mic.ready;
  const pcm: Uint8Array[] = [];
  mic.pcmStream.listen((chunk) => pcm.push(chunk));
  const sent = () => allwinner.received.map((f) => `${f.action.toString(16)} ${hx(f.payload)}`);
  // Emptied in place because `sent` reads this same array; frames received while connecting would
  // otherwise show up in the expectations.
  allwinner.received.length = 0;
  return { t, allwinner, service, mic, pcm, sent };
}

describe('AllwinnerOpusMic', () => {
  it('starts once, streams decoded glasses voice, beats every 2 s, and stops into wake-word mode', async () => {
    const { t, allwinner, mic, pcm, sent } = await rig();
    // The second call returns at once because the first sets its flag before awaiting, so three
    // frames are expected and not six.
    await Promise.all([mic.start(), mic.start()]);
    expect(sent()).toEqual(['41 02 01 07', '48 02 03', '45 07 01']);
    expect(allwinner.voiceStreaming).toBe(true);
    await t.platform.clock.advance(4000);
    // One beat at the start, then one at 2000 ms and one at 4000 ms.
    expect(sent().filter((s) => s === '45 07 01')).toHaveLength(3);
    // Two 40-byte packets of 20 ms each per payload: 640 samples.
    expect(pcm.length).toBeGreaterThan(90);
    // 640 samples of two bytes each make 1280 bytes.
    expect(pcm.every((c) => c.length === 1280)).toBe(true);
    expect(t.printed.some((l) => /^\[AllwinnerMic\] 0x59 80B → pcm 1280B rms=\d+$/.test(l))).toBe(true);
    await mic.stop();
    await mic.stop();
    expect(sent().slice(-2)).toEqual(['41 02 01 0b', '44 02 01']);
    expect(allwinner.voiceStreaming).toBe(false);
    const beats = sent().filter((s) => s === '45 07 01').length;
    // Long enough for three more beats if the timer were still running.
    await t.platform.clock.advance(6000);
    expect(sent().filter((s) => s === '45 07 01')).toHaveLength(beats);
    expect(t.platform.clock.pendingTimerCount).toBe(0);
  });

  it('without an Allwinner service only logs; a later stop sends nothing', async () => {
    const { t, mic, sent } = await rig(false);
    await mic.start();
    await mic.stop();
    expect(t.printed).toContain('[AllwinnerMic] No Allwinner service — cannot start 0x59 mic');
    expect(sent()).toEqual([]);
  });

  it('ignores empty payloads without a line, and leaves other 0x59 users served after stop', async () => {
    const { t, allwinner, service, mic, pcm } = await rig();
    const other: number[] = [];
    // A second user of the channel, which must outlive the microphone's stop.
    service!.onResponse(0x59, (p) => other.push(p.length));
    await mic.start();
    await mic.stop();
    // Lets voice data still under way arrive before the count is taken.
    await t.platform.clock.advance(100);
    const before = pcm.length;
    t.platform.printed.length = 0;
    allwinner.send(0x59, new Uint8Array(0));
    allwinner.send(0x59, simOpusPackets().slice(0, 80));
    await t.platform.clock.advance(10);
    expect(pcm.length).toBe(before);
    // The service passes empty payloads on to callbacks; skipping them is the microphone's own
    // doing.
    expect(other.slice(-2)).toEqual([0, 80]);
    expect(t.printed.filter((l) => l.startsWith('[AllwinnerMic]'))).toEqual([]);
  });

  it('decodes an empty payload to nothing without a line while started', async () => {
    const { t, allwinner, mic, pcm } = await rig();
    await mic.start();
    // Silences the simulated voice, so only the payload sent by hand could change the count.
    allwinner.voiceStreamingOff();
    await t.platform.clock.advance(100);
    const before = pcm.length;
    t.platform.printed.length = 0;
    allwinner.send(0x59, new Uint8Array(0));
    await t.platform.clock.advance(10);
    expect([pcm.length, t.printed.filter((l) => l.startsWith('[AllwinnerMic]'))]).toEqual([before, []]);
    await mic.stop();
  });
});
