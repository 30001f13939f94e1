/**
 * Whether anything is still on its way between the app and the stand-ins running in this
 * process. Loopback sockets say nothing when they are done, so both ends of every TCP connection
 * are watched: a connection still being made, bytes one end wrote that the other has not read,
 * an end whose peer has closed but which has not closed yet, or a stand-in pausing on real time
 * before an answer, is work in flight. Fake time moved only while nothing is in flight cannot
 * let a fake time-out overtake an answer still on the wire, however slow the machine.
 */
import { subscribe } from 'node:diagnostics_channel';
import type { Socket } from 'node:net';
import { realPausesRunning } from '../../peers/stand_in_pause';
import { untilIo } from './real_io';

// One registry per worker: the channels are process-wide, test files' module copies are not.
const registryKey = Symbol.for('tessivo.test.loopbackSockets');
type Registry = Set<Socket>;
const holder = globalThis as { [registryKey]?: Registry };

function registry(): Registry {
  let sockets = holder[registryKey];
  if (!sockets) {
    const tracked = new Set<Socket>();
    const track = (message: unknown) => {
      const { socket } = message as { socket: Socket };
      tracked.add(socket);
      socket.once('close', () => tracked.delete(socket));
    };
    subscribe('net.client.socket', track);
    subscribe('net.server.socket', track);
    holder[registryKey] = sockets = tracked;
  }
  return sockets;
}
registry();

const ends = (local: number | undefined, remote: number | undefined) => `${local}>${remote}`;

/** True while a connection, a byte or a stand-in's answer is still on its way. */
export function loopbackBusy(): boolean {
  if (realPausesRunning() > 0) return true;
  const sockets = registry();
  const byEnds = new Map<string, Socket>();
  for (const s of sockets) {
    if (s.pending || s.destroyed) return true;
    byEnds.set(ends(s.localPort, s.remotePort), s);
  }
  for (const s of sockets) {
    const peer = byEnds.get(ends(s.remotePort, s.localPort));
    if (!peer || s.bytesWritten !== peer.bytesRead) return true;
  }
  return false;
}

/**
 * Turns the event loop until `done` holds or nothing has been in flight for two turns in a row
 * (the second turn lets a reader's callbacks finish what the bytes it got started); true when
 * `done` held.
 */
export async function untilDoneOrQuiet(done: () => boolean, limitMs?: number): Promise<boolean> {
  let quietTurns = 0;
  let held = false;
  await untilIo(() => (held = done()) || (quietTurns = loopbackBusy() ? 0 : quietTurns + 1) >= 2, 'the loopback sockets to go quiet', limitMs);
  return held;
}

/** Turns the event loop until nothing has been in flight for two turns in a row. */
export async function untilLoopbackQuiet(limitMs?: number): Promise<void> {
  await untilDoneOrQuiet(() => false, limitMs);
}
