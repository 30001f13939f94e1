import { AiMode } from '../../pelto_common/assistant/ai_mode';
import type { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { nowMs } from '../../pelto_common/now_ms';
import { DateTime } from '../../pelto_common/date_time';
import type { Box } from '../../pelto_db/box';
import { boxDatabase, type BoxDatabase } from '../../pelto_db/box_database';
import { deleteMessagesBox, getMessagesBox } from '../../pelto_db/per_item_boxes';
import { ConversationSummary } from '../../pelto_db/records/conversation_summary';
import { StoredChatMessage } from '../../pelto_db/records/stored_chat_message';
import { KeyedChain } from './keyed_chain';
import { chatMessageFromStored, modeIndexOf, storedFromChatMessage } from './stored_message_conversion';

/** The text cut after `max` characters (never inside a surrogate pair), with "..." when cut. */
export function cutTitle(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max).join('')}...`;
}

/**
 * Beside the summaries, under this prefix and the session id: a launch wrote the session's
 * messages. A launch that ended between the messages and the summary left the summary behind them.
 */
const writtenPrefix = 'written:';

/**
 * Saved assistant sessions: one summary per session in "conversations", the messages in
 * "messages_<id>" under keys 0, 1, 2, ... Every write to one session runs after the previous one
 * has finished, so overlapping saves, clears and deletes of a session never interleave.
 */
export class ConversationRepository {
  private readonly chain = new KeyedChain();
  /** Sessions this launch marked as written. */
  private readonly marked = new Set<string>();
  /** Sessions earlier launches marked, read before this launch marks any. */
  private inherited: readonly string[] | null = null;
  private repairing: Promise<boolean> | null = null;

  constructor(readonly boxName = 'conversations', private readonly database: BoxDatabase = boxDatabase()) {}

  private get summaries(): Box {
    return this.database.box(this.boxName);
  }

  /** Newest first. */
  getAllSessions(): ConversationSummary[] {
    return this.summaries.values
      .filter((v): v is ConversationSummary => v instanceof ConversationSummary)
      .sort((a, b) => b.updatedAt.millisecondsSinceEpoch - a.updatedAt.millisecondsSinceEpoch);
  }

  getSession(id: string): ConversationSummary | undefined {
    const v = this.summaries.get(id);
    return v instanceof ConversationSummary ? v : undefined;
  }

  /** Every stored message of the session, in key order; waits for writes already under way. */
  getMessages(id: string): Promise<ChatMessage[]> {
    return this.chain.run(id, async () => storedRecords(await getMessagesBox(id, this.database)).map(chatMessageFromStored));
  }

  /** Replaces the messages of `mode` and keeps those of the other modes ahead of them. */
  saveSession(id: string, messages: readonly ChatMessage[], mode: AiMode): Promise<void> {
    return this.chain.run(id, async () => {
      const box = await getMessagesBox(id, this.database);
      await this.markWritten(id);
      const own = modeIndexOf(mode);
      const kept = storedRecords(box).filter((r) => r.modeIndex !== null && r.modeIndex !== 0 && r.modeIndex !== own);
      const records = [...kept, ...messages.map(storedFromChatMessage)];
      // Only the entries that changed: an answer kept while it arrives rewrites one record a save.
      const changed = records.flatMap((r, i) => (sameRecord(box.get(i), r) ? [] : [[i, r] as const]));
      // New entries first, then the stale tail: a crash in between never loses the new list.
      if (changed.length > 0) await box.putAll(changed);
      const stale = box.keys.filter((k) => typeof k !== 'number' || k >= records.length);
      if (stale.length > 0) await box.deleteAll(stale);
      await this.upsertSummary(id, storedRecords(box).map(chatMessageFromStored), mode);
    });
  }

  deleteSession(id: string): Promise<void> {
    return this.chain.run(id, async () => {
      this.inheritedMarks();
      // The mark first: a summary rebuilt from a box whose summary was deleted would bring it back.
      await this.summaries.delete(writtenPrefix + id);
      this.marked.delete(id);
      await this.summaries.delete(id);
      await deleteMessagesBox(id, this.database);
    });
  }

  /**
   * Rebuilds from their messages the summaries that an earlier launch may have left behind them
   * (it ended between the two writes), once a launch; answers whether any summary changed.
   */
  repairSummaries(): Promise<boolean> {
    this.repairing ??= (async () => {
      let changed = false;
      for (const id of this.inheritedMarks()) {
        if (await this.chain.run(id, () => this.repair(id))) changed = true;
      }
      return changed;
    })();
    return this.repairing;
  }

  modeIndexOf(mode: AiMode | undefined | null): number {
    return modeIndexOf(mode);
  }

  /** A session without a summary matches every mode; one saved without a mode counts as `aiAssistant`. */
  sessionMatchesMode(id: string, mode: AiMode): boolean {
    const s = this.getSession(id);
    if (s === undefined) return true;
    if (s.modeIndex !== null && s.modeIndex !== 0) return s.modeIndex === modeIndexOf(mode);
    return mode === AiMode.aiAssistant;
  }

  private async upsertSummary(id: string, all: readonly ChatMessage[], mode: AiMode): Promise<void> {
    await this.summaries.put(id, summaryOf(id, all, modeIndexOf(mode), DateTime.local(nowMs())));
  }

  private inheritedMarks(): readonly string[] {
    this.inherited ??= this.summaries.keys.flatMap((k) => (typeof k === 'string' && k.startsWith(writtenPrefix) ? [k.slice(writtenPrefix.length)] : []));
    return this.inherited;
  }

  /** Once a launch a session, before its first write. */
  private async markWritten(id: string): Promise<void> {
    this.inheritedMarks();
    if (this.marked.has(id)) return;
    await this.summaries.put(writtenPrefix + id, true);
    this.marked.add(id);
  }

  private async repair(id: string): Promise<boolean> {
    // Written again by this launch: its summary is whole, and its mark is this launch's now.
    if (this.marked.has(id)) return false;
    const all = storedRecords(await getMessagesBox(id, this.database)).map(chatMessageFromStored);
    const summary = this.getSession(id);
    let changed = false;
    if (all.length === 0 && summary === undefined) {
      await deleteMessagesBox(id, this.database);
    } else if (all.length > 0 && (summary === undefined || summary.messageCount !== all.length || summary.lastMessage !== all[all.length - 1].content)) {
      const newest = Math.max(summary?.updatedAt.millisecondsSinceEpoch ?? 0, ...all.map((m) => m.timestamp.millisecondsSinceEpoch));
      const modeIndex = summary?.modeIndex ?? modeIndexOf(all[all.length - 1].aiMode);
      await this.summaries.put(id, summaryOf(id, all, modeIndex, DateTime.local(newest)));
      changed = true;
    }
    await this.summaries.delete(writtenPrefix + id);
    return changed;
  }
}

function summaryOf(id: string, all: readonly ChatMessage[], modeIndex: number, updatedAt: DateTime): ConversationSummary {
  const firstUser = all.find((m) => m.isUser);
  return new ConversationSummary({
    id,
    title: firstUser ? cutTitle(firstUser.content, 30) : 'New Conversation',
    lastMessage: all.length > 0 ? all[all.length - 1].content : '',
    updatedAt,
    messageCount: all.length,
    modeIndex,
  });
}

function sameRecord(stored: unknown, r: StoredChatMessage): boolean {
  return stored instanceof StoredChatMessage && stored.id === r.id && stored.content === r.content && stored.isUser === r.isUser
    && stored.roleIndex === r.roleIndex && stored.timestampMs === r.timestampMs && stored.statusIndex === r.statusIndex
    && stored.modeIndex === r.modeIndex && stored.imagePath === r.imagePath;
}

/** In key order. */
function storedRecords(box: Box): StoredChatMessage[] {
  return box.values.filter((v): v is StoredChatMessage => v instanceof StoredChatMessage);
}
