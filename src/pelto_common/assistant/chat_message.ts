import { v4 as uuidV4 } from 'uuid';
import { DateTime } from '../date_time';
import type { AiMode } from './ai_mode';
import { MessageRole, MessageStatus } from './message_enums';
import { nowMs } from '../now_ms';

export { MessageRole, MessageStatus } from './message_enums';

/** Why an answer failed, as its bubble goes on showing it: the message and its catalogue key. */
export interface MessageFailure {
  readonly message: string;
  readonly key?: string;
}

/**
 * One message of the assistant conversation. Equality is identity: code that must find a message
 * looks it up by `id`.
 */
export class ChatMessage {
  readonly id: string;
  readonly content: string;
  readonly isUser: boolean;
  readonly role: MessageRole;
  readonly timestamp: DateTime;
  readonly status: MessageStatus;
  readonly aiMode?: AiMode;
  readonly imagePath?: string;
  /** Set on a failed answer only; not stored. */
  readonly failure?: MessageFailure;

  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.content = f.content;
    this.isUser = f.isUser;
    this.role = f.role;
    this.timestamp = f.timestamp;
    this.status = f.status;
    if (f.aiMode !== undefined) this.aiMode = f.aiMode;
    if (f.imagePath !== undefined) this.imagePath = f.imagePath;
    if (f.failure !== undefined) this.failure = f.failure;
    Object.freeze(this);
  }

  static user(content: string): ChatMessage {
    return new ChatMessage({
      id: uuidV4(),
      content,
      isUser: true,
      role: MessageRole.user,
      timestamp: DateTime.local(nowMs()),
      status: MessageStatus.complete,
    });
  }

  /** An empty content is the placeholder an answer streams into. */
  static assistant(content = ''): ChatMessage {
    return new ChatMessage({
      id: uuidV4(),
      content,
      isUser: false,
      role: MessageRole.assistant,
      timestamp: DateTime.local(nowMs()),
      status: content.length > 0 ? MessageStatus.complete : MessageStatus.streaming,
    });
  }

  /** A mode, image path or failure can be set but never removed by copying. */
  copyWith(changes: { content?: string; status?: MessageStatus; aiMode?: AiMode; imagePath?: string; failure?: MessageFailure } = {}): ChatMessage {
    return new ChatMessage({
      id: this.id,
      content: changes.content ?? this.content,
      isUser: this.isUser,
      role: this.role,
      timestamp: this.timestamp,
      status: changes.status ?? this.status,
      aiMode: changes.aiMode ?? this.aiMode,
      imagePath: changes.imagePath ?? this.imagePath,
      failure: changes.failure ?? this.failure,
    });
  }
}

/** The fields a message is built from. */
export type ChatMessageFields = Omit<ChatMessage, 'copyWith'>;
