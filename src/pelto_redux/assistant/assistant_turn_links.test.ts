/*
 * Runs the turn links against the real reducer and store, with a scripted model stream, stubbed
 * speech and a fake clock. Each test queues scripts, dispatches an action as the interface would,
 * advances the clock and then reads the state, the recorded actions, the snapshots taken at each
 * save and the sentences sent to speech. The subject is order and timing: when text is appended
 * and saved, how a failure is kept, and how a newer turn, a cancel or a clear silences an older
 * one. Scripts must be queued before the action that starts their answer.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import { NetworkStatusChanged } from '../../pelto_common/network/network_actions';
import { NetworkConnectionType } from '../../pelto_common/network/network_state';
import { ChatMessage, MessageStatus } from '../../pelto_common/assistant/chat_message';
import { PieceStream } from '../../pelto_common/stream/piece_stream';
import { FakeClock } from '../../platform/memory/fake_clock';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { ChatRequestError, type AiService } from '../../pelto_service/ai/ai_service';
import type { EnglishLearningService } from '../../pelto_service/ai/english_learning_service';
import type { TtsFallbackService, TtsResolvedEngine } from '../../pelto_service/speech/tts_fallback_service';
import { _appReducer } from '../app_reducer';
import {
  AppendToken,
  CancelGeneration,
  ClearConversation,
  ConversationLoaded,
  MessageComplete,
  RetryAnswer,
  SaveConversation,
  SendPhotoMessage,
  SendTextMessage,
  SetError,
  SetSpeakingMessage,
  SpeakResponse,
  StopSpeaking,
  UpdateSettings,
} from './assistant_actions';
import { PeltoState } from '../pelto_state';
import { Store, type Action } from '../store';
import { createStreamAiAndPlay } from './assistant_answer';
import { _StreamingSession } from './assistant_turn';
import { createTurnLinks } from './assistant_turn_links';

/** One scripted answer: pieces at fake times, then an end or an error. */
interface Script {
  /**
   * Each time counts in milliseconds from the chatStream call, not from the piece before it.
   */
  readonly pieces: ReadonlyArray<readonly [number, string]>;
  /**
   * When set, the stream rejects at this time and the normal end is never scheduled.
   */
  readonly error?: number;
  readonly errorText?: string;
  /** The failure as the vendor's refusal carries it, instead of a plain error. */
  readonly refusedWith?: Error;
}

let clock: FakeClock;
let scripts: Script[];
let dispatched: Action[];
/** What each SaveConversation would keep: the shown messages' texts, and their statuses. */
let saves: string[][];
let savedStatuses: string[][];
let synthesised: string[];
let stops: number;

beforeEach(() => {
  // The scripts set their timers on the installed platform's own clock, so one clock.advance moves
  // the scripted stream together with whatever the code times through that platform.
  const p = createMemoryPlatform();
  installPlatform(p);
  clock = p.clock;
  scripts = [];
  dispatched = [];
  saves = [];
  savedStatuses = [];
  synthesised = [];
  stops = 0;
});

/** `phoneSpeechFails`: the on-phone engines reject; `serverSpeech` answers the app server's speech requests. */
interface WorldOptions {
  readonly phoneSpeechFails?: boolean;
  readonly serverSpeech?: (text: string) => Promise<Uint8Array>;
}

function world(options: WorldOptions = {}) {
  const ai = {
    textToSpeechViaServer: (text: string) => (options.serverSpeech ?? (async () => new Uint8Array()))(text),
    getAvailableModels: () => ['deepseek-chat'],
    _getApiKey: async (b: AiBackend) => `key-${b}`,
    ttsRealtimeWsUrl: () => 'ws://127.0.0.1:1/tts',
    buildInterpretationPrompt: () => 'interpret',
    buildMeetingPrompt: () => 'meeting',
    chatStream: () => {
      // Scripts are consumed in the order the answers start, so a retry or a second question takes
      // the next one. With none left, the answer is empty and ends after 1 ms.
      const s = scripts.shift() ?? { pieces: [] };
      return new PieceStream<string>((sink, signal) => new Promise<void>((resolve, reject) => {
        // An abort ends the stream as a normal finish, not as a failure. The piece timers are not
        // cancelled, so late pieces are still handed to the sink after it.
        signal.addEventListener('abort', () => resolve());
        for (const [at, piece] of s.pieces) clock.setTimeout(() => sink.add(piece), at);
        // The end falls 1 ms after the last piece: pieces at 10 and 300 end at 301. The leading 0
        // covers an empty script, where Math.max without arguments would give -Infinity.
        const last = Math.max(0, ...s.pieces.map(([at]) => at)) + 1;
        // A given refusedWith takes the place of the plain error, and errorText is then unused.
        if (s.error !== undefined) clock.setTimeout(() => reject(s.refusedWith ?? new Error(s.errorText ?? 'connection reset')), s.error);
        else clock.setTimeout(resolve, last);
      }));
    },
  } as unknown as AiService;
  // These hold the resolvers of speech still in progress, so that stopAll can end it early instead
  // of letting the clock run it out.
  let played: (() => void) | null = null;
  const reading: Array<() => void> = [];
  const engine: TtsResolvedEngine = {
    name: 'dashscope',
    synth: async (sentence) => {
      synthesised.push(sentence);
    },
    waitDone: () => new Promise<void>((resolve) => {
      played = resolve;
      // Playback of an answer lasts 500 ms unless stopAll resolves it first. Resolving twice does
      // no harm, since a settled promise ignores the second call.
      clock.setTimeout(resolve, 500);
    }),
  };
  const tts = {
    dashscopeRealtime: { setWsUrl: () => undefined, preConnect: async () => undefined, notifyAllDispatched: () => undefined },
    doubao: { notifyAllDispatched: () => undefined },
    resolveEngine: async () => engine,
    stopAll: async () => {
      stops++;
      played?.();
      // splice empties the list before the resolvers run, so a reading that starts afterwards is
      // not ended by this stop.
      reading.splice(0).forEach((r) => r());
    },
    clearStopFlags: () => undefined,
    // Stands for reading one message aloud: it fails at once when phoneSpeechFails is set, and
    // otherwise lasts 1000 ms or until stopAll.
    speakWithFallback: () => new Promise<void>((resolve, reject) => {
      if (options.phoneSpeechFails) {
        reject(new Error('all engines failed'));
        return;
      }
      reading.push(resolve);
      clock.setTimeout(resolve, 1000);
    }),
  } as unknown as TtsFallbackService;
  // The answer streamer and the links must share this one session. A barge-in in a link raises its
  // turn number, and the streamer can only tell that it is outdated by looking at the same object.
  const session = new _StreamingSession();
  const streamAiAndPlay = createStreamAiAndPlay(session, {
    ai,
    tts,
    english: () => ({}) as EnglishLearningService,
    gps: () => ({ locateFast: async () => null }),
  });
  // The recorder is the last link, so it sees what the turn links let through as well as what they
  // dispatch themselves.
  const store = new Store(PeltoState.initial(), _appReducer, [
    ...createTurnLinks({ session, ai, tts, streamAiAndPlay }),
    (s, a, next) => {
      dispatched.push(a);
      if (a instanceof SaveConversation) {
        // The snapshot is taken at the moment of the save, because later actions change the
        // messages. An answer bubble without text is left out, while a question is kept whatever
        // its content.
        const kept = s.state.assistant.conversation.messages.filter((m) => m.isUser || m.content !== '');
        saves.push(kept.map((m) => m.content));
        savedStatuses.push(kept.map((m) => m.status));
      }
      next(a);
    },
  ]);
  return { store, session };
}

/** A chat the vendor refused with `status`, as the direct road throws it. */
function refusal(status: number, words: string): ChatRequestError {
  const config = { headers: new AxiosHeaders() };
  // The error carries the vendor's reply along. Offline, _failureOf turns a key error into a
  // network error unless hasServerReply finds that the vendor answered.
  const reply = new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, { status, statusText: '', data: '', headers: {}, config });
  return new ChatRequestError(words, status, reply);
}

/**
 * Actions are told apart by class name here, so the checks depend on class names being kept when
 * the tests are built.
 */
const names = (): string[] => dispatched.map((a) => a.constructor.name);
const answers = (store: Store<PeltoState>) => store.state.assistant.conversation.messages.filter((m) => !m.isUser);

describe('a typed question', () => {
  it('saves the question at once, streams, appends at sentence ends or after 16 ms of quiet, completes and saves before speaking, unmarks', async () => {
    const { store } = world();
    // The stream ends at 81, one millisecond after '再见', so its end flushes that text before 16 ms
    // of quiet could pass at 96. '天气' at 20 would have waited until 36, but the sentence end at 30
    // comes first.
    scripts.push({ pieces: [[10, '你好'], [12, '，世界。今天'], [20, '天气'], [30, '很好！'], [80, '再见']] });
    store.dispatch(new SendTextMessage('  天气怎么样  '));
    // This covers the stream's end at 81 and the 500 ms of playback, so the closing StopSpeaking
    // is among the recorded actions.
    await clock.advance(2000);
    const tokens = dispatched.filter((a): a is AppendToken => a instanceof AppendToken).map((a) => a.token);
    // "你好" waits for the sentence end 2 ms later; "天气" and "很好！" 10 ms apart make one append; "再见" goes at the stream's end.
    expect(tokens).toEqual(['你好，世界。今天', '天气很好！', '再见']);
    // Joined, because the test fixes what is spoken and in which order, not how it is cut into
    // sentences.
    expect(synthesised.join('')).toBe('你好，世界。今天天气很好！再见');
    const tail = names().filter((n) => ['AppendToken', 'MessageComplete', 'SetSpeakingMessage', 'SaveConversation', 'StopSpeaking'].includes(n));
    // The first text is kept at once; the speech may outlast the page: nothing is saved after it.
    expect(tail).toEqual(['SaveConversation', 'AppendToken', 'SaveConversation', 'AppendToken', 'AppendToken', 'MessageComplete', 'SaveConversation', 'SetSpeakingMessage', 'StopSpeaking']);
    expect(saves).toEqual([['天气怎么样'], ['天气怎么样', '你好，世界。今天'], ['天气怎么样', '你好，世界。今天天气很好！再见']]);
    const [user, answer] = store.state.assistant.conversation.messages;
    expect(user.content).toBe('天气怎么样');
    expect(answer.content).toBe('你好，世界。今天天气很好！再见');
    expect(answer.status).toBe(MessageStatus.complete);
    expect(store.state.assistant.ui.isProcessing).toBe(false);
  });

  it('only spaces: forwarded, nothing else', async () => {
    const { store } = world();
    store.dispatch(new SendTextMessage('   '));
    await clock.advance(1000);
    expect(names()).toEqual(['SendTextMessage']);
  });

  it('is kept while it arrives: the question marked as waiting, the first text at once, later text within a second', async () => {
    const { store } = world();
    scripts.push({ pieces: [[10, '第一句。'], [300, '第二'], [600, '句。'], [2500, '第三句。']] });
    store.dispatch(new SendTextMessage('q'));
    await clock.advance(5000);
    // '第二' at 300 gets no save of its own: when the delayed save comes, '句。' from 600 is in as
    // well. '第三句。' at 2500 is followed by the end at 2501, so the completing save covers it.
    expect(saves).toEqual([['q'], ['q', '第一句。'], ['q', '第一句。第二句。'], ['q', '第一句。第二句。第三句。']]);
    // The question stops waiting as soon as the first text is there, so a page closed in
    // mid-answer leaves a streaming answer behind, not an unanswered question.
    expect(savedStatuses).toEqual([
      [MessageStatus.sending],
      [MessageStatus.complete, MessageStatus.streaming],
      [MessageStatus.complete, MessageStatus.streaming],
      [MessageStatus.complete, MessageStatus.complete],
    ]);
  });

  it('a stream failing after some text: the text stays, marked unfinished with its failure, and is kept; then the error shown', async () => {
    const { store } = world();
    // The text has no sentence end, so it is appended by the quiet rule at 26, well ahead of the
    // failure at 50.
    scripts.push({ pieces: [[10, '只有十个字的半截回答']], error: 50 });
    store.dispatch(new SendTextMessage('q'));
    await clock.advance(2000);
    const [answer] = answers(store);
    expect(answer.content).toBe('只有十个字的半截回答');
    expect(answer.status).toBe(MessageStatus.error);
    expect(answer.failure?.key).toBe('errorNetworkFailed');
    expect(saves.at(-1)).toEqual(['q', '只有十个字的半截回答']);
    expect(savedStatuses.at(-1)).toEqual([MessageStatus.complete, MessageStatus.error]);
    const error = dispatched.find((a): a is SetError => a instanceof SetError);
    expect(error?.errorKey).toBe('errorNetworkFailed');
    expect(store.state.assistant.ui.errorKey).toBe('errorNetworkFailed');
  });

  it('a failure before any text leaves the message in error, with its readable failure, and the question saved', async () => {
    const { store } = world();
    scripts.push({ pieces: [], error: 5 });
    store.dispatch(new SendTextMessage('q'));
    await clock.advance(2000);
    const [answer] = answers(store);
    expect(answer.status).toBe(MessageStatus.error);
    // The failed message and the interface's error carry the same text, since both come from one
    // classification of the failure.
    expect(answer.failure).toEqual({ message: store.state.assistant.ui.error, key: 'errorNetworkFailed' });
    // Stored still waiting: the next launch says no answer came.
    expect(saves).toEqual([['q']]);
    expect(savedStatuses).toEqual([[MessageStatus.sending]]);
  });

  it.each([
    ['online, a missing key reads as a key to configure', true, undefined, 'errorApiKeyNeeded'],
    ['offline, the same failure reads as the network', false, undefined, 'errorNetworkFailed'],
    ['offline, a key the vendor refused still reads as the key', false, refusal(401, 'Incorrect API key provided'), 'errorApiKeyNeeded'],
  ])('%s', async (_name, online, refusedWith, key) => {
    const { store } = world();
    // _failureOf reads the network state when the failure is reported, so the change must be in
    // the store before the stream fails at 5 ms.
    if (!online) store.dispatch(new NetworkStatusChanged(false, NetworkConnectionType.none));
    // With refusedWith undefined, the first two cases fail with the very same error, and only the
    // network state tells them apart.
    scripts.push({ pieces: [], error: 5, errorText: 'Missing API key for vendor', refusedWith });
    store.dispatch(new SendTextMessage('q'));
    await clock.advance(2000);
    expect(answers(store)[0].failure?.key).toBe(key);
  });
});

describe('retry', () => {
  it('a cut answer: it and its question leave, and the question is asked again and answered', async () => {
    const { store } = world();
    scripts.push({ pieces: [[10, '半截']], error: 50 }, { pieces: [[10, '完整的回答。']] });
    store.dispatch(new SendTextMessage('q'));
    await clock.advance(2000);
    const [cut] = answers(store);
    store.dispatch(new RetryAnswer(cut.id));
    await clock.advance(2000);
    // Exactly one question and one answer remain. If the cut pair had stayed, or the question had
    // been added beside its old copy, there would be more rows.
    expect(store.state.assistant.conversation.messages.map((m) => [m.content, m.status])).toEqual([['q', MessageStatus.complete], ['完整的回答。', MessageStatus.complete]]);
    expect(saves.at(-1)).toEqual(['q', '完整的回答。']);
  });

  it.each([
    ['a question no answer came to', ChatMessage.user('q'), new SendTextMessage('q')],
    ['a photo no answer came to', new ChatMessage({ ...ChatMessage.user('[图片]'), imagePath: '/p.jpg' }), new SendPhotoMessage('/p.jpg')],
  ])('%s, as a closed page left it: sent again the way it was sent', (_name, question, sent) => {
    const { store } = world();
    const left = question.copyWith({ status: MessageStatus.sending });
    store.dispatch(new ConversationLoaded('s', [ChatMessage.user('earlier'), ChatMessage.assistant('done'), left]));
    // The clock is not advanced afterwards, so the test also requires the retry to send the
    // question again within this dispatch.
    store.dispatch(new RetryAnswer(left.id));
    expect(dispatched.filter((a) => a instanceof SendTextMessage || a instanceof SendPhotoMessage)).toEqual([sent]);
    // Only the first two messages are compared by content, because the question sent again now
    // follows them. The next check looks for the old id, which must be gone.
    expect(store.state.assistant.conversation.messages.map((m) => m.content).slice(0, 2)).toEqual(['earlier', 'done']);
    expect(store.state.assistant.conversation.messages.filter((m) => m.id === left.id)).toEqual([]);
  });
});

describe('barge-in and stops', () => {
  it('a new question while streaming: the old turn stops reading, is marked complete and keeps what it showed', async () => {
    const { store } = world();
    scripts.push({ pieces: [[10, '第一句。'], [300, '迟到的话。']] }, { pieces: [[10, '第二个回答。']] });
    store.dispatch(new SendTextMessage('one'));
    await clock.advance(100);
    // Sent at 100, between the first script's pieces at 10 and 300, so the late piece falls due
    // when its turn is already over.
    store.dispatch(new SendTextMessage('two'));
    await clock.advance(2000);
    const [first, second] = answers(store);
    expect(first.content).toBe('第一句。');
    expect(first.status).toBe(MessageStatus.complete);
    expect(second.content).toBe('第二个回答。');
    const completes = dispatched.filter((a): a is MessageComplete => a instanceof MessageComplete).map((a) => a.messageId);
    // The first answer became complete without a MessageComplete of its own; only the turn that
    // ran to its end sends one.
    expect(completes).toEqual([second.id]);
    expect(saves[0]).toEqual(['one']);
    expect(saves.slice(1).every((kept) => kept.includes('第一句。'))).toBe(true);
    expect(saves.at(-1)).toEqual(['one', '第一句。', 'two', '第二个回答。']);
    expect(synthesised).not.toContain('迟到的话。');
  });

  it('a new question during playback: the old answer was saved before its speech, the old turn ends before its StopSpeaking', async () => {
    const { store } = world();
    scripts.push({ pieces: [[10, '第一句。']] }, { pieces: [[10, '第二句。']] });
    store.dispatch(new SendTextMessage('one'));
    // The first stream ends at 11 and its playback would last until about 511, so at 100 the
    // answer is finished but still being spoken.
    await clock.advance(100);
    expect(dispatched.some((a) => a instanceof SetSpeakingMessage)).toBe(true);
    expect(saves.at(-1)).toEqual(['one', '第一句。']);
    // The stop wakes the first turn's wait for playback early. It must then see that its turn is
    // no longer current, or it would send a third StopSpeaking and could unmark the second answer.
    store.dispatch(new SendTextMessage('two'));
    await clock.advance(2000);
    expect(saves.at(-1)).toEqual(['one', '第一句。', 'two', '第二句。']);
    const unmarks = dispatched.filter((a): a is StopSpeaking => a instanceof StopSpeaking);
    // One from the barge-in (the first answer was speaking), one at the end of the second.
    expect(unmarks).toHaveLength(2);
    expect(answers(store).every((m) => m.status === MessageStatus.complete)).toBe(true);
  });

  it('CancelGeneration while streaming: reading stops, the text so far is completed and saved, no more speech', async () => {
    const { store } = world();
    scripts.push({ pieces: [[10, '第一句话。'], [300, '第二句话。']] });
    store.dispatch(new SendTextMessage('q'));
    await clock.advance(100);
    store.dispatch(new CancelGeneration());
    // Runs well past 300, when the second sentence falls due, so the checks below would catch it
    // being shown or spoken.
    await clock.advance(2000);
    const [answer] = answers(store);
    expect(answer.content).toBe('第一句话。');
    expect(answer.status).toBe(MessageStatus.complete);
    expect(saves.at(-1)).toEqual(['q', '第一句话。']);
    expect(synthesised.join('')).not.toContain('第二句话');
    expect(stops).toBeGreaterThan(0);
  });

  it('a read-aloud superseded by another: the first one ends without unmarking the second', async () => {
    const { store } = world();
    store.dispatch(new SpeakResponse('m1', '第一条'));
    await clock.advance(100);
    store.dispatch(new SpeakResponse('m2', '第二条'));
    await clock.advance(100);
    // m1 would have been read until 1000, but the stop ended it at 100. A second StopSpeaking,
    // sent by the first reading as it finished, would have removed the mark of m2.
    expect(store.state.assistant.ui.speakingMessageId).toBe('m2');
    expect(dispatched.filter((a) => a instanceof StopSpeaking)).toHaveLength(1);
    // The second reading began at 100 and lasts 1000 ms, so by 1200 it has ended and cleared its
    // own mark.
    await clock.advance(1000);
    expect(store.state.assistant.ui.isSpeaking).toBe(false);
  });

  it('ClearConversation during an answer: stops reading and the cleared chat stays empty', async () => {
    const { store } = world();
    scripts.push({ pieces: [[10, '第一句话。'], [300, '第二句话。']] });
    store.dispatch(new SendTextMessage('q'));
    await clock.advance(100);
    store.dispatch(new ClearConversation());
    // Checked before the clock moves: the chat empties within the dispatch. The same check after
    // 2000 ms shows that the piece due at 300 does not bring the answer back.
    expect(store.state.assistant.conversation.messages).toEqual([]);
    await clock.advance(2000);
    expect(store.state.assistant.conversation.messages).toEqual([]);
    expect(synthesised.join('')).not.toContain('第二句话');
  });

  it.each([
    ['the server speaks instead', async () => new Uint8Array([0xff, 0xfb, 0]), false],
    ['the server refuses too: the first failure is reported', async () => Promise.reject(new Error('请先登录')), true],
  ])('a read-aloud the phone cannot speak, with the server proxy on: %s', async (_name, serverSpeech, reported) => {
    const { store } = world({ phoneSpeechFails: true, serverSpeech });
    // The proxy has to be on before the reading starts, as the server is the second choice after
    // the phone's engines reject.
    store.dispatch(new UpdateSettings({ useServerProxy: true }));
    store.dispatch(new SpeakResponse('m1', '你好。'));
    await clock.advance(10);
    // After 10 ms the phone has already failed. The mark stays on m1 if the server took over and
    // is gone if it refused too; the ?? null folds an undefined id into null for the comparison.
    expect(store.state.assistant.ui.speakingMessageId ?? null).toBe(reported ? null : 'm1');
    await clock.advance(2000);
    expect(store.state.assistant.ui.isSpeaking).toBe(false);
    // A failure on the phone is not shown to the user as long as the server manages to speak.
    expect(dispatched.some((a) => a instanceof SetError)).toBe(reported);
  });
});
