import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage, MessageStatus, type MessageFailure } from '../../pelto_common/assistant/chat_message';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { AiService, GeoPoint } from '../../pelto_service/ai/ai_service';
import type { ChatHistoryEntry } from '../../pelto_service/ai/chat_context';
import type { EnglishLearningService } from '../../pelto_service/ai/english_learning_service';
import { connectLlmWithFallback } from '../../pelto_service/ai/llm_fallback';
import { englishPracticePrompt, SystemPromptBuilder } from '../../pelto_service/ai/system_prompts';
import type { GpsService } from '../../pelto_service/ride/gps_service';
import { SentenceBuffer } from '../../pelto_service/speech/sentence_buffer';
import type { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import {
  AddMessage,
  AiProcessing,
  AppendToken,
  EnglishLearningCorrectionsUpdate,
  EnglishLearningScoreUpdate,
  MessageComplete,
  ReplaceMessageContent,
  SaveConversation,
  SetError,
  SetSpeakingMessage,
  StopSpeaking,
} from './assistant_actions';
import { _failureOf, type _StreamingSession, type AssistantStore } from './assistant_turn';

export interface AnswerDeps {
  readonly ai: AiService;
  readonly tts: TtsFallbackService;
  readonly english: () => EnglishLearningService;
  readonly gps: () => Pick<GpsService, 'locateFast'>;
}

export interface AnswerOptions {
  readonly aiMode?: AiMode;
  readonly sourceLang?: string;
  readonly targetLang?: string;
}

/** Text reaches the store at most once per this many ms unless a sentence ends. */
const flushMs = 16;
const keepArrivingMs = 1000;
const locateLimitMs = 6000;
const pinyinHistoryNote = '【历史回复未使用拼音标注，禁止模仿此格式；本轮必须用 [PY:拼音|汉字]】';
const backendOrder = ['deepseek', 'dashscope', 'doubao'] as const;

const print = (line: string): void => platform().print(line);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A fast position fix for weather questions, or null after 6 s or on any failure. */
export function createLocateForWeather(gps: () => Pick<GpsService, 'locateFast'>): () => Promise<GeoPoint | null> {
  return async () => {
    const clock = platform().clock;
    let timer: TimerHandle | undefined;
    const limit = new Promise<null>((resolve) => {
      timer = clock.setTimeout(() => resolve(null), locateLimitMs);
    });
    try {
      const fix = await Promise.race([gps().locateFast(), limit]);
      return fix === null ? null : { lat: fix.latitude, lng: fix.longitude };
    } catch {
      return null;
    } finally {
      clock.clearTimeout(timer);
    }
  };
}

function systemPromptFor(ai: AiService, mode: AiMode, language: string, showPinyin: boolean, options: AnswerOptions): string | null {
  switch (mode) {
    case AiMode.aiAssistant:
      return SystemPromptBuilder.buildSystemPrompt(language, { showPinyin });
    case AiMode.aiConversation:
      return SystemPromptBuilder.buildConversationPrompt(language, { showPinyin });
    case AiMode.simultaneousInterpretation:
      return ai.buildInterpretationPrompt(options.sourceLang ?? language, options.targetLang ?? 'en');
    case AiMode.meeting:
      return ai.buildMeetingPrompt(language);
    case AiMode.englishLearning:
      return englishPracticePrompt;
    case AiMode.chatTranslation:
      return null;
  }
}

/** The history sent: pinyin tags kept consistent with the current `showPinyin` choice. */
export function buildAnswerHistory(messages: readonly ChatMessage[], showPinyin: boolean): ChatHistoryEntry[] {
  if (!showPinyin) {
    return messages.map((m) => (m.content.includes('[PY:') ? m.copyWith({ content: SystemPromptBuilder.stripPinyinAnnotations(m.content) }) : m));
  }
  let lastTagged = -1;
  messages.forEach((m, i) => {
    if (!m.isUser && m.content.includes('[PY:')) lastTagged = i;
  });
  return messages.map((m, i) => (i > lastTagged && !m.isUser && m.content.length > 0 ? m.copyWith({ content: pinyinHistoryNote }) : m));
}

function messageById(store: AssistantStore, id: string): ChatMessage | undefined {
  return store.state.assistant.conversation.messages.find((m) => m.id === id);
}

/**
 * Marks the placeholder with a final status without touching `isProcessing`, which may belong
 * to a newer turn by now.
 */
function settleStatus(store: AssistantStore, id: string, status: MessageStatus, failure?: MessageFailure): void {
  const message = messageById(store, id);
  if (message !== undefined && message.status === MessageStatus.streaming) store.dispatch(new AddMessage(message.copyWith({ status, failure })));
}

/** A superseded answer keeps, saved, the text it had shown; an empty one is left out of the save. */
function keepShown(store: AssistantStore, id: string): void {
  settleStatus(store, id, MessageStatus.complete);
  if ((messageById(store, id)?.content ?? '').length > 0) store.dispatch(new SaveConversation());
}

/**
 * The question being answered, marked as waiting for its answer until text of it comes: stored so,
 * it tells the next launch that no answer came (the page closed, or the answer failed or was
 * stopped before its first word). `answered` takes the mark off.
 */
function awaitAnswer(store: AssistantStore): { answered: () => void } {
  const messages = store.state.assistant.conversation.messages;
  const last = messages[messages.length - 1];
  if (last === undefined || !last.isUser || last.status !== MessageStatus.complete) return { answered: () => {} };
  store.dispatch(new AddMessage(last.copyWith({ status: MessageStatus.sending })));
  return {
    answered: () => {
      const question = messageById(store, last.id);
      if (question?.status === MessageStatus.sending) store.dispatch(new AddMessage(question.copyWith({ status: MessageStatus.complete })));
    },
  };
}

/**
 * Saves an answer while it arrives: its first text at once, later text within a second, so that a
 * closed page keeps what was shown and the next launch finds it still marked as arriving.
 */
function keepArriving(store: AssistantStore, superseded: () => boolean): { shown: () => void; stop: () => void } {
  const clock = platform().clock;
  let first = true;
  let timer: TimerHandle | null = null;
  const save = (): void => {
    if (!superseded()) store.dispatch(new SaveConversation());
  };
  return {
    shown: () => {
      if (first) {
        first = false;
        save();
      } else if (timer === null) {
        timer = clock.setTimeout(() => {
          timer = null;
          save();
        }, keepArrivingMs);
      }
    },
    stop: () => {
      clock.clearTimeout(timer);
      timer = null;
    },
  };
}

/** Creates the one answer operation of the assistant: stream, show, speak, save. */
export function createStreamAiAndPlay(session: _StreamingSession, deps: AnswerDeps) {
  const locate = createLocateForWeather(deps.gps);

  return async function streamAiAndPlay(store: AssistantStore, options: AnswerOptions = {}): Promise<void> {
    const placeholder = new ChatMessage({ ...ChatMessage.assistant(''), aiMode: options.aiMode });
    const id = placeholder.id;
    const question = awaitAnswer(store);
    // The question is kept before the model is asked: a reload while it thinks must not lose it.
    store.dispatch(new SaveConversation());
    store.dispatch(new AiProcessing());
    store.dispatch(new AddMessage(placeholder));
    const myTurn = ++session.turn;
    session.cancelled = false;
    const superseded = (): boolean => session.turn !== myTurn;
    const arriving = keepArriving(store, superseded);
    try {
      await answer(store, options, id, superseded, () => {
        question.answered();
        arriving.shown();
      });
    } finally {
      arriving.stop();
    }
  };

  /** The answer's run from the prompt on; `shown` is told each time text reaches the message. */
  async function answer(store: AssistantStore, options: AnswerOptions, id: string, superseded: () => boolean, shown: () => void): Promise<void> {
    const snapshot = store.state.assistant.settings;
    const messages = store.state.assistant.conversation.messages;
    const mode = options.aiMode ?? snapshot.aiMode;
    deps.tts.dashscopeRealtime.setWsUrl(deps.ai.ttsRealtimeWsUrl(snapshot.useServerProxy));
    const systemPrompt = systemPromptFor(deps.ai, mode, snapshot.language, snapshot.showPinyin, options);
    const history = buildAnswerHistory(messages, snapshot.showPinyin);
    const engine = await deps.tts.resolveEngine(snapshot.language, snapshot.ttsEngine, snapshot.speechRate);
    let endOfInput: (() => void) | null = null;
    if (engine.name === 'dashscope') {
      void deps.tts.dashscopeRealtime.preConnect().catch((e: unknown) => print(`[StreamAI] preConnect failed: ${errorText(e)}`));
      endOfInput = () => deps.tts.dashscopeRealtime.notifyAllDispatched();
    } else if (engine.name === 'doubao') {
      endOfInput = () => deps.tts.doubao.notifyAllDispatched();
    }

    let synthChain: Promise<void> = Promise.resolve();
    let sentenceNumber = 0;
    const onSentence = (sentence: string): void => {
      if (session.cancelled || superseded()) return;
      if (!store.state.assistant.settings.autoPlay || sentence.length === 0) return;
      const n = sentenceNumber++;
      synthChain = synthChain.then(async () => {
        if (session.cancelled || superseded()) return;
        try {
          await engine.synth(sentence);
        } catch (e) {
          print(`[StreamAI] sentence ${n} synthesis failed: ${errorText(e)}`);
        }
      });
    };
    const buffer = new SentenceBuffer(4, onSentence, { stallTimeout: 100, splitFirstOnWeakDelimiter: true });

    const order = [snapshot.backend, ...backendOrder.filter((b) => b !== snapshot.backend)];
    try {
      const stream = await connectLlmWithFallback(
        deps.ai, order, () => session.cancelled, snapshot.enableSearch, history, snapshot.language,
        snapshot.activeModelId, systemPrompt, snapshot.useServerProxy, { locate },
      );
      await readAnswer(store, () => session.cancelled || superseded(), () => session.cancelled, stream, id, buffer, shown);

      if (superseded()) {
        buffer.dispose();
        keepShown(store, id);
        return;
      }
      if (!session.cancelled) buffer.flush();
      buffer.dispose();
      store.dispatch(new MessageComplete(id));

      if (snapshot.aiMode === AiMode.englishLearning) await applyEnglishFeedback(store, deps.english(), id);
      // Saved as soon as it is complete: the speech may last minutes, or never end.
      if (store.state.assistant.conversation.messages.some((m) => !m.isUser)) store.dispatch(new SaveConversation());
      if (superseded()) return;

      if (!session.cancelled) {
        if (endOfInput === null) {
          await synthChain;
        } else {
          const notify = endOfInput;
          synthChain.then(notify).catch((e: unknown) => print(`[StreamAI] synthesis chain failed: ${errorText(e)}`));
          store.dispatch(new SetSpeakingMessage(id));
          await engine.waitDone();
          if (superseded()) return;
        }
      }
      if (!superseded() && store.state.assistant.ui.speakingMessageId === id) store.dispatch(new StopSpeaking(false));
    } catch (error) {
      buffer.dispose();
      if (superseded()) {
        keepShown(store, id);
        return;
      }
      const partial = messageById(store, id)?.content ?? '';
      const failure = _failureOf(store, error);
      settleStatus(store, id, MessageStatus.error, failure);
      // Cut short (the network, or the page going away): the text shown stays, kept as unfinished.
      if (partial.length > 0) store.dispatch(new SaveConversation());
      print(`[StreamAI] answer failed: ${errorText(error)}`);
      store.dispatch(new SetError(failure.message, failure.key));
    }
  }
}

/**
 * Reads the stream with the 16 ms pacing; resolves at its end, rejects with its error. Reading
 * stops once the answer is stopped or superseded, so an old turn never writes into the chat
 * after a new question.
 */
function readAnswer(
  store: AssistantStore,
  stopped: () => boolean,
  cancelled: () => boolean,
  stream: Awaited<ReturnType<typeof connectLlmWithFallback>>,
  id: string,
  buffer: SentenceBuffer,
  shown: () => void,
): Promise<void> {
  const clock = platform().clock;
  let pending = '';
  let timer: TimerHandle | null = null;
  const release = (): void => {
    if (pending.length === 0) return;
    store.dispatch(new AppendToken(id, pending));
    buffer.feed(pending);
    pending = '';
    shown();
  };
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const end = (error?: unknown): void => {
      if (settled) return;
      settled = true;
      sub.cancel();
      clock.clearTimeout(timer);
      timer = null;
      if (pending.length > 0) {
        store.dispatch(new AppendToken(id, pending));
        if (!cancelled()) buffer.feed(pending);
        pending = '';
      }
      if (error === undefined) resolve();
      else reject(error instanceof Error ? error : new Error(String(error)));
    };
    const sub = stream.listen({
      onPiece: (piece) => {
        if (settled) return;
        if (stopped()) {
          end();
          return;
        }
        pending += piece;
        clock.clearTimeout(timer);
        timer = null;
        if (SentenceBuffer.sentenceEndRe.test(pending)) release();
        else timer = clock.setTimeout(() => {
          timer = null;
          release();
        }, flushMs);
      },
      onDone: () => end(),
      onError: (error) => end(error ?? new Error('stream failed')),
    });
  });
}

async function applyEnglishFeedback(store: AssistantStore, english: EnglishLearningService, id: string): Promise<void> {
  const analysis = english.analyzeResponse(messageById(store, id)?.content ?? '');
  if (!analysis.hasData) return;
  store.dispatch(new ReplaceMessageContent(id, analysis.cleanText));
  store.dispatch(new EnglishLearningCorrectionsUpdate(analysis.corrections.map((c) => c.toJson())));
  const score = analysis.score;
  if (score !== null) {
    store.dispatch(new EnglishLearningScoreUpdate(score.fluency, score.grammar, score.vocabulary, score.pronunciationHint ?? undefined));
    await english.saveScore(score);
  }
}

export type StreamAiAndPlay = ReturnType<typeof createStreamAiAndPlay>;
