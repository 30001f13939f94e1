import type { ChatMessage } from '../../pelto_common/assistant/chat_message';
import type { ConversationSummary } from './conversation_summary_view';
import { defined, emptyList, type Fields } from '../shared/state_fields';

export class AssistantConversationState {
  /** In display order; may hold messages of several modes. */
  readonly messages: readonly ChatMessage[] = emptyList;
  readonly currentSessionId?: string;
  /** Newest first. */
  readonly recentSessions: readonly ConversationSummary[] = emptyList;

  constructor(fields: Partial<Fields<AssistantConversationState>> = {}) {
    Object.assign(this, defined(fields));
    Object.freeze(this);
  }

  copyWith(c: Partial<Fields<AssistantConversationState>> & { clearCurrentSessionId?: boolean } = {}): AssistantConversationState {
    return new AssistantConversationState({
      messages: c.messages ?? this.messages,
      currentSessionId: c.clearCurrentSessionId ? undefined : (c.currentSessionId ?? this.currentSessionId),
      recentSessions: c.recentSessions ?? this.recentSessions,
    });
  }

  /** The lists by identity: every change builds a new list. */
  equals(o: AssistantConversationState): boolean {
    return this.messages === o.messages && this.recentSessions === o.recentSessions && this.currentSessionId === o.currentSessionId;
  }
}
