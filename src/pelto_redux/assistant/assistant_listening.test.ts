/*
 * Runs ListeningSession against scripted recognisers and an in-memory platform, from a dispatched
 * StartListening to the user message, the hand-off or the error. Tests build a store through
 * world(), push tagged chunks into the shared microphone controller with speak(), and then read
 * what the recogniser heard and which actions came through. Time is virtual: connect delays,
 * back-offs and the final-text wait pass only through clock.advance, so the order of advance
 * calls, speech and dispatches is part of what a test checks. The answer itself is stubbed, and
 * its calls are only collected in answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StreamController } from '../../pelto_common/stream/stream';
import { FakeClock } from '../../platform/memory/fake_clock';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { unavailableWebSocket } from '../../platform/memory/unavailable_devices';
import { installPlatform } from '../../platform/ports/platform';
import type { AiService } from '../../pelto_service/ai/ai_service';
import type { AudioService } from '../../pelto_service/audio/audio_service';
import type { DashScopeRealtimeSttService } from '../../pelto_service/speech/dashscope_realtime_stt_service';
import { RealtimeSttProvider, RealtimeSttState, RealtimeTranscriptionResult, type RealtimeSttOptions } from '../../pelto_service/speech/realtime_stt_provider';
import type { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import { _appReducer } from '../app_reducer';
import { AddMessage, SetError, StartListening, StopListening, TranscriptionCaptured, UpdateSettings } from './assistant_actions';
import { PeltoState } from '../pelto_state';
import { Store, type Action } from '../store';
import type { AnswerOptions } from './assistant_answer';
import { ListeningSession } from './assistant_listening';
import { _StreamingSession } from './assistant_turn';

/** A recogniser that connects after a delay (or fails) and answers a final text at `sendStop`. */
class ScriptedStt extends RealtimeSttProvider {
  /**
   * First byte of the chunks sent here, in order of sending; speak() writes the chunk's tag there,
   * so this list shows losses, repeats and swaps.
   */
  readonly heard: number[] = [];
  /**
   * Holds the options of all connects, failed ones too, so its length is the number of tries.
   */
  readonly connects: Array<RealtimeSttOptions | undefined> = [];
  /**
   * Virtual start times of the connects; the back-off test subtracts the time of the drop from
   * them.
   */
  readonly connectedAt: number[] = [];
  constructor(readonly name: string, private readonly connectMs: number, private readonly fails = false, private readonly finalText = '') {
    super();
  }
  /**
   * Notes the try before waiting, so a refused connect is counted as well. The refusal is decided
   * after the delay, which means that refuse also catches a connect already under way.
   */
  async connect(_hints: readonly string[], options?: RealtimeSttOptions): Promise<void> {
    this.connects.push(options);
    this.connectedAt.push(clock.now());
    await new Promise<void>((resolve) => clock.setTimeout(resolve, this.connectMs));
    if (this.fails || this.refuse) throw new Error(`${this.name} connection refused`);
  }
  sendAudio(chunk: Uint8Array): void {
    this.heard.push(chunk[0]);
  }
  /**
   * With a finalText the final result comes 100 ms after the stop signal, well inside the 500 ms
   * the session waits. Without one nothing is emitted, and the stop has to run into its timeout.
   */
  sendStop(): void {
    if (this.finalText) clock.setTimeout(() => this.emit(new RealtimeTranscriptionResult(this.finalText, true, 0, 0)), 100);
  }
  /**
   * Changes no state, so closing this fake is not seen as a lost connection; only drop() reports
   * one.
   */
  async disconnect(): Promise<void> {}
  /** Later connects fail. */
  refuse = false;
  /**
   * Reports the disconnected state, which the session's state monitor answers with a reconnect.
   */
  drop(): void {
    this.setState(RealtimeSttState.disconnected);
  }
  say(text: string, isFinal: boolean): void {
    this.emit(new RealtimeTranscriptionResult(text, isFinal, 0, 0));
  }
}

/**
 * Assigned anew for each test. ScriptedStt reads it when connect or sendStop runs, so it meets the
 * clock of the current test.
 */
let clock: FakeClock;
let printed: string[];
let dispatched: Action[];
let answered: AnswerOptions[];
/**
 * The one source behind startStreaming: tests push chunks into it and read hasListener to see
 * whether the session let go of the microphone.
 */
let mic: StreamController<Uint8Array>;

beforeEach(() => {
  // A host that sets socket headers (the phone app): the direct roads stay direct.
  const p = createMemoryPlatform({ webSocket: { ...unavailableWebSocket(), supportsHeaders: true } });
  // The session takes its clock and its print from platform(), so the fresh platform has to be in
  // place before a test dispatches anything.
  installPlatform(p);
  clock = p.clock;
  printed = p.printed;
  dispatched = [];
  answered = [];
  mic = new StreamController<Uint8Array>({ sync: true });
});

/**
 * Builds a store whose middleware is the session's three links followed by a recorder. Only the
 * parts of the services that a listen touches are faked, hence the casts. An omitted token reads
 * as null and an omitted fileText as an empty transcription.
 */
function world(stt: { dashscope: ScriptedStt; doubao: ScriptedStt }, options: { fileText?: string; token?: string } = {}) {
  let streaming = false;
  const audio = {
    get isStreaming() {
      return streaming;
    },
    startStreaming: async () => {
      streaming = true;
      return mic.stream;
    },
    stopStreaming: async () => {
      streaming = false;
    },
    startRecording: async () => new StreamController<number>().stream,
    stopRecording: async () => '/rec/question.wav',
  } as unknown as AudioService;
  const tts = { stopAll: async () => undefined, clearStopFlags: () => undefined } as unknown as TtsFallbackService;
  const ai = {
    ttsRealtimeWsUrl: () => 'ws://127.0.0.1:1/bailian-ws/inference',
    speechToText: async () => options.fileText ?? '',
  } as unknown as AiService;
  const session = new ListeningSession({
    session: new _StreamingSession(),
    ai,
    tts,
    audio,
    dashScopeStt: stt.dashscope as unknown as DashScopeRealtimeSttService,
    doubaoStt: stt.doubao,
    readAccessToken: async () => options.token ?? null,
    streamAiAndPlay: async (_store, o) => {
      answered.push(o ?? {});
    },
    mic: {
      select: async () => ({ stream: await audio.startStreaming(), isDeviceMic: false }),
      closeBleMicIfNeeded: async () => undefined,
    },
  });
  // The recorder stands behind the session's links, so it sees a StartListening when start()
  // passes it on, as well as the actions the session dispatches itself.
  return new Store(PeltoState.initial(), _appReducer, [
    ...session.links(),
    (_s, a, next) => {
      dispatched.push(a);
      next(a);
    },
  ]);
}

/** Feeds one 100 ms chunk (3200 bytes) tagged with `tag` every 100 ms for `ms`. */
async function speak(ms: number, firstTag: number): Promise<void> {
  // The chunk is added before the clock moves: chunk k arrives k * 100 ms after the call.
  // speak(200, 7) sends tag 7 at 0 ms and tag 8 at 100 ms.
  for (let t = 0; t < ms; t += 100) {
    const chunk = new Uint8Array(3200);
    chunk[0] = (firstTag + t / 100) % 256;
    mic.add(chunk);
    await clock.advance(100);
  }
}

/**
 * The answer is stubbed, so the messages found here are the ones the session added for the user.
 */
const userTexts = () => dispatched.filter((a): a is AddMessage => a instanceof AddMessage).map((a) => a.message.content);

describe('a spoken question', () => {
  it('sends the 2 s spoken before the recogniser connects first and in order, then asks the question', async () => {
    const dashscope = new ScriptedStt('dashscope', 2000, false, '今天天气怎么样');
    const store = world({ dashscope, doubao: new ScriptedStt('doubao', 0) });
    store.dispatch(new StartListening());
    // Lets the start run up to its connect wait, so the microphone already has its listener when
    // chunk 0 arrives.
    await clock.advance(0);
    await speak(3000, 0);
    // Chunks 0 to 19 arrive during the 2 s connect and are held; 20 to 29 go out live behind them.
    // The plain sequence 0 to 29 shows that nothing was lost, doubled or overtaken at the change.
    expect(dashscope.heard).toEqual(Array.from({ length: 30 }, (_, i) => i));
    dashscope.say('今天天气', false);
    await clock.advance(0);
    expect(store.state.assistant.ui.interimText).toBe('今天天气');
    store.dispatch(new StopListening());
    await clock.advance(1000);
    expect(userTexts()).toEqual(['今天天气怎么样']);
    expect(answered).toHaveLength(1);
  });

  it('stops waiting for the final text after 500 ms and sends the interim text', async () => {
    const dashscope = new ScriptedStt('dashscope', 0);
    const store = world({ dashscope, doubao: new ScriptedStt('doubao', 0) });
    store.dispatch(new StartListening());
    await clock.advance(10);
    dashscope.say('Instance of a question', false);
    store.dispatch(new StopListening());
    // One millisecond short of the wait no message may exist yet; the next 10 ms carry the clock
    // past 500.
    await clock.advance(499);
    expect(userTexts()).toEqual([]);
    await clock.advance(10);
    expect(userTexts()).toEqual(['Instance of a question']);
  });

  it('replays only the last 10 s of a 12 s wait, the latest speech kept', async () => {
    const dashscope = new ScriptedStt('dashscope', 12000);
    const store = world({ dashscope, doubao: new ScriptedStt('doubao', 0) });
    store.dispatch(new StartListening());
    await clock.advance(0);
    await speak(12100, 0);
    const replayed = dashscope.heard;
    // When the connect ends at 12 s, chunks 0 to 19 are more than 10 s old and dropped. Chunk 20
    // is exactly 10 s old and kept, so 20 to 119 are replayed (100 chunks) and 120 follows live:
    // 101 in all.
    expect(replayed.length).toBeLessThanOrEqual(101);
    expect(replayed[replayed.length - 1]).toBe(120 % 256);
    expect(replayed[0]).toBeGreaterThanOrEqual(20);
  });

  it('hand-off gives TranscriptionCaptured and no answer', async () => {
    const dashscope = new ScriptedStt('dashscope', 0, false, '打开文档');
    const store = world({ dashscope, doubao: new ScriptedStt('doubao', 0) });
    // The second argument asks for the hand-off: the text goes out as TranscriptionCaptured in
    // place of a user message.
    store.dispatch(new StartListening(false, true));
    await clock.advance(10);
    store.dispatch(new StopListening());
    await clock.advance(1000);
    expect(dispatched.filter((a) => a instanceof TranscriptionCaptured).map((a) => (a as TranscriptionCaptured).text)).toEqual(['打开文档']);
    expect(answered).toEqual([]);
    expect(userTexts()).toEqual([]);
  });
});

describe('recogniser choice and the file path', () => {
  it('Doubao failing in direct mode hands over to DashScope', async () => {
    const dashscope = new ScriptedStt('dashscope', 0, false, '你好');
    const doubao = new ScriptedStt('doubao', 0, true);
    const store = world({ dashscope, doubao });
    store.dispatch(new UpdateSettings({ sttEngine: 'doubao' }));
    store.dispatch(new StartListening());
    await clock.advance(10);
    await speak(200, 7);
    // Speech begins after the change of recogniser, and both chunks reach DashScope.
    expect(dashscope.heard).toEqual([7, 8]);
    store.dispatch(new StopListening());
    await clock.advance(1000);
    expect(userTexts()).toEqual(['你好']);
  });

  it('relay mode connects once, through the relay, with the access token', async () => {
    const doubao = new ScriptedStt('doubao', 0, false, '你好');
    const store = world({ dashscope: new ScriptedStt('dashscope', 0), doubao }, { token: 'tok-1' });
    store.dispatch(new UpdateSettings({ sttEngine: 'doubao', useServerProxy: true }));
    store.dispatch(new StartListening());
    await clock.advance(10);
    // The connection made through the relay is kept when the microphone opens; a second entry
    // would mean that the direct connect ran too.
    expect(doubao.connects).toHaveLength(1);
    expect(doubao.connects[0]?.proxyToken).toBe('tok-1');
    expect(doubao.connects[0]?.proxyUrl).toMatch(/^wss?:\/\/.*\/realtime\/stt$/);
    store.dispatch(new StopListening());
    await clock.advance(1000);
    expect(answered).toHaveLength(1);
    // The access token must not turn up in the printed lines.
    expect(printed.join('\n')).not.toContain('tok-1');
  });

  it.each([
    ['a transcribed file asks the question', '  明天下雨吗 ', ['明天下雨吗'], undefined],
    ['an empty transcription ends the processing state with the no-speech error', '  ', [], 'errorNoSpeech'],
  ])('%s', async (_name, fileText, users, errorKey) => {
    const store = world({ dashscope: new ScriptedStt('dashscope', 0), doubao: new ScriptedStt('doubao', 0) }, { fileText });
    store.dispatch(new UpdateSettings({ realtimeAsr: false }));
    store.dispatch(new StartListening());
    await clock.advance(10);
    store.dispatch(new StopListening());
    await clock.advance(10);
    expect(userTexts()).toEqual(users);
    // The first row expects undefined: no SetError may be dispatched when a text was found.
    expect(dispatched.find((a): a is SetError => a instanceof SetError)?.errorKey).toBe(errorKey);
    if (errorKey) expect(store.state.assistant.ui.isProcessing).toBe(false);
  });

  it('three failed reconnects, 1, 2 and 4 s apart: the microphone is released, the file is recorded and transcribed at the stop', async () => {
    const dashscope = new ScriptedStt('dashscope', 0);
    const store = world({ dashscope, doubao: new ScriptedStt('doubao', 0) }, { fileText: '录下的问题' });
    store.dispatch(new StartListening());
    await clock.advance(10);
    dashscope.refuse = true;
    const dropped = clock.now();
    dashscope.drop();
    // The third try fails 7 s after the drop and the change to the file recording follows at once,
    // so 10 s covers all of it.
    await clock.advance(10000);
    // Each try waits twice the one before: 1, 2 and 4 s.
    expect(dashscope.connectedAt.slice(1).map((t) => t - dropped)).toEqual([1000, 3000, 7000]);
    expect(mic.hasListener).toBe(false);
    store.dispatch(new StopListening());
    await clock.advance(10);
    expect(userTexts()).toEqual(['录下的问题']);
  });

  it('a stop that ends within the back-off before a reconnect opens no new recogniser session', async () => {
    const dashscope = new ScriptedStt('dashscope', 0);
    const store = world({ dashscope, doubao: new ScriptedStt('doubao', 0) });
    store.dispatch(new StartListening());
    await clock.advance(10);
    dashscope.drop();
    // The stop waits 500 ms for a final text: it is over before the 1 s back-off is.
    await clock.advance(100);
    store.dispatch(new StopListening());
    await clock.advance(5000);
    // The pending try wakes at 1 s, finds the listen ended and returns before it connects.
    expect(dashscope.connects).toHaveLength(1);
  });

  it('a dropped recogniser is reconnected and the audio of the gap is sent to the new session in order', async () => {
    const dashscope = new ScriptedStt('dashscope', 0, false, '好的');
    const store = world({ dashscope, doubao: new ScriptedStt('doubao', 0) });
    store.dispatch(new StartListening());
    await clock.advance(10);
    await speak(200, 1);
    dashscope.drop();
    await speak(1500, 3);
    expect(dashscope.connects).toHaveLength(2);
    // Tags 1 and 2 go out before the drop and 3 to 17 follow it. The reconnect comes 1 s later, so
    // the chunks of that second are held and replayed ahead of the live ones.
    expect(dashscope.heard).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    store.dispatch(new StopListening());
    await clock.advance(1000);
    expect(userTexts()).toEqual(['好的']);
  });
});
