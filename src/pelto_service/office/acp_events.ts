/*
 * Turns one loosely typed update into a typed event and folds such events, one at a time, into an
 * immutable list of items for display. `parseSessionUpdate` does not reject bad input with an
 * error: what it cannot use becomes `AcpUnknownUpdate`, which `append` passes over. Text chunks
 * grow the last item, while tool calls and plans are looked up in the whole list and replaced
 * where they stand. Order of arrival matters, since it decides which chunks join and where items
 * appear.
 */
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';

// What a cloud task's `session/update` notifications say, and the conversation they fold into.

export enum AcpRole {
  user = 'user',
  agent = 'agent',
  thought = 'thought',
}

export class AcpPlanEntry {
  constructor(readonly content: string, readonly status: string) {}
}

export class AcpMessageChunk {
  constructor(readonly role: AcpRole, readonly text: string, readonly messageId: string | null = null) {}
}
/**
 * A null `title` or `status` means the update did not carry it, not that it was cleared; `append`
 * then keeps the earlier value.
 */
export class AcpToolCall {
  constructor(readonly toolCallId: string, readonly title: string | null = null, readonly status: string | null = null) {}
}
export class AcpPlan {
  constructor(readonly entries: readonly AcpPlanEntry[]) {}
}
export class AcpUnknownUpdate {}

/**
 * Several of these classes have the same fields as an item class, so the code tells them apart
 * with `instanceof` and not by shape.
 */
export type AcpEvent = AcpMessageChunk | AcpToolCall | AcpPlan | AcpUnknownUpdate;

export class AcpTextItem {
  constructor(readonly role: AcpRole, readonly text: string, readonly messageId: string | null = null) {}
}
export class AcpToolItem {
  constructor(readonly toolCallId: string, readonly title: string | null = null, readonly status: string | null = null) {}
}
export class AcpPlanItem {
  constructor(readonly entries: readonly AcpPlanEntry[]) {}
}

export type AcpItem = AcpTextItem | AcpToolItem | AcpPlanItem;

/** A JSON string with at least one character, else null. */
function optionalText(map: JsonObject, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' && v.length > 0 ? v : null;
}

/** The value's text form; empty when absent or null. */
function text(map: JsonObject, key: string): string {
  const v = map[key];
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Accepts a single block or a list of blocks. A single text block goes through `text`, so a number
 * 3 becomes "3", whereas a list keeps only blocks whose text is a non-empty string.
 */
function contentText(content: unknown): string {
  if (isJsonObject(content)) return content.type === 'text' ? text(content, 'text') : '';
  if (Array.isArray(content)) {
    return content
      .filter((b): b is JsonObject => isJsonObject(b) && b.type === 'text' && typeof b.text === 'string' && b.text.length > 0)
      .map((b) => b.text as string)
      .join('');
  }
  return '';
}

const chunkRoles: Readonly<Record<string, AcpRole>> = {
  user_message_chunk: AcpRole.user,
  agent_message_chunk: AcpRole.agent,
  agent_thought_chunk: AcpRole.thought,
};

export function parseSessionUpdate(params: JsonObject): AcpEvent {
  const update = params.update;
  if (!isJsonObject(update)) return new AcpUnknownUpdate();
  const kind = text(update, 'sessionUpdate');
  // `hasOwn` keeps a kind such as "constructor" from finding a member that every object inherits
  // and taking it for a role.
  const role = Object.hasOwn(chunkRoles, kind) ? chunkRoles[kind] : undefined;
  if (role) return new AcpMessageChunk(role, contentText(update.content), optionalText(update, 'messageId'));
  if (kind === 'tool_call' || kind === 'tool_call_update') {
    const id = optionalText(update, 'toolCallId');
    // Without a usable id the call could not be matched with later updates, so the whole update is
    // ignored.
    return id === null ? new AcpUnknownUpdate() : new AcpToolCall(id, optionalText(update, 'title'), optionalText(update, 'status'));
  }
  if (kind === 'plan') {
    if (!Array.isArray(update.entries)) return new AcpUnknownUpdate();
    return new AcpPlan(update.entries.filter(isJsonObject).map((e) => new AcpPlanEntry(text(e, 'content'), text(e, 'status'))));
  }
  return new AcpUnknownUpdate();
}

/** The items a task page shows: messages grown chunk by chunk, one entry per tool call, one plan. */
export class AcpConversation {
  /**
   * The one starting value; the private constructor means that every other conversation comes from
   * `append`.
   */
  static readonly empty = new AcpConversation([]);

  private constructor(readonly items: readonly AcpItem[]) {}

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The conversation after `event`; the same object when it changes nothing. */
  append(event: AcpEvent): AcpConversation {
    if (event instanceof AcpMessageChunk) {
      if (event.text === '') return this;
      const last = this.items[this.items.length - 1];
      // Only the last item can grow. After a tool call, a chunk with the same message id starts a
      // new text item, which keeps text and tools in the order they happened.
      if (last instanceof AcpTextItem && continues(last, event)) {
        return new AcpConversation([...this.items.slice(0, -1), new AcpTextItem(event.role, last.text + event.text, last.messageId)]);
      }
      return new AcpConversation([...this.items, new AcpTextItem(event.role, event.text, event.messageId)]);
    }
    if (event instanceof AcpToolCall) {
      const at = this.items.findIndex((i) => i instanceof AcpToolItem && i.toolCallId === event.toolCallId);
      // An update for an id not seen before adds the item, so a `tool_call_update` works without a
      // preceding `tool_call`.
      if (at < 0) return new AcpConversation([...this.items, new AcpToolItem(event.toolCallId, event.title, event.status)]);
      const old = this.items[at] as AcpToolItem;
      // `??` keeps what the update left out: "Read file" with status "pending", followed by an
      // update with only "completed", gives "Read file" with "completed".
      return this.replaced(at, new AcpToolItem(old.toolCallId, event.title ?? old.title, event.status ?? old.status));
    }
    if (event instanceof AcpPlan) {
      const at = this.items.findIndex((i) => i instanceof AcpPlanItem);
      if (at < 0) return new AcpConversation([...this.items, new AcpPlanItem(event.entries)]);
      // A plan arrives whole, so its entries replace the old ones and are not merged with them.
      return this.replaced(at, new AcpPlanItem(event.entries));
    }
    return this;
  }

  /**
   * Copies the list before changing it, because earlier conversations may still be held and
   * compared by identity.
   */
  private replaced(at: number, item: AcpItem): AcpConversation {
    const items = [...this.items];
    items[at] = item;
    return new AcpConversation(items);
  }
}

/**
 * With an id, the ids alone decide, even across roles. Without one, the item must have no id
 * either and the role must match: a chunk without an id does not continue an item with id "m".
 */
function continues(item: AcpTextItem, chunk: AcpMessageChunk): boolean {
  if (chunk.messageId !== null) return item.messageId === chunk.messageId;
  return item.messageId === null && item.role === chunk.role;
}
