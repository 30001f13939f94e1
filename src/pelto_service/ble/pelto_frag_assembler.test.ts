/*
 * Feeds scripted pieces to the reassembler on a fake clock and compares its answers as text. The
 * table covers order, interleaving, orphans and expiry; the separate tests cover the size limit,
 * the log-only timer and the clean-up on reset. Waits are simulated, so the 5 s boundary can be
 * hit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes as h } from '../../pelto_common/hex';
import { FakeClock } from '../../platform/memory/fake_clock';
import { PeltoFragAssembler } from './pelto_frag_assembler';

/** [ms to wait first, command, flags, payload hex] */
type Step = [number, number, number, string];

/**
 * Plays the steps in order on one assembler, so sessions carry over from step to step. The wait
 * comes before its piece: [6000, 0x12, 0x04, 'bb'] advances 6 s and then feeds bb.
 */
async function run(steps: Step[]): Promise<{ results: string[]; logs: string[] }> {
  const clock = new FakeClock();
  const logs: string[] = [];
  const asm = new PeltoFragAssembler(clock, (l) => logs.push(l));
  const results: string[] = [];
  for (const [wait, cmd, flags, payload] of steps) {
    await clock.advance(wait);
    const r = asm.feed(cmd, flags, h(payload));
    // Errors count as complete too, so isError must be ruled out before the joined bytes are
    // appended to the text.
    results.push(r.isComplete && !r.isError ? `${r} ${bytesToHex(r.data ?? new Uint8Array(0))}` : String(r));
  }
  return { results, logs };
}

describe('PeltoFragAssembler', () => {
  // Flags 0x02, 0x00, 0x04 and 0x06 mean first, middle, last and whole. In the two expiry rows the
  // session's own timer has already fired when the late piece arrives; only the age check decides,
  // and 5000 > 5000 is false, so that piece still completes the message.
  it.each<[string, Step[], string[]]>([
    ['first, middle and last pieces give one message in order', [[0, 0x12, 0x02, '0102'], [0, 0x12, 0x00, '03'], [0, 0x12, 0x04, '0405']], [
      'FragResult.inProgress(cmd=0x12)', 'FragResult.inProgress(cmd=0x12)', 'FragResult.complete(cmd=0x12, len=5) 0102030405',
    ]],
    ['a whole message while a session is open is emitted at once and leaves the session open',
      [[0, 0x12, 0x02, 'aa'], [0, 0x12, 0x06, 'bb'], [0, 0x12, 0x04, 'cc']], [
        'FragResult.inProgress(cmd=0x12)', 'FragResult.complete(cmd=0x12, len=1) bb', 'FragResult.complete(cmd=0x12, len=2) aacc',
      ]],
    ['a second first piece replaces the first session', [[0, 0x12, 0x02, 'aa'], [0, 0x12, 0x02, 'bb'], [0, 0x12, 0x04, 'cc']], [
      'FragResult.inProgress(cmd=0x12)', 'FragResult.inProgress(cmd=0x12)', 'FragResult.complete(cmd=0x12, len=2) bbcc',
    ]],
    ['pieces of different commands interleave', [[0, 0x12, 0x02, 'aa'], [0, 0x14, 0x02, 'bb'], [0, 0x12, 0x04, 'cc'], [0, 0x14, 0x04, 'dd']], [
      'FragResult.inProgress(cmd=0x12)', 'FragResult.inProgress(cmd=0x14)',
      'FragResult.complete(cmd=0x12, len=2) aacc', 'FragResult.complete(cmd=0x14, len=2) bbdd',
    ]],
    ['a middle piece without a session is an orphan', [[0, 0x1a, 0x00, 'aa']], ['FragResult.error(收到孤立分片 (cmd=0x1a))']],
    ['a last piece without a session is an orphan', [[0, 0x12, 0x04, 'aa']], ['FragResult.error(收到孤立分片 (cmd=0x12))']],
    ['a piece 6 s after the first has expired, and the session is gone', [[0, 0x12, 0x02, 'aa'], [6000, 0x12, 0x04, 'bb'], [0, 0x12, 0x04, 'cc']], [
      'FragResult.inProgress(cmd=0x12)', 'FragResult.error(分片重组超时 (cmd=0x12))', 'FragResult.error(收到孤立分片 (cmd=0x12))',
    ]],
    ['a piece exactly 5 s after the first is still accepted', [[0, 0x12, 0x02, 'aa'], [5000, 0x12, 0x04, 'bb']], [
      'FragResult.inProgress(cmd=0x12)', 'FragResult.complete(cmd=0x12, len=2) aabb',
    ]],
  ])('%s', async (_name, steps, expected) => {
    expect((await run(steps)).results).toEqual(expected);
  });

  // 32,768 + 32,768 is exactly the limit and passes; 32,768 + 32,769 is one byte over. The same
  // command can be used again because completing the first message closed its session.
  it('accepts a message of exactly 65,536 bytes and refuses 65,537', async () => {
    const clock = new FakeClock();
    const logs: string[] = [];
    const asm = new PeltoFragAssembler(clock, (l) => logs.push(l));
    const half = new Uint8Array(32768);
    asm.feed(0x22, 0x02, half);
    expect(asm.feed(0x22, 0x04, half).data?.length).toBe(65536);
    asm.feed(0x22, 0x02, half);
    expect(String(asm.feed(0x22, 0x04, new Uint8Array(32769)))).toBe('FragResult.error(分片数据超限)');
    expect(logs).toEqual(['[FragAssembler] Max size exceeded for cmd=0x22 (65537 > 65536)']);
  });

  // The pieces 0102 and 03 make the 2 chunks and 3 bytes in the log line. After the timer has
  // fired the session still counts as open. Command 0x14 is then opened so that reset has a timer
  // still pending to cancel, besides the one already spent.
  it('only logs when a session outlives 5 s, and reset cancels the timers', async () => {
    const clock = new FakeClock();
    const logs: string[] = [];
    const asm = new PeltoFragAssembler(clock, (l) => logs.push(l));
    asm.feed(0x12, 0x02, h('0102'));
    asm.feed(0x12, 0x00, h('03'));
    await clock.advance(5000);
    expect(logs).toEqual(['[FragAssembler] Session cmd=0x12 timed out (2 chunks, 3 bytes)']);
    expect(asm.openSessionCount).toBe(1);
    asm.feed(0x14, 0x02, h('01'));
    asm.reset();
    expect([asm.openSessionCount, clock.pendingTimerCount]).toEqual([0, 0]);
  });
});
