import type { VisionItem } from '../../pelto_common/assistant/vision_result';

/** What the omni panel's dot and label show, in this order. */
export enum OmniConvState {
  idle = 'idle',
  listening = 'listening',
  userSpeaking = 'userSpeaking',
  thinking = 'thinking',
  speaking = 'speaking',
  error = 'error',
}

/** One bubble of the omni panel. */
export abstract class ConversationBubble {}

/** One finished voice turn. */
export class VoiceBubble extends ConversationBubble {
  constructor(readonly userText: string, readonly aiText: string) {
    super();
    Object.freeze(this);
  }
}

/** An AI-photo result; empty title, summary and items make the placeholder shown while it is recognised. */
export class VisionBubble extends ConversationBubble {
  constructor(
    readonly imagePath: string,
    readonly title: string,
    readonly summary: string,
    readonly items: readonly VisionItem[],
  ) {
    super();
    Object.freeze(this);
  }
}

interface ConversationFields {
  readonly isActive: boolean;
  readonly convState: OmniConvState;
  readonly bubbles: readonly ConversationBubble[];
  readonly interimUserText: string;
  readonly streamingAiText: string;
  readonly reconnectAttempt: number | null;
  readonly isVisionOnly: boolean;
}

export type ConversationChanges = { readonly [K in keyof ConversationFields]?: ConversationFields[K] } & {
  /** Drops `reconnectAttempt`; wins over a `reconnectAttempt` argument. */
  readonly clearReconnectAttempt?: boolean;
};

/** The omni conversation panel held in the camera slice. */
export class ConversationState implements ConversationFields {
  static readonly initialValue: ConversationState = new ConversationState();

  readonly isActive: boolean = false;
  readonly convState: OmniConvState = OmniConvState.idle;
  readonly bubbles: readonly ConversationBubble[] = Object.freeze([]);
  readonly interimUserText: string = '';
  readonly streamingAiText: string = '';
  /** Absent (null) when not reconnecting. */
  readonly reconnectAttempt: number | null = null;
  readonly isVisionOnly: boolean = false;

  constructor(fields: Partial<ConversationFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: ConversationChanges = {}): ConversationState {
    const { clearReconnectAttempt, ...given } = changes;
    const next = Object.assign({}, this) as Record<string, unknown>;
    for (const [key, value] of Object.entries(given)) if (value !== undefined && value !== null) next[key] = value;
    if (clearReconnectAttempt) next.reconnectAttempt = null;
    return new ConversationState(next as Partial<ConversationFields>);
  }
}
