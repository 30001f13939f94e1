export class ConversationRepository {
  constructor(readonly boxName = 'conversations') {}
}

/** The realtime-conversation live draft kept in the settings box. */
export class AiConversationLiveRepository {
  constructor(private readonly read: (key: string) => unknown) {}

  load(): readonly Record<string, unknown>[] {
    const raw = this.read('aiConversationLiveDraft');
    if (typeof raw !== 'string' || raw.length === 0) return [];
    try {
      const d = JSON.parse(raw) as { messages?: unknown };
      return Array.isArray(d.messages) ? d.messages.filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null) : [];
    } catch {
      return [];
    }
  }
}
