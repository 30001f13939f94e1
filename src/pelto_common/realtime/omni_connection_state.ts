/** The omni session's connection as it reports it, in this order (the panel maps it by position). */
export enum OmniConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  listening = 'listening',
  thinking = 'thinking',
  speaking = 'speaking',
  error = 'error',
}
