/*
 * Holds the room's state as a frozen value: changes go through copies built from the old fields
 * plus the new ones, and equality compares contents, not identity.
 */
import type { ChatTranslationError, ChatTranslationMessage } from '../../pelto_common/chat_translation/chat_translation_message';
import { defined, emptyList, listsEqual, optionalEqual, type Fields } from '../shared/state_fields';

/** The two-phone chat translation room. */
export class ChatTranslationState {
  /** Absent while the user is in the lobby. */
  readonly roomId?: string;
  readonly partnerConnected: boolean = false;
  /**
   * The freeze in the constructor is shallow and does not cover this array, so add a message by
   * passing a new list.
   */
  readonly messages: readonly ChatTranslationMessage[] = emptyList;
  readonly error?: ChatTranslationError;
  readonly isReconnecting: boolean = false;
  readonly isASTReconnecting: boolean = false;
  readonly isJoining: boolean = false;
  readonly isCreating: boolean = false;
  readonly sourceLang: string = 'zh';
  readonly targetLang: string = 'en';

  static readonly initial = new ChatTranslationState();

  constructor(fields: Partial<Fields<ChatTranslationState>> = {}) {
    // Field defaults are set before the constructor body runs, so the given fields overwrite them.
    Object.assign(this, defined(fields));
    Object.freeze(this);
  }

  /** An error cannot be removed through this copy: see `clearError`. */
  copyWith(c: Partial<Fields<ChatTranslationState>> = {}): ChatTranslationState {
    return new ChatTranslationState({ ...this, ...defined(c) });
  }

  clearError(): ChatTranslationState {
    // The undefined comes after the spread and so replaces the old error.
    return new ChatTranslationState({ ...this, error: undefined });
  }

  /**
   * Two states with separate but equal message lists count as equal. A new field must be added
   * here by hand, whereas the copies pick it up through the spread.
   */
  equals(o: ChatTranslationState): boolean {
    return this.roomId === o.roomId && this.partnerConnected === o.partnerConnected
      && listsEqual(this.messages, o.messages, (a, b) => a.equals(b))
      && optionalEqual(this.error, o.error, (a, b) => a.equals(b))
      && this.isReconnecting === o.isReconnecting && this.isASTReconnecting === o.isASTReconnecting
      && this.isJoining === o.isJoining && this.isCreating === o.isCreating
      && this.sourceLang === o.sourceLang && this.targetLang === o.targetLang;
  }
}
