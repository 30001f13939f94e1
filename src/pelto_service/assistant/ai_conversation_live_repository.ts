import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage, MessageRole, MessageStatus } from '../../pelto_common/assistant/chat_message';
import { messageRoleValues, messageStatusValues } from '../../pelto_common/assistant/message_enums';
import { nowMs } from '../../pelto_common/now_ms';
import { DateTime } from '../../pelto_common/date_time';
import { isJsonObject, JsonTypeError, readInt, readText, type JsonObject } from '../../pelto_common/json_read';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import type { BoxValue } from '../../pelto_db/box_value';
import { SettingsKeys } from '../../pelto_db/settings_keys';

const draftKey = SettingsKeys.aiConversationLiveDraft;

/** The part of the settings box the draft needs. */
export interface DraftStore {
  get(key: string): BoxValue | undefined;
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
}

// Shared by every instance: they all write the one key, so a clear must wait for any save
// already under way, whichever instance started it.
let writes: Promise<unknown> = Promise.resolve();

function queued<T>(task: () => Promise<T>): Promise<T> {
  const result = writes.then(task, task);
  writes = result.catch(() => undefined);
  return result;
}

/**
 * The realtime call's messages kept as one JSON text in the settings box, so that a call survives
 * the app being closed.
 */
export class AiConversationLiveRepository {
  constructor(private readonly store: DraftStore = boxDatabase().box(BoxNames.settings)) {}

  /** Keeps the finished, non-blank `aiConversation` messages; with none left, clears the draft. */
  save(messages: readonly ChatMessage[]): Promise<void> {
    const kept = messages.filter((m) => m.aiMode === AiMode.aiConversation && m.content.trim().length > 0 && m.status !== MessageStatus.streaming);
    if (kept.length === 0) return this.clear();
    const text = JSON.stringify({
      messages: kept.map((m) => ({
        id: m.id,
        content: m.content,
        isUser: m.isUser,
        roleIndex: messageRoleValues.indexOf(m.role),
        timestampMs: Math.floor(m.timestamp.millisecondsSinceEpoch),
        statusIndex: messageStatusValues.indexOf(m.status),
      })),
    });
    return queued(() => this.store.put(draftKey, text));
  }

  /** Never fails: a draft that is not what a save writes reads as empty. */
  load(): ChatMessage[] {
    const raw = this.store.get(draftKey);
    if (typeof raw !== 'string' || raw.length === 0) return [];
    try {
      return decodeDraft(JSON.parse(raw));
    } catch {
      return [];
    }
  }

  clear(): Promise<void> {
    return queued(() => this.store.delete(draftKey));
  }
}

function readBool(map: JsonObject, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean');
  return v;
}

function decodeDraft(json: unknown): ChatMessage[] {
  if (!isJsonObject(json) || !Array.isArray(json.messages)) return [];
  const out: ChatMessage[] = [];
  for (const e of json.messages as unknown[]) {
    if (!isJsonObject(e)) continue;
    const content = readText(e, 'content', '');
    if (content.trim().length === 0) continue;
    const storedIsUser = readBool(e, 'isUser');
    const roleIndex = readInt(e, 'roleIndex') ?? (storedIsUser === true ? 1 : 2);
    const role = roleIndex >= 0 && roleIndex <= 2 ? messageRoleValues[roleIndex] : MessageRole.user;
    const statusIndex = readInt(e, 'statusIndex') ?? 2;
    const status = statusIndex >= 0 && statusIndex <= 3 ? messageStatusValues[statusIndex] : MessageStatus.complete;
    const timestampMs = readInt(e, 'timestampMs');
    out.push(new ChatMessage({
      id: readText(e, 'id') ?? `draft-${out.length}`,
      content,
      isUser: storedIsUser ?? role === MessageRole.user,
      role,
      timestamp: DateTime.local(timestampMs ?? nowMs()),
      status,
      aiMode: AiMode.aiConversation,
    }));
  }
  return out;
}

/**
 * The state's messages and the draft as one list by time, oldest first; a state message replaces
 * the draft message of the same id in its place.
 */
export function mergeAiConversationMessages(current: readonly ChatMessage[], draft: readonly ChatMessage[]): ChatMessage[] {
  if (draft.length === 0) return [...current];
  if (current.length === 0) return [...draft];
  const byId = new Map<string, ChatMessage>();
  for (const m of draft) byId.set(m.id, m);
  for (const m of current) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.timestamp.millisecondsSinceEpoch - b.timestamp.millisecondsSinceEpoch);
}
