import type { Stream } from '../../pelto_common/stream/stream';

/** The host application's native channels, named "action.tessivo/<name>". */
export const channelName = (name: string): string => `action.tessivo/${name}`;

/** The host answered a method call with an error. */
export class HostChannelError extends Error {
  constructor(readonly code: string, message: string, readonly details?: unknown) {
    super(message);
    this.name = 'HostChannelError';
  }
}

/** The host has no implementation for the method. */
export class MissingHostMethodError extends Error {
  constructor(readonly channel: string, readonly method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingHostMethodError';
  }
}

export interface HostChannelsPort {
  invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;
  /** Event channel stream by full channel name. */
  events(channel: string): Stream<unknown>;
}
