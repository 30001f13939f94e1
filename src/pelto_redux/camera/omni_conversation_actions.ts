import type { Stream } from '../../pelto_common/stream/stream';
import type { OmniConnectionState } from '../../pelto_common/realtime/omni_connection_state';

/** Starts the single omni conversation over a 16 kHz mono PCM stream. */
export class StartOmniConversation {
  readonly pcmStream: Stream<Uint8Array>;
  readonly systemPrompt: string;
  readonly keepBubbles: boolean;
  readonly visionOnly: boolean;
  /** The session ends after one answer and goes back to wake-word listening. */
  readonly endAfterAnswer: boolean;
  /** Asked at once when given. */
  readonly question: string | null;
  /** Spoken first when given. */
  readonly greeting: string | null;

  constructor(args: {
    pcmStream: Stream<Uint8Array>;
    systemPrompt: string;
    keepBubbles: boolean;
    visionOnly?: boolean;
    endAfterAnswer: boolean;
    question?: string | null;
    greeting?: string | null;
  }) {
    this.pcmStream = args.pcmStream;
    this.systemPrompt = args.systemPrompt;
    this.keepBubbles = args.keepBubbles;
    this.visionOnly = args.visionOnly ?? false;
    this.endAfterAnswer = args.endAfterAnswer;
    this.question = args.question ?? null;
    this.greeting = args.greeting ?? null;
    Object.freeze(this);
  }
}

export class EndOmniConversation {}

/** The panel's End button: the panel closes and empties. */
export class CloseOmniConversation {}

export class OmniConnectionChanged {
  readonly state: OmniConnectionState;
  /** Error text; the slice does not keep it. */
  readonly message: string | null;
  readonly reconnectAttempt: number | null;
  constructor(state: OmniConnectionState, args: { message?: string | null; reconnectAttempt?: number | null } = {}) {
    this.state = state;
    this.message = args.message ?? null;
    this.reconnectAttempt = args.reconnectAttempt ?? null;
    Object.freeze(this);
  }
}

export class OmniAsrUpdate {
  constructor(readonly text: string, readonly isFinal: boolean) {
    Object.freeze(this);
  }
}

export class OmniSpeechStopped {}
export class OmniPlaybackFinished {}

export class OmniTextDelta {
  constructor(readonly delta: string) {
    Object.freeze(this);
  }
}

export class OmniResponseDone {
  constructor(readonly userText: string, readonly aiText: string) {
    Object.freeze(this);
  }
}
