export enum AstConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  sessionStarted = 'sessionStarted',
  error = 'error',
}

/** What the speech translation client learns; listeners select on the class. */
export abstract class AstEvent {}

export class AstConnectionEvent extends AstEvent {
  constructor(readonly state: AstConnectionState, readonly error?: string) {
    super();
  }
}
export class AstErrorEvent extends AstEvent {
  constructor(readonly message: string) {
    super();
  }
}
/** The server ended the session (event 153, idle time-out or similar). */
export class AstSessionIdleEvent extends AstEvent {}
/** The server finished the session (event 152). */
export class AstSessionFinishedEvent extends AstEvent {}
export class AstTtsSentenceStartEvent extends AstEvent {}
export class AstTtsSentenceEndEvent extends AstEvent {}
/** A piece of translated speech, Ogg Opus. */
export class AstTranslationAudioEvent extends AstEvent {
  constructor(readonly audio: Uint8Array) {
    super();
  }
}
/** A subtitle piece; an empty text marks a sentence boundary. */
export class AstTranslationEvent extends AstEvent {
  constructor(readonly text: string, readonly isSource: boolean, readonly isInterim: boolean) {
    super();
  }
}
