import type { DateTime } from '../date_time';

/** One sentence of a chat translation room; the time takes no part in equality. */
export class ChatTranslationMessage {
  constructor(
    /** The translated sentence. */
    readonly text: string,
    readonly sourceText: string,
    readonly isMine: boolean,
    readonly timestamp: DateTime,
  ) {
    Object.freeze(this);
  }

  equals(o: ChatTranslationMessage): boolean {
    return this.text === o.text && this.sourceText === o.sourceText && this.isMine === o.isMine;
  }
}

export enum ChatTranslationErrorType {
  roomCreationFailed = 'roomCreationFailed',
  roomJoinFailed = 'roomJoinFailed',
  partnerTimeout = 'partnerTimeout',
  astConnectionFailed = 'astConnectionFailed',
  relayDisconnected = 'relayDisconnected',
}

/** The error a room shows; equal by type and text. */
export class ChatTranslationError {
  constructor(
    readonly type: ChatTranslationErrorType,
    readonly message: string,
    /** The banner offers to dismiss it (every error the reducer raises does). */
    readonly dismissible = true,
  ) {
    Object.freeze(this);
  }

  equals(o: ChatTranslationError): boolean {
    return this.type === o.type && this.message === o.message;
  }
}
