/*
 * Carries what happens in a chat translation room through the store as plain action classes. The
 * reducer turns most of them into room state, while the middleware acts on the start, end and
 * speak actions.
 */
import type { ChatTranslationErrorType } from '../../pelto_common/chat_translation/chat_translation_message';
import type { DateTime } from '../../pelto_common/date_time';

/** Joins the room of `roomId` when given and not empty, else creates a room. */
export class StartChatTranslation {
  constructor(readonly roomId?: string) {}
}
/**
 * The reducer puts the whole room state back to its initial value, so whoever needs the old room
 * must read it before this action is reduced.
 */
export class EndChatTranslation {}
export class ChatTranslationMessageReceived {
  constructor(readonly text: string, readonly sourceText: string, readonly isMine: boolean, readonly timestamp: DateTime) {}
}
export class SetChatTranslationLanguages {
  constructor(readonly sourceLang: string, readonly targetLang: string) {}
}
/** Each field carried replaces the room's; absent ones keep it. */
export class ChatTranslationStateUpdate {
  readonly roomId?: string;
  readonly partnerConnected?: boolean;
  readonly isJoining?: boolean;
  readonly isCreating?: boolean;
  constructor(f: { roomId?: string; partnerConnected?: boolean; isJoining?: boolean; isCreating?: boolean } = {}) {
    // A field left out stays undefined, which means keep. This action therefore cannot clear a
    // room code; ending the room does.
    this.roomId = f.roomId;
    this.partnerConnected = f.partnerConnected;
    this.isJoining = f.isJoining;
    this.isCreating = f.isCreating;
  }
}
export class ChatTranslationStateUpdateIsReconnecting {
  constructor(readonly isReconnecting: boolean) {}
}
export class ChatTranslationStateUpdateIsASTReconnecting {
  constructor(readonly isASTReconnecting: boolean) {}
}
/**
 * Also ends the creating and joining flags when reduced.
 */
export class SetChatTranslationError {
  constructor(readonly type: ChatTranslationErrorType, readonly message: string) {}
}
export class ClearChatTranslationError {}
/**
 * Changes nothing in the chat translation reducer; the middleware hands it to the session.
 */
export class SpeakChatTranslationText {
  constructor(readonly text: string, readonly language: string) {}
}
