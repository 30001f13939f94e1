/*
 * Runs the pacer on a fake clock and records each frame with its send time, so both framing and
 * rate can be checked exactly. Chunks go in through add(), and timed frames leave only when a test
 * advances the clock. drain() and dispose() are the two ways to end: one flushes what is buffered,
 * the other drops it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/memory/fake_clock';
import { XfyunFramePacer } from './xfyun_frame_pacer';

function pacer() {
  const clock = new FakeClock();
  const frames: Array<{ at: number; bytes: Uint8Array }> = [];
  const p = new XfyunFramePacer((bytes) => frames.push({ at: clock.monotonicMs(), bytes }), clock);
  return { clock, frames, p };
}

describe('XfyunFramePacer', () => {
  it('turns 3200-byte chunks every 100 ms into 1280-byte frames, one every 40 ms on average', async () => {
    const { clock, frames, p } = pacer();
    for (let i = 0; i < 10; i++) {
      p.add(new Uint8Array(3200).fill(i));
      await clock.advance(100);
    }
    await clock.advance(400);
    expect(frames).toHaveLength(25);
    expect(frames.every((f) => f.bytes.length === 1280)).toBe(true);
    // The remainder of a chunk carries into the next frame: frame 2 holds chunk 0's last 640 bytes, then chunk 1's.
    expect([frames[2].bytes[639], frames[2].bytes[640]]).toEqual([0, 1]);
    // The 32000 bytes make 25 frames, the first at 40 ms and the last at 1000 ms, so the span is
    // 960 ms and the average 40.
    const span = frames[24].at - frames[0].at;
    expect(span / 24).toBeGreaterThanOrEqual(38);
    expect(span / 24).toBeLessThanOrEqual(42);
  });

  it('after a 1 s pause sends 12800 bytes as 5 frames, then 5 on the next tick', async () => {
    const { clock, frames, p } = pacer();
    p.add(new Uint8Array(1280));
    await clock.advance(40);
    await clock.advance(1000);
    // The tick at 1080 ms gains 1040 ms of credit and spends 200 on 5 frames. The remaining 840 is
    // cut to 200, which with the next 40 ms pays for 5 more.
    p.add(new Uint8Array(12800));
    await clock.advance(40);
    expect(frames).toHaveLength(6);
    await clock.advance(40);
    expect(frames).toHaveLength(11);
  });

  it('drain on stop with 3000 bytes buffered sends 1280, 1280 and 440 at once', () => {
    const { frames, p } = pacer();
    p.add(new Uint8Array(1000));
    p.add(new Uint8Array(2000));
    p.drain();
    expect(frames.map((f) => f.bytes.length)).toEqual([1280, 1280, 440]);
    expect(frames.every((f) => f.at === 0)).toBe(true);
  });

  it('passes a lone 1280-byte chunk on as the same buffer', async () => {
    const { clock, frames, p } = pacer();
    const chunk = new Uint8Array(1280);
    p.add(chunk);
    await clock.advance(40);
    // toBe compares identity: a chunk of exactly one frame is handed on without a copy.
    expect(frames[0].bytes).toBe(chunk);
  });

  it('after dispose a scheduled tick sends nothing and no timer is left', async () => {
    const { clock, frames, p } = pacer();
    p.add(new Uint8Array(5000));
    p.add(new Uint8Array(0));
    p.dispose();
    await clock.advance(1000);
    expect(frames).toEqual([]);
    expect(clock.pendingTimerCount).toBe(0);
  });
});
