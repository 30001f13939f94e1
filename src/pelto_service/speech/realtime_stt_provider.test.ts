/*
 * Checks the exact text that two small pieces of code return: a socket address with its
 * credentials starred out, and the printed form of a recognition result.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeTranscriptionResult } from './realtime_stt_provider';
import { maskSocketUrl } from './speech_socket';

describe('maskSocketUrl', () => {
  // The second row shows that an escaped value such as x%2By%3D is replaced whole, up to the next
  // ampersand, while appId and utc keep theirs.
  it.each<[string, string]>([
    ['wss://relay.example/api/v1/asr/xfyun?token=abc&uuid=1', 'wss://relay.example/api/v1/asr/xfyun?token=***&uuid=1'],
    ['wss://v.example/ast/communicate/v1?appId=a&signature=x%2By%3D&utc=1', 'wss://v.example/ast/communicate/v1?appId=a&signature=***&utc=1'],
    ['wss://v.example/api-ws/v1/inference', 'wss://v.example/api-ws/v1/inference'],
  ])('%s', (url, masked) => {
    expect(maskSocketUrl(url)).toBe(masked);
  });
});

describe('RealtimeTranscriptionResult', () => {
  it('names the type and lists text, isFinal, id and speaker in its textual form', () => {
    expect(String(new RealtimeTranscriptionResult('你好', true, 1200, 1200, 2))).toBe('RealtimeTranscriptionResult("你好", isFinal: true, id: 1200, speaker: 2)');
  });
});
