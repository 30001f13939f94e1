import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { nodeWebSocket } from '../../platform/node/node_websocket';
import { installPlatform } from '../../platform/ports/platform';
import { untilLoopbackQuiet } from '../../test_support/loopback_wire';
import { untilIo } from '../../test_support/real_io';

/** A memory platform under fake time with a real Node WebSocket, installed. */
export function installSpeechPlatform(): MemoryPlatform {
  const p = createMemoryPlatform({ webSocket: nodeWebSocket() });
  installPlatform(p);
  return p;
}

/** Waits while loopback I/O works until `check` holds, at most `ms`. */
export function until(check: () => boolean, ms = 3000): Promise<void> {
  return untilIo(check, 'condition', ms);
}

/**
 * Settles `work` while fake time runs on (clips play on the fake clock), each step once nothing
 * is in flight on the sockets; throws when it has not settled after `limitMs` of fake time.
 */
export async function settle<T>(p: MemoryPlatform, work: Promise<T>, limitMs = 120_000, stepMs = 250): Promise<T> {
  let done = false;
  const watched = work.finally(() => (done = true));
  watched.catch(() => {});
  for (let t = 0; t < limitMs && !done; t += stepMs) {
    await untilLoopbackQuiet();
    if (!done) await p.clock.advance(stepMs);
  }
  if (!done) throw new Error('work did not settle in fake time');
  return watched;
}
