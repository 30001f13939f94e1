/*
 * Plays 400 random steps per seed against one fixture while keeping its own tally of the lines
 * that should be saved. Each stop is compared with that tally, and at the end timers, listeners,
 * microphones and temporary files must all be gone.
 */
import { expect, it } from 'vitest';
import { EndMeeting, StartMeeting } from './meeting_actions';
import { meetingFixture } from './test_support/meeting_fixture';

/** A small seeded generator, so a failing run can be replayed. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and Math.imul multiplies within 32 bits,
  // where a plain product would lose low bits. The final division maps the result to 0 up to, but
  // not including, 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

it.each([1, 7, 42, 1234])('soak (seed %i): meetings with drops, failed reconnects and results leave nothing running and lose no final line', async (seed) => {
  const rnd = mulberry32(seed);
  const f = await meetingFixture();
  let expectedLines = 0;
  let recording = false;
  let savedLines = 0;
  let meetings = 0;
  let startedAt = 0;
  for (let step = 0; step < 400; step++) {
    // While recording, one draw picks the event: 0.4 gives a result, 0.6 a drop, 0.64 a stop.
    const r = rnd();
    if (!recording) {
      if (r < 0.3) {
        f.store.dispatch(new StartMeeting(false));
        await f.settle();
        // Asked of the session, because scripted failures left from an earlier drop can make a
        // start fail.
        recording = f.sessionForTests.isActive;
        expectedLines = 0;
        startedAt = f.plat.clock.now();
      } else await f.plat.clock.advance(Math.floor(rnd() * 3000));
      continue;
    }
    if (r < 0.35) f.chunk(640 + 2 * Math.floor(rnd() * 1000));
    else if (r < 0.55) {
      const before = f.store.getState().assistant.meeting.meetingTranscripts.length;
      f.recogniser.result(`line ${step}`, true, Math.floor(rnd() * 3));
      await f.settle();
      // Counts a line once the store has taken it, so results that add nothing are not expected in
      // the record.
      if (f.store.getState().assistant.meeting.meetingTranscripts.length > before) expectedLines++;
    } else if (r < 0.62) {
      f.recogniser.script.push(rnd() < 0.5);
      f.recogniser.drop();
    } else if (r < 0.66) {
      const long = rnd() < 0.7;
      if (long) await f.plat.clock.advance(11_000);
      // Measured before the stop, to predict whether the meeting is discarded.
      const elapsed = f.plat.clock.now() - startedAt;
      f.store.dispatch(new EndMeeting(rnd() < 0.5));
      await f.settle();
      await f.plat.clock.advance(0);
      await f.settle();
      recording = false;
      meetings++;
      const id = f.store.getState().assistant.meeting.meetingCurrentId!;
      const rec = f.repository.getRecord(id);
      if (elapsed <= 10_000) expect(rec).toBeUndefined();
      else if (expectedLines > 0) {
        expect(rec?.transcriptCount).toBe(expectedLines);
        savedLines += expectedLines;
        // Without lines the audio is kept for file transcription (failed when too little was recorded).
      } else expect(['pending', 'failed']).toContain(rec?.transcriptionStatus);
    } else await f.plat.clock.advance(Math.floor(rnd() * 5000));
    await f.settle();
  }
  // Ends a meeting the last step left open, or the leak checks would fail.
  if (recording) {
    await f.plat.clock.advance(11_000);
    f.store.dispatch(new EndMeeting(false));
    await f.settle();
  }
  await f.plat.clock.advance(60_000);
  await f.settle();
  // Guards against a seed that hardly records and so proves nothing.
  expect(meetings).toBeGreaterThan(3);
  expect(savedLines).toBeGreaterThan(0);
  expect(f.plat.clock.pendingTimerCount).toBe(0);
  expect(f.recogniser.results.listenerCount + f.recogniser.states.listenerCount).toBe(0);
  expect(f.mics.pcm.listenerCount).toBe(0);
  expect(f.mics.open).toBe(0);
  expect([f.audio.background, f.audio.screenOn, f.monitor.reconnecting.value]).toEqual([false, false, false]);
  const temp = (await f.plat.fs.list(await f.plat.fs.tempDir())).filter((n) => n.startsWith('meeting_'));
  expect(temp).toEqual([]);
});
