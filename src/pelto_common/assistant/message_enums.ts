/** Sender role; stored records keep the position (0 system, 1 user, 2 assistant). */
export enum MessageRole {
  system = 'system',
  user = 'user',
  assistant = 'assistant',
}

export const messageRoleValues: readonly MessageRole[] = [MessageRole.system, MessageRole.user, MessageRole.assistant];

/** Generation status; stored records keep the position (0 to 3). */
export enum MessageStatus {
  sending = 'sending',
  streaming = 'streaming',
  complete = 'complete',
  error = 'error',
}

export const messageStatusValues: readonly MessageStatus[] = [
  MessageStatus.sending,
  MessageStatus.streaming,
  MessageStatus.complete,
  MessageStatus.error,
];

/** Phase of the realtime voice call as the screens show it. */
export enum RealtimeConvStateUi {
  idle = 'idle',
  listening = 'listening',
  userSpeaking = 'userSpeaking',
  thinking = 'thinking',
  speaking = 'speaking',
  interrupted = 'interrupted',
  error = 'error',
}

export const realtimeConvStateUiValues: readonly RealtimeConvStateUi[] = [
  RealtimeConvStateUi.idle,
  RealtimeConvStateUi.listening,
  RealtimeConvStateUi.userSpeaking,
  RealtimeConvStateUi.thinking,
  RealtimeConvStateUi.speaking,
  RealtimeConvStateUi.interrupted,
  RealtimeConvStateUi.error,
];

/** The value at `index` clamped into the list, so a stray stored integer still reads as a value. */
export function clampedValue<T>(values: readonly T[], index: number): T {
  const i = Number.isFinite(index) ? Math.trunc(index) : 0;
  return values[Math.min(values.length - 1, Math.max(0, i))];
}

/** The state keeps the call phase as an integer; below 0 reads as idle, above 6 as error. */
export function realtimeConvStateUiAt(index: number): RealtimeConvStateUi {
  return clampedValue(realtimeConvStateUiValues, index);
}
