import { platform } from '../../platform/ports/platform';
import type { WebSocketConnection, WebSocketOptions } from '../../platform/ports/websocket';

/** Credentials in socket addresses never reach a log. */
export function maskSocketUrl(url: string): string {
  return url.replace(/([?&](?:token|signature)=)[^&#]*/gi, '$1***');
}

/**
 * Opens a socket through the platform's port and waits until it is ready, at most `timeoutMs`;
 * a socket that did not open in time is closed. `attach` runs before any message can arrive.
 */
export async function openSpeechSocket(url: string, options: WebSocketOptions = {}, timeoutMs = 10_000, attach?: (socket: WebSocketConnection) => void): Promise<WebSocketConnection> {
  const clock = platform().clock;
  const socket = platform().webSocket.connect(url, options);
  attach?.(socket);
  let timer: ReturnType<typeof clock.setTimeout> | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => reject(new Error(`WebSocket connect timed out after ${timeoutMs / 1000} s`)), timeoutMs);
  });
  try {
    await Promise.race([socket.ready, timeout]);
    return socket;
  } catch (e) {
    socket.close();
    throw e;
  } finally {
    clock.clearTimeout(timer);
  }
}

/** A key service lookup by key name; may throw when the service is missing. */
export type KeyLookup = (name: string) => string | null;

/** The key service's non-empty value; a failure to reach it counts as none. */
export function tryKey(keys: KeyLookup | undefined, name: string): string | null {
  try {
    const v = keys?.(name) ?? null;
    return v ? v : null;
  } catch {
    return null;
  }
}

export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
