import { v4 as uuidV4 } from 'uuid';

/** One line of the realtime voice call transcript; equal when all four fields are equal. */
export class RealtimeChatMessage {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly isUser: boolean,
    readonly isInterim = false,
  ) {
    Object.freeze(this);
  }

  static create(text: string, isUser: boolean, isInterim = false): RealtimeChatMessage {
    return new RealtimeChatMessage(uuidV4(), text, isUser, isInterim);
  }

  copyWith(changes: { text?: string; isInterim?: boolean } = {}): RealtimeChatMessage {
    return new RealtimeChatMessage(this.id, changes.text ?? this.text, this.isUser, changes.isInterim ?? this.isInterim);
  }

  equals(other: RealtimeChatMessage): boolean {
    return this.id === other.id && this.text === other.text && this.isUser === other.isUser && this.isInterim === other.isInterim;
  }
}
