/*
 * Turns a saved meeting's transcript into notes, a mind map and a title through one streamed AI
 * request. A run picks a backend and model, shortens the transcript to that model's budget,
 * collects the whole answer, then splits it at a marker. The outcome, good or bad, is stored in
 * the repository first; a good one is then pushed to the server if the user is logged in. AI and
 * push errors do not reach the caller: the former are stored with the meeting, the latter just
 * logged.
 */
import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { MindMapNode, type MindMapJson } from '../../pelto_common/meeting/meeting_record';
import { iteratePieces } from '../../pelto_common/stream/piece_stream';
import { segmentToJson, type SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { platform } from '../../platform/ports/platform';
import { AiService } from '../ai/ai_service';
import type { SyncService } from '../net/sync_service';
import type { MeetingRepository } from './meeting_repository';
import { estimateTokens, offlineSummaryPrompt, offlineSummarySystemPrompt } from './summary_text';

/**
 * When valid is false, notes are empty and mindMap is null; one of the two is enough for true.
 */
export interface MeetingSummaryResult {
  readonly notes: string;
  readonly mindMap: MindMapNode | null;
  readonly valid: boolean;
}

/**
 * Returned both for an empty transcript and for a failed stream, so the result alone does not tell
 * them apart. Frozen because callers share the one object.
 */
export const emptySummaryResult: MeetingSummaryResult = Object.freeze({ notes: '', mindMap: null, valid: false });

export interface MeetingSummaryInput {
  readonly meetingId: string;
  readonly startTimestampMs: number;
  readonly durationMs: number;
  readonly title: string;
  readonly segments: readonly SpeakerSegment[];
  readonly useServerProxy: boolean;
  readonly preferredBackend?: string | null;
  readonly preferredModel?: string | null;
  /** Carried by the queue's callback; the summary does not depend on it. */
  readonly sttEngine?: string | null;
}

/**
 * Narrowed to the methods used here, so an object with just these will do.
 */
type SummaryAi = Pick<AiService, 'getApiKey' | 'getAvailableModels' | 'getActiveBackend' | 'chatStream'>;
type SummarySync = Pick<SyncService, 'isLoggedIn' | 'pushMeeting'>;
type SummaryRepository = Pick<MeetingRepository, 'updateSummary'>;

const log = (line: string) => platform().print(`[SummaryGen] ${line}`);
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Tried from left to right when the active backend has no key.
 */
const fallbackOrder = [AiBackend.dashscope, AiBackend.deepseek, AiBackend.doubao] as const;

/** Notes and mind map of a saved meeting, one attempt, no preview; for the transcription queue. */
export class MeetingSummaryGenerator {
  constructor(readonly ai: SummaryAi, readonly repository: SummaryRepository, readonly sync: SummarySync) {}

  async generate(input: MeetingSummaryInput): Promise<MeetingSummaryResult> {
    // Leaves before any request or save, so a summary stored earlier is not overwritten.
    if (input.segments.length === 0) return emptySummaryResult;
    // The model must be settled first, because the transcript's budget depends on it.
    const { backend, model } = await this._resolveBackend(input.preferredBackend, input.preferredModel);
    const prompt = this._buildPrompt(this._transcriptText(input.segments, model));
    let answer = '';
    try {
      const stream = this.ai.chatStream(backend, [ChatMessage.user(prompt)], 'zh', model, offlineSummarySystemPrompt, input.useServerProxy, {
        maxTokens: AiService.maxTokensForModel(model),
      });
      for await (const piece of iteratePieces(stream)) if (piece !== '') answer += piece;
    } catch (e) {
      log(`stream failed: ${errorText(e)}`);
      // Whatever arrived before the failure is dropped: empty notes and no map are stored with the
      // error, under the title the meeting already had.
      await this.repository.updateSummary(input.meetingId, null, '', input.title, { error: `纪要生成失败: ${errorText(e)}` });
      return emptySummaryResult;
    }
    const parsed = MeetingSummaryGenerator._parse(answer);
    if (parsed.valid) {
      const title = MeetingSummaryGenerator.extractTitle(parsed.notes) ?? input.title;
      // Stored locally before the push, so the summary is kept even if the server cannot be
      // reached.
      await this.repository.updateSummary(input.meetingId, parsed.mindMap, parsed.notes, title);
      await this._sync(input, title, parsed);
    } else {
      // An invalid answer has neither notes nor a map, so this stores empty values together with
      // the error.
      await this.repository.updateSummary(input.meetingId, parsed.mindMap, parsed.notes, input.title, { error: '纪要格式异常' });
    }
    return parsed;
  }

  async _resolveBackend(preferredBackend?: string | null, preferredModel?: string | null): Promise<{ backend: AiBackend; model: string }> {
    // A null key and an empty one both count as having none.
    const hasKey = async (b: AiBackend) => !!(await this.ai.getApiKey(b));
    if (preferredBackend) {
      // A name that is not known maps to deepseek, so the key check below then applies to that
      // backend.
      const backend = AiService.backendFromString(preferredBackend);
      if (await hasKey(backend)) {
        const models = this.ai.getAvailableModels(backend);
        // A model the backend does not list is replaced by its first one; the preferred name is
        // not passed on unchecked.
        return { backend, model: preferredModel && models.includes(preferredModel) ? preferredModel : models[0] };
      }
    }
    let backend = await this.ai.getActiveBackend();
    if (!(await hasKey(backend))) {
      // If no backend has a key, the loop changes nothing and the active one is returned; the
      // request itself then has to fail.
      for (const b of fallbackOrder) {
        if (await hasKey(b)) {
          backend = b;
          break;
        }
      }
    }
    return { backend, model: this.ai.getAvailableModels(backend)[0] };
  }

  _buildPrompt(transcript: string): string {
    return offlineSummaryPrompt(transcript);
  }

  /** The segments' texts, sampled down to the model's budget. */
  _transcriptText(segments: readonly SpeakerSegment[], model: string): string {
    const text = segments.map((s) => s.text).join('\n').trim();
    // What remains of the context window after the reply, counted at 8192 at most, and 2000
    // further tokens are set aside.
    const budget = AiService.contextWindowForModel(model) - Math.min(AiService.maxTokensForModel(model), 8192) - 2000;
    const estimate = MeetingSummaryGenerator._estimateTokens(text);
    if (estimate <= budget) return text;
    const n = segments.length;
    if (n <= 5) {
      // Too few segments to sample, so the joined text is cut at 1.5 tokens per character: a
      // budget of 1904 leaves 1269. The lower bound of 0 matters because slice would count a
      // negative end from the back.
      const k = Math.min(text.length, Math.max(0, Math.floor(budget / 1.5)));
      return `${text.slice(0, k)}…（已截断）…`;
    }
    // Keeps the share of segments that matches the share of tokens that fit. With 12 segments and
    // an estimate of twice the budget, kept is 6.
    const kept = Math.min(n, Math.max(5, Math.floor((budget * n) / estimate)));
    // The first three segments and the last are kept in any case; the m others lie between them,
    // at indexes 3 to n - 2.
    const m = n - 4;
    const j = Math.min(m, Math.max(1, kept - 4));
    // Spreads the j picks evenly over the middle. For 12 segments with kept at 6, m is 8 and j is
    // 2, so the step is 4 and indexes 3 and 7 are taken. The highest pick stays below n - 1, so
    // the last segment is not repeated.
    const middle = Array.from({ length: j }, (_, i) => segments[3 + Math.floor(i * (m / j))].text);
    return `${[...segments.slice(0, 3).map((s) => s.text), ...middle, segments[n - 1].text].join('\n')}\n\n…（中间部分内容已省略）…`;
  }

  /** Unlike the live summary, compatibility ideographs count as other non-ASCII units. */
  static _estimateTokens(text: string): number {
    return estimateTokens(text, false);
  }

  static _parse(raw: string): MeetingSummaryResult {
    const answer = raw.trim();
    let at = answer.indexOf('<<<MINDMAP>>>');
    // The marker's length, 3 + 7 + 3 characters, used to skip it; the shorter spelling below needs
    // 12.
    let len = 13;
    if (at < 0) {
      at = answer.indexOf('<<<INDMAP>>>');
      len = 12;
    }
    // Without a marker the whole answer is taken as notes.
    if (at < 0) return { notes: answer, mindMap: null, valid: answer !== '' };
    const notes = answer.slice(0, at).trim();
    const rest = answer.slice(at + len).trim();
    let mindMap: MindMapNode | null = null;
    // From the first opening to the last closing brace, so words or code fences around the JSON do
    // no harm.
    const first = rest.indexOf('{');
    const last = rest.lastIndexOf('}');
    if (first >= 0 && last > first) {
      try {
        const v: unknown = JSON.parse(rest.slice(first, last + 1));
        if (typeof v === 'object' && v !== null && !Array.isArray(v)) mindMap = MindMapNode.fromJson(v);
      } catch {
        // Broken JSON, or a tree that fromJson rejects, gives up the map alone; the notes are
        // still returned.
        mindMap = null;
      }
    }
    return { notes, mindMap, valid: notes !== '' || mindMap !== null };
  }

  /** A 会议主题 line's topic, else the first non-empty cleaned line; at most 30 characters. */
  static extractTitle(notes: string): string | null {
    // The order matters: the bullet goes before the bold marks, so '- **会议主题**：周会' becomes
    // '会议主题：周会' and matches the pattern below.
    const clean = (l: string) => l.replace(/^#{1,6}\s*/, '').replace(/^[-*+]\s*/, '').replaceAll('**', '').trim();
    const cap = (t: string) => (t.length > 30 ? `${t.slice(0, 30)}…` : t);
    const lines = notes.split('\n').map(clean);
    for (let i = 0; i < lines.length; i++) {
      // Accepts both the full-width and the ASCII colon, with blanks around it.
      const m = /^会议主题\s*[：:]\s*(.+)$/.exec(lines[i]);
      if (m && m[1].trim() !== '') return cap(m[1].trim());
      // A label without a topic points to the next line that has text. If none follows, the search
      // goes on and ends at the fallback.
      if (lines[i] === '会议主题' || lines[i] === '会议主题：' || lines[i] === '会议主题:') {
        const next = lines.slice(i + 1).find((l) => l !== '');
        if (next !== undefined) return cap(next);
      }
    }
    // Skips a bare label, which would say nothing as a title.
    const first = lines.find((l) => l !== '' && l !== '会议主题');
    return first === undefined ? null : cap(first);
  }

  /**
   * Catches its own errors, so generate can await it without risking the result it has already
   * saved.
   */
  private async _sync(input: MeetingSummaryInput, title: string, parsed: MeetingSummaryResult): Promise<void> {
    try {
      if (!(await this.sync.isLoggedIn())) return;
      // The map travels as a JSON string, or null without one, and updatedAt comes from the
      // platform's clock.
      const fields = {
        meetingId: input.meetingId,
        title,
        startTimestampMs: input.startTimestampMs,
        durationMs: input.durationMs,
        summary: parsed.notes,
        mindMap: parsed.mindMap ? JSON.stringify(MeetingSummaryGenerator._mindMapToJson(parsed.mindMap)) : null,
        updatedAt: new Date(platform().clock.now()).toISOString(),
      };
      // Sends the full list of segments, not the shortened text that went into the prompt.
      await this.sync.pushMeeting(fields, input.meetingId, input.segments.map(segmentToJson));
    } catch (e) {
      log(`sync failed: ${errorText(e)}`);
    }
  }

  static _mindMapToJson(node: MindMapNode): MindMapJson {
    return node.toJson();
  }
}
