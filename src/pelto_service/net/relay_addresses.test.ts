/*
 * Runs the address builder of each relay feature through one table and compares the result with a
 * path written out by hand. A feature that stops building on the API base, or that picks another
 * relay's path, fails in its own named row. The same table then shows whether it still covers the
 * whole of `RelayPath`.
 */
import { describe, expect, it } from 'vitest';
import { astRelayUrl } from '../interpret/ast_config';
import { chatRelayUrl } from '../interpret/translation_chat_service';
import { buildMeetingProxyUrl } from '../meeting/meeting_recogniser';
import { RelayPath, relaySocketUrl } from './relay_addresses';

// Every relay socket hangs below the API base path; a builder that starts from the server's origin
// reaches a path the app server does not serve.
describe('relay addresses', () => {
  const builders: ReadonlyArray<readonly [string, (apiBase: string) => string | null, string]> = [
    ['realtime call', (b) => relaySocketUrl(b, RelayPath.dialogue), '/realtime/dialogue'],
    ['speech translation', astRelayUrl, '/realtime/interpretation'],
    ['chat translation', chatRelayUrl, '/chat-translation'],
    ['assistant Doubao recognition', (b) => relaySocketUrl(b, RelayPath.doubaoStt), '/realtime/stt'],
    ['meeting DashScope recognition', (b) => buildMeetingProxyUrl(b, 'dashscope', 'tok'), '/asr/realtime'],
    ['meeting iFlytek recognition', (b) => buildMeetingProxyUrl(b, 'xfyun', 'tok'), '/asr/xfyun'],
  ];

  // The second base ends in a slash, so it also proves that the slash is dropped; otherwise the
  // address would contain `/api/v1//realtime/dialogue`.
  it.each(builders)('%s: below the API base, wss for https and ws for plain loopback', (_name, build, path) => {
    expect(build('https://api.example.com/api/v1')).toBe(`wss://api.example.com/api/v1${path}`);
    expect(build('http://127.0.0.1:8787/api/v1/')).toBe(`ws://127.0.0.1:8787/api/v1${path}`);
  });

  // Compared as sets, so a path added to `RelayPath` without a row in the table fails here.
  it('names every relay path once', () => {
    expect(new Set(builders.map(([, , path]) => path))).toEqual(new Set(Object.values(RelayPath)));
  });
});
