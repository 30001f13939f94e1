/*
 * Checks the loopback helpers against a real WebSocket client and an echo server in one process.
 * The first test puts the echo's pause on a fake clock, so a reply still waiting there can be told
 * from bytes on the wire. The server is shared through a module variable that the hook after each
 * test clears.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { pauseStandInsOn, standInPause } from '../../peers/stand_in_pause';
import { FakeClock } from '../platform/memory/fake_clock';
import { loopbackBusy, untilDoneOrQuiet, untilLoopbackQuiet } from './loopback_wire';

let server: WebSocketServer | null = null;

afterEach(async () => {
  pauseStandInsOn(null);
  await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
  server = null;
});

/** A stand-in that answers each frame with the frame, after its pause. */
async function echo(): Promise<string> {
  // Port 0 lets the system pick a free port, which can be read back only once the server is
  // listening.
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => server!.once('listening', resolve));
  server.on('connection', (ws) => ws.on('message', async (data) => {
    await standInPause(50);
    ws.send(data.toString());
  }));
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('the loopback wire', () => {
  it('is busy from the connect until the peer has read every byte, and until both ends have closed', async () => {
    const clock = new FakeClock();
    pauseStandInsOn(clock);
    const client = new WebSocket(await echo());
    const heard: string[] = [];
    client.on('message', (data) => heard.push(data.toString()));
    // Checked with no await after the constructor, so the connection cannot have opened yet.
    expect(loopbackBusy()).toBe(true);
    await untilLoopbackQuiet();
    expect(client.readyState).toBe(WebSocket.OPEN);

    client.send('ping');
    expect(loopbackBusy()).toBe(true);
    // The stand-in pauses on the fake clock: the frame was read, nothing is on the wire.
    await untilLoopbackQuiet();
    expect(heard).toEqual([]);
    // Matches the echo's 50 ms pause; a shorter step would leave the reply unsent.
    await clock.advance(50);
    await untilLoopbackQuiet();
    expect(heard).toEqual(['ping']);

    client.close();
    await untilLoopbackQuiet();
    expect(client.readyState).toBe(WebSocket.CLOSED);
    // The server drops a client from this set when its own socket closes, so this covers the other
    // end.
    expect([...server!.clients]).toEqual([]);
  });

  it('tells an operation that settles from one left waiting once the wire is quiet', async () => {
    const client = new WebSocket(await echo());
    const opened = new Promise((resolve) => client.once('open', resolve));
    let open = false;
    void opened.then(() => (open = true));
    expect(await untilDoneOrQuiet(() => open)).toBe(true);
    // This condition never holds, so only a quiet wire can end the wait.
    expect(await untilDoneOrQuiet(() => false)).toBe(false);
    client.terminate();
    await untilLoopbackQuiet();
  });
});
