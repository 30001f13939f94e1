/*
 * Drives runSummaryAttempts with scripted answers and a hand-moved clock, so preview throttling
 * and retries can be checked exactly. The rig hands out one answer per call to ask and records the
 * system prompt and previews of each attempt; the tests await the run before reading those
 * records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PieceStream } from '../../pelto_common/stream/piece_stream';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { runSummaryAttempts } from './summary_attempts';
import { summaryRetrySystemPrompt, summarySystemPrompt } from './summary_text';
import { flushMicrotasks } from '../../platform/memory/fake_clock';

beforeEach(() => installPlatform(createMemoryPlatform()));

/** Each answer: pieces, each arriving `stepMs` after the previous; `cut` throws after them. */
type Answer = { pieces: readonly string[]; stepMs?: number; cut?: boolean };

function rig(answers: readonly Answer[]) {
  let mono = 0;
  const previews: string[][] = [];
  const systems: string[] = [];
  let started = 0;
  const run = runSummaryAttempts({
    ask: (system) => {
      systems.push(system);
      previews.push([]);
      // The prompt just pushed makes the length the attempt number, so attempt 2 reads answers[1];
      // a test has to list an answer for each attempt it provokes.
      const a = answers[systems.length - 1];
      return new PieceStream<string>(async (sink) => {
        for (const p of a.pieces) {
          // Let the reader take each piece before the next one's time comes.
          await flushMicrotasks();
          // Time moves before the piece is added, so with stepMs 10 the reader sees piece 4 at 40
          // ms.
          mono += a.stepMs ?? 0;
          sink.add(p);
        }
        await Promise.resolve();
        if (a.cut) throw new Error('stream cut');
      });
    },
    clock: { monotonicMs: () => mono },
    onPreview: (t) => previews[previews.length - 1].push(t),
    onStreamCompleted: () => started++,
    log: () => {},
  });
  // A getter, because rig returns before the run ends and a plain number would keep its early
  // value.
  return { run, previews, systems, started: () => started };
}

describe('runSummaryAttempts', () => {
  it('shows the first 33 characters at once, then every 24 pieces and 300 ms, tail held back', async () => {
    const pieces = ['0123456789', '0123456789', '0123456789', 'abc', ...Array.from({ length: 48 }, () => 'x')];
    const r = rig([{ pieces, stepMs: 10 }]);
    const result = await r.run;
    const p = r.previews[0];
    // 4 pieces within 33 characters; piece 28 is 24 pieces later but only 240 ms; piece 34 qualifies.
    expect(p.map((t) => t.length)).toEqual([0, 8, 18, 21, 33 + 30 - 12, 33 + 48 - 12]);
    expect(result.notes).toBe(pieces.join(''));
    expect(r.started()).toBe(1);
  });

  it('stops previews at the marker and parses the tree', async () => {
    const r = rig([{ pieces: ['纪要', '\n<<<MINDMAP>>>', '{"topic":"T",', '"children":[]}'] }]);
    const result = await r.run;
    expect(r.previews[0]).toEqual(['', '纪要\n']);
    expect(result.mindMap?.topic).toBe('T');
  });

  // The 40 characters of notes exceed 33 in one piece, so no preview is sent while streaming; the
  // search after the loop finds the marker and cuts there.
  it('a marker the throttle skipped never shows: the last preview ends before it', async () => {
    // Past the first 33 characters and too soon for the throttle, the marker arrives unseen.
    const notes = '会议纪要'.repeat(10);
    const r = rig([{ pieces: [notes, '\n<<<MINDMAP>>>', '{"topic":"T","children":[]}'], stepMs: 10 }]);
    await r.run;
    expect(r.previews[0].at(-1)).toBe(`${notes}\n`);
  });

  it('a two-letter answer previews empty, then whole', async () => {
    const r = rig([{ pieces: ['o', 'k'] }]);
    expect((await r.run).notes).toBe('ok');
    expect(r.previews[0]).toEqual(['', '', 'ok']);
  });

  // The blank second answer still counts as a completed stream, though invalid, so the callback
  // runs for attempts 2 and 3.
  it('retries with the retry prompt; a cut stream is a failed attempt and starts no diarisation', async () => {
    const r = rig([{ pieces: ['部分'], cut: true }, { pieces: ['  '] }, { pieces: ['纪要'] }]);
    expect((await r.run).notes).toBe('纪要');
    expect(r.systems).toEqual([summarySystemPrompt, summaryRetrySystemPrompt, summaryRetrySystemPrompt]);
    expect(r.started()).toBe(2);
  });

  // Only the empty first answer reaches the callback: the second is cut, and the third throws in
  // parsing because participants is not a list.
  it('three failures give the empty result', async () => {
    const r = rig([{ pieces: [] }, { pieces: ['x'], cut: true }, { pieces: ['{"notes":"n","participants":"bad"}'] }]);
    expect(await r.run).toEqual({ notes: '', mindMap: null, valid: false });
    expect(r.systems).toHaveLength(3);
    expect(r.started()).toBe(1);
  });
});
