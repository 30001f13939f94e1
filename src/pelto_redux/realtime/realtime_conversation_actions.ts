/** Starts the full-duplex realtime call. */
export class StartRealtimeConversation {
  constructor(readonly preferDeviceMic = false) {}
}
/** Ends a running realtime call; `assistant.ui.isRealtimeActive` becomes false. */
export class EndRealtimeConversation {}
export class UpdateRealtimeConvState {
  /** Position of a `RealtimeConvStateUi`, stored as given. */
  constructor(readonly stateIndex: number) {}
}
export class ToggleRealtimeMute {}
export class ToggleRealtimeMicMute {}
export class AppendRealtimeUserText {
  constructor(readonly text: string, readonly isInterim = false) {}
}
export class AppendRealtimeAiText {
  constructor(readonly text: string) {}
}
