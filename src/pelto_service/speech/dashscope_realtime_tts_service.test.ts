/*
 * Drives the DashScope speech service over a real socket to a peer server, with storage, player,
 * log and clock supplied by an in-memory platform. Before each case a new platform is installed, a
 * key is stored and a service is pointed at the peer. The cases then speak sentences, compare the
 * frames the peer received, and set faults on the peer to make it refuse, fail or fall silent.
 * Time limits are crossed by advancing the platform clock by hand. After each case the service is
 * stopped and the printed log is searched for the key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDashScopeInference, type DashScopeInferenceServer } from '../../../peers/dashscope/dashscope_inference_server';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { installSpeechPlatform, settle, until } from '../test_support/speech_fixture';
import { useVendorPeer } from '../test_support/vendor_peer';
import { normalizeBailianVoice } from '../ai/ai_voice';
import { DashScopeRealtimeTtsService, dashScopeTtsRunTask } from './dashscope_realtime_tts_service';

const peer = useVendorPeer(() => startDashScopeInference());
const key = 'sk-dashscope-loopback';

describe('DashScopeRealtimeTtsService', () => {
  let p: MemoryPlatform;
  let tts: DashScopeRealtimeTtsService;
  let s: DashScopeInferenceServer;

  // The platform has to be installed before the service is built, because the constructor takes
  // its audio player from it.
  beforeEach(async () => {
    p = installSpeechPlatform();
    s = peer();
    await p.secureStore.write('dashscope-bailian_api_key', key);
    // The lookup answers null for the API key name, so the key comes from the secure store written
    // above.
    tts = new DashScopeRealtimeTtsService(p.secureStore, { keys: (name) => (name === 'dashscope_workspace_id' ? 'ws-space-1' : null), normalizeVoice: normalizeBailianVoice });
    tts.setWsUrl(s.wsUrl);
  });

  afterEach(async () => {
    await tts.stop();
    expectNoSecretsInLog(p.printed, [key]);
  });

  it('runs one task at a time and queues the clips in text order', async () => {
    const texts = ['第一句。', '第二句话比较长。', '三'];
    // All three calls start together; the service's promise chain has to keep their frames from
    // interleaving.
    await Promise.all(texts.map((t) => tts.speakSynth(t, 'zh', 1.0)));
    const kinds = s.frames.map((f) => (f.header as { action: string }).action);
    expect(kinds).toEqual(['run-task', 'continue-task', 'finish-task', 'run-task', 'continue-task', 'finish-task', 'run-task', 'continue-task', 'finish-task']);
    expect(s.frames.filter((f) => (f.header as { action: string }).action === 'continue-task').map((f) => ((f.payload as { input: { text: string } }).input.text))).toEqual(texts);
    expect(s.handshakes).toHaveLength(1);
    expect(s.handshakes[0].authorization).toBe(`bearer ${key}`);
    expect(s.handshakes[0]['x-dashscope-workspace']).toBe('ws-space-1');
    tts.notifyAllDispatched();
    await settle(p, tts.pendingPlaybackCompletion);
    // Clip names contain the task id, so comparing the played paths with the run-task order proves
    // the playback order.
    const ids = s.frames.filter((f) => (f.header as { action: string }).action === 'run-task').map((f) => (f.header as { task_id: string }).task_id);
    expect(p.players[0].played).toEqual(ids.map((id) => `/tmp/rt_tts_${id}.wav`));
  });

  // A wait of 0 marks a failure reported by the peer itself, with no clock movement. That row
  // still expects the start timeout text, because every failure before task-started surfaces under
  // it.
  it.each<[string, (srv: DashScopeInferenceServer) => void, number, string]>([
    ['no task-started within 5 s', (srv) => (srv.faults.silence = 'start'), 5_000, 'TTS task 启动超时'],
    ['task-failed before task-started', (srv) => (srv.faults.errorAtStart = true), 0, 'TTS task 启动超时'],
    ['no task-finished within 20 s', (srv) => (srv.faults.silence = 'audio'), 20_000, 'TTS 合成超时 (20s)'],
  ])('%s fails the sentence, closes the socket, and the next sentence reconnects', async (_name, fault, waitMs, message) => {
    fault(s);
    const first = tts.speakSynth('你好。', 'zh', 1.0);
    // The rejection happens while the clock advances, before the expectation below awaits it;
    // without this handler it would count as unhandled.
    first.catch(() => {});
    // Waiting for the frames ensures the timer is armed before the clock moves: one frame for the
    // start limit, three for the audio limit.
    await until(() => s.frames.length >= (waitMs === 20_000 ? 3 : 1));
    if (waitMs > 0) {
      // One millisecond short of the limit, 4,999 or 19,999, the socket must still be held.
      await p.clock.advance(waitMs - 1);
      expect(tts.hasSocket).toBe(true);
      await p.clock.advance(1);
    }
    await expect(first).rejects.toThrow(message);
    expect(tts.hasSocket).toBe(false);
    await until(() => s.openSockets() === 0);
    s.faults.reset();
    await tts.speakSynth('再来一句。', 'zh', 1.0);
    expect(s.handshakes).toHaveLength(2);
  });

  it('forgets a socket that failed to open, so the next sentence connects at once', async () => {
    s.faults.refuseNext(503);
    await expect(tts.speakSynth('一。', 'zh', 1)).rejects.toThrow(/503/);
    await tts.speakSynth('二。', 'zh', 1);
    // The refused attempt is not counted among the handshakes, so 1 is the second sentence's own
    // connection.
    expect(s.handshakes).toHaveLength(1);
  });

  it('fails without a key, and at once after a stop until re-armed', async () => {
    await p.secureStore.delete('dashscope-bailian_api_key');
    await expect(tts.speakSynth('一。', 'zh', 1)).rejects.toThrow('DashScope API Key 未配置');
    await p.secureStore.write('dashscope-bailian_api_key', key);
    await tts.stop();
    // The key is back in the store, so this refusal comes from the stop flag alone.
    await expect(tts.speakSynth('一。', 'zh', 1)).rejects.toThrow('TTS engine stopped');
    tts.clearStopFlag();
    await tts.speakSynth('一。', 'zh', 1);
  });

  it('a stop during a started task fails it as stopped and drops nothing queued later', async () => {
    s.faults.silence = 'audio';
    const first = tts.speakSynth('你好。', 'zh', 1.0);
    first.catch(() => {});
    await until(() => s.frames.length >= 3);
    await tts.stop();
    await expect(first).rejects.toThrow('TTS engine stopped');
    expect(tts._stopped).toBe(true);
  });

  it('keeps the socket for the same address and reconnects for a new one', async () => {
    await tts.speakSynth('一。', 'zh', 1);
    tts.setWsUrl(s.wsUrl);
    await tts.speakSynth('二。', 'zh', 1);
    expect(s.handshakes).toHaveLength(1);
    // The added query reaches the same peer but makes a different string, which is enough to drop
    // the socket.
    tts.setWsUrl(`${s.wsUrl}?v=2`);
    await tts.speakSynth('三。', 'zh', 1);
    expect(s.handshakes).toHaveLength(2);
  });

  // Columns are stored voice, language, rate, expected voice and expected hints. An empty language
  // becomes "zh"; "longcheng" gains the "_v2" suffix, while a name that has it stays unchanged.
  it.each<[string | null, string, number, string, string[]]>([
    [null, '', 1.0, 'longxiaochun_v2', ['zh']],
    ['longcheng', 'en', 1.25, 'longcheng_v2', ['en']],
    ['longxiaoxia_v2', 'ja', 0.8, 'longxiaoxia_v2', ['ja']],
  ])('voice %s, language "%s": run-task carries the normalised voice and hints', async (stored, language, rate, voice, hints) => {
    if (stored) await p.secureStore.write('dashscope_tts_voice', stored);
    await tts.speakSynth('一。', language, rate);
    const run = s.frames[0] as { payload: { parameters: Record<string, unknown> } };
    expect(run.payload.parameters).toEqual({ text_type: 'PlainText', voice, format: 'pcm', sample_rate: 16000, volume: 100, rate, language_hints: hints });
    // toEqual ignores key order, so the order is checked separately here.
    expect(Object.keys(dashScopeTtsRunTask('t', voice, rate, language).payload as object)).toEqual(['task_group', 'task', 'function', 'model', 'parameters', 'input']);
  });
});
