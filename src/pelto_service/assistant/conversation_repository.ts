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
 * Saved assistant sessions: one summary per session in "conversations", the messages in
 * "messages_<id>" under keys 0, 1, 2, ... Every write to one session runs after the previous one
 * has finished, so overlapping saves, clears and deletes of a session never interleave.
 */
export class ConversationRepository {
  private readonly chain = new KeyedChain();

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
      const own = modeIndexOf(mode);
      const kept = storedRecords(box).filter((r) => r.modeIndex !== null && r.modeIndex !== 0 && r.modeIndex !== own);
      const records = [...kept, ...messages.map(storedFromChatMessage)];
      // New entries first, then the stale tail: a crash in between never loses the new list.
      await box.putAll(records.map((r, i) => [i, r] as const));
      const stale = box.keys.filter((k) => typeof k !== 'number' || k >= records.length);
      if (stale.length > 0) await box.deleteAll(stale);
      await this.upsertSummary(id, storedRecords(box).map(chatMessageFromStored), mode);
    });
  }

  deleteSession(id: string): Promise<void> {
    return this.chain.run(id, async () => {
      await this.summaries.delete(id);
      await deleteMessagesBox(id, this.database);
    });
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
    const firstUser = all.find((m) => m.isUser);
    await this.summaries.put(id, new ConversationSummary({
      id,
      title: firstUser ? cutTitle(firstUser.content, 30) : 'New Conversation',
      lastMessage: all.length > 0 ? all[all.length - 1].content : '',
      updatedAt: DateTime.local(nowMs()),
      messageCount: all.length,
      modeIndex: modeIndexOf(mode),
    }));
  }
}

/** In key order. */
function storedRecords(box: Box): StoredChatMessage[] {
  return box.values.filter((v): v is StoredChatMessage => v instanceof StoredChatMessage);
}
