import type { DateTime } from '../../pelto_common/date_time';

/** A saved session as the history lists it. */
export class ConversationSummary {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly lastMessage: string,
    readonly updatedAt: DateTime,
    readonly messageCount: number,
    /** The mode's position plus one; absent or 0 means `aiAssistant`. */
    readonly modeIndex?: number,
  ) {
    Object.freeze(this);
  }
}
