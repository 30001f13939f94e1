import type { ChatMessage } from '../../pelto_common/assistant/chat_message';

/** A retry of a message: the question it asks again, and the ids that leave the conversation. */
export interface AnswerRetry {
  readonly question: ChatMessage;
  readonly removed: ReadonlySet<string>;
}

/**
 * The retry of `messageId`: a question stands for itself; an answer for the nearest question of
 * its mode before it. None when there is no such question.
 */
export function answerRetryOf(messages: readonly ChatMessage[], messageId: string): AnswerRetry | undefined {
  const i = messages.findIndex((m) => m.id === messageId);
  if (i < 0) return undefined;
  const target = messages[i];
  if (target.isUser) return { question: target, removed: new Set([target.id]) };
  for (let q = i - 1; q >= 0; q--) {
    const m = messages[q];
    if (m.isUser && m.aiMode === target.aiMode) return { question: m, removed: new Set([m.id, target.id]) };
  }
  return undefined;
}
