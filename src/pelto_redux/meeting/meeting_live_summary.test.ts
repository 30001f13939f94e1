/*
 * Tests the summary made when a live meeting ends, with a scripted language model and fake time.
 * `finishMeeting` plays a whole recording through the store, and `rig` joins it to the real
 * `generateLiveSummary`. The tests then look at the saved record, the dispatched actions and the
 * prompts the model received. They cover retries, a failing save with its recovery, the choice of
 * model and the token budget.
 */
import { describe, expect, it } from 'vitest';
import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { PieceStream } from '../../pelto_common/stream/piece_stream';
import type { ChatHistoryEntry } from '../../pelto_service/ai/chat_context';
import { summaryRetrySystemPrompt, summarySystemPrompt } from '../../pelto_service/meeting/summary_text';
import { EndMeeting, LoadMeetingRecords, MeetingCompleted, MeetingGenerationFailed, MeetingSummaryStreamUpdate, StartMeeting } from './meeting_actions';
import { PeltoState } from '../pelto_state';
import { chooseSummaryModel, generateLiveSummary, summaryBudget, type LiveSummaryDeps } from './meeting_live_summary';
import { meetingFixture, meetingFixtureOn, type MeetingFixture } from './test_support/meeting_fixture';

/**
 * One recorded request; `prompt` is the content of the first history entry.
 */
type Call = { backend: AiBackend; model: string; system: string | null; proxy: boolean; prompt: string };

/** A language model that answers each call with the next script: pieces, or a cut after them. */
function scriptedAi(answers: ReadonlyArray<{ pieces: readonly string[]; cut?: boolean }>, keyed: readonly AiBackend[] = [AiBackend.deepseek]) {
  const calls: Call[] = [];
  const ai: LiveSummaryDeps['ai'] = {
    // A backend counts as usable when it has a key, so the `keyed` list steers the choice of
    // model.
    getApiKey: async (b) => (keyed.includes(b) ? 'k' : null),
    getAvailableModels: (b) => (b === AiBackend.dashscope ? ['qwen-plus', 'qwen-max'] : []),
    chatStream: (backend, history: readonly ChatHistoryEntry[], _lang, model, system, proxy) => {
      calls.push({ backend, model, system, proxy, prompt: String((history[0] as { content: string }).content) });
      // Calls past the end repeat the last script: with one script each attempt gets the same
      // answer, with three the fourth call gets the third again.
      const a = answers[Math.min(calls.length - 1, answers.length - 1)];
      return new PieceStream<string>(async (sink) => {
        for (const p of a.pieces) {
          // Yields between pieces, so they arrive one after another instead of in one synchronous
          // burst.
          await Promise.resolve();
          sink.add(p);
        }
        // Thrown after the pieces were delivered, so the reader already holds partial text when
        // the stream fails.
        if (a.cut) throw new Error('stream cut');
      });
    },
  };
  return { ai, calls };
}

/**
 * Records two final sentences and then 200 chunks, each followed by 100 ms of fake time, which
 * makes the 20,000 ms the tests expect as duration.
 */
async function finishMeeting(f: MeetingFixture): Promise<void> {
  f.store.dispatch(new StartMeeting(false));
  await f.settle();
  f.recogniser.result('我们先看进度', true);
  f.recogniser.result('好的', true);
  for (let t = 0; t < 20_000; t += 100) {
    f.chunk(3200);
    await f.plat.clock.advance(100);
  }
  f.store.dispatch(new EndMeeting(true));
  await f.settle();
  // Lets work after the stop that depends on timers finish. These 5 s must not appear in the saved
  // duration, which is taken at the stop.
  await f.plat.clock.advance(5_000);
  await f.settle();
}

/**
 * `summarize` refers to `f` before it is assigned; that works because the closure first runs when
 * the meeting ends, after the fixture has been returned. With `diarized` null the transcript gets
 * no new speakers.
 */
async function rig(answers: Parameters<typeof scriptedAi>[0], diarized: readonly SpeakerSegment[] | null = null) {
  const { ai, calls } = scriptedAi(answers);
  let diarizations = 0;
  const f = await meetingFixture({
    summarize: (store, ctx) => generateLiveSummary({ ai, repository: f.repository, clock: f.plat.clock, log: () => {} }, store, ctx),
    diarize: async () => {
      diarizations++;
      await f.plat.clock.advance(0);
      return diarized;
    },
  });
  await finishMeeting(f);
  return { f, calls, diarizations: () => diarizations };
}

/**
 * Notes, the marker line and the mind map as JSON, in the form the model is asked for. The first
 * line of the notes supplies the expected title.
 */
const answer = '- **会议主题**：季度规划\n\n## 讨论要点\n- 进度\n<<<MINDMAP>>>\n{"topic":"季度规划","children":[{"topic":"进度","children":[]}]}';

describe('live meeting summary', () => {
  it('saves notes, mind map, title and the relabelled transcript with the duration taken at the stop', async () => {
    const relabelled = [new SpeakerSegment('张三', '我们先看进度', 0), new SpeakerSegment('李四', '好的', 0)];
    // Cuts the answer into pieces of at most five characters; the `s` flag keeps the line breaks
    // in. The 13 characters of the marker are thereby spread over several pieces.
    const { f, calls, diarizations } = await rig([{ pieces: [...answer.match(/.{1,5}/gs)!] }], relabelled);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ backend: AiBackend.deepseek, model: 'deepseek-chat', system: summarySystemPrompt, proxy: false });
    // The transcript closes the prompt, one sentence per line and without speaker names.
    expect(calls[0].prompt.endsWith('会议转写内容：\n我们先看进度\n好的')).toBe(true);
    expect(diarizations()).toBe(1);
    const rec = f.repository.getRecord('m1')!;
    // The speaker count of 2 comes from the relabelled segments.
    expect([rec.title, rec.durationMs, rec.hasSummary, rec.hasMindMap, rec.transcriptionStatus, rec.speakerCount]).toEqual(['季度规划', 20_000, true, true, 'live', 2]);
    const detail = await f.repository.getMeetingDetail('m1');
    expect(detail.transcripts.map((s) => s.speaker)).toEqual(['张三', '李四']);
    expect(detail.mindMap?.children.map((c) => c.topic)).toEqual(['进度']);
    expect(detail.waveform?.length).toBeGreaterThan(0);
    expect(detail.audioPath).toBe('/docs/meetings/audio/m1.m4a');
    const previews = f.actions.filter((a): a is MeetingSummaryStreamUpdate => a instanceof MeetingSummaryStreamUpdate).map((a) => a.text);
    // After 5 and 10 characters the preview is still empty, after 15 it shows three. That fits
    // holding back the last 12, one fewer than the marker's 13, so that a half-received marker
    // does not appear on screen.
    expect(previews.slice(0, 3)).toEqual(['', '', '- *']);
    const done = f.actions.findIndex((a) => a instanceof MeetingCompleted);
    // The record list is reloaded directly before completion is announced.
    expect(f.actions[done - 1]).toBeInstanceOf(LoadMeetingRecords);
    expect((f.actions[done] as MeetingCompleted).meetingId).toBe('m1');
    // No temporary meeting file may be left over after a successful save.
    expect((await f.plat.fs.list(await f.plat.fs.tempDir())).filter((n) => n.startsWith('meeting_'))).toEqual([]);
  });

  it('three failed attempts (an empty answer, a cut stream) save the transcript "done" under the default title', async () => {
    // Three ways to fail: no piece at all, a cut after some text, and a single empty piece. The
    // partial text of the second is not accepted as notes.
    const { f, calls, diarizations } = await rig([{ pieces: [] }, { pieces: ['纪要'], cut: true }, { pieces: [''] }]);
    expect(calls.map((c) => c.system)).toEqual([summarySystemPrompt, summaryRetrySystemPrompt, summaryRetrySystemPrompt]);
    // Speaker labelling runs once for the meeting, not once per attempt.
    expect(diarizations()).toBe(1);
    const rec = f.repository.getRecord('m1')!;
    expect(rec.title).toMatch(/会议$/);
    expect([rec.hasSummary, rec.transcriptionStatus, rec.transcriptionProgress, rec.transcriptCount, rec.durationMs]).toEqual([false, 'done', 100, 2, 20_000]);
    expect(f.actions.some((a) => a instanceof MeetingGenerationFailed)).toBe(true);
    expect(f.actions.some((a) => a instanceof MeetingCompleted)).toBe(false);
  });

  it('a save that fails after the summary keeps the journal, and the next launch finishes the meeting', async () => {
    const { ai } = scriptedAi([{ pieces: [answer] }]);
    // Passed to the summary alone; the fixture's own repository still works, so the missing record
    // below proves that nothing was saved by another way.
    const failing = { saveMeeting: () => Promise.reject(new Error('disk gone')) };
    const f = await meetingFixture({ summarize: (store, ctx) => generateLiveSummary({ ai, repository: failing, clock: f.plat.clock, log: () => {} }, store, ctx) });
    await finishMeeting(f);
    expect(f.repository.getRecord('m1')).toBeUndefined();
    expect(f.lines().some((l) => l.includes('kept for the next launch'))).toBe(true);
    // A second fixture built on the first one plays the next launch and finds the journal left
    // behind.
    const next = await meetingFixtureOn(f);
    expect(await next.sessionForTests.recoverUnfinished(next.store)).toBe(1);
    expect(next.repository.getRecord('m1')!.transcriptCount).toBe(2);
  });

  it('a two-letter answer is valid notes: default title, empty preview while streaming, the whole answer last', async () => {
    const { f } = await rig([{ pieces: ['o', 'k'] }]);
    const previews = f.actions.filter((a): a is MeetingSummaryStreamUpdate => a instanceof MeetingSummaryStreamUpdate).map((a) => a.text);
    // One empty preview for each of the two pieces, then the full text once the stream has ended.
    expect(previews).toEqual(['', '', 'ok']);
    expect(f.repository.getRecord('m1')!.title).toMatch(/^2026年.* 会议$/);
    expect(f.repository.getRecord('m1')!.hasSummary).toBe(true);
  });

  it.each([
    ['meeting backend keyed', [AiBackend.doubao, AiBackend.deepseek], AiBackend.doubao, 'doubao-x'],
    ['assistant backend keyed', [AiBackend.dashscope], AiBackend.dashscope, 'qwen-max'],
    ['first keyed of the fallbacks', [AiBackend.deepseek], AiBackend.deepseek, 'deepseek-chat'],
    ['no key at all', [], AiBackend.deepseek, 'deepseek-chat'],
  ] as const)('chooses the model: %s', async (_name, keyed, backend, model) => {
    // The scripts can be empty because choosing a model asks for keys and model lists and starts
    // no stream.
    const { ai } = scriptedAi([], keyed);
    let state = PeltoState.initial();
    // The assistant is set to DashScope in the row where that is the one keyed backend; the other
    // rows use DeepSeek. The meeting's own choice is doubao throughout, so it wins in the first
    // row, where it has a key.
    const assistantBackend = keyed.length === 1 && keyed[0] === AiBackend.dashscope ? 'dashscope' : 'deepseek';
    const assistant = state.assistant.copyWith({
      meetingLlmBackend: 'doubao', meetingLlmModel: 'doubao-x', backend: assistantBackend, activeModelId: assistantBackend === 'dashscope' ? 'qwen-max' : 'deepseek-chat',
    });
    // The constructor takes its slices by position; all but the assistant are carried over from
    // the initial state.
    state = new PeltoState(state.device, assistant, state.user, state.network, state.camera, state.ride, state.feed, state.office);
    expect(await chooseSummaryModel(state, { ai, repository: { saveMeeting: async () => {} }, clock: { monotonicMs: () => 0 }, log: () => {} })).toEqual({ backend, model });
  });

  it('budgets 117808 tokens for a known DashScope model, 55344 for DeepSeek, 1904 for an unknown id', () => {
    // The unknown id checks the fallback: it still gets a positive budget, far below those of the
    // known models.
    expect([summaryBudget('qwen-plus'), summaryBudget('deepseek-chat'), summaryBudget('mystery')]).toEqual([117808, 55344, 1904]);
  });
});

