/*
 * Drives whole meetings through the fixture and checks how recogniser results become transcript
 * lines and how a lost connection is handled. A test feeds results, drops or audio chunks, lets
 * pending work finish with settle, and then reads the store, the dispatched actions or the
 * fixture's recordings. Reconnect delays pass by advancing the fixture's clock, so exact
 * milliseconds can be tested.
 */
import { describe, expect, it } from 'vitest';
import { AudioPreprocessor } from '../../pelto_service/audio/audio_preprocessor';
import { RECONNECT_BUFFER_LIMIT, STT_LOST_MESSAGE } from '../../pelto_service/meeting/meeting_live_recognition';
import { EndMeeting, MeetingError, SetMeetingSttEngine, StartMeeting } from './meeting_actions';
import { meetingFixture, type MeetingFixture } from './test_support/meeting_fixture';

/**
 * Joins speaker and text, so one comparison covers numbering, order and replacement.
 */
const labels = (f: MeetingFixture) => f.store.getState().assistant.meeting.meetingTranscripts.map((s) => `${s.speaker}:${s.text}`);
/**
 * Counts the loss message alone; other meeting errors do not affect the result.
 */
const lostErrors = (f: MeetingFixture) => f.actions.filter((a) => a instanceof MeetingError && a.message === STT_LOST_MESSAGE).length;

/**
 * The engine is chosen before the start so that the first connect already uses it; settle then
 * lets that start finish.
 */
async function started(engine = 'xfyun'): Promise<MeetingFixture> {
  const f = await meetingFixture();
  f.store.dispatch(new SetMeetingSttEngine(engine));
  f.store.dispatch(new StartMeeting());
  await f.settle();
  return f;
}

describe('live recognition: labels and segments', () => {
  // Rows hold speaker number and final flag; the text is "a" plus the row index, so the expected
  // list shows which results survived. Numbers become labels in order of first appearance: 5, 2, 5
  // reads 1, 2, 1.
  it.each([
    ['numbers 5, 2, 5 then none', [[5, true], [2, true], [5, true], [undefined, true]], ['发言人 1:a0', '发言人 2:a1', '发言人 1:a2', '发言人 1:a3']],
    ['no numbers at all', [[undefined, true], [undefined, true]], ['发言人 1:a0', '发言人 1:a1']],
    ['an interim replaced by its final', [[1, false], [1, true]], ['发言人 1:a1']],
    ['two finals in a row', [[1, true], [1, true]], ['发言人 1:a0', '发言人 1:a1']],
    // The one line left of one speaker reads 1, not the number an interim that went away took.
    ['interims of speakers 1 and 2, each replacing the last', [[1, false], [2, false]], ['发言人 1:a1']],
    ['an interim of one speaker replaced by the final of another', [[1, false], [2, true], [1, true]], ['发言人 1:a1', '发言人 2:a2']],
    ['a speaker first heard in an interim is numbered by its final', [[7, true], [3, false], [3, true], [7, true]], ['发言人 1:a0', '发言人 2:a2', '发言人 1:a3']],
  ] as const)('%s', async (_name, results, expected) => {
    const f = await started();
    results.forEach(([speaker, isFinal], i) => f.recogniser.result(`a${i}`, isFinal, speaker));
    await f.settle();
    expect(labels(f)).toEqual(expected);
  });

  it('ignores blank results and results after the stop', async () => {
    const f = await started();
    f.recogniser.result('  ');
    await f.settle();
    // No settle follows before the late result, so it arrives while the stop is still in progress.
    f.store.dispatch(new EndMeeting(false));
    f.recogniser.result('late');
    await f.settle();
    expect(labels(f)).toEqual([]);
  });

  it('a meeting whose recogniser never numbers speakers qualifies for diarisation', async () => {
    const diarized: string[] = [];
    // The stub notes which meeting was offered and returns null.
    const f = await meetingFixture({ diarize: async (m) => { diarized.push(m.id); return null; } });
    f.store.dispatch(new StartMeeting());
    await f.settle();
    f.recogniser.result('x');
    await f.settle();
    // Takes the meeting past the ten seconds up to which it would be discarded.
    await f.plat.clock.advance(11_000);
    f.store.dispatch(new EndMeeting(false));
    await f.settle();
    expect(diarized).toEqual(['m1']);
  });
});

describe('live recognition: reconnects', () => {
  it('retries after 1, 2 and 4 s, then reports the loss; a later loss reports it at once', async () => {
    const f = await started();
    f.recogniser.script = [false, false, false];
    f.recogniser.drop();
    await f.settle();
    const connectsAt: number[] = [];
    // Each pair stops one millisecond short of a delay and then crosses it: 999 + 1, 1999 + 1,
    // 3999 + 1. Connects seen only on the 1 ms steps prove the delays exact.
    for (const wait of [999, 1, 1999, 1, 3999, 1]) {
      const before = f.recogniser.connects.length;
      await f.plat.clock.advance(wait);
      await f.settle();
      if (f.recogniser.connects.length > before) connectsAt.push(wait);
    }
    // The connect of the start plus three retries.
    expect(f.recogniser.connects.length).toBe(4);
    expect(connectsAt).toEqual([1, 1, 1]);
    expect(lostErrors(f)).toBe(1);
    expect(f.monitor.reconnecting.value).toBe(false);
    // With the retries used up, another drop reports the loss straight away and adds no connect.
    f.recogniser.drop();
    await f.settle();
    expect(lostErrors(f)).toBe(2);
    expect(f.recogniser.connects.length).toBe(4);
    expect(f.plat.clock.pendingTimerCount).toBe(1); // the 90-minute cap only
  });

  it('iFlytek asks for diarisation on the first reconnect and not on the second and third', async () => {
    const f = await started('xfyun');
    f.recogniser.script = [false, false, false];
    f.recogniser.drop();
    // Covers all three delays, 1 + 2 + 4 = 7 s.
    await f.plat.clock.advance(8000);
    await f.settle();
    // The first entry belongs to the start itself, the other three to the retries.
    expect(f.recogniser.connects.map((c) => c.enableDiarization)).toEqual([true, true, false, false]);
  });

  it('flushes the buffered audio in order, relabels from 发言人 1 and times lines from the meeting start', async () => {
    const f = await started('dashscope');
    f.recogniser.result('before', true, 7);
    f.recogniser.result('before2', true, 8);
    await f.settle();
    f.recogniser.drop();
    await f.settle();
    const chunks = [1, 2, 3].map((i) => f.chunk(640, 1000 * i));
    await f.settle();
    expect(f.monitor.reconnecting.value).toBe(true);
    // Reaches the first retry, which succeeds because no failures are scripted.
    await f.plat.clock.advance(1000);
    await f.settle();
    expect(f.recogniser.sent.length).toBe(3);
    // One preprocessor runs over the raw chunks in order, so the flushed audio must match in
    // processing as well as in sequence.
    const pre = new AudioPreprocessor();
    expect(f.recogniser.sent).toEqual(chunks.map((c) => pre.process(c)));
    // Speaker 8 was 发言人 2 before the drop and becomes 1 on the new connection. The offset 0 is
    // stored as 1000, the moment in the meeting when that connection began, and the spaces around
    // the text are trimmed.
    f.recogniser.result('  after  ', true, 8, 0);
    await f.settle();
    expect(labels(f)).toEqual(['发言人 1:before', '发言人 2:before2', '发言人 1:after']);
    expect(f.store.getState().assistant.meeting.meetingTranscripts[2].timestampMs).toBe(1000);
    expect(f.monitor.reconnecting.value).toBe(false);
  });

  it('drops audio beyond the reconnect buffer while the WAV gets every byte', async () => {
    const f = await started();
    f.recogniser.drop();
    await f.settle();
    const chunk = 32_000;
    // At least three chunks more than the buffer can hold.
    const n = Math.ceil(RECONNECT_BUFFER_LIMIT / chunk) + 3;
    for (let i = 0; i < n; i++) f.chunk(chunk);
    await f.settle();
    await f.plat.clock.advance(1000);
    await f.settle();
    // Chunks are kept or dropped whole, hence the rounding down.
    expect(f.recogniser.sent.length).toBe(Math.floor(RECONNECT_BUFFER_LIMIT / chunk));
    expect(f.lines().some((l) => l.includes('Audio buffer full during STT reconnect'))).toBe(true);
    await f.plat.clock.advance(11_000);
    f.recogniser.result('kept');
    await f.settle();
    f.store.dispatch(new EndMeeting(false));
    await f.settle();
    const path = f.repository.getRecord('m1')!.audioPath!;
    expect(path.endsWith('.m4a')).toBe(true);
    // The count includes the chunks that the reconnect buffer turned away.
    expect(f.audio.fed).toBe(n * chunk);
  });

  it('a meeting that ends during a reconnect delay leaves the recogniser alone and no timer behind', async () => {
    const f = await started();
    f.recogniser.drop();
    await f.settle();
    f.store.dispatch(new EndMeeting(false));
    await f.settle();
    // Well past the retry delays, so a timer that survived the stop would show as a second
    // connect.
    await f.plat.clock.advance(10_000);
    await f.settle();
    expect(f.recogniser.connects.length).toBe(1);
    expect(f.plat.clock.pendingTimerCount).toBe(0);
  });

  it('the next meeting after an exhausted one reconnects normally', async () => {
    const f = await started();
    f.recogniser.script = [false, false, false];
    f.recogniser.drop();
    await f.plat.clock.advance(8000);
    await f.settle();
    f.store.dispatch(new EndMeeting(false));
    await f.settle();
    f.store.dispatch(new StartMeeting());
    await f.settle();
    // The scripted failures were spent on the first meeting, so this retry succeeds after 1 s and
    // the loss count stays at one.
    f.recogniser.drop();
    await f.plat.clock.advance(1000);
    await f.settle();
    expect(f.recogniser.connected).toBe(true);
    expect(lostErrors(f)).toBe(1);
  });
});
