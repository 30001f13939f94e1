/*
 * Drives the conversation middleware through a real store and reducer, with scripted omni, audio,
 * speech and model services. `rig` wires these up and returns the recorded calls and actions,
 * which the tests compare in order. Question mode answers one question through the model and ends
 * itself; chat mode streams audio both ways through the omni service. Time moves only where a test
 * advances the platform clock with `flush`, except in the last test, which also waits on a real
 * omni service talking to a local peer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPeers, type RunningPeers } from '../../../peers/peers';
import { PieceStream } from '../../pelto_common/stream/piece_stream';
import { StreamController } from '../../pelto_common/stream/stream';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { loopbackVendorHosts } from '../../pelto_service/ai/ai_vendor_hosts';
import type { ChatHistoryEntry } from '../../pelto_service/ai/chat_context';
import {
  OmniAudioDeltaEvent, OmniConnectionEvent, OmniConnectionState, OmniResponseDoneEvent, OmniSpeechStoppedEvent, QwenOmniService, type OmniEvent,
} from '../../pelto_service/realtime/qwen_omni_service';
import type { TtsResolvedEngine } from '../../pelto_service/speech/tts_fallback_service';
import { installSpeechPlatform, until } from '../../pelto_service/test_support/speech_fixture';
import { _appReducer } from '../app_reducer';
import { StopSpeaking } from '../assistant/assistant_actions';
import { OmniConvState, VoiceBubble } from './conversation_state';
import * as O from './omni_conversation_actions';
import { PeltoState } from '../pelto_state';
import { Store, type Action, type Middleware } from '../store';
import { createConversationMiddleware } from './conversation_middleware';
import type { OmniConversationDeps } from './omni_conversation_session';
import { ioTurn } from '../../test_support/real_io';

/**
 * Shared by the whole file, so a test that counts peer connections has to reset them first.
 */
let peers: RunningPeers;
beforeAll(async () => {
  peers = await startPeers({ port: 0 });
});
afterAll(async () => {
  await peers.close();
});

/**
 * The turns before the clock moves let pending work set its timers; those after it let the work
 * released by the timers finish. Advancing first would miss a timer that is not set yet.
 */
const flush = async (p: MemoryPlatform, ms = 0) => {
  for (let i = 0; i < 5; i++) await ioTurn();
  if (ms > 0) await p.clock.advance(ms);
  for (let i = 0; i < 5; i++) await ioTurn();
};

/** An omni service that the test drives: connect and disconnect recorded, events pushed. */
class ScriptedOmni {
  readonly events = new StreamController<OmniEvent>();
  readonly calls: string[] = [];
  readonly audio: number[] = [];
  get eventStream() {
    return this.events.stream;
  }
  async connect(instructions: string | null): Promise<void> {
    this.calls.push(`connect:${instructions}`);
    // Reports `listening` as soon as it is called, so a chat session is connected without any step
    // by the test.
    this.events.add(new OmniConnectionEvent(OmniConnectionState.listening));
  }
  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
  }
  sendAudio(pcm: Uint8Array): void {
    // Keeps only the byte length of each buffer, which is what the assertions compare.
    this.audio.push(pcm.length);
  }
}

/**
 * Builds one store with its fakes. By default the model answers in two pieces, the engine is
 * 'dashscope' and omni is a `ScriptedOmni`; tests that cast `omni` back to that type rely on not
 * passing their own.
 */
function rig(p: MemoryPlatform, options: { model?: () => PieceStream<string>; engine?: TtsResolvedEngine['name']; omni?: OmniConversationDeps['omni'] } = {}) {
  const audio: string[] = [];
  const tts: string[] = [];
  const histories: ChatHistoryEntry[][] = [];
  const rearms: number[] = [];
  const omni = options.omni ?? new ScriptedOmni();
  // Does nothing until `waitDone` is called, which swaps in the resolver of its own promise. A
  // test must therefore flush far enough for playback to be awaited before it calls `endPlayback`;
  // an earlier call is lost.
  let playbackEnd: () => void = () => {};
  const engine: TtsResolvedEngine = {
    name: options.engine ?? 'dashscope',
    synth: async (s) => void tts.push(`synth:${s}`),
    waitDone: () => new Promise<void>((r) => (playbackEnd = r)),
  };
  const deps: OmniConversationDeps = {
    omni,
    audio: {
      initPcmPlayer: async (rate) => void audio.push(`init:${rate}`),
      writePcm: async (b) => void audio.push(`write:${b.length}`),
      drainAndStopPcmPlayer: async () => void audio.push('drain'),
      stopPcmPlayer: async () => void audio.push('stop'),
      disposePcmPlayer: async () => void audio.push('dispose'),
      stopStreaming: async () => {},
    },
    tts: {
      // The cast through unknown hides missing members, so a session that starts to call another
      // speech method fails when the test runs, not when it compiles. The same holds for `ai`.
      resolveEngine: async () => engine,
      speakWithFallback: async (_l: string, text: string) => void tts.push(`speak:${text}`),
      stopAll: async () => void tts.push('stopAll'),
      doubao: { notifyAllDispatched: () => tts.push('notify:doubao') },
      dashscopeRealtime: { setWsUrl: () => {}, notifyAllDispatched: () => tts.push('notify:dashscope') },
    } as unknown as OmniConversationDeps['tts'],
    ai: {
      _getApiKey: async () => 'key',
      getAvailableModels: () => ['qwen3.7-plus'],
      ttsRealtimeWsUrl: () => 'ws://tts',
      chatStream: (_b: unknown, history: readonly ChatHistoryEntry[]) => {
        // Copies the list, since the session may go on changing the array it passed; the recorded
        // lengths must be those at the time of the request.
        histories.push([...history]);
        return options.model ? options.model() : PieceStream.of(['今天晴，', '适合出门。']);
      },
    } as unknown as OmniConversationDeps['ai'],
  };
  const actions: Action[] = [];
  // Stands first in the chain and records before passing on, so a Start is listed ahead of the
  // actions its session dispatches in response.
  const recorder: Middleware<PeltoState> = (_s, action, next) => {
    actions.push(action);
    next(action);
  };
  // Returns the same `deps` object for each session, so the call lists run on across sessions
  // within one test.
  const links = createConversationMiddleware({ session: () => deps, rearmVoiceWake: () => rearms.push(1), invalidateVisionSpeak: () => {} });
  const store = new Store(PeltoState.initial(), _appReducer, [recorder, ...links]);
  const pcm = new StreamController<Uint8Array>();
  const names = () => actions.map((a) => a.constructor.name);
  // Question mode keeps the bubbles, so turns pile up in the panel; `chat` below starts with an
  // empty one.
  const ask = (question: string) => store.dispatch(new O.StartOmniConversation({ pcmStream: pcm.stream, systemPrompt: 'sys', keepBubbles: true, endAfterAnswer: true, question }));
  const chat = () => store.dispatch(new O.StartOmniConversation({ pcmStream: pcm.stream, systemPrompt: 'chat', keepBubbles: false, endAfterAnswer: false, greeting: '你好呀，想聊点什么？' }));
  return { store, actions, names, audio, tts, histories, rearms, omni, pcm, ask, chat, endPlayback: () => playbackEnd() };
}

describe('omni conversation, question mode', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    p = installSpeechPlatform();
  });

  it('answers, speaks sentence by sentence, ends after playback and re-arms; the history keeps the 10 latest', async () => {
    const r = rig(p);
    for (let i = 0; i < 7; i++) {
      r.ask(`问题${i}`);
      // Lets the answer reach playback, so that `endPlayback` on the next line has a promise to
      // resolve.
      await flush(p, 300);
      r.endPlayback();
      await flush(p);
    }
    // Each turn adds a question and an answer, and the request carries the new question on top:
    // 0+1, 2+1, up to 10+1. The seventh would carry 12 earlier entries, but 10 are kept, so it is
    // 11 again.
    expect(r.histories.map((h) => h.length)).toEqual([1, 3, 5, 7, 9, 11, 11]);
    // With the oldest pair dropped, the seventh request begins at the second question, so the list
    // still opens with a user turn.
    expect(r.histories[6].slice(0, 2).map((m) => (m as { content: string }).content)).toEqual(['问题1', '今天晴，适合出门。']);
    const conversation = r.store.state.camera.conversation;
    expect(conversation.bubbles.at(-1)).toEqual(new VoiceBubble('问题6', '今天晴，适合出门。'));
    expect(conversation.convState).toBe(OmniConvState.idle);
    // The two model pieces are synthesised as one sentence, and the engine is told that all text
    // is dispatched only after that.
    expect(r.tts.slice(0, 3)).toEqual(['synth:今天晴，适合出门。', 'notify:dashscope', 'stopAll']);
    // The ninth name is already the next question's Start, which shows that nothing else is
    // dispatched after the End.
    expect(r.names().slice(0, 9)).toEqual([
      'StartOmniConversation', 'OmniAsrUpdate', 'OmniConnectionChanged', 'OmniTextDelta', 'OmniTextDelta', 'OmniResponseDone', 'OmniPlaybackFinished', 'EndOmniConversation', 'StartOmniConversation',
    ]);
    expect(r.rearms).toHaveLength(7);
  });

  // Neither case calls `endPlayback`, so the session has to end without waiting for it. The first
  // model yields '半' and then fails, and the bubble holds the error text without that piece.
  it.each<[string, Parameters<typeof rig>[1], string]>([
    ['a failed model answers with the error bubble and ends', { model: () => PieceStream.of<string>(['半'], new Error('boom')) }, '抱歉，回答失败：boom'],
    ['without a synthesis engine the answer is shown, not spoken', { engine: 'none' }, '今天晴，适合出门。'],
  ])('%s', async (_name, options, aiText) => {
    const r = rig(p, options);
    r.ask('天气');
    await flush(p, 300);
    expect(r.store.state.camera.conversation.bubbles).toEqual([new VoiceBubble('天气', aiText)]);
    expect(r.names().slice(-1)).toEqual(['EndOmniConversation']);
    expect(r.tts.filter((t) => t.startsWith('notify'))).toEqual([]);
  });

  it('a close during the model stream still records the turn so far; close empties the history and does not re-arm without a session', async () => {
    let sink: ((piece: string) => void) | null = null;
    // The producer's promise never settles, so the model stream stays open and the test decides
    // when a piece arrives. `sink` is set only once the stream is being read, hence the flush
    // before its first use.
    const r = rig(p, { model: () => new PieceStream<string>((s) => new Promise(() => void (sink = (x) => s.add(x)))) });
    r.ask('讲个故事');
    await flush(p);
    sink!('从前');
    await flush(p);
    r.store.dispatch(new O.EndOmniConversation());
    // This piece arrives after the session was stopped.
    sink!('有座山');
    await flush(p, 300);
    expect(r.rearms).toHaveLength(1);
    r.store.dispatch(new O.CloseOmniConversation());
    // The End already took the session, so Close finds none and the count stays at 1; the history
    // and the speech are still cleared.
    expect(r.rearms).toHaveLength(1);
    expect(r.actions.some((a) => a instanceof StopSpeaking && a.stopAudio)).toBe(true);
    r.ask('下一个');
    await flush(p, 300);
    // Only the new question is sent, so the story turn is gone from the history.
    expect(r.histories.at(-1)).toHaveLength(1);
  });
});

describe('omni conversation, chat mode', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    p = installSpeechPlatform();
  });

  // Plays the service's part in one answer: the state turns to speaking, then one audio event
  // follows for each size in `chunks`.
  const answer = (omni: ScriptedOmni, chunks: number[]) => {
    omni.events.add(new OmniConnectionEvent(OmniConnectionState.speaking));
    for (const n of chunks) omni.events.add(new OmniAudioDeltaEvent(new Uint8Array(n)));
  };

  it('greets before the mic opens, then sends glasses PCM only while nothing plays', async () => {
    const r = rig(p);
    const omni = r.omni as ScriptedOmni;
    r.chat();
    await flush(p);
    expect(omni.calls).toEqual(['connect:chat']);
    expect(r.tts).toContain('speak:你好呀，想聊点什么？');
    // The greeting is over and the mic is open, so the PCM pushed next is expected to go through.
    expect(r.store.state.camera.conversation.convState).toBe(OmniConvState.listening);
    r.pcm.add(new Uint8Array(640));
    await flush(p);
    expect(omni.audio).toEqual([640]);
    answer(omni, [4800, 4800]);
    r.pcm.add(new Uint8Array(640));
    await flush(p);
    // The second buffer came in while the answer was playing and was not sent, so the list still
    // holds a single 640.
    expect(omni.audio).toEqual([640]);
    expect(r.audio).toEqual(['init:24000', 'write:4800', 'write:4800']);
  });

  it('a single answer chunk is played at the end of the answer, not lost', async () => {
    const r = rig(p);
    const omni = r.omni as ScriptedOmni;
    r.chat();
    await flush(p);
    answer(omni, [2400]);
    await flush(p);
    // One chunk alone does not start the player; in the test above, two chunks did.
    expect(r.audio).toEqual([]);
    omni.events.add(new OmniResponseDoneEvent());
    await flush(p);
    // The end of the response releases the held chunk: the player is set up, gets its 2400 bytes
    // and is then drained.
    expect(r.audio).toEqual(['init:24000', 'write:2400', 'drain']);
    // Two, because the greeting and the answer are each played to their end.
    expect(r.names().filter((n) => n === 'OmniPlaybackFinished')).toHaveLength(2);
  });

  it('the end of user speech during an answer stops the player and drops that answer\'s late audio; listening while playing shows speaking', async () => {
    const r = rig(p);
    const omni = r.omni as ScriptedOmni;
    r.chat();
    await flush(p);
    answer(omni, [4800, 4800]);
    // The service is listening again while the two chunks are still playing; the panel must keep
    // showing speaking.
    omni.events.add(new OmniConnectionEvent(OmniConnectionState.listening));
    await flush(p);
    expect(r.actions.filter((a): a is O.OmniConnectionChanged => a instanceof O.OmniConnectionChanged).at(-1)?.state).toBe(OmniConnectionState.speaking);
    omni.events.add(new OmniSpeechStoppedEvent());
    // Belongs to the interrupted answer but arrives after the stop, so it must not reach the
    // player.
    omni.events.add(new OmniAudioDeltaEvent(new Uint8Array(100)));
    await flush(p);
    expect(r.audio.slice(-1)).toEqual(['stop']);
    expect(p.printed).toContain('[OmniMW] Audio delta dropped (100B) — discarding TTS');
    answer(omni, [4800, 4800]);
    await flush(p);
    // The stop ended the first player, so the next answer needs a second init; it also shows that
    // the dropping ends with the interrupted answer.
    expect(r.audio.filter((a) => a === 'init:24000')).toHaveLength(2);
  });

  it('no glasses PCM within 3 s reports the mic error and the conversation goes on', async () => {
    const r = rig(p);
    r.chat();
    // No PCM is pushed in this test, so the full 3000 ms pass in silence.
    await flush(p, 3000);
    const last = r.actions.filter((a): a is O.OmniConnectionChanged => a instanceof O.OmniConnectionChanged).at(-1);
    expect(last?.state).toBe(OmniConnectionState.error);
    // Read from the action, because the slice keeps the error state but not its text.
    expect(last?.message).toBe('麦克风未就绪，请重试');
    expect(r.store.state.camera.conversation.isActive).toBe(true);
  });

  it('a quick second chat keeps its connection: the old session\'s disconnect lands before the new connect', async () => {
    const p2 = installSpeechPlatform();
    // The checks below count connections from zero and use index 1 for the second chat.
    peers.qwenOmni.reset();
    const service = new QwenOmniService({ clientTag: 't', keys: (n) => (n === 'dashscope_api_key' ? peers.qwenOmni.apiKey : null), hosts: () => loopbackVendorHosts(`http://${peers.qwenOmni.host}`) });
    const r = rig(p2, { omni: service });
    r.chat();
    // The first chat must be fully connected before the second starts, or there would be no live
    // connection to replace.
    await until(() => service.connectionState === OmniConnectionState.listening);
    r.chat();
    // Both conditions are needed: `listening` may still be left from the first connection, and the
    // count alone does not show that the second one is ready.
    await until(() => peers.qwenOmni.connections.length === 2 && service.connectionState === OmniConnectionState.listening);
    // Leaves time for a late disconnect of the old session to show; it would take the new
    // connection down with it, as both use the same service.
    await flush(p2, 100);
    expect(service.connectionState).toBe(OmniConnectionState.listening);
    r.pcm.add(new Uint8Array(3200));
    // The audio has to arrive on the second connection, which proves that the surviving session is
    // wired to it.
    await until(() => peers.qwenOmni.connections[1].audioBytes === 3200);
    await service.disconnect();
  });
});
