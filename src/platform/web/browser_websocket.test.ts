/*
 * Checks that withRelayQuery moves headers into the query on a relay origin, leaves an address
 * without headers untouched, and throws when headers are meant for any other host.
 */
import { describe, expect, it } from 'vitest';
import { withRelayQuery } from './browser_websocket';

const relays = ['http://127.0.0.1:8787'];

describe('withRelayQuery', () => {
  // Expected addresses depend on order: parameters already present stay first, then the headers
  // follow in the order they are listed.
  it.each<[string, string, Record<string, string>, string]>([
    ['a relay carries the bearer as token and the rest by lower-case name', 'ws://127.0.0.1:8787/api/v1/realtime/stt',
      { Authorization: 'Bearer abc', 'X-Api-Connect-Id': 'c1' }, 'ws://127.0.0.1:8787/api/v1/realtime/stt?token=abc&x-api-connect-id=c1'],
    ['the pass-through keeps a lower-case bearer key', 'ws://127.0.0.1:8787/bailian-ws/inference?a=1',
      { Authorization: 'bearer sk-1', 'X-DashScope-DataInspection': 'enable' }, 'ws://127.0.0.1:8787/bailian-ws/inference?a=1&token=sk-1&x-dashscope-datainspection=enable'],
    ['a signed vendor address without headers passes as it is', 'wss://vendor.example/ast/communicate/v1?signature=x', {}, 'wss://vendor.example/ast/communicate/v1?signature=x'],
  ])('%s', (_name, url, headers, expected) => {
    expect(withRelayQuery(url, headers, relays)).toBe(expected);
  });

  it('a vendor address that needs headers fails with a clear error', () => {
    expect(() => withRelayQuery('wss://dashscope.example/api-ws/v1/inference', { Authorization: 'bearer sk-1' }, relays))
      .toThrow("A browser page cannot send the header(s) Authorization that dashscope.example needs; this feature works through the app server's relay");
  });
});
