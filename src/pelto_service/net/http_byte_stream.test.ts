/*
 * Tests streamed replies of the shared HTTP client against a real local server. Each test sets the
 * handler that answers its request, then reads the reply with readByteStream and gathers the
 * chunks. Bytes travel over a real socket while the receive limit runs on the platform's
 * hand-driven clock, so the time-out tests wait for the expected chunk before they advance time.
 * The recorded closes show from the server's side whether the connection was let go.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpFailureKind, httpFailureKind } from '../../pelto_common/http_failure';
import { until, useAppServer } from '../test_support/app_server_fixture';
import { readByteStream, type ByteStream } from './http_client';

const world = useAppServer();

/** A server whose handler the test sets per request; it records when each answer closed. */
let server: Server;
let base = '';
let answer: (res: ServerResponse) => void = (res) => res.end();
const closes: Array<{ finished: boolean }> = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    // writableFinished is false when the connection went away before the answer was ended and
    // sent, which tells a client's close from a normal end.
    res.on('close', () => closes.push({ finished: res.writableFinished }));
    answer(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => {
  // Streams that a test left open would otherwise keep server.close from completing.
  server.closeAllConnections();
  server.close(() => resolve());
}));

/**
 * Joins before decoding, since a chunk may end inside a multi-byte character.
 */
const decode = (parts: Uint8Array[]) => new TextDecoder().decode(Buffer.concat(parts));

describe('byte-stream replies of the shared client', () => {
  it('hands out each chunk as it arrives, before the body ends', async () => {
    let release: () => void = () => {};
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write('first');
      release = () => res.end('second');
    };
    const response = await world().http.post<ByteStream>(`${base}/s`, { a: 1 }, { responseType: 'stream' });
    const chunks: Uint8Array[] = [];
    // The server ends the body only when the first chunk reaches this callback. A client that
    // gathered the whole reply first would never get there, and the test would hang.
    const reading = readByteStream(response.data, (c) => {
      chunks.push(c);
      if (chunks.length === 1) release();
    });
    await reading;
    expect(decode(chunks)).toBe('firstsecond');
    expect(chunks.length).toBeGreaterThanOrEqual(2);
  });

  it('fails with a receive time-out when the next chunk does not come, and closes the connection', async () => {
    // The array is shared by the tests, so closes of earlier requests must not count towards the
    // one awaited below.
    closes.length = 0;
    answer = (res) => {
      res.writeHead(200);
      res.write('only');
    };
    const { http, platform } = world();
    const response = await http.get<ByteStream>(`${base}/t`, { responseType: 'stream', receiveTimeout: 5000 });
    const chunks: Uint8Array[] = [];
    let failure: unknown = null;
    const reading = readByteStream(response.data, (c) => chunks.push(c)).catch((e: unknown) => (failure = e));
    await until(() => chunks.length === 1, 'first chunk');
    // At 4999 ms after the chunk the limit of 5000 has not passed; the next millisecond reaches
    // it.
    await platform.clock.advance(4999);
    expect(failure).toBeNull();
    await platform.clock.advance(1);
    await reading;
    expect(httpFailureKind(failure)).toBe(HttpFailureKind.receiveTimeout);
    await until(() => closes.length === 1, 'server-side close');
    expect(closes[0].finished).toBe(false);
  });

  it('times the receive limit between chunks: an answer longer than the limit goes on while its chunks come', async () => {
    let write: (text: string) => void = () => {};
    answer = (res) => {
      res.writeHead(200);
      res.write('0');
      write = (text) => res.write(text);
    };
    const { http, platform } = world();
    const response = await http.get<ByteStream>(`${base}/long`, { responseType: 'stream', receiveTimeout: 5000 });
    const chunks: Uint8Array[] = [];
    let failure: unknown = null;
    const reading = readByteStream(response.data, (c) => chunks.push(c)).catch((e: unknown) => (failure = e));
    await until(() => chunks.length === 1, 'first chunk');
    // A chunk every 3 s for 15 s in all, three times the limit.
    for (let i = 1; i <= 5; i++) {
      await platform.clock.advance(3000);
      write(String(i));
      // The chunk must be in before the next step: two steps of 3000 ms without a restart of the
      // limit make 6000 and would pass 5000. After chunk i the text has i + 1 digits, counting the
      // first 0.
      await until(() => decode(chunks).length === i + 1, `chunk ${i}`);
    }
    expect(failure).toBeNull();
    await platform.clock.advance(4999);
    expect(failure).toBeNull();
    await platform.clock.advance(1);
    await reading;
    expect(httpFailureKind(failure)).toBe(HttpFailureKind.receiveTimeout);
    expect(decode(chunks)).toBe('012345');
  });

  it('cancelling the reading releases the connection', async () => {
    closes.length = 0;
    answer = (res) => {
      res.writeHead(200);
      res.write('x');
    };
    const response = await world().http.get<ByteStream>(`${base}/c`, { responseType: 'stream' });
    const stop = new AbortController();
    // The abort comes from inside the chunk callback, and the reading must then resolve rather
    // than reject, or this await would throw.
    await readByteStream(response.data, () => stop.abort(), stop.signal);
    await until(() => closes.length === 1, 'server-side close');
    // A receive timer left running after the cancel would still be counted here.
    expect(world().platform.clock.pendingTimerCount).toBe(0);
  });

  it('reads an error reply whole, so that it can be read again', async () => {
    answer = (res) => {
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end('{"error":"busy"}');
    };
    // The 503 rejects the request, and catch turns the error into a value. Its data must still be
    // readable through readByteStream after the rejection.
    const error = await world().http.get(`${base}/e`, { responseType: 'stream', noRetry: true }).catch((e: unknown) => e) as { response: { data: ByteStream } };
    const chunks: Uint8Array[] = [];
    await readByteStream(error.response.data, (c) => chunks.push(c));
    expect(decode(chunks)).toBe('{"error":"busy"}');
  });
});
