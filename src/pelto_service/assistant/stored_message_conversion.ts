import { AiMode, aiModeValues } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { clampedValue, messageRoleValues, messageStatusValues } from '../../pelto_common/assistant/message_enums';
import { DateTime } from '../../pelto_common/date_time';
import { StoredChatMessage } from '../../pelto_db/records/stored_chat_message';

/** The mode's position plus one (1 to 6); 0 when there is none. */
export function modeIndexOf(mode: AiMode | undefined | null): number {
  return mode === undefined || mode === null ? 0 : aiModeValues.indexOf(mode) + 1;
}

/** A stored index outside 1 to 6, or none, reads as no mode. */
export function modeAtIndex(index: number | null | undefined): AiMode | undefined {
  if (index === null || index === undefined || index < 1 || index > aiModeValues.length) return undefined;
  return aiModeValues[index - 1];
}

export function storedFromChatMessage(m: ChatMessage): StoredChatMessage {
  return new StoredChatMessage({
    id: m.id,
    content: m.content,
    isUser: m.isUser,
    roleIndex: messageRoleValues.indexOf(m.role),
    timestampMs: Math.floor(m.timestamp.millisecondsSinceEpoch),
    statusIndex: messageStatusValues.indexOf(m.status),
    modeIndex: m.aiMode === undefined ? null : modeIndexOf(m.aiMode),
    imagePath: m.imagePath ?? null,
  });
}

/** Role and status indices are clamped, so a record of a newer build still reads. */
export function chatMessageFromStored(r: StoredChatMessage): ChatMessage {
  return new ChatMessage({
    id: r.id,
    content: r.content,
    isUser: r.isUser,
    role: clampedValue(messageRoleValues, r.roleIndex),
    timestamp: DateTime.local(r.timestampMs),
    status: clampedValue(messageStatusValues, r.statusIndex),
    aiMode: modeAtIndex(r.modeIndex),
    imagePath: r.imagePath ?? undefined,
  });
}
