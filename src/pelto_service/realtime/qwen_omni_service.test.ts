import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPeers, type RunningPeers } from '../../../peers/peers';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { loopbackVendorHosts } from '../ai/ai_vendor_hosts';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { installSpeechPlatform, settle, until } from '../test_support/speech_fixture';
import {
  OmniAsrEvent, OmniAudioDeltaEvent, OmniConnectionEvent, OmniConnectionState, OmniErrorEvent, OmniResponseDoneEvent, OmniSpeechStoppedEvent,
  OmniTextDeltaEvent, QwenOmniService, type OmniEvent,
} from './qwen_omni_service';

let peers: RunningPeers;
beforeAll(async () => {
  peers = await startPeers({ port: 0 });
});
afterAll(async () => {
  await peers.close();
});

const S = OmniConnectionState;

/** Events as short labels, for tables. */
function label(e: OmniEvent): string {
  if (e instanceof OmniConnectionEvent) return `${e.state}${e.reconnectAttempt === null ? '' : `#${e.reconnectAttempt}`}`;
  if (e instanceof OmniAsrEvent) return `asr:${e.text}${e.isFinal ? '!' : ''}`;
  if (e instanceof OmniTextDeltaEvent) return `text:${e.delta}`;
  if (e instanceof OmniAudioDeltaEvent) return `audio:${e.audio.length}`;
  if (e instanceof OmniSpeechStoppedEvent) return 'stopped';
  if (e instanceof OmniResponseDoneEvent) return 'done';
  if (e instanceof OmniErrorEvent) return `error:${e.message}`;
  return '?';
}

describe('QwenOmniService', () => {
  let p: MemoryPlatform;
  let keys: Record<string, string>;
  let service: QwenOmniService;
  let events: OmniEvent[];
  const omni = () => peers.qwenOmni;
  const labels = () => events.map(label);
  const connections = () => events.filter((e): e is OmniConnectionEvent => e instanceof OmniConnectionEvent);

  beforeEach(() => {
    p = installSpeechPlatform();
    omni().reset();
    keys = { dashscope_api_key: omni().apiKey };
    service = new QwenOmniService({ clientTag: 'tessivo-test', keys: (n) => keys[n] ?? null, hosts: () => loopbackVendorHosts(`http://${omni().host}`, { mapWorkspaceHosts: true }) });
    events = [];
    service.eventStream.listen((e) => events.push(e));
  });
  afterEach(async () => {
    await service.disconnect();
  });

  it('sets up the session on the workspace host with its key, then turns one spoken turn into events', async () => {
    keys = { dashscope_workspace_id: 'ws1', 'dashscope-bailian_api_key': omni().workspaceKey, dashscope_api_key: 'unused' };
    await settle(p, service.connect('你是助手'));
    const conn = omni().connections[0];
    expect(conn.url).toBe('/api-ws/v1/realtime?model=qwen3.5-omni-plus-realtime');
    expect(p.printed).toContain(`[QwenOmni] Connected to Qwen-Omni (ws1.dashscope.localhost:${omni().host.split(':')[1]})`);
    expect(conn.headers.authorization).toBe(`Bearer ${omni().workspaceKey}`);
    expect(conn.headers['x-dashscope-client']).toBe('tessivo-test');
    await until(() => conn.messages.length > 0);
    expect(conn.messages[0]).toEqual({
      type: 'session.update',
      session: { enable_search: true, turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 1200 }, instructions: '你是助手' },
    });
    expect(service.connectionState).toBe(S.listening);

    service.sendAudio(new Uint8Array(0));
    service.sendAudio(new Uint8Array(3200).fill(1));
    await until(() => events.some((e) => e instanceof OmniResponseDoneEvent) && service.connectionState === S.listening);
    expect(conn.messages.slice(1)).toEqual([{ type: 'input_audio_buffer.append', bytes: 3200 }]);
    expect(labels()).toEqual([
      'connecting', 'connected', 'listening',
      'listening', 'thinking', 'stopped', 'thinking', 'stopped', 'asr:今天', 'asr:今天天气怎么样!', 'speaking',
      'text:今天晴，', 'text:适合出门。', 'audio:4800', 'audio:4800', 'audio:2400', 'done', 'listening',
    ]);
    expect(p.printed).toContain('[QwenOmni] First audio sent: 3200 bytes, base64 4268 chars');
    expectNoSecretsInLog(p.printed, [omni().workspaceKey]);
  });

  it.each<[string, string, string[]]>([
    ['both answer ends give one done; the next answer arms it again', '{"type":"response.output_item.done"}|{"type":"response.done"}|{"type":"response.created"}|{"type":"response.done"}', ['done', 'listening', 'speaking', 'done', 'listening']],
    ['an empty completed transcript is still a final; an empty partial is nothing', '{"type":"conversation.item.input_audio_transcription.completed"}|{"type":"conversation.item.input_audio_transcription.delta","stash":""}', ['asr:!']],
    ['an error event, then the session goes on', '{"type":"error","error":{"message":"quota"}}|{"type":"error"}|{"type":"input_audio_buffer.speech_started"}', ['error:quota', 'error:Unknown error', 'listening']],
    ['ignored, typeless and broken messages give nothing', '{"type":"conversation.item.created"}|{"no":"type"}|not json|[1]', []],
    ['text from all three delta kinds; empty audio is dropped', '{"type":"response.text.delta","delta":"a"}|{"type":"response.output_audio_transcript.delta","delta":"b"}|{"type":"response.audio.delta","delta":""}', ['text:a', 'text:b']],
  ])('%s', async (_name, frames, expected) => {
    await settle(p, service.connect(null));
    const before = events.length;
    for (const f of frames.split('|')) omni().broadcast(f);
    omni().broadcast('{"type":"session.updated"}');
    await until(() => p.printed.filter((l) => l === '[QwenOmni] Session confirmed by server').length >= 2);
    expect(events.slice(before).map(label)).toEqual(expected);
  });

  it('an error event instead of the answer, after junk frames, is reported and the session goes on', async () => {
    omni().faults = { errorEvent: { code: 'DataInspectionFailed', message: 'Input data may contain inappropriate content.' }, junkBeforeAnswer: true };
    await settle(p, service.connect(null));
    service.sendAudio(new Uint8Array(3200));
    await until(() => events.some((e) => e instanceof OmniErrorEvent));
    expect(labels().slice(-2)).toEqual(['asr:今天天气怎么样!', 'error:Input data may contain inappropriate content.']);
    expect(p.printed.some((l) => l.startsWith('[QwenOmni] Failed to parse message: '))).toBe(true);
    expect(p.printed).toContain('[QwenOmni] Unexpected binary frame (3 bytes)');
    expect(service.connectionState).toBe(S.thinking);
  });

  it('logs an unknown event cut to 300 characters and a binary frame by its size', async () => {
    await settle(p, service.connect(null));
    const raw = JSON.stringify({ type: 'x.future', pad: 'y'.repeat(400) });
    omni().broadcast(raw);
    omni().broadcast(Buffer.from([1, 2, 3]));
    await until(() => p.printed.includes('[QwenOmni] Unexpected binary frame (3 bytes)'));
    expect(p.printed).toContain(`[QwenOmni] Unknown event: x.future — ${raw.slice(0, 300)}...`);
  });

  it('without a key reports the error and opens nothing', async () => {
    keys = {};
    await service.connect('x');
    expect(labels()).toEqual(['error']);
    expect(connections()[0].message).toBe('DashScope API key not configured');
    expect(service.connectionState).toBe(S.disconnected);
    expect(omni().connections).toHaveLength(0);
  });

  it.each<[string, Partial<typeof peers.qwenOmni.faults>]>([
    ['a refused handshake', { refuseStatus: 401 }],
    ['a handshake that stalls past 10 s', { stallHandshake: true }],
  ])('%s ends in error and throws', async (_name, faults) => {
    omni().faults = faults;
    await expect(settle(p, service.connect('x'))).rejects.toThrow();
    expect(service.connectionState).toBe(S.error);
    expect(labels()).toEqual(['connecting', 'error']);
  });

  it('without "session.created" waits 10 s, then sends the update anyway', async () => {
    omni().faults = { noSessionCreated: true };
    await settle(p, service.connect(''));
    expect(p.printed).toContain('[QwenOmni] Timeout waiting for session.created');
    await until(() => omni().connections[0].messages.length > 0);
    expect(omni().connections[0].messages[0]).toEqual({ type: 'session.update', session: { enable_search: true, turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 1200 } } });
    expect(service.connectionState).toBe(S.listening);
  });

  it('a drop during set-up sends no update on the dead socket, reports no listening, and reconnects', async () => {
    omni().faults = { dropDuringSetup: true };
    await settle(p, service.connect('x'));
    expect(omni().connections[0].messages).toEqual([]);
    expect(labels()).toEqual(['connecting', 'connected', 'connecting#1']);
    omni().faults = {};
    await p.clock.advance(1000);
    await until(() => service.connectionState === S.listening);
    expect(labels().slice(3)).toEqual(['connecting', 'connected', 'listening']);
    expect(p.printed).toContain('[QwenOmni] Reconnect succeeded');
  });

  it('a drop mid-answer retries after 1, 2, 4, 8 and 16 s, then ends in error with the last reason', async () => {
    omni().faults = { dropMidAnswer: true };
    await settle(p, service.connect('x'));
    omni().faults = { refuseStatus: 503 };
    service.sendAudio(new Uint8Array(3200));
    await until(() => connections().some((e) => e.reconnectAttempt === 1));
    // Each wait runs out on the fake clock; the refused connect after it takes real time.
    const delays = [1000, 2000, 4000, 8000, 16000];
    for (let attempt = 2; attempt <= 6; attempt++) {
      await p.clock.advance(delays[attempt - 2] - 1);
      expect(connections().some((e) => e.reconnectAttempt === attempt) || service.connectionState === S.error).toBe(false);
      await p.clock.advance(1);
      await until(() => (attempt <= 5 ? connections().some((e) => e.reconnectAttempt === attempt) : service.connectionState === S.error));
    }
    expect(p.printed.filter((l) => /^\[QwenOmni\] Reconnect \d\/5 in /.test(l)).map((l) => l.replace(/s: .*/, 's'))).toEqual(
      [1, 2, 4, 8, 16].map((d, i) => `[QwenOmni] Reconnect ${i + 1}/5 in ${d}s`),
    );
    expect(connections().filter((e) => e.reconnectAttempt !== null).map((e) => [e.reconnectAttempt, e.message])).toEqual([
      [1, 'connection closed'], [2, expect.stringMatching(/^reconnect failed: /)], [3, expect.any(String)], [4, expect.any(String)], [5, expect.any(String)],
    ]);
    const last = connections().at(-1);
    expect(last?.state).toBe(S.error);
    expect(last?.message).toMatch(/^重连失败：已达最大重试次数（reconnect failed: .*503.*）$/);
  });

  it('a disconnect during a pending reconnect cancels it', async () => {
    omni().faults = { dropMidAnswer: true };
    await settle(p, service.connect('x'));
    service.sendAudio(new Uint8Array(3200));
    await until(() => connections().some((e) => e.reconnectAttempt === 1));
    await service.disconnect();
    await p.clock.advance(30_000);
    expect(omni().connections).toHaveLength(1);
    expect(service.connectionState).toBe(S.disconnected);
    expect(labels().at(-1)).toBe('disconnected');
  });
});
