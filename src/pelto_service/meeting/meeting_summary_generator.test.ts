/*
 * Drives the summary generator with in-memory fakes of the AI service, the repository and the sync
 * service, each recording the arguments it was given. The first block follows whole runs, from the
 * prompt to what is saved and pushed. The later blocks call single steps directly: the choice of
 * backend and model, the shortening of long transcripts, the splitting of an answer into notes and
 * mind map, and the title taken from the notes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import type { ChatHistoryEntry } from '../ai/chat_context';
import { MindMapNode } from '../../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { PieceStream } from '../../pelto_common/stream/piece_stream';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { MeetingSummaryGenerator, type MeetingSummaryInput } from './meeting_summary_generator';
import { offlineSummaryPrompt, offlineSummarySystemPrompt } from './summary_text';

// The generator logs and reads the clock through the installed platform, so one must be in place
// before a run.
beforeEach(() => installPlatform(createMemoryPlatform()));

interface Call { backend: AiBackend; model: string; system: string | null; prompt: string; maxTokens?: number }

/**
 * Builds a generator with its recorders. By default one backend has a key, the user is logged in
 * and pushes succeed; each option changes one of these conditions.
 */
function rig(opts: { pieces?: readonly string[]; fail?: Error; keys?: readonly AiBackend[]; active?: AiBackend; loggedIn?: boolean; pushFails?: boolean } = {}) {
  const calls: Call[] = [];
  const saved: unknown[][] = [];
  const pushed: unknown[][] = [];
  const keys = new Set(opts.keys ?? [AiBackend.deepseek]);
  // The order within a list counts: the first model is the one used when no listed model is asked
  // for.
  const models: Record<AiBackend, readonly string[]> = { dashscope: ['qwen-a', 'qwen-b'], deepseek: ['deepseek-chat', 'deepseek-reasoner'], doubao: ['doubao-x'] };
  const ai = {
    getApiKey: (b: AiBackend) => Promise.resolve(keys.has(b) ? 'k' : null),
    getAvailableModels: (b: AiBackend) => models[b],
    getActiveBackend: () => Promise.resolve(opts.active ?? AiBackend.deepseek),
    chatStream: (backend: AiBackend, history: readonly ChatHistoryEntry[], _l: string, model: string, system: string | null, _p: boolean, o: { maxTokens?: number } = {}) => {
      calls.push({ backend, model, system, prompt: history[0].content, maxTokens: o.maxTokens });
      return new PieceStream<string>(async (sink) => {
        for (const p of opts.pieces ?? []) sink.add(p);
        // Thrown after the pieces were added, so the failure strikes once part of the answer has
        // been sent.
        if (opts.fail) throw opts.fail;
      });
    },
  };
  // Keeps the full argument list, so a save with a fifth argument, the error, differs from a plain
  // one.
  const repo = { updateSummary: (...a: unknown[]) => { saved.push(a); return Promise.resolve(); } };
  const sync = {
    isLoggedIn: () => Promise.resolve(opts.loggedIn ?? true),
    // The call is recorded before it rejects, so a failing push still counts as attempted.
    pushMeeting: (...a: unknown[]) => { pushed.push(a); return opts.pushFails ? Promise.reject(new Error('offline')) : Promise.resolve(); },
  };
  return { gen: new MeetingSummaryGenerator(ai as never, repo, sync), calls, saved, pushed };
}

/**
 * The speaker is fixed, since the prompt is built from the texts alone.
 */
const seg = (text: string, t = 0) => new SpeakerSegment('A', text, t);
const input = (over: Partial<MeetingSummaryInput> = {}): MeetingSummaryInput => ({
  meetingId: 'm1', startTimestampMs: 1000, durationMs: 60000, title: '会议 1', segments: [seg('大家好'), seg('开始吧', 5)], useServerProxy: false, ...over,
});

describe('generate', () => {
  it('streams one request, saves notes, mind map and title, and pushes the meeting', async () => {
    // The empty piece must leave no trace, and the marker with its JSON must not show up in the
    // notes.
    const r = rig({ pieces: ['# 周会\n- 要点', '', '\n<<<MINDMAP>>>\n{"topic":"周会","children":[]}'] });
    const result = await r.gen.generate(input());
    expect(r.calls).toEqual([{ backend: AiBackend.deepseek, model: 'deepseek-chat', system: offlineSummarySystemPrompt, prompt: offlineSummaryPrompt('大家好\n开始吧'), maxTokens: 8192 }]);
    expect(result).toEqual({ notes: '# 周会\n- 要点', mindMap: new MindMapNode('周会'), valid: true });
    // The title changes from '会议 1' to '周会' because the first line of the notes, stripped of its
    // heading sign, replaces the given one.
    expect(r.saved).toEqual([['m1', new MindMapNode('周会'), '# 周会\n- 要点', '周会']]);
    const [fields, id, transcripts] = r.pushed[0] as [Record<string, unknown>, string, unknown[]];
    // The push carries the mind map as a JSON string, while the repository above received the node
    // itself.
    expect([id, fields.title, fields.summary, fields.mindMap, fields.startTimestampMs, fields.durationMs]).toEqual(['m1', '周会', '# 周会\n- 要点', '{"topic":"周会","children":[]}', 1000, 60000]);
    expect(transcripts).toEqual([{ speaker: 'A', text: '大家好', timestampMs: 0 }, { speaker: 'A', text: '开始吧', timestampMs: 5 }]);
  });

  // The partial '半' is thrown away, and an answer of blanks counts as unusable once trimmed. Both
  // keep the given title and store an error text.
  it.each([
    ['a failed stream', { pieces: ['半'], fail: new Error('boom') }, [['m1', null, '', '会议 1', { error: '纪要生成失败: boom' }]]],
    ['an unusable answer', { pieces: ['  '] }, [['m1', null, '', '会议 1', { error: '纪要格式异常' }]]],
  ])('stores the error of %s and pushes nothing', async (_, opts, saved) => {
    const r = rig(opts);
    expect((await r.gen.generate(input())).valid).toBe(false);
    expect(r.saved).toEqual(saved);
    expect(r.pushed).toEqual([]);
  });

  it('does nothing for an empty transcript', async () => {
    const r = rig({ pieces: ['x'] });
    expect(await r.gen.generate(input({ segments: [] }))).toEqual({ notes: '', mindMap: null, valid: false });
    // Neither the model nor the repository is touched, so an earlier summary of that meeting stays
    // as it was.
    expect([r.calls, r.saved]).toEqual([[], []]);
  });

  // Saving comes before syncing, so neither being logged out nor a rejected push can undo the
  // stored summary.
  it.each([
    ['logged out', { loggedIn: false }],
    ['a failing push', { pushFails: true }],
  ])('keeps the result with %s', async (_, opts) => {
    const r = rig({ pieces: ['纪要'], ...opts });
    expect((await r.gen.generate(input())).valid).toBe(true);
    expect(r.saved).toHaveLength(1);
  });
});

describe('_resolveBackend', () => {
  // Follows the choice step by step: the preferred backend if it has a key, then the active one,
  // then the first with a key, and with no key at all the active one again. In each case the model
  // must come from the chosen backend's list, so 'gpt' gives way to 'qwen-a'.
  it.each([
    ['preferred with key, listed model', { keys: [AiBackend.dashscope] }, 'dashscope', 'qwen-b', { backend: AiBackend.dashscope, model: 'qwen-b' }],
    ['preferred model not listed', { keys: [AiBackend.dashscope] }, 'dashscope', 'gpt', { backend: AiBackend.dashscope, model: 'qwen-a' }],
    ['unknown name maps to deepseek', { keys: [AiBackend.deepseek] }, 'other', null, { backend: AiBackend.deepseek, model: 'deepseek-chat' }],
    ['preferred without key: the active one', { keys: [AiBackend.doubao], active: AiBackend.doubao }, 'dashscope', 'qwen-b', { backend: AiBackend.doubao, model: 'doubao-x' }],
    ['active without key: first with one', { keys: [AiBackend.doubao], active: AiBackend.dashscope }, null, null, { backend: AiBackend.doubao, model: 'doubao-x' }],
    ['no key anywhere: the active one', { keys: [], active: AiBackend.dashscope }, '', null, { backend: AiBackend.dashscope, model: 'qwen-a' }],
  ])('%s', async (_, opts, backend, model, want) => {
    expect(await rig(opts).gen._resolveBackend(backend, model)).toEqual(want);
  });
});

describe('_transcriptText', () => {
  // An unknown model's budget is 1904 tokens.
  const gen = rig().gen;
  // With five segments or fewer the text is cut, not sampled: 1904 / 1.5 rounds down to the 1269
  // characters expected here.
  it('cuts five long segments by characters', () => {
    const out = gen._transcriptText(Array.from({ length: 5 }, () => seg('a'.repeat(2000))), 'unknown');
    expect(out).toBe(`${'a'.repeat(1269)}…（已截断）…`);
  });

  it('keeps the first three, at least one middle and the last of six or more', () => {
    // Each text starts with its index, so the first character of an output line tells which
    // segment was kept.
    const segs = Array.from({ length: 6 }, (_, i) => seg(`${i}${'字'.repeat(1000)}`));
    const out = gen._transcriptText(segs, 'unknown').split('\n');
    // Of six segments two lie in the middle and one is kept, so index 4 is dropped. The empty
    // entry comes from the blank line before the closing note.
    expect(out.map((l) => l.slice(0, 1))).toEqual(['0', '1', '2', '3', '5', '', '…']);
    expect(out[6]).toBe('…（中间部分内容已省略）…');
  });

  it('sends a short transcript trimmed and unchanged', () => {
    // Trimming applies to the joined text, so just the outer blanks go.
    expect(gen._transcriptText([seg(' 你好'), seg('再见 ')], 'unknown')).toBe('你好\n再见');
  });
});

describe('_parse and extractTitle', () => {
  // Text around the braces is ignored, and a mind map that cannot be read costs the map but not
  // the notes. An unknown spelling of the marker is not searched for, so the whole answer stays in
  // the notes.
  it.each([
    ['marker and tree', '纪要\n<<<MINDMAP>>>\n前言 {"topic":"R","children":[{"topic":"a"}]} 尾', '纪要', new MindMapNode('R', [new MindMapNode('a')])],
    ['misspelt INDMAP', '纪要<<<INDMAP>>>{"topic":"R"}', '纪要', new MindMapNode('R')],
    ['no braces after the marker', '纪要<<<MINDMAP>>>无', '纪要', null],
    ['broken JSON after the marker', '纪要<<<MINDMAP>>>{"topic":}', '纪要', null],
    ['other misspelling is all notes', '纪要<<<MINDMPA>>>{"topic":"R"}', '纪要<<<MINDMPA>>>{"topic":"R"}', null],
  ])('%s', (_, answer, notes, mindMap) => {
    expect(MeetingSummaryGenerator._parse(answer)).toEqual({ notes, mindMap, valid: true });
  });

  // Covers a topic on its own line, one found further down past a blank line, the plain first
  // line, and the cut: 31 characters become 30 and an ellipsis.
  it.each([
    ['# 会议纪要\n- 预算', '会议纪要'],
    ['### 会议主题: 周会', '周会'], ['- **会议主题**：周会', '周会'],
    ['- 会议主题：\n\n* 迁移', '迁移'],
    ['会议主题\nok', 'ok'],
    [`${'x'.repeat(31)}`, `${'x'.repeat(30)}…`],
    ['\n  \n', null],
  ])('title of %j', (notes, want) => expect(MeetingSummaryGenerator.extractTitle(notes)).toBe(want));
});
