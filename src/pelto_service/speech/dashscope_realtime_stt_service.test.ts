/*
 * Drives the realtime recogniser over real loopback sockets against a local DashScope inference
 * server, while timers run on a test clock. The first suite pins the run-task message; the second
 * covers sessions, parked tasks, faults, missing keys and logging. Results and states are
 * collected from the service's streams from before the first connect, so tests can compare whole
 * sequences. Socket traffic is waited for with until, whereas time-outs happen when a test
 * advances the clock. Teardown checks that no socket, timer or key in the log is left behind.
 */
import { createServer, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDashScopeInference, type DashScopeInferenceServer } from '../../../peers/dashscope/dashscope_inference_server';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { installSpeechPlatform, until } from '../test_support/speech_fixture';
import { useVendorPeer } from '../test_support/vendor_peer';
import { DashScopeRealtimeSttService, dashScopeAsrRunTask } from './dashscope_realtime_stt_service';
import { RealtimeSttState, type RealtimeTranscriptionResult } from './realtime_stt_provider';

describe('DashScope recognition run-task', () => {
  // The first row shows that "auto" in first place suppresses the hints altogether, even with "en"
  // after it.
  it.each<[string[], boolean, Record<string, unknown>]>([
    [['auto', 'en'], false, { format: 'pcm', sample_rate: 16000, disfluency_removal_enabled: false }],
    [['zh', 'en'], false, { format: 'pcm', sample_rate: 16000, disfluency_removal_enabled: false, language_hints: ['zh', 'en'] }],
    [[], true, { format: 'pcm', sample_rate: 16000, disfluency_removal_enabled: false, speaker_diarization: true }],
  ])('hints %j, diarisation %s', (hints, diarization, parameters) => {
    const task = dashScopeAsrRunTask('abc', hints, diarization);
    // Compared as text because toEqual ignores key order, and the order is part of what is
    // checked.
    expect(JSON.stringify(task)).toBe(JSON.stringify({
      header: { action: 'run-task', task_id: 'abc', streaming: 'duplex' },
      payload: { task_group: 'audio', task: 'asr', function: 'recognition', model: 'fun-asr-realtime', parameters, input: {} },
    }));
  });
});

const peer = useVendorPeer(() => startDashScopeInference());
const key = 'sk-dashscope-loopback';
const chunk = new Uint8Array(3200);

describe('DashScopeRealtimeSttService', () => {
  let p: MemoryPlatform;
  let s: DashScopeInferenceServer;
  let stt: DashScopeRealtimeSttService;
  let results: RealtimeTranscriptionResult[];
  let states: RealtimeSttState[];
  let subs: Subscription[];

  // The listeners are attached before a test acts, so the connecting state at the start of a
  // session is recorded too.
  beforeEach(async () => {
    p = installSpeechPlatform();
    s = peer();
    await p.secureStore.write('dashscope-bailian_api_key', key);
    stt = new DashScopeRealtimeSttService(p.secureStore);
    stt.wsUrl = s.wsUrl;
    results = [];
    states = [];
    subs = [stt.resultStream.listen((r) => results.push(r)), stt.stateStream.listen((st) => states.push(st))];
  });

  // dispose must come first: it closes the socket and clears the idle timer, which the two checks
  // after it rely on. The wait is needed because the server notices the close a little later.
  afterEach(async () => {
    stt.dispose();
    for (const sub of subs) sub.cancel();
    await until(() => s.openSockets() === 0);
    expect(p.clock.pendingTimerCount).toBe(0);
    expectNoSecretsInLog(p.printed, [key]);
  });

  const runTasks = () => s.frames.filter((f) => (f.header as { action: string }).action === 'run-task');

  it('streams audio once the task started and turns sentences into interim and final results', async () => {
    await stt.connect(['zh', 'en']);
    // connect resolves when the socket is open, not when the task is confirmed, so this chunk
    // arrives too early and is not queued.
    stt.sendAudio(chunk); // before task-started: dropped
    await until(() => stt.taskStarted);
    stt.sendAudio(chunk);
    await until(() => results.length === 2);
    stt.sendStop();
    // The first stop clears taskStarted, so the second returns early; the count of finish-task
    // frames below proves it.
    stt.sendStop(); // a second stop does nothing
    await until(() => results.length === 3);
    await until(() => p.printed.includes('[FunASR] Task finished'));
    // The third value is the id and equals the start time, so the interim and final forms of the
    // first sentence share id 0 while the next sentence has id 1000.
    expect(results.map((r) => [r.text, r.isFinal, r.id, r.startMs])).toEqual([
      ['今天天气怎么样', false, 0, 0], ['今天天气怎么样', true, 0, 0], ['明天会下雨吗', true, 1000, 1000],
    ]);
    expect(s.frames.filter((f) => (f.header as { action: string }).action === 'finish-task')).toHaveLength(1);
    // The direct connection uses a lower-case "bearer"; the relay test further down expects
    // "Bearer".
    expect(s.handshakes[0].authorization).toBe(`bearer ${key}`);
    expect(s.handshakes[0]['x-dashscope-datainspection']).toBe('enable');
    await stt.disconnect();
    expect(states).toEqual([RealtimeSttState.connecting, RealtimeSttState.connected, RealtimeSttState.disconnected]);
  });

  it('adopts a parked task: no second socket, audio taken at once', async () => {
    await stt.preConnect(['zh', 'en']);
    await until(() => stt.state === RealtimeSttState.connected);
    await stt.connect(['zh', 'en']);
    // Checked without waiting: adoption sets the flag itself, because the vendor confirmed this
    // task during the pre-connect.
    expect(stt.taskStarted).toBe(true);
    stt.sendAudio(chunk);
    await until(() => results.length === 2);
    expect(s.handshakes).toHaveLength(1);
    expect(p.printed.some((l) => l.startsWith('[FunASR] Reusing pre-connected socket'))).toBe(true);
  });

  // The disconnect neither closes the parked socket nor restarts its timer: at 29,999 ms it is
  // still open, and one more millisecond reaches the 30,000 ms limit.
  it('closes a parked socket nobody adopted after 30 s, and keeps it over a disconnect until then', async () => {
    await stt.preConnect([]);
    await until(() => stt.state === RealtimeSttState.connected);
    await stt.disconnect();
    await p.clock.advance(29_999);
    expect(s.openSockets()).toBe(1);
    await p.clock.advance(1);
    await until(() => s.openSockets() === 0);
    expect(p.printed).toContain('[FunASR] Pre-connected socket idle timeout — closing');
  });

  // The last column is whether diarisation is expected in the second run-task; it also selects the
  // header spelling, as the other row goes through the relay.
  it.each<[string, (srv: DashScopeInferenceServer) => { enableDiarization?: boolean; proxyUrl?: string; proxyToken?: string }, boolean]>([
    ['diarisation', () => ({ enableDiarization: true }), true],
    ['a relay address', (srv) => ({ proxyUrl: srv.wsUrl, proxyToken: key }), false],
  ])('a connect with %s never adopts the parked task', async (_name, options, diarization) => {
    await stt.preConnect([]);
    await until(() => stt.state === RealtimeSttState.connected);
    await stt.connect([], options(s));
    await until(() => runTasks().length === 2);
    expect(s.handshakes).toHaveLength(2);
    expect(s.handshakes[1].authorization).toBe(diarization ? `bearer ${key}` : `Bearer ${key}`);
    expect('speaker_diarization' in (runTasks()[1].payload as { parameters: Record<string, unknown> }).parameters).toBe(diarization);
  });

  // connect waits for the pre-connect to finish, finds a socket without a confirmed task, closes
  // it and opens its own, hence two handshakes. taskStarted stays false because the server
  // withholds the confirmation.
  it('a connect right after a pre-connect whose task is not confirmed yet opens a fresh socket', async () => {
    s.faults.silence = 'start';
    const warm = stt.preConnect([]);
    await stt.connect([]);
    await warm;
    expect(s.handshakes).toHaveLength(2);
    expect(stt.taskStarted).toBe(false);
  });

  // In the first row the service drops its reference to the socket on task-failed, so the close
  // that follows cannot turn error into disconnected.
  it.each<[string, (srv: DashScopeInferenceServer) => void, RealtimeSttState]>([
    ['task-failed: error, and it stays error after the close', (srv) => (srv.faults.errorMidStream = true), RealtimeSttState.error],
    ['a drop mid-stream: disconnected', (srv) => (srv.faults.dropAfterAudioFrames = 3), RealtimeSttState.disconnected],
  ])('%s, keeping the results received before', async (_name, fault, end) => {
    await stt.connect([]);
    await until(() => stt.taskStarted);
    stt.sendAudio(chunk);
    await until(() => results.length === 2);
    fault(s);
    // With the chunk sent earlier, these two make three audio frames, the count at which the
    // second row's server drops the connection.
    stt.sendAudio(chunk);
    stt.sendAudio(chunk);
    await until(() => stt.state === end && s.openSockets() === 0);
    expect(results.map((r) => r.text)).toEqual(['今天天气怎么样', '今天天气怎么样']);
    expect(states.at(-1)).toBe(end);
  });

  it.each<[string, (srv: DashScopeInferenceServer) => void | Promise<void>, string | RegExp]>([
    ['a refused handshake', (srv) => srv.faults.refuseNext(403), /403/],
  ])('%s fails connect with state error', async (_name, fault, message) => {
    await fault(s);
    await expect(stt.connect([])).rejects.toThrow(message);
    expect(stt.state).toBe(RealtimeSttState.error);
  });

  it('gives up a handshake that never completes after 10 s: state error, socket closed', async () => {
    const held: Socket[] = [];
    let closed = 0;
    // Accepts the TCP connection but does not answer the upgrade request, so the handshake stays
    // open until the client gives up.
    const mute = createServer((c) => {
      held.push(c);
      c.resume();
      c.on('close', () => closed++);
    });
    await new Promise<void>((r) => mute.listen(0, '127.0.0.1', () => r()));
    stt.wsUrl = `ws://127.0.0.1:${(mute.address() as { port: number }).port}/api-ws/v1/inference`;
    const connecting = stt.connect([]);
    // Marks the promise as handled, since it rejects while the clock is being advanced, before the
    // assertion below is attached.
    connecting.catch(() => {});
    // Time may move only after the connection has arrived; the limit is then met exactly, at 9,999
    // + 1 ms.
    await until(() => held.length === 1);
    await p.clock.advance(9_999);
    expect(stt.state).toBe(RealtimeSttState.connecting);
    await p.clock.advance(1);
    await expect(connecting).rejects.toThrow('WebSocket connect timed out after 10 s');
    expect(stt.state).toBe(RealtimeSttState.error);
    await until(() => closed === 1);
    mute.close();
  });

  // The missing key is found before the state is set to connecting, so listeners hear nothing. The
  // pre-connect resolves quietly, whereas connect rejects.
  it('fails without a key and leaves the state alone; a pre-connect without a key opens nothing', async () => {
    await p.secureStore.delete('dashscope-bailian_api_key');
    await stt.preConnect([]);
    await expect(stt.connect([])).rejects.toThrow('DashScope API Key 未配置 — 请在设置中填写');
    expect(states).toEqual([]);
    expect(s.handshakes).toHaveLength(0);
  });

  it('relays with the bearer token through the given address, masking it in the log', async () => {
    // The token stands both in the query and in the header. Whether the connect succeeds does not
    // matter here, so a rejection is swallowed.
    await stt.connect([], { proxyUrl: `${s.wsUrl}?token=relay-secret-token`, proxyToken: 'relay-secret-token' }).catch(() => {});
    expectNoSecretsInLog(p.printed, ['relay-secret-token']);
  });

  it('logs and drops broken JSON and keeps texts that mention artefact names', async () => {
    await stt.connect([]);
    await until(() => stt.taskStarted);
    // Three bad frames in turn: cut-off JSON, a binary frame, and a well-formed event whose text
    // is a number. They are handled in order, so the log line of the last one shows that the
    // earlier two are done.
    s.broadcast('{"header": {"event": "result-gen');
    s.broadcast(Buffer.from([1, 2, 3]));
    s.broadcast(JSON.stringify({ header: { event: 'result-generated' }, payload: { output: { sentence: { text: 42 } } } }));
    await until(() => p.printed.includes('[FunASR] SKIP: non-string text field'));
    expect(p.printed.some((l) => l.startsWith('[FunASR] Failed to parse message: '))).toBe(true);
    // Bad frames are skipped one by one and do not end the session.
    expect(stt.state).toBe(RealtimeSttState.connected);
    s.transcript = ['Instance of a TranscriptionUpdate'];
    stt.sendAudio(chunk);
    // One chunk yields an interim and a final result, so index 1 is the final text.
    await until(() => results.length === 2);
    expect(results[1].text).toBe('Instance of a TranscriptionUpdate');
  });
});
